import type { ReactElement } from 'react';
import { appInfo } from '../../platform/app_info';
import { BiometricService } from '../../core/services/biometric_service';
import { FcmService } from '../../core/services/fcm_service';
import { UpdateService } from '../../core/services/update_service';
import { clock } from '../../core/utils/clock';
import { debugLog, errorText } from '../../core/utils/debug_log';
import type { NavigatorState } from '../../core/widgets/navigator';
import type { AppProviders } from '../providers/app_providers';
import { screenPage } from '../screen_links';
import { downloadAndInstall, showUpdateDialog } from '../widgets/update_prompt';
import { hasSeenOnboarding } from '../onboarding_flag';

const sleep = (ms: number) => new Promise<void>((resolve) => clock.setTimeout(resolve, ms));

/** Resolves at the next return of the app to the foreground. */
function nextResume(): Promise<void> {
  return new Promise((resolve) => {
    const off = appInfo().onResume(() => {
      off();
      resolve();
    });
  });
}

/**
 * What the splash does while it plays: the update offer, then the automatic sign-in, then the choice of the
 * screen that takes its place (null once the splash has gone, `shown()` false).
 */
export async function nextScreen(
  providers: AppProviders,
  navigator: NavigatorState,
  shown: () => boolean,
): Promise<ReactElement | null> {
  // The session holder's code comes beside the update check.
  const holders = providers.ready();
  void holders.catch(() => {});
  let info = null;
  try {
    info = await UpdateService.checkForUpdate();
  } catch (error) {
    debugLog('[Update] Check failed: ' + errorText(error));
  }
  if (!shown()) return null;
  if (info) {
    const yes = await showUpdateDialog(navigator, info);
    if (!shown()) return null;
    if (yes) {
      const started = await downloadAndInstall(navigator, info, UpdateService, shown);
      if (!shown()) return null;
      // The installer took over; when the user comes back without installing, the app goes on.
      if (started) await nextResume();
      if (!shown()) return null;
    }
  }
  await holders;
  const auth = providers.auth;
  while (auth.isLoading) {
    await sleep(100);
    if (!shown()) return null;
  }
  let next: ReactElement | null = null;
  if (auth.isLoggedIn) next = screenPage('DashboardScreen');
  else if ((await BiometricService.isEnabled()) && (await BiometricService.hasStoredCredentials())) {
    if (!shown()) return null;
    if (await auth.loginWithBiometric()) next = screenPage('DashboardScreen');
  }
  if (!shown()) return null;
  next ??= (await hasSeenOnboarding().catch(() => false)) ? screenPage('LoginScreen') : screenPage('OnboardingScreen');
  if (!shown()) return null;
  return next;
}

/** From now on a notification tap opens its screen; one held since the launch opens now. */
export function releaseHeldTap(): void {
  FcmService.releaseHeldTap();
}
