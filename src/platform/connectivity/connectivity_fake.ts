import type { ConnectionKind, Connectivity } from './connectivity_types';

export interface FakeConnectivity extends Connectivity {
  kinds: ConnectionKind[] | Error;
  /** Reports a platform change to every listener. */
  emit(kinds: ConnectionKind[]): void;
}

export function createFakeConnectivity(kinds: ConnectionKind[] = ['wifi']): FakeConnectivity {
  const listeners = new Set<(k: ConnectionKind[]) => void>();
  const fake: FakeConnectivity = {
    kinds,
    async check() {
      if (fake.kinds instanceof Error) throw fake.kinds;
      return [...fake.kinds];
    },
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(next) {
      fake.kinds = next;
      for (const l of [...listeners]) l(next);
    },
  };
  return fake;
}
