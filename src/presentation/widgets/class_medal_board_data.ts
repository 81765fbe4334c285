import { bidang } from '../../core/utils/json_fields';
import { angka, daftarPeta, teks } from '../../core/utils/rdm_readers';

// GET /class-medals: the year's medal board. The reply types are what the server sends (the fake server
// builds its reply as them).

export type BarisMedaliBalasan = {
  peringkat: number;
  kelas: string;
  GOLD: number;
  SILVER: number;
  BRONZE: number;
  total: number;
};

export type PapanMedaliBalasan = {
  /** Every class, in the board's order. */
  papan: BarisMedaliBalasan[];
  totalMedali: number;
  yearName: string;
  /** "Pekan 18", or empty before the first award. */
  pekanTerakhir: string;
};

export interface BarisMedali {
  peringkat: number;
  kelas: string;
  total: number;
  emas: number;
  perak: number;
  perunggu: number;
}

export interface PapanMedali {
  baris: BarisMedali[];
  /** Classes left out of the compact form. */
  sisa: number;
  /** "2026/2027 · pengumuman terakhir Pekan 18", or empty. */
  tahun: string;
  isi: 'kosong-kelas' | 'baris' | 'kosong-medali';
}

const COMPACT_ROWS = 5;

/** What the board draws from the reply's `data`; the server's order is kept. */
export function bacaPapanMedali(data: unknown, compact: boolean): PapanMedali {
  const d = bidang<PapanMedaliBalasan>(data);
  const semua = daftarPeta(d.papan).map((row): BarisMedali => {
    const r = bidang<BarisMedaliBalasan>(row);
    return {
      peringkat: angka(r.peringkat),
      kelas: teks(r.kelas, '-'),
      total: angka(r.total),
      emas: angka(r.GOLD),
      perak: angka(r.SILVER),
      perunggu: angka(r.BRONZE),
    };
  });
  const baris = compact ? semua.slice(0, COMPACT_ROWS) : semua;
  const yearName = teks(d.yearName);
  const pekan = teks(d.pekanTerakhir);
  const tahun = yearName === '' ? '' : pekan === '' ? yearName : `${yearName} · pengumuman terakhir ${pekan}`;
  const isi = baris.length === 0 ? 'kosong-kelas' : angka(d.totalMedali) !== 0 ? 'baris' : 'kosong-medali';
  return { baris, sisa: semua.length - baris.length, tahun, isi };
}
