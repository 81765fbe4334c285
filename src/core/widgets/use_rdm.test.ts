/*
 * Runs the two report-system hooks against a fake server that holds its replies until a test
 * releases them, so a test can look at the state in between and answer requests out of order. The
 * describe blocks follow the modes of the hooks: a load either lets a refusal replace what it
 * showed or keeps the old data, and an action either hands refusals back or tells them itself.
 * Spies on `Kabar` show whether a toast was raised.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, renderHook, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TEKS_BALASAN_HILANG_TULIS, TEKS_KODE_RDM, TEKS_TIMEOUT_TULIS } from '../rdm/rdm_replies';
import { SessionEvents } from '../services/session_events';
import { Kabar } from './kabar';
import { fakeCalls, ok } from './kit_test_fixtures';
import { renderOverlays, resetOverlayPlatform } from './overlay_fixtures';
import { useAksiRdm, useMuatRdm } from './use_rdm';

afterEach(() => {
  cleanup();
  resetOverlayPlatform();
  vi.restoreAllMocks();
});

function setup(firstKey: string | null = 'A') {
  const server = fakeCalls<[string]>();
  const gagal = vi.fn();
  const hook = renderHook(
    ({ k }: { k: string | null }) => useMuatRdm(k, server.send, (data) => data.daftar as string[], { onError: gagal }),
    { initialProps: { k: firstKey } },
  );
  // `n` counts requests from 0 in the order sent, so the second can be answered before the first.
  // The async act lets the promise chain behind the reply run and render before the next
  // expectation.
  const answer = async (n: number, reply: Record<string, unknown>) => {
    await act(async () => server.call(n).reply.resolve(reply));
  };
  return { server, gagal, hook, answer, state: () => hook.result.current };
}

describe('useMuatRdm', () => {
  // Key A sends request 0 and key B request 1. B is answered first, so A's late reply must not
  // replace `['b']`.
  it('reads a success and takes only the newest key', async () => {
    const { hook, answer, state } = setup('A');
    expect(state()).toMatchObject({ data: null, error: null, loading: true });
    hook.rerender({ k: 'B' });
    await answer(1, ok({ daftar: ['b'] }));
    await answer(0, ok({ daftar: ['a'] }));
    expect(state()).toMatchObject({ data: ['b'], error: null, code: '', loading: false });
  });

  // Without `keepShown` the refusal is wrapped by `utuh` as a success, so the kit finds nothing to
  // toast. The hook's reader then words it with `pesanRdm`, which puts the text for `AKUN_BELUM`
  // after the server's message.
  it('gives a refusal its report-system text and code, without the kit toast', async () => {
    const toast = vi.spyOn(Kabar, 'gagal').mockImplementation(() => {});
    const { gagal, answer, state } = setup();
    await answer(0, { success: false, message: 'Ditolak.', kode: 'AKUN_BELUM' });
    expect(state()).toMatchObject({
      data: null,
      error: 'Ditolak. Simpan dulu nomor dan sandi akun RDM Anda.',
      code: 'AKUN_BELUM',
      loading: false,
    });
    expect(gagal).toHaveBeenCalledExactlyOnceWith('Ditolak. Simpan dulu nomor dan sandi akun RDM Anda.');
    expect(toast).not.toHaveBeenCalled();
  });

  it('clears the refusal while it loads again, and keeps a success shown while it reloads', async () => {
    const { answer, state, server } = setup();
    await answer(0, { success: false, message: 'x' });
    expect(state().error).toBe('x');
    // The braces keep the reload promise from act, so act ends while request 1 is unanswered and
    // the loading state can be read.
    await act(() => {
      void state().reload();
    });
    // The old refusal is still the kit's data here; `error` is null only because the hook hides it
    // while `loading` is true.
    expect(state()).toMatchObject({ error: null, loading: true, data: null });
    await answer(1, ok({ daftar: ['a'] }));
    await act(() => {
      void state().reload();
    });
    // A success is not hidden that way, so the list stays up. Request 2 is left unanswered and
    // makes the third call.
    expect(state()).toMatchObject({ data: ['a'], loading: true });
    expect(server.calls).toHaveLength(3);
  });

  it('drops a reply begun before a sign-out', async () => {
    const { gagal, answer, state } = setup();
    // Sign-out comes while request 0 is open. The reply is dropped before the reader runs, which
    // is why `onError` stays silent too.
    act(() => SessionEvents.emitSignOut());
    await answer(0, { success: false, message: 'x' });
    expect(state()).toMatchObject({ data: null, error: null });
    expect(gagal).not.toHaveBeenCalled();
  });
});

describe('useAksiRdm', () => {
  it('hands back a refusal as the server gave it and sends once for a double tap', async () => {
    const server = fakeCalls<[number]>();
    const toast = vi.spyOn(Kabar, 'gagal').mockImplementation(() => {});
    const hook = renderHook(() => useAksiRdm(server.send));
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    // Both taps fall in one act, before a render can show `busy`, so the second has to be stopped
    // by something that takes effect at once.
    act(() => {
      first = hook.result.current.run(1);
      second = hook.result.current.run(2);
    });
    expect(server.calls).toHaveLength(1);
    expect(hook.result.current.busy).toBe(true);
    const refusal = { success: false, message: 'Basi', kode: 'PRATINJAU_BASI' };
    await act(async () => server.call(0).reply.resolve(refusal));
    // `utuh` wrapped the refusal for the kit and `run` unwraps it, so the caller gets message and
    // `kode` unchanged.
    await expect(first).resolves.toEqual(refusal);
    await expect(second).resolves.toBeNull();
    expect(hook.result.current.busy).toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });

  it('asks inside the write: taps while the question is open neither ask again nor send', async () => {
    const server = fakeCalls<[number]>();
    const hook = renderHook(() =>
      useAksiRdm(server.send, { confirm: (n) => ({ title: `Simpan ${n}?`, message: 'Yakin?', label: 'Simpan' }) }),
    );
    renderOverlays();
    let first!: Promise<unknown>;
    act(() => {
      first = hook.result.current.run(1);
    });
    const dialog = await screen.findByRole('dialog');
    // The second tap gets null at once: the first run already holds the action while its question
    // is open, though `busy` is still false because nothing has been sent.
    await act(async () => {
      await expect(hook.result.current.run(2)).resolves.toBeNull();
    });
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(hook.result.current.busy).toBe(false);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Simpan' }));
    expect(server.calls.map((c) => c.args)).toEqual([[1]]);
    await act(async () => server.call(0).reply.resolve({ success: true, data: {} }));
    await expect(first).resolves.toEqual({ success: true, data: {} });
  });

  it('gives null for a reply that comes after the view closed', async () => {
    const server = fakeCalls<[]>();
    const hook = renderHook(() => useAksiRdm(server.send));
    let run!: Promise<unknown>;
    act(() => {
      run = hook.result.current.run();
    });
    // The promise still settles after the unmount, with null, so a caller awaiting it neither
    // hangs nor acts on a closed view.
    hook.unmount();
    server.call(0).reply.resolve({ success: true, data: {} });
    await expect(run).resolves.toBeNull();
  });
});

describe('useMuatRdm keeping what is shown', () => {
  // `staleBanner` alone turns keeping on, without `keepShown`. Refusals now reach the kit as
  // failures reworded by `denganPesan`, and the hook tracks `kode` separately because the kit's
  // error is only text.
  function setupTetap(firstKey: string | null = 'A') {
    const server = fakeCalls<[string]>();
    const hook = renderHook(
      ({ k }: { k: string | null }) =>
        useMuatRdm(k, server.send, (data) => data.daftar as string[], { staleBanner: 'Data lama.' }),
      { initialProps: { k: firstKey } },
    );
    const answer = async (n: number, reply: Record<string, unknown>) => {
      await act(async () => server.call(n).reply.resolve(reply));
    };
    return { server, hook, answer, state: () => hook.result.current };
  }

  it('gives a first refusal its report-system text and code, without a toast', async () => {
    const toast = vi.spyOn(Kabar, 'gagal').mockImplementation(() => {});
    const { answer, state } = setupTetap();
    await answer(0, { success: false, message: 'Ditolak.', kode: 'PRATINJAU_BASI', _status: 409 });
    expect(state()).toMatchObject({
      data: null,
      error: `Ditolak. ${TEKS_KODE_RDM.PRATINJAU_BASI}`,
      code: 'PRATINJAU_BASI',
      staleText: null,
    });
    expect(toast).not.toHaveBeenCalled();
  });

  it('keeps the data shown under a refused reload, toasts it and shows the banner', async () => {
    const toast = vi.spyOn(Kabar, 'gagal').mockImplementation(() => {});
    const { answer, state } = setupTetap();
    await answer(0, ok({ daftar: ['a'] }));
    await act(() => {
      void state().reload();
    });
    // With no message in the reply, the toast is the code's text alone. `kodeTerakhir` now holds
    // `AKUN_BELUM`, yet `code` stays empty because it is given only beside an `error`.
    await answer(1, { success: false, kode: 'AKUN_BELUM' });
    expect(state()).toMatchObject({ data: ['a'], error: null, code: '', staleText: 'Data lama.' });
    expect(toast).toHaveBeenCalledExactlyOnceWith(TEKS_KODE_RDM.AKUN_BELUM);
  });

  it('takes the code of the newest reply only', async () => {
    const { hook, answer, state } = setupTetap('A');
    hook.rerender({ k: 'B' });
    await answer(1, { success: false, message: 'B ditolak', kode: 'SEDANG_DIKIRIM' });
    // By the hook's own counter A is request 1 and B request 2. A's late reply finds that 1 is not
    // 2 and leaves the code alone; without that check B's text would stand beside `AKUN_BEKU`.
    await answer(0, { success: false, message: 'A ditolak', kode: 'AKUN_BEKU' });
    hook.rerender({ k: 'B' });
    expect(state()).toMatchObject({ error: `B ditolak ${TEKS_KODE_RDM.SEDANG_DIKIRIM}`, code: 'SEDANG_DIKIRIM' });
  });

  it('drops a reply begun before a sign-out', async () => {
    const { answer, state } = setupTetap();
    act(() => SessionEvents.emitSignOut());
    await answer(0, ok({ daftar: ['a'] }));
    expect(state()).toMatchObject({ data: null, error: null });
  });
});

describe('useAksiRdm telling refusals itself', () => {
  const timeout = { success: false, errorType: 'timeout', message: 'Koneksi timeout.' };
  const putus = { success: false, errorType: 'no_connection', message: 'Tidak ada koneksi internet.' };

  // Columns are the name, the `refusal` options, the argument to `run`, the reply and the expected
  // toast. For the same timeout, `n > 1` makes argument 2 a write, with the write text, and
  // argument 1 a read, which keeps the reply's own message.
  it.each<[string, { writes?: boolean | ((n: number) => boolean) }, number, Record<string, unknown>, string]>([
    [
      'a refusal in pesanRdm words',
      {},
      1,
      { success: false, message: 'Ditolak.', kode: 'AKUN_BELUM' },
      `Ditolak. ${TEKS_KODE_RDM.AKUN_BELUM}`,
    ],
    ['a read that timed out', {}, 1, timeout, 'Koneksi timeout.'],
    ['a write that timed out', { writes: true }, 1, timeout, TEKS_TIMEOUT_TULIS],
    ['a write by its arguments', { writes: (n) => n > 1 }, 2, timeout, TEKS_TIMEOUT_TULIS],
    ['a read by its arguments', { writes: (n) => n > 1 }, 1, timeout, 'Koneksi timeout.'],
    ['a write whose connection dropped', { writes: true }, 1, putus, TEKS_BALASAN_HILANG_TULIS],
    ['a read whose connection dropped', {}, 1, putus, 'Tidak ada koneksi internet.'],
  ])('toasts %s and gives null', async (_name, refusal, arg, reply, text) => {
    const toast = vi.spyOn(Kabar, 'gagal').mockImplementation(() => {});
    const server = fakeCalls<[number]>();
    const hook = renderHook(() => useAksiRdm(server.send, { refusal }));
    let run!: Promise<unknown>;
    act(() => {
      run = hook.result.current.run(arg);
    });
    await act(async () => server.call(0).reply.resolve(reply));
    await expect(run).resolves.toBeNull();
    expect(toast).toHaveBeenCalledExactlyOnceWith(text);
  });

  it('hands a success on untouched with its toast, and a refusal to inPlace', async () => {
    const toast = vi.spyOn(Kabar, 'gagal').mockImplementation(() => {});
    const berhasil = vi.spyOn(Kabar, 'berhasil').mockImplementation(() => {});
    const inPlace = vi.fn();
    const server = fakeCalls<[]>();
    const hook = renderHook(() => useAksiRdm(server.send, { refusal: { succeeded: 'Tersimpan.', inPlace } }));
    const sukses = { success: true, message: 'x', data: { a: 1 } };
    let run!: Promise<unknown>;
    act(() => {
      run = hook.result.current.run();
    });
    await act(async () => server.call(0).reply.resolve(sukses));
    // `toBe` checks identity: `denganPesan` returns a success as the same object and `run` passes
    // it on without unwrapping. The toast is the `succeeded` text, not the reply's `message`.
    await expect(run).resolves.toBe(sukses);
    expect(berhasil).toHaveBeenCalledExactlyOnceWith('Tersimpan.');
    act(() => {
      run = hook.result.current.run();
    });
    await act(async () => server.call(1).reply.resolve({ success: false, kode: 'SEDANG_DIKIRIM' }));
    await expect(run).resolves.toBeNull();
    expect(inPlace).toHaveBeenCalledWith(TEKS_KODE_RDM.SEDANG_DIKIRIM, false);
    expect(toast).not.toHaveBeenCalled();
  });
});
