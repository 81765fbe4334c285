/*
 * Drives one administrator through the semester card against the fake server: a refusal for want
 * of an operator account, saving the matching, a dry run, a write turned down because the mode
 * changed, a real write, and creating an extracurricular. It is one long scenario because each
 * step starts from what the step before left on the card and in `rdm`. The test changes `rdm`
 * directly to stage server-side events, and reads `rdm.kiriman` and `rdm.sisi` to confirm what the
 * card claims.
 */
import type { Locator } from '@playwright/test';
import { checkA11y } from './a11y.ts';
import { openScreen as open } from './chaos_kit.ts';
import type { FakeServer } from '../fake-server/server.ts';
import { account, expect, test } from './fixtures.ts';
import { connectRdmOperator } from './rdm_operator.ts';
import { within } from './time_scale.ts';

const SCHOOL_NOW = '2026-11-02T08:00:00+08:00';

/**
 * The id is looked up by e-mail in the current state, so call this after the reset. If no user has
 * that address, reading `.id` throws.
 */
const admin = (fakeServer: FakeServer) =>
  [...fakeServer.state.users.values()].find((u) => u.email === account('ADMIN').email)!.id;

/**
 * Gives the consent that the write button waits for. A tap toggles the box, so this works only
 * from an unticked one: on a ticked box the tap would clear it and the expectation below would
 * fail.
 */
async function tick(card: Locator) {
  const box = card.getByRole('checkbox', { name: /Saya menyetujui penulisan pembina ekskul/ });
  await box.tap();
  await expect(box).toBeChecked();
}

test('the administrator plans the semester, saves the matching, writes a dry run, then writes for real', async ({
  app,
  fakeServer,
  signedInAs,
}) => {
  test.setTimeout(within(150_000));
  fakeServer.setClock(SCHOOL_NOW);
  fakeServer.reset();
  const rdm = connectRdmOperator(fakeServer);
  await signedInAs('ADMIN');
  await open(app, 'RdmAdminScreen');
  const card = app.getByTestId('kartu-semester');
  await card.scrollIntoViewIfNeeded();
  await expect(card.getByText(/Tanpa langkah ini, guru tidak melihat rombel/)).toBeVisible();

  // Without the operator account nothing can be read; the panel says where to store it.
  const akun = rdm.akun.get([...rdm.akun.keys()][0]!)!;
  // All operator accounts are removed so that the first check is refused. The one kept in `akun`
  // goes back below under the signed-in administrator's id, whatever key it had before.
  rdm.akun.clear();
  await card.getByRole('button', { name: 'Periksa' }).tap();
  await expect(card.getByText(/Simpan akun operator RDM \(nomor NSM 12 angka\)/)).toBeVisible();
  await checkA11y(app, 'the semester card refused for want of an operator account');
  rdm.akun.set(admin(fakeServer), akun);
  await card.getByRole('button', { name: 'Coba lagi' }).tap();
  await expect(card.getByText('Latihan — tidak ada yang ditulis ke RDM')).toBeVisible();
  await expect(card.getByRole('button', { name: 'Coba lagi' })).toBeHidden();
  await expect(card.getByTestId('rencana-ajar')).toContainText('Padanan belum disimpan');
  await checkA11y(app, 'the semester plan before the matching is saved');

  // Every teacher is proposed by NIP; saving the proposals opens the plan.
  const simpan = card.getByRole('button', { name: /^① Simpan padanan \(\d+\)$/ });
  await simpan.tap();
  await expect(app.getByText(/^Padanan tersimpan/).first()).toBeVisible();
  await expect(card.getByText('Semua padanan sudah tersimpan.')).toBeVisible();
  // The pattern accepts "0 pembina, 12 pembagian mengajar" but not "3 pembina, 0 pembagian
  // mengajar", so the test stops here if the plan has no teaching assignment to write.
  const tulis = card.getByRole('button', { name: /^Tulis ke RDM: \d+ pembina, [1-9]\d* pembagian mengajar$/ });
  await expect(tulis).toBeDisabled();
  await tick(card);
  await tulis.tap();
  await expect(app.getByText(/^Mode latihan — tidak ada yang ditulis ke RDM/).first()).toBeVisible();
  await expect(card.getByTestId('baris-hasil').first()).toContainText('Latihan, tidak dikirim');
  // Consent covers a single write. The box is empty again after the dry run, which is why `tick`
  // is called before each later write.
  await expect(card.getByRole('checkbox', { name: /Saya menyetujui/ })).not.toBeChecked();
  // Only these two fields are compared, and other entries may stand beside the match.
  expect(rdm.kiriman.map((k) => [k.jenis, k.status])).toContainEqual(['PEMBAGIAN_MENGAJAR', 'KERING']);
  await checkA11y(app, 'the semester write result in the dry run');

  // The write mode changes on the server; the plan checked before it is stale.
  await tick(card);
  // Changed behind the screen's back: the card still shows the dry-run plan and has consent for
  // it, yet the tap below must write nothing.
  rdm.pengaturan.modeTulis = 'HIDUP';
  await card.getByRole('button', { name: /^Tulis ke RDM/ }).tap();
  await expect(card.getByText(/Tidak ada yang ditulis ke RDM\. Muat ulang rencananya/)).toBeVisible();
  await expect(card.getByText(/Daftar ini perlu dimuat ulang dulu/)).toBeVisible();

  // A new check replaces the stale plan, shows the live mode and takes the reload notice away.
  // Consent is then given afresh for the new plan.
  await card.getByRole('button', { name: 'Periksa' }).tap();
  await expect(card.getByText('Sungguhan — ditulis ke RDM')).toBeVisible();
  await expect(card.getByText(/Daftar ini perlu dimuat ulang dulu/)).toBeHidden();
  await tick(card);
  await card.getByRole('button', { name: /^Tulis ke RDM/ }).tap();
  await expect(app.getByText(/^Rencana semester ditulis ke RDM/).first()).toBeVisible();
  await expect(card.getByTestId('baris-hasil').first()).toContainText('Ditulis & cocok');
  // Once the write is verified nothing is left to send, so both counts drop to 0 and the button is
  // disabled.
  await expect(card.getByRole('button', { name: 'Tulis ke RDM: 0 pembina, 0 pembagian mengajar' })).toBeDisabled();
  expect(rdm.kiriman.map((k) => [k.jenis, k.mode, k.status])).toContainEqual([
    'PEMBAGIAN_MENGAJAR',
    'HIDUP',
    'TERVERIFIKASI',
  ]);

  // An extracurricular the report system lacks is created there, after the question.
  const panahan = card
    .getByTestId('padanan-ekskul')
    .getByTestId(/^ekskul-/)
    .filter({ hasText: 'Panahan' });
  await panahan.getByRole('button', { name: 'Tidak ada? Buat di RDM' }).tap();
  const dialog = app.getByTestId('tegaskan');
  await expect(dialog).toContainText('Buat "Panahan" di RDM?');
  await checkA11y(app, 'the question before an extracurricular is created');
  await dialog.getByRole('button', { name: 'Buat di RDM' }).tap();
  await expect(app.getByText('"Panahan" dibuat di RDM, tanpa pembina.').first()).toBeVisible();
  // The message on the screen is not enough; the name must also have arrived on the fake report
  // system's side.
  expect(rdm.sisi.ekskul).toContain('Panahan');
  await checkA11y(app, 'the semester card after the real write');
});
