/*
 * Walks the gallery's loading sample through a class choice, a switch to another class and a
 * reload that fails, then scrolls its long list to the end. The steps share one server call count,
 * so an added or dropped load would move the failure to another step.
 */
import { checkA11y } from './a11y.ts';
import { expect, test } from './fixtures.ts';

// The gallery's stand-in server fails every third call: the first load of 7A and 7B succeed,
// the reload of 7B fails.
test('the kit sample: a class switch, a failed reload that keeps the rows, and a 2,000-row list drawn in part', async ({
  app,
}) => {
  const errors: string[] = [];
  // Listens before the page opens, and only for uncaught exceptions.
  app.on('pageerror', (err) => errors.push(String(err)));
  await app.goto('/#galeri');
  const section = app.getByTestId('gallery-load');
  await section.scrollIntoViewIfNeeded();
  await expect(section.getByText('Pilih kelas terlebih dahulu')).toBeVisible();

  await section.getByRole('button', { name: 'Kelas 7A' }).click();
  const list7A = section.getByRole('list', { name: 'Daftar siswa kelas 7A' });
  await expect(list7A.getByText('Siswa 7A-1', { exact: true })).toBeVisible();
  // With 2,000 rows in the class, a count from 4 to 59 shows that only the part near the view is
  // in the page.
  const drawn = await list7A.getByRole('listitem').count();
  expect(drawn).toBeGreaterThan(3);
  expect(drawn).toBeLessThan(60);

  await section.getByRole('button', { name: 'Kelas 7B' }).click();
  const list7B = section.getByRole('list', { name: 'Daftar siswa kelas 7B' });
  await expect(list7B.getByText('Siswa 7B-1', { exact: true })).toBeVisible();

  await section.getByRole('button', { name: 'Segarkan' }).focus();
  await app.keyboard.press('Enter');
  await expect(app.getByText('Server sibuk')).toBeVisible();
  // The error message must not replace the rows that were already loaded.
  await expect(list7B.getByText('Siswa 7B-1', { exact: true })).toBeVisible();

  // The end of the list is reached by scrolling it.
  await list7B.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(list7B.getByText('Siswa 7B-2000', { exact: true })).toBeVisible();
  await checkA11y(app, 'the load sample');
  expect(errors).toEqual([]);
});
