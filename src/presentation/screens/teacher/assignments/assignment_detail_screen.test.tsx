/*
 * Runs the assignment detail screen as a signed-in teacher against a fake server and works it
 * through its accessible names. One test covers grading with a due date far ahead, the other
 * covers penalties with a date long past. Each keeps the write requests it receives in a list, so
 * it can prove both what was sent and that refused input sent nothing.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { HttpRequest } from '../../../../platform/http/http_types';
import { reply } from '../../../../platform/http/http_fake';
import { renderScreen } from '../../../../test_fixtures/render_screen';
import { AssignmentDetailScreen } from './assignment_detail_screen';

const ok = (data: unknown) => reply(200, { success: true, data });
/**
 * The decoded URL parts stay encoded here, so a test can check how an id was escaped.
 */
const path = (r: HttpRequest) => new URL(r.url).pathname.replace('/api/v1', '');

const student = (id: string, name: string, submission: Record<string, unknown> | null) => ({
  studentId: id,
  name,
  nis: `00${id}`,
  submission,
});

/**
 * Three students for three states: Ahmad has ungraded work, Budi has a grade of 0 on a file since
 * removed, and Citra has handed in nothing. The due date is the parameter because it decides
 * whether the penalty card appears.
 */
function detail(dueDate: string) {
  return {
    assignment: {
      title: 'Latihan Pecahan',
      subjectName: 'Matematika',
      className: '7A',
      dueDate,
      description: 'Kerjakan nomor 1-10',
      allowedTypes: ['pdf'],
      expireAt: '',
      attachments: [],
    },
    students: [
      student('s1', 'Ahmad', {
        _id: 'sub-1',
        fileName: 'jawaban.pdf',
        fileSize: 2048,
        downloadUrl: '/uploads/assignments/a.pdf',
        note: 'Sudah, Bu',
        submittedAt: '2026-03-01T02:00:00Z',
        grade: null,
        feedback: null,
      }),
      student('s2', 'Budi', {
        _id: 'sub-2',
        fileName: 'b.pdf',
        downloadUrl: '',
        grade: 0,
        feedback: '',
        fileExpired: true,
      }),
      student('s3', 'Citra', null),
    ],
    totalStudents: 3,
    submittedCount: 2,
  };
}

describe('AssignmentDetailScreen', () => {
  it('grades one student, refuses a grade outside 0-100, and keeps what was typed for another through the reload', async () => {
    const puts: HttpRequest[] = [];
    await renderScreen(<AssignmentDetailScreen assignmentId="tgs 1" title="Latihan Pecahan" />, {
      signedInAs: 'TEACHER',
      server: (r) => {
        // Every other method gets the same detail again, so the reload after the save brings back
        // Budi's old grade of 0. That makes the last check of this test meaningful.
        if (r.method === 'PUT') {
          puts.push(r);
          return ok({ message: 'Nilai tersimpan' });
        }
        return ok(detail('2099-01-01T00:00:00Z'));
      },
    });
    const user = userEvent.setup();
    const page = await screen.findByTestId('assignment-detail-screen');
    await within(page).findByText('Ahmad');
    expect(within(page).queryByTestId('kartu-pelanggaran-tugas')).toBeNull();
    // Budi's 0 counts as a grade while Ahmad's null doesn't, hence 1. The figure after it is 3
    // students less 2 submissions.
    expect(within(page).getByTestId('ringkasan-dinilai')).toHaveTextContent('1');
    expect(within(page).getByTestId('ringkasan-belum')).toHaveTextContent('1');
    const labels = within(page)
      .getAllByTestId('status-pengumpulan')
      .map((s) => s.textContent);
    expect(labels).toEqual(['Sudah dikumpulkan', 'Dikumpulkan · berkas sudah dihapus', 'Belum dikumpulkan']);
    // Only submitted work can be graded; the removed file still can.
    expect(within(page).queryByRole('textbox', { name: 'Nilai Citra' })).toBeNull();
    expect(within(page).getByRole('textbox', { name: 'Nilai Budi' })).toHaveValue('0');

    // Typed after the existing "0", so the field holds "05". It is left unsaved on purpose, to be
    // looked for once Ahmad's save has reloaded the page.
    await user.type(within(page).getByRole('textbox', { name: 'Nilai Budi' }), '5');
    // A decimal comma isn't read as a decimal point, so the whole text is refused with the range
    // message, although 87.5 would lie within it.
    await user.type(within(page).getByRole('textbox', { name: 'Nilai Ahmad' }), '87,5');
    await user.click(within(page).getByRole('button', { name: 'Simpan Nilai Ahmad' }));
    expect(await screen.findByText('Nilai harus antara 0-100')).toBeInTheDocument();
    expect(puts).toHaveLength(0);

    await user.clear(within(page).getByRole('textbox', { name: 'Nilai Ahmad' }));
    // The spaces around the grade and the feedback must be gone from the request, and the grade
    // must arrive as a number.
    await user.type(within(page).getByRole('textbox', { name: 'Nilai Ahmad' }), ' 90 ');
    await user.type(within(page).getByRole('textbox', { name: 'Feedback Ahmad' }), ' Rapi ');
    await user.click(within(page).getByRole('button', { name: 'Simpan Nilai Ahmad' }));
    expect(await screen.findByText('Nilai tersimpan')).toBeInTheDocument();
    // The space in the id "tgs 1" has to be escaped in the path.
    expect(path(puts[0]!)).toBe('/teacher/assignments/tgs%201');
    expect(JSON.parse(puts[0]!.body as string)).toEqual({ submissionId: 'sub-1', grade: 90, feedback: 'Rapi' });
    // A lost draft would show the server's "0" here.
    await waitFor(() => expect(within(page).getByRole('textbox', { name: 'Nilai Budi' })).toHaveValue('05'));
  });

  it('past the due date, picks the students without work and records their points', async () => {
    const posts: HttpRequest[] = [];
    // Flipped by the POST, so the next panel reply reports Citra and Dewi as penalised, much as a
    // real server would after recording them.
    let recorded = false;
    const panel = () => ({
      defaultPoints: 10,
      students: [
        { studentId: 's1', name: 'Ahmad', nis: '1', hasSubmitted: true, hasViolation: false },
        { studentId: 's3', name: 'Citra', nis: '3', hasSubmitted: false, hasViolation: recorded },
        { studentId: 's4', name: 'Dewi', nis: '4', hasSubmitted: false, hasViolation: recorded },
        { studentId: 's5', name: 'Eko', nis: '5', hasSubmitted: 'true', hasViolation: true },
      ],
    });
    await renderScreen(<AssignmentDetailScreen assignmentId="tgs-1" title="Latihan Pecahan" />, {
      signedInAs: 'TEACHER',
      server: (r) => {
        // The penalty panel and the detail are told apart by the end of the path; the method then
        // separates reading the panel from recording.
        if (path(r).endsWith('/violations')) {
          if (r.method === 'POST') {
            posts.push(r);
            recorded = true;
            return ok({ message: 'Pelanggaran dicatat untuk 2 siswa' });
          }
          return ok(panel());
        }
        return ok(detail('2020-01-01'));
      },
    });
    const user = userEvent.setup();
    const card = await screen.findByTestId('kartu-pelanggaran-tugas');
    await user.click(within(card).getByRole('button', { name: 'Beri Pelanggaran' }));
    const body = await within(card).findByTestId('panel-pelanggaran');
    expect(within(body).getByRole('textbox', { name: 'Poin Pengurangan' })).toHaveValue('10');
    expect(within(body).getByText('Belum Mengumpulkan (2 siswa)')).toBeInTheDocument();
    // "true" as text is not true: Eko counts as not handed in, already penalised.
    expect(within(body).getByText('Sudah diberi pelanggaran (1)')).toBeInTheDocument();
    // With nobody picked the button is disabled, and its label already carries the default of 10
    // points from the reply.
    expect(within(body).getByRole('button', { name: 'Catat Pelanggaran (0 siswa, -10 poin)' })).toBeDisabled();

    await user.click(within(body).getByRole('button', { name: 'Pilih Semua (2)' }));
    await user.clear(within(body).getByRole('textbox', { name: 'Poin Pengurangan' }));
    // One above the limit. The label repeats the typed text unchecked, and the refusal comes only
    // on the click.
    await user.type(within(body).getByRole('textbox', { name: 'Poin Pengurangan' }), '101');
    await user.click(within(body).getByRole('button', { name: 'Catat Pelanggaran (2 siswa, -101 poin)' }));
    expect(await screen.findByText('Poin pelanggaran harus angka 0-100')).toBeInTheDocument();
    expect(posts).toHaveLength(0);

    await user.clear(within(body).getByRole('textbox', { name: 'Poin Pengurangan' }));
    // The lower end of the range: 0 points is valid and must not be taken for a missing value.
    await user.type(within(body).getByRole('textbox', { name: 'Poin Pengurangan' }), '0');
    // Clicking twice takes Dewi out and puts her back, so the count is again 2 and her id must
    // occur once in the request.
    await user.click(within(body).getByRole('checkbox', { name: /Dewi/ }));
    await user.click(within(body).getByRole('checkbox', { name: /Dewi/ }));
    await user.click(within(body).getByRole('button', { name: 'Catat Pelanggaran (2 siswa, -0 poin)' }));
    expect(await screen.findByText('Pelanggaran dicatat untuk 2 siswa')).toBeInTheDocument();
    expect(JSON.parse(posts[0]!.body as string)).toEqual({ studentIds: ['s3', 's4'], points: 0 });
    // The fresh reply moves both to the penalised group and leaves nobody to pick.
    expect(
      await within(card).findByText('Semua siswa yang belum mengumpulkan sudah diberi pelanggaran.'),
    ).toBeInTheDocument();
    // Citra and Dewi join Eko, which makes 3.
    expect(within(card).getByText('Sudah diberi pelanggaran (3)')).toBeInTheDocument();
    // After recording, the field returns to the reply's default and drops the 0 just used.
    expect(within(card).getByRole('textbox', { name: 'Poin Pengurangan' })).toHaveValue('10');
  });
});
