/*
 * Drives the Discover grid through its tabs, pull to refresh and end-of-list event, against a
 * mocked role API and mocked toasts. Most paging tests hold each request open and settle it by its
 * index, which lets them choose the order in which overlapping loads finish. Checks then compare
 * the pages asked for, the cards shown and the messages raised. The rules covered are one load at
 * a time at the end of the grid, retry after failure, stale pages dropped, and lists kept apart by
 * sort value.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import '../../../i18n';
import { getRoleList } from '../../../services/api';
import { toast } from '../../../services/toast';
import { useRoleStore } from '../../../store/useRoleStore';
import { renderInStack } from '../../testing/renderInStack';
import Discover from '../Discover';

jest.mock('../../../services/api', () => ({ getRoleList: jest.fn() }));
jest.mock('../../../services/toast');

const mockGetRoleList = getRoleList as jest.MockedFunction<typeof getRoleList>;

const cards = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    role_name: `Role ${from + i}`,
    chat_num: 1,
  }));

type Deferred = { resolve: (v: unknown) => void; reject: (e: unknown) => void };
/**
 * Replaces the API with promises that stay pending until a test settles them. The returned array
 * is live: each request appends its own entry, so calls[0] is the first request and calls[2] the
 * third, whatever order they are answered in.
 */
function deferredCalls() {
  const pending: Deferred[] = [];
  mockGetRoleList.mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        pending.push({ resolve: resolve as (v: unknown) => void, reject });
      }),
  );
  return pending;
}

/**
 * Takes the first argument of each request, leaving out the options that carry the time-out.
 */
const queries = () => mockGetRoleList.mock.calls.map(([q]) => ({ ...q }));
/**
 * The grid's test id ends in the tab name, so the event reaches the popular list unless another
 * name is given.
 */
const endReached = async (sort = 'popular') =>
  fireEvent(screen.getByTestId(`discover.grid.${sort}`), 'onEndReached');

async function renderDiscover() {
  return renderInStack([{ name: 'Discover', component: Discover }], ['RoleDetail']);
}

beforeEach(() => {
  // Clearing drops recorded calls but leaves implementations in place, so each test sets its own
  // answers and must not count on an untouched API mock.
  jest.clearAllMocks();
  // The flag lives in a store shared by the tests; left raised, it could set off a reload that a
  // test does not count.
  useRoleStore.setState({ currentLanguageChange: false });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('Discover', () => {
  it('covers the first load with the placeholder, then shows page 1 with a 10 s time-out', async () => {
    const calls = deferredCalls();
    await renderDiscover();
    expect(screen.getByTestId('discover.skeleton')).toBeTruthy();
    expect(mockGetRoleList).toHaveBeenCalledWith(
      { page_num: 1, page_size: 10, sort: 1 },
      { timeout: 10000 },
    );
    await act(async () => calls[0]!.resolve({ list: cards(1, 10), total: 25 }));
    expect(screen.queryByTestId('discover.skeleton')).toBeNull();
    expect(screen.getByText('Role 1')).toBeTruthy();
    expect(toast.loading).not.toHaveBeenCalled();
  });

  it('appends page 2 at the end, and asks nothing while loading or when all are shown', async () => {
    const calls = deferredCalls();
    await renderDiscover();
    // The total comes as text here, so the comparison with the number of cards shown must cope
    // with '20' as well as 20.
    await act(async () => calls[0]!.resolve({ list: cards(1, 10), total: '20' }));
    await endReached();
    await endReached(); // a load is running: no second request
    expect(queries().map((q) => q.page_num)).toEqual([1, 2]);
    await act(async () => calls[1]!.resolve({ list: cards(11, 10), total: '20' }));
    expect(screen.getByText('Role 20')).toBeTruthy();
    expect(screen.getByText('No more data')).toBeTruthy();
    // All 20 of 20 cards are shown, so this event must leave the request count at two.
    await endReached();
    expect(mockGetRoleList).toHaveBeenCalledTimes(2);
  });

  it('asks for a failed further page again and tells the user', async () => {
    const calls = deferredCalls();
    await renderDiscover();
    await act(async () => calls[0]!.resolve({ list: cards(1, 10), total: 30 }));
    await endReached();
    await act(async () => calls[1]!.reject(new Error('offline')));
    expect(toast.error).toHaveBeenCalledWith('Loading failed, please try again');
    await endReached();
    // The failed page 2 does not move the paging on: 10 cards are still shown, so the next request
    // is for page 2 again and not page 3.
    expect(queries().map((q) => q.page_num)).toEqual([1, 2, 2]);
  });

  it('after a failed refresh, the end of the grid asks the page after those shown', async () => {
    const calls = deferredCalls();
    await renderDiscover();
    await act(async () => calls[0]!.resolve({ list: cards(1, 10), total: 25 }));
    await endReached();
    await act(async () => calls[1]!.resolve({ list: cards(11, 10), total: 25 }));
    // Calling onRefresh must issue its request synchronously, because calls[2] is rejected on the
    // very next statement, before the returned promise is awaited.
    await act(async () => {
      const pulled = screen
        .getByTestId('discover.grid.popular')
        .props.refreshControl.props.onRefresh() as Promise<unknown>;
      calls[2]!.reject(new Error('offline'));
      await pulled;
    });
    expect(toast.error).toHaveBeenCalledWith('Refresh Failed, Please Try Again');
    await endReached();
    // The refresh asked for page 1 and failed, yet 20 cards remain shown. The next page therefore
    // follows from those two pages and is 3, where counting on from the failed request would give
    // 2.
    expect(queries().map((q) => q.page_num)).toEqual([1, 2, 1, 3]);
    await act(async () => calls[3]!.resolve({ list: cards(21, 5), total: 25 }));
    const shown = (screen.getByTestId('discover.grid.popular').props.data as { id: number }[]).map(
      (card) => card.id,
    );
    // Ten, ten and five cards make ids 1 to 25 in order, which proves that no page was skipped or
    // added twice.
    expect(shown).toEqual(cards(1, 25).map((card) => card.id));
  });

  it('drops a further page that lands after a refresh began', async () => {
    const calls = deferredCalls();
    await renderDiscover();
    await act(async () => calls[0]!.resolve({ list: cards(1, 10), total: 30 }));
    await endReached();
    // Left unawaited so that the statements below can answer the refresh while page 2, requested
    // earlier, is still open.
    const refreshing = act(async () => {
      await screen.getByTestId('discover.grid.popular').props.refreshControl.props.onRefresh();
    });
    await act(async () => calls[2]!.resolve({ list: cards(100, 10), total: 30 }));
    await refreshing;
    // The older page 2 answers last. Appending it would mix ids from 11 on into a list that now
    // starts at 100.
    await act(async () => calls[1]!.resolve({ list: cards(11, 10), total: 30 }));
    expect(screen.getByText('Role 100')).toBeTruthy();
    expect(screen.queryByText('Role 11')).toBeNull();
    expect(toast.success).toHaveBeenCalledWith('Refresh Success');
  });

  it('shows the refresh failure in place of the load failure', async () => {
    mockGetRoleList.mockResolvedValueOnce({ list: cards(1, 10), total: 30 });
    await renderDiscover();
    await screen.findByText('Role 1');
    // Queued after the first load has used up its own answer, so this rejection goes to the
    // refresh.
    mockGetRoleList.mockRejectedValueOnce(new Error('offline'));
    await act(async () => {
      await screen.getByTestId('discover.grid.popular').props.refreshControl.props.onRefresh();
    });
    expect(toast.error).toHaveBeenCalledWith('Refresh Failed, Please Try Again');
    expect(toast.error).not.toHaveBeenCalledWith('Loading failed, please try again');
    expect(screen.getByText('Role 1')).toBeTruthy();
  });

  it('draws a page holding damaged cards, leaving out what cannot be shown', async () => {
    // Three kinds of entry are mixed: null, a card whose name and description are not text, and a
    // sound one. The second still has a usable id, so its card is drawn; the null entry gives no
    // card.
    mockGetRoleList.mockResolvedValueOnce({
      list: [
        null,
        { id: 1, role_name: { text: 'odd' }, desc: ['x'] },
        { id: 2, role_name: 'Role 2' },
      ],
      total: 3,
    } as never);
    await renderDiscover();
    await screen.findByText('Role 2');
    expect(screen.getByTestId('role.card.1')).toBeTruthy();
    expect(screen.queryByTestId('role.card.0')).toBeNull();
  });

  it('counts a card it cannot show out of the total, and opens a card whose id is numeric text', async () => {
    const calls = deferredCalls();
    const { navigation } = await renderDiscover();
    // Ten entries arrive but the one without an id cannot be shown, leaving nine cards. The total
    // of 13 then stands for 12 that can be shown, so a further page is still due.
    await act(async () =>
      calls[0]!.resolve({
        list: [...cards(1, 8), { role_name: 'no id' }, { id: '77', role_name: 'Text id' }],
        total: 13,
      }),
    );
    await endReached();
    // Two more cards make 11 shown, and the null is the second entry left out: 13 less 2 is 11, so
    // the list counts as complete. Comparing 11 with the raw 13 would keep asking for pages.
    await act(async () => calls[1]!.resolve({ list: [...cards(9, 2), null], total: 13 }));
    expect(screen.getByText('No more data')).toBeTruthy();
    await endReached();
    expect(queries().map((q) => q.page_num)).toEqual([1, 2]);
    await fireEvent.press(screen.getByTestId('role.card.77'));
    // The id arrived as the text '77' but must reach the route as a number.
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'RoleDetail', params: { id: 77 } });
  });

  it('keeps quiet on a sign-out failure, which the HTTP client reports itself', async () => {
    mockGetRoleList.mockRejectedValueOnce({ code: 20001, data: null });
    await renderDiscover();
    await waitFor(() => expect(mockGetRoleList).toHaveBeenCalled());
    // Once the request has been made, its rejection still needs a turn to be handled; without
    // this, the checks for silence could pass too early.
    await act(async () => undefined);
    expect(toast.error).not.toHaveBeenCalled();
    expect(toast.dismiss).not.toHaveBeenCalled();
  });

  it('loads the recent list once on its first visit, and switching back asks nothing', async () => {
    // Answers by sort value, with ids from 1 for popular and from 50 for recent, so a card's name
    // shows which list it came from.
    mockGetRoleList.mockImplementation(async (q) => ({
      list: cards(q.sort === 1 ? 1 : 50, 3),
      total: 3,
    }));
    await renderDiscover();
    await screen.findByText('Role 1');
    await fireEvent.press(screen.getByTestId('discover.tab.recent'));
    await screen.findByText('Role 50');
    await fireEvent.press(screen.getByTestId('discover.tab.popular'));
    await fireEvent.press(screen.getByTestId('discover.tab.popular'));
    await screen.findByText('Role 1');
    // Two requests in all: the return to popular and the second tap on it both reuse the cards
    // already loaded.
    expect(queries().map((q) => q.sort)).toEqual([1, 0]);
  });

  it('covers the first load of the recent list with its own placeholder', async () => {
    const calls = deferredCalls();
    await renderDiscover();
    await act(async () => calls[0]!.resolve({ list: cards(1, 3), total: 3 }));
    await fireEvent.press(screen.getByTestId('discover.tab.recent'));
    expect(screen.getByTestId('discover.skeleton')).toBeTruthy();
    // A failed first load must also lift the placeholder, otherwise the empty state would stay
    // hidden.
    await act(async () => calls[1]!.reject(new Error('offline')));
    expect(screen.queryByTestId('discover.skeleton')).toBeNull();
    expect(screen.getByText('No Role')).toBeTruthy();
  });

  it('reloads the active list once after a language switch and lowers the flag', async () => {
    mockGetRoleList.mockResolvedValue({ list: cards(1, 3), total: 3 });
    await renderDiscover();
    await screen.findByText('Role 1');
    await act(async () => useRoleStore.getState().setCurrentLanguage(true));
    await waitFor(() => expect(mockGetRoleList).toHaveBeenCalledTimes(2));
    expect(toast.loading).toHaveBeenCalledWith('Loading...');
    expect(useRoleStore.getState().currentLanguageChange).toBe(false);
    // The reload starts again from page 1 of the sort being shown.
    expect(queries()[1]).toEqual({ page_num: 1, page_size: 10, sort: 1 });
    await waitFor(() => expect(toast.dismiss).toHaveBeenCalled());
  });
});
