/*
 * Serves the school's discipline record over HTTP: administrators keep the categories and types,
 * teachers record and change violations, and students, parents and administrators read them in
 * views of their own. A request passes the role check, its query and body go through the small
 * checking helpers, and the handler then reads or changes the maps kept for the school state. Bad
 * input throws BadRequest before a record is changed, while missing rows and conflicts are
 * answered with a status of their own. A violation copies its type's points when it is recorded,
 * so the exports and reports read the points from the violation.
 */
import { jsonBody } from '../../body.ts';
import { schoolDate } from '../../clock.ts';
import { fileReply, pdfPagesBytes, PDF_TYPE, xlsxBytes, XLSX_TYPE, type Cell } from '../../file_makers.ts';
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
import type { FakeState, JsonObject } from '../../model.ts';
import { dateText, oneOf, wholeNumber } from '../../validators.ts';
import { yearNameOf } from '../student_home/dashboard.ts';
import type { CatatanAnakBalasan } from '../../../src/presentation/widgets/riwayat_pelanggaran_data.ts';
import type { HalamanRiwayatBalasan } from '../../../src/presentation/screens/admin/violations/admin_violation_history_data.ts';
import type { HalamanGuruBalasan } from '../../../src/presentation/screens/teacher/violations/violation_history_data.ts';
import type { DaftarBermasalahBalasan } from '../../../src/presentation/screens/admin/violations/problem_students_data.ts';
import { violationRecords, violationStore, type FakeViolation, type FakeViolationType } from './records.ts';
import {
  categoryJson,
  classesJson,
  classNameOf,
  matchesTeacherSearch,
  nameOf,
  newestFirst,
  problemStats,
  problemStudentJson,
  problemStudents,
  RISK_LABELS,
  schoolRecordJson,
  studentRecord,
  teacherClassIds,
  teacherRecordJson,
  typeJson,
  visibleTo,
  type ProblemStudent,
} from './views.ts';

const MAX_POINTS = 1000;
/**
 * Days are compared as text, which works because yyyy-MM-dd sorts in calendar order.
 */
const FIRST_DAY = '2020-01-01';

/** A text of the body, trimmed; `message` when it is missing, not a text, or blank when required. */
function text(body: JsonObject, key: string, message: string, { required = true, max = 1000 } = {}): string {
  const value = body[key];
  // Null counts as missing, so an optional text may be left out or sent as null and is stored as
  // an empty text either way.
  if (value === undefined || value === null) {
    if (required) throw new BadRequest(message);
    return '';
  }
  // The length is checked before trimming, so blanks at the ends count towards `max`.
  if (typeof value !== 'string' || value.length > max) throw new BadRequest(message);
  const trimmed = value.trim();
  if (required && trimmed === '') throw new BadRequest(message);
  return trimmed;
}

/** An id sent as text; a number is refused, so the app's ids stay texts on the wire. */
function idText(body: JsonObject, key: string, message: string): string {
  const value = body[key];
  // The id is used as sent, without trimming, since it has to match a map key exactly.
  if (typeof value !== 'string' || value === '' || value.length > 100) throw new BadRequest(message);
  return value;
}

function classFilter(state: FakeState, raw: string | null): string | undefined {
  // No filter and an unknown class are kept apart: an absent or empty value means all classes,
  // while an id that matches none is refused and does not pass as an empty list.
  if (raw === null || raw === '') return undefined;
  if (!state.classes.has(raw)) throw new BadRequest('Kelas tidak ditemukan');
  return raw;
}

function monthFilter(raw: string | null): string | undefined {
  if (raw === null || raw === '') return undefined;
  const m = /^(\d{4})-(\d{2})$/.exec(raw);
  // The pattern alone would let 2026-13 through, hence the range check. The fixed shape also
  // matters to the history route, which matches the month as the start of a date.
  if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) throw new BadRequest('Bulan harus berformat yyyy-MM');
  return raw;
}

/** A violation day: a calendar date from 2020 up to the school's today. */
function violationDate(value: unknown, now: number): string {
  const date = dateText(value, 'Tanggal');
  if (date < FIRST_DAY) throw new BadRequest('Tanggal tidak boleh sebelum 1 Januari 2020');
  // Today is the school's day and not the UTC day: at 23:30 UTC on 6 December the school already
  // has the 7th, so the 7th is accepted.
  if (date > schoolDate(now)) throw new BadRequest('Tanggal tidak boleh melewati hari ini');
  return date;
}

// ---- categories and types -------------------------------------------------------------------------

function categoryBody(state: FakeState, body: JsonObject, selfId?: string) {
  // Shared by adding and changing a category. It only checks and returns the fields, without an
  // id, so the caller decides where they go.
  const name = text(body, 'name', 'Nama kategori wajib diisi', { max: 100 });
  const description = text(body, 'description', 'Deskripsi harus berupa teks', { required: false, max: 500 });
  const minPoints = wholeNumber(body.minPoints, 'Poin minimum', { min: 0, max: MAX_POINTS });
  const maxPoints = wholeNumber(body.maxPoints, 'Poin maksimum', { min: 0, max: MAX_POINTS });
  // Equal limits are allowed; 10 and 10 makes a category with a single possible value.
  if (minPoints > maxPoints) throw new BadRequest('Poin minimum tidak boleh melebihi poin maksimum');
  const lower = name.toLowerCase();
  for (const c of violationRecords.of(state).categories.values()) {
    // Names are compared without regard to case, so "ringan" clashes with "Ringan". `selfId`
    // leaves out the category being changed, which could otherwise not be saved under its own
    // name.
    if (c.id !== selfId && c.name.toLowerCase() === lower) throw new BadRequest(`Kategori "${name}" sudah ada`);
  }
  return { name, description, minPoints, maxPoints };
}

function typeBody(state: FakeState, body: JsonObject, selfId?: string): Omit<FakeViolationType, 'id'> {
  const records = violationRecords.of(state);
  const name = text(body, 'name', 'Nama pelanggaran wajib diisi', { max: 150 });
  // A category that is not a text ends in the same message as an unknown one.
  const categoryId = typeof body.category === 'string' ? body.category : '';
  const category = records.categories.get(categoryId);
  if (!category) throw new BadRequest('Kategori tidak ditemukan');
  const points = wholeNumber(body.points, 'Poin', { min: 0, max: MAX_POINTS });
  // Both ends are allowed: with the limits 1 and 10, a type of 10 points passes and one of 11 is
  // refused. The category has to be looked up first, since its limits decide.
  if (points < category.minPoints || points > category.maxPoints) {
    throw new BadRequest(
      `Poin kategori ${category.name} harus di antara ${category.minPoints} dan ${category.maxPoints}`,
    );
  }
  const description = text(body, 'description', 'Deskripsi harus berupa teks', { required: false, max: 500 });
  const lower = name.toLowerCase();
  for (const t of records.types.values()) {
    // Type names are unique across all categories, not just within one.
    if (t.id !== selfId && t.name.toLowerCase() === lower) {
      throw new BadRequest(`Jenis pelanggaran "${name}" sudah ada`);
    }
  }
  return { name, categoryId, points, description };
}

/** An id of the prefix that none of `taken` holds yet. */
function freshId(state: FakeState, prefix: string, taken: ReadonlyMap<string, unknown>): string {
  const records = violationRecords.of(state);
  // Categories, types and violations share one counter, so numbers within one kind can have gaps.
  // With the counter at 1 and vcat-1 to vcat-4 taken, the loop skips those, returns vcat-5 and
  // leaves the counter at 6. A deleted record's number is not handed out again.
  let id = `${prefix}-${records.nextId++}`;
  while (taken.has(id)) id = `${prefix}-${records.nextId++}`;
  return id;
}

// ---- the teacher's records ------------------------------------------------------------------------

/** A violation the user may change in the teacher's history, or null (answered with 404). */
function ownViolation(ctx: AuthedContext, id: string): FakeViolation | null {
  const v = violationStore(ctx.state).get(id);
  // A violation that exists but is not visible to the user gives null just like an unknown id, so
  // the answer does not tell the two apart. What comes back is the stored object itself, and
  // `updateViolation` relies on that to change it in place.
  return v && visibleTo(ctx.state, ctx.user).some((x) => x.id === id) ? v : null;
}

const notFound = () => fail(404, 'Data pelanggaran tidak ditemukan');

function recordViolation(ctx: AuthedContext): Reply {
  const { state } = ctx;
  const body = jsonBody(ctx);
  const studentId = idText(body, 'studentId', 'Siswa wajib dipilih');
  const typeId = idText(body, 'violationTypeId', 'Jenis pelanggaran wajib dipilih');
  const student = state.students.get(studentId);
  if (!student) return fail(404, 'Siswa tidak ditemukan');
  // The student must be in one of the teacher's classes. An unknown student was already answered
  // with 404 above, so `student.classId` can be read here.
  if (!teacherClassIds(state, ctx.user.id).has(student.classId)) {
    return fail(403, 'Anda tidak mengajar di kelas siswa ini');
  }
  const type = violationRecords.of(state).types.get(typeId);
  if (!type) return fail(404, 'Jenis pelanggaran tidak ditemukan');
  // The description may be left out, but null is refused here, unlike in `text`.
  if (body.description !== undefined && typeof body.description !== 'string') {
    throw new BadRequest('Deskripsi harus berupa teks');
  }
  const description = typeof body.description === 'string' ? body.description : '';
  if (description.length > 1000) throw new BadRequest('Deskripsi paling panjang 1000 karakter');
  const date = violationDate(body.date, ctx.now());
  if (body.force !== undefined && typeof body.force !== 'boolean') throw new BadRequest('force harus berupa boolean');
  // Fetching the store fills it from the students' notes on first use. This has to come before the
  // duplicate check and the new id, so that both take those notes into account.
  const store = violationStore(state);
  // A duplicate is the same student, type and day; the description and the recording teacher play
  // no part.
  const same = [...store.values()].some((v) => v.studentId === studentId && v.typeId === typeId && v.date === date);
  // The 409 reply carries `duplicate: true` and a question for the user. Sending the same body
  // again with `force: true` skips this step and records a second violation.
  if (same && body.force !== true) {
    return {
      kind: 'json',
      status: 409,
      body: {
        success: false,
        duplicate: true,
        message: `${nameOf(state, studentId)} sudah tercatat "${type.name}" pada tanggal ini. Tetap tambahkan?`,
      },
    };
  }
  // Taken only once nothing can refuse the request any more, so a refused one uses up no number.
  const id = freshId(state, 'vio', store);
  // The points are copied from the type at this moment, while the day may lie in the past and
  // `createdAt` is the time of recording.
  const v: FakeViolation = {
    id,
    studentId,
    typeId,
    points: type.points,
    description,
    date,
    createdAt: new Date(ctx.now()).toISOString(),
    recordedBy: ctx.user.id,
  };
  store.set(id, v);
  return ok(teacherRecordJson(state, v), 'Pelanggaran berhasil dicatat', 201);
}

function teacherList(ctx: AuthedContext): Reply {
  const { state } = ctx;
  const search = (ctx.query.get('search') ?? '').trim().toLowerCase();
  const { page, limit } = pageParams(ctx.query, 10);
  // Visibility and search come before paging, so the page counts cover the matching records only.
  const list = newestFirst(visibleTo(state, ctx.user).filter((v) => matchesTeacherSearch(state, v, search)));
  const { items, pagination } = paginate(list, page, limit);
  const reply: HalamanGuruBalasan = { data: items.map((v) => teacherRecordJson(state, v)), pagination };
  return ok(reply);
}

function updateViolation(ctx: AuthedContext): Reply {
  const body = jsonBody(ctx);
  // Ownership is settled before the other fields are checked, so a record out of reach gives 404
  // even if the rest of the body is wrong.
  const v = ownViolation(ctx, idText(body, 'id', 'Id pelanggaran wajib diisi'));
  if (!v) return notFound();
  const typeId = idText(body, 'violationTypeId', 'Jenis pelanggaran wajib dipilih');
  const type = violationRecords.of(ctx.state).types.get(typeId);
  if (!type) return fail(404, 'Jenis pelanggaran tidak ditemukan');
  // Here the description must be sent, though it may be empty; recording lets it be left out.
  if (typeof body.description !== 'string' || body.description.length > 1000) {
    throw new BadRequest('Keterangan harus berupa teks');
  }
  const date = violationDate(body.date, ctx.now());
  // Must come before `typeId` is assigned, or the two would always be equal and the points would
  // stay those of the old type. If a type went from 5 to 8 points after recording, editing just
  // the text keeps 5, while switching to a type of 15 sets 15.
  if (typeId !== v.typeId) v.points = type.points;
  // The assignments come after every check, so a refused request leaves the record as it was.
  v.typeId = typeId;
  v.description = body.description;
  v.date = date;
  return ok(teacherRecordJson(ctx.state, v), 'Pelanggaran berhasil diperbarui');
}

function deleteViolation(ctx: AuthedContext): Reply {
  const v = ownViolation(ctx, idText(jsonBody(ctx), 'id', 'Id pelanggaran wajib diisi'));
  if (!v) return notFound();
  violationStore(ctx.state).delete(v.id);
  return ok(undefined, 'Pelanggaran berhasil dihapus');
}

// ---- files ----------------------------------------------------------------------------------------

function violationRows(state: FakeState, list: readonly FakeViolation[]): Cell[][] {
  // The cells of each row below follow this order; a column added here needs its cell at the same
  // place there.
  const header: Cell[] = [
    'No',
    'Tanggal',
    'Nama Siswa',
    'NIS',
    'Kelas',
    'Kategori',
    'Jenis Pelanggaran',
    'Poin',
    'Keterangan',
  ];
  return [
    header,
    ...list.map((v, i): Cell[] => {
      // Used for the category and type names. The points come from the violation itself, so a
      // later change of the type does not alter an export.
      const r = schoolRecordJson(state, v);
      return [
        i + 1,
        v.date,
        nameOf(state, v.studentId),
        state.students.get(v.studentId)?.nis ?? '',
        classNameOf(state, v.studentId),
        r.category,
        r.type,
        v.points,
        v.description,
      ];
    }),
  ];
}

/** GET /export?type=violations: a teacher's own list, or for an administrator the school's or one class's. */
export const violationExport = authed(['TEACHER', 'ADMIN'], (ctx) => {
  const { state } = ctx;
  // The value is not used further; the call is there to refuse any other export type.
  oneOf(ctx.query.get('type'), 'Parameter type', ['violations']);
  const classId = classFilter(state, ctx.query.get('classId'));
  // The class filter narrows what the user may see and never widens it: a teacher who names
  // another class gets only the records there that are visible to them.
  const list = newestFirst(
    visibleTo(state, ctx.user).filter(
      (v) => classId === undefined || state.students.get(v.studentId)?.classId === classId,
    ),
  );
  // Puts the class name into the file name, so class 7A gives data-pelanggaran-7A.xlsx and no
  // filter gives data-pelanggaran.xlsx.
  const suffix = classId ? `-${state.classes.get(classId)?.name ?? classId}` : '';
  return fileReply(
    xlsxBytes([{ name: 'Data Pelanggaran', rows: violationRows(state, list) }]),
    XLSX_TYPE,
    `data-pelanggaran${suffix}.xlsx`,
  );
});

/**
 * The key names are parameters because the report route reads `kelas` and `cari` where the list
 * route reads `classId` and `search`. Both select students by the same rules.
 */
function problemFilter(ctx: AuthedContext, classKey: string, searchKey: string) {
  return {
    classId: classFilter(ctx.state, ctx.query.get(classKey)),
    search: (ctx.query.get(searchKey) ?? '').trim().toLowerCase(),
  };
}

/**
 * Writes the letter to one student's parents as plain lines. The blanks before the colons line the
 * values up.
 */
function parentPage(state: FakeState, p: ProblemStudent): string[] {
  const lines = [
    `Kepada Yth. Orang Tua/Wali dari ${p.name}`,
    '',
    `Nama        : ${p.name}`,
    `NIS         : ${p.nis}`,
    `Kelas       : ${p.className}`,
    `Tahun ajaran: ${yearNameOf(state)}`,
    '',
    `Jumlah pelanggaran : ${p.violations.length}`,
    `Total poin         : ${p.totalPoints}`,
    `Nilai afektif      : ${p.afektifScore}`,
    `Tingkat risiko     : ${RISK_LABELS[p.riskLevel]}`,
    '',
    'Rincian pelanggaran:',
  ];
  // Limits the listed violations to 26, while the count and total points above still cover all of
  // them. With 30 violations the letter lists 26 and ends the list with "... dan 4 lainnya".
  const shown = p.violations.slice(0, 26);
  shown.forEach((v, i) => {
    const r = schoolRecordJson(state, v);
    lines.push(`${i + 1}. ${v.date}  ${r.type} (${r.category})  -${v.points} poin`);
  });
  if (p.violations.length > shown.length) lines.push(`... dan ${p.violations.length - shown.length} lainnya`);
  lines.push(
    '',
    'Mohon Bapak/Ibu membimbing putra/putri di rumah agar tidak mengulangi pelanggaran.',
    'Wali kelas siap berdiskusi bila diperlukan.',
  );
  return lines;
}

function problemReport(ctx: AuthedContext): Reply {
  const { state } = ctx;
  const format = oneOf(ctx.query.get('format'), 'Parameter format', ['pdf', 'xlsx']);
  const filter = problemFilter(ctx, 'kelas', 'cari');
  const list = problemStudents(state, filter);
  // Answers before a file is made, so neither format is ever produced without a student in it.
  if (list.length === 0) return fail(404, 'Tidak ada siswa untuk dilaporkan');
  const scope = filter.classId ? (state.classes.get(filter.classId)?.name ?? 'kelas') : 'semua';
  // For class 7A on 7 December 2026 this gives laporan-pelanggaran-7A-2026-12-07, with the
  // school's day; the extension is added per format.
  const name = `laporan-pelanggaran-${scope}-${schoolDate(ctx.now())}`;
  if (format === 'pdf') {
    return fileReply(
      pdfPagesBytes(
        'Laporan Pelanggaran Siswa',
        list.map((p) => parentPage(state, p)),
      ),
      PDF_TYPE,
      `${name}.pdf`,
    );
  }
  // One row per student on the first sheet; the second lists the violations of all these students
  // in one run, so its numbering continues from one student to the next.
  const summary: Cell[][] = [
    ['No', 'Nama Siswa', 'NIS', 'Kelas', 'Jumlah Pelanggaran', 'Total Poin', 'Nilai Afektif', 'Risiko', 'Terakhir'],
    ...list.map((p, i): Cell[] => [
      i + 1,
      p.name,
      p.nis,
      p.className,
      p.violations.length,
      p.totalPoints,
      p.afektifScore,
      RISK_LABELS[p.riskLevel],
      p.lastViolationDate,
    ]),
  ];
  return fileReply(
    xlsxBytes([
      { name: 'Siswa Bermasalah', rows: summary },
      {
        name: 'Rincian',
        rows: violationRows(
          state,
          list.flatMap((p) => p.violations),
        ),
      },
    ]),
    XLSX_TYPE,
    `${name}.xlsx`,
  );
}

// ---- routes ---------------------------------------------------------------------------------------

export const violationRoutes: readonly Route[] = [
  {
    method: 'GET',
    path: '/api/v1/violation-categories',
    handler: authed(['ADMIN', 'TEACHER'], (ctx) =>
      ok([...violationRecords.of(ctx.state).categories.values()].map(categoryJson)),
    ),
  },
  {
    method: 'POST',
    path: '/api/v1/violation-categories',
    handler: authed(['ADMIN'], (ctx) => {
      // The body is checked before an id is drawn, so a refused category uses up no number.
      const fields = categoryBody(ctx.state, jsonBody(ctx));
      const id = freshId(ctx.state, 'vcat', violationRecords.of(ctx.state).categories);
      const category = { id, ...fields };
      violationRecords.of(ctx.state).categories.set(id, category);
      return ok(categoryJson(category), 'Kategori berhasil ditambahkan', 201);
    }),
  },
  {
    method: 'PUT',
    path: '/api/v1/violation-categories/:id',
    handler: authed(['ADMIN'], (ctx) => {
      const categories = violationRecords.of(ctx.state).categories;
      const category = categories.get(ctx.params.id ?? '');
      if (!category) return fail(404, 'Kategori tidak ditemukan');
      // The new fields are checked in full before `Object.assign` runs, so a refusal leaves the
      // category untouched. Changing the stored object keeps its id and its place in the list.
      Object.assign(category, categoryBody(ctx.state, jsonBody(ctx), category.id));
      return ok(categoryJson(category), 'Kategori berhasil diperbarui');
    }),
  },
  {
    method: 'DELETE',
    path: '/api/v1/violation-categories/:id',
    handler: authed(['ADMIN'], (ctx) => {
      const records = violationRecords.of(ctx.state);
      const category = records.categories.get(ctx.params.id ?? '');
      if (!category) return fail(404, 'Kategori tidak ditemukan');
      // Types refer to their category by id, so one still in use is kept; deleting it would leave
      // those types pointing at nothing.
      const used = [...records.types.values()].filter((t) => t.categoryId === category.id).length;
      if (used > 0) return fail(409, `Kategori ${category.name} masih dipakai oleh ${used} jenis pelanggaran`);
      records.categories.delete(category.id);
      return ok(undefined, 'Kategori berhasil dihapus');
    }),
  },
  {
    method: 'GET',
    path: '/api/v1/violation-types',
    handler: authed(['ADMIN', 'TEACHER'], (ctx) =>
      ok([...violationRecords.of(ctx.state).types.values()].map((t) => typeJson(ctx.state, t))),
    ),
  },
  {
    method: 'POST',
    path: '/api/v1/violation-types',
    handler: authed(['ADMIN'], (ctx) => {
      const fields = typeBody(ctx.state, jsonBody(ctx));
      const id = freshId(ctx.state, 'vtype', violationRecords.of(ctx.state).types);
      const type = { id, ...fields };
      violationRecords.of(ctx.state).types.set(id, type);
      return ok(typeJson(ctx.state, type), 'Jenis pelanggaran berhasil ditambahkan', 201);
    }),
  },
  {
    method: 'PUT',
    path: '/api/v1/violation-types/:id',
    handler: authed(['ADMIN'], (ctx) => {
      const type = violationRecords.of(ctx.state).types.get(ctx.params.id ?? '');
      if (!type) return fail(404, 'Jenis pelanggaran tidak ditemukan');
      // The points are checked against the category named in this body, so moving a type to
      // another category needs points that fit there. Violations already recorded keep theirs.
      Object.assign(type, typeBody(ctx.state, jsonBody(ctx), type.id));
      return ok(typeJson(ctx.state, type), 'Jenis pelanggaran berhasil diperbarui');
    }),
  },
  {
    method: 'DELETE',
    path: '/api/v1/violation-types/:id',
    handler: authed(['ADMIN'], (ctx) => {
      const records = violationRecords.of(ctx.state);
      const type = records.types.get(ctx.params.id ?? '');
      if (!type) return fail(404, 'Jenis pelanggaran tidak ditemukan');
      // Goes through `violationStore` because the violations are null until first read. Reading
      // them here also counts those that come from the students' notes, even if nobody has opened
      // a history yet.
      const used = [...violationStore(ctx.state).values()].filter((v) => v.typeId === type.id).length;
      if (used > 0) return fail(409, `Jenis pelanggaran ini sudah dipakai pada ${used} catatan pelanggaran`);
      records.types.delete(type.id);
      return ok(undefined, 'Jenis pelanggaran berhasil dihapus');
    }),
  },
  { method: 'POST', path: '/api/v1/teacher/violations', handler: authed(['TEACHER'], recordViolation) },
  { method: 'GET', path: '/api/v1/teacher/violations', handler: authed(['TEACHER', 'ADMIN'], teacherList) },
  { method: 'PUT', path: '/api/v1/teacher/violations', handler: authed(['TEACHER', 'ADMIN'], updateViolation) },
  {
    method: 'DELETE',
    path: '/api/v1/teacher/violations',
    handler: authed(['TEACHER', 'ADMIN'], deleteViolation),
  },
  {
    method: 'GET',
    path: '/api/v1/student/violations',
    handler: authed(['STUDENT'], (ctx) => ok(studentRecord(ctx.state, ctx.user.id))),
  },
  {
    method: 'GET',
    path: '/api/v1/parent/violations',
    handler: authed(['PARENT'], (ctx) => {
      const { state } = ctx;
      // A parent without a record gets an empty list, and child ids without a student are dropped,
      // so the code below handles existing students only.
      const childIds = (state.parents.get(ctx.user.id)?.childIds ?? []).filter((id) => state.students.has(id));
      const asked = ctx.query.get('childId');
      // Checked against the parent's own children before any record is read, so another family's
      // child is refused with 403.
      if (asked !== null && asked !== '' && !childIds.includes(asked)) {
        return fail(403, 'Siswa ini bukan anak Anda');
      }
      // `||` makes an empty childId fall back to the first child, just as a missing one does; `??`
      // would keep the empty text. Without children it stays undefined.
      const chosen = asked || childIds[0];
      const children = childIds.map((id) => ({
        studentId: id,
        name: nameOf(state, id),
        className: classNameOf(state, id),
      }));
      // Without a chosen child the reply still has its list and an empty `studentId`, but none of
      // the record's fields.
      const reply: CatatanAnakBalasan = {
        children,
        studentId: chosen ?? '',
        ...(chosen ? studentRecord(state, chosen) : {}),
      };
      return ok(reply);
    }),
  },
  {
    method: 'GET',
    path: '/api/v1/admin/violation-history',
    handler: authed(['ADMIN'], (ctx) => {
      const { state } = ctx;
      const { page, limit } = pageParams(ctx.query, 20);
      const search = (ctx.query.get('search') ?? '').trim().toLowerCase();
      const classId = classFilter(state, ctx.query.get('classId'));
      const month = monthFilter(ctx.query.get('month'));
      // A filter that is not set lets every record pass, and the set ones must all hold. The month
      // matches as the start of the date, so 2026-12 finds 2026-12-07.
      const list = newestFirst(
        [...violationStore(state).values()].filter(
          (v) =>
            (classId === undefined || state.students.get(v.studentId)?.classId === classId) &&
            (month === undefined || v.date.startsWith(month)) &&
            (search === '' || nameOf(state, v.studentId).toLowerCase().includes(search)),
        ),
      );
      const { items, pagination } = paginate(list, page, limit);
      // `total` counts all matching records and not just this page. The class list is the school's
      // whole one, so the filter can still be changed when nothing matches.
      const reply: HalamanRiwayatBalasan = {
        records: items.map((v) => schoolRecordJson(state, v)),
        page,
        totalPages: pagination.totalPages as number,
        total: list.length,
        classes: classesJson(state),
      };
      return ok(reply);
    }),
  },
  {
    method: 'GET',
    path: '/api/v1/admin/violations/problem-students',
    handler: authed(['ADMIN'], (ctx) => {
      const list = problemStudents(ctx.state, problemFilter(ctx, 'classId', 'search'));
      // The stats are worked out from the filtered list, so they describe the students shown and
      // not the whole school.
      const reply: DaftarBermasalahBalasan = {
        students: list.map(problemStudentJson),
        classes: classesJson(ctx.state),
        stats: problemStats(list),
        yearName: yearNameOf(ctx.state),
      };
      return ok(reply);
    }),
  },
  { method: 'GET', path: '/api/v1/admin/violations/laporan', handler: authed(['ADMIN'], problemReport) },
];
