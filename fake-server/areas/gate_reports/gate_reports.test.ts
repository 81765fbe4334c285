// @vitest-environment node
import QRCode from 'qrcode';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeServer, type FakeServer } from '../../server.ts';
import { bidang } from '../../../src/core/utils/json_fields.ts';
import { bacaDaftarKartu } from '../../../src/presentation/screens/admin/attendance/kartu_pelajar_data.ts';
import { bacaRiwayatGerbang } from '../../../src/presentation/screens/gate_history_data.ts';
import {
  bacaKartuPelajar,
  type SekolahKartuBalasan,
} from '../../../src/presentation/screens/student/attendance/kartu_pelajar_data.ts';
import { signInRole } from '../../test_kit.ts';
import { cardTokenOf, studentOfToken } from '../gate/records.ts';

let server: FakeServer;
/**
 * One token per role, shared by all tests below.
 */
const tokens = new Map<string, string>();
// A Wednesday afternoon at school time.
const NOW = '2026-12-16T15:00:00+08:00';

// signIn is defined further down, which works because this hook runs after the whole module has
// been evaluated.
beforeAll(async () => {
  server = await startFakeServer({ port: 0, seed: 7 });
  server.setClock(NOW);
  server.reset();
  for (const role of ['STUDENT', 'PARENT', 'ADMIN']) tokens.set(role, await signIn(role));
});
afterAll(async () => {
  await server.close();
});

const signIn = (role: string): Promise<string> => signInRole(server, role);

/**
 * Returns the raw bytes because some replies are PDFs, which decoding as text could damage.
 */
async function get(path: string, role: string) {
  const res = await fetch(server.url + '/api/v1' + path, { headers: { Authorization: `Bearer ${tokens.get(role)}` } });
  return { status: res.status, type: res.headers.get('content-type'), body: Buffer.from(await res.arrayBuffer()) };
}

/**
 * Leaves the status to the caller, so refusals can be read as well. The body must be JSON, so PDF
 * replies go through get.
 */
async function json(path: string, role: string) {
  const r = await get(path, role);
  return {
    status: r.status,
    json: JSON.parse(r.body.toString()) as { data: Record<string, unknown>; message?: string },
  };
}

describe('gate reports area', () => {
  it("gives a student's month with its school days only, up to today, and counts that agree", async () => {
    const { status, json: r } = await json('/student/gate-attendance?bulan=11&tahunKalender=2026', 'STUDENT');
    expect(status).toBe(200);
    const hari = r.data['hari'] as { tanggal: string; masuk?: { terlambat: boolean } }[];
    // Keeps the checks below meaningful, since every would also pass on an empty list.
    expect(hari.length).toBeGreaterThan(5);
    // ISO dates compare correctly as text. The upper bound is the fixed clock's date, not the end
    // of the month.
    expect(hari.every((h) => h.tanggal >= '2026-12-01' && h.tanggal <= '2026-12-16')).toBe(true);
    // Reading the date as UTC makes the weekday independent of the machine's time zone; 0 is
    // Sunday.
    expect(hari.some((h) => new Date(`${h.tanggal}T00:00:00Z`).getUTCDay() === 0)).toBe(false);
    const ringkasan = r.data['ringkasan'] as Record<string, unknown>;
    // The list holds the days attended, so its length must equal the count of days present.
    expect(ringkasan['hariHadir']).toBe(hari.length);
    expect(ringkasan['terlambat']).toBe(hari.filter((h) => h.masuk?.terlambat).length);
    expect(r.data['periode']).toBe('Desember 2026');
    // A month still to come is a valid request with an empty list, whereas month 12 is out of
    // range because months run from 0 to 11.
    const later = await json('/student/gate-attendance?bulan=0&tahunKalender=2027', 'STUDENT');
    expect(later.json.data['hari']).toEqual([]);
    expect((await json('/student/gate-attendance?bulan=12&tahunKalender=2026', 'STUDENT')).status).toBe(400);
  });

  it("lets a parent read each child, names the first when none is asked, and refuses another family's", async () => {
    const first = await json('/parent/gate-attendance?bulan=11&tahunKalender=2026', 'PARENT');
    const anak = first.json.data['anak'] as { id: string }[];
    // Relies on the seeded parent having two children; the second is needed to show that studentId
    // overrides the default.
    expect(anak).toHaveLength(2);
    expect(first.json.data['dipilih']).toBe(anak[0]!.id);
    const second = await json(`/parent/gate-attendance?bulan=11&tahunKalender=2026&studentId=${anak[1]!.id}`, 'PARENT');
    expect(second.json.data['dipilih']).toBe(anak[1]!.id);
    // Picks a student who exists but is not one of this parent's children, so the refusal is about
    // the family and not about an unknown id.
    const stranger = [...server.state.students.keys()].find((id) => !anak.some((a) => a.id === id))!;
    expect((await json(`/parent/gate-attendance?studentId=${stranger}`, 'PARENT')).status).toBe(403);
    expect((await json('/student/gate-attendance', 'PARENT')).status).toBe(403);
  });

  it("draws the student's own card token as an SVG QR code and makes a PDF of the card", async () => {
    const { json: r } = await json('/student/card', 'STUDENT');
    const svg = r.data['qr'] as string;
    expect(svg.startsWith('<svg')).toBe(true);
    expect(r.data['seri']).toBe(1);
    // The QR carries the token the gate roster holds for this student.
    const owner = [...server.state.students.values()].find((s) => s.nis === r.data['nis'])!;
    const token = cardTokenOf(server.state, owner.userId)!;
    // The SVG is compared as a whole string, so the margin and error correction level here must
    // match what the server uses.
    expect(svg).toBe(await QRCode.toString(token, { type: 'svg', margin: 0, errorCorrectionLevel: 'M' }));
    const pdf = await get('/student/card/pdf', 'STUDENT');
    expect(pdf.type).toBe('application/pdf');
    // A PDF file begins with these five characters, so this shows a real document without parsing
    // it.
    expect(pdf.body.subarray(0, 5).toString()).toBe('%PDF-');
  });

  it('voids a card on reprint, raises its series, and prints the cards asked for', async () => {
    const list = await json('/admin/student-cards', 'ADMIN');
    const rows = list.json.data['kartu'] as { id: string; seri: number }[];
    expect(rows).toHaveLength(server.state.students.size);
    // The second card is reprinted and the first left alone, so the PDF request below covers one
    // of each.
    const id = rows[1]!.id;
    // The old token has to be read before the reprint, because afterwards the lookup gives the new
    // one.
    const old = cardTokenOf(server.state, id)!;
    // Calls fetch directly because the get helper sends no method or body.
    const res = await fetch(server.url + '/api/v1/admin/student-cards', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${tokens.get('ADMIN')}` },
      body: JSON.stringify({ studentId: id }),
    });
    expect(res.status).toBe(200);
    // Both directions matter: the old token must lead to nobody and the new one to the same
    // student.
    expect(studentOfToken(server.state, old)).toBeNull();
    expect(studentOfToken(server.state, cardTokenOf(server.state, id)!)).toBe(id);
    const after = (await json('/admin/student-cards', 'ADMIN')).json.data['kartu'] as { id: string; seri: number }[];
    // The series starts at 1, so a single reprint makes it 2.
    expect(after.find((r) => r.id === id)!.seri).toBe(2);
    const pdf = await get(`/admin/student-cards/pdf?ids=${rows[0]!.id},${id}`, 'ADMIN');
    // latin1 maps each byte to one character, so binary content can be searched as text. Inside a
    // PDF string the brackets are escaped with backslashes, and Tj is the operator that shows the
    // text.
    expect(pdf.body.toString('latin1')).toContain('(Kartu Pelajar \\(2 kartu\\)) Tj');
    expect((await get('/admin/student-cards/pdf?classId=nope', 'ADMIN')).status).toBe(404);
    expect((await get('/admin/student-cards', 'STUDENT')).status).toBe(403);
  });

  // Passes real replies through the app's own readers, so a field that the server and a screen
  // treat differently fails here.
  it('gives histories and cards the screens read whole', async () => {
    const mine = bacaRiwayatGerbang(
      (await json('/student/gate-attendance?bulan=11&tahunKalender=2026', 'STUDENT')).json.data,
    );
    expect(mine.hari.length).toBeGreaterThan(0);
    expect(mine.hari.every((h) => typeof h.tanggal === 'string')).toBe(true);
    expect(mine.ringkasan.hariHadir).toBe(mine.hari.length);
    expect(mine.periode).toBe('Desember 2026');
    // A student's own history offers no choice of child, and the reader turns that into null for
    // both fields.
    expect([mine.dipilih, mine.anak]).toEqual([null, null]);
    const child = bacaRiwayatGerbang(
      (await json('/parent/gate-attendance?bulan=11&tahunKalender=2026', 'PARENT')).json.data,
    );
    expect(child.anak?.length).toBe(2);
    // The reader gives each child as an option with a value, where the raw reply has an id. With
    // no child asked for, the first is chosen.
    expect(child.dipilih).toBe(child.anak?.[0]?.value);
    const card = bacaKartuPelajar((await json('/student/card', 'STUDENT')).json.data);
    expect(bidang<SekolahKartuBalasan>(card.sekolah).nama).not.toBe('');
    expect(String(card.qr)).toContain('<svg');
    // A lower bound is enough here: the tests share one server, and the reprint above has already
    // raised the series of one card.
    expect(card.seri).toBeGreaterThanOrEqual(1);
    const cards = bacaDaftarKartu((await json('/admin/student-cards', 'ADMIN')).json.data);
    expect(cards.kartu.length).toBe(server.state.students.size);
    // Comparing with the live state keeps the test independent of how many students and classes
    // the seed creates.
    expect(cards.kelas.length).toBe(server.state.classes.size);
  });
});
