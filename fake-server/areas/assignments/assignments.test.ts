// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { defaultPasswords } from '../../accounts.ts';
import { startFakeServer, type FakeServer } from '../../server.ts';
import { callApi, signInAs, withServer } from '../../test_kit.ts';
import {
  assignmentStore,
  classStudents,
  dueInstant,
  submissionsOf,
  violationsOf,
  type FakeAssignment,
} from './records.ts';
import type { Envelope } from '../../../src/core/services/api_envelope.ts';
import {
  bacaDaftarTugas,
  bacaDampakHapus,
  bacaDetailTugas,
  bacaPanelPelanggaran,
} from '../../../src/presentation/screens/teacher/assignments/assignment_data.ts';
import {
  bacaHalamanTugas,
  bacaTugasBeranda,
} from '../../../src/presentation/screens/student/assignments/student_assignment_data.ts';

/**
 * One server is shared by the tests that do not start their own; the `afterEach` below is what
 * keeps them independent.
 */
let server: FakeServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must be built from `server.url`. The seed
  // is fixed so that the drawn school does not vary from run to run.
  server = await startFakeServer({ port: 0, seed: 11 });
});
afterAll(() => server.close());
// Undoes what a test did to the clock and the records. The clock is released before the reset, so
// the next test starts from records that were not made under a fixed date.
afterEach(() => {
  server.setClock(null);
  server.reset();
});

type Json = { success?: boolean; message?: string; data?: Record<string, unknown> };
/**
 * `bytes` holds the raw body of any reply; `json` is an empty object when the reply is not JSON,
 * as with a downloaded file.
 */
type Reply = { status: number; json: Json; bytes: Buffer };

const signIn = (email: string, password?: string): Promise<string> => signInAs(server, email, password);

/**
 * Sends one request and reports the outcome without throwing on an error status, since `fetch`
 * resolves for 4xx replies as well. That is what lets the tests compare refusals as plain values.
 */
async function call(token: string, method: string, path: string, body?: unknown): Promise<Reply> {
  const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
  let sent: BodyInit | undefined;
  // A form goes out without a `Content-Type` header, because `fetch` has to write it itself with
  // the multipart boundary; setting it by hand would leave the body unreadable to the server.
  if (body instanceof FormData) sent = body;
  else if (body !== undefined) {
    headers['Content-Type'] = 'application/json';
    sent = JSON.stringify(body);
  }
  // Stored files live outside the API prefix: `/student/assignments` becomes
  // `/api/v1/student/assignments`, while `/uploads/assignments/none.pdf` is sent as it is. A
  // `downloadUrl` from a reply can thus be passed straight in.
  const res = await fetch(server.url + (path.startsWith('/uploads') ? path : '/api/v1' + path), {
    method,
    headers,
    body: sent,
  });
  // A response body can be read only once, so it is taken as bytes and the JSON is parsed from
  // those.
  const bytes = Buffer.from(await res.arrayBuffer());
  const type = res.headers.get('content-type') ?? '';
  return { status: res.status, json: type.includes('json') ? (JSON.parse(bytes.toString()) as Json) : {}, bytes };
}

const teacherEmail = 'guru@mts-alhikmah.test';
const studentEmail = 'siswa@mts-alhikmah.test';
/**
 * The `!` hides a miss from the type checker: an email that is not in the state gives undefined
 * and fails at the caller's first property access.
 */
const userByEmail = (email: string) => [...server.state.users.values()].find((u) => u.email === email)!;

/** A class and subject the demo teacher teaches where the demo student sits. */
function demoPair(): { classId: string; subjectId: string } {
  // The students map is looked up with the user's id, so a student account and its student record
  // share one key.
  const student = server.state.students.get(userByEmail(studentEmail).id)!;
  const pair = server.state.teachingAssignments.find(
    (t) => t.teacherId === userByEmail(teacherEmail).id && t.classId === student.classId,
  )!;
  return { classId: pair.classId, subjectId: pair.subjectId };
}

/**
 * Builds a form that is accepted as it stands, so a test names only the field it wants to break.
 * The default due date is ten days after the 10 March 2026 clock, so callers fix the clock first;
 * under a later date the form would be refused as past due.
 */
function newAssignmentForm(
  fields: Record<string, string>,
  files: { name: string; bytes: Uint8Array<ArrayBuffer> }[] = [],
) {
  const form = new FormData();
  const { classId, subjectId } = demoPair();
  const base: Record<string, string> = {
    title: 'Latihan Pecahan',
    description: 'Kerjakan nomor 1-10',
    subjectId,
    classId,
    dueDate: '2026-03-20',
    autoViolationEnabled: 'false',
    autoViolationPoints: '5',
  };
  // `fields` is spread last, so its values win over the defaults. Everything travels as text,
  // including the `'false'` and `'5'` of the violation settings.
  for (const [k, v] of Object.entries({ ...base, ...fields })) form.append(k, v);
  // The files repeat the same field name, `files`, which is how a form carries a list.
  for (const f of files) form.append('files', new Blob([f.bytes]), f.name);
  return form;
}

const bytesOf = (n: number) => new Uint8Array(n).fill(65);

describe('who may use the assignment routes', () => {
  it('answers each side to its own role and each assignment to its own teacher', async () => {
    const teacher = await signIn(teacherEmail);
    const other = await signIn('guru2@mts-alhikmah.test');
    const student = await signIn(studentEmail);
    const parent = await signIn('orangtua@mts-alhikmah.test');
    // Three different refusals: a valid token of the wrong role gets 403 on either side, and a
    // token that was never issued gets 401.
    expect((await call(student, 'GET', '/teacher/assignments')).status).toBe(403);
    expect((await call(parent, 'GET', '/student/assignments')).status).toBe(403);
    expect((await call('nope', 'GET', '/student/assignments')).status).toBe(401);

    const list = (await call(teacher, 'GET', '/teacher/assignments')).json.data!;
    const id = (list.assignments as { _id: string }[])[0]!._id;
    // `other` is a teacher too, so the role check passes and the 403 can come only from not owning
    // the assignment.
    for (const path of [`/teacher/assignments/${id}`, `/teacher/assignments/${id}/impact`]) {
      expect((await call(other, 'GET', path)).status).toBe(403);
    }
    // The query value is a valid one on purpose: a bad `deleteRelated` is answered with 400, which
    // would say nothing about ownership.
    expect((await call(other, 'DELETE', `/teacher/assignments/${id}?deleteRelated=false`)).status).toBe(403);
    expect((await call(teacher, 'GET', '/teacher/assignments/tgs-none')).status).toBe(404);
  });

  it('gives a stored file only to its teacher, its class (attachments) or its author (work)', async () => {
    const teacher = await signIn(teacherEmail);
    const store = assignmentStore(server.state);
    const a = [...store.assignments.values()].find((x) => x.attachments.length > 0)!;
    const sub = [...submissionsOf(server.state, a).values()][0]!;
    // The classmate must not be the author of the work; otherwise the 403 expected below for
    // `work` would be a 200.
    const classmate = classStudents(server.state, a.classId).find((s) => s.id !== sub.studentId)!;
    const outsider = [...server.state.students.values()].find((s) => s.classId !== a.classId)!;
    const owner = server.state.users.get(a.teacherId)!;
    // Accounts other than the demo ones are reached through the default password of their role.
    const tokenOf = (id: string) => {
      const user = server.state.users.get(id)!;
      return signIn(user.email, defaultPasswords[user.role]);
    };
    const mate = await tokenOf(classmate.id);
    const out = await tokenOf(outsider.userId);
    const own = await tokenOf(owner.id);

    const attachment = a.attachments[0]!.path;
    const work = sub.file!.path;
    // The attachment is open to the whole class, but handed-in work is not: the same classmate
    // gets 200 for the first and 403 for the second.
    const cases: [token: string, path: string, status: number][] = [
      [own, attachment, 200],
      [mate, attachment, 200],
      [out, attachment, 403],
      [own, work, 200],
      [mate, work, 403],
    ];
    // The path is compared together with the status, so a failing case names the file it was
    // about.
    for (const [token, path, status] of cases)
      expect([path, (await call(token, 'GET', path)).status]).toEqual([path, status]);
    const got = await call(own, 'GET', attachment);
    // The stored file has to be believable: it opens with the PDF signature, and its length equals
    // the size the assignment lists for it.
    expect(got.bytes.subarray(0, 5).toString()).toBe('%PDF-');
    expect(got.bytes.length).toBe(a.attachments[0]!.fileSize);
    expect((await call(teacher, 'GET', '/uploads/assignments/none.pdf')).status).toBe(404);
  });
});

describe('the teacher sets an assignment', () => {
  it('takes the form with its files, lists it first and shows it to the class', async () => {
    // The clock is set before the reset so that the records are rebuilt as of that morning; the
    // other way round they would be dated by the real day while requests ran on the fixed one.
    server.setClock('2026-03-10T08:00:00+08:00');
    server.reset();
    const teacher = await signIn(teacherEmail);
    const student = await signIn(studentEmail);
    const made = await call(
      teacher,
      'POST',
      '/teacher/assignments',
      newAssignmentForm({}, [{ name: 'Soal Pecahan.pdf', bytes: new TextEncoder().encode('%PDF-1.4 soal') }]),
    );
    expect(made.status).toBe(201);
    expect(made.json.data!.message).toBe('Tugas berhasil dibuat');
    const id = made.json.data!._id as string;

    const list = (await call(teacher, 'GET', '/teacher/assignments')).json.data!;
    const first = (list.assignments as Record<string, unknown>[])[0]!;
    expect(first).toMatchObject({ _id: id, title: 'Latihan Pecahan', attachmentCount: 1, submissionCount: 0 });
    // The due date covers the whole day in UTC+8: 23:59:59 on 20 March there is 15:59:59 UTC.
    expect(first.dueDate).toBe('2026-03-20T15:59:59.000Z');
    // The clock stands at 00:00 UTC on 10 March, so 10 days and just under 16 hours remain, and a
    // started day counts in full: 11.
    expect(first.daysRemaining).toBe(11);
    expect((list.classes as unknown[]).length).toBeGreaterThan(0);
    expect((list.subjects as unknown[]).length).toBeGreaterThan(0);

    const mine = (await call(student, 'GET', '/student/assignments?page=1&limit=10')).json.data!;
    const shown = (mine.assignments as Record<string, unknown>[])[0]!;
    expect(shown).toMatchObject({ _id: id, isOverdue: false, submission: null, description: 'Kerjakan nomor 1-10' });
    const att = (shown.attachments as { downloadUrl: string; fileName: string }[])[0]!;
    expect(att.fileName).toBe('Soal Pecahan.pdf');
    // The student fetches the file through the link in the reply, which checks the link, the
    // access rule and the unchanged bytes in one go.
    expect((await call(student, 'GET', att.downloadUrl)).bytes.toString()).toBe('%PDF-1.4 soal');
  });

  it('refuses a form it cannot keep, with the reason', async () => {
    server.setClock('2026-03-10T08:00:00+08:00');
    const teacher = await signIn(teacherEmail);
    // Picks a class where this teacher has no subject at all, so the default subject in the form
    // cannot match there.
    const notTaught = [...server.state.classes.values()].find(
      (c) =>
        !server.state.teachingAssignments.some(
          (t) => t.classId === c.id && t.teacherId === userByEmail(teacherEmail).id,
        ),
    )!;
    // One more than the five files allowed; their type and size are acceptable, so the count alone
    // is at fault.
    const six = Array.from({ length: 6 }, (_, i) => ({ name: `f${i}.pdf`, bytes: bytesOf(10) }));
    const cases: [label: string, form: FormData, status: number, message: string][] = [
      ['blank title', newAssignmentForm({ title: '   ' }), 400, 'Judul tugas wajib diisi'],
      [
        'a day gone by',
        newAssignmentForm({ dueDate: '2026-03-09' }),
        400,
        'Tanggal tenggat tidak boleh sebelum hari ini',
      ],
      [
        'a class not taught',
        newAssignmentForm({ classId: notTaught.id }),
        403,
        'Anda tidak mengajar mata pelajaran ini di kelas tersebut',
      ],
      ['six files', newAssignmentForm({}, six), 400, 'Maksimal 5 file'],
      [
        'an unknown type',
        newAssignmentForm({}, [{ name: 'x.exe', bytes: bytesOf(3) }]),
        400,
        'Format file x.exe tidak didukung',
      ],
      [
        'points over 100',
        newAssignmentForm({ autoViolationEnabled: 'true', autoViolationPoints: '101' }),
        400,
        'Poin pelanggaran maksimal 100',
      ],
    ];
    // The label sits on both sides of the comparison, so a failure shows which case went wrong.
    // Each form differs from the accepted default in what its label names, so the message can be
    // pinned to that one rule.
    for (const [label, form, status, message] of cases) {
      const got = await call(teacher, 'POST', '/teacher/assignments', form);
      expect([label, got.status, got.json.message]).toEqual([label, status, message]);
    }
  });
});

describe('a student hands in work and the teacher grades it', () => {
  // Starts the tests of this block from a rebuilt school and a new assignment that has no
  // submissions, no attachments and ten days left to run.
  async function openAssignment(): Promise<{ teacher: string; student: string; id: string }> {
    server.setClock('2026-03-10T08:00:00+08:00');
    server.reset();
    const teacher = await signIn(teacherEmail);
    const student = await signIn(studentEmail);
    const id = (await call(teacher, 'POST', '/teacher/assignments', newAssignmentForm({}))).json.data!._id as string;
    return { teacher, student, id };
  }

  // An omitted note leaves the field out of the form, while `''` sends it empty. The tests use
  // both, to reach the server with nothing at all or with a file beside a blank note.
  function work(id: string, note?: string, file?: { name: string; bytes: Uint8Array<ArrayBuffer> }) {
    const form = new FormData();
    form.append('assignmentId', id);
    if (note !== undefined) form.append('note', note);
    if (file) form.append('file', new Blob([file.bytes]), file.name);
    return form;
  }

  it('keeps the file and note, lets the student hand in again until graded, then refuses', async () => {
    const { teacher, student, id } = await openAssignment();
    const sent = await call(
      student,
      'POST',
      '/student/assignments',
      work(id, 'Sudah, Bu', { name: 'jawaban.pdf', bytes: bytesOf(2048) }),
    );
    expect([sent.status, sent.json.data?.message]).toEqual([201, 'Tugas berhasil dikumpulkan']);

    // The second hand-in carries a note and no file; the detail read below must show the new note
    // beside the old file, still as one submission.
    const again = await call(student, 'POST', '/student/assignments', work(id, 'Revisi'));
    expect(again.status).toBe(201);
    const me = userByEmail(studentEmail).id;
    const detail = (await call(teacher, 'GET', `/teacher/assignments/${id}`)).json.data!;
    const row = (detail.students as { studentId: string; submission: Record<string, unknown> | null }[]).find(
      (s) => s.studentId === me,
    )!;
    // A note alone keeps the file handed in before.
    expect(row.submission).toMatchObject({ fileName: 'jawaban.pdf', fileSize: 2048, note: 'Revisi', grade: null });
    expect(detail.submittedCount).toBe(1);
    expect((await call(teacher, 'GET', row.submission!.downloadUrl as string)).bytes.length).toBe(2048);

    // Grades may have a fraction: 87.5 has to come back to the student unrounded.
    const graded = await call(teacher, 'PUT', `/teacher/assignments/${id}`, {
      submissionId: row.submission!._id,
      grade: 87.5,
      feedback: 'Rapi',
    });
    expect(graded.json.data?.message).toBe('Nilai berhasil disimpan');
    const mine = (await call(student, 'GET', '/student/assignments')).json.data!;
    const shown = (mine.assignments as { _id: string; submission: Record<string, unknown> }[]).find(
      (a) => a._id === id,
    )!;
    expect(shown.submission).toMatchObject({ grade: 87.5, feedback: 'Rapi', note: 'Revisi' });

    // The same call that was accepted a moment ago is now refused; the grade given in between is
    // the sole difference.
    const late = await call(student, 'POST', '/student/assignments', work(id, 'lagi'));
    expect([late.status, late.json.message]).toEqual([400, 'Tugas sudah dinilai dan tidak dapat dikumpulkan ulang']);
  });

  it('refuses work it cannot take, and grades outside 0 to 100', async () => {
    const { teacher, student, id } = await openAssignment();
    // The size limit is tested at its edge: 5,242,881 bytes are refused here, and exactly
    // 5,242,880 are accepted further down.
    const cases: [label: string, form: FormData, message: string][] = [
      ['nothing at all', work(id), 'Lampirkan file atau tulis catatan'],
      [
        'a file over 5 MB',
        work(id, '', { name: 'besar.pdf', bytes: bytesOf(5 * 1024 * 1024 + 1) }),
        'File melebihi 5MB',
      ],
      ['no assignment', work(''), 'assignmentId wajib diisi'],
    ];
    for (const [label, form, message] of cases) {
      const got = await call(student, 'POST', '/student/assignments', form);
      expect([label, got.status, got.json.message]).toEqual([label, 400, message]);
    }
    const exactly = await call(
      student,
      'POST',
      '/student/assignments',
      work(id, '', { name: 'pas.pdf', bytes: bytesOf(5 * 1024 * 1024) }),
    );
    expect(exactly.status).toBe(201);
    // The assignment was made by this test and has had one accepted hand-in, so the first
    // submission is the one just sent; the refused attempts left nothing behind.
    const sub = [...submissionsOf(server.state, assignmentStore(server.state).assignments.get(id)!).values()][0]!;
    // -1 and 100.01 fall just outside the range. `'90'` is a fair number but sent as text, and it
    // must be refused, not converted.
    for (const grade of [-1, 100.01, '90']) {
      const got = await call(teacher, 'PUT', `/teacher/assignments/${id}`, {
        submissionId: sub.id,
        grade,
        feedback: '',
      });
      expect([grade, got.status, got.json.message]).toEqual([grade, 400, 'Nilai harus antara 0-100']);
    }
    // For a student, an assignment of another class is answered like one that does not exist, with
    // 404; a teacher asking for a colleague's assignment gets 403.
    const other = [...assignmentStore(server.state).assignments.values()].find(
      (a) => a.classId !== demoPair().classId,
    )!;
    expect((await call(student, 'POST', '/student/assignments', work(other.id, 'x'))).status).toBe(404);
  });

  it("refuses a file type the assignment's teacher does not accept", async () => {
    const { student, id } = await openAssignment();
    // Set directly in the store because the form helper has no field for it. The next request must
    // see the change, so the handler has to read the live record.
    assignmentStore(server.state).assignments.get(id)!.allowedTypes = ['pdf'];
    const photo = await call(
      student,
      'POST',
      '/student/assignments',
      work(id, '', { name: 'foto.JPG', bytes: bytesOf(9) }),
    );
    expect([photo.status, photo.json.message]).toEqual([400, 'Format file tidak diterima. Format yang diterima: PDF']);
    // The extension is compared without regard to case: `Jawaban.PDF` passes a list holding `pdf`,
    // so the refusal of `foto.JPG` above was for its type and not for its capitals.
    const pdf = await call(
      student,
      'POST',
      '/student/assignments',
      work(id, '', { name: 'Jawaban.PDF', bytes: bytesOf(9) }),
    );
    expect(pdf.status).toBe(201);
  });
});

describe('violations for missing work and deleting an assignment', () => {
  /** A past assignment of the demo teacher with students who neither handed in nor carry a violation. */
  function pastAssignment(): FakeAssignment {
    const me = userByEmail(teacherEmail).id;
    return [...assignmentStore(server.state).assignments.values()].find((a) => {
      // Compares with the real time, so this must be called before a test fixes the server's
      // clock, as both callers do.
      if (a.teacherId !== me || dueInstant(a) > Date.now()) return false;
      const subs = submissionsOf(server.state, a);
      const marked = violationsOf(server.state, a);
      // Both halves matter to the callers: they need someone who handed in, for the refusal and
      // the file path, and someone absent and unmarked, so that a new violation can be recorded.
      return subs.size > 0 && classStudents(server.state, a.classId).some((s) => !subs.has(s.id) && !marked.has(s.id));
    })!;
  }

  it('records points only after the due date, for students who did not hand in, once each', async () => {
    const teacher = await signIn(teacherEmail);
    const a = pastAssignment();
    const panel = (await call(teacher, 'GET', `/teacher/assignments/${a.id}/violations`)).json.data!;
    const rows = panel.students as { studentId: string; hasSubmitted: boolean; hasViolation: boolean }[];
    expect(panel.defaultPoints).toBe(a.autoViolationPoints);
    const missing = rows.filter((r) => !r.hasSubmitted && !r.hasViolation).map((r) => r.studentId);
    const handedIn = rows.find((r) => r.hasSubmitted)!.studentId;

    // A student who handed in cannot be marked, and the points are valid here, so the 400 is about
    // the student.
    const refused = await call(teacher, 'POST', `/teacher/assignments/${a.id}/violations`, {
      studentIds: [handedIn],
      points: 5,
    });
    expect(refused.status).toBe(400);
    // Points must be whole numbers from 0 to 100, unlike grades, which may have a fraction. These
    // attempts use the students who will be marked next, so a refusal that still recorded
    // something would lower the count below.
    for (const points of [-1, 101, 2.5]) {
      const got = await call(teacher, 'POST', `/teacher/assignments/${a.id}/violations`, {
        studentIds: missing,
        points,
      });
      expect([points, got.status]).toEqual([points, 400]);
    }
    expect(missing.length).toBeGreaterThan(0);
    // 0 points is accepted, so a violation can be recorded without costing the student anything.
    const ok = await call(teacher, 'POST', `/teacher/assignments/${a.id}/violations`, {
      studentIds: missing,
      points: 0,
    });
    expect(ok.json.data).toEqual({
      count: missing.length,
      message: `Pelanggaran dicatat untuk ${missing.length} siswa`,
    });
    // Marking the same students again is not an error: the call succeeds and reports 0 new
    // violations, even though the points differ this time.
    const twice = await call(teacher, 'POST', `/teacher/assignments/${a.id}/violations`, {
      studentIds: missing,
      points: 5,
    });
    expect(twice.json.data?.count).toBe(0);
    const after = (await call(teacher, 'GET', `/teacher/assignments/${a.id}/violations`)).json.data!;
    const now = after.students as { studentId: string; hasViolation: boolean }[];
    expect(now.filter((r) => missing.includes(r.studentId)).every((r) => r.hasViolation)).toBe(true);

    // The clock is fixed only now, after the work on the past assignment. On this date the new
    // assignment is due in ten days, and a real member of the class is named, so the due date is
    // the reason for the refusal.
    server.setClock('2026-03-10T08:00:00+08:00');
    const open = (await call(teacher, 'POST', '/teacher/assignments', newAssignmentForm({}))).json.data!._id as string;
    const early = await call(teacher, 'POST', `/teacher/assignments/${open}/violations`, {
      studentIds: [classStudents(server.state, demoPair().classId)[0]!.id],
      points: 5,
    });
    expect([early.status, early.json.message]).toEqual([400, 'Tenggat tugas belum lewat']);
  });

  it('tells what a deletion takes, and keeps the violations unless asked', async () => {
    const teacher = await signIn(teacherEmail);
    const a = pastAssignment();
    const subs = submissionsOf(server.state, a);
    // May include students who already carry a violation. Marking adds at most one per student, so
    // after the call the assignment holds exactly `missing.length` of them.
    const missing = classStudents(server.state, a.classId)
      .filter((s) => !subs.has(s.id))
      .map((s) => s.id);
    await call(teacher, 'POST', `/teacher/assignments/${a.id}/violations`, { studentIds: missing, points: 5 });
    const impact = (await call(teacher, 'GET', `/teacher/assignments/${a.id}/impact`)).json.data!;
    // The expected numbers are counted from the stored submissions, not written out, so they
    // follow the drawn data. A submission can count in several of them: one that is graded and in
    // the report adds to three.
    expect(impact).toEqual({
      submissions: subs.size,
      violations: missing.length,
      cognitiveEntries: [...subs.values()].filter((s) => s.inReport).length,
      gradedSubmissions: [...subs.values()].filter((s) => s.grade !== null).length,
    });
    // Noted before the deletion, to check afterwards that the handed-in file went with its
    // assignment.
    const file = [...subs.values()][0]!.file!.path;
    // An unclear value is refused, not read as false, and nothing is deleted: the next call still
    // finds the assignment.
    expect((await call(teacher, 'DELETE', `/teacher/assignments/${a.id}?deleteRelated=maybe`)).status).toBe(400);
    const gone = await call(teacher, 'DELETE', `/teacher/assignments/${a.id}?deleteRelated=false`);
    expect(gone.json.data?.message).toBe('Tugas berhasil dihapus');
    expect((await call(teacher, 'GET', `/teacher/assignments/${a.id}`)).status).toBe(404);
    expect((await call(teacher, 'GET', file)).status).toBe(404);
    // The violations outlive their assignment under its old id, so they are looked up in the
    // store; the route for them can no longer be reached through a deleted assignment.
    expect(assignmentStore(server.state).violations.get(a.id)?.size).toBe(missing.length);

    // Gives a different assignment from `a`, because that one has left the store.
    const b = pastAssignment();
    const bSubs = submissionsOf(server.state, b);
    const bMissing = classStudents(server.state, b.classId).filter((s) => !bSubs.has(s.id));
    await call(teacher, 'POST', `/teacher/assignments/${b.id}/violations`, {
      studentIds: bMissing.map((s) => s.id),
      points: 5,
    });
    // Makes sure there is something to delete; without it, the final check could pass because
    // nothing had been recorded.
    expect(assignmentStore(server.state).violations.get(b.id)?.size).toBe(bMissing.length);
    const both = await call(teacher, 'DELETE', `/teacher/assignments/${b.id}?deleteRelated=true`);
    expect(both.json.data?.message).toBe('Tugas dan pelanggarannya berhasil dihapus');
    expect(assignmentStore(server.state).violations.has(b.id)).toBe(false);
  });
});

describe('the lists', () => {
  it("pages the student's list ten at a time and keeps it the same between calls", async () => {
    const student = await signIn(studentEmail);
    const first = (await call(student, 'GET', '/student/assignments?page=1&limit=10')).json.data!;
    const again = (await call(student, 'GET', '/student/assignments?page=1&limit=10')).json.data!;
    // Two identical reads must match in full, so drawing records on first read may not change what
    // a later read returns.
    expect(first).toEqual(again);
    // Fetches the list in one page to learn its length, which holds while the student has no more
    // than 100 assignments. With 23 of them, `totalPages` would be 3 and the first page would hold
    // 10.
    const all = (await call(student, 'GET', '/student/assignments?page=1&limit=100')).json.data!;
    const total = (all.assignments as unknown[]).length;
    expect(first.totalPages).toBe(Math.ceil(total / 10));
    expect((first.assignments as unknown[]).length).toBe(Math.min(10, total));
    const second = (await call(student, 'GET', '/student/assignments?page=2&limit=10')).json.data!;
    expect(second.page).toBe(2);
  });

  it("narrows the teacher's list to one class, with counts the detail agrees with", async () => {
    const teacher = await signIn(teacherEmail);
    const { classId } = demoPair();
    const list = (await call(teacher, 'GET', `/teacher/assignments?classId=${classId}`)).json.data!;
    const rows = list.assignments as Record<string, unknown>[];
    // Needed before the `every` below, which is true for an empty list.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => r.classId === classId)).toBe(true);
    const detail = (await call(teacher, 'GET', `/teacher/assignments/${rows[0]!._id as string}`)).json.data!;
    // The graded count is worked out here from the student rows, then compared with the
    // `gradedCount` of the list row, so the two views are checked against each other.
    const graded = (detail.students as { submission: { grade: unknown } | null }[]).filter(
      (s) => s.submission !== null && s.submission.grade !== null,
    ).length;
    expect([detail.totalStudents, detail.submittedCount, graded]).toEqual([
      rows[0]!.totalStudents,
      rows[0]!.submissionCount,
      rows[0]!.gradedCount,
    ]);
  });

  it('gives every reply as the screens read it', async () => {
    // The replies go through the app's own reading functions, so a field renamed on one side alone
    // shows up here as a wrong type or a missing value.
    const teacher = await signIn(teacherEmail);
    const list = bacaDaftarTugas((await call(teacher, 'GET', '/teacher/assignments')).json as Envelope);
    expect(list.assignments.length).toBeGreaterThan(0);
    expect(list.assignments.every((r) => typeof r.daysRemaining === 'number' && typeof r.dueDate === 'string')).toBe(
      true,
    );
    expect(list.classes.length).toBeGreaterThan(0);
    expect(list.subjects.every((c) => typeof c._id === 'string' && typeof c.name === 'string')).toBe(true);
    const id = String(list.assignments[0]!._id);
    const detail = bacaDetailTugas((await call(teacher, 'GET', `/teacher/assignments/${id}`)).json as Envelope);
    expect(detail.assignment._id).toBe(id);
    expect(Array.isArray(detail.assignment.attachments)).toBe(true);
    expect(detail.students.length).toBe(detail.totalStudents);
    // Written as an equality because the first assignment may have no submissions: then both sides
    // are false, and the check still holds.
    expect(detail.students.some((s) => s.submission !== null)).toBe(detail.submittedCount > 0);
    const impact = bacaDampakHapus((await call(teacher, 'GET', `/teacher/assignments/${id}/impact`)).json as Envelope);
    expect(typeof impact!.submissions).toBe('number');
    expect(typeof impact!.cognitiveEntries).toBe('number');
    const panel = bacaPanelPelanggaran(
      (await call(teacher, 'GET', `/teacher/assignments/${id}/violations`)).json as Envelope,
    );
    expect(typeof panel!.defaultPoints).toBe('number');
    expect(Array.isArray(panel!.students)).toBe(true);
    const student = await signIn(studentEmail);
    const reply = (await call(student, 'GET', '/student/assignments?page=1&limit=10')).json as Envelope;
    const page = bacaHalamanTugas(reply);
    expect(page.length).toBeGreaterThan(0);
    expect(page.every((r) => typeof r.isOverdue === 'boolean' && Array.isArray(r.allowedTypes))).toBe(true);
    // The home screen and the assignment page read the same reply with different functions, and
    // both must arrive at the same rows.
    expect(bacaTugasBeranda(reply)).toEqual(page);
  });

  it('serves the large school from records made on first read', async () => {
    await withServer({ size: 'large' }, async (large) => {
      const store = assignmentStore(large.state);
      expect(large.state.students.size).toBeGreaterThan(1500);
      expect(store.assignments.size).toBeGreaterThan(large.state.teachingAssignments.length);
      // Nothing may be drawn yet: with over 1500 students, making every submission up front is the
      // work this design puts off.
      expect(store.drawn.size).toBe(0);
      const token = await signInAs(large, teacherEmail);
      const { json: body } = await callApi<{ data: { assignments: unknown[] } }>(
        large,
        token,
        'GET',
        '/teacher/assignments',
      );
      // One drawn entry per assignment in the reply: listing fills in the signed-in teacher's
      // assignments and leaves the rest of the school untouched.
      expect(body.data.assignments.length).toBe(store.drawn.size);
    });
  });
});
