/*
 * Drives the search page inside a small navigation stack, with the role service mocked and the
 * history kept in the AsyncStorage mock. Most cases seed the history, render the page, act through
 * the field or a chip, and then check the requests sent and what was stored. The later cases hold
 * back or refuse single writes and replies to fix the order in which overlapping searches finish.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settleOverlays } from '../../../components/testing/overlays';
import '../../../i18n';
import { getRoleList } from '../../../services/api';
import { renderInStack } from '../../testing/renderInStack';
import Search from '../Search';

// The factory replaces the whole module, so `getRoleList` is its only export here.
jest.mock('../../../services/api', () => ({ getRoleList: jest.fn() }));
const mockGetRoleList = getRoleList as jest.MockedFunction<typeof getRoleList>;

/**
 * Consecutive cards starting at `from`: `cards(21, 15)` has ids 21 to 35, named "Role 21" to "Role
 * 35". The names let a test tell which page or reply is on screen.
 */
const cards = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, role_name: `Role ${from + i}` }));

/**
 * Home lies beneath Search, so going back has somewhere to land. Navigating has to wait until the
 * container is ready.
 */
async function renderSearch() {
  const utils = await renderInStack([
    { name: 'Home', component: () => null },
    { name: 'Search', component: Search },
  ]);
  await waitFor(() => expect(utils.navigation.isReady()).toBe(true));
  await act(async () => utils.navigation.navigate('Search'));
  await screen.findByTestId('search.history');
  return utils;
}

/**
 * The text change is awaited before the key is sent, because the submit handler reads the text of
 * the latest render.
 */
async function search(text: string) {
  await fireEvent.changeText(screen.getByTestId('search.input'), text);
  await fireEvent(screen.getByTestId('search.input'), 'submitEditing');
}

/**
 * The stored tags in their stored order; a missing key reads as an empty list.
 */
const storedTags = async () =>
  (JSON.parse((await AsyncStorage.getItem('searchHistory')) ?? '[]') as { tag: string }[]).map(
    (e) => e.tag,
  );

beforeEach(async () => {
  jest.useFakeTimers();
  // Forgets recorded calls but keeps implementations, which is why the default reply is set again
  // below.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // 20 cards out of 35, so by default there is a second page to ask for.
  mockGetRoleList.mockResolvedValue({ list: cards(1, 20), total: 35 } as never);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

describe('Search', () => {
  it('searches the typed tag from page 1 and records it first in the stored history', async () => {
    await AsyncStorage.setItem('searchHistory', JSON.stringify([{ time: 1, tag: 'Fantasy' }]));
    await renderSearch();
    expect(screen.getByText('Fantasy')).toBeTruthy();
    await search('Cat');
    await screen.findByText('Role 1');
    expect(mockGetRoleList).toHaveBeenCalledWith({
      page_num: 1,
      page_size: 20,
      tag: 'Cat',
      sort: 1,
    });
    expect(await storedTags()).toEqual(['Cat', 'Fantasy']);
  });

  // Page 1 brings 20 cards and page 2 another 15, which makes the total of 35, so reaching the end
  // once more sends nothing.
  it('loads page 2 at the end while fewer than the total are shown, then stops', async () => {
    await renderSearch();
    await search('Cat');
    await screen.findByText('Role 1');
    // Set after page 1 has arrived, so this one-time reply serves page 2. The total is text here
    // and still has to count as 35.
    mockGetRoleList.mockResolvedValueOnce({ list: cards(21, 15), total: '35' } as never);
    await fireEvent(screen.getByTestId('search.results'), 'onEndReached');
    await waitFor(() => expect(screen.getByTestId('search.results').props.data).toHaveLength(35));
    await fireEvent(screen.getByTestId('search.results'), 'onEndReached');
    expect(mockGetRoleList.mock.calls.map(([q]) => q.page_num)).toEqual([1, 2]);
  });

  it('asks no further page once the results hold all but the cards it cannot show', async () => {
    // The third card has an object for an id and cannot be shown. Two shown plus one dropped make
    // the total of 3, so no page 2 is due.
    mockGetRoleList.mockResolvedValueOnce({
      list: [...cards(1, 2), { id: {} }],
      total: 3,
    } as never);
    await renderSearch();
    await search('Cat');
    await screen.findByText('Role 2');
    await fireEvent(screen.getByTestId('search.results'), 'onEndReached');
    expect(mockGetRoleList).toHaveBeenCalledTimes(1);
  });

  // Nothing may be recorded either: the storage key stays absent.
  it('does nothing for an empty field', async () => {
    await renderSearch();
    await search('');
    expect(mockGetRoleList).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('searchHistory')).toBeNull();
  });

  it('starts no search when the field loses focus because the user goes back', async () => {
    const { navigation } = await renderSearch();
    await fireEvent.changeText(screen.getByTestId('search.input'), 'abandoned');
    // The blur comes between press-in and press, before `goBack` has run, so at that moment the
    // press-in is what keeps the text from being searched.
    await fireEvent(screen.getByTestId('search.back'), 'pressIn');
    await fireEvent(screen.getByTestId('search.input'), 'blur');
    await fireEvent.press(screen.getByTestId('search.back'));
    expect(mockGetRoleList).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('searchHistory')).toBeNull();
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
  });

  it('still searches after a press on the back arrow that slid off without leaving', async () => {
    await renderSearch();
    await fireEvent.changeText(screen.getByTestId('search.input'), 'Cat');
    await fireEvent(screen.getByTestId('search.back'), 'pressIn');
    await fireEvent(screen.getByTestId('search.input'), 'blur');
    await fireEvent(screen.getByTestId('search.back'), 'pressOut');
    // The blur came while the arrow was held and is not made up for after press-out; the search
    // key is what starts the search.
    expect(mockGetRoleList).not.toHaveBeenCalled();
    await fireEvent(screen.getByTestId('search.input'), 'submitEditing');
    await waitFor(() => expect(mockGetRoleList).toHaveBeenCalledTimes(1));
  });

  it('searches new text on blur, but not again for the blur that follows the search key', async () => {
    await renderSearch();
    await fireEvent.changeText(screen.getByTestId('search.input'), 'Dog');
    await fireEvent(screen.getByTestId('search.input'), 'blur');
    await waitFor(() => expect(mockGetRoleList).toHaveBeenCalledTimes(1));
    // The key sends the second request and marks "Cat" as submitted, so the blur after it finds
    // nothing new.
    await search('Cat');
    await fireEvent(screen.getByTestId('search.input'), 'blur');
    await waitFor(() => expect(mockGetRoleList).toHaveBeenCalledTimes(2));
    expect(await storedTags()).toEqual(['Cat', 'Dog']);
    // Lets pending work finish, so a late third request would show up in the count below.
    await act(async () => undefined);
    expect(mockGetRoleList).toHaveBeenCalledTimes(2);
  });

  // The order is by position, not by time: "a" with time 1 ends up ahead of "b" with time 2.
  it('a chip searches its tag and moves it to the front keeping its time', async () => {
    await AsyncStorage.setItem(
      'searchHistory',
      JSON.stringify([
        { time: 2, tag: 'b' },
        { time: 1, tag: 'a' },
      ]),
    );
    await renderSearch();
    await fireEvent.press(screen.getByTestId('search.history.chip.a'));
    await waitFor(() => expect(mockGetRoleList).toHaveBeenCalled());
    expect(mockGetRoleList.mock.calls[0]![0]).toMatchObject({ tag: 'a', page_num: 1 });
    expect(JSON.parse((await AsyncStorage.getItem('searchHistory'))!)).toEqual([
      { time: 1, tag: 'a' },
      { time: 2, tag: 'b' },
    ]);
  });

  it('empties the history after the confirmation', async () => {
    await AsyncStorage.setItem('searchHistory', JSON.stringify([{ time: 1, tag: 'a' }]));
    await renderSearch();
    await fireEvent.press(screen.getByTestId('search.history.edit'));
    await fireEvent.press(screen.getByTestId('search.history.empty'));
    await settleOverlays();
    await fireEvent.press(await screen.findByText('Confirm'));
    expect(await screen.findByText('No search history')).toBeTruthy();
    // Emptying removes the key, unlike taking away the last chip, which leaves `[]`.
    expect(await AsyncStorage.getItem('searchHistory')).toBeNull();
  });

  // The blur search makes the list typed, a, b and takes the first turn while its write is held.
  // The chip then moves b to the front of that list, giving b, typed, a, and takes the second
  // turn. Once the write is released, the typed search finds itself overtaken and only the chip's
  // search continues.
  it('a chip tapped while the typed text is being searched on blur wins, on the new history', async () => {
    await AsyncStorage.setItem(
      'searchHistory',
      JSON.stringify([
        { time: 2, tag: 'a' },
        { time: 1, tag: 'b' },
      ]),
    );
    // Does nothing until a typed request goes out, so calling it later is harmless if that request
    // was never sent.
    let typedReply: (page: unknown) => void = () => undefined;
    mockGetRoleList.mockImplementation((query) =>
      query.tag === 'typed'
        ? (new Promise((resolve) => (typedReply = resolve)) as never)
        : (Promise.resolve({ list: cards(50, 1), total: 1 }) as never),
    );
    // The blur's history write is still under way when the chip is tapped.
    const setItem = AsyncStorage.setItem as jest.Mock;
    // The mock's own implementation is kept so the delayed write still stores its value when
    // released.
    const write = setItem.getMockImplementation()!;
    let releaseWrite: () => void = () => undefined;
    // Placed after the seeding write, so the single held write is the one the blur makes.
    setItem.mockImplementationOnce(
      (key: string, value: string) =>
        new Promise((resolve) => (releaseWrite = () => resolve(write(key, value)))),
    );
    await renderSearch();
    await fireEvent.changeText(screen.getByTestId('search.input'), 'typed');
    await fireEvent(screen.getByTestId('search.input'), 'blur');
    // The press resolves with the chip's search, whose write queues behind the blur's.
    const chip = fireEvent.press(screen.getByTestId('search.history.chip.b'));
    // Gives the queued promise steps a chance to run, so the held write has begun and
    // `releaseWrite` is its real release function.
    await jest.advanceTimersByTimeAsync(0);
    await act(async () => releaseWrite());
    await chip;
    await screen.findByText('Role 50');
    // A reply to the typed search, if it went out, comes last and is dropped.
    await act(async () => typedReply({ list: cards(1, 3), total: 3 }));
    expect(screen.queryByText('Role 1')).toBeNull();
    expect(screen.getByText('Role 50')).toBeTruthy();
    expect(mockGetRoleList).toHaveBeenLastCalledWith(expect.objectContaining({ tag: 'b' }));
    // "typed" was searched first and stays in the history, even though its search was overtaken.
    await waitFor(async () => expect(await storedTags()).toEqual(['b', 'typed', 'a']));
  });

  it('shows "No Role" for a search without matches, with a blank footer', async () => {
    mockGetRoleList.mockResolvedValueOnce({ list: [], total: 0 } as never);
    await renderSearch();
    await search('Nothing');
    expect(await screen.findByText('No Role')).toBeTruthy();
    expect(screen.queryByText('No more data')).toBeNull();
    expect(screen.getByTestId('search.input').props.maxLength).toBe(50);
  });

  // Each Cat page starts at its page number times 100, so the pages hold 20 different cards each.
  // The 60 shown are still short of the total of 100, which means a page number left over from Cat
  // would show in the Dog request.
  it('after paging, the clear button and another chip start over from page 1', async () => {
    await AsyncStorage.setItem('searchHistory', JSON.stringify([{ time: 1, tag: 'Dog' }]));
    mockGetRoleList.mockImplementation(async (q) => ({
      list: cards(q.tag === 'Dog' ? 500 : q.page_num * 100, 20),
      total: 100,
    }));
    await renderSearch();
    await search('Cat');
    await screen.findByText('Role 100');
    // Counts the list's data instead of the rendered rows, which a virtualized list may limit.
    const shown = () => screen.getByTestId('search.results').props.data.length;
    await fireEvent(screen.getByTestId('search.results'), 'onEndReached');
    await waitFor(() => expect(shown()).toBe(40));
    await fireEvent(screen.getByTestId('search.results'), 'onEndReached');
    await waitFor(() => expect(shown()).toBe(60));
    await fireEvent.press(screen.getByTestId('search.clear'));
    await fireEvent.press(await screen.findByTestId('search.history.chip.Dog'));
    await screen.findByText('Role 500');
    expect(mockGetRoleList.mock.calls.at(-1)?.[0]).toMatchObject({ tag: 'Dog', page_num: 1 });
    // Exactly 20: the 60 Cat cards are replaced, not added to.
    expect(shown()).toBe(20);
    expect(screen.getByTestId('search.input').props.value).toBe('Dog');
  });

  // Edit mode is still on when the last chip goes, so this checks that an empty list alone hides
  // both sets of toolbar actions.
  it('removing the last chip shows "No search history" and hides the toolbar actions', async () => {
    await AsyncStorage.setItem('searchHistory', JSON.stringify([{ time: 1, tag: 'a' }]));
    await renderSearch();
    await fireEvent.press(screen.getByTestId('search.history.edit'));
    await fireEvent.press(screen.getByTestId('search.history.remove.a'));
    expect(await screen.findByText('No search history')).toBeTruthy();
    expect(screen.queryByTestId('search.history.finish')).toBeNull();
    expect(screen.queryByTestId('search.history.edit')).toBeNull();
    await waitFor(async () => expect(await AsyncStorage.getItem('searchHistory')).toBe('[]'));
  });

  it('still searches when the history cannot be written', async () => {
    // The storage stand-in is a mock function; this refuses its next write only.
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('quota'));
    await renderSearch();
    await search('Cat');
    await screen.findByText('Role 1');
    expect(mockGetRoleList).toHaveBeenCalledWith(expect.objectContaining({ tag: 'Cat' }));
    // The only write was refused, so nothing is stored although the search went ahead.
    expect(await AsyncStorage.getItem('searchHistory')).toBeNull();
  });
});
