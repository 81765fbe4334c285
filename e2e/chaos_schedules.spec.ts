import type { Locator, Page } from '@playwright/test';
import { openScreen, tourLoadStops, tourPartLoads, type LoadStop } from './chaos_kit.ts';
import { expect } from './fixtures.ts';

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
/** The screen opened and its own load in before the fault is set. */
const shown = (id: string, ready: (app: Page) => Locator) => async (app: Page) => {
  await openScreen(app, id);
  await expect(ready(app)).toBeVisible();
};
const journals = (app: Page) => app.getByTestId('admin-journal-detail-screen');
const history = (app: Page) => app.getByTestId('class-journal-screen');
tourPartLoads([
  {
    name: "one class's journals",
    role: 'ADMIN',
    pattern: '^/api/v1/admin/journals$',
    prepare: shown('AdminClassJournalScreen', (app) =>
      app.getByTestId('admin-class-journal-screen').getByTestId('kartu-kelas-jurnal').first(),
    ),
    open: (app) => app.getByTestId('kartu-kelas-jurnal').first().click(),
    ready: (app) => journals(app).getByTestId('kartu-jurnal-admin').first(),
    retry: (app) => journals(app).getByRole('button', { name: 'Coba Lagi' }).click(),
    a11y: 'once',
  },
  {
    name: 'the journal history',
    role: 'TEACHER',
    pattern: '^/api/v1/teacher/journals$',
    prepare: shown('ClassJournalScreen', (app) => app.getByTestId('tab-jurnal')),
    open: (app) => app.getByRole('tab', { name: 'Riwayat' }).click(),
    ready: (app) => history(app).getByTestId('kartu-jurnal').first(),
    retry: (app) => history(app).getByRole('button', { name: 'Coba Lagi' }).click(),
    a11y: 'once',
  },
]);
