/*
 * Checks when an assignment counts as past due and how a byte count is written. Every due-date
 * case passes its own `now`, so the results do not depend on the real clock. Cases with "Z" or an
 * offset fix the instant, while the zone-less case is built from local time, so both hold in
 * whatever zone the run uses.
 */
import { describe, expect, it } from 'vitest';
import { formatFileSize, isPastDue } from './assignment_helpers';

// Runs in several zones: a calendar date is due by the school's clock, whatever the phone's zone.
const at = (iso: string) => Date.parse(iso);

describe('isPastDue', () => {
  // The day's end is an exact boundary: 2026-03-10 ends at 2026-03-10T16:00Z, which is midnight at
  // +08:00, and that very moment is already past. An instant differs: equal to now, it is not yet
  // past.
  const cases: [label: string, text: unknown, now: number, past: boolean][] = [
    ['no value', null, at('2030-01-01T00:00:00Z'), false],
    ['absent', undefined, at('2030-01-01T00:00:00Z'), false],
    ['an empty text', '', at('2030-01-01T00:00:00Z'), false],
    ['a text that is not ISO 8601', '12/31/2020', at('2030-01-01T00:00:00Z'), false],
    ['a date that does not exist', '2020-02-30', at('2030-01-01T00:00:00Z'), false],
    ['a number', 20200101, at('2030-01-01T00:00:00Z'), false],
    ["today's school date, in the morning", '2026-03-10', at('2026-03-10T07:00:00+08:00'), false],
    ["today's school date, its last moment", '2026-03-10', at('2026-03-10T23:59:59.999+08:00'), false],
    ['a school date once the next day begins', '2026-03-10', at('2026-03-11T00:00:00+08:00'), true],
    ["yesterday's school date", '2026-03-09', at('2026-03-10T07:00:00+08:00'), true],
    ['an instant a millisecond ago', '2026-03-10T01:59:59.999Z', at('2026-03-10T02:00:00Z'), true],
    ['an instant equal to now', '2026-03-10T02:00:00Z', at('2026-03-10T02:00:00Z'), false],
    ['an instant with an offset', '2026-03-10T10:00:00+08:00', at('2026-03-10T02:00:01Z'), true],
    ['an instant still ahead', '2026-03-10T10:00:00+08:00', at('2026-03-10T01:59:59Z'), false],
  ];
  it.each(cases)('%s', (_label, text, now, past) => {
    expect(isPastDue(text, now)).toBe(past);
  });

  it("reads a date-time without a zone as the phone's own time", () => {
    // Months count from zero, so 2 is March. The constructor reads its parts in the running zone,
    // as the zone-less text must be read.
    const nine = new Date(2026, 2, 10, 9, 0, 0).getTime();
    expect(isPastDue('2026-03-10T09:00:00', nine + 1)).toBe(true);
    expect(isPastDue('2026-03-10T09:00:00', nine)).toBe(false);
  });
});

describe('formatFileSize', () => {
  // 1023.9 is cut, not rounded, to 1023 B. 1,048,575 is still below the MB limit, so it is divided
  // by 1024 and rounds to "1024.0 KB". MB is the largest unit, hence "5120.0 MB".
  const cases: [value: unknown, text: string][] = [
    [undefined, '-'],
    [null, '-'],
    [0, '-'],
    [-5, '-'],
    [512, '512 B'],
    [1023.9, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1_048_575, '1024.0 KB'],
    [1_048_576, '1.0 MB'],
    [2_621_440, '2.5 MB'],
    [5 * 1_073_741_824, '5120.0 MB'],
    ['2048', '2.0 KB'],
    [' 2048 ', '2.0 KB'],
    ['2048 bytes', '-'],
    ['abc', '-'],
    [true, '-'],
    [Number.NaN, '-'],
    [Number.POSITIVE_INFINITY, '-'],
  ];
  it.each(cases)('%j gives %j', (value, text) => {
    expect(formatFileSize(value)).toBe(text);
  });
});
