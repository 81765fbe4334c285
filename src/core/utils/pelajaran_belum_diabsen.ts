import { isObject } from './json_object';
import { angka, daftarPeta, teks } from './rdm_readers';

export const NadaAbsenPelajaran = {
  /** Lessons ended without attendance: something needs doing. */
  awas: 'awas',
  /** Every ended lesson has its attendance. */
  aman: 'aman',
  /** Nothing to judge yet. */
  netral: 'netral',
} as const;
export type NadaAbsenPelajaran = (typeof NadaAbsenPelajaran)[keyof typeof NadaAbsenPelajaran];

export interface BarisAbsenPelajaran {
  readonly title: string;
  /** Further lines, joined by a line feed; null for the neutral cases. */
  readonly detail: string | null;
  readonly tone: NadaAbsenPelajaran;
}

const TANPA_ABSENSI: BarisAbsenPelajaran = Object.freeze({
  title: 'Belum ada absensi hari ini',
  detail: null,
  tone: NadaAbsenPelajaran.netral,
});

const BELUM_SELESAI: BarisAbsenPelajaran = Object.freeze({
  title: 'Belum ada jam pelajaran yang selesai',
  detail: null,
  tone: NadaAbsenPelajaran.netral,
});

const LESSON_LINES = 4;

// A count sent as text that is not a whole number reads as 0, as an absent one does.
const bulat = (block: Record<string, unknown>, key: string): number => angka(block[key]);

const jam = (v: unknown): string => teks(v).replaceAll(':', '.');

/** The admin home's line on today's lessons that ended without attendance; null for a block that is no object. */
export function bacaPelajaranBelumDiabsen(block: unknown): BarisAbsenPelajaran | null {
  if (!isObject(block)) return null;
  const lessons = daftarPeta(block.daftar).map(
    (l) => `${jam(l.mulai)}–${jam(l.selesai)} · ${teks(l.mapel, '-')} ${teks(l.kelas, '-')} · ${teks(l.guru, '-')}`,
  );
  const n = bulat(block, 'jumlah');
  if (n > 0) {
    // A count without its list still warns: the lessons are unmarked even if the server left out which.
    const lines: string[] = [];
    const kelas = bulat(block, 'kelas');
    const guru = bulat(block, 'guru');
    if (n > 1 && (lessons.length > 0 || kelas > 0 || guru > 0)) lines.push(`${kelas} kelas · ${guru} guru`);
    lines.push(...lessons.slice(0, LESSON_LINES));
    if (lessons.length > LESSON_LINES) lines.push(`+${lessons.length - LESSON_LINES} lainnya`);
    return {
      title: n === 1 ? '1 jam pelajaran selesai tanpa absen' : `${n} jam pelajaran selesai tanpa absen`,
      detail: lines.length > 0 ? lines.join('\n') : null,
      tone: NadaAbsenPelajaran.awas,
    };
  }
  if (block.adaKegiatan === false) return TANPA_ABSENSI;
  const selesai = bulat(block, 'selesai');
  if (selesai === 0) return BELUM_SELESAI;
  return {
    title: 'Semua jam pelajaran yang selesai sudah diabsen',
    detail: `${selesai} dari ${bulat(block, 'totalJadwal')} jam pelajaran hari ini sudah selesai`,
    tone: NadaAbsenPelajaran.aman,
  };
}
