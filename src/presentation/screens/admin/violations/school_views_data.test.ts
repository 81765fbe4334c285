// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  bacaHalamanRiwayat,
  jalurEksporSekolah,
  jalurRiwayatSekolah,
  nomorUrut,
  rentangHalaman,
  type HalamanRiwayatBalasan,
  type KelasSaringBalasan,
} from './admin_violation_history_data';
import {
  bacaDaftarBermasalah,
  HIJAU,
  jalurBermasalah,
  jalurLaporan,
  kabarLaporan,
  KUNING,
  lencanaRisiko,
  MERAH,
  warnaAfektif,
  type DaftarBermasalahBalasan,
} from './problem_students_data';

/**
 * Both replies below share this class, which the readers turn into the option { value: 'c1',
 * label: '7A' }, leaving grade out.
 */
const kelas: KelasSaringBalasan = { _id: 'c1', id: 'c1', name: '7A', grade: 7 };

describe('the replies as the server sends them', () => {
  it('reads a page of the school history', () => {
    const reply: HalamanRiwayatBalasan = {
      records: [
        {
          _id: 'v1',
          studentId: 's1',
          studentName: 'Ani',
          className: '7A',
          type: 'Terlambat',
          category: 'Ringan',
          points: 5,
          description: '',
          date: '2026-11-03',
        },
      ],
      page: 2,
      totalPages: 3,
      total: 41,
      classes: [kelas],
    };
    // page is part of the reply but not of the result, and toEqual would fail if the reader passed
    // it on.
    expect(bacaHalamanRiwayat({ success: true, data: reply })).toEqual({
      records: reply.records,
      totalPages: 3,
      total: 41,
      classes: [{ value: 'c1', label: '7A' }],
    });
  });

  it('reads the problem students', () => {
    const reply: DaftarBermasalahBalasan = {
      students: [
        {
          studentId: 's1',
          name: 'Ani',
          nis: '1001',
          className: '7A',
          violationCount: 4,
          totalPoints: 32,
          afektifScore: 68,
          riskLevel: 'high',
          lastViolationDate: '2026-11-20',
        },
      ],
      classes: [kelas],
      stats: { totalProblem: 1, highRisk: 1, avgPoints: 32 },
      yearName: '2026/2027',
    };
    // riskLevel is taken out because the reader replaces it with risiko, a ready badge; a leftover
    // riskLevel would fail toEqual as an extra key.
    const { riskLevel: _, ...rest } = reply.students[0]!;
    expect(bacaDaftarBermasalah({ success: true, data: reply })).toEqual({
      students: [{ ...rest, risiko: lencanaRisiko('high') }],
      classes: [{ value: 'c1', label: '7A' }],
      stats: reply.stats,
      yearName: '2026/2027',
    });
  });
});

describe('the school history query', () => {
  it('asks for the page, twenty rows and only the filters that are set, each value encoded', () => {
    // An empty text counts as a filter that is not set and leaves no key behind, while page and
    // limit are sent even without filters.
    expect(jalurRiwayatSekolah(2, { search: '', classId: '', month: '' })).toBe(
      '/admin/violation-history?page=2&limit=20',
    );
    // The outer spaces of the search go, the inner ones become + and & becomes %26. A raw & would
    // end the search value after Ani and start another parameter.
    expect(jalurRiwayatSekolah(1, { search: '  Ani & Budi ', classId: 'cls 7a', month: '2026-01' })).toBe(
      '/admin/violation-history?page=1&limit=20&search=Ani+%26+Budi&classId=cls+7a&month=2026-01',
    );
  });

  it('exports the chosen class only', () => {
    expect(jalurEksporSekolah('')).toBe('/export?type=violations');
    expect(jalurEksporSekolah('cls-7a')).toBe('/export?type=violations&classId=cls-7a');
  });

  it('reads a page with its defaults, drops fractions and fails on values of another type', () => {
    expect(bacaHalamanRiwayat({ success: true })).toEqual({ records: [], totalPages: 1, total: 0, classes: [] });
    // Totals are cut, not rounded: 3.7 gives 3 pages. A numeric id becomes text, and a class
    // without id or name stays in the list with two empty texts.
    const page = bacaHalamanRiwayat({
      success: true,
      data: { records: [{ _id: 'v1' }], totalPages: 3.7, total: 45.2, classes: [{ _id: 7, name: '7A' }, {}] },
    });
    expect(page).toEqual({
      records: [{ _id: 'v1' }],
      totalPages: 3,
      total: 45,
      classes: [
        { value: '7', label: '7A' },
        { value: '', label: '' },
      ],
    });
    // Absent data falls back to defaults, but a value that is present with the wrong type must
    // throw: the text '3' is not converted, nor is an object taken for a list.
    expect(() => bacaHalamanRiwayat({ success: true, data: { totalPages: '3' } })).toThrow();
    expect(() => bacaHalamanRiwayat({ success: true, data: { records: {} } })).toThrow();
    expect(() => bacaHalamanRiwayat({ success: true, data: [] })).toThrow();
  });

  // With twenty rows a page, page 3 starts after 40 rows, so index 4 is number 40 + 4 + 1 = 45.
  // The range's end is 40 plus the rows shown, capped at the total: 40 + 20 = 60 becomes 45. With
  // no rows the end is 40, one below the start.
  it.each([
    [1, 0, 20, 45, 1, '1-20 dari 45'],
    [3, 0, 5, 45, 41, '41-45 dari 45'],
    [3, 4, 0, 45, 45, '41-40 dari 45'],
    [3, 19, 20, 45, 60, '41-45 dari 45'],
    [2, 0, 20, 30, 21, '21-30 dari 30'],
  ])('page %i, card %i, %i rows of %i', (page, index, count, total, nomor, rentang) => {
    expect(nomorUrut(page, index)).toBe(nomor);
    expect(rentangHalaman(page, count, total)).toBe(rentang);
  });
});

describe('the problem students', () => {
  // A missing or null level counts as low, but one that is present and unknown gets an empty label
  // and another colour. The match is exact, so 'HIGH' is unknown.
  it.each([
    ['high', 'Tinggi', MERAH],
    ['medium', 'Sedang', KUNING],
    ['low', 'Rendah', HIJAU],
    [undefined, 'Rendah', HIJAU],
    [null, 'Rendah', HIJAU],
    ['HIGH', '', 0xff9e9e9e],
    ['', '', 0xff9e9e9e],
    [3, '', 0xff9e9e9e],
  ])('risk %j is the badge %j', (level, label, warna) => {
    expect(lencanaRisiko(level)).toEqual({ label, warna });
  });

  it('reads whole figures, colours the affective score on them, and keeps missing parts empty', () => {
    const d = bacaDaftarBermasalah({
      success: true,
      data: {
        students: [
          { studentId: 80412, name: 'Ani', violationCount: 3.9, totalPoints: 31.5, afektifScore: 84.9 },
          { name: 'Budi', afektifScore: 85, riskLevel: 'high' },
          { name: 'Cici', afektifScore: 69 },
          { name: 'Dodi' },
        ],
        classes: [
          { id: 'cls-7a', name: '7A' },
          { _id: 'cls-7b', id: 'x', name: '7B' },
        ],
      },
    });
    const [ani, budi, cici, dodi] = d.students;
    expect(ani).toMatchObject({ studentId: '80412', violationCount: 3, totalPoints: 31, afektifScore: 84 });
    expect(budi!.studentId).toBe('');
    // The 84.9 was cut to 84 and is KUNING; rounding would have reached 85, which is HIJAU. 69 is
    // already MERAH, and so is a student without a score.
    expect([ani, budi, cici, dodi].map((s) => warnaAfektif(s!.afektifScore))).toEqual([KUNING, HIJAU, MERAH, MERAH]);
    // _id wins over id when both are present, as 'cls-7b' does over 'x'; id alone is enough.
    expect(d.classes).toEqual([
      { value: 'cls-7a', label: '7A' },
      { value: 'cls-7b', label: '7B' },
    ]);
    expect(d.stats).toEqual({ totalProblem: 0, highRisk: 0, avgPoints: 0 });
    expect(d.yearName).toBe('');
    expect(() => bacaDaftarBermasalah({ success: true, data: { students: 'x' } })).toThrow();
  });

  it('puts the filters in the list and report queries, in order and encoded', () => {
    expect(jalurBermasalah({ classId: '', search: '' })).toBe('/admin/violations/problem-students');
    expect(jalurBermasalah({ classId: 'cls-7a', search: 'Ani & Budi' })).toBe(
      '/admin/violations/problem-students?classId=cls-7a&search=Ani+%26+Budi',
    );
    // The report route calls the same two filters kelas and cari, where the list says classId and
    // search, so one query cannot serve both.
    expect(jalurLaporan('xlsx', { classId: 'cls-7a', search: 'Ani & Budi' })).toBe(
      '/admin/violations/laporan?format=xlsx&kelas=cls-7a&cari=Ani+%26+Budi',
    );
    expect(jalurLaporan('pdf', { classId: '', search: '' })).toBe('/admin/violations/laporan?format=pdf');
  });

  it.each([
    ['pdf', true, true, 'Laporan untuk orang tua tersimpan', 'Satu siswa satu halaman, siap dicetak.'],
    ['xlsx', true, true, 'Excel tersimpan', 'lap.xlsx'],
    [
      'xlsx',
      false,
      false,
      'Gagal membuka laporan',
      'Tersimpan sebagai lap.xlsx. Belum ada aplikasi pembuka berkas ini di HP.',
    ],
  ] as const)('a saved %s report, opened %s', (format, opened, berhasil, judul, pesan) => {
    // Only the xlsx texts carry the file name. A file that was saved but did not open counts as
    // berhasil false, though its text still says where it went.
    expect(kabarLaporan(format, opened, 'lap.xlsx')).toEqual({ berhasil, judul, pesan });
  });
});
