// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { schoolDate } from '../../clock.ts';
import { startFakeServer, type FakeServer } from '../../server.ts';
import { signInRole } from '../../test_kit.ts';
import { bacaRekapGerbang } from '../../../src/presentation/screens/security/gate_today_data.ts';
import type { Envelope } from '../../../src/core/services/api_envelope.ts';
import { bacaPutusan, bacaRoster } from '../../../src/core/services/gate_scan/gate_scan_data.ts';
import { HasilPindai } from '../../../src/core/services/gate_scan/hasil_pindai.ts';
import { cardTokenOf, gateDayOf, reissueCard, storedVerdicts } from './records.ts';

/**
 * One server serves all the tests below, so check-ins, voided cards and the clock setting carry
 * over from one test to the next. A test that moves the clock has to put it back.
 */
let server: FakeServer;
let token = '';
// A Tuesday, 07:00 at school time.
const NOW = '2026-12-01T07:00:00+08:00';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, hence `server.url` in the requests. The fixed seed
  // makes the drawn arrivals and departures the same on every run.
  server = await startFakeServer({ port: 0, seed: 7 });
  server.setClock(NOW);
  server.reset();
  token = await signIn('SECURITY');
});
afterAll(async () => {
  await server.close();
});

/**
 * Declared after `beforeAll` uses it, which works because the hook's callback runs only once the
 * whole module has been evaluated.
 */
const signIn = (role: string): Promise<string> => signInRole(server, role);

/**
 * The default for `as` is evaluated at each call, so it picks up the token that `beforeAll` sets
 * later. Leaving out `body` makes a GET; any other value, even an empty object, makes a POST.
 */
async function call(path: string, body?: unknown, as = token) {
  const res = await fetch(server.url + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${as}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as { data?: Record<string, unknown>; message?: string } };
}

// A student with nothing held today yet, so a scan of the card is new.
function freshStudent(at = NOW): string {
  const now = Date.parse(at);
  for (const id of server.state.students.keys()) {
    // Seeded check-ins appear only once their time has passed, so the answer depends on `at`: a
    // student drawn to arrive at 07:20 still counts as fresh at 07:00. Uploaded check-ins count
    // too, which keeps students used by earlier tests from being picked again.
    const day = gateDayOf(server.state, id, schoolDate(now), now);
    if (!day.masuk && !day.pulang && !day.izin) return id;
  }
  throw new Error('no fresh student');
}

describe('gate area', () => {
  it('hands the guard every card with the gate times, and no one else', async () => {
    const roster = await call('/api/v1/security/roster');
    expect(roster.status).toBe(200);
    const kartu = roster.json.data!['kartu'] as Record<string, unknown>[];
    expect(kartu).toHaveLength(server.state.students.size);
    // A token shared by two students would make the set smaller than the list.
    expect(new Set(kartu.map((k) => k['token'])).size).toBe(kartu.length);
    expect(kartu[0]).toMatchObject({ id: expect.any(String), nama: expect.any(String), kelas: expect.any(String) });
    expect(roster.json.data!['jam']).toEqual({ masukStart: '06:00', masukCutoff: '10:00', pulangCutoff: '17:00' });
    expect((await call('/api/v1/security/roster', undefined, await signIn('STUDENT'))).status).toBe(403);
  });

  it('answers each item by its clientId, a repeat as not new, and stores it once', async () => {
    const id = freshStudent();
    const card = cardTokenOf(server.state, id)!;
    // 22:59 UTC on 30 November is 06:59 on 1 December at +08:00, which is where the expected `jam`
    // and `tanggal` come from. The route works out the period from this time and does not read
    // `periode`.
    const item = { token: card, at: '2026-11-30T22:59:00.000Z', clientId: `${id}-1`, periode: 'MASUK' };
    const other = { token: 'KP-TIDAKADA', at: '2026-11-30T22:59:00.000Z', clientId: 'x-2', periode: 'MASUK' };
    // The bare string and the object without a `clientId` get no verdict at all, while the unknown
    // token gets a refusal. Four items therefore give two answers, in the order sent.
    const first = await call('/api/v1/security/scan', { pindaian: [item, other, 'rusak', { token: card }] });
    expect(first.status).toBe(200);
    const hasil = first.json.data!['hasil'] as Record<string, unknown>[];
    expect(hasil).toHaveLength(2);
    expect(hasil[0]).toMatchObject({ kunci: `${id}-1`, ok: true, baru: true, checkType: 'MASUK', jam: '06:59' });
    expect(hasil[0]).toMatchObject({ terlambat: false, tanggal: '2026-12-01', susulanHari: 0 });
    expect(hasil[1]).toMatchObject({ kunci: 'x-2', ok: false });

    const again = await call('/api/v1/security/scan', { pindaian: [item] });
    expect((again.json.data!['hasil'] as unknown[])[0]).toMatchObject({ kunci: `${id}-1`, ok: true, baru: false });
    // A second scan of the same card in the same period is held already.
    const second = await call('/api/v1/security/scan', { pindaian: [{ ...item, clientId: `${id}-2` }] });
    expect((second.json.data!['hasil'] as unknown[])[0]).toMatchObject({ ok: true, baru: false, jam: '06:59' });
    // The two keys are those ending in -1 and -2. Resending the first item added nothing, but the
    // second scan has its own `clientId` and so its own stored answer.
    expect([...storedVerdicts(server.state).keys()].filter((k) => k.startsWith(id))).toHaveLength(2);
  });

  it('judges manual entries, departures without arrival and voided cards', async () => {
    // Picked as of 14:00, when every seeded arrival of the day would already show, so this student
    // has none that could turn up later in the test.
    const id = freshStudent('2026-12-01T14:00:00+08:00');
    const manual = { studentId: id, manual: true, at: '2026-11-30T22:40:00.000Z', clientId: `${id}-manual-1` };
    // 05:00 UTC is 13:00 at school: past the 10:00 cutoff, so a departure, and before 13:30, so an
    // early one.
    const out = { studentId: id, manual: true, at: '2026-12-01T05:00:00.000Z', clientId: `${id}-manual-2` };
    server.setClock('2026-12-01T14:00:00+08:00');
    const reply = await call('/api/v1/security/scan', { pindaian: [out] });
    expect((reply.json.data!['hasil'] as unknown[])[0]).toMatchObject({
      ok: true,
      checkType: 'PULANG',
      manual: true,
      pulangCepat: true,
      tanpaMasuk: true,
    });
    // The arrival was at 06:40 on 1 December and is uploaded on the 3rd. It must count for the day
    // it happened, with a delay of two days.
    server.setClock('2026-12-03T08:00:00+08:00');
    const late = await call('/api/v1/security/scan', { pindaian: [manual] });
    expect((late.json.data!['hasil'] as unknown[])[0]).toMatchObject({
      ok: true,
      tanggal: '2026-12-01',
      susulanHari: 2,
    });
    server.setClock(NOW);

    // Read before reissuing, because afterwards the lookup returns only the new token.
    const old = cardTokenOf(server.state, id)!;
    reissueCard(server.state, id);
    // The student already has an arrival for this day, so a valid card would be answered as held
    // with `ok: true`. The refusal shows that the token is checked first.
    const voided = await call('/api/v1/security/scan', {
      pindaian: [{ token: old, at: '2026-11-30T22:50:00.000Z', clientId: `${id}-9`, periode: null }],
    });
    expect((voided.json.data!['hasil'] as unknown[])[0]).toMatchObject({ ok: false });
  });

  it('gives the roster and a verdict as the gate scanner reads them', async () => {
    const roster = bacaRoster((await call('/api/v1/security/roster')).json as Envelope);
    expect(roster.kartu).toHaveLength(server.state.students.size);
    expect(roster.jam).toEqual({ masukStart: '06:00', masukCutoff: '10:00', pulangCutoff: '17:00' });
    const id = freshStudent();
    const entry = roster.kartu.find((k) => (k as { id: string }).id === id) as { token: string; nama: string };
    const clientId = `${id}-baca`;
    // 23:05 UTC is 07:05 at school, five minutes ahead of the 07:00 clock. That is the furthest
    // ahead the route accepts.
    const reply = await call('/api/v1/security/scan', {
      pindaian: [{ token: entry.token, at: '2026-11-30T23:05:00.000Z', clientId, periode: 'MASUK' }],
    });
    const [verdict] = bacaPutusan(reply.json as Envelope);
    expect(verdict?.kunci).toBe(clientId);
    // The phone's own result is built with 07:00, so the expected 07:05 has to come from the
    // server's answer.
    const shown = HasilPindai.terkirim({}, clientId, 'MASUK', Date.parse(NOW)).denganJawabanServer(verdict!);
    expect(shown).toMatchObject({ keadaan: 'tercatat', nama: entry.nama, periode: 'MASUK', jam: '07:05' });
  });

  it('counts the day and lists who has not arrived', async () => {
    // A Monday already past, so its records are complete, and the uploads above, which all count
    // for 1 December, do not touch it.
    const today = await call('/api/v1/security/today?tanggal=2026-11-30');
    const data = today.json.data!;
    const ringkasan = data['ringkasan'] as Record<string, number>;
    expect(ringkasan['total']).toBe(server.state.students.size);
    // Each student has either arrived or is listed as not arrived, so the two add up to the total.
    expect(ringkasan['sudahMasuk']! + (data['belumMasuk'] as unknown[]).length).toBe(ringkasan['total']);
    expect(ringkasan['sudahPulang']).toBeGreaterThan(0);
    // The same day reads the same twice.
    expect((await call('/api/v1/security/today?tanggal=2026-11-30')).json).toEqual(today.json);
    expect((await call('/api/v1/security/today?tanggal=2026-13-01')).status).toBe(400);
  });

  it("gives a day the guard's screen reads whole", async () => {
    const data = (await call('/api/v1/security/today?tanggal=2026-11-30')).json.data;
    const rekap = bacaRekapGerbang(data);
    expect(rekap.ringkasan.total).toBe(String(server.state.students.size));
    expect(rekap.ringkasan.tanpaSiswa).toBe(false);
    expect(rekap.belumMasuk.length).toBeGreaterThan(0);
    for (const row of rekap.belumMasuk) expect([row.nama, row.nis, row.kelas]).not.toContain('');
    // Needs at least one student drawn with a departure but no arrival, a chance of about one in a
    // hundred each. Changing the seed or the order of the draws could leave none.
    expect(rekap.belumMasuk.some((row) => row.pulangTanpaMasuk && row.jamPulang !== null)).toBe(true);
  });

  it('can be told to refuse whole uploads', async () => {
    const control = await fetch(server.url + '/__fake/gate', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refuse: { status: 422, message: 'Tahun ajaran belum aktif' } }),
    });
    expect(control.status).toBe(200);
    // An empty list is enough, since the refusal comes before the body is looked at.
    const refused = await call('/api/v1/security/scan', { pindaian: [] });
    expect(refused).toEqual({ status: 422, json: { success: false, message: 'Tahun ajaran belum aktif' } });
    // The refusal stays in force until it is cleared, so it would hit later uploads as well.
    await fetch(server.url + '/__fake/gate', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refuse: null }),
    });
    expect((await call('/api/v1/security/scan', { pindaian: [] })).status).toBe(200);
  });
});
