// Score colours by band (85, 75, 60); fixed, the same in light and dark mode.

const BANDS: readonly { from: number; color: number; bg: number }[] = [
  { from: 85, color: 0xff388e3c, bg: 0xffe8f5e9 },
  { from: 75, color: 0xff1976d2, bg: 0xffe3f2fd },
  { from: 60, color: 0xfff57c00, bg: 0xfffff3e0 },
];
const BAND_D = { color: 0xffd32f2f, bg: 0xffffebee };

// NaN fails every comparison and lands in band D.
const band = (score: number) => BANDS.find((b) => score >= b.from) ?? BAND_D;

export const GradeColorHelper = {
  getScoreColor: (score: number): number => band(score).color,
  getScoreBg: (score: number): number => band(score).bg,
};

/** The band letter: A from 85, B from 75, C from 60, else D. */
export function hurufNilai(score: number): 'A' | 'B' | 'C' | 'D' {
  return score >= 85 ? 'A' : score >= 75 ? 'B' : score >= 60 ? 'C' : 'D';
}
