import {
  BiometricAuthError,
  BiometryType,
  NativeBiometric,
  type AvailableResult,
} from '@capgo/capacitor-native-biometric';
import { PlatformError } from '../platform_error';
import type { BiometricKind, Biometrics } from './biometrics_types';

function availability(useFallback: boolean): Promise<AvailableResult> {
  return NativeBiometric.isAvailable({ useFallback }).catch((e: unknown) => {
    throw new PlatformError('unavailable', 'Biometric state could not be read', { cause: e });
  });
}

const typeKinds: Partial<Record<BiometryType, BiometricKind[]>> = {
  [BiometryType.FINGERPRINT]: ['fingerprint'],
  [BiometryType.TOUCH_ID]: ['fingerprint'],
  [BiometryType.FACE_AUTHENTICATION]: ['face'],
  [BiometryType.FACE_ID]: ['face'],
  [BiometryType.IRIS_AUTHENTICATION]: ['iris'],
};

// A user who cancels or is not recognised is an ordinary "no"; lockouts and missing hardware are errors.
const noAnswers = new Set<number>([
  BiometricAuthError.AUTHENTICATION_FAILED,
  BiometricAuthError.USER_CANCEL,
  BiometricAuthError.SYSTEM_CANCEL,
  BiometricAuthError.APP_CANCEL,
  BiometricAuthError.USER_FALLBACK,
]);
const lockouts = new Set<number>([BiometricAuthError.USER_LOCKOUT, BiometricAuthError.USER_TEMPORARY_LOCKOUT]);

export const capacitorBiometrics = {
  async isDeviceSupported() {
    const r = await availability(true);
    return r.isAvailable || r.deviceIsSecure || r.biometryType !== BiometryType.NONE;
  },
  async canCheckBiometrics() {
    // Biometric hardware is there, whether or not a finger or face is enrolled yet.
    const r = await availability(false);
    return r.isAvailable || r.errorCode === BiometricAuthError.BIOMETRICS_NOT_ENROLLED;
  },
  async getAvailableBiometrics() {
    const r = await availability(false);
    if (!r.isAvailable) return [];
    const kinds: BiometricKind[] = [...(typeKinds[r.biometryType] ?? [])];
    if (r.biometryType === BiometryType.MULTIPLE) kinds.push('fingerprint', 'face');
    if (r.strongBiometryIsAvailable) kinds.push('strong');
    kinds.push('weak');
    return kinds;
  },
  async authenticate(reason) {
    try {
      await NativeBiometric.verifyIdentity({ reason, title: reason, useFallback: false, maxAttempts: 5 });
      return true;
    } catch (e) {
      const code = Number((e as { code?: unknown } | null)?.code);
      if (noAnswers.has(code)) return false;
      if (lockouts.has(code))
        throw new PlatformError('locked_out', 'Biometrics locked after too many attempts', { cause: e });
      throw new PlatformError('unavailable', 'Biometric prompt could not be shown', { cause: e });
    }
  },
} satisfies Biometrics;
