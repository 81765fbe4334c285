import type { DraftStore } from './draft_store_types';

export interface FakeDraftStore extends DraftStore {
  readonly data: Map<string, string>;
  /** While true every write fails, as a full disk would. */
  failWrites: boolean;
}

export function createFakeDraftStore(): FakeDraftStore {
  const fake: FakeDraftStore = {
    data: new Map(),
    failWrites: false,
    async read(key) {
      return fake.data.get(key) ?? null;
    },
    async write(key, value) {
      if (fake.failWrites) throw new Error('disk full');
      fake.data.set(key, value);
    },
    async remove(key) {
      fake.data.delete(key);
    },
  };
  return fake;
}
