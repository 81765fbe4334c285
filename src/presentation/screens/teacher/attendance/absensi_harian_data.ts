import { NadaRdm } from '../../../../core/rdm/nada_rdm';
import { NAMA_BULAN, NAMA_HARI } from '../../../../core/utils/nama_tanggal';
import { angka, daftarPeta, peta, teks } from '../../../../core/utils/rdm_readers';

// The homeroom attendance screen's rules: what a cell says, the semester tiles, the correction sheet's
// start and checks, and the report-system card's texts. Every value goes through the tolerant readers.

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
export const hurufSel = (sel: Record<string, unknown>): string | null => {
  const s = teks(sel.s);
  return s === '' ? null : s;
};

const KATA: Record<string, string> = { H: 'Hadir', S: 'Sakit', I: 'Izin', A: 'Alpa' };

/** The spoken word of a letter; another letter is read out as itself. */
export function kataStatus(huruf: string | null): string {
  if (huruf === null) return 'belum dihitung';
  return KATA[huruf] ?? huruf;
}

function pindaian(sel: Record<string, unknown>): string {
  const parts: string[] = [];
  const masuk = teks(sel.masuk);
  const pulang = teks(sel.pulang);
  if (masuk !== '') parts.push(`masuk ${masuk}`);
  if (pulang !== '') parts.push(`pulang ${pulang}`);
  return parts.join(' · ');
}

export function keteranganSel(sel: Record<string, unknown>): string {
  const scans = pindaian(sel);
  const izin = peta(sel.izin);
  const oleh = teks(izin.disetujuiOleh);
  switch (teks(sel.sumber)) {
    case 'KOREKSI': {
      const k = peta(sel.koreksi);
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
export function ubinHadir(semester: Record<string, unknown>): Ubin {
  const dihitung = angka(semester.hariDihitung);
  if (dihitung < 1) return { nilai: '—', nada: NadaRdm.netral };
  const perMil = Math.sign(angka(semester.hadir)) * Math.round(Math.abs(angka(semester.hadir) * 1000) / dihitung);
  const persen = perMil / 10;
  const nada = persen >= 90 ? NadaRdm.sukses : persen >= 75 ? NadaRdm.awas : NadaRdm.bahaya;
  return { nilai: `${persen.toFixed(1).replace('.', ',')}%`, nada };
}

/** The scan line of the correction sheet. */
export function teksGerbang(sel: Record<string, unknown>): string {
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
export function statusAwal(sel: Record<string, unknown>): string {
  const k = teks(peta(sel.koreksi).status);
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

export function barisIzin(sel: Record<string, unknown>): string | null {
  const izin = peta(sel.izin);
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
export function barisPratinjau(pratinjau: Record<string, unknown> | null): Map<string, Record<string, unknown>> {
  const out = new Map<string, Record<string, unknown>>();
  for (const b of daftarPeta(pratinjau?.baris)) out.set(teks(b.studentId), b);
  return out;
}

export function kirimanTerakhir(riwayat: readonly Record<string, unknown>[]): string | null {
  const first = riwayat[0];
  if (first === undefined) return null;
  const status = teks(first.status);
  const kata =
    status === 'TERVERIFIKASI' ? 'terkirim & dibaca ulang' : status === 'KERING' ? 'latihan (tidak ditulis)' : 'gagal';
  return `Kiriman terakhir: ${teks(first.olehNama, '-')} · ${angka(first.jumlah)} siswa · ${kata}`;
}

export function labelKirim(pratinjau: Record<string, unknown>): string {
  const rombel = teks(pratinjau.rombelRdm);
  return `Kirim ke RDM (${angka(pratinjau.jumlahKirim)} siswa${rombel !== '' ? ` · ${rombel}` : ''})`;
}

export const teksAkuiMenimpa = (n: number): string => `Saya tahu ${n} angka absen yang sudah ada di RDM akan ditimpa.`;

export function catatanSiswaRdm(semester: Record<string, unknown>): string {
  const parts: string[] = [];
  const tl = angka(semester.tidakLengkap);
  const dk = angka(semester.dikoreksi);
  if (tl > 0) parts.push(`${tl} hari satu pindaian`);
  if (dk > 0) parts.push(`${dk} dikoreksi`);
  return parts.join(' · ');
}

export function diRdmSekarang(baris: Record<string, unknown> | undefined): string | null {
  if (baris === undefined || teks(baris.status) !== 'UBAH') return null;
  const lama = peta(baris.lama);
  if (Object.keys(lama).length === 0) return null;
  const v = (x: unknown) => (x === undefined || x === null ? '–' : typeof x === 'string' ? x : JSON.stringify(x));
  return `Di RDM sekarang: sakit ${v(lama.sakit)} · izin ${v(lama.ijin)} · alpa ${v(lama.alpa)}`;
}
