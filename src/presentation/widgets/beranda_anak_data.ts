// What the student home and each child of the parent home are sent alike, from the same records, so
// both homes read them by the same types.

import type { Json } from '../../core/utils/json_fields';

/** Built by the report card's own rules and drawn by the shared report cards, key by key. */
export type PetaRaporBalasan = { [key: string]: Json };

export type PengumumanBerandaBalasan = { _id: string; title: string; content: string; createdAt: string };

/** The report's figures are there once the child has a report this semester. */
export type SkorSiswaBalasan = {
  afektif?: number;
  avgKognitif?: number;
  avgPsikomotorik?: number;
  avgNilaiRapor?: number;
  psikomotorikCount?: number;
  gradedSubjectCount: number;
  subjectCount: number;
  ekskulCount: number;
  totalDeducted: number;
  totalAchievementPoints: number;
  violationCount: number;
};

export type BobotRaporBalasan = { afektif: number; kognitif: number; psikomotorik: number };

/** Work that counts as 0: `belum` not handed in, `nol` graded 0. */
export type ButirPerhatianBalasan = { keadaan: 'belum' | 'nol'; subject: string; label: string; dueAt: string };

export type AktivitasSiswaBalasan = {
  type: 'violation' | 'score';
  title: string;
  subtitle: string;
  points: number;
  time: string;
};
