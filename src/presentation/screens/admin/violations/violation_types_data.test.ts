// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  bacaDaftarJenis,
  bacaDaftarKategori,
  type JenisBalasan,
  type KategoriBalasan,
} from '../../../widgets/jenis_pelanggaran_data';
import { bodyKategori, isianAwalKategori, batasPoin } from './violation_categories_data';
import {
  barisJumlah,
  bodyJenis,
  cekPoin,
  filteredItems,
  getCategoryId,
  getCategoryName,
  isianAwalJenis,
  labelKategori,
  pesanHapusJenis,
} from './violation_types_data';

// The two fixtures differ in one point: terlambat carries an embedded category and yatim has null
// there, so the readers and helpers are tried on both shapes.
describe('the lists as the server sends them', () => {
  const ringan: KategoriBalasan = { _id: 'c1', name: 'Ringan', description: 'Teguran', minPoints: 1, maxPoints: 10 };
  const terlambat: JenisBalasan = { _id: 't1', name: 'Terlambat', points: 5, description: '', category: ringan };
  const yatim: JenisBalasan = { _id: 't2', name: 'Lama', points: 2, description: '', category: null };

  it('reads the categories and the types, and what the cards and forms take of them', () => {
    const [k] = bacaDaftarKategori({ success: true, data: [ringan] });
    expect(k).toEqual(ringan);
    // The bounds 1 and 10 come out as text in both uses: joined in the picker label, and as
    // separate strings in the form entries, since the form's fields hold text.
    expect(labelKategori(k!)).toBe('Ringan (1-10)');
    expect(isianAwalKategori(k!)).toEqual({ name: 'Ringan', description: 'Teguran', minPoints: '1', maxPoints: '10' });
    const types = bacaDaftarJenis({ success: true, data: [terlambat, yatim] });
    expect(types).toEqual([terlambat, yatim]);
    // Without a category the name is a dash, meant for display, but the id is empty, which is the
    // value the form takes as nothing chosen.
    expect(types.map((t) => [getCategoryName(t), getCategoryId(t)])).toEqual([
      ['Ringan', 'c1'],
      ['-', ''],
    ]);
    expect(isianAwalJenis(types[0]!)).toEqual({ name: 'Terlambat', category: 'c1', points: '5', description: '' });
  });

  // Leaving out the list counts as an empty register, while an object in its place throws, so a
  // reply of another shape cannot pass for a register with no entries.
  it('reads a missing list as none and fails one that is no list', () => {
    expect(bacaDaftarJenis({ success: true })).toEqual([]);
    expect(() => bacaDaftarKategori({ success: true, data: { categories: [ringan] } })).toThrow();
  });
});

describe("a type's category", () => {
  // Only a plain object counts as a category: an array is turned down although its first entry has
  // a name and id, and a bare id string gives no id either. Name and id fall back separately, so
  // one may be present without the other.
  it.each([
    ['an embedded category', { category: { _id: 'c1', name: 'Ringan' } }, 'Ringan', 'c1'],
    ['numeric id and name, shown as text', { category: { _id: 7, name: 12 } }, '12', '7'],
    ['a category without a name', { category: { _id: 'c2' } }, '-', 'c2'],
    ['a category without an id', { category: { name: 'Berat' } }, 'Berat', ''],
    ['a bare id string', { category: 'c1' }, '-', ''],
    ['a list', { category: [{ _id: 'c1', name: 'Ringan' }] }, '-', ''],
    ['null', { category: null }, '-', ''],
    ['no category', {}, '-', ''],
  ])('%s', (_, type, name, id) => {
    expect(getCategoryName(type)).toBe(name);
    expect(getCategoryId(type)).toBe(id);
  });
});

describe('searching the types', () => {
  const types = [
    { _id: 't1', name: 'Terlambat', points: 5, category: { _id: 'c1', name: 'Ringan' } },
    { _id: 't2', name: 'Berkelahi', description: 'Di kantin', points: 15, category: { _id: 'c3', name: 'Berat' } },
    { _id: 't3', name: 'Tanpa kategori', points: 3, category: 'c9' },
    { _id: 't4', name: 404, points: 1 },
    { _id: 't5', description: 'Rambut gondrong', category: { _id: 'c1', name: 'Ringan' } },
  ];
  // Mapping to ids keeps the order of the result, so each expectation below checks the order as
  // well as the members.
  const ids = (q: string) => filteredItems(types, q).map((t) => t._id);

  // The number 404 is read as text, which is why "40" finds t4, while "15" finds nothing although
  // t2 has 15 points. The space in "tanpa " matches the one inside "Tanpa kategori", but no text
  // has a space before "ringan".
  it.each([
    ['', ['t1', 't2', 't3', 't4', 't5']],
    ['TERLAMBAT', ['t1']],
    ['kantin', ['t2']],
    ['ringan', ['t1', 't5']],
    ['-', ['t3', 't4']],
    ['15', []],
    ['40', ['t4']],
    [' ringan', []],
    ['tanpa ', ['t3']],
    ['rambut', ['t5']],
  ])('%j finds %j', (query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  it('keeps the server order and hands back the list itself for an empty query', () => {
    // Checked by identity, not by content: an empty query makes no copy, so the caller holds the
    // very array it passed in.
    expect(filteredItems(types, '')).toBe(types);
    expect(ids('a')).toEqual(['t1', 't2', 't3', 't5']);
  });
});

describe('the count line and the shown slice', () => {
  // The comparison is strict, so 15 found with 15 allowed leaves the right side null; one more
  // record brings it out.
  it.each([
    [16, 15, '16 jenis pelanggaran', 'Menampilkan 15'],
    [16, 30, '16 jenis pelanggaran', null],
    [15, 15, '15 jenis pelanggaran', null],
    [0, 15, '0 jenis pelanggaran', null],
  ])('%i found, %i allowed', (jumlah, batas, kiri, kanan) => {
    expect(barisJumlah(jumlah, batas)).toEqual({ kiri, kanan });
  });
});

describe('the type form', () => {
  // The twenty nines pass the digit pattern and are refused only because the number is beyond the
  // safe integer range, where it could no longer be held exactly.
  it.each([
    ['0', null],
    ['7', null],
    [' 7 ', null],
    ['+3', null],
    ['', 'Poin wajib diisi'],
    ['  ', 'Poin wajib diisi'],
    ['-1', 'Poin harus angka positif'],
    ['2.5', 'Poin harus angka positif'],
    ['lima', 'Poin harus angka positif'],
    ['99999999999999999999', 'Poin harus angka positif'],
  ])('points %j: %s', (text, error) => {
    expect(cekPoin(text)).toBe(error);
  });

  it('sends trimmed texts, the chosen category id and whole points', () => {
    expect(bodyJenis({ name: '  Bolos ', category: 'c2', points: ' 20 ', description: ' sering  ' })).toEqual({
      name: 'Bolos',
      category: 'c2',
      points: 20,
      description: 'sering',
    });
    // Building the body does not validate: unreadable points silently become 5, so the field's
    // check has to run first.
    expect(bodyJenis({ name: 'x', category: 'c2', points: 'x', description: '' }).points).toBe(5);
  });

  it('starts from the record, or from the defaults of an add', () => {
    expect(isianAwalJenis(null)).toEqual({ name: '', category: '', points: '5', description: '' });
    // Points of 0 must stay "0". Only null or undefined takes the default of 5, so a test for
    // falsy values would change this record on opening.
    expect(isianAwalJenis({ name: 'A', category: { _id: 'c1' }, points: 0 })).toEqual({
      name: 'A',
      category: 'c1',
      points: '0',
      description: '',
    });
    expect(isianAwalJenis({ name: 'B', category: 'c1' })).toMatchObject({ category: '', points: '5' });
  });

  it('labels the categories of the picker with their range and names the type in the question', () => {
    expect(labelKategori({ name: 'Ringan', minPoints: 0, maxPoints: 10 })).toBe('Ringan (0-10)');
    // With no name the label begins with the space that normally follows it, and both missing
    // bounds read as 0.
    expect(labelKategori({})).toBe(' (0-0)');
    expect(pesanHapusJenis({ name: 'Bolos' })).toBe(
      'Yakin ingin menghapus "Bolos"?\nTindakan ini tidak bisa dibatalkan.',
    );
  });
});

describe('the category form', () => {
  // Each bound falls back on its own, the lower to 0 and the upper to 10. Decimal and exponent
  // forms such as "1.5" and "2e3" are not whole numbers here and take the fallback, while a sign
  // is accepted.
  it.each([
    [{ minPoints: 'abc', maxPoints: '' }, 0, 10],
    [{ minPoints: ' 8 ', maxPoints: '3' }, 8, 3],
    [{ minPoints: '-4', maxPoints: '+12' }, -4, 12],
    [{ minPoints: '1.5', maxPoints: '2e3' }, 0, 10],
  ])('bounds %j are sent as %i and %i', (bounds, min, max) => {
    const body = bodyKategori({ name: ' Sedang ', description: '  ', ...bounds });
    expect(body).toEqual({ name: 'Sedang', description: '', minPoints: min, maxPoints: max });
  });

  // The same missing upper bound reads as 10 in the form but as 0 on a card. A stored 0 is kept as
  // it is, so the form's default answers to absence and not to zero.
  it('starts a record without bounds at 0 and 10, and shows its card bounds as 0', () => {
    expect(isianAwalKategori({ name: 'Ringan' })).toEqual({
      name: 'Ringan',
      description: '',
      minPoints: '0',
      maxPoints: '10',
    });
    expect(isianAwalKategori({ name: 'R', minPoints: 1, maxPoints: 0 })).toMatchObject({
      minPoints: '1',
      maxPoints: '0',
    });
    expect([batasPoin(undefined), batasPoin(25)]).toEqual(['0', '25']);
  });
});
