import { withOpacity as rgba, type Warna } from '../../../core/theme/colour';
import { seededRandom } from '../../../core/utils/seeded_random';

// The onboarding's painted decoration: the drifting orbs and dots behind the pages and the three
// illustrations. Everything draws in logical pixels; `ratio` is only needed where the canvas
// blur filter works in device pixels.

type Ctx = CanvasRenderingContext2D;

/** Paints one page's picture on a w × h canvas. */
export type Illustration = (
  ctx: Ctx,
  w: number,
  h: number,
  dark: boolean,
  primary: Warna | number,
  ratio: number,
) => void;

export interface Orb {
  x: number;
  y: number;
  r: number;
  /** Opacity of the colour in dark and light mode. */
  dark: number;
  light: number;
  violet: boolean;
  speed: number;
}

export const ORBS: readonly Orb[] = [
  { x: 0.2, y: 0.15, r: 0.35, dark: 0.08, light: 0.05, violet: false, speed: 0.7 },
  { x: 0.75, y: 0.3, r: 0.3, dark: 0.06, light: 0.04, violet: false, speed: 0.5 },
  { x: 0.5, y: 0.75, r: 0.4, dark: 0.07, light: 0.04, violet: false, speed: 0.8 },
  { x: 0.85, y: 0.85, r: 0.25, dark: 0.05, light: 0.03, violet: true, speed: 0.6 },
];

export const VIOLET = '#8B5CF6';
const CYAN = '#06B6D4';
const GREEN = '#10B981';
const AMBER = '#F59E0B';
const RED = '#EF4444';

export function backgroundColour(dark: boolean): string {
  return dark ? '#0B1120' : '#F8FAFC';
}

export function orbColour(orb: Orb, dark: boolean, primary: Warna | number): string {
  return rgba(orb.violet ? VIOLET : primary, dark ? orb.dark : orb.light);
}

/** Centre of an orb at animation value t on a W × H canvas. */
export function orbCentre(orb: Orb, t: number, width: number, height: number): { x: number; y: number } {
  const phi = 2 * Math.PI * t * orb.speed;
  return {
    x: (orb.x + 0.05 * Math.sin(phi)) * width,
    y: (orb.y + 0.04 * Math.cos(phi + 1)) * height,
  };
}

/** How far an orb's blur reaches from its centre: its radius plus three blur sigmas. */
export function orbExtent(orb: Orb, width: number): number {
  return orb.r * width * (1 + 3 * 0.8);
}

/**
 * Draws one blurred orb centred in a square canvas of side 2 × extent logical pixels. The orb is
 * soft, so it is drawn at a low resolution (`scale` canvas pixels per logical pixel) and stretched.
 */
export function paintOrb(ctx: Ctx, orb: Orb, width: number, colour: string, scale: number): void {
  const extent = orbExtent(orb, width);
  const radius = orb.r * width;
  ctx.save();
  ctx.scale(scale, scale);
  ctx.filter = `blur(${0.8 * radius * scale}px)`;
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.arc(extent, extent, radius, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

export interface Particle {
  x: number;
  y: number;
  radius: number;
  opacity: number;
}

/** The 30 dots at animation value t; regenerated from the fixed seed on every call. */
export function particlesAt(t: number, width: number, height: number): Particle[] {
  const random = seededRandom(77);
  const u = 2 * Math.PI * t;
  const out: Particle[] = [];
  for (let i = 0; i < 30; i++) {
    const a = random();
    const b = random();
    const c = random();
    const d = random();
    const e = random();
    const m = 0.2 + 0.5 * c;
    const delta = 2 * Math.PI * d;
    out.push({
      x: a * width + 20 * Math.sin(u * m + delta),
      y: b * height + 15 * Math.cos(0.7 * u * m + delta),
      radius: 1 + 2 * e,
      opacity: 0.05 + 0.1 * Math.abs(Math.sin(u + delta)),
    });
  }
  return out;
}

export function paintParticles(ctx: Ctx, t: number, width: number, height: number, primary: Warna | number): void {
  for (const p of particlesAt(t, width, height)) {
    ctx.fillStyle = rgba(primary, p.opacity);
    ctx.beginPath();
    ctx.arc(p.x, p.y, p.radius, 0, Math.PI * 2);
    ctx.fill();
  }
}

function blurred(ctx: Ctx, sigma: number, ratio: number, draw: () => void): void {
  ctx.save();
  ctx.filter = `blur(${sigma * ratio}px)`;
  draw();
  ctx.restore();
}

function circle(ctx: Ctx, x: number, y: number, r: number, fill: string | CanvasGradient): void {
  ctx.fillStyle = fill;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
}

function diamond(ctx: Ctx, cx: number, cy: number, halfW: number, halfH: number): void {
  ctx.beginPath();
  ctx.moveTo(cx, cy - halfH);
  ctx.lineTo(cx + halfW, cy);
  ctx.lineTo(cx, cy + halfH);
  ctx.lineTo(cx - halfW, cy);
  ctx.closePath();
}

function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  const rr = Math.min(r, w / 2, h / 2);
  ctx.beginPath();
  ctx.moveTo(x + rr, y);
  ctx.lineTo(x + w - rr, y);
  ctx.quadraticCurveTo(x + w, y, x + w, y + rr);
  ctx.lineTo(x + w, y + h - rr);
  ctx.quadraticCurveTo(x + w, y + h, x + w - rr, y + h);
  ctx.lineTo(x + rr, y + h);
  ctx.quadraticCurveTo(x, y + h, x, y + h - rr);
  ctx.lineTo(x, y + rr);
  ctx.quadraticCurveTo(x, y, x + rr, y);
  ctx.closePath();
}

function line(ctx: Ctx, x1: number, y1: number, x2: number, y2: number, colour: string, width: number): void {
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(x1, y1);
  ctx.lineTo(x2, y2);
  ctx.stroke();
}

export function drawSparkle(ctx: Ctx, x: number, y: number, colour: string, s: number): void {
  ctx.fillStyle = colour;
  diamond(ctx, x, y, s / 4, s);
  ctx.fill();
  diamond(ctx, x, y, s, s / 4);
  ctx.fill();
}

export function drawHexOutline(ctx: Ctx, x: number, y: number, colour: string, radius: number): void {
  ctx.strokeStyle = colour;
  ctx.lineWidth = 1.2;
  ctx.beginPath();
  for (let n = 0; n < 6; n++) {
    const angle = ((-30 + n * 60) * Math.PI) / 180;
    const px = x + radius * Math.cos(angle);
    const py = y + radius * Math.sin(angle);
    if (n === 0) ctx.moveTo(px, py);
    else ctx.lineTo(px, py);
  }
  ctx.closePath();
  ctx.stroke();
}

export function draw4Star(ctx: Ctx, x: number, y: number, colour: string, s: number): void {
  ctx.fillStyle = colour;
  ctx.beginPath();
  for (let n = 0; n < 8; n++) {
    // Outer points on the diagonals, inner corners on the axes between them.
    const angle = ((-45 + n * 45) * Math.PI) / 180;
    const d = n % 2 === 0 ? s : 0.35 * s;
    const px = x + d * Math.cos(angle);
    const py = y + d * Math.sin(angle);
    if (n === 0) ctx.moveTo(px, py);
    else ctx.lineTo(px, py);
  }
  ctx.closePath();
  ctx.fill();
}

/** A graduation cap over an open book. */
export const paintWelcome: Illustration = (ctx, w, h, dark, primary, ratio) => {
  const cx = w / 2;
  const cy = h / 2;

  blurred(ctx, 30, ratio, () => circle(ctx, cx, cy, 0.44 * w, rgba(primary, dark ? 0.06 : 0.04)));
  ctx.strokeStyle = rgba(primary, 0.12);
  ctx.lineWidth = 1.5;
  ctx.beginPath();
  ctx.arc(cx, cy, 0.38 * w, 0, Math.PI * 2);
  ctx.stroke();
  const glow = ctx.createRadialGradient(cx, cy - 10, 0, cx, cy - 10, 0.3 * w);
  glow.addColorStop(0, rgba(primary, dark ? 0.12 : 0.08));
  glow.addColorStop(1, rgba(primary, 0));
  circle(ctx, cx, cy - 10, 0.3 * w, glow);

  // The cap: a diamond whose side corners sit 0.06W above the centre.
  const capY = cy - 0.06 * w;
  const capHalfW = 0.26 * w;
  const capHalfH = 0.1 * w;
  blurred(ctx, 6, ratio, () => {
    ctx.fillStyle = 'rgba(0, 0, 0, 0.08)';
    diamond(ctx, cx, capY + 4, capHalfW, capHalfH);
    ctx.fill();
  });
  const capFill = ctx.createLinearGradient(cx - capHalfW, 0, cx + capHalfW, 0);
  capFill.addColorStop(0, rgba(primary, 1));
  capFill.addColorStop(1, rgba(primary, 0.75));
  ctx.fillStyle = capFill;
  diamond(ctx, cx, capY, capHalfW, capHalfH);
  ctx.fill();
  ctx.fillStyle = 'rgba(255, 255, 255, 0.15)';
  diamond(ctx, cx, capY - 0.03 * w, capHalfW * 0.55, capHalfH * 0.45);
  ctx.fill();
  const buttonY = capY - capHalfH;
  circle(ctx, cx, buttonY, 0.025 * w, 'rgba(255, 255, 255, 0.9)');
  const tasselX = cx + 0.2 * w;
  const tasselEnd = capY + 0.1 * w;
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.7)';
  ctx.lineWidth = 2.5;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(cx, buttonY);
  ctx.quadraticCurveTo(tasselX, buttonY, tasselX, capY);
  ctx.lineTo(tasselX, tasselEnd);
  ctx.stroke();
  ctx.fillStyle = 'rgba(255, 255, 255, 0.7)';
  roundRect(ctx, tasselX - 4, tasselEnd, 8, 10, 2);
  ctx.fill();

  // The open book under the cap.
  const bookW = 0.34 * w;
  const bookH = 0.1 * w;
  const bookCy = cy + 0.12 * w + 4;
  const top = bookCy - bookH / 2;
  const bottom = bookCy + bookH / 2;
  const left = cx - bookW / 2;
  const right = cx + bookW / 2;
  const page = (x0: number, x1: number) => {
    ctx.beginPath();
    ctx.moveTo(x0, top + 4);
    ctx.quadraticCurveTo((x0 + x1) / 2, top - 6, x1, top + 4);
    ctx.lineTo(x1, bottom);
    ctx.lineTo(x0, bottom);
    ctx.closePath();
  };
  blurred(ctx, 5, ratio, () => {
    ctx.fillStyle = 'rgba(0, 0, 0, 0.06)';
    roundRect(ctx, left, top + 3, bookW, bookH, 4);
    ctx.fill();
  });
  ctx.fillStyle = dark ? '#334155' : '#F1F5F9';
  page(left, cx);
  ctx.fill();
  ctx.fillStyle = dark ? '#293548' : '#E2E8F0';
  page(cx, right);
  ctx.fill();
  line(ctx, cx, top + 2, cx, bottom, rgba(primary, 0.5), 2.5);
  for (let n = 0; n < 3; n++) {
    const y = top + 8 + n * 5;
    const len = bookW / 2 - 14 - n * 5;
    line(ctx, left + 6, y, left + 6 + len, y, rgba(primary, 0.15), 1.5);
    line(ctx, cx + 6, y, cx + 6 + len, y, rgba(primary, 0.12), 1.5);
  }

  const sparkles: readonly [number, number, number, number][] = [
    [cx - 0.36 * w, cy - 0.22 * w, 7, 0.6],
    [cx + 0.34 * w, cy - 0.28 * w, 6, 0.5],
    [cx + 0.38 * w, cy + 0.12 * w, 5, 0.45],
    [cx - 0.33 * w, cy + 0.2 * w, 5.5, 0.5],
    [cx + 0.05 * w, cy - 0.36 * w, 4.5, 0.35],
  ];
  for (const [x, y, s, o] of sparkles) drawSparkle(ctx, x, y, rgba(primary, o), s);

  for (let n = 0; n < 8; n++) {
    const angle = (n * Math.PI) / 4;
    const d = (n % 2 === 0 ? 0.36 : 0.42) * w;
    circle(
      ctx,
      cx + d * Math.cos(angle),
      cy + d * Math.sin(angle),
      1.5 + 0.5 * (n % 3),
      rgba(primary, 0.2 + 0.08 * (n % 3)),
    );
  }
};

/** A dashboard card with a bar chart, among hexagons and linked badges. */
export const paintFeatures: Illustration = (ctx, w, h, dark, primary, ratio) => {
  const cx = w / 2;
  const cy = h / 2;
  drawHexOutline(ctx, cx, cy, rgba(primary, 0.06), 0.22 * w);
  drawHexOutline(ctx, cx, cy, rgba(primary, 0.08), 0.32 * w);
  drawHexOutline(ctx, cx, cy, rgba(primary, 0.1), 0.42 * w);
  blurred(ctx, 20, ratio, () => circle(ctx, cx, cy, 0.18 * w, rgba(primary, dark ? 0.1 : 0.06)));

  const cardW = 0.3 * w;
  const cardH = 0.48 * w;
  const x0 = cx - cardW / 2;
  const y0 = cy - cardH / 2;
  const cardFill = dark ? '#1E293B' : '#FFFFFF';
  blurred(ctx, 8, ratio, () => {
    ctx.fillStyle = 'rgba(0, 0, 0, 0.08)';
    roundRect(ctx, x0, y0 + 4, cardW, cardH, 14);
    ctx.fill();
  });
  ctx.fillStyle = cardFill;
  roundRect(ctx, x0, y0, cardW, cardH, 14);
  ctx.fill();
  const outline = ctx.createLinearGradient(x0, y0, x0 + cardW, y0 + cardH);
  outline.addColorStop(0, rgba(primary, 0.4));
  outline.addColorStop(1, rgba(primary, 0.15));
  ctx.strokeStyle = outline;
  ctx.lineWidth = 1.5;
  ctx.stroke();

  const pad = cardW * 0.16;
  const innerW = cardW - 2 * pad;
  ctx.fillStyle = rgba(primary, 0.3);
  roundRect(ctx, x0 + pad, y0 + cardH * 0.1, innerW * 0.35, 3, 1.5);
  ctx.fill();
  ctx.fillStyle = rgba(primary, 0.5);
  roundRect(ctx, x0 + pad + innerW * 0.45, y0 + cardH * 0.1, innerW * 0.3, 3, 1.5);
  ctx.fill();
  const grey = dark ? 'rgba(255, 255, 255, 0.12)' : '#E2E8F0';
  for (let n = 0; n < 3; n++) {
    ctx.fillStyle = grey;
    roundRect(ctx, x0 + pad, y0 + cardH * (0.22 + n * 0.08), innerW * (1 - n * 0.2), 2, 1);
    ctx.fill();
  }
  const bars: readonly [number, string][] = [
    [0.45, VIOLET],
    [0.75, CYAN],
    [0.55, GREEN],
    [0.95, ''],
    [0.65, AMBER],
    [0.8, RED],
  ];
  const base = y0 + cardH * 0.86;
  const step = innerW / bars.length;
  bars.forEach(([k, colour], n) => {
    const barH = k * 0.18 * cardH;
    ctx.fillStyle = rgba(colour === '' ? primary : colour, 0.7);
    roundRect(ctx, x0 + pad + n * step + step * 0.15, base - barH, step * 0.7, barH, 1);
    ctx.fill();
  });
  line(ctx, x0 + pad, base, x0 + pad + innerW, base, grey, 1);

  const badges: readonly [number, number, string][] = [
    [-0.36, -0.14, VIOLET],
    [0.36, -0.1, CYAN],
    [-0.32, 0.18, GREEN],
    [0.34, 0.2, AMBER],
  ];
  for (const [dx, dy, colour] of badges) {
    const bx = cx + dx * w;
    const by = cy + dy * w;
    line(ctx, bx, by, cx, cy, rgba(colour, 0.12), 1);
    ctx.fillStyle = cardFill;
    roundRect(ctx, bx - 17, by - 12, 34, 24, 7);
    ctx.fill();
    ctx.strokeStyle = rgba(colour, 0.35);
    ctx.lineWidth = 1.2;
    ctx.stroke();
    circle(ctx, bx, by, 4, rgba(colour, 0.5));
  }
};

export interface SpeedLine {
  x: number;
  y1: number;
  y2: number;
  opacity: number;
  width: number;
}

/** The six speed lines under the flame, from the fixed seed, measured from the line e. */
export function speedLines(cx: number, e: number): SpeedLine[] {
  const random = seededRandom(42);
  const out: SpeedLine[] = [];
  for (let n = 0; n < 6; n++) {
    const a = random();
    const b = random();
    const c = random();
    const d = random();
    const y1 = e + 58 + 12 * a;
    out.push({ x: cx + 16 * (n - 2.5), y1, y2: y1 + 10 + 18 * b, opacity: 0.1 + 0.1 * c, width: 1.5 + d });
  }
  return out;
}

/** A rocket lifting off. */
export const paintRocket: Illustration = (ctx, w, h, dark, primary, ratio) => {
  const cx = w / 2;
  const cy = h / 2;
  const e = cy - 8;

  [0.24, 0.32, 0.4].forEach((r, n) => {
    ctx.strokeStyle = rgba(primary, [0.08, 0.1, 0.12][n] ?? 0.1);
    ctx.lineWidth = 1.2;
    ctx.beginPath();
    ctx.arc(cx, cy + 10, r * w, 0, Math.PI * 2);
    ctx.stroke();
  });
  blurred(ctx, 25, ratio, () => circle(ctx, cx, cy - 15, 0.22 * w, rgba(primary, dark ? 0.1 : 0.07)));

  // Exhaust: smoke, glow and two flames.
  const smoke = dark ? '255, 255, 255' : '100, 116, 139';
  (
    [
      [6, 0.06, 66],
      [10, 0.045, 80],
      [14, 0.03, 98],
    ] as const
  ).forEach(([r, o, dy]) => {
    blurred(ctx, r, ratio, () => circle(ctx, cx, e + dy, r, `rgba(${smoke}, ${o})`));
  });
  blurred(ctx, 15, ratio, () => circle(ctx, cx, e + 48, 18, rgba(AMBER, 0.5)));
  const outer = ctx.createLinearGradient(0, e + 36, 0, e + 62);
  outer.addColorStop(0, rgba(AMBER, 1));
  outer.addColorStop(1, rgba(RED, 0.3));
  ctx.fillStyle = outer;
  ctx.beginPath();
  ctx.moveTo(cx - 12, e + 36);
  ctx.quadraticCurveTo(cx - 10, e + 52, cx, e + 62);
  ctx.quadraticCurveTo(cx + 10, e + 52, cx + 12, e + 36);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = '#FEF3C7';
  ctx.beginPath();
  ctx.moveTo(cx - 7, e + 36);
  ctx.quadraticCurveTo(cx - 6, e + 47, cx, e + 54);
  ctx.quadraticCurveTo(cx + 6, e + 47, cx + 7, e + 36);
  ctx.closePath();
  ctx.fill();

  // Body: a bullet 36 wide from its nose 46 above e to its base 40 below e.
  const body = (dx: number, dy: number) => {
    ctx.beginPath();
    ctx.moveTo(cx + dx, e - 46 + dy);
    ctx.quadraticCurveTo(cx + 18 + dx, e - 30 + dy, cx + 18 + dx, e - 4 + dy);
    ctx.lineTo(cx + 18 + dx, e + 34 + dy);
    ctx.quadraticCurveTo(cx + 18 + dx, e + 40 + dy, cx + 12 + dx, e + 40 + dy);
    ctx.lineTo(cx - 12 + dx, e + 40 + dy);
    ctx.quadraticCurveTo(cx - 18 + dx, e + 40 + dy, cx - 18 + dx, e + 34 + dy);
    ctx.lineTo(cx - 18 + dx, e - 4 + dy);
    ctx.quadraticCurveTo(cx - 18 + dx, e - 30 + dy, cx + dx, e - 46 + dy);
    ctx.closePath();
  };
  blurred(ctx, 6, ratio, () => {
    ctx.fillStyle = 'rgba(0, 0, 0, 0.08)';
    body(3, 3);
    ctx.fill();
  });
  const hull = ctx.createLinearGradient(cx - 18, 0, cx + 18, 0);
  hull.addColorStop(0, dark ? '#E2E8F0' : '#FFFFFF');
  hull.addColorStop(1, dark ? '#CBD5E1' : '#F1F5F9');
  ctx.fillStyle = hull;
  body(0, 0);
  ctx.fill();
  ctx.strokeStyle = rgba(primary, 0.35);
  ctx.lineWidth = 1.5;
  ctx.stroke();
  ctx.fillStyle = 'rgba(255, 255, 255, 0.25)';
  roundRect(ctx, cx - 14, e - 26, 4, 58, 2);
  ctx.fill();
  line(ctx, cx - 10, e - 20, cx + 10, e - 20, rgba(primary, 0.4), 2);
  const port = ctx.createRadialGradient(cx, e - 4, 0, cx, e - 4, 10);
  port.addColorStop(0, rgba(primary, 0.5));
  port.addColorStop(1, rgba(primary, 0.2));
  circle(ctx, cx, e - 4, 10, port);
  circle(ctx, cx - 3, e - 7, 2.5, 'rgba(255, 255, 255, 0.9)');
  ctx.strokeStyle = rgba(primary, 0.5);
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.arc(cx, e - 4, 10, 0, Math.PI * 2);
  ctx.stroke();

  const fin = (side: -1 | 1, opacity: number) => {
    ctx.beginPath();
    ctx.moveTo(cx + side * 18, e + 14);
    ctx.quadraticCurveTo(cx + side * 32, e + 26, cx + side * 32, e + 44);
    ctx.lineTo(cx + side * 18, e + 36);
    ctx.closePath();
    ctx.fillStyle = rgba(primary, opacity);
    ctx.fill();
    ctx.strokeStyle = rgba(primary, 0.3);
    ctx.lineWidth = 1;
    ctx.stroke();
  };
  fin(-1, 0.65);
  fin(1, 0.55);

  for (const s of speedLines(cx, e)) line(ctx, s.x, s.y1, s.x, s.y2, rgba(primary, s.opacity), s.width);

  const stars: readonly [number, number, number, number][] = [
    [cx - 0.34 * w, cy - 0.26 * w, 6, 0.5],
    [cx + 0.32 * w, cy - 0.3 * w, 5, 0.45],
    [cx + 0.38 * w, cy + 0.04 * w, 4.5, 0.4],
    [cx - 0.38 * w, cy + 0.08 * w, 5.5, 0.5],
    [cx - 0.2 * w, cy - 0.4 * w, 4, 0.35],
    [cx + 0.24 * w, cy + 0.3 * w, 3.5, 0.3],
  ];
  for (const [x, y, s, o] of stars) draw4Star(ctx, x, y, rgba(primary, o), s);

  for (let n = 0; n < 5; n++) {
    const angle = 0.3 + (n * 2 * Math.PI) / 5;
    circle(ctx, cx + 0.38 * w * Math.cos(angle), cy + 10 + 0.38 * w * Math.sin(angle), 2.5, rgba(primary, 0.3));
  }
};
