import type { Envelope } from '../../core/services/api_envelope';
import { bidang, daftarPeta, peta, teks, teksAsli, type Bidang } from '../../core/utils/json_fields';
import { isObject } from '../../core/utils/json_object';

// GET /attendance-report/periodic: a month's or a semester's recap of one class or all, counted in
// school days (a day is one status, whatever the lessons say). The reply types are what the server sends
// (the fake server builds its reply as them).

export type HitungRekapBalasan = { HADIR: number; SAKIT: number; IZIN: number; ALPHA: number };

export type SiswaRekapBalasan = HitungRekapBalasan & {
  nama: string;
  nis: string;
  kelas: string;
  /** The days with any lesson taken. */
  hariTercatat: number;
  persenHadir: number;
};

export type RingkasanRekapBalasan = HitungRekapBalasan & {
  jumlahSiswa: number;
  persenHadir: number;
  /** Students without a day taken in the period. */
  belumPernahDiabsen: number;
};

export type RekapPeriodikBalasan = {
  /** "Desember 2026", "Semester Ganjil 2026/2027". */
  periodeLabel: string;
  hariEfektif: number;
  namaKelas: string;
  ringkasan: RingkasanRekapBalasan;
  /** The few with the most absences and the lowest attendance. */
  perluPerhatian: SiswaRekapBalasan[];
  siswa: SiswaRekapBalasan[];
};

export interface RekapPeriodik {
  readonly periodeLabel: string;
  /** As printed: '0' for anything but a number or a text. */
  readonly hariEfektif: string;
  readonly namaKelas: string;
  readonly ringkasan: Bidang<RingkasanRekapBalasan>;
  readonly perluPerhatian: Bidang<SiswaRekapBalasan>[];
  readonly siswa: Bidang<SiswaRekapBalasan>[];
}

/** A figure as printed: a number's or a text's own, '0' for anything else. */
export const angkaRekap = (v: unknown): string => teksAsli(v, '0');

/** A reply without a map is no recap (the screen says so); anything else is read as far as it goes. */
export function bacaRekapPeriodik(reply: Envelope): { isi: RekapPeriodik | null } {
  if (!isObject(reply.data)) return { isi: null };
  const d = bidang<RekapPeriodikBalasan>(reply.data);
  return {
    isi: {
      periodeLabel: teks(d.periodeLabel),
      hariEfektif: angkaRekap(d.hariEfektif),
      namaKelas: teks(d.namaKelas),
      ringkasan: peta(d.ringkasan),
      perluPerhatian: daftarPeta(d.perluPerhatian),
      siswa: daftarPeta(d.siswa),
    },
  };
}
