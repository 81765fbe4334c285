import type { Envelope } from '../../../../core/services/api_envelope';
import { bidang, saringPeta, teksAsli, teksSkalar, type Bidang } from '../../../../core/utils/json_fields';
import { isObject } from '../../../../core/utils/json_object';

// GET /teacher/reports: one class's recap of report grades. The reply types are what the server sends (the
// fake server builds its reply as them). And what the class recap computes itself: the per-subject
// summaries (also printed in its PDF).

/** Who the student is and the headline figures, alike in the teacher's and the homeroom recap. */
export type KepalaRekapBalasan = {
  _id: string;
  name: string;
  nis: string;
  rank: number;
  rataRataRapor: number;
  afektif: number;
  violationPoints: number;
  achievementPoints: number;
};

export type DetailKognitifBalasan = {
  subjectName: string;
  subjectCode: string;
  finalScore: number;
  nilaiMapel: number;
  grade: string;
};

export type PelanggaranRekapBalasan = { type: string; description: string; date: string; points: number };

export type SiswaRekapBalasan = KepalaRekapBalasan & {
  kognitifAvg: number;
  psikomotorikAvg: number;
  cogDetails: DetailKognitifBalasan[];
  psyDetails: { name: string; score: number }[];
  violations: PelanggaranRekapBalasan[];
};

/** The year's weights of the three parts of a report grade, in percent. */
export type BobotRaporBalasan = { afektif: number; kognitif: number; psikomotorik: number };

export type RekapKelasBalasan = {
  students: SiswaRekapBalasan[];
  weights: BobotRaporBalasan;
  /** The year and semester, printed. */
  academicYear: string;
};

export interface Recap {
  students: Bidang<SiswaRekapBalasan>[];
  weights: Bidang<BobotRaporBalasan>;
  academicYear: string;
}

/** Strict where the recap is read: a reply of another shape is a failure, not an empty class. */
export function bacaRekapKelas(reply: Envelope): Recap {
  const data = reply.data === undefined || reply.data === null ? {} : reply.data;
  if (!isObject(data)) throw new Error('isi balasan bukan data rekap');
  const d = bidang<RekapKelasBalasan>(data);
  const list = d.students === undefined || d.students === null ? [] : d.students;
  if (!Array.isArray(list) || !list.every(isObject)) throw new Error('daftar siswa tidak terbaca');
  return {
    students: list as Bidang<SiswaRekapBalasan>[],
    weights: isObject(d.weights) ? { ...d.weights } : {},
    academicYear: teksAsli(d.academicYear),
  };
}

export interface SubjectRow {
  studentName: string;
  nis: string;
  kognitif: number;
  nilaiMapel: number;
  grade: string;
  rank: number;
}

export interface SubjectStats {
  count: number;
  avg: number;
  max: number;
  min: number;
  gradeA: number;
  gradeB: number;
  gradeC: number;
  gradeD: number;
}

export interface SubjectSummary {
  name: string;
  code: string;
  rows: SubjectRow[];
  stats: SubjectStats;
}

/** A decimal read from a number or numeric text; 0 when missing or unreadable. */
export function decimal(v: unknown): number {
  if (typeof v === 'number') return Number.isNaN(v) ? 0 : v;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isNaN(n) ? 0 : n;
  }
  return 0;
}

const round2 = (x: number) => (x < 0 ? -Math.round(-x * 100) : Math.round(x * 100)) / 100;

/** Per subject: rows ranked 1, 1, 3 by report grade, the mean to two decimals, extremes and letter counts. */
export function buildSubjectSummaries(students: readonly Bidang<SiswaRekapBalasan>[]): SubjectSummary[] {
  const map = new Map<string, SubjectSummary>();
  for (const s of students) {
    for (const d of saringPeta(s.cogDetails) as Bidang<DetailKognitifBalasan>[]) {
      const name = teksSkalar(d.subjectName);
      if (name === '') continue;
      let sum = map.get(name);
      if (!sum) {
        sum = {
          name,
          code: teksSkalar(d.subjectCode),
          rows: [],
          stats: { count: 0, avg: 0, max: 0, min: 0, gradeA: 0, gradeB: 0, gradeC: 0, gradeD: 0 },
        };
        map.set(name, sum);
      }
      sum.rows.push({
        studentName: teksSkalar(s.name),
        nis: teksSkalar(s.nis, '-'),
        kognitif: decimal(d.finalScore),
        nilaiMapel: decimal(d.nilaiMapel),
        grade: teksSkalar(d.grade),
        rank: 0,
      });
    }
  }
  for (const sum of map.values()) {
    const rows = sum.rows.sort((a, b) => b.nilaiMapel - a.nilaiMapel);
    rows.forEach((r, i) => {
      r.rank = i > 0 && r.nilaiMapel >= rows[i - 1]!.nilaiMapel ? rows[i - 1]!.rank : i + 1;
    });
    const scores = rows.map((r) => r.nilaiMapel);
    const count = rows.length;
    const letters = (g: string) => rows.filter((r) => r.grade === g).length;
    sum.stats = {
      count,
      avg: count ? round2(scores.reduce((a, b) => a + b, 0) / count) : 0,
      max: count ? Math.max(...scores) : 0,
      min: count ? Math.min(...scores) : 0,
      gradeA: letters('A'),
      gradeB: letters('B'),
      gradeC: letters('C'),
      gradeD: letters('D'),
    };
  }
  return [...map.values()].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** The predicate letter of a report average. */
export const predikat = (x: number): string => (x >= 85 ? 'A' : x >= 75 ? 'B' : x >= 60 ? 'C' : 'D');
