// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Envelope } from '../../../src/core/services/api_envelope.ts';
import {
  bacaPemantauanNilai,
  guruTampil,
  saringBaris,
  SARINGAN_AWAL,
} from '../../../src/presentation/screens/admin/grades/pemantauan_nilai_data.ts';
import { callApi, signInRole, testSchool } from '../../test_kit.ts';

/**
 * The tests reach the server through monitoring, which sends only GET requests after signing in,
 * so none of them depends on grades another one changed.
 */
const { server } = testSchool({ freshEachTest: false });

/**
 * Signs in anew on each call and returns the whole envelope as body, so the figures sit under
 * body.data.
 */
async function monitoring(role: string, path = '/admin/pemantauan-nilai') {
  const token = await signInRole(server, role);
  const { status, json } = await callApi<{ data: Record<string, unknown> }>(server, token, 'GET', path);
  return { status, body: json };
}

type Obj = Record<string, unknown>;

describe('GET /admin/pemantauan-nilai', () => {
  it('is for the admin only', async () => {
    for (const role of ['TEACHER', 'STUDENT', 'PARENT', 'SECURITY']) expect((await monitoring(role)).status).toBe(403);
  });

  it('counts agree between the summary, the rows, the classes and the teachers', async () => {
    const { body } = await monitoring('ADMIN');
    const { ringkasan, baris, perKelas, perGuru, tanpaGuru } = body.data as {
      ringkasan: Obj;
      baris: Obj[];
      perKelas: Obj[];
      perGuru: Obj[];
      tanpaGuru: Obj[];
    };
    // total covers only the pairs that have a teacher; the others are listed in tanpaGuru and stay
    // out of every count.
    expect(ringkasan.total).toBe(baris.length);
    const count = (s: string) => baris.filter((r) => r.status === s).length;
    expect([ringkasan.lengkap, ringkasan.sebagian, ringkasan.belum]).toEqual([
      count('LENGKAP'),
      count('SEBAGIAN'),
      count('BELUM'),
    ]);
    for (const r of baris) {
      // Works the status out again from the two numbers. Zero is tested first, as in pairOf, so a
      // pair without grades is BELUM.
      const status = r.dinilai === 0 ? 'BELUM' : r.dinilai === r.jumlahSiswa ? 'LENGKAP' : 'SEBAGIAN';
      expect(r.status).toBe(status);
    }
    expect(perKelas.reduce((n, k) => n + (k.belum as number), 0)).toBe(ringkasan.belum);
    // tertunda holds each pair that is not LENGKAP, so its lengths add up to BELUM plus SEBAGIAN.
    expect(perGuru.reduce((n, g) => n + (g.tertunda as Obj[]).length, 0)).toBe(
      (ringkasan.belum as number) + (ringkasan.sebagian as number),
    );
    // The teachers with the most pending work come first.
    const belum = perGuru.map((g) => g.belum as number);
    expect([...belum].sort((a, b) => b - a)).toEqual(belum);
    // The records mark one assignment as unassigned even when the random draws pick none.
    expect(tanpaGuru.length).toBeGreaterThan(0);
    expect((await monitoring('ADMIN')).body).toEqual(body);
  });

  it('is read by the screen as it is sent', async () => {
    const { body } = await monitoring('ADMIN');
    const read = bacaPemantauanNilai(body as Envelope);
    expect(read).toEqual(body.data);
    // The starting filter must hide nothing, so the match count equals the number of rows sent.
    expect(saringBaris(read.baris, SARINGAN_AWAL).cocok).toBe((body.data.baris as Obj[]).length);
    expect(guruTampil(read.perGuru, false)).toHaveLength((body.data.perGuru as Obj[]).length);
  });

  it("agrees with the admin home's grade-entry line", async () => {
    const ringkasan = (await monitoring('ADMIN')).body.data.ringkasan as Obj;
    const home = (await monitoring('ADMIN', '/admin/dashboard')).body.data.pemantauanNilai as Obj;
    expect(home.belum).toBe(ringkasan.belum);
    expect(home.guruTerlambat).toBe(ringkasan.guruTerlambat);
  });
});
