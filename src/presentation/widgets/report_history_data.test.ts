// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  bacaEntriRiwayat,
  jumlahPelanggaran,
  labelChip,
  labelSumbu,
  rentangX,
  satuDesimal,
  teksSumbu,
  titikTren,
  warnaRiwayat,
} from './report_history_data';

describe('report history rules', () => {
  it.each([
    ['2024/2025 (Genap)', ['Genap', '24/25']],
    ['Kelas 8 (Ganjil) 2025/2026', ['Ganjil', '25/26']],
    ['Ganjil', ['Ganjil']],
    ['Semester', ['Semester']],
    ['Semester Ganjil', ['Semester..']],
    ['2024/2025', ['2024/202..']],
    ['(Genap) tanpa tahun', ['(Genap) ..']],
    ['', ['']],
    ['S3', ['S3']],
  ])('axis label of %j', (label, lines) => {
    expect(labelSumbu(label)).toEqual(lines);
  });

  it.each([
    [85, '#22C55E'],
    [84.9, '#3B82F6'],
    [70, '#3B82F6'],
    [69.9, '#F59E0B'],
    [55, '#F59E0B'],
    [54.9, '#EF4444'],
    [0, '#EF4444'],
  ])('history band of %d', (score, colour) => {
    expect(warnaRiwayat(score)).toBe(colour);
  });

  it.each([
    [0, '0.0'],
    [80, '80.0'],
    [87.25, '87.3'],
    [84.95, '85.0'],
    [84.94, '84.9'],
  ])('one decimal of %d', (value, text) => {
    expect(satuDesimal(value)).toBe(text);
  });

  it.each([
    [{}, 0],
    [{ violationCount: 0 }, 0],
    [{ violationCount: -2 }, -2],
    [{ violationCount: 2.7 }, 2],
    [{ violationCount: null }, 0],
  ])('violations of %j', (entry, count) => {
    expect(jumlahPelanggaran(entry)).toBe(count);
  });

  it('names an entry without a label by its position, and places a single point in the middle', () => {
    expect(labelChip({}, 2)).toBe('Semester 3');
    expect(labelChip({ label: 5 }, 0)).toBe('5');
    expect(rentangX(1)).toEqual([-0.5, 0.5]);
    expect(rentangX(4)).toEqual([0, 3]);
  });

  it.each([
    ['a history that is no list', { history: 'x' }],
    ['an entry that is no object', [1]],
    ['a report grade that is text', [{ nilaiRapor: '80' }]],
    ['a subject list of non-objects', [{ subjects: [null] }]],
  ])('refuses %s', (_, value) => {
    expect(() => bacaEntriRiwayat(value)).toThrow();
  });

  it('reads missing lists and numbers as empty and 0, and lets the parent skip activities', () => {
    expect(bacaEntriRiwayat(undefined)).toEqual([]);
    expect(bacaEntriRiwayat([{ label: 'A' }])).toEqual([{ label: 'A' }]);
    expect(() => bacaEntriRiwayat([{ ekskuls: 'x' }], { denganEkskul: false })).not.toThrow();
  });

  it('labels only whole positions of the axis, and an unlabelled entry as each screen names it', () => {
    const one = [{ label: '2024/2025 (Genap)' }];
    expect(teksSumbu(one, 0, () => '')).toEqual(['Genap', '24/25']);
    expect(teksSumbu(one, -0.5, () => '')).toEqual([]);
    expect(teksSumbu(one, 0.5, () => '')).toEqual([]);
    const two = [{ label: 'A' }, {}];
    expect(teksSumbu(two, 1, () => '')).toEqual(['']);
    expect(teksSumbu(two, 1, (i) => `S${i + 1}`)).toEqual(['S2']);
    expect(teksSumbu(two, 2, (i) => `S${i + 1}`)).toEqual([]);
  });

  it.each([
    ['a single semester', [{ nilaiRapor: 82.5 }], [{ x: 0, y: 82.5 }]],
    [
      'a semester without a report grade, plotted at 0',
      [{ nilaiRapor: 80 }, { label: 'B' }, { nilaiRapor: null }, { nilaiRapor: 84 }],
      [
        { x: 0, y: 80 },
        { x: 1, y: 0 },
        { x: 2, y: 0 },
        { x: 3, y: 84 },
      ],
    ],
    ['no semester', [], []],
  ])('trend points of %s', (_, history, points) => {
    expect(titikTren(history)).toEqual(points);
  });
});
