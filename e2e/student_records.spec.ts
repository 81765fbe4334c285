/*
 * Walks student and alumni records through the screens of an administrator, a homeroom teacher and
 * a parent, and reads back the PDFs the administrator prints. Each test sets the fake server's
 * clock, resets its data and then signs in, so dates and school years are fixed and no test sees
 * another's graduation. The first test is one chain on a single student: search, record,
 * graduation, alumni record and the way back, where each step relies on the state the previous one
 * left, including the text still in the search fields.
 */
import type { Page } from '@playwright/test';
import { readPdfText } from '../src/test_fixtures/pdf_text.ts';
import { checkA11y } from './a11y.ts';
import { openScreen } from './chaos_kit.ts';
import { expect, test } from './fixtures.ts';
import { within } from './time_scale.ts';

// A Wednesday morning at school.
const NOW = '2026-12-09T09:00:00+08:00';

/**
 * Runs `open`, which must make the app open a PDF in a new tab, and returns the text of all its
 * pages joined by line breaks. The tab is closed again, so the caller carries on in the app's own
 * page.
 */
async function pdfText(app: Page, open: () => Promise<void>): Promise<string> {
  // The wait starts before the tap; a popup that opened before anyone listened would be missed and
  // the wait would time out.
  const popup = app.waitForEvent('popup');
  await open();
  const tab = await popup;
  expect(tab.url()).toMatch(/^blob:/);
  // The blob address is fetched inside the app's page, since it means nothing to the test process.
  // The bytes travel back as a plain array of numbers, because the result of evaluate has to be
  // serialised, and become a Uint8Array again below.
  const bytes = await app.evaluate(async (u) => [...new Uint8Array(await (await fetch(u)).arrayBuffer())], tab.url());
  await tab.close();
  return (await readPdfText(new Uint8Array(bytes))).map((p) => p.text).join('\n');
}

test('an administrator finds a student, reads the record per year, prints it, graduates the student, finds them among the alumni and un-graduates them', async ({
  app,
  fakeServer,
  signedInAs,
}) => {
  test.setTimeout(within(180_000));
  fakeServer.setClock(NOW);
  fakeServer.reset();
  // Read after the reset, so the class and the student are picked from the data the test goes on
  // to use.
  const state = fakeServer.state;
  const cls = [...state.classes.values()].find((c) => c.name === '8B')!;
  // Whichever student of 8B comes first will do; the name and NIS used below are taken from this
  // record, not written into the test.
  const student = [...state.students.values()].find((s) => s.classId === cls.id)!;
  const name = state.users.get(student.userId)!.name;

  await signedInAs('ADMIN');
  // Playwright's tap sends touch events and throws unless the browser context has touch enabled.
  await app.getByRole('button', { name: 'Siswa', exact: true }).tap();
  const list = app.getByTestId('student-list-screen');
  await expect(list.getByTestId('baris-siswa').first()).toBeVisible();
  await checkA11y(app, 'the student list');
  const search = list.getByLabel('Cari nama atau NIS siswa');
  await search.fill(student.nis);
  await search.press('Enter');
  const row = list.getByTestId('baris-siswa').filter({ hasText: name });
  await expect(row).toHaveCount(1);
  // The count above shows that the student is found; this one shows that the search left no other
  // row beside it.
  await expect(list.getByTestId('baris-siswa')).toHaveCount(1);

  // The record opens on the active year; another year shows its own table.
  await row.getByRole('button').first().tap();
  const detail = app.getByTestId('student-detail-screen');
  await expect(detail.getByTestId('isi-rekam-siswa')).toBeVisible();
  await expect(detail.getByTestId('kartu-profil')).toContainText(name);
  const chips = detail.getByTestId('kartu-tahun-ajaran').getByRole('radio');
  await expect(chips.first()).toContainText('(Aktif)');
  await expect(chips.first()).toHaveAttribute('aria-checked', 'true');
  await expect(detail.getByTestId('tabel-rapor').getByRole('row').nth(1)).toBeVisible();
  await checkA11y(app, 'the student record');
  await chips.nth(1).tap();
  await expect(chips.nth(1)).toHaveAttribute('aria-checked', 'true');
  await expect(detail.getByTestId('rincian-kognitif')).toHaveCount(0);
  // Printed while the second year is chosen. The text must still hold the active year, so the
  // report does not follow the chip on the screen.
  const text = await pdfText(app, () => detail.getByRole('button', { name: 'Download PDF Semua Semester' }).tap());
  expect(text).toContain('LAPORAN DETAIL SISWA');
  expect(text).toContain(`${name} | NIS: ${student.nis} | Kelas: 8B`);
  // The dot does not match a line break, so the year and its "(Aktif)" mark have to stand on the
  // same line of text.
  expect(text).toMatch(/Tahun Ajaran: .* \(Aktif\)/);
  expect(text).toMatch(/Hal\. 1 \/ \d+/);
  await detail.getByRole('button', { name: 'Kembali', exact: true }).tap();

  // Graduation in the active year.
  await list.getByRole('button', { name: `Luluskan ${name}` }).tap();
  const dialog = app.getByRole('dialog', { name: 'Luluskan Siswa' });
  await expect(dialog).toContainText(`Luluskan "${name}" sebagai alumni?`);
  await expect(dialog).toContainText('- Aktif');
  await checkA11y(app, 'the graduation dialog');
  await dialog.getByRole('button', { name: 'Luluskan' }).tap();
  await expect(app.getByText(`"${name}" berhasil diluluskan`)).toBeVisible();
  // The search for this student's NIS is still in force, so the list turns empty as soon as the
  // graduate leaves it.
  await expect(list.getByText('Tidak ada data siswa')).toBeVisible();

  // Among the alumni, with the record of a graduate.
  await list.getByRole('button', { name: 'Data Alumni' }).tap();
  const alumni = app.getByTestId('alumni-screen');
  await expect(alumni.getByTestId('baris-alumni').first()).toBeVisible();
  await checkA11y(app, 'the alumni list');
  const cari = alumni.getByLabel('Cari nama, NIS, atau email');
  await cari.fill(student.nis);
  await cari.press('Enter');
  const mine = alumni.getByTestId('baris-alumni').filter({ hasText: name });
  await expect(mine).toHaveCount(1);
  await expect(alumni.getByTestId('jumlah-alumni')).toHaveText('1 alumni');
  await mine.getByRole('button').first().tap();
  const record = app.getByTestId('alumni-detail-screen');
  await expect(record.getByTestId('isi-rekam-alumni')).toBeVisible();
  // The graduation was made in the active year, and the clock's December 2026 falls in 2026/2027.
  await expect(record.getByTestId('lencana-lulus')).toContainText('Lulus 2026/2027');
  await checkA11y(app, 'the alumni record');
  const report = await pdfText(app, () => record.getByRole('button', { name: 'Download PDF' }).tap());
  expect(report).toContain('LAPORAN DETAIL ALUMNI');
  expect(report).toContain(`${name} | NIS: ${student.nis} | Kelas: 8B | Lulus: 2026/2027`);
  // The student's own report carried this mark on the active year; the graduate's report must not.
  expect(report).not.toContain('(Aktif)');
  await record.getByRole('button', { name: 'Kembali', exact: true }).tap();

  // Back to the students.
  await mine.getByRole('button', { name: 'Tindakan lain' }).tap();
  await app.getByRole('menuitem', { name: 'Batalkan kelulusan' }).tap();
  await app.getByRole('button', { name: 'Ya, Batalkan' }).tap();
  await expect(app.getByText(`"${name}" berhasil dikembalikan menjadi siswa aktif`)).toBeVisible();
  // As with the students before, the NIS search still narrows this list, so taking back the one
  // match empties it.
  await expect(alumni.getByText('Tidak ada data alumni')).toBeVisible();
  await alumni.getByRole('button', { name: 'Kembali', exact: true }).tap();
  await list.getByRole('button', { name: 'Semua', exact: true }).tap();
  // Exactly one row: the student is back, and the round trip has not left a duplicate.
  await expect(list.getByTestId('baris-siswa').filter({ hasText: name })).toHaveCount(1);
});

test('the alumni list prints its report of every match, sorted by name', async ({ app, fakeServer, signedInAs }) => {
  fakeServer.setClock(NOW);
  fakeServer.reset();
  await signedInAs('ADMIN');
  await app.getByRole('button', { name: 'Siswa', exact: true }).tap();
  await app.getByTestId('student-list-screen').getByRole('button', { name: 'Data Alumni' }).tap();
  const alumni = app.getByTestId('alumni-screen');
  await expect(alumni.getByTestId('baris-alumni').first()).toBeVisible();
  const years = alumni.getByRole('group', { name: 'Saring angkatan' }).getByRole('button');
  // A year other than the first button's is chosen, and the pressed state is awaited before going
  // on, so the report is printed from a filtered list.
  await years.nth(1).tap();
  await expect(years.nth(1)).toHaveAttribute('aria-pressed', 'true');
  await alumni.getByRole('button', { name: /^Urutkan:/ }).tap();
  // The screen is put in NIS order on purpose: the names in the PDF are expected in name order all
  // the same.
  await app.getByTestId('lembar-urutan').getByRole('radio', { name: 'NIS' }).tap();
  await expect(alumni.getByRole('button', { name: 'Urutkan: NIS' })).toBeVisible();
  await checkA11y(app, 'the alumni list filtered by year');
  const text = await pdfText(app, () => alumni.getByRole('button', { name: 'Unduh PDF' }).tap());
  expect(text).toContain('LAPORAN DATA ALUMNI');
  expect(text).toMatch(/Total: 15 alumni \| Laki-laki: \d+ \| Perempuan: \d+/);
  // Keeps only the numbered lines and strips the number, so "12. Budi" becomes "Budi"; headings
  // and totals drop out.
  const names = text
    .split('\n')
    .filter((l) => /^\d+\. /.test(l))
    .map((l) => l.replace(/^\d+\. /, ''));
  // Needed beside the order check, since an empty list would equal its own sorted copy.
  expect(names).toHaveLength(15);
  // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
  // The comparison goes by character code, not by locale, so capitals come before small letters.
  expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
});

test('a homeroom teacher opens a student record from the homeroom screen', async ({ app, fakeServer, signedInAs }) => {
  fakeServer.setClock(NOW);
  fakeServer.reset();
  await signedInAs('TEACHER');
  await openScreen(app, 'HomeroomScreen');
  const cards = app.getByTestId('kartu-wali-siswa');
  await expect(cards.first()).toBeVisible();
  await cards.first().getByRole('button').first().tap();
  // The button is looked up inside the first card, so the record opened belongs to the card tapped
  // just before.
  await cards.first().getByRole('button', { name: 'Lihat Detail Siswa' }).tap();
  const detail = app.getByTestId('student-detail-screen');
  await expect(detail.getByTestId('isi-rekam-siswa')).toBeVisible();
  await expect(detail.getByTestId('kartu-profil')).toContainText('Kelas 7A');
  await checkA11y(app, 'a student record opened by the homeroom teacher');
});

test('a parent opens a child record from "Lihat Detail"', async ({ app, fakeServer, signedInAs }) => {
  fakeServer.setClock(NOW);
  fakeServer.reset();
  await signedInAs('PARENT');
  // A parent may have more than one such button; without `first()` Playwright refuses a tap that
  // matches several elements.
  await app.getByRole('button', { name: 'Lihat Detail' }).first().tap();
  const child = app.getByTestId('student-detail-screen');
  await expect(child.getByTestId('isi-rekam-siswa')).toBeVisible();
  await expect(child.getByTestId('riwayat-kelas')).toBeVisible();
  await checkA11y(app, "a child's record opened by the parent");
});
