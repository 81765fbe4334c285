/*
 * Checks reading of ISO texts and the local date taken from them; zoneless expectations use the
 * local Date constructor, so they hold in any time zone.
 */
import { describe, expect, it } from 'vitest';
import { bacaIso, tanggalDari } from './hasil_pindai';

describe('the check-in date texts', () => {
  it.each([
    ['an instant in UTC', '2026-12-01T23:05:00.000Z', Date.UTC(2026, 11, 1, 23, 5)],
    ['microseconds, kept to the millisecond', '2026-12-01T23:05:00.123456Z', Date.UTC(2026, 11, 1, 23, 5, 0, 123)],
    ["a time without a zone, on the phone's clock", '2026-12-01T07:05:30', new Date(2026, 11, 1, 7, 5, 30).getTime()],
    ['a date without a time', '2026-12-01', null],
    ['a day that is not in the month', '2026-02-30T07:00:00', null],
    ['no date', 'kemarin', null],
  ])('%s', (_name, text, ms) => expect(bacaIso(text)).toBe(ms));

  it("gives the phone's own date of an instant", () => {
    // Half past midnight local: east of UTC by an hour or more, the ISO text still says 30
    // November, so cutting its first ten characters would fail.
    const ms = new Date(2026, 11, 1, 0, 30).getTime();
    expect(tanggalDari(new Date(ms).toISOString())).toBe('2026-12-01');
  });
});
