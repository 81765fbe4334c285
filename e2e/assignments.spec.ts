/*
 * Follows assignments from the teacher's and the student's side. In the first test both work in
 * their own browsers at the same fixed school time, and the assignment, the answer and the grade
 * pass between them through the fake server. The second test takes an overdue assignment from the
 * server's records, works on it through the teacher's screens, and reads the records again to see
 * what was stored. The record helpers run in the test's own process on the server's live state, so
 * such reads need no request, but they don't wait either: a message or row on screen has to
 * confirm the change first.
 */
import {
  assignmentStore,
  classStudents,
  dueInstant,
  submissionsOf,
  violationsOf,
} from '../fake-server/areas/assignments/records.ts';
import { checkA11y } from './a11y.ts';
import { openScreen as open } from './chaos_kit.ts';
import { account, expect, signInElsewhere, test } from './fixtures.ts';
import { within } from './time_scale.ts';

// A Tuesday at the school, 08:00.
const SCHOOL_NOW = '2026-03-10T08:00:00+08:00';

/**
 * Builds a few bytes that begin like a PDF, with a comment line holding the text, so the teacher's
 * file and the student's differ in content.
 */
const pdf = (text: string) => Buffer.from(`%PDF-1.4\n% ${text}\n`);

test('a teacher sets an assignment with an attachment, a student hands in a file with a note, the teacher grades it', async ({
  app,
  fakeServer,
  signedInAs,
  browser,
}, testInfo) => {
  test.setTimeout(within(120_000));
  fakeServer.setClock(SCHOOL_NOW);
  fakeServer.reset();
  // Installed before the sign-in, so the app's own dates start from the same Tuesday as the
  // server's. resume lets the time run on from there, so timers in the page still fire.
  await app.clock.install({ time: new Date(SCHOOL_NOW) });
  await app.clock.resume();
  await signedInAs('TEACHER');
  await open(app, 'TeacherAssignmentScreen');
  const list = app.getByTestId('teacher-assignment-screen');
  await expect(list.getByTestId('kartu-tugas').first()).toBeVisible();
  await checkA11y(app, 'the teacher assignment list');

  await list.getByRole('button', { name: 'Buat Tugas' }).tap();
  const form = app.getByTestId('assignment-form-screen');
  await form.getByRole('textbox', { name: 'Judul Tugas' }).fill('Latihan Pecahan Campuran');
  await form.getByRole('textbox', { name: 'Deskripsi' }).fill('Kerjakan nomor 1 sampai 10.');
  await form.getByRole('combobox', { name: 'Mata Pelajaran' }).tap();
  await app.getByRole('option', { name: 'Matematika' }).tap();
  await form.getByRole('combobox', { name: 'Kelas' }).tap();
  await app.getByRole('option', { name: '7A', exact: true }).tap();
  await form.getByRole('button', { name: /^Tanggal Tenggat/ }).tap();
  const calendar = app.getByRole('dialog', { name: 'Tanggal Tenggat' });
  // No month is chosen, so the calendar has to open on March 2026, the month of the installed
  // clock. Tapping 20 then gives the "20 Maret 2026" expected in the form.
  await calendar.getByRole('gridcell', { name: '20', exact: true }).tap();
  await checkA11y(app, 'the due date picker');
  await calendar.getByRole('button', { name: 'OK' }).tap();
  await expect(form.getByText('20 Maret 2026')).toBeVisible();
  // The wait starts before the tap that opens the chooser and is awaited only after it; awaited
  // here, it would block before the tap could happen.
  const chooser = app.waitForEvent('filechooser');
  await form.getByRole('button', { name: /Ketuk untuk pilih file/ }).tap();
  await (await chooser).setFiles({ name: 'Soal Pecahan.pdf', mimeType: 'application/pdf', buffer: pdf('soal') });
  await expect(form.getByTestId('berkas-terpilih')).toContainText('Soal Pecahan.pdf');
  await checkA11y(app, 'the assignment form');
  // The list has a button of the same name, so the search stays inside the form.
  await form.getByRole('button', { name: 'Buat Tugas' }).tap();
  await expect(app.getByText('Tugas berhasil dibuat')).toBeVisible();
  await expect(form).toBeHidden();
  const card = list.getByTestId('kartu-tugas').first();
  await expect(card).toContainText('Latihan Pecahan Campuran');
  // Nobody has handed in yet, so the count starts at 0; the size of the class is left open.
  await expect(card.getByTestId('jumlah-pengumpulan')).toHaveText(/^0\/\d+ siswa$/);

  // The student, on their own phone.
  const siswa = [...fakeServer.state.users.values()].find((u) => u.email === account('STUDENT').email)!;
  // The clock installed above belongs to the teacher's browser, so the student's gets the same
  // time here. On a later real date the due date could already have passed for them.
  const student = await signInElsewhere(browser, testInfo.project.use.baseURL, fakeServer.port, 'STUDENT', SCHOOL_NOW);
  await open(student.page, 'StudentAssignmentScreen');
  const mine = student.page.getByTestId('student-assignment-screen');
  // Two handles on one card: the button opens the submission sheet, while the record also takes in
  // the attachment and the status.
  const mineCard = mine.getByRole('button', { name: /Latihan Pecahan Campuran/ });
  const mineRecord = mine.getByTestId('kartu-tugas-siswa').filter({ hasText: 'Latihan Pecahan Campuran' });
  await expect(mineCard).toBeVisible();
  await checkA11y(student.page, 'the student assignment list');
  const download = student.page.waitForEvent('download');
  await mineRecord.getByTestId('lampiran-guru-siswa').tap();
  // The space in the teacher's file name has become an underscore in the download, although the
  // screens keep showing the name with its space.
  expect((await download).suggestedFilename()).toBe('Soal_Pecahan.pdf');
  // The attachment sits inside a card that opens the sheet, so a tap on it must download and do
  // nothing else.
  await expect(student.page.getByTestId('lembar-pengumpulan')).toBeHidden();

  await mineCard.tap();
  const sheet = student.page.getByTestId('lembar-pengumpulan');
  await expect(sheet.getByRole('heading', { name: 'Kumpulkan Tugas' })).toBeVisible();
  await sheet.getByRole('textbox', { name: 'Catatan (opsional)' }).fill('Sudah saya kerjakan, Bu.');
  const answer = student.page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: /Ketuk untuk pilih file/ }).tap();
  await (await answer).setFiles({ name: 'jawaban siswa.pdf', mimeType: 'application/pdf', buffer: pdf('jawaban') });
  await expect(sheet.getByTestId('berkas-jawaban')).toContainText('jawaban siswa.pdf');
  await checkA11y(student.page, 'the submission sheet');
  await sheet.getByRole('button', { name: 'Kumpulkan Tugas' }).tap();
  await expect(student.page.getByText('Tugas berhasil dikumpulkan')).toBeVisible();
  await expect(sheet).toBeHidden();
  await expect(mine).toBeVisible();
  await expect(mineRecord.getByTestId('status-tugas-siswa')).toHaveText('Dikumpulkan');

  // The teacher grades it.
  await card.tap();
  const detail = app.getByTestId('assignment-detail-screen');
  const row = detail.getByTestId('kartu-siswa-tugas').filter({ hasText: siswa.name });
  await expect(row.getByTestId('status-pengumpulan')).toHaveText('Sudah dikumpulkan');
  await expect(row.getByTestId('berkas-siswa')).toContainText('jawaban siswa.pdf');
  await expect(row.getByTestId('berkas-siswa')).toContainText('Sudah saya kerjakan, Bu.');
  await expect(detail.getByTestId('lampiran-guru')).toContainText('Soal Pecahan.pdf');
  await checkA11y(app, 'the assignment detail');
  // A half point on purpose in the middle of two whole grades: the teacher's screen must keep
  // 88.5, while the student's status later reads 88.
  await row.getByRole('textbox', { name: `Nilai ${siswa.name}` }).fill('88.5');
  await row.getByRole('textbox', { name: `Feedback ${siswa.name}` }).fill('Rapi, pertahankan.');
  await row.getByRole('button', { name: `Simpan Nilai ${siswa.name}` }).tap();
  await expect(app.getByText('Nilai berhasil disimpan')).toBeVisible();
  await expect(row.getByTestId('nilai-tersimpan')).toHaveText('Nilai: 88.5 - Rapi, pertahankan.');
  await expect(detail.getByTestId('ringkasan-dinilai')).toContainText('1');

  // The student reads the grade and the feedback.
  await mine.getByTestId('tugas-siswa-gulir').getByRole('button', { name: 'Segarkan' }).focus();
  await student.page.keyboard.press('Enter');
  // The list was loaded before the grading, so it had to be refreshed. The status shows 88.5
  // without its fraction; rounding up would give 89 and fail.
  await expect(mineRecord.getByTestId('status-tugas-siswa')).toHaveText('Dinilai: 88/100');
  await mineCard.tap();
  await expect(sheet.getByTestId('feedback-guru')).toContainText('Rapi, pertahankan.');
  // Once graded, the sheet shows the feedback but no longer offers to hand in again.
  await expect(sheet.getByRole('heading', { name: 'Kumpulkan Ulang' })).toHaveCount(0);
  await student.context.close();
});

test('a teacher records the points of students who did not hand in, then deletes the assignment but keeps them', async ({
  app,
  fakeServer,
  signedInAs,
}) => {
  await signedInAs('TEACHER');
  const guru = [...fakeServer.state.users.values()].find((u) => u.email === account('TEACHER').email)!;
  // This is the real time of the test's process: the test sets no clock, so "overdue" is measured
  // against the actual day.
  const now = Date.now();
  // The assignment must be this teacher's own, past its due time, and have at least one student
  // with neither a submission nor a recorded violation. The data must contain such a one: without
  // it, find gives undefined and the next lines throw.
  const past = [...assignmentStore(fakeServer.state).assignments.values()].find((a) => {
    if (a.teacherId !== guru.id || dueInstant(a) > now) return false;
    const subs = submissionsOf(fakeServer.state, a);
    const marked = violationsOf(fakeServer.state, a);
    return classStudents(fakeServer.state, a.classId).some((s) => !subs.has(s.id) && !marked.has(s.id));
  })!;
  const className = fakeServer.state.classes.get(past.classId)!.name;
  // Same condition as in the search above, so a student is sure to be found. One already marked
  // would be no use, since the new record couldn't be told from the old.
  const missing = classStudents(fakeServer.state, past.classId).find(
    (s) => !submissionsOf(fakeServer.state, past).has(s.id) && !violationsOf(fakeServer.state, past).has(s.id),
  )!;

  await open(app, 'TeacherAssignmentScreen');
  const list = app.getByTestId('teacher-assignment-screen');
  await list.getByRole('combobox', { name: 'Filter Kelas' }).tap();
  await app.getByRole('option', { name: className, exact: true }).tap();
  const card = list.getByTestId('kartu-tugas').filter({ hasText: past.title });
  await expect(card.getByText('Lewat', { exact: true })).toBeVisible();
  // The card holds more than one button, its menu among them; the first one opens the detail.
  await card.getByRole('button').first().tap();

  const detail = app.getByTestId('assignment-detail-screen');
  const penalty = detail.getByTestId('kartu-pelanggaran-tugas');
  await penalty.getByRole('button', { name: 'Beri Pelanggaran' }).tap();
  const panel = penalty.getByTestId('panel-pelanggaran');
  // The box starts with the assignment's own points. The test then writes 7 over them, and 7 is
  // what the record must hold.
  await expect(panel.getByRole('textbox', { name: 'Poin Pengurangan' })).toHaveValue(String(past.autoViolationPoints));
  await checkA11y(app, 'the penalty panel');
  await panel.getByRole('checkbox', { name: new RegExp(missing.name) }).tap();
  await panel.getByRole('textbox', { name: 'Poin Pengurangan' }).fill('7');
  // The button's name sums up the choice: one student ticked and 7 points give "(1 siswa, -7
  // poin)". Finding it by that name checks both numbers before anything is stored.
  await panel.getByRole('button', { name: 'Catat Pelanggaran (1 siswa, -7 poin)' }).tap();
  await expect(app.getByText('Pelanggaran dicatat untuk 1 siswa')).toBeVisible();
  await expect(panel.getByTestId('baris-sudah-pelanggaran').filter({ hasText: missing.name })).toBeVisible();
  // The points are stored as a positive 7; the minus belongs to the button's text only.
  expect(violationsOf(fakeServer.state, past).get(missing.id)?.points).toBe(7);

  await detail.getByRole('button', { name: 'Kembali' }).tap();
  await card.getByRole('button', { name: `Lainnya: ${past.title}` }).tap();
  // Searched in the whole page and not in the card, as an open menu need not be drawn inside the
  // card it belongs to.
  await app.getByRole('menuitem', { name: 'Hapus' }).tap();
  const dialog = app.getByTestId('dialog-hapus-tugas');
  await expect(dialog.getByTestId('ringkasan-dampak')).toContainText('Catatan pelanggaran');
  await checkA11y(app, 'the deletion dialog');
  await dialog.getByRole('button', { name: 'Hapus tugas, simpan pelanggaran' }).tap();
  await expect(app.getByText('Tugas berhasil dihapus')).toBeVisible();
  await expect(card).toHaveCount(0);
  // Read only after the message and the vanished card, because this check looks once and doesn't
  // retry.
  expect(assignmentStore(fakeServer.state).assignments.has(past.id)).toBe(false);
  // Violations are kept in a map of their own, by assignment and then by student, so the entry can
  // outlast the assignment. The student must still have the 7 points under the deleted
  // assignment's id.
  expect(assignmentStore(fakeServer.state).violations.get(past.id)?.get(missing.id)?.points).toBe(7);
});
