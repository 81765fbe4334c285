// What the class recap computes itself: the per-subject summaries (also printed in its PDF).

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

const text = (v: unknown, fallback = ''): string =>
  v === undefined || v === null
    ? fallback
    : typeof v === 'string'
      ? v
      : typeof v === 'number' || typeof v === 'boolean'
        ? String(v)
        : fallback;

/** A decimal read from a number or numeric text; 0 when missing or unreadable. */
export function decimal(v: unknown): number {
  if (typeof v === 'number') return Number.isNaN(v) ? 0 : v;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isNaN(n) ? 0 : n;
  }
  return 0;
}

const list = (v: unknown): Record<string, unknown>[] =>
  Array.isArray(v)
    ? v.filter((x): x is Record<string, unknown> => typeof x === 'object' && x !== null && !Array.isArray(x))
    : [];

const round2 = (x: number) => (x < 0 ? -Math.round(-x * 100) : Math.round(x * 100)) / 100;

/** Per subject: rows ranked 1, 1, 3 by report grade, the mean to two decimals, extremes and letter counts. */
export function buildSubjectSummaries(students: readonly Record<string, unknown>[]): SubjectSummary[] {
  const map = new Map<string, SubjectSummary>();
  for (const s of students) {
    for (const d of list(s.cogDetails)) {
      const name = text(d.subjectName);
      if (name === '') continue;
      let sum = map.get(name);
      if (!sum) {
        sum = {
          name,
          code: text(d.subjectCode),
          rows: [],
          stats: { count: 0, avg: 0, max: 0, min: 0, gradeA: 0, gradeB: 0, gradeC: 0, gradeD: 0 },
        };
        map.set(name, sum);
      }
      sum.rows.push({
        studentName: text(s.name),
        nis: text(s.nis, '-'),
        kognitif: decimal(d.finalScore),
        nilaiMapel: decimal(d.nilaiMapel),
        grade: text(d.grade),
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
