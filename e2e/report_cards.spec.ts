/*
 * Checks the report card screens as three roles see them: a student's current card and history, a
 * parent's history with two children, and an administrator's list of pairs without grades. The
 * student and parent tests fix the server clock and reset its state before signing in, because the
 * number of semesters they expect depends on the date. Each test signs in, jumps straight to a
 * screen through `openScreen`, and ends by requiring an empty list of console errors.
 */
import type { Page } from '@playwright/test';
import { checkA11y } from './a11y.ts';
import { expect, test } from './fixtures.ts';

// In the middle of the odd semester: a seventh-grader has one semester, a ninth-grader five.
const MID_SEMESTER = '2026-11-20T09:00:00+08:00';

/**
 * Opens a screen by id through a function the app puts on `window`, without walking the menus. If
 * that function is absent the optional call does nothing, and the test fails only at its next
 * expectation.
 */
async function openScreen(app: Page, id: string): Promise<void> {
  // The callback runs inside the page and cannot see `id` from here, so the id is handed over as
  // an argument.
  await app.evaluate((screen) => {
    (window as { __lorvanetiOpen?: (id: string) => void }).__lorvanetiOpen?.(screen);
  }, id);
}

test('a student opens the current report card and the history trend', async ({
  signedInAs,
  fakeServer,
  consoleErrors,
}) => {
  fakeServer.setClock(MID_SEMESTER);
  fakeServer.reset();
  const app = await signedInAs('STUDENT');
  await openScreen(app, 'StudentReportScreen');
  const card = app.getByTestId('student-report-screen');
  await expect(card.getByRole('heading', { name: 'Nilai per Mata Pelajaran', exact: true })).toBeVisible();
  await expect(card).toContainText('NIS: ');
  await expect(card.getByTestId('chip-nilai')).toHaveCount(3);
  const subjects = card.getByTestId('kartu-mapel');
  // `count()` reads the page once and does not retry. The expectations above have already waited
  // for the card to fill.
  expect(await subjects.count()).toBeGreaterThan(3);
  // A subject with categories opens to its breakdown.
  const tile = card.getByRole('button', { name: /Ketuk untuk lihat rincian/ }).first();
  await tile.click();
  // `tile` is looked up again here, so its name must still contain the phrase once it is open;
  // otherwise `first()` would land on another tile.
  await expect(tile).toHaveAttribute('aria-expanded', 'true');
  await expect(card.getByTestId('score-breakdown').first()).toBeVisible();
  await checkA11y(app, 'the report card');
  await card.getByRole('button', { name: 'Kembali', exact: true }).click();

  await openScreen(app, 'StudentReportHistoryScreen');
  const history = app.getByTestId('student-report-history-screen');
  await expect(history.getByRole('heading', { name: 'Tren Nilai Rapor' })).toBeVisible();
  await expect(history.getByText(/^Kelas 7A • 1 semester$/)).toBeVisible();
  await expect(
    history.getByText('Tren antar semester akan muncul setelah ada data semester berikutnya.'),
  ).toBeVisible();
  // One semester is a single point and draws no line, so a dot is looked for, under either of two
  // class names. The parent test below, with five semesters, looks for the curve instead.
  await expect(
    history.getByTestId('grafik-tren-rapor').locator('.recharts-area-dot, .recharts-dot').first(),
  ).toBeVisible();
  await expect(history.getByTestId('kartu-skor')).toHaveCount(4);
  await checkA11y(app, 'the report history');
  // Checked last, so that errors logged on both screens count.
  expect(consoleErrors).toEqual([]);
});

test('a parent switches children in the report history', async ({ signedInAs, fakeServer, consoleErrors }) => {
  fakeServer.setClock(MID_SEMESTER);
  fakeServer.reset();
  const app = await signedInAs('PARENT');
  await openScreen(app, 'ParentReportHistoryScreen');
  const screen = app.getByTestId('parent-report-history-screen');
  const children = screen.getByRole('group', { name: 'Pilih anak' }).getByRole('button');
  await expect(children).toHaveCount(2);
  await expect(children.nth(0)).toHaveAttribute('aria-pressed', 'true');
  await expect(children.nth(0)).toContainText('(7A)');
  const semesters = screen.getByRole('group', { name: 'Pilih semester' }).getByRole('button');
  // The first child is in 7A and has one semester by the fixed date; the second child's five below
  // show that the list follows the chosen child.
  await expect(semesters).toHaveCount(1);

  await children.nth(1).click();
  await expect(children.nth(1)).toHaveAttribute('aria-pressed', 'true');
  // The ninth-grader has five semesters; the trend draws a line over them.
  await expect(semesters).toHaveCount(5);
  await expect(screen.getByText('5 semester tercatat')).toBeVisible();
  // After the switch the first semester of the new list is selected. The test then picks the
  // third, an index the first child's list of one does not have.
  await expect(semesters.nth(0)).toHaveAttribute('aria-pressed', 'true');
  await semesters.nth(2).click();
  await expect(semesters.nth(2)).toHaveAttribute('aria-pressed', 'true');
  await expect(screen.getByText(/^\d+ mapel$/)).toBeVisible();
  await expect(screen.getByTestId('grafik-tren-rapor').locator('.recharts-area-curve')).toBeVisible();
  await checkA11y(app, 'the parent report history');
  expect(consoleErrors).toEqual([]);
});

// No clock is set here, so the heading is matched for any school year and either half.
test('an administrator sees which class and subject pairs lack grades', async ({ signedInAs, consoleErrors }) => {
  const app = await signedInAs('ADMIN');
  await openScreen(app, 'PemantauanNilaiScreen');
  const screen = app.getByTestId('pemantauan-nilai-screen');
  await expect(screen.getByText(/^Tahun ajaran \d{4}\/\d{4} \((Ganjil|Genap)\)$/)).toBeVisible();
  await expect(screen.getByText(/pasangan rombel–mapel diampu \d+ guru/)).toBeVisible();

  const rows = screen.getByTestId('baris-pasangan');
  // Taken before the filter is applied, to prove the table has rows at all. It is read once, after
  // the summary text above has appeared.
  const all = await rows.count();
  expect(all).toBeGreaterThan(0);
  // The options are looked up on the whole page, not inside `screen`.
  await screen.getByRole('combobox', { name: 'Status' }).click();
  await app.getByRole('option', { name: 'Belum ada nilai' }).click();
  // Waiting for a line such as "12 dari 40 baris" comes before the next `count()`, which would not
  // wait for the filtered table by itself.
  await expect(screen.getByTestId('garis-jumlah')).toContainText(/^\d+ dari \d+ baris/);
  const missing = await rows.count();
  expect(missing).toBeGreaterThan(0);
  // At most five rows are looked at: with 3 missing pairs rows 0 to 2, with 40 rows 0 to 4.
  for (let i = 0; i < Math.min(missing, 5); i++) await expect(rows.nth(i)).toContainText('Belum ada nilai');

  // The teacher with the most pending work is first and opens to the pairs behind it.
  const teacher = screen.getByTestId('baris-guru').first();
  await teacher.getByRole('button').click();
  await expect(teacher.getByRole('button')).toHaveAttribute('aria-expanded', 'true');
  // Looks for a class after the dot, as in " · 7A", which shows that the opened row lists its
  // pairs.
  await expect(teacher).toContainText(/ · \d[A-C]/);
  await screen.getByTestId('tanpa-guru').getByRole('button').click();
  await expect(screen.getByTestId('tanpa-guru')).toContainText('Tidak selalu masalah');
  await checkA11y(app, 'the grade-entry monitoring');
  expect(consoleErrors).toEqual([]);
});
