// Geometry of the bottom bar: the bubble's place, each tab's closeness to it, and the notched outline.

export const TINGGI_BILAH = 64;
export const SISI_DALAM = 20;
export const DIAMETER_BUNDARAN = 56;
export const RADIUS_SUDUT = 26;
export const RADIUS_TAKIK = 36;
/** Room between the bar and the screen's lower edge (above the system's bottom inset). */
export const JARAK_BAWAH_BILAH = 10;
/** How far up from the lower edge the bar reaches, its raised bubble included (the bottom inset not counted). */
export const JANGKAUAN_BILAH = JARAK_BAWAH_BILAH + TINGGI_BILAH + DIAMETER_BUNDARAN / 2;

export function jepit(v: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, v));
}

/** Horizontal centre of the bubble for position p on a bar W wide with n tabs. */
export function pusatBundaran(lebar: number, n: number, p: number): number {
  if (n <= 0) return lebar / 2;
  const q = jepit(p, 0, n - 1);
  return SISI_DALAM + ((lebar - 2 * SISI_DALAM) * (q + 0.5)) / n;
}

/** 1 under the bubble, falling to 0 one tab away. */
export function kedekatan(p: number, i: number): number {
  return jepit(1 - Math.abs(p - i), 0, 1);
}

export interface BilahBertakik {
  readonly radiusSudut: number;
  readonly radiusTakik: number;
  readonly pusatTakik: number;
}

const r2 = (v: number) => Math.round(v * 100) / 100;

/**
 * The bar's top edge with a circular notch around the bubble (centred on the top edge), with
 * smoothed shoulders, as an SVG path; the rounded corners come from the box's own radius.
 */
export function jalurTakik(lebar: number, tinggi: number, bentuk: BilahBertakik): string {
  const r = bentuk.radiusTakik;
  const cx = bentuk.pusatTakik;
  const s1 = 15;
  const s2 = 1;
  // With the notch centred on the edge, the shoulder's curve meets the circle just below the edge.
  const a = -r - s2;
  const p2x = (r * r) / a;
  const p2y = Math.sqrt(Math.max(0, r * r - p2x * p2x));
  const pts = [
    [a - s1, 0],
    [a, 0],
    [p2x, p2y],
    [-p2x, p2y],
    [-a, 0],
    [-a + s1, 0],
  ].map(([x, y]) => [r2(cx + x!), r2(y!)] as const);
  const pt = (i: number) => `${pts[i]![0]} ${pts[i]![1]}`;
  return [
    `M 0 0`,
    `L ${pt(0)}`,
    `Q ${pt(1)} ${pt(2)}`,
    `A ${r} ${r} 0 0 0 ${pt(3)}`,
    `Q ${pt(4)} ${pt(5)}`,
    `L ${r2(lebar)} 0`,
    `L ${r2(lebar)} ${r2(tinggi)}`,
    `L 0 ${r2(tinggi)}`,
    'Z',
  ].join(' ');
}

/** Where the slide starts from and which icon fades out when the selection changes mid-slide. */
export interface KeadaanGeser {
  dari: number;
  ke: number;
  ikonLama: number;
}

export function posisi(s: KeadaanGeser, t: number): number {
  return s.dari + (s.ke - s.dari) * t;
}

export function mulaiGeser(s: KeadaanGeser, t: number, indeksBaru: number): KeadaanGeser {
  return { dari: posisi(s, t), ikonLama: t < 0.5 ? s.ikonLama : s.ke, ke: indeksBaru };
}
