/*
 * Drives the assignment screen against a scripted server and checks both what is shown and which
 * requests were sent. Each test passes renderScreen a callback that answers by path, query, method
 * or number of calls, then acts as a user would and reads the recorded requests. The callbacks
 * close over local variables, so a test can change the server's answers halfway through. Together
 * the tests go through filtering, the deletion dialog, the lock after a deletion and the creation
 * upload.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { HttpRequest, MultipartBody } from '../../../../platform/http/http_types';
import { reply } from '../../../../platform/http/http_fake';
import { renderScreen } from '../../../../test_fixtures/render_screen';
import { TeacherAssignmentScreen } from './teacher_assignment_screen';

const ok = (data: unknown) => reply(200, { success: true, data });
/**
 * Drops the host, the API prefix and the query, so the tests compare plain routes.
 */
const path = (r: HttpRequest) => new URL(r.url).pathname.replace('/api/v1', '');
/**
 * Includes the leading "?" and is empty when the request has no query.
 */
const query = (r: HttpRequest) => new URL(r.url).search;

/**
 * One class carries `_id` and the other only `id`, so choosing 7B in the tests relies on the
 * fallback from one to the other.
 */
const listData = (assignments: Record<string, unknown>[]) => ({
  assignments,
  classes: [
    { _id: 'cls-7a', name: '7A' },
    { id: 'cls-7b', name: '7B' },
  ],
  subjects: [{ _id: 'sbj-mtk', name: 'Matematika' }],
});

/**
 * The numbers drive the card's texts: 5 of 30 handed in gives "5/30 siswa", 5 less 2 graded gives
 * "3 belum dinilai", and 4 days remaining gives "4 hari". Overrides are spread last and win.
 */
const record = (over: Record<string, unknown> = {}) => ({
  _id: 'tgs-1',
  title: 'Latihan Pecahan',
  subjectName: 'Matematika',
  className: '7A',
  dueDate: '2030-01-10T15:59:59Z',
  totalStudents: 30,
  submissionCount: 5,
  gradedCount: 2,
  attachmentCount: 1,
  daysRemaining: 4,
  ...over,
});

describe('TeacherAssignmentScreen', () => {
  it('filters by class on the server and by title on the phone', async () => {
    const rig = await renderScreen(<TeacherAssignmentScreen />, {
      signedInAs: 'TEACHER',
      // Only the query for 7B gets the other list; any other query gets the two default records.
      // Seeing "Peta 7B" thus shows that the list came from a new request.
      server: (r) =>
        ok(
          listData(
            query(r) === '?classId=cls-7b'
              ? [record({ _id: 'tgs-9', title: 'Peta 7B' })]
              : [record(), record({ _id: 'tgs-2', title: 'Rangkuman IPA' })],
          ),
        ),
    });
    const user = userEvent.setup();
    const page = await screen.findByTestId('teacher-assignment-screen');
    expect(await within(page).findAllByTestId('kartu-tugas')).toHaveLength(2);
    const card = within(page).getAllByTestId('kartu-tugas')[0]!;
    expect(within(card).getByTestId('jumlah-pengumpulan')).toHaveTextContent('5/30 siswa');
    expect(within(card).getByText('3 belum dinilai')).toBeInTheDocument();
    expect(within(card).getByText('4 hari')).toBeInTheDocument();

    // Upper case on purpose: the search is lowered to "pecah", which is found in "Latihan Pecahan"
    // but not in "Rangkuman IPA", hence 1 of 2.
    await user.type(within(page).getByRole('textbox', { name: 'Cari judul tugas' }), 'PECAH');
    expect(within(page).getAllByTestId('kartu-tugas')).toHaveLength(1);
    expect(within(page).getByTestId('ringkasan-cari')).toHaveTextContent('Menampilkan 1 dari 2 tugas');
    // Typing appends to what the field holds, so the search is now "PECAHzzz" and matches nothing.
    await user.type(within(page).getByRole('textbox', { name: 'Cari judul tugas' }), 'zzz');
    expect(within(page).getByText('Tidak ada tugas yang cocok')).toBeInTheDocument();
    // The search must be emptied before the class changes, or it would hide "Peta 7B" as well.
    await user.clear(within(page).getByRole('textbox', { name: 'Cari judul tugas' }));

    await user.click(within(page).getByRole('combobox'));
    await user.click(await screen.findByRole('option', { name: '7B' }));
    expect(await within(page).findByText('Peta 7B')).toBeInTheDocument();
    await user.click(within(page).getByRole('combobox'));
    await user.click(await screen.findByRole('option', { name: 'Semua Kelas' }));
    await waitFor(() => expect(within(page).getAllByTestId('kartu-tugas')).toHaveLength(2));
    const lists = rig.http.requests.filter((r) => path(r) === '/teacher/assignments').map(query);
    // Exactly three list requests: the first load, the choice of 7B and the return to all classes.
    // The typing added none, and "Semua Kelas" sends no classId at all instead of an empty one.
    expect(lists).toEqual(['', '?classId=cls-7b', '']);
  });

  it('asks what a deletion removes, sends nothing on "Batal" and keeps the violations when asked', async () => {
    // Flipped halfway through, so the dialog is seen first with a summary and then without one.
    let impactFails = false;
    const rig = await renderScreen(<TeacherAssignmentScreen />, {
      signedInAs: 'TEACHER',
      server: (r) => {
        // Tested ahead of the method and the list, since the last return answers every request not
        // matched before it.
        if (path(r).endsWith('/impact')) {
          // No cognitive entries but 4 graded submissions selects the case where grades are not in
          // the report yet and will be lost.
          return impactFails
            ? reply(500, { success: false, message: 'x' })
            : ok({ submissions: 12, violations: 3, cognitiveEntries: 0, gradedSubmissions: 4 });
        }
        if (r.method === 'DELETE') return ok({ message: 'Tugas dihapus dari server' });
        return ok(listData([record()]));
      },
    });
    const user = userEvent.setup();
    const page = await screen.findByTestId('teacher-assignment-screen');
    // Queries the menu and the dialog afresh on every call, because the elements of a closed
    // dialog are no longer in the page.
    const openDialog = async () => {
      await user.click(await within(page).findByRole('button', { name: 'Lainnya: Latihan Pecahan' }));
      await user.click(await screen.findByRole('menuitem', { name: 'Hapus' }));
      return screen.findByTestId('dialog-hapus-tugas');
    };

    let dialog = await openDialog();
    expect(within(dialog).getByText(/Menghapus "Latihan Pecahan" akan menghapus/)).toBeInTheDocument();
    const box = within(dialog).getByTestId('ringkasan-dampak');
    expect(box).toHaveTextContent('12 ikut terhapus');
    expect(box).toHaveTextContent('belum masuk rapor — 4 nilai akan hilang');
    // Violations of 3 bring the sentence with a count; cognitiveEntries of 0 with
    // gradedSubmissions of 4 adds the warning after it.
    expect(within(dialog).getByTestId('catatan-hapus')).toHaveTextContent(
      '3 catatan pelanggaran tetap tersimpan — poin afektif siswa tidak berubah. Tapi nilai tugas ini belum masuk rapor, jadi akan ikut hilang.',
    );
    await user.click(within(dialog).getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(screen.queryByTestId('dialog-hapus-tugas')).toBeNull());
    // The impact request has gone out by now, so the check is on DELETE requests and not on the
    // total.
    expect(rig.http.requests.filter((r) => r.method === 'DELETE')).toHaveLength(0);

    impactFails = true;
    dialog = await openDialog();
    expect(within(dialog).queryByTestId('ringkasan-dampak')).toBeNull();
    // A plain string would match as part of a longer text. The anchored pattern also proves that
    // no second sentence follows when the summary could not be loaded.
    expect(within(dialog).getByTestId('catatan-hapus')).toHaveTextContent(/^Catatan pelanggaran tetap tersimpan\.$/);
    await user.click(within(dialog).getByRole('button', { name: 'Hapus tugas, simpan pelanggaran' }));
    expect(await screen.findByText('Tugas dihapus dari server')).toBeInTheDocument();
    const deleted = rig.http.requests.filter((r) => r.method === 'DELETE');
    // The list holds a single entry, so this checks both that one DELETE was sent and that keeping
    // the violations reaches the server as false.
    expect(deleted.map((r) => `${path(r)}${query(r)}`)).toEqual(['/teacher/assignments/tgs-1?deleteRelated=false']);
  });

  it('keeps a deleted assignment locked until the list that follows has landed', async () => {
    // Holds the function that answers the pending reload; null means the reload has not been
    // requested yet.
    let landReload: (() => void) | null = null;
    let deleted = false;
    const rig = await renderScreen(<TeacherAssignmentScreen />, {
      signedInAs: 'TEACHER',
      server: (r) => {
        if (path(r).endsWith('/impact')) return ok({});
        if (r.method === 'DELETE') {
          deleted = true;
          // No message in this reply, so the toast expected below is the screen's own text, unlike
          // the server's words in the previous test.
          return ok({});
        }
        if (!deleted) return ok(listData([record()]));
        // The list request after the deletion stays unanswered until landReload is called, which
        // holds the screen in the state between the deletion and the new list.
        return new Promise((done) => (landReload = () => done(ok(listData([])))));
      },
    });
    const user = userEvent.setup();
    const more = await screen.findByRole('button', { name: 'Lainnya: Latihan Pecahan' });
    await user.click(more);
    await user.click(await screen.findByRole('menuitem', { name: 'Hapus' }));
    const dialog = await screen.findByTestId('dialog-hapus-tugas');
    await user.click(within(dialog).getByRole('button', { name: 'Hapus tugas, simpan pelanggaran' }));
    expect(await screen.findByText('Tugas berhasil dihapus')).toBeInTheDocument();
    // The toast alone does not prove that the reload has started. Waiting here makes sure there is
    // a pending request to look at and a function to call below.
    await waitFor(() => expect(landReload).not.toBeNull());
    // Still listed while the reload is on its way, but it cannot be deleted again.
    expect(screen.getByRole('button', { name: 'Lainnya: Latihan Pecahan' })).toBeDisabled();
    landReload!();
    expect(await screen.findByText('Belum ada tugas')).toBeInTheDocument();
    // One DELETE in all, counted after the empty list has landed.
    expect(rig.http.requests.filter((r) => r.method === 'DELETE')).toHaveLength(1);
  });

  it('sends the form as one upload: its fields in order, every file as "files", the picked day', async () => {
    // Collects the POST requests only, so the index is the number of the attempt: sent[2] is the
    // one the server accepts.
    const sent: HttpRequest[] = [];
    const rig = await renderScreen(<TeacherAssignmentScreen />, {
      signedInAs: 'TEACHER',
      // The picker opens a week ahead, in March, where the 28th can be chosen.
      now: new Date(2026, 2, 10, 9).getTime(),
      server: (r) => {
        if (r.method === 'POST') {
          // The request is pushed before its answer is chosen, so a length of 1 means the first
          // attempt: 401 first, then a 502 that is not JSON, then 201.
          sent.push(r);
          if (sent.length === 1) return reply(401, { success: false, message: 'Token tidak berlaku' });
          if (sent.length === 2) return reply(502, '<html>Bad Gateway</html>');
          return reply(201, { success: true, data: { _id: 'tgs-new', message: 'Tugas berhasil dibuat' } });
        }
        // The list has no assignments but still carries the classes and subjects that the form
        // offers as choices.
        return ok(listData([]));
      },
    });
    const user = userEvent.setup();
    const page = await screen.findByTestId('teacher-assignment-screen');
    await within(page).findByText('Belum ada tugas');
    await user.click(within(page).getByRole('button', { name: 'Buat Tugas' }));
    const form = await screen.findByTestId('assignment-form-screen');

    // Each early send shows only the first problem found: the title, then the subject. Subject and
    // class are both filled before the next send, which leaves the due date as the problem.
    await user.click(within(form).getByRole('button', { name: 'Buat Tugas' }));
    expect(await within(form).findByText('Judul tugas wajib diisi')).toBeInTheDocument();
    // The blanks around the title are deliberate; the upload is expected to carry it trimmed.
    await user.type(within(form).getByRole('textbox', { name: 'Judul Tugas' }), '  Latihan Pecahan ');
    await user.click(within(form).getByRole('button', { name: 'Buat Tugas' }));
    expect(await screen.findByText('Pilih mata pelajaran')).toBeInTheDocument();
    await user.click(within(form).getByRole('combobox', { name: 'Mata Pelajaran' }));
    await user.click(await screen.findByRole('option', { name: 'Matematika' }));
    await user.click(within(form).getByRole('combobox', { name: 'Kelas' }));
    await user.click(await screen.findByRole('option', { name: '7B' }));
    await user.click(within(form).getByRole('button', { name: 'Buat Tugas' }));
    expect(await screen.findByTestId('kabar')).toHaveTextContent('Pilih tanggal tenggat');

    await user.click(within(form).getByRole('button', { name: /^Tanggal Tenggat/ }));
    const calendar = await screen.findByRole('dialog', { name: 'Tanggal Tenggat' });
    // Disabled cells are skipped, so the click lands on a 28th that can be chosen.
    const day = within(calendar)
      .getAllByRole('gridcell')
      .find((c) => !c.hasAttribute('disabled') && c.textContent === '28')!;
    await user.click(day);
    await user.click(within(calendar).getByRole('button', { name: 'OK' }));
    // Role queries pass over content that an open modal hides from assistive technology, so the
    // calendar must be gone before the form is used again.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await user.click(within(form).getByRole('switch', { name: /Pelanggaran otomatis/ }));
    const points = within(form).getByRole('textbox', { name: 'Poin pengurangan:' });
    // Cleared first because typing would otherwise add "12" to the points already there.
    await user.clear(points);
    await user.type(points, '12');
    await user.click(within(form).getByRole('button', { name: /Ketuk untuk pilih file/ }));
    // A file input has no ARIA role to query by, so it is found by selector in the whole document.
    const input = document.body.querySelector<HTMLInputElement>('input[type="file"]')!;
    expect(input.multiple).toBe(true);
    // One byte over MAX_FILE_BYTES, the smallest size that is refused. It is picked ahead of the
    // small file to show that a refused file does not stop the ones after it.
    const big = new File([new Uint8Array(10_485_761)], 'besar.pdf');
    const small = new File(['%PDF-1.4'], 'soal bab 1.pdf');
    await user.upload(input, [big, small]);
    expect(await screen.findByText('besar.pdf melebihi 10MB')).toBeInTheDocument();
    expect(within(form).getAllByTestId('berkas-terpilih')).toHaveLength(1);

    // The first answer is a refused session: the form says so and stays, signed in.
    await user.click(within(form).getByRole('button', { name: 'Buat Tugas' }));
    expect(await screen.findByText('Token tidak berlaku')).toBeInTheDocument();
    expect(screen.getByTestId('assignment-form-screen')).toBeInTheDocument();
    expect(rig.providers.auth.isLoggedIn).toBe(true);
    // A reply that is no JSON is an error of the send, in the form's words; the form stays as it was.
    await user.click(within(form).getByRole('button', { name: 'Buat Tugas' }));
    expect(await screen.findByText('Terjadi kesalahan: Respons server tidak valid (502)')).toBeInTheDocument();
    // The chosen file has survived two failed sends, so the third attempt needs no new picking.
    expect(within(form).getAllByTestId('berkas-terpilih')).toHaveLength(1);
    await user.click(within(form).getByRole('button', { name: 'Buat Tugas' }));
    expect(await screen.findByText('Tugas berhasil dibuat')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByTestId('assignment-form-screen')).toBeNull());

    const body = sent[2]!.body as MultipartBody;
    expect(sent[2]!.timeoutMs).toBe(60_000);
    // Object.entries gives string keys like these in insertion order, so comparing the keys as a
    // list checks the order of the fields and not just their presence.
    const fields = Object.entries(body.fields);
    expect(fields.map(([k]) => k)).toEqual([
      'title',
      'description',
      'subjectId',
      'classId',
      'dueDate',
      'autoViolationEnabled',
      'autoViolationPoints',
    ]);
    // The switch and the points arrive as text, since the fields of a multipart body are strings.
    // The due date is left out here and checked by itself below.
    expect(body.fields).toMatchObject({
      title: 'Latihan Pecahan',
      description: '',
      subjectId: 'sbj-mtk',
      classId: 'cls-7b',
      autoViolationEnabled: 'true',
      autoViolationPoints: '12',
    });
    // Must be the very day clicked: a conversion through UTC could move it to the 27th in zones
    // ahead of UTC.
    expect(body.fields.dueDate).toBe('2026-03-28');
    // The File was built without a type, so the generic content type is expected despite the .pdf
    // name. The single entry also shows that the oversized file was not sent.
    expect(body.files?.map((f) => [f.field, f.fileName, f.contentType])).toEqual([
      ['files', 'soal bab 1.pdf', 'application/octet-stream'],
    ]);
  }, 30_000);
});
