import { ConfigService } from '../services/config_service';
import { argbToCss, readableOn, readableTone, type Warna } from './colour';
import { lazyFields, tonalSpot } from './tonal_spot';
import { THEME_OVERRIDES } from './theme_overrides';

/**
 * The Material 3 colour roles of one theme after the app's fixed overrides, including the ones
 * MUI's palette has no slot for. Components read them through `useRoleTokens()`.
 */
export interface RoleTokens {
  readonly dark: boolean;
  readonly primary: Warna;
  readonly onPrimary: Warna;
  /**
   * The school colour as text on this theme's cards and page background (outlined buttons): the colour
   * itself where it reads at 4.5:1 on both, else darkened or lightened just enough.
   */
  readonly primaryText: Warna;
  readonly primaryContainer: Warna;
  readonly onPrimaryContainer: Warna;
  readonly secondary: Warna;
  readonly onSecondary: Warna;
  readonly secondaryContainer: Warna;
  readonly onSecondaryContainer: Warna;
  readonly tertiary: Warna;
  readonly onTertiary: Warna;
  readonly tertiaryContainer: Warna;
  readonly onTertiaryContainer: Warna;
  readonly error: Warna;
  readonly onError: Warna;
  /** The count on a badge filled with the error colour: on-error where it reads at 4.5:1, else black or white. */
  readonly onErrorBadge: Warna;
  readonly errorContainer: Warna;
  readonly onErrorContainer: Warna;
  readonly background: Warna;
  readonly onBackground: Warna;
  readonly surface: Warna;
  readonly onSurface: Warna;
  readonly surfaceVariant: Warna;
  readonly onSurfaceVariant: Warna;
  readonly surfaceDim: Warna;
  readonly surfaceBright: Warna;
  readonly surfaceContainerLowest: Warna;
  readonly surfaceContainerLow: Warna;
  readonly surfaceContainer: Warna;
  readonly surfaceContainerHigh: Warna;
  readonly surfaceContainerHighest: Warna;
  readonly surfaceTint: Warna;
  readonly outline: Warna;
  readonly outlineVariant: Warna;
  readonly inverseSurface: Warna;
  readonly onInverseSurface: Warna;
  readonly inversePrimary: Warna;
  readonly shadow: Warna;
  readonly scrim: Warna;
  readonly scaffoldBackground: Warna;
  readonly card: Warna;
  readonly cardBorder: Warna;
  readonly appBarBackground: Warna;
  readonly appBarForeground: Warna;
  /** Dividers follow the outline-variant role. */
  readonly divider: Warna;
  readonly icon: Warna;
}

export function roleTokensFor(seed: number, dark: boolean): RoleTokens {
  const s = tonalSpot(seed, dark);
  const o = dark ? THEME_OVERRIDES.dark : THEME_OVERRIDES.light;
  const c = argbToCss;
  const onSurface = c(o.onSurface);
  const primary = c(seed);
  return lazyFields<RoleTokens>({
    dark: () => dark,
    primary: () => primary,
    // The primary is the school colour itself, not the scheme's tone, so its seeded partner may not read on it.
    onPrimary: () => c(readableOn(seed >>> 0, s.onPrimary)),
    primaryText: () => readableTone(readableTone(primary, c(o.card)), c(o.scaffoldBackground)),
    primaryContainer: () => c(s.primaryContainer),
    onPrimaryContainer: () => c(s.onPrimaryContainer),
    secondary: () => c(o.secondary),
    onSecondary: () => c(s.onSecondary),
    secondaryContainer: () => c(s.secondaryContainer),
    onSecondaryContainer: () => c(s.onSecondaryContainer),
    tertiary: () => c(s.tertiary),
    onTertiary: () => c(s.onTertiary),
    tertiaryContainer: () => c(s.tertiaryContainer),
    onTertiaryContainer: () => c(s.onTertiaryContainer),
    error: () => c(o.error),
    onError: () => c(o.onError),
    onErrorBadge: () => c(readableOn(o.error, o.onError)),
    errorContainer: () => c(s.errorContainer),
    onErrorContainer: () => c(s.onErrorContainer),
    background: () => c(o.background),
    onBackground: () => c(o.onBackground),
    surface: () => c(o.surface),
    onSurface: () => onSurface,
    surfaceVariant: () => c(s.surfaceVariant),
    onSurfaceVariant: () => c(s.onSurfaceVariant),
    surfaceDim: () => c(s.surfaceDim),
    surfaceBright: () => c(s.surfaceBright),
    surfaceContainerLowest: () => c(s.surfaceContainerLowest),
    surfaceContainerLow: () => c(s.surfaceContainerLow),
    surfaceContainer: () => c(s.surfaceContainer),
    surfaceContainerHigh: () => c(s.surfaceContainerHigh),
    surfaceContainerHighest: () => c(s.surfaceContainerHighest),
    surfaceTint: () => c(s.surfaceTint),
    outline: () => c(s.outline),
    outlineVariant: () => c(s.outlineVariant),
    inverseSurface: () => c(s.inverseSurface),
    onInverseSurface: () => c(s.inverseOnSurface),
    inversePrimary: () => c(s.inversePrimary),
    shadow: () => c(s.shadow),
    scrim: () => c(s.scrim),
    scaffoldBackground: () => c(o.scaffoldBackground),
    card: () => c(o.card),
    cardBorder: () => c(o.cardBorder),
    appBarBackground: () => c(o.appBarBackground),
    appBarForeground: () => c(o.appBarForeground),
    divider: () => c(s.outlineVariant),
    icon: () => (dark ? c(0xfff8fafc) : onSurface),
  });
}

const cache = new Map<string, RoleTokens>();

/** Built once per colour and brightness, so a render never works the scheme out again. */
export function cachedRoleTokens(seed: number, dark: boolean): RoleTokens {
  const key = `${seed >>> 0}:${dark}`;
  let tokens = cache.get(key);
  if (!tokens) {
    tokens = roleTokensFor(seed, dark);
    cache.set(key, tokens);
  }
  return tokens;
}

/** The tokens of the light or dark theme for the school's current colour. */
export function roleTokens(dark: boolean): RoleTokens {
  return cachedRoleTokens(ConfigService.primaryColor, dark);
}
