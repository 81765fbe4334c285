/*
 * Drives the teacher dashboard against a scripted server and a fixed clock, and checks what it
 * shows for full, empty, refused and malformed replies. The helper runs the test's answer function
 * at each dashboard request, so a test can flip a flag between the first load and a retry or
 * refresh. Nearly all tests share one full reply, some with a field added, and the expected
 * figures are worked out from it, so editing that reply can break several tests at once.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { reply } from '../../../../platform/http/http_fake';
import type { HttpResponse } from '../../../../platform/http/http_types';
import { renderScreen } from '../../../../test_fixtures/render_screen';
import { TeacherDashboard } from './teacher_dashboard';
import { preloadScreens } from '../../../screen_links';

// The screens these tests open come through the table lazily: their code loads before the tests, under the
// hook's limit, so a busy machine's first import of them is not counted against a wait for the screen.
beforeAll(() => preloadScreens(['ViolationHistoryScreen']));

// 08:00 at the school (UTC+8); the tests run in Los Angeles, where it is still the evening before.
const SCHOOL_8AM = Date.parse('2026-12-07T08:00:00+08:00');

/**
 * At 08:00 the first lesson is over, the second (07:40 to 08:20) is running and the third is still
 * ahead. The room is filled, empty and absent in turn.
 */
const lessons = [
  { startTime: '07:00', endTime: '07:40', subjectName: 'Matematika', className: '7A', room: 'R1' },
  { startTime: '07:40', endTime: '08:20', subjectName: 'Matematika', className: '7A', room: '' },
  { startTime: '08:20', endTime: '09:00', subjectName: 'IPA', className: '7B' },
];

/**
 * The entries differ in shape, and tests rely on it: the IPA average comes as rataRataRapor where
 * Matematika has avgScore, 7B has one trend month where 7A has two, and the first activity has
 * points but no type.
 */
const full = {
  stats: {
    subjectCount: 2,
    classCount: 3,
    studentCount: 90,
    violationCount: 4,
    totalViolationPoints: 12,
    scoredStudentCount: 3,
  },
  isHomeroom: true,
  homeroomClassName: '7A',
  yearName: 'Tahun Ajaran 2026/2027',
  todayName: 'Senin',
  todaySchedule: lessons,
  scoreRanges: { 'A (85-100)': 3, 'B (75-84)': 0 },
  classAverages: [
    { subject: 'Matematika', classes: [{ className: '7A', avgScore: 80, studentCount: 30 }] },
    { subject: 'IPA', classes: [{ className: '7B', rataRataRapor: 70.25, studentCount: 28 }] },
  ],
  violationTrendByClass: [
    {
      classId: 'c1',
      className: '7A',
      isHomeroom: true,
      data: [
        { label: 'Jul', value: 3 },
        { label: 'Agu', value: 1 },
      ],
    },
    { classId: 'c2', className: '7B', data: [{ label: 'Jul', value: 2 }] },
  ],
  recentActivities: [
    { title: 'Terlambat', points: 5 },
    { type: 'score', title: 'Nilai masuk', points: 10, subtitle: 'Budi' },
  ],
  subjectSummary: [{ name: 'Matematika', classNames: ['7A', '7B'] }],
};

/**
 * Returns once the screen is rendered, not once the dashboard reply is shown, so each test still
 * has to wait for a card or a message.
 */
async function open(answer: () => HttpResponse) {
  const calls: string[] = [];
  const rig = await renderScreen(<TeacherDashboard />, {
    signedInAs: 'TEACHER',
    now: SCHOOL_8AM,
    server: (request) => {
      // Other requests get a harmless success, so they neither use up the test's answer nor count
      // in calls.
      if (!request.url.includes('/teacher/dashboard')) return reply(200, { success: true, data: { unreadCount: 0 } });
      calls.push(request.url);
      return answer();
    },
  });
  return { rig, calls };
}

describe('TeacherDashboard', () => {
  it("marks today's running lesson by school time and shows the counts", async () => {
    await open(() => reply(200, { success: true, data: full }));
    const card = await screen.findByTestId('kartu-jadwal');
    const tiles = within(card).getAllByTestId('pelajaran');
    // An unmarked lesson has no data-state, read here as an empty string. While a lesson is
    // running, the following one must not be announced as next.
    expect(tiles.map((t) => t.dataset.state ?? '')).toEqual(['', 'berjalan', '']);
    expect(tiles[1]).toHaveTextContent('SEDANG BERLANGSUNG');
    expect(card).not.toHaveTextContent('BERIKUTNYA');
    // Two Matematika lessons in 7A count once.
    expect(card).toHaveTextContent('Senin — 2 mata pelajaran');
    // The pattern covers the whole accessible name: violationCount 4, then totalViolationPoints 12
    // behind U+2212, the minus sign, which a typed hyphen would not match.
    expect(screen.getByRole('button', { name: /^4\s*Pelanggaran\s*\u221212 poin$/ })).toBeInTheDocument();
    expect(screen.queryByRole('note')).toBeNull();
    expect(screen.getByTestId('header-caption')).toHaveTextContent('Wali Kelas 7A');
    expect(screen.getByText('Tren Pelanggaran — Semua Kelas')).toBeInTheDocument();
    expect(screen.getByText('7A (Wali)')).toBeInTheDocument();
  });

  it('shows the page with every fallback for a reply without data', async () => {
    await open(() => reply(200, { success: true }));
    await screen.findByTestId('kartu-jadwal');
    // A string matches an element's full text, so the "0 poin" badge with its minus sign is not
    // among these four.
    expect(screen.getAllByText('0')).toHaveLength(4);
    expect(screen.getByText('\u22120 poin')).toBeInTheDocument();
    expect(screen.getByRole('note')).toHaveTextContent('Anda belum terdaftar mengampu kelas');
    for (const text of [
      'Tidak ada jadwal mengajar hari ini',
      'Belum ada nilai yang diinput',
      'Belum ada data nilai rapor',
      'Belum ada aktivitas',
      'Belum ada mata pelajaran',
    ]) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    // Unlike the cards above, which stay and show an empty text, these are left out entirely. The
    // check means something only because the page has already loaded.
    for (const id of [
      'kartu-rata-mapel',
      'kartu-jenis-penilaian',
      'kartu-tren-pelanggaran',
      'kartu-semester',
      'kartu-top10',
    ]) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
  });

  // All three replies have status 200, so the failure is judged from the body. An array as data is
  // refused even with success true, whereas missing data is accepted, as the test before this one
  // shows.
  it.each([
    [
      'a refusal with its message',
      () => reply(200, { success: false, message: 'Data guru tidak ditemukan' }),
      'Data guru tidak ditemukan',
    ],
    ['a refusal without one', () => reply(200, { success: false }), 'Gagal memuat data'],
    [
      'data that is not an object',
      () => reply(200, { success: true, data: [1, 2] }),
      'Tidak dapat terhubung ke server',
    ],
  ])('shows %s on the error page, and "Coba Lagi" loads again', async (_, first, text) => {
    // The flag is read when a request is answered, so it must change before the click. Two calls
    // in the end mean the first load and the retry, with no request repeated on its own.
    let fail = true;
    const { calls } = await open(() => (fail ? first() : reply(200, { success: true, data: full })));
    expect(await screen.findByText(text)).toBeInTheDocument();
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    await screen.findByTestId('kartu-jadwal');
    expect(calls).toHaveLength(2);
  });

  it('switches the class report and the violation trend by their chips', async () => {
    await open(() => reply(200, { success: true, data: full }));
    const rapor = await screen.findByTestId('kartu-rapor-kelas');
    expect(within(rapor).getByRole('img')).toHaveAccessibleName('Rata-rata 80');
    await userEvent.click(within(rapor).getByRole('button', { name: 'IPA' }));
    // Averages are rounded to one decimal and drop a trailing zero: 70.25 reads 70.3, while 80
    // stays 80.
    expect(within(rapor).getByRole('img')).toHaveAccessibleName('Rata-rata 70.3');
    expect(within(rapor).getByRole('button', { name: 'IPA' })).toHaveAttribute('aria-pressed', 'true');

    const tren = screen.getByTestId('kartu-tren-pelanggaran');
    // All classes together are summed by month label: Jul is 3 + 2 = 5, and Agu is 1 because 7B
    // has no entry for it.
    expect(within(tren).getByRole('img', { name: /^Jumlah pelanggaran/ })).toHaveAccessibleName(
      'Jumlah pelanggaran per bulan: Jul 5, Agu 1',
    );
    await userEvent.click(within(tren).getByRole('button', { name: '7B' }));
    expect(within(tren).getByText('Tren Pelanggaran — 7B')).toBeInTheDocument();
    // A single class lists just its own months; Agu is not filled in with a zero for 7B.
    expect(within(tren).getByRole('img', { name: /^Jumlah pelanggaran/ })).toHaveAccessibleName(
      'Jumlah pelanggaran per bulan: Jul 2',
    );
  });

  it('badges only violations with points, and counts classes from their names', async () => {
    await open(() => reply(200, { success: true, data: full }));
    const items = within(await screen.findByTestId('kartu-aktivitas')).getAllByTestId('aktivitas');
    // An activity without a type counts as a violation and shows its points as a deduction. The
    // score entry also has points, 10, yet gets no minus.
    expect(items[0]).toHaveTextContent('Terlambat\u22125');
    expect(items[1]).not.toHaveTextContent('\u2212');
    expect(items[1]).toHaveTextContent('Budi');
    // The last activity has no connecting line, as nothing follows it.
    expect(within(items[1]!).queryByTestId('garis-aktivitas')).toBeNull();
    const load = screen.getByTestId('kelas-ajar');
    // Text content runs together without spaces: the initials MA, the subject, the class count,
    // then the class names. The reply has no count field, so the 2 is the length of classNames.
    expect(load).toHaveTextContent('MAMatematika2 kelas7A7B');
  });

  it('opens the screens of the count cards through the screen table', async () => {
    await open(() => reply(200, { success: true, data: full }));
    await userEvent.click(await screen.findByRole('button', { name: /^4\s*Pelanggaran/ }));
    expect(await screen.findByTestId('violation-history-screen')).toBeInTheDocument();
  });

  it('keeps the page and toasts when a refresh fails', async () => {
    // A failure after a successful load must not replace the page with the error page, unlike a
    // failure on the first load; the old data stays and the message goes to the toast.
    let fail = false;
    await open(() =>
      fail ? reply(500, { success: false, message: 'Server sibuk' }) : reply(200, { success: true, data: full }),
    );
    await screen.findByTestId('kartu-jadwal');
    fail = true;
    await userEvent.click(screen.getByRole('button', { name: 'Segarkan' }));
    // The toast appears only after the failed reply is handled, so the lookup is repeated until it
    // is there.
    await waitFor(() => expect(screen.getByTestId('kabar')).toHaveTextContent('Server sibuk'));
    expect(screen.getByTestId('kartu-jadwal')).toBeInTheDocument();
  });

  it.each([
    [1, false],
    [2, true],
  ])('shows the homeroom semester card with %d semesters: %s', async (n, shown) => {
    // The card needs at least two semesters. The active one is included in the overall average:
    // (40 + 45) / 2 = 42.5.
    const semesters = [
      { semester: 'Ganjil 2025/2026', shortLabel: 'Gj', rataRata: 40 },
      { semester: 'Genap 2025/2026', shortLabel: 'Gn', rataRata: 45, isActive: true },
    ].slice(0, n);
    await open(() => reply(200, { success: true, data: { ...full, homeroomSemesterAverages: semesters } }));
    await screen.findByTestId('kartu-jadwal');
    expect(screen.queryByTestId('kartu-semester') !== null).toBe(shown);
    if (shown) expect(screen.getByText('Rata-rata keseluruhan: 42.5')).toBeInTheDocument();
  });

  it('ranks eleven students: trophies for the first three, numbers after', async () => {
    // Scores fall by one from 95, so the eleventh student has 95 - 10 = 85. That row reads as rank
    // 11, "Siswa 11", 7A and 85 run together.
    const students = Array.from({ length: 11 }, (_, i) => ({ name: `Siswa ${i + 1}`, className: '7A', score: 95 - i }));
    const top = [
      { subjectName: 'Semua Mata Pelajaran', students },
      { subjectName: 'IPA', students: [] },
    ];
    await open(() => reply(200, { success: true, data: { ...full, top10PerSubject: top } }));
    const card = await screen.findByTestId('kartu-top10');
    expect(card).toHaveTextContent('Berdasarkan Indeks Prestasi (rata-rata nilai semua mapel)');
    // Trophies are the only images in the card, so exactly three means that ranks from four on are
    // plain text.
    expect(within(card).getAllByRole('img')).toHaveLength(3);
    for (const n of [1, 2, 3]) expect(within(card).getByRole('img', { name: `Peringkat ${n}` })).toBeInTheDocument();
    expect(within(card).getAllByTestId('baris-bar')).toHaveLength(11);
    expect(within(card).getAllByTestId('baris-bar')[10]).toHaveTextContent('11Siswa 117A85');
    // A subject with no students keeps its chip and shows the empty text. The card found before
    // the click is used again afterwards, so it must stay mounted when the subject changes.
    await userEvent.click(within(card).getByRole('button', { name: 'IPA' }));
    expect(card).toHaveTextContent('Berdasarkan Nilai Mapel IPA');
    expect(card).toHaveTextContent('Belum ada data');
  });
});
