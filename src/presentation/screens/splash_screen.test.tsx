/*
 * Runs the splash screen against fakes for preferences, secure storage, HTTP and app info, and
 * checks which screen takes its place and when. The shared `start` helper installs the fakes,
 * initialises `ApiService` and renders a navigator whose only route is the splash, so each test
 * reads the outcome from `navigator.routes[0]`. Animation time comes from a manual ticker renewed
 * before each test, while promises and lazily loaded code run in real time. Both have to finish
 * before the splash is replaced, and the tests hold back one or the other. The logo tests must
 * load their configuration before `start`, because `start` installs an HTTP fake of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installAppInfo } from '../../platform/app_info';
import { createFakeAppInfo, type FakeAppInfo } from '../../platform/app_info/app_info_fake';
import { webAppInfo } from '../../platform/app_info/app_info_web';
import { installBiometrics } from '../../platform/biometrics';
import { createFakeBiometrics } from '../../platform/biometrics/biometrics_fake';
import { installDownload } from '../../platform/download';
import { createFakeDownload } from '../../platform/download/download_fake';
import { installFileOpener } from '../../platform/file_opener';
import { createFakeFileOpener } from '../../platform/file_opener/file_opener_fake';
import { installFiles } from '../../platform/files';
import { createFakeFiles } from '../../platform/files/files_fake';
import { installHttp } from '../../platform/http';
import { createFakeHttp, reply } from '../../platform/http/http_fake';
import { installPreferences } from '../../platform/preferences';
import { createFakePreferences } from '../../platform/preferences/preferences_fake';
import { installSecureStore } from '../../platform/secure_store';
import { createFakeSecureStore } from '../../platform/secure_store/secure_store_fake';
import { ApiService } from '../../core/services/api_service';
import { ConfigService } from '../../core/services/config_service';
import { AppThemeRoot } from '../../core/theme/app_theme';
import {
  browserTicker,
  createManualTicker,
  installFrameTicker,
  type AnimationController,
} from '../../core/widgets/animation_controller';
import { KabarHost, resetKabarForTests } from '../../core/widgets/kabar';
import { NavigatorState, NavigatorView } from '../../core/widgets/navigator';
import { AppProviders, AppProvidersScope } from '../providers/app_providers';
import { shellScreens } from '../screen_table';
import { SplashPreview, splashClock } from './splash_preview';
import { SplashScreen } from './splash_screen';

/**
 * These are compared by identity with the `type` of a route's page element, so they must be the
 * same component objects that the splash navigates to.
 */
const { DashboardScreen, LoginScreen, OnboardingScreen } = shellScreens;

let ticker: ReturnType<typeof createManualTicker>;
let app: FakeAppInfo;

interface Setup {
  prefs?: Record<string, unknown>;
  secure?: Record<string, string>;
  /** The version the school publishes; above the installed 1.0.0 makes an offer. */
  serverVersion?: string;
}

/**
 * Order matters here: preferences, secure store and HTTP are in place before `ApiService.init()`,
 * and that finishes before the splash mounts and starts its own start-up work. Entries in `prefs`
 * are spread last, so a test can override the server address. Without `clock` the splash runs on
 * its own controller.
 */
async function start({ prefs = {}, secure = {}, serverVersion = '1.0.0' }: Setup = {}, clock?: AnimationController) {
  installPreferences(createFakePreferences({ server_host: '10.1.2.3', server_port: 3000, ...prefs }));
  installSecureStore(createFakeSecureStore(secure));
  // Only the configuration request carries a version. Everything else gets a bare success, so a
  // test that needs real data from another endpoint must install its own fake after this one.
  installHttp(
    createFakeHttp((request) =>
      request.url.includes('/app-config')
        ? reply(200, { success: true, data: { branding: { version: serverVersion } } })
        : reply(200, { success: true }),
    ),
  );
  await ApiService.init();
  const navigator = new NavigatorState(<SplashScreen clock={clock} />);
  render(
    <AppProvidersScope providers={new AppProviders()}>
      <AppThemeRoot mode="light">
        <NavigatorView navigator={navigator} />
        <KabarHost navigator={navigator} />
      </AppThemeRoot>
    </AppProvidersScope>,
  );
  return navigator;
}

/**
 * The run lasts 3000 ms, so 3100 carries it past its end. `act` lets React apply the updates that
 * the controller's subscribers cause.
 */
const finishAnimation = () => act(() => ticker.advance(3100));
/**
 * Waits 250 ms of real time so that the follow-up code can load and its promises resolve. The
 * manual ticker does not move meanwhile, so the animation stays where it was.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 250)));

// A new ticker for each test keeps one test's elapsed time out of the next. `app` stays reachable
// so that a test can change the platform or send a resume after installation.
beforeEach(() => {
  ticker = createManualTicker();
  installFrameTicker(ticker);
  app = createFakeAppInfo('1.0.0');
  installAppInfo(app);
  installBiometrics(createFakeBiometrics({ supported: false }));
});

// The ticker and app info are installed globally and outlive a test, so the real ones are put
// back, and any messages still held by the host are cleared.
afterEach(() => {
  installFrameTicker(browserTicker);
  installAppInfo(webAppInfo);
  resetKabarForTests();
});

describe('SplashScreen', () => {
  it.each([
    [
      'a signed-in session goes home',
      {
        prefs: { auth_user: JSON.stringify({ id: 'u1', name: 'A', role: 'ADMIN' }), has_seen_onboarding: true },
        secure: { auth_token: 't' },
      },
      DashboardScreen,
    ],
    ['no session after the introduction goes to login', { prefs: { has_seen_onboarding: true } }, LoginScreen],
    ['a first run goes to the introduction', {}, OnboardingScreen],
  ] as const)('%s, and not before its animation ends', async (_name, setup, target) => {
    const navigator = await start(setup);
    await settle();
    // By now the target has had time to be found, but the controller is still animating, so the
    // splash must hold its place.
    expect(navigator.routes[0]!.page.type).toBe(SplashScreen);
    await finishAnimation();
    await waitFor(() => expect(navigator.routes[0]!.page.type).toBe(target));
    // One route means the splash was replaced. Had the target been pushed on top, going back would
    // lead to the splash again.
    expect(navigator.routes).toHaveLength(1);
  });

  it('goes on with the run the first frame started instead of starting again', async () => {
    const clock = splashClock();
    const preview = render(<SplashPreview clock={clock} dark={false} />);
    expect(screen.getByTestId('splash-logo')).toBeInTheDocument();
    // 900 of 3000 ms gives the 0.3 expected below.
    act(() => ticker.advance(900));
    expect(clock.value).toBeCloseTo(0.3, 5);
    preview.unmount();

    const navigator = await start({ prefs: { has_seen_onboarding: true } }, clock);
    await settle();
    // Neither unmounting the preview nor mounting the splash may reset or move the shared clock.
    expect(clock.value).toBeCloseTo(0.3, 5);
    // From 0.3 there are 2100 ms left, so 2150 just finishes the run. A run restarted from zero
    // would only reach about 0.72, and the login would not appear.
    await act(() => ticker.advance(2150));
    await waitFor(() => expect(navigator.routes[0]!.page.type).toBe(LoginScreen));
  });

  it('"Nanti" on an offered update goes on to the next screen', async () => {
    const navigator = await start({ prefs: { has_seen_onboarding: true }, serverVersion: '2.0.0' });
    // The offer holds up the search for the next screen, so it has to be answered before the end
    // of the animation can lead anywhere.
    await userEvent.click(await screen.findByRole('button', { name: 'Nanti' }));
    await finishAnimation();
    await waitFor(() => expect(navigator.routes[0]!.page.type).toBe(LoginScreen));
  });

  it('after the installer was started, coming back to the app goes on to the next screen', async () => {
    // Set before `start`, since the update check runs as soon as the splash is mounted. `app` is
    // the object already installed, so changing it is enough.
    app.platformName = 'android';
    installFiles(createFakeFiles());
    installFileOpener(createFakeFileOpener());
    // The announced length equals the four bytes in the single chunk, so the download is complete.
    installDownload(createFakeDownload({ status: 200, contentLength: 4, chunks: [new Uint8Array([1, 2, 3, 4])] }));
    const navigator = await start({ prefs: { has_seen_onboarding: true }, serverVersion: '2.0.0' });
    expect(await screen.findByText('Versi 2.0.0 sudah tersedia!')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Update Sekarang' }));
    await waitFor(() => expect(screen.queryByText('Mengunduh Pembaruan')).toBeNull());
    await finishAnimation();
    // The animation is over and real time has passed, so the only thing still holding the splash
    // is the wait for the app to resume.
    await settle();
    // The installer has the screen; the splash waits.
    expect(navigator.routes[0]!.page.type).toBe(SplashScreen);
    act(() => app.resume());
    await waitFor(() => expect(navigator.routes[0]!.page.type).toBe(LoginScreen));
  });
});

describe('SplashScreen logo', () => {
  const svg = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><circle r="5" fill="currentColor"/></svg>';

  /** Points the configuration at a logo path and lets the school server serve an SVG there. */
  async function configureLogo(logoPath: string) {
    installHttp(
      createFakeHttp((request) =>
        request.url.includes('/app-config')
          ? reply(200, { success: true, data: { logoPath, theme: { primaryColor: '#1A7F5A' } } })
          : reply(200, svg, { 'content-type': 'image/svg+xml' }),
      ),
    );
    await ConfigService.refresh();
    // `start` replaces the HTTP fake that serves the SVG, so the logo must be cached before this
    // helper returns.
    await waitFor(() => expect(ConfigService.cachedLogoIsSvg).toBe(true));
  }

  let blobs: Blob[];
  beforeEach(() => {
    blobs = [];
    // jsdom has no object URLs; the logo's blob is kept so its text can be read.
    URL.createObjectURL = vi.fn((blob: Blob) => {
      blobs.push(blob);
      return `blob:logo-${blobs.length}`;
    }) as typeof URL.createObjectURL;
    URL.revokeObjectURL = vi.fn() as typeof URL.revokeObjectURL;
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('draws a configured SVG logo through an image, with the brand colour written into the SVG', async () => {
    await configureLogo('/uploads/logo.svg');
    await start({ prefs: { has_seen_onboarding: true } });
    const logo = await screen.findByTestId('splash-logo');
    await waitFor(() => expect(logo).toHaveAttribute('data-logo', 'school'));
    expect(logo.tagName).toBe('IMG');
    expect(logo.getAttribute('src')).toMatch(/^blob:logo-/);
    // The newest blob is read, since more than one object URL may have been created by then.
    const text = await blobs[blobs.length - 1]!.text();
    expect(blobs[blobs.length - 1]!.type).toBe('image/svg+xml');
    // An SVG shown through an image does not inherit the page's CSS colour, so the colour must sit
    // on the root tag itself. `currentColor` stays in the shape and resolves to it.
    expect(text).toMatch(/<svg[^>]*\scolor="#1A7F5A"/i);
    expect(text).toContain('fill="currentColor"');
  });

  // The helper has already waited for an SVG to be cached, so it is the path that selects the
  // built-in logo, not a failed load.
  it('a logo path of "/logo.svg" shows the built-in logo', async () => {
    await configureLogo('/logo.svg');
    await start({ prefs: { has_seen_onboarding: true } });
    expect(await screen.findByTestId('splash-logo')).toHaveAttribute('data-logo', 'built-in');
  });
});
