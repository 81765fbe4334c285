import { teksApaSaja } from '../utils/json_fields';

/** Whether a student matches the search box: a plain substring of the name or the NIS, ignoring case. */
export function cocokCariSiswa(query: string, name: unknown, nis: unknown): boolean {
  const q = query.trim().toLowerCase();
  if (q === '') return true;
  return teksApaSaja(name).toLowerCase().includes(q) || teksApaSaja(nis).toLowerCase().includes(q);
}

/** The note under the search box, or none while it would say nothing useful. */
export function catatanCari(query: string, jumlahTampil: number, jumlahTotal: number, satuan: string): string | null {
  if (query.trim() === '' || jumlahTampil <= 0) return null;
  return `Menampilkan ${jumlahTampil} dari ${jumlahTotal} ${satuan}. Simpan tetap mencakup semua ${satuan}.`;
}
