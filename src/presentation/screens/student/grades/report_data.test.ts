// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { bacaRapor, type RaporBalasan } from './report_data';

/**
 * Serves as the class ranking and as the base of the school's one; the spreads in rapor() copy it,
 * so the two stay separate objects.
 */
const peringkat = { posisi: 2, alasan: 'OK', jumlahSeri: 0, jumlahDiperingkat: 30, jumlahSiswa: 30 };

/**
 * A function, so that each call builds a new reply and a case can replace one field without
 * touching another case's data.
 */
const rapor = (): RaporBalasan => ({
  studentName: 'Ani',
  nis: '1001',
  className: '7A',
  yearName: '2026/2027 Ganjil',
  weights: { afektif: 60, kognitif: 30, psikomotorik: 10 },
  scores: {
    afektif: 95,
    avgKognitif: 80,
    avgPsikomotorik: 88,
    avgNilaiRapor: 86.5,
    gradedSubjectCount: 1,
    subjectCount: 2,
    psikomotorikCount: 1,
    ekskulCount: 1,
    peringkat: { ...peringkat, sekolah: { ...peringkat, posisi: 20, jumlahDiperingkat: 300, jumlahSiswa: 300 } },
  },
  raporTable: [
    {
      subjectId: 'm1',
      subject: 'IPA',
      code: 'IPA',
      grade: 'A',
      nilaiRapor: 86.5,
      afektif: 95,
      psikomotorik: 88,
      belumDinilai: false,
      kognitif: 80,
      categories: [
        {
          name: 'Tugas',
          weight: 20,
          average: 80,
          countedCount: 1,
          notYetHeld: false,
          scores: [
            { label: 'Tugas 1', state: 'graded', value: 80, source: 'assignment', dueAt: '2026-11-02', isGraded: true },
          ],
        },
      ],
      progress: { graded: 1, total: 1, missed: 0, pending: 0 },
    },
  ],
  ekskulScores: [{ name: 'Pramuka', score: 88 }],
  missedWork: [{ subject: 'IPS', label: 'Tugas 2', dueAt: '2026-11-20' }],
  kehadiran: { sakit: 1, izin: 0, alpa: 0 },
});

describe('bacaRapor', () => {
  it('reads the card as sent, its maps copied', () => {
    const r = rapor();
    // bacaRapor leaves kehadiran out of its result, so it is taken off the expected value; with it
    // left in, toEqual would fail.
    const { kehadiran: _, ...shown } = r;
    const read = bacaRapor(r);
    expect(read).toEqual(shown);
    // toEqual would also pass if the reply's own objects were handed back, so identity is checked
    // apart, for a map and for a list row.
    expect(read.scores).not.toBe(r.scores);
    expect(read.raporTable[0]).not.toBe(r.raporTable[0]);
  });

  it('reads missing parts as empty', () => {
    // A null reply reads as a map without fields, and each absent field then takes the empty value
    // of its kind: text '', map {}, list [].
    expect(bacaRapor(null)).toEqual({
      studentName: '',
      nis: '',
      className: '',
      yearName: '',
      weights: {},
      scores: {},
      raporTable: [],
      ekskulScores: [],
      missedWork: [],
    });
  });

  // Apart from the list, each case spoils one field of a good reply, so the throw can come from
  // that field alone. Absent parts read as empty, but parts of the wrong kind fail.
  it.each([
    ['a list', [rapor()]],
    ['a name that is no text', { ...rapor(), studentName: 7 }],
    ['scores that are no map', { ...rapor(), scores: [1] }],
    ['a subject that is no map', { ...rapor(), raporTable: ['IPA'] }],
    ['missed work that is no list', { ...rapor(), missedWork: {} }],
  ])('fails %s', (_, data) => {
    expect(() => bacaRapor(data)).toThrow(TypeError);
  });
});
