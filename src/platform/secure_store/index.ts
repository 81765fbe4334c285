import { slot } from '../slot';
import type { SecureStore } from './secure_store_types';
import { webSecureStore } from './secure_store_web';

export type * from './secure_store_types';

const current = slot<SecureStore>(webSecureStore);
export const secureStore = (): SecureStore => current.get();
export const installSecureStore = current.install;
