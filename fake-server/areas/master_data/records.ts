import { areaRecords } from '../../area.ts';
import type { FakeUser } from '../../model.ts';

/** What the core school does not keep of an account's profile. */
export interface ProfileExtras {
  birthPlace?: string;
  address?: string;
  previousSchool?: string;
  fatherName?: string;
  motherName?: string;
  parentPhone?: string;
  exitStatus?: 'resigned' | 'retired' | 'transferred';
  exitReason?: string;
}

export interface MasterDataRecords {
  extras: Map<string, ProfileExtras>;
  /** Deactivated classes: they stay in the school, marked inactive. */
  inactiveClasses: Set<string>;
  /** Academic years whose promotion has run, so it never runs twice. */
  promotedYears: Set<string>;
  nextId: number;
}

// A few students of the seeded school carry the fuller profile the account form edits.
export const masterDataRecords = areaRecords<MasterDataRecords>('master_data', ({ school, rng }) => {
  const extras = new Map<string, ProfileExtras>();
  const places = ['Samarinda', 'Balikpapan', 'Tenggarong', 'Bontang', 'Makassar'];
  for (const student of school.students.values()) {
    if (!rng.chance(0.3)) continue;
    const user = school.users.get(student.userId) as FakeUser;
    const family = user.name.split(' ').at(-1) ?? '';
    extras.set(student.userId, {
      birthPlace: rng.pick(places),
      address: `Jl. Pahlawan No. ${rng.int(1, 120)}`,
      previousSchool: `MI ${rng.pick(['Nurul Huda', 'Al-Falah', 'Darul Ulum'])}`,
      fatherName: `Bapak ${family}`,
      motherName: `Ibu ${family}`,
    });
  }
  return { extras, inactiveClasses: new Set(), promotedYears: new Set(), nextId: 1 };
});

export function freshId(records: MasterDataRecords, prefix: string, taken: (id: string) => boolean): string {
  let id = `${prefix}-${records.nextId++}`;
  while (taken(id)) id = `${prefix}-${records.nextId++}`;
  return id;
}

/** A teacher's profile id as the timetable names it (subject assignments use it too). */
export const teacherProfileId = (userId: string): string => `tp-${userId}`;

/** The teacher's account id of a profile id (an account id itself is taken as it is). */
export const teacherOfProfile = (id: string): string => (id.startsWith('tp-') ? id.slice(3) : id);
