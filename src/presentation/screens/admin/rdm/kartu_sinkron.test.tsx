/*
 * Drives the sync card through a fake HTTP server and checks both what the user sees and which
 * requests leave the card. `open` renders it with a per-test `Answer` and returns a `Rig` that
 * records requests, checklist statuses and operator-card jumps. The tests then walk the card's
 * order of work: the unmatched list loads, a report is fetched, a save is confirmed, and the list
 * loads again. Counting list and sync calls is how they prove that something was, or was not,
 * sent. The nested group covers pairing one student by hand from a report row.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { RdmApi } from '../../../../core/rdm/rdm_api';
import { TEKS_BALASAN_HILANG_TULIS, TEKS_KODE_RDM } from '../../../../core/rdm/rdm_replies';
import { reply } from '../../../../platform/http/http_fake';
import { HttpError, type HttpRequest, type HttpResponse } from '../../../../platform/http/http_types';
import { layOut } from '../../../../test_fixtures/lay_out';
import { renderScreen } from '../../../../test_fixtures/render_screen';
import type { RingkasRdm } from '../../../widgets/rdm/rdm_controls';
import { KartuSinkron } from './kartu_sinkron';

type Rec = Record<string, unknown>;

/**
 * List reply with 40 active students in two classes of 20. The unmatched ones all sit in 7A, so
 * the default 2 leaves 18 of 20 paired there, and `slice` keeps the named rows in step with the
 * count. At 0 the rows are empty and both classes are complete. Two names exist, so a count above
 * 2 would no longer match its rows.
 */
const belum = (jumlahBelum = 2): Rec => ({
  jumlahBelum,
  jumlahAktif: 40,
  perKelas: [
    { kelas: '7A', jumlah: 20, belum: jumlahBelum },
    { kelas: '8A', jumlah: 20, belum: 0 },
  ],
  belum: [
    { kelas: '7A', nama: 'Ani', nis: '701', nisn: '0012', nisnAsli: false },
    { kelas: '7A', nama: 'Budi', nis: '', nisn: '' },
  ].slice(0, jumlahBelum),
});

/**
 * Report reply with 2 certain matches, 1 name guess and 1 student found only in RDM. `over`
 * replaces whole top-level keys: passing `tulis` turns the reply into that of a finished save, and
 * `pasti: 0` leaves nothing but the guess.
 */
const laporan = (over: Rec = {}): Rec => ({
  tahunRdm: '2026/2027',
  rombelTerlihat: 2,
  rdmTotal: 41,
  geserTingkat: 0,
  sumberRoster: 'operator',
  sudahTerpasang: 36,
  pasti: 2,
  usulan: 1,
  rdmSaja: 1,
  durmelanSaja: 0,
  daftarUsulan: [
    {
      rdmRombel: 'VII A',
      rdmNama: 'CITRA',
      rdmNis: '',
      rdmNisn: '',
      durmelanKelas: '7A',
      durmelanNama: 'Citra',
      durmelanNis: '703',
      durmelanNisn: '',
    },
  ],
  daftarRdmSaja: [{ siswaId: 'rs-9', nama: 'Dewi Lestari', rombel: 'VII A', nis: '', nisn: '0099' }],
  daftarDurmelanSaja: [],
  sidikJari: 'sidik-1',
  ...over,
});

/**
 * What a test can look at afterwards. `calls` keeps requests in the order sent, so an index such
 * as `syncs(rig)[1]` means the second sync; `ringkas` keeps each status the card reported, the
 * latest last.
 */
interface Rig {
  calls: { method: string; path: string; query: string; body: Rec | null }[];
  ringkas: RingkasRdm[];
  keAkun: number[];
  user: ReturnType<typeof userEvent.setup>;
  card: HTMLElement;
}

/**
 * Returning null hands the request on to the defaults in `open`, so a test states just the replies
 * it cares about.
 */
type Answer = (method: string, path: string, body: Rec | null, query: URLSearchParams) => HttpResponse | null;

const ok = (data: Rec, message = 'OK') => reply(200, { success: true, message, data });

/**
 * Each call builds its own rig and server, so no recorded request carries over between tests. With
 * `operator` false the card is rendered as if no operator account were stored.
 */
async function open(answer: Answer, { operator = true } = {}): Promise<Rig> {
  // The same figures the unmatched list gives its virtual list: a height of 240 and an estimated
  // row of 44.
  layOut(240, 44);
  // The cast covers `user` and `card`, which are filled in after rendering. The arrays must exist
  // before that, because the first list load and status already write to them.
  const rig = { calls: [], ringkas: [], keAkun: [] } as unknown as Rig;
  const server = (r: HttpRequest) => {
    const url = new URL(r.url);
    const path = url.pathname.replace('/api/v1', '');
    // A request without a body is recorded as null, which keeps `JSON.parse` away from an empty
    // string.
    const body = typeof r.body === 'string' && r.body !== '' ? (JSON.parse(r.body) as Rec) : null;
    // Recorded before the answer is asked for, so a request still counts when the answer throws to
    // imitate a dropped connection.
    rig.calls.push({ method: r.method, path, query: url.search, body });
    const own = answer(r.method, path, body, url.searchParams);
    if (own) return own;
    // Default for the list: two unmatched students. Any other path without an answer of its own
    // gets the 404 below.
    if (path === '/admin/rdm/siswa') return ok(belum());
    return reply(404, { success: false, message: 'Tidak ada' });
  };
  await renderScreen(
    <KartuSinkron
      api={new RdmApi()}
      adaAkunOperator={operator}
      onRingkas={(r) => rig.ringkas.push(r)}
      keAkunOperator={() => rig.keAkun.push(1)}
    />,
    { signedInAs: 'ADMIN', server },
  );
  rig.user = userEvent.setup();
  // The test id sits on the card's body, so queries within `rig.card` leave out the title line,
  // toasts and dialogs; those are looked up through `screen`.
  rig.card = await screen.findByTestId('kartu-sinkron');
  return rig;
}

/** Reports `laporan()`; an apply answers `terapkan`, and the list loads after it answer `sesudah`. */
function denganTerapkan(terapkan: () => HttpResponse, sesudah?: () => HttpResponse): Answer {
  // Belongs to one answer, so each test needs a fresh `denganTerapkan`. It splits the list loads
  // into those before and those after the save.
  let applied = false;
  return (m, path, body) => {
    if (path === '/admin/rdm/siswa/sinkron') {
      // A report and a save share one path; the `terapkan` flag in the body is what tells them
      // apart.
      if (body?.terapkan !== true) return ok(laporan(), 'Laporan siap.');
      // Set before `terapkan()` runs, so list loads count as later ones even when that call
      // throws.
      applied = true;
      return terapkan();
    }
    // Null when no `sesudah` was given, so the reload then gets the default list of two.
    return path === '/admin/rdm/siswa' && applied && sesudah ? sesudah() : null;
  };
}

/**
 * The whole save path: list, report, question, confirmation. Waiting for the first row makes sure
 * the opening load has finished, so a later list request can be told apart as the reload.
 */
async function laporanLaluSimpan(rig: Rig) {
  await within(rig.card).findByText('7A · Ani');
  await sinkronDariRdm(rig);
  await rig.user.click(await within(rig.card).findByRole('button', { name: 'Simpan 2 padanan' }));
  await rig.user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Simpan' }));
}

const syncs = (rig: Rig) => rig.calls.filter((c) => c.path === '/admin/rdm/siswa/sinkron');
/**
 * Compares the whole path, because the sync, search and pairing requests all begin with the same
 * prefix and would otherwise be counted as list loads.
 */
const lists = (rig: Rig) => rig.calls.filter((c) => c.path === '/admin/rdm/siswa');
/**
 * A string name has to match in full, so this does not pick up "Sinkron ulang dari RDM", the
 * button offered under an outdated report.
 */
const sinkronDariRdm = (rig: Rig) => rig.user.click(within(rig.card).getByRole('button', { name: 'Sinkron dari RDM' }));
/**
 * A pattern is needed because the button's name goes on with a summary of the chosen options,
 * which changes as they are ticked.
 */
const bukaPilihan = (rig: Rig) => rig.user.click(within(rig.card).getByRole('button', { name: /^Pilihan sinkron/ }));

describe('KartuSinkron', () => {
  it('shows the unmatched list with its class chips and reports the checklist status', async () => {
    const rig = await open(() => null, { operator: false });
    expect(await within(rig.card).findByText('7A · Ani')).toBeInTheDocument();
    // Ani's `nisnAsli: false` is what adds the "(kode?)" mark. Budi's empty numbers come out as
    // dashes in the next check.
    expect(within(rig.card).getByText('NIS 701 · NISN 0012 (kode?)')).toBeInTheDocument();
    expect(within(rig.card).getByText('NIS — · NISN —')).toBeInTheDocument();
    // Paired over total for each class: 20 minus 2 unmatched gives 18/20 with the warning tone, 20
    // minus 0 gives 20/20 with the success tone.
    expect(
      within(within(rig.card).getByTestId('cip-kelas'))
        .getAllByTestId('cip-rdm')
        .map((c) => [c.textContent, c.dataset.nada]),
    ).toEqual([
      ['7A 18/20', 'awas'],
      ['8A 20/20', 'sukses'],
    ]);
    expect(screen.getByText('2 dari 40 siswa aktif belum berpasangan')).toBeInTheDocument();
    // Matching the whole array proves that one load gives one status, with nothing sent while the
    // list was still loading.
    expect(rig.ringkas).toEqual([{ teks: '2 dari 40 siswa aktif belum terhubung ke RDM.', nada: 'awas' }]);
    // Without an operator account the card says so, and still syncs.
    await rig.user.click(within(rig.card).getByRole('button', { name: 'Ke kartu akun operator' }));
    expect(rig.keAkun).toHaveLength(1);
  });

  it('a failed list load shows the failure panel and the checklist failure; the retry recovers', async () => {
    // Read by the answer at request time, so flipping it later changes what the retry receives
    // without rendering again.
    let gagal = true;
    const rig = await open((_, path) =>
      path === '/admin/rdm/siswa' && gagal ? reply(403, { success: false, kode: 'TIDAK_AKTIF' }) : null,
    );
    expect(await within(rig.card).findByText(TEKS_KODE_RDM.TIDAK_AKTIF!)).toBeInTheDocument();
    // The checklist gets a short fixed text, while the panel in the card carries the actual
    // reason.
    expect(rig.ringkas.at(-1)).toEqual({ teks: 'Gagal dimuat.', nada: 'awas' });
    gagal = false;
    await rig.user.click(within(rig.card).getByRole('button', { name: 'Coba lagi' }));
    expect(await within(rig.card).findByText('7A · Ani')).toBeInTheDocument();
    expect(rig.ringkas.at(-1)?.nada).toBe('awas');
    expect(rig.ringkas.at(-1)?.teks).toBe('2 dari 40 siswa aktif belum terhubung ke RDM.');
  });

  it('a report sends no guesses and no fingerprint whatever is ticked; one tick drives both numbers', async () => {
    const rig = await open((m, path) => (path === '/admin/rdm/siswa/sinkron' ? ok(laporan(), 'Laporan siap.') : null));
    await within(rig.card).findByText('7A · Ani');
    expect(within(rig.card).getByText('— isi NISN kosong')).toBeInTheDocument();
    await bukaPilihan(rig);
    // Each label ends in a full stop here, since no report exists yet. Once a report has guesses,
    // the name-guess label carries their number instead.
    await rig.user.click(within(rig.card).getByText('Samakan NIS dan NISN dengan RDM.'));
    await rig.user.click(within(rig.card).getByText('Terima juga padanan hasil TEBAKAN NAMA.'));
    await sinkronDariRdm(rig);
    // The first reply has to be in before the second press, as the button is busy during a run.
    // The second request then leaves with a report carrying `sidik-1` on screen, and must still
    // send no fingerprint.
    await screen.findByText('Laporan siap.');
    await sinkronDariRdm(rig);
    await waitFor(() => expect(syncs(rig)).toHaveLength(2));
    // `terimaNama` stays false although the guess box is ticked, because a report saves nothing.
    // Ticking the single number option sets both `timpaNisn` and `timpaNis`, while `isiNisn` is
    // true from the starting options.
    for (const c of syncs(rig)) {
      expect(c.body).toEqual({
        terapkan: false,
        terimaNama: false,
        isiNisn: true,
        timpaNisn: true,
        timpaNis: true,
        sidikJari: null,
      });
    }
    // The 1 is the report's `usulan`, shown so the user knows how many guesses the tick would
    // accept.
    expect(within(rig.card).getByText('Terima juga padanan hasil TEBAKAN NAMA (1).')).toBeInTheDocument();
  });

  it('applies only after the question, with the reviewed options and the fingerprint, then reloads the list', async () => {
    const rig = await open(
      denganTerapkan(
        () =>
          ok(
            laporan({
              tulis: { baru: 2, segar: 0, dicabut: 0, nisnDiisi: 1, nisDiganti: 0, dilewati: 0, gagalPadanan: [] },
            }),
            'Sinkron tersimpan.',
          ),
        () => ok(belum(0)),
      ),
    );
    await within(rig.card).findByText('7A · Ani');
    await sinkronDariRdm(rig);
    const save = await within(rig.card).findByRole('button', { name: 'Simpan 2 padanan' });
    expect(within(rig.card).getByText('Roster RDM 2026/2027 — 2 rombel, 41 siswa.')).toBeInTheDocument();
    await rig.user.click(save);
    const ask = await screen.findByRole('dialog');
    expect(ask).toHaveTextContent('Simpan 2 padanan, dengan pilihan isi NISN kosong.');
    await rig.user.click(within(ask).getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The one sync so far is the report; cancelling the question sent nothing.
    expect(syncs(rig)).toHaveLength(1);

    await rig.user.click(save);
    await rig.user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Simpan' }));
    await screen.findByText('Sinkron tersimpan.');
    // Index 1 is the save, after the report at index 0. It repeats the options the report was made
    // with and returns that report's fingerprint.
    expect(syncs(rig)[1]!.body).toEqual({
      terapkan: true,
      terimaNama: false,
      isiNisn: true,
      timpaNisn: false,
      timpaNis: false,
      sidikJari: 'sidik-1',
    });
    expect(
      await within(rig.card).findByText(
        'Tersimpan: 2 padanan baru, 0 disegarkan, 0 dilepas, 1 NISN dan 0 NIS mengikuti RDM.',
      ),
    ).toBeInTheDocument();
    expect(await within(rig.card).findByText('Semua siswa aktif sudah terpadankan dengan RDM.')).toBeInTheDocument();
    // One load on opening and one after the save. The reload gets `belum(0)`, which is why the
    // card and the checklist both turn to the complete state.
    expect(lists(rig)).toHaveLength(2);
    expect(rig.ringkas.at(-1)).toEqual({ teks: 'Semua 40 siswa aktif sudah terhubung ke RDM.', nada: 'sukses' });
  });

  it('a failed reload after an apply shows its panel in the list’s place and leaves the saved result said', async () => {
    const rig = await open(
      denganTerapkan(
        () =>
          ok(
            laporan({ tulis: { baru: 71, segar: 0, dicabut: 0, nisnDiisi: 0, nisDiganti: 0 } }),
            'Sinkron tersimpan: 71 padanan baru.',
          ),
        () => reply(500, { success: false, message: 'Kesalahan server internal' }),
      ),
    );
    // The save itself succeeds with 71 new pairs; what fails is the list load that follows it.
    await laporanLaluSimpan(rig);
    await within(rig.card).findByText('Kesalahan server internal');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(within(rig.card).getByRole('button', { name: 'Coba lagi' })).toBeInTheDocument();
    // The old list and its counts are held, not shown.
    expect(within(rig.card).queryByText('7A · Ani')).toBeNull();
    expect(screen.queryByText('2 dari 40 siswa aktif belum berpasangan')).toBeNull();
    expect(rig.ringkas.at(-1)).toEqual({ teks: 'Gagal dimuat.', nada: 'awas' });
    // What was saved is still what the toast and the result say.
    expect(screen.getAllByTestId('kabar').map((k) => k.textContent)).toEqual([
      expect.stringContaining('Sinkron tersimpan: 71 padanan baru.'),
    ]);
    expect(within(rig.card).getByText(/^Tersimpan: 71 padanan baru/)).toBeInTheDocument();
  });

  it('an apply whose connection dropped says it may have gone through and loads the list again', async () => {
    const rig = await open(
      denganTerapkan(() => {
        // Thrown rather than replied, so the card has no server answer at all and cannot know
        // whether the write was done.
        throw new HttpError('no_connection', 'dropped');
      }),
    );
    await laporanLaluSimpan(rig);
    expect(await screen.findByText(TEKS_BALASAN_HILANG_TULIS)).toBeInTheDocument();
    // The second load is the point: the list is the one place that can show whether the pairs were
    // stored. The report stays on screen meanwhile.
    await waitFor(() => expect(lists(rig)).toHaveLength(2));
    expect(within(rig.card).getByTestId('laporan-sinkron')).toBeInTheDocument();
  });

  it('options changed after the report need a new report before anything is saved', async () => {
    // With no certain match and one guess, the report has nothing to save until the guess is
    // accepted, so the card shows a waiting notice instead of a button.
    const rig = await open((m, path) => (path === '/admin/rdm/siswa/sinkron' ? ok(laporan({ pasti: 0 })) : null));
    await within(rig.card).findByText('7A · Ani');
    await sinkronDariRdm(rig);
    expect(await within(rig.card).findByText('1 padanan menunggu keputusan Anda.')).toBeInTheDocument();
    await bukaPilihan(rig);
    await rig.user.click(within(rig.card).getByText('Terima juga padanan hasil TEBAKAN NAMA (1).'));
    expect(within(rig.card).getByText('Pilihan sinkron berubah sejak laporan ini dibuat.')).toBeInTheDocument();
    // Ticking the box after the report takes the save away altogether, as the report no longer
    // describes what would be written.
    expect(within(rig.card).queryByRole('button', { name: /^Simpan/ })).toBeNull();
    await rig.user.click(within(rig.card).getByRole('button', { name: 'Sinkron ulang dari RDM' }));
    const save = await within(rig.card).findByRole('button', { name: 'Simpan 0 + 1 tebakan nama padanan' });
    await rig.user.click(save);
    await rig.user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Simpan' }));
    // Three syncs: the first report, the new report with the guess ticked, then the save. The last
    // one is the first to carry `terimaNama: true`.
    await waitFor(() => expect(syncs(rig)).toHaveLength(3));
    expect(syncs(rig)[2]!.body).toMatchObject({ terapkan: true, terimaNama: true, sidikJari: 'sidik-1' });
  });

  it('a stale refusal is told in the report system’s words and leaves the report and the list as they were', async () => {
    const rig = await open((m, path, body) => {
      if (path !== '/admin/rdm/siswa/sinkron') return null;
      // Refuses the save alone, so the report before it still succeeds.
      return body?.terapkan === true
        ? reply(409, { success: false, message: 'Roster berubah.', kode: 'PRATINJAU_BASI' })
        : ok(laporan());
    });
    await within(rig.card).findByText('7A · Ani');
    await sinkronDariRdm(rig);
    await rig.user.click(await within(rig.card).findByRole('button', { name: 'Simpan 2 padanan' }));
    await rig.user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText(`Roster berubah. ${TEKS_KODE_RDM.PRATINJAU_BASI}`)).toBeInTheDocument();
    // The same button is back and usable, which shows that the refusal did not replace the report.
    expect(await within(rig.card).findByRole('button', { name: 'Simpan 2 padanan' })).toBeEnabled();
    // A refusal is a definite answer, unlike a lost reply, so the list is not loaded again.
    expect(lists(rig)).toHaveLength(1);
  });

  describe('the manual pairing', () => {
    // The first candidate is already paired, with "DEWI L", and the others are free. One set of
    // rows therefore covers both moving a pairing and making a new one.
    const kandidat = (n: number): Rec[] =>
      Array.from({ length: n }, (_, i) => ({
        studentId: `st-${i}`,
        nama: `Dewi ${i}`,
        kelas: '7A',
        nis: String(700 + i),
        nisn: '',
        sudahPunyaPadanan: i === 0,
        namaRdmTerpasang: i === 0 ? 'DEWI L' : '',
      }));

    // Opens the search sheet from the report's single RDM-only row, Dewi Lestari. The test's own
    // answer is asked first, and `??` falls back to the standard report when it gives null.
    async function sheet(answer: Answer) {
      const rig = await open(
        (m, path, body, q) => answer(m, path, body, q) ?? (path === '/admin/rdm/siswa/sinkron' ? ok(laporan()) : null),
      );
      await within(rig.card).findByText('7A · Ani');
      await sinkronDariRdm(rig);
      await rig.user.click(await within(rig.card).findByRole('button', { name: 'Cari' }));
      return { rig, lembar: await screen.findByTestId('lembar-cari-siswa') };
    }

    it('starts from the first word, ignores one letter, and counts what the server capped', async () => {
      const { rig, lembar } = await sheet((m, path, body, q) =>
        path === '/admin/rdm/siswa/cari' ? ok({ siswa: kandidat(60), jumlah: 75, kata: q.get('q') ?? '' }) : null,
      );
      const field = within(lembar).getByRole('textbox', { name: 'Nama, NIS, NISN, atau kelas' });
      // First word of "Dewi Lestari". The field is filled in, but no search is sent until the
      // button is pressed.
      expect(field).toHaveValue('Dewi');
      expect(within(lembar).getByText('Ketik minimal dua huruf atau angka, lalu tekan Cari.')).toBeInTheDocument();
      await rig.user.clear(field);
      // Three characters typed, yet one letter after trimming, which is below the minimum of two;
      // hence no search request.
      await rig.user.type(field, ' d ');
      await rig.user.click(within(lembar).getByRole('button', { name: 'Cari' }));
      expect(rig.calls.filter((c) => c.path === '/admin/rdm/siswa/cari')).toHaveLength(0);
      await rig.user.clear(field);
      await rig.user.type(field, ' Dewi L ');
      await rig.user.click(within(lembar).getByRole('button', { name: 'Cari' }));
      // The server's `jumlah` of 75 is set against the 60 rows it returned, so the user learns
      // that 15 matches are not shown. The request below asks for that same limit through
      // `batas=60`.
      expect(await within(lembar).findByText('75 cocok, ditampilkan 60 teratas.')).toBeInTheDocument();
      expect(rig.calls.find((c) => c.path === '/admin/rdm/siswa/cari')?.query).toBe('?q=Dewi+L&batas=60');
      const first = within(lembar).getAllByTestId('calon-siswa')[0]!;
      expect(first).toHaveTextContent('sudah dipasangkan');
      expect(first).toHaveTextContent('7A · NIS 700 · NISN — · kini ke "DEWI L"');
    });

    it('moving a pairing asks first, naming both students; a pairing makes the report stale and reloads the list', async () => {
      const { rig, lembar } = await sheet((m, path, body, q) => {
        if (path === '/admin/rdm/siswa/cari') return ok({ siswa: kandidat(2), jumlah: 2, kata: q.get('q') ?? '' });
        if (m === 'PUT') return ok({}, 'Padanan tersimpan.');
        return null;
      });
      await rig.user.click(within(lembar).getByRole('button', { name: 'Cari' }));
      const [dipasang] = await within(lembar).findAllByTestId('calon-siswa');
      await rig.user.click(within(dipasang!).getByRole('button', { name: 'Pindahkan' }));
      const ask = await screen.findByRole('dialog', { name: 'Pindahkan padanan?' });
      expect(ask).toHaveTextContent('Dewi 0 sekarang dipasangkan dengan "DEWI L".');
      expect(ask).toHaveTextContent('Dewi 0 dipasangkan dengan Dewi Lestari di RDM.');
      await rig.user.click(within(ask).getByRole('button', { name: 'Batal' }));
      await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Pindahkan padanan?' })).toBeNull());
      // Cancelling the move must not write anything.
      expect(rig.calls.filter((c) => c.method === 'PUT')).toHaveLength(0);

      await rig.user.click(within(dipasang!).getByRole('button', { name: 'Pindahkan' }));
      await rig.user.click(
        within(await screen.findByRole('dialog', { name: 'Pindahkan padanan?' })).getByRole('button', {
          name: 'Pindahkan',
        }),
      );
      expect(await screen.findByText('Dewi 0 dipasangkan dengan Dewi Lestari di RDM.')).toBeInTheDocument();
      const put = rig.calls.find((c) => c.method === 'PUT')!;
      expect(put.path).toBe('/admin/rdm/siswa/st-0');
      // The student being paired is named in the path; the body describes the RDM side, taken from
      // the report row with `siswaId` sent as `rdmSiswaId`.
      expect(put.body).toEqual({ rdmSiswaId: 'rs-9', namaRdm: 'Dewi Lestari', nisnRdm: '0099', nisRdm: '' });
      await waitFor(() => expect(screen.queryByTestId('lembar-cari-siswa')).toBeNull());
      expect(within(rig.card).getByText('Laporan ini sudah tidak sesuai lagi.')).toBeInTheDocument();
      expect(within(rig.card).queryByTestId('baris-rdm-saja')).toBeNull();
      // The old report is adjusted in place: paired goes from 36 to 37 and RDM-only from 1 to 0.
      // It still counts as outdated and cannot be saved.
      expect(within(rig.card).getByText('sudah terpasang 37')).toBeInTheDocument();
      expect(within(rig.card).getByText('hanya di RDM 0')).toBeInTheDocument();
      await waitFor(() => expect(lists(rig)).toHaveLength(2));
    });

    it('a refused pairing keeps the sheet open with its list, and the report as it was', async () => {
      const { rig, lembar } = await sheet((m, path, body, q) => {
        if (path === '/admin/rdm/siswa/cari') return ok({ siswa: kandidat(2), jumlah: 2, kata: q.get('q') ?? '' });
        // The refusal concerns the write alone, so the candidates already found stay listed and
        // another one can be chosen.
        if (m === 'PUT') return reply(409, { success: false, message: 'Sudah dipasangkan dengan Ani.' });
        return null;
      });
      await rig.user.click(within(lembar).getByRole('button', { name: 'Cari' }));
      const calon = await within(lembar).findAllByTestId('calon-siswa');
      // The second candidate has no pairing yet, so the button reads "Pasangkan" and the request
      // goes out without a question.
      await rig.user.click(within(calon[1]!).getByRole('button', { name: 'Pasangkan' }));
      expect(await screen.findByText('Sudah dipasangkan dengan Ani.')).toBeInTheDocument();
      expect(screen.getByTestId('lembar-cari-siswa')).toBeInTheDocument();
      expect(within(lembar).getAllByTestId('calon-siswa')).toHaveLength(2);
      // The sheet is modal, so the card under it is hidden from the accessibility tree meanwhile.
      expect(within(rig.card).getByRole('button', { name: 'Simpan 2 padanan', hidden: true })).toBeInTheDocument();
      // No reload, since nothing was stored.
      expect(lists(rig)).toHaveLength(1);
    });
  });
});
