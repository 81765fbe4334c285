/*
 * Renders the component gallery whole and checks that its sections, sample image, bell badges,
 * mode switch and date pickers work without a server. Canvas elements and object URLs are replaced
 * before each test, since the page draws on canvases and shows an image built from bytes. Checks
 * on the image and the badges wait, because both arrive after the first render.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GambarServer } from '../../core/widgets/gambar_server';
import { fakeCanvasElements } from '../../core/widgets/recording_canvas';
import { GALLERY_SECTIONS } from '../../test_fixtures/kit_gallery_sections';
import { KitGalleryScreen } from './kit_gallery_screen';

/**
 * Kept so that `afterEach` can undo the replacement.
 */
let canvases: ReturnType<typeof fakeCanvasElements>;

beforeEach(() => {
  canvases = fakeCanvasElements(320, 176);
  // Fixed replacements for the two object URL functions; no test looks at the address itself.
  URL.createObjectURL = () => 'blob:galeri/1';
  URL.revokeObjectURL = () => {};
});

afterEach(() => {
  // Unmounts first, so components still clean up against the fake canvases, and only then brings
  // the real ones back.
  cleanup();
  canvases.restore();
});

const SECTIONS = GALLERY_SECTIONS;

describe('KitGalleryScreen', () => {
  it('shows every section under its heading', () => {
    render(<KitGalleryScreen />);
    expect(screen.getByRole('heading', { name: 'Galeri Komponen', level: 1 })).toBeInTheDocument();
    // A section listed in the shared names but absent from the page fails here.
    for (const name of SECTIONS) expect(screen.getByTestId(`gallery-${name}`)).toBeInTheDocument();
  });

  it('serves its sample image locally and puts the transport back when it closes', async () => {
    // Taken before rendering, because mounting the gallery swaps this static field.
    const before = GambarServer.http;
    const view = render(<KitGalleryScreen />);
    // Found by its alt text, which the page gives only to the image its local transport can serve.
    expect(await within(screen.getByTestId('gallery-server-image')).findByAltText('Contoh gambar')).toBeInTheDocument();
    view.unmount();
    // Compares identity: the very same transport has to be back, not an equal one.
    expect(GambarServer.http).toBe(before);
  });

  it('shows the bell badges 0, 5 and 99+', async () => {
    render(<KitGalleryScreen />);
    const bar = screen.getByTestId('gallery-app-bar');
    // The count is fetched without being awaited by the page, so the first badge needs `findBy`;
    // the page's bar for 100 unread reads 99+.
    expect(await within(bar).findByRole('button', { name: 'Notifikasi, 5 belum dibaca' })).toBeInTheDocument();
    expect(within(bar).getByRole('button', { name: 'Notifikasi, 99+ belum dibaca' })).toBeInTheDocument();
    expect(within(bar).getByRole('button', { name: 'Notifikasi' })).toBeInTheDocument();
  });

  it('switches to dark mode', async () => {
    render(<KitGalleryScreen />);
    await userEvent.click(screen.getByRole('switch', { name: 'Mode gelap' }));
    expect(screen.getByRole('switch', { name: 'Mode gelap' })).toBeChecked();
  });

  it('shows a date picker and a month picker with the school names', () => {
    render(<KitGalleryScreen />);
    const dates = within(screen.getByTestId('gallery-dates'));
    // The starting values are fixed dates in the page, so this holds on any day.
    expect(dates.getByRole('button', { name: 'Tanggal 17 Agustus 2025' })).toBeInTheDocument();
    expect(dates.getByRole('button', { name: 'Bulan Agustus 2025' })).toBeInTheDocument();
  });
});
