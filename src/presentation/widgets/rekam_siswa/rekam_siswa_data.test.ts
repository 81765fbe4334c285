// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  bacaRekamSiswa,
  bagianIdentitas,
  hurufAvatar,
  indeksTahunAktif,
  puncakGrafik,
  tanggalRekam,
  teksKelahiran,
  warnaKategoriPelanggaran,
  warnaPrestasi,
  type OrangTuaBalasan,
  type RekamSiswaBalasan,
} from './rekam_siswa_data';
import { rekamPenuh, tahunRekam } from './rekam_siswa_fixtures';

/**
 * The fallbacks for name, class and nis. They differ from the values in balasan(), so an assertion
 * can tell a value read from the reply from one taken from here.
 */
const args = { name: 'Dari Daftar', className: '9B', nis: '-' };

/**
 * Each balasan() call builds new outer objects but puts this same object under ayah, so a test
 * must not change it in place; ibu gets a spread copy.
 */
const ayah: OrangTuaBalasan = { nama: 'Ahmad', pendidikan: 'S1', pekerjaan: 'Guru', penghasilan: 'Rp3.000.000' };

/** A whole reply, every key as the server sends it. */
const balasan = (): RekamSiswaBalasan => ({
  student: {
    name: 'Siti',
    nis: '2024007',
    className: '7A',
    gender: 'P',
    birthPlace: 'Martapura',
    birthDate: '2012-05-07',
    email: 'siti@contoh.test',
    phone: '0812',
    address: 'Jl. Kenanga 1, Martapura',
    previousSchool: 'SDN 1',
    fatherName: 'Ahmad',
    motherName: 'Aisyah',
    parentPhone: '0813',
    nisn: '0011',
    nik: '6303000000000001',
    agama: 'Islam',
    kewarganegaraan: 'WNI',
    berkebutuhanKhusus: 'Tidak',
    alamat: {
      jalan: 'Jl. Kenanga 1',
      rt: '01',
      rw: '02',
      dusun: '',
      desaKelurahan: 'Keraton',
      kecamatan: 'Martapura',
      kabupatenKota: 'Kabupaten Banjar',
      propinsi: 'Kalimantan Selatan',
      kodePos: '70611',
    },
    ayah,
    ibu: { ...ayah, nama: 'Aisyah', pekerjaan: 'Ibu Rumah Tangga' },
    wali: {},
    periodik: { tinggiBadan: 150, beratBadan: 40, jarakKeSekolah: 3, waktuTempuh: 10, anakKe: 2, jumlahSaudara: 2 },
    prestasi: [{ nama: 'Juara Kelas', jenis: 'Akademik', tingkat: 'Sekolah', tahun: '2023' }],
    hobi: 'Membaca',
    penerimaKPS: false,
    noKIP: '',
  },
  classHistory: [{ className: '7A', academicYear: '2026/2027', homeroomTeacher: 'Bu Rina' }],
  academicYears: [
    {
      yearName: '2026/2027 Ganjil',
      isActive: true,
      weights: { afektif: 60, kognitif: 30, psikomotorik: 10 },
      scores: {
        avgNilaiRapor: 84.5,
        afektif: 90,
        avgKognitif: 78.25,
        avgPsikomotorik: 80,
        totalAchievementPoints: 10,
        totalDeducted: 5,
        achievementCount: 1,
        violationCount: 1,
      },
      raporTable: [
        {
          subject: 'Fikih',
          afektif: 90,
          psikomotorik: 80,
          nilaiRapor: 84.5,
          grade: 'B',
          categories: [{ name: 'Tugas', weight: 40 }],
          progress: { graded: 3, total: 5, missed: 1, pending: 1 },
        },
      ],
      ekskulScores: [{ name: 'Pramuka', score: 80 }],
      achievementHistory: [
        { title: 'Juara 2', category: 'Seni', level: 'Kecamatan', points: 10, date: '2026-09-01', description: '' },
      ],
      violationHistory: [{ type: 'Terlambat', category: 'Ringan', points: 5, date: '2026-10-02', description: '' }],
    },
  ],
  violationDailyStats: [{ label: 'Okt', count: 1 }],
});

describe('a record reply as the server sends it', () => {
  it('reads every part', () => {
    const b = balasan();
    const r = bacaRekamSiswa(b, args);
    // The empty wali map still reads as a full object whose four texts are null, so callers can
    // reach its fields without a check. The graduation year is in neither the reply nor the
    // arguments and ends as null.
    expect(r.student).toMatchObject({ name: 'Siti', graduationYear: null, berkasDihapus: false, wali: { nama: null } });
    expect(r.student.alamat).toEqual(b.student.alamat);
    expect(r.student.periodik).toEqual(b.student.periodik);
    expect(r.classHistory).toEqual(b.classHistory);
    const [y] = r.academicYears;
    // Weights go in as numbers and come out as texts, 60 as '60'; the scores below stay numbers.
    expect(y!.weights).toEqual({ afektif: '60', kognitif: '30', psikomotorik: '10' });
    expect(y!.scores).toEqual(b.academicYears[0]!.scores);
    // The sample row has no kognitif, and the reader keeps that as null where the row's other
    // scores would fall back to 0. This keeps "not graded" apart from a real zero.
    expect(y!.raporTable[0]).toMatchObject({ subject: 'Fikih', kognitif: null, progress: { graded: 3, missed: 1 } });
    expect(y!.achievementHistory).toEqual(b.academicYears[0]!.achievementHistory);
    expect(y!.violationHistory).toEqual(b.academicYears[0]!.violationHistory);
    expect(r.violationDailyStats).toEqual(b.violationDailyStats);
  });

  it("reads an alumnus's year, activities and deleted documents", () => {
    const b = balasan();
    // The empty activity name is filtered out. The cleaning time is never parsed: a value other
    // than null or undefined sets berkasDihapus, so 'x' does as well as a date.
    b.student = { ...b.student, graduationYear: '2025/2026', extracurriculars: ['Pramuka', ''], berkasCleanedAt: 'x' };
    expect(bacaRekamSiswa(b, args).student).toMatchObject({
      graduationYear: '2025/2026',
      extracurriculars: ['Pramuka'],
      berkasDihapus: true,
    });
  });
});

describe('reading a record reply', () => {
  it('reads a full reply', () => {
    const r = bacaRekamSiswa(rekamPenuh(), args);
    expect(r.student.name).toBe('Siti Aminah Putri');
    expect(r.student.penerimaKPS).toBe(true);
    expect(r.student.periodik.tinggiBadan).toBe(150);
    // The reader maps the years in the order they arrive and does no sorting, so the newest-first
    // order rests on the reply.
    expect(r.academicYears.map((y) => [y.yearName, y.isActive])).toEqual([
      ['2025/2026', true],
      ['2024/2025', false],
    ]);
    expect(r.academicYears[0]!.raporTable[0]).toMatchObject({ subject: 'Matematika', kognitif: 80, grade: 'A' });
    expect(r.classHistory[0]).toEqual({ className: '8A', academicYear: '2025/2026', homeroomTeacher: 'Bu Rina' });
    expect(r.violationDailyStats).toEqual([
      { label: 'Jul', count: 0 },
      { label: 'Agu', count: 2 },
    ]);
  });

  it('gives every missing key its fallback', () => {
    // Even an empty object yields a whole record: the three screen arguments fill the student and
    // the lists come out empty.
    const r = bacaRekamSiswa({}, args);
    expect([r.student.name, r.student.className, r.student.nis]).toEqual(['Dari Daftar', '9B', '-']);
    expect(r.classHistory).toEqual([]);
    expect(r.academicYears).toEqual([]);
    expect(r.violationDailyStats).toEqual([]);
    // A year without weights shows 60, 30 and 10; one holding only kognitif keeps the other two.
    const [a, b] = bacaRekamSiswa({ academicYears: [{}, { weights: { kognitif: 40 } }] }, args).academicYears;
    expect(a!.weights).toEqual({ afektif: '60', kognitif: '30', psikomotorik: '10' });
    expect(b!.weights).toEqual({ afektif: '60', kognitif: '40', psikomotorik: '10' });
    expect(a!.scores.avgNilaiRapor).toBe(0);
    // An empty map is still a row. It survives the list filter and takes a fallback per field:
    // null for kognitif, 0 for the other scores and '-' for the grade.
    const row = bacaRekamSiswa({ academicYears: [{ raporTable: [{}] }] }, args).academicYears[0]!.raporTable[0]!;
    expect(row).toMatchObject({
      subject: '',
      kognitif: null,
      psikomotorik: 0,
      grade: '-',
      progress: { graded: 0, total: 0 },
    });
  });

  it('keeps an empty text apart from a missing one, and the screen arguments only for missing or null', () => {
    // The fallback uses ??, which replaces null and undefined only. The empty name therefore stays
    // empty, the null class becomes '9B', and the absent phone stays null because no argument
    // stands in for it.
    const r = bacaRekamSiswa({ student: { name: '', className: null, email: '' } }, args);
    expect(r.student.name).toBe('');
    expect(r.student.className).toBe('9B');
    expect(r.student.email).toBe('');
    expect(r.student.phone).toBeNull();
  });

  it.each([
    ['data is a list', [1, 2]],
    ['data is a text', 'rusak'],
    ['data is null', null],
    ['lists of the wrong kind', { classHistory: 'x', academicYears: [1, 'a', null], violationDailyStats: {} }],
    ['maps of the wrong kind', { student: [1], academicYears: [{ weights: 'x', scores: 5, raporTable: [3] }] }],
  ])('never throws on a malformed reply: %s', (_what, data) => {
    const r = bacaRekamSiswa(data, args);
    expect(r.student.name).toBe('Dari Daftar');
    // The last case brings a year that is a map; its raporTable [3] holds no map, so the table
    // reads as empty.
    for (const y of r.academicYears) expect(y.raporTable).toEqual([]);
  });

  it('counts only the JSON true, reads numbers strictly in the periodic data, and a numeric text as a score', () => {
    const r = bacaRekamSiswa(
      {
        student: {
          penerimaKPS: 'true',
          periodik: { tinggiBadan: '150', beratBadan: 40 },
          berkasCleanedAt: '2025-01-01',
        },
        academicYears: [{ isActive: 'true', scores: { avgNilaiRapor: '81.5' }, raporTable: [{ kognitif: '77' }] }],
      },
      args,
    );
    expect(r.student.penerimaKPS).toBe(false);
    // Body measurements go through angkaJson, which gives null for the text '150', while the
    // scores go through angkaAtauKosong, which turns '81.5' into 81.5.
    expect(r.student.periodik.tinggiBadan).toBeNull();
    expect(r.student.berkasDihapus).toBe(true);
    expect(r.academicYears[0]!.isActive).toBe(false);
    expect(r.academicYears[0]!.scores.avgNilaiRapor).toBe(81.5);
    // Kognitif is handed on as sent, so the text '77' is not turned into a number here.
    expect(r.academicYears[0]!.raporTable[0]!.kognitif).toBe('77');
  });
});

describe('record helpers', () => {
  it.each([
    ['2010-03-07T00:00:00.000Z', '07/03/2010'],
    ['2024-11-05', '05/11/2024'],
    ['2010-3-7', ''],
    ['2010/03/07', ''],
    [null, ''],
  ])('writes the date %s as %s', (text, shown) => {
    // '2010-3-7' fails on length, 8 characters where 10 are needed; '2010/03/07' has 10 but splits
    // on '-' into one part. The date-time is cut after ten characters and never becomes a Date, so
    // its day can't shift.
    expect(tanggalRekam(text)).toBe(shown);
  });

  it('joins the birth text', () => {
    expect(teksKelahiran('Martapura', '2010-05-07')).toBe('Martapura, 07/05/2010');
    expect(teksKelahiran('', '2010-05-07')).toBe('07/05/2010');
    // '07-05-10' is too short to be a usable date, so the place stands alone without a trailing
    // comma.
    expect(teksKelahiran('Martapura', '07-05-10')).toBe('Martapura');
  });

  it('selects the first active year, else keeps the choice', () => {
    const y = (isActive: boolean) =>
      bacaRekamSiswa({ academicYears: [tahunRekam('x', { isActive })] }, args).academicYears[0]!;
    expect(indeksTahunAktif([y(false), y(true), y(true)], 0)).toBe(1);
    // With no active year the earlier index comes back unchecked against the list's length;
    // tahunTerpilih answers null when it is out of range.
    expect(indeksTahunAktif([y(false), y(false)], 1)).toBe(1);
  });

  it('shows the identity card only for the values that make a section', () => {
    const s = (student: Record<string, unknown>) => bagianIdentitas(bacaRekamSiswa({ student }, args).student);
    // Religion is not among the values that open the identity section, so alone it gives no card.
    expect(s({ agama: 'Islam' })).toEqual([]);
    expect(s({ extracurriculars: ['Pramuka'] })).toEqual([]);
    // Height and weight must be above zero to open the section, and the distance to school isn't
    // consulted.
    expect(s({ periodik: { tinggiBadan: 0, beratBadan: 0, jarakKeSekolah: 3 } })).toEqual([]);
    // The order follows the checks in bagianIdentitas, not the reply's keys. The hobby alone is
    // enough for 'prestasi', and 'periodik' is left out because no measurement is given.
    expect(s({ nik: '1', alamat: { jalan: 'A' }, ayah: { nama: 'B' }, hobi: 'C', penerimaKPS: true })).toEqual([
      'identitas',
      'alamat',
      'orangTua',
      'prestasi',
      'bantuan',
    ]);
  });

  it('tops the chart axis, colours categories and levels, and writes the avatar letter', () => {
    const pts = (counts: number[]) => counts.map((count) => ({ label: '', count }));
    // The axis never drops below 3: counts 2 and 1 give 3, a top of 5 gives 6, and the empty list
    // counts as 0.
    expect([puncakGrafik(pts([0])), puncakGrafik(pts([2, 1])), puncakGrafik(pts([5])), puncakGrafik([])]).toEqual([
      3, 3, 6, 3,
    ]);
    // The match is on part of the lower-cased text, so 'Pelanggaran Berat' is heavy; 'Ringan'
    // matches neither word and gets the default yellow.
    expect(['Pelanggaran Berat', 'SEDANG', 'Ringan'].map(warnaKategoriPelanggaran)).toEqual([
      0xfff44336, 0xffff9800, 0xfff9a825,
    ]);
    // 'nasional' misses the key 'Nasional' because case counts. 'constructor' must be grey too: a
    // plain lookup would find the function each object inherits, hence the own-key test.
    expect([warnaPrestasi('nasional'), warnaPrestasi('Seni'), warnaPrestasi('constructor')]).toEqual([
      0xff9e9e9e, 0xff9c27b0, 0xff9e9e9e,
    ]);
    expect([hurufAvatar('siti'), hurufAvatar('')]).toEqual(['S', '?']);
  });
});
