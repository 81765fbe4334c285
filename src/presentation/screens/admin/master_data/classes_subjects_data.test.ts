// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  bacaDaftarKelas,
  bodyKelas,
  getHomeroomTeacherId,
  getTeacherName,
  homeroomAwal,
  pilihanWali,
  type KelasBalasan,
} from './classes_data';
import {
  bacaDaftarMapel,
  barisAwal,
  barisKartu,
  bodyMapel,
  guruTersedia,
  ketukCip,
  lengkapiNama,
  tolakMapel,
  type MapelBalasan,
} from './subjects_data';

describe('the class list', () => {
  // Built anew on each call, so the result can be compared with an untouched copy and a reader
  // that altered its input would be caught.
  const kelas = (): KelasBalasan[] => [
    {
      _id: 'c1',
      id: 'c1',
      name: '7A',
      grade: 7,
      isActive: true,
      homeroomTeacher: { _id: 'tp1', user: { name: 'Budi' } },
    },
    { _id: 'c2', id: 'c2', name: '7B', grade: 7, isActive: false, homeroomTeacher: null },
  ];

  it('reads the classes as sent, each with its homeroom teacher', () => {
    const read = bacaDaftarKelas(kelas());
    expect(read).toEqual(kelas());
    expect(read.map((c) => [getTeacherName(c), getHomeroomTeacherId(c)])).toEqual([
      ['Budi', 'tp1'],
      ['Belum ditentukan', ''],
    ]);
  });

  // The last column is the expected length. Undefined gives 0, and one class beside the number 3
  // gives 1: the odd item is dropped and its neighbour kept.
  it.each([
    ['missing', undefined, 0],
    ['with an item that is no map', [kelas()[0], 3], 1],
  ])('reads a list %s', (_name, data, n) => {
    expect(bacaDaftarKelas(data)).toHaveLength(n);
  });

  // A missing list counts as empty, but an object wrapping one has to throw, or a malformed reply
  // would look like a school without classes.
  it('fails a reply that is no list', () => {
    expect(() => bacaDaftarKelas({ kelas: kelas() })).toThrow();
  });
});

describe('the homeroom teacher of a class', () => {
  // Name and id fall back separately: an empty user loses the name and keeps 'tp1'. A bare 'tp9'
  // yields neither here, which is why homeroomAwal is tested apart below.
  it.each([
    [{ homeroomTeacher: { _id: 'tp1', user: { name: 'Budi' } } }, 'Budi', 'tp1'],
    [{ homeroomTeacher: { _id: 'tp1', user: {} } }, 'Belum ditentukan', 'tp1'],
    [{ homeroomTeacher: null }, 'Belum ditentukan', ''],
    [{}, 'Belum ditentukan', ''],
    [{ homeroomTeacher: 'tp9' }, 'Belum ditentukan', ''],
  ])('%j reads %s with id %j', (c, name, id) => {
    expect(getTeacherName(c)).toBe(name);
    expect(getHomeroomTeacherId(c)).toBe(id);
  });

  it('keeps a bare id through an edit, so saving without a new choice does not drop it', () => {
    expect(homeroomAwal({ homeroomTeacher: 'tp9' })).toBe('tp9');
    // The name is trimmed, and 'x', which is no number, ends up as grade 7.
    expect(bodyKelas(' 7C ', 'x', homeroomAwal({ homeroomTeacher: 'tp9' }))).toEqual({
      name: '7C',
      grade: 7,
      homeroomTeacher: 'tp9',
    });
    // No chosen teacher goes out as an empty string, and the typed '9' as the number 9.
    expect(bodyKelas('7C', '9', null)).toEqual({ name: '7C', grade: 9, homeroomTeacher: '' });
  });

  // The third has a profile id but no name and is offered as Tanpa Nama; the fourth has a name but
  // no profile id and is absent from the expected options.
  const teachers = [
    { name: 'Ani', profile: { profileId: 'a', nip: '11' } },
    { name: 'Budi', profile: { profileId: 'b' } },
    { profile: { profileId: 'c' } },
    { name: 'Tanpa Profil', profile: {} },
  ];
  // Teacher b leads both the deactivated k2 and the active k3. In a new form the label names 9A,
  // not 8A, so a deactivated class does not mark its teacher as taken.
  const classes = [
    { _id: 'k1', name: '7A', homeroomTeacher: { _id: 'a' } },
    { _id: 'k2', name: '8A', isActive: false, homeroomTeacher: { _id: 'b' } },
    { _id: 'k3', name: '9A', homeroomTeacher: { _id: 'b' } },
  ];
  // Each case holds the id of the class being edited, null for a new one, then the label and taken
  // flag per teacher. Ani leads 7A, so she is taken in these forms except in that of k1 itself.
  it.each([
    [
      null,
      [
        ['Ani (11) — Wali Kelas 7A', true],
        ['Budi — Wali Kelas 9A', true],
        ['Tanpa Nama', false],
      ],
    ],
    [
      'k1',
      [
        ['Ani (11)', false],
        ['Budi — Wali Kelas 9A', true],
        ['Tanpa Nama', false],
      ],
    ],
    // The first class a teacher leads, a deactivated one too, keeps the teacher choosable.
    [
      'k2',
      [
        ['Ani (11) — Wali Kelas 7A', true],
        ['Budi', false],
        ['Tanpa Nama', false],
      ],
    ],
    [
      'k3',
      [
        ['Ani (11) — Wali Kelas 7A', true],
        ['Budi — Wali Kelas 9A', true],
        ['Tanpa Nama', false],
      ],
    ],
  ])('in the form of %s offers %j', (kelasId, expected) => {
    expect(pilihanWali(teachers, classes, kelasId).map((p) => [p.label, p.terpakai])).toEqual(expected);
  });
});

describe('the subject list', () => {
  const mapel = (): MapelBalasan[] => [
    {
      _id: 's1',
      name: 'Matematika',
      code: 'MTK',
      teacherAssignments: [{ teacher: { _id: 't1', user: { name: 'Ani' } }, classes: [{ _id: 'k1', name: '7A' }] }],
    },
  ];

  it('reads the subjects as sent and their cards', () => {
    const list = bacaDaftarMapel({ success: true, data: mapel() });
    expect(list).toEqual(mapel());
    expect(barisKartu(list[0]!)).toEqual([{ guru: 'Ani', kelas: ['7A'] }]);
  });

  it.each([
    ['no data', undefined, []],
    ['null', null, []],
    ['items that are no map', [...mapel(), 'x', null], mapel()],
  ])('reads %s', (_, data, want) => {
    expect(bacaDaftarMapel({ success: true, data })).toEqual(want);
  });

  it('fails data that is no list', () => {
    expect(() => bacaDaftarMapel({ success: true, data: { items: mapel() } })).toThrow('data is not a list');
  });
});

describe('the teaching assignments of a subject', () => {
  // Mixes several shapes of an assignment: a class as an object and as the bare id 'k9', a teacher
  // without a user, and a teacher as the bare id 't3', which yields no row.
  const record = {
    teacherAssignments: [
      { teacher: { _id: 't1', user: { name: 'Ani' } }, classes: [{ _id: 'k1', name: '7A' }, 'k9'] },
      { teacher: { _id: 't2' }, classes: [] },
      { teacher: 't3', classes: ['k2'] },
    ],
  };

  it('reads rows from the object form only and fills a missing name from the loaded teachers', () => {
    const rows = barisAwal(record);
    expect(rows).toEqual([
      { teacherId: 't1', teacherName: 'Ani', classIds: ['k1', 'k9'] },
      { teacherId: 't2', teacherName: '', classIds: [] },
    ]);
    expect(lengkapiNama(rows, [{ _id: 't2', name: 'Budi' }]).map((r) => r.teacherName)).toEqual(['Ani', 'Budi']);
    expect(guruTersedia([{ _id: 't1' }, { _id: 't5' }], rows)).toEqual([{ _id: 't5' }]);
  });

  it('gives a class to one row at a time; a class no chip shows is sent again', () => {
    const rows = barisAwal(record);
    // Row 0 holds k1, so the tap in row 1 changes nothing.
    const taken = ketukCip(rows, 1, 'k1');
    expect(taken[1]!.classIds).toEqual([]);
    // The first tap takes k1 from row 0, the second puts it in row 1: [k1, k9] and [] become [k9]
    // and [k1]. k9 is untouched and so reaches the body.
    const freed = ketukCip(ketukCip(rows, 0, 'k1'), 1, 'k1');
    expect(freed.map((r) => r.classIds)).toEqual([['k9'], ['k1']]);
    expect(bodyMapel(' Tahfidz ', ' thf ', freed)).toEqual({
      name: 'Tahfidz',
      code: 'THF',
      teacherAssignments: [
        { teacher: 't1', classes: ['k9'] },
        { teacher: 't2', classes: ['k1'] },
      ],
    });
  });

  // With both fields blank the name is reported, so the order of the checks matters; null means
  // the save may go on.
  it.each([
    ['', '', 'Nama mata pelajaran wajib diisi'],
    ['Fikih', '  ', 'Kode wajib diisi'],
    ['Fikih', 'fkh', null],
  ])('name %j and code %j: %s', (name, code, refusal) => {
    expect(tolakMapel(name, code)).toBe(refusal);
  });
});
