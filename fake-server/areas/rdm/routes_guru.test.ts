// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { callApi, LOGIN, testSchool } from '../../test_kit.ts';
import { cognitiveOf } from '../grades/recap.ts';
import { catatKiriman } from './kit.ts';
import { pratinjauRencana } from './routes_kirim.ts';
import { SANDI_RDM, rdmRecords } from './records.ts';
import { bacaKeadaan } from '../../../src/presentation/screens/teacher/rdm/rdm_guru_data.ts';
import { bacaMuatan, bacaRiwayat } from '../../../src/presentation/screens/teacher/rdm/langkah_riwayat_data.ts';
import {
  alasanTertahan,
  bacaPratinjauEkskul,
  ekskulPratinjau,
  hasilKirim,
  ringkasStatus,
} from '../../../src/presentation/screens/teacher/rdm/bagian_ekskul_data.ts';

/**
 * This number serves as the login name and, since teaching slots are found by matching it to a
 * teacher's nip, it also decides which classes a successful login lists.
 */
const NIP_GURU = '198503122010011002';

/**
 * 08:00 at +08:00 is midnight UTC. The freeze test depends on this clock, because stored times are
 * UTC strings.
 */
const { server, tokens } = testSchool({
  now: '2026-11-02T08:00:00+08:00',
  accounts: { guru: LOGIN.guru, guru2: LOGIN.guru2, admin: LOGIN.admin, siswa: LOGIN.siswa },
});
let guru: string;
let guru2: string;
let admin: string;
let siswa: string;

beforeEach(() => {
  // The menu starts open before each test. Tests of the closed menu switch it off again
  // themselves, before their first call.
  rdmRecords.of(server.state).pengaturan.aktif = true;
  ({ guru, guru2, admin, siswa } = tokens);
});

/**
 * Success replies carry data and refusals carry kode, so both are optional and each test reads the
 * one it expects.
 */
type Json = Record<string, unknown> & { data?: Record<string, unknown>; kode?: string; message?: string };

/**
 * Paths are given without the /api/v1 prefix that the route table declares.
 */
const call = (method: string, path: string, token: string, body?: unknown) =>
  callApi<Json>(server, token, method, path, body);

/**
 * Goes through the real route, so a wrong password here also raises the failure count of an
 * account that is already stored.
 */
const simpan = (token: string, username: string, sandi: string) =>
  call('POST', '/teacher/rdm/akun', token, { username, sandi });

describe('the teacher state', () => {
  it('answers while the menu is closed, with the coached extracurriculars and no account', async () => {
    // The state route is not wrapped in the active-menu check, so it must still answer 200 here
    // with aktif set to false.
    rdmRecords.of(server.state).pengaturan.aktif = false;
    const { status, json } = await call('GET', '/teacher/rdm/keadaan', guru);
    expect(status).toBe(200);
    expect(json.data).toMatchObject({ aktif: false, mode: 'KERING' });
    expect(json.data).not.toHaveProperty('akunTersimpan');
    // The pattern is not anchored, because a semester may follow the year in the same label.
    expect(json.data?.tahunLabel).toMatch(/\d{4}\/\d{4}/);
    // The unpaired activity is listed too, with an empty rdmNama. Pairing is demanded only when a
    // preview or a send is asked for.
    expect(json.data?.ekskulBinaan).toEqual([
      { extracurricularId: 'eks-1', nama: 'Pramuka', rdmNama: 'Pramuka' },
      { extracurricularId: 'eks-2', nama: 'Tahfidz', rdmNama: '' },
    ]);
    expect((await call('GET', '/teacher/rdm/keadaan', siswa)).status).toBe(403);
  });

  it('gives the state as the page reads it', async () => {
    await simpan(guru, NIP_GURU, SANDI_RDM);
    // The reply passes through the page's own reader, so a field renamed on one side alone breaks
    // this test.
    const k = bacaKeadaan((await call('GET', '/teacher/rdm/keadaan', guru)).json.data!);
    expect(k).toMatchObject({ aktif: true, mode: 'KERING', akunTersimpan: { username: NIP_GURU } });
    expect(k.ekskulBinaan.map((e) => e.extracurricularId)).toEqual(['eks-1', 'eks-2']);
  });
});

describe('the stored account', () => {
  it('stores an account only once the report system accepts it, and never shows the password', async () => {
    // With nothing stored yet, a failed login has no record to be counted on, so the account map
    // must stay empty.
    const salah = await simpan(guru, NIP_GURU, 'salah');
    expect(salah.status).toBe(422);
    expect(rdmRecords.of(server.state).akun.size).toBe(0);

    const { status, json } = await simpan(guru, NIP_GURU, SANDI_RDM);
    expect(status).toBe(200);
    // cocokVersi is true because the version the report system gives equals the client version
    // constant. A mismatch would be reported in this field and would not fail the login.
    expect(json.data).toMatchObject({ versi: '2025.07', cocokVersi: true });
    expect((json.data?.kelas as unknown[]).length).toBeGreaterThan(0);
    const keadaan = await call('GET', '/teacher/rdm/keadaan', guru);
    const akun = keadaan.json.data?.akunTersimpan as Record<string, unknown>;
    expect(akun).toMatchObject({ username: NIP_GURU, terakhirGalat: '', gagalBeruntun: 0 });
    // The whole reply is searched as text, so neither the password nor the field holding its
    // stored form can slip in at some other depth.
    expect(JSON.stringify(keadaan.json)).not.toContain(SANDI_RDM);
    expect(JSON.stringify(keadaan.json)).not.toContain('sandiTersandi');
    // The body is empty because the test route logs in with the stored username and password.
    expect((await call('POST', '/teacher/rdm/akun/uji', guru, {})).status).toBe(200);
  });

  // Each case breaks one part of the username pattern: the character set twice, the ban on a
  // double hyphen, then the lower limit of 3 and the upper limit of 64 characters.
  it.each([
    ['a space', '1985 0312'],
    ['an equals sign', 'guru=1'],
    ['a double hyphen', 'guru--1'],
    ['two characters', '12'],
    ['65 characters', '1'.repeat(65)],
  ])('refuses an account number with %s', async (_case, username) => {
    // The password is the right one, so the refusal can only come from the username. Input errors
    // give 400 with MASUKAN, while a rejected login gives 422.
    const { status, json } = await simpan(guru, username, SANDI_RDM);
    expect([status, json.kode]).toEqual([400, 'MASUKAN']);
  });

  it('tests nothing before an account is stored, and freezes after three failed logins in a row', async () => {
    expect((await call('POST', '/teacher/rdm/akun/uji', guru, {})).json.kode).toBe('AKUN_BELUM');
    await simpan(guru, NIP_GURU, SANDI_RDM);
    // These failures come from saving, not from the login test. They count against the account
    // stored just before, and the third one sets the freeze.
    for (let i = 0; i < 3; i++) expect((await simpan(guru, NIP_GURU, 'salah')).status).toBe(422);
    const uji = await call('POST', '/teacher/rdm/akun/uji', guru, {});
    // The freeze is checked before any login, so even the correct stored password gets 423.
    expect([uji.status, uji.json.kode]).toEqual([423, 'AKUN_BEKU']);
    const akun = (await call('GET', '/teacher/rdm/keadaan', guru)).json.data?.akunTersimpan as Record<string, unknown>;
    expect(akun).toMatchObject({ gagalBeruntun: 3, terakhirGalat: expect.any(String) });
    // The clock stands at 00:00 UTC, and 15 minutes are added at the third failure, which gives
    // 00:15 UTC. The clock is then moved to 00:16 UTC, one minute past the end.
    expect(akun.dibekukanSampai).toBe('2026-11-02T00:15:00.000Z');
    // The stored password still works once the freeze is over.
    server.setClock('2026-11-02T08:16:00+08:00');
    expect((await call('POST', '/teacher/rdm/akun/uji', guru, {})).status).toBe(200);
  });

  it('lets the administrator store the operator account while the menu is closed; teachers wait for it', async () => {
    rdmRecords.of(server.state).pengaturan.aktif = false;
    // The teacher is refused before the body is read, so this attempt stores nothing and the
    // administrator's account is the only one found below.
    expect((await simpan(guru, NIP_GURU, SANDI_RDM)).json.kode).toBe('TIDAK_AKTIF');
    const op = await simpan(admin, 'operator.mts', SANDI_RDM);
    expect(op.status).toBe(200);
    // The operator flag comes from the caller's role, not from the username or anything else in
    // the request.
    expect([...rdmRecords.of(server.state).akun.values()].map((a) => a.operator)).toEqual([true]);
    expect((await simpan(siswa, NIP_GURU, SANDI_RDM)).status).toBe(403);
  });
});

describe('extracurricular predicates', () => {
  // As the console's roster sync would: the members' report-system partners become known.
  function pasangkanSemua() {
    // Call this before the first preview of a test. The report system's member list is drawn once
    // per school from the pairs known at that moment and then kept, so pairs added later would not
    // join it.
    const { sisi, padananSiswa } = rdmRecords.of(server.state);
    for (const rs of sisi.siswa.values()) {
      // A pupil with no studentId exists only in the report system and has nobody to be paired
      // with.
      if (rs.studentId === null) continue;
      padananSiswa.set(rs.studentId, {
        rdmSiswaId: rs.siswaId,
        namaRdm: rs.nama,
        nisRdm: rs.nis,
        nisnRdm: rs.nisn,
        manual: false,
      });
    }
  }
  const pratinjau = async (id = 'eks-1', token = guru) => call('GET', `/teacher/rdm/ekskul/${id}/pratinjau`, token);
  // Echoes what the preview showed, as the send route demands. A test passes over to spoil one
  // field while the others stay valid.
  const kirim = (p: Record<string, unknown>, over: Record<string, unknown> = {}) =>
    call('POST', '/teacher/rdm/ekskul/eks-1/kirim', guru, {
      sidikJari: p.sidikJari,
      setuju: true,
      teksPersetujuan: p.teksPersetujuan,
      akuiMenimpa: p.akanMenimpa,
      ...over,
    });

  it('needs the coach, a paired activity and a stored account', async () => {
    // The checks run in the order activity, coach, pairing, account. This activity passes the
    // first three, so the missing account is what is reported.
    expect((await pratinjau()).json.kode).toBe('AKUN_BELUM');
    await simpan(guru, NIP_GURU, SANDI_RDM);
    // eks-2 has the same coach but an empty rdmNama, so it stops at the pairing check.
    expect((await pratinjau('eks-2')).status).toBe(409);
    expect((await pratinjau('eks-1', guru2)).status).toBe(403);
    expect((await pratinjau('eks-99')).status).toBe(404);
  });

  it('holds back members without a report-system partner', async () => {
    await simpan(guru, NIP_GURU, SANDI_RDM);
    const p = (await pratinjau()).json.data!;
    const baris = p.baris as Record<string, unknown>[];
    const { padananSiswa } = rdmRecords.of(server.state);
    expect(baris.length).toBeGreaterThan(0);
    // The seed leaves grade 7 unpaired.
    for (const b of baris) if (String(b.kelas).startsWith('7')) expect(b.status).toBe('TANPA_PADANAN');
    expect(padananSiswa.size).toBeGreaterThan(0);
  });

  it('previews the members with their statuses, and records a dry run without writing', async () => {
    pasangkanSemua();
    await simpan(guru, NIP_GURU, SANDI_RDM);
    const p = (await pratinjau()).json.data!;
    const baris = p.baris as Record<string, unknown>[];
    expect(baris.length).toBeGreaterThan(0);
    // Members left out of the drawn list get this status. They count as sendable, because sending
    // also enrols them.
    expect(new Set(baris.map((b) => b.status))).toContain('TAMBAH_BINAAN');
    // Recounts from the rows themselves, so the announced number cannot drift from the statuses
    // that are really sent.
    expect(p.jumlahKirim).toBe(
      baris.filter((b) => ['BARU', 'UBAH', 'TAMBAH_BINAAN'].includes(String(b.status))).length,
    );
    expect(p.akanMenimpa).toBe(baris.filter((b) => b.status === 'UBAH').length);
    // Every local member with a report-system record is paired here, so only the pupil without a
    // studentId is left over.
    expect((p.hanyaDiRdm as unknown[]).length).toBe(1);
    expect(p).toMatchObject({ modeTulis: 'KERING', ekskul: { extracurricularId: 'eks-1', rdmNama: 'Pramuka' } });

    // New ledger entries are appended, so slicing from the old length picks out just the entries
    // of this send.
    const sebelum = rdmRecords.of(server.state).kiriman.length;
    const { status, json } = await kirim(p);
    expect(status).toBe(200);
    expect(json.data?.mode).toBe('KERING');
    const hasil = json.data?.hasil as Record<string, unknown>[];
    expect(hasil.every((h) => h.status === 'KERING')).toBe(true);
    // The send is split into one result per report-system class, and the parts must add up to the
    // previewed total.
    expect(hasil.reduce((n, h) => n + Number(h.jumlah), 0)).toBe(p.jumlahKirim);
    const ledger = rdmRecords.of(server.state).kiriman.slice(sebelum);
    expect(ledger.map((k) => [k.jenis, k.mode, k.status])).toEqual(
      hasil.map(() => ['SIMPAN_EKSKUL', 'KERING', 'KERING']),
    );
    // Nothing was written: the same preview again.
    expect((await pratinjau()).json.data?.sidikJari).toBe(p.sidikJari);
  });

  it('gives the preview and the send reply as the extracurricular tab reads them', async () => {
    pasangkanSemua();
    await simpan(guru, NIP_GURU, SANDI_RDM);
    const p = bacaPratinjauEkskul((await pratinjau()).json.data!);
    // These readers belong to the tab itself, so the test covers the agreement between server and
    // screen instead of the raw fields.
    expect(ekskulPratinjau(p)).toMatchObject({ extracurricularId: 'eks-1', rdmNama: 'Pramuka' });
    expect(ringkasStatus(p.baris as Record<string, unknown>[]).map((r) => r.label)).toContain('Didaftarkan dulu');
    // An empty list means that nothing holds the send back.
    expect(alasanTertahan(p, true, true)).toEqual([]);
    const hasil = hasilKirim((await kirim(p)).json.data!);
    expect(hasil!.length).toBeGreaterThan(0);
    expect(hasil!.every((h) => typeof h.kelasRdm === 'string' && h.status === 'KERING')).toBe(true);
  });

  it('refuses a stale preview, a wrong overwrite count and a send without consent', async () => {
    pasangkanSemua();
    await simpan(guru, NIP_GURU, SANDI_RDM);
    const p = (await pratinjau()).json.data!;
    const sebelum = rdmRecords.of(server.state).kiriman.length;
    expect((await kirim(p, { sidikJari: 'lama' })).json.kode).toBe('PRATINJAU_BASI');
    // Guards the next check: with nothing to overwrite, an acknowledged count of 0 would be
    // correct and the send would go through.
    expect(Number(p.akanMenimpa)).toBeGreaterThan(0);
    expect((await kirim(p, { akuiMenimpa: 0 })).status).toBe(400);
    expect((await kirim(p, { setuju: false })).status).toBe(400);
    // Refusals come before the ledger is touched, so none of the three attempts may leave an
    // entry.
    expect(rdmRecords.of(server.state).kiriman).toHaveLength(sebelum);
  });

  it('writes for real in live mode, after which the members read as the same', async () => {
    pasangkanSemua();
    await simpan(guru, NIP_GURU, SANDI_RDM);
    // The mode must change before the preview is taken. It is part of the fingerprint, so
    // switching it afterwards would make the send stale.
    rdmRecords.of(server.state).pengaturan.modeTulis = 'HIDUP';
    const p = (await pratinjau()).json.data!;
    const { json } = await kirim(p);
    expect((json.data?.hasil as Record<string, unknown>[]).every((h) => h.status === 'TERVERIFIKASI')).toBe(true);
    // Written members now hold the same predicate on both sides and read as SAMA, so no sendable
    // status remains.
    const lagi = (await pratinjau()).json.data!;
    const statuses = (lagi.baris as Record<string, unknown>[]).map((b) => b.status);
    expect(statuses).not.toContain('BARU');
    expect(statuses).not.toContain('UBAH');
    expect(statuses).not.toContain('TAMBAH_BINAAN');
    expect(lagi.akanMenimpa).toBe(0);
  });
});

describe('a plan history', () => {
  // Puts an entry straight into the ledger without a send. The default is a dry-run chapter entry
  // of plan rnc-1, and over replaces single fields.
  function catat(over: Record<string, unknown> = {}) {
    const rencana = rdmRecords.of(server.state).rencana.get('rnc-1')!;
    return catatKiriman(
      server.state,
      {
        mode: 'KERING',
        jenis: 'SIMPAN_BAB',
        bab: { nomor: 1, materi: 'Bilangan' },
        status: 'KERING',
        disetujuiOleh: 'Guru',
        galat: '',
        mapel: 'Matematika',
        kelas: '8B',
        rencanaId: rencana.id,
        olehId: rencana.teacherId,
        muatan: [{ studentId: 'x', rdmSiswaId: 'rs-1', nama: 'Ani', nilai: 80, butir: [{ label: 'UH1', value: 80 }] }],
        badanPermintaan: 'ajar=aj-1&nilai%5Brs-1%5D=80',
        ...over,
      },
      server.state.generatedAt,
    );
  }

  it('lists the plan sends newest first, only to the plan teacher', async () => {
    const a = catat();
    const b = catat({ jenis: 'SIMPAN_BOBOT', bab: null });
    const { json } = await call('GET', '/teacher/rdm/rencana/rnc-1/kiriman', guru);
    const daftar = json.data?.daftar as Record<string, unknown>[];
    // Both entries carry the same creation time, so the order must come from their place in the
    // ledger and not from sorting by date.
    expect(daftar.map((k) => k._id)).toEqual([b._id, a._id]);
    // A null chapter is left out of the reply, so the reader finds no such key instead of a null.
    expect(daftar[0]).not.toHaveProperty('bab');
    expect(daftar[1]).toMatchObject({ bab: { nomor: 1, materi: 'Bilangan' }, mode: 'KERING', disetujuiOleh: 'Guru' });
    expect((await call('GET', '/teacher/rdm/rencana/rnc-1/kiriman', guru2)).status).toBe(403);
    expect((await call('GET', '/teacher/rdm/rencana/rnc-404/kiriman', guru)).status).toBe(404);
  });

  it('opens what one send carried, with the request body, only to its teacher', async () => {
    const k = catat();
    const { status, json } = await call('GET', `/teacher/rdm/kiriman/${k._id}`, guru);
    expect(status).toBe(200);
    // toMatchObject compares array lengths too, so the comparison must hold exactly one row here.
    expect(json.data).toMatchObject({
      kiriman: {
        jenis: 'SIMPAN_BAB',
        bab: { nomor: 1 },
        muatan: [{ butir: [{ label: 'UH1', value: 80 }] }],
        badanPermintaan: 'ajar=aj-1&nilai%5Brs-1%5D=80',
      },
      bandingSekarang: [{ nama: 'Ani', nilaiTerkirim: 80 }],
    });
    expect((await call('GET', `/teacher/rdm/kiriman/${k._id}`, guru2)).status).toBe(403);
    expect((await call('GET', '/teacher/rdm/kiriman/krm-404', guru)).status).toBe(404);
  });

  it('gives the sends and a payload as the history step reads them', async () => {
    const k = catat();
    const [rekaman] = bacaRiwayat((await call('GET', '/teacher/rdm/rencana/rnc-1/kiriman', guru)).json.data!);
    expect(rekaman).toMatchObject({ _id: k._id, jenis: 'SIMPAN_BAB', bab: { nomor: 1, materi: 'Bilangan' } });
    const muatan = bacaMuatan((await call('GET', `/teacher/rdm/kiriman/${k._id}`, guru)).json.data!);
    expect(muatan.badan).toBe('ajar=aj-1&nilai%5Brs-1%5D=80');
    // The reader turns the numbers into display text, so 80 is expected as a string and the item
    // as label=value.
    expect(muatan.baris).toEqual([expect.objectContaining({ nama: 'Ani', dikirim: '80', butir: 'UH1=80' })]);
  });

  it('compares what a chapter send carried with what the plan gives now', async () => {
    const rencana = rdmRecords.of(server.state).rencana.get('rnc-1')!;
    const guruUser = server.state.users.get(rencana.teacherId)!;
    const butir = { categoryId: 'cat-tugas', namaKategori: 'Tugas', label: 'Tugas 1', sumber: 'MANUAL' };
    // One chapter with one manual item makes each number depend on a single score, which can then
    // be changed on its own.
    rencana.bab = [{ babId: 'b1', nomor: 1, materi: 'Bilangan', butir: [butir] }];
    rencana.kktp = 75;
    const p = pratinjauRencana(server.state, guruUser, rencana, false, server.state.generatedAt);
    // Students without a sendable number are dropped, so each payload row has a value to compare.
    const nilai = [...p.bab[0]!.nilai.entries()].filter(([, n]) => n.dikirim !== null);
    expect(nilai.length).toBeGreaterThan(1);
    const k = catat({
      muatan: nilai.map(([studentId, n]) => ({ studentId, nama: studentId, nilai: n.dikirim, butir: n.butir })),
    });
    const sebelum = (await call('GET', `/teacher/rdm/kiriman/${k._id}`, guru)).json.data!;
    // The payload was copied from today's preview and nothing has changed since, so no row may
    // differ.
    expect(sebelum.jumlahBerubah).toBe(0);

    // The teacher corrects one student's item after the send.
    const [studentId] = nilai[0]!;
    const kategori = cognitiveOf(server.state, rencana.subjectId, rencana.classId).get(studentId)!;
    // The score object is edited in place, and the next preview reads the same record.
    const skor = (kategori.find((c) => c.categoryId === 'cat-tugas')!.scores as Record<string, unknown>[])[0]!;
    // Switching between 0 and 100 makes the new score differ from the old one whatever the seed
    // produced.
    skor.value = skor.value === 0 ? 100 : 0;
    skor.missed = false;
    const sesudah = (await call('GET', `/teacher/rdm/kiriman/${k._id}`, guru)).json.data!;
    expect(sesudah.jumlahBerubah).toBe(1);
    const banding = sesudah.bandingSekarang as Record<string, unknown>[];
    // The payload used each student's id as the name, so the changed row can be recognised by it.
    expect(banding.filter((b) => b.berubah === true).map((b) => b.nama)).toEqual([studentId]);
    expect(banding[0]!.nilaiSekarang).not.toBe(banding[0]!.nilaiTerkirim);
  });

  it('answers nothing while the menu is closed', async () => {
    // History needs the open menu, unlike the state route, even though reading it writes nothing.
    rdmRecords.of(server.state).pengaturan.aktif = false;
    expect((await call('GET', '/teacher/rdm/rencana/rnc-1/kiriman', guru)).json.kode).toBe('TIDAK_AKTIF');
  });
});
