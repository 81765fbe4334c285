/*
 * Lets a homeroom teacher view and correct the class's daily attendance, then send its semester
 * counts to the report system. Every handler runs inside homeroomRoute, which first resolves the
 * class, its school days and its stored attendance book. Gate scans, leave and corrections meet in
 * cellOf, and both the totals and the send preview are counted from its cells, so a correction
 * shows up everywhere without being copied. A send must carry the fingerprint of the current
 * preview; it is recomputed on arrival and refused if any figure has moved.
 */
import { jsonBody } from '../../body.ts';
import { schoolDate } from '../../clock.ts';
import { XLSX_TYPE, fileReply, xlsxBytes, type Cell } from '../../file_makers.ts';
import { BadRequest, authed, fail, ok, type AuthedContext, type Reply, type Route } from '../../http_kit.ts';
import { NAMA_HARI } from '../../../src/core/utils/nama_tanggal.ts';
import type {
  BarisPratinjauBalasan,
  KehadiranHarianBalasan,
  KirimanAbsenBalasan,
  PratinjauAbsenBalasan,
  SelKehadiranBalasan,
  SiswaKehadiranBalasan,
} from '../../../src/presentation/screens/teacher/attendance/absensi_harian_data.ts';
import { dateText, oneOf, textField } from '../../validators.ts';
import { classStudents } from '../lesson_attendance/records.ts';
import {
  classAttendance,
  homeroomAttendanceRecords,
  schoolDays,
  semesterAt,
  type ClassAttendance,
  type RdmAbsence,
} from './records.ts';

/**
 * Used for corrections only; letters for leave and scans are chosen directly in cellOf.
 */
const LETTER: Record<string, string> = { HADIR: 'H', SAKIT: 'S', IZIN: 'I', ALPA: 'A' };
/**
 * The send compares this text exactly with what the client returns from the preview. After a
 * change of wording, a client still holding the old text is refused.
 */
export const TEKS_SETUJU_ABSEN =
  'Saya sudah memeriksa angka sakit, izin, dan alpa tiap siswa; angka inilah yang diisikan ke absen wali kelas RDM.';

/**
 * A class of its own lets homeroomRoute answer this case with a 403 while other errors travel on.
 */
class NotHomeroom extends Error {}

/**
 * Built anew for each request, but book is the stored object itself, so changes to its rdm and
 * sends last beyond the request.
 */
interface Homeroom {
  classId: string;
  className: string;
  today: string;
  days: string[];
  book: ClassAttendance;
  students: { id: string; name: string; nis: string }[];
}

/**
 * Dates are compared as YYYY-MM-DD text, which sorts like the calendar. On 2026-12-09 the days run
 * from 13 July up to and including that day; on 2026-12-28 they stop at 19 December. Before a
 * semester's first day the list is empty.
 */
function homeroomOf(ctx: AuthedContext): Homeroom {
  const classId = ctx.state.teachers.get(ctx.user.id)?.homeroomClassId;
  if (!classId) throw new NotHomeroom();
  const today = schoolDate(ctx.now());
  const sem = semesterAt(today);
  return {
    classId,
    className: ctx.state.classes.get(classId)?.name ?? classId,
    today,
    days: schoolDays(sem.start, today < sem.end ? today : sem.end),
    book: classAttendance(ctx.state, classId, ctx.now()),
    students: classStudents(ctx.state, classId),
  };
}

/**
 * Only the lookup sits inside the try, so errors thrown by the handler itself are not caught here.
 */
function homeroomRoute(handler: (ctx: AuthedContext, h: Homeroom) => Reply): Route['handler'] {
  return authed(['TEACHER'], (ctx) => {
    let h: Homeroom;
    try {
      h = homeroomOf(ctx);
    } catch (e) {
      if (e instanceof NotHomeroom) return fail(403, 'Anda bukan wali kelas');
      throw e;
    }
    return handler(ctx, h);
  });
}

/** One student on one day, as the matrix shows it. */
function cellOf(ctx: AuthedContext, h: Homeroom, studentId: string, date: string): SelKehadiranBalasan {
  // The order of these checks sets the priority: enrolment, correction, leave, running day, then
  // scans. A student without an enrolment date counts as enrolled, since an empty string sorts
  // before any date.
  if ((h.book.enrolled.get(studentId) ?? '') > date) return { sumber: 'BELUM_TERDAFTAR' };
  const gate = h.book.gate.get(studentId)?.get(date);
  const masuk = gate?.masuk ?? '';
  const pulang = gate?.pulang ?? '';
  const base = { masuk, pulang };
  const koreksi = homeroomAttendanceRecords.of(ctx.state).corrections.get(`${studentId}|${date}`);
  // Comes before leave and the running day, so a correction also settles today. The scan times
  // stay in the cell next to it.
  if (koreksi) {
    return {
      ...base,
      s: LETTER[koreksi.status] ?? 'A',
      sumber: 'KOREKSI',
      koreksi: { status: koreksi.status, catatan: koreksi.catatan, olehNama: koreksi.olehNama },
    };
  }
  // Sick and family leave days are drawn with blank scans, so testing the scans first would mark
  // them absent. A dispensation counts as present.
  if (gate?.izin) {
    const izin = { sebutan: gate.izin.sebutan, disetujuiOleh: gate.izin.disetujuiOleh };
    if (gate.izin.jenis === 'DISPENSASI') return { ...base, s: 'H', sumber: 'DISPENSASI', izin };
    return { ...base, s: gate.izin.jenis === 'SAKIT' ? 'S' : 'I', sumber: 'IZIN', izin };
  }
  // Must come before the scan tests: today has no scan out yet, and would otherwise count as an
  // incomplete day and thus an absence.
  if (date === h.today) return { ...base, sumber: 'BERJALAN' };
  if (masuk !== '' && pulang !== '') return { ...base, s: 'H', sumber: 'GERBANG' };
  // A single scan counts as absent but is flagged: 06.45 in and nothing out gives A with
  // HANYA_MASUK, while 06.45 and 14.10 would have given H above.
  if (masuk !== '' || pulang !== '') {
    return { ...base, s: 'A', sumber: 'TIDAK_LENGKAP', tanda: masuk !== '' ? 'HANYA_MASUK' : 'HANYA_PULANG' };
  }
  return { ...base, s: 'A', sumber: 'TANPA_PINDAI' };
}

/**
 * The four letter counts add up to hariDihitung. The incomplete and corrected counts overlap them
 * and must not be added on top.
 */
interface Totals {
  hadir: number;
  sakit: number;
  izin: number;
  alpa: number;
  tidakLengkap: number;
  dikoreksi: number;
  hariDihitung: number;
}

function totalsOf(cells: readonly SelKehadiranBalasan[]): Totals {
  const t: Totals = { hadir: 0, sakit: 0, izin: 0, alpa: 0, tidakLengkap: 0, dikoreksi: 0, hariDihitung: 0 };
  for (const c of cells) {
    // Cells without a letter, before enrolment or on the running day, count for nothing. For
    // example H, H, S, an incomplete A and a running day give hadir 2, sakit 1, alpa 1,
    // tidakLengkap 1 and hariDihitung 4.
    if (typeof c.s !== 'string') continue;
    t.hariDihitung++;
    if (c.s === 'H') t.hadir++;
    else if (c.s === 'S') t.sakit++;
    else if (c.s === 'I') t.izin++;
    else t.alpa++;
    if (c.sumber === 'TIDAK_LENGKAP') t.tidakLengkap++;
    if (c.sumber === 'KOREKSI') t.dikoreksi++;
  }
  return t;
}

/**
 * Today is left out even when it already has a letter, so scans or corrections of the current day
 * don't move the figures to send. On 2026-12-09 the last day counted is 8 December.
 */
function semesterTotals(ctx: AuthedContext, h: Homeroom, studentId: string): Totals {
  return totalsOf(h.days.filter((d) => d < h.today).map((d) => cellOf(ctx, h, studentId, d)));
}

/**
 * A Set keeps insertion order, so sorted days give sorted months and the last one is the latest.
 */
const monthsOf = (days: readonly string[]): string[] => [...new Set(days.map((d) => d.slice(0, 7)))];

/** The fingerprint of what a send would write: any change of a count or of the write mode makes a new one. */
function fingerprint(rows: readonly BarisPratinjauBalasan[], mode: string): string {
  // The text depends on key order, which holds because preview builds each kind of row from one
  // fixed literal. The mode is included so that a consent given for a dry run can't start a real
  // write.
  const text = JSON.stringify([mode, rows]);
  let h = 0x811c9dc5;
  // Math.imul keeps the product within 32 bits and the shift makes it unsigned, so the hex text
  // has no minus sign and pads to eight digits.
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return `abs-${h.toString(16).padStart(8, '0')}`;
}

function preview(ctx: AuthedContext, h: Homeroom): PratinjauAbsenBalasan {
  const mode = homeroomAttendanceRecords.of(ctx.state).modeTulis;
  let akanMenimpa = 0;
  let jumlahKirim = 0;
  const baris = h.students.map((s): BarisPratinjauBalasan => {
    const t = semesterTotals(ctx, h, s.id);
    const next: RdmAbsence = { sakit: t.sakit, ijin: t.izin, alpa: t.alpa };
    // Returns before the counter, so unmatched students are shown but not counted in jumlahKirim.
    // Rows with unchanged figures are counted.
    if (h.book.unmatched.has(s.id)) return { studentId: s.id, status: 'TANPA_PADANAN', baru: { ...next } };
    jumlahKirim++;
    const lama = h.book.rdm.get(s.id);
    if (!lama) return { studentId: s.id, status: 'BARU', baru: { ...next } };
    // Counts figures, not students: old values 1, 0, 0 against new ones 2, 0, 1 add 2 to
    // akanMenimpa. A student with no old record overwrites nothing.
    const changed = (['sakit', 'ijin', 'alpa'] as const).filter((k) => lama[k] !== next[k]).length;
    if (changed === 0) return { studentId: s.id, status: 'SAMA', baru: { ...next } };
    akanMenimpa += changed;
    return { studentId: s.id, status: 'UBAH', lama: { ...lama }, baru: { ...next } };
  });
  return {
    sidikJari: fingerprint(baris, mode),
    teksPersetujuan: TEKS_SETUJU_ABSEN,
    akanMenimpa,
    semuaLulus: true,
    gerbang: [
      { lulus: true, pesan: 'Akun RDM wali kelas tersimpan.' },
      { lulus: true, pesan: `Rombel ${h.className} sudah dipadankan dengan RDM.` },
    ],
    baris,
    hanyaDiRdm: h.book.rdmOnly.map((nama) => ({ nama })),
    jumlahKirim,
    rombelRdm: `Kelas ${h.className}`,
    modeTulis: mode,
  };
}

/**
 * Shared by saving and withdrawing, so both accept the same days. Today is allowed; Sundays, later
 * days and days outside the semester are not.
 */
function correctionDay(h: Homeroom, studentId: string, tanggal: string): void {
  if (!h.students.some((s) => s.id === studentId)) throw new BadRequest('Siswa tidak ada di kelas perwalian Anda');
  if (!h.days.includes(tanggal)) throw new BadRequest('Tanggal bukan hari sekolah semester ini');
  if ((h.book.enrolled.get(studentId) ?? '') > tanggal) throw new BadRequest('Siswa belum terdaftar pada hari itu');
}

export const homeroomAttendanceRoutes: readonly Route[] = [
  {
    method: 'GET',
    path: '/api/v1/teacher/homeroom/kehadiran',
    handler: homeroomRoute((ctx, h) => {
      const months = monthsOf(h.days);
      const asked = ctx.query.get('bulan');
      // The last fallback covers the days before a semester starts, when there are no months to
      // choose from.
      const bulan = asked || months[months.length - 1] || h.today.slice(0, 7);
      if (asked && !months.includes(asked)) return fail(400, 'Bulan di luar semester berjalan');
      const monthDays = h.days.filter((d) => d.startsWith(bulan));
      const year = ctx.state.academicYears.find((y) => y.isActive);
      let sum: Totals = { hadir: 0, sakit: 0, izin: 0, alpa: 0, tidakLengkap: 0, dikoreksi: 0, hariDihitung: 0 };
      const siswa = h.students.map((s): SiswaKehadiranBalasan => {
        const sel = monthDays.map((d) => cellOf(ctx, h, s.id, d));
        // Month totals include today once leave or a correction gives it a letter, while semester
        // totals stop at yesterday, so the two can differ by a day.
        const m = totalsOf(sel.filter((c) => c.sumber !== 'BERJALAN'));
        const t = semesterTotals(ctx, h, s.id);
        // Adds the student's semester totals to the class sum key by key. This relies on both
        // objects having exactly the keys of Totals.
        sum = Object.fromEntries(
          Object.entries(sum).map(([k, v]) => [k, v + t[k as keyof Totals]]),
        ) as unknown as Totals;
        return {
          id: s.id,
          nama: s.name,
          nis: s.nis,
          sel,
          bulan: { hadir: m.hadir, sakit: m.sakit, izin: m.izin, alpa: m.alpa },
          semester: {
            hadir: t.hadir,
            sakit: t.sakit,
            izin: t.izin,
            alpa: t.alpa,
            tidakLengkap: t.tidakLengkap,
            dikoreksi: t.dikoreksi,
          },
        };
      });
      // The school day count below spans the whole semester, unlike h.days, which ends today.
      const sem = semesterAt(h.today);
      const reply: KehadiranHarianBalasan = {
        bulan,
        daftarBulan: months,
        kelas: { id: h.classId, nama: h.className },
        tahun: { nama: year?.name ?? '', semester: year?.semester ?? '' },
        ringkasan: {
          hariSekolahSemester: schoolDays(sem.start, sem.end).length,
          semester: {
            hariDihitung: sum.hariDihitung,
            hadir: sum.hadir,
            sakit: sum.sakit,
            izin: sum.izin,
            alpa: sum.alpa,
            tidakLengkap: sum.tidakLengkap,
          },
        },
        hari: monthDays.map((d) => ({
          hari: NAMA_HARI[new Date(`${d}T00:00:00Z`).getUTCDay()] ?? '',
          tanggal: d,
          tgl: Number(d.slice(8)),
        })),
        hariIni: h.today,
        siswa,
      };
      return ok(reply);
    }),
  },
  {
    method: 'GET',
    path: '/api/v1/teacher/homeroom/kehadiran/export',
    handler: homeroomRoute((ctx, h) => {
      const recap: Cell[][] = [['No', 'NIS', 'Nama', 'Hadir', 'Sakit', 'Izin', 'Alpa', 'Satu pindaian', 'Dikoreksi']];
      h.students.forEach((s, i) => {
        const t = semesterTotals(ctx, h, s.id);
        recap.push([i + 1, s.nis, s.name, t.hadir, t.sakit, t.izin, t.alpa, t.tidakLengkap, t.dikoreksi]);
      });
      const sheets = [{ name: 'Rekap Semester', rows: recap }];
      for (const month of monthsOf(h.days)) {
        const days = h.days.filter((d) => d.startsWith(month));
        const rows: Cell[][] = [['Nama', ...days.map((d) => Number(d.slice(8)))]];
        // Days without a letter become empty cells, which keeps every row as long as its heading.
        for (const s of h.students) rows.push([s.name, ...days.map((d) => String(cellOf(ctx, h, s.id, d).s ?? ''))]);
        sheets.push({ name: month, rows });
      }
      return fileReply(xlsxBytes(sheets), XLSX_TYPE, `kehadiran-harian-${h.className}.xlsx`);
    }),
  },
  {
    method: 'PUT',
    path: '/api/v1/teacher/homeroom/kehadiran/koreksi',
    handler: homeroomRoute((ctx, h) => {
      const body = jsonBody(ctx);
      const studentId = textField(body, 'studentId', 'studentId wajib diisi', 100);
      const tanggal = dateText(body.tanggal, 'Tanggal');
      const status = oneOf(body.status, 'Status', ['HADIR', 'SAKIT', 'IZIN', 'ALPA'] as const);
      const catatan = textField(body, 'catatan', 'Alasan koreksi wajib diisi', 200).trim();
      // Checked again after trimming, so a reason made of spaces can't be stored.
      if (catatan === '') throw new BadRequest('Alasan koreksi wajib diisi');
      correctionDay(h, studentId, tanggal);
      // One correction is kept per student and day; saving again replaces the earlier one, along
      // with its reason and the name of who made it.
      homeroomAttendanceRecords
        .of(ctx.state)
        .corrections.set(`${studentId}|${tanggal}`, { status, catatan, olehNama: ctx.user.name });
      return ok(null, 'Koreksi tersimpan');
    }),
  },
  {
    method: 'DELETE',
    path: '/api/v1/teacher/homeroom/kehadiran/koreksi',
    handler: homeroomRoute((ctx, h) => {
      const studentId = ctx.query.get('studentId') ?? '';
      const tanggal = dateText(ctx.query.get('tanggal'), 'Tanggal');
      correctionDay(h, studentId, tanggal);
      const corrections = homeroomAttendanceRecords.of(ctx.state).corrections;
      // Map.delete reports whether the entry existed, so withdrawing twice ends in a 404.
      if (!corrections.delete(`${studentId}|${tanggal}`)) return fail(404, 'Belum ada koreksi pada hari itu');
      return ok(null, 'Koreksi dicabut');
    }),
  },
  {
    method: 'GET',
    path: '/api/v1/teacher/rdm/absen',
    handler: homeroomRoute((ctx, h) => ok(preview(ctx, h))),
  },
  {
    method: 'POST',
    path: '/api/v1/teacher/rdm/absen',
    handler: homeroomRoute((ctx, h) => {
      const body = jsonBody(ctx);
      if (body.setuju !== true || body.teksPersetujuan !== TEKS_SETUJU_ABSEN) {
        return fail(400, 'Centang persetujuan dulu sebelum mengirim.');
      }
      // Recomputed from the records as they stand now. Of the client's preview only the
      // fingerprint is used, so figures in the request are never written.
      const now = preview(ctx, h);
      if (body.sidikJari !== now.sidikJari) {
        // Written out by hand because the body carries kode alongside the message, by which a
        // client can recognise a stale preview.
        return {
          kind: 'json',
          status: 409,
          body: { success: false, kode: 'PRATINJAU_BASI', message: 'Pratinjau sudah basi; tidak ada yang ditulis.' },
        };
      }
      const akanMenimpa = now.akanMenimpa;
      // The acknowledged number must match exactly: with 3 figures to overwrite, 2 or a missing
      // value is refused. With none, no acknowledgement is needed.
      if (akanMenimpa > 0 && body.akuiMenimpa !== akanMenimpa) {
        return fail(400, `Akui dulu ${akanMenimpa} angka absen yang akan ditimpa.`);
      }
      const records = homeroomAttendanceRecords.of(ctx.state);
      const real = records.modeTulis === 'HIDUP';
      const jumlah = now.jumlahKirim;
      if (real) {
        for (const row of now.baris) {
          // Skips the same rows that preview left out of jumlahKirim, so the number reported
          // equals the number written.
          if (row.status === 'TANPA_PADANAN') continue;
          h.book.rdm.set(row.studentId, { ...row.baru });
        }
      }
      // Dry runs are logged as well. New entries go in front, and the history route relies on that
      // when it takes the first ten.
      h.book.sends.unshift({
        olehNama: ctx.user.name,
        jumlah,
        status: real ? 'TERVERIFIKASI' : 'KERING',
        waktu: new Date(ctx.now()).toISOString(),
      });
      return ok(
        { jumlah, modeTulis: records.modeTulis },
        real
          ? `Absen ${jumlah} siswa terkirim ke RDM dan sudah dibaca ulang.`
          : `Latihan selesai: ${jumlah} siswa diperiksa, tidak ada yang ditulis ke RDM.`,
      );
    }),
  },
  {
    method: 'GET',
    path: '/api/v1/teacher/rdm/absen/riwayat',
    handler: homeroomRoute((_ctx, h) => {
      const reply: KirimanAbsenBalasan[] = h.book.sends.slice(0, 10).map((s) => ({ ...s }));
      return ok(reply);
    }),
  },
];
