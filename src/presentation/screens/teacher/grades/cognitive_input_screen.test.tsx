/*
 * Drives the grade input screen as a teacher would, against a fake server, and checks both what is
 * shown and what is posted. Each test starts with `open`, which renders the screen, picks the
 * subject and class, and returns the list of posted bodies. That list keeps filling after `open`
 * returns, so tests read it once a save has gone through. The grades reply comes from a callback
 * run on each load, which lets a test change what a reload brings.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { reply } from '../../../../platform/http/http_fake';
import type { HttpRequest, HttpResponse } from '../../../../platform/http/http_types';
import { renderScreen } from '../../../../test_fixtures/render_screen';
import { CognitiveInputScreen } from './cognitive_input_screen';

const classes = {
  subjects: [{ _id: 'mtk', name: 'Matematika', code: 'MTK', classes: [{ _id: 'k7a', name: '7A' }] }],
};
/**
 * The first card is taken to be Ahmad's, so tests that look at card 0 use id "a" in their saved
 * grades. Budi has no `nis`, so the screen also has to cope with a student lacking one.
 */
const students = [
  { _id: 'a', name: 'Ahmad', nis: '1' },
  { _id: 'b', name: 'Budi' },
];

/**
 * Returns right after the class is clicked, without waiting for the grades, so each test must
 * first await something that appears with the load.
 */
async function open(grades: () => HttpResponse) {
  const posts: Record<string, unknown>[] = [];
  await renderScreen(<CognitiveInputScreen />, {
    signedInAs: 'TEACHER',
    server: (request: HttpRequest) => {
      if (request.url.includes('/teacher/my-classes')) return reply(200, { success: true, data: classes });
      if (request.url.includes('/teacher/class-students')) return reply(200, { success: true, data: students });
      // Has to stand before the plain grades branch: both match the same URL, and a save would
      // otherwise be answered as a load and never recorded.
      if (request.url.includes('/teacher/cognitive-scores') && request.method === 'POST') {
        posts.push(JSON.parse(request.body as string) as Record<string, unknown>);
        return reply(200, { success: true });
      }
      if (request.url.includes('/teacher/cognitive-scores')) return grades();
      return reply(200, { success: true, data: {} });
    },
  });
  expect(await screen.findByText('Pilih kelas untuk mulai input nilai')).toBeInTheDocument();
  // The subject comes first because the classes are nested inside it in the reply.
  await userEvent.click(screen.getByRole('combobox', { name: 'Mata Pelajaran' }));
  await userEvent.click(await screen.findByRole('option', { name: 'Matematika (MTK)' }));
  await userEvent.click(screen.getByRole('combobox', { name: 'Kelas' }));
  await userEvent.click(await screen.findByRole('option', { name: '7A' }));
  return posts;
}

describe('CognitiveInputScreen', { timeout: 60_000 }, () => {
  it('shows a failed grades load and offers no save, so saved grades are never overwritten', async () => {
    await open(() => reply(500, { success: false, message: 'Server sibuk' }));
    // Waiting for the error text first means the load has ended, so the missing save button and
    // cards below are not just the loading state.
    expect(await screen.findByText('Server sibuk')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Coba Lagi' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Simpan Semua' })).toBeNull();
    expect(screen.queryAllByTestId('kartu-siswa-nilai')).toHaveLength(0);
  });

  it('follows each keystroke in the final grade and saves the class, then reloads it', async () => {
    // The callback reads this variable at request time, so assigning it later changes the reply to
    // the next load.
    let saved: unknown[] = [];
    const posts = await open(() => reply(200, { success: true, data: { academicYearId: 'y1', scores: saved } }));
    const first = (await screen.findAllByTestId('kartu-siswa-nilai'))[0]!;
    await userEvent.click(within(first).getAllByRole('button')[0]!);
    await userEvent.type(within(first).getByLabelText('UAS'), '1234');
    // the fourth digit is dropped and 123 is no grade: the field keeps 12
    expect(within(first).getByLabelText('UAS')).toHaveValue('12');
    await userEvent.clear(within(first).getByLabelText('UAS'));
    await userEvent.type(within(first).getByLabelText('UAS'), '90');
    // UAS starts with a weight of 30, yet a lone 90 gives 90.0 and not 27.0: categories without a
    // value do not pull the grade down.
    expect(within(first).getByTestId('nilai-akhir')).toHaveTextContent('90.0');
    // Set before the click on save, because the reload follows the save by itself. This entry
    // names the student by `studentId` alone, without a `student` object.
    saved = [
      {
        studentId: 'a',
        categories: [{ categoryId: 'cat-uas', name: 'UAS', weight: 100, scores: [{ label: 'UAS', value: 90 }] }],
      },
    ];
    await userEvent.click(screen.getByRole('button', { name: 'Simpan Semua' }));
    expect(await screen.findByText('Nilai berhasil disimpan!')).toBeInTheDocument();
    expect(posts).toHaveLength(1);
    // The year id is the one the grades reply brought, sent back with the save.
    expect(posts[0]).toMatchObject({ subjectId: 'mtk', academicYearId: 'y1' });
    // after the reload the grid is the saved structure: one category of weight 100
    await waitFor(() => expect(screen.getByTestId('panel-komponen')).toHaveTextContent('Total: 100%'));
    expect(within(screen.getAllByTestId('kartu-siswa-nilai')[0]!).getByTestId('nilai-akhir')).toHaveTextContent('90.0');
  });

  it('removing a column while a student card is open leaves each field on its own column', async () => {
    const tugas = (values: [string, number][]) => ({
      categoryId: 'cat-tugas',
      name: 'Tugas',
      weight: 100,
      scores: values.map(([label, value]) => ({ label, value })),
    });
    const saved = [
      {
        studentId: 'a',
        categories: [
          tugas([
            ['Tugas 1', 90],
            ['Tugas 2', 80],
            ['Tugas 3', 70],
          ]),
        ],
      },
    ];
    const posts = await open(() => reply(200, { success: true, data: { scores: saved } }));
    const first = (await screen.findAllByTestId('kartu-siswa-nilai'))[0]!;
    await userEvent.click(within(first).getAllByRole('button')[0]!);
    expect(within(first).getByLabelText('Tugas 1')).toHaveValue('90');
    await userEvent.click(screen.getByRole('button', { name: /Komponen & Bobot/ }));
    // Opens a confirmation only; the column goes with the click on "Hapus" that follows.
    await userEvent.click(screen.getByRole('button', { name: 'Hapus kolom Tugas 1' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Hapus' }));
    await waitFor(() => expect(within(first).queryByLabelText('Tugas 1')).toBeNull());
    // Removing the first column moves the others one place to the left. A field tied to its old
    // position would show 90 or 80 under the wrong label.
    expect(within(first).getByLabelText('Tugas 2')).toHaveValue('80');
    expect(within(first).getByLabelText('Tugas 3')).toHaveValue('70');
    // An edit in the field shown as "Tugas 3" goes to that column.
    await userEvent.clear(within(first).getByLabelText('Tugas 3'));
    await userEvent.type(within(first).getByLabelText('Tugas 3'), '75');
    await userEvent.click(await screen.findByRole('button', { name: 'Simpan Semua' }));
    await waitFor(() => expect(posts).toHaveLength(1));
    // Looked up by id so that the check does not depend on the order or number of students sent.
    const sent = (posts[0]!.scores as { studentId: string; categories: { scores: unknown[] }[] }[]).find(
      (x) => x.studentId === 'a',
    )!;
    // An exact match: the removed column is gone, the untouched 80 survives and the edit landed in
    // "Tugas 3" alone.
    expect(sent.categories[0]!.scores).toEqual([
      { label: 'Tugas 2', value: 80 },
      { label: 'Tugas 3', value: 75 },
    ]);
  });

  it('asks once on a double tap of "Tambah Kategori" and adds one category', async () => {
    await open(() => reply(200, { success: true, data: { scores: [] } }));
    await userEvent.click(await screen.findByRole('button', { name: /Komponen & Bobot/ }));
    // Counted beforehand so the test does not depend on how many categories the grid starts with.
    const before = screen.getAllByLabelText('Nama Kategori').length;
    await userEvent.dblClick(screen.getByRole('button', { name: 'Tambah Kategori' }));
    expect(await screen.findAllByText('Tambah kategori nilai?')).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Tambah' }));
    await waitFor(() => expect(screen.getAllByLabelText('Nama Kategori')).toHaveLength(before + 1));
    // A second dialog stacked by the double tap would still be on screen after the first one
    // closes.
    await waitFor(() => expect(screen.queryByText('Tambah kategori nilai?')).toBeNull());
  });

  it('refuses a save whose weights do not total 100 before sending anything', async () => {
    const posts = await open(() => reply(200, { success: true, data: { scores: [] } }));
    await screen.findAllByTestId('kartu-siswa-nilai');
    await userEvent.click(screen.getByRole('button', { name: /Komponen & Bobot/ }));
    const weight = screen.getByLabelText('Bobot UAS');
    await userEvent.clear(weight);
    // A cleared weight counts as 0, not as missing. The total falls from 100 to 70 because UAS
    // held 30.
    expect(weight).toHaveValue('0');
    expect(screen.getByText('Total bobot harus 100%. Saat ini: 70%')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Simpan Semua' }));
    // A string is matched against the whole text, so the longer panel message with "Saat ini: 70%"
    // does not satisfy this; it takes the message raised by the save.
    expect(await screen.findByText('Total bobot harus 100%')).toBeInTheDocument();
    // Checked after the refusal has appeared, when the click has been handled.
    expect(posts).toEqual([]);
  });
});
