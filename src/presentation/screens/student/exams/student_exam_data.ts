import type { Envelope } from '../../../../core/services/api_envelope';
import { bidang, daftarPeta, peta, type Bidang } from '../../../../core/utils/json_fields';
import { isObject } from '../../../../core/utils/json_object';
import type { NilaiSubmisiBalasan, StatusPenilaianBalasan } from '../../../widgets/exam_data';

// The student's exam endpoints: GET /student/exams (the class's exams with the student's standing),
// GET /student/exams/:id (an attempt begun or carried on, or the result once handed in) and the photo upload
// POST /student/exams/upload. Autosave and hand-in answer only success. The reply types are what the server
// sends (the fake server builds its replies as them).

export type StatusUjianSiswaBalasan =
  'available' | 'scheduled' | 'in_progress' | 'submitted' | 'graded' | 'missed' | 'expired';

export type UjianSiswaBalasan = {
  _id: string;
  title: string;
  subjectName: string;
  /** Minutes. */
  duration: number;
  questionCount: number;
  studentStatus: StatusUjianSiswaBalasan;
  openAt: string | null;
  closeAt: string | null;
  /** Only once graded. */
  percentageScore?: number;
};

export type DaftarUjianSiswaBalasan = { exams: UjianSiswaBalasan[] };

/** The exams (copies), passing over what is no map; a missing reply is none. */
export function bacaDaftarUjianSiswa(reply: Envelope): Bidang<UjianSiswaBalasan>[] {
  return daftarPeta(bidang<DaftarUjianSiswaBalasan>(peta(reply.data)).exams);
}

/** A question as the student sees it: no key, no right letter. */
export type SoalSiswaBalasan = {
  index: number;
  type: string;
  text: string;
  image: string;
  options: string[];
  points: number;
};

export type JawabanTersimpanBalasan = { questionIndex: number; answer: string; attachments: string[] };

export type UjianDikerjakanBalasan = { _id: string; title: string; duration: number; language: string };

export type MulaiUjianBalasan = {
  mode: 'take';
  exam: UjianDikerjakanBalasan;
  questions: SoalSiswaBalasan[];
  /** When the attempt began; the countdown runs from it. */
  startedAt: string;
  savedAnswers: JawabanTersimpanBalasan[];
};

export type JawabanHasilBalasan = {
  questionIndex: number;
  questionType: string;
  questionText: string;
  questionImage: string;
  studentAnswer: string;
  maxScore: number;
  attachments: string[];
  feedback: string;
  /** Missing while not graded. */
  score?: number;
};

export type SubmisiHasilBalasan = NilaiSubmisiBalasan & {
  gradingStatus: StatusPenilaianBalasan;
  answers: JawabanHasilBalasan[];
};

export type HasilUjianBalasan = {
  mode: 'result';
  exam: Omit<UjianDikerjakanBalasan, 'duration'>;
  submission: SubmisiHasilBalasan;
};

export type BukaUjianBalasan = MulaiUjianBalasan | HasilUjianBalasan;

/** The exam as the attempt and the result hold it. */
export type UjianDibuka = Bidang<UjianDikerjakanBalasan>;

export type BukaUjian =
  | { mode: 'result'; exam: UjianDibuka; submission: Bidang<SubmisiHasilBalasan> }
  | { mode: 'take'; attempt: Bidang<MulaiUjianBalasan> };

/** A result when the reply says so (exam and submission copied, missing ones empty), else an attempt to read. */
export function bacaBukaUjian(reply: Envelope): BukaUjian {
  const data = peta(reply.data);
  if (data.mode === 'result') {
    const d = bidang<HasilUjianBalasan>(data);
    return { mode: 'result', exam: peta(d.exam), submission: peta(d.submission) };
  }
  return { mode: 'take', attempt: bidang<MulaiUjianBalasan>(data) };
}

/** The attempt's exam, or null when the reply holds none. */
export function ujianDikerjakan(attempt: Bidang<MulaiUjianBalasan>): UjianDibuka | null {
  return isObject(attempt.exam) ? bidang<UjianDikerjakanBalasan>(attempt.exam) : null;
}

export type FotoUjianBalasan = { url: string };

/** The uploaded photo's address, or null when the reply names none. */
export function bacaAlamatFoto(reply: Envelope): string | null {
  const url = bidang<FotoUjianBalasan>(reply.data).url;
  return typeof url === 'string' ? url : null;
}
