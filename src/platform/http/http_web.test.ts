// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { HttpError, type HttpErrorKind, type HttpRequest } from './http_types';
import { KEEPALIVE_MAX_BYTES, webHttp } from './http_web';

// A real server on a free port, so the real fetch runs end to end.
const slowBodyMs = 1500;
const openResponses = new Set<ServerResponse>();
let server: Server;
let base: string;

async function readAll(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

async function handle(req: IncomingMessage, res: ServerResponse) {
  const body = await readAll(req);
  switch (req.url ?? '') {
    case '/echo':
      res.writeHead(201, { 'Content-Type': 'application/json', 'X-Custom-Header': 'Yes' });
      res.end(
        JSON.stringify({
          method: req.method,
          contentType: req.headers['content-type'] ?? null,
          auth: req.headers.authorization ?? null,
          text: body.toString('latin1'),
          bytes: [...body],
        }),
      );
      return;
    case '/bytes':
      res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
      res.end(Buffer.from([0, 1, 127, 128, 255]));
      return;
    case '/stall-body':
      // Headers now, body never: only a limit that covers the body can end this.
      openResponses.add(res);
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      res.flushHeaders();
      return;
    case '/slow-body':
      openResponses.add(res);
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      res.flushHeaders();
      setTimeout(() => res.end('late body'), slowBodyMs);
      return;
    case '/redirect':
      res.writeHead(302, { Location: '/echo' });
      res.end();
      return;
    default:
      res.writeHead(404);
      res.end();
  }
}

beforeAll(async () => {
  server = createServer((req, res) => void handle(req, res));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  for (const res of openResponses) res.destroy();
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const request = (path: string, overrides: Partial<HttpRequest> = {}): HttpRequest => ({
  method: 'GET',
  url: base + path,
  timeoutMs: 5000,
  ...overrides,
});

const decode = (bytes: Uint8Array) => JSON.parse(new TextDecoder().decode(bytes)) as Record<string, unknown>;

async function failureKind(promise: Promise<unknown>): Promise<HttpErrorKind | 'no error'> {
  try {
    await promise;
    return 'no error';
  } catch (e) {
    expect(e).toBeInstanceOf(HttpError);
    return (e as HttpError).kind;
  }
}

describe('webHttp', () => {
  it.each([
    ['a small body asked to outlive the page', true, 'x'.repeat(1000), true],
    ['a body too large for the browser to keep', true, 'x'.repeat(KEEPALIVE_MAX_BYTES + 1), false],
    ['a request not asked to', false, 'x', false],
  ])('%s goes with keepalive %s', async (_name, keepalive, text, sent) => {
    const seen: Request[] = [];
    const real = globalThis.fetch;
    const spy = vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      seen.push(input as Request);
      return real(input, init);
    });
    try {
      const res = await webHttp.send(request('/echo', { method: 'PATCH', body: JSON.stringify({ text }), keepalive }));
      expect(res.status).toBe(201);
    } finally {
      spy.mockRestore();
    }
    expect(seen[0]!.keepalive).toBe(sent);
  });

  it('sends a JSON body with its headers and reads status, lower-cased headers and body', async () => {
    const res = await webHttp.send(
      request('/echo', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t' },
        body: JSON.stringify({ nama: 'Siti' }),
      }),
    );
    expect(res.status).toBe(201);
    expect(res.headers['x-custom-header']).toBe('Yes');
    expect(res.headers['content-type']).toBe('application/json');
    expect(res.body).toBeInstanceOf(Uint8Array);
    expect(decode(res.body)).toMatchObject({
      method: 'POST',
      contentType: 'application/json',
      auth: 'Bearer t',
      text: '{"nama":"Siti"}',
    });
  });

  it('sends raw bytes and reads a binary body byte for byte', async () => {
    const sent = await webHttp.send(request('/echo', { method: 'PUT', body: new Uint8Array([0, 200, 255]) }));
    expect(decode(sent.body).bytes).toEqual([0, 200, 255]);

    const got = await webHttp.send(request('/bytes'));
    expect([...got.body]).toEqual([0, 1, 127, 128, 255]);
  });

  it('sends multipart with text fields and the file part named and typed, ignoring a given Content-Type', async () => {
    const res = await webHttp.send(
      request('/echo', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: {
          fields: { catatan: 'tugas bab 1', kelas: '7A' },
          files: [
            {
              field: 'file',
              fileName: 'jawaban.pdf',
              contentType: 'application/pdf',
              data: new Blob(['%PDF-1.4 x']),
            },
          ],
        },
      }),
    );
    const echoed = decode(res.body) as { contentType: string; text: string };
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(echoed.contentType)?.[1];
    expect(boundary).toBeTruthy();
    const parts = echoed.text.split(`--${boundary}`);
    expect(parts.find((p) => p.includes('name="catatan"'))).toContain('tugas bab 1');
    expect(parts.find((p) => p.includes('name="kelas"'))).toContain('7A');
    const filePart = parts.find((p) => p.includes('name="file"')) ?? '';
    expect(filePart).toContain('filename="jawaban.pdf"');
    expect(filePart).toMatch(/Content-Type: application\/pdf/i);
    expect(filePart).toContain('%PDF-1.4 x');
    // Text fields come before the file part.
    expect(echoed.text.indexOf('name="kelas"')).toBeLessThan(echoed.text.indexOf('name="file"'));
  });

  it('sends several file parts of one field in their order', async () => {
    const part = (fileName: string, text: string) => ({
      field: 'files',
      fileName,
      contentType: 'application/octet-stream',
      data: new Blob([text]),
    });
    const res = await webHttp.send(
      request('/echo', {
        method: 'POST',
        body: { fields: { title: 'Tugas' }, files: [part('satu.pdf', 'ISI-SATU'), part('dua.png', 'ISI-DUA')] },
      }),
    );
    const { text } = decode(res.body) as { text: string };
    expect(text.match(/name="files"/g)).toHaveLength(2);
    expect(text.indexOf('filename="satu.pdf"')).toBeLessThan(text.indexOf('filename="dua.png"'));
    expect(text.indexOf('ISI-SATU')).toBeLessThan(text.indexOf('ISI-DUA'));
  });

  it("'all' limits the whole body; 'headers' stops the clock once the headers are in", async () => {
    expect(await failureKind(webHttp.send(request('/stall-body', { timeoutMs: 300 })))).toBe('timeout');
    expect(await failureKind(webHttp.send(request('/stall-body', { timeoutMs: 300, timeoutCovers: 'all' })))).toBe(
      'timeout',
    );

    const res = await webHttp.send(request('/slow-body', { timeoutMs: slowBodyMs / 3, timeoutCovers: 'headers' }));
    expect(new TextDecoder().decode(res.body)).toBe('late body');
  });

  it('follows redirects by default, refuses them with redirect "error", returns them with "manual"', async () => {
    expect((await webHttp.send(request('/redirect'))).status).toBe(201);
    expect(await failureKind(webHttp.send(request('/redirect', { redirect: 'error' })))).toBe('unknown');
    const manual = await webHttp.send(request('/redirect', { redirect: 'manual' }));
    expect(manual.status).toBe(302);
  });

  it('reports a refused connection as no_connection', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    expect(await failureKind(webHttp.send({ method: 'GET', url: `http://127.0.0.1:${port}/`, timeoutMs: 5000 }))).toBe(
      'no_connection',
    );
  });

  it.each([
    'not a url',
    'http://[::1',
    'http://host:99999/',
    '/api/v1/relative',
    'ftp://example.com/file',
    'http://user:pw@127.0.0.1/',
  ])('reports the malformed URL %j as parse_error', async (url) => {
    expect(await failureKind(webHttp.send({ method: 'GET', url, timeoutMs: 5000 }))).toBe('parse_error');
  });

  it('keeps a non-2xx reply as a reply, not an error', async () => {
    expect((await webHttp.send(request('/missing'))).status).toBe(404);
  });
});
