/*
 * Manages accounts and the profile that belongs to each role, and holds the graduation steps that
 * class promotion uses. Accounts live in state.users, while student, teacher and parent rows sit
 * in maps of their own under the same user id, with further fields in the extras of
 * masterDataRecords. A create or update runs accountInput, then checkProfile, then writeProfile,
 * and answers through userJson; checkProfile has to come first because writeProfile stores values
 * without repeating the rules. Removing a role goes through dropProfile, which also clears
 * references held by other rows.
 */
import { authed, BadRequest, fail, ok, type AuthedContext, type Route } from '../../http_kit.ts';
import { jsonBody } from '../../body.ts';
import type { FakeState, FakeUser, JsonObject, Role } from '../../model.ts';
import { hashPassword } from '../../passwords.ts';
import { idList, oneOf, wholeNumber } from '../../validators.ts';
import { studentRecords } from '../student_records/records.ts';
import { freshId, masterDataRecords, teacherOfProfile, type ProfileExtras } from './records.ts';

const ROLES: readonly Role[] = ['STUDENT', 'TEACHER', 'PARENT', 'ADMIN', 'SECURITY'];
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const EXIT_STATUSES = ['resigned', 'retired', 'transferred'] as const;

const text = (v: string | null | undefined): string => v ?? '';

/** One account as the list shows it; the profile only when asked for. */
export function userJson(state: FakeState, user: FakeUser, withProfile: boolean): JsonObject {
  // isActive folds the statuses into one flag, so graduated, departed and switched-off accounts
  // all show as false.
  const json: JsonObject = {
    _id: user.id,
    name: user.name,
    email: user.email,
    role: user.role,
    isActive: user.status === 'aktif',
  };
  if (withProfile) json.profile = profileJson(state, user);
  return json;
}

function profileJson(state: FakeState, user: FakeUser): JsonObject {
  // Extras exist just for accounts that had some saved, so the fallback lets the fields below read
  // as empty.
  const extra = masterDataRecords.of(state).extras.get(user.id) ?? {};
  switch (user.role) {
    case 'STUDENT': {
      const s = state.students.get(user.id);
      // An account without its role row gives an empty profile instead of failing the whole list.
      if (!s) return {};
      return {
        profileId: user.id,
        nis: s.nis,
        nisn: s.nisn,
        classId: s.classId,
        className: state.classes.get(s.classId)?.name ?? '',
        gender: user.gender,
        birthPlace: text(extra.birthPlace),
        birthDate: s.birthDate,
        address: text(extra.address),
        previousSchool: text(extra.previousSchool),
        fatherName: text(extra.fatherName),
        motherName: text(extra.motherName),
        phone: text(user.phone),
        parentPhone: text(extra.parentPhone),
        isGraduated: user.status === 'lulus',
        graduationYear: studentRecords.of(state).graduated.get(user.id)?.graduationYear ?? '',
      };
    }
    case 'TEACHER': {
      const t = state.teachers.get(user.id);
      if (!t) return {};
      // exitStatus stays null and exitReason empty until the exit route has stored them.
      return {
        profileId: user.id,
        nip: t.nip,
        exitStatus: extra.exitStatus ?? null,
        exitReason: text(extra.exitReason),
      };
    }
    case 'PARENT': {
      const p = state.parents.get(user.id);
      const children = p?.childIds ?? [];
      return {
        phone: text(user.phone),
        children,
        childrenDetails: children.map((id) => ({ _id: id, name: state.users.get(id)?.name ?? '' })),
      };
    }
    case 'ADMIN':
    case 'SECURITY':
      return {};
  }
}

/** The counts per role (and "ALL") of the accounts a search matches. */
function roleCounts(users: readonly FakeUser[]): JsonObject {
  const counts: Record<string, number> = { ALL: users.length };
  // Zeros go in first so that a role without a match is still listed.
  for (const role of ROLES) counts[role] = 0;
  for (const u of users) counts[u.role] = (counts[u.role] ?? 0) + 1;
  return counts;
}

/**
 * Narrows in two steps: the search gives matched, the role then gives list. Paging uses list, but
 * the counts use matched, so the totals per role stay the same whichever role is selected.
 */
function listUsers(ctx: AuthedContext) {
  const q = ctx.query;
  const role = q.get('role');
  // An empty role parameter means no filter, the same as leaving it out.
  if (role !== null && role !== '' && !ROLES.includes(role as Role)) throw new BadRequest('Peran tidak dikenal');
  const search = (q.get('search') ?? '').trim().toLowerCase();
  const matched = [...ctx.state.users.values()].filter(
    (u) => search === '' || u.name.toLowerCase().includes(search) || u.email.toLowerCase().includes(search),
  );
  // filter returns a new array, so sorting here does not reorder matched.
  const list = matched.filter((u) => !role || u.role === role).sort((a, b) => a.name.localeCompare(b.name, 'id'));
  const withProfile = q.get('includeProfiles') === 'true';
  // This form answers a bare array without pagination or counts, and returns before page and limit
  // are read.
  if (q.get('all') === 'true') return ok(list.map((u) => userJson(ctx.state, u, withProfile)));
  const page = wholeNumber(q.get('page') ?? '1', 'Parameter page', { min: 1 });
  const limit = wholeNumber(q.get('limit') ?? '20', 'Parameter limit', { min: 1, max: 500 });
  const total = list.length;
  // With page 2, limit 20 and 45 matches, slice takes entries 20 to 39 and there are 3 pages. A
  // page past the end gives an empty list, and no matches still count as one page.
  const data: JsonObject = {
    data: list.slice((page - 1) * limit, page * limit).map((u) => userJson(ctx.state, u, withProfile)),
    pagination: { page, limit, total, totalPages: Math.max(1, Math.ceil(total / limit)) },
  };
  if (q.get('counts') === 'true') data.counts = roleCounts(matched);
  return ok(data);
}

/**
 * Reads an optional text field: missing or null becomes '', another type is refused. The length is
 * measured before trimming, so surrounding spaces count towards max.
 */
const trimmed = (body: Record<string, unknown>, key: string, max = 200): string => {
  const v = body[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string' || v.length > max) throw new BadRequest(`${key} harus berupa teks`);
  return v.trim();
};

/**
 * The raw body travels along because the role-specific fields are read later by checkProfile and
 * writeProfile. A null password means none was sent.
 */
interface AccountInput {
  name: string;
  email: string;
  role: Role;
  password: string | null;
  body: Record<string, unknown>;
}

function accountInput(body: Record<string, unknown>, creating: boolean): AccountInput {
  const name = trimmed(body, 'name');
  if (name === '') throw new BadRequest('Nama lengkap wajib diisi');
  // Lower-casing here lets the later comparison with other accounts be a plain equality test.
  const email = trimmed(body, 'email').toLowerCase();
  if (!EMAIL.test(email)) throw new BadRequest('Format email belum benar');
  const role = oneOf(body.role, 'Peran', ROLES);
  const raw = body.password;
  if (raw !== undefined && typeof raw !== 'string') throw new BadRequest('Kata sandi harus berupa teks');
  // An empty password counts as not given: an update then keeps the old one, and a creation is
  // refused on the next line.
  const password = raw === undefined || raw === '' ? null : raw;
  if (creating && password === null) throw new BadRequest('Kata sandi wajib diisi');
  // Lengths from 8 to 200 are accepted, both ends included.
  if (password !== null && (password.length < 8 || password.length > 200)) {
    throw new BadRequest('Kata sandi minimal 8 karakter');
  }
  return { name, email, role, password, body };
}

/** Checks every rule of the role's profile before anything is written. */
function checkProfile(state: FakeState, input: AccountInput, userId: string | null): void {
  const { body } = input;
  if (input.role === 'STUDENT') {
    const nis = trimmed(body, 'nis', 30);
    if (nis === '') throw new BadRequest('NIS wajib diisi');
    for (const s of state.students.values()) {
      // On creation userId is null, so every match is a clash; on an update the account's own row
      // is passed over.
      if (s.nis === nis && s.userId !== userId) throw new BadRequest('NIS sudah dipakai siswa lain');
    }
    const classId = trimmed(body, 'classId', 100);
    // This holds for updates too, so a student in a deactivated class must be given an active one
    // before other changes can be saved.
    if (!state.classes.has(classId) || masterDataRecords.of(state).inactiveClasses.has(classId)) {
      throw new BadRequest('Siswa wajib ditempatkan di satu kelas');
    }
    const gender = trimmed(body, 'gender', 2);
    if (gender !== '' && gender !== 'L' && gender !== 'P') throw new BadRequest('Jenis kelamin tidak dikenal');
    const birth = trimmed(body, 'birthDate', 10);
    if (birth !== '' && !/^\d{4}-\d{2}-\d{2}$/.test(birth)) throw new BadRequest('Tanggal lahir tidak valid');
  }
  if (input.role === 'TEACHER') {
    const nip = trimmed(body, 'nip', 30);
    for (const t of state.teachers.values()) {
      // The NIP is optional, and several teachers may have an empty one.
      if (nip !== '' && t.nip === nip && t.userId !== userId) throw new BadRequest('NIP sudah dipakai guru lain');
    }
  }
  if (input.role === 'PARENT') {
    const children = body.children === undefined ? [] : idList(body.children, 'Anak', { max: 20 });
    if (children.length === 0) throw new BadRequest('Pilih minimal satu anak');
    for (const id of children) {
      if (!state.students.has(id)) throw new BadRequest('Anak yang dipilih tidak ditemukan');
    }
  }
  // Emails are compared across all roles, not just within the role being saved.
  for (const u of state.users.values()) {
    if (u.email === input.email && u.id !== userId) throw new BadRequest('Email sudah dipakai akun lain');
  }
}

/** Drops the role profile of an account (a deletion or a change of role). */
function dropProfile(state: FakeState, user: FakeUser): void {
  const records = masterDataRecords.of(state);
  records.extras.delete(user.id);
  const student = state.students.get(user.id);
  if (student) {
    state.students.delete(user.id);
    // Parents refer to children by id, so the id is taken out of each list to avoid links to a
    // student who is gone.
    for (const p of state.parents.values()) p.childIds = p.childIds.filter((id) => id !== user.id);
  }
  // delete answers true just when a teacher row existed, so other roles skip the release.
  if (state.teachers.delete(user.id)) releaseTeacher(state, user.id);
  state.parents.delete(user.id);
}

/** A teacher leaves every duty: homerooms, teaching assignments and the timetable. */
export function releaseTeacher(state: FakeState, teacherId: string): void {
  for (const c of state.classes.values()) if (c.homeroomTeacherId === teacherId) c.homeroomTeacherId = '';
  state.teachingAssignments = state.teachingAssignments.filter((a) => a.teacherId !== teacherId);
  state.schedules = state.schedules.filter((s) => s.teacherId !== teacherId);
  // On an exit the teacher row is still there and its side of the homeroom link must be cleared;
  // after dropProfile the row is already gone and there is nothing to do.
  const t = state.teachers.get(teacherId);
  if (t) t.homeroomClassId = null;
}

/**
 * Stores the profile as a full replacement: a text field missing from the body becomes empty.
 * Links the form does not carry are copied from the old row.
 */
function writeProfile(state: FakeState, user: FakeUser, input: AccountInput): void {
  const { body } = input;
  const records = masterDataRecords.of(state);
  if (input.role === 'STUDENT') {
    const old = state.students.get(user.id);
    // The link to the parent is set from the parent's side further down, so it has to survive an
    // edit of the student.
    const parentId = old?.parentId ?? '';
    state.students.set(user.id, {
      userId: user.id,
      nis: trimmed(body, 'nis', 30),
      nisn: trimmed(body, 'nisn', 30),
      classId: trimmed(body, 'classId', 100),
      parentId,
      birthDate: trimmed(body, 'birthDate', 10),
    });
    const gender = trimmed(body, 'gender', 2);
    // An empty gender passes the checks and leaves the stored one as it is.
    if (gender === 'L' || gender === 'P') user.gender = gender;
    user.phone = trimmed(body, 'phone', 30) || null;
    // The spread comes first, so the fields named here win and other extras are kept.
    const extra: ProfileExtras = {
      ...records.extras.get(user.id),
      birthPlace: trimmed(body, 'birthPlace'),
      address: trimmed(body, 'address', 500),
      previousSchool: trimmed(body, 'previousSchool'),
      fatherName: trimmed(body, 'fatherName'),
      motherName: trimmed(body, 'motherName'),
      parentPhone: trimmed(body, 'parentPhone', 30),
    };
    records.extras.set(user.id, extra);
  }
  if (input.role === 'TEACHER') {
    const nip = trimmed(body, 'nip', 30);
    const old = state.teachers.get(user.id);
    // subjectIds and homeroomClassId are carried over; without that, a change of name would drop
    // the homeroom on the teacher while the class still pointed at them.
    state.teachers.set(user.id, {
      userId: user.id,
      nip,
      subjectIds: old?.subjectIds ?? [],
      homeroomClassId: old?.homeroomClassId ?? null,
    });
    user.nip = nip || null;
  }
  if (input.role === 'PARENT') {
    const children = idList(body.children, 'Anak', { max: 20 });
    state.parents.set(user.id, { userId: user.id, childIds: children });
    // A student row holds a single parentId, so the parent saved last is the one it names.
    for (const id of children) {
      const s = state.students.get(id);
      if (s) s.parentId = user.id;
    }
    user.phone = trimmed(body, 'phone', 30) || null;
  }
  // Clears the number when a former teacher gets another role.
  if (input.role !== 'TEACHER') user.nip = null;
}

export const userRoutes: readonly Route[] = [
  { method: 'GET', path: '/api/v1/users', handler: authed(['ADMIN'], listUsers) },
  {
    method: 'POST',
    path: '/api/v1/users',
    handler: authed(['ADMIN'], (ctx) => {
      const input = accountInput(jsonBody(ctx), true);
      checkProfile(ctx.state, input, null);
      const records = masterDataRecords.of(ctx.state);
      const prefix = { STUDENT: 'std', TEACHER: 'tch', PARENT: 'par', ADMIN: 'adm', SECURITY: 'sec' }[input.role];
      const id = freshId(records, `${prefix}-n`, (x) => ctx.state.users.has(x));
      // The defaults stand for roles whose profile does not set them. The password cast holds
      // because accountInput refuses a missing password on creation.
      const user: FakeUser = {
        id,
        role: input.role,
        name: input.name,
        email: input.email,
        passwordHash: hashPassword(input.password as string),
        phone: null,
        gender: 'L',
        status: 'aktif',
        nip: null,
      };
      ctx.state.users.set(id, user);
      writeProfile(ctx.state, user, input);
      return ok(userJson(ctx.state, user, true), 'Pengguna ditambahkan', 201);
    }),
  },
  {
    method: 'PUT',
    path: '/api/v1/users/:id',
    handler: authed(['ADMIN'], (ctx) => {
      const user = ctx.state.users.get(ctx.params.id ?? '');
      if (!user) return fail(404, 'Pengguna tidak ditemukan');
      const input = accountInput(jsonBody(ctx), false);
      // Admins cannot take the admin role from themselves, so the one making the request always
      // keeps access to these routes.
      if (user.id === ctx.user.id && input.role !== 'ADMIN') {
        return fail(400, 'Peran akun Anda sendiri tidak bisa diubah');
      }
      if (user.role === 'STUDENT' && input.role !== 'STUDENT') return fail(400, 'Peran siswa tidak bisa diubah');
      checkProfile(ctx.state, input, user.id);
      // Has to run while user.role still holds the old role, and before writeProfile, since it
      // would otherwise delete the new row.
      if (input.role !== user.role) dropProfile(ctx.state, user);
      user.role = input.role;
      user.name = input.name;
      user.email = input.email;
      if (input.password !== null) user.passwordHash = hashPassword(input.password);
      writeProfile(ctx.state, user, input);
      return ok(userJson(ctx.state, user, true), 'Perubahan tersimpan');
    }),
  },
  {
    method: 'DELETE',
    path: '/api/v1/users/:id',
    handler: authed(['ADMIN'], (ctx) => {
      const user = ctx.state.users.get(ctx.params.id ?? '');
      if (!user) return fail(404, 'Pengguna tidak ditemukan');
      if (user.id === ctx.user.id) return fail(400, 'Akun Anda sendiri tidak bisa dihapus');
      dropProfile(ctx.state, user);
      ctx.state.users.delete(user.id);
      // Ends the sessions of the deleted account, so its tokens stop pointing at a user who is
      // gone. Deleting entries from a Map during iteration is allowed.
      for (const [token, id] of ctx.state.sessions) if (id === user.id) ctx.state.sessions.delete(token);
      return ok(undefined, `${user.name} dihapus`);
    }),
  },
  {
    method: 'POST',
    path: '/api/v1/admin/teachers/:profileId/exit',
    handler: authed(['ADMIN'], (ctx) => {
      const teacherId = teacherOfProfile(ctx.params.profileId ?? '');
      const user = ctx.state.users.get(teacherId);
      if (!user || !ctx.state.teachers.has(teacherId)) return fail(404, 'Guru tidak ditemukan');
      const body = jsonBody(ctx);
      const exitStatus = oneOf(body.exitStatus, 'Status keluar', EXIT_STATUSES);
      const exitReason = trimmed(body, 'exitReason', 1000);
      if (exitReason === '') return fail(400, 'Alasan keluar wajib diisi');
      const records = masterDataRecords.of(ctx.state);
      records.extras.set(teacherId, { ...records.extras.get(teacherId), exitStatus, exitReason });
      // Duties are released but the teacher row stays, so the list can still show the exit status
      // and reason.
      releaseTeacher(ctx.state, teacherId);
      user.status = 'keluar';
      return ok(undefined, `${user.name} dikeluarkan`);
    }),
  },
];

/**
 * Marks students graduated in a year, as the student records keep graduates, and turns off their accounts;
 * a parent whose children have all graduated is turned off too. Answers how many graduated now.
 */
export function graduate(
  state: FakeState,
  ids: readonly string[],
  year: { id: string; name: string },
  at: string,
): number {
  const graduated = studentRecords.of(state).graduated;
  let count = 0;
  for (const id of ids) {
    const user = state.users.get(id);
    // Unknown ids and students already graduated are skipped, so a repeated id is counted once and
    // an earlier graduation record is not overwritten.
    if (!user || user.status === 'lulus') continue;
    user.status = 'lulus';
    graduated.set(id, { studentId: id, academicYearId: year.id, graduationYear: year.name, at });
    count++;
  }
  // Runs after the whole loop, because a parent's state depends on all of their children.
  turnOffFinishedParents(state);
  return count;
}

/** A parent account whose linked children have all graduated can no longer be used. */
export function turnOffFinishedParents(state: FakeState): void {
  for (const p of state.parents.values()) {
    const parent = state.users.get(p.userId);
    // every() is true for an empty list, so without the length test a parent with no linked
    // children would be turned off.
    if (!parent || parent.status !== 'aktif' || p.childIds.length === 0) continue;
    // With one child graduated and another still active the parent stays active. A child without
    // an account does not count as graduated either.
    if (p.childIds.every((c) => state.users.get(c)?.status === 'lulus')) parent.status = 'nonaktif';
  }
}
