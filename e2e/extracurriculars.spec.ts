/*
 * Follows an extracurricular from its creation by the administrator to its first grades by the
 * advisor, who works in a second browser context against the same fake server. The advisor's steps
 * depend on their order: members come first, attendance is taken for them, the journal shows that
 * attendance, and grades are given to the same members. The line of counts at the top of the hub
 * is checked as members, a meeting and a journal are added. A shorter test enters the hub from the
 * teacher's home and expects the grades step at once.
 */
import type { Download, Page } from '@playwright/test';
import { checkA11y } from './a11y.ts';
import { openScreen } from './chaos_kit.ts';
import { expect, signInElsewhere, test } from './fixtures.ts';
import { within } from './time_scale.ts';

// A Wednesday at the school, 10:00.
const SCHOOL_NOW = '2026-12-09T10:00:00+08:00';

/**
 * Starts listening before the tap and awaits the event after it. Awaiting first would hang, as
 * nothing would have set the download off; listening after the tap could miss a quick one.
 */
async function downloaded(page: Page, tap: () => Promise<void>): Promise<Download> {
  const wait = page.waitForEvent('download');
  await tap();
  return wait;
}

test('an administrator adds an extracurricular with an advisor, who enrols, takes attendance, writes the journal, grades and exports', async ({
  app,
  fakeServer,
  signedInAs,
  browser,
}, testInfo) => {
  // Two roles and four hub steps run in this one test, so it gets a longer limit.
  test.setTimeout(within(180_000));
  fakeServer.setClock(SCHOOL_NOW);
  fakeServer.reset();
  // Looked up after the reset, so the name used in the form and on the card comes from the state
  // the test then runs on.
  const advisor = [...fakeServer.state.users.values()].find((u) => u.email.startsWith('guru@'))!;
  await app.clock.install({ time: new Date(SCHOOL_NOW) });
  await app.clock.resume();

  // The administrator.
  await signedInAs('ADMIN');
  await openScreen(app, 'ExtracurricularsScreen');
  const list = app.getByTestId('extracurriculars-screen');
  await expect(list.getByTestId('kartu-ekskul').first()).toBeVisible();
  await checkA11y(app, 'the extracurricular list');
  // The pattern fixes just the start of the chip's name, leaving room for text after it. Two
  // seeded entries are expected to lack an RDM match.
  await list.getByRole('button', { name: /^Belum RDM/ }).tap();
  await expect(list.getByTestId('kartu-ekskul')).toHaveCount(2);
  await list.getByRole('button', { name: /^Semua/ }).tap();

  await list.getByRole('button', { name: 'Tambah' }).tap();
  const form = app.getByTestId('form-ekskul');
  await form.getByRole('textbox', { name: 'Nama Ekstrakurikuler *' }).fill('Voli');
  await form.getByRole('combobox', { name: 'Pembina' }).tap();
  await app.getByRole('option', { name: new RegExp(`^${advisor.name}`) }).tap();
  await form.getByRole('button', { name: 'Ambil dari RDM' }).tap();
  await expect(form.getByRole('button', { name: 'Pramuka' })).toBeVisible();
  // A name outside the RDM master brings a warning, and tapping a suggestion overwrites the field
  // with the suggested name. The field is then emptied, which is why the saved card reads as not
  // yet matched.
  await form.getByRole('textbox', { name: 'Nama di RDM' }).fill('Voli');
  await expect(form.getByTestId('bantu-rdm')).toHaveText(/tidak ada di master ekskul RDM/);
  await form.getByRole('button', { name: 'Pramuka' }).tap();
  await expect(form.getByRole('textbox', { name: 'Nama di RDM' })).toHaveValue('Pramuka');
  await form.getByRole('textbox', { name: 'Nama di RDM' }).fill('');
  await checkA11y(app, 'the extracurricular form');
  await form.getByRole('button', { name: 'Simpan', exact: true }).tap();
  await expect(app.getByText('Ekstrakurikuler berhasil ditambahkan')).toBeVisible();
  await expect(form).toBeHidden();
  const card = list.getByTestId('kartu-ekskul').filter({ hasText: 'Voli' });
  await expect(card).toContainText(advisor.name);
  await expect(card).toContainText('Belum dipadankan dengan RDM');

  // The advisor, on their own phone.
  const teacher = await signInElsewhere(browser, testInfo.project.use.baseURL, fakeServer.port, 'TEACHER', SCHOOL_NOW);
  const page = teacher.page;
  await openScreen(page, 'EkskulHubScreen');
  const hub = page.getByTestId('ekskul-hub-screen');
  await hub.getByRole('combobox', { name: 'Ekstrakurikuler' }).tap();
  await page.getByRole('option', { name: 'Voli (0 anggota)' }).tap();
  // The counts and the hint may be separate elements whose texts join with or without a space,
  // hence \s*.
  await expect(hub.getByTestId('hitungan-hub')).toHaveText(/0 anggota · 0 pertemuan · 0 jurnal\s*Belum ada anggota/);
  // With no members the grades step cannot be entered: a message points to step 1 and the hub
  // stays on the members.
  await hub.getByRole('tab', { name: /Nilai/ }).tap();
  await expect(page.getByText('Daftarkan anggota terlebih dahulu di langkah 1.')).toBeVisible();
  await checkA11y(page, 'the members step of a new extracurricular');

  // Members.
  const anggota = hub.getByTestId('tab-anggota');
  await anggota.getByTestId('kartu-calon').nth(0).tap();
  await anggota.getByTestId('kartu-calon').nth(1).tap();
  // The number in the button confirms that both taps were counted as selections.
  await hub.getByRole('button', { name: 'Daftarkan 2 siswa' }).tap();
  await expect(page.getByText('2 siswa didaftarkan')).toBeVisible();
  // A plain string must match the whole text, so this also proves that the "Belum ada anggota"
  // hint is gone.
  await expect(hub.getByTestId('hitungan-hub')).toHaveText('2 anggota · 0 pertemuan · 0 jurnal');
  await expect(hub.getByTestId('tab-anggota').getByTestId('kartu-anggota')).toHaveCount(2);

  // Attendance of today's meeting.
  await hub.getByRole('tab', { name: /Absensi/ }).tap();
  const absensi = hub.getByTestId('tab-absensi');
  await expect(absensi.getByTestId('tanggal-absensi')).toHaveText('9/12/2026');
  // Everyone is marked present first and one student is then changed to sick, which leaves one of
  // each.
  await absensi.getByRole('button', { name: 'Semua Hadir' }).tap();
  const first = absensi.getByTestId('kartu-absen-ekskul').first();
  await first.getByRole('button', { name: 'Sakit' }).tap();
  await first.getByRole('textbox').fill('Demam');
  // The summary's numbers and labels are separate elements, and their texts run together without
  // spaces.
  await expect(absensi.getByTestId('ringkasan-absensi')).toContainText('1HADIR1SAKIT');
  await checkA11y(page, 'the attendance step');
  await hub.getByRole('button', { name: 'Simpan Absensi' }).tap();
  await expect(page.getByText('Absensi 2 siswa tersimpan')).toBeVisible();
  await expect(hub.getByTestId('hitungan-hub')).toHaveText('2 anggota · 1 pertemuan · 0 jurnal');
  const row = hub.getByTestId('baris-riwayat-absen').first();
  await expect(row).toContainText('9/12/2026');
  // One of two members was present; the sick one does not count towards the percentage.
  await expect(row).toContainText('50%');
  const rekap = await downloaded(page, () => hub.getByRole('button', { name: 'Excel' }).tap());
  expect(rekap.suggestedFilename()).toMatch(/^absensi-ekskul-\d+\.xlsx$/);
  await expect(page.getByText('Rekap absensi berhasil diunduh')).toBeVisible();

  // The meeting's journal.
  await hub.getByRole('tab', { name: /Jurnal/ }).tap();
  const jurnal = hub.getByTestId('tab-jurnal');
  await expect(jurnal.getByText('Belum ada jurnal.')).toBeVisible();
  await jurnal.getByRole('button', { name: 'Tulis Jurnal' }).tap();
  const sheet = page.getByTestId('form-jurnal-ekskul');
  await sheet.getByRole('textbox', { name: /Materi \/ Kegiatan/ }).fill('Passing bawah');
  await sheet.getByRole('textbox', { name: 'Tempat' }).fill('Lapangan voli');
  await checkA11y(page, 'the journal form');
  await sheet.getByRole('button', { name: 'Simpan Jurnal' }).tap();
  await expect(sheet).toBeHidden();
  const kartu = jurnal.getByTestId('kartu-jurnal-ekskul').first();
  await expect(kartu).toContainText('Passing bawah');
  // The journal form was given no attendance. The 1/2 comes from what was saved for the same date
  // in the step before.
  await expect(kartu).toContainText('9/12/2026 · Lapangan voli · 1/2 hadir');
  await expect(hub.getByTestId('hitungan-hub')).toHaveText('2 anggota · 1 pertemuan · 1 jurnal');
  const jurnalPdf = await downloaded(page, () => jurnal.getByRole('button', { name: 'PDF' }).tap());
  expect(jurnalPdf.suggestedFilename()).toMatch(/^jurnal-ekskul-\d+\.pdf$/);

  // Grades: the mean of the filled cells is the psychomotor score.
  await hub.getByRole('tab', { name: /Nilai/ }).tap();
  const nilai = hub.getByTestId('tab-nilai');
  const cards = nilai.getByTestId('kartu-nilai-ekskul');
  await expect(cards).toHaveCount(2);
  await nilai.getByRole('button', { name: 'Tambah' }).tap();
  // The space after the number in the pattern keeps "Pertemuan 1 " from matching a tenth meeting
  // as well.
  await cards
    .nth(0)
    .getByRole('textbox', { name: /^Pertemuan 1 / })
    .fill('80');
  await cards
    .nth(0)
    .getByRole('textbox', { name: /^Pertemuan 2 / })
    .fill('85');
  // 101 is above the highest mark of 100, so the cell refuses it and stays empty; the 90 that
  // follows is accepted.
  await cards
    .nth(1)
    .getByRole('textbox', { name: /^Pertemuan 1 / })
    .fill('101');
  await expect(cards.nth(1).getByRole('textbox', { name: /^Pertemuan 1 / })).toHaveValue('');
  await cards
    .nth(1)
    .getByRole('textbox', { name: /^Pertemuan 1 / })
    .fill('90');
  // The first student has (80 + 85) / 2 = 82.5. The second has a single mark, and the blank cell
  // is left out instead of counting as zero: 90.0, not 45.0.
  await expect(cards.nth(0).getByTestId('rata-nilai')).toContainText('82.5');
  await expect(cards.nth(1).getByTestId('rata-nilai')).toContainText('90.0');
  await checkA11y(page, 'the grades step');
  await hub.getByRole('button', { name: 'Simpan Nilai' }).tap();
  await expect(page.getByText('Nilai tersimpan')).toBeVisible();
  // Checked again after saving, so the marks must not be lost or rounded when the step settles.
  await expect(cards.nth(0).getByTestId('rata-nilai')).toContainText('82.5');
  const nilaiXlsx = await downloaded(page, () => nilai.getByRole('button', { name: 'Excel' }).tap());
  expect(nilaiXlsx.suggestedFilename()).toMatch(/^nilai-ekskul-\d+\.xlsx$/);
  await teacher.context.close();
});

// No tab is tapped here: the selected grades tab must come from the quick action itself. The
// seeded member also shows an earlier mark, 78, next to the new cells.
test('the teacher home’s quick action opens the hub at its grades step', async ({ app, fakeServer, signedInAs }) => {
  await signedInAs('TEACHER');
  void fakeServer;
  await app.getByRole('button', { name: 'Ekstrakurikuler' }).first().tap();
  const hub = app.getByTestId('ekskul-hub-screen');
  await expect(hub.getByRole('tab', { name: /Nilai/ })).toHaveAttribute('aria-selected', 'true');
  await expect(hub.getByTestId('tab-nilai').getByTestId('kartu-nilai-ekskul').first()).toBeVisible();
  await expect(hub.getByTestId('tab-nilai')).toContainText('nilai lama: 78');
});
