// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { callApi, LOGIN, testSchool } from '../../test_kit.ts';
import {
  bacaDasborAdmin,
  barisTopSiswa,
  ringkasHariIni,
  seriTren,
} from '../../../src/presentation/screens/admin/home/admin_dashboard_data.ts';
import { bacaTrenRapor } from '../../../src/presentation/widgets/tren_rapor_kelas_data.ts';

const { server, tokens } = testSchool({
  // A Tuesday at 10:40 school time: the first two blocks have ended.
  now: '2026-12-01T10:40:00+08:00',
  accounts: { ADMIN: LOGIN.admin, TEACHER: LOGIN.guru, STUDENT: LOGIN.siswa },
  freshEachTest: false,
});

async function get(path: string, role: keyof typeof tokens) {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read key by key in the assertions
  const { status, json } = await callApi<{ success: boolean; data?: any; message?: string }>(
    server,
    tokens[role],
    'GET',
    path,
  );
  return { status, body: json };
}

describe('admin dashboard area', () => {
  it('only the admin reads the dashboard and its report trend; other roles get 403', async () => {
    for (const path of ['/admin/dashboard', '/admin/dashboard?hanya=tren-rapor']) {
      expect((await get(path, 'ADMIN')).status).toBe(200);
      expect((await get(path, 'TEACHER')).status).toBe(403);
    }
    expect((await get('/admin/dashboard?hanya=semua', 'ADMIN')).status).toBe(400);
  });

  it("today's lessons: ended ones counted against the timetable, unmarked ones listed", async () => {
    const { body } = await get('/admin/dashboard', 'ADMIN');
    const block = body.data.hariIni.pelajaranBelumDiabsen;
    const tuesday = server.state.schedules.filter((s) => s.day === 2);
    expect(block.totalJadwal).toBe(tuesday.length);
    expect(block.selesai).toBe(tuesday.filter((s) => s.endTime <= '10:40').length);
    expect(block.jumlah).toBeLessThanOrEqual(block.selesai);
    expect(block.daftar.length).toBe(Math.min(block.jumlah, 20));
    expect(body.data.totalStudents).toBe(server.state.students.size);
    expect(body.data.gradeDistribution.map((g: { label: string }) => g.label)).toEqual([
      'Kelas 7',
      'Kelas 8',
      'Kelas 9',
    ]);
  });

  it('the home reads the day, the trend and the ranking out of the reply', async () => {
    const { body } = await get('/admin/dashboard', 'ADMIN');
    const data = bacaDasborAdmin(body);
    const day = ringkasHariIni(data.hariIni, data.pemantauanNilai);
    expect(day.hadir + day.sakit + day.izin + day.alpha).toBeGreaterThan(0);
    expect(day.pelajaran.judul).not.toBe('');
    const trend = seriTren(data.violationTrendByClass, 'all');
    expect(trend.titik).toHaveLength(6);
    expect(trend.pilihan).toHaveLength(server.state.classes.size + 1);
    const top = barisTopSiswa(data.topStudents);
    expect(top).toHaveLength(10);
    expect(top.every((r) => r.nama !== '' && r.kelas !== '' && r.nilai > 0)).toBe(true);
  });

  it('the report trend gives each class the semesters since its grade 7, points inside the semester list', async () => {
    const { body } = await get('/admin/dashboard?hanya=tren-rapor', 'ADMIN');
    const ids = new Set(body.data.semester.map((s: { id: string }) => s.id));
    expect(body.data.semester.filter((s: { aktif: boolean }) => s.aktif)).toHaveLength(1);
    for (const k of body.data.kelas) for (const p of k.titik) expect(ids.has(p.semesterId)).toBe(true);
    expect(body.data.sekolah.titik.length).toBeGreaterThan(1);
    const model = bacaTrenRapor(body.data)!;
    expect(model.semester.length).toBe(body.data.semester.length);
    expect(model.kelas).toHaveLength(server.state.classes.size);
    expect(model.kelas.every((k) => k.seri.titik.size > 0 && k.jumlahSiswaAktif > 0)).toBe(true);
    expect(model.sekolah.titik.size).toBe(body.data.sekolah.titik.length);
    expect(model.dibuatPada).not.toBeNull();
  });

  it('every signed-in role reads the class medal board, most medals first', async () => {
    const { status, body } = await get('/class-medals', 'STUDENT');
    expect(status).toBe(200);
    const totals = body.data.papan.map((r: { total: number }) => r.total);
    expect(totals).toEqual([...totals].sort((a: number, b: number) => b - a));
    expect(body.data.totalMedali).toBe(totals.reduce((a: number, b: number) => a + b, 0));
    expect(body.data.papan).toHaveLength(server.state.classes.size);
  });
});
