/*
 * Puts faults in front of the violation screens and checks how they come back. Two tables of
 * stops, one for teacher, student and administrator and one for the parent, are handed to
 * tourLoadStops as the module loads. The loop after them registers one test per fault kind: it
 * fills the violation form, makes the save fail, looks at what the form still holds, lifts the
 * fault and saves again. Page errors gathered from sign-in onwards must still be an empty list at
 * the end.
 */
import { chaos, expectSound, openScreen, startSignedIn, tourLoadStops } from './chaos_kit.ts';
import { expect, test } from './fixtures.ts';

// The violation screens: a failed first load shows the panel, and "Coba Lagi" recovers once the fault is gone.
const stops = [
  {
    role: 'TEACHER',
    screen: 'violation-input-screen',
    id: 'ViolationInputScreen',
    path: '(classes|violation-categories|violation-types)',
    row: 'tanggal-pelanggaran',
  },
  {
    role: 'TEACHER',
    screen: 'violation-history-screen',
    id: 'ViolationHistoryScreen',
    path: 'teacher/violations',
    row: 'kartu-riwayat-guru',
  },
  {
    role: 'STUDENT',
    screen: 'student-violation-history-screen',
    id: 'StudentViolationHistoryScreen',
    path: 'student/violations',
    row: 'isi-riwayat-pelanggaran',
  },
  {
    role: 'ADMIN',
    screen: 'admin-violation-history-screen',
    id: 'AdminViolationHistoryScreen',
    path: 'admin/violation-history',
    row: 'kartu-riwayat-sekolah',
  },
  {
    role: 'ADMIN',
    screen: 'problem-students-screen',
    id: 'ProblemStudentsScreen',
    path: 'admin/violations/problem-students',
    row: 'kartu-siswa-bermasalah',
  },
  {
    role: 'ADMIN',
    screen: 'violation-categories-screen',
    id: 'ViolationCategoriesScreen',
    path: 'violation-categories',
    row: 'kartu-kategori',
  },
  {
    role: 'ADMIN',
    screen: 'violation-types-screen',
    id: 'ViolationTypesScreen',
    path: 'violation-types',
    row: 'kartu-jenis',
  },
] as const;

tourLoadStops(stops);
// The same entry shows a parent the child's record.
test.describe('for a parent', () => {
  // Screen, id and row are the same as in the student stop. The request path differs, so a fault
  // aimed at student/violations would not match what a parent's visit is listed with here.
  tourLoadStops([
    {
      role: 'PARENT',
      screen: 'student-violation-history-screen',
      id: 'StudentViolationHistoryScreen',
      path: 'parent/violations',
      row: 'isi-riwayat-pelanggaran',
    },
  ]);
});

// A save that the server refuses or never answers keeps every entry of the form, and goes through once it can.
for (const kind of ['500', 'drop'] as const) {
  test(`the violation form keeps its entries when the save meets "${kind}"`, async ({ app, fakeServer }) => {
    const pageErrors = await startSignedIn(app, fakeServer.url, 'TEACHER', 1);
    await openScreen(app, 'ViolationInputScreen');
    const form = app.getByTestId('violation-input-screen');
    // Without an option the first entry offered is taken, which keeps the test free of seeded
    // student names. With one, hasText matches a substring, and first() settles it when several
    // entries contain the text.
    const pick = async (label: string, option?: string) => {
      await form.getByRole('combobox', { name: label }).click();
      const options = app.getByRole('option');
      await (option ? options.filter({ hasText: option }) : options).first().click();
    };
    await pick('Kelas', '7A');
    await pick('Nama Siswa');
    await pick('Kategori Pelanggaran', 'Ringan');
    // The violation type is a button that opens a sheet of list items, not a combobox, so pick
    // cannot choose it.
    await form.getByRole('button', { name: 'Jenis Pelanggaran' }).click();
    await app.getByTestId('lembar-jenis-pelanggaran').getByRole('listitem').first().click();
    await form.getByLabel('Deskripsi / Catatan Tambahan').fill('dicatat saat gangguan');
    // The fault goes in after the form's lists have been used, so the choices above are made
    // undisturbed. The pattern is anchored at both ends: a longer path under teacher/violations
    // does not match.
    await chaos(app, { pattern: '^/api/v1/teacher/violations$', kind, rate: 1 });
    await form.getByRole('button', { name: 'Simpan Laporan' }).click();
    await expect(app.getByTestId('kabar')).toBeVisible();
    await expectSound(app, `the violation form after a failed save (${kind})`, 1);
    await expect(form.getByLabel('Deskripsi / Catatan Tambahan')).toHaveValue('dicatat saat gangguan');
    // The chosen type is not known by name here, so the test checks that the placeholder has not
    // come back.
    await expect(form.getByTestId('jenis-terpilih')).not.toHaveText('Pilih jenis pelanggaran');
    await chaos(app, null);
    // Nothing is filled in again before this second tap; the save can succeed only with the
    // entries that outlived the failure.
    await form.getByRole('button', { name: 'Simpan Laporan' }).click();
    await expect(app.getByText('Pelanggaran berhasil dicatat')).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
}
