import type { Http, HttpRequest, HttpResponse } from './http_types';

export type FakeHandler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

export interface FakeHttp extends Http {
  readonly requests: HttpRequest[];
  handler: FakeHandler;
}

const encoder = new TextEncoder();

/** A reply with a JSON (or raw text) body. */
export function reply(status: number, body: unknown, headers: Record<string, string> = {}): HttpResponse {
  const text = typeof body === 'string' ? body : body === undefined ? '' : JSON.stringify(body);
  return { status, headers: { 'content-type': 'application/json', ...headers }, body: encoder.encode(text) };
}

export function createFakeHttp(
  handler: FakeHandler = () => reply(404, { success: false, message: 'Not found' }),
): FakeHttp {
  const fake: FakeHttp = {
    requests: [],
    handler,
    async send(request) {
      fake.requests.push(request);
      return fake.handler(request);
    },
  };
  return fake;
}
