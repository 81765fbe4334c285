// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { bacaKelasNilai, type NilaiKelasBalasan } from './cognitive_input_data';
import { buildGrid, getValue } from './cognitive_input_state';
import type { SiswaKelasBalasan } from '../teacher_school_data';

/**
 * Built anew on each call, so an expected list is never the same object as the one passed in.
 */
const siswa = (): SiswaKelasBalasan[] => [
  { _id: 's1', id: 's1', name: 'Ani', nis: '1001' },
  { _id: 's2', id: 's2', name: 'Budi', nis: '1002' },
];

/**
 * Only s1 has saved grades, which leaves s2 to show an empty row. T2 pairs a null value with the
 * missed mark.
 */
const nilai = (): NilaiKelasBalasan => ({
  academicYearId: 'y1',
  scores: [
    {
      student: { _id: 's1', name: 'Ani' },
      categories: [
        {
          categoryId: 'c1',
          name: 'Tugas',
          weight: 100,
          scores: [
            { label: 'T1', value: 88.5 },
            { label: 'T2', value: null, missed: true },
          ],
        },
      ],
    },
  ],
});

describe('bacaKelasNilai', () => {
  it('reads the students and hands the grades on as sent', () => {
    const grades = nilai();
    const read = bacaKelasNilai({ success: true, data: { students: siswa(), grades } });
    expect(read.students).toEqual(siswa());
    // Checks identity, not equality: the grades must pass through without being copied or
    // reshaped.
    expect(read.grades).toBe(grades);
  });

  it('passes over students that are not objects, and fails a load without data', () => {
    const read = bacaKelasNilai({ success: true, data: { students: [siswa()[0], 'x', null, 3], grades: null } });
    expect(read.students).toEqual([siswa()[0]]);
    // A student list that is no array reads as empty, whereas a reply without `data` throws, so a
    // failed load cannot pass for an empty class.
    expect(bacaKelasNilai({ success: true, data: { students: 'x' } }).students).toEqual([]);
    expect(() => bacaKelasNilai({ success: true })).toThrow(TypeError);
  });

  it('gives the grid the saved values and missed marks of the reply', () => {
    const { students, grades } = bacaKelasNilai({ success: true, data: { students: siswa(), grades: nilai() } });
    // The saved id c1 in the check below shows that a stored category keeps its id and does not
    // take "new" from the callback.
    const g = buildGrid(students, grades, { categories: [], academicYearId: null }, () => 'new');
    expect(g.academicYearId).toBe('y1');
    expect(g.categories.map((c) => [c.categoryId, c.labels])).toEqual([['c1', ['T1', 'T2']]]);
    expect(getValue(g, 's1', 0, 0)).toBe(88.5);
    // The key is student, category index and column index, so this is T2, the second column of the
    // first category.
    expect([...g.missed]).toEqual(['s1|0|1']);
    expect(getValue(g, 's2', 0, 0)).toBeNull();
  });
});
