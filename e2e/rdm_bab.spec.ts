/*
 * Drives the chapter step of one teacher's plan for class 8B: filling it from the report system,
 * being stopped by its rules, and editing it during a reload. Setup runs over HTTP before each
 * test, so the browser starts with the menu open and the account stored. Each test then signs in
 * as the teacher, gets the step's locator from bukaLangkahBab and works inside it. What was saved
 * is read from the plan 'rnc-1' in the fake server's state, the same record the page loads and
 * writes.
 */
import type { Locator, Page } from '@playwright/test';
import { rdmRecords, SANDI_RDM } from '../fake-server/areas/rdm/records.ts';
import type { FakeServer } from '../fake-server/server.ts';
import { checkA11y } from './a11y.ts';
import { openScreen } from './chaos_kit.ts';
import { expect, signInOverHttp, test } from './fixtures.ts';
import { within } from './time_scale.ts';

/** The administrator opens the teachers' menu, and the demo teacher stores the report-system account. */
async function siapkanRdm(app: Page, server: FakeServer): Promise<void> {
  // Two sign-ins are needed: the menu switch is sent with the administrator's token, the account
  // with the teacher's own.
  const admin = await signInOverHttp(app.request, server.url, 'ADMIN');
  const buka = await app.request.put(server.url + '/api/v1/admin/rdm', {
    headers: { Authorization: `Bearer ${admin.token}` },
    data: { aktif: true },
  });
  expect(buka.ok()).toBe(true);
  const guru = await signInOverHttp(app.request, server.url, 'TEACHER');
  // The username is looked up in the server's state, so it follows the seeded teacher record and
  // is not a second copy of the number.
  const nip = [...server.state.teachers.values()].find(
    (t) => server.state.users.get(t.userId)?.email === 'guru@mts-alhikmah.test',
  )!.nip;
  const akun = await app.request.post(server.url + '/api/v1/teacher/rdm/akun', {
    headers: { Authorization: `Bearer ${guru.token}` },
    data: { username: nip, sandi: SANDI_RDM },
  });
  expect(akun.ok()).toBe(true);
}

/** From the board, the paired 8B plan opened and its chapter step chosen on the strip. */
async function bukaLangkahBab(app: Page) {
  await openScreen(app, 'RdmGuruScreen');
  const baris = app.getByTestId('baris-papan').filter({ hasText: '8B' }).first();
  await baris.getByRole('button', { name: 'Buka' }).tap();
  // The strip's later steps are locked until a plan is open, so the row's 'Buka' has to be tapped
  // before this.
  await app.getByTestId('langkah-4').tap();
  const step = app.getByTestId('langkah-bab');
  await expect(step).toBeVisible();
  return step;
}

/** One item's position chosen on its dropdown: the end-of-semester grade. */
async function jadikanSas(app: Page, step: Locator, label: string): Promise<void> {
  await step.getByRole('combobox', { name: `Posisi ${label}` }).tap();
  await app.getByRole('option', { name: 'SAS (nilai akhir semester)' }).tap();
}

test.describe.configure({ timeout: within(120_000) });
// The hook gets the same app and fakeServer as the test that follows, so the account it stores is
// there when the page opens. Its time counts towards the timeout above.
test.beforeEach(({ app, fakeServer }) => siapkanRdm(app, fakeServer));

test('a teacher takes the chapter names from the report system, places the items, saves and shares the chapters', async ({
  app,
  fakeServer,
  signedInAs,
}) => {
  // The report system already holds two summative components for this class group.
  const { sisi, rencana } = rdmRecords.of(fakeServer.state);
  // The class group is reached through the plan's ajarId and changed in place. This happens before
  // sign-in, so the page's first read already finds the two chapters.
  const ajar = sisi.ajar.get(rencana.get('rnc-1')!.ajarId)!;
  ajar.bab = [
    { nomor: 1, materi: 'Bilangan bulat dan pecahan', kktp: 72 },
    { nomor: 2, materi: 'Aljabar dan persamaan linear', kktp: 72 },
  ];
  await signedInAs('TEACHER');
  const step = await bukaLangkahBab(app);
  await expect(step.getByText('Belum ada bab. Mulai dengan salah satu cara ini:')).toBeVisible();
  await checkA11y(app, 'the empty chapter step');

  await step.getByRole('button', { name: 'Ambil nama bab dari RDM' }).tap();
  await expect(app.getByText('2 bab diambil dari RDM.')).toBeVisible();
  await expect(step.getByRole('textbox', { name: 'Kalimat bab 2' })).toHaveValue('Aljabar dan persamaan linear');
  await expect(step.getByRole('textbox', { name: 'KKTP (batas ketuntasan, 1–97)' })).toHaveValue('72');
  await expect(step.getByTestId('selang-kktp')).toContainText('Cukup 72–80');
  await expect(step.getByText('belum disimpan')).toBeVisible();

  // Only items with a number can be placed this way: Tugas 1 and UH 1 go to chapter 1, Tugas 2 and
  // UH 2 to chapter 2, which makes the 4 in the message. UTS and UAS are left to be placed by
  // hand.
  await step.getByRole('button', { name: 'Masukkan otomatis menurut nomor' }).tap();
  await expect(app.getByText('4 butir diusulkan menurut nomor — periksa lalu Simpan.')).toBeVisible();
  await expect(step.getByText('Butir: Tugas 1, UH 1')).toBeVisible();
  await step.getByRole('combobox', { name: 'Posisi UTS' }).tap();
  await app.getByRole('option', { name: 'Formatif (tidak dikirim)' }).tap();
  // The class group weighs the end-of-semester grade, so one item has to carry it.
  await jadikanSas(app, step, 'UAS');
  await expect(step.getByTestId('status-butir')).toHaveText('semua butir sudah masuk bab');

  await step.getByRole('button', { name: 'Simpan rencana' }).tap();
  await expect(app.getByText('Rencana tersimpan.')).toBeVisible();
  await expect(step.getByText('belum disimpan')).toHaveCount(0);
  await expect(step.getByText(/^Rerata kelas /).first()).toBeVisible();
  const tersimpan = rencana.get('rnc-1')!;
  // Reduced to number, sentence and item labels, so other fields of a chapter cannot break the
  // comparison. UTS must be absent here, and UAS is held in sas, outside the chapters.
  expect(tersimpan.bab.map((b) => [b.nomor, b.materi, b.butir.map((x) => x.label)])).toEqual([
    [1, 'Bilangan bulat dan pecahan', ['Tugas 1', 'UH 1']],
    [2, 'Aljabar dan persamaan linear', ['Tugas 2', 'UH 2']],
  ]);
  expect(tersimpan.kktp).toBe(72);
  expect(tersimpan.sas?.label).toBe('UAS');
  await checkA11y(app, 'the saved chapter step');

  const bagikan = step.getByRole('button', { name: /^Pakai daftar bab ini juga untuk / });
  await bagikan.tap();
  await expect(app.getByText(/^Daftar bab ini kini dipakai juga untuk /)).toBeVisible();

  await step.getByRole('button', { name: 'Lanjut ke pratinjau' }).first().tap();
  await expect(app.getByTestId('langkah-bab')).toHaveCount(0);
});

test("an unsaved edit is saved on the way to the preview, and the plan's own rules stop a bad one", async ({
  app,
  fakeServer,
  signedInAs,
}) => {
  await signedInAs('TEACHER');
  const step = await bukaLangkahBab(app);
  await step.getByRole('button', { name: 'Usulkan dari penomoran butir' }).tap();
  await expect(step.getByTestId('kotak-bab')).toHaveCount(2);
  await step.getByRole('textbox', { name: 'KKTP (batas ketuntasan, 1–97)' }).fill('98');
  await step.getByRole('button', { name: 'Simpan & lanjut ke pratinjau' }).first().tap();
  // The SAS weight comes from the class group and no item carries it yet.
  await expect(app.getByText(/^Bobot SAS \d+% — diambil dari pengaturan rombel ini di RDM —/)).toBeVisible();
  await jadikanSas(app, step, 'UAS');
  // The 98 typed earlier is one above the limit of 97. With UAS now carrying the SAS weight, this
  // press gets as far as the KKTP rule.
  await step.getByRole('button', { name: 'Simpan & lanjut ke pratinjau' }).first().tap();
  await expect(app.getByText('KKTP harus angka 1–97.')).toBeVisible();
  // A decimal comma is accepted: '75,5' must reach the plan as the number 75.5.
  await step.getByRole('textbox', { name: 'KKTP (batas ketuntasan, 1–97)' }).fill('75,5');
  await step.getByRole('button', { name: 'Simpan & lanjut ke pratinjau' }).first().tap();
  await expect(app.getByTestId('langkah-bab')).toHaveCount(0);
  expect(rdmRecords.of(fakeServer.state).rencana.get('rnc-1')!.kktp).toBe(75.5);
});

test('a sentence typed while the reload after "Simpan rencana" runs is kept, marked unsaved and saved next', async ({
  app,
  fakeServer,
  signedInAs,
}) => {
  await signedInAs('TEACHER');
  const step = await bukaLangkahBab(app);
  await step.getByRole('button', { name: 'Usulkan dari penomoran butir' }).tap();
  await jadikanSas(app, step, 'UAS');
  await step.getByRole('textbox', { name: 'Kalimat bab 1' }).fill('Bilangan');

  // The plan's first read after the save is held until the sentence has been typed.
  let disimpan = false;
  let sekali = true;
  // A placeholder until a read is held; the route handler then puts in the function that lets that
  // read go.
  let lepas: () => void = () => {};
  const ditahan = new Promise<void>((tahan) => {
    void app.route(/\/api\/v1\/teacher\/rdm\/rencana\/rnc-1$/, async (route) => {
      const method = route.request().method();
      if (method === 'PUT') disimpan = true;
      else if (method === 'GET' && disimpan && sekali) {
        // Cleared before the wait, so a second read arriving meanwhile passes straight through and
        // only one is ever held.
        sekali = false;
        const jalan = new Promise<void>((r) => (lepas = r));
        // Called after lepas has been set, so the test, which waits for this signal, cannot call
        // the placeholder and leave the read hanging.
        tahan();
        await jalan;
      }
      await route.continue();
    });
  });
  await step.getByRole('button', { name: 'Simpan rencana' }).tap();
  await ditahan;
  await expect(app.getByText('Rencana tersimpan.')).toBeVisible();
  const kalimat = step.getByRole('textbox', { name: 'Kalimat bab 1' });
  await kalimat.tap();
  await kalimat.press('End');
  // Typed at the end of the existing text, key by key, where fill would replace the whole
  // sentence.
  await kalimat.pressSequentially(' bulat');
  // The save has already stored 'Bilangan', so the released read brings back that older sentence.
  // The field must still show 'Bilangan bulat' afterwards.
  lepas();
  await expect(step.getByRole('button', { name: 'Simpan rencana' })).toBeEnabled();
  await expect(kalimat).toHaveValue('Bilangan bulat');
  await expect(step.getByText('belum disimpan')).toBeVisible();
  await checkA11y(app, 'the chapter step with an edit made during the reload');

  await step.getByRole('button', { name: 'Simpan rencana' }).tap();
  await expect(step.getByText('belum disimpan')).toHaveCount(0);
  expect(rdmRecords.of(fakeServer.state).rencana.get('rnc-1')!.bab[0]!.materi).toBe('Bilangan bulat');
});
