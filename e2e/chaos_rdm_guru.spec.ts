/*
 * Takes the teacher's report-system page through faults on four loads or saves: its state, the
 * account save, the extracurricular preview and the send history. The helpers prepare the fake
 * server over HTTP, so a test can begin at the step it is about. In each looped test a fault is
 * set right before the tap that triggers the call, the failure is checked, the fault is lifted and
 * the same action is repeated. Two kinds leave that path: "delay" has to succeed without a retry,
 * and "401" requires a new sign-in and ends the test early.
 */
import type { Page } from '@playwright/test';
import { checkA11y } from './a11y.ts';
import {
  chaos,
  DELAY_MS,
  expectFaultShown,
  expectSound,
  fakeServerUrl,
  KINDS,
  openScreen,
  signIn,
  startSignedIn,
  tourLoadStops,
  type LoadStop,
} from './chaos_kit.ts';
import { expect, signInOverHttp, test } from './fixtures.ts';
import { within } from './time_scale.ts';

// The teacher's report-system page: its state load fails and recovers by "Coba lagi"; the account
// save and the extracurricular preview fail with a toast and the page's own panel, and go through once
// the fault is gone.

const stops = [
  {
    role: 'TEACHER',
    screen: 'rdm-guru-screen',
    id: 'RdmGuruScreen',
    path: 'teacher/rdm/keadaan',
    row: 'rdm-guru-tutup',
  },
] satisfies readonly LoadStop[];
// These runs do not call bukaMenuGuru, so the row they wait for is rdm-guru-tutup and not one of
// the steps used further down.
tourLoadStops(stops);

/**
 * Used by both simpanAkun and akunTersimpan, so the form and the HTTP call store the same account.
 */
const NIP_GURU = '198503122010011002';
const SANDI_RDM = 'rdm12345';

/**
 * Sets aktif to true through the administrator's endpoint, with a token fetched just for this
 * call. Both callers run it after startSignedIn and before openScreen, so the page finds the
 * setting in place when it loads.
 */
async function bukaMenuGuru(page: Page): Promise<void> {
  const url = fakeServerUrl(page);
  const { token } = await signInOverHttp(page.request, url, 'ADMIN');
  const res = await page.request.put(url + '/api/v1/admin/rdm', {
    data: { aktif: true },
    headers: { Authorization: `Bearer ${token}` },
  });
  // Playwright's request calls do not throw on an error status by default. Without this check a
  // refused change would surface only later, as a step that does not appear.
  expect(res.ok()).toBe(true);
}

/**
 * Returns right after the tap without waiting for an answer, so the caller checks the outcome.
 * fill replaces what a field holds, which makes a second call after a failed save work the same
 * way.
 */
async function simpanAkun(page: Page): Promise<void> {
  const akun = page.getByTestId('langkah-akun');
  await akun.getByRole('textbox', { name: 'NUPTK (username RDM)' }).fill(NIP_GURU);
  await akun.getByLabel('Sandi RDM').fill(SANDI_RDM);
  await akun.getByRole('button', { name: 'Uji & simpan' }).tap();
}

for (const scale of [1, 2]) {
  for (const kind of KINDS) {
    test(`the account save and the extracurricular preview under "${kind}" at ${scale * 100} % text`, async ({
      app,
      fakeServer,
    }) => {
      // One test walks through two faulty steps with their recoveries, so it gets a limit of its
      // own, passed through within.
      test.setTimeout(within(120_000));
      const pageErrors = await startSignedIn(app, fakeServer.url, 'TEACHER', scale);
      await bukaMenuGuru(app);
      await openScreen(app, 'RdmGuruScreen');
      const page = app.getByTestId('rdm-guru-screen');
      await expect(page.getByTestId('langkah-akun')).toBeVisible();

      await chaos(app, { pattern: '^/api/v1/teacher/rdm/akun$', kind, rate: 1, delayMs: DELAY_MS });
      await simpanAkun(app);
      if (kind === 'delay') {
        // Nothing is retried under "delay": the slow save has to arrive at "Tersimpan" by itself.
        await expect(page.getByText('Tersimpan', { exact: true })).toBeVisible();
      } else {
        await expectFaultShown(app, kind);
        await expectSound(app, 'the account step after a failed save', scale);
        if (scale === 1 && kind === '500') await checkA11y(app, 'the account step after a failed save');
        await chaos(app, null);
        // After a 401 the teacher must sign in again and find the way back to the page. The test
        // ends there, so the preview below is not run for this kind.
        if (kind === '401') {
          await signIn(app, 'TEACHER');
          await expect(app.getByTestId('dashboard-screen')).toBeVisible();
          await openScreen(app, 'RdmGuruScreen');
          await expect(page.getByTestId('langkah-akun')).toBeVisible();
          expect(pageErrors).toEqual([]);
          return;
        }
        // The step must still say that nothing is saved. This makes the "Tersimpan" that follows
        // the result of the second save and not of the failed one.
        await expect(page.getByText('Belum disimpan', { exact: true })).toBeVisible();
        await simpanAkun(app);
        await expect(page.getByText('Tersimpan', { exact: true })).toBeVisible();
      }

      // The part [^/]+ stands for exactly one path segment, so the preview of any activity is hit
      // whatever its id.
      await chaos(app, { pattern: '^/api/v1/teacher/rdm/ekskul/[^/]+/pratinjau$', kind, rate: 1, delayMs: DELAY_MS });
      await page.getByRole('button', { name: 'Nilai ekskul (2)' }).tap();
      const bagian = page.getByTestId('bagian-ekskul');
      await bagian.getByRole('button', { name: 'Periksa' }).tap();
      if (kind !== 'delay') {
        await expectFaultShown(app, kind);
        await expectSound(app, 'the extracurricular tab after a failed preview', scale);
        await chaos(app, null);
        // A failed preview has to release its button; if it stayed locked, the teacher could not
        // try again.
        await expect(bagian.getByRole('button', { name: 'Periksa' })).toBeEnabled();
        await bagian.getByRole('button', { name: 'Periksa' }).tap();
      }
      await expect(bagian.getByTestId('pratinjau-ekskul')).toBeVisible();
      await chaos(app, null);
      await expectSound(app, 'the extracurricular preview', scale);
      expect(pageErrors).toEqual([]);
    });
  }
}

/** The teacher's account stored over HTTP, as step 1 would store it. */
async function akunTersimpan(page: Page): Promise<void> {
  // The token belongs to the teacher, so the account is stored for the same user who is signed in
  // on the page.
  const url = fakeServerUrl(page);
  const { token } = await signInOverHttp(page.request, url, 'TEACHER');
  const res = await page.request.post(url + '/api/v1/teacher/rdm/akun', {
    data: { username: NIP_GURU, sandi: SANDI_RDM },
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(res.ok()).toBe(true);
}

for (const scale of [1, 2]) {
  for (const kind of KINDS) {
    test(`the send history of an open plan under "${kind}" at ${scale * 100} % text`, async ({ app, fakeServer }) => {
      test.setTimeout(within(120_000));
      const pageErrors = await startSignedIn(app, fakeServer.url, 'TEACHER', scale);
      // Both preparations come before openScreen, so the page loads with the menu on and an
      // account stored, and the test can go straight to the board.
      await bukaMenuGuru(app);
      await akunTersimpan(app);
      await openScreen(app, 'RdmGuruScreen');
      const page = app.getByTestId('rdm-guru-screen');
      const baris = page.getByTestId('baris-papan').filter({ hasText: 'Matematika · 8B' });
      await baris.getByRole('button', { name: 'Buka' }).tap();
      // Waits until step 3 is the current one, which shows that the plan is open before the fault
      // is set and step 6 is tapped.
      await expect(page.getByTestId('langkah-3')).toHaveAttribute('data-rupa', 'kini');

      await chaos(app, { pattern: '^/api/v1/teacher/rdm/rencana/[^/]+/kiriman$', kind, rate: 1, delayMs: DELAY_MS });
      await page.getByTestId('langkah-6').tap();
      const riwayat = page.getByTestId('langkah-riwayat');
      if (kind !== 'delay') {
        await expectFaultShown(app, kind);
        await expectSound(app, 'the send history after a failed load', scale);
        if (scale === 1 && kind === '500') await checkA11y(app, 'the send history after a failed load');
        await chaos(app, null);
        // For this kind the test ends at the dashboard; the plan is not opened again after the new
        // sign-in.
        if (kind === '401') {
          await signIn(app, 'TEACHER');
          await expect(app.getByTestId('dashboard-screen')).toBeVisible();
          expect(pageErrors).toEqual([]);
          return;
        }
        await riwayat.getByRole('button', { name: 'Coba lagi' }).tap();
      }
      // Nothing has been sent in this test, so the empty message is the successful result: it
      // tells a loaded but empty history from a failed one.
      await expect(riwayat.getByText('Belum ada pengiriman untuk rombel ini.')).toBeVisible();
      await chaos(app, null);
      await expectSound(app, 'the send history', scale);
      expect(pageErrors).toEqual([]);
    });
  }
}
