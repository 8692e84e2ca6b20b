/*
 * Drives the login page through its e-mail and phone ways, from typing to the navigation push that
 * carries the result to the next page. The captcha is replaced by a button that reports a fixed
 * solution, so the pushed params can be compared as a whole. Small helpers look up the input, the
 * Next button and the country picker again on each use, so they see the latest render. The page
 * opens on e-mail, so phone tests press the way switch first. Language and timers are shared
 * between tests and are put back after each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { changeLanguage } from '../../../i18n';
import { OverlayHost } from '../../../components/testing/OverlayHost';
import { settleOverlays } from '../../../components/testing/overlays';
import type { RootScreenProps } from '../../../navigation/types';
import Login from '../Login';

// The puzzle itself is covered on its own; here it only reports a solved captcha.
jest.mock('../SliderConfirm', () => {
  // The factory is lifted above the imports and may not use variables from outside it, so it
  // requires what it renders itself.
  const { Pressable, Text } = require('react-native');
  return {
    SliderConfirm: ({
      visible,
      onSuccess,
    }: {
      visible: boolean;
      onSuccess: (x: number, key: string) => void;
    }) =>
      visible ? (
        <Pressable testID="captcha.solve" onPress={() => onSuccess(150, 'k-1')}>
          <Text>captcha</Text>
        </Pressable>
      ) : null,
  };
});

async function renderLogin() {
  const navigation = { push: jest.fn() };
  const props = {
    navigation,
    route: { key: 'Login', name: 'Login' },
  } as unknown as RootScreenProps<'Login'>;
  await render(
    <OverlayHost>
      <Login {...props} />
    </OverlayHost>,
  );
  return navigation;
}

const next = () => screen.getByTestId('login.next');
/**
 * Comparing with true makes a missing accessibility state count as enabled.
 */
const isDisabled = () => next().props.accessibilityState?.disabled === true;
const type = (text: string) => fireEvent.changeText(screen.getByTestId('login.input'), text);
const inputValue = () => screen.getByTestId('login.input').props.value as string;

/**
 * Opens the picker, narrows the list by search text, then presses the row. The find queries wait,
 * because the search field and the row may appear after the press that leads to them.
 */
async function pickCountry(cca2: string, search: string) {
  await fireEvent.press(screen.getByTestId('login.country.button'));
  await fireEvent.changeText(await screen.findByTestId('login.country.search'), search);
  await fireEvent.press(await screen.findByTestId(`login.country.item.${cca2}`));
}

// changeLanguage acts on the shared i18n instance, so without this a test that ends in Japanese
// would break the English texts expected by the next one.
afterEach(async () => {
  jest.useRealTimers();
  await changeLanguage('en');
});

describe('Login', () => {
  it('opens on the e-mail way with Next disabled until the address is well formed', async () => {
    await renderLogin();
    expect(screen.getByTestId('login.title')).toHaveTextContent('Email');
    expect(screen.queryByTestId('login.country.button')).toBeNull();
    expect(isDisabled()).toBe(true);
    // An address without a dot in its domain is not yet well formed, so Next stays disabled.
    await type('user@example');
    expect(isDisabled()).toBe(true);
    await type('user@example.com');
    expect(isDisabled()).toBe(false);
  });

  it.each([
    ['en', 'Phone'],
    ['zh', '手機'],
    ['ja', '電話'],
  ])('names the e-mail tile "Email" in %s, the phone tile in the language', async (lang, phone) => {
    await changeLanguage(lang);
    await renderLogin();
    // The tile names the way a press would switch to, not the current one: the page is on e-mail
    // here and the tile shows the phone word.
    expect(screen.getByTestId('login.way.label')).toHaveTextContent(phone);
    await fireEvent.press(screen.getByTestId('login.way.switch'));
    expect(screen.getByTestId('login.way.label')).toHaveTextContent('Email');
  });

  it('refuses an e-mail text beyond 100 characters but lets it shrink', async () => {
    await renderLogin();
    await type('a'.repeat(100));
    // One character over the limit leaves the earlier 100 in place, while the shorter text that
    // follows is taken as usual.
    await type('a'.repeat(101));
    expect(inputValue()).toHaveLength(100);
    await type('a'.repeat(99));
    expect(inputValue()).toHaveLength(99);
  });

  it('bounds a +86 number at eleven characters, blanks not counted', async () => {
    await renderLogin();
    await fireEvent.press(screen.getByTestId('login.way.switch'));
    expect(screen.getByTestId('login.title')).toHaveTextContent('Phone Number');
    expect(screen.getByText('+86')).toBeTruthy();
    // Ten digits are one short. The next text has eleven digits in 13 characters and passes, which
    // shows that blanks don't count; a twelfth digit then leaves the value as it was.
    await type('1380013800');
    expect(isDisabled()).toBe(true);
    await type('138 0013 8000');
    expect(isDisabled()).toBe(false);
    await type('138 0013 80001');
    expect(inputValue()).toBe('138 0013 8000');
  });

  it('takes a chosen country, empties the text and keeps it across way switches', async () => {
    await renderLogin();
    await fireEvent.press(screen.getByTestId('login.way.switch'));
    await type('12345');
    await pickCountry('FO', 'faroe');
    expect(inputValue()).toBe('');
    expect(screen.getByText('+298')).toBeTruthy();
    // The number for +298 may have six characters. Seven typed into an empty field leave it empty,
    // so text that is too long is refused whole, not cut to fit.
    await type('1234567');
    expect(inputValue()).toBe('');
    await type('123456');
    expect(isDisabled()).toBe(false);

    await fireEvent.press(screen.getByTestId('login.way.switch'));
    // Switching the way clears the text but not the country, which is still +298 after going to
    // e-mail and back.
    expect(inputValue()).toBe('');
    await fireEvent.press(screen.getByTestId('login.way.switch'));
    expect(screen.getByText('+298')).toBeTruthy();
  });

  it('leaves Next enabled for an empty number when the country has no length', async () => {
    await renderLogin();
    await fireEvent.press(screen.getByTestId('login.way.switch'));
    await pickCountry('HK', 'hong');
    expect(screen.getByText('+852')).toBeTruthy();
    // With no length to compare against, the length check can't hold Next back, not even at zero
    // characters.
    expect(isDisabled()).toBe(false);
  });

  it('empties the text when the selected country is chosen again', async () => {
    await renderLogin();
    await fireEvent.press(screen.getByTestId('login.way.switch'));
    await type('138');
    // China is selected from the start, so this choice changes no country; the text is emptied by
    // the act of choosing, not by a difference.
    await pickCountry('CN', 'china');
    expect(inputValue()).toBe('');
  });

  it('asks for agreement first, then hands the phone number with its blanks on', async () => {
    // Set before the render, so timers started by the page run on the fake clock; afterEach brings
    // the real one back.
    jest.useFakeTimers();
    const navigation = await renderLogin();
    await fireEvent.press(screen.getByTestId('login.way.switch'));
    await type('138 0013 8000');
    await fireEvent.press(next());
    expect(await screen.findByText('Term of Service and Privacy Policy')).toBeTruthy();
    // The captcha must not show until the user has agreed.
    expect(screen.queryByTestId('captcha.solve')).toBeNull();

    await settleOverlays();
    // Agreeing here does two things: it ticks the checkbox, checked further down, and goes on to
    // the captcha without a second press on Next.
    await fireEvent.press(screen.getByText('Agree and Log in'));
    await fireEvent.press(await screen.findByTestId('captcha.solve'));
    // The blanks in the number are handed on as typed; the next page strips them when it calls the
    // service. The values 150 and k-1 come from the mocked captcha.
    expect(navigation.push).toHaveBeenCalledWith('LoginVerification', {
      callingCode: '86',
      phone: '138 0013 8000',
      countryCode: 'CN',
      captcha: 150,
      key: 'k-1',
    });
    expect(screen.getByTestId('login.agreement.check').props.accessibilityState).toEqual({
      checked: true,
    });
    // Finds the checkbox by role and name, so the label a screen reader announces is covered as
    // well as the state.
    expect(
      screen.getByRole('checkbox', {
        name: 'I agree to the Terms of Service and Privacy Policy',
        checked: true,
      }),
    ).toBeTruthy();
  });

  it('marks the e-mail way with the key "email" and still passes the country', async () => {
    const navigation = await renderLogin();
    await type('user@example.com');
    // Ticking the box beforehand skips the agreement question, so Next leads straight to the
    // captcha.
    await fireEvent.press(screen.getByTestId('login.agreement.check'));
    await fireEvent.press(next());
    await fireEvent.press(await screen.findByTestId('captcha.solve'));
    // The captcha reported k-1, but on this way the key is replaced by the word email, which the
    // next page uses to tell the two ways apart. The country params still hold the defaults.
    expect(navigation.push).toHaveBeenCalledWith('LoginVerification', {
      callingCode: '86',
      phone: 'user@example.com',
      countryCode: 'CN',
      captcha: 150,
      key: 'email',
    });
  });

  it.each([
    ['login.agreement.terms', '/#/policy/user'],
    ['login.agreement.privacy', '/#/policy/privacy'],
  ])('opens the policy page from %s', async (testID, path) => {
    const navigation = await renderLogin();
    await fireEvent.press(screen.getByTestId(testID));
    const [route, params] = navigation.push.mock.calls[0] as [string, { url: string }];
    expect(route).toBe('WebViewScreen');
    // Compares the end of the address only, so the test doesn't depend on the host in use.
    expect(params.url.endsWith(path)).toBe(true);
  });
});
