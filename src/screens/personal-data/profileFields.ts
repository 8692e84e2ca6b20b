import dayjs from 'dayjs';

import { utcMoment } from '../../utils/utcMoment';

const STORED_BIRTHDAY = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** A stored birthday split as it reads: the day it names, and its time of day as text. */
export type StoredBirthday = {
  /** Local midnight of the day, or the first moment of it when daylight saving skipped midnight. */
  date: Date;
  /** "YYYY-MM-DD" exactly as stored. */
  day: string;
  /** "HH:mm:ss" exactly as stored. */
  time: string;
};

/**
 * Reads "YYYY-MM-DD HH:mm:ss" by its parts; empty, malformed or impossible texts give null. A
 * stored midnight that daylight saving skipped in this zone (01:00 came straight after 23:59:59)
 * is still the day it names, so nothing here goes through the local clock.
 */
export function readBirthday(value: string | undefined): StoredBirthday | null {
  const parts = value ? STORED_BIRTHDAY.exec(value) : null;
  if (!parts) return null;
  const fields = parts.slice(1).map(Number);
  const [year = 0, month = 0, day = 0] = fields;
  if (year <= 0 || !utcMoment(fields)) return null;
  const date = new Date(year, month - 1, day);
  // Years below 100 would otherwise be read as 19xx.
  date.setFullYear(year, month - 1, day);
  return { date, day: value!.slice(0, 10), time: value!.slice(11) };
}

/** The stored text of `day`'s calendar date at the time of day `time` ("HH:mm:ss"). */
export function formatBirthday(day: Date, time: string): string {
  return `${dayjs(day).format('YYYY-MM-DD')} ${time}`;
}

/** The day shown in the cell: "YYYY-MM-DD", or nothing when there is no usable birthday. */
export function birthdayLabel(value: string | undefined): string {
  return readBirthday(value)?.day ?? '';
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
