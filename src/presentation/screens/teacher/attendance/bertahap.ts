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

/**
 * Holds back the rows of a long grid that are out of sight, so the frame that first shows it lays out only
 * what is on the screen. The rows (`tinggi` px apart, in order) below or above the screen get `tunda`, which
 * must skip their content; they then get `tampak` in place of it, `perFrame` of them in each frame after,
 * and any that a scroll brings into view at once, in that scroll's own frame (which then shows no more).
 * Returns the stop.
 */
export function tundaBarisTakTerlihat(
  baris: readonly Element[],
  { tinggi, perFrame, tunda, tampak }: { tinggi: number; perFrame: number; tunda: string; tampak: string },
): () => void {
  const pertama = baris[0];
  if (pertama === undefined) return () => {};
  const menunggu = new Set(baris);
  // The rows from the screen's top to its bottom, and one more on each side.
  const terlihat = () => {
    const atas = pertama.getBoundingClientRect().top;
    const dari = Math.max(0, Math.floor(-atas / tinggi) - 1);
    return baris.slice(dari, Math.max(dari, Math.ceil((window.innerHeight - atas) / tinggi) + 1));
  };
  for (const b of terlihat()) menunggu.delete(b);
  for (const b of menunggu) b.classList.add(tunda);
  const tampilkan = (b: Element) => {
    b.classList.replace(tunda, tampak);
    menunggu.delete(b);
  };
  let frame = 0;
  let digulir = false;
  const berhenti = () => {
    cancelAnimationFrame(frame);
    document.removeEventListener('scroll', saatGulir, true);
  };
  function saatGulir() {
    for (const b of terlihat()) {
      if (!menunggu.has(b)) continue;
      tampilkan(b);
      digulir = true;
    }
    if (menunggu.size === 0) berhenti();
  }
  const lanjut = () => {
    if (!digulir) for (const b of [...menunggu].slice(0, perFrame)) tampilkan(b);
    digulir = false;
    if (menunggu.size > 0) frame = requestAnimationFrame(lanjut);
    else berhenti();
  };
  if (menunggu.size > 0) {
    frame = requestAnimationFrame(lanjut);
    document.addEventListener('scroll', saatGulir, { capture: true, passive: true });
  }
  return berhenti;
}
