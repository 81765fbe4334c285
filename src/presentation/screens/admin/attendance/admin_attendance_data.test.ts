// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  bacaDetailKelas,
  bacaHarian,
  bacaRingkasan,
  type DetailKelasBalasan,
  type RingkasanKehadiranBalasan,
  type RollHarianBalasan,
} from './admin_attendance_data';

/**
 * Built by a function, so every call returns new objects and the expected value shares nothing
 * with the input handed to the reader.
 */
const ringkasan = (): RingkasanKehadiranBalasan => ({
  classes: [{ classId: 'c1', name: '7A', HADIR: 40, SAKIT: 2, IZIN: 1, ALPHA: 1, total: 44 }],
  allClasses: [{ _id: 'c1', name: '7A' }],
  yearName: '2026/2027 - Ganjil',
});

const detail = (): DetailKelasBalasan => ({
  students: [{ studentId: 's1', name: 'Ani', nis: '1001', HADIR: 9, SAKIT: 1, IZIN: 0, ALPHA: 0, total: 10 }],
  pagination: { page: 1, totalPages: 1, hasMore: false },
});

/**
 * The type is the server's reply shape, so renaming a field there stops this fixture from
 * compiling.
 */
const roll = (): RollHarianBalasan => ({
  students: [
    {
      name: 'Ani',
      nis: '1001',
      className: '7A',
      status: 'SAKIT',
      perSubject: [{ subject: 'Matematika', status: 'SAKIT' }],
    },
  ],
  pagination: { page: 1, totalPages: 1 },
  counts: { HADIR: 30, SAKIT: 1, IZIN: 0, ALPHA: 0, BELUM_DIABSEN: 2 },
  totalStudents: 33,
  matched: 1,
  yearName: '2026/2027 - Ganjil',
});

describe('bacaRingkasan', () => {
  it('reads the classes and the year', () => {
    // The fixture also carries allClasses; the exact match shows that the reader passes on the
    // classes and the year alone.
    expect(bacaRingkasan({ success: true, data: ringkasan() })).toEqual({
      classes: ringkasan().classes,
      yearName: '2026/2027 - Ganjil',
    });
  });

  it('reads a missing reply as no classes, and fails classes that are no list of maps', () => {
    expect(bacaRingkasan({ success: true })).toEqual({ classes: [], yearName: '' });
    expect(() => bacaRingkasan({ success: true, data: { classes: [1] } })).toThrow();
    // A list is refused even when its only item would be a valid reply.
    expect(() => bacaRingkasan({ success: true, data: [ringkasan()] })).toThrow();
  });
});

describe('bacaDetailKelas', () => {
  it("reads a class's students, skipping what is no map", () => {
    expect(bacaDetailKelas({ success: true, data: detail() })).toEqual(detail().students);
    // Two entries go in and one comes out. The summary is stricter: one entry that is no map fails
    // its whole reply.
    expect(bacaDetailKelas({ success: true, data: { students: [detail().students[0], 'x'] } })).toHaveLength(1);
    expect(bacaDetailKelas({ success: true })).toEqual([]);
  });
});

describe('bacaHarian', () => {
  it("reads a page of the roll with the day's figures", () => {
    const r = roll();
    // One reply becomes a list of one item, which keeps the day's figures together with the rows
    // they arrived with.
    expect(bacaHarian({ success: true, data: r })).toEqual([
      { rows: r.students, counts: r.counts, totalStudents: 33, matched: 1, yearName: '2026/2027 - Ganjil' },
    ]);
  });

  it('reads a missing year as none and fails a reply without a map', () => {
    // Destructuring drops yearName and leaves the other fields as they were, so only the missing
    // year can account for the null.
    const { yearName: _, ...tanpaTahun } = roll();
    expect(bacaHarian({ success: true, data: tanpaTahun })[0]!.yearName).toBeNull();
    expect(() => bacaHarian({ success: true })).toThrow();
  });
});
