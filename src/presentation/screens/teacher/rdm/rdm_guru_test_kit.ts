/*
 * Answers requests from a table keyed by method and path, with the /api/v1 prefix removed, and
 * records each request before looking up its reply. The recorded list is what ke filters, so
 * requests that end in a 404 can be counted too.
 */
import { reply } from '../../../../platform/http/http_fake';
import type { HttpRequest, HttpResponse } from '../../../../platform/http/http_types';

// A scripted school server for the report-system page's component tests: one answer per
// "METHOD /path", every request kept with its body.

export type Jawaban = Record<string, unknown> | ((r: HttpRequest) => Record<string, unknown>);

export function serverRdm(jawaban: Record<string, Jawaban | Jawaban[]>) {
  const diminta: { kunci: string; body: unknown }[] = [];
  const giliran = new Map<string, number>();
  const handler = (r: HttpRequest): HttpResponse => {
    const url = new URL(r.url);
    const kunci = `${r.method} ${url.pathname.replace('/api/v1', '')}`;
    diminta.push({ kunci, body: typeof r.body === 'string' && r.body !== '' ? JSON.parse(r.body) : undefined });
    const isi = jawaban[kunci];
    if (isi === undefined) return reply(404, { success: false, message: 'Not found' });
    let j: Jawaban;
    if (Array.isArray(isi)) {
      const n = giliran.get(kunci) ?? 0;
      giliran.set(kunci, n + 1);
      // The last answer repeats once the list is used up: with two answers, requests 1, 2 and 3
      // get the first, second and second.
      j = isi[Math.min(n, isi.length - 1)]!;
    } else {
      j = isi;
    }
    const body = typeof j === 'function' ? j(r) : j;
    // Only an explicit success: false becomes a 409; a body without the field is sent as 200.
    return reply(body.success === false ? 409 : 200, body);
  };
  return { handler, diminta, ke: (kunci: string) => diminta.filter((d) => d.kunci === kunci) };
}

export const berhasil = (data: unknown, message?: string) => ({ success: true, data, ...(message ? { message } : {}) });
