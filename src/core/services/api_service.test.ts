import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpErrorKind, HttpRequest, HttpResponse, MultipartBody } from '../../platform/http/http_types';
import { HttpError } from '../../platform/http/http_types';
import { webHttp } from '../../platform/http/http_web';
import type { FakeHandler } from '../../platform/http/http_fake';
import { createFakeHttp, reply } from '../../platform/http/http_fake';
import { createFakePreferences } from '../../platform/preferences/preferences_fake';
import { createFakeSecureStore } from '../../platform/secure_store/secure_store_fake';
import type { SecureStore } from '../../platform/secure_store/secure_store_types';
import { captureDebugLog } from '../utils/debug_log';
import { ApiServiceImpl, isUnreadableReply } from './api_service';
import type { NavigatorHandle } from './navigator_key';
import { NavigatorKey } from './navigator_key';
import { registerPickedFile } from './picked_files';
import type { Timers } from '../utils/clock';

const host = 'sekolah.example';

/** Timers that fire only when the test says so. */
function manualTimers() {
  const due = new Map<number, () => void>();
  let next = 1;
  const delays: number[] = [];
  const timers: Timers & { fireAll(): void; readonly pending: number; delays: number[] } = {
    delays,
    setTimeout(cb, ms) {
      delays.push(ms);
      due.set(next, cb);
      return next++;
    },
    clearTimeout(handle) {
      due.delete(handle as number);
    },
    fireAll() {
      const cbs = [...due.values()];
      due.clear();
      for (const cb of cbs) cb();
    },
    get pending() {
      return due.size;
    },
  };
  return timers;
}

const navigatorStub: NavigatorHandle = {
  push: async () => undefined,
  pop: () => false,
  replaceAll: () => {},
  canPop: () => false,
};

interface ApiOptions {
  prefs?: Record<string, unknown>;
  secure?: Record<string, string>;
  handler?: FakeHandler;
  withNavigator?: boolean;
  secureStore?: SecureStore;
  readFile?: (path: string) => Promise<Blob>;
}

function makeApi(opts: ApiOptions = {}) {
  const prefs = createFakePreferences({ server_host: host, ...opts.prefs });
  const secure = createFakeSecureStore(opts.secure);
  const http = createFakeHttp(opts.handler ?? (() => reply(200, { success: true })));
  const navigatorKey = new NavigatorKey();
  if (opts.withNavigator) navigatorKey.current = navigatorStub;
  const clock = manualTimers();
  const api = new ApiServiceImpl({
    http: () => http,
    preferences: () => prefs,
    secureStore: () => opts.secureStore ?? secure,
    defaultHost: 'bawaan.example',
    defaultPort: 443,
    navigatorKey,
    clock,
    ...(opts.readFile ? { readFile: opts.readFile } : {}),
  });
  let expired = 0;
  api.onSessionExpired = () => {
    expired++;
  };
  return { api, prefs, secure, http, navigatorKey, clock, expired: () => expired };
}

async function signedIn(opts: ApiOptions = {}) {
  const made = makeApi({
    ...opts,
    secure: { auth_token: 'tok-1', ...opts.secure },
    prefs: { auth_user: '{}', ...opts.prefs },
  });
  await made.api.init();
  return made;
}

const only = (http: { requests: HttpRequest[] }): HttpRequest => {
  expect(http.requests).toHaveLength(1);
  return http.requests[0]!;
};

describe('base URL', () => {
  const cases: { host: string; port: number; base: string }[] = [
    { host: '192.168.1.10', port: 8080, base: 'http://192.168.1.10:8080/api/v1' },
    { host: '10.0.0.2', port: 443, base: 'http://10.0.0.2/api/v1' },
    { host: 'sekolah.example', port: 80, base: 'https://sekolah.example/api/v1' },
    { host: 'sekolah.example', port: 8443, base: 'https://sekolah.example:8443/api/v1' },
    { host: 'localhost', port: 3000, base: 'http://localhost:3000/api/v1' },
    { host: '127.0.0.1', port: 80, base: 'http://127.0.0.1/api/v1' },
    { host: '10.example.com', port: 443, base: 'https://10.example.com/api/v1' },
    { host: '192.168.example.com', port: 8080, base: 'https://192.168.example.com:8080/api/v1' },
    { host: '10.0.0.256', port: 443, base: 'https://10.0.0.256/api/v1' },
    { host: '010.0.0.1', port: 443, base: 'https://010.0.0.1/api/v1' },
    { host: '172.16.0.5', port: 443, base: 'https://172.16.0.5/api/v1' },
  ];
  it.each(cases)('$host:$port → $base', async ({ host: h, port, base }) => {
    const { api } = makeApi();
    await api.setServerAddress(h, port);
    expect(api.baseUrl).toBe(base);
  });

  it('applies an address change to the next call', async () => {
    const { api, http } = makeApi();
    await api.init();
    await api.get('/a');
    await api.setServerAddress('192.168.1.10', 8080);
    await api.get('/a');
    expect(http.requests.map((r) => r.url)).toEqual([
      'https://sekolah.example/api/v1/a',
      'http://192.168.1.10:8080/api/v1/a',
    ]);
  });
});

describe('paths', () => {
  it.each([
    ['/auth/login', 'https://sekolah.example/api/v1/auth/login'],
    ['/api/v1/auth/login', 'https://sekolah.example/api/v1/auth/login'],
    ['/notifications?page=1&limit=20', 'https://sekolah.example/api/v1/notifications?page=1&limit=20'],
    ['/users/a%2Fb?q=x%20y', 'https://sekolah.example/api/v1/users/a%2Fb?q=x%20y'],
  ])('%s → %s', async (path, url) => {
    const { api, http } = makeApi();
    await api.init();
    await api.get(path);
    expect(only(http).url).toBe(url);
  });

  it.each([
    'https://evil.example/steal',
    '//evil.example/steal',
    '@evil.example/steal',
    '/api/v1//evil.example/steal',
    '/\\evil.example/steal',
    '/../../admin',
    'auth/login',
  ])('refuses %s as a parse error, sending nothing', async (path) => {
    const { api, http } = await signedIn();
    const envelope = await api.get(path);
    expect(envelope).toEqual({ success: false, message: 'Respons server tidak valid.', errorType: 'parse_error' });
    expect(await api.unduhBerkas(path, 'x.pdf')).toEqual({ galat: 'Tidak dapat terhubung ke server' });
    await expect(api.getBytes(path)).rejects.toMatchObject({ kind: 'parse_error' });
    expect(http.requests).toEqual([]);
  });
});

describe('requests', () => {
  type Verb = (api: ApiServiceImpl) => Promise<unknown>;
  const verbs: { name: string; call: Verb; method: string; timeoutMs: number; covers: string; body: string | null }[] =
    [
      { name: 'get', call: (a) => a.get('/x'), method: 'GET', timeoutMs: 15000, covers: 'all', body: null },
      {
        name: 'get 40 s',
        call: (a) => a.get('/x', { batasWaktu: 40000 }),
        method: 'GET',
        timeoutMs: 40000,
        covers: 'all',
        body: null,
      },
      {
        name: 'post',
        call: (a) => a.post('/x', { a: 1 }),
        method: 'POST',
        timeoutMs: 15000,
        covers: 'all',
        body: '{"a":1}',
      },
      {
        name: 'put 5 s',
        call: (a) => a.put('/x', { a: 1 }, { batasWaktu: 5000 }),
        method: 'PUT',
        timeoutMs: 5000,
        covers: 'all',
        body: '{"a":1}',
      },
      {
        name: 'patch',
        call: (a) => a.patch('/x', { a: 1 }),
        method: 'PATCH',
        timeoutMs: 15000,
        covers: 'all',
        body: '{"a":1}',
      },
      { name: 'delete', call: (a) => a.delete('/x'), method: 'DELETE', timeoutMs: 15000, covers: 'all', body: null },
      {
        name: 'deleteWithBody',
        call: (a) => a.deleteWithBody('/x', { token: 't' }),
        method: 'DELETE',
        timeoutMs: 15000,
        covers: 'headers',
        body: '{"token":"t"}',
      },
      { name: 'getBytes', call: (a) => a.getBytes('/x'), method: 'GET', timeoutMs: 30000, covers: 'all', body: null },
      {
        name: 'unduhBerkas',
        call: (a) => a.unduhBerkas('/x', 'a.pdf'),
        method: 'GET',
        timeoutMs: 60000,
        covers: 'all',
        body: null,
      },
    ];

  it.each(verbs)(
    '$name: method, time-out, JSON type and bearer token',
    async ({ call, method, timeoutMs, covers, body }) => {
      const { api, http } = await signedIn();
      await call(api);
      const r = only(http);
      expect({ method: r.method, timeoutMs: r.timeoutMs, covers: r.timeoutCovers, body: r.body ?? null }).toEqual({
        method,
        timeoutMs,
        covers,
        body,
      });
      expect(r.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' });
    },
  );

  it('asks the transport to let a PATCH outlive the page only when told to', async () => {
    const { api, http } = await signedIn();
    await api.patch('/x', { a: 1 }, { keepalive: true });
    await api.patch('/x', { a: 1 });
    expect(http.requests.map((r) => r.keepalive ?? false)).toEqual([true, false]);
  });

  it('sends no Authorization without a token, and "Bearer " with an empty one', async () => {
    const { api, http } = makeApi();
    await api.init();
    await api.get('/x');
    await api.setToken('');
    await api.get('/x');
    expect(http.requests.map((r) => r.headers?.['Authorization'] ?? null)).toEqual([null, 'Bearer ']);
    expect(api.hasToken).toBe(false);
  });
});

describe('envelope', () => {
  const shapes: { name: string; answer: HttpResponse; envelope: Record<string, unknown> }[] = [
    {
      name: 'object',
      answer: reply(200, { success: true, data: { id: 1 } }),
      envelope: { success: true, data: { id: 1 }, _status: 200 },
    },
    {
      name: 'array',
      answer: reply(200, [1, 2]),
      envelope: { success: false, message: 'Respons server tidak valid (200)', _status: 200 },
    },
    {
      name: 'empty body',
      answer: reply(200, ''),
      envelope: { success: false, message: 'Respons server tidak valid (200)', _status: 200 },
    },
    {
      name: '204',
      answer: reply(204, ''),
      envelope: { success: false, message: 'Respons server tidak valid (204)', _status: 204 },
    },
    {
      name: '500 with an object',
      answer: reply(500, { success: false, message: 'Kesalahan server' }),
      envelope: { success: false, message: 'Kesalahan server', _status: 500 },
    },
    {
      name: 'HTML',
      answer: reply(502, '<html>Bad Gateway</html>'),
      envelope: { success: false, message: 'Respons server tidak valid (502)', _status: 502 },
    },
    {
      name: 'null',
      answer: reply(200, 'null'),
      envelope: { success: false, message: 'Respons server tidak valid (200)', _status: 200 },
    },
  ];
  it.each(shapes)('$name', async ({ answer, envelope }) => {
    const { api } = makeApi({ handler: () => answer });
    await api.init();
    const got = await api.get('/x');
    expect(got).toEqual(envelope);
    // Only a body that is no JSON object counts as a reply that could not be read.
    expect(isUnreadableReply(got)).toBe(envelope.message === `Respons server tidak valid (${answer.status})`);
  });

  it('puts _status last, over a _status the server sent', async () => {
    const { api } = makeApi({ handler: () => reply(201, { _status: 'x', success: true, data: 1 }) });
    await api.init();
    const envelope = await api.post('/x', {});
    expect(Object.entries(envelope)).toEqual([
      ['success', true],
      ['data', 1],
      ['_status', 201],
    ]);
  });

  it('whatever bytes the server answers, every envelope verb resolves to a map', async () => {
    const calls: ((api: ApiServiceImpl) => Promise<Record<string, unknown>>)[] = [
      (a) => a.get('/x'),
      (a) => a.post('/x', {}),
      (a) => a.put('/x', {}),
      (a) => a.patch('/x', {}),
      (a) => a.delete('/x'),
      (a) => a.deleteWithBody('/x', {}),
      (a) => a.postMultipart('/x', {}),
    ];
    await fc.assert(
      fc.asyncProperty(
        fc.uint8Array({ maxLength: 200 }),
        fc.integer({ min: 100, max: 599 }),
        fc.constantFrom(...calls),
        fc.boolean(),
        async (body, status, call, withToken) => {
          const { api } = makeApi({ handler: () => ({ status, headers: {}, body }), withNavigator: true });
          await api.init();
          if (withToken) await api.setToken('tok');
          const envelope = await call(api);
          expect(typeof envelope).toBe('object');
          expect(envelope).not.toBeNull();
          expect(Array.isArray(envelope)).toBe(false);
          expect(envelope['_status']).toBe(status);
        },
      ),
    );
  });
});

describe('error table', () => {
  const table: { kind: HttpErrorKind | 'plain'; message: string; errorType: string }[] = [
    { kind: 'timeout', message: 'Koneksi timeout. Periksa jaringan internet Anda.', errorType: 'timeout' },
    { kind: 'no_connection', message: 'Tidak ada koneksi internet.', errorType: 'no_connection' },
    { kind: 'ssl_error', message: 'Koneksi tidak aman. Periksa pengaturan server.', errorType: 'ssl_error' },
    { kind: 'parse_error', message: 'Respons server tidak valid.', errorType: 'parse_error' },
    { kind: 'unknown', message: 'Tidak dapat terhubung ke server.', errorType: 'unknown' },
    { kind: 'plain', message: 'Tidak dapat terhubung ke server.', errorType: 'unknown' },
  ];
  it.each(table)('$kind → $errorType', async ({ kind, message, errorType }) => {
    const { api } = makeApi({
      handler: () => {
        throw kind === 'plain' ? new Error('boom') : new HttpError(kind, 'transport text');
      },
    });
    await api.init();
    expect(await api.post('/x', {})).toEqual({ success: false, message, errorType });
  });

  it('an address that forms no URL is a parse error', async () => {
    const { api, http } = makeApi();
    await api.setServerAddress('sekolah contoh', 443);
    expect(await api.get('/x')).toMatchObject({ errorType: 'parse_error', message: 'Respons server tidak valid.' });
    expect(http.requests).toEqual([]);
  });

  it('a body that cannot be JSON-encoded is an unknown failure, not an exception', async () => {
    const { api } = makeApi();
    await api.init();
    expect(await api.post('/x', { n: 1n })).toMatchObject({ errorType: 'unknown' });
  });

  describe('time-out over the web transport', () => {
    afterEach(() => {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    });

    it('get with batasWaktu of 40 s ends as "timeout" when the limit passes', async () => {
      vi.useFakeTimers();
      // A server that never answers: only the abort of the time-out ends the fetch.
      vi.stubGlobal('fetch', (request: Request) => {
        return new Promise((_resolve, reject) => {
          request.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        });
      });
      const prefs = createFakePreferences({ server_host: host });
      const api = new ApiServiceImpl({
        http: () => webHttp,
        preferences: () => prefs,
        secureStore: () => createFakeSecureStore(),
      });
      await api.init();
      let settled: Record<string, unknown> | null = null;
      void api.get('/x', { batasWaktu: 40_000 }).then((e) => (settled = e));
      await vi.advanceTimersByTimeAsync(39_999);
      expect(settled).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toEqual({
        success: false,
        message: 'Koneksi timeout. Periksa jaringan internet Anda.',
        errorType: 'timeout',
      });
    });
  });
});

describe('postMultipart', () => {
  const photo = new Blob(['jpeg-bytes']);
  const cases: { name: string; field: string | null; path: string | null; part: Record<string, string> | null }[] = [
    {
      name: '.JPG',
      field: 'bukti',
      path: 'foto/IMG_01.JPG',
      part: { field: 'bukti', fileName: 'IMG_01.JPG', contentType: 'image/jpeg' },
    },
    {
      name: '.jpeg',
      field: 'bukti',
      path: 'foto/a.jpeg',
      part: { field: 'bukti', fileName: 'a.jpeg', contentType: 'image/jpeg' },
    },
    { name: '.png', field: 'f', path: 'b.png', part: { field: 'f', fileName: 'b.png', contentType: 'image/png' } },
    { name: '.webp', field: 'f', path: 'c.WebP', part: { field: 'f', fileName: 'c.WebP', contentType: 'image/webp' } },
    {
      name: '.pdf',
      field: 'f',
      path: 'surat/izin.pdf',
      part: { field: 'f', fileName: 'izin.pdf', contentType: 'application/pdf' },
    },
    {
      name: '.heic',
      field: 'f',
      path: 'foto/x.heic',
      part: { field: 'f', fileName: 'x.heic', contentType: 'application/octet-stream' },
    },
    {
      name: 'no extension',
      field: 'f',
      path: 'berkas',
      part: { field: 'f', fileName: 'berkas', contentType: 'application/octet-stream' },
    },
    { name: 'field without path', field: 'f', path: null, part: null },
    { name: 'path without field', field: null, path: 'foto/a.jpg', part: null },
  ];
  it.each(cases)('$name', async ({ field, path, part }) => {
    const read: string[] = [];
    const readFile = async (p: string) => {
      read.push(p);
      return photo;
    };
    const { api, http } = await signedIn({ readFile });
    const envelope = await api.postMultipart('/parent/leave-requests', { alasan: 'sakit' }, field, path);
    expect(envelope).toEqual({ success: true, _status: 200 });
    const r = only(http);
    expect(r.method).toBe('POST');
    expect(r.headers).toEqual({ Authorization: 'Bearer tok-1' });
    expect(r.timeoutMs).toBe(30000);
    expect(r.timeoutCovers).toBe('headers');
    const body = r.body as MultipartBody;
    expect(body.fields).toEqual({ alasan: 'sakit' });
    if (part === null) {
      expect(body.files).toBeUndefined();
      expect(read).toEqual([]);
    } else {
      expect(body.files).toHaveLength(1);
      const { data, ...rest } = body.files![0]!;
      expect(rest).toEqual(part);
      expect(data).toBe(photo);
    }
  });

  it('reads a picked file from the registry by its path', async () => {
    const blob = new Blob(['pdf']);
    const path = registerPickedFile(blob, 'surat izin.pdf');
    const { api, http } = await signedIn();
    await api.postMultipart('/x', {}, 'berkas', path);
    const file = (only(http).body as MultipartBody).files![0]!;
    expect([file.fileName, file.contentType, file.data]).toEqual(['surat izin.pdf', 'application/pdf', blob]);
  });

  it('sends several files under one field in order, with the type and limit asked for', async () => {
    const a = new Blob(['a']);
    const b = new Blob(['b']);
    const paths = [registerPickedFile(a, 'soal.pdf'), registerPickedFile(b, 'foto.JPG')];
    const { api, http } = await signedIn();
    await api.postMultipart('/teacher/assignments', { title: 'T' }, null, null, {
      files: paths.map((path) => ({ field: 'files', path })),
      partType: 'application/octet-stream',
      batasWaktu: 60_000,
    });
    const r = only(http);
    expect(r.timeoutMs).toBe(60_000);
    expect((r.body as MultipartBody).files).toEqual([
      { field: 'files', fileName: 'soal.pdf', contentType: 'application/octet-stream', data: a },
      { field: 'files', fileName: 'foto.JPG', contentType: 'application/octet-stream', data: b },
    ]);
  });

  it('with keepsSession a 401 is only a refusal', async () => {
    const { api, expired } = await signedIn({
      withNavigator: true,
      handler: () => reply(401, { success: false, message: 'Sesi tidak valid' }),
    });
    expect(await api.postMultipart('/student/assignments', {}, null, null, { keepsSession: true })).toEqual({
      success: false,
      message: 'Sesi tidak valid',
      _status: 401,
    });
    expect(api.hasToken).toBe(true);
    expect(expired()).toBe(0);
    await api.postMultipart('/student/assignments', {});
    expect(expired()).toBe(1);
  });

  it('a file that cannot be read is a failure envelope, and nothing is sent', async () => {
    const { api, http } = await signedIn();
    expect(await api.postMultipart('/x', {}, 'berkas', 'picked/none/a.pdf')).toMatchObject({
      success: false,
      errorType: 'unknown',
    });
    expect(http.requests).toEqual([]);
  });
});

describe('getBytes', () => {
  it('gives the body of a 2xx reply', async () => {
    const { api } = makeApi({ handler: () => ({ status: 200, headers: {}, body: new Uint8Array([1, 2, 255]) }) });
    await api.init();
    expect([...(await api.getBytes('/x'))]).toEqual([1, 2, 255]);
  });

  it.each([
    {
      name: 'object message',
      answer: reply(404, { message: 'Berkas tidak ditemukan', error: 'x' }),
      text: 'Berkas tidak ditemukan',
    },
    { name: 'error only', answer: reply(403, { error: 'Forbidden' }), text: 'Forbidden' },
    { name: 'object without either', answer: reply(500, { success: false }), text: 'Server error (500)' },
    { name: 'HTML body', answer: reply(404, '<html>Not Found</html>'), text: 'Server error (404)' },
  ])('$name → "$text"', async ({ answer, text }) => {
    const { api } = makeApi({ handler: () => answer });
    await api.init();
    await expect(api.getBytes('/x')).rejects.toThrow(new Error(text));
  });

  it('lets transport failures through unchanged, and a 401 ends no session', async () => {
    const timeout = new HttpError('timeout', 'late');
    const { api, expired } = await signedIn({
      withNavigator: true,
      handler: (r) => {
        if (r.url.endsWith('/late')) throw timeout;
        return reply(401, { message: 'Unauthorized' });
      },
    });
    await expect(api.getBytes('/late')).rejects.toBe(timeout);
    await expect(api.getBytes('/x')).rejects.toThrow('Unauthorized');
    expect(api.hasToken).toBe(true);
    expect(expired()).toBe(0);
  });
});

describe('unduhBerkas', () => {
  const file = new Uint8Array([80, 75, 3, 4]);
  const names: { name: string; disposition: string | null; nama: string }[] = [
    { name: 'quoted', disposition: 'attachment; filename="rekap.xlsx"', nama: 'rekap.xlsx' },
    { name: 'unquoted', disposition: 'attachment; filename=rekap.xlsx', nama: 'rekap.xlsx' },
    { name: 'unquoted with more', disposition: 'attachment; filename=rekap.xlsx; size=4', nama: 'rekap.xlsx' },
    { name: 'none', disposition: null, nama: 'bawaan.xlsx' },
    { name: 'other case of the key', disposition: 'attachment; FILENAME="rekap.xlsx"', nama: 'bawaan.xlsx' },
    { name: 'climbing path', disposition: 'attachment; filename="../../evil.apk"', nama: 'evil.apk' },
    { name: 'backslashes', disposition: 'attachment; filename="..\\..\\evil.apk"', nama: 'evil.apk' },
    { name: 'only dots', disposition: 'attachment; filename=".."', nama: 'bawaan.xlsx' },
    { name: 'trailing separator', disposition: 'attachment; filename="data/"', nama: 'bawaan.xlsx' },
    { name: 'control characters', disposition: 'attachment; filename="re\u0000kap\u001f.xlsx"', nama: 'rekap.xlsx' },
  ];
  it.each(names)('file name: $name → $nama', async ({ disposition, nama }) => {
    const headers: Record<string, string> = disposition === null ? {} : { 'content-disposition': disposition };
    const { api } = makeApi({ handler: () => ({ status: 200, headers, body: file }) });
    await api.init();
    expect(await api.unduhBerkas('/x', 'bawaan.xlsx')).toEqual({ bita: file, nama });
  });

  it.each([
    { name: 'object message', answer: reply(404, { message: 'Data tidak ada' }), galat: 'Data tidak ada' },
    { name: 'message not text', answer: reply(404, { message: 5 }), galat: 'Gagal mengunduh (404)' },
    { name: 'HTML', answer: reply(500, '<html/>'), galat: 'Gagal mengunduh (500)' },
    { name: 'a 2xx other than 200', answer: reply(202, { success: true }), galat: 'Gagal mengunduh (202)' },
  ])('failure: $name → $galat', async ({ answer, galat }) => {
    const { api } = makeApi({ handler: () => answer });
    await api.init();
    expect(await api.unduhBerkas('/x', 'a.pdf')).toEqual({ galat });
  });

  it('an exception becomes "Tidak dapat terhubung ke server"', async () => {
    const { api } = makeApi({
      handler: () => {
        throw new HttpError('no_connection', 'x');
      },
    });
    await api.init();
    expect(await api.unduhBerkas('/x', 'a.pdf')).toEqual({ galat: 'Tidak dapat terhubung ke server' });
  });

  it('a 401 with a token ends the session and still returns its result', async () => {
    const { api, expired } = await signedIn({
      withNavigator: true,
      handler: () => reply(401, { message: 'Sesi habis' }),
    });
    expect(await api.unduhBerkas('/x', 'a.pdf')).toEqual({ galat: 'Sesi habis' });
    expect(api.hasToken).toBe(false);
    expect(expired()).toBe(1);
  });
});

describe('session expiry', () => {
  const unauthorized = () => reply(401, { success: false, message: 'Token tidak valid' });

  it('five parallel 401 replies: one expiry, every caller gets its envelope, no token or user left', async () => {
    const { api, secure, prefs, expired, clock } = await signedIn({ withNavigator: true, handler: unauthorized });
    const envelopes = await Promise.all([1, 2, 3, 4, 5].map((n) => api.get('/load/' + n)));
    for (const e of envelopes) expect(e).toEqual({ success: false, message: 'Token tidak valid', _status: 401 });
    expect(expired()).toBe(1);
    expect(api.hasToken).toBe(false);
    await vi.waitFor(() => {
      expect(secure.data.has('auth_token')).toBe(false);
      expect(prefs.data.has('auth_user')).toBe(false);
    });
    expect(clock.delays).toEqual([2000]);
  });

  it('the guard holds for its 2 s timer, then a later session can expire again', async () => {
    const { api, expired, clock } = await signedIn({ withNavigator: true, handler: unauthorized });
    await api.get('/x');
    await api.setToken('tok-2');
    await api.get('/x');
    expect(expired()).toBe(1);
    clock.fireAll();
    await api.get('/x');
    expect(expired()).toBe(2);
    expect(api.hasToken).toBe(false);
  });

  it('a 401 without a token is an ordinary reply', async () => {
    const { api, expired, http } = makeApi({
      withNavigator: true,
      handler: () => reply(401, { success: false, message: 'Email atau password salah' }),
    });
    await api.init();
    expect(await api.post('/auth/login', { email: 'a', password: 'b' })).toEqual({
      success: false,
      message: 'Email atau password salah',
      _status: 401,
    });
    expect(expired()).toBe(0);
    expect(http.requests).toHaveLength(1);
  });

  it('with no navigator yet: the token goes, no handler runs, and the guard does not stay set', async () => {
    const { api, expired, clock } = await signedIn({ handler: unauthorized });
    await api.get('/x');
    expect(api.hasToken).toBe(false);
    expect(expired()).toBe(0);
    expect(clock.pending).toBe(0);
    await api.setToken('tok-2');
    await api.get('/x');
    expect(api.hasToken).toBe(false);
  });

  it('a late 401 to a request of the last session leaves a new sign-in alone', async () => {
    let release: (r: HttpResponse) => void = () => {};
    const { api, expired } = await signedIn({
      withNavigator: true,
      handler: (r) => (r.url.endsWith('/slow') ? new Promise<HttpResponse>((res) => (release = res)) : reply(200, {})),
    });
    const late = api.get('/slow');
    await api.clearToken();
    await api.setToken('tok-new');
    release(unauthorized());
    expect(await late).toMatchObject({ _status: 401 });
    expect(api.hasToken).toBe(true);
    expect(expired()).toBe(0);
  });

  it('a failing handler does not turn the reply into an error', async () => {
    const { api } = await signedIn({ withNavigator: true, handler: unauthorized });
    api.onSessionExpired = () => {
      throw new Error('no login screen');
    };
    expect(await api.get('/x')).toMatchObject({ _status: 401, message: 'Token tidak valid' });
  });
});

describe('storage', () => {
  it('init reads the stored address and token', async () => {
    const { api } = makeApi({
      prefs: { server_host: '192.168.1.10', server_port: 8080 },
      secure: { auth_token: 'tok-1' },
    });
    await api.init();
    expect([api.host, api.port, api.hasToken, api.baseUrl]).toEqual([
      '192.168.1.10',
      8080,
      true,
      'http://192.168.1.10:8080/api/v1',
    ]);
  });

  it('init without stored values uses the built-in address and no token', async () => {
    const { api, prefs } = makeApi();
    prefs.data.clear();
    await api.init();
    expect([api.host, api.port, api.hasToken]).toEqual(['bawaan.example', 443, false]);
  });

  it('moves a legacy plain token into the secure store', async () => {
    const { api, prefs, secure } = makeApi({ prefs: { auth_token: 'lama' } });
    await api.init();
    expect(api.hasToken).toBe(true);
    expect(secure.data.get('auth_token')).toBe('lama');
    expect(prefs.data.has('auth_token')).toBe(false);
  });

  it.each(['preferences', 'secure store'] as const)(
    'a failing %s at init is logged and the defaults apply',
    async (which) => {
      const made = makeApi({ prefs: { server_port: 8080 }, secure: { auth_token: 'tok-1' } });
      (which === 'preferences' ? made.prefs : made.secure).failWith('all');
      const log = captureDebugLog();
      await made.api.init();
      log.stop();
      expect(log.lines.filter((l) => l.startsWith('[Api] init error: '))).toHaveLength(1);
      expect(made.api.hasToken).toBe(false);
      expect(log.lines.join('\n')).not.toContain('tok-1');
    },
  );

  it('a token set while init reads is not overwritten by the older stored one', async () => {
    const { api, http } = makeApi({ secure: { auth_token: 'lama' } });
    const reading = api.init();
    const setting = api.setToken('baru');
    await Promise.all([reading, setting]);
    await api.get('/x');
    expect(only(http).headers?.['Authorization']).toBe('Bearer baru');
  });

  it('setToken and clearToken write in call order, even when a delete is slow', async () => {
    const inner = createFakeSecureStore({ auth_token: 'lama' });
    let finishDelete: () => void = () => {};
    const slow: SecureStore = {
      read: (k) => inner.read(k),
      write: (k, v) => inner.write(k, v),
      delete: (k) => new Promise<void>((res) => (finishDelete = () => void inner.delete(k).then(res))),
    };
    const { api } = makeApi({ secureStore: slow });
    await api.init();
    const clearing = api.clearToken();
    const setting = api.setToken('baru');
    await Promise.resolve();
    finishDelete();
    await Promise.all([clearing, setting]);
    expect(inner.data.get('auth_token')).toBe('baru');
  });

  it('clearToken removes the user record even when the secure store fails, and reports the failure', async () => {
    const { api, prefs, secure } = await signedIn();
    secure.failWith('writes');
    await expect(api.clearToken()).rejects.toThrow('secure store unavailable');
    expect(api.hasToken).toBe(false);
    expect(prefs.data.has('auth_user')).toBe(false);
  });

  it('setToken reports a storage failure to its caller', async () => {
    const { api, secure } = makeApi();
    secure.failWith('writes');
    await expect(api.setToken('t')).rejects.toThrow();
  });

  it('setServerAddress stores the address; after resetServerAddress a restart uses the built-in one', async () => {
    const { api, prefs, secure, http } = makeApi();
    await api.setServerAddress('10.1.2.3', 8080);
    expect([prefs.data.get('server_host'), prefs.data.get('server_port')]).toEqual(['10.1.2.3', 8080]);
    await api.resetServerAddress();
    expect([api.host, api.port]).toEqual(['bawaan.example', 443]);
    const restarted = new ApiServiceImpl({
      http: () => http,
      preferences: () => prefs,
      secureStore: () => secure,
      defaultHost: 'bawaan.example',
      defaultPort: 443,
    });
    await restarted.init();
    expect(restarted.baseUrl).toBe('https://bawaan.example/api/v1');
  });
});

describe('a refused address change', () => {
  type Change = 'setServerAddress' | 'resetServerAddress';
  const change = (api: ApiServiceImpl, which: Change) =>
    which === 'setServerAddress' ? api.setServerAddress('10.9.9.9', 8080) : api.resetServerAddress();

  // Every write refused, or only the second one (the first, the host, had gone through).
  it.each([
    ['setServerAddress', 'every write'],
    ['setServerAddress', 'the port write'],
    ['resetServerAddress', 'every write'],
    ['resetServerAddress', 'the port write'],
  ] as const)('%s refused at %s leaves the address in use and the stored one as they were', async (which, refused) => {
    const made = makeApi({ prefs: { server_port: 8443 } });
    await made.api.init();
    const prefs = made.prefs;
    if (refused === 'every write') {
      prefs.failWith('writes');
    } else {
      const { setInt, remove } = prefs;
      let failed = false;
      const once = () => {
        if (failed) return false;
        failed = true;
        return true;
      };
      prefs.setInt = (k, v) => (k === 'server_port' && once() ? Promise.reject(new Error('disk full')) : setInt(k, v));
      prefs.remove = (k) => (k === 'server_port' && once() ? Promise.reject(new Error('disk full')) : remove(k));
    }
    await expect(change(made.api, which)).rejects.toThrow();
    await made.api.get('/a');
    expect(only(made.http).url).toBe('https://sekolah.example:8443/api/v1/a');
    expect([made.api.host, made.api.port]).toEqual(['sekolah.example', 8443]);
    expect([prefs.data.get('server_host'), prefs.data.get('server_port')]).toEqual(['sekolah.example', 8443]);
  });

  it('a request sent while the new address is being stored still goes to the old one', async () => {
    const { api, http, prefs } = makeApi();
    await api.init();
    let release: (() => void) | null = null;
    const setString = prefs.setString;
    prefs.setString = (k, v) => new Promise<void>((res) => (release = res)).then(() => setString(k, v));
    const moving = api.setServerAddress('10.9.9.9', 8080);
    await vi.waitFor(() => expect(release).not.toBeNull());
    await api.get('/a');
    release!();
    await moving;
    await api.get('/b');
    expect(http.requests.map((r) => r.url)).toEqual([
      'https://sekolah.example/api/v1/a',
      'http://10.9.9.9:8080/api/v1/b',
    ]);
  });
});

describe('bearerToken', () => {
  it('is the held token, and null without one or after clearToken', async () => {
    const { api } = makeApi();
    await api.init();
    expect(api.bearerToken).toBeNull();
    await api.setToken('');
    expect(api.bearerToken).toBeNull();
    await api.setToken('tok-9');
    expect(api.bearerToken).toBe('tok-9');
    await api.clearToken();
    expect(api.bearerToken).toBeNull();
  });
});
