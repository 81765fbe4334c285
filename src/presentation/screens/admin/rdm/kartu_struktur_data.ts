import { bidang, type Bidang } from '../../../../core/utils/json_fields';
import { angka, benar, daftarPeta, daftarTeks, peta, teks } from '../../../../core/utils/rdm_readers';
import type { PilihanRdm, RingkasRdm } from '../../../widgets/rdm/rdm_controls';

// POST /admin/rdm/struktur: the report system's class groups and subjects beside the school's, the
// students it would create accounts for and, after an apply, what was stored (`tulis`). The reply type is
// what the server sends (the fake server builds its reply as it).

export type TulisStrukturBalasan = {
  kelasDipetakan: number;
  mapelDipetakan: number;
  kelasDilepas: number;
  mapelDilepas: number;
  siswaDibuat: number;
  siswaDilewati: number;
  gagalBuat: { nama: string; nis: string; sebab: string }[];
};

export type StrukturBalasan = {
  /** `classId`: the school class the group is (or is guessed to be) paired with; empty when none. */
  kelas: { rdmNama: string; classId: string; sudahDipetakan: boolean }[];
  /** `rdmNama`: the report system's subject it is paired with; empty when none. */
  mapel: { subjectId: string; kode: string; nama: string; rdmNama: string; sudahDipetakan: boolean }[];
  pilihanKelas: { classId: string; nama: string }[];
  pilihanMapel: { nama: string; alias: string }[];
  /** School classes and report-system subjects nothing is paired with. */
  kelasDurYatim: { nama: string }[];
  mapelRdmYatim: string[];
  rombelGagalBacaMapel: number;
  /** `bisa` false with the `sebab` for a student no account can be made for. */
  siswaBaru: { rombel: string; nama: string; nis: string; email: string; bisa: boolean; sebab: string }[];
  siswaBisa: number;
  /** Only in the reply of an apply. */
  tulis?: TulisStrukturBalasan;
};

export type Struktur = Bidang<StrukturBalasan>;

export function bacaStruktur(data: Record<string, unknown>): Struktur {
  return bidang<StrukturBalasan>(data);
}

/** A report-system class group or a local subject as the card works with it: the server's row plus the pending pick. */
export interface BarisPeta {
  /** The key the pick is stored under: the class group's name, or the local subject's id. */
  kunci: string;
  /** What the row's cell shows. */
  label: string;
  /** The local class of a class group, or the report-system subject of a local subject, as the server holds it. */
  server: string;
  pilih: string;
  diubah: boolean;
  sudahDipetakan: boolean;
  /** A subject row's own name (collected by the conflict line); the class group's name on a class row. */
  nama: string;
}

export type PetaPilihan = Readonly<Record<string, string>>;

function pilihDari(peta: PetaPilihan, kunci: string, server: string): string {
  return Object.hasOwn(peta, kunci) ? (peta[kunci] ?? '') : server;
}

export function barisKelas(hasil: Struktur, petaKelas: PetaPilihan): BarisPeta[] {
  return daftarPeta(hasil.kelas).map((r) => {
    const kunci = teks(r.rdmNama);
    const server = teks(r.classId);
    const pilih = pilihDari(petaKelas, kunci, server);
    return {
      kunci,
      label: kunci,
      server,
      pilih,
      diubah: pilih !== server,
      sudahDipetakan: benar(r.sudahDipetakan),
      nama: kunci,
    };
  });
}

export function barisMapel(hasil: Struktur, petaMapel: PetaPilihan): BarisPeta[] {
  return daftarPeta(hasil.mapel).map((r) => {
    const kunci = teks(r.subjectId);
    const server = teks(r.rdmNama);
    const pilih = pilihDari(petaMapel, kunci, server);
    const nama = teks(r.nama);
    return {
      kunci,
      label: teks(r.kode, nama),
      server,
      pilih,
      diubah: pilih !== server,
      sudahDipetakan: benar(r.sudahDipetakan),
      nama,
    };
  });
}

function kelompokGanda(baris: readonly BarisPeta[], ambil: (b: BarisPeta) => string): [string, string[]][] {
  const grup = new Map<string, string[]>();
  for (const b of baris) {
    if (b.pilih === '') continue;
    const g = grup.get(b.pilih);
    if (g) g.push(ambil(b));
    else grup.set(b.pilih, [ambil(b)]);
  }
  return [...grup].filter(([, isi]) => isi.length >= 2);
}

/** Two rows aimed at one target would overwrite each other's grades: every such group is one line. */
export function bentrokPeta(hasil: Struktur, kelas: readonly BarisPeta[], mapel: readonly BarisPeta[]): string[] {
  const pilihanKelas = daftarPeta(hasil.pilihanKelas);
  const namaKelas = (id: string) => {
    const k = pilihanKelas.find((p) => teks(p.classId) === id);
    return k === undefined ? id : teks(k.nama);
  };
  return [
    ...kelompokGanda(kelas, (b) => b.kunci).map(
      ([id, nama]) => `Kelas ${namaKelas(id)} dipasangkan ke ${nama.length} rombel RDM: ${nama.join(', ')}`,
    ),
    ...kelompokGanda(mapel, (b) => b.nama).map(
      ([rdm, nama]) => `Mapel RDM "${rdm}" dipasangkan ke ${nama.length} mapel LorVaneti: ${nama.join(', ')}`,
    ),
  ];
}

const BELUM: PilihanRdm<string> = { value: '', label: '— belum dipasangkan —' };

export function menuKelas(hasil: Struktur): PilihanRdm<string>[] {
  return [BELUM, ...daftarPeta(hasil.pilihanKelas).map((p) => ({ value: teks(p.classId), label: teks(p.nama) }))];
}

export function menuMapel(hasil: Struktur, pilih: string): PilihanRdm<string>[] {
  const daftar = daftarPeta(hasil.pilihanMapel).map((p) => {
    const nama = teks(p.nama);
    const alias = teks(p.alias);
    return { value: nama, label: alias === '' ? nama : `${nama} (${alias})` };
  });
  // A stored pair the report system no longer lists stays visible, so it is not dropped unseen.
  const hilang = pilih !== '' && !daftar.some((p) => p.value === pilih);
  return [
    BELUM,
    ...daftar,
    ...(hilang ? [{ value: pilih, label: `${pilih} — tidak ada di daftar RDM sekarang` }] : []),
  ];
}

export const jumlahBerpasangan = (baris: readonly BarisPeta[]): number => baris.filter((b) => b.pilih !== '').length;

/**
 * The run's body. A tick whose box is not on screen (no student to create) was not seen by the
 * administrator, so it never asks for accounts.
 */
export function badanStruktur(
  terapkan: boolean,
  buatSiswa: boolean,
  kotakSiswaTampil: boolean,
  petaKelas: PetaPilihan,
  petaMapel: PetaPilihan,
): Record<string, unknown> {
  return {
    terapkan,
    petakanKelas: true,
    petakanMapel: true,
    buatSiswa: terapkan && buatSiswa && kotakSiswaTampil,
    petaKelas: { ...petaKelas },
    petaMapel: { ...petaMapel },
  };
}

/** Checklist row 2, from the server's own pairs (pending picks play no part). */
export function ringkasStruktur(hasil: Struktur): RingkasRdm {
  const kosong =
    daftarPeta(hasil.kelas).filter((r) => teks(r.classId) === '').length +
    daftarPeta(hasil.mapel).filter((r) => teks(r.rdmNama) === '').length;
  return kosong === 0
    ? { teks: 'Semua kelas & mapel RDM sudah dipasangkan.', nada: 'sukses' }
    : { teks: `${kosong} kelas/mapel RDM belum dipasangkan.`, nada: 'awas' };
}

export function teksTulisStruktur(tulis: Bidang<TulisStrukturBalasan>): string {
  const dilepas = angka(tulis.kelasDilepas) + angka(tulis.mapelDilepas);
  return (
    `Tersimpan: ${angka(tulis.kelasDipetakan)} kelas dan ${angka(tulis.mapelDipetakan)} mapel dipetakan` +
    (dilepas >= 1 ? `, ${dilepas} padanan dilepas` : '') +
    `, ${angka(tulis.siswaDibuat)} akun siswa dibuat, ${angka(tulis.siswaDilewati)} dilewati.`
  );
}

export function gagalBuatStruktur(tulis: Bidang<TulisStrukturBalasan>): string[] {
  return daftarPeta(tulis.gagalBuat).map((g) => `${teks(g.nama)} (NIS ${teks(g.nis)}) gagal dibuat: ${teks(g.sebab)}`);
}

export function labelSimpanStruktur(buatSiswa: boolean, kotakSiswaTampil: boolean, siswaBisa: number): string {
  return buatSiswa && kotakSiswaTampil && siswaBisa > 0
    ? `Simpan pemetaan & buat ${siswaBisa} akun`
    : 'Simpan pemetaan';
}

export function barisSiswaBaru(s: Record<string, unknown>): { teks: string; bisa: boolean; sebab: string } {
  return {
    teks: `${teks(s.rombel)} ${teks(s.nama)} · NIS ${teks(s.nis)} → ${teks(s.email)}`,
    bisa: benar(s.bisa),
    sebab: teks(s.sebab),
  };
}

/**
 * The password the school server gives the accounts it creates. It is a build setting, so the
 * text follows the server's own setting instead of a number written into the app.
 */
export function sandiBawaanSiswa(): string {
  return (import.meta.env.VITE_SANDI_BAWAAN_SISWA ?? '').trim();
}

export function subjudulBuatSiswa(sandi: string): string {
  const bagianSandi = sandi === '' ? 'sandi bawaan sekolah' : `sandi bawaan ${sandi}`;
  return `Email dari NIS, ${bagianSandi}. Akun siswa yang sudah ada tidak disentuh — email dan sandinya tetap.`;
}

export const daftarYatim = (hasil: Struktur) => ({
  kelasDur: daftarPeta(hasil.kelasDurYatim).map((k) => teks(k.nama)),
  mapelRdm: daftarTeks(hasil.mapelRdmYatim),
});

export const tulisStruktur = (hasil: Struktur): Bidang<TulisStrukturBalasan> | null => {
  const t = hasil.tulis;
  return typeof t === 'object' && t !== null && !Array.isArray(t) ? peta(t) : null;
};
