/*
 * Shapes stored assignments and submissions into the JSON that the teacher and student screens
 * read. Records come from the store through the helpers of records.ts, and nothing here writes
 * back. The caller passes the current instant as now wherever a deadline or a file expiry matters,
 * so one response is judged against a single moment. File expiry is worked out once per assignment
 * and decides whether download links, attachments and counts of them are still shown. The
 * teacher's detail and the student's record share one assignment shape, from which the student's
 * version drops some fields.
 */
import type { FakeState } from '../../model.ts';
import type {
  BerkasBalasan,
  DampakHapusBalasan,
  DetailTugasBalasan,
  KartuTugasBalasan,
  PanelPelanggaranBalasan,
  PengumpulanBalasan,
  SiswaTugasBalasan,
  TugasBalasan,
} from '../../../src/presentation/screens/teacher/assignments/assignment_data.ts';
import type { TugasSiswaBalasan } from '../../../src/presentation/screens/student/assignments/student_assignment_data.ts';
import {
  assignmentStore,
  classStudents,
  dueInstant,
  expireInstant,
  filesExpired,
  isPastDue,
  submissionsOf,
  violationsOf,
  type AssignmentFile,
  type FakeAssignment,
  type FakeAssignmentSubmission,
} from './records.ts';

const DAY_MS = 86_400_000;
const iso = (ms: number): string => new Date(ms).toISOString();

/** Whole days left until an instant, counted up (a part of a day is a day); negative once it has passed. */
const daysUntil = (ms: number, now: number): number => Math.ceil((ms - now) / DAY_MS);

function fileJson(f: AssignmentFile, expired: boolean): BerkasBalasan {
  return { fileName: f.fileName, fileSize: f.fileSize, downloadUrl: expired ? '' : f.path };
}

/**
 * An unknown id gives an empty name instead of an error, the same fallback the subject and class
 * names use.
 */
const nameOf = (state: FakeState, id: string): string => state.users.get(id)?.name ?? '';

/** A card of the teacher's list. */
export function teacherListRecord(state: FakeState, a: FakeAssignment, now: number): KartuTugasBalasan {
  // Spread into an array because the submissions come as a map keyed by student id, and the graded
  // count below needs filter.
  const submissions = [...submissionsOf(state, a).values()];
  return {
    _id: a.id,
    title: a.title,
    subjectId: a.subjectId,
    subjectName: state.subjects.get(a.subjectId)?.name ?? '',
    classId: a.classId,
    className: state.classes.get(a.classId)?.name ?? '',
    dueDate: iso(dueInstant(a)),
    totalStudents: classStudents(state, a.classId).length,
    submissionCount: submissions.length,
    gradedCount: submissions.filter((s) => s.grade !== null).length,
    attachmentCount: filesExpired(a, now) ? 0 : a.attachments.length,
    daysRemaining: daysUntil(dueInstant(a), now),
    createdAt: a.createdAt,
  };
}

/**
 * A submission may have no file at all, which is different from a file that has expired. Without a
 * file the name is null, the size 0 and fileExpired false. With an expired file the name and size
 * stay, only the link turns empty, and fileExpired is true, so the screen can tell the two apart.
 */
function submissionJson(s: FakeAssignmentSubmission, expired: boolean): PengumpulanBalasan {
  return {
    _id: s.id,
    fileName: s.file?.fileName ?? null,
    fileSize: s.file?.fileSize ?? 0,
    downloadUrl: s.file && !expired ? s.file.path : '',
    note: s.note,
    submittedAt: s.submittedAt,
    grade: s.grade,
    feedback: s.feedback,
    fileExpired: expired && s.file !== null,
  };
}

/**
 * Shared by the teacher's detail and the student's record. A field added here also reaches
 * students unless studentRecord takes it out.
 */
function assignmentJson(state: FakeState, a: FakeAssignment, now: number): TugasBalasan {
  const expired = filesExpired(a, now);
  return {
    _id: a.id,
    title: a.title,
    description: a.description,
    subjectName: state.subjects.get(a.subjectId)?.name ?? '',
    subjectCode: state.subjects.get(a.subjectId)?.code ?? '',
    className: state.classes.get(a.classId)?.name ?? '',
    teacherName: nameOf(state, a.teacherId),
    dueDate: iso(dueInstant(a)),
    allowedTypes: [...a.allowedTypes],
    expireAt: iso(expireInstant(a)),
    autoViolationEnabled: a.autoViolationEnabled,
    autoViolationPoints: a.autoViolationPoints,
    attachments: expired ? [] : a.attachments.map((f) => fileJson(f, false)),
  };
}

/** The teacher's detail: the assignment, every student of the class and what each handed in. */
export function teacherDetail(state: FakeState, a: FakeAssignment, now: number): DetailTugasBalasan {
  const submissions = submissionsOf(state, a);
  const expired = filesExpired(a, now);
  // The class roster drives the rows, so a student who handed in nothing still appears, with a
  // null submission.
  const students: SiswaTugasBalasan[] = classStudents(state, a.classId).map((s) => {
    const sub = submissions.get(s.id);
    return { studentId: s.id, name: s.name, nis: s.nis, submission: sub ? submissionJson(sub, expired) : null };
  });
  return {
    assignment: assignmentJson(state, a, now),
    students,
    totalStudents: students.length,
    submittedCount: submissions.size,
  };
}

/** What the penalty panel lists: who handed in, and who already carries a violation for this work. */
export function violationPanel(state: FakeState, a: FakeAssignment): PanelPelanggaranBalasan {
  const submissions = submissionsOf(state, a);
  const violations = violationsOf(state, a);
  return {
    students: classStudents(state, a.classId).map((s) => ({
      studentId: s.id,
      name: s.name,
      nis: s.nis,
      hasSubmitted: submissions.has(s.id),
      hasViolation: violations.has(s.id),
    })),
    defaultPoints: a.autoViolationPoints,
  };
}

/** What deleting an assignment would take with it. */
export function deletionImpact(state: FakeState, a: FakeAssignment): DampakHapusBalasan {
  // The figures overlap: one submission that is graded and in the report counts in three of them,
  // so they must not be added up.
  const submissions = [...submissionsOf(state, a).values()];
  return {
    submissions: submissions.length,
    violations: violationsOf(state, a).size,
    cognitiveEntries: submissions.filter((s) => s.inReport).length,
    gradedSubmissions: submissions.filter((s) => s.grade !== null).length,
  };
}

/** One assignment as the student's list shows it. */
export function studentRecord(state: FakeState, a: FakeAssignment, studentId: string, now: number): TugasSiswaBalasan {
  const sub = submissionsOf(state, a).get(studentId);
  const expired = filesExpired(a, now);
  // The three underscore names exist only to keep the penalty settings and the class name out of
  // the rest object that is sent to the student.
  const { autoViolationEnabled: _, autoViolationPoints: __, className: ___, ...shown } = assignmentJson(state, a, now);
  // daysRemaining here runs to the removal of the files, while the teacher's card uses the same
  // name for the days to the due date. With 36 hours left, 1.5 days round up to 2. Once the files
  // have expired the key is absent, not zero.
  return {
    ...shown,
    isOverdue: isPastDue(a, now),
    // Days until the server removes the files, while it has not yet.
    ...(expired ? {} : { daysRemaining: daysUntil(expireInstant(a), now) }),
    submission: sub ? submissionJson(sub, expired) : null,
  };
}

/** The assignments of a class, newest first. */
export function assignmentsOfClass(state: FakeState, classId: string): FakeAssignment[] {
  // The spread makes a new array, so sorting leaves the store's own order alone. Equal creation
  // times fall back to the id, also descending, which keeps the order the same between calls.
  return [...assignmentStore(state).assignments.values()]
    .filter((a) => a.classId === classId)
    .sort((x, y) => y.createdAt.localeCompare(x.createdAt) || y.id.localeCompare(x.id));
}

/** A teacher's assignments, newest first, of one class when given. */
export function assignmentsOfTeacher(state: FakeState, teacherId: string, classId: string | null): FakeAssignment[] {
  // A null classId means every class of the teacher; an empty string would be compared as an id.
  return [...assignmentStore(state).assignments.values()]
    .filter((a) => a.teacherId === teacherId && (classId === null || a.classId === classId))
    .sort((x, y) => y.createdAt.localeCompare(x.createdAt) || y.id.localeCompare(x.id));
}
