import { areaRecords } from '../../area.ts';
import { schoolDate, schoolInstant } from '../../clock.ts';
import { pdfBytes } from '../../file_makers.ts';
import type { FakeState, School } from '../../model.ts';
import { createRng, deriveSeed, type Rng } from '../../prng.ts';
import { classStudents } from '../lesson_attendance/records.ts';

export { classStudents };

// The assignment store: what teachers set, what students hand in, the grades and the violation points for
// missing work. Assignments are seeded for every class and subject at start (records only); each one's
// submissions are drawn from its own stream the first time anyone reads it, so the 2,000-student school
// costs little until somebody looks.

/** Days after the due date at which the server removes an assignment's files (grades stay). */
export const FILE_TTL_DAYS = 17;
/** What a student may hand in, and what a teacher may attach (per file). */
export const SUBMISSION_MAX_BYTES = 5 * 1024 * 1024;
export const ATTACHMENT_MAX_BYTES = 10 * 1024 * 1024;
export const MAX_ATTACHMENTS = 5;
/** The file types the app offers; anything else is refused. */
export const KNOWN_TYPES = ['pdf', 'jpg', 'jpeg', 'png', 'doc', 'docx', 'ppt', 'pptx', 'xls', 'xlsx', 'heic', 'heif'];

const DAY_MS = 86_400_000;

/** What a stored file holds: uploaded bytes, or a small PDF made when it is fetched. */
export type FileContent = { kind: 'bytes'; bytes: Buffer } | { kind: 'pdf'; title: string; lines: string[] };

export interface StoredFile {
  fileName: string;
  /** The teacher's attachment (studentId null) or a student's work. */
  assignmentId: string;
  studentId: string | null;
  content: FileContent;
}

export interface AssignmentFile {
  /** Server path, on the server's origin ("/uploads/assignments/…"). */
  path: string;
  fileName: string;
  fileSize: number;
}

export interface FakeAssignment {
  id: string;
  teacherId: string;
  classId: string;
  subjectId: string;
  title: string;
  description: string;
  /** The school day it is due (yyyy-MM-dd); due until that day's end at the school (UTC+8). */
  dueDate: string;
  autoViolationEnabled: boolean;
  autoViolationPoints: number;
  /** Extensions the teacher accepts; empty accepts every known type. */
  allowedTypes: string[];
  attachments: AssignmentFile[];
  createdAt: string;
}

export interface FakeAssignmentSubmission {
  id: string;
  assignmentId: string;
  studentId: string;
  /** Null for work handed in as a note alone. */
  file: AssignmentFile | null;
  note: string;
  submittedAt: string;
  grade: number | null;
  feedback: string | null;
  /** The grade has gone into the report card's knowledge grades. */
  inReport: boolean;
}

export interface FakeAssignmentViolation {
  assignmentId: string;
  studentId: string;
  points: number;
  teacherId: string;
  createdAt: string;
}

export interface AssignmentRecords {
  assignments: Map<string, FakeAssignment>;
  /** Assignment id → student id → the student's submission. */
  submissions: Map<string, Map<string, FakeAssignmentSubmission>>;
  /** Assignment id → student id → the violation recorded for missing work; kept when an assignment goes. */
  violations: Map<string, Map<string, FakeAssignmentViolation>>;
  /** Server path → file; attachments and submitted work alike. */
  files: Map<string, StoredFile>;
  /** Assignments whose submissions have been drawn. */
  drawn: Set<string>;
  /** The clock reading the store was seeded against; draws use it, so they repeat. */
  seededAt: number;
  nextId: number;
}

const TITLES = [
  'Latihan Soal Bab',
  'Rangkuman Materi Bab',
  'Laporan Pengamatan Bab',
  'Makalah Kelompok Bab',
  'Peta Konsep Bab',
  'Soal Cerita Bab',
];
const DESCRIPTIONS = [
  'Kerjakan di kertas folio, foto dengan jelas lalu unggah.',
  'Tulis rangkuman minimal dua halaman. Cantumkan sumber bacaan.',
  'Jawab semua soal pada lampiran. Sertakan cara pengerjaan.',
  '',
];
const NOTES = ['Mohon maaf terlambat, Pak/Bu.', 'Sudah saya kerjakan semua.', 'Nomor 5 saya kurang yakin.'];
const FEEDBACK = ['Bagus, pertahankan.', 'Cara pengerjaan kurang lengkap.', 'Rapi dan tepat waktu.', ''];
const TYPE_SETS: string[][] = [['pdf'], ['pdf', 'docx'], ['pdf', 'jpg', 'png'], []];

const iso = (ms: number): string => new Date(ms).toISOString();

/** The last instant of a school day: the assignment is due until then. */
export function dueInstant(a: Pick<FakeAssignment, 'dueDate'>): number {
  return schoolInstant(a.dueDate, '23:59:59');
}

/** When the server removes the files of an assignment. */
export function expireInstant(a: Pick<FakeAssignment, 'dueDate'>): number {
  return dueInstant(a) + FILE_TTL_DAYS * DAY_MS;
}

export const isPastDue = (a: FakeAssignment, now: number): boolean => now > dueInstant(a);
export const filesExpired = (a: FakeAssignment, now: number): boolean => now > expireInstant(a);

export function assignmentStore(state: FakeState): AssignmentRecords {
  return assignmentRecords.of(state);
}

/** A file name that is safe in a path and a header; the shown name stays the one given. */
function pathName(fileName: string): string {
  return fileName.replace(/[^A-Za-z0-9._-]/g, '_').slice(-80) || 'berkas';
}

export function fileBytes(content: FileContent): Buffer {
  return content.kind === 'bytes' ? content.bytes : pdfBytes(content.title, content.lines);
}

/** Keeps a file under a new path; `stem` (unique) makes a drawn file's path the same whatever is read first. */
export function storeFile(store: AssignmentRecords, file: StoredFile, stem?: string): AssignmentFile {
  const path = `/uploads/assignments/${stem ?? `f${String(store.nextId++).padStart(6, '0')}`}-${pathName(file.fileName)}`;
  store.files.set(path, file);
  return { path, fileName: file.fileName, fileSize: fileBytes(file.content).length };
}

/** The content type a stored file is served with, by its name's extension. */
export function fileType(fileName: string): string {
  const ext = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
  const types: Record<string, string> = {
    pdf: 'application/pdf',
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    png: 'image/png',
    doc: 'application/msword',
    docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    ppt: 'application/vnd.ms-powerpoint',
    pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
    xls: 'application/vnd.ms-excel',
    xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    heic: 'image/heic',
    heif: 'image/heif',
  };
  return types[ext] ?? 'application/octet-stream';
}

/** The extension of a file name in lower case; "" when it has none. */
export function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
}

function seedAssignment(
  store: AssignmentRecords,
  school: School,
  rng: Rng,
  pair: { classId: string; subjectId: string; teacherId: string },
  dueOffsetDays: number,
  chapter: number,
): FakeAssignment {
  const subject = school.subjects.get(pair.subjectId);
  const today = schoolInstant(schoolDate(store.seededAt));
  const due = today + dueOffsetDays * DAY_MS;
  const id = `tgs-${String(store.nextId++).padStart(5, '0')}`;
  const title = `${rng.pick(TITLES)} ${chapter}`;
  const attachments: AssignmentFile[] = [];
  for (let i = 0, n = rng.int(0, 2); i < n; i++) {
    attachments.push(
      storeFile(store, {
        fileName: i === 0 ? `Materi_Bab_${chapter}.pdf` : `Soal_Bab_${chapter}.pdf`,
        assignmentId: id,
        studentId: null,
        content: {
          kind: 'pdf',
          title: `${subject?.name ?? ''}: ${title}`,
          lines: [`Bahan ${i === 0 ? 'bacaan' : 'soal'} bab ${chapter}.`, 'Kerjakan sesuai petunjuk guru.'],
        },
      }),
    );
  }
  const points = rng.pick([5, 5, 10, 15]);
  const assignment: FakeAssignment = {
    id,
    teacherId: pair.teacherId,
    classId: pair.classId,
    subjectId: pair.subjectId,
    title,
    description: rng.pick(DESCRIPTIONS),
    dueDate: schoolDate(due),
    autoViolationEnabled: rng.chance(0.3),
    autoViolationPoints: points,
    allowedTypes: [...rng.pick(TYPE_SETS)],
    attachments,
    createdAt: iso(Math.min(due - rng.int(5, 12) * DAY_MS, store.seededAt - rng.int(1, 48) * 3_600_000)),
  };
  store.assignments.set(id, assignment);
  return assignment;
}

/**
 * Two or three assignments per class and subject: one past due, one still open and, for half of them, an
 * older one whose files are gone already; the rest of each is drawn when it is first read.
 */
export const assignmentRecords = areaRecords<AssignmentRecords>('assignments', ({ school, rng, now }) => {
  const store: AssignmentRecords = {
    assignments: new Map(),
    submissions: new Map(),
    violations: new Map(),
    files: new Map(),
    drawn: new Set(),
    seededAt: now,
    nextId: 1,
  };
  for (const pair of school.teachingAssignments) {
    const offsets = [-rng.int(FILE_TTL_DAYS + 2, FILE_TTL_DAYS + 12), -rng.int(1, 8), rng.int(1, 14)];
    offsets
      .slice(rng.chance(0.5) ? 0 : 1)
      .forEach((offset, i) => seedAssignment(store, school, rng, pair, offset, i + 1));
  }
  return store;
});

/**
 * The submissions (and the automatic violations) of an assignment as they stood when the store was
 * seeded: most of the class handed in past work, a few hand in early, graded work the older it is.
 * Assignments made through the routes start empty.
 */
export function drawSubmissions(state: FakeState, a: FakeAssignment): void {
  const store = assignmentStore(state);
  if (store.drawn.has(a.id)) return;
  store.drawn.add(a.id);
  const seededAt = store.seededAt;
  const created = Date.parse(a.createdAt);
  if (created > seededAt) return;
  const rng = createRng(deriveSeed(state.seed, `assignments:${a.id}`));
  const submissions = mapOf(store.submissions, a.id);
  const violations = mapOf(store.violations, a.id);
  const due = dueInstant(a);
  const past = seededAt > due;
  const old = seededAt > expireInstant(a);
  for (const s of classStudents(state, a.classId)) {
    if (!rng.chance(past ? 0.8 : 0.3)) {
      if (past && a.autoViolationEnabled) {
        violations.set(s.id, {
          assignmentId: a.id,
          studentId: s.id,
          points: a.autoViolationPoints,
          teacherId: a.teacherId,
          createdAt: iso(due + 60_000),
        });
      }
      continue;
    }
    const late = past && rng.chance(0.1);
    const latest = Math.min(due, seededAt);
    const submittedAt = late
      ? due + rng.int(1, 36) * 3_600_000
      : created + Math.floor(rng.next() * Math.max(latest - created, 60_000));
    const graded = old ? rng.chance(0.95) : past ? rng.chance(0.6) : rng.chance(0.1);
    const file = storeFile(
      store,
      {
        fileName: `Tugas_${s.name.split(' ')[0] ?? 'Siswa'}_${a.title.split(' ').pop() ?? '1'}.pdf`,
        assignmentId: a.id,
        studentId: s.id,
        content: {
          kind: 'pdf',
          title: a.title,
          lines: [`Dikerjakan oleh ${s.name} (${s.nis}).`, 'Jawaban terlampir.'],
        },
      },
      `${a.id}-${s.id}`,
    );
    submissions.set(s.id, {
      id: `sbm-${a.id.slice(4)}-${s.id}`,
      assignmentId: a.id,
      studentId: s.id,
      file,
      note: rng.chance(0.3) ? rng.pick(NOTES) : '',
      submittedAt: iso(Math.min(submittedAt, seededAt)),
      grade: graded ? rng.int(55, 100) : null,
      feedback: graded ? rng.pick(FEEDBACK) : null,
      inReport: graded && old && rng.chance(0.7),
    });
  }
}

function mapOf<T>(maps: Map<string, Map<string, T>>, id: string): Map<string, T> {
  let map = maps.get(id);
  if (!map) maps.set(id, (map = new Map()));
  return map;
}

/** Student id → submission of an assignment, drawn first when nobody has read it yet. */
export function submissionsOf(state: FakeState, a: FakeAssignment): Map<string, FakeAssignmentSubmission> {
  drawSubmissions(state, a);
  return mapOf(assignmentStore(state).submissions, a.id);
}

/** Student id → violation recorded against an assignment for missing work. */
export function violationsOf(state: FakeState, a: FakeAssignment): Map<string, FakeAssignmentViolation> {
  drawSubmissions(state, a);
  return mapOf(assignmentStore(state).violations, a.id);
}

/** Removes an assignment with its submissions and files; its violations too when asked. */
export function deleteAssignment(state: FakeState, a: FakeAssignment, withViolations: boolean): void {
  const store = assignmentStore(state);
  for (const f of a.attachments) store.files.delete(f.path);
  for (const s of submissionsOf(state, a).values()) if (s.file) store.files.delete(s.file.path);
  store.submissions.delete(a.id);
  if (withViolations) store.violations.delete(a.id);
  store.assignments.delete(a.id);
}

/** A new id for a record made through the routes. */
export function newId(store: AssignmentRecords, prefix: string): string {
  return `${prefix}-${String(store.nextId++).padStart(5, '0')}`;
}
