// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { tonalSpot, type TonalSpotRole } from './tonal_spot';

// The library's scheme is the reference: the reduced form must give every role the same colour.
const ROLE_NAMES: Record<TonalSpotRole, keyof SchemeTonalSpot> = {
  primary: 'primary',
  onPrimary: 'onPrimary',
  primaryContainer: 'primaryContainer',
  onPrimaryContainer: 'onPrimaryContainer',
  secondary: 'secondary',
  onSecondary: 'onSecondary',
  secondaryContainer: 'secondaryContainer',
  onSecondaryContainer: 'onSecondaryContainer',
  tertiary: 'tertiary',
  onTertiary: 'onTertiary',
  tertiaryContainer: 'tertiaryContainer',
  onTertiaryContainer: 'onTertiaryContainer',
  error: 'error',
  onError: 'onError',
  errorContainer: 'errorContainer',
  onErrorContainer: 'onErrorContainer',
  background: 'background',
  onBackground: 'onBackground',
  surface: 'surface',
  onSurface: 'onSurface',
  surfaceVariant: 'surfaceVariant',
  onSurfaceVariant: 'onSurfaceVariant',
  surfaceDim: 'surfaceDim',
  surfaceBright: 'surfaceBright',
  surfaceContainerLowest: 'surfaceContainerLowest',
  surfaceContainerLow: 'surfaceContainerLow',
  surfaceContainer: 'surfaceContainer',
  surfaceContainerHigh: 'surfaceContainerHigh',
  surfaceContainerHighest: 'surfaceContainerHighest',
  surfaceTint: 'surfaceTint',
  outline: 'outline',
  outlineVariant: 'outlineVariant',
  inverseSurface: 'inverseSurface',
  inverseOnSurface: 'inverseOnSurface',
  inversePrimary: 'inversePrimary',
  shadow: 'shadow',
  scrim: 'scrim',
};

function reference(seed: number, dark: boolean): Record<TonalSpotRole, number> {
  const s = new SchemeTonalSpot(Hct.fromInt(seed), dark, 0);
  const out = {} as Record<TonalSpotRole, number>;
  for (const [role, name] of Object.entries(ROLE_NAMES)) out[role as TonalSpotRole] = (s[name] as number) >>> 0;
  return out;
}

// The default and the fake school's colours, the greys and extremes, a yellow (the library treats its hues
// apart), a hue near 300 (the tertiary wraps round the circle), and a spread of others.
const SEEDS = [
  0xff0ea5e9, 0xff0f766e, 0xff1e88e5, 0xff000000, 0xffffffff, 0xff808080, 0xffff0000, 0xffffff00, 0xffeab308,
  0xffc026d3, 0xff7c3aed, 0xff16a34a, 0xfff97316, 0xff0b1d3a, 0xfffdf6e3,
];
let x = 0x2545f491;
for (let i = 0; i < 60; i++) {
  x = (Math.imul(x, 1103515245) + 12345) >>> 0;
  SEEDS.push((0xff000000 | (x & 0xffffff)) >>> 0);
}

describe('the tonal-spot scheme', () => {
  it.each([false, true])('gives every role the colour the full scheme gives (dark=%s)', (dark) => {
    for (const seed of SEEDS) {
      expect([seed.toString(16), tonalSpot(seed, dark)]).toEqual([seed.toString(16), reference(seed, dark)]);
    }
  });
});
