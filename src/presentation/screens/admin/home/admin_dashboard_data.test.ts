// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  bacaDasborAdmin,
  bacaTahunAjaran,
  barisAktivitas,
  barisDistribusi,
  barisPelanggaran,
  barisTopSiswa,
  ringkasHariIni,
  salamUntukJam,
  satuDesimal,
  seriTren,
  teksStatistik,
  type DasborAdminBalasan,
} from './admin_dashboard_data';

/**
 * Builds a fresh, fully filled reply on each call, so one test cannot change the data of another.
 * The return type ties it to the reply type, and a field that changes there fails the type check
 * here.
 */
const dasbor = (): DasborAdminBalasan => ({
  announcements: [{ _id: 'a1', title: 'Rapat', content: 'Kamis', createdAt: '2026-12-01T01:00:00Z', author: 'Admin' }],
  activeYear: {
    name: '2026/2027',
    semester: 'Ganjil',
    startDate: '2026-07-13T12:00:00Z',
    endDate: '2027-06-19T12:00:00Z',
  },
  hariIni: {
    kehadiran: { HADIR: 230, SAKIT: 3, IZIN: 2, ALPHA: 1, belumTercatat: 4, totalSiswaAktif: 240 },
    gerbang: { sudahPindai: 239, totalSiswaAktif: 240, perluDitindak: 1, nama: [{ nama: 'Ani', kelas: '7A' }] },
    pelajaranBelumDiabsen: {
      jumlah: 1,
      kelas: 1,
      guru: 1,
      daftar: [{ mulai: '07:00', selesai: '07:40', mapel: 'IPA', kelas: '7A', guru: 'Budi' }],
      adaKegiatan: true,
      selesai: 4,
      totalJadwal: 40,
    },
    kelasBelumDiabsen: { jumlah: 1, total: 12, nama: ['7A'] },
    menungguKeputusan: { izin: 2, ppdb: 0 },
  },
  pemantauanNilai: { belum: 3, guruTerlambat: 1, guruBelum: [{ guru: 'Budi' }] },
  totalStudents: 240,
  totalTeachers: 20,
  totalClasses: 12,
  violationsToday: 2,
  totalSubjects: 14,
  totalExtracurriculars: 9,
  totalAlumni: 336,
  gradeDistribution: [{ label: 'Kelas 7', value: 80 }],
  violationStats: [{ label: 'Keterlambatan', value: 5 }],
  violationTrendByClass: [{ classId: 'c1', className: '7A', data: [{ label: 'Des', value: 2 }] }],
  topStudents: [{ name: 'Ani', className: '7A', avgScore: 91.2, kognitif: 90, afektif: 92, psikomotorik: 91.6 }],
  recentActivities: [
    { type: 'violation', title: 'Keterlambatan', subtitle: 'Ani · 7A', points: 5, time: '2026-12-01T01:00:00Z' },
  ],
});

describe('bacaDasborAdmin', () => {
  // Runs the reader and the card helpers on the same reply, so a renamed field shows up as a wrong
  // card value and not just as a different object.
  it('gives the reply map as a copy, each card reading its own field', () => {
    const data = dasbor();
    const read = bacaDasborAdmin({ success: true, data });
    expect(read).toEqual(data);
    // The copy is shallow: the outer object is new, but `hariIni` below is still the very object
    // from the reply. Writing into a nested part of the result would therefore change the reply as
    // well.
    expect(read).not.toBe(data);
    expect(read.hariIni).toBe(data.hariIni);
    const day = ringkasHariIni(read.hariIni, read.pemantauanNilai);
    expect([day.hadir, day.gerbang.detail, day.pelajaran.judul]).toEqual([
      230,
      'Ani (7A)',
      '1 jam pelajaran selesai tanpa absen',
    ]);
    // `ppdb` is 0 in the fixture, so just the two leave requests are named.
    expect(day.keputusan?.detail).toBe('2 pengajuan izin');
    // The fixture dates are set at noon UTC, which keeps the calendar day the same in time zones
    // from twelve hours behind UTC to just under twelve ahead.
    expect(bacaTahunAjaran(read.activeYear)?.rentang).toBe('13/7/2026 - 19/6/2027');
    expect(barisTopSiswa(read.topStudents)[0]).toMatchObject({ nama: 'Ani', kelas: '7A', nilai: 91.2 });
    // The function for relative times is a parameter, so a fixed text keeps the clock out of the
    // result. The stored points are positive and are shown as a deduction: 5 becomes "-5".
    expect(barisAktivitas(read.recentActivities, () => 'baru saja')[0]).toMatchObject({
      jenis: 'violation',
      poin: '-5',
    });
  });

  // Anything but a plain object in `data` ends as an empty map; the list case matters because a
  // list is an object to `typeof` too.
  it.each([
    ['no data', undefined],
    ['null', null],
    ['a list', [dasbor()]],
    ['a text', 'x'],
  ])('reads %s as an empty map, so every card shows its empty state', (_name, data) => {
    // The cast lets shapes through that the reply type forbids but a server could still send.
    expect(bacaDasborAdmin({ success: true, data } as never)).toEqual({});
  });
});

describe('salamUntukJam', () => {
  // The hours sit on both sides of each change: morning ends after 10, midday after 14, afternoon
  // after 17, and the evening greeting runs to 23.
  it.each([
    [0, 'Selamat Pagi'],
    [10, 'Selamat Pagi'],
    [11, 'Selamat Siang'],
    [14, 'Selamat Siang'],
    [15, 'Selamat Sore'],
    [17, 'Selamat Sore'],
    [18, 'Selamat Malam'],
    [23, 'Selamat Malam'],
  ])('hour %i greets %j', (hour, salam) => expect(salamUntukJam(hour)).toBe(salam));
});

describe('bacaTahunAjaran', () => {
  // A range needs two readable dates; if either fails, `rentang` is empty while name and semester
  // stay usable. Texts without a zone keep the day as written, and "July 13, 2026" is refused
  // although JavaScript's own date parser would usually take it. A value that is no object gives
  // null, not an object of empty texts.
  it.each([
    ['no object', 'x', null],
    [
      'both dates',
      { name: '2026/2027', semester: 'Ganjil', startDate: '2026-07-13T12:00:00Z', endDate: '2027-06-19T12:00:00Z' },
      { nama: '2026/2027', semester: 'Ganjil', rentang: '13/7/2026 - 19/6/2027' },
    ],
    [
      'no end date',
      { name: '2026/2027', semester: 'Ganjil', startDate: '2026-07-13T12:00:00Z' },
      { nama: '2026/2027', semester: 'Ganjil', rentang: '' },
    ],
    [
      'plain dates keep their own day in any zone',
      { name: '2026/2027', semester: 'Ganjil', startDate: '2026-07-13', endDate: '2027-06-19T07:00:00' },
      { nama: '2026/2027', semester: 'Ganjil', rentang: '13/7/2026 - 19/6/2027' },
    ],
    [
      'a text that is no ISO date',
      { startDate: 'July 13, 2026', endDate: '2027-06-19T12:00:00Z' },
      { nama: '', semester: '', rentang: '' },
    ],
    [
      'an unreadable date',
      { startDate: 'kemarin', endDate: '2027-06-19T12:00:00Z' },
      { nama: '', semester: '', rentang: '' },
    ],
  ])('%s', (_name, v, expected) => expect(bacaTahunAjaran(v)).toEqual(expected));
});

describe('ringkasHariIni', () => {
  // With no counts at all nothing is outstanding, so the gate and class lines turn green, even at
  // "0 dari 0". The lines that exist just to report open work are null, which tells the card to
  // leave them out.
  it('an empty hariIni: zeros, the all-clear gate and class lines, no further lines', () => {
    expect(ringkasHariIni({}, undefined)).toEqual({
      hadir: 0,
      sakit: 0,
      izin: 0,
      alpha: 0,
      belumTercatat: null,
      gerbang: { nada: 'hijau', judul: 'Semua siswa sudah absen gerbang', detail: '0 dari 0 siswa terpindai' },
      pelajaran: { nada: 'hijau', judul: 'Semua kelas sudah diabsen', detail: '' },
      keputusan: null,
      nilai: null,
    });
  });

  // 200.7 has to give 200; rounding would give 201. The unrecorded line combines two fields, 34
  // missing out of 240 active students.
  it('counts are cut to whole numbers and the unrecorded line appears above 0', () => {
    const r = ringkasHariIni(
      { kehadiran: { HADIR: 200.7, SAKIT: 3, IZIN: 2, ALPHA: 1, belumTercatat: 34, totalSiswaAktif: 240 } },
      {},
    );
    expect([r.hadir, r.sakit, r.izin, r.alpha]).toEqual([200, 3, 2, 1]);
    expect(r.belumTercatat).toBe('34 dari 240 siswa belum tercatat kehadirannya');
  });

  // The remainder is the reported count less the names listed: 5 - 3 gives "+2 lainnya", 4 - 0
  // gives "+4 lainnya", and 1 - 1 adds nothing. A missing name becomes a dash and a missing class
  // drops the brackets.
  const gate: { name: string; gerbang: Record<string, unknown>; judul: string; detail: string }[] = [
    {
      name: 'five unscanned, three listed, the third without a class',
      gerbang: {
        perluDitindak: 5,
        nama: [{ nama: 'Ani', kelas: '7A' }, { nama: 'Budi', kelas: '8B' }, { nama: 'Cici' }],
      },
      judul: '5 siswa belum absen gerbang',
      detail: 'Ani (7A), Budi (8B), Cici · +2 lainnya',
    },
    {
      name: 'four unscanned, none listed',
      gerbang: { perluDitindak: 4 },
      judul: '4 siswa belum absen gerbang',
      detail: '+4 lainnya',
    },
    {
      name: 'all listed, a name missing',
      gerbang: { perluDitindak: 1, nama: [{ kelas: '9C' }] },
      judul: '1 siswa belum absen gerbang',
      detail: '- (9C)',
    },
  ];
  it.each(gate)('gate: $name', ({ gerbang, judul, detail }) => {
    expect(ringkasHariIni({ gerbang }, {}).gerbang).toEqual({ nada: 'mawar', judul, detail });
  });

  // The lesson block decides as soon as it is an object, even an empty one; the class block is
  // used when it is absent or a list. Inside it the order is unmarked lessons first (orange), then
  // ended lessons (green), then the muted line. The first case gives a class count of 0 as well,
  // to show that it does not turn the warning green. Times change their colon to a dot, so 07:30
  // reads 07.30.
  it.each([
    [
      'lesson block wins, warning in orange',
      {
        pelajaranBelumDiabsen: {
          jumlah: 1,
          daftar: [{ mulai: '07:30', selesai: '08:50', mapel: 'Fikih', kelas: '7A', guru: 'Pak Ali' }],
        },
        kelasBelumDiabsen: { jumlah: 0 },
      },
      { nada: 'jingga', judul: '1 jam pelajaran selesai tanpa absen', detail: '07.30–08.50 · Fikih 7A · Pak Ali' },
    ],
    [
      'a count with no list still warns',
      { pelajaranBelumDiabsen: { jumlah: 2, selesai: 6, totalJadwal: 9 } },
      { nada: 'jingga', judul: '2 jam pelajaran selesai tanpa absen', detail: '' },
    ],
    [
      'all ended lessons marked, green',
      { pelajaranBelumDiabsen: { selesai: 4, totalJadwal: 8 } },
      {
        nada: 'hijau',
        judul: 'Semua jam pelajaran yang selesai sudah diabsen',
        detail: '4 dari 8 jam pelajaran hari ini sudah selesai',
      },
    ],
    [
      'neutral, muted',
      { pelajaranBelumDiabsen: {} },
      { nada: 'redup', judul: 'Belum ada jam pelajaran yang selesai', detail: '' },
    ],
    [
      'no block: classes not yet marked',
      { kelasBelumDiabsen: { jumlah: 2, total: 9, nama: ['7A', '8C'] } },
      { nada: 'jingga', judul: '2 dari 9 kelas belum diabsen', detail: '7A, 8C' },
    ],
    [
      'no block, a list block is not an object',
      { pelajaranBelumDiabsen: [], kelasBelumDiabsen: { jumlah: 1, total: 9 } },
      { nada: 'jingga', judul: '1 dari 9 kelas belum diabsen', detail: '' },
    ],
  ])('lesson line: %s', (_name, hariIni, expected) => {
    expect(ringkasHariIni(hariIni, {}).pelajaran).toEqual(expected);
  });

  // A part with a count of 0 is left out, and the separator appears when both parts are present.
  it.each([
    [{ izin: 0, ppdb: 2 }, '2 pendaftar PPDB'],
    [{ izin: 3, ppdb: 0 }, '3 pengajuan izin'],
    [{ izin: 3, ppdb: 2 }, '3 pengajuan izin · 2 pendaftar PPDB'],
  ])('decisions %j read %j', (menungguKeputusan, detail) => {
    expect(ringkasHariIni({ menungguKeputusan }, {}).keputusan).toEqual({
      nada: 'jingga',
      judul: 'Menunggu keputusan Anda',
      detail,
    });
  });

  // At most two names are shown and the rest is counted from `guruTerlambat`, not from the list:
  // five late teachers with three names give A, B and +3, because 5 - 2 is 3. Blank or missing
  // names are skipped, and with none left the remainder goes too, since the total already stands
  // in front.
  it.each([
    [
      'two late, two names',
      { belum: 4, guruTerlambat: 2, guruBelum: [{ guru: 'Bu Ani' }, { guru: 'Pak Budi' }] },
      '2 guru belum menginput · Bu Ani, Pak Budi · ketuk untuk memantau',
    ],
    [
      'five late, three names',
      { belum: 4, guruTerlambat: 5, guruBelum: [{ guru: 'A' }, { guru: 'B' }, { guru: 'C' }] },
      '5 guru belum menginput · A, B, +3 lainnya · ketuk untuk memantau',
    ],
    [
      'no names',
      { belum: 4, guruTerlambat: 5, guruBelum: [{ guru: '' }, {}] },
      '5 guru belum menginput · ketuk untuk memantau',
    ],
  ])('grade entry: %s', (_name, pemantauan, detail) => {
    expect(ringkasHariIni({}, pemantauan).nilai).toEqual({
      nada: 'jingga',
      judul: '4 rombel–mapel belum ada nilainya',
      detail,
    });
  });

  // The line depends on `belum`; three late teachers alone do not bring it up.
  it('no grade-entry line while nothing lacks grades', () => {
    expect(ringkasHariIni({}, { belum: 0, guruTerlambat: 3 }).nilai).toBeNull();
  });
});

describe('teksStatistik', () => {
  // Missing values show as 0 and texts pass through. Unlike the counts of the day summary, 2.5
  // keeps its fraction.
  it.each([
    [undefined, '0'],
    [null, '0'],
    [1234, '1234'],
    ['56', '56'],
    [2.5, '2.5'],
  ])('%j shows %j', (v, text) => expect(teksStatistik(v)).toBe(text));
});

describe('barisDistribusi', () => {
  // Reduces each row to what the bar needs: the filled share, whether the number fits inside the
  // fill, and the colour index.
  const pick = (list: unknown) => barisDistribusi(list).map((r) => [r.isi, r.angkaDiDalam, r.warna]);
  // Shares are measured against the largest value, so 2 beside 10 gives 0.2. A lone 0 must not
  // divide by 0, hence the scale of 1. Small non-zero values are raised to 0.04 to stay visible
  // while 0 stays empty, and the number moves inside the bar from 0.28 upward. Colours repeat
  // after three rows.
  it.each([
    [
      'values 0, 2 and 10',
      [0, 2, 10],
      [
        [0, false, 0],
        [0.2, false, 1],
        [1, true, 2],
      ],
    ],
    ['a single 0: scale 1, no fill', [0], [[0, false, 0]]],
    [
      'share exactly 0.28 is inside, 0.27 after',
      [28, 27, 100],
      [
        [0.28, true, 0],
        [0.27, false, 1],
        [1, true, 2],
      ],
    ],
    [
      'share 0.01 draws 4 %',
      [1, 100],
      [
        [0.04, false, 0],
        [1, true, 1],
      ],
    ],
    [
      'the fourth row takes the first colour again',
      [1, 1, 1, 1],
      [
        [1, true, 0],
        [1, true, 1],
        [1, true, 2],
        [1, true, 0],
      ],
    ],
  ])('%s', (_name, values, expected) => {
    expect(pick(values.map((value, i) => ({ label: `Kelas ${7 + i}`, value })))).toEqual(expected);
  });
});

describe('barisPelanggaran', () => {
  // Here a zero still draws a thin bar, unlike in the distribution above, and a missing value
  // counts as 0.
  it('all zero: every bar a 2 % sliver, counts 0', () => {
    expect(barisPelanggaran([{ label: 'A', value: 0 }, { label: 'B' }]).map((r) => [r.nilai, r.isi])).toEqual([
      [0, 0.02],
      [0, 0.02],
    ]);
  });
  it('the seventh category takes the first colour again', () => {
    // Values 1 to 7 make the last row the longest, so its share is 7/7 and the first row's 1/7.
    // Six colours are in use, which gives the row at index 6 colour 0.
    const rows = barisPelanggaran(Array.from({ length: 7 }, (_, i) => ({ label: `K${i}`, value: i + 1 })));
    expect(rows.map((r) => r.warna)).toEqual([0, 1, 2, 3, 4, 5, 0]);
    expect(rows[6]!.isi).toBe(1);
    expect(rows[0]!.isi).toBeCloseTo(1 / 7);
  });
});

describe('seriTren', () => {
  const months = (values: number[]) => values.map((value, i) => ({ label: `B${i + 1}`, value }));
  // The classes differ on purpose: one id is a number and the other a text, and the second class
  // has four points against six.
  const two = [
    { classId: 7, className: '7A', data: months([1, 2, 3, 4, 5, 6]) },
    { classId: 'c8', className: '8A', data: months([10, 10, 10, 10]) },
  ];

  // B1 is 1 + 10 = 11, while B5 has just the first class and stays 5. Points are matched by
  // position and not by label, so the classes' series need to start in the same month for the sum
  // to mean anything.
  it('"all" sums by position over the classes that have the point, labelled from the first', () => {
    const s = seriTren(two, 'all');
    expect(s.titik).toEqual([
      { label: 'B1', nilai: 11 },
      { label: 'B2', nilai: 12 },
      { label: 'B3', nilai: 13 },
      { label: 'B4', nilai: 14 },
      { label: 'B5', nilai: 5 },
      { label: 'B6', nilai: 6 },
    ]);
    expect([s.judul, s.filter]).toEqual(['Semua Kelas', 'all']);
    expect(s.pilihan).toEqual([
      { nilai: 'all', teks: 'Semua Kelas' },
      { nilai: '7', teks: '7A' },
      { nilai: 'c8', teks: '8A' },
    ]);
  });

  // The chosen filter is a text, so the numeric id 7 has to match "7". An id that is gone after a
  // reload falls back to all classes, and the returned `filter` says so, which keeps the menu and
  // the chart in step.
  it('a class id is compared as text; a class missing from the reply falls back to "all"', () => {
    expect(seriTren(two, '7')).toMatchObject({ filter: '7', judul: '7A' });
    expect(seriTren(two, 'c9')).toMatchObject({ filter: 'all', judul: 'Semua Kelas' });
  });

  // The cases fit a quarter of headroom, rounded up, with a floor of 4: 10 gives 12.5 and so 13,
  // 16 gives exactly 20, and 0 still gets an axis up to 4.
  it.each([
    [3, 4],
    [10, 13],
    [16, 20],
    [0, 4],
  ])('largest value %i ends the y axis at %i', (largest, yMax) => {
    expect(seriTren([{ classId: 1, className: '7A', data: months([0, largest]) }], 'all').yMax).toBe(yMax);
  });

  // No points and no classes count as all zero too, so one flag covers each kind of empty chart.
  it.each([
    ['all zero', [{ classId: 1, data: months([0, 0]) }], true],
    ['no points', [{ classId: 1 }], true],
    ['no classes', [], true],
    ['one non-zero', [{ classId: 1, data: months([0, 1]) }], false],
  ])('%s: semuaNol is %s', (_name, list, semuaNol) => {
    expect(seriTren(list, 'all').semuaNol).toBe(semuaNol);
  });
});

describe('barisTopSiswa', () => {
  // With a largest score of 0 the bars fall back to the 2 % minimum instead of a division by 0,
  // and a missing score is treated as 0.
  it('every avgScore 0: bars at 2 %, scores 0.0', () => {
    const rows = barisTopSiswa([{ name: 'A' }, { name: 'B', avgScore: 0 }]);
    expect(rows.map((r) => [r.peringkat, r.isi, satuDesimal(r.nilai)])).toEqual([
      [1, 0.02, '0.0'],
      [2, 0.02, '0.0'],
    ]);
  });
  // The list is not cut to ten, and ranks follow the order of the reply. The last student scores
  // 90 - 11 = 79, so the bar is 79/90 of the first one; an empty class name is kept as empty text.
  it('twelve entries give twelve rows, scaled by the largest score', () => {
    const rows = barisTopSiswa(
      Array.from({ length: 12 }, (_, i) => ({ name: `S${i}`, avgScore: 90 - i, className: i === 0 ? '' : '9A' })),
    );
    expect(rows).toHaveLength(12);
    expect(rows.map((r) => r.peringkat)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(rows[0]).toMatchObject({ isi: 1, kelas: '' });
    expect(rows[11]!.isi).toBeCloseTo(79 / 90);
  });
});

describe('barisAktivitas', () => {
  // Echoes its argument, so the expected texts show which time was passed on, even one that is no
  // date, such as "x".
  const relatif = (t: string) => `rel(${t})`;
  // Subtitle and time are joined by a dot when both exist, and either can stand alone. An entry
  // without a type is treated as a violation, while an unknown type becomes `lain`. Zero points
  // give null rather than "-0", so no badge value is left to draw.
  it.each([
    [
      'a score without subtitle or time',
      { type: 'score', title: 'Nilai' },
      { jenis: 'score', judul: 'Nilai', keterangan: '', poin: null },
    ],
    [
      'a violation with 0 points',
      { type: 'violation', title: 'Terlambat', points: 0 },
      { jenis: 'violation', judul: 'Terlambat', keterangan: '', poin: null },
    ],
    [
      'no type looks like a violation',
      { points: 5, subtitle: 'Budi · 7A', time: '2026-12-01T01:00:00Z' },
      { jenis: 'violation', judul: '-', keterangan: 'Budi · 7A · rel(2026-12-01T01:00:00Z)', poin: '-5' },
    ],
    [
      'another type',
      { type: 'izin', title: 'Izin', time: 'x' },
      { jenis: 'lain', judul: 'Izin', keterangan: 'rel(x)', poin: null },
    ],
  ])('%s', (_name, entry, expected) => {
    expect(barisAktivitas([entry], relatif)).toEqual([expected]);
  });
});
