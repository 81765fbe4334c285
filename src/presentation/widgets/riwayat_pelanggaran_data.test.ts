// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  bacaBalasanOrtu,
  bacaCatatanPelanggaran,
  HIJAU_AFEKTIF,
  jenisPelanggaran,
  MERAH_AFEKTIF,
  poinPelanggaran,
  teksAngka,
  warnaAfektifSiswa,
  type CatatanAnakBalasan,
  type CatatanPelanggaranBalasan,
} from './riwayat_pelanggaran_data';

const catatan = (): CatatanPelanggaranBalasan => ({
  yearName: '2026/2027',
  violationCount: 1,
  totalDeducted: 5,
  afektif: 95,
  violations: [
    { _id: 'v1', type: 'Terlambat', category: 'Ringan', description: 'Lewat 07.15', points: 5, date: '2026-11-03' },
  ],
});

describe('the replies as the server sends them', () => {
  it("reads a student's record", () => {
    expect(bacaCatatanPelanggaran(catatan())).toEqual(catatan());
  });

  it("reads a parent's reply, and one without children as an empty record", () => {
    const reply: CatatanAnakBalasan = {
      children: [{ studentId: 's1', name: 'Ani', className: '7A' }],
      studentId: 's1',
      ...catatan(),
    };
    expect(bacaBalasanOrtu({ success: true, data: reply })).toEqual(reply);
    const none: CatatanAnakBalasan = { children: [], studentId: '' };
    expect(bacaBalasanOrtu({ success: true, data: none })).toEqual({
      ...none,
      yearName: '',
      violationCount: 0,
      totalDeducted: 0,
      afektif: 100,
      violations: [],
    });
  });
});

describe("a student's own record", () => {
  it('takes the defaults of a reply without data: nothing counted, the affective score whole', () => {
    const r = bacaCatatanPelanggaran(undefined);
    expect(r).toEqual({ yearName: '', violationCount: 0, totalDeducted: 0, afektif: 100, violations: [] });
    expect(warnaAfektifSiswa(r.afektif)).toBe(HIJAU_AFEKTIF);
    expect(teksAngka(r.totalDeducted)).toBe('0');
  });

  it('keeps the figures as received, whole or real', () => {
    const r = bacaCatatanPelanggaran({ violationCount: 3, totalDeducted: 7.5, afektif: 92.5, yearName: '2026/2027' });
    expect([teksAngka(r.violationCount), teksAngka(r.totalDeducted), teksAngka(r.afektif)]).toEqual([
      '3',
      '7.5',
      '92.5',
    ]);
  });

  it.each([
    [74, MERAH_AFEKTIF],
    [74.9, MERAH_AFEKTIF],
    [75, HIJAU_AFEKTIF],
    [0, MERAH_AFEKTIF],
  ])('an affective score of %d', (score, colour) => {
    expect(warnaAfektifSiswa(score)).toBe(colour);
  });

  it.each([[[]], [{ afektif: '80' }], [{ violations: {} }], [{ yearName: 2026 }], ['x']])(
    'refuses %j, so the load fails instead of the view',
    (data) => {
      expect(() => bacaCatatanPelanggaran(data)).toThrow();
    },
  );

  it('shows a violation without points as -0 and without a type as "-"', () => {
    expect([
      poinPelanggaran({}),
      poinPelanggaran({ points: 15 }),
      jenisPelanggaran({}),
      jenisPelanggaran({ type: 'Bolos' }),
    ]).toEqual(['-0', '-15', '-', 'Bolos']);
  });

  it("reads a parent's reply: the children and the child it is about", () => {
    const r = bacaBalasanOrtu({
      success: true,
      data: {
        children: [
          { studentId: 's1', name: 'Ani', className: '7A' },
          { studentId: 's2', name: 'Budi' },
        ],
        studentId: 's2',
        violationCount: 1,
      },
    });
    expect(r.children).toEqual([
      { studentId: 's1', name: 'Ani', className: '7A' },
      { studentId: 's2', name: 'Budi', className: '' },
    ]);
    expect([r.studentId, r.violationCount]).toEqual(['s2', 1]);
  });
});
