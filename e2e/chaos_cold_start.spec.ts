import type { ChaosKind, ChaosRule } from '../fake-server/server.ts';
import { checkA11y } from './a11y.ts';
import { chaos, expectSound, openScreen, serverUrls } from './chaos_kit.ts';
import { expect, test, type RoleName } from './fixtures.ts';
import { within } from './time_scale.ts';

// A cold start: the page is reloaded with the session kept, while the school server answers every request
// with a fault. Each screen shows its error page with "Coba Lagi", which recovers once the server is well.

const NOW = '2026-12-10T15:00:00+08:00';
// Nothing for 20 s: longer than the client's 15 s limit. The start-up's own configuration call is spared
// only under this fault, so the test does not wait out its limit too.
const SILENT_MS = 20_000;
const KINDS: readonly ChaosKind[] = ['500', 'html', 'truncated', 'delay'];

function rule(kind: ChaosKind): ChaosRule {
  return kind === 'delay'
    ? { pattern: '^/api/v1/(?!app-config$)', kind, rate: 1, delayMs: SILENT_MS }
    : { pattern: '^/api/v1/', kind, rate: 1 };
}

interface Stop {
  role: RoleName;
  /** A screen pushed over the home, or null for the home itself. */
  id: string | null;
  screen: string;
  /** Shown once the data are in. */
  row: string;
}

const stops: readonly Stop[] = [
  { role: 'PARENT', id: null, screen: 'parent-dashboard', row: 'kartu-ananda' },
  { role: 'PARENT', id: 'ParentAttendanceScreen', screen: 'parent-attendance-screen', row: 'baris-kehadiran-anak' },
  { role: 'TEACHER', id: null, screen: 'teacher-dashboard', row: 'kartu-jadwal' },
  { role: 'STUDENT', id: 'StudentAttendanceScreen', screen: 'student-attendance-screen', row: 'baris-kehadiran' },
  { role: 'ADMIN', id: 'ClassMedalsScreen', screen: 'class-medals-screen', row: 'baris-medali' },
];

for (const stop of stops) {
  for (const kind of KINDS) {
    test(`cold start of ${stop.id ?? `the ${stop.role} home`} under "${kind}"`, async ({
      app,
      fakeServer,
      signedInAs,
    }) => {
      test.setTimeout(within(kind === 'delay' ? 120_000 : 60_000));
      serverUrls.set(app, fakeServer.url);
      fakeServer.setClock(NOW);
      const pageErrors: string[] = [];
      app.on('pageerror', (e) => pageErrors.push(String(e)));
      await signedInAs(stop.role);
      await chaos(app, rule(kind));
      await app.reload();
      const wait = { timeout: within(kind === 'delay' ? 60_000 : 20_000) };
      await expect(app.getByTestId('dashboard-screen')).toBeVisible(wait);
      if (stop.id !== null) await openScreen(app, stop.id);
      const screen = app.getByTestId(stop.screen);
      const retry = screen.getByRole('button', { name: 'Coba Lagi' });
      await expect(retry).toBeVisible(wait);
      await expectSound(app, `${stop.screen} after a cold start under "${kind}"`, 1);
      if (kind === '500') await checkA11y(app, `${stop.screen} after a failed cold start`);
      await chaos(app, null);
      await retry.click();
      await expect(screen.getByTestId(stop.row).first()).toBeVisible();
      await expectSound(app, stop.screen, 1);
      expect(pageErrors).toEqual([]);
    });
  }
}

// The gate photo of a parent's attendance row: whatever comes instead of the picture, the dialog says so.
for (const kind of ['500', 'html', 'truncated', 'malformed'] as const) {
  test(`the gate photo says "Foto tidak tersedia" under "${kind}"`, async ({ app, fakeServer, signedInAs }) => {
    serverUrls.set(app, fakeServer.url);
    fakeServer.setClock(NOW);
    await signedInAs('PARENT');
    await chaos(app, { pattern: '^/uploads/gate-snapshots/', kind, rate: 1 });
    await openScreen(app, 'ParentAttendanceScreen');
    const screen = app.getByTestId('parent-attendance-screen');
    await screen.getByRole('button', { name: 'Lihat foto gerbang' }).first().click();
    const dialog = app.getByRole('dialog', { name: 'Foto gerbang' });
    await expect(dialog.getByText('Foto tidak tersedia')).toBeVisible();
    await expect(dialog.getByTestId('gambar-server')).toHaveCount(0);
    await checkA11y(app, 'the gate photo that failed');
    await dialog.getByRole('button', { name: 'Tutup' }).click();
    await chaos(app, null);
  });
}
