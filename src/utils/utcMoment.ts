/**
 * The UTC moment of [year, month, day, hours, minutes, seconds], or null when they name none:
 * `Date.UTC` rolls 2024-02-30 over into March and 24:00 into the next day, so the fields must
 * read back the same.
 */
export function utcMoment(fields: readonly number[], ms = 0): Date | null {
  const [year = NaN, month = NaN, day = NaN, hours = NaN, minutes = NaN, seconds = NaN] = fields;
  const date = new Date(Date.UTC(year, month - 1, day, hours, minutes, seconds, ms));
  const same =
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day &&
    date.getUTCHours() === hours &&
    date.getUTCMinutes() === minutes &&
    date.getUTCSeconds() === seconds;
  return same ? date : null;
}
