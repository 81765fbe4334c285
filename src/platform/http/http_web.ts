import type { Http, HttpRequest, HttpResponse, MultipartBody } from './http_types';
import { HttpError } from './http_types';
import { checkUrl, globalTimers, isRedirect, timerDelay } from './http_common';

function multipartForm(body: MultipartBody): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(body.fields)) form.append(name, value);
  for (const file of body.files ?? []) {
    form.append(file.field, new Blob([file.data], { type: file.contentType }), file.fileName);
  }
  return form;
}

/** Browsers refuse a keepalive request whose body passes 64 KiB (all such requests of the page together). */
export const KEEPALIVE_MAX_BYTES = 48 * 1024;

function requestBody(body: HttpRequest['body']): BodyInit | undefined {
  if (body === undefined || typeof body === 'string') return body;
  // A copy, so the view always sits on a plain ArrayBuffer as BodyInit wants.
  if (body instanceof Uint8Array) return new Uint8Array(body);
  return multipartForm(body);
}

function buildRequest(request: HttpRequest, signal: AbortSignal): Request {
  const url = checkUrl(request.url);
  const headers = new Headers();
  try {
    for (const [name, value] of Object.entries(request.headers ?? {})) headers.set(name, value);
  } catch (e) {
    throw new HttpError('unknown', 'Invalid request header', { cause: e });
  }
  const body = requestBody(request.body);
  // The browser writes the multipart boundary into the header itself.
  if (body instanceof FormData) headers.delete('content-type');
  const init: RequestInit = { method: request.method, headers, body, signal };
  if (request.keepalive && typeof body === 'string' && new Blob([body]).size <= KEEPALIVE_MAX_BYTES) {
    init.keepalive = true;
  }
  // 'error' is done by hand: fetch would report a refused redirect like a dropped connection.
  if (request.redirect === 'error' || request.redirect === 'manual') init.redirect = 'manual';
  else if (request.redirect === 'follow') init.redirect = 'follow';
  try {
    return new Request(url, init);
  } catch (e) {
    // Mostly a URL fetch will not take (for instance one with user and password in it).
    throw new HttpError('parse_error', 'Request could not be formed', { cause: e });
  }
}

function failure(error: unknown, timedOut: boolean): HttpError {
  if (error instanceof HttpError) return error;
  if (timedOut) return new HttpError('timeout', 'Request timed out', { cause: error });
  // fetch rejects with a bare TypeError for every network failure (refused, DNS, CORS, TLS); the page cannot
  // tell them apart, so a TLS failure is never reported as such here.
  if (error instanceof TypeError) return new HttpError('no_connection', 'Network request failed', { cause: error });
  return new HttpError('unknown', 'Request failed', { cause: error });
}

function responseHeaders(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, name) => {
    out[name.toLowerCase()] = value;
  });
  return out;
}

export const webHttp = {
  async send(request) {
    const controller = new AbortController();
    let timedOut = false;
    const delay = timerDelay(request.timeoutMs);
    const timers = request.timers ?? globalTimers;
    const timer =
      delay === null
        ? undefined
        : timers.setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, delay);
    try {
      const fetchRequest = buildRequest(request, controller.signal);
      let response: Response;
      try {
        response = await fetch(fetchRequest);
      } catch (e) {
        throw failure(e, timedOut);
      }
      if (request.timeoutCovers === 'headers' && timer !== undefined) timers.clearTimeout(timer);
      if (request.redirect === 'error' && (response.type === 'opaqueredirect' || isRedirect(response.status))) {
        void response.body?.cancel().catch(() => {});
        throw new HttpError('unknown', 'Redirect refused');
      }
      let body: ArrayBuffer;
      try {
        body = await response.arrayBuffer();
      } catch (e) {
        throw failure(e, timedOut);
      }
      const result: HttpResponse = {
        status: response.status,
        headers: responseHeaders(response.headers),
        body: new Uint8Array(body),
      };
      return result;
    } finally {
      if (timer !== undefined) timers.clearTimeout(timer);
    }
  },
} satisfies Http;
