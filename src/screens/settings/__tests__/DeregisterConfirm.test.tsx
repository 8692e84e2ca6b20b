/*
 * Drives the account deletion screen inside a navigation stack, with the API call, the token
 * storage and the socket client replaced by mocks. openConfirm brings a test to the open confirm
 * dialog; from there a test presses Confirm and checks the auth store, the mocks and the route
 * list. The answer of deregister has to be queued before Confirm is pressed. The store and the
 * mocks outlive a single test, so beforeEach puts them back to a known state.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { changeLanguage } from '../../../i18n';
import { secureStorage } from '../../../platform/secureStorage';
import { deregister } from '../../../services/api/userApi';
import { WebSocketClient } from '../../../services/WebSocketClient';
import { useAuthStore } from '../../../store/useAuthStore';
import { renderInStack } from '../../testing/renderInStack';
import DeregisterConfirm from '../DeregisterConfirm';
import { settleOverlays } from '../../../components/testing/overlays';

jest.mock('../../../services/api/userApi', () => ({ deregister: jest.fn() }));
jest.mock('../../../platform/secureStorage', () => ({
  secureStorage: { isSecure: true, getItem: jest.fn(), setItem: jest.fn(), deleteItem: jest.fn() },
}));
jest.mock('../../../services/WebSocketClient', () => {
  const client = { teardown: jest.fn(async () => undefined) };
  return { WebSocketClient: { getInstance: () => client } };
});

const mockDeregister = deregister as jest.Mock;
const teardown = WebSocketClient.getInstance().teardown as jest.Mock;

async function openConfirm() {
  const utils = await renderInStack(
    [
      { name: 'SettingsAccount', component: () => null },
      { name: 'SettingsDeregisterConfirm', component: DeregisterConfirm },
    ],
    ['Login'],
  );
  await act(async () => utils.navigation.navigate('SettingsDeregisterConfirm'));
  await fireEvent.press(screen.getByTestId('deregister.submit'));
  await settleOverlays();
  return utils;
}

beforeEach(async () => {
  jest.clearAllMocks();
  await changeLanguage('en');
  (secureStorage.deleteItem as jest.Mock).mockResolvedValue(undefined);
  // A non-empty token lets the tests tell "session ended" (empty string) from "session kept"
  // (still tok-old).
  useAuthStore.setState({ token: 'tok-old', userInfo: { uid: 5, nick_name: 'Mia' } });
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('account deletion', () => {
  it.each([
    ['Mia', '@Mia'],
    [undefined, '@'],
  ])('names the nickname %s in the confirm', async (nick, ending) => {
    useAuthStore.setState({ userInfo: { uid: 5, nick_name: nick } });
    await openConfirm();
    const text =
      'You will not be able to recover your account after deleting it. Are you sure you want to delete it?';
    expect(screen.getByText(`${text}${ending}`)).toBeTruthy();
  });

  it('once accepted ends the session and puts Login on top of the stack', async () => {
    mockDeregister.mockResolvedValueOnce(null);
    const { navigation } = await openConfirm();
    await fireEvent.press(screen.getByTestId('deregister.confirm.confirm'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Login'));
    expect(teardown).toHaveBeenCalledTimes(1);
    expect(useAuthStore.getState().token).toBe('');
    expect(secureStorage.deleteItem).toHaveBeenCalledWith('token');
    // Login is pushed above the two settings routes here; the stack is not reset to Login alone.
    expect(navigation.getRootState()!.routes.map((r) => r.name)).toEqual([
      'SettingsAccount',
      'SettingsDeregisterConfirm',
      'Login',
    ]);
  });

  it('a failure keeps the confirm open and the token, and a further Confirm tries again', async () => {
    // The answers are used in order: the first Confirm gets the rejection, the second one the
    // success.
    mockDeregister.mockRejectedValueOnce({ code: 500 }).mockResolvedValueOnce(null);
    const { navigation } = await openConfirm();
    await fireEvent.press(screen.getByTestId('deregister.confirm.confirm'));
    // An empty async act lets the rejection reach its handler, so the checks below see the state
    // after the failure.
    await act(async () => undefined);
    expect(screen.getByTestId('deregister.confirm.confirm')).toBeTruthy();
    expect(useAuthStore.getState().token).toBe('tok-old');
    expect(teardown).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('deregister.confirm.confirm'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Login'));
    expect(mockDeregister).toHaveBeenCalledTimes(2);
  });

  it('ignores Confirm while its call runs', async () => {
    // The Promise executor runs at once, so accept already holds the real resolver when the screen
    // receives the promise. The placeholder function just gives the variable a value until then.
    let accept: (value: null) => void = () => undefined;
    mockDeregister.mockReturnValueOnce(new Promise((resolve) => (accept = resolve)));
    const { navigation } = await openConfirm();
    await fireEvent.press(screen.getByTestId('deregister.confirm.confirm'));
    // The call is still pending at this second press. Had it been let through, the count at the
    // end would be 2.
    await fireEvent.press(screen.getByTestId('deregister.confirm.confirm'));
    await act(async () => accept(null));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Login'));
    expect(mockDeregister).toHaveBeenCalledTimes(1);
  });
});
