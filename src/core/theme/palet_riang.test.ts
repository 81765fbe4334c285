// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Merek, PaletRiang, hashLabel } from './palet_riang';

describe('PaletRiang.indeksUntuk', () => {
  it.each([
    ['', 0],
    ['Kognitif', 0],
    ['Matematika', 1],
    ['Afektif', 2],
    ['Peringkat', 3],
    ['Psikomotorik', 4],
    ['abc', 4],
    ['  AFEKTIF  ', 2],
  ])('%j → %i', (text, index) => {
    expect(PaletRiang.indeksUntuk(text)).toBe(index);
  });

  it('keeps the hash exact past 32 bits (long labels)', () => {
    // 32-bit string hash of "bahasa indonesia" is -792306838; its low 31 bits are 1355176810.
    expect(hashLabel('Bahasa Indonesia')).toBe(1355176810);
  });
});

describe('PaletRiang colours', () => {
  it('ignores case and surrounding spaces', () => {
    expect(PaletRiang.kuatUntuk('  AFEKTIF ', false)).toBe(PaletRiang.kuatUntuk('Afektif', false));
    expect(PaletRiang.kuatUntuk('Afektif', false)).toBe('#BD1F6E');
  });

  it.each([
    ['langit', false, '#186C93', '#ECF8FE'],
    ['langit', true, '#52B3E0', '#1C3540'],
    ['ungu', false, '#793EE0', '#F2ECFE'],
    ['ungu', true, '#B99BED', '#291C40'],
    ['merahMuda', false, '#BD1F6E', '#FEECF5'],
    ['merahMuda', true, '#EA8ABA', '#401C2E'],
    ['jingga', false, '#955318', '#FEF4EC'],
    ['jingga', true, '#E29A5A', '#402D1C'],
    ['hijau', false, '#137242', '#ECFEF5'],
    ['hijau', true, '#3CDD8C', '#1C402E'],
  ] as const)('%s dark=%s', (name, dark, strong, soft) => {
    expect(PaletRiang[name](dark)).toBe(strong);
    expect(PaletRiang[`${name}Lembut`](dark)).toBe(soft);
  });

  it.each([
    [7, 2],
    [-1, 4],
    [5, 0],
    [-10, 0],
  ])('kuatKe(%i) equals kuatKe(%i)', (a, b) => {
    expect(PaletRiang.kuatKe(a, false)).toBe(PaletRiang.kuatKe(b, false));
    expect(PaletRiang.lembutKe(a, true)).toBe(PaletRiang.lembutKe(b, true));
  });

  it.each([
    ['ungu', '#793EE0'],
    [' MerahMuda ', '#BD1F6E'],
    ['Merah Muda', '#186C93'],
    ['jingga', '#955318'],
    ['HIJAU', '#137242'],
    ['langit', '#186C93'],
    ['', '#186C93'],
    ['biru', '#186C93'],
  ])('kuatBernama(%j)', (name, colour) => {
    expect(PaletRiang.kuatBernama(name, false)).toBe(colour);
  });

  it('lembutBernama gives the soft shade of the named entry', () => {
    expect(PaletRiang.lembutBernama('hijau', true)).toBe('#1C402E');
  });
});

describe('Merek.untukNama', () => {
  it.each([
    ['Total Kelas', 0],
    ['Ekstrakurikuler', 0],
    ['Total Guru', 1],
    ['Alumni', 2],
    ['Total Siswa', 3],
    ['Mata Pelajaran', 3],
  ])('%s → entry %i', (label, index) => {
    const strong = ['#186C93', '#136F80', '#137242', '#955318'][index];
    expect(Merek.untukNama(label).kuat).toBe(strong);
  });

  it('holds four shades per entry', () => {
    expect(Merek.untukNama('Total Guru')).toEqual({
      kuat: '#136F80',
      lembut: '#EAF9FC',
      kuatGelap: '#3FBBD1',
      lembutGelap: '#1A343A',
    });
  });
});
