import InboxOutlined from '@mui/icons-material/InboxOutlined';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PaletRiang } from '../theme/palet_riang';
import { KeadaanKosong } from './keadaan_kosong';
import { LoadingErrorState } from './loading_error_state';
import { OfflineBanner } from './offline_banner';
import { StatCard } from './stat_card';

afterEach(cleanup);

function cssColour(hex: string): string {
  const probe = document.createElement('div');
  probe.style.color = hex;
  return probe.style.color;
}

describe('KeadaanKosong', () => {
  const base = { ikon: InboxOutlined, judul: 'Belum ada data', pesan: 'Data akan tampil di sini.' };

  it('shows no button with a label but no callback', () => {
    render(<KeadaanKosong {...base} warna="ungu" labelAksi="Muat Ulang" />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('calls the action from its button', async () => {
    const onAksi = vi.fn();
    render(<KeadaanKosong {...base} warna="ungu" labelAksi="Muat Ulang" onAksi={onAksi} />);
    await userEvent.click(screen.getByRole('button', { name: 'Muat Ulang' }));
    expect(onAksi).toHaveBeenCalledOnce();
  });

  const names: [name: string, entry: string][] = [
    ['  MerahMuda ', 'merahmuda'],
    ['MERAHMUDA', 'merahmuda'],
    ['hijau', 'hijau'],
    ['jingga', 'jingga'],
    ['biru', 'langit'],
    ['', 'langit'],
  ];
  it.each(names)('the name %j takes the %s entry', (warna, entry) => {
    render(<KeadaanKosong {...base} warna={warna} />);
    expect(screen.getByText('Belum ada data').style.color).toBe(cssColour(PaletRiang.kuatBernama(entry, false)));
  });
});

describe('LoadingErrorState', () => {
  const cases: [name: string, isLoading: boolean, error: string | null, shows: 'spinner' | 'error' | 'child'][] = [
    ['loading wins over an error', true, 'Gagal memuat', 'spinner'],
    ['loading without an error', true, null, 'spinner'],
    ['no error shows the content', false, null, 'child'],
    ['an error', false, 'Gagal memuat', 'error'],
    ['an empty error text is still an error', false, '', 'error'],
  ];
  it.each(cases)('%s', (_name, isLoading, error, shows) => {
    render(<LoadingErrorState isLoading={isLoading} error={error} onRetry={() => {}} child={<p>isi</p>} />);
    expect(screen.queryByRole('progressbar') !== null).toBe(shows === 'spinner');
    expect(screen.queryByText('isi') !== null).toBe(shows === 'child');
    expect(screen.queryByRole('button', { name: 'Coba Lagi' }) !== null).toBe(shows === 'error');
  });

  it.each([
    ['loading', true, null],
    ['an error', false, 'Gagal memuat'],
  ])('keeps shown content through %s', (_name, isLoading, error) => {
    render(<LoadingErrorState isLoading={isLoading} error={error} onRetry={() => {}} hasData child={<p>isi</p>} />);
    expect(screen.getByText('isi')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('retries from its button and shows the server text as plain text', async () => {
    const onRetry = vi.fn();
    render(<LoadingErrorState isLoading={false} error={'<b>Server</b> sibuk'} onRetry={onRetry} child={null} />);
    expect(screen.getByText('<b>Server</b> sibuk')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });
});

describe('OfflineBanner', () => {
  function fakeConnectivity(online: boolean) {
    const listeners = new Set<(online: boolean) => void>();
    return {
      isOnline: online,
      onStatusChanged(l: (online: boolean) => void) {
        listeners.add(l);
        return () => void listeners.delete(l);
      },
      emit(next: boolean) {
        this.isOnline = next;
        for (const l of [...listeners]) l(next);
      },
      get listeners() {
        return listeners.size;
      },
    };
  }

  it('takes no space while online and shows and hides at once as the connection changes', () => {
    const c = fakeConnectivity(true);
    const { container } = render(<OfflineBanner connectivity={c} />);
    expect(container).toBeEmptyDOMElement();
    act(() => c.emit(false));
    expect(screen.getByText('Tidak ada koneksi internet')).toBeInTheDocument();
    act(() => c.emit(true));
    expect(container).toBeEmptyDOMElement();
  });

  it('starts from the current flag and lets go of its subscription when removed', () => {
    const c = fakeConnectivity(false);
    const view = render(<OfflineBanner connectivity={c} />);
    expect(screen.getByRole('status')).toHaveTextContent('Tidak ada koneksi internet');
    expect(c.listeners).toBe(1);
    view.unmount();
    expect(c.listeners).toBe(0);
  });
});

describe('StatCard', () => {
  it('shows the figure and the caption', () => {
    render(<StatCard label="Total Siswa" value="1.234" icon={PeopleOutlined} color="#186C93" />);
    expect(screen.getByText('1.234')).toBeInTheDocument();
    expect(screen.getByText('Total Siswa')).toBeInTheDocument();
  });

  it('has a faint shadow only in light mode', () => {
    const { rerender } = render(<StatCard label="A" value="1" icon={PeopleOutlined} color="#186C93" />);
    expect(screen.getByTestId('stat-card').style.boxShadow).not.toBe('none');
    rerender(
      <ThemeProvider theme={createTheme({ palette: { mode: 'dark' } })}>
        <StatCard label="A" value="1" icon={PeopleOutlined} color="#186C93" />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('stat-card').style.boxShadow).toBe('none');
  });
});
