/*
 * Tests the account page inside a small navigation stack, with the user request mocked. A case
 * seeds the auth store, decides how the request answers, opens the page, and then checks the
 * masked address or the route that was reached. Where only the stored address should matter, the
 * request is given a promise that never settles.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { changeLanguage } from '../../../i18n';
import { fetchUserinfo } from '../../../services/api/userApi';
import { useAuthStore } from '../../../store/useAuthStore';
import { renderInStack } from '../../testing/renderInStack';
import Account from '../Account';
import { settleOverlays } from '../../../components/testing/overlays';

// Jest hoists this above the imports, so the page receives the mock. The factory supplies
// fetchUserinfo alone.
jest.mock('../../../services/api/userApi', () => ({ fetchUserinfo: jest.fn() }));

const mockFetch = fetchUserinfo as jest.Mock;

/**
 * Puts an empty Settings screen beneath the page; the second list names the routes the cases
 * navigate to. The async act lets mount effects and promises that are already settled run before
 * the helper returns.
 */
async function openAccount() {
  const utils = await renderInStack(
    [
      { name: 'Settings', component: () => null },
      { name: 'SettingsAccount', component: Account },
    ],
    ['ChangeBind', 'SettingsDeregisterConfirm'],
  );
  await act(async () => utils.navigation.navigate('SettingsAccount'));
  return utils;
}

beforeEach(async () => {
  jest.clearAllMocks();
  await changeLanguage('en');
  // Seeded without an email, so a case that needs a bound address has to set its own.
  useAuthStore.setState({ userInfo: { uid: 5 } });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('account page', () => {
  it('refreshes on every focus and shows the new address masked', async () => {
    mockFetch.mockResolvedValueOnce({ uid: 5, email: '' });
    const { navigation } = await openAccount();
    await waitFor(() => expect(screen.getByTestId('account.email')).toHaveTextContent(/Unbound/));
    mockFetch.mockResolvedValueOnce({ uid: 5, email: 'alice@x.com' });
    await act(async () => navigation.navigate('ChangeBind', { type: 0 }));
    await act(async () => navigation.goBack());
    await waitFor(() =>
      expect(screen.getByTestId('account.email')).toHaveTextContent(/a\*\*\*\*@x\.com/),
    );
    expect(mockFetch).toHaveBeenCalledTimes(2);
  });

  it('keeps the row the store holds when the refresh fails', async () => {
    useAuthStore.setState({ userInfo: { uid: 5, email: 'bob@y.org' } });
    mockFetch.mockRejectedValueOnce({ code: 500 });
    await openAccount();
    // Gives the rejection time to settle, so the check sees the page after the failure and not
    // before it.
    await act(async () => undefined);
    expect(screen.getByTestId('account.email')).toHaveTextContent(/b\*\*@y\.org/);
  });

  it('with no address opens the binding at once', async () => {
    mockFetch.mockReturnValue(new Promise(() => undefined));
    const { navigation } = await openAccount();
    await fireEvent.press(screen.getByTestId('account.email'));
    await settleOverlays();
    expect(navigation.getCurrentRoute()?.name).toBe('ChangeBind');
    expect(navigation.getCurrentRoute()?.params).toEqual({ type: 0, value: '' });
  });

  it('with an address asks first, showing it masked; Confirm opens the binding', async () => {
    useAuthStore.setState({ userInfo: { uid: 5, email: 'alice@x.com' } });
    mockFetch.mockReturnValue(new Promise(() => undefined));
    const { navigation } = await openAccount();
    await fireEvent.press(screen.getByTestId('account.email'));
    await settleOverlays();
    expect(navigation.getCurrentRoute()?.name).toBe('SettingsAccount');
    expect(
      screen.getByText('Are you sure you want to change the bound email address?'),
    ).toBeTruthy();
    expect(screen.getByTestId('account.changeConfirm.subContent')).toHaveTextContent('a****@x.com');
    await fireEvent.press(screen.getByTestId('account.changeConfirm.confirm'));
    expect(navigation.getCurrentRoute()?.params).toEqual({ type: 0, value: 'alice@x.com' });
  });

  it('opens the account deletion page', async () => {
    mockFetch.mockReturnValue(new Promise(() => undefined));
    const { navigation } = await openAccount();
    await fireEvent.press(screen.getByTestId('account.delete'));
    expect(navigation.getCurrentRoute()?.name).toBe('SettingsDeregisterConfirm');
  });
});
