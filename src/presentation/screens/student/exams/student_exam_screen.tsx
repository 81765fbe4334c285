/*
 * Draws the student's exam pages and picks one of three views from the mode of a shared state
 * object. The outer component creates that object for the signed-in account and disposes of it;
 * the inner one observes it, loads the exam list and decides what the back button does. A tap on a
 * card asks the state to open the exam, and the mode it then sets brings up the attempt or the
 * result. The result view reads the exam and submission from the state and returns to the list
 * through it. Violation dialogs are drawn after the current view, whatever the mode.
 */
import AccessTimeFilledRounded from '@mui/icons-material/AccessTimeFilledRounded';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import QuizOutlined from '@mui/icons-material/QuizOutlined';
import SearchRounded from '@mui/icons-material/SearchRounded';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useEffect, useState } from 'react';
import { ApiService } from '../../../../core/services/api_service';
import { useObservable } from '../../../../core/providers/observable';
import { useIsDark, useRoleTokens } from '../../../../core/theme/app_theme';
import { mixColors, readableTone } from '../../../../core/theme/colour';
import { formatDateTimeIso } from '../../../../core/utils/exam_helpers';
import type { Bidang } from '../../../../core/utils/json_fields';
import { angka, angkaAtauKosong, daftarPeta, daftarTeks, teks } from '../../../../core/utils/rdm_readers';
import { GambarServer } from '../../../../core/widgets/gambar_server';
import { Kabar } from '../../../../core/widgets/kabar';
import { LoadView } from '../../../../core/widgets/load_view';
import { useRoute } from '../../../../core/widgets/navigator';
import { typeScale } from '../../../../core/theme/type_scale';
import { useLoad } from '../../../../core/widgets/use_load';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { EXAM_FONT_FAMILY, loadExamFonts } from '../../../widgets/exam_fonts';
import { useAuth } from '../../../providers/app_providers';
import { realExamDeps, StudentExamScreenState } from './student_exam_state';
import { BIRU, MERAH, HIJAU, AMBER, UNGU, Thumbnail, urlGambarUjian } from './student_exam_parts';
import { bacaDaftarUjianSiswa, type JawabanHasilBalasan, type UjianSiswaBalasan } from './student_exam_data';
import { TakeView, ViolationDialog } from './student_exam_attempt';
import { TombolKartu } from '../../../../core/widgets/bentuk_tombol';

/**
 * The label, base colour and look of a card for each known status. In ExamCard the tutup flag only
 * changes the frame and the icons; whether a tap opens the exam is decided there from the status
 * text, so a new closed status needs a line in both places.
 */
const STATUS: Record<string, { label: string; warna: string; tutup: boolean }> = {
  available: { label: 'Sedang Berlangsung', warna: '#1565C0', tutup: false },
  scheduled: { label: 'Dijadwalkan', warna: '#3949AB', tutup: true },
  in_progress: { label: 'Sedang Dikerjakan', warna: '#B26A00', tutup: false },
  submitted: { label: 'Menunggu Penilaian', warna: '#7B1FA2', tutup: false },
  graded: { label: 'Sudah Dinilai', warna: '#2E7D32', tutup: false },
  missed: { label: 'Tidak Mengerjakan', warna: '#C62828', tutup: true },
  expired: { label: 'Tidak Dikumpulkan', warna: '#D84315', tutup: true },
};

/**
 * An unknown status is shown by its own text in grey and counts as open. A status 'paused', for
 * example, would read 'paused' on the chip, and a tap on its card would still call startExam.
 */
export function statusUjian(status: string): { label: string; warna: string; tutup: boolean } {
  return STATUS[status] ?? { label: status, warna: '#616161', tutup: false };
}

/** The student's exams: the list, an attempt under the exam lock, and a graded result. */
export function StudentExamScreen() {
  const auth = useAuth();
  // Falls back to the e-mail when the user has no id. The state uses this value to keep one
  // account's stored photos apart from another's on the same device.
  const account = teks(auth.user['id']) || auth.userEmail;
  const [state, setState] = useState<StudentExamScreenState | null>(null);
  // The state is created in an effect, not during render, so that each attach is paired with a
  // dispose, also when React mounts the component twice in development. A changed account disposes
  // of the old state and starts with a new one.
  useEffect(() => {
    loadExamFonts();
    const s = new StudentExamScreenState(realExamDeps, account);
    s.attach();
    setState(s);
    return () => s.dispose();
  }, [account]);
  // Nothing is drawn on the first render, because the effect has not created the state yet.
  if (!state) return null;
  return <LayarUjian state={state} />;
}

/**
 * useObservable renders this component again when the state announces a change, so the views below
 * can read plain fields such as mode from it.
 */
function LayarUjian({ state }: { state: StudentExamScreenState }) {
  useObservable(state);
  const route = useRoute();
  // Loaded here and not inside the list branch, so the loaded exams stay in place while an attempt
  // or a result covers the list.
  const list = useLoad('exams', () => ApiService.get('/student/exams'), bacaDaftarUjianSiswa, 'Gagal memuat data');
  const { reload } = list;
  useEffect(() => {
    // Hands the reload to the state, which can then refresh the list without knowing about this
    // hook.
    state.setReloadList(reload);
  }, [state, reload]);

  // The attempt ignores the system back; the result steps back to the list; the list closes.
  const { setWillPop } = route;
  useEffect(() => {
    // Returning false refuses the pop. The mode is read at the moment of the back press, so the
    // handler need not be registered again when the mode changes.
    setWillPop(() => {
      if (state.mode === 'take') return false;
      if (state.mode === 'result') {
        state.backToList();
        return false;
      }
      return true;
    });
    // Clears the handler, so the route does not keep calling into a state that has been replaced
    // or disposed of.
    return () => setWillPop(null);
  }, [setWillPop, state]);

  return (
    <div
      data-testid="student-exam-screen"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', fontFamily: EXAM_FONT_FAMILY }}
    >
      {state.mode === 'take' ? (
        <TakeView state={state} />
      ) : state.mode === 'result' ? (
        <ResultView state={state} />
      ) : (
        <>
          <CustomAppBar title="Ujian" showNotification={false} showAvatar={false} />
          <LoadView load={list} pullToRefresh style={{ padding: 16 }}>
            {(exams) => <ListView state={state} exams={exams} />}
          </LoadView>
        </>
      )}
      {state.violationDialogs.map((d) => (
        <ViolationDialog key={d.id} dialog={d} onClose={() => state.closeViolationDialog(d.id)} />
      ))}
    </div>
  );
}

// --- list ------------------------------------------------------------------------------------

function ListView({ state, exams }: { state: StudentExamScreenState; exams: readonly Bidang<UjianSiswaBalasan>[] }) {
  // The query lives as long as the screen, through attempts, results and refreshes.
  const query = state.searchQuery;
  // Both sides are lower-cased, so 'ULANGAN' finds 'Ulangan Harian'. The query is not trimmed:
  // 'kuis' followed by a space does not match the title 'Kuis'.
  const q = query.toLowerCase();
  const shown = q === '' ? exams : exams.filter((e) => teks(e['title']).toLowerCase().includes(q));
  // The search field depends on the number of loaded exams, not on the filtered ones, so it does
  // not vanish under the student's typing when few or none match. The empty message then tells an
  // empty list from a query without matches.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      {exams.length > 3 && (
        <TextField
          value={query}
          onChange={(e) => state.setSearchQuery(e.target.value)}
          placeholder="Cari judul ujian..."
          size="small"
          slotProps={{
            htmlInput: { 'aria-label': 'Cari judul ujian' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchRounded aria-hidden />
                </InputAdornment>
              ),
            },
          }}
        />
      )}
      {shown.length === 0 ? (
        <Kosong teks={q === '' ? 'Belum ada ujian tersedia' : 'Tidak ada ujian yang cocok'} />
      ) : (
        <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 12 }}>
          {shown.map((e, i) => (
            <li key={teks(e['_id']) || i}>
              <ExamCard state={state} exam={e} />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * The teks prop is renamed to text here because teks is also the imported reader function.
 */
function Kosong({ teks: text }: { teks: string }) {
  const t = useRoleTokens();
  return (
    <div style={{ marginTop: '25vh', textAlign: 'center', color: t.onSurfaceVariant }}>
      <QuizOutlined sx={{ fontSize: 48 }} aria-hidden />
      <p style={{ margin: '8px 0 0' }}>{text}</p>
    </div>
  );
}

/**
 * One exam as a button. While an exam is being opened the whole list is locked: the opening card
 * shows a spinner, and the others are dimmed and disabled.
 */
function ExamCard({ state, exam }: { state: StudentExamScreenState; exam: Bidang<UjianSiswaBalasan> }) {
  const t = useRoleTokens();
  const dark = useIsDark();
  const id = teks(exam['_id']);
  // An exam without a status is taken as available, so it can be opened.
  const statusText = teks(exam['studentStatus'], 'available');
  const status = statusUjian(statusText);
  const opening = state.openingExamId;
  // openingExamId is null when nothing is being opened. With 'u1' opening, the card of u1 is busy
  // and not dimmed, and a card 'e2' is dimmed and not busy.
  const busy = opening !== null && opening === id;
  const dimmed = opening !== null && !busy;
  // The chip is a faint tint of the status colour on the card, a little stronger in the dark
  // theme. The text colour is worked out against that tint and not against the card, so the
  // background has to be computed first.
  const chipBg = mixColors(t.card, status.warna, dark ? 0.22 : 0.12);
  const warna = readableTone(status.warna, chipBg);
  // A missing score stays undefined and is not turned into 0, so a graded exam with a real 0 shows
  // 0% and one without a score shows nothing.
  const score = angkaAtauKosong(exam['percentageScore']);
  // A time that is not a string counts as missing, so the card leaves out its schedule line
  // instead of formatting it.
  const openAt = typeof exam['openAt'] === 'string' ? exam['openAt'] : null;
  const closeAt = typeof exam['closeAt'] === 'string' ? exam['closeAt'] : null;

  // Decides what a tap does, in order: nothing while an exam is opening, a message for a scheduled
  // one, nothing for missed and expired ones, and opening for the rest. Submitted and graded exams
  // go through startExam too; the mode in the server's reply then tells an attempt from a result.
  const tap = () => {
    if (opening !== null) return;
    if (statusText === 'scheduled') {
      // The opening time is appended only when it is known, so without one the message is just its
      // first sentence.
      Kabar.info('Ujian belum dibuka.' + (openAt ? ' Dibuka: ' + formatDateTimeIso(openAt) : ''));
      return;
    }
    if (statusText === 'missed' || statusText === 'expired') return;
    void state.startExam(id);
  };

  return (
    <TombolKartu
      onClick={tap}
      disabled={opening !== null}
      aria-busy={busy || undefined}
      sx={{
        display: 'block',
        borderRadius: 3,
        p: 2,
        opacity: dimmed ? 0.5 : 1,
        fontFamily: 'inherit',
        '& .exam-card-closed svg': { opacity: 0.6 },
        ...(status.tutup ? { bgcolor: mixColors(t.card, t.background, 0.6) } : {}),
      }}
    >
      {/* A closed card is dimmed by its frame and icons; its text keeps a readable contrast. */}
      <div
        data-closed={status.tutup || undefined}
        className={status.tutup ? 'exam-card-closed' : undefined}
        style={{ display: 'flex', flexDirection: 'column', gap: 6 }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          {busy && <CircularProgress size={16} aria-label="Membuka ujian" />}
          <strong style={{ flex: 1, color: t.onSurface, fontSize: typeScale.titleSmall }}>{teks(exam['title'])}</strong>
          <span
            style={{
              fontSize: typeScale.caption,
              fontWeight: 600,
              padding: '2px 8px',
              borderRadius: 999,
              color: warna,
              background: chipBg,
            }}
          >
            {status.label}
          </span>
        </div>
        <span style={{ color: t.onSurfaceVariant, fontSize: typeScale.body }}>{teks(exam['subjectName'], '-')}</span>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            color: t.onSurfaceVariant,
            fontSize: typeScale.bodySmall,
          }}
        >
          <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            <TimerOutlined sx={{ fontSize: 16 }} aria-hidden /> {teks(exam['duration'], 'null')} mnt
          </span>
          <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            <DescriptionOutlined sx={{ fontSize: 16 }} aria-hidden /> {teks(exam['questionCount'], 'null')} soal
          </span>
          {statusText === 'graded' && score !== undefined && (
            <strong style={{ marginLeft: 'auto', color: t.onSurface }}>{score}%</strong>
          )}
        </div>
        {statusText !== 'missed' && statusText !== 'expired' && (
          <>
            {statusText === 'scheduled' && openAt && (
              <JadwalUjian ikon={AccessTimeRounded} warna="#3949AB" label="Dibuka" waktu={openAt} />
            )}
            {statusText !== 'scheduled' && closeAt && (
              <JadwalUjian ikon={AccessTimeFilledRounded} warna="#1B5E20" label="Ditutup" waktu={closeAt} />
            )}
          </>
        )}
      </div>
    </TombolKartu>
  );
}

/**
 * The icon component is received as ikon and renamed with a capital, because JSX takes a
 * lower-case tag for an HTML element.
 */
function JadwalUjian({
  ikon: Ikon,
  warna,
  label,
  waktu,
}: {
  ikon: typeof AccessTimeRounded;
  warna: string;
  label: string;
  /**
   * The raw time from the server, formatted here. Callers check that it is there before they draw
   * this line.
   */
  waktu: string;
}) {
  const t = useRoleTokens();
  return (
    <span
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        fontSize: typeScale.bodySmall,
        color: readableTone(warna, t.card),
      }}
    >
      <Ikon sx={{ fontSize: 16 }} aria-hidden /> {label}: {formatDateTimeIso(waktu)}
    </span>
  );
}

// --- result ----------------------------------------------------------------------------------

function ResultView({ state }: { state: StudentExamScreenState }) {
  const t = useRoleTokens();
  const dark = useIsDark();
  // Without a submission the view still draws: 0%, 0 / 0, no answers, and the note that essays are
  // not graded yet, since that note shows for a gradingStatus other than 'DONE', a missing one
  // included.
  const sub = state.submission ?? {};
  // Only the exact code 'ar' turns question and answer text right to left; the rest of the page
  // keeps its direction.
  const rtl = state.exam?.['language'] === 'ar';
  // The answers stay in the order received. Their numbers come from questionIndex, so a list can
  // read #5 and then #1.
  const answers = daftarPeta(sub['answers']);
  return (
    <>
      <CustomAppBar title="Hasil Ujian" showNotification={false} showAvatar={false} />
      <div style={{ flex: 1, overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <section
          aria-label="Nilai"
          style={{ textAlign: 'center', background: t.card, borderRadius: 16, padding: 20, color: t.onSurface }}
        >
          <div style={{ fontSize: typeScale.displayLarge, fontWeight: 700 }} data-testid="exam-score">
            {angkaAtauKosong(sub['percentageScore']) ?? 0}%
          </div>
          <div style={{ color: t.onSurfaceVariant }}>
            {angkaAtauKosong(sub['totalScore']) ?? 0} / {angkaAtauKosong(sub['maxTotalScore']) ?? 0}
          </div>
          {sub['gradingStatus'] !== 'DONE' && (
            <div
              style={{
                marginTop: 10,
                display: 'inline-block',
                padding: '4px 10px',
                borderRadius: 8,
                color: dark ? '#FFD180' : '#7A4A00',
                background: dark ? 'rgba(255,193,7,0.15)' : '#FFF3CD',
                fontSize: typeScale.body,
              }}
            >
              Soal essay belum dinilai
            </div>
          )}
        </section>
        {answers.map((a, i) => (
          <AnswerResult key={i} answer={a} rtl={rtl} />
        ))}
        <Button startIcon={<ArrowBackRounded />} onClick={() => state.backToList()} sx={{ alignSelf: 'center' }}>
          Kembali ke Daftar
        </Button>
      </div>
    </>
  );
}

/**
 * One answer of the result: its number, kind, score, question, what the student gave, and the
 * teacher's feedback. Parts with no value are left out, except the answer itself, which reads
 * '(kosong)' when it is not a string; an empty string is shown as it is.
 */
function AnswerResult({ answer, rtl }: { answer: Bidang<JawabanHasilBalasan>; rtl: boolean }) {
  const t = useRoleTokens();
  // A type other than 'MCQ', also a missing one, is labelled as an essay.
  const mcq = answer['questionType'] === 'MCQ';
  const score = angkaAtauKosong(answer['score']);
  // Ten points are assumed when the maximum is missing, so a score of 7 alone reads 7/10.
  const max = angkaAtauKosong(answer['maxScore']) ?? 10;
  // Full marks are tested before zero. A question worth 0 points with a score of 0 is therefore
  // green, not red; 7 of 10 is amber. A missing score also ends up amber, but then no score is
  // drawn.
  const scoreColour = score === max ? HIJAU : score === 0 ? MERAH : AMBER;
  const image = teks(answer['questionImage']);
  const photos = daftarTeks(answer['attachments']);
  const feedback = teks(answer['feedback']);
  // A question image that fails to load draws nothing, because its error builder returns null, so
  // the text around it closes up.
  return (
    <article style={{ background: t.card, borderRadius: 12, padding: 14, color: t.onSurface }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <strong>#{angka(answer['questionIndex']) + 1}</strong>
        <span
          style={{ color: readableTone(mcq ? BIRU : UNGU, t.card), fontSize: typeScale.bodySmall, fontWeight: 600 }}
        >
          {mcq ? 'PG' : 'Essay'}
        </span>
        {score !== undefined && (
          <strong style={{ marginLeft: 'auto', color: readableTone(scoreColour, t.card) }}>
            {score}/{max}
          </strong>
        )}
      </div>
      <p dir={rtl ? 'rtl' : 'ltr'} style={{ margin: '6px 0' }}>
        {teks(answer['questionText'])}
      </p>
      {image !== '' && (
        <GambarServer
          url={urlGambarUjian(image)}
          fit="contain"
          height={120}
          errorBuilder={() => null}
          alt="Gambar soal"
        />
      )}
      <p dir={rtl ? 'rtl' : 'ltr'} style={{ margin: '6px 0' }}>
        Jawaban: {typeof answer['studentAnswer'] === 'string' ? answer['studentAnswer'] : '(kosong)'}
      </p>
      {photos.length > 0 && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
          {photos.map((p, i) => (
            <Thumbnail key={i} entry={p} size={56} />
          ))}
        </div>
      )}
      {feedback !== '' && (
        <p style={{ margin: '6px 0 0', fontSize: typeScale.bodySmall, fontStyle: 'italic' }}>{feedback}</p>
      )}
    </article>
  );
}
