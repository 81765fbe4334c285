import { describe, expect, it } from 'vitest';
import { tanggalChip } from './announcement_list_widget';

// The chip shows the phone's own date, so the same instant reads differently by zone.
const BY_ZONE: Readonly<Record<string, readonly [string, string | null][]>> = {
  'America/Los_Angeles': [
    ['2025-03-05T23:30:00Z', '05/03'],
    ['2025-03-06T08:30:00Z', '06/03'],
  ],
  'Pacific/Honolulu': [
    ['2025-03-05T23:30:00Z', '05/03'],
    ['2025-03-06T09:30:00Z', '05/03'],
  ],
  'Asia/Tokyo': [
    ['2025-03-05T23:30:00Z', '06/03'],
    ['2025-03-05T14:00:00Z', '05/03'],
  ],
};

describe('tanggalChip', () => {
  it.each(BY_ZONE[process.env.TZ ?? ''] ?? [])('%s → %s', (iso, chip) => {
    expect(tanggalChip(iso)).toBe(chip);
  });

  it.each([undefined, null, '', 'kemarin', 12, '2025-13-40'])('no readable date (%s) gives no chip', (value) => {
    expect(tanggalChip(value)).toBeNull();
  });
});
