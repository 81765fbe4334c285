/*
 * Renders the student's home tab against a fake server with a fixed clock and checks what the
 * cards make of three separate replies. One helper answers the requests and records them, so a
 * case can replace a single reply and also count how often each was asked for. The cases cover a
 * full page, the minute ticker, failures of one part or of the whole page, and a reply with almost
 * nothing in it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { reply } from '../../../../platform/http/http_fake';
import type { HttpRequest, HttpResponse } from '../../../../platform/http/http_types';
import { renderScreen } from '../../../../test_fixtures/render_screen';
import { StudentDashboard } from './student_dashboard';

// 07:50 on Monday 7 December at the school; the tests run in Los Angeles, still the 6th there.
const NOW = Date.parse('2026-12-07T07:50:00+08:00');

/**
 * Several values are irregular on purpose: a score sent as text, an ungraded subject, a plain
 * string among the items needing attention, and an avgPsikomotorik of 80 beside an ekskulCount of
 * 0. The cases below depend on them.
 */
const dashboard = {
  className: '7A',
  yearName: '2026/2027 Ganjil',
  todayName: 'Senin',
  todaySchedule: [
    { subjectName: 'Matematika', teacherName: 'Bu Sari', room: 'R7A', startTime: '07:00', endTime: '07:40' },
    { subjectName: 'IPA', teacherName: 'Pak Budi', startTime: '07:40', endTime: '08:20' },
  ],
  scores: {
    gradedSubjectCount: 2,
    subjectCount: 3,
    ekskulCount: 0,
    avgNilaiRapor: 86.25,
    afektif: 90,
    avgKognitif: 84,
    avgPsikomotorik: 80,
    totalDeducted: 10,
    peringkat: {
      posisi: 3,
      alasan: 'OK',
      jumlahSeri: 0,
      jumlahDiperingkat: 28,
      jumlahSiswa: 30,
      sekolah: { posisi: 40, alasan: 'OK', jumlahDiperingkat: 240 },
    },
  },
  weights: { afektif: 30, kognitif: 50, psikomotorik: 20 },
  subjectScores: [
    { subject: 'Matematika', nilaiRapor: 88, kognitif: 86, code: 'MTK' },
    { subject: 'IPA', nilaiRapor: '84.5' },
    { subject: 'IPS', belumDinilai: true },
  ],
  butirPerluPerhatian: [
    { keadaan: 'belum', subject: 'IPA', label: 'Tugas 2', dueAt: '2026-12-01' },
    { keadaan: 'nol', subject: 'Matematika', label: 'Kuis 1', dueAt: '2026-12-02' },
    'bukan butir',
  ],
  recentActivities: [{ type: 'violation', title: 'Terlambat', points: 5, time: '2026-12-06T00:00:00Z' }],
};

/**
 * The third entry has a submission, so two of the three are still waiting.
 */
const assignments = [
  { _id: 't1', title: 'Latihan Soal', subjectName: 'IPA', dueDate: '2026-12-07T23:59:00+08:00' },
  { _id: 't2', title: 'Makalah', subjectName: 'IPS', dueDate: '2026-12-06' },
  { _id: 't3', title: 'Sudah', subjectName: 'IPS', dueDate: '2026-12-06', submission: { at: '2026-12-05' } },
];

/**
 * The answers are functions, so they run anew for each request and may give a different reply on a
 * reload.
 */
type Answers = Partial<Record<'dashboard' | 'history' | 'assignments', () => HttpResponse>>;

/**
 * Renders the dashboard and returns the rig, whose clock can be moved, along with the list of
 * recorded requests. An answer that isn't given falls back to a successful one.
 */
async function open(answers: Answers = {}, now = NOW) {
  const calls: string[] = [];
  // Wraps data in a success envelope and returns a function, to match the form of the replaceable
  // answers.
  const ok = (data: unknown) => () => reply(200, { success: true, data });
  const route = (request: HttpRequest): HttpResponse => {
    const url = request.url;
    // The comma expression records the call first and then returns the answer.
    if (url.includes('/student/dashboard')) return (calls.push('dashboard'), (answers.dashboard ?? ok(dashboard))());
    if (url.includes('/student/report-history')) {
      calls.push('history');
      return (answers.history ?? ok({ history: [{ label: 'Ganjil 2025/2026', nilaiRapor: 80 }] }))();
    }
    if (url.includes('/student/assignments')) {
      // Recorded from the path onwards with its query, so that a case can check the page and
      // limit. The other two are recorded under a short name.
      calls.push(url.slice(url.indexOf('/student/assignments')));
      return (answers.assignments ?? ok({ assignments }))();
    }
    // Other requests made by widgets on the page get an empty success and are not recorded.
    return reply(200, { success: true, data: {} });
  };
  const rig = await renderScreen(<StudentDashboard />, { signedInAs: 'STUDENT', now, server: route });
  return { rig, calls };
}

describe('StudentDashboard', () => {
  it('shows the standing, the items to catch up, the running lesson and the waiting assignments', async () => {
    const { calls } = await open();
    const jadwal = await screen.findByTestId('kartu-jadwal-hari-ini');
    expect(jadwal).toHaveTextContent('Senin — 2 mata pelajaran');
    const rows = within(jadwal).getAllByTestId('baris-pelajaran');
    // At 07:50 the second lesson, 07:40 to 08:20, is running and the first has ended.
    expect(within(rows[1]!).getByTestId('sedang-berlangsung')).toBeInTheDocument();
    expect(within(rows[0]!).queryByTestId('sedang-berlangsung')).toBeNull();

    expect(screen.getByTestId('papan-nilaiku')).toHaveTextContent('Predikat A · Sangat Baik');
    expect(screen.getByTestId('papan-nilaiku')).toHaveTextContent('30%A + 50%K + 20%P');
    // The tile has no figure even though the fixture sends 80, because no activity is counted for
    // this student.
    expect(screen.getByTestId('ubin-Psikomotor')).toHaveTextContent('Belum ada');
    // The escape is the true minus sign, not a hyphen, and the 10 comes from totalDeducted.
    expect(screen.getByTestId('ubin-Afektif')).toHaveTextContent('\u221210 poin');

    const rank = screen.getByTestId('kartu-peringkat-siswa');
    expect(rank).toHaveTextContent('Peringkat 3 dari 28 siswa');
    // The note appears with 28 ranked students in a class of 30.
    expect(rank).toHaveTextContent('Baru 28 dari 30 siswa di kelasmu yang punya nilai.');
    expect(rank).toHaveTextContent('Peringkat 40 dari 240 siswa');

    const perhatian = screen.getByTestId('kartu-perlu-perhatian');
    expect(perhatian).toHaveTextContent('1 belum kamu kerjakan · 1 bernilai 0 — dihitung 0 pada nilai rapor.');
    // Three entries were sent, but the plain string is not an item and gets no row.
    expect(within(perhatian).getAllByTestId('butir-perhatian')).toHaveLength(2);
    expect(perhatian).toHaveTextContent('(batas 1 Des)');

    // Has to be awaited on its own, since the assignments arrive by a separate request from the
    // schedule.
    const tugas = await screen.findByText('2 tugas belum dikumpulkan');
    const card = tugas.closest('section')!;
    // Due on the 6th and seen on the 7th at the school gives one day late. Counted by the test
    // machine's date, still the 6th, it would not be late at all.
    expect(within(card).getByTestId('tugas-terlambat')).toHaveTextContent('Terlambat 1 hari');
    expect(within(card).getByTestId('tugas-hariIni')).toHaveTextContent('Hari ini');
    expect(calls).toContain('/student/assignments?page=1&limit=20');

    // IPS is not graded: two subjects on the strength map, so ranked bars and the note.
    expect(screen.getByTestId('kartu-peta-kekuatan')).toHaveTextContent('Jaring radar muncul setelah ada 3');
    // The default history holds a single semester, which changes the card's subtitle.
    expect(await screen.findByText('Baru tersedia 1 semester')).toBeInTheDocument();
  });

  it('moves the running-lesson mark with the minute ticker', async () => {
    // Fifty seconds before the lessons change, so one step of 60 seconds lands at 07:40:10, in the
    // next school minute.
    const { rig } = await open({}, Date.parse('2026-12-07T07:39:10+08:00'));
    const jadwal = await screen.findByTestId('kartu-jadwal-hari-ini');
    // Gives one boolean per lesson row, so a check covers both the marked row and the unmarked
    // one.
    const marked = () =>
      within(jadwal)
        .getAllByTestId('baris-pelajaran')
        .map((r) => within(r).queryByTestId('sedang-berlangsung') !== null);
    expect(marked()).toEqual([true, false]);
    // The tick sets React state from a timer, so it runs inside act to have the new render
    // finished before the next check.
    await act(async () => rig.clock!.advance(60_000));
    // At 07:40 the first lesson ends and the second begins; only the second is marked, so the end
    // time does not belong to a lesson.
    expect(marked()).toEqual([false, true]);
  });

  it('keeps the page when only the history or the assignments fail, each card saying so', async () => {
    // The two failures differ in kind: a refusal with status 200 and a message, and a plain 500.
    await open({
      history: () => reply(200, { success: false, message: 'Riwayat tidak tersedia' }),
      assignments: () => reply(500, { success: false }),
    });
    expect(await screen.findByText('Riwayat semester gagal dimuat')).toBeInTheDocument();
    expect(screen.getByText('Riwayat tidak tersedia')).toBeInTheDocument();
    expect(await screen.findByText('Daftar tugas belum bisa ditampilkan')).toBeInTheDocument();
    expect(screen.getByText('Tugas yang belum kamu kumpulkan')).toBeInTheDocument();
  });

  it('shows a failed dashboard on the error page; "Coba Lagi" loads all three again', async () => {
    // Read at the moment of each request, so clearing it before the tap lets the second dashboard
    // load succeed.
    let gagal = true;
    const { calls } = await open({
      dashboard: () =>
        gagal
          ? reply(200, { success: false, message: 'Data siswa tidak ditemukan' })
          : reply(200, { success: true, data: dashboard }),
    });
    expect(await screen.findByText('Data siswa tidak ditemukan')).toBeInTheDocument();
    // The history is requested even though the dashboard fails. Waiting for that first call gives
    // a firm count to compare with after the retry.
    await waitFor(() => expect(calls.filter((c) => c === 'history')).toHaveLength(1));
    gagal = false;
    await userEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    await screen.findByTestId('kartu-jadwal-hari-ini');
    expect(calls.filter((c) => c === 'dashboard')).toHaveLength(2);
    expect(calls.filter((c) => c === 'history')).toHaveLength(2);
  });

  it('shows the empty cards for a reply without lists, with no needs-attention card and no carousel', async () => {
    // A class name made of spaces must count as no class at all.
    await open({ dashboard: () => reply(200, { success: true, data: { className: '  ' } }) });
    // Waits for the loaded page first; the checks for absent cards would also pass while it was
    // still loading.
    await screen.findByText('Hari ini tidak ada pelajaran');
    expect(screen.queryByTestId('kartu-perlu-perhatian')).toBeNull();
    expect(screen.queryByText('Pengumuman Terbaru')).toBeNull();
    expect(screen.getByText('Kelas belum ditetapkan')).toBeInTheDocument();
    expect(screen.getByText('Belum ada aktivitas')).toBeInTheDocument();
    expect(screen.getByText('Belum bisa diperingkat')).toBeInTheDocument();
  });
});
