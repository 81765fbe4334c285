import type { Page } from '@playwright/test';
import { openScreen, tourLoadStops, tourPartLoads, type LoadStop } from './chaos_kit.ts';
import { expect } from './fixtures.ts';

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

const promotion = (page: Page) => page.getByTestId('class-promotions-screen');
tourPartLoads([
  {
    name: 'the promotion',
    role: 'ADMIN',
    pattern: '^/api/v1/class-promotion$',
    open: 'ClassPromotionsScreen',
    ready: (page) => promotion(page).getByTestId('baris-pemetaan').first(),
    failed: (page) => expect(promotion(page).getByText('Tidak ada kelas aktif.')).toBeVisible(),
    retry: async (page) => {
      await promotion(page).getByRole('button', { name: 'Kembali', exact: true }).click();
      await openScreen(page, 'ClassPromotionsScreen');
    },
    a11y: 'once',
  },
]);
