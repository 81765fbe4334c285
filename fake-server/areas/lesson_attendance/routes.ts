/*
 * Serves a teacher's lesson attendance in the fake server: today's slots, reading and saving
 * marks, the history by day and the register as Excel or PDF. Except for today's slots, the
 * handlers run inside a wrapper that turns a class-permission error into a 403, and they settle
 * the class before the subject. Reads first make the past lessons of a class and subject if that
 * has not been done, then fold the lessons of one date into one status per student. A save writes
 * into the same lesson map under class, subject and date, so saving again replaces the lesson.
 */
import { jsonBody } from '../../body.ts';
import { schoolDate } from '../../clock.ts';
import { PDF_TYPE, XLSX_TYPE, fileReply, pdfBytes, xlsxBytes } from '../../file_makers.ts';
import { BadRequest, authed, fail, ok, pageParams, type AuthedContext, type Route } from '../../http_kit.ts';
import type { FakeState } from '../../model.ts';
import type {
  HariRiwayatBalasan,
  PelajaranBalasan,
  RiwayatAbsensiBalasan,
  SimpanAbsensiBalasan,
  SlotHariIniBalasan,
} from '../../../src/presentation/screens/teacher/attendance/absensi_data.ts';
import { dateText, oneOf, optional, textField } from '../../validators.ts';
import {
  LESSON_STATUSES,
  classStudents,
  lessonAttendanceRecords,
  lessonKey,
  seedPastLessons,
  type LessonEntry,
  type LessonRecord,
} from './records.ts';

const SERIOUSNESS: Record<string, number> = { ALPHA: 3, SAKIT: 2, IZIN: 1, HADIR: 0 };

/** The class the teacher may record for: one they teach, or their homeroom. */
function allowedClass(ctx: AuthedContext, raw: unknown): string {
  const classId = textField({ classId: raw }, 'classId', 'classId wajib diisi', 100);
  // An unknown class is a 400 and is tested before permission, so the 403 is kept for classes that
  // exist.
  if (!ctx.state.classes.has(classId)) throw new BadRequest('Kelas tidak ditemukan');
  const teaches = ctx.state.teachingAssignments.some((a) => a.teacherId === ctx.user.id && a.classId === classId);
  const homeroom = ctx.state.teachers.get(ctx.user.id)?.homeroomClassId === classId;
  // Thrown, not returned, so callers can use the result as a plain id; a route that calls this
  // must be wrapped in guarded.
  if (!teaches && !homeroom) throw new Forbidden();
  return classId;
}

/**
 * Recognised by its type alone in guarded. It may stand below its first use because allowedClass
 * runs only after the module has loaded.
 */
class Forbidden extends Error {}

/**
 * Gives '' for attendance without a subject; the same '' is part of the lesson key.
 */
function subjectOf(state: FakeState, raw: unknown): string {
  const id = optional(raw, (v) => textField({ s: v }, 's', 'subjectId tidak valid', 100)) ?? '';
  if (id !== '' && !state.subjects.has(id)) throw new BadRequest('Mata pelajaran tidak ditemukan');
  return id;
}

/** Past years keep no lessons in the fake; the active year (or none asked) has them all. */
function yearHasLessons(state: FakeState, yearId: string | null): boolean {
  if (!yearId) return true;
  // An unknown year counts like a past one: callers answer with no lessons instead of an error.
  return state.academicYears.some((y) => y.id === yearId && y.isActive);
}

/** The lessons of a class on the days asked, for one subject or (no subject) all of them. */
function lessonsOf(state: FakeState, classId: string, subjectId: string, now: number): LessonRecord[] {
  if (subjectId !== '') {
    seedPastLessons(state, classId, subjectId, now);
  } else {
    // Covers the subjects of every teacher of the class, not just the caller's. A pair that was
    // seeded before returns at once, so repeats cost little.
    for (const a of state.teachingAssignments)
      if (a.classId === classId) seedPastLessons(state, classId, a.subjectId, now);
  }
  return [...lessonAttendanceRecords.of(state).lessons.values()].filter(
    (l) => l.classId === classId && (subjectId === '' || l.subjectId === subjectId),
  );
}

/** Per student, the most serious status of the day's lessons (one lesson: its own entries). */
function mergedEntries(lessons: readonly LessonRecord[]): Map<string, LessonEntry> {
  const out = new Map<string, LessonEntry>();
  for (const l of lessons) {
    for (const [id, e] of l.entries) {
      const had = out.get(id);
      // Strictly greater, so on a tie the earlier lesson's entry stays. IZIN (1) then ALPHA (3)
      // gives ALPHA; SAKIT (2) then HADIR (0) stays SAKIT. The entry is taken whole, so the note
      // stays with its status.
      if (!had || (SERIOUSNESS[e.status] ?? 0) > (SERIOUSNESS[had.status] ?? 0)) out.set(id, e);
    }
  }
  return out;
}

/**
 * Other errors are passed on for the caller to handle. The catch sees only what is thrown
 * synchronously, so handlers must not become async without an await here.
 */
function guarded(handler: (ctx: AuthedContext) => ReturnType<typeof ok>) {
  return authed(['TEACHER'], (ctx) => {
    try {
      return handler(ctx);
    } catch (e) {
      if (e instanceof Forbidden) return fail(403, 'Anda tidak mengajar di kelas ini');
      throw e;
    }
  });
}

/**
 * Both exports take their data from here, so the Excel and PDF registers hold the same rows.
 */
function registerRows(ctx: AuthedContext): {
  title: string;
  name: string;
  dates: string[];
  rows: (string | number)[][];
} {
  const q = ctx.query;
  const classId = allowedClass(ctx, q.get('classId'));
  const subjectId = subjectOf(ctx.state, q.get('subjectId'));
  const semester = q.get('semester') === 'true';
  // The semester flag wins: a month sent along with it is ignored, and null then means no filter
  // by month.
  const month = semester ? null : q.get('month');
  if (!semester && !/^\d{4}-(0[1-9]|1[0-2])$/.test(month ?? '')) throw new BadRequest('month harus berformat yyyy-MM');
  const lessons = yearHasLessons(ctx.state, q.get('yearId'))
    ? lessonsOf(ctx.state, classId, subjectId, ctx.now()).filter((l) => month === null || l.date.startsWith(month))
    : [];
  const byDate = new Map<string, LessonRecord[]>();
  for (const l of lessons) byDate.set(l.date, [...(byDate.get(l.date) ?? []), l]);
  // Sorting the date texts gives the column order, oldest first; each day is one column however
  // many lessons it had.
  const dates = [...byDate.keys()].sort();
  const merged = dates.map((d) => mergedEntries(byDate.get(d) ?? []));
  const rows = classStudents(ctx.state, classId).map((s, i) => {
    const marks = merged.map((m) => (m.get(s.id)?.status ?? '-').slice(0, 1));
    const count = (c: string) => marks.filter((m) => m === c).length;
    return [i + 1, s.nis, s.name, ...marks, count('H'), count('S'), count('I'), count('A')];
  });
  const className = ctx.state.classes.get(classId)?.name ?? classId;
  const subject = subjectId === '' ? 'Absensi umum' : (ctx.state.subjects.get(subjectId)?.name ?? subjectId);
  const period = semester ? 'semester' : (month as string);
  return {
    title: `Daftar Hadir ${className} - ${subject} - ${period}`,
    name: `daftar-hadir-${className}-${period}`,
    dates,
    rows,
  };
}

function summaryOf(entries: Map<string, LessonEntry>): HariRiwayatBalasan['summary'] {
  // Starts with all four statuses, so one that nobody has is reported as 0 and not left out.
  const summary = { HADIR: 0, SAKIT: 0, IZIN: 0, ALPHA: 0 };
  for (const e of entries.values()) summary[e.status] += 1;
  return summary;
}

export const lessonAttendanceRoutes: readonly Route[] = [
  {
    method: 'GET',
    path: '/api/v1/teacher/attendance/today-schedule',
    handler: authed(['TEACHER'], (ctx) => {
      // The school's date is read back as UTC midnight, so the weekday does not depend on the
      // machine's time zone: 2026-12-09 gives 3, Wednesday.
      const weekday = new Date(`${schoolDate(ctx.now())}T00:00:00Z`).getUTCDay();
      // filter makes a new array, so the sort does not reorder the shared schedules.
      const slots = ctx.state.schedules
        .filter((s) => s.teacherId === ctx.user.id && s.day === weekday)
        .sort((a, b) => a.startTime.localeCompare(b.startTime))
        .map((s): SlotHariIniBalasan => ({
          classId: s.classId,
          subjectId: s.subjectId,
          className: ctx.state.classes.get(s.classId)?.name ?? '-',
          subjectName: ctx.state.subjects.get(s.subjectId)?.name ?? '-',
          startTime: s.startTime,
          endTime: s.endTime,
        }));
      return ok(slots);
    }),
  },
  {
    method: 'GET',
    path: '/api/v1/teacher/attendance',
    handler: guarded((ctx) => {
      const classId = allowedClass(ctx, ctx.query.get('classId'));
      const date = dateText(ctx.query.get('date'), 'Tanggal');
      const subjectId = subjectOf(ctx.state, ctx.query.get('subjectId'));
      const lessons = yearHasLessons(ctx.state, ctx.query.get('yearId'))
        ? lessonsOf(ctx.state, classId, subjectId, ctx.now()).filter((l) => l.date === date)
        : [];
      // Without a lesson on that date this is empty, and each student is still listed, with
      // existing null.
      const entries = mergedEntries(lessons);
      const students = classStudents(ctx.state, classId).map((s) => {
        const e = entries.get(s.id);
        return { studentId: s.id, name: s.name, nis: s.nis, existing: e ? { status: e.status, note: e.note } : null };
      });
      const reply: PelajaranBalasan = { classId, date, students };
      return ok(reply);
    }),
  },
  {
    method: 'POST',
    path: '/api/v1/teacher/attendance',
    handler: guarded((ctx) => {
      const body = jsonBody(ctx);
      const classId = allowedClass(ctx, body.classId);
      const date = dateText(body.date, 'Tanggal');
      // Compared as text; today itself is allowed.
      if (date > schoolDate(ctx.now())) throw new BadRequest('Tanggal tidak boleh melewati hari ini');
      const subjectId = subjectOf(ctx.state, body.subjectId);
      if (!Array.isArray(body.records) || body.records.length === 0) throw new BadRequest('records wajib diisi');
      // Holds active students only, so a mark for an inactive one is refused like a stranger's.
      const inClass = new Set(classStudents(ctx.state, classId).map((s) => s.id));
      const entries = new Map<string, LessonEntry>();
      // Nothing is stored until the loop is done, so one bad record refuses the whole save.
      for (const r of body.records) {
        if (typeof r !== 'object' || r === null || Array.isArray(r)) throw new BadRequest('records tidak valid');
        const studentId = typeof r.studentId === 'string' ? r.studentId : '';
        if (!inClass.has(studentId)) throw new BadRequest('Siswa tidak terdaftar di kelas ini');
        const status = oneOf(r.status, 'Status', LESSON_STATUSES);
        const note = optional(r.note, (v) => textField({ note: v }, 'note', 'Catatan tidak valid', 500)) ?? '';
        // A student sent twice keeps the later mark and counts once in the message.
        entries.set(studentId, { status, note: note.trim() });
      }
      // The past lessons are made first, then this save replaces whatever was drawn for the same
      // date. Students left out of the records end up without an entry, since old and new marks
      // are not merged.
      seedPastLessons(ctx.state, classId, subjectId, ctx.now());
      lessonAttendanceRecords.of(ctx.state).lessons.set(lessonKey(classId, subjectId, date), {
        classId,
        subjectId,
        date,
        entries,
      });
      const reply: SimpanAbsensiBalasan = { message: `Absensi ${entries.size} siswa berhasil disimpan` };
      return ok(reply);
    }),
  },
  {
    method: 'GET',
    path: '/api/v1/teacher/attendance/history',
    handler: guarded((ctx) => {
      const classId = allowedClass(ctx, ctx.query.get('classId'));
      const subjectId = subjectOf(ctx.state, ctx.query.get('subjectId'));
      const { page, limit } = pageParams(ctx.query, 10);
      const lessons = yearHasLessons(ctx.state, ctx.query.get('yearId'))
        ? lessonsOf(ctx.state, classId, subjectId, ctx.now())
        : [];
      const byDate = new Map<string, LessonRecord[]>();
      // Without a subject, several lessons can share a date; they become one history day.
      for (const l of lessons) byDate.set(l.date, [...(byDate.get(l.date) ?? []), l]);
      const total = classStudents(ctx.state, classId).length;
      const all = [...byDate.entries()]
        .sort(([a], [b]) => b.localeCompare(a))
        .map(([date, ls]): HariRiwayatBalasan => {
          const merged = mergedEntries(ls);
          return { date, summary: summaryOf(merged), recorded: merged.size, total };
        });
      // Pages count from 1: with 23 days and a limit of 10, page 2 takes indexes 10 to 19 and has
      // more (20 < 23), while page 3 takes the last 3 and has none.
      const items = all.slice((page - 1) * limit, page * limit);
      const reply: RiwayatAbsensiBalasan = { history: items, hasMore: page * limit < all.length, total: all.length };
      return ok(reply);
    }),
  },
  {
    method: 'GET',
    path: '/api/v1/teacher/attendance/export-excel',
    handler: guarded((ctx) => {
      const { title, name, dates, rows } = registerRows(ctx);
      // Cuts the year off the heading, so 2026-12-09 becomes 12-09. The order must match the cells
      // built in registerRows.
      const header = ['No', 'NIS', 'Nama', ...dates.map((d) => d.slice(5)), 'H', 'S', 'I', 'A'];
      return fileReply(
        xlsxBytes([{ name: 'Daftar Hadir', rows: [[title], header, ...rows] }]),
        XLSX_TYPE,
        `${name}.xlsx`,
      );
    }),
  },
  {
    method: 'GET',
    path: '/api/v1/teacher/attendance/export-pdf',
    handler: guarded((ctx) => {
      const { title, name, dates, rows } = registerRows(ctx);
      // Counts days, not lessons, and prints no date headings; the marks stand in date order
      // between the name and the totals.
      const lines = [`Pertemuan: ${dates.length}`, ...rows.map((r) => r.join('  '))];
      return fileReply(pdfBytes(title, lines), PDF_TYPE, `${name}.pdf`);
    }),
  },
];
