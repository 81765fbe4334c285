import { describe, expect, it } from 'vitest';
import { argbToCss, cssToArgb, mixColors, relativeLuminance, withOpacity } from './colour';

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
