import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { accessibility } from '../../platform/accessibility';
import { easeInOut, frameTicker, useAnimationController } from './animation_controller';
import { observeCanvasSize, prepareCanvas } from './canvas_painting';

const PERIOD_MS = 3200;

/** The bright band: crosses the card in the first 35 % of the cycle, then waits beyond its right edge. */
export function lukisKilap(ctx: CanvasRenderingContext2D, w: number, h: number, v: number): void {
  if (w <= 0 || h <= 0) return;
  const t = easeInOut(Math.min(1, Math.max(0, v / 0.35)));
  const c = 0.42 * w;
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, w, h);
  ctx.clip();
  ctx.translate(t * (w + 2 * c) - c, 0);
  ctx.transform(1, 0, 0.32, 1, 0, 0);
  const band = ctx.createLinearGradient(0, 0, c, 0);
  band.addColorStop(0, 'rgba(255, 255, 255, 0)');
  band.addColorStop(0.5, 'rgba(255, 255, 255, 0.95)');
  band.addColorStop(1, 'rgba(255, 255, 255, 0)');
  ctx.fillStyle = band;
  ctx.fillRect(0, -0.4 * h, c, 1.8 * h);
  ctx.restore();
}

/** A frosted-glass card with a gloss that sweeps across it every 3.2 s. */
export function KacaMengkilat({
  child,
  tinggi,
  padding,
}: {
  child: ReactNode;
  tinggi: number;
  padding: CSSProperties['padding'];
}) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const kilap = useAnimationController(PERIOD_MS);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const paint = () => {
      const prepared = prepareCanvas(canvas, accessibility().current().pixelRatio);
      if (prepared) lukisKilap(prepared.ctx, prepared.width, prepared.height, kilap.value);
    };
    paint();
    const offTick = kilap.subscribe(paint);
    const offResize = observeCanvasSize(canvas, paint);
    // Starts after the first frame, and only when the platform does not ask for less motion.
    let cancelled = false;
    const ticker = frameTicker();
    const frame = ticker.request(() => {
      if (!cancelled && !accessibility().current().reduceMotion) kilap.repeat();
    });
    return () => {
      cancelled = true;
      ticker.cancel(frame);
      offTick();
      offResize();
      kilap.stop();
    };
  }, [kilap]);

  return (
    <div style={{ ...glassStyle, height: tinggi }}>
      <canvas
        ref={canvasRef}
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          pointerEvents: 'none',
          display: 'block',
        }}
      />
      <div style={{ position: 'relative', height: '100%', boxSizing: 'border-box', padding }}>{child}</div>
    </div>
  );
}

const glassStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  boxSizing: 'border-box',
  overflow: 'hidden',
  borderRadius: 16,
  border: '1px solid rgba(255, 255, 255, 0.75)',
  boxShadow: '0 8px 20px rgba(24, 108, 147, 0.1)',
  backdropFilter: 'blur(8px)',
  WebkitBackdropFilter: 'blur(8px)',
  background:
    'linear-gradient(135deg, rgba(255, 255, 255, 0.86) 0%, rgba(255, 255, 255, 0.7) 42%, rgba(255, 255, 255, 0.68) 100%)',
};
