import { describe, expect, it } from 'vitest';
import { tanggalId } from './rdm_readers';

// Instants are shown in the phone's own zone; each zone run has its own expectations.
const perZona: Record<string, [string, string][]> = {
  'Pacific/Honolulu': [
    ['2025-03-05T23:30:00Z', '05/03/2025 13.30'],
    ['2025-03-05T07:45:00+08:00', '04/03/2025 13.45'],
    ['2025-03-06T00:05:00.123Z', '05/03/2025 14.05'],
  ],
  'Asia/Tokyo': [
    ['2025-03-05T23:30:00Z', '06/03/2025 08.30'],
    ['2025-03-05T07:45:00+08:00', '05/03/2025 08.45'],
    ['2025-03-06T00:05:00.123Z', '06/03/2025 09.05'],
  ],
};

describe('tanggalId in the phone zone', () => {
  const zone = process.env.TZ ?? '';
  const cases = perZona[zone] ?? [];

  it('runs in a zone it has cases for', () => {
    expect(cases.length).toBeGreaterThan(0);
  });

  it.each(cases)('%s is %s', (v, expected) => {
    expect(tanggalId(v)).toBe(expected);
  });

  it.each([
    ['2025-03-05', '05/03/2025 00.00'],
    ['2025-03-05T07:45:00', '05/03/2025 07.45'],
  ])('local time %s stays %s', (v, expected) => {
    expect(tanggalId(v)).toBe(expected);
  });
});
