import { bidang, type Bidang } from '../../../../core/utils/json_fields';
import { isObject } from '../../../../core/utils/json_object';
import { angka, angkaNilai, benar, daftarPeta, peta, teks } from '../../../../core/utils/rdm_readers';

// GET /teacher/rdm/rencana/:id/kiriman (a plan's sends, newest first) and GET /teacher/rdm/kiriman/:id
// (what one send carried, beside today's numbers). The reply types are what the server sends (the fake
// server builds its replies as them).

export type BabKirimanBalasan = { nomor: number; materi: string };

export type RingkasKirimanBalasan = {
  _id: string;
  createdAt: string;
  mode: string;
  jenis: string;
  /** Only for a chapter's send. */
  bab?: BabKirimanBalasan;
  status: string;
  disetujuiOleh: string;
  galat: string;
};

export type RiwayatRencanaBalasan = { daftar: RingkasKirimanBalasan[] };

export function bacaRiwayat(data: Record<string, unknown>): Bidang<RingkasKirimanBalasan>[] {
  return daftarPeta(bidang<RiwayatRencanaBalasan>(data).daftar);
}

/** A grade item behind a sent number; a missed one counts 0. */
export type ButirAsalBalasan = { label: string; value: number | null; missed: boolean };

export type MuatanKirimanBalasan = {
  jenis: string;
  bab?: BabKirimanBalasan;
  mode: string;
  status: string;
  disetujuiOleh: string;
  cuplikanRencana?: { versi: number; kktp: number | null };
  /** One per student sent, in the order of `bandingSekarang`. */
  muatan: { butir: ButirAsalBalasan[] }[];
  /** The form-encoded body as it went out; empty when none was kept. */
  badanPermintaan: string;
};

export type BandingBalasan = { nama: string; berubah: boolean; nilaiTerkirim?: number; nilaiSekarang?: number };

export type KirimanBalasan = {
  kiriman: MuatanKirimanBalasan;
  jumlahBerubah: number;
  bandingSekarang: BandingBalasan[];
};

/** What the payload sheet shows of one send. */
export interface Muatan {
  kiriman: Bidang<MuatanKirimanBalasan>;
  berubah: string | null;
  baris: BarisBanding[];
  badan: string;
}

export function bacaMuatan(v: Record<string, unknown>): Muatan {
  const data = bidang<KirimanBalasan>(v);
  const kiriman = bidang<MuatanKirimanBalasan>(peta(data.kiriman));
  return {
    kiriman,
    berubah: teksBerubah(data.jumlahBerubah),
    baris: barisBanding(data),
    badan: teks(kiriman.badanPermintaan),
  };
}

const LABEL_JENIS: Readonly<Record<string, string>> = {
  SIMPAN_BAB: 'Bab',
  SIMPAN_SAS: 'SAS',
  SIMPAN_BOBOT: 'Bobot',
  KIRIM_RAPOR: 'Kirim rapor',
  BATAL_RAPOR: 'Batal rapor',
};

export function labelJenis(jenis: string): string {
  return Object.hasOwn(LABEL_JENIS, jenis) ? LABEL_JENIS[jenis]! : jenis;
}

/** What one send record concerns: its chapter, or the whole SAS or weights. */
export function pokokKiriman(rekaman: Record<string, unknown>): string {
  if (isObject(rekaman.bab)) {
    const bab = peta(rekaman.bab);
    return `#${teks(bab.nomor)} ${teks(bab.materi)}`;
  }
  const jenis = teks(rekaman.jenis);
  if (jenis === 'SIMPAN_SAS') return 'Nilai SAS semua siswa';
  if (jenis === 'SIMPAN_BOBOT') return 'Bobot sumatif/SAS';
  return '—';
}

export function judulKiriman(rekaman: Record<string, unknown>): string {
  return `${labelJenis(teks(rekaman.jenis))} · ${pokokKiriman(rekaman)}`;
}

export function judulMuatan(kiriman: Record<string, unknown>): string {
  return `Muatan ${teks(kiriman.jenis)} bab ${teks(peta(kiriman.bab).nomor, '—')}`;
}

export function garisMuatan(kiriman: Record<string, unknown>): string {
  return `${teks(kiriman.mode)} · ${teks(kiriman.status)} · disetujui ${teks(kiriman.disetujuiOleh)}`;
}

export function teksCuplikan(kiriman: Record<string, unknown>): string {
  const c = peta(kiriman.cuplikanRencana);
  return `Cuplikan rencana versi ${teks(c.versi, '—')} · KKTP ${teks(c.kktp, '—')} ·`;
}

/** Null when nothing changed since the send, else the count line. */
export function teksBerubah(jumlahBerubah: unknown): string | null {
  const n = angka(jumlahBerubah);
  return n < 1 ? null : `${n} siswa berubah sejak dikirim`;
}

/** The grade items behind one student's sent number. */
export function butirAsal(muatan: unknown): string {
  if (!isObject(muatan)) return '';
  return daftarPeta(muatan.butir)
    .map((b) => {
      const nilai = benar(b.missed)
        ? '0 (tidak mengerjakan)'
        : b.value === null || b.value === undefined
          ? 'belum'
          : typeof b.value === 'string'
            ? b.value
            : JSON.stringify(b.value);
      return `${teks(b.label)}=${nilai}`;
    })
    .join(' · ');
}

export interface BarisBanding {
  nama: string;
  berubah: boolean;
  dikirim: string;
  sekarang: string;
  butir: string;
}

export function barisBanding(v: Record<string, unknown>): BarisBanding[] {
  const data = bidang<KirimanBalasan>(v);
  const muatan = Array.isArray(peta(data.kiriman).muatan) ? (peta(data.kiriman).muatan as unknown[]) : [];
  return daftarPeta(data.bandingSekarang).map((b, i) => ({
    nama: teks(b.nama),
    berubah: benar(b.berubah),
    dikirim: angkaNilai(b.nilaiTerkirim),
    sekarang: angkaNilai(b.nilaiSekarang),
    butir: butirAsal(muatan[i]),
  }));
}

/**
 * The form-encoded body, one field a line. Fields are split before they are decoded, so an "&" inside
 * a value stays on its field's line; a field that does not decode is shown as it came.
 */
export function badanTerbaca(badan: string): string {
  return badan
    .split('&')
    .map((bagian) => {
      try {
        return decodeURIComponent(bagian);
      } catch {
        return bagian;
      }
    })
    .join('\n');
}
