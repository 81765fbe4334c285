import type { Role } from './model.ts';

export const SCHOOL_DOMAIN = 'mts-alhikmah.test';

export interface SeedAccount {
  role: Role;
  label: string;
  email: string;
  nip: string | null;
  password: string;
}

// The sign-in accounts of the fake school, the same for every seed and size.
export const seedAccounts: readonly SeedAccount[] = [
  { role: 'ADMIN', label: 'Admin', email: `admin@${SCHOOL_DOMAIN}`, nip: null, password: 'admin12345' },
  {
    role: 'TEACHER',
    label: 'Guru (wali kelas 7A)',
    email: `guru@${SCHOOL_DOMAIN}`,
    nip: '198503122010011002',
    password: 'guru12345',
  },
  {
    role: 'TEACHER',
    label: 'Guru (bukan wali kelas)',
    email: `guru2@${SCHOOL_DOMAIN}`,
    nip: '199002052015032001',
    password: 'guru12345',
  },
  { role: 'STUDENT', label: 'Siswa (7A)', email: `siswa@${SCHOOL_DOMAIN}`, nip: null, password: 'siswa12345' },
  { role: 'PARENT', label: 'Orang tua (2 anak)', email: `orangtua@${SCHOOL_DOMAIN}`, nip: null, password: 'ortu12345' },
  { role: 'SECURITY', label: 'Satpam', email: `satpam@${SCHOOL_DOMAIN}`, nip: null, password: 'satpam12345' },
];

/** Password of every other generated account of a role. */
export const defaultPasswords: Readonly<Record<Role, string>> = {
  ADMIN: 'admin12345',
  TEACHER: 'guru12345',
  STUDENT: 'siswa12345',
  PARENT: 'ortu12345',
  SECURITY: 'satpam12345',
};

export function seedAccount(email: string): SeedAccount {
  const found = seedAccounts.find((a) => a.email === email);
  if (!found) throw new Error(`no seed account ${email}`);
  return found;
}

export function formatSeedAccounts(): string {
  return seedAccounts
    .map((a) => `  ${a.label.padEnd(26)} ${a.email}${a.nip ? ` / NIP ${a.nip}` : ''}  —  ${a.password}`)
    .join('\n');
}
