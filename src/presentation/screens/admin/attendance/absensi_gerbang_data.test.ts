// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  bacaAbsensiGerbang,
  kelasAtauKeluar,
  rincianPeriodik,
  type AbsensiHarianBalasan,
  type AbsensiRekapBalasan,
  type BarisHarianBalasan,
  type BarisRekapBalasan,
} from './absensi_gerbang_data';

const siswa = { id: 's1', nama: 'Ahmad Fauzi', nis: '1001', kelas: '7A', statusKeluar: '', keteranganKeluar: '' };
const halaman = { jumlah: 5, kini: 3, total: 93, perHalaman: 20 };
const kelas = [
  { id: 'k7a', nama: '7A' },
  { id: 'k9b', nama: '9B' },
];

const barisHari: BarisHarianBalasan = {
  ...siswa,
  masuk: { jam: '06:50', terlambat: false, manual: true },
  masihDiSekolah: true,
  pulangTanpaMasuk: false,
};

function hari(): AbsensiHarianBalasan {
  return {
    ringkasan: {
      total: 93,
      sudahMasuk: 80,
      belumMasuk: 13,
      terlambat: 4,
      sudahPulang: 10,
      masihDiSekolah: 70,
      pulangTanpaMasuk: 1,
      sudahKeluar: 0,
    },
    kelas,
    baris: [barisHari],
    halaman,
    judulPeriode: '2026-12-16',
  };
}

const barisBulan: BarisRekapBalasan = {
  ...siswa,
  hariHadir: 18,
  hariTidakHadir: 2,
  hariIzin: 1,
  terlambat: 3,
  pulangTanpaMasuk: 0,
  dicatatManual: 1,
  rataJamDatang: '06:55',
  persen: 90,
};

function bulan(): AbsensiRekapBalasan {
  return {
    ringkasan: {
      hariAktif: 20,
      totalTerlambat: 3,
      totalPulangCepat: 0,
      totalPulangTanpaMasuk: 0,
      totalManual: 1,
      sudahKeluar: 0,
      ambangHari: 24,
      hariDiabaikan: [{ tanggal: '2026-12-06', masuk: 3 }],
      seringTerlambat: [{ nama: 'Ahmad Fauzi', nis: '1001', kelas: '7A', keteranganKeluar: '', terlambat: 3 }],
      seringPulangTanpaMasuk: [],
      seringTanpaKartu: [],
      rataKehadiran: 90,
    },
    kelas,
    baris: [barisBulan],
    halaman,
    judulPeriode: 'Desember 2026',
  };
}

describe('bacaAbsensiGerbang', () => {
  it('reads a day: the summary and rows as sent, the classes as choices', () => {
    const d = bacaAbsensiGerbang(hari());
    expect(d.ringkasan).toEqual(hari().ringkasan);
    expect(d.kelas).toEqual([
      { value: 'k7a', label: '7A' },
      { value: 'k9b', label: '9B' },
    ]);
    expect(d.baris).toEqual([barisHari]);
    expect(d.halaman).toEqual(halaman);
    expect(d.judulPeriode).toBe('2026-12-16');
  });

  it('reads a recap with the rows its detail line is written from', () => {
    const d = bacaAbsensiGerbang(bulan());
    expect(d.ringkasan.hariAktif).toBe(20);
    expect(d.ringkasan.seringTerlambat).toEqual(bulan().ringkasan.seringTerlambat);
    expect(rincianPeriodik(d.baris[0]!)).toBe(
      'Hadir 18 hari · tidak hadir 2 hari · berizin 1 hari · terlambat 3× · dicatat manual 1× · rata-rata tiba 06:55',
    );
    expect(kelasAtauKeluar(d.baris[0]!)).toBe('7A');
  });

  it('reads a broken reply as far as it goes', () => {
    const d = bacaAbsensiGerbang({
      ringkasan: [1],
      kelas: [{ id: 7, nama: true }, 'x', { nama: { a: 1 } }],
      baris: [null, barisHari, 3],
      halaman: 'x',
      judulPeriode: 12,
    });
    expect(d.ringkasan).toEqual({});
    expect(d.kelas).toEqual([
      { value: '7', label: 'true' },
      { value: '', label: '' },
    ]);
    expect(d.baris).toEqual([barisHari]);
    expect(d.halaman).toBeNull();
    expect(d.judulPeriode).toBe('12');
    expect(bacaAbsensiGerbang({})).toEqual({ ringkasan: {}, kelas: [], baris: [], halaman: null, judulPeriode: '' });
  });

  it('fails a reply without a map', () => {
    for (const data of [null, undefined, 'x', [hari()]]) expect(() => bacaAbsensiGerbang(data)).toThrow();
  });
});
