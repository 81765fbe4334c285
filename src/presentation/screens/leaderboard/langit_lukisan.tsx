import { useEffect, useRef } from 'react';
import { accessibility } from '../../../platform/accessibility';
import { useAnimationController } from '../../../core/widgets/animation_controller';
import { observeCanvasSize, prepareCanvas } from '../../../core/widgets/canvas_painting';

type Puff = readonly [x: number, y: number, halfWidth: number, halfHeight: number];
type Cloud = readonly [x: number, y: number, scale: number];

const PUFFS: readonly Puff[] = [
  [0, 6, 76, 15],
  [-40, 0, 40, 17],
  [30, -2, 44, 19],
  [-12, -12, 30, 14],
  [16, -14, 26, 12],
];

const FAR_CLOUDS: readonly Cloud[] = [
  [110, 118, 0.8],
  [430, 104, 0.7],
  [700, 126, 0.9],
  [980, 108, 0.65],
  [60, 34, 0.45],
  [1150, 40, 0.5],
];

const NEAR_CLOUDS: readonly Cloud[] = [
  [250, 152, 1.3],
  [610, 160, 1.15],
  [930, 146, 1.45],
];

export const TILE_WIDTH = 1200;
export const TILE_HEIGHT = 176;
const PERIOD_MS = 150_000;

export type TileCanvas = HTMLCanvasElement | OffscreenCanvas;
export type CanvasFactory = (width: number, height: number) => TileCanvas;

export const domCanvasFactory: CanvasFactory = (width, height) => {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
};

// Where a cloud's puffs reach, in its own units around its centre.
const PUFF_LEFT = Math.min(...PUFFS.map(([x, , hw]) => x - hw));
const PUFF_RIGHT = Math.max(...PUFFS.map(([x, , hw]) => x + hw));
const PUFF_TOP = Math.min(...PUFFS.map(([, y, , hh]) => y - hh));
const PUFF_BOTTOM = Math.max(...PUFFS.map(([, y, , hh]) => y + hh));
const BLURS = [5, 1.8] as const;

/** The device-pixel box a cloud and its widest blur (three deviations out) cover. */
function cloudBox([x, y, k]: Cloud, ratio: number): { x: number; y: number; width: number; height: number } {
  const reach = 3 * Math.max(...BLURS) * k;
  const left = Math.floor((x + PUFF_LEFT * k - reach) * ratio);
  const top = Math.floor((y + PUFF_TOP * k - reach) * ratio);
  const right = Math.ceil((x + PUFF_RIGHT * k + reach) * ratio);
  const bottom = Math.ceil((y + PUFF_BOTTOM * k + reach) * ratio);
  return { x: left, y: top, width: right - left, height: bottom - top };
}

/** A canvas that holds the largest cloud box of both layers at this ratio. */
function scratchSize(ratio: number): { width: number; height: number } {
  const boxes = [...FAR_CLOUDS, ...NEAR_CLOUDS].map((c) => cloudBox(c, ratio));
  return { width: Math.max(...boxes.map((b) => b.width)), height: Math.max(...boxes.map((b) => b.height)) };
}

type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * Draws one layer of clouds into a tile of 1200 × 176 logical pixels at the given pixel ratio. Each cloud is
 * blurred on `scratch`, a canvas no larger than the cloud, then copied in: a blur costs by the area it is
 * drawn on, and blurring on the whole tile took over a second without a GPU.
 */
export function lukisUbin(
  ctx: Ctx,
  clouds: readonly Cloud[],
  opacity: number,
  ratio: number,
  scratch: TileCanvas,
): void {
  const sctx = scratch.getContext('2d') as Ctx | null;
  if (!sctx) return;
  for (const cloud of clouds) {
    const [x, y, k] = cloud;
    const box = cloudBox(cloud, ratio);
    sctx.filter = 'none';
    sctx.setTransform(1, 0, 0, 1, 0, 0);
    sctx.clearRect(0, 0, box.width, box.height);
    sctx.setTransform(ratio, 0, 0, ratio, -box.x, -box.y);
    sctx.fillStyle = '#FFFFFF';
    for (const sigma of BLURS) {
      // The canvas filter works in device pixels, so the blur follows the cloud's scale and the ratio.
      sctx.filter = `blur(${sigma * k * ratio}px)`;
      for (const [px, py, hw, hh] of PUFFS) {
        sctx.beginPath();
        sctx.ellipse(x + px * k, y + py * k, hw * k, hh * k, 0, 0, Math.PI * 2);
        sctx.fill();
      }
    }
    ctx.drawImage(scratch, 0, 0, box.width, box.height, box.x, box.y, box.width, box.height);
  }
  ctx.save();
  ctx.scale(ratio, ratio);
  // The layer's opacity applies to each cloud as a whole, not to every overlapping puff.
  ctx.globalCompositeOperation = 'destination-in';
  ctx.fillStyle = `rgba(0, 0, 0, ${opacity})`;
  ctx.fillRect(0, 0, TILE_WIDTH, TILE_HEIGHT);
  ctx.restore();
}

export interface CloudTiles {
  readonly ratio: number;
  readonly far: TileCanvas;
  readonly near: TileCanvas;
}

/**
 * The blurred clouds are expensive, so they are drawn once per device pixel ratio into two tiles
 * and every frame only copies them.
 */
export class CloudTileCache {
  private _tiles: CloudTiles | null = null;
  private readonly makeCanvas: CanvasFactory;

  constructor(makeCanvas: CanvasFactory = domCanvasFactory) {
    this.makeCanvas = makeCanvas;
  }

  get tiles(): CloudTiles | null {
    return this._tiles;
  }

  /** The tiles for this ratio, drawn now only when the ratio differs from the last one. */
  forRatio(ratio: number): CloudTiles | null {
    if (!(ratio > 0)) return null;
    if (this._tiles?.ratio === ratio) return this._tiles;
    const size = scratchSize(ratio);
    const scratch = this.makeCanvas(size.width, size.height);
    const far = this.draw(FAR_CLOUDS, 0.16, ratio, scratch);
    const near = this.draw(NEAR_CLOUDS, 0.26, ratio, scratch);
    scratch.width = 0;
    scratch.height = 0;
    if (!far || !near) return this._tiles;
    this.release();
    this._tiles = { ratio, far, near };
    return this._tiles;
  }

  release(): void {
    if (!this._tiles) return;
    for (const c of [this._tiles.far, this._tiles.near]) {
      c.width = 0;
      c.height = 0;
    }
    this._tiles = null;
  }

  private draw(clouds: readonly Cloud[], opacity: number, ratio: number, scratch: TileCanvas): TileCanvas | null {
    const canvas = this.makeCanvas(Math.round(TILE_WIDTH * ratio), Math.round(TILE_HEIGHT * ratio));
    const ctx = canvas.getContext('2d') as Ctx | null;
    if (!ctx) return null;
    lukisUbin(ctx, clouds, opacity, ratio, scratch);
    return canvas;
  }
}

type Ctx2D = CanvasRenderingContext2D;

/** Copies a tile layer at a phase (0 to 1 = one tile width to the left); at most four copies. */
export function lukisLapisan(
  ctx: Ctx2D,
  tile: TileCanvas | null,
  phase: number,
  width: number,
  height: number,
): number {
  if (!tile) return 0;
  let copies = 0;
  for (let i = 0; i < 4; i++) {
    const x = (i - phase) * TILE_WIDTH;
    if (x > width) break;
    ctx.drawImage(tile, x, height - TILE_HEIGHT, TILE_WIDTH, TILE_HEIGHT);
    copies++;
  }
  return copies;
}

/** One frame of the sky in logical pixels: gradient, warm glow, far clouds, near clouds. */
export function lukisLangit(ctx: Ctx2D, width: number, height: number, v: number, tiles: CloudTiles | null): void {
  if (width <= 0 || height <= 0) return;
  const sky = ctx.createLinearGradient(0, 0, 0, height);
  sky.addColorStop(0, '#186C93');
  sky.addColorStop(1, '#2F8BB6');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, width, height);

  const cx = width / 2 + 0.64 * (width / 2);
  const cy = height / 2 + 1.16 * (height / 2);
  const r = 0.75 * Math.min(width, height);
  const glow = ctx.createRadialGradient(cx, cy, 0, cx, cy, r);
  glow.addColorStop(0, 'rgba(254, 244, 236, 0.55)');
  glow.addColorStop(1, 'rgba(254, 244, 236, 0)');
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, width, height);

  ctx.imageSmoothingQuality = 'low';
  lukisLapisan(ctx, tiles?.far ?? null, v, width, height);
  lukisLapisan(ctx, tiles?.near ?? null, (1.58 * v) % 1, width, height);
}

/** The leaderboard header's sky: a full-width band with two layers of drifting clouds. */
export function LangitLukisan({ tinggi, canvasFactory }: { tinggi: number; canvasFactory?: CanvasFactory }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const jam = useAnimationController(PERIOD_MS);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const cache = new CloudTileCache(canvasFactory);
    let ratio = 0;

    const paint = () => {
      const prepared = prepareCanvas(canvas, ratio);
      if (prepared) lukisLangit(prepared.ctx, prepared.width, prepared.height, jam.value, cache.tiles);
    };

    const sync = () => {
      const settings = accessibility().current();
      if (settings.pixelRatio !== ratio) {
        ratio = settings.pixelRatio;
        cache.forRatio(ratio);
      }
      if (settings.reduceMotion) jam.stop();
      else if (!jam.isAnimating) jam.repeat();
      paint();
    };

    sync();
    const offTick = jam.subscribe(paint);
    const offSettings = accessibility().subscribe(sync);
    const offResize = observeCanvasSize(canvas, paint);
    return () => {
      offTick();
      offSettings();
      offResize();
      jam.stop();
      cache.release();
    };
  }, [jam, canvasFactory]);

  return <canvas ref={canvasRef} aria-hidden style={{ display: 'block', width: '100%', height: tinggi }} />;
}
