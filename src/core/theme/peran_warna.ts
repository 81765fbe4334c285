/*
 * Turns a user's role code and raw user record into what a screen shows about them. A role goes
 * through one lookup table to a label, an icon and a strong and soft colour, with the ADMIN entry
 * as the fallback. A user record is checked for graduation, then exit, then deactivation, and the
 * first match gives a status object. That object holds only a tone key and texts; its colours are
 * looked up per brightness when asked for.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import CasesOutlined from '@mui/icons-material/CasesOutlined';
import FamilyRestroomRounded from '@mui/icons-material/FamilyRestroomRounded';
import SchoolOutlined from '@mui/icons-material/SchoolOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import { isObject } from '../utils/json_object';
import { argbToCss, type Warna } from './colour';
import { PaletRiang } from './palet_riang';
import { teksApaSaja } from '../utils/json_fields';

export interface PeranInfo {
  readonly kode: string;
  readonly label: string;
  readonly sebutan: string;
  readonly ikon: SvgIconComponent;
  /**
   * Holds the palette function itself, so brightness is chosen at each call. Called as
   * `info.kuat(dark)`, it gets this record as `this`, not `PaletRiang`.
   */
  readonly kuat: (dark: boolean) => Warna;
  readonly lembut: (dark: boolean) => Warna;
}

/**
 * Keys must be upper case, because `infoPeran` upper-cases the role before looking it up.
 */
const PERAN: Readonly<Record<string, PeranInfo>> = {
  STUDENT: {
    kode: 'STUDENT',
    label: 'Siswa',
    sebutan: 'Siswa',
    ikon: SchoolOutlined,
    kuat: PaletRiang.hijau,
    lembut: PaletRiang.hijauLembut,
  },
  TEACHER: {
    kode: 'TEACHER',
    label: 'Guru',
    sebutan: 'Guru',
    ikon: CasesOutlined,
    kuat: PaletRiang.langit,
    lembut: PaletRiang.langitLembut,
  },
  PARENT: {
    kode: 'PARENT',
    label: 'Orang Tua',
    sebutan: 'Ortu',
    ikon: FamilyRestroomRounded,
    kuat: PaletRiang.jingga,
    lembut: PaletRiang.jinggaLembut,
  },
  ADMIN: {
    kode: 'ADMIN',
    label: 'Admin',
    sebutan: 'Admin',
    ikon: AdminPanelSettingsOutlined,
    kuat: PaletRiang.ungu,
    lembut: PaletRiang.unguLembut,
  },
  SECURITY: {
    kode: 'SECURITY',
    label: 'Petugas Keamanan',
    sebutan: 'Keamanan',
    ikon: ShieldOutlined,
    kuat: PaletRiang.merahMuda,
    lembut: PaletRiang.merahMudaLembut,
  },
};

export function infoPeran(role: string | null | undefined): PeranInfo {
  const key = (role ?? '').toUpperCase();
  // "teacher" finds TEACHER; null, an empty text or an unlisted code gets the ADMIN entry, so
  // callers never handle a missing role.
  return Object.hasOwn(PERAN, key) ? PERAN[key]! : PERAN.ADMIN!;
}

export function labelPeran(role: string | null | undefined): string {
  return infoPeran(role).label;
}

export const NadaStatus = {
  aktif: 'aktif',
  lulus: 'lulus',
  keluar: 'keluar',
  nonaktif: 'nonaktif',
} as const;

export type NadaStatus = (typeof NadaStatus)[keyof typeof NadaStatus];

/**
 * Each pair is [light, dark], picked by `dark ? 1 : 0`. The `Record` type makes a new tone without
 * colours a compile error.
 */
const WARNA_STATUS: Record<NadaStatus, { latar: [number, number]; warna: [number, number] }> = {
  [NadaStatus.aktif]: { latar: [0xffecfef5, 0xff1c402e], warna: [0xff137242, 0xff3cdd8c] },
  [NadaStatus.lulus]: { latar: [0xffecf8fe, 0xff1c3540], warna: [0xff186c93, 0xff52b3e0] },
  [NadaStatus.keluar]: { latar: [0xfffef4ec, 0xff402d1c], warna: [0xff955318, 0xffe29a5a] },
  [NadaStatus.nonaktif]: { latar: [0xfff1f5f9, 0xff232a33], warna: [0xff64748b, 0xff9aa4b2] },
};

export class StatusPengguna {
  readonly nada: NadaStatus;
  readonly label: string;
  readonly keterangan: string;

  constructor(nada: NadaStatus, label: string, keterangan: string) {
    this.nada = nada;
    this.label = label;
    this.keterangan = keterangan;
  }

  latar(dark: boolean): Warna {
    return argbToCss(WARNA_STATUS[this.nada].latar[dark ? 1 : 0]);
  }

  warna(dark: boolean): Warna {
    return argbToCss(WARNA_STATUS[this.nada].warna[dark ? 1 : 0]);
  }
}

const LABEL_KELUAR: Readonly<Record<string, string>> = {
  resigned: 'Mengundurkan diri',
  retired: 'Pensiun',
  transferred: 'Mutasi',
};

/**
 * The order decides when several facts hold: a graduate whose account is inactive shows as
 * "Lulus", not "Nonaktif".
 */
export function statusPengguna(user: Record<string, unknown>): StatusPengguna {
  const profile = isObject(user.profile) ? user.profile : {};
  // Only the boolean true counts; a text "true" falls through to the next checks.
  if (profile.isGraduated === true) {
    const y = teksApaSaja(profile.graduationYear);
    return new StatusPengguna(
      NadaStatus.lulus,
      y ? `Lulus ${y}` : 'Lulus',
      y ? `Diluluskan tahun ajaran ${y}` : 'Sudah diluluskan',
    );
  }
  const exit = teksApaSaja(profile.exitStatus);
  // The text "null" counts as no exit. An unlisted status still marks the user as gone, under the
  // general label "Keluar".
  if (exit !== '' && exit !== 'null') {
    const alasan = teksApaSaja(profile.exitReason);
    return new StatusPengguna(
      NadaStatus.keluar,
      Object.hasOwn(LABEL_KELUAR, exit) ? LABEL_KELUAR[exit]! : 'Keluar',
      alasan !== '' ? alasan : 'Sudah keluar dari sekolah',
    );
  }
  // Only an explicit false deactivates, so a record without `isActive` shows as active.
  if (user.isActive === false) {
    return new StatusPengguna(NadaStatus.nonaktif, 'Nonaktif', 'Akun tidak bisa dipakai masuk');
  }
  return new StatusPengguna(NadaStatus.aktif, 'Aktif', 'Akun bisa dipakai masuk');
}
