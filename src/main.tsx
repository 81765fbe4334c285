import { StrictMode, Suspense, lazy } from 'react';
import { createRoot } from 'react-dom/client';
import { setupPlatform } from './platform/setup';
import { ApiService } from './core/services/api_service';
import { ConfigService } from './core/services/config_service';
import { ConnectivityService } from './core/services/connectivity_service';
import { appNavigatorKey } from './core/services/app_navigator';
import { debugLog, errorText } from './core/utils/debug_log';
import { afterFirstFrame } from './core/utils/first_frame';
import { loadDeferredModules } from './core/widgets/deferred_module';
import { AppProviders } from './presentation/providers/app_providers';
import { LorvanetiApp } from './lorvaneti_app';
import { sessionExpiredHandler } from './presentation/session_expiry';
import { installScreensOnDemand, screenPage } from './presentation/screen_links';

// The table of screens loads with the first screen the splash opens, not with the start-up bundle.
const screenTable = () => import('./presentation/screen_table');
const KitGalleryScreen = lazy(() =>
  screenTable().then(({ KitGalleryScreen: Gallery }) => ({ default: () => <Gallery /> })),
);

async function step(name: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (error) {
    // A broken store or platform must not keep the app from starting; it goes on with defaults.
    debugLog(`[Start] ${name} failed: ${errorText(error)}`);
  }
}

/**
 * Push messaging reads the configured app name and colour but draws nothing of the first frame, so it starts
 * after that frame. Taps wait for the splash's release whenever they come.
 */
async function startPush(providers: AppProviders): Promise<void> {
  try {
    const [{ FcmService }, { openNotificationTarget }] = await Promise.all([
      import('./core/services/fcm_service'),
      import('./presentation/notification_routes'),
    ]);
    FcmService.session = {
      isSignedIn: () => providers.peekAuth()?.isLoggedIn === true,
      role: () => providers.peekAuth()?.signedInRole ?? '',
    };
    FcmService.onOpenTarget = (target) => {
      const navigator = appNavigatorKey.current;
      if (navigator) openNotificationTarget(target, providers.peekAuth()?.signedInRole ?? null, navigator);
    };
    await FcmService.init();
  } catch (error) {
    debugLog(`[Firebase] Init skipped: ${errorText(error)}`);
  }
}

async function main(): Promise<void> {
  // Makes no holder until one is read.
  const providers = new AppProviders();
  // Every screen of the table may ask for the session, so the first one opened (the splash's next, or the login
  // after a session expired at start-up) waits for the session holders' code too.
  installScreensOnDemand(() => Promise.all([screenTable(), providers.ready()]).then(([m]) => m.installScreenTable()));
  await step('platform', setupPlatform);
  await step('ApiService.init', () => ApiService.init());
  // The network reading and the stored light or dark choice need no configuration, so they are read while the
  // configuration call is out; the first render then has its mode and is not drawn again for it.
  await Promise.all([
    step('ConfigService.init', () => ConfigService.init()),
    step('ConnectivityService.init', () => ConnectivityService.init()),
    providers.theme.loaded,
  ]);

  ApiService.onSessionExpired = sessionExpiredHandler(providers, appNavigatorKey, () => screenPage('LoginScreen'));
  void afterFirstFrame().then(() => startPush(providers));

  const root = createRoot(document.getElementById('root')!, {
    // The app's boundaries show their panel and log what they caught through the debug logger.
    onCaughtError: () => {},
  });
  if (import.meta.env.VITE_KIT_GALLERY === 'true' && location.hash === '#galeri') {
    root.render(
      <Suspense fallback={null}>
        <KitGalleryScreen />
      </Suspense>,
    );
    // As the root does after its first frame: the gallery's toasts and dialogs then show as in the app.
    void loadDeferredModules();
    return;
  }
  root.render(
    <StrictMode>
      <LorvanetiApp providers={providers} />
    </StrictMode>,
  );
}

void main();
