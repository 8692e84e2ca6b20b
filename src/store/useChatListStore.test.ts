/*
 * Checks the chat list store and its row conversion against a mocked list request. The tests share
 * one store and one mock, so the list is reset and the recorded calls are cleared before each
 * test, while the auth token carries over from test to test. Simple cases queue ready replies; the
 * overlapping-load cases hold every request open and choose the order of the answers. What is
 * checked throughout is that rows, total and page counter stay in step when loads fail, overlap or
 * bring items that cannot be shown.
 */
import { getChatList } from '../services/api';
import { useAuthStore } from './useAuthStore';
import { toChatListRows, useChatListStore } from './useChatListStore';

// Jest hoists this call above the imports, so the store gets the mock when it loads the api
// module.
jest.mock('../services/api', () => ({ getChatList: jest.fn() }));
const mockGetChatList = getChatList as jest.MockedFunction<typeof getChatList>;

/**
 * The role id is offset by 100, so a row that took one id for the other would show up in the id
 * checks.
 */
const item = (id: number, content = `hi ${id}`) => ({
  id,
  role_id: id + 100,
  role_name: `Role ${id}`,
  role_avatar: '',
  histories: [{ content, created_at: '2020-01-02 03:04:05' }],
});
/**
 * Ids run on from the first one: page(21, 20, 45) holds 21 to 40 and reports 45 in total.
 */
const page = (from: number, count: number, total: number) => ({
  list: Array.from({ length: count }, (_, i) => item(from + i)),
  total,
});

beforeEach(() => {
  useChatListStore.getState().reset();
  // Clears recorded calls but not implementations, so a test that needs certain replies has to set
  // them itself.
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('useChatListStore', () => {
  it('pages 45 conversations as 20, 40, 45', async () => {
    // The third page starts at 2 * 20 + 1 = 41 and holds min(20, 45 - 40) = 5 rows, which ends the
    // list at 45.
    mockGetChatList.mockImplementation(
      async ({ page_num }) =>
        page((page_num - 1) * 20 + 1, Math.min(20, 45 - (page_num - 1) * 20), 45) as never,
    );
    // The actions of this snapshot stay usable, but its data does not move with the store, so the
    // checks below call getState() again.
    const store = useChatListStore.getState();
    await store.refleshChatList();
    expect(useChatListStore.getState()).toMatchObject({ total: 45 });
    expect(useChatListStore.getState().list).toHaveLength(20);
    await store.loadMoreChatList();
    await store.loadMoreChatList();
    expect(useChatListStore.getState().list).toHaveLength(45);
    expect(mockGetChatList.mock.calls.map(([q]) => q)).toEqual([
      { page_num: 1, page_size: 20 },
      { page_num: 2, page_size: 20 },
      { page_num: 3, page_size: 20 },
    ]);
  });

  it('keeps the list and total when a refresh fails, and asks a failed page again', async () => {
    mockGetChatList.mockResolvedValueOnce(page(1, 20, 45) as never);
    await useChatListStore.getState().refleshChatList();
    // The awaited load must resolve although its request rejects; a rethrow would fail the test
    // here.
    mockGetChatList.mockRejectedValueOnce(new Error('offline'));
    await useChatListStore.getState().loadMoreChatList();
    // Rejects with a plain object, so the failure path cannot count on getting an Error.
    mockGetChatList.mockRejectedValueOnce({ code: 500 });
    await useChatListStore.getState().refleshChatList();
    expect(useChatListStore.getState().list).toHaveLength(20);
    expect(useChatListStore.getState().total).toBe(45);
    mockGetChatList.mockResolvedValueOnce(page(21, 20, 45) as never);
    await useChatListStore.getState().loadMoreChatList();
    // Page 2 failed and was never added, so the next load must ask for 2 again, not 3.
    expect(mockGetChatList.mock.calls.at(-1)?.[0]).toEqual({ page_num: 2, page_size: 20 });
  });

  it('drops a further page that lands after a refresh started', async () => {
    mockGetChatList.mockResolvedValueOnce(page(1, 20, 45) as never);
    await useChatListStore.getState().refleshChatList();
    let releasePage2: (v: unknown) => void = () => undefined;
    // The promise executor runs as soon as the mock is called, which puts the real resolver in
    // releasePage2 before the test uses it.
    mockGetChatList.mockImplementationOnce(() => new Promise((r) => (releasePage2 = r)) as never);
    // Not awaited, since page 2 answers only once released below. It has to take the first queued
    // reply, leaving the next one for the refresh.
    const more = useChatListStore.getState().loadMoreChatList();
    mockGetChatList.mockResolvedValueOnce(page(500, 3, 3) as never);
    await useChatListStore.getState().refleshChatList();
    releasePage2(page(21, 20, 45));
    await more;
    expect(useChatListStore.getState().list.map((row) => row.id)).toEqual([500, 501, 502]);
  });

  it('removes by id and leaves the total', async () => {
    mockGetChatList.mockResolvedValueOnce(page(1, 3, 3) as never);
    await useChatListStore.getState().refleshChatList();
    useChatListStore.getState().removeItem(2);
    // An id that is not in the list must change nothing.
    useChatListStore.getState().removeItem(999);
    expect(useChatListStore.getState().list.map((row) => row.id)).toEqual([1, 3]);
    expect(useChatListStore.getState().total).toBe(3);
  });

  it('starts at page 1 of 20 with nothing loaded', () => {
    const { params, total, list } = useChatListStore.getState();
    expect({ params, total, list }).toEqual({
      params: { page_num: 1, page_size: 20 },
      total: 0,
      list: [],
    });
  });

  it('keeps both copies when page 2 repeats page 1', async () => {
    // Both requests get rows 1 and 2, while the total of 4 says that more remain after the first
    // page.
    mockGetChatList.mockResolvedValue(page(1, 2, 4) as never);
    await useChatListStore.getState().refleshChatList();
    await useChatListStore.getState().loadMoreChatList();
    expect(useChatListStore.getState().list.map((row) => row.id)).toEqual([1, 2, 1, 2]);
  });

  it('drops a reply of the previous account that lands after the token changed', async () => {
    let release: (v: unknown) => void = () => undefined;
    mockGetChatList.mockImplementationOnce(() => new Promise((r) => (release = r)) as never);
    const loading = useChatListStore.getState().refleshChatList();
    // The time in the token makes it differ from one set by an earlier test; an unchanged token
    // would not count as a change of account.
    useAuthStore.setState({ token: `account-${Date.now()}` });
    release(page(1, 3, 3));
    await loading;
    expect(useChatListStore.getState().list).toEqual([]);
    expect(useChatListStore.getState().total).toBe(0);
  });

  it('reads a time without a zone mark as UTC and labels the day before as yesterday', async () => {
    // Fixes the clock 24 hours after the message's time, read as UTC.
    jest.useFakeTimers({
      now: new Date('2024-05-10T10:30:00Z'),
      doNotFake: ['nextTick', 'queueMicrotask'],
    });
    try {
      mockGetChatList.mockResolvedValueOnce({
        list: [{ ...item(1), histories: [{ content: 'hi', created_at: '2024-05-09 10:30:00' }] }],
        total: 1,
      } as never);
      await useChatListStore.getState().refleshChatList();
      const sent = new Date('2024-05-09T10:30:00Z');
      // The expected hours come from the local getters, so the check follows the machine's time
      // zone: at UTC+2 the label ends in 12:30.
      const clock = [sent.getHours(), sent.getMinutes()].map((n) => String(n).padStart(2, '0'));
      expect(useChatListStore.getState().list[0]?.showTime).toBe(`yesterday ${clock.join(':')}`);
    } finally {
      // Restored even when a check fails, because later tests wait on a real setTimeout.
      jest.useRealTimers();
    }
  });

  it('is emptied when the token changes', async () => {
    mockGetChatList.mockResolvedValueOnce(page(1, 3, 3) as never);
    await useChatListStore.getState().refleshChatList();
    // No reset and no await follow: the change of token alone must empty the list, synchronously.
    useAuthStore.setState({ token: 'another-account' });
    expect(useChatListStore.getState().list).toEqual([]);
    expect(useChatListStore.getState().total).toBe(0);
  });
});

describe('toChatListRows', () => {
  it('adds the time label and latest message, and leaves out conversations without history', () => {
    // Of the three items only the first survives: the second has no history and the third is not a
    // valid record.
    const rows = toChatListRows([item(1, 'latest'), { ...item(2), histories: [] }, { id: 'bad' }]);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ id: 1, lastMessage: 'latest' });
    expect(rows[0]!.showTime).toMatch(/2020-1-2 \d\d:\d\d/);
  });

  // The odd item comes first and a good one follows, so both a throw and the loss of the whole
  // page would make the case fail.
  it.each([
    ['an id as text', { ...item(1), id: '1' }],
    ['histories that are not a list', { ...item(1), histories: 'hi' }],
    ['a history that is not a record', { ...item(1), histories: [null] }],
    ['a name that is not text', { ...item(1), role_name: { en: 'x' } }],
    ['no record at all', null],
  ])('leaves out an item with %s and keeps the others', (_, odd) => {
    expect(toChatListRows([odd, item(2)]).map((row) => row.id)).toEqual([2]);
  });
});

describe('useChatListStore paging under overlapping loads', () => {
  // 45 conversations on the service, 20 a page; every answer waits until the test gives it.
  const servicePage = (n: number) =>
    page((n - 1) * 20 + 1, Math.max(0, Math.min(20, 45 - (n - 1) * 20)), 45);
  const range = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => from + i);
  const ids = () => useChatListStore.getState().list.map((row) => row.id);
  // Requests wait here in the order they were asked: shift takes the oldest, pop the newest.
  let pending: { page: number; answer: () => void; fail: () => void }[] = [];

  beforeEach(() => {
    pending = [];
    mockGetChatList.mockImplementation(
      ({ page_num }) =>
        new Promise((resolve, reject) => {
          pending.push({
            page: page_num,
            answer: () => resolve(servicePage(page_num) as never),
            fail: () => reject(new Error('offline')),
          });
        }),
    );
  });

  // A zero timeout fires after the promise callbacks already queued, so the store has handled an
  // answer, and made any request that follows from it, before the test looks again.
  const turn = () => new Promise((resolve) => setTimeout(resolve, 0));
  /** Answers every request, those asked meanwhile too, newest or oldest first. */
  async function answerAll(newestFirst = false) {
    await turn();
    while (pending.length > 0) {
      const call = newestFirst ? pending.pop() : pending.shift();
      call?.answer();
      await turn();
    }
  }
  async function pageOn() {
    // Awaiting this before answerAll would hang, as its request is answered only there.
    const more = useChatListStore.getState().loadMoreChatList();
    await answerAll();
    await more;
  }

  it.each([
    ['the further page answers first', true],
    ['the refresh answers first', false],
  ])('a further page asked while a refresh runs: %s', async (_, newestFirst) => {
    const store = useChatListStore.getState();
    const first = store.refleshChatList();
    await answerAll();
    await first;
    // The tab regains focus; the user reaches the end of the list still shown.
    const refresh = store.refleshChatList();
    const more = store.loadMoreChatList();
    await answerAll(newestFirst);
    await Promise.all([refresh, more]);
    const { list, params } = useChatListStore.getState();
    // Either outcome for the further page is accepted, as long as the ids run from 1 without gap
    // or repeat.
    expect(ids()).toEqual(range(1, list.length));
    // The counter must match the rows held: 20 rows mean page 1, 40 mean page 2, and 45 give
    // ceil(2.25) = 3.
    expect(params.page_num).toBe(Math.ceil(list.length / 20));
    // Paging on to the end shows a counter that is off: a skipped page would leave a gap in the
    // ids, a repeated one duplicates.
    for (let i = 0; i < 3 && useChatListStore.getState().list.length < 45; i += 1) await pageOn();
    expect(ids()).toEqual(range(1, 45));
  });

  it('a refresh that starts while a further page runs wins, whatever answers first', async () => {
    for (const newestFirst of [true, false]) {
      // beforeEach runs once per test, so the second round has to empty the store itself.
      useChatListStore.getState().reset();
      const first = useChatListStore.getState().refleshChatList();
      await answerAll();
      await first;
      // The further page is asked first here, the reverse of the test above.
      const more = useChatListStore.getState().loadMoreChatList();
      const refresh = useChatListStore.getState().refleshChatList();
      await answerAll(newestFirst);
      await Promise.all([more, refresh]);
      const held = useChatListStore.getState();
      expect(ids()).toEqual(range(1, held.list.length));
      expect(held.params.page_num).toBe(Math.ceil(held.list.length / 20));
    }
  });

  it('a failed refresh leaves the counter at the pages the list holds', async () => {
    const first = useChatListStore.getState().refleshChatList();
    await answerAll();
    await first;
    await pageOn();
    const refresh = useChatListStore.getState().refleshChatList();
    // Gives the refresh time to place its request; with nothing pending, the optional call below
    // would do nothing and the await would never end.
    await turn();
    pending.shift()?.fail();
    await refresh;
    expect(useChatListStore.getState().params.page_num).toBe(2);
    await pageOn();
    // The second 1 is the failed refresh. Paging then goes on with 3, because the list still holds
    // pages 1 and 2.
    expect(mockGetChatList.mock.calls.map(([q]) => q.page_num)).toEqual([1, 2, 1, 3]);
    expect(ids()).toEqual(range(1, 45));
  });

  it('two ends reached while a further page runs ask it once', async () => {
    const first = useChatListStore.getState().refleshChatList();
    await answerAll();
    await first;
    const once = useChatListStore.getState().loadMoreChatList();
    const twice = useChatListStore.getState().loadMoreChatList();
    await answerAll();
    await Promise.all([once, twice]);
    // Two calls but a single request for page 2, and both promises must still settle.
    expect(mockGetChatList.mock.calls.map(([q]) => q.page_num)).toEqual([1, 2]);
    expect(ids()).toEqual(range(1, 40));
  });
});

describe('useChatListStore with conversations it cannot show', () => {
  // A valid conversation except for its empty history, which is enough to keep it out of the rows.
  const bare = (id: number) => ({ ...item(id), histories: [] });

  // Each case gives the replies, the ids shown and the total expected. In the second, each page
  // loses one item, so 4 - 2 = 2; its total arrives as text and must still come out as a number.
  it.each([
    ['one page', [{ list: [item(1), bare(2), item(3)], total: 3 }], [1, 3], 2],
    [
      'two pages',
      [
        { list: [item(1), bare(2)], total: '4' },
        { list: [{ id: 'odd' }, item(4)], total: '4' },
      ],
      [1, 4],
      2,
    ],
  ])('counts what is left out of the total: %s', async (_, replies, shown, total) => {
    for (const reply of replies) mockGetChatList.mockResolvedValueOnce(reply as never);
    await useChatListStore.getState().refleshChatList();
    // Starts at 1 because the refresh has used up the first reply.
    for (let i = 1; i < replies.length; i += 1)
      await useChatListStore.getState().loadMoreChatList();
    expect(useChatListStore.getState().list.map((row) => row.id)).toEqual(shown);
    expect(useChatListStore.getState().total).toBe(total);
  });

  it('takes a page-1 reload as the new count of what is left out', async () => {
    mockGetChatList.mockResolvedValueOnce({ list: [item(1), bare(2)], total: 2 } as never);
    await useChatListStore.getState().refleshChatList();
    mockGetChatList.mockResolvedValueOnce({ list: [item(1), item(2)], total: 2 } as never);
    await useChatListStore.getState().refleshChatList();
    // The first load leaves one item out and the reload none, so the total is 2 - 0 = 2; carrying
    // the old count over would give 1.
    expect(useChatListStore.getState().total).toBe(2);
  });
});
