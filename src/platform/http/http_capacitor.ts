import { CapacitorHttp, type HttpOptions, type HttpResponse as NativeResponse } from '@capacitor/core';
import type { Http, HttpErrorKind, HttpRequest, HttpResponse, MultipartBody } from './http_types';
import { HttpError } from './http_types';
import { checkUrl, globalTimers, isRedirect, timerDelay } from './http_common';

// Android's native HTTP: no CORS, plain http where the base-URL rule allows it, and TLS failures it can name.
// The plugin hands back base64 for 'arraybuffer', an already parsed value for JSON content types, and plain
// text for error replies (status 400 and up); each is turned back into bytes here.

const encoder = new TextEncoder();

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The native side writes multipart header text one char per byte; giving it UTF-8 bytes matches a browser. */
function headerText(text: string): string {
  const escaped = text.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
  return String.fromCharCode(...encoder.encode(escaped));
}

function dropHeader(headers: Record<string, string>, name: string): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([k]) => k.toLowerCase() !== name));
}

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() === name) return v;
  return undefined;
}

async function multipartData(body: MultipartBody) {
  const entries: Record<string, string>[] = Object.entries(body.fields).map(([key, value]) => ({
    type: 'string',
    key: headerText(key),
    value,
  }));
  for (const file of body.files ?? []) {
    entries.push({
      type: 'base64File',
      key: headerText(file.field),
      fileName: headerText(file.fileName),
      contentType: headerText(file.contentType),
      value: toBase64(new Uint8Array(await file.data.arrayBuffer())),
    });
  }
  return entries;
}

export async function nativeOptions(request: HttpRequest, url: URL): Promise<HttpOptions> {
  let headers = { ...request.headers };
  const options: HttpOptions = { url: url.href, method: request.method, responseType: 'arraybuffer' };
  const body = request.body;
  // The native side writes no body at all without a Content-Type, so each kind gets a default.
  if (typeof body === 'string') {
    if (headerValue(headers, 'content-type') === undefined) headers['Content-Type'] = 'text/plain;charset=UTF-8';
    options.data = body;
  } else if (body instanceof Uint8Array) {
    const type = headerValue(headers, 'content-type');
    if (type === undefined) headers['Content-Type'] = 'application/octet-stream';
    if (type?.includes('application/json')) {
      // A JSON content type is written as text, never decoded from base64.
      options.data = new TextDecoder().decode(body);
    } else {
      options.data = toBase64(body);
      options.dataType = 'file';
    }
  } else if (body !== undefined) {
    // Without a boundary in the header the native side makes one and sets it.
    headers = { ...dropHeader(headers, 'content-type'), 'Content-Type': 'multipart/form-data' };
    options.data = await multipartData(body);
    options.dataType = 'formData';
  }
  options.headers = headers;
  const delay = timerDelay(request.timeoutMs);
  if (delay !== null && delay > 0) {
    options.connectTimeout = delay;
    // Resets whenever data arrive, so it also bounds a stalled body under 'headers'.
    options.readTimeout = delay;
  }
  if (request.redirect === 'error' || request.redirect === 'manual') options.disableRedirects = true;
  return options;
}

export function responseBody(res: NativeResponse): Uint8Array {
  const data: unknown = res.data;
  if (data === null || data === undefined) return new Uint8Array();
  if (typeof data !== 'string') return encoder.encode(JSON.stringify(data));
  const type = headerValue(res.headers, 'content-type') ?? '';
  const isError = (res as { error?: unknown }).error === true || res.status >= 400;
  if (isError || /json/i.test(type)) return encoder.encode(data);
  try {
    return fromBase64(data);
  } catch {
    return encoder.encode(data);
  }
}

function responseHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) out[name.toLowerCase()] = String(value);
  return out;
}

// The plugin rejects with the Java exception's simple class name as the code.
const nativeKinds: [RegExp, HttpErrorKind][] = [
  [/Timeout/i, 'timeout'],
  [
    /^(UnknownHostException|ConnectException|NoRouteToHostException|PortUnreachableException|SocketException)$/,
    'no_connection',
  ],
  [/^SSL|Certificate|CertPath/, 'ssl_error'],
  [/^(MalformedURLException|URISyntaxException)$/, 'parse_error'],
];

export function nativeFailure(error: unknown): HttpError {
  if (error instanceof HttpError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  const kind = typeof code === 'string' ? nativeKinds.find(([pattern]) => pattern.test(code))?.[1] : undefined;
  return new HttpError(kind ?? 'unknown', 'Request failed', { cause: error });
}

export const capacitorHttp = {
  async send(request) {
    const options = await nativeOptions(request, checkUrl(request.url));
    const call = CapacitorHttp.request(options).catch((e: unknown) => {
      throw nativeFailure(e);
    });
    const delay = timerDelay(request.timeoutMs);
    const timers = request.timers ?? globalTimers;
    let timer: number | undefined;
    // The native call cannot be cancelled; past the limit its late answer is ignored.
    const limit =
      request.timeoutCovers === 'headers' || delay === null
        ? null
        : new Promise<never>((_, reject) => {
            timer = timers.setTimeout(() => reject(new HttpError('timeout', 'Request timed out')), delay);
          });
    try {
      const res = await (limit ? Promise.race([call, limit]) : call);
      if (request.redirect === 'error' && isRedirect(res.status)) throw new HttpError('unknown', 'Redirect refused');
      const result: HttpResponse = {
        status: res.status,
        headers: responseHeaders(res.headers),
        body: responseBody(res),
      };
      return result;
    } finally {
      if (timer !== undefined) timers.clearTimeout(timer);
      void call.catch(() => {});
    }
  },
} satisfies Http;
