/*
 * Fills each user's notification inbox with made-up entries suited to their role, mixed with
 * announcements meant for everyone. An inbox is drawn on its first request from the school seed
 * and the user's id, then kept in the notification records. Later requests get that same array, so
 * read marks set by the routes last as long as the state does.
 */
import { createRng, deriveSeed } from '../../prng.ts';
import type { FakeState, FakeUser, Role } from '../../model.ts';
import { notificationRecords, type FakeNotification } from './records.ts';

interface Template {
  type: string;
  title: string;
  body: string;
}

/**
 * Shared by all roles; the role's own templates are below.
 */
const ANNOUNCEMENTS: readonly Template[] = [
  {
    type: 'announcement',
    title: 'Libur Hari Besar Islam',
    body: 'Kegiatan belajar mengajar diliburkan pada hari besar Islam. Masuk kembali seperti biasa keesokan harinya.',
  },
  {
    type: 'announcement',
    title: 'Rapat Orang Tua Siswa',
    body: 'Rapat orang tua siswa diadakan hari Sabtu pukul 09.00 di aula madrasah.',
  },
  {
    type: 'announcement',
    title: 'Jadwal Penilaian Tengah Semester',
    body: 'Penilaian tengah semester dimulai pekan depan. Jadwal lengkap dapat dilihat di menu Ujian.',
  },
  {
    type: 'announcement',
    title: 'Kegiatan Pesantren Kilat',
    body: 'Pesantren kilat Ramadan diikuti seluruh siswa kelas 7 sampai 9.',
  },
];

/**
 * Typed by role, so a new role does not compile until it has an entry. Each list needs at least
 * one template to draw from.
 */
const BY_ROLE: Readonly<Record<Role, readonly Template[]>> = {
  STUDENT: [
    { type: 'score', title: 'Nilai Baru', body: 'Nilai ulangan harian Matematika sudah dimasukkan.' },
    {
      type: 'attendance',
      title: 'Absensi Tercatat',
      body: 'Kehadiran Anda pada pelajaran Bahasa Arab tercatat HADIR.',
    },
    {
      type: 'exam_published',
      title: 'Ujian Baru',
      body: 'Ujian Ilmu Pengetahuan Alam sudah dibuka. Kerjakan sebelum batas waktu.',
    },
    { type: 'exam_graded', title: 'Ujian Sudah Dinilai', body: 'Hasil ujian Bahasa Indonesia Anda sudah keluar.' },
    {
      type: 'assignment_new',
      title: 'Tugas Baru',
      body: 'Tugas baru Fikih: rangkuman bab thaharah, dikumpulkan Jumat.',
    },
    { type: 'violation', title: 'Catatan Pelanggaran', body: 'Tercatat pelanggaran: terlambat masuk kelas (5 poin).' },
    {
      type: 'achievement',
      title: 'Prestasi Baru',
      body: 'Selamat! Prestasi juara 2 lomba tahfiz tingkat kabupaten tercatat.',
    },
  ],
  PARENT: [
    {
      type: 'violation',
      title: 'Catatan Pelanggaran Anak',
      body: 'Ananda tercatat terlambat masuk madrasah (5 poin).',
    },
    { type: 'score', title: 'Nilai Baru Anak', body: 'Nilai ulangan harian Bahasa Inggris ananda sudah tersedia.' },
    {
      type: 'attendance',
      title: 'Ananda Tidak Hadir',
      body: 'Ananda tercatat ALPHA pada pelajaran Ilmu Pengetahuan Sosial.',
    },
    { type: 'leave_request', title: 'Izin Disetujui', body: 'Pengajuan izin sakit ananda telah disetujui wali kelas.' },
    { type: 'achievement', title: 'Prestasi Ananda', body: 'Ananda meraih juara 1 lomba pidato bahasa Arab.' },
  ],
  TEACHER: [
    {
      type: 'assignment_submitted',
      title: 'Tugas Dikumpulkan',
      body: 'Seorang siswa telah mengumpulkan tugas Matematika.',
    },
    {
      type: 'leave_request',
      title: 'Pengajuan Izin Baru',
      body: 'Orang tua siswa mengajukan izin sakit untuk ananda.',
    },
    { type: 'message', title: 'Pesan Baru', body: 'Anda menerima pesan baru dari orang tua siswa.' },
  ],
  ADMIN: [
    { type: 'leave_request', title: 'Pengajuan Izin Baru', body: 'Ada pengajuan izin yang menunggu keputusan.' },
    { type: 'message', title: 'Pesan Baru', body: 'Anda menerima pesan baru.' },
  ],
  SECURITY: [{ type: 'message', title: 'Pesan Baru', body: 'Anda menerima pesan baru dari admin.' }],
};

export const NOTIFICATIONS_PER_USER = 30;

/** The seeded inbox of one user, newest first; stable for a given school seed. */
export function seedNotifications(state: FakeState, user: FakeUser): FakeNotification[] {
  // The user id is part of the seed, so an inbox does not depend on who opened theirs first.
  const rng = createRng(deriveSeed(state.seed, `notifications:${user.id}`));
  const own = BY_ROLE[user.role];
  const list: FakeNotification[] = [];
  // The newest entry is 5 to 90 minutes older than the school's generation time.
  let at = state.generatedAt - rng.int(5, 90) * 60_000;
  for (let i = 0; i < NOTIFICATIONS_PER_USER; i++) {
    // About three in ten are announcements. Templates may repeat, as 30 entries are drawn from a
    // handful. The draws in this loop share one stream, so adding or moving one changes the
    // entries after it.
    const t = rng.chance(0.3) ? rng.pick(ANNOUNCEMENTS) : rng.pick(own);
    const id = `ntf-${user.id}-${String(i + 1).padStart(2, '0')}`;
    // The reference reuses the id without its 'ntf-' prefix: 'ntf-u7-01' gives 'ref-u7-01'. The
    // first 20 entries are read with chance 0.1 and the last 10 with 0.5, so about 7 of 30 start
    // as read.
    list.push({
      _id: id,
      type: t.type,
      title: t.title,
      body: t.body,
      createdAt: new Date(at).toISOString(),
      // Mostly unread, older ones more often read.
      isRead: rng.chance(i < 20 ? 0.1 : 0.5),
      data: { type: t.type, refId: `ref-${id.slice(4)}` },
    });
    // Stepping back 40 to 600 minutes each time keeps the list newest first; the 29 gaps span from
    // about 19 hours to 12 days.
    at -= rng.int(40, 600) * 60_000;
  }
  return list;
}

export function notificationsOf(state: FakeState, user: FakeUser): FakeNotification[] {
  const { inboxes } = notificationRecords.of(state);
  let list = inboxes.get(user.id);
  if (!list) {
    // Seeding again on a later request would bring back the original read flags, so the result is
    // stored at once.
    list = seedNotifications(state, user);
    inboxes.set(user.id, list);
  }
  return list;
}
