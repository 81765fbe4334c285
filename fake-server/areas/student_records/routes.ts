/*
 * Serves the admin lists of students and alumni, moves people between the two, and returns full
 * records. Two kinds of person pass through it: core students, whose account status decides the
 * list they fall in, and seeded alumni, who have no account and are moved between the alumni and
 * restored maps. The list helpers merge both kinds into plain rows first, and the handlers then
 * filter, sort and page those rows. Graduating and un-graduating write the same status and maps
 * that the helpers read, so the next request shows the change with nothing else to refresh.
 */
import { jsonBody } from '../../body.ts';
import { authed, fail, ok, paginate, type AuthedContext, type Route } from '../../http_kit.ts';
import type { FakeState } from '../../model.ts';
import { idList, oneOf, wholeNumber } from '../../validators.ts';
import type { RekamSiswaBalasan } from '../../../src/presentation/widgets/rekam_siswa/rekam_siswa_data.ts';
import type {
  HalamanSiswaBalasan,
  SiswaDaftarBalasan,
} from '../../../src/presentation/screens/admin/students/student_list_data.ts';
import type {
  AlumnusBalasan,
  HalamanAlumniBalasan,
} from '../../../src/presentation/screens/admin/students/alumni_data.ts';
import { alumnusRecordReply, studentIdentity, studentRecordReply } from './record_reply.ts';
import { studentRecords, type FakeAlumnus, type FakeGraduation } from './records.ts';
import { turnOffFinishedParents } from '../master_data/users.ts';

// The student list with graduation, the alumni list with un-graduation, and the full records.

const SORTS = ['nama', 'terbaru', 'nis'] as const;

/**
 * Applied to the search text and to the fields compared with it, because includes() is
 * case-sensitive.
 */
const norm = (s: string) => s.toLowerCase();

/**
 * classId is carried only for the class filter and is taken off again before the reply goes out.
 */
type ListedStudent = SiswaDaftarBalasan & { classId: string };

/** The students still at school: every active account not graduated here, and the seeded alumni brought back. */
function listedStudents(state: FakeState): ListedStudent[] {
  const { restored } = studentRecords.of(state);
  const out: ListedStudent[] = [];
  for (const s of state.students.values()) {
    const user = state.users.get(s.userId);
    // Status alone decides here and the graduated map is not consulted. Setting an account to
    // 'lulus' is what takes a student off this list, and a student without an account is skipped
    // too.
    if (!user || user.status !== 'aktif') continue;
    const cls = state.classes.get(s.classId);
    out.push({
      _id: s.userId,
      name: user.name,
      className: cls?.name ?? '',
      nis: s.nis,
      gender: user.gender,
      classId: s.classId,
    });
  }
  for (const a of restored.values()) {
    // A seeded alumnus stores only a class name such as 9A, so the id is looked up by name. With
    // no such class it becomes '', and the row then appears in the unfiltered list but under no
    // class filter.
    const cls = [...state.classes.values()].find((c) => c.name === a.className);
    out.push({ _id: a.id, name: a.name, className: a.className, nis: a.nis, gender: a.gender, classId: cls?.id ?? '' });
  }
  // Class first, then name. The 'id' argument is the Indonesian locale tag, not a record id.
  return out.sort((a, b) => a.className.localeCompare(b.className, 'id') || a.name.localeCompare(b.name, 'id'));
}

/**
 * The students of the core school who graduated, by their account's status (whichever route graduated
 * them), with the year recorded here or, when there is none, the active year's name.
 */
export function graduatedStudents(state: FakeState): FakeGraduation[] {
  const { graduated } = studentRecords.of(state);
  const active = state.academicYears.find((y) => y.isActive);
  const out: FakeGraduation[] = [];
  // Walks the core students rather than the graduated map, so a leftover entry for an account that
  // is active again does not count as a graduation.
  for (const s of state.students.values()) {
    if (state.users.get(s.userId)?.status !== 'lulus') continue;
    // A recorded graduation wins. The fallback leaves the time empty because none was recorded,
    // and leaves the year empty too when no academic year is active.
    out.push(
      graduated.get(s.userId) ?? {
        studentId: s.userId,
        academicYearId: active?.id ?? '',
        graduationYear: active?.name ?? '',
        at: '',
      },
    );
  }
  return out;
}

/** Every alumnus as the list reads one: the seeded former students and the graduated students. */
function allAlumni(state: FakeState): AlumnusBalasan[] {
  const { alumni } = studentRecords.of(state);
  const out: AlumnusBalasan[] = [...alumni.values()].map((a) => ({ _id: a.id, ...alumnusJson(a) }));
  for (const g of graduatedStudents(state)) {
    const s = studentIdentity(state, g.studentId, g.graduationYear);
    // A graduate whose identity cannot be built is left out of the list instead of appearing as a
    // half-empty row.
    if (!s) continue;
    out.push({
      _id: g.studentId,
      name: s.name,
      nis: s.nis,
      gender: s.gender,
      className: s.className,
      graduationYear: g.graduationYear,
      birthPlace: s.birthPlace,
      birthDate: s.birthDate,
      address: s.address,
      phone: s.phone,
      fatherName: s.fatherName,
      motherName: s.motherName,
      previousSchool: s.previousSchool,
      parentPhone: s.parentPhone,
      email: s.email,
      graduatedAt: g.at,
    });
  }
  return out;
}

/**
 * Drops id because the list row carries the same value as _id. Any other field added to the seeded
 * record reaches the reply through the spread.
 */
function alumnusJson(a: FakeAlumnus): Omit<AlumnusBalasan, '_id'> {
  const { id: _, ...rest } = a;
  return { ...rest };
}

/** Who may read a student's full record: the school, the student's teachers, the parents and the student. */
function mayRead(ctx: AuthedContext, studentId: string): boolean {
  const { user, state } = ctx;
  if (user.role === 'ADMIN') return true;
  // Comes after the ADMIN test, so an administrator passes even for an unknown id. The detail
  // handler therefore checks that the student exists before it calls this.
  const student = state.students.get(studentId);
  if (!student) return false;
  if (user.role === 'STUDENT') return user.id === studentId;
  // A parent account with no parents entry yields undefined, which the comparison with true turns
  // into a refusal.
  if (user.role === 'PARENT') return state.parents.get(user.id)?.childIds.includes(studentId) === true;
  if (user.role === 'TEACHER') {
    // The homeroom class is enough by itself. Otherwise one teaching assignment in the student's
    // present class is needed, so a teacher of a former class gets no access through that.
    if (state.teachers.get(user.id)?.homeroomClassId === student.classId) return true;
    return state.teachingAssignments.some((a) => a.teacherId === user.id && a.classId === student.classId);
  }
  return false;
}

/**
 * query.get gives null for a missing parameter. Turning it into '' lets the filters treat a
 * missing and an empty parameter alike, as no filter.
 */
const text = (v: string | null) => v ?? '';

export const studentRecordRoutes: readonly Route[] = [
  {
    method: 'GET',
    path: '/api/v1/admin/students',
    handler: authed(['ADMIN'], (ctx) => {
      const page = wholeNumber(ctx.query.get('page') ?? '1', 'Parameter page', { min: 1 });
      const limit = wholeNumber(ctx.query.get('limit') ?? '20', 'Parameter limit', { min: 1, max: 500 });
      const search = norm(text(ctx.query.get('search')));
      const classId = text(ctx.query.get('class'));
      // Filtering comes before paging, so the page numbers and totals describe the matches and not
      // the whole school. The class filter and the search must both hold, while the search needs
      // only one of its three fields.
      const rows = listedStudents(ctx.state).filter(
        (s) =>
          (classId === '' || s.classId === classId) &&
          // The achievement form's picker finds a student by class too.
          (search === '' ||
            norm(s.name).includes(search) ||
            s.nis.includes(search) ||
            norm(s.className).includes(search)),
      );
      const { items, pagination } = paginate(rows, page, limit);
      // Lists the school's classes whatever the filters are, so the choice of class does not
      // shrink with the results. The spread makes a new array, which sort may reorder freely.
      const classes = [...ctx.state.classes.values()]
        .sort((a, b) => a.name.localeCompare(b.name, 'id'))
        .map((c) => ({ _id: c.id, name: c.name }));
      const reply: HalamanSiswaBalasan = { students: items.map(({ classId: _, ...s }) => s), classes, pagination };
      return ok(reply);
    }),
  },
  {
    method: 'POST',
    path: '/api/v1/admin/students/graduate',
    handler: authed(['ADMIN'], (ctx) => {
      const body = jsonBody(ctx);
      const ids = idList(body.studentProfileIds, 'studentProfileIds');
      if (ids.length === 0) return fail(400, 'Pilih minimal satu siswa');
      const yearId = typeof body.academicYearId === 'string' ? body.academicYearId : '';
      const year = ctx.state.academicYears.find((y) => y.id === yearId);
      if (!year) return fail(400, 'Tahun ajaran tidak ditemukan');
      const records = studentRecords.of(ctx.state);
      const listed = new Set(listedStudents(ctx.state).map((s) => s._id));
      // The whole batch is checked before the first write, so one id that is not listed refuses
      // the request and leaves the others unchanged.
      const unknown = ids.find((id) => !listed.has(id));
      if (unknown !== undefined) return fail(404, 'Siswa tidak ditemukan atau sudah lulus');
      const at = new Date(ctx.now()).toISOString();
      for (const id of ids) {
        const restored = records.restored.get(id);
        // A restored alumnus has no core account whose status could change. The record moves back
        // to the alumni map and takes the year chosen now in place of its earlier one.
        if (restored) {
          records.restored.delete(id);
          records.alumni.set(id, { ...restored, graduationYear: year.name });
          continue;
        }
        records.graduated.set(id, { studentId: id, academicYearId: year.id, graduationYear: year.name, at });
        const user = ctx.state.users.get(id);
        if (user) user.status = 'lulus';
      }
      // Runs after the loop so that it sees the new status of all students in the batch.
      turnOffFinishedParents(ctx.state);
      return ok({ graduatedCount: ids.length }, `${ids.length} siswa berhasil diluluskan`);
    }),
  },
  {
    method: 'GET',
    path: '/api/v1/admin/alumni',
    handler: authed(['ADMIN'], (ctx) => {
      const page = wholeNumber(ctx.query.get('page') ?? '1', 'Parameter page', { min: 1 });
      // The list report asks for every match at once.
      const limit = wholeNumber(ctx.query.get('limit') ?? '20', 'Parameter limit', { min: 1, max: 10000 });
      const sort = oneOf(ctx.query.get('urut') ?? 'nama', 'Parameter urut', SORTS);
      const search = norm(text(ctx.query.get('search')));
      const year = text(ctx.query.get('graduationYear'));
      const all = allAlumni(ctx.state);
      const bySearch = all.filter(
        (r) =>
          search === '' || norm(r.name).includes(search) || r.nis.includes(search) || norm(r.email).includes(search),
      );
      // Taken from the search matches before the year filter, so picking one year keeps the others
      // and their counts on offer. Names such as 2025/2026 sort as text in time order, and
      // reversing puts the newest first.
      const years = [...new Set(bySearch.map((r) => r.graduationYear))].sort().reverse();
      const angkatan = years.map((tahun) => ({
        tahun,
        jumlah: bySearch.filter((r) => r.graduationYear === tahun).length,
      }));
      const rows = bySearch.filter((r) => year === '' || r.graduationYear === year);
      // filter returned a new array, so sorting in place leaves bySearch as it was. For 'terbaru'
      // the years run downwards and names break ties within a year.
      rows.sort((a, b) =>
        sort === 'nis'
          ? a.nis.localeCompare(b.nis)
          : sort === 'terbaru'
            ? b.graduationYear.localeCompare(a.graduationYear) || a.name.localeCompare(b.name, 'id')
            : a.name.localeCompare(b.name, 'id'),
      );
      const { items, pagination } = paginate(rows, page, limit);
      const reply: HalamanAlumniBalasan = { alumni: items, graduationYears: years, angkatan, pagination };
      return ok(reply);
    }),
  },
  {
    method: 'GET',
    path: '/api/v1/admin/alumni/:id/detail',
    handler: authed(['ADMIN'], (ctx) => {
      const id = ctx.params.id ?? '';
      const records = studentRecords.of(ctx.state);
      const seeded = records.alumni.get(id);
      if (seeded) return ok(alumnusRecordReply(ctx.state, seeded));
      // Goes through graduatedStudents rather than the graduated map, so a student whose account
      // was set to 'lulus' elsewhere also has a detail page, under the active year.
      const graduated = graduatedStudents(ctx.state).find((g) => g.studentId === id);
      const reply = graduated ? studentRecordReply(ctx.state, id, ctx.now(), graduated.graduationYear) : null;
      return reply ? ok(reply) : fail(404, 'Alumni tidak ditemukan');
    }),
  },
  {
    method: 'POST',
    path: '/api/v1/admin/alumni/:id/ungraduate',
    handler: authed(['ADMIN'], (ctx) => {
      const id = ctx.params.id ?? '';
      const records = studentRecords.of(ctx.state);
      const seeded = records.alumni.get(id);
      if (seeded) {
        records.alumni.delete(id);
        // The record keeps its old graduationYear while restored. The student detail route strips
        // that field before replying.
        records.restored.set(id, seeded);
        return ok(null, `${seeded.name} dikembalikan menjadi siswa aktif`);
      }
      const user = ctx.state.users.get(id);
      if (!user || user.status !== 'lulus' || !ctx.state.students.has(id)) return fail(404, 'Alumni tidak ditemukan');
      // Deleting a missing entry does nothing, so this also works for a graduate who was never
      // recorded here. The status on the next line is what brings the student back to the list.
      records.graduated.delete(id);
      user.status = 'aktif';
      return ok(null, `${user?.name ?? 'Siswa'} dikembalikan menjadi siswa aktif`);
    }),
  },
  {
    method: 'GET',
    path: '/api/v1/students/:id/detail',
    handler: authed('any', (ctx) => {
      const id = ctx.params.id ?? '';
      const restored = studentRecords.of(ctx.state).restored.get(id);
      // Must come before the lookup in state.students, which knows only core students and would
      // answer 404 for a restored alumnus. Other roles fall through to that lookup.
      if (restored && ctx.user.role === 'ADMIN') {
        const reply = alumnusRecordReply(ctx.state, restored);
        // This person is listed as a student again, so the reply must not carry a graduation year.
        const { graduationYear: _, ...student } = reply.student;
        const back: RekamSiswaBalasan = { ...reply, student };
        return ok(back);
      }
      if (!ctx.state.students.has(id)) return fail(404, 'Siswa tidak ditemukan');
      if (!mayRead(ctx, id)) return fail(403, 'Anda tidak memiliki akses ke data siswa ini');
      const reply = studentRecordReply(ctx.state, id, ctx.now());
      return reply ? ok(reply) : fail(404, 'Siswa tidak ditemukan');
    }),
  },
];
