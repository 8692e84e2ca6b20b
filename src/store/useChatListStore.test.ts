import { getChatList } from '../services/api';
import { useAuthStore } from './useAuthStore';
import { toChatListRows, useChatListStore } from './useChatListStore';

jest.mock('../services/api', () => ({ getChatList: jest.fn() }));
const mockGetChatList = getChatList as jest.MockedFunction<typeof getChatList>;

const item = (id: number, content = `hi ${id}`) => ({
  id,
  role_id: id + 100,
  role_name: `Role ${id}`,
  role_avatar: '',
  histories: [{ content, created_at: '2020-01-02 03:04:05' }],
});
const page = (from: number, count: number, total: number) => ({
  list: Array.from({ length: count }, (_, i) => item(from + i)),
  total,
});

beforeEach(() => {
  useChatListStore.getState().reset();
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('useChatListStore', () => {
  it('pages 45 conversations as 20, 40, 45', async () => {
    mockGetChatList.mockImplementation(
      async ({ page_num }) =>
        page((page_num - 1) * 20 + 1, Math.min(20, 45 - (page_num - 1) * 20), 45) as never,
    );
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
    mockGetChatList.mockRejectedValueOnce(new Error('offline'));
    await useChatListStore.getState().loadMoreChatList();
    mockGetChatList.mockRejectedValueOnce({ code: 500 });
    await useChatListStore.getState().refleshChatList();
    expect(useChatListStore.getState().list).toHaveLength(20);
    expect(useChatListStore.getState().total).toBe(45);
    mockGetChatList.mockResolvedValueOnce(page(21, 20, 45) as never);
    await useChatListStore.getState().loadMoreChatList();
    expect(mockGetChatList.mock.calls.at(-1)?.[0]).toEqual({ page_num: 2, page_size: 20 });
  });

  it('drops a further page that lands after a refresh started', async () => {
    mockGetChatList.mockResolvedValueOnce(page(1, 20, 45) as never);
    await useChatListStore.getState().refleshChatList();
    let releasePage2: (v: unknown) => void = () => undefined;
    mockGetChatList.mockImplementationOnce(() => new Promise((r) => (releasePage2 = r)) as never);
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
    mockGetChatList.mockResolvedValue(page(1, 2, 4) as never);
    await useChatListStore.getState().refleshChatList();
    await useChatListStore.getState().loadMoreChatList();
    expect(useChatListStore.getState().list.map((row) => row.id)).toEqual([1, 2, 1, 2]);
  });

  it('drops a reply of the previous account that lands after the token changed', async () => {
    let release: (v: unknown) => void = () => undefined;
    mockGetChatList.mockImplementationOnce(() => new Promise((r) => (release = r)) as never);
    const loading = useChatListStore.getState().refleshChatList();
    useAuthStore.setState({ token: `account-${Date.now()}` });
    release(page(1, 3, 3));
    await loading;
    expect(useChatListStore.getState().list).toEqual([]);
    expect(useChatListStore.getState().total).toBe(0);
  });

  it('reads a time without a zone mark as UTC and labels the day before as yesterday', async () => {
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
      const clock = [sent.getHours(), sent.getMinutes()].map((n) => String(n).padStart(2, '0'));
      expect(useChatListStore.getState().list[0]?.showTime).toBe(`yesterday ${clock.join(':')}`);
    } finally {
      jest.useRealTimers();
    }
  });

  it('is emptied when the token changes', async () => {
    mockGetChatList.mockResolvedValueOnce(page(1, 3, 3) as never);
    await useChatListStore.getState().refleshChatList();
    useAuthStore.setState({ token: 'another-account' });
    expect(useChatListStore.getState().list).toEqual([]);
    expect(useChatListStore.getState().total).toBe(0);
  });
});

describe('toChatListRows', () => {
  it('adds the time label and latest message, and leaves out conversations without history', () => {
    const rows = toChatListRows([item(1, 'latest'), { ...item(2), histories: [] }, { id: 'bad' }]);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ id: 1, lastMessage: 'latest' });
    expect(rows[0]!.showTime).toMatch(/2020-1-2 \d\d:\d\d/);
  });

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
