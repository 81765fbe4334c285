// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ujian } from '../../../widgets/exam_data_fixtures';
import { bacaDaftarUjianGuru, bacaSalinanUjian, type DaftarUjianGuruBalasan } from './exam_data';

/**
 * A function, so each call builds new objects and the expected value never shares a reference with
 * the reply being read.
 */
const daftar = (): DaftarUjianGuruBalasan => ({
  exams: [ujian()],
  subjects: [{ _id: 'sub-1', name: 'Matematika' }],
  classes: [{ _id: 'cls-7a', name: '7A' }],
});

describe('bacaDaftarUjianGuru', () => {
  it('reads the exams with the subjects and classes taught', () => {
    expect(bacaDaftarUjianGuru({ success: true, data: daftar() })).toEqual(daftar());
  });

  it('passes over items that are no map, and reads a missing reply as three empty lists', () => {
    const d = daftar();
    // Two kinds of damage at once: a stray item inside a list is skipped while its neighbours
    // stay, and a value that is no list at all becomes an empty one.
    expect(bacaDaftarUjianGuru({ success: true, data: { ...d, exams: [ujian(), 'x'], classes: 'x' } })).toEqual({
      ...d,
      classes: [],
    });
    expect(bacaDaftarUjianGuru({ success: true })).toEqual({ exams: [], subjects: [], classes: [] });
  });
});

describe('bacaSalinanUjian', () => {
  // The id must be a string with something in it. The number 9 is not turned into "9", and an
  // empty string counts as no id.
  it.each([
    [{ id: 'exm-9', message: 'Ujian berhasil diduplikasi' }, 'exm-9'],
    [{ id: '', message: 'x' }, null],
    [{ id: 9 }, null],
    [undefined, null],
  ])('%j names the copy %s', (data, id) => {
    expect(bacaSalinanUjian({ success: true, data })).toBe(id);
  });
});
