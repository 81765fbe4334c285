import { slot } from '../slot';
import type { QrScanner } from './qr_scanner_types';
import { webQrScanner } from './qr_scanner_web';

export type * from './qr_scanner_types';

// The Android shell runs the same camera road: its web view asks for the camera permission itself.
const current = slot<QrScanner>(webQrScanner);
export const qrScanner = (): QrScanner => current.get();
export const installQrScanner = current.install;
