/*
 * Draws questions, options, answers, photos and review headers for exam screens, and supplies the
 * hooks behind them. Colour starts in one table of accents; two hooks turn an accent into a tone
 * readable on its tint or on the card, and the components take their text colours from those.
 * Review records arrive with fields of unknown type, so they are narrowed here with fallbacks
 * before display. The pages are flex columns whose bodies fill what the app bar leaves. The only
 * state kept here is the counter and key of the load-key hook.
 */
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CloudDoneOutlined from '@mui/icons-material/CloudDoneOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { ButtonBase, Card as MuiCard, CircularProgress, IconButton } from '@mui/material';
import { useCallback, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useRoleTokens } from '../../core/theme/app_theme';
import { clock } from '../../core/utils/clock';
import { mixColors, readableTone, withOpacity } from '../../core/theme/colour';
import { isInlineImage, optionLetter, reportFileName, stripOptionLabel } from '../../core/utils/exam_records';
import type { Bidang } from '../../core/utils/json_fields';
import { angkaAtauKosong, angkaNilai, daftarTeks, teks } from '../../core/utils/rdm_readers';
import { GambarServer } from '../../core/widgets/gambar_server';
import { TombolPil } from '../../core/widgets/bentuk_tombol';
import { useNavigator, useRoute } from '../../core/widgets/navigator';
import { typeScale } from '../../core/theme/type_scale';
import { CustomAppBar } from './custom_app_bar';
import { useLaporanExcel } from './laporan_excel';
import type { JawabanReviewBalasan, SubmisiReviewBalasan } from './exam_data';

// Pieces the teacher's and the administrator's exam screens share: tinted tags and buttons,
// question and answer cards, and photo answers.

/** The results report of one exam, saved as "ujian-<id>-<ms>.xlsx"; one download at a time. */
export function useExamReport(): { downloading: boolean; download: (path: string, examId: string) => Promise<void> } {
  const { downloading, download } = useLaporanExcel('Gagal mengunduh laporan');
  // The clock is read when the download starts, not when the screen renders, so the milliseconds
  // in the file name belong to that download. The callback keeps its identity as long as download
  // does.
  const unduh = useCallback(
    (path: string, examId: string) => download(path, reportFileName(examId, clock.now())),
    [download],
  );
  return { downloading, download: unduh };
}

/**
 * Raw hues, the same under every theme. Text and icons should get them through useTint or
 * useAccentText, which adjust them to the background; used directly they suit borders, as in
 * PhotoThumbs and useOutcomeBorder.
 */
export const Accent = {
  blue: '#2563EB',
  green: '#16A34A',
  red: '#DC2626',
  amber: '#D97706',
  orange: '#EA580C',
  purple: '#9333EA',
  indigo: '#4F46E5',
  teal: '#0D9488',
  grey: '#6B7280',
} as const;
/**
 * Derived from the table, so a new accent becomes a valid tone by adding one entry there.
 */
export type AccentName = keyof typeof Accent;

/** An accent readable on its own 10 % tint over the card. */
export function useTint(name: AccentName): { fg: string; bg: string; border: string } {
  const t = useRoleTokens();
  const bg = mixColors(t.card, Accent[name], 0.1);
  // The text tone is computed against the tint, not the card, because the tint is what lies behind
  // it. A tone worked out for the card could lose contrast here, so fg and bg belong together.
  return { fg: readableTone(Accent[name], bg), bg, border: withOpacity(Accent[name], 0.45) };
}

/** A readable accent on the card itself. */
export function useAccentText(name: AccentName): string {
  const t = useRoleTokens();
  // For text with no tint behind it; inside a TintBox or Tag use the fg of useTint instead.
  return readableTone(Accent[name], t.card);
}

export function Tag({ label, tone, icon: Icon }: { label: string; tone: AccentName; icon?: SvgIconComponent }) {
  const c = useTint(tone);
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '2px 8px',
        borderRadius: 8,
        background: c.bg,
        color: c.fg,
        fontSize: typeScale.caption,
        fontWeight: 600,
        whiteSpace: 'nowrap',
      }}
    >
      {Icon && <Icon sx={{ fontSize: 14 }} />}
      {label}
    </span>
  );
}

/** A small tinted pill button; while busy it shows its busy label and ignores taps. */
export function TintButton({
  label,
  busyLabel,
  busy = false,
  tone,
  icon: Icon,
  onClick,
}: {
  label: string;
  /**
   * When this is left out, a busy button goes on showing its normal label and only fades.
   */
  busyLabel?: string;
  busy?: boolean;
  tone: AccentName;
  icon: SvgIconComponent;
  onClick: () => void;
}) {
  // While busy the click handler is removed and aria-disabled is set, instead of using the
  // disabled attribute. The tint colours therefore stay under this component's control, with
  // opacity 0.75 as the visible sign.
  const c = useTint(tone);
  return (
    <TombolPil
      onClick={busy ? undefined : onClick}
      aria-disabled={busy || undefined}
      sx={{ bgcolor: c.bg, color: c.fg, opacity: busy ? 0.75 : 1 }}
    >
      <Icon sx={{ fontSize: 18 }} />
      {busy && busyLabel ? busyLabel : label}
    </TombolPil>
  );
}

/**
 * The caller's style is spread last, so it wins over both the padding of 14 and the border colour.
 * Without a border prop no borderColor is set at all, which leaves the outline to the theme.
 */
export function Card({ children, style, border }: { children: ReactNode; style?: CSSProperties; border?: string }) {
  return (
    <MuiCard
      variant="outlined"
      component="section"
      style={{ padding: 14, ...(border === undefined ? {} : { borderColor: border }), ...style }}
    >
      {children}
    </MuiCard>
  );
}

export function TintBox({ tone, title, children }: { tone: AccentName; title?: string; children: ReactNode }) {
  // Only the title takes the accent tone; the children inherit the normal onSurface colour, so
  // long answers read as plain text.
  const c = useTint(tone);
  const t = useRoleTokens();
  return (
    <div style={{ background: c.bg, borderRadius: 10, padding: '8px 10px', marginTop: 8, color: t.onSurface }}>
      {title && (
        <div style={{ fontSize: typeScale.bodySmall, fontWeight: 700, color: c.fg, marginBottom: 2 }}>{title}</div>
      )}
      {children}
    </div>
  );
}

/** The "#n", type and points head of a question or answer. */
export function QuestionHead({ n, type, end }: { n: number; type: unknown; end?: ReactNode }) {
  // Whatever is not exactly 'MCQ', a missing type included, is labelled as an essay. The empty
  // span with flex 1 takes up the free width and so pushes the end content to the right edge.
  const t = useRoleTokens();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6, flexWrap: 'wrap' }}>
      <span
        style={{
          padding: '1px 7px',
          borderRadius: 6,
          background: t.surfaceContainerHighest,
          color: t.onSurface,
          fontSize: typeScale.bodySmall,
          fontWeight: 700,
        }}
      >
        #{n}
      </span>
      <Tag label={type === 'MCQ' ? 'PG' : 'Essay'} tone={type === 'MCQ' ? 'blue' : 'purple'} />
      <span style={{ flex: 1 }} />
      {end}
    </div>
  );
}

/** Option lines: the right one green with a tick, a wrong choice red with a cross. */
export function OptionLines({
  options,
  correct,
  chosen,
  rtl = false,
}: {
  options: readonly string[];
  correct: string;
  /**
   * Leave it out where no student is involved, such as a plain question card; then no line can
   * turn red.
   */
  chosen?: string;
  rtl?: boolean;
}) {
  const t = useRoleTokens();
  const good = useTint('green');
  const bad = useTint('red');
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4, marginTop: 8 }}>
      {options.map((o, i) => {
        // The letter comes from the position in the list, so options must be passed in the order
        // the server sent them: correct and chosen are compared with these letters. A label
        // already written in the option text is stripped, or the letter would show twice.
        const letter = optionLetter(i);
        const isRight = letter === correct;
        // The right option is excluded first, so a correct choice is only green. With correct 'A'
        // and chosen 'B', line A is green, line B red and the others plain; with both 'A', line A
        // is green and nothing is red.
        const isWrongChoice = !isRight && chosen !== undefined && letter === chosen;
        const tone = isRight ? good : isWrongChoice ? bad : null;
        return (
          <div
            key={i}
            data-testid={isRight ? 'opsi-benar' : isWrongChoice ? 'opsi-salah' : 'opsi'}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 6,
              padding: '5px 8px',
              borderRadius: 8,
              border: `1px solid ${tone ? tone.border : t.outlineVariant}`,
              background: tone ? tone.bg : 'transparent',
              color: tone ? tone.fg : t.onSurface,
              fontWeight: tone ? 700 : 400,
              fontSize: typeScale.body,
            }}
          >
            <span dir={rtl ? 'rtl' : undefined} style={{ flex: 1 }}>
              {letter}. {stripOptionLabel(o)}
            </span>
            {isRight && <CheckRounded sx={{ fontSize: 16 }} aria-label="Jawaban benar" />}
            {isWrongChoice && <CloseRounded sx={{ fontSize: 16 }} aria-label="Jawaban siswa salah" />}
          </div>
        );
      })}
    </div>
  );
}

/** The full image over a black page, pinch-zoomable through the browser; a cross closes it. */
export function FullImagePage({ url }: { url: string }) {
  // The cross pops this page's own route, so the page has to be opened through the navigator, as
  // PhotoThumbs does.
  const route = useRoute();
  return (
    <div
      role="dialog"
      aria-label="Foto jawaban"
      style={{
        position: 'fixed',
        inset: 0,
        background: '#000',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ maxWidth: '100%', maxHeight: '100%', overflow: 'auto', touchAction: 'pinch-zoom' }}>
        {isInlineImage(url) ? (
          <img src={url} alt="Foto jawaban" style={{ maxWidth: '100vw', maxHeight: '100vh', objectFit: 'contain' }} />
        ) : (
          <GambarServer url={url} fit="contain" alt="Foto jawaban" />
        )}
      </div>
      <IconButton
        aria-label="Tutup"
        onClick={() => route.pop()}
        sx={{ position: 'absolute', top: 12, left: 12, color: '#fff', bgcolor: 'rgba(0,0,0,0.55)' }}
      >
        <CloseRounded />
      </IconButton>
    </div>
  );
}

/**
 * Photo answers: server paths and full addresses through the server image (the token only to the
 * server), inline "data:" photos kept on the phone as they are.
 */
export function PhotoThumbs({ refs }: { refs: readonly string[] }) {
  const navigator = useNavigator();
  // Blank references are dropped before numbering, so ['', 'a.jpg'] gives a single thumbnail
  // labelled photo 1. The navigator hook above must stay ahead of the early return, because React
  // needs the same hooks on every render.
  const shown = refs.filter((r) => r !== '');
  if (shown.length === 0) return null;
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 6 }}>
      {shown.map((ref, i) => {
        // The address is resolved once and shared by the thumbnail and the full page, so both show
        // the same picture. Inline photos skip this step, since they already contain their data.
        // The key is the position, as the same reference may occur twice.
        const url = isInlineImage(ref) ? ref : GambarServer.urlPenuh(ref);
        return (
          <ButtonBase
            key={i}
            aria-label={`Lihat foto ${i + 1}`}
            onClick={() => void navigator.push(<FullImagePage url={url} />)}
            sx={{ width: 80, height: 80, borderRadius: 1, overflow: 'hidden', border: `1px solid ${Accent.blue}` }}
          >
            {isInlineImage(ref) ? (
              <img data-testid="foto-jawaban" src={ref} alt="" style={{ width: 80, height: 80, objectFit: 'cover' }} />
            ) : (
              <GambarServer url={url} fit="cover" width={80} height={80} />
            )}
          </ButtonBase>
        );
      })}
    </div>
  );
}

/** The header of a review: the student, the percentage (green from 70) and the points. */
export function ReviewHeader({ record, extra }: { record: Bidang<SubmisiReviewBalasan>; extra?: ReactNode }) {
  const t = useRoleTokens();
  // A percentage that cannot be read counts as 0 and is shown in red. The limit is inclusive: 70
  // is green, 69.9 is red. The colour is decided on this number, not on the formatted text. The
  // extra content appears only when savedToCognitive is exactly true.
  const pct = angkaAtauKosong(record.percentageScore) ?? 0;
  const good = useAccentText('green');
  const bad = useAccentText('red');
  return (
    <Card style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 700, fontSize: typeScale.titleSmall, color: t.onSurface }}>
          {teks(record.studentName, '-')}
        </div>
        <div style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>
          NIS: {teks(record.studentNis, '-')}
        </div>
        {record.savedToCognitive === true && extra}
      </div>
      <div style={{ textAlign: 'right' }}>
        <div
          data-testid="persen-nilai"
          style={{ fontSize: typeScale.display, fontWeight: 800, color: pct >= 70 ? good : bad }}
        >
          {angkaNilai(pct, '0')}%
        </div>
        <div style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>
          {angkaNilai(record.totalScore, '0')} / {angkaNilai(record.maxTotalScore, '0')}
        </div>
      </div>
    </Card>
  );
}

export function SavedToCognitive() {
  const blue = useAccentText('blue');
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        color: blue,
        fontSize: typeScale.bodySmall,
        marginTop: 4,
      }}
    >
      <CloudDoneOutlined sx={{ fontSize: 16 }} /> Tersimpan ke Kognitif
    </div>
  );
}

/** The outcome icon of an answer: a tick for right, a cross for wrong, nothing when not judged. */
export function OutcomeIcon({ isCorrect }: { isCorrect: unknown }) {
  // Both colours are fetched before the checks because hooks may not be called conditionally. The
  // comparisons are strict, so a missing value or a text such as 'false' counts as not judged and
  // draws no icon. useOutcomeText and useOutcomeBorder split the three cases in the same way;
  // change them together.
  const good = useAccentText('green');
  const bad = useAccentText('red');
  if (isCorrect === true) return <CheckCircleOutlined sx={{ fontSize: 18, color: good }} aria-label="Benar" />;
  if (isCorrect === false) return <CancelOutlined sx={{ fontSize: 18, color: bad }} aria-label="Salah" />;
  return null;
}

/** The colour of an answer's score: green when right, red when wrong, grey when not judged. */
export function useOutcomeText(isCorrect: unknown): string {
  return useAccentText(isCorrect === true ? 'green' : isCorrect === false ? 'red' : 'grey');
}

/**
 * A border is no text, so the raw accent at 60 % is used without the readability step. An answer
 * not judged keeps the neutral outline. The result is a colour string that Card accepts as its
 * border.
 */
export function useOutcomeBorder(isCorrect: unknown): string {
  const t = useRoleTokens();
  if (isCorrect === true) return withOpacity(Accent.green, 0.6);
  if (isCorrect === false) return withOpacity(Accent.red, 0.6);
  return t.outlineVariant;
}

/**
 * It takes no props and checks nothing: the caller decides when an answer has to be scored by
 * hand.
 */
export function PendingLine() {
  const amber = useAccentText('amber');
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        color: amber,
        fontWeight: 700,
        fontSize: typeScale.bodySmall,
        marginBottom: 6,
      }}
    >
      <WarningAmberRounded sx={{ fontSize: 18 }} /> AI gagal menilai — beri nilai sendiri
    </div>
  );
}

/**
 * Narrows one answer record to values the cards can draw without further checks. A missing text
 * becomes '-', while the other strings become '', which EssayAnswer replaces with its own
 * placeholders. The options are null when no list was sent, so a caller can tell that from an
 * empty list. The correct letter is put in upper case, so a stored 'a' still matches the line
 * lettered A.
 */
export const answerTexts = (a: Bidang<JawabanReviewBalasan>) => ({
  type: a.questionType,
  text: teks(a.questionText, '-'),
  options: Array.isArray(a.questionOptions) ? daftarTeks(a.questionOptions) : null,
  studentAnswer: typeof a.studentAnswer === 'string' ? a.studentAnswer : '',
  correct: typeof a.correctAnswer === 'string' ? a.correctAnswer.toUpperCase() : '',
  answerKey: typeof a.answerKey === 'string' ? a.answerKey : '',
  feedback: typeof a.feedback === 'string' ? a.feedback : '',
  attachments: Array.isArray(a.attachments) ? daftarTeks(a.attachments) : [],
});

/** An essay answer as written, with what the card shows under it, then the answer key. */
export function EssayAnswer({
  texts,
  rtl = false,
  children,
}: {
  /**
   * Expects the output of answerTexts, where '' stands for nothing written: the student's box then
   * shows "(kosong)" and the key's box "-".
   */
  texts: ReturnType<typeof answerTexts>;
  rtl?: boolean;
  children?: ReactNode;
}) {
  // The right-to-left direction applies to the student's text only, not to the answer key.
  // pre-wrap keeps the line breaks the student typed. The children sit inside the blue box, below
  // the answer.
  return (
    <>
      <TintBox tone="blue" title="Jawaban Siswa:">
        <div dir={rtl ? 'rtl' : undefined} style={{ whiteSpace: 'pre-wrap', fontSize: typeScale.body }}>
          {texts.studentAnswer === '' ? '(kosong)' : texts.studentAnswer}
        </div>
        {children}
      </TintBox>
      <TintBox tone="green" title="Kunci Jawaban:">
        <div style={{ fontSize: typeScale.body }}>{texts.answerKey === '' ? '-' : texts.answerKey}</div>
      </TintBox>
    </>
  );
}

/** One student's answers: the name in the app bar, a spinner while they load, then the page's body. */
export function ReviewPage({
  testId,
  record,
  loading,
  children,
}: {
  testId: string;
  record: Bidang<SubmisiReviewBalasan>;
  loading: boolean;
  children: ReactNode;
}) {
  // The record may still be empty while loading; the title then falls back to "Review Jawaban".
  // The children are not mounted until loading ends. The full-height column is what lets BusyBody
  // or ScrollBody, both with flex 1, fill the space under the app bar.
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <CustomAppBar title={teks(record.studentName, 'Review Jawaban')} showNotification={false} showAvatar={false} />
      {loading ? <BusyBody label="Memuat jawaban" /> : children}
    </div>
  );
}

/** The scrolled column of a page's cards, reachable from the keyboard as a named region. */
export function ScrollBody({ label, children }: { label: string; children: ReactNode }) {
  // Needs a flex column of limited height as its parent, as in ReviewPage; otherwise it grows with
  // its content and never scrolls by itself. tabIndex 0 lets it take focus so that the arrow keys
  // scroll it, and the label gives the region its name.
  return (
    <div
      tabIndex={0}
      role="region"
      aria-label={label}
      style={{ flex: 1, overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}
    >
      {children}
    </div>
  );
}

/** A centred progress ring for a body that waits. */
export function BusyBody({ label = 'Memuat' }: { label?: string }) {
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 32 }}>
      <CircularProgress aria-label={label} />
    </div>
  );
}

/**
 * A load key that is new on every opening, so opening the same exam again after a failed load
 * asks the server again instead of finding the old failure under the same key.
 */
export function useOpenKey<T>(): [T | null, { value: T; n: number } | null, (value: T | null) => void] {
  // Kept in a ref because the number must survive renders without causing one, and because open
  // can then have no dependencies and keep one identity.
  const counter = useRef(0);
  const [key, setKey] = useState<{ value: T; n: number } | null>(null);
  const open = useCallback((value: T | null) => {
    // Closing counts too, so numbers are never reused: opening 'e1' gives n 1, closing sets null
    // and moves the counter to 2, and opening 'e1' again gives n 3. The value is the same but the
    // key is new.
    counter.current += 1;
    setKey(value === null ? null : { value, n: counter.current });
  }, []);
  // The plain value is for display, the key object for loading. The object stays the same between
  // renders until open is called, so it can serve as a dependency.
  return [key?.value ?? null, key, open];
}
