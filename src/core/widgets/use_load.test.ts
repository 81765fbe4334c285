/*
 * Checks useLoad against a fake server whose replies each test resolves or rejects by hand, in
 * whatever order it needs. The hook gives each run a sequence number and applies a reply only
 * while that number is the newest and the screen is shown. The tests follow that rule through key
 * changes, sign-out and closing, then check which text a failure gets and whether it lands in the
 * panel, a toast or the banner. The last ones check when the promise from `reload` settles.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { SessionEvents } from '../services/session_events';
import { InvalidPathError } from '../utils/api_path';
import { Kabar } from './kabar';
import { fakeCalls, ok, refused } from './kit_test_fixtures';
import { useLoad } from './use_load';

const FALLBACK = 'Gagal memuat data kelas';

/**
 * Requests are counted from 0 in the order they were sent, so `answer(1, ...)` replies to the
 * second one. `read` puts the key into its result, which lets a test see whose reply was applied.
 */
function setup(firstKey: string | null = 'A') {
  const server = fakeCalls<[string]>();
  const read = vi.fn((reply: Record<string, unknown>, key: string) => ({ key, rows: reply.data as string[] }));
  const toast = vi.spyOn(Kabar, 'gagal').mockImplementation(() => {});
  const hook = renderHook(({ k }: { k: string | null }) => useLoad(k, server.send, read, FALLBACK), {
    initialProps: { k: firstKey },
  });
  // The async act also flushes the steps the hook takes after its own await, so the state can be
  // checked right after.
  const answer = async (n: number, reply: Record<string, unknown>) => {
    await act(async () => server.call(n).reply.resolve(reply));
  };
  return { server, read, toast, hook, answer, state: () => hook.result.current };
}

afterEach(() => vi.restoreAllMocks());

describe('useLoad drops late replies', () => {
  it('keeps the newer key when the older reply comes last', async () => {
    const { server, hook, answer, state } = setup('A');
    hook.rerender({ k: 'B' });
    // A new key does not cancel the older request: both are sent, and the sequence number decides
    // later.
    expect(server.calls.map((c) => c.args[0])).toEqual(['A', 'B']);
    expect(state()).toMatchObject({ data: null, loading: true, ready: false });

    await answer(1, ok(['b1']));
    // A went out as number 1 and B made it 2, so this late reply fails the check and is never
    // read.
    await answer(0, ok(['a1']));
    expect(state()).toMatchObject({ data: { key: 'B', rows: ['b1'] }, ready: true, loading: false });
  });

  it('shows nothing of the older key while the newer one still loads', async () => {
    const { hook, answer, state } = setup('A');
    hook.rerender({ k: 'B' });
    await answer(0, ok(['a1']));
    expect(state()).toMatchObject({ data: null, loading: true, ready: false, error: null });
  });

  it('drops the old key data at once when the key changes', async () => {
    const { hook, answer, state } = setup('A');
    await answer(0, ok(['a1']));
    expect(state().ready).toBe(true);
    // Two checks drop A's data: the render compares the held key id with the current one, and
    // `run` carries the old box over only when the ids match.
    hook.rerender({ k: 'B' });
    // Same render as the change: nothing of A is offered under B.
    expect(state()).toMatchObject({ data: null, ready: false, loading: true });
  });

  it.each<[string, (s: ReturnType<typeof setup>) => void]>([
    ['the screen closed', (s) => s.hook.unmount()],
    ['the user signed out', () => act(() => SessionEvents.emitSignOut())],
  ])('after %s, neither a reply nor a failure is applied', async (_name, leave) => {
    // Leaving raises the sequence number, so the reply returns before `read` is called. After an
    // unmount `state()` is simply the last rendered result.
    const s = setup('A');
    leave(s);
    await s.answer(0, ok(['a1']));
    expect(s.read).not.toHaveBeenCalled();
    expect(s.toast).not.toHaveBeenCalled();
    expect(s.state()).toMatchObject({ data: null, ready: false });
  });

  // When the key comes back to 'A' its id matches again, so comparing keys would let the stale
  // reply in. The number does not: the first A is 1, null makes it 2 and the second A is 3.
  it.each<[string, (string | null)[]]>([
    ['the key turning null', [null]],
    ['the key turning null and back', [null, 'A']],
    ['another key and back', ['B', 'A']],
  ])('a reply still on its way is dropped after %s: nothing shown, nothing read', async (_name, keys) => {
    const { server, hook, read, state } = setup('A');
    for (const k of keys) hook.rerender({ k });
    await act(async () => server.call(0).reply.resolve(ok(['stale'])));
    expect(read).not.toHaveBeenCalled();
    expect(state().data).toBeNull();
  });

  it('forgets the shown data on sign-out', async () => {
    const { answer, state } = setup('A');
    await answer(0, ok(['a1']));
    // The hook commits an empty state for the same key instead of null. With null held and a key
    // chosen, the render would report loading though no request is on its way.
    act(() => SessionEvents.emitSignOut());
    expect(state()).toMatchObject({ data: null, ready: false, error: null });
  });
});

describe('useLoad failures', () => {
  // A reply without success takes its text from the reply or the fallback; a rejected call takes
  // it from what was thrown. No data were shown before, so either text goes to the panel.
  it.each<[string, (p: ReturnType<typeof setup>['server']) => void, string]>([
    ['the server message', (s) => s.call(0).reply.resolve(refused('Kelas tidak ditemukan')), 'Kelas tidak ditemukan'],
    ['the fallback without a message', (s) => s.call(0).reply.resolve(refused()), FALLBACK],
    ['the fallback for an empty message', (s) => s.call(0).reply.resolve(refused('')), FALLBACK],
    ['a refused path', (s) => s.call(0).reply.reject(new InvalidPathError()), 'Data tidak valid.'],
    ['the fallback for anything else thrown', (s) => s.call(0).reply.reject(new TypeError('x is undefined')), FALLBACK],
  ])('a failed first load shows the error panel with %s, no toast', async (_name, fail, text) => {
    const { server, toast, state } = setup('A');
    await act(async () => fail(server));
    expect(state()).toMatchObject({ data: null, error: text, loading: false, ready: false });
    expect(toast).not.toHaveBeenCalled();
  });

  it('a reader that throws on a malformed reply is a failure with the fallback', async () => {
    const { read, answer, state } = setup('A');
    // `read` runs inside the same try as the call, so a reply of the wrong shape ends like a
    // rejected one.
    read.mockImplementationOnce(() => {
      throw new TypeError('rows.map is not a function');
    });
    await answer(0, ok('not a list'));
    expect(state().error).toBe(FALLBACK);
  });

  it.each([
    ['the server message', refused('Server sibuk'), 'Server sibuk'],
    ['the fallback', refused(), FALLBACK],
  ])('a failed reload keeps the data and toasts %s', async (_name, reply, text) => {
    const { answer, toast, state } = setup('A');
    await answer(0, ok(['a1']));
    let done!: Promise<void>;
    // The promise is kept and awaited only after the answer; awaiting it here would hang, as the
    // reply has not been given yet.
    act(() => {
      done = state().reload();
    });
    // The reload shows the data all along, never a spinner in its place.
    expect(state()).toMatchObject({ data: { rows: ['a1'] }, loading: true, ready: true });
    await answer(1, reply);
    // The hook settles its waiters just before it commits, but whoever awaits them resumes in a
    // later microtask, when the commit has been made.
    await act(() => done);
    expect(state()).toMatchObject({ data: { rows: ['a1'] }, error: null, ready: true, loading: false });
    expect(toast).toHaveBeenCalledExactlyOnceWith(text);
  });

  it('"Coba Lagi" after a failed first load loads again and clears the panel', async () => {
    const { answer, state } = setup('A');
    await answer(0, refused('Server sibuk'));
    // `void` keeps the callback from returning the reload's promise, so act stays synchronous and
    // the state between request and answer can be seen.
    act(() => void state().reload());
    expect(state()).toMatchObject({ error: null, loading: true });
    await answer(1, ok(['a1']));
    expect(state()).toMatchObject({ data: { rows: ['a1'] }, error: null, ready: true });
  });
});

describe("useLoad with a screen's own texts", () => {
  const own = {
    failed: 'Gagal memuat laporan',
    unreadable: 'Tidak dapat menghubungi server',
    title: 'Gagal memuat',
    staleBanner: 'Data lama. Ketuk untuk mencoba lagi.',
  };
  // Takes either form of the hook's fourth argument, a plain string or an object of texts. Its
  // reader throws on anything but a list, which is how a test gets an unreadable reply.
  function ownSetup(texts: Parameters<typeof useLoad>[3] = own) {
    const server = fakeCalls<[string]>();
    const read = vi.fn((reply: Record<string, unknown>) => {
      if (!Array.isArray(reply.data)) throw new TypeError('data.map is not a function');
      return reply.data as string[];
    });
    const toast = vi.spyOn(Kabar, 'gagal').mockImplementation(() => {});
    const hook = renderHook(() => useLoad('A', server.send, read, texts));
    return { server, toast, state: () => hook.result.current };
  }

  // `staleText` stays null in each case: the banner needs data kept from an earlier load, and here
  // the first load fails.
  it.each<[string, (s: ReturnType<typeof fakeCalls<[string]>>) => void, string]>([
    ['a refusal without message: failed', (s) => s.call(0).reply.resolve(refused()), own.failed],
    ['a refusal with message: the message', (s) => s.call(0).reply.resolve(refused('Kelas ditutup')), 'Kelas ditutup'],
    ['an unreadable reply: unreadable', (s) => s.call(0).reply.resolve(ok({ rows: 1 })), own.unreadable],
    ['a thrown call: unreadable', (s) => s.call(0).reply.reject(new TypeError('boom')), own.unreadable],
    ['a refused path keeps its own text', (s) => s.call(0).reply.reject(new InvalidPathError()), 'Data tidak valid.'],
  ])('%s', async (_name, fail, text) => {
    const { server, state } = ownSetup();
    await act(async () => fail(server));
    expect(state()).toMatchObject({ error: text, errorTitle: own.title, staleText: null });
  });

  it('a text made from what was thrown', async () => {
    const { server, state } = ownSetup({
      failed: 'x',
      // The function gets the error the reader threw, since 'rusak' is not a list.
      unreadable: (e) => `Gagal memuat rekap: ${e instanceof Error ? e.name : ''}`,
    });
    await act(async () => server.call(0).reply.resolve(ok('rusak')));
    expect(state().error).toBe('Gagal memuat rekap: TypeError');
  });

  it('a failed reload keeps the data under the banner and toasts; the next load clears the banner', async () => {
    const { server, toast, state } = ownSetup();
    await act(async () => server.call(0).reply.resolve(ok(['a1'])));
    expect(state().staleText).toBeNull();
    await act(async () => {
      const done = state().reload();
      // The second request is already there: `reload` calls the fetch before its first await.
      server.call(1).reply.resolve(refused('Server sibuk'));
      await done;
    });
    expect(state()).toMatchObject({ data: ['a1'], error: null, ready: true, staleText: own.staleBanner });
    expect(toast).toHaveBeenCalledExactlyOnceWith('Server sibuk');
    // Starting a load resets the stale mark but keeps the box, so the banner goes before the
    // answer is in.
    act(() => void state().reload());
    expect(state()).toMatchObject({ data: ['a1'], loading: true, staleText: null });
    await act(async () => server.call(2).reply.resolve(ok(['a2'])));
    expect(state()).toMatchObject({ data: ['a2'], staleText: null });
  });

  // A string becomes the `failed` text alone, so with no banner or title given both stay null even
  // after a failed reload.
  it('a plain fallback text asks for no banner', async () => {
    const { server, state } = ownSetup('Gagal memuat data');
    await act(async () => server.call(0).reply.resolve(ok(['a1'])));
    await act(async () => {
      const done = state().reload();
      server.call(1).reply.resolve(refused());
      await done;
    });
    expect(state()).toMatchObject({ data: ['a1'], staleText: null, errorTitle: null });
  });
});

describe('useLoad with nothing chosen', () => {
  it('sends nothing and is idle until a key is chosen', async () => {
    const { server, hook, answer, state } = setup(null);
    expect(state()).toMatchObject({ idle: true, loading: false, ready: false, data: null });
    // With a null key `reload` returns a resolved promise without calling the fetch, so awaiting
    // it cannot hang.
    await act(() => state().reload());
    expect(server.calls).toHaveLength(0);
    hook.rerender({ k: 'A' });
    await answer(0, ok(['a1']));
    expect(state()).toMatchObject({ idle: false, ready: true });
  });

  // The request depends on the key's JSON text, here {"kelas":"7A"} both times, not on the object.
  // The order of properties counts too: the same fields written in another order would load again.
  it('treats an equal object key as the same key', async () => {
    const server = fakeCalls<[{ kelas: string }]>();
    const hook = renderHook(({ k }) => useLoad(k, server.send, (r) => r.data, FALLBACK), {
      initialProps: { k: { kelas: '7A' } },
    });
    hook.rerender({ k: { kelas: '7A' } });
    expect(server.calls).toHaveLength(1);
  });
});

describe('useLoad under StrictMode', () => {
  it('the remount request is applied', async () => {
    const server = fakeCalls<[string]>();
    const hook = renderHook(() => useLoad('A', server.send, (r) => r.data, FALLBACK), { wrapper: StrictMode });
    await act(async () => {
      // StrictMode runs the effects, cleans them up and runs them again. The cleanup makes the
      // first request stale, so every call is answered and only the newest may be applied.
      for (const c of server.calls) c.reply.resolve(ok(['a1']));
    });
    expect(hook.result.current).toMatchObject({ data: ['a1'], ready: true, loading: false });
  });
});

describe('useLoad tells a refusal apart', () => {
  // On a 403 the screen's own `denied` text wins over the server's message; on a 500 it is ignored
  // and `denied` stays false.
  it.each([
    [
      'a 403 with its own text',
      { _status: 403, success: false, message: 'Tidak boleh' },
      { denied: 'Bukan untuk Anda' },
      'Bukan untuk Anda',
      true,
    ],
    ['a 403 without one', { _status: 403, success: false, message: 'Tidak boleh' }, {}, 'Tidak boleh', true],
    ['a 500', { _status: 500, success: false }, { denied: 'Bukan untuk Anda' }, FALLBACK, false],
  ])('%s', async (_what, reply, texts, error, denied) => {
    const server = fakeCalls<[string]>();
    const hook = renderHook(() => useLoad('A', server.send, (r) => r.data, { failed: FALLBACK, ...texts }));
    await act(async () => server.call(0).reply.resolve(reply));
    expect(hook.result.current).toMatchObject({ error, denied, ready: false });
  });
});

describe('useLoad reload settles with what is shown', () => {
  it('a reload overtaken by a newer one settles only once the newer reply is on screen', async () => {
    const s = setup('A');
    await s.answer(0, ok(['a1']));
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
    // The first reload is number 2 and the second is 3. Reply 2 is out of date and settles nobody;
    // reply 3 settles every waiter up to 3, in the order they were added.
    await s.answer(1, ok(['old']));
    expect(settled).toEqual([]);
    await s.answer(2, ok(['new']));
    expect(settled).toEqual(['first', 'second']);
    expect(s.state().data).toEqual({ key: 'A', rows: ['new'] });
  });

  // The reload gets no answer in these cases. Closing, sign-out and a null key each settle all
  // waiters, otherwise a caller awaiting the reload would stay stuck.
  it.each<[string, (s: ReturnType<typeof setup>) => void]>([
    ['the screen closes', (s) => s.hook.unmount()],
    ['the user signs out', () => act(() => SessionEvents.emitSignOut())],
    ['nothing is chosen any more', (s) => s.hook.rerender({ k: null })],
  ])('a reload on its way settles when %s', async (_name, leave) => {
    const s = setup('A');
    await s.answer(0, ok(['a1']));
    let settled = false;
    act(
      () =>
        void s
          .state()
          .reload()
          .then(() => (settled = true)),
    );
    leave(s);
    // An empty async act gives the `then` callback its turn to run.
    await act(async () => {});
    expect(settled).toBe(true);
  });
});
