/*
 * Renders the profile screen in a navigation stack, with the user request, favourites request,
 * toast and clipboard mocked, and checks both the visible result and the calls made. The
 * favourites tests hold requests open with deferredPages, answer them by index, then read
 * pagesAsked and cardCount. Mocks must be set before openProfile, because opening the screen
 * already sends the user request and page 1. The auth store is shared by all tests, so its user is
 * reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import '../../../i18n';
import { getFavoriteRoleList } from '../../../services/api';
import { fetchUserinfo } from '../../../services/api/userApi';
import { toast } from '../../../services/toast';
import { useAuthStore } from '../../../store/useAuthStore';
import { renderInStack } from '../../testing/renderInStack';
import PersonalData from '../PersonalData';

// Jest hoists these mocks above the imports, so the screen and the store receive the mocked
// functions from the start.
jest.mock('../../../services/api', () => ({ getFavoriteRoleList: jest.fn() }));
// The store reads the user through this module.
jest.mock('../../../services/api/userApi', () => ({ fetchUserinfo: jest.fn() }));
jest.mock('../../../services/toast');
// Resolves true unless a test overrides it; clearAllMocks forgets the calls but keeps this
// implementation.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const mockFavorites = getFavoriteRoleList as jest.MockedFunction<typeof getFavoriteRoleList>;
const mockUser = fetchUserinfo as jest.MockedFunction<typeof fetchUserinfo>;
const mockCopy = Clipboard.setStringAsync as jest.MockedFunction<typeof Clipboard.setStringAsync>;

/**
 * Ids run consecutively from the first argument: cards(21, 20) yields 21 to 40, the second page of
 * 20.
 */
const cards = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, role_name: `Role ${from + i}` }));

/** Favourites answered by hand, in the order asked. */
function deferredPages() {
  // The index is the order of the requests, not the page number: after pages 1 and 2, a reload of
  // page 1 is pending[2].
  const pending: { resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];
  mockFavorites.mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        // A promise runs its executor at once, so the entry exists as soon as the screen has made
        // the call.
        pending.push({ resolve: resolve as (v: unknown) => void, reject });
      }) as never,
  );
  // The caller gets the live array, still empty here; pages[0] exists only after the screen has
  // asked.
  return pending;
}

/**
 * Repeats are kept, so a retried page shows up twice, as in [1, 2, 2].
 */
const pagesAsked = () => mockFavorites.mock.calls.map(([q]) => q.page_num);
/**
 * No real scrolling happens in the test, so the list's handler is fired directly.
 */
const endReached = () => fireEvent(screen.getByTestId('profile.favorites'), 'onEndReached');
/**
 * Counts the data handed to the list rather than mounted cards, since a virtualised list may mount
 * only some of them.
 */
const cardCount = () => (screen.getByTestId('profile.favorites').props.data as unknown[]).length;

async function openProfile() {
  const utils = await renderInStack(
    [
      { name: 'Home', component: () => null },
      { name: 'PersonalData', component: PersonalData },
    ],
    ['Settings', 'PersonalDataEdit', 'RoleDetail'],
  );
  // Navigating inside act lets the focus work and effects run, so the first requests are already
  // out when this returns.
  await act(async () => utils.navigation.navigate('PersonalData'));
  return utils;
}

beforeEach(() => {
  jest.clearAllMocks();
  // Without this reset, a uid left by an earlier test would appear in the ID line before the load.
  useAuthStore.setState({ userInfo: {} });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('profile page', () => {
  it('shows the user once loaded; the ID line copies the bare uid, and does nothing before', async () => {
    // The placeholder is replaced by the real resolver when the store asks for the user, which
    // lets the test look at the screen before the answer.
    let arrive: (v: unknown) => void = () => undefined;
    mockUser.mockImplementation(() => new Promise((r) => (arrive = r)) as never);
    mockFavorites.mockResolvedValue({ list: [], total: 0 });
    await openProfile();

    expect(screen.getByText('ID: ')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('profile.id'));
    expect(mockCopy).not.toHaveBeenCalled();
    expect(toast.success).not.toHaveBeenCalled();

    await act(async () => arrive({ uid: 10086, nick_name: 'Aiko', avatar: '' }));
    expect(screen.getByTestId('profile.name')).toHaveTextContent('Aiko');
    expect(screen.getByTestId('profile.avatar.default')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('profile.id')));
    // The uid arrives as the number 10086 but must be copied as a string, without the "ID: "
    // label.
    expect(mockCopy).toHaveBeenCalledWith('10086');
    expect(toast.success).toHaveBeenCalledWith('Copied', 'center');
    expect(mockUser).toHaveBeenCalledTimes(1);
  });

  it('shows no success when the clipboard refuses the text', async () => {
    // The request below fails, so the uid has to be in the store already for the line to have
    // something to copy.
    useAuthStore.setState({ userInfo: { uid: 7 } });
    mockUser.mockRejectedValue({ code: 500 });
    mockFavorites.mockResolvedValue({ list: [], total: 0 });
    // A refusal is a promise resolved with false, not a rejection, so the screen has to look at
    // the result before it reports success. Only the next call is affected.
    mockCopy.mockResolvedValueOnce(false);
    await openProfile();
    await act(async () => fireEvent.press(screen.getByTestId('profile.id')));
    expect(mockCopy).toHaveBeenCalledWith('7');
    expect(toast.success).not.toHaveBeenCalled();
    // A failed user load keeps what the store held.
    expect(screen.getByText('ID: 7')).toBeTruthy();
  });

  it('leads to settings and to the editor', async () => {
    mockUser.mockResolvedValue({ uid: 1 });
    mockFavorites.mockResolvedValue({ list: [], total: 0 });
    const { navigation } = await openProfile();
    await fireEvent.press(screen.getByTestId('profile.settings'));
    expect(navigation.getCurrentRoute()?.name).toBe('Settings');
    await act(async () => navigation.goBack());
    await fireEvent.press(screen.getByTestId('profile.edit'));
    expect(navigation.getCurrentRoute()?.name).toBe('PersonalDataEdit');
  });
});

describe('favourites', () => {
  // Runs after the outer beforeEach, so clearing the mocks does not disturb it.
  beforeEach(() => mockUser.mockResolvedValue({ uid: 1 }));

  it('shows "No Role" only once the first load has settled, with the count 0', async () => {
    const pages = deferredPages();
    await openProfile();
    expect(screen.getByTestId('profile.favorites.title')).toHaveTextContent('Collection 0');
    expect(screen.queryByText('No Role')).toBeNull();
    await act(async () => pages[0]!.resolve({ list: [], total: 0 }));
    expect(screen.getByText('No Role')).toBeTruthy();
    // With 0 of 0 favourites loaded there is no next page, so reaching the end sends nothing.
    await endReached();
    expect(pagesAsked()).toEqual([1]);
  });

  it('pages 45 favourites as 20, 40, 45 and then stops, one page at a time', async () => {
    const pages = deferredPages();
    await openProfile();
    expect(mockFavorites).toHaveBeenCalledWith({ page_num: 1, page_size: 20 });
    await act(async () => pages[0]!.resolve({ list: cards(1, 20), total: 45 }));
    expect(screen.getByTestId('profile.favorites.title')).toHaveTextContent('Collection 45');
    expect(cardCount()).toBe(20);

    // The second event comes while page 2 is still unanswered and must not send another request.
    await endReached();
    await endReached();
    expect(pagesAsked()).toEqual([1, 2]);
    // A further page shows no loading footer on this page.
    expect(screen.queryByTestId('profile.favorites.loading')).toBeNull();
    await act(async () => pages[1]!.resolve({ list: cards(21, 20), total: 45 }));
    expect(cardCount()).toBe(40);

    await endReached();
    await act(async () => pages[2]!.resolve({ list: cards(41, 5), total: 45 }));
    expect(cardCount()).toBe(45);
    // 45 of 45 are loaded, so this event asks for no page 4.
    await endReached();
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(screen.queryByText('No more data')).toBeNull();
  });

  it('asks a failed page again the next time the end is reached', async () => {
    const pages = deferredPages();
    await openProfile();
    await act(async () => pages[0]!.resolve({ list: cards(1, 20), total: 45 }));
    await endReached();
    await act(async () => pages[1]!.reject({ code: 500 }));
    expect(cardCount()).toBe(20);
    // The failure must not advance the page: the retry asks for 2 again, since asking for 3 would
    // leave out roles 21 to 40.
    await endReached();
    expect(pagesAsked()).toEqual([1, 2, 2]);
  });

  it('reloads page 1 quietly on a return, dropping an unfavourited role', async () => {
    const pages = deferredPages();
    const { navigation } = await openProfile();
    await act(async () => pages[0]!.resolve({ list: cards(1, 20), total: 45 }));
    await endReached();
    await act(async () => pages[1]!.resolve({ list: cards(21, 20), total: 45 }));

    await fireEvent.press(screen.getByTestId('role.card.3'));
    expect(navigation.getCurrentRoute()?.name).toBe('RoleDetail');
    // Returning focuses the profile again, and that alone triggers the reload of page 1.
    await act(async () => navigation.goBack());
    expect(pagesAsked()).toEqual([1, 2, 1]);
    // The old items stay, with no loading state, until the answer replaces them.
    expect(cardCount()).toBe(40);
    expect(screen.queryByTestId('profile.favorites.loading')).toBeNull();

    // Ids 1 to 21 without 3 make a full page of 20, as the service would answer once role 3 is
    // gone.
    const withoutThree = cards(1, 21).filter((card) => card.id !== 3);
    await act(async () => pages[2]!.resolve({ list: withoutThree, total: 44 }));
    expect(cardCount()).toBe(20);
    expect(screen.queryByTestId('role.card.3')).toBeNull();
    expect(screen.getByTestId('profile.favorites.title')).toHaveTextContent('Collection 44');
    // The reload replaced 40 cards with 20, so paging restarts behind page 1 and the next request
    // is page 2, not 3.
    await endReached();
    expect(pagesAsked()).toEqual([1, 2, 1, 2]);
  });

  // Both reloads ask for page 1 and fail. If the page counter stayed at 1, the next end event
  // would fetch page 2 again and duplicate roles 21 to 40; with 40 cards shown, the right next
  // page is 3.
  it.each([
    ['a focus reload', 'focus'],
    ['a pull', 'pull'],
  ])('after %s fails, the end of the grid asks the page after those shown', async (_, how) => {
    const pages = deferredPages();
    const { navigation } = await openProfile();
    await act(async () => pages[0]!.resolve({ list: cards(1, 20), total: 45 }));
    await endReached();
    await act(async () => pages[1]!.resolve({ list: cards(21, 20), total: 45 }));
    if (how === 'focus') {
      await act(async () => navigation.navigate('Settings'));
      await act(async () => navigation.goBack());
      await act(async () => pages[2]!.reject(new Error('offline')));
    } else {
      const grid = screen.getByTestId('profile.favorites');
      await act(async () => {
        // The handler is called straight from the refresh control's props. It must send its
        // request before returning, because the next line already rejects pages[2].
        const pulled = grid.props.refreshControl.props.onRefresh() as Promise<unknown>;
        pages[2]!.reject(new Error('offline'));
        // Accepts either outcome of the refresh promise, so a handler that passes the failure on
        // does not end the test.
        await Promise.resolve(pulled).catch(() => undefined);
      });
    }
    expect(cardCount()).toBe(40);
    await endReached();
    expect(pagesAsked()).toEqual([1, 2, 1, 3]);
    await act(async () => pages[3]!.resolve({ list: cards(41, 5), total: 45 }));
    const ids = (screen.getByTestId('profile.favorites').props.data as { id: number }[]).map(
      (card) => card.id,
    );
    // Comparing the ids in order rules out gaps and duplicates, which a count of 45 alone would
    // not.
    expect(ids).toEqual(cards(1, 45).map((card) => card.id));
  });

  it('keeps the shown favourites when a reload fails', async () => {
    const pages = deferredPages();
    const { navigation } = await openProfile();
    await act(async () => pages[0]!.resolve({ list: cards(1, 3), total: 3 }));
    await act(async () => navigation.navigate('Settings'));
    await act(async () => navigation.goBack());
    // All 3 favourites are loaded, so pages[1] is the focus reload of page 1, not a second page.
    await act(async () => pages[1]!.reject(new Error('offline')));
    expect(cardCount()).toBe(3);
    expect(screen.getByTestId('profile.favorites.title')).toHaveTextContent('Collection 3');
    expect(toast.error).not.toHaveBeenCalled();
  });
});
