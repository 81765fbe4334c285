/*
 * Drives the whole settings screen through a fake server, preferences, secure store and
 * biometrics, and checks what the user sees as well as what ends up stored. Each test calls
 * openSettings, which renders the screen for a role and fills the shared fakes that the assertions
 * then read. Biometric behaviour is taken from a shared setup object at render time, so a test has
 * to set it before opening the screen. Failures of a store are switched on only after the screen
 * has loaded, so that they hit the action under test and not the loading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { reply } from '../../../platform/http/http_fake';
import type { HttpRequest, HttpResponse } from '../../../platform/http/http_types';
import type { FakeBiometrics } from '../../../platform/biometrics/biometrics_fake';
import type { FakePreferences } from '../../../platform/preferences/preferences_fake';
import type { FakeSecureStore } from '../../../platform/secure_store/secure_store_fake';
import { GateScanService } from '../../../core/services/gate_scan_service';
import { renderScreen } from '../../../test_fixtures/render_screen';
import { SettingsScreen } from './settings_screen';

/**
 * The server address stored with credentials in the biometric tests. A pair saved under it is
 * accepted as belonging to the current server, while one saved under another address is not.
 */
const here = '10.1.2.3:3000';

/**
 * These three are filled by openSettings from the rendered rig, so they hold the current test's
 * fakes only after that call has resolved.
 */
let prefs: FakePreferences;
let secure: FakeSecureStore;
let biometrics: FakeBiometrics;
/**
 * Read once, when openSettings renders the screen. Changing it afterwards has no effect on a
 * screen that is already open.
 */
let biometricSetup: Partial<Pick<FakeBiometrics, 'supported' | 'canCheck' | 'kinds' | 'answer'>>;

interface Setup {
  role?: string;
  prefs?: Record<string, unknown>;
  secure?: Record<string, string>;
  /** The reply of GET /app-config; null answers 503. */
  config?: Record<string, unknown> | null;
  /** Answers a request first; undefined passes it on. */
  serve?: (request: HttpRequest) => HttpResponse | undefined;
}

/**
 * With no arguments this opens the screen for an admin with empty stores and an /app-config that
 * answers 503. Tests override only the parts they are about.
 */
async function openSettings({
  role = 'ADMIN',
  prefs: extra = {},
  secure: stored = {},
  config = null,
  serve = () => undefined,
}: Setup = {}) {
  const rig = await renderScreen(<SettingsScreen />, {
    signedInAs: role,
    prefs: extra,
    secure: stored,
    biometrics: biometricSetup,
    // The test's own handler is asked first, and only undefined falls through to the defaults. Any
    // address without "/app-config" gets a successful reply with an unread count of 0, so requests
    // a test does not care about still succeed.
    server: (request) =>
      serve(request) ??
      (request.url.includes('/app-config')
        ? config === null
          ? reply(503, { success: false })
          : reply(200, { success: true, data: config })
        : reply(200, { success: true, data: { unreadCount: 0 } })),
  });
  ({ prefs, secure, biometrics } = rig);
  await screen.findByTestId('settings-screen');
  return { providers: rig.providers, navigator: rig.navigator };
}

// Biometrics are unsupported by default. The biometric groups replace this in their own
// beforeEach, which runs after this one.
beforeEach(() => {
  biometricSetup = { supported: false };
});

afterEach(() => {
  biometricSetup = {};
});

describe('SettingsScreen notification switches', () => {
  it.each([
    ['Pelanggaran', 'notif_violation'],
    ['Nilai', 'notif_score'],
    ['Pengumuman', 'notif_announcement'],
  ])('"%s" writes %s, and the sheet opens again with the value chosen', async (title, key) => {
    // Storing false for one of the three keys lets the same test body cover both directions: the
    // score switch goes from off to on, the other two from on to off.
    await openSettings({ prefs: { notif_score: false } });
    await userEvent.click(screen.getByTestId('settings-row-Notifikasi'));
    const sheet = await screen.findByTestId('notification-sheet');
    const toggle = within(sheet).getByRole('switch', { name: title });
    const before = (toggle as HTMLInputElement).checked;
    // An absent key reads as on; a stored false reads as off.
    expect(before).toBe(key !== 'notif_score');
    // The expected value is derived from the state read before the click, so a switch that began
    // as on must store false.
    await userEvent.click(toggle);
    await waitFor(() => expect(prefs.data.get(key)).toBe(!before));
    // The other two keys are untouched.
    for (const other of ['notif_violation', 'notif_score', 'notif_announcement'].filter((k) => k !== key)) {
      expect(prefs.data.get(other)).toBe(other === 'notif_score' ? false : undefined);
    }

    // The sheet must be gone before it is opened again. Otherwise the second lookup could find the
    // old sheet, and the test would not show that the screen remembered the value.
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByTestId('notification-sheet')).toBeNull());
    await userEvent.click(screen.getByTestId('settings-row-Notifikasi'));
    const again = await screen.findByTestId('notification-sheet');
    expect((within(again).getByRole('switch', { name: title }) as HTMLInputElement).checked).toBe(!before);
  });

  it('a tap on the row flips the switch too', async () => {
    await openSettings();
    await userEvent.click(screen.getByTestId('settings-row-Notifikasi'));
    const sheet = await screen.findByTestId('notification-sheet');
    // Clicks the subtitle rather than the switch. It works because the row is a label around the
    // input. No value is stored beforehand, so the switch starts on and the flip stores false.
    await userEvent.click(within(sheet).getByText('Notifikasi saat ada nilai baru'));
    await waitFor(() => expect(prefs.data.get('notif_score')).toBe(false));
  });
});

describe('SettingsScreen biometric switch', () => {
  // A complete remembered login: email, password and the server it belongs to. Tests spread it and
  // replace the server to make the pair foreign.
  const remembered = {
    lorvaneti_remember_email: 'siti@sekolah.id',
    lorvaneti_remember_password: 'rahasia123',
    lorvaneti_remember_server: here,
  };

  // A device with a usable fingerprint sensor, which makes the row appear under the title "Login
  // Sidik Jari".
  beforeEach(() => {
    biometricSetup = { supported: true, canCheck: true, kinds: ['fingerprint'] };
  });

  // A function rather than a stored element, because the row appears only after the biometric
  // state has loaded. Each call waits for it and reads the switch as it is at that moment.
  const bioSwitch = () => screen.findByRole('switch', { name: 'Login Sidik Jari' });

  it('is refused without a remembered pair, and nothing is stored', async () => {
    await openSettings();
    await userEvent.click(await bioSwitch());
    expect(
      await screen.findByText(
        'Aktifkan "Ingat Saya" di halaman login terlebih dahulu untuk menggunakan fitur biometrik.',
      ),
    ).toBeInTheDocument();
    // The refusal has to come before the prompt: a user without remembered credentials is not
    // asked for a fingerprint that could lead nowhere.
    expect(biometrics.prompts).toHaveLength(0);
    expect(prefs.data.get('biometric_enabled')).toBeUndefined();
    expect((await bioSwitch()) as HTMLInputElement).not.toBeChecked();
  });

  it('a remembered pair of another server counts as none', async () => {
    // Email and password are both present here and only the server differs, so the refusal can
    // come from nothing but the server check.
    await openSettings({ secure: { ...remembered, lorvaneti_remember_server: 'lain.example:443' } });
    await userEvent.click(await bioSwitch());
    expect(await screen.findByText(/Aktifkan "Ingat Saya"/)).toBeInTheDocument();
    expect(secure.data.get('biometric_password')).toBeUndefined();
  });

  it('turns on after the prompt, keeping the remembered pair for biometric login', async () => {
    await openSettings({ secure: remembered });
    await userEvent.click(await bioSwitch());
    await waitFor(async () => expect(await bioSwitch()).toBeChecked());
    // Exactly one prompt, and the credentials under the biometric keys are copies of the
    // remembered ones.
    expect(biometrics.prompts).toHaveLength(1);
    expect(prefs.data.get('biometric_enabled')).toBe(true);
    expect(secure.data.get('biometric_email')).toBe('siti@sekolah.id');
    expect(secure.data.get('biometric_password')).toBe('rahasia123');
    expect(screen.getByText('Aktif — login cepat dengan Sidik Jari')).toBeInTheDocument();
  });

  // A prompt can end without success in two ways, by answering false or by throwing. The user gets
  // the same message for both, and nothing is stored.
  it.each([
    ['cancelled', false],
    ['failed', new Error('sensor error')],
  ] as const)('a %s prompt says "Verifikasi biometrik gagal" and stays off', async (_name, answer) => {
    // Has to be set before openSettings, which hands the setup to the fake.
    biometricSetup.answer = answer;
    await openSettings({ secure: remembered });
    await userEvent.click(await bioSwitch());
    expect(await screen.findByText('Verifikasi biometrik gagal')).toBeInTheDocument();
    expect(await bioSwitch()).not.toBeChecked();
    expect(prefs.data.get('biometric_enabled')).toBeUndefined();
  });

  it('turns off without a prompt and forgets the biometric pair', async () => {
    // The remembered login is absent on purpose: switching off must work from the stored biometric
    // state alone.
    await openSettings({
      prefs: { biometric_enabled: true },
      secure: { biometric_email: 'siti@sekolah.id', biometric_password: 'rahasia123', biometric_server: here },
    });
    const toggle = await bioSwitch();
    await waitFor(() => expect(toggle).toBeChecked());
    // Taps the row instead of the switch, so this also covers the label passing the click on.
    await userEvent.click(screen.getByTestId('settings-row-Login Sidik Jari'));
    await waitFor(async () => expect(await bioSwitch()).not.toBeChecked());
    expect(biometrics.prompts).toHaveLength(0);
    expect(prefs.data.get('biometric_enabled')).toBe(false);
    expect(secure.data.has('biometric_password')).toBe(false);
  });
});

describe('SettingsScreen biometric switch with a refusing secure store', () => {
  beforeEach(() => {
    biometricSetup = { supported: true, canCheck: true, kinds: ['fingerprint'] };
  });

  // Each direction gets just the stored data it needs to reach its write: the remembered pair for
  // switching on, the enabled flag and biometric pair for switching off. Without them the "on"
  // case would stop earlier with the "Ingat Saya" warning.
  it.each<{ name: string; prefs: Record<string, unknown>; secure: Record<string, string>; before: boolean }>([
    {
      name: 'on',
      prefs: {},
      secure: {
        lorvaneti_remember_email: 'siti@sekolah.id',
        lorvaneti_remember_password: 'rahasia123',
        lorvaneti_remember_server: here,
      },
      before: false,
    },
    {
      name: 'off',
      prefs: { biometric_enabled: true },
      secure: { biometric_email: 'siti@sekolah.id', biometric_password: 'rahasia123', biometric_server: here },
      before: true,
    },
  ])('switching $name says it failed and leaves the switch', async ({ prefs: stored, secure: pairs, before }) => {
    await openSettings({ prefs: stored, secure: pairs });
    const toggle = await screen.findByRole('switch', { name: 'Login Sidik Jari' });
    await waitFor(() => expect((toggle as HTMLInputElement).checked).toBe(before));
    // Writes start to fail only after the switch shows its loaded state, so the failure belongs to
    // the toggle.
    secure.failWith('writes');
    await userEvent.click(toggle);
    expect(await screen.findByText('Gagal mengubah login biometrik')).toBeInTheDocument();
    expect((screen.getByRole('switch', { name: 'Login Sidik Jari' }) as HTMLInputElement).checked).toBe(before);
  });
});

describe('SettingsScreen gate-scan reset', () => {
  // Opens the question and returns the dialog unanswered, so each test can choose its button or
  // break the store first.
  const confirmReset = async () => {
    await userEvent.click(await screen.findByTestId('settings-row-Reset catatan pindai hari ini'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Reset catatan pindai?')).toBeInTheDocument();
    return dialog;
  };

  it('confirmed: clears the records and says so', async () => {
    await openSettings({ role: 'SECURITY', prefs: { gerbang_tercatat_v2: '{"k1":1}', gerbang_antrean: '[1]' } });
    await userEvent.click(within(await confirmReset()).getByRole('button', { name: 'Reset' }));
    expect(await screen.findByText('Catatan pindai dikosongkan')).toBeInTheDocument();
    expect(screen.getByText('Semua siswa bisa dipindai lagi dari HP ini.')).toBeInTheDocument();
    expect(prefs.data.has('gerbang_tercatat_v2')).toBe(false);
    // The queue of unsent scans must survive, as the question's text promises. Only the record of
    // scans already noted is removed.
    expect(prefs.data.get('gerbang_antrean')).toBe('[1]');
  });

  it('a store that refuses: "Gagal mengosongkan catatan pindai"', async () => {
    await openSettings({ role: 'SECURITY', prefs: { gerbang_tercatat_v2: '{"k1":1}' } });
    const dialog = await confirmReset();
    // Armed while the question is open, so the write that fails is the one made by the confirmed
    // reset.
    prefs.failWith('writes');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Reset' }));
    expect(await screen.findByText('Gagal mengosongkan catatan pindai')).toBeInTheDocument();
    expect(prefs.data.has('gerbang_tercatat_v2')).toBe(true);
  });

  it('declined: keeps every record and shows nothing', async () => {
    await openSettings({ role: 'SECURITY', prefs: { gerbang_tercatat_v2: '{"k1":1}' } });
    await userEvent.click(within(await confirmReset()).getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(prefs.data.has('gerbang_tercatat_v2')).toBe(true);
    expect(screen.queryByText('Catatan pindai dikosongkan')).toBeNull();
  });
});

describe('SettingsScreen questions', () => {
  // The reset spy sits on the shared GateScanService, so it would carry its calls over into the
  // next case if it were not restored.
  afterEach(() => vi.restoreAllMocks());

  const rows = [
    { row: 'Reset catatan pindai hari ini', title: 'Reset catatan pindai?', yes: 'Reset', role: 'SECURITY' },
    { row: 'Keluar', title: 'Keluar', yes: 'Keluar', role: 'ADMIN' },
  ];
  // Each of the two rows is paired with its confirming button and with "Batal", which makes four
  // cases. A confirmed question must run its action once, a declined one not at all.
  it.each(
    rows.flatMap((r) => [
      { ...r, answer: r.yes, runs: 1 },
      { ...r, answer: 'Batal', runs: 0 },
    ]),
  )('a double tap on "$row" asks once; "$answer" runs it $runs times', async ({ row, title, answer, runs, role }) => {
    // The service is shared and can be spied on before rendering. The auth provider belongs to the
    // rendered rig, so its spy has to wait until the screen is open.
    const reset = vi.spyOn(GateScanService, 'lupakanCatatanHariIni');
    const { providers } = await openSettings({ role });
    const logout = vi.spyOn(providers.auth, 'logout');
    const target = await screen.findByTestId(`settings-row-${row}`);
    // Two synchronous events with no waiting between them imitate a double tap. userEvent would be
    // awaited between clicks and give the dialog time to appear.
    fireEvent.click(target);
    fireEvent.click(target);
    const dialog = await screen.findByRole('dialog', { name: title });
    await userEvent.click(within(dialog).getByRole('button', { name: answer }));
    // Each row triggers only one of the two actions, so their sum is the number of runs whichever
    // row is tested.
    await waitFor(() => expect(reset.mock.calls.length + logout.mock.calls.length).toBe(runs));
    // No second question follows the first.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // A second question could open with a delay after the first closes. Waiting 100 ms of real
    // time inside act lets such an update render before the final checks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(reset.mock.calls.length + logout.mock.calls.length).toBe(runs);
  });
});

describe('SettingsScreen update check', () => {
  it('says "Aplikasi sudah versi terbaru" when the server publishes nothing newer', async () => {
    // The published version equals the one shown on the row, 1.0.0, so there is nothing newer to
    // offer.
    await openSettings({ config: { branding: { version: '1.0.0' } } });
    await userEvent.click(screen.getByTestId('settings-row-Pembaruan Aplikasi'));
    expect(await screen.findByText('Aplikasi sudah versi terbaru')).toBeInTheDocument();
    expect(screen.getByText('Versi 1.0.0')).toBeInTheDocument();
  });

  it('a server that cannot be reached is a failed check, not "up to date"', async () => {
    await openSettings({ config: null });
    await userEvent.click(screen.getByTestId('settings-row-Pembaruan Aplikasi'));
    // Only the start of the message is matched, because the rest is the text of the error itself.
    expect(await screen.findByText(/^Gagal memeriksa pembaruan: /)).toBeInTheDocument();
    expect(screen.queryByText('Aplikasi sudah versi terbaru')).toBeNull();
    // The version is back on the row, which shows that the "Sedang memeriksa…" state was cleared
    // after the failure as well.
    expect(screen.getByText('Versi 1.0.0')).toBeInTheDocument();
  });
});

describe('SettingsScreen phone number', () => {
  // The columns are a name, the server's reply, the expected message and the phone number the user
  // record holds afterwards. Undefined means that a refused change leaves the record without a
  // number.
  it.each<[string, HttpResponse, string, string | undefined]>([
    [
      'the saved number',
      reply(200, { success: true, data: { phone: '+62812000' } }),
      'Nomor telepon berhasil diperbarui',
      '+62812000',
    ],
    [
      'the server message',
      reply(422, { success: false, message: 'Nomor tidak valid' }),
      'Nomor tidak valid',
      undefined,
    ],
    ['the fallback', reply(500, { success: false }), 'Gagal memperbarui nomor', undefined],
  ])('a parent saving a number is told %s', async (_name, answer, toast, kept) => {
    const puts: unknown[] = [];
    const { providers } = await openSettings({
      role: 'PARENT',
      // The comma expression notes the body and then returns the prepared reply. Any other request
      // yields undefined and gets the default answers.
      serve: (r) =>
        r.method === 'PUT' && r.url.endsWith('/parent/settings') ? (puts.push(r.body), answer) : undefined,
    });
    await userEvent.click(screen.getByTestId('settings-row-Ubah Nomor Telepon'));
    await userEvent.type(await screen.findByLabelText('Nomor Telepon'), ' 0812 ');
    await userEvent.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText(toast)).toBeInTheDocument();
    // Comparing the whole array checks two things at once: a single request was sent, and the
    // spaces typed around the number were trimmed.
    expect(puts).toEqual([JSON.stringify({ phone: '0812' })]);
    // In the successful case the record holds "+62812000", the server's version, and not the
    // "0812" that was typed.
    expect(providers.auth.user.phone).toBe(kept);
  });
});
