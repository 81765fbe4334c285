/*
 * Follows violation records through the app for four roles: a teacher records one and its student
 * sees the deduction, an administrator manages categories and types and exports reports, and a
 * parent switches between children. Each test fixes the fake server's clock at NOW and resets its
 * data first, so dates and counts are predictable. The first test records the fight through the
 * form, while the administrator's test gets the same kind of record faster over HTTP from
 * recordFight. Waits for requests and responses are started before the action that triggers them
 * and awaited afterwards.
 */
import type { Page } from '@playwright/test';
import { violationStore } from '../fake-server/areas/violations/records.ts';
import { checkA11y } from './a11y.ts';
import { openScreen } from './chaos_kit.ts';
import { account, expect, signInElsewhere, test } from './fixtures.ts';
import { within } from './time_scale.ts';

// A Wednesday afternoon at the school.
const NOW = '2026-12-16T15:00:00+08:00';

/**
 * Picks an option from a select. The options are looked up on the whole page rather than within
 * the form, because the open list may be drawn outside it.
 */
async function choose(page: Page, label: string, option: string) {
  await page.getByRole('combobox', { name: label }).tap();
  await page.getByRole('option', { name: option, exact: true }).tap();
}

test('a teacher records a violation of a point-rated type and the student sees the deduction', async ({
  fakeServer,
  signedInAs,
  browser,
}, testInfo) => {
  // The walk crosses several screens and two signed-in users, so it gets two minutes, scaled for
  // the machine.
  test.setTimeout(within(120_000));
  fakeServer.setClock(NOW);
  fakeServer.reset();
  const state = fakeServer.state;
  // The account holds only the sign-in details; the id and the name come from the server's own
  // user with that email.
  const siswa = [...state.users.values()].find((u) => u.email === account('STUDENT').email)!;
  // The class name is read from the data through the student's classId, because the form's select
  // offers names and not ids.
  const kelas = state.classes.get(state.students.get(siswa.id)!.classId)!.name;

  // The teacher records a fight of the day before, with a note typed as it is.
  const teacher = await signedInAs('TEACHER');
  // The browser's date must agree with the server's, or the form would not start on 16 December.
  // Fixing the time freezes the date but leaves timers running.
  await teacher.clock.setFixedTime(new Date(NOW));
  await openScreen(teacher, 'ViolationInputScreen');
  const form = teacher.getByTestId('violation-input-screen');
  await expect(form.getByRole('combobox', { name: 'Kelas' })).toBeVisible();
  await checkA11y(teacher, 'the violation form');
  await choose(teacher, 'Kelas', kelas);
  await choose(teacher, 'Nama Siswa', siswa.name);
  // The button's name carries the chosen date, so finding it by 16 December also proves that today
  // is the default.
  await form.getByRole('button', { name: 'Tanggal 16 Desember 2026' }).tap();
  const calendar = teacher.getByRole('dialog', { name: 'Tanggal' });
  // An exact match is needed, since names match by substring otherwise.
  await calendar.getByRole('gridcell', { name: '15', exact: true }).tap();
  await calendar.getByRole('button', { name: 'OK' }).tap();
  await expect(form.getByRole('button', { name: 'Tanggal 15 Desember 2026' })).toBeVisible();
  await choose(teacher, 'Kategori Pelanggaran', 'Berat');
  await form.getByRole('button', { name: 'Jenis Pelanggaran' }).tap();
  const sheet = teacher.getByTestId('lembar-jenis-pelanggaran');
  await expect(sheet.getByText('-40 poin')).toBeVisible();
  await checkA11y(teacher, 'the violation type sheet');
  // Part of a word is enough for the search: "kelahi" is found inside "Berkelahi".
  await sheet.getByLabel('Cari jenis pelanggaran').fill('kelahi');
  await sheet.getByRole('listitem').filter({ hasText: 'Berkelahi' }).tap();
  await expect(form.getByTestId('jenis-terpilih')).toHaveText('Berkelahi');
  await form.getByLabel('Deskripsi / Catatan Tambahan').fill('  di kantin ');
  // Listening starts before the tap; started after it, the wait could miss a request already sent.
  const posted = teacher.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/teacher/violations'));
  await form.getByRole('button', { name: 'Simpan Laporan' }).tap();
  // The whole body is compared, so an extra or missing field fails too. The description keeps its
  // outer spaces, and the date is the picked day, not the day of recording.
  expect((await posted).postDataJSON()).toEqual({
    studentId: siswa.id,
    violationTypeId: 'vtype-12',
    description: '  di kantin ',
    date: '2026-12-15',
    force: false,
  });
  await expect(teacher.getByText('Pelanggaran berhasil dicatat')).toBeVisible();
  // A saved report closes the form.
  await expect(form).toHaveCount(0);

  // The teacher's history finds it by the student's name.
  await openScreen(teacher, 'ViolationHistoryScreen');
  const history = teacher.getByTestId('violation-history-screen');
  await expect(history.getByTestId('kartu-riwayat-guru').first()).toBeVisible();
  // The search must go to the server and start again from the first page; the two parts are
  // checked apart because other parameters may stand between them.
  const searched = teacher.waitForRequest(
    (r) => r.url().includes('/teacher/violations?search=') && r.url().includes('page=1'),
  );
  await history.getByLabel('Cari pelanggaran').fill(siswa.name);
  await searched;
  const card = history.getByTestId('kartu-riwayat-guru').filter({ hasText: 'Berat — Berkelahi' });
  await expect(card).toContainText('-40 poin');
  await expect(card).toContainText('di kantin');
  await checkA11y(teacher, "the teacher's violation history");

  // The student sees the deduction.
  const total = [...violationStore(state).values()]
    .filter((v) => v.studentId === siswa.id)
    .reduce((sum, v) => sum + v.points, 0);
  // The student signs in within a separate browser context, so the teacher's session stays as it
  // is.
  const student = await signInElsewhere(browser, testInfo.project.use.baseURL, fakeServer.port, 'STUDENT');
  await openScreen(student.page, 'StudentViolationHistoryScreen');
  const own = student.page.getByTestId('student-violation-history-screen');
  const fight = own.getByTestId('kartu-pelanggaran').filter({ hasText: 'Berkelahi' });
  await expect(fight).toContainText('-40');
  await expect(fight).toContainText('15 Des 2026');
  // The expected total comes from the server's records after the save, so it counts earlier
  // violations too: 10 points before the fight would make it -50.
  await expect(own.getByTestId('kartu-angka').filter({ hasText: 'Poin Dikurangi' })).toContainText(`-${total}`);
  await checkA11y(student.page, "the student's violation history");
  // This context was opened by the test, so the test closes it.
  await student.context.close();
});

/** What the recording form sends, sent as the demo teacher: a fight of the student's the day before. */
async function recordFight(serverUrl: string, studentId: string): Promise<void> {
  // Runs in the test process, not in the app: it signs in for a token and then posts the record
  // with it. Unlike the form's request above, it sends an empty description and sets force to
  // true.
  const teacher = account('TEACHER');
  const login = await fetch(`${serverUrl}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: teacher.email, password: teacher.password }),
  });
  const { data } = (await login.json()) as { data: { token: string } };
  const saved = await fetch(`${serverUrl}/api/v1/teacher/violations`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${data.token}` },
    body: JSON.stringify({ studentId, violationTypeId: 'vtype-12', description: '', date: '2026-12-15', force: true }),
  });
  // Stops here if the record was refused, rather than later with a student missing from a list.
  expect(saved.status).toBe(201);
}

test('the administrator keeps the categories and types, finds the recorded student among the problem students and exports the history', async ({
  fakeServer,
  signedInAs,
}) => {
  test.setTimeout(within(120_000));
  fakeServer.setClock(NOW);
  fakeServer.reset();
  const state = fakeServer.state;
  const siswa = [...state.users.values()].find((u) => u.email === account('STUDENT').email)!;
  const kelas = state.classes.get(state.students.get(siswa.id)!.classId)!.name;
  // The fight is saved before the administrator changes its type from 40 to 45 points below.
  await recordFight(fakeServer.url, siswa.id);

  // The administrator adds a category and moves the fight's points, then finds the student at risk.
  const a = await signedInAs('ADMIN');
  await openScreen(a, 'ViolationCategoriesScreen');
  const categories = a.getByTestId('violation-categories-screen');
  // The reset data holds four categories; the one added below makes five.
  await expect(categories.getByTestId('kartu-kategori')).toHaveCount(4);
  await checkA11y(a, 'the violation categories');
  await categories.getByRole('button', { name: 'Tambah' }).tap();
  const addCategory = a.getByTestId('form-kategori');
  await addCategory.getByLabel('Nama Kategori *').fill('Khusus');
  await addCategory.getByLabel('Min Poin').fill('1');
  await addCategory.getByLabel('Max Poin').fill('20');
  await checkA11y(a, 'the category form');
  // Without the exact match, "Simpan" would also match a button named "Simpan Perubahan".
  await addCategory.getByRole('button', { name: 'Simpan', exact: true }).tap();
  await expect(a.getByText('Kategori berhasil ditambahkan')).toBeVisible();
  await expect(categories.getByTestId('kartu-kategori')).toHaveCount(5);
  // The pattern is anchored to the start of the card, so a card that only mentions the word
  // further on is not taken.
  await categories
    .getByTestId('kartu-kategori')
    .filter({ hasText: /^Berat/ })
    .tap();
  await a.getByTestId('aksi-kategori').getByRole('button', { name: 'Edit Kategori' }).tap();
  const editCategory = a.getByTestId('form-kategori');
  await expect(editCategory).toContainText('Mengedit: Berat');
  await editCategory.getByLabel('Deskripsi').fill('Orang tua dipanggil ke sekolah');
  await editCategory.getByRole('button', { name: 'Simpan Perubahan' }).tap();
  await expect(a.getByText('Kategori berhasil diperbarui')).toBeVisible();
  // The locator is resolved again here, so it reads the card as redrawn after the save.
  await expect(categories.getByTestId('kartu-kategori').filter({ hasText: /^Berat/ })).toContainText(
    'Orang tua dipanggil ke sekolah',
  );
  await a.goBack();

  await openScreen(a, 'ViolationTypesScreen');
  const types = a.getByTestId('violation-types-screen');
  // The label gives the total of 16, while the list first draws a page of 15; loading more brings
  // in the last one.
  await expect(types.getByTestId('jumlah-jenis')).toHaveText('16 jenis pelanggaran');
  await expect(types.getByTestId('kartu-jenis')).toHaveCount(15);
  await checkA11y(a, 'the violation types');
  await types.getByRole('button', { name: 'Muat Lebih Banyak' }).tap();
  await expect(types.getByTestId('kartu-jenis')).toHaveCount(16);
  await types.getByLabel('Cari jenis pelanggaran').fill('kelahi');
  // Waits for the search to narrow the list, because the tap that follows needs a single matching
  // card.
  await expect(types.getByTestId('kartu-jenis')).toHaveCount(1);
  await types.getByTestId('kartu-jenis').tap();
  await a.getByTestId('aksi-jenis').getByRole('button', { name: 'Edit Jenis Pelanggaran' }).tap();
  const editType = a.getByTestId('form-jenis');
  await editType.getByLabel('Poin Pelanggaran *').fill('45');
  await checkA11y(a, 'the violation type form');
  await editType.getByRole('button', { name: 'Simpan Perubahan' }).tap();
  await expect(a.getByText('Jenis pelanggaran berhasil diperbarui')).toBeVisible();
  // The search for "kelahi" is still on, so the one card left is the edited type.
  await expect(types.getByTestId('kartu-jenis')).toContainText('+45 poin');
  // A new type in the new category, then gone again after the danger question.
  await types.getByRole('button', { name: 'Tambah' }).tap();
  const addType = a.getByTestId('form-jenis');
  await addType.getByLabel('Nama Pelanggaran *').fill('Coret-coret meja');
  // The option's label is built from the category saved earlier, with its range of 1 to 20; the 10
  // points given below lie inside it.
  await choose(a, 'Kategori *', 'Khusus (1-20)');
  await addType.getByLabel('Poin Pelanggaran *').fill('10');
  await addType.getByRole('button', { name: 'Simpan', exact: true }).tap();
  await expect(a.getByText('Jenis pelanggaran berhasil ditambahkan')).toBeVisible();
  // Filling replaces the earlier search text, so the list moves from the fight to the new type.
  await types.getByLabel('Cari jenis pelanggaran').fill('coret');
  await types.getByTestId('kartu-jenis').tap();
  await a.getByTestId('aksi-jenis').getByRole('button', { name: 'Hapus Jenis Pelanggaran' }).tap();
  const question = a.getByRole('dialog', { name: 'Hapus Jenis Pelanggaran' });
  await expect(question).toContainText('Yakin ingin menghapus "Coret-coret meja"?');
  await checkA11y(a, 'the delete question');
  await question.getByRole('button', { name: 'Hapus' }).tap();
  await expect(a.getByText('Jenis pelanggaran berhasil dihapus')).toBeVisible();
  // The search for "coret" is still on and its only match has been deleted, so the empty result
  // shows.
  await expect(types.getByText('Tidak ada hasil pencarian')).toBeVisible();
  await a.goBack();

  await openScreen(a, 'ProblemStudentsScreen');
  const problems = a.getByTestId('problem-students-screen');
  await expect(problems.getByTestId('kartu-siswa-bermasalah').first()).toBeVisible();
  await checkA11y(a, 'the problem students');
  const listed = a.waitForRequest((r) => r.url().includes('/admin/violations/problem-students?search='));
  const cari = problems.getByLabel('Cari nama atau NIS');
  await cari.fill(siswa.name);
  // The test submits the search with Enter, and the request awaited next shows that it reached the
  // server.
  await cari.press('Enter');
  await listed;
  const row = problems.getByTestId('kartu-siswa-bermasalah').filter({ hasText: siswa.name });
  await expect(row).toBeVisible();
  await expect(row.getByTestId('risiko-siswa')).toHaveText('Tinggi');
  // The address must carry the search parameter, so the report is asked for with the list's search
  // and not without it.
  const report = a.waitForResponse((r) => r.url().includes('/admin/violations/laporan?format=xlsx&cari='));
  await problems.getByRole('button', { name: 'Excel' }).tap();
  expect((await report).status()).toBe(200);
  await expect(a.getByText('Excel tersimpan')).toBeVisible();
  await row.tap();
  await expect(a.getByTestId('student-detail-screen')).toBeVisible();
  // Leaves the student's detail again before the next screen is opened.
  await a.goBack();

  // The school's history of the student's class goes to Excel.
  await openScreen(a, 'AdminViolationHistoryScreen');
  const school = a.getByTestId('admin-violation-history-screen');
  await expect(school.getByTestId('kartu-riwayat-sekolah').first()).toBeVisible();
  await checkA11y(a, "the school's violation history");
  // The parameters are matched in this exact order; choosing a class must ask for its first page
  // of 20.
  const ofClass = a.waitForRequest((r) => r.url().includes('/admin/violation-history?page=1&limit=20&classId='));
  await choose(a, 'Kelas', kelas);
  await ofClass;
  // The request alone does not prove that the list was redrawn, so the first card must name the
  // chosen class.
  await expect(school.getByTestId('kartu-riwayat-sekolah').first()).toContainText(kelas);
  const file = a.waitForResponse((r) => r.url().includes('/export?type=violations&classId='));
  await school.getByRole('button', { name: 'Export Excel' }).tap();
  const reply = await file;
  expect(reply.status()).toBe(200);
  // This word is part of the content type of .xlsx files, so an error page or plain text would not
  // pass.
  expect(reply.headers()['content-type']).toContain('spreadsheetml');
  await expect(a.getByText('Excel berhasil diunduh')).toBeVisible();
});

test('a parent reads each child\'s record, the one the "violation" push opens', async ({ signedInAs, fakeServer }) => {
  fakeServer.setClock(NOW);
  fakeServer.reset();
  const app = await signedInAs('PARENT');
  // The same screen serves students and parents; for a parent it also offers a choice of child.
  await openScreen(app, 'StudentViolationHistoryScreen');
  const screen = app.getByTestId('student-violation-history-screen');
  await expect(screen.getByTestId('isi-riwayat-pelanggaran')).toBeVisible();
  const chips = screen.getByRole('radio');
  // The demo parent has two children, and the first is selected at the start.
  await expect(chips).toHaveCount(2);
  await expect(chips.first()).toHaveAttribute('aria-checked', 'true');
  await checkA11y(app, "a parent's view of a child's violations");
  // Choosing the other child must load that child's record from the server, not just move the
  // mark.
  const asked = app.waitForRequest((r) => r.url().includes('/parent/violations?childId='));
  await chips.nth(1).tap();
  await asked;
  await expect(chips.nth(1)).toHaveAttribute('aria-checked', 'true');
  await expect(screen.getByTestId('isi-riwayat-pelanggaran')).toBeVisible();
});
