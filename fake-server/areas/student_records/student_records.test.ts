// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { callApi, LOGIN, testSchool, type Json } from '../../test_kit.ts';
import { bacaRekamSiswa } from '../../../src/presentation/widgets/rekam_siswa/rekam_siswa_data.ts';
import { bacaHalamanSiswa } from '../../../src/presentation/screens/admin/students/student_list_data.ts';
import { bacaHalamanAlumni } from '../../../src/presentation/screens/admin/students/alumni_data.ts';
import { bacaPilihanSiswa } from '../../../src/presentation/screens/achievements/achievements_data.ts';

/**
 * The seeded graduation years follow from this clock. With 2026 as the current year, the loop
 * counts back from 3 to 1 and gives 2023/2024, 2024/2025 and 2025/2026.
 */
const NOW = '2026-12-09T10:00:00+08:00';
/**
 * One server is shared by all tests in the file, so a test that graduates a student must also undo
 * it, or later tests start from different lists.
 */
const { server, tokens } = testSchool({
  now: NOW,
  accounts: {
    admin: LOGIN.admin,
    homeroom: LOGIN.guru,
    parent: LOGIN.orangtua,
    student: LOGIN.siswa,
    security: LOGIN.satpam,
  },
});
type Who = keyof typeof tokens;

/**
 * Paths are written without the /api/v1 prefix that the routes declare.
 */
const call = (who: Who, method: string, path: string, body?: Json) =>
  callApi<{ success: boolean; message?: string; data: Json }>(server, tokens[who], method, path, body);

/**
 * The extra query is appended to an existing one, so it has to begin with &. Only the first 20
 * rows come back.
 */
const students = async (query = '') =>
  (await call('admin', 'GET', `/admin/students?page=1&limit=20${query}`)).json.data.students as Json[];
const alumni = async (query = '') => (await call('admin', 'GET', `/admin/alumni?page=1&limit=20${query}`)).json.data;

describe('the full record', () => {
  it('answers each role by what it may see', async () => {
    // The parents map is keyed by user id, so the account is found by its email first.
    const children = server.state.parents.get(
      [...server.state.users.values()].find((u) => u.email === 'orangtua@mts-alhikmah.test')!.id,
    )!.childIds;
    const child = children[0]!;
    // Any student who is not this parent's child will do. The id must exist, because an unknown
    // one would give 404 before access is judged.
    const stranger = [...server.state.students.keys()].find((id) => !children.includes(id))!;
    const cases: [Who, string, number][] = [
      ['admin', stranger, 200],
      ['parent', child, 200],
      ['parent', stranger, 403],
      ['security', child, 403],
    ];
    for (const [who, id, status] of cases) {
      // The second argument to expect names the role and id, so a failure inside the loop shows
      // which case broke.
      expect((await call(who, 'GET', `/students/${id}/detail`)).status, `${who} ${id}`).toBe(status);
    }
  });

  it('holds identity, years with an active one, class history and the chart', async () => {
    const id = (await students())[0]!._id as string;
    const { data } = (await call('admin', 'GET', `/students/${id}/detail`)).json;
    const years = data.academicYears as Json[];
    expect((data.student as Json).name).toBeTruthy();
    expect(years.filter((y) => y.isActive === true)).toHaveLength(1);
    expect((data.classHistory as Json[]).length).toBeGreaterThan(0);
    expect(data.violationDailyStats as Json[]).toHaveLength(6);
  });
});

describe('graduation and un-graduation', () => {
  it('moves a student into the alumni and back', async () => {
    // Read before the graduation, since the NIS is needed for the alumni search once the student
    // has left this list.
    const [first] = await students();
    const id = first!._id as string;
    const year = ((await call('admin', 'GET', '/academic-years')).json.data as unknown as Json[])[0]!;
    const done = await call('admin', 'POST', '/admin/students/graduate', {
      studentProfileIds: [id],
      academicYearId: year._id as string,
    });
    expect(done.status).toBe(200);
    // The student headed the sorted list, so absence from the first page means removal and not a
    // move to a later page. After un-graduation the same sorting puts the student back on that
    // page.
    expect((await students()).some((s) => s._id === id)).toBe(false);
    // Searching by NIS narrows the alumni, who would otherwise spread over several pages of 20
    // with this student on any of them.
    const found = await alumni(`&search=${encodeURIComponent(String(first!.nis))}`);
    expect((found.alumni as Json[]).map((a) => a._id)).toContain(id);
    expect((await call('admin', 'GET', `/admin/alumni/${id}/detail`)).status).toBe(200);
    expect((await call('admin', 'POST', `/admin/alumni/${id}/ungraduate`, {})).status).toBe(200);
    expect((await students()).some((s) => s._id === id)).toBe(true);
  });

  it('takes any graduated account for an alumnus, whoever graduated it, under the active year', async () => {
    const [first] = await students();
    const id = first!._id as string;
    // Changes the account directly, as another route would, so no graduation is recorded and the
    // year has to come from the fallback.
    server.state.users.get(id)!.status = 'lulus';
    const active = server.state.academicYears.find((y) => y.isActive)!;
    const found = (await alumni(`&search=${encodeURIComponent(String(first!.nis))}`)).alumni as Json[];
    // Compares the whole result, so it also proves that the NIS search matches nobody else.
    expect(found.map((a) => [a._id, a.graduationYear])).toEqual([[id, active.name]]);
    expect((await call('admin', 'POST', `/admin/alumni/${id}/ungraduate`, {})).status).toBe(200);
    expect(server.state.users.get(id)!.status).toBe('aktif');
  });

  // The second case has an unknown student as well as an unknown year. It expects 400 and not 404
  // because the year is checked before the students.
  it.each([
    [{ studentProfileIds: [], academicYearId: 'x' }, 400],
    [{ studentProfileIds: ['nobody'], academicYearId: 'nope' }, 400],
  ])('refuses a bad graduation %j', async (body, status) => {
    expect((await call('admin', 'POST', '/admin/students/graduate', body)).status).toBe(status);
  });

  it('is for administrators only', async () => {
    expect((await call('homeroom', 'GET', '/admin/alumni')).status).toBe(403);
    // alm-0001 is the first seeded id, so the record exists and the refusal comes from the role.
    expect((await call('homeroom', 'POST', '/admin/alumni/alm-0001/ungraduate', {})).status).toBe(403);
  });
});

describe('the alumni list', () => {
  it('filters by year, counts the years and sorts', async () => {
    const all = await alumni('&limit=100');
    const angkatan = all.angkatan as { tahun: string; jumlah: number }[];
    // Three seeded years and no more, which holds only if the graduations made by earlier tests
    // were undone.
    expect(angkatan.length).toBe(3);
    // The first entry is the newest year, here 2025/2026. Its slash is why the value is encoded.
    const one = await alumni(`&graduationYear=${encodeURIComponent(angkatan[0]!.tahun)}&urut=nis`);
    const nis = (one.alumni as Json[]).map((a) => String(a.nis));
    expect(nis).toEqual([...nis].sort());
    // The count beside a year must equal the total of the list filtered to it, although one is
    // computed before the year filter and the other after.
    expect((one.pagination as Json).total).toBe(angkatan[0]!.jumlah);
  });
});

describe('the replies as the screens read them', () => {
  const args = { name: '', className: '', nis: '' };

  it('gives the lists and the records', async () => {
    const list = (await call('admin', 'GET', '/admin/students?page=1&limit=20')).json.data;
    const page = bacaHalamanSiswa(list);
    expect(page.students).toHaveLength(20);
    expect(page.students.every((s) => s.id !== '' && s.nis !== '-' && s.className !== '-')).toBe(true);
    expect(page.classes).toHaveLength(server.state.classes.size);
    // Two screens read the same reply through different readers. Comparing the arrays checks that
    // both find the same students in the same order.
    expect(bacaPilihanSiswa(list)?.map((s) => s._id)).toEqual(page.students.map((s) => s.id));
    const record = bacaRekamSiswa(
      (await call('admin', 'GET', `/students/${page.students[0]!.id}/detail`)).json.data,
      args,
    );
    expect(record.student.name).toBe(page.students[0]!.name);
    expect(record.student.alamat.jalan).not.toBeNull();
    const active = record.academicYears.find((y) => y.isActive)!;
    expect(active.raporTable.length).toBeGreaterThan(0);
    expect(active.raporTable.every((r) => r.subject !== '' && r.grade !== '-' && r.categories.length > 0)).toBe(true);
    expect(record.violationDailyStats).toHaveLength(6);

    const alumniPage = bacaHalamanAlumni(await alumni());
    expect(alumniPage.alumni.length).toBeGreaterThan(0);
    expect(alumniPage.alumni.every((a) => a.graduationYear !== '-' && a.name !== '')).toBe(true);
    // The total covers the whole list, while the page holds at most 20 rows of it.
    expect(alumniPage.total).toBeGreaterThanOrEqual(alumniPage.alumni.length);
    const first = alumniPage.alumni[0]!;
    // Uses the id that the list reader produced, so the test follows the path from a row to its
    // record.
    const old = bacaRekamSiswa((await call('admin', 'GET', `/admin/alumni/${first.id}/detail`)).json.data, args);
    expect(old.student.graduationYear).toBe(first.graduationYear);
    expect(old.academicYears).toHaveLength(3);
    expect(old.classHistory).toHaveLength(3);
  });
});

describe('the student search', () => {
  it('finds a student by name, NIS or class, in any letter case', async () => {
    const [first] = await students();
    const name = String(first!.name);
    const kelas = String(first!.className);
    for (const query of [name.toUpperCase(), String(first!.nis), kelas.toLowerCase()]) {
      const found = await students(`&search=${encodeURIComponent(query)}`);
      // Putting the query beside the result makes a failure show which of the three searches
      // missed.
      expect([query, found.some((s) => s._id === first!._id)]).toEqual([query, true]);
    }
    // The search also looks in names and NIS, so this holds only while the class text, such as 7a,
    // occurs in neither for students of other classes.
    const byClass = await students(`&search=${encodeURIComponent(kelas.toLowerCase())}`);
    expect(byClass.every((s) => String(s.className).toLowerCase().includes(kelas.toLowerCase()))).toBe(true);
  });
});
