// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedAccounts, startFakeServer, type FakeServer } from '../../server.ts';
import { callApi, signInRole, signInWithId } from '../../test_kit.ts';
import { MAX_CONTACTS } from './seed.ts';
import { bacaDaftarKontak, bacaHalaman, bacaPesanTerkirim } from '../../../src/presentation/screens/chat/chat_data.ts';

/**
 * Drives the chat routes over real HTTP, as three kinds of chat user and two refused roles, and
 * checks the replies both raw and through the readers the chat screen uses. Two servers with the
 * same seed, one of them large, are started once and shared by all the tests. Sent messages and
 * reports stay in the small server's state, so a test must not assume an untouched conversation.
 * Each test signs in for itself and finds its partner in the contact list.
 */
let small: FakeServer;
let large: FakeServer;

beforeAll(async () => {
  // Port 0 is the usual request for any free port, so both servers can run at once.
  [small, large] = await Promise.all([
    startFakeServer({ port: 0, seed: 7 }),
    startFakeServer({ port: 0, seed: 7, size: 'large' }),
  ]);
});
afterAll(async () => {
  await Promise.all([small.close(), large.close()]);
});

async function contacts(server: FakeServer, role: string) {
  // A fresh sign-in on each call, so comparing two results also shows that the list does not
  // depend on the session.
  const token = await signInRole(server, role);
  return callApi<{ data?: { kontak: Record<string, unknown>[] } }>(server, token, 'GET', '/messages/contacts');
}

describe('GET /messages/contacts', () => {
  it.each(['TEACHER', 'STUDENT', 'PARENT'])('gives a %s a short stable list with unread counts', async (role) => {
    for (const server of [small, large]) {
      const first = await contacts(server, role);
      expect(first.status).toBe(200);
      const list = first.json.data!.kontak;
      expect(list.length).toBeGreaterThan(0);
      expect(list.length).toBeLessThanOrEqual(MAX_CONTACTS);
      for (const c of list) expect(Number.isInteger(c.belumDibaca)).toBe(true);
      // The first read may draw the conversations and the second finds them stored; equal replies
      // show that listing contacts marks nothing as read.
      expect((await contacts(server, role)).json).toEqual(first.json);
    }
  });

  it.each(['ADMIN', 'SECURITY'])('refuses a %s, whatever the app shows', async (role) => {
    expect((await contacts(small, role)).status).toBe(403);
  });
});

describe('a conversation', () => {
  // Signs in the first seeded account of the role and returns a function that sends requests as
  // that user.
  async function session(role: string) {
    const { token, id } = await signInWithId(small, seedAccounts.find((x) => x.role === role)!.email);
    const call = async (method: string, path: string, body?: unknown) => {
      const res = await fetch(small.url + '/api/v1' + path, {
        method,
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      // The body is parsed whatever the status, so refusals must answer with JSON too.
      return { status: res.status, json: (await res.json()) as { data?: Record<string, unknown> } };
    };
    // The id is put on the function itself, so one value serves as both teacher('GET', ...) and
    // teacher.id.
    return Object.assign(call, { id });
  }

  it('lets the homeroom teacher and the parent write to each other, storing a repeated client id once', async () => {
    const teacher = await session('TEACHER');
    const parent = await session('PARENT');
    const contactIds = async (who: typeof teacher) =>
      ((await who('GET', '/messages/contacts')).json.data!.kontak as { id: string }[]).map((c) => c.id);
    // The demo parent's child is in the demo teacher's homeroom class.
    expect(await contactIds(parent)).toContain(teacher.id);
    // Both directions are checked because each side's list is built by different rules and cut off
    // at its own limit.
    expect(await contactIds(teacher)).toContain(parent.id);
    const parentId = parent.id;
    // The spaces around the text are deliberate: the route trims them, so the checks below look
    // for 'Halo Bapak'.
    const send = () => teacher('POST', '/messages', { to: parentId, content: ' Halo Bapak ', clientId: 'c-1' });
    const first = await send();
    const again = await send();
    expect(first.status).toBe(201);
    expect(again.json.data!.pesan).toEqual(first.json.data!.pesan);
    const page = (await teacher('GET', `/messages?with=${parentId}`)).json.data!.pesan as {
      isi: string;
      clientId?: string;
    }[];
    // None of the seeded lines has this text, so a count of one means the second send added
    // nothing.
    expect(page.filter((m) => m.isi === 'Halo Bapak')).toHaveLength(1);
    // The sender sees its own id again, so its phone can tell the message is stored; the other side does not.
    expect(page.find((m) => m.isi === 'Halo Bapak')!.clientId).toBe('c-1');
    const theirs = (await parent('GET', `/messages?with=${teacher.id}`)).json.data!.pesan as { isi: string }[];
    expect(theirs.find((m) => m.isi === 'Halo Bapak')).not.toHaveProperty('clientId');
  });

  it('gives the contacts, a page and a sent message as the chat reads them', async () => {
    const teacher = await session('TEACHER');
    const list = bacaDaftarKontak((await teacher('GET', '/messages/contacts')).json.data);
    expect(list.tersembunyi).toBe(0);
    expect(list.kontak.length).toBeGreaterThan(0);
    // The total is counted before any search, so without a search term it equals the list's
    // length.
    expect(list.total).toBe(list.kontak.length);
    expect(list.peranSaya).toBe('TEACHER');
    expect(list.kontak.every((k) => k.peran !== null)).toBe(true);
    const other = list.kontak[0]!.id;
    const sent = bacaPesanTerkirim(
      (await teacher('POST', '/messages', { to: other, content: 'Dibaca lewat aplikasi', clientId: 'c-baca' })).json
        .data,
    );
    expect(sent).toMatchObject({ teks: 'Dibaca lewat aplikasi', milikSaya: true, dibaca: false, idKlien: 'c-baca' });
    const page = bacaHalaman((await teacher('GET', `/messages?with=${other}`)).json.data);
    // Pages come newest first, so the message just sent leads, and the send reply and the history
    // must read alike.
    expect(page.pesan[0]).toEqual(sent);
    expect(page.pesan.every((m) => m.pada !== null)).toBe(true);
  });

  it('refuses a stranger, an empty text and a short report', async () => {
    const teacher = await session('TEACHER');
    expect((await teacher('GET', '/messages?with=nobody')).status).toBe(403);
    const someone = ((await teacher('GET', '/messages/contacts')).json.data!.kontak as { id: string }[])[0]!.id;
    // The contact is valid here, so the 400 comes from the text, which is empty once trimmed.
    expect((await teacher('POST', '/messages', { to: someone, content: '   ' })).status).toBe(400);
    // 'pendek' has 6 characters, under the minimum of 10; the 23 of the next reason pass.
    expect((await teacher('POST', '/messages/report', { terlapor: someone, alasan: 'pendek' })).status).toBe(400);
    expect(
      (await teacher('POST', '/messages/report', { terlapor: someone, alasan: 'cukup panjang alasannya' })).status,
    ).toBe(201);
  });

  it('pages older history by its cursor without repeats', async () => {
    const parent = await session('PARENT');
    const contacts = (await parent('GET', '/messages/contacts')).json.data!.kontak as { id: string }[];
    for (const c of contacts) {
      const first = (await parent('GET', `/messages?with=${c.id}`)).json.data!;
      // A contact with 20 messages or fewer has no second page, so the search moves on to the next
      // one.
      if (first.adaLagi !== true) continue;
      const older = (await parent('GET', `/messages?with=${c.id}&before=${String(first.kursorBerikut)}`)).json.data!;
      const ids = [...(first.pesan as { id: string }[]), ...(older.pesan as { id: string }[])].map((m) => m.id);
      // With 27 messages the pages hold 20 and 7 ids, and the set must keep all 27; a cursor that
      // included its own message would repeat one.
      expect(new Set(ids).size).toBe(ids.length);
      return;
    }
  });
});
