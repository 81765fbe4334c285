// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeServer, type FakeServer } from '../../server.ts';
import {
  bacaAbsensiGerbang,
  rincianPeriodik,
} from '../../../src/presentation/screens/admin/attendance/absensi_gerbang_data.ts';
import { signInRole } from '../../test_kit.ts';

let server: FakeServer;
/**
 * Filled once per role before the tests and read by get. A role missing from the sign-in loop
 * would send "Bearer undefined".
 */
const tokens = new Map<string, string>();
// A Wednesday afternoon at school time.
const NOW = '2026-12-16T15:00:00+08:00';

// Sign-in comes last, so the tokens are issued under the fixed clock and against the state that
// the tests then query.
beforeAll(async () => {
  server = await startFakeServer({ port: 0, seed: 7 });
  server.setClock(NOW);
  server.reset();
  for (const role of ['STUDENT', 'ADMIN']) {
    tokens.set(role, await signInRole(server, role));
  }
});
afterAll(async () => {
  await server.close();
});

/**
 * Hands back the body as plain text, because the export answers with CSV while the other calls
 * answer with JSON. It checks no status, so refusals can be tested through it.
 */
async function get(path: string, role = 'ADMIN') {
  const res = await fetch(server.url + '/api/v1' + path, { headers: { Authorization: `Bearer ${tokens.get(role)}` } });
  return {
    status: res.status,
    type: res.headers.get('content-type'),
    disposition: res.headers.get('content-disposition'),
    text: await res.text(),
  };
}

/**
 * A missing masuk key means no arrival was recorded, which is why the tests compare it with
 * undefined.
 */
type Row = Record<string, unknown> & { masuk?: { terlambat: boolean }; pulang?: unknown };
/**
 * For replies that must succeed: it stops the test on any status but 200. The cast is not checked
 * at run time, so a wrong field shows up in the later expectations.
 */
async function data(path: string) {
  const r = await get(path);
  expect(r.status).toBe(200);
  return (JSON.parse(r.text) as { data: Record<string, unknown> }).data as {
    ringkasan: Record<string, number>;
    baris: Row[];
    halaman: { jumlah: number; kini: number; total: number; perHalaman: number };
    kelas: { id: string; nama: string }[];
    judulPeriode: string;
  };
}

describe('admin gate attendance', () => {
  it('counts a day over the whole list and pages it, the filters keeping only their rows', async () => {
    const all = await data('/admin/gate-attendance?mode=HARI&classId=SEMUA&halaman=1&tanggal=2026-12-15');
    const s = all.ringkasan;
    // Each student either arrived or did not, so these two counts split the list with nobody left
    // over.
    expect(s['sudahMasuk']! + s['belumMasuk']!).toBe(s['total']);
    expect(all.halaman.total).toBe(s['total']);
    // With 45 students and 20 per page this gives 3. It assumes a school with students, since the
    // server reports one page even for an empty list.
    expect(all.halaman.jumlah).toBe(Math.ceil(s['total']! / all.halaman.perHalaman));
    expect(all.baris.length).toBe(Math.min(all.halaman.perHalaman, s['total']!));
    const late = await data(
      '/admin/gate-attendance?mode=HARI&classId=SEMUA&halaman=1&tanggal=2026-12-15&saring=TERLAMBAT',
    );
    // The summary is counted before the filter applies, so the unfiltered figure must match the
    // filtered total.
    expect(late.halaman.total).toBe(s['terlambat']);
    expect(late.baris.every((r) => r.masuk?.terlambat === true)).toBe(true);
    const belum = await data(
      '/admin/gate-attendance?mode=HARI&classId=SEMUA&halaman=1&tanggal=2026-12-15&saring=BELUM',
    );
    expect(belum.halaman.total).toBe(s['belumMasuk']);
    expect(belum.baris.every((r) => r.masuk === undefined)).toBe(true);
    const cls = all.kelas[0]!;
    const one = await data(`/admin/gate-attendance?mode=HARI&classId=${cls.id}&halaman=1&tanggal=2026-12-15`);
    // Rows carry the class name and not its id, so the name is what can be compared.
    expect(one.baris.every((r) => r['kelas'] === cls.nama)).toBe(true);
  });

  it('recaps a month over its school days only, and a month to come has none', async () => {
    // Months are counted from zero: 11 is December and 0 is January.
    const dec = await data('/admin/gate-attendance?mode=BULAN&classId=SEMUA&halaman=1&bulan=11&tahunKalender=2026');
    expect(dec.judulPeriode).toBe('Desember 2026');
    // 1–16 December 2026 holds two Sundays.
    expect(dec.ringkasan['hariAktif']).toBe(14);
    for (const r of dec.baris) {
      // Each counted day falls under exactly one of present, absent or on leave, so the three add
      // up to 14 for every student.
      expect(Number(r['hariHadir']) + Number(r['hariTidakHadir']) + Number(r['hariIzin'])).toBe(14);
    }
    // January 2027 starts after the fixed clock date, so no dates are counted and the percentage
    // is left out of each row.
    const jan = await data('/admin/gate-attendance?mode=BULAN&classId=SEMUA&halaman=1&bulan=0&tahunKalender=2027');
    expect(jan.ringkasan['hariAktif']).toBe(0);
    expect(jan.baris.every((r) => r['persen'] === undefined)).toBe(true);
    const sem = await data('/admin/gate-attendance?mode=SEMESTER&classId=SEMUA&halaman=1');
    // From 1 July to 16 December is 169 dates, so the bound leaves room for Sundays and other
    // dates that are not counted.
    expect(sem.ringkasan['hariAktif']).toBeGreaterThan(100);
  });

  it('exports the whole period as CSV with a header row, and refuses a period without school days', async () => {
    const day = await data('/admin/gate-attendance?mode=HARI&classId=SEMUA&halaman=1&tanggal=2026-12-15');
    const csv = await get('/admin/gate-attendance/export?mode=HARI&classId=SEMUA&tanggal=2026-12-15');
    expect(csv.status).toBe(200);
    expect(csv.type).toContain('text/csv');
    expect(csv.disposition).toContain('absensi-gerbang-2026-12-15.csv');
    // Without trimEnd the closing line break would yield an empty last element and one line too
    // many.
    const lines = csv.text.trimEnd().split('\r\n');
    expect(lines[0]).toBe('NIS,Nama,Kelas,Datang,Terlambat,Pulang,Pulang lebih awal,Manual,Izin');
    expect(lines.length - 1).toBe(day.ringkasan['total']);
    const month = await get('/admin/gate-attendance/export?mode=BULAN&classId=SEMUA&bulan=11&tahunKalender=2026');
    expect(month.text.split('\r\n')[0]).toContain('Persen');
    // The list answers 200 for this same month with zero days, while the export refuses to produce
    // an empty file.
    expect(
      (await get('/admin/gate-attendance/export?mode=BULAN&classId=SEMUA&bulan=0&tahunKalender=2027')).status,
    ).toBe(404);
    expect((await get('/admin/gate-attendance?mode=HARI&classId=nope')).status).toBe(404);
    expect((await get('/admin/gate-attendance?mode=MINGGU')).status).toBe(400);
    expect((await get('/admin/gate-attendance?mode=HARI', 'STUDENT')).status).toBe(403);
  });

  it("gives a day and a month the admin's screen reads whole", async () => {
    const reply = async (path: string) => (JSON.parse((await get(path)).text) as { data: unknown }).data;
    const hari = bacaAbsensiGerbang(
      await reply('/admin/gate-attendance?mode=HARI&classId=SEMUA&halaman=1&tanggal=2026-12-15'),
    );
    expect(hari.ringkasan.total).toBe(server.state.students.size);
    expect(hari.kelas.length).toBe(server.state.classes.size);
    expect(hari.kelas.every((k) => k.value !== '' && k.label !== '')).toBe(true);
    // The school needs at least 20 students for the full first page expected here.
    expect(hari.halaman).toMatchObject({ kini: 1, perHalaman: 20, total: server.state.students.size });
    expect(hari.baris.length).toBe(20);
    expect(hari.baris.every((r) => typeof r.nama === 'string' && typeof r.masihDiSekolah === 'boolean')).toBe(true);
    expect(hari.judulPeriode).toBe('2026-12-15');
    const bulan = bacaAbsensiGerbang(
      await reply('/admin/gate-attendance?mode=BULAN&classId=SEMUA&halaman=1&bulan=11&tahunKalender=2026'),
    );
    expect(bulan.ringkasan.hariAktif).toBeGreaterThan(0);
    expect(Array.isArray(bulan.ringkasan.seringTerlambat)).toBe(true);
    expect(rincianPeriodik(bulan.baris[0]!)).toMatch(/^Hadir \d+ hari · tidak hadir \d+ hari/);
  });
});
