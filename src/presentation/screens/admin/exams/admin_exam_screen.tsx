/*
 * Shows the administrator one of three views: a list of exams with filters and search, the detail
 * of one exam, or the review of one submission. useExamViews holds which exam and submission are
 * open; the screen tests for a review first, then a detail, and otherwise draws the list. The
 * filters are state of the screen and go into the request path, while the text search and the
 * "load more" count work on the exams already loaded. Status changes and deletions each run
 * through useAction with a question first, and together they make up one busy flag.
 */
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import QuizOutlined from '@mui/icons-material/QuizOutlined';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import { Button, Chip, List, ListItemButton } from '@mui/material';
import { useState, type ReactElement } from 'react';
import { ApiService } from '../../../../core/services/api_service';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { mixColors, readableTone, withOpacity } from '../../../../core/theme/colour';
import { apiPath } from '../../../../core/utils/api_path';
import {
  adminExamsPath,
  formatDateTimeShort,
  statusLabel,
  type AdminExamFilters as Filters,
} from '../../../../core/utils/exam_records';
import { dataMessage } from '../../../../core/utils/json_object';
import type { Bidang } from '../../../../core/utils/json_fields';
import { angka, daftarPeta, teks } from '../../../../core/utils/rdm_readers';
import { Kabar } from '../../../../core/widgets/kabar';
import { LoadView } from '../../../../core/widgets/load_view';
import { useNavigator, useRoute } from '../../../../core/widgets/navigator';
import { typeScale } from '../../../../core/theme/type_scale';
import { useAction } from '../../../../core/widgets/use_action';
import { BottomSheet } from '../../../widgets/bottom_sheet';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { Accent, useAccentText, type AccentName, useExamReport } from '../../../widgets/exam_kit';
import {
  ExamCardFrame,
  ExamFigure,
  ExamScheduleLine,
  ExamSearchField,
  examsMatching,
  hapusUjian,
  useExamList,
  useExamViews,
  type ExamViewPaths,
} from '../../../widgets/exam_views';
import { AdminExamDetailWidget, examActionQuestion, examDeleteQuestion } from './admin_exam_detail_widget';
import { AdminExamReviewWidget, reviewNeighbours } from './admin_exam_review_widget';
import type { UjianBalasan } from '../../../widgets/exam_data';
import {
  bacaDaftarUjianAdmin,
  type DaftarUjianAdmin,
  type RingkasanUjianBalasan,
  type SaringUjianBalasan,
} from './admin_exam_data';

type Rec = Record<string, unknown>;

/**
 * In a filter null means no restriction. OversightList decides whether to offer "Reset" by
 * comparing each value with null, so an unused filter must be null and not an empty text.
 */
const NO_FILTERS: Filters = { status: null, classId: null, teacherId: null, subjectId: null };

/**
 * Kept outside the component, so useExamViews receives the same object on every render.
 */
const ADMIN_PATHS: ExamViewPaths = {
  detail: (id) => apiPath`/admin/exams/${id}`,
  review: (id) => apiPath`/admin/exams/${id}/review`,
};

/** Every exam of the school, whoever wrote it, with its lifecycle, report and read-only answers. */
export function AdminExamScreen() {
  const navigator = useNavigator();
  const [filters, setFilters] = useState<Filters>(NO_FILTERS);
  const views = useExamViews(ADMIN_PATHS, true);
  const { detailId, setDetailId, openDetail, detail, setReviewKey, review, showReview, showDetail } = views;
  // Held here and not in the detail view, which is only told whether a download is running and
  // asks for one through onExport.
  const report = useExamReport();
  const downloading = report.downloading;

  // The request function takes the filters as its argument instead of closing over them, so the
  // path is built from the filters the hook hands it. The reader then turns the reply into the
  // typed list that LoadView passes down.
  const shelf = useExamList(filters, (f) => ApiService.get(adminExamsPath(f)), bacaDaftarUjianAdmin);
  const { list, fetchExams } = shelf;
  // Every filter change comes through here, the "Reset" chip included, so the shelf is reset
  // together with the new filters and no caller has to remember it.
  const changeFilters = (next: Filters) => {
    shelf.reset();
    setFilters(next);
  };

  // Resolves to the server's reply, or to something falsy when there is none to act on;
  // handleAction relies on that to stop early.
  const act = useAction((id: string, body: Rec) => ApiService.put(apiPath`/admin/exams/${id}`, body), {
    failed: 'Gagal',
    // The question is chosen by body.action, so whoever runs this must put the action into the
    // body. The id plays no part in the wording.
    confirm: (_id, body) => examActionQuestion(teks(body.action)),
  });
  // The request needs only the id. The title is a parameter because confirm receives the same
  // arguments as the call and names the exam in its question.
  const remove = useAction((id: string, _title: string) => ApiService.delete(apiPath`/admin/exams/${id}`), {
    failed: 'Gagal menghapus',
    confirm: (_id, title) => examDeleteQuestion(title),
  });
  // One flag for both actions, so a deletion cannot start while a status change is running, nor
  // the other way round.
  const busy = act.busy || remove.busy;

  // Sends the action with its extra fields in one flat body: action "X" with extra { a: 1 }
  // becomes { action: "X", a: 1 }. The extra fields are spread last, so a key named action among
  // them would replace the first one.
  const handleAction = async (id: string, action: string, extra?: Rec) => {
    if (busy) return;
    const reply = await act.run(id, { action, ...(extra ?? {}) });
    // Without a reply nothing is announced and nothing is reloaded.
    if (!reply) return;
    Kabar.berhasil(dataMessage(reply, 'Berhasil'));
    // The list is fetched again even while the detail covers it, so that going back shows the new
    // state. Neither this nor the detail's reload is awaited, so the two can run side by side.
    void fetchExams();
    if (detailId !== null) void detail.reload();
  };
  // Hands hapusUjian the deletion with its arguments in the order remove expects, a callback that
  // closes the detail, since a deleted exam has none to show, and the refetch of the list.
  const handleDelete = async (id: string, title: string) => {
    if (busy) return;
    await hapusUjian(remove, [id, title], () => setDetailId(null), fetchExams);
  };
  const downloadExport = (id: string) => report.download(apiPath`/admin/exams/${id}/export`, id);

  // A review is opened from the detail by setting the review key alone; detailId is left as it
  // was. This test therefore has to come before the one for the detail.
  if (showReview) {
    // The assertion has no effect at run time. It rests on useExamViews reporting showReview only
    // while it has a record.
    const record = views.reviewRecord!;
    // The neighbours are looked up in the detail's data, not in the review's own reply, so
    // stepping between submissions depends on the detail being loaded.
    const n = reviewNeighbours(detail.data, record);
    // Gives a click handler, or null when there is no neighbour on that side or no exam id. The id
    // is asserted again inside the handler because TypeScript does not carry the check on a
    // property into a callback.
    const go = (submissionId: string | null) =>
      submissionId && n.examId ? () => setReviewKey({ examId: n.examId!, submissionId }) : null;
    return (
      <AdminExamReviewWidget
        submission={record}
        isLoading={review.loading}
        onBack={views.closeReview}
        onPrevious={go(n.previous)}
        onNext={go(n.next)}
        positionLabel={n.label}
      />
    );
  }
  if (showDetail) {
    // The detail view only reports what was asked for. The requests, the questions before them and
    // the busy flag stay in this screen, which also has to refresh the list.
    return (
      <AdminExamDetailWidget
        detail={detail.data}
        isLoading={detail.loading}
        isBusy={busy}
        isDownloading={downloading}
        onRefresh={() => detail.reload()}
        onReview={(examId, submissionId) => setReviewKey({ examId, submissionId })}
        onAction={(id, action, extra) => void handleAction(id, action, extra)}
        onDelete={(id, title) => void handleDelete(id, title)}
        onExport={(id) => void downloadExport(id)}
        onBack={() => setDetailId(null)}
      />
    );
  }

  // Filters, query and visible count belong to the screen's hooks and not to OversightList, which
  // is unmounted whenever a detail or review takes its place.
  return (
    <div data-testid="admin-exam-screen" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <CustomAppBar title="Ujian Digital" showNotification={false} showAvatar={false} />
      <LoadView load={list} pullToRefresh onRefresh={fetchExams} style={{ flex: 1, padding: 16 }}>
        {(data) => (
          <OversightList
            data={data}
            filters={filters}
            onFilters={changeFilters}
            query={shelf.query}
            onQuery={shelf.search}
            visible={shelf.visible}
            onMore={shelf.more}
            onOpen={openDetail}
            openSheet={(sheet) => navigator.push<{ value: string | null }>(sheet, { modal: true })}
          />
        )}
      </LoadView>
    </div>
  );
}

/**
 * The array order is the order of the cards. Each key must be a field of the server's summary
 * type, so a renamed field is caught by the type check; the label is free, as with "published"
 * shown as "Berlangsung".
 */
const SUMMARY: readonly { label: string; key: keyof RingkasanUjianBalasan; tone: AccentName }[] = [
  { label: 'Total', key: 'total', tone: 'indigo' },
  { label: 'Draft', key: 'draft', tone: 'grey' },
  { label: 'Berlangsung', key: 'published', tone: 'blue' },
  { label: 'Selesai', key: 'finished', tone: 'green' },
];

function SummaryCard({ label, value, tone }: { label: string; value: number; tone: AccentName }) {
  const t = useRoleTokens();
  const bg = mixColors(t.card, Accent[tone], 0.1);
  // The text tone is picked against the tinted background, not the plain card colour, so bg has to
  // be mixed first.
  const fg = readableTone(Accent[tone], bg);
  return (
    <div
      style={{
        minWidth: 92,
        padding: '10px 12px',
        borderRadius: 12,
        background: bg,
        border: `1px solid ${withOpacity(Accent[tone], 0.4)}`,
        color: fg,
      }}
    >
      <div style={{ fontSize: typeScale.headlineLarge, fontWeight: 800 }}>{value}</div>
      <div style={{ fontSize: typeScale.bodySmall }}>{label}</div>
    </div>
  );
}

/**
 * Has the same _id and name shape as the lists the server sends, so FilterSheet draws both alike.
 * The entry with a null _id lifts the filter.
 */
const STATUS_OPTIONS = [
  { _id: null, name: 'Semua Status' },
  { _id: 'DRAFT', name: 'Draft' },
  { _id: 'PUBLISHED', name: 'Berlangsung' },
  { _id: 'FINISHED', name: 'Selesai' },
];

/**
 * Closes itself with the choice wrapped in an object. That keeps "all", which is { value: null },
 * apart from a sheet dismissed without choosing, which yields undefined.
 */
function FilterSheet({
  title,
  options,
  current,
}: {
  title: string;
  options: readonly Readonly<Record<string, unknown>>[];
  current: string | null;
}) {
  const route = useRoute();
  const t = useRoleTokens();
  const blue = useAccentText('blue');
  return (
    <BottomSheet testId="sheet-filter-ujian">
      <div style={{ padding: '8px 0 16px' }}>
        <h2 style={{ margin: '0 16px 8px', fontSize: typeScale.title, color: t.onSurface }}>{title}</h2>
        <List>
          {options.map((o, i) => {
            // Only a text _id counts as a filter value. Anything else reads as null, which is how
            // the leading "all" entry is marked as chosen when no filter is set.
            const value = typeof o._id === 'string' ? o._id : null;
            return (
              <ListItemButton key={i} onClick={() => route.pop({ value })} selected={value === current}>
                <span style={{ flex: 1, color: t.onSurface }}>{teks(o.name, '-')}</span>
                {value === current && <CheckRounded sx={{ color: blue }} aria-label="Dipilih" />}
              </ListItemButton>
            );
          })}
        </List>
      </div>
    </BottomSheet>
  );
}

/**
 * Keeps no state of its own: each change is reported upwards and comes back as a prop. The filters
 * lead to a new request, while the query narrows data.exams on the spot.
 */
function OversightList({
  data,
  filters,
  onFilters,
  query,
  onQuery,
  visible,
  onMore,
  onOpen,
  openSheet,
}: {
  data: DaftarUjianAdmin;
  filters: Filters;
  onFilters: (f: Filters) => void;
  query: string;
  onQuery: (q: string) => void;
  /**
   * An upper limit that may exceed the matches. With 45 matches, 20 shows "20 dari 45" and a
   * button for the remaining 25; 60 shows "45 dari 45" and no button.
   */
  visible: number;
  onMore: () => void;
  onOpen: (id: string) => void;
  openSheet: (sheet: ReactElement) => Promise<{ value: string | null } | undefined>;
}) {
  const t = useRoleTokens();
  const red = useAccentText('red');
  // Only decides which empty message is shown; examsMatching is given the query as typed.
  const q = query.toLowerCase();
  const matching = examsMatching(data.exams, query);
  // The choices come with the list reply itself. An empty list hides its chip, since there would
  // be nothing to pick.
  const options = (key: keyof SaringUjianBalasan) => daftarPeta(data.filters[key]);
  // Builds one filter chip together with its sheet. A null list stands for the status filter,
  // whose options are fixed here; set turns the picked value into a complete Filters object. It is
  // called as a plain function during render, so it must not use hooks.
  const chip = (
    label: string,
    value: string | null,
    sheetTitle: string,
    all: string,
    list: readonly Rec[] | null,
    set: (v: string | null) => Filters,
  ) => {
    // Shows the chosen entry's name: value "k1" with { _id: "k1", name: "VII A" } in the list
    // gives "VII A". An id the list does not hold falls back to the chip's own label, though the
    // chip stays filled.
    const chosen =
      value !== null ? (list ? teks(list.find((x) => x._id === value)?.name, label) : statusLabel(value)) : label;
    return (
      <Chip
        key={label}
        label={chosen}
        onClick={() => {
          void openSheet(
            <FilterSheet
              title={sheetTitle}
              options={list ? [{ _id: null, name: all }, ...list] : STATUS_OPTIONS}
              current={value}
            />,
          ).then((picked) => {
            // A dismissed sheet leaves the filters alone. Picking "all" arrives as an object
            // holding null, which is truthy, and so clears just this one filter.
            if (picked) onFilters(set(picked.value));
          });
        }}
        onDelete={() => {}}
        deleteIcon={<ArrowDropDownRounded />}
        color={value !== null ? 'primary' : 'default'}
        variant={value !== null ? 'filled' : 'outlined'}
        sx={{ fontWeight: value !== null ? 700 : 400 }}
      />
    );
  };
  const classes = options('classes');
  const teachers = options('teachers');
  const subjects = options('subjects');
  // Looks at the four filters only, so a search text alone does not bring up "Reset".
  const anySet = Object.values(filters).some((v) => v !== null);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', gap: 8, overflowX: 'auto' }}>
        {SUMMARY.map((s) => (
          <SummaryCard key={s.key} label={s.label} value={angka(data.summary[s.key])} tone={s.tone} />
        ))}
      </div>
      <div style={{ display: 'flex', gap: 6, overflowX: 'auto', paddingBottom: 2 }}>
        {chip('Status', filters.status, 'Filter Status', 'Semua Status', null, (v) => ({ ...filters, status: v }))}
        {classes.length > 0 &&
          chip('Kelas', filters.classId, 'Pilih Kelas', 'Semua Kelas', classes, (v) => ({ ...filters, classId: v }))}
        {teachers.length > 0 &&
          chip('Guru', filters.teacherId, 'Pilih Guru', 'Semua Guru', teachers, (v) => ({ ...filters, teacherId: v }))}
        {subjects.length > 0 &&
          chip('Mapel', filters.subjectId, 'Pilih Mapel', 'Semua Mapel', subjects, (v) => ({
            ...filters,
            subjectId: v,
          }))}
        {anySet && (
          <Chip
            label="Reset"
            onClick={() => onFilters(NO_FILTERS)}
            variant="outlined"
            sx={{ color: red, borderColor: red, bgcolor: withOpacity(Accent.red, 0.08) }}
          />
        )}
      </div>
      <ExamSearchField value={query} onChange={onQuery} />
      {matching.length === 0 ? (
        <div style={{ textAlign: 'center', marginTop: 40, color: t.onSurfaceVariant }}>
          <QuizOutlined sx={{ fontSize: 56, color: t.outline }} />
          <div>{q !== '' ? 'Tidak ada ujian yang cocok' : 'Tidak ada ujian ditemukan'}</div>
        </div>
      ) : (
        <>
          <div style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>
            Menampilkan {Math.min(visible, matching.length)} dari {matching.length} ujian
          </div>
          {matching.slice(0, visible).map((e) => (
            <AdminExamCard key={teks(e._id)} exam={e} onOpen={() => onOpen(teks(e._id))} />
          ))}
          {visible < matching.length && (
            <Button startIcon={<ExpandMoreRounded />} onClick={onMore}>
              Muat Lebih Banyak ({matching.length - visible} tersisa)
            </Button>
          )}
        </>
      )}
    </div>
  );
}

function AdminExamCard({ exam, onOpen }: { exam: Bidang<UjianBalasan>; onOpen: () => void }) {
  const t = useRoleTokens();
  const green = useAccentText('green');
  // Read as a number once, for the comparison and for the text. At 0 the figure is left out; at 5
  // the card adds "5 dinilai".
  const graded = angka(exam.gradedCount);
  return (
    <ExamCardFrame
      exam={exam}
      onOpen={onOpen}
      titleWeight={700}
      lines={
        <div style={{ color: t.onSurfaceVariant, fontSize: typeScale.body }}>Guru: {teks(exam.teacherName, '-')}</div>
      }
      figures={
        <>
          <ExamFigure icon={TimerOutlined}>{teks(exam.duration)} mnt</ExamFigure>
          <ExamFigure icon={ArticleOutlined}>{teks(exam.questionCount)} soal</ExamFigure>
          <ExamFigure icon={PeopleOutlined}>
            {angka(exam.submittedCount)}/{angka(exam.submissionCount)}
          </ExamFigure>
          {graded > 0 && (
            <ExamFigure icon={CheckCircleOutlined} color={green}>
              {graded} dinilai
            </ExamFigure>
          )}
        </>
      }
      footer={<ExamScheduleLine exam={exam} format={formatDateTimeShort} />}
    />
  );
}
