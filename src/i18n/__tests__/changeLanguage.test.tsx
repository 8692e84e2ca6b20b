/*
 * Checks switching the language at run time and looking texts up, on the real i18n instance with
 * the phone locale and the header module mocked. Importing the module starts a detection that ends
 * later, so beforeAll waits for it before any test switches. The instance is shared by all the
 * tests: beforeEach returns it to English and then clears the header calls and the storage, while
 * resources that a test adds stay in it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { useTranslation } from 'react-i18next';

import { Text } from '../../components/Text';
import { changeLanguage, getLanguage, i18n } from '..';
import type { TranslationKey } from '../en';
import { setHeaderLanguage } from '../headerLanguage';
import { translateText } from '../runtimeText';

// Jest hoists these mocks above the imports, so the detection that runs at import already sees an
// English phone.
jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageCode: 'en', languageTag: 'en-US' }],
}));
jest.mock('../headerLanguage', () => ({
  setHeaderLanguage: jest.fn(),
  headerLanguage: () => null,
}));

const setLanguageMock = setHeaderLanguage as jest.Mock;
// Texts that are not keys of the tables (users' tags, odd shapes) go through the untyped lookup.
const lookup = (text: string) => translateText(i18n.t.bind(i18n), text);

/**
 * Reads its text through useTranslation, so it renders again by itself when the language changes,
 * as an open screen would.
 */
function Label({ k }: { k: TranslationKey }) {
  const { t } = useTranslation();
  return <Text testID="label">{t(k)}</Text>;
}

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The detection may already be over; waiting for an event that has passed would hang, hence the
  // check of the language first.
  if (!i18n.language) await new Promise((resolve) => i18n.on('languageChanged', resolve));
});

beforeEach(async () => {
  await i18n.changeLanguage('en');
  // Comes after the switch, so that header calls made by the detection or an earlier test are not
  // counted in this one.
  setLanguageMock.mockClear();
  await AsyncStorage.clear();
});

afterEach(() => jest.restoreAllMocks());

describe('changeLanguage', () => {
  it('switches an open view at once, then the header, then the stored code', async () => {
    await render(<Label k="cancel" />);
    expect(screen.getByTestId('label')).toHaveTextContent('Cancel');
    const order: string[] = [];
    // Each step notes how many header calls came before it. The switch sees 0 and the write sees
    // 1, which puts the header between them.
    i18n.on('languageChanged', () =>
      order.push(`switch header=${setLanguageMock.mock.calls.length}`),
    );
    // The storage mock's functions are jest.fn already, so only one-shot overrides stay local.
    const setItem = jest.mocked(AsyncStorage.setItem);
    // Replaces the write for this one call, so nothing reaches the storage here; the next test
    // covers the stored value.
    setItem.mockImplementationOnce(async () => {
      order.push(`store header=${setLanguageMock.mock.calls.length}`);
    });

    await act(() => changeLanguage('zh'));

    expect(screen.getByTestId('label')).toHaveTextContent('取消');
    // One choice has three spellings: zh for i18n and the storage, zh_TW for the header and zh-TW
    // from getLanguage.
    expect(setLanguageMock).toHaveBeenCalledWith('zh_TW');
    expect(setItem).toHaveBeenCalledWith('language', 'zh');
    expect(order).toEqual(['switch header=0', 'store header=1']);
    expect(getLanguage()).toBe('zh-TW');
  });

  it('stores the chosen code for the next start', async () => {
    await changeLanguage('ja');
    expect(await AsyncStorage.getItem('language')).toBe('ja');
  });

  it('completes and keeps the switch when the storage write fails', async () => {
    await render(<Label k="cancel" />);
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));

    // The promise is kept so that it can be awaited inside act and then checked: a failed write
    // must not reject it.
    const switching = changeLanguage('ja');
    await act(async () => {
      await switching;
    });
    await expect(switching).resolves.toBeUndefined();

    expect(screen.getByTestId('label')).toHaveTextContent('キャンセル');
    expect(setLanguageMock).toHaveBeenCalledWith('ja_JP');
    // The error is logged as a string, not as an object with its fields.
    expect(error).toHaveBeenCalledWith('Error changing language:', 'Error: disk full');
  });

  it('does not run the detection again', async () => {
    // Stores a code other than the one chosen below, so a second detection would have something
    // different to find.
    await AsyncStorage.setItem('language', 'ja');
    const getItem = jest.mocked(AsyncStorage.getItem);
    getItem.mockClear();
    await changeLanguage('zh');
    expect(getItem).not.toHaveBeenCalled();
    expect(i18n.language).toBe('zh');
  });
});

describe('lookup', () => {
  // In i18next a dot, a colon, $t(), {{ }} and a plural suffix have meanings of their own. Tags
  // are free text and may hold any of them, so the lookup has to take the whole text as one key
  // and give it back untouched.
  it.each([
    ['a key with blanks', 'Slice of Life', 'Slice of Life'],
    ['a key with a dot', '2.5D', '2.5D'],
    ['a key that is its own text', 'Music', 'Music'],
    ['a key with its own text', 'male', 'Male'],
    ['a tag with a colon', 'Mood: calm', 'Mood: calm'],
    ['a tag shaped like namespace and key', 'translation:confirm', 'translation:confirm'],
    ['a tag shaped like a nested path', 'confirm.cancel', 'confirm.cancel'],
    ['a tag shaped like nesting', '$t(thinking)', '$t(thinking)'],
    ['a tag shaped like a placeholder', 'Hi {{name}}', 'Hi {{name}}'],
    ['a tag shaped like a plural', 'cancel_other', 'cancel_other'],
  ])('returns %s whole in English', (_case, key, text) => {
    expect(lookup(key)).toBe(text);
  });

  it('finds keys with dots and colons whole in a table whose texts differ from them', async () => {
    // In English such a text equals its key, and a missed lookup also gives the key back.
    const table = {
      '2.5D': '2.5次元',
      'Mood: calm': '気分：穏やか',
      'confirm.cancel': '確認の取消',
      'translation:confirm': '訳：確認',
    };
    // The made-up language keeps the real tables unchanged; plain lookups read the "translation"
    // namespace once xx is current.
    i18n.addResourceBundle('xx', 'translation', table);
    await i18n.changeLanguage('xx');
    expect(Object.keys(table).map(lookup)).toEqual(Object.values(table));
  });

  it('gives the English text for a language without a table', async () => {
    await i18n.changeLanguage('fr');
    // This English text differs from its key, so it proves that the English table was read; for
    // 2.5D a missed lookup would look the same.
    expect(i18n.t('thinking')).toBe("Nope~ I'm Thinking~");
    expect(i18n.t('2.5D')).toBe('2.5D');
  });

  it.each(['en', 'zh', 'ja', 'fr'])('gives an unknown key back unchanged in %s', async (code) => {
    await i18n.changeLanguage(code);
    expect(lookup('no_such_key')).toBe('no_such_key');
    expect(lookup('$t(thinking) and {{x}}')).toBe('$t(thinking) and {{x}}');
  });

  it('falls back to English for a key the current table lacks', async () => {
    // Added at run time because the tables hold the same keys in every language, so none of their
    // own keys could show the fallback.
    i18n.addResource('en', 'translation', 'only_in_english', 'Only English');
    await i18n.changeLanguage('zh');
    expect(lookup('only_in_english')).toBe('Only English');
  });

  it.each([
    ['en', 'Cute'],
    ['zh', '可愛風'],
    ['ja', 'かわいい'],
  ])('gives an art style looked up twice as its first text in %s', (code, text) => {
    // getFixedT ties the lookup to one language without switching the shared instance.
    const t = i18n.getFixedT(code);
    // In English the first lookup gives "Cute", which is a key itself and gives "Cute" again. In
    // Chinese it gives 可愛風, which has to come back unchanged.
    expect(translateText(t, t('art_style_cute'))).toBe(text);
  });

  it.each([
    ['zh', '音樂'],
    ['ja', '音楽'],
  ])('translates a custom tag equal to a tag word in %s, and only that', (code, music) => {
    const t = i18n.getFixedT(code);
    expect(t('Music')).toBe(music);
    expect(translateText(t, 'Mood: calm')).toBe('Mood: calm');
  });
});
