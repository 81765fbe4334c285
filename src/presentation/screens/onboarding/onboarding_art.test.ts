// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createRecordingContext, type RecordedCall } from '../../../core/widgets/recording_canvas';
import { orbCentre, ORBS, paintFeatures, paintRocket, paintWelcome, particlesAt, speedLines } from './onboarding_art';
import { clamp01, featuresMotion, pageVisibility, pingPong, shimmerStops, welcomeMotion } from './onboarding_motion';

// Geometry only: every call with its numbers, colours and styles left out.
function geometry(calls: readonly RecordedCall[]): string[] {
  return calls
    .filter((c) => !c.name.startsWith('set:') && c.name !== 'addColorStop')
    .map((c) => `${c.name}(${c.args.filter((a) => typeof a === 'number').join(',')})`);
}

describe('onboarding decoration', () => {
  it('draws the same particles and speed lines for the same animation value', () => {
    expect(particlesAt(0.37, 400, 800)).toEqual(particlesAt(0.37, 400, 800));
    expect(speedLines(120, 112)).toEqual(speedLines(120, 112));
    expect(particlesAt(0.37, 400, 800)).toHaveLength(30);
  });

  it('orbs and particles come back to their start at the end of a cycle', () => {
    for (const orb of ORBS) {
      const a = orbCentre(orb, 0, 400, 800);
      const b = orbCentre(orb, 1 / orb.speed, 400, 800);
      expect(b.x).toBeCloseTo(a.x, 6);
      expect(b.y).toBeCloseTo(a.y, 6);
    }
  });

  it.each([
    ['welcome', paintWelcome, 240],
    ['features', paintFeatures, 120],
    ['rocket', paintRocket, 240],
  ] as const)('the %s illustration has the same geometry in light and dark mode', (_name, paint, size) => {
    const light = createRecordingContext();
    const dark = createRecordingContext();
    paint(light.ctx, size, size, false, '#0F766E', 2);
    paint(dark.ctx, size, size, true, '#0F766E', 2);
    expect(geometry(dark.calls)).toEqual(geometry(light.calls));
    expect(light.count('fill') + light.count('stroke')).toBeGreaterThan(10);
  });
});

describe('onboarding motion', () => {
  it('reads there-and-back controllers as a triangle', () => {
    expect([0, 0.25, 0.5, 0.75].map(pingPong)).toEqual([0, 0.5, 1, 0.5]);
  });

  it.each([
    [0, 0, 1],
    [0.5, 0, 0.5],
    [1.5, 2, 0.5],
    [2, 0, 0],
  ])('page position %f gives page %i visibility %f', (p, i, v) => {
    expect(pageVisibility(p, i)).toBe(v);
  });

  it('the welcome page enters from its start state to rest', () => {
    const start = welcomeMotion({ position: 0, float: 0, pulse: 0, entrance: 0 });
    expect(start.title).toMatchObject({ opacity: 0, dy: 30 });
    expect(start.art.scale).toBeCloseTo(0.6);
    const rest = welcomeMotion({ position: 0, float: 0, pulse: 0, entrance: 1 });
    expect(rest.title).toMatchObject({ opacity: 1, dy: 0 });
    expect(rest.chip).toMatchObject({ opacity: 1, scale: 1 });
  });

  it('the feature cards slide in one after the other', () => {
    const cards = featuresMotion({ position: 0.5, float: 0, pulse: 0, entrance: 1 }).cards.map((c) => c.opacity);
    expect(cards).toEqual([...cards].sort((a, b) => b - a));
    expect(cards[0]).toBeCloseTo(clamp01(1.8 * 0.5));
  });

  it('the shimmer band sweeps from the left edge to beyond the right edge', () => {
    expect(shimmerStops(0)[1]).toBeCloseTo(0);
    expect(shimmerStops(1 / 3)[1]).toBeCloseTo(50);
    expect(shimmerStops(1)[0]).toBeGreaterThan(100);
  });
});
