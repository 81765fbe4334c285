import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, renderHook, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Envelope } from '../services/api_envelope';
import { SessionEvents } from '../services/session_events';
import { InvalidPathError } from '../utils/api_path';
import { fakeCalls, ok, refused } from './kit_test_fixtures';
import { renderOverlays, resetOverlayPlatform } from './overlay_fixtures';
import { notReadyText, useAction, type ActionTexts } from './use_action';
import { useLoad } from './use_load';

afterEach(() => {
  cleanup();
  resetOverlayPlatform();
});

const texts: ActionTexts = { failed: 'Gagal menyimpan nilai', succeeded: 'Nilai tersimpan' };

function SavePage({
  send,
  t = texts,
  onDone,
}: {
  send: (v: string) => Promise<Envelope>;
  t?: ActionTexts;
  onDone?: (r: Envelope | null) => void;
}) {
  const save = useAction(send, t);
  return (
    <button type="button" disabled={save.busy} onClick={() => void save.run('90').then(onDone)}>
      Simpan
    </button>
  );
}

function rig(page: React.ReactElement) {
  const r = renderOverlays(page);
  return { ...r, user: userEvent.setup() };
}

describe('useAction', () => {
  it('sends once for a double tap, and is free again after the reply', async () => {
    const server = fakeCalls<[string]>();
    const { user } = rig(<SavePage send={server.send} />);
    const button = screen.getByRole('button', { name: 'Simpan' });
    await user.dblClick(button);
    expect(server.calls).toHaveLength(1);
    expect(button).toBeDisabled();
    await act(async () => server.call(0).reply.resolve(ok({})));
    expect(screen.getByText('Nilai tersimpan')).toBeInTheDocument();
    await user.click(button);
    expect(server.calls).toHaveLength(2);
  });

  it('two calls in the same frame still send once', async () => {
    const server = fakeCalls<[string]>();
    const { result } = renderHook(() => useAction(server.send, texts));
    await act(async () => {
      void result.current.run('1');
      void result.current.run('2');
    });
    expect(server.calls.map((c) => c.args)).toEqual([['1']]);
  });

  it.each<[string, (p: ReturnType<typeof fakeCalls<[string]>>) => void, string]>([
    ['the server message', (s) => s.call(0).reply.resolve(refused('Nilai di luar rentang')), 'Nilai di luar rentang'],
    ['the fallback', (s) => s.call(0).reply.resolve(refused()), 'Gagal menyimpan nilai'],
    ['a refused path', (s) => s.call(0).reply.reject(new InvalidPathError()), 'Data tidak valid.'],
  ])('reports a failure with %s', async (_name, fail, text) => {
    const server = fakeCalls<[string]>();
    const results: (Envelope | null)[] = [];
    const { user } = rig(<SavePage send={server.send} onDone={(r) => results.push(r)} />);
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    await act(async () => fail(server));
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(results).toEqual([null]);
  });

  it('asks first, and "Batal" sends nothing', async () => {
    const server = fakeCalls<[string]>();
    const t: ActionTexts = {
      ...texts,
      confirm: { title: 'Hapus Nilai?', message: 'Tidak dapat dibatalkan.', label: 'Hapus' },
    };
    const { user } = rig(<SavePage send={server.send} t={t} />);
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Batal' }));
    expect(server.calls).toHaveLength(0);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Hapus' }));
    expect(server.calls).toHaveLength(1);
  });

  it('words the question from the arguments of the call', async () => {
    const server = fakeCalls<[string]>();
    const { result } = renderHook(() =>
      useAction(server.send, {
        ...texts,
        confirm: (nama: string) => ({ title: 'Hapus?', message: `Yakin ingin menghapus "${nama}"?`, label: 'Hapus' }),
      }),
    );
    renderOverlays();
    act(() => {
      void result.current.run('Bolos');
    });
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Yakin ingin menghapus "Bolos"?');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Hapus' }));
    expect(server.calls.map((c) => c.args)).toEqual([['Bolos']]);
  });

  it('asks only for the calls whose question is not null, and a double tap before a question is drawn asks once', async () => {
    const server = fakeCalls<[string]>();
    const { result } = renderHook(() =>
      useAction(server.send, {
        ...texts,
        confirm: (nama: string) => (nama === 'biasa' ? null : { title: 'Ganti?', message: nama, label: 'Ganti' }),
      }),
    );
    renderOverlays();
    let first!: Promise<Envelope | null>;
    act(() => {
      first = result.current.run('biasa');
    });
    await waitFor(() => expect(server.calls.map((c) => c.args)).toEqual([['biasa']]));
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(async () => {
      server.call(0).reply.resolve(ok(null));
      await first;
    });
    act(() => {
      void result.current.run('penting');
      void result.current.run('penting');
    });
    const dialogs = await screen.findAllByRole('dialog');
    expect(dialogs).toHaveLength(1);
    await userEvent.click(within(dialogs[0]!).getByRole('button', { name: 'Ganti' }));
    await waitFor(() => expect(server.calls.map((c) => c.args)).toEqual([['biasa'], ['penting']]));
  });

  it('is busy only once the question is answered yes; "Batal" leaves it as it was', async () => {
    const server = fakeCalls<[string]>();
    const t: ActionTexts = {
      ...texts,
      confirm: { title: 'Hapus Nilai?', message: 'Tidak dapat dibatalkan.', label: 'Hapus' },
    };
    const { result } = renderHook(() => useAction(server.send, t));
    renderOverlays();
    let first!: Promise<Envelope | null>;
    act(() => {
      first = result.current.run('1');
    });
    await screen.findByRole('dialog');
    // Behind the open question nothing reads as busy yet, and a second tap sends nothing more.
    expect(result.current.busy).toBe(false);
    await act(async () => {
      await result.current.run('2');
    });
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Batal' }));
    await act(() => first);
    expect(result.current.busy).toBe(false);
    expect(server.calls).toHaveLength(0);

    act(() => {
      first = result.current.run('3');
    });
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Hapus' }));
    await waitFor(() => expect(result.current.busy).toBe(true));
    expect(server.calls.map((c) => c.args)).toEqual([['3']]);
    await act(async () => server.call(0).reply.resolve(ok({})));
    expect(result.current.busy).toBe(false);
  });

  it.each<[string, (r: { resolve: (e: Envelope) => void; reject: (e: unknown) => void }) => void, string, boolean]>([
    ['a refusal', (c) => c.resolve(refused('Jadwal bentrok')), 'Jadwal bentrok', false],
    ['a request without reply', (c) => c.reject(new Error('offline')), 'Gagal menyimpan', true],
  ])('a form that shows its failure in place gets %s there, and no toast', async (_name, answer, text, thrown) => {
    const server = fakeCalls<[string]>();
    const shown: [string, boolean][] = [];
    const { user } = rig(
      <SavePage send={server.send} t={{ failed: 'Gagal menyimpan', inPlace: (t, x) => shown.push([t, x]) }} />,
    );
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    await act(async () => answer(server.call(0).reply));
    expect(shown).toEqual([[expect.stringContaining(text), thrown]]);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText(text, { exact: false })).toBeNull();
  });

  it.each<[string, (r: ReturnType<typeof rig>) => void]>([
    ['the screen closed', (r) => r.unmount()],
    ['the user signed out', () => act(() => SessionEvents.emitSignOut())],
  ])('after %s, the reply is neither reported nor returned', async (_name, leave) => {
    const server = fakeCalls<[string]>();
    const results: (Envelope | null)[] = [];
    const r = rig(<SavePage send={server.send} onDone={(x) => results.push(x)} />);
    await r.user.click(screen.getByRole('button', { name: 'Simpan' }));
    leave(r);
    await act(async () => server.call(0).reply.resolve(ok({})));
    expect(screen.queryByText('Nilai tersimpan')).toBeNull();
    expect(results).toEqual([null]);
  });
});

describe('a save while the current key has not loaded', () => {
  function GradePage({
    kelas,
    load,
    send,
  }: {
    kelas: string;
    load: (k: string) => Promise<Envelope>;
    send: (k: string) => Promise<Envelope>;
  }) {
    const grades = useLoad(kelas, load, (r) => r.data, 'Gagal memuat nilai');
    const save = useAction(() => send(kelas), texts, { ready: grades.ready });
    return (
      <button type="button" onClick={() => void save.run()}>
        Simpan
      </button>
    );
  }

  it('is refused until the new class has loaded, then goes under the new class', async () => {
    const loads = fakeCalls<[string]>();
    const saves = fakeCalls<[string]>();
    const r = rig(<div />);
    const page = (k: string) => <GradePage kelas={k} load={loads.send} send={saves.send} />;
    act(() => r.navigator.replaceAll(page('7A')));
    await act(async () => loads.call(0).reply.resolve(ok(['a'])));
    act(() => r.navigator.replaceAll(page('7B')));
    // 7B is a fresh page here, so this also covers the first render before any load.
    await r.user.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(saves.calls).toHaveLength(0);
    expect(screen.getByText(notReadyText)).toBeInTheDocument();
    await act(async () => loads.call(1).reply.resolve(ok(['b'])));
    await r.user.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(saves.calls.map((c) => c.args)).toEqual([['7B']]);
  });
});
