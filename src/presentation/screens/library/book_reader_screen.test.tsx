/*
 * Drives the book reader from the outside, with taps, drags, clicks and a fake clock, against a
 * fake server, display and PDF renderer. `open` puts the reader on top of a plain list, answers
 * its requests and returns the rig, the reader's root and a way to read the progress sent; `page`
 * and `tap` then read and touch that root. The renderer counts what it opens and closes in shared
 * variables, which the setup resets before each test. `open` can return while the book is still
 * loading, so tests wait for a page, a heading or a request before they go on.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPdfRenderer, type PdfRenderer } from '../../../core/pdf/pdf_reader';
import { installDisplay } from '../../../platform/display';
import { webDisplay } from '../../../platform/display/display_web';
import { createFakeDisplay, type FakeDisplay } from '../../../platform/display/display_fake';
import { HttpError, type HttpRequest, type HttpResponse } from '../../../platform/http/http_types';
import { reply } from '../../../platform/http/http_fake';
import { renderScreen, type ScreenRig } from '../../../test_fixtures/render_screen';
import { BookReaderScreen } from './book_reader_screen';

/**
 * Coordinates and transforms below are worked out for this box: a slow swipe has to pass 80 px, a
 * fifth of 400, to turn the page, and the outer tap zones are the strips below 100 and above 300.
 */
const W = 400;
const H = 800;
let shownDisplay: FakeDisplay;
/**
 * Together with `opened` this gives the balance of a test: `opened - closed` is the number of
 * documents still held, so a leak shows as a value above 0 once the reader has gone.
 */
let closed: number;
let opened: number;

/**
 * Builds a renderer whose documents have `pages` equal pages and draw at once. It looks at the
 * first byte only: 0x25 opens, anything else rejects with a plain Error, which the reader has to
 * tell apart from an HttpError.
 */
function rendererOf(pages: number): PdfRenderer {
  return {
    open: (bytes) => {
      if (bytes[0] !== 0x25) return Promise.reject(new Error('Invalid PDF structure'));
      // Counted after the check, so a rejected file does not upset the balance with `closed`.
      opened++;
      return Promise.resolve({
        pages: Array.from({ length: pages }, () => ({ width: 595, height: 842 })),
        draw: () => Promise.resolve(),
        close: () => {
          closed++;
          return Promise.resolve();
        },
      });
    },
  };
}

const sizes = ['clientWidth', 'clientHeight'] as const;

beforeEach(() => {
  closed = 0;
  opened = 0;
  shownDisplay = createFakeDisplay();
  installDisplay(shownDisplay);
  installPdfRenderer(rendererOf(100));
  // The reader sizes its pages and tap zones from its box; jsdom lays nothing out.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => W });
  // Defined on HTMLElement.prototype, in front of the getters on Element.prototype. Without
  // `configurable` the delete after each test would have no effect and the fixed sizes would stay.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => H });
});
afterEach(() => {
  installDisplay(webDisplay);
  installPdfRenderer(null);
  // Element's own getters take over again.
  sizes.forEach((k) => Reflect.deleteProperty(HTMLElement.prototype, k));
});

/**
 * `file` is called anew for each download, so it can answer a retry differently, return a promise
 * that is still pending, or throw.
 */
interface Options {
  savedPage?: number | null;
  file?: () => HttpResponse | Promise<HttpResponse>;
  prefs?: Record<string, unknown>;
  bookId?: string;
  filePath?: string;
  strict?: boolean;
}

/**
 * Starts with 0x25, which is all the fake renderer asks for. Each call makes a new array, so two
 * replies share no bytes.
 */
const pdf = (): HttpResponse => ({ status: 200, headers: {}, body: new Uint8Array([0x25, 0x50, 0x44, 0x46]) });

/**
 * Resolves as soon as the reader's root is there, which is already the case in the loading and
 * failure states. Nothing about the book may be taken for granted at that point.
 */
async function open(o: Options = {}): Promise<{ rig: ScreenRig; reader: HTMLElement; puts: () => unknown[] }> {
  const rig = await renderScreen(<div data-testid="list" />, {
    signedInAs: 'STUDENT',
    now: Date.UTC(2026, 2, 10, 1),
    prefs: o.prefs,
    strict: o.strict,
    // One handler plays the whole API. A PUT of the progress is accepted but not kept, so a later
    // GET would still answer with `savedPage`.
    server: (r: HttpRequest) => {
      const u = new URL(r.url);
      if (u.pathname.endsWith('/library/progress')) {
        if (r.method === 'PUT') return reply(200, { success: true });
        // `== null` covers an option left out as well as an explicit null: both give a reply
        // without `halaman`, as for a book with no saved position.
        return reply(200, { success: true, data: o.savedPage == null ? {} : { halaman: o.savedPage } });
      }
      if (u.pathname.includes('/library/files/')) return (o.file ?? pdf)();
      return reply(404, { success: false });
    },
  });
  const pushed = (
    <BookReaderScreen
      judul="Ensiklopedia"
      filePath={o.filePath ?? '/api/v1/library/files/b1.pdf'}
      bookId={o.bookId ?? 'b1'}
    />
  );
  act(() => {
    // The promise of `push` settles with the result of the pushed screen, the way the reader
    // awaits its own dialogs, so awaiting it here would hold the test until the reader is popped.
    void rig.navigator.push(pushed);
  });
  const reader = await screen.findByTestId('book-reader-screen');
  // A function rather than a list, so that waitFor can ask again and see the PUT bodies sent up to
  // that moment, in order.
  const puts = () =>
    rig.http.requests.filter((r) => r.method === 'PUT').map((r) => JSON.parse(r.body as string) as unknown);
  return { rig, reader, puts };
}

/**
 * The 1-based page as a string, or null while the book loads or has failed, since the reader sets
 * the attribute only with the book on screen.
 */
const page = (reader: HTMLElement) => reader.getAttribute('data-halaman');

/**
 * Down and up at one point with no move between, so the reader sees a tap and no drag. Whether it
 * ends as a single tap or half of a double one depends on how far the test moves the clock before
 * the next tap.
 */
function tap(reader: HTMLElement, x: number) {
  const area = within(reader).getByTestId('area-halaman');
  fireEvent.pointerDown(area, { pointerId: 1, clientX: x, clientY: 300 });
  fireEvent.pointerUp(area, { pointerId: 1, clientX: x, clientY: 300 });
}

describe('BookReaderScreen', () => {
  it('downloads the book with the token in a header only, opens at the saved page and shows the banner for 9 s', async () => {
    const { rig, reader } = await open({ savedPage: 7 });
    await waitFor(() => expect(page(reader)).toBe('7'));
    const file = rig.http.requests.find((r) => r.url.includes('/library/files/'))!;
    expect(file.url).toBe('http://10.1.2.3:3000/api/v1/library/files/b1.pdf');
    // Both comparisons are exact: a token in the query would change the URL, and one more header
    // would change the object.
    expect(file.headers).toEqual({ Authorization: 'Bearer sesi' });
    expect(within(reader).getByTestId('spanduk-lanjut')).toHaveTextContent('Lanjut dari halaman 7');
    expect(shownDisplay.state).toEqual({ wake: true, immersive: true, arah: 'bebas' });
    act(() => rig.clock!.advance(9000));
    expect(within(reader).queryByTestId('spanduk-lanjut')).toBeNull();
  });

  // With 100 pages, 150 lies past the end, 0 before the start, and null means nothing saved. All
  // three fall back to index 0, for which the reader sets no banner.
  it.each([
    [150, '1'],
    [0, '1'],
    [null, '1'],
  ])('a saved page of %j opens the book at page %s without a banner', async (savedPage, expected) => {
    const { reader } = await open({ savedPage });
    await within(reader).findByTestId('halaman-1');
    expect(page(reader)).toBe(expected);
    expect(within(reader).queryByTestId('spanduk-lanjut')).toBeNull();
  });

  it('turns by tap zones once no second tap follows, and stays inside the book', async () => {
    const { rig, reader } = await open({ savedPage: null });
    await within(reader).findByTestId('halaman-1');
    // 99 is in the backward zone. On page 1 the target index is -1, which is clamped to 0, so the
    // page stays.
    tap(reader, 99);
    act(() => rig.clock!.advance(300));
    expect(page(reader)).toBe('1');
    tap(reader, 301);
    // The tap is still waiting for a possible second one, so the page turns only when the 300 ms
    // are over.
    expect(page(reader)).toBe('1');
    act(() => rig.clock!.advance(300));
    expect(page(reader)).toBe('2');
    tap(reader, 99);
    act(() => rig.clock!.advance(300));
    expect(page(reader)).toBe('1');
    // The edges of the middle zone belong to it: 100 and 300 toggle the bars, where 99 and 301
    // turned the page.
    for (const x of [100, 300]) {
      const bar = within(reader).getByTestId('bilah-bawah');
      const before = bar.getAttribute('aria-hidden');
      tap(reader, x);
      act(() => rig.clock!.advance(300));
      expect(bar.getAttribute('aria-hidden')).not.toBe(before);
    }
  });

  it('turns by a swipe, snaps back from a short drag, and pans instead while zoomed', async () => {
    const { rig, reader } = await open();
    await within(reader).findByTestId('halaman-1');
    const area = within(reader).getByTestId('area-halaman');
    const drag = (from: number, to: number) => {
      fireEvent.pointerDown(area, { pointerId: 1, clientX: from, clientY: 300 });
      fireEvent.pointerMove(area, { pointerId: 1, clientX: (from + to) / 2, clientY: 300 });
      // Makes the drag slow. From 200 to 170 is 30 px in 400 ms, or 0.075 px per ms, well under
      // the 0.5 that counts as a flick. Without the wait the reader would take the elapsed time as
      // 1 ms, and even this short drag would turn the page.
      act(() => rig.clock!.advance(400));
      fireEvent.pointerMove(area, { pointerId: 1, clientX: to, clientY: 300 });
      fireEvent.pointerUp(area, { pointerId: 1, clientX: to, clientY: 300 });
    };
    drag(300, 100);
    expect(page(reader)).toBe('2');
    drag(200, 170);
    expect(page(reader)).toBe('2');
    drag(100, 300);
    expect(page(reader)).toBe('1');
    tap(reader, 200);
    act(() => rig.clock!.advance(100));
    tap(reader, 200);
    drag(300, 100);
    expect(page(reader)).toBe('1');
    // The double tap at (200, 300) left x at -300; the drag of -200 px is added to that, giving
    // -500. The drag is level, so y keeps its -450.
    const layer = (area.firstElementChild as HTMLElement).style.transform;
    expect(layer).toBe('translate(-500px, -450px) scale(2.5)');
  });

  it('zooms 2.5× on a double tap, and a second one returns to rest', async () => {
    const { rig, reader } = await open();
    await within(reader).findByTestId('halaman-1');
    const layer = () => (within(reader).getByTestId('area-halaman').firstElementChild as HTMLElement).style.transform;
    tap(reader, 200);
    act(() => rig.clock!.advance(100));
    tap(reader, 200);
    // Zooming about (200, 300) gives 200 - 200 × 2.5 = -300 and 300 - 300 × 2.5 = -450, which
    // leaves the tapped point where it was.
    expect(layer()).toBe('translate(-300px, -450px) scale(2.5)');
    act(() => rig.clock!.advance(300));
    // The double tap is no single tap: the bars stay.
    expect(within(reader).getByTestId('bilah-bawah')).not.toHaveAttribute('aria-hidden', 'true');
    tap(reader, 200);
    act(() => rig.clock!.advance(100));
    tap(reader, 200);
    expect(layer()).toBe('translate(0px, 0px) scale(1)');
  });

  it('switches between fit width and fit page each time, across page turns', async () => {
    const { reader } = await open({ savedPage: null });
    await within(reader).findByTestId('halaman-1');
    const user = userEvent.setup();
    // Each label begins with the fit now in force, so finding the button by its name checks the
    // state too.
    const lebar = 'Sedang muat lebar — ketuk untuk muat satu halaman';
    const halaman = 'Sedang muat halaman — ketuk untuk muat lebar';
    await user.click(within(reader).getByRole('button', { name: lebar }));
    await user.click(within(reader).getByRole('button', { name: 'Halaman berikutnya' }));
    await waitFor(() => expect(page(reader)).toBe('2'));
    await user.click(within(reader).getByRole('button', { name: halaman }));
    expect(within(reader).getByRole('button', { name: lebar })).toBeInTheDocument();
    await user.click(within(reader).getByRole('button', { name: lebar }));
    expect(within(reader).getByRole('button', { name: halaman })).toBeInTheDocument();
  });

  it('saves the page 1.5 s after the last turn, once, and again at once on leaving the app and closing', async () => {
    const { rig, reader, puts } = await open({ savedPage: 7 });
    await waitFor(() => expect(page(reader)).toBe('7'));
    const next = within(reader).getByRole('button', { name: 'Halaman berikutnya' });
    const user = userEvent.setup({ advanceTimers: (ms) => rig.clock!.advance(ms) });
    await user.click(next);
    await user.click(next);
    // Two clicks went from 7 to 9, and the second one restarted the wait. 1499 ms is just short of
    // it; the next millisecond sends page 9 alone.
    act(() => rig.clock!.advance(1499));
    expect(puts()).toEqual([]);
    act(() => rig.clock!.advance(1));
    await waitFor(() => expect(puts()).toEqual([{ bookId: 'b1', halaman: 9, totalHalaman: 100 }]));
    await user.click(next);
    act(() => rig.appInfo.pause());
    await waitFor(() => expect(puts()).toHaveLength(2));
    // A second pause on the same page has nothing new to send. The final list shows it: 9 by the
    // timer, 10 by the first pause, 11 by closing.
    act(() => rig.appInfo.pause());
    await user.click(next);
    act(() => {
      rig.navigator.pop();
    });
    await waitFor(() => expect(puts()).toHaveLength(3));
    expect(puts().map((b) => (b as { halaman: number }).halaman)).toEqual([9, 10, 11]);
    // Lets a timer left over from the last turn fire, if there were one: closing has already sent
    // page 11, so the count must stay at 3.
    act(() => rig.clock!.advance(5000));
    expect(puts()).toHaveLength(3);
    await waitFor(() => expect(closed).toBe(1));
    expect(shownDisplay.state).toEqual({ wake: false, immersive: false, arah: 'potret' });
  });

  it('sends nothing for a book without an id, and asks for no saved page', async () => {
    const { rig, reader, puts } = await open({ bookId: '' });
    await within(reader).findByTestId('halaman-1');
    // Turning a page first gives the reader a new position to send; without it the empty list of
    // PUTs would prove little.
    await userEvent.setup().click(within(reader).getByRole('button', { name: 'Halaman berikutnya' }));
    act(() => {
      rig.navigator.pop();
    });
    expect(puts()).toEqual([]);
    expect(rig.http.requests.some((r) => r.url.includes('/library/progress'))).toBe(false);
  });

  // The stored number is an index: 2 selects Malam, while 5 belongs to no mode and, like a missing
  // value, leaves the default Terang.
  it.each([
    [{ perpustakaan_mode_warna: 2 }, 'Malam'],
    [{ perpustakaan_mode_warna: 5 }, 'Terang'],
    [{}, 'Terang'],
  ])('with %j stored it reads in %s; a choice is stored for every book', async (prefs, mode) => {
    const { rig, reader } = await open({ prefs });
    await within(reader).findByTestId('halaman-1');
    await waitFor(() => expect(reader).toHaveAttribute('data-mode', mode));
    const user = userEvent.setup({ advanceTimers: (ms) => rig.clock!.advance(ms) });
    await user.click(within(reader).getByRole('button', { name: `Warna halaman: ${mode}` }));
    const sheet = await screen.findByTestId('lembar-warna');
    expect(within(sheet).getByRole('button', { name: new RegExp(`^${mode}`) })).toHaveAttribute('aria-pressed', 'true');
    await user.click(within(sheet).getByRole('button', { name: /^Sepia/ }));
    await waitFor(() => expect(reader).toHaveAttribute('data-mode', 'Sepia'));
    // The first row of the matrix makes red from 0.808 × red + 0.10196, so white comes out at
    // about 0.91 and black at about 0.10: less contrast than the page itself.
    expect(reader.querySelector('feColorMatrix')?.getAttribute('values')).toMatch(/^0\.808 0 0 0 0\.10196/);
    await waitFor(async () => expect(await rig.prefs.getInt('perpustakaan_mode_warna')).toBe(1));
  });

  it('shows the first-use hint once, for 6 s', async () => {
    const { rig, reader } = await open();
    await within(reader).findByTestId('halaman-1');
    expect(within(reader).getByTestId('petunjuk-ketuk')).toBeInTheDocument();
    // The flag is set while the hint is still showing, so closing the reader before the 6 s are
    // over does not bring it back.
    expect(await rig.prefs.getBool('perpustakaan_petunjuk_ketuk')).toBe(true);
    act(() => rig.clock!.advance(6000));
    expect(within(reader).queryByTestId('petunjuk-ketuk')).toBeNull();
  });

  it('jumps to a typed page and ignores one outside the book', async () => {
    const { rig, reader } = await open();
    await within(reader).findByTestId('halaman-1');
    const user = userEvent.setup({ advanceTimers: (ms) => rig.clock!.advance(ms) });
    // The rows run one after another in the same reader, so '0' and 'abc' have to leave the 42 of
    // the first row standing. The last row submits with Enter instead of the button, so both ways
    // are used.
    for (const [typed, expected] of [
      ['42', '42'],
      ['0', '42'],
      ['abc', '42'],
      ['100', '100'],
    ] as const) {
      await user.click(within(reader).getByTestId('petunjuk-halaman'));
      const dialog = await screen.findByRole('dialog', { name: 'Lompat ke halaman' });
      expect(within(dialog).getByText('Antara 1 dan 100')).toBeInTheDocument();
      const field = within(dialog).getByRole('textbox', { name: 'Nomor halaman' });
      await user.clear(field);
      if (typed === '100') await user.type(field, `${typed}{Enter}`);
      else {
        await user.type(field, typed);
        await user.click(within(dialog).getByRole('button', { name: 'Buka' }));
      }
      act(() => rig.clock!.advance(500));
      await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Lompat ke halaman' })).toBeNull());
      expect(page(reader)).toBe(expected);
    }
    expect(within(reader).getByRole('button', { name: 'Halaman berikutnya' })).toBeDisabled();
  });

  it('has no paging controls for a one-page book', async () => {
    // Has to come before `open`, which starts the loading that picks up the renderer.
    installPdfRenderer(rendererOf(1));
    const { reader } = await open();
    await within(reader).findByTestId('halaman-1');
    expect(within(reader).getByRole('button', { name: 'Halaman sebelumnya' })).toBeDisabled();
    expect(within(reader).getByRole('button', { name: 'Halaman berikutnya' })).toBeDisabled();
    expect(within(reader).getByRole('slider')).toBeDisabled();
    // With fewer than two pages the reader passes no click handler to the page hint, which then
    // comes out as a DIV.
    expect(within(reader).getByTestId('petunjuk-halaman').tagName).toBe('DIV');
  });

  it.each([
    [401, 'Buku ini bukan untukmu', false],
    [404, 'Berkas bukunya sudah tidak ada', false],
    [429, 'Buku gagal diunduh', true],
    [502, 'Server sedang bermasalah', true],
  ])('a download answered %d shows "%s", retry %s, and keeps the session', async (status, judul, ulang) => {
    // Read at each request, so clearing it lets the download of the retry succeed.
    let fail = true;
    const { rig, reader } = await open({ file: () => (fail ? reply(status, { success: false }) : pdf()) });
    expect(await within(reader).findByRole('heading', { name: judul })).toBeInTheDocument();
    expect(rig.providers.auth.signedInRole).not.toBeNull();
    const retry = within(reader).queryByRole('button', { name: 'Coba lagi' });
    expect(retry !== null).toBe(ulang);
    if (retry) {
      fail = false;
      await userEvent.setup().click(retry);
      expect(await within(reader).findByTestId('halaman-1')).toBeInTheDocument();
    }
  });

  it('tells a damaged file and a dropped connection apart', async () => {
    // The wrong first byte makes the renderer reject with a plain Error, while the second case
    // throws an HttpError that carries a kind. The reader chooses its view from that difference.
    const broken = await open({ file: () => ({ status: 200, headers: {}, body: new Uint8Array([1, 2]) }) });
    expect(await within(broken.reader).findByRole('heading', { name: 'Berkas PDF-nya rusak' })).toBeInTheDocument();
    act(() => {
      broken.rig.navigator.pop();
    });
    // `open` looks for the reader's test id on the whole screen and would fail on two matches, so
    // the first reader has to go before the second one comes.
    broken.rig.unmount();
    const offline = await open({
      file: () => {
        throw new HttpError('no_connection', 'offline');
      },
    });
    expect(await within(offline.reader).findByRole('heading', { name: 'Tidak ada sambungan' })).toBeInTheDocument();
  });

  it.each(['https://elsewhere.test/b.pdf', '//elsewhere.test/b.pdf', '/../../uploads/b.pdf', ''])(
    'never sends the token off the API for the path %j',
    async (filePath) => {
      const { rig, reader } = await open({ filePath });
      expect(await within(reader).findByRole('heading', { name: 'Berkas PDF-nya rusak' })).toBeInTheDocument();
      // The progress lookup starts before the file path is looked at, so it is left out; nothing
      // else may have been requested.
      expect(rig.http.requests.filter((r) => !r.url.includes('/library/progress'))).toEqual([]);
    },
  );

  it('mounted twice (StrictMode), it keeps one book open, and none once it closes', async () => {
    const { rig, reader } = await open({ savedPage: 3, strict: true });
    await waitFor(() => expect(page(reader)).toBe('3'));
    // Gives a first opening that is still under way time to settle before the balance is taken.
    await act(async () => {});
    // The first opening is no longer wanted once the second has begun: opened or not, it stays open for nothing.
    expect(opened - closed).toBe(1);
    act(() => {
      rig.navigator.pop();
    });
    await waitFor(() => expect(opened - closed).toBe(0));
  });

  it.each([
    ['closed', (rig: ScreenRig) => rig.navigator.pop()],
    ['left by a sign-out', (rig: ScreenRig) => void rig.providers.auth.logout()],
  ])('%s while the book downloads, it opens nothing', async (_how, leave) => {
    // Holds the download until the test calls `release`. A promise runs its callback at once, so
    // the variable is set before its first use, which the `!` tells TypeScript.
    let release!: (r: HttpResponse) => void;
    const held = new Promise<HttpResponse>((resolve) => (release = resolve));
    const { rig } = await open({ file: () => held });
    // Leaving before the request is out would test a different case, an opening whose download had
    // not begun.
    await waitFor(() => expect(rig.http.requests.some((r) => r.url.includes('/library/files/'))).toBe(true));
    act(() => {
      leave(rig);
    });
    await act(async () => release(pdf()));
    await act(async () => {});
    // Zero fits both ways of ending well: never opened, or opened and closed again.
    expect(opened - closed).toBe(0);
    expect(screen.queryByTestId('halaman-1')).toBeNull();
  });
});
