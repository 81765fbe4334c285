// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { bacaLaporanHarian, type LaporanHarianBalasan } from './daily_attendance_report_data';

/**
 * A function rather than a shared constant, so each call builds new objects and no test can affect
 * another. The counts agree: 1 present, 1 sick and 1 not taken make 3, and 1 of 3 is 33.3 percent.
 */
const laporan = (): LaporanHarianBalasan => ({
  tanggal: '2026-12-10',
  ringkasan: { total: 3, HADIR: 1, SAKIT: 1, IZIN: 0, ALPHA: 0, BELUM: 1, persenHadir: 33.3 },
  perKelas: [
    { kelas: '7A', total: 3, HADIR: 1, SAKIT: 1, IZIN: 0, ALPHA: 0, BELUM: 1, persenHadir: 33.3, belumDiabsen: false },
  ],
  perluDiperhatikan: [
    {
      kelas: '7A',
      nama: 'Ani',
      nis: '1001',
      mapel: [{ nama: 'Fiqih', statusLabel: 'Alfa' }],
      catatanSelisih: 'Tercatat masuk gerbang, tetapi tidak ada di kelas',
    },
  ],
  tidakHadir: [
    {
      kelas: '7A',
      nama: 'Budi',
      nis: '1002',
      status: 'SAKIT',
      statusLabel: 'Sakit',
      keterangan: 'Demam',
      dicatatOleh: 'Pak Guru',
    },
  ],
  jumlahKelasBelumAbsen: 0,
});

describe('bacaLaporanHarian', () => {
  it('reads the day as the server sends it', () => {
    const r = laporan();
    // `tanggal` is in the reply but not in the result; `toEqual` would fail if the reader began to
    // pass it on.
    expect(bacaLaporanHarian({ success: true, data: r })).toEqual({
      isi: {
        ringkasan: r.ringkasan,
        perKelas: r.perKelas,
        perluDiperhatikan: r.perluDiperhatikan,
        tidakHadir: r.tidakHadir,
        jumlahKelasBelumAbsen: 0,
      },
    });
  });

  it('copies what it reads, so the reply stays as it came', () => {
    const r = laporan();
    const isi = bacaLaporanHarian({ success: true, data: r }).isi!;
    // `toBe` compares identity, which the equality check above can't tell apart from a copy.
    expect(isi.ringkasan).not.toBe(r.ringkasan);
    expect(isi.tidakHadir[0]).not.toBe(r.tidakHadir[0]);
  });

  it('tolerates odd fields: no map is empty, items that are no map are passed over, counts as text', () => {
    const isi = bacaLaporanHarian({
      success: true,
      data: { ringkasan: 'x', perKelas: [1, { kelas: '7A' }], tidakHadir: null, jumlahKelasBelumAbsen: '2' },
    }).isi;
    // The text 'x' becomes {}, the item 1 is dropped, and both the absent `perluDiperhatikan` and
    // the null `tidakHadir` become [].
    expect(isi).toEqual({
      ringkasan: {},
      perKelas: [{ kelas: '7A' }],
      perluDiperhatikan: [],
      tidakHadir: [],
      jumlahKelasBelumAbsen: 2,
    });
  });

  // The array case holds a valid report, yet a list is not a map.
  it.each([undefined, null, [laporan()], 'laporan'])('reads data %j as no report', (data) => {
    expect(bacaLaporanHarian({ success: true, data })).toEqual({ isi: null });
  });
});
