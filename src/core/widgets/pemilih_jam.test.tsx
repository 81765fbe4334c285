import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { renderOverlays, resetOverlayPlatform } from './overlay_fixtures';
import { pilihJam, type JamMenit } from './pemilih_jam';

afterEach(() => {
  cleanup();
  resetOverlayPlatform();
});

describe('pilihJam', () => {
  it('hands back the typed time on "OK" and nothing on "Batal"', async () => {
    const rig = renderOverlays();
    const user = userEvent.setup();
    let picked: Promise<JamMenit | null> = Promise.resolve(null);
    act(() => {
      picked = pilihJam(rig.navigator, { judul: 'Jam mulai', awal: { jam: 7, menit: 5 } });
    });
    const dialog = await screen.findByRole('dialog', { name: 'Jam mulai' });
    const field = within(dialog).getByRole('group', { name: 'Jam' });
    expect(field).toHaveTextContent('07:05');
    await user.click(within(field).getByRole('spinbutton', { name: /Hours|Jam/i }));
    await user.keyboard('15');
    await user.keyboard('30');
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await expect(picked).resolves.toEqual({ jam: 15, menit: 30 });

    act(() => {
      picked = pilihJam(rig.navigator, { judul: 'Jam selesai', awal: { jam: 7, menit: 5 } });
    });
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Jam selesai' })).getByRole('button', { name: 'Batal' }),
    );
    await expect(picked).resolves.toBeNull();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
