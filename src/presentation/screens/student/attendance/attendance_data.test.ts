// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { bacaKehadiranSiswa, type CatatanKehadiranBalasan, type KehadiranSiswaBalasan } from './attendance_data';

/**
 * The id and the date are the only parts that vary, so the cases can tell records apart by id and
 * judge their order by date.
 */
const catatan = (id: string, date: string): CatatanKehadiranBalasan => ({
  _id: id,
  date,
  status: 'HADIR',
  note: '',
  subjectId: 'm1',
  subjectName: 'Matematika',
});

/**
 * Builds a new reply on each call, so a case can spread it and spoil one field without touching
 * another case. The records stand oldest first, so the expected order r2, r1 is reached only if
 * the reader reorders them.
 */
function balasan(): KehadiranSiswaBalasan {
  return {
    records: [catatan('r1', '2026-12-01T00:00:00Z'), catatan('r2', '2026-12-03T00:00:00Z')],
    summary: { HADIR: 2, SAKIT: 0, IZIN: 0, ALPHA: 0 },
    total: 2,
    yearName: '2026/2027',
    subjects: [{ _id: 'm1', name: 'Matematika' }],
  };
}

describe('bacaKehadiranSiswa', () => {
  it('reads a whole reply, newest record first', () => {
    const r = bacaKehadiranSiswa({ success: true, data: balasan() });
    expect(r.records.map((x) => x._id)).toEqual(['r2', 'r1']);
    expect(r.summary).toEqual(balasan().summary);
    expect([r.total, r.yearName]).toEqual([2, '2026/2027']);
    expect(r.subjects).toEqual(balasan().subjects);
  });

  // Each row spoils one part of a reply that otherwise reads well, so the throw can be pinned to
  // that part. Arrays get their own rows because typeof gives 'object' for them too.
  it.each<[string, unknown]>([
    ['records that are no list', { ...balasan(), records: {} }],
    ['a summary that is no map', { ...balasan(), summary: [1] }],
    ['a total that is text', { ...balasan(), total: '2' }],
    ['data that is a list', [balasan()]],
  ])('fails %s', (_label, data) => {
    expect(() => bacaKehadiranSiswa({ success: true, data })).toThrow();
  });
});
