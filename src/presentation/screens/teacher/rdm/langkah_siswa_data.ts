import { daftarPeta, peta, teks } from '../../../../core/utils/rdm_readers';

// The student step's rules. `rdm` is always the report system's side, `durmelan` the school's.

export type Peta = Record<string, unknown>;

export interface Padanan {
  ringkas: string;
  usulan: Peta[];
  ragu: Peta[];
  pasti: Peta[];
  rdmSaja: Peta[];
  durmelanSaja: Peta[];
  bentrokManual: Peta[];
}

export function bacaPadanan(data: Peta): Padanan {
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
