import { UserRole } from '../../../core/providers/auth_provider';
import type { Envelope } from '../../../core/services/api_envelope';
import { bidang, type PaginationBalasan } from '../../../core/utils/json_fields';
import { angka, angkaAtauKosong, daftarPeta, teks } from '../../../core/utils/rdm_readers';

// GET /leaderboard/status and GET /leaderboard (paged, searched), and the administrator's
// PUT /admin/leaderboard/toggle. The reply types are what the server sends (the fake server builds its
// replies as them).

export type StatusPapanBalasan = { isOpen: boolean; yearName: string };

export type BarisJuaraBalasan = {
  studentId: string;
  rank: number;
  name: string;
  className: string;
  nis: string;
  ip: number;
};

export type PapanBalasan = {
  leaderboard: BarisJuaraBalasan[];
  /** The first three of the whole ranking, whatever the search. */
  top3: BarisJuaraBalasan[];
  pagination: PaginationBalasan;
  yearName: string;
};

export type ToggleBalasan = { isOpen: boolean; message: string };

export interface BarisJuara {
  studentId: string;
  rank: number;
  name: string;
  className: string;
  nis: string;
  ip: number | undefined;
}

export interface StatusPapan {
  isOpen: boolean;
  yearName: string;
}

/** What only the first page carries beside its rows. */
export interface KepalaHalaman {
  top3: BarisJuara[];
  /** Null when the reply names no year: the one held so far stays. */
  yearName: string | null;
}

export const DEBOUNCE_CARI_MS = 800;
export const UKURAN_HALAMAN = 20;

export function bacaStatus(reply: Envelope): StatusPapan {
  const d = bidang<StatusPapanBalasan>(reply.data);
  return { isOpen: d.isOpen === true, yearName: teks(d.yearName) };
}

export function bacaBaris(row: Record<string, unknown>): BarisJuara {
  const r = bidang<BarisJuaraBalasan>(row);
  return {
    studentId: teks(r.studentId),
    rank: angka(r.rank),
    name: teks(r.name),
    className: teks(r.className),
    nis: teks(r.nis),
    ip: angkaAtauKosong(r.ip),
  };
}

export function bacaHalaman(reply: Envelope): BarisJuara[] {
  return daftarPeta(bidang<PapanBalasan>(reply.data).leaderboard).map(bacaBaris);
}

export function bacaKepala(reply: Envelope): KepalaHalaman {
  const d = bidang<PapanBalasan>(reply.data);
  return { top3: daftarPeta(d.top3).map(bacaBaris), yearName: 'yearName' in d ? teks(d.yearName) : null };
}

/** What the board is now, after the toggle. */
export function bacaToggle(reply: Envelope): { isOpen: boolean; message: string } {
  const d = bidang<ToggleBalasan>(reply.data);
  return { isOpen: d.isOpen === true, message: teks(d.message, 'Status diubah') };
}

/** The podium stands only over the full ranking. */
export function podiumTampil(cari: string, top3: readonly BarisJuara[]): boolean {
  return cari === '' && top3.length > 0;
}

/** The list leaves out the podium's students (by NIS) while the podium shows. */
export function daftarTampil(rows: readonly BarisJuara[], top3: readonly BarisJuara[], cari: string): BarisJuara[] {
  if (!podiumTampil(cari, top3)) return [...rows];
  const diPodium = new Set(top3.map((r) => r.nis).filter((n) => n !== ''));
  return diPodium.size === 0 ? [...rows] : rows.filter((r) => !diPodium.has(r.nis));
}

/** Only staff open a student's full record from the ranking. */
export function bolehBukaRekam(role: UserRole | null, row: BarisJuara): boolean {
  return row.studentId !== '' && (role === UserRole.admin || role === UserRole.teacher);
}

/** The podium's height: the first card (192·s) and the part of its medal above it. */
export function tinggiPodium(skalaTeks: number): number {
  const s = Math.min(1.6, Math.max(1, skalaTeks));
  return 192 * s + (96 - 96 * 0.58);
}

export const pertanyaanToggle = (terbuka: boolean): { title: string; message: string } =>
  terbuka
    ? { title: 'Tutup Leaderboard?', message: 'Leaderboard akan ditutup untuk semua user.' }
    : { title: 'Buka Leaderboard?', message: 'Leaderboard akan dibuka dan notifikasi dikirim ke semua user.' };
