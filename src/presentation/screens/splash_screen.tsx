import { useEffect, useReducer, type ReactElement } from 'react';
import { useTheme } from '@mui/material/styles';
import { accessibility } from '../../platform/accessibility';
import { useIsDark } from '../../core/theme/app_theme';
import { debugLog, errorText } from '../../core/utils/debug_log';
import { afterFirstFrame } from '../../core/utils/first_frame';
import { useAnimationController, type AnimationController } from '../../core/widgets/animation_controller';
import { deferredModule, type DeferredModule } from '../../core/widgets/deferred_module';
import { useRoute } from '../../core/widgets/navigator';
import { useAppProviders } from '../providers/app_providers';
import { screenPage } from '../screen_links';
import { splashLength } from '../screen_opener_hook';
import { SCREEN_STYLE, SplashView } from './splash_preview';
import { SPLASH_MS, splashFrame } from './splash_motion';

// The update check, the automatic sign-in and the held notification tap draw nothing of the first frame;
// their code comes after it.
const splashNext: DeferredModule<typeof import('./splash_next')> = deferredModule(() => import('./splash_next'));

/** Runs `run` with the splash's follow-up: at once when its code is in, else once the first frame is out. */
function withSplashNext<T>(run: (m: typeof import('./splash_next')) => T | Promise<T>): Promise<T> {
  const loaded = splashNext.current;
  if (loaded) return Promise.resolve(run(loaded));
  return afterFirstFrame()
    .then(() => splashNext.load())
    .then(run);
}

function releaseHeldTap(): void {
  const loaded = splashNext.current;
  if (loaded) loaded.releaseHeldTap();
  else
    void splashNext.load().then(
      (m) => m.releaseHeldTap(),
      () => {},
    );
}

/**
 * The first screen of every run: a 3 s animation while the update check and the automatic sign-in
 * run, then the home, the login or the introduction takes its place. `clock` is the run the root's first
 * frame started; without it the splash starts its own.
 */
export function SplashScreen({ clock }: { clock?: AnimationController }) {
  const providers = useAppProviders();
  const { navigator, routeId } = useRoute();
  const own = useAnimationController(splashLength(SPLASH_MS));
  const controller = clock ?? own;
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const dark = useIsDark();
  const theme = useTheme();
  const reduceMotion = accessibility().current().reduceMotion;

  useEffect(() => {
    let active = true;
    let ready = false;
    let target: ReactElement | null = null;
    const shown = () => active;

    const tryNavigate = () => {
      if (active && ready && !controller.isAnimating && target) {
        active = false;
        navigator.replace(routeId, target);
        // A notification tap that launched the app opens now, over the home.
        releaseHeldTap();
      }
    };

    const prepareNavigation = async () => {
      const next = await withSplashNext((m) => m.nextScreen(providers, navigator, shown));
      if (!active || next === null) return;
      target = next;
      ready = true;
      tryNavigate();
    };

    const off = controller.subscribe(() => {
      bump();
      if (!controller.isAnimating) tryNavigate();
    });
    void prepareNavigation().catch((error) => {
      // Whatever broke, the user must not be left on a blank splash.
      debugLog('[Splash] ' + errorText(error));
      target ??= screenPage('LoginScreen');
      ready = true;
      tryNavigate();
    });
    // The root's first frame may have started the run already; it goes on from where it is.
    if (!controller.isAnimating) controller.forward(controller.value);
    return () => {
      active = false;
      off();
      controller.stop();
      // Whatever took the splash's place (also the login after a session expired during start-up) now has the
      // screen, so held taps must not wait for a release that this splash will never make. A remount of the
      // same route (StrictMode) keeps them held.
      if (!navigator.routes.some((r) => r.id === routeId)) queueMicrotask(releaseHeldTap);
    };
  }, [controller, navigator, providers, routeId]);

  const frame = splashFrame(controller.value, reduceMotion);
  const background = (theme.vars ?? theme).palette.background.default;
  return (
    <div data-testid="splash-screen" style={{ ...SCREEN_STYLE, backgroundColor: background }}>
      <SplashView frame={frame} dark={dark} />
    </div>
  );
}
