/** Why the camera cannot be used: the user refused it, or something else holds or lacks it. */
export type QrScannerError = 'permission_denied' | 'camera_busy' | 'unavailable';

export type TorchState = 'unavailable' | 'off' | 'on';

export interface QrScannerState {
  /** Started and showing frames. */
  running: boolean;
  /** A start was asked for and has not finished. */
  starting: boolean;
  error: QrScannerError | null;
  torch: TorchState;
}

export interface QrScannerOptions {
  /** A code seen again is reported only after this long without a report. */
  detectionTimeoutMs: number;
}

/** One camera with a QR decoder behind it. */
export interface QrScannerController {
  readonly state: QrScannerState;
  subscribe(listener: () => void): () => void;
  /** The texts of the codes seen in one frame. */
  onDetect(listener: (codes: readonly string[]) => void): () => void;
  /** The element that shows the live picture; null when it leaves the page. */
  attach(view: HTMLVideoElement | null): void;
  /** Asks for the back camera (as a preference, so a one-camera device still works); never throws. */
  start(): Promise<void>;
  stop(): Promise<void>;
  /** Throws when the torch cannot be switched. */
  toggleTorch(): Promise<void>;
  dispose(): void;
}

export interface QrScanner {
  create(options: QrScannerOptions): QrScannerController;
  /** Opens this app's page of the system settings; false where that cannot be done. */
  openAppSettings(): Promise<boolean>;
}
