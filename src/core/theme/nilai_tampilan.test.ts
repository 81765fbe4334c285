// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { latarMutu, teksNilaiSiswa, warnaMutu } from './nilai_tampilan';

describe('teksNilaiSiswa', () => {
  it.each<[unknown, string]>([
    [null, '—'],
    [undefined, '—'],
    ['abc', '—'],
    ['', '—'],
    ['NaN', '—'],
    [Infinity, '—'],
    ['72.36', '72.4'],
    [' 72.36 ', '72.4'],
    [90, '90'],
    [85.0, '85'],
    [84.96, '85'],
    [85.25, '85.3'],
    [7.04, '7'],
    [0, '0'],
    [-0.04, '0'],
    [-2.25, '-2.3'],
    [100, '100'],
  ])('%j → %s', (value, text) => {
    expect(teksNilaiSiswa(value)).toBe(text);
  });
});

describe('warnaMutu', () => {
  it.each([
    [100, '#2E7D32', '#81C784'],
    [85, '#2E7D32', '#81C784'],
    [84.99, '#1976D2', '#64B5F6'],
    [75, '#1976D2', '#64B5F6'],
    [60, '#E65100', '#FFB74D'],
    [59.99, '#D32F2F', '#E57373'],
    [0, '#D32F2F', '#E57373'],
  ])('%d → light %s, dark %s', (score, light, dark) => {
    expect(warnaMutu(score, false)).toBe(light);
    expect(warnaMutu(score, true)).toBe(dark);
  });

  it('lays the band colour behind a score at 10 % (light) and 16 % (dark)', () => {
    expect(latarMutu(90, false)).toBe('#2E7D321A');
    expect(latarMutu(90, true)).toBe('#81C78429');
  });
});
