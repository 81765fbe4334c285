import { StrictMode } from 'react';
import { render, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { installAppInfo } from '../platform/app_info';
import { createFakeAppInfo } from '../platform/app_info/app_info_fake';
import { webAppInfo } from '../platform/app_info/app_info_web';
import { installBiometrics } from '../platform/biometrics';
import { createFakeBiometrics } from '../platform/biometrics/biometrics_fake';
import { installHttp } from '../platform/http';
import { createFakeHttp, reply } from '../platform/http/http_fake';
import { installLocalNotifications } from '../platform/local_notifications';
import { createFakeLocalNotifications } from '../platform/local_notifications/local_notifications_fake';
import { installPreferences } from '../platform/preferences';
import { createFakePreferences } from '../platform/preferences/preferences_fake';
import { installPush } from '../platform/push';
import { createFakePush, type FakePush } from '../platform/push/push_fake';
import { installSecureStore } from '../platform/secure_store';
import { createFakeSecureStore } from '../platform/secure_store/secure_store_fake';
import { ApiService } from '../core/services/api_service';
import { appNavigatorKey } from '../core/services/app_navigator';
import { FcmService, type NotificationTarget } from '../core/services/fcm_service';
import { browserTicker, createManualTicker, installFrameTicker } from '../core/widgets/animation_controller';
import { resetKabarForTests } from '../core/widgets/kabar';
import { LorvanetiApp } from '../lorvaneti_app';
import { AppProviders } from '../presentation/providers/app_providers';
import { sessionExpiredHandler } from '../presentation/session_expiry';
import { screenPage } from '../presentation/screen_links';

// Test rig for notification taps around start-up: the whole root view, wired as main.tsx wires it, over fakes.
// FcmService is one shared instance that remembers whether held taps were released, so a test file holds one
// start-up only.

export const tap = (type: string) => ({ id: type, notification: { title: type, body: '' }, data: { type } });

export interface StartedApp {
  push: FakePush;
  providers: AppProviders;
  ticker: ReturnType<typeof createManualTicker>;
  /** What taps opened, in order. */
  opened: NotificationTarget[];
}

/**
 * Starts with a signed-in teacher's stored session; the server refuses the token "revoked" with 401.
 * `launchTap` is the tap that launched the app, which arrives before the root view exists.
 */
export async function startApp(storedToken: string, launchTap: string): Promise<StartedApp> {
  const ticker = createManualTicker();
  installFrameTicker(ticker);
  installAppInfo(createFakeAppInfo('1.0.0'));
  installBiometrics(createFakeBiometrics({ supported: false }));
  installLocalNotifications(createFakeLocalNotifications());
  const push = createFakePush();
  installPush(push);
  installPreferences(
    createFakePreferences({
      server_host: '10.1.2.3',
      server_port: 3000,
      has_seen_onboarding: true,
      auth_user: JSON.stringify({ id: 'u1', name: 'Guru', role: 'TEACHER' }),
    }),
  );
  installSecureStore(createFakeSecureStore({ auth_token: storedToken }));
  installHttp(
    createFakeHttp((request) => {
      if (request.headers?.['Authorization'] === 'Bearer revoked') {
        return reply(401, { success: false, message: 'Token tidak berlaku' });
      }
      if (request.url.endsWith('/auth/login')) {
        return reply(200, {
          success: true,
          data: { token: 'fresh', user: { id: 'u1', name: 'Guru', role: 'TEACHER' } },
        });
      }
      return reply(200, { success: true, data: {} });
    }),
  );
  await ApiService.init();
  await FcmService.init();

  const providers = new AppProviders();
  const opened: NotificationTarget[] = [];
  ApiService.onSessionExpired = sessionExpiredHandler(providers, appNavigatorKey, () => screenPage('LoginScreen'));
  FcmService.session = {
    isSignedIn: () => providers.peekAuth()?.isLoggedIn === true,
    role: () => providers.peekAuth()?.signedInRole ?? '',
  };
  FcmService.onOpenTarget = (target) => opened.push(target);

  push.open(tap(launchTap));
  const view = render(
    <StrictMode>
      <LorvanetiApp providers={providers} />
    </StrictMode>,
  );
  // The root's first frame is the splash alone; the app's frame follows once its code is in, which the first
  // import of a cold test run can take seconds to bring.
  await waitFor(() => expect(view.container.querySelector('.app-shell')).not.toBeNull(), { timeout: 10_000 });
  return { push, providers, ticker, opened };
}

export function stopApp(): void {
  installFrameTicker(browserTicker);
  installAppInfo(webAppInfo);
  resetKabarForTests();
}
