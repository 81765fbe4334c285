// The gate check-in's values: the result of one attempt, the phone's day record, the period of a
// moment and the date texts. All moments here are the phone's own clock and time zone.
import { bacaTanggal, instanPonsel } from '../../utils/baca_tanggal';
import { NAMA_BULAN_PENDEK, NAMA_HARI_PENDEK } from '../../utils/nama_tanggal';
import { teksSkalar, type Bidang } from '../../utils/json_fields';
import type { KartuRosterBalasan, PutusanPindaiBalasan } from './gate_scan_data';

export type KeadaanPindai = 'ditolak' | 'ganda' | 'terkirim' | 'tercatat';

/** One roster entry, kept exactly as the server sent it. */
export type SiswaGerbang = Bidang<KartuRosterBalasan>;

function teksAtauKosong(value: unknown): string | null {
  return value === undefined || value === null ? null : teksSkalar(value);
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** The phone's local date of a moment: year, "-", two-digit month, "-", two-digit day. */
export function tanggalLokal(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The instant of an ISO-8601 text (microsecond digits allowed), or null. */
export function bacaIso(text: string): number | null {
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(text)) return null;
  const t = bacaTanggal(text);
  return t === null ? null : instanPonsel(t);
}

/** The phone's local date of an ISO text, or null when it does not parse. */
export function tanggalDari(text: string): string | null {
  const ms = bacaIso(text);
  return ms === null ? null : tanggalLokal(ms);
}

/** Local date-time without a zone, to the millisecond: how stored moments are written. */
export function isoLokal(ms: number): string {
  const d = new Date(ms);
  return (
    `${tanggalLokal(ms)}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}` +
    `.${pad(d.getMilliseconds(), 3)}`
  );
}

/** The UTC form of a moment given in microseconds, as the check-in item carries it. */
export function isoUtcMikro(mikro: number): string {
  const ms = Math.floor(mikro / 1000);
  const rest = mikro - ms * 1000;
  const base = new Date(ms).toISOString();
  return rest === 0 ? base : `${base.slice(0, -1)}${pad(rest, 3)}Z`;
}

/** "Sen, 6 Jan" for a "yyyy-MM-dd" text; "30 Feb" for a day the calendar lacks; '' when it does not read. */
export function tanggalRingkas(text: string): string {
  const parts = text.split('-');
  if (parts.length !== 3 || parts.some((p) => !/^\d+$/.test(p))) return '';
  const [y, m, d] = parts.map(Number) as [number, number, number];
  if (m < 1 || m > 12) return '';
  const date = new Date(Date.UTC(y, m - 1, d));
  const bulan = NAMA_BULAN_PENDEK[m - 1] as string;
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return `${d} ${bulan}`;
  return `${NAMA_HARI_PENDEK[date.getUTCDay()]}, ${d} ${bulan}`;
}

/** The phone's record that a student has a check-in for one period of one date. */
export interface Diterima {
  readonly waktu: number;
  readonly jam: string | null;
  readonly dikonfirmasi: boolean;
  readonly periode: string;
}

export function diterimaKeJson(d: Diterima): Record<string, unknown> {
  return { w: isoLokal(d.waktu), j: d.jam, k: d.dikonfirmasi, p: d.periode };
}

export function diterimaDariJson(value: unknown, now: number): Diterima {
  const v =
    typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  const w = typeof v['w'] === 'string' ? bacaIso(v['w']) : null;
  return {
    waktu: w ?? now,
    jam: teksAtauKosong(v['j']),
    dikonfirmasi: v['k'] === true,
    periode: teksSkalar(v['p']),
  };
}

/** The period of a moment by the gate times: MASUK, PULANG, none (no gate times), or closed with a reason. */
export interface Periode {
  periode: 'MASUK' | 'PULANG' | null;
  ditutup: boolean;
  alasan: string | null;
}

export function keMenit(text: string | undefined, fallback: number): number {
  if (text === undefined) return fallback;
  const parts = text.split(':');
  if (parts.length !== 2 || !parts.every((p) => /^-?\d+$/.test(p.trim()))) return fallback;
  return Number(parts[0]) * 60 + Number(parts[1]);
}

export function periodePada(jam: ReadonlyMap<string, string>, ms: number): Periode {
  if (jam.size === 0) return { periode: null, ditutup: false, alasan: null };
  const d = new Date(ms);
  const m = d.getHours() * 60 + d.getMinutes();
  const start = keMenit(jam.get('masukStart'), 360);
  const cutoff = keMenit(jam.get('masukCutoff'), 600);
  const close = keMenit(jam.get('pulangCutoff'), 1020);
  if (m < start) {
    return { periode: null, ditutup: true, alasan: `Gerbang belum dibuka (mulai ${jam.get('masukStart') ?? '06:00'})` };
  }
  if (m < cutoff) return { periode: 'MASUK', ditutup: false, alasan: null };
  if (m < close) return { periode: 'PULANG', ditutup: false, alasan: null };
  return {
    periode: null,
    ditutup: true,
    alasan: `Gerbang sudah ditutup (sampai ${jam.get('pulangCutoff') ?? '17:00'})`,
  };
}

function keBilangan(value: unknown, fallback: number): number {
  let n: number;
  if (typeof value === 'number' && Number.isFinite(value)) n = Math.trunc(value);
  else {
    const text = teksSkalar(value).trim();
    n = /^[+-]?\d+$/.test(text) ? Number(text) : fallback;
  }
  return n < 0 ? 0 : n;
}

interface HasilFields {
  keadaan: KeadaanPindai;
  alasan: string | null;
  nama: string;
  nis: string;
  kelas: string;
  clientId: string;
  waktu: number;
  manual: boolean;
  periode: string | null;
  jam: string | null;
  terlambat: boolean;
  pulangCepat: boolean;
  menungguServer: boolean;
  tanpaMasuk: boolean;
  tanggal: string | null;
  susulanHari: number;
}

function teksSiswa(siswa: SiswaGerbang | undefined): { nama: string; nis: string; kelas: string } {
  return { nama: teksSkalar(siswa?.['nama']), nis: teksSkalar(siswa?.['nis']), kelas: teksSkalar(siswa?.['kelas']) };
}

const kosong = {
  alasan: null,
  clientId: '',
  manual: false,
  periode: null,
  jam: null,
  terlambat: false,
  pulangCepat: false,
  menungguServer: false,
  tanpaMasuk: false,
  tanggal: null,
  susulanHari: 0,
} as const;

/** The result of one check-in attempt; a change makes a new value. */
export class HasilPindai implements Readonly<HasilFields> {
  readonly keadaan!: KeadaanPindai;
  readonly alasan!: string | null;
  readonly nama!: string;
  readonly nis!: string;
  readonly kelas!: string;
  readonly clientId!: string;
  readonly waktu!: number;
  readonly manual!: boolean;
  readonly periode!: string | null;
  readonly jam!: string | null;
  readonly terlambat!: boolean;
  readonly pulangCepat!: boolean;
  readonly menungguServer!: boolean;
  readonly tanpaMasuk!: boolean;
  readonly tanggal!: string | null;
  readonly susulanHari!: number;

  private constructor(fields: HasilFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static ditolak(alasan: string, waktu: number, siswa?: SiswaGerbang): HasilPindai {
    return new HasilPindai({ ...kosong, keadaan: 'ditolak', alasan, waktu, ...teksSiswa(siswa) });
  }

  static ganda(
    siswa: SiswaGerbang,
    waktu: number,
    opsi: { periode?: string | null; jam?: string | null; menungguServer?: boolean } = {},
  ): HasilPindai {
    return new HasilPindai({
      ...kosong,
      keadaan: 'ganda',
      waktu,
      ...teksSiswa(siswa),
      periode: opsi.periode ?? null,
      jam: opsi.jam ?? null,
      menungguServer: opsi.menungguServer ?? false,
    });
  }

  static terkirim(
    siswa: SiswaGerbang,
    clientId: string,
    periode: string | null,
    waktu: number,
    manual = false,
  ): HasilPindai {
    return new HasilPindai({ ...kosong, keadaan: 'terkirim', clientId, periode, waktu, manual, ...teksSiswa(siswa) });
  }

  /** Name, class, period and date stay the phone's where the verdict leaves them out; time and marks are its own. */
  denganJawabanServer(v: Bidang<PutusanPindaiBalasan>): HasilPindai {
    const ok = v['ok'] === true;
    const ada = (key: keyof PutusanPindaiBalasan) => v[key] !== undefined && v[key] !== null;
    return new HasilPindai({
      keadaan: ok ? (v['baru'] === false ? 'ganda' : 'tercatat') : 'ditolak',
      alasan: teksAtauKosong(v['alasan']),
      nama: ada('nama') ? teksSkalar(v['nama']) : this.nama,
      nis: this.nis,
      kelas: ada('kelas') ? teksSkalar(v['kelas']) : this.kelas,
      clientId: this.clientId,
      waktu: this.waktu,
      manual: v['manual'] === true || this.manual,
      periode: ada('checkType') ? teksSkalar(v['checkType']) : this.periode,
      jam: teksAtauKosong(v['jam']),
      terlambat: v['terlambat'] === true,
      pulangCepat: v['pulangCepat'] === true,
      menungguServer: false,
      tanpaMasuk: v['tanpaMasuk'] === true,
      tanggal: ada('tanggal') ? teksSkalar(v['tanggal']) : this.tanggal,
      susulanHari: keBilangan(v['susulanHari'], this.susulanHari),
    });
  }

  /** "Catatan susulan · Sen, 6 Jan" for a record the server entered days late; '' otherwise. */
  get labelSusulan(): string {
    if (this.susulanHari < 1) return '';
    const ringkas = tanggalRingkas(this.tanggal ?? '');
    return ringkas === '' ? 'Catatan susulan' : `Catatan susulan · ${ringkas}`;
  }
}
