// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { callApi, signInRole, testSchool, withServer } from '../../test_kit.ts';
import type { Envelope } from '../../../src/core/services/api_envelope.ts';
import {
  bacaDasborSiswa,
  nilaiMapelDariPeta,
  ringkasanJadwal,
} from '../../../src/presentation/screens/student/home/student_home_data.ts';
import {
  bacaDasborOrtu,
  kemajuanNilai,
  teksBobot,
} from '../../../src/presentation/screens/parent/home/parent_home_data.ts';
import { bidang, daftarPeta, saringPeta } from '../../../src/core/utils/json_fields.ts';

// The server's own default school.
const { server } = testSchool({ seed: 20250715, freshEachTest: false });

const signIn = (role: string): Promise<string> => signInRole(server, role);

/**
 * Hands back the whole envelope beside the status, because the readers tested below take the
 * envelope and not just its data.
 */
async function get(path: string, token: string) {
  const { status, json } = await callApi<{ success: boolean; data: Record<string, unknown> }>(
    server,
    token,
    'GET',
    path,
  );
  return { status, body: json };
}

describe('the student and parent homes', () => {
  it('answers each home only to its own role', async () => {
    const student = await signIn('STUDENT');
    const parent = await signIn('PARENT');
    // A valid token of the wrong role gets 403, while the unknown token in the last check gets
    // 401.
    expect((await get('/student/dashboard', parent)).status).toBe(403);
    expect((await get('/student/assignments', parent)).status).toBe(403);
    expect((await get('/parent/dashboard', student)).status).toBe(403);
    expect((await get('/parent/dashboard', 'nope')).status).toBe(401);
  });

  it("gives the student's lessons of the school day and a rank that counts the class", async () => {
    const token = await signIn('STUDENT');
    // In UTC this is still Sunday evening. A dashboard that took the weekday without the
    // eight-hour shift would say Minggu and pick the wrong lessons.
    server.setClock('2026-12-06T23:30:00Z'); // Monday 07:30 at the school
    const { body } = await get('/student/dashboard', token);
    // The expected values are worked out from the server's state, starting from the student whose
    // email begins with siswa@.
    const me = [...server.state.users.values()].find((u) => u.email.startsWith('siswa@'))!;
    const classId = server.state.students.get(me.id)!.classId;
    // Day 1 is Monday, counted from Sunday as 0.
    const monday = server.state.schedules.filter((s) => s.classId === classId && s.day === 1);
    expect(body.data.todayName).toBe('Senin');
    expect(body.data.todaySchedule).toHaveLength(monday.length);
    const rank = (body.data.scores as { peringkat: Record<string, unknown> }).peringkat;
    // The class count covers only students whose user status is aktif, so a classmate with another
    // status must not raise the total.
    const classmates = [...server.state.students.values()].filter(
      (s) => s.classId === classId && server.state.users.get(s.userId)?.status === 'aktif',
    );
    expect(rank.jumlahSiswa).toBe(classmates.length);
    // The school-wide rank sits inside the class rank under sekolah and must count more students
    // than the class alone.
    expect((rank.sekolah as Record<string, unknown>).jumlahSiswa).toBeGreaterThan(classmates.length);
    // The server is shared by the tests of this file, so the fixed time must not outlast this one.
    server.setClock(null);
  });

  it('pages the assignments and keeps them the same between calls', async () => {
    const token = await signIn('STUDENT');
    const first = await get('/student/assignments?page=1&limit=20', token);
    const again = await get('/student/assignments?page=1&limit=20', token);
    // Two reads of the same page must be equal in content and order, or paging could repeat or
    // skip items.
    expect(first.body.data).toEqual(again.body.data);
    expect((first.body.data.assignments as unknown[]).length).toBeGreaterThan(0);
    // A limit of 0 is refused as a bad request and not answered with an empty page.
    expect((await get('/student/assignments?limit=0', token)).status).toBe(400);
  });

  it("shows the parent both children with the figures the child's own home shows", async () => {
    const parent = await signIn('PARENT');
    const { body } = await get('/parent/dashboard', parent);
    const children = body.data.childrenData as Record<string, unknown>[];
    // Sorted first, so the test does not depend on the order in which the children are listed.
    expect(children.map((c) => c.className).sort()).toEqual(['7A', '9B']);
    expect(body.data.linkedChildCount).toBe(2);
    for (const child of children) {
      // Subjects not graded yet are left out of both the mean and the count; counting them as 0
      // would pull the average down.
      const graded = (child.subjectScores as Record<string, unknown>[]).filter((x) => x.belumDinilai !== true);
      const mean = graded.reduce((a, x) => a + (x.nilaiRapor as number), 0) / graded.length;
      // One decimal of precision accepts a difference below 0.05, which leaves room for rounding
      // in the served average.
      expect((child.scores as Record<string, unknown>).avgNilaiRapor).toBeCloseTo(mean, 1);
      expect((child.scores as Record<string, unknown>).gradedSubjectCount).toBe(graded.length);
    }
  });
});

describe('the homes as the app reads them', () => {
  it("reads the student's home through the student's reader", async () => {
    const { body } = await get('/student/dashboard', await signIn('STUDENT'));
    const data = bacaDasborSiswa(body as Envelope);
    expect(data.className).toBe('7A');
    // Follows the path of the screen: the raw subject maps are filtered by one helper and then
    // turned into subject scores, so a renamed key in the reply shows up here.
    const mapel = daftarPeta(data.subjectScores).map(nilaiMapelDariPeta);
    expect(mapel.length).toBeGreaterThan(0);
    expect(mapel.every((m) => m.mapel !== '' && m.kode !== '')).toBe(true);
    expect(ringkasanJadwal('Senin', daftarPeta(data.todaySchedule))).toMatch(/^Senin/);
    expect(teksBobot(bidang(data.weights))).not.toContain('?');
  });

  it("reads the parent's home through the parent's reader", async () => {
    const { body } = await get('/parent/dashboard', await signIn('PARENT'));
    const data = bacaDasborOrtu(body as Envelope);
    expect(data.linkedChildCount).toBe(2);
    const children = saringPeta(data.childrenData);
    expect(children).toHaveLength(2);
    // Both children need grades in the seeded school, since the progress reader must report a
    // value for each.
    for (const child of children) expect(kemajuanNilai(bidang(child.scores)).adaNilai).toBe(true);
    expect(teksBobot(bidang(data.weights))).not.toContain('?');
  });
});

describe('the homes of the large school', () => {
  it('answer from data made on first read', async () => {
    // Starts a server of its own with the large school, apart from the shared one above.
    await withServer({ size: 'large' }, async (large) => {
      const token = await signInRole(large, 'PARENT');
      const { json: body } = await callApi<{
        data: { childrenData: { peringkat: { sekolah: { jumlahSiswa: number } } }[] };
      }>(large, token, 'GET', '/parent/dashboard');
      // Confirms that the school really is large, so that the rank check after it means something.
      expect(large.state.students.size).toBeGreaterThan(1500);
      // The parent's reply has the rank on the child itself, while the student's dashboard puts it
      // inside scores. The school-wide count must cover the large school and not a class or a
      // sample.
      expect(body.data.childrenData[0]!.peringkat.sekolah.jumlahSiswa).toBeGreaterThan(1500);
    });
  });
});
