/*
 * Checks the timetable's day and time rules on fixed dates, Monday 9 to Sunday 15 March 2026.
 * Dates built from local parts go to the day and tab helpers, which read them back with local
 * getters, so they agree in any zone. Instants written with a fixed offset go to the running
 * check, which adds the school's offset itself. Swapping the two builders would make a case depend
 * on the zone of the process.
 */
import { describe, expect, it } from 'vitest';
import {
  initialTabIndex,
  rentangHari,
  schedulesForDay,
  sedangBerlangsung,
  todayClassCount,
  todayDay,
} from './jadwal_mingguan_data';

// Runs in several zones: today and the first tab follow the phone's calendar, the running mark the school's.
const local = (y: number, m: number, d: number, h = 9) => new Date(y, m - 1, d, h, 0);
/**
 * 08:00 on 10 March becomes 00:00 UTC that day, one instant in every zone.
 */
const wita = (iso: string) => Date.parse(`${iso}+08:00`);

describe('today and the first tab by the phone calendar', () => {
  it.each([
    ['Monday', local(2026, 3, 9), 'Senin', 0],
    ['Wednesday', local(2026, 3, 11), 'Rabu', 2],
    ['Saturday', local(2026, 3, 14), 'Sabtu', 5],
    ['Sunday', local(2026, 3, 15), '', 0],
    ['Sunday just before midnight', local(2026, 3, 15, 23), '', 0],
  ] as const)('%s', (_, now, day, tab) => {
    // Sunday splits the two results: no day name, yet tab 0, because some tab has to be selected.
    expect([todayDay(now), initialTabIndex(now)]).toEqual([day, tab]);
  });

  it('counts and ranges today from the list as listed, not sorted', () => {
    const entries = [
      { day: 'Rabu', startTime: '07:00', endTime: '08:20' },
      { day: 'Kamis', startTime: '06:00', endTime: '06:40' },
      { day: 'Rabu', startTime: '10:00', endTime: '11:20' },
    ];
    const rabu = schedulesForDay(entries, 'Rabu');
    // The start comes from the first Wednesday entry and the end from the last; Thursday's earlier
    // 06:00 is filtered out beforehand.
    expect(rentangHari(rabu)).toBe('07:00 - 11:20');
    expect(todayClassCount(entries, local(2026, 3, 11))).toBe(2);
    expect(todayClassCount(entries, local(2026, 3, 15))).toBe(0);
    // A single entry serves as both first and last, so its missing end alone makes the range null.
    expect(rentangHari([{ startTime: '07:00' }])).toBeNull();
  });
});

describe('sedangBerlangsung', () => {
  const lesson = (day: string, startTime: unknown, endTime: unknown) => ({ day, startTime, endTime });
  it.each([
    ['inside the lesson at the school', lesson('Selasa', '07:30', '08:10'), wita('2026-03-10T08:00:00'), true],
    ['not at its first minute exactly', lesson('Selasa', '08:00', '08:40'), wita('2026-03-10T08:00:00'), false],
    ['a moment after the start', lesson('Selasa', '08:00', '08:40'), wita('2026-03-10T08:00:01'), true],
    ['not at its end', lesson('Selasa', '07:30', '08:00'), wita('2026-03-10T08:00:00'), false],
    ['another day', lesson('Senin', '07:30', '08:10'), wita('2026-03-10T08:00:00'), false],
    ['a Sunday', lesson('Minggu', '07:30', '08:10'), wita('2026-03-15T08:00:00'), false],
    ['an unreadable time', lesson('Selasa', '7.30', '08:10'), wita('2026-03-10T08:00:00'), false],
    ['an absent end', lesson('Selasa', '07:30', undefined), wita('2026-03-10T08:00:00'), false],
  ] as const)('%s', (_, entry, now, running) => {
    // Both bounds are strict: a lesson from 08:00 starts at 28,800,000 ms of the day, so 08:00:00
    // is not running and 08:00:01 is. "7.30" has no colon to split at and reads as no time, and a
    // Sunday is refused before any time is read.
    expect(sedangBerlangsung(entry, now)).toBe(running);
  });
});
