/*
 * Drives the exam screens in a browser against a fake server whose state the tests can also read
 * directly. The longest test carries one exam from the teacher's form through a student's answers,
 * grading and review to the administrator's view, with separate browser contexts for the other two
 * roles. The remaining tests cover the administrator's filter and inline photo, stepping between
 * students while requests fail, and the layout on a narrow phone. Screens are reached through
 * open, and each test then waits on a test id or a visible text, since open itself reports nothing
 * back.
 */
import type { Page } from '@playwright/test';
import { examStore, examsOfTeacher } from '../fake-server/areas/exams/records.ts';
import { checkA11y } from './a11y.ts';
import { chaos, horizontalOverflow, serverUrls } from './chaos_kit.ts';
import { account, expect, seedPreferences, seedSession, signInElsewhere, test } from './fixtures.ts';
import { within } from './time_scale.ts';

// A Monday at the school, 08:00 (00:00 UTC).
const SCHOOL_NOW = '2026-12-07T08:00:00+08:00';

/**
 * Calls the hook the app puts on window. The id is passed as an argument because the callback runs
 * in the browser and cannot see this function's variables. If the hook is absent, the optional
 * call does nothing and raises no error, so the caller has to wait for the screen it expects.
 */
async function open(page: Page, id: string): Promise<void> {
  await page.evaluate((screen) => (window as { __lorvanetiOpen?: (id: string) => void }).__lorvanetiOpen?.(screen), id);
}

/**
 * Accepts the time the picker proposes and, when a day is given, changes the date first. The day
 * is matched exactly, so "1" would not hit "10". Confirming takes two steps, date and then time,
 * and the wait for the picker to hide keeps the next tap from landing on it.
 */
async function pickDefaultTime(page: Page, day?: string): Promise<void> {
  const picker = page.getByTestId('pemilih-waktu-ujian');
  await expect(picker).toBeVisible();
  if (day) await picker.getByRole('gridcell', { name: day, exact: true }).tap();
  await picker.getByRole('button', { name: 'Lanjut' }).tap();
  await picker.getByRole('button', { name: 'OK' }).tap();
  await expect(picker).toBeHidden();
}

// The steps build on one another: the student needs the published exam, grading needs the
// submission, and the administrator's checks need the saved review. The title "Ulangan Bangun
// Datar" is the thread by which every role finds the exam.
test('a teacher writes, publishes and schedules an exam, grades and reviews it, exports the results; the administrator sees it', async ({
  app,
  fakeServer,
  signedInAs,
  browser,
}, testInfo) => {
  // Three signed-in pages are worked one after another in this single test, hence a limit of its
  // own.
  test.setTimeout(within(120_000));
  // Server and page get the same instant before sign-in. If they differed, an exam scheduled from
  // "now" on the page could be closed or still to come for the server.
  fakeServer.setClock(SCHOOL_NOW);
  await app.clock.install({ time: new Date(SCHOOL_NOW) });
  // Time has to keep running from the installed instant, or timers in the page would stand still.
  await app.clock.resume();
  await signedInAs('TEACHER');
  await open(app, 'TeacherExamScreen');
  const list = app.getByTestId('teacher-exam-screen');
  await expect(list.getByRole('button', { name: /^Kuis Pecahan/ })).toBeVisible();
  await checkA11y(app, 'the teacher exam list');

  // The form, with one question of each type written by hand.
  await app.getByRole('button', { name: 'Buat ujian baru' }).click();
  const form = app.getByTestId('exam-form-screen');
  await form.getByLabel('Judul Ujian *').fill('Ulangan Bangun Datar');
  await form.getByRole('radio', { name: 'Ulangan Harian' }).click();
  await form.getByRole('combobox', { name: 'Mata Pelajaran *' }).click();
  await app.getByRole('option', { name: 'Matematika' }).click();
  await form.getByRole('combobox', { name: 'Kelas *' }).click();
  await app.getByRole('option', { name: '7A', exact: true }).click();

  await form.getByRole('button', { name: 'Tambah', exact: true }).click();
  const editor = app.getByTestId('editor-soal');
  await editor.getByLabel('Teks Soal *').fill('Berapa jumlah sisi segi enam?');
  await editor.getByRole('textbox', { name: 'Opsi A' }).fill('5');
  await editor.getByRole('textbox', { name: 'Opsi B' }).fill('6');
  // B, the answer "6", is the right one, and the student picks it later. That gives question 1
  // full points in the percentages checked at the end.
  await editor.getByRole('radio', { name: 'Jawaban benar B' }).check();
  await checkA11y(app, 'the question editor');
  await editor.getByRole('button', { name: 'Tambah Soal' }).click();
  await expect(editor).toBeHidden();

  // The same editor locator serves for the second question, because a locator is looked up afresh
  // at each use.
  await form.getByRole('button', { name: 'Tambah', exact: true }).click();
  await editor.getByRole('radio', { name: 'Essay' }).click();
  await editor.getByLabel('Teks Soal *').fill('Jelaskan ciri persegi panjang.');
  // The key has six words. The student will type the first four of them, so the essay earns part
  // of its 20 points.
  await editor
    .getByLabel('Kunci Jawaban (opsional, untuk penilaian AI)')
    .fill('sisi berhadapan sama panjang sudut siku');
  await editor.getByLabel('Poin').fill('20');
  await editor.getByRole('button', { name: 'Tambah Soal' }).click();
  await expect(form.getByText('Daftar Soal (2)')).toBeVisible();
  await checkA11y(app, 'the exam form');
  await form.getByRole('button', { name: 'Buat Ujian' }).click();
  await expect(app.getByText('Ujian berhasil dibuat (DRAFT)')).toBeVisible();

  // Publish, then schedule it: open from now until Thursday.
  await list.getByRole('button', { name: /^Ulangan Bangun Datar/ }).click();
  const detail = app.getByTestId('teacher-exam-detail');
  await expect(detail.getByText('Draft', { exact: true })).toBeVisible();
  await checkA11y(app, 'the teacher exam detail');
  await detail.getByRole('button', { name: 'Publish', exact: true }).click();
  await expect(app.getByText('Ujian berhasil dipublish')).toBeVisible();
  // No schedule has been set yet, and the published exam already shows as running.
  await expect(detail.getByText('Berlangsung', { exact: true })).toBeVisible();
  await detail.getByRole('button', { name: 'Atur Jadwal' }).click();
  const dialog = app.getByTestId('jadwal-ujian-guru');
  await dialog.getByRole('button', { name: 'Pilih waktu buka' }).click();
  await pickDefaultTime(app);
  await dialog.getByRole('button', { name: 'Pilih waktu tutup' }).click();
  // The closing date must lie after the opening one, so a day is named: the 10th is the Thursday
  // of the same week, and it is the date expected in the schedule line below.
  await pickDefaultTime(app, '10');
  await checkA11y(app, 'the schedule dialog');
  await dialog.getByRole('button', { name: 'Simpan' }).click();
  await expect(app.getByText('Jadwal berhasil diperbarui')).toBeVisible();
  await expect(detail.getByTestId('jadwal-ujian')).toContainText('Tutup: 10 Des 2026');

  // The student takes it on their own phone.
  const guru = [...fakeServer.state.users.values()].find((u) => u.email === account('TEACHER').email)!;
  // Looks the exam up in the server's own records. This proves the publication was stored, not
  // just announced by a toast, and supplies the id expected in the report's file name.
  const exam = examsOfTeacher(fakeServer.state, guru.id).find((e) => e.title === 'Ulangan Bangun Datar')!;
  expect(exam.status).toBe('PUBLISHED');
  const siswa = [...fakeServer.state.users.values()].find((u) => u.email === account('STUDENT').email)!;
  // A context of its own keeps the student's session apart from the teacher's, which stays open in
  // app and is used again afterwards.
  const student = await signInElsewhere(browser, testInfo.project.use.baseURL, fakeServer.port, 'STUDENT');
  // The new page does not share the clock of app. Left on the real date, it could judge the exam's
  // opening window differently from the server.
  await student.page.clock.install({ time: new Date(SCHOOL_NOW) });
  await student.page.clock.resume();
  await open(student.page, 'StudentExamScreen');
  const exams = student.page.getByTestId('student-exam-screen');
  await exams.getByRole('button', { name: /Ulangan Bangun Datar/ }).click();
  await student.page.getByRole('radiogroup', { name: 'Pilihan soal 1' }).getByRole('radio', { name: /6/ }).click();
  // Types key by key, so the field receives an input event for each character, as from a real
  // keyboard; fill would set the text in one go.
  await student.page.getByLabel('Jawaban soal 2').pressSequentially('sisi berhadapan sama panjang');
  await student.page.getByRole('button', { name: 'Kumpulkan', exact: true }).click();
  // The button on the exam and the one that confirms have the same name, so this one is looked up
  // inside the dialog.
  await student.page.getByRole('dialog').getByRole('button', { name: 'Kumpulkan' }).click();
  await expect(student.page.getByText('Jawaban berhasil dikumpulkan')).toBeVisible();
  await student.context.close();

  // The detail was opened before the student handed anything in. Going back to the list and in
  // again loads it with the new submission.
  await detail.getByRole('button', { name: 'Kembali ke Daftar' }).click();
  await list.getByRole('button', { name: /^Ulangan Bangun Datar/ }).click();
  await detail.getByRole('button', { name: 'Nilai AI' }).click();
  await expect(app.getByText('1 jawaban dinilai')).toBeVisible();
  await detail.getByRole('button', { name: new RegExp(`^${siswa.name}`) }).click();

  const review = app.getByTestId('teacher-exam-review');
  // The figures fit 10 points for question 1 and 20 for the essay. Four of the key's six words
  // give 4/6 of 20, or 13.3, and 23.3 of 30 is 77.7%.
  await expect(review.getByTestId('persen-nilai')).toHaveText('77.7%');
  await checkA11y(app, 'the answer review');
  await review.getByLabel('Nilai soal 2').fill('5');
  await review.getByLabel('Feedback soal 2').fill('Sebutkan juga sifat diagonalnya.');
  await review.getByRole('button', { name: 'Simpan Review' }).click();
  await expect(app.getByText('Review berhasil disimpan')).toBeVisible();
  // The teacher's 5 replaces the essay's automatic score: 10 + 5 is 15 of 30, so 50%.
  await expect(review.getByTestId('persen-nilai')).toHaveText('50%');
  await expect(review.getByText('Tersimpan ke Kognitif')).toBeVisible();
  await review.getByRole('button', { name: 'Kembali' }).last().click();

  // The wait is set up before the tap, because a download that started earlier than the wait would
  // be missed.
  const download = app.waitForEvent('download');
  await detail.getByRole('button', { name: 'Download Laporan' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(new RegExp(`^ujian-${exam.id}-\\d+\\.xlsx$`));
  const saved = testInfo.outputPath('laporan.xlsx');
  await file.saveAs(saved);
  const { readFileSync } = await import('node:fs');
  // An xlsx workbook is a ZIP archive, and those begin with the letters PK. An error body saved
  // under the same name would fail here.
  expect(readFileSync(saved).subarray(0, 2).toString()).toBe('PK');

  // The administrator, on another phone.
  const context = await browser.newContext({
    baseURL: testInfo.project.use.baseURL,
    viewport: { width: 412, height: 915 },
  });
  const adminPage = await context.newPage();
  // Server address and session are put in place before the first goto, so that the app finds them
  // when it starts and opens on the dashboard instead of the login.
  await seedPreferences(adminPage, { server_host: '127.0.0.1', server_port: fakeServer.port });
  await seedSession(adminPage, fakeServer.url, 'ADMIN');
  await adminPage.goto('/');
  await expect(adminPage.getByTestId('dashboard-screen')).toBeVisible();
  await open(adminPage, 'AdminExamScreen');
  const oversight = adminPage.getByTestId('admin-exam-screen');
  const card = oversight.getByRole('button', { name: /^Ulangan Bangun Datar/ });
  await expect(card).toContainText(`Guru: ${guru.name}`);
  await expect(card).toContainText('1 dinilai');
  await checkA11y(adminPage, 'the admin exam oversight');
  await card.click();
  const adminDetail = adminPage.getByTestId('admin-exam-detail');
  await expect(adminDetail.getByText('1 dari')).toBeVisible();
  await checkA11y(adminPage, 'the admin exam detail');
  await adminDetail.getByRole('button', { name: new RegExp(`^${siswa.name}`) }).click();
  const adminReview = adminPage.getByTestId('admin-exam-review');
  // This is the feedback the teacher typed in the review, read back through another role's screen.
  await expect(adminReview.getByText('Sebutkan juga sifat diagonalnya.')).toBeVisible();
  await checkA11y(adminPage, 'the admin answer review');
  await context.close();
});

// Works on seeded data alone. The student is found by searching the stored answers for an
// attachment that is a data:image/ URL, so no name is written into the test.
test('the administrator filters by status and reads a graded answer with an inline photo', async ({
  app,
  fakeServer,
  signedInAs,
}) => {
  await signedInAs('ADMIN');
  await open(app, 'AdminExamScreen');
  const oversight = app.getByTestId('admin-exam-screen');
  await expect(oversight.getByText(/Menampilkan \d+ dari \d+ ujian/)).toBeVisible();
  await oversight.getByRole('button', { name: 'Status' }).click();
  await app.getByTestId('sheet-filter-ujian').getByText('Selesai', { exact: true }).click();
  // Both numbers have to fall to 1: the filter reduces the total as well as the cards shown.
  await expect(oversight.getByText(/^Menampilkan 1 dari 1 ujian$/)).toBeVisible();
  await oversight.getByRole('button', { name: /^Ulangan Harian Bab 1: Bilangan/ }).click();
  const detail = app.getByTestId('admin-exam-detail');
  // The seeded student whose essay photos stayed inline on the phone.
  const withPhoto = [...examStore(fakeServer.state).submissions.values()].find((s) =>
    s.answers.some((a) => a.attachments.some((r) => r.startsWith('data:image/'))),
  )!;
  const name = fakeServer.state.users.get(withPhoto.studentId)!.name;
  await detail.getByRole('button', { name: new RegExp(`^${name}`) }).click();
  const review = app.getByTestId('admin-exam-review');
  await expect(review.getByTestId('foto-jawaban').first()).toBeVisible();
  const position = review.getByTestId('posisi-siswa');
  // The place of this student in the list is not known beforehand, so the test remembers the text
  // and expects it to change.
  const before = await position.textContent();
  await review.getByRole('button', { name: 'Siswa berikutnya' }).click();
  await expect(position).not.toHaveText(before ?? '');
});

test('the administrator steps to the next student while the server fails: one request per tap, the review stays', async ({
  app,
  fakeServer,
  signedInAs,
}) => {
  // Registers the server's address for this page in the chaos kit before the chaos calls below,
  // which are given just the page.
  serverUrls.set(app, fakeServer.url);
  await signedInAs('ADMIN');
  await open(app, 'AdminExamScreen');
  const oversight = app.getByTestId('admin-exam-screen');
  await oversight.getByRole('button', { name: /^Ulangan Harian Bab 1: Bilangan/ }).click();
  const detail = app.getByTestId('admin-exam-detail');
  // A percentage in the name marks a student who has a score. Taking the first such row is
  // expected to open the review at position 1.
  await detail.getByRole('button', { name: /\d+%/ }).first().click();
  const review = app.getByTestId('admin-exam-review');
  const position = review.getByTestId('posisi-siswa');
  await expect(position).toHaveText(/^1 \/ \d+$/);
  const student = await review.getByRole('heading').first().textContent();

  const reviews: string[] = [];
  // Counts by request, not by response, so a request that is dropped without an answer is counted
  // too. Matching on the pathname leaves query strings out of it.
  app.on('request', (r) => {
    if (/\/admin\/exams\/[^/]+\/review/.test(new URL(r.url()).pathname)) reviews.push(r.url());
  });
  for (const kind of ['500', 'drop'] as const) {
    // Emptied in place, since the listener above goes on pushing into this same array.
    reviews.length = 0;
    await chaos(app, { pattern: '^/api/v1/admin/exams/[^/]+/review$', kind, rate: 1 });
    await review.getByRole('button', { name: 'Siswa berikutnya' }).click();
    await expect(app.getByTestId('kabar').first()).toBeVisible();
    // The toast can appear before a delayed automatic retry would. Two more seconds give such a
    // retry time to show up in the count.
    await app.waitForTimeout(2000);
    expect(reviews, `requests under "${kind}"`).toHaveLength(1);
    // The position may move only once the next review has arrived. Moving it on the tap would show
    // "2" above the first student's answers.
    await expect(position).toHaveText(/^1 \/ \d+$/);
    await expect(review.getByRole('heading').first()).toHaveText(student ?? '');
    await chaos(app, null);
  }
  await checkA11y(app, 'the admin review after a failed step');

  // Once the server answers again, the same arrow goes on to the next student.
  await review.getByRole('button', { name: 'Siswa berikutnya' }).click();
  // Two taps failed and one succeeded, and the position is 2, not 4: failed taps are neither
  // queued nor counted.
  await expect(position).toHaveText(/^2 \/ \d+$/);
});

// Checks how the teacher's preview and form look at a narrow width, set before sign-in so that the
// app is laid out for it from the start.
test('the exam form fits a 390 px phone, and the question preview wears its purple bar', async ({
  app,
  signedInAs,
}) => {
  await app.setViewportSize({ width: 390, height: 844 });
  await signedInAs('TEACHER');
  await open(app, 'TeacherExamScreen');
  const list = app.getByTestId('teacher-exam-screen');
  await list.getByRole('button', { name: /^Kuis Pecahan/ }).click();
  const detail = app.getByTestId('teacher-exam-detail');
  await detail.getByRole('button', { name: 'Preview Siswa' }).click();
  const preview = app.getByTestId('exam-preview');
  await expect(preview.getByRole('heading', { name: 'Preview Siswa' })).toBeVisible();
  const bar = await preview
    .getByTestId('custom-app-bar')
    .evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(document.body).backgroundColor]);
  // Computed colours are reported in rgb() form, so white has to be written that way to be
  // compared.
  expect(bar[0]).not.toBe('rgb(255, 255, 255)');
  await checkA11y(app, 'the question preview');
  await preview.getByRole('button', { name: 'Kembali' }).click();
  await detail.getByRole('button', { name: 'Kembali ke Daftar' }).click();

  await app.getByRole('button', { name: 'Buat ujian baru' }).click();
  const form = app.getByTestId('exam-form-screen');
  await expect(form.getByLabel('Judul Ujian *')).toBeVisible();
  // scrollWidth grows past clientWidth when content sticks out. A 400 px field in a 390 px region
  // would give 400 against 390 and fail. The region is measured by itself because a container that
  // scrolls or clips can hide its overflow from the page-wide check below.
  const widths = await form
    .getByRole('region', { name: 'Formulir ujian' })
    .evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth }));
  expect(widths.scroll).toBeLessThanOrEqual(widths.client);
  expect(await horizontalOverflow(app)).toEqual([]);
});
