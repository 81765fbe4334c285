// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  aktif,
  bacaDaftarEkskul,
  bacaGuru,
  bacaNamaRdm,
  bantuRdm,
  bodyEkskul,
  cocokSaring,
  getAdvisorId,
  getAdvisorName,
  namaRdm,
  pilihanGuru,
  type DaftarEkskulBalasan,
  type NamaEkskulRdmBalasan,
} from './extracurriculars_data';

describe('reading an extracurricular record', () => {
  // Only the boolean false switches a record off: a missing flag and the text 'false' both stay
  // active. The array case matters because an array is an object to JavaScript, yet must not pass
  // as a record.
  it.each([
    [{ isActive: false }, false],
    [{ isActive: true }, true],
    [{}, true],
    [{ isActive: 'false' }, true],
    [null, false],
    ['Pramuka', false],
    [[{ isActive: true }], false],
    [undefined, false],
  ])('aktif(%j) is %s', (record, expected) => {
    expect(aktif(record)).toBe(expected);
  });

  // Missing and null both read as not paired, while a number is turned into text instead of being
  // dropped.
  it.each([
    [{ rdmNama: 'Pramuka' }, 'Pramuka'],
    [{}, ''],
    [{ rdmNama: null }, ''],
    [null, ''],
    [{ rdmNama: 12 }, '12'],
  ])('namaRdm(%j) is %j', (record, expected) => {
    expect(namaRdm(record)).toBe(expected);
  });

  // The id and the name fail separately. A user that is plain text costs only the name, but an
  // advisor that is plain text gives neither, even though 'g1' looks like an id.
  it.each([
    [{ advisor: { _id: 'g1', user: { name: 'Bu Siti' } } }, 'g1', 'Bu Siti'],
    [{ advisor: { _id: 'g1' } }, 'g1', ''],
    [{ advisor: { _id: 'g1', user: 'Bu Siti' } }, 'g1', ''],
    [{ advisor: 'g1' }, '', ''],
    [{}, '', ''],
    [null, '', ''],
  ])('the advisor of %j is %j named %j', (record, id, name) => {
    expect(getAdvisorId(record)).toBe(id);
    expect(getAdvisorName(record)).toBe(name);
  });
});

describe('the filter chips', () => {
  // Two records are active and two are not, and within each pair one has a report-system name and
  // one has none. Record b leaves the flag out to stand for the default.
  const records = [
    { name: 'a', isActive: true, rdmNama: 'A' },
    { name: 'b', rdmNama: '' },
    { name: 'c', isActive: false, rdmNama: '' },
    { name: 'd', isActive: false, rdmNama: 'D' },
  ];
  // 'LAIN' is no known key and must behave like 'SEMUA', not hide everything.
  it.each([
    ['SEMUA', ['a', 'b', 'c', 'd']],
    ['AKTIF', ['a', 'b']],
    ['NONAKTIF', ['c', 'd']],
    // An inactive record is never waiting for the report system; an absent flag counts as active.
    ['BELUM_RDM', ['b']],
    ['LAIN', ['a', 'b', 'c', 'd']],
  ])('%s keeps %j', (key, names) => {
    expect(records.filter((r) => cocokSaring(key, r)).map((r) => r.name)).toEqual(names);
  });
});

describe('the form', () => {
  it('offers teachers with a profile id, the NIP after the name', () => {
    // This is the shape with the list under its own data. The teachers cover, in order, a NIP in
    // brackets, an empty NIP without brackets, a missing name with its fallback, and an account
    // that is dropped for want of a profile.
    const list = bacaGuru({
      data: [
        { name: 'Pak Budi', profile: { profileId: 'p1', nip: '1985' } },
        { name: 'Bu Ani', profile: { profileId: 'p2', nip: '' } },
        { profile: { profileId: 'p3' } },
        { name: 'Tanpa profil' },
      ],
    });
    expect(pilihanGuru(list)).toEqual([
      { value: 'p1', label: 'Pak Budi (1985)' },
      { value: 'p2', label: 'Bu Ani' },
      { value: 'p3', label: 'Tanpa Nama' },
    ]);
    // A bare list is accepted too. This teacher has no profile and is still read, because leaving
    // such accounts out is the work of pilihanGuru.
    expect(bacaGuru([{ name: 'x' }])).toHaveLength(1);
    expect(bacaGuru('x')).toEqual([]);
  });

  it('reads the report system’s names only from a success, skipping what is not an object', () => {
    expect(
      bacaNamaRdm({
        success: true,
        data: { ekskul: [{ nama: 'Pramuka', ganda: false }, 'x', { nama: 'Tahfidz', ganda: true }] },
      }),
    ).toEqual([
      { nama: 'Pramuka', ganda: false },
      { nama: 'Tahfidz', ganda: true },
    ]);
    // The names here are readable, so the empty result comes from the success flag alone.
    expect(bacaNamaRdm({ success: false, data: { ekskul: [{ nama: 'Pramuka' }] } })).toEqual([]);
  });

  // One name held once and one held twice, so the table below can reach each kind of warning.
  const names = [
    { nama: 'Pramuka', ganda: false },
    { nama: 'Tahfidz', ganda: true },
  ];
  // Columns are the typed text, the loaded names, the note and the expected line. ' Tahfidz ' is
  // trimmed before the lookup, while 'pramuka' misses because case counts. With no names loaded
  // nothing can be called unknown, so 'apa saja' gets the default help and no warning.
  it.each([
    [
      'Pramuka',
      names,
      '',
      { peringatan: false, teks: 'Kosong = belum dipadankan; nilai ekskul ini tidak ikut dikirim ke RDM.' },
    ],
    [
      ' Tahfidz ',
      names,
      '',
      { peringatan: true, teks: 'Nama ini GANDA di master RDM; rapikan dulu di RDM sebelum dipakai.' },
    ],
    [
      'pramuka',
      names,
      '',
      { peringatan: true, teks: 'Nama ini tidak ada di master ekskul RDM — nilai ekskul ini tidak akan bisa dikirim.' },
    ],
    ['', names, 'Catatan server', { peringatan: false, teks: 'Catatan server' }],
    [
      'apa saja',
      [],
      '',
      { peringatan: false, teks: 'Kosong = belum dipadankan; nilai ekskul ini tidak ikut dikirim ke RDM.' },
    ],
  ])('the help line for %j', (typed, loaded, note, expected) => {
    expect(bantuRdm(typed, loaded, note)).toEqual(expected);
  });

  it('always sends all four keys, trimmed, and no advisor as the empty text', () => {
    // The advisor is sent as '' and not left out, so the request states outright that there is
    // none.
    expect(bodyEkskul('  Voli ', null, ' Voli ', false)).toEqual({
      name: 'Voli',
      advisor: '',
      rdmNama: 'Voli',
      isActive: false,
    });
    expect(bodyEkskul('Voli', 'p1', '', true)).toEqual({ name: 'Voli', advisor: 'p1', rdmNama: '', isActive: true });
  });
});

describe('reading the replies as the server sends them', () => {
  // A function, so each call builds fresh records. Its return type is the reply type, so a change
  // to that type shows up here in the type check. Voli has no advisor key at all, as the type
  // allows.
  const daftar = (): DaftarEkskulBalasan => [
    {
      _id: 'eks-1',
      name: 'Pramuka',
      rdmNama: 'Pramuka',
      isActive: true,
      advisor: { _id: 't1', user: { _id: 't1', name: 'Pak Budi' } },
    },
    { _id: 'eks-2', name: 'Voli', rdmNama: '', isActive: false },
  ];

  it('reads the list and each record', () => {
    const [pramuka, voli] = bacaDaftarEkskul(daftar());
    expect([getAdvisorId(pramuka), getAdvisorName(pramuka), namaRdm(pramuka), aktif(pramuka)]).toEqual([
      't1',
      'Pak Budi',
      'Pramuka',
      true,
    ]);
    expect([getAdvisorName(voli), aktif(voli), cocokSaring('NONAKTIF', voli)]).toEqual(['', false, true]);
  });

  it('passes over items that are no map, reads a missing list as none and fails anything else', () => {
    // The text item is skipped without failing the rest. An undefined list gives no records, but
    // an object holding the list under ekskul is not unwrapped: it throws.
    expect(bacaDaftarEkskul([daftar()[0], 'x'])).toEqual([daftar()[0]]);
    expect(bacaDaftarEkskul(undefined)).toEqual([]);
    expect(() => bacaDaftarEkskul({ ekskul: [] })).toThrow();
  });

  it("reads the report system's names", () => {
    const r: NamaEkskulRdmBalasan = {
      ekskul: [
        { nama: 'Pramuka', ganda: false },
        { nama: 'Tahfidz', ganda: true },
      ],
    };
    expect(bacaNamaRdm({ success: true, data: r })).toEqual(r.ekskul);
  });
});
