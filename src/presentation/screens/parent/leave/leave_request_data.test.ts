// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  LABEL_SARING,
  filteredRequests,
  formatDateRange,
  statusColor,
  statusFilterValue,
  statusLabel,
  typeColor,
} from './leave_request_data';

describe("the parent's list", () => {
  it('maps each filter label to its code, and anything else to the empty text', () => {
    // "Semua" has no code of its own, so it yields the empty text just as an unknown label does.
    // The lookup is case-sensitive, which is why "menunggu" finds nothing.
    expect(LABEL_SARING.map(statusFilterValue)).toEqual(['', 'PENDING', 'APPROVED', 'REJECTED']);
    expect(statusFilterValue('menunggu')).toBe('');
  });

  // Mixed case, a status without a filter of its own and a record with no status: the last two can
  // appear only under "Semua".
  const list = [
    { _id: '1', status: 'pending' },
    { _id: '2', status: 'APPROVED' },
    { _id: '3', status: 'CANCELLED' },
    { _id: '4', status: 'Rejected' },
    { _id: '5' },
  ];
  it.each([
    ['Semua', ['1', '2', '3', '4', '5']],
    ['Menunggu', ['1']],
    ['Disetujui', ['2']],
    ['Ditolak', ['4']],
  ])('"%s" admits %j in list order', (label, ids) => {
    expect(filteredRequests(list, label).map((r) => r._id)).toEqual(ids);
  });

  // In the date-time row, 16:00 UTC on 1 May already falls on 2 May at the school, so both ends
  // name the same day and collapse into one date.
  it.each([
    ['one day shows one date', '2025-05-02', '2025-05-02', '2 Mei 2025'],
    ['a range', '2025-04-30', '2025-05-02', '30 Apr 2025 - 2 Mei 2025'],
    ['an empty end keeps the raw text', '2025-05-02', '', '2 Mei 2025 - '],
    ['a start that is no date shows its raw text', 'besok', '2025-05-02', 'besok - 2 Mei 2025'],
    ['a date-time names its day at the school', '2025-05-01T16:00:00Z', '2025-05-02', '2 Mei 2025'],
  ])('%s', (_, start, end, text) => {
    expect(formatDateRange(start, end)).toBe(text);
  });

  // "cancelled" is outside the status table, so its own text is upper-cased and the colour falls
  // back to grey.
  it.each([
    ['pending', 'Menunggu', 0xfff59e0b],
    ['APPROVED', 'Disetujui', 0xff22c55e],
    ['rejected', 'Ditolak', 0xffef4444],
    ['cancelled', 'CANCELLED', 0xff9e9e9e],
    ['', '', 0xff9e9e9e],
  ])('status %j is %j', (status, label, colour) => {
    expect(statusLabel(status)).toBe(label);
    expect(statusColor(status)).toBe(colour);
  });

  it('colours the type upper-cased', () => {
    expect([typeColor('sakit'), typeColor('IZIN'), typeColor('dispensasi'), typeColor('x')]).toEqual([
      0xffffc107, 0xff2196f3, 0xff9c27b0, 0xff9e9e9e,
    ]);
  });
});
