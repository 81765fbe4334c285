import type { SecureStore } from './secure_store_types';

// Placeholder until the encrypted IndexedDB store lands.
export const webSecureStore = {
  async read() {
    return null;
  },
  async write() {},
  async delete() {},
} satisfies SecureStore;
