// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { areaRecords, createState, type Area } from './area.ts';
import { allAreas } from './areas/all_areas.ts';
import { formBody, formField, formFile, jsonBody, MAX_UPLOAD_BYTES, rawBody } from './body.ts';
import { authed, ok } from './http_kit.ts';
import { seedAccounts, startFakeServer, type FakeServer } from './server.ts';
import { signInRole } from './test_kit.ts';

const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

// A stand-in feature that echoes what the server read, to test the request plumbing end to end.
const echoArea: Area = {
  name: 'echo',
  routes: [
    {
      method: 'POST',
      path: '/api/v1/echo/upload',
      handler: authed(['TEACHER'], (ctx) => {
        const form = formBody(ctx);
        const file = formFile(form, 'berkas', 'Berkas wajib diunggah');
        return ok({
          by: ctx.user.email,
          judul: formField(form, 'judul') ?? null,
          tags: form.fields.get('tag') ?? [],
          file: { name: file.name, type: file.type, size: file.bytes.length, sha: sha(file.bytes) },
        });
      }),
    },
    {
      method: 'PUT',
      path: '/api/v1/echo/raw',
      handler: (ctx) => {
        const raw = rawBody(ctx);
        return ok({ type: raw.type, size: raw.bytes.length, sha: sha(raw.bytes) });
      },
    },
    { method: 'POST', path: '/api/v1/echo/json', handler: (ctx) => ok(jsonBody(ctx)) },
  ],
};

let server: FakeServer;
let token: string;

beforeAll(async () => {
  server = await startFakeServer({ port: 0, areas: [...allAreas, echoArea] });
  token = await signInRole(server, 'TEACHER');
});
afterAll(() => server.close());

async function send(method: string, path: string, body: BodyInit, headers: Record<string, string> = {}) {
  const res = await fetch(server.url + path, {
    method,
    headers: { Authorization: `Bearer ${token}`, ...headers },
    body,
  });
  return { status: res.status, json: (await res.json()) as { success: boolean; data?: unknown; message?: string } };
}

describe('request bodies', () => {
  it('reads a multipart upload: the file part byte for byte and the text fields', async () => {
    const bytes = new Uint8Array(70_000).map((_, i) => (i * 7) % 256);
    const form = new FormData();
    form.append('judul', 'Tugas Bab 3 — ringkasan');
    form.append('tag', 'fikih');
    form.append('tag', 'kelas 7');
    form.append('berkas', new Blob([bytes], { type: 'application/pdf' }), 'Ringkasan ṣalat.pdf');
    const { status, json } = await send('POST', '/api/v1/echo/upload', form);
    expect(status).toBe(200);
    expect(json.data).toEqual({
      by: seedAccounts.find((a) => a.role === 'TEACHER')!.email,
      judul: 'Tugas Bab 3 — ringkasan',
      tags: ['fikih', 'kelas 7'],
      file: { name: 'Ringkasan ṣalat.pdf', type: 'application/pdf', size: bytes.length, sha: sha(bytes) },
    });
  });

  it('takes a file up to 10 MB and answers 413 above', async () => {
    const upload = (size: number) => {
      const form = new FormData();
      form.append('berkas', new Blob([new Uint8Array(size)]), 'besar.bin');
      return send('POST', '/api/v1/echo/upload', form);
    };
    expect((await upload(MAX_UPLOAD_BYTES - 4096)).status).toBe(200);
    const over = await upload(MAX_UPLOAD_BYTES + 1);
    expect(over).toEqual({ status: 413, json: { success: false, message: 'Ukuran data terlalu besar' } });
  });

  it('reads raw bytes with their content type', async () => {
    const bytes = new Uint8Array([0, 255, 10, 13, 0xc3, 0x28]);
    const { json } = await send('PUT', '/api/v1/echo/raw', bytes, { 'Content-Type': 'image/jpeg' });
    expect(json.data).toEqual({ type: 'image/jpeg', size: 6, sha: sha(bytes) });
  });

  it.each([
    ['a form where a file is needed', '/api/v1/echo/upload', new URLSearchParams({ judul: 'x' }), {}],
    [
      'a form without its file',
      '/api/v1/echo/upload',
      (() => {
        const f = new FormData();
        f.append('judul', 'x');
        return f;
      })(),
      {},
    ],
    ['JSON where a form is needed', '/api/v1/echo/upload', '{"judul":"x"}', { 'Content-Type': 'application/json' }],
    ['broken JSON', '/api/v1/echo/json', '{"a":', { 'Content-Type': 'application/json' }],
    ['a JSON array', '/api/v1/echo/json', '[1]', { 'Content-Type': 'application/json' }],
    ['JSON sent as plain text', '/api/v1/echo/json', '{"a":1}', { 'Content-Type': 'text/plain' }],
    [
      'a broken multipart body',
      '/api/v1/echo/upload',
      '--x\r\nbroken',
      { 'Content-Type': 'multipart/form-data; boundary=x' },
    ],
    ['no body for raw bytes', '/api/v1/echo/raw', '', {}],
  ])('answers 400 with a message for %s', async (_name, path, body, headers) => {
    const method = path.endsWith('raw') ? 'PUT' : 'POST';
    const { status, json } = await send(method, path, body, headers);
    expect(status).toBe(400);
    expect(json).toMatchObject({ success: false, message: expect.stringMatching(/\w/) });
  });

  it('refuses an upload without a session before the handler runs, and from another role', async () => {
    const form = new FormData();
    form.append('berkas', new Blob(['x']), 'a.txt');
    const none = await fetch(`${server.url}/api/v1/echo/upload`, { method: 'POST', body: form });
    expect(none.status).toBe(401);
    const parentToken = await signInRole(server, 'PARENT');
    const other = await fetch(`${server.url}/api/v1/echo/upload`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${parentToken}` },
      body: form,
    });
    expect(other.status).toBe(403);
  });
});

describe('areas', () => {
  const drawing = (name: string) => {
    const records = areaRecords(name, ({ rng, school }) => ({
      draws: [rng.int(0, 1e9), rng.int(0, 1e9), rng.int(0, 1e9)],
      students: school.students.size,
    }));
    return { area: { name, records, routes: [] } satisfies Area, records };
  };

  it('seeds each area from its own stream: adding one changes no other area or the core school', () => {
    const a = drawing('alpha');
    const b = drawing('beta');
    const options = { seed: 7, size: 'small' as const, now: Date.UTC(2026, 11, 1) };
    const alone = createState(options, [a.area]);
    const both = createState(options, [b.area, a.area]);
    expect(a.records.of(both)).toEqual(a.records.of(alone));
    expect(a.records.of(both).draws).not.toEqual(b.records.of(both).draws);
    expect([...both.users.values()].map((u) => u.name)).toEqual([...alone.users.values()].map((u) => u.name));
    expect(() => b.records.of(alone)).toThrow(/not listed/);
  });

  it.each([
    [
      'a route another area already serves',
      [{ name: 'clash', routes: [{ method: 'GET', path: '/api/v1/app-config', handler: () => ok() }] }],
      /duplicate route GET \/api\/v1\/app-config/,
    ],
    ['an area name listed twice', [{ name: 'config', routes: [] }], /listed twice/],
    [
      'records under another name',
      [{ name: 'gamma', records: drawing('delta').records, routes: [] }],
      /holds the records of "delta"/,
    ],
  ])('refuses to start with %s', async (_name, extra, error) => {
    await expect(startFakeServer({ port: 0, areas: [...allAreas, ...(extra as Area[])] })).rejects.toThrow(error);
  });
});
