/*
 * Shows a teacher one student's answers for adjusting essay scores and feedback, and separately
 * previews an exam without its key. In the review, edits are kept in two maps keyed by question
 * index, apart from the record itself, and each card reports changes upward through callbacks.
 * Saving merges the maps with the record's own values and hands the body to the host, which does
 * the sending and owns the saving flag. The arrival of another record object empties both maps and
 * remounts the cards, because their inputs read their values just once, on mounting.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import RateReviewOutlined from '@mui/icons-material/RateReviewOutlined';
import SaveOutlined from '@mui/icons-material/SaveOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { Button, CircularProgress, TextField } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { mixColors } from '../../../../core/theme/colour';
import {
  examCognitiveCategory,
  examCognitiveLabel,
  isMcq,
  optionLetter,
  stripOptionLabel,
} from '../../../../core/utils/exam_records';
import type { Bidang } from '../../../../core/utils/json_fields';
import { isObject } from '../../../../core/utils/json_object';
import { angkaAtauKosong, angkaNilai, daftarTeks, teks } from '../../../../core/utils/rdm_readers';
import { satuBaris } from '../../../../core/widgets/gaya_teks';
import { typeScale } from '../../../../core/theme/type_scale';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import {
  Accent,
  answerTexts,
  Card,
  EssayAnswer,
  OptionLines,
  OutcomeIcon,
  PendingLine,
  PhotoThumbs,
  QuestionHead,
  ReviewHeader,
  ReviewPage,
  SavedToCognitive,
  ScrollBody,
  TintBox,
  useOutcomeBorder,
  useOutcomeText,
  useTint,
} from '../../../widgets/exam_kit';
import {
  soalUjian,
  type JawabanReviewDibaca,
  type SubmisiReviewBalasan,
  type UjianBalasan,
} from '../../../widgets/exam_data';

type Rec = Record<string, unknown>;

/** An answer's key for the teacher's edits: its `questionIndex` as a whole number, else its position. */
export function answerIndex(answer: JawabanReviewDibaca, position: number): number {
  // Undefined stands for no usable number. Comparing with undefined, not testing for truthiness,
  // matters because 0 is the valid index of the first question.
  const n = angkaAtauKosong(answer.questionIndex);
  return n === undefined ? position : Math.trunc(n);
}

/** The maximum of an essay score: `maxScore`, else `maxPoints`, else 10, fraction dropped. */
export function answerMax(answer: JawabanReviewDibaca): number {
  // The fraction is dropped after the choice is made, so a maxScore of 2.5 gives 2 even when
  // maxPoints is 9. A maximum of 0 is kept too, as the fallbacks apply to missing values alone.
  return Math.trunc(angkaAtauKosong(answer.maxScore) ?? angkaAtauKosong(answer.maxPoints) ?? 10);
}

/**
 * A complete statement for one question: score and feedback are both filled in even when the
 * teacher changed just one of them.
 */
export interface ReviewAdjustment {
  questionIndex: number;
  score: number;
  feedback: string;
}

/**
 * What "Simpan Review" sends: questions with a score edit first, in the order first edited, then
 * those with only a feedback edit; what was not edited comes from the server's answer.
 */
export function buildAdjustments(
  record: Bidang<SubmisiReviewBalasan>,
  scores: ReadonlyMap<number, number>,
  feedback: ReadonlyMap<number, string>,
): ReviewAdjustment[] {
  // A record whose answers are missing or not a list is treated as having none; edits are then
  // still returned, with defaults for the other field.
  const answers = Array.isArray(record.answers) ? record.answers : [];
  // Maps iterate in insertion order, and setting an existing key again keeps its place, so
  // re-editing a question does not move it. With scores keyed 2, 0 and feedback keyed 1, 0 the
  // result is 2, 0, 1: the filter drops the second 0, so no question is listed twice.
  const indexes = [...scores.keys(), ...[...feedback.keys()].filter((k) => !scores.has(k))];
  return indexes.map((index) => {
    // Compares the index after truncation, the same rounding the cards use for their keys;
    // otherwise an answer stored as 2.7 would not be found for edit 2. If several answers share an
    // index, the first one supplies the values.
    const found = answers.find(
      (a) =>
        isObject(a) &&
        angkaAtauKosong(a.questionIndex) !== undefined &&
        Math.trunc(angkaAtauKosong(a.questionIndex)!) === index,
    );
    // With no match an empty object stands in, so the lines below need no separate case and simply
    // reach their defaults.
    const answer: JawabanReviewDibaca = isObject(found) ? found : {};
    // The nullish operator is needed here: an edited score of 0 and an emptied feedback are real
    // edits, and a truthiness test would put the old values back. A score that was not edited is
    // passed on without truncation, so 7.5 stays 7.5 when just the feedback changes, though the
    // card displays 7.
    return {
      questionIndex: index,
      score: scores.get(index) ?? angkaAtauKosong(answer.score) ?? 0,
      feedback: feedback.get(index) ?? (typeof answer.feedback === 'string' ? answer.feedback : ''),
    };
  });
}

/** The teacher's review of one student's answers, with essay scores and feedback to adjust. */
export function TeacherReviewView({
  record,
  loading,
  exam,
  onBack,
  saving,
  onSave,
}: {
  /**
   * Must keep the same object identity between renders for as long as it is the same record. A
   * fresh copy with equal contents counts as a new record and discards unsaved edits.
   */
  record: Bidang<SubmisiReviewBalasan>;
  loading: boolean;
  exam: Bidang<UjianBalasan>;
  onBack: () => void;
  /** A save is on its way; the host owns it, so going back does not hide its outcome. */
  saving: boolean;
  /**
   * Receives the submission id and, when there are any, the adjustments. The view does not wait
   * for a result.
   */
  onSave: (body: Rec) => void;
}) {
  const t = useRoleTokens();
  // The setters copy the map before changing it, since React compares state by reference and would
  // not redraw after a change in place. An entry's presence is what marks a question as edited.
  const [scores, setScores] = useState<Map<number, number>>(new Map());
  const [feedback, setFeedback] = useState<Map<number, string>>(new Map());
  // Part of every card and input key. The inputs are uncontrolled and ignore later default values,
  // so raising this number is what makes them mount again and show the new record.
  const [generation, setGeneration] = useState(0);
  // Starts as null, so the first record also passes through the reset and takes the generation
  // from 0 to 1.
  const seen = useRef<Bidang<SubmisiReviewBalasan> | null>(null);
  // Each record that arrives starts the edits afresh and the inputs from its values.
  useEffect(() => {
    // Makes the reset happen once per record object, even if React runs the effect again for the
    // same one, as Strict Mode does in development.
    if (seen.current === record) return;
    seen.current = record;
    // Both maps are emptied along with the generation change. Keeping an old entry would apply one
    // record's edit to the question with the same index in the next.
    setScores(new Map());
    setFeedback(new Map());
    setGeneration((g) => g + 1);
  }, [record]);

  const save = () => {
    const submissionId = teks(record._id);
    // Without an id there is nothing to attach the review to. The saving test backs up the
    // disabled button, so a repeated call does not send the review twice.
    if (submissionId === '' || saving) return;
    const adjustments = buildAdjustments(record, scores, feedback);
    const body: Rec = { submissionId };
    // The field is left out altogether when there is nothing to adjust, rather than sent as an
    // empty list.
    if (adjustments.length > 0) body.adjustments = adjustments;
    // The edits are not cleared here. They stay on screen until another record object arrives, so
    // a failed save can be tried again without retyping.
    onSave(body);
  };

  const rtl = exam.language === 'ar';
  // Entries that are not objects draw no card but still count in the position, so the numbers on
  // the remaining cards do not shift.
  const answers = Array.isArray(record.answers) ? record.answers : [];
  // Decides whether the save button is drawn. Typing an original value back still counts as an
  // edit, because entries leave the maps just when a new record arrives.
  const edited = scores.size > 0 || feedback.size > 0;
  // Used by the box that shows the cognitive category, label and grade. Its grade is the record's
  // own percentage and does not move while scores are being edited.
  const green = useTint('green');
  return (
    <ReviewPage testId="teacher-exam-review" record={record} loading={loading}>
      <>
        <ScrollBody label="Jawaban siswa">
          <ReviewHeader record={record} extra={<SavedToCognitive />} />
          <div style={{ background: green.bg, borderRadius: 14, padding: 14, color: t.onSurface }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontWeight: 700, color: green.fg }}>
              <AutoAwesomeOutlined sx={{ fontSize: 18 }} /> Simpan ke Nilai Kognitif
            </div>
            <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr 80px', gap: 8, marginTop: 8 }}>
              <ReadOnlyBox label="Kategori" value={examCognitiveCategory(exam)} />
              <ReadOnlyBox label="Label" value={examCognitiveLabel(exam)} />
              <ReadOnlyBox label="Nilai" value={angkaNilai(record.percentageScore, '0')} />
            </div>
            <div style={{ fontStyle: 'italic', fontSize: typeScale.caption, marginTop: 6, color: t.onSurfaceVariant }}>
              Kategori &amp; label otomatis dari pengaturan ujian. Nilai tersinkron saat review disimpan.
            </div>
          </div>
          {answers.map((a, i) =>
            isObject(a) ? (
              <TeacherAnswerCard
                key={`${i}_${generation}`}
                answer={a}
                position={i}
                rtl={rtl}
                generation={generation}
                score={scores.get(answerIndex(a, i))}
                feedbackEntry={feedback.get(answerIndex(a, i))}
                onScore={(index, value) => setScores((m) => new Map(m).set(index, value))}
                onFeedback={(index, value) => setFeedback((m) => new Map(m).set(index, value))}
              />
            ) : null,
          )}
          <div style={{ height: 24 }} />
        </ScrollBody>
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            padding: '10px 16px',
            borderTop: `1px solid ${t.outlineVariant}`,
            background: t.card,
          }}
        >
          <Button startIcon={<ArrowBackRounded />} onClick={onBack} disabled={saving}>
            Kembali
          </Button>
          {edited && (
            <Button
              variant="contained"
              disabled={saving}
              startIcon={saving ? <CircularProgress size={16} aria-label="Menyimpan" /> : <SaveOutlined />}
              onClick={save}
            >
              {saving ? 'Menyimpan...' : 'Simpan Review'}
            </Button>
          )}
        </div>
      </>
    </ReviewPage>
  );
}

/**
 * Draws its value as plain text, not as an input, so nothing shown in it can reach the save body.
 */
function ReadOnlyBox({ label, value }: { label: string; value: string }) {
  const t = useRoleTokens();
  return (
    <div>
      <div style={{ fontSize: typeScale.caption, color: t.onSurfaceVariant }}>{label}</div>
      <div
        style={{
          border: `1px solid ${t.outlineVariant}`,
          borderRadius: 8,
          padding: '6px 8px',
          background: t.card,
          fontSize: typeScale.body,
          color: t.onSurface,
          ...satuBaris,
        }}
      >
        {value}
      </div>
    </div>
  );
}

/**
 * One answer with its outcome. Multiple choice shows score and feedback as fixed text; other types
 * get inputs for both. The card holds no state: a change goes up through the callbacks and returns
 * as score or feedbackEntry, which drive the orange borders, while the inputs themselves keep the
 * typed text.
 */
function TeacherAnswerCard({
  answer,
  position,
  rtl,
  generation,
  score,
  feedbackEntry,
  onScore,
  onFeedback,
}: {
  answer: JawabanReviewDibaca;
  /**
   * Zero-based place in the list. It gives the visible number, one higher, and serves as the edit
   * key when the answer has no index of its own.
   */
  position: number;
  rtl: boolean;
  generation: number;
  /**
   * Undefined means not edited. A score of 0 is an edit and must not be treated as missing.
   */
  score: number | undefined;
  /**
   * Here too, an empty string means the teacher cleared the feedback, and just undefined falls
   * back to the record's text.
   */
  feedbackEntry: string | undefined;
  onScore: (index: number, value: number) => void;
  onFeedback: (index: number, value: string) => void;
}) {
  const t = useRoleTokens();
  const a = answerTexts(answer);
  // Has to be worked out exactly as the parent does when it looks up score and feedbackEntry, or
  // an edit would be stored under one key and read back under another.
  const index = answerIndex(answer, position);
  const mcq = isMcq(a.type);
  // The pending look ends as soon as a score is recorded, before any save. Writing feedback alone
  // does not end it.
  const pending = answer.needsReview === true && score === undefined;
  const border = useOutcomeBorder(answer.isCorrect);
  const amber = useTint('amber');
  const scoreColor = useOutcomeText(answer.isCorrect);
  const max = answerMax(answer);
  // Seeds the score input when it mounts: the teacher's edit first, then the record's score, then
  // 0. The fraction is dropped to suit a digits-only field, so a stored 8.5 appears as 8; it is
  // not recorded as an edit unless the teacher types.
  const current = Math.trunc(score ?? angkaAtauKosong(answer.score) ?? 0);
  return (
    <Card
      border={pending ? amber.border : border}
      style={pending ? { background: mixColors(t.card, Accent.amber, 0.08) } : undefined}
    >
      <div data-testid={`jawaban-${position + 1}`}>
        {pending && <PendingLine />}
        <QuestionHead
          n={position + 1}
          type={a.type}
          end={
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
              {mcq ? (
                <span style={{ fontWeight: 700, color: scoreColor }}>
                  {angkaNilai(answer.score, '-')} / {max}
                </span>
              ) : (
                <>
                  <TextField
                    key={`score_${index}_${generation}`}
                    size="small"
                    defaultValue={String(current)}
                    onChange={(e) => {
                      // Everything but digits is removed, so "1a2" becomes "12".
                      const digits = e.target.value.replace(/\D/g, '');
                      // The input is uncontrolled, so the cleaned text has to be written to the
                      // element itself; a redraw would not replace it. The comparison avoids
                      // touching the element when nothing was removed.
                      if (digits !== e.target.value) e.target.value = digits;
                      // An empty box is a normal moment while retyping. It reports nothing, so the
                      // last recorded score stays in force until a digit is entered.
                      if (digits === '') return;
                      // The recorded score cannot exceed the question's maximum: with max 10,
                      // typing 15 records 10, and typing 7 records 7.
                      onScore(index, Math.min(max, Math.max(0, Number.parseInt(digits, 10))));
                    }}
                    slotProps={{
                      htmlInput: {
                        inputMode: 'numeric',
                        'aria-label': `Nilai soal ${position + 1}`,
                        style: { width: 40, textAlign: 'center' },
                      },
                    }}
                    sx={
                      score !== undefined ? { '& fieldset': { borderColor: `${Accent.orange} !important` } } : undefined
                    }
                  />
                  <span style={{ color: t.onSurface }}>/ {max}</span>
                </>
              )}
              <OutcomeIcon isCorrect={answer.isCorrect} />
            </span>
          }
        />
        <div dir={rtl ? 'rtl' : undefined} style={{ marginTop: 8, color: t.onSurface, fontSize: typeScale.bodyLarge }}>
          {a.text}
        </div>
        {mcq && a.options && <OptionLines options={a.options} correct={a.correct} chosen={a.studentAnswer} rtl={rtl} />}
        {!mcq && (
          <EssayAnswer texts={a} rtl={rtl}>
            {a.attachments.some((r) => r !== '') && (
              <>
                <div style={{ fontSize: typeScale.bodySmall, fontWeight: 700, marginTop: 6 }}>Lampiran:</div>
                <PhotoThumbs refs={a.attachments} />
              </>
            )}
          </EssayAnswer>
        )}
        {mcq && a.feedback !== '' && (
          <TintBox tone="amber" title="Feedback:">
            <div style={{ fontSize: typeScale.body }}>{a.feedback}</div>
          </TintBox>
        )}
        {!mcq && (
          <div
            style={{
              marginTop: 8,
              borderRadius: 10,
              padding: '8px 10px',
              background: amber.bg,
              border: `1px solid ${feedbackEntry !== undefined ? Accent.orange : 'transparent'}`,
            }}
          >
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 4,
                color: amber.fg,
                fontWeight: 700,
                fontSize: typeScale.bodySmall,
              }}
            >
              <RateReviewOutlined sx={{ fontSize: 16 }} /> Feedback:
            </div>
            <TextField
              key={`feedback_${index}_${generation}`}
              fullWidth
              multiline
              minRows={1}
              maxRows={3}
              size="small"
              placeholder="Tulis feedback untuk jawaban ini..."
              defaultValue={feedbackEntry ?? a.feedback}
              onChange={(e) => onFeedback(index, e.target.value)}
              slotProps={{ htmlInput: { 'aria-label': `Feedback soal ${position + 1}` } }}
              sx={{ mt: 0.5, bgcolor: t.card }}
            />
          </div>
        )}
      </div>
    </Card>
  );
}

/** The questions as a student sees them: no key, no right answer, no grading settings. */
export function ExamPreviewPage({ exam }: { exam: Bidang<UjianBalasan> }) {
  // Reads just the title, subject, duration and description of the exam, and the type, text,
  // points and options of a question. Any further question field drawn here would appear in what
  // is meant to be the student's view, so keep keys and correct letters out.
  const t = useRoleTokens();
  const purple = useTint('purple');
  // A question of type 'MCQ' lists its options, or nothing below the text when they are not an
  // array; every other type gets the essay placeholder. Option letters come from the position in
  // the list, and stripOptionLabel is applied to the stored text before the letter is put in
  // front. Missing points are shown as 10.
  const questions = soalUjian(exam);
  return (
    <div data-testid="exam-preview" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <CustomAppBar
        title="Preview Siswa"
        showNotification={false}
        showAvatar={false}
        colors={{ background: purple.bg, foreground: purple.fg }}
      />
      <ScrollBody label="Soal ujian">
        <Card>
          <h2 style={{ margin: 0, fontSize: typeScale.titleLarge, color: t.onSurface }}>{teks(exam.title)}</h2>
          <div style={{ color: t.onSurfaceVariant, fontSize: typeScale.body }}>
            {teks(exam.subjectName, '-')} — {teks(exam.duration, '0')} menit
          </div>
          {teks(exam.description) !== '' && (
            <div style={{ marginTop: 6, color: t.onSurface }}>{teks(exam.description)}</div>
          )}
        </Card>
        <TintBox tone="amber">
          <span style={{ display: 'flex', gap: 6, alignItems: 'center', fontSize: typeScale.bodySmall }}>
            <VisibilityOutlined sx={{ fontSize: 18 }} /> Mode Preview — Soal tanpa kunci jawaban, persis seperti yang
            dilihat siswa
          </span>
        </TintBox>
        {questions.map((q, i) => (
          <Card key={i}>
            <QuestionHead
              n={i + 1}
              type={q.type}
              end={
                <span style={{ color: t.onSurfaceVariant, fontSize: typeScale.bodySmall }}>
                  {teks(q.points, '10')} poin
                </span>
              }
            />
            <div style={{ marginTop: 8, color: t.onSurface }}>{teks(q.text)}</div>
            {q.type === 'MCQ' ? (
              Array.isArray(q.options) && (
                <div style={{ display: 'flex', flexDirection: 'column', gap: 4, marginTop: 8 }}>
                  {daftarTeks(q.options).map((o, k) => (
                    <div
                      key={k}
                      style={{
                        border: `1px solid ${t.outlineVariant}`,
                        borderRadius: 8,
                        padding: '6px 8px',
                        color: t.onSurface,
                      }}
                    >
                      {optionLetter(k)}. {stripOptionLabel(o)}
                    </div>
                  ))}
                </div>
              )
            ) : (
              <div
                style={{
                  marginTop: 8,
                  minHeight: 64,
                  border: `1px solid ${t.outlineVariant}`,
                  borderRadius: 8,
                  padding: 8,
                  fontStyle: 'italic',
                  color: t.onSurfaceVariant,
                }}
              >
                Siswa akan mengetik jawaban di sini...
              </div>
            )}
          </Card>
        ))}
      </ScrollBody>
    </div>
  );
}
