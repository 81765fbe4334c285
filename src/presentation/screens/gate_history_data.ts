import { bidang, saringPeta, teksAsli, type Bidang } from '../../core/utils/json_fields';
import { isObject } from '../../core/utils/json_object';
import type { Opsi } from '../widgets/kehadiran_kit';

// GET /student/gate-attendance and /parent/gate-attendance: one student's month at the gate. The reply
// types are what the server sends (the fake server builds its replies as them).

export type HariGerbangBalasan = {
  /** yyyy-MM-dd, a school day with an arrival or a departure. */
  tanggal: string;
  masuk?: { jam: string; terlambat: boolean; manual: boolean };
  pulang?: { jam: string; pulangCepat: boolean; manual: boolean };
};

export type RingkasanBulanGerbangBalasan = {
  hariHadir: number;
  terlambat: number;
  pulangCepat: number;
  /** "HH:mm", '' without an arrival. */
  rataJamDatang: string;
  /** Days with a check recorded by hand. */
  dicatatManual: number;
};

export type RiwayatGerbangBalasan = {
  ringkasan: RingkasanBulanGerbangBalasan;
  hari: HariGerbangBalasan[];
  /** "Desember 2026". */
  periode: string;
};

export type AnakGerbangBalasan = { id: string; nama: string; kelas: string };

/** A parent's reply also names the children and the one it is about. */
export type RiwayatGerbangAnakBalasan = RiwayatGerbangBalasan & { anak: AnakGerbangBalasan[]; dipilih: string };

export interface RiwayatGerbang {
  readonly ringkasan: Bidang<RingkasanBulanGerbangBalasan>;
  readonly hari: readonly Bidang<HariGerbangBalasan>[];
  readonly periode: string;
  /** The child the reply is about; null when it names none. */
  readonly dipilih: string | null;
  /** The children to pick from; null when the reply has no list of them. */
  readonly anak: Opsi[] | null;
}

/** The child picker's entries: `nama`, and " · " + `kelas` where the class is known. */
export function opsiAnak(anak: unknown): Opsi[] {
  return saringPeta(anak).map((v) => {
    const a = bidang<AnakGerbangBalasan>(v);
    const kelas = teksAsli(a.kelas);
    return {
      value: teksAsli(a.id),
      label: kelas !== '' ? `${teksAsli(a.nama)} · ${kelas}` : teksAsli(a.nama),
    };
  });
}

/** A reply without a map fails the load; anything else is read as far as it goes. */
export function bacaRiwayatGerbang(data: unknown): RiwayatGerbang {
  if (!isObject(data)) throw new Error('gate history has no data');
  const d = bidang<RiwayatGerbangAnakBalasan>(data);
  return {
    ringkasan: isObject(d.ringkasan) ? bidang<RingkasanBulanGerbangBalasan>(d.ringkasan) : {},
    hari: saringPeta(d.hari),
    periode: teksAsli(d.periode),
    dipilih: d.dipilih === undefined || d.dipilih === null ? null : teksAsli(d.dipilih),
    anak: Array.isArray(d.anak) ? opsiAnak(d.anak) : null,
  };
}
