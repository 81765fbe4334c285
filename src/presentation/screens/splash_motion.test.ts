import { describe, expect, it } from 'vitest';
import { convergingLines, elasticOut, splashFrame, tintSvg } from './splash_motion';

describe('splashFrame', () => {
  it.each<[number, Partial<ReturnType<typeof splashFrame>>]>([
    [0, { lines: 0, logoOpacity: 0, logoScale: 0.6, glow: 0, fade: 1 }],
    [0.2, { logoOpacity: 0, glow: 0, fade: 1 }],
    [0.5, { lines: 1, logoOpacity: 1, fade: 1 }],
    [0.55, { logoScale: 1, glow: 1 }],
    [0.85, { fade: 1 }],
    [1, { lines: 1, logoOpacity: 1, logoScale: 1, glow: 1, fade: 0 }],
  ])('at %f of the run', (t, expected) => {
    expect(splashFrame(t, false)).toMatchObject(expected);
  });

  it('stands settled without motion and still fades at the end', () => {
    expect(splashFrame(0.1, true)).toEqual({ lines: 0, logoOpacity: 1, logoScale: 1, glow: 1, fade: 1 });
    expect(splashFrame(1, true).fade).toBe(0);
  });

  it('the logo overshoots before it settles', () => {
    const peak = Math.max(...Array.from({ length: 50 }, (_, i) => elasticOut(i / 50)));
    expect(peak).toBeGreaterThan(1);
  });
});

describe('convergingLines', () => {
  it('gives the same lines for the same progress on every call', () => {
    expect(convergingLines(0.3, 400, 800)).toEqual(convergingLines(0.3, 400, 800));
  });

  it('starts later lines later and runs every line into the focus point', () => {
    expect(convergingLines(0.01, 400, 800)).toHaveLength(1);
    const late = convergingLines(0.999, 400, 800);
    for (const line of late) {
      expect(Math.abs(line.head.x - 200)).toBeLessThan(3);
      expect(Math.abs(line.head.y - 360)).toBeLessThan(3);
    }
  });
});

describe('tintSvg', () => {
  it('sets the current colour on the root element', () => {
    const out = tintSvg(
      '<svg xmlns="http://www.w3.org/2000/svg"><path fill="currentColor" d="M0 0h1v1z"/></svg>',
      '#0F766E',
    );
    expect(out).toContain('color="#0F766E"');
    expect(out).toContain('currentColor');
  });

  it('replaces a colour the file already sets', () => {
    const out = tintSvg('<svg xmlns="http://www.w3.org/2000/svg" color="red"/>', '#112233') ?? '';
    expect(out).toContain('color="#112233"');
    expect(out).not.toContain('red');
  });

  it.each([['not xml at all <'], ['<html><body/></html>']])('refuses %j', (text) => {
    expect(tintSvg(text, '#000000')).toBeNull();
  });
});
