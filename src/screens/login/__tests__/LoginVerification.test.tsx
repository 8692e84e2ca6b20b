/*
 * Covers the page that sends a verification code, counts down to the next allowed send and signs
 * the user in. Service calls, the captcha and toasts are faked, and time runs on Jest's fake
 * clock, which also moves the date that the countdown is reckoned from. The countdown is
 * remembered outside the component so that it survives leaving the page; it therefore has to be
 * forgotten before each test. Sign-in tests set the reply of the login call, type a code, press
 * the button, then wait zero milliseconds to let the chain of token, user and settings finish.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import '../../../i18n';
import { OverlayHost } from '../../../components/testing/OverlayHost';
import type { RootScreenProps, RootStackParamList } from '../../../navigation/types';
import { loginByEmail, loginBySms, sendEmailCode, sendSmsCode } from '../../../services/api';
import { handleLoginSuccess } from '../../../services/request';
import { toast } from '../../../services/toast';
import { useAuthStore } from '../../../store/useAuthStore';
import { forgetCountdown } from '../countdownMemory';
import LoginVerification from '../LoginVerification';
import { ResendCountdown } from '../ResendCountdown';

// The two send mocks get a default reply in beforeEach. The two login mocks have none, so a test
// that signs in has to set one before it presses the button.
jest.mock('../../../services/api', () => ({
  sendEmailCode: jest.fn(),
  sendSmsCode: jest.fn(),
  loginByEmail: jest.fn(),
  loginBySms: jest.fn(),
}));
// Keeps the module's real exports apart from handleLoginSuccess, whose calls show whether a
// sign-in was carried through.
jest.mock('../../../services/request', () => ({
  ...jest.requireActual('../../../services/request'),
  handleLoginSuccess: jest.fn(),
}));
jest.mock('../SliderConfirm', () => {
  const { Pressable, Text, View } = require('react-native');
  return {
    SliderConfirm: (p: {
      visible: boolean;
      onClose: () => void;
      onSuccess: (x: number, key: string) => void;
    }) =>
      p.visible ? (
        <View>
          <Pressable testID="captcha.solve" onPress={() => p.onSuccess(77, 'k-new')}>
            <Text>solve</Text>
          </Pressable>
          <Pressable testID="captcha.close" onPress={p.onClose}>
            <Text>close</Text>
          </Pressable>
        </View>
      ) : null,
  };
});

/**
 * Changes the type only; the functions are already mocks at run time.
 */
const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.Mock;
/**
 * The key email puts the page on the e-mail way. The captcha value is carried along but isn't
 * passed to sendEmailCode.
 */
const emailParams: RootStackParamList['LoginVerification'] = {
  phone: 'new@example.com',
  callingCode: '86',
  countryCode: 'CN',
  captcha: 150,
  key: 'email',
};
/**
 * The blanks are there on purpose: they must show on the page but be gone from the service calls.
 */
const phoneParams: RootStackParamList['LoginVerification'] = {
  phone: '138 0013 8000',
  callingCode: '86',
  countryCode: 'CN',
  captcha: 150,
  key: 'k-login',
};

/**
 * The defaults all succeed. Tests that need a failure override a single call with
 * mockRejectedValueOnce, after which the default applies again.
 */
const auth = {
  setToken: jest.fn(async () => undefined),
  getUserInfo: jest.fn(async () => ({})),
  getSetting: jest.fn(async () => ({ config: {} })),
};

/**
 * Opens the page on the e-mail way unless told otherwise. The returned view lets a test unmount
 * the page and open it again, as a user who leaves and comes back would.
 */
async function open(params = emailParams) {
  const navigation = {
    push: jest.fn(),
    reset: jest.fn(),
    goBack: jest.fn(),
    isFocused: () => true,
  };
  const props = {
    navigation,
    route: { key: 'LoginVerification', name: 'LoginVerification', params },
  } as unknown as RootScreenProps<'LoginVerification'>;
  const view = await render(
    <OverlayHost>
      <LoginVerification {...props} />
    </OverlayHost>,
  );
  // The page sends its first code on opening; this lets that call settle, so toast and countdown
  // are ready when open returns.
  await act(async () => {});
  return { navigation, view };
}

/**
 * The async form also runs promise callbacks between timers. With 0 it lets pending work finish
 * without moving the countdown.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const countdown = () => screen.getByTestId('verify.countdown');
const typeCode = (code: string) => fireEvent.changeText(screen.getByTestId('verify.code'), code);
const login = () => fireEvent.press(screen.getByTestId('verify.login'));

beforeEach(() => {
  jest.useFakeTimers();
  // The memory lives at module level and outlasts an unmount. Without this, a test using the same
  // address as the one before could resume the old countdown and send nothing.
  forgetCountdown();
  jest.clearAllMocks();
  // A reply of null counts as a successful send.
  mocked(sendEmailCode).mockResolvedValue(null);
  mocked(sendSmsCode).mockResolvedValue(null);
  useAuthStore.setState(auth);
  for (const kind of ['success', 'error', 'loading', 'dismiss'] as const) {
    jest.spyOn(toast, kind).mockImplementation(() => undefined);
  }
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('sending codes', () => {
  it('sends the first e-mail code as the page opens and counts down from 60', async () => {
    await open();
    expect(sendEmailCode).toHaveBeenCalledWith('new@example.com');
    expect(toast.success).toHaveBeenCalledWith('Verification code sent successfully');
    expect(countdown()).toHaveTextContent('60s');
    // After 59 of the 60 seconds one is left; the next second ends the countdown and brings up
    // Resend.
    await wait(59_000);
    expect(countdown()).toHaveTextContent('1s');
    await wait(1_000);
    expect(screen.getByText('Resend')).toBeTruthy();
  });

  it('sends the phone code without blanks, with the captcha solved on Login', async () => {
    await open(phoneParams);
    // The arguments are number, country, calling code, captcha key and captcha x, the last two
    // straight from the route params.
    expect(sendSmsCode).toHaveBeenCalledWith('13800138000', 'CN', '86', 'k-login', 150);
    expect(screen.getByTestId('verify.target')).toHaveTextContent(
      'The verification code has been sent to  +86 138 0013 8000',
    );
  });

  // Ordinary hyphens and blanks are places where a line may break. The page shows a non-breaking
  // hyphen (U+2011) and a no-break space (U+00A0) instead, so both hyphens in a-b-c are replaced,
  // and the calling code is tied to the number too.
  it.each([
    ['a-b-c@example.com', emailParams, 'a\u2011b\u2011c@example.com'],
    ['138 0013 8000', phoneParams, '+86\u00a0138\u00a00013\u00a08000'],
  ])(
    'shows %s after the two blanks as one piece that lines never split',
    async (phone, base, shown) => {
      await open({ ...base, phone });
      const address = screen.getByTestId('verify.address');
      // Compares the raw child string, so the exact kind of hyphen and blank counts, not just how
      // the text looks.
      expect(address.props.children).toBe(shown);
      const tip = screen.getByTestId('verify.target').props.children as unknown[];
      expect(tip[0]).toBe('The verification code has been sent to  ');
    },
  );

  // A rejection with code 10012 is still reported as a success, while other failures give the
  // error text. In all three cases the countdown starts: one second later it stands at 59.
  it.each([
    [{ code: 10012, data: null }, 'success', 'Verification code sent successfully'],
    [{ code: 500, data: null }, 'error', 'Verification code sending failed'],
    [new Error('Network Error'), 'error', 'Verification code sending failed'],
  ] as const)('reports a send rejected with %j as %s', async (failure, kind, text) => {
    mocked(sendEmailCode).mockRejectedValue(failure);
    await open();
    expect(toast[kind]).toHaveBeenCalledWith(text);
    await wait(1_000);
    expect(countdown()).toHaveTextContent('59s');
  });
});

describe('resend countdown memory', () => {
  it('resumes 42 s left as 32s when the page opens again 10.4 s later, sending nothing', async () => {
    const first = await open();
    // 18 of 60 seconds leave 42. Another 10.4 pass with the page gone, which leaves 31.6, shown as
    // 32s; one second after that 30.6 is shown as 31s.
    await wait(18_000);
    expect(countdown()).toHaveTextContent('42s');
    await first.view.unmount();
    await wait(10_400);
    await open();
    // The one call is from the first opening; resuming must not send a second code.
    expect(sendEmailCode).toHaveBeenCalledTimes(1);
    expect(countdown()).toHaveTextContent('32s');
    await wait(1_000);
    expect(countdown()).toHaveTextContent('31s');
  });

  it('sends anew for another address, or after more than a minute', async () => {
    const first = await open();
    await first.view.unmount();
    // Memory belongs to one target, so a different address gets its own code although hardly any
    // time has passed.
    const second = await open({ ...emailParams, phone: 'other@example.com' });
    expect(sendEmailCode).toHaveBeenLastCalledWith('other@example.com');
    await second.view.unmount();
    // One millisecond past the minute, the remembered countdown no longer holds. The page sends
    // again, which makes three sends: one for the first address and two for the other.
    await wait(60_001);
    await open({ ...emailParams, phone: 'other@example.com' });
    expect(sendEmailCode).toHaveBeenCalledTimes(3);
    expect(countdown()).toHaveTextContent('60s');
  });

  it('treats the same number with another calling code as the same target', async () => {
    const first = await open(phoneParams);
    await wait(5_000);
    await first.view.unmount();
    // The target is the number alone, so changing the country neither sends an SMS nor restarts
    // the count: 60 minus 5 leaves 55.
    await open({ ...phoneParams, callingCode: '852', countryCode: 'HK' });
    expect(sendSmsCode).toHaveBeenCalledTimes(1);
    expect(countdown()).toHaveTextContent('55s');
  });

  it('catches up with the clock after time the timers did not see', async () => {
    await open();
    // Moves the date without firing any timer, as when a device sleeps. The next tick sees 31
    // seconds gone and shows 29, where a counter that merely took one off per tick would show 59.
    jest.setSystemTime(Date.now() + 30_000);
    await wait(1_000);
    expect(countdown()).toHaveTextContent('29s');
  });
});

describe('resend', () => {
  it('drops taps within 2 s of the one that acted', async () => {
    const resendConfirm = jest.fn();
    // Renders the countdown without the page, so the spy counts taps that got through and no
    // service call is involved.
    await render(
      <ResendCountdown target="x@y.zz" onSend={jest.fn()} resendConfirm={resendConfirm} />,
    );
    await wait(60_000);
    await fireEvent.press(screen.getByText('Resend'));
    // The dropped tap at 1,999 ms must not restart the two seconds. One millisecond later, 2,000
    // ms after the tap that acted, the next tap counts.
    await wait(1_999);
    await fireEvent.press(screen.getByText('Resend'));
    expect(resendConfirm).toHaveBeenCalledTimes(1);
    await wait(1);
    await fireEvent.press(screen.getByText('Resend'));
    expect(resendConfirm).toHaveBeenCalledTimes(2);
  });

  it('sends the e-mail code again at once on "Resend"', async () => {
    await open();
    await wait(60_000);
    await fireEvent.press(screen.getByText('Resend'));
    // The first call came from opening the page. On the e-mail way no captcha stands between the
    // tap and the second send, and the countdown starts over.
    expect(sendEmailCode).toHaveBeenCalledTimes(2);
    expect(countdown()).toHaveTextContent('60s');
  });

  it('asks for a new captcha on the phone way and sends its key and x', async () => {
    await open(phoneParams);
    await wait(60_000);
    await fireEvent.press(screen.getByText('Resend'));
    // Closing the captcha unsolved sends nothing and leaves Resend on offer, since the countdown
    // restarts with a send and not with the tap.
    await fireEvent.press(screen.getByTestId('captcha.close'));
    expect(sendSmsCode).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Resend')).toBeTruthy();

    // The earlier tap did act, by opening the captcha, so its two seconds have to pass before
    // Resend reacts again.
    await wait(2_000);
    await fireEvent.press(screen.getByText('Resend'));
    await fireEvent.press(screen.getByTestId('captcha.solve'));
    expect(sendSmsCode).toHaveBeenLastCalledWith('13800138000', 'CN', '86', 'k-new', 77);
    expect(countdown()).toHaveTextContent('60s');
  });
});

describe('signing in', () => {
  it('keeps the button disabled below six digits and signs in only on a press', async () => {
    const { navigation } = await open();
    mocked(loginByEmail).mockResolvedValue({ token: 't-1' });
    await typeCode('12345');
    expect(screen.getByTestId('verify.login').props.accessibilityState?.disabled).toBe(true);
    await typeCode('123456');
    // Typing the sixth digit enables the button but must not sign in by itself.
    expect(loginByEmail).not.toHaveBeenCalled();
    await login();
    // The second press comes while or after the first sign-in runs and must not start another
    // request.
    await login();
    await wait(0);
    expect(loginByEmail).toHaveBeenCalledTimes(1);
    expect(loginByEmail).toHaveBeenCalledWith('new@example.com', '123456');
    expect(auth.setToken).toHaveBeenCalledWith('t-1');
    expect(auth.getUserInfo).toHaveBeenCalled();
    expect(auth.getSetting).toHaveBeenCalled();
    expect(handleLoginSuccess).toHaveBeenCalled();
    expect(toast.dismiss).toHaveBeenCalled();
    // The reset leaves Home as the sole route, so going back can't return to the login pages.
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Home' }] });
  });

  it('starts one sign-in for two presses in the same tick', async () => {
    await open();
    mocked(loginByEmail).mockResolvedValue({ token: 't-1' });
    await typeCode('123456');
    const button = screen.getByTestId('verify.login');
    // Both land before any render could disable the button.
    await act(async () => {
      // Not awaiting the first press lets the second follow before a render. A disabled button
      // can't stop it then, so the page needs a guard that takes effect at once; the single
      // loading toast shows the second press ended before any side effect.
      void fireEvent.press(button);
      void fireEvent.press(button);
    });
    await wait(0);
    expect(loginByEmail).toHaveBeenCalledTimes(1);
    expect(toast.loading).toHaveBeenCalledTimes(1);
  });

  it('signs in by SMS with the number stripped of blanks', async () => {
    await open(phoneParams);
    mocked(loginBySms).mockResolvedValue({ token: 't-2' });
    await typeCode('654321');
    await login();
    await wait(0);
    // Here the code comes second, ahead of country and calling code, unlike in sendSmsCode.
    expect(loginBySms).toHaveBeenCalledWith('13800138000', '654321', 'CN', '86');
  });

  it('opens the invite page for a new e-mail account, without the error state', async () => {
    const { navigation } = await open();
    // Code 10017 means different things to the page by way: on e-mail it leads to the invite page,
    // on phone to a toast. The typed code goes along, because the invite page registers with it.
    mocked(loginByEmail).mockRejectedValue({ code: 10017, data: null });
    await typeCode('123456');
    await login();
    await wait(0);
    expect(navigation.push).toHaveBeenCalledWith('InvitePage', {
      email: 'new@example.com',
      code: '123456',
    });
    expect(screen.queryByText('Incorrect verification code')).toBeNull();
  });

  it('tells a new phone account that only e-mail sign-in is open', async () => {
    const { navigation } = await open(phoneParams);
    mocked(loginBySms).mockRejectedValue({ code: 10017, data: null });
    await typeCode('123456');
    await login();
    await wait(0);
    expect(toast.error).toHaveBeenCalledWith('Only Email Login Is Available During The Beta Stage');
    // The phone way has no invite step, so the user stays on this page.
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it.each([
    ['a wrong code', { code: 10001, data: null }],
    ['a network failure', new Error('Network Error')],
    ['a reply without a token', { token: '' }],
  ])('shows the error state on %s, cleared by the next shorter code', async (_, outcome) => {
    const { navigation } = await open();
    // The reply with an empty token has to resolve, as the service would; the page must find the
    // missing token itself and show the same error as for a rejected call.
    if (outcome instanceof Error || 'code' in outcome)
      mocked(loginByEmail).mockRejectedValue(outcome);
    else mocked(loginByEmail).mockResolvedValue(outcome);
    await typeCode('123456');
    await login();
    await wait(0);
    expect(screen.getByText('Incorrect verification code')).toBeTruthy();
    expect(navigation.reset).not.toHaveBeenCalled();
    // The six digits are still in the field, so the same code can be tried again without retyping.
    expect(screen.getByTestId('verify.login').props.accessibilityState?.disabled).toBe(false);
    // Any change to the code has to clear the message, even one that leaves it too short to
    // submit.
    await typeCode('12345');
    expect(screen.queryByText('Incorrect verification code')).toBeNull();
  });

  it('lets the sign-in stand when the settings fail to load', async () => {
    const { navigation } = await open();
    mocked(loginByEmail).mockResolvedValue({ token: 't-1' });
    // By now the token has been accepted, so a failure to load settings must not turn into a
    // wrong-code message or keep the user from Home.
    auth.getSetting.mockRejectedValueOnce(new Error('timeout of 30000ms exceeded'));
    await typeCode('123456');
    await login();
    await wait(0);
    expect(screen.queryByText('Incorrect verification code')).toBeNull();
    expect(handleLoginSuccess).toHaveBeenCalled();
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Home' }] });
  });

  it('lets the sign-in stand when the user fails to load, and loads the user once more', async () => {
    const { navigation } = await open();
    mocked(loginByEmail).mockResolvedValue({ token: 't-1' });
    // Only the first load fails. The second call gets the default reply, so a count of two means
    // one retry and no more.
    auth.getUserInfo.mockRejectedValueOnce(new Error('Network Error'));
    await typeCode('123456');
    await login();
    await wait(0);
    expect(screen.queryByText('Incorrect verification code')).toBeNull();
    expect(auth.getUserInfo).toHaveBeenCalledTimes(2);
    expect(handleLoginSuccess).toHaveBeenCalledTimes(1);
    expect(toast.dismiss).toHaveBeenCalled();
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Home' }] });
  });

  // These codes are the exception to the rule that a failed user load doesn't undo a sign-in: the
  // success hook must not run and Home must not open.
  it.each([20001, 20003, 20004, 20007])(
    'does not go on to Home when loading the user answers sign-out code %s',
    async (code) => {
      const { navigation } = await open();
      mocked(loginByEmail).mockResolvedValue({ token: 't-1' });
      auth.getUserInfo.mockRejectedValueOnce({ code, data: null });
      await typeCode('123456');
      await login();
      await wait(0);
      expect(handleLoginSuccess).not.toHaveBeenCalled();
      // Rules out a reset to Home in particular; a reset to some other route would not fail this
      // test.
      expect(navigation.reset).not.toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Home' }] });
    },
  );

  it('writes neither the token nor the code into console lines', async () => {
    await open();
    // console.warn is already a spy from beforeEach, so this hands back the same mock, including
    // lines written while the page opened.
    const lines = jest.spyOn(console, 'warn');
    // Mimics an HTTP client error that carries the request body. A log call given the whole error
    // would put the typed code into the recorded arguments, where the stringified check would find
    // it.
    mocked(loginByEmail).mockRejectedValue(
      Object.assign(new Error('Request failed'), { config: { data: '{"code":"123456"}' } }),
    );
    await typeCode('123456');
    await login();
    await wait(0);
    expect(JSON.stringify(lines.mock.calls)).not.toContain('123456');
  });
});
