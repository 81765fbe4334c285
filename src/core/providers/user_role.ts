// The role type stands alone so the services that route by role need not import the session holder.
export const UserRole = {
  admin: 'admin',
  teacher: 'teacher',
  student: 'student',
  parent: 'parent',
  security: 'security',
  unknown: 'unknown',
} as const;
export type UserRole = (typeof UserRole)[keyof typeof UserRole];

const rolesByServerName: Readonly<Record<string, UserRole>> = {
  ADMIN: UserRole.admin,
  TEACHER: UserRole.teacher,
  STUDENT: UserRole.student,
  PARENT: UserRole.parent,
  SECURITY: UserRole.security,
};

export function parseUserRole(value: unknown): UserRole {
  if (value === undefined || value === null) return UserRole.unknown;
  return rolesByServerName[String(value).toUpperCase()] ?? UserRole.unknown;
}
