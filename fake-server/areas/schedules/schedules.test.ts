// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startFakeServer, type FakeServer } from '../../server.ts';
import { signInAs } from '../../test_kit.ts';
import { scheduleRecords } from './records.ts';
import type { Envelope } from '../../../src/core/services/api_envelope.ts';
import {
  bacaGuruDanKelas,
  bacaJadwalAdmin,
} from '../../../src/presentation/screens/admin/schedule/admin_schedule_data.ts';
import { bacaJadwalGuru } from '../../../src/presentation/screens/teacher/schedule/teacher_schedule_data.ts';
import { bacaJadwalSiswa } from '../../../src/presentation/screens/student/schedule/student_schedule_data.ts';
import { bacaHalamanJurnal } from '../../../src/presentation/screens/teacher/class_journal/class_journal_data.ts';
import {
  bacaRincian,
  bacaRingkasan,
} from '../../../src/presentation/screens/admin/class_journal/admin_class_journal_data.ts';

let server: FakeServer;
beforeAll(async () => {
  // One server serves all the tests here. The fixed seed keeps the generated school the same
  // between runs, and port 0 leaves the choice of a free port to the system.
  server = await startFakeServer({ port: 0, seed: 5 });
});
afterAll(() => server.close());
// Undoes what a test changed, so the tests do not depend on their order. The clock is released
// before the reset, so that data built afterwards does not count its three weeks from a pinned
// day.
afterEach(() => {
  server.setClock(null);
  server.reset();
});

type Json = { success?: boolean; message?: string; data?: Record<string, unknown> };
type Reply = { status: number; json: Json; type: string };

const signIn = (email: string): Promise<string> => signInAs(server, email);

/**
 * Sends one request as the holder of the token and gathers status, parsed JSON and content type. A
 * failing status is returned, not thrown, so the tests can compare it directly.
 */
async function call(token: string, method: string, path: string, body?: unknown): Promise<Reply> {
  const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await fetch(server.url + '/api/v1' + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const type = res.headers.get('content-type') ?? '';
  const text = Buffer.from(await res.arrayBuffer()).toString();
  // Exports answer with file bytes, which JSON.parse would reject, so json stays an empty object
  // for them and the tests look at the type instead.
  return { status: res.status, json: type.includes('json') ? (JSON.parse(text) as Json) : {}, type };
}

const ADMIN = 'admin@mts-alhikmah.test';
const TEACHER = 'guru@mts-alhikmah.test';
const TEACHER2 = 'guru2@mts-alhikmah.test';
const STUDENT = 'siswa@mts-alhikmah.test';
/**
 * Ids are generated, so the tests find a user by email in the state of the running server. An
 * unknown email throws here at once.
 */
const userId = (email: string) => [...server.state.users.values()].find((u) => u.email === email)!.id;
const list = (v: unknown) => v as Record<string, unknown>[];

/** A class and subject the teacher teaches, with a free Saturday slot for new entries. */
function taught(email: string) {
  // Takes the teacher's first assignment, which gives a class and subject pair that readJournal
  // accepts as taught.
  const a = server.state.teachingAssignments.find((t) => t.teacherId === userId(email))!;
  return { classId: a.classId, subjectId: a.subjectId, teacherId: userId(email) };
}

describe('timetable', () => {
  it('adds, refuses clashes and bad times, edits and deletes an entry', async () => {
    const admin = await signIn(ADMIN);
    const pair = taught(TEACHER);
    const body = { ...pair, day: 'Sabtu', startTime: '14:00', endTime: '14:40', room: '' };
    const added = await call(admin, 'POST', '/admin/schedules', body);
    expect(added.status).toBe(201);
    const id = String(added.json.data!._id);
    // Each case changes one thing about a valid body, so the expected message shows which check
    // refused it. The first overlaps the added entry because 14:20 is before 14:40 and 14:00 is
    // before 15:00; class and teacher are both the same, and the class message is the one checked
    // first.
    const cases: [Record<string, unknown>, number, RegExp][] = [
      [{ ...body, startTime: '14:20', endTime: '15:00' }, 409, /Kelas ini sudah punya jadwal/],
      [{ ...body, startTime: '09:00', endTime: '09:00' }, 400, /Jam mulai harus sebelum/],
      [{ ...body, startTime: '7.30' }, 400, /HH:mm/],
      [{ ...body, day: 'Minggu' }, 400, /Hari/],
      [{ ...body, classId: 'nope' }, 400, /Kelas tidak ditemukan/],
    ];
    for (const [b, status, message] of cases) {
      const r = await call(admin, 'POST', '/admin/schedules', { ...b, startTime: b.startTime, room: '' });
      // The body is passed as the label of the assertion, so a failure in the loop names the case
      // it came from.
      expect([r.status, r.json.message], JSON.stringify(b)).toEqual([status, expect.stringMatching(message)]);
    }
    // Editing the entry onto its own slot is no clash with itself.
    const edited = await call(admin, 'PUT', `/admin/schedules/${id}`, { ...body, room: 'Lab IPA' });
    expect([edited.status, edited.json.data!.room]).toEqual([200, 'Lab IPA']);
    const mine = await call(await signIn(TEACHER), 'GET', '/teacher/schedule');
    // An undefined field vanishes from JSON while null survives, so this checks that the grade was
    // sent, whatever its value.
    expect(list(mine.json.data!.schedules).some((e) => e._id === id && e.classGrade !== undefined)).toBe(true);
    expect((await call(admin, 'DELETE', `/admin/schedules/${id}`)).status).toBe(200);
    // The first delete has removed the entry, so repeating it finds nothing.
    expect((await call(admin, 'DELETE', `/admin/schedules/${id}`)).status).toBe(404);
  });

  it('lists per class with the lists the form needs, and answers the student with the class week', async () => {
    const admin = await signIn(ADMIN);
    const classId = [...server.state.classes.keys()][0]!;
    const r = await call(admin, 'GET', `/admin/schedules?classId=${encodeURIComponent(classId)}`);
    const d = r.json.data!;
    expect(list(d.schedules).every((e) => e.classId === classId)).toBe(true);
    const teacher = list(d.teachers)[0]!;
    // The teacher's _id is the profile id, made by putting 'tp-' before the user id, so the two
    // must differ.
    expect(teacher._id).not.toBe(teacher.userId);
    // Picks a subject with at least one assigned teacher and checks that the profile ids there
    // also occur in the teachers list, since a form can only join the two lists if they use the
    // same kind of id.
    const subject = list(d.subjects).find((s) => list(s.teacherAssignments).length > 0)!;
    const allowed = list(subject.teacherAssignments).map((a) => a.teacherId);
    expect(list(d.teachers).some((t) => allowed.includes(t._id))).toBe(true);
    const student = await call(await signIn(STUDENT), 'GET', '/student/schedule');
    expect(student.json.data!.noClass).toBe(false);
    expect(list(student.json.data!.schedules).length).toBeGreaterThan(10);
    // The token is valid but belongs to the wrong role, so the answer is 403.
    expect((await call(await signIn(TEACHER), 'GET', '/admin/schedules')).status).toBe(403);
  });

  it("gives each role's week as its screen reads it", async () => {
    // The whole reply goes through the functions the screens themselves use for reading, so a
    // renamed or missing field shows up here and not first on a screen.
    const reply = (await call(await signIn(ADMIN), 'GET', '/admin/schedules')).json as Envelope;
    const admin = bacaJadwalAdmin(reply);
    // Both readers get the same reply, so the smaller one must give exactly the teachers and
    // classes of the full one.
    expect(bacaGuruDanKelas(reply)).toEqual({ guru: admin.teachers, kelas: admin.classes });
    expect(admin.schedules.length).toBeGreaterThan(0);
    expect(admin.classes!.length).toBe(server.state.classes.size);
    expect(admin.subjects!.every((s) => Array.isArray(s.teacherAssignments))).toBe(true);
    expect(admin.teachers!.every((t) => typeof t.userId === 'string')).toBe(true);
    expect(admin.yearName).not.toBe('');
    const teacher = bacaJadwalGuru((await call(await signIn(TEACHER), 'GET', '/teacher/schedule')).json as Envelope);
    expect(teacher.length).toBeGreaterThan(0);
    expect(teacher.every((e) => e.teacherId === userId(TEACHER) && typeof e.startTime === 'string')).toBe(true);
    const student = bacaJadwalSiswa((await call(await signIn(STUDENT), 'GET', '/student/schedule')).json as Envelope);
    expect(student.noClass).toBe(false);
    expect(student.schedules.every((e) => typeof e.subjectName === 'string' && typeof e.day === 'string')).toBe(true);
  });
});

describe('class journals', () => {
  it('saves only a taught, scheduled lesson with a topic, and keeps edits and deletes to the author', async () => {
    // Pins the school date to 2026-03-11, which the fixed dates below rely on. The reset follows
    // so that the seeded journals are built from the pinned day: they then lie between 2026-02-18
    // and 2026-03-10.
    server.setClock('2026-03-11T08:00:00+08:00');
    server.reset();
    const teacher = await signIn(TEACHER);
    const pair = taught(TEACHER);
    const body = {
      classId: pair.classId,
      subjectId: pair.subjectId,
      date: '2026-03-11',
      startTime: '07:00',
      endTime: '08:20',
      topic: ' Pecahan ',
      description: 'Latihan',
      notes: '',
    };
    // Spaces alone are no topic; 19 March is one day past the limit of seven days ahead; and the
    // last pair belongs to another teacher, which gives 403 and not 400.
    const refused: [Record<string, unknown>, number][] = [
      [{ ...body, topic: '   ' }, 400],
      [{ ...body, date: '2026-03-19' }, 400],
      [{ ...body, subjectId: taught(TEACHER2).subjectId, classId: taught(TEACHER2).classId }, 403],
    ];
    for (const [b, status] of refused)
      expect((await call(teacher, 'POST', '/teacher/journals', b)).status).toBe(status);
    // A lesson the timetable no longer holds cannot be journalled.
    const records = scheduleRecords.of(server.state);
    // A copy is taken first because the loop deletes from the map, and the removed entries must be
    // put back afterwards.
    const kept = [...records.entries.values()];
    for (const e of kept)
      if (e.classId === pair.classId && e.subjectId === pair.subjectId) records.entries.delete(e.id);
    expect((await call(teacher, 'POST', '/teacher/journals', body)).json.message).toBe(
      'Belum ada jadwal untuk kelas & mapel ini',
    );
    // With the entries restored, the same body that was just refused is accepted, which shows that
    // the missing timetable entry was the only obstacle.
    for (const e of kept) records.entries.set(e.id, e);
    const saved = await call(teacher, 'POST', '/teacher/journals', body);
    // The topic was sent with a space on each side and comes back trimmed.
    expect([saved.status, saved.json.data!.topic]).toEqual([201, 'Pecahan']);
    const id = String(saved.json.data!._id);
    const other = await signIn(TEACHER2);
    // The body is valid in itself; the refusal comes from ownJournal, which compares the journal's
    // teacher with the caller before the body is read.
    expect((await call(other, 'PUT', `/teacher/journals/${id}`, body)).status).toBe(403);
    expect((await call(other, 'DELETE', `/teacher/journals/${id}`)).status).toBe(403);
    const first = await call(teacher, 'GET', '/teacher/journals?page=1&limit=10&month=2026-03');
    // Seeded journals stop at the day before the pinned one, so the journal just saved has the
    // latest date and must lead the list.
    expect(list(first.json.data!.journals)[0]!._id).toBe(id);
    expect((await call(teacher, 'DELETE', `/teacher/journals/${id}`)).status).toBe(200);
  });

  it('pages the homeroom class, refuses a teacher without one, and exports files', async () => {
    const homeroom = await call(await signIn(TEACHER), 'GET', '/teacher/journals/homeroom?page=2&limit=10');
    expect(homeroom.json.data!.pagination).toMatchObject({ page: 2 });
    // The expected class is read from the state, so the check does not rest on which class the
    // seed made the teacher's homeroom.
    const classId = server.state.teachers.get(userId(TEACHER))!.homeroomClassId;
    expect(list(homeroom.json.data!.journals).every((j) => j.classId === classId)).toBe(true);
    const noHomeroom = await signIn(TEACHER2);
    expect((await call(noHomeroom, 'GET', '/teacher/journals/homeroom')).status).toBe(403);
    // The export takes another path to the homeroom class than the list does, so its refusal is
    // tested separately.
    expect((await call(noHomeroom, 'GET', '/teacher/journals/export-pdf?scope=homeroom')).status).toBe(403);
    const xlsx = await call(await signIn(TEACHER), 'GET', '/teacher/journals/export-excel?scope=own');
    // The media type of xlsx files contains 'spreadsheetml'; only status and type are compared,
    // not the content of the workbook.
    expect([xlsx.status, xlsx.type]).toEqual([200, expect.stringContaining('spreadsheetml')]);
  });

  it('sums the journals per class and pages one class by teacher', async () => {
    const admin = await signIn(ADMIN);
    const summary = (await call(admin, 'GET', '/admin/journals?view=summary')).json.data!;
    const rows = list(summary.classes);
    const total = rows.reduce((n, r) => n + Number(r.totalJournals), 0);
    // The total in stats is counted over all journals and the rows are counted per class, so equal
    // sums show that no journal falls outside the listed classes.
    expect((summary.stats as Record<string, unknown>).totalJournals).toBe(total);
    const row = rows.find((r) => Number(r.totalJournals) > 0)!;
    const detail = (
      await call(admin, 'GET', `/admin/journals?view=detail&classId=${String(row.classId)}&page=1&limit=20`)
    ).json.data!;
    // The teachers in the detail reply come from the journals of the class, so filtering by one of
    // them has something to find.
    const teacher = list(detail.teachers)[0]!;
    const narrowed = (
      await call(
        admin,
        'GET',
        `/admin/journals?view=detail&classId=${String(row.classId)}&teacherId=${String(teacher._id)}`,
      )
    ).json.data!;
    expect(
      list(narrowed.journals).every((j) => j.teacherId === teacher._id && typeof j.studentsPresent === 'number'),
    ).toBe(true);
  });

  it('gives the journal pages, the summary and a class as the screens read them', async () => {
    const teacher = await signIn(TEACHER);
    // The teacher's own list and the homeroom list share one reply shape, so the same reader must
    // handle both.
    for (const path of ['/teacher/journals?page=1&limit=10', '/teacher/journals/homeroom?page=1&limit=10']) {
      const page = bacaHalamanJurnal((await call(teacher, 'GET', path)).json as Envelope);
      expect(page.length).toBeGreaterThan(0);
      expect(page.every((j) => typeof j._id === 'string' && typeof j.date === 'string')).toBe(true);
    }
    const admin = await signIn(ADMIN);
    const summary = bacaRingkasan((await call(admin, 'GET', '/admin/journals?view=summary')).json as Envelope);
    expect(summary.yearName).not.toBe('');
    expect(typeof summary.stats.totalJournals).toBe('number');
    // A class without journals has null as lastEntry, so a row with at least one is needed for the
    // timestamp check below.
    const row = summary.classes.find((r) => Number(r.totalJournals) > 0)!;
    expect(String(row.lastEntry)).toMatch(/^\d{4}-\d{2}-\d{2}T/);
    // The reader flattens the paging details, which is why totalPages is read straight from its
    // result further down.
    const detail = bacaRincian(
      (await call(admin, 'GET', `/admin/journals?view=detail&classId=${String(row.classId)}&page=1&limit=20`))
        .json as Envelope,
    );
    expect(detail.journals.length).toBeGreaterThan(0);
    expect(detail.journals.every((j) => typeof j.studentsPresent === 'number')).toBe(true);
    expect(detail.teachers.length).toBeGreaterThan(0);
    expect(detail.subjects.every((s) => typeof s.code === 'string')).toBe(true);
    expect(detail.totalPages).toBeGreaterThanOrEqual(1);
  });
});
