// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { callApi, LOGIN, testSchool, type Json } from '../../test_kit.ts';
import {
  bacaDaftarEkskul,
  bacaNamaRdm,
  getAdvisorName,
} from '../../../src/presentation/screens/admin/extracurriculars/extracurriculars_data.ts';
import { bacaHub } from '../../../src/presentation/screens/teacher/extracurriculars/ekskul_data.ts';

// A Wednesday at school.
const NOW = '2026-12-09T10:00:00+08:00';
/**
 * The fixed clock makes 2026-12-09 the current school day, which is what lets the attendance test
 * treat the 10th as the future.
 */
const { server, tokens } = testSchool({
  now: NOW,
  accounts: { admin: LOGIN.admin, teacher: LOGIN.guru, otherTeacher: LOGIN.guru2 },
});
type Who = keyof typeof tokens;

/**
 * The intersection type lets a test read data as an object or as a list. It is a compile-time
 * convenience and checks nothing in the reply.
 */
const call = (who: Who, method: string, path: string, body?: Json) =>
  callApi<Json & { data: Json & Json[] }>(server, tokens[who], method, path, body);

/**
 * The list follows the order in which the extracurriculars were stored, so for the default teacher
 * index 0 is Pramuka and index 1 is Tahfidz. The tests below rely on those positions.
 */
async function mine(who: Who = 'teacher') {
  return (await call(who, 'GET', '/extracurricular/mine')).json.data.ekskul as unknown as Json[];
}

describe('the administrator’s list', () => {
  it('creates, changes, switches off and deletes, checking what it is sent', async () => {
    const teachers = (await call('admin', 'GET', '/users?role=TEACHER&includeProfiles=true&all=true')).json.data;
    // The advisor field takes this profile id, not the name or email.
    const advisor = (teachers[0]!.profile as Json).profileId as string;
    // Each body is wrong in one field only, so each 400 points to one check: a name that is blank
    // after trimming, an unknown advisor, and a status that is not a boolean.
    const bad = [
      { name: '  ', advisor: '', rdmNama: '', isActive: true },
      { name: 'Voli', advisor: 'nobody', rdmNama: '', isActive: true },
      { name: 'Voli', advisor: '', rdmNama: '', isActive: 'ya' },
    ];
    for (const body of bad) expect((await call('admin', 'POST', '/extracurriculars', body)).status).toBe(400);
    // The spaces around the name are deliberate input: the list read further down must show it
    // trimmed. A 201 here also shows that the refused bodies named Voli were not stored, since a
    // stored one would cause a 409.
    const made = await call('admin', 'POST', '/extracurriculars', {
      name: ' Voli ',
      advisor,
      rdmNama: '',
      isActive: true,
    });
    expect(made.status).toBe(201);
    const id = made.json.data._id as string;
    // Differs from the stored name only in case, so the 409 shows that the comparison ignores
    // case.
    expect(
      (await call('admin', 'POST', '/extracurriculars', { name: 'voli', advisor: '', rdmNama: '', isActive: true }))
        .status,
    ).toBe(409);
    // Sends a single field. The next check finds the name and the advisor unchanged, which shows
    // that a change touches only the keys it is sent.
    await call('admin', 'PUT', `/extracurriculars/${id}`, { isActive: false });
    const list = (await call('admin', 'GET', '/extracurriculars')).json.data as unknown as Json[];
    expect(list.find((e) => e._id === id)).toMatchObject({ name: 'Voli', isActive: false, advisor: { _id: advisor } });
    // An empty advisor removes the link, and the reply then has no advisor key at all.
    await call('admin', 'PUT', `/extracurriculars/${id}`, {
      name: 'Voli',
      advisor: '',
      rdmNama: 'Voli',
      isActive: true,
    });
    const changed = ((await call('admin', 'GET', '/extracurriculars')).json.data as unknown as Json[]).find(
      (e) => e._id === id,
    )!;
    expect(changed.advisor).toBeUndefined();
    expect((await call('admin', 'DELETE', `/extracurriculars/${id}`)).status).toBe(200);
    // The second delete must give 404, which proves that the first one removed the record.
    expect((await call('admin', 'DELETE', `/extracurriculars/${id}`)).status).toBe(404);
    expect((await call('teacher', 'GET', '/extracurriculars')).status).toBe(403);
  });

  it('serves the report system’s names with the double one marked', async () => {
    const names = (await call('admin', 'GET', '/admin/rdm/ekskul')).json.data.ekskul as Json[];
    // The master list holds this name twice. Expecting exactly one entry checks both that the
    // double is marked and that it is sent once.
    expect(names.filter((n) => n.ganda === true).map((n) => n.nama)).toEqual(["Tahfidz Qur'an"]);
  });
});

describe('as the screens read them', () => {
  it('gives the list, the report system’s names and the advisor’s hub', async () => {
    // Passes real replies through the screens' own readers, so a field renamed on one side only
    // shows up here.
    const list = bacaDaftarEkskul((await call('admin', 'GET', '/extracurriculars')).json.data);
    expect(list.length).toBeGreaterThan(0);
    expect(getAdvisorName(list.find((e) => e._id === 'eks-1'))).not.toBe('');
    const names = bacaNamaRdm((await call('admin', 'GET', '/admin/rdm/ekskul')).json);
    expect(names.some((n) => n.ganda)).toBe(true);
    const hub = bacaHub((await call('teacher', 'GET', '/extracurricular/mine')).json.data);
    expect(hub.yearName).not.toBe('');
    expect(hub.ekskul.map((e) => e.name)).toEqual(['Pramuka', 'Tahfidz']);
  });
});

describe('the advisor’s workspace', () => {
  it('lists only the advisor’s own active extracurriculars and refuses another advisor', async () => {
    const own = await mine();
    expect(own.map((e) => e.name)).toEqual(['Pramuka', 'Tahfidz']);
    // The second seeded extracurricular starts without members, meetings or journals, so its
    // counts are zero.
    expect(own[1]).toMatchObject({ jumlahAnggota: 0, jumlahPertemuanAbsen: 0, jumlahJurnal: 0 });
    // This is 403 and not 404 because the extracurricular exists and is active but has another
    // advisor.
    expect((await call('otherTeacher', 'GET', `/extracurricular/${String(own[0]!._id)}/members`)).status).toBe(403);
  });

  it('enrols, takes attendance, keeps one journal per date and grades, all read back', async () => {
    // Uses the one that starts empty, so the counts checked below come from the writes in this
    // test.
    const id = String((await mine())[1]!._id);
    const { calon } = (await call('teacher', 'GET', `/extracurricular/${id}/members?calon=1`)).json.data as unknown as {
      calon: Json[];
    };
    // Only the first of the two gets a mark and a grade. The second shows what an enrolled student
    // without either looks like.
    const two = calon.slice(0, 2).map((c) => String(c.studentId));
    await call('teacher', 'POST', `/extracurricular/${id}/members`, { studentIds: two });
    expect(((await call('teacher', 'GET', `/extracurricular/${id}/members`)).json.data.anggota as Json[]).length).toBe(
      2,
    );

    const marks = { date: '2026-12-09', absensi: [{ studentId: two[0], status: 'SAKIT', note: 'Demam' }] };
    // The body is valid except for its date, one day after the fixed clock.
    expect(
      (await call('teacher', 'POST', `/extracurricular/${id}/attendance`, { ...marks, date: '2026-12-10' })).status,
    ).toBe(400);
    const wrong = { date: '2026-12-09', absensi: [{ studentId: 'x', status: 'HADIR', note: '' }] };
    expect((await call('teacher', 'POST', `/extracurricular/${id}/attendance`, wrong)).status).toBe(400);
    await call('teacher', 'POST', `/extracurricular/${id}/attendance`, marks);
    const day = (await call('teacher', 'GET', `/extracurricular/${id}/attendance?date=2026-12-09`)).json.data
      .siswa as Json[];
    // The student without a mark comes back as null, not as present or absent.
    expect(day.map((s) => s.status)).toEqual(['SAKIT', null]);
    // One mark, SAKIT, gives 0 of 1 present and so 0 percent. The unmarked student is not counted,
    // and the refused date of the 10th is not in the history.
    expect((await call('teacher', 'GET', `/extracurricular/${id}/attendance?riwayat=1`)).json.data.riwayat).toEqual([
      { tanggal: '2026-12-09T00:00:00.000Z', HADIR: 0, SAKIT: 1, IZIN: 0, ALPHA: 0, persenHadir: 0 },
    ]);

    const journal = {
      date: '2026-12-09',
      startTime: '15:00',
      endTime: '',
      location: '',
      topic: 'Latihan',
      description: '',
      obstacle: '',
      followUp: '',
    };
    await call('teacher', 'POST', `/extracurricular/${id}/journals`, journal);
    // The same date again replaces the first journal, so one entry with the later topic remains
    // and the total stays 1.
    await call('teacher', 'POST', `/extracurricular/${id}/journals`, { ...journal, topic: 'Latihan ulang' });
    const journals = (await call('teacher', 'GET', `/extracurricular/${id}/journals?page=1&limit=10`)).json.data;
    expect((journals.jurnal as Json[]).map((j) => j.topic)).toEqual(['Latihan ulang']);
    expect(journals.pagination).toEqual({ halaman: 1, total: 1, totalHalaman: 1 });
    // Fails because the hour needs two digits and a colon.
    expect(
      (await call('teacher', 'POST', `/extracurricular/${id}/journals`, { ...journal, startTime: '7.30' })).status,
    ).toBe(400);

    const scores = { nilai: [{ studentId: two[0], sessions: [{ label: 'Pertemuan 1', value: 85.5 }] }] };
    await call('teacher', 'POST', `/extracurricular/${id}/scores`, scores);
    const graded = (await call('teacher', 'GET', `/extracurricular/${id}/scores`)).json.data.siswa as Json[];
    expect(graded[0]).toMatchObject({ score: 85.5, sessions: [{ label: 'Pertemuan 1', value: 85.5 }] });
    // One above the upper limit of 100.
    const over = { nilai: [{ studentId: two[0], sessions: [{ label: 'Pertemuan 1', value: 101 }] }] };
    expect((await call('teacher', 'POST', `/extracurricular/${id}/scores`, over)).status).toBe(400);

    expect((await call('teacher', 'DELETE', `/extracurricular/${id}/members?studentId=${two[0]}`)).status).toBe(200);
    // Removing a student lowers the member count from 2 to 1 but leaves the attendance date and
    // the journal in place.
    expect((await mine())[1]).toMatchObject({ jumlahAnggota: 1, jumlahPertemuanAbsen: 1, jumlahJurnal: 1 });
  });

  it('serves the three exports as files', async () => {
    const id = String((await mine())[0]!._id);
    for (const step of ['attendance', 'journals', 'scores']) {
      for (const [kind, type] of [
        ['excel', 'spreadsheetml'],
        ['pdf', 'pdf'],
      ] as const) {
        // Calls fetch directly because the check needs the response headers. Three steps in two
        // formats make six requests.
        const res = await fetch(`${server.url}/api/v1/extracurricular/${id}/${step}/export-${kind}`, {
          headers: { Authorization: `Bearer ${tokens.teacher}` },
        });
        expect(res.status).toBe(200);
        expect(res.headers.get('content-type')).toContain(type);
      }
    }
  });
});
