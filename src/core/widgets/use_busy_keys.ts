import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { SessionEvents } from '../services/session_events';

export interface BusyKeys {
  /** Whether a job for the key is running (its row's buttons show their spinners). */
  has(key: string): boolean;
  /**
   * Runs `job` with the key held, so a second tap on the same row starts nothing; null without running
   * when the key is held already. `wanted()` turns false once the screen closed or somebody signed out,
   * so a late reply is dropped without a toast.
   */
  hold<T>(key: string, job: (wanted: () => boolean) => Promise<T>): Promise<T | null>;
  /**
   * A write on records of a list that reloads after it: the keys are held from the tap on, so another
   * write on them starts nothing, and once `write` went through (not null) they show busy until
   * `reload` has landed, so a record still shown as it was is never written twice. `write` is a
   * `useAction` run, which asks and shows its own busy state meanwhile.
   */
  writeThenReload<T>(
    keys: string | readonly string[],
    write: () => Promise<T | null>,
    reload: () => Promise<unknown>,
  ): Promise<T | null>;
}

/**
 * Writes that run per record of a list (a decision, a grade), each blocking only its own record, so
 * several may be on their way at once.
 */
export function useBusyKeys(): BusyKeys {
  const held = useRef(new Set<string>());
  // Held but not shown busy: a write still asking or on its way.
  const quiet = useRef(new Set<string>());
  const [shownKeys, setShownKeys] = useState<ReadonlySet<string>>(() => new Set());
  const shown = useRef(false);
  const session = useRef(0);

  useEffect(() => {
    shown.current = true;
    const off = SessionEvents.onSignOut(() => {
      session.current++;
    });
    return () => {
      shown.current = false;
      off();
    };
  }, []);

  const publish = useCallback(() => {
    if (shown.current) setShownKeys(new Set(held.current));
  }, []);

  const hold = useCallback(
    async <T>(key: string, job: (wanted: () => boolean) => Promise<T>): Promise<T | null> => {
      if (held.current.has(key) || quiet.current.has(key)) return null;
      held.current.add(key);
      publish();
      const began = session.current;
      try {
        return await job(() => shown.current && began === session.current);
      } finally {
        held.current.delete(key);
        publish();
      }
    },
    [publish],
  );

  const writeThenReload = useCallback(
    async <T>(
      keys: string | readonly string[],
      write: () => Promise<T | null>,
      reload: () => Promise<unknown>,
    ): Promise<T | null> => {
      const mine = typeof keys === 'string' ? [keys] : keys;
      if (mine.some((k) => held.current.has(k) || quiet.current.has(k))) return null;
      for (const k of mine) quiet.current.add(k);
      try {
        const result = await write();
        if (result === null || !shown.current) return result;
        for (const k of mine) held.current.add(k);
        publish();
        await reload();
        return result;
      } finally {
        for (const k of mine) {
          quiet.current.delete(k);
          held.current.delete(k);
        }
        publish();
      }
    },
    [publish],
  );

  return useMemo(
    () => ({ has: (key: string) => shownKeys.has(key), hold, writeThenReload }),
    [shownKeys, hold, writeThenReload],
  );
}
