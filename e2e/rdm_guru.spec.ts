/*
 * Plays the teacher's side of sending grades in three separate tests, with the administrator's
 * switch thrown over HTTP by bukaMenuGuru. The order the page enforces shapes them: an account is
 * stored first, then a plan or an extracurricular is opened, previewed, consented to and sent. The
 * last test follows one class from the account to the recorded payload, so values typed in the
 * chapter step come back in the history. Outcomes are judged from what the page shows; the fake
 * server is used here only for its address.
 */
import type { Page } from '@playwright/test';
import type { FakeServer } from '../fake-server/server.ts';
import { checkA11y } from './a11y.ts';
import { openScreen } from './chaos_kit.ts';
import { expect, signInOverHttp, test } from './fixtures.ts';
import { within } from './time_scale.ts';

// The teacher's "Kirim ke RDM" against the fake server in dry-run mode: the page while the
// administrator keeps it closed, the account stored and tested, and the extracurricular tab.

const NIP_GURU = '198503122010011002';
/**
 * Has to be the password the fake report system accepts for NIP_GURU, because the tests'
 * successful sign-ins depend on the pair. The refusal case types a different one.
 */
const SANDI_RDM = 'rdm12345';

/** The administrator switches the teachers' menu on, as the console does. */
async function bukaMenuGuru(page: Page, server: FakeServer): Promise<void> {
  // The administrator's token goes into this one request's header and the open page is not
  // navigated, so the helper can run before the teacher signs in or in the middle of a visit.
  const { token } = await signInOverHttp(page.request, server.url, 'ADMIN');
  const res = await page.request.put(server.url + '/api/v1/admin/rdm', {
    data: { aktif: true },
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(res.ok(), 'switching the teachers menu on').toBe(true);
}

test('a teacher finds the page closed until the administrator opens it, then stores and tests the account', async ({
  app,
  fakeServer,
  signedInAs,
}) => {
  test.setTimeout(within(120_000));
  await signedInAs('TEACHER');
  await openScreen(app, 'RdmGuruScreen');
  // A locator is resolved anew at each use, so this one stays valid after the screen is left and
  // opened again.
  const page = app.getByTestId('rdm-guru-screen');
  await expect(page.getByText('Integrasi RDM belum diaktifkan')).toBeVisible();
  await checkA11y(app, 'the closed report-system page');
  // Leaving first makes the next openScreen a new visit, which is where the administrator's change
  // is expected to show.
  await page.getByRole('button', { name: 'Kembali', exact: true }).tap();

  await bukaMenuGuru(app, fakeServer);
  await openScreen(app, 'RdmGuruScreen');
  const akun = page.getByTestId('langkah-akun');
  await expect(akun).toBeVisible();
  await expect(page.getByText('MODE LATIHAN')).toBeVisible();
  // Exact matters for these short labels: text matching otherwise ignores case and accepts
  // substrings, so 'Tersimpan' would also find the button 'Uji akun tersimpan'.
  await expect(page.getByText('Belum disimpan', { exact: true })).toBeVisible();
  await expect(akun.getByRole('button', { name: 'Uji akun tersimpan' })).toBeDisabled();
  await checkA11y(app, 'the account step');

  // A wrong password is refused by the report system and nothing is stored.
  await akun.getByRole('textbox', { name: 'NUPTK (username RDM)' }).fill(NIP_GURU);
  await akun.getByLabel('Sandi RDM').fill('salah');
  await akun.getByRole('button', { name: 'Uji & simpan' }).tap();
  await expect(akun.getByText('NUPTK atau sandi RDM tidak diterima RDM.')).toBeVisible();
  await expect(page.getByText('Belum disimpan', { exact: true })).toBeVisible();

  // Only the password is typed again; the username must have survived the refused attempt.
  await akun.getByLabel('Sandi RDM').fill(SANDI_RDM);
  await akun.getByRole('button', { name: 'Uji & simpan' }).tap();
  await expect(akun.getByText(/^Masuk berhasil\. RDM versi 2025\.07 \(sesuai dengan aplikasi ini\)\./)).toBeVisible();
  await expect(page.getByText('Tersimpan', { exact: true })).toBeVisible();
  await expect(akun.getByText(`Akun RDM sudah tersimpan untuk NUPTK ${NIP_GURU}`, { exact: false })).toBeVisible();
  await checkA11y(app, 'the account step with a stored account');

  await akun.getByRole('button', { name: 'Lanjut ke rombel' }).tap();
  // The attribute data-rupa has the value 'kini' on the step that is current.
  await expect(page.getByTestId('langkah-2')).toHaveAttribute('data-rupa', 'kini');
  // Without an open plan the later steps stay locked.
  await expect(page.getByTestId('langkah-6')).toHaveAttribute('aria-disabled', 'true');
  // Force skips the wait for an actionable element, so the tap is delivered although the step is
  // disabled. Step 2 must then still be the current one.
  await page.getByTestId('langkah-6').tap({ force: true });
  await expect(page.getByTestId('langkah-2')).toHaveAttribute('data-rupa', 'kini');

  // Coming back: the stored account is tested without typing the password again.
  await page.getByTestId('langkah-1').tap();
  await akun.getByRole('button', { name: 'Uji akun tersimpan' }).tap();
  await expect(app.getByText('Masuk RDM berhasil sebagai ' + NIP_GURU + '.')).toBeVisible();
});

test('a coach previews the predicates of a paired extracurricular and sends them in dry-run mode', async ({
  app,
  fakeServer,
  signedInAs,
}) => {
  test.setTimeout(within(120_000));
  await bukaMenuGuru(app, fakeServer);
  await signedInAs('TEACHER');
  await openScreen(app, 'RdmGuruScreen');
  const page = app.getByTestId('rdm-guru-screen');
  // The label includes the count, so the tab is found only while this teacher has two
  // extracurriculars. One of them is still waiting for the administrator.
  const tab = page.getByRole('button', { name: 'Nilai ekskul (2)' });
  await tab.tap();
  const bagian = page.getByTestId('bagian-ekskul');
  await expect(bagian.getByText('Akun RDM belum disimpan')).toBeVisible();
  await expect(bagian.getByText('Menunggu admin')).toBeVisible();
  await checkA11y(app, 'the extracurricular tab without an account');

  // This leads to the same account form the grade steps use. Saving there does not return to the
  // extracurricular tab, which is why the tab is tapped again below.
  await bagian.getByRole('button', { name: 'Simpan akun RDM' }).tap();
  const akun = page.getByTestId('langkah-akun');
  await akun.getByRole('textbox', { name: 'NUPTK (username RDM)' }).fill(NIP_GURU);
  await akun.getByLabel('Sandi RDM').fill(SANDI_RDM);
  await akun.getByRole('button', { name: 'Uji & simpan' }).tap();
  await expect(page.getByText('Tersimpan', { exact: true })).toBeVisible();

  await tab.tap();
  await expect(bagian.getByText('Siap diperiksa')).toBeVisible();
  await bagian.getByRole('button', { name: 'Periksa' }).tap();
  const blok = bagian.getByTestId('pratinjau-ekskul');
  await expect(blok.getByText('Mode latihan.')).toBeVisible();
  await expect(blok.getByRole('table')).toBeVisible();
  // The number of predicates is left open, so the test does not depend on how many members the
  // seeded group has.
  const kirim = blok.getByRole('button', { name: /^Kirim \d+ predikat ke RDM$/ });
  await expect(kirim).toBeDisabled();
  await expect(blok.getByText('Centang pernyataan di atas untuk membuka tombol.')).toBeVisible();
  await checkA11y(app, 'the extracurricular preview');

  // Consent opens the send; the dry run is recorded and nothing is written, and the new preview needs consent again.
  await blok.getByTestId('centang-rdm').first().tap();
  // No member's predicate in the report system differs yet, so nothing asks to be overwritten.
  await expect(blok.getByText(/predikat yang sudah ada di RDM akan tertimpa$/)).toHaveCount(0);
  // The tick is the only thing that changed since the button was found disabled.
  await expect(kirim).toBeEnabled();
  await kirim.tap();
  await expect(app.getByTestId('kabar').getByText(/^Latihan selesai: \d+ predikat disusun dan dicatat/)).toBeVisible();
  const hasil = blok.getByTestId('hasil-kirim-ekskul');
  await expect(hasil).toBeVisible();
  await expect(hasil.getByText('Latihan').first()).toBeVisible();
  await expect(blok.getByRole('checkbox').first()).not.toBeChecked();
  await checkA11y(app, 'the extracurricular preview after a dry run');
});

test('a teacher walks the six steps for 8B Matematika in dry-run mode, and the send appears in the history', async ({
  app,
  fakeServer,
  signedInAs,
}) => {
  test.setTimeout(within(180_000));
  await bukaMenuGuru(app, fakeServer);
  await signedInAs('TEACHER');
  await openScreen(app, 'RdmGuruScreen');
  const page = app.getByTestId('rdm-guru-screen');

  // 1. The account.
  const akun = page.getByTestId('langkah-akun');
  await akun.getByRole('textbox', { name: 'NUPTK (username RDM)' }).fill(NIP_GURU);
  await akun.getByLabel('Sandi RDM').fill(SANDI_RDM);
  await akun.getByRole('button', { name: 'Uji & simpan' }).tap();
  // No separate wait for the save is needed: the tap itself waits until this button is there and
  // can be used.
  await akun.getByRole('button', { name: 'Lanjut ke rombel' }).tap();

  // 2. The board: the paired class-subject is opened.
  const papan = page.getByTestId('langkah-papan');
  const baris = papan.getByTestId('baris-papan').filter({ hasText: 'Matematika · 8B' });
  await expect(baris).toBeVisible();
  await checkA11y(app, 'the class-subject board');
  await baris.getByRole('button', { name: 'Buka' }).tap();
  // The two systems name the class differently, and the heading must show the pair: 8B here,
  // VIII-B there.
  await expect(page.getByText('Matematika · 8B → RDM VIII-B')).toBeVisible();

  // 3. The students, matched through the roster.
  const siswa = page.getByTestId('langkah-siswa');
  // Certain matches are stored without a tap, so the test can go straight on to the chapters.
  await expect(siswa.getByText(/^Pasti — tersimpan otomatis \(\d+\)$/)).toBeVisible();
  await checkA11y(app, 'the student matching');
  await siswa.getByRole('button', { name: 'Lanjut ke bab' }).tap();

  // 4. The chapters: proposed from the item numbers, named, the rest formative, no SAS, KKTP 75.
  const bab = page.getByTestId('langkah-bab');
  await bab.getByRole('button', { name: 'Usulkan dari penomoran butir' }).tap();
  await bab.getByRole('textbox', { name: 'Kalimat bab 1' }).fill('Bilangan bulat');
  await bab.getByRole('textbox', { name: 'Kalimat bab 2' }).fill('Pecahan');
  // These two items carry no number, so the proposal leaves them out of the chapters. Making both
  // formative also means that no item is the SAS.
  for (const butir of ['UTS', 'UAS']) {
    await bab.getByRole('combobox', { name: `Posisi ${butir}` }).tap();
    await app.getByRole('option', { name: /Formatif/ }).tap();
  }
  await bab.getByRole('textbox', { name: 'KKTP (batas ketuntasan, 1–97)' }).fill('75');
  // The band starts at the KKTP itself: 75 is shown as 75–82.
  await expect(bab.getByTestId('selang-kktp')).toContainText('Cukup 75–82');
  // The weights have to be changed because a plan with an SAS weight and no item to carry it is
  // stopped on the way to the preview. 100 for the chapter average and 0 for SAS still add up to
  // 100.
  await bab.getByRole('button', { name: 'ubah' }).tap();
  await bab.getByRole('textbox', { name: 'Rata-rata bab %' }).fill('100');
  await bab.getByRole('textbox', { name: 'SAS %' }).fill('0');
  await checkA11y(app, 'the chapter plan');
  await bab.getByRole('button', { name: 'Simpan & lanjut ke pratinjau' }).first().tap();

  // 5. The preview passes its checks; consent opens the dry-run send.
  const pratinjau = page.getByTestId('langkah-pratinjau');
  await expect(pratinjau.getByText(/^Semua \d+ pemeriksaan lulus$/)).toBeVisible();
  // The label lists the chapters that will go out, so finding it also shows that both are included
  // and that the send is a dry run.
  const kirim = pratinjau.getByRole('button', { name: 'Latihan kirim (bab 1, bab 2)' });
  await expect(kirim).toBeDisabled();
  await checkA11y(app, 'the send preview');
  await pratinjau.getByTestId('centang-rdm').first().tap();
  await kirim.tap();
  // The consent tick only enables the button; a send of grades is confirmed once more in this
  // dialog.
  const tanya = app.getByRole('dialog');
  await expect(tanya.getByText('Tidak ada yang ditulis ke RDM; kiriman dicatat sebagai latihan.')).toBeVisible();
  await tanya.getByRole('button', { name: 'Jalankan latihan' }).tap();
  const hasil = pratinjau.getByTestId('hasil-kirim');
  await expect(hasil.getByText('Latihan: tidak ada yang ditulis ke RDM.').first()).toBeVisible();
  await checkA11y(app, 'the send result');
  await hasil.getByRole('button', { name: 'Riwayat & data yang dikirim' }).tap();

  // 6. The history lists the dry runs; a chapter's payload shows what went out.
  const riwayat = page.getByTestId('langkah-riwayat');
  // Chapters and weights are recorded as separate sends, so the card is picked by chapter number
  // and sentence, and the weights entry is checked on its own below.
  const kartu = riwayat.getByTestId('kartu-kiriman').filter({ hasText: 'Bab · #1 Bilangan bulat' });
  await expect(kartu).toBeVisible();
  await expect(kartu.getByText('Latihan').first()).toBeVisible();
  await expect(riwayat.getByText('Bobot · Bobot sumatif/SAS')).toBeVisible();
  await checkA11y(app, 'the send history');
  await kartu.getByRole('button', { name: 'Lihat muatan' }).tap();
  const lembar = app.getByTestId('lembar-muatan');
  await expect(lembar.getByRole('heading', { name: 'Muatan SIMPAN_BAB bab 1' })).toBeVisible();
  // The sheet shows the plan as it was when sent, with the KKTP typed in the chapter step, and
  // compares it with the plan as it is now. Nothing was edited in between, so no difference may be
  // reported.
  await expect(lembar.getByText('Cuplikan rencana versi', { exact: false })).toContainText('KKTP 75');
  await expect(lembar.getByText('tidak ada yang berubah sejak dikirim')).toBeVisible();
  await lembar.getByRole('button', { name: /Badan permintaan persis/ }).tap();
  // The request body is form-encoded, which turns the space in 'Bilangan bulat' into a plus sign.
  // The sheet shows the fields apart from each other, so materi and kktp are matched as neighbours
  // without an ampersand.
  await expect(lembar.getByTestId('badan-permintaan')).toContainText('materi=Bilangan+bulat\nkktp=75');
  await checkA11y(app, 'the payload sheet');
});
