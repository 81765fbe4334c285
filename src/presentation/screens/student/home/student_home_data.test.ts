// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { createFakeClock, installClock, resetClock } from '../../../../core/utils/clock';
import {
  angkaNilaiSiswa,
  bacaDasborSiswa,
  indeksSedangBerlangsung,
  menitDariJam,
  nilaiMapelDariPeta,
  pakaiRadar,
  posisiLabelRadar,
  ringkasanJadwal,
  sisaWaktuTugas,
  sudutRadar,
  tugasMenunggu,
  urgensiTugas,
  urutKekuatan,
  namaRadar,
  warnaUrgensi,
  type DasborSiswaBalasan,
} from './student_home_data';
import { menitSekolah } from '../../../../core/utils/waktu_sekolah';

// The due-date cases install a fixed clock shared by the whole module. Resetting after each test
// keeps that frozen time from leaking into the next one.
afterEach(() => resetClock());

/**
 * Builds a new reply on each call, so a test can't affect another by changing it. The return type
 * ties it to DasborSiswaBalasan: a field added to or renamed in the reply breaks type checking
 * here.
 */
const dasborSiswa = (): DasborSiswaBalasan => ({
  className: '7A',
  yearName: '2026/2027 Ganjil',
  todayName: 'Senin',
  scores: {
    afektif: 90,
    avgKognitif: 82,
    avgPsikomotorik: 85,
    avgNilaiRapor: 84,
    psikomotorikCount: 1,
    gradedSubjectCount: 2,
    subjectCount: 3,
    ekskulCount: 1,
    totalDeducted: 10,
    totalAchievementPoints: 0,
    violationCount: 1,
    peringkat: { peringkat: 3, jumlahSiswa: 30 },
  },
  weights: { afektif: 30, kognitif: 50, psikomotorik: 20 },
  subjectScores: [{ subject: 'IPA', code: 'IPA', nilaiRapor: 84, kognitif: 82, belumDinilai: false }],
  ekskulScores: [{ name: 'Pramuka', nilai: 85 }],
  butirPerluPerhatian: [{ keadaan: 'belum', subject: 'IPA', label: 'Tugas 1', dueAt: '2026-12-01T01:00:00Z' }],
  announcements: [{ _id: 'a1', title: 'Libur', content: '<p>Senin</p>', createdAt: '2026-12-01T01:00:00Z' }],
  recentActivities: [{ type: 'score', title: 'IPA: Tugas 1', subtitle: 'Nilai 80', points: 0, time: '2026-12-01' }],
  todaySchedule: [{ subjectName: 'IPA', teacherName: 'Budi', room: 'Ruang 7A', startTime: '07:00', endTime: '07:40' }],
});

describe('bacaDasborSiswa', () => {
  // Equal content but a different object proves the copy. One subject score and the schedule are
  // then passed to their readers, which checks that the field names of the reply types match the
  // ones those readers look up.
  it('gives the reply map as a copy, whose pieces the cards read', () => {
    const data = dasborSiswa();
    const read = bacaDasborSiswa({ success: true, data });
    expect(read).toEqual(data);
    expect(read).not.toBe(data);
    expect(nilaiMapelDariPeta(data.subjectScores[0]!)).toEqual({
      mapel: 'IPA',
      nilai: 84,
      kode: 'IPA',
      kognitif: 82,
      belumDinilai: false,
    });
    expect(ringkasanJadwal(data.todayName, data.todaySchedule)).toBe('Senin — 1 mata pelajaran');
  });

  it.each([
    ['no data', undefined],
    ['null', null],
    ['a list', [dasborSiswa()]],
    ['a number', 3],
  ])('reads %s as an empty map', (_name, data) => {
    // The cast lets through values that the reply type may not accept. The list matters most here:
    // an array is also an object in JavaScript, so a plain typeof test would take it for a map.
    expect(bacaDasborSiswa({ success: true, data } as never)).toEqual({});
  });
});

describe('reading numbers and lesson times', () => {
  it.each([
    [null, null],
    [undefined, null],
    [87, 87],
    ['87.5', 87.5],
    [' 90 ', 90],
    ['delapan', null],
    ['', null],
    [{}, null],
  ])('angkaNilaiSiswa(%j) is %j', (v, want) => {
    // The empty string is the case to keep: Number('') is 0, so without the explicit test a blank
    // grade would turn into a real zero. ' 90 ' shows that surrounding spaces are tolerated.
    expect(angkaNilaiSiswa(v)).toBe(want);
  });

  it.each([
    ['07:40', 460],
    ['7:05', 425],
    [' 08:20 ', 500],
    ['25:70', 1570],
    ['07.05', null],
    ['', null],
    [null, null],
    ['7:5', null],
  ])('menitDariJam(%j) is %j', (v, want) => {
    // Only one or two hour digits, a colon and exactly two minute digits match, so '07.05' and
    // '7:5' give null. There is no range check: '25:70' is 25 × 60 + 70 = 1570.
    expect(menitDariJam(v)).toBe(want);
  });
});

describe('the running lesson', () => {
  // The first two lessons touch at 07:40 to test the shared boundary. The third has a dot in its
  // start time and the fourth an empty start, so neither can be matched although their end times
  // are readable.
  const hari = [
    { startTime: '07:00', endTime: '07:40' },
    { startTime: '07:40', endTime: '08:20' },
    { startTime: '09.00', endTime: '10:00' },
    { startTime: '', endTime: '11:00' },
  ];
  it.each([
    [459, 0],
    [460, 1],
    [499, 1],
    [500, -1],
    [540, -1], // 09.00 does not parse
    [620, -1], // an empty start is never marked
    [-1, -1],
  ])('at minute %i the index is %i', (menit, want) => {
    // A lesson includes its start minute and excludes its end. Minute 459 is still in the first
    // lesson (420 to 460), 460 already belongs to the second, and 500 is past the second's end at
    // 08:20.
    expect(indeksSedangBerlangsung(hari, menit)).toBe(want);
  });

  // The school runs eight hours ahead of UTC, so 23:30 becomes 07:30 and 7 × 60 + 30 = 450. The
  // instant crosses midnight, which would expose a reading in UTC: that gives 1410.
  it('reads the minute of the day on the school clock, whatever the zone the tests run in', () => {
    // 23:30 UTC is 07:30 the next day at the school.
    expect(menitSekolah(Date.parse('2026-12-06T23:30:00Z'))).toBe(450);
  });

  it.each([
    ['Senin', ['Matematika', 'IPA', 'Matematika', 'IPS'], 'Senin — 3 mata pelajaran'],
    ['', ['Matematika'], '1 mata pelajaran'],
    ['', [], 'Hari ini'],
    ['  Selasa ', [], 'Selasa'],
  ])('the subtitle for %j and %j is %j', (hari, mapel, want) => {
    // Distinct subjects are counted, not lessons: Matematika appears twice, so four lessons give
    // 3. With no subjects the day name stands alone, trimmed, or "Hari ini" when that is blank
    // too.
    expect(
      ringkasanJadwal(
        hari,
        mapel.map((subjectName) => ({ subjectName })),
      ),
    ).toBe(want);
  });
});

describe('waiting assignments in school time', () => {
  // 2026-12-07 09:00 at the school; the tests run in Los Angeles, where it is still the 6th.
  const sekarang = Date.parse('2026-12-07T01:00:00Z');
  // Called inside each case and not once for the group, because the afterEach above removes the
  // clock after every test.
  const pakaiJam = () => installClock(createFakeClock(sekarang));

  // Days are calendar days at the school, not spans of 24 hours. 15:59Z is 23:59 on the 7th and
  // still today, while one minute later is midnight and already tomorrow. Missing, blank and
  // unreadable dates count as far off and give no remaining-time text.
  it.each([
    ['2026-12-06', 'terlambat', 'Terlambat 1 hari'],
    ['2026-12-04T10:00:00+08:00', 'terlambat', 'Terlambat 3 hari'],
    ['2026-12-07T15:59:00Z', 'hariIni', 'Hari ini'], // 23:59 at the school
    ['2026-12-07T16:00:00Z', 'besok', 'Besok'], // already the 8th at the school
    ['2026-12-08', 'besok', 'Besok'],
    ['2026-12-09', 'dekat', '2 hari lagi'],
    ['2026-12-10', 'dekat', '3 hari lagi'],
    ['2026-12-11', 'jauh', '4 hari lagi'],
    [undefined, 'jauh', ''],
    ['   ', 'jauh', ''],
    ['kapan-kapan', 'jauh', ''],
  ])('due %j: %s, "%s"', (due, urgensi, sisa) => {
    pakaiJam();
    expect(urgensiTugas(due)).toBe(urgensi);
    expect(sisaWaktuTugas(due)).toBe(sisa);
  });

  it('keeps one row per id, drops handed-in work and sorts the undated last in their order', () => {
    // B goes because it has a submission. The second "a" goes although it is due earlier, since
    // the first row with an id wins. Rows with a missing or empty id are never treated as
    // duplicates, and "besok" is not a readable date, so it sorts with the undated.
    const list = tugasMenunggu([
      { _id: 'a', dueDate: '2026-12-10', title: 'A' },
      { _id: 'b', dueDate: '2026-12-08', title: 'B', submission: { at: 'x' } },
      { _id: 'a', dueDate: '2026-12-01', title: 'A lagi' },
      { title: 'tanpa id 1' },
      { _id: '', dueDate: '2026-12-09', title: 'kosong' },
      { title: 'tanpa tanggal', dueDate: 'besok' },
      { _id: 'c', dueDate: '2026-12-09T08:00:00+08:00', title: 'C' },
    ]);
    expect(list.map((t) => t.title)).toEqual(['kosong', 'C', 'A', 'tanpa id 1', 'tanpa tanggal']);
  });

  it('gives each urgency its strong colour and a softer fill in the dark', () => {
    // toMatchObject checks only the fields named, so the lembut colour that is also returned is
    // not covered by these cases.
    expect(warnaUrgensi('terlambat', false)).toMatchObject({ kuat: '#D32F2F', alfaLembut: 0.08 });
    expect(warnaUrgensi('dekat', true)).toMatchObject({ kuat: '#FFD54F', alfaLembut: 0.14 });
    expect(warnaUrgensi('jauh', false).kuat).toBe('#546E7A');
  });
});

describe('subjects and the strength map', () => {
  it.each([
    [
      { subject: 'IPA', nilaiRapor: 88, kognitif: 80, code: 'IPA7' },
      { mapel: 'IPA', nilai: 88, belumDinilai: false },
    ],
    [
      { subject: 'IPS', nilaiRapor: '87.5' },
      { nilai: 87.5, belumDinilai: false, kognitif: null },
    ],
    [{ subject: 'PJOK', nilaiRapor: 90, belumDinilai: true }, { belumDinilai: true }],
    [
      { subject: 'Seni', belumDinilai: 'true' },
      { nilai: 0, belumDinilai: true },
    ],
    [{}, { mapel: '', nilai: 0, kode: '', belumDinilai: true }],
  ])('NilaiMapel of %j', (p, want) => {
    // A missing grade becomes 0 but is flagged as ungraded, which keeps it apart from a real zero.
    // In the Seni case the text 'true' does not set the flag, as only the boolean counts; the
    // absent nilaiRapor does. PJOK shows the flag winning over an existing grade.
    expect(nilaiMapelDariPeta(p)).toMatchObject(want);
  });

  it.each([
    [3, 1.0, 320, true],
    [2, 1.0, 320, false],
    [3, 1.3, 320, false],
    [3, 1.2, 260, true],
    [3, 1.0, 250, false],
  ])('%i subjects at scale %f and width %i: radar %s', (n, skala, lebar, want) => {
    // The limits themselves are included: scale 1.2 and width 260 still give the radar. Each false
    // row breaks one condition alone, so a failure points at the limit that moved.
    expect(pakaiRadar(n, skala, lebar)).toBe(want);
  });

  it('ranks by score, keeping the reply order for equal scores', () => {
    // A and C tie at 80 with B between them, so the expected order shows that ties fall back to
    // the position in the input.
    const m = (mapel: string, nilai: number) => ({ mapel, nilai, kode: '', kognitif: null, belumDinilai: false });
    expect(urutKekuatan([m('A', 80), m('B', 90), m('C', 80), m('D', 95)]).map((x) => x.mapel)).toEqual([
      'D',
      'B',
      'A',
      'C',
    ]);
  });

  // Exactly 12 characters pass unchanged. At 13 the name is cut to 11 plus the ellipsis, so the
  // result is again 12 long.
  it('cuts radar names of more than 12 characters', () => {
    expect(namaRadar('Bahasa Arab!')).toBe('Bahasa Arab!');
    expect(namaRadar('Bahasa Inggri')).toBe('Bahasa Ingg…');
  });

  it('places three labels: the top one above its anchor, the side ones centred on theirs', () => {
    // With three subjects the angles are −90°, 30° and 150°. At −90° the sine is −1, so the
    // label's bottom edge sits on the anchor; the other two have a sine of 0.5 and stay vertically
    // centred, with the sign of the cosine choosing the left or right edge.
    const pos = [0, 1, 2].map((i) => posisiLabelRadar(sudutRadar(i, 3)));
    expect(pos).toEqual([
      { datar: 'tengah', tegak: 'bawah' },
      { datar: 'kiri', tegak: 'tengah' },
      { datar: 'kanan', tegak: 'tengah' },
    ]);
  });

  it.each([
    [4, 2, { datar: 'tengah', tegak: 'atas' }],
    [4, 1, { datar: 'kiri', tegak: 'tengah' }],
    [6, 3, { datar: 'tengah', tegak: 'atas' }],
    [6, 2, { datar: 'kiri', tegak: 'tengah' }], // sin 30° is 0.5, the edge of the middle band
  ])('with %i subjects, label %i sits %j', (n, i, want) => {
    // Label 2 of 6 lies at 30°, where floating-point error could push the sine slightly past 0.5.
    // The tolerance in posisiLabelRadar keeps it in the middle band; label 2 of 4, at 90°, is
    // clearly below and hangs from its top edge.
    expect(posisiLabelRadar(sudutRadar(i, n))).toEqual(want);
  });
});
