import { utcMoment } from './utcMoment';

// The service writes "YYYY-MM-DD HH:mm:ss" in UTC, sometimes with "Z"; items the app makes carry
// toISOString() text. An explicit pattern, because engines disagree on parsing the first form.
const UTC_TIME =
  /^(\d{4})-(\d{1,2})-(\d{1,2})[T ](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?Z?$/;

/** Reads a UTC time text of the service or of the app; null when it does not read as one. */
export function parseUtcTime(text: string): Date | null {
  const match = UTC_TIME.exec(text.trim());
  if (!match) return null;
  const [, year, month, day, hour, minute, second = '0', fraction = '0'] = match;
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  return utcMoment([year, month, day, hour, minute, second].map(Number), ms);
}

/** Minutes the phone's zone is ahead of UTC at a given moment (summer time included). */
export type ZoneOffset = (moment: Date) => number;

const phoneZone: ZoneOffset = (moment) => -moment.getTimezoneOffset();

interface LocalFields {
  year: number;
  month: number;
  day: number;
  hours: number;
  minutes: number;
}

// Shifting by the zone's offset and reading UTC fields gives local fields on every engine.
function localFields(moment: Date, zone: ZoneOffset): LocalFields {
  const shifted = new Date(moment.getTime() + zone(moment) * 60_000);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hours: shifted.getUTCHours(),
    minutes: shifted.getUTCMinutes(),
  };
}

const sameDay = (a: LocalFields, b: LocalFields) =>
  a.year === b.year && a.month === b.month && a.day === b.day;

const two = (n: number) => String(n).padStart(2, '0');

/** Time label of a chat message in the phone's time zone; "" for an unreadable text. */
export function formatMessageTime(
  text: string | null | undefined,
  now: Date = new Date(),
  zone: ZoneOffset = phoneZone,
): string {
  if (!text) return '';
  const time = parseUtcTime(text);
  if (!time) return '';
  const local = localFields(time, zone);
  const clock = `${two(local.hours)}:${two(local.minutes)}`;
  const today = localFields(now, zone);
  if (sameDay(local, today)) return clock;
  const dayBefore = localFields(new Date(now.getTime() - 24 * 60 * 60 * 1000), zone);
  if (sameDay(local, dayBefore)) return `yesterday ${clock}`;
  const monthDay = `${local.month}-${local.day}`;
  if (local.year === today.year) return `${monthDay} ${clock}`;
  return `${local.year}-${monthDay} ${clock}`;
}
