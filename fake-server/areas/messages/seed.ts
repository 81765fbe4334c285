import { createRng, deriveSeed } from '../../prng.ts';
import type { FakeState, FakeUser } from '../../model.ts';
import { messageRecords, type FakeContact } from './records.ts';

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

/** The users one user chats with: teachers write to parents, students and parents to teachers. */
function peopleOf(state: FakeState, user: FakeUser): FakeUser[] {
  const ids = new Set<string>();
  const teachersOfClass = (classId: string) => {
    const cls = state.classes.get(classId);
    if (cls) ids.add(cls.homeroomTeacherId);
    for (const a of state.teachingAssignments) if (a.classId === classId) ids.add(a.teacherId);
  };
  if (user.role === 'TEACHER') {
    const classes = new Set(state.teachingAssignments.filter((a) => a.teacherId === user.id).map((a) => a.classId));
    for (const s of state.students.values()) {
      if (ids.size >= MAX_CONTACTS) break;
      if (classes.has(s.classId)) ids.add(s.parentId);
    }
  } else if (user.role === 'STUDENT') {
    const s = state.students.get(user.id);
    if (s) teachersOfClass(s.classId);
  } else if (user.role === 'PARENT') {
    for (const childId of state.parents.get(user.id)?.childIds ?? []) {
      const s = state.students.get(childId);
      if (s) teachersOfClass(s.classId);
    }
  }
  ids.delete(user.id);
  return [...ids]
    .map((id) => state.users.get(id))
    .filter((u): u is FakeUser => u !== undefined)
    .slice(0, MAX_CONTACTS);
}

export function seedContacts(state: FakeState, user: FakeUser): FakeContact[] {
  const rng = createRng(deriveSeed(state.seed, `messages:${user.id}`));
  let at = state.generatedAt - rng.int(3, 120) * 60_000;
  return peopleOf(state, user).map((other) => {
    const contact: FakeContact = {
      id: other.id,
      nama: other.name,
      peran: other.role === 'PARENT' ? 'PARENT' : other.role === 'STUDENT' ? 'STUDENT' : 'TEACHER',
      pesanTerakhir: rng.pick(LINES),
      waktuTerakhir: new Date(at).toISOString(),
      belumDibaca: rng.chance(0.35) ? rng.int(1, 4) : 0,
    };
    at -= rng.int(30, 1440) * 60_000;
    return contact;
  });
}

export function contactsOf(state: FakeState, user: FakeUser): FakeContact[] {
  const { contacts } = messageRecords.of(state);
  let list = contacts.get(user.id);
  if (!list) {
    list = seedContacts(state, user);
    contacts.set(user.id, list);
  }
  return list;
}
