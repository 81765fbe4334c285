// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { angkaRekap, bacaRekapPeriodik, type RekapPeriodikBalasan } from './periodic_attendance_report_data';

const siswa = {
  nama: 'Ani',
  nis: '1001',
  kelas: '7A',
  hariTercatat: 8,
  persenHadir: 87.5,
  HADIR: 7,
  SAKIT: 0,
  IZIN: 0,
  ALPHA: 1,
};

const rekap = (): RekapPeriodikBalasan => ({
  periodeLabel: 'Desember 2026',
  hariEfektif: 8,
  namaKelas: '7A',
  ringkasan: { jumlahSiswa: 1, persenHadir: 87.5, HADIR: 7, SAKIT: 0, IZIN: 0, ALPHA: 1, belumPernahDiabsen: 0 },
  perluPerhatian: [siswa],
  siswa: [siswa],
});

describe('bacaRekapPeriodik', () => {
  it('reads the recap as the server sends it', () => {
    const r = rekap();
    expect(bacaRekapPeriodik({ success: true, data: r })).toEqual({
      isi: {
        periodeLabel: 'Desember 2026',
        hariEfektif: '8',
        namaKelas: '7A',
        ringkasan: r.ringkasan,
        perluPerhatian: [siswa],
        siswa: [siswa],
      },
    });
  });

  it('tolerates odd fields: blank labels, a figure of no kind, items that are no map', () => {
    expect(
      bacaRekapPeriodik({
        success: true,
        data: { periodeLabel: '  ', hariEfektif: true, namaKelas: 7, ringkasan: [], siswa: ['x', { nama: 'Ani' }] },
      }).isi,
    ).toEqual({
      periodeLabel: '',
      hariEfektif: '0',
      namaKelas: '7',
      ringkasan: {},
      perluPerhatian: [],
      siswa: [{ nama: 'Ani' }],
    });
  });

  it.each([undefined, null, [rekap()], 3])('reads data %j as no recap', (data) => {
    expect(bacaRekapPeriodik({ success: true, data })).toEqual({ isi: null });
  });
});

describe('angkaRekap', () => {
  it.each([
    [87.5, '87.5'],
    ['90', '90'],
    ['', ''],
    [null, '0'],
    [undefined, '0'],
    [false, '0'],
    [{ n: 1 }, '0'],
  ])('prints %j as %j', (v, text) => {
    expect(angkaRekap(v)).toBe(text);
  });
});
