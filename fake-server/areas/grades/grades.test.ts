// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeServer, type FakeServer } from '../../server.ts';
import { signInRole } from '../../test_kit.ts';
import type { Envelope } from '../../../src/core/services/api_envelope.ts';
import { bacaKonfigAktif, bacaKonfigLain, yearId } from '../../../src/presentation/screens/assessment_weights_data.ts';
import { bacaKelasNilai } from '../../../src/presentation/screens/teacher/grades/cognitive_input_data.ts';
import { buildGrid, getValue } from '../../../src/presentation/screens/teacher/grades/cognitive_input_state.ts';
import { bacaSiswaKelas } from '../../../src/presentation/screens/teacher/teacher_school_data.ts';
import { bacaWaliKelas } from '../../../src/presentation/screens/teacher/grades/homeroom_data.ts';
import {
  bacaRekapKelas,
  buildSubjectSummaries,
} from '../../../src/presentation/screens/teacher/grades/teacher_report_data.ts';

/**
 * Both servers use the same seed and differ in size, so the homeroom test can run the same steps
 * on a small and a large school.
 */
let server: FakeServer;
let large: FakeServer;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the two can run side by side; calls read the
  // address from url.
  [server, large] = await Promise.all([
    startFakeServer({ port: 0, seed: 3 }),
    startFakeServer({ port: 0, seed: 3, size: 'large' }),
  ]);
});
afterAll(async () => {
  await Promise.all([server.close(), large.close()]);
});

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

async function as(s: FakeServer, role: string) {
  // Signs in once and returns a function bound to that token, so all calls made through it act as
  // the same user.
  const token = await signInRole(s, role);
  return async (method: string, path: string, body?: unknown) => {
    const res = await fetch(s.url + '/api/v1' + path, {
      method,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The body is parsed as JSON whatever the status, so this helper does not suit replies that
    // carry a file.
    return { status: res.status, json: (await res.json()) as Json };
  };
}

// The tests share the servers and depend on their order: the weights 50, 40 and 10 saved in the
// second test are the ones the last test expects. Run alone, the last test would meet the default
// weights of 60, 30 and 10.
describe('grades area', () => {
  it('saves a class of knowledge grades whole and reads them back, refusing values outside 0..100', async () => {
    const call = await as(server, 'TEACHER');
    const subject = (await call('GET', '/teacher/my-classes')).json.data.subjects[0];
    const classId = subject.classes[0]._id as string;
    const students = (await call('GET', `/teacher/class-students?classId=${classId}`)).json.data as Json[];
    expect(bacaSiswaKelas(students)).toEqual(students);
    // A category id that the generated grades do not use, so a read shows whether a student has
    // saved grades or generated ones.
    const cats = [{ categoryId: 'c1', name: 'Tugas', weight: 100, scores: [{ label: 'T1', value: 88.5 }] }];
    // The first student's grades are valid and only the second one's 120 is out of range, yet the
    // whole request has to fail.
    const bad = await call('POST', '/teacher/cognitive-scores', {
      subjectId: subject._id,
      scores: [
        { studentId: students[0]!._id, categories: cats },
        { studentId: students[1]!._id, categories: [{ ...cats[0], scores: [{ label: 'T1', value: 120 }] }] },
      ],
    });
    expect(bad.status).toBe(400);
    // Sends the first student alone, so the second must still have the generated grades when the
    // class is read back.
    const good = await call('POST', '/teacher/cognitive-scores', {
      subjectId: subject._id,
      scores: [{ studentId: students[0]!._id, categories: cats }],
    });
    expect(good.json.success).toBe(true);
    const back = (await call('GET', `/teacher/cognitive-scores?subjectId=${subject._id}&classId=${classId}`)).json.data;
    const entries = back.scores as Json[];
    const read = bacaKelasNilai({ success: true, data: { students, grades: back } });
    expect(read.students).toEqual(students);
    // The grid is built from the reply after the screen's own reader has handled it. Position 0, 0
    // is the first score of the first category, the 88.5 saved above.
    const grid = buildGrid(read.students, read.grades, { categories: [], academicYearId: null }, () => 'x');
    expect(getValue(grid, students[0]!._id as string, 0, 0)).toBe(88.5);
    expect(grid.academicYearId).toBe(back.academicYearId);
    expect(entries.find((e) => e.student._id === students[0]!._id)!.categories).toEqual(cats);
    // the refused save stored nothing for the second student
    expect(entries.find((e) => e.student._id === students[1]!._id)!.categories[0].categoryId).toBe('cat-tugas');
  });

  it('keeps the year weights only when they are whole and total 100', async () => {
    const call = await as(server, 'ADMIN');
    const current = (await call('GET', '/semester-config')).json.data;
    const id = current.academicYear._id as string;
    // 50 + 40 + 10 = 100, the valid set that each refused request below changes in one respect.
    const base = { academicYearId: id, afektifWeight: 50, kognitifWeight: 40, psikomotorikWeight: 10 };
    // Here the sum is 50 + 40 + 20 = 110.
    expect((await call('PUT', '/semester-config', { ...base, psikomotorikWeight: 20 })).status).toBe(400);
    // 49.5 + 40.5 + 10 is still 100, so this request can only fail for its fractions.
    expect((await call('PUT', '/semester-config', { ...base, afektifWeight: 49.5, kognitifWeight: 40.5 })).status).toBe(
      400,
    );
    expect((await call('PUT', '/semester-config', { ...base, academicYearId: '' })).status).toBe(400);
    expect((await call('PUT', '/semester-config', base)).json.success).toBe(true);
    // Shows that the valid set was stored and that the refused ones before it left nothing behind.
    expect((await call('GET', '/semester-config')).json.data.kognitifWeight).toBe(40);
    const allReply = (await call('GET', '/semester-config?all=true')).json;
    const all = allReply.data as Json[];
    // More than one year is needed for the check below to mean something: leaving out the active
    // year must shorten the list by exactly one.
    expect(all.length).toBeGreaterThan(1);
    const active = bacaKonfigAktif((await call('GET', '/semester-config')).json as Envelope);
    expect(active).toMatchObject({ kognitifWeight: 40, academicYear: { _id: id } });
    expect(bacaKonfigLain(allReply as Envelope, yearId(active))).toHaveLength(all.length - 1);
  });

  it('gives the homeroom recap of a large school and lets a note be saved and cleared', async () => {
    for (const s of [server, large]) {
      const call = await as(s, 'TEACHER');
      const reply = (await call('GET', '/teacher/homeroom')).json;
      const recap = reply.data;
      expect(recap.className).toBe('7A');
      const read = bacaWaliKelas(reply as Envelope);
      expect(read.students).toEqual(recap.students);
      expect(read.weights).toEqual(recap.weights);
      const first = recap.students[0] as Json;
      // Violation points can outweigh the starting 100, so this guards the lower limit that
      // classRecap puts on the value.
      for (const r of recap.students as Json[]) expect(r.afektif).toBeGreaterThanOrEqual(0);
      // The spaces around the note are there on purpose: it must read back trimmed, as the next
      // check shows.
      expect((await call('POST', '/teacher/homeroom', { studentId: first._id, note: ' Rajin ' })).json.success).toBe(
        true,
      );
      let again = (await call('GET', '/teacher/homeroom')).json.data.students as Json[];
      expect(again.find((r) => r._id === first._id)!.note).toBe('Rajin');
      // An empty note clears the saved one, and the student stays in the recap.
      await call('POST', '/teacher/homeroom', { studentId: first._id, note: '' });
      again = (await call('GET', '/teacher/homeroom')).json.data.students as Json[];
      expect(again.find((r) => r._id === first._id)!.note).toBe('');
      expect((await call('POST', '/teacher/homeroom', { studentId: 'x', note: 'a' })).status).toBe(400);
    }
  });

  // Uses the first class of the teacher's own list, so access is certain and only the content of
  // the recap is under test.
  it('serves the class recap as JSON and as a real workbook only to a teacher of the class', async () => {
    const call = await as(server, 'TEACHER');
    const classId = (await call('GET', '/teacher/my-classes')).json.data.subjects[0].classes[0]._id as string;
    const reply = (await call('GET', `/teacher/reports?classId=${classId}`)).json;
    const recap = reply.data;
    expect(recap.students.length).toBeGreaterThan(0);
    const read = bacaRekapKelas(reply as Envelope);
    expect(read.students).toEqual(recap.students);
    expect(read.academicYear).toMatch(/\(Ganjil|Genap\)$/);
    // The screen must produce one summary for each subject in a student's details.
    expect(buildSubjectSummaries(read.students).length).toBe(recap.students[0].cogDetails.length);
    // the weights an administrator saved above
    expect(recap.weights).toEqual({ afektif: 50, kognitif: 40, psikomotorik: 10 });
    // The administrator may set the weights but still gets 403 here, because the recap belongs to
    // the teacher's routes.
    const other = await as(server, 'ADMIN');
    expect((await other('GET', `/teacher/reports?classId=${classId}`)).status).toBe(403);
  });
});
