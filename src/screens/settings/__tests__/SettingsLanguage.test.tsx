/*
 * Tests the language page, where the marked row comes from the stored code or, with nothing
 * stored, from the phone language. A tap on another row opens a question, and Confirm stores the
 * code, switches i18n and raises currentLanguageChange in the role store. The tests set storage
 * and phone language first, open the page, and let marks wait for the stored choice before they
 * tap. Storage, i18n and the store are then read to see what changed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';

import { changeLanguage, i18n } from '../../../i18n';
import { useRoleStore } from '../../../store/useRoleStore';
import { renderInStack } from '../../testing/renderInStack';
import SettingsLanguage from '../SettingsLanguage';
import { settleOverlays } from '../../../components/testing/overlays';

jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => [{ languageCode: 'fr' }]) }));

function open() {
  return renderInStack([{ name: 'SettingsLanguage', component: SettingsLanguage }]);
}

/**
 * Reads the state given to assistive technology, so a mark that is merely drawn would not count.
 */
const checked = (code: string) =>
  screen.getByTestId(`language.row.${code}`).props.accessibilityState.checked as boolean;

/**
 * Returns the codes of the checked rows in the fixed order en, zh, ja; an empty array means that
 * no row is marked.
 */
async function marks() {
  // The stored choice is read after the first draw.
  await act(async () => undefined);
  return ['en', 'zh', 'ja'].filter(checked);
}

beforeEach(async () => {
  // Some tests put another phone language in place, so French, which has no row, is restored as
  // the default.
  (getLocales as jest.Mock).mockReturnValue([{ languageCode: 'fr' }]);
  await changeLanguage('en');
  // Runs after the language change because switching writes the "language" key itself; the tests
  // with nothing stored need it gone.
  await AsyncStorage.clear();
  useRoleStore.setState({ currentLanguageChange: false });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('language page', () => {
  // A stored code must match a row exactly: "zh-TW" marks nothing and is not taken for "zh".
  it.each([
    ['zh', ['zh']],
    ['ja', ['ja']],
    ['en', ['en']],
    ['zh-TW', []],
  ])('with "%s" stored marks %j', async (stored, expected) => {
    await AsyncStorage.setItem('language', stored);
    await open();
    expect(await marks()).toEqual(expected);
  });

  // A phone language with its own row is marked; French has none and falls back to English.
  it.each([
    ['fr', ['en']],
    ['ja', ['ja']],
    ['zh', ['zh']],
  ])('with nothing stored follows the phone language %s: %j', async (phone, expected) => {
    (getLocales as jest.Mock).mockReturnValue([{ languageCode: phone }]);
    await open();
    expect(await marks()).toEqual(expected);
  });

  it('asks nothing on a tap on the marked row, and Cancel changes nothing', async () => {
    await AsyncStorage.setItem('language', 'en');
    await open();
    // Without this wait the stored choice might not be read yet, and the tap would test a page
    // that does not know its marked row.
    await marks();
    await fireEvent.press(screen.getByTestId('language.row.en'));
    await settleOverlays();
    expect(screen.queryByTestId('language.confirm')).toBeNull();
    await fireEvent.press(screen.getByTestId('language.row.ja'));
    await settleOverlays();
    expect(screen.getByText('Are you sure you want to switch to 日本語?')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('language.confirm.cancel'));
    expect(await marks()).toEqual(['en']);
    expect(await AsyncStorage.getItem('language')).toBe('en');
    expect(i18n.language).toBe('en');
    expect(useRoleStore.getState().currentLanguageChange).toBe(false);
  });

  // The sentence follows the interface language while the inserted name is the row's fixed one, as
  // in the Japanese question that still says English.
  it.each([
    ['en', 'ja', 'Are you sure you want to switch to 日本語?'],
    ['zh', 'en', '確定要切換為 English？'],
    ['zh', 'ja', '確定要切換為 日本語？'],
    ['ja', 'en', '切り替え先の言語は English？'],
    ['ja', 'zh', '切り替え先の言語は 繁体中文？'],
  ])('in "%s" the question for %s reads "%s"', async (ui, row, text) => {
    await AsyncStorage.setItem('language', ui);
    await changeLanguage(ui);
    await open();
    await marks();
    await fireEvent.press(screen.getByTestId(`language.row.${row}`));
    await settleOverlays();
    expect(screen.getByText(text)).toBeTruthy();
  });

  // The interface is English, yet no row is marked, so even the English row counts as a change and
  // asks.
  it('with "zh-TW" stored asks on any row', async () => {
    await AsyncStorage.setItem('language', 'zh-TW');
    await open();
    await marks();
    await fireEvent.press(screen.getByTestId('language.row.en'));
    await settleOverlays();
    expect(screen.getByText('Are you sure you want to switch to English?')).toBeTruthy();
  });

  it('on Confirm stores and applies the language, raises the flag and stays open', async () => {
    await open();
    await marks();
    await fireEvent.press(screen.getByTestId('language.row.zh'));
    await settleOverlays();
    await fireEvent.press(screen.getByTestId('language.confirm.confirm'));
    // The press can return before storing and switching are done, so the new language is awaited
    // before the rest is read.
    await waitFor(() => expect(i18n.language).toBe('zh'));
    expect(await AsyncStorage.getItem('language')).toBe('zh');
    expect(useRoleStore.getState().currentLanguageChange).toBe(true);
    expect(await marks()).toEqual(['zh']);
    // The page's own texts follow; the row names stay as they are.
    expect(screen.getByText('語言')).toBeTruthy();
    expect(screen.getByText('繁体中文')).toBeTruthy();
  });

  it('a second Confirm while the dialog closes switches nothing more', async () => {
    await open();
    await marks();
    // The storage mock's own jest.fn: earlier tests' calls are still on it.
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    setItem.mockClear();
    await fireEvent.press(screen.getByTestId('language.row.ja'));
    await settleOverlays();
    // The button is looked up once and kept, so the second press does not depend on finding it in
    // a closing dialog.
    const confirm = screen.getByTestId('language.confirm.confirm');
    await fireEvent.press(confirm);
    await fireEvent.press(confirm);
    await waitFor(() => expect(i18n.language).toBe('ja'));
    // Once by the page, once more by the switch itself.
    expect(setItem.mock.calls).toEqual([
      ['language', 'ja'],
      ['language', 'ja'],
    ]);
  });

  it('applies the language even when its first store fails, so the mark tells the truth', async () => {
    await open();
    await marks();
    // One write fails, the page's own; the later write made by the language switch goes through.
    const setItem = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await fireEvent.press(screen.getByTestId('language.row.ja'));
    await settleOverlays();
    await fireEvent.press(screen.getByTestId('language.confirm.confirm'));
    await waitFor(() => expect(i18n.language).toBe('ja'));
    expect(setItem).toHaveBeenCalledWith('language', 'ja');
    expect(useRoleStore.getState().currentLanguageChange).toBe(true);
    expect(await marks()).toEqual(['ja']);
  });
});
