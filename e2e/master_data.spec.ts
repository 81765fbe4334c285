/*
 * Drives the administrator's screens through a real browser page and checks the results both on
 * screen and in the fake server's state or the requests sent. The first test is one chain in which
 * later steps live off earlier ones: the parent is linked to the new student, the new teacher
 * leads the new class and teaches the new subject, and the promotion runs for the year made active
 * just before it. Its steps therefore cannot be reordered or split without replacing that data.
 * The second test stands alone and checks that a deletion made under a role filter also holds in
 * the unfiltered list.
 */
import type { Page } from '@playwright/test';
import { checkA11y } from './a11y.ts';
import { openScreen } from './chaos_kit.ts';
import { expect, test } from './fixtures.ts';
import { within } from './time_scale.ts';

/**
 * The combobox is looked up inside `scope`, but its options on the whole page, so an option list
 * drawn outside the form is found too. The combobox label matches as a part of the name, while the
 * option has to match in full, case included.
 */
async function choose(page: Page, scope: ReturnType<Page['getByTestId']>, label: string, option: string) {
  await scope.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/**
 * Expects the accounts screen to be open. `role` is the text of the form's role option, and `fill`
 * adds what that role needs after the common fields and before the form is sent. It returns once
 * the form has closed, so calls can follow one another.
 */
async function createAccount(
  page: Page,
  role: string,
  name: string,
  email: string,
  fill?: (form: ReturnType<Page['getByTestId']>) => Promise<void>,
) {
  await page.getByRole('button', { name: 'Tambah pengguna' }).click();
  const form = page.getByTestId('borang-akun');
  await expect(form.getByRole('heading', { name: 'Tambah Pengguna' })).toBeVisible();
  // "Siswa" is not chosen but taken as the role the form starts with. Were that default to change,
  // the student's own fields would not be there for `fill`.
  if (role !== 'Siswa') await choose(page, form, 'Peran', role);
  await form.getByLabel('Nama Lengkap *').fill(name);
  await form.getByLabel('Email *').fill(email);
  await form.getByLabel('Kata Sandi *').fill('rahasia123');
  await fill?.(form);
  // The wait is set up before the click, since a quick reply could otherwise pass unnoticed.
  // `endsWith` and the method keep the list's own GET requests, which carry a query, from being
  // taken for it.
  const posted = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith('/api/v1/users'));
  await form.getByRole('button', { name: 'Tambah Pengguna' }).click();
  expect((await posted).status()).toBe(201);
  await expect(page.getByText('Pengguna ditambahkan')).toBeVisible();
  await expect(form).toHaveCount(0);
}

test('an administrator sets up accounts, a class, a subject and a new year, then promotes once', async ({
  signedInAs,
  fakeServer,
}) => {
  // The whole chain counts as one test, so its limit is raised to 180000 ms, passed through
  // `within`.
  test.setTimeout(within(180_000));
  const app = await signedInAs('ADMIN');

  // Accounts of every role.
  await app.getByRole('button', { name: 'User', exact: true }).click();
  const users = app.getByTestId('users-screen');
  await expect(users.getByTestId('kartu-akun').first()).toBeVisible();
  await checkA11y(app, 'the accounts list');
  // The student comes first because the parent's form further down searches for him by name.
  await createAccount(app, 'Siswa', 'Rafi Maulana', 'rafi.baru@mts-alhikmah.test', async (form) => {
    await form.getByLabel('NIS *').fill('20269001');
    await choose(app, form, 'Kelas *', '7A');
  });
  await createAccount(app, 'Guru', 'Dewi Lestari, S.Pd.', 'dewi.baru@mts-alhikmah.test', async (form) => {
    await form.getByLabel('NIP').fill('199505052022032001');
  });
  await createAccount(app, 'Orang Tua', 'Bapak Maulana', 'maulana.baru@mts-alhikmah.test', async (form) => {
    await checkA11y(app, 'the account form of a parent');
    // Typed in lower case although the account was saved as "Rafi Maulana", so the search has to
    // ignore case.
    await form.getByLabel('Cari siswa').fill('rafi maulana');
    await form.getByRole('checkbox', { name: /Rafi Maulana/ }).click();
    await expect(form.getByText('1 anak ditautkan.')).toBeVisible();
  });
  await createAccount(app, 'Admin', 'Operator Baru', 'operator.baru@mts-alhikmah.test');
  await createAccount(app, 'Petugas Keamanan', 'Satpam Baru', 'satpam.baru@mts-alhikmah.test');
  // All five emails typed above contain this piece: student, teacher, parent, admin and security
  // guard make the 5 cards expected next. An account added to the chain with the same pattern
  // changes both that count and the role list below.
  await users.getByLabel('Cari pengguna').fill('baru@mts');
  await expect(users.getByTestId('kartu-akun')).toHaveCount(5);
  // Read from the server's state, to show that each label chosen in the form was stored as the
  // right role code. Sorting makes the comparison independent of the order of creation.
  const roles = [...fakeServer.state.users.values()].filter((u) => u.email.includes('.baru@')).map((u) => u.role);
  expect(roles.sort()).toEqual(['ADMIN', 'PARENT', 'SECURITY', 'STUDENT', 'TEACHER']);

  // A class led by the new teacher.
  await openScreen(app, 'ClassesScreen');
  const classes = app.getByTestId('classes-screen');
  await expect(classes.getByTestId('kartu-kelas').first()).toBeVisible();
  await checkA11y(app, 'the classes');
  await classes.getByRole('button', { name: 'Tambah' }).click();
  const classForm = app.getByTestId('form-kelas');
  await classForm.getByLabel('Nama Kelas *').fill('7Z');
  // The option reads as the teacher's name followed by the NIP in brackets. `choose` matches it in
  // full, so both have to stay the same as in the teacher's account above.
  await choose(app, classForm, 'Wali Kelas', 'Dewi Lestari, S.Pd. (199505052022032001)');
  await checkA11y(app, 'the class form');
  await classForm.getByRole('button', { name: 'Simpan' }).click();
  await expect(app.getByText('Kelas berhasil ditambahkan')).toBeVisible();
  // Found by the teacher and not by "7Z", so the card only matches if the choice of "Wali Kelas"
  // was saved and is shown.
  await expect(classes.getByTestId('kartu-kelas').filter({ hasText: 'Dewi Lestari' })).toBeVisible();
  await classes.getByRole('button', { name: 'Kembali', exact: true }).click();

  // A subject with two teachers, each in their own classes.
  await openScreen(app, 'SubjectsScreen');
  const subjects = app.getByTestId('subjects-screen');
  await expect(subjects.getByTestId('kartu-mapel').first()).toBeVisible();
  await checkA11y(app, 'the subjects');
  await subjects.getByRole('button', { name: 'Tambah' }).click();
  const subjectForm = app.getByTestId('form-mapel');
  await subjectForm.getByLabel('Nama Mata Pelajaran *').fill('Tahfidz');
  // Typed with spaces around it and in lower case on purpose: the request checked below must
  // already carry "THF", so the app tidies the code before sending it.
  await subjectForm.getByLabel('Kode *').fill(' thf ');
  // Each pair is one row of the form. A `null` teacher takes the first button of the picker,
  // whoever that is, as only the first row's teacher matters later.
  for (const [teacher, kelas] of [
    ['Dewi Lestari, S.Pd.', '7Z'],
    [null, '7A'],
  ] as const) {
    await subjectForm.getByRole('button', { name: 'Tambah', exact: true }).click();
    const pick = app.getByTestId('pilih-guru');
    await (teacher ? pick.getByRole('button', { name: teacher }) : pick.getByRole('button').first()).click();
    // `last()` is the row just added, so the first pass ticks 7Z for the first teacher and the
    // second ticks 7A in the row below.
    await subjectForm.getByTestId('baris-pengampu').last().getByRole('checkbox', { name: kelas, exact: true }).click();
  }
  // 7Z belongs to the first teacher now; the second row cannot take it.
  await expect(
    subjectForm.getByTestId('baris-pengampu').last().getByRole('checkbox', { name: '7Z', exact: true }),
  ).toBeDisabled();
  await checkA11y(app, 'the subject form');
  // Waits for the request and not the reply, because what is checked is the body the app sends.
  const subjectPosted = app.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/v1/subjects'));
  await subjectForm.getByRole('button', { name: 'Simpan' }).click();
  const body = (await subjectPosted).postDataJSON() as { code: string; teacherAssignments: { classes: string[] }[] };
  expect(body.code).toBe('THF');
  expect(body.teacherAssignments).toHaveLength(2);
  await expect(app.getByText('Mata pelajaran berhasil ditambahkan')).toBeVisible();
  await expect(subjects.getByTestId('kartu-mapel').filter({ hasText: 'Tahfidz' })).toContainText('Dewi Lestari');
  await subjects.getByRole('button', { name: 'Kembali', exact: true }).click();

  // A new year, made active: the clean-up is confirmed and then reported.
  await openScreen(app, 'AcademicYearsScreen');
  const years = app.getByTestId('academic-years-screen');
  await expect(years.getByTestId('kartu-tahun').first()).toBeVisible();
  await checkA11y(app, 'the academic years');
  await years.getByRole('button', { name: 'Tambah' }).click();
  const yearForm = app.getByTestId('form-tahun');
  await yearForm.getByLabel('Tahun Ajaran *').fill('2027/2028');
  await yearForm.getByLabel('Set sebagai Tahun Ajaran Aktif').click();
  // The box comes up once the year is set as active. Saving then does not finish at once: the
  // dialog below has to be confirmed first.
  await expect(yearForm.getByTestId('kotak-pembersihan')).toBeVisible();
  await checkA11y(app, 'the academic year form');
  await yearForm.getByRole('button', { name: 'Simpan' }).click();
  const dialog = app.getByTestId('konfirmasi-pembersihan');
  await expect(dialog.getByText('Data Wajah Alumni')).toBeVisible();
  await checkA11y(app, 'the clean-up confirmation');
  await dialog.getByRole('button', { name: 'Ya, Lanjutkan' }).click();
  // The pattern asks for some number of attendance records, not a fixed one, so it holds whatever
  // the fake school contains.
  await expect(app.getByText(/^Data semester sebelumnya dibersihkan: \d+ kehadiran/)).toBeVisible();
  await expect(years.getByTestId('kartu-tahun').filter({ hasText: '2027/2028' })).toContainText('Aktif');
  await years.getByRole('button', { name: 'Kembali', exact: true }).click();

  // The promotion, once.
  await openScreen(app, 'ClassPromotionsScreen');
  const promotion = app.getByTestId('class-promotions-screen');
  // Naming 2027/2028 here shows that the promotion took up the year activated in the step before.
  await expect(
    promotion.getByText('Riwayat kelas semua siswa untuk 2027/2028 (Ganjil)', { exact: false }),
  ).toBeVisible();
  // The new class has no students and no target: it does not hold the promotion up.
  await checkA11y(app, 'the promotion mapping');
  await promotion.getByRole('button', { name: 'Eksekusi Naik Kelas' }).click();
  const question = app.getByRole('dialog', { name: 'Eksekusi Naik Kelas?' });
  await expect(question).toContainText(/\d+ siswa dari \d+ kelas akan naik kelas/);
  const promoted = app.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith('/class-promotion'));
  await question.getByRole('button', { name: 'Eksekusi' }).click();
  expect((await promoted).status()).toBe(200);
  await expect(promotion.getByText('Naik Kelas Berhasil!')).toBeVisible();
  await expect(promotion.getByText(/^\d+ siswa naik kelas$/)).toBeVisible();
  await checkA11y(app, 'the promotion result');
  // This leads back to the mapping, where the button has to be disabled: a second promotion for
  // the same year cannot be started.
  await promotion.getByRole('button', { name: 'Proses Lagi' }).click();
  await expect(promotion.getByRole('button', { name: 'Eksekusi Naik Kelas' })).toBeDisabled();
});

test('an account deleted under its role chip is gone when "Semua" is chosen again', async ({
  signedInAs,
  fakeServer,
}) => {
  const app = await signedInAs('ADMIN');
  await app.getByRole('button', { name: 'User', exact: true }).tap();
  const users = app.getByTestId('users-screen');
  await expect(users.getByTestId('kartu-akun').first()).toBeVisible();
  await checkA11y(app, 'the accounts list');
  // An account of the first page under "Semua" (the server lists by name), so it is on its role's first page too.
  const label = { STUDENT: 'Siswa', TEACHER: 'Guru', PARENT: 'Ortu', ADMIN: 'Admin', SECURITY: 'Keamanan' } as const;
  // Spreading makes a new array, so the sort leaves the server's own map alone. Indonesian
  // collation and the 20 entries have to agree with the server's order and page size, or the
  // account picked may not be on screen.
  const firstPage = [...fakeServer.state.users.values()]
    .sort((a, b) => a.name.localeCompare(b.name, 'id'))
    .slice(0, 20);
  // Administrators are passed over, so the signed-in account cannot be the one deleted.
  const victim = firstPage.find((u) => u.role !== 'ADMIN')!;
  const card = users.getByTestId('kartu-akun').filter({ hasText: victim.email });
  await expect(card).toBeVisible();
  const chips = users.getByRole('group', { name: 'Saring peran' });
  // Matches only the beginning of the name, so a chip may show more after its label.
  const chip = (name: string) => chips.getByRole('button', { name: new RegExp(`^${name}`) });

  await chip(label[victim.role as keyof typeof label]).tap();
  await expect(chip(label[victim.role as keyof typeof label])).toHaveAttribute('aria-pressed', 'true');
  await card.getByRole('button', { name: `Tindakan untuk ${victim.name}` }).tap();
  await app
    .getByTestId('lembar-tindakan-akun')
    .getByRole('button', { name: /Hapus Pengguna/ })
    .tap();
  await app
    .getByRole('dialog', { name: `Hapus ${victim.name}?` })
    .getByRole('button', { name: 'Hapus', exact: true })
    .tap();
  await expect(app.getByText(`${victim.name} dihapus`)).toBeVisible();
  await expect(card).toHaveCount(0);
  expect(fakeServer.state.users.has(victim.id)).toBe(false);

  // Picks out the unfiltered list by its missing `role=`, and is set up before the tap so that the
  // reply is not missed.
  const semua = app.waitForResponse(
    (r) => r.url().includes('/api/v1/users?') && r.url().includes('counts=true') && !r.url().includes('role='),
  );
  await chip('Semua').tap();
  // A count of zero passes as soon as the card is absent, which it already is under the role chip.
  // Only after this reply does it say something about the list under "Semua".
  await semua;
  await expect(users.getByTestId('kartu-akun').first()).toBeVisible();
  await expect(card).toHaveCount(0);
});
