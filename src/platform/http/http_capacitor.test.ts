import type { HttpResponse as NativeResponse } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { nativeFailure, nativeOptions, responseBody } from './http_capacitor';
import type { HttpErrorKind, HttpRequest } from './http_types';

// The native transport cannot run here; these check how requests and replies are translated for it.

const req = (overrides: Partial<HttpRequest> = {}): HttpRequest => ({
  method: 'POST',
  url: 'https://sekolah.example/api/v1/x',
  timeoutMs: 15000,
  ...overrides,
});
const options = (r: HttpRequest) => nativeOptions(r, new URL(r.url));
const native = (overrides: Partial<NativeResponse> & Record<string, unknown>): NativeResponse => ({
  status: 200,
  headers: {},
  url: 'https://sekolah.example/',
  data: '',
  ...overrides,
});
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('nativeOptions', () => {
  it('sends text as is, with a Content-Type so the native side writes the body', async () => {
    const o = await options(req({ body: '{"a":1}', headers: { 'content-type': 'application/json' } }));
    expect(o).toMatchObject({
      data: '{"a":1}',
      headers: { 'content-type': 'application/json' },
      responseType: 'arraybuffer',
    });
    expect(o.dataType).toBeUndefined();
    expect((await options(req({ body: 'x' }))).headers).toEqual({ 'Content-Type': 'text/plain;charset=UTF-8' });
  });

  it('sends bytes as base64 file data', async () => {
    const o = await options(req({ body: new Uint8Array([0, 255, 16]) }));
    expect(o).toMatchObject({
      data: 'AP8Q',
      dataType: 'file',
      headers: { 'Content-Type': 'application/octet-stream' },
    });
  });

  it('sends multipart as form entries with the file last, replacing any Content-Type', async () => {
    const o = await options(
      req({
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t' },
        body: {
          fields: { catatan: 'ok' },
          files: [
            {
              field: 'file',
              fileName: 'bukti "1".jpg',
              contentType: 'image/jpeg',
              data: new Blob([new Uint8Array([1, 2, 3])]),
            },
          ],
        },
      }),
    );
    expect(o.dataType).toBe('formData');
    expect(o.headers).toEqual({ Authorization: 'Bearer t', 'Content-Type': 'multipart/form-data' });
    expect(o.data).toEqual([
      { type: 'string', key: 'catatan', value: 'ok' },
      { type: 'base64File', key: 'file', fileName: 'bukti %221%22.jpg', contentType: 'image/jpeg', value: 'AQID' },
    ]);
  });

  it('sets the native limits, and refuses redirects natively unless they are followed', async () => {
    expect(await options(req({ timeoutMs: 30000 }))).toMatchObject({ connectTimeout: 30000, readTimeout: 30000 });
    expect((await options(req())).disableRedirects).toBeUndefined();
    expect((await options(req({ redirect: 'error' }))).disableRedirects).toBe(true);
  });
});

describe('responseBody', () => {
  it.each([
    ['base64 with line breaks', native({ data: 'AP8Q\nAQ==\n' }), [0, 255, 16, 1]],
    ['an empty body', native({ status: 204, data: '' }), []],
    ['no data', native({ data: null }), []],
  ])('turns %s into bytes', (_label, res, bytes) => {
    expect([...responseBody(res)]).toEqual(bytes);
  });

  it.each([
    [
      'JSON the plugin already parsed',
      native({ headers: { 'Content-Type': 'application/json' }, data: { success: true, n: 2 } }),
      '{"success":true,"n":2}',
    ],
    ['an error reply read as text', native({ status: 401, error: true, data: 'Unauthorized' }), 'Unauthorized'],
    [
      'a JSON text the plugin could not parse',
      native({ headers: { 'content-type': 'application/json' }, data: '<html>' }),
      '<html>',
    ],
  ])('keeps %s as its text', (_label, res, expected) => {
    expect(text(responseBody(res))).toBe(expected);
  });
});

describe('nativeFailure', () => {
  it.each<[string | undefined, HttpErrorKind]>([
    ['SocketTimeoutException', 'timeout'],
    ['UnknownHostException', 'no_connection'],
    ['ConnectException', 'no_connection'],
    ['SSLHandshakeException', 'ssl_error'],
    ['SSLPeerUnverifiedException', 'ssl_error'],
    ['CertPathValidatorException', 'ssl_error'],
    ['MalformedURLException', 'parse_error'],
    ['JSONException', 'unknown'],
    [undefined, 'unknown'],
  ])('maps the native code %s to %s', (code, kind) => {
    expect(nativeFailure({ message: 'whatever the plugin says', code }).kind).toBe(kind);
  });
});
