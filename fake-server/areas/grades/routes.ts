/*
 * Serves the endpoints for class lists, knowledge grades, component weights, class recaps and
 * homeroom notes. Reads take derived figures from the recap helpers, while saves write into the
 * maps behind gradeRecords and cognitiveOf. Each save finishes its checks before its first write,
 * so a thrown BadRequest leaves the stored data as it was. Class reads depend on teaches; the
 * homeroom pair instead takes the class from the teacher's own record and never from the request.
 */
import { jsonBody } from '../../body.ts';
import { fileReply, xlsxBytes, XLSX_TYPE } from '../../file_makers.ts';
import { authed, BadRequest, fail, ok, type AuthedContext, type Route } from '../../http_kit.ts';
import type { FakeState, JsonObject } from '../../model.ts';
import {
  activeYear,
  classRecap,
  classStudents,
  cognitiveOf,
  homeroomRecord,
  teacherRecapRecord,
  yearLabel,
  yearWeights,
} from './recap.ts';
import { gradeRecords } from './records.ts';
import type { RekapKelasBalasan } from '../../../src/presentation/screens/teacher/grades/teacher_report_data.ts';
import type {
  KonfigAktifBalasan,
  SemuaKonfigBalasan,
} from '../../../src/presentation/screens/assessment_weights_data.ts';
import type { SiswaKelasBalasan } from '../../../src/presentation/screens/teacher/teacher_school_data.ts';
import type {
  KategoriNilaiBalasan,
  NilaiKelasBalasan,
} from '../../../src/presentation/screens/teacher/grades/cognitive_input_data.ts';
import type { WaliKelasBalasan } from '../../../src/presentation/screens/teacher/grades/homeroom_data.ts';

/**
 * With a subject, only a matching teaching assignment counts. Without one, any assignment in the
 * class is enough, and so is being its homeroom teacher. A homeroom teacher with no lessons there
 * can therefore read the class list and recap, but not the knowledge scores of a subject.
 */
const teaches = (state: FakeState, teacherId: string, classId: string, subjectId?: string) =>
  state.teachingAssignments.some(
    (a) => a.teacherId === teacherId && a.classId === classId && (subjectId === undefined || a.subjectId === subjectId),
  ) ||
  (subjectId === undefined && state.classes.get(classId)?.homeroomTeacherId === teacherId);

/**
 * An empty parameter (?classId=) is refused just like a missing one. The key is looked up in the
 * query, while the name only goes into the message.
 */
function required(ctx: AuthedContext, key: string, name: string): string {
  const v = ctx.query.get(key);
  if (!v) throw new BadRequest(`${name} wajib diisi`);
  return v;
}

/**
 * typeof gives 'object' for null and for arrays too, so both are excluded before fields are read.
 */
const isObj = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Gives null both for an unknown year and for a year without weights. The list of all years drops
 * such entries; the single reply passes the null on.
 */
function configOf(state: FakeState, yearId: string): KonfigAktifBalasan {
  const year = state.academicYears.find((y) => y.id === yearId);
  const w = gradeRecords.of(state).weights.get(yearId);
  if (!year || !w) return null;
  return {
    _id: `cfg-${year.id}`,
    academicYear: { _id: year.id, name: year.name, semester: year.semester },
    afektifWeight: w.afektif,
    kognitifWeight: w.kognitif,
    psikomotorikWeight: w.psikomotorik,
  };
}

// A saved item: a label, a value 0..100 or null, and the links it came with.
function savedItem(raw: unknown): JsonObject {
  if (!isObj(raw) || typeof raw.label !== 'string') throw new BadRequest('Format nilai tidak valid');
  const v = raw.value;
  // Null is accepted, but a missing value is not, since undefined fails the number test. Decimals
  // such as 87.5 pass, and so do 0 and 100 themselves. NaN needs the finite test because neither
  // comparison would catch it.
  if (v !== null && (typeof v !== 'number' || !Number.isFinite(v) || v < 0 || v > 100)) {
    throw new BadRequest('Nilai harus angka 0 sampai 100');
  }
  const item: JsonObject = { label: raw.label, value: v };
  // Links are copied only when they are strings; another type is dropped without an error, as is
  // any key not named here.
  for (const k of ['assignmentId', 'examId'] as const) if (typeof raw[k] === 'string') item[k] = raw[k];
  return item;
}

/**
 * Rebuilds the category from known fields, so extra keys in the request never reach the store. A
 * bad id or name falls back to a default, but a bad weight or a single bad score throws and
 * refuses the whole save.
 */
function savedCategory(raw: unknown): JsonObject {
  if (!isObj(raw) || !Array.isArray(raw.scores)) throw new BadRequest('Format kategori tidak valid');
  const weight = raw.weight;
  if (typeof weight !== 'number' || !Number.isInteger(weight) || weight < 0)
    throw new BadRequest('Bobot kategori tidak valid');
  return {
    categoryId: typeof raw.categoryId === 'string' ? raw.categoryId : null,
    name: typeof raw.name === 'string' ? raw.name : '',
    weight,
    scores: raw.scores.map(savedItem),
  };
}

export const gradeRoutes: readonly Route[] = [
  {
    method: 'GET',
    path: '/api/v1/teacher/class-students',
    handler: authed(['TEACHER'], (ctx) => {
      const classId = required(ctx, 'classId', 'Kelas');
      if (!teaches(ctx.state, ctx.user.id, classId)) return fail(403, 'Anda tidak mengajar di kelas ini');
      const reply: SiswaKelasBalasan[] = classStudents(ctx.state, classId).map((s) => ({
        _id: s.id,
        id: s.id,
        name: s.name,
        nis: s.nis,
      }));
      return ok(reply);
    }),
  },
  {
    method: 'GET',
    path: '/api/v1/teacher/cognitive-scores',
    handler: authed(['TEACHER'], (ctx) => {
      const subjectId = required(ctx, 'subjectId', 'Mata pelajaran');
      const classId = required(ctx, 'classId', 'Kelas');
      // The subject is passed on purpose: being the homeroom teacher alone does not open a
      // subject's scores.
      if (!teaches(ctx.state, ctx.user.id, classId, subjectId))
        return fail(403, 'Anda tidak mengajar mapel ini di kelas ini');
      const saved = cognitiveOf(ctx.state, subjectId, classId);
      // Students without saved grades are left out instead of getting an empty list: with 30
      // students and 2 saved, scores has 2 entries, in class list order.
      const scores = classStudents(ctx.state, classId).flatMap((s) => {
        // The store keeps them as savedCategory checked them, or seeded in that shape.
        const categories = saved.get(s.id) as KategoriNilaiBalasan[] | undefined;
        return categories ? [{ student: { _id: s.id, name: s.name }, categories }] : [];
      });
      const reply: NilaiKelasBalasan = { academicYearId: activeYear(ctx.state).id, scores };
      return ok(reply);
    }),
  },
  {
    method: 'POST',
    path: '/api/v1/teacher/cognitive-scores',
    handler: authed(['TEACHER'], (ctx) => {
      const body = jsonBody(ctx);
      const subjectId = typeof body.subjectId === 'string' ? body.subjectId : '';
      if (!ctx.state.subjects.has(subjectId)) throw new BadRequest('Mata pelajaran tidak ditemukan');
      if (!Array.isArray(body.scores) || body.scores.length === 0) throw new BadRequest('Data nilai kosong');
      // No class id is read from the body; each entry takes its class from the student record, so
      // one save may span several classes. If a student is listed twice, the later entry wins,
      // because each set replaces the whole category list.
      const entries = body.scores.map((raw) => {
        if (!isObj(raw) || typeof raw.studentId !== 'string' || !Array.isArray(raw.categories)) {
          throw new BadRequest('Format nilai tidak valid');
        }
        const student = ctx.state.students.get(raw.studentId);
        if (!student || !teaches(ctx.state, ctx.user.id, student.classId, subjectId)) {
          throw new BadRequest('Siswa tidak ada di kelas yang Anda ajar');
        }
        return { studentId: raw.studentId, classId: student.classId, categories: raw.categories.map(savedCategory) };
      });
      // Checked whole before anything is stored, so a refused save changes nothing.
      for (const e of entries) cognitiveOf(ctx.state, subjectId, e.classId).set(e.studentId, e.categories);
      return ok({ saved: entries.length }, 'Nilai berhasil disimpan');
    }),
  },
  {
    method: 'GET',
    path: '/api/v1/semester-config',
    handler: authed(['ADMIN', 'TEACHER'], (ctx) => {
      const active = configOf(ctx.state, activeYear(ctx.state).id);
      if (ctx.query.get('all') === 'true') {
        // flatMap with an empty array removes the years for which configOf finds no weights.
        const all: SemuaKonfigBalasan = ctx.state.academicYears.flatMap((y) => configOf(ctx.state, y.id) ?? []);
        return ok(all);
      }
      return ok(active);
    }),
  },
  {
    method: 'PUT',
    path: '/api/v1/semester-config',
    handler: authed(['ADMIN'], (ctx) => {
      const body = jsonBody(ctx);
      const yearId = typeof body.academicYearId === 'string' ? body.academicYearId : '';
      if (!ctx.state.academicYears.some((y) => y.id === yearId)) throw new BadRequest('Tahun ajaran tidak ditemukan');
      // Whole numbers are required so that the sum below can be compared with 100 exactly, without
      // rounding error.
      const read = (key: string, name: string) => {
        const v = body[key];
        if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > 100) {
          throw new BadRequest(`Bobot ${name} harus bilangan bulat 0 sampai 100`);
        }
        return v;
      };
      const w = {
        afektif: read('afektifWeight', 'afektif'),
        kognitif: read('kognitifWeight', 'kognitif'),
        psikomotorik: read('psikomotorikWeight', 'psikomotorik'),
      };
      // 60 + 30 + 10 is accepted, while 60 + 30 + 15 = 105 is refused and the year keeps its old
      // weights.
      if (w.afektif + w.kognitif + w.psikomotorik !== 100) throw new BadRequest('Total bobot harus 100%');
      gradeRecords.of(ctx.state).weights.set(yearId, w);
      return ok(configOf(ctx.state, yearId), 'Bobot penilaian diperbarui');
    }),
  },
  {
    method: 'GET',
    path: '/api/v1/teacher/reports',
    handler: authed(['TEACHER'], (ctx) => {
      const classId = required(ctx, 'classId', 'Kelas');
      if (!teaches(ctx.state, ctx.user.id, classId)) return fail(403, 'Anda tidak mengajar di kelas ini');
      // The weights are spread into a new object, so the reply does not share the one yearWeights
      // returned.
      const reply: RekapKelasBalasan = {
        students: classRecap(ctx.state, classId, ctx.now()).map(teacherRecapRecord),
        weights: { ...yearWeights(ctx.state) },
        academicYear: yearLabel(ctx.state),
      };
      return ok(reply);
    }),
  },
  {
    method: 'GET',
    path: '/api/v1/teacher/reports/export-excel',
    handler: authed(['TEACHER'], (ctx) => {
      const classId = required(ctx, 'classId', 'Kelas');
      const cls = ctx.state.classes.get(classId);
      // An unknown class gets the same answer as one the teacher does not teach. The record is
      // also needed for the sheet and file names.
      if (!cls || !teaches(ctx.state, ctx.user.id, classId)) return fail(403, 'Anda tidak mengajar di kelas ini');
      const rows = classRecap(ctx.state, classId, ctx.now());
      // Subject headings come from the first student, so columns line up only while every row
      // lists the same subjects in the same order. With three subjects a row has 3 + 3 + 3 = 9
      // cells; an empty class gives just the six fixed headings.
      const subjects = rows[0]?.subjects.map((s) => s.name) ?? [];
      const sheet = {
        name: `Rekap ${cls.name}`,
        rows: [
          ['Peringkat', 'Nama', 'NIS', ...subjects, 'Afektif', 'Psikomotorik', 'Rata-rata Rapor'],
          ...rows.map((r) => [
            r.rank,
            r.name,
            r.nis,
            ...r.subjects.map((s) => s.nilaiMapel),
            r.afektif,
            r.psikomotorikAvg,
            r.rataRataRapor,
          ]),
        ],
      };
      return fileReply(xlsxBytes([sheet]), XLSX_TYPE, `rekap-nilai-${cls.name}.xlsx`);
    }),
  },
  {
    method: 'GET',
    path: '/api/v1/teacher/homeroom',
    handler: authed(['TEACHER'], (ctx) => {
      const classId = ctx.state.teachers.get(ctx.user.id)?.homeroomClassId;
      const cls = classId ? ctx.state.classes.get(classId) : undefined;
      if (!cls) return fail(403, 'Anda bukan wali kelas');
      const notes = gradeRecords.of(ctx.state).notes;
      const reply: WaliKelasBalasan = {
        className: cls.name,
        academicYear: yearLabel(ctx.state),
        weights: { ...yearWeights(ctx.state) },
        students: classRecap(ctx.state, cls.id, ctx.now()).map((r) => homeroomRecord(r, notes.get(r.id) ?? '')),
      };
      return ok(reply);
    }),
  },
  {
    method: 'POST',
    path: '/api/v1/teacher/homeroom',
    handler: authed(['TEACHER'], (ctx) => {
      const body = jsonBody(ctx);
      const classId = ctx.state.teachers.get(ctx.user.id)?.homeroomClassId;
      if (!classId) return fail(403, 'Anda bukan wali kelas');
      const studentId = typeof body.studentId === 'string' ? body.studentId : '';
      // An unknown student yields undefined here, which can't equal classId because a missing
      // class was turned away above. Both cases end in the same refusal.
      if (ctx.state.students.get(studentId)?.classId !== classId)
        throw new BadRequest('Siswa bukan anggota kelas Anda');
      if (typeof body.note !== 'string') throw new BadRequest('Catatan wajib berupa teks');
      // Trimming comes before the length test, so outer spaces don't count towards the 1000, and a
      // note of spaces only clears the stored one.
      const note = body.note.trim();
      if (note.length > 1000) throw new BadRequest('Catatan paling banyak 1000 karakter');
      // An empty note clears it.
      if (note === '') gradeRecords.of(ctx.state).notes.delete(studentId);
      else gradeRecords.of(ctx.state).notes.set(studentId, note);
      return ok({ studentId, note }, 'Catatan disimpan');
    }),
  },
];
