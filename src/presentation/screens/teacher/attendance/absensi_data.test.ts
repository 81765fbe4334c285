// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  bacaJadwalHariIni,
  bacaKelas,
  bacaPelajaran,
  bacaRiwayatAbsensi,
  badanSimpan,
  hariLengkap,
  hitungStatus,
  keteranganSemester,
  labelSlot,
  nilaiBulan,
  pesanSimpan,
  ringkasanEkspor,
  slotOtomatis,
  tanggalHariRingkas,
  type PelajaranBalasan,
  type RiwayatAbsensiBalasan,
  type SlotHariIniBalasan,
} from './absensi_data';

/**
 * Builds a student from an id alone, so expected records can be recognised by that id; nis is
 * blank because the save body does not carry it.
 */
const siswa = (id: string) => ({ studentId: id, name: `Siswa ${id}`, nis: '' });

describe('the save body', () => {
  it('sends every loaded student in order, "HADIR" where nothing was chosen, notes only when not blank', () => {
    // The three students cover three cases: a has no entry in either map, b has a status and a
    // note, and c has a note made of spaces, which must be dropped.
    const body = badanSimpan(
      { classId: 'c1', date: '2025-03-05', subjectId: 'm1' },
      [siswa('a'), siswa('b'), siswa('c')],
      new Map([['b', 'SAKIT']]),
      new Map([
        ['b', 'Demam'],
        ['c', '   '],
      ]),
    );
    // Key order is checked on its own because toEqual ignores the order of object keys.
    expect(Object.keys(body)).toEqual(['classId', 'date', 'records', 'subjectId']);
    expect(body).toEqual({
      classId: 'c1',
      date: '2025-03-05',
      records: [
        { studentId: 'a', status: 'HADIR' },
        { studentId: 'b', status: 'SAKIT', note: 'Demam' },
        { studentId: 'c', status: 'HADIR' },
      ],
      subjectId: 'm1',
    });
  });

  // Null and '' both count as no subject. The check is on the property itself because toEqual
  // would accept a subjectId key holding undefined.
  it.each([null, ''])('leaves out subjectId when no subject is chosen (%j)', (subjectId) => {
    expect(
      badanSimpan({ classId: 'c1', date: '2025-03-05', subjectId }, [siswa('a')], new Map(), new Map()),
    ).not.toHaveProperty('subjectId');
  });
});

describe('reading replies', () => {
  it('lists the homeroom first under its own name, then each taught class once', () => {
    // The homeroom class k7a appears again as "VII A" under id instead of _id, and k7b appears
    // twice. The result keeps the homeroom's own name and drops the repeats, the class without an
    // id and the plain string.
    const read = bacaKelas({
      homeroomClassId: 'k7a',
      homeroomClassName: '7A',
      subjects: [
        {
          classes: [
            { _id: 'k7b', name: '7B', grade: 7 },
            { id: 'k7a', name: 'VII A' },
          ],
        },
        { classes: [{ _id: 'k7b', name: '7B' }, { name: 'tanpa id' }, 'x'] },
      ],
    });
    expect(read.kelas.map((k) => k.name)).toEqual(['7A', '7B']);
    expect(read.waliId).toBe('k7a');
    // A bare array is accepted too; it has no homeroom, so waliId is ''. Unreadable input gives an
    // empty list instead of throwing.
    expect(bacaKelas([{ _id: 'a' }]).waliId).toBe('');
    expect(bacaKelas('rusak').kelas).toEqual([]);
  });

  it('starts a student without a stored record as "HADIR" and brings back a stored status and note', () => {
    // s3 has a stored record without a status and with an empty note: it still starts as "HADIR"
    // and gets no entry in the note map.
    const read = bacaPelajaran({
      success: true,
      data: {
        students: [
          { studentId: 's1', name: 'A', existing: null },
          { studentId: 's2', name: 'B', existing: { status: 'IZIN', note: 'Acara keluarga' } },
          { studentId: 's3', name: 'C', existing: { note: '' } },
        ],
      },
    });
    // Spreading a Map yields its entries in insertion order, so this also checks that students
    // keep the order of the reply.
    expect([...read.status]).toEqual([
      ['s1', 'HADIR'],
      ['s2', 'IZIN'],
      ['s3', 'HADIR'],
    ]);
    expect([...read.catatan]).toEqual([['s2', 'Acara keluarga']]);
  });

  it('reads a lesson as the server sends it, and a reply without a map as no students', () => {
    const reply: PelajaranBalasan = {
      classId: 'k1',
      date: '2026-12-09',
      students: [
        { studentId: 's1', name: 'Ani', nis: '1001', existing: { status: 'SAKIT', note: 'Demam' } },
        { studentId: 's2', name: 'Budi', nis: '1002', existing: null },
      ],
    };
    const read = bacaPelajaran({ success: true, data: reply });
    // The existing record is split off: siswa keeps the identity fields, while status and note go
    // into maps keyed by studentId.
    expect(read.siswa).toEqual([
      { studentId: 's1', name: 'Ani', nis: '1001' },
      { studentId: 's2', name: 'Budi', nis: '1002' },
    ]);
    expect([...read.status]).toEqual([
      ['s1', 'SAKIT'],
      ['s2', 'HADIR'],
    ]);
    // The same lesson wrapped in an array is not unwrapped; it reads as no students.
    expect(bacaPelajaran({ success: true, data: [reply] }).siswa).toEqual([]);
  });

  // A blank message and null data both fall back to the fixed text.
  it.each([
    [{ message: 'Absensi 30 siswa berhasil disimpan' }, 'Absensi 30 siswa berhasil disimpan'],
    [{ message: '  ' }, 'Absensi berhasil disimpan'],
    [null, 'Absensi berhasil disimpan'],
  ])('tells the save of %j as %j', (data, text) => {
    expect(pesanSimpan({ success: true, data })).toBe(text);
  });

  it('counts the four statuses from zero and any other under its own key', () => {
    // Statuses nobody has still appear with 0, so a reader of the counts need not handle missing
    // keys. X shows that an unfamiliar status is counted, not dropped.
    expect(
      hitungStatus(
        new Map([
          ['a', 'ALPHA'],
          ['b', 'ALPHA'],
          ['c', 'X'],
        ]),
      ),
    ).toEqual({
      HADIR: 0,
      SAKIT: 0,
      IZIN: 0,
      ALPHA: 2,
      X: 1,
    });
  });
});

describe("today's schedule", () => {
  const a = {
    classId: 'k1',
    subjectId: 'm1',
    className: '7A',
    subjectName: 'Fikih',
    startTime: '07:30',
    endTime: '08:50',
  };
  // Has no names or times, so it also serves as a slot with just the required ids.
  const b = { classId: 'k2', subjectId: 'm2' };
  it.each([
    { name: 'the only slot', slots: [a], kelas: null, want: a },
    { name: 'nothing among several', slots: [a, b], kelas: null, want: null },
    { name: 'the chosen class among several', slots: [a, b], kelas: 'k2', want: b },
  ])('takes $name at start', ({ slots, kelas, want }) => {
    // toBe compares identity, so the function must return the very slot object from the list, not
    // a copy.
    expect(slotOtomatis(slots, kelas)).toBe(want);
  });

  it('labels a chip with class, subject and times, or dashes', () => {
    expect(labelSlot(a)).toBe('7A · Fikih · 07:30–08:50');
    // A start time without an end time drops the whole time part, while a missing class and
    // subject become a dash apiece.
    expect(labelSlot({ startTime: '07:30' })).toBe('- · -');
  });
});

describe("today's schedule and the history replies", () => {
  it('reads the slots and a page of days, passing over items that are no map', () => {
    const slot: SlotHariIniBalasan = {
      classId: 'k1',
      subjectId: 'm1',
      className: '7A',
      subjectName: 'Fikih',
      startTime: '07:30',
      endTime: '08:50',
    };
    expect(bacaJadwalHariIni({ success: true, data: [slot, 'x'] })).toEqual([slot]);
    // The schedule must be the list itself; a map with the slots inside reads as empty.
    expect(bacaJadwalHariIni({ success: true, data: { slots: [slot] } })).toEqual([]);
    // The numbers agree with one another: 29 present plus 1 absent makes 30 recorded, out of 32
    // students.
    const page: RiwayatAbsensiBalasan = {
      history: [{ date: '2026-12-09', summary: { HADIR: 29, SAKIT: 0, IZIN: 0, ALPHA: 1 }, recorded: 30, total: 32 }],
      hasMore: false,
      total: 1,
    };
    expect(bacaRiwayatAbsensi({ success: true, data: page })).toEqual(page.history);
    expect(bacaRiwayatAbsensi({ success: true, data: { history: [1, ...page.history] } })).toEqual(page.history);
    // The reverse of the schedule reply: the days must sit under history in a map, and a bare list
    // reads as empty.
    expect(bacaRiwayatAbsensi({ success: true, data: page.history })).toEqual([]);
  });
});

describe('dates and the register', () => {
  it('writes the month with two digits and the day names from the fixed tables', () => {
    // Date months count from zero, so 2 is March and the text must say 03.
    expect(nilaiBulan(new Date(2025, 2, 17))).toBe('2025-03');
    expect(tanggalHariRingkas(new Date(2025, 2, 5))).toBe('Rabu, 5 Mar 2025');
    expect(hariLengkap('2025-03-05')).toBe('Rabu, 5 Maret 2025');
    // 30 February does not exist, and Date would roll it over to 2 March. The text comes back
    // unchanged instead of naming a wrong day.
    expect(hariLengkap('2025-02-30')).toBe('2025-02-30');
  });

  it('warns when the class has subjects and none is chosen', () => {
    const kelas = [{ _id: 'k1', name: '7A' }];
    expect(ringkasanEkspor(kelas, 'k1', [{ _id: 'm1', name: 'Fikih' }], null)).toEqual({
      kelas: '7A',
      mapel: 'Absensi umum (tanpa mata pelajaran)',
      peringatan: true,
    });
    // A class without subjects has nothing to choose, so the missing subject raises no warning.
    expect(ringkasanEkspor(kelas, 'k1', [], null).peringatan).toBe(false);
    // An unknown class id shows as a dash, and the subject is found although its key is id, not
    // _id.
    expect(ringkasanEkspor(kelas, 'k9', [{ id: 'm1', name: 'Fikih' }], 'm1')).toEqual({
      kelas: '-',
      mapel: 'Mata pelajaran Fikih',
      peringatan: false,
    });
  });

  it('names the semester of the chosen year, or the running one', () => {
    const years = [
      { _id: 'y1', name: '2024/2025', semester: 'Genap' },
      { id: 'y2', name: 'x' },
    ];
    expect(keteranganSemester(years, 'y1')).toBe('Semua pertemuan dalam semester Genap — 2024/2025.');
    // A year without a semester gets the same wording as no chosen year, so its name "x" does not
    // appear.
    expect(keteranganSemester(years, 'y2')).toBe('Semua pertemuan dalam semester berjalan.');
    expect(keteranganSemester(years, null)).toBe('Semua pertemuan dalam semester berjalan.');
  });
});
