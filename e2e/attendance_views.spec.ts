/*
 * Walks through the attendance views of an administrator, a student and a parent on a Thursday
 * afternoon. Each test sets the fake server's clock and resets its data before signing in, then
 * works on the page that the sign-in returns. Filters are judged by the requests they send, lists
 * by the number of rows they draw, page by page. The console errors gathered along the way are
 * compared with an empty list as the last step, so that they cover the whole walk.
 */
import type { Page } from '@playwright/test';
import { checkA11y } from './a11y.ts';
import { expect, test } from './fixtures.ts';
import { within } from './time_scale.ts';

// A Thursday afternoon at the school: the day's lessons have all been taken.
const NOW = '2026-12-10T15:00:00+08:00';

/**
 * Hands back the promise of the call in the page, so the caller must await it. Nothing happens if
 * the page does not offer the function; the check for the screen after it would then fail.
 */
const open = (page: Page, id: string) =>
  page.evaluate((screen) => (window as { __lorvanetiOpen?: (id: string) => void }).__lorvanetiOpen?.(screen), id);

test('an administrator filters the classes by month and day, opens a class and exports Excel', async ({
  signedInAs,
  fakeServer,
  consoleErrors,
}) => {
  // Summary, two filters, a class's detail and an export: long on a busy machine.
  test.setTimeout(within(120_000));
  fakeServer.setClock(NOW);
  // Clock and data are put in place before the sign-in, so the signed-in page starts from them and
  // not from what an earlier test left behind.
  fakeServer.reset();
  const app = await signedInAs('ADMIN');
  // A fixed time holds the page's date at 15:00 on 10 December while its timers keep running.
  await app.clock.setFixedTime(new Date(NOW));
  await app.getByRole('button', { name: 'Master', exact: true }).click();
  await app.getByTestId('menu-AdminAttendanceScreen').click();
  const screen = app.getByTestId('admin-attendance-screen');
  await expect(screen.getByTestId('kartu-kelas').first()).toBeVisible();
  await expect(screen).toContainText('2026/2027 - Ganjil');
  await checkA11y(app, 'the class attendance summary');

  // A month, then a day: the day replaces the month in the request.
  const summary = (check: (q: URLSearchParams) => boolean) =>
    app.waitForRequest((r) => {
      // Gives a promise for the next summary request whose query passes the check. It must be
      // called before the tap, and requests for other views on the same path do not count.
      const u = new URL(r.url());
      return (
        u.pathname.endsWith('/admin/attendance') && u.searchParams.get('view') === 'summary' && check(u.searchParams)
      );
    });
  // A month filter sends month=2026-12 and no date at all.
  const byMonth = summary((q) => q.get('month') === '2026-12' && !q.has('date'));
  await screen.getByRole('combobox', { name: 'Bulan' }).click();
  await app.getByRole('option', { name: 'Desember 2026' }).click();
  await byMonth;
  await expect(screen.getByTestId('kartu-kelas').first()).toBeVisible();

  // The day must push the month out: date=2026-12-09 alone passes, the two together do not.
  const byDay = summary((q) => q.get('date') === '2026-12-09' && !q.has('month'));
  await screen.getByRole('button', { name: 'Pilih tanggal' }).tap();
  const dialog = app.getByRole('dialog', { name: 'Pilih tanggal' });
  // The exact name keeps the 19th and the 29th from matching "9".
  await dialog.getByRole('gridcell', { name: '9', exact: true }).tap();
  await dialog.getByRole('button', { name: 'OK' }).tap();
  await byDay;
  await expect(screen.getByRole('button', { name: 'Tanggal 09/12/2026' })).toBeVisible();
  // The month box has to fall back to all months, in step with the request that no longer names
  // one.
  await expect(screen.getByRole('combobox', { name: 'Bulan' })).toHaveText('Semua Bulan');
  await expect(screen.getByTestId('kartu-kelas').first()).toBeVisible();

  // The class detail, 20 students a page.
  await screen.getByTestId('kartu-kelas').filter({ hasText: '7A' }).click();
  const detail = screen.getByTestId('detail-kelas');
  await expect(detail).toContainText('Kelas 7A');
  await expect(detail.getByTestId('kartu-siswa')).toHaveCount(20);
  await checkA11y(app, 'the class attendance detail');
  await detail.getByRole('button', { name: 'Muat Lebih Banyak' }).click();
  // count() reads once without waiting, so it is polled until the next page is in. The final
  // number depends on the size of the class: with 32 students it goes from 20 to 32.
  await expect.poll(() => detail.getByTestId('kartu-siswa').count()).toBeGreaterThan(20);

  // Excel of the open class: the class alone goes with it, and a file is produced.
  const exported = app.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/export'));
  // Both waits are set before the click, as the request and the file follow from it.
  const download = app.waitForEvent('download');
  await detail.getByRole('button', { name: 'Excel' }).click();
  const q = new URL((await exported).url()).searchParams;
  // The keys must be these two, in this order. The day picked earlier is not part of the export; a
  // date in the query would make a third key and fail here.
  expect([...q.keys()]).toEqual(['type', 'classId']);
  expect((await download).suggestedFilename()).toMatch(/^rekap-absensi-\d+\.xlsx$/);
  await expect(app.getByText('Excel berhasil diunduh')).toBeVisible();

  await detail.getByRole('button', { name: 'Kembali ke ringkasan' }).click();
  await screen.getByRole('tab', { name: 'Harian' }).click();
  await expect(screen.getByTestId('baris-harian').first()).toBeVisible();
  // The daily roll draws 50 rows at first, where the class detail drew 20.
  await expect(screen.getByTestId('baris-harian')).toHaveCount(50);
  await checkA11y(app, 'the daily roll');

  await screen.getByRole('tab', { name: 'Laporan' }).click();
  await expect(app.getByTestId('isi-laporan-harian')).toBeVisible();
  await checkA11y(app, 'the daily report');
  await screen.getByRole('button', { name: 'Bulanan & Semester' }).click();
  await expect(app.getByTestId('isi-rekap')).toBeVisible();
  await checkA11y(app, 'the periodic recap');
  // Every student of the school, drawn as they scroll into view.
  const recap = app.getByRole('list', { name: 'Rekap per siswa' });
  await recap.scrollIntoViewIfNeeded();
  await expect(recap.getByTestId('baris-rekap-siswa').first()).toBeVisible();
  // Fewer rows on the page than students in the server's state shows that the list draws only a
  // part of itself.
  expect(await recap.getByTestId('baris-rekap-siswa').count()).toBeLessThan(fakeServer.state.students.size);
  // The sixth student of the server's own data. The search uses the NIS and has to leave exactly
  // one row.
  const someone = [...fakeServer.state.students.values()][5]!;
  await app.getByRole('textbox', { name: 'Cari nama atau NIS' }).fill(someone.nis);
  await expect(recap.getByTestId('baris-rekap-siswa')).toHaveCount(1);
  expect(consoleErrors).toEqual([]);
});

test('a student reads their records and summary, narrowed by subject', async ({
  signedInAs,
  fakeServer,
  consoleErrors,
}) => {
  fakeServer.setClock(NOW);
  fakeServer.reset();
  const app = await signedInAs('STUDENT');
  await open(app, 'StudentAttendanceScreen');
  const screen = app.getByTestId('student-attendance-screen');
  await expect(screen.getByTestId('baris-kehadiran').first()).toBeVisible();
  // Read once after the first row is visible. It has to agree with the number printed above the
  // list, and it is the mark the narrowed list must stay below.
  const count = await screen.getByTestId('baris-kehadiran').count();
  await expect(screen.getByTestId('jumlah-catatan')).toHaveText(`${count} data`);
  await expect(screen.getByTestId('ringkasan-HADIR')).toContainText('Hadir');
  await checkA11y(app, 'the student attendance');

  await screen.getByRole('combobox', { name: 'Mata pelajaran' }).click();
  // The second option is taken, since the test needs a choice that shortens the list.
  const subject = app.getByRole('option').nth(1);
  // The name is read before the click, while the option is still on the page.
  const name = (await subject.textContent())!;
  await subject.click();
  // The shorter list must be in place first: all() takes the rows as they are at that moment and
  // does not wait, so rows of other subjects could still be among them.
  await expect.poll(() => screen.getByTestId('baris-kehadiran').count()).toBeLessThan(count);
  for (const row of await screen.getByTestId('baris-kehadiran').all()) await expect(row).toContainText(name);
  expect(consoleErrors).toEqual([]);
});

test('a parent switches between two children, each paged on its own', async ({
  signedInAs,
  fakeServer,
  consoleErrors,
}) => {
  fakeServer.setClock(NOW);
  fakeServer.reset();
  const app = await signedInAs('PARENT');
  await open(app, 'StudentAttendanceScreen');
  const screen = app.getByTestId('parent-attendance-screen');
  const rows = screen.getByTestId('baris-kehadiran-anak');
  // A page holds 20 rows, and the counts below grow by that step: 20, 40, 60.
  await expect(rows).toHaveCount(20);
  const chips = screen.getByRole('radio');
  await expect(chips).toHaveCount(2);
  await expect(chips.first()).toContainText('(7A)');
  await checkA11y(app, 'the parent attendance');

  // A photo from the gate opens full screen.
  await screen.getByRole('button', { name: 'Lihat foto gerbang' }).first().click();
  // The image is looked for inside the dialog, so a small picture in the list cannot pass for it.
  await expect(app.getByRole('dialog', { name: 'Foto gerbang' }).getByTestId('gambar-server')).toBeVisible();
  await app.getByRole('button', { name: 'Tutup' }).click();

  await screen.getByRole('button', { name: 'Muat Lebih Banyak' }).click();
  await expect(rows).toHaveCount(40);
  await chips.nth(1).click();
  await expect(chips.nth(1)).toHaveAttribute('aria-checked', 'true');
  // The second child starts at its own first page, although the first child already shows two.
  await expect(rows).toHaveCount(20);
  await expect(screen.getByTestId('jumlah-riwayat')).toContainText('20 dari');
  await chips.first().click();
  // Back to the first child: its two pages as they were, never a page twice.
  await expect(rows).toHaveCount(40);
  // Reads the texts in one go without waiting, which is why the 40 rows are awaited first.
  const texts = await rows.allTextContents();
  expect(texts.length).toBe(40);
  await screen.getByRole('button', { name: 'Muat Lebih Banyak' }).click();
  // Loading goes on from where the first child stood: its 40 rows and the third page make 60.
  await expect(rows).toHaveCount(60);
  expect(consoleErrors).toEqual([]);
});
