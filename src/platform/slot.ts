/** Holds the implementation of one platform interface: chosen once at start-up, swapped by tests. */
export interface Slot<T> {
  get(): T;
  install(impl: T): void;
}

export function slot<T>(initial: T): Slot<T> {
  let impl = initial;
  return {
    get: () => impl,
    install(next: T) {
      impl = next;
    },
  };
}

/** True inside the Android shell, where the native bridge is injected before any script runs. */
export function isNativePlatform(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return cap?.isNativePlatform?.() === true;
}
