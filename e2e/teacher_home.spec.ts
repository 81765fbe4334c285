import type { Page } from '@playwright/test';
import { checkA11y } from './a11y.ts';
import { expect, test } from './fixtures.ts';
import { attachPicturesInBothModes } from './pictures.ts';

// A Monday at the school, inside the first block of the day (07:30–08:50).
const SCHOOL_NOW = '2026-12-07T08:00:00+08:00';

/** The teacher's first tab, which the home shows after sign-in; waiting for it keeps a slow load from looking absent. */
async function openTeacherHome(page: Page): Promise<void> {
  await expect(page.getByTestId('dashboard-screen').getByTestId('teacher-dashboard')).toBeVisible();
}

test("the teacher home shows today's lessons with the running one marked", async ({
  app,
  fakeServer,
  signedInAs,
}, testInfo) => {
  // Both clocks read school time inside a lesson: the server's for "today", the browser's for the mark.
  fakeServer.setClock(SCHOOL_NOW);
  await app.clock.install({ time: new Date(SCHOOL_NOW) });
  await app.clock.resume();
  await signedInAs('TEACHER');
  await openTeacherHome(app);

  const teacher = [...fakeServer.state.users.values()].find((u) => u.email.startsWith('guru@'))!;
  const monday = fakeServer.state.schedules
    .filter((s) => s.teacherId === teacher.id && s.day === 1)
    .sort((a, b) => a.startTime.localeCompare(b.startTime));
  const running = monday.findIndex((s) => s.startTime <= '08:00' && '08:00' < s.endTime);
  expect(running, 'the seeded teacher teaches at 08:00 on Mondays').toBeGreaterThanOrEqual(0);

  const card = app.getByTestId('kartu-jadwal');
  await expect(card).toContainText('Senin —');
  const tiles = card.getByTestId('pelajaran');
  await expect(tiles).toHaveCount(monday.length);
  await expect(tiles.nth(running)).toHaveAttribute('data-state', 'berjalan');
  await expect(tiles.nth(running)).toContainText('SEDANG BERLANGSUNG');
  await expect(tiles.nth(running)).toContainText(`${monday[running]!.startTime}–${monday[running]!.endTime}`);
  await expect(card.getByText('BERIKUTNYA')).toHaveCount(0);

  await expect(app.getByTestId('kartu-rapor-kelas')).toBeVisible();
  await expect(app.getByTestId('kartu-kelas-ajar')).toContainText('kelas');
  await checkA11y(app, 'the teacher home');
  await attachPicturesInBothModes(testInfo, app, 'teacher-home', { fullPage: true });

  // A count card opens its screen through the table.
  await app.getByRole('button', { name: /^\d+\s*Pelanggaran\s*−\d+ poin$/ }).click();
  await expect(app.getByTestId('violation-history-screen')).toBeVisible();
});
