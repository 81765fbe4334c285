/*
 * Takes an administrator through the student list, one student's record and the alumni list, with
 * a fault on one load at a time. The list's own first load is left to tourLoadStops. The record
 * and the alumni share one test per fault and text size: set the fault, open the page, check the
 * failure, remove the fault, load again. The alumni are opened from the student list, so the
 * record is closed first. A last test faults the PDF report once the alumni are already on screen.
 */
import {
  chaos,
  expectFaultShown,
  expectSound,
  KINDS,
  signIn,
  startSignedIn,
  tourLoadStops,
  type LoadStop,
} from './chaos_kit.ts';
import { expect, test } from './fixtures.ts';
import { within } from './time_scale.ts';

// The student list, the records and the alumni: a failed first load shows the panel, and "Coba Lagi"
// recovers once the fault is gone.
const stops = [
  { role: 'ADMIN', screen: 'student-list-screen', id: 'StudentListScreen', path: 'admin/students', row: 'baris-siswa' },
] satisfies readonly LoadStop[];
tourLoadStops(stops);

for (const scale of [1, 2]) {
  for (const kind of KINDS) {
    test(`a student record and the alumni under "${kind}" at ${scale * 100} % text`, async ({ app, fakeServer }) => {
      test.setTimeout(within(90_000));
      const pageErrors = await startSignedIn(app, fakeServer.url, 'ADMIN', scale);
      await app.getByRole('button', { name: 'Siswa', exact: true }).click();
      const list = app.getByTestId('student-list-screen');
      // Waiting for a row makes sure the list is in before the fault is set.
      await expect(list.getByTestId('baris-siswa').first()).toBeVisible();

      // The record of a student.
      await chaos(app, { pattern: '^/api/v1/students/[^/]+/detail$', kind, rate: 1, delayMs: 2500 });
      await list.getByTestId('baris-siswa').first().getByRole('button').first().click();
      const detail = app.getByTestId('student-detail-screen');
      // A delayed load still succeeds, so it skips the failure steps and goes straight to the wait
      // for the record's content.
      if (kind !== 'delay') {
        await expectFaultShown(app, kind);
        await expectSound(app, 'a student record after a failed load', scale);
        // A record that failed to load must not offer its PDF.
        await expect(detail.getByRole('button', { name: 'Download PDF Semua Semester' })).toHaveCount(0);
        await chaos(app, null);
        // After a 401 the new sign-in lands on the home, so the way back leads through the list
        // again; the other faults retry in place.
        if (kind === '401') {
          await signIn(app, 'ADMIN');
          await expect(app.getByTestId('dashboard-screen')).toBeVisible();
          await app.getByRole('button', { name: 'Siswa', exact: true }).click();
          await list.getByTestId('baris-siswa').first().getByRole('button').first().click();
        } else {
          await detail.getByRole('button', { name: 'Coba Lagi' }).click();
        }
      }
      await expect(detail.getByTestId('isi-rekam-siswa')).toBeVisible();
      await expectSound(app, 'a student record', scale);
      // Under "delay" the rule is still on at this point; for the other faults it is already gone.
      await chaos(app, null);
      await detail.getByRole('button', { name: 'Kembali', exact: true }).click();

      // The alumni list.
      await chaos(app, { pattern: '^/api/v1/admin/alumni$', kind, rate: 1, delayMs: 2500 });
      await list.getByRole('button', { name: 'Data Alumni' }).click();
      const alumni = app.getByTestId('alumni-screen');
      if (kind !== 'delay') {
        await expectFaultShown(app, kind);
        await expectSound(app, 'the alumni list after a failed load', scale);
        await chaos(app, null);
        if (kind === '401') {
          await signIn(app, 'ADMIN');
          await expect(app.getByTestId('dashboard-screen')).toBeVisible();
          await app.getByRole('button', { name: 'Siswa', exact: true }).click();
          await list.getByRole('button', { name: 'Data Alumni' }).click();
        } else {
          await alumni.getByRole('button', { name: 'Coba Lagi' }).click();
        }
      }
      await expect(alumni.getByTestId('baris-alumni').first()).toBeVisible();
      await expectSound(app, 'the alumni list', scale);
      await chaos(app, null);
      expect(pageErrors).toEqual([]);
    });
  }
}

test('a failed load of the list report says so and makes no document', async ({ app, fakeServer }) => {
  const pageErrors = await startSignedIn(app, fakeServer.url, 'ADMIN', 1);
  await app.getByRole('button', { name: 'Siswa', exact: true }).click();
  const list = app.getByTestId('student-list-screen');
  await list.getByRole('button', { name: 'Data Alumni' }).click();
  const alumni = app.getByTestId('alumni-screen');
  // The list and its report load from the same path, so the list must be in before that path
  // starts to fail.
  await expect(alumni.getByTestId('baris-alumni').first()).toBeVisible();
  await chaos(app, { pattern: '^/api/v1/admin/alumni$', kind: '500', rate: 1 });
  // Counts from before the first click, so a document window opened by either attempt shows up in
  // the final check.
  let popups = 0;
  app.on('popup', () => popups++);
  await alumni.getByRole('button', { name: 'Unduh PDF' }).click();
  await expect(app.getByText(/^Gagal memuat data: /)).toBeVisible();
  // The button must come back after a failure, as the second attempt needs it.
  await expect(alumni.getByRole('button', { name: 'Unduh PDF' })).toBeEnabled();
  await chaos(app, { pattern: '^/api/v1/admin/alumni$', kind: 'malformed', rate: 1 });
  await alumni.getByRole('button', { name: 'Unduh PDF' }).click();
  await expect(app.getByText(/^Gagal memuat data: /)).toBeVisible();
  expect(popups).toBe(0);
  expect(pageErrors).toEqual([]);
});
