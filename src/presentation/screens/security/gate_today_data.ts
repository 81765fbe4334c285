import { bidang, saringPeta, teksAtauStrip, teksSkalar } from '../../../core/utils/json_fields';
import { isObject } from '../../../core/utils/json_object';

// GET /security/today: the day's gate figures and who has not arrived. The reply types are what the
// server sends (the fake server builds its reply as them); the reader turns any reply into `RekapGerbang`.

export type IzinGerbangBalasan = { sebutan: string; disetujuiOleh: string };

export type BelumMasukBalasan = {
  nama: string;
  nis: string;
  kelas: string;
  /** Approved leave for the day. */
  izin?: IzinGerbangBalasan;
  /** Checked out without a check-in, at `jamPulang`. */
  pulangTanpaMasuk?: boolean;
  jamPulang?: string;
};

export type RingkasanGerbangBalasan = {
  sudahMasuk: number;
  total: number;
  terlambat: number;
  sudahPulang: number;
  masihDiSekolah: number;
};

export type RekapGerbangBalasan = {
  tanggal: string;
  ringkasan: RingkasanGerbangBalasan;
  belumMasuk: BelumMasukBalasan[];
};

/** The figures as the tiles show them: "—" for a missing one. */
export interface RingkasanGerbang {
  readonly sudahMasuk: string;
  readonly terlambat: string;
  readonly sudahPulang: string;
  readonly masihDiSekolah: string;
  /** The count of students after "dari"; '' when missing. */
  readonly total: string;
  /** No student counted: the total is missing or reads as 0. */
  readonly tanpaSiswa: boolean;
}

export interface BelumMasuk {
  readonly nama: string;
  readonly nis: string;
  readonly kelas: string;
  readonly izin: { readonly sebutan: string; readonly disetujuiOleh: string } | null;
  readonly pulangTanpaMasuk: boolean;
  /** null when the reply gives no time. */
  readonly jamPulang: string | null;
}

export interface RekapGerbang {
  readonly ringkasan: RingkasanGerbang;
  readonly belumMasuk: readonly BelumMasuk[];
}

function bacaRingkasan(v: unknown): RingkasanGerbang {
  const r = bidang<RingkasanGerbangBalasan>(v);
  const total = r.total;
  return {
    sudahMasuk: teksAtauStrip(r.sudahMasuk),
    terlambat: teksAtauStrip(r.terlambat),
    sudahPulang: teksAtauStrip(r.sudahPulang),
    masihDiSekolah: teksAtauStrip(r.masihDiSekolah),
    total: total === undefined || total === null ? '' : teksSkalar(total),
    tanpaSiswa: total === undefined || total === null || Number(total) === 0,
  };
}

function bacaBelumMasuk(v: Record<string, unknown>): BelumMasuk {
  const row = bidang<BelumMasukBalasan>(v);
  const izin = isObject(row.izin) ? bidang<IzinGerbangBalasan>(row.izin) : null;
  const jam = row.jamPulang;
  return {
    nama: teksSkalar(row.nama),
    nis: teksSkalar(row.nis),
    kelas: teksSkalar(row.kelas),
    izin: izin && { sebutan: teksSkalar(izin.sebutan), disetujuiOleh: teksSkalar(izin.disetujuiOleh) },
    pulangTanpaMasuk: row.pulangTanpaMasuk === true,
    jamPulang: jam === undefined || jam === null ? null : teksSkalar(jam),
  };
}

/** The day's roll; a reply without a map fails the load. */
export function bacaRekapGerbang(data: unknown): RekapGerbang {
  if (!isObject(data)) throw new Error('gate roll has no data');
  const d = bidang<RekapGerbangBalasan>(data);
  return { ringkasan: bacaRingkasan(d.ringkasan), belumMasuk: saringPeta(d.belumMasuk).map(bacaBelumMasuk) };
}

/** The not-arrived rows whose name or class contains the search text (as typed, in lower case). */
export function saringBelumMasuk<R extends { readonly nama?: unknown; readonly kelas?: unknown }>(
  rows: readonly R[],
  cari: string,
): R[] {
  if (cari.trim() === '') return [...rows];
  const t = cari.toLowerCase();
  return rows.filter((r) => [r.nama, r.kelas].some((v) => teksSkalar(v).toLowerCase().includes(t)));
}
