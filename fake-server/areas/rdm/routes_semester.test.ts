// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { callApi, LOGIN, testSchool, type Json } from '../../test_kit.ts';
import { ekskulRecords } from '../extracurriculars/records.ts';
import { rdmRecords } from './records.ts';
import { akunRdm, userIdOf } from './test_kit.ts';
import {
  bacaHasilTulis,
  bacaRencanaSemester,
  bacaRencanaTersimpan,
  ekskulDibuat,
  jumlahStatus,
  ringkasSemester,
  tulisHidup,
} from '../../../src/presentation/screens/admin/rdm/kartu_semester_data.ts';

/**
 * The clock is fixed, so times taken from ctx.now() stay the same from run to run. Two roles log
 * in because the routes have to accept the administrator and turn the teacher away.
 */
const { server, tokens } = testSchool({
  now: '2026-11-02T08:00:00+08:00',
  accounts: { admin: LOGIN.admin, guru: LOGIN.guru },
});
let admin = '';
let guru = '';
// Copies the tokens again before each test; a single copy at module load would keep whatever
// values were there at that moment.
beforeEach(() => {
  ({ admin, guru } = tokens);
});

const adminId = (): string => userIdOf(server.state, LOGIN.admin);

/** The console connected with an operator account (what the connection card would have saved). */
function sambung({ operator = true, host = 'https://rdm.mts.test', mode = 'KERING' as 'KERING' | 'HIDUP' } = {}) {
  // Sets the three things the routes look at: address, write mode and saved account. The account
  // is stored under the administrator's own user id because the gate looks it up by the id of the
  // caller.
  const r = rdmRecords.of(server.state);
  r.pengaturan.host = host;
  r.pengaturan.modeTulis = mode;
  r.akun.set(adminId(), akunRdm(operator ? 'operator.mts' : '198503122010011002', { operator }));
}

/**
 * The path is the part after /semester: an empty string checks the plan, and the other three
 * suffixes save, apply or create.
 */
const post = (path: string, body: Json, token = admin) =>
  callApi<Json & { data: Json }>(server, token, 'POST', `/admin/rdm/semester${path}`, body);

/**
 * Empty maps mean there are no unsaved choices, so the plan shows the saved matching, with
 * proposals where nothing is saved.
 */
const periksa = async () => (await post('', { petaGuru: {}, petaEkskul: {} })).json.data;
const rows = (plan: Json, key: string) => plan[key] as Json[];
const statuses = (list: Json[]) => list.map((r) => r.status);

/** Saves every proposal of the plan, as "① Simpan padanan" does after a first check. */
async function simpanUsulan(plan: Json) {
  // Sends guruId, the saved or proposed code, for each teacher row. A row with an empty guruId
  // would be saved as "not paired", which is different from leaving the teacher out.
  const petaGuru = Object.fromEntries(rows(plan, 'guru').map((g) => [g.teacherId, g.guruId]));
  return post('/padanan', { petaGuru, petaEkskul: {} });
}

describe('semester plan gates', () => {
  // The cases follow the order of the gate: address, account, kind of account. The first has an
  // operator account but a blank host, so the address must be judged first; the second sets the
  // host alone, so it gets as far as the missing account.
  it.each([
    ['no address', () => sambung({ host: ' ' }), 409, 'TIDAK_AKTIF'],
    ['no account', () => (rdmRecords.of(server.state).pengaturan.host = 'https://rdm.mts.test'), 409, 'AKUN_BELUM'],
    ['a teacher account', () => sambung({ operator: false }), 409, 'GERBANG'],
  ])('refuses every call with %s', async (_name, arrange, status, kode) => {
    arrange();
    // This body has no consent, yet the write and create paths must still answer 409 and not 400,
    // which pins the gate ahead of their body checks.
    for (const path of ['', '/padanan', '/terapkan', '/ekskul']) {
      const reply = await post(path, { petaGuru: {}, petaEkskul: {} });
      expect([path, reply.status, reply.json.kode]).toEqual([path, status, kode]);
    }
  });

  it('is for administrators only', async () => {
    // Opens the gate first, so that the 403 can come from the role check alone.
    sambung();
    expect((await post('', { petaGuru: {}, petaEkskul: {} }, guru)).status).toBe(403);
  });

  it.each([
    ['a list for petaGuru', { petaGuru: ['x'], petaEkskul: {} }],
    ['a number as a code', { petaGuru: { a: 1 }, petaEkskul: {} }],
  ])('refuses %s', async (_name, body) => {
    sambung();
    expect((await post('', body)).status).toBe(400);
    expect((await post('/padanan', body)).status).toBe(400);
  });
});

describe('semester replies as the card reads them', () => {
  it('reads the plan, the saved matching, the write and the made activity', async () => {
    // Live mode is set before the first check because the mode is part of the fingerprint and
    // because creating an extracurricular is refused in dry-run mode.
    sambung({ mode: 'HIDUP' });
    const rencana = bacaRencanaSemester((await post('', { petaGuru: {}, petaEkskul: {} })).json);
    expect(ringkasSemester(rencana)[1].teks).toMatch(/penugasan mapel/);
    const tersimpan = bacaRencanaTersimpan((await simpanUsulan(rencana as Json)).json)!;
    expect(jumlahStatus((tersimpan.ajar ?? []) as Json[], 'BUAT')).toBe(tersimpan.akanDibuat);
    const tulis = (
      await post('/terapkan', {
        sidikJari: tersimpan.sidikJari,
        setuju: true,
        teksPersetujuan: tersimpan.teksPersetujuan,
      })
    ).json;
    expect(tulisHidup(tulis)).toBe(true);
    // The write reports one result for each BUAT row, so the length equals the number the plan
    // announced.
    expect(bacaHasilTulis(tulis)?.hasilAjar.length).toBe(tersimpan.akanDibuat);
    const panahan = rows(rencana as Json, 'ekskul').find((e) => e.nama === 'Panahan')!;
    const made = await post('/ekskul', { extracurricularId: panahan.extracurricularId, setuju: true });
    expect(ekskulDibuat(made.json)).toBe(true);
  });
});

describe('semester matching and write', () => {
  it('proposes teachers unsaved, and plans from the saved matching only', async () => {
    sambung();
    const plan = await periksa();
    const guruRows = rows(plan, 'guru');
    // Inactive teachers get no row, so equal sizes also mean that each teacher in the test school
    // is active.
    expect(guruRows.length).toBe(server.state.teachers.size);
    expect(guruRows.every((g) => g.guruId !== '' && g.lewat === 'usulan: NIP sama')).toBe(true);
    // durGuru holds saved choices alone; proposals must not leak into it.
    expect((plan.bahan as Json).durGuru).toEqual([]);
    // Nothing about teachers is saved yet, so no assignment can be created.
    expect(new Set(statuses(rows(plan, 'ajar')))).toEqual(new Set(['BELUM_DISAHKAN']));
    expect(plan.akanDibuat).toBe(0);
    expect(rows(plan, 'ajar')).toHaveLength(server.state.teachingAssignments.length);
    // The report system's list has one name twice; the local Tahfidz has no partner.
    expect(rows(plan, 'pilihanEkskul').find((e) => e.nama === "Tahfidz Qur'an")?.ganda).toBe(true);
    expect(rows(plan, 'ekskul').find((e) => e.nama === 'Tahfidz')?.rdmNama).toBe('');
  });

  it('flags a choice that points two teachers at one report-system teacher, and refuses to save it', async () => {
    sambung();
    const plan = await periksa();
    const [a, b] = rows(plan, 'guru');
    // Gives a the code proposed for b. As b keeps its own proposal, that code is counted twice and
    // both rows are flagged.
    const petaGuru = { [a!.teacherId as string]: b!.guruId as string };
    const checked = (await post('', { petaGuru, petaEkskul: {} })).json.data;
    const flagged = rows(checked, 'guru')
      .filter((g) => g.bentrok)
      .map((g) => g.teacherId);
    expect(flagged.sort()).toEqual([a!.teacherId, b!.teacherId].sort());
    // Saving the proposals first matters: the save compares the request with saved choices, so
    // with b still unsaved the same request would find no duplicate.
    const saved = await simpanUsulan(plan);
    expect(saved.status).toBe(200);
    const refused = await post('/padanan', { petaGuru, petaEkskul: {} });
    expect([refused.status, refused.json.kode]).toEqual([409, 'BENTROK']);
  });

  it('writes nothing in the dry run, then writes for real and reads the plan back as done', async () => {
    sambung();
    const saved = await simpanUsulan(await periksa());
    const plan = saved.json.data.rencana as Json;
    expect(plan.akanDibuat).toBeGreaterThan(0);
    // Counts the teaching slots without a teacher, to prove afterwards that the dry run filled
    // none.
    const ajarKosong = [...rdmRecords.of(server.state).sisi.ajar.values()].filter((a) => a.guruKode === '').length;
    const write = { sidikJari: plan.sidikJari, setuju: true, teksPersetujuan: plan.teksPersetujuan };

    const dry = await post('/terapkan', write);
    expect(dry.status).toBe(200);
    expect(dry.json.data.mode).toBe('KERING');
    expect(new Set(statuses(dry.json.data.hasilAjar as Json[]))).toEqual(new Set(['KERING']));
    expect([...rdmRecords.of(server.state).sisi.ajar.values()].filter((a) => a.guruKode === '')).toHaveLength(
      ajarKosong,
    );
    // An unchanged fingerprint shows that the dry run altered no row's code or status.
    expect((await periksa()).sidikJari).toBe(plan.sidikJari);

    // Switching the mode is enough to make the earlier fingerprint stale, although the matching is
    // the same. A dry run's approval therefore can't be reused for a live write.
    rdmRecords.of(server.state).pengaturan.modeTulis = 'HIDUP';
    const stale = await post('/terapkan', write);
    expect([stale.status, stale.json.kode]).toEqual([409, 'PRATINJAU_BASI']);
    const live = await periksa();
    const real = await post('/terapkan', { ...write, sidikJari: live.sidikJari });
    expect(real.status).toBe(200);
    expect(new Set(statuses(real.json.data.hasilAjar as Json[]))).toEqual(new Set(['TERVERIFIKASI']));
    const after = await periksa();
    // Written rows now hold the planned teacher, so they move to SUDAH and leave both counts. The
    // preset Hadroh coach stays as BEDA.
    expect([after.akanDibuat, after.akanDipasang]).toEqual([0, 0]);
    expect(statuses(rows(after, 'pembina'))).toContain('BEDA');

    const ledger = rdmRecords.of(server.state).kiriman.map((k) => [k.jenis, k.mode, k.status]);
    expect(ledger).toContainEqual(['PEMBAGIAN_MENGAJAR', 'KERING', 'KERING']);
    expect(ledger).toContainEqual(['PEMBAGIAN_MENGAJAR', 'HIDUP', 'TERVERIFIKASI']);
  });

  it.each([
    ['without consent', { setuju: false }],
    ['with another consent text', { teksPersetujuan: 'Saya setuju.' }],
    ['without a fingerprint', { sidikJari: '' }],
  ])('refuses a write %s', async (_name, change) => {
    sambung();
    const plan = await periksa();
    // Each case spoils one field of an otherwise valid request. The answer is 400 because the body
    // is checked before the fingerprint is compared with the plan.
    const reply = await post('/terapkan', {
      sidikJari: plan.sidikJari,
      setuju: true,
      teksPersetujuan: plan.teksPersetujuan,
      ...change,
    });
    expect(reply.status).toBe(400);
  });

  it('saves an extracurricular pairing and a refusal into the extracurricular itself', async () => {
    sambung();
    const plan = await periksa();
    const tahfidz = rows(plan, 'ekskul').find((e) => e.nama === 'Tahfidz')!;
    const futsal = rows(plan, 'ekskul').find((e) => e.nama === 'Futsal')!;
    // A name saves a pairing, while an empty string saves a refusal.
    const reply = await post('/padanan', {
      petaGuru: {},
      petaEkskul: { [tahfidz.extracurricularId as string]: "Tahfidz Qur'an", [futsal.extracurricularId as string]: '' },
    });
    expect(reply.status).toBe(200);
    const ekskuls = ekskulRecords.of(server.state).ekskuls;
    expect(ekskuls.get(tahfidz.extracurricularId as string)?.rdmNama).toBe("Tahfidz Qur'an");
    const durEkskul = ((reply.json.data.rencana as Json).bahan as Json).durEkskul as Json[];
    expect(durEkskul.find((e) => e.extracurricularId === futsal.extracurricularId)).toMatchObject({
      namaRdmTersimpan: '',
      ditolak: true,
    });
    // The pairing is saved, but the name occurs twice in the report system's list, so the row
    // can't tell which one is meant and stays TIDAK_BISA.
    const pembina = rows(reply.json.data.rencana as Json, 'pembina').find((p) => p.rdmNama === "Tahfidz Qur'an");
    expect(pembina?.status).toBe('TIDAK_BISA');
  });

  it('creates a missing extracurricular in the report system only for real', async () => {
    sambung();
    const panahan = rows(await periksa(), 'ekskul').find((e) => e.nama === 'Panahan')!;
    const body = { extracurricularId: panahan.extracurricularId, setuju: true };
    // Creation has no rehearsal: dry-run mode refuses it outright.
    const dry = await post('/ekskul', body);
    expect([dry.status, dry.json.kode]).toEqual([409, 'GERBANG']);
    rdmRecords.of(server.state).pengaturan.modeTulis = 'HIDUP';
    const made = await post('/ekskul', body);
    expect([made.status, made.json.data.dibuat]).toEqual([200, true]);
    // Repeating the request succeeds without adding a second entry, because the name is now in the
    // list.
    const again = await post('/ekskul', body);
    expect([again.status, again.json.data.dibuat]).toEqual([200, false]);
    expect(rows(await periksa(), 'pilihanEkskul').map((e) => e.nama)).toContain('Panahan');
    expect((await post('/ekskul', { extracurricularId: 'eks-x', setuju: true })).status).toBe(404);
  });
});
