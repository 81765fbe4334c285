import type { Page } from '@playwright/test';
import { checkA11y } from './a11y.ts';
import { expect, test } from './fixtures.ts';

// A Thursday afternoon at the school.
const NOW = '2026-12-10T15:00:00+08:00';

/**
 * The code file whose name matches fails the first `times` times it is asked for (the phone offline, a
 * server that dropped the file), then comes through. Answers how often it was asked for, at any address of
 * the file (the browser keeps a failure for its address, so the app asks again at a fresh one).
 */
async function failCodeFile(page: Page, name: RegExp, times = 1): Promise<() => number> {
  let asked = 0;
  await page.route(name, async (route) => {
    asked++;
    if (asked <= times) await route.abort('internetdisconnected');
    else await route.continue();
  });
  return () => asked;
}

/** The clock set, page errors collected, and the code file made to fail once. */
async function begin(app: Page, fakeServer: { setClock(at: string): void }, file: RegExp) {
  const pageErrors: string[] = [];
  app.on('pageerror', (e) => pageErrors.push(String(e)));
  fakeServer.setClock(NOW);
  return { pageErrors, asked: await failCodeFile(app, file) };
}

const open = (page: Page, id: string) =>
  page.evaluate((screen) => (window as { __lorvanetiOpen?: (id: string) => void }).__lorvanetiOpen?.(screen), id);

test('a report whose code fails to load shows "Coba Lagi" under the screen, which recovers', async ({
  signedInAs,
  fakeServer,
  app,
}) => {
  const { pageErrors, asked } = await begin(
    app,
    fakeServer,
    /\/assets\/daily_attendance_report_screen-[^/?]*\.js(\?.*)?$/,
  );
  await signedInAs('ADMIN');
  await app.clock.setFixedTime(new Date(NOW));
  await app.getByRole('button', { name: 'Master', exact: true }).tap();
  await app.getByTestId('menu-AdminAttendanceScreen').tap();
  const screen = app.getByTestId('admin-attendance-screen');
  await expect(screen.getByTestId('kartu-kelas').first()).toBeVisible();

  await screen.getByRole('tab', { name: 'Laporan' }).tap();
  // The screen, its app bar and its switch stay; only the report's place holds the error panel.
  const panel = screen.getByRole('alert');
  await expect(panel).toContainText('Halaman belum bisa dimuat');
  await expect(app.getByRole('heading', { name: 'Kehadiran Kelas' })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Per Hari' })).toBeVisible();
  await checkA11y(app, 'a report whose code did not arrive');

  await panel.getByRole('button', { name: 'Coba Lagi' }).tap();
  await expect(app.getByTestId('isi-laporan-harian')).toBeVisible();
  await expect(screen.getByRole('alert')).toHaveCount(0);
  // A fresh request for the file, not the failure kept from the first one.
  expect(asked()).toBe(2);
  expect(pageErrors).toEqual([]);
});

test('a screen whose code fails to load shows the error panel instead of a white page, and recovers', async ({
  signedInAs,
  fakeServer,
  app,
}) => {
  const { pageErrors, asked } = await begin(app, fakeServer, /\/assets\/kartu_pelajar_screen-[^/?]*\.js(\?.*)?$/);
  await signedInAs('STUDENT');
  await open(app, 'StudentKartuPelajarScreen');
  const panel = app.getByRole('alert');
  await expect(panel).toContainText('Halaman belum bisa dimuat');
  await checkA11y(app, 'a screen whose code did not arrive');
  await panel.getByRole('button', { name: 'Coba Lagi' }).tap();
  await expect(app.getByTestId('kartu-pelajar-body')).toBeVisible();
  expect(asked()).toBe(2);
  // Back leaves the screen as usual.
  await app.goBack();
  await expect(app.getByTestId('kartu-pelajar-body')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('the app frame whose code fails to load at start-up is asked for again, and the app starts', async ({
  signedInAs,
  fakeServer,
  app,
}) => {
  const { pageErrors, asked } = await begin(app, fakeServer, /\/assets\/app_shell-[^/?]*\.js(\?.*)?$/);
  // The splash of the first frame stays while the frame's code is tried again; then the home comes.
  await signedInAs('PARENT');
  await expect(app.getByTestId('dashboard-screen')).toBeVisible();
  expect(asked()).toBe(2);
  expect(pageErrors).toEqual([]);
});
