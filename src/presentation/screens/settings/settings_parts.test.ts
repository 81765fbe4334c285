// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { UserRole } from '../../../core/providers/auth_provider';
import { passwordFormProblem } from './security_sheet';
import { initialsOf, profileRows } from './settings_parts';

describe('initialsOf', () => {
  // Words are split on a single space, so the double space in "siti  aminah" yields an empty piece
  // that has to be dropped. Without that, the second initial would come out empty and the result
  // would be "S" instead of "SA".
  it.each([
    ['Siti Aminah', 'SA'],
    ['siti  aminah', 'SA'],
    ['Ahmad Budi Santoso', 'AB'],
    ['Budi', 'B'],
    ['', ''],
    ['   ', ''],
  ])('%j gives %j', (name, expected) => {
    expect(initialsOf(name)).toBe(expected);
  });
});

describe('profileRows', () => {
  // Flattens each row to "label=value", so one comparison checks which rows exist, their order and
  // their values. Icons are left out of the comparison.
  const labels = (role: UserRole, user: Record<string, unknown>) =>
    profileRows(role, 'a@b.id', user).map((r) => `${r.label}=${r.value}`);

  // The admin case carries a nip and the non-homeroom teacher a class name, which proves that the
  // role and the flag choose the rows, not the mere presence of a field. The text 'true' must not
  // count as a homeroom flag.
  it.each<[string, UserRole, Record<string, unknown>, string[]]>([
    ['admin', UserRole.admin, { nip: '1' }, ['Email=a@b.id']],
    ['security', UserRole.security, {}, ['Email=a@b.id']],
    [
      'homeroom teacher',
      UserRole.teacher,
      { nip: '1985', isHomeroom: true, homeroomClassName: '7A' },
      ['Email=a@b.id', 'NIP=1985', 'Wali Kelas=7A'],
    ],
    [
      'teacher, not homeroom',
      UserRole.teacher,
      { nip: '1985', isHomeroom: false, homeroomClassName: '7A' },
      ['Email=a@b.id', 'NIP=1985'],
    ],
    ['teacher, homeroom as text', UserRole.teacher, { isHomeroom: 'true' }, ['Email=a@b.id', 'NIP=-']],
    [
      'homeroom without a class name',
      UserRole.teacher,
      { isHomeroom: true },
      ['Email=a@b.id', 'NIP=-', 'Wali Kelas=-'],
    ],
    ['student', UserRole.student, { nis: '2301', className: '8B' }, ['Email=a@b.id', 'NIS=2301', 'Kelas=8B']],
    [
      'parent without children count',
      UserRole.parent,
      { phone: '0812' },
      ['Email=a@b.id', 'Telepon=0812', 'Jumlah Anak=0'],
    ],
    ['parent with nothing', UserRole.parent, {}, ['Email=a@b.id', 'Telepon=-', 'Jumlah Anak=0']],
  ])('%s', (_name, role, user, expected) => {
    expect(labels(role, user)).toEqual(expected);
  });
});

describe('passwordFormProblem', () => {
  // The first case breaks three rules at once, an empty old password, a six-character new one and
  // a differing confirmation, to fix the order in which problems are reported. The blanks case
  // shows that fields are not trimmed before they are measured.
  it.each<[string, string, string, string, ReturnType<typeof passwordFormProblem>]>([
    ['one field empty wins over everything', '', 'pendek', 'lain', 'empty'],
    ['empty confirmation', 'lama', 'panjangsekali', '', 'empty'],
    ['seven characters', 'lama', '1234567', '1234567', 'short'],
    ['exactly eight characters', 'lama', '12345678', '12345678', null],
    ['eight blanks count as content', 'lama', '        ', '        ', null],
    ['a confirmation differing only in case', 'lama', 'Rahasia123', 'rahasia123', 'mismatch'],
  ])('%s', (_name, oldPassword, newPassword, confirmation, expected) => {
    expect(passwordFormProblem(oldPassword, newPassword, confirmation)).toBe(expected);
  });
});
