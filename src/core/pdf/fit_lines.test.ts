/*
 * Checks how a text is broken into lines against a made-up width table, so each expected break
 * follows from a character count and not from real font metrics.
 */
import { describe, expect, it } from 'vitest';
import { fitLines } from './fit_lines';
import type { HelveticaWidths } from './one_line';

// Every character 500 thousandths wide (530 with the kerning slack): at 10 pt each is 5.3 pt, so 53 pt holds 10.
const flat: HelveticaWidths = { regular: Array<number>(95).fill(500), bold: Array<number>(95).fill(600) };

describe('fitLines', () => {
  // The blank between words counts too: "abcde fghij" is 11 characters, 58.3 pt, and breaks, while
  // "fghij klm" is 9, 47.7 pt. With `lines: 2` the five letters left over would be a third line,
  // so they and "bb" are dropped.
  it.each([
    ['fits on one line', 'abc def', {}, ['abc def']],
    ['wraps between words', 'abcde fghij klm', {}, ['abcde', 'fghij klm']],
    ['breaks a word longer than the width', 'a'.repeat(25), {}, ['a'.repeat(10), 'a'.repeat(10), 'a'.repeat(5)]],
    ['cuts what the lines do not hold', 'a'.repeat(25) + ' bb', { lines: 2 }, ['a'.repeat(10), 'a'.repeat(10)]],
    ['keeps the text’s own line breaks', 'ab\ncd', {}, ['ab', 'cd']],
    ['leaves an empty text empty', '', { lines: 2 }, ['']],
  ])('%s', (_name, text, extra, lines) => {
    expect(fitLines(text, { width: 53, ...extra }, 10, false, flat)).toEqual(lines);
  });

  it('measures bold with the bold widths', () => {
    // 6.3 pt a character: 53 pt holds 8.
    expect(fitLines('a'.repeat(9), { width: 53 }, 10, true, flat)).toEqual(['a'.repeat(8), 'a']);
  });
});
