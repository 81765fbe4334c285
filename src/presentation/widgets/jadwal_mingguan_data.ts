import { strictObject } from '../../core/utils/json_object';
import { daftarPeta } from '../../core/utils/rdm_readers';
import { OFFSET_SEKOLAH_MS } from '../../core/utils/waktu_sekolah';
import { bidang, teksApaSaja } from '../../core/utils/json_fields';

/** The timetable's six days, always in this order; there is no Sunday. */
export const HARI_SEKOLAH = ['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'] as const;
export type HariSekolah = (typeof HARI_SEKOLAH)[number];

export type Peta = Record<string, unknown>;

export function isHariSekolah(v: string): v is HariSekolah {
  return (HARI_SEKOLAH as readonly string[]).includes(v);
}

/** One lesson of the weekly timetable, as the administrator's, the teacher's and the student's replies send it. */
export type EntriJadwalBalasan = {
  _id: string;
  classId: string;
  className: string;
  classGrade: number | null;
  subjectId: string;
  subjectName: string;
  subjectCode: string;
  teacherId: string;
  teacherName: string;
  day: string;
  startTime: string;
  endTime: string;
  room: string;
};

export type JadwalBalasan = { schedules: EntriJadwalBalasan[] };

/** The entries of a timetable reply's `data.schedules`: none when absent; anything but a list fails the read. */
export function daftarJadwal(data: unknown): Peta[] {
  const d = bidang<JadwalBalasan>(strictObject(data, 'data'));
  if (d.schedules !== undefined && d.schedules !== null && !Array.isArray(d.schedules)) {
    throw new Error('schedules is not a list');
  }
  return daftarPeta(d.schedules);
}

/** Today's school day by the phone's own calendar; "" on a Sunday. */
export function todayDay(now: Date): string {
  const w = now.getDay();
  return w === 0 ? '' : (HARI_SEKOLAH[w - 1] ?? '');
}

/** The tab shown first: today's day, Monday on a Sunday. */
export function initialTabIndex(now: Date): number {
  const w = now.getDay();
  return w === 0 ? 0 : w - 1;
}

/** The entries of one day, in list order. */
export function schedulesForDay(entries: readonly Peta[], day: string): Peta[] {
  return entries.filter((e) => teksApaSaja(e.day) === day);
}

export function todayClassCount(entries: readonly Peta[], now: Date): number {
  const day = todayDay(now);
  return day === '' ? 0 : schedulesForDay(entries, day).length;
}

/** "<start> - <end>" from the first entry's start and the last entry's end, as listed; null when either is empty. */
export function rentangHari(entries: readonly Peta[]): string | null {
  const start = teksApaSaja(entries[0]?.startTime);
  const end = teksApaSaja(entries[entries.length - 1]?.endTime);
  return start === '' || end === '' ? null : `${start} - ${end}`;
}

/** Minutes of an "HH:mm" text, or null when it does not read as two whole numbers split by ":". */
function menitDari(text: string): number | null {
  const parts = text.split(':');
  if (parts.length < 2) return null;
  const [h, m] = parts.map((p) => (/^\d{1,2}$/.test(p.trim()) ? Number(p) : NaN));
  if (h === undefined || m === undefined || !Number.isInteger(h) || !Number.isInteger(m) || h > 23 || m > 59)
    return null;
  return h * 60 + m;
}

const HARI_MS = 86_400_000;

/**
 * A lesson runs while the school's clock (UTC+8) is strictly between its start and end on its own
 * day: lesson times are school times, whatever zone the phone is set to.
 */
export function sedangBerlangsung(entry: Peta, nowMs: number): boolean {
  const sekolah = new Date(nowMs + OFFSET_SEKOLAH_MS);
  const w = sekolah.getUTCDay();
  if (w === 0 || teksApaSaja(entry.day) !== HARI_SEKOLAH[w - 1]) return false;
  const start = menitDari(teksApaSaja(entry.startTime));
  const end = menitDari(teksApaSaja(entry.endTime));
  if (start === null || end === null) return false;
  const msHari = (((nowMs + OFFSET_SEKOLAH_MS) % HARI_MS) + HARI_MS) % HARI_MS;
  return msHari > start * 60_000 && msHari < end * 60_000;
}
