/*
 * Flattens a user and the student, teacher or parent entry stored under the same id into one
 * record, reading the state without changing it. Values drawn from another role's entry come out
 * as null, false or 0.
 */
import type { PenggunaBalasan } from '../src/core/providers/auth_data.ts';
import type { FakeState, FakeUser } from './model.ts';

/** The user object that sign-in returns and the app keeps as its stored user record. */
export function toUserRecord(state: FakeState, user: FakeUser): PenggunaBalasan {
  const student = user.role === 'STUDENT' ? state.students.get(user.id) : undefined;
  const teacher = user.role === 'TEACHER' ? state.teachers.get(user.id) : undefined;
  const parent = user.role === 'PARENT' ? state.parents.get(user.id) : undefined;
  // A homeroom id with no matching class gives undefined, so isHomeroom is false too.
  const homeroom = teacher?.homeroomClassId ? state.classes.get(teacher.homeroomClassId) : undefined;
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    phone: user.phone,
    nip: user.nip,
    nis: student?.nis ?? null,
    role: user.role,
    className: student ? (state.classes.get(student.classId)?.name ?? null) : null,
    isHomeroom: homeroom !== undefined,
    homeroomClassName: homeroom?.name ?? null,
    childrenCount: parent?.childIds.length ?? 0,
  };
}
