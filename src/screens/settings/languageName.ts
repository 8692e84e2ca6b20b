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

// Chinese and Japanese close a question with the full-width mark.
const FULL_WIDTH_QUESTION: ReadonlySet<string> = new Set(['zh', 'zh-TW', 'ja']);

/** The switch question: the lead text, a blank, the language's name and the question mark. */
export function switchQuestion(lead: string, name: string, uiLanguage: string | undefined): string {
  const mark = uiLanguage && FULL_WIDTH_QUESTION.has(uiLanguage) ? '？' : '?';
  return `${lead} ${name}${mark}`;
}
