import { describe, expect, it } from 'vitest';
import {
  bacaAngkaField,
  bulatJauhNol,
  kognitifRdmDok,
  nilaiAkhirKognitif,
  nilaiBabTertimbang,
  rataKategori,
} from './nilai_kognitif';

describe('rataKategori', () => {
  it.each([
    { values: [80, null, 90], missed: [false, true, false], want: 56.67 },
    { values: [null, null], missed: [], want: null },
    { values: [null, null], missed: [true, true], want: 0 },
    // the flag list ends early: the items beyond it are not missed
    { values: [70, null, null], missed: [false, true], want: 35 },
    // a value counts as itself even when the item is marked missed
    { values: [90], missed: [true], want: 90 },
    // two decimals, halves away from zero: 84.125 * 100 = 8412.5 → 8413
    { values: [84, 84.25], missed: [], want: 84.13 },
    // 1.005 is 1.00499… in doubles, so it rounds down as computed
    { values: [1.005], missed: [], want: 1 },
    // 0.1 + 0.2 is 0.30000000000000004; the mean still reads 0.15
    { values: [0.1, 0.2], missed: [], want: 0.15 },
  ])('$values with missed $missed gives $want', ({ values, missed, want }) => {
    expect(rataKategori(values, missed)).toBe(want);
  });
});

describe('nilaiAkhirKognitif', () => {
  it.each([
    {
      records: [
        [20, 80],
        [25, 90],
        [25, null],
        [30, 70],
      ],
      want: 79.33,
    },
    {
      records: [
        [0, 80],
        [20, null],
      ],
      want: null,
    },
    {
      records: [
        [-5, 10],
        [50, 80],
      ],
      want: 80,
    },
    {
      records: [
        [50, 84.5],
        [50, 85],
      ],
      want: 84.75,
    },
    { records: [], want: null },
  ] as const)('$records gives $want', ({ records, want }) => {
    expect(nilaiAkhirKognitif(records.map(([bobot, rata]) => ({ bobot, rata })))).toBe(want);
  });
});

describe('nilaiBabTertimbang', () => {
  const butir = (list: [number, number, number | null][]) =>
    list.map(([bobot, kategori, nilai]) => ({ bobot, kategori, nilai }));
  it.each([
    {
      items: butir([
        [20, 0, 80],
        [20, 0, 90],
        [25, 2, 70],
      ]),
      want: 77,
    },
    {
      items: butir([
        [0, 0, 80],
        [0, 1, 91],
      ]),
      want: 86,
    }, // all weights 0: plain mean 85.5 → 86
    {
      items: butir([
        [10, 0, 120],
        [10, 0, 130],
      ]),
      want: 100,
    },
    {
      items: butir([
        [10, 0, null],
        [10, 1, null],
      ]),
      want: null,
    },
    {
      items: butir([
        [-10, 0, 50],
        [10, 1, 90],
      ]),
      want: 90,
    }, // a negative weight weighs 0
    { items: butir([[10, 0, 84.5]]), want: 85 },
    { items: butir([[10, 0, 84.49]]), want: 84 },
    { items: butir([[10, 0, -20]]), want: 0 },
  ])('gives $want', ({ items, want }) => {
    expect(nilaiBabTertimbang(items)).toBe(want);
  });
});

describe('kognitifRdmDok', () => {
  const bab = [
    { babId: 'b2', nomor: 2 },
    { babId: 'b1', nomor: 1 },
  ];
  // chapter b1: 77, chapter b2: 84 → a = 81 (80.5 rounds up)
  const categories = (sas: unknown, weight: unknown = 50) => [
    {
      weight,
      scores: [
        { value: 77, babId: 'b1', peran: 'SUMATIF' },
        { value: 84, babId: 'b2', peran: 'SUMATIF' },
        { value: 100, babId: 'zz', peran: 'SUMATIF' }, // not a chapter of the document
        { value: 10, babId: 'b1', peran: 'LAIN' },
      ],
    },
    {
      weight: 50,
      scores: [
        { value: sas, peran: 'SAS' },
        { value: 10, peran: 'SAS' },
      ],
    },
  ];
  it.each([
    { name: 'with both weights', cats: categories(88.4), doc: { bab, bobot: { sumatif: 70, sas: 30 } }, want: 83 },
    { name: 'without weights (sumatif 100, sas 0)', cats: categories(88.4), doc: { bab }, want: 81 },
    { name: 'no SAS value counts 0', cats: categories(null), doc: { bab, bobot: { sumatif: 70, sas: 30 } }, want: 57 },
    {
      name: 'a weight given as text',
      cats: categories(88.4, '25'),
      doc: { bab, bobot: { sumatif: 70, sas: 30 } },
      want: 83,
    },
    { name: 'no chapters', cats: categories(88.4), doc: { bab: [] }, want: null },
    { name: 'bab not a list', cats: categories(88.4), doc: { bab: 'x' }, want: null },
    {
      name: 'chapter grades all 0 without SAS',
      cats: [{ weight: 10, scores: [{ value: 0, babId: 'b1', peran: 'SUMATIF' }] }],
      doc: { bab },
      want: 0,
    },
    {
      name: 'values as numeric text and the item of an unknown chapter skipped',
      cats: [
        {
          weight: 10,
          scores: [
            { value: ' 90 ', babId: 'b1', peran: 'SUMATIF' },
            { value: 10, babId: 'x', peran: 'SUMATIF' },
          ],
        },
      ],
      doc: { bab },
      want: 90,
    },
  ])('$name gives $want', ({ cats, doc, want }) => {
    expect(kognitifRdmDok(cats, doc)).toBe(want);
  });

  it('does not depend on the order of the chapters', () => {
    const doc = { bab: [...bab].reverse(), bobot: { sumatif: 70, sas: 30 } };
    expect(kognitifRdmDok(categories(88.4), doc)).toBe(83);
  });
});

describe('number readings', () => {
  it.each([
    ['85', 85],
    [' 85.5 ', 85.5],
    ['1e2', 100],
    ['85.', 85],
    ['.', null],
    ['', null],
    ['abc', null],
    ['NaN', null],
  ] as const)('field text %j reads as %j', (text, want) => {
    expect(bacaAngkaField(text)).toBe(want);
  });

  it.each([
    [84.5, 85],
    [-84.5, -85],
    [0.5, 1],
    [-0.5, -1],
    [2.4999999999999996, 2],
  ])('%d rounds to %d', (x, want) => {
    expect(bulatJauhNol(x)).toBe(want);
  });
});
