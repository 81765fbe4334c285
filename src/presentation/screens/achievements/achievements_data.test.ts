// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { tanggalRekam } from '../../../core/utils/tanggal_rekam';
import { warnaKategori, warnaTingkat } from '../../../core/theme/warna_prestasi';
import {
  bacaDaftarPrestasi,
  bacaPilihanSiswa,
  bodyPrestasi,
  cekPoin,
  cocokSiswa,
  hariAwal,
  poinTingkat,
  type DaftarPrestasiBalasan,
  type PrestasiBalasan,
} from './achievements_data';

describe('level points', () => {
  // Names match exactly, case included. The 'toString' row covers a lookup in a plain object,
  // where an inherited member would otherwise be found in place of null.
  it.each([
    ['Sekolah', 3],
    ['Kecamatan', 5],
    ['Kabupaten', 8],
    ['Provinsi', 12],
    ['Nasional', 20],
    ['Internasional', 30],
    ['nasional', null],
    ['', null],
    ['toString', null],
  ])('%s → %s', (level, points) => {
    expect(poinTingkat(level)).toBe(points);
  });

  // Null means the text is accepted, so zero is a valid score. '1e2' is refused although Number()
  // would read it as 100: only plain digits count.
  it.each([
    ['25', null],
    ['0', null],
    ['', 'Wajib'],
    ['  ', 'Wajib'],
    ['12.5', 'Poin harus bilangan bulat'],
    ['1e2', 'Poin harus bilangan bulat'],
    ['-3', 'Poin harus bilangan bulat'],
    ['abc', 'Poin harus bilangan bulat'],
  ])('points %j → %s', (text, message) => {
    expect(cekPoin(text)).toBe(message);
  });

  // The typed 25 goes out although the level is worth 20, a blank description is sent as an empty
  // string, and month 8 and day 5 become 08 and 05.
  it('sends the typed points, the trimmed texts and the date with two-digit fields', () => {
    expect(
      bodyPrestasi({
        studentId: 's1',
        title: '  Juara 1  ',
        category: 'Seni',
        level: 'Nasional',
        points: ' 25 ',
        description: ' ',
        hari: { tahun: 2024, bulan: 8, hari: 5 },
        addToAfektif: true,
      }),
    ).toEqual({
      studentId: 's1',
      title: 'Juara 1',
      category: 'Seni',
      level: 'Nasional',
      points: 25,
      description: '',
      date: '2024-08-05',
      addToAfektif: true,
    });
  });
});

describe('record fields', () => {
  // The last two rows have ten or more characters, so length alone cannot pass a date; the dashes
  // and digits must sit in their places.
  it.each([
    ['2024-08-05', '05/08/2024'],
    ['2024-08-05T10:00:00.000Z', '05/08/2024'],
    ['2024-8-5', null],
    ['2024/08/05', null],
    ['2024-0805xx', null],
    ['2024-08-5-1x', null],
  ])('date %s → %s', (text, shown) => {
    expect(tanggalRekam(text)).toBe(shown);
  });

  it('reads a page of records as the server sends it', () => {
    const record: PrestasiBalasan = {
      _id: 'prs-1',
      title: 'Juara 1 Futsal',
      category: 'Olahraga',
      level: 'Kabupaten',
      points: 8,
      description: 'Antar sekolah',
      date: '2026-11-02',
      addToAfektif: true,
      student: { _id: 's1', name: 'Ani', className: '8B' },
      createdAt: '2026-11-02T01:00:00.000Z',
    };
    const reply: DaftarPrestasiBalasan = {
      data: [record],
      pagination: { page: 1, limit: 20, total: 41, totalPages: 3 },
    };
    // Takes createdAt off the expected value, since the reader does not carry that field into its
    // records.
    const { createdAt: _, ...shown } = record;
    expect(bacaDaftarPrestasi({ success: true, data: reply })).toEqual({ records: [shown], totalPages: 3 });
  });

  it('reads a record without student, points or a true flag with its fallbacks', () => {
    // The flag counts only as a real boolean, so the string 'true' reads as false. Without
    // pagination the reply counts as one page.
    const page = bacaDaftarPrestasi({ success: true, data: { data: [{ _id: 'a', addToAfektif: 'true' }] } });
    expect(page.totalPages).toBe(1);
    expect(page.records[0]).toMatchObject({ points: 0, addToAfektif: false, student: { name: '', className: '' } });
  });

  it('greys categories and levels outside the tables', () => {
    expect([warnaKategori('Seni'), warnaKategori('seni'), warnaTingkat('Nasional'), warnaTingkat('Dunia')]).toEqual([
      '#9C27B0',
      '#9E9E9E',
      '#FF8F00',
      '#9E9E9E',
    ]);
  });

  it('a stored date-time with a zone is taken by its UTC day; a missing one is today', () => {
    // Months count from 0 in the Date constructor, so 11 is December and comes back as bulan 12
    // below.
    const now = new Date(2026, 11, 27, 9, 0);
    // At 23:30 UTC it is already 6 August in zones such as UTC+7, yet the stored day, the 5th,
    // must be kept.
    expect(hariAwal('2024-08-05T23:30:00.000Z', now)).toEqual({ tahun: 2024, bulan: 8, hari: 5 });
    expect(hariAwal('2024-08-05', now)).toEqual({ tahun: 2024, bulan: 8, hari: 5 });
    expect(hariAwal('', now)).toEqual({ tahun: 2026, bulan: 12, hari: 27 });
    expect(hariAwal('kemarin', now)).toEqual({ tahun: 2026, bulan: 12, hari: 27 });
  });
});

describe('student choices', () => {
  const s = (i: number, cls: string) => ({
    _id: `s${i}`,
    user: { name: `Siswa ${i}` },
    nis: `10${i}`,
    class: { name: cls },
  });
  // Three reply shapes give the same flat choice, with the nested user and class names lifted out.
  it.each([
    ['a list', [s(1, '7A')]],
    ['an object with a data list', { data: [s(1, '7A')] }],
    ['the student list screen shape', { students: [s(1, '7A')], pagination: {} }],
  ])('reads %s', (_name, data) => {
    expect(bacaPilihanSiswa(data)).toEqual([{ _id: 's1', name: 'Siswa 1', nis: '101', className: '7A' }]);
  });

  it('anything else gives no choices', () => {
    // Null, and not an empty list, lets a caller tell an unreadable reply from one without
    // students.
    expect(bacaPilihanSiswa({ rows: [] })).toBeNull();
    expect(bacaPilihanSiswa('x')).toBeNull();
  });

  it('"7a" finds class, name or NIS in any case, at most 20, in list order', () => {
    // Even indexes from 0 to 24 give 13 students in 7A, and Budi, matched by name, makes 14. His
    // record has flat name and className fields, which are read as well.
    const list = bacaPilihanSiswa([
      ...Array.from({ length: 25 }, (_, i) => s(i, i % 2 === 0 ? '7A' : '8B')),
      { _id: 'z', name: 'Budi 7a', nis: '9', className: '9C' },
    ])!;
    const found = cocokSiswa(list, '7a');
    expect(found).toHaveLength(14);
    expect(found.at(-1)!._id).toBe('z');
    // All 25 generated names match, so this shows the cut at 20. An empty query finds nobody
    // rather than everybody.
    expect(cocokSiswa(list, 'siswa')).toHaveLength(20);
    expect(cocokSiswa(list, '')).toEqual([]);
  });
});
