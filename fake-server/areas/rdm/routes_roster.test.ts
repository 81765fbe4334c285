// @vitest-environment node
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { callApi, LOGIN, signInAs, testSchool, type ApiReply, type Json } from '../../test_kit.ts';
import { OPERATOR_RDM, rdmRecords, SANDI_RDM } from './records.ts';
import { SANDI_BAWAAN_SISWA } from './routes_roster.ts';
import { akunRdm, userIdOf } from './test_kit.ts';
import {
  bacaStruktur,
  barisKelas,
  tulisStruktur,
} from '../../../src/presentation/screens/admin/rdm/kartu_struktur_data.ts';
import {
  bacaBelumPadan,
  bacaCariSiswa,
  bacaLaporanSinkron,
  kepalaLaporan,
  ringkasBelum,
  sidikJariLaporan,
  teksTulisSinkron,
} from '../../../src/presentation/screens/admin/rdm/kartu_sinkron_data.ts';

type Reply = ApiReply<Json & { data: Json }>;

const { server, tokens } = testSchool({
  now: '2026-11-02T08:00:00+08:00',
  accounts: { admin: LOGIN.admin, guru: LOGIN.guru },
});
let admin = '';
let guru = '';
// The tokens are copied before each test, not once at load, so admin and guru follow the kit's
// current sign-ins.
beforeEach(() => {
  ({ admin, guru } = tokens);
});

const rec = () => rdmRecords.of(server.state);
const adminId = () => userIdOf(server.state, LOGIN.admin);

/**
 * Writes the account straight into the records without checking it, so a wrong password shows only
 * when a route uses it.
 */
function simpanAkun(username = OPERATOR_RDM, sandi = SANDI_RDM, operator = true) {
  rec().akun.set(adminId(), akunRdm(username, { sandi, operator }));
}

const call = (token: string, method: string, path: string, body?: Json): Promise<Reply> =>
  callApi(server, token, method, path, body);

/**
 * The default is a report with both mappings on. body is spread last, so a test names just the
 * fields it changes.
 */
const struktur = (body: Json) =>
  call(admin, 'POST', '/admin/rdm/struktur', {
    terapkan: false,
    petakanKelas: true,
    petakanMapel: true,
    buatSiswa: false,
    petaKelas: {},
    petaMapel: {},
    ...body,
  });
/**
 * These options are part of what the fingerprint covers: an apply must repeat those of its report
 * or it is refused.
 */
const opsi = { isiNisn: true, timpaNisn: false, timpaNis: false };
const sinkron = (body: Json) =>
  call(admin, 'POST', '/admin/rdm/siswa/sinkron', {
    terapkan: false,
    terimaNama: false,
    ...opsi,
    sidikJari: null,
    ...body,
  });

// Each row holds a function, so its request runs inside the test, after the hook has filled the
// tokens, and not while the table is built.
describe('who may read the report system', () => {
  it.each([
    ['a teacher', () => call(guru, 'POST', '/admin/rdm/siswa/sinkron', {}), 403, undefined],
    ['an administrator without a stored account', () => sinkron({}), 409, 'AKUN_BELUM'],
    [
      'an account the report system refuses',
      () => (simpanAkun(OPERATOR_RDM, 'salah'), sinkron({})),
      409,
      'SANDI_ULANG',
    ],
  ] as const)('%s is refused', async (_, run, status, kode) => {
    const r = await run();
    expect(r.status).toBe(status);
    expect(r.json.kode).toBe(kode);
  });

  it('a teacher account reads only its own class groups, and says so', async () => {
    const nip = [...server.state.teachers.values()].find(
      (t) => server.state.users.get(t.userId)?.email === 'guru@mts-alhikmah.test',
    )!.nip;
    simpanAkun(nip, SANDI_RDM, false);
    const r = await sinkron({});
    expect(r.json.data.sumberRoster).toBe('guru');
    // An operator's report lists each group of the roster, so a smaller count here shows that the
    // reading was limited.
    expect(r.json.data.rombelTerlihat as number).toBeLessThan(rec().sisi.rombel.size);
  });
});

describe('the class and subject structure', () => {
  beforeEach(() => simpanAkun());

  it('proposes only what it can read plainly, and a report stores nothing', async () => {
    const r = await struktur({});
    const kelas = r.json.data.kelas as Json[];
    expect(kelas).toHaveLength(rec().sisi.rombel.size);
    for (const k of kelas) {
      // Plain means VII, VIII or IX, one space or hyphen and one capital letter: 'VII A' and
      // 'IX-B' fit, 'VII 1' does not. toBe(plain) tests both ways, so a guess for a name that is
      // not plain fails as well.
      const plain = /^(VII|VIII|IX)[ -][A-Z]$/.test(k.rdmNama as string);
      expect(k.classId !== '').toBe(plain);
      expect(k.sudahDipetakan).toBe(false);
    }
    // Subjects the report system spells its own way wait for a hand pick.
    const ipa = (r.json.data.mapel as Json[]).find((m) => m.nama === 'Ilmu Pengetahuan Alam');
    expect(ipa?.rdmNama).toBe('');
    expect((r.json.data.pilihanMapel as Json[]).some((p) => p.nama === 'IPA')).toBe(true);
    expect(rec().struktur.kelas.size).toBe(0);
  });

  it('an apply stores picks and proposals, refuses two targets alike, and releases a pair set to empty', async () => {
    const first = (await struktur({})).json.data;
    const kelas = first.kelas as Json[];
    const kosong = kelas.find((k) => k.classId === '')!;
    const terpasang = kelas.find((k) => k.classId !== '')!;
    // Points the group without a proposal at a class already proposed for another group. Nothing
    // is stored yet, so the clash is between a pick and a proposal, and the whole apply is
    // refused.
    const bentrok = await struktur({ terapkan: true, petaKelas: { [kosong.rdmNama as string]: terpasang.classId } });
    expect(bentrok.status).toBe(400);
    expect(rec().struktur.kelas.size).toBe(0);

    const ipa = (first.mapel as Json[]).find((m) => m.nama === 'Ilmu Pengetahuan Alam')!;
    // Sends only a subject pick. The class proposals are stored by the same apply, hence the
    // expected count of groups with a classId.
    const ok = await struktur({ terapkan: true, petaMapel: { [ipa.subjectId as string]: 'IPA' } });
    expect(ok.status).toBe(200);
    const tulis = ok.json.data.tulis as Json;
    expect(tulis.kelasDipetakan).toBe(kelas.filter((k) => k.classId !== '').length);
    expect(rec().struktur.mapel.get(ipa.subjectId as string)).toBe('IPA');

    // An explicit empty pick beats the proposal, which would otherwise pair this group again in
    // the same apply.
    const lepas = await struktur({ terapkan: true, petaKelas: { [terpasang.rdmNama as string]: '' } });
    expect((lepas.json.data.tulis as Json).kelasDilepas).toBe(1);
    expect(rec().struktur.kelas.has(terpasang.rdmNama as string)).toBe(false);
    const again = (await struktur({})).json.data.kelas as Json[];
    expect(again.find((k) => k.rdmNama === terpasang.rdmNama)?.sudahDipetakan).toBe(false);
  });

  // The first two bodies fail on a wrong type even as a report; the last two are well formed but
  // name a group or subject that does not exist.
  it.each([
    [{ terapkan: 'ya' }],
    [{ petaKelas: ['x'] }],
    [{ terapkan: true, petaKelas: { 'Tidak Ada': '' } }],
    [{ terapkan: true, petaMapel: { nope: 'IPA' } }],
  ])('refuses a malformed body %j', async (body) => {
    expect((await struktur(body)).status).toBe(400);
  });

  it('creates the accounts it was asked for, with the default password, only in a mapped class', async () => {
    // The group needs a plain name so that a class is proposed for it; without one the apply below
    // would store no pair for it.
    const rombel = [...rec().sisi.rombel.values()].find((r) => /^VII [A-Z]$/.test(r.namaKelas))!;
    // studentId null marks a student who exists only in the report system. The nis turns up again
    // as the first part of the new e-mail address.
    rec().sisi.siswa.set('rs-baru', {
      siswaId: 'rs-baru',
      rombelId: rombel.rombelId,
      nama: 'Nur Aini',
      nis: '7777001',
      nisn: '0123499999',
      studentId: null,
    });
    const report = (await struktur({})).json.data;
    const baru = (report.siswaBaru as Json[]).find((s) => s.nama === 'Nur Aini')!;
    // Its class group is proposed but not stored yet, so it waits.
    expect(baru.bisa).toBe(false);
    // Stores the proposed class pair. The report is then fetched again, because the first one
    // still says bisa false.
    await struktur({ terapkan: true });
    const ready = (await struktur({})).json.data;
    expect((ready.siswaBaru as Json[]).find((s) => s.nama === 'Nur Aini')).toMatchObject({
      bisa: true,
      email: '7777001@mts-alhikmah.test',
    });

    // buatSiswa alone creates nothing: without terapkan the answer has no tulis.
    const reportOnly = await struktur({ buatSiswa: true });
    expect(reportOnly.json.data.tulis).toBeUndefined();
    const applied = await struktur({ terapkan: true, buatSiswa: true });
    expect((applied.json.data.tulis as Json).siswaDibuat).toBe(1);
    // Signing in proves that the account works with the default password, not just that the count
    // rose.
    const token = await signInAs(server, '7777001@mts-alhikmah.test', SANDI_BAWAAN_SISWA);
    expect(token).toBeTruthy();
    expect([...rec().padananSiswa.values()].some((p) => p.rdmSiswaId === 'rs-baru')).toBe(true);
  });

  it('names in the app the same default password the server gives', () => {
    for (const file of ['.env.development', '.env.e2e', '.env.production']) {
      // The path is resolved from this test's own location, so the working directory does not
      // matter.
      const text = readFileSync(new URL(`../../../${file}`, import.meta.url), 'utf8');
      // The m flag lets the pattern match a single line of the file. A file without the variable
      // gives undefined and fails the comparison.
      expect(/^VITE_SANDI_BAWAAN_SISWA=(.*)$/m.exec(text)?.[1]).toBe(SANDI_BAWAAN_SISWA);
    }
  });
});

describe('the structure as the card reads it', () => {
  beforeEach(() => simpanAkun());

  it('gives the rows and, after an apply, what was stored', async () => {
    const d = bacaStruktur((await struktur({})).json.data);
    expect(barisKelas(d, {}).length).toBeGreaterThan(0);
    // A report carries nothing about stored changes, so the reader gives null; the apply below
    // gives an object.
    expect(tulisStruktur(d)).toBeNull();
    const applied = bacaStruktur((await struktur({ terapkan: true })).json.data);
    expect(tulisStruktur(applied)).toMatchObject({ siswaDibuat: 0, gagalBuat: [] });
  });
});

describe('the roster sync', () => {
  beforeEach(() => simpanAkun());

  it('reports, refuses an apply without or with a stale fingerprint, then stores what it reported', async () => {
    const sebelum = (await call(admin, 'GET', '/admin/rdm/siswa')).json.data;
    expect(sebelum.jumlahBelum as number).toBeGreaterThan(0);
    const report = (await sinkron({})).json.data;
    expect(report.pasti as number).toBeGreaterThan(0);
    const padananAwal = rec().padananSiswa.size;

    // A missing fingerprint is a bad request, 400; one that belongs to other options is a
    // conflict, 409.
    expect((await sinkron({ terapkan: true })).status).toBe(400);
    // Options other than the reviewed ones are another report.
    const lain = await sinkron({ terapkan: true, timpaNis: true, sidikJari: report.sidikJari });
    expect(lain.status).toBe(409);
    expect(lain.json.kode).toBe('PRATINJAU_BASI');
    expect(rec().padananSiswa.size).toBe(padananAwal);

    const applied = await sinkron({ terapkan: true, sidikJari: report.sidikJari });
    expect(applied.status).toBe(200);
    expect((applied.json.data.tulis as Json).baru).toBe(report.pasti);
    expect(rec().padananSiswa.size).toBe(padananAwal + (report.pasti as number));
    const sesudah = (await call(admin, 'GET', '/admin/rdm/siswa')).json.data;
    // Each new pair takes exactly one student off the unmatched count.
    expect(sesudah.jumlahBelum).toBe((sebelum.jumlahBelum as number) - (report.pasti as number));
    // The same fingerprint cannot be applied twice.
    expect((await sinkron({ terapkan: true, sidikJari: report.sidikJari })).json.kode).toBe('PRATINJAU_BASI');
  });

  it('gives the report and an apply as the sync card reads them', async () => {
    const report = bacaLaporanSinkron((await sinkron({})).json.data);
    expect(kepalaLaporan(report)).toContain('rombel');
    const sidik = sidikJariLaporan(report);
    expect(sidik).not.toBeNull();
    const applied = bacaLaporanSinkron((await sinkron({ terapkan: true, sidikJari: sidik })).json.data);
    // The pattern is built from the report's own number, so the text must show the count that was
    // announced.
    expect(teksTulisSinkron(applied.tulis as Json)).toMatch(
      new RegExp(`^Tersimpan: ${String(report.pasti)} padanan baru`),
    );
  });

  it('stores a name guess only when asked, as a confirmed pair', async () => {
    const lokal = [...server.state.students.values()].find(
      (s) => s.classId.startsWith('cls-7') && !rec().padananSiswa.has(s.userId),
    )!;
    const mirror = [...rec().sisi.siswa.values()].find((s) => s.studentId === lokal.userId)!;
    // Clearing both numbers leaves only the name to match on; the capitals show that letter case
    // does not prevent a guess.
    Object.assign(mirror, { nis: '', nisn: '', nama: server.state.users.get(lokal.userId)!.name.toUpperCase() });
    const report = (await sinkron({})).json.data;
    expect((report.daftarUsulan as Json[]).some((u) => u.rdmNama === mirror.nama)).toBe(true);
    await sinkron({ terapkan: true, sidikJari: report.sidikJari });
    expect(rec().padananSiswa.has(lokal.userId)).toBe(false);
    // A new report is needed because the first fingerprint has been used by the apply. This one is
    // taken without terimaNama and still accepted with it, so that flag is not covered by the
    // fingerprint, unlike timpaNis.
    const again = (await sinkron({})).json.data;
    await sinkron({ terapkan: true, terimaNama: true, sidikJari: again.sidikJari });
    expect(rec().padananSiswa.get(lokal.userId)).toMatchObject({ rdmSiswaId: mirror.siswaId, manual: true });
  });

  it('aligns numbers only for pairs found through a number, skipping a number someone else holds', async () => {
    // Manual pairs are filtered out, as only pairs found through a number get their numbers
    // aligned.
    const [a, b] = [...rec().padananSiswa.entries()].filter(([, p]) => !p.manual).slice(0, 2);
    const [idA, pA] = a!;
    const [idB, pB] = b!;
    const holder = [...server.state.students.values()].find((s) => s.classId.startsWith('cls-7'))!;
    rec().sisi.siswa.get(pA.rdmSiswaId)!.nis = '9990001';
    // Gives the second pair a number that a local student already holds, so writing it would leave
    // two students with one NIS.
    rec().sisi.siswa.get(pB.rdmSiswaId)!.nis = holder.nis;
    const oldA = server.state.students.get(idA)!.nis;
    const oldB = server.state.students.get(idB)!.nis;
    const report = (await sinkron({ timpaNis: true, timpaNisn: true })).json.data;
    const tulis = (await sinkron({ terapkan: true, timpaNis: true, timpaNisn: true, sidikJari: report.sidikJari })).json
      .data.tulis as Json;
    expect(server.state.students.get(idA)!.nis).toBe('9990001');
    expect(tulis.nisBerubah).toContainEqual(expect.objectContaining({ dari: oldA, ke: '9990001' }));
    expect(server.state.students.get(idB)!.nis).toBe(oldB);
    expect((tulis.dilewatiNis as Json[]).some((d) => d.nomor === holder.nis)).toBe(true);
  });
});

describe('the manual pairing', () => {
  it('gives the unmatched list and a search as the sync card reads them', async () => {
    const belum = bacaBelumPadan((await call(admin, 'GET', '/admin/rdm/siswa')).json.data);
    expect(ringkasBelum(belum, false).teks).toMatch(/siswa aktif/);
    expect(Array.isArray(belum.belum) && Array.isArray(belum.perKelas)).toBe(true);
    const cari = bacaCariSiswa((await call(admin, 'GET', '/admin/rdm/siswa/cari?q=8b&batas=5')).json.data);
    expect(cari.kata).toBe('8b');
    expect((cari.siswa as Record<string, unknown>[]).every((s) => typeof s.studentId === 'string')).toBe(true);
  });

  it('searches by name, number or class, capped, and says who is paired', async () => {
    expect((await call(admin, 'GET', '/admin/rdm/siswa/cari?q=%20a%20&batas=60')).status).toBe(400);
    // The list is cut at batas while jumlah counts all matches, which is how a client can tell
    // that there are more. The query 8b finds class 8B, so letter case is ignored.
    const kelas = await call(admin, 'GET', '/admin/rdm/siswa/cari?q=8b&batas=5');
    expect((kelas.json.data.siswa as Json[]).length).toBe(5);
    expect(kelas.json.data.jumlah as number).toBeGreaterThan(5);
    expect((kelas.json.data.siswa as Json[])[0]).toMatchObject({ kelas: '8B', sudahPunyaPadanan: true });
    const s = [...server.state.students.values()][0]!;
    const byNis = (await call(admin, 'GET', `/admin/rdm/siswa/cari?q=${s.nis}`)).json.data;
    expect((byNis.siswa as Json[]).map((x) => x.studentId)).toContain(s.userId);
    expect((await call(guru, 'GET', '/admin/rdm/siswa/cari?q=8b')).status).toBe(403);
  });

  it('pairs and moves a pairing, but never takes a report-system student from another local one', async () => {
    // No local student stands behind this entry, so it can be handed to one without another
    // pairing in the way.
    const rdmSaja = [...rec().sisi.siswa.values()].find((s) => s.studentId === null)!;
    const [dipasang] = [...rec().padananSiswa.entries()];
    const [lokalId, padanan] = dipasang!;
    // The name sent here must not be stored: the check below expects namaRdm to come from the
    // roster entry instead.
    const body = { rdmSiswaId: rdmSaja.siswaId, namaRdm: 'dikirim klien', nisnRdm: '', nisRdm: '' };
    const moved = await call(admin, 'PUT', `/admin/rdm/siswa/${lokalId}`, body);
    expect(moved.status).toBe(200);
    expect(rec().padananSiswa.get(lokalId)).toMatchObject({
      rdmSiswaId: rdmSaja.siswaId,
      namaRdm: rdmSaja.nama,
      manual: true,
    });
    // Another local student, paired or not, will do; the refusal comes from the report-system
    // student being taken.
    const other = [...server.state.students.values()].find((s) => s.userId !== lokalId)!;
    const taken = await call(admin, 'PUT', `/admin/rdm/siswa/${other.userId}`, body);
    expect(taken.status).toBe(409);
    expect((await call(admin, 'PUT', '/admin/rdm/siswa/nope', body)).status).toBe(404);
    expect((await call(admin, 'PUT', `/admin/rdm/siswa/${lokalId}`, { ...body, rdmSiswaId: 'rs-x' })).status).toBe(404);
    expect((await call(admin, 'PUT', `/admin/rdm/siswa/${lokalId}`, { rdmSiswaId: 1 })).status).toBe(400);
    expect((await call(guru, 'PUT', `/admin/rdm/siswa/${lokalId}`, body)).status).toBe(403);
    // The entry read before the move still names the former student, so the route stored a new
    // entry rather than changing the old one, and the move was a real change.
    expect(padanan.rdmSiswaId).not.toBe(rdmSaja.siswaId);
  });
});
