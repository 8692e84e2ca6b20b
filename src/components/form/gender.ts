/** The three gender chips: their translation key, number, and the texts that map to the number. */
export const GENDER_CHIPS = [
  { key: 'male', number: 1, texts: ['Male', '男性', '男'] },
  { key: 'Female', number: 2, texts: ['Female', '女性', '女'] },
  { key: 'Others', number: 3, texts: ['Others', '其他', 'その他'] },
] as const;

/** The number a gender text stands for, or undefined for a text in no row. */
export function genderNumberOf(text: string | null | undefined): number | undefined {
  if (!text) return undefined;
  return GENDER_CHIPS.find((chip) => (chip.texts as readonly string[]).includes(text))?.number;
}
