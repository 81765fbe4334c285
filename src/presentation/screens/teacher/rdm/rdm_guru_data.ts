import { bidang, type Bidang } from '../../../../core/utils/json_fields';
import { isObject } from '../../../../core/utils/json_object';
import { benar, daftarPeta, peta, teks } from '../../../../core/utils/rdm_readers';

// The wizard's shared state and its transitions, kept pure so each rule is tested without React.

export type Tab = 'mapel' | 'ekskul';

// GET /teacher/rdm/keadaan: the integration state, the stored account and the coached extracurriculars.
// The reply types are what the server sends (the fake server builds its reply as them).

export type AkunTersimpanBalasan = {
  username: string;
  terakhirMasukPada: string | null;
  terakhirGalat: string;
  gagalBeruntun: number;
  operator: boolean;
  /** Only while the account is frozen. */
  dibekukanSampai?: string;
};

export type EkskulBinaanBalasan = { extracurricularId: string; nama: string; rdmNama: string };

export type KeadaanGuruBalasan = {
  aktif: boolean;
  tahunLabel: string;
  mode: string;
  /** Only once the teacher stored an account. */
  akunTersimpan?: AkunTersimpanBalasan;
  ekskulBinaan: EkskulBinaanBalasan[];
};

export interface KeadaanGuru {
  aktif: boolean;
  tahunLabel: string;
  mode: string;
  /** The stored account, only when the reply gave an object. */
  akunTersimpan: Record<string, unknown> | null;
  ekskulBinaan: Bidang<EkskulBinaanBalasan>[];
}

export function bacaKeadaan(v: Record<string, unknown>): KeadaanGuru {
  const data = bidang<KeadaanGuruBalasan>(v);
  return {
    aktif: benar(data.aktif),
    tahunLabel: teks(data.tahunLabel),
    mode: teks(data.mode, 'KERING'),
    akunTersimpan: isObject(data.akunTersimpan) ? peta(data.akunTersimpan) : null,
    ekskulBinaan: daftarPeta(data.ekskulBinaan),
  };
}

export interface Wizard {
  langkah: number;
  rencanaId: string;
  baris: Record<string, unknown> | null;
  mode: string;
  akun: Record<string, unknown> | null;
  dariPapan: boolean;
  tab: Tab;
}

export const WIZARD_AWAL: Wizard = {
  langkah: 1,
  rencanaId: '',
  baris: null,
  mode: 'KERING',
  akun: null,
  dariPapan: false,
  tab: 'mapel',
};

/** A teacher with a stored account lands on the board; plan, row, tab and flag stay. */
export function setelahMuat(w: Wizard, k: KeadaanGuru): Wizard {
  return { ...w, mode: k.mode, akun: k.akunTersimpan, langkah: k.akunTersimpan !== null ? 2 : 1 };
}

export function keLangkah(w: Wizard, n: number): Wizard {
  return { ...w, langkah: n, dariPapan: false };
}

export function bukaBaris(w: Wizard, baris: Record<string, unknown>): Wizard {
  return {
    ...w,
    rencanaId: teks(baris.rencanaId),
    baris,
    dariPapan: true,
    langkah: teks(baris.keadaan) === 'SIAP_PRATINJAU' ? 5 : 3,
  };
}

export const LABEL_LANGKAH = ['Akun RDM', 'Kelas', 'Siswa', 'Bab', 'Kirim', 'Riwayat'] as const;

export type RupaLangkah = 'terkunci' | 'kini' | 'selesai' | 'biasa';

export function terkunci(n: number, rencanaId: string): boolean {
  return n >= 3 && rencanaId === '';
}

export function rupaLangkah(n: number, kini: number, rencanaId: string): RupaLangkah {
  if (terkunci(n, rencanaId)) return 'terkunci';
  if (n === kini) return 'kini';
  return n < kini ? 'selesai' : 'biasa';
}

/** The chip under the strip naming the open class-subject and its report-system group. */
export function labelBarisTerbuka(baris: Record<string, unknown>): string {
  const rombel = teks(baris.namaKelasRdm);
  const dasar = `${teks(baris.subjectName)} · ${teks(baris.className)}`;
  return rombel === '' ? dasar : `${dasar} → RDM ${rombel}`;
}

export function subjudulHalaman(tahunLabel: string): string {
  return tahunLabel === '' ? 'Rapor Digital Madrasah' : `Tahun ajaran RDM: ${tahunLabel}`;
}
