/*
 * Drives the send-preview step as a teacher would, through a rendered screen and a scripted
 * server, and checks texts, toasts and recorded requests. `buka` renders the step, logs the
 * requests it makes and hands back filtered views of that log, while `pratinjau` supplies the
 * default reply that tests vary. Where timing matters, `tunda` holds a reply open so a test can
 * decide when it lands. The send tests share one order: tick the consent, press the send button,
 * then answer the dialog, since no request leaves before the question is confirmed. Download tests
 * install fake platform services before rendering.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { RdmApi } from '../../../../core/rdm/rdm_api';
import { TEKS_SETUJU_SATU_RENCANA } from '../../../../core/rdm/rdm_protocol';
import { TEKS_TIMEOUT_TULIS } from '../../../../core/rdm/rdm_replies';
import { Kabar } from '../../../../core/widgets/kabar';
import { installDownload } from '../../../../platform/download';
import { createFakeDownload, type FakeDownloadReply } from '../../../../platform/download/download_fake';
import { installFileOpener } from '../../../../platform/file_opener';
import { createFakeFileOpener } from '../../../../platform/file_opener/file_opener_fake';
import { installFiles } from '../../../../platform/files';
import { createFakeFiles } from '../../../../platform/files/files_fake';
import { reply } from '../../../../platform/http/http_fake';
import { HttpError, type HttpRequest, type HttpResponse } from '../../../../platform/http/http_types';
import { renderScreen } from '../../../../test_fixtures/render_screen';
import { LangkahPratinjau } from './langkah_pratinjau';

/**
 * The step treats this fingerprint as opaque: the send test expects the same object back in the
 * request body, filed under the plan id.
 */
const SIDIK = { versi: 7, isi: 'ab12' };

/**
 * Builds a fresh preview reply for each call, so no test can disturb another's data. The merge is
 * shallow and `extra` comes last, so an override replaces a whole top-level field: passing
 * `gerbang: []` drops both default gates instead of adding to them.
 */
function pratinjau(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The defaults describe a dry run that may be sent: each gate passes, both chapters are
  // complete, and chapter 2 would overwrite 2 grades. Budi has a chapter grade without a `dikirim`
  // value and one empty entry, which covers both ways a cell can have nothing to send.
  return {
    mode: 'KERING',
    sidikJari: SIDIK,
    kktp: 75,
    semuaLulus: true,
    gerbang: [
      { kode: 'a', lulus: true, pesan: '', tindakan: 'langkah-3' },
      { kode: 'c', lulus: true, pesan: '', tindakan: '' },
    ],
    bab: [
      { babId: 'b1', nomor: 1, materi: 'Bilangan', lengkap: true, statusRdm: 'BELUM', akanMenimpa: 0 },
      {
        babId: 'b2',
        nomor: 2,
        materi: 'Aljabar',
        lengkap: true,
        statusRdm: 'BELUM',
        akanMenimpa: 2,
        siapaTertimpa: ['Ani'],
      },
    ],
    sas: { aktif: false },
    baris: [
      {
        nama: 'Ani',
        nisn: '0012',
        afektif: 90,
        psikomotorik: 80,
        kognitif: 84,
        bab: [
          { dikirim: 86, nilai: 84 },
          { dikirim: 88, nilai: 87 },
        ],
        nilaiMapel: 87,
        predikat: 2,
      },
      {
        nama: 'Budi',
        nisn: '0013',
        afektif: 70,
        psikomotorik: null,
        kognitif: 60,
        bab: [{ nilai: 50 }, {}],
        nilaiMapel: 40,
        predikat: 1,
      },
    ],
    ...extra,
  };
}

/**
 * One request as the tests compare it: the path has lost its `/api/v1` prefix but keeps its
 * percent-encoding, the query keeps its leading "?" or is an empty string, and the body is parsed
 * JSON, or undefined when the request had no text body.
 */
interface Panggilan {
  method: string;
  path: string;
  query: string;
  body: unknown;
}

/**
 * A handler may return a promise, which lets a test hold a reply back with `tunda` or reject it to
 * imitate a transport failure.
 */
type Jawab = (p: Panggilan) => HttpResponse | Promise<HttpResponse>;

/** A scripted server: the preview and the send answer by the handlers given; every call is kept. */
async function buka({
  preview = () => reply(200, { success: true, data: pratinjau() }),
  send = () => reply(200, { success: true, data: { ringkasan: [{ bab: [] }] } }),
}: { preview?: Jawab; send?: Jawab } = {}) {
  const calls: Panggilan[] = [];
  const keLangkah = vi.fn();
  // The space in the plan id is deliberate. It must appear as `r%201` in a URL path but stay `r 1`
  // inside the JSON body, so a mix-up of the two forms fails the tests.
  const rig = await renderScreen(<LangkahPratinjau api={new RdmApi()} rencanaId="r 1" keLangkah={keLangkah} />, {
    signedInAs: 'TEACHER',
    server: (request: HttpRequest) => {
      const url = new URL(request.url);
      const p: Panggilan = {
        method: request.method,
        path: url.pathname.replace(/^\/api\/v1/, ''),
        query: url.search,
        body: typeof request.body === 'string' ? JSON.parse(request.body) : undefined,
      };
      // Logged before a handler runs, so a request whose reply is held open or rejected still
      // counts.
      calls.push(p);
      if (p.path === '/teacher/rdm/rencana/r%201/pratinjau') return preview(p);
      if (p.path === '/teacher/rdm/kirim-semua') return send(p);
      // A request to an unplanned path gets an immediate refusal instead of hanging, so it shows
      // up as an error on screen.
      return reply(404, { success: false, message: 'Not found' });
    },
  });
  // These are functions because the log keeps growing: each call filters it anew, which lets
  // `waitFor` poll for a request that has not been made yet.
  const previews = () => calls.filter((c) => c.path.endsWith('/pratinjau'));
  const sends = () => calls.filter((c) => c.path === '/teacher/rdm/kirim-semua');
  return { rig, calls, previews, sends, keLangkah };
}

/**
 * Gives a promise together with the function that resolves it, so a test can look at the screen
 * while a request is still open and then release the reply at a chosen moment.
 */
function tunda() {
  // The empty function only satisfies the type checker. A Promise runs its executor at once, so
  // `lepas` already holds the real resolver when the object is returned.
  let lepas: (r: HttpResponse) => void = () => {};
  const janji = new Promise<HttpResponse>((r) => (lepas = r));
  return { janji, lepas };
}

/**
 * Returns an empty list when no toast is up, instead of throwing, so it can be polled inside
 * `waitFor`.
 */
const toasts = () => screen.queryAllByTestId('kabar').map((k) => k.textContent ?? '');
/**
 * Finds the box by the first 30 characters of the consent text, used as a pattern. It throws when
 * the box is not on screen yet; `screenSetuju` is the variant that waits.
 */
const setuju = () => screen.getByRole('checkbox', { name: new RegExp(TEKS_SETUJU_SATU_RENCANA.slice(0, 30)) });
/**
 * The button's accessible name changes with mode and progress, so the pattern accepts the dry-run,
 * the real and the sending label, each with or without the "Memproses " prefix.
 */
const tombolKirim = () =>
  screen.getByRole('button', { name: /^(Memproses )?(Latihan kirim|Kirim ke RDM|Mengirim ke RDM…)/ });

/** Confirms the open question and waits until the dialog has gone. */
async function konfirmasi(label: string) {
  await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: label }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('LangkahPratinjau: loading', () => {
  it('shows the loading row, then a refusal with its code and the report-system text, and retries', async () => {
    // Counts loads, so the first is refused and the retry succeeds.
    let kali = 0;
    const { previews } = await buka({
      preview: () =>
        ++kali === 1
          ? reply(409, { success: false, message: 'Akun RDM belum disimpan', kode: 'AKUN_BELUM' })
          : reply(200, { success: true, data: pratinjau() }),
    });
    expect(screen.getByText('Membuka sesi RDM dan memeriksa semuanya…')).toBeInTheDocument();
    expect(await screen.findByText('AKUN_BELUM')).toBeInTheDocument();
    // The server sent only the first sentence. The advice after it is added on the app's side, and
    // both the panel and the toast must carry the joined text.
    const teks = 'Akun RDM belum disimpan Simpan dulu nomor dan sandi akun RDM Anda.';
    expect(within(screen.getByTestId('kotak-pesan')).getByText(teks)).toBeInTheDocument();
    await waitFor(() => expect(toasts()).toContain(teks));
    await userEvent.click(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByText('Semua 2 pemeriksaan lulus')).toBeInTheDocument();
    // Two loads and no more, both without the skip flag: the refusal must not trigger a retry of
    // its own.
    expect(previews().map((c) => c.query)).toEqual(['', '']);
  });

  it('a failed reload shows the failure panel in place of the old numbers, and toasts', async () => {
    let kali = 0;
    await buka({
      preview: () =>
        ++kali === 1
          ? reply(200, { success: true, data: pratinjau() })
          : reply(500, { success: false, message: 'Server sibuk' }),
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Muat ulang' }));
    expect(await screen.findByTestId('kotak-pesan')).toHaveTextContent('Server sibuk');
    expect(screen.queryByRole('table')).toBeNull();
    // The step's container has to be gone too. The failure panel replaces the old preview; it is
    // not placed above it.
    expect(screen.queryByTestId('langkah-pratinjau')).toBeNull();
    await waitFor(() => expect(toasts()).toContain('Server sibuk'));
  });

  it('drops a preview reply that a newer load superseded', async () => {
    // The second load's reply is held back here, so that it can arrive after the third one.
    const lama = tunda();
    let kali = 0;
    await buka({
      preview: () => {
        kali++;
        if (kali === 1) return reply(200, { success: true, data: pratinjau({ bolehLewatiTanpaPadanan: true }) });
        if (kali === 2) return lama.janji;
        return reply(200, { success: true, data: pratinjau({ kktp: 'BARU', bolehLewatiTanpaPadanan: true }) });
      },
    });
    const lewati = await screen.findByRole('checkbox', { name: /Kirim tanpa siswa yang belum berpasangan/ });
    await userEvent.click(lewati);
    // Unticking starts load 3 while load 2 is still open. Both clicks can use the same element
    // because the old preview stays on screen during a reload.
    await userEvent.click(lewati);
    await waitFor(() => expect(kali).toBe(3));
    // Now the outdated reply lands. Were it accepted, its empty gate list and `semuaLulus: false`
    // would turn the heading into "0 hal menahan pengiriman", the text ruled out at the end.
    await act(async () =>
      lama.lepas(reply(200, { success: true, data: pratinjau({ gerbang: [], semuaLulus: false }) })),
    );
    await userEvent.click(setuju());
    await userEvent.click(tombolKirim());
    // "BARU" occurs in the third reply alone, so seeing it proves which preview the step is
    // working from.
    expect(await screen.findByText(/KKTP BARU\./)).toBeInTheDocument();
    expect(screen.queryByText('0 hal menahan pengiriman')).toBeNull();
  });
});

describe('LangkahPratinjau: gates', () => {
  // Three gates fail and one passes. The failures cover a step action, an input-screen action and
  // an action the app does not know, so the heading must count 3 while only 2 buttons appear.
  const tertahan = pratinjau({
    semuaLulus: false,
    gerbang: [
      { kode: 'a', lulus: false, pesan: '2 siswa belum berpasangan', tindakan: 'langkah-3' },
      { kode: 'b', lulus: false, pesan: 'Butir hilang', tindakan: 'input-kognitif' },
      { kode: 'z', lulus: false, pesan: 'Lain', tindakan: 'tempat-lain' },
      { kode: 'c', lulus: true, pesan: 'tak tampil', tindakan: 'langkah-4' },
    ],
  });

  it('lists the failed gates with their actions, and every gate on request', async () => {
    const { keLangkah, rig } = await buka({ preview: () => reply(200, { success: true, data: tertahan }) });
    expect(await screen.findByText('3 hal menahan pengiriman')).toBeInTheDocument();
    expect(screen.getByText('Semua siswa berpasangan dengan siswa RDM')).toBeInTheDocument();
    // A gate code without a known label is shown as it came, so a new server check is still
    // visible to the teacher.
    expect(screen.getByText('z')).toBeInTheDocument();
    expect(screen.queryByText('KKTP sudah diisi')).toBeNull();
    // A value the app does not know gets no button.
    expect(screen.getAllByRole('button', { name: /^(ke langkah|buka Input)/ })).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: 'ke langkah 3' }));
    expect(keLangkah).toHaveBeenCalledWith(3);
    await userEvent.click(screen.getByRole('button', { name: 'buka Input Nilai Kognitif' }));
    // Two routes mean the input screen was pushed on top of the step, which therefore keeps its
    // state underneath.
    await waitFor(() => expect(rig.navigator.routes).toHaveLength(2));

    // Returns to the step before its buttons are used again. `void` makes the callback return
    // undefined, so `act` treats it as synchronous.
    act(() => void rig.navigator.pop());
    await userEvent.click(screen.getByRole('button', { name: 'Lihat semua pemeriksaan' }));
    expect(screen.getByText('KKTP sudah diisi')).toBeInTheDocument();
    // The passing gate's reply holds both a message and a step action, yet only its label may be
    // shown.
    expect(screen.queryByText('tak tampil')).toBeNull();
    expect(screen.queryByRole('button', { name: 'ke langkah 4' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Sembunyikan rincian' })).toBeInTheDocument();
  });

  it('keeps the button closed with consent while a gate fails, and gives only the gate reason', async () => {
    await buka({ preview: () => reply(200, { success: true, data: tertahan }) });
    await userEvent.click(await screenSetuju());
    expect(tombolKirim()).toBeDisabled();
    expect(screen.getByText(/3 pemeriksaan menahan pengiriman — lihat di atas\./)).toBeInTheDocument();
    // The consent is already given, so asking for it here would send the teacher after the wrong
    // cause.
    expect(screen.queryByText('Centang pernyataan di atas untuk membuka tombol.')).toBeNull();
  });

  it('the skip option reloads with lewati and stays while ticked, even once the server no longer offers it', async () => {
    let kali = 0;
    // The first reply offers the option and later ones do not, while the names to skip come with
    // each reply.
    const { previews } = await buka({
      preview: () =>
        reply(200, {
          success: true,
          data: pratinjau({ bolehLewatiTanpaPadanan: ++kali === 1, dilewatiTanpaPadanan: ['Cici', 'Dedi'] }),
        }),
    });
    const lewati = await screen.findByRole('checkbox', { name: /Kirim tanpa siswa yang belum berpasangan/ });
    expect(lewati).toHaveAccessibleName(/Yang akan dilewati: Cici, Dedi\. Nilai mereka TIDAK/);
    await userEvent.click(lewati);
    await waitFor(() => expect(previews().map((c) => c.query)).toEqual(['', '?lewati=1']));
    await waitFor(() => expect(kali).toBe(2));
    // The second reply withdrew the offer. The box must stay while ticked, or the teacher would
    // have no way to turn the option off.
    expect(screen.getByRole('checkbox', { name: /Kirim tanpa siswa/ })).toBeChecked();
    await userEvent.click(screen.getByRole('checkbox', { name: /Kirim tanpa siswa/ }));
    await waitFor(() => expect(previews().map((c) => c.query)).toEqual(['', '?lewati=1', '']));
    // With neither an offer nor a tick left, there is no longer a reason to show the box.
    await waitFor(() => expect(screen.queryByRole('checkbox', { name: /Kirim tanpa siswa/ })).toBeNull());
  });
});

/**
 * Waits for the first preview to load and then gives the consent box. Tests further up may use it
 * although it is declared here, because test bodies run after the whole module has been evaluated.
 */
const screenSetuju = () => screen.findByRole('checkbox', { name: new RegExp(TEKS_SETUJU_SATU_RENCANA.slice(0, 30)) });

describe('LangkahPratinjau: number table', () => {
  // Budi's reply does contain `nilaiMapel: 40` and `predikat: 1`. The row must still end in two
  // dashes, which the `$` in its pattern enforces.
  it('shows sent numbers over chapter grades, "belum" where nothing is sent, and the chapter chips', async () => {
    await buka();
    const tabel = await screen.findByRole('table');
    const rows = within(tabel).getAllByRole('row');
    expect(within(rows[0]!).getByText('BAB 2')).toBeInTheDocument();
    expect(within(rows[0]!).getByText('timpa 2')).toBeInTheDocument();
    // Text content joins the cells without separators, so the pattern follows column order: name
    // and number, the two attitude and skill grades, each sent value over its `kog` grade (86 over
    // 84, 88 over 87), then cognitive, report grade and predicate.
    expect(rows[1]).toHaveTextContent(/Ani0012.*90 · 80.*86kog 84.*88kog 87.*84.*87.*Baik/);
    // Nothing is sent for Budi, so no report grade or predicate is claimed.
    expect(rows[2]).toHaveTextContent(/Budi.*70 · —.*belum.*belum.*60.*—.*—$/);
  });
});

describe('LangkahPratinjau: send', () => {
  it('asks, sends exactly one request with the fingerprint and acknowledgement, reports, and reloads', async () => {
    const { sends, previews } = await buka({
      send: () =>
        reply(200, {
          success: true,
          data: {
            ringkasan: [
              {
                bab: [
                  { babId: 'b1', nomor: 1, ok: true, status: 'KERING', pesan: 'Latihan' },
                  { babId: 'b2', nomor: 2, ok: true, status: '', pesan: '' },
                ],
              },
            ],
          },
        }),
    });
    await userEvent.click(await screenSetuju());
    // The label names the chapters that will go out, so the teacher sees the scope before
    // pressing.
    expect(tombolKirim()).toHaveAccessibleName('Latihan kirim (bab 1, bab 2)');
    await userEvent.click(tombolKirim());
    const dialog = await screen.findByRole('dialog');
    // The 2 submissions are the two chapters and the 2 pupils are the two rows of the default
    // preview.
    expect(within(dialog).getByText('Latihan: susun 2 kiriman untuk 2 siswa?')).toBeInTheDocument();
    expect(within(dialog).getByText(/PERHATIAN: Bab 2 sudah berisi 2 nilai di RDM/)).toBeInTheDocument();
    // Nothing is busy behind the open question.
    expect(screen.queryByText('Sedang mengirim ke RDM.')).toBeNull();
    await konfirmasi('Jalankan latihan');
    await waitFor(() =>
      expect(toasts()).toContain('Latihan selesai: 2 kiriman disusun, tidak ada yang ditulis ke RDM.'),
    );
    expect(sends()).toHaveLength(1);
    // The whole body is compared, so an additional field fails too. The overwrite acknowledgement
    // names only `b2` with its count of 2, because `b1` would overwrite 0 grades and needs none.
    expect(sends()[0]!.body).toEqual({
      rencanaIds: ['r 1'],
      sidikJari: { 'r 1': SIDIK },
      setuju: true,
      teksPersetujuan: TEKS_SETUJU_SATU_RENCANA,
      lewatiTanpaPadanan: false,
      akuiMenimpa: { 'r 1': { b2: 2 } },
    });
    const hasil = await screen.findByTestId('hasil-kirim');
    // Each string is label, status chip and message run together. Chapter 1 reads "Latihan" twice,
    // once from its `KERING` status and once from its message; chapter 2 has an empty status but
    // `ok: true`, which gives "Terkirim".
    expect(
      within(hasil)
        .getAllByTestId('butir-hasil')
        .map((b) => b.textContent),
    ).toEqual(['Bab 1LatihanLatihan', 'Bab 2Terkirim']);
    await waitFor(() => expect(previews()).toHaveLength(2));
    // A new preview is not consented to.
    await waitFor(() => expect(setuju()).not.toBeChecked());
    // Counted again after the reload, because loading a new preview must not send anything.
    expect(sends()).toHaveLength(1);
  });

  it('a failed reload after a send shows its failure panel and still says what was sent', async () => {
    // Load 2, the reload after the send, is the one that fails. The first load and the retry
    // succeed.
    let kali = 0;
    const { previews } = await buka({
      preview: () =>
        ++kali === 2
          ? reply(500, { success: false, message: 'Kesalahan server internal' })
          : reply(200, { success: true, data: pratinjau() }),
      send: () =>
        reply(200, {
          success: true,
          data: { ringkasan: [{ bab: [{ babId: 'b1', nomor: 1, ok: true, status: 'TERVERIFIKASI' }] }] },
        }),
    });
    await userEvent.click(await screenSetuju());
    await userEvent.click(tombolKirim());
    await konfirmasi('Jalankan latihan');
    const coba = await screen.findByRole('button', { name: 'Coba lagi' });
    expect(screen.getAllByText('Kesalahan server internal').length).toBeGreaterThan(0);
    // The old numbers are not shown, the send's outcome is.
    expect(screen.queryByTestId('langkah-pratinjau')).toBeNull();
    expect(within(screen.getByTestId('hasil-kirim')).getAllByTestId('butir-hasil')[0]).toHaveTextContent('Bab 1');
    await userEvent.click(coba);
    expect(await screen.findByTestId('langkah-pratinjau')).toBeInTheDocument();
    // The result card survives the retry as well: a new preview does not wipe what the last send
    // did.
    expect(screen.getByTestId('hasil-kirim')).toBeInTheDocument();
    // First load, failed reload, retry.
    expect(previews()).toHaveLength(3);
  });

  it('declining the question sends nothing', async () => {
    const { sends } = await buka();
    await userEvent.click(await screenSetuju());
    await userEvent.click(tombolKirim());
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sends()).toHaveLength(0);
    // Declining loads nothing new, so the consent still belongs to the preview on screen.
    expect(setuju()).toBeChecked();
  });

  it('shows the sending texts only while the request runs, not during the reload after it', async () => {
    // Two held replies separate the phases: first the send is open, then the send is finished and
    // only the reload is open.
    const kirim = tunda();
    const muatLagi = tunda();
    let kali = 0;
    await buka({
      preview: () => (++kali === 1 ? reply(200, { success: true, data: pratinjau() }) : muatLagi.janji),
      send: () => kirim.janji,
    });
    await userEvent.click(await screenSetuju());
    await userEvent.click(tombolKirim());
    await konfirmasi('Jalankan latihan');
    expect(await screen.findByText('Sedang mengirim ke RDM.')).toBeInTheDocument();
    expect(tombolKirim()).toHaveAccessibleName(/Mengirim ke RDM…/);
    expect(screen.getByRole('button', { name: 'Muat ulang' })).toBeDisabled();
    await act(async () =>
      kirim.lepas(reply(200, { success: true, data: { ringkasan: [{ bab: [{ babId: 'b1', ok: true }] }] } })),
    );
    // The second load has started but is unanswered, so from here the step is loading and no
    // longer sending.
    await waitFor(() => expect(kali).toBe(2));
    expect(screen.queryByText('Sedang mengirim ke RDM.')).toBeNull();
    expect(tombolKirim()).toHaveAccessibleName('Latihan kirim (bab 1, bab 2)');
    // The label is back to normal while the button stays closed: a press during the reload would
    // send numbers that are about to be replaced.
    expect(tombolKirim()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Muat ulang' })).toBeDisabled();
    await act(async () => muatLagi.lepas(reply(200, { success: true, data: pratinjau() })));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Muat ulang' })).toBeEnabled());
  });

  it('a stale preview warns with "Muat ulang", reloads, and unticks the consent', async () => {
    const { previews } = await buka({
      // The refusal arrives inside a successful HTTP reply; the chapter's `kode` is what marks the
      // preview as stale.
      send: () =>
        reply(200, {
          success: true,
          data: {
            ringkasan: [{ bab: [{ babId: 'b1', nomor: 1, ok: false, status: 'GAGAL', kode: 'PRATINJAU_BASI' }] }],
          },
        }),
    });
    await userEvent.click(await screenSetuju());
    await userEvent.click(tombolKirim());
    await konfirmasi('Jalankan latihan');
    // A toast's text includes its title, message and button label in one string, so the list is
    // joined and searched for a part instead of being compared with an exact entry.
    await waitFor(() => expect(toasts().join()).toContain('Angka berubah sejak pratinjau dimuat.'));
    const kabar = screen.getAllByTestId('kabar').find((k) => k.textContent?.includes('Angka berubah'))!;
    expect(within(kabar).getByText('Muat ulang, periksa, lalu kirim lagi.')).toBeInTheDocument();
    expect(within(kabar).getByRole('button', { name: 'Muat ulang' })).toBeInTheDocument();
    // The reload comes from the step itself; nobody has pressed the toast's button.
    await waitFor(() => expect(previews()).toHaveLength(2));
    await waitFor(() => expect(setuju()).not.toBeChecked());
  });

  it('a timed-out send says it may still run, keeps the preview and does not reload', async () => {
    // The rejection stands for a request that got no answer in time, so whether the server carried
    // it out is unknown.
    const { previews } = await buka({ send: () => Promise.reject(new HttpError('timeout', 'waktu habis')) });
    await userEvent.click(await screenSetuju());
    await userEvent.click(tombolKirim());
    await konfirmasi('Jalankan latihan');
    const hasil = await screen.findByTestId('hasil-kirim');
    expect(hasil).toHaveTextContent(TEKS_TIMEOUT_TULIS);
    await waitFor(() => expect(toasts()).toContain(TEKS_TIMEOUT_TULIS));
    // Still the first load only. The teacher keeps the preview and is pointed to the history to
    // find out what happened.
    expect(previews()).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Riwayat & data yang dikirim' })).toBeInTheDocument();
  });

  it('a skipped plan shows its reason; the history button goes to step 6', async () => {
    const { keLangkah } = await buka({
      // A skipped plan has a reason and no chapter list, so the reader must cope without `bab`.
      send: () => reply(200, { success: true, data: { ringkasan: [{ dilewati: true, sebab: 'Bab belum lengkap' }] } }),
    });
    await userEvent.click(await screenSetuju());
    await userEvent.click(tombolKirim());
    await konfirmasi('Jalankan latihan');
    expect(await screen.findByTestId('hasil-kirim')).toHaveTextContent('Bab belum lengkap');
    await waitFor(() => expect(toasts()).toContain('Bab belum lengkap'));
    await userEvent.click(screen.getByRole('button', { name: 'Riwayat & data yang dikirim' }));
    expect(keLangkah).toHaveBeenCalledWith(6);
  });

  it('a reply that arrives after the step closed is dropped: no toast, no reload', async () => {
    const kirim = tunda();
    const { rig, previews } = await buka({ send: () => kirim.janji });
    await userEvent.click(await screenSetuju());
    await userEvent.click(tombolKirim());
    await konfirmasi('Jalankan latihan');
    // Makes sure the request is really under way before the step is closed.
    await screen.findByText('Sedang mengirim ke RDM.');
    const berhasil = vi.spyOn(Kabar, 'berhasil');
    // Replacing all routes removes the step while its request is still open.
    act(() => rig.navigator.replaceAll(<p>lain</p>));
    await act(async () =>
      kirim.lepas(reply(200, { success: true, data: { ringkasan: [{ bab: [{ babId: 'b1', ok: true }] }] } })),
    );
    // Nothing visible marks the absence of a toast, so the test gives a wrongly handled reply 50
    // ms to show itself before checking.
    await new Promise((r) => setTimeout(r, 50));
    expect(berhasil).not.toHaveBeenCalled();
    expect(previews()).toHaveLength(1);
  });

  // Differs from the dry-run tests in `mode` alone, which shows that this one field switches the
  // button label, the question and the confirm label.
  it('in real mode asks with the danger wording', async () => {
    await buka({ preview: () => reply(200, { success: true, data: pratinjau({ mode: 'HIDUP' }) }) });
    await userEvent.click(await screenSetuju());
    expect(tombolKirim()).toHaveAccessibleName('Kirim ke RDM (bab 1, bab 2)');
    await userEvent.click(tombolKirim());
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Kirim 2 kiriman ke RDM untuk 2 siswa?')).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'Kirim ke RDM' })).toBeInTheDocument();
  });
});

describe('LangkahPratinjau: Excel templates', () => {
  // Builds a successful download reply. The optional headers are the part that varies, since they
  // may carry the file name.
  const xlsx = (headers: Record<string, string> = {}): FakeDownloadReply => ({
    status: 200,
    headers,
    chunks: [new Uint8Array([80, 75, 3, 4])],
  });

  // Each row gives a case name, the download's answer and the toast expected. A name from the
  // server wins over the built-in one, a JSON message is shown as it is, a body that is not JSON
  // falls back to the status code, and a thrown `TypeError` is reported as having no connection.
  it.each<[string, FakeDownloadReply | Error, string]>([
    [
      'the name the server offers',
      xlsx({ 'content-disposition': 'attachment; filename="rdm-sumatif-8B.xlsx"' }),
      'Excel sumatif diunduh: rdm-sumatif-8B.xlsx',
    ],
    ['no name from the server', xlsx(), 'Excel sumatif diunduh: rdm-sumatif.xlsx'],
    [
      'a refusal with its message',
      { status: 400, chunks: [new TextEncoder().encode(JSON.stringify({ message: 'Rencana ini belum punya bab' }))] },
      'Rencana ini belum punya bab',
    ],
    ['a refusal without one', { status: 502, chunks: [new TextEncoder().encode('<html/>')] }, 'Gagal mengunduh (502)'],
    ['no connection', new TypeError('Failed to fetch'), 'Tidak dapat terhubung ke server'],
  ])('downloads and toasts for %s', async (_name, answer, text) => {
    // The fakes are installed before rendering, so no part of the step can reach a real download,
    // file store or file opener.
    const download = createFakeDownload(answer);
    installDownload(download);
    installFiles(createFakeFiles());
    installFileOpener(createFakeFileOpener());
    await buka();
    // The Excel buttons sit in a folded section, which has to be opened first.
    await userEvent.click(await screen.findByRole('button', { name: /Cara lain: unggah berkas Excel/ }));
    expect(screen.queryByRole('button', { name: 'Excel SAS' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Excel sumatif' }));
    await waitFor(() => expect(toasts()).toContain(text));
    // The `$` also proves that no skip flag is added while the option is off.
    expect(download.urls[0]).toMatch(/\/api\/v1\/teacher\/rdm\/rencana\/r%201\/excel\?jenis=sumatif$/);
    // Checked for the failing rows too: the buttons must open again whatever the outcome.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Excel sumatif' })).toBeEnabled());
  });

  it('offers SAS when it is active and carries the skip flag', async () => {
    const download = createFakeDownload(xlsx());
    installDownload(download);
    installFiles(createFakeFiles());
    installFileOpener(createFakeFileOpener());
    await buka({
      preview: () =>
        reply(200, {
          success: true,
          data: pratinjau({ sas: { aktif: true, lengkap: true }, bolehLewatiTanpaPadanan: true }),
        }),
    });
    // The tick also starts a reload, but the download does not depend on it; it needs the flag
    // only.
    await userEvent.click(await screen.findByRole('checkbox', { name: /Kirim tanpa siswa/ }));
    await userEvent.click(screen.getByRole('button', { name: /Cara lain: unggah berkas Excel/ }));
    await userEvent.click(screen.getByRole('button', { name: 'Excel SAS' }));
    // With no name from the server, the fallback is made from the lower-case kind: `sas` gives
    // `rdm-sas.xlsx`.
    await waitFor(() => expect(toasts()).toContain('Excel sas diunduh: rdm-sas.xlsx'));
    expect(download.urls[0]).toMatch(/\/excel\?jenis=sas&lewati=1$/);
  });
});
