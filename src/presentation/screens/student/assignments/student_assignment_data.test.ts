// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  bacaHalamanTugas,
  bacaTugasBeranda,
  type DaftarTugasSiswaBalasan,
  type TugasSiswaBalasan,
} from './student_assignment_data';

/**
 * A function rather than a constant, so every case gets its own copy and the comparisons rest on
 * content, not on a shared object.
 */
const tugas = (): TugasSiswaBalasan => ({
  _id: 'tgs-1',
  title: 'Latihan Pecahan',
  description: 'Kerjakan nomor 1-10',
  subjectName: 'Matematika',
  subjectCode: 'MTK',
  teacherName: 'Budi',
  dueDate: '2026-03-20T15:59:59.999Z',
  allowedTypes: [],
  expireAt: '2026-04-20T15:59:59.999Z',
  attachments: [{ fileName: 'soal.pdf', fileSize: 1200, downloadUrl: '/uploads/assignments/soal.pdf' }],
  isOverdue: false,
  daysRemaining: 30,
  submission: null,
});

const halaman = (): DaftarTugasSiswaBalasan => ({
  assignments: [tugas()],
  page: 1,
  totalPages: 1,
  total: 1,
  pagination: { page: 1, limit: 10, total: 1, totalPages: 1 },
});

describe('bacaHalamanTugas', () => {
  // Absent values count as an empty page: with no `assignments` key the list read is undefined and
  // comes out as []. A stray item such as 'x' is dropped without failing its neighbours.
  it.each([
    ['a page as sent', halaman(), [tugas()]],
    ['missing data as none', undefined, []],
    ['a missing list and page numbers as none', { pagination: halaman().pagination }, []],
    ['items that are no map passed over', { ...halaman(), assignments: [tugas(), 'x'] }, [tugas()]],
  ] as const)('reads %s', (_, data, expected) => {
    expect(bacaHalamanTugas({ success: true, data })).toEqual(expected);
  });

  // A value that is present but of the wrong kind throws, unlike an absent one. Page 1.5 fails the
  // whole-number check, and '2' fails too because text is not converted.
  it.each([
    ['data that is no map', [halaman()]],
    ['a page that is not whole', { ...halaman(), page: 1.5 }],
    ['a page count given as text', { ...halaman(), totalPages: '2' }],
    ['assignments that are no list', { ...halaman(), assignments: {} }],
  ])('fails %s', (_, data) => {
    expect(() => bacaHalamanTugas({ success: true, data })).toThrow();
  });
});

describe('bacaTugasBeranda', () => {
  // The same malformed replies that make the page reader throw give an empty list here. The page
  // number is not even looked at.
  it('reads what it can and never fails', () => {
    expect(bacaTugasBeranda({ success: true, data: halaman() })).toEqual([tugas()]);
    expect(bacaTugasBeranda({ success: true, data: { ...halaman(), page: 'x', assignments: {} } })).toEqual([]);
    expect(bacaTugasBeranda({ success: true, data: [halaman()] })).toEqual([]);
  });
});
