/*
 * Walks the administrator's report-system console from an empty connection to the send ledger in
 * one browser run. Later stages build on the state that earlier ones left: the roster step looks
 * for a student still unpaired after the sync, and the ledger step counts what the semester step
 * recorded. Expected values come from the fake server's records as well as the page, so screen and
 * store are held against each other. Status lines and 'Buka' buttons are addressed by position,
 * which makes the order of the cards part of what the test depends on.
 */
import { OPERATOR_RDM, rdmRecords, SANDI_RDM } from '../fake-server/areas/rdm/records.ts';
import { checkA11y } from './a11y.ts';
import { openScreen as open } from './chaos_kit.ts';
import { expect, test } from './fixtures.ts';
import { within } from './time_scale.ts';

/**
 * Fixed school time: 08:00 at UTC+8 is midnight UTC of the same date.
 */
const SCHOOL_NOW = '2026-11-02T08:00:00+08:00';

test('an administrator connects the school in dry-run mode, maps classes and subjects, syncs and pairs the roster, plans and writes a semester, and finds each send in the ledger', async ({
  app,
  fakeServer,
  signedInAs,
}) => {
  test.setTimeout(within(240_000));
  fakeServer.setClock(SCHOOL_NOW);
  fakeServer.reset();
  // A function, not a stored value, so each assertion reads the records of the server's state at
  // that moment.
  const rdm = () => rdmRecords.of(fakeServer.state);
  // Marks where this run's sends start: with 5 records already present, slice(5) later yields only
  // the new ones.
  const ledgerBefore = rdm().kiriman.length;
  await signedInAs('ADMIN');
  await open(app, 'RdmAdminScreen');
  const page = app.getByTestId('rdm-admin-screen');
  const status = page.getByTestId('periksa-ringkas');
  await expect(status.first()).toHaveText('Alamat RDM belum diisi.');

  // Connect in dry-run mode: the address opens the teachers' menu, then the operator account.
  await page.getByRole('textbox', { name: 'Alamat RDM madrasah' }).fill('https://rdm.mtsalhikmah.sch.id');
  await page.getByRole('button', { name: 'Simpan alamat' }).tap();
  await expect(status.first()).toHaveText('Akun operator RDM belum disimpan.');
  const akun = page.getByTestId('akun-operator');
  await akun.getByRole('textbox', { name: 'Nomor NSM atau NUPTK' }).fill(OPERATOR_RDM);
  await akun.getByLabel('Sandi RDM').fill(SANDI_RDM);
  await akun.getByRole('button', { name: 'Simpan akun' }).tap();
  await expect(status.first()).toHaveText(`Tersimpan · NSM ${OPERATOR_RDM}`);
  await expect(akun.getByLabel('Sandi RDM')).toBeHidden();
  await expect(page.getByText('MODE LATIHAN')).toBeVisible();
  expect(rdm().pengaturan).toMatchObject({ aktif: true, modeTulis: 'KERING' });
  await checkA11y(app, 'the console once connected');

  // Classes and subjects: the report, two pairs chosen by hand, and the mapping stored.
  await page.getByRole('button', { name: 'Buka' }).nth(1).tap();
  const struktur = page.getByTestId('kartu-struktur');
  await struktur.getByRole('button', { name: 'Periksa struktur' }).tap();
  await expect(status.nth(1)).toHaveText(/kelas\/mapel RDM belum dipasangkan\.$/);
  // The patterns are anchored to the start of the row's text, so a row that mentions IPA further
  // on is not picked.
  const baris = (awal: RegExp) => struktur.getByTestId('baris-peta').filter({ hasText: awal });
  await baris(/^VII C \(Unggulan\)/)
    .getByRole('combobox', { name: 'Kelas LorVaneti' })
    .tap();
  await app.getByRole('option', { name: '7C', exact: true }).tap();
  await baris(/^IPA/).getByRole('combobox', { name: 'Mapel RDM' }).tap();
  await app.getByRole('option', { name: 'IPA (IPA)' }).tap();
  await struktur.getByRole('button', { name: /^Simpan pemetaan/ }).tap();
  await expect(struktur.getByText(/^Tersimpan: \d+ kelas dan \d+ mapel dipetakan/)).toBeVisible();
  // The stored mapping is keyed by the report system's class name and holds the local class id, so
  // the expected id is looked up through the local name.
  expect(rdm().struktur.kelas.get('VII C (Unggulan)')).toBe(
    [...fakeServer.state.classes.values()].find((c) => c.name === '7C')!.id,
  );

  // The roster: the sync's certain pairs stored, then one student paired by hand.
  await page.getByRole('button', { name: 'Buka' }).nth(4).tap();
  const sinkron = page.getByTestId('kartu-sinkron');
  await expect(status.nth(4)).toHaveText(/siswa aktif belum terhubung ke RDM\.$/);
  await sinkron.getByRole('button', { name: 'Sinkron dari RDM' }).tap();
  const laporan = sinkron.getByTestId('laporan-sinkron');
  const simpan = laporan.getByRole('button', { name: /^Simpan \d+ padanan$/ });
  // The count is taken from the button's own label: 'Simpan 12 padanan' gives 12. A label without
  // a number gives NaN, which fails the next check before it can end up in the later pattern.
  const pasti = Number(/Simpan (\d+)/.exec((await simpan.textContent()) ?? '')?.[1]);
  expect(pasti).toBeGreaterThan(0);
  await simpan.tap();
  await app.getByRole('dialog', { name: 'Simpan hasil sinkron?' }).getByRole('button', { name: 'Simpan' }).tap();
  await expect(laporan.getByText(new RegExp(`^Tersimpan: ${pasti} padanan baru`))).toBeVisible();
  await sinkron.getByRole('button', { name: 'Sinkron dari RDM' }).tap();
  await expect(laporan.getByText(/^Ada di RDM, tidak ketemu di LorVaneti/)).toBeVisible();
  // An active student without a stored pair. The search has to follow the save above, or it could
  // return someone the sync was about to pair.
  const sendiri = [...fakeServer.state.students.values()].find(
    (s) => !rdm().padananSiswa.has(s.userId) && fakeServer.state.users.get(s.userId)?.status === 'aktif',
  )!;
  const namaLokal = fakeServer.state.users.get(sendiri.userId)!.name;
  await laporan.getByTestId('baris-rdm-saja').first().getByRole('button', { name: 'Cari' }).tap();
  const lembar = app.getByTestId('lembar-cari-siswa');
  await lembar.getByRole('textbox', { name: 'Nama, NIS, NISN, atau kelas' }).fill(sendiri.nis);
  await lembar.getByRole('button', { name: 'Cari', exact: true }).tap();
  await lembar
    .getByTestId('calon-siswa')
    .filter({ hasText: namaLokal })
    .getByRole('button', { name: 'Pasangkan' })
    .tap();
  await expect(lembar).toBeHidden();
  expect(rdm().padananSiswa.get(sendiri.userId)?.manual).toBe(true);

  // The semester: checked, the matching saved, the consent ticked, and the plan written as a dry run.
  await page.getByRole('button', { name: 'Buka' }).nth(2).tap();
  const semester = page.getByTestId('kartu-semester');
  await semester.getByRole('button', { name: 'Periksa' }).tap();
  await expect(semester.getByText('Latihan — tidak ada yang ditulis ke RDM')).toBeVisible();
  await semester.getByRole('button', { name: /^① Simpan padanan \(\d+\)$/ }).tap();
  await expect(semester.getByText('Semua padanan sudah tersimpan.')).toBeVisible();
  const setuju = semester.getByRole('checkbox', { name: /Saya menyetujui penulisan pembina ekskul/ });
  await setuju.tap();
  await expect(setuju).toBeChecked();
  await semester.getByRole('button', { name: /^Tulis ke RDM: \d+ pembina, \d+ pembagian mengajar$/ }).tap();
  await expect(semester.getByTestId('baris-hasil').first()).toContainText('Latihan, tidak dikirim');
  // Work in the semester card must move two status lines off their unchecked text, not one.
  await expect(status.nth(2)).not.toHaveText('Belum diperiksa — tekan "Periksa".');
  await expect(status.nth(3)).not.toHaveText('Belum diperiksa — tekan "Periksa".');

  // The ledger holds the semester's sends, as dry runs, above the earlier ones.
  const dicatat = rdm().kiriman.slice(ledgerBefore);
  // Needed because every() is true for an empty list, so a run that recorded nothing would pass
  // the next check.
  expect(dicatat.length).toBeGreaterThan(0);
  expect(dicatat.every((k) => k.mode === 'KERING' && k.status === 'KERING')).toBe(true);
  const ledger = page.getByTestId('kartu-buku-besar');
  await ledger.scrollIntoViewIfNeeded();
  await ledger.getByRole('combobox').tap();
  await app.getByRole('option', { name: 'Latihan', exact: true }).tap();
  // Earlier dry runs are counted too, since the filtered heading covers the whole ledger and not
  // just this run.
  const dry = rdm().kiriman.filter((k) => k.status === 'KERING').length;
  await expect(page.getByText(`Catatan semua pengiriman (${dry})`)).toBeVisible();
  const rows = ledger.getByTestId('baris-kiriman');
  // New records sit at the end of the array while the page lists the newest first, hence the
  // reversed copy: sends a, b, c are expected as row 0 = c, row 1 = b, row 2 = a.
  for (const [i, k] of [...dicatat].reverse().entries()) {
    await expect(rows.nth(i)).toContainText(`${k.mapel} · ${k.kelas}`);
    await expect(rows.nth(i)).toContainText('Latihan');
    await expect(rows.nth(i)).toContainText(`oleh ${k.disetujuiOleh}`);
  }
  await checkA11y(app, 'the console after the whole road');
});
