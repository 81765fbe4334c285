/*
 * Drives the class medal screen through a failed load and a retry against a fake server, checking
 * that the explainer card shows even while the board has no data.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { reply } from '../../platform/http/http_fake';
import { renderScreen } from '../../test_fixtures/render_screen';
import { ClassMedalsScreen } from './class_medals_screen';

describe('ClassMedalsScreen', () => {
  it('says when the board fails to load and loads it again on "Coba Lagi"', async () => {
    let failing = true;
    const rig = await renderScreen(<ClassMedalsScreen />, {
      signedInAs: 'ADMIN',
      // The handler reads `failing` whenever it answers, so flipping the variable later changes
      // the next reply without rendering again.
      server: () =>
        failing
          ? reply(500, { success: false, message: 'Terjadi kesalahan pada server' })
          : reply(200, {
              success: true,
              data: { papan: [{ peringkat: 1, kelas: '7A', GOLD: 1, total: 1 }], totalMedali: 1 },
            }),
    });
    expect(await screen.findByText('Terjadi kesalahan pada server')).toBeInTheDocument();
    // The explainer stays below the panel.
    expect(screen.getByText('Cara Kerja Papan Ini')).toBeInTheDocument();
    failing = false;
    await userEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByTestId('baris-medali')).toHaveTextContent('7A');
    // The two requests are the failed first load and the one sent by the button.
    await waitFor(() => expect(rig.http.requests.filter((r) => r.url.endsWith('/class-medals'))).toHaveLength(2));
  });
});
