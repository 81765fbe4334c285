import { render, waitFor, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { expect, onTestFinished } from 'vitest';
import { installAccessibility } from '../platform/accessibility';
import { createFakeAccessibility, type FakeAccessibility } from '../platform/accessibility/accessibility_fake';
import { webAccessibility } from '../platform/accessibility/accessibility_web';
import { installAppInfo } from '../platform/app_info';
import { createFakeAppInfo, type FakeAppInfo } from '../platform/app_info/app_info_fake';
import { webAppInfo } from '../platform/app_info/app_info_web';
import { installBiometrics } from '../platform/biometrics';
import { createFakeBiometrics, type FakeBiometrics } from '../platform/biometrics/biometrics_fake';
import { webBiometrics } from '../platform/biometrics/biometrics_web';
import { installHaptics } from '../platform/haptics';
import { createFakeHaptics, type FakeHaptics } from '../platform/haptics/haptics_fake';
import { webHaptics } from '../platform/haptics/haptics_web';
import { installHttp } from '../platform/http';
import { createFakeHttp, reply, type FakeHandler, type FakeHttp } from '../platform/http/http_fake';
import { webHttp } from '../platform/http/http_web';
import { installPreferences } from '../platform/preferences';
import { createFakePreferences, type FakePreferences } from '../platform/preferences/preferences_fake';
import { webPreferences } from '../platform/preferences/preferences_web';
import { installSecureStore } from '../platform/secure_store';
import { createFakeSecureStore, type FakeSecureStore } from '../platform/secure_store/secure_store_fake';
import { webSecureStore } from '../platform/secure_store/secure_store_web';
import { installUrlLauncher } from '../platform/url_launcher';
import { createFakeUrlLauncher, type FakeUrlLauncher } from '../platform/url_launcher/url_launcher_fake';
import { webUrlLauncher } from '../platform/url_launcher/url_launcher_web';
import { ApiService } from '../core/services/api_service';
import type { ThemeModeChoice } from '../core/theme/app_theme';
import { createFakeClock, installClock, resetClock, type FakeClock } from '../core/utils/clock';
import { resetKabarForTests } from '../core/widgets/kabar';
import { NavigatorState } from '../core/widgets/navigator';
import { AppProviders } from '../presentation/providers/app_providers';
import { AppFrame } from '../presentation/widgets/app_frame';

// One rig for component tests of screens: the platform fakes, the root's holders, the navigator and both
// overlay hosts, arranged as the root view arranges them, and put back after the test.

export const screenHost = '10.1.2.3';
export const screenPort = 3000;

export interface RenderScreenOptions {
  /** Stored preferences (the server address defaults to 10.1.2.3:3000). */
  prefs?: Record<string, unknown>;
  secure?: Record<string, string>;
  /** The scripted school server; anything it does not answer is a 404. */
  server?: FakeHandler;
  /** Signs this user in from the stored session before the screen opens (role such as 'TEACHER'). */
  signedInAs?: string;
  biometrics?: Partial<Pick<FakeBiometrics, 'supported' | 'canCheck' | 'kinds' | 'answer'>>;
  appVersion?: string;
  mode?: ThemeModeChoice;
  textScale?: number;
  /** Installs a fake clock at this instant (ms since the epoch); the real clock runs otherwise. */
  now?: number;
  /** Holders of the test's own making (a scripted inbox, say); fresh ones otherwise. */
  providers?: AppProviders;
  /** Under StrictMode, as the app runs in development: every screen mounts, unmounts and mounts again. */
  strict?: boolean;
}

export interface ScreenRig extends RenderResult {
  navigator: NavigatorState;
  providers: AppProviders;
  prefs: FakePreferences;
  secure: FakeSecureStore;
  http: FakeHttp;
  biometrics: FakeBiometrics;
  appInfo: FakeAppInfo;
  urlLauncher: FakeUrlLauncher;
  haptics: FakeHaptics;
  accessibility: FakeAccessibility;
  clock: FakeClock | null;
  /** Switches the mode of the same tree, as the settings switch does. */
  setMode(mode: ThemeModeChoice): void;
}

export async function renderScreen(ui: ReactElement, options: RenderScreenOptions = {}): Promise<ScreenRig> {
  const { signedInAs } = options;
  const session: Record<string, unknown> = signedInAs
    ? { auth_user: JSON.stringify({ id: 'u1', name: 'Siti Aminah', email: 'siti@sekolah.id', role: signedInAs }) }
    : {};
  const prefs = createFakePreferences({
    server_host: screenHost,
    server_port: screenPort,
    ...session,
    ...options.prefs,
  });
  const secure = createFakeSecureStore({ ...(signedInAs ? { auth_token: 'sesi' } : {}), ...options.secure });
  const http = createFakeHttp(options.server ?? (() => reply(404, { success: false, message: 'Not found' })));
  const biometrics = createFakeBiometrics({ supported: false, ...options.biometrics });
  const appInfo = createFakeAppInfo(options.appVersion ?? '1.0.0');
  const urlLauncher = createFakeUrlLauncher();
  const haptics = createFakeHaptics();
  const accessibility = createFakeAccessibility({ textScale: options.textScale ?? 1 });
  installPreferences(prefs);
  installSecureStore(secure);
  installHttp(http);
  installBiometrics(biometrics);
  installAppInfo(appInfo);
  installUrlLauncher(urlLauncher);
  installHaptics(haptics);
  installAccessibility(accessibility);
  const clock = options.now === undefined ? null : createFakeClock(options.now);
  if (clock) installClock(clock);
  onTestFinished(() => {
    resetKabarForTests();
    resetClock();
    installPreferences(webPreferences);
    installSecureStore(webSecureStore);
    installHttp(webHttp);
    installBiometrics(webBiometrics);
    installAppInfo(webAppInfo);
    installUrlLauncher(webUrlLauncher);
    installHaptics(webHaptics);
    installAccessibility(webAccessibility);
  });

  await ApiService.init();
  const providers = options.providers ?? new AppProviders();
  if (signedInAs) await waitFor(() => expect(providers.auth.isLoggedIn).toBe(true));
  const navigator = new NavigatorState(ui);
  const tree = (mode: ThemeModeChoice) => <AppFrame providers={providers} mode={mode} navigator={navigator} />;
  const result = render(tree(options.mode ?? 'light'), { reactStrictMode: options.strict === true });
  return {
    ...result,
    navigator,
    providers,
    prefs,
    secure,
    http,
    biometrics,
    appInfo,
    urlLauncher,
    haptics,
    accessibility,
    clock,
    setMode: (mode) => result.rerender(tree(mode)),
  };
}
