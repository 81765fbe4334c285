/*
 * Drives the toast through its static `Kabar` calls and checks what appears in a rendered overlay
 * host. `renderOverlays` supplies that host along with a clock, a navigator and a haptics
 * recorder, and the tests move the clock by hand to land on exact milliseconds. Calls that change
 * the screen run inside `act`, so React has applied the update before the next check. A toast
 * passes through three observable stages: open, marked `data-closing` during the fade, then gone
 * from the document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Kabar, NadaKabar, resetKabarForTests, type AksiKabar } from './kabar';
import { renderOverlays, resetOverlayPlatform } from './overlay_fixtures';
import { tegaskan } from './tegaskan';

// Toasts are raised by static calls rather than by a component the test owns, so unmounting comes
// first and the shared state is reset after it.
afterEach(() => {
  cleanup();
  resetKabarForTests();
  resetOverlayPlatform();
});

/**
 * Queries again on every call, because the card may have been replaced or removed since the last
 * look; it gives null instead of throwing when there is none.
 */
const kartu = () => screen.queryByTestId('kabar');
const aksi = (onTap: () => void = () => {}): AksiKabar => ({ label: 'Buka', onClick: onTap });

type Show = (a: AksiKabar | undefined) => void;
/**
 * The Record type makes the compiler demand an entry for each kind. `as never` lets `gagal` and
 * `info` receive an action past the type check, so the tests can see what happens to it at run
 * time.
 */
const SHOW: Record<NadaKabar, Show> = {
  berhasil: (a) => Kabar.berhasil('Tersimpan', { aksi: a }),
  gagal: (a) => Kabar.gagal('Gagal menyimpan', { aksi: a } as never),
  awas: (a) => Kabar.awas('Periksa data', { aksi: a }),
  info: (a) => Kabar.info('Memuat', { aksi: a } as never),
};

describe('Kabar durations', () => {
  // An action adds 2500 ms: 3200 becomes 5700 and 5000 becomes 7500. `gagal` and `info` have no
  // such row because they show no action.
  it.each<[NadaKabar, boolean, number]>([
    ['berhasil', false, 3200],
    ['berhasil', true, 5700],
    ['gagal', false, 6000],
    ['awas', false, 5000],
    ['awas', true, 7500],
    ['info', false, 3600],
  ])('%s (action %s) stays %i ms, then fades out over 300 ms', (nada, withAction, ms) => {
    const rig = renderOverlays();
    act(() => SHOW[nada](withAction ? aksi() : undefined));
    expect(kartu()).toHaveAttribute('data-nada', nada);
    // Stops one millisecond short to pin the exact boundary. For 3200 the card is open at 3199,
    // closing at 3200, still present at 3499 and gone at 3500.
    act(() => rig.clock.advance(ms - 1));
    expect(kartu()).not.toHaveAttribute('data-closing');
    act(() => rig.clock.advance(1));
    expect(kartu()).toHaveAttribute('data-closing', 'true');
    act(() => rig.clock.advance(299));
    expect(kartu()).toBeInTheDocument();
    act(() => rig.clock.advance(1));
    expect(kartu()).toBeNull();
  });
});

describe('Kabar', () => {
  it('shows the message, the second line and the kind look, as plain text', () => {
    renderOverlays();
    act(() => Kabar.gagal('<b>Gagal</b>', { pesan: 'Coba lagi <i>nanti</i>' }));
    const card = kartu()!;
    // Finding the tags as literal text proves they were not parsed; the selector below confirms
    // that no such elements exist.
    expect(within(card).getByText('<b>Gagal</b>')).toBeInTheDocument();
    expect(within(card).getByText('Coba lagi <i>nanti</i>')).toBeInTheDocument();
    expect(card.querySelector('b, i')).toBeNull();
    expect(within(card).getByTestId('CancelRoundedIcon')).toHaveStyle({ color: 'rgb(220, 38, 38)' });
  });

  it("sizes its texts in rem, so they follow the user's text scale", () => {
    renderOverlays();
    act(() => Kabar.berhasil('Tersimpan', { pesan: 'rekap.pdf', aksi: aksi() }));
    const card = kartu()!;
    // With a root size of 16px these come to 14px, 12px and 13px, and they grow with the root,
    // which fixed pixel sizes would not.
    expect(within(card).getByText('Tersimpan')).toHaveStyle({ fontSize: '0.875rem' });
    expect(within(card).getByText('rekap.pdf')).toHaveStyle({ fontSize: '0.75rem' });
    expect(within(card).getByRole('button', { name: 'Buka' })).toHaveStyle({ fontSize: '0.8125rem' });
  });

  it('shows no second line for an empty one', () => {
    renderOverlays();
    act(() => Kabar.info('Hanya judul', { pesan: '' }));
    // Compares the text of the whole card, so anything beyond the title would fail, even a visible
    // label on a button.
    expect(kartu()!.textContent).toBe('Hanya judul');
  });

  it('keeps one toast at a time; the replaced one never closes its successor', () => {
    const rig = renderOverlays();
    act(() => Kabar.berhasil('Pertama'));
    act(() => Kabar.gagal('Kedua'));
    // No time has passed since the second call, so the first card must go at once, without its
    // fade.
    expect(screen.getAllByTestId('kabar')).toHaveLength(1);
    expect(screen.queryByText('Pertama')).toBeNull();
    // 3500 ms is past the 3200 of the first toast but short of the 6000 of the second. A timer
    // left over from the first would have begun closing the card by now.
    act(() => rig.clock.advance(3500));
    expect(screen.getByText('Kedua')).toBeInTheDocument();
    expect(kartu()).not.toHaveAttribute('data-closing');
  });

  it.each<[NadaKabar, boolean]>([
    ['berhasil', true],
    ['awas', true],
    ['gagal', false],
    ['info', false],
  ])('%s offers an action: %s', (nada, offered) => {
    renderOverlays();
    act(() => SHOW[nada](aksi()));
    // Turns "button found" into a boolean so one assertion serves both outcomes.
    expect(within(kartu()!).queryByRole('button', { name: 'Buka' }) !== null).toBe(offered);
  });

  it('runs the action once, then closes with the fade', async () => {
    const rig = renderOverlays();
    const onTap = vi.fn();
    const user = userEvent.setup();
    act(() => Kabar.berhasil('Berkas tersimpan', { aksi: aksi(onTap) }));
    const button = within(kartu()!).getByRole('button', { name: 'Buka' });
    await user.click(button);
    // The button stays in the document during the fade, so a quick second tap can still reach it
    // and must not run the action again.
    await user.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(kartu()).toHaveAttribute('data-closing', 'true');
    // The time indicator has to stop once closing begins, although its full duration has not
    // passed.
    expect(screen.getByTestId('kabar-waktu')).toHaveStyle({ animationPlayState: 'paused' });
    act(() => rig.clock.advance(300));
    expect(kartu()).toBeNull();
  });

  it('closes once when "Tutup" is pressed twice or as it expires', async () => {
    const rig = renderOverlays();
    const user = userEvent.setup();
    act(() => Kabar.info('Info'));
    // Leaves 100 ms of the 3600, so the normal expiry falls inside the fade that "Tutup" starts.
    act(() => rig.clock.advance(3500));
    await user.click(screen.getByRole('button', { name: 'Tutup' }));
    await user.click(screen.getByRole('button', { name: 'Tutup' }));
    // Now at 3600, the moment of the original expiry. If that started the fade again, the card
    // would last until 3900; it must be gone at 3800, which is 3500 plus 300.
    act(() => rig.clock.advance(100));
    expect(kartu()).toHaveAttribute('data-closing', 'true');
    act(() => rig.clock.advance(200));
    expect(kartu()).toBeNull();
    // Leftover timers could act on a later toast, so none may remain.
    expect(rig.clock.pending).toBe(0);
  });

  it('dismisses on an upward swipe at once and ignores a downward one', async () => {
    renderOverlays();
    const user = userEvent.setup();
    act(() => Kabar.awas('Geser saya'));
    const card = kartu()!;
    // Screen y grows downwards: 100 to 180 is a downward drag, and 100 to 20 further below is the
    // upward one.
    await user.pointer([
      { keys: '[TouchA>]', target: card, coords: { clientX: 100, clientY: 100 } },
      { pointerName: 'TouchA', target: card, coords: { clientX: 100, clientY: 180 } },
      { keys: '[/TouchA]', target: card, coords: { clientX: 100, clientY: 180 } },
    ]);
    expect(kartu()).toBeInTheDocument();
    expect(kartu()).not.toHaveAttribute('data-closing');
    await user.pointer([
      { keys: '[TouchA>]', target: card, coords: { clientX: 100, clientY: 100 } },
      { pointerName: 'TouchA', target: card, coords: { clientX: 100, clientY: 20 } },
      { keys: '[/TouchA]', target: card, coords: { clientX: 100, clientY: 20 } },
    ]);
    // The clock has not moved, so a swipe removes the card without the 300 ms fade that the other
    // ways of closing go through.
    expect(kartu()).toBeNull();
  });

  // Two different colours lead to `berhasil`, so the mapping cannot be reversed. Only `gagal` gets
  // the heavy impact. The test titles print the colours in decimal, as 4294198070 for the first.
  it.each<[number, NadaKabar, string]>([
    [0xfff44336, 'gagal', 'impact:heavy'],
    [0xffff9800, 'awas', 'impact:light'],
    [0xff4caf50, 'berhasil', 'impact:light'],
    [0xff2196f3, 'berhasil', 'impact:light'],
    [0xff9e9e9e, 'info', 'impact:light'],
  ])('dariWarna(%s) shows %s with %s', (colour, nada, haptic) => {
    const rig = renderOverlays();
    act(() => Kabar.dariWarna('Pesan lama', colour));
    expect(kartu()).toHaveAttribute('data-nada', nada);
    // The exact list also proves that one toast gives one haptic call.
    expect(rig.haptics.calls).toEqual([haptic]);
  });

  it('does nothing at all while no host is mounted', () => {
    const rig = renderOverlays();
    // Takes the host away but keeps the rig, whose haptics recorder can still show that the call
    // had no side effect.
    rig.unmount();
    Kabar.gagal('Tidak tampil');
    expect(kartu()).toBeNull();
    expect(rig.haptics.calls).toEqual([]);
  });

  it('survives a replace of every page', () => {
    const rig = renderOverlays(<div>Beranda</div>);
    act(() => {
      void rig.navigator.push(<div>Detail</div>);
    });
    // Showing the toast and replacing the pages happen in one update, so the card must not depend
    // on the page that was on top when it was raised.
    act(() => {
      Kabar.awas('Sesi Anda telah berakhir', { pesan: 'Masuk kembali untuk melanjutkan.' });
      rig.navigator.replaceAll(<div>Masuk</div>);
    });
    expect(screen.getByText('Masuk')).toBeInTheDocument();
    expect(screen.queryByText('Detail')).toBeNull();
    expect(screen.getByText('Sesi Anda telah berakhir')).toBeInTheDocument();
    expect(screen.getByText('Masuk kembali untuk melanjutkan.')).toBeInTheDocument();
  });

  it('does not take back: back still closes the page under it', () => {
    const rig = renderOverlays();
    act(() => {
      void rig.navigator.push(<div>Detail</div>);
      Kabar.berhasil('Tersimpan');
    });
    // The toast was raised after the page was pushed, yet back must skip it and pop "Detail".
    act(() => rig.navigator.handleBack());
    expect(screen.queryByText('Detail')).toBeNull();
    expect(screen.getByText('Tersimpan')).toBeInTheDocument();
  });

  it('stays tappable above an open confirm dialog', async () => {
    renderOverlays();
    const user = userEvent.setup();
    const onTap = vi.fn();
    // Kept so the dialog's result can be awaited at the end; the promise stays open while the
    // dialog does.
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = tegaskan('Hapus Berkas?', '', 'Hapus');
    });
    act(() => Kabar.berhasil('Tersimpan', { aksi: aksi(onTap) }));
    // 1300 is the default modal level in Material UI, so the element around the card has to sit
    // above it to receive taps.
    expect(Number(getComputedStyle(kartu()!.parentElement!).zIndex)).toBeGreaterThan(1300);
    // An open modal marks the content beside it as hidden from assistive technology, and role
    // queries skip such elements unless `hidden` is set.
    await user.click(within(kartu()!).getByRole('button', { name: 'Buka', hidden: true }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Tapping the toast must not count as a click outside the dialog and dismiss it.
    expect(screen.getByTestId('tegaskan')).toBeInTheDocument();
    await user.keyboard('{Escape}');
    // Escape answers false, which also shows that the dialog still took keyboard input after the
    // toast was tapped.
    await expect(answer).resolves.toBe(false);
  });
});
