// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { startFakeServer } from '../../server.ts';
import { callApi, LOGIN, signInAs, testSchool } from '../../test_kit.ts';
import { rdmRecords } from './records.ts';
import { akunRdm, userIdOf } from './test_kit.ts';
import { bacaPapan } from '../../../src/presentation/screens/teacher/rdm/langkah_papan_data.ts';
import { bacaPadanan } from '../../../src/presentation/screens/teacher/rdm/langkah_siswa_data.ts';

/**
 * Drives the teacher's board, plan and student matching routes over HTTP against a fake server,
 * then checks both the answers and the records behind them. The tests share one server handle and
 * reach its live state through records(), so a test can bend a plan or a roster and read the board
 * again to see the effect. Reading is not passive here: fetching the board stores pairings and
 * fetching a plan's students stores the certain matches. Several tests therefore make those
 * requests purely as setup, before they change or count anything.
 */
const { server, tokens } = testSchool({
  now: '2026-12-09T10:00:00+08:00',
  accounts: { guru: LOGIN.guru, guru2: LOGIN.guru2, admin: LOGIN.admin },
});
let guru: string;
let guru2: string;
let admin: string;

type Json = Record<string, unknown> & { data?: unknown; kode?: string; message?: string };
type Row = Record<string, unknown> & { usulan?: Record<string, unknown> };
interface Board {
  mode: string;
  baris: Row[];
  rombelRdm: Record<string, unknown>[];
  otomatis: Record<string, unknown>[];
}
interface Matching {
  ringkas: string;
  usulan: { rdm: Record<string, string>; durmelan: Record<string, string> }[];
  pasti: { durmelan: { nama: string }; rdm: { nama: string }; lewat: string }[];
  ragu: unknown[];
  rdmSaja: { nama: string }[];
  durmelanSaja: { nama: string }[];
  bentrokManual: { nama: string; sebab: string }[];
}

const call = (method: string, path: string, token: string, body?: unknown) =>
  callApi<Json>(server, token, method, path, body);

/**
 * Looks the records up at call time rather than once at load, so it follows the state the server
 * holds at that moment.
 */
const records = () => rdmRecords.of(server.state);

/**
 * The username is the teacher's nip because the simulated report system keys its accepted accounts
 * by that number. A user who is not a teacher would get an empty username.
 */
function storeAccount(userId: string): void {
  records().akun.set(userId, akunRdm(server.state.teachers.get(userId)?.nip ?? ''));
}

const userOf = (email: string) => userIdOf(server.state, email);

/**
 * Asserts the status before handing over the data, so a refusal fails here with its code instead
 * of later as a missing field. The request also pairs classes on the server, which is why some
 * tests call it and drop the result.
 */
async function board(): Promise<Board> {
  const { status, json } = await call('GET', '/teacher/rdm/rombel', guru);
  expect(status).toBe(200);
  return json.data as Board;
}

const row = (b: Board, className: string) => b.baris.find((r) => r.className === className)!;

// The seeded settings start with the integration off and no stored account, which would answer 403
// TIDAK_AKTIF and then 409 AKUN_BELUM. Both are supplied here, for the first teacher only, and the
// tokens are picked up at this point rather than at load.
beforeEach(() => {
  ({ guru, guru2, admin } = tokens);
  records().pengaturan.aktif = true;
  storeAccount(userOf('guru@mts-alhikmah.test'));
});

describe('teacher board routes', () => {
  const closeMenu = (): void => {
    records().pengaturan.aktif = false;
  };
  const forgetAccounts = (): void => records().akun.clear();
  // The freeze ends at 12:00 while the server's clock stands at 10:00, so the account is still
  // frozen for two more hours when the board is asked for.
  const freeze = (): void => {
    records().akun.get(userOf('guru@mts-alhikmah.test'))!.dibekukanSampai = '2026-12-09T12:00:00+08:00';
  };
  // Each arrange step takes away one thing beforeEach has set up, so exactly one reason for
  // refusal is left. The administrator case changes nothing, because the role alone must be
  // refused, and it expects an answer without any kode.
  it.each([
    ['the menu is closed', closeMenu, 'guru', 403, 'TIDAK_AKTIF'],
    ['no account is stored', forgetAccounts, 'guru', 409, 'AKUN_BELUM'],
    ['the account is frozen', freeze, 'guru', 423, 'AKUN_BEKU'],
    ['an administrator asks', (): void => undefined, 'admin', 403, undefined],
  ] as const)('refuses the board when %s', async (_, arrange, who, status, kode) => {
    arrange();
    const { status: s, json } = await call('GET', '/teacher/rdm/rombel', who === 'admin' ? admin : guru);
    expect(s).toBe(status);
    expect(json.success).toBe(false);
    expect(json.kode).toBe(kode);
  });

  it('lists every class-subject taught, pairs only what is beyond doubt, and proposes the rest', async () => {
    const first = await board();
    expect(first.mode).toBe('KERING');
    expect(first.baris.map((r) => r.className)).toEqual(['7A', '7C', '8B', '9A', '9C']);
    // The seeded pairing stands; it has no chapters yet.
    expect(row(first, '8B')).toMatchObject({
      rencanaId: 'rnc-1',
      ajarId: 'aj-68',
      keadaan: 'PERLU_BAB',
      namaKelasRdm: 'VIII-B',
    });
    // Written the school's way and named the same: paired by the server, with its students.
    expect(first.otomatis.map((o) => o.namaKelas)).toEqual(['VII A', 'IX A', 'IX C']);
    expect(first.otomatis[0]).toMatchObject({
      subjectName: 'Matematika',
      className: '7A',
      ulang: false,
      lewat: 'nama',
    });
    // A lower bound instead of an exact count, because the seeded roster leaves out a few students
    // at random.
    expect(first.otomatis[0]!.siswaTerpadankan).toBeGreaterThan(20);
    expect(row(first, '7A')).toMatchObject({ dipadankanOtomatis: true, keadaan: 'PERLU_BAB' });
    // "VII C (Unggulan)" is left to the teacher as a proposal.
    const c = row(first, '7C');
    // 7C is the third class, index 2, and 2 % 7 === 2 gives its group the "(Unggulan)" suffix.
    // That extra word is what keeps the name from counting as certain.
    expect(c).toMatchObject({ ajarId: '', rencanaId: '', keadaan: 'PERLU_PADANAN_KELAS' });
    expect(c.usulan).toEqual({ ajarId: 'aj-66', namaKelas: 'VII C (Unggulan)', mapel: 'Matematika', lewat: 'nama' });
    // Only the teacher's own groups are offered.
    const codes = new Set(first.rombelRdm.map((g) => records().sisi.ajar.get(String(g.ajarId))?.guruKode));
    // The guruKode is looked up in the report system's own records, since the answer is not where
    // the test takes it from. A group of another teacher, or an unknown ajarId, would add a second
    // value to the set.
    expect(codes.size).toBe(1);
    expect(first.rombelRdm.every((g) => Number(g.jumlahSiswa) > 0)).toBe(true);

    // The first read has stored its pairings, so the second has nothing new to report. 7A keeps
    // its group but loses the dipadankanOtomatis flag, which marks only a pairing made by that
    // same read.
    const again = await board();
    expect(again.otomatis).toEqual([]);
    expect(row(again, '7A')).toMatchObject({ dipadankanOtomatis: false, namaKelasRdm: 'VII A' });
  });

  it('says when a paired group is gone, and which state a complete plan reaches', async () => {
    await board();
    // This is the live object in the map, not a copy, so each assignment below is what the next
    // board request sees. The plan is completed one part at a time: chapters, then kktp, then
    // weights.
    const plan = records().rencana.get('rnc-1')!;
    plan.bab = [{ babId: 'b1', nomor: 1, materi: 'Bilangan', butir: [] }];
    expect(row(await board(), '8B').keadaan).toBe('PERLU_KKTP');
    plan.kktp = 75;
    const ajar = records().sisi.ajar.get('aj-68')!;
    plan.bobot = { sumatif: ajar.bobot.sumatif, sas: ajar.bobot.sas };
    expect(row(await board(), '8B').keadaan).toBe('SIAP_PRATINJAU');
    // aj-68 is the slot at index 67, and 67 % 3 === 1 gives it a sas weight of 30 and a sumatif
    // weight of 70. A plan at 50/50 therefore disagrees, and the reason must quote the plan's
    // figures.
    plan.bobot = { sumatif: 50, sas: 50 };
    expect(row(await board(), '8B')).toMatchObject({ keadaan: 'BOBOT_BEDA', sebab: expect.stringContaining('50/50') });
    // Without a teacher code the group no longer belongs to this account. The plan keeps its
    // ajarId, but the name moves to namaKelasRdmLama so the row can still say what was lost.
    ajar.guruKode = '';
    expect(row(await board(), '8B')).toMatchObject({
      keadaan: 'ROMBEL_RDM_HILANG',
      ajarId: 'aj-68',
      namaKelasRdm: '',
      namaKelasRdmLama: 'VIII-B',
    });
  });

  it('re-pairs by itself a plan whose group vanished when its class has one group beyond doubt', async () => {
    await board();
    const plan = records().rencana.get('rnc-1')!;
    // Seeded slots are numbered, so this id matches none of them, while the real VIII-B group
    // stays available to the account.
    plan.ajarId = 'aj-lama';
    plan.namaKelasRdm = 'VIII B Lama';
    const b = await board();
    expect(b.otomatis).toEqual([
      expect.objectContaining({ className: '8B', namaKelas: 'VIII-B', ulang: true, namaKelasLama: 'VIII B Lama' }),
    ]);
    expect(row(b, '8B')).toMatchObject({ rencanaId: 'rnc-1', ajarId: 'aj-68', dipadankanOtomatis: true });
    // The seeded plan starts at version 1, so 2 means the same plan was changed in place, exactly
    // once.
    expect(plan.versi).toBe(2);
  });

  it('pairs a class-subject with a group of the own account only, checking the body first', async () => {
    await board();
    // Counted after the first board request, because that request adds plans of its own for the
    // classes it pairs.
    const before = records().rencana.size;
    // In order: no group given, a group id that is not a string, a class this teacher does not
    // teach, a group outside the account, and a group already held by the 8B plan.
    const cases: [unknown, number][] = [
      [{ subjectId: 'sbj-mtk', classId: 'cls-7c' }, 400],
      [{ subjectId: 'sbj-mtk', classId: 'cls-7c', ajarId: 5 }, 400],
      [{ subjectId: 'sbj-mtk', classId: 'cls-7b', ajarId: 'aj-66' }, 403],
      [{ subjectId: 'sbj-mtk', classId: 'cls-7c', ajarId: 'aj-1' }, 404],
      [{ subjectId: 'sbj-mtk', classId: 'cls-7c', ajarId: 'aj-68' }, 409],
    ];
    for (const [body, status] of cases) {
      const { status: s, json } = await call('POST', '/teacher/rdm/rencana', guru, body);
      expect([s, json.success]).toEqual([status, false]);
    }
    expect(records().rencana.size).toBe(before);

    const { json } = await call('POST', '/teacher/rdm/rencana', guru, {
      subjectId: 'sbj-mtk',
      classId: 'cls-7c',
      ajarId: 'aj-66',
    });
    expect(json).toMatchObject({ success: true, message: 'Dipasangkan dengan VII C (Unggulan) Matematika.' });
    const id = (json.data as { rencanaId: string }).rencanaId;
    expect(row(await board(), '7C')).toMatchObject({
      rencanaId: id,
      ajarId: 'aj-66',
      namaKelasRdm: 'VII C (Unggulan)',
    });
    // The second teacher has no account stored by beforeEach, yet the expected answer is 403 for
    // someone else's plan, not 409 for a missing account.
    expect((await call('GET', `/teacher/rdm/rencana/${id}/siswa`, guru2)).status).toBe(403);
  });

  it('re-pairing to another group forgets the students matched with the old roster', async () => {
    await board();
    await call('GET', '/teacher/rdm/rencana/rnc-1/siswa', guru);
    const plan = records().rencana.get('rnc-1')!;
    expect(plan.siswa.size).toBeGreaterThan(20);
    // Remembered just before the change, so the check below measures this one re-pairing whatever
    // earlier requests did to the version.
    const versi = plan.versi;
    // Free aj-66 by pairing 7C elsewhere first is not possible, so move 8B onto 7C's group.
    const { json } = await call('POST', '/teacher/rdm/rencana', guru, {
      subjectId: 'sbj-mtk',
      classId: 'cls-8b',
      ajarId: 'aj-66',
    });
    expect(json.success).toBe(true);
    expect(plan).toMatchObject({ ajarId: 'aj-66', versi: versi + 1 });
    // The stored pairs point at students of VIII-B, who are not in the new group, so keeping them
    // would tie pupils to the wrong roster.
    expect(plan.siswa.size).toBe(0);
  });
});

describe('student matching routes', () => {
  it('gives the board and the matching as the steps read them', async () => {
    const { json } = await call('GET', '/teacher/rdm/rombel', guru);
    const papan = bacaPapan(json.data as Record<string, unknown>);
    expect(papan.mode).toBe('KERING');
    expect(papan.baris.length).toBeGreaterThan(0);
    expect(papan.baris.every((b) => typeof b.subjectId === 'string' && typeof b.keadaan === 'string')).toBe(true);
    expect(papan.rombelRdm.every((r) => typeof r.ajarId === 'string')).toBe(true);
    // An unpaired row carries an empty rencanaId, as 7C does, so the search skips it to get an id
    // the matching route accepts.
    const rencanaId = papan.baris.find((b) => b.rencanaId !== '')!.rencanaId as string;
    const m = bacaPadanan(
      (await call('GET', `/teacher/rdm/rencana/${rencanaId}/siswa`, guru)).json.data as Record<string, unknown>,
    );
    expect(m.ringkas).toContain('pasti');
    expect(m.pasti.length).toBeGreaterThan(0);
  });

  it('saves the certain pairs at once and only proposes a match on the name', async () => {
    await board();
    const plan = records().rencana.get('rnc-1')!;
    const roster = [...records().sisi.siswa.values()].filter(
      (s) => s.rombelId === records().sisi.ajar.get('aj-68')!.rombelId,
    );
    // One student reached the report system with neither number and the name in capitals.
    const target = roster.find((s) => s.studentId !== null)!;
    target.nisn = '';
    target.nis = '';
    target.nama = target.nama.toUpperCase();
    // Grade 8 students are seeded as already paired by the sync. Unless that entry goes too, the
    // student would stay certain despite the blank numbers and never become a proposal.
    records().padananSiswa.delete(target.studentId!);

    const m = (await call('GET', '/teacher/rdm/rencana/rnc-1/siswa', guru)).json.data as Matching;
    expect(m.usulan).toHaveLength(1);
    expect(m.usulan[0]!.rdm).toMatchObject({ siswaId: target.siswaId, nisn: '', nis: '' });
    expect(m.usulan[0]!.durmelan.studentId).toBe(target.studentId);
    expect(m.rdmSaja.map((r) => r.nama)).toContain('Siswa Pindahan VIII-B');
    expect(new Set(m.pasti.map((p) => p.lewat))).toEqual(new Set(['sinkron']));
    // The request itself writes the certain pairs into the plan, while the proposed student stays
    // out until the teacher confirms.
    expect(plan.siswa.size).toBe(m.pasti.length);
    expect(plan.siswa.has(target.studentId!)).toBe(false);
    expect(m.ringkas).toContain(`${m.pasti.length} pasti, 1 perlu konfirmasi`);

    const confirm = await call('POST', '/teacher/rdm/rencana/rnc-1/siswa', guru, {
      pasangan: [{ studentId: target.studentId, rdmSiswaId: target.siswaId, terima: true }],
    });
    expect(confirm.json).toMatchObject({ success: true, message: '1 padanan tersimpan.' });
    const after = (await call('GET', '/teacher/rdm/rencana/rnc-1/siswa', guru)).json.data as Matching;
    expect(after.usulan).toEqual([]);
    expect(after.pasti.find((p) => p.rdm.nama === target.nama)?.lewat).toBe('dikonfirmasi');
  });

  it('refuses a pair list with any bad pair and saves none of it', async () => {
    await board();
    await call('GET', '/teacher/rdm/rencana/rnc-1/siswa', guru);
    const plan = records().rencana.get('rnc-1')!;
    const [[ownStudent, ownRdm], [otherStudent]] = [...plan.siswa] as [[string, string], [string, string]];
    // A copy is needed, because plan.siswa is the live map and would compare equal to itself even
    // after a bad save.
    const before = new Map(plan.siswa);
    const stranger = [...server.state.students.values()].find((s) => s.classId === 'cls-7a')!.userId;
    // The last case is a conflict rather than a malformed body: both ids are valid, but that
    // report-system student is already the partner of ownStudent.
    const cases: [unknown, number][] = [
      [{}, 400],
      [{ pasangan: [] }, 400],
      [{ pasangan: [{ studentId: ownStudent, rdmSiswaId: ownRdm, terima: false }] }, 400],
      [{ pasangan: [{ studentId: stranger, rdmSiswaId: ownRdm, terima: true }] }, 400],
      [{ pasangan: [{ studentId: ownStudent, rdmSiswaId: 'rs-99999', terima: true }] }, 400],
      [{ pasangan: [{ studentId: otherStudent, rdmSiswaId: ownRdm, terima: true }] }, 409],
    ];
    for (const [body, status] of cases) {
      const { status: s, json } = await call('POST', '/teacher/rdm/rencana/rnc-1/siswa', guru, body);
      expect([s, json.success]).toEqual([status, false]);
    }
    expect(plan.siswa).toEqual(before);
    expect((await call('GET', '/teacher/rdm/rencana/rnc-x/siswa', guru)).json.kode).toBe('RENCANA_TIDAK_ADA');
  });

  it('keeps an administrator pairing that the roster contradicts, and says so', async () => {
    await board();
    const ajar = records().sisi.ajar.get('aj-68')!;
    const roster = [...records().sisi.siswa.values()].filter((s) => s.rombelId === ajar.rombelId && s.studentId);
    const [a] = roster;
    const outsider = [...records().sisi.siswa.values()].find((s) => s.rombelId !== ajar.rombelId)!;
    // Replaces the seeded sync entry with one marked manual that points at a student of a
    // different group, so the stored pairing and the class roster disagree.
    records().padananSiswa.set(a!.studentId!, {
      rdmSiswaId: outsider.siswaId,
      namaRdm: outsider.nama,
      nisRdm: outsider.nis,
      nisnRdm: outsider.nisn,
      manual: true,
    });
    const m = (await call('GET', '/teacher/rdm/rencana/rnc-1/siswa', guru)).json.data as Matching;
    expect(m.bentrokManual).toHaveLength(1);
    expect(m.bentrokManual[0]!.sebab).toContain(outsider.nama);
    // The student's own roster entry must not be listed as existing only in the report system,
    // even though the manual pairing points elsewhere.
    expect(m.rdmSaja.map((r) => r.nama)).not.toContain(a!.nama);
  });

  it('builds the board of a teacher of the 2,000-student school', async () => {
    const large = await startFakeServer({ port: 0, size: 'large', seed: 7 });
    try {
      const token = await signInAs(large, 'guru@mts-alhikmah.test', 'guru12345');
      const rec = rdmRecords.of(large.state);
      rec.pengaturan.aktif = true;
      const id = [...large.state.users.values()].find((u) => u.email === 'guru@mts-alhikmah.test')!.id;
      // Reuses the account from the small school but swaps in this school's nip, since the two
      // servers hold separate teachers and records.
      rec.akun.set(id, {
        ...records().akun.get(userOf('guru@mts-alhikmah.test'))!,
        username: large.state.teachers.get(id)!.nip,
      });
      const res = await fetch(`${large.url}/api/v1/teacher/rdm/rombel`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      const b = ((await res.json()) as { data: Board }).data;
      expect(b.baris).toHaveLength(large.state.teachingAssignments.filter((t) => t.teacherId === id).length);
      expect(b.rombelRdm.length).toBeGreaterThanOrEqual(b.baris.length);
    } finally {
      // Runs even when an expectation fails, so the extra server does not keep its port open after
      // the test.
      await large.close();
    }
  });
});
