// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ujian } from '../../../widgets/exam_data_fixtures';
import { bacaDaftarUjianAdmin, type DaftarUjianAdminBalasan } from './admin_exam_data';

/**
 * A function rather than a constant: each call builds a new reply, so the expected value is never
 * the very object handed to the reader.
 */
const daftar = (): DaftarUjianAdminBalasan => ({
  exams: [ujian()],
  filters: {
    classes: [{ _id: 'cls-7a', name: '7A' }],
    teachers: [{ _id: 'u-guru', name: 'Bu Sari' }],
    subjects: [{ _id: 'sub-1', name: 'Matematika' }],
  },
  summary: { total: 3, draft: 1, published: 1, finished: 1 },
});

describe('bacaDaftarUjianAdmin', () => {
  it('reads the exams, the filters and the counts', () => {
    expect(bacaDaftarUjianAdmin({ success: true, data: daftar() })).toEqual(daftar());
  });

  it('passes over exams that are no map, and reads missing parts as empty', () => {
    // The stray 1 is dropped while the exam beside it stays. The string given as filters and the
    // absent summary both come out as empty maps, so callers can read fields from either without a
    // null check.
    expect(bacaDaftarUjianAdmin({ success: true, data: { exams: [ujian(), 1], filters: 'x' } })).toEqual({
      exams: [ujian()],
      filters: {},
      summary: {},
    });
    expect(bacaDaftarUjianAdmin({ success: true })).toEqual({ exams: [], filters: {}, summary: {} });
  });
});
