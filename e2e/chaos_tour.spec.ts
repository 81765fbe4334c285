import type { Locator, Page } from '@playwright/test';
import type { ChaosRule } from '../fake-server/server.ts';
import { checkA11y } from './a11y.ts';
import {
  chaos,
  DELAY_MS,
  expectFaultShown,
  expectNoFaultWords,
  expectSlowLoad,
  expectSound,
  KINDS,
  loadPartUnderFault,
  openScreen,
  prepareSignedIn,
  screenPart,
  serverUrls,
  setTextScale,
  signIn,
  startSignedIn,
  waitingIn,
} from './chaos_kit.ts';
import { account, expect, seedPreferences, seedSession, test, type RoleName } from './fixtures.ts';
import { within } from './time_scale.ts';

// Every screen built so far, with each of the fake server's faults in turn, at normal and at 200 % text, each
// screen and each save in a test of its own. A fault must end in an error panel with "Coba Lagi" or a toast,
// never in a blank page, a raw reply or an English exception; once the fault is gone, the screen recovers.
// Every new screen joins the tour.

interface LoadingScreen {
  name: string;
  /** The screen's test id. */
  screen: string;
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
    name: "the children's report history",
    screen: 'parent-report-history-screen',
    pattern: '^/api/v1/parent/report-history',
    open: (page) => openScreen(page, 'ParentReportHistoryScreen'),
    loaded: (page) => page.getByTestId('parent-report-history-screen').getByRole('group', { name: 'Pilih anak' }),
    close: (page) =>
      page.getByTestId('parent-report-history-screen').getByRole('button', { name: 'Kembali', exact: true }).click(),
  },
  {
    name: "the children's attendance",
    screen: 'parent-attendance-screen',
    pattern: '^/api/v1/parent/attendance',
    open: (page) => openScreen(page, 'StudentAttendanceScreen'),
    loaded: (page) => page.getByTestId('parent-attendance-screen').getByTestId('baris-kehadiran-anak').first(),
    close: (page) =>
      page.getByTestId('parent-attendance-screen').getByRole('button', { name: 'Kembali', exact: true }).click(),
  },
  {
    name: 'the library',
    screen: 'library-screen',
    pattern: '^/api/v1/library$',
    open: (page) => openScreen(page, 'LibraryScreen'),
    loaded: (page) => page.getByTestId('library-screen').getByTestId('kartu-buku').first(),
    close: (page) => page.getByTestId('library-screen').getByRole('button', { name: 'Kembali', exact: true }).click(),
  },
  {
    name: 'the announcement board',
    screen: 'announcements-screen',
    pattern: '^/api/v1/announcements',
    open: (page) => openScreen(page, 'AnnouncementsScreen'),
    loaded: (page) => page.getByTestId('announcements-screen').getByTestId('announcement-item').first(),
    close: (page) =>
      page.getByTestId('announcements-screen').getByRole('button', { name: 'Kembali', exact: true }).click(),
  },
  {
    name: "a child's record",
    screen: 'student-detail-screen',
    pattern: '^/api/v1/students/[^/]+/detail$',
    open: async (page) => {
      await page.getByRole('button', { name: 'Beranda' }).click();
      await page.getByRole('button', { name: 'Lihat Detail' }).first().click();
    },
    loaded: (page) => page.getByTestId('student-detail-screen').getByTestId('isi-rekam-siswa'),
    close: async (page) => {
      await page.getByTestId('student-detail-screen').getByRole('button', { name: 'Kembali', exact: true }).click();
      await page.getByRole('button', { name: 'Setelan' }).click();
    },
  },
  {
    name: 'the leaderboard',
    screen: 'leaderboard-screen',
    pattern: '^/api/v1/leaderboard',
    open: (page) => openScreen(page, 'LeaderboardScreen'),
    loaded: (page) => page.getByTestId('leaderboard-screen').getByTestId('podium'),
    close: (page) =>
      page.getByTestId('leaderboard-screen').getByRole('button', { name: 'Kembali', exact: true }).first().click(),
  },
  {
    name: 'the achievements register',
    screen: 'achievements-screen',
    pattern: '^/api/v1/achievements',
    open: (page) => openScreen(page, 'AchievementsScreen'),
    loaded: (page) => page.getByTestId('achievements-screen').getByTestId('kartu-prestasi').first(),
    close: (page) =>
      page.getByTestId('achievements-screen').getByRole('button', { name: 'Kembali', exact: true }).click(),
  },
];

for (const scale of [1, 2]) {
  test.describe(`chaos tour at ${scale * 100} % text`, () => {
    for (const kind of KINDS) {
      const rule = (pattern: string): ChaosRule => ({ pattern, kind, rate: 1, delayMs: DELAY_MS });

      test(`the start-up and the sign-in under "${kind}"`, async ({ app, fakeServer }) => {
        serverUrls.set(app, fakeServer.url);
        const pageErrors: string[] = [];
        app.on('pageerror', (e) => pageErrors.push(String(e)));
        await setTextScale(app, scale);

        // Start-up: the configuration call fails, the app starts on its defaults.
        await chaos(app, rule('^/api/v1/app-config'));
        await app.goto('/');
        await expect(app.getByTestId('onboarding-screen')).toBeVisible({ timeout: within(30_000) });
        await expectSound(app, 'the introduction', scale);
        await app.getByRole('button', { name: 'Lewati' }).click();
        await expect(app.getByTestId('login-screen')).toBeVisible();
        await expectSound(app, 'the login', scale);

        // Sign-in: the reply fails; the login says so and stays.
        await chaos(app, rule('^/api/v1/auth/login'));
        await signIn(app, 'PARENT');
        if (kind === 'delay') {
          // The button shows the sign-in under way until the reply lets the home open.
          await expectSlowLoad(
            app.getByTestId('login-screen').getByRole('progressbar', { name: 'Memproses' }),
            app.getByTestId('dashboard-screen'),
          );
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
        expect(pageErrors).toEqual([]);
      });

      // Settings: a failed save toasts; the same save goes through once the fault is gone. The dialog closes as
      // the save starts, so the second try opens it again.
      test(`the phone number save under "${kind}"`, async ({ app, fakeServer }) => {
        const pageErrors = await startOnSettings(app, fakeServer.url, scale);
        const savePhone = async () => {
          await app.getByTestId('settings-row-Ubah Nomor Telepon').click();
          await app.getByTestId('phone-field').fill('081234567890');
          await app.getByRole('button', { name: 'Simpan' }).click();
        };
        await chaos(app, rule('^/api/v1/parent/settings'));
        await savePhone();
        if (kind !== 'delay') {
          await expectFaultShown(app, kind);
          await expectSound(app, 'the settings after a failed save', scale);
          await chaos(app, null);
          if (kind === '401') {
            await signIn(app, 'PARENT');
            await app.getByRole('button', { name: 'Setelan' }).click();
          }
          await expect(app.getByTestId('phone-field')).toHaveCount(0);
          await savePhone();
        }
        await expect(app.getByText('Nomor telepon berhasil diperbarui')).toBeVisible();
        await expectSound(app, 'the settings after the save', scale);
        expect(pageErrors).toEqual([]);
      });

      // The password change: a failed request toasts and the sheet stays open for a second try, which goes
      // through; a 401 ends the session, and the change is made after a new sign-in. A truncated reply comes
      // after the server has made the change, so the second try starts from the new password.
      test(`the password change under "${kind}"`, async ({ app, fakeServer }) => {
        const pageErrors = await startOnSettings(app, fakeServer.url, scale);
        const oldPassword = account('PARENT').password;
        const sheet = app.getByTestId('security-sheet');
        const changePassword = async (from: string, open = true) => {
          if (open) await app.getByTestId('settings-row-Keamanan').click();
          await sheet.getByLabel('Password Lama', { exact: true }).fill(from);
          await sheet.getByLabel('Password Baru', { exact: true }).fill('sandibaru123');
          await sheet.getByLabel('Konfirmasi Password Baru', { exact: true }).fill('sandibaru123');
          await sheet.getByRole('button', { name: 'Ubah Password' }).click();
        };
        await chaos(app, rule('^/api/v1/auth/change-password'));
        await changePassword(oldPassword);
        if (kind === 'delay') {
          await expectSlowLoad(
            sheet.getByRole('progressbar', { name: 'Memproses' }),
            app.getByText('Password berhasil diubah'),
          );
        } else {
          await expectFaultShown(app, kind);
          await expectSound(app, 'the security sheet after a failed change', scale);
          await chaos(app, null);
          if (kind === '401') {
            await signIn(app, 'PARENT');
            await app.getByRole('button', { name: 'Setelan' }).click();
          } else {
            await expect(sheet).toBeVisible();
          }
          await changePassword(kind === 'truncated' ? 'sandibaru123' : oldPassword, kind === '401');
        }
        await expect(app.getByText('Password berhasil diubah')).toBeVisible();
        await expectSound(app, 'the settings after the change', scale);
        expect(pageErrors).toEqual([]);
      });
    }
  });
}

// Screens that load on opening: a failed first load shows the panel; "Coba Lagi" recovers once the fault is
// gone. Each starts from a parent's settings and goes back there, under one fault after another (a 401, which
// ends the session, last).
for (const scale of [1, 2]) {
  for (const stop of loadingScreens) {
    test(`${stop.name} under every fault at ${scale * 100} % text`, async ({ app, fakeServer }) => {
      // Every fault in turn: seven times one fault's work.
      test.slow();
      const pageErrors = await startOnSettings(app, fakeServer.url, scale);
      for (const kind of KINDS) {
        await test.step(`under "${kind}"`, async () => {
          await chaos(app, { pattern: stop.pattern, kind, rate: 1, delayMs: DELAY_MS });
          await stop.open(app);
          if (kind === 'delay') {
            await expectSlowLoad(waitingIn(app.getByTestId(stop.screen)), stop.loaded(app));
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
          await chaos(app, null);
          await expectSound(app, stop.name, scale);
          await stop.close(app);
          await expect(app.getByTestId('settings-screen')).toBeVisible();
          await expectNoFaultWords(app);
        });
      }
      expect(pageErrors).toEqual([]);
    });
  }
}

/** A parent's saved session started on the home, then the settings tab opened. */
async function startOnSettings(page: Page, serverUrl: string, scale: number): Promise<string[]> {
  const pageErrors = await startSignedIn(page, serverUrl, 'PARENT', scale);
  await page.getByRole('button', { name: 'Setelan' }).click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  return pageErrors;
}

for (const scale of [1, 2]) {
  test.describe(`admin home chaos at ${scale * 100} % text`, () => {
    for (const kind of KINDS) {
      test(`the admin home under "${kind}"`, async ({ app, fakeServer }) => {
        const pageErrors = await prepareSignedIn(app, fakeServer.url, 'ADMIN', scale);
        await chaos(app, { pattern: '^/api/v1/(admin/dashboard|class-medals)', kind, rate: 1, delayMs: DELAY_MS });
        await app.goto('/');
        const home = app.getByTestId('admin-dashboard-tab');
        if (kind === 'delay') {
          await expectSlowLoad(waitingIn(home), home.getByTestId('kartu-hari-ini'));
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
      await startSignedIn(app, fakeServer.url, role, scale);
      await chaos(app, { pattern: '^/api/v1/', kind: '500', rate: 1 });
      await app.getByRole('button', { name: tab, exact: true }).click();
      await expect(app.getByTestId(menuId)).toBeVisible();
      await expectSound(app, `the ${tab} menu`, scale);
      await app.getByTestId(tile).click();
      // The page it opens shows its error panel.
      await expect(app.getByRole('button', { name: 'Coba Lagi' })).toBeVisible();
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
      await chaos(app, {
        pattern: '^/api/v1/(messages/contacts|notifications/unread-count)$',
        kind,
        rate: 1,
        delayMs: DELAY_MS,
      });
      for (const role of ['TEACHER', 'STUDENT'] as const) {
        await seedSession(app, fakeServer.url, role);
        const counted = app.waitForRequest((r) => r.url().includes('/api/v1/messages/contacts'));
        await app.goto('/');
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
      const pageErrors = await prepareSignedIn(app, fakeServer.url, 'TEACHER', scale);
      // The home is the first tab, so the fault is in place before the sign-in opens it.
      await chaos(app, { pattern: '^/api/v1/teacher/dashboard', kind, rate: 1, delayMs: DELAY_MS });
      await app.goto('/');
      const home = app.getByTestId('teacher-dashboard');
      if (kind === 'delay') {
        await expectSlowLoad(waitingIn(home), app.getByTestId('kartu-jadwal'));
      } else {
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
    test(`the ${role} report screens under every fault at ${scale * 100} % text`, async ({ app, fakeServer }) => {
      // Every fault in turn: seven times one fault's work.
      test.slow();
      const pageErrors = await startSignedIn(app, fakeServer.url, role, scale);
      for (const kind of KINDS) {
        await test.step(`under "${kind}"`, async () => {
          for (const stop of reportStops.filter((s) => s.role === role)) {
            const screen = app.getByTestId(stop.testId);
            const part = screenPart(role, stop.id, stop.testId, stop.pattern, () => screen.getByTestId(stop.loaded));
            await loadPartUnderFault(app, part, kind, scale);
            await screen.getByRole('button', { name: 'Kembali', exact: true }).click();
            await expect(screen).toHaveCount(0);
          }
          await expectNoFaultWords(app);
        });
      }
      expect(pageErrors).toEqual([]);
    });
  }
}

// The lesson attendance and the homeroom's daily attendance: a failed first load shows the panel, "Coba Lagi"
// recovers, and the loaded screen stays whole at large text.
for (const scale of [1, 2]) {
  test(`the attendance screens under every fault at ${scale * 100} % text`, async ({ app, fakeServer }) => {
    // Every fault in turn: seven times one fault's work.
    test.slow();
    const pageErrors = await startSignedIn(app, fakeServer.url, 'TEACHER', scale);
    for (const kind of KINDS) {
      await test.step(`under "${kind}"`, async () => {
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
          await loadPartUnderFault(
            app,
            { ...screenPart('TEACHER', stop.id, stop.screen, stop.pattern, stop.loaded), a11y: 'each' },
            kind,
            scale,
          );
          await app.getByTestId(stop.screen).getByRole('button', { name: 'Kembali', exact: true }).click();
          await expect(app.getByTestId(stop.screen)).toBeHidden();
        }
        await expectNoFaultWords(app);
      });
    }
    expect(pageErrors).toEqual([]);
  });
}
