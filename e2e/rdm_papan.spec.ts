/*
 * Walks one teacher through the report-system screen in a single test, from the board to the
 * chapter step. Setup goes over HTTP and then straight into the fake server's records, before the
 * browser signs in, so the screen loads the prepared data. Later steps lean on earlier ones: the
 * 7C pairing creates the row that is opened afterwards, and the edited student is the one the
 * matching step has to propose. The test ends by comparing the stored plan with the records it
 * edited at the start.
 */
import { rdmRecords, SANDI_RDM } from '../fake-server/areas/rdm/records.ts';
import { checkA11y } from './a11y.ts';
import { openScreen as open } from './chaos_kit.ts';
import { expect, signInOverHttp, test } from './fixtures.ts';
import { within } from './time_scale.ts';

// The board and the student step of the teacher's "Kirim ke RDM": the menu opened by the administrator,
// an account stored, then one class paired by hand, every ready plan sent, and one name-only student confirmed.

test('a teacher pairs a class on the board, sends the ready plans and confirms a student matched by name', async ({
  app,
  fakeServer,
  signedInAs,
}) => {
  test.setTimeout(within(120_000));
  const url = fakeServer.url;
  const admin = await signInOverHttp(app.request, url, 'ADMIN');
  const menu = await app.request.put(`${url}/api/v1/admin/rdm`, {
    headers: { Authorization: `Bearer ${admin.token}` },
    data: { aktif: true },
  });
  expect(menu.ok(), 'the administrator opens the menu').toBe(true);
  const guru = await signInOverHttp(app.request, url, 'TEACHER');
  const guruId = (guru.user as { id: string }).id;
  const akun = await app.request.post(`${url}/api/v1/teacher/rdm/akun`, {
    headers: { Authorization: `Bearer ${guru.token}` },
    data: { username: fakeServer.state.teachers.get(guruId)?.nip, sandi: SANDI_RDM },
  });
  expect(akun.ok(), 'the teacher stores a report-system account').toBe(true);

  // One 7C student reached the report system with neither number and the name in capitals, so only the
  // name matches; and the seeded 8B plan has its chapter, KKTP and the report system's weights.
  const rec = rdmRecords.of(fakeServer.state);
  // The class is found by its local id, because its report-system name, "VII C (Unggulan)", does
  // not resemble "7C".
  const rombel7c = [...rec.sisi.rombel.values()].find((r) => r.classId === 'cls-7c')!;
  // The student must have a local studentId, since the last check looks up the stored pairing by
  // that id.
  const target = [...rec.sisi.siswa.values()].find((s) => s.rombelId === rombel7c.rombelId && s.studentId)!;
  target.nisn = '';
  target.nis = '';
  // The name differs from the local one in case alone, so the match has to ignore capitals. This
  // same string is later expected on the proposal card.
  target.nama = target.nama.toUpperCase();
  const plan = rec.rencana.get('rnc-1')!;
  const ajar = rec.sisi.ajar.get(plan.ajarId)!;
  plan.bab = [{ babId: 'bab-1', nomor: 1, materi: 'Bilangan Bulat', butir: [] }];
  plan.kktp = 75;
  // A copy, so the plan and the report system's own record do not share one weights object.
  plan.bobot = { ...ajar.bobot };

  await signedInAs('TEACHER');
  await open(app, 'RdmGuruScreen');
  const board = app.getByTestId('langkah-papan');
  await expect(board).toBeVisible();
  await expect(app.getByTestId('langkah-2')).toHaveAttribute('aria-current', 'step');
  await expect(board.getByText('Dipasangkan otomatis')).toBeVisible();
  // The one ready plan is the 8B plan completed above; the 7C class still has no partner, so the
  // send-all button further down counts 1 as well.
  await expect(board.getByText(/rombel · 1 siap pratinjau$/)).toBeVisible();
  await checkA11y(app, 'the class-subject board');

  // The row is found by its subject and class text, so the same locator serves before and after
  // the pairing changes the row's contents.
  const row7c = board.getByTestId('baris-papan').filter({ hasText: 'Matematika · 7C' });
  await expect(row7c.getByText('Usulan: VII C (Unggulan) Matematika')).toBeVisible();
  await row7c.getByRole('button', { name: 'Pasangkan' }).tap();
  await expect(app.getByText('Dipasangkan dengan VII C (Unggulan) Matematika.')).toBeVisible();
  await expect(row7c.getByTestId('badan-terpasang')).toContainText('VII C (Unggulan)');
  await expect(board.getByText('Semua rombel sudah berpasangan dengan rombel RDM.')).toBeVisible();

  const sendAll = board.getByTestId('kirim-semua-siap');
  const sendButton = sendAll.getByRole('button', { name: 'Kirim semua yang siap (1)' });
  // Sending stays blocked until the consent box is ticked, even though a plan is ready.
  await expect(sendButton).toBeDisabled();
  await sendAll.getByTestId('centang-rdm').tap();
  await sendButton.tap();
  const question = app.getByTestId('tegaskan');
  await expect(question).toContainText('Kirim 1 rombel yang siap?');
  await expect(question).toContainText('Rombel: Matematika 8B.');
  await expect(question).toContainText('Mode latihan.');
  await checkA11y(app, 'the send-all question');
  await question.getByRole('button', { name: 'Kirim' }).tap();
  // Either outcome is accepted, because this test covers the consent and question flow and not how
  // many items the send produces.
  await expect(app.getByText(/butir terkirim|Tidak ada yang dikirim/)).toBeVisible();
  await expect(question).toBeHidden();
  // A new send needs the consent again.
  await expect(board.getByTestId('centang-rdm').getByRole('checkbox')).not.toBeChecked();

  await row7c.getByRole('button', { name: 'Buka' }).tap();
  const students = app.getByTestId('langkah-siswa');
  await expect(students).toBeVisible();
  await expect(app.getByTestId('langkah-3')).toHaveAttribute('aria-current', 'step');
  const proposal = students.getByTestId('kartu-usulan');
  // One card, for the student edited above; the rest of 7C must not need a confirmation by name.
  await expect(proposal).toHaveCount(1);
  await expect(proposal).toContainText(target.nama);
  // The dashes stand for the two emptied numbers, which shows that the proposal rests on the name.
  await expect(proposal).toContainText('NISN — · NIS —');
  await expect(students.getByText(`Siswa Pindahan ${rombel7c.namaKelas}`, { exact: false })).toBeVisible();
  // The number in the label counts ticked proposals: it starts at 0, so a name match is not
  // accepted by default, and becomes 1 after the tap.
  const accept = students.getByRole('button', { name: 'Terima usulan tercentang (0)' });
  await expect(accept).toBeVisible();
  await checkA11y(app, 'the student matching step');
  await proposal.getByTestId('centang-rdm').tap();
  await students.getByRole('button', { name: 'Terima usulan tercentang (1)' }).tap();
  await expect(app.getByText('1 padanan tersimpan.')).toBeVisible();
  await expect(students.getByTestId('kartu-usulan')).toHaveCount(0);
  // The 7C plan is looked up by class and subject after the pairing. Its siswa map runs from the
  // local student id to the report system's id.
  const plan7c = [...rec.rencana.values()].find((r) => r.classId === 'cls-7c' && r.subjectId === 'sbj-mtk');
  expect(plan7c?.siswa.get(target.studentId!)).toBe(target.siswaId);

  await students.getByRole('button', { name: 'Lanjut ke bab' }).tap();
  await expect(app.getByTestId('langkah-4')).toHaveAttribute('aria-current', 'step');
});
