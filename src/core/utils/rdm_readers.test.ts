// @vitest-environment node
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { bacaTanggal } from './baca_tanggal';
import {
  angka,
  angkaAtauKosong,
  angkaNilai,
  benar,
  daftarPeta,
  daftarTeks,
  peta,
  tanggalId,
  teks,
} from './rdm_readers';

describe('teks', () => {
  it.each<[unknown, string | undefined, string]>([
    [null, undefined, ''],
    [undefined, 'x', 'x'],
    [null, '-', '-'],
    ['', '-', '-'],
    ['   ', '-', '-'],
    ['\t\n', '-', '-'],
    ['  a ', '-', '  a '],
    [0, undefined, '0'],
    [-3, undefined, '-3'],
    [85.5, undefined, '85.5'],
    [false, undefined, 'false'],
    [true, undefined, 'true'],
    [{ a: 1 }, undefined, '{"a":1}'],
    [[1, 'x'], undefined, '[1,"x"]'],
  ])('teks(%j, %j) is %j', (v, fb, expected) => {
    expect(fb === undefined ? teks(v) : teks(v, fb)).toBe(expected);
  });
});

describe('angka', () => {
  it.each<[unknown, number]>([
    [12, 12],
    ['12', 12],
    [' 12 ', 12],
    ['+7', 7],
    ['-7', -7],
    [12.9, 12],
    [85.9, 85],
    [-2.5, -2],
    [-0.5, 0],
    ['12.5', -1],
    ['1e3', -1],
    ['0x10', -1],
    ['1 2', -1],
    ['', -1],
    [true, -1],
    [null, -1],
    [undefined, -1],
    [{ n: 1 }, -1],
    [[3], -1],
    [Number.NaN, -1],
  ])('angka(%j) is %j', (v, expected) => {
    expect(angka(v, -1)).toBe(expected);
  });

  it('falls back to 0 when no fallback is given', () => {
    expect(angka('abc')).toBe(0);
  });
});

describe('angkaAtauKosong', () => {
  it.each<[unknown, number | undefined]>([
    [7.5, 7.5],
    [7, 7],
    ['7.5', 7.5],
    [' -7.5 ', -7.5],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
    ['.5', 0.5],
    ['7,5', undefined],
    ['', undefined],
    ['  ', undefined],
    ['abc', undefined],
    ['Infinity', undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [[7], undefined],
  ])('angkaAtauKosong(%j) is %j', (v, expected) => {
    expect(angkaAtauKosong(v)).toBe(expected);
  });
});

describe('angkaNilai', () => {
  it.each<[unknown, string | undefined, string]>([
    [null, undefined, '—'],
    ['abc', undefined, '—'],
    [null, '-', '-'],
    [90, undefined, '90'],
    ['90', undefined, '90'],
    ['90.0', undefined, '90'],
    [90.5, undefined, '90.5'],
    [72.25, undefined, '72.25'],
    ['72.125', undefined, '72.125'],
    [-0, undefined, '0'],
    [1e21, undefined, '1000000000000000000000'],
  ])('angkaNilai(%j, %j) is %j', (v, kosong, expected) => {
    expect(kosong === undefined ? angkaNilai(v) : angkaNilai(v, kosong)).toBe(expected);
  });
});

describe('peta and lists', () => {
  it('peta copies an object and gives an empty map for anything else', () => {
    const reply = { a: 1, b: { c: 2 } };
    const read = peta(reply);
    expect(read).toEqual(reply);
    read.a = 9;
    expect(reply.a).toBe(1);
    for (const v of [null, undefined, [1], 'x', 3, true]) expect(peta(v)).toEqual({});
  });

  it('daftarPeta keeps only the objects, in order, as copies', () => {
    const first = { a: 1 };
    const read = daftarPeta([first, 3, 'x', null, [1], { b: 2 }]);
    expect(read).toEqual([{ a: 1 }, { b: 2 }]);
    expect(read[0]).not.toBe(first);
    expect(daftarPeta({ a: 1 })).toEqual([]);
    expect(daftarPeta(null)).toEqual([]);
  });

  it('daftarTeks gives the text form of every item, none dropped', () => {
    expect(daftarTeks(['a', 1, null])).toEqual(['a', '1', 'null']);
    expect(daftarTeks([true, 2.5, { k: 'v' }])).toEqual(['true', '2.5', '{"k":"v"}']);
    expect(daftarTeks('a')).toEqual([]);
    expect(daftarTeks({ 0: 'a' })).toEqual([]);
  });

  it('reads nested shapes through the same readers', () => {
    const data = peta({ baris: [{ nama: 'Ani', nilai: '88.5', lulus: 'true' }, 'rusak', { nama: null, nilai: 70 }] });
    const rows = daftarPeta(data.baris).map((b) => [teks(b.nama, '?'), angkaNilai(b.nilai), benar(b.lulus)]);
    expect(rows).toEqual([
      ['Ani', '88.5', false],
      ['?', '70', false],
    ]);
  });
});

describe('benar', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
    [false, false],
    [null, false],
    [{}, false],
  ])('benar(%j) is %j', (v, expected) => {
    expect(benar(v)).toBe(expected);
  });
});

describe('tanggalId, zone-free cases', () => {
  it.each<[unknown, string]>([
    [null, '—'],
    [undefined, '—'],
    ['kemarin', '—'],
    ['', '—'],
    [12, '—'],
    ['2025-03-05', '05/03/2025 00.00'],
    ['2025-03-05T07:45:00', '05/03/2025 07.45'],
    ['2025-03-05 07:45', '05/03/2025 07.45'],
    ['2025-12-31T23:59:59.999', '31/12/2025 23.59'],
    ['2024-02-29', '29/02/2024 00.00'],
    ['2025-02-29', '—'],
    ['2025-13-01', '—'],
    ['2025-03-05T24:00:00', '—'],
    ['05/03/2025', '—'],
  ])('tanggalId(%j) is %j', (v, expected) => {
    expect(tanggalId(v)).toBe(expected);
  });
});

describe('tanggalId reads dates as the strict parser does', () => {
  it.each(['2025-03-05t07:45', '2025-03-05T07:45:00 Z', '2025-03-05T07:45+08', '2025-3-5', ' 2025-03-05T07:45:00.5z'])(
    '%j is refused by both',
    (v) => {
      expect(bacaTanggal(v)).toBeNull();
      expect(tanggalId(v)).toBe('—');
    },
  );
});

describe('no reader throws', () => {
  const readers: [string, (v: unknown) => unknown][] = [
    ['teks', (v) => teks(v)],
    ['angka', (v) => angka(v)],
    ['angkaAtauKosong', angkaAtauKosong],
    ['angkaNilai', (v) => angkaNilai(v)],
    ['peta', peta],
    ['daftarPeta', daftarPeta],
    ['daftarTeks', daftarTeks],
    ['benar', benar],
    ['tanggalId', tanggalId],
  ];

  it.each(readers)('%s accepts any value', (_name, read) => {
    const value = fc.oneof(fc.jsonValue(), fc.anything({ withNullPrototype: true, withBigInt: true, withDate: true }));
    fc.assert(
      fc.property(value, (v) => {
        read(v);
      }),
      { numRuns: 500 },
    );
  });

  it('text-reading readers give a text and number readers a finite number', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        expect(typeof teks(v)).toBe('string');
        expect(typeof angkaNilai(v)).toBe('string');
        expect(typeof tanggalId(v)).toBe('string');
        expect(Number.isFinite(angka(v))).toBe(true);
        const n = angkaAtauKosong(v);
        expect(n === undefined || Number.isFinite(n)).toBe(true);
      }),
    );
  });
});
