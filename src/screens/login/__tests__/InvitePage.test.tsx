/*
 * Renders the invite page with a fake navigation object and fixed route params, then works it by
 * test id and visible text. The registration call and the login-success hook are module mocks,
 * while the auth store has two of its actions swapped for spies. That lets a test follow one
 * registration from the press on Go Play through token and user load to the navigation reset. A
 * test that registers has to set the outcome of the call before pressing, and let pending promises
 * run before it checks the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import '../../../i18n';
import type { RootScreenProps } from '../../../navigation/types';
import { registerByInvite } from '../../../services/api';
import { handleLoginSuccess } from '../../../services/request';
import { toast } from '../../../services/toast';
import { useAuthStore } from '../../../store/useAuthStore';
import InvitePage from '../InvitePage';

// Jest lifts this call above the imports, so the page already gets the mock when it loads.
jest.mock('../../../services/api', () => ({ registerByInvite: jest.fn() }));
// Spreading the real module keeps its other exports working; handleLoginSuccess alone becomes a
// spy.
jest.mock('../../../services/request', () => ({
  ...jest.requireActual('../../../services/request'),
  handleLoginSuccess: jest.fn(),
}));

const register = registerByInvite as jest.Mock;
const auth = { setToken: jest.fn(async () => undefined), getUserInfo: jest.fn(async () => ({})) };

async function open() {
  const navigation = { reset: jest.fn(), goBack: jest.fn() };
  const props = {
    navigation,
    route: {
      key: 'InvitePage',
      name: 'InvitePage',
      params: { email: 'new@example.com', code: '123456' },
    },
  } as unknown as RootScreenProps<'InvitePage'>;
  await render(<InvitePage {...props} />);
  return navigation;
}

const typeInvite = (text: string) => fireEvent.changeText(screen.getByTestId('invite.input'), text);
const goPlay = () => fireEvent.press(screen.getByText('Go Play'));
/**
 * An empty async act lets resolved promises and the state updates they cause run before the next
 * check.
 */
const settle = () => act(async () => {});

beforeEach(() => {
  jest.clearAllMocks();
  // The page reads its actions from this store, so the spies have to be in place before it
  // renders.
  useAuthStore.setState(auth);
  for (const kind of ['error', 'loading', 'dismiss'] as const) {
    jest.spyOn(toast, kind).mockImplementation(() => undefined);
  }
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('InvitePage', () => {
  it('takes at most six characters and enables Go Play only at six', async () => {
    await open();
    expect(screen.getByTestId('invite.input').props.maxLength).toBe(6);
    await typeInvite('AB12c');
    expect(screen.getByTestId('invite.submit').props.accessibilityState?.disabled).toBe(true);
    // Five characters are one short of six, so the press must not reach the service.
    await goPlay();
    expect(register).not.toHaveBeenCalled();
    await typeInvite('AB12cd');
    expect(screen.getByTestId('invite.submit').props.accessibilityState?.disabled).toBe(false);
  });

  it('registers with the e-mail code and lands on Home alone', async () => {
    register.mockResolvedValue({ token: 't-new' });
    const navigation = await open();
    await typeInvite('AB12cd');
    await goPlay();
    await settle();
    expect(register).toHaveBeenCalledWith('new@example.com', '123456', 'AB12cd');
    expect(toast.loading).toHaveBeenCalledWith('Logging in...');
    expect(auth.setToken).toHaveBeenCalledWith('t-new');
    expect(auth.getUserInfo).toHaveBeenCalled();
    expect(handleLoginSuccess).toHaveBeenCalled();
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Home' }] });
  });

  it.each([
    ['any service code', { code: 10001, data: null }],
    ['a network failure', new Error('Network Error')],
    ['a reply without a token', { token: '' }],
  ])('shows "Incorrect invite code" on %s and keeps the text', async (_, failure) => {
    // The row with an empty token is a call that succeeds, so it must resolve; the page itself has
    // to treat the blank token as a failure.
    if ('token' in failure) register.mockResolvedValue(failure);
    else register.mockRejectedValue(failure);
    const navigation = await open();
    await typeInvite('AB12cd');
    await goPlay();
    await settle();
    expect(toast.error).toHaveBeenCalledWith('Incorrect invite code');
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(screen.getByTestId('invite.input').props.value).toBe('AB12cd');
  });

  it('ignores presses while a registration runs', async () => {
    let finish: (v: unknown) => void = () => undefined;
    // The promise executor runs at once, so finish holds the real resolver before the page opens,
    // and the registration stays pending across both presses.
    register.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await open();
    await typeInvite('AB12cd');
    await goPlay();
    await goPlay();
    expect(register).toHaveBeenCalledTimes(1);
    // Ends the pending registration inside act, so its state updates don't spill out of the test.
    await act(async () => finish({ token: 't' }));
  });

  it('opens the community link in the browser', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await open();
    await fireEvent.press(screen.getByText('Discord'));
    // Just the scheme is checked, so the address of the community page can change without touching
    // this test.
    expect(openURL).toHaveBeenCalledWith(expect.stringMatching(/^https?:\/\//));
  });
});
