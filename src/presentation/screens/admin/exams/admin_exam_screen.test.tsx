/*
 * Drives the exam screen by clicks against an in-memory server and checks both what is shown and
 * which requests were sent. The cases take the same path: open the exam from the list, wait for
 * the detail, then open a student's review or press an action button. Two of them make chosen
 * reviews fail to see which view stays up; the others click twice in a row to see that one
 * question and one write result. Short pauses before the final checks give any unwanted repeat
 * request time to appear.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { HttpRequest } from '../../../../platform/http/http_types';
import { reply } from '../../../../platform/http/http_fake';
import { renderScreen } from '../../../../test_fixtures/render_screen';
import { AdminExamScreen } from './admin_exam_screen';

/**
 * Ids and NIS both derive from the index: Ahmad is s1 with NIS 1, Budi s2, Citra s3. The review
 * route below depends on this numbering to find the student again.
 */
const students = ['Ahmad', 'Budi', 'Citra'].map((name, i) => ({
  name,
  nis: String(i + 1),
  submission: { _id: `s${i + 1}`, submittedAt: '2026-12-07T01:00:00Z', percentageScore: 80 },
}));

/** One finished exam with three submissions; `failing` names the submissions whose review the server refuses. */
function school(failing: Set<string>) {
  // Filled by the handler and returned with it, so a test sees the review requests in order,
  // failed ones included.
  const reviews: string[] = [];
  const handler = (r: HttpRequest) => {
    const url = new URL(r.url);
    // With the prefix stripped, the routes below compare against plain paths; the query string is
    // already left out of pathname.
    const path = url.pathname.replace('/api/v1', '');
    if (path === '/admin/exams')
      return reply(200, {
        success: true,
        data: { exams: [{ _id: 'exm-1', title: 'UTS Bab 1', status: 'FINISHED' }], filters: {}, summary: {} },
      });
    if (path === '/admin/exams/exm-1')
      return reply(200, {
        success: true,
        data: { exam: { _id: 'exm-1', title: 'UTS Bab 1', status: 'FINISHED', questions: [] }, students },
      });
    if (path === '/admin/exams/exm-1/review') {
      const id = url.searchParams.get('submissionId') ?? '';
      // Recorded before the refusal check, so that a failing request is counted too.
      reviews.push(id);
      if (failing.has(id)) return reply(500, { success: false });
      // Turns the id back into an index: 's2' gives 2 - 1 = 1, which is Budi.
      const n = Number(id.slice(1)) - 1;
      return reply(200, {
        success: true,
        data: { submission: { _id: id, studentName: students[n]!.name, studentNis: String(n + 1), answers: [] } },
      });
    }
    return reply(404, { success: false, message: 'Tidak ada' });
  };
  return { handler, reviews };
}

/**
 * A real wait, used where a test must show that nothing more happens and so has no event to wait
 * for.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('AdminExamScreen', () => {
  it('a failed step to the next student toasts once, keeps the review shown and asks nothing more', async () => {
    // Only Budi's review fails, so Ahmad's opens normally and the step after it is what breaks.
    const s = school(new Set(['s2']));
    await renderScreen(<AdminExamScreen />, { signedInAs: 'ADMIN', server: s.handler });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: /^UTS Bab 1/ }));
    const detail = await screen.findByTestId('admin-exam-detail');
    await user.click(within(detail).getByRole('button', { name: /^Ahmad/ }));
    const review = await screen.findByTestId('admin-exam-review');
    expect(within(review).getByTestId('posisi-siswa')).toHaveTextContent('1 / 3');

    await user.click(within(review).getByRole('button', { name: 'Siswa berikutnya' }));
    expect(await screen.findByText('Gagal memuat jawaban')).toBeInTheDocument();
    await pause(300);
    // The list is compared after the pause, so a retry made on its own during that time would show
    // as a third entry.
    expect(s.reviews).toEqual(['s1', 's2']);
    const still = screen.getByTestId('admin-exam-review');
    // The heading and the position must both still be Ahmad's: a step that moved the position
    // before its review arrived would read '2 / 3'.
    expect(within(still).getByRole('heading', { name: 'Ahmad' })).toBeInTheDocument();
    expect(within(still).getByTestId('posisi-siswa')).toHaveTextContent('1 / 3');

    // The arrows still work: the next try asks again, once.
    await user.click(within(still).getByRole('button', { name: 'Siswa berikutnya' }));
    // s2 is still refused here; the point is that a new click sends exactly one new request.
    await waitFor(() => expect(s.reviews).toEqual(['s1', 's2', 's2']));
    await pause(300);
    expect(s.reviews).toHaveLength(3);
  });

  it('a failed first opening leaves the detail shown', async () => {
    const s = school(new Set(['s1']));
    await renderScreen(<AdminExamScreen />, { signedInAs: 'ADMIN', server: s.handler });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: /^UTS Bab 1/ }));
    const detail = await screen.findByTestId('admin-exam-detail');
    await user.click(within(detail).getByRole('button', { name: /^Ahmad/ }));
    expect(await screen.findByText('Gagal memuat jawaban')).toBeInTheDocument();
    await pause(200);
    expect(s.reviews).toEqual(['s1']);
    // The refused opening must neither replace the detail nor leave an empty review page behind.
    expect(screen.getByTestId('admin-exam-detail')).toBeInTheDocument();
    expect(screen.queryByTestId('admin-exam-review')).toBeNull();
  });

  // One action confirmed with the general question and one with its own dialog, so both kinds of
  // confirmation are covered.
  it.each([
    { button: 'Buka Kembali', question: 'Konfirmasi', yes: 'Ya', write: 'PUT /admin/exams/exm-1' },
    { button: 'Hapus', question: 'Hapus Ujian', yes: 'Hapus', write: 'DELETE /admin/exams/exm-1' },
  ])('a double tap on "$button" asks once and writes once', async ({ button, question, yes, write }) => {
    const s = school(new Set());
    const writes: string[] = [];
    // Answers every write with success and records it, while reads go on to the shared handler, so
    // the list and detail still load.
    const server = (r: HttpRequest) => {
      if (r.method !== 'GET') {
        writes.push(`${r.method} ${new URL(r.url).pathname.replace('/api/v1', '')}`);
        return reply(200, { success: true });
      }
      return s.handler(r);
    };
    await renderScreen(<AdminExamScreen />, { signedInAs: 'ADMIN', server });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: /^UTS Bab 1/ }));
    const detail = await screen.findByTestId('admin-exam-detail');
    const target = within(detail).getByRole('button', { name: button });
    // fireEvent dispatches synchronously, so the second click follows with no await between them;
    // awaited user.click calls would let pending work settle first.
    fireEvent.click(target);
    fireEvent.click(target);
    expect(await screen.findAllByRole('dialog', { name: question })).toHaveLength(1);
    await user.click(within(screen.getByRole('dialog', { name: question })).getByRole('button', { name: yes }));
    await waitFor(() => expect(writes).toEqual([write]));
    await pause(200);
    // Checked again after the pause: waitFor passes as soon as the first write is seen and would
    // miss a later second one.
    expect(writes).toEqual([write]);
    expect(screen.queryByRole('dialog', { name: question })).toBeNull();
  });
});
