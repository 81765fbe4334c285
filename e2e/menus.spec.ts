/*
 * Checks the tile menus of the administrator and the teacher: what they list, how the search
 * narrows them, and that a tile opens its page and comes back. The tests find tiles by the shared
 * start of their test ids and compare plain counts, so a tile added to the app or taken out of it
 * changes the numbers here. The feature switches are set on the fake server before signing in.
 */
import type { Locator, Page } from '@playwright/test';
import { checkA11y } from './a11y.ts';
import { expect, test } from './fixtures.ts';

const tiles = (page: Page): Locator => page.locator('[data-testid^="menu-"]');

/**
 * The menu comes back as a locator, which is looked up anew at each use, so it still works after
 * the menu was closed and opened again.
 */
async function openTab(page: Page, tab: string, testId: string): Promise<Locator> {
  await page.getByRole('button', { name: tab, exact: true }).click();
  const menu = page.getByTestId(testId);
  await expect(menu).toBeVisible();
  return menu;
}

test('the admin menu search filters entries, and a tile opens its page', async ({ signedInAs }) => {
  const app = await signedInAs('ADMIN');
  const menu = await openTab(app, 'Master', 'master-data-screen');
  await expect(menu.getByRole('heading', { name: 'Menu Admin' })).toBeVisible();
  // The fake school has every switch on, the opt-in ones too.
  await expect(tiles(app)).toHaveCount(24);
  await checkA11y(app, 'the admin menu');

  const search = menu.getByRole('textbox', { name: 'Cari menu' });
  // The spaces and capitals are deliberate: the search has to find the one tile in spite of the
  // spaces around the word.
  await search.fill(' RDM ');
  await expect(tiles(app)).toHaveCount(1);
  await expect(menu.getByTestId('menu-RdmAdminScreen')).toBeVisible();
  await expect(menu.getByRole('button', { name: /Dokumentasi/ })).toHaveCount(0);

  // The class tile has to come up for a word that the heading of its page, "Data Kelas", does not
  // contain.
  await search.fill('wali');
  await expect(tiles(app)).toHaveCount(1);
  await expect(menu.getByTestId('menu-ClassesScreen')).toBeVisible();

  await search.fill('Sesuatu Lain');
  await expect(tiles(app)).toHaveCount(0);
  await expect(menu.getByText('Menu tidak ditemukan')).toBeVisible();
  // With `exact: false` the text may go on after this sentence, and its case is not compared.
  await expect(menu.getByText('Tidak ada menu yang cocok dengan "sesuatu lain".', { exact: false })).toBeVisible();
  await checkA11y(app, 'the admin menu with nothing found');

  await menu.getByRole('status').getByRole('button', { name: 'Hapus pencarian' }).click();
  await expect(search).toHaveValue('');
  await expect(tiles(app)).toHaveCount(24);

  await search.fill('kelas');
  await menu.getByTestId('menu-ClassesScreen').click();
  const page = app.getByTestId('classes-screen');
  await expect(page.getByRole('heading', { name: 'Data Kelas' })).toBeVisible();
  await expect(page.getByTestId('kartu-kelas').first()).toBeVisible();
  await page.getByRole('button', { name: 'Kembali', exact: true }).click();
  // Returning from a page opened by a tile keeps the search, unlike the change of tab below.
  await expect(search).toHaveValue('kelas');

  // Another tab drops the menu's page, so coming back starts from an empty search.
  await app.getByRole('button', { name: 'Beranda', exact: true }).click();
  await expect(menu).toHaveCount(0);
  await openTab(app, 'Master', 'master-data-screen');
  await expect(search).toHaveValue('');
});

test('menus hide what the school switched off', async ({ signedInAs, fakeServer, app }) => {
  // Sent before signing in, so the menu is built with these switches from the start. `null` has to
  // hide the gate's entry just as `false` hides the others.
  await app.request.post(fakeServer.url + '/__fake/config', {
    data: { features: { library: false, violations: false, gateAttendance: null } },
  });
  await signedInAs('ADMIN');
  const menu = await openTab(app, 'Master', 'master-data-screen');
  await expect(menu.getByRole('heading', { name: 'KEHADIRAN & JADWAL' })).toBeVisible();
  await expect(menu.getByRole('heading', { name: 'PERPUSTAKAAN' })).toHaveCount(0);
  for (const gone of [
    'LibraryScreen',
    'ViolationTypesScreen',
    'AdminKartuPelajarScreen',
    'AdminAbsensiGerbangScreen',
  ]) {
    await expect(menu.getByTestId(`menu-${gone}`)).toHaveCount(0);
  }
  // 24 less 6 leaves 18. The loop names only four of the six that go, so the count also covers the
  // other two.
  await expect(tiles(app)).toHaveCount(24 - 1 - 3 - 2);
});

test('the teacher academic menu lists both groups and opens its pages', async ({ signedInAs }) => {
  const app = await signedInAs('TEACHER');
  const menu = await openTab(app, 'Akademik', 'teacher-academic-screen');
  await expect(menu.getByRole('heading', { name: 'Menu Akademik' })).toBeVisible();
  // Counted within each region, so a tile that slips into the other group fails even though the
  // total stays 16.
  await expect(menu.getByRole('region', { name: 'INPUT DATA' }).locator('[data-testid^="menu-"]')).toHaveCount(6);
  await expect(menu.getByRole('region', { name: 'LIHAT DATA' }).locator('[data-testid^="menu-"]')).toHaveCount(10);
  await checkA11y(app, 'the teacher academic menu');

  await menu.getByTestId('menu-RdmGuruScreen').click();
  const page = app.getByTestId('rdm-guru-screen');
  await expect(page.getByRole('heading', { name: 'Kirim ke RDM' })).toBeVisible();
  await page.getByRole('button', { name: 'Kembali', exact: true }).click();
  await expect(menu).toBeVisible();
});
