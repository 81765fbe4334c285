import { areaRecords } from '../../area.ts';
import { schoolDate, schoolInstant } from '../../clock.ts';
import type { FakeState, School } from '../../model.ts';
import type { Rng } from '../../prng.ts';
import { letterPdfUri, notePictureUri } from './proofs.ts';

export type LeaveType = 'SAKIT' | 'IZIN' | 'DISPENSASI';
export type LeaveStatus = 'PENDING' | 'APPROVED' | 'REJECTED';

export const LEAVE_TYPES: readonly LeaveType[] = ['SAKIT', 'IZIN', 'DISPENSASI'];
export const LEAVE_STATUSES: readonly LeaveStatus[] = ['PENDING', 'APPROVED', 'REJECTED'];

export interface FakeLeaveRequest {
  id: string;
  studentId: string;
  parentId: string;
  type: LeaveType;
  /** Calendar dates, yyyy-MM-dd. */
  startDate: string;
  endDate: string;
  reason: string;
  /** The proof as a data URI, an old server path, or empty. */
  attachment: string;
  /** The picked file's own name, as uploaded. */
  attachmentName: string;
  status: LeaveStatus;
  rejectionNote: string;
  /** Who decided, and their name as the cards show it. */
  decidedBy: string | null;
  deciderName: string | null;
  createdAt: string;
}

export interface LeaveRecords {
  requests: Map<string, FakeLeaveRequest>;
  /** Numbers the next request. */
  next: number;
}

const DAY_MS = 86_400_000;

/** The calendar date `days` after `date` (yyyy-MM-dd), counted on the calendar. */
export function addDays(date: string, days: number): string {
  return new Date(Date.parse(`${date}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

export function isSunday(date: string): boolean {
  return new Date(`${date}T00:00:00Z`).getUTCDay() === 0;
}

/** Days from start to end, both included. */
export function spanDays(start: string, end: string): number {
  return Math.round((Date.parse(`${end}T00:00:00Z`) - Date.parse(`${start}T00:00:00Z`)) / DAY_MS) + 1;
}

const REASONS: Readonly<Record<LeaveType, readonly string[]>> = {
  SAKIT: [
    'Demam tinggi sejak semalam, disarankan dokter istirahat di rumah.',
    'Sakit perut dan muntah, sedang berobat ke puskesmas.',
    'Flu berat dan batuk, istirahat sesuai anjuran dokter.',
    'Kontrol pasca operasi gigi di rumah sakit.',
  ],
  IZIN: [
    'Menghadiri pernikahan kakak di luar kota.',
    'Acara keluarga: takziah ke rumah kakek.',
    'Mengurus pembuatan paspor bersama orang tua.',
  ],
  DISPENSASI: [
    'Mewakili madrasah dalam lomba tahfiz tingkat kabupaten.',
    'Mengikuti seleksi Olimpiade Sains Nasional tingkat provinsi.',
    'Latihan gabungan paskibra kecamatan.',
  ],
};

const REJECTIONS = [
  'Surat keterangan dokter belum dilampirkan.',
  'Tanggal izin bertepatan dengan penilaian tengah semester, mohon hadir.',
  'Mohon lampirkan surat undangan dari panitia lomba.',
];

/** The first school day (Monday to Saturday) at or after `date`. */
function schoolDayFrom(date: string): string {
  return isSunday(date) ? addDays(date, 1) : date;
}

function proofFor(rng: Rng, type: LeaveType): { attachment: string; attachmentName: string } {
  const roll = rng.next();
  if (type === 'SAKIT' && roll < 0.6) return { attachment: notePictureUri(), attachmentName: 'surat_dokter.png' };
  if (type === 'DISPENSASI' && roll < 0.5) return { attachment: letterPdfUri(), attachmentName: 'surat_tugas.pdf' };
  // Requests from before proofs were kept inline still name a stored file.
  if (roll > 0.95) return { attachment: '/uploads/izin/lampiran-lama.jpg', attachmentName: 'lampiran-lama.jpg' };
  return { attachment: '', attachmentName: '' };
}

function homeroomName(school: School, studentId: string): string {
  const cls = school.classes.get(school.students.get(studentId)?.classId ?? '');
  return (cls && school.users.get(cls.homeroomTeacherId)?.name) ?? 'Wali kelas';
}

interface Draw {
  studentId: string;
  type: LeaveType;
  /** Days from today to the first day. */
  offset: number;
  days: number;
  status: LeaveStatus;
}

export const leaveRecords = areaRecords<LeaveRecords>('leave_requests', ({ school, rng, now }) => {
  const today = schoolDate(now);
  const draws: Draw[] = [];
  const demoParent = [...school.users.values()].find((u) => u.email.startsWith('orangtua@'));
  const demoChildren = (demoParent && school.parents.get(demoParent.id)?.childIds) ?? [];
  const demoClass = school.students.get(demoChildren[0] ?? '')?.classId;
  // The demo family always has a decided request and one waiting, so every screen has something to show.
  if (demoChildren[0])
    draws.push({ studentId: demoChildren[0], type: 'IZIN', offset: -20, days: 1, status: 'APPROVED' });
  if (demoChildren[1]) {
    draws.push({ studentId: demoChildren[1], type: 'DISPENSASI', offset: 5, days: 2, status: 'PENDING' });
  }
  for (const student of school.students.values()) {
    if (demoChildren.includes(student.userId)) continue;
    // The demo homeroom class has more, so its teacher's tabs are never all empty.
    if (!rng.chance(student.classId === demoClass ? 0.3 : 0.04)) continue;
    const offset = rng.int(-40, 12);
    const type = rng.pick(LEAVE_TYPES);
    const status: LeaveStatus =
      offset > -3 || rng.chance(0.15) ? 'PENDING' : rng.chance(0.75) ? 'APPROVED' : 'REJECTED';
    draws.push({ studentId: student.userId, type, offset, days: rng.int(1, 3), status });
  }

  const requests = new Map<string, FakeLeaveRequest>();
  let next = 0;
  for (const d of draws) {
    next++;
    const id = `izin-${String(next).padStart(5, '0')}`;
    const startDate = schoolDayFrom(addDays(today, d.offset));
    const endDate = addDays(startDate, d.days - 1);
    // Asked a day or three ahead, in the daytime at school, and never after now.
    const ahead = schoolInstant(startDate) - rng.int(1, 3) * DAY_MS + rng.int(7 * 60, 20 * 60) * 60_000;
    const asked = Math.min(ahead, now - rng.int(60, 600) * 60_000);
    const decided = d.status !== 'PENDING';
    requests.set(id, {
      id,
      studentId: d.studentId,
      parentId: school.students.get(d.studentId)?.parentId ?? '',
      type: d.type,
      startDate,
      endDate,
      reason: rng.pick(REASONS[d.type]),
      ...proofFor(rng, d.type),
      status: d.status,
      rejectionNote: d.status === 'REJECTED' ? rng.pick(REJECTIONS) : '',
      decidedBy: decided
        ? (school.classes.get(school.students.get(d.studentId)?.classId ?? '')?.homeroomTeacherId ?? null)
        : null,
      deciderName: decided ? homeroomName(school, d.studentId) : null,
      createdAt: new Date(asked).toISOString(),
    });
  }
  return { requests, next };
});

/** The requests of one school, newest first. */
export function requestsNewestFirst(state: FakeState): FakeLeaveRequest[] {
  return [...leaveRecords.of(state).requests.values()].sort(
    (a, b) => b.createdAt.localeCompare(a.createdAt) || b.id.localeCompare(a.id),
  );
}
