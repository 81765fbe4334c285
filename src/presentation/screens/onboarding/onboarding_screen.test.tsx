import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installAccessibility } from '../../../platform/accessibility';
import { installHttp } from '../../../platform/http';
import { createFakeHttp, reply } from '../../../platform/http/http_fake';
import { createFakeAccessibility } from '../../../platform/accessibility/accessibility_fake';
import { webAccessibility } from '../../../platform/accessibility/accessibility_web';
import { installPreferences } from '../../../platform/preferences';
import { installSecureStore } from '../../../platform/secure_store';
import { createFakeSecureStore } from '../../../platform/secure_store/secure_store_fake';
import { createFakePreferences, type FakePreferences } from '../../../platform/preferences/preferences_fake';
import { ApiService } from '../../../core/services/api_service';
import { ConfigService } from '../../../core/services/config_service';
import { AppThemeRoot } from '../../../core/theme/app_theme';
import {
  browserTicker,
  createManualTicker,
  installFrameTicker,
  type FrameTicker,
} from '../../../core/widgets/animation_controller';
import { NavigatorState, NavigatorView } from '../../../core/widgets/navigator';
import { OnboardingScreen } from './onboarding_screen';

let prefs: FakePreferences;
let frames: number;

function countingTicker(): FrameTicker {
  const manual = createManualTicker();
  return { now: manual.now, cancel: manual.cancel, request: (cb) => (frames++, manual.request(cb)) };
}

function renderOnboarding() {
  const navigator = new NavigatorState(<OnboardingScreen />);
  const view = render(
    <AppThemeRoot mode="light">
      <NavigatorView navigator={navigator} />
    </AppThemeRoot>,
  );
  return { navigator, ...view };
}

beforeEach(() => {
  prefs = createFakePreferences();
  installPreferences(prefs);
  frames = 0;
  installFrameTicker(countingTicker());
});

afterEach(() => {
  installFrameTicker(browserTicker);
  installAccessibility(webAccessibility);
});

describe('OnboardingScreen', () => {
  it('"Lewati" stores the flag and puts the login in its place', async () => {
    installAccessibility(createFakeAccessibility());
    const { navigator } = renderOnboarding();
    expect(await OnboardingScreen.hasSeenOnboarding()).toBe(false);
    await userEvent.click(screen.getByRole('button', { name: 'Lewati' }));
    await waitFor(() => expect(prefs.data.get('has_seen_onboarding')).toBe(true));
    await waitFor(() => expect(navigator.routes[0]!.page.type).not.toBe(OnboardingScreen));
    expect(navigator.routes).toHaveLength(1);
    expect(await OnboardingScreen.hasSeenOnboarding()).toBe(true);
  });

  it('a screen closed while the flag is written stores it and opens nothing', async () => {
    installAccessibility(createFakeAccessibility());
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const slowWrite = prefs.setBool;
    installPreferences({ ...prefs, setBool: async (key, value) => (await gate, slowWrite(key, value)) });
    const { navigator, unmount } = renderOnboarding();
    const first = navigator.routes[0];
    await userEvent.click(screen.getByRole('button', { name: 'Lewati' }));
    unmount();
    release();
    await waitFor(() => expect(prefs.data.get('has_seen_onboarding')).toBe(true));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(navigator.routes[0]).toBe(first);
  });

  it('asks for animation frames normally, and none when the phone reduces motion', () => {
    installAccessibility(createFakeAccessibility());
    const moving = renderOnboarding();
    expect(frames).toBeGreaterThan(0);
    moving.unmount();

    frames = 0;
    installAccessibility(createFakeAccessibility({ reduceMotion: true }));
    renderOnboarding();
    expect(frames).toBe(0);
    // The welcome page shows its end state at once.
    expect(screen.getByRole('heading', { name: 'LORVANETI' }).parentElement).toHaveStyle({ opacity: '1' });
  });
});

describe('OnboardingScreen subtitle', () => {
  /** Puts a school configuration with these branding keys in force. */
  async function configure(branding: Record<string, unknown>) {
    installPreferences(createFakePreferences({ server_host: '10.1.2.3', server_port: 3000 }));
    installSecureStore(createFakeSecureStore());
    installHttp(createFakeHttp(() => reply(200, { success: true, data: { branding } })));
    await ApiService.init();
    expect(await ConfigService.refresh()).toBe(true);
  }

  afterEach(() => {
    installHttp(createFakeHttp(() => reply(503, { success: false })));
  });

  it.each([
    ['the school name', { schoolName: 'MTs Uji Coba', appFullName: 'Nama Panjang Sekolah' }, 'MTs Uji Coba'],
    [
      'the built-in long name, not the configured one, for an empty school name',
      { schoolName: '', appFullName: 'Nama Panjang Sekolah' },
      'Layanan Informasi Madrasah Terpadu',
    ],
    ['"Sekolah" when no school name is configured', { appFullName: 'Nama Panjang Sekolah' }, 'Sekolah'],
  ])('shows %s', async (_name, branding, expected) => {
    installAccessibility(createFakeAccessibility({ reduceMotion: true }));
    await configure(branding);
    renderOnboarding();
    expect(screen.getByText(expected)).toBeInTheDocument();
    expect(screen.queryByText('Nama Panjang Sekolah')).toBeNull();
  });
});
