// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { bacaRekapKelas, buildSubjectSummaries, predikat, type RekapKelasBalasan } from './teacher_report_data';
import { readClasses } from './teacher_report_screen';

/**
 * Details are plain objects, so a test can leave fields out, and `nis` is undefined so that the
 * summary has to put "-" in its place.
 */
const student = (name: string, details: object[]) => ({ name, nis: undefined, cogDetails: details });

describe('buildSubjectSummaries', () => {
  it('ranks rows 1, 2, 2, 4 and gives the mean to two decimals, halves up', () => {
    const [mtk] = buildSubjectSummaries([
      student('A', [{ subjectName: 'MTK', nilaiMapel: 85.25, grade: 'A' }]),
      student('B', [{ subjectName: 'MTK', nilaiMapel: 90, grade: 'A' }]),
      student('C', [{ subjectName: 'MTK', nilaiMapel: 70, grade: 'E' }]),
      student('D', [{ subjectName: 'MTK', nilaiMapel: 85.25, grade: 'B', subjectCode: 'late' }]),
    ]);
    // A and D tie at 85.25, so both get rank 2, and C, fourth in order, gets 4 rather than 3. A
    // stays ahead of D because the sort is stable and A came first in the input.
    expect(mtk!.rows.map((r) => [r.studentName, r.rank])).toEqual([
      ['B', 1],
      ['A', 2],
      ['D', 2],
      ['C', 4],
    ]);
    // 85.25 + 90 + 70 + 85.25 = 330.5, and a quarter of that is 82.625, which rounds up to 82.63.
    // C's "E" is counted in `count` but under no letter, so the letters add up to 3 of 4.
    expect(mtk!.stats).toEqual({ count: 4, avg: 82.63, max: 90, min: 70, gradeA: 2, gradeB: 1, gradeC: 0, gradeD: 0 });
    // the code of the first record met, even when a later one has one
    expect(mtk!.code).toBe('');
    expect(mtk!.rows[0]!.nis).toBe('-');
  });

  it('leaves out entries without a subject name and sorts subjects by code units', () => {
    const list = buildSubjectSummaries([
      student('A', [{ subjectName: 'fikih' }, { subjectName: 'Bahasa' }, { nilaiMapel: 99 }, { subjectName: 'IPA' }]),
    ]);
    // Capitals come before small letters in code units, which puts "fikih" last. The record that
    // has a mark of 99 but no subject name opens no summary.
    expect(list.map((s) => s.name)).toEqual(['Bahasa', 'IPA', 'fikih']);
  });

  it.each([
    [85, 'A'],
    [84.99, 'B'],
    [75, 'B'],
    [60, 'C'],
    [59.9, 'D'],
  ])('letters %d as %s', (x, want) => {
    // Each limit belongs to the higher letter and nothing is rounded first: 75 is a B, while 84.99
    // stays below A.
    expect(predikat(x)).toBe(want);
  });
});

describe('readClasses', () => {
  it('offers a class listed under two subjects once, with its first record, sorted by code units', () => {
    const classes = readClasses({
      subjects: [
        { classes: [{ _id: '1', name: 'VII A' }, { id: '2', name: 'IX A' }, { name: 'no id' }] },
        { classes: [{ _id: '1', name: 'VII A (lain)' }, { _id: '3' }] },
      ],
    });
    // Class 3 has an id but no name, so it stays and its empty name sorts first. The record
    // without an id is gone, and the second record of class 1 does not replace "VII A".
    expect(classes.map((c) => c.name ?? '')).toEqual(['', 'IX A', 'VII A']);
  });
});

/**
 * Built anew on each call, so the tests share no objects.
 */
const rekap = (): RekapKelasBalasan => ({
  students: [
    {
      _id: 's1',
      name: 'Ani',
      nis: '1001',
      rank: 1,
      rataRataRapor: 86.5,
      afektif: 95,
      violationPoints: 5,
      achievementPoints: 0,
      kognitifAvg: 80,
      psikomotorikAvg: 88,
      cogDetails: [{ subjectName: 'IPA', subjectCode: 'IPA', finalScore: 80, nilaiMapel: 86.5, grade: 'A' }],
      psyDetails: [{ name: 'Pramuka', score: 88 }],
      violations: [{ type: 'Terlambat', description: 'Terlambat masuk kelas', date: '2026-11-02', points: 5 }],
    },
  ],
  weights: { afektif: 60, kognitif: 30, psikomotorik: 10 },
  academicYear: '2026/2027 (Ganjil)',
});

describe('bacaRekapKelas', () => {
  it('reads the students, a copy of the weights and the year', () => {
    const r = rekap();
    const read = bacaRekapKelas({ success: true, data: r });
    expect(read).toEqual({ students: r.students, weights: r.weights, academicYear: '2026/2027 (Ganjil)' });
    // `toEqual` compares contents only, so the copy needs this identity check of its own.
    expect(read.weights).not.toBe(r.weights);
    expect(buildSubjectSummaries(read.students)[0]!.rows[0]).toMatchObject({ studentName: 'Ani', nilaiMapel: 86.5 });
  });

  it.each([
    ['no data', undefined, { students: [], weights: {}, academicYear: '' }],
    [
      'weights that are no map',
      { weights: [60, 30, 10], academicYear: 2026 },
      { students: [], weights: {}, academicYear: '2026' },
    ],
  ])('reads %s as an empty class', (_, data, read) => {
    // Weights in a list are dropped to an empty map without failing the reply, and a year sent as
    // a number becomes text.
    expect(bacaRekapKelas({ success: true, data })).toEqual(read);
  });

  it.each([
    ['a list', [rekap()]],
    ['students that are no list', { students: { s1: {} } }],
    ['a student that is no map', { students: [rekap().students[0], 'x'] }],
  ])('fails a reply with %s', (_, data) => {
    // One bad entry fails the whole reply, even with a good student before it.
    expect(() => bacaRekapKelas({ success: true, data })).toThrow();
  });
});
