import { bidang, type Bidang } from '../../../../core/utils/json_fields';
import { angka, angkaAtauKosong, angkaNilai, daftarPeta, peta, teks } from '../../../../core/utils/rdm_readers';

// The chapter step's rules, kept apart from the view so each can be checked without rendering.

// GET /teacher/rdm/rencana/:id (the plan with the class's grade items) and GET /teacher/rdm/templat/dari-rdm
// (the chapters the report system has for a teaching slot). The reply types are what the server sends
// (the fake server builds its replies as them).

/** The report-system slot the plan is paired with, and its weights there; empty while unpaired. */
export type RdmRencanaBalasan = { ajarId: string; bobotSumatif: number; bobotSas: number } | Record<string, never>;

export type RencanaBabBalasan = {
  versi: number;
  kktp: number | null;
  bab: { babId: string; nomor: number; materi: string }[];
  /** The teacher's weights; null where the report system's count. */
  bobot: { sumatif: number | null; sas: number | null };
  rdm: RdmRencanaBalasan;
};

export type ButirTersediaBalasan = {
  categoryId: string;
  namaKategori: string;
  label: string;
  /** "" (not placed), a chapter's id, "SAS" or "FORMATIF". */
  posisi: string;
  sumber: string;
  judulAsal: string;
  jumlahTerisi: number;
  jumlahSiswa: number;
  bobotKategori: number | null;
};

export type RingkasBabBalasan = {
  babId: string;
  rerataKelas: number | null;
  jumlahLengkap: number;
  jumlahSiswa: number;
};

export type RencanaBalasan = {
  rencana: RencanaBabBalasan;
  /** The weights that count: the teacher's, else the report system's, else 100/0. */
  bobotBerlaku: { sumatif: number; sas: number };
  butirTersedia: ButirTersediaBalasan[];
  jumlahSiswa: number;
  ringkasBab: RingkasBabBalasan[];
  /** The other classes of the grade that take the subject, by name. */
  kelasLain: string[];
  tingkat: string;
  subjectId: string;
  /** Only when the subject and grade have a template. */
  templat?: { versi: number; jumlahBab: number };
};

/** The plan reply as the step reads it. */
export type Rencana = Bidang<RencanaBalasan>;

export function bacaRencana(data: Record<string, unknown>): Rencana {
  return bidang<RencanaBalasan>(data);
}

export type BabRdmBalasan = { nomor: number; materi: string; kktp: number };

export type BabDariRdmBalasan = { bab: BabRdmBalasan[] };

export function bacaBabDariRdm(data: Record<string, unknown>): Bidang<BabRdmBalasan>[] {
  return daftarPeta(bidang<BabDariRdmBalasan>(data).bab);
}

export interface BabRencana {
  babId: string;
  nomor: number;
  materi: string;
}

/** What the teacher edits in the chapter step; the typed fields are kept as typed. */
export interface FormBab {
  kktp: string;
  bobotSumatif: string;
  bobotSas: string;
  bab: BabRencana[];
  /** Item key → "" (not placed), a chapter's id, "SAS" or "FORMATIF". */
  posisi: Record<string, string>;
  /** Items placed by the last automatic action. */
  sorot: Record<string, boolean>;
  ubahBobot: boolean;
  /** The form summary at the last successful load; empty before it. */
  bentukAwal: string;
  /** Counter of new chapter ids; it survives reloads so ids never repeat. */
  urutId: number;
}

export const POSISI_SAS = 'SAS';
export const POSISI_FORMATIF = 'FORMATIF';

export const FORM_KOSONG: FormBab = {
  kktp: '',
  bobotSumatif: '100',
  bobotSas: '0',
  bab: [],
  posisi: {},
  sorot: {},
  ubahBobot: false,
  bentukAwal: '',
  urutId: 0,
};

/** Identifies an item across loads: its category (or the category's name) and its label. */
export function kunciButir(butir: Record<string, unknown>): string {
  const kategori = teks(butir.categoryId);
  const depan = kategori !== '' ? kategori : `nama:${teks(butir.namaKategori)}`;
  return `${depan}::${teks(butir.label)}`;
}

export function butirTersedia(data: Rencana | null): Record<string, unknown>[] {
  return data === null ? [] : daftarPeta(data.butirTersedia);
}

export function rencanaDari(data: Rencana | null): Bidang<RencanaBabBalasan> {
  return data === null ? {} : peta(data.rencana);
}

const POLA_DESIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** A typed number with a decimal comma read as a point; null when the text is not a number. */
export function bacaAngkaKetik(teksKetik: string): number | null {
  const t = teksKetik.trim().replaceAll(',', '.');
  if (!POLA_DESIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** A typed weight: 0 when it is not a number. */
export function angkaBobot(teksKetik: string): number {
  return bacaAngkaKetik(teksKetik) ?? 0;
}

export function kktpTerurai(teksKetik: string): number | null {
  return teksKetik.trim() === '' ? null : bacaAngkaKetik(teksKetik);
}

/** An empty field is acceptable (no KKTP yet); otherwise 1 to 97, decimals allowed. */
export function kktpSah(teksKetik: string): boolean {
  if (teksKetik.trim() === '') return true;
  const n = kktpTerurai(teksKetik);
  return n !== null && n >= 1 && n <= 97;
}

export const TEKS_KKTP_SALAH = 'KKTP harus angka 1–97.';
export const TEKS_KKTP_SALAH_2 = 'RDM menolak di atas 97. Kosongkan bila belum ditentukan.';

/** The form as one text, so that an edit undone by hand makes the step clean again. */
export function bentuk(form: FormBab): string {
  const kktpTrim = form.kktp.trim();
  let kktp: string | number = '';
  if (kktpTrim !== '') {
    const n = POLA_DESIMAL.test(kktpTrim) ? Number(kktpTrim) : NaN;
    // "75.0" is another typing than "75", so a whole value written with a point stays apart.
    if (!Number.isFinite(n)) kktp = kktpTrim;
    else kktp = Number.isInteger(n) && kktpTrim.includes('.') ? `${n}.0` : n;
  }
  const posisi = Object.keys(form.posisi)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((k) => [k, form.posisi[k] ?? '']);
  return JSON.stringify({
    kktp,
    bab: form.bab.map((b) => ({ babId: b.babId, nomor: angka(b.nomor), materi: teks(b.materi) })),
    posisi,
    bobot: { sumatif: angkaBobot(form.bobotSumatif), sas: angkaBobot(form.bobotSas) },
  });
}

export function kotor(form: FormBab): boolean {
  return form.bentukAwal !== '' && form.bentukAwal !== bentuk(form);
}

/** The form as a loaded plan gives it: every local edit is replaced. */
export function formDariBalasan(data: Rencana, sebelumnya: FormBab): FormBab {
  const rencana = rencanaDari(data);
  const berlaku = bidang<RencanaBalasan['bobotBerlaku']>(peta(data.bobotBerlaku));
  const kktp = rencana.kktp;
  const posisi: Record<string, string> = {};
  for (const b of daftarPeta(data.butirTersedia)) posisi[kunciButir(b)] = teks(b.posisi);
  const form: FormBab = {
    kktp: kktp === null || kktp === undefined ? '' : teks(kktp),
    bobotSumatif: berlaku.sumatif === null || berlaku.sumatif === undefined ? '100' : teks(berlaku.sumatif, '100'),
    bobotSas: berlaku.sas === null || berlaku.sas === undefined ? '0' : teks(berlaku.sas, '0'),
    bab: daftarPeta(rencana.bab).map((b) => ({ babId: teks(b.babId), nomor: angka(b.nomor), materi: teks(b.materi) })),
    posisi,
    sorot: {},
    ubahBobot: false,
    bentukAwal: '',
    urutId: sebelumnya.urutId,
  };
  return { ...form, bentukAwal: bentuk(form) };
}

/** "bab-", the time in base 36, "-", the counter; the counter keeps ids of one millisecond apart. */
export function idBabBaru(nowMs: number, urut: number): string {
  return `bab-${Math.floor(nowMs).toString(36)}-${urut}`;
}

export function tambahBab(form: FormBab, nowMs: number): FormBab {
  const bab = { babId: idBabBaru(nowMs, form.urutId), nomor: form.bab.length + 1, materi: '' };
  return { ...form, bab: [...form.bab, bab], urutId: form.urutId + 1 };
}

export function hapusBab(form: FormBab, babId: string): FormBab {
  const bab = form.bab.filter((b) => b.babId !== babId).map((b, i) => ({ ...b, nomor: i + 1 }));
  const posisi = { ...form.posisi };
  for (const [k, v] of Object.entries(posisi)) if (v === babId) posisi[k] = '';
  return { ...form, bab, posisi };
}

export function setelPosisi(form: FormBab, kunci: string, nilai: string | undefined): FormBab {
  return { ...form, posisi: { ...form.posisi, [kunci]: nilai ?? '' }, sorot: { ...form.sorot, [kunci]: false } };
}

export function setelMateri(form: FormBab, babId: string, materi: string): FormBab {
  return { ...form, bab: form.bab.map((b) => (b.babId === babId ? { ...b, materi } : b)) };
}

/** The weights stored in the report system for this class group; null when the pairing gives none. */
export function bobotRdm(data: Rencana | null): { sumatif?: number; sas?: number } | null {
  const rdm = bidang<RdmRencanaBalasan>(peta(rencanaDari(data).rdm));
  if (Object.keys(rdm).length === 0) return null;
  return { sumatif: angkaAtauKosong(rdm.bobotSumatif), sas: angkaAtauKosong(rdm.bobotSas) };
}

/** The weights as the report system has them; only known weights can be followed. */
export function ikutiRdm(form: FormBab, data: Rencana | null): FormBab {
  const rdm = bidang<RdmRencanaBalasan>(peta(rencanaDari(data).rdm));
  return {
    ...form,
    bobotSumatif: angkaNilai(rdm.bobotSumatif, '100'),
    bobotSas: angkaNilai(rdm.bobotSas, '0'),
    ubahBobot: false,
  };
}

export interface TinjauBobot {
  sumatif: number;
  sas: number;
  jumlah: number;
  rdm: { sumatif?: number; sas?: number } | null;
  bedaDariRdm: boolean;
  editorTampil: boolean;
}

export function tinjauBobot(form: FormBab, data: Rencana | null): TinjauBobot {
  const sumatif = angkaBobot(form.bobotSumatif);
  const sas = angkaBobot(form.bobotSas);
  const jumlah = sumatif + sas;
  const rdm = bobotRdm(data);
  const bedaDariRdm = rdm !== null && !(rdm.sumatif === sumatif && rdm.sas === sas);
  return { sumatif, sas, jumlah, rdm, bedaDariRdm, editorTampil: form.ubahBobot || bedaDariRdm || jumlah !== 100 };
}

export interface Tolak {
  judul: string;
  pesan?: string;
}

/** Why the plan may not be saved as it stands, or null. */
export function tolakSimpan(form: FormBab, data: Rencana | null, tersedia: Record<string, unknown>[]): Tolak | null {
  const w = angkaBobot(form.bobotSas);
  const jumlahSas = tersedia.filter((b) => form.posisi[kunciButir(b)] === POSISI_SAS).length;
  if (w > 0 && jumlahSas > 1) return { judul: 'Hanya boleh SATU butir yang menjadi SAS.' };
  if (w > 0 && jumlahSas === 0) {
    const sasRencana = peta(rencanaDari(data).bobot).sas;
    const dariRdm =
      sasRencana === null || sasRencana === undefined ? ' — diambil dari pengaturan rombel ini di RDM —' : '';
    return {
      judul: `Bobot SAS ${form.bobotSas}%${dariRdm} berarti nilai akhir semester ikut membentuk nilai rapor.`,
      pesan:
        'Tunjuk satu butir sebagai SAS di daftar "Butir nilai → bab", ATAU ubah bobot ke 100/0 bila mapel ini tidak menyelenggarakan SAS.',
    };
  }
  if (w === 0 && jumlahSas > 0) {
    return {
      judul: 'Ada butir yang ditunjuk sebagai SAS, padahal bobot SAS 0.',
      pesan: 'Beri bobot SAS atau ubah butir itu ke bab/formatif.',
    };
  }
  const jumlah = angkaBobot(form.bobotSumatif) + w;
  if (jumlah !== 100) {
    return {
      judul: `Jumlah bobot rata-rata bab dan SAS harus 100%, sekarang ${angkaNilai(jumlah)}%.`,
      pesan: 'Ubah salah satu bobot supaya jumlahnya 100.',
    };
  }
  if (!kktpSah(form.kktp)) return { judul: TEKS_KKTP_SALAH, pesan: TEKS_KKTP_SALAH_2 };
  return null;
}

const butirRingkas = (b: Record<string, unknown>) => ({
  categoryId: b.categoryId,
  namaKategori: b.namaKategori,
  label: b.label,
});

/** The plan as the server stores it; items placed nowhere (or in a removed chapter) are left out. */
export function badanRencana(
  data: Rencana | null,
  form: FormBab,
  tersedia: Record<string, unknown>[],
): Record<string, unknown> {
  const di = (pos: string) => tersedia.filter((b) => form.posisi[kunciButir(b)] === pos);
  const sas = di(POSISI_SAS)[0];
  return {
    versi: rencanaDari(data).versi,
    kktp: kktpTerurai(form.kktp),
    bab: form.bab.map((b) => ({
      babId: b.babId,
      nomor: b.nomor,
      materi: b.materi,
      butir: di(b.babId).map((i) => ({ ...butirRingkas(i), sumber: i.sumber })),
    })),
    formatif: di(POSISI_FORMATIF).map(butirRingkas),
    bobot: { sumatif: angkaBobot(form.bobotSumatif), sas: angkaBobot(form.bobotSas) },
    sas: sas === undefined ? null : butirRingkas(sas),
  };
}

/** Placement rules of the template: by category name and label, chapters by their number. */
export function aturanTemplat(form: FormBab, tersedia: Record<string, unknown>[]): Record<string, unknown>[] {
  const aturan: Record<string, unknown>[] = [];
  for (const b of tersedia) {
    const pos = form.posisi[kunciButir(b)] ?? '';
    if (pos === '' || pos === POSISI_SAS) continue;
    const dasar = { namaKategori: b.namaKategori, label: b.label };
    if (pos === POSISI_FORMATIF) {
      aturan.push({ ...dasar, peran: 'FORMATIF', babNomor: null });
      continue;
    }
    const bab = form.bab.find((x) => teks(x.babId) === pos);
    if (bab !== undefined) aturan.push({ ...dasar, peran: 'SUMATIF', babNomor: bab.nomor });
  }
  return aturan;
}

export function badanTemplat(
  data: Rencana | null,
  form: FormBab,
  tersedia: Record<string, unknown>[],
): Record<string, unknown> {
  const d = data ?? {};
  const templat = d.templat;
  return {
    subjectId: d.subjectId,
    grade: d.tingkat,
    versi: templat !== null && typeof templat === 'object' && !Array.isArray(templat) ? peta(templat).versi : null,
    kktp: kktpTerurai(form.kktp),
    bab: form.bab.map((b) => ({ babId: b.babId, nomor: b.nomor, materi: b.materi })),
    aturan: aturanTemplat(form, tersedia),
  };
}

/** The report-system teaching slot of the plan, else the one of the board row it was opened from. */
export function ajarIdRencana(data: Rencana | null, baris: Record<string, unknown>): string {
  const dariRencana = teks(bidang<RdmRencanaBalasan>(peta(rencanaDari(data).rdm)).ajarId);
  return dariRencana.trim() !== '' ? dariRencana : teks(baris.ajarId);
}

/** Chapters read from the report system; known chapter ids are kept by position. */
export function babDariRdm(form: FormBab, daftar: Record<string, unknown>[], nowMs: number): FormBab {
  let urutId = form.urutId;
  const bab = daftar.map((e, i) => {
    const lama = form.bab[i];
    const babId = lama !== undefined ? lama.babId : idBabBaru(nowMs, urutId++);
    return { babId, nomor: angka(e.nomor), materi: teks(e.materi) };
  });
  const kktpRdm = teks(daftar[0]?.kktp);
  return { ...form, bab, urutId, kktp: kktpRdm.trim() !== '' ? kktpRdm : form.kktp };
}

// Trailing digits of a label; a run too long for a 64-bit whole number counts as no number.
const POLA_NOMOR = /(\d+)\s*$/;
const NOMOR_MAKS = 2n ** 63n - 1n;

export function nomorButir(label: unknown): bigint | null {
  const m = POLA_NOMOR.exec(teks(label));
  if (m === null) return null;
  const n = BigInt(m[1]!);
  return n <= NOMOR_MAKS ? n : null;
}

const POLA_SAS = /(^|\s)(SAS|PAS|PAT)(\s|$)|akhir semester/i;

export function namaSas(label: unknown): boolean {
  return POLA_SAS.test(teks(label));
}

/** One chapter per distinct item number, in ascending order; null when no item is numbered. */
export function usulkanBabDariNomor(
  form: FormBab,
  tersedia: Record<string, unknown>[],
  nowMs: number,
): { form: FormBab; jumlah: number } | null {
  const nomor = [...new Set(tersedia.map((b) => nomorButir(b.label)).filter((n) => n !== null))].sort((a, b) =>
    a < b ? -1 : a > b ? 1 : 0,
  );
  if (nomor.length === 0) return null;
  let urutId = form.urutId;
  const babUntuk = new Map<bigint, string>();
  const bab = nomor.map((n, i) => {
    const babId = idBabBaru(nowMs, urutId++);
    babUntuk.set(n, babId);
    return { babId, nomor: i + 1, materi: '' };
  });
  const posisi: Record<string, string> = {};
  const sorot: Record<string, boolean> = {};
  for (const b of tersedia) {
    const k = kunciButir(b);
    const n = nomorButir(b.label);
    if (n !== null) {
      posisi[k] = babUntuk.get(n)!;
      sorot[k] = true;
      continue;
    }
    const lama = form.posisi[k] ?? '';
    posisi[k] = lama === POSISI_SAS || lama === POSISI_FORMATIF ? lama : '';
  }
  return { form: { ...form, bab, posisi, sorot, urutId }, jumlah: bab.length };
}

/** Unplaced numbered items go into the first chapter of their number; placed items never move. */
export function isiOtomatis(form: FormBab, tersedia: Record<string, unknown>[]): { form: FormBab; jumlah: number } {
  const posisi = { ...form.posisi };
  const sorot: Record<string, boolean> = {};
  let jumlah = 0;
  for (const b of tersedia) {
    const k = kunciButir(b);
    if ((posisi[k] ?? '') !== '') continue;
    const n = nomorButir(b.label);
    if (n === null) continue;
    const bab = form.bab.find((x) => BigInt(angka(x.nomor)) === n);
    if (bab === undefined) continue;
    posisi[k] = teks(bab.babId);
    sorot[k] = true;
    jumlah++;
  }
  return { form: { ...form, posisi, sorot }, jumlah };
}

/** The SAS field follows its weight: one clearly named item is designated, a weight of 0 releases it. */
export function ubahBobotSas(
  form: FormBab,
  tersedia: Record<string, unknown>[],
  teksBaru: string,
): { form: FormBab; pesan: string | null } {
  const ketik = { ...form, bobotSas: teksBaru };
  const w = angkaBobot(teksBaru);
  const sas = tersedia.filter((b) => form.posisi[kunciButir(b)] === POSISI_SAS);
  if (w > 0 && sas.length === 0) {
    const calon = tersedia.filter((b) => (form.posisi[kunciButir(b)] ?? '') === '' && namaSas(b.label));
    if (calon.length !== 1) return { form: ketik, pesan: null };
    const c = calon[0]!;
    return {
      form: { ...ketik, posisi: { ...form.posisi, [kunciButir(c)]: POSISI_SAS } },
      pesan: `Butir "${teks(c.label)}" ditunjuk sebagai nilai SAS.`,
    };
  }
  if (w === 0 && sas.length > 0) {
    const posisi = { ...form.posisi };
    for (const [k, v] of Object.entries(posisi)) if (v === POSISI_SAS) posisi[k] = '';
    return {
      form: { ...ketik, posisi },
      pesan: `Bobot SAS 0 — penunjukan butir "${teks(sas[0]!.label)}" sebagai SAS dilepas.`,
    };
  }
  return { form: ketik, pesan: null };
}

/** Graded items (someone has a value) that are in no chapter, SAS or formative list yet. */
export function jumlahBelumMasuk(form: FormBab, tersedia: Record<string, unknown>[]): number {
  return tersedia.filter((b) => angka(b.jumlahTerisi) > 0 && (form.posisi[kunciButir(b)] ?? '') === '').length;
}

export interface GrupKategori {
  nama: string;
  butir: Record<string, unknown>[];
}

/** Items by category name, groups in the order of their first item. */
export function grupKategori(tersedia: Record<string, unknown>[]): GrupKategori[] {
  const grup = new Map<string, Record<string, unknown>[]>();
  for (const b of tersedia) {
    const nama = teks(b.namaKategori);
    const isi = grup.get(nama);
    if (isi === undefined) grup.set(nama, [b]);
    else isi.push(b);
  }
  return [...grup].map(([nama, butir]) => ({ nama, butir }));
}

export interface PilihanPosisi {
  nilai: string;
  label: string;
}

export function pilihanPosisi(form: FormBab): PilihanPosisi[] {
  const pilihan: PilihanPosisi[] = [{ nilai: '', label: '(belum)' }];
  for (const b of form.bab) pilihan.push({ nilai: b.babId, label: `Bab ${angka(b.nomor)}` });
  if (angkaBobot(form.bobotSas) > 0) pilihan.push({ nilai: POSISI_SAS, label: 'SAS (nilai akhir semester)' });
  pilihan.push({ nilai: POSISI_FORMATIF, label: 'Formatif (tidak dikirim)' });
  return pilihan;
}

/** The dropdown shows a position only when it is offered; anything else reads "(belum)". */
export function posisiTampil(form: FormBab, kunci: string): string {
  const pos = form.posisi[kunci] ?? '';
  return pilihanPosisi(form).some((p) => p.nilai === pos) ? pos : '';
}

/** A reload merged with what was edited after its request left. */
export interface GabungMuat {
  /** Every edit made since kept; where the reply changed the same value too, the edit wins. */
  milikku: FormBab;
  /** The same, but where both changed a value the reply's wins. */
  dariServer: FormBab;
  /** What both changed differently, named for the question; empty when the two forms are the same. */
  bentrok: string[];
}

// What a value means rather than how it was typed, so "75,5" sent and 75.5 read back are the same.
const artiKktp = (t: string): string => {
  const n = kktpTerurai(t);
  return n === null ? t.trim() : String(n);
};
const artiBobot = (t: string): string => String(angkaBobot(t));
const susunanBab = (f: FormBab): string => JSON.stringify(f.bab.map((b) => [b.babId, angka(b.nomor)]));

/**
 * The form after a reload whose request left when the form was `dasar`: what the reply brings (`baru`)
 * replaces only what the user has not changed since (`kini`); what both changed apart is a conflict.
 */
export function gabungMuatUlang(dasar: FormBab, kini: FormBab, baru: FormBab): GabungMuat {
  const bentrok: string[] = [];
  const pilih = <T>(nama: string, d: T, k: T, b: T, arti: (v: T) => string): [T, T] => {
    if (arti(k) === arti(d) || arti(k) === arti(b)) return [b, b];
    if (arti(b) === arti(d)) return [k, k];
    bentrok.push(nama);
    return [k, b];
  };
  const [kktpK, kktpB] = pilih('KKTP', dasar.kktp, kini.kktp, baru.kktp, artiKktp);
  const [sumatifK, sumatifB] = pilih(
    'bobot rata-rata bab',
    dasar.bobotSumatif,
    kini.bobotSumatif,
    baru.bobotSumatif,
    artiBobot,
  );
  const [sasK, sasB] = pilih('bobot SAS', dasar.bobotSas, kini.bobotSas, baru.bobotSas, artiBobot);

  // The chapter list as a whole (ids and numbers), then each chapter's sentence by its id.
  const [susunanK, susunanB] = pilih('daftar bab', dasar.bab, kini.bab, baru.bab, (bab) =>
    susunanBab({ ...dasar, bab }),
  );
  const materiDi = (f: FormBab, id: string) => f.bab.find((b) => b.babId === id)?.materi;
  const isiBab = (susunan: BabRencana[], menang: 'kini' | 'baru'): BabRencana[] =>
    susunan.map((b) => {
      const d = materiDi(dasar, b.babId);
      const k = materiDi(kini, b.babId);
      const s = materiDi(baru, b.babId);
      if (k === undefined) return { ...b, materi: s ?? b.materi };
      if (s === undefined || d === undefined) return { ...b, materi: k };
      if (teks(k) === teks(d) || teks(k) === teks(s)) return { ...b, materi: s };
      if (teks(s) === teks(d)) return { ...b, materi: k };
      return { ...b, materi: menang === 'kini' ? k : s };
    });
  for (const b of susunanK) {
    const d = materiDi(dasar, b.babId);
    const k = materiDi(kini, b.babId);
    const s = materiDi(baru, b.babId);
    if (d === undefined || k === undefined || s === undefined) continue;
    if (teks(k) !== teks(d) && teks(k) !== teks(s) && teks(s) !== teks(d)) bentrok.push(`kalimat bab ${b.nomor}`);
  }

  const posisiK: Record<string, string> = { ...baru.posisi };
  const posisiB: Record<string, string> = { ...baru.posisi };
  const sorot: Record<string, boolean> = {};
  for (const kunci of new Set([...Object.keys(kini.posisi), ...Object.keys(dasar.posisi)])) {
    const d = dasar.posisi[kunci] ?? '';
    const k = kini.posisi[kunci] ?? '';
    const s = baru.posisi[kunci] ?? '';
    if (k === d || k === s) continue;
    posisiK[kunci] = k;
    if (kini.sorot[kunci] === true) sorot[kunci] = true;
    if (s === d) posisiB[kunci] = k;
    else bentrok.push(`posisi ${kunci.slice(kunci.indexOf('::') + 2)}`);
  }

  const umum = {
    sorot,
    ubahBobot: kini.ubahBobot !== dasar.ubahBobot ? kini.ubahBobot : baru.ubahBobot,
    bentukAwal: baru.bentukAwal,
    urutId: Math.max(kini.urutId, baru.urutId),
  };
  return {
    milikku: {
      ...umum,
      kktp: kktpK,
      bobotSumatif: sumatifK,
      bobotSas: sasK,
      bab: isiBab(susunanK, 'kini'),
      posisi: posisiK,
    },
    dariServer: {
      ...umum,
      kktp: kktpB,
      bobotSumatif: sumatifB,
      bobotSas: sasB,
      bab: isiBab(susunanB, 'baru'),
      posisi: posisiB,
    },
    bentrok,
  };
}
