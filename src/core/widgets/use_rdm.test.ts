import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { SessionEvents } from '../services/session_events';
import { Kabar } from './kabar';
import { fakeCalls, ok } from './kit_test_fixtures';
import { useAksiRdm, useMuatRdm } from './use_rdm';

afterEach(() => vi.restoreAllMocks());

function setup(firstKey: string | null = 'A') {
  const server = fakeCalls<[string]>();
  const gagal = vi.fn();
  const hook = renderHook(
    ({ k }: { k: string | null }) =>
      useMuatRdm(k, server.send, (data) => data.daftar as string[], { saatGagal: gagal }),
    { initialProps: { k: firstKey } },
  );
  const answer = async (n: number, reply: Record<string, unknown>) => {
    await act(async () => server.call(n).reply.resolve(reply));
  };
  return { server, gagal, hook, answer, state: () => hook.result.current };
}

describe('useMuatRdm', () => {
  it('reads a success and takes only the newest key', async () => {
    const { hook, answer, state } = setup('A');
    expect(state()).toMatchObject({ data: null, galat: null, memuat: true });
    hook.rerender({ k: 'B' });
    await answer(1, ok({ daftar: ['b'] }));
    await answer(0, ok({ daftar: ['a'] }));
    expect(state()).toMatchObject({ data: ['b'], galat: null, kode: '', memuat: false });
  });

  it('gives a refusal its report-system text and code, without the kit toast', async () => {
    const toast = vi.spyOn(Kabar, 'gagal').mockImplementation(() => {});
    const { gagal, answer, state } = setup();
    await answer(0, { success: false, message: 'Ditolak.', kode: 'AKUN_BELUM' });
    expect(state()).toMatchObject({
      data: null,
      galat: 'Ditolak. Simpan dulu nomor dan sandi akun RDM Anda.',
      kode: 'AKUN_BELUM',
      memuat: false,
    });
    expect(gagal).toHaveBeenCalledExactlyOnceWith('Ditolak. Simpan dulu nomor dan sandi akun RDM Anda.');
    expect(toast).not.toHaveBeenCalled();
  });

  it('clears the refusal while it loads again, and keeps a success shown while it reloads', async () => {
    const { answer, state, server } = setup();
    await answer(0, { success: false, message: 'x' });
    expect(state().galat).toBe('x');
    await act(() => {
      void state().muatUlang();
    });
    expect(state()).toMatchObject({ galat: null, memuat: true, data: null });
    await answer(1, ok({ daftar: ['a'] }));
    await act(() => {
      void state().muatUlang();
    });
    expect(state()).toMatchObject({ data: ['a'], memuat: true });
    expect(server.calls).toHaveLength(3);
  });

  it('drops a reply begun before a sign-out', async () => {
    const { gagal, answer, state } = setup();
    act(() => SessionEvents.emitSignOut());
    await answer(0, { success: false, message: 'x' });
    expect(state()).toMatchObject({ data: null, galat: null });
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
    act(() => {
      first = hook.result.current.run(1);
      second = hook.result.current.run(2);
    });
    expect(server.calls).toHaveLength(1);
    expect(hook.result.current.busy).toBe(true);
    const refusal = { success: false, message: 'Basi', kode: 'PRATINJAU_BASI' };
    await act(async () => server.call(0).reply.resolve(refusal));
    await expect(first).resolves.toEqual(refusal);
    await expect(second).resolves.toBeNull();
    expect(hook.result.current.busy).toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });

  it('gives null for a reply that comes after the view closed', async () => {
    const server = fakeCalls<[]>();
    const hook = renderHook(() => useAksiRdm(server.send));
    let run!: Promise<unknown>;
    act(() => {
      run = hook.result.current.run();
    });
    hook.unmount();
    server.call(0).reply.resolve({ success: true, data: {} });
    await expect(run).resolves.toBeNull();
  });
});
