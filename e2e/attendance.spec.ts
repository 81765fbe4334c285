/*
 * Drives the teacher's attendance screens in a browser against the fake server and follows a mark
 * from the form to the places that show it again. Two of the tests start from one helper that sets
 * the server and the browser to the same Wednesday and stops with the first lesson loaded; the
 * third goes straight to the homeroom month matrix. Values read early in a test, such as the
 * number of cards or a student's name, feed the later checks, so the steps of a test depend on
 * their order. Waits for a request or a download are set up before the tap that causes them.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { checkA11y } from './a11y.ts';
import type { FakeServer } from '../fake-server/server.ts';
import { expect, test, type AppFixtures } from './fixtures.ts';
import { within } from './time_scale.ts';

// A Wednesday morning at the school.
const SCHOOL_NOW = '2026-12-09T10:00:00+08:00';

/**
 * Calls a function the page itself puts on window, passing the screen's id along. Both optional
 * marks mean that nothing happens when that function is absent, so the caller has to check that
 * the screen really came up.
 */
async function open(page: Page, id: string): Promise<void> {
  // The callback runs in the browser and cannot see variables of the test process; the id
  // therefore travels as an argument.
  await page.evaluate((screen) => (window as { __lorvanetiOpen?: (id: string) => void }).__lorvanetiOpen?.(screen), id);
}

/** The teacher's lesson form at the school's Wednesday morning, with today's lesson loaded. */
async function openLessonForm(app: Page, fakeServer: FakeServer, signedInAs: AppFixtures['signedInAs']) {
  // Server and browser get the same instant, 02:00 UTC on 9 December, before the sign-in. If only
  // one were set, "today" could mean two different days. The offset in the string keeps the
  // instant the same whatever the time zone of the machine.
  fakeServer.setClock(SCHOOL_NOW);
  await app.clock.install({ time: new Date(SCHOOL_NOW) });
  // An installed clock replaces the page's timers too; resuming lets time run on from the set
  // instant, so that timers in the page fire as usual.
  await app.clock.resume();
  await signedInAs('TEACHER');
  await app.getByRole('button', { name: 'Akademik', exact: true }).tap();
  // A tap needs a browser context with touch turned on and throws without it, which holds for
  // every test that starts from this helper.
  await app.getByTestId('menu-AttendanceScreen').tap();
  const screen = app.getByTestId('attendance-screen');
  await expect(screen).toBeVisible();

  // The teacher has three lessons on Wednesday, so none is taken by itself: the teacher taps the first.
  const cards = screen.getByTestId('kartu-siswa');
  const slots = screen.getByTestId('jadwal-hari-ini');
  // The three lessons are awaited first. A check for zero cards passes at once on a page that is
  // still loading, so it proves something only after the lessons are there.
  await expect(slots.getByRole('button')).toHaveCount(3);
  await expect(cards).toHaveCount(0);
  await slots.getByRole('button').first().tap();
  await expect(cards.first()).toBeVisible();
  // Both are locators, looked up again at each use, so they still work after the form has loaded
  // another day.
  return { screen, cards };
}

test('a teacher records a lesson, saves it and finds it in the history and the day sheet', async ({
  app,
  fakeServer,
  signedInAs,
}) => {
  // A long walk with an accessibility check on every screen, in both modes.
  test.setTimeout(within(120_000));
  const { screen, cards } = await openLessonForm(app, fakeServer, signedInAs);
  // count() does not wait, hence the visible card awaited in the helper. The later figures come
  // from this one number: with 30 cards the form must show 1 Alpha and 29 Hadir, and the history
  // 30/30.
  const count = await cards.count();

  const first = cards.first();
  // The radio group's label is "Status " followed by the student's name; "Status X" gives "X". The
  // name then finds the note button and, later, the row in the day sheet.
  const name = (await first.getByRole('radiogroup').getAttribute('aria-label'))!.replace(/^Status /, '');
  await first.getByRole('radio', { name: 'Alpha' }).click();
  await expect(first).toHaveAttribute('data-status', 'ALPHA');
  await first.getByRole('button', { name: `Catatan ${name}` }).click();
  await app.getByTestId('isi-catatan').fill('Tanpa kabar');
  // Names match by substring, so "Simpan" would also fit the form's "Simpan Absensi". Looking
  // inside the dialog keeps the two apart.
  await app.getByRole('dialog').getByRole('button', { name: 'Simpan' }).click();
  await expect(first).toContainText('Tanpa kabar');
  await expect(screen.getByTestId('hitung-ALPHA')).toHaveText('1 Alpha');
  // One student was changed and the rest must still count as present, so this also checks that the
  // form starts everyone at HADIR.
  await expect(screen.getByTestId('hitung-HADIR')).toHaveText(`${count - 1} Hadir`);
  await checkA11y(app, 'the lesson attendance form');

  // The wait starts before the click and is awaited after it; started later, it could miss a
  // request that had already gone out.
  const saved = app.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/v1/teacher/attendance'));
  await screen.getByRole('button', { name: 'Simpan Absensi' }).click();
  const body = (await saved).postDataJSON() as { records: { status: string; note?: string }[]; subjectId?: string };
  // The form sends a record for every student, not just the changed one, and the first record
  // belongs to the first card. toMatchObject leaves room for further fields in a record.
  expect(body.records).toHaveLength(count);
  expect(body.records.filter((r) => r.status === 'HADIR')).toHaveLength(count - 1);
  expect(body.records[0]).toMatchObject({ status: 'ALPHA', note: 'Tanpa kabar' });
  await expect(app.getByText(`Absensi ${count} siswa berhasil disimpan`)).toBeVisible();

  await screen.getByRole('button', { name: 'Riwayat' }).click();
  // The day just saved has to be the top card of the history.
  const day = screen.getByTestId('kartu-riwayat').first();
  await expect(day).toContainText('Rabu, 9 Desember 2026');
  await expect(day).toContainText(`${count}/${count} siswa tercatat`);
  await expect(day).toContainText('A:1');
  await checkA11y(app, 'the lesson attendance history');

  await day.click();
  const sheet = app.getByTestId('rincian-absensi-harian');
  await expect(sheet).toBeVisible();
  const rows = sheet.getByTestId('baris-rincian');
  // The marked student was the first card of the form and must be the first row here, with the
  // same status and note.
  await expect(rows.first()).toHaveAttribute('data-status', 'ALPHA');
  await expect(rows.first()).toContainText(name);
  await expect(rows.first()).toContainText('Tanpa kabar');
  await expect(sheet.getByTestId('jumlah-ALPHA')).toHaveText('Alpha 1');
  await checkA11y(app, 'the day attendance sheet');
  await sheet.getByRole('button', { name: 'Tutup' }).click();
  await expect(sheet).toBeHidden();

  // The register of the month comes from the server as a file.
  await screen.getByRole('button', { name: 'Unduh' }).click();
  await expect(app.getByTestId('lembar-unduh')).toContainText('Akan diunduh:');
  await checkA11y(app, 'the register download sheet');
  const download = app.waitForEvent('download');
  await app.getByTestId('lembar-unduh').getByRole('button', { name: 'Excel per bulan' }).click();
  // The digits after the month are left open: "daftar-hadir-2026-12-7.xlsx" passes, while a file
  // of another month fails.
  expect((await download).suggestedFilename()).toMatch(/^daftar-hadir-2026-12-\d+\.xlsx$/);
  await expect(app.getByText('Daftar hadir berhasil diunduh (EXCEL)')).toBeVisible();

  await screen.getByRole('button', { name: 'Laporan' }).click();
  await expect(screen.getByRole('button', { name: 'Per Hari' })).toHaveAttribute('aria-pressed', 'true');
  // The homeroom class's own reports, without a class picker.
  const harian = screen.getByTestId('daily-attendance-report-screen');
  // The report's content is awaited before the check that no class picker exists, since that check
  // would also pass on an empty page.
  await expect(harian.getByTestId('isi-laporan-harian')).toBeVisible();
  await expect(harian.getByTestId('ubin-Total Siswa')).toContainText('7A');
  await expect(harian.getByTestId('pilih-kelas-laporan')).toHaveCount(0);
  await checkA11y(app, 'the report tab');
  await screen.getByRole('button', { name: 'Bulanan & Semester' }).click();
  const rekap = screen.getByTestId('periodic-attendance-report-screen');
  await expect(rekap.getByTestId('isi-rekap')).toBeVisible();
  await expect(rekap.getByTestId('pilih-kelas-rekap')).toHaveCount(0);
  // A count of zero asks for the daily report to be gone from the page, not just hidden behind the
  // recap.
  await expect(harian).toHaveCount(0);
  await checkA11y(app, 'the recap in the report tab');
});

test("on a touch phone a teacher records an earlier day by tapping the calendar, then downloads that month's register", async ({
  app,
  fakeServer,
  signedInAs,
}) => {
  test.setTimeout(within(120_000));
  const { screen, cards } = await openLessonForm(app, fakeServer, signedInAs);

  // Monday 30 November, a day of the month before, picked with a finger.
  const lesson = app.waitForRequest((r) => {
    // Today's lesson was loaded from the same path, so the date has to match as well. The path
    // must end in "/teacher/attendance", which leaves the export requests out.
    const u = new URL(r.url());
    return (
      r.method() === 'GET' && u.pathname.endsWith('/teacher/attendance') && u.searchParams.get('date') === '2026-11-30'
    );
  });
  await screen.getByRole('button', { name: 'Tanggal 9 Desember 2026' }).tap();
  const calendar = app.getByRole('dialog', { name: 'Tanggal' });
  // With the clock at 9 December, the 10th is tomorrow, and a day still to come cannot be picked.
  await expect(calendar.getByRole('gridcell', { name: '10', exact: true })).toBeDisabled();
  await calendar.getByRole('button', { name: 'Bulan sebelumnya' }).tap();
  // December has a 30th too, so its own grid would satisfy the count of one below before the slide
  // begins. The heading is checked first to show that the month has changed.
  await expect(calendar.getByText('November 2026', { exact: true })).toBeVisible();
  // The month slides in; December's grid leaves first.
  const day30 = calendar.getByRole('gridcell', { name: '30', exact: true });
  // While both grids are on the page, "30" matches two cells and the tap would fail as ambiguous.
  await expect(day30).toHaveCount(1);
  await day30.tap();
  await expect(calendar.getByTestId('draf-pilihan')).toHaveText('Senin, 30 November 2026');
  await checkA11y(app, 'the date picker of the lesson form');
  await calendar.getByRole('button', { name: 'OK' }).tap();
  await lesson;
  await expect(screen.getByRole('button', { name: 'Tanggal 30 November 2026' })).toBeVisible();
  await expect(screen.getByText('Senin, 30 Nov 2026')).toBeVisible();
  await expect(cards.first()).toBeVisible();
  const first = cards.first();
  const name = (await first.getByRole('radiogroup').getAttribute('aria-label'))!.replace(/^Status /, '');
  await first.getByRole('radio', { name: 'Alpha' }).tap();
  const saved = app.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/v1/teacher/attendance'));
  await screen.getByRole('button', { name: 'Simpan Absensi' }).tap();
  // The saved date must be the picked day and not the day of the clock.
  expect((await saved).postDataJSON()).toMatchObject({ date: '2026-11-30' });
  await expect(app.getByText(/^Absensi \d+ siswa berhasil disimpan$/)).toBeVisible();

  await screen.getByRole('button', { name: 'Riwayat' }).tap();
  // The card is found by its date, not by its place in the list.
  await expect(screen.getByTestId('kartu-riwayat').filter({ hasText: 'Senin, 30 November 2026' })).toContainText('A:1');

  // The register of November: the month is picked in the sheet and the file is that month's.
  await screen.getByRole('button', { name: 'Unduh' }).tap();
  const sheet = app.getByTestId('lembar-unduh');
  // The sheet starts at the clock's month, December, although the form stands on a day in
  // November.
  await sheet.getByRole('button', { name: 'Bulan Desember 2026' }).tap();
  const months = app.getByRole('dialog', { name: 'Bulan' });
  await months.getByRole('radio', { name: '2026' }).tap();
  // Tapping the year must leave the chosen month as it was.
  await expect(months.getByRole('radio', { name: 'Desember' })).toBeChecked();
  await checkA11y(app, 'the month picker of the register');
  await months.getByRole('radio', { name: 'November' }).tap();
  await months.getByRole('button', { name: 'OK' }).tap();
  await expect(sheet.getByRole('button', { name: 'Bulan November 2026' })).toBeVisible();
  const download = app.waitForEvent('download');
  // One tap is watched twice: the request shows which month was asked for, the download gives the
  // file itself.
  const asked = app.waitForRequest((r) => r.url().includes('/teacher/attendance/export-pdf'));
  await sheet.getByRole('button', { name: 'PDF per bulan' }).tap();
  expect(new URL((await asked).url()).searchParams.get('month')).toBe('2026-11');
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^daftar-hadir-2026-11-\d+\.pdf$/);
  // latin1 turns each byte into one character, so binary parts of the PDF cannot upset the
  // reading. The patterns can match only because the text lies uncompressed in the file.
  const body = readFileSync((await file.path())!, 'latin1');
  // In a PDF, "(text) Tj" draws a piece of text. The title reads class, subject and month, as in
  // "(Daftar Hadir 7A - X - 2026-11) Tj". The row checked next holds two numbers, the name, the
  // marks two spaces apart with "A" last, and four closing numbers.
  expect(body).toMatch(/\(Daftar Hadir \S+ - .+ - 2026-11\) Tj/);
  // 30 November is the month's last lesson, so the student's last mark is the "A" just recorded.
  expect(body).toMatch(new RegExp(`\\(\\d+  \\d+  ${name}  (?:[HSIA-]  )*A  \\d+  \\d+  \\d+  \\d+\\) Tj`));
  await expect(app.getByText('Daftar hadir berhasil diunduh (PDF)')).toBeVisible();
});

test('a homeroom teacher corrects a day with a reason and sends the absences in the dry run', async ({
  app,
  fakeServer,
  signedInAs,
}) => {
  // A long walk with an accessibility check on every screen, in both modes.
  test.setTimeout(within(120_000));
  fakeServer.setClock(SCHOOL_NOW);
  await signedInAs('TEACHER');
  // Opened directly by its id, without the walk through the menu.
  await open(app, 'KehadiranHarianScreen');
  const screen = app.getByTestId('kehadiran-harian-screen');
  await expect(screen.getByTestId('matriks-kehadiran')).toBeVisible();
  await expect(screen).toContainText('REKAP DESEMBER 2026');
  await checkA11y(app, 'the homeroom month matrix');
  const semester = app.waitForEvent('download');
  await screen.getByTestId('unduh-excel').getByRole('button').click();
  expect((await semester).suggestedFilename()).toBe('kehadiran-harian-7A.xlsx');
  await expect(app.getByText('Rekap satu semester tersimpan')).toBeVisible();

  // A day counted from the gate: corrected to "Sakit" with a reason.
  const cell = screen.locator('[data-testid^="sel-"][aria-label*="Pindai gerbang lengkap"]').first();
  // The cell was found by its gate text, which the correction replaces; the same locator would
  // then land on another cell or none. The test id stays with this cell and finds it again
  // afterwards.
  const testId = (await cell.getAttribute('data-testid'))!;
  await cell.click();
  const sheet = app.getByTestId('lembar-koreksi');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('pilih-HADIR')).toHaveAttribute('aria-checked', 'true');
  await checkA11y(app, 'the correction sheet');
  await sheet.getByTestId('pilih-SAKIT').click();
  // The first save has no reason: it must be refused with a message while the sheet stays open.
  await sheet.getByTestId('simpan-koreksi').getByRole('button').click();
  await expect(sheet).toContainText('Tulis alasan koreksinya dulu.');
  await sheet.getByTestId('alasan-koreksi').fill('  Surat dokter  ');
  await sheet.getByTestId('simpan-koreksi').getByRole('button').click();
  await expect(sheet).toBeHidden();
  const corrected = screen.getByTestId(testId);
  // The reason was typed with spaces around it. The pattern wants a single space between the colon
  // and "Surat", so a reason kept with its leading spaces would not match.
  await expect(corrected).toHaveAttribute('aria-label', /: Sakit — Dikoreksi .*: Surat dokter/);

  // The report system: check, consent, send in the dry run.
  await screen.getByRole('button', { name: 'Periksa di RDM' }).click();
  await expect(screen.getByText('MODE LATIHAN')).toBeVisible();
  const send = screen.getByTestId('kirim-absen').getByRole('button');
  await expect(send).toBeDisabled();
  await screen.getByTestId('centang-setuju-absen').getByRole('checkbox').check();
  // The report system already holds other counts for some of the class, so the send waits for that to be owned.
  await expect(send).toBeDisabled();
  await screen.getByTestId('centang-akui-absen').getByRole('checkbox').check();
  await expect(send).toBeEnabled();
  await checkA11y(app, 'the report-system card with a preview');
  await send.click();
  await expect(app.getByText(/^Latihan selesai: \d+ siswa diperiksa/)).toBeVisible();
  await expect(screen).toContainText('latihan (tidak ditulis)');
  // The button to check is back after the dry run, so another round can begin.
  await expect(screen.getByRole('button', { name: 'Periksa di RDM' })).toBeVisible();
});
