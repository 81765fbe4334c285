/*
 * Turns the query into a list of dates, reads each student's gate day from the state and answers
 * with JSON or a CSV download. Both handlers begin with periodOf, which yields either the period
 * or a finished error reply that they return at once. A single day then goes through dayReport and
 * a longer period through recap, each giving a summary and raw rows for the whole selection. The
 * JSON handler pages those rows and shapes just the ones on the page, while the export writes them
 * all. Nothing computed here is kept between requests.
 */
import { schoolDate } from '../../clock.ts';
import { fail, ok, bytes, type AuthedContext, type Reply } from '../../http_kit.ts';
import type { FakeState } from '../../model.ts';
import type {
  AbsensiHarianBalasan,
  AbsensiRekapBalasan,
  BarisHarianBalasan,
  BarisRekapBalasan,
  HalamanBalasan,
  KelasBalasan,
  RingkasanHarianBalasan,
  RingkasanRekapBalasan,
  SorotBalasan,
} from '../../../src/presentation/screens/admin/attendance/absensi_gerbang_data.ts';
import { dateText, oneOf, optional, wholeNumber } from '../../validators.ts';
import { gateDayOf, isSchoolDay, type GateDayEntry } from '../gate/records.ts';
import { NAMA_BULAN } from '../../../src/core/utils/nama_tanggal.ts';

// The administrator's gate attendance: one day per student, or a recap per student over a month
// or the semester. Every figure is counted here; the app only lays it out.

const PER_PAGE = 20;
const MODES = ['HARI', 'BULAN', 'SEMESTER'] as const;
/**
 * A value added here also needs its own case in keeps.
 */
const FILTERS = ['SEMUA', 'BELUM', 'TERLAMBAT', 'TEPAT', 'MANUAL'] as const;
type Mode = (typeof MODES)[number];

/**
 * The dates are YYYY-MM-DD in ascending order. A day holds exactly one; a month that has not begun
 * holds none.
 */
interface Period {
  mode: Mode;
  classId: string;
  dates: string[];
  judul: string;
}

/**
 * Ids come out in the order of the students map, and the pages and CSV lines follow that order.
 */
function studentIdsOf(state: FakeState, classId: string): string[] {
  const ids: string[] = [];
  for (const s of state.students.values()) if (classId === 'SEMUA' || s.classId === classId) ids.push(s.userId);
  return ids;
}

/**
 * A missing user, student or class gives an empty string, so a row can still be built.
 */
function texts(state: FakeState, id: string): { nama: string; nis: string; kelas: string } {
  const s = state.students.get(id);
  return {
    nama: state.users.get(id)?.name ?? '',
    nis: s?.nis ?? '',
    kelas: (s && state.classes.get(s.classId)?.name) ?? '',
  };
}

/**
 * Both ends are included: 2026-12-30 to 2027-01-01 gives three dates. Working in UTC keeps every
 * day at 86,400,000 ms, so no clock change can skip or double a date. A start after the end gives
 * an empty list.
 */
function datesBetween(from: string, to: string): string[] {
  const out: string[] = [];
  for (let t = Date.parse(`${from}T00:00:00Z`); t <= Date.parse(`${to}T00:00:00Z`); t += 86_400_000) {
    out.push(new Date(t).toISOString().slice(0, 10));
  }
  return out;
}

/**
 * Callers tell the two results apart by looking for a kind key, so Period must not gain a field of
 * that name.
 */
function periodOf(ctx: AuthedContext): Period | Reply {
  const today = schoolDate(ctx.now());
  const mode = oneOf(ctx.query.get('mode') ?? 'HARI', 'mode', MODES);
  const classId = ctx.query.get('classId') ?? 'SEMUA';
  if (classId !== 'SEMUA' && !ctx.state.classes.has(classId)) return fail(404, 'Kelas tidak ditemukan');
  if (mode === 'HARI') {
    // Without a date the school clock's today is used. Unlike a month, a given day is not cut off
    // at today.
    const tanggal = optional(ctx.query.get('tanggal'), (v) => dateText(v, 'tanggal')) ?? today;
    return { mode, classId, dates: [tanggal], judul: tanggal };
  }
  if (mode === 'BULAN') {
    const month = optional(ctx.query.get('bulan'), (v) => wholeNumber(v, 'bulan', { min: 0, max: 11 }));
    const year = optional(ctx.query.get('tahunKalender'), (v) =>
      wholeNumber(v, 'tahunKalender', { min: 2000, max: 2100 }),
    );
    // The school date counts months from 1 and the query from 0, hence the minus one. The ??
    // matters because 0 is a real month, January.
    const m = month ?? Number(today.slice(5, 7)) - 1;
    const y = year ?? Number(today.slice(0, 4));
    const first = `${y}-${String(m + 1).padStart(2, '0')}-01`;
    // Day 0 of the following month is the last day of this one; for December 2026 that is
    // 2026-12-31.
    const last = new Date(Date.UTC(y, m + 1, 0)).toISOString().slice(0, 10);
    // ISO dates sort as text, so plain comparison works. On 2026-12-16, December runs from the 1st
    // to the 16th, November runs in full and January 2027 has no dates.
    return {
      mode,
      classId,
      dates: first > today ? [] : datesBetween(first, last < today ? last : today),
      judul: `${NAMA_BULAN[m]} ${y}`,
    };
  }
  // The semester runs July–December or January–June of the school clock's year.
  const y = Number(today.slice(0, 4));
  const firstHalf = Number(today.slice(5, 7)) <= 6;
  // On 2026-12-16 the period starts at 2026-07-01 and is titled 2026/2027. In March 2027 it would
  // start at 2027-01-01 under the same pair of years, because the first half belongs to the school
  // year begun the year before.
  const from = firstHalf ? `${y}-01-01` : `${y}-07-01`;
  return {
    mode,
    classId,
    dates: datesBetween(from, today),
    judul: firstHalf ? `Semester Genap ${y - 1}/${y}` : `Semester Ganjil ${y}/${y + 1}`,
  };
}

/**
 * A page past the end becomes the last page: with 45 rows, asking for page 9 returns page 3 with
 * the last 5 rows. An empty list still reports one page.
 */
function pageOf<T>(rows: readonly T[], ctx: AuthedContext): { rows: T[]; halaman: HalamanBalasan } {
  const asked = optional(ctx.query.get('halaman'), (v) => wholeNumber(v, 'halaman', { min: 1 })) ?? 1;
  const jumlah = Math.max(1, Math.ceil(rows.length / PER_PAGE));
  const kini = Math.min(asked, jumlah);
  return {
    rows: rows.slice((kini - 1) * PER_PAGE, kini * PER_PAGE),
    halaman: { jumlah, kini, total: rows.length, perHalaman: PER_PAGE },
  };
}

function dayRow(state: FakeState, id: string, e: GateDayEntry): BarisHarianBalasan {
  const row: BarisHarianBalasan = {
    id,
    ...texts(state, id),
    statusKeluar: '',
    keteranganKeluar: '',
    masihDiSekolah: e.masuk !== undefined && e.pulang === undefined,
    pulangTanpaMasuk: e.masuk === undefined && e.pulang !== undefined,
  };
  // These keys are set just when the entry has them, so a reader can take a missing key as nothing
  // recorded.
  if (e.izin) row.izin = { sebutan: e.izin.sebutan, disetujuiOleh: e.izin.disetujuiOleh };
  if (e.masuk) row.masuk = { jam: e.masuk.jam, terlambat: e.masuk.terlambat, manual: e.masuk.manual };
  if (e.pulang) row.pulang = { jam: e.pulang.jam, pulangCepat: e.pulang.pulangCepat, manual: e.pulang.manual };
  return row;
}

/**
 * BELUM looks at the arrival alone, so it includes students on leave and those with just a
 * departure. TEPAT needs an arrival, and MANUAL accepts a manual record at either end of the day.
 */
function keeps(filter: (typeof FILTERS)[number], e: GateDayEntry): boolean {
  switch (filter) {
    case 'BELUM':
      return e.masuk === undefined;
    case 'TERLAMBAT':
      return e.masuk?.terlambat === true;
    case 'TEPAT':
      return e.masuk !== undefined && !e.masuk.terlambat;
    case 'MANUAL':
      return e.masuk?.manual === true || e.pulang?.manual === true;
    case 'SEMUA':
      return true;
  }
}

interface DayReport {
  ringkasan: RingkasanHarianBalasan;
  rows: { id: string; entry: GateDayEntry }[];
}

/**
 * Expects a HARI period, whose single date makes the first element certain. The rows keep their
 * raw entries so that the caller can filter them after the summary has been counted over everyone
 * selected.
 */
function dayReport(ctx: AuthedContext, p: Period): DayReport {
  const date = p.dates[0]!;
  const rows = studentIdsOf(ctx.state, p.classId).map((id) => ({
    id,
    entry: gateDayOf(ctx.state, id, date, ctx.now()),
  }));
  const count = (f: (e: GateDayEntry) => boolean) => rows.filter((r) => f(r.entry)).length;
  return {
    rows,
    ringkasan: {
      total: rows.length,
      sudahMasuk: count((e) => e.masuk !== undefined),
      belumMasuk: count((e) => e.masuk === undefined),
      terlambat: count((e) => e.masuk?.terlambat === true),
      sudahPulang: count((e) => e.pulang !== undefined),
      masihDiSekolah: count((e) => e.masuk !== undefined && e.pulang === undefined),
      pulangTanpaMasuk: count((e) => e.masuk === undefined && e.pulang !== undefined),
      sudahKeluar: 0,
    },
  };
}

/**
 * The three hari counts add up to the number of counted days. Arrival times are kept as a sum in
 * minutes plus a count, so the average is worked out when a row is written.
 */
interface RecapRow {
  id: string;
  hariHadir: number;
  hariTidakHadir: number;
  hariIzin: number;
  terlambat: number;
  pulangCepat: number;
  pulangTanpaMasuk: number;
  dicatatManual: number;
  arrivalSum: number;
  arrivals: number;
}

/**
 * Expects whole minutes, so callers round first: 425 becomes 07:05.
 */
function hhmm(minutes: number): string {
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

/**
 * Reads by position, so the hour must have two digits: 07:05 gives 425.
 */
function minutes(jam: string): number {
  return Number(jam.slice(0, 2)) * 60 + Number(jam.slice(3, 5));
}

/** A date counts as a school day only when this many of the whole school arrived (a tenth, at least 5). */
function thresholdOf(state: FakeState): number {
  return Math.max(5, Math.round(state.students.size / 10));
}

interface Recap {
  ringkasan: RingkasanRekapBalasan;
  rows: RecapRow[];
}

/**
 * Works in two passes: the first settles which dates count, the second tallies each selected
 * student over those dates alone.
 */
function recap(ctx: AuthedContext, p: Period): Recap {
  const state = ctx.state;
  const ambangHari = thresholdOf(state);
  // Attendance of the whole school decides the dates even when one class is asked for, so every
  // class is measured over the same days.
  const allIds = [...state.students.keys()];
  const ids = studentIdsOf(state, p.classId);
  const counted: string[] = [];
  const hariDiabaikan: RingkasanRekapBalasan['hariDiabaikan'] = [];
  for (const date of p.dates) {
    if (!isSchoolDay(date)) continue;
    let masuk = 0;
    for (const id of allIds) if (gateDayOf(state, id, date, ctx.now()).masuk) masuk++;
    // With 200 students the threshold is 20: a date with 20 arrivals counts, one with 19 is listed
    // as ignored, and one with none leaves no trace.
    if (masuk >= ambangHari) counted.push(date);
    else if (masuk > 0) hariDiabaikan.push({ tanggal: date, masuk });
  }
  const rows = ids.map((id): RecapRow => {
    const r: RecapRow = {
      id,
      hariHadir: 0,
      hariTidakHadir: 0,
      hariIzin: 0,
      terlambat: 0,
      pulangCepat: 0,
      pulangTanpaMasuk: 0,
      dicatatManual: 0,
      arrivalSum: 0,
      arrivals: 0,
    };
    for (const date of counted) {
      const e = gateDayOf(state, id, date, ctx.now());
      // The order decides overlaps: a student on leave who still passed the gate counts as
      // present. A departure without an arrival is also presence.
      if (e.masuk || e.pulang) r.hariHadir++;
      else if (e.izin) r.hariIzin++;
      else r.hariTidakHadir++;
      if (e.masuk?.terlambat) r.terlambat++;
      if (e.pulang?.pulangCepat) r.pulangCepat++;
      if (!e.masuk && e.pulang) r.pulangTanpaMasuk++;
      // Arrival and departure are counted apart, so one day can add two manual records.
      if (e.masuk?.manual) r.dicatatManual++;
      if (e.pulang?.manual) r.dicatatManual++;
      // A day with just a departure counts as present but has no arrival time, so it must stay out
      // of the average.
      if (e.masuk) {
        r.arrivalSum += minutes(e.masuk.jam);
        r.arrivals++;
      }
    }
    return r;
  });
  const percents = rows.map(persenOf).filter((x): x is number => x !== null);
  const sum = (f: (r: RecapRow) => number) => rows.reduce((n, r) => n + f(r), 0);
  // Lists up to five students who reach the minimum. filter makes a new array, so sorting it
  // leaves rows in student order for the pages.
  const top = (f: (r: RecapRow) => number, key: 'terlambat' | 'pulangTanpaMasuk' | 'dicatatManual', min: number) =>
    rows
      .filter((r) => f(r) >= min)
      .sort((a, b) => f(b) - f(a))
      .slice(0, 5)
      .map((r): SorotBalasan => ({ ...texts(state, r.id), keteranganKeluar: '', [key]: f(r) }));
  const ringkasan: RingkasanRekapBalasan = {
    hariAktif: counted.length,
    totalTerlambat: sum((r) => r.terlambat),
    totalPulangCepat: sum((r) => r.pulangCepat),
    totalPulangTanpaMasuk: sum((r) => r.pulangTanpaMasuk),
    totalManual: sum((r) => r.dicatatManual),
    sudahKeluar: 0,
    ambangHari,
    hariDiabaikan,
    seringTerlambat: top((r) => r.terlambat, 'terlambat', 2),
    seringPulangTanpaMasuk: top((r) => r.pulangTanpaMasuk, 'pulangTanpaMasuk', 2),
    seringTanpaKartu: top((r) => r.dicatatManual, 'dicatatManual', 2),
  };
  // This is the mean of the students' percentages, each weighing the same: 95 and 90.5 give 92.75,
  // rounded to 92.8. With no percentages the field stays unset, which avoids dividing by zero.
  if (percents.length > 0) {
    ringkasan.rataKehadiran = Math.round((percents.reduce((a, b) => a + b, 0) / percents.length) * 10) / 10;
  }
  return { ringkasan, rows };
}

/**
 * Leave days stay out of the division: 12 present, 1 absent and 1 on leave gives 12 of 13, or
 * 92.3. With neither presence nor absence there is no percentage, which is different from 0.
 */
function persenOf(r: RecapRow): number | null {
  const days = r.hariHadir + r.hariTidakHadir;
  return days === 0 ? null : Math.round((r.hariHadir / days) * 1000) / 10;
}

function recapRow(state: FakeState, r: RecapRow): BarisRekapBalasan {
  const row: BarisRekapBalasan = {
    id: r.id,
    ...texts(state, r.id),
    statusKeluar: '',
    keteranganKeluar: '',
    hariHadir: r.hariHadir,
    hariTidakHadir: r.hariTidakHadir,
    hariIzin: r.hariIzin,
    terlambat: r.terlambat,
    pulangTanpaMasuk: r.pulangTanpaMasuk,
    dicatatManual: r.dicatatManual,
    rataJamDatang: r.arrivals === 0 ? '' : hhmm(Math.round(r.arrivalSum / r.arrivals)),
  };
  const persen = persenOf(r);
  if (persen !== null) row.persen = persen;
  return row;
}

/**
 * Lists all classes whatever class was asked for, so the choice stays complete.
 */
function classList(state: FakeState): KelasBalasan[] {
  return [...state.classes.values()].map((c) => ({ id: c.id, nama: c.name }));
}

export function gateAttendance(ctx: AuthedContext): Reply {
  const p = periodOf(ctx);
  if ('kind' in p) return p;
  if (p.mode === 'HARI') {
    const saring = oneOf(ctx.query.get('saring') ?? 'SEMUA', 'saring', FILTERS);
    const report = dayReport(ctx, p);
    // Filtering comes before paging, so the page count and total describe the filtered list while
    // the summary still covers the whole selection.
    const page = pageOf(
      report.rows.filter((r) => keeps(saring, r.entry)),
      ctx,
    );
    const reply: AbsensiHarianBalasan = {
      ringkasan: report.ringkasan,
      kelas: classList(ctx.state),
      baris: page.rows.map((r) => dayRow(ctx.state, r.id, r.entry)),
      halaman: page.halaman,
      judulPeriode: p.judul,
    };
    return ok(reply);
  }
  const r = recap(ctx, p);
  const page = pageOf(r.rows, ctx);
  const reply: AbsensiRekapBalasan = {
    ringkasan: r.ringkasan,
    kelas: classList(ctx.state),
    baris: page.rows.map((row) => recapRow(ctx.state, row)),
    halaman: page.halaman,
    judulPeriode: p.judul,
  };
  return ok(reply);
}

/** A CSV field, quoted when it holds a separator, a quote or a line break; a leading formula sign is defused. */
function csvField(value: string | number): string {
  let text = String(value);
  // The apostrophe goes in before the quoting below, so it ends up inside the quotes: =1,2 becomes
  // "'=1,2".
  if (/^[=+\-@]/.test(text)) text = `'${text}`;
  return /[",\n\r]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

function csv(rows: (string | number)[][]): Buffer {
  return Buffer.from(rows.map((r) => r.map(csvField).join(',')).join('\r\n') + '\r\n', 'utf8');
}

/**
 * Shares the period and counting with the JSON handler but reads neither halaman nor saring, so
 * the file holds every selected student.
 */
export function gateAttendanceExport(ctx: AuthedContext): Reply {
  const p = periodOf(ctx);
  if ('kind' in p) return p;
  let body: Buffer;
  let name: string;
  if (p.mode === 'HARI') {
    const report = dayReport(ctx, p);
    const lines: (string | number)[][] = [
      ['NIS', 'Nama', 'Kelas', 'Datang', 'Terlambat', 'Pulang', 'Pulang lebih awal', 'Manual', 'Izin'],
    ];
    for (const { id, entry: e } of report.rows) {
      const t = texts(ctx.state, id);
      lines.push([
        t.nis,
        t.nama,
        t.kelas,
        e.masuk?.jam ?? '',
        e.masuk?.terlambat ? 'ya' : '',
        e.pulang?.jam ?? '',
        e.pulang?.pulangCepat ? 'ya' : '',
        e.masuk?.manual || e.pulang?.manual ? 'ya' : '',
        e.izin?.sebutan ?? '',
      ]);
    }
    body = csv(lines);
    name = `absensi-gerbang-${p.dates[0]}.csv`;
  } else {
    const r = recap(ctx, p);
    // Covers both a month that has not begun and a period in which no date reached the threshold.
    if (r.ringkasan['hariAktif'] === 0) return fail(404, 'Belum ada hari sekolah tercatat');
    const lines: (string | number)[][] = [
      [
        'NIS',
        'Nama',
        'Kelas',
        'Persen',
        'Hadir',
        'Tidak hadir',
        'Izin',
        'Terlambat',
        'Pulang tanpa catatan datang',
        'Dicatat manual',
        'Rata-rata tiba',
      ],
    ];
    for (const row of r.rows) {
      const t = texts(ctx.state, row.id);
      const persen = persenOf(row);
      // toFixed keeps one decimal in each percentage, so 100 is written as 100.0; a student
      // without one gets an empty field.
      lines.push([
        t.nis,
        t.nama,
        t.kelas,
        persen === null ? '' : persen.toFixed(1),
        row.hariHadir,
        row.hariTidakHadir,
        row.hariIzin,
        row.terlambat,
        row.pulangTanpaMasuk,
        row.dicatatManual,
        row.arrivals === 0 ? '' : hhmm(Math.round(row.arrivalSum / row.arrivals)),
      ]);
    }
    body = csv(lines);
    // A month title has one space, so Desember 2026 becomes desember-2026. The semester title
    // holds a slash, so a fixed word stands in for it.
    name = `absensi-gerbang-${p.mode === 'BULAN' ? p.judul.replace(' ', '-').toLowerCase() : 'semester'}.csv`;
  }
  return bytes(body, {
    'Content-Type': 'text/csv; charset=utf-8',
    'Content-Disposition': `attachment; filename="${name}"`,
  });
}
