import type { Page } from '@playwright/test';
import { chaos, openScreen, startSignedIn, tourLoadStops, tourPartLoads, type LoadStop } from './chaos_kit.ts';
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
const desk = (page: Page) => page.getByTestId('admin-class-medals-screen');
tourPartLoads([
  {
    title: "the medal desk's candidates",
    name: 'the medal desk',
    role: 'ADMIN',
    pattern: '^/api/v1/class-medals/candidates$',
    open: 'AdminClassMedalsScreen',
    ready: (page) => desk(page).getByTestId('kartu-kandidat').first(),
    failed: (page) => expect(desk(page).getByText('Data kandidat belum dapat dimuat.')).toBeVisible(),
    retry: (page) => desk(page).getByRole('button', { name: 'Pekan sebelumnya' }).click(),
    a11y: 'once',
  },
]);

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
  await app.getByRole('button', { name: 'Ya', exact: true }).click();
  await expect(app.getByTestId('kabar').first()).toBeVisible();
  await expect(board.getByTestId('podium')).toBeVisible();
  await expect(board.getByRole('button', { name: 'Tutup Leaderboard' })).toBeVisible();
  expect(pageErrors).toEqual([]);
});
