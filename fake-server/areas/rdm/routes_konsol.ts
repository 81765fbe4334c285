/*
 * Serves the administrator's console over one shared record set, the one rdmRecords.of(state)
 * returns, so settings saved by the PUT show in the next GET and steer the other handlers. Input
 * passes through the validators before any record changes, and replies are built by mapping
 * functions instead of handing out the stored records. The last version check is kept apart, in a
 * map keyed by the state, and joins the console reply once the version POST has succeeded for that
 * state. Malformed input throws BadRequest, while a conflict with stored data comes back as a
 * gagalRdm reply with its own status.
 */
import { jsonBody } from '../../body.ts';
import { authed, ok, type AuthedContext, type Route } from '../../http_kit.ts';
import type { FakeState, JsonObject, JsonValue } from '../../model.ts';
import { BadRequest, oneOf, wholeNumber } from '../../validators.ts';
import { akunTampil, gagalRdm } from './kit.ts';
import { rdmRecords, VERSI_KLIEN, type RdmKiriman, type RdmPengaturan } from './records.ts';
import type {
  AkunGuruBalasan,
  DaftarRombelBalasan,
  KonsolBalasan,
  KontrakBalasan,
  PengaturanBalasan,
  RombelTerpasangBalasan,
} from '../../../src/presentation/screens/admin/rdm/rdm_admin_screen_data.ts';
import type {
  BukuBesarBalasan,
  KirimanBukuBalasan,
} from '../../../src/presentation/screens/admin/rdm/kartu_buku_besar_data.ts';

// The administrator's console: the link settings, the version check, the trial-class candidates
// and the ledger of sends.

const ADMIN = ['ADMIN'] as const;

/**
 * These are the values the ledger's status filter accepts. A status stored on a record but absent
 * from this list would still show in the unfiltered ledger, yet asking for it would be refused.
 */
export const STATUS_KIRIMAN = [
  'KERING',
  'DISETUJUI',
  'MENGIRIM',
  'TERKIRIM',
  'TERVERIFIKASI',
  'SUDAH',
  'GAGAL',
  'GAGAL_VERIFIKASI',
  'DIBATALKAN',
] as const;

/** What the console remembers beside the shared records: the last version check. */
const kontrakTerakhir = new WeakMap<FakeState, KontrakBalasan>();

/** How many parts of the report system the school server's mapping reads. */
const BAGIAN_DIPAKAI = 42;

/**
 * Each field is named, so a new setting reaches the client once it is added here. The class list
 * is copied so that work on the reply cannot alter the stored settings.
 */
export function pengaturanTampil(p: RdmPengaturan): PengaturanBalasan {
  return {
    host: p.host,
    aktif: p.aktif,
    modeTulis: p.modeTulis,
    batasiKelas: p.batasiKelas,
    kelasUjiCoba: [...p.kelasUjiCoba],
    tegasVersi: p.tegasVersi,
    tahunAjaranMulai: p.tahunAjaranMulai,
    tahunRdm: p.tahunRdm,
    semesterRdm: p.semesterRdm,
  };
}

/**
 * Nothing is coerced: "true", 1 and null are all refused. A missing key reads as undefined and is
 * refused too, so callers test for the key first.
 */
function flag(body: JsonObject, key: string): boolean {
  const v = body[key];
  if (typeof v !== 'boolean') throw new BadRequest(`${key} harus true atau false`);
  return v;
}

// An address the teachers open in their browser: an http(s) address or a bare host, nothing else.
function alamat(value: JsonValue | undefined): string {
  // The length is measured before trimming, so surrounding blanks count towards the 300.
  if (typeof value !== 'string' || value.length > 300) throw new BadRequest('Alamat RDM tidak valid');
  const host = value.trim();
  // An empty address is a valid way to clear the setting; the version check then answers 409 until
  // one is filled in.
  if (host === '') return '';
  const lengkap = /^[a-z][a-z0-9+.-]*:/i.test(host) ? host : `https://${host}`;
  let url: URL;
  try {
    url = new URL(lengkap);
  } catch {
    throw new BadRequest('Alamat RDM tidak valid');
  }
  // Credentials inside the address are refused because the text is kept as typed and would come
  // back in every settings reply.
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.username !== '' || url.password !== '') {
    throw new BadRequest('Alamat RDM harus diawali http:// atau https://');
  }
  // A successful parse does not rule out blanks, since the URL parser drops tabs and line breaks
  // and encodes spaces in a path. The typed text is what gets stored, so it is tested itself.
  if (/\s/.test(host)) throw new BadRequest('Alamat RDM tidak boleh memuat spasi');
  return host;
}

// "2026/2027": two consecutive years, or empty where the setting allows it.
function tahunAjaran(value: JsonValue | undefined, nama: string): string {
  if (typeof value !== 'string') throw new BadRequest(`${nama} tidak valid`);
  const v = value.trim();
  if (v === '') return '';
  // "2026/2027" gives 2026 and 2027 and passes; "2026/2028" fails the step of one year, and
  // "26/27" fails the four-digit pattern.
  const m = /^(\d{4})\/(\d{4})$/.exec(v);
  if (!m || Number(m[2]) !== Number(m[1]) + 1) throw new BadRequest(`${nama} harus seperti 2026/2027`);
  return v;
}

/**
 * A new setting needs an entry here and a branch in terapkanPengaturan; with the entry alone it
 * would be accepted and silently ignored. konfirmasi is listed because it may be sent, though it
 * is not stored.
 */
const KUNCI_PENGATURAN = new Set([
  'host',
  'aktif',
  'modeTulis',
  'konfirmasi',
  'batasiKelas',
  'kelasUjiCoba',
  'tegasVersi',
  'tahunAjaranMulai',
  'tahunRdm',
  'semesterRdm',
]);

/** Checks a whole section before anything is stored, so a refused section changes nothing. */
export function terapkanPengaturan(state: FakeState, body: JsonObject): RdmPengaturan {
  // The body may be partial: a key left out keeps its stored value. An empty body is refused so
  // that it is not answered as a successful save.
  const keys = Object.keys(body);
  if (keys.length === 0) throw new BadRequest('Tidak ada pengaturan yang dikirim');
  const asing = keys.find((k) => !KUNCI_PENGATURAN.has(k));
  if (asing !== undefined) throw new BadRequest(`Pengaturan tidak dikenal: ${asing}`);
  const records = rdmRecords.of(state);
  // All changes go into this copy, which has its own class list. A throw halfway through therefore
  // leaves the stored settings as they were.
  const next: RdmPengaturan = { ...records.pengaturan, kelasUjiCoba: [...records.pengaturan.kelasUjiCoba] };
  if ('host' in body) next.host = alamat(body.host);
  if ('aktif' in body) next.aktif = flag(body, 'aktif');
  if ('modeTulis' in body) {
    next.modeTulis = oneOf(body.modeTulis, 'modeTulis', ['KERING', 'HIDUP']);
    // Real writes cannot be undone in the report system: switching them on takes the typed word.
    if (next.modeTulis === 'HIDUP' && records.pengaturan.modeTulis !== 'HIDUP' && body.konfirmasi !== 'SUNGGUHAN') {
      throw new BadRequest('Ketik SUNGGUHAN untuk menyalakan mode sungguhan');
    }
  } else if ('konfirmasi' in body) {
    // A confirmation without a mode has nothing to confirm, so it is refused instead of ignored.
    throw new BadRequest('konfirmasi hanya dikirim bersama modeTulis');
  }
  if ('batasiKelas' in body) next.batasiKelas = flag(body, 'batasiKelas');
  if ('kelasUjiCoba' in body) {
    const list = body.kelasUjiCoba;
    if (!Array.isArray(list) || list.some((v) => typeof v !== 'string')) {
      throw new BadRequest('kelasUjiCoba harus berupa daftar ajarId');
    }
    // Repeats are dropped and the first order is kept: a, b, a becomes a, b. An empty list passes
    // and clears the selection.
    const ids = [...new Set(list as string[])];
    const tidakAda = ids.find((id) => !records.sisi.ajar.has(id));
    if (tidakAda !== undefined) throw new BadRequest(`Kelas uji coba tidak dikenal: ${tidakAda}`);
    next.kelasUjiCoba = ids;
  }
  if ('tegasVersi' in body) next.tegasVersi = flag(body, 'tegasVersi');
  if ('tahunAjaranMulai' in body)
    next.tahunAjaranMulai = tahunAjaran(body.tahunAjaranMulai, 'Tahun ajaran paling awal');
  if ('tahunRdm' in body) next.tahunRdm = tahunAjaran(body.tahunRdm, 'Tahun ajaran RDM');
  if ('semesterRdm' in body) {
    // Text is trimmed so that blanks alone clear the semester; a value of another type goes on to
    // oneOf unchanged.
    const s = typeof body.semesterRdm === 'string' ? body.semesterRdm.trim() : body.semesterRdm;
    next.semesterRdm = s === '' ? '' : oneOf(s, 'Semester RDM', ['Ganjil', 'Genap']);
  }
  // The test runs on the merged result, not on the body. Sending a year alone passes if a semester
  // is already stored, and clearing the semester is refused while a year remains. A semester
  // without a year is allowed.
  if (next.tahunRdm !== '' && next.semesterRdm === '') {
    throw new BadRequest('Semester RDM wajib diisi bersama tahun ajaran RDM');
  }
  records.pengaturan = next;
  return next;
}

/**
 * Accounts whose user is missing or is not a teacher are skipped, so an administrator's own
 * account does not appear in this list.
 */
function akunGuru(state: FakeState): AkunGuruBalasan[] {
  const out: AkunGuruBalasan[] = [];
  for (const [userId, akun] of rdmRecords.of(state).akun) {
    const user = state.users.get(userId);
    if (user?.role !== 'TEACHER') continue;
    out.push({
      nama: user.name,
      username: akun.username,
      terakhirMasukPada: akun.terakhirMasukPada,
      terakhirGalat: akun.terakhirGalat,
      beku: akun.dibekukanSampai !== null,
    });
  }
  return out.sort((a, b) => a.nama.localeCompare(b.nama));
}

function konsol(ctx: AuthedContext): KonsolBalasan {
  const records = rdmRecords.of(ctx.state);
  const data: KonsolBalasan = {
    pengaturan: pengaturanTampil(records.pengaturan),
    akunGuru: akunGuru(ctx.state),
    versiKlien: VERSI_KLIEN,
  };
  // Without a stored account or an earlier check the key is left out of the reply, not sent as
  // null.
  const saya = records.akun.get(ctx.user.id);
  if (saya) data.akunSaya = akunTampil(saya);
  const kontrak = kontrakTerakhir.get(ctx.state);
  if (kontrak) data.kontrak = kontrak;
  return data;
}

/**
 * Gives one row per plan. A plan whose ajarId is not among the known slots yields no row, while a
 * missing subject, class or teacher only leaves its name empty.
 */
function rombelTerpasang(state: FakeState): RombelTerpasangBalasan[] {
  const records = rdmRecords.of(state);
  const out: RombelTerpasangBalasan[] = [];
  for (const r of records.rencana.values()) {
    const ajar = records.sisi.ajar.get(r.ajarId);
    if (!ajar) continue;
    out.push({
      ajarId: r.ajarId,
      mapel: state.subjects.get(r.subjectId)?.name ?? '',
      kelas: state.classes.get(r.classId)?.name ?? '',
      namaKelasRdm: ajar.namaKelas,
      mapelRdm: ajar.mapel,
      guru: state.users.get(r.teacherId)?.name ?? '',
      jumlahBab: r.bab.length,
      dipilih: records.pengaturan.kelasUjiCoba.includes(r.ajarId),
    });
  }
  return out.sort((a, b) => `${a.kelas} ${a.mapel}`.localeCompare(`${b.kelas} ${b.mapel}`));
}

export function kirimanTampil(k: RdmKiriman): KirimanBukuBalasan {
  return {
    _id: k._id,
    createdAt: k.createdAt,
    mode: k.mode,
    jenis: k.jenis,
    bab: k.bab,
    status: k.status,
    disetujuiOleh: k.disetujuiOleh,
    galat: k.galat,
    mapel: k.mapel,
    kelas: k.kelas,
  };
}

export const konsolRoutes: readonly Route[] = [
  {
    method: 'GET',
    path: '/api/v1/admin/rdm',
    handler: authed(ADMIN, (ctx) => ok(konsol(ctx))),
  },
  {
    method: 'PUT',
    path: '/api/v1/admin/rdm',
    handler: authed(ADMIN, (ctx) => {
      const p = terapkanPengaturan(ctx.state, jsonBody(ctx));
      return ok(pengaturanTampil(p), 'Pengaturan RDM tersimpan.');
    }),
  },
  {
    method: 'POST',
    path: '/api/v1/admin/rdm/versi',
    handler: authed(ADMIN, (ctx) => {
      const records = rdmRecords.of(ctx.state);
      if (records.pengaturan.host === '') return gagalRdm(409, 'Isi dulu alamat RDM madrasah.');
      // The check reads the report system, which takes a stored account.
      if (!records.akun.has(ctx.user.id)) return gagalRdm(409, 'Akun operator RDM belum disimpan', 'AKUN_BELUM');
      // The revision comes from the records, so no outside call is made and nothing can fail on
      // the way; that is why gagalPeriksa is fixed to false.
      const versi = records.sisi.versi;
      const cocok = versi === VERSI_KLIEN;
      const kontrak: KontrakBalasan = {
        cocok,
        versi,
        jumlah: BAGIAN_DIPAKAI,
        gagalPeriksa: false,
        galat: '',
        ringkasan: cocok ? '' : 'halaman nilai sumatif',
      };
      // A mismatch is remembered as well, and it stays in the console until the next check
      // replaces it.
      kontrakTerakhir.set(ctx.state, kontrak);
      return ok(kontrak, cocok ? `RDM rev ${versi} cocok dengan pemetaan.` : `RDM rev ${versi} berubah.`);
    }),
  },
  {
    method: 'GET',
    path: '/api/v1/admin/rdm/rombel',
    handler: authed(ADMIN, (ctx) => {
      const reply: DaftarRombelBalasan = { rombel: rombelTerpasang(ctx.state) };
      return ok(reply);
    }),
  },
  {
    method: 'GET',
    path: '/api/v1/admin/rdm/kiriman',
    handler: authed(ADMIN, (ctx) => {
      const q = ctx.query;
      const status = q.get('status');
      // Called for its throw alone; without it an unknown status would give an empty ledger
      // instead of an error.
      if (status !== null) oneOf(status, 'status', STATUS_KIRIMAN);
      const halaman = wholeNumber(q.get('halaman') ?? '1', 'halaman', { min: 1 });
      const perHalaman = wholeNumber(q.get('perHalaman') ?? '30', 'perHalaman', { min: 1, max: 100 });
      // Newest first; sends of the same moment in the reverse of their recording.
      const semua = rdmRecords
        .of(ctx.state)
        .kiriman.map((k, i) => ({ k, i }))
        .filter(({ k }) => status === null || k.status === status)
        .sort((a, b) => b.k.createdAt.localeCompare(a.k.createdAt) || b.i - a.i);
      // Page 2 at 30 a page takes positions 30 to 59. A page past the end is empty, while total
      // still counts all records that pass the filter.
      const daftar = semua.slice((halaman - 1) * perHalaman, halaman * perHalaman).map(({ k }) => kirimanTampil(k));
      const reply: BukuBesarBalasan = { total: semua.length, halaman, perHalaman, daftar };
      return ok(reply);
    }),
  },
  {
    method: 'DELETE',
    path: '/api/v1/admin/rdm/kiriman/:id',
    handler: authed(ADMIN, (ctx) => {
      const records = rdmRecords.of(ctx.state);
      const i = records.kiriman.findIndex((k) => k._id === ctx.params.id);
      // When no record matches, the index is -1 and this reads undefined, so the 404 below also
      // keeps splice from receiving -1, which would remove the last record.
      const k = records.kiriman[i];
      if (!k) return gagalRdm(404, 'Catatan pengiriman tidak ditemukan');
      // The running send's record is what keeps its chapter from being sent twice.
      if (k.status === 'MENGIRIM') {
        return gagalRdm(409, 'Catatan yang sedang dikirim tidak bisa dihapus.', 'SEDANG_DIKIRIM');
      }
      records.kiriman.splice(i, 1);
      return ok(null, 'Catatan pengiriman dihapus. Nilai yang sudah di RDM tidak berubah.');
    }),
  },
];
