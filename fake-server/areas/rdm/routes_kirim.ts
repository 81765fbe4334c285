/*
 * Works out what sending one plan's grades to the report system would do, and serves that as JSON,
 * as a workbook, or as the basis of an actual send. pratinjauRencana is the core all three routes
 * share: it has bagianPratinjau compute each chapter and the SAS, checks the gates and takes a
 * fingerprint of the result. kirimRencana runs the same computation on the current state, stops on
 * a stale fingerprint, a failed gate or an unaccepted overwrite, and then works through the queue.
 * Ledger entries are made in dry-run and real mode alike, but values are stored in real mode only.
 * Verified entries feed the next preview through tulisanKita, which is how own values are told
 * from foreign ones.
 */
import { jsonBody } from '../../body.ts';
import { XLSX_TYPE, fileReply, xlsxBytes, type Cell } from '../../file_makers.ts';
import { BadRequest, authed, ok, type AuthedContext, type Reply, type Route } from '../../http_kit.ts';
import type { FakeState, FakeUser, JsonObject, JsonValue } from '../../model.ts';
import { classRecap, cognitiveOf, yearWeights } from '../grades/recap.ts';
import { akunDari, catatKiriman, gagalRdm, guruAktif, isReply, rencanaGuru, sidikJari, tulisSungguhan } from './kit.ts';
import { VERSI_KLIEN, rdmRecords, type RdmBab, type RdmRencana, type SisiAjar } from './records.ts';
import type {
  BabPratinjauBalasan,
  BarisPratinjauBalasan,
  HasilButirBalasan,
  KirimSemuaBalasan,
  NilaiBabBalasan,
  PratinjauBalasan,
  RingkasanKirimBalasan,
} from '../../../src/presentation/screens/teacher/rdm/langkah_pratinjau_data.ts';

// The send preview of one plan and the send itself. The preview is what a real school server
// builds by reading the report system: the numbers a send would write, the gates, and what the
// report system already holds. The send rebuilds it and writes only when it still matches.

export const TEKS_SETUJU_PRATINJAU =
  'Saya sudah memeriksa nilai rapor tiap siswa; angka inilah yang akan tampil di LorVaneti dan di RDM.';
/**
 * Both sentences are compared word for word in bacaBadanKirim and stored with each ledger entry,
 * so a change here must reach the sending client at the same time.
 */
export const TEKS_SETUJU_PAPAN =
  'Saya menyetujui pengiriman rombel yang lulus seluruh gerbang, tanpa meninjau angka tiap siswa satu per satu.';

/**
 * Upper limit of ids in one request, counted before duplicates are dropped.
 */
const BATAS_RENCANA = 200;

/**
 * Math.round takes halves upwards: 82.5 becomes 83.
 */
const bulat = (x: number) => Math.round(x);

/** The predicate bands of a KKTP, as the report system draws them (four bands over 0 to 100). */
export function predikatDari(nilai: number, kktp: number | null): number | null {
  // Same range as gate c. Outside it there is no band at all, which callers must keep apart from
  // band 0.
  if (kktp === null || kktp < 1 || kktp > 97) return null;
  // Splits the points from the KKTP to 100 in three. For 75 this is 8.33, so r = 8 and u = 9, and
  // the bands start at 75, 83 and 92; 82 is band 1 and 83 is band 2.
  const t = (100 - kktp) / 3;
  const r = Math.round(t);
  const u = Math.ceil(t);
  if (nilai < kktp) return 0;
  if (nilai < kktp + r) return 1;
  if (nilai < kktp + r + u) return 2;
  return 3;
}

/**
 * An active student of the plan's class. While `rdmSiswaId` is null nothing can be sent for the
 * student, whatever the grades.
 */
interface SiswaKelas {
  studentId: string;
  nama: string;
  nisn: string;
  /** The report-system student it is paired with, or null. */
  rdmSiswaId: string | null;
}

/**
 * A null `value` has two meanings: with `missed` it counts as zero, without it the grade is not
 * entered yet and keeps the chapter incomplete.
 */
interface NilaiButir {
  label: string;
  value: number | null;
  missed: boolean;
}

/**
 * State of one sendable part. The SAS uses the same shape as a pseudo chapter with babId 'SAS' and
 * nomor 0.
 */
interface BabPratinjau {
  bab: RdmBab;
  lengkap: boolean;
  /**
   * TERVERIFIKASI when the report system already holds the values to send, BERUBAH when an earlier
   * verified send no longer matches, otherwise BELUM.
   */
  statusRdm: string;
  /**
   * The full count, which is also the number the teacher has to acknowledge; the names beside it
   * stop at three.
   */
  akanMenimpa: number;
  siapaTertimpa: string[];
  /**
   * Empty when the chapter name agrees or the report system has no such chapter yet.
   */
  metadataBeda: string;
  /** Per student (of the class order): the chapter grade and the value a send writes. */
  nilai: Map<string, { nilai: number | null; dikirim: number | null; butir: NilaiButir[] }>;
}

/**
 * The result as the send and the workbook use it. `json` is the part that goes to the client; the
 * other fields keep the ids and maps needed for writing.
 */
export interface Pratinjau {
  rencana: RdmRencana;
  /**
   * Undefined when the linked class-subject is gone from the report side, which fails gate k.
   */
  ajar: SisiAjar | undefined;
  sungguhan: boolean;
  siswa: SiswaKelas[];
  /** Students left out of the send (no partner, and the teacher chose to leave them out). */
  dilewati: Set<string>;
  bab: BabPratinjau[];
  /**
   * Null when the plan names no SAS item. With an item but weight 0 it is present and `aktif` is
   * false.
   */
  sas: (BabPratinjau & { aktif: boolean; siswaBelum: string[] }) | null;
  /**
   * Set only when the weights differ from those on the report side, so a send knows whether to
   * write them.
   */
  bobotBaru: { sumatif: number; sas: number } | null;
  json: PratinjauBalasan;
}

/**
 * A pair stored in the plan wins over the general one. The sort by name fixes the order used by
 * the preview rows, the ledger payload and the workbook.
 */
function siswaKelas(state: FakeState, rencana: RdmRencana): SiswaKelas[] {
  const { padananSiswa } = rdmRecords.of(state);
  return [...state.students.values()]
    .filter((s) => s.classId === rencana.classId && state.users.get(s.userId)?.status === 'aktif')
    .map((s) => ({
      studentId: s.userId,
      nama: state.users.get(s.userId)?.name ?? '',
      nisn: s.nisn,
      rdmSiswaId: rencana.siswa.get(s.userId) ?? padananSiswa.get(s.userId)?.rdmSiswaId ?? null,
    }))
    .sort((a, b) => a.nama.localeCompare(b.nama, 'id'));
}

/**
 * Key into the stored values, for instance "x|2" for chapter 2 or "x|SAS" for the final exam of
 * the class-subject x.
 */
const kunciNilai = (ajarId: string, bagian: number | 'SAS') => `${ajarId}|${bagian}`;

/** What this system last wrote and verified for a slot part: report-system student id → value. */
function tulisanKita(state: FakeState, rencana: RdmRencana, jenis: string, nomor: number | null): Map<string, number> {
  const out = new Map<string, number>();
  const kiriman = rdmRecords.of(state).kiriman;
  // Goes from the end of the ledger and stops at the first match, so the entry that stands last in
  // the list decides.
  for (let i = kiriman.length - 1; i >= 0; i--) {
    const k = kiriman[i]!;
    // Dry-run and failed entries are passed over, since they do not show that a value really
    // arrived.
    if (k.rencanaId !== rencana.id || k.jenis !== jenis || k.status !== 'TERVERIFIKASI') continue;
    // A null `nomor` means the SAS, which has no chapter number to compare.
    if (nomor !== null && k.bab?.nomor !== nomor) continue;
    // The payload is loose JSON, so its shape and each entry are checked before use; what does not
    // fit is ignored.
    for (const m of Array.isArray(k.muatan) ? (k.muatan as JsonObject[]) : []) {
      if (typeof m.rdmSiswaId === 'string' && typeof m.nilai === 'number') out.set(m.rdmSiswaId, m.nilai);
    }
    // Older sends are not merged in. A student absent from this one entry counts as not written by
    // this system.
    break;
  }
  return out;
}

/**
 * Computes one chapter or the SAS in two passes: first the value to send per student, then the
 * comparison with what the report system holds and what the ledger says was sent. `olah` turns a
 * chapter grade into the report grade.
 */
function bagianPratinjau(
  state: FakeState,
  p: { rencana: RdmRencana; ajar: SisiAjar | undefined; siswa: SiswaKelas[]; dilewati: Set<string> },
  bab: RdmBab,
  bagian: number | 'SAS',
  olah: (studentId: string, nilai: number) => number,
): BabPratinjau {
  const { rencana, ajar, siswa, dilewati } = p;
  const buku = cognitiveOf(state, rencana.subjectId, rencana.classId);
  const nilai: BabPratinjau['nilai'] = new Map();
  // A chapter without items starts out incomplete and so cannot enter the queue.
  let lengkap = bab.butir.length > 0;
  for (const s of siswa) {
    const kategori = buku.get(s.studentId) ?? [];
    // Items are found by category and label together. One that is gone from the grade book yields
    // a null value that is not missed, so the chapter turns incomplete.
    const butir: NilaiButir[] = bab.butir.map((b) => {
      const cat = kategori.find((c) => c.categoryId === b.categoryId);
      const skor = (Array.isArray(cat?.scores) ? (cat.scores as JsonObject[]) : []).find((x) => x.label === b.label);
      return {
        label: b.label,
        value: typeof skor?.value === 'number' ? skor.value : null,
        missed: skor?.missed === true,
      };
    });
    const terisi = butir.length > 0 && butir.every((x) => x.value !== null || x.missed);
    const dilewatkan = dilewati.has(s.studentId);
    // One student with a gap makes the whole chapter incomplete, except a student who is left out
    // of the send anyway.
    if (!terisi && !dilewatkan) lengkap = false;
    // Missed items add zero but still count in the divisor: 80, 90 and one missed item give 170 /
    // 3 = 56.67.
    const rerata = terisi ? butir.reduce((t, x) => t + (x.value ?? 0), 0) / butir.length : null;
    // Null here means nothing is sent for this student: a grade is open, there is no partner, or
    // the student is left out.
    const dikirim = rerata !== null && s.rdmSiswaId !== null && !dilewatkan ? olah(s.studentId, rerata) : null;
    // The two-decimal rounding is for display; `olah` has already received the exact mean, so no
    // rounding error is carried into the sent value.
    nilai.set(s.studentId, { nilai: rerata === null ? null : Math.round(rerata * 100) / 100, dikirim, butir });
  }
  // Must match the kinds that kirimRencana writes to the ledger, or earlier sends would not be
  // recognised.
  const jenis = bagian === 'SAS' ? 'SIMPAN_SAS' : 'SIMPAN_BAB';
  const diRdm = ajar ? rdmRecords.of(state).sisi.nilai.get(kunciNilai(ajar.ajarId, bagian)) : undefined;
  const kita = tulisanKita(state, rencana, jenis, bagian === 'SAS' ? null : bagian);
  // Values the report system holds that this system did not write there: a send would overwrite them.
  const tertimpa = siswa.filter((s) => {
    if (s.rdmSiswaId === null || dilewati.has(s.studentId)) return false;
    const ada = diRdm?.get(s.rdmSiswaId);
    // Say the report system holds 60 and 82 is to be sent. That is an overwrite unless our last
    // verified send wrote the 60. If it already held 82, nothing would be lost and it is not
    // counted.
    return ada !== undefined && kita.get(s.rdmSiswaId) !== ada && ada !== nilai.get(s.studentId)?.dikirim;
  });
  // A value to send exists only with a partner, which is why `rdmSiswaId` can be asserted below.
  const dikirimSemua = siswa.filter((s) => nilai.get(s.studentId)?.dikirim !== null);
  // The length check is needed because `every` is true for an empty list, and a chapter with
  // nothing to send would otherwise appear verified.
  const sama =
    dikirimSemua.length > 0 && dikirimSemua.every((s) => diRdm?.get(s.rdmSiswaId!) === nilai.get(s.studentId)?.dikirim);
  // Equality is tested first, so matching values count as verified even if they were entered by
  // another route.
  const statusRdm = sama ? 'TERVERIFIKASI' : kita.size > 0 ? 'BERUBAH' : 'BELUM';
  // Only the chapter name is compared; the SAS has no chapter entry on the report side.
  const komponen = bagian === 'SAS' ? undefined : ajar?.bab.find((b) => b.nomor === bagian);
  const metadataBeda = komponen && komponen.materi !== bab.materi ? `nama bab di RDM "${komponen.materi}"` : '';
  return {
    bab,
    lengkap,
    statusRdm,
    akanMenimpa: tertimpa.length,
    siapaTertimpa: tertimpa.slice(0, 3).map((s) => s.nama),
    metadataBeda,
    nilai,
  };
}

/**
 * One check before sending. `tindakan` tells the app where the teacher can resolve it, and `pesan`
 * is empty once the gate passes.
 */
interface Gerbang {
  kode: string;
  lulus: boolean;
  pesan: string;
  tindakan: string;
}

const LABEL_TINDAKAN_KOGNITIF = 'input-kognitif';

/** Builds the send preview of one plan; `lewati` leaves out the students without a partner when allowed. */
export function pratinjauRencana(
  state: FakeState,
  user: FakeUser,
  rencana: RdmRencana,
  lewati: boolean,
  now: number,
): Pratinjau {
  const records = rdmRecords.of(state);
  const ajar = records.sisi.ajar.get(rencana.ajarId);
  // Decides dry run or real writing for this class-subject; without a report-side counterpart it
  // is a dry run.
  const sungguhan = ajar !== undefined && tulisSungguhan(state, ajar.ajarId);
  const siswa = siswaKelas(state, rencana);
  const tanpaPadanan = siswa.filter((s) => s.rdmSiswaId === null);
  // Leaving out is offered when some students lack a partner, but not when the whole class does: 2
  // of 30 may be left out, 30 of 30 may not.
  const bolehLewati = tanpaPadanan.length > 0 && tanpaPadanan.length < siswa.length;
  // A request to leave students out has no effect where it is not allowed. The set stays empty and
  // gate a fails.
  const dilewati = new Set(lewati && bolehLewati ? tanpaPadanan.map((s) => s.studentId) : []);
  const w = yearWeights(state);
  const rekap = new Map(classRecap(state, rencana.classId, now).map((r) => [r.id, r]));
  // The report rule of the school: the chapter grade is the knowledge part of the subject grade.
  const olah = (studentId: string, nilai: number) => {
    // A student missing from the recap, or without one of the two other grades, gets 0 for that
    // part.
    const r = rekap.get(studentId);
    // With weights 60/30/10, affective 80, chapter grade 90 and psychomotor 70 this is (4800 +
    // 2700 + 700) / 100 = 82.
    return bulat(
      ((r?.afektif ?? 0) * w.afektif + nilai * w.kognitif + (r?.psikomotorikAvg ?? 0) * w.psikomotorik) / 100,
    );
  };
  const dasar = { rencana, ajar, siswa, dilewati };
  // Copied before sorting, because sort works in place and would reorder the chapters of the
  // stored plan.
  const bab = [...rencana.bab]
    .sort((a, b) => a.nomor - b.nomor)
    .map((b) => bagianPratinjau(state, dasar, b, b.nomor, olah));

  // Each weight falls back by itself from the plan to the report side and then to 100/0. A weight
  // of 0 in the plan is kept, as ?? replaces just null and undefined.
  const bobot = {
    sumatif: rencana.bobot.sumatif ?? ajar?.bobot.sumatif ?? 100,
    sas: rencana.bobot.sas ?? ajar?.bobot.sas ?? 0,
  };
  // Both an item and a weight are needed. A weight without an item is what gate g refuses.
  const sasAktif = rencana.sas !== null && bobot.sas > 0;
  let sas: Pratinjau['sas'] = null;
  if (rencana.sas !== null) {
    // Wrapped as a chapter with one item, so the SAS runs through the same calculation and
    // comparison as the chapters.
    const butir = { ...rencana.sas, sumber: 'SAS' };
    const bagian = bagianPratinjau(
      state,
      dasar,
      { babId: 'SAS', nomor: 0, materi: butir.label, butir: [butir] },
      'SAS',
      olah,
    );
    // Names the students whose SAS grade is still open; those left out of the send are not listed.
    const siswaBelum = siswa
      .filter((s) => !dilewati.has(s.studentId) && bagian.nilai.get(s.studentId)?.nilai === null)
      .map((s) => s.nama);
    sas = { ...bagian, aktif: sasAktif, siswaBelum };
  }
  // Without a report-side counterpart there is nothing to compare, and gate k stops the send
  // anyway.
  const bobotBaru = ajar && (ajar.bobot.sumatif !== bobot.sumatif || ajar.bobot.sas !== bobot.sas) ? bobot : null;

  // Every grade item of the subject must be placed: in a chapter, as formative, or as SAS.
  const buku = cognitiveOf(state, rencana.subjectId, rencana.classId);
  // The first student's items stand for the class, which relies on every student carrying the same
  // list. With an empty grade book each placed item counts as gone and gate b fails.
  const contoh = buku.values().next().value ?? [];
  const semuaButir = contoh.flatMap((c) =>
    (Array.isArray(c.scores) ? (c.scores as JsonObject[]) : []).map(
      (x) => `${String(c.categoryId)}|${String(x.label)}`,
    ),
  );
  // Built with the same "category|label" key as the list above; both comparisons below depend on
  // the two forms being identical.
  const ditempatkan = new Set([
    ...rencana.bab.flatMap((b) => b.butir.map((x) => `${x.categoryId}|${x.label}`)),
    ...rencana.formatif.map((x) => `${x.categoryId}|${x.label}`),
    ...(rencana.sas ? [`${rencana.sas.categoryId}|${rencana.sas.label}`] : []),
  ]);
  // The two differences look in opposite directions: items of the grade book the plan forgot fail
  // gate h, items of the plan the grade book no longer has fail gate b.
  const belumDitempatkan = semuaButir.filter((k) => !ditempatkan.has(k));
  const hilang = [...ditempatkan].filter((k) => !semuaButir.includes(k));
  // Chapters that exist on the report side but not in the plan. A send does not remove them, so
  // gate j asks the teacher to settle it first.
  const lebihDiRdm = ajar ? ajar.bab.filter((k) => !rencana.bab.some((b) => b.nomor === k.nomor)) : [];
  const akun = records.akun.get(user.id);
  // A freeze that has run out no longer blocks, since the end date must lie after now.
  const beku = akun?.dibekukanSampai != null && Date.parse(akun.dibekukanSampai) > now;
  // Seven names come out as the first five followed by an ellipsis, which keeps messages short for
  // a large class.
  const daftarNama = (xs: string[]) => xs.slice(0, 5).join(', ') + (xs.length > 5 ? ', …' : '');

  // Codes a to l stay in this order, and those without a condition of their own here (d, e, i, l)
  // are listed too, so the client gets a complete set.
  const gerbang: Gerbang[] = [
    {
      kode: 'a',
      lulus: tanpaPadanan.length === 0 || dilewati.size > 0,
      pesan:
        tanpaPadanan.length === 0
          ? ''
          : `${tanpaPadanan.length} siswa belum berpasangan dengan siswa RDM: ${daftarNama(tanpaPadanan.map((s) => s.nama))}.`,
      tindakan: 'langkah-3',
    },
    {
      kode: 'b',
      lulus: hilang.length === 0,
      pesan:
        hilang.length === 0
          ? ''
          : `Butir nilai ${daftarNama(hilang.map((k) => k.split('|')[1]!))} tidak ada lagi di input nilai.`,
      tindakan: LABEL_TINDAKAN_KOGNITIF,
    },
    {
      kode: 'c',
      lulus: rencana.kktp !== null && rencana.kktp >= 1 && rencana.kktp <= 97,
      pesan: 'KKTP rencana belum diisi.',
      tindakan: 'langkah-4',
    },
    { kode: 'd', lulus: true, pesan: '', tindakan: '' },
    { kode: 'e', lulus: true, pesan: '', tindakan: '' },
    { kode: 'f', lulus: !beku, pesan: 'Akun RDM sedang dibekukan sementara.', tindakan: 'langkah-1' },
    {
      kode: 'g',
      lulus: sasAktif || bobot.sas === 0,
      pesan: `Rencana tanpa SAS harus berbobot 100/0; sekarang ${bobot.sumatif}/${bobot.sas}.`,
      tindakan: 'langkah-4',
    },
    {
      kode: 'h',
      lulus: belumDitempatkan.length === 0,
      pesan: `${belumDitempatkan.length} butir nilai belum masuk bab atau formatif: ${daftarNama(belumDitempatkan.map((k) => k.split('|')[1]!))}.`,
      tindakan: 'langkah-4',
    },
    { kode: 'i', lulus: true, pesan: '', tindakan: '' },
    {
      kode: 'j',
      lulus: lebihDiRdm.length === 0,
      pesan: `RDM sudah punya bab ${lebihDiRdm.map((k) => k.nomor).join(', ')} yang tidak ada di rencana.`,
      tindakan: 'langkah-4',
    },
    {
      kode: 'k',
      lulus: ajar !== undefined,
      pesan: 'Rombel RDM pasangan rencana ini tidak ada lagi.',
      tindakan: 'langkah-2',
    },
    { kode: 'l', lulus: true, pesan: '', tindakan: '' },
  ];
  // Several messages are written without regard to the outcome, so the text of a passed gate is
  // cleared here. It also keeps such text out of the fingerprint.
  for (const g of gerbang) if (g.lulus) g.pesan = '';

  // The map of values per student is left behind, as it does not belong in the JSON; the rows
  // carry those numbers.
  const babJson = bab.map((b): BabPratinjauBalasan => ({
    babId: b.bab.babId,
    nomor: b.bab.nomor,
    materi: b.bab.materi,
    lengkap: b.lengkap,
    statusRdm: b.statusRdm,
    akanMenimpa: b.akanMenimpa,
    siapaTertimpa: b.siapaTertimpa,
    metadataBeda: b.metadataBeda,
  }));
  // Previews the subject grade after the send. Chapters 80 and 85 average 82.5; with weights 70/30
  // and SAS 90 that is (5775 + 2700) / 100 = 84.75, so 85.
  const pratinjauMapel = (s: SiswaKelas): { nilaiMapel: number | null; predikat: number | null } => {
    // Averages just the chapters that have a value to send, so an open chapter does not pull the
    // grade down.
    const dikirim = bab.map((b) => b.nilai.get(s.studentId)?.dikirim).filter((v): v is number => v != null);
    const sasNilai = sas?.aktif ? sas.nilai.get(s.studentId)?.dikirim : null;
    // With no value at all both results stay null, so an ungraded student is not shown with a 0
    // and the lowest band.
    if (dikirim.length === 0 && sasNilai == null) return { nilaiMapel: null, predikat: null };
    const sumatif = dikirim.length > 0 ? dikirim.reduce((t, v) => t + v, 0) / dikirim.length : 0;
    // An active SAS without a value enters as 0, so the previewed grade is low until it is filled
    // in.
    const nilaiMapel = sas?.aktif
      ? bulat((sumatif * bobot.sumatif + (sasNilai ?? 0) * bobot.sas) / 100)
      : bulat(sumatif);
    return { nilaiMapel, predikat: predikatDari(nilaiMapel, rencana.kktp) };
  };
  const baris = siswa.map((s): BarisPratinjauBalasan => {
    const r = rekap.get(s.studentId);
    const sasNilai = sas?.nilai.get(s.studentId);
    // The recap lists subjects by name, not by id, hence the detour through the subject's name for
    // `kognitif`.
    const row: BarisPratinjauBalasan = {
      nama: s.nama,
      nisn: s.nisn,
      afektif: r?.afektif ?? null,
      psikomotorik: r?.psikomotorikAvg ?? null,
      kognitif: r?.subjects.find((x) => x.name === state.subjects.get(rencana.subjectId)?.name)?.finalScore ?? null,
      bab: bab.map((b): NilaiBabBalasan => {
        const n = b.nilai.get(s.studentId);
        const e: NilaiBabBalasan = { nilai: n?.nilai ?? null };
        // The key is left out when nothing is sent, which lets the client tell "graded but not
        // sent" from a sent value.
        if (n?.dikirim != null) e.dikirim = n.dikirim;
        return e;
      }),
      sas: sasNilai?.nilai ?? null,
      ...pratinjauMapel(s),
    };
    if (sas?.aktif && sasNilai?.dikirim != null) row.sasDikirim = sasNilai.dikirim;
    return row;
  });
  // Kept apart from the final JSON because the fingerprint is calculated over it and cannot
  // contain itself.
  const isi: Omit<PratinjauBalasan, 'sidikJari'> = {
    mode: sungguhan ? 'HIDUP' : 'KERING',
    kktp: rencana.kktp,
    gerbang: gerbang.map((g) => ({ ...g })),
    semuaLulus: gerbang.every((g) => g.lulus),
    bab: babJson,
    sas: sas
      ? {
          aktif: sas.aktif,
          lengkap: sas.lengkap,
          statusRdm: sas.statusRdm,
          butir: { label: sas.bab.materi },
          siswaBelum: sas.siswaBelum,
        }
      : { aktif: false, lengkap: false, statusRdm: 'BELUM', butir: {}, siswaBelum: [] },
    baris,
    bobotSemester: { afektif: w.afektif, kognitif: w.kognitif, psikomotorik: w.psikomotorik },
    bobotRencana: { sumatif: bobot.sumatif, sas: bobot.sas },
    peringatanVersi:
      records.sisi.versi === VERSI_KLIEN
        ? ''
        : `RDM memakai versi ${records.sisi.versi}, pemetaan server dibuat untuk ${VERSI_KLIEN}. Periksa hasilnya di RDM setelah mengirim.`,
    catatanBobot: bobotBaru
      ? `Bobot RDM rombel ini sekarang ${ajar!.bobot.sumatif}/${ajar!.bobot.sas}; kiriman ini mengubahnya menjadi ${bobot.sumatif}/${bobot.sas} sesuai rencana.`
      : '',
    bolehLewatiTanpaPadanan: bolehLewati,
    dilewatiTanpaPadanan: tanpaPadanan.map((s) => s.nama),
  };
  // The fingerprint covers everything a send would act on, so any change of it refuses a send.
  const json: PratinjauBalasan = {
    ...isi,
    sidikJari: sidikJari({ versi: rencana.versi, lewati: dilewati.size > 0, isi }),
  };
  return { rencana, ajar, sungguhan, siswa, dilewati, bab, sas, bobotBaru, json };
}

/** The chapters and SAS that a send of this preview writes, in order. */
function antreanKirim(p: Pratinjau): BabPratinjau[] {
  // Verified chapters drop out, so sending again does not rewrite them. Incomplete ones drop out
  // as well without failing a gate: a plan can go out chapter by chapter. A dry run changes no
  // status, so its chapters stay queued.
  const q = p.bab.filter((b) => b.lengkap && b.statusRdm !== 'TERVERIFIKASI');
  if (p.sas?.aktif && p.sas.lengkap && p.sas.statusRdm !== 'TERVERIFIKASI') q.push(p.sas);
  return q;
}

/**
 * Checks the report-system account before looking up the plan. The result may be a ready refusal,
 * so callers must test it with isReply before use.
 */
function rencanaDari(ctx: AuthedContext): RdmRencana | Reply {
  const akun = akunDari(ctx.state, ctx.user.id);
  if (isReply(akun)) return akun;
  return rencanaGuru(ctx.state, ctx.user, ctx.params.id);
}

/**
 * What the request asks for, after bacaBadanKirim has checked it.
 */
interface Opsi {
  /**
   * Null marks a send from the board, where no preview was opened; otherwise one fingerprint per
   * plan id.
   */
  sidikJari: Record<string, unknown> | null;
  lewati: boolean;
  /**
   * For one plan: chapter id to the number of overwritten values the teacher accepted.
   */
  akui: Record<string, unknown>;
}

function hasilButir(
  babId: string,
  nomor: number,
  ok: boolean,
  status: string,
  pesan: string,
  kode = '',
): HasilButirBalasan {
  const out: HasilButirBalasan = { babId, nomor, ok, status, pesan };
  // An empty code is left out of the reply altogether.
  if (kode !== '') out.kode = kode;
  return out;
}

/** Sends one plan; the summary the app reads, one entry of `ringkasan`. */
function kirimRencana(
  ctx: AuthedContext,
  rencana: RdmRencana,
  opsi: Opsi,
  teksPersetujuan: string,
): RingkasanKirimBalasan {
  const state = ctx.state;
  const records = rdmRecords.of(state);
  // Rebuilt from the current state, with the same choice about unpaired students, so that what
  // gets written is what is compared here.
  const p = pratinjauRencana(state, ctx.user, rencana, opsi.lewati, ctx.now());
  const lewat = (sebab: string): RingkasanKirimBalasan => ({ rencanaId: rencana.id, dilewati: true, sebab, bab: [] });
  const antrean = antreanKirim(p);
  const dariPapan = opsi.sidikJari === null;
  const bab: HasilButirBalasan[] = [];
  // A plan id missing from the object gives undefined, which equals no fingerprint and is treated
  // as stale.
  if (!dariPapan && opsi.sidikJari![rencana.id] !== p.json.sidikJari) {
    // Nothing is written on a stale preview: the teacher must see the numbers that would go. Told per
    // chapter, and before any gate, since the preview that would show the new verdicts is the fix.
    const basi = antrean.length > 0 ? antrean : p.bab;
    // With an empty queue the chapters of the plan are named instead, so the teacher still gets a
    // reason per chapter.
    for (const b of basi) {
      bab.push(
        hasilButir(
          b.bab.babId,
          b.bab.nomor,
          false,
          'GAGAL',
          'Angka berubah sejak pratinjau; tidak ada yang ditulis.',
          'PRATINJAU_BASI',
        ),
      );
    }
    // Reached for a plan without chapters and without a queued SAS, where no entry could carry the
    // reason.
    if (bab.length === 0) return lewat('Pratinjau sudah basi; muat ulang pratinjau.');
    return { rencanaId: rencana.id, dilewati: false, sebab: '', bab };
  }
  // After this point the KKTP is usable and the report-side class-subject exists, which the code
  // below relies on.
  if (p.json.semuaLulus !== true) {
    const tahan = p.json.gerbang.filter((g) => !g.lulus).map((g) => g.pesan);
    return lewat(`Belum lulus pemeriksaan: ${tahan.join(' ')}`);
  }
  const timpa = antrean.filter((b) => b.akanMenimpa > 0);
  // The board offers no way to acknowledge overwrites, so a single foreign value holds back the
  // whole plan.
  if (dariPapan && timpa.length > 0) {
    return lewat(
      `${timpa.reduce((t, b) => t + b.akanMenimpa, 0)} nilai di RDM yang bukan dari LorVaneti akan tertimpa. Buka rombelnya untuk meninjau dan mengakuinya.`,
    );
  }
  // Gate k has passed, so `ajar` is defined.
  const ajar = p.ajar!;
  const sungguhan = p.sungguhan;
  const kelas = state.classes.get(rencana.classId)?.name ?? '';
  const mapel = state.subjects.get(rencana.subjectId)?.name ?? '';
  // Adds one ledger entry with what stays the same during this send: mode, names, consent sentence
  // and a snapshot of the plan's version and KKTP.
  const catat = (
    jenis: string,
    babRec: { nomor: number; materi: string } | null,
    status: string,
    galat: string,
    muatan: JsonValue,
    badan: string,
  ) =>
    catatKiriman(
      state,
      {
        mode: sungguhan ? 'HIDUP' : 'KERING',
        jenis,
        bab: babRec,
        status,
        disetujuiOleh: ctx.user.name,
        galat,
        mapel,
        kelas,
        rencanaId: rencana.id,
        olehId: ctx.user.id,
        muatan,
        badanPermintaan: badan,
        teksPersetujuan,
        cuplikanRencana: { versi: rencana.versi, kktp: rencana.kktp },
      },
      ctx.now(),
    );

  // Weights go before the grades, and they are sent even when no chapter is queued.
  if (p.bobotBaru) {
    const badan = new URLSearchParams({
      ajar: ajar.ajarId,
      bobot_sumatif: String(p.bobotBaru.sumatif),
      bobot_sas: String(p.bobotBaru.sas),
    }).toString();
    // Stored as a copy, so the report side does not share an object with the preview. In a dry run
    // the weights stay as they are and the entry alone is made.
    if (sungguhan) ajar.bobot = { ...p.bobotBaru };
    const status = sungguhan ? 'TERVERIFIKASI' : 'KERING';
    catat('SIMPAN_BOBOT', null, status, '', [], badan);
    bab.push(hasilButir('BOBOT', 0, true, status, `Bobot ${p.bobotBaru.sumatif}/${p.bobotBaru.sas}`));
  }

  const akui = opsi.akui;
  for (const b of antrean) {
    const sasKah = b.bab.babId === 'SAS';
    // The SAS is reported with number 0, as it has no place among the chapters.
    const nomor = sasKah ? 0 : b.bab.nomor;
    // The acknowledged number must equal the current one exactly: accepting 2 does not cover 3,
    // and the text "2" does not count either. Other chapters continue.
    if (!dariPapan && b.akanMenimpa > 0 && akui[b.bab.babId] !== b.akanMenimpa) {
      bab.push(
        hasilButir(
          b.bab.babId,
          nomor,
          false,
          'GAGAL',
          `${b.akanMenimpa} nilai di RDM akan tertimpa dan belum diakui.`,
          'TIMPA_BELUM_DIAKUI',
        ),
      );
      continue;
    }
    // Filled side by side with the form: the payload keeps ids, names and single items for the
    // ledger, the form has the fields as they would be posted.
    const muatan: JsonObject[] = [];
    const form = new URLSearchParams({ ajar: ajar.ajarId, komponen: sasKah ? 'SAS' : String(nomor) });
    if (!sasKah) {
      form.set('materi', b.bab.materi);
      form.set('kktp', String(rencana.kktp ?? ''));
    }
    for (const s of p.siswa) {
      const n = b.nilai.get(s.studentId);
      // Unpaired, left-out and ungraded students are passed over, so existing values of theirs on
      // the report side stay untouched.
      if (n?.dikirim == null || s.rdmSiswaId === null) continue;
      muatan.push({
        studentId: s.studentId,
        rdmSiswaId: s.rdmSiswaId,
        nama: s.nama,
        nilai: n.dikirim,
        butir: n.butir.map((x) => ({ label: x.label, value: x.value, missed: x.missed })),
      });
      form.append(`nilai[${s.rdmSiswaId}]`, String(n.dikirim));
    }
    // Dry run is the starting point; the block below replaces both texts when values are really
    // written.
    let status = 'KERING';
    let pesan = 'Latihan: tidak ada yang ditulis ke RDM.';
    if (sungguhan) {
      const kunci = kunciNilai(ajar.ajarId, sasKah ? 'SAS' : nomor);
      // Starts from the stored values and adds to them, so students who are not part of this send
      // keep theirs.
      const tersimpan = records.sisi.nilai.get(kunci) ?? new Map<string, number>();
      for (const m of muatan) tersimpan.set(String(m.rdmSiswaId), m.nilai as number);
      records.sisi.nilai.set(kunci, tersimpan);
      if (!sasKah) {
        const ada = ajar.bab.find((k) => k.nomor === nomor);
        // An existing chapter takes over name and KKTP from the plan; a new one is created, as on
        // the first send.
        if (ada) Object.assign(ada, { materi: b.bab.materi, kktp: rencana.kktp ?? ada.kktp });
        else ajar.bab.push({ nomor, materi: b.bab.materi, kktp: rencana.kktp ?? 0 });
      }
      // Read back and compare, as the real server does before it moves on.
      const cocok = muatan.every((m) => records.sisi.nilai.get(kunci)?.get(String(m.rdmSiswaId)) === m.nilai);
      status = cocok ? 'TERVERIFIKASI' : 'GAGAL_VERIFIKASI';
      pesan = cocok ? `${muatan.length} nilai tertulis dan cocok.` : 'Angka di RDM tidak cocok setelah dibaca ulang.';
    }
    // Dry runs and failed verifications are recorded too. tulisanKita ignores them, so they do not
    // make a value count as ours.
    const catatan = catat(
      sasKah ? 'SIMPAN_SAS' : 'SIMPAN_BAB',
      sasKah ? null : { nomor, materi: b.bab.materi },
      status,
      status === 'GAGAL_VERIFIKASI' ? pesan : '',
      muatan,
      form.toString(),
    );
    // A dry run counts as ok; only a failed read-back does not. `kirimanId` leads from the summary
    // to the ledger entry.
    bab.push({
      ...hasilButir(b.bab.babId, nomor, status !== 'GAGAL_VERIFIKASI', status, pesan),
      kirimanId: catatan._id,
    });
  }
  // The set holds ids, so they are turned back into names for the summary.
  const lewatNama = [...p.dilewati].map((id) => p.siswa.find((s) => s.studentId === id)?.nama ?? id);
  return { rencanaId: rencana.id, dilewati: false, sebab: '', bab, siswaDilewati: lewatNama };
}

/**
 * Checks the body completely before anything is looked up, and throws BadRequest at the first
 * problem. The returned `akui` is empty, as it is filled in per plan later.
 */
function bacaBadanKirim(body: JsonObject): { ids: string[]; opsi: Opsi; teks: string } {
  const ids = body.rencanaIds;
  if (!Array.isArray(ids) || ids.length === 0 || ids.length > BATAS_RENCANA) {
    throw new BadRequest(`rencanaIds harus berupa daftar 1 sampai ${BATAS_RENCANA} id`);
  }
  // An empty string passes on purpose of the later handling: it stands for a class without a plan
  // and is answered with a skipped entry.
  if (ids.some((id) => typeof id !== 'string' || id.length > 100))
    throw new BadRequest('rencanaIds harus berupa daftar id');
  if (body.setuju !== true) throw new BadRequest('Centang persetujuan dulu sebelum mengirim.');
  const sidik = body.sidikJari;
  // The mere presence of `sidikJari` decides which road the request takes, and with it the consent
  // sentence required. Null is not absence and is refused.
  const dariPratinjau = sidik !== undefined;
  if (dariPratinjau && (typeof sidik !== 'object' || sidik === null || Array.isArray(sidik))) {
    throw new BadRequest('sidikJari harus berupa objek per rencana');
  }
  // Each road has its own consent sentence; the one sent is what the ledger keeps.
  const wajib = dariPratinjau ? TEKS_SETUJU_PRATINJAU : TEKS_SETUJU_PAPAN;
  if (body.teksPersetujuan !== wajib) throw new BadRequest('Teks persetujuan tidak dikenal.');
  if (body.lewatiTanpaPadanan !== undefined && typeof body.lewatiTanpaPadanan !== 'boolean') {
    throw new BadRequest('lewatiTanpaPadanan harus true atau false');
  }
  const akui = body.akuiMenimpa;
  if (akui !== undefined && (typeof akui !== 'object' || akui === null || Array.isArray(akui))) {
    throw new BadRequest('akuiMenimpa harus berupa objek per rencana');
  }
  // Duplicate ids collapse, so a plan is sent once per request. Leaving out unpaired students
  // works only with a preview; from the board gate a holds the plan back instead.
  return {
    ids: [...new Set(ids as string[])],
    opsi: {
      sidikJari: dariPratinjau ? (sidik as Record<string, unknown>) : null,
      lewati: dariPratinjau && body.lewatiTanpaPadanan === true,
      akui: {},
    },
    teks: wajib,
  };
}

const akuiUntuk = (body: JsonObject, id: string): Record<string, unknown> => {
  // A malformed entry for one plan becomes an empty object. Nothing is acknowledged then, so
  // overwriting chapters are refused instead of written.
  const per = (body.akuiMenimpa as Record<string, unknown> | undefined)?.[id];
  return typeof per === 'object' && per !== null && !Array.isArray(per) ? (per as Record<string, unknown>) : {};
};

/**
 * One row per student who can be sent, with the same values a send would write; a grade still open
 * gives null.
 */
function excelRencana(p: Pratinjau, jenis: 'sumatif' | 'sas'): Buffer {
  const kepala: Cell[] =
    jenis === 'sumatif'
      ? ['No', 'NISN', 'Nama Siswa', ...p.bab.map((b) => `Sumatif ${b.bab.nomor}`)]
      : ['No', 'NISN', 'Nama Siswa', 'SAS'];
  const rows: Cell[][] = [kepala];
  let no = 0;
  for (const s of p.siswa) {
    if (s.rdmSiswaId === null || p.dilewati.has(s.studentId)) continue;
    // Counted after the skip, so the numbering has no gaps where students are left out.
    no++;
    const nilai =
      jenis === 'sumatif'
        ? p.bab.map((b) => b.nilai.get(s.studentId)?.dikirim ?? null)
        : [p.sas?.nilai.get(s.studentId)?.dikirim ?? null];
    rows.push([no, s.nisn, s.nama, ...nilai]);
  }
  return xlsxBytes([{ name: jenis === 'sumatif' ? 'Sumatif' : 'SAS', rows }]);
}

export const kirimRoutes: readonly Route[] = [
  {
    method: 'GET',
    path: '/api/v1/teacher/rdm/rencana/:id/pratinjau',
    handler: authed(
      ['TEACHER'],
      guruAktif((ctx) => {
        const rencana = rencanaDari(ctx);
        if (isReply(rencana)) return rencana;
        // Only the exact value 1 asks to leave out unpaired students; anything else is read as no.
        return ok(pratinjauRencana(ctx.state, ctx.user, rencana, ctx.query.get('lewati') === '1', ctx.now()).json);
      }),
    ),
  },
  {
    method: 'GET',
    path: '/api/v1/teacher/rdm/rencana/:id/excel',
    handler: authed(
      ['TEACHER'],
      guruAktif((ctx) => {
        const rencana = rencanaDari(ctx);
        if (isReply(rencana)) return rencana;
        const jenis = ctx.query.get('jenis');
        // Checked before the preview is built, so an unknown kind costs no calculation.
        if (jenis !== 'sumatif' && jenis !== 'sas') throw new BadRequest('jenis harus sumatif atau sas');
        const p = pratinjauRencana(ctx.state, ctx.user, rencana, ctx.query.get('lewati') === '1', ctx.now());
        // An SAS item at weight 0 does not count as used, so no sheet is offered for it.
        if (jenis === 'sas' && !p.sas?.aktif) return gagalRdm(400, 'Rencana ini tidak memakai SAS');
        if (p.bab.length === 0 && jenis === 'sumatif') return gagalRdm(400, 'Rencana ini belum punya bab');
        const kelas = ctx.state.classes.get(rencana.classId)?.name ?? 'kelas';
        const mapel = ctx.state.subjects.get(rencana.subjectId)?.name ?? 'mapel';
        return fileReply(excelRencana(p, jenis), XLSX_TYPE, `rdm-${jenis}-${kelas}-${mapel}.xlsx`);
      }),
    ),
  },
  {
    method: 'POST',
    path: '/api/v1/teacher/rdm/kirim-semua',
    handler: authed(
      ['TEACHER'],
      guruAktif(async (ctx) => {
        // The account is checked before the body, so a teacher without one is told that first,
        // even if the request has other problems.
        const akun = akunDari(ctx.state, ctx.user.id);
        if (isReply(akun)) return akun;
        const body = jsonBody(ctx);
        const { ids, opsi, teks } = bacaBadanKirim(body);
        const records = rdmRecords.of(ctx.state);
        // Every plan named must be the teacher's own before anything is written.
        const rencana = new Map<string, RdmRencana | null>();
        // One plan of another teacher refuses the entire request. An unknown id is kept as null
        // and reported as skipped in the summary.
        for (const id of ids) {
          const r = id === '' ? null : (records.rencana.get(id) ?? null);
          if (r && r.teacherId !== ctx.user.id) return gagalRdm(403, 'Rencana ini milik guru lain');
          rencana.set(id, r);
        }
        // There is no await between this check and the marking below, so two requests cannot both
        // pass for the same plan.
        if (ids.some((id) => records.sedangDikirim.has(id))) {
          return gagalRdm(409, 'Rencana ini sedang dikirim', 'SEDANG_DIKIRIM');
        }
        for (const id of ids) records.sedangDikirim.add(id);
        // From here the plans are marked as running. The `finally` removes the marks after an
        // exception as well; otherwise a plan would answer 409 from then on.
        try {
          // The report system answers chapter by chapter; let other requests in between.
          await new Promise((resolve) => setImmediate(resolve));
          // Runs without a pause, plan after plan in the order of the request, and each preview is
          // built when its turn comes, so it sees what earlier plans have written.
          const ringkasan = ids.map((id): RingkasanKirimBalasan => {
            const r = rencana.get(id) ?? null;
            if (r === null) {
              return {
                rencanaId: id,
                dilewati: true,
                sebab: id === '' ? 'Rombel ini belum punya rencana.' : 'Rencana tidak ditemukan.',
                bab: [],
              };
            }
            // The options are copied per plan, which keeps one plan's acknowledgements from
            // applying to another with the same chapter ids.
            return kirimRencana(ctx, r, { ...opsi, akui: akuiUntuk(body, id) }, teks);
          });
          const reply: KirimSemuaBalasan = { ringkasan };
          return ok(reply, 'Pengiriman selesai');
        } finally {
          for (const id of ids) records.sedangDikirim.delete(id);
        }
      }),
    ),
  },
];
