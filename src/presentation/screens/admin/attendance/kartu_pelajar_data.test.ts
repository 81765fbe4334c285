// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { bacaDaftarKartu, type DaftarKartuBalasan } from './kartu_pelajar_data';

const daftar: DaftarKartuBalasan = {
  kartu: [{ id: 's1', nama: 'Ani Lestari', nis: '101', kelas: '7A', seri: 1 }],
  kelas: [{ id: 'k7a', nama: '7A' }],
};

describe('bacaDaftarKartu', () => {
  it('reads both lists as sent', () => {
    expect(bacaDaftarKartu(daftar)).toEqual(daftar);
  });

  it('reads missing lists as empty', () => {
    expect(bacaDaftarKartu({})).toEqual({ kartu: [], kelas: [] });
    expect(bacaDaftarKartu({ kartu: null })).toEqual({ kartu: [], kelas: [] });
  });

  it('fails a list with anything but records in it, and a reply without a map', () => {
    // One good record does not rescue the list: the null beside it makes the whole read throw, and
    // the error names the list at fault.
    expect(() => bacaDaftarKartu({ kartu: [daftar.kartu[0], null] })).toThrow(/kartu/);
    expect(() => bacaDaftarKartu({ kelas: 'x' })).toThrow(/kelas/);
    // The array case matters because typeof also calls an array an object, yet a reply must be a
    // map of named lists.
    for (const data of [null, 'x', [daftar]]) expect(() => bacaDaftarKartu(data)).toThrow();
  });
});
