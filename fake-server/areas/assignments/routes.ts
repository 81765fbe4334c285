/*
 * Answers the HTTP requests about assignments by checking the input, then reading or changing the
 * store kept for the state, with the views shaping what is shown. A teacher's request passes the
 * role check, then the error guard, then, where the path has an id, the ownership lookup. Helpers
 * refuse by throwing: the two lookup errors become replies in the guard, while a bad request
 * travels on to the server. Input is checked before records are changed, so a refused request
 * leaves no half-made record. Submissions are reached through accessors that draw them on first
 * use.
 */
import { formBody, formField, jsonBody, type FormBody, type UploadedFile } from '../../body.ts';
import { schoolDate } from '../../clock.ts';
import { fileReply } from '../../file_makers.ts';
import {
  authed,
  BadRequest,
  fail,
  ok,
  pageParams,
  paginate,
  type AuthedContext,
  type Reply,
  type Route,
} from '../../http_kit.ts';
import type { FakeState } from '../../model.ts';
import { dateText, idList, wholeNumber } from '../../validators.ts';
import {
  assignmentStore,
  ATTACHMENT_MAX_BYTES,
  classStudents,
  deleteAssignment,
  extensionOf,
  fileBytes,
  filesExpired,
  fileType,
  isPastDue,
  KNOWN_TYPES,
  MAX_ATTACHMENTS,
  newId,
  storeFile,
  SUBMISSION_MAX_BYTES,
  submissionsOf,
  violationsOf,
  type FakeAssignment,
} from './records.ts';
import {
  assignmentsOfClass,
  assignmentsOfTeacher,
  deletionImpact,
  studentRecord,
  teacherDetail,
  teacherListRecord,
  violationPanel,
} from './views.ts';
import type {
  DaftarTugasBalasan,
  PilihanBalasan,
} from '../../../src/presentation/screens/teacher/assignments/assignment_data.ts';
import type { DaftarTugasSiswaBalasan } from '../../../src/presentation/screens/student/assignments/student_assignment_data.ts';

/** The teacher's own assignment of the path; another teacher's is a 403, an unknown one a 404. */
function ownAssignment(ctx: AuthedContext): FakeAssignment {
  // The store is keyed by id alone, across all teachers, so a handler must come through here
  // before it touches a record. The existence test comes first because the owner test reads the
  // record.
  const a = assignmentStore(ctx.state).assignments.get(ctx.params.id ?? '');
  if (!a) throw new NotFound('Tugas tidak ditemukan');
  if (a.teacherId !== ctx.user.id) throw new Forbidden('Anda tidak memiliki akses ke tugas ini');
  return a;
}

/**
 * The class alone selects the status in guarded, and the message becomes the reply text. Functions
 * above may name these classes because they run only on a request, after the module has loaded.
 */
class NotFound extends Error {}
class Forbidden extends Error {}

/** Turns the two lookup refusals into their replies; everything else goes on to the server. */
function guarded(handler: (ctx: AuthedContext) => Reply): (ctx: AuthedContext) => Reply {
  // The catch works because handlers return their Reply synchronously; a promise rejected later
  // would not be caught here.
  return (ctx) => {
    try {
      return handler(ctx);
    } catch (error) {
      if (error instanceof NotFound) return fail(404, error.message);
      if (error instanceof Forbidden) return fail(403, error.message);
      throw error;
    }
  };
}

/**
 * The role check is the outer layer, so a handler and its guard run only for a teacher.
 */
const teacherOnly = (handler: (ctx: AuthedContext) => Reply) => authed(['TEACHER'], guarded(handler));

/**
 * All three ids must match in one row. Teaching one subject in class A and another in class B does
 * not allow the second subject in class A.
 */
function teaches(state: FakeState, teacherId: string, classId: string, subjectId: string): boolean {
  return state.teachingAssignments.some(
    (t) => t.teacherId === teacherId && t.classId === classId && t.subjectId === subjectId,
  );
}

/** The teacher's classes and subjects, as the filter and the form offer them. */
function teacherChoices(
  state: FakeState,
  teacherId: string,
): { classes: PilihanBalasan[]; subjects: PilihanBalasan[] } {
  const own = state.teachingAssignments.filter((t) => t.teacherId === teacherId);
  // The set is needed because a teacher with two subjects in one class has two rows for that
  // class. An id without a class record is dropped, and names are sorted by Indonesian rules.
  const classes = [...new Set(own.map((t) => t.classId))]
    .flatMap((id) => {
      const c = state.classes.get(id);
      return c ? [{ _id: c.id, name: c.name }] : [];
    })
    .sort((a, b) => a.name.localeCompare(b.name, 'id'));
  // Subjects are deduplicated the same way but keep the order of the teaching rows.
  const subjects = [...new Set(own.map((t) => t.subjectId))].flatMap((id) => {
    const s = state.subjects.get(id);
    return s ? [{ _id: s.id, name: s.name }] : [];
  });
  return { classes, subjects };
}

/**
 * Form values arrive as text, so only the exact words count: a missing or empty field is false,
 * while "TRUE" or "1" is refused.
 */
function flag(value: string | undefined, name: string): boolean {
  if (value === undefined || value === '' || value === 'false') return false;
  if (value === 'true') return true;
  throw new BadRequest(`${name} harus true atau false`);
}

/**
 * The extension decides, in lower case, so "Foto.JPG" counts as jpg. A name without a dot yields
 * "" and fails the first test. An empty allowed list stops after that test, accepting every known
 * type.
 */
function checkedType(file: UploadedFile, allowed: readonly string[]): void {
  const ext = extensionOf(file.name);
  if (!KNOWN_TYPES.includes(ext)) throw new BadRequest(`Format file ${file.name} tidak didukung`);
  if (allowed.length > 0 && !allowed.includes(ext)) {
    throw new BadRequest(`Format file tidak diterima. Format yang diterima: ${allowed.join(', ').toUpperCase()}`);
  }
}

/**
 * Every check runs before the first id is taken or file stored, so a refusal leaves neither
 * attachments nor a gap in the numbering.
 */
function createAssignment(ctx: AuthedContext, form: FormBody): FakeAssignment {
  const title = (formField(form, 'title') ?? '').trim();
  if (title === '') throw new BadRequest('Judul tugas wajib diisi');
  if (title.length > 200) throw new BadRequest('Judul tugas paling panjang 200 karakter');
  const description = (formField(form, 'description') ?? '').trim();
  if (description.length > 5000) throw new BadRequest('Deskripsi paling panjang 5000 karakter');
  const subjectId = formField(form, 'subjectId') ?? '';
  if (subjectId === '') throw new BadRequest('Mata pelajaran wajib dipilih');
  const classId = formField(form, 'classId') ?? '';
  if (classId === '') throw new BadRequest('Kelas wajib dipilih');
  if (!teaches(ctx.state, ctx.user.id, classId, subjectId)) {
    throw new Forbidden('Anda tidak mengajar mata pelajaran ini di kelas tersebut');
  }
  const dueDate = dateText(formField(form, 'dueDate'), 'Tanggal tenggat');
  // Dates written yyyy-MM-dd sort as text in calendar order, so a plain comparison is enough.
  // Today itself is accepted, since work is due until the end of that day.
  if (dueDate < schoolDate(ctx.now())) throw new BadRequest('Tanggal tenggat tidak boleh sebelum hari ini');
  const autoViolationEnabled = flag(formField(form, 'autoViolationEnabled'), 'autoViolationEnabled');
  // A missing field counts as 5 points. Zero is allowed only while automatic violations are off;
  // switched on, the minimum is 1.
  const autoViolationPoints = wholeNumber(formField(form, 'autoViolationPoints') ?? '5', 'Poin pelanggaran', {
    min: autoViolationEnabled ? 1 : 0,
    max: 100,
  });
  const files = form.files.get('files') ?? [];
  if (files.length > MAX_ATTACHMENTS) throw new BadRequest(`Maksimal ${MAX_ATTACHMENTS} file`);
  for (const f of files) {
    checkedType(f, []);
    // The limit is inclusive: a file of exactly 10,485,760 bytes passes.
    if (f.bytes.length > ATTACHMENT_MAX_BYTES) throw new BadRequest(`${f.name} melebihi 10MB`);
  }
  const store = assignmentStore(ctx.state);
  // The id comes first because each attachment records it. Ids and file paths share one counter:
  // if it stands at 40, the assignment is tgs-00040 and two attachments get f000041 and f000042.
  const id = newId(store, 'tgs');
  const assignment: FakeAssignment = {
    id,
    teacherId: ctx.user.id,
    classId,
    subjectId,
    title,
    description,
    dueDate,
    autoViolationEnabled,
    autoViolationPoints,
    allowedTypes: [],
    attachments: files.map((f) =>
      storeFile(store, {
        fileName: f.name,
        assignmentId: id,
        studentId: null,
        content: { kind: 'bytes', bytes: f.bytes },
      }),
    ),
    createdAt: new Date(ctx.now()).toISOString(),
  };
  store.assignments.set(id, assignment);
  // Marking it as drawn keeps the first read from inventing submissions. The creation time alone
  // would not prevent that if the clock still showed the seeding instant.
  store.drawn.add(id);
  return assignment;
}

/**
 * The search covers this assignment's submissions only, so the id of a submission to another
 * assignment gives a 404 even when the same teacher owns both.
 */
function gradeSubmission(ctx: AuthedContext, a: FakeAssignment): void {
  const body = jsonBody(ctx);
  const submissionId = typeof body.submissionId === 'string' ? body.submissionId : '';
  const submission = [...submissionsOf(ctx.state, a).values()].find((s) => s.id === submissionId);
  if (!submission) throw new NotFound('Pengumpulan tidak ditemukan');
  const grade = body.grade;
  // Fractions such as 87.5 pass, but the text "87.5" does not. NaN would slip through both range
  // comparisons, hence the finite test.
  if (typeof grade !== 'number' || !Number.isFinite(grade) || grade < 0 || grade > 100) {
    throw new BadRequest('Nilai harus antara 0-100');
  }
  const feedback = body.feedback ?? '';
  if (typeof feedback !== 'string' || feedback.length > 2000)
    throw new BadRequest('Feedback paling panjang 2000 karakter');
  // This changes the object held in the store's map, so nothing needs to be put back. From here on
  // submitWork refuses a new hand-in from that student.
  submission.grade = grade;
  submission.feedback = feedback;
}

function recordViolations(ctx: AuthedContext, a: FakeAssignment): number {
  // Until the due day has ended a student can still hand in on time, so nothing counts as missing
  // yet.
  if (!isPastDue(a, ctx.now())) throw new BadRequest('Tenggat tugas belum lewat');
  const body = jsonBody(ctx);
  const ids = idList(body.studentIds, 'studentIds');
  const points = wholeNumber(body.points, 'Poin pelanggaran', { min: 0, max: 100 });
  // Keyed by id so that the loop can test class membership and also name the student in a refusal.
  const students = new Map(classStudents(ctx.state, a.classId).map((s) => [s.id, s]));
  const submissions = submissionsOf(ctx.state, a);
  // This is the store's own map, so entries set below are kept. The draw has already happened in
  // the line before, and automatic violations are therefore present when duplicates are filtered.
  const violations = violationsOf(ctx.state, a);
  // The whole list is checked before anything is written: one student from another class, or one
  // who has handed in, refuses the request for all.
  for (const id of ids) {
    const student = students.get(id);
    if (!student) throw new BadRequest('Siswa bukan anggota kelas tugas ini');
    if (submissions.has(id)) throw new BadRequest(`${student.name} sudah mengumpulkan tugas ini`);
  }
  // A student who already carries a violation for this work is left as recorded.
  const fresh = ids.filter((id) => !violations.has(id));
  const createdAt = new Date(ctx.now()).toISOString();
  for (const id of fresh) {
    violations.set(id, { assignmentId: a.id, studentId: id, points, teacherId: ctx.user.id, createdAt });
  }
  // Counts only new entries: of five different students, two already carrying a violation, the
  // result is 3.
  return fresh.length;
}

/** The assignment a student may see: one of the student's own class. */
function classAssignment(ctx: AuthedContext, id: string): FakeAssignment {
  // An unknown student has no class id, which equals no assignment's class, so the lookup fails.
  // Another class's assignment gives the same 404 as one that does not exist.
  const classId = ctx.state.students.get(ctx.user.id)?.classId;
  const a = assignmentStore(ctx.state).assignments.get(id);
  if (!a || a.classId !== classId) throw new NotFound('Tugas tidak ditemukan');
  return a;
}

function submitWork(ctx: AuthedContext): void {
  const form = formBody(ctx);
  const assignmentId = formField(form, 'assignmentId') ?? '';
  if (assignmentId === '') throw new BadRequest('assignmentId wajib diisi');
  const a = classAssignment(ctx, assignmentId);
  const now = ctx.now();
  // Late work is still taken after the due date; the cut-off is the removal of files 17 days
  // later. Work due on the 10th can be handed in until the end of the 27th.
  if (filesExpired(a, now)) throw new BadRequest('Pengumpulan tugas ini sudah ditutup');
  const submissions = submissionsOf(ctx.state, a);
  const earlier = submissions.get(ctx.user.id);
  // Compared with null because a grade of 0 is a grade too and must also block a new hand-in.
  if (earlier && earlier.grade !== null) throw new BadRequest('Tugas sudah dinilai dan tidak dapat dikumpulkan ulang');
  const note = (formField(form, 'note') ?? '').trim();
  if (note.length > 2000) throw new BadRequest('Catatan paling panjang 2000 karakter');
  // Only the first file sent under this field is used.
  const upload = form.files.get('file')?.[0];
  if (upload) {
    if (upload.bytes.length > SUBMISSION_MAX_BYTES) throw new BadRequest('File melebihi 5MB');
    checkedType(upload, a.allowedTypes);
  }
  // A file from an earlier hand-in counts, so a student may resubmit with an empty note and no
  // upload.
  if (!upload && note === '' && !earlier?.file) throw new BadRequest('Lampirkan file atau tulis catatan');
  const store = assignmentStore(ctx.state);
  let file = earlier?.file ?? null;
  if (upload) {
    // The new upload gets a path of its own, so without this the replaced file would stay in the
    // store, unreferenced. With no upload, the earlier file is carried over.
    if (file) store.files.delete(file.path);
    file = storeFile(store, {
      fileName: upload.name,
      assignmentId: a.id,
      studentId: ctx.user.id,
      content: { kind: 'bytes', bytes: upload.bytes },
    });
  }
  // Replaces the student's single entry. The first hand-in's id is kept so that references to it
  // still work, while the time moves to now and the new note replaces the old one, even when
  // empty.
  submissions.set(ctx.user.id, {
    id: earlier?.id ?? newId(store, 'sbm'),
    assignmentId: a.id,
    studentId: ctx.user.id,
    file,
    note,
    submittedAt: new Date(now).toISOString(),
    grade: null,
    feedback: null,
    inReport: false,
  });
}

/** Who may fetch a stored file: the assignment's teacher; its class for an attachment; the author for work. */
function mayRead(state: FakeState, userId: string, assignmentId: string, studentId: string | null): boolean {
  // The order matters: the teacher passes first, then a student id on the file limits it to its
  // author, so classmates are refused. Only attachments reach the class comparison. Once the
  // assignment is gone, nobody may read.
  const a = assignmentStore(state).assignments.get(assignmentId);
  if (!a) return false;
  if (a.teacherId === userId) return true;
  if (studentId !== null) return studentId === userId;
  return state.students.get(userId)?.classId === a.classId;
}

/**
 * Handlers whose helpers throw the lookup errors need the guard; the student list and the file
 * download return their refusals directly and do without it.
 */
export const assignmentRoutes: readonly Route[] = [
  {
    method: 'GET',
    path: '/api/v1/teacher/assignments',
    handler: teacherOnly((ctx) => {
      // An empty classId in the query is treated like a missing one; both become null.
      const classId = ctx.query.get('classId') || null;
      const now = ctx.now();
      const reply: DaftarTugasBalasan = {
        assignments: assignmentsOfTeacher(ctx.state, ctx.user.id, classId).map((a) =>
          teacherListRecord(ctx.state, a, now),
        ),
        ...teacherChoices(ctx.state, ctx.user.id),
      };
      return ok(reply);
    }),
  },
  {
    method: 'POST',
    path: '/api/v1/teacher/assignments',
    handler: teacherOnly((ctx) => {
      const a = createAssignment(ctx, formBody(ctx));
      return ok({ _id: a.id, message: 'Tugas berhasil dibuat' }, undefined, 201);
    }),
  },
  {
    method: 'GET',
    path: '/api/v1/teacher/assignments/:id',
    handler: teacherOnly((ctx) => ok(teacherDetail(ctx.state, ownAssignment(ctx), ctx.now()))),
  },
  {
    method: 'PUT',
    path: '/api/v1/teacher/assignments/:id',
    handler: teacherOnly((ctx) => {
      gradeSubmission(ctx, ownAssignment(ctx));
      return ok({ message: 'Nilai berhasil disimpan' });
    }),
  },
  {
    method: 'DELETE',
    path: '/api/v1/teacher/assignments/:id',
    handler: teacherOnly((ctx) => {
      const a = ownAssignment(ctx);
      const related = ctx.query.get('deleteRelated');
      // The choice must be spelled out, since a missing value is refused rather than read as
      // false, and it is settled before anything is deleted.
      if (related !== 'true' && related !== 'false') throw new BadRequest('deleteRelated harus true atau false');
      deleteAssignment(ctx.state, a, related === 'true');
      return ok({
        message: related === 'true' ? 'Tugas dan pelanggarannya berhasil dihapus' : 'Tugas berhasil dihapus',
      });
    }),
  },
  {
    method: 'GET',
    path: '/api/v1/teacher/assignments/:id/impact',
    handler: teacherOnly((ctx) => ok(deletionImpact(ctx.state, ownAssignment(ctx)))),
  },
  {
    method: 'GET',
    path: '/api/v1/teacher/assignments/:id/violations',
    handler: teacherOnly((ctx) => ok(violationPanel(ctx.state, ownAssignment(ctx)))),
  },
  {
    method: 'POST',
    path: '/api/v1/teacher/assignments/:id/violations',
    handler: teacherOnly((ctx) => {
      const count = recordViolations(ctx, ownAssignment(ctx));
      return ok({ count, message: `Pelanggaran dicatat untuk ${count} siswa` });
    }),
  },
  {
    method: 'GET',
    path: '/api/v1/student/assignments',
    handler: authed(['STUDENT'], (ctx) => {
      const { page, limit } = pageParams(ctx.query, 10);
      const classId = ctx.state.students.get(ctx.user.id)?.classId;
      if (classId === undefined) return fail(404, 'Data siswa tidak ditemukan');
      const now = ctx.now();
      const all = assignmentsOfClass(ctx.state, classId);
      const { items, pagination } = paginate(all, page, limit);
      // Only the items of the requested page are turned into records. With a limit of 10, 23
      // assignments give 3 pages, and an empty list still gives 1.
      const reply: DaftarTugasSiswaBalasan = {
        assignments: items.map((a) => studentRecord(ctx.state, a, ctx.user.id, now)),
        page,
        totalPages: Math.max(1, Math.ceil(all.length / limit)),
        total: all.length,
        pagination,
      };
      return ok(reply);
    }),
  },
  {
    method: 'POST',
    path: '/api/v1/student/assignments',
    handler: authed(
      ['STUDENT'],
      guarded((ctx) => {
        submitWork(ctx);
        return ok({ message: 'Tugas berhasil dikumpulkan' }, undefined, 201);
      }),
    ),
  },
  {
    method: 'GET',
    path: '/uploads/assignments/:name',
    handler: authed('any', (ctx) => {
      // The store keys files by full server path, so the prefix is put back before the lookup.
      const file = assignmentStore(ctx.state).files.get(`/uploads/assignments/${ctx.params.name ?? ''}`);
      if (!file) return fail(404, 'Berkas tidak ditemukan');
      if (!mayRead(ctx.state, ctx.user.id, file.assignmentId, file.studentId)) {
        return fail(403, 'Anda tidak memiliki akses ke berkas ini');
      }
      // A drawn file holds only a title and lines, and its PDF is built here on each fetch;
      // uploaded bytes are sent as stored.
      return fileReply(fileBytes(file.content), fileType(file.fileName), file.fileName);
    }),
  },
];
