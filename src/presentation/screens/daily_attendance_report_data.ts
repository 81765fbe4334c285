import type { Envelope } from '../../core/services/api_envelope';
import { bidang, daftarPeta, peta, type Bidang } from '../../core/utils/json_fields';
import { isObject } from '../../core/utils/json_object';
import { cacah } from '../widgets/kehadiran_angka';

// GET /attendance-report/daily: how one day stands, for the school or one class. A student's day is one
// status, whatever the lessons say. The reply types are what the server sends (the fake server builds its
// reply as them).

export type StatusHariBalasan = 'HADIR' | 'SAKIT' | 'IZIN' | 'ALPHA' | 'BELUM';

/** Students by their day's status, and all of them. */
export type HitungHariBalasan = Record<StatusHariBalasan, number> & { total: number };

export type RingkasanHarianBalasan = HitungHariBalasan & { persenHadir: number };

export type KelasHarianBalasan = HitungHariBalasan & {
  kelas: string;
  persenHadir: number;
  /** The class had lessons and none of them was taken. */
  belumDiabsen: boolean;
};

export type MapelTerlewatBalasan = { nama: string; statusLabel: string };

/** Came through the gate, yet missed a lesson. */
export type PerhatianHarianBalasan = {
  kelas: string;
  nama: string;
  nis: string;
  mapel: MapelTerlewatBalasan[];
  catatanSelisih: string;
};

export type TidakHadirBalasan = {
  kelas: string;
  nama: string;
  nis: string;
  status: StatusHariBalasan;
  statusLabel: string;
  /** The teacher's note, '' for none. */
  keterangan: string;
  /** The teacher's name, '' before the class was taken. */
  dicatatOleh: string;
};

export type LaporanHarianBalasan = {
  /** yyyy-MM-dd. */
  tanggal: string;
  ringkasan: RingkasanHarianBalasan;
  perKelas: KelasHarianBalasan[];
  perluDiperhatikan: PerhatianHarianBalasan[];
  tidakHadir: TidakHadirBalasan[];
  jumlahKelasBelumAbsen: number;
};

export interface LaporanHarian {
  readonly ringkasan: Bidang<RingkasanHarianBalasan>;
  readonly perKelas: Bidang<KelasHarianBalasan>[];
  readonly perluDiperhatikan: Bidang<PerhatianHarianBalasan>[];
  readonly tidakHadir: Bidang<TidakHadirBalasan>[];
  readonly jumlahKelasBelumAbsen: number;
}

/** A reply without a map is no report (the screen says so); anything else is read as far as it goes. */
export function bacaLaporanHarian(reply: Envelope): { isi: LaporanHarian | null } {
  if (!isObject(reply.data)) return { isi: null };
  const d = bidang<LaporanHarianBalasan>(reply.data);
  return {
    isi: {
      ringkasan: peta(d.ringkasan),
      perKelas: daftarPeta(d.perKelas),
      perluDiperhatikan: daftarPeta(d.perluDiperhatikan),
      tidakHadir: daftarPeta(d.tidakHadir),
      jumlahKelasBelumAbsen: cacah(d.jumlahKelasBelumAbsen),
    },
  };
}
