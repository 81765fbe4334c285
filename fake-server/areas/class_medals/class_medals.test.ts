// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { callApi, LOGIN, testSchool } from '../../test_kit.ts';
import type { Envelope } from '../../../src/core/services/api_envelope.ts';
import { bacaPapanMedali } from '../../../src/presentation/widgets/class_medal_board_data.ts';
import {
  bacaKandidat,
  bacaMedaliBaru,
  bacaRiwayat,
} from '../../../src/presentation/screens/admin/class_medals/admin_class_medals_data.ts';
import { bacaHalaman, bacaKepala } from '../../../src/presentation/screens/leaderboard/leaderboard_data.ts';
import { bacaDaftarPrestasi } from '../../../src/presentation/screens/achievements/achievements_data.ts';

/**
 * Because freshEachTest is off, the tests share one school and its state carries over. Each test
 * therefore undoes what it changes: medals are revoked, the leaderboard is switched back on and
 * the created achievement is deleted. A new test that leaves a medal in the week of 30 November
 * would upset the expectations about that week.
 */
const { server, tokens } = testSchool({
  // Monday 07:00 at the school: Sunday 23:00 UTC, already the week of 30 November.
  now: '2026-11-30T07:00:00+08:00',
  accounts: { ADMIN: LOGIN.admin, TEACHER: LOGIN.guru, STUDENT: LOGIN.siswa },
  freshEachTest: false,
});

/**
 * Sends one request with the token of the given role. A refusal comes back as a status instead of
 * an exception, which is what lets the tests assert 400, 403, 404 and 409 directly.
 */
async function call(method: string, path: string, role: keyof typeof tokens, body?: unknown) {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read key by key in the assertions
  const { status, json } = await callApi<{ success: boolean; data?: any; message?: string }>(
    server,
    tokens[role],
    method,
    path,
    body,
  );
  return { status, body: json };
}

describe('weekly medal desk', () => {
  it('proposes three classes for a week that has begun and refuses other weeks', async () => {
    const { status, body } = await call('GET', '/class-medals/candidates?week=2026-11-30', 'ADMIN');
    expect(status).toBe(200);
    // Only the proposed classes carry usulan. The reply is ordered by class name, not by place, so
    // the places are sorted before they are compared.
    const proposed = body.data.kandidat.filter((k: { usulan?: number }) => k.usulan !== undefined);
    expect(proposed.map((k: { usulan: number }) => k.usulan).sort()).toEqual([1, 2, 3]);
    // The seeded medals stop at week 19, which starts on 16 November. The week of 30 November is
    // number 21, so nothing has been given in it yet.
    expect(body.data.sudahDiberikan).toEqual([]);
    // Three different reasons for a 400: a Monday that has not come yet, a Tuesday, and text that
    // is no date.
    for (const week of ['2026-12-07', '2026-12-01', 'x']) {
      expect((await call('GET', `/class-medals/candidates?week=${week}`, 'ADMIN')).status).toBe(400);
    }
    expect((await call('GET', '/class-medals/candidates?week=2026-11-30', 'TEACHER')).status).toBe(403);
  });

  it('awards once per medal and class a week, lists it first in the history, and revokes it', async () => {
    const cands = (await call('GET', '/class-medals/candidates?week=2026-11-30', 'ADMIN')).body.data.kandidat;
    const [a, b] = cands as { classId: string; kelas: string }[];
    // The week is fixed, so the calls below differ only in class and medal and each hits the one
    // rule it is meant to test.
    const award = (classId: string, medal: string) =>
      call('POST', '/class-medals', 'ADMIN', { classId, medal, periodStart: '2026-11-30' });
    const given = await award(a!.classId, 'GOLD');
    expect(given.status).toBe(201);
    expect(given.body.data.kelas).toBe(a!.kelas);
    // Gold is already given this week, so a second class cannot get it. The next line tests the
    // other rule: the class that holds gold cannot take silver as well.
    expect((await award(b!.classId, 'GOLD')).status).toBe(409);
    expect((await award(a!.classId, 'SILVER')).status).toBe(409);
    // The medal name is checked before the week's awards are looked at, so an unknown kind answers
    // 400 and not 409.
    expect((await award(b!.classId, 'PLATINUM')).status).toBe(400);
    const week = (await call('GET', '/class-medals/candidates?week=2026-11-30', 'ADMIN')).body.data;
    expect(week.sudahDiberikan).toEqual([{ classId: a!.classId, medal: 'GOLD', kelas: a!.kelas }]);
    const history = (await call('GET', '/class-medals?riwayat=1&page=1&limit=10', 'ADMIN')).body.data;
    // The history runs from the newest week down, and this is the only medal of the latest week,
    // so it has to come first.
    expect(history.riwayat[0]).toMatchObject({ _id: given.body.data._id, medal: 'GOLD', kelas: a!.kelas });
    // With 19 seeded weeks of three medals plus this one, the total is 58, which makes 6 pages of
    // 10.
    expect(history.riwayatPagination.totalHalaman).toBe(Math.ceil(history.riwayatPagination.total / 10));
    // The same path without riwayat is open to students; only the history is kept for the
    // administrator.
    expect((await call('GET', '/class-medals?riwayat=1', 'STUDENT')).status).toBe(403);
    expect((await call('DELETE', `/class-medals/${given.body.data._id}`, 'TEACHER')).status).toBe(403);
    const revoked = await call('DELETE', `/class-medals/${given.body.data._id}`, 'ADMIN');
    expect(revoked.body.data.message).toContain(a!.kelas);
    // Revoking removes the record, so the same id is not found a second time.
    expect((await call('DELETE', `/class-medals/${given.body.data._id}`, 'ADMIN')).status).toBe(404);
  });
});

describe('the replies as the screens read them', () => {
  it('gives the board, the candidates, an award and the history', async () => {
    const board = bacaPapanMedali((await call('GET', '/class-medals', 'STUDENT')).body.data, false);
    // Classes without a medal are on the board too, so the row count equals the number of classes.
    expect(board.baris.length).toBe(server.state.classes.size);
    // Places run 1, 2, 3 and so on without gaps or shared places, even when classes have equal
    // medals.
    expect(board.baris.map((r) => r.peringkat)).toEqual(board.baris.map((_, i) => i + 1));
    expect(board.tahun).not.toBe('');
    const week = bacaKandidat(
      (await call('GET', '/class-medals/candidates?week=2026-11-30', 'ADMIN')).body as Envelope,
    );
    expect(week.periodeLabel).not.toBeNull();
    // The class must have students and no medal this week, or the award below would be refused
    // with 400 or 409.
    const free = week.kandidat.find((k) => k.layak && week.sudahDiberikan.every((s) => s.classId !== k.classId))!;
    expect(free.kelas).not.toBe('');
    // Takes a kind that is still free this week: bronze, or silver if bronze has been given.
    const medal = week.sudahDiberikan.some((s) => s.medal === 'BRONZE') ? 'SILVER' : 'BRONZE';
    const given = await call('POST', '/class-medals', 'ADMIN', {
      classId: free.classId,
      medal,
      periodStart: '2026-11-30',
    });
    expect(bacaMedaliBaru(given.body as Envelope)).toBe(free.kelas);
    const history = bacaRiwayat(
      (await call('GET', '/class-medals?riwayat=1&page=1&limit=10', 'ADMIN')).body as Envelope,
      1,
    );
    expect(history.riwayat[0]).toMatchObject({ medal, kelas: free.kelas, awardedByName: expect.any(String) });
    expect(history.totalHalaman).toBe(Math.ceil(history.total / 10));
    // Leaves the week without this medal for whatever runs after it on the shared school.
    await call('DELETE', `/class-medals/${history.riwayat[0]!._id}`, 'ADMIN');
  });

  it('gives the ranking and the achievements', async () => {
    const reply = (await call('GET', '/leaderboard?page=1&limit=20&search=', 'ADMIN')).body as Envelope;
    // One reply feeds two readers: this one takes the rows, bacaKepala below takes the top three
    // and the year name.
    const rows = bacaHalaman(reply);
    // The length check comes first because every() is true for an empty list, which would let the
    // next assertion pass on no data.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => r.studentId !== '' && r.nis !== '' && typeof r.ip === 'number')).toBe(true);
    const head = bacaKepala(reply);
    expect(head.top3.map((r) => r.rank)).toEqual([1, 2, 3]);
    expect(head.yearName).not.toBe('');
    const page = bacaDaftarPrestasi((await call('GET', '/achievements?page=1&limit=20', 'STUDENT')).body as Envelope);
    expect(page.records.length).toBeGreaterThan(0);
    expect(page.records.every((a) => a.student._id !== '' && a.title !== '' && a.date !== '')).toBe(true);
  });
});

describe('leaderboard', () => {
  it('ranks by score, closes for everyone but the administrator, and opens again', async () => {
    const open = (await call('GET', '/leaderboard?page=1&limit=20&search=', 'STUDENT')).body.data;
    expect(open.top3.map((r: { rank: number }) => r.rank)).toEqual([1, 2, 3]);
    const ips = open.leaderboard.map((r: { ip: number }) => r.ip);
    // Sorts a copy, since sort() works in place and would otherwise compare the array with itself.
    // Equal scores are fine in either order.
    expect(ips).toEqual([...ips].sort((x: number, y: number) => y - x));
    expect((await call('PUT', '/admin/leaderboard/toggle', 'TEACHER', {})).status).toBe(403);
    expect((await call('PUT', '/admin/leaderboard/toggle', 'ADMIN', {})).body.data.isOpen).toBe(false);
    // The status stays readable for students while the ranking itself is closed to them, as the
    // next line shows.
    expect((await call('GET', '/leaderboard/status', 'STUDENT')).body.data.isOpen).toBe(false);
    expect((await call('GET', '/leaderboard?page=1', 'STUDENT')).status).toBe(403);
    expect((await call('GET', '/leaderboard?page=1', 'ADMIN')).status).toBe(200);
    // The toggle flips the current state, so this second call restores the open leaderboard.
    expect((await call('PUT', '/admin/leaderboard/toggle', 'ADMIN', {})).body.data.isOpen).toBe(true);
  });
});

describe('achievements', () => {
  it('lets everyone read, only the administrator write, and checks the fields', async () => {
    const list = (await call('GET', '/achievements?page=1&limit=20&search=', 'STUDENT')).body.data;
    expect(list.pagination.totalPages).toBeGreaterThanOrEqual(1);
    const studentId = [...server.state.students.keys()][0]!;
    const body = {
      studentId,
      title: 'Juara 1 Pidato',
      category: 'Non-Akademik',
      level: 'Nasional',
      points: 20,
      description: '',
      date: '2026-11-20',
      addToAfektif: true,
    };
    expect((await call('POST', '/achievements', 'TEACHER', body)).status).toBe(403);
    // Each override spoils one field of a valid body: fractional points, an unlisted level, a date
    // after the school's today of 30 November, and a blank title.
    for (const bad of [{ points: 12.5 }, { level: 'Dunia' }, { date: '2026-12-31' }, { title: ' ' }]) {
      expect((await call('POST', '/achievements', 'ADMIN', { ...body, ...bad })).status).toBe(400);
    }
    const made = await call('POST', '/achievements', 'ADMIN', body);
    expect(made.status).toBe(201);
    const id = made.body.data._id as string;
    // The search text is in lower case while the title has "Pidato", so this also covers matching
    // without regard to case.
    const found = (await call('GET', '/achievements?search=pidato', 'ADMIN')).body.data.data;
    expect(found.map((a: { _id: string }) => a._id)).toContain(id);
    const other = [...server.state.students.keys()][1]!;
    // Only the student differs from the stored record, so the 400 shows that an achievement cannot
    // be moved to another student. The same body with new points is accepted next.
    expect((await call('PUT', `/achievements/${id}`, 'ADMIN', { ...body, studentId: other })).status).toBe(400);
    expect((await call('PUT', `/achievements/${id}`, 'ADMIN', { ...body, points: 25 })).body.data.points).toBe(25);
    expect((await call('DELETE', `/achievements/${id}`, 'ADMIN')).status).toBe(200);
    expect((await call('DELETE', `/achievements/${id}`, 'ADMIN')).status).toBe(404);
  });
});
