/*
 * Turns an untyped attendance reply into flat rows, then orders and counts them.
 * `ringkasJawabanRincian` comes first; sorting and counting both take its rows and leave them
 * unchanged, so either may follow. Status text is kept as it came and matched by exact code at
 * each use, so an unknown one ranks, counts and looks like a missing one.
 */
import { bidang, type Bidang } from '../../../../core/utils/json_fields';
import { isObject } from '../../../../core/utils/json_object';
import { daftarPeta } from '../../../../core/utils/rdm_readers';
import {
  teksDari,
  type CatatanTersimpanBalasan,
  type PelajaranBalasan,
  type SiswaPelajaranBalasan,
} from './absensi_data';

// The day sheet's rules: rows from the reply (GET /teacher/attendance, the lesson screen's reply type; a
// student without a record stays unrecorded here, not present), the order that puts absences first, the
// counts.

export interface BarisRincian {
  studentId: string;
  name: string;
  nis: string;
  /**
   * Null when there is no record or the record has no status; other text is kept even if it is
   * none of the four codes.
   */
  status: string | null;
  note: string;
}

export type KunciRupa = 'HADIR' | 'SAKIT' | 'IZIN' | 'ALPHA' | 'KOSONG';

export interface RupaStatus {
  kunci: KunciRupa;
  label: string;
  warna: number;
}

const RUPA: Record<Exclude<KunciRupa, 'KOSONG'>, RupaStatus> = {
  HADIR: { kunci: 'HADIR', label: 'Hadir', warna: 0xff22c55e },
  SAKIT: { kunci: 'SAKIT', label: 'Sakit', warna: 0xfff59e0b },
  IZIN: { kunci: 'IZIN', label: 'Izin', warna: 0xff3b82f6 },
  ALPHA: { kunci: 'ALPHA', label: 'Alpha', warna: 0xffef4444 },
};

const KOSONG: RupaStatus = { kunci: 'KOSONG', label: 'Belum tercatat', warna: 0xff94a3b8 };

/** Exact codes only: "hadir" is not "HADIR". */
export function rupaStatus(status: string | null | undefined): RupaStatus {
  // `Object.hasOwn` keeps inherited names such as "toString" from passing as a status.
  return typeof status === 'string' && Object.hasOwn(RUPA, status) ? RUPA[status as keyof typeof RUPA] : KOSONG;
}

export function ringkasJawabanRincian(data: unknown): BarisRincian[] {
  const d = bidang<PelajaranBalasan>(data);
  // A missing or null list is let through; any other non-list throws, so a malformed reply is not
  // mistaken for an empty class.
  if (d.students !== undefined && d.students !== null && !Array.isArray(d.students)) {
    throw new TypeError('students is not a list');
  }
  const students: Bidang<SiswaPelajaranBalasan>[] = daftarPeta(d.students);
  return students.map((s) => {
    const existing = isObject(s.existing) ? bidang<CatatanTersimpanBalasan>(s.existing) : null;
    const status = existing === null || existing.status == null ? null : teksDari(existing.status);
    return {
      studentId: teksDari(s.studentId),
      name: teksDari(s.name, '-'),
      nis: teksDari(s.nis),
      status,
      note: existing === null ? '' : teksDari(existing.note),
    };
  });
}

/**
 * Rank 3 is left out on purpose of the lookup: it belongs to null and unknown statuses, between
 * IZIN at 2 and HADIR at 4.
 */
const PERINGKAT: Record<string, number> = { ALPHA: 0, SAKIT: 1, IZIN: 2, HADIR: 4 };
const peringkat = (status: string | null): number =>
  status !== null && Object.hasOwn(PERINGKAT, status) ? (PERINGKAT[status] ?? 3) : 3;

/** Absent first, then ill, on leave, not recorded and present; each group by name, case ignored. */
export function urutkanUntukRincian(rows: readonly BarisRincian[]): BarisRincian[] {
  return [...rows].sort((a, b) => {
    const r = peringkat(a.status) - peringkat(b.status);
    if (r !== 0) return r;
    const na = a.name.toLowerCase();
    const nb = b.name.toLowerCase();
    // Compares lower-cased code units, not locale order. Equal names give 0 and keep their
    // incoming order, as the sort is stable.
    return na < nb ? -1 : na > nb ? 1 : 0;
  });
}

export function hitungRingkasan(rows: readonly BarisRincian[]): Record<KunciRupa, number> {
  const counts: Record<KunciRupa, number> = { HADIR: 0, SAKIT: 0, IZIN: 0, ALPHA: 0, KOSONG: 0 };
  // Each row adds one to exactly one key, so the five counts sum to the number of rows.
  for (const r of rows) counts[rupaStatus(r.status).kunci]++;
  return counts;
}
