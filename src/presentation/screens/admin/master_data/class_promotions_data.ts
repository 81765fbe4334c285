import { isObject } from '../../../../core/utils/json_object';
import { bidang } from '../../../../core/utils/json_fields';
import { angka, daftarPeta, peta, teks } from '../../../../core/utils/rdm_readers';
import type { Envelope } from '../../../../core/services/api_envelope';
import type { KelasBalasan } from './classes_data';

type Rec = Record<string, unknown>;

// GET /class-promotion (the offer) and the reply of POST /class-promotion (what was done). The reply
// types are what the server sends (the fake server builds its replies as them).

export type KelasPromosiBalasan = KelasBalasan & { studentCount: number };

export type TahunAktifBalasan = {
  _id: string;
  name: string;
  semester: string;
  isActive: boolean;
  /** Absent while unset. */
  startDate?: string;
  endDate?: string;
};

export type PromosiBalasan = {
  classes: KelasPromosiBalasan[];
  grade9ClassIds: string[];
  suggestedMappings: { sourceClassId: string; targetClassId: string }[];
  activeAcademicYear: TahunAktifBalasan | null;
};

export type HasilPromosiBalasan = { promotedCount: number; graduatedCount: number; historyCount: number };

export interface DataPromosi {
  classes: Rec[];
  grade9ClassIds: string[];
  activeAcademicYear: Rec | null;
  mapping: Record<string, string>;
}

export function bacaPromosi(reply: Envelope): DataPromosi {
  const d = bidang<PromosiBalasan>(peta(reply.data));
  const mapping: Record<string, string> = {};
  for (const m of daftarPeta(d.suggestedMappings)) {
    const pasangan = bidang<PromosiBalasan['suggestedMappings'][number]>(m);
    mapping[teks(pasangan.sourceClassId)] = teks(pasangan.targetClassId);
  }
  return {
    classes: daftarPeta(d.classes),
    grade9ClassIds: Array.isArray(d.grade9ClassIds) ? d.grade9ClassIds.map((id) => teks(id)) : [],
    activeAcademicYear: isObject(d.activeAcademicYear) ? d.activeAcademicYear : null,
    mapping,
  };
}

/** The grade of a class, or null when it has none a promotion can read. */
export function tingkat(c: Rec): number | null {
  const g = c.grade;
  if (typeof g === 'number' && Number.isInteger(g)) return g;
  if (typeof g === 'string' && /^\d+$/.test(g.trim())) return Number(g);
  return null;
}

const padaTingkat = (n: number) => (classes: readonly Rec[]) => classes.filter((c) => tingkat(c) === n);
export const grade7 = padaTingkat(7);
export const grade8 = padaTingkat(8);
export const grade9 = padaTingkat(9);

/** "<name> (<semester>)" of the active year, or "" when none is active. */
export function activeYearLabel(year: Rec | null): string {
  return year ? `${teks(year.name)} (${teks(year.semester)})` : '';
}

/** A class's number of students; a value that is not a whole number is a fault of the reply. */
export function jumlahSiswa(c: Rec): number {
  const v = c.studentCount;
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new Error('studentCount is not a whole number');
  return v;
}

const diBawah9 = (c: Rec) => {
  const g = tingkat(c);
  return g !== null && g < 9;
};

/** The classes below grade 9 with students and no target. */
export function belumDipetakan(classes: readonly Rec[], mapping: Readonly<Record<string, string>>): Rec[] {
  return classes.filter((c) => diBawah9(c) && jumlahSiswa(c) >= 1 && !(teks(c._id) in mapping));
}

/**
 * The promotion request. Only the grade-9 classes shown are sent for graduation: a loaded id of a class
 * the screen does not show as grade 9 is left out.
 */
export function bodyPromosi(d: DataPromosi, mapping: Readonly<Record<string, string>>, luluskan: boolean): Rec {
  const mappings = d.classes
    .filter((c) => diBawah9(c) && teks(c._id) in mapping)
    .map((c) => ({ sourceClassId: teks(c._id), targetClassId: mapping[teks(c._id)] as string }));
  const tampil = new Set(grade9(d.classes).map((c) => teks(c._id)));
  return { mappings, grade9ClassIds: luluskan ? d.grade9ClassIds.filter((id) => tampil.has(id)) : [] };
}

/** The question before the promotion, with the counts it moves. */
export function pesanPromosi(d: DataPromosi, body: Rec): string {
  const byId = new Map(d.classes.map((c) => [teks(c._id), c]));
  const mappings = Array.isArray(body.mappings) ? (body.mappings as { sourceClassId: string }[]) : [];
  const grade9Ids = Array.isArray(body.grade9ClassIds) ? (body.grade9ClassIds as string[]) : [];
  const naik = mappings.reduce((n, m) => n + jumlahSiswa(byId.get(m.sourceClassId) ?? {}), 0);
  const lulus = grade9Ids.reduce((n, id) => n + jumlahSiswa(byId.get(id) ?? {}), 0);
  return `${naik} siswa dari ${mappings.length} kelas akan naik kelas dan ${lulus} siswa dari ${grade9Ids.length} kelas 9 akan diluluskan. Proses ini tidak bisa dibatalkan.`;
}

export interface HasilPromosi {
  promoted: number;
  graduated: number;
  history: number;
}

export function bacaHasil(reply: Envelope): HasilPromosi {
  const d = bidang<HasilPromosiBalasan>(peta(reply.data));
  return { promoted: angka(d.promotedCount), graduated: angka(d.graduatedCount), history: angka(d.historyCount) };
}
