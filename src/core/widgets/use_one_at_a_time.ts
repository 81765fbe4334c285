import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

export interface OneAtATime<A extends unknown[]> {
  /** Starts the work, or does nothing while an earlier start is still running. */
  run(...args: A): Promise<void>;
  readonly busy: boolean;
}

/**
 * Local work that must not run twice at once (making a PDF and handing it to the share sheet): a second
 * tap while it runs starts nothing. Server writes go through `useAction` instead.
 */
export function useOneAtATime<A extends unknown[]>(work: (...args: A) => Promise<void>): OneAtATime<A> {
  const [busy, setBusy] = useState(false);
  // A ref, not the state: a second tap in the same frame must see the first.
  const running = useRef(false);
  const shown = useRef(false);
  const latest = useRef(work);
  useLayoutEffect(() => {
    latest.current = work;
  });
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const run = useCallback(async (...args: A) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await latest.current(...args);
    } finally {
      running.current = false;
      if (shown.current) setBusy(false);
    }
  }, []);
  return { run, busy };
}
