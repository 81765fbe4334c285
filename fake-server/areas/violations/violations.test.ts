// @vitest-environment node
import { inflateRawSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seedAccounts, startFakeServer, type FakeServer } from '../../server.ts';
import { callApi, signInAs, signInRole, withServer } from '../../test_kit.ts';
import type { Envelope } from '../../../src/core/services/api_envelope.ts';
import { bacaDaftarJenis, bacaDaftarKategori } from '../../../src/presentation/widgets/jenis_pelanggaran_data.ts';
import { getCategoryName } from '../../../src/presentation/screens/admin/violations/violation_types_data.ts';
import { bacaHalamanRiwayat } from '../../../src/presentation/screens/admin/violations/admin_violation_history_data.ts';
import { bacaDaftarBermasalah } from '../../../src/presentation/screens/admin/violations/problem_students_data.ts';
import {
  bacaHalamanGuru,
  namaSiswa,
  teksChip,
} from '../../../src/presentation/screens/teacher/violations/violation_history_data.ts';
import { bacaBalasanOrtu, bacaBalasanSiswa } from '../../../src/presentation/widgets/riwayat_pelanggaran_data.ts';
import { violationStore } from './records.ts';
import { teacherClassIds } from './views.ts';

/**
 * One server instance serves the whole suite: it starts once, is reset before each test and is
 * closed at the end. Tests may therefore add and delete records freely, and some also read
 * server.state directly to find ids or compare totals.
 */
let server: FakeServer;
/**
 * Bearer tokens by the same key that signIn receives. A test can only act as a key listed in
 * beforeEach; another one would send the text "undefined" as its token.
 */
const tokens = new Map<string, string>();
// A Wednesday afternoon at school time.
const NOW = '2026-12-16T15:00:00+08:00';
/**
 * Must stay the calendar day of NOW at +08:00. The date cases are built around it: 2026-12-15 is
 * an accepted past day, 2026-12-17 the first refused one, and the report's file name carries it
 * too.
 */
const TODAY = '2026-12-16';

/**
 * The shape shared by the JSON replies. Since data is declared as an object, tests of endpoints
 * that answer with a bare array cast it through unknown first.
 */
type Json = { success: boolean; data: Record<string, unknown>; message?: string; duplicate?: boolean };

// Port 0 lets the system pick a free port, so requests must go through server.url. The clock is
// set here and not again after a reset, so the date tests count on it staying in place between
// tests.
beforeAll(async () => {
  server = await startFakeServer({ port: 0, seed: 7 });
  server.setClock(NOW);
});
// The reset comes before the sign-ins so that the tokens belong to the state the test is about to
// use. Clearing the map first keeps a token of the previous test from being sent by mistake.
beforeEach(async () => {
  server.reset();
  tokens.clear();
  for (const key of ['ADMIN', 'guru', 'guru2', 'STUDENT', 'PARENT']) tokens.set(key, await signIn(key));
});
afterAll(async () => {
  await server.close();
});

/**
 * A key is either a whole role or the part of an email before the @. "ADMIN" is found by role and
 * "guru" by an address starting with "guru@", which an address starting with "guru2@" does not
 * match. With several accounts of one role the first is taken; an unknown key fails on a.email.
 */
async function signIn(key: string): Promise<string> {
  const a = seedAccounts.find((x) => x.role === key || x.email.startsWith(`${key}@`))!;
  return signInAs(server, a.email, a.password);
}

/**
 * Sends one request as the given user and returns the reply in every form the tests need. Without
 * a body neither the content type nor a payload is sent, which is how the GET and id-in-path
 * DELETE calls go out.
 */
async function call(method: string, path: string, who: string, body?: unknown) {
  // fetch resolves for 4xx answers as well, so a refusal comes back as an ordinary result and the
  // test has to check status itself.
  const res = await fetch(server.url + '/api/v1' + path, {
    method,
    headers: {
      Authorization: `Bearer ${tokens.get(who)}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A response body can be read only once, so it is taken as raw bytes and the JSON is parsed from
  // them. For a workbook or PDF json is null despite its type; use bytes there, as reading
  // json.data would throw.
  const bytes = Buffer.from(await res.arrayBuffer());
  const type = res.headers.get('content-type') ?? '';
  return {
    status: res.status,
    type,
    disposition: res.headers.get('content-disposition') ?? '',
    bytes,
    json: (type.includes('json') ? JSON.parse(bytes.toString()) : null) as Json,
  };
}

/**
 * Callers pass the prefix with its @, as in "guru@"; plain "guru" could also pick the guru2
 * account, whichever comes first in the map.
 */
const userId = (prefix: string) => [...server.state.users.values()].find((u) => u.email.startsWith(prefix))!.id;
/**
 * Takes the first student of the class in map order, so repeated calls within a test give the same
 * student as long as the students are left alone.
 */
const studentOf = (classId: string) => [...server.state.students.values()].find((s) => s.classId === classId)!;

/** The text of every sheet of an .xlsx (its stored parts inflated), for checking what a workbook holds. */
function xlsxText(bytes: Buffer): string {
  // Collects the XML of the archive's parts in file order. A match therefore shows that the text
  // is somewhere in the workbook, not on which sheet.
  let out = '';
  // Walks the ZIP local file headers from the start. The signature check ends the loop at the
  // central directory, whose entries begin with a different signature.
  for (let at = 0; bytes.readUInt32LE(at) === 0x04034b50;) {
    // Offset 18 holds the compressed size, which must be filled in here: a ZIP that writes its
    // sizes after the data would leave 0 and the walk would lose its place.
    const size = bytes.readUInt32LE(at + 18);
    const nameLength = bytes.readUInt16LE(at + 26);
    // The data follows the 30 fixed header bytes, the name and the extra field. For a header at 0
    // with a 19-byte name, no extra field and 400 compressed bytes, the data starts at 49 and the
    // next header is at 449.
    const start = at + 30 + nameLength + bytes.readUInt16LE(at + 28);
    // ZIP entries hold bare deflate data without a zlib wrapper, hence the raw variant. The
    // compression method is not looked at, so each part has to be deflated.
    out += inflateRawSync(bytes.subarray(start, start + size)).toString('utf8');
    at = start + size;
  }
  return out;
}

describe('violation categories and types', () => {
  it('lets the administrator add, edit and delete, and refuses what would break the register', async () => {
    // The padded name shows that the server trims it before saving. The range of 5 to 20 is what
    // the type's points are measured against further down.
    const added = await call('POST', '/violation-categories', 'ADMIN', {
      name: '  Khusus ',
      description: '',
      minPoints: 5,
      maxPoints: 20,
    });
    expect(added.status).toBe(201);
    const id = added.json.data._id as string;
    expect(added.json.data).toMatchObject({ name: 'Khusus', minPoints: 5, maxPoints: 20 });

    // Each body breaks one rule and is otherwise acceptable, so the message identifies the rule
    // that refused it. The lower-case "ringan" collides with the seeded "Ringan", which shows that
    // names are compared without regard to case.
    const refused: [unknown, string][] = [
      [{ name: ' ', minPoints: 0, maxPoints: 10 }, 'Nama kategori wajib diisi'],
      [{ name: 'Lain', minPoints: 8, maxPoints: 3 }, 'Poin minimum tidak boleh melebihi poin maksimum'],
      [{ name: 'Lain', minPoints: -1, maxPoints: 3 }, 'Poin minimum minimal 0'],
      [{ name: 'ringan', minPoints: 0, maxPoints: 10 }, 'Kategori "ringan" sudah ada'],
    ];
    for (const [body, message] of refused) {
      const r = await call('POST', '/violation-categories', 'ADMIN', body);
      // Status and message are compared as a pair, so a failure shows both at once.
      expect([r.status, r.json.message]).toEqual([400, message]);
    }

    const type = await call('POST', '/violation-types', 'ADMIN', {
      name: 'Coret-coret meja',
      category: id,
      points: 10,
      description: '',
    });
    expect(type.status).toBe(201);
    expect(type.json.data).toMatchObject({ points: 10, category: { _id: id, name: 'Khusus' } });
    // The range is enforced on edits as well as on creation: 10 points fit within 5 to 20, 25 do
    // not.
    const outside = await call('PUT', `/violation-types/${type.json.data._id as string}`, 'ADMIN', {
      name: 'Coret-coret meja',
      category: id,
      points: 25,
      description: '',
    });
    expect([outside.status, outside.json.message]).toEqual([400, 'Poin kategori Khusus harus di antara 5 dan 20']);

    // A category that still holds a type stays; once the type is gone it can go.
    expect((await call('DELETE', `/violation-categories/${id}`, 'ADMIN')).status).toBe(409);
    // The type has to go first; the same category delete that was refused with 409 above succeeds
    // at the end of the test only because of this step.
    expect((await call('DELETE', `/violation-types/${type.json.data._id as string}`, 'ADMIN')).status).toBe(200);
    const edited = await call('PUT', `/violation-categories/${id}`, 'ADMIN', {
      name: 'Khusus Sekali',
      description: 'x',
      minPoints: 0,
      maxPoints: 10,
    });
    expect(edited.json.message).toBe('Kategori berhasil diperbarui');
    expect((await call('DELETE', `/violation-categories/${id}`, 'ADMIN')).json.message).toBe(
      'Kategori berhasil dihapus',
    );
    expect((await call('GET', '/violation-categories', 'ADMIN')).json.data).not.toContainEqual(
      expect.objectContaining({ _id: id }),
    );
  });

  it('serves types with their category embedded, lets teachers read but not write, and keeps used types', async () => {
    // Read as a teacher on purpose: the same account is refused with 403 when it tries to add a
    // type just below.
    const types = (await call('GET', '/violation-types', 'guru')).json.data as unknown as Record<string, unknown>[];
    expect(types.length).toBeGreaterThan(15);
    expect(types[0]).toMatchObject({ name: 'Terlambat masuk kelas', points: 5, category: { name: 'Ringan' } });
    expect((await call('POST', '/violation-types', 'guru', { name: 'x', category: 'vcat-1', points: 1 })).status).toBe(
      403,
    );
    expect((await call('GET', '/violation-types', 'STUDENT')).status).toBe(403);
    // Relies on the seed holding at least one violation of the first type. The message is matched
    // with a digit pattern, so the number of records may change with the seed.
    const used = await call('DELETE', `/violation-types/${types[0]!._id as string}`, 'ADMIN');
    expect(used.status).toBe(409);
    expect(used.json.message).toMatch(/^Jenis pelanggaran ini sudah dipakai pada \d+ catatan pelanggaran$/);
  });
});

describe("a teacher's violations", () => {
  // The id of the seeded type "Berkelahi", in category "Berat" and worth 40 points; the 40 and 80
  // expected in these tests come from it.
  const berkelahi = () => 'vtype-12';

  it('records a violation, warns of a repeat until it is forced, and the student sees the deduction', async () => {
    // The deduction is read back through the STUDENT account, so this test needs that account to
    // be the first student of cls-7a.
    const student = studentOf('cls-7a');
    const before = (await call('GET', '/student/violations', 'STUDENT')).json.data;
    const body = { studentId: student.userId, violationTypeId: berkelahi(), description: '  di kantin ', date: TODAY };
    const first = await call('POST', '/teacher/violations', 'guru', { ...body, force: false });
    expect(first.status).toBe(201);
    // The description comes back with its outer spaces, unlike a category name, which is trimmed.
    expect(first.json.data).toMatchObject({ points: 40, description: '  di kantin ', date: TODAY });

    // The same student, type and day without force is a conflict. The duplicate flag marks it as a
    // repeat that may be sent again with force set to true, as the next request does.
    const again = await call('POST', '/teacher/violations', 'guru', { ...body, force: false });
    expect([again.status, again.json.success, again.json.duplicate]).toEqual([409, false, true]);
    expect(again.json.message).toContain('Berkelahi');
    expect((await call('POST', '/teacher/violations', 'guru', { ...body, force: true })).status).toBe(201);

    const after = (await call('GET', '/student/violations', 'STUDENT')).json.data;
    // Two more, not three: the unforced repeat was refused and must leave no record behind. Both
    // stored records cost 40 points, which makes the 80 below.
    expect(after.violationCount).toBe((before.violationCount as number) + 2);
    expect(after.totalDeducted).toBe((before.totalDeducted as number) + 80);
    // afektifOf keeps the score within 0 to 100, so an opening 95 becomes 15 and an opening 60
    // becomes 0. The sum needs an opening score that was not cut at 100: a raw 110 shows as 100
    // but drops to 30, not 20.
    expect(after.afektif).toBe(Math.max(0, (before.afektif as number) - 80));
    // The new record leads the list because no later day can be entered and newestFirst breaks a
    // tie of days by the time of recording.
    expect((after.violations as Record<string, unknown>[])[0]).toMatchObject({
      type: 'Berkelahi',
      category: 'Berat',
      points: 40,
      date: TODAY,
    });
  });

  it('refuses what the form must not send', async () => {
    const student = studentOf('cls-7a');
    // A request that would pass as it stands. Each case below replaces one field of it, so the
    // refusal can be put down to that field.
    const ok = { studentId: student.userId, violationTypeId: 'vtype-1', description: '', date: TODAY };
    // The first case sends the id as a JSON number instead of a string, which counts as no student
    // chosen. The dates are one day past today, one day before the earliest allowed, and a
    // day-first spelling. An empty type is a 400, an unknown one a 404.
    const cases: [Record<string, unknown>, number, string][] = [
      [{ studentId: Number(student.userId.replace(/\D/g, '')) }, 400, 'Siswa wajib dipilih'],
      [{ violationTypeId: '' }, 400, 'Jenis pelanggaran wajib dipilih'],
      [{ violationTypeId: 'vtype-999' }, 404, 'Jenis pelanggaran tidak ditemukan'],
      [{ date: '2026-12-17' }, 400, 'Tanggal tidak boleh melewati hari ini'],
      [{ date: '2019-12-31' }, 400, 'Tanggal tidak boleh sebelum 1 Januari 2020'],
      [{ date: '16-12-2026' }, 400, 'Tanggal harus berupa tanggal dengan format yyyy-MM-dd'],
      [{ studentId: studentOf('cls-7b').userId }, 403, 'Anda tidak mengajar di kelas siswa ini'],
    ];
    for (const [change, status, message] of cases) {
      // The change is spread last so that it overrides the valid value.
      const r = await call('POST', '/teacher/violations', 'guru', { ...ok, ...change });
      expect([r.status, r.json.message]).toEqual([status, message]);
    }
  });

  it('lists ten to a page, newest first, searches what the card shows and keeps to the classes taught', async () => {
    const first = (await call('GET', '/teacher/violations?search=&page=1&limit=10', 'guru')).json.data;
    const rows = first.data as { date: string; student: { className: string; user: { name: string } } }[];
    const pagination = first.pagination as { page: number; totalPages: number; total: number };
    expect(rows).toHaveLength(10);
    expect(pagination.totalPages).toBe(Math.ceil(pagination.total / 10));
    // Sorting a copy matters, as sorting rows in place would compare the list with itself. The
    // sort is stable, so records of the same day keep the server's order and only the order of
    // days is checked.
    expect([...rows].sort((a, b) => b.date.localeCompare(a.date))).toEqual(rows);
    const taught = [...teacherClassIds(server.state, userId('guru@'))].map((id) => server.state.classes.get(id)!.name);
    // visibleTo also lets a teacher see records they entered for other classes, so this holds as
    // long as the seed puts none of those on the first page.
    expect(rows.every((r) => taught.includes(r.student.className))).toBe(true);

    const name = rows[0]!.student.user.name;
    // matchesTeacherSearch lower-cases the record's texts but expects the query already lowered,
    // so an upper-case name is found only if the route lowers it first.
    const found = (
      await call('GET', `/teacher/violations?search=${encodeURIComponent(name.toUpperCase())}&page=1&limit=10`, 'guru')
    ).json.data.data as typeof rows;
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((r) => r.student.user.name === name)).toBe(true);
    // The search covers names, NIS, type, category and description alike, so the check below also
    // needs "ringan" to be absent from the other texts of the seeded records.
    const byCategory = (await call('GET', '/teacher/violations?search=ringan&page=1&limit=100', 'guru')).json.data
      .data as { violationType: { category: { name: string } } }[];
    expect(byCategory.every((r) => r.violationType.category.name === 'Ringan')).toBe(true);

    const last = (await call('GET', `/teacher/violations?page=${pagination.totalPages}&limit=10`, 'guru')).json.data;
    // The last page holds the remainder: 23 records make 3 pages with 3 on the last, while 30
    // records make 3 pages with a full 10.
    expect((last.data as unknown[]).length).toBe(pagination.total - (pagination.totalPages - 1) * 10);
  });

  it('edits and deletes only what the teacher may see; a new type brings its points', async () => {
    const student = studentOf('cls-7a');
    const made = await call('POST', '/teacher/violations', 'guru', {
      studentId: student.userId,
      violationTypeId: 'vtype-1',
      description: '',
      date: TODAY,
    });
    const id = made.json.data._id as string;
    const edit = await call('PUT', '/teacher/violations', 'guru', {
      id,
      violationTypeId: berkelahi(),
      description: 'diganti',
      date: '2026-12-15',
    });
    // The points stored on the record follow the new type, from the 5 of vtype-1 to 40, rather
    // than staying as first recorded.
    expect(edit.json.data).toMatchObject({ points: 40, description: 'diganti', date: '2026-12-15' });

    // A violation of a class the teacher neither teaches nor leads is not theirs to change.
    const other = [...violationStore(server.state).values()].find(
      (v) => server.state.students.get(v.studentId)?.classId === 'cls-7b' && v.recordedBy !== userId('guru@'),
    )!;
    const put = await call('PUT', '/teacher/violations', 'guru', {
      id: other.id,
      violationTypeId: 'vtype-1',
      description: '',
      date: TODAY,
    });
    // A record outside the teacher's view is answered as not found, the same as one that does not
    // exist, instead of with a 403.
    expect([put.status, put.json.message]).toEqual([404, 'Data pelanggaran tidak ditemukan']);
    expect((await call('DELETE', '/teacher/violations', 'guru', { id: other.id })).status).toBe(404);
    // The administrator's delete of the same id succeeds, which proves the record was there and
    // that the teacher's 404 came from visibility.
    expect((await call('DELETE', '/teacher/violations', 'ADMIN', { id: other.id })).status).toBe(200);

    expect((await call('DELETE', '/teacher/violations', 'guru', { id })).json.message).toBe(
      'Pelanggaran berhasil dihapus',
    );
    // Deleting twice is an error: the second request finds nothing and gets a 404.
    expect((await call('DELETE', '/teacher/violations', 'guru', { id })).status).toBe(404);
  });

  it("exports the teacher's list as a workbook, and leaves the attendance export where it was", async () => {
    const r = await call('GET', '/export?type=violations', 'guru');
    expect(r.status).toBe(200);
    expect(r.type).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
    expect(r.disposition).toBe('attachment; filename="data-pelanggaran.xlsx"');
    const text = xlsxText(r.bytes);
    expect(text).toContain('Jenis Pelanggaran');
    // The angle brackets match a cell whose whole text is 7B, so a longer text that merely
    // contains 7B does not count.
    expect(text).not.toContain('>7B<');
    const admin = await call('GET', '/export?type=violations&classId=cls-7b', 'ADMIN');
    // With a class filter the file name carries the class's name, not its id.
    expect(admin.disposition).toBe('attachment; filename="data-pelanggaran-7B.xlsx"');
    expect(xlsxText(admin.bytes)).toContain('>7B<');
    expect((await call('GET', '/export?type=violations', 'STUDENT')).status).toBe(403);
    // The type parameter decides who may export: attendance is open to the administrator and
    // refused to this teacher, who may export violations.
    expect((await call('GET', '/export?type=attendance', 'ADMIN')).status).toBe(200);
    expect((await call('GET', '/export?type=attendance', 'guru')).status).toBe(403);
  });
});

describe('the school-wide views', () => {
  it('pages the history by twenty and filters by class, month and name', async () => {
    const all = (await call('GET', '/admin/violation-history?page=1&limit=20', 'ADMIN')).json.data;
    expect((all.records as unknown[]).length).toBe(20);
    // An unfiltered history must count every stored record, so the total is compared with the
    // store itself and not with a fixed number.
    expect(all.total).toBe(violationStore(server.state).size);
    expect(all.totalPages).toBe(Math.ceil((all.total as number) / 20));
    expect((all.classes as { name: string }[]).map((c) => c.name)).toEqual([
      '7A',
      '7B',
      '7C',
      '8A',
      '8B',
      '8C',
      '9A',
      '9B',
      '9C',
    ]);
    const filtered = (
      await call('GET', '/admin/violation-history?page=1&limit=100&classId=cls-8a&month=2026-12', 'ADMIN')
    ).json.data.records as { className: string; date: string; studentName: string }[];
    expect(filtered.length).toBeGreaterThan(0);
    expect(filtered.every((r) => r.className === '8A' && r.date.startsWith('2026-12'))).toBe(true);
    const name = filtered[0]!.studentName;
    // The name is sent with a space on either side, so the route has to trim the search before
    // matching.
    const byName = (
      await call('GET', `/admin/violation-history?page=1&limit=100&search=${encodeURIComponent(` ${name} `)}`, 'ADMIN')
    ).json.data.records as { studentName: string }[];
    expect(byName.length).toBeGreaterThan(0);
    expect(byName.every((r) => r.studentName === name)).toBe(true);
    // A month that does not exist is refused as bad input rather than answered with an empty list.
    expect((await call('GET', '/admin/violation-history?month=2026-13', 'ADMIN')).status).toBe(400);
    expect((await call('GET', '/admin/violation-history', 'guru')).status).toBe(403);
  });

  it('rates the problem students by their points and counts the school figures of the selection', async () => {
    const r = (await call('GET', '/admin/violations/problem-students', 'ADMIN')).json.data;
    const students = r.students as {
      totalPoints: number;
      riskLevel: string;
      afektifScore: number;
      className: string;
    }[];
    expect(students.length).toBeGreaterThan(10);
    // Only the totals are compared, since students with equal points are further ordered by number
    // of violations and then by name.
    expect([...students].sort((a, b) => b.totalPoints - a.totalPoints).map((s) => s.totalPoints)).toEqual(
      students.map((s) => s.totalPoints),
    );
    for (const s of students) {
      expect(s.totalPoints).toBeGreaterThanOrEqual(15);
      // The limits are written out again instead of calling riskLevelOf, so a changed threshold
      // fails here. Both limits are inclusive: 15 is low, 20 medium and 30 high.
      expect(s.riskLevel).toBe(s.totalPoints >= 30 ? 'high' : s.totalPoints >= 20 ? 'medium' : 'low');
    }
    // The average is rounded to one decimal: totals of 15, 20 and 30 give 65 / 3 = 21.67, shown as
    // 21.7.
    expect(r.stats).toEqual({
      totalProblem: students.length,
      highRisk: students.filter((s) => s.riskLevel === 'high').length,
      avgPoints: Math.round((students.reduce((a, s) => a + s.totalPoints, 0) / students.length) * 10) / 10,
    });
    const ofClass = (await call('GET', '/admin/violations/problem-students?classId=cls-9b', 'ADMIN')).json.data
      .students as typeof students;
    expect(ofClass.every((s) => s.className === '9B')).toBe(true);
  });

  it("makes the parents' report one student a page and the workbook of the same selection", async () => {
    const list = (await call('GET', '/admin/violations/problem-students?classId=cls-7a', 'ADMIN')).json.data
      .students as unknown[];
    const pdf = await call('GET', '/admin/violations/laporan?format=pdf&kelas=cls-7a', 'ADMIN');
    expect(pdf.type).toBe('application/pdf');
    expect(pdf.disposition).toBe(`attachment; filename="laporan-pelanggaran-7A-${TODAY}.pdf"`);
    // The page tree of a PDF states its number of pages as /Count, which must equal the number of
    // listed students. Decoding as latin1 turns each byte into one character, so binary content
    // cannot upset the search.
    expect(pdf.bytes.toString('latin1')).toContain(`/Count ${list.length} >>`);
    const xlsx = await call('GET', '/admin/violations/laporan?format=xlsx&kelas=cls-7a', 'ADMIN');
    expect(xlsxText(xlsx.bytes)).toContain('Siswa Bermasalah');
    // A selection without students gives a 404 with a message instead of an empty document.
    const none = await call('GET', '/admin/violations/laporan?format=pdf&cari=zzzz', 'ADMIN');
    expect([none.status, none.json.message]).toEqual([404, 'Tidak ada siswa untuk dilaporkan']);
    expect((await call('GET', '/admin/violations/laporan?format=doc', 'ADMIN')).status).toBe(400);
  });
});

describe("the student's and the parent's record", () => {
  it("agrees with the student home's figures", async () => {
    const record = (await call('GET', '/student/violations', 'STUDENT')).json.data;
    const home = (await call('GET', '/student/dashboard', 'STUDENT')).json.data;
    const scores = home.scores as Record<string, number>;
    // The history and the dashboard are separate endpoints that report the same two figures, so a
    // change to how either counts violations shows up here.
    expect([record.violationCount, record.totalDeducted]).toEqual([scores.violationCount, scores.totalDeducted]);
    expect(record.yearName).toMatch(/^\d{4}\/\d{4} (Ganjil|Genap)$/);
  });

  it("gives a parent each child's record and refuses another family's child", async () => {
    const first = (await call('GET', '/parent/violations', 'PARENT')).json.data;
    const children = first.children as { studentId: string }[];
    expect(children).toHaveLength(2);
    // Without a childId the reply is for the first child in the list.
    expect(first.studentId).toBe(children[0]!.studentId);
    const second = (await call('GET', `/parent/violations?childId=${children[1]!.studentId}`, 'PARENT')).json.data;
    expect(second.studentId).toBe(children[1]!.studentId);
    expect(typeof second.violationCount).toBe('number');
    // A real student who is not one of this parent's children, so the 403 comes from the family
    // check and not from an unknown id.
    const stranger = studentOf('cls-8c').userId;
    expect((await call('GET', `/parent/violations?childId=${stranger}`, 'PARENT')).status).toBe(403);
    expect((await call('GET', '/student/violations', 'PARENT')).status).toBe(403);
  });

  it('lists a teacher only the classes they teach or lead', async () => {
    const mine = (await call('GET', '/classes', 'guru')).json.data as unknown as { _id: string }[];
    // Compared as sets because the endpoint's order is not the point here, only which classes are
    // included.
    expect(new Set(mine.map((c) => c._id))).toEqual(teacherClassIds(server.state, userId('guru@')));
    expect(((await call('GET', '/classes', 'ADMIN')).json.data as unknown as unknown[]).length).toBe(9);
  });
});

describe('the replies as the screens read them', () => {
  // Hands the whole reply to the screens' own reader functions, so a field renamed on one side
  // only is caught. It suits JSON endpoints alone, as call gives null for other content.
  const read = async (path: string, who: string) => (await call('GET', path, who)).json as unknown as Envelope;

  it("gives the categories, the types and the teacher's history", async () => {
    const categories = bacaDaftarKategori(await read('/violation-categories', 'ADMIN'));
    expect(categories.length).toBeGreaterThan(0);
    expect(categories.every((c) => typeof c._id === 'string' && typeof c.maxPoints === 'number')).toBe(true);
    const types = bacaDaftarJenis(await read('/violation-types', 'guru'));
    expect(types.length).toBeGreaterThan(0);
    expect(types.every((t) => getCategoryName(t) !== '-')).toBe(true);
    const page = bacaHalamanGuru(await read('/teacher/violations?page=1&limit=10', 'guru'));
    expect(page.length).toBeGreaterThan(0);
    expect(page.every((r) => namaSiswa(r) !== 'N/A' && !teksChip(r).startsWith(' '))).toBe(true);
  });

  it('gives the school history and the problem students', async () => {
    const history = bacaHalamanRiwayat(await read('/admin/violation-history?page=1&limit=20', 'ADMIN'));
    expect(history.records).toHaveLength(20);
    expect(history.totalPages).toBe(Math.ceil(history.total / 20));
    expect(history.classes).toHaveLength(9);
    expect(history.records.every((r) => typeof r.studentName === 'string' && r.studentName !== '')).toBe(true);
    const problems = bacaDaftarBermasalah(await read('/admin/violations/problem-students', 'ADMIN'));
    // The figure in the stats and the list are read from the same reply and must describe the same
    // selection.
    expect(problems.stats.totalProblem).toBe(problems.students.length);
    expect(problems.students.every((p) => p.risiko.label !== '' && p.studentId !== '')).toBe(true);
    expect(problems.yearName).not.toBe('');
  });

  it("gives the student's and the parent's record", async () => {
    const own = bacaBalasanSiswa(await read('/student/violations', 'STUDENT'));
    expect(own.violations).toHaveLength(own.violationCount);
    expect(own.yearName).not.toBe('');
    const child = bacaBalasanOrtu(await read('/parent/violations', 'PARENT'));
    expect(child.children).toHaveLength(2);
    expect(child.studentId).toBe(child.children[0]!.studentId);
    expect(child.violations).toHaveLength(child.violationCount);
  });
});

describe('the large school', () => {
  it('seeds the whole discipline record and lists the problem students', async () => {
    await withServer({ seed: 3, size: 'large' }, async (large) => {
      // This is a second server with its own seed, so it needs its own sign-in; the shared tokens
      // and call belong to the server of the other tests.
      const token = await signInRole(large, 'ADMIN');
      const data = (await callApi<Json>(large, token, 'GET', '/admin/violations/problem-students')).json.data;
      expect((data.students as unknown[]).length).toBeGreaterThan(500);
      // More violations than students means an average above one per student, which guards against
      // the large seed filling in only part of the record.
      expect(violationStore(large.state).size).toBeGreaterThan(large.state.students.size);
    });
  });
});
