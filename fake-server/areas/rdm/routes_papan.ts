/*
 * Builds the teacher's board and keeps the plans that tie a class-subject to a report-system group
 * and its students to that group's roster. Reading is not free of writes: the board may create or
 * re-pair a plan, and both the board and the student list save the matches they hold certain. A
 * plan has to exist, made by the board or by the pairing POST, before the student routes can be
 * called with its id. Those routes resolve the plan, then the account, then the group, and each of
 * these helpers returns either its value or a finished Reply, so isReply must be tested before the
 * value is used.
 */
import type { AuthedContext, Reply, Route } from '../../http_kit.ts';
import { authed, BadRequest, ok } from '../../http_kit.ts';
import { jsonBody } from '../../body.ts';
import type { FakeState, FakeStudent, FakeUser, JsonObject } from '../../model.ts';
import { akunDari, gagalRdm, guruAktif, idBaru, isReply, rencanaGuru } from './kit.ts';
import { rdmRecords, type RdmAkun, type RdmRencana, type SisiAjar, type SisiSiswa } from './records.ts';
import {
  kunciKelasRdmDur,
  kunciKelasRdmRdm,
  rapatRdm,
} from '../../../src/presentation/screens/teacher/rdm/rdm_teks.ts';
import type {
  BarisPapanBalasan,
  OtomatisBalasan,
  PapanBalasan,
  RombelRdmBalasan,
} from '../../../src/presentation/screens/teacher/rdm/langkah_papan_data.ts';
import type {
  BentrokManualBalasan,
  PadananBalasan,
  PastiBalasan,
  RaguBalasan,
  UsulanSiswaBalasan,
} from '../../../src/presentation/screens/teacher/rdm/langkah_siswa_data.ts';

// The teacher's board: every class-subject taught, its pairing with a teaching slot of the
// teacher's own report-system account, and the matching of the class's students with the roster.

type Lewat = 'nama' | 'kode' | 'singkatan';

/**
 * The rules run from strongest to weakest and the first hit wins. The answer matters beyond
 * display: papan pairs by itself on 'nama' alone, while 'kode' and 'singkatan' lead to no more
 * than a proposal.
 */
function cocokMapel(subject: { name: string; code: string }, ajar: SisiAjar): Lewat | null {
  const a = rapatRdm(subject.name);
  const b = rapatRdm(ajar.mapel);
  if (a === b) return 'nama';
  // The empty test keeps a slot without an alias from matching a subject without a code.
  if (ajar.alias !== '' && rapatRdm(ajar.alias) === rapatRdm(subject.code)) return 'kode';
  // Either name may be the shorter one: "mat" and "matematika" match, "ma" and "matematika" do
  // not. The minimum of three also rules out an empty name, which would be a prefix of everything.
  if (a.length >= 3 && b.length >= 3 && (a.startsWith(b) || b.startsWith(a))) return 'singkatan';
  return null;
}

/** The teaching slots of the teacher's own report-system account (the account number is the NIP). */
function ajarAkun(state: FakeState, akun: RdmAkun): SisiAjar[] {
  const { sisi } = rdmRecords.of(state);
  const guru = [...sisi.guru.values()].find((g) => g.nip === akun.username);
  // An account number that no teacher carries gives an empty list, not an error. The board then
  // has no groups to offer, and plans paired earlier show as ROMBEL_RDM_HILANG.
  if (!guru) return [];
  return [...sisi.ajar.values()].filter((a) => a.guruKode === guru.kode);
}

/**
 * The roster hangs on the group, not on the teaching slot, so two slots of one group share the
 * same students.
 */
function siswaRombel(state: FakeState, rombelId: string): SisiSiswa[] {
  return [...rdmRecords.of(state).sisi.siswa.values()].filter((s) => s.rombelId === rombelId);
}

/**
 * Teacher, class and subject together identify a plan. pasang looks here before it creates one,
 * which keeps it from adding a second plan for the same three.
 */
function rencanaDari(state: FakeState, teacherId: string, classId: string, subjectId: string): RdmRencana | undefined {
  for (const r of rdmRecords.of(state).rencana.values()) {
    if (r.teacherId === teacherId && r.classId === classId && r.subjectId === subjectId) return r;
  }
  return undefined;
}

/**
 * A student whose user is missing or not 'aktif' is left out. This also reaches stored pairs:
 * padankanSiswa drops a pair whose student is no longer in this list.
 */
function siswaKelas(state: FakeState, classId: string): { s: FakeStudent; nama: string }[] {
  const out: { s: FakeStudent; nama: string }[] = [];
  for (const s of state.students.values()) {
    const user = state.users.get(s.userId);
    if (s.classId === classId && user?.status === 'aktif') out.push({ s, nama: user.name });
  }
  return out;
}

// --- Student matching ---------------------------------------------------------------

interface HasilPadanan {
  ajar: SisiAjar;
  roster: SisiSiswa[];
  /**
   * These pairs are already saved in the plan when the result is returned; those in usulan and
   * ragu are not saved.
   */
  pasti: PastiBalasan[];
  usulan: UsulanSiswaBalasan[];
  ragu: RaguBalasan[];
  rdmSaja: { nama: string }[];
  durmelanSaja: { nama: string }[];
  /**
   * Students whose pairing by the administrator could not be applied to this roster. They are held
   * out of the later matching steps and get no pair.
   */
  bentrokManual: BentrokManualBalasan[];
}

/**
 * Matches the class's students with the roster of the plan's group: pairs already confirmed, the
 * school's own pairings, then NISN and NIS are certain and saved into the plan at once; a match
 * on the name alone is only proposed, and a name several students share is left to the teacher.
 */
export function padankanSiswa(state: FakeState, rencana: RdmRencana, ajar: SisiAjar): HasilPadanan {
  const { padananSiswa } = rdmRecords.of(state);
  const roster = siswaRombel(state, ajar.rombelId);
  const rosterById = new Map(roster.map((r) => [r.siswaId, r]));
  const lokal = siswaKelas(state, rencana.classId);
  // dipakai holds the roster ids already taken and selesai the user ids already settled. Each pass
  // reads both, so earlier passes have priority and no student on either side is paired twice.
  const dipakai = new Set<string>();
  const selesai = new Set<string>();
  const hasil: HasilPadanan = {
    ajar,
    roster,
    pasti: [],
    usulan: [],
    ragu: [],
    rdmSaja: [],
    durmelanSaja: [],
    bentrokManual: [],
  };
  // Updates both sets, the plan and the result together, so they cannot drift apart. It does not
  // check that the two are free; the caller must have done so.
  const pasangkan = (l: { s: FakeStudent; nama: string }, r: SisiSiswa, lewat: string) => {
    dipakai.add(r.siswaId);
    selesai.add(l.s.userId);
    rencana.siswa.set(l.s.userId, r.siswaId);
    hasil.pasti.push({ durmelan: { nama: l.nama }, rdm: { nama: r.nama }, lewat });
  };

  // Pairs of this plan that still stand; the others are dropped.
  for (const [studentId, siswaId] of [...rencana.siswa]) {
    // The loop runs over a copy because its body changes the same map. A pair falls when the
    // student has left the class, the roster no longer has the partner, or an earlier pair already
    // took that partner.
    const l = lokal.find((x) => x.s.userId === studentId);
    const r = rosterById.get(siswaId);
    if (l && r && !dipakai.has(siswaId)) pasangkan(l, r, 'dikonfirmasi');
    else rencana.siswa.delete(studentId);
  }
  for (const l of lokal) {
    if (selesai.has(l.s.userId)) continue;
    const p = padananSiswa.get(l.s.userId);
    if (!p) continue;
    const r = rosterById.get(p.rdmSiswaId);
    if (r && !dipakai.has(r.siswaId)) {
      // A synchronised pairing that does not fit simply falls through to the NISN and NIS passes,
      // unlike a manual one, which ends in the branch below.
      pasangkan(l, r, p.manual ? 'manual' : 'sinkron');
    } else if (p.manual) {
      // The administrator's pairing stands even where the roster points elsewhere.
      const lain = roster.find((x) => x.nisn !== '' && x.nisn === l.s.nisn);
      // Settled without a pair, so that no later pass can override the administrator's choice.
      selesai.add(l.s.userId);
      // The roster student this NISN points to is held back as well; otherwise another student
      // could be given that partner by NIS or by name.
      if (lain) dipakai.add(lain.siswaId);
      hasil.bentrokManual.push({
        nama: l.nama,
        sebab: `admin memasangkannya dengan ${p.namaRdm || 'siswa lain'}, roster RDM menunjuk ${lain?.nama ?? 'siswa lain'}`,
      });
    }
  }
  // The whole class is tried on NISN before anyone is tried on NIS, so a NIS match cannot take a
  // roster student whose NISN belongs to someone else in the class.
  for (const kunci of ['nisn', 'nis'] as const) {
    for (const l of lokal) {
      // Blank numbers are skipped, since two blanks would otherwise count as equal.
      if (selesai.has(l.s.userId) || l.s[kunci] === '') continue;
      const calon = roster.filter((r) => !dipakai.has(r.siswaId) && r[kunci] === l.s[kunci]);
      // Two free roster students with the same number leave the case open: nothing is saved, and
      // the student moves on to the NIS pass and then to names.
      if (calon.length === 1 && calon[0]) pasangkan(l, calon[0], kunci.toUpperCase());
    }
  }
  // Names alone: one partner is a proposal, several are a doubt.
  const sisaLokal = lokal.filter((l) => !selesai.has(l.s.userId));
  const sisaRoster = roster.filter((r) => !dipakai.has(r.siswaId));
  // Collects ids from both sides that appear in a proposal or a doubt, so the two closing loops
  // can list whoever is left over.
  const diusulkan = new Set<string>();
  for (const r of sisaRoster) {
    const lokalSama = sisaLokal.filter((l) => rapatRdm(l.nama) === rapatRdm(r.nama));
    const rosterSama = sisaRoster.filter((x) => rapatRdm(x.nama) === rapatRdm(r.nama));
    const l = lokalSama[0];
    // One bearer of the name on each side makes a proposal. With two in the class and one on the
    // roster, one doubt lists both candidates; with one in the class and two on the roster, each
    // roster entry gets its own doubt.
    if (lokalSama.length === 1 && rosterSama.length === 1 && l) {
      diusulkan.add(r.siswaId);
      diusulkan.add(l.s.userId);
      hasil.usulan.push({
        rdm: { siswaId: r.siswaId, nama: r.nama, nisn: r.nisn, nis: r.nis },
        durmelan: { studentId: l.s.userId, nama: l.nama, nisn: l.s.nisn, nis: l.s.nis },
      });
    } else if (lokalSama.length > 0) {
      diusulkan.add(r.siswaId);
      for (const x of lokalSama) diusulkan.add(x.s.userId);
      hasil.ragu.push({
        rdm: { nama: r.nama, nisn: r.nisn },
        sebab:
          rosterSama.length > 1
            ? 'nama yang sama ada lebih dari sekali di roster RDM'
            : 'nama ini dipakai lebih dari satu siswa LorVaneti',
        calon: lokalSama.map((x) => ({ nama: x.nama })),
      });
    }
  }
  for (const r of sisaRoster) if (!diusulkan.has(r.siswaId)) hasil.rdmSaja.push({ nama: r.nama });
  for (const l of sisaLokal) if (!diusulkan.has(l.s.userId)) hasil.durmelanSaja.push({ nama: l.nama });
  return hasil;
}

/**
 * A roster student falls under one of the first four counts, for example 26 certain, 2 proposed, 1
 * doubtful and 1 only in RDM out of 30. One held back by a manual clash is in none of them; such
 * clashes are reported in bentrokManual.
 */
function ringkas(h: HasilPadanan): string {
  return (
    `Roster ${h.ajar.namaKelas} · ${h.ajar.mapel} di RDM: ${h.roster.length} siswa. ` +
    `${h.pasti.length} pasti, ${h.usulan.length} perlu konfirmasi, ${h.ragu.length} bermasalah, ` +
    `${h.rdmSaja.length} hanya di RDM, ${h.durmelanSaja.length} hanya di LorVaneti.`
  );
}

// --- The board ------------------------------------------------------------------

function keadaanBaris(rencana: RdmRencana | undefined, milikAkun: Map<string, SisiAjar>) {
  // The first unmet step decides the state, so the order of these tests is the order in which the
  // teacher is led on. A plan without chapters and without a kktp reports PERLU_BAB first.
  if (!rencana || rencana.ajarId === '') return { keadaan: 'PERLU_PADANAN_KELAS', sebab: '' };
  const ajar = milikAkun.get(rencana.ajarId);
  if (!ajar) {
    return {
      keadaan: 'ROMBEL_RDM_HILANG',
      sebab: 'Rombel RDM pasangannya sudah tidak ada di akun RDM Anda. Pilih pasangan baru lewat "ubah pasangan".',
    };
  }
  if (rencana.bab.length === 0) return { keadaan: 'PERLU_BAB', sebab: '' };
  if (rencana.kktp === null) return { keadaan: 'PERLU_KKTP', sebab: '' };
  const { sumatif, sas } = rencana.bobot;
  // Weights are compared once both are chosen. With 60/40 in RDM, a plan of 50/50 gives
  // BOBOT_BEDA, while 50 with the other still null goes on to SIAP_PRATINJAU.
  if (sumatif !== null && sas !== null && (sumatif !== ajar.bobot.sumatif || sas !== ajar.bobot.sas)) {
    return {
      keadaan: 'BOBOT_BEDA',
      sebab: `Bobot di RDM ${ajar.bobot.sumatif}/${ajar.bobot.sas}, pilihan Anda ${sumatif}/${sas}.`,
    };
  }
  return { keadaan: 'SIAP_PRATINJAU', sebab: '' };
}

/**
 * Counts students, not grades: one with values under three keys of this slot counts once.
 */
function sudahTerkirim(state: FakeState, ajarId: string): number {
  const siswa = new Set<string>();
  for (const [kunci, nilai] of rdmRecords.of(state).sisi.nilai) {
    // The bar closes the id; without it, slot 12 would also pick up the keys of slot 123.
    if (kunci.startsWith(`${ajarId}|`)) for (const id of nilai.keys()) siswa.add(id);
  }
  return siswa.size;
}

/**
 * Finds or creates the plan and points it at the given slot. It does not check that the slot
 * belongs to the account or is free; both callers do that beforehand.
 */
function pasang(state: FakeState, user: FakeUser, classId: string, subjectId: string, ajar: SisiAjar, now: number) {
  const records = rdmRecords.of(state);
  let rencana = rencanaDari(state, user.id, classId, subjectId);
  if (!rencana) {
    // The seeded plans took the first numbers already.
    let id = idBaru(state, 'rnc');
    while (records.rencana.has(id)) id = idBaru(state, 'rnc');
    rencana = {
      id,
      teacherId: user.id,
      classId,
      subjectId,
      ajarId: '',
      versi: 0,
      kktp: null,
      bab: [],
      formatif: [],
      bobot: { sumatif: null, sas: null },
      sas: null,
      siswa: new Map(),
      ditolak: new Set(),
      createdAt: new Date(now).toISOString(),
    };
    records.rencana.set(rencana.id, rencana);
  }
  // A new plan starts with an empty ajarId, so it passes through here too and leaves with versi 1.
  // Pairing again with the same slot keeps the students, the refusals and the version. Chapters,
  // kktp and weights stay in either case.
  if (rencana.ajarId !== ajar.ajarId) {
    // Another group has another roster: the students are matched afresh.
    rencana.siswa.clear();
    rencana.ditolak.clear();
    rencana.ajarId = ajar.ajarId;
    rencana.versi++;
  }
  // Set outside the branch, because the same slot may have been given a new class name.
  rencana.namaKelasRdm = ajar.namaKelas;
  return rencana;
}

/**
 * Looks at this teacher's plans alone; a colleague's plan on the same slot does not count as
 * taken.
 */
function milikGuru(state: FakeState, user: FakeUser, ajarId: string): RdmRencana | undefined {
  for (const r of rdmRecords.of(state).rencana.values()) if (r.teacherId === user.id && r.ajarId === ajarId) return r;
  return undefined;
}

function papan(ctx: AuthedContext, akun: RdmAkun): Reply {
  const { state, user } = ctx;
  const records = rdmRecords.of(state);
  const akunAjar = ajarAkun(state, akun);
  // Holds the account's own slots, so a lookup that fails here means the group is gone for this
  // teacher, even if it still exists elsewhere.
  const milikAkun = new Map(akunAjar.map((a) => [a.ajarId, a]));
  const tugas = state.teachingAssignments.filter((t) => t.teacherId === user.id);
  const otomatis: OtomatisBalasan[] = [];
  const baris: BarisPapanBalasan[] = [];

  for (const t of tugas) {
    const kelas = state.classes.get(t.classId);
    const mapel = state.subjects.get(t.subjectId);
    // An assignment whose class or subject no longer exists gets no row.
    if (!kelas || !mapel) continue;
    const kunci = kunciKelasRdmDur(kelas.grade, kelas.name);
    // A candidate must fit the class and the subject and be free of this teacher's plans. The
    // plans are read live, so a group paired automatically for one row is no longer offered to the
    // rows after it.
    const calon = akunAjar
      .filter((a) => kunciKelasRdmRdm(a.namaKelas) === kunci)
      .map((a) => ({ a, lewat: cocokMapel(mapel, a) }))
      .filter((c): c is { a: SisiAjar; lewat: Lewat } => c.lewat !== null && !milikGuru(state, user, c.a.ajarId));
    let rencana = rencanaDari(state, user.id, t.classId, t.subjectId);
    // Tells a pairing that was lost from one that was never made; the two differ in the reply,
    // though both may be paired automatically.
    const hilang = rencana !== undefined && rencana.ajarId !== '' && !milikAkun.has(rencana.ajarId);
    const tunggal = calon.length === 1 ? calon[0] : undefined;
    // Paired by the server itself only when nothing is in doubt: the one group of this class,
    // its name written the school's way, and the same subject name.
    const pasti = tunggal !== undefined && tunggal.lewat === 'nama' && rapatRdm(tunggal.a.namaKelas) === kunci;
    if ((!rencana || rencana.ajarId === '' || hilang) && pasti) {
      // Has to be read before pasang, which overwrites namaKelasRdm with the new group's name.
      const lama = hilang ? (rencana?.namaKelasRdm ?? '') : '';
      rencana = pasang(state, user, t.classId, t.subjectId, tunggal.a, ctx.now());
      // Matching right away saves the certain pairs and gives the count reported in
      // siswaTerpadankan.
      const h = padankanSiswa(state, rencana, tunggal.a);
      const entri: OtomatisBalasan = {
        subjectName: mapel.name,
        className: kelas.name,
        namaKelas: tunggal.a.namaKelas,
        mapel: tunggal.a.mapel,
        ulang: hilang,
        lewat: tunggal.lewat,
        siswaTerpadankan: h.pasti.length,
        templat: false,
      };
      if (hilang) entri.namaKelasLama = lama;
      otomatis.push(entri);
    }
    // Worked out after the automatic pairing, so a row paired a moment ago shows its next step and
    // not the missing pair.
    const { keadaan, sebab } = keadaanBaris(rencana, milikAkun);
    const hilangSekarang = keadaan === 'ROMBEL_RDM_HILANG';
    const ajar = rencana && rencana.ajarId !== '' ? milikAkun.get(rencana.ajarId) : undefined;
    // Remembered while it is there, so the board can still name it once it is gone.
    if (rencana && ajar) rencana.namaKelasRdm = ajar.namaKelas;
    const row: BarisPapanBalasan = {
      subjectId: t.subjectId,
      classId: t.classId,
      subjectName: mapel.name,
      className: kelas.name,
      grade: kelas.grade,
      keadaan,
      ajarId: rencana?.ajarId ?? '',
      namaKelasRdm: ajar?.namaKelas ?? '',
      namaKelasRdmLama: hilangSekarang ? (rencana?.namaKelasRdm ?? '') : '',
      dipadankanOtomatis: otomatis.some((o) => o.className === kelas.name && o.subjectName === mapel.name),
      sudahTerkirim: ajar ? sudahTerkirim(state, ajar.ajarId) : 0,
      sebab,
      rencanaId: rencana?.id ?? '',
      jumlahBab: rencana?.bab.length ?? 0,
      kktp: rencana?.kktp ?? null,
    };
    // The proposal is the first candidate in the order of the account's slots. It is not stored;
    // the teacher accepts it through the pairing POST.
    if ((!rencana || rencana.ajarId === '') && calon[0]) {
      const u = calon[0];
      row.usulan = { ajarId: u.a.ajarId, namaKelas: u.a.namaKelas, mapel: u.a.mapel, lewat: u.lewat };
    }
    baris.push(row);
  }

  // Lists every slot of the account, including those already paired.
  const rombelRdm: RombelRdmBalasan[] = akunAjar.map((a) => ({
    ajarId: a.ajarId,
    namaKelas: a.namaKelas,
    mapel: a.mapel,
    alias: a.alias,
    jumlahSiswa: siswaRombel(state, a.rombelId).length,
    bobot: { sumatif: a.bobot.sumatif, sas: a.bobot.sas },
    kurikulumId: a.kurikulumId,
  }));
  const reply: PapanBalasan = { mode: records.pengaturan.modeTulis, baris, rombelRdm, otomatis };
  return ok(reply);
}

// --- Request bodies -----------------------------------------------------------------

function idTeks(body: JsonObject, key: string, nama: string): string {
  const v = body[key];
  // Trimming serves the empty test alone. The id is returned as sent, because the lookups compare
  // it exactly.
  if (typeof v !== 'string' || v.trim() === '' || v.length > 100) throw new BadRequest(`${nama} wajib diisi`);
  return v;
}

interface Pasangan {
  studentId: string;
  rdmSiswaId: string;
}

/**
 * Accepts 1 to 500 pairs and throws at the first bad one, so the handler receives either the full
 * list or nothing.
 */
function bacaPasangan(body: JsonObject): Pasangan[] {
  const daftar = body.pasangan;
  if (!Array.isArray(daftar) || daftar.length === 0) throw new BadRequest('Pasangan wajib diisi');
  if (daftar.length > 500) throw new BadRequest('Pasangan paling banyak 500');
  return daftar.map((p) => {
    if (p === null || typeof p !== 'object' || Array.isArray(p)) throw new BadRequest('Pasangan tidak valid');
    // The value must be exactly true, so a proposal the teacher turned down cannot be saved as a
    // pair.
    if (p.terima !== true) throw new BadRequest('Hanya pasangan yang diterima yang dikirim');
    return { studentId: idTeks(p, 'studentId', 'Siswa'), rdmSiswaId: idTeks(p, 'rdmSiswaId', 'Siswa RDM') };
  });
}

/** The stored account, refused while the report system has it frozen. */
function akunSiap(ctx: AuthedContext): RdmAkun | Reply {
  const akun = akunDari(ctx.state, ctx.user.id);
  if (isReply(akun)) return akun;
  // A freeze ends by the clock: once its time has been reached the account is usable again,
  // although the stored time remains.
  if (akun.dibekukanSampai !== null && Date.parse(akun.dibekukanSampai) > ctx.now()) {
    return gagalRdm(423, 'Akun RDM sedang dibekukan', 'AKUN_BEKU');
  }
  return akun;
}

function ajarRencana(ctx: AuthedContext, akun: RdmAkun, rencana: RdmRencana): SisiAjar | Reply {
  // The search covers the account's own slots, so an unpaired plan and one whose group has moved
  // to another teacher both end in the 409.
  const ajar = ajarAkun(ctx.state, akun).find((a) => a.ajarId === rencana.ajarId);
  if (!ajar) return gagalRdm(409, 'Rombel ini belum dipasangkan dengan rombel RDM di akun Anda', 'PERLU_PADANAN_KELAS');
  return ajar;
}

export const papanRoutes: readonly Route[] = [
  {
    method: 'GET',
    path: '/api/v1/teacher/rdm/rombel',
    handler: authed(
      ['TEACHER'],
      guruAktif((ctx) => {
        const akun = akunSiap(ctx);
        return isReply(akun) ? akun : papan(ctx, akun);
      }),
    ),
  },
  {
    method: 'POST',
    path: '/api/v1/teacher/rdm/rencana',
    handler: authed(
      ['TEACHER'],
      guruAktif((ctx) => {
        // The body is read before the account is looked up, so a malformed request is refused as
        // such even when the account is frozen.
        const body = jsonBody(ctx);
        const subjectId = idTeks(body, 'subjectId', 'Mapel');
        const classId = idTeks(body, 'classId', 'Kelas');
        const ajarId = idTeks(body, 'ajarId', 'Rombel RDM');
        const akun = akunSiap(ctx);
        if (isReply(akun)) return akun;
        const { state, user } = ctx;
        // The board draws its rows from the assignments, so a plan for a class-subject the teacher
        // does not teach would not be visible there.
        const mengajar = state.teachingAssignments.some(
          (t) => t.teacherId === user.id && t.classId === classId && t.subjectId === subjectId,
        );
        if (!mengajar) return gagalRdm(403, 'Anda tidak mengampu mapel ini di kelas itu');
        const ajar = ajarAkun(state, akun).find((a) => a.ajarId === ajarId);
        if (!ajar) return gagalRdm(404, 'Rombel RDM itu tidak ada di akun RDM Anda');
        const lain = milikGuru(state, user, ajarId);
        // A slot already held by this same class-subject is let through, so repeating a request
        // succeeds and returns the same plan.
        if (lain && (lain.classId !== classId || lain.subjectId !== subjectId)) {
          const k = state.classes.get(lain.classId)?.name ?? '';
          const m = state.subjects.get(lain.subjectId)?.name ?? '';
          // The trim removes the blank left at the end when the class name is missing.
          return gagalRdm(409, `Rombel RDM ${ajar.namaKelas} sudah dipasangkan dengan ${m} ${k}`.trim());
        }
        const rencana = pasang(state, user, classId, subjectId, ajar, ctx.now());
        return ok({ rencanaId: rencana.id }, `Dipasangkan dengan ${ajar.namaKelas} ${ajar.mapel}.`);
      }),
    ),
  },
  {
    method: 'GET',
    path: '/api/v1/teacher/rdm/rencana/:id/siswa',
    handler: authed(
      ['TEACHER'],
      guruAktif((ctx) => {
        const rencana = rencanaGuru(ctx.state, ctx.user, ctx.params.id);
        if (isReply(rencana)) return rencana;
        const akun = akunSiap(ctx);
        if (isReply(akun)) return akun;
        const ajar = ajarRencana(ctx, akun, rencana);
        if (isReply(ajar)) return ajar;
        // This GET also writes: newly certain pairs enter the plan, and pairs that no longer stand
        // are removed.
        const h = padankanSiswa(ctx.state, rencana, ajar);
        const reply: PadananBalasan = {
          ringkas: ringkas(h),
          usulan: h.usulan,
          ragu: h.ragu,
          pasti: h.pasti,
          rdmSaja: h.rdmSaja,
          durmelanSaja: h.durmelanSaja,
          bentrokManual: h.bentrokManual,
        };
        return ok(reply);
      }),
    ),
  },
  {
    method: 'POST',
    path: '/api/v1/teacher/rdm/rencana/:id/siswa',
    handler: authed(
      ['TEACHER'],
      guruAktif((ctx) => {
        const pasangan = bacaPasangan(jsonBody(ctx));
        const rencana = rencanaGuru(ctx.state, ctx.user, ctx.params.id);
        if (isReply(rencana)) return rencana;
        const akun = akunSiap(ctx);
        if (isReply(akun)) return akun;
        const ajar = ajarRencana(ctx, akun, rencana);
        if (isReply(ajar)) return ajar;
        const lokal = new Set(siswaKelas(ctx.state, rencana.classId).map((l) => l.s.userId));
        const roster = new Map(siswaRombel(ctx.state, ajar.rombelId).map((r) => [r.siswaId, r]));
        // Checked whole before anything is saved: one bad pair saves none.
        const pemilik = new Map([...rencana.siswa].map(([s, r]) => [r, s]));
        const dikirimRdm = new Set<string>();
        const dikirimLokal = new Set<string>();
        for (const p of pasangan) {
          if (!lokal.has(p.studentId)) return gagalRdm(400, 'Siswa itu bukan siswa kelas ini');
          const r = roster.get(p.rdmSiswaId);
          if (!r) return gagalRdm(400, 'Siswa RDM itu tidak ada di rombel RDM pasangannya');
          // Catches repeats inside the request, such as two students sent with the same partner,
          // which the stored pairs cannot show.
          if (dikirimRdm.has(p.rdmSiswaId) || dikirimLokal.has(p.studentId)) {
            return gagalRdm(400, 'Satu siswa hanya boleh punya satu pasangan');
          }
          const lain = pemilik.get(p.rdmSiswaId);
          // Sending a stored pair again passes. A partner held by another student is refused, even
          // if the same request gives that student a new one.
          if (lain !== undefined && lain !== p.studentId) {
            return gagalRdm(409, `${r.nama} sudah dipasangkan dengan siswa lain`);
          }
          dikirimRdm.add(p.rdmSiswaId);
          dikirimLokal.add(p.studentId);
        }
        // Setting a student who already had a partner replaces it, which frees the former one. The
        // next matching reports these pairs as 'dikonfirmasi' as long as they still stand.
        for (const p of pasangan) rencana.siswa.set(p.studentId, p.rdmSiswaId);
        return ok({ tersimpan: pasangan.length }, `${pasangan.length} padanan tersimpan.`);
      }),
    ),
  },
];
