import type { Page } from '@playwright/test';
import { tourLoadStops, tourPartLoads, type LoadStop } from './chaos_kit.ts';
import { expect } from './fixtures.ts';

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
const ledger = (page: Page) => page.getByTestId('kartu-buku-besar');
tourPartLoads([
  {
    title: 'the ledger of sends',
    name: 'the ledger',
    role: 'ADMIN',
    pattern: '^/api/v1/admin/rdm/kiriman$',
    open: 'RdmAdminScreen',
    ready: (page) => ledger(page).getByTestId('baris-kiriman').first(),
    failed: async (page) => {
      await expect(ledger(page).getByText(/^Buku besar gagal dimuat: /)).toBeVisible();
      await expect(page.getByTestId('rdm-admin-screen').getByTestId('kartu-pengaturan')).toBeVisible();
    },
    retry: (page) => ledger(page).getByRole('button', { name: 'Coba lagi' }).click(),
    a11y: 'once',
  },
]);
