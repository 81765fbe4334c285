// @vitest-environment node
import AssignmentIndRounded from '@mui/icons-material/AssignmentIndRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import LocalHospitalRounded from '@mui/icons-material/LocalHospitalRounded';
import { describe, expect, it } from 'vitest';
import { TAB_STATUS, formatDateRange, labelJenis, typeColor, typeIcon } from './leave_request_data';

describe("the teacher's decisions", () => {
  it('has the three tabs in order', () => {
    // Compares whole arrays, so a changed order fails as well as a changed label.
    expect(TAB_STATUS.map((t) => [t.kode, t.label])).toEqual([
      ['PENDING', 'Menunggu'],
      ['APPROVED', 'Disetujui'],
      ['REJECTED', 'Ditolak'],
    ]);
  });

  // Equal ends collapse into one date. An end that cannot be read becomes "-" but keeps its place,
  // hence "2 Mei 2025 - -"; with both missing, the two dashes are equal and collapse as well.
  it.each([
    ['one day', '2025-05-02', '2025-05-02', '2 Mei 2025'],
    ['a missing end', '2025-05-02', undefined, '2 Mei 2025 - -'],
    ['an unreadable start', 'kemarin', '2025-05-02', '- - 2 Mei 2025'],
    ['nothing at all', null, null, '-'],
  ])('%s', (_, start, end, text) => {
    expect(formatDateRange(start, end)).toBe(text);
  });

  // Known types match in any letter case. An unknown one keeps its own text as label and gets the
  // document icon and the grey.
  it.each([
    ['sakit', 'Sakit', LocalHospitalRounded, 0xffffc107],
    ['DISPENSASI', 'Dispensasi', AssignmentIndRounded, 0xff9c27b0],
    ['Cuti Khusus', 'Cuti Khusus', DescriptionRounded, 0xff9e9e9e],
  ])('type %j', (type, label, icon, colour) => {
    expect(labelJenis(type)).toBe(label);
    expect(typeIcon(type)).toBe(icon);
    expect(typeColor(type)).toBe(colour);
  });
});
