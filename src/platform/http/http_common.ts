import type { HttpTimers } from './http_types';
import { HttpError } from './http_types';

/** Parses an absolute http(s) URL; anything else is a 'parse_error' before a byte is sent. */
export function checkUrl(raw: string): URL {
  let url: URL;
  try {
    url = new URL(raw);
  } catch (e) {
    throw new HttpError('parse_error', 'Invalid URL', { cause: e });
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new HttpError('parse_error', 'Unsupported URL scheme');
  return url;
}

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

export function isRedirect(status: number): boolean {
  return redirectStatuses.has(status);
}

export const globalTimers: HttpTimers = {
  setTimeout: (cb, ms) => globalThis.setTimeout(cb, ms) as unknown as number,
  clearTimeout: (id) => globalThis.clearTimeout(id),
};

/** setTimeout fires at once for delays past 2^31-1 ms, so such a limit (or none) means no timer. */
export function timerDelay(timeoutMs: number): number | null {
  if (!Number.isFinite(timeoutMs) || timeoutMs > 0x7fffffff) return null;
  return Math.max(0, Math.trunc(timeoutMs));
}
