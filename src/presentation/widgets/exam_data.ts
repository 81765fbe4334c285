import type { Envelope } from '../../core/services/api_envelope';
import type { ExamStatus } from '../../core/utils/exam_records';
import { bidang, daftarPeta, peta, type Bidang } from '../../core/utils/json_fields';
import { isObject } from '../../core/utils/json_object';

// What the teacher's and the administrator's exam endpoints send alike: the exam record of the lists and
// of `GET …/exams/:id`, and one submission's answers of `GET …/exams/:id/review`. The reply types are
// what the server sends (the fake server builds its replies as them).

export type StatusPenilaianBalasan = 'PENDING' | 'REVIEW' | 'DONE';

export type SoalUjianBalasan = {
  index: number;
  type: string;
  text: string;
  /** As the picture upload returned it; "" for none. */
  image: string;
  options: string[];
  /** The right option's letter; "" for an essay. */
  correctAnswer: string;
  /** An essay's model answer; "" for multiple choice. */
  answerKey: string;
  points: number;
};

export type UjianBalasan = {
  _id: string;
  title: string;
  description: string;
  type: string;
  subjectId: string;
  subjectName: string;
  classId: string;
  className: string;
  teacherName: string;
  cognitiveCategory: string | null;
  language: string;
  /** Minutes. */
  duration: number;
  shuffleQuestions: boolean;
  gradingConfig: { strictness: string; minScorePercent: number };
  status: ExamStatus;
  isOpen: boolean;
  openAt: string | null;
  closeAt: string | null;
  questionCount: number;
  submissionCount: number;
  submittedCount: number;
  gradedCount: number;
  menungguReview: number;
  createdAt: string;
  /** Only in the detail. */
  questions?: SoalUjianBalasan[];
};

export type NilaiSubmisiBalasan = { totalScore: number; maxTotalScore: number; percentageScore: number };

export type SubmisiSiswaBalasan = NilaiSubmisiBalasan & {
  _id: string;
  startedAt: string;
  /** Missing while the attempt runs. */
  submittedAt?: string;
  savedToCognitive: boolean;
  gradingStatus: StatusPenilaianBalasan;
};

export type SiswaUjianBalasan = {
  studentId: string;
  name: string;
  nis: string;
  /** Missing until the student opens the exam. */
  submission?: SubmisiSiswaBalasan;
};

export type DetailUjianBalasan = {
  exam: UjianBalasan;
  /** One row per student of the exam's class. */
  students: SiswaUjianBalasan[];
  totalStudents: number;
  submittedCount: number;
  /** Days until the server drops the scores. */
  ttlDays: number;
};

export type JawabanReviewBalasan = {
  questionIndex: number;
  questionType: string;
  questionText: string;
  questionImage: string;
  questionOptions: string[];
  studentAnswer: string;
  correctAnswer: string;
  answerKey: string;
  maxScore: number;
  needsReview: boolean;
  feedback: string;
  attachments: string[];
  /** Missing until graded. */
  score?: number;
  /** Missing while not judged. */
  isCorrect?: boolean;
};

/** An answer as the reviews read it: older servers name the maximum `maxPoints`. */
export type JawabanReviewDibaca = Bidang<JawabanReviewBalasan> & { readonly maxPoints?: unknown };

export type SubmisiReviewBalasan = NilaiSubmisiBalasan & {
  _id: string;
  submissionId: string;
  studentName: string;
  studentNis: string;
  submittedAt?: string;
  gradingStatus: StatusPenilaianBalasan;
  savedToCognitive: boolean;
  answers: JawabanReviewBalasan[];
};

export type ReviewUjianBalasan = { submission: SubmisiReviewBalasan };

/** The detail's map as sent (copied); a missing or odd reply reads as an empty one. */
export function bacaDetailUjian(reply: Envelope): Bidang<DetailUjianBalasan> {
  return bidang<DetailUjianBalasan>(peta(reply.data));
}

/** The detail's exam, or null when the reply holds none. */
export function ujianDetail(detail: Bidang<DetailUjianBalasan> | null | undefined): Bidang<UjianBalasan> | null {
  return detail && isObject(detail.exam) ? bidang<UjianBalasan>(detail.exam) : null;
}

/** The detail's students (copies), passing over what is no map. */
export function siswaDetail(detail: Bidang<DetailUjianBalasan> | null | undefined): Bidang<SiswaUjianBalasan>[] {
  return daftarPeta(detail?.students);
}

/** A student row's submission, or null before the student opened the exam. */
export function submisiSiswa(entry: Bidang<SiswaUjianBalasan>): Bidang<SubmisiSiswaBalasan> | null {
  return isObject(entry.submission) ? bidang<SubmisiSiswaBalasan>(entry.submission) : null;
}

/** The exam's questions (copies), passing over what is no map. */
export function soalUjian(exam: Bidang<UjianBalasan> | null | undefined): Bidang<SoalUjianBalasan>[] {
  return daftarPeta(exam?.questions);
}

/** The review's submission (a copy); a missing one reads as an empty map. */
export function bacaReviewUjian(reply: Envelope): Bidang<SubmisiReviewBalasan> {
  return peta(bidang<ReviewUjianBalasan>(reply.data).submission);
}
