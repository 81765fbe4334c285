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

// The report-system console: a failed load of the page shows its failure panel and recovers by
// "Coba lagi".
const consoleStops = [
  {
    role: 'ADMIN',
    screen: 'rdm-admin-screen',
    id: 'RdmAdminScreen',
    path: 'admin/rdm',
    row: 'kartu-pengaturan',
  },
] satisfies readonly LoadStop[];
tourLoadStops(consoleStops);

// The ledger loads on its own: it fails inside its card while the rest of the page stays usable.
for (const scale of [1, 2]) {
  for (const kind of KINDS) {
    test(`the ledger of sends under "${kind}" at ${scale * 100} % text`, async ({ app, fakeServer }) => {
      const pageErrors = await startSignedIn(app, fakeServer.url, 'ADMIN', scale);
      const page = app.getByTestId('rdm-admin-screen');
      const ledger = app.getByTestId('kartu-buku-besar');
      await chaos(app, { pattern: '^/api/v1/admin/rdm/kiriman$', kind, rate: 1, delayMs: DELAY_MS });
      await openScreen(app, 'RdmAdminScreen');
      if (kind === 'delay') {
        await expect(ledger.getByTestId('baris-kiriman').first()).toBeVisible();
      } else {
        await expectFaultShown(app, kind);
        if (kind !== '401') {
          await expect(ledger.getByText(/^Buku besar gagal dimuat: /)).toBeVisible();
          await expect(page.getByTestId('kartu-pengaturan')).toBeVisible();
        }
        await expectSound(app, 'the ledger after a failed load', scale);
        if (scale === 1 && kind === '500') await checkA11y(app, 'the ledger after a failed load');
        await chaos(app, null);
        if (kind === '401') {
          await signIn(app, 'ADMIN');
          await expect(app.getByTestId('dashboard-screen')).toBeVisible();
          await openScreen(app, 'RdmAdminScreen');
        } else {
          await ledger.getByRole('button', { name: 'Coba lagi' }).click();
        }
        await expect(ledger.getByTestId('baris-kiriman').first()).toBeVisible();
      }
      await chaos(app, null);
      await expectSound(app, 'the console', scale);
      expect(pageErrors).toEqual([]);
    });
  }
}
