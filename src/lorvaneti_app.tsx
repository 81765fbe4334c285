import { useEffect, useState } from 'react';
import { appInfo } from './platform/app_info';
import { appNavigatorKey } from './core/services/app_navigator';
import { ConfigService } from './core/services/config_service';
import { AppThemeRoot } from './core/theme/app_theme';
import { exposeModeSwitch } from './core/theme/mode_switch_hook';
import { exposeScreenOpener } from './presentation/screen_opener_hook';
import { KabarHost } from './core/widgets/kabar';
import { TegaskanHost } from './core/widgets/tegaskan';
import { NavigatorState, NavigatorView, bindBrowserBack } from './core/widgets/navigator';
import { AppProviders, AppProvidersScope } from './presentation/providers/app_providers';
import { useObservable } from './core/providers/observable';
import { SplashScreen } from './presentation/screens/splash_screen';
import { chooseLocale, muiLocale } from './presentation/app_locale';

/** The root view: state holders, themes, the navigator and the overlays above it. */
export function LorvanetiApp({ providers }: { providers: AppProviders }) {
  const [navigator] = useState(() => new NavigatorState(<SplashScreen />));
  const theme = useObservable(providers.theme);
  // Standard controls follow the phone's language; the app's own texts (and <html lang>) stay Indonesian.
  const [locale] = useState(() => muiLocale(chooseLocale(appInfo().languages())));

  useEffect(() => {
    appNavigatorKey.current = navigator;
    const offBrowser = bindBrowserBack(() => navigator.handleBack());
    const offDevice = appInfo().platform() === 'android' ? appInfo().onBack(() => navigator.handleBack()) : () => {};
    navigator.setRootBackHandler(() => void appInfo().exit());
    requestAnimationFrame(() => performance.mark('root-first-frame'));
    return () => {
      offBrowser();
      offDevice();
      if (appNavigatorKey.current === navigator) appNavigatorKey.current = null;
    };
  }, [navigator]);

  useEffect(() => exposeModeSwitch((dark) => providers.theme.toggleTheme(dark)), [providers]);
  useEffect(() => exposeScreenOpener(navigator), [navigator]);

  useEffect(() => {
    document.title = ConfigService.appName;
  });

  return (
    <AppProvidersScope providers={providers}>
      <AppThemeRoot mode={theme.themeMode} locale={locale}>
        <div className="app-shell" style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
          <NavigatorView navigator={navigator} />
        </div>
        <TegaskanHost navigator={navigator} />
        <KabarHost navigator={navigator} />
      </AppThemeRoot>
    </AppProvidersScope>
  );
}
