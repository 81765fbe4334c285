// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { callApi, LOGIN, signInAs, testSchool, withServer } from '../../test_kit.ts';
import {
  aktif,
  bacaDaftarKelas,
  getHomeroomTeacherId,
  getTeacherName,
} from '../../../src/presentation/screens/admin/master_data/classes_data.ts';
import {
  bacaHasil,
  bacaPromosi,
  bodyPromosi,
  jumlahSiswa,
} from '../../../src/presentation/screens/admin/master_data/class_promotions_data.ts';
import { bacaDaftarMapel, barisAwal } from '../../../src/presentation/screens/admin/master_data/subjects_data.ts';

const { server, tokens } = testSchool({ now: '2026-12-16T09:00:00+08:00', accounts: { admin: LOGIN.admin } });
/**
 * Set again before each test. The default parameter of call reads it at the moment of each call,
 * so requests carry the token of the current test.
 */
let admin = '';

// Replies are read loosely here; each test says what it expects of them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any;
/**
 * The envelope around the replies; only data is left loose, as its shape differs by route.
 */
type Json = { success: boolean; data: Loose; message?: string };

beforeEach(() => {
  admin = tokens.admin;
});

const signIn = (email: string, password: string): Promise<string> => signInAs(server, email, password);

const call = (method: string, path: string, body?: unknown, token = admin) =>
  callApi<Json>(server, token, method, path, body);

/**
 * Looks a class up by its display name, such as 7A, and throws if the school has no class of that
 * name.
 */
const classId = (name: string) => [...server.state.classes.values()].find((c) => c.name === name)!.id;

describe('accounts', () => {
  it('pages with counts per role and searches name or e-mail', async () => {
    const all = await call('GET', '/users?includeProfiles=true&counts=true&page=1&limit=20');
    expect(all.json.data.data).toHaveLength(20);
    // Compared with the live state rather than a fixed number, so accounts added to the seed don't
    // break it.
    expect(all.json.data.counts.ALL).toBe(server.state.users.size);
    const teachers = await call('GET', '/users?includeProfiles=true&counts=true&page=1&limit=20&role=TEACHER');
    expect(teachers.json.data.data.every((u: Loose) => u.role === 'TEACHER' && u.profile.profileId)).toBe(true);
    // The search is in capitals while the address is in small letters, so the match must ignore
    // case.
    const found = await call('GET', '/users?page=1&limit=20&search=SATPAM');
    expect(found.json.data.data.map((u: Loose) => u.email)).toContain('satpam@mts-alhikmah.test');
  });

  // Each row adds the profile fields sent for its role; ADMIN and SECURITY send none. The address
  // is built from the role, so the rows don't compete for one e-mail.
  it.each([
    ['STUDENT', { nis: '99990001', classId: 'cls-7a', gender: 'P' }],
    ['TEACHER', { nip: '199901012020121001' }],
    ['PARENT', { phone: '0811', children: ['std-0001'] }],
    ['ADMIN', {}],
    ['SECURITY', {}],
  ])('creates a %s account that can sign in', async (role, extra) => {
    const email = `baru.${role.toLowerCase()}@mts-alhikmah.test`;
    const made = await call('POST', '/users', { name: `Akun ${role}`, email, role, password: 'rahasia123', ...extra });
    expect(made.status).toBe(201);
    expect(made.json.data.role).toBe(role);
    // Signing in with the new password shows that the account works, not just that the reply
    // looked right.
    expect(await signIn(email, 'rahasia123')).not.toBe('');
  });

  // Each row spoils an otherwise complete body in one respect. For example, 'pendek' has 6
  // characters where 8 are required.
  it.each([
    [{ role: 'STUDENT', nis: '1', classId: 'nope' }, 'Siswa wajib ditempatkan di satu kelas'],
    [{ role: 'PARENT', children: [] }, 'Anak wajib diisi'],
    [{ role: 'ADMIN', password: 'pendek' }, 'Kata sandi minimal 8 karakter'],
    [{ role: 'ADMIN', email: 'admin@mts-alhikmah.test' }, 'Email sudah dipakai akun lain'],
  ])('refuses %j', async (over, message) => {
    // over is spread last so that a row's password or email replaces the default.
    const body = { name: 'X', email: 'x@mts-alhikmah.test', password: 'rahasia123', ...over };
    const r = await call('POST', '/users', body);
    expect(r.status).toBe(400);
    expect(r.json.message).toBe(message);
  });

  it('never deletes or demotes the signed-in administrator', async () => {
    expect((await call('DELETE', '/users/adm-001')).status).toBe(400);
    const demote = await call('PUT', '/users/adm-001', {
      name: 'A',
      email: 'admin@mts-alhikmah.test',
      role: 'SECURITY',
    });
    expect(demote.json.message).toBe('Peran akun Anda sendiri tidak bisa diubah');
    // The stored role is checked as well as the message, since a refusal must leave the account
    // unchanged.
    expect(server.state.users.get('adm-001')?.role).toBe('ADMIN');
  });

  it('graduates a student and turns off a parent whose children all graduated', async () => {
    // This is the live record, and the two expected statuses below mean the parent has exactly two
    // children. Both graduate in one request, which leaves the parent no child still at school.
    const parent = server.state.parents.get('par-0001')!;
    const r = await call('POST', '/admin/students/graduate', {
      studentProfileIds: parent.childIds,
      academicYearId: server.state.academicYears.find((y) => y.isActive)!.id,
    });
    expect(r.json.success).toBe(true);
    expect(parent.childIds.map((id) => server.state.users.get(id)?.status)).toEqual(['lulus', 'lulus']);
    expect(server.state.users.get('par-0001')?.status).toBe('nonaktif');
  });

  it('releases a teacher from every duty on exit', async () => {
    // Read before the exit, because the exit empties this field and the id is needed for the later
    // checks.
    const teacherId = server.state.classes.get('cls-7a')!.homeroomTeacherId;
    const r = await call('POST', `/admin/teachers/${teacherId}/exit`, {
      exitStatus: 'retired',
      exitReason: 'Purna tugas',
    });
    expect(r.json.success).toBe(true);
    expect(server.state.classes.get('cls-7a')!.homeroomTeacherId).toBe('');
    // Assignments must be gone from the list, not merely marked.
    expect(server.state.teachingAssignments.some((a) => a.teacherId === teacherId)).toBe(false);
    // With all=true the accounts come directly as data; the paged form nests them one level
    // deeper, as data.data.
    const list = await call('GET', `/users?includeProfiles=true&all=true&role=TEACHER`);
    const t = list.json.data.find((u: Loose) => u._id === teacherId);
    // The profile id here is the account id itself, without the tp- prefix that subject
    // assignments use.
    expect(t.profile.profileId).toBe(teacherId);
    expect(t.profile).toMatchObject({ exitStatus: 'retired', exitReason: 'Purna tugas' });
  });
});

describe('classes, years, subjects and promotion', () => {
  it('keeps one homeroom class per teacher and deactivates without removing', async () => {
    // The teacher already leads 7A, so asking for the same teacher in a new class must be refused
    // by naming 7A.
    const taken = server.state.classes.get('cls-7a')!.homeroomTeacherId;
    const refused = await call('POST', '/classes', { name: '7Z', grade: 7, homeroomTeacher: taken });
    expect(refused.json.message).toBe('Guru ini sudah menjadi wali kelas 7A');
    const made = await call('POST', '/classes', { name: '7Z', grade: 7, homeroomTeacher: '' });
    // No homeroom teacher is sent as an empty string but comes back as null.
    expect(made.json.data.homeroomTeacher).toBeNull();
    // DELETE only marks the class inactive: it drops out of the plain list and returns with
    // includeInactive=true.
    await call('DELETE', `/classes/${made.json.data._id}`);
    const active = await call('GET', '/classes');
    expect(active.json.data.some((c: Loose) => c.name === '7Z')).toBe(false);
    const all = await call('GET', '/classes?includeInactive=true');
    expect(all.json.data.find((c: Loose) => c.name === '7Z').isActive).toBe(false);
  });

  it('gives the classes as the classes screen reads them', async () => {
    const kelas = bacaDaftarKelas((await call('GET', '/classes?includeInactive=true')).json.data);
    expect(kelas).toHaveLength(server.state.classes.size);
    const a = kelas.find((c) => c._id === 'cls-7a')!;
    // The homeroom teacher is stored as an account id, so the expected name comes from the users.
    const teacher = server.state.users.get(server.state.classes.get('cls-7a')!.homeroomTeacherId)!;
    expect(getTeacherName(a)).toBe(teacher.name);
    expect(getHomeroomTeacherId(a)).not.toBe('');
    expect(aktif(a)).toBe(true);
  });

  it('reports the clean-up only when another year was active, and accepts cleared dates', async () => {
    // An inactive year replaces nothing, so no clean-up is reported. The null dates also have to
    // be accepted.
    const quiet = await call('POST', '/academic-years', {
      name: '2027/2028',
      semester: 'Ganjil',
      isActive: false,
      startDate: null,
      endDate: null,
    });
    expect(quiet.json.data.cleanupSummary).toBeUndefined();
    const id = quiet.json.data._id as string;
    // Now the formerly active year gives way, and the summary must count some attendance.
    const activated = await call('PUT', `/academic-years/${id}`, {
      name: '2027/2028',
      semester: 'Ganjil',
      isActive: true,
    });
    expect(activated.json.data.cleanupSummary.attendance).toBeGreaterThan(0);
    // Comparing the whole list shows that the new year is active and that no other one still is.
    expect(server.state.academicYears.filter((y) => y.isActive).map((y) => y.id)).toEqual([id]);
    // The same request again finds no other active year to replace, so the summary is absent.
    const again = await call('PUT', `/academic-years/${id}`, { name: '2027/2028', semester: 'Ganjil', isActive: true });
    expect(again.json.data.cleanupSummary).toBeUndefined();
  });

  it('gives the subjects as the subjects screen reads them', async () => {
    // This reader takes the whole reply, while bacaDaftarKelas above takes only its data.
    const mapel = bacaDaftarMapel((await call('GET', '/subjects')).json);
    expect(mapel).toHaveLength(server.state.subjects.size);
    // A subject may have no teacher rows, so the first one that has some is used.
    const withTeachers = mapel.find((s) => barisAwal(s).length > 0)!;
    const row = barisAwal(withTeachers)[0]!;
    expect(row.teacherName).not.toBe('');
    expect(row.classIds.every((id) => server.state.classes.has(id))).toBe(true);
  });

  it('gives one class to one teacher of a subject', async () => {
    // Teachers are keyed by account id, while subject assignments name them by profile id, hence
    // the tp- prefix.
    const [a, b] = [...server.state.teachers.keys()].map((id) => `tp-${id}`);
    // Both teachers claim cls-7a for the same subject, which refuses the request.
    const r = await call('POST', '/subjects', {
      name: 'Tahfidz',
      code: 'thf',
      teacherAssignments: [
        { teacher: a, classes: ['cls-7a'] },
        { teacher: b, classes: ['cls-7a'] },
      ],
    });
    expect(r.json.message).toBe('Satu kelas hanya boleh diajar satu guru');
    const ok = await call('POST', '/subjects', {
      name: 'Tahfidz',
      code: 'thf',
      teacherAssignments: [{ teacher: a, classes: ['cls-7a', 'cls-7b'] }],
    });
    // The code sent as thf comes back in capitals, and the teacher comes back as an object holding
    // the id that was sent.
    expect(ok.json.data).toMatchObject({ code: 'THF', teacherAssignments: [{ teacher: { _id: a } }] });
  });

  it('gives the promotion offer and its result as the promotion screen reads them', async () => {
    // A full round trip through the screen's own helpers: the offer is read, its suggested mapping
    // goes back as the request body, and the result is read again.
    const offer = bacaPromosi((await call('GET', '/class-promotion')).json);
    expect(offer.classes).toHaveLength(server.state.classes.size);
    expect(offer.classes.every((c) => jumlahSiswa(c) >= 0)).toBe(true);
    expect(Object.keys(offer.mapping).length).toBeGreaterThan(0);
    expect(offer.activeAcademicYear?.isActive).toBe(true);
    const done = bacaHasil((await call('POST', '/class-promotion', bodyPromosi(offer, offer.mapping, true))).json);
    expect(done.promoted).toBeGreaterThan(0);
    expect(done.graduated).toBeGreaterThan(0);
  });

  it('promotes once per active year', async () => {
    const offer = await call('GET', '/class-promotion');
    const { suggestedMappings, grade9ClassIds } = offer.json.data;
    // Counted before the promotion, because afterwards these students are in 8A.
    const in7a = [...server.state.students.values()].filter((s) => s.classId === classId('7A')).length;
    const first = await call('POST', '/class-promotion', { mappings: suggestedMappings, grade9ClassIds });
    // At least, not exactly, because other classes move up in the same run.
    expect(first.json.data.promotedCount).toBeGreaterThanOrEqual(in7a);
    expect(first.json.data.graduatedCount).toBeGreaterThan(0);
    // Exact equality shows that 7A arrived and also that the former 8A left; had those students
    // stayed, the count would be higher.
    expect([...server.state.students.values()].filter((s) => s.classId === classId('8A')).length).toBe(in7a);
    // The same request again must be refused, or students would move up two grades within one
    // year.
    const second = await call('POST', '/class-promotion', { mappings: suggestedMappings, grade9ClassIds });
    expect(second.status).toBe(409);
  });
});

describe('the large school', () => {
  it('pages its accounts, lists every student for the parent form and offers the whole promotion', async () => {
    // The large school is a separate server, so it needs its own sign-in; call and admin belong to
    // the small one.
    await withServer({ seed: 7, size: 'large' }, async (large) => {
      const token = await signInAs(large, LOGIN.admin);
      const get = async (path: string) => (await callApi<Json>(large, token, 'GET', path)).json.data;
      const page = await get('/users?includeProfiles=true&counts=true&page=3&limit=20&role=STUDENT');
      expect(page.counts.STUDENT).toBeGreaterThan(1900);
      // The page count rounds up, so 1901 students would fill 96 pages of 20.
      expect(page.pagination.totalPages).toBe(Math.ceil(page.counts.STUDENT / 20));
      // all=true must return every student in one list, past the limit of 20.
      expect(await get('/users?role=STUDENT&includeProfiles=true&all=true')).toHaveLength(page.counts.STUDENT);
      const offer = await get('/class-promotion');
      expect(offer.classes).toHaveLength(large.state.classes.size);
      // Grade 9 has no class to move up to, so there is one suggestion for each class below it.
      expect(offer.suggestedMappings.length).toBe(offer.classes.filter((c: Loose) => c.grade < 9).length);
    });
  });
});
