/*
 * Checks the school-day count and the date reading beneath it against calendar edges: Sundays,
 * month and year ends, clock changes, unreadable input and instants with an offset. Expected
 * values are fixed calendar facts, so they must hold in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { hitungHariSekolah, keTanggal } from './lembar_penegasan_data';

// Runs in several phone zones: the count is of calendar days, whatever the phone's clock does.
describe('school days of a leave', () => {
  // Each row gives a title, start, end and expected count. In the offset row, 07:00 at +08:00 on
  // Monday 5 May is 23:00 UTC on Sunday 4 May, hence 0.
  it.each([
    ['Friday to the next Monday skips the Sunday', '2025-05-02', '2025-05-05', 3],
    ['one Sunday is no school day', '2025-05-04', '2025-05-04', 0],
    ['a Saturday counts', '2025-05-03', '2025-05-03', 1],
    ['a whole week is six days', '2025-05-05', '2025-05-11', 6],
    ['across a month end', '2025-05-30', '2025-06-02', 3],
    ['across the leap day', '2024-02-28', '2024-03-01', 3],
    ['across the year end', '2025-12-31', '2026-01-02', 3],
    ['across the American spring change', '2025-03-08', '2025-03-10', 2],
    ['across the American autumn change', '2025-11-01', '2025-11-03', 2],
    ['across the European autumn change', '2025-10-25', '2025-10-27', 2],
    ['an end before the start', '2025-05-05', '2025-05-02', 0],
    ['without an end, the start alone', '2025-05-02', undefined, 1],
    ['an empty end on a Sunday', '2025-05-04', '', 0],
    ['an unreadable end counts the start', '2025-05-02', 'besok', 1],
    ['an unreadable start counts nothing', 'kemarin', '2025-05-05', 0],
    ['never more than 400', '2020-01-01', '2030-01-01', 400],
    // An instant counts on its UTC calendar date, as the card shows it, not on the school's.
    ['a one-day request ending late in UTC is one day', '2025-03-05T00:00:00Z', '2025-03-05T23:59:00Z', 1],
    [
      'an instant on a Saturday in UTC, a Sunday at the school, is the Saturday',
      '2025-05-03T16:00:00Z',
      '2025-05-03T16:00:00Z',
      1,
    ],
    ['an offset gives the date of its UTC instant', '2025-05-05T07:00:00+08:00', '2025-05-05T07:00:00+08:00', 0],
    ['a local time late on a Sunday stays on the Sunday', '2025-05-04T23:30:00', undefined, 0],
  ])('%s', (_, start, end, days) => {
    expect(hitungHariSekolah(start, end)).toBe(days);
  });

  // A text without a zone keeps its written date, while 06:00 at +08:00 on 3 May is 22:00 UTC on 2
  // May.
  it.each([
    ['2025-05-02', '2025-05-02'],
    ['2025-05-02T23:59:00', '2025-05-02'],
    ['2025-05-02T00:00:00Z', '2025-05-02'],
    ['2025-05-02T20:00:00Z', '2025-05-02'],
    ['2025-05-03T06:00:00+08:00', '2025-05-02'],
  ])('reads %j as the calendar date %s', (text, date) => {
    // toISOString reads the UTC fields, which hold the day, so the local zone cannot shift it.
    expect(keTanggal(text)?.toISOString().slice(0, 10)).toBe(date);
  });

  // 29 February 2025 does not exist and must give null, not roll over to 1 March.
  it.each([[''], ['2025-02-29'], ['bukan tanggal'], [null]])('reads %j as no date', (text) => {
    expect(keTanggal(text)).toBeNull();
  });
});
