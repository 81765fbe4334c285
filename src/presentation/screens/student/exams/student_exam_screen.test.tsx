/*
 * Drives the student exam screen through a rendered page, from the list into an attempt or a
 * result and back, and checks two pure helpers at the end. A test hands serve() the exams and the
 * detail reply it wants, renders the screen signed in as a student, and then reads the page by
 * role, label and text. Attempt tests go through openAttempt, which clicks the card and waits for
 * the locked banner before the test goes on. A fake exam lock is installed before each test and
 * the web lock put back after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installExamLock } from '../../../../platform/exam_lock';
import { createFakeExamLock } from '../../../../platform/exam_lock/exam_lock_fake';
import { webExamLock } from '../../../../platform/exam_lock/exam_lock_web';
import type { HttpRequest } from '../../../../platform/http/http_types';
import { reply } from '../../../../platform/http/http_fake';
import { renderScreen } from '../../../../test_fixtures/render_screen';
import { formatTime } from './student_exam_attempt';
import { urlGambarUjian } from './student_exam_parts';
import { StudentExamScreen } from './student_exam_screen';

/**
 * Months count from zero in Date.UTC, so 4 is May. openAttempt starts the rig's clock here and
 * takeData starts the exam here, so a fresh attempt has its full 30 minutes.
 */
const NOW = Date.UTC(2025, 4, 5, 1, 0);

/**
 * The override is spread last, so a key passed as undefined replaces the default instead of
 * keeping it; the missing-status test depends on that.
 */
const summary = (over: Record<string, unknown>) => ({
  _id: 'u1',
  title: 'Kuis Pecahan',
  subjectName: 'Matematika',
  duration: 30,
  questionCount: 3,
  studentStatus: 'available',
  ...over,
});

/**
 * Overrides replace whole top-level keys and are not merged into them: a test that changes exam
 * must repeat its _id, title and duration. There are two essays so that tests can tell one essay's
 * field and toolbar from the other's.
 */
function takeData(over: Record<string, unknown> = {}) {
  return {
    mode: 'take',
    exam: { _id: 'u1', title: 'Kuis Pecahan', duration: 30, language: 'id' },
    questions: [
      { index: 0, type: 'MCQ', text: 'Soal pilihan', options: ['satu', 'dua', 'tiga'], points: 10 },
      { index: 1, type: 'ESSAY', text: 'Soal uraian', points: 20 },
      { index: 2, type: 'ESSAY', text: 'Soal uraian dua', points: 20 },
    ],
    startedAt: new Date(NOW).toISOString(),
    savedAnswers: [{ questionIndex: 0, answer: 'b', attachments: [] }],
    ...over,
  };
}

/**
 * Answers by path ending and records each request in sent. Only the id u1 has a detail reply, so a
 * test that opens a card must give that card this id.
 */
function serve(exams: unknown[], take: Record<string, unknown> = takeData()) {
  const sent: HttpRequest[] = [];
  const handler = (request: HttpRequest) => {
    sent.push(request);
    const path = new URL(request.url).pathname;
    if (path.endsWith('/student/exams')) return reply(200, { success: true, data: { exams } });
    if (path.endsWith('/student/exams/u1') && request.method === 'GET')
      return reply(200, { success: true, data: take });
    // Everything else, such as a save or a hand-in, gets a bare success without data.
    return reply(200, { success: true });
  };
  return { handler, sent };
}

beforeEach(() => {
  const lock = createFakeExamLock();
  // The fake reports the lock as started, so an attempt opens as a locked one.
  lock.answers.startExamLock = () => true;
  installExamLock(lock);
});
// Puts the web lock back, so that the fake does not outlive its test.
afterEach(() => installExamLock(webExamLock));

/**
 * Leaving out take passes undefined on to serve, whose default then supplies takeData().
 */
async function openAttempt(take?: Record<string, unknown>) {
  const server = serve([summary({})], take);
  // Opened over a home page, so that a back press could pop it.
  const rig = await renderScreen(<div>Beranda</div>, { signedInAs: 'STUDENT', server: server.handler, now: NOW });
  // With void the callback returns nothing, so act treats it as synchronous and does not wait for
  // what push returns.
  act(() => void rig.navigator.push(<StudentExamScreen />));
  fireEvent.click(await screen.findByRole('button', { name: /Kuis Pecahan/ }));
  await screen.findByText('Mode Ujian Terkunci — Jangan keluar dari layar ini');
  return { rig, server };
}

describe('the exam list', () => {
  // The field needs more than three exams, so 4 and 3 are the two sides of the limit.
  it.each([
    [4, true],
    [3, false],
  ])('with %i exams the search box shows: %s', async (count, shown) => {
    const exams = Array.from({ length: count }, (_, i) => summary({ _id: `e${i}`, title: `Ujian ${i}` }));
    await renderScreen(<StudentExamScreen />, { signedInAs: 'STUDENT', server: serve(exams).handler });
    // Waiting for a card first matters for the case of 3: before the list has loaded the field is
    // absent anyway, and the check would prove nothing.
    await screen.findByRole('button', { name: /Ujian 0/ });
    expect(screen.queryByLabelText('Cari judul ujian') !== null).toBe(shown);
  });

  it('filters by title whatever the case, and says when nothing matches', async () => {
    // Four titles are the fewest that bring up the search field.
    const exams = ['Ulangan Harian Bab 2', 'Kuis', 'UTS', 'UAS'].map((title, i) => summary({ _id: `e${i}`, title }));
    await renderScreen(<StudentExamScreen />, { signedInAs: 'STUDENT', server: serve(exams).handler });
    const search = await screen.findByLabelText('Cari judul ujian');
    fireEvent.change(search, { target: { value: 'ULANGAN' } });
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    // The field must survive a query without matches, since its presence depends on the number of
    // loaded exams and not on how many are shown.
    fireEvent.change(search, { target: { value: 'zzz' } });
    expect(screen.getByText('Tidak ada ujian yang cocok')).toBeInTheDocument();
  });

  // A scheduled card shows its opening time and no closing time, so with closeAt alone it shows no
  // line. Missed and expired cards show neither, even when both times are known. The patterns pin
  // the month, the year and the shape, and leave the day and the clock digits open.
  it.each([
    [
      'scheduled',
      { openAt: '2025-05-10T00:00:00Z', closeAt: '2025-05-11T00:00:00Z' },
      /^Dibuka: \d+ Mei 2025, \d\d:\d\d$/,
    ],
    ['scheduled', { closeAt: '2025-05-11T00:00:00Z' }, null],
    ['available', { closeAt: '2025-05-11T00:00:00Z' }, /^Ditutup: \d+ Mei 2025, \d\d:\d\d$/],
    ['missed', { closeAt: '2025-05-11T00:00:00Z' }, null],
    ['expired', { openAt: '2025-05-10T00:00:00Z', closeAt: '2025-05-11T00:00:00Z' }, null],
  ])('a %s card with %o shows the schedule line %s', async (studentStatus, times, line) => {
    const exams = [summary({ studentStatus, ...times })];
    await renderScreen(<StudentExamScreen />, { signedInAs: 'STUDENT', server: serve(exams).handler });
    const card = await screen.findByRole('button', { name: /Kuis Pecahan/ });
    // The rendered line starts with the space that follows its icon. The query trims that by
    // itself, but textContent does not, hence the trim before matching.
    const shown = within(card).queryByText(/^(Dibuka|Ditutup): /);
    if (line === null) expect(shown).toBeNull();
    else expect(shown?.textContent?.trim()).toMatch(line);
  });

  // The first exam's status is undefined and falls back to 'available', whose label is expected
  // here. The second has no openAt, so the message ends after its first sentence instead of adding
  // a time.
  it('reads a missing status as running, and a scheduled exam without a time only says it is not open', async () => {
    const exams = [
      summary({ studentStatus: undefined }),
      summary({ _id: 'e2', title: 'UTS', studentStatus: 'scheduled' }),
    ];
    await renderScreen(<StudentExamScreen />, { signedInAs: 'STUDENT', server: serve(exams).handler });
    expect(await screen.findByText('Sedang Berlangsung')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /UTS/ }));
    expect(await screen.findByText('Ujian belum dibuka.')).toBeInTheDocument();
  });
});

it('keeps the query through a result and back', async () => {
  const result = { mode: 'result', exam: { _id: 'u1' }, submission: { gradingStatus: 'DONE', answers: [] } };
  // The first card takes the id u1 because it is the one opened below.
  const exams = ['Kuis Pecahan', 'Kuis Dua', 'UTS', 'UAS'].map((title, i) =>
    summary({ _id: i === 0 ? 'u1' : `e${i}`, title, studentStatus: 'graded' }),
  );
  await renderScreen(<StudentExamScreen />, { signedInAs: 'STUDENT', server: serve(exams, result).handler });
  fireEvent.change(await screen.findByLabelText('Cari judul ujian'), { target: { value: 'kuis' } });
  fireEvent.click(screen.getByRole('button', { name: /Kuis Pecahan/ }));
  fireEvent.click(await screen.findByRole('button', { name: 'Kembali ke Daftar' }));
  // The result replaces the list on the page, so this is a newly mounted field. It can show 'kuis'
  // only because the query is kept outside the list view.
  expect(await screen.findByLabelText('Cari judul ujian')).toHaveValue('kuis');
  // Of the four titles, 'Kuis Pecahan' and 'Kuis Dua' contain the query.
  expect(screen.getAllByRole('listitem')).toHaveLength(2);
});

describe('the attempt', () => {
  // The saved 'b' means the second option, 'dua', although it is lower-case.
  it('shows a restored lower-case MCQ answer as chosen and stores a new choice as its letter', async () => {
    await openAttempt();
    const group = screen.getByRole('radiogroup', { name: 'Pilihan soal 1' });
    expect(within(group).getByRole('radio', { name: 'dua' })).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(within(group).getByRole('radio', { name: 'tiga' }));
    expect(within(group).getByRole('radio', { name: 'tiga' })).toHaveAttribute('aria-checked', 'true');
    // Changing the answer of a question that was already answered leaves the count at one of
    // three.
    expect(screen.getByText('1/3 dijawab')).toBeInTheDocument();
    expect(screen.getByTestId('countdown')).toHaveTextContent('30:00');
  });

  it('refuses one edit that grows an essay by 31 characters and takes one of 30', async () => {
    await openAttempt();
    const field = screen.getByLabelText('Jawaban soal 2') as HTMLTextAreaElement;
    // A change event sets the whole value at once, which is how a paste looks to the field: it
    // grows from 0 to 31 characters in one edit and is put back to empty.
    fireEvent.change(field, { target: { value: 'x'.repeat(31) } });
    expect(field.value).toBe('');
    expect(await screen.findByText('Menempel teks tidak diizinkan')).toBeInTheDocument();
    expect(screen.getByText('31 huruf ditolak. Tulis jawaban dengan mengetik.')).toBeInTheDocument();
    // The refused edit left the field empty, so this one grows by exactly 30, the largest step
    // that is taken.
    fireEvent.change(field, { target: { value: 'y'.repeat(30) } });
    expect(field.value).toBe('y'.repeat(30));
  });

  it('shows the exam keyboard while an essay has focus; a toolbar writes into its own essay only', async () => {
    await openAttempt();
    const second = screen.getByLabelText('Jawaban soal 2') as HTMLTextAreaElement;
    const third = screen.getByLabelText('Jawaban soal 3') as HTMLTextAreaElement;
    // An inputmode of none asks the device not to raise its own keyboard, which leaves the place
    // to the exam keyboard.
    expect(second).toHaveAttribute('inputmode', 'none');
    act(() => second.focus());
    const keyboard = await screen.findByTestId('papan-ketik-ujian');
    fireEvent.click(within(keyboard).getByRole('button', { name: 'a' }));
    const toolbars = screen.getAllByRole('button', { name: '∑ Simbol Matematika' });
    // The MCQ has no such toolbar, so index 1 is the one of the third question. Its symbol must
    // land there although the second essay was the one last typed into.
    fireEvent.click(toolbars[1]!);
    fireEvent.click(screen.getByRole('button', { name: '½' }));
    expect(second.value).toBe('a');
    expect(third.value).toBe('½');
    expect(screen.getByTestId('papan-ketik-ujian')).toBeInTheDocument();
    fireEvent.click(within(keyboard).getByRole('button', { name: /Tutup/ }));
    await waitFor(() => expect(screen.queryByTestId('papan-ketik-ujian')).toBeNull());
  });

  // The comparison is exact: 'ar' switches the direction and the toolbar, while 'AR' is treated
  // like other languages.
  it.each([
    ['ar', true],
    ['AR', false],
  ])('language %s gives right-to-left text and the Arabic toolbar: %s', async (language, arab) => {
    await openAttempt(takeData({ exam: { _id: 'u1', title: 'Bahasa Arab', duration: 30, language } }));
    expect(screen.queryAllByRole('button', { name: 'ع Karakter Arab' }).length > 0).toBe(arab);
    expect(screen.getByText('Soal uraian')).toHaveAttribute('dir', arab ? 'rtl' : 'ltr');
  });

  // Three photos are the limit for a question. With 3 the button answers with a message, and with
  // 2 it opens the sheet.
  it.each([
    [3, false],
    [2, true],
  ])('with %i photos on a question, "Unggah Foto" opens the photo sheet: %s', async (count, opens) => {
    const attachments = Array.from({ length: count }, (_, i) => `data:image/png;base64,AQ${i}=`);
    await openAttempt(takeData({ savedAnswers: [{ questionIndex: 1, answer: '', attachments }] }));
    const card = screen.getByRole('article', { name: 'Soal 2' });
    expect(within(card).getByText(`${count}/3`)).toBeInTheDocument();
    // The text answer is empty, so photos alone are enough to mark a question as answered.
    expect(within(card).getByLabelText('Terjawab')).toBeInTheDocument();
    fireEvent.click(within(card).getByRole('button', { name: 'Unggah Foto' }));
    if (opens) expect(await screen.findByTestId('photo-sheet')).toBeInTheDocument();
    else expect(await screen.findByText('Maksimal 3 foto per soal')).toBeInTheDocument();
    // Runs after the sheet or the message has appeared, so in the refused case the absence is
    // checked once the click has had its effect.
    expect(screen.queryByTestId('photo-sheet') !== null).toBe(opens);
  });

  it('a gallery chooser closed without a photo frees the photo button again', async () => {
    await openAttempt();
    const card = screen.getByRole('article', { name: 'Soal 2' });
    const picker = card.querySelector('input[type="file"]') as HTMLInputElement;
    // Keeps the click from opening a chooser in the test page; the cancel event further down plays
    // the student closing it.
    picker.click = () => {};
    fireEvent.click(within(card).getByRole('button', { name: 'Unggah Foto' }));
    fireEvent.click(await screen.findByText('Pilih dari Galeri'));
    // The button is held while the chooser is open. Without the cancel event it would have no
    // result to wait for and would stay disabled.
    expect(await within(card).findByRole('button', { name: 'Mengunggah...' })).toBeDisabled();
    fireEvent(picker, new Event('cancel'));
    expect(await within(card).findByRole('button', { name: 'Unggah Foto' })).toBeEnabled();
  });

  // Removing by value would drop both equal entries and show 0/3. One must remain, so the count
  // has to read 1/3.
  it('removing one of two equal photos removes only the first', async () => {
    const same = 'uploads/a.jpg';
    await openAttempt(takeData({ savedAnswers: [{ questionIndex: 1, answer: '', attachments: [same, same] }] }));
    const card = screen.getByRole('article', { name: 'Soal 2' });
    fireEvent.click(within(card).getByRole('button', { name: 'Hapus foto 1' }));
    expect(within(card).getByText('1/3')).toBeInTheDocument();
  });

  it('the countdown turns red at 60 seconds, with the one-minute warning', async () => {
    // 30 * 60 - 61 is 1739 seconds already used of 1800, which leaves 61. One more second reaches
    // the limit of 60 exactly.
    const { rig } = await openAttempt(takeData({ startedAt: new Date(NOW - (30 * 60 - 61) * 1000).toISOString() }));
    const chip = screen.getByTestId('countdown');
    expect(chip).toHaveTextContent('01:01');
    expect(chip).not.toHaveAttribute('data-low');
    act(() => rig.clock!.advance(1000));
    expect(chip).toHaveTextContent('01:00');
    expect(chip).toHaveAttribute('data-low', 'true');
    expect(await screen.findByText('Sisa waktu 1 menit!')).toBeInTheDocument();
  });

  it('the open navigator closes on a tap beside its squares, and on a jump without opening again', async () => {
    await openAttempt();
    const header = screen.getByRole('button', { name: /Navigasi Soal/ });
    fireEvent.click(header);
    expect(header).toHaveAttribute('aria-expanded', 'true');
    fireEvent.click(screen.getByText('Terjawab'));
    expect(header).toHaveAttribute('aria-expanded', 'false');
    fireEvent.click(header);
    // The test page lays nothing out and has no element scrolling of its own.
    const scrolled = vi.fn();
    // The finally block deletes this stub even when the click throws, so later tests do not
    // inherit it.
    HTMLElement.prototype.scrollTo = scrolled;
    try {
      fireEvent.click(screen.getByRole('button', { name: 'Soal 3' }));
    } finally {
      delete (HTMLElement.prototype as Partial<HTMLElement>).scrollTo;
    }
    expect(scrolled).toHaveBeenCalledTimes(1);
    expect(header).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByRole('button', { name: 'Soal 3' })).toBeNull();
  });

  it('the system back does nothing during an attempt', async () => {
    const { rig } = await openAttempt();
    act(() => rig.navigator.handleBack());
    expect(screen.getByText('Mode Ujian Terkunci — Jangan keluar dari layar ini')).toBeInTheDocument();
    // The home page and the exam screen are both still on the stack, so nothing was popped.
    expect(rig.navigator.routes).toHaveLength(2);
  });
});

describe('the result', () => {
  // Index 4 is shown as #5. The first answer has no maxScore and falls back to 10, giving 7/10,
  // while the second gives 0/5. Neither has a studentAnswer, so both read as empty, and the
  // missing gradingStatus counts as not graded yet. The total is written with spaces, '7 / 10', so
  // it does not clash with the lookup of '7/10'.
  it('reads each answer with its number, score colour class and the grading note', async () => {
    const result = {
      mode: 'result',
      exam: { _id: 'u1' },
      submission: {
        percentageScore: 70,
        totalScore: 7,
        maxTotalScore: 10,
        answers: [
          { questionIndex: 4, questionType: 'ESSAY', score: 7, questionText: 'Uraian' },
          { questionIndex: 0, questionType: 'MCQ', score: 0, maxScore: 5 },
        ],
      },
    };
    await renderScreen(<StudentExamScreen />, {
      signedInAs: 'STUDENT',
      server: serve([summary({ studentStatus: 'submitted' })], result).handler,
    });
    fireEvent.click(await screen.findByRole('button', { name: /Kuis Pecahan/ }));
    expect(await screen.findByText('Hasil Ujian')).toBeInTheDocument();
    expect(screen.getByText('#5')).toBeInTheDocument();
    expect(screen.getByText('7/10')).toBeInTheDocument();
    expect(screen.getByText('0/5')).toBeInTheDocument();
    expect(screen.getAllByText('Jawaban: (kosong)')).toHaveLength(2);
    expect(screen.getByText('Soal essay belum dinilai')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Kembali ke Daftar' }));
    expect(await screen.findByRole('button', { name: /Kuis Pecahan/ })).toBeInTheDocument();
  });
});

describe('helpers of the take view', () => {
  // Minutes are not folded into hours: 7500 seconds is 125 minutes, shown as 125:00.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [61, '01:01'],
    [3600, '60:00'],
    [7500, '125:00'],
    [9000, '150:00'],
  ])('formatTime(%i) is %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });

  // A relative reference is placed at the root of the server, without the path of the API base,
  // and its leading slashes are reduced to one. A double slash therefore stays on the school's
  // server instead of naming another host; a full https address is left alone.
  it.each([
    ['uploads/a.png', 'https://sekolah.id/uploads/a.png'],
    ['/uploads/a.png', 'https://sekolah.id/uploads/a.png'],
    ['//lain.example/x.png', 'https://sekolah.id/lain.example/x.png'],
    ['https://cdn.example/x.png', 'https://cdn.example/x.png'],
  ])('the image of %s is %s', (ref, url) => {
    expect(urlGambarUjian(ref, 'https://sekolah.id/api/v1')).toBe(url);
  });
});
