/*
 * Renders the pieces of the home kit one at a time and checks what a user or a screen reader gets
 * from them. The cases lean on edge values: fractions and scores out of range, a choice that
 * matches nothing, and optional parts left out.
 */
import EventNoteRounded from '@mui/icons-material/EventNoteRounded';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BarisBar, BarisChip, Cincin, KepalaKartu, riangKe } from './teacher_home_kit';

// Unmounts after each case, so that the screen queries do not find elements of an earlier one.
afterEach(cleanup);

const warna = riangKe(0, false);

describe('the teacher home kit', () => {
  // The fill is held within 0 to 1, and NaN counts as an empty bar.
  it.each([
    [1.4, '1'],
    [0.5, '0.5'],
    [-0.2, '0'],
    [Number.NaN, '0'],
  ])('a bar row with fraction %d fills %s of its track', (fraksi, fill) => {
    const { container } = render(<BarisBar nilai="1" nama="A" warna={warna} fraksi={fraksi} />);
    expect(container.querySelector('[data-fill]')).toHaveAttribute('data-fill', fill);
  });

  // Only the arc is limited: a score of 150 still reads as 150. At 0 the arc element is absent
  // altogether.
  it.each([
    [0, false, 'Rata-rata 0'],
    [100, true, 'Rata-rata 100'],
    [150, true, 'Rata-rata 150'],
    [82.46, true, 'Rata-rata 82.5'],
  ])('a ring of %d draws an arc: %s, and reads "%s"', (nilai, arc, name) => {
    render(<Cincin nilai={nilai} warna={warna} label="Rata-rata" />);
    expect(screen.getByRole('img')).toHaveAccessibleName(name);
    expect(screen.queryByTestId('cincin-busur') !== null).toBe(arc);
  });

  it('leaves every chip unchosen when none matches, and a tap on any chip reports its value', async () => {
    const onPilih = vi.fn();
    const pilihan = ['a', 'b'].map((v) => ({ nilai: v, teks: v.toUpperCase(), warna }));
    const { rerender } = render(<BarisChip label="Pilih" pilihan={pilihan} terpilih="z" onPilih={onPilih} />);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'false']);
    rerender(<BarisChip label="Pilih" pilihan={pilihan} terpilih="b" onPilih={onPilih} />);
    await userEvent.click(screen.getByRole('button', { name: 'B' }));
    expect(onPilih).toHaveBeenCalledWith('b');
  });

  it('shows "Lihat Semua" and the subtitle only when given', async () => {
    const aksi = vi.fn();
    const { rerender } = render(<KepalaKartu warna={warna} ikon={EventNoteRounded} judul="Judul" subjudul="" />);
    expect(screen.queryByRole('button')).toBeNull();
    // The heading's parent holds the subtitle too, so one child means that no empty subtitle
    // element was left behind.
    expect(screen.getByRole('heading').parentElement!.childElementCount).toBe(1);
    rerender(<KepalaKartu warna={warna} ikon={EventNoteRounded} judul="Judul" subjudul="Sub" aksi={aksi} />);
    await userEvent.click(screen.getByRole('button', { name: 'Lihat Semua' }));
    expect(aksi).toHaveBeenCalledOnce();
    expect(screen.getByText('Sub')).toBeInTheDocument();
  });
});
