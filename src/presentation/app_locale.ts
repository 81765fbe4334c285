import { enUS, idID, type Localization } from '@mui/material/locale';

export type AppLocale = 'id-ID' | 'en-US';

/** In order of preference; the first is taken when the phone asks for neither language. */
export const supportedLocales: readonly AppLocale[] = ['id-ID', 'en-US'];

const byLanguage: Readonly<Record<string, AppLocale>> = {
  id: 'id-ID',
  // Older Android releases report Indonesian by its former code.
  in: 'id-ID',
  en: 'en-US',
};

/**
 * The locale of the standard controls: the first of the phone's languages that the app supports.
 * The app's own texts are Indonesian whatever this gives.
 */
export function chooseLocale(preferred: readonly string[]): AppLocale {
  for (const tag of preferred) {
    const language = tag.split(/[-_]/)[0]?.toLowerCase() ?? '';
    const locale = byLanguage[language];
    if (locale) return locale;
  }
  return supportedLocales[0]!;
}

export function muiLocale(locale: AppLocale): Localization {
  return locale === 'en-US' ? enUS : idID;
}
