// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../model.ts';
import { callApi, LOGIN, signInAs, testSchool } from '../../test_kit.ts';
import { assignmentStore, type FakeAssignment } from '../assignments/records.ts';
import { cognitiveOf } from '../grades/recap.ts';
import { rdmRecords, type RdmRencana } from './records.ts';
import { akunRdm } from './test_kit.ts';
import {
  bacaBabDariRdm,
  bacaRencana,
  butirTersedia,
  formDariBalasan,
  FORM_KOSONG,
} from '../../../src/presentation/screens/teacher/rdm/langkah_bab_data.ts';

/**
 * The helpers below go through server.state on each call instead of keeping records, so they read
 * whatever the server holds at that moment.
 */
const { server } = testSchool({ seed: 5 });
// The switch is turned on before each test because one test turns it off to see TIDAK_AKTIF.
beforeEach(() => {
  rdmRecords.of(server.state).pengaturan.aktif = true;
});

type Json = { success?: boolean; message?: string; kode?: string; data?: Record<string, unknown> };

const call = (token: string, method: string, path: string, body?: unknown) =>
  callApi<Json>(server, token, method, path, body);

const guru = () => signInAs(server, LOGIN.guru);
/**
 * Returns the stored plan itself, not a copy: a test that assigns to it changes what the routes
 * see, and a save shows up in it at once.
 */
const rencana = (): RdmRencana => rdmRecords.of(server.state).rencana.get('rnc-1')!;
type Butir = { categoryId: string; namaKategori: string; label: string; sumber: string; posisi: string };

async function muat(token: string): Promise<Record<string, unknown>> {
  const r = await call(token, 'GET', '/teacher/rdm/rencana/rnc-1');
  expect(r.status).toBe(200);
  return r.json.data!;
}

/**
 * Builds a complete, valid save from a loaded answer. The version comes from that answer, so
 * passing an older one produces a stale save. Keys in ubah are spread last and replace whole
 * fields: changing one weight means giving both.
 */
function badan(data: Record<string, unknown>, ubah: Record<string, unknown> = {}) {
  const butir = data.butirTersedia as Butir[];
  const cari = (label: string) => butir.find((b) => b.label === label)!;
  // Leaves just the three fields that kunciButir needs. Chapter items get sumber added back,
  // because the route requires it there and does not read it for formatif and sas.
  const ringkas = (b: Butir) => ({ categoryId: b.categoryId, namaKategori: b.namaKategori, label: b.label });
  return {
    versi: (data.rencana as { versi: number }).versi,
    kktp: 75.5,
    bab: [
      {
        babId: 'b1',
        nomor: 1,
        materi: 'Bilangan',
        butir: [cari('Tugas 1'), cari('UH 1')].map((b) => ({ ...ringkas(b), sumber: b.sumber })),
      },
      { babId: 'b2', nomor: 2, materi: 'Aljabar', butir: [{ ...ringkas(cari('Tugas 2')), sumber: 'MANUAL' }] },
    ],
    formatif: [ringkas(cari('UTS'))],
    bobot: { sumatif: 70, sas: 30 },
    sas: ringkas(cari('UAS')),
    ...ubah,
  };
}

describe('the chapter plan', () => {
  it("lists the class-subject's grade items with the report system's weights", async () => {
    const data = await muat(await guru());
    const butir = data.butirTersedia as (Butir & { jumlahTerisi: number; jumlahSiswa: number })[];
    // The order matters in this check: items come out in the order they are first met while
    // walking the students and their categories.
    expect(butir.map((b) => b.label)).toEqual(['Tugas 1', 'Tugas 2', 'UH 1', 'UH 2', 'UTS', 'UAS']);
    // The final exam is still to come: nobody has a value in it yet.
    expect(butir.find((b) => b.label === 'UAS')!.jumlahTerisi).toBe(0);
    expect(butir.find((b) => b.label === 'UH 1')!.jumlahTerisi).toBeGreaterThan(0);
    // The loaded plan places nothing yet, so each posisi is empty, and jumlahSiswa is the class
    // size even for the exam nobody has a value in.
    expect(butir.every((b) => b.jumlahSiswa === data.jumlahSiswa && b.posisi === '')).toBe(true);
    // The plan's own weights are null here, so the weights in force must be the ones of this
    // report-system record.
    const ajar = rdmRecords.of(server.state).sisi.ajar.get(rencana().ajarId)!;
    const r = data.rencana as { rdm: Record<string, unknown>; bobot: Record<string, unknown> };
    expect(r.rdm).toEqual({ ajarId: ajar.ajarId, bobotSumatif: ajar.bobot.sumatif, bobotSas: ajar.bobot.sas });
    expect(r.bobot).toEqual({ sumatif: null, sas: null });
    expect(data.bobotBerlaku).toEqual({ sumatif: ajar.bobot.sumatif, sas: ajar.bobot.sas });
    expect(data.tingkat).toBe('8');
    // The key itself must be absent while no template is saved, not present as null.
    expect(data).not.toHaveProperty('templat');
  });

  it('names an item that came from an assignment by its source and title', async () => {
    const { classId, subjectId } = rencana();
    const asal = { id: 'asg-x', title: 'Latihan Pecahan Campuran' } as FakeAssignment;
    assignmentStore(server.state).assignments.set(asal.id, asal);
    // The score is pushed into the first student's stored list, and the next read picks it up.
    // Only this one student has Tugas 3, which gives jumlahTerisi 1.
    const [pertama] = cognitiveOf(server.state, subjectId, classId).values();
    (pertama![0]!.scores as JsonObject[]).push({ label: 'Tugas 3', value: 88, assignmentId: asal.id });
    const data = await muat(await guru());
    const b = (data.butirTersedia as Record<string, unknown>[]).find((x) => x.label === 'Tugas 3');
    expect(b).toMatchObject({ sumber: 'TUGAS', judulAsal: 'Latihan Pecahan Campuran', jumlahTerisi: 1 });
  });

  it('saves and reads back positions, then refuses a save from the old version', async () => {
    const token = await guru();
    const data = await muat(token);
    const saved = await call(token, 'PUT', '/teacher/rdm/rencana/rnc-1', badan(data));
    expect(saved.json).toMatchObject({ success: true, message: 'Rencana tersimpan.' });
    const again = await muat(token);
    const posisi = Object.fromEntries((again.butirTersedia as Butir[]).map((b) => [b.label, b.posisi]));
    // UH 2 was in no part of the saved body, so it reads back as empty, while the others carry
    // their chapter id or the fixed words FORMATIF and SAS.
    expect(posisi).toEqual({ 'Tugas 1': 'b1', 'UH 1': 'b1', 'Tugas 2': 'b2', 'UH 2': '', UTS: 'FORMATIF', UAS: 'SAS' });
    expect(again.rencana).toMatchObject({ kktp: 75.5, bobot: { sumatif: 70, sas: 30 } });
    expect(again.bobotBerlaku).toEqual({ sumatif: 70, sas: 30 });
    const ringkas = again.ringkasBab as { babId: string; jumlahSiswa: number }[];
    expect(ringkas.map((r) => r.babId)).toEqual(['b1', 'b2']);

    const stale = await call(token, 'PUT', '/teacher/rdm/rencana/rnc-1', badan(data));
    expect(stale.status).toBe(409);
    expect(stale.json.kode).toBe('RENCANA_BERUBAH');
  });

  // Each case changes one field of an otherwise valid body, so the refusal comes from that change.
  // 70 and 20 total 90; in the case of 100 and 0 the UAS item from badan is still in place, and
  // that contradiction is what is refused.
  it.each([
    ['weights that do not total 100', { bobot: { sumatif: 70, sas: 20 } }],
    ['a KKTP above 97', { kktp: 98 }],
    ['a SAS weight without a SAS item', { sas: null }],
    ['a SAS item with a SAS weight of 0', { bobot: { sumatif: 100, sas: 0 } }],
    ['an item the class has no grades for', { formatif: [{ categoryId: 'x', namaKategori: 'X', label: 'Proyek' }] }],
    [
      'a duplicate chapter id',
      {
        bab: [
          { babId: 'b1', nomor: 1, materi: '', butir: [] },
          { babId: 'b1', nomor: 2, materi: '', butir: [] },
        ],
      },
    ],
  ])('refuses %s and stores nothing', async (_, ubah) => {
    const token = await guru();
    const data = await muat(token);
    // A deep copy is needed because rencana() returns the live object, and a change made in place
    // would otherwise show on both sides of the comparison. siswa and ditolak are blanked on both
    // sides and so not compared.
    const before = structuredClone({ ...rencana(), siswa: null, ditolak: null });
    const r = await call(token, 'PUT', '/teacher/rdm/rencana/rnc-1', badan(data, ubah));
    expect(r.status).toBe(400);
    expect({ ...rencana(), siswa: null, ditolak: null }).toEqual(before);
  });

  it('refuses an item placed twice', async () => {
    const token = await guru();
    const data = await muat(token);
    const body = badan(data);
    // The copy is a different object with the same key, so this shows that placement is judged by
    // key. The formative list is read before the SAS item, so it is the SAS reading that fails.
    body.formatif = [...body.formatif, { ...body.sas }];
    expect((await call(token, 'PUT', '/teacher/rdm/rencana/rnc-1', body)).status).toBe(400);
  });

  it('keeps another teacher out and answers while the integration is off', async () => {
    const other = await signInAs(server, LOGIN.guru2);
    expect((await call(other, 'GET', '/teacher/rdm/rencana/rnc-1')).status).toBe(403);
    const token = await guru();
    expect((await call(token, 'GET', '/teacher/rdm/rencana/rnc-x')).json.kode).toBe('RENCANA_TIDAK_ADA');
    // Turned off last: the switch is tested before the plan is looked up, so doing it earlier
    // would hide the 403 and RENCANA_TIDAK_ADA answers.
    rdmRecords.of(server.state).pengaturan.aktif = false;
    expect((await call(token, 'GET', '/teacher/rdm/rencana/rnc-1')).json.kode).toBe('TIDAK_AKTIF');
  });
});

describe('chapter templates', () => {
  /** Another class of the same grade and subject, with an empty plan of its own. */
  function rencanaTetangga(): RdmRencana {
    const r = rencana();
    const grade = server.state.classes.get(r.classId)!.grade;
    const classId = [...server.state.classes.values()].find(
      (c) =>
        c.grade === grade &&
        c.id !== r.classId &&
        server.state.teachingAssignments.some((a) => a.classId === c.id && a.subjectId === r.subjectId),
    )!.id;
    // The deep copy keeps the new plan from sharing chapters or weights with rnc-1. The two
    // collections are replaced by empty ones, so no student data comes along.
    const lain: RdmRencana = {
      ...structuredClone({ ...r, siswa: null, ditolak: null }),
      siswa: new Map(),
      ditolak: new Set(),
    };
    Object.assign(lain, { id: 'rnc-2', classId, versi: 1 });
    // The same object is stored and returned, so the test sees the route's writes through it.
    rdmRecords.of(server.state).rencana.set('rnc-2', lain);
    return lain;
  }

  it('stores a template, gives it to plans without chapters, and copies it with its placements', async () => {
    const token = await guru();
    const tetangga = rencanaTetangga();
    const data = await muat(token);
    const body = {
      subjectId: data.subjectId,
      grade: data.tingkat,
      versi: null,
      kktp: 70,
      bab: [
        { babId: 'b1', nomor: 1, materi: 'Bilangan' },
        { babId: 'b2', nomor: 2, materi: 'Aljabar' },
      ],
      aturan: [
        { namaKategori: 'Tugas', label: 'Tugas 2', peran: 'SUMATIF', babNomor: 2 },
        { namaKategori: 'UTS', label: 'UTS', peran: 'FORMATIF', babNomor: null },
      ],
    };
    // versi null is right for a first save, as no template is stored yet. The same body fails
    // later, because the stored version is then 1.
    const saved = await call(token, 'PUT', '/teacher/rdm/templat', body);
    expect(saved.json).toMatchObject({ success: true, data: { diberi: 2 } });
    // Both plans of this subject and grade had no chapters, so both got them (without placements).
    expect(tetangga.bab.map((b) => [b.nomor, b.materi, b.butir.length])).toEqual([
      [1, 'Bilangan', 0],
      [2, 'Aljabar', 0],
    ]);
    expect(tetangga.kktp).toBe(70);
    expect((await muat(token)).templat).toEqual({ versi: 1, jumlahBab: 2 });

    // A second save from the same old version is refused.
    expect((await call(token, 'PUT', '/teacher/rdm/templat', body)).json.kode).toBe('RENCANA_BERUBAH');

    // A plan that has chapters is not overwritten by a copy.
    expect((await call(token, 'POST', '/teacher/rdm/rencana/rnc-1/dari-templat', {})).status).toBe(409);
    // Emptying the chapters on the stored plan opens the way for the copy, which looks only at the
    // number of chapters.
    rencana().bab = [];
    const copied = await call(token, 'POST', '/teacher/rdm/rencana/rnc-1/dari-templat', {});
    expect(copied.json.success).toBe(true);
    const after = await muat(token);
    const posisi = Object.fromEntries((after.butirTersedia as Butir[]).map((b) => [b.label, b.posisi]));
    // Copied chapters get new ids, so chapter 2 is found by its number and its id is compared with
    // the place Tugas 2 went to.
    const bab2 = (after.rencana as { bab: { babId: string; nomor: number }[] }).bab.find((b) => b.nomor === 2)!;
    expect(posisi['Tugas 2']).toBe(bab2.babId);
    expect(posisi.UTS).toBe('FORMATIF');
    expect(posisi['Tugas 1']).toBe('');
  });

  it('refuses a template of a subject the teacher does not teach at that grade', async () => {
    const token = await guru();
    const data = await muat(token);
    const r = await call(token, 'PUT', '/teacher/rdm/templat', {
      subjectId: data.subjectId,
      grade: '12',
      versi: null,
      kktp: null,
      bab: [{ babId: 'b1', nomor: 1, materi: '' }],
      aturan: [],
    });
    expect(r.status).toBe(403);
  });

  it('gives the plan as the chapter step reads it', async () => {
    const data = bacaRencana(await muat(await guru()));
    expect(butirTersedia(data).length).toBeGreaterThan(0);
    expect(butirTersedia(data).every((b) => typeof b.label === 'string' && typeof b.posisi === 'string')).toBe(true);
    const form = formDariBalasan(data, FORM_KOSONG);
    expect(form.bab.map((b) => b.babId)).toEqual(rencana().bab.map((b) => b.babId));
    // Number() makes this an arithmetic sum even when the form keeps its fields as text.
    expect(Number(form.bobotSumatif) + Number(form.bobotSas)).toBe(100);
  });

  it("reads the report system's chapters with the teacher's account only", async () => {
    const token = await guru();
    const { ajarId } = rencana();
    const ajar = rdmRecords.of(server.state).sisi.ajar.get(ajarId)!;
    ajar.bab = [
      { nomor: 1, materi: 'Bilangan bulat', kktp: 72 },
      { nomor: 3, materi: 'Pecahan', kktp: 72 },
    ];
    const path = `/teacher/rdm/templat/dari-rdm?ajarId=${encodeURIComponent(ajarId)}`;
    expect((await call(token, 'GET', path)).json.kode).toBe('AKUN_BELUM');
    const user = [...server.state.users.values()].find((u) => u.email === 'guru@mts-alhikmah.test')!;
    rdmRecords.of(server.state).akun.set(user.id, akunRdm('x'));
    expect((await call(token, 'GET', path)).json.data).toEqual({ bab: ajar.bab });
    expect(bacaBabDariRdm((await call(token, 'GET', path)).json.data!)).toEqual(ajar.bab);
    // A record whose class and subject the teacher does not teach together. The account is already
    // stored, so the 404 comes from that missing assignment.
    const lain = [...rdmRecords.of(server.state).sisi.ajar.values()].find(
      (a) =>
        !server.state.teachingAssignments.some(
          (t) => t.teacherId === user.id && t.classId === a.classId && t.subjectId === a.subjectId,
        ),
    )!;
    expect((await call(token, 'GET', `/teacher/rdm/templat/dari-rdm?ajarId=${lain.ajarId}`)).status).toBe(404);
  });
});
