import type { Page } from '@playwright/test';
import { checkA11y } from './a11y.ts';
import {
  chaos,
  DELAY_MS,
  expectFaultShown,
  expectSound,
  KINDS,
  openScreen,
  signIn,
  startSignedIn,
  tourLoadStops,
  type LoadStop,
} from './chaos_kit.ts';
import { expect, test } from './fixtures.ts';

// The timetable and journal screens: each shows the panel on a failed first load and recovers by "Coba Lagi".
const scheduleStops = [
  {
    role: 'ADMIN',
    screen: 'admin-schedule-screen',
    id: 'AdminScheduleScreen',
    path: 'admin/schedules',
    row: 'kartu-jadwal',
  },
  {
    role: 'TEACHER',
    screen: 'teacher-schedule-screen',
    id: 'TeacherScheduleScreen',
    path: 'teacher/schedule',
    row: 'kartu-hari-ini',
  },
  {
    role: 'STUDENT',
    screen: 'student-schedule-screen',
    id: 'StudentScheduleScreen',
    path: 'student/schedule',
    row: 'ringkasan-hari',
  },
  {
    role: 'TEACHER',
    screen: 'class-journal-screen',
    id: 'ClassJournalScreen',
    path: 'teacher/my-classes',
    row: 'tab-jurnal',
  },
  {
    role: 'ADMIN',
    screen: 'admin-class-journal-screen',
    id: 'AdminClassJournalScreen',
    path: 'admin/journals',
    row: 'kartu-kelas-jurnal',
  },
] satisfies readonly LoadStop[];
tourLoadStops(scheduleStops);

// Loads that start inside a screen already shown: one class's journals, and the journal history tab.
const innerStops = [
  {
    name: "one class's journals",
    role: 'ADMIN' as const,
    id: 'AdminClassJournalScreen',
    pattern: '^/api/v1/admin/journals$',
    open: async (app: Page) => {
      await app.getByTestId('kartu-kelas-jurnal').first().click();
    },
    opened: (app: Page) => app.getByTestId('admin-journal-detail-screen'),
    ready: (app: Page) => app.getByTestId('admin-class-journal-screen').getByTestId('kartu-kelas-jurnal').first(),
    row: 'kartu-jurnal-admin',
  },
  {
    name: 'the journal history',
    role: 'TEACHER' as const,
    id: 'ClassJournalScreen',
    pattern: '^/api/v1/teacher/journals$',
    open: async (app: Page) => {
      await app.getByRole('tab', { name: 'Riwayat' }).click();
    },
    opened: (app: Page) => app.getByTestId('class-journal-screen'),
    ready: (app: Page) => app.getByTestId('tab-jurnal'),
    row: 'kartu-jurnal',
  },
];

for (const stop of innerStops) {
  for (const scale of [1, 2]) {
    for (const kind of KINDS) {
      test(`${stop.name} under "${kind}" at ${scale * 100} % text`, async ({ app, fakeServer }) => {
        const pageErrors = await startSignedIn(app, fakeServer.url, stop.role, scale);
        await openScreen(app, stop.id);
        await expect(stop.ready(app)).toBeVisible();
        await chaos(app, { pattern: stop.pattern, kind, rate: 1, delayMs: DELAY_MS });
        await stop.open(app);
        const shown = stop.opened(app);
        if (kind !== 'delay') {
          await expectFaultShown(app, kind);
          await expectSound(app, `${stop.name} after a failed load`, scale);
          if (scale === 1 && kind === '500') await checkA11y(app, `${stop.name} after a failed load`);
          await chaos(app, null);
          if (kind === '401') {
            await signIn(app, stop.role);
            await expect(app.getByTestId('dashboard-screen')).toBeVisible();
            await openScreen(app, stop.id);
            await expect(stop.ready(app)).toBeVisible();
            await stop.open(app);
          } else {
            await shown.getByRole('button', { name: 'Coba Lagi' }).click();
          }
        }
        await expect(stop.opened(app).getByTestId(stop.row).first()).toBeVisible();
        await chaos(app, null);
        await expectSound(app, stop.name, scale);
        expect(pageErrors).toEqual([]);
      });
    }
  }
}
