// Settings for chart axes whose labels all show, each on one short line. Recharts measures a label's text
// in the page (a forced layout each time) only to thin the labels, to wrap them, or to place a grid's
// upright lines; these leave it nothing to measure, and the labels are drawn exactly as before.

/** An axis's label style: without a width, recharts does not measure a label's words to wrap it. */
export function teksSumbu(fill: string, fontSize: number): { fill: string; fontSize: number; width: undefined } {
  return { fill, fontSize, width: undefined };
}

/** For a grid drawn without upright lines: none are placed, so the bottom labels are not measured. */
export const tanpaGarisTegak = (): number[] => [];
