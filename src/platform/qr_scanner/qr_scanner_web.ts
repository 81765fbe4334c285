import type {
  QrScanner,
  QrScannerController,
  QrScannerError,
  QrScannerOptions,
  QrScannerState,
} from './qr_scanner_types';

type Decode = (data: Uint8ClampedArray, width: number, height: number) => string | null;

// Decoded on a small copy of the frame: enough for a card held at the gate, and cheap on a phone.
const maxDecodeSide = 640;
const decodeEveryMs = 120;

async function loadDecoder(): Promise<Decode> {
  const { default: jsQR } = await import('jsqr');
  return (data, width, height) => jsQR(data, width, height, { inversionAttempts: 'dontInvert' })?.data ?? null;
}

export function cameraError(error: unknown): QrScannerError {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError') {
    return 'permission_denied';
  }
  if (name === 'NotReadableError' || name === 'TrackStartError' || name === 'AbortError') return 'camera_busy';
  return 'unavailable';
}

interface TorchCapable {
  getCapabilities?: () => MediaTrackCapabilities & { torch?: boolean };
}

export function createWebQrController(
  options: QrScannerOptions,
  media: () => MediaDevices | undefined = () => globalThis.navigator?.mediaDevices,
): QrScannerController {
  let state: QrScannerState = { running: false, starting: false, error: null, torch: 'unavailable' };
  const listeners = new Set<() => void>();
  const detectListeners = new Set<(codes: readonly string[]) => void>();
  let view: HTMLVideoElement | null = null;
  let stream: MediaStream | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let decode: Decode | null = null;
  let lastReport = -Infinity;
  let canvas: HTMLCanvasElement | null = null;
  let run = 0;
  let disposed = false;

  const set = (patch: Partial<QrScannerState>) => {
    state = { ...state, ...patch };
    for (const l of [...listeners]) l();
  };

  const track = (): MediaStreamTrack | null => stream?.getVideoTracks()[0] ?? null;

  const showStream = () => {
    if (!view) return;
    if (view.srcObject !== stream) view.srcObject = stream;
    if (stream) void view.play().catch(() => {});
  };

  const tick = () => {
    timer = null;
    if (!stream || !decode) return;
    const v = view;
    if (v && v.readyState >= 2 && v.videoWidth > 0) {
      const scale = Math.min(1, maxDecodeSide / Math.max(v.videoWidth, v.videoHeight));
      const w = Math.max(1, Math.round(v.videoWidth * scale));
      const h = Math.max(1, Math.round(v.videoHeight * scale));
      canvas ??= document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d', { willReadFrequently: true });
      if (ctx) {
        ctx.drawImage(v, 0, 0, w, h);
        const text = decode(ctx.getImageData(0, 0, w, h).data, w, h);
        const now = performance.now();
        if (text !== null && now - lastReport >= options.detectionTimeoutMs) {
          lastReport = now;
          for (const l of [...detectListeners]) l([text]);
        }
      }
    }
    timer = setTimeout(tick, decodeEveryMs);
  };

  const release = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    for (const t of stream?.getTracks() ?? []) t.stop();
    stream = null;
    if (view) view.srcObject = null;
  };

  return {
    get state() {
      return state;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    onDetect(listener) {
      detectListeners.add(listener);
      return () => void detectListeners.delete(listener);
    },
    attach(next) {
      view = next;
      showStream();
    },
    async start() {
      if (disposed || stream || state.starting) return;
      const mine = ++run;
      set({ starting: true, error: null });
      try {
        const devices = media();
        if (!devices?.getUserMedia) throw new DOMException('no camera', 'NotFoundError');
        decode ??= await loadDecoder();
        // A preference, never `exact`: a phone or browser with one camera still gets that one.
        const got = await devices.getUserMedia({ audio: false, video: { facingMode: { ideal: 'environment' } } });
        if (mine !== run || disposed) {
          for (const t of got.getTracks()) t.stop();
          return;
        }
        stream = got;
        const capabilities = (track() as TorchCapable | null)?.getCapabilities?.();
        showStream();
        set({ running: true, starting: false, torch: capabilities?.torch === true ? 'off' : 'unavailable' });
        tick();
      } catch (error) {
        if (mine === run) set({ running: false, starting: false, error: cameraError(error) });
      }
    },
    async stop() {
      run++;
      release();
      set({ running: false, starting: false, torch: state.torch === 'on' ? 'off' : state.torch });
    },
    async toggleTorch() {
      const t = track();
      if (!t || state.torch === 'unavailable') throw new Error('torch unavailable');
      const on = state.torch !== 'on';
      await t.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
      set({ torch: on ? 'on' : 'off' });
    },
    dispose() {
      disposed = true;
      run++;
      release();
      listeners.clear();
      detectListeners.clear();
    },
  };
}

export const webQrScanner = {
  create: (options) => createWebQrController(options),
  // A browser cannot open the system's page of this app.
  openAppSettings: async () => false,
} satisfies QrScanner;
