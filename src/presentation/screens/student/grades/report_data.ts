import { bidang, type Bidang } from '../../../../core/utils/json_fields';
import { strictObject, strictObjectList, strictText } from '../../../../core/utils/json_object';

// GET /student/report: the signed-in student's current report card. The reply types are what the server
// sends (the fake server builds its reply as them).

export type ButirRaporBalasan = {
  label: string;
  state: 'graded' | 'pending' | 'missed';
  value: number | null;
  source: 'assignment' | 'exam' | 'manual';
  dueAt: string;
  isGraded: boolean;
};

export type KategoriRaporBalasan = {
  name: string;
  weight: number;
  /** Null while nothing of the category has been held. */
  average: number | null;
  countedCount: number;
  notYetHeld: boolean;
  scores: ButirRaporBalasan[];
};

export type BarisRaporBalasan = {
  subjectId: string;
  subject: string;
  code: string;
  grade: string;
  nilaiRapor: number;
  afektif: number;
  psikomotorik: number;
  belumDinilai: boolean;
  /** Absent while no item of the subject has been held. */
  kognitif?: number;
  categories: KategoriRaporBalasan[];
  progress: { graded: number; total: number; missed: number; pending: number };
};

export type PeringkatBalasan = {
  posisi: number;
  alasan: string;
  jumlahSeri: number;
  jumlahDiperingkat: number;
  jumlahSiswa: number;
};

export type SkorRaporBalasan = {
  afektif: number;
  avgKognitif: number;
  avgPsikomotorik: number;
  avgNilaiRapor: number;
  gradedSubjectCount: number;
  subjectCount: number;
  psikomotorikCount: number;
  ekskulCount: number;
  /** In the class, with the school's beside it; null without a report average. */
  peringkat: (PeringkatBalasan & { sekolah: PeringkatBalasan }) | null;
};

export type TugasTerlewatBalasan = { subject: string; label: string; dueAt: string };

export type RaporBalasan = {
  studentName: string;
  nis: string;
  className: string;
  yearName: string;
  weights: { afektif: number; kognitif: number; psikomotorik: number };
  scores: SkorRaporBalasan;
  raporTable: BarisRaporBalasan[];
  ekskulScores: { name: string; score: number }[];
  missedWork: TugasTerlewatBalasan[];
  kehadiran: { sakit: number; izin: number; alpa: number };
};

export interface RaporSiswa {
  studentName: string;
  nis: string;
  className: string;
  yearName: string;
  weights: Bidang<RaporBalasan['weights']>;
  scores: Bidang<SkorRaporBalasan>;
  raporTable: Bidang<BarisRaporBalasan>[];
  ekskulScores: Bidang<RaporBalasan['ekskulScores'][number]>[];
  missedWork: Bidang<TugasTerlewatBalasan>[];
}

/** The report card from the reply's `data`; throws on a shape the screen cannot show. */
export function bacaRapor(data: unknown): RaporSiswa {
  const d = bidang<RaporBalasan>(strictObject(data, 'rapor'));
  return {
    studentName: strictText(d.studentName, 'rapor'),
    nis: strictText(d.nis, 'rapor'),
    className: strictText(d.className, 'rapor'),
    yearName: strictText(d.yearName, 'rapor'),
    weights: strictObject(d.weights, 'rapor'),
    scores: strictObject(d.scores, 'rapor'),
    raporTable: strictObjectList(d.raporTable, 'rapor'),
    ekskulScores: strictObjectList(d.ekskulScores, 'rapor'),
    missedWork: strictObjectList(d.missedWork, 'rapor'),
  };
}
