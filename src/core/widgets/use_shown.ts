import { useCallback, useEffect, useRef } from 'react';

/**
 * A stable `() => boolean` that stays true while the component is mounted, for the awaits of an
 * action that is not a load (the load and action hooks check it themselves).
 */
export function useShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
