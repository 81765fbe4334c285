import { useEffect, useRef } from 'react';
import { accessibility } from '../../platform/accessibility';
import { prepareCanvas } from './canvas_painting';
import { alpha } from '@mui/material/styles';
import { medaliUntuk, type Medali } from './peringkat';
import { typeScale } from '../theme/type_scale';

const DEG = Math.PI / 180;

/** Laurel, crown, halo, gradient face and rim of a medal in a square of side `sisi`. */
export function lukisMedali(ctx: CanvasRenderingContext2D, sisi: number, medali: Medali, besar: boolean): void {
  if (sisi <= 0) return;
  const cx = sisi / 2;
  const cy = sisi / 2;
  const r = besar ? 27 : 22;

  ctx.fillStyle = medali.utama;
  const d = r + (besar ? 9 : 8);
  for (let i = 0; i < 4; i++) {
    const theta = (195 - (i * 70) / 3) * DEG;
    const k = (besar ? 1.15 : 1) * (0.82 + 0.1 * i);
    const phi = Math.atan2(-Math.cos(theta), -Math.sin(theta)) / DEG + 18;
    daun(ctx, cx + d * Math.cos(theta), cy - d * Math.sin(theta), phi, k);
    daun(ctx, cx - d * Math.cos(theta), cy - d * Math.sin(theta), 180 - phi, k);
  }

  ctx.beginPath();
  let x = cx - 11;
  let y = cy - r - 4;
  ctx.moveTo(x, y);
  for (const [dx, dy] of [
    [3.5, -9],
    [4, 5.5],
    [3.5, -8],
    [3.5, 8],
    [4, -5.5],
    [3.5, 9],
  ] as const) {
    x += dx;
    y += dy;
    ctx.lineTo(x, y);
  }
  ctx.closePath();
  ctx.fill();

  ctx.fillStyle = alpha(medali.utama, 0.3);
  ctx.beginPath();
  ctx.arc(cx, cy, r + 2, 0, Math.PI * 2);
  ctx.fill();

  const face = ctx.createLinearGradient(0, cy - r, 0, cy + r);
  face.addColorStop(0, medali.terang);
  face.addColorStop(1, medali.utama);
  ctx.fillStyle = face;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fill();

  ctx.strokeStyle = medali.utama;
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.stroke();
}

function daun(ctx: CanvasRenderingContext2D, ax: number, ay: number, degrees: number, k: number) {
  ctx.save();
  ctx.translate(ax, ay);
  ctx.rotate(degrees * DEG);
  ctx.scale(k, k);
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.quadraticCurveTo(6.5, -4.6, 13, 0);
  ctx.quadraticCurveTo(6.5, 4.6, 0, 0);
  ctx.closePath();
  ctx.fill();
  ctx.restore();
}

/** A painted medal with the rank number; ranks without a medal take no space. */
export function MedaliJuara({ peringkat, besar = false }: { peringkat: number; besar?: boolean }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const medali = medaliUntuk(peringkat);
  const sisi = besar ? 96 : 80;

  useEffect(() => {
    const canvas = canvasRef.current;
    const m = medaliUntuk(peringkat);
    if (!canvas || !m) return;
    const prepared = prepareCanvas(canvas, accessibility().current().pixelRatio);
    if (prepared) lukisMedali(prepared.ctx, Math.min(prepared.width, prepared.height), m, besar);
  }, [peringkat, besar]);

  if (!medali) return null;
  return (
    <div
      data-testid={`medali-${peringkat}`}
      style={{
        position: 'relative',
        width: sisi,
        height: sisi,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <canvas
        ref={canvasRef}
        aria-hidden
        style={{ position: 'absolute', inset: 0, width: sisi, height: sisi, display: 'block' }}
      />
      <span
        style={{
          position: 'relative',
          fontSize: besar ? typeScale.display : typeScale.headlineLarge,
          fontWeight: 800,
          color: medali.gelap,
          lineHeight: 1,
        }}
      >
        {peringkat}
      </span>
    </div>
  );
}
