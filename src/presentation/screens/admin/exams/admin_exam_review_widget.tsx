/*
 * Shows one submission's answers with their outcome, score and feedback, and works out which
 * submissions come before and after it. The widget only renders: it receives ready step callbacks
 * and a position label, and draws one card for each answer that is an object. reviewNeighbours is
 * a pure function over the exam detail and the current review, giving the ids and label from which
 * such props can be built. The submission order therefore comes from the detail's student list and
 * not from the review itself.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { Button, IconButton, Tooltip } from '@mui/material';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { isMcq } from '../../../../core/utils/exam_records';
import type { Bidang } from '../../../../core/utils/json_fields';
import { isObject } from '../../../../core/utils/json_object';
import { angkaNilai, teks } from '../../../../core/utils/rdm_readers';
import { GambarServer } from '../../../../core/widgets/gambar_server';
import { typeScale } from '../../../../core/theme/type_scale';
import {
  answerTexts,
  Card,
  EssayAnswer,
  OptionLines,
  OutcomeIcon,
  PhotoThumbs,
  QuestionHead,
  ReviewHeader,
  ReviewPage,
  ScrollBody,
  TintBox,
  useOutcomeBorder,
  useOutcomeText,
} from '../../../widgets/exam_kit';
import { isInlineImage } from '../../../../core/utils/exam_records';
import {
  siswaDetail,
  submisiSiswa,
  ujianDetail,
  type DetailUjianBalasan,
  type JawabanReviewDibaca,
  type SubmisiReviewBalasan,
} from '../../../widgets/exam_data';

/** One student's submitted answers, read-only, with steps to the previous and next student who submitted. */
export function AdminExamReviewWidget({
  submission,
  isLoading,
  onBack,
  onPrevious,
  onNext,
  positionLabel,
}: {
  submission: Bidang<SubmisiReviewBalasan>;
  isLoading: boolean;
  onBack: () => void;
  /**
   * Null means there is no step that way and disables the arrow. When both directions are null the
   * whole row goes, label included, so a lone '1 / 1' is not displayed.
   */
  onPrevious: (() => void) | null;
  onNext: (() => void) | null;
  positionLabel: string | null;
}) {
  const t = useRoleTokens();
  // Anything but an array counts as no answers, leaving the header and the back button. Entries
  // that are no object are skipped below but keep their place in the numbering: if the second of
  // three is skipped, the cards read 1 and 3.
  const answers = Array.isArray(submission.answers) ? submission.answers : [];
  return (
    <ReviewPage testId="admin-exam-review" record={submission} loading={isLoading}>
      <ScrollBody label="Jawaban siswa">
        <ReviewHeader record={submission} />
        {answers.map((a, i) => (isObject(a) ? <AdminAnswerCard key={i} answer={a} position={i} /> : null))}
        {(onPrevious || onNext) && (
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, color: t.onSurface }}>
            <Tooltip title="Siswa sebelumnya">
              <span>
                <IconButton aria-label="Siswa sebelumnya" disabled={!onPrevious} onClick={() => onPrevious?.()}>
                  <ChevronLeftRounded />
                </IconButton>
              </span>
            </Tooltip>
            {positionLabel && <span data-testid="posisi-siswa">{positionLabel}</span>}
            <Tooltip title="Siswa berikutnya">
              <span>
                <IconButton aria-label="Siswa berikutnya" disabled={!onNext} onClick={() => onNext?.()}>
                  <ChevronRightRounded />
                </IconButton>
              </span>
            </Tooltip>
          </div>
        )}
        <Button startIcon={<ArrowBackRounded />} onClick={onBack} sx={{ alignSelf: 'center' }}>
          Kembali
        </Button>
      </ScrollBody>
    </ReviewPage>
  );
}

/**
 * The question type picks one of two bodies: option lines with the correct and chosen letters
 * marked, or the essay view with its inline photos. A multiple-choice answer whose options are
 * missing shows only its text, score and feedback.
 */
function AdminAnswerCard({ answer, position }: { answer: JawabanReviewDibaca; position: number }) {
  const t = useRoleTokens();
  const a = answerTexts(answer);
  const mcq = isMcq(a.type);
  const border = useOutcomeBorder(answer.isCorrect);
  const scoreColor = useOutcomeText(answer.isCorrect);
  // maxPoints is used only when maxScore is null or undefined, so a maxScore of 0 is kept. If both
  // are absent, the '-' passed to angkaNilai is the fallback text.
  const max = answer.maxScore ?? answer.maxPoints;
  // A value that is no string reads as empty, and the image block is then left out altogether.
  const image = typeof answer.questionImage === 'string' ? answer.questionImage : '';
  // Only photos kept inline on the phone are shown here; they reach nobody else.
  const inline = a.attachments.filter(isInlineImage);
  return (
    <Card border={border}>
      <QuestionHead
        n={position + 1}
        type={a.type}
        end={
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
            <span style={{ fontWeight: 700, color: scoreColor }}>
              {angkaNilai(answer.score, '-')} / {angkaNilai(max, '-')}
            </span>
            <OutcomeIcon isCorrect={answer.isCorrect} />
          </span>
        }
      />
      <div style={{ marginTop: 8, color: t.onSurface, fontSize: typeScale.bodyLarge }}>{a.text}</div>
      {image !== '' && (
        <div style={{ marginTop: 8, borderRadius: 8, overflow: 'hidden', maxHeight: 220 }}>
          <GambarServer url={image} fit="contain" height={220} />
        </div>
      )}
      {mcq && a.options && <OptionLines options={a.options} correct={a.correct} chosen={a.studentAnswer} />}
      {!mcq && <EssayAnswer texts={a}>{inline.length > 0 && <PhotoThumbs refs={inline} />}</EssayAnswer>}
      {a.feedback !== '' && (
        <TintBox tone="amber" title="Feedback AI:">
          <div style={{ fontSize: typeScale.body }}>{a.feedback}</div>
        </TintBox>
      )}
    </Card>
  );
}

/** The neighbours of the reviewed student among those who submitted, in the detail's order. */
export function reviewNeighbours(
  detail: Bidang<DetailUjianBalasan> | null,
  review: Bidang<SubmisiReviewBalasan> | null,
): { previous: string | null; next: string | null; label: string | null; examId: string | null } {
  // Students without a submission are removed before any position is counted. This is also what
  // makes the non-null assertions on submisiSiswa below hold.
  const submitted = siswaDetail(detail).filter((s) => submisiSiswa(s) !== null);
  // submissionId comes first, and || moves on to _id when it reads as an empty string, not just
  // when it is null.
  const current = review ? teks(review.submissionId) || teks(review._id) : '';
  const position = submitted.findIndex((s) => teks(submisiSiswa(s)!._id) === current);
  const exam = ujianDetail(detail);
  // An empty id is turned into null so that the checks below and the caller have a single 'no
  // exam' value to test.
  const examId = exam && teks(exam._id) !== '' ? teks(exam._id) : null;
  // The empty check matters on its own: a listed submission with an empty id would otherwise equal
  // an empty current id and be taken for the reviewed one.
  if (position < 0 || current === '') return { previous: null, next: null, label: null, examId };
  const idAt = (i: number) => teks(submisiSiswa(submitted[i]!)!._id);
  // With s1, s2, s3 submitted and s2 reviewed, position is 1: previous is s1, next is s3 and the
  // label is '2 / 3'. At either end the missing side is null and does not wrap round. Both sides
  // are also null without an exam id, though the label is still given.
  return {
    previous: position >= 1 && examId ? idAt(position - 1) : null,
    next: position < submitted.length - 1 && examId ? idAt(position + 1) : null,
    label: `${position + 1} / ${submitted.length}`,
    examId,
  };
}
