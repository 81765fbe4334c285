/*
 * Turns fixed instants into school minutes and checks which lesson is then running and which comes
 * next, with -1 for none.
 */
import { describe, expect, it } from 'vitest';
import { menitDari, menitSekolah, tandaPelajaran } from './teacher_home_data';

// The lesson marks follow the school's clock (UTC+8), whatever zone the phone is in.
describe('the lesson marks in any phone zone', () => {
  const lessons = [
    { startTime: '07:30', endTime: '08:50' },
    { startTime: '08:50', endTime: '10:10' },
  ];
  // At 08:50 both lessons touch, and the starting one counts as running. The last row is 07:45 of
  // the next day at UTC+8.
  it.each([
    ['2026-12-01T07:45:00+08:00', 0, -1],
    ['2026-12-01T08:50:00+08:00', 1, -1],
    ['2026-12-01T06:00:00+08:00', -1, 0],
    ['2026-12-01T23:30:00+08:00', -1, -1],
    ['2026-11-30T23:45:00Z', 0, -1],
  ])('at %s', (iso, running, next) => {
    expect(tandaPelajaran(lessons, menitSekolah(Date.parse(iso)))).toEqual({ berjalan: running, berikutnya: next });
  });

  it('reads the school minute of the day', () => {
    expect(menitSekolah(Date.parse('2026-12-01T00:05:00Z'))).toBe(menitDari('08:05'));
    // 16:00Z is midnight at UTC+8, so the count restarts at 0.
    expect(menitSekolah(Date.parse('2026-12-01T16:00:00Z'))).toBe(0);
  });
});
