/*
 * Turns stored report data into the replies for a student's report card, a student's semester
 * history and the histories of a parent's children. Each handler takes the signed-in user's id
 * from the context, gets the report through `reportOf`, which makes and stores it on first read,
 * and maps it to the types the screens declare. Those imported reply types tie the two sides
 * together: a changed field name fails type checking here. Replies are built as new objects, so
 * the stored report is not handed out for its top-level parts to be altered.
 */
import { authed, fail, ok, type Route } from '../../http_kit.ts';
import type { FakeState } from '../../model.ts';
import {
  reportOf,
  reportRanks,
  type FakeReportCategory,
  type FakeSemesterReport,
  type FakeStudentReport,
  type FakeSubjectReport,
} from './records.ts';
import type {
  BarisRaporBalasan,
  KategoriRaporBalasan,
  RaporBalasan,
  TugasTerlewatBalasan,
} from '../../../src/presentation/screens/student/grades/report_data.ts';
import type {
  EntriRiwayatBalasan,
  RiwayatAnakBalasan,
  RiwayatKeluargaBalasan,
  RiwayatSiswaBalasan,
} from '../../../src/presentation/widgets/report_history_data.ts';

/**
 * A missed item carries the value 0 but `isGraded` false, so a reader can tell it from a real
 * score of 0.
 */
const categoryJson = (c: FakeReportCategory): KategoriRaporBalasan => ({
  name: c.name,
  weight: c.weight,
  average: c.average,
  countedCount: c.countedCount,
  notYetHeld: c.notYetHeld,
  scores: c.scores.map((s) => ({ ...s, isGraded: s.state === 'graded' })),
});

/** How many of a subject's items are graded, missed and not yet held. */
export function progressOf(row: FakeSubjectReport): BarisRaporBalasan['progress'] {
  // Items of all categories are pooled. Two graded, one missed and one pending item give a total
  // of 4; a subject without categories gives zeros throughout.
  const items = row.categories.flatMap((c) => c.scores);
  const count = (state: string) => items.filter((i) => i.state === state).length;
  return { graded: count('graded'), total: items.length, missed: count('missed'), pending: count('pending') };
}

/** One subject of the current report card, as the report card and the homes read it. */
export function reportRowJson(row: FakeSubjectReport): BarisRaporBalasan {
  const out: BarisRaporBalasan = {
    subjectId: row.subjectId,
    subject: row.subject,
    code: row.code,
    grade: row.grade,
    nilaiRapor: row.nilaiRapor,
    afektif: row.afektif,
    psikomotorik: row.psikomotorik,
    belumDinilai: row.kognitif === null,
    categories: row.categories.map(categoryJson),
    progress: progressOf(row),
  };
  // The key is left out rather than sent as null when nothing has been held; `belumDinilai` then
  // says so. A subject without categories still has a directly entered grade, so it counts as
  // assessed.
  if (row.kognitif !== null) out.kognitif = row.kognitif;
  return out;
}

/** The missed items of the current semester, subject by subject. */
export function missedWorkOf(report: FakeStudentReport): TugasTerlewatBalasan[] {
  // Keeps the order of subjects, then categories, then items, not the order of due dates.
  return report.subjects.flatMap((r) =>
    r.categories.flatMap((c) =>
      c.scores.filter((s) => s.state === 'missed').map((s) => ({ subject: r.subject, label: s.label, dueAt: s.dueAt })),
    ),
  );
}

/**
 * Nested lists and objects are copied, because the entry belongs to the report kept in the
 * server's state and later reads return that same one.
 */
export function historyEntryJson(entry: FakeSemesterReport): EntriRiwayatBalasan {
  return {
    id: entry.id,
    label: entry.label,
    yearName: entry.yearName,
    semester: entry.semester,
    aktif: entry.active,
    afektif: entry.afektif,
    kognitif: entry.kognitif,
    psikomotorik: entry.psikomotorik,
    nilaiRapor: entry.nilaiRapor,
    subjects: entry.subjects.map((s) => ({ ...s })),
    ekskuls: entry.ekskuls.map((e) => ({ ...e })),
    violationCount: entry.violationCount,
    kehadiran: { ...entry.kehadiran },
  };
}

/** The current semester's figures of one student, the shape the report card's `scores` carries. */
export function reportScores(report: FakeStudentReport): Omit<RaporBalasan['scores'], 'peringkat'> {
  // History runs oldest first, so the last entry is the current semester. Its figures are already
  // averaged over the subjects and are passed on as they are.
  const current = report.history[report.history.length - 1];
  // Only subjects with a knowledge grade count: with 12 subjects and one where nothing has been
  // held, this gives 11 of 12.
  const graded = report.subjects.filter((r) => r.kognitif !== null);
  return {
    afektif: current?.afektif ?? 0,
    avgKognitif: current?.kognitif ?? 0,
    avgPsikomotorik: current?.psikomotorik ?? 0,
    avgNilaiRapor: current?.nilaiRapor ?? 0,
    gradedSubjectCount: graded.length,
    subjectCount: report.subjects.length,
    psikomotorikCount: report.ekskuls.length,
    ekskulCount: report.ekskuls.length,
  };
}

/**
 * One id serves both maps, users for the name and students for the rest. Anything not found
 * becomes an empty text instead of an error.
 */
function who(state: FakeState, studentId: string) {
  const student = state.students.get(studentId);
  const cls = student ? state.classes.get(student.classId) : undefined;
  return {
    name: state.users.get(studentId)?.name ?? '',
    nis: student?.nis ?? '',
    className: cls?.name ?? '',
  };
}

/** The whole current report card of one student; null when the id is not a student with a class. */
export function reportCard(state: FakeState, studentId: string): RaporBalasan | null {
  const report = reportOf(state, studentId);
  if (!report) return null;
  const { name, nis, className } = who(state, studentId);
  const year = state.academicYears.find((y) => y.isActive);
  // `peringkat` is null for a student whose account is not `aktif`, since only active students are
  // ranked. The first card asked for works out the averages of the whole school; later ones reuse
  // them.
  return {
    studentName: name,
    nis,
    className,
    yearName: year ? `${year.name} ${year.semester}` : '',
    weights: { ...report.weights },
    scores: { ...reportScores(report), peringkat: reportRanks(state, studentId) },
    raporTable: report.subjects.map(reportRowJson),
    ekskulScores: report.ekskuls.map((e) => ({ ...e })),
    missedWork: missedWorkOf(report),
    kehadiran: { ...(report.history[report.history.length - 1]?.kehadiran ?? { sakit: 0, izin: 0, alpa: 0 }) },
  };
}

/**
 * Without report data the history is an empty list, so the history routes answer 200 where the
 * report card answers 404.
 */
function childHistory(state: FakeState, studentId: string): RiwayatAnakBalasan {
  const { name, className } = who(state, studentId);
  return {
    _id: studentId,
    name,
    className,
    history: (reportOf(state, studentId)?.history ?? []).map(historyEntryJson),
  };
}

/** The children of a parent who are still at the madrasah, in the order they were linked. */
function activeChildren(state: FakeState, parentId: string): string[] {
  // Filtering keeps the linked order. An unknown parent gives an empty list.
  return (state.parents.get(parentId)?.childIds ?? []).filter(
    (id) => state.users.get(id)?.status === 'aktif' && state.students.has(id),
  );
}

export const reportRoutes: readonly Route[] = [
  {
    method: 'GET',
    path: '/api/v1/student/report',
    handler: authed(['STUDENT'], (ctx) => {
      const card = reportCard(ctx.state, ctx.user.id);
      return card ? ok(card) : fail(404, 'Data rapor tidak ditemukan');
    }),
  },
  {
    method: 'GET',
    path: '/api/v1/student/report-history',
    handler: authed(['STUDENT'], (ctx) => {
      const { name, className, history } = childHistory(ctx.state, ctx.user.id);
      const reply: RiwayatSiswaBalasan = { studentName: name, className, history };
      return ok(reply);
    }),
  },
  {
    method: 'GET',
    path: '/api/v1/parent/report-history',
    handler: authed(['PARENT'], (ctx) => {
      const children = activeChildren(ctx.state, ctx.user.id);
      const childId = ctx.query.get('childId');
      if (childId !== null) {
        // Checked before any report is read, so another family's child gets the same 404 as an id
        // that does not exist, and no report is made for it.
        if (!children.includes(childId)) return fail(404, 'Data anak tidak ditemukan');
        const one: RiwayatKeluargaBalasan = { children: [childHistory(ctx.state, childId)] };
        return ok(one);
      }
      // Reached only when the query has no `childId`. A parent without active children gets an
      // empty list with a success status.
      const reply: RiwayatKeluargaBalasan = { children: children.map((id) => childHistory(ctx.state, id)) };
      return ok(reply);
    }),
  },
];
