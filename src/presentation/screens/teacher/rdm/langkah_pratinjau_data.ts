import type { Envelope } from '../../../../core/services/api_envelope';
import { NadaRdm } from '../../../../core/rdm/nada_rdm';
import { modeSungguhan, TEKS_SETUJU_SATU_RENCANA } from '../../../../core/rdm/rdm_protocol';
import { pesanRdm } from '../../../../core/rdm/rdm_replies';
import { apiPath, withQuery } from '../../../../core/utils/api_path';
import { bidang, type Bidang } from '../../../../core/utils/json_fields';
import {
  angka,
  angkaAtauKosong,
  angkaNilai,
  benar,
  daftarPeta,
  daftarTeks,
  peta,
  teks,
} from '../../../../core/utils/rdm_readers';

// The preview step computes no grade: every number comes from the server's preview. What is here
// decides what is queued, what the teacher is told, and what goes back with the consent.

// GET /teacher/rdm/rencana/:id/pratinjau (what a send would write, with the gates that hold it) and
// POST /teacher/rdm/kirim-semua (what each plan's send did; the board sends through it too). The reply
// types are what the server sends (the fake server builds its replies as them).

export type GerbangBalasan = {
  kode: string;
  lulus: boolean;
  /** Empty for a gate that passed. */
  pesan: string;
  /** Where the fix is: "langkah-N", the grade input, or "". */
  tindakan: string;
};

export type BabPratinjauBalasan = {
  babId: string;
  nomor: number;
  materi: string;
  lengkap: boolean;
  statusRdm: string;
  /** The report system's values, not sent from here, that the send would overwrite. */
  akanMenimpa: number;
  siapaTertimpa: string[];
  metadataBeda: string;
};

export type SasPratinjauBalasan = {
  aktif: boolean;
  lengkap: boolean;
  statusRdm: string;
  /** The SAS item; empty when the plan has none. */
  butir: { label?: string };
  siswaBelum: string[];
};

/** One chapter's grade of a student; `dikirim` only where a send writes one. */
export type NilaiBabBalasan = { nilai: number | null; dikirim?: number };

export type BarisPratinjauBalasan = {
  nama: string;
  nisn: string;
  afektif: number | null;
  psikomotorik: number | null;
  kognitif: number | null;
  bab: NilaiBabBalasan[];
  sas: number | null;
  sasDikirim?: number;
  nilaiMapel: number | null;
  predikat: number | null;
};

export type PratinjauBalasan = {
  mode: string;
  kktp: number | null;
  gerbang: GerbangBalasan[];
  semuaLulus: boolean;
  bab: BabPratinjauBalasan[];
  sas: SasPratinjauBalasan;
  baris: BarisPratinjauBalasan[];
  bobotSemester: { afektif: number; kognitif: number; psikomotorik: number };
  bobotRencana: { sumatif: number; sas: number };
  peringatanVersi: string;
  catatanBobot: string;
  bolehLewatiTanpaPadanan: boolean;
  dilewatiTanpaPadanan: string[];
  /** Sent back with the send, which is refused once the preview is stale. */
  sidikJari: string;
};

export type Pratinjau = Bidang<PratinjauBalasan>;

export function bacaPratinjau(data: Record<string, unknown>): Pratinjau {
  return bidang<PratinjauBalasan>(data);
}

/** What one chapter's (or the SAS's, or the weights') send did. */
export type HasilButirBalasan = {
  babId: string;
  nomor: number;
  ok: boolean;
  status: string;
  pesan: string;
  kode?: string;
  /** The history record of a send that was written. */
  kirimanId?: string;
};

export type RingkasanKirimBalasan = {
  rencanaId: string;
  /** Nothing of the plan was sent, for `sebab`. */
  dilewati: boolean;
  sebab: string;
  bab: HasilButirBalasan[];
  /** The students left out of a send, by name. */
  siswaDilewati?: string[];
};

export type KirimSemuaBalasan = { ringkasan: RingkasanKirimBalasan[] };

/** The plans of a send reply, in the order sent. */
export function ringkasanKirim(data: unknown): Bidang<RingkasanKirimBalasan>[] {
  return daftarPeta(bidang<KirimSemuaBalasan>(data).ringkasan);
}

export interface EntriAntrean {
  kunci: string;
  label: string;
  materi: string;
  ulang: boolean;
}

const TERVERIFIKASI = 'TERVERIFIKASI';

/** Chapters whose grades are complete and which the report system does not yet hold as they are. */
export function babKirim(data: Pratinjau): Record<string, unknown>[] {
  return daftarPeta(data.bab).filter((b) => benar(b.lengkap) && teks(b.statusRdm) !== TERVERIFIKASI);
}

export function babBelumLengkap(data: Pratinjau): Record<string, unknown>[] {
  return daftarPeta(data.bab).filter((b) => !benar(b.lengkap));
}

/** Whether the plan's SAS value is part of a send. */
function sasDikirim(sas: Record<string, unknown>): boolean {
  return benar(sas.aktif) && benar(sas.lengkap) && teks(sas.statusRdm) !== TERVERIFIKASI;
}

/** The send queue: the chapters to send, then SAS when it goes too. */
export function antrean(data: Pratinjau): EntriAntrean[] {
  const out: EntriAntrean[] = babKirim(data).map((b) => ({
    kunci: teks(b.babId).trim(),
    label: `bab ${angka(b.nomor)}`,
    materi: teks(b.materi),
    ulang: teks(b.statusRdm) === 'BERUBAH',
  }));
  const sas = bidang<SasPratinjauBalasan>(peta(data.sas));
  if (sasDikirim(sas)) {
    out.push({
      kunci: 'SAS',
      label: 'SAS',
      materi: teks(bidang<SasPratinjauBalasan['butir']>(peta(sas.butir)).label, 'SAS'),
      ulang: teks(sas.statusRdm) === 'BERUBAH',
    });
  }
  return out;
}

export function gerbangTertahan(data: Pratinjau): Record<string, unknown>[] {
  return daftarPeta(data.gerbang).filter((g) => !benar(g.lulus));
}

const LABEL_GERBANG: Readonly<Record<string, string>> = {
  a: 'Semua siswa berpasangan dengan siswa RDM',
  b: 'Nilai di LorVaneti sudah tersimpan rapi',
  c: 'KKTP sudah diisi',
  d: 'Kelas belum dikunci wali kelas di RDM',
  e: 'Persetujuan guru',
  f: 'Tersambung ke RDM',
  g: 'Bobot RDM 100/0 (tanpa SAS)',
  h: 'Semua butir nilai sudah masuk bab atau ditandai formatif',
  i: 'Tiap siswa punya nilai di tiap bab yang dikirim',
  j: 'Komponen di RDM sesuai rencana',
  k: 'Tahun ajaran & kelas ini boleh dikirimi',
  l: 'Rapor kelas belum dikirim di RDM',
};

export function labelGerbang(kode: string): string {
  return Object.hasOwn(LABEL_GERBANG, kode) ? (LABEL_GERBANG[kode] ?? kode) : kode;
}

export type TindakanGerbang = { label: string; langkah: number } | { label: string; kognitif: true };

/** Where a failed gate sends the teacher; a value the app does not know gets no button. */
export function tindakanGerbang(tindakan: string): TindakanGerbang | null {
  const langkah = /^langkah-([1-4])$/.exec(tindakan);
  if (langkah) return { label: `ke langkah ${langkah[1]}`, langkah: Number(langkah[1]) };
  if (tindakan === 'input-kognitif') return { label: 'buka Input Nilai Kognitif', kognitif: true };
  return null;
}

export function judulKartuGerbang(data: Pratinjau): { judul: string; lulus: boolean } {
  if (benar(data.semuaLulus)) {
    return { judul: `Semua ${daftarPeta(data.gerbang).length} pemeriksaan lulus`, lulus: true };
  }
  return { judul: `${gerbangTertahan(data).length} hal menahan pengiriman`, lulus: false };
}

export function subjudulLewati(dilewati: string[]): string {
  let s = 'Pakai ini bila siswa itu memang belum ada di RDM, misalnya belum masuk EMIS.';
  if (dilewati.length > 0) {
    s += ` Yang akan dilewati: ${dilewati.join(', ')}. Nilai mereka TIDAK akan masuk ke rapor RDM sampai padanannya dibuat, lalu dikirim ulang.`;
  }
  return `${s} Nama yang dilewati ikut dicatat di riwayat pengiriman.`;
}

export function teksBobot(data: Pratinjau): string {
  const sem = bidang<PratinjauBalasan['bobotSemester']>(peta(data.bobotSemester));
  const bobot = (k: keyof PratinjauBalasan['bobotSemester'], awal: number) => angka(sem[k], awal);
  const rencana = bidang<PratinjauBalasan['bobotRencana']>(peta(data.bobotRencana));
  return (
    `Angka yang dikirim sudah diolah aturan rapor LorVaneti (${bobot('afektif', 60)}/${bobot('kognitif', 30)}/${bobot('psikomotorik', 10)}). ` +
    `Nilai rapor memakai bobot RDM ${angkaNilai(rencana.sumatif)}/${angkaNilai(rencana.sas)}.`
  );
}

export function nadaStatusRdm(status: string): NadaRdm {
  if (status === TERVERIFIKASI) return NadaRdm.sukses;
  if (status === 'BERUBAH') return NadaRdm.awas;
  return NadaRdm.netral;
}

const PREDIKAT = ['Belum Tercapai', 'Cukup', 'Baik', 'Sangat Baik'];

/** A row none of whose chapters nor SAS sends anything has no report grade to show. */
export function belumAdaBab(baris: Record<string, unknown>): boolean {
  const adaBab = daftarPeta(baris.bab).some((e) => e.dikirim !== undefined && e.dikirim !== null);
  return !adaBab && (baris.sasDikirim === undefined || baris.sasDikirim === null);
}

export function namaPredikat(baris: Record<string, unknown>): string {
  if (belumAdaBab(baris) || baris.predikat === undefined || baris.predikat === null) return '—';
  return PREDIKAT[angka(baris.predikat)] ?? '—';
}

export function nilaiRapor(baris: Record<string, unknown>): string {
  return belumAdaBab(baris) ? '—' : angkaNilai(baris.nilaiMapel);
}

export interface Kesiapan {
  setuju: boolean;
  sibuk: boolean;
}

/** The send button opens only for a passed preview with something queued, consent, and nothing running. */
export function bolehKirim(data: Pratinjau, { setuju, sibuk }: Kesiapan): boolean {
  return setuju && benar(data.semuaLulus) && !sibuk && antrean(data).length > 0;
}

function teksAntreanKosong(data: Pratinjau): string {
  return daftarPeta(data.bab).length === 0
    ? 'Belum ada bab (langkah 4).'
    : 'Semua yang lengkap sudah terverifikasi di RDM.';
}

/** Why the button is closed, in the order the teacher should fix them. */
export function alasanTertahan(data: Pratinjau, setuju: boolean): string[] {
  const out: string[] = [];
  const kosong = antrean(data).length === 0;
  const lulus = benar(data.semuaLulus);
  if (kosong) out.push(teksAntreanKosong(data));
  if (!lulus) out.push(`${gerbangTertahan(data).length} pemeriksaan menahan pengiriman — lihat di atas.`);
  if (!kosong && lulus && !setuju) out.push('Centang pernyataan di atas untuk membuka tombol.');
  return out;
}

export function labelTombolKirim(data: Pratinjau, mengirim: boolean): string {
  if (mengirim) return 'Mengirim ke RDM…';
  const dasar = modeSungguhan(data.mode) ? 'Kirim ke RDM' : 'Latihan kirim';
  const q = antrean(data);
  if (q.length === 0) return dasar;
  return `${dasar} (${q.map((e) => (e.ulang ? `${e.label} ulang` : e.label)).join(', ')})`;
}

export function barisRingkas(data: Pratinjau): string {
  const q = antrean(data);
  let s =
    q.length > 0
      ? `${q.length} kiriman menunggu untuk ${daftarPeta(data.baris).length} siswa.`
      : teksAntreanKosong(data);
  const belum = babBelumLengkap(data);
  if (belum.length > 0) s += ` Bab ${belum.map((b) => angka(b.nomor)).join(', ')} belum lengkap, dilewati.`;
  const sas = bidang<SasPratinjauBalasan>(peta(data.sas));
  if (benar(sas.aktif) && !benar(sas.lengkap)) {
    const nama = daftarTeks(sas.siswaBelum);
    s += ` SAS belum lengkap: ${nama.slice(0, 3).join(', ')}${nama.length > 3 ? '…' : ''}.`;
  }
  return s;
}

/** A changed chapter that is incomplete stays out of the send; the teacher is told, or the change is lost quietly. */
export function teksBerubahTertahan(data: Pratinjau): string | null {
  const berubah = babBelumLengkap(data).filter((b) => teks(b.statusRdm) === 'BERUBAH');
  const pertama = berubah[0];
  if (pertama === undefined) return null;
  return (
    `Perubahan pada bab ${berubah.map((b) => angka(b.nomor)).join(', ')} (mis. ${teks(pertama.metadataBeda, 'nilai')}) ` +
    'TIDAK ikut terkirim selama babnya belum lengkap. Lengkapi nilainya dulu.'
  );
}

/** A count of the report system's values that a send would overwrite; a count given as text is read as a number. */
export function jumlahTimpa(bab: Record<string, unknown>): number {
  const n = angkaAtauKosong(bab.akanMenimpa);
  return n === undefined ? 0 : Math.trunc(n) + 0;
}

/** Only chapters that are being sent can overwrite anything. */
export function babTertimpa(data: Pratinjau): Record<string, unknown>[] {
  return babKirim(data).filter((b) => jumlahTimpa(b) >= 1);
}

export interface Pertanyaan {
  judul: string;
  pesan: string;
  label: string;
  sungguhan: boolean;
}

export function pertanyaanKirim(data: Pratinjau): Pertanyaan {
  const sungguhan = modeSungguhan(data.mode);
  const q = antrean(data);
  const siswa = daftarPeta(data.baris).length;
  const judul = sungguhan
    ? `Kirim ${q.length} kiriman ke RDM untuk ${siswa} siswa?`
    : `Latihan: susun ${q.length} kiriman untuk ${siswa} siswa?`;
  const entri = q
    .map((e) => (e.kunci === 'SAS' ? `SAS (${e.materi})` : `Bab ${e.label.replace(/^bab /, '')} "${e.materi}"`))
    .join('; ');
  const bagian = [
    `${entri}. KKTP ${teks(data.kktp)}.`,
    sungguhan
      ? 'Angka ini akan tersimpan sebagai nilai sumatif di rapor resmi siswa di RDM, lalu dibaca kembali untuk diperiksa.'
      : 'Tidak ada yang ditulis ke RDM; kiriman dicatat sebagai latihan.',
  ];
  const timpa = babTertimpa(data);
  const pertama = timpa[0];
  if (pertama !== undefined) {
    const contoh = daftarTeks(pertama.siapaTertimpa);
    bagian.push(
      `PERHATIAN: ${timpa.map((b) => `Bab ${angka(b.nomor)} sudah berisi ${jumlahTimpa(b)} nilai di RDM`).join('; ')}` +
        ` — angka itu BUKAN dari LorVaneti dan akan tertimpa. Contoh siswanya: ${contoh.length > 0 ? contoh.join(', ') : '—'}.` +
        ' Batalkan bila nilai itu hasil koreksi yang Anda masukkan langsung di RDM.',
    );
  }
  return { judul, pesan: bagian.join('\n\n'), label: sungguhan ? 'Kirim ke RDM' : 'Jalankan latihan', sungguhan };
}

/**
 * The body of the send: the fingerprint of the preview on screen as it came, and an acknowledgement
 * for exactly the chapters being sent that overwrite something (confirming the dialog that names them).
 */
export function badanKirim(rencanaId: string, data: Pratinjau, lewatiTanpaPadanan: boolean): Record<string, unknown> {
  const akui: Record<string, number> = {};
  for (const b of babTertimpa(data)) {
    // A plain data property, even for an id such as "__proto__".
    Object.defineProperty(akui, teks(b.babId).trim(), {
      value: jumlahTimpa(b),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return {
    rencanaIds: [rencanaId],
    sidikJari: { [rencanaId]: data.sidikJari },
    setuju: true,
    teksPersetujuan: TEKS_SETUJU_SATU_RENCANA,
    lewatiTanpaPadanan,
    akuiMenimpa: { [rencanaId]: akui },
  };
}

export type HasilKirim = { butir: Bidang<HasilButirBalasan>[] } | { galat: string };

export type KabarKirim =
  { jenis: 'info' | 'gagal' | 'berhasil'; teks: string } | { jenis: 'basi'; teks: string; pesan: string };

export interface BacaanKirim {
  hasil: HasilKirim;
  kabar: KabarKirim;
  /** The preview is loaded again: something was sent, or refused as stale. */
  muatUlang: boolean;
}

/** What a send's reply means for the result card, the toast and the preview. */
export function bacaKirim(reply: Envelope, sungguhan: boolean): BacaanKirim {
  if (reply.success !== true) {
    const galat = pesanRdm(reply, { menulis: true });
    return { hasil: { galat }, kabar: { jenis: 'gagal', teks: galat }, muatUlang: false };
  }
  const ringkas = ringkasanKirim(peta(reply.data))[0];
  if (ringkas === undefined || benar(ringkas.dilewati)) {
    const galat = teks(ringkas?.sebab, 'Tidak ada yang dikirim.');
    return { hasil: { galat }, kabar: { jenis: 'gagal', teks: galat }, muatUlang: false };
  }
  const butir = daftarPeta(ringkas.bab);
  const gagal = butir.filter((b) => !benar(b.ok));
  let kabar: KabarKirim;
  if (butir.length === 0) kabar = { jenis: 'info', teks: 'Tidak ada yang perlu dikirim.' };
  else if (gagal.some((b) => teks(b.kode) === 'PRATINJAU_BASI')) {
    kabar = {
      jenis: 'basi',
      teks: 'Angka berubah sejak pratinjau dimuat.',
      pesan: 'Muat ulang, periksa, lalu kirim lagi.',
    };
  } else if (gagal.length > 0) {
    kabar = { jenis: 'gagal', teks: `${gagal.length} dari ${butir.length} kiriman gagal — lihat rinciannya di bawah.` };
  } else {
    kabar = {
      jenis: 'berhasil',
      teks: sungguhan
        ? `${butir.length} kiriman tersimpan & terverifikasi di RDM.`
        : `Latihan selesai: ${butir.length} kiriman disusun, tidak ada yang ditulis ke RDM.`,
    };
  }
  return { hasil: { butir }, kabar, muatUlang: true };
}

export function labelButir(butir: Record<string, unknown>): string {
  const id = teks(butir.babId);
  if (id === 'SAS') return 'SAS';
  if (id === 'BOBOT') return 'Bobot RDM';
  return `Bab ${angka(butir.nomor)}`;
}

export function statusButir(butir: Record<string, unknown>): string {
  return teks(butir.status, benar(butir.ok) ? 'TERKIRIM' : 'GAGAL');
}

export type JenisExcel = 'sumatif' | 'sas';

export function jalurExcel(rencanaId: string, jenis: JenisExcel, lewati: boolean): string {
  return withQuery(apiPath`/teacher/rdm/rencana/${rencanaId}/excel`, { jenis, lewati: lewati ? '1' : null });
}
