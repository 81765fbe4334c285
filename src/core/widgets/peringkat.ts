// Plain rules of the ranking board: medal and row colours per rank, the score text and the
// "last updated" stamp. Colours are CSS hex strings so views and painters use them directly.

import { NAMA_BULAN } from '../utils/nama_tanggal';
import { OFFSET_SEKOLAH_MS } from '../utils/waktu_sekolah';

export interface Medali {
  /** Top of the medal face. */
  readonly terang: string;
  /** Leaves, crown, halo, bottom of the face and rim. */
  readonly utama: string;
  /** The rank number and the card's rank label. */
  readonly gelap: string;
  readonly nama: string;
}

export const MEDALI_EMAS: Medali = { nama: 'emas', terang: '#FFD873', utama: '#F2B01E', gelap: '#4A3208' };
export const MEDALI_PERAK: Medali = { nama: 'perak', terang: '#E4E8EC', utama: '#C3C9CF', gelap: '#2B3138' };
export const MEDALI_PERUNGGU: Medali = { nama: 'perunggu', terang: '#E2A874', utama: '#C87F42', gelap: '#3B1F08' };

export function medaliUntuk(peringkat: number): Medali | null {
  switch (peringkat) {
    case 1:
      return MEDALI_EMAS;
    case 2:
      return MEDALI_PERAK;
    case 3:
      return MEDALI_PERUNGGU;
    default:
      return null;
  }
}

export interface WarnaBaris {
  readonly kunci: 'sepuluhBesar' | 'lainnya';
  readonly latar: string;
  /** Fill of the round rank badge. */
  readonly lencana: string;
  /** The rank number on the badge. */
  readonly angka: string;
  /** Fill of the class chip. */
  readonly cip: string;
}

export const WARNA_SEPULUH_BESAR: WarnaBaris = {
  kunci: 'sepuluhBesar',
  latar: '#EEF7FB',
  lencana: '#186C93',
  angka: '#FFFFFF',
  cip: '#D3EBF6',
};

export const WARNA_LAINNYA: WarnaBaris = {
  kunci: 'lainnya',
  latar: '#FFFFFF',
  lencana: '#ECF8FE',
  angka: '#186C93',
  cip: '#ECF8FE',
};

export function warnaBaris(peringkat: number): WarnaBaris {
  return peringkat >= 1 && peringkat <= 10 ? WARNA_SEPULUH_BESAR : WARNA_LAINNYA;
}

/** Two decimals with a decimal comma, no grouping; an en dash when there is no usable number. */
export function teksIp(nilai: number | null | undefined): string {
  if (typeof nilai !== 'number' || !Number.isFinite(nilai)) return '–';
  return nilai.toFixed(2).replace('.', ',');
}

/** "6 Januari 2025 • 01:04 WITA": the instant in school time, whatever the phone's zone. */
export function teksDiperbarui(waktu: Date | null | undefined): string {
  if (!waktu || Number.isNaN(waktu.getTime())) return '';
  const d = new Date(waktu.getTime() + OFFSET_SEKOLAH_MS);
  const dua = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCDate()} ${NAMA_BULAN[d.getUTCMonth()]} ${d.getUTCFullYear()} • ${dua(d.getUTCHours())}:${dua(d.getUTCMinutes())} WITA`;
}

export interface UkuranKartuJuara {
  /** Side of the medal square. */
  medali: number;
  /** Height of the glass card under the medal. */
  kartu: number;
  /** Whole component: the card plus the part of the medal above it. */
  total: number;
}

/** Podium card sizes; the text scale is clamped so the cards neither shrink nor overflow the podium. */
export function ukuranKartuJuara(peringkat: number, skalaTeks: number): UkuranKartuJuara {
  const s = Math.min(1.6, Math.max(1, Number.isFinite(skalaTeks) ? skalaTeks : 1));
  const medali = peringkat === 1 ? 96 : 80;
  const dasar = peringkat === 1 ? 192 : peringkat === 2 ? 172 : 156;
  const kartu = dasar * s;
  return { medali, kartu, total: kartu + 0.42 * medali };
}
