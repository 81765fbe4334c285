// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { tanggalId } from '../../../../core/utils/rdm_readers';
import {
  bacaPemantauanNilai,
  bagianBilah,
  guruTampil,
  saringBaris,
  statusPasangan,
  teksTerakhir,
  type PemantauanNilaiBalasan,
} from './pemantauan_nilai_data';

/**
 * A fixed clock handed to teksTerakhir, so the results do not depend on the day the tests run.
 */
const NOW = Date.parse('2026-12-10T04:00:00Z');
/**
 * An instant the given number of hours before NOW; a negative number lies in the future.
 */
const ago = (hours: number) => new Date(NOW - hours * 3_600_000).toISOString();

describe('grade-entry monitoring rules', () => {
  it.each([
    [ago(23), 'hari ini'],
    [ago(24), 'kemarin'],
    [ago(47), 'kemarin'],
    [ago(48), '2 hari lalu'],
    [ago(29 * 24), '29 hari lalu'],
    [ago(-5), 'hari ini'],
    ['', 'belum pernah'],
    ['   ', 'belum pernah'],
    ['kemarin sore', 'belum pernah'],
    [null, 'belum pernah'],
    [undefined, 'belum pernah'],
  ])('last entry %j reads %j', (value, text) => {
    // Age is counted in whole 24-hour blocks, not calendar days: 47 hours truncates to 1 and reads
    // "kemarin", 48 gives 2. A future instant such as ago(-5) truncates to zero and reads "hari
    // ini".
    expect(teksTerakhir(value, NOW)).toBe(text);
  });

  it('gives the full date and time from 30 days on', () => {
    const value = ago(30 * 24);
    expect(teksTerakhir(value, NOW)).toBe(tanggalId(value));
    // Thirty days before NOW is 10 November in UTC. The pattern leaves day and time open, since
    // they may shift with the time zone.
    expect(teksTerakhir(value, NOW)).toMatch(/^\d{2}\/11\/2026 \d{2}\.\d{2}$/);
  });

  it.each([
    ['LENGKAP', 'Lengkap', 'sukses'],
    ['SEBAGIAN', 'Sebagian', 'awas'],
    ['BELUM', 'Belum ada nilai', 'bahaya'],
    ['lengkap', 'Belum ada nilai', 'bahaya'],
    [undefined, 'Belum ada nilai', 'bahaya'],
  ])('status %j is labelled %j in tone %s', (status, label, nada) => {
    // Matching is case-sensitive, so 'lengkap' falls to the default just as undefined does.
    expect(statusPasangan(status)).toEqual({ label, nada });
  });

  it.each([
    [0, 0, 0, 'bahaya'],
    [3, 0, 0, 'bahaya'],
    [0, 30, 0, 'bahaya'],
    [15, 30, 0.5, 'awas'],
    [30, 30, 1, 'sukses'],
    [35, 30, 1, 'sukses'],
  ])('bar of %d over %d', (a, b, share, nada) => {
    // With no students the share is 0 without dividing, even for 3 graded; 35 over 30 is capped at
    // 1.
    expect(bagianBilah(a, b)).toEqual({ bagian: share, nada });
  });

  it('shows at most 60 passing rows and says so only above 60', () => {
    const rows = (n: number, status = 'BELUM') =>
      Array.from({ length: n }, (_, i) => ({ kelasId: `k${i % 3}`, status }));
    const all = { status: 'SEMUA', kelas: '', guru: '' };
    const many = saringBaris(rows(61), all);
    expect(many.tampil).toHaveLength(60);
    // The first number counts all the matches, not the 60 rows returned.
    expect(many.garis).toBe('61 dari 61 baris · 60 pertama ditampilkan, saring untuk melihat sisanya');
    const sixty = saringBaris(rows(60), all);
    expect(sixty.tampil).toHaveLength(60);
    expect(sixty.garis).toBe('60 dari 60 baris');
  });

  it('filters by exact status, class and teacher together', () => {
    const baris = [
      { kelasId: '7A', guruId: 'g1', status: 'BELUM' },
      { kelasId: '7A', guruId: 'g2', status: 'LAIN' },
      { kelasId: '7B', guruId: 'g1', status: 'BELUM' },
      { kelasId: '7A', guruId: 'g1', status: 'LENGKAP' },
    ];
    expect(saringBaris(baris, { status: 'BELUM', kelas: '', guru: '' }).cocok).toBe(2);
    // An unlisted status reads "Belum ada nilai" but passes only under "SEMUA".
    expect(saringBaris(baris, { status: 'BELUM', kelas: '7A', guru: '' }).cocok).toBe(1);
    // Two of the three 7A rows belong to g1, one BELUM and one LENGKAP, and "SEMUA" lets both
    // through.
    expect(saringBaris(baris, { status: 'SEMUA', kelas: '7A', guru: 'g1' }).cocok).toBe(2);
    // A class no longer listed still filters by its old id.
    expect(saringBaris(baris, { status: 'SEMUA', kelas: '9Z', guru: '' }).garis).toBe('0 dari 4 baris');
  });

  it('keeps only teachers with pending work when asked, in the order sent', () => {
    const perGuru = [
      { guru: 'A', belum: 2, sebagian: 0 },
      { guru: 'B', belum: 0, sebagian: 0, lengkap: 3 },
      { guru: 'C', belum: '0', sebagian: 1 },
    ];
    // C's belum is the string '0', which reads as zero; the one partial pair keeps C in the list.
    expect(guruTampil(perGuru, true).map((g) => g.guru)).toEqual(['A', 'C']);
    expect(guruTampil(perGuru, false)).toHaveLength(3);
  });
});

/**
 * A function rather than a constant, so each call builds a fresh reply and no test can see
 * another's changes. The return type makes the compiler hold the sample to the reply's shape.
 */
const balasan = (): PemantauanNilaiBalasan => ({
  tahun: { name: '2026/2027', semester: 'Ganjil' },
  ringkasan: { total: 1, guru: 1, lengkap: 0, sebagian: 1, belum: 0, guruTerlambat: 0, terakhirInput: null },
  baris: [
    {
      kelasId: 'c1',
      kelas: '7A',
      mapel: 'IPA',
      guruId: 't1',
      guru: 'Bu Sri',
      dinilai: 10,
      jumlahSiswa: 30,
      status: 'SEBAGIAN',
      terakhir: null,
    },
  ],
  perKelas: [{ kelasId: 'c1', kelas: '7A', belum: 0 }],
  perGuru: [
    {
      guruId: 't1',
      guru: 'Bu Sri',
      belum: 0,
      sebagian: 1,
      lengkap: 0,
      terakhir: null,
      tertunda: [{ mapel: 'IPA', kelas: '7A', dinilai: 10, jumlahSiswa: 30, status: 'SEBAGIAN' }],
    },
  ],
  tanpaGuru: [{ mapel: 'Seni', kelas: '7A', dinilai: 0, jumlahSiswa: 30 }],
});

describe('bacaPemantauanNilai', () => {
  it('reads a copy of the reply', () => {
    const data = balasan();
    const read = bacaPemantauanNilai({ success: true, data });
    expect(read).toEqual(data);
    // Equal content in a different object: a reader that returned the reply's own map would fail
    // here.
    expect(read).not.toBe(data);
  });

  // Each outer array is one row of arguments, so the third case passes a list holding a valid
  // reply: an array is refused even when its content would be accepted.
  it.each([[undefined], [null], [[balasan()]], ['x']])('fails a reply whose data is %j', (data) => {
    expect(() => bacaPemantauanNilai({ success: true, data })).toThrow(TypeError);
  });
});
