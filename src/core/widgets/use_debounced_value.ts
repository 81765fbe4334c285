import { useCallback, useEffect, useRef, useState } from 'react';
import { clock } from '../utils/clock';

export interface DebounceOptions {
  /**
   * false: a change does not put off the waits already running; each change waits on its own, and the
   * first wait to end takes the value of that moment.
   */
  restart?: boolean;
}

/**
 * `value` once it has stood still for `ms` on the app's clock (typing in a search box), and a setter that
 * settles it at once, for a clear button or the keyboard's search key. Every wait ends with the component.
 */
export function useDebouncedValue<T>(
  value: T,
  ms: number,
  { restart = true }: DebounceOptions = {},
): [T, (now: T) => void] {
  const [settled, setSettled] = useState(value);
  const settledRef = useRef(value);
  const latest = useRef(value);
  const waits = useRef(new Set<number>());

  const cancel = useCallback(() => {
    for (const id of waits.current) clock.clearTimeout(id);
    waits.current.clear();
  }, []);

  useEffect(() => {
    latest.current = value;
    if (restart) cancel();
    // Back where it settled with nothing under way: there is nothing to wait for.
    if (waits.current.size === 0 && Object.is(value, settledRef.current)) return;
    const id = clock.setTimeout(() => {
      waits.current.delete(id);
      settledRef.current = latest.current;
      setSettled(latest.current);
    }, ms);
    waits.current.add(id);
  }, [value, ms, restart, cancel]);

  useEffect(() => cancel, [cancel]);

  const settle = useCallback((now: T) => {
    settledRef.current = now;
    setSettled(now);
  }, []);
  return [settled, settle];
}
