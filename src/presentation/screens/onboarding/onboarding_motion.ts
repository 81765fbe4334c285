import { easeOutCubic } from '../../../core/widgets/animation_controller';

// The onboarding's motion as plain numbers, so it can be read and tested without a screen.

export const clamp01 = (x: number): number => Math.min(1, Math.max(0, x));

/** A repeating 0→1 value over two periods read as there-and-back (forward, then backward). */
export function pingPong(value: number): number {
  return value < 0.5 ? value * 2 : 2 - value * 2;
}

/** 1 while page i is centred, 0 from one page away on. */
export function pageVisibility(position: number, i: number): number {
  return clamp01(1 - Math.abs(position - i));
}

export interface Motion {
  opacity: number;
  dx: number;
  dy: number;
  scale: number;
}

const still: Motion = { opacity: 1, dx: 0, dy: 0, scale: 1 };

export function transformOf(m: Motion): string {
  return `translate(${m.dx}px, ${m.dy}px) scale(${m.scale})`;
}

export interface Clocks {
  /** Page position of the page view (1.5 halfway between pages 1 and 2). */
  position: number;
  /** Float controller value, 0..1. */
  float: number;
  /** Pulse controller value, 0..1. */
  pulse: number;
  /** Entrance controller value, 0..1 (linear). */
  entrance: number;
}

/** The whole page: faded by its visibility and shifted against the swipe. */
export function pageMotion(c: Clocks, i: number): Motion {
  return { ...still, opacity: pageVisibility(c.position, i), dx: -60 * (c.position - i) };
}

export interface Glow {
  opacity: number;
  spread: number;
  blur: number;
}

export function illustrationGlow(pulse: number, small: boolean): Glow {
  const k = 0.8 + 0.4 * pulse;
  return small
    ? { opacity: 0.1 * k, spread: 5 * k, blur: 40 * k }
    : { opacity: 0.12 * k, spread: 10 * k, blur: 60 * k };
}

export function startButtonGlow(pulse: number): Glow {
  const k = 0.6 + 0.4 * pulse;
  return { opacity: 0.3 * k, spread: 2 * k, blur: 24 * k };
}

export function welcomeMotion(c: Clocks): { art: Motion; title: Motion; subtitle: Motion; chip: Motion } {
  const v = pageVisibility(c.position, 0);
  const e = easeOutCubic(clamp01(c.entrance));
  const chip = clamp01(2 * e - 0.7);
  return {
    art: { ...still, scale: 0.6 + 0.4 * e, dy: (1 - v) * 20 + 10 * Math.sin(Math.PI * c.float) },
    title: { ...still, dy: (1 - e) * 30, opacity: e },
    subtitle: { ...still, dy: (1 - e) * 20, opacity: clamp01(1.5 * e - 0.3) },
    chip: { ...still, dy: (1 - e) * 16, opacity: chip, scale: 0.8 + 0.2 * chip },
  };
}

export function featuresMotion(c: Clocks): { art: Motion; cards: Motion[] } {
  const v = pageVisibility(c.position, 1);
  const cards = [0, 1, 2, 3].map((n) => {
    const t = clamp01(1.8 * v - 0.2 * n);
    return { ...still, opacity: t, dx: (1 - t) * 40, scale: 0.85 + 0.15 * t };
  });
  return { art: { ...still, scale: 0.85 + 0.15 * v, dy: 6 * Math.sin(Math.PI * c.float) }, cards };
}

export function readyMotion(c: Clocks): { art: Motion; title: Motion; body: Motion; chips: Motion[] } {
  const v = pageVisibility(c.position, 2);
  const chips = [0, 1, 2].map((n) => {
    const t = clamp01(2 * v - 0.5 - 0.15 * n);
    return { ...still, opacity: t, dy: (1 - t) * 12, scale: 0.8 + 0.2 * t };
  });
  return {
    art: { ...still, scale: 0.7 + 0.3 * v, dy: 10 * Math.sin(Math.PI * c.float) - (1 - v) * 30 },
    title: { ...still, dy: (1 - v) * 16 },
    body: { ...still, opacity: clamp01(1.5 * v - 0.3) },
    chips,
  };
}

/**
 * The shimmer band as CSS gradient stops (percent of the text box): it runs from 3s − 1.3 to
 * 3s − 0.7 where −1 and 1 are the box's edges, so it sweeps across once per cycle.
 */
export function shimmerStops(s: number): [number, number, number] {
  const toPercent = (x: number) => ((x + 1) / 2) * 100;
  const from = toPercent(3 * s - 1.3);
  const to = toPercent(3 * s - 0.7);
  return [from, (from + to) / 2, to];
}
