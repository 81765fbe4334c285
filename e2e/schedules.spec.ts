/*
 * Follows one lesson across three roles and checks a student's view of the week. The administrator
 * adds a timetable entry, the teacher writes a journal whose times come from the timetable, and
 * the homeroom tab and the administrator's overview must then show that journal. The fake server's
 * state ties the parts together: names and expected times are read from it, not written into the
 * test. Server and browser are set to the same instant, since the screens choose the day from it.
 */
import { scheduleRecords } from '../fake-server/areas/schedules/records.ts';
import { checkA11y } from './a11y.ts';
import { openScreen as open } from './chaos_kit.ts';
import { account, expect, signInElsewhere, test } from './fixtures.ts';
import { within } from './time_scale.ts';

// A Tuesday, 10:00 at the school (still Tuesday on a phone set to UTC).
const SCHOOL_NOW = '2026-03-10T10:00:00+08:00';

test('the administrator edits the timetable, the teacher journals a lesson with its times, homeroom and administrator find it', async ({
  app,
  fakeServer,
  signedInAs,
  browser,
}, testInfo) => {
  test.setTimeout(within(150_000));
  fakeServer.setClock(SCHOOL_NOW);
  fakeServer.reset();
  // `install` replaces the page's clock and `resume` lets it run on from that instant, so timers
  // still fire. It comes before the sign-in, so the app sees the Tuesday from its start.
  await app.clock.install({ time: new Date(SCHOOL_NOW) });
  await app.clock.resume();
  const state = fakeServer.state;
  const teacher = [...state.users.values()].find((u) => u.email === account('TEACHER').email)!;
  const kelas = [...state.classes.values()].find((c) => c.name === '7A')!;
  // The subject is taken from an existing assignment of this teacher in 7A, so the same class and
  // subject can be picked later in the teacher's journal form.
  const pair = state.teachingAssignments.find((a) => a.teacherId === teacher.id && a.classId === kelas.id)!;
  const subject = state.subjects.get(pair.subjectId)!;

  // The administrator adds a Tuesday lesson, then gives it a room.
  await signedInAs('ADMIN');
  await open(app, 'AdminScheduleScreen');
  const editor = app.getByTestId('admin-schedule-screen');
  await expect(editor.getByTestId('kartu-jadwal').first()).toBeVisible();
  await checkA11y(app, 'the timetable editor');
  await editor.getByRole('button', { name: 'Tambah' }).tap();
  const form = app.getByTestId('form-jadwal');
  // The label is a pattern tied to its beginning, which lets more text follow it. The option is
  // matched whole, so that "7A" cannot pick a longer name containing it.
  const choose = async (label: RegExp, option: string) => {
    await form.getByRole('combobox', { name: label }).tap();
    await app.getByRole('option', { name: option, exact: true }).tap();
  };
  await choose(/^Hari/, 'Selasa');
  await choose(/^Kelas/, '7A');
  await choose(/^Mata Pelajaran/, subject.name);
  await choose(/^Guru/, teacher.name);
  // Sets one time field through the clock dialog and returns only when the dialog is gone, so that
  // the next field can be tapped.
  const pickTime = async (field: string, hour: string, minute: string) => {
    await form.getByTestId(field).getByRole('button').tap();
    const dialog = app.getByTestId('pemilih-jam');
    await dialog.getByRole('spinbutton', { name: /Hours|Jam/i }).tap();
    // Both parts are typed in one go, "14" and "40" as 1440. The hour has the focus, and after two
    // digits it must pass to the minutes; the next line proves that it did before OK is tapped.
    await app.keyboard.type(hour + minute);
    await expect(dialog.getByRole('group', { name: 'Jam' })).toContainText(`${hour}:${minute}`);
    await dialog.getByRole('button', { name: 'OK' }).tap();
    await expect(dialog).toBeHidden();
  };
  await pickTime('jadwal-startTime', '14', '00');
  await pickTime('jadwal-endTime', '14', '40');
  await checkA11y(app, 'the timetable form');
  await form.getByRole('button', { name: 'Tambah Jadwal' }).tap();
  await expect(app.getByText('Jadwal berhasil ditambah')).toBeVisible();
  await expect(form).toBeHidden();
  // Searching by both times narrows the list to the new lesson. The count of 1 below matters
  // because the later steps act on `added`, and Playwright refuses to tap a locator that matches
  // several elements.
  await editor.getByRole('textbox', { name: 'Cari jadwal' }).fill('14:00 14:40');
  const added = editor.getByTestId('kartu-jadwal');
  await expect(added).toHaveCount(1);
  // Editing uses the form with the same test id as adding, so `form` is simply looked up again.
  await added.getByRole('button', { name: 'Ubah' }).tap();
  await form.getByRole('textbox', { name: 'Ruangan (opsional)' }).fill('Lab Komputer');
  await form.getByRole('button', { name: 'Update Jadwal' }).tap();
  await expect(app.getByText('Jadwal berhasil diupdate')).toBeVisible();
  // Only the room changed, so the card still matches the search for its times.
  await expect(added).toContainText('Lab Komputer');

  // The teacher, on their own phone: the week shows the lesson, and the journal takes its times.
  const guru = await signInElsewhere(browser, testInfo.project.use.baseURL, fakeServer.port, 'TEACHER', SCHOOL_NOW);
  // The teacher works on a second page while `app` stays signed in as the administrator, who
  // carries on from the timetable editor at the end.
  const page = guru.page;
  await open(page, 'TeacherScheduleScreen');
  const week = page.getByTestId('teacher-schedule-screen');
  // Today's tab must be selected without a tap, which is why the teacher's page was given
  // `SCHOOL_NOW` as well.
  await expect(week.getByRole('tab', { name: /^Selasa/, selected: true })).toBeVisible();
  await expect(week.getByTestId('baris-jadwal-guru').filter({ hasText: 'Lab Komputer' })).toContainText(
    '14:00 - 14:40',
  );
  await checkA11y(page, "the teacher's week");
  await week.getByRole('button', { name: 'Kembali', exact: true }).tap();

  // The first Tuesday entry of the class and subject, in the order the timetable lists them.
  const first = [...scheduleRecords.of(state).entries.values()]
    .filter((e) => e.classId === kelas.id && e.subjectId === subject.id && e.day === 'Selasa')
    .sort((a, b) => a.startTime.localeCompare(b.startTime))[0]!;
  // `first` is the earliest matching entry and need not be the 14:00 lesson: an earlier Tuesday
  // lesson of the same subject would win. Comparing the times as text gives the right order as
  // long as hours have two digits. The lesson added above means there is at least one entry to
  // find.
  await open(page, 'ClassJournalScreen');
  const journal = page.getByTestId('class-journal-screen');
  await journal.getByRole('combobox', { name: /^Kelas/ }).tap();
  await page.getByRole('option', { name: '7A', exact: true }).tap();
  await journal.getByRole('combobox', { name: /^Mata Pelajaran/ }).tap();
  await page.getByRole('option', { name: subject.name, exact: true }).tap();
  await expect(journal.getByTestId('panel-jam')).toContainText(`${first.startTime} - ${first.endTime}`);
  await expect(journal.getByTestId('panel-jam')).toContainText('Jam otomatis dari jadwal mengajar');
  await journal.getByRole('textbox', { name: 'Materi / Topik' }).fill('Jurnal uji ujung ke ujung');
  await journal.getByRole('textbox', { name: 'Deskripsi Kegiatan' }).fill('Diskusi kelompok lalu presentasi.');
  await checkA11y(page, 'the journal form');
  await journal.getByRole('button', { name: 'Simpan Jurnal' }).tap();
  await expect(page.getByText('Jurnal berhasil disimpan')).toBeVisible();

  await journal.getByRole('tab', { name: 'Riwayat' }).tap();
  // The journal just saved is expected at the top of the history.
  const mine = journal.getByTestId('kartu-jurnal').first();
  await expect(mine).toContainText('Jurnal uji ujung ke ujung');
  // The history writes the times without spaces, "14:00-14:40", whereas the form's panel puts
  // spaces around the dash.
  await expect(mine).toContainText(`${first.startTime}-${first.endTime}`);
  await checkA11y(page, 'the journal history');
  // The wait starts before the tap and is awaited after it; a download that began before anyone
  // listened would be missed.
  const download = page.waitForEvent('download');
  await journal.getByRole('button', { name: 'Excel' }).tap();
  expect((await download).suggestedFilename()).toMatch(/^jurnal-kelas-\d+\.xlsx$/);
  await expect(page.getByText('Laporan disimpan')).toBeVisible();

  // The same teacher leads 7A: the homeroom tab lists it with its teacher.
  await journal.getByRole('tab', { name: 'Wali 7A' }).tap();
  // Found by its topic and not by position, so other journals in the homeroom list do not matter.
  // The tab exists for this teacher because they lead 7A.
  const wali = journal.getByTestId('kartu-jurnal').filter({ hasText: 'Jurnal uji ujung ke ujung' });
  await expect(wali).toContainText(`Guru: ${teacher.name}`);
  await checkA11y(page, 'the homeroom journals');
  // The teacher is finished; from here on only the administrator's page is used.
  await guru.context.close();

  // The administrator finds it under 7A.
  await editor.getByRole('button', { name: 'Kembali', exact: true }).tap();
  await open(app, 'AdminClassJournalScreen');
  const overview = app.getByTestId('admin-class-journal-screen');
  await expect(overview.getByTestId('ubin-jurnal').first()).toBeVisible();
  await checkA11y(app, 'the journal overview');
  // The card's text runs the class name straight into the number after it, as in "7A1", so the
  // pattern asks for a digit right behind the name.
  await overview.getByTestId('kartu-kelas-jurnal').filter({ hasText: /^7A\d/ }).tap();
  const detail = app.getByTestId('admin-journal-detail-screen');
  await expect(detail.getByTestId('kartu-jurnal-admin').first()).toContainText('Jurnal uji ujung ke ujung');
  await checkA11y(app, "one class's journals");
  await detail.getByRole('button', { name: 'Semua Guru' }).tap();
  await app.getByTestId('lembar-pilih-saring').getByRole('button', { name: teacher.name }).tap();
  // Once a teacher is chosen, the filter button carries their name and offers to clear the filter.
  // Waiting for that ensures the choice was taken before the list is read.
  await expect(detail.getByRole('button', { name: `${teacher.name}, hapus saringan` })).toBeVisible();
  await expect(detail.getByTestId('kartu-jurnal-admin').first()).toContainText(teacher.name);
});

// Needs the same fixed instant on server and page as the test above, because "Selasa" and "Hari
// Ini" are both expected without a tab being chosen.
test('a student sees the class week', async ({ app, fakeServer, signedInAs }) => {
  fakeServer.setClock(SCHOOL_NOW);
  fakeServer.reset();
  await app.clock.install({ time: new Date(SCHOOL_NOW) });
  await app.clock.resume();
  await signedInAs('STUDENT');
  await open(app, 'StudentScheduleScreen');
  const week = app.getByTestId('student-schedule-screen');
  await expect(week.getByTestId('ringkasan-hari')).toContainText('Selasa');
  await expect(week.getByTestId('ringkasan-hari')).toContainText('Hari Ini');
  await expect(week.getByTestId('baris-pelajaran').first()).toBeVisible();
  await checkA11y(app, "the student's week");
  // Moving to Wednesday must take the "Hari Ini" mark away, which shows that the mark belongs to
  // the date and not to the selected tab.
  await week.getByRole('tab', { name: /^Rabu/ }).tap();
  await expect(week.getByTestId('ringkasan-hari')).not.toContainText('Hari Ini');
});
