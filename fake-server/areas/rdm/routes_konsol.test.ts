// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createState } from '../../area.ts';
import { callApi, LOGIN, testSchool } from '../../test_kit.ts';
import { allAreas } from '../all_areas.ts';
import { rdmRecords, VERSI_KLIEN } from './records.ts';
import { akunRdm, userIdOf } from './test_kit.ts';
import type { Envelope } from '../../../src/core/services/api_envelope.ts';
import { bacaKonsol, bacaRombelTerpasang } from '../../../src/presentation/screens/admin/rdm/rdm_admin_screen_data.ts';
import { bacaHalaman } from '../../../src/presentation/screens/admin/rdm/kartu_buku_besar_data.ts';

/**
 * The clock stands at 10:00 with offset +08:00, which is 02:00 UTC. Later tests rely on this
 * instant: a freeze until 03:00 UTC still has an hour to run, and a record stamped 02:00 UTC is as
 * new as a record can be.
 */
const { server, tokens } = testSchool({
  now: '2026-12-09T10:00:00+08:00',
  accounts: { admin: LOGIN.admin, guru: LOGIN.guru },
});
let admin: string;
let guru: string;
// Tokens are read again before each test instead of once at load, so a test uses whatever `tokens`
// holds when it starts.
beforeEach(() => {
  ({ admin, guru } = tokens);
});

type Json = Record<string, unknown> & { data?: Record<string, unknown> };

/**
 * A call without a body passes undefined. The status is returned unchecked, so refusals and
 * successes go through the same helper.
 */
const call = (method: string, path: string, token: string, body?: unknown) =>
  callApi<Json>(server, token, method, path, body);

/**
 * This is a function so that the records are looked up in `server.state` at the moment of use. A
 * reference kept from an earlier call could miss a list or settings object that a route has
 * replaced.
 */
const records = () => rdmRecords.of(server.state);
/**
 * Takes the first ADMIN in map order. Tests store an operator account under this id and expect it
 * back as `akunSaya` for the admin token, so that user must be the one the token belongs to.
 */
const adminId = () => [...server.state.users.values()].find((u) => u.role === 'ADMIN')!.id;

describe('console settings', () => {
  it('are the administrator’s alone', async () => {
    for (const [method, path] of [
      ['GET', '/admin/rdm'],
      ['PUT', '/admin/rdm'],
      ['POST', '/admin/rdm/versi'],
      ['GET', '/admin/rdm/rombel'],
      ['GET', '/admin/rdm/kiriman'],
      ['DELETE', '/admin/rdm/kiriman/krm-lama-1'],
    ] as const) {
      // Only PUT carries a body, and it is a valid setting, so the 403 comes from the role and not
      // from bad input.
      expect((await call(method, path, guru, method === 'PUT' ? { aktif: true } : undefined)).status).toBe(403);
    }
    // A 403 alone would not prove that nothing happened. These two checks show that neither the
    // PUT nor the DELETE took effect before the refusal.
    expect(records().pengaturan.aktif).toBe(false);
    expect(records().kiriman.some((k) => k._id === 'krm-lama-1')).toBe(true);
  });

  it('start unconnected, without an operator account or a version check', async () => {
    const { status, json } = await call('GET', '/admin/rdm', admin);
    expect(status).toBe(200);
    expect(json.data?.pengaturan).toMatchObject({ host: '', aktif: false, modeTulis: 'KERING', kelasUjiCoba: [] });
    expect(json.data?.akunGuru).toEqual([]);
    expect(json.data?.versiKlien).toBe(VERSI_KLIEN);
    // Both keys must be missing altogether; a null value would fail here.
    expect(json.data).not.toHaveProperty('akunSaya');
    expect(json.data).not.toHaveProperty('kontrak');
  });

  it('store a section and answer with every setting as stored', async () => {
    // The spaces around the address are trimmed, but its closing slash stays.
    const { json } = await call('PUT', '/admin/rdm', admin, { host: ' https://rdm.sekolah.id/ ', aktif: true });
    expect(json.success).toBe(true);
    expect(json.data).toMatchObject({ host: 'https://rdm.sekolah.id/', aktif: true, modeTulis: 'KERING' });
    // Only `aktif` is sent, yet the stored host comes back too: a PUT merges the keys it is given
    // and leaves the others alone.
    const menu = await call('PUT', '/admin/rdm', admin, { aktif: false });
    expect(menu.json.data).toMatchObject({ host: 'https://rdm.sekolah.id/', aktif: false });
  });

  // Each row holds a title, the body sent and a pattern for the message, which ties the 400 to the
  // intended rule. The confirmation word is case-sensitive, and a school year must span two
  // consecutive years, so 2026/2028 fails.
  it.each([
    ['an unknown key', { warna: 'merah' }, /tidak dikenal/],
    ['nothing', {}, /Tidak ada/],
    ['a script address', { host: 'javascript:alert(1)' }, /http/],
    ['an address with a login', { host: 'https://a:b@rdm.id' }, /http/],
    ['real mode without the typed word', { modeTulis: 'HIDUP', batasiKelas: true }, /SUNGGUHAN/],
    ['real mode with another word', { modeTulis: 'HIDUP', konfirmasi: 'sungguhan' }, /SUNGGUHAN/],
    ['a trial class that does not exist', { kelasUjiCoba: ['aj-9999'] }, /tidak dikenal/],
    ['a flag as text', { aktif: 'true' }, /true atau false/],
    ['a year that is not two years', { tahunAjaranMulai: '2026/2028' }, /2026\/2027/],
    ['a year of the report system without semester', { tahunRdm: '2025/2026', semesterRdm: '' }, /Semester/],
  ])('refuse %s and change nothing', async (_, body, pesan) => {
    // The copy must be deep and taken before the call. With a plain reference, a change made in
    // place would be compared with itself and go unnoticed.
    const before = structuredClone(records().pengaturan);
    const { status, json } = await call('PUT', '/admin/rdm', admin, body);
    expect(status).toBe(400);
    expect(String(json.message)).toMatch(pesan);
    expect(records().pengaturan).toEqual(before);
  });

  it('switch to real writes only with the typed word, and back without one', async () => {
    const on = await call('PUT', '/admin/rdm', admin, {
      modeTulis: 'HIDUP',
      konfirmasi: 'SUNGGUHAN',
      batasiKelas: true,
      kelasUjiCoba: [],
    });
    expect(on.json.data).toMatchObject({ modeTulis: 'HIDUP', batasiKelas: true, kelasUjiCoba: [] });
    // Repeated classes are stored once, in the order first given. Editing the list while real mode
    // is on needs no typed word, as this body does not set `modeTulis`.
    const trial = await call('PUT', '/admin/rdm', admin, { kelasUjiCoba: ['aj-1', 'aj-1', 'aj-3'] });
    expect(trial.json.data?.kelasUjiCoba).toEqual(['aj-1', 'aj-3']);
    const off = await call('PUT', '/admin/rdm', admin, { modeTulis: 'KERING' });
    // Back to the dry run the trial list stays as stored.
    expect(off.json.data).toMatchObject({ modeTulis: 'KERING', batasiKelas: true, kelasUjiCoba: ['aj-1', 'aj-3'] });
  });

  it('show the stored operator account without its password, and the teachers’ accounts', async () => {
    const teacherId = userIdOf(server.state, LOGIN.guru);
    // The freeze ends at 03:00 UTC, one hour after the fixed clock, so `beku` must read true for
    // the teacher. Null means no freeze.
    const akun = (username: string, operator: boolean, beku: boolean) =>
      akunRdm(username, {
        terakhirMasukPada: '2026-12-01T01:00:00.000Z',
        dibekukanSampai: beku ? '2026-12-09T03:00:00.000Z' : null,
        operator,
      });
    records().akun.set(adminId(), akun('operator.mts', true, false));
    records().akun.set(teacherId, akun('198503122010011002', false, true));
    const { json } = await call('GET', '/admin/rdm', admin);
    expect(json.data?.akunSaya).toMatchObject({ username: 'operator.mts', operator: true });
    // The exact one-element list also proves that the operator's own account is not listed among
    // the teachers.
    expect(json.data?.akunGuru).toEqual([
      expect.objectContaining({ username: '198503122010011002', beku: true, nama: expect.any(String) }),
    ]);
    // Searching the serialized answer covers nested fields as well, both key names and values, in
    // any letter case.
    expect(JSON.stringify(json)).not.toMatch(/sandi|rdm12345/i);
  });
});

describe('version check', () => {
  it('needs the address and a stored account, then keeps its result for the console', async () => {
    // The preconditions are met one at a time: no address gives 409, an address without an account
    // gives `AKUN_BELUM`, and only with both does the check run.
    expect((await call('POST', '/admin/rdm/versi', admin, {})).status).toBe(409);
    await call('PUT', '/admin/rdm', admin, { host: 'https://rdm.sekolah.id', aktif: true });
    const noAccount = await call('POST', '/admin/rdm/versi', admin, {});
    expect(noAccount.json).toMatchObject({ success: false, kode: 'AKUN_BELUM' });
    records().akun.set(adminId(), akunRdm('operator.mts', { operator: true }));
    const { json } = await call('POST', '/admin/rdm/versi', admin, {});
    expect(json.data).toMatchObject({ cocok: true, versi: VERSI_KLIEN, gagalPeriksa: false });
    // `kontrak` is absent until a check has run; afterwards the console returns the same result
    // the check answered with.
    expect((await call('GET', '/admin/rdm', admin)).json.data?.kontrak).toEqual(json.data);
  });
});

describe('as the console reads them', () => {
  it('gives the console, the paired groups and a ledger page', async () => {
    records().akun.set(adminId(), akunRdm('operator.mts', { operator: true }));
    // The screen's own readers parse the answers here, so a route whose shape drifts from what the
    // screen expects fails this test. `bacaKonsol` and `bacaHalaman` take the whole envelope,
    // while `bacaRombelTerpasang` takes only its `data`.
    const k = bacaKonsol((await call('GET', '/admin/rdm', admin)).json as Envelope);
    expect(k.versiKlien).toBe(VERSI_KLIEN);
    expect(k.akunSaya).toMatchObject({ username: 'operator.mts', operator: true });
    expect(Object.keys(k.pengaturan)).toContain('modeTulis');
    const rombel = bacaRombelTerpasang((await call('GET', '/admin/rdm/rombel', admin)).json.data!);
    expect(rombel.map((r) => r.ajarId)).toEqual([records().rencana.get('rnc-1')!.ajarId]);
    const h = bacaHalaman((await call('GET', '/admin/rdm/kiriman?halaman=1&perHalaman=5', admin)).json as Envelope);
    expect(h.total).toBe(records().kiriman.length);
    expect(h.daftar).toHaveLength(5);
    expect(h.daftar.every((d) => typeof d._id === 'string' && typeof d.status === 'string')).toBe(true);
  });
});

describe('trial-class candidates', () => {
  it('list the class-subjects teachers paired, ticked by the stored trial list', async () => {
    const ajarId = records().rencana.get('rnc-1')!.ajarId;
    const before = (await call('GET', '/admin/rdm/rombel', admin)).json.data?.rombel as Record<string, unknown>[];
    expect(before).toEqual([
      expect.objectContaining({ ajarId, kelas: '8B', dipilih: false, jumlahBab: 0, guru: expect.any(String) }),
    ]);
    // Nothing is written to the candidate itself; `dipilih` follows from whether its `ajarId` is
    // in the stored trial list.
    await call('PUT', '/admin/rdm', admin, { kelasUjiCoba: [ajarId] });
    const after = (await call('GET', '/admin/rdm/rombel', admin)).json.data?.rombel as Record<string, unknown>[];
    expect(after[0]?.dipilih).toBe(true);
  });
});

describe('ledger of sends', () => {
  type Halaman = { total: number; daftar: Record<string, unknown>[] };
  // The cast checks nothing at run time. A refused request would surface only when a test reads
  // `total` or `daftar`, so refusals are tested through `call`.
  const page = async (q: string) =>
    (await call('GET', `/admin/rdm/kiriman${q}`, admin)).json.data as unknown as Halaman;

  it('pages the records newest first, filtered by status', async () => {
    const first = await page('?halaman=1&perHalaman=30');
    expect(first.total).toBe(records().kiriman.length);
    // More than 30 records are needed for a full first page and a second page that is not empty.
    expect(first.total).toBeGreaterThan(30);
    expect(first.daftar).toHaveLength(30);
    const dates = first.daftar.map((k) => String(k.createdAt));
    // Timestamps in one ISO format sort as text in time order. The copy is needed because `sort`
    // works in place. Equal timestamps would pass in either order, which is why the next test
    // covers ties.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(first.daftar[0]).not.toHaveProperty('muatan');
    const second = await page('?halaman=2&perHalaman=30');
    // The second page holds what is left, up to its limit: a total of 45 gives 15, a total of 80
    // gives 30.
    expect(second.daftar).toHaveLength(Math.min(30, first.total - 30));
    expect(second.daftar.map((k) => k._id)).not.toContain(first.daftar[0]?._id);
    const dry = await page('?status=KERING&halaman=1&perHalaman=30');
    // `every` is true for an empty list, so the filter must first be shown to find something.
    expect(dry.total).toBeGreaterThan(0);
    expect(dry.daftar.every((k) => k.status === 'KERING')).toBe(true);
    expect((await call('GET', '/admin/rdm/kiriman?status=ENTAH', admin)).status).toBe(400);
    expect((await call('GET', '/admin/rdm/kiriman?halaman=0', admin)).status).toBe(400);
  });

  it('lists sends of one moment in the reverse of their recording', async () => {
    const base = { ...records().kiriman[0]!, createdAt: '2026-12-09T02:00:00.000Z', status: 'KERING' };
    // The ids run from 9 to 11 on purpose. Sorted as text in descending order they would give
    // krm-9, krm-11, krm-10, so the expected result can come only from the order of recording.
    for (let i = 9; i <= 11; i++) records().kiriman.push({ ...base, _id: `krm-${i}` });
    const first = await page('?halaman=1&perHalaman=3');
    expect(first.daftar.map((k) => k._id)).toEqual(['krm-11', 'krm-10', 'krm-9']);
  });

  it('deletes a record but never one still being sent', async () => {
    const running = records().kiriman.find((k) => k.status === 'MENGIRIM')!;
    const refused = await call('DELETE', `/admin/rdm/kiriman/${running._id}`, admin);
    expect(refused.status).toBe(409);
    expect(refused.json.kode).toBe('SEDANG_DIKIRIM');
    const done = records().kiriman.find((k) => k.status !== 'MENGIRIM')!;
    // Counted after the refused deletion, so the difference of one belongs to the second request
    // alone.
    const count = records().kiriman.length;
    const { json } = await call('DELETE', `/admin/rdm/kiriman/${done._id}`, admin);
    expect(json.success).toBe(true);
    expect(records().kiriman).toHaveLength(count - 1);
    expect((await call('DELETE', `/admin/rdm/kiriman/${done._id}`, admin)).status).toBe(404);
  });

  it('is seeded in proportion to the school', () => {
    const now = Date.parse('2026-12-09T10:00:00+08:00');
    const small = rdmRecords.of(createState({ seed: 7, size: 'small', now }, allAreas)).kiriman;
    const large = rdmRecords.of(createState({ seed: 7, size: 'large', now }, allAreas)).kiriman;
    expect(large.length).toBeGreaterThan(small.length * 4);
    for (const list of [small, large]) {
      // The number of records grows with the school, but exactly one is in progress at either
      // size. The deletion test depends on finding such a record.
      expect(list.filter((k) => k.status === 'MENGIRIM')).toHaveLength(1);
      expect(list.every((k) => Date.parse(k.createdAt) < now)).toBe(true);
    }
  });
});
