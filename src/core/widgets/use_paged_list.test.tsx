/*
 * Checks readPaging as a plain function and usePagedList through rendered hooks, against a fake
 * server whose replies the tests release by hand. Calls are numbered from 0 in the order the hook
 * sent them, so a test can answer late, out of order or after the key has changed. The setup
 * helper joins the hook, the server and a spy on the error toast; tests that need their own
 * reader, a real list element or StrictMode build the hook themselves. Order matters: loadMore
 * sends nothing until a first page is in, so call 0 is answered before it is used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import type { Envelope } from '../services/api_envelope';
import { SessionEvents } from '../services/session_events';
import { Kabar } from './kabar';
import { fakeCalls, ok, refused } from './kit_test_fixtures';
import { readPaging, usePagedList, type PageInfo, type PagedOptions } from './use_paged_list';

afterEach(() => vi.restoreAllMocks());

describe('readPaging', () => {
  it.each<[string, Envelope, PageInfo]>([
    [
      'data.pagination',
      ok({ rows: [], pagination: { page: 2, totalPages: 3, total: 41 } }),
      { page: 2, totalPages: 3, total: 41 },
    ],
    [
      'a top-level pagination',
      { ...ok([]), pagination: { page: 1, totalPages: 4 } },
      { page: 1, totalPages: 4, total: null },
    ],
    [
      'the fields in data itself',
      ok({ assignments: [], page: 3, totalPages: 5 }),
      { page: 3, totalPages: 5, total: null },
    ],
    [
      'halaman and totalHalaman',
      ok({ jurnal: [], pagination: { halaman: 2, totalHalaman: 2, total: 12 } }),
      { page: 2, totalPages: 2, total: 12 },
    ],
    ['hasMore true', ok({ list: [], pagination: { hasMore: true } }), { page: 2, totalPages: 3, total: null }],
    ['hasMore false', ok({ list: [], pagination: { hasMore: false } }), { page: 2, totalPages: 2, total: null }],
    ['nothing: the page asked is the last', ok({ list: [] }), { page: 2, totalPages: 2, total: null }],
    [
      'fractions dropped, texts ignored',
      ok({ pagination: { page: '2', totalPages: 3.9, total: 7.5 } }),
      { page: 2, totalPages: 3, total: 7 },
    ],
  ])('%s', (_name, reply, expected) => {
    // Page 2 is asked in each row, so a 2 in the result can be the fallback. With hasMore true and
    // no page field, page is 2 and totalPages 2 + 1 = 3; with page '2' as text, the text is
    // skipped and the asked 2 is used, while 3.9 is cut to 3.
    expect(readPaging(reply, 2)).toEqual(expected);
  });
});

type Key = string;
/**
 * Without a total the field is undefined, which readPaging turns into null.
 */
const page = (rows: string[], p: number, totalPages: number, total?: number) =>
  ok({ rows, pagination: { page: p, totalPages, total } });

function setup(first: Key | null = 'A', options: PagedOptions<string> = {}) {
  const server = fakeCalls<[Key, number]>();
  const toast = vi.spyOn(Kabar, 'gagal').mockImplementation(() => {});
  const hook = renderHook(
    ({ k }: { k: Key | null }) =>
      usePagedList(k, server.send, (r) => (r.data as { rows: string[] }).rows, 'Gagal memuat riwayat', options),
    { initialProps: { k: first } },
  );
  // The async act lets the steps after the await in the hook, and the render they cause, finish
  // before the test looks at the state.
  const answer = (n: number, reply: Envelope) => act(async () => server.call(n).reply.resolve(reply));
  const sent = () => server.calls.map((c) => c.args);
  // state is a function because a render replaces result.current; a value taken once would go
  // stale.
  return { server, toast, hook, answer, sent, state: () => hook.result.current };
}

describe('usePagedList keeps pages per key', () => {
  it('going A → B → A shows A as it was while its first page loads again, then the fresh page alone', async () => {
    const s = setup('A');
    await s.answer(0, page(['a1', 'a2'], 1, 2, 3));
    act(() => void s.state().loadMore());
    // This reply carries no total, yet 3 is still expected below: further pages keep the total
    // that came with the first page.
    await s.answer(1, page(['a3'], 2, 2));
    s.hook.rerender({ k: 'B' });
    expect(s.state()).toMatchObject({ items: null, ready: false, loading: true, page: 0, totalPages: 0 });
    await s.answer(2, page(['b1'], 1, 1));
    s.hook.rerender({ k: 'A' });
    expect(s.state()).toMatchObject({ items: ['a1', 'a2', 'a3'], ready: true, total: 3, page: 2, totalPages: 2 });
    // A record deleted meanwhile is gone once the new first page is in.
    await s.answer(3, page(['a1', 'a3'], 1, 1, 2));
    // Page 1 replaces the three rows held instead of merging with them. Page falls from 2 to 1 and
    // totalPages from 2 to 1, so hasMore turns false.
    expect(s.state()).toMatchObject({ items: ['a1', 'a3'], hasMore: false, total: 2, page: 1, loading: false });
    expect(s.sent()).toEqual([
      ['A', 1],
      ['A', 2],
      ['B', 1],
      ['A', 1],
    ]);
  });

  it("reads only the current choice's replies: a late reply of A is dropped once B is chosen", async () => {
    const server = fakeCalls<[Key, number]>();
    const read = vi.fn((r: Envelope) => (r.data as { rows: string[] }).rows);
    const hook = renderHook(({ k }: { k: Key }) => usePagedList(k, server.send, read, 'x'), {
      initialProps: { k: 'A' },
    });
    await act(async () => server.call(0).reply.resolve(page(['a1'], 1, 2)));
    act(() => void hook.result.current.loadMore());
    hook.rerender({ k: 'B' });
    await act(async () => server.call(1).reply.resolve(page(['a2'], 2, 2)));
    // The late page 2 of A only had its loading mark cleared. The reader was not called for it,
    // and A still holds just page 1.
    expect(read).toHaveBeenCalledTimes(1);
    expect(hook.result.current.items).toBeNull();
    hook.rerender({ k: 'A' });
    // Choosing A again sent call 3, so call 2, the first page of B, is now the late one and is
    // dropped the same way.
    await act(async () => server.call(2).reply.resolve(page(['b1'], 1, 1)));
    expect(read).toHaveBeenCalledTimes(1);
    expect(hook.result.current.items).toEqual(['a1']);
    await act(async () => server.call(3).reply.resolve(page(['a1', 'a2'], 1, 1)));
    expect(read.mock.calls.map(([r]) => (r.data as { rows: string[] }).rows)).toEqual([['a1'], ['a1', 'a2']]);
    expect(hook.result.current.items).toEqual(['a1', 'a2']);
  });

  it('a reload overtaken by a newer one settles only once the newer page is on screen', async () => {
    const s = setup('A');
    await s.answer(0, page(['a1'], 1, 1));
    const settled: string[] = [];
    act(
      () =>
        void s
          .state()
          .reload()
          .then(() => settled.push('first')),
    );
    act(
      () =>
        void s
          .state()
          .reload()
          .then(() => settled.push('second')),
    );
    // Call 1 carries a token that the second reload has replaced. Its rows are not applied and it
    // settles nothing, so both promises stay open.
    await s.answer(1, page(['old'], 1, 1));
    expect(settled).toEqual([]);
    // Landing the newer page settles the older waiter as well, in the order the reloads were made.
    await s.answer(2, page(['new'], 1, 1));
    expect(settled).toEqual(['first', 'second']);
    expect(s.state().items).toEqual(['new']);
  });

  it.each<[string, (s: ReturnType<typeof setup>) => void]>([
    ['the screen closes', (s) => s.hook.unmount()],
    ['the user signs out', () => act(() => SessionEvents.emitSignOut())],
    ['another choice is made', (s) => s.hook.rerender({ k: 'B' })],
  ])('a reload on its way settles when %s', async (_name, leave) => {
    const s = setup('A');
    await s.answer(0, page(['a1'], 1, 1));
    let settled = false;
    act(
      () =>
        void s
          .state()
          .reload()
          .then(() => (settled = true)),
    );
    leave(s);
    // Closing and signing out have settled the reload before this reply comes. After another
    // choice it is this late reply of A that settles it: the rows are dropped, but nothing newer
    // of A is on its way.
    await act(async () => s.server.call(1).reply.resolve(page(['a2'], 1, 1)));
    expect(settled).toBe(true);
  });

  it('asks for one next page at a time', async () => {
    const s = setup('A');
    await s.answer(0, page(['a1'], 1, 3));
    await act(async () => {
      void s.state().loadMore();
      // The first call has already marked the entry as loading 'more' in the cache ref, so this
      // one returns without waiting for a render.
      void s.state().loadMore();
    });
    expect(s.sent()).toEqual([
      ['A', 1],
      ['A', 2],
    ]);
  });

  it('a reload replaces the pages and drops a next page still on its way', async () => {
    const s = setup('A');
    await s.answer(0, page(['a1'], 1, 3));
    act(() => void s.state().loadMore());
    act(() => void s.state().reload());
    // The reload gave the entry a new token, so this page 2 no longer matches and is not appended,
    // although it arrives before the new first page.
    await s.answer(1, page(['old2'], 2, 3));
    await s.answer(2, page(['new1'], 1, 3));
    expect(s.state().items).toEqual(['new1']);
  });

  it('drops rows already shown when the pages shift', async () => {
    const s = setup('A', { itemKey: (r) => r });
    await s.answer(0, page(['a1', 'a2'], 1, 2));
    act(() => void s.state().loadMore());
    // a2 has moved from page 1 to page 2. Its key is among those already held, so only a3 is
    // appended; without itemKey the list would be a1, a2, a2, a3.
    await s.answer(1, page(['a2', 'a3'], 2, 2));
    expect(s.state().items).toEqual(['a1', 'a2', 'a3']);
  });

  it("keeps the first page's head through further pages and takes paging fields from the screen's reader", async () => {
    const s = setup('A', {
      readHead: (r) => (r.data as { top?: string }).top ?? null,
      // These replies have no field that readPaging knows, so without this reader the page asked
      // would count as the last one and hasMore would be false.
      paging: (r, asked) => ({ page: asked, totalPages: (r.data as { pages: number }).pages, total: 30 }),
    });
    expect(s.state().head).toBeNull();
    await s.answer(0, ok({ rows: ['a1'], top: 'podium', pages: 2 }));
    expect(s.state()).toMatchObject({ head: 'podium', hasMore: true, total: 30 });
    act(() => void s.state().loadMore());
    // readHead runs for page 1 only; page 2 passes on the head held before it, so 'other' is never
    // taken.
    await s.answer(1, ok({ rows: ['a2'], top: 'other', pages: 2 }));
    expect(s.state()).toMatchObject({ items: ['a1', 'a2'], head: 'podium', hasMore: false });
    s.hook.rerender({ k: 'B' });
    expect(s.state().head).toBeNull();
  });

  it('forgets every key on sign-out and applies nothing begun before it', async () => {
    const s = setup('A');
    await s.answer(0, page(['a1'], 1, 2));
    act(() => void s.state().loadMore());
    act(() => SessionEvents.emitSignOut());
    // Sign-out raised the generation, and fill compares it right after the await, so this reply is
    // neither read nor put into the emptied cache.
    await s.answer(1, page(['a2'], 2, 2));
    expect(s.state()).toMatchObject({ items: null, ready: false });
  });
});

describe('usePagedList failures', () => {
  it('a failed first page shows the error panel; a failed next page keeps the rows and toasts', async () => {
    const s = setup('A');
    await s.answer(0, refused('Server sibuk'));
    expect(s.state()).toMatchObject({ items: null, error: 'Server sibuk', loading: false });
    expect(s.toast).not.toHaveBeenCalled();
    act(() => void s.state().reload());
    await s.answer(1, page(['a1'], 1, 2));
    act(() => void s.state().loadMore());
    // With rows on screen the failure goes to the toast and error stays null. Page 1 of 2 is still
    // what the entry holds, so hasMore stays true and the next page can be asked for again.
    await s.answer(2, refused());
    expect(s.state()).toMatchObject({ items: ['a1'], error: null, hasMore: true });
    expect(s.toast).toHaveBeenCalledExactlyOnceWith('Gagal memuat riwayat');
  });
});

describe("usePagedList with a screen's own texts", () => {
  it("an unreadable page, first or next, says the screen's text", async () => {
    const server = fakeCalls<[Key, number]>();
    const toast = vi.spyOn(Kabar, 'gagal').mockImplementation(() => {});
    const read = (r: Envelope) => {
      const rows = (r.data as { rows?: unknown }).rows;
      // A throw in the reader lands in the same catch as a failed request, so the message comes
      // from texts.unreadable and not from texts.failed.
      if (!Array.isArray(rows)) throw new TypeError('rows is not a list');
      return rows as string[];
    };
    const texts = { failed: 'Gagal memuat data kehadiran', unreadable: 'Tidak dapat terhubung ke server' };
    const hook = renderHook(() => usePagedList('A', server.send, read, texts));
    await act(async () => server.call(0).reply.resolve(ok({ rows: 'x' })));
    expect(hook.result.current.error).toBe('Tidak dapat terhubung ke server');
    act(() => void hook.result.current.reload());
    await act(async () => server.call(1).reply.resolve(page(['a1'], 1, 2)));
    act(() => void hook.result.current.loadMore());
    await act(async () => server.call(2).reply.resolve(ok({ rows: 5 })));
    expect(hook.result.current.items).toEqual(['a1']);
    expect(toast).toHaveBeenCalledExactlyOnceWith('Tidak dapat terhubung ke server');
  });
});

describe('usePagedList "load more" on scroll', () => {
  const observers: { cb: IntersectionObserverCallback; els: Set<Element> }[] = [];
  beforeEach(() => {
    // Emptied in place, because the stub class pushes into this same array.
    observers.length = 0;
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        private o: { cb: IntersectionObserverCallback; els: Set<Element> };
        constructor(cb: IntersectionObserverCallback) {
          this.o = { cb, els: new Set() };
          observers.push(this.o);
        }
        observe(el: Element) {
          this.o.els.add(el);
        }
        unobserve(el: Element) {
          this.o.els.delete(el);
        }
        /**
         * The hook disconnects the old observer when the end element changes; clearing the set
         * keeps inView from firing for an element no longer watched.
         */
        disconnect() {
          this.o.els.clear();
        }
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  // Plays the browser reporting that the watched elements are in view. An observer with an empty
  // set fires nothing.
  const inView = () =>
    act(() => {
      for (const o of observers)
        for (const el of o.els) o.cb([{ isIntersecting: true, target: el } as IntersectionObserverEntry], {} as never);
    });

  function List({ send }: { send: (k: Key, p: number) => Promise<Envelope> }) {
    const list = usePagedList('A', send, (r) => (r.data as { rows: string[] }).rows, 'Gagal memuat');
    // The end row exists only while hasMore is true. When it goes, React calls endRef with null,
    // which disconnects the observer.
    return (
      <ul>
        {(list.items ?? []).map((i) => (
          <li key={i}>{i}</li>
        ))}
        {list.hasMore && <li ref={list.endRef}>…</li>}
      </ul>
    );
  }

  it('loads the next page when the end comes into view, and stops at the last page', async () => {
    const server = fakeCalls<[Key, number]>();
    const view = render(<List send={server.send} />);
    await act(async () => server.call(0).reply.resolve(page(['a1'], 1, 2)));
    inView();
    // The end row is still shown while page 2 loads, so the callback fires again, but loadMore
    // finds the entry loading and sends nothing.
    inView();
    expect(server.calls.map((c) => c.args[1])).toEqual([1, 2]);
    await act(async () => server.call(1).reply.resolve(page(['a2'], 2, 2)));
    expect(view.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['a1', 'a2']);
    // Page 2 of 2 has removed the end row, so no element is watched and the count of calls stays
    // at 2.
    inView();
    expect(server.calls).toHaveLength(2);
  });
});

describe('usePagedList under StrictMode', () => {
  it('the remount loads afresh and its page is applied', async () => {
    const server = fakeCalls<[Key, number]>();
    const hook = renderHook(() => usePagedList('A', server.send, (r) => (r.data as { rows: string[] }).rows, 'x'), {
      wrapper: StrictMode,
    });
    // StrictMode runs the effects, their cleanup and the effects again. The cleanup raises the
    // generation, so the reply to the load begun before it is dropped and the one sent by the
    // remount fills the list. Answering every call keeps the test free of their number.
    await act(async () => {
      for (const c of server.calls) c.reply.resolve(page(['a1'], 1, 1));
    });
    expect(hook.result.current).toMatchObject({ items: ['a1'], ready: true, loading: false });
  });
});

describe('usePagedList kept on return', () => {
  it('a key chosen again shows the pages it holds without loading them again', async () => {
    const s = setup('A', { keepOnReturn: true });
    await s.answer(0, page(['a1'], 1, 2));
    act(() => void s.state().loadMore());
    await s.answer(1, page(['a2'], 2, 2));
    s.hook.rerender({ k: 'B' });
    await s.answer(2, page(['b1'], 1, 1));
    s.hook.rerender({ k: 'A' });
    expect(s.state()).toMatchObject({ items: ['a1', 'a2'], loading: false, page: 2 });
    // The three calls are A page 1, A page 2 and B page 1. Without keepOnReturn the way back to A
    // would send a fourth, and its page 1 would replace both pages held.
    expect(s.sent()).toHaveLength(3);
  });
});
