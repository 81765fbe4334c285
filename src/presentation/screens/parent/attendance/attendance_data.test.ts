// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { bacaAnak, bacaBalasan, type AnakKehadiranBalasan, type KehadiranAnakBalasan } from './attendance_data';

/**
 * The total of 41 and hasMore true don't follow from the single record: the reader must pass both
 * through, not work them out from the page it holds.
 */
const anak: AnakKehadiranBalasan = {
  studentId: 'a1',
  name: 'Ani',
  className: '7A',
  records: [
    {
      _id: 'gate:MASUK:2026-12-01:a1',
      date: '2026-12-01T06:50:00+08:00',
      status: 'HADIR',
      note: 'Pindai kartu di gerbang',
      subjectName: '',
      checkType: 'MASUK',
      snapshotUrl: '/uploads/gate-snapshots/a1-2026-12-01-masuk.svg',
    },
  ],
  summary: { HADIR: 1, SAKIT: 0, IZIN: 0, ALPHA: 0 },
  total: 41,
  hasMore: true,
};

const balasan = (): KehadiranAnakBalasan => ({ children: [anak], yearName: '2026/2027' });

describe('bacaBalasan', () => {
  it('reads each child and the year', () => {
    expect(bacaBalasan({ success: true, data: balasan() })).toEqual({ children: [anak], yearName: '2026/2027' });
  });

  it('reads a child as far as it goes', () => {
    // A partial child is filled in, not rejected: the number 7 becomes '7', a list as summary
    // becomes {}, and the string 'true' counts as false because only a real true passes.
    expect(bacaAnak({ success: true, data: { children: [{ studentId: 7, summary: [], hasMore: 'true' }] } })).toEqual([
      { studentId: '7', name: '', className: '', records: [], summary: {}, total: undefined, hasMore: false },
    ]);
    expect(bacaBalasan({ success: true })).toEqual({ children: [], yearName: '' });
  });

  it.each<[string, unknown]>([
    ['children that are no list', { children: {} }],
    ['records that are no list', { children: [{ ...anak, records: 'x' }] }],
    ['data that is a list', [balasan()]],
  ])('fails %s', (_label, data) => {
    // The call sits in a closure so that expect can catch the throw. A list as data fails the
    // object check in bacaAnak before any child is read.
    expect(() => bacaAnak({ success: true, data })).toThrow();
  });
});
