/*
 * Walks through the administrator's home at a fixed school time, and separately checks that the
 * server turns a teacher away from the dashboard's data. The first test prepares the server before
 * signing in, then goes down the page from the day card to the charts, which it measures and
 * touches, and ends on the medal screen. Expected totals are read from the server's state where
 * they depend on its data. The second test leaves the screens alone and calls the API from inside
 * the page.
 */
import { checkA11y } from './a11y.ts';
import { expect, test } from './fixtures.ts';
import { attachPicturesInBothModes } from './pictures.ts';

test('the admin home shows the day summary, charts, report trend and medal board', async ({
  signedInAs,
  fakeServer,
  consoleErrors,
}, testInfo) => {
  // A Tuesday at 10:40 school time: two blocks of lessons have ended.
  fakeServer.setClock('2026-12-01T10:40:00+08:00');
  // Clock and state are both settled before the sign-in, so the first load of the home already
  // sees them.
  fakeServer.reset();
  const app = await signedInAs('ADMIN');
  const home = app.getByTestId('admin-dashboard-tab');
  await expect(home).toBeVisible();
  // Any of the four greetings passes, so this line doesn't depend on the hour the page goes by.
  await expect(home.getByRole('heading', { name: /^Selamat (Pagi|Siang|Sore|Malam), / })).toContainText(
    'Hj. Nurhayati Rahman',
  );

  const day = home.getByTestId('kartu-hari-ini');
  await expect(day).toContainText('Kehadiran kelas');
  await expect(day.getByTestId('baris-gerbang')).toContainText(/siswa (belum absen gerbang|terpindai)/);
  await expect(day.getByTestId('baris-pelajaran')).toContainText(/jam pelajaran/);
  await expect(home.getByTestId('banner-tahun-ajaran')).toContainText('Tahun Ajaran 2026/2027');
  // Compared with the server's own count, so a change in the number of seeded students doesn't
  // break the test.
  await expect(home.getByTestId('stat-card').first()).toContainText(String(fakeServer.state.students.size));

  const board = home.getByTestId('class-medal-board');
  await expect(board).toContainText('PAPAN PERINGKAT KELAS');
  await expect(board.getByTestId('baris-medali')).toHaveCount(5);

  for (const id of [
    'distribusi-tingkat',
    'statistik-pelanggaran',
    'tren-pelanggaran',
    'top-siswa',
    'aktivitas-terbaru',
  ]) {
    await home.getByTestId(id).scrollIntoViewIfNeeded();
    await expect(home.getByTestId(id)).toBeVisible();
  }
  await expect(home.getByTestId('baris-top-siswa')).toHaveCount(10);
  const trend = home.getByTestId('tren-rapor-kelas');
  await trend.scrollIntoViewIfNeeded();
  await expect(trend.getByTestId('ringkas-terakhir')).toBeVisible();
  // Every bottom label, the last one centred on the right edge of the plot included, shows whole in the chart.
  const labels = trend.locator('.recharts-xAxis-tick-labels text');
  // This waits until the labels are drawn. The evaluate below measures once and doesn't retry, so
  // without the wait it could measure an unfinished chart.
  await expect(labels).toHaveCount(6);
  // kiri and kanan are the pixels by which a label sticks out on the left and on the right; zero
  // or less means it fits. In a chart reaching from 20 to 380, a label from 350 to 384 gives kiri
  // -330 and kanan 4, and fails; one ending at 380 gives kanan 0 and passes.
  const overflow = await trend.locator('svg.recharts-surface').evaluate((svg) => {
    const box = svg.getBoundingClientRect();
    return [...svg.querySelectorAll('.recharts-xAxis-tick-labels text')].map((label) => {
      const b = label.getBoundingClientRect();
      return { label: label.textContent, kiri: box.left - b.left, kanan: b.right - box.right };
    });
  });
  for (const o of overflow) {
    expect(o.kiri, o.label ?? '').toBeLessThanOrEqual(0);
    expect(o.kanan, o.label ?? '').toBeLessThanOrEqual(0);
  }
  // Touching the chart names the semester and the school's figure with its student count.
  const chart = trend.getByRole('img', { name: /^Grafik garis Seluruh sekolah/ });
  // The box is measured in viewport coordinates, the same that mouse.move takes, so it must be
  // read after the scroll. Twenty pixels in from the right edge still lies inside the chart, near
  // its last point.
  const box = (await chart.boundingBox())!;
  await app.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await expect(trend.locator('.recharts-tooltip-wrapper')).toContainText(/Seluruh sekolah · \d+ siswa/);
  const violations = home.getByTestId('tren-pelanggaran');
  await expect(violations.getByTestId('garis-tren')).toBeVisible();
  // Below the line, its area is filled with the red at 10 %.
  const fill = violations.getByTestId('isi-tren');
  await expect(fill).toHaveAttribute('fill', '#F44336');
  await expect(fill).toHaveAttribute('fill-opacity', '0.1');
  await checkA11y(app, 'the admin home');
  // A tap on a month's dot names the month and its count; the mouse over the line does too.
  await violations.scrollIntoViewIfNeeded();
  const dots = violations.getByRole('button', { name: / Pelanggaran$/ });
  await expect(dots).toHaveCount(6);
  const last = dots.last();
  // Cuts the label from the colon on: a label like "Maret: 4 Pelanggaran" leaves "Maret".
  const month = (await last.getAttribute('aria-label'))!.replace(/: .*$/, '');
  await last.tap();
  const tip = violations.getByTestId('tooltip-tren-pelanggaran');
  await expect(tip).toContainText(month);
  await expect(tip).toContainText(/Pelanggaran : \d+/);
  // The tap was on the last dot and the mouse goes to the first, so the tooltip has to change its
  // month; one left over from the tap would fail.
  const first = (await dots.first().boundingBox())!;
  await app.mouse.move(first.x + first.width / 2, first.y + first.height / 2);
  await expect(tip).toContainText((await dots.first().getAttribute('aria-label'))!.replace(/: .*$/, ''));
  // 200 pixels above the dot the mouse is off the line, and the tooltip must go. This also keeps
  // it out of the pictures taken next.
  await app.mouse.move(first.x + first.width / 2, first.y - 200);
  await expect(tip).toBeHidden();
  // The scroll position belongs to this inner element, so it is the one sent back to the top
  // before the pictures.
  await home.getByTestId('admin-dashboard-scroll').evaluate((el) => el.scrollTo(0, 0));
  await attachPicturesInBothModes(testInfo, app, 'admin-home', { fullPage: true });

  // The violation trend follows the class picker.
  await home.getByRole('combobox', { name: 'Pilih kelas tren pelanggaran' }).click();
  await app.getByRole('option', { name: '7A', exact: true }).click();
  await expect(home.getByTestId('tren-pelanggaran')).toContainText('Tren Pelanggaran — 7A');

  await board.scrollIntoViewIfNeeded();
  await board.getByRole('button').click();
  const medals = app.getByTestId('class-medals-screen');
  await expect(medals).toBeVisible();
  await expect(medals).toContainText('Cara Kerja Papan Ini');
  // The home shows five rows, while this screen must show one for each class.
  await expect(medals.getByTestId('baris-medali')).toHaveCount(fakeServer.state.classes.size);
  await checkA11y(app, 'the class medal screen');
  // Comes last, so that errors from any step above are included.
  expect(consoleErrors).toEqual([]);
});

test('the fake server refuses the admin dashboard to a teacher', async ({ signedInAs, fakeServer }) => {
  const app = await signedInAs('TEACHER');
  // The function runs in the browser and can't see the test's variables, so the address is passed
  // in as its argument. It logs in again to get a token of its own: with a valid token, a 403
  // speaks of the teacher's role and not of a missing login.
  const status = await app.evaluate(async (url) => {
    const login = await fetch(url + '/api/v1/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'guru@mts-alhikmah.test', password: 'guru12345' }),
    });
    const token = ((await login.json()) as { data: { token: string } }).data.token;
    const res = await fetch(url + '/api/v1/admin/dashboard', { headers: { Authorization: `Bearer ${token}` } });
    return res.status;
  }, fakeServer.url);
  expect(status).toBe(403);
});
