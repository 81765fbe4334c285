/*
 * Tests the administrator's console cards for mapping classes and subjects and for syncing the
 * student roster, in normal use, under server faults and at large text. Each test stores the
 * operator account first, then signs in and opens the console, so the cards load with a working
 * connection. Results are checked twice where it matters: on the screen, and in the fake server's
 * records. Faults are set just before the request they should hit and lifted before the retry that
 * should succeed.
 */
import type { Page } from '@playwright/test';
import { rdmRecords } from '../fake-server/areas/rdm/records.ts';
import type { FakeServer } from '../fake-server/server.ts';
import { checkA11y } from './a11y.ts';
import { chaos, expectFaultShown, expectSound, openScreen, startSignedIn } from './chaos_kit.ts';
import { expect, test } from './fixtures.ts';
import { connectRdmOperator } from './rdm_operator.ts';
import { within } from './time_scale.ts';

// The console's data cards: the class and subject mapping, then the roster sync and a hand pairing.

/** The console of a school whose operator account is stored, opened at the given text scale. */
async function konsolOperator(app: Page, fakeServer: FakeServer, scale: number) {
  // Called from inside a running test, this sets the limit of that test, so the callers do not
  // need to set their own.
  test.setTimeout(within(90_000));
  connectRdmOperator(fakeServer);
  // The account has to be stored before this point, because the console reads the connection when
  // it opens.
  await startSignedIn(app, fakeServer.url, 'ADMIN', scale);
  return bukaKonsol(app);
}

async function bukaKonsol(app: Page) {
  await openScreen(app, 'RdmAdminScreen');
  const page = app.getByTestId('rdm-admin-screen');
  // Waiting for the structure card means that callers get a console that has rendered its cards,
  // not an empty screen.
  await expect(page.getByTestId('kartu-struktur')).toBeVisible();
  return page;
}

test('an administrator maps classes and subjects, syncs the roster and pairs a student by hand', async ({
  app,
  fakeServer,
  signedInAs,
}) => {
  test.setTimeout(within(120_000));
  connectRdmOperator(fakeServer);
  await signedInAs('ADMIN');
  const page = await bukaKonsol(app);

  // Classes and subjects.
  const struktur = page.getByTestId('kartu-struktur');
  await struktur.getByRole('button', { name: 'Periksa struktur' }).tap();
  await expect(struktur.getByText(/\(\d+ dari 9 rombel RDM berpasangan\)/)).toBeVisible();
  await expect(page.getByText(/kelas\/mapel RDM belum dipasangkan\.$/)).toBeVisible();
  await checkA11y(app, 'the structure report');
  // Builds a new locator on each call, and the locator is resolved again on each use, so the same
  // expression can see a row before, during and after an edit. The patterns start with ^ so that a
  // row is chosen by its leading name and not by text further along.
  const baris = (awal: RegExp) => struktur.getByTestId('baris-peta').filter({ hasText: awal });
  await baris(/^VII C \(Unggulan\)/)
    .getByRole('combobox', { name: 'Kelas LorVaneti' })
    .tap();
  await app.getByRole('option', { name: '7C', exact: true }).tap();
  // The word "ubah" marks a pick that is not saved yet; it has to disappear once the save
  // succeeds.
  await expect(baris(/^VII C \(Unggulan\)/)).toContainText('ubah');
  await baris(/^IPA/).getByRole('combobox', { name: 'Mapel RDM' }).tap();
  await app.getByRole('option', { name: 'IPA (IPA)' }).tap();
  await struktur.getByRole('button', { name: /^Simpan pemetaan/ }).tap();
  await expect(app.getByText('Pemetaan kelas & mapel tersimpan.')).toBeVisible();
  await expect(struktur.getByText(/^Tersimpan: \d+ kelas dan \d+ mapel dipetakan/)).toBeVisible();
  await expect(baris(/^VII C \(Unggulan\)/)).not.toContainText('ubah');
  const peta = rdmRecords.of(fakeServer.state).struktur;
  // The two maps run in opposite directions. Classes go from the report-system name to the local
  // id, "VII C (Unggulan)" to the id of 7C, while subjects go from the local id to the
  // report-system code, the id of IPA to "IPA".
  expect(peta.kelas.get('VII C (Unggulan)')).toBe(
    [...fakeServer.state.classes.values()].find((c) => c.name === '7C')!.id,
  );
  expect(peta.mapel.get([...fakeServer.state.subjects.values()].find((s) => s.code === 'IPA')!.id)).toBe('IPA');

  // The roster: the new intake of grade 7 waits for a sync.
  const sinkron = page.getByTestId('kartu-sinkron');
  await expect(page.getByText(/^\d+ dari \d+ siswa aktif belum berpasangan$/)).toBeVisible();
  await sinkron.getByRole('button', { name: 'Sinkron dari RDM' }).tap();
  const laporan = sinkron.getByTestId('laporan-sinkron');
  await expect(laporan).toContainText('Roster RDM');
  await checkA11y(app, 'the roster sync report');
  const simpan = laporan.getByRole('button', { name: /^Simpan \d+ padanan$/ });
  // The whole label is kept because the question must repeat it, and its number must return in the
  // toast and the result. A label "Simpan 12 padanan", for example, gives 12.
  const label = (await simpan.textContent()) ?? '';
  const pasti = Number(/Simpan (\d+)/.exec(label)?.[1]);
  // Fails both when there is nothing to save and when the label holds no number, since NaN is not
  // greater than 0.
  expect(pasti).toBeGreaterThan(0);
  await simpan.tap();
  const tanya = app.getByRole('dialog', { name: 'Simpan hasil sinkron?' });
  await expect(tanya).toContainText(`${label}, dengan pilihan isi NISN kosong.`);
  await checkA11y(app, 'the question before applying the sync');
  await tanya.getByRole('button', { name: 'Simpan' }).tap();
  await expect(app.getByText(`Sinkron tersimpan: ${pasti} padanan baru.`)).toBeVisible();
  await expect(laporan.getByText(new RegExp(`^Tersimpan: ${pasti} padanan baru`))).toBeVisible();

  // A report-system student nobody could match is paired by hand with a local student the sync left alone.
  await sinkron.getByRole('button', { name: 'Sinkron dari RDM' }).tap();
  await expect(laporan.getByText(/^Ada di RDM, tidak ketemu di LorVaneti/)).toBeVisible();
  const rec = rdmRecords.of(fakeServer.state);
  // Picked after the first sync was saved, so this active student is one that the sync could not
  // match. Picking earlier could return a student the sync was about to pair.
  const sendiri = [...fakeServer.state.students.values()].find(
    (s) => !rec.padananSiswa.has(s.userId) && fakeServer.state.users.get(s.userId)?.status === 'aktif',
  )!;
  const namaLokal = fakeServer.state.users.get(sendiri.userId)!.name;
  // Reads the number at the end of the "sudah terpasang" line again on each call, which lets the
  // poll below follow a count that changes later.
  const terpasang = async () =>
    Number(/(\d+)$/.exec((await laporan.getByText(/^sudah terpasang \d+$/).textContent()) ?? '')?.[1]);
  const sebelum = await terpasang();
  // The first unmatched report-system student will do, because a pairing by hand does not require
  // the two names to agree.
  const barisRdm = laporan.getByTestId('baris-rdm-saja').first();
  const namaRdm = (await barisRdm.locator('span').first().textContent()) ?? '';
  await barisRdm.getByRole('button', { name: 'Cari' }).tap();
  const lembar = app.getByTestId('lembar-cari-siswa');
  await expect(lembar.getByText('Ketik minimal dua huruf atau angka, lalu tekan Cari.')).toBeVisible();
  // The search uses the NIS, and the result is then narrowed by name, so a student with a similar
  // name is not paired by mistake.
  await lembar.getByRole('textbox', { name: 'Nama, NIS, NISN, atau kelas' }).fill(sendiri.nis);
  await lembar.getByRole('button', { name: 'Cari', exact: true }).tap();
  const calon = lembar.getByTestId('calon-siswa').filter({ hasText: namaLokal });
  await expect(calon).toBeVisible();
  await checkA11y(app, 'the search sheet');
  await calon.getByRole('button', { name: 'Pasangkan' }).tap();
  await expect(app.getByText(`${namaLokal} dipasangkan dengan ${namaRdm} di RDM.`)).toBeVisible();
  await expect(lembar).toBeHidden();
  // The manual flag tells a pairing made by hand from one that the sync made.
  await expect(rec.padananSiswa.get(sendiri.userId)?.manual).toBe(true);
  // The held report follows the pairing, and the unmatched list reloads.
  await expect.poll(terpasang).toBe(sebelum + 1);
  await expect(laporan.getByTestId('baris-rdm-saja').filter({ hasText: namaRdm })).toHaveCount(0);
  await expect(page.getByText(/siswa aktif belum terhubung ke RDM\.$/)).toBeVisible();
});

test('the roster card under a failing server: a panel that recovers, and a dropped apply that keeps the report', async ({
  app,
  fakeServer,
}) => {
  test.setTimeout(within(90_000));
  connectRdmOperator(fakeServer);
  await startSignedIn(app, fakeServer.url, 'ADMIN', 1);
  // Set after the sign-in and before the console opens, so the first load of the roster is what
  // fails. The pattern stops at /siswa, which leaves the sync path below it untouched.
  await chaos(app, { pattern: '^/api/v1/admin/rdm/siswa$', kind: '500' });
  const page = await bukaKonsol(app);
  const sinkron = page.getByTestId('kartu-sinkron');
  await expect(sinkron.getByRole('button', { name: 'Coba lagi' })).toBeVisible();
  await expect(page.getByText('Gagal dimuat.')).toBeVisible();
  await expectSound(app, 'the roster card after a failed load', 1);
  await chaos(app, null);
  await sinkron.getByRole('button', { name: 'Coba lagi' }).tap();
  await expect(page.getByText(/^\d+ dari \d+ siswa aktif belum berpasangan$/)).toBeVisible();

  // A report must be on the screen before the apply is dropped, because the point is that it
  // survives the failure.
  await sinkron.getByRole('button', { name: 'Sinkron dari RDM' }).tap();
  const simpan = sinkron.getByTestId('laporan-sinkron').getByRole('button', { name: /^Simpan \d+ padanan$/ });
  await expect(simpan).toBeVisible();
  // The number of pairings before the apply, compared at the end to show that the dropped request
  // stored nothing.
  const dipasang = rdmRecords.of(fakeServer.state).padananSiswa.size;
  await chaos(app, { pattern: '^/api/v1/admin/rdm/siswa/sinkron$', kind: 'drop' });
  await simpan.tap();
  await app.getByRole('dialog', { name: 'Simpan hasil sinkron?' }).getByRole('button', { name: 'Simpan' }).tap();
  // The request left: the card cannot know whether the server saved it, and says so.
  await expectFaultShown(app, 'drop', /^Jawaban server terputus — kiriman mungkin sudah diterima server\./);
  await expectSound(app, 'the roster card after a dropped apply', 1);
  // The save button works again after the failure, so the administrator can retry from the same
  // report without a new sync.
  await expect(simpan).toBeEnabled();
  expect(rdmRecords.of(fakeServer.state).padananSiswa.size).toBe(dipasang);
});

test('class and subject picks made while "Simpan pemetaan" runs stay pending when it lands', async ({
  app,
  fakeServer,
}) => {
  const page = await konsolOperator(app, fakeServer, 1);
  const struktur = page.getByTestId('kartu-struktur');
  await struktur.getByRole('button', { name: 'Periksa struktur' }).tap();
  const baris = (awal: RegExp) => struktur.getByTestId('baris-peta').filter({ hasText: awal });
  // The row's locator is kept in a variable, because it is checked once before the save and again
  // after it.
  const kelasC = baris(/^VII C \(Unggulan\)/);
  await expect(kelasC).toBeVisible();
  await kelasC.getByRole('combobox', { name: 'Kelas LorVaneti' }).tap();
  await app.getByRole('option', { name: '7C', exact: true }).tap();
  await expect(kelasC).toContainText('ubah');

  // The apply is held back at the server while a subject is picked.
  await chaos(app, { pattern: '^/api/v1/admin/rdm/struktur$', kind: 'delay', delayMs: 4000 });
  const simpan = struktur.getByRole('button', { name: /^Simpan pemetaan/ });
  await simpan.tap();
  // The disabled button shows that the save is still running, so the subject picked next falls
  // inside that time. Without this check the pick could come before the save began.
  await expect(simpan).toBeDisabled();
  const ipa = baris(/^IPA/);
  await ipa.getByRole('combobox', { name: 'Mapel RDM' }).tap();
  await app.getByRole('option', { name: 'IPA (IPA)' }).tap();
  await expect(ipa).toContainText('ubah');
  // The toast belongs to the first save, which carried the class but was sent before the subject
  // was chosen.
  await expect(app.getByText('Pemetaan kelas & mapel tersimpan.')).toBeVisible();
  await chaos(app, null);
  // The class went with the apply; the subject picked meanwhile is still to be saved.
  await expect(kelasC).not.toContainText('ubah');
  await expect(ipa).toContainText('ubah');
  await checkA11y(app, 'the structure card with a pick still pending');
  const peta = rdmRecords.of(fakeServer.state).struktur;
  const ipaId = [...fakeServer.state.subjects.values()].find((s) => s.code === 'IPA')!.id;
  // The server must not have the subject yet: the first save sent the picks as they were when the
  // button was tapped.
  expect(peta.mapel.get(ipaId)).not.toBe('IPA');
  // The second save takes the pick that was left over. The same peta object is read again
  // afterwards and must then hold "IPA" for this subject.
  await simpan.tap();
  await expect(ipa).not.toContainText('ubah');
  expect(peta.mapel.get(ipaId)).toBe('IPA');
});

test('a sync that saved keeps its word when the list after it fails to load', async ({ app, fakeServer }) => {
  const page = await konsolOperator(app, fakeServer, 1);
  const sinkron = page.getByTestId('kartu-sinkron');
  await expect(page.getByText(/^\d+ dari \d+ siswa aktif belum berpasangan$/)).toBeVisible();
  await sinkron.getByRole('button', { name: 'Sinkron dari RDM' }).tap();
  const laporan = sinkron.getByTestId('laporan-sinkron');
  const simpan = laporan.getByRole('button', { name: /^Simpan \d+ padanan$/ });
  await expect(simpan).toBeVisible();
  // The number is read before the save, because the toast and the result must both repeat it after
  // the list has failed.
  const pasti = Number(/Simpan (\d+)/.exec((await simpan.textContent()) ?? '')?.[1]);

  // The pattern ends at /siswa, so the list request fails while the apply, at /siswa/sinkron,
  // still reaches the server and is stored.
  await chaos(app, { pattern: '^/api/v1/admin/rdm/siswa$', kind: '500' });
  await simpan.tap();
  await app.getByRole('dialog', { name: 'Simpan hasil sinkron?' }).getByRole('button', { name: 'Simpan' }).tap();
  await expect(sinkron.getByText('Terjadi kesalahan pada server')).toBeVisible();
  await expect(sinkron.getByRole('button', { name: 'Coba lagi' })).toBeVisible();
  await expect(page.getByText('Gagal dimuat.')).toBeVisible();
  // What was saved is still what the toast and the result say; the old counts are not shown.
  await expect(app.getByTestId('kabar')).toHaveText(new RegExp(`Sinkron tersimpan: ${pasti} padanan baru\\.`));
  await expect(laporan.getByText(new RegExp(`^Tersimpan: ${pasti} padanan baru`))).toBeVisible();
  // The old count was taken before the save, so showing it next to the new result would contradict
  // that result.
  await expect(page.getByText(/^\d+ dari \d+ siswa aktif belum berpasangan$/)).toBeHidden();
  await checkA11y(app, 'the roster card after a failed reload');
  await chaos(app, null);
  // The retry loads the list alone; the saved sync is not sent again.
  await sinkron.getByRole('button', { name: 'Coba lagi' }).tap();
  await expect(page.getByText(/^\d+ dari \d+ siswa aktif belum berpasangan$/)).toBeVisible();
});

test('an apply whose reply is cut after the server stored it says it may have gone through', async ({
  app,
  fakeServer,
}) => {
  const page = await konsolOperator(app, fakeServer, 1);
  const sinkron = page.getByTestId('kartu-sinkron');
  await expect(page.getByText(/^\d+ dari \d+ siswa aktif belum berpasangan$/)).toBeVisible();
  await sinkron.getByRole('button', { name: 'Sinkron dari RDM' }).tap();
  const simpan = sinkron.getByTestId('laporan-sinkron').getByRole('button', { name: /^Simpan \d+ padanan$/ });
  await expect(simpan).toBeVisible();
  // The size before the apply, so the growth checked below can be put down to this one request.
  const sebelum = rdmRecords.of(fakeServer.state).padananSiswa.size;
  // Unlike the drop in the earlier test, the server handles the request completely and only its
  // reply is cut off.
  await chaos(app, { pattern: '^/api/v1/admin/rdm/siswa/sinkron$', kind: 'truncated' });
  await simpan.tap();
  await app.getByRole('dialog', { name: 'Simpan hasil sinkron?' }).getByRole('button', { name: 'Simpan' }).tap();
  await expect(app.getByText(/^Jawaban server terputus — kiriman mungkin sudah diterima server\./)).toBeVisible();
  // A cut reply could also be reported as an invalid response, but that would hide that the change
  // may have been saved. The message has to be the same as for a dropped connection.
  await expect(app.getByText(/^Respons server tidak valid/)).toHaveCount(0);
  // The records have grown, which proves that the apply was stored although the screen could not
  // confirm it.
  expect(rdmRecords.of(fakeServer.state).padananSiswa.size).toBeGreaterThan(sebelum);
  await expectSound(app, 'the roster card after a cut apply', 1);
});

test('at the largest text the structure rows and the roster report stay within the screen', async ({
  app,
  fakeServer,
}) => {
  test.setTimeout(within(90_000));
  connectRdmOperator(fakeServer);
  // Opens the console at scale 2, the 200 % text size; the same number goes to the check at the
  // end.
  await startSignedIn(app, fakeServer.url, 'ADMIN', 2);
  const page = await bukaKonsol(app);
  await page.getByTestId('kartu-struktur').getByRole('button', { name: 'Periksa struktur' }).tap();
  // The rows must be present before the layout is checked, or the check would pass on an empty
  // card.
  await expect(page.getByTestId('kartu-struktur').getByTestId('baris-peta').first()).toBeVisible();
  const sinkron = page.getByTestId('kartu-sinkron');
  await sinkron.getByRole('button', { name: 'Sinkron dari RDM' }).tap();
  await expect(sinkron.getByTestId('laporan-sinkron')).toBeVisible();
  // Opens the sync options as well, so that their contents count in the layout check along with
  // the rows and the report.
  await sinkron.getByRole('button', { name: /^Pilihan sinkron/ }).tap();
  await expectSound(app, 'the console cards at 200 % text', 2);
});
