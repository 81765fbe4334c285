import { apiPath, withQuery } from '../../../../core/utils/api_path';
import { daftarPeta, peta } from '../../../../core/utils/rdm_readers';
import type { Envelope } from '../../../../core/services/api_envelope';

export type Peta = Record<string, unknown>;

import {
  daftarJadwal,
  HARI_SEKOLAH,
  isHariSekolah,
  type HariSekolah,
  type JadwalBalasan,
} from '../../../widgets/jadwal_mingguan_data';
import { bidang, teksApaSaja } from '../../../../core/utils/json_fields';

export { HARI_SEKOLAH, isHariSekolah, type HariSekolah };

const WARNA_HARI: Record<HariSekolah, string> = {
  Senin: '#3B82F6',
  Selasa: '#22C55E',
  Rabu: '#8B5CF6',
  Kamis: '#F59E0B',
  Jumat: '#EF4444',
  Sabtu: '#06B6D4',
};
export const ABU_HARI = '#64748B';

export const PER_HALAMAN = 50;

export function warnaHari(day: string): string {
  return isHariSekolah(day) ? WARNA_HARI[day] : ABU_HARI;
}

export const idEntri = (e: Peta): string => teksApaSaja(e._id ?? e.id);
/** The value an entry stores for its teacher: the account id, else the profile id. */
export const nilaiGuru = (t: Peta): string => teksApaSaja(t.userId ?? t._id ?? t.id);

export type JadwalAdminBalasan = JadwalBalasan & {
  classes: { _id: string; name: string }[];
  /** `teacherAssignments` name the teachers by their profile id (`_id` in `teachers`). */
  subjects: { _id: string; name: string; teacherAssignments: { teacherId: string }[] }[];
  /** `userId` is the account id an entry stores. */
  teachers: { _id: string; userId: string; name: string }[];
  yearName: string;
};

export interface JadwalAdmin {
  readonly schedules: readonly Peta[];
  readonly classes: readonly Peta[] | null;
  readonly subjects: readonly Peta[] | null;
  readonly teachers: readonly Peta[] | null;
  readonly yearName: string;
}

/** Lists the reply leaves out are null, so the screen keeps the ones it had. */
export function bacaJadwalAdmin(reply: Envelope): JadwalAdmin {
  const d = bidang<JadwalAdminBalasan>(peta(reply.data));
  const schedules = daftarJadwal(d);
  const daftarAtauNull = (key: 'classes' | 'subjects' | 'teachers') => (key in d ? daftarPeta(d[key]) : null);
  return {
    schedules,
    classes: daftarAtauNull('classes'),
    subjects: daftarAtauNull('subjects'),
    teachers: daftarAtauNull('teachers'),
    yearName: teksApaSaja(d.yearName),
  };
}

/** The teachers and classes alone, for the subject form: any other shape reads as none, never a failure. */
export function bacaGuruDanKelas(reply: Envelope): { guru: Peta[]; kelas: Peta[] } {
  const d = bidang<JadwalAdminBalasan>(peta(reply.data));
  return { guru: daftarPeta(d.teachers), kelas: daftarPeta(d.classes) };
}

export const pathJadwalAdmin = (classId: string | null) =>
  withQuery(apiPath`/admin/schedules`, { classId: classId === null || classId === '' ? null : classId });

/** The entries that pass the day filter and the search, in loaded order. The search is not trimmed. */
export function filteredSchedules(entries: readonly Peta[], day: string | null, search: string): Peta[] {
  const q = search.toLowerCase();
  return entries.filter((e) => {
    if (day !== null && teksApaSaja(e.day) !== day) return false;
    if (q === '') return true;
    const texts = [
      teksApaSaja(e.subjectName),
      teksApaSaja(e.teacherName),
      teksApaSaja(e.className),
      teksApaSaja(e.room),
      `${teksApaSaja(e.startTime)} ${teksApaSaja(e.endTime)}`,
    ];
    return texts.some((t) => t.toLowerCase().includes(q));
  });
}

/**
 * The teachers offered for a subject: those its teaching assignments name by `_id`, in the teacher
 * list's order; every teacher when no subject is chosen or it names none.
 */
export function filteredTeachers(
  teachers: readonly Peta[],
  subjects: readonly Peta[],
  subjectId: string | null,
): Peta[] {
  if (subjectId === null) return [...teachers];
  const subject = subjects.find((s) => teksApaSaja(s._id ?? s.id) === subjectId);
  const allowed = new Set(daftarPeta(subject?.teacherAssignments).map((a) => teksApaSaja(a.teacherId)));
  if (allowed.size === 0) return [...teachers];
  return teachers.filter((t) => allowed.has(teksApaSaja(t._id)));
}

export function jumlahHalaman(filtered: number): number {
  return Math.max(1, Math.ceil(filtered / PER_HALAMAN));
}

/** The page shown: the stored page capped at the page count (the stored number is left as it is). */
export function halamanTampil(stored: number, filtered: number): number {
  return Math.min(Math.max(1, stored), jumlahHalaman(filtered));
}

export function isiHalaman<T>(list: readonly T[], page: number): T[] {
  return list.slice((page - 1) * PER_HALAMAN, page * PER_HALAMAN);
}

/** At most five numbered buttons around the page shown. */
export function tombolHalaman(n: number, p: number): number[] {
  const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);
  if (n <= 5) return range(1, n);
  if (p <= 3) return range(1, 5);
  if (p < n - 2) return range(p - 2, p + 2);
  return range(n - 4, n);
}

export interface GrupHari {
  /** The school day, or null for entries whose day is none of the six. */
  readonly hari: HariSekolah | null;
  readonly entri: readonly Peta[];
}

/**
 * The page's entries by school day, in school-day order, each keeping its order; entries of any other
 * day come last in one group, so they can still be edited or deleted.
 */
export function kelompokHari(page: readonly Peta[]): GrupHari[] {
  const out: GrupHari[] = [];
  for (const hari of HARI_SEKOLAH) {
    const entri = page.filter((e) => teksApaSaja(e.day) === hari);
    if (entri.length > 0) out.push({ hari, entri });
  }
  const lain = page.filter((e) => !isHariSekolah(teksApaSaja(e.day)));
  if (lain.length > 0) out.push({ hari: null, entri: lain });
  return out;
}

export interface Ringkasan {
  readonly total: number;
  readonly mapel: number;
  readonly guru: number;
  readonly hari: number;
}

/** Over every loaded entry, not the filtered ones. */
export function ringkasan(entries: readonly Peta[]): Ringkasan {
  const beda = (key: string, nameKey: string) =>
    new Set(
      entries.map((e) => (e[key] === undefined || e[key] === null ? teksApaSaja(e[nameKey]) : teksApaSaja(e[key]))),
    ).size;
  return {
    total: entries.length,
    mapel: beda('subjectId', 'subjectName'),
    guru: beda('teacherId', 'teacherName'),
    hari: HARI_SEKOLAH.filter((h) => entries.some((e) => teksApaSaja(e.day) === h)).length,
  };
}

export interface IsiForm {
  readonly day: string;
  readonly classId: string | null;
  readonly subjectId: string | null;
  readonly teacherId: string | null;
  readonly startTime: string;
  readonly endTime: string;
  readonly room: string;
}

export function isiFormDari(existing: Peta | null): IsiForm {
  const id = (v: unknown) => (v === undefined || v === null ? null : String(v));
  return {
    day: existing ? teksApaSaja(existing.day, 'Senin') : 'Senin',
    classId: existing ? id(existing.classId) : null,
    subjectId: existing ? id(existing.subjectId) : null,
    teacherId: existing ? id(existing.teacherId) : null,
    startTime: existing ? teksApaSaja(existing.startTime) : '',
    endTime: existing ? teksApaSaja(existing.endTime) : '',
    room: existing ? teksApaSaja(existing.room) : '',
  };
}

/** The form's refusal, or null when it may be sent. "HH:mm" texts compare as times. */
export function cekForm(f: IsiForm): string | null {
  if (f.classId === null || f.subjectId === null || f.teacherId === null || f.startTime === '' || f.endTime === '') {
    return 'Semua field wajib diisi';
  }
  if (!(f.startTime < f.endTime)) return 'Jam mulai harus sebelum jam selesai';
  return null;
}

export function badanJadwal(f: IsiForm): Record<string, string> {
  return {
    classId: f.classId ?? '',
    subjectId: f.subjectId ?? '',
    teacherId: f.teacherId ?? '',
    day: f.day,
    startTime: f.startTime,
    endTime: f.endTime,
    room: f.room,
  };
}

/** Where the time picker opens for a field's text: 8:00 unless the text says otherwise. */
export function jamAwal(text: string): { jam: number; menit: number } {
  const [a, b] = text.split(':');
  const baca = (s: string | undefined, fallback: number) => {
    const n = s === undefined || s.trim() === '' ? NaN : Number(s);
    return Number.isInteger(n) ? n : fallback;
  };
  return { jam: baca(a, 8), menit: baca(b, 0) };
}

export const teksJam = (jam: number, menit: number) =>
  `${String(jam).padStart(2, '0')}:${String(menit).padStart(2, '0')}`;

export interface HasilHapus {
  readonly berhasil: number;
  /** The ids the server did not delete, in the order they were selected. */
  readonly gagal: readonly string[];
}

/** Deletes one id after another, each awaited before the next; a refusal or a failure goes on to the next. */
export async function hapusBerurutan(
  ids: readonly string[],
  hapus: (id: string) => Promise<Envelope>,
): Promise<HasilHapus> {
  let berhasil = 0;
  const gagal: string[] = [];
  for (const id of ids) {
    let sukses: boolean;
    try {
      sukses = (await hapus(id)).success === true;
    } catch {
      sukses = false;
    }
    if (sukses) berhasil++;
    else gagal.push(id);
  }
  return { berhasil, gagal };
}
