import type { QrScanner, QrScannerController, QrScannerError, QrScannerState } from './qr_scanner_types';

export interface FakeQrController extends QrScannerController {
  /** Reports codes as the camera would. */
  see(codes: readonly string[]): void;
  failWith(error: QrScannerError | null): void;
  readonly calls: string[];
}

export interface FakeQrScanner extends QrScanner {
  readonly controllers: FakeQrController[];
  settingsOpen: boolean;
  torch: boolean;
}

export function createFakeQrScanner(): FakeQrScanner {
  const scanner: FakeQrScanner = {
    controllers: [],
    settingsOpen: false,
    torch: true,
    create() {
      let state: QrScannerState = { running: false, starting: false, error: null, torch: 'unavailable' };
      let failure: QrScannerError | null = null;
      const listeners = new Set<() => void>();
      const seen = new Set<(codes: readonly string[]) => void>();
      const set = (patch: Partial<QrScannerState>) => {
        state = { ...state, ...patch };
        for (const l of [...listeners]) l();
      };
      const calls: string[] = [];
      const controller: FakeQrController = {
        calls,
        get state() {
          return state;
        },
        subscribe(l) {
          listeners.add(l);
          return () => void listeners.delete(l);
        },
        onDetect(l) {
          seen.add(l);
          return () => void seen.delete(l);
        },
        attach() {},
        async start() {
          calls.push('start');
          if (failure) set({ running: false, error: failure });
          else set({ running: true, error: null, torch: scanner.torch ? 'off' : 'unavailable' });
        },
        async stop() {
          calls.push('stop');
          set({ running: false });
        },
        async toggleTorch() {
          calls.push('torch');
          set({ torch: state.torch === 'on' ? 'off' : 'on' });
        },
        dispose() {
          calls.push('dispose');
          listeners.clear();
          seen.clear();
        },
        see(codes) {
          if (state.running) for (const l of [...seen]) l(codes);
        },
        failWith(error) {
          failure = error;
        },
      };
      scanner.controllers.push(controller);
      return controller;
    },
    async openAppSettings() {
      return scanner.settingsOpen;
    },
  };
  return scanner;
}
