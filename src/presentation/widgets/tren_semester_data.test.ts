// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  gayaLabelX,
  hitungMaksSumbuY,
  labelSemesterPendek,
  langkahSumbuY,
  sumbuSemester,
  teksTitikSemester,
  titikSemester,
} from './tren_semester_data';

describe('the semester axis', () => {
  it.each([
    [[], 100],
    [[0, -3], 100],
    [[72], 80],
    [[95.5], 100],
    [[3], 10],
    [[87, 40], 100],
    [[43], 50],
    [[40], 50],
    [[97], 100],
    [[Number.NaN, 12], 20],
  ])('hitungMaksSumbuY(%j) is %i', (values, want) => {
    expect(hitungMaksSumbuY(values)).toBe(want);
  });

  it.each([
    [100, 20],
    [90, 18],
    [60, 12],
    [50, 10],
    [30, 6],
    [20, 5],
    [10, 5],
  ])('a top of %i steps by %i', (top, want) => {
    expect(langkahSumbuY(top)).toBe(want);
  });

  it.each([
    ['Ganjil 2024/2025', 'Gnj 24/25'],
    ['2024/2025 (Genap)', '24/25 Gnp'],
    ['2024/2025 Ganjil', '24/25 Gnj'],
    [null, ''],
    ['  (Semester 1)  ', 'Semester 1'],
  ])('the label %j reads %j', (label, want) => {
    expect(labelSemesterPendek(label)).toBe(want);
  });

  it('draws a missing value at 0 and ticks from 0 to the top', () => {
    const titik = titikSemester(
      [
        { label: 'A', nilaiRapor: 41, afektif: 40 },
        { label: 'B', nilaiRapor: 43, kognitif: 'x' },
      ],
      (v) => (typeof v === 'number' ? v : null),
    );
    expect(titik[1]).toMatchObject({ x: 1, rapor: 43, kognitif: 0, psikomotorik: 0 });
    expect(sumbuSemester(titik)).toEqual({ atas: 50, langkah: 10, centang: [0, 10, 20, 30, 40, 50] });
  });

  it.each([
    [2, { ukuran: 10, miring: false }],
    [3, { ukuran: 10, miring: false }],
    [4, { ukuran: 10, miring: true }],
    [5, { ukuran: 8, miring: true }],
    [8, { ukuran: 8, miring: true }],
  ])('%i semesters label the x axis as %j', (n, want) => {
    expect(gayaLabelX(n)).toEqual(want);
  });
});

describe('a touched point of the semester chart', () => {
  it.each([
    ['Rapor', 80, false, 'Rapor: 80'],
    ['Rapor', 87.5, false, 'Rapor: 87.5'],
    ['Afektif', 80, true, 'Afektif: 80.0'],
    ['Kognitif', 72.44, true, 'Kognitif: 72.4'],
    ['Psikomotor', 0, true, 'Psikomotor: 0.0'],
  ])('%s at %d (one decimal: %s) reads %s', (label, v, satu, want) => {
    expect(teksTitikSemester(label, v, satu)).toBe(want);
  });
});
