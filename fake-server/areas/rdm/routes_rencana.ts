/*
 * Answers a teacher's requests to read or save a chapter plan, copy a template into it, save a
 * template, and read chapters from the report system. A read rebuilds the item list from the
 * stored grades, marks each item with its place in the plan and adds figures per chapter. A save
 * first compares the version the client loaded, then runs body readers that throw BadRequest, and
 * changes state only after they pass. Plan items are matched by kunciButir, while template rules
 * find theirs by category name and label. Templates are kept per subject and grade, beside the
 * plans.
 */
import { jsonBody } from '../../body.ts';
import { authed, BadRequest, ok, type AuthedContext, type Reply, type Route } from '../../http_kit.ts';
import type { FakeState, JsonValue } from '../../model.ts';
import { assignmentStore } from '../assignments/records.ts';
import { getExam } from '../exams/records.ts';
import { classStudents, cognitiveOf } from '../grades/recap.ts';
import { akunDari, gagalRdm, guruAktif, idBaru, isReply, rencanaGuru } from './kit.ts';
import { rdmRecords, type RdmBab, type RdmButir, type RdmRencana } from './records.ts';
import type {
  BabDariRdmBalasan,
  RencanaBalasan,
  RingkasBabBalasan,
} from '../../../src/presentation/screens/teacher/rdm/langkah_bab_data.ts';

// The teacher's chapter plan of one class-subject: its chapters, where each grade item goes,
// the KKTP and the report weights, plus chapter templates shared by a subject and grade level.

/** A grade item of a class-subject, as the school's knowledge grades hold it. */
export interface ButirKelas extends RdmButir {
  /**
   * Title of the assignment or exam the item came from; empty for a manual item or when that
   * record is not found.
   */
  judulAsal: string;
  jumlahTerisi: number;
  jumlahSiswa: number;
  bobotKategori: number | null;
  /** Each student's value in this item (only the filled ones). */
  nilai: Map<string, number>;
}

const isObj = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The same key the app uses: the category id, or its name when there is none, and the label. */
export const kunciButir = (b: { categoryId: string; namaKategori: string; label: string }): string =>
  `${b.categoryId !== '' ? b.categoryId : `nama:${b.namaKategori}`}::${b.label}`;

/** Every item of the class-subject's knowledge grades, in the order the grade sheet has them. */
export function butirKelas(state: FakeState, subjectId: string, classId: string): ButirKelas[] {
  const siswa = classStudents(state, classId);
  const tersimpan = cognitiveOf(state, subjectId, classId);
  const semua = new Map<string, ButirKelas>();
  for (const s of siswa) {
    for (const c of tersimpan.get(s.id) ?? []) {
      const scores = Array.isArray(c.scores) ? c.scores : [];
      for (const raw of scores) {
        if (!isObj(raw) || typeof raw.label !== 'string') continue;
        const categoryId = typeof c.categoryId === 'string' ? c.categoryId : '';
        const namaKategori = typeof c.name === 'string' ? c.name : '';
        const dasar = { categoryId, namaKategori, label: raw.label };
        const k = kunciButir(dasar);
        // The first sighting of a key fixes the item's source, title and category weight; later
        // students only add their values.
        let b = semua.get(k);
        if (!b) {
          const sumber =
            typeof raw.assignmentId === 'string' ? 'TUGAS' : typeof raw.examId === 'string' ? 'UJIAN' : 'MANUAL';
          const judulAsal =
            typeof raw.assignmentId === 'string'
              ? (assignmentStore(state).assignments.get(raw.assignmentId)?.title ?? '')
              : typeof raw.examId === 'string'
                ? (getExam(state, raw.examId)?.title ?? '')
                : '';
          b = {
            ...dasar,
            sumber,
            judulAsal,
            jumlahTerisi: 0,
            jumlahSiswa: siswa.length,
            bobotKategori: typeof c.weight === 'number' ? c.weight : null,
            nilai: new Map(),
          };
          semua.set(k, b);
        }
        // An entry without a number still creates the item, which is how an exam nobody has taken
        // yet is listed with 0 filled. A value of 0 is a number and counts as filled.
        if (typeof raw.value === 'number') {
          b.jumlahTerisi++;
          b.nilai.set(s.id, raw.value);
        }
      }
    }
  }
  return [...semua.values()];
}

/**
 * Maps an item key to its place: a chapter id, FORMATIF or SAS. Chapter ids and the two words
 * share one set of values, which is why babDari refuses those words as ids.
 */
function posisiButir(rencana: RdmRencana): Map<string, string> {
  const posisi = new Map<string, string>();
  for (const bab of rencana.bab) for (const b of bab.butir) posisi.set(kunciButir(b), bab.babId);
  for (const b of rencana.formatif) posisi.set(kunciButir(b), 'FORMATIF');
  if (rencana.sas) posisi.set(kunciButir(rencana.sas), 'SAS');
  return posisi;
}

const round2 = (x: number) => Math.round(x * 100) / 100;

/**
 * The class figure is a mean of student means, not of all values. With two items, a student with
 * 80 and 90 gives 85 and one with only 70 gives 70, so rerataKelas is 77.5 and not 80, and
 * jumlahLengkap is 1.
 */
function ringkasBab(bab: RdmBab, butir: ButirKelas[], siswa: { id: string }[]): RingkasBabBalasan {
  const isi = butir.filter((b) => bab.butir.some((x) => kunciButir(x) === kunciButir(b)));
  const rerata: number[] = [];
  let lengkap = 0;
  for (const s of siswa) {
    const nilai = isi.flatMap((b) => (b.nilai.has(s.id) ? [b.nilai.get(s.id)!] : []));
    // Without the first test a chapter with no items would count each student as complete, since 0
    // equals 0.
    if (isi.length > 0 && nilai.length === isi.length) lengkap++;
    if (nilai.length > 0) rerata.push(nilai.reduce((a, v) => a + v, 0) / nilai.length);
  }
  return {
    babId: bab.babId,
    rerataKelas: rerata.length > 0 ? round2(rerata.reduce((a, v) => a + v, 0) / rerata.length) : null,
    jumlahLengkap: lengkap,
    jumlahSiswa: siswa.length,
  };
}

/**
 * Rules name an item by category name and label and a chapter by its number, because each copy
 * gives the chapters new ids. versi starts at 1 and rises with each save; olehId is the last
 * teacher who saved.
 */
interface Templat {
  versi: number;
  kktp: number | null;
  bab: { babId: string; nomor: number; materi: string }[];
  aturan: { namaKategori: string; label: string; peran: 'SUMATIF' | 'FORMATIF'; babNomor: number | null }[];
  olehId: string;
}

// Templates live beside the area's records, one store per server state (a reset starts empty).
const templatPerState = new WeakMap<FakeState, Map<string, Templat>>();

function templatDari(state: FakeState): Map<string, Templat> {
  let m = templatPerState.get(state);
  if (!m) {
    m = new Map();
    templatPerState.set(state, m);
  }
  return m;
}

const kunciTemplat = (subjectId: string, grade: string) => `${subjectId}|${grade}`;

/**
 * The Set keeps a class once even when several teachers teach the subject there. An id without a
 * class record gives undefined, which does not equal the grade, and drops out.
 */
function kelasSetingkat(state: FakeState, subjectId: string, grade: number): string[] {
  const ids = new Set(state.teachingAssignments.filter((a) => a.subjectId === subjectId).map((a) => a.classId));
  return [...ids].filter((id) => state.classes.get(id)?.grade === grade);
}

/**
 * Joins the plan with data that can change without it: grades, class list, report-system record
 * and template. Items that are gone from the grades are missing from butirTersedia even if the
 * plan still places them.
 */
function balasanRencana(state: FakeState, rencana: RdmRencana): RencanaBalasan {
  const kelas = state.classes.get(rencana.classId);
  const ajar = rdmRecords.of(state).sisi.ajar.get(rencana.ajarId);
  const butir = butirKelas(state, rencana.subjectId, rencana.classId);
  const siswa = classStudents(state, rencana.classId);
  const posisi = posisiButir(rencana);
  const tingkat = kelas ? String(kelas.grade) : '';
  const templat = templatDari(state).get(kunciTemplat(rencana.subjectId, tingkat));
  const kelasLain = kelas
    ? kelasSetingkat(state, rencana.subjectId, kelas.grade)
        .filter((id) => id !== kelas.id)
        .map((id) => state.classes.get(id)?.name ?? '')
        .sort()
    : [];
  // bobotBerlaku uses ?? so that a plan weight of 0 holds and only a missing one falls through to
  // the report-system record, then to 100 and 0. Own weights of null with a record of 60 and 40
  // give 60 and 40.
  const data: RencanaBalasan = {
    rencana: {
      versi: rencana.versi,
      kktp: rencana.kktp,
      bab: rencana.bab.map((b) => ({ babId: b.babId, nomor: b.nomor, materi: b.materi })),
      bobot: { sumatif: rencana.bobot.sumatif, sas: rencana.bobot.sas },
      rdm: ajar ? { ajarId: ajar.ajarId, bobotSumatif: ajar.bobot.sumatif, bobotSas: ajar.bobot.sas } : {},
    },
    bobotBerlaku: {
      sumatif: rencana.bobot.sumatif ?? ajar?.bobot.sumatif ?? 100,
      sas: rencana.bobot.sas ?? ajar?.bobot.sas ?? 0,
    },
    butirTersedia: butir.map((b) => ({
      categoryId: b.categoryId,
      namaKategori: b.namaKategori,
      label: b.label,
      posisi: posisi.get(kunciButir(b)) ?? '',
      sumber: b.sumber,
      judulAsal: b.judulAsal,
      jumlahTerisi: b.jumlahTerisi,
      jumlahSiswa: b.jumlahSiswa,
      bobotKategori: b.bobotKategori,
    })),
    jumlahSiswa: siswa.length,
    ringkasBab: rencana.bab.map((b) => ringkasBab(b, butir, siswa)),
    kelasLain,
    tingkat,
    subjectId: rencana.subjectId,
  };
  if (templat) data.templat = { versi: templat.versi, jumlahBab: templat.bab.length };
  return data;
}

// --- Body readers: a real server checks the whole body before it stores anything. ---

function teksWajib(v: unknown, nama: string, maks = 200): string {
  if (typeof v !== 'string') throw new BadRequest(`${nama} harus berupa teks`);
  if (v.length > maks) throw new BadRequest(`${nama} paling banyak ${maks} karakter`);
  return v;
}

/**
 * A missing category id is turned into an empty text, which makes kunciButir use the category
 * name. denganSumber is true for chapter items, whose source is stored; for the others the caller
 * strips the empty sumber again.
 */
function butirDari(raw: unknown, denganSumber: boolean): RdmButir {
  if (!isObj(raw)) throw new BadRequest('Butir nilai tidak valid');
  const categoryId =
    raw.categoryId === null || raw.categoryId === undefined ? '' : teksWajib(raw.categoryId, 'Kategori');
  return {
    categoryId,
    namaKategori: teksWajib(raw.namaKategori, 'Nama kategori'),
    label: teksWajib(raw.label, 'Label butir'),
    sumber: denganSumber ? teksWajib(raw.sumber, 'Sumber butir') : '',
  };
}

/**
 * null means that no KKTP is set and is accepted. 1 and 97 are both allowed, as are fractions such
 * as 75.5.
 */
function kktpDari(v: unknown): number | null {
  if (v === null || v === undefined) return null;
  if (typeof v !== 'number' || !Number.isFinite(v) || v < 1 || v > 97) throw new BadRequest('KKTP harus angka 1–97');
  return v;
}

function bobotDari(v: unknown, nama: string): number {
  if (typeof v !== 'number' || !Number.isFinite(v) || v < 0 || v > 100) {
    throw new BadRequest(`Bobot ${nama} harus angka 0 sampai 100`);
  }
  return v;
}

function babDari(raw: unknown): { babId: string; nomor: number; materi: string }[] {
  if (!Array.isArray(raw)) throw new BadRequest('Daftar bab tidak valid');
  if (raw.length > 30) throw new BadRequest('Paling banyak 30 bab');
  const ids = new Set<string>();
  return raw.map((b) => {
    if (!isObj(b)) throw new BadRequest('Bab tidak valid');
    // Trimming comes before the duplicate test, so ' b1 ' and 'b1' count as the same id.
    const babId = teksWajib(b.babId, 'Id bab', 80).trim();
    if (babId === '' || babId === 'SAS' || babId === 'FORMATIF' || ids.has(babId))
      throw new BadRequest('Id bab tidak valid');
    ids.add(babId);
    if (typeof b.nomor !== 'number' || !Number.isInteger(b.nomor) || b.nomor < 1 || b.nomor > 99) {
      throw new BadRequest('Nomor bab harus bilangan bulat 1 sampai 99');
    }
    return { babId, nomor: b.nomor, materi: teksWajib(b.materi ?? '', 'Materi bab', 500) };
  });
}

/**
 * Holds what a save replaces. siswa and ditolak are not among the fields, so the Object.assign in
 * the save route leaves them untouched.
 */
interface RencanaBaru {
  kktp: number | null;
  bab: RdmBab[];
  formatif: Omit<RdmButir, 'sumber'>[];
  bobot: { sumatif: number; sas: number };
  sas: Omit<RdmButir, 'sumber'> | null;
}

function rencanaDariBadan(body: Record<string, unknown>, butir: ButirKelas[]): RencanaBaru {
  const dikenal = new Set(butir.map(kunciButir));
  const dipakai = new Set<string>();
  // Shared by the chapters, the formative list and the SAS item, so one set sees all placements
  // and an item can stand in one place only.
  const pakai = (b: RdmButir) => {
    const k = kunciButir(b);
    if (!dikenal.has(k)) throw new BadRequest(`Butir "${b.label}" tidak ada di nilai kelas ini`);
    if (dipakai.has(k)) throw new BadRequest(`Butir "${b.label}" ditaruh di lebih dari satu tempat`);
    dipakai.add(k);
    return b;
  };
  // A body without a list becomes null and makes babDari throw, so the indexed reads below have an
  // array to work on. babDari keeps the order, so index i is the same chapter in both lists.
  const rawBab = Array.isArray(body.bab) ? body.bab : null;
  const babDasar = babDari(rawBab);
  const bab = babDasar.map((b, i): RdmBab => {
    const isi = (rawBab![i] as Record<string, unknown>).butir ?? [];
    if (!Array.isArray(isi)) throw new BadRequest('Butir bab tidak valid');
    return { ...b, butir: isi.map((x) => pakai(butirDari(x, true))) };
  });
  if (!Array.isArray(body.formatif)) throw new BadRequest('Daftar formatif tidak valid');
  const formatif = body.formatif.map((x) => {
    const { sumber: _s, ...b } = pakai(butirDari(x, false));
    return b;
  });
  if (!isObj(body.bobot)) throw new BadRequest('Bobot tidak valid');
  const bobot = { sumatif: bobotDari(body.bobot.sumatif, 'rata-rata bab'), sas: bobotDari(body.bobot.sas, 'SAS') };
  if (bobot.sumatif + bobot.sas !== 100) throw new BadRequest('Jumlah bobot rata-rata bab dan SAS harus 100');
  let sas: Omit<RdmButir, 'sumber'> | null = null;
  if (body.sas !== null && body.sas !== undefined) {
    const { sumber: _s, ...b } = pakai(butirDari(body.sas, false));
    sas = b;
  }
  // Together the two tests mean that a SAS item exists exactly when its weight is above 0;
  // bobotDari has already ruled out negative weights.
  if (bobot.sas > 0 && !sas) throw new BadRequest('Bobot SAS di atas 0 memerlukan satu butir SAS');
  if (bobot.sas === 0 && sas) throw new BadRequest('Ada butir SAS, padahal bobot SAS 0');
  return { kktp: kktpDari(body.kktp), bab, formatif, bobot, sas };
}

/** A teacher route on one of the teacher's own plans, while the menu is on. */
function padaRencana(handler: (ctx: AuthedContext, rencana: RdmRencana) => Reply) {
  // The checks run from the outside in: role, menu switch, then the teacher's right to the plan.
  // The handler runs only when rencanaGuru gave a plan and not a refusal.
  return authed(
    ['TEACHER'],
    guruAktif((ctx) => {
      const rencana = rencanaGuru(ctx.state, ctx.user, ctx.params.id);
      return isReply(rencana) ? rencana : handler(ctx, rencana);
    }),
  );
}

/** The teacher teaches the subject in some class of the grade. */
function mengajarTingkat(state: FakeState, teacherId: string, subjectId: string, grade: number): boolean {
  // A grade text that is no number arrives as NaN, which equals nothing, so the answer is false
  // and the template save is refused.
  return state.teachingAssignments.some(
    (a) => a.teacherId === teacherId && a.subjectId === subjectId && state.classes.get(a.classId)?.grade === grade,
  );
}

export const rencanaRoutes: readonly Route[] = [
  {
    method: 'GET',
    path: '/api/v1/teacher/rdm/rencana/:id',
    handler: padaRencana((ctx, rencana) => {
      return ok(balasanRencana(ctx.state, rencana));
    }),
  },
  {
    method: 'PUT',
    path: '/api/v1/teacher/rdm/rencana/:id',
    handler: padaRencana((ctx, rencana) => {
      const body = jsonBody(ctx);
      // The comparison is strict, so a body without versi is refused as stale too. It comes before
      // validation, so an outdated form gets 409 rather than complaints about items that have
      // changed since.
      if (body.versi !== rencana.versi) {
        return gagalRdm(409, 'Rencana ini sudah diubah sejak Anda memuatnya.', 'RENCANA_BERUBAH');
      }
      const baru = rencanaDariBadan(body, butirKelas(ctx.state, rencana.subjectId, rencana.classId));
      // Runs only after the readers have passed, so a refused body changes nothing. Writing into
      // the same object keeps the student data and the reference held by the store.
      Object.assign(rencana, baru, { versi: rencana.versi + 1 });
      return ok({ versi: rencana.versi }, 'Rencana tersimpan.');
    }),
  },
  {
    method: 'POST',
    path: '/api/v1/teacher/rdm/rencana/:id/dari-templat',
    handler: padaRencana((ctx, rencana) => {
      const grade = ctx.state.classes.get(rencana.classId)?.grade;
      const templat = templatDari(ctx.state).get(kunciTemplat(rencana.subjectId, String(grade ?? '')));
      if (!templat) return gagalRdm(404, 'Belum ada templat bab untuk mapel dan tingkat ini.');
      if (rencana.bab.length > 0) return gagalRdm(409, 'Rencana ini sudah punya bab; templat tidak ditimpakan.');
      const butir = butirKelas(ctx.state, rencana.subjectId, rencana.classId);
      // Each chapter gets a new id and its own item list, so the plan shares no chapter object
      // with the template.
      const bab: RdmBab[] = templat.bab.map((b) => ({ ...b, babId: idBaru(ctx.state, 'bab'), butir: [] }));
      const formatif: RdmRencana['formatif'] = [];
      for (const a of templat.aturan) {
        // A rule whose item this class lacks is skipped, so a copy can place fewer items than the
        // template has rules.
        const b = butir.find((x) => x.namaKategori === a.namaKategori && x.label === a.label);
        if (!b) continue;
        const dasar = { categoryId: b.categoryId, namaKategori: b.namaKategori, label: b.label };
        if (a.peran === 'FORMATIF') formatif.push(dasar);
        else bab.find((x) => x.nomor === a.babNomor)?.butir.push({ ...dasar, sumber: b.sumber });
      }
      // The plan's weights and SAS item stay as they were; the KKTP is replaced, even by null.
      Object.assign(rencana, { bab, formatif, kktp: templat.kktp, versi: rencana.versi + 1 });
      return ok({ versi: rencana.versi }, `${bab.length} bab disalin dari templat.`);
    }),
  },
  {
    method: 'PUT',
    path: '/api/v1/teacher/rdm/templat',
    handler: authed(
      ['TEACHER'],
      guruAktif((ctx) => {
        const body = jsonBody(ctx);
        const subjectId = teksWajib(body.subjectId, 'Mapel', 80);
        const tingkat = teksWajib(body.grade, 'Tingkat', 4);
        const grade = Number(tingkat);
        if (!ctx.state.subjects.has(subjectId) || !mengajarTingkat(ctx.state, ctx.user.id, subjectId, grade)) {
          return gagalRdm(403, 'Anda tidak mengajar mapel ini di tingkat itu.');
        }
        const simpanan = templatDari(ctx.state);
        const lama = simpanan.get(kunciTemplat(subjectId, tingkat));
        // Both sides fall back to null, so a first save passes with versi null or left out. Once a
        // template exists at version 1, only 1 is accepted.
        if ((body.versi ?? null) !== (lama?.versi ?? null)) {
          return gagalRdm(409, 'Templat ini sudah diubah guru lain. Muat ulang lalu coba lagi.', 'RENCANA_BERUBAH');
        }
        const bab = babDari(body.bab);
        if (bab.length === 0) throw new BadRequest('Templat memerlukan sedikitnya satu bab');
        if (!Array.isArray(body.aturan)) throw new BadRequest('Aturan templat tidak valid');
        const aturan = body.aturan.map((raw): Templat['aturan'][number] => {
          if (!isObj(raw)) throw new BadRequest('Aturan templat tidak valid');
          const peran = raw.peran;
          if (peran !== 'SUMATIF' && peran !== 'FORMATIF') throw new BadRequest('Peran butir tidak valid');
          const babNomor = peran === 'FORMATIF' ? null : raw.babNomor;
          if (babNomor !== null && !bab.some((b) => b.nomor === babNomor)) {
            throw new BadRequest('Aturan menunjuk bab yang tidak ada');
          }
          return {
            namaKategori: teksWajib(raw.namaKategori, 'Nama kategori'),
            label: teksWajib(raw.label, 'Label butir'),
            peran,
            babNomor: babNomor as number | null,
          };
        });
        const kktp = kktpDari(body.kktp);
        // kktpDari was the last reader that can throw, so a bad body does not replace the old
        // template.
        simpanan.set(kunciTemplat(subjectId, tingkat), {
          versi: (lama?.versi ?? 0) + 1,
          kktp,
          bab,
          aturan,
          olehId: ctx.user.id,
        });
        // Plans of the same subject and grade that have no chapters yet get these chapters and KKTP.
        let diberi = 0;
        // Looks at the plans of all teachers, not just the sender's, and hands out chapters and
        // KKTP only; the placement rules are applied by the copy route.
        for (const r of rdmRecords.of(ctx.state).rencana.values()) {
          if (r.subjectId !== subjectId || ctx.state.classes.get(r.classId)?.grade !== grade || r.bab.length > 0) {
            continue;
          }
          r.bab = bab.map((b) => ({ ...b, babId: idBaru(ctx.state, 'bab'), butir: [] }));
          r.kktp = kktp;
          // Raising the version makes a form loaded before this hand-out fail with 409 rather than
          // overwrite the new chapters.
          r.versi++;
          diberi++;
        }
        return ok({ diberi } as JsonValue, 'Templat bab tersimpan.');
      }),
    ),
  },
  {
    method: 'GET',
    path: '/api/v1/teacher/rdm/templat/dari-rdm',
    handler: authed(
      ['TEACHER'],
      guruAktif((ctx) => {
        const ajarId = ctx.query.get('ajarId') ?? '';
        if (ajarId.trim() === '') throw new BadRequest('ajarId wajib diisi');
        // Reading the report system needs the teacher's own account there.
        const akun = akunDari(ctx.state, ctx.user.id);
        if (isReply(akun)) return akun;
        const ajar = rdmRecords.of(ctx.state).sisi.ajar.get(ajarId);
        // An unknown class group and one taught by somebody else get the same 404.
        const milik =
          ajar !== undefined &&
          ctx.state.teachingAssignments.some(
            (a) => a.teacherId === ctx.user.id && a.classId === ajar.classId && a.subjectId === ajar.subjectId,
          );
        if (!milik) return gagalRdm(404, 'Rombel RDM ini tidak ditemukan di antara rombel yang Anda ajar.');
        const reply: BabDariRdmBalasan = {
          bab: ajar.bab.map((b) => ({ nomor: b.nomor, materi: b.materi, kktp: b.kktp })),
        };
        return ok(reply);
      }),
    ),
  },
];
