/*
 * Answers three read-only requests from the fake state: the academic years for any signed-in role,
 * and a teacher's classes and subjects for the TEACHER role alone. Both teacher routes go through
 * teacherSubjects, which joins teaching assignments to classes and subjects, so the two replies
 * list the same subjects in the same order. The handlers write nothing to the state.
 */
import { authed, ok, type Route } from '../../http_kit.ts';
import type { FakeClass, FakeState } from '../../model.ts';
import type {
  KelasGuruBalasan,
  KelasSayaBalasan,
  MapelGuruBalasan,
  MapelKelasGuruBalasan,
} from '../../../src/presentation/screens/teacher/teacher_school_data.ts';
import type { TahunAjaranBalasan } from '../../../src/presentation/widgets/tahun_ajaran_data.ts';

/**
 * The id goes out under both _id and id, as in the subject records below.
 */
const classRecord = (c: FakeClass): KelasGuruBalasan => ({ _id: c.id, id: c.id, name: c.name, grade: c.grade });

/** The teacher's subjects, each with the classes the teacher teaches it in, in the school's class order. */
export function teacherSubjects(state: FakeState, teacherId: string, classId?: string): MapelKelasGuruBalasan[] {
  const bySubject = new Map<string, FakeClass[]>();
  for (const a of state.teachingAssignments) {
    if (a.teacherId !== teacherId || (classId !== undefined && a.classId !== classId)) continue;
    const cls = state.classes.get(a.classId);
    // An assignment whose class is not in the state is skipped, so a subject left with no class
    // does not appear. The spread builds a new array each time, which keeps the later in-place
    // sort away from the state's own data.
    if (cls) bySubject.set(a.subjectId, [...(bySubject.get(a.subjectId) ?? []), cls]);
  }
  return [...bySubject.entries()].flatMap(([subjectId, classes]) => {
    const s = state.subjects.get(subjectId);
    // Returning an empty array lets flatMap drop an assignment's subject that the state does not
    // hold.
    if (!s) return [];
    classes.sort((a, b) => a.name.localeCompare(b.name, 'id'));
    return [{ _id: s.id, id: s.id, name: s.name, code: s.code, classes: classes.map(classRecord) }];
  });
}

// What many screens read of the core school: the academic years and a teacher's classes and subjects.
export const schoolRoutes: readonly Route[] = [
  {
    method: 'GET',
    path: '/api/v1/academic-years',
    handler: authed('any', (ctx) => {
      const reply: TahunAjaranBalasan[] = ctx.state.academicYears.map((y) => ({
        _id: y.id,
        name: y.name,
        semester: y.semester,
        isActive: y.isActive,
        ...(y.startDate ? { startDate: y.startDate } : {}),
        ...(y.endDate ? { endDate: y.endDate } : {}),
      }));
      return ok(reply);
    }),
  },
  {
    method: 'GET',
    path: '/api/v1/teacher/my-classes',
    handler: authed(['TEACHER'], (ctx) => {
      // Null stands both for a teacher without a homeroom and for a user with no teacher record.
      const homeroom = ctx.state.teachers.get(ctx.user.id)?.homeroomClassId ?? null;
      const reply: KelasSayaBalasan = {
        isHomeroom: homeroom !== null,
        homeroomClassId: homeroom,
        homeroomClassName: homeroom ? (ctx.state.classes.get(homeroom)?.name ?? null) : null,
        subjects: teacherSubjects(ctx.state, ctx.user.id),
      };
      return ok(reply);
    }),
  },
  {
    method: 'GET',
    path: '/api/v1/teacher/my-subjects',
    handler: authed(['TEACHER'], (ctx) => {
      // A missing or empty classId becomes undefined, which teacherSubjects takes as no filter.
      const classId = ctx.query.get('classId') || undefined;
      const reply: MapelGuruBalasan[] = teacherSubjects(ctx.state, ctx.user.id, classId).map(
        ({ classes: _, ...s }) => s,
      );
      return ok(reply);
    }),
  },
];
