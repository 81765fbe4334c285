import { NadaRdm } from '../../../../core/rdm/nada_rdm';
import { TEKS_SETUJU_SEMUA_SIAP, modeSungguhan } from '../../../../core/rdm/rdm_protocol';
import { kodeDariTabel, type StatusKiriman } from '../../../../core/rdm/rdm_replies';
import { bidang } from '../../../../core/utils/json_fields';
import { isObject } from '../../../../core/utils/json_object';
import { angka, benar, daftarPeta, peta, teks } from '../../../../core/utils/rdm_readers';
import { ringkasanKirim } from './langkah_pratinjau_data';
import { kunciKelasRdmDur, kunciKelasRdmRdm, rapatRdm } from './rdm_teks';

// The board's rules: what a row shows, which report-system groups it is offered, and how the
// replies of a pairing or a send-all are told. Everything reads the reply tolerantly.

export type Peta = Record<string, unknown>;

export const KEADAAN_SIAP = 'SIAP_PRATINJAU';

export type Cip = StatusKiriman;

const KEADAAN: Readonly<Record<string, Cip>> = {
  PERLU_PADANAN_KELAS: { label: 'Belum dipasangkan', nada: NadaRdm.awas },
  ROMBEL_RDM_HILANG: { label: 'Rombel RDM hilang', nada: NadaRdm.bahaya },
  BOBOT_BEDA: { label: 'Bobot RDM ≠ pilihan guru', nada: NadaRdm.awas },
  PERLU_BAB: { label: 'Perlu bab', nada: NadaRdm.awas },
  PERLU_KKTP: { label: 'Perlu KKTP', nada: NadaRdm.awas },
  [KEADAAN_SIAP]: { label: 'Siap pratinjau', nada: NadaRdm.sukses },
};

/** A state the app does not know shows as itself, as a warning. */
export function cipKeadaan(keadaan: string): Cip {
  return kodeDariTabel(KEADAAN, keadaan, NadaRdm.awas);
}

export function kunciBaris(baris: Peta): string {
  return `${teks(baris.subjectId)}|${teks(baris.classId)}`;
}

// GET /teacher/rdm/rombel: the teacher's class-subjects beside the account's report-system groups, and
// what the server paired by itself on this load. The reply types are what the server sends (the fake
// server builds its reply as them).

/** The group the server proposes for an unpaired row, and how its subject matched. */
export type UsulanBalasan = { ajarId: string; namaKelas: string; mapel: string; lewat: string };

export type BarisPapanBalasan = {
  subjectId: string;
  classId: string;
  subjectName: string;
  className: string;
  grade: number;
  keadaan: string;
  /** Empty while the row is unpaired. */
  ajarId: string;
  namaKelasRdm: string;
  /** The group's name from before it went missing in the report system. */
  namaKelasRdmLama: string;
  dipadankanOtomatis: boolean;
  sudahTerkirim: number;
  sebab: string;
  rencanaId: string;
  jumlahBab: number;
  kktp: number | null;
  usulan?: UsulanBalasan;
};

export type RombelRdmBalasan = {
  ajarId: string;
  namaKelas: string;
  mapel: string;
  alias: string;
  jumlahSiswa: number;
  bobot: { sumatif: number; sas: number };
  kurikulumId: string;
};

/** One row the server paired by itself. */
export type OtomatisBalasan = {
  subjectName: string;
  className: string;
  namaKelas: string;
  mapel: string;
  /** Paired again, its old group gone from the report system. */
  ulang: boolean;
  lewat: string;
  /** How the class was matched to a group, when not by its name. */
  lewatKelas?: string;
  namaKelasLama?: string;
  siswaTerpadankan?: number;
  templat: boolean;
};

export type PapanBalasan = {
  mode: string;
  baris: BarisPapanBalasan[];
  rombelRdm: RombelRdmBalasan[];
  otomatis: OtomatisBalasan[];
};

export interface Papan {
  mode: string;
  baris: Peta[];
  rombelRdm: Peta[];
  otomatis: Peta[];
}

export function bacaPapan(v: Peta): Papan {
  const data = bidang<PapanBalasan>(v);
  return {
    mode: teks(data.mode, 'KERING'),
    baris: daftarPeta(data.baris),
    rombelRdm: daftarPeta(data.rombelRdm),
    otomatis: daftarPeta(data.otomatis),
  };
}

export const belumBerpasangan = (baris: Peta): boolean => teks(baris.ajarId) === '';

/** Unpaired rows the server proposed a group for, in board order. */
export function barisBerUsulan(baris: readonly Peta[]): Peta[] {
  return baris.filter((b) => belumBerpasangan(b) && isObject(b.usulan));
}

export function barisSiap(baris: readonly Peta[]): Peta[] {
  return baris.filter((b) => teks(b.keadaan) === KEADAAN_SIAP);
}

export function subjudulPapan(papan: Papan): string {
  return `${papan.baris.length} rombel · ${barisSiap(papan.baris).length} siap pratinjau`;
}

export function teksOtomatis(e: Peta): string {
  let s = `${teks(e.subjectName)} ${teks(e.className)} → ${teks(e.namaKelas)} ${teks(e.mapel)}`;
  if (benar(e.ulang)) {
    s += ` (dipasang ULANG — rombel lama ${teks(e.namaKelasLama, 'yang dulu')} sudah tidak ada di RDM)`;
  }
  if (teks(e.lewat) === 'singkatan') s += ' (cocok lewat singkatan — periksa)';
  if (teks(e.lewatKelas) === 'tebakan-peta-basi') {
    s += ' (pemetaan kelas ke RDM sudah tidak cocok — dipakai tebakan tingkat+huruf, periksa)';
  }
  if (e.siswaTerpadankan !== undefined && e.siswaTerpadankan !== null) s += ` (${angka(e.siswaTerpadankan)} siswa)`;
  if (benar(e.templat)) s += ', bab dari templat';
  return s;
}

export function teksKotakOtomatis(otomatis: readonly Peta[]): string {
  return `${otomatis.map(teksOtomatis).join(' · ')}. Ubah lewat "ubah pasangan" bila keliru.`;
}

export function teksBabKktp(baris: Peta): string {
  return `${angka(baris.jumlahBab)} bab · KKTP ${teks(baris.kktp, '—')}`;
}

export interface Terpasang {
  nama: string;
  hilang: boolean;
  terkirim: string | null;
}

export function bacaTerpasang(baris: Peta): Terpasang {
  const sekarang = teks(baris.namaKelasRdm);
  const lama = teks(baris.namaKelasRdmLama);
  const n = angka(baris.sudahTerkirim);
  return {
    nama: sekarang !== '' ? sekarang : lama !== '' ? lama : '?',
    hilang: sekarang === '' && lama !== '',
    terkirim: n > 0 ? `${n} siswa sudah terkirim di RDM` : null,
  };
}

// Pairing.

/** Subject names are the same when they differ only in case, spaces or punctuation. */
export function samaNama(a: unknown, b: unknown): boolean {
  return rapatRdm(teks(a)) === rapatRdm(teks(b));
}

/** The teacher's choice when one was made (the empty choice included), else the server's proposal. */
export function pilihanEfektif(pilihan: Readonly<Record<string, string>>, baris: Peta): string {
  const kunci = kunciBaris(baris);
  if (Object.hasOwn(pilihan, kunci)) return pilihan[kunci] ?? '';
  return teks(peta(baris.usulan).ajarId);
}

/** The groups of the account whose class is the row's class, written either way. */
export function kandidatKelas(baris: Peta, rombelRdm: readonly Peta[]): Peta[] {
  // The level is handed on as the server gave it, a number or a text.
  const tingkat = typeof baris.grade === 'number' || typeof baris.grade === 'string' ? baris.grade : null;
  const kunci = kunciKelasRdmDur(tingkat, teks(baris.className));
  return rombelRdm.filter((g) => kunciKelasRdmRdm(teks(g.namaKelas)) === kunci);
}

export function petunjukPasangkan(baris: Peta, kandidat: readonly Peta[]): string | null {
  const sebab = teks(baris.sebab);
  if (sebab !== '') return sebab;
  if (isObject(baris.usulan) || !belumBerpasangan(baris)) return null;
  const kelas = teks(baris.className);
  if (kandidat.length > 0) {
    const mapel = kandidat.map((g) => teks(g.mapel)).join(', ');
    return (
      `Di RDM kelas ${kelas} Anda mengampu ${mapel}, bukan "${teks(baris.subjectName)}" — pilih bila memang ` +
      'mapel yang sama, atau minta operator RDM membetulkan penugasan.'
    );
  }
  return (
    `Rombel ${kelas} tidak ada di akun RDM Anda — minta operator RDM menugaskan Anda di kelas ini. ` +
    'Bila penamaannya berbeda, pilih dari "semua rombel".'
  );
}

export function teksUsulan(usulan: Peta): string {
  const lewat = teks(usulan.lewat);
  const cara = lewat === 'nama' ? '' : lewat === 'kode' ? ' (cocok lewat kode mapel)' : ' (cocok lewat singkatan)';
  return `Usulan: ${teks(usulan.namaKelas)} ${teks(usulan.mapel)}${cara}`;
}

export function labelRombel(g: Peta): string {
  const mapel = teks(g.mapel);
  const alias = teks(g.alias);
  const bagianAlias = alias !== '' && alias.toLowerCase() !== mapel.toLowerCase() ? ` (${alias})` : '';
  const bobot = peta(g.bobot);
  const kurikulum = teks(g.kurikulumId) === '2' ? '' : ' · BUKAN Kurmer';
  return (
    `${teks(g.namaKelas)} · ${mapel}${bagianAlias} · ${angka(g.jumlahSiswa)} siswa · ` +
    `bobot ${angka(bobot.sumatif)}/${angka(bobot.sas)}${kurikulum}`
  );
}

export interface Pertanyaan {
  judul: string;
  pesan: string;
  label: string;
}

export function cariRombel(rombelRdm: readonly Peta[], ajarId: string): Peta | undefined {
  return rombelRdm.find((g) => teks(g.ajarId) === ajarId);
}

/** The question before pairing a row with a group of another subject name; null when none is needed. */
export function tanyaBedaMapel(baris: Peta, rombel: Peta | undefined): Pertanyaan | null {
  if (rombel === undefined || samaNama(rombel.mapel, baris.subjectName)) return null;
  return {
    judul: 'Nama mapel berbeda',
    pesan:
      `Di LorVaneti "${teks(baris.subjectName)}", di RDM "${teks(rombel.mapel)}" (${teks(rombel.namaKelas)}). ` +
      'Nilai mapel ini akan masuk ke komponen rombel RDM itu. Yakin pasangannya benar?',
    label: 'Ya, pasangkan',
  };
}

/** One question naming every proposal whose group carries another subject name; null when none does. */
export function tanyaBedaMapelSemua(usulan: readonly Peta[], rombelRdm: readonly Peta[]): Pertanyaan | null {
  const beda: string[] = [];
  for (const baris of usulan) {
    const rombel = cariRombel(rombelRdm, teks(peta(baris.usulan).ajarId));
    if (tanyaBedaMapel(baris, rombel) === null || rombel === undefined) continue;
    beda.push(
      `• ${teks(baris.subjectName)} ${teks(baris.className)}: di RDM "${teks(rombel.mapel)}" (${teks(rombel.namaKelas)})`,
    );
  }
  if (beda.length === 0) return null;
  return {
    judul: 'Nama mapel berbeda',
    pesan:
      `Usulan ini memasangkan mapel yang namanya berbeda di RDM:\n${beda.join('\n')}\n\n` +
      'Nilai mapel itu akan masuk ke komponen rombel RDM tersebut. Yakin semua pasangannya benar?',
    label: 'Ya, pasangkan semua',
  };
}

export interface KabarRingkas {
  jenis: 'berhasil' | 'gagal' | 'info';
  teks: string;
  pesan?: string;
}

/** The one toast after pairing every proposal: the count, and every failure gathered below it. */
export function kabarPasangSemua(terpasang: number, gagal: readonly string[]): KabarRingkas | null {
  if (gagal.length > 0) {
    return {
      jenis: 'gagal',
      teks:
        terpasang > 0
          ? `${terpasang} rombel dipasangkan; ${gagal.length} gagal.`
          : `${gagal.length} rombel gagal dipasangkan.`,
      pesan: gagal.join('\n'),
    };
  }
  return terpasang > 0 ? { jenis: 'berhasil', teks: `${terpasang} rombel dipasangkan.` } : null;
}

// Sending every ready plan.

export function tanyaKirimSemua(siap: readonly Peta[], mode: unknown): Pertanyaan {
  const daftar = siap.map((b) => `${teks(b.subjectName)} ${teks(b.className)}`).join(', ');
  const kata = modeSungguhan(mode) ? 'sungguhan' : 'latihan';
  return {
    judul: `Kirim ${siap.length} rombel yang siap?`,
    pesan:
      `Rombel: ${daftar}. Yang tidak siap dilewati dan alasannya ditampilkan. Mode ${kata}.\n\n` +
      `Jalur ini TIDAK menampilkan angka per siswa. Yang tercatat sebagai persetujuan Anda: "${TEKS_SETUJU_SEMUA_SIAP}" ` +
      'Untuk memeriksa angkanya lebih dulu, buka rombelnya satu per satu.',
    label: 'Kirim',
  };
}

/** The one toast that sums up a send-all reply. */
export function kabarKirimSemua(data: Peta): KabarRingkas {
  const ringkasan = ringkasanKirim(data);
  const dilewati = ringkasan.filter((p) => benar(p.dilewati));
  const terkirim = ringkasan.filter((p) => !benar(p.dilewati));
  const butir = terkirim.flatMap((p) => daftarPeta(p.bab));
  const gagal = butir.filter((b) => !benar(b.ok));
  const bagianLewat = dilewati.length > 0 ? `, ${dilewati.length} rombel dilewati` : '';
  const pertama = gagal[0];
  if (pertama !== undefined) {
    return {
      jenis: 'gagal',
      teks: `${butir.length - gagal.length} dari ${butir.length} butir terkirim; ${gagal.length} gagal${bagianLewat}.`,
      pesan: teks(pertama.pesan),
    };
  }
  if (butir.length === 0) {
    return {
      jenis: 'info',
      teks: `Tidak ada yang dikirim: ${dilewati.length} rombel dilewati.`,
      pesan: teks(dilewati[0]?.sebab),
    };
  }
  return { jenis: 'berhasil', teks: `${butir.length} butir terkirim dari ${terkirim.length} rombel${bagianLewat}.` };
}
