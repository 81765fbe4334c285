/*
 * Checks the home screens and menus of students and parents against the fake server's state.
 * Expected lessons, names and classes are mostly worked out from that state, so the tests follow
 * the seed instead of repeating it. Both home tests end by requiring that the browser console
 * logged no errors, and both attach pictures of the screen. The parent test goes on to read the
 * text of the exported PDF, and the menu test signs out after each role so that the next can sign
 * in.
 */
import type { Page, TestInfo } from '@playwright/test';
import { readPdfText } from '../src/test_fixtures/pdf_text.ts';
import { checkA11y } from './a11y.ts';
import { expect, test } from './fixtures.ts';
import { attachPicturesInBothModes } from './pictures.ts';

// A Monday at the school, inside the first block of the day (07:30–08:50).
const SCHOOL_NOW = '2026-12-07T08:00:00+08:00';

/**
 * The part of the name before the hyphen selects the scroll container: "student-home" leads to
 * student-dashboard-scroll. A name must therefore begin with the role. Scrolling to the top undoes
 * the scrolling of earlier steps, so the pictures start at the same place.
 */
async function screenshots(app: Page, name: string, testInfo: TestInfo) {
  await app.getByTestId(`${name.split('-')[0]}-dashboard-scroll`).evaluate((el) => el.scrollTo(0, 0));
  await attachPicturesInBothModes(testInfo, app, name, { fullPage: true });
}

test("the student home shows the standing, what needs attention, today's lessons and waiting work", async ({
  app,
  fakeServer,
  signedInAs,
  consoleErrors,
}, testInfo) => {
  // Both clocks are set before sign-in, because today's lessons and the one marked as running
  // depend on the time.
  fakeServer.setClock(SCHOOL_NOW);
  await app.clock.install({ time: new Date(SCHOOL_NOW) });
  await app.clock.resume();
  await signedInAs('STUDENT');
  const home = app.getByTestId('student-dashboard');
  await expect(home).toBeVisible();

  const me = [...fakeServer.state.users.values()].find((u) => u.email.startsWith('siswa@'))!;
  const classId = fakeServer.state.students.get(me.id)!.classId;
  // The filter returns a new array, so sorting it leaves the server's own list in its order.
  // Sorting by start time makes an index here agree with the row on the card.
  const monday = fakeServer.state.schedules
    .filter((s) => s.classId === classId && s.day === 1)
    .sort((a, b) => a.startTime.localeCompare(b.startTime));
  // Zero-padded times compare correctly as strings. The end is exclusive: a lesson from 07:30 to
  // 08:50 is running at 08:00, while one that ends at 08:00 is not.
  const running = monday.findIndex((s) => s.startTime <= '08:00' && '08:00' < s.endTime);
  // Without a match the index is -1, and nth(-1) would quietly pick the last row, so the test
  // stops here with a clear message.
  expect(running, 'the seeded class has a lesson at 08:00 on Mondays').toBeGreaterThanOrEqual(0);

  await expect(home.getByTestId('papan-nilaiku')).toContainText(
    /Predikat [ABCD] · (Sangat Baik|Baik|Cukup|Perlu Bimbingan)/,
  );
  await expect(home.getByTestId('cincin-nilai')).toContainText(/\d/);
  const rank = home.getByTestId('kartu-peringkat-siswa');
  await expect(rank).toContainText(/Peringkat \d+ dari \d+ siswa/);
  await expect(rank).toContainText('Se-sekolah');
  await expect(home.getByTestId('kartu-perlu-perhatian')).toContainText('Perlu perhatian');
  await expect(home.getByTestId('kartu-perlu-perhatian').getByTestId('butir-perhatian').first()).toBeVisible();

  const lessons = home.getByTestId('kartu-jadwal-hari-ini');
  await expect(lessons).toContainText('Senin —');
  await expect(lessons.getByTestId('baris-pelajaran')).toHaveCount(monday.length);
  await expect(lessons.getByTestId('baris-pelajaran').nth(running).getByTestId('sedang-berlangsung')).toBeVisible();
  // Together with the line above: the mark is on the right lesson and on no other.
  await expect(lessons.getByTestId('sedang-berlangsung')).toHaveCount(1);

  const tugas = home.getByTestId('kartu-tugas-menunggu');
  await expect(tugas).toContainText(/\d+ tugas belum dikumpulkan/);
  // The rest of the test id varies with the assignment, so the prefix is matched.
  await expect(tugas.locator('[data-testid^="tugas-"]').first()).toBeVisible();

  const trend = home.getByTestId('kartu-tren-siswa');
  await trend.scrollIntoViewIfNeeded();
  await expect(trend.getByTestId('grafik-semester')).toBeVisible();
  await expect(home.getByTestId('kartu-peta-kekuatan')).toBeVisible();

  await checkA11y(app, 'the student home');
  await screenshots(app, 'student-home', testInfo);

  // "Semua" on the waiting assignments opens the assignment screen through the table.
  await tugas.getByRole('button', { name: 'Semua' }).click();
  await expect(app.getByTestId('student-assignment-screen')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a parent switches between two children and each shows its own data, then exports the PDF', async ({
  app,
  fakeServer,
  signedInAs,
  consoleErrors,
}, testInfo) => {
  await signedInAs('PARENT');
  const home = app.getByTestId('parent-dashboard');
  await expect(home).toBeVisible();
  const parent = [...fakeServer.state.users.values()].find((u) => u.email.startsWith('orangtua@'))!;
  // Follows the links in the state from the parent to the child ids, and from each child through
  // the student record to the class name.
  const children = fakeServer.state.parents.get(parent.id)!.childIds.map((id) => ({
    id,
    name: fakeServer.state.users.get(id)!.name,
    className: fakeServer.state.classes.get(fakeServer.state.students.get(id)!.classId)!.name,
  }));
  // With fewer than two children there would be nothing to switch between.
  expect(children).toHaveLength(2);

  const chips = home.getByTestId('pil-anak');
  await expect(chips).toHaveCount(2);
  await expect(home.getByTestId('kartu-perbandingan').getByTestId('baris-perbandingan')).toHaveCount(2);
  const seen: string[] = [];
  for (const c of children) {
    await home.getByRole('button', { name: `${c.name} Kelas ${c.className}`, exact: true }).click();
    const card = home.getByTestId('kartu-ananda');
    // These expectations wait until the card has changed to the child just chosen. Reading the
    // average before them could pick up the previous child's number.
    await expect(card).toContainText(c.name);
    await expect(card).toContainText(`Kelas ${c.className}`);
    await expect(home.getByTestId('kartu-wali-kelas')).toContainText(`WALI KELAS — ${c.className}`);
    const tren = home.getByTestId('kartu-tren-ortu');
    // Either the semester chart or the aspect tiles will do. first() is needed because a locator
    // that matches several elements fails a visibility check.
    await expect(tren.getByTestId('grafik-semester').or(tren.getByTestId('petak-aspek')).first()).toBeVisible();
    seen.push(await card.getByTestId('rata-ananda').innerText());
  }
  expect(seen).toHaveLength(2);

  await checkA11y(app, 'the parent home');
  await screenshots(app, 'parent-home', testInfo);

  // The PDF of the child shown: made on the page and opened in a new tab.
  const last = children[children.length - 1]!;
  const popup = app.waitForEvent('popup');
  await home.getByTestId('kartu-ananda').getByRole('button', { name: 'PDF' }).click();
  const tab = await popup;
  expect(tab.url()).toMatch(/^blob:/);
  // A blob URL can be resolved only inside the browser that made it, so the page fetches it. The
  // bytes cross to the test as a plain array of numbers and are turned back into a Uint8Array for
  // the PDF reader.
  const bytes = await app.evaluate(async (u) => [...new Uint8Array(await (await fetch(u)).arrayBuffer())], tab.url());
  const pages = await readPdfText(new Uint8Array(bytes));
  const text = pages.map((p) => p.text).join('\n');
  expect(text).toContain('LAPORAN NILAI SISWA');
  expect(text).toContain(`${last.name} | NIS:`);
  // On the last page the number equals the total; a report of two pages ends with "Halaman 2 / 2".
  expect(pages.at(-1)!.text).toContain(`Halaman ${pages.length} / ${pages.length}`);
  await tab.close();
  expect(consoleErrors).toEqual([]);
});

// Runs both roles through one page flow: open the menu, open one tile, go back, sign out.
test('the student and parent menus list their features and open them', async ({ signedInAs }) => {
  for (const [role, menuId, tile, screenId] of [
    ['STUDENT', 'student-menu-screen', 'menu-StudentReportScreen', 'student-report-screen'],
    ['PARENT', 'parent-menu-screen', 'menu-ParentLeaveRequestScreen', 'parent-leave-request-screen'],
  ] as const) {
    const app = await signedInAs(role);
    await app.getByRole('button', { name: 'Menu', exact: true }).click();
    const menu = app.getByTestId(menuId);
    await expect(menu).toBeVisible();
    await expect(menu.getByRole('heading', { name: 'Menu' })).toBeVisible();
    await expect(menu.getByText('Dokumentasi')).toBeVisible();
    await checkA11y(app, `the ${role} menu`);
    await menu.getByTestId(tile).click();
    await expect(app.getByTestId(screenId)).toBeVisible();
    await app.getByRole('button', { name: 'Kembali', exact: true }).click();
    await app.getByRole('button', { name: 'Setelan' }).click();
    await app.getByTestId('settings-row-Keluar').click();
    // The settings row and the confirming button share the name "Keluar", so the button is sought
    // inside the dialog.
    await app.getByRole('dialog').getByRole('button', { name: 'Keluar' }).click();
    // Waiting for the login screen makes sure the session has ended before the next role signs in.
    await expect(app.getByTestId('login-screen')).toBeVisible();
  }
});
