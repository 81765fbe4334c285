// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  bacaRiwayatGerbang,
  opsiAnak,
  type RiwayatGerbangAnakBalasan,
  type RiwayatGerbangBalasan,
} from './gate_history_data';

function bulan(): RiwayatGerbangBalasan {
  return {
    ringkasan: { hariHadir: 2, terlambat: 1, pulangCepat: 0, rataJamDatang: '06:58', dicatatManual: 1 },
    hari: [
      { tanggal: '2026-12-01', masuk: { jam: '06:50', terlambat: false, manual: false } },
      { tanggal: '2026-12-02', pulang: { jam: '12:00', pulangCepat: true, manual: true } },
    ],
    periode: 'Desember 2026',
  };
}

function bulanAnak(): RiwayatGerbangAnakBalasan {
  return {
    ...bulan(),
    anak: [
      { id: 'a1', nama: 'Ani', kelas: '7A' },
      { id: 'a2', nama: 'Budi', kelas: '' },
    ],
    dipilih: 'a1',
  };
}

describe('bacaRiwayatGerbang', () => {
  it("reads a student's month: the summary and days as sent, no child named", () => {
    expect(bacaRiwayatGerbang(bulan())).toEqual({ ...bulan(), dipilih: null, anak: null });
  });

  it("reads a parent's month with the children to pick from", () => {
    const r = bacaRiwayatGerbang(bulanAnak());
    expect(r.dipilih).toBe('a1');
    expect(r.anak).toEqual([
      { value: 'a1', label: 'Ani · 7A' },
      { value: 'a2', label: 'Budi' },
    ]);
  });

  it('reads a broken reply as far as it goes', () => {
    const r = bacaRiwayatGerbang({
      ringkasan: 'x',
      hari: [null, { tanggal: 3 }, 'y'],
      periode: true,
      dipilih: 7,
      anak: {},
    });
    expect(r).toEqual({ ringkasan: {}, hari: [{ tanggal: 3 }], periode: '', dipilih: '7', anak: null });
    expect(bacaRiwayatGerbang({ anak: [] }).anak).toEqual([]);
  });

  it('fails a reply without a map', () => {
    for (const data of [null, undefined, 'x', [bulan()]]) expect(() => bacaRiwayatGerbang(data)).toThrow();
  });

  it('names a child by text or number only', () => {
    expect(opsiAnak([{ id: 5, nama: true, kelas: null }, 'x'])).toEqual([{ value: '5', label: '' }]);
    expect(opsiAnak('x')).toEqual([]);
  });
});
