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

export function tonalSpot(seed: number, dark: boolean): TonalSpotScheme {
  const hue = Hct.fromInt(seed >>> 0).hue;
  const palettes: Record<Palette, readonly [number, number]> = {
    primary: [hue, 36],
    secondary: [hue, 16],
    tertiary: [sanitizeDegrees(hue + 60), 24],
    neutral: [hue, 6],
    neutralVariant: [hue, 8],
    error: [25, 84],
  };
  const cache = new Map<string, number>();
  const scheme = {} as Record<TonalSpotRole, number>;
  for (const [role, [palette, light, darkTone]] of Object.entries(ROLES) as [
    TonalSpotRole,
    (typeof ROLES)[TonalSpotRole],
  ][]) {
    const tone = dark ? darkTone : light;
    const key = `${palette}:${tone}`;
    let argb = cache.get(key);
    if (argb === undefined) {
      const [h, chroma] = palettes[palette];
      argb = Hct.from(h, chroma, tone).toInt() >>> 0;
      cache.set(key, argb);
    }
    scheme[role] = argb;
  }
  return scheme;
}
