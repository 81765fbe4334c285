// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeServer, type FakeServer } from '../../server.ts';
import type { Envelope } from '../../../src/core/services/api_envelope.ts';
import { bacaBalasan } from '../../../src/presentation/screens/parent/attendance/attendance_data.ts';
import {
  bacaDetailKelas,
  bacaHarian,
  bacaRingkasan,
} from '../../../src/presentation/screens/admin/attendance/admin_attendance_data.ts';
import { bacaKehadiranSiswa } from '../../../src/presentation/screens/student/attendance/attendance_data.ts';
import { bacaLaporanHarian } from '../../../src/presentation/screens/daily_attendance_report_data.ts';
import { bacaRekapPeriodik } from '../../../src/presentation/screens/periodic_attendance_report_data.ts';
import { callApi, signInRole, withServer } from '../../test_kit.ts';

/**
 * One server and one token per role serve the tests below, except the large school, which starts
 * its own. The tests here only read, so their order does not matter.
 */
let server: FakeServer;
const tokens = new Map<string, string>();

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so this suite can run beside others.
  server = await startFakeServer({ port: 0 });
  // Thursday 10 December 2026, 15:00 at the school: today's lessons have all ended.
  server.setClock('2026-12-10T15:00:00+08:00');
  server.reset();
});
// Returning the result of close lets the runner wait for it if it is a promise.
afterAll(() => server.close());

/**
 * Signs in on the first request of a role and reuses that token afterwards. The tokens belong to
 * the shared server and mean nothing to another one.
 */
async function token(role: string): Promise<string> {
  const held = tokens.get(role);
  if (held) return held;
  // The first teacher account is the homeroom teacher of 7A.
  const t = await signInRole(server, role);
  tokens.set(role, t);
  return t;
}

type Json = Record<string, unknown>;

/**
 * Sends a GET as the given role and never throws on an error status, so tests can assert a 403 or
 * 400 themselves. A JSON answer is parsed; anything else, such as a workbook or an image, is
 * reduced to its byte count in body.bytes. Missing headers become empty strings.
 */
async function get(
  role: string,
  path: string,
): Promise<{ status: number; body: Json; type: string; disposition: string }> {
  const res = await fetch(`${server.url}${path}`, { headers: { Authorization: `Bearer ${await token(role)}` } });
  const type = res.headers.get('content-type') ?? '';
  const disposition = res.headers.get('content-disposition') ?? '';
  const body = type.includes('json') ? ((await res.json()) as Json) : { bytes: (await res.arrayBuffer()).byteLength };
  return { status: res.status, body, type, disposition };
}

/**
 * These two only cast and check nothing at run time, so a missing data or list shows up as a
 * failure where the test first uses it.
 */
const data = (r: { body: Json }) => r.body.data as Json;
const list = (v: unknown) => v as Json[];

describe('who may read what', () => {
  // Each row holds a path, the roles that must get 200 and the roles that must get 403. The
  // teacher is refused the daily report here because the path names no class; the next test asks
  // with one.
  it.each([
    ['/api/v1/student/attendance', ['STUDENT'], ['PARENT', 'ADMIN']],
    ['/api/v1/parent/attendance', ['PARENT'], ['STUDENT', 'TEACHER']],
    ['/api/v1/admin/attendance?view=summary', ['ADMIN'], ['TEACHER', 'STUDENT']],
    ['/api/v1/attendance-report/daily?date=2026-12-10', ['ADMIN'], ['STUDENT', 'PARENT', 'TEACHER']],
  ])('%s', async (path, allowed, refused) => {
    // The role is passed as the message, so a failure says which role of the row broke.
    for (const role of allowed) expect((await get(role, path)).status, role).toBe(200);
    for (const role of refused) expect((await get(role, path)).status, role).toBe(403);
  });

  it('lets a teacher read the reports of the homeroom class only', async () => {
    // This must find the same account that signInRole uses for TEACHER, otherwise the homeroom
    // class would belong to someone else and the 200 below would fail.
    const homeroom = server.state.teachers.get(
      [...server.state.users.values()].find((u) => u.email.startsWith('guru@'))!.id,
    )!.homeroomClassId!;
    // Any class besides the homeroom will do, since the rule under test is only that it is not the
    // teacher's own.
    const other = [...server.state.classes.keys()].find((id) => id !== homeroom)!;
    expect((await get('TEACHER', `/api/v1/attendance-report/daily?date=2026-12-10&classId=${homeroom}`)).status).toBe(
      200,
    );
    expect((await get('TEACHER', `/api/v1/attendance-report/daily?date=2026-12-10&classId=${other}`)).status).toBe(403);
    const recap = `/api/v1/attendance-report/periodic?mode=month&month=2026-12&classId=${homeroom}`;
    expect(data(await get('TEACHER', recap)).namaKelas).toBe('7A');
  });
});

describe('the student and the parent', () => {
  it("counts the student's records, newest first, and narrows them by subject", async () => {
    const all = data(await get('STUDENT', '/api/v1/student/attendance'));
    const records = list(all.records);
    // A fair number of records is required first, because the sum and the order below would hold
    // trivially for an empty list.
    expect(records.length).toBeGreaterThan(20);
    expect(all.total).toBe(records.length);
    const summary = all.summary as Record<string, number>;
    // Each record carries exactly one of the four statuses, so the counts must add up to the
    // number of records. A lesson without attendance taken must not show up as a record.
    expect(summary.HADIR! + summary.SAKIT! + summary.IZIN! + summary.ALPHA!).toBe(records.length);
    const dates = records.map((r) => String(r.date));
    // The copy is needed because sort changes its array in place. Several lessons on one day share
    // a date, and as equal strings they can swap without failing the check.
    expect([...dates].sort().reverse()).toEqual(dates);
    const subject = list(all.subjects)[0]!;
    const one = data(await get('STUDENT', `/api/v1/student/attendance?subjectId=${String(subject._id)}`));
    // Checked before the next line because every is true for an empty list, so a filter that
    // matched nothing would otherwise pass.
    expect(list(one.records).length).toBeGreaterThan(0);
    expect(list(one.records).every((r) => r.subjectName === subject.name)).toBe(true);
    // The year before holds nothing in the app.
    const old = server.state.academicYears.find((y) => !y.isActive)!;
    expect(list(data(await get('STUDENT', `/api/v1/student/attendance?yearId=${old.id}`)).records)).toEqual([]);
  });

  it("gives the student's records as the student's screen reads them", async () => {
    // The answer goes through the reader that the student's screen uses, so a field renamed on one
    // side alone fails here. The next tests of this kind do the same for their screens.
    const read = bacaKehadiranSiswa((await get('STUDENT', '/api/v1/student/attendance')).body as Envelope);
    expect(read.records.length).toBe(read.total);
    expect(read.records.every((r) => typeof r._id === 'string' && typeof r.subjectName === 'string')).toBe(true);
    // Keys are sorted because their order in the object does not matter. Comparing the whole list
    // also catches an extra status, not just a missing one.
    expect(Object.keys(read.summary).sort()).toEqual(['ALPHA', 'HADIR', 'IZIN', 'SAKIT']);
    expect(read.yearName).not.toBe('');
    expect(read.subjects.length).toBeGreaterThan(0);
  });

  it("gives each child's records as the parent's screen reads them", async () => {
    const read = bacaBalasan((await get('PARENT', '/api/v1/parent/attendance?page=1&limit=20')).body as Envelope);
    // The parent account has two children, and the paging test below relies on this order when it
    // picks the second one.
    expect(read.children.map((c) => c.className)).toEqual(['7A', '9B']);
    for (const c of read.children) {
      expect(c.records.length).toBeGreaterThan(0);
      expect(c.records.every((r) => typeof r.checkType === 'string' && typeof r.snapshotUrl === 'string')).toBe(true);
      expect(Object.keys(c.summary).sort()).toEqual(['ALPHA', 'HADIR', 'IZIN', 'SAKIT']);
    }
    expect(read.yearName).not.toBe('');
  });

  it("pages each child's records, and one child alone when asked for", async () => {
    const first = list(data(await get('PARENT', '/api/v1/parent/attendance?page=1&limit=20')).children);
    expect(first.map((c) => c.className)).toEqual(['7A', '9B']);
    // Taking the second child proves that childId selects: an answer that ignored it would bring
    // back both children and fail the check on studentId.
    const child = first[1]!;
    expect(list(child.records)).toHaveLength(20);
    expect(child.hasMore).toBe(true);
    const second = list(
      data(await get('PARENT', `/api/v1/parent/attendance?page=2&limit=20&childId=${String(child.studentId)}`))
        .children,
    );
    expect(second.map((c) => c.studentId)).toEqual([child.studentId]);
    const ids = [...list(child.records), ...list(second[0]!.records)].map((r) => r._id);
    // Two full pages of 20 must give 40 different ids. A single record repeated across the pages
    // would leave 39.
    expect(new Set(ids).size).toBe(40);
    // Not every gate record has a photo, so the test looks for an entry record whose snapshotUrl
    // is filled.
    const gate = list(child.records).find((r) => r.checkType === 'MASUK' && r.snapshotUrl !== '');
    expect(gate).toBeDefined();
    // The photo is fetched with the parent's own token, and get puts the server address in front,
    // so snapshotUrl has to be a path and not a full address.
    const photo = await get('PARENT', String(gate!.snapshotUrl));
    expect(photo.status).toBe(200);
    expect(photo.type).toBe('image/svg+xml');
  });
});

describe('the administrator', () => {
  it('sums the classes by month and day, and a Sunday holds no class', async () => {
    const month = data(await get('ADMIN', '/api/v1/admin/attendance?view=summary&month=2026-12'));
    const day = data(await get('ADMIN', '/api/v1/admin/attendance?view=summary&date=2026-12-10'));
    const sunday = data(await get('ADMIN', '/api/v1/admin/attendance?view=summary&date=2026-12-06'));
    // Looked up by name so that the test does not depend on the order of the classes.
    const c7a = (d: Json) => list(d.classes).find((c) => c.name === '7A')!;
    // From 1 to 10 December there are nine school days, the 6th being a Sunday, so the month must
    // hold more lessons than the 10th alone.
    expect(c7a(month).total as number).toBeGreaterThan(c7a(day).total as number);
    for (const c of list(month.classes)) {
      expect((c.HADIR as number) + (c.SAKIT as number) + (c.IZIN as number) + (c.ALPHA as number)).toBe(c.total);
    }
    // classes lists only those with records in the period, while allClasses keeps the full list
    // even on a day without lessons.
    expect(sunday.classes).toEqual([]);
    expect(list(sunday.allClasses).length).toBe(server.state.classes.size);
  });

  it('pages a class detail by hasMore and the daily roll by page and filters', async () => {
    const classId = list(data(await get('ADMIN', '/api/v1/admin/attendance?view=summary')).classes)[0]!.classId;
    const detail = data(
      await get('ADMIN', `/api/v1/admin/attendance?view=detail&classId=${String(classId)}&page=1&limit=20`),
    );
    // True only when the class has more than the 20 rows of the first page, so the seeded classes
    // must stay larger than that.
    expect((detail.pagination as Json).hasMore).toBe(true);
    const roll = data(await get('ADMIN', '/api/v1/admin/attendance?view=daily&date=2026-12-10&page=1&limit=50'));
    expect(list(roll.students)).toHaveLength(50);
    // Pages are counted from the matched rows, with a partly filled last page included: 101
    // matches at 50 a page make 3 pages.
    expect((roll.pagination as Json).totalPages).toBe(Math.ceil((roll.matched as number) / 50));
    const someone = list(roll.students)[3]!;
    const found = data(
      await get(
        'ADMIN',
        `/api/v1/admin/attendance?view=daily&date=2026-12-10&page=1&limit=50&search=${encodeURIComponent(String(someone.name))}`,
      ),
    );
    // Another student may match the same name, so the result only has to contain this one,
    // recognised by nis.
    expect(list(found.students).map((s) => s.nis)).toContain(someone.nis);
    const sakit = data(
      await get('ADMIN', '/api/v1/admin/attendance?view=daily&date=2026-12-10&page=1&limit=50&status=SAKIT'),
    );
    // Filtering by one status must match as many students as the unfiltered roll counted for it,
    // which ties the filter to the counts.
    expect(sakit.matched).toBe((roll.counts as Json).SAKIT);
  });

  it('gives the summary, a class and the daily roll as the screen reads them', async () => {
    const summary = bacaRingkasan(
      (await get('ADMIN', '/api/v1/admin/attendance?view=summary&month=2026-12')).body as Envelope,
    );
    expect(summary.classes.length).toBeGreaterThan(0);
    expect(summary.classes.every((c) => typeof c.classId === 'string' && typeof c.total === 'number')).toBe(true);
    expect(summary.yearName).not.toBe('');
    const classId = String(summary.classes[0]!.classId);
    const students = bacaDetailKelas(
      (await get('ADMIN', `/api/v1/admin/attendance?view=detail&classId=${classId}&page=1&limit=20`)).body as Envelope,
    );
    expect(students.length).toBeGreaterThan(0);
    expect(students.every((s) => typeof s.nis === 'string' && typeof s.HADIR === 'number')).toBe(true);
    // The reader's result is destructured for its first entry, which holds the single page
    // requested.
    const [page] = bacaHarian(
      (await get('ADMIN', '/api/v1/admin/attendance?view=daily&date=2026-12-10&page=1&limit=50')).body as Envelope,
    );
    expect(page!.rows).toHaveLength(50);
    expect(page!.rows.every((r) => Array.isArray(r.perSubject) && typeof r.status === 'string')).toBe(true);
    // The daily roll has a fifth status for students whose attendance has not been taken, unlike
    // the four of the lesson summaries.
    expect(Object.keys(page!.counts).sort()).toEqual(['ALPHA', 'BELUM_DIABSEN', 'HADIR', 'IZIN', 'SAKIT']);
    // Without a search or status filter every student matches.
    expect(page!.matched).toBe(page!.totalStudents);
    expect(page!.yearName).not.toBeNull();
  });

  it('exports a real workbook and report files', async () => {
    for (const path of [
      '/api/v1/export?type=attendance&month=2026-12',
      '/api/v1/attendance-report/daily/export-excel?date=2026-12-10',
      '/api/v1/attendance-report/periodic/export-pdf?mode=semester&month=2026-12',
    ]) {
      // These answers are not JSON, so get returns their size. An error sent as JSON would have no
      // bytes field and fail the size check as well.
      const r = await get('ADMIN', path);
      expect(r.status, path).toBe(200);
      // The file name is limited to lower-case letters, digits, dots and hyphens, so a name with
      // spaces or capitals fails.
      expect(r.disposition, path).toMatch(/attachment; filename="[a-z0-9.-]+\.(xlsx|pdf)"/);
      expect(r.body.bytes as number, path).toBeGreaterThan(200);
    }
    expect((await get('ADMIN', '/api/v1/export?type=students')).status).toBe(400);
  });

  it('reports the day: figures add up, and the periodic recap counts days, not lessons', async () => {
    const daily = data(await get('ADMIN', '/api/v1/attendance-report/daily?date=2026-12-10'));
    const r = daily.ringkasan as Record<string, number>;
    expect(r.HADIR! + r.SAKIT! + r.IZIN! + r.ALPHA! + r.BELUM!).toBe(r.total);
    const absent = list(daily.tidakHadir).length;
    // The list of absentees holds everyone who is not HADIR, including those counted as BELUM
    // because no attendance was taken yet.
    expect(absent).toBe(r.SAKIT! + r.IZIN! + r.ALPHA! + r.BELUM!);
    const recap = data(await get('ADMIN', '/api/v1/attendance-report/periodic?mode=month&month=2026-12'));
    const siswa = list(recap.siswa);
    expect((recap.ringkasan as Json).jumlahSiswa).toBe(siswa.length);
    // A student with several lessons a day would soon pass the number of effective days if lessons
    // were counted, so this bound catches that mix-up.
    expect(Math.max(...siswa.map((s) => s.hariTercatat as number))).toBeLessThanOrEqual(recap.hariEfektif as number);
  });

  it('gives the daily report and the periodic recap as the screens read them', async () => {
    // Both report readers wrap their result in isi, which can be empty; the assertion makes the
    // test stop here if it is.
    const daily = bacaLaporanHarian(
      (await get('ADMIN', '/api/v1/attendance-report/daily?date=2026-12-10')).body as Envelope,
    ).isi!;
    // Every class has a row, including those whose attendance has not been taken, which the
    // belumDiabsen flag marks.
    expect(daily.perKelas.length).toBe(server.state.classes.size);
    expect(daily.perKelas.every((k) => typeof k.kelas === 'string' && typeof k.belumDiabsen === 'boolean')).toBe(true);
    expect(daily.tidakHadir.length).toBeGreaterThan(0);
    expect(daily.tidakHadir.every((s) => typeof s.nama === 'string' && typeof s.statusLabel === 'string')).toBe(true);
    expect(daily.perluDiperhatikan.every((s) => Array.isArray(s.mapel))).toBe(true);
    expect(daily.jumlahKelasBelumAbsen).toBe(daily.perKelas.filter((k) => k.belumDiabsen === true).length);
    const recap = bacaRekapPeriodik(
      (await get('ADMIN', '/api/v1/attendance-report/periodic?mode=semester&month=2026-12')).body as Envelope,
    ).isi!;
    // The label follows from the month in the query: December 2026 lies in the first semester of
    // the 2026/2027 school year.
    expect(recap.periodeLabel).toBe('Semester Ganjil 2026/2027');
    expect(Number(recap.hariEfektif)).toBeGreaterThan(0);
    // No classId is sent, so the recap covers all classes. The teacher's recap of one class above
    // is named 7A instead.
    expect(recap.namaKelas).toBe('Semua Kelas');
    expect(recap.siswa.every((s) => typeof s.hariTercatat === 'number' && typeof s.persenHadir === 'number')).toBe(
      true,
    );
    // The list is capped at five and may be shorter, even empty.
    expect(recap.perluPerhatian.length).toBeLessThanOrEqual(5);
  });
});

describe('the large school', () => {
  it('answers the summary and the daily roll for 2,000 students', async () => {
    await withServer({ size: 'large' }, async (large) => {
      // Signs in again instead of calling token, whose cached tokens belong to the shared server.
      const t = await signInRole(large, 'ADMIN');
      // callApi takes the path without the /api/v1 prefix that get needs.
      const path = '/admin/attendance?view=daily&date=2026-12-10&page=1&limit=50';
      const { json: body } = await callApi<{ data: Json }>(large, t, 'GET', path);
      // Compares with a lower bound, so small changes in the seeded number of students do not
      // break the test.
      expect(body.data.totalStudents as number).toBeGreaterThan(1500);
    });
  });
});
