import { useMemo, useState, type SyntheticEvent } from 'react';

interface Tekanan {
  readonly ke: number;
  readonly waktu: number;
  readonly x: number;
  readonly y: number;
  readonly jenis: string;
}

// A second touch this soon after the first and this close to it is the other half of a double tap.
export const KETUK_GANDA_MS = 300;
export const KETUK_GANDA_JARAK = 24;

// Every press on the page as it begins: an overlay tells the presses that began after it was drawn.
let terakhir: Tekanan = { ke: 0, waktu: -Infinity, x: 0, y: 0, jenis: '' };
let didengar = false;

/** Starts counting presses; the navigator calls it at start, so the first overlay already knows its opener. */
export function dengarTekanan(): void {
  if (didengar || typeof window === 'undefined') return;
  didengar = true;
  window.addEventListener(
    'pointerdown',
    (e) => {
      terakhir = { ke: terakhir.ke + 1, waktu: e.timeStamp, x: e.clientX, y: e.clientY, jenis: e.pointerType };
    },
    { capture: true, passive: true },
  );
}

const tanpaTempat = (p: Tekanan) => p.x === 0 && p.y === 0;

function ketukKedua(pembuka: Tekanan, p: Tekanan): boolean {
  if (p.jenis === 'mouse' || p.jenis === '' || pembuka.jenis === '') return false;
  // A press made by a script with no place given (at 0,0) cannot be told by its place.
  if (tanpaTempat(p) || tanpaTempat(pembuka)) return false;
  return p.waktu - pembuka.waktu < KETUK_GANDA_MS && Math.hypot(p.x - pembuka.x, p.y - pembuka.y) < KETUK_GANDA_JARAK;
}

/**
 * Spread on a dialog's or sheet's root: a pointer click does nothing inside it when its press began before the
 * overlay was drawn, or when it is the second tap of a double tap on what opened it (a touch at the same spot
 * right after), so a double tap never answers a question the user has not seen. Keyboard clicks always pass.
 */
export function useTekanSejakBuka(): { onClickCapture: (e: SyntheticEvent) => void } {
  const [pembuka] = useState(() => {
    dengarTekanan();
    return terakhir;
  });
  return useMemo(
    () => ({
      onClickCapture: (e: SyntheticEvent) => {
        const dariPenunjuk = (e.nativeEvent as MouseEvent).detail > 0;
        if (!dariPenunjuk) return;
        if (terakhir.ke !== pembuka.ke && !ketukKedua(pembuka, terakhir)) return;
        e.stopPropagation();
        e.preventDefault();
      },
    }),
    [pembuka],
  );
}
