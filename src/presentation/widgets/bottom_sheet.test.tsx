/*
 * Checks that an opened sheet is exposed as a dialog whose accessible name is its heading's text,
 * whether or not the heading brings its own id.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../test_fixtures/render_screen';
import { BottomSheet } from './bottom_sheet';

describe('BottomSheet', () => {
  it.each([
    ['its heading', <h2 key="h">Keamanan</h2>, 'Keamanan'],
    [
      'a heading that has an id already',
      <h2 key="h" id="judul-sendiri">
        Bantuan Aktif
      </h2>,
      'Bantuan Aktif',
    ],
  ])('is a dialog named by %s', async (_name, heading, name) => {
    const rig = await renderScreen(<div>Beranda</div>);
    await act(async () => {
      // The push is not awaited, since the sheet has to stay open while its name is checked.
      void rig.navigator.push(
        <BottomSheet testId="lembar">
          {heading}
          <p>Isi lembar</p>
        </BottomSheet>,
        { modal: true },
      );
    });
    expect(await screen.findByRole('dialog', { name })).toHaveAttribute('data-testid', 'lembar');
  });
});
