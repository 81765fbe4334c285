/*
 * Breaks the exam list's load and then one exam's detail load, for a teacher and an administrator,
 * with one app start per role and text scale. `loadPartUnderFault` returns with the list recovered
 * and the fault off, and its card then opens the detail under the same fault. Each fault but the
 * last ends with the screen left, so the next meets a fresh load.
 */
import { chaos, DELAY_MS, expectSound, KINDS, leaveScreen, loadPartUnderFault, startSignedIn } from './chaos_kit.ts';
import { expect, test } from './fixtures.ts';

// The exam screens: a failed list load shows the panel and recovers by "Coba Lagi"; a failed detail load
// toasts and leaves the list.
for (const scale of [1, 2]) {
  for (const [role, screen, path, testId] of [
    ['TEACHER', 'TeacherExamScreen', 'teacher/exams', 'teacher-exam-screen'],
    ['ADMIN', 'AdminExamScreen', 'admin/exams', 'admin-exam-screen'],
  ] as const) {
    test(`${screen} under every fault at ${scale * 100} % text`, async ({ app, fakeServer }) => {
      // Every fault in turn: seven times one fault's work.
      test.slow();
      const pageErrors = await startSignedIn(app, fakeServer.url, role, scale);
      const card = app.getByTestId(testId).getByRole('button', { name: /^Kuis Pecahan/ });
      for (const kind of KINDS) {
        await test.step(`under "${kind}"`, async () => {
          await loadPartUnderFault(
            app,
            {
              name: screen,
              role,
              pattern: `^/api/v1/${path}$`,
              open: screen,
              ready: () => card,
              retry: () => app.getByRole('button', { name: 'Coba Lagi' }).click(),
              a11y: 'each',
            },
            kind,
            scale,
          );
          // "401" stops here: the list's reply has already ended the session once, and as the last
          // of KINDS it has no later fault to leave the screen for.
          if (kind !== '401') {
            await chaos(app, { pattern: `^/api/v1/${path}/`, kind, rate: 1, delayMs: DELAY_MS });
            await card.click();
            // A slow reply still arrives, so one click is enough; after a failure the card is
            // clicked again with the fault off.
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
            await app.getByRole('button', { name: 'Kembali ke Daftar' }).click();
            await expect(card).toBeVisible();
            await leaveScreen(app, testId);
          }
        });
      }
      expect(pageErrors).toEqual([]);
    });
  }
}
