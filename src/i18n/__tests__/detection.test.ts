/*
 * Tests the language detection that runs when the translations module is loaded, with a fresh copy
 * of the module for each case. load sets the phone's locales and the stored value first and
 * requires the module last, because that require starts the detection. detected then waits for the
 * first language, after which the tests compare the language, the header and the reported code.
 * The i18next import is for types only and loads nothing ahead of this.
 */
import type { i18n as I18n } from 'i18next';

type Locale = { languageCode: string | null; languageTag: string };

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));
jest.mock('../headerLanguage', () => ({
  setHeaderLanguage: jest.fn(),
  headerLanguage: () => null,
}));

/**
 * These handles belong to one load; those of an earlier load point to a module copy that is no
 * longer in use.
 */
interface Loaded {
  i18n: I18n;
  getLanguage: () => string | undefined;
  setLanguage: jest.Mock;
  setItem: jest.SpyInstance;
}

/** Loads the translations module afresh, as a cold start with this phone and this storage. */
function load(locales: Locale[], stored: string | null | Error | Promise<string | null>): Loaded {
  // Everything required from here on is a new instance, mocks included, so the locales and spies
  // must be set after this line and before the module is required.
  jest.resetModules();
  jest
    .requireMock<{ getLocales: jest.Mock }>('expo-localization')
    .getLocales.mockReturnValue(locales);
  const AsyncStorage = require('@react-native-async-storage/async-storage');
  const getItem = jest.spyOn(AsyncStorage, 'getItem');
  // An Error makes the read fail. A promise passed as stored is adopted by the async function, so
  // the read stays pending until the test answers it. Keys other than "language" read as null.
  if (stored instanceof Error) getItem.mockRejectedValue(stored);
  else getItem.mockImplementation(async (key) => (key === 'language' ? stored : null));
  const setItem = jest.spyOn(AsyncStorage, 'setItem');
  // Starts the detection, so it must follow the whole setup.
  const mod = require('..');
  const { setHeaderLanguage } = jest.requireMock<{ setHeaderLanguage: jest.Mock }>(
    '../headerLanguage',
  );
  return { i18n: mod.i18n, getLanguage: mod.getLanguage, setLanguage: setHeaderLanguage, setItem };
}

function detected(i18n: I18n): Promise<void> {
  return new Promise((resolve) => {
    // Covers both orders: a language that is already set sends no further event to wait for.
    if (i18n.language) resolve();
    else i18n.on('languageChanged', () => resolve());
  });
}

const en = { languageCode: 'en', languageTag: 'en-US' };
const zhHant = { languageCode: 'zh', languageTag: 'zh-Hant-TW' };
const zhHans = { languageCode: 'zh', languageTag: 'zh-Hans-CN' };
const fr = { languageCode: 'fr', languageTag: 'fr-FR' };

beforeEach(() => {
  // Keeps the output quiet, and some tests below also read these spies.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('language detection at load', () => {
  // The columns after the stored value are the i18n language, the header, the code from
  // getLanguage and the text of "cancel". A stored code wins over the phone. Otherwise the first
  // locale decides alone: French before English gives fr with English texts, not en. No locale, or
  // one without a language code, gives en.
  it.each([
    ['nothing stored, English phone', [en], null, 'en', 'en_US', 'en', 'Cancel'],
    ['nothing stored, Traditional Chinese phone', [zhHant], null, 'zh', 'zh_TW', 'zh-TW', '取消'],
    [
      'nothing stored, Simplified Chinese phone',
      [zhHans, en],
      null,
      'zh',
      'zh_TW',
      'zh-TW',
      '取消',
    ],
    ['nothing stored, French phone', [fr, en], null, 'fr', 'fr', 'fr', 'Cancel'],
    ['"ja" stored, English phone', [en], 'ja', 'ja', 'ja_JP', 'ja', 'キャンセル'],
    ['"en" stored, Chinese phone', [zhHant], 'en', 'en', 'en_US', 'en', 'Cancel'],
    ['nothing stored, no preferred language', [], null, 'en', 'en_US', 'en', 'Cancel'],
    [
      'nothing stored, a locale without language code',
      [{ languageCode: null, languageTag: 'und' }],
      null,
      'en',
      'en_US',
      'en',
      'Cancel',
    ],
  ])('%s', async (_case, locales, stored, language, header, reported, cancelText) => {
    const { i18n, getLanguage, setLanguage, setItem } = load(locales, stored);
    await detected(i18n);

    expect(i18n.language).toBe(language);
    expect(setLanguage).toHaveBeenCalledTimes(1);
    expect(setLanguage).toHaveBeenCalledWith(header);
    expect(getLanguage()).toBe(reported);
    expect(i18n.t('cancel')).toBe(cancelText);
    // Detection never writes the user's choice.
    expect(setItem).not.toHaveBeenCalled();
  });

  it('sets the header before the language switches', async () => {
    const { i18n, setLanguage } = load([en], 'ja');
    let headerAtSwitch: unknown[] | undefined;
    // The storage read is asynchronous, so a listener added right after load still catches the
    // first switch. Had the header not been set by then, the captured call would be undefined.
    i18n.on('languageChanged', () => {
      headerAtSwitch = setLanguage.mock.calls[0];
    });
    await detected(i18n);
    expect(headerAtSwitch).toEqual(['ja_JP']);
  });

  it('falls back to the phone language when the storage read fails', async () => {
    const { i18n, getLanguage, setLanguage } = load([zhHant], new Error('disk gone'));
    await detected(i18n);

    expect(i18n.language).toBe('zh');
    expect(getLanguage()).toBe('zh-TW');
    expect(console.error).toHaveBeenCalledWith('Error detecting language:', 'Error: disk gone');
    // After a failed read the phone's language is used but the header is not set, unlike in the
    // detections above.
    expect(setLanguage).not.toHaveBeenCalled();
  });

  it('reports no language and sets no header while the storage read is pending', async () => {
    let answer: (value: string | null) => void = () => {};
    // The executor runs at once, so answer is the real resolve function before load is called.
    const pending = new Promise<string | null>((resolve) => (answer = resolve));
    const { i18n, getLanguage, setLanguage } = load([en], pending);

    expect(getLanguage()).toBeUndefined();
    expect(setLanguage).not.toHaveBeenCalled();
    // Views do not wait: a lookup already gives a text, not a crash.
    expect(typeof i18n.t('confirm')).toBe('string');

    // The late answer still wins over the English phone, as the stored code does when it is read
    // at once.
    answer('ja');
    await detected(i18n);
    expect(getLanguage()).toBe('ja');
    expect(setLanguage).toHaveBeenCalledWith('ja_JP');
  });

  it('logs the phone locale it used', async () => {
    const { i18n } = load([zhHant], null);
    await detected(i18n);
    expect(console.log).toHaveBeenCalledWith('languageCode languageTag =>', 'zh', 'zh-Hant-TW');
  });
});
