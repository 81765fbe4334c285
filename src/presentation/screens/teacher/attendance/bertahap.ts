import { useEffect, useState } from 'react';

/**
 * How many of `jumlah` rows to draw: none (null) until the frame before has been drawn, then `langkah`
 * more in each task after a drawn frame, so a key press or a scroll never waits behind the whole list.
 * Rows added later (a longer list) come the same way.
 */
export function useBertahap(jumlah: number, langkah: number): number | null {
  const [tampak, setTampak] = useState<number | null>(null);
  useEffect(() => {
    if (tampak !== null && tampak >= jumlah) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs before that frame is drawn; the timer's task comes after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setTampak((n) => (n ?? 0) + langkah), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [tampak, jumlah, langkah]);
  return tampak === null ? null : Math.min(tampak, jumlah);
}
