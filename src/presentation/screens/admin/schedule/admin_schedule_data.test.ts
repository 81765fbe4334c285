// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { entriJadwal } from '../../../../test_fixtures/jadwal_fixture';
import {
  bacaGuruDanKelas,
  bacaJadwalAdmin,
  cekForm,
  filteredSchedules,
  filteredTeachers,
  halamanTampil,
  hapusBerurutan,
  isiFormDari,
  isiHalaman,
  jamAwal,
  jumlahHalaman,
  kelompokHari,
  ringkasan,
  tombolHalaman,
  type JadwalAdminBalasan,
  type Peta,
} from './admin_schedule_data';

/**
 * Overrides are spread last, so a key passed as undefined or null still replaces its default;
 * tests use this to drop a teacher, a room or a day.
 */
const entry = (o: Peta): Peta => ({
  _id: 'e',
  day: 'Senin',
  subjectName: 'Matematika',
  teacherName: 'Budi',
  className: '7A',
  room: 'R.01',
  startTime: '07:00',
  endTime: '08:20',
  ...o,
});

describe('filteredSchedules', () => {
  // Entries a and c share the default times, while b alone starts at 10:00 and has no teacher or
  // room. That lets one search text separate the rows by time, by subject or by an absent value.
  const entries = [
    entry({ _id: 'a' }),
    entry({ _id: 'b', day: 'Rabu', subjectName: 'IPA', teacherName: undefined, room: null, startTime: '10:00' }),
    entry({ _id: 'c', day: 'Minggu', subjectName: 'Seni Budaya' }),
  ];
  const ids = (list: Peta[]) => list.map((e) => e._id);
  // "07:00 08" can only match the joined text "07:00 08:20", since neither time holds it alone. In
  // the last row the day filter leaves only a. Its day "Senin" contains "seni", but the day is not
  // among the searched texts, and "Seni Budaya" falls on Minggu, so nothing is left.
  it.each([
    ['empty search, no day', null, '', ['a', 'b', 'c']],
    ['lower-cased match in the subject', null, 'mATE', ['a']],
    ['start and end joined by one blank', null, '07:00 08', ['a', 'c']],
    ['a blank around the text is kept, not trimmed', null, ' ipa', []],
    ['absent values read as empty texts', null, 'undefined', []],
    ['the day filter before the search', 'Rabu', '', ['b']],
    ['day and search together', 'Senin', 'seni', []],
  ] as const)('%s', (_, day, search, expected) => {
    expect(ids(filteredSchedules(entries, day, search))).toEqual(expected);
  });
});

describe('filteredTeachers', () => {
  const teachers = [
    { _id: 'tp-1', userId: 'u1', name: 'Ani' },
    { _id: 'tp-2', userId: 'u2', name: 'Budi' },
    { _id: 'tp-3', userId: 'u3', name: 'Cici' },
  ];
  // One subject carries `_id` and the other `id`, because the lookup accepts either key. "u2" is
  // Budi's `userId`; assignments are compared with a teacher's `_id` alone, so Budi stays out.
  const subjects = [
    // Assignments name teachers by profile id, out of the list's order.
    { _id: 'mtk', teacherAssignments: [{ teacherId: 'tp-3' }, { teacherId: 'tp-1' }, { teacherId: 'u2' }] },
    { id: 'ipa', teacherAssignments: [] },
  ];
  it.each([
    ['no subject: everyone', null, ['Ani', 'Budi', 'Cici']],
    ['assigned by _id, in list order; a user id matches nobody', 'mtk', ['Ani', 'Cici']],
    ['a subject without assignments: everyone', 'ipa', ['Ani', 'Budi', 'Cici']],
    ['an unknown subject: everyone', 'nope', ['Ani', 'Budi', 'Cici']],
  ] as const)('%s', (_, subjectId, names) => {
    expect(filteredTeachers(teachers, subjects, subjectId).map((t) => t.name)).toEqual(names);
  });
});

describe('paging', () => {
  it('makes pages of 50 and caps the page shown without changing what is stored', () => {
    // Zero entries give ceil(0 / 50) = 0, which is raised to 1 so that there is a page to show; 51
    // entries spill onto a second page.
    expect([jumlahHalaman(0), jumlahHalaman(50), jumlahHalaman(51)]).toEqual([1, 1, 2]);
    // 60 entries fill two pages, so a stored page 3, perhaps left from a longer list, is shown as
    // 2.
    expect(halamanTampil(3, 60)).toBe(2);
    const list = Array.from({ length: 120 }, (_, i) => i);
    // Page 3 slices from 100 to 150; the slice stops at the list's end and yields the last 20
    // items.
    expect(isiHalaman(list, 3)).toEqual(list.slice(100));
  });

  it('shows at most five numbered buttons around the page', () => {
    // With seven pages the window stays at 1 to 5 up to page 3, centres on page 4 as 2 to 6, and
    // from page 5 on stays at 3 to 7, so it keeps five buttons at both ends.
    const seven = [1, 2, 3, 4, 5, 6, 7].map((p) => tombolHalaman(7, p).join(','));
    expect(seven).toEqual(['1,2,3,4,5', '1,2,3,4,5', '1,2,3,4,5', '2,3,4,5,6', '3,4,5,6,7', '3,4,5,6,7', '3,4,5,6,7']);
    expect(tombolHalaman(3, 2)).toEqual([1, 2, 3]);
  });
});

describe('kelompokHari', () => {
  it('groups a page by school day in week order, keeps the order within a day, and lists other days last', () => {
    // The 10:00 Senin entry comes before the 07:00 one on purpose: grouping must not sort by time.
    // Minggu and a missing day both end up in the null group.
    const page = [
      entry({ _id: 'sab', day: 'Sabtu' }),
      entry({ _id: 'sen2', day: 'Senin', startTime: '10:00' }),
      entry({ _id: 'x', day: 'Minggu' }),
      entry({ _id: 'sen1', day: 'Senin', startTime: '07:00' }),
      entry({ _id: 'y', day: undefined }),
    ];
    expect(kelompokHari(page).map((g) => [g.hari, g.entri.map((e) => e._id)])).toEqual([
      ['Senin', ['sen2', 'sen1']],
      ['Sabtu', ['sab']],
      [null, ['x', 'y']],
    ]);
  });

  it('counts the summary over every entry, by id or else by name', () => {
    // Subject keys are s1, s1 and IPA, giving 2. Teacher keys are t1, Budi and t1, also 2: an
    // entry without an id counts under its name, even where another entry pairs that name with an
    // id. Minggu is no school day, so only Senin and Kamis count.
    const r = ringkasan([
      entry({ subjectId: 's1', teacherId: 't1' }),
      entry({ subjectId: 's1', teacherId: undefined, teacherName: 'Budi', day: 'Minggu' }),
      entry({ subjectId: undefined, subjectName: 'IPA', teacherId: 't1', day: 'Kamis' }),
    ]);
    expect(r).toEqual({ total: 3, mapel: 2, guru: 2, hari: 2 });
  });
});

describe('the form', () => {
  it.each([
    ['nothing chosen', {}, 'Semua field wajib diisi'],
    ['no end time', { endTime: '' }, 'Semua field wajib diisi'],
    ['start equal to end', { startTime: '09:00', endTime: '09:00' }, 'Jam mulai harus sebelum jam selesai'],
    ['start after end', { startTime: '10:00', endTime: '09:20' }, 'Jam mulai harus sebelum jam selesai'],
    ['complete', { startTime: '08:00', endTime: '09:20' }, null],
  ] as const)('%s', (name, times, refusal) => {
    // The default entry has no ids, so they are added here; otherwise the required-field check
    // would answer first and the time rows would never reach the comparison.
    const base = isiFormDari(entry({ classId: 'k', subjectId: 's', teacherId: 'u' }));
    // The empty form is picked by the row's title, so renaming that row would make it test a
    // complete form instead.
    const f = name === 'nothing chosen' ? isiFormDari(null) : { ...base, ...times };
    expect(cekForm(f)).toBe(refusal);
  });

  it('opens an entry with a missing day on Senin and an empty room, and the picker at the text or 8:00', () => {
    expect(isiFormDari({ classId: 'k' })).toMatchObject({ day: 'Senin', room: '', subjectId: null });
    // Hour and minute fall back separately: "x:7" loses only its hour and gives 8:07, while "9"
    // has no minute part and gives 9:00.
    expect([jamAwal(''), jamAwal('13:45'), jamAwal('x:7'), jamAwal('9')]).toEqual([
      { jam: 8, menit: 0 },
      { jam: 13, menit: 45 },
      { jam: 8, menit: 7 },
      { jam: 9, menit: 0 },
    ]);
  });
});

describe('hapusBerurutan', () => {
  it('deletes one at a time in selection order and names what failed', async () => {
    const log: string[] = [];
    let open = 0;
    // `open` counts the calls in progress and would reach 2 if a delete started before the
    // previous one settled. An expect that throws in here is caught by `hapusBerurutan` as a
    // failed delete, so it surfaces in the checks on `log` and `result` below.
    const result = await hapusBerurutan(['a', 'b', 'c', 'd', 'e'], async (id) => {
      open++;
      expect(open).toBe(1);
      log.push(id);
      await Promise.resolve();
      open--;
      if (id === 'b') return { success: false, message: 'Tidak boleh' };
      if (id === 'd') throw new Error('offline');
      return { success: true };
    });
    expect(log).toEqual(['a', 'b', 'c', 'd', 'e']);
    // A refusal (b) and a thrown error (d) are recorded alike, and neither stops the ids after it.
    expect(result).toEqual({ berhasil: 3, gagal: ['b', 'd'] });
  });
});

const admin = (): JadwalAdminBalasan => ({
  schedules: [entriJadwal()],
  classes: [{ _id: 'c1', name: '7A' }],
  subjects: [{ _id: 'mtk', name: 'Matematika', teacherAssignments: [{ teacherId: 'tp-u1' }] }],
  teachers: [{ _id: 'tp-u1', userId: 'u1', name: 'Budi' }],
  yearName: '2026/2027',
});

describe('bacaJadwalAdmin', () => {
  it('reads the entries, the form lists and the year', () => {
    const d = admin();
    expect(bacaJadwalAdmin({ success: true, data: d })).toEqual({
      schedules: d.schedules,
      classes: d.classes,
      subjects: d.subjects,
      teachers: d.teachers,
      yearName: '2026/2027',
    });
  });

  it('gives null for a list the reply leaves out and none for one that is no list', () => {
    // Destructuring removes the `classes` key entirely. The reader tests for the key's presence,
    // so a missing key gives null, while `teachers`, present with a wrong value, gives an empty
    // list.
    const { classes: _, ...tanpaKelas } = admin();
    const r = bacaJadwalAdmin({ success: true, data: { ...tanpaKelas, teachers: 'x' } });
    expect(r.classes).toBeNull();
    expect(r.teachers).toEqual([]);
    expect(r.subjects).toHaveLength(1);
    // `schedules` has no null case: left out, it reads as an empty list, unlike the three form
    // lists.
    expect(bacaJadwalAdmin({ success: true, data: {} })).toEqual({
      schedules: [],
      classes: null,
      subjects: null,
      teachers: null,
      yearName: '',
    });
  });
});

describe('bacaGuruDanKelas', () => {
  // This reader takes only teachers and classes, so a malformed `schedules` cannot affect its
  // result.
  it.each([
    ['the teachers and classes of a reply', admin(), { guru: admin().teachers, kelas: admin().classes }],
    ['lists that are none as none', { ...admin(), teachers: 'x', classes: null }, { guru: [], kelas: [] }],
    [
      'entries that are no list, without a failure',
      { ...admin(), schedules: 'x' },
      { guru: admin().teachers, kelas: admin().classes },
    ],
    ['data that is no map as none', [admin()], { guru: [], kelas: [] }],
  ] as const)('reads %s', (_, data, expected) => {
    expect(bacaGuruDanKelas({ success: true, data })).toEqual(expected);
  });
});
