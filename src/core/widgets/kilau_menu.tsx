import { alpha } from '@mui/material/styles';
import { useEffect, useRef, type ReactNode } from 'react';
import { accessibility } from '../../platform/accessibility';
import { useAnimationController } from './animation_controller';
import { observeCanvasSize, prepareCanvas } from './canvas_painting';

const PERIOD_MS = 5500;

function roundedRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number) {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

/** The tile's glowing outline, and in the first 30 % of each period a shine crossing it. */
export function lukisKilau(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  t: number,
  warna: string,
  radius: number,
): void {
  if (w <= 0 || h <= 0) return;
  const outline = ctx.createLinearGradient(0, 0, w, h);
  outline.addColorStop(0, alpha(warna, 0.55));
  outline.addColorStop(1, alpha(warna, 0.12));
  ctx.save();
  ctx.strokeStyle = outline;
  ctx.lineWidth = 1.5;
  roundedRect(ctx, 0.75, 0.75, w - 1.5, h - 1.5, radius);
  ctx.stroke();
  ctx.restore();

  if (t > 0.3) return;
  ctx.save();
  roundedRect(ctx, 0, 0, w, h, radius);
  ctx.clip();
  ctx.transform(1, 0, -0.32, 1, 0, 0);
  const c = 0.32 * w;
  const x = -1.4 * c + (w + 2.4 * c) * (t / 0.3);
  const shine = ctx.createLinearGradient(x, 0, x + c, 0);
  shine.addColorStop(0, alpha(warna, 0));
  shine.addColorStop(0.5, 'rgba(255, 255, 255, 0.55)');
  shine.addColorStop(1, alpha(warna, 0));
  ctx.fillStyle = shine;
  ctx.fillRect(x, -4, c, h + 8);
  ctx.restore();
}

/** Marks a highlighted menu tile with an outline and a shine that passes every 5.5 s. */
export function KilauMenu({ child, warna, radius = 16 }: { child: ReactNode; warna: string; radius?: number }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const jam = useAnimationController(PERIOD_MS);
  const props = useRef({ warna, radius });

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const paint = () => paintKilau(canvas, jam.value, props.current);
    const sync = () => {
      if (accessibility().current().reduceMotion) {
        // A point of the resting phase: the outline stays, the shine is not drawn.
        jam.jumpTo(0.5);
      } else if (!jam.isAnimating) {
        jam.repeat();
      }
    };
    const offTick = jam.subscribe(paint);
    const offSettings = accessibility().subscribe(sync);
    const offResize = observeCanvasSize(canvas, paint);
    sync();
    paint();
    return () => {
      offTick();
      offSettings();
      offResize();
      jam.stop();
    };
  }, [jam]);

  // Later renders may bring a new colour; the first paint waits for the motion setting above.
  useEffect(() => {
    props.current = { warna, radius };
    const canvas = canvasRef.current;
    if (canvas) paintKilau(canvas, jam.value, props.current);
  });

  return (
    <div style={{ position: 'relative' }}>
      {child}
      <canvas
        ref={canvasRef}
        aria-hidden
        data-kilau=""
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          pointerEvents: 'none',
          display: 'block',
          borderRadius: radius,
        }}
      />
    </div>
  );
}

function paintKilau(canvas: HTMLCanvasElement, t: number, p: { warna: string; radius: number }) {
  const prepared = prepareCanvas(canvas, accessibility().current().pixelRatio);
  if (prepared) lukisKilau(prepared.ctx, prepared.width, prepared.height, t, p.warna, p.radius);
}
