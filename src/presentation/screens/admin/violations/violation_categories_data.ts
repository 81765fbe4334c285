import { angkaNilai, teks } from '../../../../core/utils/rdm_readers';
import type { Kategori } from '../../../widgets/jenis_pelanggaran_data';
import { bilanganBulat } from './violation_types_data';

// The administrator's register of violation categories: the card's texts and the form's entries and body.
// The app sends the range as typed; which ranges are accepted is the server's rule.

/** A bound of the range as the card shows it; 0 when missing. */
export const batasPoin = (v: unknown): string => angkaNilai(v, '0');

export interface IsianKategori {
  readonly name: string;
  readonly description: string;
  readonly minPoints: string;
  readonly maxPoints: string;
}

/** The form's entries at opening: the record's (a missing bound as "0" and "10"), or an add's defaults. */
export function isianAwalKategori(item: Kategori | null): IsianKategori {
  if (item === null) return { name: '', description: '', minPoints: '0', maxPoints: '10' };
  return {
    name: teks(item.name),
    description: teks(item.description),
    minPoints: item.minPoints === undefined || item.minPoints === null ? '0' : teks(item.minPoints, '0'),
    maxPoints: item.maxPoints === undefined || item.maxPoints === null ? '10' : teks(item.maxPoints, '10'),
  };
}

export function bodyKategori(isian: IsianKategori): Record<string, unknown> {
  return {
    name: isian.name.trim(),
    description: isian.description.trim(),
    minPoints: bilanganBulat(isian.minPoints, 0),
    maxPoints: bilanganBulat(isian.maxPoints, 10),
  };
}

export const pesanHapusKategori = (category: Kategori): string => `Yakin ingin menghapus "${teks(category.name)}"?`;
