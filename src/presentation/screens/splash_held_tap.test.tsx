import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { installAppInfo } from '../../platform/app_info';
import { createFakeAppInfo } from '../../platform/app_info/app_info_fake';
import { webAppInfo } from '../../platform/app_info/app_info_web';
import { installBiometrics } from '../../platform/biometrics';
import { createFakeBiometrics } from '../../platform/biometrics/biometrics_fake';
import { installHttp } from '../../platform/http';
import { createFakeHttp, reply } from '../../platform/http/http_fake';
import { installLocalNotifications } from '../../platform/local_notifications';
import { createFakeLocalNotifications } from '../../platform/local_notifications/local_notifications_fake';
import { installPreferences } from '../../platform/preferences';
import { createFakePreferences } from '../../platform/preferences/preferences_fake';
import { installPush } from '../../platform/push';
import { createFakePush, type FakePush } from '../../platform/push/push_fake';
import { installSecureStore } from '../../platform/secure_store';
import { createFakeSecureStore } from '../../platform/secure_store/secure_store_fake';
import { ApiService } from '../../core/services/api_service';
import { appNavigatorKey } from '../../core/services/app_navigator';
import { FcmService, type NotificationTarget } from '../../core/services/fcm_service';
import { browserTicker, createManualTicker, installFrameTicker } from '../../core/widgets/animation_controller';
import { resetKabarForTests } from '../../core/widgets/kabar';
import { LorvanetiApp } from '../../lorvaneti_app';
import { AppProviders } from '../providers/app_providers';
import { sessionExpiredHandler } from '../session_expiry';
import { LoginScreen } from './lazy_screens';

// The FcmService singleton keeps whether held taps were released, so this file holds one start-up only.

const tap = (type: string) => ({ id: type, notification: { title: type, body: '' }, data: { type } });

let push: FakePush;
let providers: AppProviders;
let opened: NotificationTarget[];

/** Start-up as main.tsx wires it, with a stored token that the server has revoked. */
async function startWithRevokedToken() {
  installPreferences(
    createFakePreferences({
      server_host: '10.1.2.3',
      server_port: 3000,
      has_seen_onboarding: true,
      auth_user: JSON.stringify({ id: 'u1', name: 'Guru', role: 'TEACHER' }),
    }),
  );
  installSecureStore(createFakeSecureStore({ auth_token: 'revoked' }));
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

  providers = new AppProviders();
  ApiService.onSessionExpired = sessionExpiredHandler(providers, appNavigatorKey, () => <LoginScreen />);
  FcmService.session = {
    isSignedIn: () => providers.peekAuth()?.isLoggedIn === true,
    role: () => providers.peekAuth()?.signedInRole ?? '',
  };
  FcmService.onOpenTarget = (target) => opened.push(target);

  // The tap that launched the app arrives before the root view exists.
  push.open(tap('score'));
  render(
    <StrictMode>
      <LorvanetiApp providers={providers} />
    </StrictMode>,
  );
}

beforeEach(() => {
  installFrameTicker(createManualTicker());
  installAppInfo(createFakeAppInfo('1.0.0'));
  installBiometrics(createFakeBiometrics({ supported: false }));
  installLocalNotifications(createFakeLocalNotifications());
  push = createFakePush();
  installPush(push);
  opened = [];
});

afterEach(() => {
  installFrameTicker(browserTicker);
  installAppInfo(webAppInfo);
  resetKabarForTests();
  vi.restoreAllMocks();
});

describe('notification taps after a session expired during start-up', () => {
  it('the login that replaced the splash releases the held tap, and taps route once someone signs in', async () => {
    await startWithRevokedToken();

    // The automatic sign-in's device-token registration meets the revoked token: the login replaces the splash
    // before the splash has finished.
    expect(await screen.findByTestId('login-screen', {}, { timeout: 3000 })).toBeInTheDocument();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // Nobody is signed in, so the held tap opens nothing.
    expect(opened).toEqual([]);

    push.open(tap('attendance'));
    expect(opened).toEqual([]);

    expect(await act(() => providers.auth.login('guru@sekolah.id', 'rahasia'))).toBe(true);
    push.open(tap('assignment_submitted'));
    expect(opened).toEqual([{ kind: 'screen', screen: 'TeacherAssignmentScreen' }]);
  });
});
