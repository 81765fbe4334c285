import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SessionEvents } from '../services/session_events';
import { createFakeClock } from '../utils/clock';
import { Kabar } from './kabar';
import { fakeCalls, ok, refused } from './kit_test_fixtures';
import { LOAD_AHEAD_AGE_MS, LoadAheadStore } from './load_ahead';
import { useLoad } from './use_load';

const PATH = '/admin/dashboard';

function setup() {
  const server = fakeCalls<[string]>();
  const time = createFakeClock(1_000);
  const store = new LoadAheadStore({ get: server.send, sessionEvents: SessionEvents, clock: time });
  vi.spyOn(Kabar, 'gagal').mockImplementation(() => {});
  // The page's load as a screen writes it: its fetch asks the store for its own path.
  const open = (path = PATH) =>
    renderHook(() =>
      useLoad(
        'dasbor',
        () => store.get(path),
        (reply) => reply.data,
        'Gagal memuat data',
      ),
    );
  const answer = (n: number, reply: Record<string, unknown>) => act(async () => server.call(n).reply.resolve(reply));
  return { server, time, store, open, answer };
}

afterEach(() => vi.restoreAllMocks());

describe('a GET begun ahead', () => {
  it('is the request the page load takes, and only once', async () => {
    const { server, store, open, answer } = setup();
    store.start(PATH);
    const page = open();
    expect(server.calls.map((c) => c.args[0])).toEqual([PATH]);

    await answer(0, ok({ total: 7 }));
    expect(page.result.current).toMatchObject({ data: { total: 7 }, ready: true });

    // A pull asks the server again rather than showing the same reply.
    await act(() => {
      void page.result.current.reload();
    });
    expect(server.calls).toHaveLength(2);
    await answer(1, ok({ total: 8 }));
    expect(page.result.current.data).toEqual({ total: 8 });
  });

  it.each<[string, (s: ReturnType<typeof setup>) => void]>([
    ['another path was begun', (s) => s.store.start('/class-medals')],
    ['it waited past its age', (s) => (s.store.start(PATH), s.time.advance(LOAD_AHEAD_AGE_MS + 1))],
    ['the user signed out since', (s) => (s.store.start(PATH), SessionEvents.emitSignOut())],
  ])('is not used when %s: the page asks for its own', async (_name, before) => {
    const s = setup();
    before(s);
    const begun = s.server.calls.length;
    const page = s.open();
    expect(s.server.calls).toHaveLength(begun + 1);
    expect(s.server.calls[begun]!.args[0]).toBe(PATH);

    // Even when the old one answers first, the page shows its own reply only.
    if (begun > 0) await s.answer(0, ok({ total: 1 }));
    expect(page.result.current.ready).toBe(false);
    await s.answer(begun, ok({ total: 2 }));
    expect(page.result.current.data).toEqual({ total: 2 });
  });

  it('taken and then left by a sign-out, is dropped like any load', async () => {
    const { store, open, answer } = setup();
    store.start(PATH);
    const page = open();
    act(() => SessionEvents.emitSignOut());
    await answer(0, ok({ total: 7 }));
    expect(page.result.current).toMatchObject({ data: null, ready: false, error: null });
  });

  it.each<[string, (s: ReturnType<typeof setup>) => Promise<void>, string]>([
    ['refused', (s) => s.answer(0, refused('Server sibuk')), 'Server sibuk'],
    [
      'without a reply',
      (s) => act(async () => s.server.call(0).reply.reject(new Error('offline'))),
      'Gagal memuat data',
    ],
  ])('that fails %s shows the error panel, and "Coba Lagi" asks afresh', async (_name, fail, text) => {
    const s = setup();
    s.store.start(PATH);
    const page = s.open();
    await fail(s);
    expect(page.result.current).toMatchObject({ error: text, ready: false });

    await act(() => {
      void page.result.current.reload();
    });
    expect(s.server.calls).toHaveLength(2);
    await s.answer(1, ok({ total: 3 }));
    expect(page.result.current).toMatchObject({ data: { total: 3 }, error: null });
  });

  it('that fails with nobody taking it raises nothing', async () => {
    const { server, store } = setup();
    store.start(PATH);
    await act(async () => server.call(0).reply.reject(new Error('offline')));
    // An unhandled rejection would fail the run; a later page simply asks again.
    expect(server.calls).toHaveLength(1);
  });
});
