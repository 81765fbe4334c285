/*
 * Builds one finished exam with a single multiple-choice question, typed as the server's reply so
 * that a changed reply type fails to compile here.
 */
import type { SoalUjianBalasan, UjianBalasan } from './exam_data';

// Exam records as the server sends them, for the readers' tests.

export const soal = (): SoalUjianBalasan => ({
  index: 0,
  type: 'MCQ',
  text: '1/2 + 1/4 = …',
  image: '',
  options: ['3/4', '2/6'],
  correctAnswer: 'A',
  answerKey: '',
  points: 10,
});

/**
 * A function rather than a constant, so each test gets its own exam and questions. The single
 * entry in questions matches questionCount 1.
 */
export const ujian = (): UjianBalasan => ({
  _id: 'exm-1',
  title: 'Ulangan Pecahan',
  description: '',
  type: 'Ulangan Harian',
  subjectId: 'sub-1',
  subjectName: 'Matematika',
  classId: 'cls-7a',
  className: '7A',
  teacherName: 'Bu Sari',
  cognitiveCategory: null,
  language: 'id',
  duration: 30,
  shuffleQuestions: false,
  gradingConfig: { strictness: 'NORMAL', minScorePercent: 0 },
  status: 'FINISHED',
  isOpen: false,
  openAt: null,
  closeAt: null,
  questionCount: 1,
  submissionCount: 1,
  submittedCount: 1,
  gradedCount: 1,
  menungguReview: 0,
  createdAt: '2026-12-01T01:00:00.000Z',
  questions: [soal()],
});
