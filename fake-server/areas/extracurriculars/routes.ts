/*
 * Handles the extracurricular requests of an administrator, who manages the list, and of an
 * advising teacher, who keeps members, attendance, journals and scores. The data sits in maps held
 * for the state, with one detail object per extracurricular that handlers change in place, so the
 * next request sees the result. Except for the teacher's own list, the teacher's routes go through
 * advisorRoute, which settles role, existence and ownership before a handler runs. Handlers that
 * write check the whole body before they store anything, so a refused request leaves the records
 * as they were. Replies and exports use the same helpers for counts and means, which keeps their
 * figures in step.
 */
import { jsonBody } from '../../body.ts';
import { schoolDate } from '../../clock.ts';
import { PDF_TYPE, XLSX_TYPE, fileReply, pdfBytes, xlsxBytes, type Cell } from '../../file_makers.ts';
import { authed, fail, ok, pageParams, paginate, type AuthedContext, type Reply, type Route } from '../../http_kit.ts';
import type { FakeState, JsonObject, JsonValue } from '../../model.ts';
import { BadRequest, dateText, idList, oneOf, textField } from '../../validators.ts';
import { EKSKUL_STATUSES, RDM_MASTER, detailOf, ekskulRecords, type EkskulDetail, type FakeEkskul } from './records.ts';
import type {
  DaftarEkskulBalasan,
  EkskulAdminBalasan,
  NamaEkskulRdmBalasan,
} from '../../../src/presentation/screens/admin/extracurriculars/extracurriculars_data.ts';
import type { HubBalasan } from '../../../src/presentation/screens/teacher/extracurriculars/ekskul_data.ts';

/**
 * The most sessions one student may have in a single scores request.
 */
const MAX_LABELS = 30;

function yearName(state: FakeState): string {
  const y = state.academicYears.find((a) => a.isActive);
  return y ? `${y.name} ${y.semester}` : '';
}

/**
 * The advisor's id appears at both levels because a teacher's profile id equals the user id here.
 * Without an advisor, or if the user is not found, the key is left out.
 */
function adminView(state: FakeState, e: FakeEkskul): EkskulAdminBalasan {
  const view: EkskulAdminBalasan = { _id: e.id, name: e.name, rdmNama: e.rdmNama, isActive: e.isActive };
  const advisor = e.advisorId ? state.users.get(e.advisorId) : undefined;
  if (advisor) view.advisor = { _id: advisor.id, user: { _id: advisor.id, name: advisor.name } };
  return view;
}

/**
 * With partial false every field must be present and valid. With partial true only the keys found
 * in the body are read, so { isActive: false } yields just that field, but a key that is present
 * gets the full check.
 */
function readForm(state: FakeState, body: JsonObject, partial: boolean): Partial<FakeEkskul> {
  const out: Partial<FakeEkskul> = {};
  if (!partial || 'name' in body) {
    const name = textField(body, 'name', 'Nama wajib diisi', 100).trim();
    // Needed after the trim, since a name made of spaces only becomes empty there.
    if (name === '') throw new BadRequest('Nama wajib diisi');
    out.name = name;
  }
  if (!partial || 'advisor' in body) {
    const advisor = textField(body, 'advisor', 'Pembina tidak valid', 100);
    // An empty string means "no advisor" and is stored as null. Any other value must be the id of
    // a known teacher.
    if (advisor !== '' && !state.teachers.has(advisor)) throw new BadRequest('Pembina tidak ditemukan');
    out.advisorId = advisor === '' ? null : advisor;
  }
  if (!partial || 'rdmNama' in body) out.rdmNama = textField(body, 'rdmNama', 'Nama RDM tidak valid', 100).trim();
  if (!partial || 'isActive' in body) {
    if (typeof body.isActive !== 'boolean') throw new BadRequest('Status aktif harus true atau false');
    out.isActive = body.isActive;
  }
  return out;
}

/** The extracurricular of the path when the signed-in teacher advises it and it is active. */
function ownEkskul(ctx: AuthedContext): { ekskul: FakeEkskul; detail: EkskulDetail } | Reply {
  const ekskul = ekskulRecords.of(ctx.state).ekskuls.get(ctx.params.id ?? '');
  // Missing and switched off give the same 404, and only then is ownership checked. The detail is
  // fetched last because detailOf creates it on first use.
  if (!ekskul || !ekskul.isActive) return fail(404, 'Ekstrakurikuler tidak ditemukan');
  if (ekskul.advisorId !== ctx.user.id) return fail(403, 'Anda bukan pembina ekstrakurikuler ini');
  return { ekskul, detail: detailOf(ctx.state, ekskul) };
}

/**
 * Wraps a handler so that it runs only for the advisor of an active extracurricular and receives
 * the record and its detail ready to use. The tail may add path parameters of its own, such as
 * :file.
 */
function advisorRoute(
  method: Route['method'],
  tail: string,
  handler: (ctx: AuthedContext, ekskul: FakeEkskul, detail: EkskulDetail) => Reply,
): Route {
  return {
    method,
    path: `/api/v1/extracurricular/:id${tail}`,
    handler: authed(['TEACHER'], (ctx) => {
      const own = ownEkskul(ctx);
      // A ready reply is recognised by its kind property, so the object that ownEkskul returns on
      // success must not gain a key of that name.
      return 'kind' in own ? own : handler(ctx, own.ekskul, own.detail);
    }),
  };
}

/**
 * A student, user or class that cannot be found gives empty text instead of an error.
 */
function studentView(state: FakeState, id: string): JsonObject {
  const s = state.students.get(id);
  return {
    studentId: id,
    nama: state.users.get(id)?.name ?? '',
    nis: s?.nis ?? '',
    kelas: state.classes.get(s?.classId ?? '')?.name ?? '',
  };
}

/** Members still at school, in enrolment order. */
function activeMembers(state: FakeState, detail: EkskulDetail): string[] {
  // The filter applies on reading only. A student who is not active stays in the map, with marks
  // and scores, and shows up again if the status returns to 'aktif'.
  return [...detail.members.keys()].filter((id) => state.users.get(id)?.status === 'aktif');
}

function counts(state: FakeState, detail: EkskulDetail, date: string) {
  const day = detail.attendance.get(date);
  const c = { HADIR: 0, SAKIT: 0, IZIN: 0, ALPHA: 0 };
  // Starts from the present members, not from the stored marks, so marks of removed or inactive
  // students are not counted. A date without attendance gives four zeros.
  for (const id of activeMembers(state, detail)) {
    const mark = day?.get(id);
    if (mark) c[mark.status] += 1;
  }
  return c;
}

function history(state: FakeState, detail: EkskulDetail): JsonObject[] {
  // Dates in yyyy-MM-dd form sort correctly as text, and the reversal puts the newest first.
  return [...detail.attendance.keys()]
    .sort()
    .reverse()
    .map((date) => {
      const c = counts(state, detail, date);
      // The percentage is taken over students with a mark, not over all members. With 20 HADIR, 2
      // SAKIT, 1 IZIN and 1 ALPHA the total is 24, and 20 / 24 rounds to 83. A total of 0 gives 0,
      // which avoids a division by zero.
      const total = c.HADIR + c.SAKIT + c.IZIN + c.ALPHA;
      return { tanggal: `${date}T00:00:00.000Z`, ...c, persenHadir: total ? Math.round((c.HADIR / total) * 100) : 0 };
    });
}

function journalView(state: FakeState, detail: EkskulDetail, j: EkskulDetail['journals'][number]): JsonObject {
  // Attendance is looked up by the journal's date on every read and is not stored with the
  // journal, so a later change to the marks shows here. A date without marks gives a total of 0.
  const c = counts(state, detail, j.date);
  return {
    _id: j.id,
    tanggal: `${j.date}T00:00:00.000Z`,
    startTime: j.startTime,
    endTime: j.endTime,
    location: j.location,
    topic: j.topic,
    description: j.description,
    obstacle: j.obstacle,
    followUp: j.followUp,
    kehadiran: { total: c.HADIR + c.SAKIT + c.IZIN + c.ALPHA, HADIR: c.HADIR },
    dicatatOleh: j.recordedBy,
  };
}

function sortedJournals(detail: EkskulDetail) {
  // Sorts a copy because sort works in place and would reorder the stored journals.
  return [...detail.journals].sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
}

function labelsOf(detail: EkskulDetail): string[] {
  const set = new Set<string>();
  // Walks all stored scores, including those of students who are no longer members, so a label can
  // yield a column that is empty for everyone listed. The set keeps each label once.
  for (const cells of detail.scores.values()) for (const label of cells.keys()) set.add(label);
  return [...set].sort();
}

/**
 * Rounds to two decimals: 80, 85 and 85 add up to 250, and 250 / 3 becomes 83.33. No grades gives
 * null, which stays distinct from a mean of 0.
 */
function meanOf(cells: Map<string, number> | undefined): number | null {
  if (!cells || cells.size === 0) return null;
  const values = [...cells.values()];
  return Math.round((values.reduce((s, v) => s + v, 0) / values.length) * 100) / 100;
}

/**
 * The kind is the last path segment as it was requested, so any name other than the two known ones
 * ends in the 404 below. Cells in each row must follow the order of the header.
 */
function exportReply(kind: string, base: string, title: string, header: Cell[], rows: Cell[][]): Reply {
  if (kind === 'export-excel')
    return fileReply(xlsxBytes([{ name: title, rows: [header, ...rows] }]), XLSX_TYPE, `${base}.xlsx`);
  if (kind === 'export-pdf') {
    return fileReply(pdfBytes(title, [header.join(' | '), ...rows.map((r) => r.join(' | '))]), PDF_TYPE, `${base}.pdf`);
  }
  return fail(404, 'Tidak ditemukan');
}

export const ekskulRoutes: readonly Route[] = [
  {
    method: 'GET',
    path: '/api/v1/extracurriculars',
    handler: authed(['ADMIN'], (ctx) => {
      const reply: DaftarEkskulBalasan = [...ekskulRecords.of(ctx.state).ekskuls.values()].map((e) =>
        adminView(ctx.state, e),
      );
      return ok(reply);
    }),
  },
  {
    method: 'POST',
    path: '/api/v1/extracurriculars',
    handler: authed(['ADMIN'], (ctx) => {
      // The cast holds because readForm, with partial false, either sets all four fields or
      // throws.
      const form = readForm(ctx.state, jsonBody(ctx), false) as Omit<FakeEkskul, 'id'>;
      const records = ekskulRecords.of(ctx.state);
      // Inactive extracurriculars count as well, so a name stays taken after one is switched off.
      if ([...records.ekskuls.values()].some((e) => e.name.toLowerCase() === form.name.toLowerCase())) {
        return fail(409, `Ekstrakurikuler "${form.name}" sudah ada`);
      }
      // The "n" keeps the id out of the seeded pattern of "eks-" plus digits, which is how
      // detailOf knows to start it empty. The counter is shared with new journals, so numbers may
      // skip but do not repeat.
      const id = `eks-n${records.next++}`;
      const ekskul = { id, ...form };
      records.ekskuls.set(id, ekskul);
      return ok(adminView(ctx.state, ekskul), 'Ekstrakurikuler ditambahkan', 201);
    }),
  },
  {
    method: 'PUT',
    path: '/api/v1/extracurriculars/:id',
    handler: authed(['ADMIN'], (ctx) => {
      const ekskul = ekskulRecords.of(ctx.state).ekskuls.get(ctx.params.id ?? '');
      if (!ekskul) return fail(404, 'Ekstrakurikuler tidak ditemukan');
      // readForm finishes before anything is assigned, so a bad body changes nothing. The stored
      // object itself is updated and its id stays, which keeps members, journals and scores
      // attached after a rename or a change of advisor.
      Object.assign(ekskul, readForm(ctx.state, jsonBody(ctx), true));
      return ok(adminView(ctx.state, ekskul), 'Ekstrakurikuler diperbarui');
    }),
  },
  {
    method: 'DELETE',
    path: '/api/v1/extracurriculars/:id',
    handler: authed(['ADMIN'], (ctx) => {
      const records = ekskulRecords.of(ctx.state);
      if (!records.ekskuls.delete(ctx.params.id ?? '')) return fail(404, 'Ekstrakurikuler tidak ditemukan');
      // The detail sits in a map of its own and would otherwise outlive the record.
      records.details.delete(ctx.params.id ?? '');
      return ok(null, 'Ekstrakurikuler dihapus');
    }),
  },
  {
    method: 'GET',
    path: '/api/v1/admin/rdm/ekskul',
    handler: authed(['ADMIN'], (ctx) => {
      // Doubles must be marked before the list is reduced, because afterwards each name occurs
      // once and none would count as double. The next step keeps the first entry of each name.
      const seen = RDM_MASTER.map((nama) => ({ nama, ganda: RDM_MASTER.filter((n) => n === nama).length > 1 }));
      const unique = seen.filter((e, i) => seen.findIndex((x) => x.nama === e.nama) === i);
      void ctx;
      const reply: NamaEkskulRdmBalasan = { ekskul: unique };
      return ok(reply);
    }),
  },
  {
    method: 'GET',
    path: '/api/v1/extracurricular/mine',
    handler: authed(['TEACHER'], (ctx) => {
      // The same two conditions as in ownEkskul, so each entry listed here can also be opened by
      // this teacher.
      const mine = [...ekskulRecords.of(ctx.state).ekskuls.values()].filter(
        (e) => e.isActive && e.advisorId === ctx.user.id,
      );
      const reply: HubBalasan = {
        yearName: yearName(ctx.state),
        ekskul: mine.map((e) => {
          // Listing is enough to create the detail of an extracurricular that has not been read
          // before.
          const detail = detailOf(ctx.state, e);
          return {
            _id: e.id,
            name: e.name,
            jumlahAnggota: activeMembers(ctx.state, detail).length,
            jumlahPertemuanAbsen: detail.attendance.size,
            jumlahJurnal: detail.journals.length,
          };
        }),
      };
      return ok(reply);
    }),
  },
  advisorRoute('GET', '/members', (ctx, _e, detail) => {
    const members = activeMembers(ctx.state, detail).map((id) => ({
      ...studentView(ctx.state, id),
      didaftarkanOleh: detail.members.get(id) ?? '',
    }));
    const data: JsonObject = { anggota: members };
    // The candidates are added only on request, since that walks all students of the school.
    // Members and students who are not active are left out.
    if (ctx.query.get('calon') === '1') {
      data.calon = [...ctx.state.students.values()]
        .filter((s) => !detail.members.has(s.userId) && ctx.state.users.get(s.userId)?.status === 'aktif')
        .map((s) => studentView(ctx.state, s.userId));
    }
    return ok(data);
  }),
  advisorRoute('POST', '/members', (ctx, _e, detail) => {
    const ids = idList(jsonBody(ctx).studentIds, 'studentIds', { max: 3000 });
    // One unknown or inactive student refuses the whole list, before anyone is enrolled.
    const unknown = ids.find((id) => ctx.state.users.get(id)?.status !== 'aktif' || !ctx.state.students.has(id));
    if (unknown) return fail(400, 'Ada siswa yang tidak ditemukan atau tidak aktif');
    // Students who are already members keep their place and the name of whoever enrolled them. If
    // two of five ids are already members, the message reports 3.
    const fresh = ids.filter((id) => !detail.members.has(id));
    for (const id of fresh) detail.members.set(id, ctx.user.name);
    return ok({ message: `${fresh.length} siswa didaftarkan` });
  }),
  advisorRoute('DELETE', '/members', (ctx, _e, detail) => {
    const id = ctx.query.get('studentId') ?? '';
    // Only the membership goes. Marks and scores stay stored under the student's id and appear
    // again if the student is enrolled once more.
    if (!detail.members.delete(id)) return fail(404, 'Siswa bukan anggota ekskul ini');
    return ok({ message: 'Anggota dikeluarkan' });
  }),
  advisorRoute('GET', '/attendance', (ctx, _e, detail) => {
    // Decided before the date is read, so the history needs no date parameter.
    if (ctx.query.get('riwayat') === '1') return ok({ riwayat: history(ctx.state, detail) });
    const date = dateText(ctx.query.get('date'), 'Tanggal');
    const day = detail.attendance.get(date);
    return ok({
      tanggal: date,
      siswa: activeMembers(ctx.state, detail).map((id) => {
        // A member without a mark gets a null status, so the screen can tell "not taken yet" from
        // any of the four marks.
        const mark = day?.get(id);
        return { ...studentView(ctx.state, id), status: mark?.status ?? null, note: mark?.note ?? '' };
      }),
    });
  }),
  advisorRoute('POST', '/attendance', (ctx, _e, detail) => {
    const body = jsonBody(ctx);
    const date = dateText(body.date, 'Tanggal');
    // The yyyy-MM-dd form lets the dates be compared as text. Today and 2020-01-01 itself are both
    // accepted.
    if (date > schoolDate(ctx.now()) || date < '2020-01-01') return fail(400, 'Tanggal di luar rentang');
    if (!Array.isArray(body.absensi) || body.absensi.length === 0) return fail(400, 'Absensi wajib diisi');
    const members = new Set(activeMembers(ctx.state, detail));
    const marks = body.absensi.map((raw) => {
      // An item that is not an object becomes an empty one and is then refused by the membership
      // test, so it needs no error of its own.
      const item = typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? raw : {};
      const studentId = typeof item.studentId === 'string' ? item.studentId : '';
      if (!members.has(studentId)) throw new BadRequest('Ada siswa yang bukan anggota ekskul ini');
      const status = oneOf(item.status, 'Status', EKSKUL_STATUSES);
      // A note that is too long is cut to 300 characters and one that is not text becomes empty.
      // Neither refuses the request.
      const note = typeof item.note === 'string' ? item.note.slice(0, 300) : '';
      return { studentId, status, note };
    });
    // New marks are merged into the day already held: students not in the request keep theirs, and
    // if a student is listed twice the last entry wins.
    const day = detail.attendance.get(date) ?? new Map();
    for (const m of marks) day.set(m.studentId, { status: m.status, note: m.note });
    detail.attendance.set(date, day);
    return ok({ message: `Absensi ${marks.length} siswa tersimpan` });
  }),
  advisorRoute('GET', '/attendance/:file', (ctx, e, detail) => {
    // Reuses the history, so the file has the same figures and order as the screen. The slice cuts
    // the timestamp back to its date.
    const rows = history(ctx.state, detail).map((h): Cell[] => [
      String(h.tanggal).slice(0, 10),
      h.HADIR as number,
      h.SAKIT as number,
      h.IZIN as number,
      h.ALPHA as number,
      `${String(h.persenHadir)}%`,
    ]);
    return exportReply(
      ctx.params.file ?? '',
      'absensi-ekskul',
      `Rekap Absensi ${e.name}`,
      ['Tanggal', 'H', 'S', 'I', 'A', '%'],
      rows,
    );
  }),
  advisorRoute('GET', '/journals', (ctx, _e, detail) => {
    const { page, limit } = pageParams(ctx.query, 10);
    // Sorting comes before paging so that page 1 holds the newest journals. Attendance is then
    // counted only for the journals on the page.
    const { items, pagination } = paginate(sortedJournals(detail), page, limit);
    return ok({
      jurnal: items.map((j) => journalView(ctx.state, detail, j)),
      pagination: {
        halaman: pagination.page as JsonValue,
        total: pagination.total as JsonValue,
        totalHalaman: pagination.totalPages as JsonValue,
      },
    });
  }),
  advisorRoute('POST', '/journals', (ctx, _e, detail) => {
    const body = jsonBody(ctx);
    const date = dateText(body.date, 'Tanggal');
    if (date > schoolDate(ctx.now()) || date < '2020-01-01') return fail(400, 'Tanggal di luar rentang');
    const text = (key: string, max = 2000) => textField(body, key, `${key} tidak valid`, max).trim();
    const time = (key: string) => {
      const v = text(key, 5);
      // An empty time is allowed. '07:30' and '23:59' pass, while '7:30' and '24:00' do not.
      if (v !== '' && !/^([01]\d|2[0-3]):[0-5]\d$/.test(v)) throw new BadRequest('Jam harus berformat HH:mm');
      return v;
    };
    const topic = text('topic', 200);
    if (topic === '') return fail(400, 'Materi/kegiatan wajib diisi');
    // Every field is checked while this object is built, so a bad time or text throws before a
    // stored journal is touched.
    const entry = {
      date,
      startTime: time('startTime'),
      endTime: time('endTime'),
      location: text('location', 200),
      topic,
      description: text('description'),
      obstacle: text('obstacle'),
      followUp: text('followUp'),
      recordedBy: ctx.user.name,
    };
    // There is one journal per date. Saving a date again overwrites the fields of the held one,
    // recordedBy included, but keeps its id, so the client's reference to it still works.
    const held = detail.journals.find((j) => j.date === date);
    if (held) Object.assign(held, entry);
    else detail.journals.push({ id: `ej-${ctx.params.id ?? ''}-n${ekskulRecords.of(ctx.state).next++}`, ...entry });
    return ok(null, held ? 'Jurnal diperbarui' : 'Jurnal tersimpan');
  }),
  advisorRoute('DELETE', '/journals', (ctx, _e, detail) => {
    const id = ctx.query.get('journalId') ?? '';
    const at = detail.journals.findIndex((j) => j.id === id);
    if (at < 0) return fail(404, 'Jurnal tidak ditemukan');
    // Only the journal is removed. The attendance of that date is kept separately and stays.
    detail.journals.splice(at, 1);
    return ok({ message: 'Jurnal dihapus' });
  }),
  advisorRoute('GET', '/journals/:file', (ctx, e, detail) => {
    const rows = sortedJournals(detail).map((j): Cell[] => {
      const c = counts(ctx.state, detail, j.date);
      // Dropping empty times avoids a stray dash: 15:00 and 16:30 give "15:00-16:30", and a start
      // without an end gives "15:00".
      return [j.date, [j.startTime, j.endTime].filter(Boolean).join('-'), j.location, j.topic, `${c.HADIR}`];
    });
    return exportReply(
      ctx.params.file ?? '',
      'jurnal-ekskul',
      `Jurnal ${e.name}`,
      ['Tanggal', 'Jam', 'Tempat', 'Materi', 'Hadir'],
      rows,
    );
  }),
  advisorRoute('GET', '/scores', (ctx, _e, detail) =>
    ok({
      siswa: activeMembers(ctx.state, detail).map((id) => {
        const cells = detail.scores.get(id);
        const old = detail.oldScores.get(id);
        // Detailed grades take precedence. The old grade is used, and flagged as lacking details,
        // only when the student has no detailed ones.
        const detailed = cells !== undefined && cells.size > 0;
        return {
          ...studentView(ctx.state, id),
          score: detailed ? meanOf(cells) : (old ?? null),
          sessions: detailed ? [...cells.entries()].map(([label, value]) => ({ label, value })) : [],
          nilaiLamaTanpaRincian: !detailed && old !== undefined,
        };
      }),
    }),
  ),
  advisorRoute('POST', '/scores', (ctx, _e, detail) => {
    const list = jsonBody(ctx).nilai;
    if (!Array.isArray(list)) return fail(400, 'Nilai wajib berupa daftar');
    const members = new Set(activeMembers(ctx.state, detail));
    // Collects the checked grades first. If the fifth student's entry is bad, the first four have
    // not been stored either.
    const next = new Map<string, Map<string, number>>();
    for (const raw of list) {
      const item = typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? raw : {};
      const studentId = typeof item.studentId === 'string' ? item.studentId : '';
      if (!members.has(studentId)) return fail(400, 'Ada siswa yang bukan anggota ekskul ini');
      if (!Array.isArray(item.sessions) || item.sessions.length > MAX_LABELS) return fail(400, 'Pertemuan tidak valid');
      const cells = new Map<string, number>();
      for (const s of item.sessions) {
        const cell = typeof s === 'object' && s !== null && !Array.isArray(s) ? s : {};
        const label = typeof cell.label === 'string' ? cell.label.trim() : '';
        const value = cell.value;
        if (label === '' || label.length > 60) return fail(400, 'Nama pertemuan tidak valid');
        // Both 0 and 100 are allowed, and decimals such as 85.5 are kept as sent.
        if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > 100) {
          return fail(400, 'Nilai harus 0–100');
        }
        // A label repeated for the same student, after trimming, keeps its last value.
        cells.set(label, value);
      }
      next.set(studentId, cells);
    }
    // A student's stored grades are replaced as a whole, so a meeting left out of the request is
    // lost, while students not in the list are untouched. Saving detailed grades discards the old
    // single grade for good. An empty session list removes the detailed ones and leaves any old
    // grade to show again.
    for (const [id, cells] of next) {
      if (cells.size > 0) {
        detail.scores.set(id, cells);
        detail.oldScores.delete(id);
      } else detail.scores.delete(id);
    }
    return ok({ message: 'Nilai tersimpan' });
  }),
  advisorRoute('GET', '/scores/:file', (ctx, e, detail) => {
    // The same label list feeds the header and the rows, which keeps each grade under its own
    // meeting.
    const labels = labelsOf(detail);
    const rows = activeMembers(ctx.state, detail).map((id): Cell[] => {
      const v = studentView(ctx.state, id);
      const cells = detail.scores.get(id);
      // A meeting without a grade gives an empty cell and does not enter the mean, so it does not
      // pull the mean down as a 0 would.
      return [v.nama as string, v.kelas as string, ...labels.map((l) => cells?.get(l) ?? null), meanOf(cells)];
    });
    return exportReply(
      ctx.params.file ?? '',
      'nilai-ekskul',
      `Nilai ${e.name}`,
      ['Nama', 'Kelas', ...labels, 'Rata-rata'],
      rows,
    );
  }),
];
