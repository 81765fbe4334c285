/*
 * Drives the LangkahPapan screen through a real RdmApi against a fake HTTP server, and checks what
 * the teacher sees, what is posted and when the board is loaded again. A test hands `open` its
 * route handlers, works the screen by role, text and test id, then counts and reads the recorded
 * requests. Handlers run afresh for every request, so a test flips a local variable to let a
 * reload answer differently from the first load. Where a question is expected, the write must be
 * looked for only after the dialog has been answered.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { RdmApi } from '../../../../core/rdm/rdm_api';
import { reply } from '../../../../platform/http/http_fake';
import { HttpError, type HttpRequest, type HttpResponse } from '../../../../platform/http/http_types';
import { renderScreen } from '../../../../test_fixtures/render_screen';
import { LangkahPapan } from './langkah_papan';

/**
 * Wraps data in a 200 envelope whose `success` is the boolean true. The type matters as much as
 * the status: the board test that sends the string 'true' with the same status ends in the failure
 * panel.
 */
const ok = (data: unknown, message?: string) => reply(200, { success: true, data, message });
/**
 * Reduces a request to its route, without host, query or the '/api/v1' prefix, so handlers and
 * counts can compare short paths.
 */
const path = (r: HttpRequest) => new URL(r.url).pathname.replace('/api/v1', '');
/**
 * Expects a JSON string as body, so it is applied to the POST requests only; a GET without a body
 * would make the parse throw.
 */
const sent = (r: HttpRequest) => JSON.parse(r.body as string) as Record<string, unknown>;

/**
 * A row that is not paired yet: with ajarId empty it shows the pairing body, and with rencanaId
 * empty it has no "Buka" button. `over` is spread last and wins. Tests with several rows give each
 * its own classId, which keeps them distinct on the board.
 */
const row = (over: Record<string, unknown> = {}) => ({
  subjectId: 'sbj-mtk',
  classId: 'cls-7a',
  subjectName: 'Matematika',
  className: '7A',
  grade: 7,
  keadaan: 'PERLU_PADANAN_KELAS',
  ajarId: '',
  rencanaId: '',
  jumlahBab: 0,
  ...over,
});

/**
 * An RDM group whose subject equals the default row's subject, so pairing the two raises no
 * question. A test that wants the question about differing names changes `mapel` here or
 * `subjectName` in the row.
 */
const group = (over: Record<string, unknown> = {}) => ({
  ajarId: 'aj-1',
  namaKelas: 'VII A',
  mapel: 'Matematika',
  alias: 'MTK',
  jumlahSiswa: 30,
  bobot: { sumatif: 60, sas: 40 },
  kurikulumId: '2',
  ...over,
});

/**
 * The answers a test supplies per route. Only the board is required; a write whose handler is left
 * out falls through to the 404 in `open`, so it comes back as a refusal and not as a silent
 * success.
 */
interface Server {
  board: () => HttpResponse;
  /**
   * Receives the parsed body, which lets a test refuse one group and accept the others.
   */
  pair?: (body: Record<string, unknown>) => HttpResponse;
  send?: (body: Record<string, unknown>) => HttpResponse;
}

/**
 * Renders the step for a signed-in teacher and returns the spies and helpers. It does not wait for
 * the board: the loading text can still be read right after it, so a test has to begin with a
 * `find` query before it touches a row.
 */
async function open(server: Server) {
  const onBuka = vi.fn();
  const onMode = vi.fn();
  const rig = await renderScreen(<LangkahPapan api={new RdmApi()} onBuka={onBuka} onMode={onMode} />, {
    signedInAs: 'TEACHER',
    server: (r) => {
      const p = path(r);
      if (r.method === 'GET' && p === '/teacher/rdm/rombel') return server.board();
      if (r.method === 'POST' && p === '/teacher/rdm/rencana' && server.pair) return server.pair(sent(r));
      if (r.method === 'POST' && p === '/teacher/rdm/kirim-semua' && server.send) return server.send(sent(r));
      return reply(404, { success: false, message: 'Not found' });
    },
  });
  // Filters the live request log at the moment of the call, so the same helper gives 0 after a
  // cancelled question and 1 after a confirmed one.
  const calls = (method: string, p: string) => rig.http.requests.filter((r) => r.method === method && path(r) === p);
  return { rig, onBuka, onMode, calls, user: userEvent.setup() };
}

/**
 * Throws when no row is on screen, which is why absence is checked with `queryByTestId` instead.
 */
const rows = () => screen.getAllByTestId('baris-papan');
/**
 * Waits, because the question is drawn some time after the tap. Call it again for each new
 * question; the element of a cancelled one has left the page. It also rejects when two dialogs
 * match.
 */
const dialog = () => screen.findByTestId('tegaskan');

describe('LangkahPapan', () => {
  it('shows the board, reports the write mode and opens a row as it came', async () => {
    // Kept in a variable because the click on "Buka" must hand back an equal object, including
    // fields such as `sudahTerkirim` and `dipadankanOtomatis`. A screen that passed on a trimmed
    // copy would fail the last assertion.
    const ready = row({
      keadaan: 'SIAP_PRATINJAU',
      ajarId: 'aj-1',
      namaKelasRdm: 'VII A',
      rencanaId: 'rnc-1',
      jumlahBab: 3,
      kktp: 75,
      dipadankanOtomatis: true,
      sudahTerkirim: 12,
    });
    // Unpaired but with a proposal, so it is the one row counted in "Pasangkan semua usulan (1)".
    // The third row has neither a pairing nor a proposal.
    const open7b = row({
      classId: 'cls-7b',
      className: '7B',
      usulan: { ajarId: 'aj-2', namaKelas: 'VII-B', mapel: 'Matematika', lewat: 'nama' },
    });
    const { onBuka, onMode, user } = await open({
      board: () =>
        ok({
          mode: 'HIDUP',
          baris: [ready, open7b, row({ classId: 'cls-7c', className: '7C', keadaan: 'ANEH' })],
          rombelRdm: [group(), group({ ajarId: 'aj-2', namaKelas: 'VII-B' })],
          otomatis: [
            {
              subjectName: 'Matematika',
              className: '7A',
              namaKelas: 'VII A',
              mapel: 'Matematika',
              siswaTerpadankan: 28,
            },
          ],
        }),
    });
    // Read without waiting, so it has to stay ahead of the first `await` below; once the reply is
    // handled this text is gone.
    expect(screen.getByText('Memuat rombel dari LorVaneti dan RDM…')).toBeInTheDocument();
    // Three rows come in, but only the one in state SIAP_PRATINJAU counts as ready: 3 and 1. The
    // send-all card further down shows that same 1.
    expect(await screen.findByText('3 rombel · 1 siap pratinjau')).toBeInTheDocument();
    expect(onMode).toHaveBeenCalledWith('HIDUP');
    expect(screen.getByRole('button', { name: 'Pasangkan semua usulan (1)' })).toBeEnabled();
    expect(
      screen.getByText('Matematika 7A → VII A Matematika (28 siswa). Ubah lewat "ubah pasangan" bila keliru.'),
    ).toBeInTheDocument();
    expect(screen.getByTestId('kirim-semua-siap')).toHaveTextContent('1 rombel lulus semua pemeriksaan.');

    const [first, second, third] = rows();
    expect(within(first!).getByText('Siap pratinjau')).toBeInTheDocument();
    expect(within(first!).getByText('otomatis')).toBeInTheDocument();
    expect(within(first!).getByText('12 siswa sudah terkirim di RDM')).toBeInTheDocument();
    expect(within(first!).getByText('3 bab · KKTP 75')).toBeInTheDocument();
    expect(within(second!).getByTestId('badan-pasangkan')).toHaveTextContent('Usulan: VII-B Matematika');
    // The row has no rencanaId, so there is no plan to open and the button is left out, not merely
    // disabled.
    expect(within(second!).queryByRole('button', { name: 'Buka' })).toBeNull();
    // A state without a label of its own shows its raw text, so a new server state stays visible.
    // The missing kktp becomes a dash and jumlahBab 0 is still written as a number.
    expect(within(third!).getByText('ANEH')).toBeInTheDocument();
    expect(within(third!).getByText('0 bab · KKTP —')).toBeInTheDocument();

    await user.click(within(first!).getByRole('button', { name: 'Buka' }));
    expect(onBuka).toHaveBeenCalledWith(ready);
  });

  it.each([
    [
      'refused with a code',
      () => reply(403, { success: false, message: 'Ditolak', kode: 'TIDAK_AKTIF' }),
      'TIDAK_AKTIF',
      'Ditolak Admin belum menyalakan integrasi RDM.',
    ],
    [
      'answered without exactly true',
      () => reply(200, { success: 'true', data: { baris: [row()] } }),
      null,
      'Permintaan gagal.',
    ],
  ])('a board %s gives the failure panel and its toast; "Coba lagi" loads again', async (_, failure, kode, text) => {
    // One handler serves both loads; the flag turns the second one, started by "Coba lagi", into
    // an empty board.
    let fails = true;
    const { onMode, user, calls } = await open({ board: () => (fails ? failure() : ok({ baris: [] })) });
    const panel = await screen.findByTestId('kotak-pesan');
    expect(panel).toHaveTextContent(text);
    // Only the 403 carries a code, which gets its own element besides the sentence it adds to the
    // message. The other case has neither message nor code and falls back to "Permintaan gagal."
    if (kode) expect(within(panel).getByText(kode)).toBeInTheDocument();
    expect(await screen.findAllByText(text)).toHaveLength(2); // panel and toast
    expect(screen.queryByTestId('baris-papan')).toBeNull();
    // The mode is reported while a good reply is being read, so a failed load must leave the
    // parent without one.
    expect(onMode).not.toHaveBeenCalled();
    fails = false;
    await user.click(within(panel).getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByText('0 rombel · 0 siap pratinjau')).toBeInTheDocument();
    expect(
      screen.getByText(
        'Anda belum mengampu mapel di kelas mana pun di LorVaneti. Minta admin melengkapi pengampu mapel.',
      ),
    ).toBeInTheDocument();
    expect(screen.getByText('Semua rombel sudah berpasangan dengan rombel RDM.')).toBeInTheDocument();
    expect(screen.queryByTestId('kirim-semua-siap')).toBeNull();
    // The reply held no mode at all, yet the parent hears 'KERING', the practice mode. A missing
    // mode is therefore not announced as the real one.
    expect(onMode).toHaveBeenCalledWith('KERING');
    expect(calls('GET', '/teacher/rdm/rombel')).toHaveLength(2);
  });

  it('pairs one row: a choice first, a question when the subject names differ, then a reload', async () => {
    // Flipped by the POST handler, so the row turns into a paired one only if the screen really
    // asks for the board again after the write.
    let paired = false;
    // The class decides which groups are offered first, not the subject name: for 7A that is VII A
    // although its subject reads differently, while VIII B is held back although its subject is
    // exactly "IPA".
    const ipa = row({ subjectId: 'sbj-ipa', subjectName: 'IPA' });
    const { user, calls } = await open({
      board: () =>
        ok({
          baris: [paired ? { ...ipa, ajarId: 'aj-1', namaKelasRdm: 'VII A', keadaan: 'PERLU_BAB' } : ipa],
          rombelRdm: [
            group({ mapel: 'Ilmu Pengetahuan Alam', alias: 'IPA' }),
            group({ ajarId: 'aj-9', namaKelas: 'VIII B', mapel: 'IPA', kurikulumId: 'K13' }),
          ],
        }),
      pair: () => {
        paired = true;
        return ok({ rencanaId: 'rnc-5' }, 'Dipasangkan dengan VII A Ilmu Pengetahuan Alam.');
      },
    });
    const card = await screen.findByTestId('badan-pasangkan');
    expect(card).toHaveTextContent('Di RDM kelas 7A Anda mengampu Ilmu Pengetahuan Alam, bukan "IPA"');
    // With no choice and no proposal the press ends in a warning. The zero count of POST requests
    // after the cancelled question covers this press too.
    await user.click(within(card).getByRole('button', { name: 'Pasangkan' }));
    expect(await screen.findByText('Pilih rombel RDM dulu.')).toBeInTheDocument();

    // Only the class's own groups until "semua rombel" is switched on.
    await user.click(within(card).getByRole('combobox', { name: 'Rombel RDM' }));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      '— pilih rombel RDM —',
      'VII A · Ilmu Pengetahuan Alam (IPA) · 30 siswa · bobot 60/40',
    ]);
    await user.keyboard('{Escape}');
    await user.click(within(card).getByRole('switch', { name: 'semua rombel' }));
    expect(within(card).getByText('Semua rombel di akun RDM Anda')).toBeInTheDocument();
    await user.click(within(card).getByRole('combobox', { name: 'Rombel RDM' }));
    // The placeholder plus both groups, where the class's own list had the placeholder plus one.
    expect(screen.getAllByRole('option')).toHaveLength(3);
    await user.click(screen.getByRole('option', { name: /^VII A · Ilmu/ }));

    await user.click(within(card).getByRole('button', { name: 'Pasangkan' }));
    // Declared with `let` because cancelling removes this dialog and the second press brings a new
    // one.
    let q = await dialog();
    expect(q).toHaveTextContent('Di LorVaneti "IPA", di RDM "Ilmu Pengetahuan Alam" (VII A).');
    await user.click(within(q).getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(screen.queryByTestId('tegaskan')).toBeNull());
    expect(calls('POST', '/teacher/rdm/rencana')).toHaveLength(0);

    // Nothing is chosen again here: cancelling must leave the earlier choice in place, or this
    // press would end in the "Pilih rombel RDM dulu." warning.
    await user.click(within(card).getByRole('button', { name: 'Pasangkan' }));
    q = await dialog();
    await user.click(within(q).getByRole('button', { name: 'Ya, pasangkan' }));
    expect(await screen.findByText('Dipasangkan dengan VII A Ilmu Pengetahuan Alam.')).toBeInTheDocument();
    // Checks the whole body, so an extra or renamed field fails as well. Two ids come from the row
    // and ajarId from the menu.
    expect(calls('POST', '/teacher/rdm/rencana').map(sent)).toEqual([
      { subjectId: 'sbj-ipa', classId: 'cls-7a', ajarId: 'aj-1' },
    ]);
    expect(await screen.findByTestId('badan-terpasang')).toHaveTextContent('VII A');
    // One load at the start and one after the pairing; the cancelled question must not add a
    // third.
    expect(calls('GET', '/teacher/rdm/rombel')).toHaveLength(2);
  });

  it('re-pairs a paired row on "ubah pasangan" and keeps the pairing body until a pairing succeeds', async () => {
    // Refuses the first pairing and accepts the second. The board answers the same row both times,
    // so the paired body returns at the end only because the screen drops its "ubah pasangan" mark
    // after a success.
    let fails = true;
    const { user, calls } = await open({
      board: () =>
        ok({
          baris: [
            row({
              ajarId: 'aj-1',
              namaKelasRdm: '',
              namaKelasRdmLama: 'VII-1',
              keadaan: 'ROMBEL_RDM_HILANG',
              sebab: 'Rombel lama hilang',
            }),
          ],
          rombelRdm: [group({ ajarId: 'aj-2' })],
        }),
      pair: () => (fails ? reply(409, { success: false, message: 'Sudah dipakai' }) : ok({})),
    });
    const paired = await screen.findByTestId('badan-terpasang');
    // The current RDM name is empty, so the old name VII-1 stands in for it, and the chip tells
    // the teacher that the group is missing in RDM.
    expect(within(paired).getByText('VII-1')).toBeInTheDocument();
    expect(within(paired).getByText('hilang di RDM')).toBeInTheDocument();
    await user.click(within(paired).getByRole('switch', { name: 'ubah pasangan' }));
    const card = screen.getByTestId('badan-pasangkan');
    expect(card).toHaveTextContent('Rombel lama hilang');
    await user.click(within(card).getByRole('combobox', { name: 'Rombel RDM' }));
    await user.click(screen.getByRole('option', { name: /^VII A/ }));
    await user.click(within(card).getByRole('button', { name: 'Pasangkan' }));
    expect(await screen.findByText('Sudah dipakai')).toBeInTheDocument();
    // A refusal keeps the body open with its choice; the second press below sends aj-2 again
    // without a visit to the menu.
    expect(screen.getByTestId('badan-pasangkan')).toBeInTheDocument();
    fails = false;
    await user.click(within(screen.getByTestId('badan-pasangkan')).getByRole('button', { name: 'Pasangkan' }));
    // The reply carries no message, so the screen's own sentence appears.
    expect(await screen.findByText('Rombel dipasangkan.')).toBeInTheDocument();
    expect(await screen.findByTestId('badan-terpasang')).toBeInTheDocument();
    expect(calls('POST', '/teacher/rdm/rencana').map((r) => sent(r).ajarId)).toEqual(['aj-2', 'aj-2']);
  });

  it('pairs every proposal after one question naming the other subject names, and gathers the failures', async () => {
    // The proposals carry just an ajarId. The names in the question have to be looked up among the
    // RDM groups, and of the three rows only IPA meets a different name there.
    const proposals = [
      row({ usulan: { ajarId: 'aj-1' } }),
      row({ subjectId: 'sbj-ipa', subjectName: 'IPA', classId: 'cls-7b', className: '7B', usulan: { ajarId: 'aj-2' } }),
      row({ subjectId: 'sbj-ips', subjectName: 'IPS', classId: 'cls-7c', className: '7C', usulan: { ajarId: 'aj-3' } }),
    ];
    const { user, calls } = await open({
      board: () =>
        ok({
          baris: proposals,
          rombelRdm: [
            group(),
            group({ ajarId: 'aj-2', namaKelas: 'VII B', mapel: 'Ilmu Pengetahuan Alam' }),
            group({ ajarId: 'aj-3', namaKelas: 'VII C', mapel: 'IPS' }),
          ],
        }),
      // Refuses the middle pairing by its group id, which shows that the third one is still sent
      // after a failure.
      pair: (b) =>
        b.ajarId === 'aj-2'
          ? reply(409, { success: false, message: 'Rombel dipakai', kode: 'SEDANG_DIKIRIM' })
          : ok({}),
    });
    // The same button serves both presses, since cancelling the question leaves the board as it
    // was.
    const all = await screen.findByRole('button', { name: 'Pasangkan semua usulan (3)' });
    await user.click(all);
    let q = await dialog();
    expect(q).toHaveTextContent('• IPA 7B: di RDM "Ilmu Pengetahuan Alam" (VII B)');
    expect(q).not.toHaveTextContent('IPS 7C');
    await user.click(within(q).getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(screen.queryByTestId('tegaskan')).toBeNull());
    // "Batal" holds back the whole batch, including the two rows whose subject names agree.
    expect(calls('POST', '/teacher/rdm/rencana')).toHaveLength(0);

    await user.click(all);
    q = await dialog();
    await user.click(within(q).getByRole('button', { name: 'Ya, pasangkan semua' }));
    expect(await screen.findByText('2 rombel dipasangkan; 1 gagal.')).toBeInTheDocument();
    expect(
      screen.getByText('IPA 7B: Rombel dipakai Ada pengiriman lain yang sedang berjalan. Tunggu selesai.'),
    ).toBeInTheDocument();
    // The list is compared in order: each proposal is sent once, in board order, and the refused
    // aj-2 is not tried again.
    expect(calls('POST', '/teacher/rdm/rencana').map((r) => sent(r).ajarId)).toEqual(['aj-1', 'aj-2', 'aj-3']);
    // Waited for because the reload starts only after the summary has been shown.
    await waitFor(() => expect(calls('GET', '/teacher/rdm/rombel')).toHaveLength(2));
  });

  it.each([
    ['HIDUP', 'Mode sungguhan.'],
    ['KERING', 'Mode latihan.'],
  ])(
    'in mode %s sends every ready plan with the consent sentence only after the tick and a yes',
    async (mode, word) => {
      // Both rows are ready by their state, even the one with an empty rencanaId, so the card
      // counts 2 and the body carries both values. The send handler cuts the list to one, so the
      // later "(1)" can come only from reloaded data.
      let ready = [
        row({ keadaan: 'SIAP_PRATINJAU', ajarId: 'aj-1', rencanaId: 'rnc-1' }),
        row({ classId: 'cls-7b', className: '7B', keadaan: 'SIAP_PRATINJAU', ajarId: 'aj-2', rencanaId: '' }),
      ];
      const { user, calls } = await open({
        board: () => ok({ mode, baris: ready }),
        send: () => {
          ready = ready.slice(0, 1);
          return ok({
            ringkasan: [{ bab: [{ ok: true }, { ok: true }] }, { dilewati: true, sebab: 'Belum ada rencana' }],
          });
        },
      });
      const card = await screen.findByTestId('kirim-semua-siap');
      const button = within(card).getByRole('button', { name: 'Kirim semua yang siap (2)' });
      // Disabled before the tick, with the reason spelled out beside it; both must change together
      // once the box is ticked.
      expect(button).toBeDisabled();
      expect(card).toHaveTextContent('Centang pernyataan persetujuan dulu.');
      await user.click(within(card).getByRole('checkbox'));
      expect(button).toBeEnabled();
      expect(card).not.toHaveTextContent('Centang pernyataan persetujuan dulu.');

      await user.click(button);
      const q = await dialog();
      expect(q).toHaveTextContent('Kirim 2 rombel yang siap?');
      expect(q).toHaveTextContent(
        `Rombel: Matematika 7A, Matematika 7B. Yang tidak siap dilewati dan alasannya ditampilkan. ${word}`,
      );
      await user.click(within(q).getByRole('button', { name: 'Kirim' }));
      // The first entry has two chapters with ok true, which makes 2 items from 1 group; the entry
      // marked `dilewati` makes the 1 skipped.
      expect(await screen.findByText('2 butir terkirim dari 1 rombel, 1 rombel dilewati.')).toBeInTheDocument();
      // The consent sentence is written out here, not imported, so a change to the constant in the
      // protocol module shows up as a failure.
      expect(calls('POST', '/teacher/rdm/kirim-semua').map(sent)).toEqual([
        {
          rencanaIds: ['rnc-1', ''],
          setuju: true,
          teksPersetujuan:
            'Saya menyetujui pengiriman rombel yang lulus seluruh gerbang, tanpa meninjau angka tiap siswa satu per satu.',
        },
      ]);
      // The board reloads with what is still ready, and the consent has to be given again.
      expect(await screen.findByRole('button', { name: 'Kirim semua yang siap (1)' })).toBeDisabled();
      expect(within(screen.getByTestId('kirim-semua-siap')).getByRole('checkbox')).not.toBeChecked();
    },
  );

  it.each([
    [
      'refused while another send runs',
      () => reply(409, { success: false, message: 'Sedang dikirim', kode: 'SEDANG_DIKIRIM' }),
      'Sedang dikirim Ada pengiriman lain yang sedang berjalan. Tunggu selesai.',
    ],
    [
      'unanswered in time',
      (): HttpResponse => {
        // Thrown instead of returned, to stand for a request that got no answer. The expected text
        // must not claim that nothing was sent, since the server may still be working on it.
        throw new HttpError('timeout', 'timed out');
      },
      'Server belum menjawab dalam batas waktu. Kiriman mungkin tetap berjalan di server — buka Riwayat atau muat ulang pratinjau sebelum mencoba lagi.',
    ],
  ])('a send-all %s keeps the tick and does not reload', async (_, answer, text) => {
    const { user, calls } = await open({
      board: () => ok({ baris: [row({ keadaan: 'SIAP_PRATINJAU', ajarId: 'aj-1', rencanaId: 'rnc-1' })] }),
      send: answer,
    });
    const card = await screen.findByTestId('kirim-semua-siap');
    await user.click(within(card).getByRole('checkbox'));
    await user.click(within(card).getByRole('button', { name: 'Kirim semua yang siap (1)' }));
    await user.click(within(await dialog()).getByRole('button', { name: 'Kirim' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByTestId('tegaskan')).toBeNull());
    // The consent survives a failed send, so the teacher can try again without ticking anew; the
    // enabled button shows that the busy state was released.
    expect(within(screen.getByTestId('kirim-semua-siap')).getByRole('checkbox')).toBeChecked();
    expect(within(card).getByRole('button', { name: 'Kirim semua yang siap (1)' })).toBeEnabled();
    expect(calls('GET', '/teacher/rdm/rombel')).toHaveLength(1);
  });

  // Two taps land before the question is drawn: one question, one write, whichever write it is.
  it.each([
    {
      name: 'Kirim semua yang siap (1)',
      yes: 'Kirim',
      write: '/teacher/rdm/kirim-semua',
      baris: [row({ keadaan: 'SIAP_PRATINJAU', ajarId: 'aj-1', rencanaId: 'rnc-1' })],
      tick: true,
    },
    {
      name: 'Pasangkan',
      yes: 'Ya, pasangkan',
      write: '/teacher/rdm/rencana',
      baris: [row({ subjectName: 'IPA', usulan: { ajarId: 'aj-1' } })],
      tick: false,
    },
    {
      name: 'Pasangkan semua usulan (1)',
      yes: 'Ya, pasangkan semua',
      write: '/teacher/rdm/rencana',
      baris: [row({ subjectName: 'IPA', usulan: { ajarId: 'aj-1' } })],
      tick: false,
    },
  ])('a double tap on "$name" asks once and writes once', async ({ name, yes, write, baris, tick }) => {
    // All three cases share one server. The group teaches Matematika and the pairing rows say IPA,
    // so those two cases are sure to raise a question.
    const { user, calls } = await open({
      board: () => ok({ baris, rombelRdm: [group()] }),
      pair: () => ok({}),
      send: () => ok({ ringkasan: [{ bab: [{ ok: true }] }] }),
    });
    // Only the send-all case has a consent box; without the tick its button would stay disabled
    // and neither tap would count.
    if (tick) await user.click(within(await screen.findByTestId('kirim-semua-siap')).getByRole('checkbox'));
    const button = await screen.findByRole('button', { name });
    // `fireEvent` dispatches both clicks with no await between them. `user.click` would yield
    // after the first and give the dialog time to cover the button.
    fireEvent.click(button);
    fireEvent.click(button);
    await user.click(within(await dialog()).getByRole('button', { name: yes }));
    // The reload marks the end of the write, so the POST count is taken after it. A dialog left
    // over from the second tap would fail the next wait.
    await waitFor(() => expect(calls('GET', '/teacher/rdm/rombel')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('tegaskan')).toBeNull());
    expect(calls('POST', write)).toHaveLength(1);
  });
});
