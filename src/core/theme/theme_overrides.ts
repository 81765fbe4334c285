// Apart from the seeded scheme, so the splash can paint its background without the colour library's code.

const WHITE = 0xffffffff;

/** The fixed colours laid over the seeded scheme, per brightness. */
export const THEME_OVERRIDES = {
  light: {
    secondary: 0xfff0fdfa,
    surface: WHITE,
    onSurface: 0xff0f172a,
    background: 0xfff8fafc,
    onBackground: 0xff0f172a,
    error: 0xffef4444,
    onError: WHITE,
    scaffoldBackground: 0xfff8fafc,
    appBarBackground: WHITE,
    appBarForeground: 0xff0f172a,
    card: WHITE,
    cardBorder: 0xffe2e8f0,
  },
  dark: {
    secondary: 0xff1e293b,
    surface: 0xff0f172a,
    onSurface: 0xfff8fafc,
    background: 0xff020617,
    onBackground: 0xfff8fafc,
    error: 0xffef4444,
    onError: WHITE,
    scaffoldBackground: 0xff020617,
    appBarBackground: 0xff0f172a,
    appBarForeground: 0xfff8fafc,
    card: 0xff0f172a,
    cardBorder: 0xff1e293b,
  },
} as const;
