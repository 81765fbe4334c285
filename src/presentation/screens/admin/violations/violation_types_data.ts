import { bidang } from '../../../../core/utils/json_fields';
import { isObject } from '../../../../core/utils/json_object';
import { angkaNilai, teks } from '../../../../core/utils/rdm_readers';
import type { Jenis, Kategori, KategoriBalasan } from '../../../widgets/jenis_pelanggaran_data';

// The administrator's register of violation types: how a type names its category, the search over the
// list, the slice shown, and the form's checks and body.

/** How many more cards each "Muat Lebih Banyak" shows. */
export const LANGKAH_TAMPIL = 15;

/** The category's name as shown; "-" for a type without a category object or a category without a name. */
export function getCategoryName(type: Jenis): string {
  return isObject(type.category) ? teks(bidang<KategoriBalasan>(type.category).name, '-') : '-';
}

/** The category's `_id` as text; "" (no category) when the category is not an object. */
export function getCategoryId(type: Jenis): string {
  return isObject(type.category) ? teks(bidang<KategoriBalasan>(type.category)._id) : '';
}

/**
 * The types whose name, description or shown category name holds the query, in the server's order. The
 * query is lower-cased but not trimmed, and the points are not searched; "-" finds every type shown
 * without a category.
 */
export function filteredItems<T extends Jenis>(types: readonly T[], query: string): readonly T[] {
  if (query === '') return types;
  const q = query.toLowerCase();
  return types.filter((t) =>
    [teks(t.name), teks(t.description), getCategoryName(t)].some((s) => s.toLowerCase().includes(q)),
  );
}

/** The points of a type as served; 0 when missing. */
export const poinJenis = (type: Jenis): string => angkaNilai(type.points, '0');

/** The count line: the number found, and "Menampilkan n" while fewer are shown than found. */
export function barisJumlah(jumlah: number, batas: number): { kiri: string; kanan: string | null } {
  return { kiri: `${jumlah} jenis pelanggaran`, kanan: batas < jumlah ? `Menampilkan ${batas}` : null };
}

/** A category of the form's picker: "Ringan (0-10)". */
export function labelKategori(category: Kategori): string {
  return `${teks(category.name)} (${angkaNilai(category.minPoints, '0')}-${angkaNilai(category.maxPoints, '0')})`;
}

export const wajibNama = (v: string): string | null => (v.trim() === '' ? 'Nama wajib diisi' : null);

/** The points field's check: blank, or not a whole number of zero or more, is refused. */
export function cekPoin(v: string): string | null {
  const t = v.trim();
  if (t === '') return 'Poin wajib diisi';
  return /^\+?\d+$/.test(t) && Number.isSafeInteger(Number(t)) ? null : 'Poin harus angka positif';
}

/** A trimmed whole number with an optional sign, else the fallback. */
export function bilanganBulat(text: string, fallback: number): number {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) && Number.isSafeInteger(Number(t)) ? Number(t) + 0 : fallback;
}

export interface IsianJenis {
  readonly name: string;
  readonly category: string;
  readonly points: string;
  readonly description: string;
}

export function bodyJenis(isian: IsianJenis): Record<string, unknown> {
  return {
    name: isian.name.trim(),
    category: isian.category,
    points: bilanganBulat(isian.points, 5),
    description: isian.description.trim(),
  };
}

/** The form's entries at opening: the record's, or an add's defaults. */
export function isianAwalJenis(item: Jenis | null): IsianJenis {
  if (item === null) return { name: '', category: '', points: '5', description: '' };
  return {
    name: teks(item.name),
    category: getCategoryId(item),
    points: item.points === undefined || item.points === null ? '5' : teks(item.points, '5'),
    description: teks(item.description),
  };
}

export const pesanHapusJenis = (type: Jenis): string =>
  `Yakin ingin menghapus "${teks(type.name)}"?\nTindakan ini tidak bisa dibatalkan.`;
