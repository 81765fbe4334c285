import { JenisPelanggaran } from '../../../../core/services/exam_lock_service';

export const BATAS_PELANGGARAN = 3;
/** No violation counts while fewer than 4 whole seconds have passed since the lock was requested. */
export const MASA_TENGGANG_KUNCI_MS = 4000;
/** Nor within 1.2 s of the last counted one, so a burst of reports counts once. */
export const JEDA_PELANGGARAN_MS = 1200;

export const FRASA_PELANGGARAN: Readonly<Record<JenisPelanggaran, string>> = {
  [JenisPelanggaran.keluarAplikasi]: 'Keluar dari aplikasi',
  [JenisPelanggaran.splitLayar]: 'Membelah layar',
  [JenisPelanggaran.fokusHilang]: 'Ada jendela lain menutupi ujian',
  [JenisPelanggaran.layarTertutup]: 'Layar tertutup jendela lain',
  [JenisPelanggaran.kunciLepas]: 'Kunci layar ujian dilepas',
  [JenisPelanggaran.tempelTeks]: 'Menempel teks dari luar',
};

export interface KeadaanPelanggaran {
  readonly mode: 'list' | 'take' | 'result';
  readonly photoQuestionIndex: number | null;
  readonly isSubmitting: boolean;
  /** The attempt has been handed in; it stays so until take mode is left. */
  readonly submitted: boolean;
  readonly lockStartedAt: number | null;
  readonly lastViolationAt: number | null;
}

export type PutusanPelanggaran =
  | 'hitung'
  | 'bukan_mode_ujian'
  | 'foto_galeri'
  | 'sedang_mengumpulkan'
  | 'sudah_dikumpulkan'
  | 'masa_tenggang'
  | 'terlalu_rapat';

/** Whether a violation reported at `now` counts, and if not, which rule held it back. */
export function putusanPelanggaran(s: KeadaanPelanggaran, now: number): PutusanPelanggaran {
  if (s.mode !== 'take') return 'bukan_mode_ujian';
  if (s.submitted) return 'sudah_dikumpulkan';
  if (s.isSubmitting) return 'sedang_mengumpulkan';
  if (s.photoQuestionIndex !== null) return 'foto_galeri';
  if (s.lockStartedAt !== null && Math.trunc(now - s.lockStartedAt) < MASA_TENGGANG_KUNCI_MS) return 'masa_tenggang';
  if (s.lastViolationAt !== null && Math.trunc(now - s.lastViolationAt) < JEDA_PELANGGARAN_MS) return 'terlalu_rapat';
  return 'hitung';
}

/** Below the limit a counted violation warns; at or above it the attempt is handed in. */
export function tanggapanPelanggaran(count: number): 'peringatan' | 'kumpulkan' {
  return count < BATAS_PELANGGARAN ? 'peringatan' : 'kumpulkan';
}

export function alasanKumpulOtomatis(count: number): string {
  return `Ujian otomatis dikumpulkan karena ${count} pelanggaran.`;
}

export function pesanPelanggaran(kind: JenisPelanggaran | null): string {
  return kind === null ? 'Anda terdeteksi keluar dari layar ujian.' : `${FRASA_PELANGGARAN[kind]} terdeteksi.`;
}
