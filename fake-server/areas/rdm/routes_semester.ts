/*
 * Plays the report system's semester set-up behind four POST routes: check a plan, save the
 * matching, apply the plan and create an extracurricular. Saved teacher choices, refusals and
 * coaches sit in a record per server state, while extracurricular pairings and teaching slots are
 * changed in the shared records. padananBerlaku merges saved choices with proposals, and
 * rencanaTulis turns them into rows with a status, on which the plan reply, the fingerprint and
 * the write all build. A write must carry the fingerprint of the current plan, so the order is
 * check, save, then apply with the fingerprint from the latest reply.
 */
import type { AuthedContext, Reply, Route } from '../../http_kit.ts';
import { authed, BadRequest, ok } from '../../http_kit.ts';
import { jsonBody } from '../../body.ts';
import type { FakeState, JsonObject } from '../../model.ts';
import { ekskulRecords, type FakeEkskul } from '../extracurriculars/records.ts';
import { catatKiriman, gagalRdm, sidikJari } from './kit.ts';
import { rdmRecords } from './records.ts';
import type {
  AjarSemesterBalasan,
  BuatEkskulBalasan,
  EkskulSemesterBalasan,
  GuruSemesterBalasan,
  HasilAjarBalasan,
  HasilPembinaBalasan,
  PadananSemesterBalasan,
  PembinaSemesterBalasan,
  RencanaSemesterBalasan,
  TulisSemesterBalasan,
} from '../../../src/presentation/screens/admin/rdm/kartu_semester_data.ts';

// The semester set-up: which report-system teacher coaches each extracurricular and teaches each
// subject in each class group. The school keeps the matching of its teachers and extracurriculars
// with the report system's; the plan is worked out from what is saved, and only a write with the
// plan's fingerprint puts it into the report system.

interface Semester {
  /** Saved teacher matching: local teacher id → report-system teacher code ("" = saved as not paired). */
  guru: Map<string, string>;
  /** Extracurriculars saved as not paired (their pairing itself is the extracurricular's `rdmNama`). */
  ekskulDitolak: Set<string>;
  /** The report system's coach per extracurricular name (teacher code). */
  pembinaRdm: Map<string, string>;
}

/**
 * Keyed weakly by the server state: a new state starts with a fresh record, and an old one can be
 * collected together with its state.
 */
const keadaan = new WeakMap<FakeState, Semester>();

// The report system already knows some coaches: Pramuka's is right, Hadroh's was set by the operator
// to someone else, so the plan has a row it must leave alone.
function semesterDari(state: FakeState): Semester {
  // Returns the same object on later calls, and callers change it in place. The seeding below runs
  // once, on the first call, so a later change of Pramuka's advisor does not move the coach stored
  // here.
  const held = keadaan.get(state);
  if (held) return held;
  const { sisi } = rdmRecords.of(state);
  // Lets the local advisor's NIP be turned into a report-system code. If the NIP has no match,
  // Pramuka simply starts without a coach.
  const kodeNip = new Map([...sisi.guru.values()].map((g) => [g.nip, g.kode]));
  const pembinaRdm = new Map<string, string>();
  const kodeLain = [...sisi.guru.keys()];
  for (const e of ekskulRecords.of(state).ekskuls.values()) {
    if (e.rdmNama === 'Pramuka' && e.advisorId) {
      const kode = kodeNip.get(state.teachers.get(e.advisorId)?.nip ?? '');
      if (kode) pembinaRdm.set('Pramuka', kode);
    }
  }
  // Takes the last teacher in the list; with an empty list, Hadroh gets no coach.
  const lain = kodeLain[kodeLain.length - 1];
  if (lain) pembinaRdm.set('Hadroh', lain);
  const s: Semester = { guru: new Map(), ekskulDitolak: new Set(), pembinaRdm };
  keadaan.set(state, s);
  return s;
}

/**
 * Feeds the wajib flag in the replies. It has no influence on a row's status or on what is
 * written.
 */
const WAJIB = new Set(['Pramuka']);

/**
 * Sent out with the plan and compared character by character on a write, so a client must return
 * the text it received.
 */
const TEKS_PERSETUJUAN =
  'Saya menyetujui penulisan pembina ekskul dan pembagian mengajar semester ini ke RDM sesuai rencana di atas.';

function petaTeks(value: unknown, nama: string): Map<string, string> {
  // A missing map counts as "no choices" and not as an error. Arrays need their own test below
  // because typeof reports them as objects too.
  if (value === undefined || value === null) return new Map();
  if (typeof value !== 'object' || Array.isArray(value)) throw new BadRequest(`${nama} tidak valid`);
  const out = new Map<string, string>();
  for (const [k, v] of Object.entries(value)) {
    // The length limit applies before trimming. A value made of spaces ends up as an empty string,
    // which the save reads as "not paired".
    if (typeof v !== 'string' || v.length > 200) throw new BadRequest(`${nama} tidak valid`);
    out.set(k, v.trim());
  }
  return out;
}

function guruAktif(state: FakeState, id: string): boolean {
  // All three conditions count: the teacher role, an active account and a teacher record. The plan
  // drops a teacher who fails one of them, and the save refuses the id.
  const u = state.users.get(id);
  return u?.role === 'TEACHER' && u.status === 'aktif' && state.teachers.has(id);
}

/**
 * Inactive extracurriculars stay out of proposals, plan rows and the conflict counts built from
 * them.
 */
function ekskulAktif(state: FakeState): FakeEkskul[] {
  return [...ekskulRecords.of(state).ekskuls.values()].filter((e) => e.isActive);
}

/** The console reads the whole school through the operator account; without it nothing can be read. */
function gerbangOperator(ctx: AuthedContext): Reply | null {
  // Checks from the most basic need upwards, so the caller learns the first thing to fix. The
  // account is looked up by the caller's own id: an operator account saved by another
  // administrator does not open the gate. Null means the call may go on.
  const { pengaturan, akun } = rdmRecords.of(ctx.state);
  if (pengaturan.host.trim() === '') return gagalRdm(409, 'Alamat RDM madrasah belum diisi.', 'TIDAK_AKTIF');
  const a = akun.get(ctx.user.id);
  if (!a) return gagalRdm(409, 'Akun operator RDM belum disimpan.', 'AKUN_BELUM');
  if (!a.operator) {
    return gagalRdm(409, 'Akun RDM yang tersimpan adalah akun guru, bukan akun operator madrasah.', 'GERBANG');
  }
  return null;
}

interface Usulan {
  kode: string;
  lewat: string;
}

/** What the report system's teacher list suggests for a local teacher: the same NIP, else the same name. */
function usulanGuru(state: FakeState, id: string): Usulan | null {
  const { sisi } = rdmRecords.of(state);
  const nip = state.teachers.get(id)?.nip ?? '';
  // The test for an empty NIP keeps a local teacher without one from matching a report-system
  // teacher who also has none.
  const lewatNip = [...sisi.guru.values()].find((g) => nip !== '' && g.nip === nip);
  if (lewatNip) return { kode: lewatNip.kode, lewat: 'usulan: NIP sama' };
  const nama = (state.users.get(id)?.name ?? '').toLowerCase();
  // A name counts only if exactly one teacher bears it. With two of the same name there is no
  // proposal, and the plan marks the row as ragu instead.
  const sama = [...sisi.guru.values()].filter((g) => g.nama.toLowerCase() === nama);
  return sama.length === 1 && sama[0] ? { kode: sama[0].kode, lewat: 'usulan: nama sama' } : null;
}

interface Padanan {
  guru: Map<string, { kode: string; lewat: string; tersimpan: boolean }>;
  ekskul: Map<string, { nama: string; tersimpan: boolean }>;
}

/** The saved matching with the server's proposals where nothing is saved. */
function padananBerlaku(state: FakeState): Padanan {
  // Reads without saving: proposals are worked out anew on each call and carry tersimpan false,
  // which keeps them out of any write.
  const s = semesterDari(state);
  const guru: Padanan['guru'] = new Map();
  for (const id of state.teachers.keys()) {
    if (!guruAktif(state, id)) continue;
    // An empty string is a saved answer, undefined is no answer. Testing for truthiness here would
    // bring a proposal back for a teacher already saved as not paired.
    const simpan = s.guru.get(id);
    if (simpan !== undefined) {
      guru.set(id, {
        kode: simpan,
        lewat: simpan === '' ? 'disimpan: tidak berpasangan' : 'tersimpan',
        tersimpan: true,
      });
      continue;
    }
    const u = usulanGuru(state, id);
    guru.set(id, { kode: u?.kode ?? '', lewat: u?.lewat ?? '', tersimpan: false });
  }
  const master = rdmRecords.of(state).sisi.ekskul;
  const ekskul: Padanan['ekskul'] = new Map();
  for (const e of ekskulAktif(state)) {
    // An empty rdmNama alone can't tell "refused" from "not yet decided", so the set of refusals
    // is asked as well.
    if (e.rdmNama !== '' || s.ekskulDitolak.has(e.id)) {
      ekskul.set(e.id, { nama: e.rdmNama, tersimpan: true });
      continue;
    }
    const usul = master.find((n) => n.toLowerCase() === e.name.toLowerCase()) ?? '';
    ekskul.set(e.id, { nama: usul, tersimpan: false });
  }
  return { guru, ekskul };
}

/**
 * Counts how often each value occurs, in order of first appearance: A, B, A gives A 2 and B 1.
 * Callers use counts above 1 to find conflicts and the keys as a list without repeats.
 */
function hitung<T>(list: Iterable<T>): Map<T, number> {
  const out = new Map<T, number>();
  for (const v of list) out.set(v, (out.get(v) ?? 0) + 1);
  return out;
}

/**
 * The code sits beside the reply row because the fingerprint and the write need it, while the card
 * receives just the row.
 */
interface BarisPembina {
  rdmNama: string;
  kode: string;
  row: PembinaSemesterBalasan;
}

/**
 * ajarId is the slot's key for the write and is empty if the report system has no such slot; kode
 * is the teacher to put there.
 */
interface BarisAjar {
  ajarId: string;
  kode: string;
  row: AjarSemesterBalasan;
}

/**
 * An empty status means the code may be used. Either of the other values ends the decision before
 * any codes are compared.
 */
type GuruRencana = { kode: string; status: '' | 'BELUM_DISAHKAN' | 'TIDAK_BISA' };

/** The verdict on one coach or teaching row once its own checks passed: what the teacher's matching allows. */
function keputusan(
  g: GuruRencana,
  sekarang: string,
  baru: 'PASANG' | 'BUAT',
  peran: 'pembina' | 'pengampu',
): { status: string; alasan: string } {
  // The two matching problems must come first. Their code is empty, so with an empty slot the
  // comparison further down would find '' equal to '' and report SUDAH.
  if (g.status === 'BELUM_DISAHKAN') return { status: g.status, alasan: `Padanan guru ${peran}nya belum disimpan.` };
  if (g.status === 'TIDAK_BISA') {
    return { status: g.status, alasan: `Guru ${peran}nya belum berpasangan dengan guru RDM.` };
  }
  // With planned code K1, a current K1 gives SUDAH, a current K2 gives BEDA and an empty slot
  // gives PASANG or BUAT. Because only those last two are written, an operator's entry is not
  // replaced.
  if (sekarang === g.kode) return { status: 'SUDAH', alasan: '' };
  if (sekarang !== '') {
    const siapa = peran === 'pembina' ? 'Pembina' : 'Pengajar';
    return { status: 'BEDA', alasan: `${siapa} di RDM sudah diisi operator; tidak ditimpa dari sini.` };
  }
  return { status: baru, alasan: '' };
}

/** What a write would do, from the saved matching only (choices not yet saved never count). */
function rencanaTulis(state: FakeState): { pembina: BarisPembina[]; ajar: BarisAjar[] } {
  const { sisi } = rdmRecords.of(state);
  const s = semesterDari(state);
  const p = padananBerlaku(state);
  const namaGuru = (kode: string) => sisi.guru.get(kode)?.nama ?? '';
  const master = hitung(sisi.ekskul);
  // Counts saved pairings alone, so a proposal that happens to name the same target does not turn
  // a saved row into a conflict.
  const tersimpanEkskul = hitung([...p.ekskul.values()].filter((e) => e.tersimpan && e.nama !== '').map((e) => e.nama));
  const kodeGuru = (id: string): GuruRencana => {
    const g = p.guru.get(id);
    if (!g) return { kode: '', status: 'TIDAK_BISA' };
    // The proposed code is held back and only its status is passed on, so an unsaved teacher's
    // rows show no report-system name and add no code to the fingerprint.
    if (!g.tersimpan) return { kode: '', status: g.kode !== '' ? 'BELUM_DISAHKAN' : 'TIDAK_BISA' };
    return { kode: g.kode, status: g.kode === '' ? 'TIDAK_BISA' : '' };
  };

  const pembina: BarisPembina[] = [];
  for (const e of ekskulAktif(state)) {
    const pasang = p.ekskul.get(e.id);
    // Extracurriculars without a saved name produce no coach row at all. Teaching assignments
    // differ: theirs appear with a status that explains the obstacle.
    if (!pasang?.tersimpan || pasang.nama === '') continue;
    const sekarang = s.pembinaRdm.get(pasang.nama) ?? '';
    // A coach who is no longer an active teacher is treated like no coach.
    const pelatih = e.advisorId && guruAktif(state, e.advisorId) ? e.advisorId : '';
    const g = pelatih === '' ? { kode: '', status: 'TIDAK_BISA' as const } : kodeGuru(pelatih);
    // The first obstacle wins: a target shared by two local extracurriculars, then a name that
    // occurs twice in the report system, then a missing coach. Only after these does the teacher's
    // matching decide. The row can still carry a code when it is blocked, so a writer must go by
    // status and not by code.
    const { status, alasan } =
      (tersimpanEkskul.get(pasang.nama) ?? 0) > 1
        ? { status: 'BENTROK', alasan: 'Lebih dari satu ekskul LorVaneti berpasangan dengan ekskul RDM ini.' }
        : (master.get(pasang.nama) ?? 0) > 1
          ? { status: 'TIDAK_BISA', alasan: 'Nama ini dipakai lebih dari satu ekskul di master RDM.' }
          : pelatih === ''
            ? { status: 'TIDAK_BISA', alasan: 'Pembina di LorVaneti belum ada atau bukan guru aktif lagi.' }
            : keputusan(g, sekarang, 'PASANG', 'pembina');
    pembina.push({
      rdmNama: pasang.nama,
      kode: g.kode,
      row: {
        rdmNama: pasang.nama,
        nama: e.name,
        wajib: WAJIB.has(pasang.nama),
        status,
        guruNama: namaGuru(g.kode),
        guruRdmSekarang: sekarang,
        guruRdmSekarangNama: namaGuru(sekarang),
        alasan,
      },
    });
  }

  // Indexes the report system's slots by class and subject, so each assignment finds its slot with
  // one lookup.
  const ajarDari = new Map([...sisi.ajar.values()].map((a) => [`${a.classId}|${a.subjectId}`, a]));
  const ajar: BarisAjar[] = [];
  for (const ta of state.teachingAssignments) {
    const kelas = state.classes.get(ta.classId);
    const mapel = state.subjects.get(ta.subjectId);
    // An assignment whose class or subject no longer exists is left out of the plan.
    if (!kelas || !mapel) continue;
    const slot = ajarDari.get(`${ta.classId}|${ta.subjectId}`);
    const aktif = guruAktif(state, ta.teacherId);
    const g = aktif ? kodeGuru(ta.teacherId) : { kode: '', status: 'TIDAK_BISA' as const };
    const sekarang = slot?.guruKode ?? '';
    // Without a slot there is nowhere to put a teacher, so this comes before any question about
    // the teacher.
    const { status, alasan } = !slot
      ? { status: 'TIDAK_BISA', alasan: 'Mapel ini tidak ada di pilihan rombel RDM.' }
      : !aktif
        ? { status: 'TIDAK_BISA', alasan: 'Guru pengampunya bukan guru aktif lagi.' }
        : keputusan(g, sekarang, 'BUAT', 'pengampu');
    ajar.push({
      ajarId: slot?.ajarId ?? '',
      kode: g.kode,
      row: {
        teacherId: ta.teacherId,
        classId: ta.classId,
        kelasNama: kelas.name,
        rombelRdm: slot?.namaKelas ?? '',
        mapelNama: mapel.name,
        rdmMapelNama: slot?.mapel ?? '',
        guruDurNama: state.users.get(ta.teacherId)?.name ?? '',
        guruNama: namaGuru(g.kode),
        guruRdmSekarangNama: namaGuru(sekarang),
        status,
        alasan,
      },
    });
  }
  return { pembina, ajar };
}

/**
 * Covers year, semester, mode and each row's target, code and status. A write turns BUAT into
 * SUDAH, so the old fingerprint no longer fits and the same request can't be applied twice. Since
 * it is built from saved data, unsaved choices on the card leave it unchanged.
 */
function sidikRencana(state: FakeState): string {
  const { pengaturan } = rdmRecords.of(state);
  const t = rencanaTulis(state);
  return sidikJari({
    tahun: pengaturan.tahunRdm,
    semester: pengaturan.semesterRdm,
    mode: pengaturan.modeTulis,
    pembina: t.pembina.map((b) => [b.rdmNama, b.kode, b.row.status]),
    ajar: t.ajar.map((b) => [b.ajarId, b.kode, b.row.status]),
  });
}

/** The plan as the card reads it; `petaGuru` and `petaEkskul` are the choices not yet saved. */
function rencanaSemester(
  state: FakeState,
  petaGuru: Map<string, string>,
  petaEkskul: Map<string, string>,
): RencanaSemesterBalasan {
  const { sisi, pengaturan } = rdmRecords.of(state);
  const s = semesterDari(state);
  const p = padananBerlaku(state);
  const t = rencanaTulis(state);

  // An unsaved choice replaces the saved or proposed code, and an empty string counts as a choice
  // because ?? falls back on null or undefined alone. These values drive the bentrok and adaDiRdm
  // flags; guruId and lewat below still show what is saved or proposed.
  const sekarangGuru = new Map([...p.guru].map(([id, g]) => [id, petaGuru.get(id) ?? g.kode]));
  // If the card sends K2 for teacher A while B is proposed K2, the count for K2 is 2 and both rows
  // are flagged. Empty codes are left out, or all unpaired teachers would clash.
  const pakaiGuru = hitung([...sekarangGuru.values()].filter((k) => k !== ''));
  const kembarNama = hitung([...sisi.guru.values()].map((g) => g.nama.toLowerCase()));
  const guru: GuruSemesterBalasan[] = [];
  for (const [id, g] of p.guru) {
    const nama = state.users.get(id)?.name ?? '';
    const kode = sekarangGuru.get(id) ?? '';
    // ragu needs both an empty code and a name borne by more than one report-system teacher, the
    // case in which usulanGuru declines to choose.
    guru.push({
      teacherId: id,
      nama,
      guruId: g.kode,
      guruNama: sisi.guru.get(g.kode)?.nama ?? '',
      lewat: g.lewat,
      ragu: g.kode === '' && (kembarNama.get(nama.toLowerCase()) ?? 0) > 1,
      bentrok: kode !== '' && (pakaiGuru.get(kode) ?? 0) > 1,
      adaDiRdm: kode === '' || sisi.guru.has(kode),
    });
  }

  const master = hitung(sisi.ekskul);
  // The same overlay for extracurriculars: unsaved names affect the three flags, while rdmNama
  // stays the saved or proposed one.
  const sekarangEkskul = new Map([...p.ekskul].map(([id, e]) => [id, petaEkskul.get(id) ?? e.nama]));
  const pakaiEkskul = hitung([...sekarangEkskul.values()].filter((n) => n !== ''));
  const ekskul: EkskulSemesterBalasan[] = [];
  for (const e of ekskulAktif(state)) {
    const nama = sekarangEkskul.get(e.id) ?? '';
    const pelatih = e.advisorId ?? '';
    // The advisor's id is passed on even if that teacher is no longer active, but the name is then
    // left empty.
    ekskul.push({
      extracurricularId: e.id,
      nama: e.name,
      rdmNama: p.ekskul.get(e.id)?.nama ?? '',
      pembinaDur: pelatih,
      pembinaDurNama: pelatih !== '' && guruAktif(state, pelatih) ? (state.users.get(pelatih)?.name ?? '') : '',
      bentrok: nama !== '' && (pakaiEkskul.get(nama) ?? 0) > 1,
      adaDiRdm: nama === '' || master.has(nama),
      ganda: nama !== '' && (master.get(nama) ?? 0) > 1,
    });
  }
  // Built from coach rows, which need a saved pairing. A report-system name that is merely
  // proposed therefore still appears among those without a local partner.
  const berpasangan = new Set(t.pembina.map((b) => b.rdmNama));
  const ekskulRdmSaja: RencanaSemesterBalasan['ekskulRdmSaja'] = [...master.keys()]
    .filter((n) => !berpasangan.has(n))
    .map((n) => {
      const kode = s.pembinaRdm.get(n) ?? '';
      return { nama: n, wajib: WAJIB.has(n), guruId: kode, guruNama: sisi.guru.get(kode)?.nama ?? '' };
    });

  // Counts the same statuses that terapkan acts on, so the announced numbers match the rows a
  // write will handle.
  const akanDipasang = t.pembina.filter((b) => b.row.status === 'PASANG').length;
  const akanDibuat = t.ajar.filter((b) => b.row.status === 'BUAT').length;
  // Beside the worked-out rows, bahan lists the saved choices themselves, where ditolak tells a
  // saved "not paired" from a teacher or extracurricular that has no entry.
  return {
    tahunRdm: pengaturan.tahunRdm,
    semesterRdm: pengaturan.semesterRdm,
    modeTulis: pengaturan.modeTulis,
    sidikJari: sidikRencana(state),
    teksPersetujuan: TEKS_PERSETUJUAN,
    akanDipasang,
    akanDibuat,
    guru,
    pilihanGuru: [...sisi.guru.values()].map((g) => ({ guruId: g.kode, nama: g.nama })),
    ekskul,
    pilihanEkskul: [...master].map(([nama, n]) => ({ nama, wajib: WAJIB.has(nama), ganda: n > 1 })),
    pembina: t.pembina.map((b) => b.row),
    ekskulRdmSaja,
    ajar: t.ajar.map((b) => b.row),
    bahan: {
      durGuru: [...s.guru].map(([teacherId, kode]) => ({ teacherId, guruIdTersimpan: kode, ditolak: kode === '' })),
      durEkskul: ekskulAktif(state)
        .filter((e) => e.rdmNama !== '' || s.ekskulDitolak.has(e.id))
        .map((e) => ({ extracurricularId: e.id, namaRdmTersimpan: e.rdmNama, ditolak: e.rdmNama === '' })),
      rdmRombel: [...sisi.rombel.values()].map((r) => ({ nama: r.namaKelas, gagalDibaca: false })),
    },
  };
}

function simpanPadanan(ctx: AuthedContext): Reply {
  const body = jsonBody(ctx);
  const petaGuru = petaTeks(body.petaGuru, 'Padanan guru');
  const petaEkskul = petaTeks(body.petaEkskul, 'Padanan ekskul');
  const { state } = ctx;
  const { sisi } = rdmRecords.of(state);
  // All checks come before the first change, so a refused request leaves the matching as it was.
  // An empty code skips the lookup because it stands for "not paired".
  for (const [id, kode] of petaGuru) {
    if (!guruAktif(state, id)) throw new BadRequest('Guru tidak ditemukan');
    if (kode !== '' && !sisi.guru.has(kode)) throw new BadRequest('Guru RDM tidak ditemukan');
  }
  const ekskuls = ekskulRecords.of(state).ekskuls;
  for (const [id, nama] of petaEkskul) {
    if (!ekskuls.get(id)?.isActive) throw new BadRequest('Ekskul tidak ditemukan');
    if (nama !== '' && !sisi.ekskul.includes(nama)) throw new BadRequest('Ekskul RDM tidak ditemukan');
  }
  // Two rows on one target would overwrite each other's grades in the report system.
  const p = padananBerlaku(state);
  const s = semesterDari(state);
  // The request is laid over the saved choices before counting. With A on K1 and B on K2 saved, a
  // swap sent in one request passes, whereas moving just A to K2 is refused.
  const hasilGuru = new Map([...s.guru, ...petaGuru]);
  const kodeGanda = [...hitung([...hasilGuru.values()].filter((k) => k !== ''))].filter(([, n]) => n > 1);
  // Only a duplicate that involves a code in this request blocks the save.
  const ganda = kodeGanda.filter(([k]) => [...petaGuru.values()].includes(k));
  if (ganda.length > 0) {
    return gagalRdm(409, 'Dua guru LorVaneti menunjuk guru RDM yang sama. Perbaiki dulu.', 'BENTROK');
  }
  // Unsaved proposals are filtered out, so a mere suggestion can't block a pairing someone has
  // chosen.
  const hasilEkskul = new Map(
    [...p.ekskul].filter(([, e]) => e.tersimpan).map(([id, e]) => [id, e.nama] as [string, string]),
  );
  for (const [id, nama] of petaEkskul) hasilEkskul.set(id, nama);
  const namaGanda = [...hitung([...hasilEkskul.values()].filter((n) => n !== ''))].filter(
    ([n, c]) => c > 1 && [...petaEkskul.values()].includes(n),
  );
  if (namaGanda.length > 0) {
    return gagalRdm(409, 'Dua ekskul LorVaneti menunjuk ekskul RDM yang sama. Perbaiki dulu.', 'BENTROK');
  }
  // Adds or replaces the entries that were sent; teachers and extracurriculars missing from the
  // request keep their saved state.
  for (const [id, kode] of petaGuru) s.guru.set(id, kode);
  for (const [id, nama] of petaEkskul) {
    const e = ekskuls.get(id);
    if (!e) continue;
    // The name and the set of refusals change together. A refusal left behind after pairing would
    // come back into force as soon as the name was emptied.
    e.rdmNama = nama;
    if (nama === '') s.ekskulDitolak.add(id);
    else s.ekskulDitolak.delete(id);
  }
  // The choices are now stored, so the plan is built with empty maps and carries the fingerprint
  // for the next write.
  const reply: PadananSemesterBalasan = { rencana: rencanaSemester(state, new Map(), new Map()) };
  return ok(reply, `Padanan tersimpan: ${petaGuru.size} guru, ${petaEkskul.size} ekskul.`);
}

function terapkan(ctx: AuthedContext): Reply {
  const body = jsonBody(ctx);
  // Faults in the request itself give 400 and are checked first; a plan that has moved on gives
  // 409, which tells the client to check again.
  if (body.setuju !== true) throw new BadRequest('Persetujuan wajib dicentang');
  if (typeof body.sidikJari !== 'string' || body.sidikJari === '') throw new BadRequest('Sidik jari rencana wajib');
  if (body.teksPersetujuan !== TEKS_PERSETUJUAN) throw new BadRequest('Teks persetujuan tidak sesuai');
  const { state } = ctx;
  // The fingerprint is worked out again from the current state, so a change to matching, slots,
  // mode or semester since the check stops the write.
  if (body.sidikJari !== sidikRencana(state)) {
    return gagalRdm(409, 'Rencana berubah sejak diperiksa.', 'PRATINJAU_BASI');
  }
  const { pengaturan, sisi } = rdmRecords.of(state);
  const s = semesterDari(state);
  // Nothing changes between the comparison above and this line, so these are the rows the
  // fingerprint approved.
  const t = rencanaTulis(state);
  const hidup = pengaturan.modeTulis === 'HIDUP';
  const namaGuru = (kode: string) => sisi.guru.get(kode)?.nama ?? '';
  const hasil: HasilPembinaBalasan[] = [];
  for (const b of t.pembina) {
    // Rows already right, held by someone else or blocked are passed over and do not appear in the
    // result.
    if (b.row.status !== 'PASANG') continue;
    if (hidup) s.pembinaRdm.set(b.rdmNama, b.kode);
    // Reads the coach back after the write and reports what is stored. In dry-run mode the status
    // is KERING whatever is found.
    const terbaca = s.pembinaRdm.get(b.rdmNama) === b.kode;
    hasil.push({
      rdmNama: b.rdmNama,
      guruNama: namaGuru(b.kode),
      status: !hidup ? 'KERING' : terbaca ? 'TERVERIFIKASI' : 'GAGAL_VERIFIKASI',
      galat: '',
    });
  }
  const hasilAjar: HasilAjarBalasan[] = [];
  for (const b of t.ajar) {
    if (b.row.status !== 'BUAT') continue;
    const slot = sisi.ajar.get(b.ajarId);
    // Changes the shared slot in place, which is how the next plan comes to see the new teacher as
    // SUDAH.
    if (hidup && slot) slot.guruKode = b.kode;
    hasilAjar.push({
      rombelRdm: b.row.rombelRdm,
      rdmMapelNama: b.row.rdmMapelNama,
      guruNama: namaGuru(b.kode),
      status: !hidup ? 'KERING' : slot?.guruKode === b.kode ? 'TERVERIFIKASI' : 'GAGAL',
      galat: slot ? '' : 'Rombel RDM tidak ditemukan.',
    });
  }
  const mode = pengaturan.modeTulis;
  // Logs one entry per kind of write, in dry-run mode too, and none if there were no rows of that
  // kind.
  const catat = (jenis: string, mapel: string, list: JsonObject[]) => {
    if (list.length === 0) return;
    // A single failed row marks the whole entry: nine verified and one GAGAL are logged as
    // GAGAL_VERIFIKASI. The rows in muatan keep their own results.
    const gagal = list.some((h) => h.status === 'GAGAL' || h.status === 'GAGAL_VERIFIKASI');
    catatKiriman(
      state,
      {
        mode,
        jenis,
        bab: null,
        status: !hidup ? 'KERING' : gagal ? 'GAGAL_VERIFIKASI' : 'TERVERIFIKASI',
        disetujuiOleh: ctx.user.name,
        galat: '',
        mapel,
        kelas: 'Seluruh madrasah',
        rencanaId: null,
        olehId: ctx.user.id,
        muatan: list,
        badanPermintaan: { sidikJari: body.sidikJari as string, jumlah: list.length },
      },
      ctx.now(),
    );
  };
  catat('PEMBINA_EKSKUL', 'Pembina ekskul', hasil);
  catat('PEMBAGIAN_MENGAJAR', 'Pembagian mengajar', hasilAjar);
  const ringkas = `${hasil.length} pembina, ${hasilAjar.length} pembagian mengajar`;
  const reply: TulisSemesterBalasan = { mode, hasil, hasilAjar };
  return ok(
    reply,
    hidup
      ? `Rencana semester ditulis ke RDM: ${ringkas}.`
      : `Mode latihan — tidak ada yang ditulis ke RDM (${ringkas}).`,
  );
}

function buatEkskul(ctx: AuthedContext): Reply {
  const body = jsonBody(ctx);
  if (body.setuju !== true) throw new BadRequest('Persetujuan wajib');
  if (typeof body.extracurricularId !== 'string') throw new BadRequest('Ekskul wajib dipilih');
  const e = ekskulRecords.of(ctx.state).ekskuls.get(body.extracurricularId);
  // An inactive extracurricular gets the same 404 as an unknown id. This comes before the mode
  // check, so a wrong id is reported in dry-run mode as well.
  if (!e?.isActive) return gagalRdm(404, 'Ekskul tidak ditemukan.');
  const { pengaturan, sisi } = rdmRecords.of(ctx.state);
  if (pengaturan.modeTulis !== 'HIDUP') {
    return gagalRdm(409, 'Ekskul hanya bisa dibuat di RDM dalam mode sungguhan.', 'GERBANG');
  }
  // Ignores case, as the proposals in padananBerlaku do. A repeated request ends here with dibuat
  // false, adding neither a second name nor a log entry.
  if (sisi.ekskul.some((n) => n.toLowerCase() === e.name.toLowerCase())) {
    const reply: BuatEkskulBalasan = { dibuat: false };
    return ok(reply, `"${e.name}" sudah ada di daftar ekskul RDM.`);
  }
  // Adds the name alone. The pairing isn't saved here: the next plan can propose the new name, but
  // it gets a coach row only after the matching is saved.
  sisi.ekskul.push(e.name);
  catatKiriman(
    ctx.state,
    {
      mode: pengaturan.modeTulis,
      jenis: 'BUAT_EKSKUL',
      bab: null,
      status: 'TERVERIFIKASI',
      disetujuiOleh: ctx.user.name,
      galat: '',
      mapel: e.name,
      kelas: 'Seluruh madrasah',
      rencanaId: null,
      olehId: ctx.user.id,
      muatan: { nama: e.name },
      badanPermintaan: { nama: e.name },
    },
    ctx.now(),
  );
  const reply: BuatEkskulBalasan = { dibuat: true };
  return ok(reply, `"${e.name}" dibuat di RDM, tanpa pembina.`);
}

/**
 * Each route admits administrators only and needs an open operator gate before it does its work.
 */
export const semesterRoutes: readonly Route[] = [
  {
    method: 'POST',
    path: '/api/v1/admin/rdm/semester',
    handler: authed(['ADMIN'], (ctx) => {
      // Here the body is read before the gate, so a malformed map gives 400 even without an
      // operator account. The other three routes ask the gate first and would answer 409.
      const body = jsonBody(ctx);
      const petaGuru = petaTeks(body.petaGuru, 'Padanan guru');
      const petaEkskul = petaTeks(body.petaEkskul, 'Padanan ekskul');
      const gerbang = gerbangOperator(ctx);
      if (gerbang) return gerbang;
      return ok(rencanaSemester(ctx.state, petaGuru, petaEkskul), 'Rencana semester sudah diperiksa di RDM.');
    }),
  },
  {
    method: 'POST',
    path: '/api/v1/admin/rdm/semester/padanan',
    handler: authed(['ADMIN'], (ctx) => gerbangOperator(ctx) ?? simpanPadanan(ctx)),
  },
  {
    method: 'POST',
    path: '/api/v1/admin/rdm/semester/terapkan',
    handler: authed(['ADMIN'], (ctx) => gerbangOperator(ctx) ?? terapkan(ctx)),
  },
  {
    method: 'POST',
    path: '/api/v1/admin/rdm/semester/ekskul',
    handler: authed(['ADMIN'], (ctx) => gerbangOperator(ctx) ?? buatEkskul(ctx)),
  },
];
