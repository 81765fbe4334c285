// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { bacaHub, ekskulAktif, punyaAnggota, type HubBalasan } from './ekskul_data';

describe("reading the advisor's hub", () => {
  // Built anew on each call, so the expected value is never the same object that bacaHub was
  // given.
  const balasan = (): HubBalasan => ({
    yearName: '2026/2027 Ganjil',
    ekskul: [{ _id: 'eks-1', name: 'Pramuka', jumlahAnggota: 3, jumlahPertemuanAbsen: 1, jumlahJurnal: 2 }],
  });

  it('reads the year and the extracurriculars as the server sends them', () => {
    const hub = bacaHub(balasan());
    expect(hub).toEqual({ ekskul: balasan().ekskul, yearName: '2026/2027 Ganjil' });
    expect(punyaAnggota(ekskulAktif(hub.ekskul, 'eks-1'))).toBe(true);
  });

  it('reads anything but a map as no extracurricular and no year, passing over items that are no map', () => {
    // The last case wraps a valid reply in an array, which must not pass for a map.
    for (const data of [undefined, null, 'x', [balasan()]]) expect(bacaHub(data)).toEqual({ ekskul: [], yearName: '' });
    // The 7 is dropped and the one map before it stays.
    expect(bacaHub({ ekskul: [balasan().ekskul[0], 7] }).ekskul).toEqual(balasan().ekskul);
  });
});
