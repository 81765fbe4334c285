// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { callApi, signInRole, testSchool } from '../../test_kit.ts';
import {
  bacaDaftarPengumuman,
  badanSimpan,
  cariTersimpan,
  teksPratinjau,
} from '../../../src/presentation/screens/announcements/announcements_data.ts';

const { server } = testSchool({ freshEachTest: false });

/**
 * Signs in once per call and returns a sender bound to that role's token, so a test can hold
 * several roles side by side.
 */
async function as(role: string) {
  const token = await signInRole(server, role);
  return (method: string, body?: unknown) =>
    callApi<{ data?: unknown; message?: string }>(server, token, method, '/announcements', body);
}

describe('/announcements', () => {
  it('lists for everyone, newest first, and lets only an administrator write', async () => {
    const student = await as('STUDENT');
    const admin = await as('ADMIN');
    const list = (await student('GET')).json.data as { _id: string; createdAt: string }[];
    expect(list.length).toBeGreaterThan(2);
    // A copy is sorted because `sort` works in place; sorting `list` itself would make the
    // comparison true whatever the order was. ISO timestamps in UTC compare as text in time order.
    expect([...list].sort((a, b) => b.createdAt.localeCompare(a.createdAt))).toEqual(list);
    // The spaces around the title are deliberate: the board must show `Libur`.
    const body = { title: ' Libur ', content: '<p>x</p>', contentDelta: '[{"insert":"x\\n"}]' };
    expect((await student('POST', body)).status).toBe(403);
    const made = await admin('POST', body);
    expect(made.status).toBe(201);
    const id = (made.json.data as { _id: string })._id;
    // Read back as the student at index 0, because a new announcement goes to the front of the
    // list.
    expect(((await student('GET')).json.data as { _id: string; title: string }[])[0]).toMatchObject({
      _id: id,
      title: 'Libur',
    });
    expect((await admin('PUT', { ...body, id, title: 'Ganti' })).status).toBe(200);
    expect((await admin('DELETE', { id })).status).toBe(200);
    // The second delete shows that the first really removed the record; it also leaves the board
    // as the test found it.
    expect((await admin('DELETE', { id })).status).toBe(404);
  });

  it('gives the board as the screen reads it, so a saved announcement is found again', async () => {
    const admin = await as('ADMIN');
    const before = bacaDaftarPengumuman((await admin('GET')).json.data);
    expect(before.every((r) => typeof r._id === 'string' && teksPratinjau(r) !== '')).toBe(true);
    const body = badanSimpan(' Rapat Wali ', '<p>Kamis</p>', '[{"insert":"Kamis\\n"}]', null);
    expect((await admin('POST', body)).status).toBe(201);
    const board = bacaDaftarPengumuman((await admin('GET')).json.data);
    // The ids from before the save are handed over along with the new board, so the saved entry
    // can be told from the older ones.
    const found = cariTersimpan(
      board,
      body,
      before.map((r) => String(r._id)),
    );
    expect(found).toMatchObject({ title: 'Rapat Wali', content: '<p>Kamis</p>' });
    expect((await admin('DELETE', { id: found!._id })).status).toBe(200);
  });

  // One case for each rule: an empty title, content that is blank once trimmed, and a title of 201
  // characters, one over the limit.
  it.each([
    [{ title: '', content: '<p>x</p>' }],
    [{ title: 'A', content: '   ' }],
    [{ title: 'x'.repeat(201), content: 'a' }],
  ])('refuses %o', async (body) => {
    expect((await (await as('ADMIN'))('POST', body)).status).toBe(400);
  });
});
