/*
 * Checks that a school colour, given as an ARGB integer, becomes the right role tokens, that those
 * tokens become a MUI theme, and that the theme reaches the page as CSS variables. The early
 * groups compare values and sheet text without rendering; the later ones mount AppThemeRoot or a
 * ThemeProvider and read computed styles, the class on <html> and the style element in the head.
 * Expected colours often come from roleTokensFor itself, so the fixed tables in the first group
 * anchor the others. Tests that replace the clock or the accessibility source do so before
 * rendering, and the shared cleanup puts both back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Hct } from '@material/material-color-utilities';
import Badge from '@mui/material/Badge';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { ThemeProvider, type CssVarsTheme, type Palette, type Theme } from '@mui/material/styles';
import { idID } from '@mui/material/locale';
import { css } from '@emotion/react';
import { installAccessibility } from '../../platform/accessibility';
import { createFakeAccessibility } from '../../platform/accessibility/accessibility_fake';
import { webAccessibility } from '../../platform/accessibility/accessibility_web';
import { ConfigService } from '../services/config_service';
import { createFakeClock, installClock, resetClock } from '../utils/clock';
import { contrastRatio, cssToArgb } from './colour';
import { AppTheme, AppThemeRoot, MODE_FADE_MS, themeVariablesCss, useRoleTokens } from './app_theme';
import { roleTokensFor } from './role_tokens';

/**
 * Opaque ARGB for #0EA5E9. AppThemeRoot gets no colour as a prop here, yet its sheet is compared
 * with a theme built from this value, so the two must agree.
 */
const SEED = 0xff0ea5e9;

// These three outlive a test: the clock and accessibility source are installed globally, and
// classes on <html> are outside the container that React removes. A leftover 'mode-fading' would
// break the check that a first render does not fade.
afterEach(() => {
  resetClock();
  installAccessibility(webAccessibility);
  document.documentElement.className = '';
});

describe('fixed overrides over the seeded scheme', () => {
  it.each([
    [
      'light',
      false,
      {
        primary: '#0EA5E9',
        secondary: '#F0FDFA',
        surface: '#FFFFFF',
        onSurface: '#0F172A',
        background: '#F8FAFC',
        onBackground: '#0F172A',
        error: '#EF4444',
        onError: '#FFFFFF',
        scaffoldBackground: '#F8FAFC',
        appBarBackground: '#FFFFFF',
        appBarForeground: '#0F172A',
        card: '#FFFFFF',
        cardBorder: '#E2E8F0',
      },
    ],
    [
      'dark',
      true,
      {
        primary: '#0EA5E9',
        secondary: '#1E293B',
        surface: '#0F172A',
        onSurface: '#F8FAFC',
        background: '#020617',
        onBackground: '#F8FAFC',
        error: '#EF4444',
        onError: '#FFFFFF',
        scaffoldBackground: '#020617',
        appBarBackground: '#0F172A',
        appBarForeground: '#F8FAFC',
        card: '#0F172A',
        cardBorder: '#1E293B',
        icon: '#F8FAFC',
      },
    ],
  ] as const)('%s', (_name, dark, expected) => {
    const tokens = roleTokensFor(SEED, dark);
    // Only the listed roles are checked, so a new token passes unnoticed until it gets a row here.
    for (const [key, value] of Object.entries(expected)) {
      // The key is compared along with the value so that a failure names the role that differs.
      expect([key, tokens[key as keyof typeof tokens]]).toEqual([key, value]);
    }
  });

  // A tonal scheme would normally move the seed to a tone of its own choosing; here primary must
  // keep the exact bytes, 0xff1e88e5 giving '#1E88E5' in light and dark alike.
  it('takes the school colour itself as primary, whatever the seed', () => {
    expect(roleTokensFor(0xff1e88e5, false).primary).toBe('#1E88E5');
    expect(roleTokensFor(0xff1e88e5, true).primary).toBe('#1E88E5');
  });

  // Each row holds the dark flag, then the expected tones of outlineVariant, primaryContainer and
  // surfaceContainerHighest. Tone runs from 0 for black to 100 for white, so the dark row has the
  // low numbers.
  it.each([
    [false, 80, 90, 90],
    [true, 30, 30, 22],
  ])(
    'derives the other roles from the tonal-spot scheme (dark=%s)',
    (dark, outlineVariantTone, containerTone, highestTone) => {
      const t = roleTokensFor(SEED, dark);
      const ov = Hct.fromInt(cssToArgb(t.outlineVariant));
      // Rounded because a token is stored as 8-bit hex, and converting it back to HCT gives a tone
      // slightly off the whole number.
      expect(Math.round(ov.tone)).toBe(outlineVariantTone);
      // Low chroma keeps the outline close to grey, whatever the strength of the seed colour.
      expect(ov.chroma).toBeLessThan(12);
      expect(Math.round(Hct.fromInt(cssToArgb(t.primaryContainer)).tone)).toBe(containerTone);
      expect(t.divider).toBe(t.outlineVariant);
      expect(Math.round(Hct.fromInt(cssToArgb(t.surfaceContainerHighest)).tone)).toBe(highestTone);
    },
  );
});

describe('the MUI theme', () => {
  const theme = AppTheme.build(SEED);

  it('holds both schemes with the palette overrides', () => {
    const { colorSchemes } = theme as unknown as { colorSchemes: Record<'light' | 'dark', { palette: Palette }> };
    const light = colorSchemes.light.palette;
    const dark = colorSchemes.dark.palette;
    expect([
      light.primary.main,
      light.secondary.main,
      light.background.default,
      light.background.paper,
      light.text.primary,
    ]).toEqual(['#0EA5E9', '#F0FDFA', '#F8FAFC', '#FFFFFF', '#0F172A']);
    expect([
      dark.secondary.main,
      dark.background.default,
      dark.background.paper,
      dark.text.primary,
      dark.error.main,
    ]).toEqual(['#1E293B', '#020617', '#0F172A', '#F8FAFC', '#EF4444']);
    expect(light.divider).toBe(roleTokensFor(SEED, false).outlineVariant);
  });

  it('sets every text in Outfit and buttons in their own case', () => {
    expect(theme.typography.fontFamily).toMatch(/^"Outfit"/);
    expect(theme.typography.button.textTransform).toBe('none');
    expect(theme.components?.MuiButton?.styleOverrides?.root).toMatchObject({ textTransform: 'none' });
  });

  it('dims behind dialogs at 55 %', () => {
    expect(theme.components?.MuiDialog?.styleOverrides?.backdrop).toMatchObject({
      backgroundColor: 'rgba(0, 0, 0, 0.55)',
    });
  });

  // The style engine's own text for the same sheets; it puts a ';' after each sheet of a list, which is no CSS.
  const engineText = (sheets: object[]) => css(sheets as Parameters<typeof css>[1]).styles.replace(/\};+/g, '}');

  // The near-black seed is an extreme case: its primary has hardly any hue or lightness to derive
  // from.
  it.each([
    ['the default colour', SEED],
    ['a red school', 0xffc62828],
    ['a near-black school', 0xff101010],
  ])('writes the CSS variables of both schemes as the style engine would, for %s', (_, seed) => {
    for (const built of [AppTheme.build(seed), AppTheme.build(seed, idID)]) {
      const text = themeVariablesCss(built);
      // Exact string equality, so the order of rules and declarations counts as well as their
      // values.
      expect(text).toBe(engineText((built as unknown as CssVarsTheme).generateStyleSheets()));
      expect(text).toContain(`--mui-palette-primary-main:${roleTokensFor(seed, false).primary};`);
      expect(text).toMatch(/\.dark\{color-scheme:dark;/);
    }
  });

  // Covers the four conversions: colorScheme becomes color-scheme, WebkitTextSizeAdjust gains a
  // leading hyphen, custom properties keep their name and a bare 1 stays without a unit, and false
  // or undefined writes no declaration.
  it('writes nested rules, skips empty values and names plain properties in CSS case', () => {
    const sheets = [
      { ':root': { colorScheme: 'light', '--a-b': 1, '--off': false, '--none': undefined } },
      { '@media (prefers-color-scheme: dark)': { ':root': { '--mui-x': 'rgb(0 0 0)', WebkitTextSizeAdjust: '100%' } } },
    ];
    // The stub offers generateStyleSheets and nothing else, so this fails if themeVariablesCss
    // starts to depend on another part of the theme.
    const text = themeVariablesCss({ generateStyleSheets: () => sheets } as unknown as Theme);
    expect(text).toBe(engineText(sheets));
    // The literal pins the text itself; the comparison above would still pass if the engine and
    // the writer changed in the same way.
    expect(text).toBe(
      ':root{color-scheme:light;--a-b:1;}@media (prefers-color-scheme: dark){:root{--mui-x:rgb(0 0 0);-webkit-text-size-adjust:100%;}}',
    );
  });

  it('keeps cards and the app bar flat', () => {
    expect(theme.components?.MuiCard?.defaultProps?.elevation).toBe(0);
    expect(theme.components?.MuiAppBar?.defaultProps?.elevation).toBe(0);
  });
});

/** The variables a page gets from a sheet when <html> has the scheme's class: later rules win, as in the page. */
function variablesUnder(sheet: string, scheme: 'light' | 'dark'): Map<string, string> {
  // Both selectors have the same specificity, a pseudo-class and a class, so the order of rules
  // alone decides which value wins.
  const applies = new Set([':root', `.${scheme}`]);
  const out = new Map<string, string>();
  // Neither the selector nor the body may contain a brace, so each match is an innermost rule.
  for (const [, selectors, body] of sheet.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    if (!selectors!.split(',').some((sel) => applies.has(sel.trim()))) continue;
    for (const declaration of body!.split(';')) {
      // Cuts at the first colon, leaving later ones in the value: '--mui-x:rgb(0 0 0)' gives the
      // name '--mui-x' and the value 'rgb(0 0 0)'. The empty piece after the last semicolon has no
      // colon, gives -1 and is dropped.
      const at = declaration.indexOf(':');
      if (at > 0) out.set(declaration.slice(0, at), declaration.slice(at + 1));
    }
  }
  return out;
}

describe('the theme of one scheme', () => {
  it.each([
    ['light', SEED],
    ['dark', SEED],
    ['light', 0xffc62828],
    ['dark', 0xff101010],
  ] as const)('gives the page the same %s variables as the theme of both, for seed %s', (scheme, seed) => {
    const one = AppTheme.build(seed, idID, scheme);
    const both = AppTheme.build(seed, idID);
    // Proves that the first theme really lacks the other scheme; otherwise the comparison below
    // would set two equal themes side by side.
    expect(Object.keys((one as unknown as { colorSchemes: object }).colorSchemes)).toEqual([scheme]);
    const shown = variablesUnder(themeVariablesCss(one), scheme);
    // Guards against two empty maps, which would also compare as equal.
    expect(shown.get('--mui-palette-background-default')).toBe(
      roleTokensFor(seed, scheme === 'dark').scaffoldBackground,
    );
    // Compares what applies rather than the sheet text, which differs because the full sheet also
    // carries the other scheme's rules.
    expect(shown).toEqual(variablesUnder(themeVariablesCss(both), scheme));
  });

  it.each(['light', 'dark'] as const)('draws cards, the app bar and badges in the %s tokens', (scheme) => {
    const t = roleTokensFor(SEED, scheme === 'dark');
    const theme = AppTheme.build(SEED, undefined, scheme);
    // These overrides are functions of the theme, so they are called directly, without rendering a
    // component.
    const style = (component: 'MuiCard' | 'MuiAppBar' | 'MuiBadge', slot: 'root' | 'colorError') =>
      (theme.components![component]!.styleOverrides as Record<string, (p: { theme: Theme }) => object>)[slot]!({
        theme,
      });
    expect(style('MuiCard', 'root')).toMatchObject({ backgroundColor: t.card, border: `1px solid ${t.cardBorder}` });
    expect(style('MuiAppBar', 'root')).toMatchObject({
      backgroundColor: t.appBarBackground,
      color: t.appBarForeground,
    });
    // toEqual rather than toMatchObject: the badge override may set the text colour and nothing
    // more.
    expect(style('MuiBadge', 'colorError')).toEqual({ color: t.onErrorBadge });
  });
});

/** A colour as the browser gives it back. */
function asComputed(colour: string): string {
  // Assigning to a style normalises the notation, so '#0EA5E9' comes back as 'rgb(14, 165, 233)'
  // and can be compared with a computed style.
  const probe = document.createElement('div');
  probe.style.color = colour;
  return probe.style.color;
}

describe('cards of the theme', () => {
  it.each(['light', 'dark'] as const)(
    'draws the plain card as a tile and the outlined one as a list card, in the %s tokens',
    (scheme) => {
      // AppThemeRoot takes its colour from the configuration here, so the expected tokens must
      // start from the same source.
      const t = roleTokensFor(ConfigService.primaryColor, scheme === 'dark');
      render(
        <AppThemeRoot mode={scheme}>
          <Card data-testid="ubin">a</Card>
          <Card data-testid="kartu" variant="outlined">
            b
          </Card>
        </AppThemeRoot>,
      );
      const ubin = getComputedStyle(screen.getByTestId('ubin'));
      const kartu = getComputedStyle(screen.getByTestId('kartu'));
      expect([ubin.borderRadius, kartu.borderRadius]).toEqual(['16px', '14px']);
      expect(ubin.borderTopColor).toBe(asComputed(t.cardBorder));
      expect(kartu.borderTopColor).toBe(asComputed(t.outlineVariant));
      expect(kartu.backgroundColor).toBe(asComputed(t.card));
      // MUI's Card hides overflow by default; the theme has to undo that for both variants, or
      // content reaching past the edge would be clipped.
      expect([ubin.overflow, kartu.overflow]).toEqual(['visible', 'visible']);
    },
  );
});

describe('AppThemeRoot until the first frame', () => {
  // Looks the element up on each call, so it gives the text at that moment.
  const sheet = () => document.head.querySelector('style[data-theme-variables]')!.textContent;

  it.each(['light', 'dark'] as const)(
    'holds only the %s scheme until the promise resolves, then both, with the shown variables unchanged',
    async (mode) => {
      let frame!: () => void;
      // The executor runs synchronously, so frame is already assigned when the component receives
      // the promise.
      const firstFrame = new Promise<void>((done) => (frame = done));
      render(
        <AppThemeRoot mode={mode} oneSchemeUntil={firstFrame}>
          <Probe />
        </AppThemeRoot>,
      );
      expect(sheet()).toBe(themeVariablesCss(AppTheme.build(SEED, undefined, mode)));
      expect(document.documentElement.classList.contains(mode)).toBe(true);
      expect(screen.getByTestId('probe')).toHaveTextContent(mode);
      const before = variablesUnder(sheet(), mode);

      // The async form of act waits for the promise's callbacks and the updates they cause; the
      // synchronous form would return before the second scheme is in.
      await act(async () => frame());
      expect(sheet()).toBe(themeVariablesCss(AppTheme.build(SEED)));
      // Adding the other scheme must not alter a variable already in use, or the page would
      // visibly change after its first frame.
      expect(variablesUnder(sheet(), mode)).toEqual(before);
      expect(document.documentElement.classList.contains(mode)).toBe(true);
      expect(screen.getByTestId('probe')).toHaveTextContent(mode);
      // The full sheet has to take the place of the first one, not join it.
      expect(document.head.querySelectorAll('style[data-theme-variables]')).toHaveLength(1);
    },
  );
});

/**
 * Shows which tokens a descendant receives through the hook, apart from what the class on <html>
 * says.
 */
function Probe() {
  const t = useRoleTokens();
  return <span data-testid="probe">{t.dark ? 'dark' : 'light'}</span>;
}

describe('AppThemeRoot', () => {
  it('applies the mode, fades a change over 200 ms and tells the tokens', () => {
    // Time stands still until the test advances it, so the fading class can be observed reliably
    // between the change and its end.
    const fake = createFakeClock(0);
    installClock(fake);
    const { rerender } = render(
      <AppThemeRoot mode="light">
        <Probe />
        <Button>Simpan</Button>
      </AppThemeRoot>,
    );
    const html = document.documentElement;
    expect(html.classList.contains('light')).toBe(true);
    expect(screen.getByTestId('probe')).toHaveTextContent('light');
    // The first render sets the mode without a fade; only a later change starts one.
    expect(html.classList.contains('mode-fading')).toBe(false);

    rerender(
      <AppThemeRoot mode="dark">
        <Probe />
        <Button>Simpan</Button>
      </AppThemeRoot>,
    );
    expect(html.classList.contains('dark')).toBe(true);
    expect(screen.getByTestId('probe')).toHaveTextContent('dark');
    // The new mode applies at once, and the fading class merely accompanies it until the time is
    // up.
    expect(html.classList.contains('mode-fading')).toBe(true);
    act(() => fake.advance(MODE_FADE_MS));
    expect(html.classList.contains('mode-fading')).toBe(false);
  });

  it("puts both schemes' variables in one style sheet while it is shown", () => {
    // querySelectorAll returns a static list, so each count needs a fresh query.
    const sheets = () => document.head.querySelectorAll('style[data-theme-variables]');
    const { rerender, unmount } = render(<AppThemeRoot mode="light">x</AppThemeRoot>);
    expect(sheets()).toHaveLength(1);
    expect(sheets()[0]!.textContent).toContain('--mui-palette-primary-main:#0EA5E9;');
    expect(sheets()[0]!.textContent).toContain('.dark{color-scheme:dark;');
    // A change of mode only moves the class on <html>; the sheet stays as it is.
    rerender(<AppThemeRoot mode="dark">x</AppThemeRoot>);
    expect(sheets()).toHaveLength(1);
    unmount();
    expect(sheets()).toHaveLength(0);
  });

  it('scales all text by the accessibility text scale', () => {
    const a11y = createFakeAccessibility({ textScale: 1.3 });
    installAccessibility(a11y);
    render(<AppThemeRoot mode="light">x</AppThemeRoot>);
    // 16px times 1.3 is 20.8px. The scale sits on the root element, which is why sizes in rem
    // follow it.
    expect(getComputedStyle(document.documentElement).fontSize).toBe('20.8px');
    // Changing the scale while mounted must take effect without a new render from the test.
    act(() => a11y.set({ textScale: 1 }));
    expect(getComputedStyle(document.documentElement).fontSize).toBe('16px');
  });

  it('gives every text size in rem, so headings grow with the root font size as body text does', () => {
    render(
      <AppThemeRoot mode="light">
        <Typography data-testid="angka" sx={{ fontSize: 26, fontWeight: 700 }}>
          Selamat Datang
        </Typography>
        <Typography data-testid="teks" sx={{ fontSize: '0.5em' }}>
          tetap
        </Typography>
        <Typography data-testid="varian" variant="h5">
          Judul
        </Typography>
        <Button data-testid="tombol">Masuk</Button>
      </AppThemeRoot>,
    );
    // A bare number counts as pixels at a 16px root: 26 / 16 = 1.625rem.
    expect(getComputedStyle(screen.getByTestId('angka')).fontSize).toBe('1.625rem');
    // A string that brings its own unit passes through unchanged.
    expect(getComputedStyle(screen.getByTestId('teks')).fontSize).toBe('0.5em');
    for (const id of ['varian', 'tombol']) expect(getComputedStyle(screen.getByTestId(id)).fontSize).toMatch(/rem$/);
  });
});

// 4.5:1 is the WCAG AA minimum for normal text. The seeds run from bright yellow to dark navy, so
// no single fixed text colour could pass them all: white fails on the yellow and black on the
// navy.
describe('text on the school colour', () => {
  it.each([
    ['teal, dark', 0xff0f766e, true],
    ['teal, light', 0xff0f766e, false],
    ['sky, dark', 0xff0ea5e9, true],
    ['yellow, light', 0xfffde047, false],
    ['navy, dark', 0xff1e3a8a, true],
  ])('reads at 4.5:1 or better on the primary (%s)', (_name, seed, dark) => {
    const t = roleTokensFor(seed, dark);
    expect(contrastRatio(t.onPrimary, t.primary)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('text the theme draws in fixed colours', () => {
  const seeds = [
    ['teal', 0xff0f766e],
    ['sky', 0xff0ea5e9],
    ['yellow', 0xfffde047],
    ['navy', 0xff1e3a8a],
  ] as const;

  // Crosses four seeds with both modes, giving eight cases.
  it.each(seeds.flatMap(([name, seed]) => [false, true].map((dark) => [name, seed, dark] as const)))(
    'an outlined button in the school colour reads at 4.5:1 on cards and the page (%s, dark=%s)',
    (_name, seed, dark) => {
      const t = roleTokensFor(seed, dark);
      // primaryText is a token apart from primary because the raw school colour may not read as
      // text; the yellow on a white card is far below 4.5:1. Card and page have different
      // backgrounds, so both are measured.
      expect(contrastRatio(t.primaryText, t.card)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(t.primaryText, t.scaffoldBackground)).toBeGreaterThanOrEqual(4.5);
    },
  );

  // The adjustment applies only when needed: teal and navy are dark enough on the light
  // backgrounds to stay exactly as given.
  it('keeps the school colour itself where it already reads', () => {
    expect(roleTokensFor(0xff0f766e, false).primaryText).toBe('#0F766E');
    expect(roleTokensFor(0xff1e3a8a, false).primaryText).toBe('#1E3A8A');
  });

  it.each([false, true])('a count badge reads at 4.5:1 on the fixed error colour (dark=%s)', (dark) => {
    const t = roleTokensFor(SEED, dark);
    expect(t.error).toBe('#EF4444');
    // White on #EF4444 reaches only about 3.8:1, so the badge needs its own text token instead of
    // the white onError.
    expect(contrastRatio(t.onErrorBadge, t.error)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(['light', 'dark'] as const)('the rendered badge and outlined button take those colours (%s)', (mode) => {
    const t = roleTokensFor(0xff0f766e, mode === 'dark');
    const theme = AppTheme.build(0xff0f766e);
    // With no storage manager, a mode saved by another test cannot override defaultMode, and noSsr
    // makes the first render use that mode directly.
    render(
      <ThemeProvider theme={theme} defaultMode={mode} storageManager={null} noSsr>
        <Badge data-testid="lencana" badgeContent={3} color="error">
          <span>x</span>
        </Badge>
        <Button variant="outlined">Cetak kartu</Button>
      </ThemeProvider>,
    );
    const badge = screen.getByTestId('lencana').querySelector('.MuiBadge-badge')!;
    expect(getComputedStyle(badge).color).toBe(rgb(t.onErrorBadge));
    const button = screen.getByRole('button', { name: 'Cetak kartu' });
    // MUI keeps the outlined text colour in this custom property. Its value comes back as written,
    // in hex, so it is compared with the token directly, without rgb().
    expect(getComputedStyle(button).getPropertyValue('--variant-outlinedColor').trim()).toBe(t.primaryText);
  });
});

function rgb(hex: string): string {
  const v = cssToArgb(hex);
  // Shifts out each 8-bit channel and ignores alpha: '#EF4444' gives 'rgb(239, 68, 68)', the form
  // in which computed colours are returned.
  return `rgb(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff})`;
}
