// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { jalurTakik, kedekatan, mulaiGeser, posisi, pusatBundaran } from './bilah_nav_geometri';

describe('pusatBundaran', () => {
  const cases: [width: number, n: number, p: number, x: number][] = [
    [360, 4, 0, 20 + 320 * (0.5 / 4)],
    [360, 4, 3, 20 + 320 * (3.5 / 4)],
    [360, 4, -1, 60],
    [360, 4, 9, 300],
    [360, 5, 2, 180],
    [360, 1, 0, 180],
    [360, 4, 1.5, 180],
  ];
  it.each(cases)('bar %s wide, %s tabs, position %s → %s', (width, n, p, x) => {
    expect(pusatBundaran(width, n, p)).toBeCloseTo(x, 6);
  });
});

describe('kedekatan', () => {
  const cases: [p: number, i: number, c: number][] = [
    [2, 2, 1],
    [2.5, 2, 0.5],
    [1.25, 2, 0.25],
    [0, 2, 0],
    [3, 2, 0],
  ];
  it.each(cases)('bubble at %s, tab %s → %s', (p, i, c) => {
    expect(kedekatan(p, i)).toBeCloseTo(c, 6);
  });
});

describe('slide', () => {
  it('an interrupted slide turns back from where the bubble is', () => {
    const start = { dari: 0, ke: 0, ikonLama: 0 };
    const toThree = mulaiGeser(start, 1, 3);
    expect(toThree).toEqual({ dari: 0, ke: 3, ikonLama: 0 });
    const half = 0.5;
    const toOne = mulaiGeser(toThree, half, 1);
    expect(toOne.dari).toBeCloseTo(1.5, 6);
    expect(toOne.ke).toBe(1);
    // Past the middle, the icon leaving is the one the bubble was heading for.
    expect(toOne.ikonLama).toBe(3);
    expect(posisi(toOne, 1)).toBe(1);
  });

  it('keeps the old icon when the change comes early in the slide', () => {
    expect(mulaiGeser({ dari: 0, ke: 3, ikonLama: 0 }, 0.2, 1).ikonLama).toBe(0);
  });
});

describe('jalurTakik', () => {
  it('dips 36 below the top edge around the bubble centre and is flat elsewhere', () => {
    const path = jalurTakik(300, 64, { radiusSudut: 26, radiusTakik: 36, pusatTakik: 100 });
    expect(path).toMatch(/^M 0 0 L 48 0 Q 63 0 /);
    expect(path).toContain('A 36 36 0 0 0');
    expect(path).toMatch(/Q 137 0 152 0 L 300 0 L 300 64 L 0 64 Z$/);
  });
});
