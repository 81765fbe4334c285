import type { Localization } from '@mui/material/locale';
import { AppThemeRoot, type ThemeModeChoice } from '../../core/theme/app_theme';
import { afterFirstFrame } from '../../core/utils/first_frame';
import { KabarHost } from '../../core/widgets/kabar';
import { NavigatorView, type NavigatorState } from '../../core/widgets/navigator';
import { TegaskanHost } from '../../core/widgets/tegaskan';
import { AppProvidersScope, type AppProviders } from '../providers/app_providers';

/** The root's arrangement: holders, theme, the navigator's routes, and the dialog and toast hosts above them. */
export function AppFrame({
  providers,
  mode,
  locale,
  navigator,
  oneSchemeUntil = afterFirstFrame(),
}: {
  providers: AppProviders;
  mode: ThemeModeChoice;
  locale?: Localization;
  navigator: NavigatorState;
  /** Until then the theme holds only the scheme shown. */
  oneSchemeUntil?: Promise<void>;
}) {
  return (
    <AppProvidersScope providers={providers}>
      <AppThemeRoot mode={mode} locale={locale} oneSchemeUntil={oneSchemeUntil}>
        <div className="app-shell" style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
          <NavigatorView navigator={navigator} />
        </div>
        <TegaskanHost navigator={navigator} />
        <KabarHost navigator={navigator} />
      </AppThemeRoot>
    </AppProvidersScope>
  );
}
