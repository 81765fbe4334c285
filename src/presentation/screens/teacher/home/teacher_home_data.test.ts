// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { bidang } from '../../../../core/utils/json_fields';
import {
  atasSemester,
  bacaDasborGuru,
  barisSebaran,
  butirJenis,
  inisial,
  jumlahMapelHariIni,
  kelasRapor,
  labelTampil,
  menitDari,
  PILIHAN_AWAL,
  pilihanSah,
  sahkanPilihan,
  seriTren,
  sumbuTren,
  tandaPelajaran,
  tanpaPenugasan,
  teksSkor,
  top10,
  indeksNilai,
  type DasborGuruBalasan,
} from './teacher_home_data';

/**
 * Builds a new reply on each call, so a test that changed its data could not affect another. The
 * return type ties it to `DasborGuruBalasan`: a required field added there must be added here too.
 * Both classes have the month Des, with 3 and 1.
 */
const dasbor = (): DasborGuruBalasan => ({
  stats: {
    subjectCount: 2,
    classCount: 3,
    studentCount: 90,
    violationCount: 4,
    totalViolationPoints: 20,
    scoredStudentCount: 80,
  },
  isHomeroom: true,
  homeroomClassName: '7A',
  yearName: 'Tahun Ajaran 2026/2027',
  announcements: [{ _id: 'a1', title: 'Rapat', content: '<p>Sabtu</p>', createdAt: '2026-12-01T01:00:00Z' }],
  todayName: 'Senin',
  todaySchedule: [{ startTime: '07:00', endTime: '07:40', subjectName: 'IPA', className: '7A', room: 'Ruang 7A' }],
  scoreRanges: { 'A (85-100)': 10, 'B (75-84)': 40, 'C (60-74)': 25, 'D (0-59)': 5 },
  classAverages: [{ subject: 'IPA', classes: [{ className: '7A', avgScore: 80, studentCount: 30 }] }],
  subjectAverages: [{ name: 'IPA', avg: 78.5, count: 40 }],
  scoreTrends: [{ subject: 'IPA', data: [{ label: 'Tugas', value: 80 }] }],
  violationTrendByClass: [
    { classId: 'c1', className: '7A', isHomeroom: true, data: [{ label: 'Des', value: 3 }] },
    { classId: 'c2', className: '7B', isHomeroom: false, data: [{ label: 'Des', value: 1 }] },
  ],
  violationDistribution: [{ name: 'Terlambat', count: 3 }],
  homeroomSemesterAverages: [{ semester: 'Ganjil 2026/2027', shortLabel: 'Gj 26/27', rataRata: 80, isActive: true }],
  top10PerSubject: [{ subjectName: 'Semua Mata Pelajaran', students: [{ name: 'Ani', className: '7A', score: 95 }] }],
  recentActivities: [
    { type: 'score', title: 'Nilai IPA diinput', subtitle: 'Ani', time: '2026-12-01T01:00:00Z', points: 0 },
  ],
  subjectSummary: [{ name: 'IPA', code: 'IPA', classNames: ['7A'], classCount: 1 }],
});

describe('bacaDasborGuru', () => {
  it('gives the reply map as a copy, read by the choices and cards', () => {
    const data = dasbor();
    const read = bacaDasborGuru({ success: true, data });
    expect(read).toEqual(data);
    // Equal content is not enough: handing `reply.data` straight back would pass the check above
    // and fail this one.
    expect(read).not.toBe(data);
    // The start choices hold no subject, so each subject falls to the first entry of its own list,
    // while `all` is valid as it stands.
    const pilihan = sahkanPilihan(read, PILIHAN_AWAL);
    expect(pilihan).toEqual({
      raporMapel: 'IPA',
      top10Mapel: 'Semua Mata Pelajaran',
      trenKelas: 'all',
      jenisMapel: 'IPA',
    });
    // Des is 3 from 7A plus 1 from 7B.
    expect(seriTren(read, 'all').titik).toEqual([{ x: 0, y: 4, label: 'Des' }]);
    expect(kelasRapor(read, 'IPA').rataRata).toBe(80);
    expect(top10(read, null).siswa).toHaveLength(1);
    expect(tanpaPenugasan(bidang(read.stats))).toBe(false);
  });

  // A list is the subtle case, since `typeof` calls it an object too; it must still not pass as a
  // map.
  it.each([
    ['no data', undefined],
    ['null', null],
    ['a list', [dasbor()]],
  ])('reads %s as an empty map', (_name, data) => {
    // `never` fits every parameter type, so the table can feed in shapes whatever the envelope
    // declares.
    expect(bacaDasborGuru({ success: true, data } as never)).toEqual({});
  });
});

describe('menitDari', () => {
  // 7 × 60 + 5 is 425. Hours take one or two digits and minutes exactly two, with nothing but
  // outer spaces around them. `25.70` gives 1500 + 70, as no range is checked. Midnight gives 0,
  // so callers must compare with null and not test for truthiness.
  it.each([
    ['07:05', 425],
    [' 7.05 ', 425],
    ['7:05', 425],
    ['0:00', 0],
    ['25.70', 1570],
    ['7:5', null],
    ['07:05:00', null],
    ['107:05', null],
    ['07-05', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (text, minutes) => {
    expect(menitDari(text)).toBe(minutes);
  });
});

describe('pilihanSah', () => {
  // An empty text is a valid choice when the list holds it. The fallback is returned unchecked,
  // even when the list lacks it, as with `x` and `all`.
  it.each([
    ['b', ['a', 'b'], 'a', 'b'],
    ['c', ['a', 'b'], 'a', 'a'],
    [null, ['a', 'b'], 'a', 'a'],
    [undefined, ['a'], 'x', 'x'],
    ['', ['', 'a'], 'a', ''],
    ['a', [], 'all', 'all'],
  ] as const)('%j among %j with fallback %j gives %j', (chosen, options, fallback, result) => {
    expect(pilihanSah(chosen, options, fallback)).toBe(result);
  });
});

describe('running and next lesson', () => {
  const l = (startTime: string, endTime: string) => ({ startTime, endTime });
  // The assertion holds because every `now` in the table is a readable time.
  const m = (t: string) => menitDari(t)!;
  // The last two columns are positions in the list, -1 for none. The next lesson is the first
  // later one in list order, not the earliest: at 06:30 the 08:00 lesson wins because it stands
  // before the 07:00 one. The order of the list therefore matters. In the last row `07:30:00`
  // reads as null, so the match moves on to position 1.
  it.each([
    ['the end minute is excluded', [l('07:00', '07:40'), l('07:40', '08:20')], '07:40', 1, -1],
    ['running at the first minute', [l('07:00', '08:00')], '07:00', 0, -1],
    ['running at the last minute', [l('07:00', '08:00')], '07:59', 0, -1],
    ['next is the first in list order starting later', [l('08:00', '08:40'), l('07:00', '07:40')], '06:30', -1, 0],
    ['an unreadable end is never running but can be next', [l('07:00', '—'), l('09:00', '10:00')], '07:10', -1, 1],
    ['an unreadable end can be next', [l('08:00', ''), l('09:00', '10:00')], '07:10', -1, 0],
    ['no next while one runs', [l('07:00', '08:00'), l('09:00', '10:00')], '07:30', 0, -1],
    ['nothing after the last lesson', [l('07:00', '08:00')], '08:00', -1, -1],
    ['a lesson with seconds never marks', [l('07:30:00', '08:00'), l('07:30', '08:00')], '07:45', 1, -1],
  ])('%s', (_, lessons, now, running, next) => {
    expect(tandaPelajaran(lessons, m(now))).toEqual({ berjalan: running, berikutnya: next });
  });

  it('counts a subject taught twice in one class once', () => {
    const p = (subjectName: string, className: string) => ({ subjectName, className });
    // Four lessons make three keys: MTK-7A, MTK-7B and IPA-7A.
    expect(jumlahMapelHariIni([p('MTK', '7A'), p('MTK', '7A'), p('MTK', '7B'), p('IPA', '7A')])).toBe(3);
    expect(jumlahMapelHariIni([])).toBe(0);
  });
});

describe('choices kept in line with the data', () => {
  // Only the fields used for matching are given. The order counts, since the first entry of each
  // subject list is its fallback.
  const data = {
    classAverages: [{ subject: 'MTK' }, { subject: 'IPA' }],
    top10PerSubject: [{ subjectName: 'Semua Mata Pelajaran' }, { subjectName: 'MTK' }],
    scoreTrends: [{ subject: 'IPA' }],
    violationTrendByClass: [{ classId: 'c1' }, { classId: 'c2' }],
  };
  // `BIN` and `c9` are in none of the lists. Subjects fall back to the first of their own list, so
  // the same lost subject ends as MTK in one choice and IPA in another; the class falls back to
  // `all`.
  it.each([
    [
      'start values take the first subjects',
      PILIHAN_AWAL,
      { raporMapel: 'MTK', top10Mapel: 'Semua Mata Pelajaran', jenisMapel: 'IPA', trenKelas: 'all' },
    ],
    [
      'valid choices stay',
      { raporMapel: 'IPA', top10Mapel: 'MTK', jenisMapel: 'IPA', trenKelas: 'c2' },
      { raporMapel: 'IPA', top10Mapel: 'MTK', jenisMapel: 'IPA', trenKelas: 'c2' },
    ],
    [
      'vanished choices fall back',
      { raporMapel: 'BIN', top10Mapel: 'BIN', jenisMapel: 'BIN', trenKelas: 'c9' },
      { raporMapel: 'MTK', top10Mapel: 'Semua Mata Pelajaran', jenisMapel: 'IPA', trenKelas: 'all' },
    ],
  ])('%s', (_, before, after) => {
    expect(sahkanPilihan(data, before)).toEqual(after);
  });

  it('leaves a choice alone while its list is empty', () => {
    // With no list to check against, a choice cannot be judged stale, so even null and unknown
    // names come through unchanged.
    const kept = { raporMapel: 'BIN', top10Mapel: null, jenisMapel: 'X', trenKelas: 'c9' };
    expect(sahkanPilihan({}, kept)).toEqual(kept);
  });

  it('compares numeric ids as text', () => {
    // The id is turned into text before the comparison; a strict match of 12 with '12' would fail
    // and reset the choice to `all`.
    expect(
      sahkanPilihan({ violationTrendByClass: [{ classId: 12 }] }, { ...PILIHAN_AWAL, trenKelas: '12' }).trenKelas,
    ).toBe('12');
  });
});

describe('violation series', () => {
  // The classes differ in length and month names on purpose of the sum: months are paired by
  // position, not by label. Position 0 gives 3 + 2 = 5, position 1 gives 1 + 0 = 1, and the label
  // `x` is dropped.
  const trend = {
    violationTrendByClass: [
      {
        classId: 'a',
        className: '7A',
        data: [
          { label: 'Jul', value: 3 },
          { label: 'Agu', value: 1 },
        ],
      },
      { classId: 'b', className: '7B', data: [{ label: 'x', value: 2 }] },
    ],
  };
  it.each([
    ['"all" sums on the first class months', trend, 'all', [5, 1], ['Jul', 'Agu'], 'Semua Kelas'],
    ['one class as it is', trend, 'b', [2], ['x'], '7B'],
    ['an unknown class shows the first', trend, 'zz', [3, 1], ['Jul', 'Agu'], '7A'],
    [
      'missing values add 0',
      { violationTrendByClass: [{ data: [{ label: 'Jul' }] }, { data: [{ value: 4 }] }] },
      'all',
      [4],
      ['Jul'],
      'Semua Kelas',
    ],
    ['no classes, no points', {}, 'all', [], [], 'Semua Kelas'],
  ])('%s', (_, data, choice, ys, labels, title) => {
    const { titik, judul } = seriTren(data, choice);
    expect(titik.map((t) => t.y)).toEqual(ys);
    expect(titik.map((t) => t.label)).toEqual(labels);
    // The chart uses `x` as an index into the points, so it must count up from 0 without gaps.
    expect(titik.map((t) => t.x)).toEqual(ys.map((_, i) => i));
    expect(judul).toBe(title);
  });

  // A highest value below 5 gives a top of 5. From 5 on, 2 is added and the sum rounded up: 10
  // gives 12, with a step of 12 / 4 = 3. An empty list counts as highest 0.
  it.each([
    [[4], 5, 1.25],
    [[10], 12, 3],
    [[0, 0], 5, 1.25],
    [[], 5, 1.25],
    [[1.5, 3.2], 5, 1.25],
    [[5], 7, 1.75],
  ])('highest %j gives top %d, step %d', (ys, top, step) => {
    expect(sumbuTren(ys.map((y, x) => ({ x, y, label: '' })))).toEqual({ atas: top, langkah: step });
  });

  it('thins out more than twelve month labels', () => {
    // Collects the positions whose label shows among `n` months.
    const shown = (n: number) => Array.from({ length: n }, (_, i) => i).filter((i) => labelTampil(n, i));
    // For 13 months k is ⌈13 / 6⌉ = 3, and the last position, 12, is itself a multiple of 3.
    expect(shown(13)).toEqual([0, 3, 6, 9, 12]);
    expect(shown(6)).toEqual([0, 1, 2, 3, 4, 5]);
  });
});

describe('score cards', () => {
  it('picks the chosen subject class list and its mean, avgScore before rataRataRapor', () => {
    // The class without any average counts as 0 and stays in the divisor: (80 + 90 + 0) / 3.
    const data = {
      classAverages: [
        { subject: 'MTK', classes: [{ avgScore: 80 }, { rataRataRapor: 90 }, {}] },
        { subject: 'IPA', classes: [{ avgScore: 70 }] },
      ],
    };
    expect(kelasRapor(data, 'MTK').rataRata).toBeCloseTo(170 / 3);
    expect(kelasRapor(data, 'IPA')).toEqual({ kelas: [{ avgScore: 70 }], rataRata: 70 });
    // An unknown subject shows the first one, MTK.
    expect(kelasRapor(data, 'BIN').rataRata).toBeCloseTo(170 / 3);
    // With no classes the mean is set to 0 rather than divided, which would give NaN.
    expect(kelasRapor({}, '')).toEqual({ kelas: [], rataRata: 0 });
  });

  it('picks the assessment items and the top ten of the chosen subject', () => {
    const data = {
      scoreTrends: [{ subject: 'A', data: [{ label: 'UH', value: 80 }] }, { subject: 'B' }],
      top10PerSubject: [
        { subjectName: 'A', students: [{ name: 'x' }] },
        { subjectName: 'B', students: [{ name: 'y' }] },
      ],
    };
    // B exists but has no items, so it stays empty; only a subject that is not found, like Z,
    // falls back to the first.
    expect(butirJenis(data, 'B')).toEqual([]);
    expect(butirJenis(data, 'Z')).toEqual([{ label: 'UH', value: 80 }]);
    expect(top10(data, null)).toEqual({ mapel: 'A', siswa: [{ name: 'x' }] });
    expect(top10(data, 'B').siswa).toEqual([{ name: 'y' }]);
    expect(top10({}, null)).toEqual({ mapel: '', siswa: [] });
  });

  // Row columns are letter, range, count, percentage, palette index and bar fraction. The
  // percentage divides by the students scored, the fraction by the largest band: with 1 and 5 of 7
  // scored, 1 gives 14% but 0.2. A key without a space becomes the whole letter, with an empty
  // range and index 2. Zero scored gives no rows, which avoids a division by zero.
  it.each([
    [
      { 'A (85-100)': 3, 'B (75-84)': 0 },
      3,
      [
        ['A', '85-100', 3, '100%', 4, 1],
        ['B', '75-84', 0, '0%', 0, 0],
      ],
    ],
    [
      { 'A (85-100)': 1, 'C (60-74)': 5 },
      7,
      [
        ['A', '85-100', 1, '14%', 4, 0.2],
        ['C', '60-74', 5, '71%', 3, 1],
      ],
    ],
    [{ Lainnya: 1 }, 2, [['Lainnya', '', 1, '50%', 2, 1]]],
    [{ 'A (85-100)': 3 }, 0, []],
    [{}, 3, []],
  ])('score spread of %j over %d scored', (ranges, scored, rows) => {
    // Flattened to arrays so that the order of the rows is compared as well.
    expect(
      barisSebaran(ranges, scored).map((r) => [r.huruf, r.rentang, r.jumlah, r.persen, r.indeks, r.fraksi]),
    ).toEqual(rows);
  });

  // The lower bounds belong to their band, and scores are compared unrounded: 84.9 stays below 85.
  it.each([
    [85, 4],
    [84.9, 0],
    [75, 0],
    [60, 3],
    [59.99, 2],
  ])('grade colour of %d is palette %d', (score, index) => {
    expect(indeksNilai(score)).toBe(index);
  });

  it.each([
    [90, '90'],
    [82.46, '82.5'],
    [7.0, '7'],
    [66.7, '66.7'],
    [82.5, '82.5'],
  ])('score text of %d is %s', (v, text) => {
    expect(teksSkor(v)).toBe(text);
  });
});

describe('small rules', () => {
  // 95 + 10 would be 105 and is capped at 100. An empty list counts as highest 0, hence 50.
  it.each([
    [[40, 45], 50],
    [[85, 95], 100],
    [[50, 70], 80],
    [[], 50],
  ])('semester chart top of %j is %d', (values, top) => {
    expect(atasSemester(values)).toBe(top);
  });

  // Missing counts read as 0, the text '0' as a number, and 0.4 is cut to 0. One count above that
  // is enough to hide the notice.
  it.each([
    [{}, true],
    [{ classCount: 0, subjectCount: 0 }, true],
    [{ classCount: 0.4, subjectCount: '0' }, true],
    [{ classCount: 0, subjectCount: 3 }, false],
  ])('no-assignment notice for %j: %s', (stats, shown) => {
    expect(tanpaPenugasan(stats)).toBe(shown);
  });

  // The name is used only when the code is empty, and a one-letter name gives one letter without
  // padding.
  it.each([
    ['', 'Matematika', 'MA'],
    ['mtk', 'Matematika', 'MT'],
    ['', 'X', 'X'],
  ])('initials of code %j and name %j', (code, name, text) => {
    expect(inisial(code, name)).toBe(text);
  });
});
