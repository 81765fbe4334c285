/**
 * Colours travel through the kit as CSS hex texts: "#RRGGBB" when opaque, "#RRGGBBAA" otherwise.
 * The school configuration and the colour tables hold 32-bit ARGB numbers; these helpers convert.
 */
export type Warna = string;

interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

const hex2 = (n: number): string => Math.round(n).toString(16).padStart(2, '0').toUpperCase();

function fromRgba({ r, g, b, a }: Rgba): Warna {
  const rgb = `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return a >= 255 ? rgb : `${rgb}${hex2(a)}`;
}

/** A 32-bit ARGB number as a CSS colour. */
export function argbToCss(argb: number): Warna {
  const v = argb >>> 0;
  return fromRgba({ a: (v >>> 24) & 0xff, r: (v >>> 16) & 0xff, g: (v >>> 8) & 0xff, b: v & 0xff });
}

function toRgba(colour: Warna | number): Rgba {
  if (typeof colour === 'number') {
    const v = colour >>> 0;
    return { a: (v >>> 24) & 0xff, r: (v >>> 16) & 0xff, g: (v >>> 8) & 0xff, b: v & 0xff };
  }
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(colour.trim());
  if (!m) throw new Error(`Not a hex colour: ${colour}`);
  const rgb = parseInt(m[1]!, 16);
  return { r: (rgb >> 16) & 0xff, g: (rgb >> 8) & 0xff, b: rgb & 0xff, a: m[2] ? parseInt(m[2], 16) : 255 };
}

/** The colour as a 32-bit ARGB number. */
export function cssToArgb(colour: Warna | number): number {
  const { r, g, b, a } = toRgba(colour);
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/** The colour with its alpha set to `opacity` (0 to 1), as the toolkit's "at N % opacity". */
export function withOpacity(colour: Warna | number, opacity: number): Warna {
  const c = toRgba(colour);
  return fromRgba({ ...c, a: Math.round(Math.min(1, Math.max(0, opacity)) * 255) });
}

/** The straight blend from `a` towards `b` by `t` (0 gives a, 1 gives b), channel by channel. */
export function mixColors(a: Warna | number, b: Warna | number, t: number): Warna {
  const x = toRgba(a);
  const y = toRgba(b);
  const k = Math.min(1, Math.max(0, t));
  const lerp = (p: number, q: number) => Math.min(255, Math.max(0, Math.round(p + (q - p) * k)));
  return fromRgba({ r: lerp(x.r, y.r), g: lerp(x.g, y.g), b: lerp(x.b, y.b), a: lerp(x.a, y.a) });
}

/** Relative luminance (0 for black, 1 for white), ignoring alpha. */
export function relativeLuminance(colour: Warna | number): number {
  const { r, g, b } = toRgba(colour);
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The contrast ratio of two colours (1 to 21), as the accessibility guidelines define it. */
export function contrastRatio(a: Warna | number, b: Warna | number): number {
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * `preferred` (ARGB) when it is readable (4.5:1) on `background`, else white or black, whichever reads better.
 * For text on a colour the school chooses, where the seeded pairing may not hold.
 */
export function readableOn(background: number, preferred: number): number {
  if (contrastRatio(preferred, background) >= 4.5) return preferred;
  return contrastRatio(0xffffffff, background) >= contrastRatio(0xff000000, background) ? 0xffffffff : 0xff000000;
}

/**
 * `colour`, darkened on a light background or lightened on a dark one just enough to read at 4.5:1.
 * For text in an accent colour that the design names only loosely ("green", "orange").
 */
export function readableTone(colour: Warna, background: Warna): Warna {
  const towards = relativeLuminance(background) > 0.18 ? '#000000' : '#FFFFFF';
  for (let step = 0; step <= 20; step++) {
    const candidate = step === 0 ? colour : mixColors(colour, towards, step / 20);
    if (contrastRatio(candidate, background) >= 4.5) return candidate;
  }
  return towards;
}

/**
 * `colour` at `opacity` over `base`, as one opaque background, and the colour made readable on that
 * background for text: for tinted chips and pills whose text is in the same accent.
 */
export function tint(colour: Warna, opacity: number, base: Warna): { background: Warna; color: Warna } {
  const background = mixColors(base, colour, opacity);
  return { background, color: readableTone(colour, background) };
}
