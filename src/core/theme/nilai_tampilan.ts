import { argbToCss, withOpacity, type Warna } from './colour';
import { roleTokens } from './role_tokens';

/** The display text of a score: one decimal at most, "—" when there is no readable number. */
export function teksNilaiSiswa(value: unknown): string {
  if (value === null || value === undefined) return '—';
  let n: number;
  if (typeof value === 'number') {
    n = value;
  } else {
    const text = String(value).trim();
    n = text === '' ? NaN : Number(text);
  }
  if (!Number.isFinite(n)) return '—';
  const r = roundHalfAwayFromZero(n * 10) / 10;
  if (Number.isInteger(r)) return String(r === 0 ? 0 : r);
  return r.toFixed(1);
}

function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

const BAND: readonly { min: number; terang: number; gelap: number }[] = [
  { min: 85, terang: 0xff2e7d32, gelap: 0xff81c784 },
  { min: 75, terang: 0xff1976d2, gelap: 0xff64b5f6 },
  { min: 60, terang: 0xffe65100, gelap: 0xffffb74d },
  { min: -Infinity, terang: 0xffd32f2f, gelap: 0xffe57373 },
];

/** The grade-band colour of a score (85 A, 75 B, 60 C, below D). */
export function warnaMutu(score: number, dark: boolean): Warna {
  const band = BAND.find((b) => score >= b.min) ?? BAND[BAND.length - 1]!;
  return argbToCss(dark ? band.gelap : band.terang);
}

export function latarMutu(score: number, dark: boolean): Warna {
  return withOpacity(warnaMutu(score, dark), dark ? 0.16 : 0.1);
}

export function garisKartu(dark: boolean): Warna {
  return withOpacity(roleTokens(dark).divider, dark ? 0.6 : 0.5);
}

export function alurBilah(dark: boolean): Warna {
  return withOpacity(roleTokens(dark).divider, 0.25);
}
