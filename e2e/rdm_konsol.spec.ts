/*
 * Works the administrator's console in two tests: a full pass from connecting to deleting a ledger
 * record, and a narrow one on a tick that is not yet saved. Both prepare the fake server's records
 * directly, then change settings on the page and compare the two. The first passes through
 * real-write mode and returns to the dry run before it looks at the ledger; the second starts in
 * real-write mode. Ledger totals are computed from the records, so the seeded sends can change
 * without new numbers here.
 */
import { OPERATOR_RDM, rdmRecords } from '../fake-server/areas/rdm/records.ts';
import { akunRdm } from '../fake-server/areas/rdm/test_kit.ts';
import { checkA11y } from './a11y.ts';
import { openScreen as open } from './chaos_kit.ts';
import { expect, test } from './fixtures.ts';
import { connectRdmOperator } from './rdm_operator.ts';
import { within } from './time_scale.ts';

test('an administrator connects the school in dry-run mode, tries real writes on one class and reads the ledger', async ({
  app,
  fakeServer,
  signedInAs,
}) => {
  test.setTimeout(within(150_000));
  const rdm = () => rdmRecords.of(fakeServer.state);
  // The account is stored under a user id, so this must be the id of the administrator who signs
  // in below.
  const adminId = [...fakeServer.state.users.values()].find((u) => u.role === 'ADMIN')!.id;
  // The operator account as the account form stores it (the password only encrypted).
  rdm().akun.set(adminId, akunRdm(OPERATOR_RDM, { terakhirMasukPada: new Date().toISOString(), operator: true }));
  await signedInAs('ADMIN');
  await open(app, 'RdmAdminScreen');
  const page = app.getByTestId('rdm-admin-screen');
  const ringkas = page.getByTestId('periksa-ringkas');
  // The missing address is reported even though the operator account is already there. Once the
  // address is saved, the line can therefore go straight to the stored state.
  await expect(ringkas.first()).toHaveText('Alamat RDM belum diisi.');
  await expect(page.getByText('MODE LATIHAN')).toBeVisible();
  await checkA11y(app, 'the report-system console');

  // Connect: the address opens the teachers' menu with it.
  await page.getByRole('button', { name: 'Buka' }).first().tap();
  const alamat = page.getByRole('textbox', { name: 'Alamat RDM madrasah' });
  await expect(alamat).toBeInViewport();
  await alamat.fill('https://rdm.mtsalhikmah.sch.id/');
  await page.getByRole('button', { name: 'Simpan alamat' }).tap();
  await expect(ringkas.first()).toHaveText(`Tersimpan · NSM ${OPERATOR_RDM}`);
  await expect(page.getByText('rdm.mtsalhikmah.sch.id', { exact: true })).toBeVisible();
  // The address is stored as typed, with its trailing slash, while the page shows the bare host
  // name.
  expect(rdm().pengaturan).toMatchObject({ host: 'https://rdm.mtsalhikmah.sch.id/', aktif: true, modeTulis: 'KERING' });
  await expect(page.getByRole('switch', { name: 'Menu "Kirim ke RDM" dibuka untuk guru' })).toBeChecked();

  // The advanced settings: the version check and the earliest year.
  await page.getByRole('button', { name: /Pengaturan lanjutan/ }).tap();
  await page.getByRole('button', { name: 'Periksa versi RDM sekarang' }).tap();
  await expect(page.getByTestId('status-versi-rdm')).toContainText('bagian yang dipakai LorVaneti masih sama');
  await page.getByRole('textbox', { name: 'Tahun ajaran paling awal yang boleh dikirimi' }).fill('2026/2027');
  await page.getByRole('button', { name: 'Simpan pengaturan lanjutan' }).tap();
  await expect(page.getByText(/^2026\/2027/).first()).toBeVisible();
  expect(rdm().pengaturan.tahunAjaranMulai).toBe('2026/2027');

  // Real writes: the typed word, then the lock on one trial class; and back to the dry run.
  await page.getByTestId('mode-sungguhan').tap();
  const dialog = app.getByRole('dialog', { name: 'Nyalakan mode sungguhan?' });
  // The button stays disabled until the word is typed; lower case is enough.
  await expect(dialog.getByRole('button', { name: 'Nyalakan' })).toBeDisabled();
  await dialog.getByRole('textbox').fill('sungguhan');
  await checkA11y(app, 'the real-mode confirmation');
  await dialog.getByRole('button', { name: 'Nyalakan' }).tap();
  await expect(page.getByText('MODE SUNGGUHAN')).toBeVisible();
  const daftar = page.getByTestId('daftar-kelas-uji');
  // Trial classes are stored by the plan's ajarId and not by class name, so the id is fetched here
  // for the comparisons below.
  const ajarId = rdm().rencana.get('rnc-1')!.ajarId;
  await expect(daftar.getByTestId('kelas-uji')).toHaveCount(1);
  await expect(daftar.getByTestId('kelas-uji')).toContainText('8B');
  await daftar.getByRole('checkbox').tap();
  await daftar.getByRole('button', { name: 'Simpan pilihan kelas (1)' }).tap();
  // Ticking and saving are separate, and no message is awaited after the save, so the records are
  // polled until the write has arrived.
  await expect.poll(() => rdm().pengaturan.kelasUjiCoba).toEqual([ajarId]);
  expect(rdm().pengaturan).toMatchObject({ modeTulis: 'HIDUP', batasiKelas: true });
  await checkA11y(app, 'the console in real mode');
  await page.getByTestId('mode-latihan').tap();
  await expect(page.getByText('MODE LATIHAN')).toBeVisible();
  // Going back needs no typed word, and the chosen trial class is kept for the next time real
  // writes are turned on.
  expect(rdm().pengaturan).toMatchObject({ modeTulis: 'KERING', kelasUjiCoba: [ajarId] });

  // The ledger: every send the server recorded, filtered and paged, and one record deleted.
  const ledger = page.getByTestId('kartu-buku-besar');
  const total = rdm().kiriman.length;
  await expect(page.getByText(`Catatan semua pengiriman (${total})`)).toBeVisible();
  await ledger.getByRole('combobox').tap();
  await app.getByRole('option', { name: 'Gagal', exact: true }).tap();
  const gagal = rdm().kiriman.filter((k) => k.status === 'GAGAL').length;
  await expect(page.getByText(`Catatan semua pengiriman (${gagal})`)).toBeVisible();
  // A page holds at most 30 rows: 42 failed sends would show 30, and 12 would show all 12. The
  // heading above still gives the full count.
  await expect(ledger.getByTestId('baris-kiriman')).toHaveCount(Math.min(30, gagal));
  await ledger.getByRole('combobox').tap();
  // The filter is lifted before paging, so that the page turn and the deletion below work on the
  // full list.
  await app.getByRole('option', { name: 'Semua keadaan' }).tap();
  await expect(page.getByText(`Catatan semua pengiriman (${total})`)).toBeVisible();
  const berjalan = ledger.getByRole('button', { name: /^Sedang dikirim/ });
  await expect(berjalan).toHaveCount(1);
  await ledger.getByRole('button', { name: 'Berikutnya' }).tap();
  await expect(ledger.getByText('hal. 2')).toBeVisible();
  // The first row of page 2 is the 31st record in the list, so the seeded ledger has to hold more
  // than 30 for this step.
  const baris = ledger.getByTestId('baris-kiriman').first();
  await baris.getByRole('button', { name: /^Hapus catatan/ }).tap();
  const tanya = app.getByRole('dialog');
  await expect(tanya).toContainText('Baris inilah satu-satunya jawaban');
  await tanya.getByRole('button', { name: 'Hapus catatan' }).tap();
  await expect(ledger.getByText('Catatan pengiriman dihapus. Nilai yang sudah di RDM tidak berubah.')).toBeVisible();
  await expect(page.getByText(`Catatan semua pengiriman (${total - 1})`)).toBeVisible();
  // Total was taken before the deletion, so heading and records must both be exactly one lower: 35
  // becomes 34.
  expect(rdm().kiriman).toHaveLength(total - 1);
  await checkA11y(app, 'the ledger of sends');
});

test('a trial class ticked and not yet saved stays ticked through another setting’s save and the list reload after it', async ({
  app,
  fakeServer,
  signedInAs,
}) => {
  test.setTimeout(within(90_000));
  const rdm = connectRdmOperator(fakeServer);
  // The values are written into the existing settings object, not a new one, so the server and
  // this test go on sharing it. The empty list means that any tick seen later comes from the page
  // alone.
  Object.assign(rdm.pengaturan, { aktif: true, modeTulis: 'HIDUP', batasiKelas: true, kelasUjiCoba: [] });
  const rencana = rdm.rencana.get('rnc-1')!;
  await signedInAs('ADMIN');
  await open(app, 'RdmAdminScreen');
  const page = app.getByTestId('rdm-admin-screen');
  const daftar = page.getByTestId('daftar-kelas-uji');
  await expect(daftar.getByTestId('kelas-uji')).toContainText('8B');
  await daftar.getByRole('checkbox').tap();
  await expect(daftar.getByRole('button', { name: 'Simpan pilihan kelas (1)' })).toBeVisible();

  // Another setting saved: the list reloads (it now names the class's new teacher), the tick stays.
  fakeServer.state.users.get(rencana.teacherId)!.name = 'Bu Guru Pengganti';
  await page.getByRole('switch', { name: 'Menu "Kirim ke RDM" dibuka untuk guru' }).tap();
  // The changed name proves that the list has reloaded. Without waiting for it, the checkbox could
  // be checked too early, while the old list was still on screen.
  await expect(daftar.getByTestId('kelas-uji')).toContainText('Bu Guru Pengganti');
  await expect(daftar.getByRole('checkbox')).toBeChecked();
  await expect(daftar.getByRole('button', { name: 'Simpan pilihan kelas (1)' })).toBeVisible();
  await checkA11y(app, 'the trial-class list with a tick not yet saved');
  // The switch went from on to off and was stored, yet the trial list is still empty: saving one
  // setting must not carry the pending tick along.
  expect(rdm.pengaturan).toMatchObject({ aktif: false, kelasUjiCoba: [] });
  await daftar.getByRole('button', { name: 'Simpan pilihan kelas (1)' }).tap();
  await expect.poll(() => rdm.pengaturan.kelasUjiCoba).toEqual([rencana.ajarId]);
});
