import type { NadaRdm } from '../../../../core/rdm/nada_rdm';
import type { Envelope } from '../../../../core/services/api_envelope';
import { bacaTanggal, instanPonsel } from '../../../../core/utils/baca_tanggal';
import { bidang, type Bidang } from '../../../../core/utils/json_fields';
import { isObject } from '../../../../core/utils/json_object';
import { angka, daftarPeta, peta, tanggalId, teks } from '../../../../core/utils/rdm_readers';

// The rules of the grade-entry monitoring: status labels, filters, the progress share and the
// relative time of the last entry. The server computes every figure.

export type Obj = Record<string, unknown>;

// GET /admin/pemantauan-nilai: the reply type is what the server sends (the fake server builds its reply as it).

export type StatusPasanganBalasan = 'LENGKAP' | 'SEBAGIAN' | 'BELUM';

/** One class and subject pair with its teacher. */
export type BarisPemantauanBalasan = {
  kelasId: string;
  kelas: string;
  mapel: string;
  guruId: string;
  guru: string;
  dinilai: number;
  jumlahSiswa: number;
  status: StatusPasanganBalasan;
  /** The last grade entered, as an instant. */
  terakhir: string | null;
};

export type TertundaBalasan = Pick<BarisPemantauanBalasan, 'mapel' | 'kelas' | 'dinilai' | 'jumlahSiswa' | 'status'>;

export type GuruPemantauanBalasan = {
  guruId: string;
  guru: string;
  belum: number;
  sebagian: number;
  lengkap: number;
  terakhir: string | null;
  /** The teacher's pairs that are not complete. */
  tertunda: TertundaBalasan[];
};

export type TanpaGuruBalasan = { mapel: string; kelas: string; dinilai: number; jumlahSiswa: number };

export type PemantauanNilaiBalasan = {
  /** The active year, or an empty map without one. */
  tahun: { name: string; semester: string } | Record<string, never>;
  ringkasan: {
    total: number;
    guru: number;
    lengkap: number;
    sebagian: number;
    belum: number;
    guruTerlambat: number;
    terakhirInput: string | null;
  };
  baris: BarisPemantauanBalasan[];
  perKelas: { kelasId: string; kelas: string; belum: number }[];
  perGuru: GuruPemantauanBalasan[];
  tanpaGuru: TanpaGuruBalasan[];
};

/** The reply's map (copied); anything but a map fails the load. */
export function bacaPemantauanNilai(reply: Envelope): Bidang<PemantauanNilaiBalasan> {
  if (!isObject(reply.data)) throw new TypeError('balasan pemantauan tidak dikenal');
  return bidang<PemantauanNilaiBalasan>(peta(reply.data));
}

export const BATAS_BARIS = 60;

export function statusPasangan(status: unknown): { label: string; nada: NadaRdm } {
  switch (teks(status)) {
    case 'LENGKAP':
      return { label: 'Lengkap', nada: 'sukses' };
    case 'SEBAGIAN':
      return { label: 'Sebagian', nada: 'awas' };
    default:
      return { label: 'Belum ada nilai', nada: 'bahaya' };
  }
}

export interface Saringan {
  status: string;
  kelas: string;
  guru: string;
}

export const SARINGAN_AWAL: Saringan = { status: 'SEMUA', kelas: '', guru: '' };

export function lolosSaringan(row: Obj, s: Saringan): boolean {
  return (
    (s.status === 'SEMUA' || s.status === teks(row.status)) &&
    (s.kelas === '' || s.kelas === teks(row.kelasId)) &&
    (s.guru === '' || s.guru === teks(row.guruId))
  );
}

/** The passing rows (at most 60 shown) and the count line above them. */
export function saringBaris(
  baris: unknown,
  s: Saringan,
): { tampil: Bidang<BarisPemantauanBalasan>[]; garis: string; cocok: number } {
  const all = daftarPeta(baris);
  const cocok = all.filter((r) => lolosSaringan(r, s));
  let garis = `${cocok.length} dari ${all.length} baris`;
  if (cocok.length > BATAS_BARIS) garis += ` · ${BATAS_BARIS} pertama ditampilkan, saring untuk melihat sisanya`;
  return { tampil: cocok.slice(0, BATAS_BARIS), garis, cocok: cocok.length };
}

/** The teachers listed, in the server's order; with the flag only those with pending work. */
export function guruTampil(perGuru: unknown, hanyaTertunda: boolean): Obj[] {
  const all = daftarPeta(perGuru);
  return hanyaTertunda ? all.filter((g) => angka(g.belum) > 0 || angka(g.sebagian) > 0) : all;
}

/** The filled share of a progress bar and its tone. */
export function bagianBilah(dinilai: number, jumlahSiswa: number): { bagian: number; nada: NadaRdm } {
  const bagian = jumlahSiswa >= 1 ? Math.min(1, Math.max(0, dinilai / jumlahSiswa)) : 0;
  return { bagian, nada: bagian === 0 ? 'bahaya' : bagian < 1 ? 'awas' : 'sukses' };
}

function instanDari(text: string): number | null {
  const t = bacaTanggal(text);
  // A time without a zone is the phone's own wall-clock time.
  return t === null ? null : instanPonsel(t);
}

/** "hari ini", "kemarin", "<d> hari lalu" up to 29 days, then the date and time; "belum pernah" without one. */
export function teksTerakhir(value: unknown, nowMs: number): string {
  if (value === null || value === undefined) return 'belum pernah';
  const text = teks(value);
  if (text === '') return 'belum pernah';
  const at = instanDari(text.trim());
  if (at === null || Number.isNaN(at)) return 'belum pernah';
  const d = Math.trunc(Math.trunc((nowMs - at) / 3_600_000) / 24);
  if (d <= 0) return 'hari ini';
  if (d === 1) return 'kemarin';
  if (d <= 29) return `${d} hari lalu`;
  return tanggalId(value);
}
