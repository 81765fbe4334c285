import '@fontsource/outfit/400.css';
import '@fontsource/outfit/500.css';
import '@fontsource/outfit/600.css';
import '@fontsource/outfit/700.css';
import '@fontsource/outfit/800.css';
import { ConfigService } from '../services/config_service';
import { argbToCss, type Warna } from './colour';

// The typeface, the brand colours and the choice of scheme, apart from the component library's theme: the
// root's first frame draws the splash with them before that library's code has run.

export const FONT_FAMILY = '"Outfit", "Helvetica", "Arial", sans-serif';

export type ThemeModeChoice = 'system' | 'light' | 'dark';

export type ColourSchemeName = 'light' | 'dark';

export const AppColors = {
  get primaryLight(): Warna {
    return argbToCss(ConfigService.primaryColorLight);
  },
  get primaryDark(): Warna {
    return argbToCss(ConfigService.primaryColorDark);
  },
};

/** The scheme a mode shows now. */
export function shownScheme(mode: ThemeModeChoice): ColourSchemeName {
  if (mode !== 'system') return mode;
  return typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
}
