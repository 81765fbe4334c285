import { useEffect, useInsertionEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import {
  createTheme,
  ThemeProvider,
  useColorScheme,
  useTheme,
  type ColorSystemOptions,
  type CssVarsTheme,
  type Theme,
} from '@mui/material/styles';
import type { Localization } from '@mui/material/locale';
import { accessibility } from '../../platform/accessibility';
import { ConfigService } from '../services/config_service';
import { clock } from '../utils/clock';
import { sp } from '../widgets/ukuran_teks';
import { cachedRoleTokens, roleTokens, type RoleTokens } from './role_tokens';
import { FONT_FAMILY, shownScheme, type ColourSchemeName, type ThemeModeChoice } from './brand';

export { AppColors, FONT_FAMILY, shownScheme, type ColourSchemeName, type ThemeModeChoice } from './brand';

export { roleTokens, type RoleTokens } from './role_tokens';

function fontSizeInRem(value: unknown): string | number {
  return typeof value === 'number' ? sp(value) : (value as string);
}

/** How long a change of mode takes to fade from one scheme to the other. */
export const MODE_FADE_MS = 200;

const BACKDROP = 'rgba(0, 0, 0, 0.55)';

function colourScheme(seed: number, dark: boolean): ColorSystemOptions {
  const t = cachedRoleTokens(seed, dark);
  return {
    palette: {
      mode: dark ? 'dark' : 'light',
      primary: { main: t.primary, contrastText: t.onPrimary },
      secondary: { main: t.secondary, contrastText: t.onSecondary },
      error: { main: t.error, contrastText: t.onError },
      background: { default: t.scaffoldBackground, paper: t.card },
      text: { primary: t.onSurface, secondary: t.onSurfaceVariant },
      divider: t.divider,
      ...(dark ? { action: { active: t.icon } } : {}),
    },
  };
}

/**
 * Both themes seeded from the school colour. Each getter builds afresh, so a changed
 * school colour shows on the next build.
 */
export const AppTheme = {
  get light(): ColorSystemOptions {
    return colourScheme(ConfigService.primaryColor, false);
  },
  get dark(): ColorSystemOptions {
    return colourScheme(ConfigService.primaryColor, true);
  },
  /**
   * The one MUI theme holding both schemes as CSS variables; `locale` words the standard controls. With `only`
   * it holds that scheme alone, which is what a first frame draws, and is built in about two thirds of the time.
   */
  build(seed: number = ConfigService.primaryColor, locale?: Localization, only?: ColourSchemeName): Theme {
    // Styles of both schemes: the light one, with the dark one's under its class; or the one scheme built. The
    // tokens are looked up once per build, not at each render of a card or a bar.
    const [base, dark] = only
      ? [cachedRoleTokens(seed, only === 'dark'), null]
      : [cachedRoleTokens(seed, false), cachedRoleTokens(seed, true)];
    const bySchemes =
      (pick: (t: RoleTokens) => Record<string, unknown>) =>
      ({ theme }: { theme: Theme }) =>
        dark ? { ...pick(base), ...theme.applyStyles('dark', pick(dark)) } : pick(base);
    return createTheme(
      {
        cssVariables: { colorSchemeSelector: 'class' },
        colorSchemes: only
          ? { [only]: colourScheme(seed, only === 'dark') }
          : { light: colourScheme(seed, false), dark: colourScheme(seed, true) },
        ...(only ? { defaultColorScheme: only } : {}),
        typography: { fontFamily: FONT_FAMILY, button: { textTransform: 'none' } },
        // A number in `sx` is a size in the app's logical pixels; as rem it follows the user's text scale and
        // the root font size, as the theme's own typography does.
        unstable_sxConfig: { fontSize: { themeKey: 'typography', transform: fontSizeInRem } },
        components: {
          MuiButton: {
            styleOverrides: {
              root: {
                textTransform: 'none',
                // An outlined button's label is the school colour, which may not read on the page behind it.
                variants: [
                  {
                    props: { variant: 'outlined', color: 'primary' },
                    style: bySchemes((t) => ({ '--variant-outlinedColor': t.primaryText })),
                  },
                ],
              },
            },
          },
          MuiBadge: {
            styleOverrides: {
              colorError: bySchemes((t) => ({ color: t.onErrorBadge })),
            },
          },
          MuiDialog: { styleOverrides: { backdrop: { backgroundColor: BACKDROP } } },
          // MUI's tooltip is a translucent grey that its own white text does not read on (4.0:1).
          MuiTooltip: { styleOverrides: { tooltip: { backgroundColor: '#424242' } } },
          MuiAppBar: {
            defaultProps: { elevation: 0, color: 'inherit' },
            styleOverrides: {
              root: (props: { theme: Theme }) => ({
                boxShadow: 'none',
                ...bySchemes((t) => ({ backgroundColor: t.appBarBackground, color: t.appBarForeground }))(props),
              }),
            },
          },
          // The plain card is a home's tile; `outlined` is the card of a screen's list or panel. Neither clips
          // what it holds, as the screens' own cards never did.
          MuiCard: {
            defaultProps: { elevation: 0 },
            styleOverrides: {
              root: (props: { theme: Theme }) => ({
                borderRadius: 16,
                boxSizing: 'border-box',
                overflow: 'visible',
                ...bySchemes((t) => ({ backgroundColor: t.card, border: `1px solid ${t.cardBorder}` }))(props),
                variants: [
                  {
                    props: { variant: 'outlined' },
                    style: {
                      borderRadius: 14,
                      ...bySchemes((t) => ({ borderColor: t.outlineVariant }))(props),
                    },
                  },
                ],
              }),
            },
          },
        },
      },
      { appRoles: true },
      ...(locale ? [locale] : []),
    );
  },
};

/**
 * True while the dark scheme is shown. Under the app's CSS-variable theme the theme object does
 * not change with the mode, so the scheme comes from the colour-scheme context; a plain theme
 * (as in some tests) answers from its palette.
 */
export function useIsDark(): boolean {
  const { colorScheme } = useColorScheme();
  const theme = useTheme();
  if (colorScheme === 'dark' || colorScheme === 'light') return colorScheme === 'dark';
  return theme.palette.mode === 'dark';
}

/** True for the app's own theme, whose colours come from the role tokens rather than `theme.palette`. */
export function isAppTheme(theme: Theme): boolean {
  return (theme as { appRoles?: boolean }).appRoles === true;
}

export function useRoleTokens(): RoleTokens {
  return roleTokens(useIsDark());
}

function useTextScale(): number {
  return useSyncExternalStore(
    (l) => accessibility().subscribe(l),
    () => accessibility().current().textScale,
    () => 1,
  );
}

const FADE_CLASS = 'mode-fading';
const FADE_CSS = `html.${FADE_CLASS} *, html.${FADE_CLASS} *::before, html.${FADE_CLASS} *::after {
  transition: background-color ${MODE_FADE_MS}ms linear, color ${MODE_FADE_MS}ms linear,
    border-color ${MODE_FADE_MS}ms linear, fill ${MODE_FADE_MS}ms linear, stroke ${MODE_FADE_MS}ms linear !important;
}`;

function ModeSync({ mode }: { mode: ThemeModeChoice }) {
  const { mode: current, setMode, colorScheme } = useColorScheme();
  useEffect(() => {
    if (current !== mode) setMode(mode);
  }, [mode, current, setMode]);
  // Only the variables switch; a short-lived class lets every colour ease across.
  const last = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (!colorScheme) return;
    const previous = last.current;
    last.current = colorScheme;
    if (previous === undefined || previous === colorScheme) return;
    const root = document.documentElement;
    root.classList.add(FADE_CLASS);
    const id = clock.setTimeout(() => root.classList.remove(FADE_CLASS), MODE_FADE_MS);
    return () => {
      clock.clearTimeout(id);
      root.classList.remove(FADE_CLASS);
    };
  }, [colorScheme]);
  return null;
}

type CssBlock = { readonly [key: string]: unknown };

function cssDeclarations(block: CssBlock): string {
  let out = '';
  for (const [key, value] of Object.entries(block)) {
    if (value === null || value === undefined || typeof value === 'boolean') continue;
    if (typeof value === 'object') {
      out += `${key}{${cssDeclarations(value as CssBlock)}}`;
      continue;
    }
    const name = key.startsWith('--') ? key : key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
    out += `${name}:${String(value)};`;
  }
  return out;
}

/**
 * The theme's CSS variables for both schemes, written as the style sheet text itself. They are hundreds of
 * plain declarations, which the style engine would serialise, parse again and insert rule by rule at every
 * start; the browser reads the text at once.
 */
export function themeVariablesCss(theme: Theme): string {
  return (theme as Theme & Pick<CssVarsTheme, 'generateStyleSheets'>)
    .generateStyleSheets()
    .map(cssDeclarations)
    .join('');
}

// MUI types this prop only under its CSS-variables type augmentation, which the app does not use.
const OWN_VARIABLES_SHEET = { disableStyleSheetGeneration: true } as Record<string, unknown>;

function ThemeVariables({ theme }: { theme: Theme }) {
  const css = useMemo(() => themeVariablesCss(theme), [theme]);
  // Inserted before layout, as the style engine's own sheets are.
  useInsertionEffect(() => {
    const sheet = document.createElement('style');
    sheet.setAttribute('data-theme-variables', '');
    sheet.textContent = css;
    document.head.appendChild(sheet);
    return () => sheet.remove();
  }, [css]);
  return null;
}

/** False until `until` has resolved; true at once without it. */
function useSettled(until: Promise<void> | undefined): boolean {
  const [settled, setSettled] = useState(until === undefined);
  useEffect(() => {
    let live = true;
    void until?.then(() => {
      if (live) setSettled(true);
    });
    return () => {
      live = false;
    };
  }, [until]);
  return settled;
}

/**
 * Theme, baseline, mode and text scale for the whole view tree. With `oneSchemeUntil` the theme holds only the
 * scheme shown until that promise resolves, and both from then on: the first frame needs one of them.
 */
export function AppThemeRoot({
  mode,
  locale,
  oneSchemeUntil,
  children,
}: {
  mode: ThemeModeChoice;
  locale?: Localization;
  oneSchemeUntil?: Promise<void>;
  children?: ReactNode;
}) {
  const seed = ConfigService.primaryColor >>> 0;
  const only = useSettled(oneSchemeUntil) ? undefined : shownScheme(mode);
  const theme = useMemo(() => AppTheme.build(seed, locale, only), [seed, locale, only]);
  const textScale = useTextScale();
  return (
    <ThemeProvider theme={theme} defaultMode={mode} storageManager={null} noSsr {...OWN_VARIABLES_SHEET}>
      <ThemeVariables theme={theme} />
      <CssBaseline enableColorScheme />
      <GlobalStyles
        styles={{
          ':root': { '--text-scale': String(textScale) },
          // In pixels, not a percentage of the page's default: that default may already carry the scale.
          html: { fontSize: `${16 * textScale}px` },
          body: { fontFamily: FONT_FAMILY },
          // Browsers give form controls their own typeface; every control takes the app's instead.
          ':where(button, input, textarea, select)': { fontFamily: 'inherit' },
        }}
      />
      <GlobalStyles styles={FADE_CSS} />
      <ModeSync mode={mode} />
      {children}
    </ThemeProvider>
  );
}
