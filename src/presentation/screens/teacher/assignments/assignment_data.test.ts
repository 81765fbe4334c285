// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  bacaDaftarTugas,
  bacaDampakHapus,
  bacaDetailTugas,
  bacaPanelPelanggaran,
  type DaftarTugasBalasan,
  type DampakHapusBalasan,
  type DetailTugasBalasan,
  type PanelPelanggaranBalasan,
} from './assignment_data';

/**
 * A function and not a constant: each call builds new objects, so a case can spread and alter one
 * without touching what another case compares against.
 */
const daftar = (): DaftarTugasBalasan => ({
  assignments: [
    {
      _id: 'tgs-1',
      title: 'Latihan Pecahan',
      subjectId: 'mtk',
      subjectName: 'Matematika',
      classId: 'c1',
      className: '7A',
      dueDate: '2026-03-20T15:59:59.999Z',
      totalStudents: 30,
      submissionCount: 12,
      gradedCount: 4,
      attachmentCount: 1,
      daysRemaining: 3,
      createdAt: '2026-03-10T01:00:00.000Z',
    },
  ],
  classes: [{ _id: 'c1', name: '7A' }],
  subjects: [{ _id: 'mtk', name: 'Matematika' }],
});

const detail = (): DetailTugasBalasan => ({
  assignment: {
    _id: 'tgs-1',
    title: 'Latihan Pecahan',
    description: 'Kerjakan nomor 1-10',
    subjectName: 'Matematika',
    subjectCode: 'MTK',
    className: '7A',
    teacherName: 'Budi',
    dueDate: '2026-03-20T15:59:59.999Z',
    allowedTypes: ['pdf'],
    expireAt: '2026-04-20T15:59:59.999Z',
    autoViolationEnabled: false,
    autoViolationPoints: 5,
    attachments: [{ fileName: 'soal.pdf', fileSize: 1200, downloadUrl: '/uploads/assignments/soal.pdf' }],
  },
  students: [
    {
      studentId: 's1',
      name: 'Ani',
      nis: '1001',
      submission: {
        _id: 'sbm-1',
        fileName: 'jawab.pdf',
        fileSize: 800,
        downloadUrl: '/uploads/assignments/jawab.pdf',
        note: '',
        submittedAt: '2026-03-12T02:00:00.000Z',
        grade: 90,
        feedback: 'Bagus',
        fileExpired: false,
      },
    },
    { studentId: 's2', name: 'Budi', nis: '1002', submission: null },
  ],
  totalStudents: 2,
  submittedCount: 1,
});

const dampak = (): DampakHapusBalasan => ({ submissions: 3, violations: 1, cognitiveEntries: 0, gradedSubmissions: 2 });

const panel = (): PanelPelanggaranBalasan => ({
  students: [{ studentId: 's2', name: 'Budi', nis: '1002', hasSubmitted: false, hasViolation: false }],
  defaultPoints: 5,
});

describe('bacaDaftarTugas', () => {
  // In the last row the string for classes becomes an empty list, while subjects keeps its one
  // real entry and loses just the number 3. One bad item doesn't cost the whole list.
  it.each([
    ['the list as sent', daftar(), daftar()],
    ['missing data as nothing', undefined, { assignments: [], classes: [], subjects: [] }],
    [
      'lists that are none, and items that are no map, passed over',
      { ...daftar(), classes: 'x', subjects: [daftar().subjects[0], 3] },
      { ...daftar(), classes: [] },
    ],
  ] as const)('reads %s', (_, data, expected) => {
    expect(bacaDaftarTugas({ success: true, data })).toEqual(expected);
  });

  it('fails data that is no map', () => {
    // An array counts as an object in JavaScript, so this pins down that it is refused all the
    // same. Absent data gives empty lists, but a wrong shape must not pass for a teacher without
    // assignments.
    expect(() => bacaDaftarTugas({ success: true, data: [daftar()] })).toThrow();
  });
});

describe('bacaDetailTugas', () => {
  it('reads the assignment, its students and the counts', () => {
    const d = detail();
    expect(bacaDetailTugas({ success: true, data: d })).toEqual(d);
  });

  // The text "2.7" covers two conversions at once: it is taken as a number and loses its fraction,
  // giving 2 and not 3. The null count becomes 0.
  it('reads counts as whole numbers, missing parts as empty, and fails data that is no map', () => {
    expect(
      bacaDetailTugas({ success: true, data: { ...detail(), totalStudents: '2.7', submittedCount: null } }),
    ).toMatchObject({
      totalStudents: 2,
      submittedCount: 0,
    });
    // The assignment comes back as an empty map and not as null, so the screen can read its fields
    // without a guard.
    expect(bacaDetailTugas({ success: true })).toEqual({
      assignment: {},
      students: [],
      totalStudents: 0,
      submittedCount: 0,
    });
    expect(() => bacaDetailTugas({ success: true, data: 'x' })).toThrow();
  });
});

// These two readers give null where the list and detail readers throw, which leaves it to the
// caller to go on without the data.
describe('the deletion summary and the penalty panel', () => {
  it.each([
    ['bacaDampakHapus', bacaDampakHapus, dampak()],
    ['bacaPanelPelanggaran', bacaPanelPelanggaran, panel()],
  ] as const)('%s copies a map and gives null for anything else', (_, baca, data) => {
    const read = baca({ success: true, data });
    expect(read).toEqual(data);
    // Only the outer map has to be new. The copy is shallow, so a nested list such as the panel's
    // students is still the one from the reply.
    expect(read).not.toBe(data);
    expect(baca({ success: true })).toBeNull();
    expect(baca({ success: true, data: [data] })).toBeNull();
  });
});
