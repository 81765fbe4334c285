/*
 * Drives the camera page against a fake camera that logs its calls as strings and can be told to
 * refuse, fail or list no cameras. Each test adjusts the fake, pushes the page as a route, presses
 * buttons by their accessible names, then checks the call log, the deleted paths or the route's
 * result. The last table tests the touch-to-focus arithmetic on its own, without a page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderOverlays, resetOverlayPlatform, type OverlayRig } from '../../core/widgets/overlay_fixtures';
import { installCamera } from '../../platform/camera';
import { createFakeCamera, type FakeCamera } from '../../platform/camera/camera_fake';
import { webCamera } from '../../platform/camera/camera_web';
import { ExamCameraCapture, titikFokus } from './exam_camera_capture';

let cam: FakeCamera;
let rig: OverlayRig;

// A new fake for each test keeps its log and settings from leaking into the next. It must be
// installed before the page is pushed, because the page fetches the platform camera as it renders.
beforeEach(() => {
  cam = createFakeCamera();
  installCamera(cam);
  rig = renderOverlays();
});
afterEach(() => {
  rig.unmount();
  resetOverlayPlatform();
  installCamera(webCamera);
});

/**
 * The result reads 'pending' until the route closes, which keeps "still open" distinct from
 * "closed with nothing", where it becomes undefined.
 */
async function openPage() {
  let result: unknown = 'pending';
  act(() => {
    void rig.navigator.push(<ExamCameraCapture />).then((r) => (result = r));
  });
  return { result: () => result };
}

const button = (name: string | RegExp) => screen.findByRole('button', { name });

describe('exam camera', () => {
  it('opens the back camera first and switches round the list', async () => {
    // The front camera is listed first, so opening b proves the choice goes by lens and not by
    // position. From index 1 the three switches go to 2, then (2 + 1) % 3 = 0, then 1.
    cam.cameras = [
      { id: 'f', lens: 'front' },
      { id: 'b', lens: 'back' },
      { id: 'e', lens: 'external' },
    ];
    await openPage();
    fireEvent.click(await button('Ganti kamera'));
    fireEvent.click(await button('Ganti kamera'));
    fireEvent.click(await button('Ganti kamera'));
    // The button is gone while a camera opens, so finding it again means the last opening is
    // finished and logged.
    await button('Ganti kamera');
    expect(cam.calls.filter((c) => c.startsWith('open:'))).toEqual([
      'open:b:off',
      'open:e:off',
      'open:f:off',
      'open:b:off',
    ]);
  });

  it('with one front camera opens it and shows no switch button', async () => {
    cam.cameras = [{ id: 'f', lens: 'front' }];
    await openPage();
    await button('Ambil foto');
    expect(screen.queryByRole('button', { name: 'Ganti kamera' })).toBeNull();
    expect(cam.calls).toContain('open:f:off');
  });

  it('cycles the flash Mati, Auto, Nyala, Mati and keeps it for the next camera', async () => {
    cam.cameras = [
      { id: 'b', lens: 'back' },
      { id: 'f', lens: 'front' },
    ];
    await openPage();
    // The page starts at Mati, so these are the labels after each press. The fourth press leaves
    // it on Auto, which the next camera must then be opened with.
    for (const label of ['Auto', 'Nyala', 'Mati', 'Auto']) {
      fireEvent.click(await button(/Lampu kilat/));
      await button(`Lampu kilat: ${label}`);
    }
    fireEvent.click(await button('Ganti kamera'));
    await button('Ambil foto');
    expect(cam.calls).toContain('open:f:auto');
  });

  it('gives the photo only from "Gunakan Foto"; "Ulangi" deletes it first', async () => {
    const page = await openPage();
    fireEvent.click(await button('Ambil foto'));
    fireEvent.click(await button('Ulangi'));
    // The first photo is deleted as soon as it is rejected, so the accepted one is the second
    // shot, 2.jpg.
    expect(cam.deleted).toEqual(['camera/1.jpg']);
    fireEvent.click(await button('Ambil foto'));
    fireEvent.click(await button('Gunakan Foto'));
    await waitFor(() => expect(page.result()).toMatchObject({ path: 'camera/2.jpg' }));
  });

  it('a quick double tap on the shutter takes one photo', async () => {
    await openPage();
    const shutter = await button('Ambil foto');
    // Both clicks are sent without waiting, so the second arrives while the first photo is still
    // being taken.
    fireEvent.click(shutter);
    fireEvent.click(shutter);
    await button('Gunakan Foto');
    expect(cam.calls.filter((c) => c === 'take')).toHaveLength(1);
  });

  // Each row changes the fake before the page opens, since permission and camera list are read
  // once on mount.
  it.each([
    [
      'a refused permission',
      (c: FakeCamera) => (c.permission = 'denied'),
      'Izin kamera diperlukan untuk mengambil foto',
    ],
    ['no camera', (c: FakeCamera) => (c.cameras = []), 'Tidak ada kamera tersedia di perangkat ini'],
    ['a camera that fails', (c: FakeCamera) => (c.failOpen = 'rusak'), 'Gagal membuka kamera: rusak'],
  ])('shows the error view for %s, and "Kembali" gives nothing', async (_name, setUp, text) => {
    setUp(cam);
    const page = await openPage();
    expect(await screen.findByText(text)).toBeTruthy();
    fireEvent.click(await button('Kembali'));
    await waitFor(() => expect(page.result()).toBeUndefined());
  });

  // Unlike a failed opening, a failed shot must not replace the preview with the error view.
  it('a failed capture keeps the live camera and says why', async () => {
    cam.failCapture = 'sibuk';
    await openPage();
    fireEvent.click(await button('Ambil foto'));
    expect(await screen.findByText('Gagal mengambil foto: sibuk')).toBeTruthy();
    expect(await button('Ambil foto')).toBeTruthy();
  });

  // Worked values: 400 / 400 = 1 and 300 / 600 = 0.5; -5 is raised to 0, and 700 / 600 is cut to
  // 1.
  it.each([
    [400, 300, 400, 600, { x: 1, y: 0.5 }],
    [200, 300, 400, 600, { x: 0.5, y: 0.5 }],
    [-5, 700, 400, 600, { x: 0, y: 1 }],
  ])('a touch at (%i, %i) of a %i × %i preview focuses at %o', (x, y, w, h, expected) => {
    expect(titikFokus(x, y, w, h)).toEqual(expected);
  });
});
