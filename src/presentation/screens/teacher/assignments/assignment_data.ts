import type { Envelope } from '../../../../core/services/api_envelope';
import { bidang, type Bidang } from '../../../../core/utils/json_fields';
import { isObject } from '../../../../core/utils/json_object';
import { daftarPeta, peta } from '../../../../core/utils/rdm_readers';
import { count } from './assignment_rules';

type Peta = Record<string, unknown>;

export type PilihanBalasan = { _id: string; name: string };

/** A card of the teacher's list. */
export type KartuTugasBalasan = {
  _id: string;
  title: string;
  subjectId: string;
  subjectName: string;
  classId: string;
  className: string;
  /** An instant: the end of the due day. */
  dueDate: string;
  totalStudents: number;
  submissionCount: number;
  gradedCount: number;
  /** 0 once the server has removed the files. */
  attachmentCount: number;
  /** Whole days left, counted up; negative once past due. */
  daysRemaining: number;
  createdAt: string;
};

/** The teacher's assignments with the classes and subjects the filter and the form offer. */
export type DaftarTugasBalasan = {
  assignments: KartuTugasBalasan[];
  classes: PilihanBalasan[];
  subjects: PilihanBalasan[];
};

/** A stored file; `downloadUrl` is "" once the server has removed it. */
export type BerkasBalasan = { fileName: string; fileSize: number; downloadUrl: string };

export type PengumpulanBalasan = {
  _id: string;
  fileName: string | null;
  fileSize: number;
  downloadUrl: string;
  note: string;
  submittedAt: string;
  grade: number | null;
  feedback: string | null;
  fileExpired: boolean;
};

export type TugasBalasan = {
  _id: string;
  title: string;
  description: string;
  subjectName: string;
  subjectCode: string;
  className: string;
  teacherName: string;
  dueDate: string;
  /** The file kinds a hand-in may have; none means any known kind. */
  allowedTypes: string[];
  /** When the server removes the files. */
  expireAt: string;
  autoViolationEnabled: boolean;
  autoViolationPoints: number;
  attachments: BerkasBalasan[];
};

/** Every student of the class, with the work handed in or null. */
export type SiswaTugasBalasan = { studentId: string; name: string; nis: string; submission: PengumpulanBalasan | null };

export type DetailTugasBalasan = {
  assignment: TugasBalasan;
  students: SiswaTugasBalasan[];
  totalStudents: number;
  submittedCount: number;
};

/** What deleting an assignment would take with it. */
export type DampakHapusBalasan = {
  submissions: number;
  violations: number;
  cognitiveEntries: number;
  gradedSubmissions: number;
};

export type SiswaPelanggaranBalasan = {
  studentId: string;
  name: string;
  nis: string;
  hasSubmitted: boolean;
  hasViolation: boolean;
};

export type PanelPelanggaranBalasan = { students: SiswaPelanggaranBalasan[]; defaultPoints: number };

export interface DaftarTugas {
  assignments: Bidang<KartuTugasBalasan>[];
  classes: Bidang<PilihanBalasan>[];
  subjects: Bidang<PilihanBalasan>[];
}

/** The list reply; `data` of another shape than an object fails the load. */
export function bacaDaftarTugas(reply: Envelope): DaftarTugas {
  const data = reply.data === undefined || reply.data === null ? {} : reply.data;
  if (!isObject(data)) throw new Error('data is not an object');
  const d = bidang<DaftarTugasBalasan>(data);
  return { assignments: daftarPeta(d.assignments), classes: daftarPeta(d.classes), subjects: daftarPeta(d.subjects) };
}

export interface DetailTugas {
  assignment: Bidang<TugasBalasan>;
  students: Bidang<SiswaTugasBalasan>[];
  totalStudents: number;
  submittedCount: number;
}

/** The detail reply; `data` of another shape than an object fails the load. */
export function bacaDetailTugas(reply: Envelope): DetailTugas {
  const data = reply.data === undefined || reply.data === null ? {} : reply.data;
  if (!isObject(data)) throw new Error('data is not an object');
  const d = bidang<DetailTugasBalasan>(data);
  return {
    assignment: peta(d.assignment),
    students: daftarPeta(d.students),
    totalStudents: count(d.totalStudents),
    submittedCount: count(d.submittedCount),
  };
}

/** A copy of the reply's map, or null when it sent none. */
const salinan = (reply: Envelope): Peta | null => (isObject(reply.data) ? { ...reply.data } : null);

/** The deletion summary, or null (the dialog then opens without one). */
export const bacaDampakHapus = (reply: Envelope): Bidang<DampakHapusBalasan> | null => salinan(reply);

/** The penalty panel, or null when the reply cannot fill it. */
export const bacaPanelPelanggaran = (reply: Envelope): Bidang<PanelPelanggaranBalasan> | null => salinan(reply);
