/*
 * Checks both date formats against the same served texts, so that they agree on the day and on
 * what is not a date.
 */
import { describe, expect, it } from 'vitest';
import { tanggalGaris, tanggalPendekTersaji } from './violation_dates';

describe('served dates, shown without moving them into school time', () => {
  // 01:00 at +08:00 is 17:00 UTC the day before, hence 4 March. 30 February does not exist, so it
  // stays as text.
  it.each([
    ['2026-03-05T17:00:00Z', '5/3/2026', '5 Mar 2026'],
    ['2026-03-05T01:00:00+08:00', '4/3/2026', '4 Mar 2026'],
    ['2026-03-05T23:30:00', '5/3/2026', '5 Mar 2026'],
    ['2026-08-17', '17/8/2026', '17 Agu 2026'],
    ['kemarin', 'kemarin', 'kemarin'],
    ['2026-02-30', '2026-02-30', '2026-02-30'],
  ])('%s', (text, garis, pendek) => {
    expect(tanggalGaris(text)).toBe(garis);
    expect(tanggalPendekTersaji(text)).toBe(pendek);
  });

  it('shows nothing for a missing date', () => {
    expect([tanggalGaris(undefined), tanggalGaris(null)]).toEqual(['', '']);
    expect([tanggalPendekTersaji(undefined), tanggalPendekTersaji('')]).toEqual(['-', '-']);
  });
});
