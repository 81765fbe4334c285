import { Hct } from '@material/material-color-utilities';

/**
 * The Material 3 tonal-spot scheme (2021 colour spec, standard contrast) reduced to what it comes to:
 * six tonal palettes from the seed's hue and one fixed tone per role. The library's dynamic-scheme
 * machinery gives the same colours but is several times the code and the time at start-up;
 * `tonal_spot.test.ts` holds the two to the same result.
 */
type Palette = 'primary' | 'secondary' | 'tertiary' | 'neutral' | 'neutralVariant' | 'error';

/** Each role's palette and its tone in the light and the dark scheme. */
const ROLES = {
  primary: ['primary', 40, 80],
  onPrimary: ['primary', 100, 20],
  primaryContainer: ['primary', 90, 30],
  onPrimaryContainer: ['primary', 30, 90],
  secondary: ['secondary', 40, 80],
  onSecondary: ['secondary', 100, 20],
  secondaryContainer: ['secondary', 90, 30],
  onSecondaryContainer: ['secondary', 30, 90],
  tertiary: ['tertiary', 40, 80],
  onTertiary: ['tertiary', 100, 20],
  tertiaryContainer: ['tertiary', 90, 30],
  onTertiaryContainer: ['tertiary', 30, 90],
  error: ['error', 40, 80],
  onError: ['error', 100, 20],
  errorContainer: ['error', 90, 30],
  onErrorContainer: ['error', 30, 90],
  background: ['neutral', 98, 6],
  onBackground: ['neutral', 10, 90],
  surface: ['neutral', 98, 6],
  onSurface: ['neutral', 10, 90],
  surfaceVariant: ['neutralVariant', 90, 30],
  onSurfaceVariant: ['neutralVariant', 30, 80],
  surfaceDim: ['neutral', 87, 6],
  surfaceBright: ['neutral', 98, 24],
  surfaceContainerLowest: ['neutral', 100, 4],
  surfaceContainerLow: ['neutral', 96, 10],
  surfaceContainer: ['neutral', 94, 12],
  surfaceContainerHigh: ['neutral', 92, 17],
  surfaceContainerHighest: ['neutral', 90, 22],
  surfaceTint: ['primary', 40, 80],
  outline: ['neutralVariant', 50, 60],
  outlineVariant: ['neutralVariant', 80, 30],
  inverseSurface: ['neutral', 20, 90],
  inverseOnSurface: ['neutral', 95, 20],
  inversePrimary: ['primary', 80, 40],
  shadow: ['neutral', 0, 0],
  scrim: ['neutral', 0, 0],
} as const satisfies Record<string, readonly [Palette, number, number]>;

export type TonalSpotRole = keyof typeof ROLES;

/** A role's colour as 32-bit ARGB. */
export type TonalSpotScheme = Readonly<Record<TonalSpotRole, number>>;

/** The library's own rule for a hue moved round the circle. */
function sanitizeDegrees(degrees: number): number {
  const d = degrees % 360;
  return d < 0 ? d + 360 : d;
}

/** Each getter works its value out on the first read and keeps it: a render reads few of many fields. */
export function lazyFields<T extends object>(fields: { [K in keyof T]: () => T[K] }): T {
  const out = {} as T;
  for (const key of Object.keys(fields) as (keyof T)[]) {
    Object.defineProperty(out, key, {
      enumerable: true,
      configurable: true,
      get() {
        const value = fields[key]();
        Object.defineProperty(out, key, { value, enumerable: true });
        return value;
      },
    });
  }
  return out;
}

/** Each role's colour is solved when it is first read; the theme alone needs only a handful of them. */
export function tonalSpot(seed: number, dark: boolean): TonalSpotScheme {
  let hue: number | undefined;
  const paletteOf = (palette: Palette): readonly [number, number] => {
    hue ??= Hct.fromInt(seed >>> 0).hue;
    switch (palette) {
      case 'primary':
        return [hue, 36];
      case 'secondary':
        return [hue, 16];
      case 'tertiary':
        return [sanitizeDegrees(hue + 60), 24];
      case 'neutral':
        return [hue, 6];
      case 'neutralVariant':
        return [hue, 8];
      case 'error':
        return [25, 84];
    }
  };
  const cache = new Map<string, number>();
  const toneOf = (palette: Palette, tone: number): number => {
    const key = `${palette}:${tone}`;
    let argb = cache.get(key);
    if (argb === undefined) {
      const [h, chroma] = paletteOf(palette);
      argb = Hct.from(h, chroma, tone).toInt() >>> 0;
      cache.set(key, argb);
    }
    return argb;
  };
  const fields = {} as { [K in TonalSpotRole]: () => number };
  for (const [role, [palette, light, darkTone]] of Object.entries(ROLES) as [
    TonalSpotRole,
    (typeof ROLES)[TonalSpotRole],
  ][]) {
    fields[role] = () => toneOf(palette, dark ? darkTone : light);
  }
  return lazyFields<TonalSpotScheme>(fields);
}
