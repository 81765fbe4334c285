import { bacaTanggal } from '../../../../core/utils/baca_tanggal';
import { selisihHariWita, instanDari } from '../../../../core/utils/waktu_sekolah';
import { hitungMaksSumbuY } from '../../../widgets/tren_semester_data';
import type { Envelope } from '../../../../core/services/api_envelope';
import { bidang, peta, teksApaSaja, type Bidang } from '../../../../core/utils/json_fields';
import type {
  AktivitasSiswaBalasan,
  BobotRaporBalasan,
  ButirPerhatianBalasan,
  PengumumanBerandaBalasan,
  PetaRaporBalasan,
  SkorSiswaBalasan,
} from '../../../widgets/beranda_anak_data';

type Peta = Record<string, unknown>;

// GET /student/dashboard. The reply types are what the server sends (the fake server builds its reply as
// them); the pieces the parent home's children carry too are in `beranda_anak_data.ts`.

export type PelajaranSiswaBalasan = {
  subjectName: string;
  teacherName: string;
  room: string;
  startTime: string;
  endTime: string;
};

export type DasborSiswaBalasan = {
  className: string;
  yearName: string;
  todayName: string;
  /** With the student's rank under `peringkat`. */
  scores: SkorSiswaBalasan & { peringkat: PetaRaporBalasan };
  weights: BobotRaporBalasan;
  subjectScores: PetaRaporBalasan[];
  ekskulScores: PetaRaporBalasan[];
  butirPerluPerhatian: ButirPerhatianBalasan[];
  announcements: PengumumanBerandaBalasan[];
  recentActivities: AktivitasSiswaBalasan[];
  todaySchedule: PelajaranSiswaBalasan[];
};

export type DasborSiswa = Bidang<DasborSiswaBalasan>;

/** The reply's map, copied; anything but a map reads as an empty one. */
export function bacaDasborSiswa(reply: Envelope): DasborSiswa {
  return bidang<DasborSiswaBalasan>(peta(reply.data));
}

/** A number out of a reply value: numbers as sent, numeric texts parsed, anything else null. */
export function angkaNilaiSiswa(v: unknown): number | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'number') return v;
  if (typeof v === 'object' || typeof v === 'boolean') return null;
  const s = String(v as string).trim();
  if (s === '') return null;
  const n = Number(s);
  return Number.isFinite(n) ? n : null;
}

/** "7:05" or "07:40" → minutes since midnight; no range test, so "25:70" gives 1570. */
export function menitDariJam(jam: unknown): number | null {
  const m = /^(\d{1,2}):(\d{2})$/.exec(teksApaSaja(jam).trim());
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}

/** The index of the lesson running at `menit`, or −1; only the first match counts. */
export function indeksSedangBerlangsung(pelajaran: readonly Peta[], menit: number): number {
  if (menit < 0) return -1;
  return pelajaran.findIndex((p) => {
    const mulai = menitDariJam(p.startTime);
    const selesai = menitDariJam(p.endTime);
    return mulai !== null && selesai !== null && mulai <= menit && menit < selesai;
  });
}

export function ringkasanJadwal(namaHari: string, pelajaran: readonly Peta[]): string {
  const mapel = new Set(
    pelajaran
      .map((p) => p.subjectName)
      .filter((v) => v !== null && v !== undefined)
      .map((v) => teksApaSaja(v)),
  );
  const n = mapel.size;
  const hari = namaHari.trim();
  if (n === 0) return hari === '' ? 'Hari ini' : hari;
  return hari !== '' ? `${hari} — ${n} mata pelajaran` : `${n} mata pelajaran`;
}

function instanTenggat(v: unknown): number | null {
  const s = teksApaSaja(v).trim();
  if (s === '') return null;
  const t = bacaTanggal(s);
  return t === null ? null : instanDari(t);
}

/** Not handed in, one row per id, soonest due first; undated ones last in the order received. */
export function tugasMenunggu(tugas: readonly Peta[]): Peta[] {
  const terlihat = new Set<string>();
  const sisa = tugas.filter((t) => {
    if (t.submission !== null && t.submission !== undefined) return false;
    const id = teksApaSaja(t._id);
    if (id === '') return true;
    if (terlihat.has(id)) return false;
    terlihat.add(id);
    return true;
  });
  return sisa
    .map((t, i) => ({ t, i, w: instanTenggat(t.dueDate) }))
    .sort((a, b) => {
      if (a.w === null || b.w === null) return a.w === null ? (b.w === null ? a.i - b.i : 1) : -1;
      return a.w - b.w || a.i - b.i;
    })
    .map((x) => x.t);
}

export const UrgensiTugas = {
  terlambat: 'terlambat',
  hariIni: 'hariIni',
  besok: 'besok',
  dekat: 'dekat',
  jauh: 'jauh',
} as const;
export type UrgensiTugas = (typeof UrgensiTugas)[keyof typeof UrgensiTugas];

const selisih = (due: unknown): number | null => (teksApaSaja(due).trim() === '' ? null : selisihHariWita(due));

/** How urgent a waiting assignment is, by whole school days to its due date. */
export function urgensiTugas(due: unknown): UrgensiTugas {
  const d = selisih(due);
  if (d === null) return UrgensiTugas.jauh;
  if (d < 0) return UrgensiTugas.terlambat;
  if (d === 0) return UrgensiTugas.hariIni;
  if (d === 1) return UrgensiTugas.besok;
  return d <= 3 ? UrgensiTugas.dekat : UrgensiTugas.jauh;
}

export function sisaWaktuTugas(due: unknown): string {
  const d = selisih(due);
  if (d === null) return '';
  if (d < 0) return `Terlambat ${-d} hari`;
  if (d === 0) return 'Hari ini';
  if (d === 1) return 'Besok';
  return `${d} hari lagi`;
}

const KUAT_URGENSI: Record<UrgensiTugas, [string, string]> = {
  terlambat: ['#D32F2F', '#E57373'],
  hariIni: ['#D84315', '#FF8A65'],
  besok: ['#E65100', '#FFB74D'],
  dekat: ['#FF6F00', '#FFD54F'],
  jauh: ['#546E7A', '#B0BEC5'],
};

/** The strong colour of an urgency and its soft fill (14 % in dark, 8 % in light). */
export function warnaUrgensi(u: UrgensiTugas, dark: boolean): { kuat: string; lembut: string; alfaLembut: number } {
  const kuat = KUAT_URGENSI[u][dark ? 1 : 0];
  return { kuat, lembut: kuat, alfaLembut: dark ? 0.14 : 0.08 };
}

export interface NilaiMapel {
  readonly mapel: string;
  readonly nilai: number;
  readonly kode: string;
  readonly kognitif: number | null;
  readonly belumDinilai: boolean;
}

export function nilaiMapelDariPeta(p: Peta): NilaiMapel {
  const nilai = angkaNilaiSiswa(p.nilaiRapor);
  return {
    mapel: teksApaSaja(p.subject),
    nilai: nilai ?? 0,
    kode: teksApaSaja(p.code),
    kognitif: angkaNilaiSiswa(p.kognitif),
    belumDinilai: p.belumDinilai === true || nilai === null,
  };
}

export function hurufMutu(skor: number): 'A' | 'B' | 'C' | 'D' {
  return skor >= 85 ? 'A' : skor >= 75 ? 'B' : skor >= 60 ? 'C' : 'D';
}

export const KATA_PREDIKAT: Record<'A' | 'B' | 'C' | 'D', string> = {
  A: 'Sangat Baik',
  B: 'Baik',
  C: 'Cukup',
  D: 'Perlu Bimbingan',
};

export const batasAtasSumbuNilai = hitungMaksSumbuY;

export const tinggiUbin = (skala: number): number => Math.min(1.6, Math.max(1, skala)) * 73.92 + 66;
export const garisTengahCincin = (skala: number): number => Math.min(1.4, Math.max(1, skala)) * 96;

/** The radar is drawn for 3 or more graded subjects at text scale ≤ 1.2 and a width of at least 260. */
export function pakaiRadar(jumlah: number, skala: number, lebar: number): boolean {
  return jumlah >= 3 && skala <= 1.2 && lebar >= 260;
}

/** The ranked bars: highest first, equal scores in the reply's order. */
export function urutKekuatan(mapel: readonly NilaiMapel[]): NilaiMapel[] {
  return mapel
    .map((m, i) => ({ m, i }))
    .sort((a, b) => b.m.nilai - a.m.nilai || a.i - b.i)
    .map((x) => x.m);
}

export function namaRadar(nama: string): string {
  return nama.length > 12 ? nama.slice(0, 11) + '…' : nama;
}

// Where a label sits against its anchor. Axis directions come from cos/sin of multiples of 2π/n, which
// land a hair off their exact values (cos(5π/6 + …)), so comparisons allow a small tolerance.
const TOLERANSI = 1e-6;

export interface PosisiLabel {
  readonly datar: 'tengah' | 'kiri' | 'kanan';
  readonly tegak: 'atas' | 'tengah' | 'bawah';
}

/** `datar`: which edge sits at the anchor ("kiri": the left edge); `tegak` likewise for the vertical. */
export function posisiLabelRadar(sudut: number): PosisiLabel {
  const c = Math.cos(sudut);
  const s = Math.sin(sudut);
  const datar = Math.abs(c) < 0.2 - TOLERANSI ? 'tengah' : c > TOLERANSI ? 'kiri' : 'kanan';
  const tegak = s < -0.5 - TOLERANSI ? 'bawah' : s <= 0.5 + TOLERANSI ? 'tengah' : 'atas';
  return { datar, tegak };
}

export const sudutRadar = (i: number, n: number): number => (i * 2 * Math.PI) / n - Math.PI / 2;
