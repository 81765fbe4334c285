import { useEffect, useRef } from 'react';
import { accessibility } from '../../../platform/accessibility';
import { observeCanvasSize, prepareCanvas } from '../../../core/widgets/canvas_painting';

const GLOWS: readonly (readonly [fx: number, fy: number, radius: number, color: string])[] = [
  [0.1, 0.28, 58, 'rgba(24, 108, 147, 0.25)'],
  [0.5, 0.1, 64, 'rgba(242, 176, 30, 0.25)'],
  [0.9, 0.32, 58, 'rgba(200, 127, 66, 0.2)'],
];

const SPARKLES: readonly (readonly [x: number, y: number, half: number])[] = [
  [12, 22, 2.6],
  [30, 10, 1.8],
  [48, 30, 2.2],
  [66, 12, 1.6],
  [84, 26, 2.6],
  [92, 46, 1.8],
  [6, 48, 1.8],
  [74, 50, 1.6],
];

export function lukisCahaya(ctx: CanvasRenderingContext2D, w: number, h: number, ratio: number): void {
  if (w <= 0 || h <= 0) return;
  ctx.save();
  ctx.filter = `blur(${26 * ratio}px)`;
  for (const [fx, fy, radius, color] of GLOWS) {
    ctx.fillStyle = color;
    ctx.beginPath();
    ctx.arc(fx * w, fy * h, radius, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.restore();
  ctx.save();
  ctx.globalAlpha = 0.35;
  SPARKLES.forEach(([x, y, half], i) => {
    ctx.save();
    ctx.translate((w * x) / 100, (h * y) / 100);
    ctx.rotate(Math.PI / 4);
    ctx.fillStyle = i % 2 === 0 ? '#FFFFFF' : '#F2B01E';
    ctx.fillRect(-half, -half, half * 2, half * 2);
    ctx.restore();
  });
  ctx.restore();
}

/** The still light behind the podium: painted once (and again only when its box changes size). */
export function CahayaPodium() {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const paint = () => {
      const ratio = accessibility().current().pixelRatio;
      const prepared = prepareCanvas(canvas, ratio);
      if (prepared) lukisCahaya(prepared.ctx, prepared.width, prepared.height, ratio);
    };
    paint();
    return observeCanvasSize(canvas, paint);
  }, []);
  return (
    <canvas
      ref={canvasRef}
      aria-hidden
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none', display: 'block' }}
    />
  );
}
