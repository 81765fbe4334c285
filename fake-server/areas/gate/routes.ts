/*
 * Answers the gate's requests: the card roster for the phones, the upload of scans, the summary of
 * a day, and a test switch that makes uploads fail. An uploaded item is judged against the gate
 * times and what the student's day already holds; a new check-in is stored, and the summary then
 * reads it together with the seeded ones. The verdict is kept by `clientId`, so a phone can send
 * an item again without recording it twice. All state lives in the gate records of the server
 * state, and the items of one upload are judged in order, each seeing the effect of those before
 * it.
 */
import { jsonBody } from '../../body.ts';
import { schoolDate } from '../../clock.ts';
import { authed, fail, ok, type AuthedContext, type Route } from '../../http_kit.ts';
import type { FakeState } from '../../model.ts';
import { BadRequest, dateText, optional, wholeNumber } from '../../validators.ts';
import type {
  BelumMasukBalasan,
  RekapGerbangBalasan,
} from '../../../src/presentation/screens/security/gate_today_data.ts';
import type {
  KartuRosterBalasan,
  PindaiBalasan,
  PutusanPindaiBalasan,
  RosterGerbangBalasan,
} from '../../../src/core/services/gate_scan/gate_scan_data.ts';
import {
  cardTokenOf,
  gateDay,
  gateDayOf,
  gateRecords,
  minutesOf,
  schoolMinute,
  storeUploadedCheck,
  studentOfToken,
  type CheckType,
  type GateCheck,
  type StoredVerdict,
} from './records.ts';

const MAX_ITEMS = 500;
const DAY_MS = 86_400_000;

/**
 * Missing users, students or classes give empty texts instead of an error.
 */
function studentTexts(state: FakeState, studentId: string): { nama: string; nis: string; kelas: string } {
  const student = state.students.get(studentId);
  return {
    nama: state.users.get(studentId)?.name ?? '',
    nis: student?.nis ?? '',
    kelas: (student && state.classes.get(student.classId)?.name) ?? '',
  };
}

function rosterReply(ctx: AuthedContext): RosterGerbangBalasan {
  const records = gateRecords.of(ctx.state);
  const kartu: KartuRosterBalasan[] = [];
  for (const id of ctx.state.students.keys()) {
    const token = cardTokenOf(ctx.state, id);
    if (token === null) continue;
    kartu.push({ token, id, ...studentTexts(ctx.state, id) });
  }
  // The times are copied so that changing the reply cannot change the records.
  return { kartu, jam: { ...records.jam } };
}

// Reads the instant of an item's `at`: an ISO date-time with Z or an offset.
function instantOf(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  // The zone is required because `Date.parse` would read a date-time without one in the server
  // machine's own zone.
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,6})?(Z|[+-]\d{2}:\d{2})$/.test(value)) return null;
  // Cuts fractions to milliseconds, so `.123456` becomes `.123`. A text can fit the pattern and
  // still name no real date, such as month 13, hence the NaN check.
  const ms = Date.parse(value.replace(/(\.\d{3})\d{1,3}/, '$1'));
  return Number.isNaN(ms) ? null : ms;
}

/**
 * Names and class are looked up at each answer, not stored with the verdict. `baru` is passed in
 * because the same stored verdict is new only the first time.
 */
function verdictJson(clientId: string, stored: StoredVerdict, baru: boolean, state: FakeState): PutusanPindaiBalasan {
  const texts = stored.studentId ? studentTexts(state, stored.studentId) : { nama: '', nis: '', kelas: '' };
  if (!stored.ok || !stored.check) {
    return {
      kunci: clientId,
      ok: false,
      alasan: stored.alasan ?? 'Pindaian ditolak',
      nama: texts.nama,
      kelas: texts.kelas,
    };
  }
  const c = stored.check;
  return {
    kunci: clientId,
    ok: true,
    baru,
    checkType: c.checkType,
    jam: c.jam,
    nama: texts.nama,
    kelas: texts.kelas,
    manual: c.manual,
    terlambat: c.terlambat,
    pulangCepat: c.pulangCepat,
    tanpaMasuk: c.tanpaMasuk,
    tanggal: c.date,
    susulanHari: c.susulanHari,
  };
}

/** Judges one uploaded item; null for an item without a usable clientId (it gets no verdict). */
function judge(ctx: AuthedContext, item: unknown): PutusanPindaiBalasan | null {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) return null;
  const fields = item as Record<string, unknown>;
  const clientId = fields['clientId'];
  if (typeof clientId !== 'string' || clientId === '' || clientId.length > 200) return null;
  const records = gateRecords.of(ctx.state);
  // Comes before every other check, so a resend gets its first answer even if the card was voided
  // or the clock moved on since. Refusals are remembered too: the same `clientId` stays refused.
  const known = records.verdicts.get(clientId);
  // The same item again (its reply was lost on the way): the first answer, now as not new.
  if (known) {
    records.repeats++;
    return verdictJson(clientId, known, false, ctx.state);
  }

  const refuse = (studentId: string | null, alasan: string): PutusanPindaiBalasan => {
    const stored: StoredVerdict = { studentId, ok: false, alasan };
    records.verdicts.set(clientId, stored);
    return verdictJson(clientId, stored, false, ctx.state);
  };

  const manual = fields['manual'] === true;
  let studentId: string | null;
  if (manual) {
    const id = fields['studentId'];
    studentId = typeof id === 'string' && ctx.state.students.has(id) ? id : null;
    if (studentId === null) return refuse(null, 'Siswa tidak ditemukan');
  } else {
    const token = fields['token'];
    studentId = typeof token === 'string' ? studentOfToken(ctx.state, token) : null;
    if (studentId === null) return refuse(null, 'Kartu tidak dikenali atau sudah tidak berlaku');
  }
  const at = instantOf(fields['at']);
  if (at === null) return refuse(studentId, 'Waktu pindaian tidak valid');
  const now = ctx.now();
  // With the clock at 07:00:00, a scan at 07:05:00 passes and one at 07:05:01 is refused.
  if (at > now + 5 * 60_000) return refuse(studentId, 'Waktu pindaian di masa depan');

  const jam = records.jam;
  const minute = schoolMinute(at);
  const start = minutesOf(jam.masukStart) ?? 360;
  const cutoff = minutesOf(jam.masukCutoff) ?? 600;
  const close = minutesOf(jam.pulangCutoff) ?? 1020;
  // The opening minute is inside and the closing minute outside: with the default times 06:00 is
  // accepted and 17:00 refused. Likewise 09:59 is an arrival and 10:00 a departure.
  if (minute < start || minute >= close) return refuse(studentId, 'Di luar jam gerbang');
  const checkType: CheckType = minute < cutoff ? 'MASUK' : 'PULANG';
  // Taken from the scan's time, not the upload's, so a late upload lands on the day it happened.
  const date = schoolDate(at);
  const day = gateDayOf(ctx.state, studentId, date, now);
  const held = checkType === 'MASUK' ? day.masuk : day.pulang;
  // The first check-in of a period wins. The reply carries that one's time, not this scan's, and
  // is stored under the new `clientId` as well.
  if (held) {
    const stored: StoredVerdict = { studentId, ok: true, check: held };
    records.verdicts.set(clientId, stored);
    return verdictJson(clientId, stored, false, ctx.state);
  }
  const late = minutesOf(records.rules.terlambatSetelah) ?? 435;
  const normalOut = minutesOf(records.rules.pulangNormal) ?? 810;
  // Both limits are themselves on time: by the default rules 07:15 is not late but 07:16 is, and
  // 13:30 is not early. `tanpaMasuk` is fixed at this moment, so an arrival uploaded afterwards
  // does not change it.
  const check: GateCheck = {
    studentId,
    date,
    checkType,
    jam: `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`,
    manual,
    terlambat: checkType === 'MASUK' && minute > late,
    pulangCepat: checkType === 'PULANG' && minute < normalOut,
    tanpaMasuk: checkType === 'PULANG' && day.masuk === undefined,
    susulanHari: Math.max(0, Math.round((Date.parse(schoolDate(now)) - Date.parse(date)) / DAY_MS)),
    clientId,
  };
  storeUploadedCheck(ctx.state, check);
  const stored: StoredVerdict = { studentId, ok: true, check };
  records.verdicts.set(clientId, stored);
  return verdictJson(clientId, stored, true, ctx.state);
}

function todayReply(ctx: AuthedContext, date: string): RekapGerbangBalasan {
  const now = ctx.now();
  let sudahMasuk = 0;
  let terlambat = 0;
  let sudahPulang = 0;
  let masihDiSekolah = 0;
  const belumMasuk: BelumMasukBalasan[] = [];
  for (const [id, entry] of gateDay(ctx.state, date, now)) {
    if (entry.masuk) {
      sudahMasuk++;
      if (entry.masuk.terlambat) terlambat++;
      // Counted here and not as arrivals minus departures, because `sudahPulang` also includes
      // students who left without an arrival.
      if (!entry.pulang) masihDiSekolah++;
    }
    if (entry.pulang) sudahPulang++;
    // Whoever has an arrival stays off the list, so `sudahMasuk` plus the list's length equals
    // `total`. Students on leave remain on it, with their leave attached.
    if (entry.masuk) continue;
    const texts = studentTexts(ctx.state, id);
    const row: BelumMasukBalasan = { ...texts };
    if (entry.izin) row.izin = { ...entry.izin };
    if (entry.pulang) {
      row.pulangTanpaMasuk = true;
      row.jamPulang = entry.pulang.jam;
    }
    belumMasuk.push(row);
  }
  return {
    tanggal: date,
    ringkasan: { sudahMasuk, total: ctx.state.students.size, terlambat, sudahPulang, masihDiSekolah },
    belumMasuk,
  };
}

export const gateRoutes: readonly Route[] = [
  {
    method: 'GET',
    path: '/api/v1/security/roster',
    handler: authed(['SECURITY', 'ADMIN'], (ctx) => ok(rosterReply(ctx))),
  },
  {
    method: 'POST',
    path: '/api/v1/security/scan',
    handler: authed(['SECURITY', 'ADMIN'], (ctx) => {
      const records = gateRecords.of(ctx.state);
      const refusal = records.control.refuse;
      // Stands before the body is read and before the request is counted, so a refused upload
      // leaves no trace and can be sent again unchanged.
      if (refusal) return fail(refusal.status, refusal.message);
      const items = jsonBody(ctx)['pindaian'];
      if (!Array.isArray(items)) throw new BadRequest('pindaian wajib berupa daftar');
      if (items.length > MAX_ITEMS) throw new BadRequest(`pindaian paling banyak ${MAX_ITEMS} per kiriman`);
      records.requests++;
      const hasil: PutusanPindaiBalasan[] = [];
      for (const item of items) {
        const verdict = judge(ctx, item);
        // Items without a verdict are dropped, so positions in `hasil` may not match the upload.
        // Match answers by `kunci`.
        if (verdict) hasil.push(verdict);
      }
      const reply: PindaiBalasan = { hasil };
      return ok(reply);
    }),
  },
  {
    method: 'GET',
    path: '/api/v1/security/today',
    handler: authed(['SECURITY', 'ADMIN'], (ctx) => {
      const date = optional(ctx.query.get('tanggal'), (v) => dateText(v, 'Tanggal')) ?? schoolDate(ctx.now());
      return ok(todayReply(ctx, date));
    }),
  },
  {
    // Test-only: { "refuse": { "status": 422, "message": "…" } } makes every upload request fail so;
    // { "refuse": null } ends it. Dropped and delayed replies go through the chaos switch.
    method: 'POST',
    path: '/__fake/gate',
    handler(ctx) {
      const body = jsonBody(ctx);
      const records = gateRecords.of(ctx.state);
      const refuse = body['refuse'];
      // Null has to be tested first, since `typeof null` is also 'object'. A body without `refuse`
      // ends in the error below and leaves the switch as it was.
      if (refuse === null) records.control.refuse = null;
      else if (typeof refuse === 'object' && !Array.isArray(refuse)) {
        const status = wholeNumber(refuse['status'], 'refuse.status', { min: 400, max: 599 });
        const message = typeof refuse['message'] === 'string' ? refuse['message'] : 'Pindaian ditolak server';
        records.control.refuse = { status, message };
      } else throw new BadRequest('refuse wajib berupa objek atau null');
      return ok({ refuse: records.control.refuse });
    },
  },
];
