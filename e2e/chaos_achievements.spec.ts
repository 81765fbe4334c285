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

// The register and the ranking show the panel on a failed first load and recover by "Coba Lagi": the
// ranking both when its status fails and when its first page does.
const stops = [
  {
    role: 'ADMIN',
    screen: 'achievements-screen',
    id: 'AchievementsScreen',
    path: 'achievements',
    row: 'kartu-prestasi',
  },
  { role: 'STUDENT', screen: 'leaderboard-screen', id: 'LeaderboardScreen', path: 'leaderboard/status', row: 'podium' },
  { role: 'TEACHER', screen: 'leaderboard-screen', id: 'LeaderboardScreen', path: 'leaderboard', row: 'podium' },
] satisfies readonly LoadStop[];
test.describe('the register and the ranking status', () => tourLoadStops(stops.slice(0, 2)));
test.describe("the ranking's first page", () => tourLoadStops(stops.slice(2)));

// The medal desk says a failed candidate list in a toast and a box, and a change of week loads it again.
for (const scale of [1, 2]) {
  for (const kind of KINDS) {
    test(`the medal desk's candidates under "${kind}" at ${scale * 100} % text`, async ({ app, fakeServer }) => {
      const pageErrors = await startSignedIn(app, fakeServer.url, 'ADMIN', scale);
      const desk = app.getByTestId('admin-class-medals-screen');
      await chaos(app, { pattern: '^/api/v1/class-medals/candidates$', kind, rate: 1, delayMs: DELAY_MS });
      await openScreen(app, 'AdminClassMedalsScreen');
      if (kind === 'delay') {
        await expect(desk.getByTestId('kartu-kandidat').first()).toBeVisible();
      } else {
        await expectFaultShown(app, kind);
        await chaos(app, null);
        if (kind === '401') {
          await signIn(app, 'ADMIN');
          await expect(app.getByTestId('dashboard-screen')).toBeVisible();
          await openScreen(app, 'AdminClassMedalsScreen');
        } else {
          await expect(desk.getByText('Data kandidat belum dapat dimuat.')).toBeVisible();
          await expectSound(app, 'the medal desk after a failed load', scale);
          if (scale === 1 && kind === '500') await checkA11y(app, 'the medal desk after a failed load');
          await desk.getByRole('button', { name: 'Pekan sebelumnya' }).click();
        }
        await expect(desk.getByTestId('kartu-kandidat').first()).toBeVisible();
      }
      await chaos(app, null);
      await expectSound(app, 'the medal desk', scale);
      expect(pageErrors).toEqual([]);
    });
  }
}

// A refused toggle says so, and the board stays as it was.
test('a failed toggle of the leaderboard shows a failure toast and keeps the board open', async ({
  app,
  fakeServer,
}) => {
  const pageErrors = await startSignedIn(app, fakeServer.url, 'ADMIN', 1);
  await openScreen(app, 'LeaderboardScreen');
  const board = app.getByTestId('leaderboard-screen');
  await expect(board.getByTestId('podium')).toBeVisible();
  await chaos(app, { pattern: '^/api/v1/admin/leaderboard/toggle$', kind: '500', rate: 1 });
  await board.getByRole('button', { name: 'Tutup Leaderboard' }).click();
  await app.getByRole('button', { name: 'Ya' }).click();
  await expect(app.getByTestId('kabar').first()).toBeVisible();
  await expect(board.getByTestId('podium')).toBeVisible();
  await expect(board.getByRole('button', { name: 'Tutup Leaderboard' })).toBeVisible();
  expect(pageErrors).toEqual([]);
});
