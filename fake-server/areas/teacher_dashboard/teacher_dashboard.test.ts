// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedAccounts, startFakeServer, type FakeServer } from '../../server.ts';
import { teacherDashboard } from './dashboard.ts';

let server: FakeServer;
beforeAll(async () => {
  server = await startFakeServer({ port: 0 });
});
afterAll(() => server.close());

async function signIn(role: string): Promise<string> {
  const a = seedAccounts.find((x) => x.role === role && (role !== 'TEACHER' || x.email.startsWith('guru@')))!;
  const res = await fetch(`${server.url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: a.email, password: a.password }),
  });
  return ((await res.json()) as { data: { token: string } }).data.token;
}

async function dashboard(token: string) {
  const res = await fetch(`${server.url}/api/v1/teacher/dashboard`, { headers: { Authorization: `Bearer ${token}` } });
  return { status: res.status, body: (await res.json()) as { success: boolean; data: Record<string, unknown> } };
}

describe('GET /teacher/dashboard', () => {
  it('refuses every role but the teacher, even though menus hide it', async () => {
    for (const role of ['ADMIN', 'STUDENT', 'PARENT', 'SECURITY']) {
      expect((await dashboard(await signIn(role))).status, role).toBe(403);
    }
    expect((await dashboard('nope')).status).toBe(401);
  });

  it("gives today's lessons from the timetable, by the school's day", async () => {
    const token = await signIn('TEACHER');
    // 2026-12-07 is a Monday at the school; 23:30 UTC on the 6th is already the 7th there.
    server.setClock('2026-12-06T23:30:00Z');
    const { body } = await dashboard(token);
    const teacherId = [...server.state.users.values()].find((u) => u.email.startsWith('guru@'))!.id;
    const monday = server.state.schedules.filter((s) => s.teacherId === teacherId && s.day === 1);
    expect(body.data.todayName).toBe('Senin');
    expect((body.data.todaySchedule as { startTime: string }[]).map((l) => l.startTime)).toEqual(
      monday.map((s) => s.startTime).sort(),
    );
    server.setClock(null);
  });

  it('keeps its figures consistent and stable for the homeroom teacher', async () => {
    const token = await signIn('TEACHER');
    const a = (await dashboard(token)).body.data;
    const b = (await dashboard(token)).body.data;
    expect(b.stats).toEqual(a.stats);
    const stats = a.stats as Record<string, number>;
    const ranges = Object.values(a.scoreRanges as Record<string, number>);
    expect(ranges.reduce((s, n) => s + n, 0)).toBe(stats.scoredStudentCount);
    expect(a.isHomeroom).toBe(true);
    expect(a.homeroomClassName).toBe('7A');
    expect((a.homeroomSemesterAverages as unknown[]).length).toBeGreaterThanOrEqual(2);
    expect((a.subjectSummary as unknown[]).length).toBe(stats.subjectCount);
    const top = a.top10PerSubject as { subjectName: string; students: unknown[] }[];
    expect(top[0]?.subjectName).toBe('Semua Mata Pelajaran');
    expect(top[0]!.students.length).toBeLessThanOrEqual(10);
  });
});

describe('the 2,000-student school', () => {
  it('gives every teacher a dashboard whose counts agree with the assignments', async () => {
    const large = await startFakeServer({ port: 0, size: 'large' });
    try {
      const now = Date.parse('2026-12-07T08:00:00+08:00');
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
      await large.close();
    }
  });
});
