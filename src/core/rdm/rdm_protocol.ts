import { benar, daftarPeta, teks } from '../utils/rdm_readers';

// Every write into the report system goes: preview, explicit consent, then a write that names
// the preview (its fingerprint) it consents to, so the server can refuse when the data moved on.

export const TEKS_SETUJU_SATU_RENCANA =
  'Saya sudah memeriksa nilai rapor tiap siswa; angka inilah yang akan tampil di LorVaneti dan di RDM.';

export const TEKS_SETUJU_SEMUA_SIAP =
  'Saya menyetujui pengiriman rombel yang lulus seluruh gerbang, tanpa meninjau angka tiap siswa satu per satu.';

/** Only the exact "HIDUP" writes for real; anything else, and nothing, is a dry run. */
export function modeSungguhan(mode: unknown): boolean {
  return mode === 'HIDUP';
}

/** The `pesan` of every check of a preview that did not pass. */
export function gerbangGagal(pratinjau: Record<string, unknown>): string[] {
  return daftarPeta(pratinjau.gerbang)
    .filter((g) => !benar(g.lulus))
    .map((g) => teks(g.pesan));
}

export interface CentangKirim {
  semuaLulus: boolean;
  setuju: boolean;
  akanMenimpa: number;
  akuiMenimpa: boolean;
  sibuk: boolean;
}

/** The send button is enabled only for a passed preview with every required tick and nothing running. */
export function bolehKirimRdm(c: CentangKirim): boolean {
  if (c.sibuk || !c.semuaLulus || !c.setuju) return false;
  return c.akanMenimpa <= 0 || c.akuiMenimpa;
}

/** The overwrites acknowledged in the write: the preview's count when ticked, else 0. */
export function nilaiAkuiMenimpa(akanMenimpa: number, diakui: boolean): number {
  return diakui ? akanMenimpa : 0;
}

/** Body of the board's send of every ready plan; the server skips plans that fail a check. */
export function badanKirimSemuaSiap(rencanaIds: string[], setuju: boolean): Record<string, unknown> {
  return { rencanaIds: [...rencanaIds], setuju, teksPersetujuan: TEKS_SETUJU_SEMUA_SIAP };
}

/** A successful semester or extracurricular write in dry-run mode is told as information, not success. */
export function jenisKabarTulis(mode: unknown): 'sukses' | 'info' {
  return modeSungguhan(mode) ? 'sukses' : 'info';
}
