export type BiometricKind = 'face' | 'fingerprint' | 'iris' | 'strong' | 'weak';

export interface Biometrics {
  isDeviceSupported(): Promise<boolean>;
  canCheckBiometrics(): Promise<boolean>;
  getAvailableBiometrics(): Promise<BiometricKind[]>;
  /** Shows the system prompt; true when the user was verified, false when cancelled or failed. */
  authenticate(reason: string): Promise<boolean>;
}
