import { seededRandom } from '../../core/utils/seeded_random';

// The splash's timeline: five animations, each a slice of the one 3 s run with its own curve.

export const SPLASH_MS = 3000;

const clamp01 = (x: number): number => Math.min(1, Math.max(0, x));

/** The run's value t mapped into [begin, end] and then through a curve; outside it holds 0 or 1. */
export function interval(t: number, begin: number, end: number, curve: (x: number) => number = (x) => x): number {
  return curve(clamp01((t - begin) / (end - begin)));
}

export const easeOut = (x: number): number => 1 - (1 - x) * (1 - x);
export const easeInOutSine = (x: number): number => (1 - Math.cos(Math.PI * x)) / 2;

/** Overshoots before it settles (period 0.4). */
export function elasticOut(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const p = 0.4;
  return Math.pow(2, -10 * x) * Math.sin(((x - p / 4) * (2 * Math.PI)) / p) + 1;
}

export interface SplashFrame {
  lines: number;
  logoOpacity: number;
  logoScale: number;
  glow: number;
  fade: number;
}

export function splashFrame(t: number, reduceMotion: boolean): SplashFrame {
  const fade = 1 - interval(t, 0.85, 1, easeOut);
  // Without motion the scene stands in its settled state and only fades at the end.
  if (reduceMotion) return { lines: 0, logoOpacity: 1, logoScale: 1, glow: 1, fade };
  return {
    lines: interval(t, 0, 0.4, easeInOutSine),
    logoOpacity: interval(t, 0.3, 0.5, easeOut),
    logoScale: 0.6 + 0.4 * interval(t, 0.3, 0.55, elasticOut),
    glow: interval(t, 0.35, 0.55, easeOut),
    fade,
  };
}

const LINE_COLOURS: readonly [number, number, number][] = [
  [0, 128, 160],
  [0, 96, 128],
  [32, 128, 96],
  [64, 160, 96],
  [96, 160, 96],
  [224, 160, 64],
  [0, 96, 160],
  [32, 160, 160],
  [64, 128, 96],
  [32, 128, 128],
];

export interface ConvergingLine {
  tail: { x: number; y: number };
  head: { x: number; y: number };
  opacity: number;
  rgb: readonly [number, number, number];
}

/** The ten lines at lines progress t on a W × H screen; start points come from the fixed seed. */
export function convergingLines(t: number, width: number, height: number): ConvergingLine[] {
  const random = seededRandom(42);
  const focus = { x: width / 2, y: height / 2 - 40 };
  const out: ConvergingLine[] = [];
  for (let i = 0; i < 10; i++) {
    // Every line draws its number, drawn or not, so the later lines keep their places.
    const r = random();
    const d = 0.06 * i;
    const p = clamp01((t - d) / (1 - d));
    if (p === 0) continue;
    let a = Math.min(1, 3 * p);
    if (p > 0.7) a *= 1 - (p - 0.7) / 0.3;
    if (a <= 0) continue;
    const start =
      i % 4 === 0
        ? { x: r * width, y: -20 }
        : i % 4 === 1
          ? { x: width + 20, y: r * height }
          : i % 4 === 2
            ? { x: r * width, y: height + 20 }
            : { x: -20, y: r * height };
    const towards = (f: number) => ({ x: start.x + (focus.x - start.x) * f, y: start.y + (focus.y - start.y) * f });
    out.push({ tail: towards(Math.max(0, p - 0.15)), head: towards(p), opacity: a, rgb: LINE_COLOURS[i]! });
  }
  return out;
}

export function paintConvergingLines(
  ctx: CanvasRenderingContext2D,
  t: number,
  width: number,
  height: number,
  ratio: number,
): void {
  if (!(t > 0 && t < 1)) return;
  for (const line of convergingLines(t, width, height)) {
    const [r, g, b] = line.rgb;
    ctx.strokeStyle = `rgba(${r}, ${g}, ${b}, ${line.opacity * 0.6})`;
    ctx.lineWidth = 1.5;
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.moveTo(line.tail.x, line.tail.y);
    ctx.lineTo(line.head.x, line.head.y);
    ctx.stroke();
    ctx.save();
    ctx.filter = `blur(${3 * ratio}px)`;
    ctx.fillStyle = `rgba(${r}, ${g}, ${b}, ${line.opacity * 0.5})`;
    ctx.beginPath();
    ctx.arc(line.head.x, line.head.y, 2.5, 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();
  }
}

/**
 * The SVG text with its current colour set on the root element, for drawing through an image.
 * Null when the text is not an SVG document.
 */
export function tintSvg(text: string, colour: string): string | null {
  const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
  const root = doc.documentElement;
  if (!root || root.nodeName.toLowerCase() !== 'svg' || doc.getElementsByTagName('parsererror').length > 0) return null;
  root.setAttribute('color', colour);
  return new XMLSerializer().serializeToString(doc);
}
