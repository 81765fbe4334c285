import type { Page } from '@playwright/test';
import type { FakeServer } from '../fake-server/server.ts';
import { checkA11y } from './a11y.ts';
import { openScreen } from './chaos_kit.ts';
import { expect, test } from './fixtures.ts';
import { within } from './time_scale.ts';

/**
 * The form's student picker reads the school's student register. Where this server does not serve it,
 * the test answers for it with the seeded students, in the shape the register screen reads.
 */
async function studentRegister(app: Page, fakeServer: FakeServer): Promise<void> {
  const probe = await fetch(`${fakeServer.url}/api/v1/admin/students?limit=1`);
  if (probe.status !== 404) return;
  const { state } = fakeServer;
  const students = [...state.students.values()].map((s) => ({
    _id: s.userId,
    nis: s.nis,
    user: { name: state.users.get(s.userId)?.name ?? '' },
    class: { name: state.classes.get(s.classId)?.name ?? '' },
  }));
  await app.route('**/api/v1/admin/students?*', (route) =>
    route.fulfill({ json: { success: true, data: { students, pagination: { page: 1, totalPages: 1 } } } }),
  );
}

/** The podium's cards fade in; their colours are checked once they stand. */
async function podiumStands(app: Page): Promise<void> {
  const podium = app.getByTestId('podium');
  await expect(podium).toBeVisible();
  await expect
    .poll(() =>
      podium.locator('[data-masuk]').evaluateAll((els) => els.every((e) => getComputedStyle(e).opacity === '1')),
    )
    .toBe(true);
}

test('an administrator records an achievement, closes and opens the leaderboard, awards and revokes a class medal', async ({
  app,
  fakeServer,
  signedInAs,
}) => {
  test.setTimeout(within(120_000));
  await studentRegister(app, fakeServer);
  await signedInAs('ADMIN');

  // The register: a new record with the level's points, a decimal refused.
  await openScreen(app, 'AchievementsScreen');
  const register = app.getByTestId('achievements-screen');
  await expect(register.getByTestId('kartu-prestasi').first()).toBeVisible();
  await checkA11y(app, 'the achievements register');
  await register.getByRole('button', { name: 'Tambah' }).tap();
  const form = app.getByTestId('form-prestasi');
  await expect(form.getByRole('heading', { name: 'Tambah Prestasi' })).toBeVisible();
  await form.getByRole('textbox', { name: 'Cari nama siswa atau NIS' }).fill('7a');
  const option = form.getByRole('option').first();
  const chosen = ((await option.locator('span').first().textContent()) ?? '').trim();
  await option.tap();
  await expect(form.getByTestId('siswa-terpilih')).toContainText(chosen);
  await form.getByRole('textbox', { name: 'Judul Prestasi' }).fill('Juara 1 Lomba Kaligrafi Provinsi');
  await form.getByRole('combobox', { name: 'Kategori' }).tap();
  await app.getByRole('option', { name: 'Seni' }).tap();
  await form.getByRole('combobox', { name: 'Tingkat' }).tap();
  await app.getByRole('option', { name: 'Provinsi' }).tap();
  const points = form.getByRole('textbox', { name: 'Poin' });
  await expect(points).toHaveValue('12');
  await checkA11y(app, 'the achievement form');
  await points.fill('12.5');
  await form.getByRole('button', { name: 'Simpan' }).tap();
  await expect(form.getByText('Poin harus bilangan bulat')).toBeVisible();
  await points.fill('15');
  await form.getByRole('button', { name: 'Simpan' }).tap();
  await expect(app.getByText('Prestasi berhasil ditambahkan')).toBeVisible();
  await expect(form).toBeHidden();
  await register.getByRole('textbox', { name: 'Cari prestasi' }).fill('kaligrafi provinsi');
  const card = register.getByTestId('kartu-prestasi').filter({ hasText: 'Juara 1 Lomba Kaligrafi Provinsi' });
  await expect(card).toContainText(chosen);
  await expect(card).toContainText('+15');
  await register.getByRole('button', { name: 'Kembali', exact: true }).tap();

  // The ranking: closed for the school, then opened again.
  await openScreen(app, 'LeaderboardScreen');
  const board = app.getByTestId('leaderboard-screen');
  await podiumStands(app);
  await checkA11y(app, 'the leaderboard');
  await board.getByRole('button', { name: 'Tutup Leaderboard' }).tap();
  await expect(app.getByText('Leaderboard akan ditutup untuk semua user.')).toBeVisible();
  await app.getByRole('button', { name: 'Ya', exact: true }).tap();
  await expect(board.getByText('Leaderboard Belum Dibuka')).toBeVisible();
  await checkA11y(app, 'the closed leaderboard');
  await board.getByRole('button', { name: 'Buka Leaderboard' }).tap();
  await expect(app.getByText('Leaderboard akan dibuka dan notifikasi dikirim ke semua user.')).toBeVisible();
  await app.getByRole('button', { name: 'Ya', exact: true }).tap();
  await expect(board.getByTestId('podium')).toBeVisible();
  await board.getByRole('button', { name: 'Kembali', exact: true }).first().tap();

  // The medal desk: a gold to the first eligible class, then taken back.
  await openScreen(app, 'AdminClassMedalsScreen');
  const desk = app.getByTestId('admin-class-medals-screen');
  const candidate = desk
    .getByTestId('kartu-kandidat')
    .filter({ has: app.getByRole('button', { name: /^Emas/, disabled: false }) })
    .first();
  await expect(candidate).toBeVisible();
  await checkA11y(app, 'the medal desk');
  const kelas = ((await candidate.getAttribute('aria-label')) ?? '').replace(/^Kelas /, '');
  await candidate.getByRole('button', { name: /^Emas/ }).tap();
  await expect(app.getByText(`Medali Emas diberikan ke kelas ${kelas}`)).toBeVisible();
  await expect(desk.getByTestId('chip-GOLD')).toHaveText(`Emas: ${kelas}`);
  const record = desk.getByTestId('kartu-riwayat').first();
  await expect(record).toContainText(`Emas · Kelas ${kelas}`);
  await record.getByRole('button', { name: 'Cabut medali' }).tap();
  await expect(app.getByText('Cabut medali?')).toBeVisible();
  await app.getByRole('button', { name: 'Cabut', exact: true }).tap();
  await expect(app.getByText(`Medali Emas kelas ${kelas} dicabut`)).toBeVisible();
  await expect(desk.getByTestId('chip-GOLD')).toHaveText('Emas: belum');
});

test('a student sees the medal board on the home and the ranking in its tab, without opening records', async ({
  app,
  signedInAs,
}) => {
  await signedInAs('STUDENT');
  await expect(app.getByTestId('class-medal-board')).toBeVisible();
  await app.getByRole('button', { name: 'Juara', exact: true }).tap();
  const board = app.getByTestId('leaderboard-screen');
  await podiumStands(app);
  await expect(board.getByRole('region', { name: 'Peringkat siswa' }).getByText(/^\d+$/).first()).toBeVisible();
  // A student's rows open nothing: no row is a button.
  await expect(board.getByRole('region', { name: 'Peringkat siswa' }).getByRole('button')).toHaveCount(0);
  await expect(board.getByRole('button', { name: /Leaderboard$/ })).toHaveCount(0);
  await checkA11y(app, "the student's leaderboard");
  await board.getByRole('textbox', { name: 'Cari nama atau NIS' }).fill('zzzz tidak ada');
  await expect(board.getByText('Tidak ada yang cocok')).toBeVisible();
  await expect(board.getByTestId('podium')).toBeHidden();
});

test('a double tap on "Tambah" opens one sheet, even while the server is slow', async ({ app, signedInAs }) => {
  await signedInAs('ADMIN');
  // Student lists asked for meanwhile wait until both taps are in.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await app.route('**/api/v1/admin/students?*', async (route) => {
    await held;
    await route.continue();
  });
  await openScreen(app, 'AchievementsScreen');
  const register = app.getByTestId('achievements-screen');
  await expect(register.getByTestId('kartu-prestasi').first()).toBeVisible();
  const box = (await register.getByRole('button', { name: 'Tambah' }).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Two taps in a row on the same spot, as a quick double tap lands.
  await app.touchscreen.tap(x, y);
  await app.touchscreen.tap(x, y);
  release();
  const form = app.getByTestId('form-prestasi');
  await expect(form.first().getByRole('heading', { name: 'Tambah Prestasi' })).toBeVisible();
  await expect(form).toHaveCount(1);
  await checkA11y(app, 'the achievement form after a double tap');
});
