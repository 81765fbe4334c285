// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { bacaWaliKelas, type WaliKelasBalasan } from './homeroom_data';

/**
 * Builds a new record on each call, so tests share no state. Its type is the reply type, so a
 * changed reply shape shows up here when types are checked.
 */
const wali = (): WaliKelasBalasan => ({
  className: '7A',
  academicYear: '2026/2027 (Ganjil)',
  weights: { afektif: 60, kognitif: 30, psikomotorik: 10 },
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
      cognitifDetails: [{ subject: 'IPA', nilaiRapor: 86.5, grade: 'A' }],
      psikomotorikDetails: [{ extracurricular: 'Pramuka', score: 88 }],
      attendance: { HADIR: 80, SAKIT: 1, IZIN: 0, ALPHA: 0 },
      note: 'Rajin',
    },
  ],
});

describe('bacaWaliKelas', () => {
  it('reads the class, its year, a copy of the weights and the students', () => {
    const w = wali();
    const read = bacaWaliKelas({ success: true, data: w });
    expect(read).toEqual(w);
    // toEqual would also pass for the same object; this line is what proves the copy.
    expect(read.weights).not.toBe(w.weights);
  });

  it.each([
    ['no data', undefined],
    ['a list', [wali()]],
    ['students that are no list', { students: 'x' }],
  ])('reads %s as an empty class', (_, data) => {
    // All three inputs end in the same defaults, with weights as an empty object rather than
    // undefined.
    expect(bacaWaliKelas({ success: true, data })).toEqual({
      className: '',
      academicYear: '',
      weights: {},
      students: [],
    });
  });

  it('keeps numbers as text and fails students that are not all maps', () => {
    // The number 7 becomes "7", while the boolean gives an empty text.
    expect(bacaWaliKelas({ success: true, data: { className: 7, academicYear: true } })).toMatchObject({
      className: '7',
      academicYear: '',
    });
    // One null beside a valid student fails the whole read; it is not skipped.
    expect(() => bacaWaliKelas({ success: true, data: { students: [wali().students[0], null] } })).toThrow();
  });
});
