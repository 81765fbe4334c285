/*
 * Checks how a server image turns its address into a full URL, which of its requests carry the
 * session token, and what is on screen while a load runs, succeeds or fails. The fixtures replace
 * `GambarServer.akses` and `GambarServer.http`, which the loading code reads at the moment of each
 * request. A test can therefore change `server` or `http.handler` after setup, as long as it does
 * so before rendering. `created` and `revoked` record every object URL made and given back, which
 * shows whether the component frees what it loads.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeHttp, type FakeHttp } from '../../platform/http/http_fake';
import { GambarServer, diAsalServer, type AksesServer } from './gambar_server';

/**
 * The component never looks into the body: it wraps the bytes in a Blob and takes the type from
 * the header, so a few bytes are enough.
 */
const png = { status: 200, headers: { 'content-type': 'image/png' }, body: new Uint8Array([137, 80, 78, 71]) };

let http: FakeHttp;
let server: { base: string; token: string | null };
/**
 * Read when the module loads, before any setup replaces it, so teardown can put the real access
 * object back.
 */
const originalAkses = GambarServer.akses;
const created: Blob[] = [];
const revoked: string[] = [];

beforeEach(() => {
  server = { base: 'https://sekolah.example/api/v1', token: 'rahasia' };
  // Both functions read `server` at call time, so assigning `server.base` or `server.token` inside
  // a test takes effect without building a new object.
  const akses: AksesServer = { baseUrl: () => server.base, token: () => server.token };
  GambarServer.akses = akses;
  http = createFakeHttp(() => png);
  GambarServer.http = http;
  // The arrays are constants shared by the whole file; emptying them restarts the numbering of the
  // fake blob URLs for each test.
  created.length = 0;
  revoked.length = 0;
  URL.createObjectURL = (blob: Blob) => {
    created.push(blob);
    // The number is the count after the push, so the first image of a test is `blob:test/1`.
    return `blob:test/${created.length}`;
  };
  URL.revokeObjectURL = (u: string) => void revoked.push(u);
});

afterEach(() => {
  cleanup();
  GambarServer.akses = originalAkses;
  // With null here the loader falls back to the platform's own HTTP client.
  GambarServer.http = null;
});

describe('GambarServer.urlPenuh', () => {
  const cases: [base: string, url: string, full: string][] = [
    ['https://sekolah.example/api/v1', 'uploads/a.png', 'https://sekolah.example/uploads/a.png'],
    ['https://sekolah.example/api/v1', '/uploads/a.png', 'https://sekolah.example/uploads/a.png'],
    ['https://sekolah.example/api/v1/', 'uploads/a.png', 'https://sekolah.example/uploads/a.png'],
    ['http://192.168.1.5:3000/api/v1', 'uploads/a.png', 'http://192.168.1.5:3000/uploads/a.png'],
    ['https://sekolah.example/api/v1', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['https://sekolah.example/api/v1', 'http://cdn.example/a.png', 'http://cdn.example/a.png'],
    // Not a full URL: it stays a path on the school server.
    ['https://sekolah.example/api/v1', '//evil.example/a.png', 'https://sekolah.example//evil.example/a.png'],
  ];
  it.each(cases)('base %s, url %s → %s', (base, url, full) => {
    server.base = base;
    expect(GambarServer.urlPenuh(url)).toBe(full);
  });
});

describe('which image requests carry the token', () => {
  const cases: [name: string, base: string, url: string, requested: string, withToken: boolean][] = [
    [
      'a server path',
      'https://sekolah.example/api/v1',
      '/uploads/a.png',
      'https://sekolah.example/uploads/a.png',
      true,
    ],
    [
      'the same origin in full',
      'https://sekolah.example/api/v1',
      'https://sekolah.example/q/1.png',
      'https://sekolah.example/q/1.png',
      true,
    ],
    [
      'the default port written out',
      'https://sekolah.example/api/v1',
      'https://sekolah.example:443/q.png',
      'https://sekolah.example:443/q.png',
      true,
    ],
    [
      'another host',
      'https://sekolah.example/api/v1',
      'https://evil.example/a.png',
      'https://evil.example/a.png',
      false,
    ],
    [
      'a host that only starts like the server',
      'https://sekolah.example/api/v1',
      'https://sekolah.example.evil.example/a.png',
      'https://sekolah.example.evil.example/a.png',
      false,
    ],
    [
      'user info before another host',
      'https://sekolah.example/api/v1',
      'https://sekolah.example@evil.example/a.png',
      'https://sekolah.example@evil.example/a.png',
      false,
    ],
    [
      'another port',
      'https://sekolah.example/api/v1',
      'https://sekolah.example:8443/a.png',
      'https://sekolah.example:8443/a.png',
      false,
    ],
    [
      'http against an https server',
      'https://sekolah.example/api/v1',
      'http://sekolah.example/a.png',
      'http://sekolah.example/a.png',
      false,
    ],
    [
      'https against an http server',
      'http://10.0.0.7:3000/api/v1',
      'https://10.0.0.7:3000/a.png',
      'https://10.0.0.7:3000/a.png',
      false,
    ],
    [
      '"//evil" stays on the server',
      'https://sekolah.example/api/v1',
      '//evil.example/a.png',
      'https://sekolah.example//evil.example/a.png',
      true,
    ],
    [
      'a server with a port',
      'http://10.0.0.7:3000/api/v1',
      'uploads/a.png',
      'http://10.0.0.7:3000/uploads/a.png',
      true,
    ],
  ];
  it.each(cases)('%s', async (_name, base, url, requested, withToken) => {
    // Must come before the render, because the load starts in the mount effect and reads the base
    // then.
    server.base = base;
    render(<GambarServer url={url} />);
    await waitFor(() => expect(http.requests).toHaveLength(1));
    const request = http.requests[0]!;
    expect(request.url).toBe(requested);
    if (withToken) {
      // Compares the whole object, so an additional header would fail here too.
      expect(request.headers).toEqual({ Authorization: 'Bearer rahasia' });
      // Goes together with the token: a redirect must fail the request rather than take the header
      // to another address.
      expect(request.redirect).toBe('error');
    } else {
      expect(request.headers?.Authorization).toBeUndefined();
    }
  });

  it('sends no header at all without a session token', async () => {
    server.token = null;
    // A null token gives null headers, so even a request to the server's own origin is built
    // without the `headers` and `redirect` fields.
    expect(GambarServer.kepala()).toBeNull();
    render(<GambarServer url="/uploads/a.png" />);
    await waitFor(() => expect(http.requests).toHaveLength(1));
    expect(http.requests[0]!.headers).toBeUndefined();
  });

  it('agrees with the origin check used for the decision', () => {
    expect(diAsalServer('https://sekolah.example/x', 'https://sekolah.example/api/v1')).toBe(true);
    // The URL constructor throws on this text, and the helper turns that into null; a null origin
    // never counts as a match.
    expect(diAsalServer('not a url', 'https://sekolah.example/api/v1')).toBe(false);
    // This one does parse, but its scheme is neither http nor https, so it yields null as well.
    expect(diAsalServer('javascript:alert(1)', 'https://sekolah.example/api/v1')).toBe(false);
  });
});

describe('GambarServer view', () => {
  it('stays empty while loading, then shows the bytes through an image element', async () => {
    let release: (() => void) | null = null;
    // Holds the response open: the promise settles only when the test calls `release`, which keeps
    // the loading state on screen long enough to check.
    http.handler = () => new Promise((resolve) => (release = () => resolve(png)));
    render(<GambarServer url="/a.png" width={100} height={80} fit="cover" />);
    expect(screen.getByTestId('gambar-server-kosong')).toBeInTheDocument();
    // `release` is null until the handler has run, so calling it earlier would throw.
    await waitFor(() => expect(release).not.toBeNull());
    release!();
    const img = await waitFor(() => screen.getByTestId('gambar-server'));
    expect(img).toHaveAttribute('src', 'blob:test/1');
    expect(img.style.objectFit).toBe('cover');
    expect(created[0]!.type).toBe('image/png');
  });

  it('shows an SVG as an image from a blob, never as markup', async () => {
    const svg = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>';
    http.handler = () => ({
      status: 200,
      headers: { 'content-type': 'image/svg+xml' },
      body: new TextEncoder().encode(svg),
    });
    const { container } = render(<GambarServer url="/logo.svg" />);
    expect((await screen.findByTestId('gambar-server')).tagName).toBe('IMG');
    // Inlined markup would put the script inside an svg element of the container, where this
    // selector finds it.
    expect(container.querySelector('svg script')).toBeNull();
    expect(created[0]!.type).toBe('image/svg+xml');
  });

  it('shows the broken-image box (120 high by default) when loading fails', async () => {
    // A status outside 200 to 299 rejects before a Blob is made, so the component goes straight to
    // its failed state.
    http.handler = () => ({ status: 404, headers: {}, body: new Uint8Array() });
    render(<GambarServer url="/missing.png" width={90} />);
    const box = await screen.findByTestId('gambar-rusak');
    // No height was passed, so the fallback of 120 applies, while the given width of 90 is kept.
    expect(box.style.height).toBe('120px');
    expect(box.style.width).toBe('90px');
  });

  it('shows the caller’s error view instead when given', async () => {
    // A rejected send ends in the same failed state as a bad status.
    http.handler = () => Promise.reject(new Error('offline'));
    render(<GambarServer url="/a.png" errorBuilder={() => <span>tidak ada gambar</span>} />);
    expect(await screen.findByText('tidak ada gambar')).toBeInTheDocument();
  });

  it('shows the error view when the bytes that came are no picture the browser can draw', async () => {
    // A 200 that holds a cut-off or JSON body instead of an image.
    http.handler = () => ({
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: new Uint8Array([123]),
    });
    render(<GambarServer url="/a.png" errorBuilder={() => <span>Foto tidak tersedia</span>} />);
    // The load itself succeeded, so an image element is on screen. The error event is fired by
    // hand to stand for a browser that cannot draw the bytes.
    fireEvent.error(await screen.findByTestId('gambar-server'));
    expect(await screen.findByText('Foto tidak tersedia')).toBeInTheDocument();
    // The view is still mounted, so this release comes from the error handler and not from the
    // unmount cleanup.
    expect(revoked).toEqual(['blob:test/1']);
  });

  it('releases the image when it leaves the screen', async () => {
    const view = render(<GambarServer url="/a.png" />);
    // The effect knows its object URL only after the load has finished. Unmounting sooner would
    // test the other path, where a late result is revoked on arrival.
    await screen.findByTestId('gambar-server');
    view.unmount();
    expect(revoked).toEqual(['blob:test/1']);
  });
});
