import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LazyBoundary, lazyView } from './lazy_view';
import { renderOverlays, resetOverlayPlatform } from './overlay_fixtures';

afterEach(() => {
  cleanup();
  resetOverlayPlatform();
});

/** A code import the test settles by hand: each call is a new request for the file. */
function codeFile(name: string) {
  const calls: { resolve: () => void; reject: (e: unknown) => void }[] = [];
  const View: ComponentType = () => <p>{name}</p>;
  const loader = vi.fn(
    () =>
      new Promise<{ default: ComponentType }>((resolve, reject) => {
        calls.push({ resolve: () => resolve({ default: View }), reject });
      }),
  );
  const call = (n: number) => {
    const c = calls[n];
    if (!c) throw new Error(`import ${n} was not asked for (${calls.length} asked)`);
    return c;
  };
  return { loader, call };
}

const chunkError = () => new TypeError('Failed to fetch dynamically imported module: /assets/laporan.js');

describe('a route whose code fails to load', () => {
  it('shows the error panel instead of a white page, and "Coba Lagi" imports the code anew', async () => {
    const file = codeFile('Laporan Harian');
    const Report = lazyView(file.loader);
    const rig = renderOverlays();
    act(() => void rig.navigator.push(<Report />));
    expect(screen.getByRole('progressbar', { name: 'Memuat' })).toBeInTheDocument();
    await act(async () => file.call(0).reject(chunkError()));
    expect(await screen.findByRole('alert')).toHaveTextContent('Halaman belum bisa dimuat');
    expect(screen.queryByText(/Failed to fetch/)).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(file.loader).toHaveBeenCalledTimes(2);
    await act(async () => file.call(1).resolve());
    expect(await screen.findByText('Laporan Harian')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('imports the code anew when the screen is opened again after a failure', async () => {
    const file = codeFile('Laporan Harian');
    const Report = lazyView(file.loader);
    const rig = renderOverlays();
    act(() => void rig.navigator.push(<Report />));
    await act(async () => file.call(0).reject(chunkError()));
    expect(await screen.findByRole('alert')).toHaveTextContent('Halaman belum bisa dimuat');
    act(() => void rig.navigator.pop());

    act(() => void rig.navigator.push(<Report />));
    expect(file.loader).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => file.call(1).resolve());
    expect(await screen.findByText('Laporan Harian')).toBeInTheDocument();
  });

  it('a dialog route that fails shows the panel in a named dialog', async () => {
    const file = codeFile('Detail');
    const Detail = lazyView(file.loader);
    const rig = renderOverlays();
    act(() => void rig.navigator.push(<Detail />, { modal: true }));
    await act(async () => file.call(0).reject(chunkError()));
    expect(await screen.findByRole('dialog', { name: 'Gagal memuat' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    await act(async () => file.call(1).resolve());
    expect(await screen.findByText('Detail')).toBeInTheDocument();
  });
});

describe('an embedded lazy view', () => {
  function Host({ view: View }: { view: ComponentType }) {
    const [tab, setTab] = useState('ringkasan');
    return (
      <div>
        <h1>Kehadiran Kelas</h1>
        <button type="button" onClick={() => setTab('laporan')}>
          Laporan
        </button>
        {tab === 'laporan' && (
          <LazyBoundary>
            <View />
          </LazyBoundary>
        )}
      </div>
    );
  }

  it('keeps its screen while the code loads and when it fails, and recovers by "Coba Lagi"', async () => {
    const file = codeFile('Laporan Harian');
    const View = lazyView(file.loader);
    renderOverlays(<Host view={View} />);
    await userEvent.click(screen.getByRole('button', { name: 'Laporan' }));
    expect(screen.getByRole('heading', { name: 'Kehadiran Kelas' })).toBeVisible();
    expect(screen.getByRole('progressbar', { name: 'Memuat' })).toBeInTheDocument();

    await act(async () => file.call(0).reject(chunkError()));
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Kehadiran Kelas' })).toBeVisible();

    await userEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    await act(async () => file.call(1).resolve());
    expect(await screen.findByText('Laporan Harian')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Kehadiran Kelas' })).toBeVisible();
  });
});

describe('a view whose code was preloaded', () => {
  it('draws at once on its first opening, with no loading state, and imports its code once', async () => {
    const file = codeFile('Rekap Kelas');
    const Rekap = lazyView(file.loader);
    const rig = renderOverlays();
    const preloaded = Rekap.preload();
    await act(async () => file.call(0).resolve());
    await preloaded;
    act(() => void rig.navigator.push(<Rekap />));
    expect(screen.getByText('Rekap Kelas')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(file.loader).toHaveBeenCalledTimes(1);
  });
});
