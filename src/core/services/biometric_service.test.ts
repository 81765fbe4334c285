// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { BiometricKind } from '../../platform/biometrics';
import { createFakeBiometrics } from '../../platform/biometrics/biometrics_fake';
import { createFakePreferences } from '../../platform/preferences/preferences_fake';
import { createFakeSecureStore } from '../../platform/secure_store/secure_store_fake';
import { captureDebugLog } from '../utils/debug_log';
import { BiometricServiceImpl, biometricLabel } from './biometric_service';

function makeService(opts: { secure?: Record<string, string>; prefs?: Record<string, unknown>; server?: string } = {}) {
  const platform = createFakeBiometrics({ supported: true, canCheck: true });
  const prefs = createFakePreferences(opts.prefs);
  const secure = createFakeSecureStore(opts.secure);
  let server = opts.server ?? 'sekolah.example:443';
  const service = new BiometricServiceImpl({
    biometrics: () => platform,
    preferences: () => prefs,
    credentials: { store: () => secure, server: () => server },
    appName: () => 'Lorvaneti',
  });
  return { service, platform, prefs, secure, setServer: (s: string) => (server = s) };
}

describe('biometricLabel', () => {
  const cases: { kinds: BiometricKind[]; label: string }[] = [
    { kinds: ['fingerprint', 'face'], label: 'Face ID' },
    { kinds: ['fingerprint'], label: 'Sidik Jari' },
    { kinds: ['iris', 'strong'], label: 'Iris' },
    { kinds: ['strong', 'weak'], label: 'Biometrik' },
    { kinds: [], label: 'Biometrik' },
  ];
  it.each(cases)('$kinds gives $label', ({ kinds, label }) => {
    expect(biometricLabel(kinds)).toBe(label);
  });
});

describe('BiometricService', () => {
  it('is available only when the phone supports biometrics and can check them', async () => {
    const cases = [
      { supported: true, canCheck: true, available: true },
      { supported: true, canCheck: false, available: false },
      { supported: false, canCheck: true, available: false },
    ];
    for (const c of cases) {
      const { service, platform } = makeService();
      platform.supported = c.supported;
      platform.canCheck = c.canCheck;
      expect(await service.isAvailable(), JSON.stringify(c)).toBe(c.available);
    }
  });

  it('turns platform errors into "not available" and "not verified", with a log line', async () => {
    const { service, platform } = makeService();
    platform.isDeviceSupported = async () => {
      throw new Error('no hardware');
    };
    platform.getAvailableBiometrics = async () => {
      throw new Error('no list');
    };
    platform.answer = new Error('locked out');
    const log = captureDebugLog();
    expect(await service.isAvailable()).toBe(false);
    expect(await service.getBiometricLabel()).toBe('Biometrik');
    expect(await service.authenticate()).toBe(false);
    log.stop();
    expect(log.lines).toEqual([
      '[Biometric] isDeviceSupported error: no hardware',
      '[Biometric] getAvailableBiometrics error: no list',
      '[Biometric] authenticate error: locked out',
    ]);
  });

  it('prompts with the app name', async () => {
    const { service, platform } = makeService();
    expect(await service.authenticate()).toBe(true);
    expect(platform.prompts).toEqual(['Verifikasi identitas untuk masuk ke Lorvaneti']);
  });

  it('enable keeps the pair in the secure store with its server and drops the legacy plain copies', async () => {
    const { service, prefs, secure } = makeService({
      prefs: { biometric_email: 'old@sekolah.id', biometric_password: 'old-pass' },
    });
    expect(await service.isEnabled()).toBe(false);
    await service.enable('guru@sekolah.id', 'rahasia');
    expect(await service.isEnabled()).toBe(true);
    expect(Object.fromEntries(secure.data)).toEqual({
      biometric_email: 'guru@sekolah.id',
      biometric_password: 'rahasia',
      biometric_server: 'sekolah.example:443',
    });
    expect([...prefs.data.keys()]).toEqual(['biometric_enabled']);
    expect(await service.getStoredCredentials()).toEqual({ email: 'guru@sekolah.id', password: 'rahasia' });
  });

  it('disable forgets the pair and its server', async () => {
    const { service, prefs, secure } = makeService({ prefs: { biometric_password: 'old-pass' } });
    await service.enable('guru@sekolah.id', 'rahasia');
    await service.disable();
    expect(prefs.data.get('biometric_enabled')).toBe(false);
    expect(prefs.data.has('biometric_password')).toBe(false);
    expect(secure.data.size).toBe(0);
    expect(await service.hasStoredCredentials()).toBe(false);
  });

  describe('stored credentials', () => {
    const cases: { name: string; secure: Record<string, string>; has: boolean }[] = [
      {
        name: 'both present, same server',
        secure: { biometric_email: 'a', biometric_password: 'b', biometric_server: 'sekolah.example:443' },
        has: true,
      },
      {
        name: 'password missing',
        secure: { biometric_email: 'a', biometric_server: 'sekolah.example:443' },
        has: false,
      },
      {
        name: 'email empty',
        secure: { biometric_email: '', biometric_password: 'b', biometric_server: 'sekolah.example:443' },
        has: false,
      },
      {
        name: 'bound to another server',
        secure: { biometric_email: 'a', biometric_password: 'b', biometric_server: 'lain.example:443' },
        has: false,
      },
      {
        name: 'same host, other port',
        secure: { biometric_email: 'a', biometric_password: 'b', biometric_server: 'sekolah.example:8443' },
        has: false,
      },
      {
        name: 'saved before addresses were kept',
        secure: { biometric_email: 'a', biometric_password: 'b' },
        has: true,
      },
    ];
    it.each(cases)('$name', async ({ secure: initial, has }) => {
      const { service } = makeService({ secure: initial });
      expect(await service.hasStoredCredentials()).toBe(has);
      expect(await service.getStoredCredentials()).toEqual(has ? { email: 'a', password: 'b' } : null);
    });
  });

  it('an unbound pair is bound to the address in force at its first read', async () => {
    const { service, secure, setServer } = makeService({ secure: { biometric_email: 'a', biometric_password: 'b' } });
    expect(await service.hasStoredCredentials()).toBe(true);
    expect(secure.data.get('biometric_server')).toBe('sekolah.example:443');
    setServer('lain.example:443');
    expect(await service.getStoredCredentials()).toBeNull();
  });
});
