// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { callApi, signInAs, testSchool } from '../../test_kit.ts';

const { server } = testSchool({ freshEachTest: false });

const signIn = (login: string, password: string): Promise<string> => signInAs(server, login, password);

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
    expect(inClass.map((s) => s._id)).toContain(first?._id);
    expect(
      inClass.every((s) => mine.subjects.some((m) => m._id === s._id && m.classes.some((c) => c._id === classId))),
    ).toBe(true);
  });

  it('lists the academic years for every role with one active, and keeps teacher lists from students', async () => {
    const token = await signIn('siswa@mts-alhikmah.test', 'siswa12345');
    const years = (await get('/academic-years', token)).data as { isActive: boolean }[];
    expect(years.filter((y) => y.isActive)).toHaveLength(1);
    expect((await get('/teacher/my-classes', token)).status).toBe(403);
  });
});
