// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  argbToCss,
  contrastRatio,
  cssToArgb,
  mixColors,
  readableOn,
  readableTone,
  relativeLuminance,
  withOpacity,
} from './colour';

describe('argb and css', () => {
  it.each([
    [0xff0ea5e9, '#0EA5E9'],
    [0x80ff0000, '#FF000080'],
    [0x00000000, '#00000000'],
  ])('%s ↔ %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
    expect(cssToArgb(css)).toBe(argb);
  });
});

describe('relativeLuminance', () => {
  it.each([
    [0xffffffff, 1, 1e-9],
    [0xff000000, 0, 1e-9],
    [0xff0ea5e9, 0.33, 0.01],
    ['#808080', 0.2159, 0.001],
  ])('%s ≈ %d', (colour, lum, tol) => {
    expect(Math.abs(relativeLuminance(colour) - lum)).toBeLessThan(tol);
  });
});

describe('mixColors', () => {
  it.each([
    ['#000000', '#FFFFFF', 0, '#000000'],
    ['#000000', '#FFFFFF', 1, '#FFFFFF'],
    ['#000000', '#FFFFFF', 0.5, '#808080'],
    ['#94A3B8', '#0EA5E9', 0.25, '#73A4C4'],
    ['#FF0000', '#0000FF', 2, '#0000FF'],
    ['#FF000000', '#FF0000', 0.5, '#FF000080'],
  ])('%s → %s by %d', (a, b, t, out) => {
    expect(mixColors(a, b, t)).toBe(out);
  });
});

describe('withOpacity', () => {
  it.each([
    ['#0EA5E9', 0.12, '#0EA5E91F'],
    ['#0EA5E9', 1, '#0EA5E9'],
    [0xffdc2626, 0, '#DC262600'],
    ['#FFFFFF80', 0.5, '#FFFFFF80'],
  ])('%s at %d', (colour, o, out) => {
    expect(withOpacity(colour, o)).toBe(out);
  });
});

describe('contrast', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#EF4444', '#FFFFFF', 3.76],
    ['#0F766E', '#003733', 2.4],
    ['#777777', '#777777', 1],
  ])('%s on %s is %s:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 1);
  });

  it.each([
    ['keeps a readable partner', 0xff0f766e, 0xffffffff, 0xffffffff],
    ['white on a dark colour', 0xff0f766e, 0xff003733, 0xffffffff],
    ['black on a light colour', 0xfffde047, 0xfff0f0f0, 0xff000000],
  ])('readableOn %s', (_name, background, preferred, expected) => {
    expect(readableOn(background, preferred)).toBe(expected);
  });

  it.each([
    ['orange on its light tint', '#FF9800', '#FFF3E0'],
    ['green on its light tint', '#16A34A', '#ECF8F1'],
    ['teal on a dark card', '#0F766E', '#0F172A'],
    ['grey on white', '#9E9E9E', '#FFFFFF'],
  ])('readableTone: %s reaches 4.5:1 and keeps its hue direction', (_name, colour, background) => {
    const tone = readableTone(colour, background);
    expect(contrastRatio(tone, background)).toBeGreaterThanOrEqual(4.5);
    const lighter = relativeLuminance(background) > 0.18;
    expect(relativeLuminance(tone) < relativeLuminance(colour)).toBe(lighter);
  });

  it('leaves a colour that already reads unchanged', () => {
    expect(readableTone('#15803D', '#FFFFFF')).toBe('#15803D');
  });
});
