import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { tegaskan } from './tegaskan';
import type { ActionQuestion } from './use_action';

export interface OneAtATime<A extends unknown[]> {
  /** Starts the work, or does nothing while an earlier start (or its question) is still open. */
  run(...args: A): Promise<void>;
  readonly busy: boolean;
}

export interface OneAtATimeOptions<A extends unknown[] = unknown[]> {
  /**
   * Asked first; "Batal", or a screen closed while it was open, starts nothing. Worded from the arguments
   * where the question names what it is about.
   */
  readonly confirm?: ActionQuestion | ((...args: A) => ActionQuestion);
}

/**
 * Local work that must not run twice at once (making a PDF and handing it to the share sheet): a second
 * tap while it runs starts nothing. Server writes go through `useAction` instead.
 */
export function useOneAtATime<A extends unknown[]>(
  work: (...args: A) => Promise<void>,
  options: OneAtATimeOptions<A> = {},
): OneAtATime<A> {
  const [busy, setBusy] = useState(false);
  // A ref, not the state: a second tap in the same frame must see the first.
  const running = useRef(false);
  const shown = useRef(false);
  const latest = useRef({ work, options });
  useLayoutEffect(() => {
    latest.current = { work, options };
  });
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const run = useCallback(async (...args: A) => {
    if (running.current) return;
    // Held from the first tap, so a tap while the question is open asks nothing more.
    running.current = true;
    const { work, options } = latest.current;
    try {
      const question = typeof options.confirm === 'function' ? options.confirm(...args) : options.confirm;
      if (question) {
        const { title, message, label, options: opsi } = question;
        if (!(await tegaskan(title, message, label, opsi)) || !shown.current) return;
      }
      // Busy only after a yes, as with a write.
      setBusy(true);
      await work(...args);
    } finally {
      running.current = false;
      if (shown.current) setBusy(false);
    }
  }, []);
  return { run, busy };
}
