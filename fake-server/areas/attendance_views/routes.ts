/*
 * Serves read-only GET routes that turn lesson slots and their statuses into JSON replies, xlsx
 * workbooks, PDF files and drawn gate pictures. A handler checks its query parameters, picks the
 * students and the dates, then folds the per-lesson results into records, per-student counts or
 * one status per day. The JSON and export forms of a report share one builder, so their numbers
 * agree. Nothing is stored between requests, and the current time is read from the context and
 * passed down. The report handlers must run inside guarded, because the class check signals a
 * refusal by throwing.
 */
import { fileReply, pdfBytes, PDF_TYPE, xlsxBytes, XLSX_TYPE, type Cell } from '../../file_makers.ts';
import {
  authed,
  bytes,
  fail,
  ok,
  pageParams,
  paginate,
  type AuthedContext,
  type Reply,
  type Route,
} from '../../http_kit.ts';
import type { FakeClass, FakeState, FakeStudent } from '../../model.ts';
import { NAMA_BULAN } from '../../../src/core/utils/nama_tanggal.ts';
import type {
  CatatanKehadiranBalasan,
  KehadiranSiswaBalasan,
  MapelKehadiranBalasan,
  StatusKehadiranBalasan,
} from '../../../src/presentation/screens/student/attendance/attendance_data.ts';
import type {
  AnakKehadiranBalasan,
  CatatanAnakBalasan,
  KehadiranAnakBalasan,
} from '../../../src/presentation/screens/parent/attendance/attendance_data.ts';
import type {
  BarisHarianBalasan,
  DetailKelasBalasan,
  KelasRingkasanBalasan,
  RingkasanKehadiranBalasan,
  RollHarianBalasan,
  StatusHarianBalasan,
} from '../../../src/presentation/screens/admin/attendance/admin_attendance_data.ts';
import type {
  HitungHariBalasan,
  KelasHarianBalasan,
  LaporanHarianBalasan,
  PerhatianHarianBalasan,
  TidakHadirBalasan,
} from '../../../src/presentation/screens/daily_attendance_report_data.ts';
import type {
  HitungRekapBalasan,
  RekapPeriodikBalasan,
  SiswaRekapBalasan,
} from '../../../src/presentation/screens/periodic_attendance_report_data.ts';
import { BadRequest, dateText, oneOf, optional } from '../../validators.ts';
import {
  dayOf,
  emptyCounts,
  gateTimes,
  hasSnapshot,
  instant,
  lessonCounts,
  lessonsOf,
  persen,
  recordedDates,
  slotsOf,
  STATUSES,
  type DayStatus,
} from './lessons.ts';
import { violationExport } from '../violations/routes.ts';

// What students, parents and administrators read of the lesson attendance, and the daily and periodic
// reports with their exports. Every figure is counted here, on each read, from ./lessons.ts.

const LABELS: Record<DayStatus, string> = {
  HADIR: 'Hadir',
  SAKIT: 'Sakit',
  IZIN: 'Izin',
  ALPHA: 'Alfa',
  BELUM: 'Belum diabsen',
};

/**
 * Falls back to the first year when none is marked active, so the state must hold at least one
 * academic year.
 */
const activeYear = (state: FakeState) => state.academicYears.find((y) => y.isActive) ?? state.academicYears[0]!;
const yearLabel = (y: { name: string; semester: string }) => `${y.name} - ${y.semester}`;
/**
 * This lookup and the two below answer '-' for an unknown id, so a dangling reference shows as a
 * dash in a row instead of failing the whole reply.
 */
const nameOf = (state: FakeState, id: string) => state.users.get(id)?.name ?? '-';
const subjectName = (state: FakeState, id: string) => state.subjects.get(id)?.name ?? '-';
const className = (state: FakeState, id: string) => state.classes.get(id)?.name ?? '-';

function sortedClasses(state: FakeState): FakeClass[] {
  return [...state.classes.values()].sort((a, b) => a.name.localeCompare(b.name, 'id'));
}

/**
 * Without a classId this returns the students of all classes. A student whose user entry is absent
 * or has a status other than 'aktif' is dropped, and so disappears from lists, counts and
 * percentages alike. The order by name carries over into the reports and exports.
 */
function studentsOf(state: FakeState, classId?: string): FakeStudent[] {
  return [...state.students.values()]
    .filter((s) => state.users.get(s.userId)?.status === 'aktif' && (classId === undefined || s.classId === classId))
    .sort((a, b) => nameOf(state, a.userId).localeCompare(nameOf(state, b.userId), 'id'));
}

/** The year a student or parent asked for: records exist only in the active one. */
function chosenYear(state: FakeState, yearId: string | null) {
  // With no year asked for, active is true even if activeYear had to fall back to the first entry.
  // For a named year it follows isActive, and the callers answer an inactive year with an empty
  // record list rather than an error.
  if (yearId === null || yearId === '') return { year: activeYear(state), active: true };
  const year = state.academicYears.find((y) => y.id === yearId);
  if (!year) throw new BadRequest('Tahun ajaran tidak ditemukan');
  return { year, active: year.isActive };
}

/**
 * Undefined means no class filter. An id that comes back is known to exist, which is what lets
 * later code write state.classes.get(classId)! without a test of its own.
 */
function classParam(state: FakeState, value: string | null): string | undefined {
  if (value === null || value === '') return undefined;
  if (!state.classes.has(value)) throw new BadRequest('Kelas tidak ditemukan');
  return value;
}

/**
 * The pattern demands two digits from 01 to 12, so month 13 or a bare 9 is refused. periodOf cuts
 * the text at fixed positions and periodDates uses it as a date prefix, so both depend on this
 * exact shape.
 */
const monthText = (v: unknown): string => {
  if (typeof v !== 'string' || !/^\d{4}-(0[1-9]|1[0-2])$/.test(v))
    throw new BadRequest('Bulan harus berformat yyyy-MM');
  return v;
};

/** A teacher reads the reports of the homeroom class only; the admin reads every class. */
function reportClass(ctx: AuthedContext): string | undefined {
  // The class is looked up before the role is considered, so an unknown id is a bad request for
  // teachers too. For an admin, undefined goes through and means all classes.
  const classId = classParam(ctx.state, ctx.query.get('classId'));
  if (ctx.user.role === 'TEACHER') {
    const homeroom = ctx.state.teachers.get(ctx.user.id)?.homeroomClassId ?? null;
    // A teacher who leaves classId out is refused as well, since undefined never equals the
    // homeroom id. Without that, the missing filter would open every class to the teacher.
    if (homeroom === null || classId !== homeroom) throw new ForbiddenClass();
  }
  return classId;
}

/**
 * A marker type that lets reportClass refuse from deep inside a handler; guarded tells it apart
 * from other errors by instanceof.
 */
class ForbiddenClass extends Error {}

/**
 * Turns ForbiddenClass into a 403 reply and rethrows everything else, BadRequest included,
 * unchanged. It is called while the route array is being built, so this constant has to be
 * initialised above that array.
 */
const guarded =
  (handler: (ctx: AuthedContext) => Reply) =>
  (ctx: AuthedContext): Reply => {
    try {
      return handler(ctx);
    } catch (e) {
      if (e instanceof ForbiddenClass) return fail(403, 'Anda hanya dapat melihat kelas perwalian Anda');
      throw e;
    }
  };

// ---- Student and parent views -------------------------------------------------------------------

function studentRecords(
  state: FakeState,
  student: FakeStudent,
  now: number,
  subjectId?: string,
): CatatanKehadiranBalasan[] {
  const out: CatatanKehadiranBalasan[] = [];
  // Days and the lessons within them are both walked backwards, which puts the newest record first
  // as long as the two helpers return ascending order. reverse() works in place on the arrays they
  // return.
  for (const date of recordedDates(now).reverse()) {
    for (const l of lessonsOf(state, student, date, now).reverse()) {
      // A lesson with a null status has not been marked yet and gives no record. countsOf relies
      // on this, since it uses the status as a key.
      if (l.status === null || (subjectId !== undefined && l.slot.subjectId !== subjectId)) continue;
      out.push({
        _id: `${l.slot.id}:${date}:${student.userId}`,
        date: instant(date, l.slot.startTime),
        status: l.status,
        note: l.note,
        subjectId: l.slot.subjectId,
        subjectName: subjectName(state, l.slot.subjectId),
      });
    }
  }
  return out;
}

/**
 * Each status must be one of the four keys set up here. Any other value would create a new key
 * holding NaN, because undefined + 1 is not a number; both record builders leave out unmarked
 * lessons for that reason.
 */
function countsOf(records: readonly { readonly status?: unknown }[]): KehadiranSiswaBalasan['summary'] {
  const summary: KehadiranSiswaBalasan['summary'] = { HADIR: 0, SAKIT: 0, IZIN: 0, ALPHA: 0 };
  for (const r of records) summary[r.status as StatusKehadiranBalasan] += 1;
  return summary;
}

function classSubjects(state: FakeState, classId: string): MapelKehadiranBalasan[] {
  // A subject usually fills several slots in a class's schedule, so the Set reduces the ids to one
  // each before the names are looked up and sorted.
  const ids = [...new Set(state.schedules.filter((s) => s.classId === classId).map((s) => s.subjectId))];
  return ids
    .map((id) => ({ _id: id, name: subjectName(state, id) }))
    .sort((a, b) => a.name.localeCompare(b.name, 'id'));
}

/** A child's records for the parent: the lessons, and the gate's arrival and departure on days at school. */
function childRecords(state: FakeState, student: FakeStudent, now: number): CatatanAnakBalasan[] {
  const out: CatatanAnakBalasan[] = [];
  for (const date of recordedDates(now).reverse()) {
    const lessons = lessonsOf(state, student, date, now);
    const day = dayOf(lessons);
    const gate = gateTimes(state, student, date);
    const photo = hasSnapshot(state, student, date);
    // Builds a gate row in the same shape as a lesson row. The picture address joins user id, date
    // and the lower-case check type, and must keep matching the name pattern of the gate-snapshots
    // route below; without a snapshot it stays empty.
    const gateRecord = (checkType: 'MASUK' | 'PULANG', at: string): CatatanAnakBalasan => ({
      _id: `gate:${checkType}:${date}:${student.userId}`,
      date: instant(date, at),
      status: 'HADIR',
      note: checkType === 'MASUK' ? 'Pindai kartu di gerbang' : 'Pulang lewat gerbang',
      subjectName: '',
      checkType,
      snapshotUrl: photo ? `/uploads/gate-snapshots/${student.userId}-${date}-${checkType.toLowerCase()}.svg` : '',
    });
    // filter makes a new array, so this reverse leaves the order of lessons untouched.
    const done = lessons.filter((l) => l.status !== null).reverse();
    // The departure is shown only once every lesson of the day has a status. With 4 of 5 lessons
    // marked, the day gives the four lessons and the arrival, but no departure. The length test
    // keeps a day without lessons from counting as finished, as 0 would equal 0.
    const ended = done.length === lessons.length && lessons.length > 0;
    // Rows are pushed latest first: departure, lessons backwards, arrival. This keeps the list
    // newest first, which matters because the parent route cuts its pages straight from it.
    if (day === 'HADIR' && ended) out.push(gateRecord('PULANG', gate.pulang));
    for (const l of done) {
      out.push({
        _id: `${l.slot.id}:${date}:${student.userId}`,
        date: instant(date, l.slot.startTime),
        status: l.status!,
        note: l.note,
        subjectName: subjectName(state, l.slot.subjectId),
        checkType: '',
        snapshotUrl: '',
      });
    }
    if (day === 'HADIR') out.push(gateRecord('MASUK', gate.masuk));
  }
  return out;
}

/**
 * The label goes into the XML unescaped, so it must hold no markup characters. The route lets
 * through only letters, digits, underscore and hyphen before it calls this.
 */
function snapshotSvg(label: string, hue: number): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="180" viewBox="0 0 240 180">` +
      `<rect width="240" height="180" fill="hsl(${hue},35%,30%)"/>` +
      `<circle cx="120" cy="72" r="34" fill="hsl(${hue},25%,75%)"/>` +
      `<rect x="62" y="112" width="116" height="68" rx="30" fill="hsl(${hue},25%,75%)"/>` +
      `<text x="8" y="172" font-family="sans-serif" font-size="11" fill="#fff">${label}</text></svg>`,
  );
}

// ---- The administrator's class attendance ---------------------------------------------------------

function periodDates(now: number, filter: { date?: string; month?: string }): string[] {
  // A date takes precedence over a month, and with neither the whole recorded range is used. A
  // date outside that range yields an empty list, hence zero counts and not an error.
  const all = recordedDates(now);
  if (filter.date !== undefined) return all.filter((d) => d === filter.date);
  if (filter.month !== undefined) return all.filter((d) => d.startsWith(filter.month!));
  return all;
}

function classSummary(state: FakeState, cls: FakeClass, dates: readonly string[], now: number): KelasRingkasanBalasan {
  // One counter object is handed to lessonCounts for each student in turn and collects the class
  // total, so the figures count lessons per student, not days.
  const c = emptyCounts();
  for (const s of studentsOf(state, cls.id)) lessonCounts(state, s, dates, now, c);
  return { classId: cls.id, name: cls.name, ...c };
}

function dailyRow(
  state: FakeState,
  s: FakeStudent,
  date: string,
  now: number,
): BarisHarianBalasan & { classId: string } {
  const lessons = lessonsOf(state, s, date, now);
  const day = dayOf(lessons);
  const user = state.users.get(s.userId);
  return {
    name: user?.name ?? '-',
    nis: s.nis,
    className: className(state, s.classId),
    classId: s.classId,
    status: day === 'BELUM' ? 'BELUM_DIABSEN' : day,
    perSubject: lessons.map((l) => ({
      subject: subjectName(state, l.slot.subjectId),
      status: l.status ?? 'BELUM_DIABSEN',
    })),
  };
}

function adminAttendance(ctx: AuthedContext): Reply {
  const { state } = ctx;
  const now = ctx.now();
  const view = oneOf(ctx.query.get('view'), 'Parameter view', ['summary', 'detail', 'daily']);
  const yearName = yearLabel(activeYear(state));
  if (view === 'summary') {
    const date = optional(ctx.query.get('date') || undefined, (v) => dateText(v, 'Tanggal'));
    const month = optional(ctx.query.get('month') || undefined, monthText);
    const dates = periodDates(now, date !== undefined ? { date } : { month });
    // Classes with nothing counted in the chosen period are left out here, while allClasses still
    // names each one, so a class can be picked even when the period is empty for it.
    const classes = sortedClasses(state)
      .map((cls) => classSummary(state, cls, dates, now))
      .filter((c) => c.total > 0);
    const allClasses = sortedClasses(state).map((c) => ({ _id: c.id, name: c.name }));
    const reply: RingkasanKehadiranBalasan = { classes, allClasses, yearName };
    return ok(reply);
  }
  if (view === 'detail') {
    const classId = classParam(state, ctx.query.get('classId'));
    if (classId === undefined) throw new BadRequest('Parameter classId wajib diisi');
    const { page, limit } = pageParams(ctx.query, 20);
    // The page is cut before the counting, so the costly walk over all recorded dates runs only
    // for the students on the page, for example 20 and not the whole class.
    const { items, pagination } = paginate(studentsOf(state, classId), page, limit);
    const dates = recordedDates(now);
    const students = items.map((s) => ({
      studentId: s.userId,
      name: nameOf(state, s.userId),
      nis: s.nis,
      ...lessonCounts(state, s, dates, now),
    }));
    const reply: DetailKelasBalasan = {
      students,
      pagination: { ...pagination, hasMore: page < (pagination.totalPages as number) },
    };
    return ok(reply);
  }
  const date = dateText(ctx.query.get('date'), 'Tanggal');
  const { page, limit } = pageParams(ctx.query, 50);
  const classId = classParam(state, ctx.query.get('classId'));
  const status = optional(ctx.query.get('status') || undefined, (v) =>
    oneOf(v, 'Status', ['HADIR', 'SAKIT', 'IZIN', 'ALPHA', 'BELUM_DIABSEN']),
  );
  const search = (ctx.query.get('search') ?? '').trim().toLowerCase();
  // The day's status has to be worked out for every active student first, because counts and
  // totalStudents describe the whole school. The class, status and search filters change only
  // matched and the rows. With 300 students and a filter that leaves 12, totalStudents stays 300
  // and matched is 12.
  const everyone = studentsOf(state).map((s) => dailyRow(state, s, date, now));
  const counts: Record<StatusHarianBalasan, number> = { HADIR: 0, SAKIT: 0, IZIN: 0, ALPHA: 0, BELUM_DIABSEN: 0 };
  for (const r of everyone) counts[r.status] += 1;
  const matching = everyone.filter(
    (r) =>
      (classId === undefined || r.classId === classId) &&
      (status === undefined || r.status === status) &&
      (search === '' || r.name.toLowerCase().includes(search) || r.nis.includes(search)),
  );
  // studentsOf orders by name across the school; this regroups the rows by class, with the name
  // deciding inside a class. It must come before paginate, or the pages would cut a different
  // order.
  matching.sort((a, b) => a.className.localeCompare(b.className, 'id') || a.name.localeCompare(b.name, 'id'));
  const { items, pagination } = paginate(matching, page, limit);
  const reply: RollHarianBalasan = {
    students: items.map(({ classId: _, ...r }) => r),
    pagination,
    counts,
    totalStudents: everyone.length,
    matched: matching.length,
    yearName,
  };
  return ok(reply);
}

function attendanceWorkbook(ctx: AuthedContext): Reply {
  const { state } = ctx;
  const now = ctx.now();
  oneOf(ctx.query.get('type'), 'Parameter type', ['attendance']);
  const classId = classParam(state, ctx.query.get('classId'));
  const date = optional(ctx.query.get('date') || undefined, (v) => dateText(v, 'Tanggal'));
  const month = optional(ctx.query.get('month') || undefined, monthText);
  // With a class chosen the sheet lists its students over all recorded dates, as the detail view
  // does. Date and month narrow only the sheet that has one row per class, though their format is
  // checked in both cases.
  const dates =
    classId !== undefined ? recordedDates(now) : periodDates(now, date !== undefined ? { date } : { month });
  const header: Cell[] = ['Nama', 'NIS', 'Kelas', 'Hadir', 'Sakit', 'Izin', 'Alpha', 'Total'];
  const rows: Cell[][] = [header];
  const classes = classId !== undefined ? [state.classes.get(classId)!] : sortedClasses(state);
  if (classId !== undefined) {
    for (const s of studentsOf(state, classId)) {
      const c = lessonCounts(state, s, dates, now);
      rows.push([
        nameOf(state, s.userId),
        s.nis,
        className(state, classId),
        c.HADIR,
        c.SAKIT,
        c.IZIN,
        c.ALPHA,
        c.total,
      ]);
    }
  } else {
    // Replaces the per-student header, because these rows start with the class name and have six
    // columns instead of eight.
    rows[0] = ['Kelas', 'Hadir', 'Sakit', 'Izin', 'Alpha', 'Total'];
    for (const cls of classes) {
      const c = classSummary(state, cls, dates, now);
      rows.push([
        cls.name,
        c.HADIR as number,
        c.SAKIT as number,
        c.IZIN as number,
        c.ALPHA as number,
        c.total as number,
      ]);
    }
  }
  return fileReply(xlsxBytes([{ name: 'Rekap Absensi', rows }]), XLSX_TYPE, 'rekap-absensi.xlsx');
}

// ---- The daily report -------------------------------------------------------------------------------

function dailyReport(state: FakeState, date: string, now: number, classId?: string): LaporanHarianBalasan {
  const classes = classId !== undefined ? [state.classes.get(classId)!] : sortedClasses(state);
  const ringkasan: HitungHariBalasan = { total: 0, HADIR: 0, SAKIT: 0, IZIN: 0, ALPHA: 0, BELUM: 0 };
  const perKelas: KelasHarianBalasan[] = [];
  const perluDiperhatikan: PerhatianHarianBalasan[] = [];
  const tidakHadir: TidakHadirBalasan[] = [];
  for (const cls of classes) {
    // Tells a class with no lessons on this date from one that is still unmarked. Both give
    // students the status BELUM, but only the second belongs in the follow-up lists.
    const hasLessons = slotsOf(state, cls.id, date).length > 0;
    const row: HitungHariBalasan = { total: 0, HADIR: 0, SAKIT: 0, IZIN: 0, ALPHA: 0, BELUM: 0 };
    for (const s of studentsOf(state, cls.id)) {
      const lessons = lessonsOf(state, s, date, now);
      const day = dayOf(lessons);
      row.total++;
      row[day]++;
      const base = { kelas: cls.name, nama: nameOf(state, s.userId), nis: s.nis };
      // A student present for the day goes to perluDiperhatikan if some marked lesson has another
      // status; unmarked lessons do not count as missed. With HADIR, ALPHA and an unmarked lesson,
      // only the ALPHA one is listed.
      if (day === 'HADIR') {
        const missed = lessons.filter((l) => l.status !== null && l.status !== 'HADIR');
        if (missed.length > 0) {
          perluDiperhatikan.push({
            ...base,
            mapel: missed.map((l) => ({ nama: subjectName(state, l.slot.subjectId), statusLabel: LABELS[l.status!] })),
            catatanSelisih: 'Tercatat masuk gerbang, tetapi tidak ada di kelas',
          });
        }
      } else if (day !== 'BELUM' || hasLessons) {
        // The note comes from the first marked lesson, and the recorder's name from that same
        // lesson's teacher. The non-null assertion further down relies on dayOf giving a status
        // other than BELUM only when some lesson is marked.
        const note = lessons.find((l) => l.status !== null)?.note ?? '';
        tidakHadir.push({
          ...base,
          status: day,
          statusLabel: LABELS[day],
          keterangan: note,
          dicatatOleh: day === 'BELUM' ? '' : nameOf(state, lessons.find((l) => l.status !== null)!.slot.teacherId),
        });
      }
    }
    // The keys include total, so the school figures are plain sums of the class rows. The
    // percentage is then taken from those sums and is not an average of class percentages.
    for (const k of Object.keys(ringkasan) as (keyof HitungHariBalasan)[]) ringkasan[k] += row[k];
    perKelas.push({
      kelas: cls.name,
      ...row,
      persenHadir: persen(row.HADIR, row.total),
      belumDiabsen: hasLessons && row.BELUM === row.total && row.total > 0,
    });
  }
  return {
    tanggal: date,
    ringkasan: { ...ringkasan, persenHadir: persen(ringkasan.HADIR, ringkasan.total) },
    perKelas,
    perluDiperhatikan,
    tidakHadir,
    jumlahKelasBelumAbsen: perKelas.filter((k) => k.belumDiabsen).length,
  };
}

function dailyExport(ctx: AuthedContext, format: 'excel' | 'pdf'): Reply {
  const date = dateText(ctx.query.get('date'), 'Tanggal');
  // Uses the same builder and class check as the JSON route, so a refused class ends in guarded
  // before any file is made.
  const report = dailyReport(ctx.state, date, ctx.now(), reportClass(ctx));
  const perKelas = report.perKelas;
  const name = `kehadiran-harian-${date}`;
  if (format === 'excel') {
    const rows: Cell[][] = [['Kelas', 'Siswa', 'Hadir', 'Sakit', 'Izin', 'Alfa', 'Belum', 'Persen Hadir']];
    for (const k of perKelas) rows.push([k.kelas, k.total, k.HADIR, k.SAKIT, k.IZIN, k.ALPHA, k.BELUM, k.persenHadir]);
    return fileReply(xlsxBytes([{ name: 'Kehadiran Harian', rows }]), XLSX_TYPE, `${name}.xlsx`);
  }
  const lines = perKelas.map(
    (k) => `${k.kelas}: hadir ${String(k.HADIR)} dari ${String(k.total)} (${String(k.persenHadir)}%)`,
  );
  return fileReply(pdfBytes(`Kehadiran Harian ${date}`, lines), PDF_TYPE, `${name}.pdf`);
}

// ---- The periodic recap -----------------------------------------------------------------------------

function periodOf(mode: 'month' | 'semester', month: string, now: number): { label: string; dates: string[] } {
  const year = Number(month.slice(0, 4));
  const m = Number(month.slice(5, 7));
  const all = recordedDates(now);
  // The month number is one-based and the name list is indexed from zero, hence m - 1.
  if (mode === 'month') return { label: `${NAMA_BULAN[m - 1]} ${year}`, dates: all.filter((d) => d.startsWith(month)) };
  // Months 07 to 12 select the odd semester, the rest the even one. Month 09 gives 07-01 to 12-31
  // with the label year/year+1; month 03 gives 01-01 to 06-30 with year-1/year. Comparing dates as
  // text works because year, month and day stand in that order with fixed width.
  const ganjil = m >= 7;
  const from = ganjil ? `${year}-07-01` : `${year}-01-01`;
  const to = ganjil ? `${year}-12-31` : `${year}-06-30`;
  const label = ganjil ? `Semester Ganjil ${year}/${year + 1}` : `Semester Genap ${year - 1}/${year}`;
  return { label, dates: all.filter((d) => d >= from && d <= to) };
}

function periodicRecap(
  state: FakeState,
  mode: 'month' | 'semester',
  month: string,
  now: number,
  classId?: string,
): RekapPeriodikBalasan {
  const { label, dates } = periodOf(mode, month, now);
  const siswa: SiswaRekapBalasan[] = [];
  const sum: Record<string, number> = { HADIR: 0, SAKIT: 0, IZIN: 0, ALPHA: 0, hari: 0 };
  let belumPernah = 0;
  for (const s of studentsOf(state, classId)) {
    const c: HitungRekapBalasan = { HADIR: 0, SAKIT: 0, IZIN: 0, ALPHA: 0 };
    let hari = 0;
    for (const date of dates) {
      const day = dayOf(lessonsOf(state, s, date, now));
      // A day without a status adds to neither the counts nor hari, so it does not lower the
      // percentage. With 20 dates, 4 of them BELUM and 12 HADIR, the share is 12 of 16, not 12 of
      // 20.
      if (day === 'BELUM') continue;
      c[day]++;
      hari++;
    }
    if (hari === 0) belumPernah++;
    for (const k of STATUSES) sum[k]! += c[k];
    sum.hari! += hari;
    siswa.push({
      nama: nameOf(state, s.userId),
      nis: s.nis,
      kelas: className(state, s.classId),
      hariTercatat: hari,
      persenHadir: persen(c.HADIR, hari),
      ...c,
    });
  }
  // Picks students with any ALPHA day or a percentage under 75; exactly 75 does not qualify. The
  // hariTercatat test keeps out those never marked. Most ALPHA days come first, then the lower
  // percentage, and five remain. filter returns a new array, so the sort does not disturb siswa.
  const perluPerhatian = siswa
    .filter((r) => r.ALPHA > 0 || (r.hariTercatat > 0 && r.persenHadir < 75))
    .sort((a, b) => b.ALPHA - a.ALPHA || a.persenHadir - b.persenHadir)
    .slice(0, 5);
  return {
    periodeLabel: label,
    hariEfektif: dates.length,
    namaKelas: classId !== undefined ? className(state, classId) : 'Semua Kelas',
    ringkasan: {
      jumlahSiswa: siswa.length,
      persenHadir: persen(sum.HADIR!, sum.hari!),
      HADIR: sum.HADIR!,
      SAKIT: sum.SAKIT!,
      IZIN: sum.IZIN!,
      ALPHA: sum.ALPHA!,
      belumPernahDiabsen: belumPernah,
    },
    perluPerhatian,
    siswa,
  };
}

/**
 * Shared by the JSON route and both exports, so they accept the same input and apply the same
 * class rule. It can throw ForbiddenClass and so needs guarded around its callers.
 */
function periodicParams(ctx: AuthedContext) {
  const mode = oneOf(ctx.query.get('mode'), 'Parameter mode', ['month', 'semester']);
  const month = monthText(ctx.query.get('month'));
  return { mode, month, classId: reportClass(ctx) };
}

function periodicExport(ctx: AuthedContext, format: 'excel' | 'pdf'): Reply {
  const { mode, month, classId } = periodicParams(ctx);
  const recap = periodicRecap(ctx.state, mode, month, ctx.now(), classId);
  const siswa = recap.siswa;
  const name = `rekap-kehadiran-${mode}-${month}`;
  if (format === 'excel') {
    const rows: Cell[][] = [
      ['Nama', 'NIS', 'Kelas', 'Hari Tercatat', 'Hadir', 'Sakit', 'Izin', 'Alfa', 'Persen Hadir'],
    ];
    for (const r of siswa)
      rows.push([r.nama, r.nis, r.kelas, r.hariTercatat, r.HADIR, r.SAKIT, r.IZIN, r.ALPHA, r.persenHadir]);
    return fileReply(xlsxBytes([{ name: 'Rekap Kehadiran', rows }]), XLSX_TYPE, `${name}.xlsx`);
  }
  const lines = siswa.map((r) => `${r.kelas} ${r.nama}: ${String(r.persenHadir)}% (${String(r.hariTercatat)} hari)`);
  return fileReply(pdfBytes(`Rekap Kehadiran ${recap.periodeLabel}`, lines), PDF_TYPE, `${name}.pdf`);
}

const reportRoles = ['ADMIN', 'TEACHER'] as const;

export const attendanceViewRoutes: readonly Route[] = [
  {
    method: 'GET',
    path: '/api/v1/student/attendance',
    handler: authed(['STUDENT'], (ctx) => {
      const student = ctx.state.students.get(ctx.user.id);
      if (!student) return fail(404, 'Data siswa tidak ditemukan');
      const { year, active } = chosenYear(ctx.state, ctx.query.get('yearId'));
      const subjectId = ctx.query.get('subjectId') || undefined;
      // An inactive year gives no records and zero counts, yet the subject list is still filled
      // from the class's schedule.
      const records = active ? studentRecords(ctx.state, student, ctx.now(), subjectId) : [];
      const reply: KehadiranSiswaBalasan = {
        records,
        summary: countsOf(records),
        total: records.length,
        yearName: yearLabel(year),
        subjects: classSubjects(ctx.state, student.classId),
      };
      return ok(reply);
    }),
  },
  {
    method: 'GET',
    path: '/api/v1/parent/attendance',
    handler: authed(['PARENT'], (ctx) => {
      const parent = ctx.state.parents.get(ctx.user.id);
      const { page, limit } = pageParams(ctx.query, 20);
      const { year, active } = chosenYear(ctx.state, ctx.query.get('yearId'));
      const childId = ctx.query.get('childId') || undefined;
      // The filter runs over the parent's own childIds, so asking for some other student's id
      // gives an empty list. A user without a parent entry gets the same.
      const ids = (parent?.childIds ?? []).filter((id) => childId === undefined || id === childId);
      const children = ids.flatMap((id): AnakKehadiranBalasan[] => {
        const s = ctx.state.students.get(id);
        if (!s) return [];
        // Paging applies to each child separately with the same page and limit, while summary and
        // total come from the child's whole list.
        const all = active ? childRecords(ctx.state, s, ctx.now()) : [];
        const { items, pagination } = paginate(all, page, limit);
        return [
          {
            studentId: s.userId,
            name: nameOf(ctx.state, s.userId),
            className: className(ctx.state, s.classId),
            records: items,
            summary: countsOf(all),
            total: all.length,
            hasMore: page < (pagination.totalPages as number),
          },
        ];
      });
      const reply: KehadiranAnakBalasan = { children, yearName: yearLabel(year) };
      return ok(reply);
    }),
  },
  {
    method: 'GET',
    path: '/uploads/gate-snapshots/:name',
    handler: authed(['PARENT', 'ADMIN', 'SECURITY'], (ctx) => {
      const name = ctx.params.name ?? '';
      if (!/^[A-Za-z0-9_-]+\.svg$/.test(name)) return fail(404, 'Foto tidak ditemukan');
      let hue = 0;
      // Derives a colour from the name, so the same picture address always draws the same image.
      // The modulo keeps hue within 0 to 359: a name beginning with 'ab' goes from 0 to 97, then
      // 97 * 31 + 98 = 3105, which leaves 225.
      for (const ch of name) hue = (hue * 31 + ch.charCodeAt(0)) % 360;
      return bytes(snapshotSvg(name.replace(/\.svg$/, ''), hue), { 'Content-Type': 'image/svg+xml' });
    }),
  },
  { method: 'GET', path: '/api/v1/admin/attendance', handler: authed(['ADMIN'], adminAttendance) },
  {
    method: 'GET',
    path: '/api/v1/export',
    // One path for the server's exports: the violation list has its own area and its own readers.
    handler: (ctx) =>
      ctx.query.get('type') === 'violations' ? violationExport(ctx) : authed(['ADMIN'], attendanceWorkbook)(ctx),
  },
  {
    method: 'GET',
    path: '/api/v1/attendance-report/daily',
    handler: authed(
      reportRoles,
      guarded((ctx) => {
        const date = dateText(ctx.query.get('date'), 'Tanggal');
        return ok(dailyReport(ctx.state, date, ctx.now(), reportClass(ctx)));
      }),
    ),
  },
  {
    method: 'GET',
    path: '/api/v1/attendance-report/daily/export-excel',
    handler: authed(
      reportRoles,
      guarded((ctx) => dailyExport(ctx, 'excel')),
    ),
  },
  {
    method: 'GET',
    path: '/api/v1/attendance-report/daily/export-pdf',
    handler: authed(
      reportRoles,
      guarded((ctx) => dailyExport(ctx, 'pdf')),
    ),
  },
  {
    method: 'GET',
    path: '/api/v1/attendance-report/periodic',
    handler: authed(
      reportRoles,
      guarded((ctx) => {
        const { mode, month, classId } = periodicParams(ctx);
        return ok(periodicRecap(ctx.state, mode, month, ctx.now(), classId));
      }),
    ),
  },
  {
    method: 'GET',
    path: '/api/v1/attendance-report/periodic/export-excel',
    handler: authed(
      reportRoles,
      guarded((ctx) => periodicExport(ctx, 'excel')),
    ),
  },
  {
    method: 'GET',
    path: '/api/v1/attendance-report/periodic/export-pdf',
    handler: authed(
      reportRoles,
      guarded((ctx) => periodicExport(ctx, 'pdf')),
    ),
  },
];
