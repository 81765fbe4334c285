// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  angka,
  angkaAtauKosong,
  angkaJson,
  angkaNilai,
  benar,
  bidang,
  bulatJson,
  daftarPeta,
  daftarPetaUtuh,
  daftarTeks,
  peta,
  saringPeta,
  teks,
  teksApaSaja,
  teksAsli,
  teksAtauStrip,
  teksCetak,
  teksRapi,
  teksSkalar,
} from './json_fields';

/**
 * The nesting separates the two ways of printing: JSON shows every level, while `String` gives
 * only "[object Object]".
 */
const peta1 = { a: 1, b: { c: [2] } };
const daftar1 = [1, 'x'];

// One row per value a reply may hold, with what each text rule makes of it.
type BarisTeks = [
  label: string,
  v: unknown,
  teks: string,
  teksCetak: string,
  teksAsli: string,
  teksSkalar: string,
  teksAtauStrip: string,
  teksApaSaja: string,
  teksRapi: string,
];

/**
 * The columns part where the rules differ. Blank text is emptied by `teks`, which falls back, and
 * by `teksRapi`, which trims; the others keep it. Flags are refused by `teksAsli` alone. A map
 * gives "" and not "—" in `teksAtauStrip`, since the dash stands for a missing value only.
 */
const barisTeks: BarisTeks[] = [
  ['missing', undefined, '', '', '', '', '—', '', ''],
  ['null', null, '', '', '', '', '—', '', ''],
  ['empty text', '', '', '', '', '', '', '', ''],
  ['blank text', '  ', '', '  ', '  ', '  ', '  ', '  ', ''],
  ['padded text', ' a ', ' a ', ' a ', ' a ', ' a ', ' a ', ' a ', 'a'],
  ['zero', 0, '0', '0', '0', '0', '0', '0', '0'],
  ['negative real', -2.5, '-2.5', '-2.5', '-2.5', '-2.5', '-2.5', '-2.5', '-2.5'],
  ['true', true, 'true', 'true', '', 'true', 'true', 'true', 'true'],
  ['false', false, 'false', 'false', '', 'false', 'false', 'false', 'false'],
  [
    'nested map',
    peta1,
    '{"a":1,"b":{"c":[2]}}',
    '{"a":1,"b":{"c":[2]}}',
    '',
    '',
    '',
    '[object Object]',
    '[object Object]',
  ],
  ['list', daftar1, '[1,"x"]', '[1,"x"]', '', '', '', '1,x', '1,x'],
  ['empty list', [], '[]', '[]', '', '', '', '', ''],
];

describe('the text rules', () => {
  it.each(barisTeks)('%s', (_label, v, eTeks, eCetak, eAsli, eSkalar, eStrip, eApaSaja, eRapi) => {
    expect(teks(v)).toBe(eTeks);
    expect(teksCetak(v)).toBe(eCetak);
    expect(teksAsli(v)).toBe(eAsli);
    expect(teksSkalar(v)).toBe(eSkalar);
    expect(teksAtauStrip(v)).toBe(eStrip);
    expect(teksApaSaja(v)).toBe(eApaSaja);
    expect(teksRapi(v)).toBe(eRapi);
  });

  // The padded row above shows the other half of this rule: trimming only decides whether a text
  // is blank, and a text that is kept keeps its spaces.
  it.each<[unknown, string]>([
    [null, '-'],
    [undefined, '-'],
    ['', '-'],
    ['  ', '-'],
    ['x', 'x'],
  ])('teks of %j falls back on a missing or blank value', (v, expected) => {
    expect(teks(v, '-')).toBe(expected);
  });

  // Empty text counts as a value here, so it comes back as "" where `teks` would give "-".
  it.each<[unknown, string]>([
    [null, '-'],
    [undefined, '-'],
    ['', ''],
    [0, '0'],
  ])('teksCetak and teksApaSaja of %j fall back on a missing value only', (v, expected) => {
    expect(teksCetak(v, '-')).toBe(expected);
    expect(teksApaSaja(v, '-')).toBe(expected);
  });

  // A null fallback is returned as null, because a default parameter replaces only undefined. This
  // lets a caller tell a refused value from an empty text.
  it.each<[unknown, string | null, string | null]>([
    [null, null, null],
    [true, null, 'true'],
    [{}, null, null],
    [[], null, null],
    ['', '', ''],
    [7, '7', '7'],
  ])('teksAsli and teksSkalar of %j give any fallback, null too', (v, eAsli, eSkalar) => {
    expect(teksAsli(v, null)).toBe(eAsli);
    expect(teksSkalar(v, null)).toBe(eSkalar);
  });

  // Items are printed without the fallback step of `teks`, so a null item stays in the list as
  // "null" and the positions match the source.
  it('daftarTeks prints each item and refuses what is not a list', () => {
    expect(daftarTeks(['a', 1, true, null, { b: 2 }])).toEqual(['a', '1', 'true', 'null', '{"b":2}']);
    expect(daftarTeks('a')).toEqual([]);
    expect(daftarTeks(null)).toEqual([]);
  });
});

type BarisAngka = [
  label: string,
  v: unknown,
  angka: number,
  angkaAtauKosong: number | undefined,
  angkaNilai: string,
  angkaJson: number | null,
  bulatJson: number,
];

/**
 * `toBe` tells -0 from 0, so the -0.5 row also proves the `+ 0` after truncation: cutting -0.5
 * gives -0, and adding 0 makes it 0. The text " 7.5 " is trimmed and read as 7.5 by
 * `angkaAtauKosong`, but the digits-only pattern of `angka` refuses it. A list of one number is
 * printed as "[3]", which neither pattern accepts, though `Number([3])` would give 3.
 */
const barisAngka: BarisAngka[] = [
  ['missing', undefined, 0, undefined, '—', null, 0],
  ['null', null, 0, undefined, '—', null, 0],
  ['whole', 85, 85, 85, '85', 85, 85],
  ['real', 82.75, 82, 82.75, '82.75', 82.75, 82],
  ['negative real', -0.5, 0, -0.5, '-0.5', -0.5, 0],
  ['text of a whole', '90', 90, 90, '90', null, 0],
  ['padded text of a real', ' 7.5 ', 0, 7.5, '7.5', null, 0],
  ['text that is no number', '12a', 0, undefined, '—', null, 0],
  ['empty text', '', 0, undefined, '—', null, 0],
  ['true', true, 0, undefined, '—', null, 0],
  ['nested map', { n: 1 }, 0, undefined, '—', null, 0],
  ['list of one number', [3], 0, undefined, '—', null, 0],
];

describe('the number rules', () => {
  it.each(barisAngka)('%s', (_label, v, eAngka, eAtauKosong, eNilai, eJson, eBulat) => {
    expect(angka(v)).toBe(eAngka);
    expect(angkaAtauKosong(v)).toBe(eAtauKosong);
    expect(angkaNilai(v)).toBe(eNilai);
    expect(angkaJson(v)).toBe(eJson);
    expect(bulatJson(v)).toBe(eBulat);
  });

  // Null is printed as "null", which is not digits, so it takes the same path to the fallback as
  // "x".
  it('angka falls back as told', () => {
    expect(angka('x', 1)).toBe(1);
    expect(angka(null, -1)).toBe(-1);
  });
});

describe('benar', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    [null, false],
    [{}, false],
  ])('%j is %s', (v, expected) => {
    expect(benar(v)).toBe(expected);
  });
});

describe('the record rules', () => {
  const a = { id: 'a', sub: { x: 1 } };
  const b = { id: 'b' };
  // The `[b]` item is a list holding a map, not a map itself; the readers must pass over it, not
  // flatten it.
  const campur: unknown[] = [a, null, 'x', 3, true, [b], b];

  it('peta copies a map and makes anything else empty', () => {
    const p = peta(a);
    expect(p).toEqual(a);
    // Equality alone would also hold for the same object, so identity is checked apart.
    expect(p).not.toBe(a);
    for (const v of [null, undefined, 'x', 1, true, [a]]) expect(peta(v)).toEqual({});
  });

  it('daftarPeta copies the maps of a list and passes over the rest', () => {
    const list = daftarPeta(campur);
    expect(list).toEqual([a, b]);
    expect(list[0]).not.toBe(a);
    // A shallow copy: a nested map is the reply's own.
    expect(list[0]!.sub).toBe(a.sub);
  });

  it('saringPeta keeps the maps of a list as they are', () => {
    const list = saringPeta(campur);
    expect(list).toEqual([a, b]);
    // These items are the reply's own objects, so changing one changes the reply; `daftarPeta` is
    // the reader for maps a screen will edit.
    expect(list[0]).toBe(a);
  });

  // Each row is a list of arguments, so the last one hands over the map `a` itself, not a list
  // holding it.
  it.each<[unknown]>([[null], [undefined], ['x'], [1], [true], [a]])(
    'daftarPeta and saringPeta of %j are empty',
    (v) => {
      expect(daftarPeta(v)).toEqual([]);
      expect(saringPeta(v)).toEqual([]);
    },
  );

  it('daftarPetaUtuh copies a list of maps, and a missing one is empty', () => {
    const list = daftarPetaUtuh([a, b], 'kartu');
    expect(list).toEqual([a, b]);
    expect(list[0]).not.toBe(a);
    expect(daftarPetaUtuh(null, 'kartu')).toEqual([]);
    expect(daftarPetaUtuh(undefined, 'kartu')).toEqual([]);
  });

  // One wrong item refuses the whole list, where `daftarPeta` would drop it and go on. The outer
  // brackets are again the argument list: `[[a, null]]` tests `[a, null]`.
  it.each<[unknown]>([[campur], [[a, null]], [[[a]]], ['x'], [1], [true], [a]])('daftarPetaUtuh refuses %j', (v) => {
    // The call is wrapped in a function so that `expect` can catch the throw. The message must
    // carry the `what` label, which tells which field failed.
    expect(() => daftarPetaUtuh(v, 'kartu')).toThrow(/kartu/);
  });
});

describe('bidang', () => {
  type Balasan = { nama: string; jumlah: number };

  // `lain` is not a key of `Balasan`, so reading `b.lain` would fail the type check although the
  // value is there at run time. The type limits the keys but checks no values, which stay unknown.
  it('reads the keys of a map as they are, and anything else as an empty map', () => {
    const v = { nama: 'A', jumlah: 2, lain: true };
    const b = bidang<Balasan>(v);
    expect(b.nama).toBe('A');
    expect(b.jumlah).toBe(2);
    for (const x of [null, undefined, 'x', 3, [v]]) expect(bidang<Balasan>(x)).toEqual({});
  });
});
