import {
  chaos,
  DELAY_MS,
  expectFaultShown,
  expectSound,
  KINDS,
  prepareSignedIn,
  signIn,
  startSignedIn,
} from './chaos_kit.ts';
import { expect, test } from './fixtures.ts';

// The student and parent menus, likewise with every call failing.
for (const scale of [1, 2]) {
  for (const [role, menuId, tile] of [
    ['STUDENT', 'student-menu-screen', 'menu-StudentReportHistoryScreen'],
    ['PARENT', 'parent-menu-screen', 'menu-ParentReportHistoryScreen'],
  ] as const) {
    test(`the ${role} menu stays sound with every call failing, at ${scale * 100} % text`, async ({
      app,
      fakeServer,
    }) => {
      await startSignedIn(app, fakeServer.url, role, scale);
      await chaos(app, { pattern: '^/api/v1/', kind: '500', rate: 1 });
      await app.getByRole('button', { name: 'Menu', exact: true }).click();
      await expect(app.getByTestId(menuId)).toBeVisible();
      await expectSound(app, `the ${role} menu`, scale);
      await app.getByTestId(tile).click();
      // The report history loads on opening, so with every call failing it shows its error panel.
      await expect(app.getByRole('button', { name: 'Coba Lagi' })).toBeVisible();
      await expectSound(app, `a page of the ${role} menu`, scale);
      await chaos(app, null);
    });
  }
}

// The student and parent homes: the dashboard load fails under each fault and recovers through "Coba Lagi";
// the cards that load on their own (history, assignments, the medal board) fail with it and say so.
for (const scale of [1, 2]) {
  for (const [role, testId, loaded, pattern] of [
    [
      'STUDENT',
      'student-dashboard',
      'kartu-jadwal-hari-ini',
      '^/api/v1/(student/(dashboard|report-history|assignments)|class-medals)',
    ],
    ['PARENT', 'parent-dashboard', 'kartu-ananda', '^/api/v1/(parent/(dashboard|report-history)|class-medals)'],
  ] as const) {
    for (const kind of KINDS) {
      test(`the ${role} home under "${kind}" at ${scale * 100} % text`, async ({ app, fakeServer }) => {
        const pageErrors = await prepareSignedIn(app, fakeServer.url, role, scale);
        await chaos(app, { pattern, kind, rate: 1, delayMs: DELAY_MS });
        await app.goto('/');
        const home = app.getByTestId(testId);
        if (kind !== 'delay') {
          await expectFaultShown(app, kind);
          await expectSound(app, `the ${role} home after a failed load`, scale);
          await chaos(app, null);
          if (kind === '401') await signIn(app, role);
          else await home.getByRole('button', { name: 'Coba Lagi' }).click();
        }
        await expect(app.getByTestId(loaded)).toBeVisible();
        await chaos(app, null);
        await expectSound(app, `the ${role} home`, scale);
        expect(pageErrors).toEqual([]);
      });
    }
  }
}
