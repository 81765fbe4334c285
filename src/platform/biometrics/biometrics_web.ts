import type { Biometrics } from './biometrics_types';

// Browsers offer no biometric prompt the app can use for sign-in.
export const webBiometrics = {
  async isDeviceSupported() {
    return false;
  },
  async canCheckBiometrics() {
    return false;
  },
  async getAvailableBiometrics() {
    return [];
  },
  async authenticate() {
    return false;
  },
} satisfies Biometrics;
