import type { BiometricKind, Biometrics } from './biometrics_types';

export interface FakeBiometrics extends Biometrics {
  supported: boolean;
  canCheck: boolean;
  kinds: BiometricKind[];
  /** What the next prompts answer; an Error makes them throw. */
  answer: boolean | Error;
  readonly prompts: string[];
}

export function createFakeBiometrics(
  overrides: Partial<Pick<FakeBiometrics, 'supported' | 'canCheck' | 'kinds' | 'answer'>> = {},
): FakeBiometrics {
  const fake: FakeBiometrics = {
    supported: false,
    canCheck: false,
    kinds: [],
    answer: true,
    prompts: [],
    async isDeviceSupported() {
      return fake.supported;
    },
    async canCheckBiometrics() {
      return fake.canCheck;
    },
    async getAvailableBiometrics() {
      return [...fake.kinds];
    },
    async authenticate(reason) {
      fake.prompts.push(reason);
      if (fake.answer instanceof Error) throw fake.answer;
      return fake.answer;
    },
    ...overrides,
  };
  return fake;
}
