import { describe, expect, it } from 'vitest';
import { menitSekolah } from '../../../../core/utils/waktu_sekolah';
import { indeksSedangBerlangsung } from './student_home_data';

// The running lesson is marked at school time, whatever the phone's zone, with the teacher home's table of cases.
describe("the student home's running-lesson mark in any phone zone", () => {
  const lessons = [
    { startTime: '07:30', endTime: '08:50' },
    { startTime: '08:50', endTime: '10:10' },
  ];
  it.each([
    ['2026-12-01T07:45:00+08:00', 0],
    ['2026-12-01T08:50:00+08:00', 1],
    ['2026-12-01T06:00:00+08:00', -1],
    ['2026-12-01T23:30:00+08:00', -1],
    ['2026-11-30T23:45:00Z', 0],
  ])('at %s', (iso, running) => {
    expect(indeksSedangBerlangsung(lessons, menitSekolah(Date.parse(iso)))).toBe(running);
  });
});
