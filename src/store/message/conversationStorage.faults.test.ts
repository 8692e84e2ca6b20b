/*
 * Runs ConversationStorage against an in-memory storage that can refuse a read, hold a write or
 * the key listing until released, and run out of room. `disk` and `store` are rebuilt before each
 * test; a second ConversationStorage on the same `disk` plays a restart, since it starts with
 * nothing but what was stored. Lists go in through `write` and come out through `readBack`, so a
 * test can compare the two. Timers are faked, so a deferred write runs when a test flushes or
 * moves the clock.
 */
import { FaultyStorage } from '../__fixtures__/memoryStorage';
import { ConversationStorage, WRITE_DELAY_MS, indexKey, newestKey } from './conversationStorage';
import { formatChatHistory } from './format';
import { PIECE_BYTES, utf8Length } from './pieces';
import type { ChatHistoryRecord, ChatMessage } from './schema';

const ZH = '故事的下一句，长得像角色的真实回答。';

/** Service items from `from + n - 1` down to `from`, newest first. */
function conversation(n: number, from = 1, text = ZH.repeat(6)): ChatMessage[] {
  const records: ChatHistoryRecord[] = [];
  // Ids fall by one from the top: conversation(5, 100) gives 104, 103, 102, 101, 100. Odd and even
  // ids take different role types, so both occur in any list of two or more.
  for (let id = from + n - 1; id >= from; id -= 1) {
    records.push({
      id,
      content: `${id} ${text}`,
      created_at: '2026-01-01 10:00:00',
      role_type: id % 2 === 1 ? 1 : 2,
      type: 1,
    });
  }
  return formatChatHistory(records);
}

let disk: FaultyStorage;
let store: ConversationStorage;

beforeEach(() => {
  jest.useFakeTimers();
  disk = new FaultyStorage();
  store = new ConversationStorage(disk);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The default for `s` is evaluated at each call, so it picks up the store that beforeEach has just
 * built. Flushing skips the write delay.
 */
async function write(chatId: number, list: ChatMessage[], s = store): Promise<void> {
  s.schedule(chatId, () => list);
  await s.flush();
}

/** Opens a chat and pages back through every stored piece, taking each. */
async function readBack(chatId: number, s = store): Promise<ChatMessage[]> {
  let list = (await s.open(chatId)).list;
  // `nextPiece` moves on only after `pieceShown` has counted the piece as held; without that call
  // the loop would get the same piece for ever.
  for (let piece = await s.nextPiece(chatId); piece; piece = await s.nextPiece(chatId)) {
    list = list.concat(piece);
    s.pieceShown(chatId, piece);
  }
  return list;
}

const ids = (list: readonly ChatMessage[]) => list.map((m) => m.id);
/**
 * The dash after the id keeps the pieces of chat 90 out of a search for chat 9.
 */
const pieceKeys = (chatId: number) =>
  [...disk.map.keys()].filter((k) => k.startsWith(`@role/history-part-${chatId}-`));

describe('a row that cannot be read', () => {
  it('is left out at start-up with one console line; the rest load', async () => {
    await write(1, conversation(5, 100));
    await write(2, conversation(5, 200));
    // The row is stored but its read fails, which is a different path from a key that is absent.
    disk.refused.add(newestKey(1));
    const map = await new ConversationStorage(disk).loadAll();
    expect(Object.keys(map ?? {})).toEqual(['chat-2']);
    expect(ids(map?.['chat-2'] ?? [])).toEqual(ids(conversation(5, 200)));
    expect(console.warn).toHaveBeenCalledTimes(1);
  });

  it('counts as empty when the chat opens, so the chat can still open', async () => {
    await write(1, conversation(5, 100));
    disk.refused.add(newestKey(1));
    const opened = await new ConversationStorage(disk).open(1);
    expect(opened.list).toEqual([]);
  });
});

describe('paging left before the piece is taken', () => {
  it('keeps the piece stored: a later write finds it not taken, not rolled back', async () => {
    const list = conversation(3_000);
    await write(9, list);
    const fresh = new ConversationStorage(disk);
    const opened = await fresh.open(9);
    // the page is read, but the chat is left before the list takes it
    expect(await fresh.nextPiece(9)).not.toBeNull();
    // Holds the newest piece alone, with one item changed. As `pieceShown` was not called, the
    // items missing below it must count as not loaded; read as a roll-back, they would be deleted.
    const changed = [{ ...opened.list[0]!, cacheUri: 'late' }, ...opened.list.slice(1)];
    await write(9, changed, fresh);
    const back = await readBack(9, new ConversationStorage(disk));
    expect(back).toHaveLength(3_000);
    expect(ids(back)).toEqual(ids(list));
  });
});

describe('a removal', () => {
  // The table is built before beforeEach has run, so each row takes the store as an argument
  // instead of using `store` directly.
  it.each([
    ['a restart', (s: ConversationStorage) => s.remove(9)],
    ['a cache clearing', (s: ConversationStorage) => s.removeAll()],
  ])('after %s, a regrown chat under the same id reads back whole', async (_name, remove) => {
    await write(9, conversation(3_000));
    await store.open(9);
    // the first page read reads the next one ahead
    const first = await store.nextPiece(9);
    store.pieceShown(9, first ?? []);
    await remove(store);
    // New ids and a new text make any leftover visible: a piece of the old chat, stored or read
    // ahead, would break the comparison below.
    const regrown = conversation(3_000, 10_000, `${ZH}again`);
    await write(9, regrown);
    const back = await readBack(9);
    expect(back).toEqual(regrown);
  });

  it.each([
    ['a delete', (s: ConversationStorage) => s.remove(9)],
    ['a cache clearing', (s: ConversationStorage) => s.removeAll()],
  ])('wins over a write asked for while another chat’s write runs (%s)', async (_name, remove) => {
    let memory9: ChatMessage[] | undefined = conversation(10, 900);
    // Chat 8's write stops here and keeps the queue busy, so the removal of chat 9 has to wait its
    // turn behind it.
    const release8 = disk.hold(newestKey(8));
    store.schedule(8, () => conversation(10, 800));
    const writing8 = store.flush();
    // Holding the key listing stops the removal halfway, after it has begun and before it deletes
    // anything, which leaves a gap for the late write.
    const releaseKeys = disk.holdKeys();
    const removing = remove(store).then(() => {
      // the store drops its list once storage has
      memory9 = undefined;
    });
    release8();
    await writing8;
    await jest.advanceTimersByTimeAsync(0);
    // a late failure frame of chat 9 lands during the delete; its write is slow too
    const release9 = disk.hold(newestKey(9));
    // The function is called when the write runs, not now. Once the removal has settled it returns
    // undefined, so there is no list left to store.
    store.schedule(9, () => memory9);
    await jest.advanceTimersByTimeAsync(WRITE_DELAY_MS);
    releaseKeys();
    await removing;
    release9();
    await jest.advanceTimersByTimeAsync(WRITE_DELAY_MS * 2);
    // Pushes out anything still pending, so the missing key cannot be due to a timer that has not
    // fired yet.
    await store.flush();
    expect(disk.map.has(newestKey(9))).toBe(false);
  });

  it('writes asked for after it settles store the list again', async () => {
    await write(9, conversation(10));
    await store.remove(9);
    await write(9, conversation(4));
    // Four items, not ten: the removal cancels writes asked for before it, but does not block the
    // chat for later ones.
    expect(JSON.parse(disk.map.get(newestKey(9)) ?? '[]')).toHaveLength(4);
  });
});

describe('the service page taken whole', () => {
  it('is written on the chain: a reply written meanwhile is never buried under it', async () => {
    const page = conversation(3, 500);
    let memory = page;
    // the page's write is slow; a reply lands and its write is asked for meanwhile
    const release = disk.hold(newestKey(9));
    const replacing = store.replace(9, page);
    // Lets the replacement run up to its held write, so that the reply is scheduled while the page
    // is half stored.
    await jest.advanceTimersByTimeAsync(0);
    memory = [{ id: 600, type: 'role', message: 'reply' }, ...page];
    store.schedule(9, () => memory);
    const writing = store.flush();
    await jest.advanceTimersByTimeAsync(0);
    release();
    await replacing;
    await writing;
    // The last write to land must be the newer list: 600, 502, 501, 500. A page written outside
    // the queue could land second and lose 600.
    expect(ids(JSON.parse(disk.map.get(newestKey(9)) ?? '[]') as ChatMessage[])).toEqual(
      ids(memory),
    );
  });

  it('an emptied list (a restart) leaves nothing stored, not "[]"', async () => {
    await write(9, conversation(3_000));
    await write(9, []);
    // Matches keys that end in "-9" or go on with "-9-", so both the newest entry and the numbered
    // pieces are covered.
    expect([...disk.map.keys()].filter((k) => /-9(-|$)/.test(k))).toEqual([]);
  });
});

describe('what the pieces hold', () => {
  // ZH has 18 characters of three bytes, so 60 repeats are 1,080 characters but 3,240 bytes an
  // item. Pieces measured by string length would come out about three times too large.
  const long = conversation(3_000, 1, ZH.repeat(60));
  const picked: ChatMessage = { id: 20_001, type: 'plot-image', selecting: true };
  const lines = (n: number) =>
    Array.from({ length: n }, (_, i): ChatMessage => ({
      id: 40_000 + n - i,
      type: 'user',
      message: `line ${i}`,
    }));

  // Each row gives a name, a function that makes the list, and a check that runs once that list is
  // stored under chat 9.
  it.each<[string, () => ChatMessage[], (list: ChatMessage[]) => Promise<void>]>([
    [
      'each piece within its bound in UTF-8 bytes, not characters',
      () => long,
      async () => {
        // Without this the loop below would also pass on a chat that has no pieces at all.
        expect(pieceKeys(9).length).toBeGreaterThan(2);
        for (const key of pieceKeys(9)) {
          expect(utf8Length(disk.map.get(key) ?? '')).toBeLessThanOrEqual(PIECE_BYTES);
        }
      },
    ],
    [
      'a picture being chosen stays in the newest piece',
      () => [...conversation(400, 20_000).slice(0, 400), picked, ...conversation(2_600)],
      async () => {
        const newest = JSON.parse(disk.map.get(newestKey(9)) ?? '[]') as ChatMessage[];
        // The id is not enough: the service items 20,000 to 20,399 include 20,001 too, so
        // `selecting` tells the picture apart.
        expect(newest.some((m) => m.id === picked.id && m.selecting)).toBe(true);
      },
    ],
    [
      'the newest answer stays in the newest piece',
      () => [...lines(1_000), ...conversation(2_000)],
      async () => {
        const newest = JSON.parse(disk.map.get(newestKey(9)) ?? '[]') as ChatMessage[];
        // The first 1,000 items are all user lines, so the newest piece has to reach past them to
        // hold an answer.
        expect(newest.some((m) => m.type === 'role')).toBe(true);
      },
    ],
    [
      'a foreign piece under the chat’s key is never shown as its older messages',
      () => conversation(3_000),
      async () => {
        await write(7, conversation(3_000, 70_000));
        // the piece the first page reads holds another chat's items
        const first = (JSON.parse(disk.map.get(indexKey(9)) ?? '{}') as { pieces: { n: number }[] })
          .pieces[0]!.n;
        disk.map.set(`@role/history-part-9-${first}`, disk.map.get(pieceKeys(7)[0]!)!);
        const fresh = new ConversationStorage(disk);
        await fresh.open(9);
        // A piece must start with the id its index entry names. Chat 7's ids run from 70,000 to
        // 72,999, so none can match an entry of chat 9.
        expect(await fresh.nextPiece(9)).toBeNull();
      },
    ],
    [
      'an older piece changed, then a send coalesced with it, is written',
      () => conversation(2_000),
      async (list) => {
        const back = await readBack(9);
        const at = 1_500;
        const changed = back.map((m, i) => (i === at ? { ...m, message: 'https://x/p.png' } : m));
        // `true` asks for older pieces to be written as well. The send that follows does not ask
        // for it, yet must not cancel the request when the two are merged.
        store.schedule(9, () => changed, true);
        const sent = [{ id: 50_000, type: 'user' as const, message: 'hi' }, ...changed];
        store.schedule(9, () => sent);
        await store.flush();
        const again = await readBack(9, new ConversationStorage(disk));
        // The sent message on top moves the changed item from position 1,500 to 1,501.
        expect(again[at + 1]?.message).toBe('https://x/p.png');
        expect(again).toHaveLength(list.length + 1);
      },
    ],
  ])('%s', async (_name, make, check) => {
    const list = make();
    await write(9, list);
    await check(list);
  });
});

describe('an item cut out of the newest piece', () => {
  it('a failed line moves out, and is written again where it lies once resent', async () => {
    const failed: ChatMessage = { id: 'tmp-1', temp_id: 'tmp-1', type: 'user', status: 'error' };
    const list = [...conversation(1_000, 2_001), failed, ...conversation(2_000)];
    await write(9, list);
    // A function, so that it reads the stored entry afresh after the second write.
    const newest = () => JSON.parse(disk.map.get(newestKey(9)) ?? '[]') as ChatMessage[];
    expect(newest().some((m) => m.id === 'tmp-1')).toBe(false);
    const back = await readBack(9);
    // resent: it waits again, under its own id, with a placeholder on top
    const resent = back.map((m) => (m.id === 'tmp-1' ? { ...m, status: 'success' as const } : m));
    const next = [{ id: 'tmp-2', temp_id: 'tmp-2', type: 'loading' as const }, ...resent];
    await write(9, next);
    // The line now lies at position 1,001, under the placeholder and 1,000 service items, so the
    // newest piece has to stretch at least that far to hold it.
    expect(newest().find((m) => m.id === 'tmp-1')?.status).toBe('success');
    expect(await readBack(9, new ConversationStorage(disk))).toEqual(next);
  });
});

describe('a chat larger than storage', () => {
  it('records the service items trimmed for room, and paging lowers the count again', async () => {
    const list = conversation(3_000);
    // Half the length of the whole list, so the write cannot fit. No other chat is stored, so room
    // can come only from this chat's own oldest pieces.
    disk.quota = Math.floor(JSON.stringify(list).length / 2);
    await write(9, list);
    const opened = await new ConversationStorage(disk).open(9);
    const held = opened.list.length + opened.olderServer;
    expect(held).toBeLessThan(3_000);
    // Every service item is either held or counted as trimmed; if 1,400 were held, `trimmed` would
    // have to be 1,600.
    expect(held + opened.trimmed).toBe(3_000);
    const trimmed = () =>
      (JSON.parse(disk.map.get(indexKey(9)) ?? '{}') as { trimmed?: number }).trimmed ?? 0;
    expect(trimmed()).toBe(opened.trimmed);

    // room again; paging brings 100 of the trimmed items back from the service and stores them
    disk.quota = Infinity;
    const fresh = new ConversationStorage(disk);
    const back = await readBack(9, fresh);
    // The 100 items just below the oldest one still stored, which is where the service's next page
    // would continue.
    const older = list.slice(back.length, back.length + 100);
    await write(9, [...back, ...older], fresh);
    expect(trimmed()).toBe(opened.trimmed - 100);
  });
});
