/*
 * Drives the gate-attendance and student-card screens in a browser as a student, a parent and an
 * administrator. Each test sets its own fake server's clock, resets it and only then signs in,
 * because the session comes from that server; the screen is then opened by id through a hook on
 * the window. Requests are awaited with a promise made before the action that sends them and
 * resolved after it, so a fast request cannot slip past. Tests that depend on today's date also
 * fix the page's clock, so that the app asks for the same day and month the server lives in.
 */
import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { checkA11y } from './a11y.ts';
import { expect, test } from './fixtures.ts';

// A Wednesday afternoon at the school: the month already holds two weeks of gate records.
const NOW = '2026-12-16T15:00:00+08:00';

/**
 * The optional call makes a missing hook a silent no-op, so the caller has to check that the
 * screen really appeared.
 */
const open = (page: Page, id: string) =>
  page.evaluate((screen) => (window as { __lorvanetiOpen?: (id: string) => void }).__lorvanetiOpen?.(screen), id);

async function choose(page: Page, label: string, option: string) {
  // Role names match by substring here, while the option below is exact, so a choice such as 7A
  // cannot land on a longer name containing it.
  await page.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

test("a student reads the month's gate history and shows the card's QR", async ({ signedInAs, fakeServer }) => {
  fakeServer.setClock(NOW);
  fakeServer.reset();
  const app = await signedInAs('STUDENT');
  // Date stands still at NOW while timers keep running. It is set after the home has loaded and
  // before the history opens, since the history's first request depends on the current month.
  await app.clock.setFixedTime(new Date(NOW));
  // Months count from zero in this query, so December 2026 is sent as bulan=11 with the calendar
  // year 2026, while the screen shows "Desember 2026".
  const asked = app.waitForRequest((r) => r.url().includes('/student/gate-attendance?bulan=11&tahunKalender=2026'));
  await open(app, 'StudentGateHistoryScreen');
  await asked;
  const history = app.getByTestId('gate-history-screen');
  await expect(history.getByTestId('baris-gerbang').first()).toBeVisible();
  await expect(history).toContainText('Desember 2026');
  await checkA11y(app, 'the monthly gate history');
  // A month with nothing yet says so.
  await choose(app, 'Tahun', '2027');
  await expect(history.getByText('Belum ada catatan')).toBeVisible();

  await app.goBack();
  await open(app, 'StudentKartuPelajarScreen');
  const card = app.getByTestId('student-kartu-pelajar-screen');
  const qr = card.getByTestId('qr-kartu');
  await expect(qr).toBeVisible();
  // The QR has to be an image element, not inline SVG paths: the step below treats it as one to
  // decode it and draw it on a canvas.
  expect(await qr.evaluate((el) => el.tagName)).toBe('IMG');
  expect(await card.locator('svg path[d^="M0 0h"]').count()).toBe(0);
  // What the camera would read is the card token the guard's roster holds.
  const pixels = await qr.evaluate(async (el) => {
    const img = el as HTMLImageElement;
    // Drawing before the image has decoded could leave the canvas blank.
    await img.decode();
    const c = document.createElement('canvas');
    c.width = c.height = 400;
    const g = c.getContext('2d')!;
    // A white ground gives the code a light margin and keeps transparent pixels from reading as
    // black. The image covers 40 to 360 of the 400 pixels, which leaves 40 on every side.
    g.fillStyle = '#fff';
    g.fillRect(0, 0, 400, 400);
    g.drawImage(img, 40, 40, 320, 320);
    // A plain array crosses from the page to the test: 400 × 400 pixels of four channels, 640,000
    // numbers, turned back into the clamped bytes that jsQR takes.
    return Array.from(g.getImageData(0, 0, 400, 400).data);
  });
  const read = jsQR(Uint8ClampedArray.from(pixels), 400, 400);
  // An unreadable code gives null, so the value is undefined and the match fails. The twelve
  // characters after the prefix may not be 0 or 1.
  expect(read?.data).toMatch(/^KP-[A-Z2-9]{12}$/);
  await expect(card).toContainText('seri 1');
  await checkA11y(app, "the student's card");
});

test("a parent switches between the children's gate histories", async ({ signedInAs, fakeServer }) => {
  fakeServer.setClock(NOW);
  fakeServer.reset();
  const app = await signedInAs('PARENT');
  await app.clock.setFixedTime(new Date(NOW));
  await open(app, 'ParentGateHistoryScreen');
  const history = app.getByTestId('gate-history-screen');
  await expect(history.getByTestId('baris-gerbang').first()).toBeVisible();
  const picker = app.getByRole('combobox', { name: 'Anak' });
  const first = await picker.innerText();
  await picker.click();
  // Leaves the child not yet shown. Reading its text needs exactly one match, so the test relies
  // on the seeded parent having two children whose names do not contain each other.
  const other = app.getByRole('option').filter({ hasNotText: first });
  // Read before the click, because choosing an option closes the list.
  const otherName = await other.innerText();
  const asked = app.waitForRequest(
    (r) => r.url().includes('/parent/gate-attendance') && r.url().includes('studentId='),
  );
  await other.click();
  await asked;
  await expect(picker).toHaveText(otherName);
  await expect(history.getByTestId('baris-gerbang').first()).toBeVisible();
  await checkA11y(app, "a parent's gate history");
});

test('an administrator voids a lost card and prints its replacement', async ({ signedInAs, fakeServer }) => {
  fakeServer.setClock(NOW);
  fakeServer.reset();
  const app = await signedInAs('ADMIN');
  await open(app, 'AdminKartuPelajarScreen');
  const screen = app.getByTestId('admin-kartu-pelajar-screen');
  await expect(screen.getByTestId('baris-kartu').first()).toBeVisible();
  await checkA11y(app, "the administrator's cards");
  await choose(app, 'Kelas', '7A');
  const row = screen.getByTestId('baris-kartu').first();
  // Trimmed because the name is used twice: as the search text and inside the accessible name of
  // the reprint button.
  const name = (await row.locator('div div').first().innerText()).trim();
  await screen.getByLabel('Cari nama atau NIS').fill(name);
  // One remaining row makes the later first() unambiguous and must be reached before the reprint,
  // which is meant for this student alone.
  await expect(screen.getByTestId('baris-kartu')).toHaveCount(1);
  await screen.getByRole('button', { name: `Cetak ulang kartu ${name}` }).click();
  await app.getByRole('dialog').getByRole('button', { name: 'Ya, cetak ulang' }).click();
  await expect(app.getByText('Kartu lama dinonaktifkan. Cetak kartu barunya sekarang.')).toBeVisible();
  // The locator is resolved again here, so it reads the updated row: the serial has gone from 1 to
  // 2.
  await expect(screen.getByTestId('baris-kartu').first()).toContainText('seri 2');
  const pdf = app.waitForResponse((r) => r.url().includes('/admin/student-cards/pdf?ids='));
  await screen.getByRole('button', { name: 'Cetak 1 kartu' }).click();
  expect((await pdf).status()).toBe(200);
  await expect(screen.getByRole('button', { name: 'Cetak 1 kartu' })).toBeEnabled();
});

test("the administrator reads the day's gate attendance, the month's recap, and exports it", async ({
  signedInAs,
  fakeServer,
}) => {
  fakeServer.setClock(NOW);
  fakeServer.reset();
  const app = await signedInAs('ADMIN');
  await app.clock.setFixedTime(new Date(NOW));
  // The text is matched as one piece, so the order of the parameters counts. NOW is 07:00 UTC, so
  // the date is 16 December in UTC as well as at the school.
  const asked = app.waitForRequest((r) =>
    r.url().includes('/admin/gate-attendance?mode=HARI&classId=SEMUA&halaman=1&tanggal=2026-12-16'),
  );
  await open(app, 'AdminAbsensiGerbangScreen');
  await asked;
  const screen = app.getByTestId('admin-absensi-gerbang-screen');
  await expect(screen.getByTestId('baris-absensi-gerbang').first()).toBeVisible();
  await expect(screen.getByText('Rincian per siswa')).toBeVisible();
  await checkA11y(app, "the administrator's gate day");
  const late = app.waitForRequest((r) => r.url().includes('saring=TERLAMBAT'));
  // Without the exact match, any button whose name merely contains this word would match too.
  await screen.getByRole('button', { name: 'Terlambat', exact: true }).click();
  await late;
  await expect(screen.getByTestId('baris-absensi-gerbang').first()).toContainText('Terlambat');
  const month = app.waitForRequest((r) => r.url().includes('mode=BULAN&classId=SEMUA&halaman=1&bulan=11'));
  await screen.getByRole('button', { name: 'Bulanan' }).click();
  await month;
  await expect(screen.getByText('Rekap per siswa')).toBeVisible();
  await expect(screen.getByTestId('baris-absensi-gerbang').first()).toContainText('%');
  await checkA11y(app, "the administrator's gate recap");
  const file = app.waitForResponse((r) => r.url().includes('/admin/gate-attendance/export?mode=BULAN'));
  await screen.getByRole('button', { name: 'Unduh laporan (CSV)' }).click();
  const reply = await file;
  expect(reply.status()).toBe(200);
  // Just the header line is compared, up to the first CRLF, and as a part of it, so a byte order
  // mark or further columns do not matter.
  expect((await reply.text()).split('\r\n')[0]).toContain('NIS,Nama,Kelas,Persen');
  await expect(app.getByText('Berkas tersimpan')).toBeVisible();
});
