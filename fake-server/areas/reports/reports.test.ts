// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeServer, type FakeServer } from '../../server.ts';
import { signInRole } from '../../test_kit.ts';
import { reportRecords } from './records.ts';
import type { Envelope } from '../../../src/core/services/api_envelope.ts';
import { bacaRapor } from '../../../src/presentation/screens/student/grades/report_data.ts';
import {
  bacaRiwayatAnak,
  bacaRiwayatSiswa,
  bacaTrenAnak,
  bacaTrenSiswa,
} from '../../../src/presentation/widgets/report_history_data.ts';

/**
 * Both servers run for the whole file and share seed 7, differing only in size. Report data made
 * by one test stays in that server's state for the next, so a test that counts stored reports
 * depends on what earlier tests read from the same server.
 */
let small: FakeServer;
let large: FakeServer;
beforeAll(async () => {
  [small, large] = await Promise.all([
    startFakeServer({ port: 0, seed: 7 }),
    startFakeServer({ port: 0, seed: 7, size: 'large' }),
  ]);
});
afterAll(async () => {
  await Promise.all([small.close(), large.close()]);
});

// The first teacher account is the homeroom teacher of 7A.
const signIn = (server: FakeServer, role: string): Promise<string> => signInRole(server, role);

type Obj = Record<string, unknown>;

/**
 * Returns the status next to the parsed body, so refusals can be checked as easily as successes.
 * The body is parsed whatever the status, which means error replies must be JSON too.
 */
async function get(server: FakeServer, path: string, token: string) {
  const res = await fetch(`${server.url}/api/v1${path}`, { headers: { Authorization: `Bearer ${token}` } });
  return { status: res.status, body: (await res.json()) as { success: boolean; data: Obj; message?: string } };
}

describe('reports area', () => {
  it.each([
    ['/student/report', 'STUDENT'],
    ['/student/report-history', 'STUDENT'],
    ['/parent/report-history', 'PARENT'],
  ])('%s is for the %s only', async (path, role) => {
    // A valid token of the wrong role must give 403, while a token the server does not know gives
    // 401 below. Passing `other` to `expect` names the failing role in the message.
    for (const other of ['ADMIN', 'TEACHER', 'STUDENT', 'PARENT', 'SECURITY'].filter((r) => r !== role)) {
      expect((await get(small, path, await signIn(small, other))).status, other).toBe(403);
    }
    expect((await get(small, path, 'nope')).status).toBe(401);
    expect((await get(small, path, await signIn(small, role))).status).toBe(200);
  });

  it('gives the student a report card whose items, counts and missed work agree', async () => {
    const token = await signIn(small, 'STUDENT');
    const { body } = await get(small, '/student/report', token);
    const data = body.data;
    expect(data).toMatchObject({ studentName: expect.any(String), className: '7A', weights: { afektif: 60 } });
    const rows = data.raporTable as Obj[];
    expect(rows.length).toBeGreaterThan(3);
    let missed = 0;
    for (const row of rows) {
      expect(['A', 'B', 'C', 'D']).toContain(row.grade);
      // A subject without categories gives an empty list here, and its progress must then be all
      // zeros for the checks below to hold.
      const items = (row.categories as Obj[]).flatMap((c) => c.scores as Obj[]);
      const progress = row.progress as Obj;
      expect(progress.total).toBe(items.length);
      expect((progress.graded as number) + (progress.missed as number) + (progress.pending as number)).toBe(
        items.length,
      );
      for (const c of row.categories as Obj[]) expect(c.notYetHeld).toBe(c.average === null);
      // Summed over the subjects, because `missedWork` is one flat list for the whole card and has
      // to hold exactly as many entries.
      missed += progress.missed as number;
    }
    expect((data.missedWork as Obj[]).length).toBe(missed);
    const peringkat = (data.scores as Obj).peringkat as Obj;
    expect(peringkat).toMatchObject({ alasan: 'OK', sekolah: { alasan: 'OK' } });
    // The student is counted among those ranked, so the position can equal the count but not pass
    // it: last of 30 with no tie has 29 above and stands at 30.
    expect(peringkat.posisi as number).toBeLessThanOrEqual(peringkat.jumlahDiperingkat as number);
    // The same figures on every read.
    expect((await get(small, '/student/report', token)).body).toEqual(body);
  });

  it("gives the student's history oldest first, ending with the current semester's report average", async () => {
    const token = await signIn(small, 'STUDENT');
    const history = (await get(small, '/student/report-history', token)).body.data;
    const entries = history.history as Obj[];
    // One entry is the least possible: a seventh-grader in the Ganjil semester has only the
    // current one, and in Genap there are two.
    expect(entries.length).toBeGreaterThanOrEqual(1);
    for (const e of entries) expect(e.label).toMatch(/^\d{4}\/\d{4} \((Ganjil|Genap)\)$/);
    const card = (await get(small, '/student/report', token)).body.data;
    // Holds because the card's average is taken from the last history entry of the same stored
    // report, not worked out again.
    expect(entries[entries.length - 1]!.nilaiRapor).toBe((card.scores as Obj).avgNilaiRapor);
  });

  it('gives a parent every child, or one child by id, and no other family', async () => {
    const token = await signIn(small, 'PARENT');
    const all = (await get(small, '/parent/report-history', token)).body.data.children as Obj[];
    // The order matters as well as the names: children come back in the order they were linked to
    // the parent.
    expect(all.map((c) => c.className)).toEqual(['7A', '9B']);
    const second = await get(small, `/parent/report-history?childId=${encodeURIComponent(String(all[1]!._id))}`, token);
    expect(second.body.data.children).toEqual([all[1]]);
    // A ninth-grader has been at the madrasah longer than a seventh-grader.
    expect((all[1]!.history as Obj[]).length).toBeGreaterThan((all[0]!.history as Obj[]).length);
    // Picked straight from the server's state, since the API itself would not reveal a child of
    // another family to this parent.
    const stranger = [...small.state.students.values()].find((s) => !all.some((c) => c._id === s.userId))!;
    const refused = await get(small, `/parent/report-history?childId=${stranger.userId}`, token);
    expect(refused.status).toBe(404);
  });

  it('gives the report card and the histories as the screens read them', async () => {
    const student = await signIn(small, 'STUDENT');
    const card = (await get(small, '/student/report', student)).body;
    const rapor = bacaRapor(card.data);
    // Equality with the raw reply shows that the screen's reader neither loses nor changes a
    // figure of the table.
    expect(rapor.raporTable).toEqual(card.data.raporTable);
    expect(rapor.scores).toEqual(card.data.scores);
    const own = (await get(small, '/student/report-history', student)).body;
    const riwayat = bacaRiwayatSiswa(own.data);
    expect(riwayat.kelas).toBe('7A');
    expect(riwayat.history).toEqual(own.data.history);
    // The trend readers take the whole envelope, while the history readers take only its `data`.
    expect(bacaTrenSiswa(own as Envelope)).toEqual(riwayat.history);
    const parent = await signIn(small, 'PARENT');
    const family = (await get(small, '/parent/report-history', parent)).body;
    const anak = bacaRiwayatAnak(family.data);
    expect(anak.map((a) => a.kelas)).toEqual(['7A', '9B']);
    // With several children, the trend is that of the first one.
    expect(bacaTrenAnak(family as Envelope)).toEqual(anak[0]!.history);
  });

  it('makes report data only for the students read, even in the large school', async () => {
    const token = await signIn(large, 'PARENT');
    await get(large, '/parent/report-history', token);
    // Two is the number of this parent's children. The count stays exact only while no other test
    // reads another student's report on the large server.
    expect(reportRecords.of(large.state).students.size).toBe(2);
  });
});
