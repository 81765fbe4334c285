import type { BiometricKind, Biometrics } from '../../platform/biometrics';
import { biometrics } from '../../platform/biometrics';
import type { Preferences } from '../../platform/preferences';
import { preferences } from '../../platform/preferences';
import { debugLog, errorText } from '../utils/debug_log';
import type { BoundPairDeps, BoundPairKeys, Credentials } from './bound_credentials';
import { clearBoundPair, defaultCredentialDeps, readBoundPair, saveBoundPair } from './bound_credentials';
import { ConfigService } from './config_service';

export const biometricKeys: BoundPairKeys = {
  email: 'biometric_email',
  password: 'biometric_password',
  server: 'biometric_server',
};

const enabledKey = 'biometric_enabled';

export interface BiometricServiceDeps {
  biometrics: () => Biometrics;
  preferences: () => Preferences;
  credentials: BoundPairDeps;
  appName: () => string;
}

const defaultDeps: BiometricServiceDeps = {
  biometrics: () => biometrics(),
  preferences: () => preferences(),
  credentials: defaultCredentialDeps,
  appName: () => ConfigService.appName,
};

export class BiometricServiceImpl {
  private readonly deps: BiometricServiceDeps;

  constructor(deps: Partial<BiometricServiceDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
  }

  async isDeviceSupported(): Promise<boolean> {
    try {
      return await this.deps.biometrics().isDeviceSupported();
    } catch (error) {
      debugLog('[Biometric] isDeviceSupported error: ' + errorText(error));
      return false;
    }
  }

  async canCheckBiometrics(): Promise<boolean> {
    try {
      return await this.deps.biometrics().canCheckBiometrics();
    } catch (error) {
      debugLog('[Biometric] canCheckBiometrics error: ' + errorText(error));
      return false;
    }
  }

  async isAvailable(): Promise<boolean> {
    const supported = await this.isDeviceSupported();
    const canCheck = await this.canCheckBiometrics();
    return supported && canCheck;
  }

  async getAvailableBiometrics(): Promise<BiometricKind[]> {
    try {
      return await this.deps.biometrics().getAvailableBiometrics();
    } catch (error) {
      debugLog('[Biometric] getAvailableBiometrics error: ' + errorText(error));
      return [];
    }
  }

  async getBiometricLabel(): Promise<string> {
    return biometricLabel(await this.getAvailableBiometrics());
  }

  async authenticate(): Promise<boolean> {
    try {
      return await this.deps.biometrics().authenticate('Verifikasi identitas untuk masuk ke ' + this.deps.appName());
    } catch (error) {
      debugLog('[Biometric] authenticate error: ' + errorText(error));
      return false;
    }
  }

  async isEnabled(): Promise<boolean> {
    return (await this.deps.preferences().getBool(enabledKey)) ?? false;
  }

  async enable(email: string, password: string): Promise<void> {
    await this.deps.preferences().setBool(enabledKey, true);
    await saveBoundPair(biometricKeys, this.deps.credentials, { email, password });
    await this.removeLegacyCopies();
  }

  async disable(): Promise<void> {
    await this.deps.preferences().setBool(enabledKey, false);
    await clearBoundPair(biometricKeys, this.deps.credentials);
    await this.removeLegacyCopies();
  }

  async hasStoredCredentials(): Promise<boolean> {
    return (await readBoundPair(biometricKeys, this.deps.credentials)) !== null;
  }

  getStoredCredentials(): Promise<Credentials | null> {
    return readBoundPair(biometricKeys, this.deps.credentials);
  }

  // Older versions kept the pair as plain preferences.
  private async removeLegacyCopies(): Promise<void> {
    const prefs = this.deps.preferences();
    await prefs.remove(biometricKeys.email);
    await prefs.remove(biometricKeys.password);
  }
}

export function biometricLabel(kinds: readonly BiometricKind[]): string {
  if (kinds.includes('face')) return 'Face ID';
  if (kinds.includes('fingerprint')) return 'Sidik Jari';
  if (kinds.includes('iris')) return 'Iris';
  return 'Biometrik';
}

export const BiometricService = new BiometricServiceImpl();
