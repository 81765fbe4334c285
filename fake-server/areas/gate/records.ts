import { areaRecords } from '../../area.ts';
import { schoolDate, schoolWallClock } from '../../clock.ts';
import { createRng, deriveSeed } from '../../prng.ts';
import type { FakeState, FakeStudent } from '../../model.ts';

// The gate's records: every student's card token, the gate times, and the check-ins the guards'
// phones uploaded. Past school days (and today up to "now") are drawn per student and day from the
// seed on read, so the 2,000-student school costs nothing until a day is asked for.

export type CheckType = 'MASUK' | 'PULANG';

/** The gate times as the roster hands them to the phones ("HH:mm", school time). */
export interface GateTimes {
  masukStart: string;
  masukCutoff: string;
  pulangCutoff: string;
}

/** The server's own limits for marking an arrival late and a departure early. */
export interface GateRules {
  terlambatSetelah: string;
  pulangNormal: string;
}

export interface GateCheck {
  studentId: string;
  /** The school date (yyyy-MM-dd) it counts for. */
  date: string;
  checkType: CheckType;
  /** "HH:mm" at school time. */
  jam: string;
  manual: boolean;
  terlambat: boolean;
  pulangCepat: boolean;
  tanpaMasuk: boolean;
  /** How many days after its date the check-in reached the server; 0 for seeded ones. */
  susulanHari: number;
  /** The phone's id of an uploaded check-in; null for seeded ones. */
  clientId: string | null;
}

export interface GateLeave {
  sebutan: string;
  disetujuiOleh: string;
}

/** What the server holds of one student on one school day. */
export interface GateDayEntry {
  masuk?: GateCheck;
  pulang?: GateCheck;
  izin?: GateLeave;
}

/** A stored answer to an uploaded item, repeated when the same clientId comes again. */
export interface StoredVerdict {
  studentId: string | null;
  ok: boolean;
  alasan?: string;
  check?: GateCheck;
}

export interface GateControl {
  /** Makes POST /security/scan refuse whole requests with this status (tests only). */
  refuse: { status: number; message: string } | null;
}

export interface GateRecords {
  jam: GateTimes;
  rules: GateRules;
  /** Card token by student id, made on first read. */
  tokens: Map<string, string> | null;
  /** Student id by card token. */
  tokenIndex: Map<string, string> | null;
  /** Uploaded check-ins by school date, then student id; they take the place of seeded ones. */
  uploaded: Map<string, Map<string, GateDayEntry>>;
  /** Every uploaded item's answer by clientId, so a repeat is recognised. */
  verdicts: Map<string, StoredVerdict>;
  /** Upload requests answered, and items that came again after they were held, for tests. */
  requests: number;
  repeats: number;
  control: GateControl;
}

export const gateRecords = areaRecords<GateRecords>('gate', () => ({
  jam: { masukStart: '06:00', masukCutoff: '10:00', pulangCutoff: '17:00' },
  rules: { terlambatSetelah: '07:15', pulangNormal: '13:30' },
  tokens: null,
  tokenIndex: null,
  uploaded: new Map(),
  verdicts: new Map(),
  requests: 0,
  repeats: 0,
  control: { refuse: null },
}));

const TOKEN_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function makeToken(seed: number, studentId: string, round: number): string {
  const rng = createRng(deriveSeed(seed, `gate:card:${studentId}:${round}`));
  let text = 'KP-';
  for (let i = 0; i < 12; i++) text += TOKEN_LETTERS[rng.int(0, TOKEN_LETTERS.length - 1)];
  return text;
}

function cardMaps(state: FakeState): { tokens: Map<string, string>; tokenIndex: Map<string, string> } {
  const records = gateRecords.of(state);
  if (records.tokens === null || records.tokenIndex === null) {
    const tokens = new Map<string, string>();
    const tokenIndex = new Map<string, string>();
    for (const id of state.students.keys()) {
      const token = makeToken(state.seed, id, 0);
      tokens.set(id, token);
      tokenIndex.set(token, id);
    }
    records.tokens = tokens;
    records.tokenIndex = tokenIndex;
  }
  return { tokens: records.tokens, tokenIndex: records.tokenIndex };
}

/** The card token of a student (the whole text of the card's QR code), or null for an unknown id. */
export function cardTokenOf(state: FakeState, studentId: string): string | null {
  return cardMaps(state).tokens.get(studentId) ?? null;
}

/** The student a card token belongs to, or null when the token is unknown or voided. */
export function studentOfToken(state: FakeState, token: string): string | null {
  return cardMaps(state).tokenIndex.get(token) ?? null;
}

/** Gives the student a new card token; the old card stops working at once. Returns the new token. */
export function reissueCard(state: FakeState, studentId: string): string | null {
  const { tokens, tokenIndex } = cardMaps(state);
  const old = tokens.get(studentId);
  if (old === undefined) return null;
  let round = 1;
  let token = makeToken(state.seed, studentId, round);
  while (tokenIndex.has(token) || token === old) token = makeToken(state.seed, studentId, ++round);
  tokenIndex.delete(old);
  tokens.set(studentId, token);
  tokenIndex.set(token, studentId);
  return token;
}

/** Minutes after midnight of "HH:mm", or null. */
export function minutesOf(text: string): number | null {
  const m = /^(\d{2}):(\d{2})$/.exec(text);
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}

function hhmm(minutes: number): string {
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

/** The school-time minute of the day of a clock reading. */
export function schoolMinute(ms: number): number {
  const d = schoolWallClock(ms);
  return d.getUTCHours() * 60 + d.getUTCMinutes();
}

/** True for Monday to Saturday, the madrasah's school days. */
export function isSchoolDay(date: string): boolean {
  return new Date(`${date}T00:00:00Z`).getUTCDay() !== 0;
}

const LEAVES = ['Sakit', 'Izin keluarga', 'Dispensasi lomba'] as const;

/**
 * The seeded part of one student's day: drawn from the student's and the day's own stream.
 * Only what happened before `now` is there, so today fills up as the server clock moves.
 */
function seededDay(state: FakeState, student: FakeStudent, date: string, now: number): GateDayEntry {
  const today = schoolDate(now);
  if (date > today || !isSchoolDay(date)) return {};
  const rules = gateRecords.of(state).rules;
  const rng = createRng(deriveSeed(state.seed, `gate:${student.userId}:${date}`));
  const nowMinute = date === today ? schoolMinute(now) : 24 * 60;
  const entry: GateDayEntry = {};
  const roll = rng.next();
  if (roll < 0.03) {
    const homeroom = state.classes.get(student.classId)?.homeroomTeacherId;
    const approver = homeroom ? (state.users.get(homeroom)?.name ?? '') : '';
    entry.izin = { sebutan: rng.pick(LEAVES), disetujuiOleh: approver };
    return entry;
  }
  if (roll < 0.07) return entry; // absent without word
  const late = minutesOf(rules.terlambatSetelah) ?? 435;
  const normalOut = minutesOf(rules.pulangNormal) ?? 810;
  const arrival = rng.chance(0.1) ? late + rng.int(1, 50) : 375 + rng.int(0, late - 375);
  const departure = rng.chance(0.05) ? normalOut - rng.int(30, 120) : normalOut + rng.int(0, 90);
  const noArrival = rng.chance(0.01);
  const base = { studentId: student.userId, date, manual: rng.chance(0.02), susulanHari: 0, clientId: null };
  if (!noArrival && arrival <= nowMinute) {
    entry.masuk = {
      ...base,
      checkType: 'MASUK',
      jam: hhmm(arrival),
      terlambat: arrival > late,
      pulangCepat: false,
      tanpaMasuk: false,
    };
  }
  if (departure <= nowMinute) {
    entry.pulang = {
      ...base,
      checkType: 'PULANG',
      jam: hhmm(departure),
      terlambat: false,
      pulangCepat: departure < normalOut,
      tanpaMasuk: entry.masuk === undefined,
    };
  }
  return entry;
}

/** What the server holds of one student on one school date: seeded records with the uploaded ones over them. */
export function gateDayOf(state: FakeState, studentId: string, date: string, now: number): GateDayEntry {
  const student = state.students.get(studentId);
  if (!student) return {};
  const seeded = seededDay(state, student, date, now);
  const uploaded = gateRecords.of(state).uploaded.get(date)?.get(studentId);
  if (!uploaded) return seeded;
  return { ...seeded, ...uploaded };
}

/** Every student's entry for one school date, in the school's student order. */
export function gateDay(state: FakeState, date: string, now: number): Map<string, GateDayEntry> {
  const day = new Map<string, GateDayEntry>();
  for (const id of state.students.keys()) day.set(id, gateDayOf(state, id, date, now));
  return day;
}

/** Stores an uploaded check-in over whatever the student's day held for that check type. */
export function storeUploadedCheck(state: FakeState, check: GateCheck): void {
  const uploaded = gateRecords.of(state).uploaded;
  let day = uploaded.get(check.date);
  if (!day) uploaded.set(check.date, (day = new Map()));
  const entry = day.get(check.studentId) ?? {};
  if (check.checkType === 'MASUK') entry.masuk = check;
  else entry.pulang = check;
  day.set(check.studentId, entry);
}

/** Every uploaded item's answer, for tests that check that nothing arrived twice. */
export function storedVerdicts(state: FakeState): ReadonlyMap<string, StoredVerdict> {
  return gateRecords.of(state).verdicts;
}
