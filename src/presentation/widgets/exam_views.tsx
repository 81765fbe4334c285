import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { Button, ButtonBase, CircularProgress } from '@mui/material';
import MuiCard from '@mui/material/Card';
import { useEffect, useState, type ReactNode } from 'react';
import type { Envelope } from '../../core/services/api_envelope';
import { ApiService } from '../../core/services/api_service';
import { useRoleTokens } from '../../core/theme/app_theme';
import { withQuery } from '../../core/utils/api_path';
import { statusLabel, statusTone } from '../../core/utils/exam_records';
import { dataMessage } from '../../core/utils/json_object';
import type { Bidang } from '../../core/utils/json_fields';
import { angkaNilai, teks } from '../../core/utils/rdm_readers';
import { Kabar } from '../../core/widgets/kabar';
import { useRoute } from '../../core/widgets/navigator';
import { typeScale } from '../../core/theme/type_scale';
import type { ActionState } from '../../core/widgets/use_action';
import { useLoad, type LoadState } from '../../core/widgets/use_load';
import { Card, Tag, useAccentText, useOpenKey } from './exam_kit';
import { KotakCari } from '../../core/widgets/kotak_cari';
import {
  bacaDetailUjian,
  bacaReviewUjian,
  submisiSiswa,
  type DetailUjianBalasan,
  type SiswaUjianBalasan,
  type SubmisiReviewBalasan,
  type UjianBalasan,
} from './exam_data';

// The views the teacher's and the administrator's exam screens both draw: the list's search and cards,
// the detail's head card and student rows, and the state that moves between list, detail and review.

/** Where one role's exam records are read: an exam's detail and one submission's answers. */
export interface ExamViewPaths {
  detail: (examId: string) => string;
  review: (examId: string) => string;
}

export interface ExamViews {
  detailId: string | null;
  setDetailId: (id: string | null) => void;
  /** Opens an exam's detail; the one already open loads again. */
  openDetail: (id: string) => void;
  detail: LoadState<Bidang<DetailUjianBalasan>>;
  reviewKey: { examId: string; submissionId: string } | null;
  setReviewKey: (key: { examId: string; submissionId: string } | null) => void;
  review: LoadState<Bidang<SubmisiReviewBalasan>>;
  /** The answers to show, or null while the review is closed (or its first load is not in). */
  reviewRecord: Bidang<SubmisiReviewBalasan> | null;
  closeReview: () => void;
  showReview: boolean;
  showDetail: boolean;
}

/**
 * The list, one exam's detail and one student's answers as three views of one route. A first load that fails
 * leaves the view it came from, with a toast; system back steps one view back and only the list leaves the
 * screen. With `keepShownReview` the answers shown stay while the next student's load.
 */
export function useExamViews(paths: ExamViewPaths, keepShownReview: boolean): ExamViews {
  const route = useRoute();
  const [detailId, detailKey, setDetailId] = useOpenKey<string>();
  const [reviewKey, reviewLoadKey, setReviewKey] = useOpenKey<{ examId: string; submissionId: string }>();
  const detail = useLoad(
    detailKey,
    ({ value: id }) => ApiService.get(paths.detail(id)),
    bacaDetailUjian,
    'Gagal memuat detail',
  );
  const review = useLoad(
    reviewLoadKey,
    ({ value: k }) => ApiService.get(withQuery(paths.review(k.examId), { submissionId: k.submissionId })),
    bacaReviewUjian,
    'Gagal memuat jawaban',
  );
  const [kept, setKept] = useState<Bidang<SubmisiReviewBalasan> | null>(null);
  useEffect(() => {
    if (keepShownReview && review.data) setKept(review.data);
  }, [keepShownReview, review.data]);

  useEffect(() => {
    if (detailId !== null && detail.data === null && detail.error !== null) {
      Kabar.gagal(detail.error);
      setDetailId(null);
    }
  }, [detailId, detail.data, detail.error, setDetailId]);
  // A failed review load ends that request: what was shown before (if any) stays, and nothing is asked
  // again until the next tap.
  useEffect(() => {
    if (reviewKey !== null && review.data === null && review.error !== null) {
      Kabar.gagal(review.error);
      setReviewKey(null);
    }
  }, [reviewKey, review.data, review.error, setReviewKey]);

  const reviewRecord = (reviewKey !== null ? review.data : null) ?? kept;
  const showReview = reviewRecord !== null;
  const showDetail = !showReview && detailId !== null && detail.data !== null;
  const closeReview = () => {
    setReviewKey(null);
    setKept(null);
  };

  useEffect(() => {
    route.setWillPop(() => {
      if (showReview) {
        setReviewKey(null);
        setKept(null);
        return false;
      }
      if (showDetail) {
        setDetailId(null);
        return false;
      }
      return true;
    });
    return () => route.setWillPop(null);
  }, [route, showReview, showDetail, setDetailId, setReviewKey]);

  const openDetail = (id: string) => {
    if (id === detailId) void detail.reload();
    else setDetailId(id);
  };
  return {
    detailId,
    setDetailId,
    openDetail,
    detail,
    reviewKey,
    setReviewKey,
    review,
    reviewRecord,
    closeReview,
    showReview,
    showDetail,
  };
}

/**
 * The exam list: its load, its search and how many cards show, 15 more at a time; the search and the count
 * start over on a new search and on every reload (`fetchExams`).
 */
export function useExamList<K, T>(key: K, get: (key: K) => Promise<Envelope>, read: (reply: Envelope) => T) {
  const page = 15;
  const [query, setQuery] = useState('');
  const [visible, setVisible] = useState(page);
  const list = useLoad(key, get, read, 'Gagal memuat data');
  const reset = () => {
    setQuery('');
    setVisible(page);
  };
  return {
    list,
    query,
    visible,
    search: (q: string) => {
      setQuery(q);
      setVisible(page);
    },
    more: () => setVisible((v) => v + page),
    reset,
    fetchExams: () => {
      reset();
      return list.reload();
    },
  };
}

/**
 * A delete through the screen's own action (which asks first where that screen does): the reply's message or
 * "Ujian berhasil dihapus", then the detail closes and the list loads again.
 */
export async function hapusUjian<A extends unknown[]>(
  remove: ActionState<A>,
  args: A,
  tutupDetail: () => void,
  muatUlang: () => Promise<void>,
): Promise<void> {
  const reply = await remove.run(...args);
  if (!reply) return;
  Kabar.berhasil(dataMessage(reply, 'Ujian berhasil dihapus'));
  tutupDetail();
  void muatUlang();
}

/** The exams whose title holds the query, case aside. */
export function examsMatching<T extends Bidang<UjianBalasan>>(exams: readonly T[], query: string): T[] {
  const q = query.toLowerCase();
  return q === '' ? [...exams] : exams.filter((e) => teks(e.title).toLowerCase().includes(q));
}

export function ExamSearchField({ value, onChange }: { value: string; onChange: (v: string) => void }) {
  return (
    <KotakCari look="plain" value={value} onChange={onChange} hint="Cari judul ujian..." label="Cari judul ujian" />
  );
}

/** One figure of an exam card's line of figures, with its icon. */
export function ExamFigure({
  icon: Icon,
  color,
  strong = false,
  children,
}: {
  icon: SvgIconComponent;
  color?: string;
  strong?: boolean;
  children: ReactNode;
}) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 3, color, fontWeight: strong ? 600 : undefined }}>
      <Icon sx={{ fontSize: 15 }} /> {children}
    </span>
  );
}

/** The schedule line under an exam's card or head, when it has an opening or a closing time. */
export function ExamScheduleLine({
  exam,
  format,
  label,
  testId,
}: {
  exam: Bidang<UjianBalasan>;
  format: (value: unknown) => string;
  /** Names the two ends ("Buka: … — Tutup: …"); without it only the times show. */
  label?: boolean;
  testId?: string;
}) {
  const orange = useAccentText('orange');
  if (!exam.openAt && !exam.closeAt) return null;
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        color: orange,
        fontSize: typeScale.bodySmall,
        marginTop: label ? 8 : 6,
        ...(label ? {} : { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }),
      }}
    >
      <ScheduleRounded sx={{ fontSize: label ? 16 : 15 }} />
      {label ? (
        <>
          Buka: {format(exam.openAt)} — Tutup: {format(exam.closeAt)}
        </>
      ) : (
        <>
          {' '}
          {format(exam.openAt)} — {format(exam.closeAt)}
        </>
      )}
    </div>
  );
}

/**
 * An exam in a list: its title and status, subject and class, what `lines` adds, its figures and what `footer`
 * adds; a tap opens it. While `busy` it shows a ring; `dimmed` greys it out while another one opens.
 */
export function ExamCardFrame({
  exam,
  onOpen,
  titleWeight,
  busy = false,
  dimmed = false,
  lines,
  figures,
  footer,
}: {
  exam: Bidang<UjianBalasan>;
  onOpen: () => void;
  titleWeight: number;
  busy?: boolean;
  dimmed?: boolean;
  lines?: ReactNode;
  figures: ReactNode;
  footer?: ReactNode;
}) {
  const t = useRoleTokens();
  const status = exam.status ?? 'DRAFT';
  return (
    <ButtonBase
      onClick={onOpen}
      disabled={busy || dimmed}
      sx={{ display: 'block', textAlign: 'left', borderRadius: 3.5, opacity: dimmed ? 0.5 : 1 }}
    >
      <Card>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          {busy && <CircularProgress size={16} aria-label="Memuat detail" />}
          <span style={{ flex: 1, fontWeight: titleWeight, fontSize: typeScale.titleSmall, color: t.onSurface }}>
            {teks(exam.title)}
          </span>
          <Tag label={statusLabel(status)} tone={statusTone(status)} />
        </div>
        <div style={{ color: t.onSurfaceVariant, fontSize: typeScale.body, marginTop: 2 }}>
          {teks(exam.subjectName)} — {teks(exam.className)}
        </div>
        {lines}
        <div
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            alignItems: 'center',
            gap: 10,
            color: t.onSurfaceVariant,
            fontSize: typeScale.bodySmall,
            marginTop: 6,
          }}
        >
          {figures}
        </div>
        {footer}
      </Card>
    </ButtonBase>
  );
}

/** The head of an exam's detail: subject and class, what `lines` adds, its kind and size, tags and schedule. */
export function ExamHeadCard({
  exam,
  type,
  questionCount,
  lines,
  tags,
  schedule,
}: {
  exam: Bidang<UjianBalasan>;
  type: string;
  questionCount: string | number;
  lines?: ReactNode;
  tags: ReactNode;
  schedule: ReactNode;
}) {
  const t = useRoleTokens();
  return (
    <Card>
      <div style={{ color: t.onSurfaceVariant, fontSize: typeScale.body }}>
        {teks(exam.subjectName)} — {teks(exam.className)}
      </div>
      {lines}
      <div style={{ color: t.onSurface, fontSize: typeScale.body, margin: '4px 0 8px' }}>
        {type} • {teks(exam.duration)} menit • {questionCount} soal
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>{tags}</div>
      {schedule}
    </Card>
  );
}

export function ExamResultsHeading() {
  const t = useRoleTokens();
  return (
    <div>
      <h2 style={{ margin: 0, fontSize: typeScale.titleSmall, color: t.onSurface }}>Hasil Siswa</h2>
      <div style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>Ketuk siswa untuk melihat jawaban</div>
    </div>
  );
}

export function BackToListButton({ onBack }: { onBack: () => void }) {
  return (
    <Button startIcon={<ArrowBackRounded />} onClick={onBack} sx={{ alignSelf: 'center' }}>
      Kembali ke Daftar
    </Button>
  );
}

/**
 * One student of an exam's results: name and NIS, and once handed in the score with the marks `marks` gives;
 * with `onOpen` a tap opens the answers.
 */
export function StudentResultRow({
  entry,
  marks,
  onOpen,
}: {
  entry: Bidang<SiswaUjianBalasan>;
  marks: ReactNode;
  onOpen: (() => void) | null;
}) {
  const t = useRoleTokens();
  const sub = submisiSiswa(entry);
  const body = (
    <MuiCard
      variant="outlined"
      style={{ display: 'flex', alignItems: 'center', gap: 8, width: '100%', borderRadius: 12, padding: '10px 12px' }}
    >
      <div style={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <div style={{ fontWeight: 600, color: t.onSurface, fontSize: typeScale.bodyLarge }}>
          {teks(entry.name, '-')}
        </div>
        <div style={{ color: t.onSurfaceVariant, fontSize: typeScale.bodySmall }}>{teks(entry.nis, '-')}</div>
      </div>
      {sub ? (
        <>
          <div style={{ textAlign: 'right' }}>
            <div style={{ fontWeight: 700, color: t.onSurface }}>{angkaNilai(sub.percentageScore, '0')}%</div>
            <div style={{ fontSize: typeScale.caption, color: t.onSurfaceVariant }}>
              {angkaNilai(sub.totalScore, '0')}/{angkaNilai(sub.maxTotalScore, '0')}
            </div>
          </div>
          {marks}
          <ChevronRightRounded sx={{ color: t.outline }} />
        </>
      ) : (
        <span style={{ color: t.onSurfaceVariant, fontSize: typeScale.bodySmall }}>Belum</span>
      )}
    </MuiCard>
  );
  if (!onOpen) return body;
  return (
    <ButtonBase onClick={onOpen} sx={{ display: 'block', borderRadius: 3 }}>
      {body}
    </ButtonBase>
  );
}
