// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  bacaRincian,
  bacaRingkasan,
  jamJurnal,
  labelSaring,
  pathRincian,
  tanggalRingkas,
  type RincianJurnalBalasan,
  type RingkasanJurnalBalasan,
} from './admin_class_journal_data';

/**
 * Each call builds a new object, so a test can spread or alter its copy without changing what
 * another test sees. 7B covers a class with no journals: both counts are zero and `lastEntry` is
 * null.
 */
const ringkasan = (): RingkasanJurnalBalasan => ({
  yearName: '2026/2027',
  stats: { totalJournals: 3, classesWithJournals: 1, activeTeachers: 2 },
  classes: [
    { classId: 'c1', name: '7A', totalJournals: 3, teacherCount: 2, lastEntry: '2026-03-02T00:00:00.000Z' },
    { classId: 'c2', name: '7B', totalJournals: 0, teacherCount: 0, lastEntry: null },
  ],
});

/**
 * The page count of 3 does not follow from a total of 1 at a limit of 20. A reader that computed
 * the pages instead of taking `totalPages` from the reply would give 1 and miss the 3 expected
 * below.
 */
const rincian = (): RincianJurnalBalasan => ({
  journals: [
    {
      _id: 'j1',
      classId: 'c1',
      className: '7A',
      subjectId: 'mtk',
      subjectName: 'Matematika',
      teacherId: 'u1',
      teacherName: 'Budi',
      date: '2026-03-02',
      startTime: '07:00',
      endTime: '08:20',
      topic: 'Pecahan',
      description: 'Penjumlahan pecahan',
      notes: '',
      createdAt: '2026-03-02T01:00:00.000Z',
      studentsPresent: 30,
    },
  ],
  teachers: [{ _id: 'u1', name: 'Budi' }],
  subjects: [{ _id: 'mtk', name: 'Matematika', code: 'MTK' }],
  pagination: { page: 1, limit: 20, total: 1, totalPages: 3 },
});

describe('bacaRingkasan', () => {
  it('reads the year, the figures and the classes', () => {
    const d = ringkasan();
    expect(bacaRingkasan({ success: true, data: d })).toEqual({
      yearName: '2026/2027',
      stats: d.stats,
      classes: d.classes,
    });
  });

  // An absent `data` is an empty summary and must not throw, while data that came in the wrong
  // shape must. The last case wraps a good summary in an array, so it fails for its container
  // alone.
  it('reads missing data as empty and fails classes or data of another shape', () => {
    expect(bacaRingkasan({ success: true })).toEqual({ yearName: '', stats: {}, classes: [] });
    expect(() => bacaRingkasan({ success: true, data: { ...ringkasan(), classes: 'x' } })).toThrow();
    expect(() => bacaRingkasan({ success: true, data: [ringkasan()] })).toThrow();
  });
});

describe('bacaRincian', () => {
  it("reads a class's journals, its filters and the page count", () => {
    const d = rincian();
    expect(bacaRincian({ success: true, data: d })).toEqual({
      journals: d.journals,
      teachers: d.teachers,
      subjects: d.subjects,
      totalPages: 3,
    });
  });

  // Each run spoils one list and leaves the other two valid, which proves that every list is
  // checked by itself.
  it.each(['journals', 'teachers', 'subjects'] as const)('fails %s that are no list', (key) => {
    expect(() => bacaRincian({ success: true, data: { ...rincian(), [key]: 'x' } })).toThrow();
  });
});

describe('admin journal readers', () => {
  // The first two rows share one clock time. 23:30 at two hours behind UTC is 01:30 UTC on the
  // next day, hence 10 Mar; without a zone nothing is shifted and the day stays 09.
  it.each([
    ['a zone designator is shown in UTC', '2025-03-09T23:30:00-02:00', '10 Mar 2025'],
    ['without a zone as written', '2025-03-09T23:30:00', '09 Mar 2025'],
    ['a calendar date', '2025-12-01', '01 Des 2025'],
    ['not a date', 'kemarin', '-'],
    ['absent', null, '-'],
  ] as const)('%s', (_, v, shown) => {
    expect(tanggalRingkas(v)).toBe(shown);
  });

  it('names the chosen filter from the list, the generic word when it is missing', () => {
    // `t2` is in the list but has no name, and `gone` is not in the list at all. Both must end at
    // the generic word, so a chip is never blank.
    const teachers = [{ _id: 't1', name: 'Budi' }, { _id: 't2' }];
    expect(labelSaring(teachers, null, 'Semua Guru', 'Guru')).toBe('Semua Guru');
    expect(labelSaring(teachers, 't1', 'Semua Guru', 'Guru')).toBe('Budi');
    expect(labelSaring(teachers, 't2', 'Semua Guru', 'Guru')).toBe('Guru');
    expect(labelSaring(teachers, 'gone', 'Semua Guru', 'Guru')).toBe('Guru');
  });

  it('reads a missing page count as one and shows a start without an end', () => {
    expect(bacaRincian({ success: true, data: {} }).totalPages).toBe(1);
    expect(bacaRincian({ success: true, data: { pagination: { totalPages: 4 } } }).totalPages).toBe(4);
    // A start without an end keeps the dash and its trailing space, whereas an end without a start
    // is dropped entirely.
    expect([jamJurnal({ startTime: '07:00' }), jamJurnal({ endTime: '08:00' })]).toEqual(['07:00 - ', '-']);
  });

  // An empty `classId` still appears in the query, but null filters are left out of it.
  it('encodes the class and the filters in the detail query', () => {
    expect(pathRincian({ classId: '', page: 1, teacherId: null, subjectId: null })).toBe(
      '/admin/journals?view=detail&classId=&page=1&limit=20',
    );
    // `&` becomes `%26`, so the id cannot split the query, and the space becomes `+`.
    expect(pathRincian({ classId: '7&A', page: 2, teacherId: 't 1', subjectId: 's1' })).toBe(
      '/admin/journals?view=detail&classId=7%26A&page=2&limit=20&teacherId=t+1&subjectId=s1',
    );
  });
});
