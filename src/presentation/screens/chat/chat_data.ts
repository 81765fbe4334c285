import { PaletRiang } from '../../../core/theme/palet_riang';
import type { Warna } from '../../../core/theme/colour';
import { bacaTanggal } from '../../../core/utils/baca_tanggal';
import { clock } from '../../../core/utils/clock';
import { bidang, type Bidang } from '../../../core/utils/json_fields';
import { isObject } from '../../../core/utils/json_object';
import { NAMA_BULAN, NAMA_BULAN_PENDEK, NAMA_HARI, NAMA_HARI_PENDEK } from '../../../core/utils/nama_tanggal';
import { instanDari } from '../../../core/utils/waktu_sekolah';

type Json = Readonly<Record<string, unknown>>;

// GET /messages/contacts, GET /messages?with= and the reply of POST /messages. The reply types are what
// the server sends (the fake server builds its replies as them); the readers also take the older names
// in `…NamaLain`, so those stay readable as they always were.

export type TerakhirPesanBalasan = { isi: string; pada: string; dariSaya: boolean };

export type KontakBalasan = {
  id: string;
  nama: string;
  /** TEACHER, STUDENT or PARENT. */
  peran: string;
  kelas: string;
  wali: boolean;
  /** A parent's children. */
  anak: string[];
  terakhirPesan: TerakhirPesanBalasan | null;
  belumDibaca: number;
};

export type DaftarKontakBalasan = {
  kontak: KontakBalasan[];
  /** Every contact, whatever the search. */
  total: number;
  aturan: { peranSaya: string };
};

export type PesanBalasan = {
  id: string;
  isi: string;
  dariSaya: boolean;
  dibaca: boolean;
  pada: string;
  /** Only to the phone that wrote it. */
  clientId?: string;
};

/** Newest first. */
export type HalamanPesanBalasan = { pesan: PesanBalasan[]; adaLagi: boolean; kursorBerikut: string };

export type KirimPesanBalasan = { pesan: PesanBalasan };

type KontakNamaLain = { _id: unknown; name: unknown };
type TerakhirPesanNamaLain = { isMine: unknown };
type DaftarKontakNamaLain = { contacts: unknown; items: unknown };
type PesanNamaLain = {
  _id: unknown;
  content: unknown;
  createdAt: unknown;
  waktu: unknown;
  isMine: unknown;
  isRead: unknown;
};
type HalamanPesanNamaLain = { messages: unknown; items: unknown };
type KirimPesanNamaLain = { message: unknown };

// ---- Roles ----

export type PeranChat = 'guru' | 'siswa' | 'orangTua';

const INFO_PERAN: Readonly<Record<PeranChat, { label: string; warna: string }>> = {
  guru: { label: 'Guru', warna: 'langit' },
  siswa: { label: 'Siswa', warna: 'ungu' },
  orangTua: { label: 'Orang Tua', warna: 'hijau' },
};

const KATA_PERAN: Readonly<Record<string, PeranChat>> = {
  TEACHER: 'guru',
  GURU: 'guru',
  STUDENT: 'siswa',
  SISWA: 'siswa',
  PARENT: 'orangTua',
  ORANGTUA: 'orangTua',
  ORTU: 'orangTua',
  WALIMURID: 'orangTua',
};

/** The text of a JSON scalar, as the chat readers take every value. */
function teksDari(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v) ?? '';
}

export const PeranChat = {
  /** In the order the contact list groups them. */
  semua: ['guru', 'siswa', 'orangTua'] as const satisfies readonly PeranChat[],
  dari(v: unknown): PeranChat | null {
    if (v === null || v === undefined) return null;
    const kata = teksDari(v).trim().toUpperCase().replace(/ /g, '');
    return Object.hasOwn(KATA_PERAN, kata) ? KATA_PERAN[kata]! : null;
  },
  label: (p: PeranChat): string => INFO_PERAN[p].label,
  kuat: (p: PeranChat, dark: boolean): Warna => PaletRiang.kuatBernama(INFO_PERAN[p].warna, dark),
  lembut: (p: PeranChat, dark: boolean): Warna => PaletRiang.lembutBernama(INFO_PERAN[p].warna, dark),
};

// ---- Times ----

/** An ISO date-time as an instant, or null. */
export function waktuDari(v: unknown): Date | null {
  if (typeof v !== 'string') return null;
  const t = bacaTanggal(v.trim());
  return t ? new Date(instanDari(t)) : null;
}

const dua = (n: number) => String(n).padStart(2, '0');

export function jamChat(t: Date): string {
  return `${dua(t.getHours())}.${dua(t.getMinutes())}`;
}

/** Whole calendar days from the time's local date to today's; counted on dates, so a clock change does not shift it. */
export function bedaHariKalender(t: Date, sekarang: Date = new Date(clock.now())): number {
  const hari = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((hari(sekarang) - hari(t)) / 86_400_000);
}

export function labelHari(t: Date, sekarang?: Date): string {
  const d = bedaHariKalender(t, sekarang);
  if (d === 0) return 'Hari ini';
  if (d === 1) return 'Kemarin';
  if (d >= 2 && d <= 6) return NAMA_HARI[t.getDay()]!;
  return `${t.getDate()} ${NAMA_BULAN[t.getMonth()]} ${t.getFullYear()}`;
}

export function waktuRingkasChat(t: Date, sekarang?: Date): string {
  const d = bedaHariKalender(t, sekarang);
  if (d === 0) return jamChat(t);
  if (d === 1) return 'Kemarin';
  if (d >= 2 && d <= 6) return NAMA_HARI_PENDEK[t.getDay()]!;
  return `${t.getDate()} ${NAMA_BULAN_PENDEK[t.getMonth()]}`;
}

export function samaHari(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

// ---- Contacts ----

export interface KontakChat {
  readonly id: string;
  readonly nama: string;
  readonly peran: PeranChat | null;
  readonly kelas: string;
  readonly wali: boolean;
  readonly anak: readonly string[];
  readonly terakhirTeks: string;
  readonly terakhirPada: Date | null;
  readonly terakhirMilikSaya: boolean;
  readonly belumDibaca: number;
}

const pertama = <T>(o: Bidang<T>, ...keys: (keyof T)[]): unknown => {
  for (const k of keys) if (o[k] !== undefined && o[k] !== null) return o[k];
  return undefined;
};

export const KontakChat = {
  dariJson(json: Json): KontakChat | null {
    const o = bidang<KontakBalasan & KontakNamaLain>(json);
    const id = teksDari(pertama(o, 'id', '_id')).trim();
    const nama = teksDari(pertama(o, 'nama', 'name')).trim();
    if (id === '' || nama === '') return null;
    const akhir = o.terakhirPesan;
    const obj = isObject(akhir) ? bidang<TerakhirPesanBalasan & TerakhirPesanNamaLain>(akhir) : null;
    const unread = o.belumDibaca;
    return {
      id,
      nama,
      peran: PeranChat.dari(o.peran),
      kelas: teksDari(o.kelas).trim(),
      wali: o.wali === true,
      anak: Array.isArray(o.anak) ? o.anak.map((a) => teksDari(a).trim()).filter((a) => a !== '') : [],
      terakhirTeks: (obj ? teksDari(obj.isi) : akhir === null || akhir === undefined ? '' : teksDari(akhir)).trim(),
      terakhirPada: obj ? waktuDari(obj.pada) : null,
      terakhirMilikSaya: obj ? obj.dariSaya === true || obj.isMine === true : false,
      belumDibaca: typeof unread === 'number' && Number.isFinite(unread) ? Math.trunc(unread) : 0,
    };
  },
  keterangan(k: KontakChat): string {
    const bagian: string[] = [];
    if (k.wali && k.kelas !== '') bagian.push(`Wali kelas ${k.kelas}`);
    else if (!k.wali && k.kelas !== '') bagian.push(k.kelas);
    if (k.anak.length > 0) bagian.push(`Orang tua ${k.anak.join(', ')}`);
    return bagian.join(' · ');
  },
  pernahBicara: (k: KontakChat): boolean => k.terakhirTeks !== '' || k.terakhirPada !== null || k.belumDibaca > 0,
};

export interface DaftarKontak {
  readonly kontak: KontakChat[];
  readonly tersembunyi: number;
  readonly total: number;
  /** Null when the reply does not say. */
  readonly peranSaya: string | null;
}

export function bacaDaftarKontak(data: unknown): DaftarKontak {
  let items: unknown = [];
  let total: unknown;
  let peranSaya: string | null = null;
  if (Array.isArray(data)) items = data;
  else if (isObject(data)) {
    const d = bidang<DaftarKontakBalasan & DaftarKontakNamaLain>(data);
    items = d.kontak ?? d.contacts ?? d.items ?? [];
    total = d.total;
    const aturan = isObject(d.aturan) ? bidang<DaftarKontakBalasan['aturan']>(d.aturan) : null;
    if (aturan && aturan.peranSaya !== undefined && aturan.peranSaya !== null) {
      peranSaya = teksDari(aturan.peranSaya);
    }
  }
  const objek = Array.isArray(items) ? items.filter(isObject) : [];
  const kontak = objek.map((o) => KontakChat.dariJson(o)).filter((k): k is KontakChat => k !== null);
  return {
    kontak,
    tersembunyi: objek.length - kontak.length,
    total: typeof total === 'number' && Number.isFinite(total) ? Math.trunc(total) : kontak.length,
    peranSaya,
  };
}

export type BarisKontak =
  | { readonly jenis: 'judul'; readonly teks: string }
  | { readonly jenis: 'kontak'; readonly kontak: KontakChat }
  | { readonly jenis: 'catatan'; readonly teks: string };

const namaKecil = (a: KontakChat, b: KontakChat) => {
  const x = a.nama.toLowerCase();
  const y = b.nama.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
};

/** The list's rows: conversations first (unread, then newest), then the rest by role and name. */
export function susunBaris(kontak: readonly KontakChat[], kueri: string, tersembunyi: number): BarisKontak[] {
  const rows: BarisKontak[] = [];
  const judul = (teks: string) => rows.push({ jenis: 'judul', teks: teks.toUpperCase() });
  const bicara = kontak.filter(KontakChat.pernahBicara);
  const lain = kontak.filter((k) => !KontakChat.pernahBicara(k));
  bicara.sort((a, b) => {
    const ua = a.belumDibaca > 0 ? 1 : 0;
    const ub = b.belumDibaca > 0 ? 1 : 0;
    if (ua !== ub) return ub - ua;
    return (b.terakhirPada?.getTime() ?? 0) - (a.terakhirPada?.getTime() ?? 0);
  });
  if (bicara.length > 0) {
    judul(kueri !== '' ? 'Hasil · sudah ada percakapan' : 'Percakapan');
    for (const k of bicara) rows.push({ jenis: 'kontak', kontak: k });
  }
  for (const peran of PeranChat.semua) {
    const grup = lain.filter((k) => k.peran === peran).sort(namaKecil);
    if (grup.length === 0) continue;
    judul(PeranChat.label(peran));
    for (const k of grup) rows.push({ jenis: 'kontak', kontak: k });
  }
  const tanpa = lain.filter((k) => k.peran === null);
  if (tanpa.length > 0) {
    judul('Lainnya');
    for (const k of tanpa) rows.push({ jenis: 'kontak', kontak: k });
  }
  if (tersembunyi > 0) {
    rows.push({
      jenis: 'catatan',
      teks: `${tersembunyi} kontak disembunyikan karena datanya tidak lengkap. Laporkan ke admin sekolah.`,
    });
  }
  return rows;
}

export function ringkasanKontak(o: {
  memuat: boolean;
  kueri: string;
  kontak: readonly KontakChat[];
  total: number;
}): string {
  if (o.memuat) return 'Memuat…';
  if (o.kueri !== '') return `${o.kontak.length} dari ${o.total} kontak`;
  const belum = o.kontak.reduce((s, k) => s + k.belumDibaca, 0);
  return belum < 1 ? `${o.total} kontak` : `${o.total} kontak · ${belum} belum dibaca`;
}

export const labelBelumDibaca = (n: number): string => (n >= 100 ? '99+' : String(n));

const BADAN_KOSONG: Readonly<Record<string, string>> = {
  TEACHER:
    'Kontak guru lain, siswa yang Anda ajar, dan orang tua mereka akan muncul di sini. Kalau tetap kosong, kemungkinan Anda belum terpasang di jadwal mengajar mana pun — hubungi admin sekolah.',
  STUDENT:
    'Teman sekelas dan guru yang mengajar Anda akan muncul di sini. Kalau tetap kosong, kemungkinan Anda belum terdaftar di kelas mana pun — hubungi wali kelas Anda.',
  PARENT:
    'Guru yang mengajar anak Anda akan muncul di sini. Kalau tetap kosong, kemungkinan data anak belum terhubung ke akun Anda — hubungi admin sekolah.',
};

export const badanKosong = (peranSaya: string): string =>
  Object.hasOwn(BADAN_KOSONG, peranSaya)
    ? BADAN_KOSONG[peranSaya]!
    : 'Daftar kontak Anda masih kosong. Hubungi admin sekolah bila ini tidak seharusnya.';

// ---- Messages ----

export type StatusKirim = 'mengirim' | 'terkirim' | 'gagal';

export interface PesanChat {
  readonly id: string;
  readonly teks: string;
  readonly milikSaya: boolean;
  readonly dibaca: boolean;
  readonly pada: Date | null;
  readonly status: StatusKirim;
  /** The sender's own id of a message this phone wrote, where the server gives it back. */
  readonly idKlien: string | null;
}

function hashTeks(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (h * 31 + s.charCodeAt(i)) | 0;
  return h >>> 0;
}

export const PesanChat = {
  dariJson(json: Json): PesanChat | null {
    const o = bidang<PesanBalasan & PesanNamaLain>(json);
    const teks = teksDari(pertama(o, 'isi', 'content'));
    if (teks.trim() === '') return null;
    const pada = waktuDari(pertama(o, 'pada', 'createdAt', 'waktu'));
    let id = teksDari(pertama(o, 'id', '_id'));
    if (id === '') id = `srv_${pada ? pada.getTime() * 1000 : hashTeks(teks)}`;
    return {
      id,
      teks,
      milikSaya: o.dariSaya === true || o.isMine === true,
      dibaca: o.dibaca === true || o.isRead === true,
      pada,
      status: 'terkirim',
      idKlien: typeof o.clientId === 'string' && o.clientId !== '' ? o.clientId : null,
    };
  },
};

export interface HalamanPesan {
  readonly pesan: PesanChat[];
  readonly kursor: string | null;
  readonly adaLagi: boolean;
}

export function bacaHalaman(json: unknown): HalamanPesan {
  if (!isObject(json)) return { pesan: [], kursor: null, adaLagi: false };
  const data = bidang<HalamanPesanBalasan & HalamanPesanNamaLain>(json);
  const list = data.pesan ?? data.messages ?? data.items;
  const pesan = Array.isArray(list)
    ? list
        .filter(isObject)
        .map((o) => PesanChat.dariJson(o))
        .filter((p): p is PesanChat => p !== null)
    : [];
  const k = data.kursorBerikut;
  const kursor = k !== undefined && k !== null && teksDari(k) !== '' ? teksDari(k) : null;
  return { pesan, kursor, adaLagi: typeof data.adaLagi === 'boolean' ? data.adaLagi : kursor !== null };
}

/** The message a send stored, as the server gives it back; null when the reply holds none. */
export function bacaPesanTerkirim(data: unknown): PesanChat | null {
  const d = isObject(data) ? bidang<KirimPesanBalasan & KirimPesanNamaLain>(data) : null;
  const raw = d ? (d.pesan ?? d.message) : undefined;
  return isObject(raw) ? PesanChat.dariJson(raw) : null;
}

/** What the conversation holds from the server, and which requests it has applied. */
export interface Percakapan {
  /** Newest first. */
  readonly pesan: readonly PesanChat[];
  readonly kursor: string | null;
  readonly habis: boolean;
  /** The number of the latest-page request last applied. */
  readonly diterapkan: number;
  /** Messages this screen sent and saw stored, with the last request begun before they were. */
  readonly terkonfirmasi: readonly { readonly pesan: PesanChat; readonly sejak: number }[];
}

export const percakapanAwal: Percakapan = { pesan: [], kursor: null, habis: false, diterapkan: 0, terkonfirmasi: [] };

/**
 * A latest page from request number `nomor`. An answer to an older request than one already applied
 * is dropped, and a message stored after the request began stays, so the list never steps back.
 */
export function terapkanTerbaru(p: Percakapan, h: HalamanPesan, nomor: number): Percakapan | null {
  if (nomor <= p.diterapkan) return null;
  let bawaan: PesanChat[] = [];
  const tertua = h.pesan[h.pesan.length - 1];
  if (tertua) {
    const i = p.pesan.findIndex((m) => m.id === tertua.id);
    if (i >= 0 && i < p.pesan.length - 1) {
      const ada = new Set(h.pesan.map((m) => m.id));
      bawaan = p.pesan.slice(i + 1).filter((m) => !ada.has(m.id));
    }
  }
  let pesan = [...h.pesan, ...bawaan];
  const masih = p.terkonfirmasi.filter((c) => nomor <= c.sejak);
  const ids = new Set(pesan.map((m) => m.id));
  const hilang = masih.filter((c) => !ids.has(c.pesan.id)).map((c) => c.pesan);
  pesan = [...hilang, ...pesan];
  const ganti = bawaan.length === 0;
  return {
    pesan,
    kursor: ganti ? h.kursor : p.kursor,
    habis: ganti ? !h.adaLagi : p.habis,
    diterapkan: nomor,
    terkonfirmasi: masih,
  };
}

export function tambahLama(p: Percakapan, h: HalamanPesan): Percakapan {
  const ada = new Set(p.pesan.map((m) => m.id));
  return {
    ...p,
    pesan: [...p.pesan, ...h.pesan.filter((m) => !ada.has(m.id))],
    kursor: h.kursor,
    habis: h.pesan.length === 0 ? true : !h.adaLagi,
  };
}

/** A sent message the server confirmed; `nomorTerakhir` is the last latest-page request begun. */
export function konfirmasi(p: Percakapan, pesan: PesanChat, nomorTerakhir: number): Percakapan {
  return {
    ...p,
    pesan: [pesan, ...p.pesan.filter((m) => m.id !== pesan.id)],
    terkonfirmasi: [...p.terkonfirmasi, { pesan, sejak: nomorTerakhir }],
  };
}

/** One message the user wrote on this screen and the server has not confirmed. */
export interface PesanAntre {
  readonly idLokal: string;
  /** Sent with every try, so a send whose reply was lost and is tried again is stored once. */
  readonly idKlien: string;
  readonly teks: string;
  readonly pada: Date;
  readonly status: 'mengirim' | 'gagal';
}

/**
 * The outbox without what the server already holds (by client id): a send whose reply was lost, or that
 * was on its way when the screen closed, shows once, as the server has it. The same list when nothing goes.
 */
export function tanpaTersimpan(antre: readonly PesanAntre[], pesan: readonly PesanChat[]): readonly PesanAntre[] {
  const ada = new Set(pesan.flatMap((m) => (m.milikSaya && m.idKlien !== null ? [m.idKlien] : [])));
  if (ada.size === 0) return antre;
  const sisa = antre.filter((a) => !ada.has(a.idKlien));
  return sisa.length === antre.length ? antre : sisa;
}

export function idKlien(): string {
  const c = globalThis.crypto;
  if (typeof c?.randomUUID === 'function') return c.randomUUID();
  const b = c.getRandomValues(new Uint8Array(16));
  return [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
}

export const BATAS_PESAN = 5000;
