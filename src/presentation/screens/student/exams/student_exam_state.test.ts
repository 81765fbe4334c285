/*
 * Tests the exam state object without a page: opening an attempt, violations, the countdown,
 * autosave, photos and the hand-in. rig() builds the state on hand-written dependencies that
 * record requests and answer them from queues the test fills. Time is a fake clock, so timers fire
 * when a test advances it, and flush() then lets pending promises finish. Most tests build a rig,
 * capture the toasts, open an attempt, move the clock or call the state, flush, and look at the
 * requests, toasts and fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Envelope } from '../../../../core/services/api_envelope';
import { JenisPelanggaran } from '../../../../core/services/exam_lock_service';
import { createFakeClock, installClock, resetClock, type FakeClock } from '../../../../core/utils/clock';
import { Kabar } from '../../../../core/widgets/kabar';
import { createFakeDraftStore, type FakeDraftStore } from '../../../../platform/draft_store/draft_store_fake';
import { putusanPelanggaran, type KeadaanPelanggaran } from './exam_violation_rules';
import { StudentExamScreenState, type ExamDeps } from './student_exam_state';

const START = Date.UTC(2025, 4, 5, 1, 0);

/**
 * What a test holds of one state: the state itself, the switches that steer its surroundings, and
 * the records of what it did to them.
 */
interface Rig {
  state: StudentExamScreenState;
  deps: ExamDeps;
  /**
   * Requests of all kinds share one array in call order, so a test can check that a save went out
   * before an upload.
   */
  sent: { method: string; path: string; body?: unknown; file?: string }[];
  toasts: string[];
  /**
   * Replies are taken from the front, one for each request of that kind. An upload reply may also
   * be a promise, which lets a test leave an upload unanswered.
   */
  replies: { post: Envelope[]; patch: Envelope[]; get: Envelope[]; upload: (Envelope | Promise<Envelope>)[] };
  /**
   * Tests set locked and multi as the answers of the lock; engaged and calls record what the state
   * did with it.
   */
  lock: { locked: boolean; multi: boolean; engaged: boolean; calls: string[] };
  pause: () => void;
  resume: () => void;
  /**
   * answer is what the student replies, asked counts the questions, and a gate keeps the question
   * open until its promise resolves.
   */
  confirm: { answer: boolean; asked: number; gate: Promise<void> | null };
  drafts: FakeDraftStore;
}

let time: FakeClock;

const question = (index: number, type?: string) => ({ index, type, text: `Soal ${index}`, options: ['a', 'b'] });

/**
 * Started 10 minutes before the clock's start with a duration of 60, so 3000 seconds remain. The
 * last question carries no type. Overrides replace whole keys, so a test that changes exam must
 * give its duration again.
 */
function takeReply(over: Record<string, unknown> = {}): Envelope {
  return {
    success: true,
    data: {
      mode: 'take',
      exam: { _id: 'u1', title: 'Ulangan', duration: 60 },
      questions: [question(0, 'MCQ'), question(1, 'ESSAY'), question(2)],
      startedAt: new Date(START - 10 * 60_000).toISOString(),
      savedAnswers: [],
      ...over,
    },
  };
}

/**
 * Also what a GET receives when no reply is queued.
 */
const resultReply: Envelope = { success: true, data: { mode: 'result', exam: { _id: 'u1' }, submission: {} } };

/** `drafts` is what the phone kept; pass the same one to a second rig to start the app again. */
function rig(drafts: FakeDraftStore = createFakeDraftStore()): Rig {
  const sent: Rig['sent'] = [];
  const toasts: string[] = [];
  const replies: Rig['replies'] = { post: [], patch: [], get: [], upload: [] };
  const lock = { locked: true, multi: false, engaged: false, calls: [] as string[] };
  let onPause = () => {};
  let onResume = () => {};
  const confirm: Rig['confirm'] = { answer: true, asked: 0, gate: null };
  // A queued reply wins over the fallback. A queued promise is handed on as it is, so the request
  // stays open for as long as the promise does.
  const next = (list: (Envelope | Promise<Envelope>)[], fallback: Envelope) => list.shift() ?? fallback;
  const deps: ExamDeps = {
    async get(path) {
      // Recorded before the reply is looked up, so a request that never gets an answer still shows
      // in sent.
      sent.push({ method: 'GET', path });
      return next(replies.get, resultReply);
    },
    async patch(path, body) {
      sent.push({ method: 'PATCH', path, body });
      return next(replies.patch, { success: true });
    },
    async post(path, body) {
      sent.push({ method: 'POST', path, body });
      return next(replies.post, { success: true });
    },
    async upload(fields, file) {
      sent.push({ method: 'UPLOAD', path: '/student/exams/upload', body: fields, file });
      // Uploads fail unless a test queues a reply, while saves and hand-ins succeed by default.
      // Photo tests rely on this to get a photo that did not reach the server.
      return next(replies.upload, { success: false });
    },
    async clearClipboard() {},
    lock: {
      async engage() {
        lock.calls.push('engage');
        // Set even when locked is false: engaged says that the lock was asked for and not yet
        // released, not that it holds.
        lock.engaged = true;
        return lock.locked;
      },
      async disengage() {
        lock.calls.push('disengage');
        lock.engaged = false;
      },
      isLocked: async () => lock.locked,
      sedangMultiWindow: async () => lock.multi,
      async reEngageImmersive() {
        lock.calls.push('immersive');
      },
      // No violation arrives through this listener; tests report violations by calling
      // catatPelanggaran themselves.
      dengarkan: () => {},
      lupakan: () => {},
    },
    // Keeps the latest listener so that a test can fire it; the unsubscribe function handed back
    // does nothing.
    onPause: (l) => ((onPause = l), () => {}),
    onResume: (l) => ((onResume = l), () => {}),
    async confirmSubmit() {
      confirm.asked++;
      if (confirm.gate) await confirm.gate;
      return confirm.answer;
    },
    drafts,
  };
  // The account is fixed, so two rigs sharing one draft store act as the same student starting the
  // app again.
  const state = new StudentExamScreenState(deps, 'siswa-1');
  state.attach();
  return {
    state,
    deps,
    sent,
    toasts,
    replies,
    lock,
    // Reads the variable when called, so it reaches the listener that is registered at that time.
    pause: () => onPause(),
    resume: () => onResume(),
    confirm,
    drafts,
  };
}

/**
 * Gives promise chains twenty turns to finish without moving the fake clock. Real timers do not
 * run in between, so work waiting for an animation frame is not covered.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * The reply is queued before startExam because that call fetches it. The clock stands still
 * throughout, so an attempt opens at START unless the test moved the time before.
 */
async function open(r: Rig, reply: Envelope = takeReply()) {
  r.replies.get.push(reply);
  await r.state.startExam('u1');
  await flush();
}

/**
 * Hand-ins are the POST requests, so their number tells how often the exam was handed in.
 */
const posts = (r: Rig) => r.sent.filter((s) => s.method === 'POST');

beforeEach(() => {
  time = createFakeClock(START);
  installClock(time);
  // Runs frame callbacks from a short timer, so the state can ask for a frame where no page is
  // drawn.
  vi.stubGlobal('requestAnimationFrame', (cb: () => void) => setTimeout(cb, 0));
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  resetClock();
});

/**
 * Records toasts as kind and title, for example 'gagal:Server sibuk', and drops the longer
 * message. Called for a second rig, it sends later toasts to that rig's list.
 */
function captureToasts(r: Rig) {
  for (const kind of ['berhasil', 'gagal', 'awas', 'info'] as const) {
    vi.spyOn(Kabar, kind).mockImplementation((title: string) => void r.toasts.push(`${kind}:${title}`));
  }
}

describe('violation rules', () => {
  // A situation in which a violation counts once the grace time has passed; each row below spoils
  // one condition. The lock request is at 0, so the time in a row is also the number of
  // milliseconds since that request.
  const base: KeadaanPelanggaran = {
    mode: 'take',
    photoQuestionIndex: null,
    isSubmitting: false,
    submitted: false,
    lockStartedAt: 0,
    lastViolationAt: null,
  };
  // Both limits belong to the counting side: 4000 ms after the lock request counts and 3999 does
  // not; with the last one at 10000, 11200 counts and 11199 is too close. Without a lock request
  // time there is no grace at all, so even 1 ms counts.
  it.each([
    ['counts once the grace time is over', {}, 4000, 'hitung'],
    ['3999 ms after the lock request is still grace', {}, 3999, 'masa_tenggang'],
    ['2.5 s after the lock request', {}, 2500, 'masa_tenggang'],
    ['1199 ms after the last counted one', { lastViolationAt: 10_000 }, 11_199, 'terlalu_rapat'],
    ['1200 ms after the last counted one', { lastViolationAt: 10_000 }, 11_200, 'hitung'],
    ['outside take mode', { mode: 'result' }, 9000, 'bukan_mode_ujian'],
    ['while a gallery photo is picked', { photoQuestionIndex: 2 }, 9000, 'foto_galeri'],
    ['while a submission is in flight', { isSubmitting: true }, 9000, 'sedang_mengumpulkan'],
    ['after a successful submission', { submitted: true }, 9000, 'sudah_dikumpulkan'],
    ['without a lock request time', { lockStartedAt: null }, 1, 'hitung'],
  ] as const)('%s', (_name, over, now, expected) => {
    expect(putusanPelanggaran({ ...base, ...over }, now)).toBe(expected);
  });
});

describe('counting violations during an attempt', () => {
  it('warns at one and two, each in its own dialog, and hands in by itself at three', async () => {
    const r = rig();
    captureToasts(r);
    await open(r);
    // Exactly the grace time, so the violation on the next line is the first that can count.
    time.advance(4000);
    r.state.catatPelanggaran(JenisPelanggaran.fokusHilang);
    time.advance(800);
    r.state.catatPelanggaran(JenisPelanggaran.fokusHilang); // within the gap
    // 800 + 700 is 1500 ms since the first counted violation, enough for the gap of 1200. It is
    // only 700 since the ignored one, so an ignored violation must not restart the gap.
    time.advance(700);
    r.state.catatPelanggaran(JenisPelanggaran.layarTertutup);
    expect(r.state.violationDialogs.map((d) => [d.count, d.kind])).toEqual([
      [1, JenisPelanggaran.fokusHilang],
      [2, JenisPelanggaran.layarTertutup],
    ]);
    expect(posts(r)).toHaveLength(0);
    // Exactly the smallest gap that still counts, which makes this the third violation.
    time.advance(1200);
    r.state.catatPelanggaran(JenisPelanggaran.tempelTeks);
    await flush();
    expect(posts(r)).toHaveLength(1);
    expect(r.toasts).toContain('berhasil:Ujian otomatis dikumpulkan karena 3 pelanggaran.');
    expect(r.lock.engaged).toBe(false);
    expect(r.state.mode).toBe('result');
  });

  // Leaving is counted at once and the answers are saved, but the dialog waits until the student
  // is back to see it.
  it('defers the response to leaving the app until the return, then checks the lock', async () => {
    const r = rig();
    captureToasts(r);
    await open(r);
    time.advance(5000);
    r.pause();
    expect(r.state.violationCount).toBe(1);
    expect(r.state.violationDialogs).toHaveLength(0);
    await flush();
    expect(r.sent.filter((s) => s.method === 'PATCH')).toHaveLength(1);
    // The lock is lost while the app is away. The return finds that out and counts it as a
    // violation of its own, 2000 ms after the first and so outside the gap.
    r.lock.locked = false;
    time.advance(2000);
    r.resume();
    await flush();
    expect(r.lock.calls).toContain('immersive');
    expect(r.state.violationDialogs.map((d) => [d.count, d.kind])).toEqual([
      [1, JenisPelanggaran.keluarAplikasi],
      [2, JenisPelanggaran.kunciLepas],
    ]);
  });

  it('a third violation by leaving the app hands in only on the return', async () => {
    const r = rig();
    captureToasts(r);
    await open(r);
    // Sets the count directly, which spares the test two earlier violations; leaving the app is
    // then the third.
    r.state.violationCount = 2;
    time.advance(5000);
    r.pause();
    expect(r.state.violationCount).toBe(3);
    await flush();
    expect(posts(r)).toHaveLength(0);
    r.resume();
    await flush();
    expect(posts(r)).toHaveLength(1);
  });

  it('after a failed hand-in at three the next violation hands in again with the new count', async () => {
    const r = rig();
    captureToasts(r);
    await open(r);
    // Only the first hand-in fails; the next finds the queue empty and gets the default success.
    r.replies.post.push({ success: false, message: 'Server sibuk' });
    r.state.violationCount = 2;
    time.advance(5000);
    r.state.catatPelanggaran(JenisPelanggaran.splitLayar);
    await flush();
    expect(r.toasts).toContain('gagal:Server sibuk');
    // The attempt goes on and the count stays at 3, so the next violation makes 4. Handing in must
    // therefore start at three or more, not at exactly three.
    expect(r.state.mode).toBe('take');
    time.advance(1500);
    r.state.catatPelanggaran(JenisPelanggaran.splitLayar);
    await flush();
    expect(r.toasts).toContain('berhasil:Ujian otomatis dikumpulkan karena 4 pelanggaran.');
  });

  it('counts nothing and hands in nothing more once handed in, until take mode is left', async () => {
    const r = rig();
    captureToasts(r);
    await open(r);
    let release!: () => void;
    // Holds the release of the lock open. This freezes the state after the server took the exam
    // and before it leaves take mode, which is the moment under test.
    r.deps.lock.disengage = () => new Promise<void>((resolve) => (release = resolve));
    const first = r.state.handleSubmit({ autoSubmit: true });
    await flush();
    // Far beyond the grace time and the gap, so neither can be the reason why the violation below
    // is not counted.
    time.advance(10_000);
    r.state.catatPelanggaran(JenisPelanggaran.fokusHilang);
    await r.state.handleSubmit({ autoSubmit: true });
    expect(r.state.violationCount).toBe(0);
    expect(posts(r)).toHaveLength(1);
    release();
    await first;
    await flush();
    expect(r.state.mode).toBe('result');
  });
});

describe('the countdown', () => {
  // 60 minutes are 3600 seconds, and 600 already used leave 3000. A start two hours back gives 0,
  // not a negative number, and a start in the future gives the full 3600, not 4200.
  it.each([
    ['10 minutes ago of 60', START - 600_000, 60, 3000],
    ['longer ago than the duration', START - 2 * 3600_000, 60, 0],
    ['in the future', START + 600_000, 60, 3600],
  ])('startedAt %s starts at the right time', async (_name, started, duration, expected) => {
    const r = rig();
    captureToasts(r);
    await open(r, takeReply({ startedAt: new Date(started).toISOString(), exam: { _id: 'u1', duration } }));
    // With no time left the hand-in starts while the attempt opens, before the clock moves at all.
    if (expected === 0) {
      expect(posts(r)).toHaveLength(1);
      expect(r.toasts).toContain('berhasil:Waktu habis! Jawaban otomatis dikumpulkan.');
    } else {
      expect(r.state.remainingSeconds.value).toBe(expected);
    }
  });

  it('warns once at 5 and 1 minute and hands in without a question at 0', async () => {
    const r = rig();
    captureToasts(r);
    // 54 minutes 58 seconds are 3298 of the 3600 seconds, which leaves 302. The steps below then
    // land on 300, 60 and 0.
    await open(r, takeReply({ startedAt: new Date(START - 54 * 60_000 - 58_000).toISOString() }));
    expect(r.state.remainingSeconds.value).toBe(302);
    time.advance(2000);
    expect(r.toasts.filter((t) => t === 'awas:Sisa waktu 5 menit!')).toHaveLength(1);
    time.advance(240_000);
    expect(r.toasts.filter((t) => t === 'awas:Sisa waktu 1 menit!')).toHaveLength(1);
    time.advance(60_000);
    await flush();
    expect(r.confirm.asked).toBe(0);
    expect(posts(r)).toHaveLength(1);
    // One warning for each of the two moments, and none added on the way down to 0.
    expect(r.toasts.filter((t) => t.startsWith('awas:Sisa'))).toHaveLength(2);
  });

  it('follows the deadline when ticks are late, and still warns at a crossed moment', async () => {
    const r = rig();
    captureToasts(r);
    // 54 minutes 50 seconds used leave 310, ten seconds before the warning at 300.
    await open(r, takeReply({ startedAt: new Date(START - 54 * 60_000 - 50_000).toISOString() }));
    expect(r.state.remainingSeconds.value).toBe(310);
    // A throttled page: time moves on without the timer firing.
    time.set(time.now() + 20_000);
    r.state.tick();
    // 310 - 20, taken from the deadline; counting ticks would give 309. The value 300 itself was
    // never seen, so the warning has to react to passing it and not to being equal to it.
    expect(r.state.remainingSeconds.value).toBe(290);
    expect(r.toasts).toContain('awas:Sisa waktu 5 menit!');
  });

  it('a failed time-out hand-in is sent again until it goes through', async () => {
    const r = rig();
    captureToasts(r);
    // Queued before opening, because the first hand-in already happens during open(). The third
    // finds the queue empty and succeeds.
    r.replies.post.push({ success: false }, { success: false });
    await open(r, takeReply({ startedAt: new Date(START - 2 * 3600_000).toISOString() }));
    expect(posts(r)).toHaveLength(1);
    // Five seconds is the wait before the next try.
    time.advance(5000);
    await flush();
    expect(posts(r)).toHaveLength(2);
    time.advance(5000);
    await flush();
    expect(posts(r)).toHaveLength(3);
    expect(r.state.mode).toBe('result');
    // Four more waits pass without a request, so a success ends the retries.
    time.advance(20_000);
    await flush();
    expect(posts(r)).toHaveLength(3);
  });

  it('a failed hand-in with time left resumes the countdown where it was', async () => {
    const r = rig();
    captureToasts(r);
    // 58 of 60 minutes are used, so 120 seconds remain, and the clock does not move during the
    // failed hand-in.
    await open(r, takeReply({ startedAt: new Date(START - 58 * 60_000).toISOString() }));
    r.replies.post.push({ success: false });
    await r.state.handleSubmit();
    await flush();
    expect(r.toasts).toContain('gagal:Gagal mengumpulkan');
    expect(r.state.remainingSeconds.value).toBe(120);
    // Shows that the timer runs again after the failure, not only that the number was kept.
    time.advance(1000);
    expect(r.state.remainingSeconds.value).toBe(119);
  });

  it('an automatic hand-in while the confirmation is open wins; confirming later does nothing', async () => {
    const r = rig();
    captureToasts(r);
    await open(r);
    let answer!: () => void;
    r.confirm.gate = new Promise((resolve) => (answer = resolve));
    // Not awaited: it is stuck at the question until answer() is called.
    const manual = r.state.handleSubmit();
    await r.state.handleSubmit({ autoSubmit: true });
    // The student says yes only after the automatic hand-in went through, so the flow must check
    // again after the question and not only before it.
    answer();
    await manual;
    await flush();
    expect(posts(r)).toHaveLength(1);
  });
});

describe('answers and autosave', () => {
  it('restores saved answers, drops records of no question, and sends every question every 30 s', async () => {
    const r = rig();
    captureToasts(r);
    await open(
      r,
      takeReply({
        savedAnswers: [
          { questionIndex: 1, answer: 'lama', attachments: ['uploads/a.jpg'] },
          { questionIndex: 1, answer: 'baru', attachments: [] },
          { questionIndex: 9, answer: 'x' },
          { questionIndex: 0, answer: 'b' },
        ],
      }),
    );
    // Two records name question 1 and the later one wins. It replaces the photos as well, which is
    // why the save below sends none for it.
    expect(r.state.essayControllers.get(1)?.text).toBe('baru');
    // 'baru!' has five characters, so the caret stands at its end.
    r.state.suntingEsai(1, (v) => ({ ...v, text: v.text + '!', selection: { base: 5, extent: 5 } }));
    time.advance(29_999);
    expect(r.sent.filter((s) => s.method === 'PATCH')).toHaveLength(0);
    time.advance(1);
    await flush();
    const patch = r.sent.find((s) => s.method === 'PATCH')!;
    expect(patch.path).toBe('/student/exams/u1');
    // The unanswered question 2 is sent with an empty answer, and the record for question 9 is
    // gone because the exam has no such question.
    expect(patch.body).toEqual({
      answers: [
        { questionIndex: 0, answer: 'b', attachments: [] },
        { questionIndex: 1, answer: 'baru!', attachments: [] },
        { questionIndex: 2, answer: '', attachments: [] },
      ],
    });
    expect(r.state.lastSavedAt.value).toBe(time.now());
  });

  it('a refused autosave changes nothing and shows nothing', async () => {
    const r = rig();
    captureToasts(r);
    await open(r);
    r.replies.patch.push({ success: false, message: 'x' });
    time.advance(30_000);
    await flush();
    expect(r.state.lastSavedAt.value).toBeNull();
    // Warnings about the lock are set aside; apart from them a failed save must stay silent.
    expect(r.toasts.filter((t) => !t.startsWith('awas:Kunci'))).toEqual([]);
  });

  it('keeps a failed photo on the phone, leaves it out of autosaves and sends it again before the hand-in', async () => {
    const r = rig();
    captureToasts(r);
    await open(r);
    // The bytes 1, 2, 3 are AQID in base64, and the upper-case .PNG still gives the type
    // image/png. No upload reply is queued, so the upload fails.
    await r.state.tambahFoto(1, new Uint8Array([1, 2, 3]), 'FOTO.PNG', 'picked/1/FOTO.PNG');
    expect(r.state.attachments.get(1)).toEqual(['data:image/png;base64,AQID']);
    expect(r.toasts).toContain('awas:Foto belum terkirim ke server');
    // A photo kept on the phone does not count as a save.
    expect(r.state.lastSavedAt.value).toBeNull();
    r.replies.upload.push({ success: false });
    time.advance(30_000);
    await flush();
    const patch = r.sent.filter((s) => s.method === 'PATCH').at(-1)!;
    // The photo is still a data address the server does not have, so the save leaves it out while
    // the student's own list keeps it.
    expect((patch.body as { answers: { attachments: string[] }[] }).answers[1]!.attachments).toEqual([]);
    // This time the upload works, and the hand-in names the address it returned in place of the
    // data address.
    r.replies.upload.push({ success: true, data: { url: 'uploads/f.png' } });
    await r.state.handleSubmit({ autoSubmit: true });
    await flush();
    const post = posts(r)[0]!;
    expect((post.body as { answers: { attachments: string[] }[] }).answers[1]!.attachments).toEqual(['uploads/f.png']);
  });

  // The type follows the file extension whatever its case, with JPEG when there is none. The
  // resent name is built from that type, so 'f.jpeg' goes out ending in .jpg.
  it.each([
    ['f.PNG', 'image/png', /\.png$/],
    ['f.webp', 'image/webp', /\.webp$/],
    ['f.jpeg', 'image/jpeg', /\.jpg$/],
    ['foto', 'image/jpeg', /\.jpg$/],
  ])('a failed %s is kept as %s and sent again under a name of that type', async (name, mime, sentAs) => {
    const r = rig();
    captureToasts(r);
    await open(r);
    // Without a file path no upload is sent at first and the photo goes straight to the phone. The
    // single upload counted below is therefore the one before the hand-in.
    await r.state.tambahFoto(1, new Uint8Array([1, 2, 3]), name, null);
    expect(r.state.attachments.get(1)![0]!.startsWith(`data:${mime};base64,`)).toBe(true);
    r.replies.upload.push({ success: true, data: { url: 'uploads/f' } });
    await r.state.handleSubmit({ autoSubmit: true });
    await flush();
    const resent = r.sent.filter((s) => s.method === 'UPLOAD');
    expect(resent).toHaveLength(1);
    expect(resent[0]!.file).toMatch(sentAs);
  });

  it.each([
    ['kept', { success: true }, true],
    ['refused', { success: false }, false],
  ])(
    'a successful upload adds its address and saves the answers naming it at once (save %s)',
    async (_name, patchReply, saved) => {
      const r = rig();
      captureToasts(r);
      await open(r);
      r.replies.upload.push({ success: true, data: { url: 'uploads/f.jpg' } });
      // The upload succeeds in both cases; only the save that follows differs.
      r.replies.patch.push(patchReply);
      await r.state.tambahFoto(1, new Uint8Array([1]), 'f.jpg', 'picked/1/f.jpg');
      await flush();
      expect(r.state.attachments.get(1)).toEqual(['uploads/f.jpg']);
      expect(r.toasts).toContain('berhasil:Foto tersimpan di server');
      const patch = r.sent.filter((x) => x.method === 'PATCH').at(-1)!;
      expect((patch.body as { answers: { attachments: string[] }[] }).answers[1]!.attachments).toEqual([
        'uploads/f.jpg',
      ]);
      // The save line claims a save only when the server kept the answers; until then the phone keeps the photo.
      expect(r.state.lastSavedAt.value).toBe(saved ? time.now() : null);
      expect(r.drafts.data.size).toBe(saved ? 0 : 1);
    },
  );

  // Never settles. If a save waited for the upload, it would not appear in sent at all.
  const hangingUpload = () => new Promise<Envelope>(() => {});

  // Three ways to set off a save, all bound to the same order: the written answers first, the
  // waiting photo after them.
  it.each([
    ['the autosave', (_r: Rig) => void time.advance(30_000)],
    ['leaving the app', (r: Rig) => r.pause()],
    ['the hand-in', (r: Rig) => void r.state.handleSubmit({ autoSubmit: true })],
  ])('%s saves what was written before it tries a waiting photo again', async (_name, trigger) => {
    const r = rig();
    captureToasts(r);
    await open(r);
    await r.state.tambahFoto(1, new Uint8Array([1, 2, 3]), 'f.jpg', null);
    // Beyond the grace time, so leaving the app counts as a violation. The 30 seconds of the
    // autosave case then end at 35, which covers one autosave and not two.
    time.advance(5000);
    r.state.suntingEsai(1, (v) => ({ ...v, text: 'jawaban baru', selection: { base: 12, extent: 12 } }));
    r.replies.upload.push(hangingUpload());
    trigger(r);
    await flush();
    const patches = r.sent.filter((x) => x.method === 'PATCH');
    expect(patches).toHaveLength(1);
    const answer = (patches[0]!.body as { answers: { answer: string; attachments: string[] }[] }).answers[1]!;
    expect(answer).toEqual({ questionIndex: 1, answer: 'jawaban baru', attachments: [] });
    // The photo is tried again afterwards, and its upload has not answered yet.
    expect(r.sent.filter((x) => x.method === 'UPLOAD')).toHaveLength(1);
    expect(r.sent.indexOf(patches[0]!)).toBeLessThan(r.sent.findIndex((x) => x.method === 'UPLOAD'));
  });

  it('a photo that did not reach the server is kept on the phone and is back after the app starts again', async () => {
    const drafts = createFakeDraftStore();
    const first = rig(drafts);
    captureToasts(first);
    await open(first);
    await first.state.tambahFoto(1, new Uint8Array([1, 2, 3]), 'f.png', 'picked/1/f.png');
    expect(first.toasts).toContain('awas:Foto belum terkirim ke server');
    expect(drafts.data.size).toBe(1);

    // Started again (a reload): nothing of the first attempt's memory is left but what the phone kept.
    const again = rig(drafts);
    captureToasts(again);
    await open(
      again,
      takeReply({ savedAnswers: [{ questionIndex: 1, answer: 'tersimpan', attachments: ['uploads/a.jpg'] }] }),
    );
    expect(again.state.essayControllers.get(1)?.text).toBe('tersimpan');
    // The server's photos come first and the kept one follows, so a photo restored from the phone
    // adds to them and replaces none.
    expect(again.state.attachments.get(1)).toEqual(['uploads/a.jpg', 'data:image/png;base64,AQID']);

    // Another account on the same phone finds nothing of it.
    const other = new StudentExamScreenState({ ...again.deps }, 'siswa-2');
    // The copied dependencies still read the queues of this rig, so the other account's reply goes
    // in here.
    again.replies.get.push(takeReply());
    await other.startExam('u1');
    await flush();
    expect(other.attachments.get(1)).toBeUndefined();
    other.dispose();

    // Handed in with the photo: the phone lets it go.
    again.replies.upload.push({ success: true, data: { url: 'uploads/f.png' } });
    await again.state.handleSubmit({ autoSubmit: true });
    await flush();
    expect(posts(again)).toHaveLength(1);
    // The hand-in carried the photo under its new address, so the stored copy has no further use.
    expect(drafts.data.size).toBe(0);
  });

  it('says the photo waits only in memory when the phone cannot keep it', async () => {
    const r = rig();
    // Makes the draft store refuse writes, so the photo has no place but the memory of the state.
    r.drafts.failWrites = true;
    const lines: string[] = [];
    // Also keeps the longer message, which captureToasts leaves out, because only that part tells
    // the two cases apart.
    vi.spyOn(Kabar, 'awas').mockImplementation((title: string, o?: { pesan?: string | null }) => {
      lines.push(`${title} / ${o?.pesan ?? ''}`);
    });
    await open(r);
    await r.state.tambahFoto(1, new Uint8Array([1]), 'f.jpg', null);
    expect(lines.at(-1)).toBe(
      'Foto belum terkirim ke server / Ikut dikirim saat dikumpulkan, selama aplikasi tidak ditutup.',
    );
    // The store accepts writes again, so the second photo may promise that it survives closing the
    // app.
    r.drafts.failWrites = false;
    await r.state.tambahFoto(1, new Uint8Array([2]), 'f.jpg', null);
    expect(lines.at(-1)).toBe(
      'Foto belum terkirim ke server / Tersimpan sementara di HP dan ikut dikirim saat dikumpulkan.',
    );
  });

  it('forgets what it kept of a photo the student removed, and of an attempt that opens as a result', async () => {
    const r = rig();
    captureToasts(r);
    await open(r);
    await r.state.tambahFoto(1, new Uint8Array([1]), 'a.jpg', null);
    await r.state.tambahFoto(1, new Uint8Array([2]), 'b.jpg', null);
    // Removes the photo by its value. The remaining one holds the single byte 2, which is Ag== in
    // base64.
    r.state.hapusFoto(1, r.state.attachments.get(1)![0]!);
    await flush();
    const kept = JSON.parse([...r.drafts.data.values()][0]!) as { photos: { uri: string }[] };
    expect(kept.photos.map((p) => p.uri)).toEqual(['data:image/jpeg;base64,Ag==']);
    r.state.dispose();

    // Same store and same account, but the exam now opens as a result. Nothing is left to send, so
    // the kept photo is deleted.
    const later = rig(r.drafts);
    await open(later, resultReply);
    expect(r.drafts.data.size).toBe(0);
  });

  it('closing the screen during an attempt saves what was written and releases the lock', async () => {
    const r = rig();
    captureToasts(r);
    await open(r);
    r.state.pilihOpsi(0, 'A');
    // dispose() returns at once; the flush after it lets the last save and the release of the lock
    // go through.
    r.state.dispose();
    await flush();
    const patch = r.sent.filter((s) => s.method === 'PATCH').at(-1)!;
    expect((patch.body as { answers: { answer: string }[] }).answers[0]!.answer).toBe('A');
    expect(r.lock.engaged).toBe(false);
  });

  it('a second attempt starts with no saved time and no violations', async () => {
    const r = rig();
    captureToasts(r);
    await open(r);
    time.advance(30_000);
    await flush();
    // 35 seconds in all, past the grace time, so the violation counts and there is something to
    // reset.
    time.advance(5000);
    r.state.catatPelanggaran(JenisPelanggaran.fokusHilang);
    // Opens on the same state without disposing of it, so startExam itself has to clear the count
    // and the saved time.
    await open(r);
    expect(r.state.lastSavedAt.value).toBeNull();
    expect(r.state.violationCount).toBe(0);
  });
});
