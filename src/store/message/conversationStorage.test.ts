/*
 * Checks the normal life of stored conversations: deferred writes, opening, paging through older
 * pieces, cutting a long list, and making room when storage is full. Most of it is observed from
 * outside, through the keys and values in `disk.map`, the order of keys in `disk.writes`, and the
 * warnings printed. A test usually schedules a list, flushes it, then reads it through a new
 * ConversationStorage on the same `disk`, so that the result rests on stored data and not on what
 * the writing store remembers. Tests about room set `disk.quota` relative to what is already used.
 */
import { MemoryStorage } from '../__fixtures__/memoryStorage';
import {
  ConversationStorage,
  OPENED_KEY,
  WRITE_DELAY_MS,
  indexKey,
  newestKey,
} from './conversationStorage';
import { formatChatHistory } from './format';
import { utf8Length } from './pieces';
import type { ChatHistoryRecord, ChatMessage } from './schema';

const MB = 1024 * 1024;

/** A conversation of service items, newest first; Chinese text takes three bytes a character. */
function conversation(
  n: number,
  from = 1,
  text = '故事的下一句，长得像角色的真实回答。'.repeat(6),
) {
  const records: ChatHistoryRecord[] = [];
  for (let id = from + n - 1; id >= from; id -= 1) {
    records.push({
      id,
      content: `${id} ${text}`,
      created_at: '2026-01-01 10:00:00',
      role_type: id % 2 === 1 ? 1 : 2,
      type: 1,
      language: 'zh',
    });
  }
  return formatChatHistory(records);
}

/**
 * A placeholder with no service id yet; the same temporary id fills both `id` and `temp_id`.
 */
const waiting = (id: string): ChatMessage => ({ id, temp_id: id, type: 'loading' });

let disk: MemoryStorage;
let store: ConversationStorage;
let clock = 0;

beforeEach(() => {
  jest.useFakeTimers();
  disk = new MemoryStorage();
  // A counter replaces the time of day, so two openings never get the same value and their order
  // is certain. Passing undefined keeps the default timers.
  store = new ConversationStorage(disk, undefined, () => (clock += 1));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * A missing key gives null, so a comparison fails with a readable difference instead of an error
 * from JSON.parse.
 */
const stored = (key: string) => JSON.parse(disk.map.get(key) ?? 'null') as unknown;

/** Opens a chat and pages back through every stored piece. */
async function readBack(chatId: number, s = store): Promise<ChatMessage[]> {
  const opened = await s.open(chatId);
  let list = opened.list;
  // `pieceShown` moves the position on; without it `nextPiece` would return the same piece again
  // and the loop would not end.
  for (let piece = await s.nextPiece(chatId); piece; piece = await s.nextPiece(chatId)) {
    list = list.concat(piece);
    s.pieceShown(chatId, piece);
  }
  return list;
}

/**
 * Measured in UTF-8 bytes, because Chinese text is about three times as large in bytes as in
 * characters.
 */
const biggestEntry = () => Math.max(...[...disk.map.values()].map(utf8Length));

describe('deferred writes', () => {
  it('a burst of changes is written once, with the newest state', async () => {
    let list = conversation(10);
    for (let i = 0; i < 5; i += 1) {
      list = [waiting(`w${i}`), ...list];
      // The function reads `list` when the write runs, so even the first request would store all
      // five placeholders.
      store.schedule(9, () => list);
      await jest.advanceTimersByTimeAsync(WRITE_DELAY_MS / 10);
    }
    // Five steps of a tenth make half the delay, so nothing is due yet.
    expect(disk.writes).toEqual([]);
    await jest.advanceTimersByTimeAsync(WRITE_DELAY_MS);
    // One key only: a list this short has no older pieces, so no index is written beside it.
    expect(disk.writes).toEqual([newestKey(9)]);
    expect(stored(newestKey(9))).toEqual(list);
  });

  it('a read flushes what is pending first; a removal cancels it', async () => {
    const list = conversation(3);
    store.schedule(9, () => list);
    // No timer has been advanced here; `open` itself flushes the pending write before it reads.
    expect((await store.open(9)).list).toEqual(list);

    store.schedule(8, () => list);
    await store.remove(8);
    // Twice the delay, so a write that had survived the removal would have shown up by now.
    await jest.advanceTimersByTimeAsync(WRITE_DELAY_MS * 2);
    expect(disk.map.has(newestKey(8))).toBe(false);
  });
});

describe('opening', () => {
  it('reopening the latest chat writes nothing; opening another one keeps the order', async () => {
    for (const chatId of [1, 2]) store.schedule(chatId, () => conversation(5, chatId * 100));
    await store.flush();
    await store.open(1);
    // Opening only notes the order in memory and arms a deferred write. It has to land before
    // `disk.writes` is cleared, or it would be counted against the second opening.
    await jest.runAllTimersAsync();
    disk.writes = [];
    await store.open(1);
    await jest.runAllTimersAsync();
    expect(disk.writes).toEqual([]);

    await store.open(2);
    await store.open(1);
    await jest.runAllTimersAsync();
    // Needed because `every` on the next line is also true for an empty list.
    expect(disk.writes.length).toBeGreaterThan(0);
    expect(disk.writes.every((k) => k === OPENED_KEY)).toBe(true);
    const order = stored(OPENED_KEY) as Record<string, number>;
    expect(order['1']).toBeGreaterThan(order['2']!);
  });

  it('reads no older piece while opening; each page reads the one after it ahead', async () => {
    store.schedule(9, () => conversation(3_000));
    await store.flush();
    // A new store has no index in memory and nothing read ahead, so each read it needs goes
    // through the spy.
    const fresh = new ConversationStorage(disk);
    const read = jest.spyOn(disk, 'getItem');
    await fresh.open(9);
    await jest.runAllTimersAsync();
    expect(read.mock.calls.map(([key]) => key).filter((k) => k.includes('part-'))).toEqual([]);
    const first = await fresh.nextPiece(9);
    const reads = read.mock.calls.length;
    // taking the first reads the second ahead
    fresh.pieceShown(9, first ?? []);
    const second = await fresh.nextPiece(9);
    // the second page was read ahead with the first
    expect(read.mock.calls.length).toBe(reads + 1);
    expect(first?.length).toBeGreaterThan(0);
    // Ids fall by one, so a piece that follows without gap or overlap starts one below the last id
    // of the piece before it.
    expect(second?.[0]?.id).toBe((first?.at(-1)?.id as number) - 1);
  });

  it('pages asked for together get one piece, and the next page the piece after it', async () => {
    const list = conversation(3_000);
    store.schedule(9, () => list);
    await store.flush();
    const fresh = new ConversationStorage(disk);
    const opened = await fresh.open(9);
    const [a, b] = await Promise.all([fresh.nextPiece(9), fresh.nextPiece(9)]);
    // The same array, not an equal one: the second call gets the promise of the read already
    // running.
    expect(b).toBe(a);
    fresh.pieceShown(9, a ?? []);
    // Has no effect. The position has moved on, and the first id of this piece no longer matches
    // the entry now expected, so no piece is skipped.
    fresh.pieceShown(9, b ?? []);
    const next = await fresh.nextPiece(9);
    expect(next?.[0]?.id).toBe(list[opened.list.length + (a?.length ?? 0)]?.id);
  });
});

describe('long conversations in pieces', () => {
  it('stores 50,000 messages with no entry over 1 MB and pages back to the first one', async () => {
    // Each item has 108 characters of text, which is 324 bytes, so the whole list is about 16 MB
    // and cannot pass the limit as one entry.
    const list = conversation(50_000);
    store.schedule(9, () => list);
    await store.flush();
    expect(biggestEntry()).toBeLessThan(MB);
    // the newest piece stays small, whatever the length
    expect((stored(newestKey(9)) as unknown[]).length).toBeLessThanOrEqual(600);

    const fresh = new ConversationStorage(disk);
    const opened = await fresh.open(9);
    // `olderCount` comes from the index, so the total is known before any older piece is read.
    expect(opened.list.length + opened.olderCount).toBe(50_000);
    // `readBack` opens the chat again, which starts paging from the first older piece.
    const back = await readBack(9, fresh);
    expect(back.map((m) => m.id)).toEqual(list.map((m) => m.id));
    expect(back.at(-1)?.id).toBe(1);
  });

  it('a send writes the newest piece only, never an older one', async () => {
    let list = conversation(2_000);
    store.schedule(9, () => list);
    await store.flush();
    await store.open(9);
    disk.writes = [];
    // Just the top of the conversation is in memory, as after opening without paging back. The
    // missing older items must not be taken as deleted.
    list = [
      waiting('w1'),
      { ...waiting('u1'), type: 'user', message: 'hi' },
      ...list.slice(0, 400),
    ];
    store.schedule(9, () => list);
    await store.flush();
    // The order of opening is left out since `open` above also causes that write. The index must
    // not appear either: the older pieces did not change.
    expect(disk.writes.filter((k) => k !== OPENED_KEY)).toEqual([newestKey(9)]);
  });

  it('opens a conversation stored in one entry as before, and cuts it at its next write', async () => {
    const list = conversation(3_000);
    disk.map.set(newestKey(9), JSON.stringify(list));
    const opened = await store.open(9);
    // With no index the whole list counts as the newest piece. Opening does not cut it; that waits
    // for the next write.
    expect(opened).toEqual({ list, olderCount: 0, olderServer: 0, trimmed: 0 });

    const next = [waiting('w1'), ...list];
    store.schedule(9, () => next);
    await store.flush();
    expect(disk.map.has(indexKey(9))).toBe(true);
    expect((stored(newestKey(9)) as unknown[]).length).toBeLessThan(600);
    expect(await readBack(9, new ConversationStorage(disk))).toEqual(next);
  });

  it('a missing or damaged piece is dropped with every older one; the rest reads', async () => {
    const list = conversation(3_000);
    store.schedule(9, () => list);
    await store.flush();
    const index = stored(indexKey(9)) as { pieces: { n: number }[] };
    const second = index.pieces[1]!.n;
    // Text that is not valid JSON takes the same path as a missing piece: it yields no items.
    disk.map.set(`@role/history-part-9-${second}`, '{broken');

    const fresh = new ConversationStorage(disk);
    const opened = await fresh.open(9);
    const first = await fresh.nextPiece(9);
    expect(first?.length).toBeGreaterThan(0);
    fresh.pieceShown(9, first ?? []);
    expect(await fresh.nextPiece(9)).toBeNull();
    // Dropping starts at the damaged piece and takes all older ones, so what remains listed has no
    // hole in the middle.
    expect((stored(indexKey(9)) as { pieces: unknown[] }).pieces).toHaveLength(1);
    expect(opened.list.length + (first?.length ?? 0)).toBeLessThan(3_000);
    expect(console.warn).toHaveBeenCalledTimes(1);
  });

  it('a roll-back into an older piece makes its remainder the newest piece', async () => {
    const list = conversation(2_000);
    store.schedule(9, () => list);
    await store.flush();
    // All pieces must be counted as held first; only then does a shorter list mean that items were
    // removed, and not that they were not loaded.
    const back = await readBack(9);
    const cut = back.slice(1_000);
    store.schedule(9, () => cut);
    await store.flush();
    expect(await readBack(9, new ConversationStorage(disk))).toEqual(cut);
    const pieces = [...disk.map.keys()].filter((k) => k.includes('part-9-'));
    const listed = (stored(indexKey(9)) as { pieces: { n: number }[] }).pieces;
    // As many stored pieces as listed ones, so the pieces that the roll-back made useless are gone
    // from storage too.
    expect(pieces).toHaveLength(listed.length);
  });

  it('removing a conversation leaves no piece, index or newest piece behind', async () => {
    store.schedule(9, () => conversation(3_000));
    store.schedule(8, () => conversation(10));
    await store.flush();
    await store.remove(9);
    expect([...disk.map.keys()].filter((k) => /-9(-|$)/.test(k))).toEqual([]);
    expect(disk.map.has(newestKey(8))).toBe(true);
  });

  it('the bootstrap loads newest pieces only and removes pieces no index lists', async () => {
    store.schedule(9, () => conversation(3_000));
    await store.flush();
    // Imitates a write cut short after storing a piece and before the index that would list it.
    disk.map.set('@role/history-part-9-99', '[]');
    const map = await new ConversationStorage(disk).loadAll();
    expect(Object.keys(map ?? {})).toEqual(['chat-9']);
    expect(map?.['chat-9']?.length).toBeLessThan(600);
    expect(disk.map.has('@role/history-part-9-99')).toBe(false);
  });
});

describe('a full storage', () => {
  it('removes the least recently opened conversations first, then the open chat’s oldest pieces', async () => {
    for (const chatId of [1, 2, 3]) {
      store.schedule(chatId, () => conversation(200, chatId * 1000));
      await store.flush();
    }
    // opened in the order 2, 1, 3: chat 2 is the least recently opened
    for (const chatId of [2, 1, 3]) await store.open(chatId);
    // The 2,400 new items hold 259,200 characters of text before ids and field names are added,
    // which together go past the 300,000 spare.
    disk.quota = disk.used() + 300_000;
    const removed: number[] = [];
    store.onRemoved((chatId) => removed.push(chatId));

    const big = conversation(2_400, 10_000);
    const snapshot = JSON.stringify(big);
    store.schedule(9, () => big);
    await store.flush();
    // Making room changes what is stored, not the caller's list.
    expect(JSON.stringify(big)).toBe(snapshot);
    expect(disk.map.has(newestKey(2))).toBe(false);
    // whoever keeps state per chat (its pictures) hears of each removal, oldest first
    expect(removed[0]).toBe(2);
    // Listeners are called after the keys are gone, so a chat reported as removed has nothing left
    // under its newest key.
    expect(removed.every((id) => !disk.map.has(newestKey(id)))).toBe(true);
    const warned = (console.warn as jest.Mock).mock.calls.map((c) => String(c[0]));
    expect(warned[0]).toContain('least recently opened');
    // what is kept of chat 9 reads back as its newest items, in order
    const back = await readBack(9, new ConversationStorage(disk));
    expect(back).toEqual(big.slice(0, back.length));
    expect(back.length).toBeGreaterThan(0);
    if (warned.some((w) => w.includes('oldest stored piece'))) {
      // The chat's own pieces are the last resort, so by then no other chat may be left. No open
      // chat was declared, so neither of these was protected.
      expect([1, 3].every((id) => !disk.map.has(newestKey(id)))).toBe(true);
    }
  });
});

describe('a full storage at the first cut of a conversation stored in one entry', () => {
  /** Chat 9 in the older one-entry form, chat 1 short; storage holds `spare` more characters. */
  async function setUp(spare: (whole: number) => number) {
    const long = conversation(3_000);
    const short = conversation(10, 50_000);
    disk.map.set(newestKey(9), JSON.stringify(long));
    disk.map.set(newestKey(1), JSON.stringify(short));
    await store.open(1);
    await store.open(9);
    // Writes out the order of opening now, so it does not mix with the writes recorded below.
    await jest.runAllTimersAsync();
    disk.writes = [];
    // `whole` is the length of chat 9's old entry, which is already part of `used()`. A negative
    // result puts the quota below what is stored.
    disk.quota = disk.used() + spare(JSON.stringify(long).length);
    const next = [waiting('w1'), ...long];
    store.schedule(9, () => next);
    await store.flush();
    return { next, short };
  }

  it('nothing refused: pieces, then the index, then the shortened newest entry', async () => {
    await setUp(() => Infinity);
    const order = disk.writes.filter((k) => k !== OPENED_KEY);
    // The newest entry goes last because, until then, the old one still holds the whole
    // conversation.
    expect(order.slice(-2)).toEqual([indexKey(9), newestKey(9)]);
    expect(order.slice(0, -2).every((k) => k.startsWith('@role/history-part-9-'))).toBe(true);
    expect(console.warn).not.toHaveBeenCalled();
  });

  it('its own superseded entry makes room before any other conversation goes', async () => {
    // the pieces fit beside the short newest entry, never beside the whole old one
    const { next, short } = await setUp((whole) => Math.floor(whole * 0.4));
    expect(stored(newestKey(1))).toEqual(short);
    expect(await readBack(9, new ConversationStorage(disk))).toEqual(next);
    const warned = (console.warn as jest.Mock).mock.calls.map((c) => String(c[0]));
    expect(warned).toHaveLength(1);
    expect(warned[0]).toContain('own newest entry');
    expect(biggestEntry()).toBeLessThan(MB);
  });

  it('when the chat alone does not fit, the other goes, then only its own oldest pieces', async () => {
    // Taking the old entry as 100 again, chat 9 may use about 70. Removing chat 1 adds little, as
    // it has 10 items against 3,000, so chat 9 must lose its oldest pieces too.
    const { next } = await setUp((whole) => Math.floor(-whole * 0.3));
    const back = await readBack(9, new ConversationStorage(disk));
    expect(back.length).toBeGreaterThan(0);
    expect(back.length).toBeLessThan(next.length);
    // What is kept must be an unbroken run from the newest item down.
    expect(back).toEqual(next.slice(0, back.length));
    expect(disk.map.has(newestKey(1))).toBe(false);
    const warned = (console.warn as jest.Mock).mock.calls.map((c) => String(c[0]));
    expect(warned[0]).toContain('own newest entry');
    expect(warned[1]).toContain('least recently opened');
    expect(warned.at(-1)).toContain('oldest stored piece');
  });
});

describe('older pieces', () => {
  it('a picture confirmed on an older scene is written into its piece', async () => {
    const list = conversation(2_000);
    store.schedule(9, () => list);
    await store.flush();
    const back = await readBack(9);
    const at = 1_500;
    const changed = back.map((m, i) => (i === at ? { ...m, message: 'https://x/chosen.png' } : m));
    // `true` asks for older pieces to be compared and written as well; an ordinary send leaves
    // them alone.
    store.schedule(9, () => changed, true);
    await store.flush();
    const again = await readBack(9, new ConversationStorage(disk));
    expect(again[at]?.message).toBe('https://x/chosen.png');
    // The whole list is compared, so rewriting one piece must not move, lose or repeat any other
    // item.
    expect(again).toEqual(changed);
  });
});
