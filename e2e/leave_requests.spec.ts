/*
 * Follows leave requests through the hands of a parent, a homeroom teacher and an administrator in
 * one browser page, signing out and in between them. Each person's step leaves server data that
 * the next one reads: the parent's new request is rejected by the teacher, and the reason typed
 * there is what the parent then finds. The administrator handles a different request that was
 * already waiting. The order of the steps therefore matters, and the test also looks straight into
 * the fake server's state to check what was stored.
 */
import type { Page } from '@playwright/test';
import { pngBytes } from '../fake-server/areas/leave_requests/proofs.ts';
import { leaveRecords } from '../fake-server/areas/leave_requests/records.ts';
import { checkA11y } from './a11y.ts';
import { openScreen, signIn } from './chaos_kit.ts';
import { expect, test, type RoleName } from './fixtures.ts';
import { within } from './time_scale.ts';

// Monday 14 December 2026, mid-morning at school.
const NOW = '2026-12-14T09:00:00+08:00';
const REASON = 'Surat keterangan dokter belum dilampirkan.';

/**
 * Signs the present user out through the settings and signs the next one in. It must start on a
 * screen whose back button leads to the home, since the "Setelan" tab is tapped there. The second
 * "Keluar" is looked up inside the dialog, so it is the confirmation that gets tapped and not the
 * settings row.
 */
async function switchTo(app: Page, role: RoleName): Promise<void> {
  await app.getByRole('button', { name: 'Kembali', exact: true }).tap();
  await app.getByRole('button', { name: 'Setelan' }).tap();
  await app.getByTestId('settings-row-Keluar').tap();
  await app.getByRole('dialog').getByRole('button', { name: 'Keluar' }).tap();
  await signIn(app, role);
  await expect(app.getByTestId('dashboard-screen')).toBeVisible();
}

/**
 * Finds the field by the start of its button name, because the rest of the name is the chosen
 * date, as in "Selesai 16 Des 2026". The month is never changed here, so the day must lie in the
 * month the calendar opens on. The exact match keeps a day such as "1" from also matching "15".
 */
async function pickDay(app: Page, field: string, title: string, day: string): Promise<void> {
  await app.getByRole('button', { name: new RegExp(`^${field} `) }).tap();
  const calendar = app.getByRole('dialog', { name: title });
  await calendar.getByRole('gridcell', { name: day, exact: true }).tap();
  await calendar.getByRole('button', { name: 'OK' }).tap();
  await expect(calendar).toHaveCount(0);
}

test('a parent asks sick leave with a proof picture, the homeroom teacher rejects it, the parent reads why, and the administrator approves another', async ({
  app,
  signedInAs,
  fakeServer,
}) => {
  // Four people in turn, with an accessibility check on every screen, in both modes.
  test.setTimeout(within(240_000));
  fakeServer.setClock(NOW);
  fakeServer.reset();
  // Read after the reset, so the names taken below belong to the data the test runs on.
  const state = fakeServer.state;
  const parent = [...state.users.values()].find((u) => u.email.startsWith('orangtua@'))!;
  // Relies on the order of the parent's children: the first is the one in 7A, the second the one
  // in 9B.
  const [inSevenA, inNineB] = state.parents.get(parent.id)!.childIds.map((id) => state.users.get(id)!.name);

  // The parent asks for the child in 7A, with a photo of the doctor's note.
  await app.clock.install({ time: new Date(NOW) });
  // Lets the page's time run on from NOW, so the app's timers still fire while the dates stay
  // those of that day.
  await app.clock.resume();
  await signedInAs('PARENT');
  await openScreen(app, 'ParentLeaveRequestScreen');
  const list = app.getByTestId('parent-leave-request-screen');
  await expect(list.getByTestId('kartu-izin').first()).toBeVisible();
  await checkA11y(app, "the parent's leave requests");
  await list.getByRole('button', { name: 'Ajukan Izin' }).tap();
  const form = app.getByTestId('leave-request-form');
  await expect(form.getByText('Pilih anak', { exact: true })).toBeVisible();
  await checkA11y(app, 'the leave request form');
  await form.getByRole('combobox', { name: 'Pilih Anak' }).tap();
  await app.getByRole('option', { name: new RegExp(inSevenA!) }).tap();
  // Sick leave is already chosen when the form opens, so the test never taps a type.
  await expect(form.getByRole('button', { name: 'Sakit' })).toHaveAttribute('aria-pressed', 'true');
  await pickDay(app, 'Mulai', 'Tanggal mulai', '15');
  await pickDay(app, 'Selesai', 'Tanggal selesai', '16');
  await expect(form.getByRole('button', { name: 'Selesai 16 Des 2026' })).toBeVisible();
  await form.getByLabel('Alasan').fill('Demam tinggi sejak semalam.');
  // The wait begins before the tap that opens the chooser; started afterwards, it could miss the
  // event.
  const chooser = app.waitForEvent('filechooser');
  await form.getByTestId('kotak-bukti').getByRole('button').first().tap();
  await (
    await chooser
  ).setFiles({
    name: 'surat_dokter.png',
    mimeType: 'image/png',
    buffer: pngBytes(60, 40, (x) => (x < 30 ? [220, 40, 40] : [40, 90, 220])),
  });
  await expect(form.getByText('surat_dokter.png')).toBeVisible();
  await form.getByRole('button', { name: 'Kirim Pengajuan' }).tap();
  await expect(app.getByText('Pengajuan izin berhasil dikirim')).toBeVisible();
  // The proof went up under the picked file's own name, typed by its extension.
  const stored = [...leaveRecords.of(fakeServer.state).requests.values()].find((r) => r.startDate === '2026-12-15')!;
  expect(stored).toMatchObject({ type: 'SAKIT', endDate: '2026-12-16', attachmentName: 'surat_dokter.png' });
  expect(stored.attachment.startsWith('data:image/png;base64,')).toBe(true);
  await expect(form).toHaveCount(0);
  // A locator is looked up anew at each use, so this one also finds the parent's card again after
  // the later sign-ins, when its status has changed.
  const mine = list.getByTestId('kartu-izin').filter({ hasText: '15 Des 2026 - 16 Des 2026' });
  await expect(mine).toContainText(inSevenA!);
  await expect(mine).toContainText('Menunggu');

  // The homeroom teacher of 7A looks at the proof and rejects the request with a reason.
  await switchTo(app, 'TEACHER');
  await openScreen(app, 'TeacherLeaveRequestScreen');
  const decisions = app.getByTestId('teacher-leave-request-screen');
  const card = decisions.getByTestId('kartu-izin-guru').filter({ hasText: '15 Des 2026 - 16 Des 2026' });
  await expect(card).toContainText(inSevenA!);
  await checkA11y(app, "the teacher's leave decisions");
  await card.getByRole('button', { name: 'Lihat Dokumen Bukti' }).tap();
  const proof = app.getByRole('dialog', { name: 'Dokumen Bukti' });
  const picture = proof.getByRole('img', { name: 'Dokumen bukti' });
  await expect(picture).toBeVisible();
  // The uploaded picture was made 60 pixels wide, so this width shows that the image was really
  // decoded and is the one the parent sent, not just an empty frame.
  expect(await picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(60);
  await checkA11y(app, 'the proof picture');
  await proof.getByRole('button', { name: 'Tutup' }).tap();
  await card.getByRole('button', { name: 'Tolak' }).tap();
  const ask = app.getByRole('dialog', { name: 'Tolak Izin' });
  // The first tap sends no reason and must be stopped by the form; the dialog stays open for the
  // second try.
  await ask.getByRole('button', { name: 'Tolak' }).tap();
  await expect(ask.getByText('Alasan penolakan wajib diisi')).toBeVisible();
  await ask.getByLabel('Alasan Penolakan').fill(`  ${REASON} `);
  await checkA11y(app, 'the rejection question');
  await ask.getByRole('button', { name: 'Tolak' }).tap();
  await expect(app.getByText('Izin berhasil ditolak')).toBeVisible();
  // The card leaves the list of waiting requests, and the same locator finds it again once the
  // "Ditolak" tab is open.
  await expect(card).toHaveCount(0);
  await decisions.getByRole('tab', { name: 'Ditolak' }).tap();
  await expect(card).toContainText(REASON);

  // The parent reads the reason.
  await switchTo(app, 'PARENT');
  await openScreen(app, 'ParentLeaveRequestScreen');
  await list.getByRole('button', { name: 'Ditolak' }).tap();
  await expect(mine).toContainText(`Catatan penolakan: ${REASON}`);
  await expect(mine).toContainText('Ditolak');
  // A request that has been decided no longer offers its deletion to the parent.
  await expect(mine.getByRole('button', { name: 'Hapus' })).toHaveCount(0);

  // The administrator approves the other child's waiting request after the sheet.
  await switchTo(app, 'ADMIN');
  await openScreen(app, 'AdminLeaveRequestsScreen');
  const register = app.getByTestId('admin-leave-requests-screen');
  await expect(register.getByTestId('kartu-rekap-izin').first()).toBeVisible();
  await checkA11y(app, "the administrator's leave register");
  await register.getByRole('combobox', { name: 'Status' }).tap();
  await app.getByRole('option', { name: 'Menunggu' }).tap();
  // Picked by the child's name within the "Menunggu" filter. Approval takes the card out of that
  // filter, which the count of 0 further down confirms before the filter moves to "Disetujui".
  const other = register.getByTestId('kartu-rekap-izin').filter({ hasText: inNineB! });
  await expect(other).toContainText('DISPENSASI');
  await other.getByRole('button', { name: 'Setujui' }).tap();
  const sheet = app.getByTestId('lembar-penegasan');
  await expect(sheet).toContainText(`Setujui izin ${inNineB}?`);
  // Saturday and Sunday: the Sunday is skipped.
  await expect(sheet).toContainText('1 hari sekolah');
  await expect(sheet.getByTestId('akibat-setuju')).toContainText('Absensi IZIN akan langsung dicatat');
  await checkA11y(app, 'the decision sheet');
  await sheet.getByRole('button', { name: 'Ya, Setujui' }).tap();
  await expect(app.getByText('Izin berhasil disetujui')).toBeVisible();
  await expect(other).toHaveCount(0);
  await register.getByRole('combobox', { name: 'Status' }).tap();
  await app.getByRole('option', { name: 'Disetujui' }).tap();
  // The child may have more than one approved request, so only the first card is read.
  await expect(other.first()).toContainText('Disetujui');
});
