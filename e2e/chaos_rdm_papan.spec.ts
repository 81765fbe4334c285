/*
 * Checks the board and the student step in one walk: the board's load is broken and repaired, a
 * plan is opened from it, and then the student load gets the same fault. The second half needs a
 * working board, because its row is what opens the plan. Server setup runs over HTTP before the
 * page signs in, so neither step has to pass through the account form.
 */
import type { Page } from '@playwright/test';
import type { FakeServer } from '../fake-server/server.ts';
import { SANDI_RDM } from '../fake-server/areas/rdm/records.ts';
import {
  chaos,
  DELAY_MS,
  expectFaultShown,
  expectSound,
  KINDS,
  openScreen,
  signIn,
  startSignedIn,
} from './chaos_kit.ts';
import { expect, signInOverHttp, test } from './fixtures.ts';
import { within } from './time_scale.ts';

// The board and the student step of "Kirim ke RDM" each load on their own: a fault of either shows the
// step's failure panel and toast, and "Coba lagi" (or signing in again after a 401) brings the step back.

async function openMenuWithAccount(page: Page, server: FakeServer): Promise<void> {
  // Two sign-ins are needed, as the administrator's token switches the menu on and the teacher's
  // token stores the account under that teacher.
  const admin = await signInOverHttp(page.request, server.url, 'ADMIN');
  const menu = await page.request.put(`${server.url}/api/v1/admin/rdm`, {
    headers: { Authorization: `Bearer ${admin.token}` },
    data: { aktif: true },
  });
  expect(menu.ok()).toBe(true);
  const guru = await signInOverHttp(page.request, server.url, 'TEACHER');
  // The number is read from the server's own state by the signed-in teacher's id, so it follows
  // the seed data. If no teacher is found it is undefined, and JSON then leaves username out of
  // the request.
  const nip = server.state.teachers.get((guru.user as { id: string }).id)?.nip;
  const akun = await page.request.post(`${server.url}/api/v1/teacher/rdm/akun`, {
    headers: { Authorization: `Bearer ${guru.token}` },
    data: { username: nip, sandi: SANDI_RDM },
  });
  expect(akun.ok()).toBe(true);
}

for (const scale of [1, 2]) {
  // Normal size runs every kind in KINDS, while double size runs only "500" and "truncated". The
  // "401" and "delay" paths are therefore not repeated at 200 %.
  for (const kind of scale === 1 ? KINDS : (['500', 'truncated'] as const)) {
    test(`the report-system board and student step under "${kind}" at ${scale * 100} % text`, async ({
      app,
      fakeServer,
    }) => {
      test.setTimeout(within(90_000));
      await openMenuWithAccount(app, fakeServer);
      const pageErrors = await startSignedIn(app, fakeServer.url, 'TEACHER', scale);
      const board = app.getByTestId('langkah-papan');
      const rows = board.getByTestId('baris-papan');

      // Set before the screen is opened, because the board loads with it; any later and the first
      // load could slip past the fault.
      await chaos(app, { pattern: '^/api/v1/teacher/rdm/rombel$', kind, rate: 1, delayMs: DELAY_MS });
      await openScreen(app, 'RdmGuruScreen');
      if (kind !== 'delay') {
        await expectFaultShown(app, kind);
        await expectSound(app, 'the board after a failed load', scale);
        await chaos(app, null);
        // A 401 is answered by signing in and opening the screen again, while the other failures
        // are repaired in place by the retry button.
        if (kind === '401') {
          await signIn(app, 'TEACHER');
          await expect(app.getByTestId('dashboard-screen')).toBeVisible();
          await openScreen(app, 'RdmGuruScreen');
        } else {
          await app.getByRole('button', { name: 'Coba lagi' }).tap();
        }
      }
      await expect(rows.first()).toBeVisible();
      await chaos(app, null);
      await expectSound(app, 'the board', scale);
      // The run for "401" stops once the board is back. The student step below recovers only by
      // "Coba lagi" and has no branch for a new sign-in.
      if (kind === '401') {
        expect(pageErrors).toEqual([]);
        return;
      }

      await chaos(app, { pattern: '^/api/v1/teacher/rdm/rencana/[^/]+/siswa$', kind, rate: 1, delayMs: DELAY_MS });
      await rows.filter({ hasText: 'Matematika · 8B' }).getByRole('button', { name: 'Buka' }).tap();
      const students = app.getByTestId('langkah-siswa');
      if (kind !== 'delay') {
        await expectFaultShown(app, kind);
        await expectSound(app, 'the student step after a failed load', scale);
        await chaos(app, null);
        await app.getByRole('button', { name: 'Coba lagi' }).tap();
      }
      // The pattern accepts any whole number in the brackets, so the check rests on the list
      // having loaded and not on how many students were matched.
      await expect(students.getByText(/^Pasti — tersimpan otomatis \(\d+\)$/)).toBeVisible();
      await chaos(app, null);
      await expectSound(app, 'the student step', scale);
      expect(pageErrors).toEqual([]);
    });
  }
}
