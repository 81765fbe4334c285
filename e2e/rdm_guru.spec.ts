import type { Page } from '@playwright/test';
import type { FakeServer } from '../fake-server/server.ts';
import { checkA11y } from './a11y.ts';
import { openScreen } from './chaos_kit.ts';
import { expect, signInOverHttp, test } from './fixtures.ts';

// The teacher's "Kirim ke RDM" against the fake server in dry-run mode: the page while the
// administrator keeps it closed, the account stored and tested, and the extracurricular tab.

const NIP_GURU = '198503122010011002';
const SANDI_RDM = 'rdm12345';

/** The administrator switches the teachers' menu on, as the console does. */
async function bukaMenuGuru(page: Page, server: FakeServer): Promise<void> {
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
  test.setTimeout(120_000);
  await signedInAs('TEACHER');
  await openScreen(app, 'RdmGuruScreen');
  const page = app.getByTestId('rdm-guru-screen');
  await expect(page.getByText('Integrasi RDM belum diaktifkan')).toBeVisible();
  await checkA11y(app, 'the closed report-system page');
  await page.getByRole('button', { name: 'Kembali', exact: true }).tap();

  await bukaMenuGuru(app, fakeServer);
  await openScreen(app, 'RdmGuruScreen');
  const akun = page.getByTestId('langkah-akun');
  await expect(akun).toBeVisible();
  await expect(page.getByText('MODE LATIHAN')).toBeVisible();
  await expect(page.getByText('Belum disimpan', { exact: true })).toBeVisible();
  await expect(akun.getByRole('button', { name: 'Uji akun tersimpan' })).toBeDisabled();
  await checkA11y(app, 'the account step');

  // A wrong password is refused by the report system and nothing is stored.
  await akun.getByRole('textbox', { name: 'NUPTK (username RDM)' }).fill(NIP_GURU);
  await akun.getByLabel('Sandi RDM').fill('salah');
  await akun.getByRole('button', { name: 'Uji & simpan' }).tap();
  await expect(akun.getByText('NUPTK atau sandi RDM tidak diterima RDM.')).toBeVisible();
  await expect(page.getByText('Belum disimpan', { exact: true })).toBeVisible();

  await akun.getByLabel('Sandi RDM').fill(SANDI_RDM);
  await akun.getByRole('button', { name: 'Uji & simpan' }).tap();
  await expect(akun.getByText(/^Masuk berhasil\. RDM versi 2025\.07 \(sesuai dengan aplikasi ini\)\./)).toBeVisible();
  await expect(page.getByText('Tersimpan', { exact: true })).toBeVisible();
  await expect(akun.getByText(`Akun RDM sudah tersimpan untuk NUPTK ${NIP_GURU}`, { exact: false })).toBeVisible();
  await checkA11y(app, 'the account step with a stored account');

  await akun.getByRole('button', { name: 'Lanjut ke rombel' }).tap();
  await expect(page.getByTestId('langkah-2')).toHaveAttribute('data-rupa', 'kini');
  // Without an open plan the later steps stay locked.
  await expect(page.getByTestId('langkah-6')).toHaveAttribute('aria-disabled', 'true');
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
  test.setTimeout(120_000);
  await bukaMenuGuru(app, fakeServer);
  await signedInAs('TEACHER');
  await openScreen(app, 'RdmGuruScreen');
  const page = app.getByTestId('rdm-guru-screen');
  const tab = page.getByRole('button', { name: 'Nilai ekskul (2)' });
  await tab.tap();
  const bagian = page.getByTestId('bagian-ekskul');
  await expect(bagian.getByText('Akun RDM belum disimpan')).toBeVisible();
  await expect(bagian.getByText('Menunggu admin')).toBeVisible();
  await checkA11y(app, 'the extracurricular tab without an account');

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
  const kirim = blok.getByRole('button', { name: /^Kirim \d+ predikat ke RDM$/ });
  await expect(kirim).toBeDisabled();
  await expect(blok.getByText('Centang pernyataan di atas untuk membuka tombol.')).toBeVisible();
  await checkA11y(app, 'the extracurricular preview');

  // Consent opens the send; the dry run is recorded and nothing is written, and the new preview needs consent again.
  await blok.getByTestId('centang-rdm').first().tap();
  const menimpa = blok.getByText(/predikat yang sudah ada di RDM akan tertimpa$/);
  if (await menimpa.isVisible()) await menimpa.tap();
  await expect(kirim).toBeEnabled();
  await kirim.tap();
  await expect(app.getByTestId('kabar').getByText(/^Latihan selesai: \d+ predikat disusun dan dicatat/)).toBeVisible();
  const hasil = blok.getByTestId('hasil-kirim-ekskul');
  await expect(hasil).toBeVisible();
  await expect(hasil.getByText('Latihan').first()).toBeVisible();
  await expect(blok.getByRole('checkbox').first()).not.toBeChecked();
  await checkA11y(app, 'the extracurricular preview after a dry run');
});
