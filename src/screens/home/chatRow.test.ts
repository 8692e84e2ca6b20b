/*
 * Tables of inputs and results for the latest-message text and the list footer; the picture cases
 * show that the ending must be lower case and close the text.
 */
import { chatListFooter, lastMessageText } from './chatRow';

describe('lastMessageText', () => {
  it.each([
    ['https://x/y.webp', '[Image]'],
    ['', '[Image]'],
    ['a.jpeg', '[Image]'],
    ['https://x/Y.PNG', 'https://x/Y.PNG'],
    ['see a.png here', 'see a.png here'],
    ['png', 'png'],
    ['hello', 'hello'],
  ])('%p shows %p', (message, shown) => {
    expect(lastMessageText(message, '[Image]')).toBe(shown);
  });
});

describe('chatListFooter', () => {
  // A total of 0 wins over any length, while an empty list with a total of 3 is still loading.
  it.each([
    [0, 0, 'none'],
    [3, 0, 'none'],
    [20, 45, 'loading'],
    [45, 45, 'no_more_data'],
    [2, 3, 'loading'],
    [0, 3, 'loading'],
  ])('%s of %s → %s', (length, total, expected) => {
    expect(chatListFooter(length, total)).toBe(expected);
  });
});
