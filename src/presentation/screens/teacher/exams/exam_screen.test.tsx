/*
 * Drives the teacher exam screen through its real buttons against a scripted server and checks
 * what the teacher sees and which requests went out. Most tests follow one path: build a server
 * with `school`, render the screen signed in as a teacher, then call `openExam` to get from the
 * list to a detail view. Grading and review saving hang in the server until the test releases
 * them, so the state during a request can be inspected. Tests that swap the download or file
 * adapter change it for the whole module and restore the web version when they finish.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, onTestFinished } from 'vitest';
import { ApiService } from '../../../../core/services/api_service';
import { installDownload } from '../../../../platform/download';
import { createFakeDownload } from '../../../../platform/download/download_fake';
import { webDownload } from '../../../../platform/download/download_web';
import { installFiles } from '../../../../platform/files';
import { createFakeFiles } from '../../../../platform/files/files_fake';
import { webFiles } from '../../../../platform/files/files_web';
import type { HttpRequest } from '../../../../platform/http/http_types';
import { reply } from '../../../../platform/http/http_fake';
import { renderScreen } from '../../../../test_fixtures/render_screen';
import { GRADING_TIMEOUT_MS, TeacherExamScreen } from './exam_screen';

/**
 * Builds an exam with one question and one submission; only id, title and status vary, and the
 * status decides which action buttons the detail view offers.
 */
const exam = (id: string, title: string, status: string) => ({
  _id: id,
  title,
  status,
  subjectName: 'Matematika',
  className: '7A',
  type: 'UTS',
  duration: 60,
  questionCount: 1,
  submissionCount: 1,
  questions: [{ type: 'MCQ', text: 'Soal', options: ['a', 'b'], correctAnswer: 'A', points: 10 }],
});

/** A small scripted server: two exams, a copy made by "clone", and a grading that waits until released. */
function school() {
  // Each call to `school` gets its own array. Cloning pushes into it, so later list and detail
  // requests see the copy without affecting other tests.
  const exams = [exam('exm-1', 'UTS Bab 1', 'FINISHED'), exam('exm-2', 'Kuis', 'DRAFT')];
  // Starts as a no-op and is replaced when a grading request reaches the handler. Releasing
  // earlier than that does nothing, and the request would then wait forever.
  let releaseGrading: () => void = () => {};
  let releaseReview: () => void = () => {};
  let reviewScore = 0;
  const handler = async (r: HttpRequest) => {
    // The version prefix is removed so that the routes below can be compared in short form.
    const path = new URL(r.url).pathname.replace('/api/v1', '');
    // A request without a string body yields an empty object, so reading `body.action` gives
    // undefined instead of throwing.
    const body = typeof r.body === 'string' ? (JSON.parse(r.body) as Record<string, unknown>) : {};
    if (r.method === 'GET' && path === '/teacher/exams')
      return reply(200, { success: true, data: { exams, subjects: [], classes: [] } });
    // Matches exactly one segment after `/exams/`, so `/teacher/exams/exm-1` matches while its
    // `/review` and `/grade` paths fall through to their own branches.
    const detail = /^\/teacher\/exams\/([^/]+)$/.exec(path);
    if (detail && r.method === 'GET') {
      const found = exams.find((e) => e._id === detail[1]);
      return reply(200, {
        success: true,
        data: {
          exam: found,
          students: [{ name: 'Ahmad', nis: '1', submission: { _id: 's1', submittedAt: 'x' } }],
          submittedCount: 1,
        },
      });
    }
    // Only "clone" is scripted for this route; any other action sent by PUT ends at the 404 below.
    if (detail && r.method === 'PUT' && body.action === 'clone') {
      const source = exams.find((e) => e._id === detail[1])!;
      // The copy is a draft whatever the source's status was. Its id is fixed, so a test can clone
      // just once before two exams share `exm-3`.
      exams.push({ ...source, _id: 'exm-3', title: `${source.title} (Salinan)`, status: 'DRAFT' });
      return reply(200, { success: true, data: { id: 'exm-3', message: 'Ujian berhasil diduplikasi' } });
    }
    if (path === '/teacher/exams/exm-1/review' && r.method === 'GET') {
      // The score is read when the request arrives: 0 before a save has been released, 7
      // afterwards.
      const answer = { questionIndex: 0, questionType: 'ESSAY', questionText: 'Jelaskan', score: reviewScore };
      return reply(200, {
        success: true,
        data: { submission: { _id: 's1', studentName: 'Ahmad', answers: [answer] } },
      });
    }
    if (path === '/teacher/exams/exm-1/review' && r.method === 'PUT') {
      // Parks the save and hands its resolver to the test. The score changes only after the
      // release, so a 7 in a later reply proves that the review was fetched after the save.
      await new Promise<void>((resolve) => (releaseReview = resolve));
      // The stored score is a constant, not taken from the request body, so a test must type 7 for
      // the two to agree.
      reviewScore = 7;
      return reply(200, { success: true });
    }
    if (/\/grade$/.test(path)) {
      await new Promise<void>((resolve) => (releaseGrading = resolve));
      return reply(200, { success: true, data: { message: '1 jawaban dinilai' } });
    }
    return reply(404, { success: false, message: 'Tidak ada' });
  };
  // The wrappers look the resolver up at call time. Returning `releaseGrading` itself would hand
  // out the initial no-op.
  return { handler, release: () => releaseGrading(), releaseReview: () => releaseReview() };
}

async function openExam(title: string) {
  const user = userEvent.setup();
  // The pattern is anchored only at the start because the card's accessible name may go on after
  // the title. The title is not escaped, so one with brackets, such as "UTS Bab 1 (Salinan)",
  // would not match itself.
  await user.click(await screen.findByRole('button', { name: new RegExp(`^${title}`) }));
  const detail = await screen.findByTestId('teacher-exam-detail');
  return { user, detail };
}

describe('TeacherExamScreen', () => {
  it('clones an exam and opens the copy', async () => {
    const s = school();
    const rig = await renderScreen(<TeacherExamScreen />, { signedInAs: 'TEACHER', server: s.handler });
    const { user, detail } = await openExam('UTS Bab 1');
    await user.click(within(detail).getByRole('button', { name: 'Duplikasi' }));
    expect(await screen.findByText('Ujian berhasil diduplikasi')).toBeInTheDocument();
    const copy = await screen.findByTestId('teacher-exam-detail');
    // Polled, because the detail view can be found before the copy's own data has replaced the
    // original's.
    await waitFor(() => expect(within(copy).getByRole('heading', { name: 'UTS Bab 1 (Salinan)' })).toBeInTheDocument());
    // A draft copy: it can be edited and published, not graded.
    expect(within(copy).getByRole('button', { name: 'Edit' })).toBeInTheDocument();
    expect(within(copy).queryByRole('button', { name: 'Nilai AI' })).toBeNull();
    const lists = rig.http.requests.filter(
      (r) => r.method === 'GET' && new URL(r.url).pathname === '/api/v1/teacher/exams',
    );
    // One list request from opening the screen and one after the clone. The exact path comparison
    // keeps detail requests out of the count.
    expect(lists.length).toBe(2);
  });

  it('grades with a long time-out, and a second tap while it runs sends nothing', async () => {
    const s = school();
    const rig = await renderScreen(<TeacherExamScreen />, { signedInAs: 'TEACHER', server: s.handler });
    const { user, detail } = await openExam('UTS Bab 1');
    await user.click(within(detail).getByRole('button', { name: 'Nilai AI' }));
    expect(await within(detail).findByText('AI sedang menilai jawaban siswa, mohon tunggu...')).toBeInTheDocument();
    // While grading runs the same button carries the busy label, so this is the second tap on it.
    await user.click(within(detail).getByRole('button', { name: 'Menilai...' }));
    const grades = () => rig.http.requests.filter((r) => r.url.endsWith('/grade'));
    expect(grades()).toHaveLength(1);
    expect(grades()[0]!.timeoutMs).toBe(GRADING_TIMEOUT_MS);
    // Comparing the request with the constant alone would pass for any value, so the constant
    // itself is also held above the usual 15 seconds.
    expect(GRADING_TIMEOUT_MS).toBeGreaterThan(15_000);
    // Released only now, so the checks above all look at a grading that is still open.
    s.release();
    expect(await screen.findByText('1 jawaban dinilai')).toBeInTheDocument();
  });

  it('reports a refused results report with the server message, its "Exception: " dropped', async () => {
    const refused = new TextEncoder().encode(JSON.stringify({ message: 'Exception: Laporan belum siap' }));
    const files = createFakeDownload({ status: 409, chunks: [refused] });
    installDownload(files);
    // Registered before anything can fail, so the web adapter comes back even when an assertion
    // throws.
    onTestFinished(() => installDownload(webDownload));
    const s = school();
    await renderScreen(<TeacherExamScreen />, { signedInAs: 'TEACHER', server: s.handler });
    const { user, detail } = await openExam('UTS Bab 1');
    await user.click(within(detail).getByRole('button', { name: 'Download Laporan' }));
    expect(await screen.findByText('Gagal mengunduh: Laporan belum siap')).toBeInTheDocument();
    expect(files.urls.map((u) => new URL(u).pathname)).toEqual(['/api/v1/teacher/exams/exm-1/export']);
    // A failed download must also clear the busy flag, or the teacher could not try again.
    await waitFor(() => expect(within(detail).getByRole('button', { name: 'Download Laporan' })).toBeEnabled());
  });

  it('a 401 on the results report is only a refused download: the session goes on', async () => {
    const refused = new TextEncoder().encode(JSON.stringify({ message: 'Sesi tidak valid' }));
    installDownload(createFakeDownload({ status: 401, chunks: [refused] }));
    onTestFinished(() => installDownload(webDownload));
    const s = school();
    await renderScreen(<TeacherExamScreen />, { signedInAs: 'TEACHER', server: s.handler });
    const { user, detail } = await openExam('UTS Bab 1');
    await user.click(within(detail).getByRole('button', { name: 'Download Laporan' }));
    expect(await screen.findByText('Gagal mengunduh: Sesi tidak valid')).toBeInTheDocument();
    // The token must survive: a 401 from the download path is shown as a message and does not sign
    // the teacher out.
    expect(ApiService.hasToken).toBe(true);
  });

  it('keeps no empty results report and says the download failed', async () => {
    // A successful status with no bytes at all, which must still count as a failure.
    const files = createFakeDownload({ status: 200, chunks: [] });
    installDownload(files);
    const disk = createFakeFiles();
    installFiles(disk);
    onTestFinished(() => {
      installDownload(webDownload);
      installFiles(webFiles);
    });
    const s = school();
    await renderScreen(<TeacherExamScreen />, { signedInAs: 'TEACHER', server: s.handler });
    const { user, detail } = await openExam('UTS Bab 1');
    await user.click(within(detail).getByRole('button', { name: 'Download Laporan' }));
    expect(await screen.findByText('Gagal mengunduh laporan')).toBeInTheDocument();
    expect(screen.queryByText('Laporan disimpan')).toBeNull();
    expect(files.urls).toHaveLength(1);
    // The fake disk shows that no empty file was left behind, which the messages alone would not
    // prove.
    expect(disk.data.size).toBe(0);
  });

  it('a review saved while the teacher went back still says so and opens the saved review again', async () => {
    const s = school();
    const rig = await renderScreen(<TeacherExamScreen />, { signedInAs: 'TEACHER', server: s.handler });
    const { user, detail } = await openExam('UTS Bab 1');
    await user.click(within(detail).getByRole('button', { name: /^Ahmad/ }));
    const review = await screen.findByTestId('teacher-exam-review');
    await user.type(within(review).getByLabelText('Nilai soal 1'), '7');
    await user.click(within(review).getByRole('button', { name: 'Simpan Review' }));
    // Going back before the request is out would not test a save in flight, so the test waits
    // until the PUT is recorded.
    await waitFor(() => expect(rig.http.requests.some((r) => r.method === 'PUT')).toBe(true));
    // Back is triggered outside user-event, so `act` is needed to apply the resulting state
    // changes before the next query.
    act(() => rig.navigator.handleBack());
    expect(await screen.findByTestId('teacher-exam-detail')).toBeInTheDocument();
    s.releaseReview();
    expect(await screen.findByText('Review berhasil disimpan')).toBeInTheDocument();
    const reopened = await screen.findByTestId('teacher-exam-review');
    await waitFor(() => expect(within(reopened).getByLabelText('Nilai soal 1')).toHaveValue('7'));
    const details = rig.http.requests.filter((r) => new URL(r.url).pathname === '/api/v1/teacher/exams/exm-1');
    // One request from opening the exam and one reload after the save, which refreshes the student
    // rows.
    expect(details).toHaveLength(2);
  });

  it('the question preview opens under a purple-tinted bar with purple title and back arrow', async () => {
    const s = school();
    await renderScreen(<TeacherExamScreen />, { signedInAs: 'TEACHER', server: s.handler });
    const { user, detail } = await openExam('UTS Bab 1');
    await user.click(within(detail).getByRole('button', { name: 'Preview Siswa' }));
    const preview = await screen.findByTestId('exam-preview');
    const bar = within(preview).getByTestId('custom-app-bar');
    const card = within(detail).getAllByTestId('custom-app-bar')[0]!.style.background;
    const tint = bar.style.background;
    expect(tint).not.toBe(card);
    // Purple at a tenth over the page: red and blue above green, and still light.
    const [r, g, b] = (/rgb\((\d+), (\d+), (\d+)\)/.exec(tint) ?? []).slice(1).map(Number) as [number, number, number];
    expect(r).toBeGreaterThan(g);
    expect(b).toBeGreaterThan(g);
    expect(g).toBeGreaterThan(200);
    const title = within(bar).getByRole('heading', { name: 'Preview Siswa' });
    const arrow = within(bar).getByRole('button', { name: 'Kembali' }).querySelector('svg')!;
    // The detail page stays mounted under the preview; `hidden: true` lets the query reach its
    // heading even when it is outside the accessibility tree.
    expect(title.style.color).not.toBe(
      within(detail).getByRole('heading', { name: 'UTS Bab 1', hidden: true }).style.color,
    );
    // The arrow's colour is read as a computed style because it need not be set inline on the icon
    // itself.
    expect(getComputedStyle(arrow).color).toBe(title.style.color);
  });

  it('steps back one view at a time: detail to list, then the screen may close', async () => {
    const s = school();
    const rig = await renderScreen(<TeacherExamScreen />, { signedInAs: 'TEACHER', server: s.handler });
    await openExam('Kuis');
    const route = rig.navigator.top;
    // Calling `willPop` performs the step back as well as answering: false means the screen used
    // it to return to the list and must not close.
    expect(route.willPop?.()).toBe(false);
    expect(await screen.findByTestId('teacher-exam-screen')).toBeInTheDocument();
    // The top route is read again on each attempt, since the answer changes only once the list
    // view has rendered.
    await waitFor(() => expect(rig.navigator.top.willPop?.()).toBe(true));
  });
});
