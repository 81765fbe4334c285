/*
 * Drives the student assignment screen through its rendered interface with a scripted server, and
 * checks both what the student reads and which requests leave. Every test renders the screen
 * through renderScreen with a handler that answers each request. The long first test shares one
 * rig from first load to accepted hand-in, so its steps depend on the state left by the ones
 * before. The later tests cover a graded record, unreadable replies, and a teacher's file that
 * cannot be opened. The last group swaps the installed download for a fake and puts the web one
 * back afterwards.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, onTestFinished } from 'vitest';
import { installDownload } from '../../../../platform/download';
import { createFakeDownload, type FakeDownloadReply } from '../../../../platform/download/download_fake';
import { webDownload } from '../../../../platform/download/download_web';
import { HttpError, type HttpRequest, type MultipartBody } from '../../../../platform/http/http_types';
import { reply } from '../../../../platform/http/http_fake';
import { renderScreen } from '../../../../test_fixtures/render_screen';
import { StudentAssignmentScreen } from './student_assignment_screen';

/**
 * Drops the origin, the query and the API prefix, so an assertion can name the same short path the
 * screen passes to its service.
 */
const path = (r: HttpRequest) => new URL(r.url).pathname.replace('/api/v1', '');

/**
 * Builds a record as the server would send it: not handed in, not late, no attachments. The
 * overrides are spread last, so they win over the defaults; record('c', { submission: ... }) keeps
 * the title "Tugas c" but counts as handed in.
 */
const record = (id: string, over: Record<string, unknown> = {}) => ({
  _id: id,
  title: `Tugas ${id}`,
  subjectName: 'Matematika',
  subjectCode: 'MTK',
  teacherName: 'Pak Guru',
  dueDate: '2026-03-20T15:59:59Z',
  isOverdue: false,
  allowedTypes: ['pdf'],
  submission: null,
  ...over,
});

/**
 * One record for each state the screen tells apart: a is late and not handed in, b is handed in
 * without a grade, c is graded. Only a has a title containing "pecah", which the search step
 * relies on, while b and c keep the default titles by which their cards are found.
 */
const page1 = [
  record('a', { isOverdue: true, title: 'Latihan Pecahan' }),
  record('b', {
    submission: { grade: null, note: 'catatan lama', fileName: 'lama.pdf', submittedAt: '2026-03-01T01:00:00Z' },
  }),
  record('c', { submission: { grade: 87.9, feedback: 'Bagus sekali' } }),
];

describe('StudentAssignmentScreen', () => {
  // The order of the steps matters here: the search needs the second page loaded, and the accepted
  // hand-in needs the file left over from the refused one.
  it('splits the list, pages on the button only, and hands work in through the sheet', async () => {
    const posts: HttpRequest[] = [];
    // Read by the handler at each POST, so flipping it later changes the answer without rendering
    // again.
    let refuse = true;
    const rig = await renderScreen(<StudentAssignmentScreen />, {
      signedInAs: 'STUDENT',
      server: (r) => {
        // The list and the hand-in share one path, so the method is what tells them apart.
        if (r.method === 'POST') {
          posts.push(r);
          if (refuse) return reply(400, { success: false, message: 'Tugas sudah ditutup' });
          // The message sits beside data, not inside it. The toast expected later is the screen's
          // own text, which proves that this outer message is not used.
          return reply(201, { success: true, message: 'di luar data', data: {} });
        }
        // Only the second page has its own answer; any other value gets the first page, which also
        // serves the reload after the hand-in.
        const page = new URL(r.url).searchParams.get('page');
        return reply(200, {
          success: true,
          data:
            page === '2'
              ? { assignments: [record('d')], page: 2, totalPages: 2 }
              : { assignments: page1, page: 1, totalPages: 2 },
        });
      },
    });
    const user = userEvent.setup();
    const list = await screen.findByTestId('student-assignment-screen');
    // Waits for the first load to finish; the queries after it can then look at once without
    // waiting.
    expect(await within(list).findAllByTestId('kartu-tugas-siswa')).toHaveLength(3);
    // Three records: no search box yet.
    expect(within(list).queryByRole('textbox', { name: 'Cari judul tugas' })).toBeNull();
    expect(within(list).getByText('Terlambat')).toBeInTheDocument();
    // The grade sent is 87.9 and the text says 87: the fraction is cut off, not rounded up to 88.
    expect(within(list).getByText('Dinilai: 87/100')).toBeInTheDocument();
    expect(within(list).getByText('Bagus sekali')).toBeInTheDocument();
    // One request so far, although the server reported two pages: the next page is not fetched
    // ahead of the button.
    expect(rig.http.requests.map((r) => new URL(r.url).search)).toEqual(['?page=1&limit=10']);

    await user.click(within(list).getByRole('button', { name: 'Muat Lebih Banyak' }));
    // Three rows from the first page plus one from the second: loading more appends and does not
    // replace.
    await waitFor(() => expect(within(list).getAllByTestId('kartu-tugas-siswa')).toHaveLength(4));
    // Page 2 of 2 is loaded, so there is nothing left to ask for and the button goes.
    expect(within(list).queryByRole('button', { name: 'Muat Lebih Banyak' })).toBeNull();
    // With the fourth record in, the search box is there. Capitals are typed on purpose: "PECAH"
    // has to match "Latihan Pecahan" whatever the case.
    await user.type(within(list).getByRole('textbox', { name: 'Cari judul tugas' }), 'PECAH');
    expect(within(list).getAllByTestId('kartu-tugas-siswa')).toHaveLength(1);
    // The filter would hide record b, which the next step opens.
    await user.clear(within(list).getByRole('textbox', { name: 'Cari judul tugas' }));

    // A handed-in, ungraded record: the form hands in again, its note filled in.
    await user.click(within(list).getByRole('button', { name: /Tugas b/ }));
    const sheet = await screen.findByTestId('lembar-pengumpulan');
    expect(within(sheet).getByTestId('pengumpulan-anda')).toHaveTextContent('lama.pdf');
    expect(within(sheet).getByRole('heading', { name: 'Kumpulkan Ulang' })).toBeInTheDocument();
    expect(within(sheet).getByRole('textbox', { name: 'Catatan (opsional)' })).toHaveValue('catatan lama');

    await user.click(within(sheet).getByRole('button', { name: /Ketuk untuk pilih file/ }));
    // A function, so that each upload looks the input up again instead of holding an element from
    // an earlier pick. It searches the whole body because the input is not looked for inside the
    // sheet.
    const input = () => document.body.querySelector<HTMLInputElement>('input[type="file"]')!;
    // 5 × 1024 × 1024 is 5,242,880, so this file is one byte over the limit.
    await user.upload(input(), new File([new Uint8Array(5_242_881)], 'besar.pdf'));
    expect(await screen.findByText('File melebihi 5MB')).toBeInTheDocument();
    // The upload button is still there because the refused file never became the picked one.
    await user.click(within(sheet).getByRole('button', { name: /Ketuk untuk pilih file/ }));
    // Exactly at the limit, which is still accepted.
    await user.upload(input(), new File([new Uint8Array(5_242_880)], 'jawaban.pdf'));
    expect(await within(sheet).findByTestId('berkas-jawaban')).toHaveTextContent('jawaban.pdf');

    await user.clear(within(sheet).getByRole('textbox', { name: 'Catatan (opsional)' }));
    // A note of spaces only counts as no note; the fields checked at the end hold no note at all.
    await user.type(within(sheet).getByRole('textbox', { name: 'Catatan (opsional)' }), '   ');
    await user.click(within(sheet).getByRole('button', { name: 'Kumpulkan Ulang' }));
    // On a refusal the server's own message is shown, and both the sheet and the picked file stay
    // for another try.
    expect(await screen.findByText('Tugas sudah ditutup')).toBeInTheDocument();
    expect(screen.getByTestId('lembar-pengumpulan')).toBeInTheDocument();
    expect(within(sheet).getByTestId('berkas-jawaban')).toBeInTheDocument();

    // The second press sends the same file again without a new pick.
    refuse = false;
    await user.click(within(sheet).getByRole('button', { name: 'Kumpulkan Ulang' }));
    expect(await screen.findByText('Tugas berhasil dikumpulkan')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByTestId('lembar-pengumpulan')).toBeNull());
    // Only the sheet closed; the list asks for its first page again.
    expect(screen.getByTestId('student-assignment-screen')).toBeInTheDocument();
    // The third GET comes from the reload after the accepted hand-in and starts again at page 1,
    // though two pages had been loaded.
    await waitFor(() =>
      expect(rig.http.requests.filter((r) => r.method === 'GET').map((r) => new URL(r.url).search)).toEqual([
        '?page=1&limit=10',
        '?page=2&limit=10',
        '?page=1&limit=10',
      ]),
    );
    // posts[0] is the refused attempt, posts[1] the accepted one.
    const body = posts[1]!.body as MultipartBody;
    expect(path(posts[1]!)).toBe('/student/assignments');
    expect(body.fields).toEqual({ assignmentId: 'b' });
    // The File was made without a type, and the part is expected to go out with the general binary
    // type, not one derived from ".pdf".
    expect(body.files?.map((f) => [f.field, f.fileName, f.contentType])).toEqual([
      ['file', 'jawaban.pdf', 'application/octet-stream'],
    ]);
  });

  it('shows a graded record without a form', async () => {
    await renderScreen(<StudentAssignmentScreen />, {
      signedInAs: 'STUDENT',
      // Gives the same answer to every request, which is enough because this test sends nothing.
      server: () => reply(200, { success: true, data: { assignments: page1, page: 1, totalPages: 1 } }),
    });
    const user = userEvent.setup();
    const list = await screen.findByTestId('student-assignment-screen');
    await user.click(await within(list).findByRole('button', { name: /Tugas c/ }));
    const sheet = await screen.findByTestId('lembar-pengumpulan');
    expect(within(sheet).getByTestId('nilai-siswa')).toHaveTextContent('Nilai: 87/100');
    expect(within(sheet).getByTestId('feedback-guru')).toHaveTextContent('Bagus sekali');
    // The missing note field stands for the whole form: a graded record offers no way to hand in
    // again.
    expect(within(sheet).queryByRole('textbox', { name: 'Catatan (opsional)' })).toBeNull();
  });

  // Each body arrives with status 200, so it is the reading of the data that has to reject it. The
  // first item of a row only fills %s in the test's name.
  it.each([
    ['no data object', { success: true, data: 'oops' }],
    ['a list that is no list', { success: true, data: { assignments: {}, page: 1, totalPages: 1 } }],
    ['a page that is not whole', { success: true, data: { assignments: page1, page: 1.5, totalPages: 1 } }],
  ])('a first page with %s says "Tidak dapat terhubung ke server"', async (_name, body) => {
    await renderScreen(<StudentAssignmentScreen />, { signedInAs: 'STUDENT', server: () => reply(200, body) });
    expect(await screen.findByText('Tidak dapat terhubung ke server', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Coba Lagi' })).toBeInTheDocument();
  });

  // The body is HTML, so there is no server message to show, and the screen falls back to its
  // connection text.
  it('a hand-in whose reply is no JSON says "Tidak dapat terhubung ke server" and keeps the sheet', async () => {
    await renderScreen(<StudentAssignmentScreen />, {
      signedInAs: 'STUDENT',
      server: (r) =>
        r.method === 'POST'
          ? reply(502, '<html>Bad Gateway</html>')
          : reply(200, { success: true, data: { assignments: page1, page: 1, totalPages: 1 } }),
    });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: /Tugas b/ }, { timeout: 5000 }));
    const sheet = await screen.findByTestId('lembar-pengumpulan');
    await user.click(within(sheet).getByRole('button', { name: /Ketuk untuk pilih file/ }));
    const input = document.body.querySelector<HTMLInputElement>('input[type="file"]')!;
    await user.upload(input, new File([new Uint8Array(10)], 'jawaban.pdf'));
    await within(sheet).findByTestId('berkas-jawaban');
    await user.click(within(sheet).getByRole('button', { name: 'Kumpulkan Ulang' }));
    expect(await screen.findByText('Tidak dapat terhubung ke server')).toBeInTheDocument();
    expect(screen.getByTestId('lembar-pengumpulan')).toBeInTheDocument();
  });

  // The fake download takes its reply as chunks of bytes, so JSON has to be encoded first.
  const json = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));
  // Each row gives a name, what the download answers or throws, and the toast expected. A
  // refusal's own message must not appear; only the missing reply adds a reason after the colon.
  it.each<[string, FakeDownloadReply | Error, string]>([
    [
      'a refusal with its own message',
      { status: 404, chunks: [json({ message: 'File tidak ditemukan' })] },
      'Tidak dapat membuka file',
    ],
    ['an expired session', { status: 401, chunks: [json({ message: 'Sesi habis' })] }, 'Tidak dapat membuka file'],
    ['no reply', new HttpError('no_connection', 'down'), 'Gagal membuka file: Tidak dapat terhubung ke server'],
  ])("a teacher's file after %s is told in the screen's words", async (_name, answer, toast) => {
    const download = createFakeDownload(answer);
    installDownload(download);
    // The installed download outlives a single test. Registering the restore here makes it run
    // even when an assertion below fails, so the fake does not reach the next test.
    onTestFinished(() => installDownload(webDownload));
    const withFile = record('e', { attachments: [{ downloadUrl: '/uploads/soal.pdf', fileName: 'soal.pdf' }] });
    const rig = await renderScreen(<StudentAssignmentScreen />, {
      signedInAs: 'STUDENT',
      server: () => reply(200, { success: true, data: { assignments: [withFile], page: 1, totalPages: 1 } }),
    });
    const user = userEvent.setup();
    await user.click(await screen.findByTestId('lampiran-guru-siswa', {}, { timeout: 5000 }));
    expect(await screen.findByText(toast)).toBeInTheDocument();
    // Just one download was asked for, and of the teacher's file; the host is left out of the
    // comparison.
    expect(download.urls.map((u) => new URL(u).pathname)).toEqual(['/uploads/soal.pdf']);
    // Matters most for the 401 row: a refused file download must not sign the student out.
    expect(rig.providers.auth.isLoggedIn).toBe(true);
  });
});
