/*
 * Checks the three translation tables as plain data, without running i18n. The lists at the top
 * name the keys with special rules: pieces of the consent sentence, texts that a screen completes,
 * and art styles. A new key of such a kind is held to its rule only once it is in the list. Many
 * checks compare a pair of key and result, so that a failure names the key at fault.
 */
import { enTranslation, type TranslationKey } from '../en';
import { jaTranslation } from '../ja';
import { zhTranslation } from '../zh';

const tables = { en: enTranslation, zh: zhTranslation, ja: jaTranslation } as const;
/**
 * Object.keys returns plain strings; the cast keeps the codes usable as keys of tables.
 */
const languages = Object.keys(tables) as (keyof typeof tables)[];
const text = (lang: keyof typeof tables, key: TranslationKey): string => tables[lang][key];

/**
 * The order is that of the sentence: the tests join the pieces as listed and take those at index 1
 * and 3 as the two links.
 */
const CONSENT: TranslationKey[] = [
  'start_welcome_tip_prefix',
  'start_welcome_user_agreement',
  'start_welcome_and',
  'start_welcome_privacy_policy',
  'start_welcome_tip_suffix',
];

// A screen puts a blank (or its own separator) and a value after these texts.
const COMPLETED_BY_SCREEN: TranslationKey[] = [
  'verification_code_sent',
  'binding_confirm_content',
  'are_you_sure_switch_to',
  'lower_case_email_address',
  'lower_case_phone_number',
  'in_total',
  'times',
  'login_agreement_text',
  'login_agreement_and',
  'affection_initial',
  'collection',
  'Bind',
  'remove_search_entry',
  'remove_tag',
];

/**
 * Each row holds the key and then its English, Chinese and Japanese text.
 */
const ART_STYLES: [TranslationKey, string, string, string][] = [
  ['art_style_1990s_anime', '1990s Anime', '1990 年代動畫風', '90年代アニメ'],
  ['art_style_2_5d', '2.5D', '2.5D', '2.5D'],
  ['art_style_cute', 'Cute', '可愛風', 'かわいい'],
  ['art_style_anime', 'Anime', '動漫風', 'アニメ'],
  ['art_style_pixel_painting', 'PixelPainting', '像素繪畫', 'ピクセルアート'],
];

describe('translation tables', () => {
  it('hold the same keys in every language', () => {
    // Sorted, because only the set of keys must agree, not their order in the tables.
    const keys = Object.keys(enTranslation).sort();
    expect(Object.keys(zhTranslation).sort()).toEqual(keys);
    expect(Object.keys(jaTranslation).sort()).toEqual(keys);
  });

  it.each(languages)('hold no empty text, placeholder or markup in %s', (lang) => {
    for (const [key, value] of Object.entries(tables[lang])) {
      expect([key, value.trim().length > 0]).toEqual([key, true]);
      // Matches {{, $t( and the start of a tag such as <b or </b; a "<" before a digit or a blank
      // is allowed.
      expect([key, /\{\{|\$t\(|<\/?[a-z]/i.test(value)]).toEqual([key, false]);
    }
  });

  it.each(languages)('break only "new_version", on two lines, in %s', (lang) => {
    const broken = Object.entries(tables[lang]).filter(([, value]) => value.includes('\n'));
    expect(broken.map(([key]) => key)).toEqual(['new_version']);
    // Two pieces mean exactly one line break.
    expect(text(lang, 'new_version').split('\n')).toHaveLength(2);
  });

  it.each(languages)(
    'end texts that a screen completes without blank or punctuation in %s',
    (lang) => {
      for (const key of COMPLETED_BY_SCREEN) {
        // \p{P} with the u flag covers punctuation of every script, so a full-width colon fails
        // like an ASCII one. The screen adds its own separator, and a second one would show.
        expect([key, /[\s\p{P}]$/u.test(text(lang, key))]).toEqual([key, false]);
      }
    },
  );

  it.each(languages)('keep outer blanks only in the consent pieces in %s', (lang) => {
    for (const [key, value] of Object.entries(tables[lang])) {
      // These pieces are joined with nothing between them, so the blanks between words must be
      // part of the texts.
      if (CONSENT.includes(key as TranslationKey)) continue;
      expect([key, value]).toEqual([key, value.trim()]);
    }
  });

  it('join the consent pieces into one correctly spaced English sentence', () => {
    const sentence = CONSENT.map((key) => text('en', key)).join('');
    expect(sentence).toMatch(
      /Please read the content of the User Agreement and Privacy Policy thoroughly to fully understand the terms and conditions\.$/,
    );
    // Two blanks in a row would mean that both neighbouring pieces carry one at the same joint.
    expect(sentence).not.toMatch(/ {2}/);
  });

  it('enclose the consent links in the brackets of each language', () => {
    const zh = CONSENT.map((key) => text('zh', key));
    // In Chinese the brackets belong to the link texts themselves.
    expect(zh[1]).toMatch(/^《.+》$/);
    expect(zh[3]).toMatch(/^《.+》$/);
    const ja = CONSENT.map((key) => text('ja', key)).join('');
    // In Japanese the brackets stand outside the link text, so the neighbouring pieces must supply
    // them.
    expect(ja).toContain(`「${text('ja', 'start_welcome_user_agreement')}」`);
    expect(ja).toContain(`「${text('ja', 'start_welcome_privacy_policy')}」`);
    for (const sentence of [zh.join(''), ja]) expect(sentence).not.toMatch(/\s/);
  });

  it.each(languages)('name the product in Latin letters in %s', (lang) => {
    for (const key of [
      'login_welcome_title',
      'start_welcome_title',
      'allow_access_to_albums',
      'deregister_warning_text_1',
    ] as const) {
      expect([key, text(lang, key)]).toEqual([key, expect.stringContaining('Talvori')]);
    }
  });

  it.each(languages)('give the case-only pairs one text in %s', (lang) => {
    // The two keys differ only in the case of the first letter but are separate entries, so a
    // change to one must be made to the other.
    expect(text(lang, 'Resend')).toBe(text(lang, 'resend'));
  });

  it.each(ART_STYLES)('show art style %s as the art-style table names it', (key, en, zh, ja) => {
    expect([text('en', key), text('zh', key), text('ja', key)]).toEqual([en, zh, ja]);
    // The English style word is a tag key of its own, shown with the same text.
    expect([text('en', en as TranslationKey), text('zh', en as TranslationKey)]).toEqual([en, zh]);
  });

  it('give each tag word its own key as English text', () => {
    // Such a tag shows correctly in English even when its lookup misses, because a miss gives back
    // the key; "male" is an exception with a text of its own.
    for (const word of ['Slice of Life', '2.5D', 'High-Heels', 'Mentor-Student', 'Art Style']) {
      expect(text('en', word as TranslationKey)).toBe(word);
    }
    expect(text('en', 'male')).toBe('Male');
  });

  it('keep the warning text word for word', () => {
    expect(enTranslation.Warning_message).toBe(
      'You email address or verification code is incorrect',
    );
  });

  it('write Chinese in Traditional characters', () => {
    // A selection of Simplified forms, such as 设 for 設, not a full list: a text whose Simplified
    // characters are not among them passes.
    const simplifiedOnly =
      /[们这个设认删图发过将录网络请输传选择载败试码证词语说话时间关开户账号头让变页]/;
    // Collects the offending entries, so a failure prints both keys and texts.
    const hits = Object.entries(zhTranslation).filter(([, value]) => simplifiedOnly.test(value));
    expect(hits).toEqual([]);
  });
});
