/*
 * Answers a screen's requests from fixed lists in tests and logs each one, so a test can compare
 * what was sent.
 */
import { reply } from '../../../../platform/http/http_fake';
import type { HttpRequest, HttpResponse } from '../../../../platform/http/http_types';

export interface Sent {
  method: string;
  path: string;
  body: unknown;
}

/**
 * A scripted server: GETs answered from `lists` by their path (query included), every other request by
 * `writes`; everything sent is recorded.
 */
export function scripted(
  sent: Sent[],
  lists: Record<string, unknown>,
  writes: (s: Sent) => HttpResponse | Promise<HttpResponse>,
) {
  return (r: HttpRequest) => {
    const s = {
      method: r.method,
      path: r.url.replace(/^.*\/api\/v1/, ''),
      body: typeof r.body === 'string' ? (JSON.parse(r.body) as unknown) : undefined,
    };
    // Logged before the answer is made, so a write that fails is recorded too.
    sent.push(s);
    if (r.method === 'GET') {
      // The key '/classes' matches '/classes' and '/classes?page=1' but not '/classes/k1'; a key
      // with its own query may be followed by '&'. A GET without a matching key gets a 404.
      const key = Object.keys(lists).find((k) => s.path === k || s.path.startsWith(k + (k.includes('?') ? '&' : '?')));
      return key !== undefined ? reply(200, { success: true, data: lists[key] }) : reply(404, { success: false });
    }
    return writes(s);
  };
}

export const writesOk = (data?: unknown) => () => reply(200, { success: true, message: 'ok', data });
export const writesOf = (sent: Sent[]) => sent.filter((s) => s.method !== 'GET');
