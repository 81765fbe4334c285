import { areaRecords } from '../../area.ts';
import { addDays } from '../class_medals/records.ts';
import { schoolDate } from '../../clock.ts';

export const CATEGORIES = ['Akademik', 'Non-Akademik', 'Seni', 'Olahraga'] as const;
export const LEVELS = ['Sekolah', 'Kecamatan', 'Kabupaten', 'Provinsi', 'Nasional', 'Internasional'] as const;
export const LEVEL_POINTS: Readonly<Record<(typeof LEVELS)[number], number>> = {
  Sekolah: 3,
  Kecamatan: 5,
  Kabupaten: 8,
  Provinsi: 12,
  Nasional: 20,
  Internasional: 30,
};

export interface FakeAchievement {
  id: string;
  studentId: string;
  title: string;
  category: (typeof CATEGORIES)[number];
  level: (typeof LEVELS)[number];
  points: number;
  description: string;
  /** yyyy-MM-dd */
  date: string;
  addToAfektif: boolean;
  createdAt: string;
}

export interface AchievementRecords {
  achievements: Map<string, FakeAchievement>;
  nextId: number;
}

const TITLES: Readonly<Record<(typeof CATEGORIES)[number], readonly string[]>> = {
  Akademik: ['Juara 1 Olimpiade Matematika', 'Juara 2 Lomba Sains', 'Juara 3 Cerdas Cermat', 'Finalis Olimpiade IPA'],
  'Non-Akademik': ['Juara 1 Pidato Bahasa Arab', 'Juara 2 Tahfidz Juz 30', 'Juara 1 Kaligrafi', 'Juara 3 MTQ'],
  Seni: ['Juara 1 Lomba Hadrah', 'Juara 2 Lomba Nasyid', 'Juara 3 Lomba Melukis'],
  Olahraga: ['Juara 1 Futsal', 'Juara 2 Bulu Tangkis', 'Juara 3 Lari 100 m', 'Juara 1 Pencak Silat'],
};

// About one student in eight has an achievement from the last year; the lower levels are the common ones.
export const achievementRecords = areaRecords<AchievementRecords>('achievements', ({ school, rng, now }) => {
  const achievements = new Map<string, FakeAchievement>();
  const today = schoolDate(now);
  let n = 0;
  for (const s of school.students.values()) {
    if (!rng.chance(0.125)) continue;
    const category = rng.pick(CATEGORIES);
    const level = LEVELS[Math.min(LEVELS.length - 1, Math.floor(rng.next() * rng.next() * LEVELS.length))]!;
    const id = `prs-${++n}`;
    achievements.set(id, {
      id,
      studentId: s.userId,
      title: rng.pick(TITLES[category]),
      category,
      level,
      points: LEVEL_POINTS[level],
      description: rng.chance(0.4) ? `Tingkat ${level}` : '',
      date: addDays(today, -rng.int(1, 330)),
      addToAfektif: rng.chance(0.6),
      createdAt: new Date(now - rng.int(1, 330) * 86400_000).toISOString(),
    });
  }
  return { achievements, nextId: n + 1 };
});
