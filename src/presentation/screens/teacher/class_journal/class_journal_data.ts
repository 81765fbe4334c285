import type { Envelope } from '../../../../core/services/api_envelope';
import { apiPath, withQuery } from '../../../../core/utils/api_path';
import { bacaTanggal } from '../../../../core/utils/baca_tanggal';
import { NAMA_BULAN, NAMA_BULAN_PENDEK, NAMA_HARI, NAMA_HARI_PENDEK } from '../../../../core/utils/nama_tanggal';
import { daftarPeta, peta } from '../../../../core/utils/rdm_readers';
import { daftarJadwal } from '../../../widgets/jadwal_mingguan_data';
import { tanggalKabel } from '../../../widgets/kehadiran_angka';
import type { JurnalBalasan } from '../../../widgets/jurnal_data';
import { bidang, teksApaSaja, type Bidang, type PaginationBalasan } from '../../../../core/utils/json_fields';
import type { KelasGuruBalasan, KelasSayaBalasan, MapelKelasGuruBalasan } from '../teacher_school_data';

export type Peta = Record<string, unknown>;

export interface Pilihan {
  readonly _id: string;
  readonly name: string;
}

export interface KelasSaya {
  readonly classList: readonly Pilihan[];
  readonly subjectsByClass: ReadonlyMap<string, readonly Pilihan[]>;
  readonly isHomeroom: boolean;
  readonly homeroomClassName: string;
}

/**
 * The class choices with the homeroom class first, then every class of every subject the first time
 * its id is met; per class, its subjects without repeats, in the order the subjects list it.
 */
export function bacaKelasSaya(data: unknown): KelasSaya {
  const d = bidang<KelasSayaBalasan>(peta(data));
  const isHomeroom = d.isHomeroom === true;
  const homeroomId = teksApaSaja(d.homeroomClassId);
  const homeroomClassName = teksApaSaja(d.homeroomClassName);
  const classList: Pilihan[] = [];
  const seen = new Set<string>();
  const subjectsByClass = new Map<string, Pilihan[]>();
  if (isHomeroom && homeroomId !== '' && homeroomId !== 'null') {
    classList.push({ _id: homeroomId, name: homeroomClassName });
    seen.add(homeroomId);
  }
  const subjects: Bidang<MapelKelasGuruBalasan>[] = daftarPeta(d.subjects);
  for (const s of subjects) {
    const subject: Pilihan = { _id: teksApaSaja(s._id), name: teksApaSaja(s.name) };
    const classes: Bidang<KelasGuruBalasan>[] = daftarPeta(s.classes);
    for (const c of classes) {
      const id = teksApaSaja(c._id);
      if (id === '') continue;
      if (!seen.has(id)) {
        seen.add(id);
        classList.push({ _id: id, name: teksApaSaja(c.name) });
      }
      const list = subjectsByClass.get(id) ?? [];
      if (!list.some((x) => x._id === subject._id)) list.push(subject);
      subjectsByClass.set(id, list);
    }
  }
  return { classList, subjectsByClass, isHomeroom, homeroomClassName };
}

export const bacaJadwal = daftarJadwal;

const idKelas = (e: Peta) => teksApaSaja(e.classId ?? peta(e.class)._id);
const idMapel = (e: Peta) => teksApaSaja(e.subjectId ?? peta(e.subject)._id);

export interface JamPelajaran {
  readonly startTime: string;
  readonly endTime: string;
  /** The day of the entry that gave the times when it is not the lesson date's weekday; "" otherwise. */
  readonly hariLain: string;
}

/**
 * The lesson's times: the first entry of the class and subject on the date's weekday, else the first on
 * any day (naming that day), else none.
 */
export function jamDariJadwal(entries: readonly Peta[], classId: string, subjectId: string, date: Date): JamPelajaran {
  const hari = NAMA_HARI[date.getDay() % 7] ?? '';
  const cocok = entries.filter((e) => idKelas(e) === classId && idMapel(e) === subjectId);
  const sama = cocok.find((e) => teksApaSaja(e.day) === hari);
  if (sama) return { startTime: teksApaSaja(sama.startTime), endTime: teksApaSaja(sama.endTime), hariLain: '' };
  const lain = cocok[0];
  if (lain)
    return {
      startTime: teksApaSaja(lain.startTime),
      endTime: teksApaSaja(lain.endTime),
      hariLain: teksApaSaja(lain.day),
    };
  return { startTime: '', endTime: '', hariLain: '' };
}

export interface IsiJurnal {
  readonly classId: string | null;
  readonly subjectId: string | null;
  readonly date: Date;
  readonly startTime: string;
  readonly endTime: string;
  readonly topic: string;
  readonly description: string;
  readonly notes: string;
}

export function jurnalLengkap(f: IsiJurnal): boolean {
  return (
    f.classId !== null &&
    f.subjectId !== null &&
    f.startTime !== '' &&
    f.endTime !== '' &&
    f.topic.trim() !== '' &&
    f.description.trim() !== ''
  );
}

export function badanJurnal(f: IsiJurnal): Record<string, string> {
  return {
    classId: f.classId ?? '',
    subjectId: f.subjectId ?? '',
    date: tanggalKabel(f.date),
    startTime: f.startTime,
    endTime: f.endTime,
    topic: f.topic.trim(),
    description: f.description.trim(),
    notes: f.notes.trim(),
  };
}

/** The calendar fields a date text names, as written (no zone conversion), or null. */
function kalender(v: unknown): { tahun: number; bulan: number; hari: number } | null {
  const text = teksApaSaja(v).trim();
  if (bacaTanggal(text) === null) return null;
  const [tahun, bulan, hari] = text.slice(0, 10).split('-').map(Number);
  return { tahun: tahun!, bulan: bulan!, hari: hari! };
}

/** A journal's date as the phone's local date of its own calendar fields, or null. */
export function tanggalJurnal(v: unknown): Date | null {
  const k = kalender(v);
  return k === null ? null : new Date(k.tahun, k.bulan - 1, k.hari);
}

/** "Senin, 6 Januari 2025". */
export function tanggalPanjang(d: Date): string {
  return `${NAMA_HARI[d.getDay()]}, ${d.getDate()} ${NAMA_BULAN[d.getMonth()]} ${d.getFullYear()}`;
}

/** "Sen, 6 Jan 2025" of the text's own calendar fields; "-" when it cannot be read. */
export function tanggalKartu(v: unknown): string {
  const d = tanggalJurnal(v);
  if (d === null) return '-';
  return `${NAMA_HARI_PENDEK[d.getDay()]}, ${d.getDate()} ${NAMA_BULAN_PENDEK[d.getMonth()]} ${d.getFullYear()}`;
}

export interface SaringRiwayat {
  readonly classId: string | null;
  readonly month: string | null;
}

export const pathRiwayat = (page: number, s: SaringRiwayat) =>
  withQuery(apiPath`/teacher/journals`, { page, limit: 10, classId: s.classId || null, month: s.month || null });

export const pathWali = (page: number, month: string | null) =>
  withQuery(apiPath`/teacher/journals/homeroom`, { page, limit: 10, month: month || null });

export type Lingkup = 'own' | 'homeroom';
export type Jenis = 'excel' | 'pdf';

/** The export's query: the history's filters for "own", the homeroom month for "homeroom" (never a class). */
export function pathEkspor(jenis: Jenis, lingkup: Lingkup, riwayat: SaringRiwayat, bulanWali: string | null): string {
  const base = jenis === 'excel' ? apiPath`/teacher/journals/export-excel` : apiPath`/teacher/journals/export-pdf`;
  return lingkup === 'own'
    ? withQuery(base, { scope: 'own', classId: riwayat.classId || null, month: riwayat.month || null })
    : withQuery(base, { scope: 'homeroom', month: bulanWali || null });
}

export const namaEkspor = (jenis: Jenis, ms: number) => `jurnal-kelas-${ms}.${jenis === 'excel' ? 'xlsx' : 'pdf'}`;

/** A page of the teacher's own journals or of the homeroom class's. */
export type HalamanJurnalBalasan = { journals: JurnalBalasan[]; pagination: PaginationBalasan };

export function bacaHalamanJurnal(reply: Envelope): Peta[] {
  const d = bidang<HalamanJurnalBalasan>(peta(reply.data));
  if (d.journals !== undefined && d.journals !== null && !Array.isArray(d.journals)) {
    throw new Error('journals is not a list');
  }
  return daftarPeta(d.journals);
}
