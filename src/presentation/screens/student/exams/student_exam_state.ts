import type { Envelope } from '../../../../core/services/api_envelope';
import { ApiService } from '../../../../core/services/api_service';
import { ExamLockService, JenisPelanggaran } from '../../../../core/services/exam_lock_service';
import { forgetPickedFile, registerPickedFile } from '../../../../core/services/picked_files';
import { Observable } from '../../../../core/providers/observable';
import { apiPath } from '../../../../core/utils/api_path';
import { clock, monotonicNow } from '../../../../core/utils/clock';
import { waktuMulai } from '../../../../core/utils/exam_helpers';
import type { Bidang } from '../../../../core/utils/json_fields';
import { failureText } from '../../../../core/utils/json_object';
import { angka, daftarPeta, daftarTeks } from '../../../../core/utils/rdm_readers';
import { SuntingTeks, type NilaiSunting } from '../../../../core/utils/sunting_teks';
import { Kabar } from '../../../../core/widgets/kabar';
import { KontrolTeks } from '../../../../core/widgets/kontrol_teks';
import { NadaTegas, tegaskan } from '../../../../core/widgets/tegaskan';
import { appInfo } from '../../../../platform/app_info';
import { draftStore, type DraftStore } from '../../../../platform/draft_store';
import { Nilai } from '../../../widgets/nilai_hidup';
import {
  alasanKumpulOtomatis,
  putusanPelanggaran,
  tanggapanPelanggaran,
  type PutusanPelanggaran,
} from './exam_violation_rules';
import {
  bacaFotoTertahan,
  gabungFotoTertahan,
  kunciFotoTertahan,
  tulisFotoTertahan,
  type FotoTertahan,
} from './foto_tertahan';
import {
  bacaAlamatFoto,
  bacaBukaUjian,
  ujianDikerjakan,
  type JawabanTersimpanBalasan,
  type MulaiUjianBalasan,
  type SoalSiswaBalasan,
  type SubmisiHasilBalasan,
  type UjianDibuka,
} from './student_exam_data';

export type ModeUjian = 'list' | 'take' | 'result';
type Peta = Record<string, unknown>;

export { Nilai };

export interface JawabanUjian {
  questionIndex: number;
  answer: string;
  attachments: string[];
}

export interface DialogPelanggaran {
  readonly id: number;
  readonly count: number;
  readonly kind: JenisPelanggaran | null;
}

/** What the screen's state needs of the world; tests give stand-ins. */
export interface ExamDeps {
  get(path: string): Promise<Envelope>;
  patch(path: string, body: Peta): Promise<Envelope>;
  post(path: string, body: Peta): Promise<Envelope>;
  upload(fields: Record<string, string>, filePath: string): Promise<Envelope>;
  clearClipboard(): Promise<void>;
  lock: Pick<
    typeof ExamLockService,
    'engage' | 'disengage' | 'isLocked' | 'sedangMultiWindow' | 'reEngageImmersive' | 'dengarkan' | 'lupakan'
  >;
  onPause(listener: () => void): () => void;
  onResume(listener: () => void): () => void;
  confirmSubmit(): Promise<boolean>;
  /** Where photos the server does not hold yet are kept across a reload. */
  drafts: DraftStore;
}

export const realExamDeps: ExamDeps = {
  get: (path) => ApiService.get(path),
  // An autosave is small and may be the last thing the page does (a reload, a closed tab).
  patch: (path, body) => ApiService.patch(path, body, { keepalive: true }),
  post: (path, body) => ApiService.post(path, body),
  upload: (fields, filePath) => ApiService.postMultipart('/student/exams/upload', fields, 'file', filePath),
  async clearClipboard() {
    try {
      await navigator.clipboard?.writeText('');
    } catch {
      // A page without clipboard access has nothing of the student's to clear either.
    }
  },
  lock: ExamLockService,
  onPause: (l) => appInfo().onPause(l),
  onResume: (l) => appInfo().onResume(l),
  confirmSubmit: () =>
    tegaskan(
      'Kumpulkan Jawaban?',
      'Yakin ingin mengumpulkan jawaban? Tidak bisa diubah setelah dikumpulkan.',
      'Kumpulkan',
      { nada: NadaTegas.tanya },
    ),
  drafts: {
    read: (key) => draftStore().read(key),
    write: (key, value) => draftStore().write(key, value),
    remove: (key) => draftStore().remove(key),
  },
};

export const MAKS_FOTO = 3;
export const MAKS_UKURAN_FOTO = 5 * 1024 * 1024;
const DETIK_AUTOSAVE = 30;
/** A time-out submission that failed is sent again after this long, until it goes through. */
export const ULANG_KUMPUL_MS = 5000;

export const isMcq = (q: Peta) => q['type'] === undefined || q['type'] === null || q['type'] === 'MCQ';
export const indexSoal = (q: Peta) => angka(q['index']);

export function answered(text: string | undefined, attachments: readonly string[] | undefined): boolean {
  return (text ?? '').trim() !== '' || (attachments?.length ?? 0) > 0;
}

export function mimeFoto(name: string): string {
  const dot = name.lastIndexOf('.');
  const ext = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  switch (ext) {
    case 'png':
      return 'image/png';
    case 'webp':
      return 'image/webp';
    default:
      return 'image/jpeg';
  }
}

/** A name whose extension gives a photo kept on the phone its own type again when it is sent. */
function namaFotoTertunda(mime: string): string {
  switch (mime) {
    case 'image/png':
      return 'foto.png';
    case 'image/webp':
      return 'foto.webp';
    default:
      return 'foto.jpg';
  }
}

const idUjian = (exam: UjianDibuka | null): string | null => {
  const id = exam?.['_id'];
  return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
};

function base64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

const dataUri = (bytes: Uint8Array, name: string): string => `data:${mimeFoto(name)};base64,${base64(bytes)}`;

function dataUriToBlob(uri: string): Blob | null {
  const m = /^data:([^;,]+);base64,(.*)$/s.exec(uri);
  if (!m) return null;
  try {
    const bin = atob(m[2]!);
    const bytes = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
    return new Blob([bytes], { type: m[1] });
  } catch {
    return null;
  }
}

/**
 * The state of the student's exam screen: the open exam, its attempt with answers, timers,
 * autosave, violations and photos, and its result. The view draws from it and calls its actions.
 */
export class StudentExamScreenState extends Observable {
  mode: ModeUjian = 'list';
  openingExamId: string | null = null;
  exam: UjianDibuka | null = null;
  questions: Bidang<SoalSiswaBalasan>[] = [];
  answers = new Map<number, string>();
  essayControllers = new Map<number, KontrolTeks>();
  activeEssayIndex: number | null = null;
  readonly remainingSeconds = new Nilai(0);
  readonly lastSavedAt = new Nilai<number | null>(null);
  isSubmitting = false;
  /** Handed in: nothing submits again and nothing counts until take mode is left. */
  submitted = false;
  violationCount = 0;
  pendingViolationDialog = false;
  lastViolationKind: JenisPelanggaran | null = null;
  lastViolationAt: number | null = null;
  lockStartedAt: number | null = null;
  attachments = new Map<number, string[]>();
  photoQuestionIndex: number | null = null;
  markedQuestions = new Set<number>();
  navigatorExpanded = false;
  submission: Bidang<SubmisiHasilBalasan> | null = null;
  violationDialogs: DialogPelanggaran[] = [];
  /** Set by the view: reloads the exam list after a submission. */
  reloadList: () => Promise<void> = async () => {};

  private _countdown: number | null = null;
  private _autosave: number | null = null;
  private _retry: number | null = null;
  private _deadline = 0;
  private _dialogId = 0;
  private _attempt = 0;
  private _unsubscribe: (() => void)[] = [];
  /** Photos uploaded whose address no successful save has named yet; the phone keeps them till then. */
  private _unsaved: { q: number; uri: string; url: string }[] = [];
  private _keeping: Promise<unknown> = Promise.resolve();
  private _retrying = false;
  private readonly deps: ExamDeps;
  /** Whose attempt this is: what the phone keeps is kept per account. */
  private readonly account: string;

  constructor(deps: ExamDeps = realExamDeps, account = '') {
    super();
    this.deps = deps;
    this.account = account;
  }

  /** Starts listening to the app leaving and re-entering the foreground. */
  attach(): void {
    this._unsubscribe = [
      this.deps.onPause(() => this.didChangeAppLifecycleState('paused')),
      this.deps.onResume(() => this.didChangeAppLifecycleState('resumed')),
    ];
  }

  changed(): void {
    this.notifyListeners();
  }

  searchQuery = '';

  setSearchQuery(query: string): void {
    this.searchQuery = query;
    this.changed();
  }

  setReloadList(reload: () => Promise<void>): void {
    this.reloadList = reload;
  }

  setNavigatorExpanded(open: boolean): void {
    this.navigatorExpanded = open;
    this.changed();
  }

  /** While set, a gallery photo is being picked or uploaded for that question: nothing counts. */
  setPhotoQuestionIndex(index: number | null): void {
    this.photoQuestionIndex = index;
    this.changed();
  }

  get examId(): string | null {
    return idUjian(this.exam);
  }

  get answeredCount(): number {
    let n = 0;
    for (const q of this.questions)
      if (answered(this.answers.get(indexSoal(q)), this.attachments.get(indexSoal(q)))) n++;
    return n;
  }

  // --- opening ---------------------------------------------------------------------------------

  async startExam(id: string): Promise<boolean> {
    this.openingExamId = id;
    this.changed();
    let reply: Envelope;
    try {
      reply = await this.deps.get(apiPath`/student/exams/${id}`);
    } catch {
      reply = { success: false };
    }
    if (this.disposed) return false;
    if (reply['success'] !== true) {
      this.openingExamId = null;
      this.changed();
      Kabar.gagal(failureText(reply, 'Gagal memuat ujian'));
      return false;
    }
    const opened = bacaBukaUjian(reply);
    if (opened.mode === 'result') {
      // The attempt is over: nothing the phone kept for it can be sent any more.
      void this.forgetKept(idUjian(opened.exam) ?? id);
      this.exam = opened.exam;
      this.submission = opened.submission;
      this.openingExamId = null;
      this.mode = 'result';
      this.changed();
      return true;
    }
    try {
      await this.beginAttempt(opened.attempt);
      return true;
    } catch {
      if (!this.disposed) {
        this.openingExamId = null;
        this.changed();
        Kabar.gagal('Gagal memuat ujian');
      }
      return false;
    }
  }

  private async beginAttempt(data: Bidang<MulaiUjianBalasan>): Promise<void> {
    const exam = ujianDikerjakan(data);
    if (!exam) throw new Error('exam missing');
    const duration = exam.duration;
    const started = waktuMulai(data.startedAt);
    if (typeof duration !== 'number' || !Number.isFinite(duration) || started === null) throw new Error('bad attempt');
    const questions = daftarPeta(data.questions);
    const id = idUjian(exam);
    let kept: FotoTertahan[] = [];
    if (id !== null) {
      try {
        kept = bacaFotoTertahan(await this.deps.drafts.read(kunciFotoTertahan(this.account, id)));
      } catch {
        // Nothing readable was kept.
      }
      if (this.disposed) return;
    }
    const total = Math.trunc(duration * 60);
    const elapsed = Math.trunc((clock.now() - started) / 1000);
    const remaining = Math.min(total, Math.max(0, total - elapsed));

    const saved = new Map<number, Bidang<JawabanTersimpanBalasan>>();
    for (const r of daftarPeta(data.savedAnswers)) saved.set(angka(r.questionIndex), r);
    const answers = new Map<number, string>();
    const savedPhotos = new Map<number, string[]>();
    const controllers = new Map<number, KontrolTeks>();
    for (const q of questions) {
      const index = indexSoal(q);
      const record = saved.get(index);
      const answer = typeof record?.answer === 'string' ? record.answer : '';
      answers.set(index, answer);
      if (!isMcq(q)) controllers.set(index, new KontrolTeks(answer));
      const photos = daftarTeks(record?.attachments);
      if (photos.length > 0) savedPhotos.set(index, photos);
    }
    const { attachments, unsaved } = gabungFotoTertahan(savedPhotos, kept, new Set(questions.map(indexSoal)));

    this.stopTimers();
    this._attempt++;
    this.exam = { ...exam };
    this.questions = questions;
    this.answers = answers;
    this.essayControllers = controllers;
    this.activeEssayIndex = null;
    this.attachments = attachments;
    this._unsaved = unsaved;
    this._retrying = false;
    this.markedQuestions = new Set();
    this.navigatorExpanded = false;
    this.remainingSeconds.value = remaining;
    this.lastSavedAt.value = null;
    this.violationCount = 0;
    this.pendingViolationDialog = false;
    this.lastViolationKind = null;
    this.lastViolationAt = null;
    this.violationDialogs = [];
    this.submitted = false;
    this.isSubmitting = false;
    this.photoQuestionIndex = null;
    this.openingExamId = null;
    this.mode = 'take';
    this.changed();
    // What was kept and is now saved, or belongs to no question, is let go.
    if (kept.length > 0) void this.keepPhotos();

    void this.deps.clearClipboard();
    this.deps.lock.dengarkan((kind) => {
      if (!this.disposed) this.catatPelanggaran(kind);
    });
    this.lockStartedAt = clock.now();
    const locked = await this.deps.lock.engage();
    if (this.disposed) return;
    if (!locked) {
      Kabar.awas('Kunci layar ujian tidak aktif', {
        pesan: 'Ujian tetap berjalan dan tetap diawasi. Jangan keluar dari layar ini.',
      });
    }
    if (this.remainingSeconds.value > 0) this.lanjutkanUjian();
    else void this.handleSubmit({ autoSubmit: true });
  }

  // --- timers ----------------------------------------------------------------------------------

  private startCountdownTimer(): void {
    if (this._countdown !== null) clock.clearInterval(this._countdown);
    // The deadline sits on a monotonic clock: a throttled or paused timer catches up on its next tick.
    this._deadline = monotonicNow() + this.remainingSeconds.value * 1000;
    this._countdown = clock.setInterval(() => this.tick(), 1000);
  }

  /** Brings the countdown up to the deadline; also run when the app comes back. */
  tick(): void {
    if (this._countdown === null) return;
    if (this.disposed || this.isSubmitting) {
      this.stopCountdown();
      return;
    }
    const before = this.remainingSeconds.value;
    const next = Math.max(0, Math.ceil((this._deadline - monotonicNow()) / 1000 - 1e-9));
    if (next >= before) return;
    if (next <= 0) {
      this.remainingSeconds.value = 0;
      this.stopCountdown();
      void this.handleSubmit({ autoSubmit: true });
      return;
    }
    this.remainingSeconds.value = next;
    if (before > 60 && next <= 60) Kabar.awas('Sisa waktu 1 menit!');
    else if (before > 300 && next <= 300) Kabar.awas('Sisa waktu 5 menit!');
  }

  private stopCountdown(): void {
    if (this._countdown !== null) clock.clearInterval(this._countdown);
    this._countdown = null;
  }

  private startAutoSave(): void {
    if (this._autosave !== null) clock.clearInterval(this._autosave);
    this._autosave = clock.setInterval(() => void this.autoSave(), DETIK_AUTOSAVE * 1000);
  }

  private lanjutkanUjian(): void {
    this.startCountdownTimer();
    this.startAutoSave();
  }

  private stopTimers(): void {
    this.stopCountdown();
    if (this._autosave !== null) clock.clearInterval(this._autosave);
    this._autosave = null;
    if (this._retry !== null) clock.clearTimeout(this._retry);
    this._retry = null;
  }

  // --- saving ----------------------------------------------------------------------------------

  /** One record per question, in order; `inline` false leaves out photos not yet on the server. */
  buildAnswers(inline: boolean): JawabanUjian[] {
    return this.questions.map((q) => {
      const index = indexSoal(q);
      const photos = this.attachments.get(index) ?? [];
      return {
        questionIndex: index,
        answer: this.answers.get(index) ?? '',
        attachments: inline ? [...photos] : photos.filter((p) => !p.startsWith('data:')),
      };
    });
  }

  async autoSave(): Promise<void> {
    if (this.disposed || this.isSubmitting || this.submitted || this.examId === null) return;
    const attempt = this._attempt;
    // What was written goes first and on its own: a slow or failing photo must not hold it back.
    await this.saveAnswers();
    if (this.disposed || attempt !== this._attempt || this.isSubmitting || this.submitted) return;
    if (await this.retryPendingPhotos()) await this.saveAnswers();
  }

  /** PATCHes the answers with the photos the server holds; true when the server kept them. */
  private async saveAnswers(): Promise<boolean> {
    const id = this.examId;
    if (id === null) return false;
    const attempt = this._attempt;
    const answers = this.buildAnswers(false);
    let reply: Envelope;
    try {
      reply = await this.deps.patch(apiPath`/student/exams/${id}`, { answers });
    } catch {
      return false;
    }
    if (attempt !== this._attempt || reply['success'] !== true) return false;
    if (!this.disposed) this.lastSavedAt.value = clock.now();
    this.savedOnServer(answers);
    return true;
  }

  /** The addresses a successful save named no longer need the phone's copy. */
  private savedOnServer(answers: readonly JawabanUjian[]): void {
    const named = new Set(answers.flatMap((a) => a.attachments.map((p) => `${a.questionIndex}\n${p}`)));
    const before = this._unsaved.length;
    this._unsaved = this._unsaved.filter((u) => !named.has(`${u.q}\n${u.url}`));
    if (this._unsaved.length !== before) void this.keepPhotos();
  }

  /** What the phone must keep now: photos not on the server, and uploaded ones no save names yet. */
  private keptPhotos(): FotoTertahan[] {
    const out: FotoTertahan[] = [];
    for (const q of this.questions) {
      const index = indexSoal(q);
      for (const p of this.attachments.get(index) ?? []) {
        if (p.startsWith('data:')) {
          out.push({ q: index, uri: p, url: null });
          continue;
        }
        const u = this._unsaved.find((x) => x.q === index && x.url === p);
        if (u) out.push({ q: index, uri: u.uri, url: p });
      }
    }
    return out;
  }

  /**
   * Writes what the phone must keep for this attempt, after any write still on its way, so the last
   * write holds the latest list; resolves to whether it was written.
   */
  private keepPhotos(): Promise<boolean> {
    const id = this.examId;
    if (id === null) return Promise.resolve(false);
    const attempt = this._attempt;
    const key = kunciFotoTertahan(this.account, id);
    const run = this._keeping.then(async () => {
      // Once handed in, the phone keeps nothing more of the attempt.
      if (attempt !== this._attempt || this.mode !== 'take' || this.submitted) return false;
      const list = this.keptPhotos();
      try {
        if (list.length === 0) await this.deps.drafts.remove(key);
        else await this.deps.drafts.write(key, tulisFotoTertahan(list));
        return true;
      } catch {
        return false;
      }
    });
    this._keeping = run;
    return run;
  }

  private forgetKept(id: string): Promise<void> {
    const key = kunciFotoTertahan(this.account, id);
    const run = this._keeping.then(() => this.deps.drafts.remove(key)).catch(() => {});
    this._keeping = run;
    return run;
  }

  private get hasPendingPhotos(): boolean {
    for (const list of this.attachments.values()) if (list.some((p) => p.startsWith('data:'))) return true;
    return false;
  }

  // --- submitting ------------------------------------------------------------------------------

  async handleSubmit({ autoSubmit = false, reason }: { autoSubmit?: boolean; reason?: string } = {}): Promise<void> {
    if (this.isSubmitting || this.submitted || this.mode !== 'take') return;
    if (!autoSubmit) {
      const ok = await this.deps.confirmSubmit();
      if (!ok || this.disposed || this.isSubmitting || this.submitted || this.mode !== 'take') return;
    }
    const id = this.examId;
    if (id === null) return;
    const attempt = this._attempt;
    this.isSubmitting = true;
    this.stopTimers();
    this.changed();

    if (this.hasPendingPhotos) {
      // Sending the photos again may take long: what was written is saved before that.
      await this.saveAnswers();
      if (this.disposed || attempt !== this._attempt) return;
      await this.retryPendingPhotos();
    }
    let reply: Envelope;
    try {
      reply = await this.deps.post(apiPath`/student/exams/${id}`, { answers: this.buildAnswers(true) });
    } catch {
      reply = { success: false, message: 'Gagal mengumpulkan jawaban' };
    }
    if (this.disposed || attempt !== this._attempt) return;

    if (reply['success'] === true) {
      this.submitted = true;
      this.violationDialogs = [];
      this._unsaved = [];
      void this.forgetKept(id);
      await this.deps.lock.disengage();
      if (this.disposed) return;
      Kabar.berhasil(
        reason ?? (autoSubmit ? 'Waktu habis! Jawaban otomatis dikumpulkan.' : 'Jawaban berhasil dikumpulkan'),
      );
      this.isSubmitting = false;
      this.changed();
      await this.reloadList();
      if (this.disposed) return;
      const opened = await this.startExam(id);
      if (this.disposed) return;
      if (!opened) {
        this.mode = 'list';
        this.submitted = false;
        this.changed();
      } else {
        this.submitted = false;
      }
      return;
    }

    Kabar.gagal(failureText(reply, 'Gagal mengumpulkan'));
    this.isSubmitting = false;
    if (this.remainingSeconds.value > 0) {
      this.lanjutkanUjian();
    } else if (autoSubmit) {
      // Time is up: the answers must still reach the server, so the hand-in is tried again.
      this._retry = clock.setTimeout(() => {
        this._retry = null;
        void this.handleSubmit({ autoSubmit: true, reason });
      }, ULANG_KUMPUL_MS);
    }
    this.changed();
  }

  // --- violations ------------------------------------------------------------------------------

  /** Which rule held back a violation reported now, or 'hitung' when it counts. */
  putusan(now = clock.now()): PutusanPelanggaran {
    return putusanPelanggaran(this, now);
  }

  catatPelanggaran(kind: JenisPelanggaran, { tundaDialog = false } = {}): void {
    const now = clock.now();
    if (this.putusan(now) !== 'hitung') return;
    this.lastViolationAt = now;
    this.violationCount += 1;
    this.lastViolationKind = kind;
    if (tundaDialog) this.pendingViolationDialog = true;
    this.changed();
    if (!tundaDialog) this.tanggapiPelanggaran();
  }

  private tanggapiPelanggaran(): void {
    if (tanggapanPelanggaran(this.violationCount) === 'peringatan') {
      if (this.disposed) return;
      this.violationDialogs = [
        ...this.violationDialogs,
        { id: ++this._dialogId, count: this.violationCount, kind: this.lastViolationKind },
      ];
      this.changed();
    } else {
      void this.handleSubmit({ autoSubmit: true, reason: alasanKumpulOtomatis(this.violationCount) });
    }
  }

  closeViolationDialog(id: number): void {
    this.violationDialogs = this.violationDialogs.filter((d) => d.id !== id);
    this.changed();
  }

  didChangeAppLifecycleState(state: 'paused' | 'resumed'): void {
    if (this.mode !== 'take' || this.photoQuestionIndex !== null || this.isSubmitting || this.submitted) return;
    if (state === 'paused') {
      this.catatPelanggaran(JenisPelanggaran.keluarAplikasi, { tundaDialog: true });
      // The system may end a backgrounded app; what was written is saved on the way out.
      void this.autoSave();
      return;
    }
    void this.deps.lock.reEngageImmersive();
    this.tick();
    void this.periksaKeadaanKunci();
    if (this.pendingViolationDialog) {
      this.pendingViolationDialog = false;
      this.tanggapiPelanggaran();
    }
  }

  async periksaKeadaanKunci(): Promise<void> {
    if (this.mode !== 'take' || this.disposed) return;
    if (await this.deps.lock.sedangMultiWindow()) {
      if (!this.disposed) this.catatPelanggaran(JenisPelanggaran.splitLayar);
      return;
    }
    if (!(await this.deps.lock.isLocked()) && !this.disposed) this.catatPelanggaran(JenisPelanggaran.kunciLepas);
  }

  // --- essays ----------------------------------------------------------------------------------

  suntingEsai(questionIndex: number | null, edit: (value: NilaiSunting) => NilaiSunting): void {
    if (questionIndex === null) return;
    const controller = this.essayControllers.get(questionIndex);
    if (!controller) return;
    controller.setValue(edit(controller.value));
    this.answers.set(questionIndex, controller.text);
  }

  sisipkan = (text: string): void => this.suntingEsai(this.activeEssayIndex, (v) => SuntingTeks.sisip(v, text));

  hapusSatu = (): void => this.suntingEsai(this.activeEssayIndex, (v) => SuntingTeks.hapus(v));

  fokusEsaiBerubah(index: number, hasFocus: boolean, anyEssayFocused: () => boolean): void {
    if (this.disposed) return;
    if (hasFocus) {
      if (this.activeEssayIndex !== index) {
        this.activeEssayIndex = index;
        this.changed();
      }
      return;
    }
    // Wait a frame: focus moving from one essay to another must not close the keyboard.
    requestAnimationFrame(() => {
      if (this.disposed || anyEssayFocused() || this.activeEssayIndex === null) return;
      this.activeEssayIndex = null;
      this.changed();
    });
  }

  /** The field itself was edited (a hardware keyboard); the text is already in the controller. */
  esaiDiketik(index: number): void {
    const controller = this.essayControllers.get(index);
    if (controller) this.answers.set(index, controller.text);
  }

  pilihOpsi(index: number, letter: string): void {
    this.answers.set(index, letter);
    this.changed();
  }

  tandai(index: number): void {
    const next = new Set(this.markedQuestions);
    if (!next.delete(index)) next.add(index);
    this.markedQuestions = next;
    this.changed();
  }

  // --- photos ----------------------------------------------------------------------------------

  /** Uploads a photo, or keeps it on the phone as a data URI to be sent again later. */
  async tambahFoto(questionIndex: number, bytes: Uint8Array, name: string, path: string | null): Promise<void> {
    const id = this.examId;
    const attempt = this._attempt;
    if (path !== null && id !== null) {
      let reply: Envelope | null;
      try {
        reply = await this.deps.upload({ examId: id, questionIndex: String(questionIndex) }, path);
      } catch {
        reply = null;
      }
      const url = reply && reply['success'] === true ? bacaAlamatFoto(reply) : null;
      if (url !== null && !this.disposed && attempt === this._attempt) {
        this.attachments.set(questionIndex, [...(this.attachments.get(questionIndex) ?? []), url]);
        this.photoQuestionIndex = null;
        this.changed();
        Kabar.berhasil('Foto tersimpan di server');
        // The answers that name it are saved at once; should that fail, the phone keeps the photo.
        this._unsaved.push({ q: questionIndex, uri: dataUri(bytes, name), url });
        if (!this.isSubmitting && !this.submitted) {
          void this.saveAnswers().then((saved) => {
            if (!saved) void this.keepPhotos();
          });
        }
        return;
      }
    }
    if (attempt !== this._attempt) return;
    this.addPhotoAsBase64(questionIndex, bytes, name);
    const kept = await this.keepPhotos();
    if (!this.disposed && attempt === this._attempt) {
      Kabar.awas('Foto belum terkirim ke server', {
        pesan: kept
          ? 'Tersimpan sementara di HP dan ikut dikirim saat dikumpulkan.'
          : 'Ikut dikirim saat dikumpulkan, selama aplikasi tidak ditutup.',
      });
    }
  }

  addPhotoAsBase64(questionIndex: number, bytes: Uint8Array, name: string): void {
    const uri = dataUri(bytes, name);
    if (!this.disposed) this.attachments.set(questionIndex, [...(this.attachments.get(questionIndex) ?? []), uri]);
    this.photoQuestionIndex = null;
    this.changed();
  }

  hapusFoto(questionIndex: number, entry: string): void {
    const list = [...(this.attachments.get(questionIndex) ?? [])];
    const at = list.indexOf(entry);
    if (at < 0) return;
    list.splice(at, 1);
    this.attachments.set(questionIndex, list);
    this.changed();
    const unsaved = this._unsaved.filter((u) => !(u.q === questionIndex && u.url === entry && !list.includes(entry)));
    if (entry.startsWith('data:') || unsaved.length !== this._unsaved.length) {
      this._unsaved = unsaved;
      void this.keepPhotos();
    }
  }

  /**
   * Sends each photo kept on the phone once more and puts the server's address in its place; true when
   * one went up. One round at a time: a second would send the same photos twice.
   */
  private async retryPendingPhotos(): Promise<boolean> {
    const id = this.examId;
    if (id === null || this._retrying) return false;
    this._retrying = true;
    try {
      return await this.sendPendingPhotos(id);
    } finally {
      this._retrying = false;
    }
  }

  private async sendPendingPhotos(id: string): Promise<boolean> {
    const attempt = this._attempt;
    let sent = false;
    for (const [index, list] of [...this.attachments]) {
      for (const entry of list.filter((p) => p.startsWith('data:'))) {
        const blob = dataUriToBlob(entry);
        if (!blob) continue;
        const path = registerPickedFile(blob, namaFotoTertunda(blob.type));
        let reply: Envelope;
        try {
          reply = await this.deps.upload({ examId: id, questionIndex: String(index) }, path);
        } catch {
          reply = { success: false };
        } finally {
          forgetPickedFile(path);
        }
        if (this.disposed || attempt !== this._attempt) return sent;
        const url = reply['success'] === true ? bacaAlamatFoto(reply) : null;
        if (url === null) continue;
        const current = [...(this.attachments.get(index) ?? [])];
        const at = current.indexOf(entry);
        if (at < 0) continue;
        current[at] = url;
        this.attachments.set(index, current);
        this._unsaved.push({ q: index, uri: entry, url });
        sent = true;
        this.changed();
      }
    }
    return sent;
  }

  // --- leaving ---------------------------------------------------------------------------------

  backToList(): void {
    this.mode = 'list';
    this.submission = null;
    this.changed();
  }

  override dispose(): void {
    for (const u of this._unsubscribe) u();
    this._unsubscribe = [];
    this.stopTimers();
    if (this.mode === 'take' && !this.submitted && this.examId !== null) {
      // Closed from outside during an attempt: what was written so far still reaches the server, and
      // the photos it does not hold stay on the phone.
      void this.saveAnswers();
    }
    if (this.mode === 'take') void this.deps.lock.disengage();
    super.dispose();
    this.remainingSeconds.dispose();
    this.lastSavedAt.dispose();
    for (const c of this.essayControllers.values()) c.dispose();
  }
}
