/*
 * Pins the parse after the prefix: "12x" still gives 12, while no leading digits give null.
 */
import { chatIdFromKey } from './historyKey';

describe('chatIdFromKey', () => {
  it.each([
    ['@role/history-12', 12],
    ['@role/history-12x', 12],
    ['@role/history--3', -3],
    ['@role/history-07', 7],
    ['@role/history-abc', null],
    ['@role/history-', null],
  ])('%s → %s', (key, id) => {
    expect(chatIdFromKey(key)).toBe(id);
  });
});
