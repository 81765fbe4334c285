/*
 * Drives the login screen as a user would, inside the real navigator, theme and providers, with
 * the platform services replaced by in-memory fakes. The school configuration is loaded once for
 * the whole run, while stores, launcher and server address are rebuilt before each test. Tests
 * usually seed the stores before rendering, because the screen reads them as it starts, then act
 * on the form and check both what is shown and what the fakes hold. Start-up reads and store
 * writes are asynchronous, hence the many waits.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installAppInfo } from '../../platform/app_info';
import { webAppInfo } from '../../platform/app_info/app_info_web';
import { createFakeAppInfo } from '../../platform/app_info/app_info_fake';
import { installBiometrics } from '../../platform/biometrics';
import { createFakeBiometrics } from '../../platform/biometrics/biometrics_fake';
import { installHttp } from '../../platform/http';
import { createFakeHttp, reply } from '../../platform/http/http_fake';
import { installPreferences } from '../../platform/preferences';
import { createFakePreferences, type FakePreferences } from '../../platform/preferences/preferences_fake';
import { installSecureStore } from '../../platform/secure_store';
import { createFakeSecureStore, type FakeSecureStore } from '../../platform/secure_store/secure_store_fake';
import { installUrlLauncher } from '../../platform/url_launcher';
import { createFakeUrlLauncher, type FakeUrlLauncher } from '../../platform/url_launcher/url_launcher_fake';
import { ApiService } from '../../core/services/api_service';
import { ConfigService } from '../../core/services/config_service';
import { AppThemeRoot } from '../../core/theme/app_theme';
import { KabarHost, resetKabarForTests } from '../../core/widgets/kabar';
import { NavigatorState, NavigatorView } from '../../core/widgets/navigator';
import { AppProviders, AppProvidersScope } from '../providers/app_providers';
import { LoginScreen } from './login_screen';

// The address the client is on in these tests; remembered pairs are bound to it.
const host = '10.1.2.3';
const port = 3000;
const here = `${host}:${port}`;

/**
 * Replaced before each test; tests use these handles to seed the stores and to look at what the
 * screen wrote.
 */
let prefs: FakePreferences;
let secure: FakeSecureStore;
let launcher: FakeUrlLauncher;

beforeAll(async () => {
  // The school contact the forgot-password link uses, as a cached configuration.
  installPreferences(
    createFakePreferences({
      app_config: JSON.stringify({
        contact: { whatsappNumber: '0812-3456-7890' },
        branding: { appName: 'Madrasah Kita' },
      }),
    }),
  );
  // The server answers 503, so the cached configuration above is what the contact link has to work
  // from. Both fakes must be in place before `ConfigService.init` runs.
  installHttp(createFakeHttp(() => reply(503, { success: false })));
  await ConfigService.init();
});

// New fakes each time, so a pair or address stored by one test cannot reach the next.
beforeEach(async () => {
  prefs = createFakePreferences({ server_host: host, server_port: port });
  secure = createFakeSecureStore();
  launcher = createFakeUrlLauncher();
  installPreferences(prefs);
  installSecureStore(secure);
  installUrlLauncher(launcher);
  // This version gives the text "Versi 2.3.4", which tests wait for and click to open the server
  // dialog.
  installAppInfo(createFakeAppInfo('2.3.4'));
  installBiometrics(createFakeBiometrics({ supported: false }));
  // A default that refuses everything; the sign-in tests install their own client before
  // rendering.
  installHttp(createFakeHttp(() => reply(503, { success: false })));
  // Comes after the installs because the server address is read from the preferences installed
  // above.
  await ApiService.init();
});

afterEach(() => {
  resetKabarForTests();
  // Puts the web implementation back so the made-up version does not outlive the test.
  installAppInfo(webAppInfo);
});

/**
 * The view and the message host must share one navigator; each call builds a new one with new
 * providers, so no screen state carries over.
 */
function renderLogin() {
  const navigator = new NavigatorState(<LoginScreen />);
  const providers = new AppProviders();
  render(
    <AppProvidersScope providers={providers}>
      <AppThemeRoot mode="light">
        <NavigatorView navigator={navigator} />
        <KabarHost navigator={navigator} />
      </AppThemeRoot>
    </AppProvidersScope>,
  );
  return navigator;
}

/**
 * Functions rather than constants, because the elements exist only after rendering and are looked
 * up afresh at each use.
 */
const identifierField = () => screen.getByLabelText('Email / NIP') as HTMLInputElement;
/**
 * The whole label has to match, so a control whose label merely contains the word is not picked
 * up.
 */
const passwordField = () => screen.getByLabelText('Password', { exact: true }) as HTMLInputElement;
const rememberBox = () => screen.getByRole('checkbox', { name: 'Ingat Saya' }) as HTMLInputElement;

describe('LoginScreen remembered credentials', () => {
  // Leaves the server out on purpose; each case adds the one it is about.
  const pair = { lorvaneti_remember_email: 'siti@sekolah.id', lorvaneti_remember_password: 'rahasia1' };
  // Only the first case fills the form: the flag is set, both values are there and the server
  // matches. Each of the others breaks at least one of these conditions.
  const cases: { name: string; remember: boolean; stored: Record<string, string>; filled: boolean }[] = [
    {
      name: 'a pair for this server fills the form',
      remember: true,
      stored: { ...pair, lorvaneti_remember_server: here },
      filled: true,
    },
    {
      name: 'a pair for another server is never offered',
      remember: true,
      stored: { ...pair, lorvaneti_remember_server: 'lain.example:443' },
      filled: false,
    },
    {
      name: 'the box unticked last time leaves the form empty',
      remember: false,
      stored: { ...pair, lorvaneti_remember_server: here },
      filled: false,
    },
    {
      name: 'only one of the two values leaves the form empty',
      remember: true,
      stored: { lorvaneti_remember_email: 'siti@sekolah.id' },
      filled: false,
    },
  ];
  it.each(cases)('$name', async ({ remember, stored, filled }) => {
    prefs.data.set('lorvaneti_remember_me', remember);
    for (const [k, v] of Object.entries(stored)) secure.data.set(k, v);
    renderLogin();
    // Gives the start-up work time to run, so the empty-form checks below do not merely see the
    // first frame.
    await screen.findByText('Versi 2.3.4');
    if (filled) {
      await waitFor(() => expect(identifierField().value).toBe('siti@sekolah.id'));
      expect(passwordField().value).toBe('rahasia1');
      expect(rememberBox().checked).toBe(true);
    } else {
      expect(identifierField().value).toBe('');
      expect(passwordField().value).toBe('');
      // Holds even where the stored flag is true: with nothing filled in, the box shows unticked.
      expect(rememberBox().checked).toBe(false);
    }
  });

  // No remember flag is seeded here, so the true found at the end was written by the migration
  // itself.
  it('moves a legacy plain pair into the secure store and removes it from the preferences', async () => {
    prefs.data.set('lorvaneti_remember_email', 'budi@sekolah.id');
    prefs.data.set('lorvaneti_remember_password', 'lama1234');
    renderLogin();
    await waitFor(() => expect(identifierField().value).toBe('budi@sekolah.id'));
    expect(passwordField().value).toBe('lama1234');
    // Removing the old values can finish after the form is filled, so this has to wait.
    await waitFor(() => expect(prefs.data.has('lorvaneti_remember_password')).toBe(false));
    expect(prefs.data.has('lorvaneti_remember_email')).toBe(false);
    expect(prefs.data.get('lorvaneti_remember_me')).toBe(true);
    // Compares the whole store: the moved pair is also bound to the current server, and nothing
    // else is written.
    expect(Object.fromEntries(secure.data)).toEqual({
      lorvaneti_remember_email: 'budi@sekolah.id',
      lorvaneti_remember_password: 'lama1234',
      lorvaneti_remember_server: here,
    });
  });

  it('a legacy login name without a password is only removed', async () => {
    prefs.data.set('lorvaneti_remember_email', 'budi@sekolah.id');
    renderLogin();
    await waitFor(() => expect(prefs.data.has('lorvaneti_remember_email')).toBe(false));
    expect(identifierField().value).toBe('');
    // A name alone is not worth keeping, so it is dropped from the preferences and never copied to
    // the secure store.
    expect(secure.data.size).toBe(0);
  });

  it('a remembered pair read after the user began to type leaves what was typed, the box ticked', async () => {
    prefs.data.set('lorvaneti_remember_me', true);
    Object.entries({ ...pair, lorvaneti_remember_server: here }).forEach(([k, v]) => secure.data.set(k, v));
    // Only a placeholder; the promise below swaps in its resolver at once, as its executor runs
    // synchronously.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    installSecureStore({
      ...secure,
      // Holds back every secure read until `release`, which fixes the order: the user types first,
      // the stored pair arrives afterwards. Everything else comes from the same fake.
      read: async (key) => {
        await held;
        return secure.read(key);
      },
    });
    renderLogin();
    await userEvent.type(identifierField(), 'budi@sekolah.id');
    release();
    await screen.findByText('Versi 2.3.4');
    await waitFor(() => expect(identifierField().value).toBe('budi@sekolah.id'));
    await waitFor(() => expect(rememberBox().checked).toBe(true));
    // Checked again once the box is ticked, because the earlier check could pass before the stored
    // pair had been read.
    expect(identifierField().value).toBe('budi@sekolah.id');
    // The stored password stays out as well, so a typed name is never combined with another
    // account's password.
    expect(passwordField().value).toBe('');
  });

  it('unticking forgets the stored pair at once', async () => {
    prefs.data.set('lorvaneti_remember_me', true);
    Object.entries({ ...pair, lorvaneti_remember_server: here }).forEach(([k, v]) => secure.data.set(k, v));
    renderLogin();
    // Clicking before the stored state has loaded would tick the box instead of unticking it.
    await waitFor(() => expect(rememberBox().checked).toBe(true));
    await userEvent.click(rememberBox());
    // All three keys must go, the server binding included.
    await waitFor(() => expect(secure.data.size).toBe(0));
    expect(prefs.data.get('lorvaneti_remember_me')).toBe(false);
  });
});

describe('LoginScreen sign-in', () => {
  it('validates only on "Masuk" and sends nothing for empty fields', async () => {
    // Would accept any sign-in, so an empty request list shows that the form itself stopped it.
    const http = createFakeHttp(() => reply(200, { success: true }));
    installHttp(http);
    renderLogin();
    await userEvent.click(screen.getByRole('button', { name: 'Masuk' }));
    expect(await screen.findByText('Email/NIP tidak boleh kosong')).toBeInTheDocument();
    expect(screen.getByText('Password tidak boleh kosong')).toBeInTheDocument();
    expect(http.requests).toHaveLength(0);
  });

  it('sends the identifier as typed, spaces included, and remembers a refused pair when ticked', async () => {
    const http = createFakeHttp(() => reply(401, { success: false, message: 'Email atau password salah' }));
    installHttp(http);
    renderLogin();
    await userEvent.type(identifierField(), 'siti@sekolah.id ');
    await userEvent.type(passwordField(), 'salah');
    await userEvent.click(rememberBox());
    await userEvent.click(screen.getByRole('button', { name: 'Masuk' }));
    expect(await screen.findByText('Email atau password salah')).toBeInTheDocument();
    const sent = JSON.parse(String(http.requests.at(-1)?.body)) as Record<string, unknown>;
    // The trailing space survives, and the exact comparison means that no further field is sent.
    expect(sent).toEqual({ email: 'siti@sekolah.id ', password: 'salah' });
    // The pair is stored despite the 401: remembering depends on the ticked box, not on a
    // successful sign-in.
    expect(secure.data.get('lorvaneti_remember_password')).toBe('salah');
    expect(secure.data.get('lorvaneti_remember_server')).toBe(here);
  });
});

describe('LoginScreen server dialog', () => {
  // Returns the dialog element so that tests can search inside it and not in the login form behind
  // it.
  async function openDialog() {
    renderLogin();
    await userEvent.click(await screen.findByText('Versi 2.3.4'));
    return screen.findByRole('dialog');
  }

  it('stores a trimmed host and port 3000 for a port that is not a number', async () => {
    const dialog = await openDialog();
    const hostField = within(dialog).getByLabelText('Host / IP Address');
    expect(hostField).toHaveValue(host);
    expect(within(dialog).getByLabelText('Port')).toHaveValue(String(port));
    // Typing adds to what is there, so the pre-filled address has to be cleared first.
    await userEvent.clear(hostField);
    await userEvent.type(hostField, ' 10.0.0.5 ');
    await userEvent.clear(within(dialog).getByLabelText('Port'));
    await userEvent.type(within(dialog).getByLabelText('Port'), 'abc');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText('Server diubah')).toBeInTheDocument();
    expect(screen.getByText('10.0.0.5:3000')).toBeInTheDocument();
    expect(prefs.data.get('server_host')).toBe('10.0.0.5');
    // "abc" is no number, so the default 3000 is stored, as a number and not as text.
    expect(prefs.data.get('server_port')).toBe(3000);
    // The running client moves to the new address too, without a restart.
    expect(ApiService.host).toBe('10.0.0.5');
  });

  // Each row has a single bad part: the first two pair a bad host with the valid port 443, the
  // third a good host with 70000, above the highest port 65535.
  it.each([
    ['a host with a path', 'sekolah.example/x', '443'],
    ['a host with a user part', 'me@sekolah.example', '443'],
    ['a port out of range', 'sekolah.example', '70000'],
  ])('refuses %s and stores nothing', async (_name, typedHost, typedPort) => {
    const dialog = await openDialog();
    await userEvent.clear(within(dialog).getByLabelText('Host / IP Address'));
    await userEvent.type(within(dialog).getByLabelText('Host / IP Address'), typedHost);
    await userEvent.clear(within(dialog).getByLabelText('Port'));
    await userEvent.type(within(dialog).getByLabelText('Port'), typedPort);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Simpan' }));
    expect(await within(dialog).findByText('Alamat server tidak valid')).toBeInTheDocument();
    expect(prefs.data.get('server_host')).toBe(host);
    expect(ApiService.host).toBe(host);
  });

  it.each(['Simpan', 'Reset'])(
    '"%s" refused by the preference store says so and gives the buttons back',
    async (button) => {
      const dialog = await openDialog();
      // Set only once the dialog is open, so start-up runs on a working store and just the
      // button's own write fails.
      prefs.failWith('writes');
      await userEvent.click(within(dialog).getByRole('button', { name: button }));
      expect(await screen.findByText('Gagal menyimpan alamat server')).toBeInTheDocument();
      expect(screen.getByRole('dialog')).toBeInTheDocument();
      // Both buttons work again and the dialog stays open, so the user can try once more.
      expect(within(dialog).getByRole('button', { name: 'Simpan' })).toBeEnabled();
      expect(within(dialog).getByRole('button', { name: 'Reset' })).toBeEnabled();
    },
  );

  // An empty host is ignored rather than reported: the dialog stays, no error appears and the
  // stored address is kept.
  it('does nothing for an empty host', async () => {
    const dialog = await openDialog();
    await userEvent.clear(within(dialog).getByLabelText('Host / IP Address'));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Simpan' }));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(within(dialog).queryByText('Alamat server tidak valid')).toBeNull();
    expect(prefs.data.get('server_host')).toBe(host);
  });

  it('clears a pre-filled pair when the address changes', async () => {
    prefs.data.set('lorvaneti_remember_me', true);
    Object.entries({
      lorvaneti_remember_email: 'siti@sekolah.id',
      lorvaneti_remember_password: 'rahasia1',
      lorvaneti_remember_server: here,
    }).forEach(([k, v]) => secure.data.set(k, v));
    const dialog = await openDialog();
    // Without waiting for the pre-fill, the final check for empty fields would pass even if
    // nothing had been cleared.
    await waitFor(() => expect(passwordField().value).toBe('rahasia1'));
    await userEvent.clear(within(dialog).getByLabelText('Host / IP Address'));
    await userEvent.type(within(dialog).getByLabelText('Host / IP Address'), 'sekolah-lain.example');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Simpan' }));
    await waitFor(() => expect(passwordField().value).toBe(''));
    expect(identifierField().value).toBe('');
  });
});

describe('LoginScreen forgot password', () => {
  it('opens the school contact on WhatsApp with the number normalised and the app name encoded', async () => {
    renderLogin();
    await userEvent.click(screen.getByRole('button', { name: 'Lupa Password?' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Hubungi via WhatsApp' }));
    await waitFor(() => expect(launcher.opened).toHaveLength(1));
    // The cached 0812-3456-7890 loses its dashes and its leading 0 becomes 62, giving
    // 6281234567890. The app name comes from the same configuration, with its space encoded as
    // %20.
    expect(launcher.opened[0]).toBe(
      'https://wa.me/6281234567890?text=Halo%2C%20saya%20lupa%20password%20akun%20Madrasah%20Kita%20saya.%20Mohon%20bantuan%20untuk%20reset%20password.',
    );
    // The sheet stays open after the link has been launched.
    expect(screen.getByTestId('forgot-password-sheet')).toBeInTheDocument();
  });
});
