import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

const BIRTHDAY_FORMAT = 'YYYY-MM-DD HH:mm:ss';

/** A stored birthday as a local date; empty, malformed or impossible texts give null. */
export function parseBirthday(value: string | undefined): Date | null {
  if (!value) return null;
  const parsed = dayjs(value, BIRTHDAY_FORMAT, true);
  return parsed.isValid() ? parsed.toDate() : null;
}

export function formatBirthday(date: Date): string {
  return dayjs(date).format(BIRTHDAY_FORMAT);
}

/** The day shown in the cell: "YYYY-MM-DD", or nothing when there is no usable birthday. */
export function birthdayLabel(value: string | undefined): string {
  const date = parseBirthday(value);
  return date ? dayjs(date).format('YYYY-MM-DD') : '';
}

/** The wheel's rows, top to bottom, with the number each stands for. */
export const GENDER_OPTIONS = [
  { key: 'male', gender: 1 },
  { key: 'Female', gender: 2 },
  { key: 'confidential', gender: 0 },
] as const;

export const WHEEL_ROW = 52;

/** The wheel row of a gender, or -1 when no row stands for it. */
export function genderRow(gender: number | undefined): number {
  return GENDER_OPTIONS.findIndex((option) => option.gender === gender);
}

/** The gender of the row in the band at scroll offset `y`, or undefined past the rows. */
export function genderAtOffset(y: number): number | undefined {
  return GENDER_OPTIONS[Math.round(y / WHEEL_ROW)]?.gender;
}

export const NICKNAME_MAX = 25;

/**
 * The typed nickname as it is kept: the length limit may cut an emoji in half, and a lone high
 * surrogate would go out to the service as broken text.
 */
export function keepNickname(text: string): string {
  return text.replace(/[\uD800-\uDBFF]$/, '');
}

/** A picture already at the service, as opposed to a picked local file. */
export function isNetworkConnection(text: string): boolean {
  return text.startsWith('http://') || text.startsWith('https://');
}

/** A usable local address for a picked picture: a bare path gets "file://", any address stays. */
export function localAddress(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
}
