import { checkA11y } from './a11y.ts';
import {
  chaos,
  DELAY_MS,
  expectFaultShown,
  expectSound,
  KINDS,
  openScreen,
  serverUrls,
  setTextScale,
  signIn,
} from './chaos_kit.ts';
import { expect, seedPreferences, test } from './fixtures.ts';

// The gate history, the student's card and the administrator's cards: a failed first load shows the panel,
// and "Coba Lagi" recovers once the fault is gone.
const stops = [
  {
    role: 'STUDENT',
    screen: 'gate-history-screen',
    id: 'StudentGateHistoryScreen',
    path: 'student/gate-attendance',
    row: 'isi-riwayat-gerbang',
  },
  {
    role: 'PARENT',
    screen: 'gate-history-screen',
    id: 'ParentGateHistoryScreen',
    path: 'parent/gate-attendance',
    row: 'isi-riwayat-gerbang',
  },
  {
    role: 'STUDENT',
    screen: 'student-kartu-pelajar-screen',
    id: 'StudentKartuPelajarScreen',
    path: 'student/card',
    row: 'kartu-digital',
  },
  {
    role: 'ADMIN',
    screen: 'admin-kartu-pelajar-screen',
    id: 'AdminKartuPelajarScreen',
    path: 'admin/student-cards',
    row: 'baris-kartu',
  },
  {
    role: 'ADMIN',
    screen: 'admin-absensi-gerbang-screen',
    id: 'AdminAbsensiGerbangScreen',
    path: 'admin/gate-attendance',
    row: 'isi-absensi-gerbang',
  },
] as const;

for (const stop of stops) {
  for (const scale of [1, 2]) {
    for (const kind of KINDS) {
      test(`${stop.id} under "${kind}" at ${scale * 100} % text`, async ({ app, fakeServer }) => {
        serverUrls.set(app, fakeServer.url);
        const pageErrors: string[] = [];
        app.on('pageerror', (e) => pageErrors.push(String(e)));
        await setTextScale(app, scale);
        await seedPreferences(app, { has_seen_onboarding: true });
        await app.goto('/');
        await signIn(app, stop.role);
        await expect(app.getByTestId('dashboard-screen')).toBeVisible();
        await chaos(app, { pattern: `^/api/v1/${stop.path}$`, kind, rate: 1, delayMs: DELAY_MS });
        await openScreen(app, stop.id);
        const screen = app.getByTestId(stop.screen);
        if (kind === 'delay') {
          await expect(screen.getByTestId(stop.row).first()).toBeVisible();
        } else {
          await expectFaultShown(app, kind);
          await expectSound(app, `${stop.id} after a failed load`, scale);
          if (scale === 1 && kind === '500') await checkA11y(app, `${stop.id} after a failed load`);
          await chaos(app, null);
          if (kind === '401') {
            await signIn(app, stop.role);
            await expect(app.getByTestId('dashboard-screen')).toBeVisible();
            await openScreen(app, stop.id);
          } else {
            await screen.getByRole('button', { name: 'Coba Lagi' }).click();
          }
          await expect(screen.getByTestId(stop.row).first()).toBeVisible();
        }
        await chaos(app, null);
        await expectSound(app, stop.id, scale);
        expect(pageErrors).toEqual([]);
      });
    }
  }
}
