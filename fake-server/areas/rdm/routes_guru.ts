/*
 * Answers the teacher's report-system page of the fake server: the state, the account,
 * extracurricular sends and the history of plan sends. An account is stored only after a login
 * that succeeds, and both preview and send of an extracurricular need one. A send does not trust
 * the numbers on the page: it builds the preview again and goes on only if fingerprint, consent
 * text and overwrite count still match. Live sends change the member map that later previews read,
 * while dry runs leave it alone, and both add ledger entries. Ledger entries that belong to a plan
 * feed the history, where an opened entry is compared with a fresh preview of that plan.
 */
import { jsonBody } from '../../body.ts';
import { BadRequest, authed, ok, type AuthedContext, type Reply, type Route } from '../../http_kit.ts';
import type { FakeState, FakeUser, JsonObject } from '../../model.ts';
import { verifyPassword } from '../../passwords.ts';
import { createRng, deriveSeed } from '../../prng.ts';
import { detailOf, ekskulRecords, type FakeEkskul } from '../extracurriculars/records.ts';
import {
  akunBaru,
  akunDari,
  akunTampil,
  bukaSandi,
  catatKiriman,
  gagalRdm,
  guruAktif,
  isReply,
  rencanaGuru,
  sidikJari,
  wajibAktif,
} from './kit.ts';
import { VERSI_KLIEN, rdmRecords, type RdmAkun, type RdmKiriman } from './records.ts';
import { pratinjauRencana } from './routes_kirim.ts';
import type { KeadaanGuruBalasan } from '../../../src/presentation/screens/teacher/rdm/rdm_guru_data.ts';
import type {
  KelasAkunBalasan,
  MasukBalasan,
} from '../../../src/presentation/screens/teacher/rdm/langkah_akun_data.ts';
import type {
  BandingBalasan,
  ButirAsalBalasan,
  KirimanBalasan,
  RiwayatRencanaBalasan,
  RingkasKirimanBalasan,
} from '../../../src/presentation/screens/teacher/rdm/langkah_riwayat_data.ts';
import type {
  HasilRombelBalasan,
  KirimEkskulBalasan,
  PratinjauEkskulBalasan,
} from '../../../src/presentation/screens/teacher/rdm/bagian_ekskul_data.ts';

// The teacher's page: the integration state, the stored account and its login test, the
// extracurricular predicates, and a plan's send history with what each send carried.

const POLA_USERNAME = /^(?!.*--)[0-9A-Za-z._@-]{3,64}$/;
/**
 * The third failure in a row sets the freeze. One at 00:00 UTC freezes the account until 00:15
 * UTC.
 */
const GAGAL_SEBELUM_BEKU = 3;
const LAMA_BEKU_MS = 15 * 60_000;

/**
 * Empty parts are dropped before joining, so a missing semester leaves no trailing space and a
 * label with neither part is an empty string.
 */
function tahunLabel(state: FakeState): string {
  const p = rdmRecords.of(state).pengaturan;
  return [p.tahunRdm, p.semesterRdm].filter((x) => x !== '').join(' ');
}

/**
 * Unpaired activities are included, because the page lists them as well. ekskulSaya refuses them
 * later.
 */
function ekskulBinaan(state: FakeState, user: FakeUser): FakeEkskul[] {
  return [...ekskulRecords.of(state).ekskuls.values()].filter((e) => e.isActive && e.advisorId === user.id);
}

// --- Logging in to the report system ---------------------------------------------------------

/** The class groups the report system shows this account: a teacher's own teaching slots, every group for the operator. */
function kelasAkun(state: FakeState, username: string, operator: boolean): KelasAkunBalasan[] {
  const { sisi } = rdmRecords.of(state);
  if (operator) return [...sisi.rombel.values()].map((r) => ({ rombelId: r.rombelId, namaKelas: r.namaKelas }));
  // The teacher is found by comparing nip with the username. A login without a matching teacher
  // still succeeds and simply lists no classes.
  const guru = [...sisi.guru.values()].find((g) => g.nip === username);
  if (!guru) return [];
  return [...sisi.ajar.values()]
    .filter((a) => a.guruKode === guru.kode)
    .map((a) => ({ ajarId: a.ajarId, namaKelas: a.namaKelas, mapel: a.mapel }));
}

/**
 * An unknown username and a wrong password both give false, so the caller's message cannot tell
 * them apart.
 */
function masukRdm(state: FakeState, username: string, sandi: string): boolean {
  const hash = rdmRecords.of(state).sisi.akun.get(username);
  return hash !== undefined && verifyPassword(sandi, hash);
}

/**
 * Shared by saving and testing, so both report the same data. A version mismatch is only shown in
 * cocokVersi and does not turn the login into a failure.
 */
function balasanMasuk(state: FakeState, akun: RdmAkun): Reply {
  const { sisi } = rdmRecords.of(state);
  const reply: MasukBalasan = {
    versi: sisi.versi,
    cocokVersi: sisi.versi === VERSI_KLIEN,
    kelas: kelasAkun(state, akun.username, akun.operator),
  };
  return ok(reply, `Masuk RDM berhasil sebagai ${akun.username}.`);
}

function tanggalBeku(ms: number): string {
  return new Date(ms).toISOString();
}

/** A failed login is counted; a few in a row freeze the account before the report system locks it. */
function catatGagal(akun: RdmAkun, now: number, galat: string): void {
  // The counter is not reset when a freeze runs out. After three failures and the wait, a fourth
  // brings it to 4, which is still at or above the limit, so the account freezes again at once.
  // Only a successful login returns it to zero.
  akun.terakhirGalat = galat;
  akun.gagalBeruntun += 1;
  if (akun.gagalBeruntun >= GAGAL_SEBELUM_BEKU) akun.dibekukanSampai = tanggalBeku(now + LAMA_BEKU_MS);
}

/**
 * Clears every trace of earlier failures, including a freeze, so counting starts again from zero.
 */
function catatBerhasil(akun: RdmAkun, now: number): void {
  akun.terakhirMasukPada = new Date(now).toISOString();
  akun.terakhirGalat = '';
  akun.gagalBeruntun = 0;
  akun.dibekukanSampai = null;
}

const GALAT_MASUK = 'NUPTK atau sandi RDM tidak diterima RDM.';

/**
 * The comparison is strict, so the account is usable again at the very instant the freeze ends.
 */
function beku(akun: RdmAkun, now: number): boolean {
  return akun.dibekukanSampai !== null && Date.parse(akun.dibekukanSampai) > now;
}

// The console's operator account uses the same two routes; the teacher's menu switch does not bind it.
function akunRoute(handler: (ctx: AuthedContext) => Reply): Route['handler'] {
  // The role check comes first, so a pupil is refused whatever the menu switch says.
  return authed(['TEACHER', 'ADMIN'], (ctx) => {
    if (ctx.user.role === 'TEACHER') {
      const tutup = wajibAktif(ctx.state);
      if (tutup) return tutup;
    }
    return handler(ctx);
  });
}

function simpanAkun(ctx: AuthedContext): Reply {
  const body = jsonBody(ctx);
  // Surrounding spaces are removed from the username, and a value that is not a string becomes
  // empty and fails the pattern. The password is not trimmed, since spaces may belong to it.
  const username = typeof body.username === 'string' ? body.username.trim() : '';
  const sandi = body.sandi;
  if (!POLA_USERNAME.test(username)) {
    return gagalRdm(400, 'Nomor akun RDM hanya boleh angka dan huruf, tanpa spasi.', 'MASUKAN');
  }
  if (typeof sandi !== 'string' || sandi === '' || sandi.length > 200) {
    return gagalRdm(400, 'Sandi RDM wajib diisi.', 'MASUKAN');
  }
  const records = rdmRecords.of(ctx.state);
  const now = ctx.now();
  // Looked up by user, not by report-system username, so failures with a different username still
  // count against this user's stored account.
  const lama = records.akun.get(ctx.user.id);
  if (!masukRdm(ctx.state, username, sandi)) {
    // A wrong new password never replaces the stored one; it only counts against it.
    if (lama) catatGagal(lama, now, GALAT_MASUK);
    return gagalRdm(422, GALAT_MASUK);
  }
  // The record is replaced as a whole, one per user. It is built only after the login succeeded,
  // so the map holds no password from this route that was never accepted.
  const akun = akunBaru(username, sandi, ctx.user.role === 'ADMIN');
  catatBerhasil(akun, now);
  records.akun.set(ctx.user.id, akun);
  return balasanMasuk(ctx.state, akun);
}

function ujiAkun(ctx: AuthedContext): Reply {
  const akun = akunDari(ctx.state, ctx.user.id);
  if (isReply(akun)) return akun;
  const now = ctx.now();
  // This must come before the login. A frozen account then makes no attempt, and its failure count
  // does not grow while it waits.
  if (beku(akun, now)) {
    return gagalRdm(423, `Akun dibekukan sampai ${akun.dibekukanSampai ?? ''}.`, 'AKUN_BEKU');
  }
  const sandi = bukaSandi(akun.sandiTersandi);
  // A stored password that cannot be opened is no failed login, so it is not counted. Its own code
  // lets the page ask for the password again.
  if (sandi === null) return gagalRdm(409, 'Sandi tersimpan rusak.', 'SANDI_ULANG');
  if (!masukRdm(ctx.state, akun.username, sandi)) {
    catatGagal(akun, now, GALAT_MASUK);
    return gagalRdm(422, GALAT_MASUK);
  }
  catatBerhasil(akun, now);
  return balasanMasuk(ctx.state, akun);
}

// --- Extracurricular predicates --------------------------------------------------------------

/** What the report system holds per extracurricular: its members with the predicate written, '' for none yet. */
const predikatDiRdm = new WeakMap<FakeState, Map<string, Map<string, string>>>();

/**
 * Lower bounds are inclusive: 85 gives A and 84.99 gives B, 60 gives C and 59.99 gives D.
 */
function predikatDari(nilai: number): string {
  if (nilai >= 85) return 'A-Baik Sekali';
  if (nilai >= 75) return 'B-Baik';
  if (nilai >= 60) return 'C-Cukup Baik';
  return 'D-Kurang Baik';
}

/**
 * Null means no scores, which keeps the division away from zero. Otherwise the mean is rounded to
 * two decimals: 80, 85 and 83 sum to 248 and give 82.67.
 */
function meanOf(cells: Map<string, number> | undefined): number | null {
  if (!cells || cells.size === 0) return null;
  const values = [...cells.values()];
  return Math.round((values.reduce((s, v) => s + v, 0) / values.length) * 100) / 100;
}

function nilaiEkskul(state: FakeState, e: FakeEkskul, studentId: string): number | null {
  const detail = detailOf(state, e);
  const cells = detail.scores.get(studentId);
  // One current score is enough to set the old score aside. The two are not mixed, and the old one
  // counts only when there are no current cells.
  return cells && cells.size > 0 ? meanOf(cells) : (detail.oldScores.get(studentId) ?? null);
}

function anggotaAktif(state: FakeState, e: FakeEkskul): string[] {
  return [...detailOf(state, e).members.keys()].filter((id) => state.users.get(id)?.status === 'aktif');
}

/**
 * The report system's members of one extracurricular, drawn once from the school's own stream:
 * some members hold this system's predicate, some another, some none, and one pupil is a member
 * only there.
 */
function anggotaDiRdm(state: FakeState, e: FakeEkskul): Map<string, string> {
  // Keyed by the state object, so two schools in one process do not share members. The draw runs
  // once per activity name, and what live sends write afterwards stays in the same map.
  let semua = predikatDiRdm.get(state);
  if (!semua) {
    semua = new Map();
    predikatDiRdm.set(state, semua);
  }
  const held = semua.get(e.rdmNama);
  if (held) return held;
  // The stream depends on the school's seed and the activity's name, so the same school with the
  // same pairs gets the same members again.
  const rng = createRng(deriveSeed(state.seed, `rdm:ekskul:${e.rdmNama}`));
  const { padananSiswa, sisi } = rdmRecords.of(state);
  const di = new Map<string, string>();
  for (const id of anggotaAktif(state, e)) {
    const rdmId = padananSiswa.get(id)?.rdmSiswaId;
    // Unpaired members are skipped before a random number is drawn, so the set of known pairs
    // influences the draws of those who follow.
    if (!rdmId || !rng.chance(0.6)) continue;
    const n = nilaiEkskul(state, e, id);
    const roll = rng.next();
    // For a score of 88, a roll of 0.2 leaves the predicate empty, 0.5 stores the matching A, and
    // 0.8 stores C, which the preview then shows as a change. A member without a score gets the
    // empty predicate whatever the roll.
    di.set(rdmId, roll < 0.4 || n === null ? '' : roll < 0.75 ? predikatDari(n) : 'C-Cukup Baik');
  }
  const luar = [...sisi.siswa.values()].find((s) => s.studentId === null);
  if (luar) di.set(luar.siswaId, 'B-Baik');
  // The stored map itself is returned, not a copy. kirimEkskul relies on this when it writes
  // predicates into it.
  semua.set(e.rdmNama, di);
  return di;
}

/**
 * Holds more than the page gets: the two ids stay on the server, where the send needs them.
 * labelLama is empty both for a non-member and for a member without a predicate, so only status
 * tells these apart.
 */
interface BarisEkskul {
  studentId: string;
  rdmSiswaId: string | null;
  nama: string;
  kelas: string;
  kelasRdm: string;
  nilai: number | null;
  predikat: string;
  labelLama: string;
  status: string;
}

function rombelUjiCoba(state: FakeState): string[] | null {
  const { pengaturan, sisi } = rdmRecords.of(state);
  // Null means no restriction, while an empty list means a restriction that admits no class.
  // Callers must test for null, not for length.
  if (!pengaturan.batasiKelas) return null;
  const nama = new Set<string>();
  for (const ajarId of pengaturan.kelasUjiCoba) {
    const a = sisi.ajar.get(ajarId);
    // Slot ids that are not found are passed over, and several slots of one class give its name
    // once.
    if (a) nama.add(a.namaKelas);
  }
  return [...nama];
}

interface PratinjauEkskul {
  ekskul: FakeEkskul;
  baris: BarisEkskul[];
  json: PratinjauEkskulBalasan;
}

/**
 * Used for the announced count and again for choosing the rows to send, so the two cannot
 * disagree.
 */
const DIKIRIM = new Set(['BARU', 'UBAH', 'TAMBAH_BINAAN']);

function pratinjauEkskul(state: FakeState, e: FakeEkskul): PratinjauEkskul {
  const records = rdmRecords.of(state);
  const { padananSiswa, sisi, pengaturan } = records;
  const diRdm = anggotaDiRdm(state, e);
  const ujiCoba = rombelUjiCoba(state);
  const baris: BarisEkskul[] = anggotaAktif(state, e).map((id) => {
    const s = state.students.get(id);
    const rdmId = padananSiswa.get(id)?.rdmSiswaId ?? null;
    const rs = rdmId ? sisi.siswa.get(rdmId) : undefined;
    const kelasRdm = rs ? (sisi.rombel.get(rs.rombelId)?.namaKelas ?? '') : '';
    const nilai = nilaiEkskul(state, e, id);
    const predikat = nilai === null ? '' : predikatDari(nilai);
    // Undefined means not a member there, and an empty string means a member without a predicate.
    // The status chain below depends on this difference.
    const lama = rdmId ? diRdm.get(rdmId) : undefined;
    let status: string;
    // The first match wins, so reasons that block a row come before any comparison. A paired pupil
    // with 88 in an allowed class gets TAMBAH_BINAAN if not a member, BARU if the predicate is
    // empty, SAMA if it is A, and UBAH if it is anything else.
    if (rdmId === null) status = 'TANPA_PADANAN';
    else if (!rs) status = 'TIDAK_DI_RDM';
    else if (nilai === null) status = 'BELUM_DINILAI';
    else if (ujiCoba !== null && !ujiCoba.includes(kelasRdm)) status = 'DI_LUAR_UJI_COBA';
    else if (lama === undefined) status = 'TAMBAH_BINAAN';
    else if (lama === '') status = 'BARU';
    else status = lama === predikat ? 'SAMA' : 'UBAH';
    return {
      studentId: id,
      rdmSiswaId: rdmId,
      nama: state.users.get(id)?.name ?? '',
      kelas: state.classes.get(s?.classId ?? '')?.name ?? '',
      kelasRdm,
      nilai,
      predikat,
      labelLama: lama ?? '',
      status,
    };
  });
  // Sorting comes before the rows are copied for the reply, so the page, the fingerprint and the
  // later grouping all use this order.
  baris.sort((a, b) => a.kelas.localeCompare(b.kelas) || a.nama.localeCompare(b.nama, 'id'));
  // Built from active members only. Someone who was drawn as a member and later became inactive
  // here therefore appears among those known only to the report system.
  const lokal = new Set(baris.map((b) => b.rdmSiswaId).filter((x) => x !== null));
  const hanyaDiRdm = [...diRdm.entries()]
    .filter(([rdmId]) => !lokal.has(rdmId))
    .map(([rdmId, label]) => {
      const rs = sisi.siswa.get(rdmId);
      return { nama: rs?.nama ?? rdmId, kelasRdm: sisi.rombel.get(rs?.rombelId ?? '')?.namaKelas ?? '', label };
    });
  const jumlahKirim = baris.filter((b) => DIKIRIM.has(b.status)).length;
  // Only UBAH replaces a predicate that exists. With 4 BARU, 2 UBAH, 1 TAMBAH_BINAAN and 3 SAMA, 7
  // rows are sent and 2 are overwritten.
  const akanMenimpa = baris.filter((b) => b.status === 'UBAH').length;
  const adaDiRdm = sisi.ekskul.includes(e.rdmNama);
  // The order matters, because a send reports only the first gate that fails.
  const gerbang = [
    { lulus: adaDiRdm, pesan: `Ekskul "${e.rdmNama}" tidak ada di daftar ekskul RDM. Minta admin memeriksanya.` },
    { lulus: jumlahKirim > 0, pesan: 'Tidak ada predikat yang perlu dikirim.' },
  ];
  const modeTulis = pengaturan.modeTulis;
  // The send must return this text word for word. It contains the count, so consent given for
  // another number of members does not match.
  const teksPersetujuan = `Saya sudah memeriksa predikat ${jumlahKirim} anggota ${e.name}; predikat inilah yang akan tampil di RDM.`;
  const barisJson = baris.map((b) => ({
    nama: b.nama,
    kelas: b.kelas,
    kelasRdm: b.kelasRdm,
    ...(b.nilai === null ? {} : { nilai: b.nilai }),
    predikat: b.predikat,
    labelLama: b.labelLama,
    status: b.status,
  }));
  // All that the page shows goes into the fingerprint, including the write mode. A changed score,
  // pairing or mode between preview and send makes the old fingerprint stale.
  const isi: Omit<PratinjauEkskulBalasan, 'sidikJari'> = {
    ekskul: { extracurricularId: e.id, nama: e.name, rdmNama: e.rdmNama, wajib: e.name === 'Pramuka' },
    tahunRdm: tahunLabel(state),
    modeTulis,
    ...(ujiCoba === null ? {} : { rombelUjiCoba: ujiCoba }),
    baris: barisJson,
    hanyaDiRdm,
    gerbang,
    akanMenimpa,
    jumlahKirim,
    teksPersetujuan,
  };
  return { ekskul: e, baris, json: { ...isi, sidikJari: sidikJari(isi) } };
}

/** The teacher's own coached extracurricular, paired with the report system, or the refusal. */
function ekskulSaya(ctx: AuthedContext): FakeEkskul | Reply {
  // A missing and an inactive activity get the same 404. Ownership is checked before pairing, so
  // another teacher does not learn whether the activity is paired.
  const e = ekskulRecords.of(ctx.state).ekskuls.get(ctx.params.id ?? '');
  if (!e || !e.isActive) return gagalRdm(404, 'Ekskul tidak ditemukan');
  if (e.advisorId !== ctx.user.id) return gagalRdm(403, 'Anda bukan pembina ekskul ini');
  if (e.rdmNama === '') return gagalRdm(409, 'Admin belum memasangkan ekskul ini dengan ekskul di RDM.');
  // The account is only required to exist here. The value itself is dropped, and callers receive
  // the activity.
  const akun = akunDari(ctx.state, ctx.user.id);
  if (isReply(akun)) return akun;
  return e;
}

function kirimEkskul(ctx: AuthedContext): Reply {
  const e = ekskulSaya(ctx);
  if (isReply(e)) return e;
  const body = jsonBody(ctx);
  // Only the boolean true counts as consent, so a string or a 1 is refused.
  if (body.setuju !== true) throw new BadRequest('Centang persetujuan dulu sebelum mengirim.');
  if (typeof body.sidikJari !== 'string' || typeof body.teksPersetujuan !== 'string') {
    throw new BadRequest('sidikJari dan teksPersetujuan wajib diisi');
  }
  const akui = body.akuiMenimpa;
  if (typeof akui !== 'number' || !Number.isInteger(akui) || akui < 0) {
    throw new BadRequest('akuiMenimpa harus bilangan bulat');
  }
  const records = rdmRecords.of(ctx.state);
  // The key names the activity, so a running send blocks only further sends of the same one.
  const kunci = `ekskul:${e.id}`;
  if (records.sedangDikirim.has(kunci)) {
    return gagalRdm(409, 'Pengiriman ekskul ini sedang berjalan.', 'SEDANG_DIKIRIM');
  }
  // The rows to send come from this new preview. The request supplies only proofs of what the
  // teacher saw, not predicates.
  const p = pratinjauEkskul(ctx.state, e);
  if (body.sidikJari !== p.json.sidikJari || body.teksPersetujuan !== p.json.teksPersetujuan) {
    return gagalRdm(409, 'Pratinjau sudah basi; tidak ada yang ditulis.', 'PRATINJAU_BASI');
  }
  const gagal = p.json.gerbang.filter((g) => !g.lulus);
  if (gagal.length > 0) return gagalRdm(409, gagal[0]!.pesan);
  const akanMenimpa = p.json.akanMenimpa;
  // The count must match exactly. With 2 predicates to overwrite, both 0 and 3 are refused.
  if (akui !== akanMenimpa) {
    return gagalRdm(400, `Akui dulu ${akanMenimpa} predikat yang sudah ada di RDM dan akan tertimpa.`);
  }
  // Taken after the last refusal, so none of the early returns can leave the key behind.
  records.sedangDikirim.add(kunci);
  try {
    const sungguhan = records.pengaturan.modeTulis === 'HIDUP';
    const diRdm = anggotaDiRdm(ctx.state, e);
    const perRombel = new Map<string, BarisEkskul[]>();
    for (const b of p.baris) {
      if (!DIKIRIM.has(b.status)) continue;
      // Each report-system class gets its own group, and with it its own form, ledger entry and
      // result.
      perRombel.set(b.kelasRdm, [...(perRombel.get(b.kelasRdm) ?? []), b]);
    }
    const hasil: HasilRombelBalasan[] = [];
    for (const [kelasRdm, daftar] of perRombel) {
      // The id cannot be null here, because rows without a partner have a status that is not sent.
      // A dry run skips the write but still builds the form and the ledger entry.
      if (sungguhan) for (const b of daftar) diRdm.set(b.rdmSiswaId!, b.predikat);
      // Read back, as the real server does before it reports.
      const cocok = !sungguhan || daftar.every((b) => diRdm.get(b.rdmSiswaId!) === b.predikat);
      // A dry run is reported as KERING whatever the map holds. The verification result has
      // meaning only after a live write.
      const status = !sungguhan ? 'KERING' : cocok ? 'TERVERIFIKASI' : 'GAGAL_VERIFIKASI';
      const form = new URLSearchParams({ ekskul: e.rdmNama, rombel: kelasRdm });
      for (const b of daftar) form.append(`predikat[${b.rdmSiswaId!}]`, b.predikat);
      catatKiriman(
        ctx.state,
        {
          mode: sungguhan ? 'HIDUP' : 'KERING',
          jenis: 'SIMPAN_EKSKUL',
          bab: null,
          status,
          disetujuiOleh: ctx.user.name,
          galat: '',
          mapel: e.name,
          kelas: kelasRdm,
          rencanaId: null,
          olehId: ctx.user.id,
          muatan: daftar.map((b) => ({
            studentId: b.studentId,
            rdmSiswaId: b.rdmSiswaId,
            nama: b.nama,
            predikat: b.predikat,
          })),
          badanPermintaan: form.toString(),
        },
        ctx.now(),
      );
      hasil.push({ kelasRdm, jumlah: daftar.length, status, galat: '' });
    }
    const jumlah = p.json.jumlahKirim;
    const reply: KirimEkskulBalasan = { mode: sungguhan ? 'HIDUP' : 'KERING', hasil };
    return ok(
      reply,
      sungguhan
        ? `Predikat ${jumlah} siswa terkirim ke RDM dan sudah dibaca ulang.`
        : `Latihan selesai: ${jumlah} predikat disusun dan dicatat, tidak ada yang ditulis ke RDM.`,
    );
  } finally {
    // Runs after a thrown error as well. A key left in the set would make later sends of this
    // activity answer 409.
    records.sedangDikirim.delete(kunci);
  }
}

// --- A plan's send history ---------------------------------------------------------------------

function ringkasKiriman(k: RdmKiriman): RingkasKirimanBalasan {
  // The chapter is copied so that the reply does not share the ledger's object, and the key is
  // absent when the entry has none.
  return {
    _id: k._id,
    createdAt: k.createdAt,
    mode: k.mode,
    jenis: k.jenis,
    ...(k.bab ? { bab: { ...k.bab } } : {}),
    status: k.status,
    disetujuiOleh: k.disetujuiOleh,
    galat: k.galat,
  };
}

function daftarMuatan(k: RdmKiriman): JsonObject[] {
  // The stored payload is not assumed to have a shape: anything but an array gives no rows, and
  // entries that are not plain objects are dropped.
  return Array.isArray(k.muatan)
    ? (k.muatan as unknown[]).filter((m): m is JsonObject => typeof m === 'object' && m !== null && !Array.isArray(m))
    : [];
}

/**
 * How each student's sent number stands now: the number today's preview of the same plan would send
 * for that chapter (or the SAS), beside the one that was sent.
 */
function bandingSekarang(state: FakeState, user: FakeUser, k: RdmKiriman, now: number): BandingBalasan[] {
  // Entries without a plan, such as extracurricular sends, get no preview. Their rows carry a
  // predicate and no number, so both sides are null and nothing counts as changed.
  const rencana = k.rencanaId ? rdmRecords.of(state).rencana.get(k.rencanaId) : undefined;
  const p = rencana ? pratinjauRencana(state, user, rencana, false, now) : null;
  // Chapters are matched by number, not by id. If that chapter is gone from the plan, a sent 80
  // has no present value and is marked as changed.
  const bagian = k.jenis === 'SIMPAN_SAS' ? p?.sas : p?.bab.find((b) => b.bab.nomor === k.bab?.nomor);
  return daftarMuatan(k).map((m) => {
    const terkirim = typeof m.nilai === 'number' ? m.nilai : null;
    const kini = bagian?.nilai.get(String(m.studentId))?.dikirim ?? null;
    return {
      nama: typeof m.nama === 'string' ? m.nama : '',
      berubah: terkirim !== kini,
      ...(terkirim === null ? {} : { nilaiTerkirim: terkirim }),
      ...(kini === null ? {} : { nilaiSekarang: kini }),
    };
  });
}

function muatanKiriman(ctx: AuthedContext): Reply {
  // A plan entry is open to whoever rencanaGuru accepts for that plan, whoever sent it. An entry
  // without a plan is open only to its sender.
  const k = rdmRecords.of(ctx.state).kiriman.find((x) => x._id === ctx.params.id);
  if (!k) return gagalRdm(404, 'Kiriman tidak ditemukan');
  if (k.rencanaId !== null) {
    const rencana = rencanaGuru(ctx.state, ctx.user, k.rencanaId);
    if (isReply(rencana)) return rencana;
  } else if (k.olehId !== ctx.user.id) {
    return gagalRdm(403, 'Kiriman ini milik guru lain');
  }
  // Computed after the ownership checks and afresh on each request, so the same entry can show a
  // different comparison later.
  const banding = bandingSekarang(ctx.state, ctx.user, k, ctx.now());
  const cuplikan = k.cuplikanRencana;
  const reply: KirimanBalasan = {
    kiriman: {
      jenis: k.jenis,
      ...(k.bab ? { bab: { ...k.bab } } : {}),
      mode: k.mode,
      status: k.status,
      disetujuiOleh: k.disetujuiOleh,
      ...(cuplikan ? { cuplikanRencana: { ...cuplikan } } : {}),
      // The items are kept as they were sent.
      muatan: daftarMuatan(k).map((m) => ({ butir: Array.isArray(m.butir) ? (m.butir as ButirAsalBalasan[]) : [] })),
      badanPermintaan: typeof k.badanPermintaan === 'string' ? k.badanPermintaan : '',
    },
    jumlahBerubah: banding.filter((b) => b.berubah).length,
    bandingSekarang: banding,
  };
  return ok(reply);
}

/**
 * Role checks wrap every route. The state route and the two account routes leave out guruAktif,
 * the former to report a closed menu and the latter because akunRoute applies the switch to
 * teachers alone.
 */
export const guruRoutes: readonly Route[] = [
  {
    method: 'GET',
    path: '/api/v1/teacher/rdm/keadaan',
    // The state answers while the menu is closed too: the page says so instead of failing.
    handler: authed(['TEACHER'], (ctx) => {
      const records = rdmRecords.of(ctx.state);
      // Without a stored account the key is left out of the reply, which is how the page sees that
      // none exists.
      const akun = records.akun.get(ctx.user.id);
      const reply: KeadaanGuruBalasan = {
        aktif: records.pengaturan.aktif,
        tahunLabel: tahunLabel(ctx.state),
        mode: records.pengaturan.modeTulis,
        ...(akun ? { akunTersimpan: akunTampil(akun) } : {}),
        ekskulBinaan: ekskulBinaan(ctx.state, ctx.user).map((e) => ({
          extracurricularId: e.id,
          nama: e.name,
          rdmNama: e.rdmNama,
        })),
      };
      return ok(reply);
    }),
  },
  { method: 'POST', path: '/api/v1/teacher/rdm/akun', handler: akunRoute(simpanAkun) },
  { method: 'POST', path: '/api/v1/teacher/rdm/akun/uji', handler: akunRoute(ujiAkun) },
  {
    method: 'GET',
    path: '/api/v1/teacher/rdm/ekskul/:id/pratinjau',
    handler: authed(
      ['TEACHER'],
      guruAktif((ctx) => {
        const e = ekskulSaya(ctx);
        return isReply(e) ? e : ok(pratinjauEkskul(ctx.state, e).json);
      }),
    ),
  },
  {
    method: 'POST',
    path: '/api/v1/teacher/rdm/ekskul/:id/kirim',
    handler: authed(['TEACHER'], guruAktif(kirimEkskul)),
  },
  {
    method: 'GET',
    path: '/api/v1/teacher/rdm/rencana/:id/kiriman',
    handler: authed(
      ['TEACHER'],
      guruAktif((ctx) => {
        const rencana = rencanaGuru(ctx.state, ctx.user, ctx.params.id);
        if (isReply(rencana)) return rencana;
        // The ledger grows at its end, so reversing puts the newest first. The filter has already
        // made a new array, so the ledger keeps its own order.
        const daftar = rdmRecords
          .of(ctx.state)
          .kiriman.filter((k) => k.rencanaId === rencana.id)
          .reverse()
          .map(ringkasKiriman);
        const reply: RiwayatRencanaBalasan = { daftar };
        return ok(reply);
      }),
    ),
  },
  {
    method: 'GET',
    path: '/api/v1/teacher/rdm/kiriman/:id',
    handler: authed(['TEACHER'], guruAktif(muatanKiriman)),
  },
];
