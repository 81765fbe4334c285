/*
 * Answers the administrator's requests to pair the report system's class groups, subjects and
 * students with the school's own. The structure and sync routes first work out which class groups
 * the stored account can read, then build a report from them; with `terapkan` false they return
 * that report, and with it true they also write the result. The pairs live in the records that
 * `rdmRecords.of(state)` returns, and every route here works on them. A sync must be previewed
 * before it is applied, because the apply has to send back the fingerprint of the report. The
 * other routes count unpaired students, search students and store one pair picked by hand.
 */
import { SCHOOL_DOMAIN } from '../../accounts.ts';
import { jsonBody } from '../../body.ts';
import { authed, ok, type AuthedContext, type Reply, type Route } from '../../http_kit.ts';
import type { FakeState, FakeStudent, FakeUser, JsonObject } from '../../model.ts';
import { hashPassword, verifyPassword } from '../../passwords.ts';
import { BadRequest, wholeNumber } from '../../validators.ts';
import { akunDari, bukaSandi, gagalRdm, isReply, sidikJari } from './kit.ts';
import { rdmRecords, type RdmRecords, type SisiRombel, type SisiSiswa } from './records.ts';
import type {
  BelumPadanBalasan,
  CariSiswaBalasan,
  LaporanSinkronBalasan,
  NomorDilewatiBalasan,
  SiswaLokalBalasan,
  TulisSinkronBalasan,
} from '../../../src/presentation/screens/admin/rdm/kartu_sinkron_data.ts';
import type {
  StrukturBalasan,
  TulisStrukturBalasan,
} from '../../../src/presentation/screens/admin/rdm/kartu_struktur_data.ts';

// The console's roster and structure: the school server reads the report system's class groups,
// subjects and students with the administrator's stored account, proposes pairs and stores them.
// The report system's hidden links to the school (`classId`, `studentId`) are never used here:
// a real server has only names and numbers to go by.

/**
 * The password the school server gives the student accounts it creates. The app shows it from its
 * build setting VITE_SANDI_BAWAAN_SISWA; the two must agree.
 */
export const SANDI_BAWAAN_SISWA = process.env.FAKE_SANDI_BAWAAN_SISWA ?? '90903131';

/**
 * The class groups one account may read. Every report is limited to these, and `sumber` tells
 * whether they came from an operator's full view or from a teacher's lessons.
 */
interface Roster {
  rombel: SisiRombel[];
  sumber: 'operator' | 'guru';
}

/** What the administrator's stored account can read of the report system. */
function rosterTerlihat(state: FakeState, userId: string): Roster | Reply {
  // Failures come back as a finished reply, not as an exception, so callers must test the result
  // with `isReply` before they use it as a roster.
  const akun = akunDari(state, userId);
  if (isReply(akun)) return akun;
  const { sisi } = rdmRecords.of(state);
  const hash = sisi.akun.get(akun.username);
  const sandi = bukaSandi(akun.sandiTersandi);
  // An unknown username, a stored password that opens to null and a password that does not match
  // all give the same 409, so the caller cannot tell which one it was.
  if (hash === undefined || sandi === null || !verifyPassword(sandi, hash)) {
    return gagalRdm(409, 'RDM menolak akun yang tersimpan. Periksa nomor dan sandi akun operator.', 'SANDI_ULANG');
  }
  // The operator flag is read from the stored account, and it skips the lesson lookup below.
  if (akun.operator) return { rombel: [...sisi.rombel.values()], sumber: 'operator' };
  // A teacher's account sees only the class groups it teaches.
  const kode = [...sisi.guru.values()].find((g) => g.nip === akun.username)?.kode ?? '';
  // When no teacher has this number, `kode` is empty, and the guard keeps it from matching lessons
  // whose teacher code is blank. The result is then a roster with no class groups, not an error.
  const ids = new Set([...sisi.ajar.values()].filter((a) => kode !== '' && a.guruKode === kode).map((a) => a.rombelId));
  return { rombel: [...sisi.rombel.values()].filter((r) => ids.has(r.rombelId)), sumber: 'guru' };
}

/**
 * There is no default: a missing flag is refused just like one of the wrong type, so "true" as
 * text does not pass.
 */
function flag(body: JsonObject, key: string): boolean {
  const v = body[key];
  if (typeof v !== 'boolean') throw new BadRequest(`${key} harus true atau false`);
  return v;
}

/**
 * Reads an optional object of texts. A missing or null value gives an empty map, meaning no
 * choices were made. An empty text is kept as a value, because for the structure maps it means
 * "remove this pair".
 */
function petaTeks(body: JsonObject, key: string): Map<string, string> {
  const v = body[key];
  if (v === undefined || v === null) return new Map();
  if (typeof v !== 'object' || Array.isArray(v)) throw new BadRequest(`${key} harus berupa objek`);
  const out = new Map<string, string>();
  for (const [k, x] of Object.entries(v)) {
    // Keys are checked as well as values, since both come from the request. A text of 200
    // characters passes and one of 201 is refused.
    if (typeof x !== 'string' || x.length > 200 || k.length > 200)
      throw new BadRequest(`${key} berisi nilai yang tidak sah`);
    out.set(k, x);
  }
  return out;
}

/**
 * A student counts as active only if the account is active and the class still exists. One whose
 * class is gone drops out of matching, counts and search alike.
 */
const siswaAktif = (state: FakeState): FakeStudent[] =>
  [...state.students.values()].filter(
    (s) => state.users.get(s.userId)?.status === 'aktif' && state.classes.has(s.classId),
  );

/**
 * An unknown id gives an empty name, so sorting and messages need no null check.
 */
const namaUser = (state: FakeState, id: string): string => state.users.get(id)?.name ?? '';
const namaKelas = (state: FakeState, classId: string): string => state.classes.get(classId)?.name ?? '';
/**
 * Reduces a name to its bare letters a to z for comparing: "Nur'aini S." becomes "nurainis".
 * Spaces, digits, punctuation and accented letters are dropped.
 */
const rapat = (nama: string): string => nama.toLowerCase().replace(/[^a-z]/g, '');

// --- Structure --------------------------------------------------------------------------------

const ROMAWI: Record<string, number> = { VII: 7, VIII: 8, IX: 9 };

/** Only a plainly written class group ("VII A", "VIII-B") is guessed; the rest is picked by hand. */
function tebakKelas(state: FakeState, r: SisiRombel): string {
  // The pattern must cover the whole name with one space or hyphen and one capital letter.
  // "VIII-B" becomes "8B", which is then looked up among the class names; "VII A 1" does not match
  // and gives an empty text.
  const m = /^(VII|VIII|IX)[ -]([A-Z])$/.exec(r.namaKelas);
  if (!m) return '';
  const nama = `${ROMAWI[m[1] as string]}${m[2]}`;
  return [...state.classes.values()].find((c) => c.name === nama)?.id ?? '';
}

/**
 * Collects the subjects taught in the given class groups, each name once. Where lessons of the
 * same subject carry different aliases, the first one met is kept.
 */
function mapelRdm(rec: RdmRecords, rombel: readonly SisiRombel[]): { nama: string; alias: string }[] {
  const ids = new Set(rombel.map((r) => r.rombelId));
  const out = new Map<string, string>();
  for (const a of rec.sisi.ajar.values()) if (ids.has(a.rombelId) && !out.has(a.mapel)) out.set(a.mapel, a.alias);
  return [...out].map(([nama, alias]) => ({ nama, alias }));
}

/**
 * Lists the visible report students who have no pair and whose numbers no local student holds.
 * Each gets a `sebab`: empty means an account can be created, otherwise it says why not. Both the
 * preview and the apply use this list.
 */
function siswaBaruStruktur(state: FakeState, rec: RdmRecords, rombel: readonly SisiRombel[]) {
  const ids = new Set(rombel.map((r) => r.rombelId));
  const dipasang = new Set([...rec.padananSiswa.values()].map((p) => p.rdmSiswaId));
  const nis = new Set<string>();
  const nisn = new Set<string>();
  // All local students are read here, inactive ones too, so a number held by an inactive student
  // also keeps a second account from being proposed. Blank numbers are left out; otherwise one
  // local student without an NISN would hide every report student without one.
  for (const s of state.students.values()) {
    if (s.nis) nis.add(s.nis);
    if (s.nisn) nisn.add(s.nisn);
  }
  const email = new Set([...state.users.values()].map((u) => u.email.toLowerCase()));
  return [...rec.sisi.siswa.values()]
    .filter((s) => ids.has(s.rombelId) && !dipasang.has(s.siswaId) && !nis.has(s.nis) && !nisn.has(s.nisn))
    .map((s) => {
      const r = rec.sisi.rombel.get(s.rombelId);
      // Only a stored class pair counts here, not a guess from `tebakKelas`. That is why
      // `terapkanStruktur` writes the class pairs before it asks for this list.
      const kelas = rec.struktur.kelas.get(r?.namaKelas ?? '') ?? '';
      // The login address is built from the NIS: 1234 gives 1234 followed by @ and the school
      // domain. Without an NIS there is no address.
      const alamat = s.nis === '' ? '' : `${s.nis}@${SCHOOL_DOMAIN}`;
      // The first reason that applies is the one shown. The blank NIS comes first because the
      // address is then empty and looking it up would mean nothing.
      const sebab =
        s.nis === ''
          ? 'NIS kosong di RDM'
          : email.has(alamat)
            ? 'Email itu sudah dipakai akun lain'
            : kelas === ''
              ? 'Rombelnya belum dipasangkan ke kelas LorVaneti'
              : '';
      return { siswa: s, rombel: r?.namaKelas ?? '', email: alamat, kelas, sebab };
    });
}

/**
 * Works out the pair for each visible class group and each local subject. The request's choice
 * beats the stored pair, and the stored pair beats a guess. An empty text in the request also
 * wins, since `??` passes over only null and undefined; this is how a pair is removed.
 */
function laporanStruktur(
  state: FakeState,
  rec: RdmRecords,
  roster: Roster,
  petaKelas: Map<string, string>,
  petaMapel: Map<string, string>,
) {
  const kelas = roster.rombel.map((r) => {
    const tersimpan = rec.struktur.kelas.get(r.namaKelas);
    // `server` may be a stored pair or a mere guess; `sudah` is what tells them apart.
    return { r, server: tersimpan ?? tebakKelas(state, r), sudah: tersimpan !== undefined };
  });
  const pilihanMapel = mapelRdm(rec, roster.rombel);
  const mapel = [...state.subjects.values()].map((s) => {
    const tersimpan = rec.struktur.mapel.get(s.id);
    // A subject is guessed only when the two names are equal apart from upper and lower case.
    const tebak = pilihanMapel.find((p) => p.nama.toLowerCase() === s.name.toLowerCase())?.nama ?? '';
    return { s, server: tersimpan ?? tebak, sudah: tersimpan !== undefined };
  });
  // These two arrays keep the order of `kelas` and `mapel`. `terapkanStruktur` joins them by
  // index, so filtering or sorting one of them alone would store pairs under the wrong names.
  const akhirKelas = kelas.map((k) => petaKelas.get(k.r.namaKelas) ?? k.server);
  const akhirMapel = mapel.map((m) => petaMapel.get(m.s.id) ?? m.server);
  return { kelas, mapel, pilihanMapel, akhirKelas, akhirMapel };
}

/**
 * Builds the report with empty request maps, so it shows stored pairs and guesses. After an apply
 * it reads what was just written; a pair that was removed can show up again as a guess with
 * `sudahDipetakan` false.
 */
function strukturData(state: FakeState, rec: RdmRecords, roster: Roster): StrukturBalasan {
  const { kelas, mapel, pilihanMapel } = laporanStruktur(state, rec, roster, new Map(), new Map());
  const kelasDipakai = new Set(kelas.map((k) => k.server));
  // Only subjects that end up with no local partner, stored or guessed, are listed as left over on
  // the report side.
  const mapelDipakai = new Set(mapel.map((m) => m.server));
  const siswaBaru = siswaBaruStruktur(state, rec, roster.rombel);
  const classes = [...state.classes.values()].sort((a, b) => a.name.localeCompare(b.name));
  return {
    kelas: kelas.map((k) => ({ rdmNama: k.r.namaKelas, classId: k.server, sudahDipetakan: k.sudah })),
    mapel: mapel.map((m) => ({
      subjectId: m.s.id,
      kode: m.s.code,
      nama: m.s.name,
      rdmNama: m.server,
      sudahDipetakan: m.sudah,
    })),
    pilihanKelas: classes.map((c) => ({ classId: c.id, nama: c.name })),
    pilihanMapel,
    kelasDurYatim: classes.filter((c) => !kelasDipakai.has(c.id)).map((c) => ({ nama: c.name })),
    mapelRdmYatim: pilihanMapel.filter((p) => !mapelDipakai.has(p.nama)).map((p) => p.nama),
    rombelGagalBacaMapel: 0,
    siswaBaru: siswaBaru.map((b) => ({
      rombel: b.rombel,
      nama: b.siswa.nama,
      nis: b.siswa.nis,
      email: b.email,
      bisa: b.sebab === '',
      sebab: b.sebab,
    })),
    siswaBisa: siswaBaru.filter((b) => b.sebab === '').length,
  };
}

/**
 * Returns the first value that occurs twice, or null. Empty texts are skipped because many entries
 * may be unpaired at once: "a", "", "", "a" gives "a", while "", "" gives null.
 */
function ganda(values: readonly string[]): string | null {
  const seen = new Set<string>();
  for (const v of values) {
    if (v === '') continue;
    if (seen.has(v)) return v;
    seen.add(v);
  }
  return null;
}

function terapkanStruktur(ctx: AuthedContext, rec: RdmRecords, roster: Roster, body: JsonObject): StrukturBalasan {
  const { state } = ctx;
  const petaKelas = petaTeks(body, 'petaKelas');
  const petaMapel = petaTeks(body, 'petaMapel');
  const namaRombel = new Set(roster.rombel.map((r) => r.namaKelas));
  // Only class groups in the roster are accepted as keys, so a teacher's account cannot change
  // pairs of groups it does not see. An empty value passes because it removes the pair.
  for (const [k, v] of petaKelas) {
    if (!namaRombel.has(k)) throw new BadRequest(`Rombel RDM tidak dikenal: ${k}`);
    if (v !== '' && !state.classes.has(v)) throw new BadRequest(`Kelas tidak ditemukan: ${v}`);
  }
  const l = laporanStruktur(state, rec, roster, petaKelas, petaMapel);
  const namaMapel = new Set(l.pilihanMapel.map((p) => p.nama));
  for (const [k, v] of petaMapel) {
    if (!state.subjects.has(k)) throw new BadRequest(`Mapel tidak ditemukan: ${k}`);
    // A subject name outside the visible list is still accepted when it is the pair already
    // stored, so sending the current choices back unchanged is not refused.
    if (v !== '' && !namaMapel.has(v) && rec.struktur.mapel.get(k) !== v)
      throw new BadRequest(`Mapel RDM tidak dikenal: ${v}`);
  }
  // The check runs on the final pairs, not just on the request. If "VII A" already holds a class
  // and the request gives that class to "VII B" too, it is refused unless the same request moves
  // "VII A" elsewhere.
  const kelasGanda = ganda(l.akhirKelas);
  if (kelasGanda !== null)
    throw new BadRequest(`Kelas ${namaKelas(state, kelasGanda)} dipasangkan ke lebih dari satu rombel RDM`);
  const mapelGanda = ganda(l.akhirMapel);
  if (mapelGanda !== null) throw new BadRequest(`Mapel RDM "${mapelGanda}" dipasangkan ke lebih dari satu mapel`);

  let kelasDilepas = 0;
  let mapelDilepas = 0;
  // Every visible group is written, so a guess the request did not mention becomes a stored pair.
  // Groups outside the roster keep theirs.
  l.kelas.forEach((k, i) => {
    const v = l.akhirKelas[i] ?? '';
    if (v === '') {
      // `delete` returns true only if there was a pair, so entries that were already unpaired do
      // not count as removed.
      if (rec.struktur.kelas.delete(k.r.namaKelas)) kelasDilepas++;
    } else rec.struktur.kelas.set(k.r.namaKelas, v);
  });
  l.mapel.forEach((m, i) => {
    const v = l.akhirMapel[i] ?? '';
    if (v === '') {
      if (rec.struktur.mapel.delete(m.s.id)) mapelDilepas++;
    } else rec.struktur.mapel.set(m.s.id, v);
  });

  let siswaDibuat = 0;
  let siswaDilewati = 0;
  const gagalBuat: TulisStrukturBalasan['gagalBuat'] = [];
  if (flag(body, 'buatSiswa')) {
    // The list is built after the class pairs are written, so students whose group was paired in
    // this same request can be created at once.
    for (const b of siswaBaruStruktur(state, rec, roster.rombel)) {
      if (b.sebab !== '') {
        siswaDilewati++;
        continue;
      }
      // A class taken from an earlier stored pair was not checked above, as only the request's
      // values were. If that class is gone, the student is reported in `gagalBuat` and not counted
      // as skipped.
      if (!state.classes.has(b.kelas)) {
        gagalBuat.push({ nama: b.siswa.nama, nis: b.siswa.nis, sebab: 'Kelas tujuan tidak ada lagi' });
        continue;
      }
      // The id is derived from the report system's student id, so 57 gives "std-rdm-57".
      const id = `std-rdm-${b.siswa.siswaId}`;
      const user: FakeUser = {
        id,
        role: 'STUDENT',
        name: b.siswa.nama,
        email: b.email,
        passwordHash: hashPassword(SANDI_BAWAAN_SISWA),
        phone: null,
        gender: 'L',
        status: 'aktif',
        nip: null,
      };
      // The account, the student and the pair share one id. `siswaAktif` and `namaUser` find the
      // account through the student's `userId`, and the pair keeps this student out of the next
      // list of new ones.
      state.users.set(id, user);
      state.students.set(id, {
        userId: id,
        nis: b.siswa.nis,
        nisn: b.siswa.nisn,
        classId: b.kelas,
        parentId: '',
        birthDate: '',
      });
      rec.padananSiswa.set(id, {
        rdmSiswaId: b.siswa.siswaId,
        namaRdm: b.siswa.nama,
        nisRdm: b.siswa.nis,
        nisnRdm: b.siswa.nisn,
        manual: false,
      });
      siswaDibuat++;
    }
  }
  // The report is built again after the writes, so new students no longer appear in it. The
  // `kelasDipetakan` and `mapelDipetakan` totals count all final pairs in the roster, including
  // those that did not change.
  return {
    ...strukturData(state, rec, roster),
    tulis: {
      kelasDipetakan: l.akhirKelas.filter((v) => v !== '').length,
      mapelDipetakan: l.akhirMapel.filter((v) => v !== '').length,
      kelasDilepas,
      mapelDilepas,
      siswaDibuat,
      siswaDilewati,
      gagalBuat,
    },
  };
}

// --- Roster sync ------------------------------------------------------------------------------

interface Opsi {
  /**
   * Fills an NISN only where the local one is blank, and does so for pairs made by hand as well.
   */
  isiNisn: boolean;
  /**
   * Replaces any NISN that differs, a blank one included, but not for manual pairs.
   */
  timpaNisn: boolean;
  timpaNis: boolean;
}

interface Pasangan {
  lokal: FakeStudent;
  rdm: SisiSiswa;
}

/**
 * Sorts every visible report student into exactly one group: already paired, sure by number,
 * clashing, guessed by name, or unmatched. Numbers go first and names are tried only on what is
 * left. It only reads, so the sync route can run it for the preview and again for the apply.
 */
function laporanRoster(state: FakeState, rec: RdmRecords, roster: Roster, opsi: Opsi) {
  const ids = new Set(roster.rombel.map((r) => r.rombelId));
  const terlihat = [...rec.sisi.siswa.values()].filter((s) => ids.has(s.rombelId));
  const rdmDipasang = new Set([...rec.padananSiswa.values()].map((p) => p.rdmSiswaId));
  const lokalBebas = siswaAktif(state).filter((s) => !rec.padananSiswa.has(s.userId));
  const olehNisn = new Map<string, FakeStudent>();
  const olehNis = new Map<string, FakeStudent>();
  for (const s of lokalBebas) {
    // Blank numbers are not indexed, so two students without a number can never be matched through
    // it.
    if (s.nisn) olehNisn.set(s.nisn, s);
    if (s.nis) olehNis.set(s.nis, s);
  }
  const sudah = terlihat.filter((s) => rdmDipasang.has(s.siswaId));
  const pasti: Pasangan[] = [];
  const gagal: { rdm: SisiSiswa; sebab: string }[] = [];
  const diambil = new Map<string, SisiSiswa>();
  const sisa: SisiSiswa[] = [];
  for (const rdm of terlihat) {
    if (rdmDipasang.has(rdm.siswaId)) continue;
    // The NISN decides first, and the NIS is tried only when the NISN finds no free student. If
    // the two point to different students, the NISN wins.
    const lokal = (rdm.nisn ? olehNisn.get(rdm.nisn) : undefined) ?? (rdm.nis ? olehNis.get(rdm.nis) : undefined);
    if (!lokal) {
      sisa.push(rdm);
      continue;
    }
    // A local student can be taken once. If two report students carry the same NISN, the first
    // becomes a sure pair and the second goes to `gagal` with the first one's name in the reason.
    const lain = diambil.get(lokal.userId);
    if (lain) {
      gagal.push({ rdm, sebab: `nomornya sama dengan ${lain.nama} di RDM` });
      continue;
    }
    diambil.set(lokal.userId, rdm);
    pasti.push({ lokal, rdm });
  }
  // A name guess needs one unmatched local student of the same grade whose name fits.
  const usulan: Pasangan[] = [];
  const rdmSaja: SisiSiswa[] = [];
  const calon = lokalBebas.filter((s) => !diambil.has(s.userId));
  for (const rdm of sisa) {
    const tingkat = rec.sisi.rombel.get(rdm.rombelId)?.tingkat;
    const nama = rapat(rdm.nama);
    // The names fit when one begins with the other. "Budi" becomes "budi" and fits "Budi Santoso"
    // in the same grade; "Ani" has three letters, under the minimum of four, and is not guessed.
    const cocok = calon.filter((s) => {
      const n = rapat(namaUser(state, s.userId));
      return (
        state.classes.get(s.classId)?.grade === tingkat &&
        nama.length >= 4 &&
        (n.startsWith(nama) || nama.startsWith(n))
      );
    });
    // Two fitting students make the guess unclear, so neither is proposed. `calon` does not shrink
    // during the loop, hence the second test: a student taken by an earlier guess cannot be
    // proposed again.
    const satu = cocok.length === 1 ? cocok[0] : undefined;
    if (satu && !diambil.has(satu.userId)) {
      diambil.set(satu.userId, rdm);
      usulan.push({ lokal: satu, rdm });
    } else rdmSaja.push(rdm);
  }
  const durmelanSaja = lokalBebas.filter((s) => !diambil.has(s.userId));
  // The key holds the source, the ids in each group and the options. Whether name guesses are
  // accepted is not part of it, so one previewed report can be applied with or without them.
  const kunci = {
    sumber: roster.sumber,
    pasti: pasti.map((p) => [p.lokal.userId, p.rdm.siswaId]),
    usulan: usulan.map((p) => [p.lokal.userId, p.rdm.siswaId]),
    gagal: gagal.map((g) => g.rdm.siswaId),
    sudah: sudah.map((s) => s.siswaId),
    rdmSaja: rdmSaja.map((s) => s.siswaId),
    durmelanSaja: durmelanSaja.map((s) => s.userId),
    opsi,
  };
  return { terlihat, sudah, pasti, usulan, gagal, rdmSaja, durmelanSaja, sidikJari: sidikJari(kunci) };
}

type LaporanRoster = ReturnType<typeof laporanRoster>;

function lokalJson(state: FakeState, s: FakeStudent): SiswaLokalBalasan {
  return { kelas: namaKelas(state, s.classId), nama: namaUser(state, s.userId), nis: s.nis, nisn: s.nisn };
}

function rosterData(state: FakeState, rec: RdmRecords, roster: Roster, l: LaporanRoster): LaporanSinkronBalasan {
  const rombel = (s: SisiSiswa) => rec.sisi.rombel.get(s.rombelId)?.namaKelas ?? '';
  return {
    tahunRdm: rec.pengaturan.tahunRdm,
    rombelTerlihat: roster.rombel.length,
    rdmTotal: l.terlihat.length,
    geserTingkat: 0,
    sumberRoster: roster.sumber,
    sudahTerpasang: l.sudah.length,
    pasti: l.pasti.length,
    usulan: l.usulan.length,
    rdmSaja: l.rdmSaja.length,
    durmelanSaja: l.durmelanSaja.length,
    daftarUsulan: l.usulan.map(({ lokal, rdm }) => {
      const d = lokalJson(state, lokal);
      return {
        rdmRombel: rombel(rdm),
        rdmNama: rdm.nama,
        rdmNis: rdm.nis,
        rdmNisn: rdm.nisn,
        durmelanKelas: d.kelas,
        durmelanNama: d.nama,
        durmelanNis: d.nis,
        durmelanNisn: d.nisn,
      };
    }),
    daftarRdmSaja: l.rdmSaja.map((s) => ({
      siswaId: s.siswaId,
      nama: s.nama,
      rombel: rombel(s),
      nis: s.nis,
      nisn: s.nisn,
    })),
    daftarDurmelanSaja: l.durmelanSaja.map((s) => lokalJson(state, s)),
    sidikJari: l.sidikJari,
  };
}

/**
 * Works in two passes: it stores the new pairs, then goes over all stored pairs to refresh the
 * copied names and numbers and to carry numbers into the local students.
 */
function terapkanRoster(
  state: FakeState,
  rec: RdmRecords,
  l: LaporanRoster,
  opsi: Opsi,
  terimaNama: boolean,
): TulisSinkronBalasan {
  let baru = 0;
  let segar = 0;
  let nisnDiisi = 0;
  let nisDiganti = 0;
  const dilewatiNis: NomorDilewatiBalasan[] = [];
  const dilewatiNisn: NomorDilewatiBalasan[] = [];
  const nisBerubah: TulisSinkronBalasan['nisBerubah'] = [];
  const pasang = (p: Pasangan, manual: boolean) => {
    rec.padananSiswa.set(p.lokal.userId, {
      rdmSiswaId: p.rdm.siswaId,
      namaRdm: p.rdm.nama,
      nisRdm: p.rdm.nis,
      nisnRdm: p.rdm.nisn,
      manual,
    });
    baru++;
  };
  // The second argument decides what happens later: a pair found by number may have its local
  // numbers replaced, while an accepted name guess is marked manual and may not.
  for (const p of l.pasti) pasang(p, false);
  if (terimaNama) for (const p of l.usulan) pasang(p, true);

  // Looks for another student holding the number. The student being updated is excluded, and
  // inactive students count too.
  const dipakai = (key: 'nis' | 'nisn', nomor: string, selain: string) =>
    [...state.students.values()].find((s) => s[key] === nomor && s.userId !== selain);
  // This covers the pairs just stored as well as older ones, even those whose class group the
  // account cannot see. Only the pair objects are changed during the loop; no keys are added.
  for (const [studentId, padanan] of rec.padananSiswa) {
    const rdm = rec.sisi.siswa.get(padanan.rdmSiswaId);
    const lokal = state.students.get(studentId);
    // If either side no longer exists, the pair stays as it is and nothing is counted.
    if (!rdm || !lokal) continue;
    // A pair stored a moment ago already holds the current record, so `segar` counts only older
    // pairs whose copied data had changed.
    if (padanan.namaRdm !== rdm.nama || padanan.nisRdm !== rdm.nis || padanan.nisnRdm !== rdm.nisn) {
      Object.assign(padanan, { namaRdm: rdm.nama, nisRdm: rdm.nis, nisnRdm: rdm.nisn });
      segar++;
    }
    const nama = namaUser(state, studentId);
    // This stands before the manual check below on purpose of order: filling a blank NISN applies
    // to manual pairs too, and after it the two numbers are equal, so the replace step does not
    // count the student again.
    if (opsi.isiNisn && lokal.nisn === '' && rdm.nisn !== '') {
      const lain = dipakai('nisn', rdm.nisn, studentId);
      if (lain) dilewatiNisn.push({ nama, nomor: rdm.nisn, sebab: `sudah dipakai ${namaUser(state, lain.userId)}` });
      else {
        lokal.nisn = rdm.nisn;
        nisnDiisi++;
      }
    }
    // Numbers follow the report system only for pairs found through a number, never for a guess.
    if (padanan.manual) continue;
    if (opsi.timpaNisn && rdm.nisn !== '' && lokal.nisn !== rdm.nisn) {
      const lain = dipakai('nisn', rdm.nisn, studentId);
      if (lain) dilewatiNisn.push({ nama, nomor: rdm.nisn, sebab: `sudah dipakai ${namaUser(state, lain.userId)}` });
      else {
        lokal.nisn = rdm.nisn;
        nisnDiisi++;
      }
    }
    if (opsi.timpaNis && rdm.nis !== '' && lokal.nis !== rdm.nis) {
      const lain = dipakai('nis', rdm.nis, studentId);
      if (lain) dilewatiNis.push({ nama, nomor: rdm.nis, sebab: `sudah dipakai ${namaUser(state, lain.userId)}` });
      else {
        // The old NIS must be read before it is replaced. The login address itself is not changed,
        // only reported: if the NIS goes from 1234 to 5678 and the address starts with "1234@", it
        // is listed as no longer fitting.
        const email = state.users.get(studentId)?.email ?? '';
        nisBerubah.push({
          nama,
          dari: lokal.nis,
          ke: rdm.nis,
          emailTidakLagiSesuai: lokal.nis !== '' && email.startsWith(`${lokal.nis}@`) ? email : '',
        });
        lokal.nis = rdm.nis;
        nisDiganti++;
      }
    }
  }
  // `dilewati` counts refused numbers, not students, so one student can add to it through both the
  // NIS and the NISN.
  return {
    baru,
    segar,
    dicabut: 0,
    nisnDiisi,
    nisDiganti,
    dilewati: dilewatiNis.length + dilewatiNisn.length,
    dilewatiNis,
    dilewatiNisn,
    gagalPadanan: l.gagal.map((g) => ({ nama: g.rdm.nama, sebab: g.sebab })),
    nisBerubah,
  };
}

/**
 * Names and numbers match on any part, but a class must match as a whole, ignoring case. "8a"
 * lists class 8A, while a part of a class name does not bring up the class.
 */
function cocokCari(state: FakeState, s: FakeStudent, kata: string): boolean {
  const k = kata.toLowerCase();
  return (
    namaUser(state, s.userId).toLowerCase().includes(k) ||
    s.nis.includes(kata) ||
    s.nisn.includes(kata) ||
    namaKelas(state, s.classId).toLowerCase() === k
  );
}

export const rosterRoutes: readonly Route[] = [
  {
    method: 'POST',
    path: '/api/v1/admin/rdm/struktur',
    handler: authed(['ADMIN'], (ctx) => {
      const body = jsonBody(ctx);
      const terapkan = flag(body, 'terapkan');
      // The results are dropped here; the calls refuse malformed maps even in a preview and before
      // the stored account is read. `terapkanStruktur` reads the maps again for their content.
      petaTeks(body, 'petaKelas');
      petaTeks(body, 'petaMapel');
      const roster = rosterTerlihat(ctx.state, ctx.user.id);
      if (isReply(roster)) return roster;
      const rec = rdmRecords.of(ctx.state);
      if (!terapkan) {
        const data = strukturData(ctx.state, rec, roster);
        return ok(data, `Struktur RDM terbaca: ${roster.rombel.length} rombel.`);
      }
      return ok(terapkanStruktur(ctx, rec, roster, body), 'Pemetaan kelas & mapel tersimpan.');
    }),
  },
  {
    method: 'GET',
    path: '/api/v1/admin/rdm/siswa',
    handler: authed(['ADMIN'], (ctx) => {
      const { state } = ctx;
      const rec = rdmRecords.of(state);
      const aktif = siswaAktif(state);
      const belum = aktif.filter((s) => !rec.padananSiswa.has(s.userId));
      const perKelas = [...state.classes.values()]
        .sort((a, b) => a.name.localeCompare(b.name))
        .map((c) => ({
          kelas: c.name,
          jumlah: aktif.filter((s) => s.classId === c.id).length,
          belum: belum.filter((s) => s.classId === c.id).length,
        }));
      // `nisnAsli` is true for exactly ten digits that do not start with "00": 0112345678 passes,
      // while 0012345678 and a nine-digit number do not. The list is sorted by class, then by
      // name.
      const reply: BelumPadanBalasan = {
        jumlahBelum: belum.length,
        jumlahAktif: aktif.length,
        perKelas,
        belum: belum
          .map((s) => ({ ...lokalJson(state, s), nisnAsli: /^\d{10}$/.test(s.nisn) && !s.nisn.startsWith('00') }))
          .sort((a, b) => a.kelas.localeCompare(b.kelas) || a.nama.localeCompare(b.nama)),
      };
      return ok(reply);
    }),
  },
  {
    method: 'POST',
    path: '/api/v1/admin/rdm/siswa/sinkron',
    handler: authed(['ADMIN'], (ctx) => {
      const body = jsonBody(ctx);
      const terapkan = flag(body, 'terapkan');
      // All the flags are required in a preview as well, because the options go into the
      // fingerprint.
      const terimaNama = flag(body, 'terimaNama');
      const opsi: Opsi = {
        isiNisn: flag(body, 'isiNisn'),
        timpaNisn: flag(body, 'timpaNisn'),
        timpaNis: flag(body, 'timpaNis'),
      };
      // A preview may leave the fingerprint out or send null; an apply without one is refused just
      // below.
      const sidik = body.sidikJari;
      if (sidik !== null && sidik !== undefined && typeof sidik !== 'string')
        throw new BadRequest('sidikJari harus berupa teks');
      if (terapkan && (typeof sidik !== 'string' || sidik === '')) {
        throw new BadRequest('Sidik jari laporan wajib dikirim. Buat laporan sinkron dulu.');
      }
      const roster = rosterTerlihat(ctx.state, ctx.user.id);
      if (isReply(roster)) return roster;
      const rec = rdmRecords.of(ctx.state);
      // The report is worked out again from the current state and not kept between requests, so an
      // apply needs the same options as its preview to arrive at the same fingerprint.
      const l = laporanRoster(ctx.state, rec, roster, opsi);
      if (!terapkan) {
        const bisa = l.pasti.length + l.usulan.length;
        return ok(rosterData(ctx.state, rec, roster, l), `Laporan sinkron siap: ${bisa} padanan baru ditemukan.`);
      }
      // The fingerprint covers the roster and the options, so an apply writes exactly what was reviewed.
      if (sidik !== l.sidikJari) {
        return gagalRdm(409, 'Roster atau pilihan sinkron berubah sejak laporan dibuat.', 'PRATINJAU_BASI');
      }
      // Built before the writes, so the lists and totals describe the state that was previewed.
      // Swapping these two lines would show local numbers already changed by the sync.
      const data = rosterData(ctx.state, rec, roster, l);
      const tulis = terapkanRoster(ctx.state, rec, l, opsi, terimaNama);
      const reply: LaporanSinkronBalasan = { ...data, tulis };
      return ok(reply, `Sinkron tersimpan: ${String(tulis.baru)} padanan baru.`);
    }),
  },
  {
    method: 'GET',
    path: '/api/v1/admin/rdm/siswa/cari',
    handler: authed(['ADMIN'], (ctx) => {
      const kata = (ctx.query.get('q') ?? '').trim();
      // The length is measured after trimming, so spaces do not help a one-letter search through.
      if (kata.length < 2) throw new BadRequest('Kata pencarian minimal 2 huruf atau angka');
      if (kata.length > 100) throw new BadRequest('Kata pencarian terlalu panjang');
      const batas = wholeNumber(ctx.query.get('batas') ?? '60', 'Parameter batas', { min: 1, max: 100 });
      const { state } = ctx;
      const rec = rdmRecords.of(state);
      const semua = siswaAktif(state)
        .filter((s) => cocokCari(state, s, kata))
        .sort((a, b) => namaUser(state, a.userId).localeCompare(namaUser(state, b.userId)));
      // `jumlah` counts all matches before the cut. With 130 matches and the default limit of 60,
      // the reply holds 60 students and the total 130.
      const reply: CariSiswaBalasan = {
        siswa: semua.slice(0, batas).map((s) => {
          const p = rec.padananSiswa.get(s.userId);
          return {
            studentId: s.userId,
            ...lokalJson(state, s),
            sudahPunyaPadanan: p !== undefined,
            namaRdmTerpasang: p?.namaRdm ?? '',
          };
        }),
        jumlah: semua.length,
        kata,
      };
      return ok(reply);
    }),
  },
  {
    method: 'PUT',
    path: '/api/v1/admin/rdm/siswa/:id',
    handler: authed(['ADMIN'], (ctx) => {
      const body = jsonBody(ctx);
      // All four texts must be present, though only `rdmSiswaId` is used to find the record.
      for (const key of ['rdmSiswaId', 'namaRdm', 'nisnRdm', 'nisRdm']) {
        if (typeof body[key] !== 'string' || (body[key] as string).length > 200)
          throw new BadRequest(`${key} harus berupa teks`);
      }
      const { state } = ctx;
      const rec = rdmRecords.of(state);
      const studentId = ctx.params.id ?? '';
      const lokal = state.students.get(studentId);
      if (!lokal || state.users.get(studentId)?.status !== 'aktif') return gagalRdm(404, 'Siswa tidak ditemukan');
      const rdm = rec.sisi.siswa.get(body.rdmSiswaId as string);
      if (!rdm) return gagalRdm(404, 'Siswa RDM tidak ditemukan');
      // One report student may belong to one local student only. The student's own pair is left
      // out of the check, so saving the same pair again works, and choosing another report student
      // replaces the old pair.
      for (const [lain, p] of rec.padananSiswa) {
        if (p.rdmSiswaId === rdm.siswaId && lain !== studentId) {
          return gagalRdm(409, `${rdm.nama} di RDM sudah dipasangkan dengan ${namaUser(state, lain)}.`);
        }
      }
      // The report system's own record is what is stored, not the names the request carries.
      rec.padananSiswa.set(studentId, {
        rdmSiswaId: rdm.siswaId,
        namaRdm: rdm.nama,
        nisRdm: rdm.nis,
        nisnRdm: rdm.nisn,
        manual: true,
      });
      // The pair was stored as manual, so a later sync refreshes its copied data and may fill a
      // blank NISN, but does not replace the student's numbers.
      return ok({ studentId, rdmSiswaId: rdm.siswaId }, 'Padanan tersimpan.');
    }),
  },
];
