/*
 * Defines an announcement and the per-state store that holds the list and the id counter.
 */
import { areaRecords } from '../../area.ts';
import { seedAnnouncements } from './seed.ts';

export interface FakeAnnouncement {
  _id: string;
  title: string;
  content: string;
  contentDelta: string;
  authorName: string;
  createdAt: string;
}

export interface AnnouncementRecords {
  /** Newest first, as the board lists them. */
  list: FakeAnnouncement[];
  nextId: number;
}

/**
 * The seeds are signed by the first ADMIN user found, or `Admin Sekolah` if there is none. The
 * counter starts at 100, clear of the seeded `ann-1` to `ann-4`.
 */
export const announcementRecords = areaRecords<AnnouncementRecords>('announcements', (input) => ({
  list: seedAnnouncements(
    input.now,
    [...input.school.users.values()].find((u) => u.role === 'ADMIN')?.name ?? 'Admin Sekolah',
  ),
  nextId: 100,
}));
