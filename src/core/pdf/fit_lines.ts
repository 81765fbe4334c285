import type { HelveticaWidths } from './one_line';

// pdfmake breaks a line only between words: a word wider than its cell (a long address typed without spaces)
// runs out of the cell, over its neighbours and off the page. A text marked with `fit` is broken into lines
// here, by the width of each character, before pdfmake sets it.

/** Marks a text to be set in `width` points, in at most `lines` lines (the rest is cut off). */
export interface FitText {
  readonly width: number;
  readonly lines?: number;
}

// Kerning moves a pair of Helvetica's glyphs apart by at most 0.03 of the size: counted so a line never comes
// out wider than pdfmake finds it.
const KERN_SLACK = 30;
// A character outside the printable ASCII range (an accented letter) is counted as wide as the widest letter.
const WIDE = 944;

function measure(widths: readonly number[], size: number): (text: string) => number {
  return (text) => {
    let sum = 0;
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      sum += (code >= 32 && code <= 126 ? (widths[code - 32] ?? WIDE) : WIDE) + KERN_SLACK;
    }
    return (sum * size) / 1000;
  };
}

/** The longest start of `word` that fits, at least one character, so that a line always moves on. */
function fittingStart(word: string, width: number, w: (t: string) => number): number {
  let n = 1;
  while (n < word.length && w(word.slice(0, n + 1)) <= width) n++;
  return n;
}

/** The text's lines in `width` points: words kept whole where they fit, longer ones broken where the width ends. */
export function fitLines(text: string, fit: FitText, size: number, bold: boolean, widths: HelveticaWidths): string[] {
  const w = measure(bold ? widths.bold : widths.regular, size);
  const max = fit.lines ?? Infinity;
  const out: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(' ')) {
      const joined = line === '' ? word : `${line} ${word}`;
      if (w(joined) <= fit.width) {
        line = joined;
        continue;
      }
      if (line !== '') out.push(line);
      let rest = word;
      while (rest.length > 1 && w(rest) > fit.width) {
        const n = fittingStart(rest, fit.width, w);
        out.push(rest.slice(0, n));
        rest = rest.slice(n);
      }
      line = rest;
      if (out.length >= max) break;
    }
    out.push(line);
    if (out.length >= max) break;
  }
  return out.slice(0, max);
}
