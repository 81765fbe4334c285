import { chaos, expectSound, KINDS, loadPartUnderFault, startSignedIn } from './chaos_kit.ts';
import { expect, test } from './fixtures.ts';

// The student's exam screen: its list fails under each fault and recovers through "Coba Lagi"; opening an
// exam under a fault toasts and leaves the list as it was.
for (const scale of [1, 2]) {
  for (const kind of KINDS) {
    test(`the student exam screen under "${kind}" at ${scale * 100} % text`, async ({ app, fakeServer }) => {
      const pageErrors = await startSignedIn(app, fakeServer.url, 'STUDENT', scale);
      const screen = app.getByTestId('student-exam-screen');
      const card = screen.getByRole('button', { name: /Kuis Pecahan/ });
      await loadPartUnderFault(
        app,
        {
          name: 'the student exam list',
          role: 'STUDENT',
          pattern: '^/api/v1/student/exams$',
          open: 'StudentExamScreen',
          ready: () => card,
          // Under "401" the list's reply ends the session, so the screen may be gone before it is seen.
          failed: () => expect(screen).toBeVisible(),
          retry: () => screen.getByRole('button', { name: 'Coba Lagi' }).click(),
        },
        kind,
        scale,
      );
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
