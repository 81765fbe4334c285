import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import SendRounded from '@mui/icons-material/SendRounded';
import { renderOverlays, resetOverlayPlatform, sentuh, type OverlayRig } from './overlay_fixtures';
import { NadaTegas, tegaskan, type OpsiTegaskan } from './tegaskan';

afterEach(() => {
  cleanup();
  resetOverlayPlatform();
});

function buka(opsi: OpsiTegaskan = {}, message = 'Tindakan ini tidak dapat dibatalkan.'): Promise<boolean> {
  let answer!: Promise<boolean>;
  act(() => {
    answer = tegaskan('Hapus Pengumuman?', message, 'Hapus', opsi);
  });
  return answer;
}

const dialog = () => screen.getByRole('dialog');

describe('tegaskan answers', () => {
  it.each<[string, (user: UserEvent, rig: OverlayRig) => Promise<void>, boolean]>([
    ['the confirm button', (user) => user.click(within(dialog()).getByRole('button', { name: 'Hapus' })), true],
    ['"Batal"', (user) => user.click(within(dialog()).getByRole('button', { name: 'Batal' })), false],
    ['a tap outside', (user) => user.click(document.querySelector('.MuiDialog-container')!), false],
    ['Escape', (user) => user.keyboard('{Escape}'), false],
    ['Enter right after opening (Batal holds the focus)', (user) => user.keyboard('{Enter}'), false],
    ['the back gesture', async (_user, rig) => act(() => rig.navigator.handleBack()), false],
  ])('%s', async (_name, close, expected) => {
    const rig = renderOverlays();
    act(() => {
      void rig.navigator.push(<div>Detail</div>);
    });
    const user = userEvent.setup();
    const answer = buka();
    await close(user, rig);
    await expect(answer).resolves.toBe(expected);
    // Back closed only the dialog, never the page beneath it.
    expect(screen.getByText('Detail')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('tegaskan look', () => {
  it('shows the title, the message and the danger tone by default', () => {
    renderOverlays();
    void buka();
    const d = dialog();
    expect(d).toHaveAccessibleName('Hapus Pengumuman?');
    expect(d).toHaveAccessibleDescription('Tindakan ini tidak dapat dibatalkan.');
    expect(screen.getByTestId('tegaskan')).toHaveAttribute('data-nada', 'bahaya');
    expect(within(d).getByTestId('DeleteOutlinedIcon')).toHaveStyle({ color: 'rgb(220, 38, 38)' });
    expect(within(d).getByRole('button', { name: 'Batal' })).toHaveFocus();
  });

  it('uses a given icon in the tone colour', () => {
    renderOverlays();
    void buka({ nada: NadaTegas.tanya, ikon: SendRounded });
    const d = dialog();
    expect(within(d).getByTestId('SendRoundedIcon')).toHaveStyle({ color: 'rgb(14, 165, 233)' });
    expect(within(d).queryByTestId('HelpOutlineRoundedIcon')).toBeNull();
    expect(within(d).getByRole('button', { name: 'Hapus' })).toHaveStyle({ backgroundColor: 'rgb(14, 165, 233)' });
  });

  it.each([
    [NadaTegas.awas, 'WarningAmberRoundedIcon', 'rgb(217, 119, 6)'],
    [NadaTegas.tanya, 'HelpOutlineRoundedIcon', 'rgb(14, 165, 233)'],
  ])('%s has its own icon and colour', (nada, icon, colour) => {
    renderOverlays();
    void buka({ nada });
    expect(within(dialog()).getByTestId(icon)).toHaveStyle({ color: colour });
  });

  it('shows only the title for an empty message, as plain text', () => {
    renderOverlays();
    void buka({}, '');
    expect(dialog()).not.toHaveAttribute('aria-describedby');
    act(() => {
      void tegaskan('<img src=x onerror=alert(1)>', '<b>tebal</b>', 'Ya');
    });
    expect(screen.getByText('<b>tebal</b>')).toBeInTheDocument();
    expect(document.querySelector('img')).toBeNull();
  });

  it('keeps the buttons outside the scrolling body', () => {
    renderOverlays();
    void buka({}, 'Baris panjang. '.repeat(400));
    const body = screen.getByTestId('tegaskan-isi');
    expect(body).toHaveStyle({ overflowY: 'auto' });
    expect(within(body).queryByRole('button')).toBeNull();
  });

  it('closes the top dialog first on back', async () => {
    const rig = renderOverlays();
    const first = buka();
    let second!: Promise<boolean>;
    act(() => {
      second = tegaskan('Kirim Jawaban?', '', 'Kirim', { nada: NadaTegas.tanya });
    });
    act(() => rig.navigator.handleBack());
    await expect(second).resolves.toBe(false);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Hapus' }));
    await expect(first).resolves.toBe(true);
  });

  it('answers false when no host is mounted', async () => {
    await expect(tegaskan('Keluar?', '', 'Keluar')).resolves.toBe(false);
  });
});

describe('tegaskan texts', () => {
  it("sizes title and message in rem, so they follow the user's text scale", () => {
    renderOverlays();
    void buka();
    expect(within(dialog()).getByText('Hapus Pengumuman?')).toHaveStyle({ fontSize: '1rem' });
    expect(within(dialog()).getByText('Tindakan ini tidak dapat dibatalkan.')).toHaveStyle({ fontSize: '0.8125rem' });
  });
});

describe('tegaskan and the press that asked', () => {
  const konfirmasi = () => within(dialog()).getByRole('button', { name: 'Hapus' });
  const klik = (detail = 1) => fireEvent.click(konfirmasi(), { detail });

  it.each<[string, () => void, boolean | 'terbuka']>([
    ['a click whose press began before the dialog was drawn', () => klik(), 'terbuka'],
    [
      'the second tap of a double tap on the bin beneath',
      () => (sentuh(konfirmasi(), 203, 401, 80), klik()),
      'terbuka',
    ],
    ['a touch elsewhere on the drawn dialog', () => (sentuh(konfirmasi(), 260, 401, 80), klik()), true],
    ['a mouse press on the drawn dialog', () => (fireEvent.pointerDown(konfirmasi()), klik()), true],
    ['a click from the keyboard', () => klik(0), true],
  ])('%s', async (_name, tekan, expected) => {
    renderOverlays();
    // The finger went down on the page (on a delete bin lying under the confirm button), then the dialog came.
    sentuh(document.body, 200, 400);
    let jawab: boolean | 'terbuka' = 'terbuka';
    const answer = buka();
    void answer.then((hasil) => (jawab = hasil));
    tekan();
    await act(() => Promise.resolve());
    expect(jawab).toBe(expected);
    if (expected === 'terbuka') expect(dialog()).toBeVisible();
  });
});
