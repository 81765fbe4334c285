import type { PluginListenerHandle } from '@capacitor/core';

/**
 * The listener half of a Capacitor plugin, for testing the adapters without a device. `addListener`
 * resolves its handle only when `settle()` runs, as the real bridge answers later.
 */
export interface PluginListeners {
  // `never` lets one function stand for every overload of a plugin's addListener.
  addListener(event: string, listener: (data: never) => void): Promise<PluginListenerHandle>;
  /** Calls every listener of `event` that is still registered. */
  emit(event: string, data: unknown): void;
  /** How many listeners of `event` are registered and not removed. */
  count(event: string): number;
  /** Lets every pending addListener resolve. */
  settle(): Promise<void>;
}

export function createPluginListeners(): PluginListeners {
  const listeners: { event: string; listener: (data: unknown) => void; removed: boolean }[] = [];
  const pending: (() => void)[] = [];
  return {
    addListener(event, listener) {
      const entry = { event, listener: listener as (data: unknown) => void, removed: false };
      listeners.push(entry);
      return new Promise((resolve) => {
        pending.push(() =>
          resolve({
            remove: async () => {
              entry.removed = true;
            },
          }),
        );
      });
    },
    emit(event, data) {
      for (const l of [...listeners]) if (l.event === event && !l.removed) l.listener(data);
    },
    count: (event) => listeners.filter((l) => l.event === event && !l.removed).length,
    async settle() {
      for (const resolve of pending.splice(0)) resolve();
      // Let the adapters' then-callbacks and the removals they start run.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}
