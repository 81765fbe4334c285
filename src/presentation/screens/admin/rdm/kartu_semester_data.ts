import type { Envelope } from '../../../../core/services/api_envelope';
import { NadaRdm } from '../../../../core/rdm/nada_rdm';
import { rdmBerhasil } from '../../../../core/rdm/rdm_replies';
import { bidang, type Bidang } from '../../../../core/utils/json_fields';
import { isObject } from '../../../../core/utils/json_object';
import { angka, benar, daftarPeta, peta, teks } from '../../../../core/utils/rdm_readers';
import type { PilihanRdm, RingkasRdm } from '../../../widgets/rdm/rdm_controls';

// The semester plan is the server's: these rules only read it, count it and compare the
// administrator's choices with what the server has saved.

type Baris = Record<string, unknown>;

// POST admin/rdm/semester (the plan, checked against the report system), …/padanan (the matching saved,
// with the plan again), …/terapkan (the write's results) and …/ekskul (one activity made there). The reply
// types are what the server sends (the fake server builds its replies as them).

export type GuruSemesterBalasan = {
  teacherId: string;
  nama: string;
  /** The saved partner's code in the report system; "" for none. */
  guruId: string;
  guruNama: string;
  /** How the partner was found. */
  lewat: string;
  ragu: boolean;
  bentrok: boolean;
  adaDiRdm: boolean;
};

export type EkskulSemesterBalasan = {
  extracurricularId: string;
  nama: string;
  rdmNama: string;
  /** The coach's account id. */
  pembinaDur: string;
  pembinaDurNama: string;
  bentrok: boolean;
  adaDiRdm: boolean;
  ganda: boolean;
};

export type PembinaSemesterBalasan = {
  rdmNama: string;
  nama: string;
  wajib: boolean;
  status: string;
  guruNama: string;
  guruRdmSekarang: string;
  guruRdmSekarangNama: string;
  alasan: string;
};

export type AjarSemesterBalasan = {
  teacherId: string;
  classId: string;
  kelasNama: string;
  rombelRdm: string;
  mapelNama: string;
  rdmMapelNama: string;
  guruDurNama: string;
  guruNama: string;
  guruRdmSekarangNama: string;
  status: string;
  alasan: string;
};

export type RencanaSemesterBalasan = {
  tahunRdm: string;
  semesterRdm: string;
  modeTulis: string;
  sidikJari: string;
  teksPersetujuan: string;
  akanDipasang: number;
  akanDibuat: number;
  guru: GuruSemesterBalasan[];
  pilihanGuru: { guruId: string; nama: string }[];
  ekskul: EkskulSemesterBalasan[];
  pilihanEkskul: { nama: string; wajib: boolean; ganda: boolean }[];
  pembina: PembinaSemesterBalasan[];
  ekskulRdmSaja: { nama: string; wajib: boolean; guruId: string; guruNama: string }[];
  ajar: AjarSemesterBalasan[];
  bahan: {
    durGuru: { teacherId: string; guruIdTersimpan: string; ditolak: boolean }[];
    durEkskul: { extracurricularId: string; namaRdmTersimpan: string; ditolak: boolean }[];
    rdmRombel: { nama: string; gagalDibaca: boolean }[];
  };
};

export type PadananSemesterBalasan = { rencana: RencanaSemesterBalasan };

export type HasilPembinaBalasan = { rdmNama: string; guruNama: string; status: string; galat: string };
export type HasilAjarBalasan = {
  rombelRdm: string;
  rdmMapelNama: string;
  guruNama: string;
  status: string;
  galat: string;
};

export type TulisSemesterBalasan = { mode: string; hasil: HasilPembinaBalasan[]; hasilAjar: HasilAjarBalasan[] };

export type BuatEkskulBalasan = { dibuat: boolean };

export type Rencana = Bidang<RencanaSemesterBalasan>;

/** The checked plan, copied; a reply without a map reads as an empty plan. */
export function bacaRencanaSemester(reply: Envelope): Rencana {
  return { ...bidang<RencanaSemesterBalasan>(reply.data) };
}

/** The plan sent back with the saved matching, copied; null when it has none. */
export function bacaRencanaTersimpan(reply: Envelope): Rencana | null {
  const baru = bidang<PadananSemesterBalasan>(reply.data).rencana;
  return isObject(baru) ? { ...bidang<RencanaSemesterBalasan>(baru) } : null;
}

/** The write went to the report system, not a rehearsal. */
export const tulisHidup = (reply: Envelope): boolean => bidang<TulisSemesterBalasan>(reply.data).mode === 'HIDUP';

export const ekskulDibuat = (reply: Envelope): boolean => benar(bidang<BuatEkskulBalasan>(reply.data).dibuat);

export interface LabelNada {
  label: string;
  nada: NadaRdm;
}

/** Plan statuses in the order of the summary chips. */
export const STATUS_RENCANA: readonly (LabelNada & { kode: string })[] = [
  { kode: 'SUDAH', label: 'Sudah sesuai', nada: NadaRdm.sukses },
  { kode: 'PASANG', label: 'Akan ditetapkan', nada: NadaRdm.primer },
  { kode: 'BUAT', label: 'Akan dibuat', nada: NadaRdm.primer },
  { kode: 'BELUM_DISAHKAN', label: 'Padanan belum disimpan', nada: NadaRdm.awas },
  { kode: 'BEDA', label: 'Berbeda di RDM', nada: NadaRdm.awas },
  { kode: 'BENTROK', label: 'Bentrok', nada: NadaRdm.bahaya },
  { kode: 'TIDAK_BISA', label: 'Tidak bisa', nada: NadaRdm.netral },
];

const STATUS_TULIS: Readonly<Record<string, LabelNada>> = {
  TERVERIFIKASI: { label: 'Ditulis & cocok', nada: NadaRdm.sukses },
  SUDAH: { label: 'Sudah ada di RDM', nada: NadaRdm.sukses },
  KERING: { label: 'Latihan, tidak dikirim', nada: NadaRdm.awas },
  GAGAL: { label: 'Gagal', nada: NadaRdm.bahaya },
  GAGAL_VERIFIKASI: { label: 'Terkirim, belum cocok', nada: NadaRdm.bahaya },
};

export function statusRencana(kode: string): LabelNada {
  return STATUS_RENCANA.find((s) => s.kode === kode) ?? { label: kode, nada: NadaRdm.netral };
}

export function statusTulis(kode: string): LabelNada {
  return (Object.hasOwn(STATUS_TULIS, kode) ? STATUS_TULIS[kode] : undefined) ?? { label: kode, nada: NadaRdm.netral };
}

/** One chip per known status that occurs, in table order; unknown codes get none. */
export function cipRingkas(baris: readonly Baris[], tanpa: readonly string[] = []): string[] {
  const jumlah = new Map<string, number>();
  for (const b of baris) {
    const kode = teks(b.status);
    jumlah.set(kode, (jumlah.get(kode) ?? 0) + 1);
  }
  return STATUS_RENCANA.filter((s) => !tanpa.includes(s.kode) && (jumlah.get(s.kode) ?? 0) >= 1).map((s) => s.kode);
}

export function jumlahStatus(baris: readonly Baris[], kode: string): number {
  return baris.filter((b) => teks(b.status) === kode).length;
}

const TEKS_KARTU_GALAT: Readonly<Record<string, string>> = {
  AKUN_BELUM:
    'Simpan akun operator RDM (nomor NSM 12 angka) di kartu "1. Sambungan & akun operator" di atas, lalu tekan Periksa lagi.',
  TIDAK_AKTIF: 'Simpan alamat RDM madrasah di kartu "1. Sambungan & akun operator" di atas, lalu tekan Periksa lagi.',
  SESI_RDM_HABIS: 'Sesi di RDM terputus di tengah jalan. Tekan Periksa lagi.',
  PRATINJAU_BASI: 'Tidak ada yang ditulis ke RDM. Muat ulang rencananya, periksa lagi daftarnya, baru tulis.',
};

/** The failure panel's text: the reply's text and, for a code the card knows, what to do about it. */
export function teksPanelGalat(galat: string, kode: string): string {
  const tambahan = Object.hasOwn(TEKS_KARTU_GALAT, kode) ? TEKS_KARTU_GALAT[kode] : undefined;
  return tambahan === undefined ? galat : `${galat} ${tambahan}`;
}

export function nadaPanelGalat(kode: string): NadaRdm {
  return kode === 'GERBANG' || kode === 'AKUN_BELUM' || kode === 'TIDAK_AKTIF' ? NadaRdm.awas : NadaRdm.bahaya;
}

/** A local name beside its report-system partner; a difference of letter case alone is no difference. */
export function pasangan(lokal: string, rdm: string): string {
  if (lokal !== '' && rdm !== '' && lokal.toLowerCase() !== rdm.toLowerCase()) return `${lokal} → ${rdm}`;
  if (rdm !== '') return rdm;
  return lokal === '' ? '—' : lokal;
}

const GAGAL = new Set(['GAGAL', 'GAGAL_VERIFIKASI']);

/** Failures first; the reply's order holds within each group. */
export function gagalDulu<T extends Baris>(list: readonly T[]): T[] {
  const gagal = list.filter((r) => typeof r.status === 'string' && GAGAL.has(r.status));
  const lain = list.filter((r) => !(typeof r.status === 'string' && GAGAL.has(r.status)));
  return [...gagal, ...lain];
}

/** Only a value that is a list counts as a teaching plan. */
export function adaAjar(rencana: Rencana): boolean {
  return Array.isArray(rencana.ajar);
}

/** The two checklist rows the card reports: coaches, then teaching assignments. */
export function ringkasSemester(rencana: Rencana): [RingkasRdm, RingkasRdm] {
  const pembina = daftarPeta(rencana.pembina);
  const ekskul = daftarPeta(rencana.ekskul);
  const x = jumlahStatus(pembina, 'SUDAH');
  const m = ekskul.filter((e) => teks(e.rdmNama) === '').length;
  const pembinaRingkas: RingkasRdm = {
    teks: `${x} dari ${ekskul.length} ekskul sudah berpembina di RDM${m > 0 ? ` · ${m} belum dipasangkan` : ''}.`,
    nada: m === 0 && pembina.length > 0 && x === pembina.length ? NadaRdm.sukses : NadaRdm.awas,
  };
  if (!adaAjar(rencana)) return [pembinaRingkas, { teks: 'Belum diperiksa — tekan "Periksa".' }];
  const ajar = daftarPeta(rencana.ajar);
  const y = jumlahStatus(ajar, 'SUDAH');
  const z = jumlahStatus(ajar, 'TIDAK_BISA');
  return [
    pembinaRingkas,
    {
      teks: `${y} dari ${ajar.length} penugasan mapel sudah ada di RDM${z >= 1 ? ` · ${z} belum bisa` : ''}.`,
      nada: ajar.length > 0 && y === ajar.length ? NadaRdm.sukses : NadaRdm.awas,
    },
  ];
}

// Matching.

/** The administrator's choices since the last save: local id → report-system value ("" = not paired). */
export type Pilihan = ReadonlyMap<string, string>;

export interface Tersimpan {
  guru: Map<string, string>;
  ekskul: Map<string, string>;
  ditolakGuru: Set<string>;
  ditolakEkskul: Set<string>;
}

export function bacaTersimpan(rencana: Rencana): Tersimpan {
  const bahan = peta(rencana.bahan);
  const out: Tersimpan = { guru: new Map(), ekskul: new Map(), ditolakGuru: new Set(), ditolakEkskul: new Set() };
  for (const g of daftarPeta(bahan.durGuru)) {
    const id = teks(g.teacherId);
    out.guru.set(id, teks(g.guruIdTersimpan));
    if (benar(g.ditolak)) out.ditolakGuru.add(id);
  }
  for (const e of daftarPeta(bahan.durEkskul)) {
    const id = teks(e.extracurricularId);
    out.ekskul.set(id, teks(e.namaRdmTersimpan));
    if (benar(e.ditolak)) out.ditolakEkskul.add(id);
  }
  return out;
}

export function nilaiGuru(baris: Baris, pilihan: Pilihan): string {
  const id = teks(baris.teacherId);
  return pilihan.has(id) ? (pilihan.get(id) ?? '') : teks(baris.guruId);
}

export function nilaiEkskul(baris: Baris, pilihan: Pilihan): string {
  const id = teks(baris.extracurricularId);
  return pilihan.has(id) ? (pilihan.get(id) ?? '') : teks(baris.rdmNama);
}

function belumDisimpan(
  id: string,
  nilai: string,
  tersimpan: ReadonlyMap<string, string>,
  ditolak: ReadonlySet<string>,
  pilihan: Pilihan,
): boolean {
  // A refusal chosen but not yet recorded by the server is a change too.
  return nilai !== (tersimpan.get(id) ?? '') || (nilai === '' && pilihan.has(id) && !ditolak.has(id));
}

export interface Perbedaan {
  guru: Map<string, string>;
  ekskul: Map<string, string>;
}

/** Exactly the rows whose current value is not what the server has saved, in reply order. */
export function berbeda(rencana: Rencana, petaGuru: Pilihan, petaEkskul: Pilihan): Perbedaan {
  const t = bacaTersimpan(rencana);
  const guru = new Map<string, string>();
  for (const g of daftarPeta(rencana.guru)) {
    const id = teks(g.teacherId);
    const v = nilaiGuru(g, petaGuru);
    if (belumDisimpan(id, v, t.guru, t.ditolakGuru, petaGuru)) guru.set(id, v);
  }
  const ekskul = new Map<string, string>();
  for (const e of daftarPeta(rencana.ekskul)) {
    const id = teks(e.extracurricularId);
    const v = nilaiEkskul(e, petaEkskul);
    if (belumDisimpan(id, v, t.ekskul, t.ditolakEkskul, petaEkskul)) ekskul.set(id, v);
  }
  return { guru, ekskul };
}

export function jumlahBeda(p: Perbedaan): number {
  return p.guru.size + p.ekskul.size;
}

/** Rows that point at a report-system target another row also points at, among the changes to save. */
export function sasaranGanda(rencana: Rencana, p: Perbedaan): string[] {
  const out: string[] = [];
  for (const g of daftarPeta(rencana.guru)) {
    if (p.guru.has(teks(g.teacherId)) && benar(g.bentrok)) out.push(`Guru ${teks(g.nama)}`);
  }
  for (const e of daftarPeta(rencana.ekskul)) {
    if (p.ekskul.has(teks(e.extracurricularId)) && benar(e.bentrok)) out.push(`Ekskul ${teks(e.nama)}`);
  }
  return out;
}

export interface BarisGuru {
  baris: Baris;
  relevan: boolean;
  /** "lewat · membina … · mengajar di k kelas", or "" when there is nothing to say. */
  keterangan: string;
}

export interface DaftarGuru {
  /** Relevant rows first, the reply's order otherwise. */
  tampil: BarisGuru[];
  semua: number;
  relevan: number;
  relevanBerpasangan: number;
}

/** The teacher rows to show: coaches and subject teachers, plus those with a conflict or a change. */
export function daftarGuru(rencana: Rencana, petaGuru: Pilihan, semuaGuru: boolean): DaftarGuru {
  const dibina = new Map<string, string[]>();
  for (const e of daftarPeta(rencana.ekskul)) {
    const pembina = teks(e.pembinaDur);
    if (pembina === '') continue;
    const list = dibina.get(pembina) ?? [];
    list.push(teks(e.nama));
    dibina.set(pembina, list);
  }
  const kelas = new Map<string, Set<string>>();
  if (Array.isArray(rencana.ajar)) {
    for (const a of daftarPeta(rencana.ajar)) {
      const guru = teks(a.teacherId);
      if (guru === '') continue;
      const set = kelas.get(guru) ?? new Set<string>();
      set.add(teks(a.classId) || teks(a.kelasNama));
      kelas.set(guru, set);
    }
  }
  const semua = daftarPeta(rencana.guru).map((baris): BarisGuru => {
    const id = teks(baris.teacherId);
    const nama = dibina.get(id) ?? [];
    const k = kelas.get(id)?.size ?? 0;
    const bagian = [teks(baris.lewat)];
    if (nama.length > 0) bagian.push(`membina ${nama.join(', ')}`);
    if (k >= 1) bagian.push(`mengajar di ${k} kelas`);
    return { baris, relevan: nama.length > 0 || k > 0, keterangan: bagian.filter((s) => s !== '').join(' · ') };
  });
  const urut = [...semua.filter((g) => g.relevan), ...semua.filter((g) => !g.relevan)];
  const relevan = urut.filter((g) => g.relevan);
  return {
    tampil: semuaGuru
      ? urut
      : urut.filter((g) => g.relevan || benar(g.baris.bentrok) || petaGuru.has(teks(g.baris.teacherId))),
    semua: semua.length,
    relevan: relevan.length,
    relevanBerpasangan: relevan.filter((g) => nilaiGuru(g.baris, petaGuru) !== '').length,
  };
}

type OpsiMenu = PilihanRdm<string>;

const BELUM_DIPASANGKAN: OpsiMenu = { value: '', label: '— belum dipasangkan —' };

export function opsiGuru(rencana: Rencana, baris: Baris, nilai: string): OpsiMenu[] {
  const pilihan = daftarPeta(rencana.pilihanGuru);
  const kembar = new Map<string, number>();
  for (const p of pilihan) kembar.set(teks(p.nama), (kembar.get(teks(p.nama)) ?? 0) + 1);
  const opsi = [BELUM_DIPASANGKAN];
  for (const p of pilihan) {
    const nama = teks(p.nama);
    const id = teks(p.guruId);
    opsi.push({ value: id, label: (kembar.get(nama) ?? 0) >= 2 ? `${nama} (kode RDM ${id})` : nama });
  }
  if (nilai !== '' && !pilihan.some((p) => teks(p.guruId) === nilai)) {
    const nama = teks(baris.guruNama) || `kode ${nilai}`;
    opsi.push({ value: nilai, label: `${nama} — tidak ada di RDM sekarang` });
  }
  return opsi;
}

export function opsiEkskul(rencana: Rencana, nilai: string): OpsiMenu[] {
  const pilihan = daftarPeta(rencana.pilihanEkskul);
  const opsi = [BELUM_DIPASANGKAN];
  for (const p of pilihan) {
    const nama = teks(p.nama);
    opsi.push({
      value: nama,
      label: `${nama}${benar(p.wajib) ? ' (wajib)' : ''}${benar(p.ganda) ? ' — ganda di RDM' : ''}`,
    });
  }
  if (nilai !== '' && !pilihan.some((p) => teks(p.nama) === nilai)) {
    opsi.push({ value: nilai, label: `${nilai} — tidak ada di RDM sekarang` });
  }
  return opsi;
}

/** Border of a matching dropdown: a conflict or a vanished partner is danger, an empty choice a warning. */
export function nadaMenu(baris: Baris, nilai: string): NadaRdm | undefined {
  if (benar(baris.bentrok) || !benar(baris.adaDiRdm)) return NadaRdm.bahaya;
  return nilai === '' ? NadaRdm.awas : undefined;
}

// Plan views.

export function teksGuruSekarang(baris: Baris): string {
  const nama = teks(baris.guruRdmSekarangNama);
  if (nama !== '') return nama;
  const kode = teks(baris.guruRdmSekarang);
  return kode === '' ? 'belum ada' : `kode ${kode}`;
}

export function adaNamaGanda(rencana: Rencana, nama: string): boolean {
  return daftarPeta(rencana.pilihanEkskul).some((p) => benar(p.ganda) && teks(p.nama) === nama);
}

export function teksPembinaRdm(baris: Baris): string {
  const nama = teks(baris.guruNama);
  if (nama !== '') return nama;
  const kode = teks(baris.guruId);
  return kode === '' ? 'belum ada' : `kode ${kode}`;
}

export interface KelompokAjar {
  kunci: string;
  judul: string;
  baris: Baris[];
}

/** Teaching rows that can be created, by report-system class group in the order the groups first occur. */
export function kelompokAjar(ajar: readonly Baris[]): KelompokAjar[] {
  const kelompok = new Map<string, Baris[]>();
  for (const a of ajar) {
    if (teks(a.status) === 'TIDAK_BISA') continue;
    const kunci = teks(a.rombelRdm) || teks(a.kelasNama) || '—';
    const list = kelompok.get(kunci) ?? [];
    list.push(a);
    kelompok.set(kunci, list);
  }
  return [...kelompok].map(([kunci, baris]) => {
    const lokal = teks(baris[0]?.kelasNama);
    const ekor = lokal !== '' && lokal !== kunci ? ` · LorVaneti: ${lokal}` : '';
    return { kunci, judul: `Rombel ${kunci} · ${baris.length} mapel${ekor}`, baris };
  });
}

export interface AlasanTidakBisa {
  alasan: string;
  baris: Baris[];
}

/** Rows that cannot be created, by reason, the most common reason first. */
export function kelompokTidakBisa(ajar: readonly Baris[]): AlasanTidakBisa[] {
  const kelompok = new Map<string, Baris[]>();
  for (const a of ajar) {
    if (teks(a.status) !== 'TIDAK_BISA') continue;
    const alasan = teks(a.alasan) || 'Server tidak menyebut alasannya.';
    const list = kelompok.get(alasan) ?? [];
    list.push(a);
    kelompok.set(alasan, list);
  }
  return [...kelompok].map(([alasan, baris]) => ({ alasan, baris })).sort((a, b) => b.baris.length - a.baris.length);
}

export function teksBarisTidakBisa(a: Baris): string {
  const guru = teks(a.guruDurNama);
  return `${teks(a.mapelNama)} · ${teks(a.kelasNama)}${guru !== '' ? ` · ${guru}` : ''}`;
}

// Write.

/** Ticked only for the fingerprint of the plan on screen. */
export function setujuBerlaku(rencana: Rencana, setujuSidik: string): boolean {
  const sidik = teks(rencana.sidikJari);
  return sidik !== '' && setujuSidik === sidik;
}

export interface SyaratTulis {
  perluMuatUlang: boolean;
  bedaTersimpan: number;
  setuju: boolean;
}

/** What keeps the write button shut, in the order the administrator should deal with it. */
export function alasanTulis(rencana: Rencana, s: SyaratTulis): string[] {
  const out: string[] = [];
  const d = s.bedaTersimpan;
  const w =
    jumlahStatus(daftarPeta(rencana.pembina), 'BELUM_DISAHKAN') +
    jumlahStatus(daftarPeta(rencana.ajar), 'BELUM_DISAHKAN');
  if (s.perluMuatUlang) {
    out.push('Daftar ini perlu dimuat ulang dulu — tekan Periksa, lalu periksa lagi sebelum menulis ke RDM.');
  }
  if (d > 0) {
    out.push(
      `Ada ${d} padanan yang belum disimpan${w >= 1 ? ` (${w} baris rencana menunggunya)` : ''}. Tekan "① Simpan padanan" dulu — yang ditulis ke RDM hanya padanan yang sudah tersimpan.`,
    );
  }
  if (angka(rencana.akanDipasang) + angka(rencana.akanDibuat) === 0 && (d === 0 || w === 0)) {
    out.push(
      'Tidak ada pembina "Akan ditetapkan" maupun pembagian mengajar "Akan dibuat" — yang lain sudah sesuai, berbeda di RDM, atau belum bisa (lihat alasannya di tiap rencana).',
    );
  }
  if (out.length === 0 && !s.setuju) out.push('Centang pernyataan di atas untuk membuka tombol.');
  return out;
}

export function labelTombolTulis(rencana: Rencana, menulis: boolean): string {
  if (menulis) return 'Menulis ke RDM…';
  return `Tulis ke RDM: ${angka(rencana.akanDipasang)} pembina, ${angka(rencana.akanDibuat)} pembagian mengajar`;
}

export interface HasilTulis {
  ok: boolean;
  mode: string;
  pesan: string;
  hasil: Baris[];
  hasilAjar: Baris[];
}

/** The result kept on screen, only when the reply lists coach results. */
export function bacaHasilTulis(reply: Envelope): HasilTulis | null {
  const data = bidang<TulisSemesterBalasan>(reply.data);
  if (!Array.isArray(data.hasil)) return null;
  return {
    ok: rdmBerhasil(reply),
    mode: teks(data.mode),
    pesan: teks(reply.message),
    hasil: daftarPeta(data.hasil),
    hasilAjar: daftarPeta(data.hasilAjar),
  };
}

export function nadaHasilTulis(h: HasilTulis): NadaRdm {
  if (!h.ok) return NadaRdm.bahaya;
  return h.mode === 'HIDUP' ? NadaRdm.sukses : NadaRdm.awas;
}
