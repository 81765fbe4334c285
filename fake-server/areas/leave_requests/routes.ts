/*
 * Serves the leave-request endpoints of the fake server for parents, teachers and administrators.
 * A parent's POST stores a PENDING request and puts a notice in the homeroom teacher's inbox; a
 * PUT by a teacher or an administrator ends in one shared decision step, which changes the stored
 * object in place and notifies the parent. The lists read those same stored objects and pass them
 * through one view function, which looks up names and classes at read time. Only a PENDING request
 * can still be decided or deleted.
 */
import { formBody, formField, jsonBody } from '../../body.ts';
import { authed, fail, ok, type AuthedContext, type Reply, type Route } from '../../http_kit.ts';
import type { FakeState } from '../../model.ts';
import { BadRequest, dateText, oneOf, optional } from '../../validators.ts';
import { notificationsOf } from '../notifications/seed.ts';
import { MAX_PROOF_BYTES, PROOF_TYPES, dataUri } from './proofs.ts';
import {
  LEAVE_STATUSES,
  LEAVE_TYPES,
  leaveRecords,
  requestsNewestFirst,
  spanDays,
  type FakeLeaveRequest,
} from './records.ts';
import type { DaftarIzinBalasan, IzinBalasan } from '../../../src/presentation/widgets/izin_data.ts';
import type { AnakAnakBalasan } from '../../../src/presentation/screens/parent/leave/leave_request_form_data.ts';
import type { RekapIzinBalasan } from '../../../src/presentation/screens/admin/leave/admin_leave_requests_data.ts';

/**
 * The refusal text in newRequest spells out 30 by hand, so the two must change together; NOTE_MAX
 * is put into its message by the code.
 */
const MAX_SPAN_DAYS = 30;
const NOTE_MAX = 1000;

/** A request as the lists serve it. */
export function leaveView(state: FakeState, r: FakeLeaveRequest): IzinBalasan {
  // Names and class come from the current state, not from the request, so a renamed student or a
  // change of class shows on old requests too. A missing student, class or parent gives '' instead
  // of an error.
  const student = state.students.get(r.studentId);
  const cls = state.classes.get(student?.classId ?? '');
  return {
    _id: r.id,
    studentId: r.studentId,
    studentName: state.users.get(r.studentId)?.name ?? '',
    classId: cls?.id ?? '',
    className: cls?.name ?? '',
    parentName: state.users.get(r.parentId)?.name ?? '',
    type: r.type,
    startDate: r.startDate,
    endDate: r.endDate,
    reason: r.reason,
    attachment: r.attachment,
    status: r.status,
    rejectionNote: r.rejectionNote,
    approvedBy: r.status === 'APPROVED' ? r.deciderName : null,
    createdAt: r.createdAt,
  };
}

/** The classes the teacher leads; their students' requests are the teacher's to decide. */
function homeroomClasses(state: FakeState, teacherId: string): Set<string> {
  // Built afresh on each call, so a new homeroom teacher counts from the next request on. A
  // teacher who leads no class gets an empty set, which matches no request.
  return new Set([...state.classes.values()].filter((c) => c.homeroomTeacherId === teacherId).map((c) => c.id));
}

/**
 * The class the student is in now, not the one at the time of asking; '' when the student is gone.
 */
const classOf = (state: FakeState, r: FakeLeaveRequest): string => state.students.get(r.studentId)?.classId ?? '';

function notify(state: FakeState, userId: string, title: string, body: string, at: number, refId: string): void {
  const user = state.users.get(userId);
  // An unknown recipient is skipped silently, so a decision or a new request still succeeds
  // without its notice.
  if (!user) return;
  const inbox = notificationsOf(state, user);
  // The id is worked out before the insert: with 4 notices in the inbox, request izin-00007 gives
  // ntf-izin-00007-5. The new notice goes to the front of the list.
  inbox.unshift({
    _id: `ntf-${refId}-${inbox.length + 1}`,
    type: 'leave',
    title,
    body,
    createdAt: new Date(at).toISOString(),
    isRead: false,
    data: { type: 'leave', refId },
  });
}

/**
 * Lower-case words for use in the middle of a sentence. The string key type hides a gap: a leave
 * type without an entry here would print "undefined" in the notice.
 */
const LABEL: Record<string, string> = { SAKIT: 'sakit', IZIN: 'izin', DISPENSASI: 'dispensasi' };

/** One decision, by a homeroom teacher or an administrator; a request decided already is a 409. */
function decide(ctx: AuthedContext, request: FakeLeaveRequest, approve: boolean, note: unknown): Reply {
  // Checked before the note, so a second decision gets the 409 even when its note is missing, and
  // the first decider and note stay as they were.
  if (request.status !== 'PENDING') return fail(409, 'Pengajuan izin ini sudah diproses');
  // Stays '' on approval, so a note sent along with an approval is dropped.
  let rejectionNote = '';
  if (!approve) {
    rejectionNote = typeof note === 'string' ? note.trim() : '';
    // Both note checks throw before any field is written, so a refused rejection leaves the
    // request PENDING.
    if (rejectionNote === '') throw new BadRequest('Alasan penolakan wajib diisi');
    if (rejectionNote.length > NOTE_MAX) throw new BadRequest(`Alasan penolakan maksimal ${NOTE_MAX} karakter`);
  }
  // The request is the very object held in the records map, so these assignments are the save;
  // there is no separate write.
  request.status = approve ? 'APPROVED' : 'REJECTED';
  request.rejectionNote = rejectionNote;
  request.decidedBy = ctx.user.id;
  request.deciderName = ctx.user.name;
  const child = ctx.state.users.get(request.studentId)?.name ?? 'ananda';
  notify(
    ctx.state,
    request.parentId,
    approve ? 'Izin Disetujui' : 'Izin Ditolak',
    approve
      ? `Pengajuan izin ${LABEL[request.type]} ${child} telah disetujui.`
      : `Pengajuan izin ${LABEL[request.type]} ${child} ditolak: ${rejectionNote}`,
    ctx.now(),
    request.id,
  );
  // The view is built after the changes, so the reply carries the new status and, on approval, the
  // decider's name.
  return ok({
    message: approve ? 'Izin berhasil disetujui' : 'Izin berhasil ditolak',
    request: leaveView(ctx.state, request),
  });
}

function requestOf(state: FakeState, id: string | undefined): FakeLeaveRequest | undefined {
  return leaveRecords.of(state).requests.get(id ?? '');
}

function activeYearName(state: FakeState): string {
  const year = state.academicYears.find((y) => y.isActive);
  return year ? `${year.name} ${year.semester}` : '';
}

/**
 * Every check comes before the counter moves or anything is stored, so a refused form leaves no
 * trace in the records.
 */
function newRequest(ctx: AuthedContext): Reply {
  const form = formBody(ctx);
  const studentId = formField(form, 'studentId') ?? '';
  if (studentId === '') throw new BadRequest('Anak wajib dipilih');
  // A user without a parent record has no children here and so gets the 403 below.
  const childIds = ctx.state.parents.get(ctx.user.id)?.childIds ?? [];
  if (!childIds.includes(studentId)) return fail(403, 'Siswa ini bukan anak Anda');
  const type = oneOf(formField(form, 'type'), 'Jenis izin', LEAVE_TYPES);
  const startDate = dateText(formField(form, 'startDate'), 'Tanggal mulai');
  const endDate = dateText(formField(form, 'endDate'), 'Tanggal selesai');
  // The dates are compared as text, which gives date order only while dateText returns year-first,
  // zero-padded dates. One-day leave, with equal dates, passes.
  if (endDate < startDate) throw new BadRequest('Tanggal selesai tidak boleh sebelum tanggal mulai');
  if (spanDays(startDate, endDate) > MAX_SPAN_DAYS) throw new BadRequest('Rentang izin maksimal 30 hari');
  // Trimmed before measuring, so surrounding spaces do not count: "  ok  " is 2 characters long
  // and is refused.
  const reason = (formField(form, 'reason') ?? '').trim();
  if (reason.length < 3) throw new BadRequest('Alasan terlalu pendek (minimal 3 karakter)');
  if (reason.length > 500) throw new BadRequest('Alasan terlalu panjang (maksimal 500 karakter)');
  // Proof is optional and only the first file under this name is used; without one the attachment
  // stays ''.
  const file = form.files.get('attachment')?.[0];
  let attachment = '';
  if (file) {
    if (file.bytes.length > MAX_PROOF_BYTES) return fail(413, 'Ukuran file maksimal 5MB');
    if (file.bytes.length === 0) throw new BadRequest('Berkas bukti kosong');
    // This type is the file's media type and hides the leave type inside the block only; the
    // request below stores the leave type.
    const type = file.type.toLowerCase();
    if (!PROOF_TYPES.includes(type)) throw new BadRequest('Berkas bukti harus berupa JPG, PNG, WEBP atau PDF');
    attachment = dataUri(type, file.bytes);
  }
  const records = leaveRecords.of(ctx.state);
  // Raised before use, so a counter at 7 gives izin-00008. Deleting a request does not lower it,
  // so a number is not handed out twice; past 99999 the id simply grows longer.
  records.next++;
  const id = `izin-${String(records.next).padStart(5, '0')}`;
  const request: FakeLeaveRequest = {
    id,
    studentId,
    parentId: ctx.user.id,
    type,
    startDate,
    endDate,
    reason,
    attachment,
    attachmentName: file?.name ?? '',
    status: 'PENDING',
    rejectionNote: '',
    decidedBy: null,
    deciderName: null,
    createdAt: new Date(ctx.now()).toISOString(),
  };
  records.requests.set(id, request);
  // A student without a class, or a class without a homeroom teacher, sends no notice, but the
  // request is already stored and administrators can still decide it.
  const homeroom = ctx.state.classes.get(classOf(ctx.state, request))?.homeroomTeacherId;
  if (homeroom) {
    const child = ctx.state.users.get(studentId)?.name ?? 'siswa';
    notify(
      ctx.state,
      homeroom,
      'Pengajuan Izin Baru',
      `Orang tua mengajukan izin ${LABEL[type]} untuk ${child}.`,
      ctx.now(),
      id,
    );
  }
  return ok({ message: 'Pengajuan izin berhasil dikirim', request: leaveView(ctx.state, request) }, undefined, 201);
}

export const leaveRoutes: readonly Route[] = [
  {
    method: 'GET',
    path: '/api/v1/parent/children',
    handler: authed(['PARENT'], (ctx) => {
      const childIds = ctx.state.parents.get(ctx.user.id)?.childIds ?? [];
      // flatMap lets a child be dropped by returning an empty array: one without a student or user
      // record, or whose account is not active, is left out and the rest keep their order.
      const childrenData = childIds.flatMap((id) => {
        const student = ctx.state.students.get(id);
        const user = ctx.state.users.get(id);
        if (!student || !user || user.status !== 'aktif') return [];
        const cls = ctx.state.classes.get(student.classId);
        return [
          { _id: id, id, name: user.name, nis: student.nis, classId: student.classId, className: cls?.name ?? '' },
        ];
      });
      const reply: AnakAnakBalasan = { childrenData };
      return ok(reply);
    }),
  },
  {
    method: 'GET',
    path: '/api/v1/parent/leave-requests',
    handler: authed(['PARENT'], (ctx) => {
      // Matched on the parent who sent the request, not on the child, so another parent of the
      // same child does not see it here.
      const reply: DaftarIzinBalasan = {
        requests: requestsNewestFirst(ctx.state)
          .filter((r) => r.parentId === ctx.user.id)
          .map((r) => leaveView(ctx.state, r)),
      };
      return ok(reply);
    }),
  },
  { method: 'POST', path: '/api/v1/parent/leave-requests', handler: authed(['PARENT'], newRequest) },
  {
    method: 'DELETE',
    path: '/api/v1/parent/leave-requests/:id',
    handler: authed(['PARENT'], (ctx) => {
      const request = requestOf(ctx.state, ctx.params.id);
      // Another family's request is not there for this parent.
      if (!request || request.parentId !== ctx.user.id) return fail(404, 'Pengajuan izin tidak ditemukan');
      if (request.status !== 'PENDING') return fail(409, 'Pengajuan yang sudah diproses tidak dapat dihapus');
      // Only the request goes; the notice already sent to the homeroom teacher is not taken back.
      leaveRecords.of(ctx.state).requests.delete(request.id);
      return ok({ message: 'Pengajuan izin berhasil dihapus' });
    }),
  },
  {
    method: 'GET',
    path: '/api/v1/teacher/leave-requests',
    handler: authed(['TEACHER'], (ctx) => {
      const status = optional(ctx.query.get('status'), (v) => oneOf(v, 'Status', LEAVE_STATUSES));
      // Worked out once, outside the filter, so the classes are not scanned again for each
      // request.
      const classes = homeroomClasses(ctx.state, ctx.user.id);
      const requests = requestsNewestFirst(ctx.state)
        .filter((r) => classes.has(classOf(ctx.state, r)) && (!status || r.status === status))
        .map((r) => leaveView(ctx.state, r));
      const reply: DaftarIzinBalasan = { requests };
      return ok(reply);
    }),
  },
  {
    method: 'PUT',
    path: '/api/v1/teacher/leave-requests/:id',
    handler: authed(['TEACHER'], (ctx) => {
      const body = jsonBody(ctx);
      // The action words are lower case here and upper case on the administrator's route.
      const action = oneOf(body.action, 'action', ['approve', 'reject']);
      const request = requestOf(ctx.state, ctx.params.id);
      if (!request) return fail(404, 'Pengajuan izin tidak ditemukan');
      // Asked after the 404, so an unknown id is told apart from a request of another teacher's
      // class.
      if (!homeroomClasses(ctx.state, ctx.user.id).has(classOf(ctx.state, request))) {
        return fail(403, 'Hanya wali kelas siswa ini yang dapat memutuskan izin');
      }
      return decide(ctx, request, action === 'approve', body.rejectionNote);
    }),
  },
  {
    method: 'GET',
    path: '/api/v1/admin/leave-requests',
    handler: authed(['ADMIN'], (ctx) => {
      const status = optional(ctx.query.get('status'), (v) => oneOf(v, 'Status', LEAVE_STATUSES));
      // An empty classId counts as no choice, the same as leaving it out.
      const classId = ctx.query.get('classId') || null;
      const inClass = requestsNewestFirst(ctx.state).filter((r) => !classId || classOf(ctx.state, r) === classId);
      // The tiles count the class chosen, whatever status is shown below them.
      const count = (s: string) => inClass.filter((r) => r.status === s).length;
      // The class list is not narrowed by the filter, so a caller can switch from the chosen class
      // to another.
      const reply: RekapIzinBalasan = {
        requests: inClass.filter((r) => !status || r.status === status).map((r) => leaveView(ctx.state, r)),
        classes: [...ctx.state.classes.values()].map((c) => ({ _id: c.id, name: c.name })),
        summary: {
          total: inClass.length,
          pending: count('PENDING'),
          approved: count('APPROVED'),
          rejected: count('REJECTED'),
        },
        yearName: activeYearName(ctx.state),
      };
      return ok(reply);
    }),
  },
  {
    method: 'PUT',
    path: '/api/v1/admin/leave-requests/:id',
    handler: authed(['ADMIN'], (ctx) => {
      const body = jsonBody(ctx);
      const action = oneOf(body.action, 'action', ['APPROVE', 'REJECT']);
      const request = requestOf(ctx.state, ctx.params.id);
      if (!request) return fail(404, 'Pengajuan izin tidak ditemukan');
      // No class check here: an administrator may decide for any student.
      return decide(ctx, request, action === 'APPROVE', body.rejectionNote);
    }),
  },
];
