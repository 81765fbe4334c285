/*
 * Checks the chart's geometry functions without rendering anything, from the axis steps through
 * the points to the SVG paths. Worked examples pin down exact numbers, while two property tests
 * try many generated inputs against the rules that must hold for them all: whole-number ticks that
 * reach the maximum, and a curve that stays between neighbouring months.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  bidangPlot,
  indeksTerdekat,
  jalurGaris,
  jalurIsi,
  kemiringan,
  langkahBulat,
  tandaSumbuY,
  titikGrafik,
} from './grafik_tren_pelanggaran_data';

describe('the value axis', () => {
  // The rows cover both rounding branches. For 10 the raw step 2.5 goes up to 3. For 48 the raw
  // step is 12, rounded up to a multiple of 5, which gives 15; for 1250 it is 312.5, rounded up to
  // a multiple of 50, which gives 350.
  it.each([
    [4, [0, 1, 2, 3, 4]],
    [5, [0, 2, 4, 6, 8]],
    [10, [0, 3, 6, 9, 12]],
    [40, [0, 10, 20, 30, 40]],
    [48, [0, 15, 30, 45, 60]],
    [100, [0, 25, 50, 75, 100]],
    [1250, [0, 350, 700, 1050, 1400]],
  ])('yMax %d gives the ticks %j', (yMax, ticks) => {
    expect(tandaSumbuY(yMax)).toEqual(ticks);
  });

  it('every tick is a whole number, five of them from 0, the last at or above yMax', () => {
    fc.assert(
      fc.property(fc.integer({ min: 4, max: 100_000 }), (yMax) => {
        const ticks = tandaSumbuY(yMax);
        expect(ticks).toHaveLength(5);
        expect(ticks[0]).toBe(0);
        expect(ticks.every(Number.isInteger)).toBe(true);
        expect(ticks[4]).toBeGreaterThanOrEqual(yMax);
      }),
    );
  });

  it('a step is never below 1', () => {
    expect(langkahBulat(0)).toBe(1);
    expect(langkahBulat(0.3)).toBe(1);
    // NaN fails the comparison with 0 and so takes the same way out as zero.
    expect(langkahBulat(Number.NaN)).toBe(1);
  });
});

describe('the plot and its points', () => {
  const bidang = bidangPlot(352, 240);

  it('leaves room for the labels: 40 left, 12 right, 8 above, 30 below', () => {
    expect(bidang).toEqual({ kiri: 40, kanan: 340, atas: 8, bawah: 210 });
    // A box smaller than its margins collapses to a plot of zero size; the right edge never falls
    // left of the left one, nor the floor above the top.
    expect(bidangPlot(10, 10)).toEqual({ kiri: 40, kanan: 40, atas: 8, bawah: 8 });
  });

  it('spreads the months from edge to edge and scales the values to the top tick', () => {
    // SVG y grows downwards, so 0 sits on the floor at 210. The value 4 is half of 8 and rises
    // half of the 202 px, to 109.
    expect(titikGrafik([0, 4, 8], bidang, 8)).toEqual([
      { x: 40, y: 210 },
      { x: 190, y: 109 },
      { x: 340, y: 8 },
    ]);
  });

  it('puts a lone month in the middle, and keeps values inside the plot', () => {
    expect(titikGrafik([3], bidang, 4)).toEqual([{ x: 190, y: 58.5 }]);
    // Values below 0 are held at the floor and values above the top tick at the top edge.
    expect(titikGrafik([-2, 9], bidang, 4).map((p) => p.y)).toEqual([210, 8]);
    // A top of 0 puts the point on the floor instead of dividing by zero.
    expect(titikGrafik([1], bidang, 0)).toEqual([{ x: 190, y: 210 }]);
  });

  it('finds the month nearest to the pointer', () => {
    const titik = titikGrafik([1, 2, 3], bidang, 4);
    expect(indeksTerdekat(titik, 0)).toBe(0);
    // The points lie at 40, 190 and 340, so 120 is 80 px from the first and 70 px from the second.
    expect(indeksTerdekat(titik, 120)).toBe(1);
    expect(indeksTerdekat(titik, 300)).toBe(2);
    expect(indeksTerdekat([], 10)).toBe(-1);
  });
});

describe('the monotone line', () => {
  it('is flat where the line turns and straight between two points', () => {
    const m = kemiringan([
      { x: 0, y: 0 },
      { x: 10, y: 10 },
      { x: 20, y: 0 },
    ]);
    // The slopes on either side are 1 and -1; opposite signs make the middle tangent 0.
    expect(m[1]).toBe(0);
    expect(
      jalurGaris([
        { x: 0, y: 0 },
        { x: 30, y: 30 },
      ]),
    ).toBe('M0,0C10,10,20,20,30,30');
  });

  it('draws one cubic per month after the first and closes the area on the floor', () => {
    const titik = titikGrafik([2, 5, 1, 1, 4, 0], bidangPlot(352, 240), 8);
    const d = jalurGaris(titik);
    expect(d.startsWith('M40,')).toBe(true);
    expect(d.match(/C/g)).toHaveLength(5);
    // The area reuses the line's path unchanged, then drops to the floor at the last x, runs back
    // to the first and closes.
    expect(jalurIsi(titik, 210)).toBe(`${d}L340,210L40,210Z`);
    expect(jalurGaris([])).toBe('');
    expect(jalurIsi([], 210)).toBe('');
    expect(jalurGaris([{ x: 5, y: 6 }])).toBe('M5,6');
  });

  it('never overshoots: each piece stays between the values of its two months', () => {
    const nilai = fc.array(fc.integer({ min: 0, max: 500 }), { minLength: 2, maxLength: 12 });
    fc.assert(
      fc.property(nilai, (vs) => {
        // The even spacing keeps x strictly increasing, which the tangents need. Raw values serve
        // as y because the bounds hold in either direction.
        const titik = vs.map((v, i) => ({ x: i * 30, y: v }));
        const m = kemiringan(titik);
        for (let i = 1; i < titik.length; i++) {
          const a = titik[i - 1]!;
          const b = titik[i]!;
          const dx = (b.x - a.x) / 3;
          // The tiny margin absorbs floating-point rounding only.
          const lo = Math.min(a.y, b.y) - 1e-9;
          const hi = Math.max(a.y, b.y) + 1e-9;
          // A cubic Bézier lies within its control points' range.
          for (const y of [a.y + dx * m[i - 1]!, b.y - dx * m[i]!]) {
            expect(y).toBeGreaterThanOrEqual(lo);
            expect(y).toBeLessThanOrEqual(hi);
          }
        }
      }),
    );
  });
});
