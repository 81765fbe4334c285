// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createState } from '../../area.ts';
import type { JsonObject } from '../../model.ts';
import { callApi, LOGIN, testSchool } from '../../test_kit.ts';
import { allAreas } from '../all_areas.ts';
import { cognitiveOf } from '../grades/recap.ts';
import { rdmRecords, type RdmRencana } from './records.ts';
import { TEKS_SETUJU_PAPAN, TEKS_SETUJU_PRATINJAU, predikatDari, pratinjauRencana } from './routes_kirim.ts';
import { akunRdm, babContoh } from './test_kit.ts';
import {
  antrean,
  bacaKirim,
  bacaPratinjau,
  badanKirim,
  bolehKirim,
} from '../../../src/presentation/screens/teacher/rdm/langkah_pratinjau_data.ts';

/**
 * Fixed clock for the server and, at the end, for the state built by hand, so results that depend
 * on the date stay the same from run to run.
 */
const NOW = '2026-11-02T08:00:00+08:00';
const { server, tokens } = testSchool({
  now: NOW,
  accounts: { ADMIN: LOGIN.admin, TEACHER: LOGIN.guru, GURU2: LOGIN.guru2 },
});
/**
 * Derived from the accounts passed to testSchool, so a role added there can be used in `call` at
 * once and a misspelt one fails to compile.
 */
type Who = keyof typeof tokens;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read key by key in the assertions
type Balasan = { status: number; body: { success: boolean; data?: any; message?: string; kode?: string } };

/**
 * Paths are given without the /api/v1 prefix that the route table carries. Refusals come back as a
 * normal Balasan, so a test can check `status` and `kode` without catching anything.
 */
async function call(method: string, path: string, who: Who = 'TEACHER', body?: unknown): Promise<Balasan> {
  const { status, json } = await callApi<Balasan['body']>(server, tokens[who], method, path, body);
  return { status, body: json };
}

/**
 * `q` is appended as it stands, so it must bring its own question mark, as in '?lewati=1'.
 */
const pratinjau = (q = '') => call('GET', `/teacher/rdm/rencana/rnc-1/pratinjau${q}`);
const kirim = (body: unknown, who: Who = 'TEACHER') => call('POST', '/teacher/rdm/kirim-semua', who, body);

/**
 * Looked up at each call instead of kept in a constant. Several tests expect an empty ledger
 * although others add entries to it, so they count on a fresh starting state for each test.
 */
const records = () => rdmRecords.of(server.state);
/**
 * Hands out the stored plan itself, not a copy: setting `rencana().kktp = null` changes what the
 * next request sees.
 */
const rencana = (): RdmRencana => records().rencana.get('rnc-1')!;
/** The ledger's entries of the demo plan (the seeded ledger holds older trial runs of no plan). */
const kirimanRencana = () => records().kiriman.filter((k) => k.rencanaId === 'rnc-1');
/**
 * The '@' belongs to the prefix, which keeps the 'guru2@' account from matching.
 */
const guruId = () => [...server.state.users.values()].find((u) => u.email.startsWith('guru@'))!.id;

/** The demo plan with two complete chapters, the mid-term as formative and the final exam as SAS. */
function siapkan({ sas = false }: { sas?: boolean } = {}) {
  // Everything below changes the live state in place, so a test calls this first and then breaks
  // the one thing it is about.
  const rec = records();
  rec.pengaturan.aktif = true;
  rec.akun.set(guruId(), akunRdm('198503122010011002'));
  const r = rencana();
  // The UAS item stays assigned as SAS even at weight 0. It then counts as placed, so gate h
  // passes, while the SAS itself is inactive and does not join the send.
  Object.assign(r, {
    kktp: 75,
    bab: babContoh(),
    formatif: [{ categoryId: 'cat-uts', namaKategori: 'UTS', label: 'UTS' }],
    sas: { categoryId: 'cat-uas', namaKategori: 'UAS', label: 'UAS' },
    bobot: sas ? { sumatif: 70, sas: 30 } : { sumatif: 100, sas: 0 },
  });
  // Every student of the class has a partner and every chapter grade is in.
  const ajar = rec.sisi.ajar.get(r.ajarId)!;
  // Chapters left on the report side would fail gate j if the plan lacks their number, and the
  // real-mode test expects to find just the two that the send creates.
  ajar.bab = [];
  // Same weights as the plan. A difference would put an extra BOBOT entry in front of the chapters
  // in every send summary compared below.
  ajar.bobot = sas ? { sumatif: 70, sas: 30 } : { sumatif: 100, sas: 0 };
  let n = 0;
  for (const s of server.state.students.values()) {
    if (s.classId !== r.classId) continue;
    // Existing pairs are kept. Only the gaps get invented ids (rs-x0, rs-x1 and so on), which
    // keeps them distinct from each other.
    if (!rec.padananSiswa.has(s.userId)) {
      rec.padananSiswa.set(s.userId, { rdmSiswaId: `rs-x${n++}`, namaRdm: '', nisRdm: '', nisnRdm: '', manual: true });
    }
  }
  for (const cats of cognitiveOf(server.state, r.subjectId, r.classId).values()) {
    for (const c of cats) {
      for (const x of c.scores as JsonObject[]) {
        // Existing numbers stay and gaps become 80. Without `sas` the UAS scores may stay empty,
        // because an inactive SAS is not queued.
        if (c.categoryId !== 'cat-uas' || sas) x.value = typeof x.value === 'number' ? x.value : 80;
        // A missed item counts as filled in with a zero, so a leftover mark would hide a gap in
        // the data; it is removed whatever the category.
        delete x.missed;
      }
    }
  }
}

/**
 * `sidikJari` is typed unknown so that a test can pass a wrong value on purpose. `extra` is spread
 * last and therefore replaces a default, such as the empty acknowledgement.
 */
const badanPratinjau = (sidikJari: unknown, extra: JsonObject = {}) => ({
  rencanaIds: ['rnc-1'],
  sidikJari: { 'rnc-1': sidikJari },
  setuju: true,
  teksPersetujuan: TEKS_SETUJU_PRATINJAU,
  lewatiTanpaPadanan: false,
  akuiMenimpa: { 'rnc-1': {} },
  ...extra,
});

describe('send preview', () => {
  it('is refused as a real server refuses it', async () => {
    // The order matters: the switch is checked before the account, so each refusal shows only
    // while the earlier condition is already met. siapkan() then supplies both.
    expect((await pratinjau()).body.kode).toBe('TIDAK_AKTIF');
    records().pengaturan.aktif = true;
    expect((await pratinjau()).body.kode).toBe('AKUN_BELUM');
    siapkan();
    expect((await call('GET', '/teacher/rdm/rencana/rnc-1/pratinjau', 'ADMIN')).status).toBe(403);
    const lain = [...server.state.users.values()].find((u) => u.email.startsWith('guru2@'))!;
    // The second teacher gets an account first, so the 403 that follows can only be about the plan
    // belonging to someone else.
    records().akun.set(lain.id, records().akun.get(guruId())!);
    expect((await call('GET', '/teacher/rdm/rencana/rnc-1/pratinjau', 'GURU2')).status).toBe(403);
    expect((await call('GET', '/teacher/rdm/rencana/tidak-ada/pratinjau')).status).toBe(404);
  });

  it('shows every gate passed, the numbers a send writes and a fingerprint that follows the data', async () => {
    siapkan();
    const { body } = await pratinjau();
    const d = body.data;
    expect(d.mode).toBe('KERING');
    // The list is compared with its order, so a gate that is added, dropped or moved shows up
    // here.
    expect(d.gerbang.map((g: JsonObject) => g.kode)).toEqual('abcdefghijkl'.split(''));
    expect(d.semuaLulus).toBe(true);
    expect(d.bab.map((b: JsonObject) => [b.babId, b.lengkap, b.statusRdm, b.akanMenimpa])).toEqual([
      ['b1', true, 'BELUM', 0],
      ['b2', true, 'BELUM', 0],
    ]);
    expect(d.sas.aktif).toBe(false);
    // For example, affective 90, chapter grade 80 and psychomotor 70 give (5400 + 2400 + 700) /
    // 100 = 85.
    const row = d.baris[0];
    // The report rule 60/30/10 over the affective, chapter and psychomotor grades, as a whole number.
    const expected = Math.round((row.afektif * 60 + row.bab[0].nilai * 30 + row.psikomotorik * 10) / 100);
    expect(row.bab[0].dikirim).toBe(expected);
    expect(row.predikat).toBe(predikatDari(row.nilaiMapel, 75));
    // Two previews of unchanged data must agree, otherwise each send would be refused as stale.
    expect((await pratinjau()).body.data.sidikJari).toBe(d.sidikJari);
    const first = [...cognitiveOf(server.state, rencana().subjectId, rencana().classId).values()][0]!;
    // Writing into the grade book that cognitiveOf hands out reaches the server's next preview,
    // since both work on the same score objects.
    (first[0]!.scores as JsonObject[])[0]!.value = 12;
    expect((await pratinjau()).body.data.sidikJari).not.toBe(d.sidikJari);
  });

  it('holds a student without partner back, and leaves them out only when asked', async () => {
    siapkan();
    const murid = [...server.state.students.values()].find((s) => s.classId === rencana().classId)!;
    // Removing the general pair is enough here because the plan holds no pair of its own for this
    // student; such a pair would take precedence.
    records().padananSiswa.delete(murid.userId);
    const nama = server.state.users.get(murid.userId)!.name;
    const tahan = (await pratinjau()).body.data;
    expect(tahan.semuaLulus).toBe(false);
    expect(tahan.gerbang[0]).toMatchObject({ kode: 'a', lulus: false, tindakan: 'langkah-3' });
    expect(tahan.bolehLewatiTanpaPadanan).toBe(true);
    // The unpaired students are named already while the gate still fails, so the teacher can
    // decide whether to leave them out.
    expect(tahan.dilewatiTanpaPadanan).toEqual([nama]);
    const lewat = (await pratinjau('?lewati=1')).body.data;
    expect(lewat.semuaLulus).toBe(true);
    // The student keeps a row in the preview; what disappears is the `dikirim` key, which is
    // omitted instead of being sent as null.
    expect(lewat.baris.find((b: JsonObject) => b.nama === nama).bab[0].dikirim).toBeUndefined();
    // The choice to leave students out is part of the fingerprint, so a preview read one way
    // cannot confirm a send made the other way.
    expect(lewat.sidikJari).not.toBe(tahan.sidikJari);
  });

  // Each case breaks one gate and must leave the other eleven passing. That is why the changes are
  // sometimes wider than the fault they stand for.
  it.each<[string, (r: RdmRencana) => void, string]>([
    ['no KKTP', (r) => (r.kktp = null), 'c'],
    ['an item in no chapter', (r) => (r.formatif = []), 'h'],
    [
      'a SAS weight without SAS',
      (r) => {
        // The UAS item moves to the formative list before the SAS is removed. Left unplaced, it
        // would fail gate h as well as g.
        r.formatif.push(r.sas!);
        r.sas = null;
        r.bobot = { sumatif: 70, sas: 30 };
      },
      'g',
    ],
    [
      'an item gone from the grade book',
      (r) => r.bab[0]!.butir.push({ ...r.bab[0]!.butir[0]!, label: 'Tugas 9' }),
      'b',
    ],
  ])('fails its gate for %s', async (_name, ubah, kode) => {
    siapkan();
    ubah(rencana());
    const d = (await pratinjau()).body.data;
    expect(d.semuaLulus).toBe(false);
    // Comparing the full list of failed codes, not just looking for one, also catches a gate that
    // fails as a side effect.
    expect(d.gerbang.filter((g: JsonObject) => !g.lulus).map((g: JsonObject) => g.kode)).toEqual([kode]);
  });
});

describe('send from the preview', () => {
  it('in dry-run mode records each chapter as KERING and writes nothing', async () => {
    siapkan();
    const d = (await pratinjau()).body.data;
    const { body } = await kirim(badanPratinjau(d.sidikJari));
    expect(body.success).toBe(true);
    const [ringkas] = body.data.ringkasan;
    expect(ringkas.dilewati).toBe(false);
    expect(ringkas.bab.map((b: JsonObject) => [b.babId, b.ok, b.status])).toEqual([
      ['b1', true, 'KERING'],
      ['b2', true, 'KERING'],
    ]);
    // The report side's value store must remain empty, which is the difference between a dry run
    // and a real send that returns the same kind of summary.
    expect(records().sisi.nilai.size).toBe(0);
    const ledger = kirimanRencana();
    expect(ledger.map((k) => [k.jenis, k.status, k.mode, k.rencanaId])).toEqual([
      ['SIMPAN_BAB', 'KERING', 'KERING', 'rnc-1'],
      ['SIMPAN_BAB', 'KERING', 'KERING', 'rnc-1'],
    ]);
    expect(ledger[0]!.teksPersetujuan).toBe(TEKS_SETUJU_PRATINJAU);
    // Preview rows and ledger payload follow the same student order, and everyone is paired here,
    // so index 0 is the same student in both.
    expect((ledger[0]!.muatan as JsonObject[])[0]!.nilai).toBe(d.baris[0].bab[0].dikirim);
    // Nothing was written, so the chapters are still to send.
    expect((await pratinjau()).body.data.bab[0].statusRdm).toBe('BELUM');
  });

  it("reads the preview and the send's reply as the step reads them", async () => {
    siapkan();
    // Runs the replies through the app's own readers, so a renamed or missing field on the server
    // side breaks this test instead of the screen.
    const data = bacaPratinjau((await pratinjau()).body.data);
    expect(antrean(data).map((e) => e.kunci)).toEqual(['b1', 'b2']);
    expect(bolehKirim(data, { setuju: true, sibuk: false })).toBe(true);
    const jawab = (await kirim(badanKirim('rnc-1', data, false))).body;
    const bacaan = bacaKirim(jawab, false);
    expect(bacaan.kabar).toEqual({
      jenis: 'berhasil',
      teks: 'Latihan selesai: 2 kiriman disusun, tidak ada yang ditulis ke RDM.',
    });
    // The `in` check narrows the type. Should the result have no `butir`, the expression is false
    // and the comparison fails.
    expect('butir' in bacaan.hasil && bacaan.hasil.butir.map((b) => b.babId)).toEqual(['b1', 'b2']);
  });

  it('refuses a stale fingerprint per chapter and records nothing', async () => {
    siapkan();
    // The request itself is well formed, so the refusal arrives inside a normal reply, one entry
    // per chapter, not as an error status.
    const { body } = await kirim(badanPratinjau('basi'));
    expect(body.data.ringkasan[0].bab.map((b: JsonObject) => [b.ok, b.kode])).toEqual([
      [false, 'PRATINJAU_BASI'],
      [false, 'PRATINJAU_BASI'],
    ]);
    expect(kirimanRencana()).toHaveLength(0);
  });

  it('answers a preview that went stale by failing a gate as stale, not as skipped', async () => {
    siapkan();
    const d = (await pratinjau()).body.data;
    // Clearing the KKTP after the preview both changes the fingerprint and fails gate c. The stale
    // check has to win, because the teacher confirmed numbers from an older state.
    rencana().kktp = null;
    const [ringkas] = (await kirim(badanPratinjau(d.sidikJari))).body.data.ringkasan;
    expect(ringkas.dilewati).toBe(false);
    expect(ringkas.bab.map((b: JsonObject) => [b.babId, b.kode])).toEqual([
      ['b1', 'PRATINJAU_BASI'],
      ['b2', 'PRATINJAU_BASI'],
    ]);
  });

  it('in real mode writes, reads back and verifies; a later grade change shows as changed', async () => {
    siapkan({ sas: true });
    // Switches the school from dry run to real writing; without it the statuses below would be
    // KERING.
    records().pengaturan.modeTulis = 'HIDUP';
    const d = (await pratinjau()).body.data;
    expect(d.mode).toBe('HIDUP');
    expect(d.sas).toMatchObject({ aktif: true, lengkap: true, statusRdm: 'BELUM' });
    const { body } = await kirim(badanPratinjau(d.sidikJari));
    // The SAS comes after the chapters in the queue. There is no BOBOT entry, as both sides
    // already hold 70/30.
    expect(body.data.ringkasan[0].bab.map((b: JsonObject) => [b.babId, b.status])).toEqual([
      ['b1', 'TERVERIFIKASI'],
      ['b2', 'TERVERIFIKASI'],
      ['SAS', 'TERVERIFIKASI'],
    ]);
    const ajar = records().sisi.ajar.get(rencana().ajarId)!;
    // The report side started without chapters, so both of these were created by the send, with
    // the plan's KKTP.
    expect(ajar.bab.map((b) => [b.nomor, b.materi, b.kktp])).toEqual([
      [1, 'Bilangan', 75],
      [2, 'Aljabar', 75],
    ]);
    const lagi = (await pratinjau()).body.data;
    expect(lagi.bab.map((b: JsonObject) => b.statusRdm)).toEqual(['TERVERIFIKASI', 'TERVERIFIKASI']);
    expect(lagi.sas.statusRdm).toBe('TERVERIFIKASI');
    const first = [...cognitiveOf(server.state, rencana().subjectId, rencana().classId).values()][0]!;
    // The stored value no longer equals the freshly computed one, while the ledger still has a
    // verified send of this chapter; together that gives BERUBAH instead of BELUM.
    (first[0]!.scores as JsonObject[])[0]!.value = 3;
    expect((await pratinjau()).body.data.bab[0].statusRdm).toBe('BERUBAH');
  });

  it('writes over values from elsewhere only with their acknowledgement', async () => {
    siapkan();
    records().pengaturan.modeTulis = 'HIDUP';
    const r = rencana();
    // siapkan() has paired the whole class, which is what makes the non-null assertion hold.
    const pasangan = [...server.state.students.values()]
      .filter((s) => s.classId === r.classId)
      .map((s) => records().padananSiswa.get(s.userId)!.rdmSiswaId);
    // The key is the same `ajarId|nomor` form the server uses, here for chapter 2. No ledger entry
    // covers these values, so they count as coming from elsewhere.
    records().sisi.nilai.set(
      `${r.ajarId}|2`,
      new Map([
        [pasangan[0]!, 1],
        [pasangan[1]!, 2],
      ]),
    );
    const d = (await pratinjau()).body.data;
    expect(d.bab[1]).toMatchObject({ akanMenimpa: 2 });
    expect(d.bab[1].siapaTertimpa).toHaveLength(2);

    // Chapters are decided one by one: the unacknowledged b2 is refused while b1 is still written.
    const tanpa = (await kirim(badanPratinjau(d.sidikJari))).body.data.ringkasan[0].bab;
    expect(tanpa.map((b: JsonObject) => [b.babId, b.ok, b.kode ?? ''])).toEqual([
      ['b1', true, ''],
      ['b2', false, 'TIMPA_BELUM_DIAKUI'],
    ]);
    // A new preview is needed because writing b1 changed its status, and with it the fingerprint.
    // The acknowledgement must name the exact number, 2, and b1 is no longer queued since it is
    // already verified.
    const d2 = (await pratinjau()).body.data;
    const dengan = (await kirim(badanPratinjau(d2.sidikJari, { akuiMenimpa: { 'rnc-1': { b2: 2 } } }))).body.data
      .ringkasan[0].bab;
    expect(dengan.map((b: JsonObject) => [b.babId, b.ok])).toEqual([['b2', true]]);
  });
});

describe('send of every ready plan from the board', () => {
  it('takes only the board consent sentence, and no fingerprint with it', async () => {
    siapkan();
    // Leaving out `sidikJari` is what makes this a request from the board.
    const papan = { rencanaIds: ['rnc-1'], setuju: true, teksPersetujuan: TEKS_SETUJU_PAPAN };
    expect((await kirim({ ...papan, setuju: false })).status).toBe(400);
    expect((await kirim({ ...papan, teksPersetujuan: TEKS_SETUJU_PRATINJAU })).status).toBe(400);
    expect((await kirim({ ...papan, rencanaIds: [] })).status).toBe(400);
    expect((await kirim(papan, 'ADMIN')).status).toBe(403);
    // An empty id stands for a class without a plan. It gets its own skipped entry and does not
    // spoil the send of the others.
    const { body } = await kirim({ ...papan, rencanaIds: ['rnc-1', ''] });
    expect(body.data.ringkasan.map((r: JsonObject) => [r.dilewati, r.sebab])).toEqual([
      [false, ''],
      [true, 'Rombel ini belum punya rencana.'],
    ]);
  });

  it('skips a plan that fails a gate or would overwrite values from elsewhere, with the reason', async () => {
    siapkan();
    const papan = { rencanaIds: ['rnc-1'], setuju: true, teksPersetujuan: TEKS_SETUJU_PAPAN };
    rencana().kktp = null;
    const gagal = (await kirim(papan)).body.data.ringkasan[0];
    expect(gagal.dilewati).toBe(true);
    expect(gagal.sebab).toContain('KKTP');
    // The KKTP is restored so the second attempt passes the gates and reaches the overwrite check.
    rencana().kktp = 75;
    const murid = [...server.state.students.values()].find((s) => s.classId === rencana().classId)!;
    const rs = records().padananSiswa.get(murid.userId)!.rdmSiswaId;
    // One value that no ledger entry explains is enough to hold the plan back, and the reason must
    // begin with that count.
    records().sisi.nilai.set(`${rencana().ajarId}|1`, new Map([[rs, 7]]));
    const timpa = (await kirim(papan)).body.data.ringkasan[0];
    expect(timpa.dilewati).toBe(true);
    expect(timpa.sebab).toMatch(/^1 nilai di RDM/);
    expect(kirimanRencana()).toHaveLength(0);
  });

  it('refuses another teacher plan whole, and a plan whose send still runs', async () => {
    siapkan();
    const papan = { rencanaIds: ['rnc-1'], setuju: true, teksPersetujuan: TEKS_SETUJU_PAPAN };
    const lain = [...server.state.users.values()].find((u) => u.email.startsWith('guru2@'))!;
    records().akun.set(lain.id, records().akun.get(guruId())!);
    expect((await kirim(papan, 'GURU2')).status).toBe(403);
    // Sets the mark by hand that a running send would hold, which avoids having to time two
    // requests against each other.
    records().sedangDikirim.add('rnc-1');
    const { status, body } = await kirim(papan);
    expect([status, body.kode]).toEqual([409, 'SEDANG_DIKIRIM']);
  });
});

describe('Excel templates', () => {
  it('download the numbers as a workbook, SAS only when the plan uses it', async () => {
    siapkan();
    // Uses fetch directly because the reply is a file, not JSON; the full path and the token
    // therefore have to be written out.
    const res = await fetch(`${server.url}/api/v1/teacher/rdm/rencana/rnc-1/excel?jenis=sumatif`, {
      headers: { Authorization: `Bearer ${tokens.TEACHER}` },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-disposition')).toMatch(/^attachment; filename="rdm-sumatif-.*\.xlsx"$/);
    // The plan does name an SAS item, but at weight 0 it does not use it, so the sheet is refused.
    expect((await call('GET', '/teacher/rdm/rencana/rnc-1/excel?jenis=sas')).status).toBe(400);
    expect((await call('GET', '/teacher/rdm/rencana/rnc-1/excel?jenis=lain')).status).toBe(400);
  });
});

describe('predicate bands', () => {
  // For KKTP 75 the remaining 25 points split into steps of 8 and 9, so the bands start at 75, 83
  // and 92. For 97 each step is 1 point: 97, 98 and 99.
  it.each([
    [75, 74, 0],
    [75, 75, 1],
    [75, 82, 1],
    [75, 83, 2],
    [75, 92, 3],
    [97, 98, 2],
    [97, 99, 3],
  ])('KKTP %i puts %i in band %i', (kktp, nilai, band) => {
    expect(predikatDari(nilai, kktp)).toBe(band);
  });

  it('has no band without a usable KKTP', () => {
    // Missing, below 1 and above 97 are the three ways out of the usable range.
    expect([predikatDari(80, null), predikatDari(80, 0), predikatDari(80, 98)]).toEqual([null, null, null]);
  });
});

describe('at the size of the large school', () => {
  it('builds a preview of one class-subject of it', () => {
    // Builds the state without a server and calls the preview function directly, so no switch,
    // account or login is involved.
    const state = createState({ seed: 5, size: 'large', now: Date.parse(NOW) }, allAreas);
    const rec = rdmRecords.of(state);
    const ajar = [...rec.sisi.ajar.values()][40]!;
    // The preview needs the teacher as a user, and the assignment for this class and subject tells
    // who that is.
    const ta = state.teachingAssignments.find((t) => t.classId === ajar.classId && t.subjectId === ajar.subjectId)!;
    const user = state.users.get(ta.teacherId)!;
    // This plan is not stored in the records. Its empty `siswa` map makes the pairing fall back to
    // the general pairs.
    const r: RdmRencana = {
      id: 'r-besar',
      teacherId: user.id,
      classId: ajar.classId,
      subjectId: ajar.subjectId,
      ajarId: ajar.ajarId,
      versi: 1,
      kktp: 70,
      bab: [
        {
          babId: 'b1',
          nomor: 1,
          materi: 'Satu',
          butir: [{ categoryId: 'cat-tugas', namaKategori: 'Tugas', label: 'Tugas 1', sumber: 'nilai' }],
        },
      ],
      formatif: [],
      bobot: { sumatif: 100, sas: 0 },
      sas: null,
      siswa: new Map(),
      ditolak: new Set(),
      createdAt: NOW,
    };
    const p = pratinjauRencana(state, user, r, false, Date.parse(NOW));
    const murid = [...state.students.values()].filter((s) => s.classId === ajar.classId);
    // Inactive students get no row, so the expected count filters them too. Whether the gates pass
    // is not checked here.
    expect((p.json.baris as JsonObject[]).length).toBe(
      murid.filter((s) => state.users.get(s.userId)?.status === 'aktif').length,
    );
  });
});
