// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { LOGIN, testSchool } from '../../test_kit.ts';
import type { Envelope } from '../../../src/core/services/api_envelope.ts';
import {
  bacaJadwalHariIni,
  bacaPelajaran,
  bacaRiwayatAbsensi,
  pesanSimpan,
} from '../../../src/presentation/screens/teacher/attendance/absensi_data.ts';
import { ringkasJawabanRincian } from '../../../src/presentation/screens/teacher/attendance/rincian_absensi_data.ts';

// Replies read loosely: the shapes are what the tests check.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Any = any;

// Wednesday 9 December 2026, 10:00 school time, with the homeroom teacher signed in.
const { server, tokens } = testSchool({
  now: '2026-12-09T10:00:00+08:00',
  accounts: { guru: LOGIN.guru },
  freshEachTest: false,
});
/**
 * One token serves all the tests, and with freshEachTest off a lesson saved by one test can show
 * up in the next.
 */
let guru: string;
beforeAll(() => {
  guru = tokens.guru;
});

/**
 * Sends the request as the homeroom teacher; the JSON header and the body go along only when a
 * body is given.
 */
async function call(method: string, path: string, body?: unknown) {
  const res = await fetch(`${server.url}/api/v1${path}`, {
    method,
    headers: { Authorization: `Bearer ${guru}`, ...(body ? { 'Content-Type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  // A reply that is not JSON leaves json null, so the register files can be checked by status and
  // type without parsing them.
  const type = res.headers.get('content-type') ?? '';
  return { status: res.status, type, json: type.includes('json') ? ((await res.json()) as { data?: Any }) : null };
}

describe('lesson attendance area', () => {
  it('saves a lesson, gives it back on reopening and lists it first in the history', async () => {
    const slots = (await call('GET', '/teacher/attendance/today-schedule')).json!.data as {
      classId: string;
      subjectId: string;
    }[];
    // Guards the slots[0]! below: with no lesson on this weekday the test stops here with a clear
    // failure.
    expect(slots.length).toBeGreaterThan(0);
    const { classId, subjectId } = slots[0]!;
    const q = `classId=${classId}&date=2026-12-09&subjectId=${subjectId}`;
    const students = (await call('GET', `/teacher/attendance?${q}`)).json!.data.students as { studentId: string }[];
    expect(students.length).toBeGreaterThan(0);
    // One ALPHA with a note among HADIR marks, so the checks below can tell the first student's
    // entry from the others.
    const records = students.map((s, i) => ({
      studentId: s.studentId,
      status: i === 0 ? 'ALPHA' : 'HADIR',
      ...(i === 0 ? { note: 'Tanpa kabar' } : {}),
    }));
    expect(
      (await call('POST', '/teacher/attendance', { classId, date: '2026-12-09', records, subjectId })).status,
    ).toBe(200);
    const again = (await call('GET', `/teacher/attendance?${q}`)).json!.data.students as { existing: unknown }[];
    // Index 0 is the same student as before because the class list comes back in name order each
    // time.
    expect(again[0]?.existing).toEqual({ status: 'ALPHA', note: 'Tanpa kabar' });
    const history = (
      await call('GET', `/teacher/attendance/history?classId=${classId}&page=1&limit=10&subjectId=${subjectId}`)
    ).json!.data;
    // This is the newest date that can be saved, so it heads the history; recorded equals total
    // because every student was sent.
    expect(history.history[0]).toMatchObject({ date: '2026-12-09', recorded: students.length, total: students.length });
    expect(history.history[0].summary.ALPHA).toBe(1);
    expect(typeof history.hasMore).toBe('boolean');
  });

  it('gives the schedule, a lesson, the save and the history as the screens read them', async () => {
    // The replies go through the teacher screens' own readers, so a change of shape that would
    // break a screen fails here.
    const slots = bacaJadwalHariIni((await call('GET', '/teacher/attendance/today-schedule')).json as Envelope);
    expect(slots.every((s) => typeof s.className === 'string' && typeof s.startTime === 'string')).toBe(true);
    const { classId, subjectId } = slots[0] as { classId: string; subjectId: string };
    // The day before the fixed clock, so the save is for a past date and does not touch the lesson
    // of 9 December.
    const q = `classId=${classId}&date=2026-12-08&subjectId=${subjectId}`;
    const lesson = (await call('GET', `/teacher/attendance?${q}`)).json as Envelope;
    const { siswa } = bacaPelajaran(lesson);
    expect(siswa.length).toBeGreaterThan(0);
    expect(siswa.every((s) => s.studentId !== '' && s.name !== '')).toBe(true);
    // toEqual on arrays also compares order, so both readers must list the same students in the
    // same sequence.
    expect(ringkasJawabanRincian(lesson.data).map((r) => r.studentId)).toEqual(siswa.map((s) => s.studentId));
    const records = siswa.map((s) => ({ studentId: s.studentId, status: 'IZIN' }));
    const saved = await call('POST', '/teacher/attendance', { classId, date: '2026-12-08', records, subjectId });
    expect(pesanSimpan(saved.json as Envelope)).toBe(`Absensi ${siswa.length} siswa berhasil disimpan`);
    const page = bacaRiwayatAbsensi(
      (await call('GET', `/teacher/attendance/history?classId=${classId}&page=1&limit=10&subjectId=${subjectId}`))
        .json as Envelope,
    );
    // Found by date, not by position: the history runs newest first and 9 December may stand above
    // it.
    const day = page.find((d) => d.date === '2026-12-08')!;
    // The zeros show that the save replaced the whole lesson, including any marks drawn for that
    // day by the seeding.
    expect(day.summary).toEqual({ HADIR: 0, SAKIT: 0, IZIN: siswa.length, ALPHA: 0 });
    expect(day.recorded).toBe(siswa.length);
  });

  it('refuses a bad status, another class and a future date', async () => {
    // The class is looked up before the records, so student 'x' is never reached; an unknown class
    // is a 400, not a 403.
    const base = { classId: 'nope', date: '2026-12-09', records: [{ studentId: 'x', status: 'HADIR' }] };
    expect((await call('POST', '/teacher/attendance', base)).status).toBe(400);
    const slots = (await call('GET', '/teacher/attendance/today-schedule')).json!.data as { classId: string }[];
    const classId = slots[0]!.classId;
    const one = (await call('GET', `/teacher/attendance?classId=${classId}&date=2026-12-09`)).json!.data.students[0];
    // Statuses are matched exactly, so lower-case 'hadir' is refused although HADIR is valid.
    const bad = { classId, date: '2026-12-09', records: [{ studentId: one.studentId, status: 'hadir' }] };
    expect((await call('POST', '/teacher/attendance', bad)).status).toBe(400);
    // The status is valid this time, which leaves the date, one day after the fixed clock, as the
    // only reason to refuse.
    const later = { ...bad, date: '2026-12-10', records: [{ studentId: one.studentId, status: 'HADIR' }] };
    expect((await call('POST', '/teacher/attendance', later)).status).toBe(400);
  });

  it('makes real register files for a month and for the semester', async () => {
    const slots = (await call('GET', '/teacher/attendance/today-schedule')).json!.data as { classId: string }[];
    const classId = slots[0]!.classId;
    const xlsx = await call('GET', `/teacher/attendance/export-excel?classId=${classId}&month=2026-11`);
    expect(xlsx.status).toBe(200);
    expect(xlsx.type).toContain('spreadsheetml');
    // With semester=true no month is needed.
    const pdf = await call('GET', `/teacher/attendance/export-pdf?classId=${classId}&semester=true`);
    expect(pdf.type).toBe('application/pdf');
    // The month must have two digits: 2026-3 is refused where 2026-03 would pass.
    expect((await call('GET', `/teacher/attendance/export-pdf?classId=${classId}&month=2026-3`)).status).toBe(400);
  });
});
