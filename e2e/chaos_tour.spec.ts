import type { Locator, Page } from '@playwright/test';
import type { ChaosKind, ChaosRule } from '../fake-server/server.ts';
import { checkA11y } from './a11y.ts';
import { account, expect, seedPreferences, test, type RoleName } from './fixtures.ts';

// Every screen built so far, with each of the fake server's faults in turn, at normal and at 200 % text.
// A fault must end in an error panel with "Coba Lagi" or a toast, never in a blank page, a raw reply or
// an English exception; once the fault is gone, the screen recovers. Every new screen joins the tour.

const KINDS: readonly ChaosKind[] = ['500', 'malformed', 'truncated', 'html', 'delay', 'drop', '401'];
const DELAY_MS = 2500;

/** Text a user must never read: raw replies, exception names, programmer words. */
const RAW_TEXT =
  /\{\s*"|"success"|<\/?(html|body|h1)|\b(Error|Exception|TypeError|SyntaxError|undefined|NaN|Unexpected token|Failed to fetch|NetworkError|Bad Gateway|JSON)\b/;

async function chaos(page: Page, rule: ChaosRule | null): Promise<void> {
  const res = await page.request.post(fakeServerUrl(page) + '/__fake/chaos', {
    data: rule ?? { off: true },
  });
  expect(res.ok()).toBe(true);
}

const serverUrls = new WeakMap<Page, string>();
const fakeServerUrl = (page: Page) => serverUrls.get(page)!;

/** The text scale of Android's largest font setting, as the browser's default font size. */
async function setTextScale(page: Page, scale: number): Promise<void> {
  if (scale === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 * scale, fixed: 13 * scale } });
}

/** Not blank, nothing raw, and at large text nothing pushed out sideways. */
async function expectSound(page: Page, label: string, scale: number): Promise<void> {
  // A screen still drawing its first frame is not blank; one that stays empty is.
  await expect
    .poll(async () => (await page.locator('body').innerText()).trim(), { message: `${label}: a blank page` })
    .not.toBe('');
  const text = await page.locator('body').innerText();
  expect(text, `${label}: raw or English text`).not.toMatch(RAW_TEXT);
  if (scale > 1) expect(await horizontalOverflow(page), `${label}: wider than the screen`).toEqual([]);
}

/**
 * Visible elements reaching past the screen's sides, unless their nearest clipping box scrolls sideways
 * on purpose (the introduction's pages).
 */
function horizontalOverflow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      if (el.closest('[aria-hidden="true"]') || el instanceof SVGElement) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || (r.right <= width + 1 && r.left >= -1)) continue;
      // What an ancestor clips shows only inside that ancestor, so the ancestor is what must fit (or scroll).
      let inside = false;
      let clip = el.parentElement;
      for (;;) {
        while (clip && getComputedStyle(clip).overflowX === 'visible') clip = clip.parentElement;
        if (!clip) break;
        if (['auto', 'scroll'].includes(getComputedStyle(clip).overflowX)) {
          inside = true;
          break;
        }
        const c = clip.getBoundingClientRect();
        if (c.right <= width + 1 && c.left >= -1) {
          inside = true;
          break;
        }
        clip = clip.parentElement;
      }
      if (inside) continue;
      const name = el.getAttribute('data-testid') ?? el.tagName.toLowerCase();
      found.push(
        `${name} "${(el.textContent ?? '').trim().slice(0, 40)}" ${Math.round(r.left)}..${Math.round(r.right)}`,
      );
    }
    return found;
  });
}

/** Waits for what a fault must leave: the error panel's "Coba Lagi" or a toast. */
async function expectFaultShown(page: Page, kind: ChaosKind): Promise<void> {
  if (kind === '401') {
    // A 401 is the server ending the session: back to the login with the one toast that says so.
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expect(page.getByText('Sesi Anda telah berakhir')).toBeVisible();
    return;
  }
  await expect(page.getByRole('button', { name: 'Coba Lagi' }).or(page.getByTestId('kabar')).first()).toBeVisible();
}

async function signIn(page: Page, role: RoleName): Promise<void> {
  const a = account(role);
  const login = page.getByTestId('login-screen');
  await expect(login).toBeVisible();
  await login.getByLabel('Email / NIP').fill(a.email);
  await login.getByLabel('Password', { exact: true }).fill(a.password);
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
}

interface LoadingScreen {
  name: string;
  /** The request paths the screen loads from. */
  pattern: string;
  /** Opens the screen from the settings of a signed-in parent. */
  open(page: Page): Promise<void>;
  /** What shows once its data are in. */
  loaded(page: Page): Locator;
  /** Back to the settings. */
  close(page: Page): Promise<void>;
}

/** One entry per screen that loads when it opens; a new screen adds its own. */
const loadingScreens: readonly LoadingScreen[] = [
  {
    name: 'the inbox',
    pattern: '^/api/v1/notifications',
    open: (page) =>
      page
        .getByRole('button', { name: /^Notifikasi/ })
        .first()
        .click(),
    loaded: (page) => page.getByTestId('notification-inbox-screen').getByRole('listitem').first(),
    close: (page) =>
      page.getByTestId('notification-inbox-screen').getByRole('button', { name: 'Kembali', exact: true }).click(),
  },
  {
    name: "the children's report history",
    pattern: '^/api/v1/parent/report-history',
    open: (page) => openScreen(page, 'ParentReportHistoryScreen'),
    loaded: (page) => page.getByTestId('parent-report-history-screen').getByRole('group', { name: 'Pilih anak' }),
    close: (page) =>
      page.getByTestId('parent-report-history-screen').getByRole('button', { name: 'Kembali', exact: true }).click(),
  },
];

/** Opens a screen-table entry as a menu would (the hook of end-to-end builds). */
async function openScreen(page: Page, id: string): Promise<void> {
  await page.evaluate((screen) => {
    (window as { __lorvanetiOpen?: (id: string) => void }).__lorvanetiOpen?.(screen);
  }, id);
    name: "the children's attendance",
    pattern: '^/api/v1/parent/attendance',
    open: (page) => openScreen(page, 'StudentAttendanceScreen'),
    loaded: (page) => page.getByTestId('parent-attendance-screen').getByTestId('baris-kehadiran-anak').first(),
    close: (page) =>
      page.getByTestId('parent-attendance-screen').getByRole('button', { name: 'Kembali', exact: true }).click(),
  },
];

/** Pushes a screen-table entry as a menu would (the hook of end-to-end builds). */
async function openScreen(page: Page, id: string): Promise<void> {
  await page.evaluate((screen) => (window as { __lorvanetiOpen?: (id: string) => void }).__lorvanetiOpen?.(screen), id);
}

for (const scale of [1, 2]) {
  test.describe(`chaos tour at ${scale * 100} % text`, () => {
    for (const kind of KINDS) {
      test(`every screen under "${kind}"`, async ({ app, fakeServer }) => {
        serverUrls.set(app, fakeServer.url);
        const pageErrors: string[] = [];
        app.on('pageerror', (e) => pageErrors.push(String(e)));
        await setTextScale(app, scale);
        const rule = (pattern: string): ChaosRule => ({ pattern, kind, rate: 1, delayMs: DELAY_MS });

        // Start-up: the configuration call fails, the app starts on its defaults.
        await chaos(app, rule('^/api/v1/app-config'));
        await app.goto('/');
        await expect(app.getByTestId('onboarding-screen')).toBeVisible({ timeout: 30_000 });
        await expectSound(app, 'the introduction', scale);
        await app.getByRole('button', { name: 'Lewati' }).click();
        await expect(app.getByTestId('login-screen')).toBeVisible();
        await expectSound(app, 'the login', scale);

        // Sign-in: the reply fails; the login says so and stays.
        await chaos(app, rule('^/api/v1/auth/login'));
        await signIn(app, 'PARENT');
        if (kind === 'delay') {
          await expect(app.getByTestId('dashboard-screen')).toBeVisible();
        } else {
          await expect(app.getByTestId('kabar').first()).toBeVisible();
          await expect(app.getByTestId('login-screen')).toBeVisible();
          await expectSound(app, 'the login after a failed sign-in', scale);
          await chaos(app, null);
          await app.getByRole('button', { name: 'Masuk', exact: true }).click();
        }
        await expect(app.getByTestId('dashboard-screen')).toBeVisible();
        await chaos(app, null);

        await expectSound(app, 'the home', scale);
        await app.getByRole('button', { name: 'Setelan' }).click();
        await expect(app.getByTestId('settings-screen')).toBeVisible();
        await expectSound(app, 'the settings', scale);

        // Screens that load on opening: a failed first load shows the panel; "Coba Lagi" recovers once the
        // fault is gone. Each starts from a parent's settings and goes back there.
        for (const stop of loadingScreens) {
          await chaos(app, rule(stop.pattern));
          await stop.open(app);
          if (kind === 'delay') {
            await expect(stop.loaded(app)).toBeVisible();
          } else {
            await expectFaultShown(app, kind);
            await expectSound(app, `${stop.name} after a failed load`, scale);
            // The error panel is a screen of its own; once per fault is enough.
            if (scale === 1) await checkA11y(app, `${stop.name} after a failed load`);
            await chaos(app, null);
            if (kind === '401') {
              await signIn(app, 'PARENT');
              await expect(app.getByTestId('dashboard-screen')).toBeVisible();
              await app.getByRole('button', { name: 'Setelan' }).click();
              await stop.open(app);
            } else {
              await app.getByRole('button', { name: 'Coba Lagi' }).click();
            }
            await expect(stop.loaded(app)).toBeVisible();
          }
          await expectSound(app, stop.name, scale);
          await stop.close(app);
        }

        // Settings: a failed save toasts; the same save goes through once the fault is gone.
        await expect(app.getByTestId('settings-screen')).toBeVisible();
        await chaos(app, rule('^/api/v1/parent/settings'));
        await app.getByTestId('settings-row-Ubah Nomor Telepon').click();
        await app.getByTestId('phone-field').fill('081234567890');
        await app.getByRole('button', { name: 'Simpan' }).click();
        if (kind !== 'delay') {
          await expectFaultShown(app, kind);
          await expectSound(app, 'the settings after a failed save', scale);
          await chaos(app, null);
          if (kind === '401') {
            await signIn(app, 'PARENT');
            await app.getByRole('button', { name: 'Setelan' }).click();
            await app.getByTestId('settings-row-Ubah Nomor Telepon').click();
            await app.getByTestId('phone-field').fill('081234567890');
          }
          if (await app.getByTestId('phone-field').isVisible()) {
            await app.getByRole('button', { name: 'Simpan' }).click();
          } else {
            await app.getByTestId('settings-row-Ubah Nomor Telepon').click();
            await app.getByTestId('phone-field').fill('081234567890');
            await app.getByRole('button', { name: 'Simpan' }).click();
          }
        }
        await expect(app.getByText('Nomor telepon berhasil diperbarui')).toBeVisible();
        await expectSound(app, 'the settings after the save', scale);

        // The password change: a failed request toasts; a second try goes through. A truncated reply
        // comes after the server has made the change, so the second try starts from the new password.
        const oldPassword = account('PARENT').password;
        const changePassword = async (from: string, open = true) => {
          if (open) await app.getByTestId('settings-row-Keamanan').click();
          const sheet = app.getByTestId('security-sheet');
          await sheet.getByLabel('Password Lama', { exact: true }).fill(from);
          await sheet.getByLabel('Password Baru', { exact: true }).fill('sandibaru123');
          await sheet.getByLabel('Konfirmasi Password Baru', { exact: true }).fill('sandibaru123');
          await sheet.getByRole('button', { name: 'Ubah Password' }).click();
        };
        await chaos(app, rule('^/api/v1/auth/change-password'));
        await changePassword(oldPassword);
        if (kind !== 'delay') {
          // A 401 within 2 s of the last expiry meets the client's expiry guard (a fast re-sign-in above) and
          // is reported as a plain failure; later it ends the session. Either is a sound outcome.
          await expect(
            kind === '401'
              ? app.getByTestId('kabar').or(app.getByTestId('login-screen')).first()
              : app.getByTestId('kabar'),
          ).toBeVisible();
          await expectSound(app, 'the security sheet after a failed change', scale);
          await chaos(app, null);
          const expired = kind === '401' && (await app.getByText('Sesi Anda telah berakhir').isVisible());
          if (expired) {
            await expectFaultShown(app, kind);
            await signIn(app, 'PARENT');
            await app.getByRole('button', { name: 'Setelan' }).click();
          }
          // After a refusal the sheet stays open for another try.
          await changePassword(kind === 'truncated' ? 'sandibaru123' : oldPassword, expired);
        }
        await expect(app.getByText('Password berhasil diubah')).toBeVisible();
        await expectSound(app, 'the settings after the change', scale);

        expect(pageErrors).toEqual([]);
      });
    }
  });
}

for (const scale of [1, 2]) {
  test.describe(`admin home chaos at ${scale * 100} % text`, () => {
    for (const kind of KINDS) {
      test(`the admin home under "${kind}"`, async ({ app, fakeServer }) => {
        serverUrls.set(app, fakeServer.url);
        const pageErrors: string[] = [];
        app.on('pageerror', (e) => pageErrors.push(String(e)));
        await setTextScale(app, scale);
        await seedPreferences(app, { has_seen_onboarding: true });
        await chaos(app, { pattern: '^/api/v1/(admin/dashboard|class-medals)', kind, rate: 1, delayMs: DELAY_MS });
        await app.goto('/');
        await signIn(app, 'ADMIN');
        const home = app.getByTestId('admin-dashboard-tab');
        if (kind === 'delay') {
          await expect(home.getByTestId('kartu-hari-ini')).toBeVisible();
        } else {
          await expectFaultShown(app, kind);
          await expectSound(app, 'the admin home after a failed load', scale);
          await chaos(app, null);
          if (kind === '401') await signIn(app, 'ADMIN');
          else await home.getByRole('button', { name: 'Coba Lagi' }).click();
          await expect(home.getByTestId('kartu-hari-ini')).toBeVisible();
        }
        await chaos(app, null);
        await expectSound(app, 'the admin home', scale);
        expect(pageErrors).toEqual([]);
      });
    }
  });
}

// The attendance screens of the administrator and the student: a failed first load shows the panel, and
// "Coba Lagi" recovers once the fault is gone.
const attendanceStops = [
  {
    role: 'ADMIN',
    screen: 'admin-attendance-screen',
    id: 'AdminAttendanceScreen',
    path: 'admin/attendance',
    row: 'kartu-kelas',
  },
  {
    role: 'STUDENT',
    screen: 'student-attendance-screen',
    id: 'StudentAttendanceScreen',
    path: 'student/attendance',
    row: 'baris-kehadiran',
  },
] as const;
for (const stop of attendanceStops) {
  for (const scale of [1, 2]) {
    for (const kind of KINDS) {
      test(`${stop.id} under "${kind}" at ${scale * 100} % text`, async ({ app, fakeServer }) => {
// The guard's two pages: the roster download behind the scan page, then the day's roll.
for (const scale of [1, 2]) {
  test.describe(`guard pages chaos at ${scale * 100} % text`, () => {
    for (const kind of KINDS) {
      test(`the scan and today pages under "${kind}"`, async ({ app, fakeServer }) => {
        serverUrls.set(app, fakeServer.url);
        const pageErrors: string[] = [];
        app.on('pageerror', (e) => pageErrors.push(String(e)));
        await setTextScale(app, scale);
        await seedPreferences(app, { has_seen_onboarding: true });
        await app.goto('/');
        await signIn(app, stop.role);
        await expect(app.getByTestId('dashboard-screen')).toBeVisible();
        await chaos(app, { pattern: `^/api/v1/${stop.path}$`, kind, rate: 1, delayMs: DELAY_MS });
        await openScreen(app, stop.id);
        const screen = app.getByTestId(stop.screen);
        if (kind === 'delay') {
          await expect(screen.getByTestId(stop.row).first()).toBeVisible();
        } else {
          await expectFaultShown(app, kind);
          await expectSound(app, `${stop.id} after a failed load`, scale);
          if (scale === 1 && kind === '500') await checkA11y(app, `${stop.id} after a failed load`);
          await chaos(app, null);
          if (kind === '401') {
            await signIn(app, stop.role);
            await expect(app.getByTestId('dashboard-screen')).toBeVisible();
            await openScreen(app, stop.id);
          } else {
            await screen.getByRole('button', { name: 'Coba Lagi' }).click();
          }
          await expect(screen.getByTestId(stop.row).first()).toBeVisible();
        }
        await chaos(app, null);
        await expectSound(app, stop.id, scale);
        expect(pageErrors).toEqual([]);
      });
    }
  }
        const rule = (pattern: string): ChaosRule => ({ pattern, kind, rate: 1, delayMs: DELAY_MS });
        await chaos(app, rule('^/api/v1/security/roster'));
        await app.goto('/');
        await signIn(app, 'SECURITY');
        const scan = app.getByTestId('gate-scan-screen');
        const ready = scan.getByTestId('status-antrean');
        if (kind === 'delay') {
          await expect(ready).toContainText('kartu tersimpan di HP');
        } else {
          await expectFaultShown(app, kind);
          await expectSound(app, 'the scan page after a failed roster download', scale);
          if (scale === 1 && kind !== '401') await checkA11y(app, 'the scan page without a roster');
          await chaos(app, null);
          if (kind === '401') await signIn(app, 'SECURITY');
          else await scan.getByRole('button', { name: 'Coba lagi' }).click();
          await expect(ready).toContainText('kartu tersimpan di HP');
        }
        await expectSound(app, 'the scan page', scale);

        await chaos(app, rule('^/api/v1/security/today'));
        await app.getByRole('button', { name: 'Hari Ini', exact: true }).click();
        const today = app.getByTestId('gate-today-screen');
        if (kind === 'delay') {
          await expect(today.getByText('Sudah datang')).toBeVisible();
        } else {
          // A 401 within 2 s of the last expiry (the sign-in just above) meets the client's expiry guard and
          // reads as a plain failure; later it ends the session. Either is a sound outcome.
          const retry = app.getByRole('button', { name: 'Coba Lagi' });
          if (kind === '401') await expect(app.getByTestId('login-screen').or(retry).first()).toBeVisible();
          else await expectFaultShown(app, kind);
          await expectSound(app, 'the today page after a failed load', scale);
          await chaos(app, null);
          if (kind === '401' && (await app.getByTestId('login-screen').isVisible())) {
            await expectFaultShown(app, kind);
            await signIn(app, 'SECURITY');
            await app.getByRole('button', { name: 'Hari Ini', exact: true }).click();
          } else {
            await retry.click();
          }
          await expect(today.getByText('Sudah datang')).toBeVisible();
        }
        await chaos(app, null);
        await expectSound(app, 'the today page', scale);
        expect(pageErrors).toEqual([]);
      });
    }
  });
}

test('the kit gallery stays sound at 200 % text', async ({ app }) => {
  await setTextScale(app, 2);
  await seedPreferences(app, {});
  await app.goto('/#galeri');
  await expect(app.getByTestId('kit-gallery')).toBeVisible();
  await expectSound(app, 'the gallery', 2);
});

// The menus load nothing of their own; with every call failing underneath (the bell's count among them)
// they and the pages they open must still read whole, at large text too.
for (const scale of [1, 2]) {
  for (const [role, tab, menuId, tile] of [
    ['ADMIN', 'Master', 'master-data-screen', 'menu-ClassesScreen'],
    ['TEACHER', 'Akademik', 'teacher-academic-screen', 'menu-RdmGuruScreen'],
  ] as const) {
    test(`the ${tab} menu stays sound with every call failing, at ${scale * 100} % text`, async ({
      app,
      fakeServer,
    }) => {
      serverUrls.set(app, fakeServer.url);
      await setTextScale(app, scale);
      await seedPreferences(app, { has_seen_onboarding: true });
      await app.goto('/');
      await signIn(app, role);
      await expect(app.getByTestId('dashboard-screen')).toBeVisible();
      await chaos(app, { pattern: '^/api/v1/', kind: '500', rate: 1 });
      await app.getByRole('button', { name: tab, exact: true }).click();
      await expect(app.getByTestId(menuId)).toBeVisible();
      await expectSound(app, `the ${tab} menu`, scale);
      await app.getByTestId(tile).click();
      await expect(app.getByText('Segera hadir')).toBeVisible();
      await expectSound(app, `a page of the ${tab} menu`, scale);
      await chaos(app, null);
    });
  }
}

// The homes: their background counts fail silently, and the home stays whole and usable.
for (const scale of [1, 2]) {
  for (const kind of KINDS) {
    test(`the homes under "${kind}" at ${scale * 100} % text`, async ({ app, fakeServer }) => {
      serverUrls.set(app, fakeServer.url);
      const pageErrors: string[] = [];
      app.on('pageerror', (e) => pageErrors.push(String(e)));
      await setTextScale(app, scale);
      await seedPreferences(app, { has_seen_onboarding: true });
      await chaos(app, {
        pattern: '^/api/v1/(messages/contacts|notifications/unread-count)$',
        kind,
        rate: 1,
        delayMs: DELAY_MS,
      });
      for (const role of ['TEACHER', 'STUDENT'] as const) {
        await app.goto('/');
        const counted = app.waitForRequest((r) => r.url().includes('/api/v1/messages/contacts'));
        await signIn(app, role);
        await counted;
        if (kind === '401') {
          await expectFaultShown(app, kind);
          await expectSound(app, `the login after the ${role} home's count was refused`, scale);
          continue;
        }
        const home = app.getByTestId('dashboard-screen');
        await expect(home).toBeVisible();
        await expectSound(app, `the ${role} home`, scale);
        await app
          .getByRole('button', { name: 'Menu', exact: true })
          .or(app.getByRole('button', { name: 'Akademik', exact: true }))
          .click();
        await app.getByRole('button', { name: 'Beranda' }).click();
        await expect(home).toHaveAttribute('data-tab', 'beranda');
        await expectSound(app, `the ${role} home after a tab change`, scale);
        await app.getByRole('button', { name: 'Setelan' }).click();
        await app.getByTestId('settings-row-Keluar').click();
        await app.getByRole('dialog').getByRole('button', { name: 'Keluar' }).click();
        await expect(app.getByTestId('login-screen')).toBeVisible();
      }
      expect(pageErrors).toEqual([]);
    });
  }
}

// The teacher's home: its one load fails under each fault and recovers through "Coba Lagi".
for (const scale of [1, 2]) {
  for (const kind of KINDS) {
    test(`the teacher home under "${kind}" at ${scale * 100} % text`, async ({ app, fakeServer }) => {
      serverUrls.set(app, fakeServer.url);
      const pageErrors: string[] = [];
      app.on('pageerror', (e) => pageErrors.push(String(e)));
      await setTextScale(app, scale);
      await seedPreferences(app, { has_seen_onboarding: true });
      // The home is the first tab, so the fault is in place before the sign-in opens it.
      await chaos(app, { pattern: '^/api/v1/teacher/dashboard', kind, rate: 1, delayMs: DELAY_MS });
      await app.goto('/');
      await signIn(app, 'TEACHER');
      const home = app.getByTestId('teacher-dashboard');
      if (kind !== 'delay') {
        await expectFaultShown(app, kind);
        await expectSound(app, 'the teacher home after a failed load', scale);
        await chaos(app, null);
        if (kind === '401') await signIn(app, 'TEACHER');
        else await home.getByRole('button', { name: 'Coba Lagi' }).click();
      }
      await expect(app.getByTestId('kartu-jadwal')).toBeVisible();
      await chaos(app, null);
      await expectSound(app, 'the teacher home', scale);
      expect(pageErrors).toEqual([]);
    });
  }
}

// The report screens of the student and the administrator: each load fails under each fault and recovers.
const reportStops: readonly { role: RoleName; id: string; testId: string; pattern: string; loaded: string }[] = [
  {
    role: 'STUDENT',
    id: 'StudentReportScreen',
    testId: 'student-report-screen',
    pattern: '^/api/v1/student/report$',
    loaded: 'rata-rata-rapor',
  },
  {
    role: 'STUDENT',
    id: 'StudentReportHistoryScreen',
    testId: 'student-report-history-screen',
    pattern: '^/api/v1/student/report-history',
    loaded: 'grafik-tren-rapor',
  },
  {
    role: 'ADMIN',
    id: 'PemantauanNilaiScreen',
    testId: 'pemantauan-nilai-screen',
    pattern: '^/api/v1/admin/pemantauan-nilai',
    loaded: 'garis-jumlah',
  },
];
for (const scale of [1, 2]) {
  for (const role of ['STUDENT', 'ADMIN'] as const) {
    for (const kind of KINDS) {
      test(`the ${role} report screens under "${kind}" at ${scale * 100} % text`, async ({ app, fakeServer }) => {
// The student and parent menus, likewise with every call failing.
for (const scale of [1, 2]) {
  for (const [role, menuId, tile] of [
    ['STUDENT', 'student-menu-screen', 'menu-StudentReportHistoryScreen'],
    ['PARENT', 'parent-menu-screen', 'menu-ParentReportHistoryScreen'],
  ] as const) {
    test(`the ${role} menu stays sound with every call failing, at ${scale * 100} % text`, async ({
      app,
      fakeServer,
    }) => {
      serverUrls.set(app, fakeServer.url);
      await setTextScale(app, scale);
      await seedPreferences(app, { has_seen_onboarding: true });
      await app.goto('/');
      await signIn(app, role);
      await expect(app.getByTestId('dashboard-screen')).toBeVisible();
      await chaos(app, { pattern: '^/api/v1/', kind: '500', rate: 1 });
      await app.getByRole('button', { name: 'Menu', exact: true }).click();
      await expect(app.getByTestId(menuId)).toBeVisible();
      await expectSound(app, `the ${role} menu`, scale);
      await app.getByTestId(tile).click();
      await expect(app.getByText('Segera hadir')).toBeVisible();
      await expectSound(app, `a page of the ${role} menu`, scale);
      await chaos(app, null);
    });
  }
}

// The student and parent homes: the dashboard load fails under each fault and recovers through "Coba Lagi";
// the cards that load on their own (history, assignments, the medal board) fail with it and say so.
for (const scale of [1, 2]) {
  for (const [role, testId, loaded, pattern] of [
    [
      'STUDENT',
      'student-dashboard',
      'kartu-jadwal-hari-ini',
      '^/api/v1/(student/(dashboard|report-history|assignments)|class-medals)',
    ],
    ['PARENT', 'parent-dashboard', 'kartu-ananda', '^/api/v1/(parent/(dashboard|report-history)|class-medals)'],
  ] as const) {
    for (const kind of KINDS) {
      test(`the ${role} home under "${kind}" at ${scale * 100} % text`, async ({ app, fakeServer }) => {
        serverUrls.set(app, fakeServer.url);
        const pageErrors: string[] = [];
        app.on('pageerror', (e) => pageErrors.push(String(e)));
        await setTextScale(app, scale);
        await seedPreferences(app, { has_seen_onboarding: true });
        await app.goto('/');
        await signIn(app, role);
        await expect(app.getByTestId('dashboard-screen')).toBeVisible();
        for (const stop of reportStops.filter((s) => s.role === role)) {
          const screen = app.getByTestId(stop.testId);
// The grade screens: each first load under every fault, and the knowledge-grade entry's class load, which
// must leave nothing to save while the class's grades are not in.
interface GradeStop {
  id: string;
  testId: string;
  pattern: string;
  loaded(page: Page): Locator;
}
const gradeStops: Record<'TEACHER' | 'ADMIN', readonly GradeStop[]> = {
  TEACHER: [
    {
      id: 'CognitiveInputScreen',
      testId: 'cognitive-input-screen',
      pattern: '^/api/v1/teacher/my-classes$',
      loaded: (page) => page.getByRole('combobox', { name: 'Mata Pelajaran' }),
    },
    {
      id: 'TeacherReportScreen',
      testId: 'teacher-report-screen',
      pattern: '^/api/v1/teacher/my-classes$',
      loaded: (page) => page.getByRole('combobox', { name: 'Kelas' }),
    },
    {
      id: 'HomeroomScreen',
      testId: 'homeroom-screen',
      pattern: '^/api/v1/teacher/homeroom$',
      loaded: (page) => page.getByTestId('kartu-wali-siswa').first(),
    },
  ],
  ADMIN: [
    {
      id: 'AssessmentWeightsScreen',
      testId: 'assessment-weights-screen',
      pattern: '^/api/v1/semester-config$',
      loaded: (page) => page.getByTestId('kartu-bobot-aktif'),
    },
  ],
};

const openScreen = (page: Page, id: string) =>
  page.evaluate((screen) => (window as { __lorvanetiOpen?: (id: string) => void }).__lorvanetiOpen?.(screen), id);

for (const scale of [1, 2]) {
  for (const [kind, role] of KINDS.flatMap((k) => (['TEACHER', 'ADMIN'] as const).map((r) => [k, r] as const))) {
    test(`the grade screens of the ${role} under "${kind}" at ${scale * 100} % text`, async ({ app, fakeServer }) => {
      serverUrls.set(app, fakeServer.url);
      const pageErrors: string[] = [];
      app.on('pageerror', (e) => pageErrors.push(String(e)));
      await setTextScale(app, scale);
      await seedPreferences(app, { has_seen_onboarding: true });
      {
        await app.goto('/');
        await signIn(app, role);
        await expect(app.getByTestId('dashboard-screen')).toBeVisible();
        for (const stop of gradeStops[role]) {
          await chaos(app, { pattern: stop.pattern, kind, rate: 1, delayMs: DELAY_MS });
          await openScreen(app, stop.id);
          if (kind !== 'delay') {
            await expectFaultShown(app, kind);
            await expectSound(app, `${stop.id} after a failed load`, scale);
            await chaos(app, null);
            if (kind === '401') {
              await signIn(app, role);
              await expect(app.getByTestId('dashboard-screen')).toBeVisible();
              await openScreen(app, stop.id);
            } else {
              await screen.getByRole('button', { name: 'Coba Lagi' }).click();
            }
          }
          await expect(screen.getByTestId(stop.loaded)).toBeVisible();
          await chaos(app, null);
          await expectSound(app, stop.id, scale);
          await screen.getByRole('button', { name: 'Kembali', exact: true }).click();
          await expect(screen).toHaveCount(0);
        }
        await chaos(app, { pattern, kind, rate: 1, delayMs: DELAY_MS });
        await app.goto('/');
        await signIn(app, role);
        const home = app.getByTestId(testId);
        if (kind !== 'delay') {
          await expectFaultShown(app, kind);
          await expectSound(app, `the ${role} home after a failed load`, scale);
          await chaos(app, null);
          if (kind === '401') await signIn(app, role);
          else await home.getByRole('button', { name: 'Coba Lagi' }).click();
        }
        await expect(app.getByTestId(loaded)).toBeVisible();
        await chaos(app, null);
        await expectSound(app, `the ${role} home`, scale);
        expect(pageErrors).toEqual([]);
      });
    }
  }
}

// The lesson attendance and the homeroom's daily attendance: a failed first load shows the panel, "Coba Lagi"
// recovers, and the loaded screen stays whole at large text.
for (const scale of [1, 2]) {
  for (const kind of KINDS) {
    test(`the attendance screens under "${kind}" at ${scale * 100} % text`, async ({ app, fakeServer }) => {
// The student's exam screen: its list fails under each fault and recovers through "Coba Lagi"; opening an
// exam under a fault toasts and leaves the list as it was.
for (const scale of [1, 2]) {
  for (const kind of KINDS) {
    test(`the student exam screen under "${kind}" at ${scale * 100} % text`, async ({ app, fakeServer }) => {
      serverUrls.set(app, fakeServer.url);
      const pageErrors: string[] = [];
      app.on('pageerror', (e) => pageErrors.push(String(e)));
      await setTextScale(app, scale);
      await seedPreferences(app, { has_seen_onboarding: true });
      await app.goto('/');
      await signIn(app, 'TEACHER');
      await expect(app.getByTestId('dashboard-screen')).toBeVisible();
      const open = (id: string) =>
        app.evaluate((screen) => (window as { __lorvanetiOpen?: (id: string) => void }).__lorvanetiOpen?.(screen), id);
      for (const stop of [
        {
          id: 'AttendanceScreen',
          screen: 'attendance-screen',
          pattern: '^/api/v1/teacher/my-classes$',
          loaded: () => app.getByTestId('attendance-screen').getByRole('button', { name: 'Riwayat' }),
        },
        {
          id: 'KehadiranHarianScreen',
          screen: 'kehadiran-harian-screen',
          pattern: '^/api/v1/teacher/homeroom/kehadiran$',
          loaded: () => app.getByTestId('matriks-kehadiran'),
        },
      ]) {
        await chaos(app, { pattern: stop.pattern, kind, rate: 1, delayMs: DELAY_MS });
        await open(stop.id);
        if (kind !== 'delay') {
          await expectFaultShown(app, kind);
          await expectSound(app, `${stop.id} after a failed load`, scale);
          if (scale === 1 && kind !== '401') await checkA11y(app, `${stop.id} after a failed load`);
          await chaos(app, null);
          if (kind === '401') {
            await signIn(app, 'TEACHER');
            await expect(app.getByTestId('dashboard-screen')).toBeVisible();
            await open(stop.id);
          } else {
            await app.getByTestId(stop.screen).getByRole('button', { name: 'Coba Lagi' }).click();
          }
        }
        await expect(stop.loaded()).toBeVisible();
        await chaos(app, null);
        await expectSound(app, stop.id, scale);
        await app.getByTestId(stop.screen).getByRole('button', { name: 'Kembali', exact: true }).click();
        await expect(app.getByTestId(stop.screen)).toBeHidden();
              await app.getByTestId(stop.testId).getByRole('button', { name: 'Coba Lagi' }).click();
            }
          }
          await expect(stop.loaded(app)).toBeVisible();
          await chaos(app, null);
          await expectSound(app, stop.id, scale);
          if (stop.id === 'CognitiveInputScreen' && kind !== 'delay' && kind !== '401') {
            // The class's grades fail to load: the failure shows, and there is nothing to save.
            await chaos(app, { pattern: '^/api/v1/teacher/cognitive-scores$', kind, rate: 1 });
            await stop.loaded(app).click();
            await app.getByRole('option').first().click();
            await app.getByRole('combobox', { name: 'Kelas' }).click();
            await app.getByRole('option').first().click();
            await expectFaultShown(app, kind);
            await expect(app.getByRole('button', { name: 'Simpan Semua' })).toHaveCount(0);
            await expectSound(app, 'the grade entry after a failed class load', scale);
            await chaos(app, null);
            await app.getByTestId(stop.testId).getByRole('button', { name: 'Coba Lagi' }).click();
            await expect(app.getByRole('button', { name: 'Simpan Semua' })).toBeVisible();
          }
          await app.getByTestId(stop.testId).getByRole('button', { name: 'Kembali', exact: true }).click();
          await expect(app.getByTestId(stop.testId)).toHaveCount(0);
        }
        await chaos(app, null);
      }
      await signIn(app, 'STUDENT');
      await expect(app.getByTestId('dashboard-screen')).toBeVisible();
      // Under "401" the list's reply ends the session, so the screen may be gone before it is seen.
      const open = async (seen = true) => {
        await app.evaluate(() =>
          (window as { __lorvanetiOpen?: (id: string) => void }).__lorvanetiOpen?.('StudentExamScreen'),
        );
        if (seen) await expect(app.getByTestId('student-exam-screen')).toBeVisible();
      };
      const screen = app.getByTestId('student-exam-screen');
      const card = screen.getByRole('button', { name: /Kuis Pecahan/ });
      await chaos(app, { pattern: '^/api/v1/student/exams$', kind, rate: 1, delayMs: DELAY_MS });
      await open(kind !== '401');
      if (kind !== 'delay') {
        await expectFaultShown(app, kind);
        await expectSound(app, 'the student exam list after a failed load', scale);
        await chaos(app, null);
        if (kind === '401') {
          await signIn(app, 'STUDENT');
          await expect(app.getByTestId('dashboard-screen')).toBeVisible();
          await open();
        } else {
          await screen.getByRole('button', { name: 'Coba Lagi' }).click();
        }
      }
      await expect(card).toBeVisible();
      await chaos(app, null);
      if (kind !== 'delay' && kind !== '401') {
        await chaos(app, { pattern: '^/api/v1/student/exams/[^/]+$', kind, rate: 1 });
        await card.click();
        await expect(app.getByTestId('kabar').first()).toBeVisible();
        await expect(card).toBeVisible();
        await chaos(app, null);
      }
      await expectSound(app, 'the student exam list', scale);
      expect(pageErrors).toEqual([]);
    });
  }
}

// The exam screens: a failed list load shows the panel and recovers by "Coba Lagi"; a failed detail load
// toasts and leaves the list.
for (const scale of [1, 2]) {
  for (const kind of KINDS) {
    for (const [role, screen, path, testId] of [
      ['TEACHER', 'TeacherExamScreen', 'teacher/exams', 'teacher-exam-screen'],
      ['ADMIN', 'AdminExamScreen', 'admin/exams', 'admin-exam-screen'],
    ] as const) {
      test(`${screen} under "${kind}" at ${scale * 100} % text`, async ({ app, fakeServer }) => {
        serverUrls.set(app, fakeServer.url);
        const pageErrors: string[] = [];
        app.on('pageerror', (e) => pageErrors.push(String(e)));
        await setTextScale(app, scale);
        await seedPreferences(app, { has_seen_onboarding: true });
        await app.goto('/');
        await signIn(app, role);
        await expect(app.getByTestId('dashboard-screen')).toBeVisible();
        const open = () =>
          app.evaluate((id) => (window as { __lorvanetiOpen?: (id: string) => void }).__lorvanetiOpen?.(id), screen);
        const card = app.getByTestId(testId).getByRole('button', { name: /^Kuis Pecahan/ });
        await chaos(app, { pattern: `^/api/v1/${path}$`, kind, rate: 1, delayMs: DELAY_MS });
        await open();
        if (kind !== 'delay') {
          await expectFaultShown(app, kind);
          await expectSound(app, `${screen} after a failed load`, scale);
          if (scale === 1 && kind !== '401') await checkA11y(app, `${screen} after a failed load`);
          await chaos(app, null);
          if (kind === '401') {
            await signIn(app, role);
            await expect(app.getByTestId('dashboard-screen')).toBeVisible();
            await open();
          } else {
            await app.getByRole('button', { name: 'Coba Lagi' }).click();
          }
        }
        await expect(card).toBeVisible();
        await chaos(app, null);
        await expectSound(app, screen, scale);
        if (kind !== '401') {
          await chaos(app, { pattern: `^/api/v1/${path}/`, kind, rate: 1, delayMs: DELAY_MS });
          await card.click();
          if (kind !== 'delay') {
            await expect(app.getByTestId('kabar').first()).toBeVisible();
            await expect(card).toBeVisible();
            await expectSound(app, `${screen} after a failed detail`, scale);
            await chaos(app, null);
            await card.click();
          }
          await expect(app.getByRole('button', { name: 'Kembali ke Daftar' })).toBeVisible();
          await chaos(app, null);
          await expectSound(app, `${screen}'s detail`, scale);
        }
        expect(pageErrors).toEqual([]);
      });
    }
  }
}
