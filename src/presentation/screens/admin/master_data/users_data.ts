import type { Envelope } from '../../../../core/services/api_envelope';
import { apiPath, withQuery } from '../../../../core/utils/api_path';
import { isObject } from '../../../../core/utils/json_object';
import { angka, daftarPeta, peta, teks } from '../../../../core/utils/rdm_readers';

type Rec = Record<string, unknown>;

/** The five roles in the order the chips and the form list them. */
export const ROLES = ['STUDENT', 'TEACHER', 'PARENT', 'ADMIN', 'SECURITY'] as const;
export type RoleCode = (typeof ROLES)[number];

export const JENIS_KELAMIN = [
  { kode: 'L', label: 'Laki-laki' },
  { kode: 'P', label: 'Perempuan' },
] as const;

export const STATUS_KELUAR = [
  { kode: 'resigned', label: 'Mengundurkan diri' },
  { kode: 'retired', label: 'Pensiun' },
  { kode: 'transferred', label: 'Mutasi' },
] as const;

export const profilOf = (r: Rec): Rec => peta(r.profile);
export const peranOf = (r: Rec): string => teks(r.role).toUpperCase();

/** One page of the account list. */
export function pathDaftarAkun(page: number, role: string | null, search: string): string {
  return withQuery(apiPath`/users`, {
    includeProfiles: 'true',
    counts: 'true',
    page,
    limit: 20,
    role,
    search: search === '' ? null : search,
  });
}

export const pathSemuaSiswa = withQuery(apiPath`/users`, { role: 'STUDENT', includeProfiles: 'true', all: 'true' });

/** A full list: `data` itself, or the `data` inside it. */
export function bacaDaftarPenuh(reply: Envelope): Rec[] {
  return Array.isArray(reply.data) ? daftarPeta(reply.data) : daftarPeta(peta(reply.data).data);
}

/** The accounts of one page; a reply of another shape is a failed load, not an empty list. */
export function bacaHalamanAkun(reply: Envelope): Rec[] {
  if (!isObject(reply.data)) throw new TypeError('the list reply is not an object');
  const rows = reply.data.data;
  if (rows !== undefined && rows !== null && !Array.isArray(rows)) throw new TypeError('the accounts are not a list');
  return daftarPeta(rows);
}

/** The count badges of a reply, or null when it carries none. */
export function bacaHitungan(reply: Envelope): Record<string, number> | null {
  const counts = peta(reply.data).counts;
  if (!isObject(counts)) return null;
  return Object.fromEntries(Object.entries(counts).map(([k, v]) => [k, angka(v)]));
}

/** The identity line of a card, or null when the role has none to show. */
export function identitas(r: Rec): string | null {
  const p = profilOf(r);
  switch (peranOf(r)) {
    case 'STUDENT': {
      const parts = [teks(p.nis) && `NIS ${teks(p.nis)}`, teks(p.className)].filter((s) => s !== '');
      return parts.length > 0 ? parts.join(' · ') : null;
    }
    case 'TEACHER':
      return teks(p.nip) ? `NIP ${teks(p.nip)}` : null;
    case 'PARENT': {
      const n = Array.isArray(p.children) ? p.children.length : 0;
      return n > 0 ? `${n} anak ditautkan` : 'Belum ada anak';
    }
    default:
      return null;
  }
}

// ---- the account form ---------------------------------------------------------------------------

const POLA_EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const validasiNama = (v: string): string | null => (v.trim() === '' ? 'Nama lengkap wajib diisi' : null);

export function validasiEmail(v: string): string | null {
  if (v.trim() === '') return 'Email wajib diisi';
  return POLA_EMAIL.test(v.trim()) ? null : 'Format email belum benar';
}

export function validasiSandi(v: string, mengedit: boolean): string | null {
  if (v === '') return mengedit ? null : 'Kata sandi wajib diisi';
  return v.length < 8 ? 'Kata sandi minimal 8 karakter' : null;
}

export const validasiNis = (v: string): string | null => (v.trim() === '' ? 'NIS wajib diisi' : null);

/** The fifteen text fields of the form. */
export const KOLOM_TEKS = [
  'name',
  'email',
  'password',
  'nip',
  'nis',
  'nisn',
  'birthPlace',
  'birthDate',
  'address',
  'previousSchool',
  'fatherName',
  'motherName',
  'phone',
  'parentPhone',
  'parentOwnPhone',
] as const;
export type KolomTeks = (typeof KOLOM_TEKS)[number];

export interface IsianAkun {
  teks: Record<KolomTeks, string>;
  peranTersimpan: string;
  kelas: string | null;
  jenisKelamin: string | null;
  anak: string[];
  namaAnak: Record<string, string>;
  peranTerkunci: boolean;
}

/** The form's first values: from the record when editing, else a new student account. */
export function isianAwalAkun(r: Rec | null, idSendiri: string): IsianAkun {
  const p = r ? profilOf(r) : {};
  const ambil = (k: string) => teks(p[k]);
  const peranTersimpan = r ? peranOf(r) || 'STUDENT' : 'STUDENT';
  const namaAnak: Record<string, string> = {};
  for (const d of Array.isArray(p.childrenDetails) ? p.childrenDetails : []) {
    if (isObject(d) && d._id !== undefined && d._id !== null) namaAnak[teks(d._id)] = teks(d.name);
  }
  return {
    teks: {
      name: teks(r?.name),
      email: teks(r?.email),
      password: '',
      nip: ambil('nip'),
      nis: ambil('nis'),
      nisn: ambil('nisn'),
      birthPlace: ambil('birthPlace'),
      birthDate: ambil('birthDate'),
      address: ambil('address'),
      previousSchool: ambil('previousSchool'),
      fatherName: ambil('fatherName'),
      motherName: ambil('motherName'),
      phone: ambil('phone'),
      parentPhone: ambil('parentPhone'),
      parentOwnPhone: ambil('phone'),
    },
    peranTersimpan,
    kelas: ambil('classId') || null,
    jenisKelamin: ambil('gender') || null,
    anak: Array.isArray(p.children) ? p.children.map((c) => teks(c)) : [],
    namaAnak,
    // A student's records stay with the student; the signed-in administrator keeps the own role.
    peranTerkunci: r !== null && (peranTersimpan === 'STUDENT' || teks(r._id) === idSendiri),
  };
}

export interface PilihanAkun {
  teks: Record<KolomTeks, string>;
  peran: string;
  kelas: string | null;
  jenisKelamin: string | null;
  anak: readonly string[];
}

/** The request body of a save, with the fields of the chosen role only. */
export function bodyAkun({ teks: v, peran, kelas, jenisKelamin, anak }: PilihanAkun): Rec {
  const body: Rec = { name: v.name.trim(), email: v.email.trim(), role: peran };
  if (v.password !== '') body.password = v.password;
  if (peran === 'STUDENT') {
    body.nis = v.nis.trim();
    body.nisn = v.nisn.trim();
    body.classId = kelas ?? '';
    body.gender = jenisKelamin ?? '';
    for (const k of ['birthPlace', 'birthDate', 'address', 'previousSchool', 'fatherName', 'motherName'] as const) {
      body[k] = v[k].trim();
    }
    body.phone = v.phone.trim();
    body.parentPhone = v.parentPhone.trim();
  }
  if (peran === 'TEACHER') body.nip = v.nip.trim();
  if (peran === 'PARENT') {
    body.phone = v.parentOwnPhone.trim();
    body.children = [...anak];
  }
  return body;
}

/** What a save refuses before anything is sent, by a toast. */
export function tolakSimpan(p: PilihanAkun): string | null {
  if (p.peran === 'STUDENT' && !p.kelas) return 'Siswa wajib ditempatkan di satu kelas';
  if (p.peran === 'PARENT' && p.anak.length === 0) return 'Pilih minimal satu anak';
  return null;
}

/** The label of a linked child: from the students list, else from the record, else a notice. */
export function namaAnak(id: string, siswa: readonly Rec[], namaTersimpan: Record<string, string>): string {
  const dariDaftar = teks(siswa.find((s) => teks(s._id) === id)?.name);
  if (dariDaftar !== '') return dariDaftar;
  const tersimpan = namaTersimpan[id] ?? '';
  return tersimpan !== '' ? tersimpan : 'Siswa tidak ditemukan';
}

export function cocokSiswa(cari: string, s: Rec): boolean {
  const q = cari.trim().toLowerCase();
  return q === '' || teks(s.name).toLowerCase().includes(q) || teks(s.email).toLowerCase().includes(q);
}

/** The date the birth-date picker opens on: the field's date, else 1 January 2010. */
export function awalTanggalLahir(v: string): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(v);
  if (m) {
    const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
    if (d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3])) return d;
  }
  return new Date(2010, 0, 1);
}

/** The year preselected for a graduation: the active one, else the first. */
export function tahunAwalKelulusan(years: readonly Rec[]): string | null {
  const y = years.find((x) => x.isActive === true) ?? years[0];
  return y ? teks(y._id) : null;
}

export const labelTahunKelulusan = (y: Rec): string =>
  `${teks(y.name)} (${teks(y.semester)})${y.isActive === true ? ' — aktif' : ''}`;
