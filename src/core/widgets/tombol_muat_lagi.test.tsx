import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TombolMuatLagi } from './tombol_muat_lagi';

afterEach(cleanup);

describe('TombolMuatLagi', () => {
  it('draws nothing once the last page is in', () => {
    render(<TombolMuatLagi daftar={{ hasMore: false, loadingMore: false, loadMore: vi.fn() }} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('asks for the next page, and takes no tap while it loads', async () => {
    const loadMore = vi.fn(() => Promise.resolve());
    const { rerender } = render(<TombolMuatLagi daftar={{ hasMore: true, loadingMore: false, loadMore }} />);
    await userEvent.click(screen.getByRole('button', { name: 'Muat Lebih Banyak' }));
    expect(loadMore).toHaveBeenCalledTimes(1);
    rerender(<TombolMuatLagi daftar={{ hasMore: true, loadingMore: true, loadMore }} />);
    const button = screen.getByRole('button');
    expect(button).toBeDisabled();
    expect(within(button).getByRole('progressbar', { name: 'Memuat' })).toBeInTheDocument();
  });
});
