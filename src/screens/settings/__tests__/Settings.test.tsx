/*
 * Tests the settings menu in four areas: where its rows lead, how the language is named, clearing
 * the cache and logging out. settingsOnStack opens the screen above Home, and the tests then watch
 * the route, the toasts, AsyncStorage and the auth store. Network, file cache, secure storage and
 * socket are mocks, while AsyncStorage is filled and read back to see which keys survive. Tests
 * about repeated taps hold a call open with deferred and settle it by hand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { links } from '../../../config';
import { changeLanguage, i18n } from '../../../i18n';
import { secureStorage } from '../../../platform/secureStorage';
import { logout } from '../../../services/api/userApi';
import { toast } from '../../../services/toast';
import { WebSocketClient } from '../../../services/WebSocketClient';
import { useAuthStore } from '../../../store/useAuthStore';
import { clearCache, getFileCacheSize } from '../../../utils/imageCache';
import { renderInStack } from '../../testing/renderInStack';
import Settings from '../Settings';
import { settleOverlays } from '../../../components/testing/overlays';
import { deferred } from '../../testing/deferred';

jest.mock('../../../services/api/userApi', () => ({ logout: jest.fn() }));
jest.mock('../../../services/toast');
jest.mock('../../../utils/imageCache', () => ({
  getFileCacheSize: jest.fn(),
  clearCache: jest.fn(),
}));
jest.mock('../../../platform/secureStorage', () => ({
  secureStorage: { isSecure: true, getItem: jest.fn(), setItem: jest.fn(), deleteItem: jest.fn() },
}));
// One client object serves every getInstance call, so the teardown constant below is the very
// function that a log out would call.
jest.mock('../../../services/WebSocketClient', () => {
  const client = { teardown: jest.fn(async () => undefined) };
  return { WebSocketClient: { getInstance: () => client } };
});

const mockLogout = logout as jest.Mock;
const mockClear = clearCache as jest.Mock;
const teardown = WebSocketClient.getInstance().teardown as jest.Mock;

/**
 * Route names the menu and the log out can lead to. They are handed to renderInStack apart from
 * the two entries that bring a component.
 */
const ROUTES = [
  'Login',
  'SettingsAccount',
  'SettingsNotifications',
  'SettingsLanguage',
  'SettingsFeedback',
  'SettingsHelp',
  'SettingsAboutUs',
  'WebViewScreen',
];

/**
 * Home lies under Settings so that a log out has history to remove: the final route list must be
 * Login alone.
 */
async function settingsOnStack() {
  const utils = await renderInStack(
    [
      { name: 'Home', component: () => null },
      { name: 'Settings', component: Settings },
    ],
    ROUTES,
  );
  await act(async () => utils.navigation.navigate('Settings'));
  return utils;
}

beforeEach(async () => {
  jest.clearAllMocks();
  await changeLanguage('en');
  // The real keys matter in the cache tests, so leftovers from an earlier test would spoil their
  // comparisons.
  await AsyncStorage.clear();
  // 1536 bytes are 1.5 times 1024, hence "1.5 KB"; the row shows the formatted text.
  (getFileCacheSize as jest.Mock).mockResolvedValue({ cacheSize: 1536, formattedCache: '1.5 KB' });
  mockClear.mockResolvedValue(undefined);
  (secureStorage.deleteItem as jest.Mock).mockResolvedValue(undefined);
  // The store outlives a test, and a log out empties the token, so it is set again here.
  useAuthStore.setState({ token: 'tok-old' });
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('menu', () => {
  // Label, target route and expected params. The two legal rows share one web view route and
  // differ just in the url they pass.
  it.each([
    ['Account', 'SettingsAccount', {}],
    ['Notifications', 'SettingsNotifications', {}],
    ['Language', 'SettingsLanguage', {}],
    ['User Agreement', 'WebViewScreen', { url: links.userAgreement }],
    ['Privacy Policy', 'WebViewScreen', { url: links.privacyPolicy }],
    ['Feedback', 'SettingsFeedback', {}],
    ['Help', 'SettingsHelp', {}],
    ['About Us', 'SettingsAboutUs', {}],
  ])('the row "%s" opens %s', async (label, route, params) => {
    // With the label "Language" the pattern accepts a button named "Language English", because a
    // space may follow the label. Without the space or end after it, a longer word starting the
    // same way would match too.
    const { navigation } = await settingsOnStack();
    // "Account" is also a group title; the row is the button. A row is named by its label and
    // the value it shows.
    await fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${label}( |$)`) }));
    expect(navigation.getCurrentRoute()?.name).toBe(route);
    // A route opened without params has undefined here, which is compared as an empty object.
    expect(navigation.getCurrentRoute()?.params ?? {}).toEqual(params);
  });

  // French has no name in the menu, so its row must show none of the three known names.
  it.each([
    ['en', 'English'],
    ['zh', '繁體中文'],
    ['ja', '日本語'],
    ['fr', ''],
  ])('names the language %s on its row as "%s"', async (code, name) => {
    await changeLanguage(code);
    await settingsOnStack();
    const row = screen.getByTestId('settings.language');
    // The label is looked up in the active language, so the expected button name changes along
    // with the name shown beside it.
    if (name) {
      expect(row).toHaveTextContent(new RegExp(name));
      // Read out whole, as it is shown.
      expect(screen.getByRole('button', { name: `${i18n.t('language')} ${name}` })).toBe(row);
    } else expect(row).not.toHaveTextContent(/English|繁體中文|日本語/);
  });

  it('shows the new language name after a switch, with the Help row still in English', async () => {
    await settingsOnStack();
    // The switch happens while the screen is mounted, so the row has to follow the change without
    // being opened anew.
    await act(async () => changeLanguage('ja'));
    expect(screen.getByTestId('settings.language')).toHaveTextContent(/日本語/);
    expect(screen.getByRole('button', { name: 'Help' })).toBeTruthy();
    expect(screen.getByText('キャッシュを削除')).toBeTruthy();
  });
});

describe('cache row', () => {
  // Order matters: the first five entries are caches that clearing removes, the other seven must
  // survive. KEPT is cut out by position, so a new removable key belongs before "token" and the
  // slice index has to grow with it.
  const STORED: [string, string][] = [
    ['@role/history-12', '[]'],
    ['image-collections', '{}'],
    ['image-generation-status', '{}'],
    ['image-id-mapping', '{}'],
    ['chatId-3', '1'],
    ['token', 'kept'],
    ['language', 'en'],
    ['searchHistory', '[]'],
    ['tabbarList', '[]'],
    ['style', '{}'],
    ['affection', '50'],
    ['verification_code_countdown', '{}'],
  ];
  const KEPT = STORED.slice(5).map(([key]) => key);

  it('measures once on mount and, once cleared, reads "0 MB" with only the stored caches gone', async () => {
    await AsyncStorage.multiSet(STORED);
    await settingsOnStack();
    const row = screen.getByTestId('settings.clearCache');
    // The size arrives asynchronously after mount; waiting for it makes sure that "0 MB" later is
    // a change and not the first value shown.
    await waitFor(() => expect(row).toHaveTextContent(/1\.5 KB/));
    await fireEvent.press(row);
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Cache cleared'));
    expect(toast.loading).toHaveBeenCalledWith('Clearing...');
    expect(row).toHaveTextContent(/0 MB/);
    // Both lists are copied and sorted, since the order in which storage returns its keys is of no
    // interest here.
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual([...KEPT].sort());
    // One measurement in total means that "0 MB" is set after the clearing and not measured again.
    expect(getFileCacheSize).toHaveBeenCalledTimes(1);
  });

  it('a failed clearing replaces the loading toast with an error and keeps keys and size', async () => {
    await AsyncStorage.multiSet(STORED);
    // The file cache fails while AsyncStorage itself works. All twelve keys must still be there,
    // so the stored caches may not be removed ahead of a failed file clearing.
    mockClear.mockRejectedValueOnce(new Error('EACCES'));
    await settingsOnStack();
    const row = screen.getByTestId('settings.clearCache');
    await waitFor(() => expect(row).toHaveTextContent(/1\.5 KB/));
    await fireEvent.press(row);
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Clearing the cache failed'));
    expect(toast.success).not.toHaveBeenCalled();
    expect(row).toHaveTextContent(/1\.5 KB/);
    expect(await AsyncStorage.getAllKeys()).toHaveLength(STORED.length);
  });

  it('a tap while a clearing runs starts no second one', async () => {
    const clearing = deferred<void>();
    // The promise stays open until resolve is called, which keeps the first clearing running
    // during the second tap.
    mockClear.mockReturnValueOnce(clearing.promise);
    await settingsOnStack();
    const row = screen.getByTestId('settings.clearCache');
    await fireEvent.press(row);
    await fireEvent.press(row);
    expect(mockClear).toHaveBeenCalledTimes(1);
    // Ending the first clearing gives one success toast, so the second tap was dropped and not put
    // off until later.
    await act(async () => clearing.resolve());
    expect(toast.success).toHaveBeenCalledTimes(1);
    // Once it is over, the row clears again.
    await fireEvent.press(row);
    await waitFor(() => expect(mockClear).toHaveBeenCalledTimes(2));
  });
});

describe('log out', () => {
  // The confirm button is pressed after the overlay has settled. The answer of logout must be
  // queued before this is called, because the request starts in here.
  async function confirmLogOut() {
    const utils = await settingsOnStack();
    await fireEvent.press(screen.getByTestId('settings.logOut'));
    await settleOverlays();
    await fireEvent.press(screen.getByTestId('settings.logOutConfirm.confirm'));
    return utils;
  }

  it('once accepted closes the socket for good, deletes the token and leaves only Login', async () => {
    mockLogout.mockResolvedValueOnce(null);
    const { navigation } = await confirmLogOut();
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Login'));
    expect(toast.loading).toHaveBeenCalledWith('Log Out');
    expect(toast.dismiss).toHaveBeenCalled();
    expect(teardown).toHaveBeenCalledTimes(1);
    expect(useAuthStore.getState().token).toBe('');
    expect(secureStorage.deleteItem).toHaveBeenCalledWith('token');
    // Home and Settings are gone from the stack, so there is no signed-in screen left to go back
    // to.
    expect(navigation.getRootState()!.routes.map((r) => r.name)).toEqual(['Login']);
  });

  // Three kinds of failure, two plain objects with a code and one Error, must end alike. Even an
  // expired sign-in does not end the session locally.
  it.each([
    ['a refusal', { code: 500 }],
    ['an expired sign-in', { code: 20001 }],
    ['a transport failure', new Error('Network Error')],
  ])('after %s keeps the token, the socket and the screen', async (_case, failure) => {
    mockLogout.mockRejectedValueOnce(failure);
    const { navigation } = await confirmLogOut();
    // The error toast marks the end of the failed attempt; checking earlier could pass simply
    // because nothing had happened yet.
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Log Out Error'));
    expect(teardown).not.toHaveBeenCalled();
    expect(useAuthStore.getState().token).toBe('tok-old');
    expect(navigation.getCurrentRoute()?.name).toBe('Settings');
  });

  it('cancel closes the confirm without a call', async () => {
    await settingsOnStack();
    await fireEvent.press(screen.getByTestId('settings.logOut'));
    await settleOverlays();
    await fireEvent.press(screen.getByTestId('settings.logOutConfirm.cancel'));
    expect(mockLogout).not.toHaveBeenCalled();
  });

  it('a second confirm while the call runs sends nothing more', async () => {
    const call = deferred<null>();
    mockLogout.mockReturnValueOnce(call.promise);
    await settingsOnStack();
    await fireEvent.press(screen.getByTestId('settings.logOut'));
    await settleOverlays();
    await fireEvent.press(screen.getByTestId('settings.logOutConfirm.confirm'));
    // The dialog is opened a second time while the first request is pending, so the guard has to
    // cover the request and not just the dialog's button.
    await fireEvent.press(screen.getByTestId('settings.logOut'));
    await settleOverlays();
    await fireEvent.press(screen.getByTestId('settings.logOutConfirm.confirm'));
    // Both confirms have been pressed by now. One request and one teardown show that the second
    // left nothing behind to run later.
    await act(async () => call.resolve(null));
    expect(mockLogout).toHaveBeenCalledTimes(1);
    expect(teardown).toHaveBeenCalledTimes(1);
  });
});
