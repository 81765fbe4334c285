/*
 * Works out whom a user may write to from the school's classes and teaching assignments, and
 * supplies the conversations between them. A conversation is drawn from the school seed when first
 * asked for, then kept in the message records, where later sends and read marks change it in
 * place. Building a contact entry needs the last message and the unread count, so listing contacts
 * draws the conversation of each person shown. The JSON builders describe everything from one
 * user's side.
 */
import { createRng, deriveSeed } from '../../prng.ts';
import type { FakeState, FakeUser } from '../../model.ts';
import { messageRecords, type FakeMessage } from './records.ts';
import type { KontakBalasan, PesanBalasan } from '../../../src/presentation/screens/chat/chat_data.ts';

/** A chat list stays short however large the school: the people a user actually writes to. */
export const MAX_CONTACTS = 12;

const LINES = [
  'Terima kasih atas informasinya.',
  'Baik, akan saya sampaikan.',
  'Mohon izin, ananda sakit hari ini.',
  'Tugasnya dikumpulkan hari Jumat ya.',
  'Insyaallah besok hadir.',
  'Apakah jadwal ulangan sudah keluar?',
  'Nilai sudah saya masukkan.',
];

export interface FakeContact {
  user: FakeUser;
  /**
   * A student's class, or the class a teacher is homeroom teacher of; empty for others.
   */
  kelas: string;
  wali: boolean;
  /**
   * Names of a parent's children; empty for other roles.
   */
  anak: string[];
}

const peranOf = (u: FakeUser) => (u.role === 'PARENT' ? 'PARENT' : u.role === 'STUDENT' ? 'STUDENT' : 'TEACHER');

/**
 * Who may write to whom: a teacher to other teachers, the students they teach and their parents;
 * a student to classmates and their teachers; a parent to their children's teachers.
 */
export function peopleOf(state: FakeState, user: FakeUser): FakeContact[] {
  // A map keeps insertion order, so the order of the add calls decides both how the list is sorted
  // and who still fits.
  const out = new Map<string, FakeContact>();
  const add = (id: string) => {
    // The user themselves, repeats and anyone past the limit are skipped, so callers can add
    // freely.
    if (id === user.id || out.has(id) || out.size >= MAX_CONTACTS) return;
    const u = state.users.get(id);
    if (!u) return;
    let kelas = '';
    let wali = false;
    let anak: string[] = [];
    if (u.role === 'STUDENT') kelas = state.classes.get(state.students.get(id)?.classId ?? '')?.name ?? '';
    if (u.role === 'TEACHER') {
      // A teacher with several homeroom classes is shown with the first one found.
      const cls = [...state.classes.values()].find((c) => c.homeroomTeacherId === id);
      if (cls) [kelas, wali] = [cls.name, true];
    }
    if (u.role === 'PARENT') {
      anak = (state.parents.get(id)?.childIds ?? []).map((c) => state.users.get(c)?.name ?? '').filter(Boolean);
    }
    out.set(id, { user: u, kelas, wali, anak });
  };
  const teachersOfClass = (classId: string) => {
    const cls = state.classes.get(classId);
    // The homeroom teacher goes first, so the size limit cuts off subject teachers before them.
    if (cls) add(cls.homeroomTeacherId);
    for (const a of state.teachingAssignments) if (a.classId === classId) add(a.teacherId);
  };
  if (user.role === 'TEACHER') {
    const homeroom = [...state.classes.values()].filter((c) => c.homeroomTeacherId === user.id).map((c) => c.id);
    const taught = new Set([
      ...homeroom,
      ...state.teachingAssignments.filter((a) => a.teacherId === user.id).map((a) => a.classId),
    ]);
    // The homeroom class first: its parents are the ones a homeroom teacher writes to most.
    const order = [...homeroom, ...[...taught].filter((c) => !homeroom.includes(c))];
    for (const classId of order) {
      for (const s of state.students.values()) {
        if (s.classId !== classId) continue;
        // Siblings share a parent, who takes one place; parents may fill the first 6.
        add(s.parentId);
        if (out.size >= 6) break;
      }
      if (out.size >= 6) break;
    }
    // Students fill up to 9 places and colleagues the rest, so a full list may be 6 parents, 3
    // students and 3 teachers.
    for (const s of state.students.values()) if (taught.has(s.classId) && out.size < 9) add(s.userId);
    for (const a of state.teachingAssignments) add(a.teacherId);
  } else if (user.role === 'STUDENT') {
    const s = state.students.get(user.id);
    if (s) {
      // Teachers come before classmates, who would otherwise fill the list in a big class.
      teachersOfClass(s.classId);
      for (const m of state.students.values()) if (m.classId === s.classId) add(m.userId);
    }
  } else if (user.role === 'PARENT') {
    for (const childId of state.parents.get(user.id)?.childIds ?? []) {
      const s = state.students.get(childId);
      if (s) teachersOfClass(s.classId);
    }
  }
  return [...out.values()];
}

/**
 * Sorting the ids gives both sides one key: 'u2' with 'u1' and 'u1' with 'u2' both give 'u1|u2'.
 */
export const pairKey = (a: string, b: string) => (a < b ? `${a}|${b}` : `${b}|${a}`);

/** The pair's messages; a first read draws a short history from the pair's own stream (some pairs none). */
export function threadOf(state: FakeState, a: string, b: string): FakeMessage[] {
  const records = messageRecords.of(state);
  const key = pairKey(a, b);
  let thread = records.threads.get(key);
  if (!thread) {
    const rng = createRng(deriveSeed(state.seed, `messages:${key}`));
    thread = [];
    if (rng.chance(0.6)) {
      // The newest message lies between 3 minutes and 4 days before the school was generated.
      let at = state.generatedAt - rng.int(3, 4 * 1440) * 60_000;
      const count = rng.int(1, 30);
      const stamps: number[] = [];
      for (let i = 0; i < count; i++) {
        stamps.push(at);
        at -= rng.int(5, 600) * 60_000;
      }
      // Times were drawn from newest to oldest; reversing them stores the oldest first and gives
      // it number 1.
      stamps.reverse().forEach((t, i) => {
        const from = rng.chance(0.5) ? a : b;
        // The read limit is drawn anew for each message. With 10 messages, index 7 is unread on a
        // draw of 3 while index 8 is read on a draw of 0, so unread ones need not be in one run.
        thread!.push({
          id: `psn-${key.replace('|', '-')}-${i + 1}`,
          from,
          to: from === a ? b : a,
          isi: rng.pick(LINES),
          pada: new Date(t).toISOString(),
          // The last few may still wait to be read.
          dibaca: i < count - rng.int(0, 3),
          clientId: null,
        });
      });
    }
    // An empty conversation is stored too, so the draw is not made again.
    records.threads.set(key, thread);
  }
  return thread;
}

export function contactJson(state: FakeState, me: FakeUser, c: FakeContact): KontakBalasan {
  const thread = threadOf(state, me.id, c.user.id);
  // Undefined for an empty conversation, which makes the preview null.
  const last = thread[thread.length - 1];
  return {
    id: c.user.id,
    nama: c.user.name,
    peran: peranOf(c.user),
    kelas: c.kelas,
    wali: c.wali,
    anak: c.anak,
    terakhirPesan: last ? { isi: last.isi, pada: last.pada, dariSaya: last.from === me.id } : null,
    belumDibaca: thread.filter((m) => m.to === me.id && !m.dibaca).length,
  };
}

export const messageJson = (m: FakeMessage, me: string): PesanBalasan => ({
  id: m.id,
  isi: m.isi,
  dariSaya: m.from === me,
  dibaca: m.dibaca,
  pada: m.pada,
  // Only the sender's own phone made it, and only it needs it back.
  ...(m.from === me && m.clientId !== null ? { clientId: m.clientId } : {}),
});
