import { jsonBody } from '../../body.ts';
import { schoolDate } from '../../clock.ts';
import { authed, BadRequest, fail, ok, pageParams, paginate, type Route } from '../../http_kit.ts';
import type { FakeState, JsonObject } from '../../model.ts';
import { dateText, oneOf, textField, wholeNumber } from '../../validators.ts';
import type {
  DaftarPrestasiBalasan,
  PrestasiBalasan,
} from '../../../src/presentation/screens/achievements/achievements_data.ts';
import { achievementRecords, CATEGORIES, LEVELS, type FakeAchievement } from './records.ts';

function studentOf(state: FakeState, id: string): PrestasiBalasan['student'] {
  const s = state.students.get(id);
  return {
    _id: id,
    name: state.users.get(id)?.name ?? '',
    className: s ? (state.classes.get(s.classId)?.name ?? '') : '',
  };
}

function view(state: FakeState, a: FakeAchievement): PrestasiBalasan {
  const { id, studentId, createdAt, ...rest } = a;
  return { _id: id, ...rest, student: studentOf(state, studentId), createdAt };
}

/** The fields of an add or edit, checked as a real server would. */
function readFields(body: JsonObject, now: number) {
  const title = textField(body, 'title', 'Judul wajib diisi', 200).trim();
  if (title === '') throw new BadRequest('Judul wajib diisi');
  const category = oneOf(body.category, 'Kategori', CATEGORIES);
  const level = oneOf(body.level, 'Tingkat', LEVELS);
  const points = wholeNumber(body.points, 'Poin', { min: 0, max: 100 });
  const description =
    body.description === undefined ? '' : textField(body, 'description', 'Deskripsi tidak valid').trim();
  const date = dateText(body.date, 'Tanggal');
  if (date > schoolDate(now)) throw new BadRequest('Tanggal tidak boleh di masa depan');
  if (body.addToAfektif !== undefined && typeof body.addToAfektif !== 'boolean') {
    throw new BadRequest('addToAfektif harus berupa boolean');
  }
  return { title, category, level, points, description, date, addToAfektif: body.addToAfektif === true };
}

export const achievementRoutes: readonly Route[] = [
  {
    method: 'GET',
    path: '/api/v1/achievements',
    handler: authed('any', (ctx) => {
      const { page, limit } = pageParams(ctx.query);
      const q = (ctx.query.get('search') ?? '').trim().toLowerCase();
      const rows = [...achievementRecords.of(ctx.state).achievements.values()]
        .map((a) => view(ctx.state, a))
        .filter((v) => {
          if (q === '') return true;
          const s = v.student;
          return [v.title, v.category, v.level, s.name, s.className].some((t) => t.toLowerCase().includes(q));
        })
        .sort((a, b) => b.date.localeCompare(a.date) || a._id.localeCompare(b._id));
      const { items, pagination } = paginate(rows, page, limit);
      const reply: DaftarPrestasiBalasan = { data: items, pagination };
      return ok(reply);
    }),
  },
  {
    method: 'POST',
    path: '/api/v1/achievements',
    handler: authed(['ADMIN'], (ctx) => {
      const body = jsonBody(ctx);
      const studentId = textField(body, 'studentId', 'Siswa wajib dipilih', 100);
      if (!ctx.state.students.has(studentId)) return fail(404, 'Siswa tidak ditemukan');
      const fields = readFields(body, ctx.now());
      const records = achievementRecords.of(ctx.state);
      const id = `prs-${records.nextId++}`;
      const record: FakeAchievement = { id, studentId, ...fields, createdAt: new Date(ctx.now()).toISOString() };
      records.achievements.set(id, record);
      return ok(view(ctx.state, record), 'Prestasi berhasil ditambahkan', 201);
    }),
  },
  {
    method: 'PUT',
    path: '/api/v1/achievements/:id',
    handler: authed(['ADMIN'], (ctx) => {
      const record = achievementRecords.of(ctx.state).achievements.get(ctx.params.id ?? '');
      if (!record) return fail(404, 'Prestasi tidak ditemukan');
      const body = jsonBody(ctx);
      // The student of a record stays; an edit that names another one is refused.
      if (body.studentId !== undefined && body.studentId !== record.studentId) {
        return fail(400, 'Siswa sebuah prestasi tidak dapat diganti');
      }
      Object.assign(record, readFields(body, ctx.now()));
      return ok(view(ctx.state, record), 'Prestasi berhasil diperbarui');
    }),
  },
  {
    method: 'DELETE',
    path: '/api/v1/achievements/:id',
    handler: authed(['ADMIN'], (ctx) => {
      const records = achievementRecords.of(ctx.state);
      if (!records.achievements.delete(ctx.params.id ?? '')) return fail(404, 'Prestasi tidak ditemukan');
      return ok(undefined, 'Prestasi berhasil dihapus');
    }),
  },
];
