/*
 * Checks how a UTC timestamp becomes a label in local time: the time alone for today, a
 * "yesterday" prefix, month and day within the same year, and the full date before that. Apart
 * from the default-zone case, the current moment and the zone offset are passed in, so the
 * machine's own zone does not matter.
 */
import { formatMessageTime, parseUtcTime } from '../formatMessageTime';

// A fixed zone 9 hours ahead of UTC without summer time, so local dates differ from UTC ones.
const tokyo = () => 540;
// 2026-01-02 10:30 in Tokyo.
const now = new Date('2026-01-02T01:30:00Z');

describe('formatMessageTime', () => {
  // Offsets are minutes ahead of UTC: 14:59:59 on 1 January plus 540 minutes is 23:59:59 the same
  // day, which is yesterday for a local now of 2 January.
  it.each([
    ['2026-01-02 00:15:00', '09:15', 'same local day, service form without Z'],
    ['2026-01-02 00:15:00Z', '09:15', 'service form with Z'],
    ['2026-01-02T00:15:09.123Z', '09:15', "the app's own ISO form"],
    ['2026-01-01 16:05:00', '01:05', 'UTC yesterday but local today'],
    ['2026-01-01 14:59:59', 'yesterday 23:59', 'local yesterday'],
    ['2026-01-01 00:00:00', 'yesterday 09:00', 'early local yesterday'],
    ['2025-12-31 14:59:00', '2025-12-31 23:59', 'last December while now is in January'],
    ['2025-03-05 03:04:00', '2025-3-5 12:04', 'an older year, no leading zeros'],
    ['2026-01-01 14:00:00', 'yesterday 23:00', 'the moment 24 hours before now falls on yesterday'],
  ])('%s reads %p (%s)', (text, label) => {
    expect(formatMessageTime(text, now, tokyo)).toBe(label);
  });

  it('shows month and day for an earlier day of the same year', () => {
    const june = new Date('2026-06-20T03:00:00Z');
    expect(formatMessageTime('2026-02-03 03:04:05', june, tokyo)).toBe('2-3 12:04');
  });

  // Impossible dates must be refused, not rolled over the way Date.UTC turns 30 February 2026 into
  // 2 March.
  it.each([
    [''],
    [null],
    [undefined],
    ['yesterday'],
    ['2026-13-01 00:00:00'],
    ['2026-02-30 10:00:00'],
    ['2026-01-02 25:00:00'],
    ['1700000000'],
    ['2026-01-02 00:15:00+08:00'],
  ])('gives an empty label for %p', (text) => {
    expect(formatMessageTime(text, now, tokyo)).toBe('');
  });

  it('follows summer time through the zone offset of each moment', () => {
    // New York: UTC-4 in July, UTC-5 in January.
    const newYork = (moment: Date) =>
      moment.getUTCMonth() >= 2 && moment.getUTCMonth() <= 10 ? -240 : -300;
    const july = new Date('2026-07-10T16:00:00Z');
    expect(formatMessageTime('2026-07-10 13:30:00', july, newYork)).toBe('09:30');
    // The message's own offset counts: 13:30 minus 300 minutes is 08:30, while July's 240 would
    // give 09:30.
    expect(formatMessageTime('2026-01-10 13:30:00', july, newYork)).toBe('1-10 08:30');
  });

  it('uses the phone zone by default', () => {
    const moment = new Date(2026, 4, 6, 7, 8);
    expect(formatMessageTime(moment.toISOString(), moment)).toBe('07:08');
  });

  it('reads the UTC time the texts carry', () => {
    expect(parseUtcTime('2026-01-02 00:15:07')?.toISOString()).toBe('2026-01-02T00:15:07.000Z');
    expect(parseUtcTime('2026-01-02T00:15:07.5Z')?.toISOString()).toBe('2026-01-02T00:15:07.500Z');
  });
});
