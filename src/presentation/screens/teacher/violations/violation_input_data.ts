import { isObject } from '../../../../core/utils/json_object';
import { teks } from '../../../../core/utils/rdm_readers';
import { tanggalKabel } from '../../../widgets/kehadiran_angka';

// The teacher's violation form: ids of the served records, the types offered under a category, the type
// sheet's search and the body of a save.

type Rec = Readonly<Record<string, unknown>>;

/** A record's `_id`, or its `id` when `_id` is missing, as text; "" when it has neither. */
export function idRekaman(r: Rec): string {
  const v = r._id ?? r.id;
  return v === undefined || v === null ? '' : teks(v);
}

/** The whole-number part of a type's points; 0 when missing or not a number. */
export const poinBulat = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) + 0 : 0);

const sama = (v: unknown, id: string): boolean => v !== undefined && v !== null && teks(v) === id;

/**
 * The types of one category, in the server's order: linked by `categoryId`, or by the `_id` or `id` of an
 * embedded `category` object. No category chosen offers none.
 */
export function jenisUntukKategori<T extends Rec>(types: readonly T[], categoryId: string | null): readonly T[] {
  if (categoryId === null) return [];
  return types.filter((t) => {
    const c = isObject(t.category) ? t.category : {};
    return sama(t.categoryId, categoryId) || sama(c._id, categoryId) || sama(c.id, categoryId);
  });
}

/** The sheet's filter: names holding the lower-cased search text, spaces and all. */
export function cariJenis<T extends Rec>(types: readonly T[], text: string): readonly T[] {
  if (text === '') return types;
  const q = text.toLowerCase();
  return types.filter((t) => teks(t.name).toLowerCase().includes(q));
}

export interface IsianPelanggaran {
  readonly studentId: string;
  readonly typeId: string;
  /** Sent exactly as typed. */
  readonly description: string;
  /** The chosen day on the phone's calendar. */
  readonly date: Date;
  readonly force: boolean;
}

export function bodyPelanggaran(isian: IsianPelanggaran): Record<string, unknown> {
  return {
    studentId: isian.studentId,
    violationTypeId: isian.typeId,
    description: isian.description,
    date: tanggalKabel(isian.date),
    force: isian.force,
  };
}

/** A reply that refuses the save as a repeat: not a success, and `duplicate` exactly true. */
export const adalahDuplikat = (reply: Readonly<Record<string, unknown>>): boolean =>
  reply.success !== true && reply.duplicate === true;
