import { useMemo, useState, type SyntheticEvent } from 'react';

// Every press on the page, counted as it begins: an overlay tells the presses that began after it was drawn.
let tekanan = 0;
let didengar = false;

function dengarTekanan(): void {
  if (didengar || typeof window === 'undefined') return;
  didengar = true;
  window.addEventListener(
    'pointerdown',
    () => {
      tekanan++;
    },
    { capture: true, passive: true },
  );
}

/**
 * Spread on a dialog's or sheet's root: a pointer click whose press began before the overlay was drawn (the
 * second tap of a double tap on what lay beneath, or the tap that opened it) does nothing inside it.
 * Clicks from the keyboard have no press and always pass.
 */
export function useTekanSejakBuka(): { onClickCapture: (e: SyntheticEvent) => void } {
  const [saatBuka] = useState(() => {
    dengarTekanan();
    return tekanan;
  });
  return useMemo(
    () => ({
      onClickCapture: (e: SyntheticEvent) => {
        const dariPenunjuk = (e.nativeEvent as MouseEvent).detail > 0;
        if (!dariPenunjuk || tekanan !== saatBuka) return;
        e.stopPropagation();
        e.preventDefault();
      },
    }),
    [saatBuka],
  );
}
