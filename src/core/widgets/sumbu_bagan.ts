// Settings for chart axes whose labels all show, each on one short line. Recharts measures a label's text
// in the page (a forced layout each time) only to thin the labels, to wrap them, or to place a grid's
// upright lines; these leave it nothing to measure, and the labels are drawn exactly as before.

/** An axis's label style: without a width, recharts does not measure a label's words to wrap it. */
export function gayaTeksSumbu(fill: string, fontSize: number): { fill: string; fontSize: number; width: undefined } {
  return { fill, fontSize, width: undefined };
}

/** For a grid drawn without upright lines: none are placed, so the bottom labels are not measured. */
export const tanpaGarisTegak = (): number[] => [];

// The app's font averages under 0.5 of the font size per glyph over these labels, bold included; a little more
// is allowed so an unusual name still fits.
const LEBAR_HURUF = 0.55;

/** About how wide the widest of these one-line labels is drawn, in pixels, without measuring it in the page. */
export function lebarTerlebar(baris: readonly string[], fontSize: number): number {
  return baris.reduce((n, s) => Math.max(n, [...s].length), 0) * fontSize * LEBAR_HURUF;
}

/**
 * The right margin of a chart whose bottom labels are centred on their points: the last one reaches half its
 * width past the plot, so the margin leaves room for half of the widest line, and never less than `paling`.
 */
export function ruangKanan(baris: readonly string[], fontSize: number, paling: number): number {
  return Math.max(paling, Math.ceil(lebarTerlebar(baris, fontSize) / 2));
}
