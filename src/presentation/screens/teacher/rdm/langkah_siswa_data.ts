import { bidang } from '../../../../core/utils/json_fields';
import { daftarPeta, peta, teks } from '../../../../core/utils/rdm_readers';

// The student step's rules. `rdm` is always the report system's side, `durmelan` the school's.

export type Peta = Record<string, unknown>;

// GET /teacher/rdm/rencana/:id/siswa: the class's students matched with the roster of the plan's group.
// The reply types are what the server sends (the fake server builds its reply as them).

export type SiswaRdmBalasan = { siswaId: string; nama: string; nisn: string; nis: string };
export type SiswaDurmelanBalasan = { studentId: string; nama: string; nisn: string; nis: string };

/** A pair saved, and how it was found. */
export type PastiBalasan = { durmelan: { nama: string }; rdm: { nama: string }; lewat: string };
/** A match on the name alone, for the teacher to tick. */
export type UsulanSiswaBalasan = { rdm: SiswaRdmBalasan; durmelan: SiswaDurmelanBalasan };
/** A report-system student whose name fits several, or one the school shares. */
export type RaguBalasan = { rdm: { nama: string; nisn: string }; sebab: string; calon: { nama: string }[] };
export type BentrokManualBalasan = { nama: string; sebab: string };

export type PadananBalasan = {
  ringkas: string;
  usulan: UsulanSiswaBalasan[];
  ragu: RaguBalasan[];
  pasti: PastiBalasan[];
  rdmSaja: { nama: string }[];
  durmelanSaja: { nama: string }[];
  bentrokManual: BentrokManualBalasan[];
};

export interface Padanan {
  ringkas: string;
  usulan: Peta[];
  ragu: Peta[];
  pasti: Peta[];
  rdmSaja: Peta[];
  durmelanSaja: Peta[];
  bentrokManual: Peta[];
}

export function bacaPadanan(v: Peta): Padanan {
  const data = bidang<PadananBalasan>(v);
  return {
    ringkas: teks(data.ringkas),
    usulan: daftarPeta(data.usulan),
    ragu: daftarPeta(data.ragu),
    pasti: daftarPeta(data.pasti),
    rdmSaja: daftarPeta(data.rdmSaja),
    durmelanSaja: daftarPeta(data.durmelanSaja),
    bentrokManual: daftarPeta(data.bentrokManual),
  };
}

/**
 * The teacher's word on one proposal: ticked to be saved with the others, or rejected. A proposal
 * without a word is unticked: a match on the name alone is never saved unless the teacher says so.
 */
export type Keputusan = 'terima' | 'tolak';

/**
 * A decision belongs to the pair it was made on, so when a reload proposes another school student
 * for the same report-system student, the old word does not carry over.
 */
export function kunciUsulan(usulan: Peta): string {
  return `${teks(peta(usulan.rdm).siswaId)}|${teks(peta(usulan.durmelan).studentId)}`;
}

export interface PasanganDiterima {
  studentId: string;
  rdmSiswaId: string;
  terima: true;
}

export function pasanganDari(usulan: Peta): PasanganDiterima {
  return {
    studentId: teks(peta(usulan.durmelan).studentId),
    rdmSiswaId: teks(peta(usulan.rdm).siswaId),
    terima: true,
  };
}

export function usulanTercentang(usulan: readonly Peta[], keputusan: Readonly<Record<string, Keputusan>>): Peta[] {
  return usulan.filter((u) => keputusan[kunciUsulan(u)] === 'terima');
}

/** Why "accept the ticked ones" saves nothing, or null when it has something to save. */
export function sebabTakAdaDiterima(
  usulan: readonly Peta[],
  keputusan: Readonly<Record<string, Keputusan>>,
): string | null {
  if (usulanTercentang(usulan, keputusan).length > 0) return null;
  const semuaDitolak = usulan.length > 0 && usulan.every((u) => keputusan[kunciUsulan(u)] === 'tolak');
  return semuaDitolak
    ? 'Semua usulan ditandai "Bukan" — tidak ada yang disimpan.'
    : 'Belum ada usulan yang dicentang — tidak ada yang disimpan.';
}

/** From the board, a class whose students are all certain goes on to the chapters by itself. */
export function lanjutSendiri(p: Padanan, dariPapan: boolean): boolean {
  return (
    dariPapan &&
    p.usulan.length === 0 &&
    p.ragu.length === 0 &&
    p.rdmSaja.length === 0 &&
    p.durmelanSaja.length === 0 &&
    p.pasti.length > 0
  );
}

export const teksLanjutSendiri = (p: Padanan): string =>
  `Semua ${p.pasti.length} siswa sudah terpadankan — lanjut ke bab.`;

export function nomorSisi(sisi: Peta): string {
  return `NISN ${teks(sisi.nisn, '—')} · NIS ${teks(sisi.nis, '—')}`;
}

export function teksRagu(e: Peta): string {
  const rdm = peta(e.rdm);
  return `${teks(rdm.nama)} (${teks(rdm.nisn, '—')}) — ${teks(e.sebab)}`;
}

export function teksCalon(e: Peta): string | null {
  const calon = daftarPeta(e.calon);
  return calon.length === 0 ? null : `Calon di LorVaneti: ${calon.map((c) => teks(c.nama)).join(', ')}`;
}

export function daftarNama(daftar: readonly Peta[]): string {
  const s = daftar.map((d) => teks(d.nama)).join(', ');
  return s === '' ? '—' : s;
}
