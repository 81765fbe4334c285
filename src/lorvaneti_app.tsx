import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { appInfo } from './platform/app_info';
import { appNavigatorKey } from './core/services/app_navigator';
import { ConfigService } from './core/services/config_service';
import { exposeModeSwitch } from './core/theme/mode_switch_hook';
import { exposeScreenOpener } from './presentation/screen_opener_hook';
import { afterFirstFrame, markFirstFrame } from './core/utils/first_frame';
import { loadDeferredModules } from './core/widgets/deferred_module';
import { NavigatorState, bindBrowserBack } from './core/widgets/navigator';
import type { AppProviders } from './presentation/providers/app_providers';
import { useObservable } from './core/providers/observable';
import { SplashPreview, splashClock } from './presentation/screens/splash_preview';
import { shownScheme } from './core/theme/brand';
import { debugLog, errorText } from './core/utils/debug_log';
import { clock as timers } from './core/utils/clock';
import type { AnimationController } from './core/widgets/animation_controller';

type Shell = typeof import('./presentation/app_shell');

// The shell's code once it is in; the navigator draws its first route only from then on.
let shellCode: Shell | null = null;

const SHELL_RETRY_MS = 2000;

/** Imports the shell, trying again after a failed load (a dropped connection on the web). */
function loadShell(): Promise<Shell> {
  return import('./presentation/app_shell').catch((error: unknown) => {
    debugLog('[Start] shell: ' + errorText(error));
    return new Promise<Shell>((resolve) => timers.setTimeout(() => resolve(loadShell()), SHELL_RETRY_MS));
  });
}

function SplashRoute({ clock }: { clock: AnimationController }) {
  const Splash = shellCode!.SplashScreen;
  return <Splash clock={clock} />;
}

/** The root view: state holders, themes, the navigator and the overlays above it. */
export function LorvanetiApp({ providers }: { providers: AppProviders }) {
  const [clock] = useState(splashClock);
  const [navigator] = useState(() => new NavigatorState(<SplashRoute clock={clock} />));
  // The first frame is the splash alone; the theme, the navigator and the hosts come in the frames after it.
  const [shell, setShell] = useState<Shell | null>(null);
  const [shellDrawn] = useState(() => {
    let drawn = () => {};
    const promise = new Promise<void>((resolve) => (drawn = resolve));
    return { promise, drawn };
  });
  const theme = useObservable(providers.theme);
  // Standard controls follow the phone's language; the app's own texts (and <html lang>) stay Indonesian.
  const locale = useMemo(() => shell?.muiLocale(shell.chooseLocale(appInfo().languages())), [shell]);

  useEffect(() => {
    appNavigatorKey.current = navigator;
    const offBrowser = bindBrowserBack(() => navigator.handleBack());
    const offDevice = appInfo().platform() === 'android' ? appInfo().onBack(() => navigator.handleBack()) : () => {};
    navigator.setRootBackHandler(() => void appInfo().exit());
    return () => {
      offBrowser();
      offDevice();
      if (appNavigatorKey.current === navigator) appNavigatorKey.current = null;
    };
  }, [navigator]);

  // Asked for before the first paint, the callback runs in the frame that draws the first render.
  useLayoutEffect(() => {
    requestAnimationFrame(() => {
      markFirstFrame();
      // What the first frame did not draw (dialogs, toasts, error panels) comes once it is painted, before anyone
      // asks: asking for their files holds up the frame it is asked in.
      setTimeout(() => void loadDeferredModules());
    });
  }, []);

  useEffect(() => {
    let live = true;
    void afterFirstFrame()
      .then(loadShell)
      .then((code) => {
        shellCode = code;
        if (live) setShell(code);
      });
    return () => {
      live = false;
    };
  }, []);
  // The theme's second scheme waits until the shell's own first frame is out.
  useLayoutEffect(() => {
    if (shell !== null) requestAnimationFrame(() => setTimeout(shellDrawn.drawn));
  }, [shell, shellDrawn]);

  useEffect(() => exposeModeSwitch((dark) => providers.theme.toggleTheme(dark)), [providers]);
  useEffect(() => exposeScreenOpener(navigator), [navigator]);

  useEffect(() => {
    document.title = ConfigService.appName;
  });

  if (!shell) return <SplashPreview clock={clock} dark={shownScheme(theme.themeMode) === 'dark'} />;
  const { AppFrame } = shell;
  return (
    <AppFrame
      providers={providers}
      mode={theme.themeMode}
      locale={locale}
      navigator={navigator}
      oneSchemeUntil={shellDrawn.promise}
    />
  );
}
