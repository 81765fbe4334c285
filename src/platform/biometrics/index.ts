import { slot } from '../slot';
import type { Biometrics } from './biometrics_types';
import { webBiometrics } from './biometrics_web';

export type * from './biometrics_types';

const current = slot<Biometrics>(webBiometrics);
export const biometrics = (): Biometrics => current.get();
export const installBiometrics = current.install;
