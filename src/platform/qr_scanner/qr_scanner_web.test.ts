// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { cameraError, createWebQrController } from './qr_scanner_web';

function fakeMedia(outcome: 'ok' | DOMException, torch = false) {
  const asked: MediaStreamConstraints[] = [];
  const stopped: string[] = [];
  const applied: unknown[] = [];
  const track = {
    stop: () => stopped.push('track'),
    getCapabilities: () => ({ torch }),
    applyConstraints: async (c: unknown) => void applied.push(c),
  };
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
  const media = {
    getUserMedia: async (c: MediaStreamConstraints) => {
      asked.push(c);
      if (outcome !== 'ok') throw outcome;
      return stream;
    },
  } as unknown as MediaDevices;
  return { media, asked, stopped, applied };
}

describe('web QR scanner', () => {
  it('asks for the back camera as a preference only, never as an exact constraint', async () => {
    const m = fakeMedia('ok', true);
    const c = createWebQrController({ detectionTimeoutMs: 1000 }, () => m.media);
    await c.start();
    expect(m.asked).toEqual([{ audio: false, video: { facingMode: { ideal: 'environment' } } }]);
    expect(JSON.stringify(m.asked)).not.toContain('exact');
    expect(c.state).toMatchObject({ running: true, error: null, torch: 'off' });
    await c.toggleTorch();
    expect(m.applied).toEqual([{ advanced: [{ torch: true }] }]);
    expect(c.state.torch).toBe('on');
    await c.stop();
    expect(m.stopped).toEqual(['track']);
    expect(c.state).toMatchObject({ running: false, torch: 'off' });
  });

  it.each([
    ['NotAllowedError', 'permission_denied'],
    ['SecurityError', 'permission_denied'],
    ['NotReadableError', 'camera_busy'],
    ['AbortError', 'camera_busy'],
    ['NotFoundError', 'unavailable'],
    ['OverconstrainedError', 'unavailable'],
  ])('tells %s apart as %s', async (name, error) => {
    expect(cameraError(new DOMException('x', name))).toBe(error);
    const c = createWebQrController({ detectionTimeoutMs: 1000 }, () => fakeMedia(new DOMException('x', name)).media);
    await c.start();
    expect(c.state).toMatchObject({ running: false, starting: false, error });
  });

  it('has no torch where the track offers none, and no camera where the browser has none', async () => {
    const c = createWebQrController({ detectionTimeoutMs: 1000 }, () => fakeMedia('ok', false).media);
    await c.start();
    expect(c.state.torch).toBe('unavailable');
    await expect(c.toggleTorch()).rejects.toThrow();
    const none = createWebQrController({ detectionTimeoutMs: 1000 }, () => undefined);
    await none.start();
    expect(none.state.error).toBe('unavailable');
  });
});
