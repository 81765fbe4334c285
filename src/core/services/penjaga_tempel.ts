import type { NilaiSunting, PenyaringMasukan } from '../utils/sunting_teks';

/** More growth than this in one edit is a paste, not typing. */
export const BATAS_TAMBAH_SEKALI = 30;

/** Refuses any single edit that grows an answer by more than 30 characters, and reports it. */
export class PenjagaTempel implements PenyaringMasukan {
  readonly onDitolak: (tambah: number) => void;

  constructor(onDitolak: (tambah: number) => void) {
    this.onDitolak = onDitolak;
  }

  formatEditUpdate(oldValue: NilaiSunting, newValue: NilaiSunting): NilaiSunting {
    const tambah = newValue.text.length - oldValue.text.length;
    if (tambah <= BATAS_TAMBAH_SEKALI) return newValue;
    this.onDitolak(tambah);
    return oldValue;
  }
}
