import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LoadView, type LoadSource } from './load_view';
import { PULL_THRESHOLD_PX } from './pull_to_refresh';
import { fakeCalls } from './kit_test_fixtures';
import { useLoad } from './use_load';

afterEach(cleanup);

const source = (over: Partial<LoadSource<string[]>>): LoadSource<string[]> => ({
  data: null,
  loading: false,
  error: null,
  idle: false,
  reload: vi.fn(() => Promise.resolve()),
  ...over,
});

function view(load: LoadSource<string[]>, pullToRefresh = false) {
  return render(
    <LoadView
      load={load}
      isEmpty={(d) => d.length === 0}
      empty={<p>Belum ada data</p>}
      idle={<p>Pilih kelas</p>}
      pullToRefresh={pullToRefresh}
      testId="daftar"
    >
      {(rows) => <p>{rows.join(', ')}</p>}
    </LoadView>,
  );
}

describe('LoadView branches', () => {
  it.each<[string, Partial<LoadSource<string[]>>, 'idle' | 'spinner' | 'error' | 'empty' | 'data']>([
    ['nothing chosen', { idle: true }, 'idle'],
    ['the first load', { loading: true }, 'spinner'],
    ['a failed first load', { error: 'Server sibuk' }, 'error'],
    ['an empty list', { data: [] }, 'empty'],
    ['the data', { data: ['Ani', 'Budi'] }, 'data'],
    ['a reload keeps the data, no spinner', { data: ['Ani', 'Budi'], loading: true }, 'data'],
  ])('%s', (_name, over, shows) => {
    view(source(over));
    expect(screen.queryByText('Pilih kelas') !== null).toBe(shows === 'idle');
    expect(screen.queryByRole('progressbar') !== null).toBe(shows === 'spinner');
    expect(screen.queryByRole('button', { name: 'Coba Lagi' }) !== null).toBe(shows === 'error');
    expect(screen.queryByText('Belum ada data') !== null).toBe(shows === 'empty');
    expect(screen.queryByText('Ani, Budi') !== null).toBe(shows === 'data');
  });

  it("shows a screen's own panel title and its stale-data banner, whose tap reloads", async () => {
    const failed = source({ error: 'Server sibuk', errorTitle: 'Gagal memuat' });
    const { unmount } = view(failed);
    expect(screen.getByRole('alert')).toHaveTextContent('Gagal memuatServer sibuk');
    unmount();
    const stale = source({ data: ['Ani'], staleText: 'Data lama. Ketuk untuk mencoba lagi.' });
    view(stale);
    expect(screen.getByText('Ani')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Data lama. Ketuk untuk mencoba lagi.' }));
    expect(stale.reload).toHaveBeenCalledOnce();
  });

  it('"Coba Lagi" reloads', async () => {
    const load = source({ error: 'Server sibuk' });
    view(load);
    await userEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(load.reload).toHaveBeenCalledOnce();
  });
});

describe('LoadView over useLoad', () => {
  function Board({ send }: { send: () => Promise<Record<string, unknown>> }) {
    // The reader takes `data` as it comes; an absent one is the reader's to interpret.
    const load = useLoad('papan', send, (r) => r.data, 'Gagal memuat papan');
    return (
      <LoadView load={load} isEmpty={(d) => d === undefined || d === null} empty={<p>Belum ada kelas</p>}>
        {() => <p>Papan</p>}
      </LoadView>
    );
  }

  it('a success without data is loaded, so the empty state shows, not a spinner', async () => {
    const server = fakeCalls<[]>();
    render(<Board send={server.send} />);
    await act(async () => server.call(0).reply.resolve({ success: true }));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Belum ada kelas')).toBeInTheDocument();
  });
});

describe('LoadView pull-to-refresh', () => {
  const pull = PULL_THRESHOLD_PX / 0.5 + 10;

  it.each<[string, (el: HTMLElement, distance: number) => void]>([
    [
      'by touch',
      (el, d) => {
        fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
        fireEvent.touchMove(el, { touches: [{ clientY: 100 + d }] });
        fireEvent.touchEnd(el, { touches: [] });
      },
    ],
    [
      'with the mouse',
      (el, d) => {
        fireEvent.mouseDown(el, { button: 0, clientY: 100 });
        fireEvent.mouseMove(window, { clientY: 100 + d });
        fireEvent.mouseUp(window, { clientY: 100 + d });
      },
    ],
  ])('refreshes when pulled far enough %s, not for a short pull', async (_name, drag) => {
    let finish!: () => void;
    const load = source({ data: ['Ani'], reload: vi.fn(() => new Promise<void>((r) => (finish = r))) });
    view(load, true);
    const el = screen.getByTestId('daftar');
    act(() => drag(el, 40));
    expect(load.reload).not.toHaveBeenCalled();
    act(() => drag(el, pull));
    expect(load.reload).toHaveBeenCalledOnce();
    expect(screen.getByRole('progressbar', { name: 'Memuat ulang' })).toBeInTheDocument();
    // A second pull while the first still runs starts nothing.
    act(() => drag(el, pull));
    expect(load.reload).toHaveBeenCalledOnce();
    await act(async () => finish());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Ani')).toBeInTheDocument();
  });

  it('a pull that ends over a row does not tap the row', () => {
    const tapped = vi.fn();
    render(
      <LoadView load={source({ data: ['Ani'] })} pullToRefresh testId="daftar">
        {() => (
          <button type="button" onClick={tapped}>
            Ani
          </button>
        )}
      </LoadView>,
    );
    const row = screen.getByRole('button', { name: 'Ani' });
    fireEvent.mouseDown(row, { button: 0, clientY: 100 });
    fireEvent.mouseMove(window, { clientY: 100 + pull });
    fireEvent.mouseUp(window, { clientY: 100 + pull });
    fireEvent.click(row);
    expect(tapped).not.toHaveBeenCalled();
    fireEvent.click(row);
    expect(tapped).toHaveBeenCalledOnce();
  });

  it('does not start a pull once the list is scrolled down', () => {
    const load = source({ data: ['Ani'] });
    view(load, true);
    const el = screen.getByTestId('daftar');
    el.scrollTop = 50;
    fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(el, { touches: [{ clientY: 100 + pull }] });
    fireEvent.touchEnd(el, { touches: [] });
    expect(load.reload).not.toHaveBeenCalled();
  });

  it('is reachable from the keyboard', async () => {
    const load = source({ data: ['Ani'] });
    view(load, true);
    const user = userEvent.setup();
    await user.tab();
    expect(screen.getByRole('button', { name: 'Segarkan' })).toHaveFocus();
    await user.keyboard('{Enter}');
    expect(load.reload).toHaveBeenCalledOnce();
  });
});
