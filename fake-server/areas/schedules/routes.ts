/*
 * Answers the timetable and class journal requests of administrators, teachers and students from
 * the records kept for the current state. Writes go through a reader that checks the whole body
 * and returns a complete record, which the handler then stores, so a refused request changes
 * nothing. Rules that need a status of their own are thrown as private error classes and turned
 * into replies by a small wrapper around the handler. Records hold ids only, and the view
 * functions look up names for each reply. Lists are filtered and sorted before they are paged, and
 * the exports reuse the same journal lists as the screens.
 */
import { jsonBody } from '../../body.ts';
import { schoolDate } from '../../clock.ts';
import { PDF_TYPE, XLSX_TYPE, fileReply, pdfBytes, xlsxBytes, type Cell } from '../../file_makers.ts';
import { BadRequest, authed, fail, ok, pageParams, paginate, type AuthedContext, type Route } from '../../http_kit.ts';
import type { FakeState, JsonObject } from '../../model.ts';
import { dateText, oneOf, optional, textField } from '../../validators.ts';
import { SCHOOL_DAYS, scheduleRecords, shiftDate, type FakeJournal, type FakeTimetableEntry } from './records.ts';
import type { EntriJadwalBalasan } from '../../../src/presentation/widgets/jadwal_mingguan_data.ts';
import type { JadwalAdminBalasan } from '../../../src/presentation/screens/admin/schedule/admin_schedule_data.ts';
import type { JadwalGuruBalasan } from '../../../src/presentation/screens/teacher/schedule/teacher_schedule_data.ts';
import type { JadwalSiswaBalasan } from '../../../src/presentation/screens/student/schedule/student_schedule_data.ts';
import type { HalamanJurnalBalasan } from '../../../src/presentation/screens/teacher/class_journal/class_journal_data.ts';
import type { JurnalBalasan } from '../../../src/presentation/widgets/jurnal_data.ts';
import type {
  KelasJurnalBalasan,
  RincianJurnalBalasan,
  RingkasanJurnalBalasan,
} from '../../../src/presentation/screens/admin/class_journal/admin_class_journal_data.ts';

/**
 * Two digits for the hour are required, so '07:30' passes while '7.30' and '24:00' do not. The
 * fixed width is what lets times be compared as plain text.
 */
const HH_MM = /^([01]\d|2[0-3]):[0-5]\d$/;
const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;

/** The profile id that subjects' teaching assignments name; the timetable stores the user id. */
const profileId = (userId: string) => `tp-${userId}`;

function nameOf(state: FakeState, userId: string): string {
  return state.users.get(userId)?.name ?? '-';
}

function activeYearName(state: FakeState): string {
  return state.academicYears.find((y) => y.isActive)?.name ?? '';
}

function entryView(state: FakeState, e: FakeTimetableEntry): EntriJadwalBalasan {
  const cls = state.classes.get(e.classId);
  const subject = state.subjects.get(e.subjectId);
  // A class or subject that is no longer in the state does not fail the reply: the class name
  // falls back to an empty text, its grade to null and the subject name to a dash.
  return {
    _id: e.id,
    classId: e.classId,
    className: cls?.name ?? '',
    classGrade: cls?.grade ?? null,
    subjectId: e.subjectId,
    subjectName: subject?.name ?? '-',
    subjectCode: subject?.code ?? '',
    teacherId: e.teacherId,
    teacherName: nameOf(state, e.teacherId),
    day: e.day,
    startTime: e.startTime,
    endTime: e.endTime,
    room: e.room,
  };
}

/**
 * Day names do not sort by week when compared as text ('Jumat' would come before 'Senin'), so
 * their position in SCHOOL_DAYS is used.
 */
const dayOrder = (e: FakeTimetableEntry) => SCHOOL_DAYS.indexOf(e.day as (typeof SCHOOL_DAYS)[number]);
const byDayAndTime = (a: FakeTimetableEntry, b: FakeTimetableEntry) =>
  dayOrder(a) - dayOrder(b) || a.startTime.localeCompare(b.startTime);

/**
 * Reads a required time in two steps, so that a missing or empty value gets a different message
 * from one in the wrong format.
 */
function time(body: JsonObject, key: string, name: string): string {
  const v = body[key];
  if (typeof v !== 'string' || v === '') throw new BadRequest(`${name} wajib diisi`);
  if (!HH_MM.test(v)) throw new BadRequest(`${name} harus berformat HH:mm`);
  return v;
}

/** Checks a timetable body whole, then the clashes with other entries of the class or the teacher. */
function readEntry(ctx: AuthedContext, id: string): FakeTimetableEntry {
  const body = jsonBody(ctx);
  const classId = textField(body, 'classId', 'Kelas wajib diisi', 100);
  const subjectId = textField(body, 'subjectId', 'Mata pelajaran wajib diisi', 100);
  const teacherId = textField(body, 'teacherId', 'Guru wajib diisi', 100);
  // The ids must exist before anything else is compared, because the entry stores them as they are
  // and later replies look names up through them.
  if (!ctx.state.classes.has(classId)) throw new BadRequest('Kelas tidak ditemukan');
  if (!ctx.state.subjects.has(subjectId)) throw new BadRequest('Mata pelajaran tidak ditemukan');
  if (!ctx.state.teachers.has(teacherId)) throw new BadRequest('Guru tidak ditemukan');
  const day = oneOf(body.day, 'Hari', SCHOOL_DAYS);
  const startTime = time(body, 'startTime', 'Jam mulai');
  const endTime = time(body, 'endTime', 'Jam selesai');
  // Text comparison is enough for HH:mm. Equal times are refused too, so an entry has a length of
  // at least one minute.
  if (startTime >= endTime) throw new BadRequest('Jam mulai harus sebelum jam selesai');
  const room = textField(body, 'room', 'Ruangan harus berupa teks', 50).trim();
  // Ranges that only touch do not overlap: 07:00-07:40 against 07:40-08:20 fails the test, because
  // 07:40 is not before 07:40. The entry's own id is left out so that an edit does not clash with
  // the stored version of itself.
  const overlaps = (e: FakeTimetableEntry) =>
    e.id !== id && e.day === day && e.startTime < endTime && startTime < e.endTime;
  for (const e of scheduleRecords.of(ctx.state).entries.values()) {
    if (!overlaps(e)) continue;
    // An overlap alone is allowed; it must also share the class, the teacher or the room. If one
    // entry shares several of them, the class message wins, then the teacher's.
    if (e.classId === classId) throw new Clash('Kelas ini sudah punya jadwal pada jam tersebut');
    if (e.teacherId === teacherId) throw new Clash('Guru ini sudah mengajar di kelas lain pada jam tersebut');
    // An empty room means none was given, so two entries without a room may run at the same time.
    if (room !== '' && e.room === room) throw new Clash(`Ruangan ${room} sudah dipakai pada jam tersebut`);
  }
  return { id, classId, subjectId, teacherId, day, startTime, endTime, room };
}

/**
 * Marks a clash with another entry, apart from BadRequest, so that clashing can answer it with
 * 409.
 */
class Clash extends Error {}

/**
 * Runs a handler body and turns a Clash into a 409 reply with its message. Other errors,
 * BadRequest among them, are thrown on to the caller.
 */
function clashing(run: () => ReturnType<typeof ok>) {
  try {
    return run();
  } catch (e) {
    if (e instanceof Clash) return fail(409, e.message);
    throw e;
  }
}

// ---- journals ----

function journalView(state: FakeState, j: FakeJournal): JurnalBalasan {
  return {
    _id: j.id,
    classId: j.classId,
    className: state.classes.get(j.classId)?.name ?? '',
    subjectId: j.subjectId,
    subjectName: state.subjects.get(j.subjectId)?.name ?? '-',
    teacherId: j.teacherId,
    teacherName: nameOf(state, j.teacherId),
    date: j.date,
    startTime: j.startTime,
    endTime: j.endTime,
    topic: j.topic,
    description: j.description,
    notes: j.notes,
    createdAt: j.createdAt,
  };
}

function studentsPresent(state: FakeState, j: FakeJournal): number {
  const students = [...state.students.values()].filter((s) => s.classId === j.classId).length;
  // A lesson now and then has a student or two away.
  const away = [...j.id].reduce((h, c) => h + c.charCodeAt(0), 0) % 3;
  // A class with fewer students than the number away would go below zero, so the count stops at 0.
  return Math.max(0, students - away);
}

/**
 * Date decides first, then start time. The id settles what is left, so that journals of the same
 * hour keep one order from page to page.
 */
const newestFirst = (a: FakeJournal, b: FakeJournal) =>
  b.date.localeCompare(a.date) || b.startTime.localeCompare(a.startTime) || b.id.localeCompare(a.id);

function monthOf(query: URLSearchParams): string | undefined {
  return optional(query.get('month'), (v) => {
    // The callers match the month as a prefix of the date, so a short value must be refused:
    // '2026-1' would match October, November and December alike.
    if (typeof v !== 'string' || !MONTH.test(v)) throw new BadRequest('Bulan harus berformat yyyy-MM');
    return v;
  });
}

function ownJournals(ctx: AuthedContext): FakeJournal[] {
  // An empty classId in the query counts as no filter, the same as leaving it out.
  const classId = ctx.query.get('classId') || undefined;
  const month = monthOf(ctx.query);
  return [...scheduleRecords.of(ctx.state).journals.values()]
    .filter(
      (j) =>
        j.teacherId === ctx.user.id &&
        (classId === undefined || j.classId === classId) &&
        (month === undefined || j.date.startsWith(month)),
    )
    .sort(newestFirst);
}

/**
 * Gives the id of the class this teacher is homeroom teacher of, or null. Callers answer null with
 * 403.
 */
function homeroomClass(ctx: AuthedContext): string | null {
  return ctx.state.teachers.get(ctx.user.id)?.homeroomClassId ?? null;
}

/**
 * Covers the journals of every teacher in the class, not just the caller's own, and of the query's
 * filters reads only the month.
 */
function homeroomJournals(ctx: AuthedContext, classId: string): FakeJournal[] {
  const month = monthOf(ctx.query);
  return [...scheduleRecords.of(ctx.state).journals.values()]
    .filter((j) => j.classId === classId && (month === undefined || j.date.startsWith(month)))
    .sort(newestFirst);
}

/**
 * Checks a journal body and returns the full record without storing it. The caller passes id and
 * createdAt, which are new for an added journal and carried over for an edited one; the teacher is
 * always the signed-in user, never taken from the body.
 */
function readJournal(ctx: AuthedContext, id: string, createdAt: string): FakeJournal {
  const body = jsonBody(ctx);
  const classId = textField(body, 'classId', 'Kelas wajib diisi', 100);
  const subjectId = textField(body, 'subjectId', 'Mata pelajaran wajib diisi', 100);
  const date = dateText(body.date, 'Tanggal');
  const latest = shiftDate(schoolDate(ctx.now()), 7);
  // Dates in yyyy-MM-dd order correctly as text. With a school date of 2026-03-11 the latest
  // allowed day is 2026-03-18, and that day itself still passes.
  if (date > latest || date < '2020-01-01') throw new BadRequest('Tanggal di luar rentang yang diizinkan');
  const startTime = time(body, 'startTime', 'Jam mulai');
  const endTime = time(body, 'endTime', 'Jam selesai');
  const topic = textField(body, 'topic', 'Materi wajib diisi', 300).trim();
  const description = textField(body, 'description', 'Deskripsi wajib diisi', 5000).trim();
  const notes = textField(body, 'notes', 'Catatan harus berupa teks', 2000).trim();
  // A text made only of spaces becomes empty through the trim above, so it has to be tested again
  // here.
  if (topic === '') throw new BadRequest('Materi wajib diisi');
  if (description === '') throw new BadRequest('Deskripsi wajib diisi');
  const teaches = ctx.state.teachingAssignments.some(
    (a) => a.teacherId === ctx.user.id && a.classId === classId && a.subjectId === subjectId,
  );
  // This comes after the format checks, so a malformed body answers 400 even when the class is not
  // the teacher's.
  if (!teaches) throw new NotYours('Anda tidak mengajar mata pelajaran ini di kelas tersebut');
  // One timetable entry for the class and subject is enough; its teacher, day and hours are not
  // compared with the journal.
  const scheduled = [...scheduleRecords.of(ctx.state).entries.values()].some(
    (e) => e.classId === classId && e.subjectId === subjectId,
  );
  if (!scheduled) throw new BadRequest('Belum ada jadwal untuk kelas & mapel ini');
  return {
    id,
    teacherId: ctx.user.id,
    classId,
    subjectId,
    date,
    startTime,
    endTime,
    topic,
    description,
    notes,
    createdAt,
  };
}

/**
 * Marks a lesson the teacher is not assigned to, so that guarded can answer 403 instead of
 * treating it as bad input.
 */
class NotYours extends Error {}

function guarded(run: () => ReturnType<typeof ok>) {
  try {
    return run();
  } catch (e) {
    if (e instanceof NotYours) return fail(403, e.message);
    throw e;
  }
}

/**
 * Finds the journal named in the path and checks its owner, returning either the journal or a
 * ready failure reply. Callers tell the two apart by the 'kind' property, which a journal does not
 * have, so FakeJournal must not gain a field of that name.
 */
function ownJournal(ctx: AuthedContext): FakeJournal | ReturnType<typeof fail> {
  const j = scheduleRecords.of(ctx.state).journals.get(ctx.params.id ?? '');
  if (!j) return fail(404, 'Jurnal tidak ditemukan');
  if (j.teacherId !== ctx.user.id) return fail(403, 'Jurnal ini milik guru lain');
  return j;
}

/** The journals an export covers: the teacher's own with its filters, or the homeroom class's. */
function exportRows(ctx: AuthedContext): { title: string; journals: FakeJournal[] } | ReturnType<typeof fail> {
  const scope = oneOf(ctx.query.get('scope'), 'scope', ['own', 'homeroom']);
  if (scope === 'own')
    return { title: `Jurnal Mengajar ${nameOf(ctx.state, ctx.user.id)}`, journals: ownJournals(ctx) };
  const classId = homeroomClass(ctx);
  // Without a homeroom class there is nothing to export, so the refusal is returned in place of
  // the rows and the export handlers pass it on.
  if (!classId) return fail(403, 'Anda bukan wali kelas');
  return {
    title: `Jurnal Kelas ${ctx.state.classes.get(classId)?.name ?? ''}`,
    journals: homeroomJournals(ctx, classId),
  };
}

/**
 * The order of the cells must match HEADER, and the PDF export relies on the two longest texts,
 * description and notes, being last.
 */
function exportCells(state: FakeState, j: FakeJournal): Cell[] {
  return [
    j.date,
    `${j.startTime}-${j.endTime}`,
    state.classes.get(j.classId)?.name ?? '',
    state.subjects.get(j.subjectId)?.name ?? '-',
    nameOf(state, j.teacherId),
    j.topic,
    j.description,
    j.notes,
  ];
}

const HEADER: Cell[] = ['Tanggal', 'Jam', 'Kelas', 'Mata Pelajaran', 'Guru', 'Materi', 'Deskripsi', 'Catatan'];

function adminSummary(state: FakeState): RingkasanJurnalBalasan {
  const journals = [...scheduleRecords.of(state).journals.values()];
  const classes = [...state.classes.values()].sort((a, b) => a.name.localeCompare(b.name, 'id'));
  const rows = classes.map((c): KelasJurnalBalasan => {
    const own = journals.filter((j) => j.classId === c.id);
    // Keeps the greatest date seen so far; a class without journals ends with null, which the
    // reply passes on as null.
    const last = own.reduce<string | null>((m, j) => (m === null || j.date > m ? j.date : m), null);
    return {
      classId: c.id,
      name: c.name,
      totalJournals: own.length,
      teacherCount: new Set(own.map((j) => j.teacherId)).size,
      lastEntry: last === null ? null : `${last}T00:00:00.000Z`,
    };
  });
  return {
    yearName: activeYearName(state),
    stats: {
      totalJournals: journals.length,
      classesWithJournals: rows.filter((r) => r.totalJournals > 0).length,
      activeTeachers: new Set(journals.map((j) => j.teacherId)).size,
    },
    classes: rows,
  };
}

function adminDetail(ctx: AuthedContext): RincianJurnalBalasan {
  const classId = ctx.query.get('classId') ?? '';
  const teacherId = ctx.query.get('teacherId') || undefined;
  const subjectId = ctx.query.get('subjectId') || undefined;
  const { page, limit } = pageParams(ctx.query, 20);
  // The class filter is kept apart from the other two because the lists of teachers and subjects
  // below are built from it. Narrowing to one teacher therefore still offers the other teachers of
  // the class.
  const ofClass = [...scheduleRecords.of(ctx.state).journals.values()].filter((j) => j.classId === classId);
  const list = ofClass
    .filter(
      (j) =>
        (teacherId === undefined || j.teacherId === teacherId) &&
        (subjectId === undefined || j.subjectId === subjectId),
    )
    .sort(newestFirst);
  const { items, pagination } = paginate(list, page, limit);
  const teacherIds = [...new Set(ofClass.map((j) => j.teacherId))];
  const subjectIds = [...new Set(ofClass.map((j) => j.subjectId))];
  // The attendance figure is worked out only for the journals on the requested page.
  return {
    journals: items.map((j) => ({ ...journalView(ctx.state, j), studentsPresent: studentsPresent(ctx.state, j) })),
    teachers: teacherIds.map((id) => ({ _id: id, name: nameOf(ctx.state, id) })),
    subjects: subjectIds.map((id) => {
      const s = ctx.state.subjects.get(id);
      return { _id: id, name: s?.name ?? '-', code: s?.code ?? '' };
    }),
    pagination,
  };
}

// The weekly timetable (kept by the administrator, read by teachers and students) and the class journals.
export const scheduleRoutes: readonly Route[] = [
  {
    method: 'GET',
    path: '/api/v1/admin/schedules',
    handler: authed(['ADMIN'], (ctx) => {
      const classId = ctx.query.get('classId') || undefined;
      const state = ctx.state;
      const entries = [...scheduleRecords.of(state).entries.values()]
        .filter((e) => classId === undefined || e.classId === classId)
        .sort((a, b) => a.classId.localeCompare(b.classId) || byDayAndTime(a, b));
      const classes = [...state.classes.values()].sort((a, b) => a.name.localeCompare(b.name, 'id'));
      const reply: JadwalAdminBalasan = {
        schedules: entries.map((e) => entryView(state, e)),
        classes: classes.map((c) => ({ _id: c.id, name: c.name })),
        subjects: [...state.subjects.values()].map((s) => ({
          _id: s.id,
          name: s.name,
          teacherAssignments: [
            ...new Set(state.teachingAssignments.filter((a) => a.subjectId === s.id).map((a) => a.teacherId)),
          ].map((t) => ({ teacherId: profileId(t) })),
        })),
        teachers: [...state.teachers.keys()]
          .map((id) => ({ _id: profileId(id), userId: id, name: nameOf(state, id) }))
          .sort((a, b) => a.name.localeCompare(b.name, 'id')),
        yearName: activeYearName(state),
      };
      return ok(reply);
    }),
  },
  {
    method: 'POST',
    path: '/api/v1/admin/schedules',
    handler: authed(['ADMIN'], (ctx) =>
      clashing(() => {
        const records = scheduleRecords.of(ctx.state);
        const entry = readEntry(ctx, `sch-new-${records.nextId}`);
        // The counter moves only after readEntry has accepted the body, so a refused request uses
        // up no number.
        records.nextId++;
        records.entries.set(entry.id, entry);
        return ok(entryView(ctx.state, entry), 'Jadwal berhasil ditambah', 201);
      }),
    ),
  },
  {
    method: 'PUT',
    path: '/api/v1/admin/schedules/:id',
    handler: authed(['ADMIN'], (ctx) =>
      clashing(() => {
        const records = scheduleRecords.of(ctx.state);
        const id = ctx.params.id ?? '';
        // Checked before the body is read, because the set below would otherwise create an entry
        // under an unknown id.
        if (!records.entries.has(id)) return fail(404, 'Jadwal tidak ditemukan');
        // The body replaces the entry whole; fields are not merged with the stored ones.
        const entry = readEntry(ctx, id);
        records.entries.set(id, entry);
        return ok(entryView(ctx.state, entry), 'Jadwal berhasil diupdate');
      }),
    ),
  },
  {
    method: 'DELETE',
    path: '/api/v1/admin/schedules/:id',
    handler: authed(['ADMIN'], (ctx) => {
      // Map.delete returns false when the id was not there, so the removal and the check for 404
      // are one step.
      if (!scheduleRecords.of(ctx.state).entries.delete(ctx.params.id ?? ''))
        return fail(404, 'Jadwal tidak ditemukan');
      return ok(undefined, 'Jadwal berhasil dihapus');
    }),
  },
  {
    method: 'GET',
    path: '/api/v1/teacher/schedule',
    handler: authed(['TEACHER'], (ctx) => {
      const own = [...scheduleRecords.of(ctx.state).entries.values()]
        .filter((e) => e.teacherId === ctx.user.id)
        .sort(byDayAndTime);
      const reply: JadwalGuruBalasan = { schedules: own.map((e) => entryView(ctx.state, e)) };
      return ok(reply);
    }),
  },
  {
    method: 'GET',
    path: '/api/v1/student/schedule',
    handler: authed(['STUDENT'], (ctx) => {
      const classId = ctx.state.students.get(ctx.user.id)?.classId;
      // A student without a class, or whose class no longer exists, gets a normal reply with
      // noClass set and an empty week, not an error.
      if (!classId || !ctx.state.classes.has(classId)) {
        const none: JadwalSiswaBalasan = { noClass: true, schedules: [] };
        return ok(none);
      }
      const own = [...scheduleRecords.of(ctx.state).entries.values()]
        .filter((e) => e.classId === classId)
        .sort(byDayAndTime);
      const reply: JadwalSiswaBalasan = { noClass: false, schedules: own.map((e) => entryView(ctx.state, e)) };
      return ok(reply);
    }),
  },
  {
    method: 'GET',
    path: '/api/v1/teacher/journals',
    handler: authed(['TEACHER'], (ctx) => {
      const { page, limit } = pageParams(ctx.query, 10);
      const { items, pagination } = paginate(ownJournals(ctx), page, limit);
      const reply: HalamanJurnalBalasan = { journals: items.map((j) => journalView(ctx.state, j)), pagination };
      return ok(reply);
    }),
  },
  {
    method: 'GET',
    path: '/api/v1/teacher/journals/homeroom',
    handler: authed(['TEACHER'], (ctx) => {
      const classId = homeroomClass(ctx);
      if (!classId) return fail(403, 'Anda bukan wali kelas');
      const { page, limit } = pageParams(ctx.query, 10);
      const { items, pagination } = paginate(homeroomJournals(ctx, classId), page, limit);
      const reply: HalamanJurnalBalasan = { journals: items.map((j) => journalView(ctx.state, j)), pagination };
      return ok(reply);
    }),
  },
  {
    method: 'GET',
    path: '/api/v1/teacher/journals/export-excel',
    handler: authed(['TEACHER'], (ctx) => {
      const rows = exportRows(ctx);
      // A 'kind' property means exportRows gave a refusal rather than rows, and it is returned as
      // it is.
      if ('kind' in rows) return rows;
      const cells = rows.journals.map((j) => exportCells(ctx.state, j));
      return fileReply(xlsxBytes([{ name: 'Jurnal Kelas', rows: [HEADER, ...cells] }]), XLSX_TYPE, 'jurnal-kelas.xlsx');
    }),
  },
  {
    method: 'GET',
    path: '/api/v1/teacher/journals/export-pdf',
    handler: authed(['TEACHER'], (ctx) => {
      const rows = exportRows(ctx);
      if ('kind' in rows) return rows;
      // The first six cells run from the date to the topic; description and notes are left out to
      // keep each journal on one line.
      const lines = rows.journals.map((j) => exportCells(ctx.state, j).slice(0, 6).join(' | '));
      return fileReply(
        pdfBytes(rows.title, lines.length > 0 ? lines : ['Belum ada jurnal']),
        PDF_TYPE,
        'jurnal-kelas.pdf',
      );
    }),
  },
  {
    method: 'POST',
    path: '/api/v1/teacher/journals',
    handler: authed(['TEACHER'], (ctx) =>
      guarded(() => {
        const records = scheduleRecords.of(ctx.state);
        const journal = readJournal(ctx, `jr-${records.nextId}`, new Date(ctx.now()).toISOString());
        records.nextId++;
        records.journals.set(journal.id, journal);
        return ok(journalView(ctx.state, journal), 'Jurnal berhasil disimpan', 201);
      }),
    ),
  },
  {
    method: 'PUT',
    path: '/api/v1/teacher/journals/:id',
    handler: authed(['TEACHER'], (ctx) =>
      guarded(() => {
        const own = ownJournal(ctx);
        // A missing journal or another teacher's is answered here, before the body is looked at.
        if ('kind' in own) return own;
        // Passing the stored id and createdAt keeps both unchanged through the edit.
        const journal = readJournal(ctx, own.id, own.createdAt);
        scheduleRecords.of(ctx.state).journals.set(own.id, journal);
        return ok(journalView(ctx.state, journal), 'Jurnal berhasil diperbarui');
      }),
    ),
  },
  {
    method: 'DELETE',
    path: '/api/v1/teacher/journals/:id',
    handler: authed(['TEACHER'], (ctx) => {
      const own = ownJournal(ctx);
      if ('kind' in own) return own;
      scheduleRecords.of(ctx.state).journals.delete(own.id);
      return ok(undefined, 'Jurnal berhasil dihapus');
    }),
  },
  {
    method: 'GET',
    path: '/api/v1/admin/journals',
    handler: authed(['ADMIN'], (ctx) => {
      // Without a view parameter the summary is given; only the detail view reads the class,
      // teacher, subject and page parameters.
      const view = oneOf(ctx.query.get('view') ?? 'summary', 'view', ['summary', 'detail']);
      return ok(view === 'summary' ? adminSummary(ctx.state) : adminDetail(ctx));
    }),
  },
];
