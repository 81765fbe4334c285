// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  bacaHalamanGuru,
  barisSiswa,
  bodySunting,
  hariAwalSunting,
  jalurRiwayatGuru,
  labelJenisEdit,
  lencanaPoin,
  mulaiSunting,
  namaSiswa,
  teksChip,
  waktuCatat,
  type CatatanGuruBalasan,
  type HalamanGuruBalasan,
} from './violation_history_data';
import {
  adalahDuplikat,
  bodyPelanggaran,
  cariJenis,
  idRekaman,
  jenisUntukKategori,
  poinBulat,
} from './violation_input_data';
import { bacaJenisGuru, bacaKategoriGuru } from '../../../widgets/jenis_pelanggaran_data';

describe('the replies as the server sends them', () => {
  const catatan: CatatanGuruBalasan = {
    _id: 'v1',
    student: { _id: 's1', nis: '2026001', className: '7A', user: { name: 'Siti' } },
    violationType: { _id: 't1', name: 'Terlambat', points: 5, category: { _id: 'c1', name: 'Ringan' } },
    points: 3,
    description: 'Lewat 07.15',
    date: '2026-12-01',
    createdAt: '2026-12-01T07:00:00.000Z',
    recordedBy: 'Pak Guru',
  };

  it('reads a page of the history and the card texts of a record', () => {
    const reply: HalamanGuruBalasan = { data: [catatan], pagination: { page: 1, limit: 10, total: 1, totalPages: 1 } };
    const [r] = bacaHalamanGuru({ success: true, data: reply });
    expect(r).toEqual(catatan);
    expect([namaSiswa(r!), barisSiswa(r!), teksChip(r!), lencanaPoin(r!)]).toEqual([
      'Siti',
      '2026001 — 7A',
      'Ringan — Terlambat',
      '-3 poin',
    ]);
    expect(mulaiSunting(r!)).toEqual({ id: 'v1', typeId: 't1', description: 'Lewat 07.15', date: '2026-12-01' });
  });

  it('reads the category and type lists, anything but a list as none', () => {
    const kategori = [{ _id: 'c1', name: 'Ringan', description: '', minPoints: 1, maxPoints: 10 }];
    const jenis = [{ _id: 't1', name: 'Terlambat', points: 5, description: '', category: kategori[0]! }];
    expect(bacaKategoriGuru({ success: true, data: kategori })).toEqual(kategori);
    expect(bacaJenisGuru({ success: true, data: jenis })).toEqual(jenis);
    expect(bacaJenisGuru({ success: true, data: { types: jenis } })).toEqual([]);
  });
});

describe('the types offered under a category', () => {
  const types = [
    { _id: 't1', name: 'Terlambat', categoryId: 'c1' },
    { _id: 't2', name: 'Atribut', category: { _id: 'c1' } },
    { _id: 't3', name: 'Bolos', category: { id: 'c1' } },
    { _id: 't4', name: 'Berkelahi', categoryId: 'c2', category: { _id: 'c1' } },
    { _id: 't5', name: 'Nomor', categoryId: 7 },
    { _id: 't6', name: 'Lepas' },
    { _id: 't7', name: 'Teks', category: 'c1' },
  ];
  it.each([
    [null, []],
    ['c1', ['t1', 't2', 't3', 't4']],
    ['c2', ['t4']],
    ['7', ['t5']],
    ['c9', []],
  ])('category %j', (categoryId, expected) => {
    expect(jenisUntukKategori(types, categoryId).map((t) => t._id)).toEqual(expected);
  });

  it.each([
    ['', ['Terlambat', 'Keluar Tanpa Izin', 'Tanpa atribut']],
    ['tanpa', ['Keluar Tanpa Izin', 'Tanpa atribut']],
    ['TERL', ['Terlambat']],
    ['tanpa ', ['Keluar Tanpa Izin', 'Tanpa atribut']],
    ['n i', []],
    ['a i', ['Keluar Tanpa Izin']],
  ])('the sheet search %j', (text, expected) => {
    const list = [{ name: 'Terlambat' }, { name: 'Keluar Tanpa Izin' }, { name: 'Tanpa atribut' }];
    expect(cariJenis(list, text).map((t) => t.name)).toEqual(expected);
  });

  it('reads ids as text and points by their whole part', () => {
    expect([idRekaman({ _id: 80412 }), idRekaman({ id: 'x' }), idRekaman({ _id: null, id: 3 }), idRekaman({})]).toEqual(
      ['80412', 'x', '3', ''],
    );
    expect([poinBulat(7.5), poinBulat(undefined), poinBulat('5'), poinBulat(-2.5)]).toEqual([7, 0, 0, -2]);
  });
});

describe('a save of the form', () => {
  it('sends ids as text, the description as typed and the chosen calendar day', () => {
    const body = bodyPelanggaran({
      studentId: '80412',
      typeId: 't1',
      description: '  terlambat 20 menit ',
      date: new Date(2026, 0, 5, 23, 59),
      force: false,
    });
    expect(body).toEqual({
      studentId: '80412',
      violationTypeId: 't1',
      description: '  terlambat 20 menit ',
      date: '2026-01-05',
      force: false,
    });
  });

  it.each([
    [{ success: false, duplicate: true }, true],
    [{ success: false, duplicate: 'true' }, false],
    [{ success: true, duplicate: true }, false],
    [{ success: false }, false],
  ])('%j is a repeat: %s', (reply, expected) => {
    expect(adalahDuplikat(reply)).toBe(expected);
  });
});

describe("the teacher's history", () => {
  it('asks for the trimmed search and page, ten at a time', () => {
    expect(jalurRiwayatGuru('', 1)).toBe('/teacher/violations?search=&page=1&limit=10');
    expect(jalurRiwayatGuru('  siti & ani ', 3)).toBe('/teacher/violations?search=siti+%26+ani&page=3&limit=10');
  });

  it('reads a page and refuses replies the list cannot stand on', () => {
    expect(bacaHalamanGuru({ success: true, data: { data: [{ _id: 'v1' }] } })).toEqual([{ _id: 'v1' }]);
    expect(bacaHalamanGuru({ success: true, data: {} })).toEqual([]);
    expect(() => bacaHalamanGuru({ success: true })).toThrow();
    expect(() => bacaHalamanGuru({ success: true, data: { data: [], pagination: { page: 1.5 } } })).toThrow();
  });

  it.each([
    [
      {
        student: { nis: '2026001', className: '7A', user: { name: 'Siti' } },
        violationType: { name: 'Terlambat', category: { name: 'Ringan' } },
        points: 2.5,
        date: '2026-12-01',
        createdAt: '2026-12-01T07:00:00Z',
      },
      'Siti',
      '2026001 — 7A',
      'Ringan — Terlambat',
      '-2.5 poin',
      '2026-12-01T07:00:00Z',
    ],
    [{ student: { nis: '2026002' }, date: '2026-12-02' }, 'N/A', '2026002 ', ' — ', '-0 poin', '2026-12-02'],
  ])('card texts of %j', (record, nama, baris, chip, poin, waktu) => {
    expect([namaSiswa(record), barisSiswa(record), teksChip(record), lencanaPoin(record), waktuCatat(record)]).toEqual([
      nama,
      baris,
      chip,
      poin,
      waktu,
    ]);
  });

  it('starts an edit from the record and sends nothing without a type', () => {
    const edit = mulaiSunting({ _id: 'v1', violationType: { _id: 't1' }, description: 'x', date: '2026-12-01' });
    expect(edit).toEqual({ id: 'v1', typeId: 't1', description: 'x', date: '2026-12-01' });
    expect(bodySunting(edit)).toEqual({ id: 'v1', violationTypeId: 't1', description: 'x', date: '2026-12-01' });
    const without = mulaiSunting({ _id: 'v2', violationType: { name: 'Lama' } });
    expect(without).toEqual({ id: 'v2', typeId: null, description: '', date: '' });
    expect(bodySunting(without)).toBeNull();
    expect(bodySunting({ ...edit, id: '' })).toBeNull();
    expect(labelJenisEdit({ name: 'Bolos', points: 7.5 })).toBe('Bolos (-7)');
    expect(labelJenisEdit({ name: 'Tanpa poin' })).toBe('Tanpa poin (-0)');
  });

  it.each([
    ['2026-03-05', new Date(2026, 2, 5)],
    ['bukan tanggal', new Date(2026, 11, 16)],
    ['', new Date(2026, 11, 16)],
    ['2019-06-01', new Date(2020, 0, 1)],
    ['2027-01-01', new Date(2026, 11, 16)],
  ])('the edit picker opens %j on %s', (date, expected) => {
    expect(hariAwalSunting(date, new Date(2026, 11, 16))).toEqual(expected);
  });
});
