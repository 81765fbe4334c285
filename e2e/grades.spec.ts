/*
 * Drives the grade screens in a browser: a teacher's weighted grade entry, an administrator's
 * component weights, and the homeroom and class recaps with their PDF and Excel downloads. Each
 * test signs in through the shared fixture and then works on the same page object, moving between
 * screens with the window hook and the back button instead of reloading. Edits are saved,
 * confirmed by a message and, for grades and weights, read again on a fresh visit to the screen.
 * Downloads are awaited from before the click that starts them, and the PDF is parsed to check its
 * text.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { readPdfText } from '../src/test_fixtures/pdf_text.ts';
import { checkA11y } from './a11y.ts';
import { expect, test } from './fixtures.ts';

/**
 * Waiting for the test id also catches a missing hook, which the optional call would otherwise
 * pass over in silence.
 */
async function open(page: Page, id: string, testId: string): Promise<void> {
  await page.evaluate((screen) => (window as { __lorvanetiOpen?: (id: string) => void }).__lorvanetiOpen?.(screen), id);
  await expect(page.getByTestId(testId)).toBeVisible();
}

/**
 * Without an option it takes the first in the list and returns its text, so that a caller can make
 * the same choice again later.
 */
async function choose(page: Page, label: string, option?: string): Promise<string> {
  await page.getByRole('combobox', { name: label }).click();
  const item = option ? page.getByRole('option', { name: option, exact: true }) : page.getByRole('option').first();
  // The text has to be read while the list is still open, since the click closes it.
  const text = (await item.innerText()).trim();
  await item.click();
  return text;
}

test('a teacher enters grades in weighted categories, saves, reloads and sees them', async ({ app, signedInAs }) => {
  await signedInAs('TEACHER');
  await open(app, 'CognitiveInputScreen', 'cognitive-input-screen');
  await expect(app.getByText('Pilih kelas untuk mulai input nilai')).toBeVisible();
  const subject = await choose(app, 'Mata Pelajaran');
  const kelas = await choose(app, 'Kelas');
  const cards = app.getByTestId('kartu-siswa-nilai');
  await expect(cards.first()).toBeVisible();
  await app.getByRole('button', { name: /Komponen & Bobot/ }).click();
  await expect(app.getByTestId('panel-komponen')).toContainText('Total: 100%');

  const first = cards.first();
  await first.getByRole('button').first().click();
  // Exact labels keep "Tugas 1" from also matching something like "Tugas 10". The two tasks
  // average (90 + 80) / 2 = 85 and the two UH marks average 70; weighted, that is 1700 + 1750 +
  // 2000 + 3000 = 8450, and so 84.5.
  await first.getByLabel('Tugas 1', { exact: true }).fill('90');
  await first.getByLabel('Tugas 2', { exact: true }).fill('80');
  await first.getByLabel('UH 1', { exact: true }).fill('70');
  await first.getByLabel('UH 2', { exact: true }).fill('70');
  await first.getByLabel('UTS', { exact: true }).fill('80');
  await first.getByLabel('UAS', { exact: true }).fill('100');
  // (85 × 20 + 70 × 25 + 80 × 25 + 100 × 30) / 100
  await expect(first.getByTestId('nilai-akhir')).toHaveText('84.5');
  await checkA11y(app, 'the knowledge-grade entry with a card open');
  await app.getByRole('button', { name: 'Simpan Semua' }).click();
  // The message has to appear before the test leaves the screen, or the visit below could race the
  // save.
  await expect(app.getByText('Nilai berhasil disimpan!')).toBeVisible();

  // Away and back: the saved values come from the server.
  await app.getByTestId('cognitive-input-screen').getByRole('button', { name: 'Kembali', exact: true }).click();
  await open(app, 'CognitiveInputScreen', 'cognitive-input-screen');
  // The texts returned by the first visit lead back to the same subject and class, so the first
  // card is expected to be the same student.
  await choose(app, 'Mata Pelajaran', subject);
  await choose(app, 'Kelas', kelas);
  const again = app.getByTestId('kartu-siswa-nilai').first();
  // The final mark is checked while the card is still closed; the single fields are read after
  // opening it.
  await expect(again.getByTestId('nilai-akhir')).toHaveText('84.5');
  await again.getByRole('button').first().click();
  await expect(again.getByLabel('Tugas 1', { exact: true })).toHaveValue('90');
  await expect(again.getByLabel('UAS', { exact: true })).toHaveValue('100');
});

test("an administrator sets the year's component weights", async ({ app, signedInAs }) => {
  await signedInAs('ADMIN');
  await open(app, 'AssessmentWeightsScreen', 'assessment-weights-screen');
  const current = app.getByTestId('kartu-bobot-aktif');
  await expect(current).toContainText('60%');
  await expect(app.getByTestId('riwayat-bobot')).toBeVisible();
  await checkA11y(app, 'the component weights');
  await current.click();
  const sheet = app.getByTestId('sheet-bobot');
  await sheet.getByLabel('Afektif (%)').fill('50');
  // The third weight stays untouched at 10, so 50 + 30 + 10 gives 90 and saving is blocked.
  // Raising this one to 40 reaches the required 100.
  await sheet.getByLabel('Kognitif (%)').fill('30');
  await expect(sheet.getByText('Total: 90% (harus 100%)')).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Simpan Bobot' })).toBeDisabled();
  await sheet.getByLabel('Kognitif (%)').fill('40');
  await expect(sheet.getByText('Total: 100%')).toBeVisible();
  await checkA11y(app, 'the weights sheet');
  await sheet.getByRole('button', { name: 'Simpan Bobot' }).click();
  await expect(app.getByText('Bobot penilaian berhasil diperbarui')).toBeVisible();
  // With the sheet gone, the percentages below are read from the card, not from the form.
  await expect(sheet).toBeHidden();
  await expect(current).toContainText('50%');
  await expect(current).toContainText('40%');
  // The server keeps them: a fresh visit shows them too.
  await app.getByTestId('assessment-weights-screen').getByRole('button', { name: 'Kembali', exact: true }).click();
  await open(app, 'AssessmentWeightsScreen', 'assessment-weights-screen');
  await expect(app.getByTestId('kartu-bobot-aktif')).toContainText('40%');
});

test('a homeroom teacher prints the class recap PDF, and a teacher reads a class recap', async ({
  app,
  signedInAs,
}) => {
  await signedInAs('TEACHER');
  await open(app, 'HomeroomScreen', 'homeroom-screen');
  const cards = app.getByTestId('kartu-wali-siswa');
  await expect(cards.first()).toBeVisible();
  await cards.first().getByRole('button').first().click();
  await expect(cards.first()).toContainText('Catatan Wali Kelas');
  await checkA11y(app, 'the homeroom recap with a card open');

  const note = cards.first().getByRole('textbox');
  // The arrow lies outside Latin-1, so finding it in the PDF shows that it survives the file's
  // fonts and encoding. The outer spaces are left out of the text searched for later.
  await note.fill('  Rajin dan santun → pertahankan  ');
  await cards.first().getByRole('button', { name: 'Simpan' }).click();
  await expect(app.getByText('Catatan disimpan')).toBeVisible();

  // The browser hands a PDF to a new tab, or downloads it when the tab is refused.
  await app.evaluate(() => {
    // A blocked pop-up returns null as well, so this forces the download path. It must be in place
    // before the button is pressed and lasts until the page loads a new document.
    window.open = () => null;
  });
  const download = app.waitForEvent('download');
  await app.getByRole('button', { name: 'Download PDF' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^Rekap_Wali_Kelas_7A_.*\.pdf$/);
  // The path is given once the download has finished, so the file is complete when it is read.
  const pages = await readPdfText(new Uint8Array(readFileSync((await file.path())!)));
  expect(pages[0]!.text).toContain('REKAP WALI KELAS');
  expect(pages[0]!.text).toContain('Kelas: 7A');
  // The title and class belong on the first page, but the note may fall on any page, depending on
  // where the student's entry lands.
  expect(pages.some((p) => p.text.includes('Rajin dan santun → pertahankan'))).toBe(true);

  await app.getByTestId('homeroom-screen').getByRole('button', { name: 'Kembali', exact: true }).click();
  await open(app, 'TeacherReportScreen', 'teacher-report-screen');
  await expect(app.getByText('Pilih kelas untuk melihat rekap')).toBeVisible();
  await choose(app, 'Kelas');
  await expect(app.getByTestId('kartu-mapel').first()).toBeVisible();
  await expect(app.getByTestId('kartu-rekap-siswa').first()).toBeVisible();
  await checkA11y(app, 'the class recap');
  const excel = app.waitForEvent('download');
  await app.getByRole('button', { name: 'Excel' }).click();
  // The name must end in digits before the extension; which number it is depends on the class
  // chosen first, so the pattern leaves it open.
  expect((await excel).suggestedFilename()).toMatch(/^rekap-nilai-\d+\.xlsx$/);
  await expect(app.getByText('Laporan disimpan')).toBeVisible();
});
