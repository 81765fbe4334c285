// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startFakeServer } from '../../server.ts';
import { callApi, LOGIN, signInAs, testSchool, type Json } from '../../test_kit.ts';
import { MAX_PROOF_BYTES, pngBytes } from './proofs.ts';
import { addDays } from './records.ts';
import type { Envelope } from '../../../src/core/services/api_envelope.ts';
import { bacaDaftarIzin } from '../../../src/presentation/widgets/izin_data.ts';
import { bacaAnak } from '../../../src/presentation/screens/parent/leave/leave_request_form_data.ts';
import { bacaRekap } from '../../../src/presentation/screens/admin/leave/admin_leave_requests_data.ts';

/**
 * Names only the fields the tests use most; the rest, such as attachment or endDate, come through
 * Json and are cast where they are read.
 */
type Leave = Json & { _id: string; status: string; studentId: string; className: string };

// A Wednesday morning at school.
const NOW = '2026-12-09T10:00:00+08:00';
const { server, tokens } = testSchool({
  now: NOW,
  accounts: { parent: LOGIN.orangtua, teacher: LOGIN.guru, otherTeacher: LOGIN.guru2, admin: LOGIN.admin },
});
type Who = keyof typeof tokens;

/**
 * Takes the path without the /api/v1 prefix that the direct fetch in the large school test spells
 * out. Data stays loosely typed, so each test casts what it reads.
 */
const call = (who: Who, method: string, path: string, body?: Json | FormData) =>
  callApi<{ success: boolean; message?: string; data: Json }>(server, tokens[who], method, path, body);

/**
 * Goes straight to the requests and never looks at the status, so tests that expect a refusal use
 * call instead.
 */
const listOf = async (who: Who, path: string) => (await call(who, 'GET', path)).json.data.requests as Leave[];

/**
 * The first child is in 7A, the class whose requests the teacher account decides, so tests that
 * need both sides ask for that child.
 */
async function children(): Promise<{ _id: string; name: string; className: string }[]> {
  return (await call('parent', 'GET', '/parent/children')).json.data.childrenData as never;
}

/**
 * The type given to the blob is the declared type of the proof, independent of its bytes: the size
 * test sends bytes that are all 1 as application/pdf. Without a file the form has no attachment
 * field at all.
 */
function form(
  fields: Record<string, string>,
  file?: { bytes: Uint8Array<ArrayBuffer>; name: string; type: string },
): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  if (file) f.append('attachment', new Blob([file.bytes], { type: file.type }), file.name);
  return f;
}

/**
 * The calendar date of NOW at school, written out by hand, so the two must change together.
 */
const today = '2026-12-09';
/**
 * The drawing gives the same bytes on each call, so a test can call this again to compare with
 * what was uploaded earlier. Copying into a Uint8Array gives the bytes an ArrayBuffer of their
 * own, as the type that form takes demands.
 */
const picture = () => ({
  bytes: new Uint8Array(pngBytes(4, 4, () => [200, 0, 0])),
  name: 'surat dokter.png',
  type: 'image/png',
});

/**
 * Sends a request that is valid unless extra spoils it: extra is spread last, so it replaces a
 * default field of the same name. The default covers 9 and 10 December, and the spaces around the
 * reason are there for the trimming check.
 */
async function askFor(studentId: string, extra: Record<string, string> = {}) {
  return call(
    'parent',
    'POST',
    '/parent/leave-requests',
    form(
      { studentId, type: 'SAKIT', startDate: today, endDate: addDays(today, 1), reason: '  Demam tinggi  ', ...extra },
      picture(),
    ),
  );
}

describe('the parent side', () => {
  it("lists the two children, and only the parent's own requests", async () => {
    const kids = await children();
    expect(kids.map((k) => k.className)).toEqual(['7A', '9B']);
    const own = await listOf('parent', '/parent/leave-requests');
    // An empty list would pass the check with every below, so the list must first be shown to hold
    // something.
    expect(own.length).toBeGreaterThan(0);
    expect(own.every((r) => kids.some((k) => k._id === r.studentId))).toBe(true);
    expect((await call('teacher', 'GET', '/parent/leave-requests')).status).toBe(403);
  });

  it('keeps a sent request with its proof as a data URI of the declared type, waiting, trimmed', async () => {
    const [first] = await children();
    const sent = await askFor(first!._id);
    expect(sent.status).toBe(201);
    expect(sent.json.data.message).toBe('Pengajuan izin berhasil dikirim');
    // Index 0 relies on the list being newest first. Seeded requests are dated at least an hour
    // before the school's now, so the one just sent belongs at the top.
    const stored = (await listOf('parent', '/parent/leave-requests'))[0]!;
    expect(stored).toMatchObject({ status: 'PENDING', type: 'SAKIT', reason: 'Demam tinggi', startDate: today });
    const uri = stored.attachment as string;
    expect(uri.startsWith('data:image/png;base64,')).toBe(true);
    // Base64 has no comma, so whatever follows the last one is the payload. Comparing the decoded
    // bytes shows that the picture came through whole, not just with the right header.
    expect(Buffer.from(uri.slice(uri.lastIndexOf(',') + 1), 'base64')).toEqual(Buffer.from(picture().bytes));
    // The homeroom teacher hears of it.
    const inbox = (await call('teacher', 'GET', '/notifications')).json.data;
    // Searching the serialised inbox finds the title wherever it sits, without tying this test to
    // the shape of a notification.
    expect(JSON.stringify(inbox)).toContain('Pengajuan Izin Baru');
  });

  // Each row changes one field of an otherwise valid request. Both ends of the span count, so
  // adding 30 days to 9 December ends on 8 January and makes 31 days, one more than is accepted.
  it.each([
    ['no child', { studentId: '' }, 400],
    ['a type outside the table', { type: 'CUTI' }, 400],
    ['an end before the start', { endDate: addDays(today, -1) }, 400],
    ['31 days', { endDate: addDays(today, 30) }, 400],
    ['a reason of two letters after trimming', { reason: '  ab  ' }, 400],
    ['a reason of 501 characters', { reason: 'a'.repeat(501) }, 400],
    ['a date that is not one', { startDate: '2026-02-30' }, 400],
  ])('refuses %s', async (_, extra, status) => {
    const [first] = await children();
    expect((await askFor(first!._id, extra)).status).toBe(status);
  });

  it("refuses another family's child, and a proof over 5 MB or of another type; takes 30 days and exactly 5 MB", async () => {
    const kids = await children();
    // Any student who is not one of the two children will do, since the refusal is about the
    // family and the rest of the form is valid.
    const stranger = [...server.state.students.keys()].find((id) => !kids.some((k) => k._id === id))!;
    expect((await askFor(stranger)).status).toBe(403);
    // Ends on 7 January: 29 days added, with both ends counted, make exactly the 30 days that are
    // still allowed.
    const fields = {
      studentId: kids[0]!._id,
      type: 'IZIN',
      startDate: today,
      endDate: addDays(today, 29),
      reason: 'Acara keluarga',
    };
    const send = (bytes: number, type = 'application/pdf', name = 'surat.pdf') =>
      call(
        'parent',
        'POST',
        '/parent/leave-requests',
        form(fields, { bytes: new Uint8Array(bytes).fill(1), name, type }),
      );
    // The limit itself is allowed: 5,242,881 bytes are refused with 413, and 5,242,880 are taken
    // further down. A wrong type gets 400 instead, even at 100 bytes.
    expect((await send(MAX_PROOF_BYTES + 1)).status).toBe(413);
    expect((await send(100, 'text/html', 'x.html')).status).toBe(400);
    expect((await send(MAX_PROOF_BYTES)).status).toBe(201);
    // The same child and dates were accepted just above, so this also shows that a repeated span
    // is not refused. A request without a proof keeps an empty string, not null.
    const plain = await call('parent', 'POST', '/parent/leave-requests', form(fields));
    expect(plain.status).toBe(201);
    expect((plain.json.data.request as Json).attachment).toBe('');
  });

  it('deletes only its own waiting requests', async () => {
    const [first] = await children();
    // Makes sure there is a waiting request to delete. The decided one comes from the seeding,
    // which gives the first demo child an approved request.
    await askFor(first!._id);
    const mine = await listOf('parent', '/parent/leave-requests');
    const waiting = mine.find((r) => r.status === 'PENDING')!;
    const decided = mine.find((r) => r.status !== 'PENDING')!;
    expect((await call('parent', 'DELETE', `/parent/leave-requests/${decided._id}`)).status).toBe(409);
    // The other family's request must be waiting too, so that the 404 can only come from whose it
    // is; a decided one could be refused for its status.
    const other = [...(await listOf('admin', '/admin/leave-requests'))].find(
      (r) => !mine.some((m) => m._id === r._id) && r.status === 'PENDING',
    )!;
    expect((await call('parent', 'DELETE', `/parent/leave-requests/${other._id}`)).status).toBe(404);
    expect((await call('parent', 'DELETE', `/parent/leave-requests/${waiting._id}`)).json.data.message).toBe(
      'Pengajuan izin berhasil dihapus',
    );
    expect((await listOf('parent', '/parent/leave-requests')).some((r) => r._id === waiting._id)).toBe(false);
  });
});

describe('the deciders', () => {
  it("gives the homeroom teacher the class's requests by status, and another teacher none", async () => {
    const waiting = await listOf('teacher', '/teacher/leave-requests?status=PENDING');
    expect(waiting.length).toBeGreaterThan(0);
    expect(waiting.every((r) => r.status === 'PENDING' && r.className === '7A')).toBe(true);
    // A teacher with no matching class gets an empty list, not an error; only deciding on a
    // request by its id is refused, with 403 below.
    expect(await listOf('otherTeacher', '/teacher/leave-requests?status=PENDING')).toEqual([]);
    // Status values are matched in upper case, and an unknown one is refused instead of quietly
    // giving an empty list.
    expect((await call('teacher', 'GET', '/teacher/leave-requests?status=pending')).status).toBe(400);
    const r = waiting[0]!;
    expect((await call('otherTeacher', 'PUT', `/teacher/leave-requests/${r._id}`, { action: 'approve' })).status).toBe(
      403,
    );
  });

  it('rejects with a trimmed reason the parent then reads, once; a second decision is stale', async () => {
    const [first] = await children();
    const id = ((await askFor(first!._id)).json.data.request as Leave)._id;
    const path = `/teacher/leave-requests/${id}`;
    // A note of spaces counts as missing. The refused attempt must leave the request waiting, or
    // the proper rejection that follows could not succeed.
    expect((await call('teacher', 'PUT', path, { action: 'reject', rejectionNote: '   ' })).status).toBe(400);
    const done = await call('teacher', 'PUT', path, { action: 'reject', rejectionNote: ' Lampirkan surat dokter. ' });
    expect(done.json.data.message).toBe('Izin berhasil ditolak');
    const seen = (await listOf('parent', '/parent/leave-requests')).find((r) => r._id === id)!;
    // The approver's name stays null on a rejection, although a teacher did decide it.
    expect(seen).toMatchObject({ status: 'REJECTED', rejectionNote: 'Lampirkan surat dokter.', approvedBy: null });
    const inbox = JSON.stringify((await call('parent', 'GET', '/notifications')).json.data);
    expect(inbox).toContain('Lampirkan surat dokter.');
    expect(inbox).toContain('"type":"leave"');
    // The action is in the upper case that the administrator's endpoint takes, so the 409 comes
    // from the request being already decided and not from a malformed action. It also shows that
    // the administrator cannot overrule the teacher.
    const again = await call('admin', 'PUT', `/admin/leave-requests/${id}`, { action: 'APPROVE' });
    expect(again.status).toBe(409);
    expect(again.json.message).toMatch(/sudah diproses/i);
  });

  it("filters the administrator's register by status and class, counts the class, and approves by name", async () => {
    const all = (await call('admin', 'GET', '/admin/leave-requests')).json.data;
    const requests = all.requests as Leave[];
    expect(all.yearName).toMatch(/^\d{4}\/\d{4} (Ganjil|Genap)$/);
    expect((all.classes as unknown[]).length).toBe(server.state.classes.size);
    expect(all.summary).toMatchObject({ total: requests.length });
    const cls = [...server.state.classes.values()].find((c) => c.name === '7A')!;
    const inClass = (await call('admin', 'GET', `/admin/leave-requests?status=PENDING&classId=${cls.id}`)).json.data;
    const shown = inClass.requests as Leave[];
    expect(shown.every((r) => r.className === '7A' && r.status === 'PENDING')).toBe(true);
    // The summary follows the class filter but not the status filter: pending equals the rows
    // shown, while total counts the class's requests of every status.
    expect((inClass.summary as Json).pending).toBe(shown.length);
    expect((inClass.summary as Json).total).toBe(requests.filter((r) => r.className === '7A').length);

    // The refused attempts come before the approval because they need a request that is still
    // waiting, and an approval cannot be repeated.
    const path = `/admin/leave-requests/${shown[0]!._id}`;
    expect((await call('admin', 'PUT', path, { action: 'approve' })).status).toBe(400);
    // Each endpoint speaks its own case of the action, and the register is the administrator's.
    expect(
      (await call('teacher', 'PUT', `/teacher/leave-requests/${shown[0]!._id}`, { action: 'APPROVE' })).status,
    ).toBe(400);
    expect((await call('teacher', 'PUT', path, { action: 'APPROVE' })).status).toBe(403);
    expect((await call('admin', 'PUT', path, { action: 'APPROVE' })).json.data.message).toBe('Izin berhasil disetujui');
    const after = (await listOf('admin', '/admin/leave-requests')).find((r) => r._id === shown[0]!._id)!;
    // The expected name is looked up by the sign-in address, so the test does not depend on what
    // the seeding calls the administrator.
    const admin = [...server.state.users.values()].find((u) => u.email === LOGIN.admin)!;
    expect(after).toMatchObject({ status: 'APPROVED', approvedBy: admin.name });
  });

  it('keeps every seeded date a calendar date with the end on or after the start', async () => {
    const requests = await listOf('admin', '/admin/leave-requests');
    for (const r of requests) {
      expect(r.startDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      // Dates written as yyyy-MM-dd sort as text in calendar order, so a plain string comparison
      // is enough.
      expect((r.endDate as string) >= (r.startDate as string)).toBe(true);
    }
    // Seeded proofs are drawn by chance: a picture for about 60% of SAKIT requests and a PDF for
    // about half of DISPENSASI ones. Others have an old path or nothing, so one of each kind is
    // all that can be asked.
    expect(requests.some((r) => (r.attachment as string).startsWith('data:application/pdf'))).toBe(true);
    expect(requests.some((r) => (r.attachment as string).startsWith('data:image/'))).toBe(true);
  });
});

describe('the screens read', () => {
  it('the children, both lists and the register as served', async () => {
    // Feeds real replies to the readers the screens use, so a field renamed on one side only fails
    // here. This reader takes the data part, while the list reader below takes the whole envelope.
    const anak = bacaAnak((await call('parent', 'GET', '/parent/children')).json.data);
    expect(anak).toHaveLength(2);
    expect(anak.every((a) => a.id !== '' && a.name !== '' && a.className !== '')).toBe(true);
    for (const [who, path] of [
      ['parent', '/parent/leave-requests'],
      ['teacher', '/teacher/leave-requests'],
    ] as const) {
      const rows = bacaDaftarIzin((await call(who, 'GET', path)).json as Envelope);
      expect(rows.length).toBeGreaterThan(0);
      expect(rows.every((r) => typeof r._id === 'string' && typeof r.status === 'string')).toBe(true);
    }
    const rekap = bacaRekap((await call('admin', 'GET', '/admin/leave-requests')).json.data);
    // Without a filter the rows and the total describe the same set, and each request has exactly
    // one of the three statuses, so the three counts must add up to it.
    expect(rekap.requests.length).toBe(rekap.summary.total);
    expect(rekap.summary.pending + rekap.summary.approved + rekap.summary.rejected).toBe(rekap.summary.total);
    expect(rekap.classes!.every((c) => c.id !== '' && c.name !== '')).toBe(true);
    expect(rekap.yearName).not.toBe('');
  });
});

describe('the large school', () => {
  it('seeds a share of 2,000 students and serves the register', async () => {
    // Starts a server of its own, so it needs its own sign-in: the tokens above belong to the
    // small school. Port 0 lets the system pick a free port, which is why the address is read from
    // the server's url.
    const large = await startFakeServer({ port: 0, size: 'large', seed: 7 });
    try {
      const t = await signInAs(large, LOGIN.admin);
      const res = await fetch(`${large.url}/api/v1/admin/leave-requests?status=PENDING`, {
        headers: { Authorization: `Bearer ${t}` },
      });
      const data = ((await res.json()) as { data: Json }).data;
      const total = (data.summary as Json).total as number;
      // Seeding gives a request to about 4% of students and 30% of the demo class. For 2,000
      // students that is a little over 80, well inside the bounds of 40 and 200. The total counts
      // all statuses despite the filter in the address.
      expect(total).toBeGreaterThan(large.state.students.size * 0.02);
      expect(total).toBeLessThan(large.state.students.size * 0.1);
    } finally {
      // Closing in finally frees the port even when an expectation fails.
      await large.close();
    }
  });
});
