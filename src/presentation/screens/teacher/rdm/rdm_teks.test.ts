// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { kunciKelasRdmDur, kunciKelasRdmRdm, rapatRdm, selangKktpRdm } from './rdm_teks';

describe('predicate bands of a KKTP', () => {
  it('splits 0 to 100 as the worked examples do', () => {
    const cases: [kktp: number, ends: [number, number][]][] = [
      [
        1,
        [
          [0, 0],
          [1, 33],
          [34, 66],
          [67, 100],
        ],
      ],
      [
        50,
        [
          [0, 49],
          [50, 66],
          [67, 83],
          [84, 100],
        ],
      ],
      [
        70,
        [
          [0, 69],
          [70, 79],
          [80, 89],
          [90, 100],
        ],
      ],
      [
        75,
        [
          [0, 74],
          [75, 82],
          [83, 91],
          [92, 100],
        ],
      ],
      [
        78,
        [
          [0, 77],
          [78, 84],
          [85, 92],
          [93, 100],
        ],
      ],
      [
        80,
        [
          [0, 79],
          [80, 86],
          [87, 93],
          [94, 100],
        ],
      ],
      [
        90,
        [
          [0, 89],
          [90, 92],
          [93, 96],
          [97, 100],
        ],
      ],
      [
        97,
        [
          [0, 96],
          [97, 97],
          [98, 98],
          [99, 100],
        ],
      ],
    ];
    for (const [kktp, ends] of cases) {
      const bands = selangKktpRdm(kktp);
      expect([kktp, bands?.map((b) => [b.bawah, b.atas])]).toEqual([kktp, ends]);
      expect(bands?.map((b) => b.predikat)).toEqual(['Belum Tercapai', 'Cukup', 'Baik', 'Sangat Baik']);
    }
  });

  it('gives no bands for nothing or a KKTP that leaves no room', () => {
    for (const kktp of [null, undefined, 0, -5, 98, 100, 101, 75.5, Number.NaN]) {
      expect([kktp, selangKktpRdm(kktp)]).toEqual([kktp, null]);
    }
  });

  it('always covers 0 to 100 without a gap, Cukup never wider than Baik', () => {
    for (let kktp = 1; kktp <= 97; kktp++) {
      const bands = selangKktpRdm(kktp)!;
      expect(bands[0]!.bawah).toBe(0);
      expect(bands[3]!.atas).toBe(100);
      for (let i = 1; i < 4; i++) expect([kktp, i, bands[i]!.bawah]).toEqual([kktp, i, bands[i - 1]!.atas + 1]);
      for (const b of bands) expect(b.atas).toBeGreaterThanOrEqual(b.bawah);
      const lebar = (i: number) => bands[i]!.atas - bands[i]!.bawah + 1;
      expect(lebar(2) - lebar(1)).toBeGreaterThanOrEqual(0);
      expect(lebar(2) - lebar(1)).toBeLessThanOrEqual(1);
    }
  });
});

describe('compact text', () => {
  it('upper-cases before it keeps only A–Z and 0–9', () => {
    const cases: [string, string][] = [
      ['Bahasa Indonesia', 'BAHASAINDONESIA'],
      ['VII-A', 'VIIA'],
      ["Al-Qur'an Hadis", 'ALQURANHADIS'],
      ['Straße', 'STRASSE'],
      ['Café 7', 'CAF7'],
      ['', ''],
      ['.-/ ()', ''],
    ];
    for (const [input, out] of cases) expect([input, rapatRdm(input)]).toEqual([input, out]);
  });
});

describe('class keys', () => {
  it('keys a school class by its level in Roman numerals', () => {
    const cases: [level: number | string | null | undefined, name: string, key: string][] = [
      [7, '7A', 'VIIA'],
      [7, 'VII A', 'VIIA'],
      [8, '8-B', 'VIIIB'],
      [9, 'IX.C', 'IXC'],
      [7, 'A', 'VIIA'],
      ['7', '7A', 'VIIA'],
      [7, 'Kelas 7A', 'VIIKELAS7A'],
      [13, '13A', '13A'],
      [7, '7 VII A', 'VIIA'],
      ['vii', 'VII A', 'VIIA'],
      ['vii', 'B', 'VIIB'],
      [12, '12 IPA', 'XIIIPA'],
      [null, '7A', '7A'],
      [undefined, 'VII A', 'VIIA'],
    ];
    for (const [level, name, key] of cases) {
      expect([level, name, kunciKelasRdmDur(level, name)]).toEqual([level, name, key]);
    }
  });

  it('keys a report-system group by its Roman start and class letters only', () => {
    const cases: [string, string][] = [
      ['VII A', 'VIIA'],
      ['VII-A', 'VIIA'],
      ['vii.a', 'VIIA'],
      ['VIIA', 'VIIA'],
      ['IX B (Unggulan)', 'IXB'],
      ['VII A 2', 'VIIA'],
      ['VII', 'VII'],
      ['XIA', 'XIA'],
      ['X IA', 'XIA'],
      ['7A', '7A'],
      ['Kelas VII A', 'KELASVIIA'],
      ['VII Á', 'VII'],
      ['', ''],
    ];
    for (const [name, key] of cases) expect([name, kunciKelasRdmRdm(name)]).toEqual([name, key]);
  });

  it('pairs 7A of level 7 with VII A, but not Kelas 7A', () => {
    expect(kunciKelasRdmDur(7, '7A')).toBe(kunciKelasRdmRdm('VII A'));
    expect(kunciKelasRdmDur(7, 'Kelas 7A')).not.toBe(kunciKelasRdmRdm('VII A'));
  });
});
