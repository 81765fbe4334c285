/*
 * Renders one exam from the host's detail reply: head card, action buttons, submission count,
 * questions with their keys, and the students' results. Data flows down from the reply through the
 * reader helpers, and user intent flows up through callbacks, with the exam's id read once here
 * and passed along. The only state kept here is the student search text and the hold around a
 * running action. An action button goes through run, which opens the schedule dialog itself and
 * hands the other steps to the host. The two question builders supply the wording of confirmations
 * and do not ask anything themselves.
 */
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import DownloadOutlined from '@mui/icons-material/DownloadOutlined';
import HourglassEmptyRounded from '@mui/icons-material/HourglassEmptyRounded';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import StopRounded from '@mui/icons-material/StopRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { TextField } from '@mui/material';
import { useState } from 'react';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import {
  examActions,
  formatDateTimeShort,
  isMcq,
  statusLabel,
  statusTone,
  type ExamActionId,
} from '../../../../core/utils/exam_records';
import type { Bidang } from '../../../../core/utils/json_fields';
import { angka, angkaAtauKosong, daftarTeks, teks } from '../../../../core/utils/rdm_readers';
import { GambarServer } from '../../../../core/widgets/gambar_server';
import { LoadView } from '../../../../core/widgets/load_view';
import { useNavigator } from '../../../../core/widgets/navigator';
import { NadaTegas } from '../../../../core/widgets/tegaskan';
import type { ActionQuestion } from '../../../../core/widgets/use_action';
import { useOneAtATime } from '../../../../core/widgets/use_one_at_a_time';
import { typeScale } from '../../../../core/theme/type_scale';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import {
  BusyBody,
  Card,
  OptionLines,
  QuestionHead,
  Tag,
  TintBox,
  TintButton,
  useAccentText,
  type AccentName,
} from '../../../widgets/exam_kit';
import { showAdminScheduleDialog } from '../../../widgets/exam_schedule_dialog';
import {
  BackToListButton,
  ExamHeadCard,
  ExamResultsHeading,
  ExamScheduleLine,
  StudentResultRow,
} from '../../../widgets/exam_views';
import { siswaDetail, soalUjian, submisiSiswa, ujianDetail, type DetailUjianBalasan } from '../../../widgets/exam_data';

type Rec = Record<string, unknown>;

/**
 * Partial because not every action id needs a button here. The button row looks entries up with a
 * non-null assertion, so an id that examActions returns for 'admin' must have an entry, or
 * rendering throws on b.label.
 */
const BUTTONS: Partial<Record<ExamActionId, { label: string; icon: SvgIconComponent; tone: AccentName }>> = {
  publish: { label: 'Publish', icon: PlayArrowRounded, tone: 'blue' },
  finish: { label: 'Akhiri', icon: StopRounded, tone: 'green' },
  schedule: { label: 'Jadwal', icon: CalendarMonthOutlined, tone: 'orange' },
  reopen: { label: 'Buka Kembali', icon: PlayArrowRounded, tone: 'blue' },
  export: { label: 'Download Laporan', icon: DownloadOutlined, tone: 'indigo' },
  delete: { label: 'Hapus', icon: DeleteOutlined, tone: 'red' },
};

/**
 * Having an entry here is what makes a step ask first. Deletion is worded separately because its
 * message carries the exam's title.
 */
const CONFIRM: Partial<Record<string, string>> = {
  publish: 'Publish ujian ini? Siswa akan mendapat notifikasi.',
  finish: 'Akhiri ujian ini? Siswa tidak bisa mengerjakan lagi.',
  reopen: 'Buka kembali ujian ini? Siswa akan bisa mengerjakan lagi.',
};

/** The question before a lifecycle step, or null for a step that needs none (a new schedule). */
export function examActionQuestion(action: string): ActionQuestion | null {
  // A missing key gives undefined, which becomes null: 'schedule' yields null, while 'finish'
  // yields a 'Konfirmasi' question whose accept button reads 'Ya'. A new lifecycle step therefore
  // goes unasked until its text is added to CONFIRM.
  const message = CONFIRM[action];
  return message ? { title: 'Konfirmasi', message, label: 'Ya', options: { nada: NadaTegas.tanya } } : null;
}

/**
 * The title is placed inside quotes as given, so the caller supplies any fallback for an untitled
 * exam; the widget below passes 'ujian' in that case. The two newlines set the irreversible part
 * of the message apart as its own paragraph.
 */
export function examDeleteQuestion(title: string): ActionQuestion {
  return {
    title: 'Hapus Ujian',
    message: `Hapus "${title}" dan semua data submission siswa?\n\nAksi ini tidak bisa dibatalkan.`,
    label: 'Hapus',
    options: { nada: NadaTegas.bahaya },
  };
}

/** One exam as the administrator sees it; every request is its host's. */
export function AdminExamDetailWidget({
  detail,
  isLoading,
  isBusy,
  isDownloading,
  onRefresh,
  onReview,
  onAction,
  onDelete,
  onExport,
  onBack,
}: {
  /**
   * Null is allowed. The body then shows the loading view or the 'Data tidak tersedia' line,
   * depending on isLoading, which is tested first.
   */
  detail: Bidang<DetailUjianBalasan> | null;
  isLoading: boolean;
  /**
   * Marks the publish, finish, reopen and delete buttons busy together, so while one write runs
   * the others show it too.
   */
  isBusy: boolean;
  /**
   * Kept apart from isBusy so that a download marks only the export button and leaves the
   * lifecycle buttons as they are.
   */
  isDownloading: boolean;
  /**
   * Returns a promise because it serves as the reload of the LoadView below, which has
   * pull-to-refresh switched on.
   */
  onRefresh: (id: string) => Promise<void>;
  onReview: (examId: string, submissionId: string) => void;
  /**
   * Takes every step except export and delete. Only 'schedule' fills extra, with the chosen
   * opening and closing times; the other steps are fully described by the id and the action name.
   */
  onAction: (id: string, action: string, extra?: Rec) => void;
  onDelete: (id: string, title: string) => void;
  onExport: (id: string) => void;
  onBack: () => void;
}) {
  const t = useRoleTokens();
  const navigator = useNavigator();
  const green = useAccentText('green');
  const amber = useAccentText('amber');
  // The raw text is stored so the field shows exactly what was typed; the lower-cased form is
  // derived on each render.
  const [query, setQuery] = useState('');
  const exam = ujianDetail(detail);
  // Empty only when there is no exam or its id reads as empty. Without an exam, neither the
  // buttons nor the refresh are rendered, and run returns early, so that empty id is not sent on.
  const id = exam ? teks(exam._id) : '';
  const students = siswaDetail(detail);
  const submitted = angka(detail?.submittedCount);
  // Uses ?? and not ||, so a reported total of 0 stays 0. Only when no number can be read does the
  // count of listed students stand in: with 32 students listed and no total, the line reads 'x
  // dari 32'.
  const total = angkaAtauKosong(detail?.totalStudents) ?? students.length;
  const questions = soalUjian(exam);
  const q = query.toLowerCase();
  // Matches anywhere in the name or the NIS, ignoring case: 'mad' finds 'Ahmad' and '12' finds the
  // NIS '0123'. An empty query returns the list itself, unfiltered and in the same order. The text
  // is not trimmed, so a trailing space counts as part of the search.
  const rows =
    q === ''
      ? students
      : students.filter((s) => teks(s.name).toLowerCase().includes(q) || teks(s.nis).toLowerCase().includes(q));

  // Held while the schedule dialog is open, so a double tap opens one; the writes hold themselves.
  const { run } = useOneAtATime(async (action: ExamActionId) => {
    // The buttons exist only with an exam, but this closure is created on every render, including
    // those without one, and the check also narrows the type for the lines below.
    if (!exam) return;
    if (action === 'export') return onExport(id);
    if (action === 'schedule') {
      // Awaiting the dialog keeps this function running until it closes, and that is what makes
      // the hold cover it. The exam's present times are passed in as the starting values.
      const chosen = await showAdminScheduleDialog(navigator, { openAt: exam.openAt, closeAt: exam.closeAt });
      // A dialog closed without a choice gives a falsy result, so nothing is sent and the schedule
      // stays as it was.
      if (chosen) onAction(id, 'schedule', { openAt: chosen.openAt, closeAt: chosen.closeAt });
      return;
    }
    if (action === 'delete') return onDelete(id, teks(exam.title, 'ujian'));
    // What remains is publish, finish or reopen. No question is asked at this point; the action
    // goes to the host by name alone.
    onAction(id, action);
  });
  // The fallback serves the tags only. The button row passes exam.status unchanged to examActions,
  // so a missing status is not turned into a draft when the actions are chosen.
  const status = exam?.status ?? 'DRAFT';
  return (
    <div data-testid="admin-exam-detail" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <CustomAppBar
        title={exam ? teks(exam.title, 'Detail Ujian') : 'Detail Ujian'}
        showNotification={false}
        showAvatar={false}
      />
      {isLoading ? (
        <BusyBody label="Memuat detail" />
      ) : !exam ? (
        <div style={{ flex: 1, display: 'grid', placeItems: 'center', color: t.onSurfaceVariant }}>
          Data tidak tersedia
        </div>
      ) : (
        <LoadView
          load={{ data: exam, loading: false, error: null, reload: () => onRefresh(id) }}
          pullToRefresh
          style={{ flex: 1, padding: 16 }}
        >
          {() => (
            <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
              <ExamHeadCard
                exam={exam}
                type={teks(exam.type, '-')}
                questionCount={teks(exam.questionCount, '0')}
                lines={
                  <>
                    <div style={{ color: t.onSurfaceVariant, fontSize: typeScale.body }}>
                      Guru: {teks(exam.teacherName, '-')}
                    </div>
                    {teks(exam.description) !== '' && (
                      <div style={{ color: t.onSurface, marginTop: 4 }}>{teks(exam.description)}</div>
                    )}
                  </>
                }
                tags={
                  <>
                    <Tag label={statusLabel(status)} tone={statusTone(status)} />
                    {status === 'PUBLISHED' && (
                      <Tag
                        label={exam.isOpen === true ? 'Terbuka' : 'Terjadwal'}
                        tone={exam.isOpen === true ? 'green' : 'orange'}
                      />
                    )}
                  </>
                }
                schedule={<ExamScheduleLine exam={exam} format={formatDateTimeShort} label />}
              />
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
                {examActions('admin', exam.status, submitted).map((action) => {
                  // The assertion rests on BUTTONS covering each id returned for the 'admin' role.
                  // The submission count is passed to examActions too, so the set of buttons can
                  // depend on it as well as on the status.
                  const b = BUTTONS[action]!;
                  // Export follows the download flag, schedule is never shown busy, and the rest
                  // follow isBusy. During a download with no write running, for example, only
                  // 'Download Laporan' reads 'Mengunduh...' and 'Hapus' keeps its label.
                  const busy = action === 'export' ? isDownloading : action === 'schedule' ? false : isBusy;
                  return (
                    <TintButton
                      key={action}
                      label={b.label}
                      busyLabel={action === 'export' ? 'Mengunduh...' : 'Memproses...'}
                      busy={busy}
                      tone={b.tone}
                      icon={b.icon}
                      onClick={() => void run(action)}
                    />
                  );
                })}
              </div>
              {submitted > 0 && (
                <TintBox tone="amber">
                  <span style={{ display: 'flex', gap: 6, alignItems: 'center', fontSize: typeScale.bodySmall }}>
                    <WarningAmberRounded sx={{ fontSize: 18 }} />
                    Data nilai akan terhapus otomatis. Simpan ke Nilai Kognitif via web!
                  </span>
                </TintBox>
              )}
              <TintBox tone="blue">
                <span style={{ display: 'flex', gap: 6, alignItems: 'center', fontSize: typeScale.body }}>
                  <PeopleOutlined sx={{ fontSize: 18 }} />
                  {submitted} dari {total} siswa sudah mengerjakan
                </span>
              </TintBox>
              {questions.length > 0 && (
                <>
                  <h2 style={{ margin: 0, fontSize: typeScale.titleSmall, color: t.onSurface }}>
                    Daftar Soal ({questions.length})
                  </h2>
                  {questions.map((qn, i) => (
                    <Card key={i}>
                      <QuestionHead
                        n={i + 1}
                        type={qn.type}
                        end={
                          <span style={{ color: t.onSurfaceVariant, fontSize: typeScale.bodySmall }}>
                            {teks(qn.points, '10')} poin
                          </span>
                        }
                      />
                      <div style={{ marginTop: 8, color: t.onSurface }}>{teks(qn.text)}</div>
                      {teks(qn.image) !== '' && <GambarServer url={teks(qn.image)} fit="contain" height={220} />}
                      {isMcq(qn.type) && Array.isArray(qn.options) && (
                        <OptionLines options={daftarTeks(qn.options)} correct={teks(qn.correctAnswer).toUpperCase()} />
                      )}
                      {!isMcq(qn.type) && teks(qn.answerKey) !== '' && (
                        <TintBox tone="green">
                          <span style={{ fontSize: typeScale.body }}>Kunci: {teks(qn.answerKey)}</span>
                        </TintBox>
                      )}
                    </Card>
                  ))}
                </>
              )}
              <ExamResultsHeading />
              {students.length > 5 && (
                <TextField
                  size="small"
                  placeholder="Cari nama atau NIS..."
                  value={query}
                  onChange={(e) => setQuery(e.target.value)}
                  slotProps={{ htmlInput: { 'aria-label': 'Cari nama atau NIS' } }}
                />
              )}
              {q !== '' && rows.length > 0 && (
                <div style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>
                  {rows.length} dari {students.length} siswa
                </div>
              )}
              {rows.length === 0 ? (
                <div style={{ textAlign: 'center', color: t.onSurfaceVariant }}>
                  {q !== '' ? 'Tidak ada siswa yang cocok' : 'Tidak ada data siswa'}
                </div>
              ) : (
                rows.map((s, i) => {
                  // Null for a student who has not submitted, and onOpen is then null too, since
                  // there is no submission id to review. The check mark needs a gradingStatus of
                  // exactly 'DONE'; any other value, or no submission at all, passes the
                  // hourglass. The row key joins the NIS with the index so that two students with
                  // an empty or equal NIS still get distinct keys.
                  const sub = submisiSiswa(s);
                  return (
                    <StudentResultRow
                      key={`${teks(s.nis)}-${i}`}
                      entry={s}
                      marks={
                        sub?.gradingStatus === 'DONE' ? (
                          <CheckCircleRounded sx={{ color: green, fontSize: 20 }} aria-label="Sudah dinilai" />
                        ) : (
                          <HourglassEmptyRounded sx={{ color: amber, fontSize: 20 }} aria-label="Belum dinilai" />
                        )
                      }
                      onOpen={sub ? () => onReview(id, teks(sub._id)) : null}
                    />
                  );
                })
              )}
              <BackToListButton onBack={onBack} />
            </div>
          )}
        </LoadView>
      )}
    </div>
  );
}
