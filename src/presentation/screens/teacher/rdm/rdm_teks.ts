// Pure text keys of the teacher's report-system pages: the predicate bands of a KKTP, a compact
// form of names, and class keys that match "7A" with the report system's "VII A".

export interface SelangPredikat {
  predikat: string;
  /** Lowest score of the band, inclusive. */
  bawah: number;
  /** Highest score of the band, inclusive. */
  atas: number;
}

/**
 * The four predicate bands of a KKTP, or null when there is none or it leaves no room for them
 * (below 1 or above 97).
 */
export function selangKktpRdm(kktp: number | null | undefined): SelangPredikat[] | null {
  if (kktp === null || kktp === undefined || !Number.isInteger(kktp) || kktp < 1 || kktp > 97) return null;
  const sisa = 100 - kktp;
  // (100 − k) / 3 is whole or a third away from whole, so these are its nearest and its ceiling.
  const r = Math.floor((sisa + 1) / 3);
  const u = Math.floor((sisa + 2) / 3);
  return [
    { predikat: 'Belum Tercapai', bawah: 0, atas: kktp - 1 },
    { predikat: 'Cukup', bawah: kktp, atas: kktp + r - 1 },
    { predikat: 'Baik', bawah: kktp + r, atas: kktp + r + u - 1 },
    { predikat: 'Sangat Baik', bawah: kktp + r + u, atas: 100 },
  ];
}

/** Upper-cased first ("Straße" keeps its SS), then only A–Z and 0–9 stay. */
export function rapatRdm(teks: string): string {
  return teks.toUpperCase().replace(/[^A-Z0-9]/g, '');
}

const ROMAWI = ['', 'I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX', 'X', 'XI', 'XII'] as const;

/** The class key of a school class: its level in Roman numerals, then the rest of its name. */
export function kunciKelasRdmDur(tingkat: number | string | null | undefined, namaKelas: string): string {
  const teksTingkat = tingkat === null || tingkat === undefined ? '' : String(tingkat);
  const bulat = /^[+-]?\d+$/.test(teksTingkat.trim()) ? Number(teksTingkat.trim()) : undefined;
  const romawi = bulat !== undefined && bulat >= 1 && bulat <= 12 ? ROMAWI[bulat] : undefined;
  const awalan = romawi ?? teksTingkat.toUpperCase();
  let sisa = rapatRdm(namaKelas);
  if (teksTingkat !== '' && sisa.startsWith(teksTingkat)) sisa = sisa.slice(teksTingkat.length);
  if (awalan !== '' && sisa.startsWith(awalan)) sisa = sisa.slice(awalan.length);
  return awalan + sisa;
}

// Roman letters, then dots, spaces or hyphens, then the class letters; anything after them is a remark.
const POLA_ROMBEL = /^([IVX]+)[.\s-]*([A-Z0-9]*)/;

/** The class key of a report-system class group. */
export function kunciKelasRdmRdm(namaRombel: string): string {
  const besar = namaRombel.toUpperCase();
  const m = POLA_ROMBEL.exec(besar);
  if (m === null) return rapatRdm(namaRombel);
  return (m[1] ?? '') + (m[2] ?? '');
}
