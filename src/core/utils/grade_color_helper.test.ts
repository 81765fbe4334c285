// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { GradeColorHelper, hurufNilai } from './grade_color_helper';

describe('GradeColorHelper', () => {
  // Lower bounds are inclusive, so rows sit on both sides of each edge: 75 is B and 74.999 is C.
  it.each([
    [85, 0xff388e3c, 0xffe8f5e9, 'A'],
    [140, 0xff388e3c, 0xffe8f5e9, 'A'],
    [84.99, 0xff1976d2, 0xffe3f2fd, 'B'],
    [75, 0xff1976d2, 0xffe3f2fd, 'B'],
    [74.999, 0xfff57c00, 0xfffff3e0, 'C'],
    [60, 0xfff57c00, 0xfffff3e0, 'C'],
    [59.99, 0xffd32f2f, 0xffffebee, 'D'],
    [0, 0xffd32f2f, 0xffffebee, 'D'],
    [-3, 0xffd32f2f, 0xffffebee, 'D'],
    [Number.NaN, 0xffd32f2f, 0xffffebee, 'D'],
  ])('%d is coloured %i on %i, letter %s', (score, color, bg, letter) => {
    expect(GradeColorHelper.getScoreColor(score)).toBe(color);
    expect(GradeColorHelper.getScoreBg(score)).toBe(bg);
    // The letter has its own thresholds, apart from the colour table, so checking both on one
    // score catches an edge moved in only one.
    expect(hurufNilai(score)).toBe(letter);
  });
});
