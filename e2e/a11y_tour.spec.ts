import type { Page } from '@playwright/test';
import { notificationsOf } from '../fake-server/areas/notifications/seed.ts';
import type { FakeServer } from '../fake-server/server.ts';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { a11yFindings } from './a11y.ts';
import { names, openScreen } from './chaos_kit.ts';
import { account, expect, test, type RoleName } from './fixtures.ts';

// Every built screen of each role, on the touch phone, with an unread notification waiting (so the bell
// wears its badge), and with the dialogs and sheets the homes open. Each stop is its own test, checked with
// axe in light and dark mode; a finding on one part of a stop does not hide the findings of the next.

interface RoleTour {
  /** The home's tabs besides the first and the settings, by their labels. */
  tabs: readonly string[];
  /** Screen-table entries opened as a menu would open them. */
  screens: readonly string[];
  /** Whether the home carries the announcement carousel. */
  announcements: boolean;
}

const tours: Readonly<Record<RoleName, RoleTour>> = {
  ADMIN: {
    tabs: ['Siswa', 'User', 'Master'],
    screens: [
      'AnnouncementsScreen',
      'AdminKartuPelajarScreen',
      'PemantauanNilaiScreen',
      'AssessmentWeightsScreen',
      'AdminExamScreen',
      'ClassMedalsScreen',
      'AdminAttendanceScreen',
      'AdminAbsensiGerbangScreen',
      'ClassesScreen',
      'SubjectsScreen',
      'AcademicYearsScreen',
      'ClassPromotionsScreen',
      'AdminScheduleScreen',
      'AdminClassJournalScreen',
      'LibraryScreen',
      'ExtracurricularsScreen',
      'LeaderboardScreen',
      'AchievementsScreen',
      'AdminClassMedalsScreen',
      'RdmAdminScreen',
    ],
    announcements: true,
  },
  TEACHER: {
    tabs: ['Akademik', 'Pesan'],
    screens: [
      'AttendanceScreen',
      'CognitiveInputScreen',
      'TeacherReportScreen',
      'TeacherExamScreen',
      'HomeroomScreen',
      'KehadiranHarianScreen',
      'ClassMedalsScreen',
      'AnnouncementsScreen',
      'ChatScreen',
      'TeacherScheduleScreen',
      'ClassJournalScreen',
      'LibraryScreen',
      'EkskulHubScreen',
      'LeaderboardScreen',
      'RdmGuruScreen',
    ],
    announcements: true,
  },
  STUDENT: {
    tabs: ['Juara', 'Menu'],
    screens: [
      'StudentReportScreen',
      'StudentReportHistoryScreen',
      'StudentAttendanceScreen',
      'StudentExamScreen',
      'StudentKartuPelajarScreen',
      'StudentGateHistoryScreen',
      'ClassMedalsScreen',
      'AnnouncementsScreen',
      'ChatContactsScreen',
      'StudentScheduleScreen',
      'LibraryScreen',
    ],
    announcements: true,
  },
  PARENT: {
    tabs: ['Pesan', 'Menu'],
    screens: [
      'ParentReportHistoryScreen',
      'StudentAttendanceScreen',
      'ParentAttendanceScreen',
      'ParentGateHistoryScreen',
      'ClassMedalsScreen',
      'LibraryScreen',
      'AnnouncementsScreen',
      'LeaderboardScreen',
    ],
    announcements: true,
  },
  SECURITY: { tabs: ['Hari Ini'], screens: [], announcements: false },
};

/** Marks the newest notification of the role's account unread, whatever the seed made of it. */
function seedUnread(server: FakeServer, role: RoleName): void {
  const email = account(role).email;
  const user = [...server.state.users.values()].find((u) => u.email === email);
  if (!user) throw new Error('no seeded user for ' + role);
  notificationsOf(server.state, user)[0]!.isRead = false;
}

/** Waits until the requests have settled and no spinner is left; a card that loads once seen is scrolled to. */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  const spinners = page.getByRole('progressbar');
  // A spinner turns, so it never counts as still enough for the locator's own scrolling.
  await page.evaluate(() => document.querySelector('[role="progressbar"]')?.scrollIntoView({ block: 'center' }));
  await expect(spinners).toHaveCount(0);
  // Entrances fade in; colours are judged once they stand.
  await expect
    .poll(() =>
      page.locator('[data-masuk]').evaluateAll((els) => els.every((e) => getComputedStyle(e).opacity === '1')),
    )
    .toBe(true);
}

async function look(page: Page, label: string): Promise<void> {
  await settled(page);
  expect.soft(await a11yFindings(page), `accessibility of ${label}`).toEqual([]);
}

const home = (page: Page) => page.getByTestId('dashboard-screen');
const tab = (page: Page, name: string) =>
  page.getByRole('navigation').getByRole('button', { name: new RegExp(`^${name}\\b`) });

// The guard's phone has a camera (Chromium's test pattern), so the scan page shows what a guard sees.
test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

const SCREENS_PER_TEST = 3;

for (const [role, tour] of Object.entries(tours) as [RoleName, RoleTour][]) tourOf(role, tour);

/** The role's tour in a few tests, each started on the role's home from a saved session. */
function tourOf(role: RoleName, tour: RoleTour): void {
  const stop = (label: string, many: boolean, visit: (page: Page) => Promise<void>) =>
    test(`${label} of the ${role.toLowerCase()} ${many ? 'pass' : 'passes'} the accessibility check`, async ({
      fakeServer,
      signedInAs,
    }) => {
      seedUnread(fakeServer, role);
      await visit(await signedInAs(role));
    });

  stop('the home', false, async (page) => {
    await look(page, 'the home');

    if (tour.announcements) {
      await page.getByTestId('announcement-card').first().tap();
      const dialog = page.getByTestId('announcement-detail');
      await expect(dialog.getByRole('button', { name: 'Tutup' })).toBeVisible();
      await look(page, 'the announcement dialog');
      await dialog.getByRole('button', { name: 'Tutup' }).tap();
      await expect(dialog).toHaveCount(0);
    }

    if (role === 'SECURITY') {
      const scan = page.getByTestId('gate-scan-screen');
      await expect(scan.getByTestId('status-antrean')).toContainText('kartu tersimpan di HP');
      await scan.getByRole('button', { name: 'Siswa lupa kartu' }).tap();
      const sheet = page.getByTestId('lembar-cari-nama');
      await expect(sheet.getByText('Mulai mengetik untuk mencari siswa.')).toBeVisible();
      await look(page, 'the name-search sheet');
      await sheet.getByLabel('Cari siswa').fill('a');
      await expect(sheet.getByRole('listitem').first()).toBeVisible();
      await look(page, 'the name-search sheet with results');
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
    }
  });

  stop(tour.tabs.length > 1 ? 'the tabs' : 'the tab', tour.tabs.length > 1, async (page) => {
    for (const name of tour.tabs) {
      await tab(page, name).tap();
      // The ranking loads its code and two replies after the tap; its podium says it is in.
      if (name === 'Juara') await expect(page.getByTestId('podium')).toBeVisible();
      await look(page, `the "${name}" tab`);
    }
  });

  stop('the settings, the profile sheet and the inbox', true, async (page) => {
    await tab(page, 'Setelan').tap();
    await expect(page.getByTestId('settings-screen')).toBeVisible();
    // The bell sits in the settings tab's bar; the count it wears comes with the inbox.
    await expect(page.getByRole('button', { name: /^Notifikasi, \d+ belum dibaca$/ })).toBeVisible();
    await look(page, 'the settings');
    await page.getByTestId('settings-row-Profil Saya').tap();
    await expect(page.getByTestId('profile-sheet')).toBeVisible();
    await look(page, 'the profile sheet');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('profile-sheet')).toHaveCount(0);

    await page.getByRole('button', { name: /^Notifikasi, \d+ belum dibaca$/ }).tap();
    await expect(page.getByTestId('notification-inbox-screen').getByRole('listitem').first()).toBeVisible();
    await look(page, 'the inbox');
    await page.evaluate(() => history.back());
    await expect(home(page)).toBeVisible();
  });

  // A few screens to a test: each test pays for its own start, and a whole role in one ran for minutes.
  const groups = Math.ceil(tour.screens.length / SCREENS_PER_TEST);
  const size = Math.ceil(tour.screens.length / Math.max(1, groups));
  for (let g = 0; g < groups; g++) {
    const ids = tour.screens.slice(g * size, (g + 1) * size);
    stop(names(ids), ids.length > 1, async (page) => {
      for (const id of ids) {
        await openScreen(page, id);
        await expect(home(page)).toBeHidden();
        await look(page, id);
        await page.evaluate(() => history.back());
        await expect(home(page)).toBeVisible();
      }
    });
  }
}
