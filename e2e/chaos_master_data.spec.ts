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

// The administrator's master data: each list shows the panel on a failed first load and recovers by
// "Coba Lagi"; the promotion, which has no panel, says so by a toast and loads again when reopened.
const masterDataStops = [
  { role: 'ADMIN', screen: 'users-screen', id: 'UsersScreen', path: 'users', row: 'kartu-akun' },
  { role: 'ADMIN', screen: 'classes-screen', id: 'ClassesScreen', path: 'classes', row: 'kartu-kelas' },
  { role: 'ADMIN', screen: 'subjects-screen', id: 'SubjectsScreen', path: 'subjects', row: 'kartu-mapel' },
  {
    role: 'ADMIN',
    screen: 'academic-years-screen',
    id: 'AcademicYearsScreen',
    path: 'academic-years',
    row: 'kartu-tahun',
  },
] satisfies readonly LoadStop[];
tourLoadStops(masterDataStops);

for (const scale of [1, 2]) {
  for (const kind of KINDS) {
    test(`the promotion under "${kind}" at ${scale * 100} % text`, async ({ app, fakeServer }) => {
      const pageErrors = await startSignedIn(app, fakeServer.url, 'ADMIN', scale);
      const screen = app.getByTestId('class-promotions-screen');
      await chaos(app, { pattern: '^/api/v1/class-promotion$', kind, rate: 1, delayMs: DELAY_MS });
      await openScreen(app, 'ClassPromotionsScreen');
      if (kind !== 'delay') {
        await expectFaultShown(app, kind);
        if (kind !== '401') {
          await expect(screen.getByText('Tidak ada kelas aktif.')).toBeVisible();
          await expectSound(app, 'the promotion after a failed load', scale);
          if (scale === 1 && kind === '500') await checkA11y(app, 'the promotion after a failed load');
        }
        await chaos(app, null);
        if (kind === '401') {
          await signIn(app, 'ADMIN');
          await expect(app.getByTestId('dashboard-screen')).toBeVisible();
        } else {
          await screen.getByRole('button', { name: 'Kembali', exact: true }).click();
        }
        await openScreen(app, 'ClassPromotionsScreen');
      }
      await expect(screen.getByTestId('baris-pemetaan').first()).toBeVisible();
      await chaos(app, null);
      await expectSound(app, 'the promotion', scale);
      expect(pageErrors).toEqual([]);
    });
  }
}
