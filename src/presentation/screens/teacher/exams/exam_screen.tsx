/*
 * Shows the teacher's exams as one screen that switches between a list, an exam's detail and a
 * student's review. `TeacherExamScreen` holds the loads, the selected exam and review, and every
 * server action, so a request outlives the view that started it. The views below it receive data
 * and callbacks: a button in `DetailView` passes its action id to `run`, which picks the matching
 * handler. A successful action announces itself and then reloads whichever of the list and detail
 * it changed. The review is chosen before the detail and the detail before the list, because the
 * views lie on top of each other.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import CloudDoneOutlined from '@mui/icons-material/CloudDoneOutlined';
import ContentCopyOutlined from '@mui/icons-material/ContentCopyOutlined';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import DownloadOutlined from '@mui/icons-material/DownloadOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import HourglassEmptyRounded from '@mui/icons-material/HourglassEmptyRounded';
import NoteAltOutlined from '@mui/icons-material/NoteAltOutlined';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import QuizOutlined from '@mui/icons-material/QuizOutlined';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import ShuffleRounded from '@mui/icons-material/ShuffleRounded';
import StopRounded from '@mui/icons-material/StopRounded';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { Button, CircularProgress, Fab } from '@mui/material';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { ApiService } from '../../../../core/services/api_service';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { apiPath } from '../../../../core/utils/api_path';
import {
  examActions,
  formatSchedule,
  statusLabel,
  statusTone,
  strictnessShort,
  type ExamActionId,
} from '../../../../core/utils/exam_records';
import { bidang, type Bidang } from '../../../../core/utils/json_fields';
import { dataMessage, isObject } from '../../../../core/utils/json_object';
import { angka, angkaAtauKosong, peta, teks } from '../../../../core/utils/rdm_readers';
import { Kabar } from '../../../../core/widgets/kabar';
import { LoadView } from '../../../../core/widgets/load_view';
import { useNavigator } from '../../../../core/widgets/navigator';
import { NadaTegas } from '../../../../core/widgets/tegaskan';
import { typeScale } from '../../../../core/theme/type_scale';
import { useAction } from '../../../../core/widgets/use_action';
import { useShown } from '../../../../core/widgets/use_shown';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import {
  BusyBody,
  Tag,
  TintBox,
  TintButton,
  useAccentText,
  type AccentName,
  useExamReport,
} from '../../../widgets/exam_kit';
import {
  BackToListButton,
  ExamCardFrame,
  ExamFigure,
  ExamHeadCard,
  ExamResultsHeading,
  ExamScheduleLine,
  ExamSearchField,
  examsMatching,
  hapusUjian,
  StudentResultRow,
  useExamList,
  useExamViews,
  type ExamViewPaths,
} from '../../../widgets/exam_views';
import { ExamPreviewPage, TeacherReviewView } from './exam_review_view';
import { showTeacherScheduleDialog } from '../../../widgets/exam_schedule_dialog';
import {
  siswaDetail,
  soalUjian,
  submisiSiswa,
  ujianDetail,
  type DetailUjianBalasan,
  type SiswaUjianBalasan,
  type UjianBalasan,
} from '../../../widgets/exam_data';
import { bacaDaftarUjianGuru, bacaSalinanUjian } from './exam_data';

type Rec = Record<string, unknown>;

/** Grading reads every essay on the server while the request is open; the usual 15 s is not enough. */
export const GRADING_TIMEOUT_MS = 180_000;

/**
 * Defined outside the component so that the views hook gets the same object on every render.
 */
const TEACHER_PATHS: ExamViewPaths = {
  detail: (id) => apiPath`/teacher/exams/${id}`,
  review: (id) => apiPath`/teacher/exams/${id}/review`,
};

/** The teacher's exams: the list, one exam's detail and one student's answers, as views of one screen. */
export function TeacherExamScreen() {
  const navigator = useNavigator();
  // Asked after waiting for a dialog or the form, when the screen may no longer be there to
  // continue.
  const shown = useShown();
  const views = useExamViews(TEACHER_PATHS, false);
  const { detailId, setDetailId, openDetail, detail, reviewKey, setReviewKey, review, showReview, showDetail } = views;
  const report = useExamReport();
  const downloading = report.downloading;

  const shelf = useExamList('exams', () => ApiService.get('/teacher/exams'), bacaDaftarUjianGuru);
  const { list, fetchExams } = shelf;

  // A status change is visible both on the list card and in the detail, so both are fetched again;
  // the detail is skipped when no exam is selected. Neither fetch is awaited.
  const reloadAfter = () => {
    void fetchExams();
    if (detailId !== null) void detail.reload();
  };

  const texts = { failed: 'Gagal' };
  // Serves publish, finish and reopen, which differ only in the action name sent. Sharing one
  // action also gives them one busy state.
  const status = useAction(
    (id: string, action: string) => ApiService.put(apiPath`/teacher/exams/${id}`, { action }),
    texts,
  );
  const clone = useAction((id: string) => ApiService.put(apiPath`/teacher/exams/${id}`, { action: 'clone' }), {
    failed: 'Gagal menduplikasi',
  });
  // The confirmation belongs to the action itself, so deletion cannot be started through it
  // without the question being configured.
  const remove = useAction((id: string) => ApiService.delete(apiPath`/teacher/exams/${id}`), {
    failed: 'Gagal menghapus',
    confirm: {
      title: 'Hapus Ujian?',
      message: 'Ujian dan semua data submission akan dihapus permanen.',
      label: 'Hapus',
      options: { nada: NadaTegas.bahaya },
    },
  });
  // Either time may be null and is then sent as null, so the server receives both fields on every
  // call.
  const schedule = useAction(
    (id: string, openAt: string | null, closeAt: string | null) =>
      ApiService.put(apiPath`/teacher/exams/${id}`, { action: 'schedule', openAt, closeAt }),
    { failed: 'Gagal mengatur jadwal' },
  );
  // Only this request gets the long limit of 180,000 ms, which is three minutes; the other calls
  // here keep the default.
  const grade = useAction(
    (id: string) => ApiService.post(apiPath`/teacher/exams/${id}/grade`, {}, { batasWaktu: GRADING_TIMEOUT_MS }),
    { failed: 'Gagal menilai' },
  );
  // Covers the actions that change the exam itself, so one of them blocks the others. Grading, the
  // report download and the review save are left out and may run beside them.
  const busy = status.busy || clone.busy || remove.busy || schedule.busy;
  // The review's save lives here, not in its view: system back during the save leaves the view, and the
  // teacher must still hear how it went.
  const saveReview = useAction(
    (examId: string, body: Rec) => ApiService.put(apiPath`/teacher/exams/${examId}/review`, body),
    { failed: 'Gagal menyimpan review' },
  );
  // Mirrors the review on display. `handleSaveReview` keeps the `reviewKey` of the render it
  // started in, so after its await only a ref can tell where the teacher is now.
  const openReview = useRef(reviewKey);
  // Without a dependency list this runs after every commit, so the ref follows each change of
  // `reviewKey`, including a step back during a save.
  useLayoutEffect(() => {
    openReview.current = reviewKey;
  });
  const handleSaveReview = async (examId: string, body: Rec) => {
    // Taken from the body before the request, as the identity of the review being saved; it is
    // compared with the open one afterwards.
    const submissionId = teks(body.submissionId);
    const reply = await saveReview.run(examId, body);
    // Without a reply there is nothing to announce and no view is touched, so the teacher's
    // entries are not reloaded away.
    if (!reply) return;
    Kabar.berhasil('Review berhasil disimpan');
    // Three cases follow. With no review open, the saved one is opened again: saving `s1` of
    // `exm-1` and going back leads to `exm-1`/`s1` once more. If the same review is still open it
    // is reloaded. If another review is open it is left alone, so the teacher is not pulled away
    // from it.
    const now = openReview.current;
    if (now === null) setReviewKey({ examId, submissionId });
    else if (now.examId === examId && now.submissionId === submissionId) void review.reload();
    // Runs in all three cases, because the student's mark in the detail view can change with the
    // review.
    void detail.reload();
  };

  const handleAction = async (id: string, action: 'publish' | 'finish' | 'reopen') => {
    // The buttons show the busy state too, but this check also stops a different action of the
    // shared group from starting.
    if (busy) return;
    const reply = await status.run(id, action);
    if (!reply) return;
    Kabar.berhasil(dataMessage(reply, 'Berhasil'));
    reloadAfter();
  };
  const handleClone = async (id: string) => {
    if (busy) return;
    const reply = await clone.run(id);
    if (!reply) return;
    Kabar.berhasil(dataMessage(reply, 'Berhasil diduplikasi'));
    // The copy is a new entry, so the list is fetched again even though the screen moves on to the
    // copy's detail.
    void fetchExams();
    // A reply without a readable id for the copy leaves the teacher on the original exam; the
    // success message has been shown by then.
    const copy = bacaSalinanUjian(reply);
    if (copy !== null) openDetail(copy);
  };
  const handleDelete = async (id: string) => {
    if (busy) return;
    // The delete action is handed over rather than run here, together with what should follow:
    // clearing the selection, so that the detail of a deleted exam does not stay open, and
    // refetching the list.
    await hapusUjian(remove, [id], () => setDetailId(null), fetchExams);
  };
  // Does not look at `busy`, as grading is not part of that group. Afterwards only the detail is
  // reloaded, since that is where the students' grading marks are shown.
  const handleGrade = async (id: string) => {
    const reply = await grade.run(id);
    if (!reply) return;
    Kabar.berhasil(dataMessage(reply, 'Berhasil menilai'));
    void detail.reload();
  };
  const handleSchedule = async (exam: Bidang<UjianBalasan>) => {
    if (busy) return;
    // The id is read before the dialog opens, so the request and the later reopening refer to the
    // exam the teacher started from.
    const id = teks(exam._id);
    const chosen = await showTeacherScheduleDialog(navigator, {
      openAt: exam.openAt,
      closeAt: exam.closeAt,
      publishMode: exam.status === 'DRAFT',
    });
    // Stops when the dialog was dismissed without a choice, or when the screen went away while it
    // was open.
    if (!chosen || !shown()) return;
    const reply = await schedule.run(id, chosen.openAt, chosen.closeAt);
    if (!reply) return;
    Kabar.berhasil(dataMessage(reply, 'Jadwal berhasil diperbarui'));
    void fetchExams();
    // Opens by id instead of reloading the current detail, so the rescheduled exam is shown even
    // if the teacher returned to the list meanwhile.
    openDetail(id);
  };
  const downloadExport = (id: string) => report.download(apiPath`/teacher/exams/${id}/export`, id);
  // Handles both creating and editing: null means a new exam, otherwise the form is filled from
  // the one given.
  const navigateToForm = async (exam: Bidang<UjianBalasan> | null) => {
    // Loaded on demand, so the form's code is fetched only when a teacher first creates or edits
    // an exam.
    const { ExamFormScreen } = await import('./exam_form_screen');
    // The form's subject and class choices come from the list reply. Without one they fall back to
    // empty arrays.
    const data = list.data;
    const saved = await navigator.push<boolean>(
      <ExamFormScreen exam={exam} subjects={data?.subjects ?? []} classes={data?.classes ?? []} />,
    );
    // Only an explicit true counts as saved; leaving the form in another way yields something else
    // and triggers no reload.
    if (saved !== true || !shown()) return;
    void fetchExams();
    // A new exam has no open detail to refresh, so only an edit reloads it.
    if (exam && detailId !== null) void detail.reload();
  };

  // Checked before the detail because the exam stays selected underneath an open review. The
  // detail's data is required too, since the review view takes its exam from there.
  if (showReview && reviewKey && detail.data) {
    return (
      <TeacherReviewView
        record={views.reviewRecord!}
        loading={review.loading}
        exam={peta(detail.data.exam)}
        onBack={views.closeReview}
        saving={saveReview.busy}
        onSave={(body) => void handleSaveReview(teks(peta(detail.data!.exam)._id), body)}
      />
    );
  }

  // The child receives `detail.data!`, so this branch relies on `showDetail` being true only once
  // data is present.
  if (showDetail) {
    return (
      <DetailView
        data={detail.data!}
        loading={detail.loading}
        flags={{ busy, grading: grade.busy, downloading, removing: remove.busy }}
        onRefresh={() => detail.reload()}
        onBack={() => setDetailId(null)}
        onReview={(examId, submissionId) => setReviewKey({ examId, submissionId })}
        run={(action, exam) => {
          // The exam comes from the view that was tapped, not from the selection, so the action
          // applies to what the teacher saw.
          const id = teks(exam._id);
          // Typed by `ExamActionId`, so adding an action without a job here fails to compile. The
          // entries are functions, so building the table starts nothing.
          const jobs: Record<ExamActionId, () => void> = {
            edit: () => void navigateToForm(exam),
            publish: () => void handleAction(id, 'publish'),
            finish: () => void handleAction(id, 'finish'),
            reopen: () => void handleAction(id, 'reopen'),
            schedule: () => void handleSchedule(exam),
            grade: () => void handleGrade(id),
            export: () => void downloadExport(id),
            // The preview is pushed as a page of its own over this screen, unlike the review,
            // which replaces the detail inside it.
            preview: () => void navigator.push(<ExamPreviewPage exam={exam} />),
            clone: () => void handleClone(id),
            delete: () => void handleDelete(id),
          };
          jobs[action]();
        }}
      />
    );
  }

  // Names the exam whose detail was requested but has neither arrived nor failed. For a selected
  // `exm-1` that is `exm-1` while waiting, and null once data or an error is in, which makes the
  // cards tappable again after a failure.
  const loadingId = detailId !== null && detail.data === null && detail.error === null ? detailId : null;
  // Creating needs the subjects and classes of a loaded list, so the button stays hidden during a
  // load and after an error.
  const showFab = list.data !== null && !list.loading && list.error === null;
  return (
    <div data-testid="teacher-exam-screen" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <CustomAppBar title="Ujian" showNotification={false} showAvatar={false} />
      <LoadView load={list} pullToRefresh onRefresh={fetchExams} style={{ flex: 1, padding: 16 }}>
        {(data) => (
          <ExamList
            exams={data.exams}
            query={shelf.query}
            onQuery={shelf.search}
            visible={shelf.visible}
            onMore={shelf.more}
            loadingId={loadingId}
            onOpen={(id) => {
              // A tap on another card is ignored while a detail is on its way, so two openings
              // cannot race.
              if (loadingId === null) openDetail(id);
            }}
          />
        )}
      </LoadView>
      {showFab && (
        <Fab
          color="primary"
          aria-label="Buat ujian baru"
          onClick={() => void navigateToForm(null)}
          sx={{ position: 'absolute', right: 20, bottom: 24 }}
        >
          <AddRounded />
        </Fab>
      )}
    </div>
  );
}

function ExamList({
  exams,
  query,
  onQuery,
  visible,
  onMore,
  loadingId,
  onOpen,
}: {
  exams: Bidang<UjianBalasan>[];
  query: string;
  onQuery: (q: string) => void;
  /**
   * Limits the matching cards, not the whole list. With 25 matches and a limit of 10, ten cards
   * are drawn and the button reads "15 lagi".
   */
  visible: number;
  onMore: () => void;
  loadingId: string | null;
  onOpen: (id: string) => void;
}) {
  const t = useRoleTokens();
  // Used only to tell the two empty cases apart: no search text means there are no exams yet, any
  // other text means that nothing matched.
  const q = query.toLowerCase();
  // Filters before the cut to `visible`, so a search also finds exams that have not been paged in
  // yet.
  const matching = examsMatching(exams, query);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10, paddingBottom: 88 }}>
      <ExamSearchField value={query} onChange={onQuery} />
      {matching.length === 0 ? (
        <div style={{ textAlign: 'center', marginTop: 48, color: t.onSurfaceVariant }}>
          <QuizOutlined sx={{ fontSize: 56, color: t.outline }} />
          <div style={{ fontSize: typeScale.titleSmall, fontWeight: 600, color: t.onSurface }}>
            {q === '' ? 'Belum ada ujian' : 'Tidak ada ujian yang cocok'}
          </div>
          {q === '' && <div style={{ fontSize: typeScale.body }}>Ketuk + untuk membuat ujian baru</div>}
        </div>
      ) : (
        <>
          {matching.slice(0, visible).map((e) => (
            <ExamCard
              key={teks(e._id)}
              exam={e}
              loading={loadingId === teks(e._id)}
              dimmed={loadingId !== null && loadingId !== teks(e._id)}
              onOpen={() => onOpen(teks(e._id))}
            />
          ))}
          {matching.length > visible && (
            <Button startIcon={<ExpandMoreRounded />} onClick={onMore}>
              Tampilkan Lebih ({matching.length - visible} lagi)
            </Button>
          )}
        </>
      )}
    </div>
  );
}

function StatusChip({ status }: { status: unknown }) {
  return <Tag label={statusLabel(status)} tone={statusTone(status)} />;
}

function ExamCard({
  exam,
  loading,
  dimmed,
  onOpen,
}: {
  exam: Bidang<UjianBalasan>;
  /**
   * At most one of `loading` and `dimmed` is true: the card being opened shows progress while the
   * others fade. Both are false when nothing is loading.
   */
  loading: boolean;
  dimmed: boolean;
  onOpen: () => void;
}) {
  const amber = useAccentText('amber');
  // Compared with `> 0` in the markup because React would print a bare 0 if the number itself were
  // the condition.
  const waiting = angka(exam.menungguReview);
  return (
    <ExamCardFrame
      exam={exam}
      onOpen={onOpen}
      titleWeight={600}
      busy={loading}
      dimmed={dimmed}
      figures={
        <>
          <ExamFigure icon={TimerOutlined}>{teks(exam.duration)} mnt</ExamFigure>
          <ExamFigure icon={ArticleOutlined}>{teks(exam.questionCount)} soal</ExamFigure>
          <span>{teks(exam.submissionCount)} dikerjakan</span>
          {waiting > 0 && (
            <ExamFigure icon={NoteAltOutlined} color={amber} strong>
              {waiting} menunggu diperiksa
            </ExamFigure>
          )}
        </>
      }
    />
  );
}

/**
 * Only the looks of each action; which buttons appear, and in what order, comes from
 * `examActions`. The record type demands an entry for every action id. Labels are functions
 * because one of them depends on the exam's status.
 */
const BUTTONS: Record<ExamActionId, { label: (status: unknown) => string; icon: SvgIconComponent; tone: AccentName }> =
  {
    edit: { label: () => 'Edit', icon: EditOutlined, tone: 'orange' },
    publish: { label: () => 'Publish', icon: PlayArrowRounded, tone: 'blue' },
    finish: { label: () => 'Akhiri', icon: StopRounded, tone: 'green' },
    schedule: {
      // For a draft, setting a schedule also publishes it, which matches the `publishMode` given
      // to the dialog in `handleSchedule`.
      label: (s) => (s === 'DRAFT' ? 'Publish & Jadwalkan' : 'Atur Jadwal'),
      icon: ScheduleRounded,
      tone: 'indigo',
    },
    reopen: { label: () => 'Buka Kembali', icon: PlayArrowRounded, tone: 'blue' },
    grade: { label: () => 'Nilai AI', icon: AutoAwesomeOutlined, tone: 'amber' },
    export: { label: () => 'Download Laporan', icon: DownloadOutlined, tone: 'indigo' },
    preview: { label: () => 'Preview Siswa', icon: VisibilityOutlined, tone: 'purple' },
    clone: { label: () => 'Duplikasi', icon: ContentCopyOutlined, tone: 'teal' },
    delete: { label: () => 'Hapus', icon: DeleteOutlined, tone: 'red' },
  };

interface Flags {
  /**
   * One flag for the whole group of exam-changing actions, so it does not say which of them is
   * running.
   */
  busy: boolean;
  grading: boolean;
  downloading: boolean;
  removing: boolean;
}

/**
 * Returns the text for a button that must show as busy, or null when it is free; the caller uses
 * that null as the busy test. While a clone runs, "publish" and "clone" both give "Memproses...",
 * whereas "edit" gives null.
 */
function busyLabel(action: ExamActionId, flags: Flags): string | null {
  // Grading and export have flags of their own and return here, so neither is affected by the
  // shared flag below.
  if (action === 'grade') return flags.grading ? 'Menilai...' : null;
  if (action === 'export') return flags.downloading ? 'Mengunduh...' : null;
  // These two only open another page and send no request from this screen, so they are never shown
  // as busy.
  if (action === 'edit' || action === 'preview') return null;
  if (!flags.busy) return null;
  return action === 'delete' ? 'Menghapus...' : 'Memproses...';
}

function DetailView({
  data,
  loading,
  flags,
  onRefresh,
  onBack,
  onReview,
  run,
}: {
  data: Bidang<DetailUjianBalasan>;
  loading: boolean;
  flags: Flags;
  onRefresh: () => Promise<void>;
  onBack: () => void;
  onReview: (examId: string, submissionId: string) => void;
  run: (action: ExamActionId, exam: Bidang<UjianBalasan>) => void;
}) {
  const t = useRoleTokens();
  const exam = ujianDetail(data);
  // The fallback title serves both an exam without a title and a reply without an exam; in the
  // second case the body shows a "not found" text.
  const title = exam ? teks(exam.title, 'Detail Ujian') : 'Detail Ujian';
  // Decides more than a figure: it is passed to `examActions` when choosing buttons, and the
  // notice about automatic deletion appears only above 0.
  const submitted = angka(data.submittedCount);
  // The default of 17 applies only when no number could be read. A real 0 is kept, since `??` does
  // not replace it.
  const ttl = angkaAtauKosong(data.ttlDays) ?? 17;
  const students = siswaDetail(data);
  // Anything that is not an object counts as no grading settings, and the tags that depend on them
  // are then left out.
  const grading = isObject(exam?.gradingConfig) ? bidang<UjianBalasan['gradingConfig']>(exam.gradingConfig) : null;
  const minScore = angka(grading?.minScorePercent);
  // Wraps data that is already here in the shape `LoadView` takes, mainly to gain pull to refresh.
  // `loading` can be fixed to false because the branch before it shows its own busy body during a
  // load.
  const source = { data, loading: false, error: null, reload: onRefresh };
  return (
    <div data-testid="teacher-exam-detail" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <CustomAppBar title={title} showNotification={false} showAvatar={false} />
      {!exam ? (
        <div style={{ flex: 1, display: 'grid', placeItems: 'center', color: t.onSurfaceVariant }}>
          Data ujian tidak ditemukan
        </div>
      ) : loading ? (
        <BusyBody label="Memuat detail" />
      ) : (
        <LoadView load={source} pullToRefresh style={{ flex: 1, padding: 16 }}>
          {() => (
            <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
              <ExamHeadCard
                exam={exam}
                type={teks(exam.type)}
                questionCount={soalUjian(exam).length}
                tags={
                  <>
                    <StatusChip status={exam.status} />
                    {grading && (
                      <>
                        <Tag
                          label={`AI: ${strictnessShort(grading.strictness)}`}
                          tone="amber"
                          icon={AutoAwesomeOutlined}
                        />
                        {minScore > 0 && <Tag label={`Min: ${minScore}%`} tone="blue" />}
                        {exam.shuffleQuestions === true && (
                          <Tag label="Acak Soal" tone="purple" icon={ShuffleRounded} />
                        )}
                      </>
                    )}
                  </>
                }
                schedule={<ExamScheduleLine exam={exam} format={formatSchedule} label testId="jadwal-ujian" />}
              />
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
                {examActions('teacher', exam.status, submitted).map((action) => {
                  const b = BUTTONS[action];
                  // Null means free and a string means busy, so one value drives both the button's
                  // state and its text.
                  const busy = busyLabel(action, flags);
                  return (
                    <TintButton
                      key={action}
                      label={b.label(exam.status)}
                      busyLabel={busy ?? undefined}
                      busy={busy !== null}
                      tone={b.tone}
                      icon={b.icon}
                      onClick={() => run(action, exam)}
                    />
                  );
                })}
              </div>
              {submitted > 0 && (
                <TintBox tone="amber">
                  <span style={{ display: 'flex', gap: 6, alignItems: 'center', fontSize: typeScale.bodySmall }}>
                    <WarningAmberRounded sx={{ fontSize: 18 }} />
                    Data nilai akan terhapus otomatis dalam {ttl} hari. Ketuk siswa untuk simpan ke Nilai Kognitif.
                  </span>
                </TintBox>
              )}
              {flags.grading && (
                <TintBox tone="blue">
                  <span style={{ display: 'flex', gap: 8, alignItems: 'center', fontSize: typeScale.bodySmall }}>
                    <CircularProgress size={14} aria-label="Menilai" />
                    AI sedang menilai jawaban siswa, mohon tunggu...
                  </span>
                </TintBox>
              )}
              <ExamResultsHeading />
              {students.map((s, i) => (
                <StudentRow
                  key={`${teks(s.nis)}-${i}`}
                  entry={s}
                  grading={flags.grading}
                  onOpen={(submissionId) => onReview(teks(exam._id), submissionId)}
                />
              ))}
              <BackToListButton onBack={onBack} />
            </div>
          )}
        </LoadView>
      )}
    </div>
  );
}

function StudentRow({
  entry,
  grading,
  onOpen,
}: {
  entry: Bidang<SiswaUjianBalasan>;
  grading: boolean;
  onOpen: (submissionId: string) => void;
}) {
  const green = useAccentText('green');
  const amber = useAccentText('amber');
  const blue = useAccentText('blue');
  // Null for a student who has handed in nothing; the row is still listed, but without a mark and
  // without a way to open it.
  const sub = submisiSiswa(entry);
  // A review can be opened only for a submission that has been handed in and has an id, since the
  // id is what the request needs. `submittedAt` is tested for presence and not parsed as a date.
  const canOpen = sub !== null && sub.submittedAt !== undefined && sub.submittedAt !== null && teks(sub._id) !== '';
  const status = sub?.gradingStatus;
  let mark: ReactNode = null;
  if (sub) {
    // Comes first so that a running grading shows on each submission not yet done, including those
    // marked "REVIEW"; finished ones keep their tick. Without a grading run, any status other than
    // "DONE" or "REVIEW", also a missing one, ends at the hourglass.
    if (grading && status !== 'DONE') mark = <CircularProgress size={16} aria-label="Sedang dinilai" />;
    else if (status === 'DONE')
      mark = <CheckCircleRounded sx={{ color: green, fontSize: 20 }} aria-label="Sudah dinilai" />;
    else if (status === 'REVIEW')
      mark = <NoteAltOutlined sx={{ color: amber, fontSize: 20 }} aria-label="Perlu diperiksa" />;
    else mark = <HourglassEmptyRounded sx={{ color: amber, fontSize: 20 }} aria-label="Belum dinilai" />;
  }
  return (
    <StudentResultRow
      entry={entry}
      marks={
        <>
          {sub?.savedToCognitive === true && (
            <CloudDoneOutlined sx={{ color: blue, fontSize: 20 }} aria-label="Tersimpan ke kognitif" />
          )}
          {mark}
        </>
      }
      onOpen={canOpen ? () => onOpen(teks(sub._id)) : null}
    />
  );
}
