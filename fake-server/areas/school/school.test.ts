// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { callApi, signInAs, testSchool } from '../../test_kit.ts';
import type { Envelope } from '../../../src/core/services/api_envelope.ts';
import { bacaKelas, bacaTahun } from '../../../src/presentation/screens/teacher/attendance/absensi_data.ts';
import { bacaKelasSaya } from '../../../src/presentation/screens/teacher/class_journal/class_journal_data.ts';
import { readSubjects } from '../../../src/presentation/screens/teacher/grades/cognitive_input_state.ts';
import { bacaMapelSaya } from '../../../src/presentation/screens/teacher/teacher_school_data.ts';
import { bacaDaftarTahunKetat } from '../../../src/presentation/widgets/tahun_ajaran_data.ts';

/**
 * The tests below share one server, so they should go on reading only; a write would be seen by
 * the tests after it.
 */
const { server } = testSchool({ freshEachTest: false });

const signIn = (login: string, password: string): Promise<string> => signInAs(server, login, password);

/**
 * Returns the status instead of asserting it, so the same helper serves the refused call in the
 * last test. Only the envelope's data is kept.
 */
async function get(path: string, token: string): Promise<{ status: number; data: unknown }> {
  const { status, json } = await callApi<{ data?: unknown }>(server, token, 'GET', path);
  return { status, data: json.data };
}

describe('school area', () => {
  it('gives a teacher the subjects with their classes, and the subjects of one class', async () => {
    const token = await signIn('guru@mts-alhikmah.test', 'guru12345');
    const mine = (await get('/teacher/my-classes', token)).data as {
      homeroomClassName: string;
      subjects: { _id: string; classes: { _id: string; name: string }[] }[];
    };
    expect(mine.homeroomClassName).toBe('7A');
    expect(mine.subjects.length).toBeGreaterThan(0);
    const first = mine.subjects[0];
    const classId = first?.classes[0]?._id ?? '';
    const inClass = (await get(`/teacher/my-subjects?classId=${encodeURIComponent(classId)}`, token)).data as {
      _id: string;
    }[];
    // Together with the next check this tests the class filter both ways. This one shows that a
    // subject taught in the class is not lost, and it also rules out an empty reply, for which the
    // next check would pass without testing anything.
    expect(inClass.map((s) => s._id)).toContain(first?._id);
    expect(
      inClass.every((s) => mine.subjects.some((m) => m._id === s._id && m.classes.some((c) => c._id === classId))),
    ).toBe(true);
  });

  it("gives the teacher's classes and subjects as the screens read them", async () => {
    const token = await signIn('guru@mts-alhikmah.test', 'guru12345');
    const data = (await get('/teacher/my-classes', token)).data;
    const kelas = bacaKelas(data);
    expect(kelas.waliNama).toBe('7A');
    // The homeroom class must come first in the list the attendance reader makes.
    expect(kelas.kelas[0]).toEqual({ _id: kelas.waliId, name: '7A' });
    const journal = bacaKelasSaya(data);
    expect(journal.isHomeroom).toBe(true);
    // Two screens derive their class list from the same reply with separate readers; ids and order
    // must agree.
    expect(journal.classList.map((c) => c._id)).toEqual(kelas.kelas.map((c) => c._id));
    const subjects = readSubjects(data);
    expect(subjects.length).toBeGreaterThan(0);
    // A subject without classes would break the next step, which takes the first class of the
    // first subject.
    expect(subjects.every((s) => s.id !== '' && s.classes.length > 0)).toBe(true);
    const classId = String(subjects[0]!.classes[0]!._id);
    const inClass = bacaMapelSaya((await get(`/teacher/my-subjects?classId=${classId}`, token)).data);
    expect(inClass.map((s) => s._id)).toContain(subjects[0]!.id);
  });

  it('gives the academic years as the screens read them', async () => {
    const token = await signIn('guru@mts-alhikmah.test', 'guru12345');
    // The get helper has stripped the envelope, and these readers expect a whole one, so it is put
    // together again around the data.
    const reply = { success: true, data: (await get('/academic-years', token)).data } as Envelope;
    const years = bacaDaftarTahunKetat(reply);
    expect(years.length).toBeGreaterThan(1);
    const { aktifId } = bacaTahun(reply);
    // If the active id matched no listed year, find would give undefined and the check would fail,
    // so this tests the id as well as the flag.
    expect(years.find((y) => y._id === aktifId)?.isActive).toBe(true);
  });

  it('lists the academic years for every role with one active, and keeps teacher lists from students', async () => {
    const token = await signIn('siswa@mts-alhikmah.test', 'siswa12345');
    const years = (await get('/academic-years', token)).data as { isActive: boolean }[];
    // Exactly one: code such as yearNameOf takes the first active year it finds, so a second one
    // would be silently ignored.
    expect(years.filter((y) => y.isActive)).toHaveLength(1);
    expect((await get('/teacher/my-classes', token)).status).toBe(403);
  });
});
