import { withOpacity } from '../../../core/theme/colour';
import {
  illustrationGlow,
  pingPong,
  startButtonGlow,
  transformOf,
  welcomeMotion,
  type Clocks,
  type Glow,
} from './onboarding_motion';

// The onboarding's timed motion as CSS keyframes sampled from the same functions, so the browser
// runs it without a render per frame. Every animation is linear: the curves live in the samples.

export const FLOAT_MS = 7000;
export const PULSE_MS = 4000;
export const SHIMMER_MS = 2500;
export const ENTRANCE_MS = 1200;

const STEPS = 24;

export type Glows = 'large' | 'small' | 'button';

export const keyframeName = {
  float: (amplitude: number) => `onboarding-float-${amplitude}`,
  glow: (kind: Glows) => `onboarding-glow-${kind}`,
  shimmer: 'onboarding-shimmer',
  entrance: (part: EntrancePart) => `onboarding-entrance-${part}`,
};

export const FLOAT_AMPLITUDES = [10, 6] as const;

export type EntrancePart = 'art' | 'title' | 'subtitle' | 'chip';
const ENTRANCE_PARTS: readonly EntrancePart[] = ['art', 'title', 'subtitle', 'chip'];

/** The vertical drift of an illustration over one float period. */
export function floatOffset(amplitude: number, t: number): number {
  return amplitude * Math.sin(Math.PI * pingPong(t));
}

export function glowShadow(kind: Glows, pulse: number, primary: string): string {
  const glow: Glow = kind === 'button' ? startButtonGlow(pulse) : illustrationGlow(pulse, kind === 'small');
  const y = kind === 'button' ? 4 : 0;
  return `0 ${y}px ${glow.blur}px ${glow.spread}px ${withOpacity(primary, glow.opacity)}`;
}

/** The welcome page's own parts at a point of the entrance, on the page at rest. */
export function entranceStyle(part: EntrancePart, entrance: number): { opacity: number; transform: string } {
  const clocks: Clocks = { position: 0, float: 0, pulse: 0, entrance };
  const m = welcomeMotion(clocks)[part];
  return { opacity: m.opacity, transform: transformOf(m) };
}

/**
 * The shimmer's gradient drawn on a background four times the text's width, its band in the
 * middle; moving the background from 2/3 to 1/6 sweeps the band from the left edge to 1.5 widths,
 * as the shimmer's stops do.
 */
export function shimmerBackground(colours: readonly [string, string, string]): string {
  return `linear-gradient(90deg, ${colours[0]} 46.25%, ${colours[1]} 50%, ${colours[2]} 53.75%)`;
}
export const SHIMMER_SIZE = '400% 100%';
export const shimmerPosition = (s: number): string => `${((2 - 1.5 * s) / 3) * 100}% 0`;

function sampled(name: string, body: (t: number) => string): string {
  const frames: string[] = [];
  for (let i = 0; i <= STEPS; i++) {
    const t = i / STEPS;
    frames.push(`${+(t * 100).toFixed(4)}% { ${body(t)} }`);
  }
  return `@keyframes ${name} { ${frames.join(' ')} }`;
}

/** Every keyframe of the screen; the glows carry the school's colour. */
export function onboardingKeyframes(primary: string): string {
  const rules = [
    ...FLOAT_AMPLITUDES.map((a) =>
      sampled(keyframeName.float(a), (t) => `transform: translateY(${floatOffset(a, t)}px);`),
    ),
    ...(['large', 'small', 'button'] as const).map((kind) =>
      sampled(keyframeName.glow(kind), (t) => `box-shadow: ${glowShadow(kind, pingPong(t), primary)};`),
    ),
    `@keyframes ${keyframeName.shimmer} { from { background-position: ${shimmerPosition(0)}; } to { background-position: ${shimmerPosition(1)}; } }`,
    ...ENTRANCE_PARTS.map((part) =>
      sampled(keyframeName.entrance(part), (t) => {
        const s = entranceStyle(part, t);
        return `opacity: ${s.opacity}; transform: ${s.transform};`;
      }),
    ),
  ];
  return rules.join('\n');
}
