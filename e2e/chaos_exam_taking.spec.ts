import { chaos, DELAY_MS, expectFaultShown, expectSound, KINDS, signIn, startSignedIn } from './chaos_kit.ts';
import { expect, test } from './fixtures.ts';

// The student's exam screen: its list fails under each fault and recovers through "Coba Lagi"; opening an
// exam under a fault toasts and leaves the list as it was.
for (const scale of [1, 2]) {
  for (const kind of KINDS) {
    test(`the student exam screen under "${kind}" at ${scale * 100} % text`, async ({ app, fakeServer }) => {
      const pageErrors = await startSignedIn(app, fakeServer.url, 'STUDENT', scale);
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
