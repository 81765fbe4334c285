import type { Envelope } from '../../../../core/services/api_envelope';
import { bidang, teks, type Bidang } from '../../../../core/utils/json_fields';
import { isObject } from '../../../../core/utils/json_object';
import { NAMA_BULAN, NAMA_BULAN_PENDEK, NAMA_HARI } from '../../../../core/utils/nama_tanggal';
import { daftarPeta, peta } from '../../../../core/utils/rdm_readers';
import type { KelasSayaBalasan, MapelKelasGuruBalasan } from '../teacher_school_data';
import { bacaDaftarTahun } from '../../../widgets/tahun_ajaran_data';

// The rules of the lesson attendance screen, kept apart from the view so they can be tested as tables.

// GET /teacher/attendance/today-schedule (the teacher's lessons today), GET /teacher/attendance (a
// lesson's students with what was stored), POST /teacher/attendance (the save) and GET
// /teacher/attendance/history (a class's recorded days, paged). The reply types are what the server
// sends (the fake server builds its replies as them).

export type SlotHariIniBalasan = {
  classId: string;
  subjectId: string;
  className: string;
  subjectName: string;
  /** "HH:mm". */
  startTime: string;
  endTime: string;
};

/** Today's lessons in time order; items that are no map are passed over. */
export const bacaJadwalHariIni = (reply: Envelope): Bidang<SlotHariIniBalasan>[] => daftarPeta(reply.data);

export type CatatanTersimpanBalasan = { status: string; note: string };

export type SiswaPelajaranBalasan = {
  studentId: string;
  name: string;
  nis: string;
  /** null before the lesson was recorded; over a day's lessons, the most serious one. */
  existing: CatatanTersimpanBalasan | null;
};

export type PelajaranBalasan = { classId: string; date: string; students: SiswaPelajaranBalasan[] };

export type SimpanAbsensiBalasan = { message: string };

/** The save's own words, or the usual ones when it sends none. */
export const pesanSimpan = (reply: Envelope): string =>
  teks(bidang<SimpanAbsensiBalasan>(reply.data).message, 'Absensi berhasil disimpan');

export type HariRiwayatBalasan = {
  /** yyyy-MM-dd. */
  date: string;
  summary: Record<KodeStatus, number>;
  /** Students with a record that day, of the class's `total`. */
  recorded: number;
  total: number;
};

export type RiwayatAbsensiBalasan = { history: HariRiwayatBalasan[]; hasMore: boolean; total: number };

/** A page of recorded days, newest first; items that are no map are passed over. */
export const bacaRiwayatAbsensi = (reply: Envelope): Bidang<HariRiwayatBalasan>[] =>
  daftarPeta(bidang<RiwayatAbsensiBalasan>(reply.data).history);

export type KodeStatus = 'HADIR' | 'SAKIT' | 'IZIN' | 'ALPHA';

export interface StatusConfig {
  kode: KodeStatus;
  label: string;
  /** ARGB, as the design gives it. */
  warna: number;
}

/** The order of the chips on every card and of the counters in the save bar. */
export const STATUS_CONFIG: readonly StatusConfig[] = [
  { kode: 'HADIR', label: 'Hadir', warna: 0xff22c55e },
  { kode: 'SAKIT', label: 'Sakit', warna: 0xfff59e0b },
  { kode: 'IZIN', label: 'Izin', warna: 0xff3b82f6 },
  { kode: 'ALPHA', label: 'Alpha', warna: 0xffef4444 },
];

/** A value as text the way the server's ids and names are read: absent gives the fallback. */
export function teksDari(v: unknown, fallback = ''): string {
  if (v === null || v === undefined) return fallback;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return fallback;
}

/** A record's id: `_id`, else `id`, as text. */
export const idDari = (r: Record<string, unknown>): string => teksDari(r._id ?? r.id);

export interface DaftarKelas {
  kelas: Record<string, unknown>[];
  waliId: string;
  waliNama: string;
}

/** The classes a teacher may record for: the homeroom first, then each taught class once. */
export function bacaKelas(data: unknown): DaftarKelas {
  if (Array.isArray(data)) return { kelas: daftarPeta(data), waliId: '', waliNama: '' };
  if (!isObject(data)) return { kelas: [], waliId: '', waliNama: '' };
  const d = bidang<KelasSayaBalasan>(data);
  const kelas: Record<string, unknown>[] = [];
  const seen = new Set<string>();
  const waliId = teksDari(d.homeroomClassId);
  const waliNama = waliId === '' ? '' : teksDari(d.homeroomClassName);
  if (waliId !== '') {
    kelas.push({ _id: waliId, name: waliNama });
    seen.add(waliId);
  }
  const subjects: Bidang<MapelKelasGuruBalasan>[] = daftarPeta(d.subjects);
  for (const subject of subjects) {
    for (const c of daftarPeta(subject.classes)) {
      const id = idDari(c);
      if (id === '' || seen.has(id)) continue;
      seen.add(id);
      kelas.push(c);
    }
  }
  return { kelas, waliId, waliNama };
}

export interface TahunAjaran {
  daftar: Record<string, unknown>[];
  aktifId: string | null;
}

export function bacaTahun(reply: Envelope): TahunAjaran {
  const daftar = bacaDaftarTahun(reply);
  const aktif = daftar.find((y) => y.isActive === true) ?? daftar[0];
  const id = aktif === undefined ? '' : teksDari(aktif._id);
  return { daftar, aktifId: id === '' ? null : id };
}

export const labelTahun = (y: Record<string, unknown>): string =>
  `${teksDari(y.name)} - ${teksDari(y.semester)}${y.isActive === true ? ' (Aktif)' : ''}`;

export const labelKelas = (c: Record<string, unknown>): string => {
  const grade = teksDari(c.grade);
  return grade === '' ? teksDari(c.name) : `${teksDari(c.name)} - ${grade}`;
};

export interface SiswaAbsen {
  studentId: string;
  name: string;
  nis: string;
}

export interface IsiPelajaran {
  siswa: SiswaAbsen[];
  status: ReadonlyMap<string, string>;
  catatan: ReadonlyMap<string, string>;
}

/** The students of a lesson, with what was stored before: no record reads "HADIR". */
export function bacaPelajaran(reply: Envelope): IsiPelajaran {
  const students: Bidang<SiswaPelajaranBalasan>[] = daftarPeta(bidang<PelajaranBalasan>(peta(reply.data)).students);
  const status = new Map<string, string>();
  const catatan = new Map<string, string>();
  const siswa = students.map((s) => {
    const id = teksDari(s.studentId);
    const existing = s.existing;
    if (isObject(existing)) {
      const e = bidang<CatatanTersimpanBalasan>(existing);
      status.set(id, teksDari(e.status, 'HADIR'));
      const note = teksDari(e.note);
      if (note !== '') catatan.set(id, note);
    } else {
      status.set(id, 'HADIR');
    }
    return { studentId: id, name: teksDari(s.name), nis: teksDari(s.nis) };
  });
  return { siswa, status, catatan };
}

/** The save body: every loaded student in list order, "HADIR" where nothing was chosen. */
export function badanSimpan(
  pilihan: { classId: string; date: string; subjectId: string | null },
  siswa: readonly SiswaAbsen[],
  status: ReadonlyMap<string, string>,
  catatan: ReadonlyMap<string, string>,
): Record<string, unknown> {
  const body: Record<string, unknown> = {
    classId: pilihan.classId,
    date: pilihan.date,
    records: siswa.map((s) => {
      const record: Record<string, unknown> = { studentId: s.studentId, status: status.get(s.studentId) ?? 'HADIR' };
      const note = catatan.get(s.studentId) ?? '';
      if (note.trim() !== '') record.note = note;
      return record;
    }),
  };
  if (pilihan.subjectId !== null && pilihan.subjectId !== '') body.subjectId = pilihan.subjectId;
  return body;
}

/** Counts per status; a status outside the four is counted under its own key. */
export function hitungStatus(status: ReadonlyMap<string, string>): Record<string, number> {
  const counts: Record<string, number> = { HADIR: 0, SAKIT: 0, IZIN: 0, ALPHA: 0 };
  for (const s of status.values()) counts[s] = (counts[s] ?? 0) + 1;
  return counts;
}

/** The slot taken at start: the only one, else the first of the selected class. */
export function slotOtomatis(
  jadwal: readonly Bidang<SlotHariIniBalasan>[],
  kelasTerpilih: string | null,
): Bidang<SlotHariIniBalasan> | null {
  if (jadwal.length === 1) return jadwal[0] ?? null;
  return jadwal.find((s) => kelasTerpilih !== null && teksDari(s.classId) === kelasTerpilih) ?? null;
}

export function labelSlot(s: Bidang<SlotHariIniBalasan>): string {
  const kelas = teksDari(s.className, '-');
  const mapel = teksDari(s.subjectName, '-');
  const mulai = teksDari(s.startTime);
  const selesai = teksDari(s.endTime);
  const waktu = mulai !== '' && selesai !== '' ? ` · ${mulai}–${selesai}` : '';
  return `${kelas} · ${mapel}${waktu}`;
}

const dua = (n: number) => String(n).padStart(2, '0');

/** A calendar date (the parts of a Date in the phone's zone) as "yyyy-MM-dd". */
export const teksTanggal = (d: Date): string => `${d.getFullYear()}-${dua(d.getMonth() + 1)}-${dua(d.getDate())}`;

/** "5 Maret 2025". */
export const tanggalPanjang = (d: Date): string => `${d.getDate()} ${NAMA_BULAN[d.getMonth()]} ${d.getFullYear()}`;

/** "Rabu, 5 Mar 2025". */
export const tanggalHariRingkas = (d: Date): string =>
  `${NAMA_HARI[d.getDay()]}, ${d.getDate()} ${NAMA_BULAN_PENDEK[d.getMonth()]} ${d.getFullYear()}`;

/** "yyyy-MM-dd" read as a calendar date, or null. */
export function bacaHari(teks: string): { tahun: number; bulan: number; hari: number } | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(teks);
  if (!m) return null;
  const [tahun, bulan, hari] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(Date.UTC(tahun, bulan - 1, hari));
  if (d.getUTCFullYear() !== tahun || d.getUTCMonth() !== bulan - 1 || d.getUTCDate() !== hari) return null;
  return { tahun, bulan, hari };
}

/** "Rabu, 5 Maret 2025" for a "yyyy-MM-dd" text; the text itself when it does not read. */
export function hariLengkap(teks: string): string {
  const t = bacaHari(teks);
  if (t === null) return teks;
  const weekday = new Date(Date.UTC(t.tahun, t.bulan - 1, t.hari)).getUTCDay();
  return `${NAMA_HARI[weekday]}, ${t.hari} ${NAMA_BULAN[t.bulan - 1]} ${t.tahun}`;
}

/** The `month` value of a register: two month digits always. */
export const nilaiBulan = (d: Date): string => `${d.getFullYear()}-${dua(d.getMonth() + 1)}`;

export const bulanTahun = (d: Date): string => `${NAMA_BULAN[d.getMonth()]} ${d.getFullYear()}`;

export function namaDari(daftar: readonly Record<string, unknown>[], id: string | null): string | null {
  if (id === null) return null;
  const name = teksDari(daftar.find((r) => idDari(r) === id)?.name);
  return name === '' ? null : name;
}

export interface RingkasanEkspor {
  kelas: string;
  mapel: string;
  peringatan: boolean;
}

export function ringkasanEkspor(
  kelas: readonly Record<string, unknown>[],
  kelasId: string | null,
  mapel: readonly Record<string, unknown>[],
  mapelId: string | null,
): RingkasanEkspor {
  const namaMapel = namaDari(mapel, mapelId);
  return {
    kelas: namaDari(kelas, kelasId) ?? '-',
    mapel: namaMapel === null ? 'Absensi umum (tanpa mata pelajaran)' : `Mata pelajaran ${namaMapel}`,
    peringatan: mapel.length > 0 && namaMapel === null,
  };
}

export function keteranganSemester(tahun: readonly Record<string, unknown>[], tahunId: string | null): string {
  const y = tahun.find((t) => tahunId !== null && teksDari(t._id) === tahunId) ?? {};
  const semester = teksDari(y.semester);
  const nama = teksDari(y.name);
  if (semester === '' && nama === '') return 'Semua pertemuan dalam semester berjalan.';
  return `Semua pertemuan dalam semester ${semester} — ${nama}.`;
}
