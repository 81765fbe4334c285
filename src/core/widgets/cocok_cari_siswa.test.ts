// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { catatanCari, cocokCariSiswa } from './cocok_cari_siswa';

describe('cocokCariSiswa', () => {
  const cases: [query: string, name: unknown, nis: unknown, match: boolean][] = [
    ['', 'Siti', '001', true],
    ['   ', undefined, undefined, true],
    ['  SITI  ', 'siti aminah', '001', true],
    ['rah', 'Sarah', null, true],
    ['012', 'Budi', '0012345', true],
    ['012', 'Budi', 12345, false],
    ['123', 'Budi', 12345, true],
    ['siti', undefined, undefined, false],
    ['x', null, null, false],
    ['ahmad', 'Budi', '999', false],
    ['AMI', 'Siti Aminah', undefined, true],
  ];
  it.each(cases)('query %j, name %j, NIS %j → %s', (query, name, nis, match) => {
    expect(cocokCariSiswa(query, name, nis)).toBe(match);
  });
});

describe('catatanCari', () => {
  it('says how many of how many are shown', () => {
    expect(catatanCari('sit', 3, 32, 'siswa')).toBe('Menampilkan 3 dari 32 siswa. Simpan tetap mencakup semua siswa.');
    expect(catatanCari('a', 5, 12, 'anggota')).toBe(
      'Menampilkan 5 dari 12 anggota. Simpan tetap mencakup semua anggota.',
    );
  });

  const silent: [string, number][] = [
    ['   ', 3],
    ['', 3],
    ['zzz', 0],
  ];
  it.each(silent)('no note for query %j with %s shown', (query, shown) => {
    expect(catatanCari(query, shown, 32, 'siswa')).toBeNull();
  });
});
