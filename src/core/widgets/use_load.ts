import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Envelope } from '../services/api_envelope';
import { SessionEvents } from '../services/session_events';
import { debugLog, errorText } from '../utils/debug_log';
import { Kabar } from './kabar';
import { failureText } from '../utils/json_object';
import { unreadableText, type LoadTexts } from './reply_failure';

export type { LoadTexts } from './reply_failure';

/** What a screen renders from: `data` always belongs to the current key. */
export interface LoadState<T> {
  /** What `read` gave; check `ready`, not `data !== null`, to know whether the reply is in. */
  readonly data: T | null;
  readonly loading: boolean;
  /** The first load's failure, for the error panel; a failed reload keeps the data and toasts instead. */
  readonly error: string | null;
  /** The server refused that failure with 403: the user may not see it, so it is no load failure to retry. */
  readonly denied: boolean;
  /** True only when the data shown belongs to the current key (saves wait for it). */
  readonly ready: boolean;
  /** True while nothing is chosen (the key is null). */
  readonly idle: boolean;
  /** The screen's error-panel title, when it gives one. */
  readonly errorTitle: string | null;
  /** The screen's stale-data banner while the data shown are kept from before a failed reload. */
  readonly staleText: string | null;
  /**
   * Loads again; settles once this load or a newer one has landed (or nothing more will: the screen
   * closed, the user signed out, nothing is chosen), so a record written just before stays locked till then.
   */
  reload(): Promise<void>;
}

interface Held<T> {
  readonly keyId: string;
  readonly box: { readonly value: T } | null;
  readonly error: string | null;
  readonly denied?: boolean;
  readonly loading: boolean;
  /** The last reload failed and `box` is what was shown before it. */
  readonly stale: boolean;
}

/** Keys are compared by value, so a fresh `{ classId, date }` each render is the same key. */
export function keyIdOf(key: unknown): string {
  return JSON.stringify(key) ?? 'undefined';
}

/**
 * Loads what belongs to `key` (the class, child, date or month chosen; null while nothing is).
 * Only the newest request is applied, and only while the screen is shown and nobody signed out
 * since it began.
 */
export function useLoad<K, T>(
  key: K | null,
  fetch: (key: K) => Promise<Envelope>,
  read: (reply: Envelope, key: K) => T,
  texts: string | LoadTexts,
): LoadState<T> {
  const keyId = key === null ? null : keyIdOf(key);
  const own: LoadTexts = typeof texts === 'string' ? { failed: texts } : texts;
  const [held, setHeld] = useState<Held<T> | null>(null);
  const heldRef = useRef<Held<T> | null>(null);
  const latest = useRef({ key, keyId, fetch, read, own });
  const seq = useRef(0);
  const shown = useRef(false);
  const waiting = useRef(new Waiters());

  useLayoutEffect(() => {
    latest.current = { key, keyId, fetch, read, own };
  });

  const commit = useCallback((next: Held<T> | null) => {
    heldRef.current = next;
    setHeld(next);
  }, []);

  const run = useCallback((): Promise<void> => {
    const { key, keyId, fetch, read, own } = latest.current;
    // Any change of key, to none included, makes every earlier request stale.
    const mine = ++seq.current;
    if (key === null || keyId === null) {
      waiting.current.settleAll();
      return Promise.resolve();
    }
    const landed = waiting.current.add(mine);
    const before = heldRef.current;
    const kept = before !== null && before.keyId === keyId ? before : null;
    // "Coba Lagi" swaps the error panel for the spinner until the answer is in.
    commit({ keyId, box: kept?.box ?? null, error: null, loading: true, stale: false });
    void (async () => {
      const current = () => mine === seq.current && shown.current;
      let outcome: { value: T } | { failure: string; denied?: boolean };
      try {
        const reply = await fetch(key);
        // A newer load, a sign-out or the closing settles what waits on this one.
        if (!current()) return;
        outcome =
          reply.success === true
            ? { value: read(reply, key) }
            : reply._status === 403
              ? { failure: own.denied ?? failureText(reply, own.failed), denied: true }
              : { failure: failureText(reply, own.failed) };
      } catch (error) {
        if (!current()) return;
        debugLog('[Load] ' + errorText(error));
        outcome = { failure: unreadableText(error, own) };
      }
      waiting.current.settle(mine);
      if ('value' in outcome) {
        commit({ keyId, box: outcome, error: null, loading: false, stale: false });
        return;
      }
      const shownBox = heldRef.current?.keyId === keyId ? heldRef.current.box : null;
      if (shownBox !== null) {
        commit({ keyId, box: shownBox, error: null, loading: false, stale: true });
        Kabar.gagal(outcome.failure);
      } else {
        commit({
          keyId,
          box: null,
          error: outcome.failure,
          denied: outcome.denied === true,
          loading: false,
          stale: false,
        });
      }
    })();
    return landed;
  }, [commit]);

  useEffect(() => {
    shown.current = true;
    const requests = seq;
    const waiters = waiting.current;
    const off = SessionEvents.onSignOut(() => {
      // The last user's data go, and whatever was on its way for them is dropped.
      requests.current++;
      waiters.settleAll();
      const k = latest.current.keyId;
      commit(k === null ? null : { keyId: k, box: null, error: null, loading: false, stale: false });
    });
    return () => {
      shown.current = false;
      requests.current++;
      waiters.settleAll();
      off();
    };
  }, [commit]);

  useEffect(() => {
    void run();
  }, [keyId, run]);

  const mine = held !== null && held.keyId === keyId ? held : null;
  return {
    data: mine?.box?.value ?? null,
    // A key just chosen is loading from its first render, before the request leaves.
    loading: keyId !== null && (mine === null || mine.loading),
    error: mine?.error ?? null,
    denied: mine?.error != null && mine.denied === true,
    ready: mine?.box != null,
    idle: keyId === null,
    errorTitle: own.title ?? null,
    staleText: mine?.stale === true && mine.box !== null ? (own.staleBanner ?? null) : null,
    reload: run,
  };
}

/** Who waits for a load to land: a load settles its own waiters and those of every older load. */
export class Waiters {
  private list: { from: number; done: () => void }[] = [];

  add(from: number): Promise<void> {
    return new Promise((done) => this.list.push({ from, done }));
  }

  settle(upTo: number): void {
    const due = this.list.filter((w) => w.from <= upTo);
    this.list = this.list.filter((w) => w.from > upTo);
    for (const w of due) w.done();
  }

  settleAll(): void {
    this.settle(Infinity);
  }
}
