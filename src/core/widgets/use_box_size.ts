import { useEffect, useState, type RefObject } from 'react';

export interface BoxSize {
  width: number;
  height: number;
}

/**
 * The element's client size, followed as it changes (painted layers are sized from it). Given `first`, the
 * size starts there and only the resize observer's reports replace it: no size is read in the page right
 * after a render, which would force a layout of everything drawn with it.
 */
export function useBoxSize(ref: RefObject<HTMLElement | null>, first?: BoxSize): BoxSize {
  const [size, setSize] = useState(() => first ?? { width: 0, height: 0 });
  const observeOnly = first !== undefined;
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => {
      const next = { width: el.clientWidth, height: el.clientHeight };
      // A hidden or detached box reports nothing; the last size still draws something sensible.
      if (observeOnly && next.width === 0) return;
      setSize((old) => (old.width === next.width && old.height === next.height ? old : next));
    };
    if (!observeOnly) read();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, observeOnly]);
  return size;
}
