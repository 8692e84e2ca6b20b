/*
 * Checks userLineText row by row: 007 is not valid JSON and comes back as typed, 1.50 is a number
 * and keeps its form, and null means no bubble.
 */
import { userLineText } from './userText';

describe('what a user line shows', () => {
  it.each<[string, string | null]>([
    ['5', '5'],
    // The user's own text is never rewritten.
    ['1.50', '1.50'],
    ['"hi"', 'hi'],
    ['true', null],
    ['false', null],
    ['null', null],
    ['{}', null],
    ['[1]', null],
    ['007', '007'],
    ['', ''],
    ['hello (there)', 'hello (there)'],
  ])('%j shows %j', (message, shown) => {
    expect(userLineText(message)).toBe(shown);
  });
});
