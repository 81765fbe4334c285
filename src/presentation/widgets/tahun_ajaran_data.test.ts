// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  bacaDaftarTahun,
  bacaDaftarTahunAtauKosong,
  bacaDaftarTahunKetat,
  type TahunAjaranBalasan,
} from './tahun_ajaran_data';

const tahun: TahunAjaranBalasan = {
  _id: 'y1',
  name: '2026/2027',
  semester: 'Ganjil',
  isActive: true,
  startDate: '2026-07-13',
  endDate: '2026-12-19',
};

/**
 * Keyed by function name, so each reader finds its expectation under the same key and a failed
 * assertion names the reader.
 */
const readers = { bacaDaftarTahun, bacaDaftarTahunKetat, bacaDaftarTahunAtauKosong };

// Missing data separates the strict reader from the other two; a map separates the lenient one,
// which alone returns an empty list for it.
describe('the academic years', () => {
  // What each reader makes of a reply: the years, or 'fails'.
  it.each([
    ['a list', [tahun, 'x', null], [tahun], [tahun], [tahun]],
    ['no data', undefined, [], 'fails', []],
    ['null', null, [], 'fails', []],
    ['a map', { years: [tahun] }, [], 'fails', 'fails'],
  ])('reads %s', (_, data, lunak, ketat, atauKosong) => {
    const wants = { bacaDaftarTahun: lunak, bacaDaftarTahunKetat: ketat, bacaDaftarTahunAtauKosong: atauKosong };
    for (const [name, read] of Object.entries(readers)) {
      const want = wants[name as keyof typeof wants];
      if (want === 'fails') expect(() => read({ success: true, data }), name).toThrow();
      else expect(read({ success: true, data }), name).toEqual(want);
    }
  });

  it('copies each year', () => {
    // Identity has to be checked apart, because toEqual above would also accept the very same
    // object.
    expect(bacaDaftarTahun({ success: true, data: [tahun] })[0]).not.toBe(tahun);
  });
});
