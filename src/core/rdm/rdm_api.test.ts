// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _lewatApiService, RdmApi } from './rdm_api';
import { RdmTransportPerekam, type PanggilanTercatat } from './rdm_transport_fake';

type Kasus = [name: string, call: (api: RdmApi) => Promise<unknown>, expected: PanggilanTercatat];

const S15 = 15_000;
const S90 = 90_000;
const S125 = 125_000;

const petaGuru = { a1: 'g1' };
const petaEkskul = { e1: 'x1' };

// prettier-ignore
const kasus: Kasus[] = [
  ['pengaturan', (a) => a.pengaturan(), { method: 'get', path: '/admin/rdm', query: '', batasWaktu: S15 }],
  ['simpanPengaturan', (a) => a.simpanPengaturan({ aktif: true }), { method: 'put', path: '/admin/rdm', query: '', body: { aktif: true }, batasWaktu: S15 }],
  ['periksaVersi', (a) => a.periksaVersi(), { method: 'post', path: '/admin/rdm/versi', query: '', body: {}, batasWaktu: S90 }],
  ['rombelTerpasang', (a) => a.rombelTerpasang(), { method: 'get', path: '/admin/rdm/rombel', query: '', batasWaktu: S90 }],
  ['tarikStruktur', (a) => a.tarikStruktur({ terapkan: false, buatSiswa: true }), { method: 'post', path: '/admin/rdm/struktur', query: '', body: { terapkan: false, buatSiswa: true }, batasWaktu: S125 }],
  ['siswaBelumPadan', (a) => a.siswaBelumPadan(), { method: 'get', path: '/admin/rdm/siswa', query: '', batasWaktu: S15 }],
  ['sinkronSiswa', (a) => a.sinkronSiswa({ terapkan: true, sidikJari: 'f1' }), { method: 'post', path: '/admin/rdm/siswa/sinkron', query: '', body: { terapkan: true, sidikJari: 'f1' }, batasWaktu: S125 }],
  ['cariSiswa', (a) => a.cariSiswa('a b&c'), { method: 'get', path: '/admin/rdm/siswa/cari', query: '?q=a+b%26c&batas=60', batasWaktu: S15 }],
  ['cariSiswa, empty text', (a) => a.cariSiswa(''), { method: 'get', path: '/admin/rdm/siswa/cari', query: '?batas=60', batasWaktu: S15 }],
  ['setelPadananManual', (a) => a.setelPadananManual('s 1/2', { rdmSiswaId: 'r9', namaRdm: 'Ani', nisRdm: '11', nisnRdm: '22' }), { method: 'put', path: '/admin/rdm/siswa/s%201%2F2', query: '', body: { rdmSiswaId: 'r9', namaRdm: 'Ani', nisnRdm: '22', nisRdm: '11' }, batasWaktu: S15 }],
  ['rencanaSemester', (a) => a.rencanaSemester(petaGuru, petaEkskul), { method: 'post', path: '/admin/rdm/semester', query: '', body: { petaGuru, petaEkskul }, batasWaktu: S90 }],
  ['simpanPadananSemester', (a) => a.simpanPadananSemester(petaGuru, petaEkskul), { method: 'post', path: '/admin/rdm/semester/padanan', query: '', body: { petaGuru, petaEkskul }, batasWaktu: S90 }],
  ['simpanPadananSemester, no extracurriculars', (a) => a.simpanPadananSemester(petaGuru), { method: 'post', path: '/admin/rdm/semester/padanan', query: '', body: { petaGuru }, batasWaktu: S90 }],
  ['terapkanSemester', (a) => a.terapkanSemester('f2', 'Saya setuju'), { method: 'post', path: '/admin/rdm/semester/terapkan', query: '', body: { sidikJari: 'f2', setuju: true, teksPersetujuan: 'Saya setuju' }, batasWaktu: S125 }],
  ['buatEkskulDiRdm', (a) => a.buatEkskulDiRdm('e7'), { method: 'post', path: '/admin/rdm/semester/ekskul', query: '', body: { extracurricularId: 'e7', setuju: true }, batasWaktu: S125 }],
  ['namaEkskul', (a) => a.namaEkskul(), { method: 'get', path: '/admin/rdm/ekskul', query: '', batasWaktu: S90 }],
  ['bukuBesar', (a) => a.bukuBesar({ status: 'GAGAL', halaman: '2', perHalaman: '30' }), { method: 'get', path: '/admin/rdm/kiriman', query: '?status=GAGAL&halaman=2&perHalaman=30', batasWaktu: S15 }],
  ['bukuBesar, no status filter', (a) => a.bukuBesar({ status: '', halaman: '1', perHalaman: '30' }), { method: 'get', path: '/admin/rdm/kiriman', query: '?halaman=1&perHalaman=30', batasWaktu: S15 }],
  ['hapusKiriman', (a) => a.hapusKiriman('k1'), { method: 'deleteWithBody', path: '/admin/rdm/kiriman/k1', query: '', body: {} }],
  ['keadaanGuru', (a) => a.keadaanGuru(), { method: 'get', path: '/teacher/rdm/keadaan', query: '', batasWaktu: S15 }],
  ['simpanAkun', (a) => a.simpanAkun(' rahasia ', 'guru.mtk'), { method: 'post', path: '/teacher/rdm/akun', query: '', body: { username: 'guru.mtk', sandi: ' rahasia ' }, batasWaktu: S90 }],
  ['ujiAkun', (a) => a.ujiAkun(), { method: 'post', path: '/teacher/rdm/akun/uji', query: '', body: {}, batasWaktu: S90 }],
  ['papanRombel', (a) => a.papanRombel(), { method: 'get', path: '/teacher/rdm/rombel', query: '', batasWaktu: S90 }],
  ['padankanKelas', (a) => a.padankanKelas('aj1', 'c1', 'm1'), { method: 'post', path: '/teacher/rdm/rencana', query: '', body: { subjectId: 'm1', classId: 'c1', ajarId: 'aj1' }, batasWaktu: S90 }],
  ['ambilRencana', (a) => a.ambilRencana('r1'), { method: 'get', path: '/teacher/rdm/rencana/r1', query: '', batasWaktu: S15 }],
  ['simpanRencana', (a) => a.simpanRencana('r1', { versi: 3, kktp: 75 }), { method: 'put', path: '/teacher/rdm/rencana/r1', query: '', body: { versi: 3, kktp: 75 }, batasWaktu: S15 }],
  ['salinDariTemplat', (a) => a.salinDariTemplat('r1'), { method: 'post', path: '/teacher/rdm/rencana/r1/dari-templat', query: '', body: {}, batasWaktu: S15 }],
  ['simpanTemplat', (a) => a.simpanTemplat({ subjectId: 'm1', grade: 7 }), { method: 'put', path: '/teacher/rdm/templat', query: '', body: { subjectId: 'm1', grade: 7 }, batasWaktu: S15 }],
  ['babDariRdm', (a) => a.babDariRdm('aj 1'), { method: 'get', path: '/teacher/rdm/templat/dari-rdm', query: '?ajarId=aj+1', batasWaktu: S90 }],
  ['siswaRencana', (a) => a.siswaRencana('r1'), { method: 'get', path: '/teacher/rdm/rencana/r1/siswa', query: '', batasWaktu: S90 }],
  ['konfirmasiSiswa', (a) => a.konfirmasiSiswa('r1', [{ siswaId: 's1' }]), { method: 'post', path: '/teacher/rdm/rencana/r1/siswa', query: '', body: { pasangan: [{ siswaId: 's1' }] }, batasWaktu: S90 }],
  ['pratinjau, skipping', (a) => a.pratinjau('r1', true), { method: 'get', path: '/teacher/rdm/rencana/r1/pratinjau', query: '?lewati=1', batasWaktu: S90 }],
  ['pratinjau, not skipping', (a) => a.pratinjau('r1', false), { method: 'get', path: '/teacher/rdm/rencana/r1/pratinjau', query: '', batasWaktu: S90 }],
  ['kirimSemuaSiap', (a) => a.kirimSemuaSiap({ rencanaIds: ['r1'], setuju: true }), { method: 'post', path: '/teacher/rdm/kirim-semua', query: '', body: { rencanaIds: ['r1'], setuju: true }, batasWaktu: S125 }],
  ['riwayatRencana', (a) => a.riwayatRencana('r1'), { method: 'get', path: '/teacher/rdm/rencana/r1/kiriman', query: '', batasWaktu: S15 }],
  ['muatanKiriman', (a) => a.muatanKiriman('k1'), { method: 'get', path: '/teacher/rdm/kiriman/k1', query: '', batasWaktu: S15 }],
  ['pratinjauEkskul', (a) => a.pratinjauEkskul('e1'), { method: 'get', path: '/teacher/rdm/ekskul/e1/pratinjau', query: '', batasWaktu: S90 }],
  ['kirimEkskul', (a) => a.kirimEkskul('e1', 2, 'f3', 'Setuju'), { method: 'post', path: '/teacher/rdm/ekskul/e1/kirim', query: '', body: { sidikJari: 'f3', setuju: true, teksPersetujuan: 'Setuju', akuiMenimpa: 2 }, batasWaktu: S125 }],
  ['pratinjauAbsen', (a) => a.pratinjauAbsen(), { method: 'get', path: '/teacher/rdm/absen', query: '', batasWaktu: S90 }],
  ['kirimAbsen', (a) => a.kirimAbsen(0, 'f4', 'Setuju'), { method: 'post', path: '/teacher/rdm/absen', query: '', body: { sidikJari: 'f4', setuju: true, teksPersetujuan: 'Setuju', akuiMenimpa: 0 }, batasWaktu: S125 }],
  ['riwayatAbsen', (a) => a.riwayatAbsen(), { method: 'get', path: '/teacher/rdm/absen/riwayat', query: '', batasWaktu: S15 }],
];

function setup(): { transport: RdmTransportPerekam; api: RdmApi } {
  const transport = new RdmTransportPerekam();
  return { transport, api: new RdmApi(transport) };
}

describe('RdmApi operations', () => {
  it.each(kasus)('%s', async (_name, call, expected) => {
    const { transport, api } = setup();
    transport.jawaban = { success: true, data: { x: 1 } };
    await expect(call(api)).resolves.toEqual({ success: true, data: { x: 1 } });
    expect(transport.panggilan).toEqual([expected]);
  });

  it('sends body keys in the stated order', async () => {
    const { transport, api } = setup();
    await api.setelPadananManual('s1', { rdmSiswaId: 'r', namaRdm: 'n', nisRdm: 'a', nisnRdm: 'b' });
    await api.kirimEkskul('e1', 1, 'f', 't');
    await api.padankanKelas('aj', 'c', 'm');
    expect(transport.panggilan.map((p) => Object.keys(p.body ?? {}))).toEqual([
      ['rdmSiswaId', 'namaRdm', 'nisnRdm', 'nisRdm'],
      ['sidikJari', 'setuju', 'teksPersetujuan', 'akuiMenimpa'],
      ['subjectId', 'classId', 'ajarId'],
    ]);
  });
});

describe('RdmApi ids', () => {
  const byId: [string, (a: RdmApi, id: string) => Promise<unknown>][] = [
    [
      'setelPadananManual',
      (a, id) => a.setelPadananManual(id, { rdmSiswaId: '', namaRdm: '', nisRdm: '', nisnRdm: '' }),
    ],
    ['hapusKiriman', (a, id) => a.hapusKiriman(id)],
    ['ambilRencana', (a, id) => a.ambilRencana(id)],
    ['simpanRencana', (a, id) => a.simpanRencana(id, {})],
    ['salinDariTemplat', (a, id) => a.salinDariTemplat(id)],
    ['siswaRencana', (a, id) => a.siswaRencana(id)],
    ['konfirmasiSiswa', (a, id) => a.konfirmasiSiswa(id, [])],
    ['pratinjau', (a, id) => a.pratinjau(id, true)],
    ['riwayatRencana', (a, id) => a.riwayatRencana(id)],
    ['muatanKiriman', (a, id) => a.muatanKiriman(id)],
    ['pratinjauEkskul', (a, id) => a.pratinjauEkskul(id)],
    ['kirimEkskul', (a, id) => a.kirimEkskul(id, 0, 'f', 't')],
  ];

  const invalid = ['', '.', '..'];
  it.each(byId.flatMap(([name, call]) => invalid.map((id) => [name, JSON.stringify(id), call, id] as const)))(
    '%s with id %s makes no request',
    async (_name, _shown, call, id) => {
      const { transport, api } = setup();
      await expect(call(api, id)).resolves.toEqual({ success: false, message: 'Data tidak valid.' });
      expect(transport.panggilan).toEqual([]);
    },
  );

  it.each([
    ['a/b', '/teacher/rdm/rencana/a%2Fb'],
    ['a b', '/teacher/rdm/rencana/a%20b'],
    ['../x', '/teacher/rdm/rencana/..%2Fx'],
    ['?x=1#y', '/teacher/rdm/rencana/%3Fx%3D1%23y'],
    ['...', '/teacher/rdm/rencana/...'],
    ["a-_.!~*'()", "/teacher/rdm/rencana/a-_.!~*'()"],
    ['a\uD800', '/teacher/rdm/rencana/a%EF%BF%BD'],
  ])('id %j stays one path segment', async (id, path) => {
    const { transport, api } = setup();
    await api.ambilRencana(id);
    expect(transport.panggilan).toEqual([{ method: 'get', path, query: '', batasWaktu: S15 }]);
  });

  it('encodes query keys and values', async () => {
    const { transport, api } = setup();
    await api.bukuBesar({ 'st tus': 'a=b', halaman: 'é', status: "~-._*!'()+" });
    expect(transport.panggilan[0]?.query).toBe('?st+tus=a%3Db&halaman=%C3%A9&status=~-._%2A%21%27%28%29%2B');
  });
});

describe('transport by method', () => {
  it.each(['PATCH', 'get', 'HEAD', ''])('%j raises and sends nothing', (metode) => {
    const transport = new RdmTransportPerekam();
    const kirim = _lewatApiService(transport);
    expect(() => kirim(metode, '/admin/rdm', {}, S15)).toThrow(`Metode tidak dikenal: ${metode}`);
    expect(transport.panggilan).toEqual([]);
  });

  it.each([
    ['GET', { method: 'get', path: '/p', query: '', batasWaktu: 40_000 }],
    ['POST', { method: 'post', path: '/p', query: '', body: {}, batasWaktu: 40_000 }],
    ['PUT', { method: 'put', path: '/p', query: '', body: {}, batasWaktu: 40_000 }],
    ['DELETE', { method: 'deleteWithBody', path: '/p', query: '', body: {} }],
  ] as const)('%s without a body', async (metode, expected) => {
    const transport = new RdmTransportPerekam();
    await _lewatApiService(transport)(metode, '/p', undefined, 40_000);
    expect(transport.panggilan).toEqual([expected]);
  });
});

describe('time-outs', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['keadaanGuru, 15 s', (a: RdmApi) => a.keadaanGuru(), S15],
    ['papanRombel, 90 s', (a: RdmApi) => a.papanRombel(), S90],
    ['kirimAbsen, 125 s', (a: RdmApi) => a.kirimAbsen(1, 'f', 't'), S125],
    ['hapusKiriman, fixed 15 s', (a: RdmApi) => a.hapusKiriman('k1'), S15],
  ])('%s: no answer gives the time-out envelope only when the limit runs out', async (_name, call, limit) => {
    const { transport, api } = setup();
    transport.diam = true;
    let reply: unknown;
    void call(api).then((r) => (reply = r));
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(reply).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(reply).toMatchObject({ success: false, errorType: 'timeout' });
    expect(transport.panggilan).toHaveLength(1);
  });
});
