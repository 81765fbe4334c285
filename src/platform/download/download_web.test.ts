// @vitest-environment node
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { webDownload } from './download_web';

// A real server, so the real fetch streams the body.
const open = new Set<ServerResponse>();
let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/rekap') {
      res.writeHead(200, {
        'Content-Disposition': 'attachment; filename="rekap.xlsx"',
        'X-Auth-Seen': req.headers.authorization ?? 'none',
        'Content-Length': '6',
      });
      res.end(Buffer.from([1, 2, 3, 4, 5, 6]));
      return;
    }
    // The first bytes, then nothing: only a cancel ends the read.
    open.add(res);
    res.writeHead(200, { 'Content-Length': '100' });
    res.write(Buffer.from([9]));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  for (const res of open) res.destroy();
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

async function readAll(reply: { read(): Promise<Uint8Array | null> }): Promise<number[]> {
  const out: number[] = [];
  for (let chunk = await reply.read(); chunk !== null; chunk = await reply.read()) out.push(...chunk);
  return out;
}

describe('webDownload', () => {
  it('sends the given headers and hands back the reply headers lower-cased, with the body', async () => {
    const reply = await webDownload.open(base + '/rekap', {
      replyTimeoutMs: 5000,
      headers: { Authorization: 'Bearer tok' },
    });
    expect(reply.status).toBe(200);
    expect(reply.contentLength).toBe(6);
    expect(reply.headers['content-disposition']).toBe('attachment; filename="rekap.xlsx"');
    expect(reply.headers['x-auth-seen']).toBe('Bearer tok');
    expect(await readAll(reply)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('sends no session header unless told', async () => {
    const reply = await webDownload.open(base + '/rekap', { replyTimeoutMs: 5000 });
    expect(reply.headers['x-auth-seen']).toBe('none');
    await reply.cancel();
  });

  it('a cancel ends a read that waits for the network', async () => {
    const reply = await webDownload.open(base + '/stall', { replyTimeoutMs: 5000 });
    expect([...((await reply.read()) ?? [])]).toEqual([9]);
    const waiting = reply.read().then(
      (chunk) => chunk,
      () => 'broke off',
    );
    await reply.cancel();
    // It settles (the end or a broken transfer), rather than waiting for the rest of the body.
    expect([null, 'broke off']).toContain(await waiting);
  });
});
