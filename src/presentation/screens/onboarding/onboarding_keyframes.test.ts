import { describe, expect, it } from 'vitest';
import {
  entranceStyle,
  floatOffset,
  glowShadow,
  keyframeName,
  onboardingKeyframes,
  shimmerPosition,
} from './onboarding_keyframes';
import { shimmerStops, welcomeMotion } from './onboarding_motion';

/** Where the band's centre sits in the text box (percent) for a background position of p percent. */
function bandCentre(p: number): number {
  // The background is four widths wide with the band in its middle: offset = p × (1 − 4) widths.
  return (-3 * (p / 100) + 2) * 100;
}

describe('onboarding keyframes', () => {
  it.each([0, 0.25, 0.5, 0.8, 1])('the shimmer band sits where the gradient stops put it at %s', (s) => {
    const p = Number.parseFloat(shimmerPosition(s));
    expect(bandCentre(p)).toBeCloseTo(shimmerStops(s)[1], 6);
  });

  it.each([
    ['start', 0, 0],
    ['quarter', 0.25, 10],
    ['half', 0.5, 0],
    ['three quarters', 0.75, 10],
    ['end', 1, 0],
  ])('the float drifts there and back twice per period (%s)', (_name, t, expected) => {
    expect(floatOffset(10, t)).toBeCloseTo(expected, 6);
  });

  it.each(['art', 'title', 'subtitle', 'chip'] as const)(
    'the %s ends its entrance on the welcome page at rest',
    (part) => {
      const rest = welcomeMotion({ position: 0, float: 0, pulse: 0, entrance: 1 })[part];
      expect(entranceStyle(part, 1)).toEqual({
        opacity: rest.opacity,
        transform: `translate(0px, 0px) scale(1)`,
      });
      expect(entranceStyle(part, 0)).not.toEqual(entranceStyle(part, 1));
    },
  );

  it('brightens the glow at the top of the pulse, in the school colour', () => {
    expect(glowShadow('large', 0, '#112233')).toBe('0 0px 48px 8px #11223318');
    expect(glowShadow('button', 1, '#112233')).toBe('0 4px 24px 2px #1122334D');
  });

  it('names a rule for every animation the screen uses', () => {
    const css = onboardingKeyframes('#112233');
    const names = [
      keyframeName.float(10),
      keyframeName.float(6),
      keyframeName.glow('large'),
      keyframeName.glow('small'),
      keyframeName.glow('button'),
      keyframeName.shimmer,
      keyframeName.entrance('art'),
      keyframeName.entrance('title'),
      keyframeName.entrance('subtitle'),
      keyframeName.entrance('chip'),
    ];
    for (const name of names) expect(css).toContain(`@keyframes ${name} {`);
    expect(css).not.toMatch(/NaN|undefined/);
  });
});
