/*
 * Drives the achievement form as an administrator against a server started at the large size, and
 * checks that the active student who sorts last can be found, picked and saved. The fakeServer
 * fixture is replaced here, so the state that supplies the student belongs to the server started
 * for this test. The student is chosen from that state before anyone signs in; the rest goes
 * through the screens, from the search in the form to the new card in the register.
 */
import { startFakeServer, type FakeServer } from '../fake-server/server.ts';
import { checkA11y } from './a11y.ts';
import { openScreen } from './chaos_kit.ts';
import { expect, test as base } from './fixtures.ts';
import { within } from './time_scale.ts';

// The 2,000-student school: the form's picker must reach every student, not only the first few hundred.
const test = base.extend<{ fakeServer: FakeServer }>({
  // Port 0 asks the system for a free port, so tests running side by side don't collide. What
  // follows use is the teardown: the server lives for one test and is closed after it, passed or
  // failed.
  fakeServer: async ({}, use) => {
    const server = await startFakeServer({ port: 0, size: 'large' });
    await use(server);
    await server.close();
  },
});

test('an achievement is recorded for a student far down the large school’s list', async ({
  app,
  fakeServer,
  signedInAs,
}) => {
  test.setTimeout(within(120_000));
  const { state } = fakeServer;
  // The register lists by class, then by name: the last of them is well beyond any single page.
  const listed = [...state.students.values()]
    .filter((s) => state.users.get(s.userId)?.status === 'aktif')
    .map((s) => ({
      id: s.userId,
      nis: s.nis,
      name: state.users.get(s.userId)!.name,
      kelas: state.classes.get(s.classId)?.name ?? '',
    }))
    .sort((a, b) => a.kelas.localeCompare(b.kelas, 'id') || a.name.localeCompare(b.name, 'id'));
  // Guards the premise of the test: a shorter list would prove little about students far down. It
  // also means that at(-1) below can't be undefined.
  expect(listed.length).toBeGreaterThanOrEqual(2000);
  const far = listed.at(-1)!;

  await signedInAs('ADMIN');
  await openScreen(app, 'AchievementsScreen');
  const register = app.getByTestId('achievements-screen');
  await expect(register.getByRole('button', { name: 'Tambah' })).toBeVisible();
  await register.getByRole('button', { name: 'Tambah' }).tap();
  const form = app.getByTestId('form-prestasi');
  await expect(form.getByRole('heading', { name: 'Tambah Prestasi' })).toBeVisible();
  await form.getByRole('textbox', { name: 'Cari nama siswa atau NIS' }).fill(far.nis);
  const option = form.getByRole('option', { name: new RegExp(far.nis) });
  await expect(option).toBeVisible();
  await expect(option).toContainText(far.name);
  await checkA11y(app, 'the achievement form in the large school');
  await option.tap();
  await expect(form.getByTestId('siswa-terpilih')).toContainText(far.name);

  await form.getByRole('textbox', { name: 'Judul Prestasi' }).fill('Juara 2 Lomba Tahfiz Kabupaten');
  await form.getByRole('combobox', { name: 'Kategori' }).tap();
  await app.getByRole('option', { name: 'Non-Akademik' }).tap();
  await form.getByRole('combobox', { name: 'Tingkat' }).tap();
  await app.getByRole('option', { name: 'Kabupaten' }).tap();
  // The test never types the points: the box must hold 8 once category and level are chosen, and
  // the card later shows them as +8.
  await expect(form.getByRole('textbox', { name: 'Poin' })).toHaveValue('8');
  await form.getByRole('button', { name: 'Simpan' }).tap();
  await expect(app.getByText('Prestasi berhasil ditambahkan')).toBeVisible();
  await expect(form).toBeHidden();

  // Lower case and only the end of the title, so the search has to match inside it regardless of
  // case.
  await register.getByRole('textbox', { name: 'Cari prestasi' }).fill('tahfiz kabupaten');
  const card = register.getByTestId('kartu-prestasi').filter({ hasText: 'Juara 2 Lomba Tahfiz Kabupaten' });
  await expect(card).toContainText(far.name);
  await expect(card).toContainText('+8');
});
