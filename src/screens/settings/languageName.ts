// Fixed names, the same in every language. The hub spells Chinese "繁體中文", the language page
// "繁体中文".
const HUB_NAMES: Readonly<Record<string, string>> = {
  en: 'English',
  zh: '繁體中文',
  'zh-TW': '繁體中文',
  ja: '日本語',
};

/** The settings hub's name of a language code; "" for a language without a table. */
export function hubLanguageName(code: string | undefined): string {
  return (code && HUB_NAMES[code]) || '';
}

export const LANGUAGE_ROWS = [
  { name: 'English', code: 'en' },
  { name: '繁体中文', code: 'zh' },
  { name: '日本語', code: 'ja' },
] as const;

/** The language page's marked row for a stored or phone code; null for "zh-TW". */
export function markedRow(code: string | null | undefined): number | null {
  if (code === 'zh') return 1;
  if (code === 'ja') return 2;
  if (code === 'zh-TW') return null;
  return 0;
}
