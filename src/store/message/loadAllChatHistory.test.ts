/*
 * Runs the loader on in-memory stores that offer just the two calls it needs, listing keys and
 * reading one. The cases separate its two outcomes: null, which tells the caller to keep its map,
 * and a map that holds the lists which could be read. A bad entry costs its own chat and leaves
 * the others in place.
 */
import { chatIdFromKey, loadAllChatHistory } from './loadAllChatHistory';

function fakeStorage(entries: Record<string, string | null>, failOn?: string) {
  return {
    getAllKeys: jest.fn(async () => Object.keys(entries)),
    getItem: jest.fn(async (key: string) => {
      // Rejects a single read: without the loader's catch around each key, Promise.all would
      // reject the whole load.
      if (key === failOn) throw new Error('read failed');
      return entries[key] ?? null;
    }),
  };
}

const msg = (id: number) => ({ id, type: 'user', message: `line ${id}`, status: 'success' });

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

describe('loadAllChatHistory', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  // The prefix filter leaves no key here, so null comes back before any read.
  it('gives null when no conversation is stored, so the caller keeps its map', async () => {
    const store = fakeStorage({ language: 'en', 'image-collections': '{}' });
    await expect(loadAllChatHistory(store)).resolves.toBeNull();
  });

  it('loads the readable lists and skips the rest, one key at a time', async () => {
    // Each skipped entry stops at a different step: "abc" has no id, "[]" is an empty list, "{not
    // json" throws in JSON.parse, null has no text and key 10 fails to read.
    const store = fakeStorage(
      {
        '@role/history-5': JSON.stringify([msg(1), msg(2)]),
        '@role/history-12x': JSON.stringify([msg(3)]),
        '@role/history-abc': JSON.stringify([msg(4)]),
        '@role/history-6': '[]',
        '@role/history-8': '{not json',
        '@role/history-9': null,
        '@role/history-10': JSON.stringify([msg(5)]),
        language: 'en',
      },
      '@role/history-10',
    );
    const messages = await loadAllChatHistory(store);
    expect(messages).toEqual({ 'chat-5': [msg(1), msg(2)], 'chat-12': [msg(3)] });
  });

  it('drops damaged items and lists left empty by that', async () => {
    const store = fakeStorage({
      '@role/history-1': JSON.stringify([msg(1), { id: 2, type: 'nonsense' }]),
      '@role/history-2': JSON.stringify(['garbage']),
    });
    await expect(loadAllChatHistory(store)).resolves.toEqual({ 'chat-1': [msg(1)] });
  });

  // Both keys parse to 7 and write "chat-7"; the reads run side by side, so the later assignment
  // replaces the earlier one.
  it.each([
    ['"07" finishes last', '@role/history-07', [msg(7)]],
    ['"7" finishes last', '@role/history-7', [msg(8)]],
  ])('two keys of one chat leave the list of the last to finish: %s', async (_, last, kept) => {
    const entries: Record<string, string> = {
      '@role/history-7': JSON.stringify([msg(8)]),
      '@role/history-07': JSON.stringify([msg(7)]),
    };
    // The listing order is the same in both cases, so the second one proves that finishing time
    // decides, not position.
    const store = {
      getAllKeys: jest.fn(async () => Object.keys(entries)),
      getItem: jest.fn(async (key: string) => {
        // The later key waits a few turns, so it finishes after the other.
        if (key === last) for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
        return entries[key] ?? null;
      }),
    };
    await expect(loadAllChatHistory(store)).resolves.toEqual({ 'chat-7': kept });
  });

  it('gives null when the keys cannot be listed', async () => {
    const store = {
      getAllKeys: jest.fn(async () => {
        throw new Error('listing failed');
      }),
      getItem: jest.fn(),
    };
    await expect(loadAllChatHistory(store)).resolves.toBeNull();
    expect(store.getItem).not.toHaveBeenCalled();
  });
});
