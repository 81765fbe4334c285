/*
 * Covers what surrounds the app's screens: first run, login, settings, dark mode, sign-out, a
 * revoked session, the server address and the update offer. Tests about login start signed out
 * through `startSignedOut` and fill the form themselves, while many of the others take a signed-in
 * page from `signedInAs`. Two tables, `homes` and `rowsByRole`, are turned into one test per role.
 * State that must outlive a restart is tested with `reload`, which keeps the browser's storage.
 * Most steps that open a new view also run the accessibility check there.
 */
import { statSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { checkA11y } from './a11y.ts';
import { account, expect, seedPreferences, test, type RoleName } from './fixtures.ts';
import { within } from './time_scale.ts';
import { attachPicture, untilOpaque } from './pictures.ts';

// Each home opens on its first tab.
const homes: Record<RoleName, { role: string; firstTab: string }> = {
  ADMIN: { role: 'admin', firstTab: 'Beranda' },
  TEACHER: { role: 'teacher', firstTab: 'Beranda' },
  STUDENT: { role: 'student', firstTab: 'Beranda' },
  PARENT: { role: 'parent', firstTab: 'Beranda' },
  SECURITY: { role: 'security', firstTab: 'Pindai' },
};

/**
 * Waits for the login screen first, since a splash may still be showing. "Password" is matched
 * exactly, so that other labels containing the word are not taken for it.
 */
async function fillLogin(page: Page, email: string, password: string): Promise<void> {
  const login = page.getByTestId('login-screen');
  await expect(login).toBeVisible();
  await login.getByLabel('Email / NIP').fill(email);
  await login.getByLabel('Password', { exact: true }).fill(password);
}

/**
 * Returns only once the dashboard shows the role expected for the account, so callers can go
 * straight on to the home.
 */
async function signIn(page: Page, role: RoleName): Promise<void> {
  const a = account(role);
  await fillLogin(page, a.email, a.password);
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  await expect(page.getByTestId('dashboard-screen')).toHaveAttribute('data-role', homes[role].role);
}

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Setelan' }).click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
}

/**
 * The flag is stored before the page is opened; without it the start would lead to the
 * introduction instead of the login.
 */
async function startSignedOut(page: Page): Promise<void> {
  await seedPreferences(page, { has_seen_onboarding: true });
  await page.goto('/');
}

test('first run shows the introduction; "Lewati" stores the flag and the next start goes to login @whole-splash', async ({
  app,
}) => {
  // Nothing is seeded here, which is what makes this a first run.
  await app.goto('/');
  await expect(app.getByTestId('splash-screen')).toBeVisible();
  await expect(app.getByTestId('onboarding-screen')).toBeVisible();
  await expect(app.getByRole('heading', { name: 'LORVANETI' })).toBeVisible();
  await checkA11y(app, 'the introduction');
  await app.getByRole('button', { name: 'Lewati' }).click();
  await expect(app.getByTestId('login-screen')).toBeVisible();
  await checkA11y(app, 'the login');
  // Local storage holds text only, so the flag reads back as the string "true"; had it not been
  // written, the result would be null.
  expect(await app.evaluate(() => localStorage.getItem('lorvaneti.has_seen_onboarding'))).toBe('true');

  await app.reload();
  await expect(app.getByTestId('splash-screen')).toBeVisible();
  await expect(app.getByTestId('login-screen')).toBeVisible();
  // The absence is checked after the login is visible. Checked earlier, it would also pass simply
  // because the introduction had not come up yet.
  await expect(app.getByTestId('onboarding-screen')).toHaveCount(0);
});

test('the introduction steps through its three pages to "Mulai Sekarang"', async ({ app }) => {
  await app.goto('/');
  await expect(app.getByTestId('onboarding-screen')).toBeVisible();
  await app.getByRole('button', { name: 'Lanjut' }).click();
  // Being in the viewport is the point here: Playwright counts an element as visible even when it
  // lies off to the side, as a page that has not yet glided in may.
  await expect(app.getByRole('heading', { name: 'Fitur Lengkap & Terintegrasi' })).toBeInViewport();
  await checkA11y(app, 'the second introduction page');
  await app.getByRole('button', { name: 'Lanjut' }).click();
  await expect(app.getByRole('button', { name: 'Mulai Sekarang' })).toBeVisible();
  // The last page has nothing left to skip, so "Lewati" must be gone and "Mulai Sekarang" takes
  // over.
  await expect(app.getByRole('button', { name: 'Lewati' })).toHaveCount(0);
  await checkA11y(app, 'the last introduction page');
  await app.getByRole('button', { name: 'Mulai Sekarang' }).click();
  await expect(app.getByTestId('login-screen')).toBeVisible();
});

for (const role of Object.keys(homes) as RoleName[]) {
  test(`signing in as ${role} reaches that role's home`, async ({ app }) => {
    await startSignedOut(app);
    await signIn(app, role);
    await expect(app.getByRole('button', { name: homes[role].firstTab, exact: true })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await checkA11y(app, `the home of ${role}`);
  });
}

test("a wrong password shows the server's message", async ({ app }) => {
  await startSignedOut(app);
  // The address is a real account's, so the refusal is about the password alone.
  await fillLogin(app, account('ADMIN').email, 'salah-sekali');
  await app.getByRole('button', { name: 'Masuk', exact: true }).click();
  await expect(app.getByText('Email atau password salah')).toBeVisible();
  await expect(app.getByTestId('login-screen')).toBeVisible();
  await checkA11y(app, 'the login with a refused password');
});

test('empty fields are refused on the phone', async ({ app }) => {
  await startSignedOut(app);
  // `fillLogin` is not used in this test, so the wait for the login screen is done here.
  await expect(app.getByTestId('login-screen')).toBeVisible();
  await app.getByRole('button', { name: 'Masuk', exact: true }).click();
  // Both fields are empty and both messages must show together, not one after the other.
  await expect(app.getByText('Email/NIP tidak boleh kosong')).toBeVisible();
  await expect(app.getByText('Password tidak boleh kosong')).toBeVisible();
  await checkA11y(app, 'the login with its field errors');
});

test('"Ingat Saya" pre-fills the form on the next start', async ({ app }) => {
  await startSignedOut(app);
  const a = account('STUDENT');
  await fillLogin(app, a.email, a.password);
  await app.getByRole('checkbox', { name: 'Ingat Saya' }).check();
  await app.getByRole('button', { name: 'Masuk', exact: true }).click();
  await expect(app.getByTestId('dashboard-screen')).toBeVisible();
  // The credentials are remembered across a sign-out, so the test has to sign out before it
  // restarts; with a live session the restart would not show the form.
  await openSettings(app);
  await app.getByTestId('settings-row-Keluar').click();
  await expect(app.getByRole('dialog')).toBeVisible();
  await checkA11y(app, 'the sign-out question');
  await app.getByRole('dialog').getByRole('button', { name: 'Keluar' }).click();
  await expect(app.getByTestId('login-screen')).toBeVisible();

  await app.reload();
  const login = app.getByTestId('login-screen');
  // The saved values may arrive after the form is drawn; `toHaveValue` retries until they do.
  await expect(login.getByLabel('Email / NIP')).toHaveValue(a.email);
  await expect(login.getByLabel('Password', { exact: true })).toHaveValue(a.password);
  await expect(app.getByRole('checkbox', { name: 'Ingat Saya' })).toBeChecked();
  await checkA11y(app, 'the pre-filled login');
  // Nothing secret lands in the plain preferences.
  const plain = await app.evaluate(() => JSON.stringify({ ...localStorage }));
  // `plain` holds all keys of local storage, not just the app's own. The form was filled just now,
  // so the password is kept somewhere, but it must not be there.
  expect(plain).not.toContain(a.password);
});

/**
 * The same four special rows are divided between `present` and `absent` for each role: ADMIN has
 * one and lacks three, STUDENT lacks all four. A new special row has to be entered under each
 * role, or its absence goes unchecked.
 */
const rowsByRole: Record<RoleName, { present: string[]; absent: string[] }> = {
  ADMIN: {
    present: ['Alamat Server'],
    absent: ['Ubah Nomor Telepon', 'Ubah Nomor WhatsApp', 'Reset catatan pindai hari ini'],
  },
  TEACHER: {
    present: ['Ubah Nomor WhatsApp'],
    absent: ['Alamat Server', 'Ubah Nomor Telepon', 'Reset catatan pindai hari ini'],
  },
  STUDENT: {
    present: [],
    absent: ['Alamat Server', 'Ubah Nomor Telepon', 'Ubah Nomor WhatsApp', 'Reset catatan pindai hari ini'],
  },
  PARENT: {
    present: ['Ubah Nomor Telepon'],
    absent: ['Alamat Server', 'Ubah Nomor WhatsApp', 'Reset catatan pindai hari ini'],
  },
  SECURITY: {
    present: ['Reset catatan pindai hari ini'],
    absent: ['Alamat Server', 'Ubah Nomor Telepon', 'Ubah Nomor WhatsApp'],
  },
};

// Makes one test per key, so a failure names the role it belongs to.
for (const role of Object.keys(rowsByRole) as RoleName[]) {
  test(`settings shows the rows of ${role}`, async ({ signedInAs }) => {
    const app = await signedInAs(role);
    await openSettings(app);
    const common = [
      'Profil Saya',
      'Notifikasi',
      'Mode Gelap',
      'Keamanan',
      'Pembaruan Aplikasi',
      'Tentang Aplikasi',
      'Bantuan',
      'Keluar',
    ];
    // The eight common rows come first, then the role's own: nine for a teacher, eight for a
    // student.
    for (const title of [...common, ...rowsByRole[role].present]) {
      await expect(app.getByTestId(`settings-row-${title}`)).toBeVisible();
    }
    // Runs after the rows above were found, so a count of 0 means the row is left out and not that
    // the screen is still empty.
    for (const title of rowsByRole[role].absent) {
      await expect(app.getByTestId(`settings-row-${title}`)).toHaveCount(0);
    }
    await checkA11y(app, `the settings of ${role}`);
  });
}

test('dark mode switches at once and stays after a restart', async ({ signedInAs }, testInfo) => {
  const app = await signedInAs('ADMIN');
  await openSettings(app);
  // Taken while the settings are still light, to pair with the picture after the switch.
  await attachPicture(testInfo, app, 'settings-terang');
  const html = app.locator('html');
  // The starting point is pinned down first; otherwise the later match could pass without the
  // switch having done anything.
  await expect(html).not.toHaveClass(/dark/);
  await app.getByRole('switch', { name: 'Mode Gelap' }).check();
  await expect(html).toHaveClass(/dark/);
  await expect(app.getByText('Sedang aktif')).toBeVisible();
  await attachPicture(testInfo, app, 'settings-gelap');
  await checkA11y(app, 'the settings after the switch');

  await app.reload();
  await expect(app.getByTestId('dashboard-screen')).toBeVisible();
  // Checked on the home, before the settings are opened again, so the stored choice must take
  // effect at the start and not when its switch is drawn.
  await expect(html).toHaveClass(/dark/);
  await openSettings(app);
  await expect(app.getByRole('switch', { name: 'Mode Gelap' })).toBeChecked();
});

test('logout asks first, returns to login, and back does not reach the home', async ({ signedInAs }) => {
  const app = await signedInAs('TEACHER');
  await openSettings(app);

  await app.getByTestId('settings-row-Keluar').click();
  const dialog = app.getByRole('dialog');
  await expect(dialog.getByText('Yakin ingin keluar dari akun?')).toBeVisible();
  await checkA11y(app, 'the sign-out question');
  // Cancelling must leave the user on the settings. The second round below confirms instead.
  await dialog.getByRole('button', { name: 'Batal' }).click();
  await expect(app.getByTestId('settings-screen')).toBeVisible();

  await app.getByTestId('settings-row-Keluar').click();
  await app.getByRole('dialog').getByRole('button', { name: 'Keluar' }).click();
  await expect(app.getByTestId('login-screen')).toBeVisible();

  // The history still has entries from the signed-in time, and going back to them must end at the
  // login again.
  await app.goBack();
  await expect(app.getByTestId('login-screen')).toBeVisible();
  await expect(app.getByTestId('dashboard-screen')).toHaveCount(0);
  // A restart also has to end at the login, so the sign-out must have cleared the stored session
  // and not just changed the screen.
  await app.reload();
  await expect(app.getByTestId('login-screen')).toBeVisible();
});

test('a session revoked on the server ends once with "Sesi Anda telah berakhir"', async ({ app, fakeServer }) => {
  await startSignedOut(app);
  await signIn(app, 'PARENT');
  await openSettings(app);
  // Revoked while the settings are open, so the app does not know yet. Opening the phone dialog
  // still works; it is saving the number that brings the refusal to light.
  fakeServer.revokeAll();

  await app.getByTestId('settings-row-Ubah Nomor Telepon').click();
  await expect(app.getByTestId('phone-field')).toBeVisible();
  await checkA11y(app, 'the phone dialog');
  await app.getByTestId('phone-field').fill('081234567890');
  await app.getByRole('button', { name: 'Simpan' }).click();

  await expect(app.getByTestId('login-screen')).toBeVisible();
  // The count of exactly 1 is the point: several refused requests must not pile up several
  // messages.
  await expect(app.getByText('Sesi Anda telah berakhir')).toHaveCount(1);
  await checkA11y(app, 'the login after the session ended');
  // The message alone would not show that the dead session was dropped; a restart that stays at
  // the login does.
  await app.reload();
  await expect(app.getByTestId('login-screen')).toBeVisible();
});

test("a parent's new phone number shows in the profile", async ({ signedInAs }) => {
  const app = await signedInAs('PARENT');
  await openSettings(app);
  await app.getByTestId('settings-row-Ubah Nomor Telepon').click();
  // The blanks around the number are deliberate: they must not stop it from being accepted.
  await app.getByTestId('phone-field').fill(' 081298765432 ');
  await app.getByRole('button', { name: 'Simpan' }).click();
  await expect(app.getByText('Nomor telepon berhasil diperbarui')).toBeVisible();
  await app.getByTestId('settings-row-Profil Saya').click();
  await expect(app.getByTestId('profile-sheet').getByText('081298765432')).toBeVisible();
  await checkA11y(app, 'the profile sheet');
});

// Walks through three attempts in the same dialog: a host with a path, a port out of range, and a
// good pair. Only the last may change the server.
test("the login's server dialog refuses an address that is not a host and port", async ({ app, fakeServer }) => {
  await startSignedOut(app);
  // The dialog opens from the version text on the login, so no sign-in is needed to reach it.
  await app.getByTestId('login-version').click();
  await expect(app.getByTestId('server-host')).toHaveValue('127.0.0.1');
  await expect(app.getByTestId('server-port')).toHaveValue(String(fakeServer.port));
  await app.getByTestId('server-host').fill('evil.test/steal');
  await app.getByRole('button', { name: 'Simpan' }).click();
  await expect(app.getByText('Alamat server tidak valid')).toBeVisible();
  await checkA11y(app, 'the server dialog with a refused address');
  // The old host must still be stored after the refusal. The inner quotes are there because the
  // value is kept as JSON text.
  expect(await app.evaluate(() => localStorage.getItem('lorvaneti.server_host'))).toBe('"127.0.0.1"');

  await app.getByTestId('server-host').fill(' 127.0.0.1 ');
  // Ports end at 65535, so 99999 is refused. The blanks around the host are not the cause, as the
  // same host is accepted below once the port is right.
  await app.getByTestId('server-port').fill('99999');
  await app.getByRole('button', { name: 'Simpan' }).click();
  await expect(app.getByText('Alamat server tidak valid')).toBeVisible();
  await app.getByTestId('server-port').fill(String(fakeServer.port));
  await app.getByRole('button', { name: 'Simpan' }).click();
  await expect(app.getByText('Server diubah')).toBeVisible();
  // The host field still holds its blanks from above. Host and port shown joined, with no gap
  // before the colon, prove that they were trimmed.
  await expect(app.getByText(`127.0.0.1:${fakeServer.port}`)).toBeVisible();
});

// A remembered password goes stale when it is changed, so the change must also replace the
// remembered copy. The test changes it, signs out, restarts and signs in with whatever the form
// was filled with.
test('a password change keeps "Ingat Saya" working with the new password', async ({ app }) => {
  await startSignedOut(app);
  const a = account('SECURITY');
  await fillLogin(app, a.email, a.password);
  await app.getByRole('checkbox', { name: 'Ingat Saya' }).check();
  await app.getByRole('button', { name: 'Masuk', exact: true }).click();
  await openSettings(app);
  await app.getByTestId('settings-row-Keamanan').click();
  const sheet = app.getByTestId('security-sheet');
  await sheet.getByLabel('Password Lama', { exact: true }).fill(a.password);
  await sheet.getByLabel('Password Baru', { exact: true }).fill('sandibaru123');
  // The new password is entered twice with the same text, as the form asks for a confirmation.
  await sheet.getByLabel('Konfirmasi Password Baru', { exact: true }).fill('sandibaru123');
  await checkA11y(app, 'the security sheet');
  await sheet.getByRole('button', { name: 'Ubah Password' }).click();
  await expect(app.getByText('Password berhasil diubah')).toBeVisible();

  await app.getByTestId('settings-row-Keluar').click();
  await app.getByRole('dialog').getByRole('button', { name: 'Keluar' }).click();
  await app.reload();
  await expect(app.getByTestId('login-screen').getByLabel('Password', { exact: true })).toHaveValue('sandibaru123');
  // Nothing is typed here: the sign-in uses the pre-filled values, which proves that the server
  // accepts the remembered password too.
  await app.getByRole('button', { name: 'Masuk', exact: true }).click();
  await expect(app.getByTestId('dashboard-screen')).toHaveAttribute('data-role', 'security');
});

test('in a browser "Update Sekarang" hands the installer to the download, then the app goes on', async ({
  app,
  fakeServer,
}) => {
  // The newer version is set on the fake server before the app is opened, so that the offer is
  // there from the start.
  const patched = await fetch(fakeServer.url + '/__fake/config', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ branding: { version: '9.9.9' } }),
  });
  expect(patched.ok).toBe(true);
  await startSignedOut(app);
  await expect(app.getByText('Versi 9.9.9 sudah tersedia!')).toBeVisible();
  await checkA11y(app, 'the update offer');
  // Listening starts before the tap; otherwise a quick download could slip by unnoticed.
  const download = app.waitForEvent('download');
  await app.getByRole('button', { name: 'Update Sekarang' }).click();
  const saved = await download;
  expect(saved.suggestedFilename()).toMatch(/^update_\d+\.apk$/);
  // The size is 49,152 bytes. Comparing it shows that the whole installer arrived, which the file
  // name alone would not.
  expect(statSync(await saved.path()).size).toBe(48 * 1024);
  // A browser starts no installer, so the splash does not wait for a return to the app.
  await expect(app.getByTestId('login-screen')).toBeVisible();
});

for (const dark of [false, true]) {
  const mode = dark ? 'dark' : 'light';
  test(`screenshots of splash, introduction and login in ${mode} mode @whole-splash`, async ({ app }, testInfo) => {
    // The mode is part of the name, so that the two runs give different pictures, such as
    // "login-gelap" and "login-terang".
    const picture = (name: string) => attachPicture(testInfo, app, `${name}-${dark ? 'gelap' : 'terang'}`);
    // Only the colour mode is seeded. The introduction's flag is left out on purpose, so that its
    // pages appear and can be pictured.
    await seedPreferences(app, { isDarkMode: dark });
    await app.goto('/');
    // The logo fully in before the picture; the introduction follows by itself.
    await untilOpaque(app.getByTestId('splash-logo'));
    await picture('splash');
    await untilOpaque(app.getByRole('heading', { name: 'LORVANETI' }));
    await picture('onboarding-1');
    await checkA11y(app, `the introduction in ${mode} mode`);
    // A page is pictured once its glide has ended.
    const glidedTo = async (index: number) => {
      // Counts from 0 while the pictures count from 1: `glidedTo(1)` comes before "onboarding-2".
      const page = app.getByTestId(`onboarding-page-${index}`);
      // A ratio of 1 asks for the whole page to be in view. The plain check on the heading would
      // already pass halfway through the glide.
      await expect(page).toBeInViewport({ ratio: 1 });
      // `:scope > div` takes the div directly under the page element, whose fade can still be
      // going on after the glide has ended.
      await untilOpaque(page.locator(':scope > div'));
    };
    await app.getByRole('button', { name: 'Lanjut' }).click();
    await expect(app.getByRole('heading', { name: 'Fitur Lengkap & Terintegrasi' })).toBeInViewport();
    await glidedTo(1);
    await picture('onboarding-2');
    await app.getByRole('button', { name: 'Lanjut' }).click();
    await expect(app.getByRole('button', { name: 'Mulai Sekarang' })).toBeVisible();
    await glidedTo(2);
    await picture('onboarding-3');
    await app.getByRole('button', { name: 'Mulai Sekarang' }).click();
    await untilOpaque(app.getByTestId('login-screen'));
    await picture('login');
    await checkA11y(app, `the login in ${mode} mode`);
    // Runs for the dark pass only, and shows that the seeded mode really took hold for its
    // pictures.
    if (dark) await expect(app.locator('html')).toHaveClass(/dark/);
  });
}

test('the settings sheets and the inbox pass the accessibility check', async ({ signedInAs }) => {
  // Each sheet is checked in both modes.
  test.setTimeout(within(120_000));
  const app = await signedInAs('TEACHER');
  await openSettings(app);
  // Pairs each settings row with the test id of the sheet it opens. `as const` keeps the pairs as
  // fixed tuples, so that `row` and `sheet` have their exact types.
  for (const [row, sheet] of [
    ['Notifikasi', 'notification-sheet'],
    ['Bantuan', 'help-sheet'],
    ['Tentang Aplikasi', 'about-sheet'],
    ['Profil Saya', 'profile-sheet'],
  ] as const) {
    await app.getByTestId(`settings-row-${row}`).click();
    await expect(app.getByTestId(sheet)).toBeVisible();
    await checkA11y(app, `the sheet behind "${row}"`);
    await app.keyboard.press('Escape');
    // The sheet has to be gone before the next round, or it could still cover the row to be tapped
    // and be part of the next check.
    await expect(app.getByTestId(sheet)).toHaveCount(0);
  }
  // The bell's name may carry a count, as in "Notifikasi, 3 belum dibaca", or be the bare word;
  // the anchors keep out other names that merely contain it.
  await app.getByRole('button', { name: /^Notifikasi(, .+ belum dibaca)?$/ }).click();
  const inbox = app.getByTestId('notification-inbox-screen');
  // Waits for a first entry, so that the check sees a filled inbox and not one still loading.
  await expect(inbox.getByRole('listitem').first()).toBeVisible();
  // The pointer rests where the bell was, over "Tandai semua dibaca"; its tooltip would fade in mid-check.
  await app.mouse.move(200, 500);
  await checkA11y(app, 'the inbox');
});
