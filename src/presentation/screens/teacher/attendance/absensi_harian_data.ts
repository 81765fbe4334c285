import { NadaRdm } from '../../../../core/rdm/nada_rdm';
import { NAMA_BULAN, NAMA_HARI } from '../../../../core/utils/nama_tanggal';
import type { Envelope } from '../../../../core/services/api_envelope';
import { bidang, type Bidang } from '../../../../core/utils/json_fields';
import { angka, daftarPeta, peta, teks } from '../../../../core/utils/rdm_readers';

// The homeroom attendance screen's rules: what a cell says, the semester tiles, the correction sheet's
// start and checks, and the report-system card's texts. Every value goes through the tolerant readers.

// GET /teacher/homeroom/kehadiran (the month matrix), GET /teacher/rdm/absen (what a send to the report
// system would write) and GET /teacher/rdm/absen/riwayat (the last sends). The reply types are what the
// server sends (the fake server builds its replies as them).

export type SumberSelBalasan =
  'BELUM_TERDAFTAR' | 'KOREKSI' | 'DISPENSASI' | 'IZIN' | 'BERJALAN' | 'GERBANG' | 'TIDAK_LENGKAP' | 'TANPA_PINDAI';

export type KoreksiSelBalasan = { status: string; catatan: string; olehNama: string };

export type IzinSelBalasan = { sebutan: string; disetujuiOleh: string };

/** One student's day; only a day before the enrolment lacks the scans. */
export type SelKehadiranBalasan = {
  sumber: SumberSelBalasan;
  /** The day's letter, H S I A; missing while the day is not counted. */
  s?: string;
  /** "HH:mm", '' without a scan. */
  masuk?: string;
  pulang?: string;
  koreksi?: KoreksiSelBalasan;
  izin?: IzinSelBalasan;
  /** One scan only: which. */
  tanda?: 'HANYA_MASUK' | 'HANYA_PULANG';
};

export type HitungBulanBalasan = { hadir: number; sakit: number; izin: number; alpa: number };

export type SemesterSiswaBalasan = HitungBulanBalasan & { tidakLengkap: number; dikoreksi: number };

export type SiswaKehadiranBalasan = {
  id: string;
  nama: string;
  nis: string;
  /** One cell per day of `hari`, in its order. */
  sel: SelKehadiranBalasan[];
  bulan: HitungBulanBalasan;
  semester: SemesterSiswaBalasan;
};

export type HariKehadiranBalasan = { hari: string; tanggal: string; tgl: number };

export type SemesterKelasBalasan = HitungBulanBalasan & { hariDihitung: number; tidakLengkap: number };

export type KehadiranHarianBalasan = {
  /** yyyy-MM, the month shown. */
  bulan: string;
  /** The semester's months so far, oldest first. */
  daftarBulan: string[];
  kelas: { id: string; nama: string };
  tahun: { nama: string; semester: string };
  ringkasan: { hariSekolahSemester: number; semester: SemesterKelasBalasan };
  hari: HariKehadiranBalasan[];
  hariIni: string;
  siswa: SiswaKehadiranBalasan[];
};

export interface DataKehadiran {
  raw: Bidang<KehadiranHarianBalasan>;
  bulan: string;
}

export function bacaKehadiran(reply: Envelope): DataKehadiran {
  const raw: Bidang<KehadiranHarianBalasan> = peta(reply.data);
  return { raw, bulan: teks(raw.bulan) };
}

export type AbsenRdmBalasan = { sakit: number; ijin: number; alpa: number };

export type BarisPratinjauBalasan = {
  studentId: string;
  status: 'SAMA' | 'BARU' | 'UBAH' | 'TANPA_PADANAN';
  /** What the report system holds now, only where a send changes it. */
  lama?: AbsenRdmBalasan;
  baru: AbsenRdmBalasan;
};

export type PratinjauAbsenBalasan = {
  /** Sent back with the consent: a send on a preview since changed writes nothing. */
  sidikJari: string;
  teksPersetujuan: string;
  /** The counts already in the report system that a send overwrites. */
  akanMenimpa: number;
  semuaLulus: boolean;
  gerbang: { lulus: boolean; pesan: string }[];
  baris: BarisPratinjauBalasan[];
  /** Students only the report system knows. */
  hanyaDiRdm: { nama: string }[];
  jumlahKirim: number;
  rombelRdm: string;
  modeTulis: string;
};

export type Pratinjau = Bidang<PratinjauAbsenBalasan>;

/** A preview is read as far as it goes: anything but a map is an empty one. */
export const bacaPratinjauAbsen = (reply: Envelope): Pratinjau => peta(reply.data);

export type KirimanAbsenBalasan = {
  olehNama: string;
  jumlah: number;
  /** "TERVERIFIKASI" (written and read back), "KERING" (a dry run), else failed. */
  status: string;
  /** An instant. */
  waktu: string;
};

/** The last sends, newest first; items that are no map are passed over. */
export const bacaRiwayatAbsen = (reply: Envelope): Bidang<KirimanAbsenBalasan>[] => daftarPeta(reply.data);

/** "2025-03" gives "Maret 2025"; anything else comes back as it is. */
export function namaBulan(bulan: string): string {
  const parts = bulan.split('-');
  if (parts.length !== 2) return bulan;
  const [tahun, b] = parts as [string, string];
  const n = /^\d+$/.test(b.trim()) ? Number(b) : NaN;
  if (!Number.isInteger(n) || n < 1 || n > 12) return bulan;
  return `${NAMA_BULAN[n - 1]} ${tahun}`;
}

/** "2025-01-06" gives "Senin, 6 Januari 2025"; a text that is not a date comes back as it is. */
export function tanggalPanjang(tanggal: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(tanggal);
  if (!m) return tanggal;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return tanggal;
  return `${NAMA_HARI[date.getUTCDay()]}, ${d} ${NAMA_BULAN[mo - 1]} ${y}`;
}

export function nadaHuruf(huruf: string | null): NadaRdm {
  switch (huruf) {
    case 'H':
      return NadaRdm.sukses;
    case 'S':
      return NadaRdm.primer;
    case 'I':
      return NadaRdm.awas;
    case 'A':
      return NadaRdm.bahaya;
    case null:
    default:
      return NadaRdm.netral;
  }
}

/** The cell's letter, or null while the day is not counted. */
export const hurufSel = (sel: Bidang<SelKehadiranBalasan>): string | null => {
  const s = teks(sel.s);
  return s === '' ? null : s;
};

const KATA: Record<string, string> = { H: 'Hadir', S: 'Sakit', I: 'Izin', A: 'Alpa' };

/** The spoken word of a letter; another letter is read out as itself. */
export function kataStatus(huruf: string | null): string {
  if (huruf === null) return 'belum dihitung';
  return KATA[huruf] ?? huruf;
}

function pindaian(sel: Bidang<SelKehadiranBalasan>): string {
  const parts: string[] = [];
  const masuk = teks(sel.masuk);
  const pulang = teks(sel.pulang);
  if (masuk !== '') parts.push(`masuk ${masuk}`);
  if (pulang !== '') parts.push(`pulang ${pulang}`);
  return parts.join(' · ');
}

export function keteranganSel(sel: Bidang<SelKehadiranBalasan>): string {
  const scans = pindaian(sel);
  const izin: Bidang<IzinSelBalasan> = peta(sel.izin);
  const oleh = teks(izin.disetujuiOleh);
  switch (teks(sel.sumber)) {
    case 'KOREKSI': {
      const k: Bidang<KoreksiSelBalasan> = peta(sel.koreksi);
      return `Dikoreksi ${teks(k.olehNama, 'wali kelas')}: ${teks(k.catatan)}${scans !== '' ? ` (gerbang: ${scans})` : ''}`;
    }
    case 'GERBANG':
      return `Pindai gerbang lengkap · ${scans}`;
    case 'DISPENSASI':
      return `Dispensasi disetujui${oleh !== '' ? ` ${oleh}` : ''}`;
    case 'IZIN':
      return `${teks(izin.sebutan, 'Izin')} disetujui${oleh !== '' ? ` ${oleh}` : ''}${scans !== '' ? ` · ${scans}` : ''}`;
    case 'TIDAK_LENGKAP':
      return teks(sel.tanda) === 'HANYA_MASUK'
        ? `Hanya pindai masuk (${teks(sel.masuk, '-')}), pulang tidak tercatat`
        : `Hanya pindai pulang (${teks(sel.pulang, '-')}), masuk tidak tercatat`;
    case 'TANPA_PINDAI':
      return 'Tidak ada pindaian di gerbang';
    case 'BERJALAN':
      return `Hari ini — dihitung setelah hari berakhir${scans !== '' ? ` · ${scans}` : ''}`;
    case 'BELUM_TERDAFTAR':
      return 'Siswa belum terdaftar pada hari ini';
    default:
      return '';
  }
}

export interface Ubin {
  nilai: string;
  nada: NadaRdm;
}

/** The semester's present share: one decimal with a decimal comma, halves away from zero. */
export function ubinHadir(semester: Bidang<SemesterKelasBalasan>): Ubin {
  const dihitung = angka(semester.hariDihitung);
  if (dihitung < 1) return { nilai: '—', nada: NadaRdm.netral };
  const perMil = Math.sign(angka(semester.hadir)) * Math.round(Math.abs(angka(semester.hadir) * 1000) / dihitung);
  const persen = perMil / 10;
  const nada = persen >= 90 ? NadaRdm.sukses : persen >= 75 ? NadaRdm.awas : NadaRdm.bahaya;
  return { nilai: `${persen.toFixed(1).replace('.', ',')}%`, nada };
}

/** The scan line of the correction sheet. */
export function teksGerbang(sel: Bidang<SelKehadiranBalasan>): string {
  const masuk = teks(sel.masuk);
  const pulang = teks(sel.pulang);
  if (masuk === '' && pulang === '') return 'Tidak ada pindaian';
  return `${masuk === '' ? 'Masuk tidak tercatat' : `Masuk ${masuk}`} · ${pulang === '' ? 'pulang tidak tercatat' : `pulang ${pulang}`}`;
}

export const STATUS_KOREKSI = [
  { kode: 'HADIR', label: 'Hadir', huruf: 'H' },
  { kode: 'SAKIT', label: 'Sakit', huruf: 'S' },
  { kode: 'IZIN', label: 'Izin', huruf: 'I' },
  { kode: 'ALPA', label: 'Alpa', huruf: 'A' },
] as const;

export type KodeKoreksi = (typeof STATUS_KOREKSI)[number]['kode'];

export const labelKoreksi = (kode: string): string => STATUS_KOREKSI.find((s) => s.kode === kode)?.label ?? kode;

/** The correction's own status, else the cell's letter; an absent day or none starts at "HADIR". */
export function statusAwal(sel: Bidang<SelKehadiranBalasan>): string {
  const k = teks(bidang<KoreksiSelBalasan>(peta(sel.koreksi)).status);
  if (k !== '') return k;
  const dariHuruf = STATUS_KOREKSI.find((s) => s.huruf === hurufSel(sel))?.kode;
  return dariHuruf === undefined || dariHuruf === 'ALPA' ? 'HADIR' : dariHuruf;
}

export const BATAS_ALASAN = 200;

/** The correction's reason as it is sent, or the refusal when it is blank. */
export function periksaAlasan(alasan: string): { alasan: string } | { galat: string } {
  const trimmed = alasan.trim();
  return trimmed === '' ? { galat: 'Tulis alasan koreksinya dulu.' } : { alasan: trimmed };
}

export function barisIzin(sel: Bidang<SelKehadiranBalasan>): string | null {
  const izin: Bidang<IzinSelBalasan> = peta(sel.izin);
  if (Object.keys(izin).length === 0) return null;
  return `${teks(izin.sebutan, 'Izin')} disetujui ${teks(izin.disetujuiOleh)}`.trim();
}

// The report-system card.

export const CIP_BARIS: Readonly<Record<string, { label: string; nada: NadaRdm }>> = {
  SAMA: { label: 'Sudah sama', nada: NadaRdm.netral },
  BARU: { label: 'Baru', nada: NadaRdm.primer },
  UBAH: { label: 'Menimpa', nada: NadaRdm.awas },
  TANPA_PADANAN: { label: 'Belum dipadankan', nada: NadaRdm.bahaya },
};

/** Each student's preview row by id; where one id has several rows, the last counts. */
export function barisPratinjau(pratinjau: Pratinjau | null): Map<string, Bidang<BarisPratinjauBalasan>> {
  const out = new Map<string, Bidang<BarisPratinjauBalasan>>();
  const baris: Bidang<BarisPratinjauBalasan>[] = daftarPeta(pratinjau?.baris);
  for (const b of baris) out.set(teks(b.studentId), b);
  return out;
}

export function kirimanTerakhir(riwayat: readonly Bidang<KirimanAbsenBalasan>[]): string | null {
  const first = riwayat[0];
  if (first === undefined) return null;
  const status = teks(first.status);
  const kata =
    status === 'TERVERIFIKASI' ? 'terkirim & dibaca ulang' : status === 'KERING' ? 'latihan (tidak ditulis)' : 'gagal';
  return `Kiriman terakhir: ${teks(first.olehNama, '-')} · ${angka(first.jumlah)} siswa · ${kata}`;
}

export function labelKirim(pratinjau: Pratinjau): string {
  const rombel = teks(pratinjau.rombelRdm);
  return `Kirim ke RDM (${angka(pratinjau.jumlahKirim)} siswa${rombel !== '' ? ` · ${rombel}` : ''})`;
}

export const teksAkuiMenimpa = (n: number): string => `Saya tahu ${n} angka absen yang sudah ada di RDM akan ditimpa.`;

export function catatanSiswaRdm(semester: Bidang<SemesterSiswaBalasan>): string {
  const parts: string[] = [];
  const tl = angka(semester.tidakLengkap);
  const dk = angka(semester.dikoreksi);
  if (tl > 0) parts.push(`${tl} hari satu pindaian`);
  if (dk > 0) parts.push(`${dk} dikoreksi`);
  return parts.join(' · ');
}

export function diRdmSekarang(baris: Bidang<BarisPratinjauBalasan> | undefined): string | null {
  if (baris === undefined || teks(baris.status) !== 'UBAH') return null;
  const lama: Bidang<AbsenRdmBalasan> = peta(baris.lama);
  if (Object.keys(lama).length === 0) return null;
  const v = (x: unknown) => (x === undefined || x === null ? '–' : typeof x === 'string' ? x : JSON.stringify(x));
  return `Di RDM sekarang: sakit ${v(lama.sakit)} · izin ${v(lama.ijin)} · alpa ${v(lama.alpa)}`;
}
