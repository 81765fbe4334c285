/*
 * Exercises the send step of the demo 8B plan: the gate checks, the consent, a dry-run send and
 * its history, and the same step while requests fail. Every test first resets the fake server at a
 * fixed clock and runs siapkan, which leaves exactly one student of the class without a partner,
 * then reaches the step through the board with keLangkahKirim. The first and third tests use
 * guruDiLangkahKirim for this; the second does it by hand because it signs in through
 * startSignedIn, whose collected page errors it checks at the end.
 */
import type { Page } from '@playwright/test';
import { checkA11y } from './a11y.ts';
import { chaos, DELAY_MS, expectSound, openScreen, RAW_TEXT, startSignedIn } from './chaos_kit.ts';
import { expect, signInOverHttp, test } from './fixtures.ts';
import { rdmRecords } from '../fake-server/areas/rdm/records.ts';
import { babContoh, butirNilai } from '../fake-server/areas/rdm/test_kit.ts';
import type { FakeServer } from '../fake-server/server.ts';
import { within } from './time_scale.ts';

// A Monday at the school, 09:00.
const SCHOOL_NOW = '2026-11-02T09:00:00+08:00';

/**
 * The administrator opens the teachers' menu and the demo teacher stores an account, both over the
 * server's own roads; the demo plan (8B) gets three chapters, and one student of the class loses
 * the report-system partner so the first gate has something to hold.
 */
async function siapkan(page: Page, fakeServer: FakeServer): Promise<string> {
  const url = `http://127.0.0.1:${fakeServer.port}`;
  const admin = await signInOverHttp(page.request, url, 'ADMIN');
  const buka = await page.request.put(`${url}/api/v1/admin/rdm`, {
    headers: { Authorization: `Bearer ${admin.token}` },
    data: { aktif: true },
  });
  expect(buka.ok()).toBe(true);
  const guru = await signInOverHttp(page.request, url, 'TEACHER');
  // The demo teacher is recognised by the start of the e-mail address, and that teacher's NIP
  // serves as the account's username.
  const nip = [...fakeServer.state.teachers.values()].find((t) =>
    fakeServer.state.users.get(t.userId)?.email.startsWith('guru@'),
  )!.nip;
  const akun = await page.request.post(`${url}/api/v1/teacher/rdm/akun`, {
    headers: { Authorization: `Bearer ${guru.token}` },
    data: { username: nip, sandi: 'rdm12345' },
  });
  expect(akun.ok()).toBe(true);

  const rec = rdmRecords.of(fakeServer.state);
  const rencana = rec.rencana.get('rnc-1')!;
  // Changes the stored plan in place, so the server serves it at the next request. babContoh() and
  // the added b3 make up bab 1 to bab 3, which the send button's label must list later. With sas
  // null, the whole weight goes to sumatif: 100 and 0.
  Object.assign(rencana, {
    kktp: 75,
    bab: [...babContoh(), { babId: 'b3', nomor: 3, materi: 'Geometri', butir: [butirNilai('cat-uts', 'UTS', 'UTS')] }],
    formatif: [{ categoryId: 'cat-uas', namaKategori: 'UAS', label: 'UAS' }],
    sas: null,
    bobot: { sumatif: 100, sas: 0 },
  });
  // The first paired student of the class by Indonesian name order, so the choice does not depend
  // on the order of the map. The name is kept because the skip option must show it.
  const murid = [...fakeServer.state.students.values()]
    .filter((s) => s.classId === rencana.classId && rec.padananSiswa.has(s.userId))
    .map((s) => fakeServer.state.users.get(s.userId)!.name)
    .sort((a, b) => a.localeCompare(b, 'id'))[0]!;
  // Goes back from name to id, which needs the chosen name to be unique among the users.
  const id = [...fakeServer.state.users.values()].find((u) => u.name === murid)!.id;
  // Never entered into the report system: nothing can pair this student.
  rec.padananSiswa.delete(id);
  // Removing the pairing alone would leave a report-system student that points to this id.
  // Deleting the current entry of a Map while looping over it does not disturb the rest of the
  // loop.
  for (const [k, rs] of rec.sisi.siswa) if (rs.studentId === id) rec.sisi.siswa.delete(k);
  // The remaining students of the class that lack a partner get a made-up one, so the chosen
  // student is the single cause of the failed gate. Existing pairings are left as they are.
  for (const s of fakeServer.state.students.values()) {
    if (s.classId !== rencana.classId || s.userId === id || rec.padananSiswa.has(s.userId)) continue;
    rec.padananSiswa.set(s.userId, {
      rdmSiswaId: `rs-e2e-${s.userId}`,
      namaRdm: '',
      nisRdm: '',
      nisnRdm: '',
      manual: true,
    });
  }
  return murid;
}

/** Opens the demo plan's row on the board, then the send step from the step strip. */
async function keLangkahKirim(app: Page): Promise<void> {
  await openScreen(app, 'RdmGuruScreen');
  const baris = app.getByTestId('baris-papan').filter({ hasText: '8B' }).first();
  await baris.getByRole('button', { name: 'Buka' }).tap();
  // Several buttons can contain the word Kirim. The text filter keeps the one that reads exactly
  // "Kirim" or, with its step number in front, "5Kirim"; a label such as "Kirim semua yang siap
  // (1)" does not pass.
  await app
    .getByRole('button', { name: /Kirim/ })
    .filter({ hasText: /^5?Kirim$/ })
    .first()
    .tap();
  await expect(app.getByTestId('langkah-pratinjau')).toBeVisible();
}

/** The school's clock and data as the tests want them, and the teacher on the send step of the plan. */
async function guruDiLangkahKirim(
  app: Page,
  fakeServer: FakeServer,
  signedInAs: (role: 'TEACHER') => Promise<Page>,
): Promise<string> {
  fakeServer.setClock(SCHOOL_NOW);
  // The reset comes before siapkan so that the edits land on fresh state, and the sign-in follows
  // both so that the screen loads what they left.
  fakeServer.reset();
  const tanpaPasangan = await siapkan(app, fakeServer);
  await signedInAs('TEACHER');
  await keLangkahKirim(app);
  return tanpaPasangan;
}

test('a teacher previews a plan, leaves an unpaired student out, consents, sends as a dry run and finds it in the history', async ({
  app,
  fakeServer,
  signedInAs,
}) => {
  test.setTimeout(within(150_000));
  const tanpaPasangan = await guruDiLangkahKirim(app, fakeServer, signedInAs);

  const langkah = app.getByTestId('langkah-pratinjau');
  // One unpaired student fails one gate, hence 1; a second failing check would change this number.
  await expect(langkah.getByText('1 hal menahan pengiriman')).toBeVisible();
  await expect(langkah.getByText('Semua siswa berpasangan dengan siswa RDM')).toBeVisible();
  await expect(langkah.getByRole('button', { name: 'ke langkah 3' })).toBeVisible();
  await expect(langkah.getByText('1 pemeriksaan menahan pengiriman — lihat di atas.', { exact: false })).toBeVisible();
  await checkA11y(app, 'the send preview with a failed gate');

  const lewati = langkah.getByRole('checkbox', { name: /Kirim tanpa siswa yang belum berpasangan/ });
  // The option has to name who will be left out, so the teacher knows it before ticking.
  await expect(lewati).toHaveAccessibleName(new RegExp(`Yang akan dilewati: ${tanpaPasangan}\\.`));
  await lewati.tap();
  // Ticking the skip option is enough to pass the last gate; nothing in the pairing itself has
  // changed.
  await expect(langkah.getByText('Semua 12 pemeriksaan lulus')).toBeVisible();
  await expect(langkah.getByRole('table')).toContainText('BAB 3');

  // The label must list the three chapters in order, and the button stays disabled until the
  // consent is ticked, even with the gates passed.
  const kirim = langkah.getByRole('button', { name: /^Latihan kirim \(bab 1, bab 2, bab 3\)$/ });
  await expect(kirim).toBeDisabled();
  await langkah.getByRole('checkbox', { name: /^Saya sudah memeriksa nilai rapor tiap siswa/ }).tap();
  await expect(kirim).toBeEnabled();
  await checkA11y(app, 'the send preview ready to send');
  await kirim.tap();
  const dialog = app.getByRole('dialog');
  // Three shipments, one for each chapter. The number of students is left open, so the test does
  // not depend on the size of the class.
  await expect(dialog).toContainText(/^Latihan: susun 3 kiriman untuk \d+ siswa\?/);
  await checkA11y(app, 'the send question');
  await dialog.getByRole('button', { name: 'Jalankan latihan' }).tap();
  await expect(app.getByText(/^Latihan selesai: \d kiriman disusun, tidak ada yang ditulis ke RDM\.$/)).toBeVisible();
  const hasil = langkah.getByTestId('hasil-kirim');
  await expect(hasil.getByTestId('butir-hasil').filter({ hasText: 'Bab 3' })).toContainText('Latihan');
  // The reload after the send brings a new preview, which is not consented to.
  await expect(
    langkah.getByRole('checkbox', { name: /^Saya sudah memeriksa nilai rapor tiap siswa/ }),
  ).not.toBeChecked();
  await checkA11y(app, 'the send result');

  await langkah.getByRole('button', { name: /Cara lain: unggah berkas Excel/ }).tap();
  // The wait starts before the tap; a download that began earlier would otherwise be missed.
  const unduhan = app.waitForEvent('download');
  await langkah.getByRole('button', { name: 'Excel sumatif' }).tap();
  expect((await unduhan).suggestedFilename()).toMatch(/^rdm-sumatif-8B-.*\.xlsx$/);

  await hasil.getByRole('button', { name: 'Riwayat & data yang dikirim' }).tap();
  await expect(app.getByText('Geometri').first()).toBeVisible();
  // The ledger is read from the server's records, so the history is checked at its source as well
  // as on the screen. arrayContaining needs at least one KERING entry and tolerates others.
  const ledger = rdmRecords.of(fakeServer.state).kiriman.filter((k) => k.rencanaId === 'rnc-1');
  expect(ledger.map((k) => k.status)).toEqual(expect.arrayContaining(['KERING']));
});

test('the preview under a dropped connection, and a send that is slow and then refused', async ({
  app,
  fakeServer,
}) => {
  test.setTimeout(within(150_000));
  fakeServer.setClock(SCHOOL_NOW);
  fakeServer.reset();
  await siapkan(app, fakeServer);
  // Returns the list of page errors, which keeps filling during the test and must still be empty
  // at the end.
  const pageErrors = await startSignedIn(app, fakeServer.url, 'TEACHER', 1);
  await keLangkahKirim(app);
  const langkah = app.getByTestId('langkah-pratinjau');
  await langkah.getByRole('checkbox', { name: /Kirim tanpa siswa yang belum berpasangan/ }).tap();
  await expect(langkah.getByText('Semua 12 pemeriksaan lulus')).toBeVisible();

  // The pattern ends at the preview's own path, so the send and the other requests of the plan
  // keep working.
  await chaos(app, { pattern: 'rencana/rnc-1/pratinjau$', kind: 'drop' });
  await langkah.getByRole('button', { name: 'Muat ulang' }).tap();
  // The error box is identified by the retry button inside it, since other messages may share the
  // same test id.
  const gagal = app.getByTestId('kotak-pesan').filter({ has: app.getByRole('button', { name: 'Coba lagi' }) });
  await expect(gagal).toBeVisible();
  await expectSound(app, 'the failed preview', 1);
  // The fault is lifted before the retry; otherwise the second load would fail as well.
  await chaos(app, null);
  await gagal.getByRole('button', { name: 'Coba lagi' }).tap();
  await expect(langkah.getByText('Semua 12 pemeriksaan lulus')).toBeVisible();
  // The skip option outlived the failure, so the preview came back with it.
  await expect(langkah.getByRole('checkbox', { name: /Kirim tanpa siswa/ })).toBeChecked();

  const setuju = langkah.getByRole('checkbox', { name: /^Saya sudah memeriksa nilai rapor tiap siswa/ });
  // The delay holds the reply long enough for the progress message to be observed; the send itself
  // still succeeds.
  await chaos(app, { pattern: 'kirim-semua$', kind: 'delay', delayMs: DELAY_MS });
  await setuju.tap();
  await langkah.getByRole('button', { name: /^Latihan kirim/ }).tap();
  await app.getByRole('dialog').getByRole('button', { name: 'Jalankan latihan' }).tap();
  await expect(langkah.getByText('Sedang mengirim ke RDM.')).toBeVisible();
  // The wait is longer here because the reply arrives only after the added delay.
  await expect(app.getByText(/^Latihan selesai: /)).toBeVisible({ timeout: within(15_000) });
  await expect(langkah.getByText('Sedang mengirim ke RDM.')).toBeHidden();

  await chaos(app, { pattern: 'kirim-semua$', kind: '500' });
  // The consent is ticked again because the preview reloaded after the slow send and came back
  // without it.
  await setuju.tap();
  await langkah.getByRole('button', { name: /^Latihan kirim/ }).tap();
  await app.getByRole('dialog').getByRole('button', { name: 'Jalankan latihan' }).tap();
  const hasil = langkah.getByTestId('hasil-kirim');
  // The items of the earlier successful dry run must be gone, or the refused send would look as if
  // it had delivered them.
  await expect(hasil.getByTestId('butir-hasil')).toHaveCount(0);
  await expect(hasil).not.toHaveText(RAW_TEXT);
  await expectSound(app, 'the refused send', 1);
  await chaos(app, null);
  expect(pageErrors).toEqual([]);
});

test("a preview that cannot reload after a send still shows what was sent, and the Excel refusal keeps the status' text", async ({
  app,
  fakeServer,
  signedInAs,
}) => {
  test.setTimeout(within(150_000));
  await guruDiLangkahKirim(app, fakeServer, signedInAs);
  const langkah = app.getByTestId('langkah-pratinjau');
  await langkah.getByRole('checkbox', { name: /Kirim tanpa siswa yang belum berpasangan/ }).tap();
  await expect(langkah.getByText('Semua 12 pemeriksaan lulus')).toBeVisible();

  await langkah.getByRole('button', { name: /Cara lain: unggah berkas Excel/ }).tap();
  // The fault is set on the fake server and hits the Excel path alone. The reply is an HTML page,
  // so there is no usable message in it and the notice has to fall back on the status, 502.
  fakeServer.setChaos({ pattern: '/excel$', kind: 'html' });
  await langkah.getByRole('button', { name: 'Excel sumatif' }).tap();
  await expect(app.getByTestId('kabar').filter({ hasText: 'Gagal mengunduh (502)' })).toBeVisible();
  fakeServer.setChaos(null);

  await langkah.getByRole('checkbox', { name: /^Saya sudah memeriksa nilai rapor tiap siswa/ }).tap();
  await langkah.getByRole('button', { name: /^Latihan kirim/ }).tap();
  // Only the reload after the send fails.
  fakeServer.setChaos({ pattern: 'rencana/rnc-1/pratinjau$', kind: 'html' });
  await app.getByRole('dialog').getByRole('button', { name: 'Jalankan latihan' }).tap();
  const gagal = app.getByTestId('kotak-pesan').filter({ has: app.getByRole('button', { name: 'Coba lagi' }) });
  await expect(gagal).toBeVisible();
  // Looked up from the app and not from the step's panel, so the check does not depend on that
  // panel while the preview is in error.
  const hasil = app.getByTestId('hasil-kirim');
  await expect(hasil.getByTestId('butir-hasil').filter({ hasText: 'Bab 3' })).toContainText('Latihan');
  await expectSound(app, 'the failed reload after a send', 1);
  await checkA11y(app, 'the failed reload after a send');
  fakeServer.setChaos(null);
  // A successful retry brings the step back, and the result of the send must still be there beside
  // the new preview.
  await gagal.getByRole('button', { name: 'Coba lagi' }).tap();
  await expect(app.getByTestId('langkah-pratinjau')).toBeVisible();
  await expect(hasil).toBeVisible();
});
