/*
 * Checks that the exam screens' date texts and start times follow the phone's zone, whichever zone
 * the run uses. Instants are shifted by that zone's offset, while plain calendar dates stay put
 * and unreadable texts become "-".
 */
import { describe, expect, it } from 'vitest';
import { formatDateIso, formatDateTimeIso, waktuMulai } from './exam_helpers';

// Runs in several zones: the expected texts are worked out from the phone's own zone offset.
const offsetMs = (epoch: number) => -new Date(epoch).getTimezoneOffset() * 60_000;

describe('exam dates in the phone zone', () => {
  it('formats an instant in the local zone', () => {
    const epoch = Date.UTC(2025, 4, 4, 23, 0);
    // Shifting the epoch lets the UTC getters below read local wall-clock fields without calling
    // the code under test.
    const local = new Date(epoch + offsetMs(epoch));
    const bulan = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];
    const jam = String(local.getUTCHours()).padStart(2, '0');
    // The fixed ":00" holds in zones whose offset is a whole number of hours.
    expect(formatDateTimeIso('2025-05-04T23:00:00Z')).toBe(
      `${local.getUTCDate()} ${bulan[local.getUTCMonth()]} ${local.getUTCFullYear()}, ${jam}:00`,
    );
  });

  it.each([[null], [''], ['bukan tanggal'], ['2025-13-01T00:00:00Z']])('gives "-" for %o', (text) => {
    expect(formatDateTimeIso(text)).toBe('-');
  });

  // The parsed parts are printed directly, with no Date in between that could move the day.
  it('keeps a calendar date as it is', () => {
    expect(formatDateIso('2025-05-04')).toBe('4 Mei 2025');
    expect(formatDateIso('')).toBe('-');
  });

  it('reads a start time without a zone as the phone time', () => {
    expect(waktuMulai('2025-05-04T07:00:00')).toBe(new Date(2025, 4, 4, 7).getTime());
    expect(waktuMulai('2025-05-04T07:00:00Z')).toBe(Date.UTC(2025, 4, 4, 7));
    expect(waktuMulai(undefined)).toBeNull();
  });
});
