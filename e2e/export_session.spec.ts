import { checkA11y } from './a11y.ts';
import { chaos, openScreen, startSignedIn } from './chaos_kit.ts';
import { expect, test, type RoleName } from './fixtures.ts';

// An export the server refuses with a 401 is one failed download: the toast says so and the user stays
// signed in on the screen, which goes on working.

const NOW = '2026-12-16T15:00:00+08:00';

interface Export {
  role: RoleName;
  id: string;
  screen: string;
  /** A test id shown once the screen's data are in. */
  row: string;
  /** The export's request path after /api/v1/. */
  path: string;
  button: string;
  /** The failure toast of the refusal. */
  toast: string;
}

const exports: readonly Export[] = [
  {
    role: 'TEACHER',
    id: 'ViolationHistoryScreen',
    screen: 'violation-history-screen',
    row: 'kartu-riwayat-guru',
    path: 'export',
    button: 'Excel',
    toast: 'Gagal mengunduh Excel',
  },
  {
    role: 'ADMIN',
    id: 'AdminViolationHistoryScreen',
    screen: 'admin-violation-history-screen',
    row: 'kartu-riwayat-sekolah',
    path: 'export',
    button: 'Export Excel',
    // Here the server's own word on the refusal is shown.
    toast: 'Sesi tidak valid atau telah berakhir',
  },
];

for (const e of exports) {
  test(`a 401 on the export of ${e.id} leaves the user signed in`, async ({ app, fakeServer }) => {
    fakeServer.setClock(NOW);
    const pageErrors = await startSignedIn(app, fakeServer.url, e.role, 1);
    await openScreen(app, e.id);
    const screen = app.getByTestId(e.screen);
    await expect(screen.getByTestId(e.row).first()).toBeVisible();
    await chaos(app, { pattern: `^/api/v1/${e.path}$`, kind: '401', rate: 1 });
    const refused = app.waitForResponse((r) => new URL(r.url()).pathname === `/api/v1/${e.path}`);
    await screen.getByRole('button', { name: e.button, exact: true }).tap();
    expect((await refused).status()).toBe(401);
    await expect(app.getByTestId('kabar').filter({ hasText: e.toast })).toBeVisible();
    await checkA11y(app, `${e.id} after a refused export`);
    await chaos(app, null);
    await expect(app.getByText('Sesi Anda telah berakhir')).toHaveCount(0);
    await expect(app.getByTestId('login-screen')).toHaveCount(0);
    // Still signed in: the next export goes through.
    const saved = app.waitForResponse((r) => new URL(r.url()).pathname === `/api/v1/${e.path}`);
    await screen.getByRole('button', { name: e.button, exact: true }).tap();
    expect((await saved).status()).toBe(200);
    await expect(screen.getByTestId(e.row).first()).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
}
