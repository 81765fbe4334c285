import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeClock, installClock, resetClock } from './clock';
import { formatRelativeTime } from './relative_time';

const NOW = Date.UTC(2025, 4, 20, 12, 0, 0);

beforeEach(() => installClock(createFakeClock(NOW)));
afterEach(resetClock);

describe(`formatRelativeTime (phone in ${process.env.TZ})`, () => {
  it.each([
    ['', ''],
    ['abc', 'abc'],
    ['2025-02-30T10:00:00Z', '2025-02-30T10:00:00Z'],
    ['2025-05-20T11:59:01Z', 'Baru saja'],
    ['2025-05-20T13:00:00Z', 'Baru saja'],
    ['2025-05-20T11:58:59Z', '1 menit lalu'],
    ['2025-05-20T11:00:01Z', '59 menit lalu'],
    ['2025-05-20T11:00:00Z', '1 jam lalu'],
    ['2025-05-19T12:01:00Z', '23 jam lalu'],
    ['2025-05-19T12:00:00Z', '1 hari lalu'],
    ['2025-05-13T13:00:00Z', '6 hari lalu'],
    ['2025-05-13T12:00:00Z', '13 Mei 2025'],
    ['2025-05-20T19:00:00+08:00', '1 jam lalu'],
    // The full date is the school date of the instant, not its UTC date.
    ['2025-01-11T17:00:00Z', '12 Januari 2025'],
    ['2025-01-11T15:59:00Z', '11 Januari 2025'],
    // Without a zone the date written in the text is shown.
    ['2025-01-12T03:00:00', '12 Januari 2025'],
    ['2024-12-31 23:59', '31 Desember 2024'],
    // A calendar date is midnight at the school: 20:00 there now.
    ['2025-05-20', '20 jam lalu'],
    ['2025-05-13', '13 Mei 2025'],
    ['2025-08-01', 'Baru saja'],
  ])('%j → %j', (text, expected) => {
    expect(formatRelativeTime(text)).toBe(expected);
  });
});
