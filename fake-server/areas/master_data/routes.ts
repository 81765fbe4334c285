/*
 * Serves the admin endpoints for classes, academic years, subjects and year-end promotion, all
 * working on the in-memory state in ctx.state. A create or update handler first passes the body
 * through an input function, which throws BadRequest on a broken rule, then changes the state and
 * answers with JSON rebuilt from it. That order matters, because nothing rolls back a
 * half-finished write. Whether a class is inactive and which years were promoted live in the
 * records kept by masterDataRecords, not on the classes and years themselves. Promotion ties the
 * parts together: it moves students between classes and hands the leavers to graduate.
 */
import { jsonBody } from '../../body.ts';
import { authed, BadRequest, fail, ok, type Route } from '../../http_kit.ts';
import type { FakeAcademicYear, FakeClass, FakeState, JsonObject } from '../../model.ts';
import { deriveSeed, createRng } from '../../prng.ts';
import { dateText, oneOf } from '../../validators.ts';
import { teacherClassIds } from '../violations/views.ts';
import { freshId, masterDataRecords, teacherOfProfile, teacherProfileId } from './records.ts';
import { graduate, userRoutes } from './users.ts';
import type { MapelBalasan } from '../../../src/presentation/screens/admin/master_data/subjects_data.ts';
import type { KelasBalasan } from '../../../src/presentation/screens/admin/master_data/classes_data.ts';
import type {
  HasilPromosiBalasan,
  PromosiBalasan,
  TahunAktifBalasan,
} from '../../../src/presentation/screens/admin/master_data/class_promotions_data.ts';

/**
 * Activity is stored as an exclusion set, so a new class is active without any entry and needs no
 * flag of its own.
 */
const isActiveClass = (state: FakeState, c: FakeClass) => !masterDataRecords.of(state).inactiveClasses.has(c.id);
/**
 * Numeric collation compares digit runs as numbers, so "7B" comes before "10A", where plain text
 * order would put "10A" first.
 */
const byName = (a: { name: string }, b: { name: string }) => a.name.localeCompare(b.name, 'id', { numeric: true });

function classJson(state: FakeState, c: FakeClass): KelasBalasan {
  // An empty homeroomTeacherId means the class has no homeroom teacher; that, or an account that
  // no longer exists, gives null in the reply.
  const teacher = c.homeroomTeacherId ? state.users.get(c.homeroomTeacherId) : undefined;
  return {
    _id: c.id,
    id: c.id,
    name: c.name,
    grade: c.grade,
    isActive: isActiveClass(state, c),
    homeroomTeacher: teacher ? { _id: teacher.id, user: { name: teacher.name } } : null,
  };
}

/**
 * The status test matters because graduate changes the account but leaves the student's classId
 * alone, so past graduates still point at their last class and must not be counted.
 */
const studentCount = (state: FakeState, classId: string) =>
  [...state.students.values()].filter((s) => s.classId === classId && state.users.get(s.userId)?.status === 'aktif')
    .length;

/**
 * Checks a class body without changing anything. A null classId means creation, where every
 * existing class can clash; on an update the class's own id is passed so that it does not clash
 * with itself.
 */
function classInput(state: FakeState, body: Record<string, unknown>, classId: string | null) {
  const name = typeof body.name === 'string' ? body.name.trim() : '';
  // Trimming comes first, so a name of spaces is refused like a missing one. Forty characters
  // still pass, and a longer name gets the same message as an empty one.
  if (name === '' || name.length > 40) throw new BadRequest('Nama kelas wajib diisi');
  // String() lets the number 8 and the text "8" through alike; the result is turned back into a
  // number at the end.
  const grade = oneOf(String(body.grade), 'Tingkat', ['7', '8', '9']);
  for (const c of state.classes.values()) {
    // Case is ignored, so "7a" clashes with "7A". Deactivated classes are still in state.classes
    // and keep their names reserved.
    if (c.id !== classId && c.name.toLowerCase() === name.toLowerCase()) {
      throw new BadRequest('Nama kelas sudah dipakai');
    }
  }
  // A missing or non-text value becomes '', which means no homeroom teacher. On an update, leaving
  // the field out therefore removes the current one.
  const homeroom = typeof body.homeroomTeacher === 'string' ? teacherOfProfile(body.homeroomTeacher) : '';
  if (homeroom !== '') {
    // Both tests are needed: a teacher who has left keeps a row in state.teachers, and only the
    // account status shows that they are gone.
    if (!state.teachers.has(homeroom) || state.users.get(homeroom)?.status !== 'aktif') {
      throw new BadRequest('Wali kelas tidak ditemukan');
    }
    // A teacher row has room for a single homeroomClassId, so a teacher may head one class at
    // most. Deactivated classes count here too.
    const other = [...state.classes.values()].find((c) => c.homeroomTeacherId === homeroom && c.id !== classId);
    if (other) throw new BadRequest(`Guru ini sudah menjadi wali kelas ${other.name}`);
  }
  return { name, grade: Number(grade) as 7 | 8 | 9, homeroom };
}

/**
 * Keeps the two sides of the link in step: the teacher id on the class and the class id on the
 * teacher. An empty teacherId just unlinks. It relies on classInput having refused a teacher who
 * heads another class, since that other class would not be updated here.
 */
function setHomeroom(state: FakeState, cls: FakeClass, teacherId: string): void {
  const old = state.teachers.get(cls.homeroomTeacherId);
  // The old side is cleared before the new one is set, so saving the same teacher again clears the
  // link and then restores it. The second test leaves a teacher alone who already points at a
  // different class.
  if (old && old.homeroomClassId === cls.id) old.homeroomClassId = null;
  cls.homeroomTeacherId = teacherId;
  const now = state.teachers.get(teacherId);
  if (now) now.homeroomClassId = cls.id;
}

const classRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/v1/classes',
    handler: authed(['ADMIN', 'TEACHER'], (ctx) => {
      // Null means no restriction and is used for admins; a teacher sees just the classes in this
      // set.
      const own = ctx.user.role === 'TEACHER' ? teacherClassIds(ctx.state, ctx.user.id) : null;
      // The includeInactive parameter has no effect for teachers, who get active classes whatever
      // they ask for.
      const all = ctx.user.role === 'ADMIN' && ctx.query.get('includeInactive') === 'true';
      const reply: KelasBalasan[] = [...ctx.state.classes.values()]
        .filter((c) => (!own || own.has(c.id)) && (all || isActiveClass(ctx.state, c)))
        .sort(byName)
        .map((c) => classJson(ctx.state, c));
      return ok(reply);
    }),
  },
  {
    method: 'POST',
    path: '/api/v1/classes',
    handler: authed(['ADMIN'], (ctx) => {
      const input = classInput(ctx.state, jsonBody(ctx), null);
      // With no active year the first one in the list is used, and with no years at all the class
      // gets an empty academicYearId.
      const year = ctx.state.academicYears.find((y) => y.isActive) ?? ctx.state.academicYears[0];
      const id = freshId(masterDataRecords.of(ctx.state), 'cls-n', (x) => ctx.state.classes.has(x));
      const cls: FakeClass = {
        id,
        name: input.name,
        grade: input.grade,
        homeroomTeacherId: '',
        academicYearId: year?.id ?? '',
      };
      ctx.state.classes.set(id, cls);
      // The class was created with an empty homeroomTeacherId, so there is no old teacher to
      // unlink and this call writes both sides of the link.
      setHomeroom(ctx.state, cls, input.homeroom);
      return ok(classJson(ctx.state, cls), 'Kelas berhasil ditambahkan', 201);
    }),
  },
  {
    method: 'PUT',
    path: '/api/v1/classes/:id',
    handler: authed(['ADMIN'], (ctx) => {
      const cls = ctx.state.classes.get(ctx.params.id ?? '');
      if (!cls) return fail(404, 'Kelas tidak ditemukan');
      const input = classInput(ctx.state, jsonBody(ctx), cls.id);
      cls.name = input.name;
      cls.grade = input.grade;
      setHomeroom(ctx.state, cls, input.homeroom);
      return ok(classJson(ctx.state, cls), 'Kelas berhasil diperbarui');
    }),
  },
  {
    method: 'DELETE',
    path: '/api/v1/classes/:id',
    handler: authed(['ADMIN'], (ctx) => {
      const cls = ctx.state.classes.get(ctx.params.id ?? '');
      if (!cls) return fail(404, 'Kelas tidak ditemukan');
      // The class is kept with its students, homeroom teacher and assignments, and is just marked
      // as inactive. Adding to a set twice changes nothing, so repeating the request succeeds as
      // well.
      masterDataRecords.of(ctx.state).inactiveClasses.add(cls.id);
      return ok(undefined, 'Kelas berhasil dinonaktifkan');
    }),
  },
  {
    method: 'PATCH',
    path: '/api/v1/classes/:id',
    handler: authed(['ADMIN'], (ctx) => {
      const cls = ctx.state.classes.get(ctx.params.id ?? '');
      if (!cls) return fail(404, 'Kelas tidak ditemukan');
      // Reactivation reads no body: taking the id out of the set is enough, because deactivating
      // removed nothing else.
      masterDataRecords.of(ctx.state).inactiveClasses.delete(cls.id);
      return ok(classJson(ctx.state, cls), 'Kelas berhasil diaktifkan kembali');
    }),
  },
];

// ---- academic years ----------------------------------------------------------------------------------

function yearInput(state: FakeState, body: Record<string, unknown>, yearId: string | null) {
  const name = typeof body.name === 'string' ? body.name.trim() : '';
  if (name === '' || name.length > 40) throw new BadRequest('Tahun ajaran wajib diisi');
  const semester = typeof body.semester === 'string' ? body.semester : '';
  // On creation yearId is null and nothing is found, so the semester test below then applies to
  // whatever text was sent.
  const old = state.academicYears.find((y) => y.id === yearId);
  // A semester the server holds already may stay as it is; a new one is Ganjil or Genap.
  if (semester !== old?.semester) oneOf(semester, 'Semester', ['Ganjil', 'Genap']);
  // There is no default: a missing value or the text "true" is refused, so a year is not switched
  // on or off by accident.
  if (typeof body.isActive !== 'boolean') throw new BadRequest('Status aktif wajib diisi');
  // Null and a missing key both give undefined, and writeYear stores that, so an update that
  // leaves a date out clears it.
  const date = (key: 'startDate' | 'endDate', label: string) =>
    body[key] === null || body[key] === undefined ? undefined : dateText(body[key], label);
  const startDate = date('startDate', 'Tanggal mulai');
  const endDate = date('endDate', 'Tanggal selesai');
  // Checked just when both dates are given; a start and end on the same day pass.
  if (startDate && endDate && endDate < startDate) throw new BadRequest('Tanggal selesai sebelum tanggal mulai');
  for (const y of state.academicYears) {
    // The pair of name and semester must be unique, so one school year can have a Ganjil row and a
    // Genap row under the same name.
    if (y.id !== yearId && y.name === name && y.semester === semester) throw new BadRequest('Tahun ajaran sudah ada');
  }
  return { name, semester: semester as FakeAcademicYear['semester'], isActive: body.isActive, startDate, endDate };
}

/** What the server clears from the semester before when another year becomes active. */
function cleanupSummary(state: FakeState, yearId: string): JsonObject {
  // Nothing is deleted here; the figures are drawn from a generator seeded with the state's seed
  // and the year id, so the same year and the same numbers of students and classes give the same
  // summary again. The draws follow the order of the properties, so moving one or adding one in
  // between changes the figures after it.
  const rng = createRng(deriveSeed(state.seed, `cleanup:${yearId}`));
  const students = state.students.size;
  return {
    attendance: students * rng.int(80, 110),
    journals: state.classes.size * rng.int(60, 90),
    leaveRequests: Math.round(students / rng.int(15, 30)),
    messages: students * rng.int(2, 6),
    violations: Math.round(students / rng.int(3, 8)),
    classMedals: rng.int(20, 60),
    ekskulMembers: Math.round(students * 0.6),
    ekskulAttendance: students * rng.int(5, 12),
    ekskulJournals: rng.int(40, 120),
  };
}

/**
 * Writes the checked input and keeps at most one year active. Answers a cleanup summary when the
 * active mark moves here from another year, otherwise undefined.
 */
function writeYear(state: FakeState, year: FakeAcademicYear, input: ReturnType<typeof yearInput>) {
  const activating = input.isActive && !year.isActive;
  // Has to be read before the flags are rewritten below, because afterwards no other year is
  // active.
  const previous = state.academicYears.find((y) => y.isActive && y.id !== year.id);
  // The active year cannot simply be switched off; the mark moves by activating another year. The
  // error comes before the first assignment, so the year stays as it was.
  if (!input.isActive && year.isActive) throw new BadRequest('Aktifkan tahun ajaran lain terlebih dahulu');
  year.name = input.name;
  year.semester = input.semester;
  year.startDate = input.startDate;
  year.endDate = input.endDate;
  // One pass turns this year on and the others off. The year must already be in
  // state.academicYears, otherwise every listed year would go off and this one would not go on.
  if (activating) for (const y of state.academicYears) y.isActive = y.id === year.id;
  else year.isActive = input.isActive;
  // Without a previously active year there is no semester to clean up, so no summary is sent.
  return activating && previous ? { cleanupSummary: cleanupSummary(state, year.id) } : undefined;
}

/**
 * Dates that are not set are left out of the object instead of being present with an undefined
 * value.
 */
const yearJson = (y: FakeAcademicYear): TahunAktifBalasan => ({
  _id: y.id,
  name: y.name,
  semester: y.semester,
  isActive: y.isActive,
  ...(y.startDate ? { startDate: y.startDate } : {}),
  ...(y.endDate ? { endDate: y.endDate } : {}),
});

const yearRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/v1/academic-years',
    handler: authed(['ADMIN'], (ctx) => {
      const input = yearInput(ctx.state, jsonBody(ctx), null);
      const id = freshId(masterDataRecords.of(ctx.state), 'ay-n', (x) =>
        ctx.state.academicYears.some((y) => y.id === x),
      );
      // Starts inactive even if the request asks for an active year, so that writeYear sees a
      // change and runs its activation step.
      const year: FakeAcademicYear = { id, name: input.name, semester: input.semester, isActive: false };
      // Must come before writeYear, which activates a year by walking this list.
      ctx.state.academicYears.push(year);
      const summary = writeYear(ctx.state, year, input);
      // When summary is undefined the spread adds nothing, so cleanupSummary appears in the reply
      // just when there is one.
      return ok({ ...yearJson(year), ...summary }, 'Tahun ajaran berhasil ditambahkan', 201);
    }),
  },
  {
    method: 'PUT',
    path: '/api/v1/academic-years/:id',
    handler: authed(['ADMIN'], (ctx) => {
      const year = ctx.state.academicYears.find((y) => y.id === ctx.params.id);
      if (!year) return fail(404, 'Tahun ajaran tidak ditemukan');
      const summary = writeYear(ctx.state, year, yearInput(ctx.state, jsonBody(ctx), year.id));
      return ok({ ...yearJson(year), ...summary }, 'Tahun ajaran berhasil diperbarui');
    }),
  },
  {
    method: 'DELETE',
    path: '/api/v1/academic-years/:id',
    handler: authed(['ADMIN'], (ctx) => {
      const index = ctx.state.academicYears.findIndex((y) => y.id === ctx.params.id);
      // An unknown id gives index -1, which reads as undefined and leads to the 404 before splice
      // could remove the wrong entry.
      const year = ctx.state.academicYears[index];
      if (!year) return fail(404, 'Tahun ajaran tidak ditemukan');
      if (year.isActive) return fail(400, 'Tahun ajaran aktif tidak bisa dihapus');
      // Deactivated classes count as users of the year too, so no class is left pointing at a
      // deleted year.
      if ([...ctx.state.classes.values()].some((c) => c.academicYearId === year.id)) {
        return fail(400, 'Tahun ajaran ini masih dipakai kelas');
      }
      ctx.state.academicYears.splice(index, 1);
      return ok(undefined, 'Tahun ajaran berhasil dihapus');
    }),
  },
];

// ---- subjects and teaching assignments --------------------------------------------------------------

function subjectJson(state: FakeState, subjectId: string): MapelBalasan | null {
  const s = state.subjects.get(subjectId);
  if (!s) return null;
  // Groups the subject's assignments by teacher in the order first met. Rows (T1, 7A), (T2, 7B),
  // (T1, 8A) become T1 with 7A and 8A, then T2 with 7B. An assignment whose class does not exist
  // is skipped.
  const byTeacher = new Map<string, FakeClass[]>();
  for (const a of state.teachingAssignments) {
    const cls = state.classes.get(a.classId);
    if (a.subjectId !== subjectId || !cls) continue;
    byTeacher.set(a.teacherId, [...(byTeacher.get(a.teacherId) ?? []), cls]);
  }
  return {
    _id: s.id,
    name: s.name,
    code: s.code,
    teacherAssignments: [...byTeacher].map(([teacherId, classes]) => ({
      teacher: { _id: teacherProfileId(teacherId), user: { name: state.users.get(teacherId)?.name ?? '' } },
      classes: classes.sort(byName).map((c) => ({ _id: c.id, name: c.name })),
    })),
  };
}

/**
 * Checks a subject body and flattens its nested list of teachers with classes into plain pairs,
 * the form writeAssignments stores.
 */
function subjectInput(state: FakeState, body: Record<string, unknown>, subjectId: string | null) {
  const name = typeof body.name === 'string' ? body.name.trim() : '';
  if (name === '' || name.length > 80) throw new BadRequest('Nama mata pelajaran wajib diisi');
  // Upper-casing before the comparison makes "mtk" and "MTK" the same code.
  const code = typeof body.code === 'string' ? body.code.trim().toUpperCase() : '';
  if (code === '' || code.length > 12) throw new BadRequest('Kode wajib diisi');
  for (const s of state.subjects.values()) {
    if (s.id !== subjectId && s.code === code) throw new BadRequest('Kode sudah dipakai mata pelajaran lain');
  }
  // A missing list counts as empty, so an update without it removes all of the subject's
  // assignments.
  const list = body.teacherAssignments ?? [];
  if (!Array.isArray(list)) throw new BadRequest('Guru pengampu harus berupa daftar');
  // Shared by all entries of the request, so a class can appear once per subject; listing it twice
  // under the same teacher is refused as well.
  const taken = new Set<string>();
  const pairs: { teacherId: string; classId: string }[] = [];
  for (const item of list as unknown[]) {
    // An entry that is not an object becomes an empty one and is then turned away by the teacher
    // check.
    const entry = typeof item === 'object' && item !== null ? (item as Record<string, unknown>) : {};
    const teacherId = typeof entry.teacher === 'string' ? teacherOfProfile(entry.teacher) : '';
    if (!state.teachers.has(teacherId)) throw new BadRequest('Guru pengampu tidak ditemukan');
    // A teacher sent without classes passes but gives no pair, and so is not stored as teaching
    // the subject.
    const classes = Array.isArray(entry.classes) ? entry.classes : [];
    for (const classId of classes) {
      if (typeof classId !== 'string' || !state.classes.has(classId)) throw new BadRequest('Kelas tidak ditemukan');
      if (taken.has(classId)) throw new BadRequest('Satu kelas hanya boleh diajar satu guru');
      taken.add(classId);
      pairs.push({ teacherId, classId });
    }
  }
  return { name, code, pairs };
}

/**
 * Replaces the subject's whole set and leaves other subjects alone; an empty list removes them
 * all. The id is built from class and subject, which stays unique because subjectInput allows a
 * class once per subject.
 */
function writeAssignments(state: FakeState, subjectId: string, pairs: { teacherId: string; classId: string }[]) {
  state.teachingAssignments = [
    ...state.teachingAssignments.filter((a) => a.subjectId !== subjectId),
    ...pairs.map((p) => ({ id: `ta-${p.classId}-${subjectId}`, subjectId, ...p })),
  ];
}

const subjectRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/v1/subjects',
    handler: authed(['ADMIN', 'TEACHER'], (ctx) => {
      // Every subject listed is there, so none is dropped.
      const reply: MapelBalasan[] = [...ctx.state.subjects.values()]
        .sort(byName)
        .flatMap((s) => subjectJson(ctx.state, s.id) ?? []);
      return ok(reply);
    }),
  },
  {
    method: 'POST',
    path: '/api/v1/subjects',
    handler: authed(['ADMIN'], (ctx) => {
      const input = subjectInput(ctx.state, jsonBody(ctx), null);
      const id = freshId(masterDataRecords.of(ctx.state), 'sbj-n', (x) => ctx.state.subjects.has(x));
      // Has to be stored before the reply is built, since subjectJson looks the subject up by id
      // and answers null if it is absent.
      ctx.state.subjects.set(id, { id, name: input.name, code: input.code, weeklyBlocks: 1 });
      writeAssignments(ctx.state, id, input.pairs);
      return ok(subjectJson(ctx.state, id), 'Mata pelajaran berhasil ditambahkan', 201);
    }),
  },
  {
    method: 'PUT',
    path: '/api/v1/subjects/:id',
    handler: authed(['ADMIN'], (ctx) => {
      const subject = ctx.state.subjects.get(ctx.params.id ?? '');
      if (!subject) return fail(404, 'Mata pelajaran tidak ditemukan');
      const input = subjectInput(ctx.state, jsonBody(ctx), subject.id);
      subject.name = input.name;
      subject.code = input.code;
      writeAssignments(ctx.state, subject.id, input.pairs);
      return ok(subjectJson(ctx.state, subject.id), 'Mata pelajaran berhasil diperbarui');
    }),
  },
  {
    method: 'DELETE',
    path: '/api/v1/subjects/:id',
    handler: authed(['ADMIN'], (ctx) => {
      const subject = ctx.state.subjects.get(ctx.params.id ?? '');
      if (!subject) return fail(404, 'Mata pelajaran tidak ditemukan');
      // A timetable entry blocks the deletion, while teaching assignments do not: they are removed
      // along with the subject below.
      if (ctx.state.schedules.some((s) => s.subjectId === subject.id)) {
        return fail(409, 'Mata pelajaran masih dipakai di jadwal');
      }
      ctx.state.subjects.delete(subject.id);
      writeAssignments(ctx.state, subject.id, []);
      return ok(undefined, 'Mata pelajaran berhasil dihapus');
    }),
  },
];

// ---- year-end promotion ---------------------------------------------------------------------------

const promotionRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/v1/class-promotion',
    handler: authed(['ADMIN'], (ctx) => {
      const classes = [...ctx.state.classes.values()].filter((c) => isActiveClass(ctx.state, c)).sort(byName);
      const suggested = classes
        .filter((c) => c.grade < 9)
        .flatMap((c) => {
          // Pairs classes by the name after its first character: "7A" gives "A" and matches "8A"
          // in the next grade. A class without such a partner gets no suggestion.
          const target = classes.find((t) => t.grade === c.grade + 1 && t.name.slice(1) === c.name.slice(1));
          return target ? [{ sourceClassId: c.id, targetClassId: target.id }] : [];
        });
      const year = ctx.state.academicYears.find((y) => y.isActive);
      const reply: PromosiBalasan = {
        classes: classes.map((c) => ({ ...classJson(ctx.state, c), studentCount: studentCount(ctx.state, c.id) })),
        grade9ClassIds: classes.filter((c) => c.grade === 9).map((c) => c.id),
        suggestedMappings: suggested,
        activeAcademicYear: year ? yearJson(year) : null,
      };
      return ok(reply);
    }),
  },
  {
    method: 'POST',
    path: '/api/v1/class-promotion',
    handler: authed(['ADMIN'], (ctx) => {
      const state = ctx.state;
      const records = masterDataRecords.of(state);
      const year = state.academicYears.find((y) => y.isActive);
      if (!year) return fail(400, 'Tidak ada tahun ajaran aktif');
      // One run per year id. A second run would move the same students up another grade.
      if (records.promotedYears.has(year.id)) {
        return fail(409, `Naik kelas untuk ${year.name} (${year.semester}) sudah dijalankan`);
      }
      const body = jsonBody(ctx);
      const mappings = Array.isArray(body.mappings) ? (body.mappings as unknown[]) : null;
      const grade9 = Array.isArray(body.grade9ClassIds) ? (body.grade9ClassIds as unknown[]) : null;
      if (!mappings || !grade9) return fail(400, 'Pemetaan kelas tidak valid');
      const moves = new Map<string, string>();
      for (const m of mappings) {
        const entry = typeof m === 'object' && m !== null ? (m as Record<string, unknown>) : {};
        const source = state.classes.get(String(entry.sourceClassId));
        const target = state.classes.get(String(entry.targetClassId));
        // The target must be active and exactly one grade higher; the source may be inactive. A
        // grade 9 source cannot pass, as there is no grade 10.
        if (!source || !target || target.grade !== source.grade + 1 || !isActiveClass(state, target)) {
          return fail(400, 'Pemetaan kelas tidak valid');
        }
        // If a source class is listed twice, the last mapping wins.
        moves.set(source.id, target.id);
      }
      for (const id of grade9) {
        if (state.classes.get(String(id))?.grade !== 9) return fail(400, 'Kelas kelulusan harus kelas 9');
      }
      // Collected before anyone moves. With 8A mapped to 9A and 9A graduating, looking afterwards
      // would graduate the students who have just arrived from 8A.
      const graduating = [...state.students.values()]
        .filter((s) => grade9.includes(s.classId) && state.users.get(s.userId)?.status === 'aktif')
        .map((s) => s.userId);
      let promoted = 0;
      let history = 0;
      // Each student is visited once and looked up by their old class, so someone going from 7A to
      // 8A is not carried on to 9A. With 30 active students in a mapped 7A, 5 in an unmapped 8B
      // and 28 in a graduating 9A, history is 63 and promoted is 30.
      for (const s of state.students.values()) {
        if (state.users.get(s.userId)?.status !== 'aktif') continue;
        history++;
        const target = moves.get(s.classId);
        if (target) {
          s.classId = target;
          promoted++;
        }
      }
      // Runs after the loop because it sets the accounts to 'lulus', and the loop would then skip
      // the graduates and leave them out of the history count.
      const graduated = graduate(state, graduating, year, new Date(ctx.now()).toISOString());
      records.promotedYears.add(year.id);
      const reply: HasilPromosiBalasan = { promotedCount: promoted, graduatedCount: graduated, historyCount: history };
      return ok(reply, 'Naik kelas berhasil');
    }),
  },
];

export const masterDataRoutes: readonly Route[] = [
  ...userRoutes,
  ...classRoutes,
  ...yearRoutes,
  ...subjectRoutes,
  ...promotionRoutes,
];
