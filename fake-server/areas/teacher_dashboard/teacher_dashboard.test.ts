// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startFakeServer } from '../../server.ts';
import { callApi, signInRole, testSchool } from '../../test_kit.ts';
import { teacherDashboard } from './dashboard.ts';
import {
  bacaDasborGuru,
  bacaPelajaran,
  kelasRapor,
  PILIHAN_AWAL,
  sahkanPilihan,
  seriTren,
  top10,
} from '../../../src/presentation/screens/teacher/home/teacher_home_data.ts';
import type { Envelope } from '../../../src/core/services/api_envelope.ts';

// The server's own default school; the first teacher account is the homeroom teacher of 7A.
const { server } = testSchool({ seed: 20250715, freshEachTest: false });

const signIn = (role: string): Promise<string> => signInRole(server, role);

/**
 * Hands back the status beside the body, so refused calls can be checked as well as successful
 * ones.
 */
async function dashboard(token: string) {
  const { status, json } = await callApi<{ success: boolean; data: Record<string, unknown> }>(
    server,
    token,
    'GET',
    '/teacher/dashboard',
  );
  return { status, body: json };
}

describe('GET /teacher/dashboard', () => {
  it('refuses every role but the teacher, even though menus hide it', async () => {
    for (const role of ['ADMIN', 'STUDENT', 'PARENT', 'SECURITY']) {
      // The role is passed as the assertion's message, so a failure names the role that got
      // through.
      expect((await dashboard(await signIn(role))).status, role).toBe(403);
    }
    // A token the server does not know is 401, not signed in, while a known user of the wrong role
    // is 403.
    expect((await dashboard('nope')).status).toBe(401);
  });

  it("gives today's lessons from the timetable, by the school's day", async () => {
    const token = await signIn('TEACHER');
    // 2026-12-07 is a Monday at the school; 23:30 UTC on the 6th is already the 7th there.
    server.setClock('2026-12-06T23:30:00Z');
    const { body } = await dashboard(token);
    const teacherId = [...server.state.users.values()].find((u) => u.email.startsWith('guru@'))!.id;
    // Day 1 is Monday. Had the server used the UTC day, it would have given Sunday's lessons and
    // "Minggu".
    const monday = server.state.schedules.filter((s) => s.teacherId === teacherId && s.day === 1);
    expect(body.data.todayName).toBe('Senin');
    expect((body.data.todaySchedule as { startTime: string }[]).map((l) => l.startTime)).toEqual(
      monday.map((s) => s.startTime).sort(),
    );
    // The server is shared by the tests here, so the set time must not carry over to the next one.
    server.setClock(null);
  });

  it('keeps its figures consistent and stable for the homeroom teacher', async () => {
    const token = await signIn('TEACHER');
    const a = (await dashboard(token)).body.data;
    // A second call with the same token shows that the figures come from the seed and not from
    // fresh randomness.
    const b = (await dashboard(token)).body.data;
    expect(b.stats).toEqual(a.stats);
    const stats = a.stats as Record<string, number>;
    const ranges = Object.values(a.scoreRanges as Record<string, number>);
    // Fails if a scored student were left out of the bands or counted in two.
    expect(ranges.reduce((s, n) => s + n, 0)).toBe(stats.scoredStudentCount);
    expect(a.isHomeroom).toBe(true);
    expect(a.homeroomClassName).toBe('7A');
    // Last year's two semesters are there whichever one is running.
    expect((a.homeroomSemesterAverages as unknown[]).length).toBeGreaterThanOrEqual(2);
    expect((a.subjectSummary as unknown[]).length).toBe(stats.subjectCount);
    const top = a.top10PerSubject as { subjectName: string; students: unknown[] }[];
    expect(top[0]?.subjectName).toBe('Semua Mata Pelajaran');
    expect(top[0]!.students.length).toBeLessThanOrEqual(10);
  });
});

describe('the teacher home', () => {
  it('reads the reply through its own reader', async () => {
    const { body } = await dashboard(await signIn('TEACHER'));
    const data = bacaDasborGuru(body as Envelope);
    const pilihan = sahkanPilihan(data, PILIHAN_AWAL);
    expect(pilihan.raporMapel).not.toBe('');
    expect(pilihan.top10Mapel).toBe('Semua Mata Pelajaran');
    expect(kelasRapor(data, pilihan.raporMapel).rataRata).toBeGreaterThan(0);
    // One point for each of the six months in the violation trend.
    expect(seriTren(data, 'all').titik).toHaveLength(6);
    expect(top10(data, pilihan.top10Mapel).siswa.length).toBeGreaterThan(0);
    // A dash is what the dashboard gives for a class or subject id it cannot find, so this checks
    // that the timetable points at existing ones.
    expect(bacaPelajaran(data.todaySchedule).every((l) => l.subjectName !== '-' && l.className !== '-')).toBe(true);
  });
});

describe('the 2,000-student school', () => {
  it('gives every teacher a dashboard whose counts agree with the assignments', async () => {
    // Port 0 lets the system choose a free port, so this second server cannot collide with the
    // shared one.
    const large = await startFakeServer({ port: 0, size: 'large' });
    try {
      // A Monday morning in school time, matching the day 1 filter below.
      const now = Date.parse('2026-12-07T08:00:00+08:00');
      // Calls the function directly, which spares a sign-in for each teacher.
      for (const user of [...large.state.users.values()].filter((u) => u.role === 'TEACHER')) {
        const own = large.state.teachingAssignments.filter((a) => a.teacherId === user.id);
        const d = teacherDashboard(large.state, user, now);
        const stats = d.stats as Record<string, number>;
        expect(stats.classCount, user.email).toBe(new Set(own.map((a) => a.classId)).size);
        expect((d.todaySchedule as unknown[]).length).toBe(
          large.state.schedules.filter((s) => s.teacherId === user.id && s.day === 1).length,
        );
      }
    } finally {
      // Runs even when an assertion fails; otherwise the server would keep listening after the
      // test.
      await large.close();
    }
  });
});
