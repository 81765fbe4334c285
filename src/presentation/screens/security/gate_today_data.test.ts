// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  bacaRekapGerbang,
  saringBelumMasuk,
  type BelumMasukBalasan,
  type RekapGerbangBalasan,
} from './gate_today_data';

/**
 * The figures stay the same whatever rows are passed in, since the reader takes them over as sent
 * and does not count `belumMasuk` itself.
 */
function balasan(belumMasuk: BelumMasukBalasan[] = []): RekapGerbangBalasan {
  return {
    tanggal: '2026-12-01',
    ringkasan: { sudahMasuk: 2, total: 4, terlambat: 1, sudahPulang: 0, masihDiSekolah: 2 },
    belumMasuk,
  };
}

/**
 * Leaves out `pulangTanpaMasuk` and `jamPulang`, so the reader has to fill in false and null;
 * `citra` leaves out `izin` instead.
 */
const ani: BelumMasukBalasan = {
  nama: 'Ani Lestari',
  nis: '101',
  kelas: '7A',
  izin: { sebutan: 'Sakit', disetujuiOleh: 'Bu Siti' },
};
const citra: BelumMasukBalasan = { nama: 'Citra', nis: '103', kelas: '9C', pulangTanpaMasuk: true, jamPulang: '13.05' };

describe('bacaRekapGerbang', () => {
  it('reads a whole reply', () => {
    // Numbers come back as text, and a real zero stays '0' rather than turning into "—".
    expect(bacaRekapGerbang(balasan([ani, citra]))).toEqual({
      ringkasan: {
        sudahMasuk: '2',
        terlambat: '1',
        sudahPulang: '0',
        masihDiSekolah: '2',
        total: '4',
        tanpaSiswa: false,
      },
      belumMasuk: [
        {
          nama: 'Ani Lestari',
          nis: '101',
          kelas: '7A',
          izin: { sebutan: 'Sakit', disetujuiOleh: 'Bu Siti' },
          pulangTanpaMasuk: false,
          jamPulang: null,
        },
        { nama: 'Citra', nis: '103', kelas: '9C', izin: null, pulangTanpaMasuk: true, jamPulang: '13.05' },
      ],
    });
  });

  it('shows "—" for missing figures and counts no student without a total', () => {
    // A missing total becomes '' and not "—", because it is a suffix to another figure.
    for (const ringkasan of [undefined, null, 'x', [], {}]) {
      const r = bacaRekapGerbang({ ringkasan, belumMasuk: [] }).ringkasan;
      expect(r).toEqual({
        sudahMasuk: '—',
        terlambat: '—',
        sudahPulang: '—',
        masihDiSekolah: '—',
        total: '',
        tanpaSiswa: true,
      });
    }
    // A total sent as text is compared through `Number`, so '0' means no students and '12' does
    // not.
    expect(bacaRekapGerbang({ ringkasan: { total: '0' } }).ringkasan.tanpaSiswa).toBe(true);
    expect(bacaRekapGerbang({ ringkasan: { total: '12' } }).ringkasan).toMatchObject({
      total: '12',
      tanpaSiswa: false,
    });
  });

  it('reads a broken row as far as it goes and passes over what is no row', () => {
    // The row survives with what can be read: 7 becomes '7', an object becomes '', and the text
    // 'true' is not the boolean true. The entries 'x' and null are dropped before rows are read.
    const rekap = bacaRekapGerbang({
      belumMasuk: [
        { nama: 7, nis: null, kelas: { x: 1 }, izin: 'ya', pulangTanpaMasuk: 'true', jamPulang: 13 },
        'x',
        null,
      ],
    });
    expect(rekap.belumMasuk).toEqual([
      { nama: '7', nis: '', kelas: '', izin: null, pulangTanpaMasuk: false, jamPulang: '13' },
    ]);
    expect(bacaRekapGerbang({ belumMasuk: { nama: 'A' } }).belumMasuk).toEqual([]);
    // An empty leave map still counts as leave; null would mean that the student has none.
    expect(bacaRekapGerbang({ belumMasuk: [{ izin: {} }] }).belumMasuk[0]!.izin).toEqual({
      sebutan: '',
      disetujuiOleh: '',
    });
  });

  it('fails a reply without a map', () => {
    // The last case wraps a good reply in a list, which is refused too.
    for (const data of [null, undefined, 'x', [balasan()]]) expect(() => bacaRekapGerbang(data)).toThrow();
  });
});

describe('saringBelumMasuk', () => {
  const rows = bacaRekapGerbang(balasan([ani, citra])).belumMasuk;

  it('keeps the rows whose name or class holds the search, in any letter case', () => {
    expect(saringBelumMasuk(rows, '9c').map((r) => r.nama)).toEqual(['Citra']);
    expect(saringBelumMasuk(rows, 'ANI').map((r) => r.nama)).toEqual(['Ani Lestari']);
    // A blank search gives back all rows in a new array, hence `toEqual`.
    expect(saringBelumMasuk(rows, '  ')).toEqual(rows);
  });
});
