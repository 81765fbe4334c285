import { describe, expect, it } from 'vitest';
import {
  CloudTileCache,
  lukisLangit,
  lukisLapisan,
  TILE_WIDTH,
  type CanvasFactory,
  type TileCanvas,
} from './langit_lukisan';
import { createFakeCanvas, createRecordingContext, type FakeCanvas } from '../../../core/widgets/recording_canvas';

function countingFactory() {
  const made: FakeCanvas[] = [];
  const asked: [width: number, height: number][] = [];
  const factory: CanvasFactory = (w, h) => {
    const c = createFakeCanvas(w, h);
    made.push(c);
    asked.push([w, h]);
    return c as unknown as TileCanvas;
  };
  // Each drawing makes a scratch canvas for the blurs, then the far and the near tile.
  const tiles = () => made.filter((_, i) => i % 3 !== 0);
  const scratches = () => made.filter((_, i) => i % 3 === 0);
  return { made, asked, factory, tiles, scratches };
}

describe('CloudTileCache', () => {
  it('draws the two tiles once per pixel ratio and reuses them', () => {
    const { made, factory, tiles } = countingFactory();
    const cache = new CloudTileCache(factory);

    const first = cache.forRatio(2);
    expect(tiles()).toHaveLength(2);
    expect(cache.forRatio(2)).toBe(first);
    expect(cache.forRatio(2)).toBe(first);
    expect(made).toHaveLength(3);

    cache.forRatio(3);
    expect(tiles()).toHaveLength(4);
    cache.forRatio(3);
    expect(made).toHaveLength(6);
  });

  it('sizes the tiles by the ratio and releases the old ones and the scratch', () => {
    const { factory, tiles, scratches } = countingFactory();
    const cache = new CloudTileCache(factory);
    cache.forRatio(2.625);
    expect(tiles().map((c) => [c.width, c.height])).toEqual([
      [3150, 462],
      [3150, 462],
    ]);
    cache.forRatio(1);
    expect(
      tiles()
        .slice(0, 2)
        .map((c) => c.width),
    ).toEqual([0, 0]);
    expect(
      tiles()
        .slice(2)
        .map((c) => [c.width, c.height]),
    ).toEqual([
      [1200, 176],
      [1200, 176],
    ]);
    expect(scratches().map((c) => [c.width, c.height])).toEqual([
      [0, 0],
      [0, 0],
    ]);
  });

  it('draws six far clouds and three near clouds, each five puffs in two blurs, copied once each', () => {
    const { factory, tiles, scratches } = countingFactory();
    new CloudTileCache(factory).forRatio(1);
    expect(scratches()[0]!.recording.count('ellipse')).toBe((6 + 3) * 5 * 2);
    expect(tiles().map((t) => t.recording.count('drawImage'))).toEqual([6, 3]);
  });

  // A blur cut off by the edge of its scratch canvas would show as a straight edge in the sky.
  it.each([1, 2.625])('blurs every cloud with room for its widest blur at ratio %s', (ratio) => {
    const { factory, tiles, made, asked } = countingFactory();
    new CloudTileCache(factory).forRatio(ratio);
    const calls = made[0]!.recording.calls;
    const copies = tiles().flatMap((t) => t.recording.calls.filter((c) => c.name === 'drawImage'));
    let cloud = -1;
    let widest = 0;
    let box = { x: 0, y: 0, w: 0, h: 0 };
    for (const call of calls) {
      if (call.name === 'clearRect') {
        cloud++;
        widest = 0;
        const [, , , w, h, x, y] = copies[cloud]!.args as number[];
        box = { x: x!, y: y!, w: w!, h: h! };
        expect(box.w).toBeLessThanOrEqual(asked[0]![0]);
        expect(box.h).toBeLessThanOrEqual(asked[0]![1]);
      }
      if (call.name === 'setTransform' && cloud >= 0 && call.args[4] !== 0) {
        expect(call.args).toEqual([ratio, 0, 0, ratio, -box.x, -box.y]);
      }
      if (call.name === 'set:filter' && call.args[0] !== 'none') {
        widest = Math.max(widest, Number(/blur\((.+)px\)/.exec(call.args[0] as string)![1]));
      }
      if (call.name === 'ellipse') {
        const [cx, cy, rx, ry] = call.args as number[];
        const reach = 3 * widest - 1e-6;
        expect((cx! - rx!) * ratio - box.x).toBeGreaterThanOrEqual(reach);
        expect((cy! - ry!) * ratio - box.y).toBeGreaterThanOrEqual(reach);
        expect(box.w - ((cx! + rx!) * ratio - box.x)).toBeGreaterThanOrEqual(reach);
        expect(box.h - ((cy! + ry!) * ratio - box.y)).toBeGreaterThanOrEqual(reach);
      }
    }
    expect(cloud).toBe(8);
  });

  it('draws nothing for a ratio that is not positive', () => {
    const { made, factory } = countingFactory();
    expect(new CloudTileCache(factory).forRatio(0)).toBeNull();
    expect(made).toHaveLength(0);
  });
});

describe('lukisLapisan', () => {
  const tile = createFakeCanvas(1200, 176) as unknown as TileCanvas;
  const cases: [width: number, phase: number, copies: number, firstX: number][] = [
    [400, 0, 1, 0],
    [1200, 0, 2, 0],
    [400, 0.5, 1, -600],
    [5000, 0, 4, 0],
    [5000, 0.9, 4, -1080],
    [2000, 0.25, 2, -300],
  ];
  it.each(cases)('band %s wide at phase %s copies the tile %s times', (width, phase, copies, firstX) => {
    const rec = createRecordingContext();
    expect(lukisLapisan(rec.ctx, tile, phase, width, 176)).toBe(copies);
    const draws = rec.calls.filter((c) => c.name === 'drawImage');
    expect(draws).toHaveLength(copies);
    expect(draws[0]!.args[1]).toBeCloseTo(firstX, 6);
    expect(draws[0]!.args.slice(3)).toEqual([TILE_WIDTH, 176]);
  });

  it('puts the tile bottom on the band bottom', () => {
    const rec = createRecordingContext();
    lukisLapisan(rec.ctx, tile, 0, 100, 300);
    expect(rec.calls.find((c) => c.name === 'drawImage')!.args[2]).toBe(124);
  });

  it('copies nothing until the tile exists', () => {
    const rec = createRecordingContext();
    expect(lukisLapisan(rec.ctx, null, 0, 400, 176)).toBe(0);
  });
});

describe('lukisLangit', () => {
  it('paints nothing on an empty band', () => {
    const rec = createRecordingContext();
    lukisLangit(rec.ctx, 0, 176, 0, null);
    lukisLangit(rec.ctx, 400, 0, 0, null);
    expect(rec.calls).toHaveLength(0);
  });

  it('moves the near layer 1.58 times as fast as the far one', () => {
    const { factory } = countingFactory();
    const tiles = new CloudTileCache(factory).forRatio(1);
    const rec = createRecordingContext();
    lukisLangit(rec.ctx, 400, 176, 0.5, tiles);
    const xs = rec.calls.filter((c) => c.name === 'drawImage').map((c) => c.args[1] as number);
    expect(xs[0]).toBeCloseTo(-600, 6);
    expect(xs[1]).toBeCloseTo(-(0.79 * 1200), 6);
  });
});
