/*
 * Answers requests about gate attendance and student cards: students read their own month and
 * card, parents read one child's month, and admins list, reprint and print cards. monthHistory
 * builds both the student and the parent reply from the gate's day entries, once monthQuery has
 * settled the month. A card joins names and class from the shared state, the code from the gate
 * area's token and the series from gateReportRecords. A reprint changes the last two in turn,
 * first the token through reissueCard and then the series, so they have to stay in step.
 */
import QRCode from 'qrcode';
import { schoolDate } from '../../clock.ts';
import { PDF_TYPE, fileReply, pdfBytes } from '../../file_makers.ts';
import { authed, fail, ok, type AuthedContext, type Route } from '../../http_kit.ts';
import type { FakeState } from '../../model.ts';
import { idList, optional, textField, wholeNumber } from '../../validators.ts';
import { jsonBody } from '../../body.ts';
import { cardTokenOf, gateDayOf, isSchoolDay, reissueCard } from '../gate/records.ts';
import { gateReportRecords } from './records.ts';
import { gateAttendance, gateAttendanceExport } from './attendance.ts';
import { NAMA_BULAN } from '../../../src/core/utils/nama_tanggal.ts';
import type {
  AnakGerbangBalasan,
  HariGerbangBalasan,
  RiwayatGerbangAnakBalasan,
  RiwayatGerbangBalasan,
} from '../../../src/presentation/screens/gate_history_data.ts';
import type { KartuPelajarBalasan } from '../../../src/presentation/screens/student/attendance/kartu_pelajar_data.ts';
import type {
  DaftarKartuBalasan,
  KartuSiswaBalasan,
} from '../../../src/presentation/screens/admin/attendance/kartu_pelajar_data.ts';

const SCHOOL = { nama: 'MTs Al-Hikmah Sukamaju', lokasi: 'Sukamaju, Jawa Barat' };

/** The dates of one calendar month up to today (school time), in order. */
function monthDates(year: number, month: number, today: string): string[] {
  const dates: string[] = [];
  // Day 0 of the following month is the last day of this one, so month 1 of 2024 gives 29. The
  // month counts from 0, which is why the text built below adds 1.
  const days = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  for (let d = 1; d <= days; d++) {
    const date = `${year}-${String(month + 1).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
    // Both dates are zero-padded year-month-day text, so comparing them as text follows the
    // calendar. Today itself is kept, and a month still to come stops at its first day and gives
    // an empty list.
    if (date > today) break;
    dates.push(date);
  }
  return dates;
}

/**
 * Months run from 0 to 11 here. Each part that is left out comes from today's school date
 * independently of the other: with today 2025-03-14 and only bulan=0 given, the result is January
 * 2025.
 */
function monthQuery(ctx: AuthedContext): { year: number; month: number } {
  const today = schoolDate(ctx.now());
  const month = optional(ctx.query.get('bulan'), (v) => wholeNumber(v, 'bulan', { min: 0, max: 11 }));
  const year = optional(ctx.query.get('tahunKalender'), (v) =>
    wholeNumber(v, 'tahunKalender', { min: 2000, max: 2100 }),
  );
  return { year: year ?? Number(today.slice(0, 4)), month: month ?? Number(today.slice(5, 7)) - 1 };
}

/**
 * Cuts at fixed positions, so it needs zero-padded HH:MM text: "07:05" gives 7 * 60 + 5 = 425.
 */
function minutesOf(jam: string): number {
  return Number(jam.slice(0, 2)) * 60 + Number(jam.slice(3, 5));
}

/** One student's month at the gate, as the history screen reads it. */
export function monthHistory(
  state: FakeState,
  studentId: string,
  year: number,
  month: number,
  now: number,
): RiwayatGerbangBalasan {
  const hari: HariGerbangBalasan[] = [];
  let hariHadir = 0;
  let terlambat = 0;
  let pulangCepat = 0;
  let manualDays = 0;
  let arrivalSum = 0;
  // Kept apart from hariHadir because a day with only a departure counts as attended but has no
  // arrival time to average.
  let arrivals = 0;
  for (const date of monthDates(year, month, schoolDate(now))) {
    if (!isSchoolDay(date)) continue;
    const entry = gateDayOf(state, studentId, date, now);
    // A school day with neither an arrival nor a departure is left out of the list and of every
    // total, so the reply does not mark absences.
    if (!entry.masuk && !entry.pulang) continue;
    hariHadir++;
    const day: HariGerbangBalasan = { tanggal: date };
    if (entry.masuk) {
      day.masuk = { jam: entry.masuk.jam, terlambat: entry.masuk.terlambat, manual: entry.masuk.manual };
      if (entry.masuk.terlambat) terlambat++;
      arrivalSum += minutesOf(entry.masuk.jam);
      arrivals++;
    }
    if (entry.pulang) {
      day.pulang = { jam: entry.pulang.jam, pulangCepat: entry.pulang.pulangCepat, manual: entry.pulang.manual };
      if (entry.pulang.pulangCepat) pulangCepat++;
    }
    // Counts days, not entries: a day whose arrival and departure were both entered by hand adds
    // 1.
    if (entry.masuk?.manual === true || entry.pulang?.manual === true) manualDays++;
    hari.push(day);
  }
  // With no arrivals the division is skipped, since 0 / 0 would give NaN. Rounding to whole
  // minutes comes before the split into hours and minutes: 06:50 and 07:05 are 410 and 425, whose
  // mean 417.5 becomes 418 and shows as 06:58.
  const average = arrivals === 0 ? '' : Math.round(arrivalSum / arrivals);
  const rataJamDatang =
    average === ''
      ? ''
      : `${String(Math.floor(average / 60)).padStart(2, '0')}:${String(average % 60).padStart(2, '0')}`;
  return {
    ringkasan: { hariHadir, terlambat, pulangCepat, rataJamDatang, dicatatManual: manualDays },
    hari,
    periode: `${NAMA_BULAN[month]} ${year}`,
  };
}

/**
 * Falls back to empty texts when a user, student or class record is missing, so one incomplete
 * student does not stop a whole card list or PDF.
 */
function studentTexts(state: FakeState, studentId: string): { nama: string; nis: string; kelas: string } {
  const student = state.students.get(studentId);
  return {
    nama: state.users.get(studentId)?.name ?? '',
    nis: student?.nis ?? '',
    kelas: (student && state.classes.get(student.classId)?.name) ?? '',
  };
}

/** The card series of a student: 1 until the first reprint. */
export function seriOf(state: FakeState, studentId: string): number {
  return gateReportRecords.of(state).seri.get(studentId) ?? 1;
}

async function cardReply(state: FakeState, studentId: string): Promise<KartuPelajarBalasan | null> {
  const token = cardTokenOf(state, studentId);
  // Without a token there is nothing to put in the QR code, so the caller gets null and answers
  // 404.
  if (token === null) return null;
  const texts = studentTexts(state, studentId);
  const student = state.students.get(studentId);
  const qr = await QRCode.toString(token, { type: 'svg', margin: 0, errorCorrectionLevel: 'M' });
  return {
    sekolah: { logo: '', nama: SCHOOL.nama, lokasi: SCHOOL.lokasi },
    palet: { hijau: '#0B4F3A', hijauMuda: '#1E7A5A', krem: '#FBF8F0', tinta: '#17201B', redam: '#6E6A5C' },
    qr,
    nama: texts.nama,
    nis: texts.nis,
    ttl: student ? `Kelas ${texts.kelas} · lahir ${student.birthDate}` : '',
    seri: seriOf(state, studentId),
  };
}

/** The lines of one card in the card PDF. */
export function cardLines(state: FakeState, studentId: string): string[] {
  const t = studentTexts(state, studentId);
  return [
    `${t.nama}`,
    `NIS ${t.nis} · Kelas ${t.kelas} · seri ${seriOf(state, studentId)}`,
    `Kode: ${cardTokenOf(state, studentId) ?? ''}`,
    '',
  ];
}

export const gateReportRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/v1/student/gate-attendance',
    handler: authed(['STUDENT'], (ctx) => {
      const { year, month } = monthQuery(ctx);
      if (!ctx.state.students.has(ctx.user.id)) return fail(404, 'Data siswa tidak ditemukan');
      return ok(monthHistory(ctx.state, ctx.user.id, year, month, ctx.now()));
    }),
  },
  {
    method: 'GET',
    path: '/api/v1/parent/gate-attendance',
    handler: authed(['PARENT'], (ctx) => {
      const { year, month } = monthQuery(ctx);
      // A parent account without a parent record is treated like one without children, and both
      // get the 404 below. Past that check the first child exists, which the default choice relies
      // on.
      const childIds = ctx.state.parents.get(ctx.user.id)?.childIds ?? [];
      if (childIds.length === 0) return fail(404, 'Belum ada anak yang terhubung');
      const asked = ctx.query.get('studentId');
      // Another family's child is refused, not quietly swapped for one's own.
      if (asked !== null && !childIds.includes(asked)) return fail(403, 'Siswa ini bukan anak Anda');
      const chosen = asked ?? childIds[0]!;
      const anak = childIds.map((id): AnakGerbangBalasan => {
        const t = studentTexts(ctx.state, id);
        return { id, nama: t.nama, kelas: t.kelas };
      });
      const reply: RiwayatGerbangAnakBalasan = {
        ...monthHistory(ctx.state, chosen, year, month, ctx.now()),
        anak,
        dipilih: chosen,
      };
      return ok(reply);
    }),
  },
  {
    method: 'GET',
    path: '/api/v1/student/card',
    handler: authed(['STUDENT'], async (ctx) => {
      const card = await cardReply(ctx.state, ctx.user.id);
      return card === null ? fail(404, 'Kartu pelajar belum tersedia') : ok(card);
    }),
  },
  {
    method: 'GET',
    path: '/api/v1/student/card/pdf',
    handler: authed(['STUDENT'], (ctx) => {
      // cardLines does not refuse a student without a token, it only leaves the code out, so this
      // route has to check first.
      if (cardTokenOf(ctx.state, ctx.user.id) === null) return fail(404, 'Kartu pelajar belum tersedia');
      const nis = studentTexts(ctx.state, ctx.user.id).nis;
      return fileReply(
        pdfBytes('Kartu Pelajar', cardLines(ctx.state, ctx.user.id)),
        PDF_TYPE,
        `kartu-pelajar-${nis}.pdf`,
      );
    }),
  },
  {
    method: 'GET',
    path: '/api/v1/admin/student-cards',
    handler: authed(['ADMIN'], (ctx) => {
      const kartu: KartuSiswaBalasan[] = [];
      for (const id of ctx.state.students.keys()) {
        const t = studentTexts(ctx.state, id);
        kartu.push({ id, nama: t.nama, nis: t.nis, kelas: t.kelas, seri: seriOf(ctx.state, id) });
      }
      const kelas = [...ctx.state.classes.values()].map((c) => ({ id: c.id, nama: c.name }));
      const reply: DaftarKartuBalasan = { kartu, kelas };
      return ok(reply);
    }),
  },
  {
    method: 'POST',
    path: '/api/v1/admin/student-cards',
    handler: authed(['ADMIN'], (ctx) => {
      const studentId = textField(jsonBody(ctx), 'studentId', 'studentId wajib diisi', 100);
      // Must run before the series changes: an unknown student ends here, and no series entry is
      // stored for an id that has no card.
      if (reissueCard(ctx.state, studentId) === null) return fail(404, 'Siswa tidak ditemukan');
      const seri = gateReportRecords.of(ctx.state).seri;
      // seriOf gives 1 for a student who is not in the map yet, so the first reprint stores 2 and
      // the next one 3.
      seri.set(studentId, seriOf(ctx.state, studentId) + 1);
      return ok({ studentId, seri: seri.get(studentId)! }, 'Kartu lama dinonaktifkan');
    }),
  },
  {
    method: 'GET',
    path: '/api/v1/admin/student-cards/pdf',
    handler: authed(['ADMIN'], (ctx) => {
      const idsText = ctx.query.get('ids');
      const classId = ctx.query.get('classId');
      let ids: string[];
      // ids wins over classId when both are sent, and neither means the whole school. Unknown
      // student ids are dropped silently, while an unknown class is a 404.
      if (idsText !== null) ids = idList(idsText, 'ids', { max: 5000 }).filter((id) => ctx.state.students.has(id));
      else if (classId !== null) {
        if (!ctx.state.classes.has(classId)) return fail(404, 'Kelas tidak ditemukan');
        ids = [...ctx.state.students.values()].filter((s) => s.classId === classId).map((s) => s.userId);
      } else ids = [...ctx.state.students.keys()];
      // Reached by a class without students or by a list in which no id is known, so an empty PDF
      // is never sent.
      if (ids.length === 0) return fail(404, 'Tidak ada kartu untuk dicetak');
      const lines = ids.flatMap((id) => cardLines(ctx.state, id));
      return fileReply(pdfBytes(`Kartu Pelajar (${ids.length} kartu)`, lines), PDF_TYPE, 'kartu-pelajar.pdf');
    }),
  },
  {
    method: 'GET',
    path: '/api/v1/admin/gate-attendance',
    handler: authed(['ADMIN'], gateAttendance),
  },
  {
    method: 'GET',
    path: '/api/v1/admin/gate-attendance/export',
    handler: authed(['ADMIN'], gateAttendanceExport),
  },
];
