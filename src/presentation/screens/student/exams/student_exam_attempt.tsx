/*
 * Draws a running exam attempt: lock banner, save status, countdown, question navigator, question
 * cards, exam keyboard and the violation dialog. Answers, photos, marks and submission belong to
 * StudentExamScreenState; the components read from it and call its methods, and keep only view
 * matters such as element references and zoom for themselves. Essay text lives in one controller
 * per question, which the text field edits through a paste guard and the symbol bars edit through
 * the state. A photo from the camera or the gallery is size-checked, handed to state.tambahFoto,
 * and its temporary source is released after that call.
 */
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CloudDoneRounded from '@mui/icons-material/CloudDoneRounded';
import CloudUploadOutlined from '@mui/icons-material/CloudUploadOutlined';
import ExpandLessRounded from '@mui/icons-material/ExpandLessRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import FlagRounded from '@mui/icons-material/FlagRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import SendRounded from '@mui/icons-material/SendRounded';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import { useEffect, useId, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { JenisPelanggaran } from '../../../../core/services/exam_lock_service';
import { PenjagaTempel } from '../../../../core/services/penjaga_tempel';
import { forgetPickedFile, registerPickedFile, readPickedFile } from '../../../../core/services/picked_files';
import { useObservable } from '../../../../core/providers/observable';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { readableTone, withOpacity } from '../../../../core/theme/colour';
import { daftarTeks, teks } from '../../../../core/utils/rdm_readers';
import { SuntingTeks } from '../../../../core/utils/sunting_teks';
import { TombolBlok } from '../../../../core/widgets/bentuk_tombol';
import { GambarServer } from '../../../../core/widgets/gambar_server';
import { Kabar } from '../../../../core/widgets/kabar';
import { KontrolTeks, useMasukanTersaring } from '../../../../core/widgets/kontrol_teks';
import { useRoute } from '../../../../core/widgets/navigator';
import { typeScale } from '../../../../core/theme/type_scale';
import { visuallyHidden } from '../../../../core/widgets/visually_hidden';
import { camera, type PhotoFile } from '../../../../platform/camera';
import { BottomSheet, DragHandle } from '../../../widgets/bottom_sheet';
import { ExamCameraCapture } from '../../../widgets/exam_camera_capture';
import { PapanKetikUjian } from '../../../widgets/papan_ketik_ujian';
import {
  BilahSimbol,
  GRUP_ARAB,
  GRUP_MATEMATIKA,
  JUDUL_ARAB,
  JUDUL_MATEMATIKA,
  TIP_ARAB,
} from './exam_symbol_toolbars';
import { BATAS_PELANGGARAN, pesanPelanggaran } from './exam_violation_rules';
import {
  answered,
  indexSoal,
  isMcq,
  MAKS_FOTO,
  MAKS_UKURAN_FOTO,
  StudentExamScreenState,
  type DialogPelanggaran,
} from './student_exam_state';
import { BIRU, MERAH, HIJAU, AMBER, UNGU, Thumbnail, urlGambarUjian, type Peta } from './student_exam_parts';

/** Minutes (not wrapped into hours) and seconds, each at least two digits. */
export function formatTime(seconds: number): string {
  // Fractions are cut off and negative values become zero, so a clock that has run out shows
  // "00:00". For 3725.9 the whole seconds are 3725, shown as "62:05".
  const s = Math.max(0, Math.trunc(seconds));
  return `${String(Math.trunc(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

/**
 * Clock time in the device's own time zone, on 24 hours and padded: five past seven in the morning
 * gives "07:05".
 */
export function formatJam(epochMs: number): string {
  const d = new Date(epochMs);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

/**
 * One shared list, so an attempt without questions passes the same array on each render.
 */
const soalKosong: readonly Peta[] = [];

/**
 * Keeps the bars above and below in place while the question list takes the remaining height and
 * scrolls. It owns the card references, so jumping to a question and taking focus off an essay are
 * done here and passed down as callbacks.
 */
export function TakeView({ state }: { state: StudentExamScreenState }) {
  const t = useRoleTokens();
  // With no exam in the state the fields read as undefined: the text direction is then left to
  // right and the hidden heading asks for "Ujian" as its fallback.
  const exam = state.exam ?? {};
  // This one flag sets the direction of questions, options and essay fields, adds the Arabic
  // symbol bar and is passed to the exam keyboard.
  const arab = exam['language'] === 'ar';
  const questions = state.questions.length > 0 ? state.questions : soalKosong;
  const total = questions.length;
  // Compared with the total in the footer: 7 answered out of 10 gives "3 soal belum dijawab".
  const done = state.answeredCount;
  // Keyed by the question's own index from indexSoal, not by its place on the screen, because the
  // navigator asks for cards by that index.
  const cardRefs = useRef(new Map<number, HTMLElement>());
  const root = useRef<HTMLDivElement | null>(null);

  // Blurring runs the essay's own onBlur, so the state hears of it in the usual way. The navigator
  // uses this before it opens and the exam keyboard when it is closed.
  const blurAll = () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  };

  // Takes the question's own index, closes the navigator and then scrolls. If no card is
  // registered under that index, closing the navigator is all that happens.
  const jump = (index: number) => {
    state.setNavigatorExpanded(false);
    const el = cardRefs.current.get(index);
    // The scroll container is found through its data attribute, so that attribute has to stay on
    // the element that scrolls. Its relative position is what makes it the offset parent.
    const list = el?.closest('[data-question-list]');
    if (!el || !(list instanceof HTMLElement)) return;
    // Free height left beside the card. A 200px card in a 600px list leaves 400, so the card lands
    // 120px below the top. A card taller than the list gives a negative number, counted as 0, and
    // its top edge meets the top of the list.
    const room = list.clientHeight - el.offsetHeight;
    // The list is the cards' offset parent, so offsetTop is measured inside it.
    const top = el.offsetTop - Math.max(0, room) * 0.3;
    // Early cards can give a negative target, such as 12 - 120 = -108, which is raised to 0.
    list.scrollTo({ top: Math.max(0, top), behavior: 'smooth' });
  };

  // Passed down as a function so the answer reflects the focus at the moment it is called, not at
  // the last render. It compares with undefined because the attribute's text carries no meaning
  // here, only its presence.
  const anyEssayFocused = () =>
    document.activeElement instanceof HTMLElement && document.activeElement.dataset['essay'] !== undefined;

  // The violation count appears twice, in the banner and beside the countdown, and both are absent
  // at zero. The submit button is disabled while a submission runs. The exam keyboard is mounted
  // only while the state names an active essay.
  return (
    <div ref={root} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: t.background }}>
      <h1 style={visuallyHidden}>{teks(exam['title'], 'Ujian')}</h1>
      <div
        role="status"
        style={{
          background: BIRU,
          color: '#fff',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '6px 12px',
          fontSize: typeScale.bodySmall,
        }}
      >
        <LockRounded sx={{ fontSize: 16 }} aria-hidden />
        <span style={{ flex: 1 }}>Mode Ujian Terkunci — Jangan keluar dari layar ini</span>
        {state.violationCount > 0 && (
          <span
            data-testid="violation-badge"
            style={{ background: '#B71C1C', borderRadius: 999, padding: '1px 8px', fontWeight: 700 }}
          >
            {state.violationCount}/{BATAS_PELANGGARAN}
          </span>
        )}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: 12, background: t.card }}>
        <ShieldOutlined sx={{ color: t.primary }} aria-hidden />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{
              fontWeight: 600,
              color: t.onSurface,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {teks(exam['title'])}
          </div>
          <SaveLine state={state} answered={done} total={total} />
        </div>
        {state.violationCount >= 1 && (
          <span
            data-testid="violation-chip"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              color: readableTone(MERAH, t.card),
              background: withOpacity(MERAH, 0.12),
              padding: '2px 8px',
              borderRadius: 999,
              fontSize: typeScale.bodySmall,
              fontWeight: 700,
            }}
          >
            <WarningAmberRounded sx={{ fontSize: 16 }} aria-hidden />
            {state.violationCount}/{BATAS_PELANGGARAN}
          </span>
        )}
        <CountdownChip state={state} />
      </div>
      <NavigatorPanel state={state} questions={questions} onOpen={blurAll} onJump={jump} />
      <div data-question-list style={{ flex: 1, overflowY: 'auto', padding: 12, position: 'relative' }}>
        {questions.map((q, i) => (
          <QuestionCard
            key={indexSoal(q)}
            state={state}
            question={q}
            position={i}
            arab={arab}
            anyEssayFocused={anyEssayFocused}
            cardRef={(el) => {
              // React calls this with null when the card goes away, and also just before attaching
              // a new callback on a later render. Deleting and setting again leaves the map with
              // the elements now on the page.
              if (el) cardRefs.current.set(indexSoal(q), el);
              else cardRefs.current.delete(indexSoal(q));
            }}
          />
        ))}
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '10px 12px',
          background: t.card,
          boxShadow: '0 -2px 8px rgba(0,0,0,0.12)',
        }}
      >
        <span
          style={{
            flex: 1,
            fontSize: typeScale.body,
            color: done === total ? readableTone(HIJAU, t.card) : t.onSurfaceVariant,
          }}
        >
          {done === total ? 'Semua soal terjawab' : `${total - done} soal belum dijawab`}
        </span>
        <Button
          variant="contained"
          startIcon={state.isSubmitting ? <CircularProgress size={16} color="inherit" aria-hidden /> : <SendRounded />}
          disabled={state.isSubmitting}
          onClick={() => void state.handleSubmit()}
        >
          {state.isSubmitting ? 'Mengirim...' : 'Kumpulkan'}
        </Button>
      </div>
      {state.activeEssayIndex !== null && (
        <PapanKetikUjian onKetik={state.sisipkan} onHapus={state.hapusSatu} onTutup={blurAll} arab={arab} />
      )}
    </div>
  );
}

function SaveLine({
  state,
  answered: done,
  total,
}: {
  state: StudentExamScreenState;
  answered: number;
  total: number;
}) {
  const t = useRoleTokens();
  // Observed here and not in TakeView, so a new save time redraws this line without redrawing the
  // question cards through it. Null means there is no save time to show yet.
  const saved = useObservable(state.lastSavedAt).value;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        fontSize: typeScale.bodySmall,
        color: t.onSurfaceVariant,
      }}
    >
      <span>
        {done}/{total} dijawab
      </span>
      {saved !== null ? (
        <span style={{ display: 'flex', alignItems: 'center', gap: 3, color: readableTone(HIJAU, t.card) }}>
          <CloudDoneRounded sx={{ fontSize: 14 }} aria-hidden /> tersimpan {formatJam(saved)}
        </span>
      ) : (
        <span style={{ display: 'flex', alignItems: 'center', gap: 3 }}>
          <CloudUploadOutlined sx={{ fontSize: 14 }} aria-hidden /> belum tersimpan
        </span>
      )}
    </div>
  );
}

/**
 * Reads the remaining seconds in this small component for the same reason: a tick of the clock
 * concerns the chip alone.
 */
function CountdownChip({ state }: { state: StudentExamScreenState }) {
  const t = useRoleTokens();
  const left = useObservable(state.remainingSeconds).value;
  // The last minute includes its first second: 61 is shown normally as "01:01", while 60 turns red
  // as "01:00".
  const low = left <= 60;
  // data-low becomes undefined when time is not short, so the attribute is left out; a plain false
  // would be written to the page as "false".
  return (
    <span
      data-testid="countdown"
      data-low={low || undefined}
      role="timer"
      aria-label={`Sisa waktu ${formatTime(left)}`}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        padding: '4px 10px',
        borderRadius: 999,
        fontWeight: 700,
        fontVariantNumeric: 'tabular-nums',
        color: low ? readableTone(MERAH, t.card) : t.onSurface,
        background: low ? withOpacity(MERAH, 0.12) : t.surfaceContainerHighest,
      }}
    >
      <TimerOutlined sx={{ fontSize: 16 }} aria-hidden />
      {formatTime(left)}
    </span>
  );
}

/**
 * Whether the panel is open is kept in the exam state and not locally, because jumping to a
 * question has to close it from outside.
 */
function NavigatorPanel({
  state,
  questions,
  onOpen,
  onJump,
}: {
  state: StudentExamScreenState;
  questions: readonly Peta[];
  /**
   * Called just before opening, not on closing. TakeView uses it to take the focus away from an
   * essay.
   */
  onOpen: () => void;
  onJump: (index: number) => void;
}) {
  const t = useRoleTokens();
  const open = state.navigatorExpanded;
  const panelId = useId();
  const toggle = () => {
    if (!open) onOpen();
    state.setNavigatorExpanded(!open);
  };
  return (
    <div style={{ background: t.card, borderTop: `1px solid ${withOpacity(t.outlineVariant, 0.5)}` }}>
      <button
        type="button"
        aria-expanded={open}
        aria-controls={panelId}
        onClick={toggle}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          width: '100%',
          border: 'none',
          background: 'transparent',
          padding: '8px 12px',
          color: t.onSurface,
          font: 'inherit',
          cursor: 'pointer',
        }}
      >
        <GridViewRounded sx={{ fontSize: 18 }} aria-hidden />
        <span style={{ flex: 1, textAlign: 'left', fontSize: typeScale.body }}>Navigasi Soal</span>
        {state.markedQuestions.size > 0 && (
          <span
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 2,
              color: readableTone(AMBER, t.card),
              fontSize: typeScale.bodySmall,
            }}
          >
            <FlagRounded sx={{ fontSize: 14 }} aria-hidden />
            {state.markedQuestions.size}
          </span>
        )}
        {open ? <ExpandLessRounded aria-hidden /> : <ExpandMoreRounded aria-hidden />}
      </button>
      {open && (
        // A tap on the open panel beside the number squares closes it, as the header does.
        <div
          id={panelId}
          onClick={(e) => {
            // Clicks on a number square bubble up to here as well, and closest also recognises the
            // flag icon inside one. Those are left to onJump, which closes the panel itself.
            if (!(e.target instanceof Element && e.target.closest('button'))) toggle();
          }}
          style={{ padding: '0 12px 10px' }}
        >
          <div style={{ maxHeight: '28vh', overflowY: 'auto', display: 'flex', flexWrap: 'wrap', gap: 6 }}>
            {questions.map((q, i) => {
              // Two numbers are in play: the label shows the position plus one, while answers,
              // photos and marks are looked up by the question's index. The two need not agree.
              const index = indexSoal(q);
              // Text and photos are both passed, with the same call as in QuestionCard, so the
              // square and the tick on the card agree.
              const ok = answered(state.answers.get(index), state.attachments.get(index));
              return (
                <button
                  key={index}
                  type="button"
                  aria-label={`Soal ${i + 1}${ok ? ', terjawab' : ''}${state.markedQuestions.has(index) ? ', ditandai' : ''}`}
                  onClick={() => onJump(index)}
                  style={{
                    position: 'relative',
                    width: 34,
                    height: 34,
                    borderRadius: 6,
                    border: `1px solid ${ok ? HIJAU : t.outline}`,
                    background: ok ? withOpacity(HIJAU, 0.12) : t.surfaceContainerHighest,
                    color: ok ? readableTone(HIJAU, t.card) : t.onSurfaceVariant,
                    fontWeight: 600,
                    cursor: 'pointer',
                  }}
                >
                  {i + 1}
                  {state.markedQuestions.has(index) && (
                    <FlagRounded
                      sx={{ fontSize: 10, position: 'absolute', top: 1, right: 1, color: AMBER }}
                      aria-hidden
                    />
                  )}
                </button>
              );
            })}
          </div>
          <div
            style={{ display: 'flex', gap: 12, marginTop: 8, fontSize: typeScale.caption, color: t.onSurfaceVariant }}
          >
            <Legend warna={withOpacity(HIJAU, 0.3)} label="Terjawab" />
            <Legend warna={t.surfaceContainerHighest} label="Belum" />
            <span style={{ display: 'flex', alignItems: 'center', gap: 3 }}>
              <FlagRounded sx={{ fontSize: 12, color: AMBER }} aria-hidden /> Ditandai
            </span>
          </div>
        </div>
      )}
    </div>
  );
}

function Legend({ warna, label }: { warna: string; label: string }) {
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: 3 }}>
      <span style={{ width: 10, height: 10, borderRadius: 2, background: warna }} /> {label}
    </span>
  );
}

/**
 * Draws one question and chooses between option buttons and an essay block. Reads and writes go
 * through the question's index; the position is used for the visible number and the spoken labels.
 */
function QuestionCard({
  state,
  question,
  position,
  arab,
  anyEssayFocused,
  cardRef,
}: {
  state: StudentExamScreenState;
  question: Peta;
  position: number;
  arab: boolean;
  anyEssayFocused: () => boolean;
  cardRef: (el: HTMLElement | null) => void;
}) {
  const t = useRoleTokens();
  const index = indexSoal(question);
  const mcq = isMcq(question);
  const ok = answered(state.answers.get(index), state.attachments.get(index));
  const marked = state.markedQuestions.has(index);
  const image = teks(question['image']);
  const options = daftarTeks(question['options']);
  // Upper case lets a stored "b" match option "B". Without an answer this is '', which matches no
  // option.
  const chosen = (state.answers.get(index) ?? '').toUpperCase();
  return (
    <article
      ref={cardRef}
      aria-label={`Soal ${position + 1}`}
      style={{ background: t.card, borderRadius: 12, padding: 14, marginBottom: 12, color: t.onSurface }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span
          style={{ background: withOpacity(t.primary, 0.12), borderRadius: 6, padding: '2px 8px', fontWeight: 700 }}
        >
          #{position + 1}
        </span>
        <span
          style={{ color: readableTone(mcq ? BIRU : UNGU, t.card), fontSize: typeScale.bodySmall, fontWeight: 600 }}
        >
          {mcq ? 'PG' : 'Essay'}
        </span>
        <span style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>
          {teks(question['points'], 'null')} poin
        </span>
        <span style={{ flex: 1 }} />
        {ok && <CheckCircleRounded sx={{ color: HIJAU, fontSize: 20 }} aria-label="Terjawab" />}
        <IconButton
          size="small"
          aria-label={marked ? 'Hapus tanda soal' : 'Tandai soal'}
          aria-pressed={marked}
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => state.tandai(index)}
        >
          {marked ? <FlagRounded sx={{ color: AMBER }} /> : <FlagOutlined sx={{ color: t.outline }} />}
        </IconButton>
      </div>
      <p dir={arab ? 'rtl' : 'ltr'} style={{ margin: '8px 0', userSelect: 'none', whiteSpace: 'pre-wrap' }}>
        {teks(question['text'])}
      </p>
      {image !== '' && <QuestionImage url={urlGambarUjian(image)} />}
      {mcq ? (
        <div
          role="radiogroup"
          aria-label={`Pilihan soal ${position + 1}`}
          style={{ display: 'flex', flexDirection: 'column', gap: 6 }}
        >
          {options.map((o, i) => {
            // 65 is the character code of "A", so the first option is "A" and the third is "C".
            // The letter is what gets stored, not the option's text, so drawing the options in
            // another order would change what a saved answer means.
            const letter = String.fromCharCode(65 + i);
            const selected = chosen === letter;
            return (
              <button
                key={i}
                type="button"
                role="radio"
                aria-checked={selected}
                dir={arab ? 'rtl' : 'ltr'}
                onClick={() => state.pilihOpsi(index, letter)}
                style={{
                  textAlign: arab ? 'right' : 'left',
                  padding: '10px 12px',
                  borderRadius: 8,
                  border: `1.5px solid ${selected ? BIRU : t.outlineVariant}`,
                  background: selected ? withOpacity(BIRU, 0.1) : 'transparent',
                  color: t.onSurface,
                  fontWeight: selected ? 600 : 400,
                  font: 'inherit',
                  cursor: 'pointer',
                }}
              >
                {o}
              </button>
            );
          })}
        </div>
      ) : (
        <EssayBlock state={state} index={index} position={position} arab={arab} anyEssayFocused={anyEssayFocused} />
      )}
    </article>
  );
}

/**
 * Shows the picture at a fixed height of 200px and opens the larger view as a page of the same
 * navigator. That page returns nothing, so the push is not awaited.
 */
function QuestionImage({ url }: { url: string }) {
  const t = useRoleTokens();
  const route = useRoute();
  return (
    <TombolBlok
      onClick={() => void route.navigator.push(<ImageViewer url={url} />)}
      aria-label="Perbesar gambar soal"
      sx={{ mb: 1 }}
    >
      <GambarServer
        url={url}
        fit="contain"
        height={200}
        alt="Gambar soal"
        errorBuilder={() => (
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, padding: 10, color: t.onSurfaceVariant }}>
            <BrokenImageOutlined aria-hidden /> Gambar tidak tersedia
          </div>
        )}
      />
    </TombolBlok>
  );
}

/**
 * Shows one picture that can be dragged with one pointer and zoomed with two pointers or the
 * wheel. Pressed pointers are tracked by id, and their movement is turned into one shift and one
 * scale that the transform applies.
 */
function ImageViewer({ url }: { url: string }) {
  const t = useRoleTokens();
  const route = useRoute();
  // The shift is in screen pixels. In the transform the translation stands before the scale, so a
  // drag of 10px moves the picture 10px at any zoom.
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  // References and not state, since a recorded finger position needs no redraw by itself; only a
  // change of the view does.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Finger distance and scale at the moment the second pointer went down, or null outside a pinch.
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  // Measures between the first two pressed pointers and gives 0 when there are fewer.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  // Keeps the scale between 1 and 5, so the picture cannot become smaller than its fitted size:
  // 0.5 becomes 1 and 7 becomes 5.
  const zoom = (scale: number) => Math.min(5, Math.max(1, scale));
  // touchAction "none" leaves the gestures to these handlers; otherwise the browser could take
  // them for scrolling and cancel the pointers. The close button stops its pointerdown from
  // rising, so pressing it is not recorded as the start of a drag.
  return (
    <div
      role="main"
      style={{ position: 'absolute', inset: 0, background: t.background, overflow: 'hidden', touchAction: 'none' }}
      onPointerDown={(e) => {
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        // Taken once per pinch. Later scales are worked out from this starting point and not from
        // the previous move, so small errors do not add up.
        if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: view.scale };
      }}
      onPointerMove={(e) => {
        // A mouse also sends moves with no button pressed. Such a pointer was not recorded on
        // pointerdown and is ignored.
        const before = pointers.current.get(e.pointerId);
        if (!before) return;
        // Stored before distance() is called below, which must see the new position; the old one
        // is kept in "before" for the drag.
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        const p = pinch.current;
        // A starting distance of 0, with both pointers on one spot, would mean dividing by zero.
        if (p && pointers.current.size === 2 && p.distance > 0) {
          // A pinch begun 100px apart at scale 1.5 gives 3 when the fingers are 200px apart; at
          // 400px it would give 6 and is held at 5.
          const scale = zoom((p.scale * distance()) / p.distance);
          setView((v) => ({ ...v, scale }));
        } else if (pointers.current.size === 1) {
          // Panned without bounds, as the student likes.
          setView((v) => ({ ...v, x: v.x + e.clientX - before.x, y: v.y + e.clientY - before.y }));
        }
      }}
      onPointerUp={(e) => {
        pointers.current.delete(e.pointerId);
        // The finger that stays down goes on as a drag from its last recorded position, so the
        // picture does not jump.
        if (pointers.current.size < 2) pinch.current = null;
      }}
      onPointerCancel={(e) => {
        pointers.current.delete(e.pointerId);
        pinch.current = null;
      }}
      onWheel={(e) => {
        // Negative deltaY means the wheel turned up and enlarges. Shrinking divides by the same
        // 1.1, so one step up and one down return to the same scale within the limits.
        const scale = zoom(view.scale * (e.deltaY < 0 ? 1.1 : 1 / 1.1));
        setView((v) => ({ ...v, scale }));
      }}
    >
      <h1 style={visuallyHidden}>Gambar soal</h1>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
        }}
      >
        <GambarServer
          url={url}
          fit="contain"
          alt="Gambar soal"
          errorBuilder={() => (
            <BrokenImageOutlined sx={{ fontSize: 64, m: 'auto' }} aria-label="Gambar tidak tersedia" />
          )}
        />
      </div>
      <IconButton
        aria-label="Tutup gambar"
        onPointerDown={(e) => e.stopPropagation()}
        onClick={() => route.pop()}
        sx={{ position: 'absolute', top: 12, left: 12, bgcolor: 'rgba(0,0,0,0.4)', color: '#fff' }}
      >
        <CloseRounded />
      </IconButton>
    </div>
  );
}

/**
 * Joins the answer field, the symbol bars and the photo row of one essay, which share nothing but
 * the question's index and the exam state.
 */
function EssayBlock({
  state,
  index,
  position,
  arab,
  anyEssayFocused,
}: {
  state: StudentExamScreenState;
  index: number;
  position: number;
  arab: boolean;
  anyEssayFocused: () => boolean;
}) {
  // Without a controller there is nowhere to hold the text, so the whole block is left out;
  // EssayField can therefore count on having one.
  const controller = state.essayControllers.get(index);
  if (!controller) return null;
  // Both symbol bars use this. The edit is applied by the state to the essay with this index, and
  // does not pass through the text field's change event.
  const sisip = (text: string) => state.suntingEsai(index, (v) => SuntingTeks.sisip(v, text));
  return (
    <div>
      <EssayField
        state={state}
        index={index}
        position={position}
        arab={arab}
        controller={controller}
        anyEssayFocused={anyEssayFocused}
      />
      <BilahSimbol judul={JUDUL_MATEMATIKA} grup={GRUP_MATEMATIKA} onSisip={sisip} />
      {arab && <BilahSimbol judul={JUDUL_ARAB} grup={GRUP_ARAB} rtl tip={TIP_ARAB} onSisip={sisip} />}
      <PhotoRow state={state} index={index} />
    </div>
  );
}

/**
 * Binds the text area to the essay's controller through a filtering hook, and reports typing and
 * focus changes to the state.
 */
function EssayField({
  state,
  index,
  position,
  arab,
  controller,
  anyEssayFocused,
}: {
  state: StudentExamScreenState;
  index: number;
  position: number;
  arab: boolean;
  controller: KontrolTeks;
  anyEssayFocused: () => boolean;
}) {
  const t = useRoleTokens();
  // The initialiser function runs once, so the guard and whatever it remembers last as long as the
  // mounted field; building it on each render would start it afresh every time.
  const [guard] = useState(
    () =>
      new PenjagaTempel((tambah) => {
        // A refused paste is reported to the state as a violation of its own kind, and the student
        // is also told how many characters were refused.
        state.catatPelanggaran(JenisPelanggaran.tempelTeks);
        Kabar.gagal('Menempel teks tidak diizinkan', {
          pesan: `${tambah} huruf ditolak. Tulis jawaban dengan mengetik.`,
        });
      }),
  );
  // These four belong together on the one text area, since the hook works through its events and
  // its element.
  const { value, onChange, onSelect, inputRef } = useMasukanTersaring(controller, [guard]);
  return (
    <textarea
      value={value}
      onSelect={onSelect}
      ref={inputRef}
      data-essay={index}
      aria-label={`Jawaban soal ${position + 1}`}
      placeholder="Tulis jawaban di sini..."
      // The exam keyboard writes here; the device keyboard never opens.
      inputMode="none"
      autoComplete="off"
      autoCorrect="off"
      autoCapitalize="off"
      spellCheck={false}
      dir={arab ? 'rtl' : 'ltr'}
      rows={1}
      onChange={(e) => {
        // The hook handles the event first, so the guard has had its turn before the state is told
        // that this essay was typed in.
        onChange(e);
        state.esaiDiketik(index);
      }}
      onContextMenu={(e) => e.preventDefault()}
      onFocus={(e) => {
        // Gaining and losing focus use the same method with true or false. The check is handed
        // along so the state can tell leaving the essays from moving between two of them.
        state.fokusEsaiBerubah(index, true, anyEssayFocused);
        // "nearest" scrolls no further than needed, and the 96px bottom scroll margin keeps room
        // under the field. The optional call covers environments without scrollIntoView.
        e.currentTarget.scrollIntoView?.({ block: 'nearest' });
      }}
      onBlur={() => state.fokusEsaiBerubah(index, false, anyEssayFocused)}
      style={
        {
          width: '100%',
          boxSizing: 'border-box',
          minHeight: '2.6em',
          maxHeight: '6.4em',
          fieldSizing: 'content',
          resize: 'none',
          padding: '8px 10px',
          borderRadius: 8,
          border: `1px solid ${t.outline}`,
          background: 'transparent',
          color: t.onSurface,
          font: 'inherit',
          textAlign: arab ? 'right' : 'left',
          scrollMarginBottom: 96,
        } as CSSProperties
      }
    />
  );
}

/**
 * Adds and removes the photos of one essay. Camera and gallery take different routes but both end
 * in state.tambahFoto. The question index stored in the state marks which row is busy.
 */
function PhotoRow({ state, index }: { state: StudentExamScreenState; index: number }) {
  const route = useRoute();
  const t = useRoleTokens();
  const photos = state.attachments.get(index) ?? [];
  // Other rows stay usable while this one works. As long as the mark names this question its
  // button is disabled, so each way out of the gallery chooser has to clear it.
  const busy = state.photoQuestionIndex === index;
  const picker = useRef<HTMLInputElement | null>(null);

  const cameraCapture = async () => {
    const file = (await route.navigator.push(<ExamCameraCapture />)) as PhotoFile | undefined;
    // The camera page can close without a photo, and the exam screen can be gone by the time it
    // returns.
    if (!file || state.disposed) return;
    try {
      const bytes = new Uint8Array(await (await readPickedFile(file.path)).arrayBuffer());
      // The limit itself is still accepted. The upload name is the last part of the path, so
      // "a/b/x.jpg" is sent as "x.jpg".
      if (bytes.length > MAKS_UKURAN_FOTO) Kabar.gagal('Ukuran foto maksimal 5MB');
      else await state.tambahFoto(index, bytes, file.path.split('/').pop() ?? file.name, file.path);
    } catch {
      // A photo that cannot be read back is dropped without a word.
    }
    // Reached after an upload, an oversized photo and an unreadable one alike, so the temporary
    // picture is removed in each case. A failed delete is ignored because the answer does not
    // depend on it.
    await camera()
      .deletePhoto(file.path)
      .catch(() => {});
  };

  // A chooser closed without a file says so with "cancel" where the browser can; focus coming
  // back (below) covers the rest.
  useEffect(() => {
    // Kept in a variable so the cleanup removes the listener from the same element, even if the
    // reference has been emptied by then.
    const input = picker.current;
    if (!input) return;
    const cancelled = () => {
      // Checks the owner first, so a late event from this row does not clear the mark of another
      // question.
      if (state.photoQuestionIndex === index) state.setPhotoQuestionIndex(null);
    };
    input.addEventListener('cancel', cancelled);
    return () => input.removeEventListener('cancel', cancelled);
  }, [state, index]);

  // Marks the question as busy before opening the chooser. The mark is then cleared by the cancel
  // event, by the focus check below or by one of the early exits in picked.
  const galleryPick = () => {
    state.setPhotoQuestionIndex(index);
    const input = picker.current;
    if (!input) return;
    // Choosing the same file twice would otherwise send no change event. It also empties the file
    // list, so the check after the wait sees this choice and not an earlier one.
    input.value = '';
    // A closed chooser without a file sends no change event; focus coming back tells.
    const onFocus = () => {
      // Removes itself, so each opening of the chooser is answered by one check.
      window.removeEventListener('focus', onFocus);
      // The window can regain focus before the chosen file arrives in the input, so the check
      // waits half a second. If a file is there by then, picked takes over and the mark is left
      // alone.
      window.setTimeout(() => {
        if (state.photoQuestionIndex === index && !(input.files && input.files.length > 0)) {
          state.setPhotoQuestionIndex(null);
        }
      }, 500);
    };
    // Registered before the click, so the return of focus cannot be missed.
    window.addEventListener('focus', onFocus);
    input.click();
  };

  // Takes the file from the chooser as far as the state. Each early exit clears the mark set by
  // galleryPick, because otherwise the button would stay disabled.
  const picked = async (file: File | undefined) => {
    if (!file) {
      state.setPhotoQuestionIndex(null);
      return;
    }
    // The size is known without reading the file, so an oversized photo is refused before it is
    // loaded into memory. A file of exactly the limit passes.
    if (file.size > MAKS_UKURAN_FOTO) {
      Kabar.gagal('Ukuran foto maksimal 5MB');
      state.setPhotoQuestionIndex(null);
      return;
    }
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await file.arrayBuffer());
    } catch {
      Kabar.gagal('Gagal membaca file foto');
      state.setPhotoQuestionIndex(null);
      return;
    }
    // Gives the browser's file a path, as a camera photo already has, so tambahFoto takes the same
    // arguments from both sources.
    const path = registerPickedFile(file, file.name);
    await state.tambahFoto(index, bytes, file.name, path);
    // Comes after the awaited call, so the path stays registered while tambahFoto is working.
    forgetPickedFile(path);
  };

  // Checks the photo limit before asking for a source, so a full question does not open the sheet
  // at all.
  const upload = async () => {
    if (photos.length >= MAKS_FOTO) {
      Kabar.gagal('Maksimal 3 foto per soal');
      return;
    }
    const choice = await route.navigator.push(<PhotoSheet />, { modal: true });
    // The wait for the sheet may outlive the screen, and a sheet closed without a choice returns
    // neither word; both end here.
    if (state.disposed || (choice !== 'camera' && choice !== 'gallery')) return;
    // The camera route is awaited to its end. The gallery route just opens the chooser and goes on
    // later through the input's events.
    if (choice === 'camera') await cameraCapture();
    else galleryPick();
  };

  // Buttons cancel mousedown so that adding or removing a photo does not blur the essay. A photo
  // is removed by its entry, not by its place in the row.
  return (
    <div style={{ marginTop: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <Button
          variant="outlined"
          size="small"
          disabled={busy}
          startIcon={busy ? <CircularProgress size={14} aria-hidden /> : <CameraAltOutlined />}
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => void upload()}
        >
          {busy ? 'Mengunggah...' : 'Unggah Foto'}
        </Button>
        <span
          style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}
          aria-label={`${photos.length} dari 3 foto`}
        >
          {photos.length}/3
        </span>
        <input
          ref={picker}
          type="file"
          accept="image/*"
          hidden
          aria-hidden
          tabIndex={-1}
          onChange={(e) => void picked(e.target.files?.[0])}
        />
      </div>
      {photos.length > 0 && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 8 }}>
          {photos.map((p, i) => (
            <div key={i} style={{ position: 'relative', paddingTop: 6, paddingRight: 6 }}>
              <Thumbnail entry={p} size={64} />
              <button
                type="button"
                aria-label={`Hapus foto ${i + 1}`}
                onMouseDown={(e) => e.preventDefault()}
                onClick={() => state.hapusFoto(index, p)}
                style={{
                  position: 'absolute',
                  top: 0,
                  right: 0,
                  width: 22,
                  height: 22,
                  borderRadius: '50%',
                  border: 'none',
                  background: MERAH,
                  color: '#fff',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  padding: 0,
                  cursor: 'pointer',
                }}
              >
                <CloseRounded sx={{ fontSize: 14 }} aria-hidden />
              </button>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

function PhotoSheet() {
  const route = useRoute();
  const t = useRoleTokens();
  // The result string closes the sheet and becomes the value that upload awaits, so it must match
  // the words compared there.
  const row = (ikon: ReactNode, judul: string, sub: string, result: string) => (
    <TombolBlok
      onClick={() => route.pop(result)}
      sx={{ display: 'flex', width: '100%', justifyContent: 'flex-start', gap: 2, p: 2, textAlign: 'left' }}
    >
      {ikon}
      <span style={{ display: 'flex', flexDirection: 'column' }}>
        <strong style={{ color: t.onSurface }}>{judul}</strong>
        <span style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>{sub}</span>
      </span>
    </TombolBlok>
  );
  return (
    <BottomSheet testId="photo-sheet">
      <DragHandle />
      <h2 style={visuallyHidden}>Tambah Foto Jawaban</h2>
      {row(
        <CameraAltOutlined sx={{ color: t.primary }} aria-hidden />,
        'Ambil Foto',
        'Gunakan kamera untuk mengambil foto',
        'camera',
      )}
      {row(
        <PhotoLibraryOutlined sx={{ color: t.primary }} aria-hidden />,
        'Pilih dari Galeri',
        'Pilih foto yang sudah ada',
        'gallery',
      )}
    </BottomSheet>
  );
}

/**
 * Tells the student which violation was counted and how many remain before automatic submission,
 * such as "2 / 3". The dialog's own onClose does nothing, so Escape or a tap beside it leaves it
 * open and the button is the way on. The blank line in the text relies on the pre-line setting.
 */
export function ViolationDialog({ dialog, onClose }: { dialog: DialogPelanggaran; onClose: () => void }) {
  const titleId = useId();
  return (
    <Dialog open aria-labelledby={titleId} onClose={() => {}}>
      <div style={{ padding: 24, textAlign: 'center', maxWidth: 340 }}>
        <WarningAmberRounded sx={{ color: MERAH, fontSize: 48 }} aria-hidden />
        <h2 id={titleId} style={{ margin: '8px 0', fontSize: typeScale.headlineSmall }}>
          Pelanggaran Terdeteksi!
        </h2>
        <div
          data-testid="violation-count"
          style={{
            display: 'inline-block',
            padding: '4px 14px',
            borderRadius: 8,
            background: '#FFEBEE',
            color: '#B71C1C',
            fontWeight: 700,
            fontSize: typeScale.headlineLarge,
          }}
        >
          {dialog.count} / {BATAS_PELANGGARAN}
        </div>
        <p style={{ whiteSpace: 'pre-line' }}>
          {pesanPelanggaran(dialog.kind)}
          {'\n\n'}Jika mencapai {BATAS_PELANGGARAN} pelanggaran, ujian akan otomatis dikumpulkan.
        </p>
        <Button fullWidth variant="contained" onClick={onClose} sx={{ bgcolor: BIRU, color: '#fff' }}>
          Lanjutkan Ujian
        </Button>
      </div>
    </Dialog>
  );
}
