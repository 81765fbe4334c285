// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { callApi, LOGIN, signInAs, testSchool } from '../../test_kit.ts';
import type { Envelope } from '../../../src/core/services/api_envelope.ts';
import {
  bacaKehadiran,
  bacaPratinjauAbsen,
  bacaRiwayatAbsen,
  barisPratinjau,
  keteranganSel,
} from '../../../src/presentation/screens/teacher/attendance/absensi_harian_data.ts';

// Wednesday 9 December 2026, 10:00 school time, with the homeroom teacher signed in.
const { server, tokens } = testSchool({
  now: '2026-12-09T10:00:00+08:00',
  accounts: { guru: LOGIN.guru },
  freshEachTest: false,
});
/**
 * Filled in a hook, so the token is read when the tests start and not while the module loads.
 */
let guru: string;
beforeAll(() => {
  guru = tokens.guru;
});

const signIn = (login: string, password: string) => signInAs(server, login, password);

/**
 * Keys outside data stay readable, which the stale send test needs for kode.
 */
type Json = Record<string, unknown> & { data?: unknown };

/**
 * Paths are written without the /api/v1 that the route table puts in front.
 */
const call = (method: string, path: string, token: string, body?: unknown) =>
  callApi<Json>(server, token, method, path, body);

/**
 * Only the parts of the reply that the tests look at. The letter s is optional because a running
 * day and a day before enrolment carry none.
 */
interface Matrix {
  bulan: string;
  daftarBulan: string[];
  hari: { tanggal: string }[];
  hariIni: string;
  siswa: {
    id: string;
    sel: { s?: string; sumber: string }[];
    bulan: Record<string, number>;
    semester: Record<string, number>;
  }[];
}

describe('homeroom attendance area', () => {
  it('builds the month matrix from gate scans, with month totals that add up its letters', async () => {
    const { json } = await call('GET', '/teacher/homeroom/kehadiran', guru);
    const m = json.data as Matrix;
    expect(m.bulan).toBe('2026-12');
    // The semester starts on 13 July and the clock stands in December, so six months are offered
    // and the latest is the default.
    expect(m.daftarBulan).toEqual(['2026-07', '2026-08', '2026-09', '2026-10', '2026-11', '2026-12']);
    expect(m.hari.at(-1)?.tanggal).toBe('2026-12-09');
    for (const s of m.siswa) {
      expect(s.sel).toHaveLength(m.hari.length);
      // Today has no letter while it is still running, but an approved leave or a correction gives
      // it one at once, so either form is valid.
      expect(
        s.sel.at(-1)?.sumber === 'BERJALAN' || s.sel.at(-1)?.sumber === 'KOREKSI' || s.sel.at(-1)?.s !== undefined,
      ).toBe(true);
      // Recounts the letters independently of the server, leaving out the running day as the route
      // does.
      const count = (l: string) => s.sel.filter((c) => c.s === l && c.sumber !== 'BERJALAN').length;
      expect(s.bulan).toEqual({ hadir: count('H'), sakit: count('S'), izin: count('I'), alpa: count('A') });
    }
    const oct = (await call('GET', '/teacher/homeroom/kehadiran?bulan=2026-10', guru)).json.data as Matrix;
    expect(oct.hari.every((d) => d.tanggal.startsWith('2026-10'))).toBe(true);
    // January lies outside the July to December semester, so the month is refused instead of
    // giving an empty matrix.
    expect((await call('GET', '/teacher/homeroom/kehadiran?bulan=2026-01', guru)).status).toBe(400);
  });

  it('refuses teachers without a homeroom', async () => {
    const guru2 = await signIn('guru2@mts-alhikmah.test', 'guru12345');
    expect((await call('GET', '/teacher/homeroom/kehadiran', guru2)).status).toBe(403);
  });

  it('records a correction with a reason, counts it, and withdraws it', async () => {
    const m = (await call('GET', '/teacher/homeroom/kehadiran?bulan=2026-11', guru)).json.data as Matrix;
    // A correction before enrolment is refused, so the student must already be enrolled on the
    // month's first school day, Monday 2 November.
    const s = m.siswa.find((x) => x.sel[0]?.sumber !== 'BELUM_TERDAFTAR')!;
    const tanggal = m.hari[0]!.tanggal;
    // A reason of spaces only must fail just like a missing one.
    const blank = await call('PUT', '/teacher/homeroom/kehadiran/koreksi', guru, {
      studentId: s.id,
      tanggal,
      status: 'SAKIT',
      catatan: '   ',
    });
    expect(blank.status).toBe(400);
    const saved = await call('PUT', '/teacher/homeroom/kehadiran/koreksi', guru, {
      studentId: s.id,
      tanggal,
      status: 'SAKIT',
      catatan: ' surat dokter ',
    });
    expect(saved.status).toBe(200);
    const after = (await call('GET', '/teacher/homeroom/kehadiran?bulan=2026-11', guru)).json.data as Matrix;
    const cell = after.siswa.find((x) => x.id === s.id)!.sel[0] as Record<string, unknown>;
    // The reason comes back trimmed, and the correction decides the letter whatever the gate
    // recorded that day.
    expect(cell).toMatchObject({ s: 'S', sumber: 'KOREKSI', koreksi: { status: 'SAKIT', catatan: 'surat dokter' } });
    const path = `/teacher/homeroom/kehadiran/koreksi?studentId=${encodeURIComponent(s.id)}&tanggal=${tanggal}`;
    expect((await call('DELETE', path, guru)).status).toBe(200);
    // The first delete removed the entry, so the second finds nothing to withdraw.
    expect((await call('DELETE', path, guru)).status).toBe(404);
  });

  it('refuses a send on a preview that a correction made stale, and takes one on a fresh preview', async () => {
    // This preview is taken before the correction, so its fingerprint describes the old figures.
    const p1 = (await call('GET', '/teacher/rdm/absen', guru)).json.data as Record<string, unknown>;
    const m = (await call('GET', '/teacher/homeroom/kehadiran?bulan=2026-11', guru)).json.data as Matrix;
    // A GERBANG day counts as present, so turning it into ALPA is certain to raise the student's
    // absence count and change the fingerprint.
    const s = m.siswa.find((x) => x.sel[1]?.sumber === 'GERBANG')!;
    await call('PUT', '/teacher/homeroom/kehadiran/koreksi', guru, {
      studentId: s.id,
      tanggal: m.hari[1]!.tanggal,
      status: 'ALPA',
      catatan: 'Bolos',
    });
    // Echoes the preview's own consent text and overwrite count, so the fingerprint is the only
    // thing that can differ between the two sends.
    const send = (p: Record<string, unknown>) =>
      call('POST', '/teacher/rdm/absen', guru, {
        sidikJari: p.sidikJari,
        setuju: true,
        teksPersetujuan: p.teksPersetujuan,
        akuiMenimpa: p.akanMenimpa,
      });
    const stale = await send(p1);
    expect(stale.status).toBe(409);
    expect(stale.json.kode).toBe('PRATINJAU_BASI');
    const p2 = (await call('GET', '/teacher/rdm/absen', guru)).json.data as Record<string, unknown>;
    expect(p2.sidikJari).not.toBe(p1.sidikJari);
    const fresh = await send(p2);
    expect(fresh.status).toBe(200);
    // The newest send comes first. It is logged as KERING because the records start in that write
    // mode, in which nothing is written to the report system.
    const history = (await call('GET', '/teacher/rdm/absen/riwayat', guru)).json.data as { status: string }[];
    expect(history[0]?.status).toBe('KERING');
  });

  it('gives the month, the preview and the sends as the screen reads them', async () => {
    const { raw, bulan } = bacaKehadiran((await call('GET', '/teacher/homeroom/kehadiran', guru)).json as Envelope);
    expect(bulan).toBe('2026-12');
    const siswa = raw.siswa as Record<string, unknown>[];
    expect(siswa.length).toBeGreaterThan(0);
    const cells = siswa.flatMap((s) => s.sel as Record<string, unknown>[]);
    expect(cells.every((c) => keteranganSel(c) !== '')).toBe(true);
    const preview = bacaPratinjauAbsen((await call('GET', '/teacher/rdm/absen', guru)).json as Envelope);
    expect(typeof preview.sidikJari).toBe('string');
    // The preview has one row per student, including those the report system cannot match.
    expect(barisPratinjau(preview).size).toBe(siswa.length);
    const sends = bacaRiwayatAbsen((await call('GET', '/teacher/rdm/absen/riwayat', guru)).json as Envelope);
    expect(sends.every((s) => typeof s.olehNama === 'string' && typeof s.jumlah === 'number')).toBe(true);
  });
});
