import { useEffect, useReducer, useRef } from 'react';

/**
 * A module the first frame does not draw (a dialog, a toast card, an error panel): imported on first need,
 * or ahead of it once the first frame is out (`loadDeferredModules`). `current` holds it once it is in, so
 * a later draw needs no wait; a failed import is tried afresh on the next `load()`.
 */
export interface DeferredModule<T> {
  readonly current: T | null;
  load(): Promise<T>;
}

const registered: DeferredModule<unknown>[] = [];

export function deferredModule<T>(loader: () => Promise<T>): DeferredModule<T> {
  let current: T | null = null;
  let pending: Promise<T> | null = null;
  const module: DeferredModule<T> = {
    get current() {
      return current;
    },
    load() {
      pending ??= loader().then(
        (m) => (current = m),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
  };
  registered.push(module);
  return module;
}

/**
 * Imports every deferred module made so far. The root calls it once its first frame is out; a module that
 * does not arrive is left to its first need. The unit tests' setup awaits it, so their views draw at once.
 */
export function loadDeferredModules(): Promise<void> {
  return Promise.allSettled(registered.map((m) => m.load())).then(() => undefined);
}

/**
 * The module once it is in. While `wanted` and not in yet, the component imports it and draws again when it
 * arrives; `onFailed` hears of an import that failed.
 */
export function useDeferredModule<T>(
  module: DeferredModule<T>,
  wanted: boolean,
  onFailed?: (error: unknown) => void,
): T | null {
  const [, arrived] = useReducer((n: number) => n + 1, 0);
  const failed = useRef(onFailed);
  useEffect(() => {
    failed.current = onFailed;
  });
  const loaded = module.current !== null;
  useEffect(() => {
    if (!wanted || loaded) return;
    let live = true;
    module.load().then(
      () => {
        if (live) arrived();
      },
      (error: unknown) => {
        if (live) failed.current?.(error);
      },
    );
    return () => {
      live = false;
    };
  }, [module, wanted, loaded]);
  return module.current;
}
