/*
 * Mounts the student step against a fake server and works it as a teacher would, then checks both
 * what the screen shows and which requests went out. The tests go through `open`, which fixes the
 * plan id and takes the GET and POST answers as callbacks. Because those callbacks run per
 * request, a test can change a captured list or flag and have the next load or save answered
 * differently. Cards are queried afresh after each action, since a save reloads the list.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { RdmApi } from '../../../../core/rdm/rdm_api';
import { reply } from '../../../../platform/http/http_fake';
import type { HttpRequest, HttpResponse } from '../../../../platform/http/http_types';
import { renderScreen } from '../../../../test_fixtures/render_screen';
import { LangkahSiswa } from './langkah_siswa';

/**
 * Without a message the screen has to fall back to its own wording, which the single-pair test
 * relies on.
 */
const ok = (data: unknown, message?: string) => reply(200, { success: true, data, message });
/**
 * `pathname` keeps percent-encoding, so an escaped slash in the plan id stays visible to the
 * server check.
 */
const path = (r: HttpRequest) => new URL(r.url).pathname.replace('/api/v1', '');
/**
 * Usable on requests with a JSON body only, so the tests apply it to POSTs.
 */
const sent = (r: HttpRequest) => JSON.parse(r.body as string) as Record<string, unknown>;

/**
 * The report-system side has blank numbers, so the name is all the two sides share. `proposal(1)`
 * pairs `rs-1` with `st-1`, NISN 001 and NIS 771.
 */
const proposal = (n: number, over: Record<string, unknown> = {}) => ({
  rdm: { siswaId: `rs-${n}`, nama: `SISWA ${n}`, nisn: '', nis: '' },
  durmelan: { studentId: `st-${n}`, nama: `Siswa ${n}`, nisn: `00${n}`, nis: `77${n}` },
  ...over,
});

const certain = (n: number) => ({ durmelan: { nama: `Pasti ${n}` }, rdm: { nama: `PASTI ${n}` }, lewat: 'NISN' });

async function open(
  get: () => HttpResponse,
  { dariPapan = false, post }: { dariPapan?: boolean; post?: (b: Record<string, unknown>) => HttpResponse } = {},
) {
  const onSelesai = vi.fn();
  const rig = await renderScreen(
    <LangkahSiswa api={new RdmApi()} rencanaId="rnc/1" onSelesai={onSelesai} dariPapan={dariPapan} />,
    {
      signedInAs: 'TEACHER',
      server: (r) => {
        // The id `rnc/1` holds a slash on purpose: it must arrive as the one segment `rnc%2F1`,
        // and any other path gets a 404.
        if (path(r) !== '/teacher/rdm/rencana/rnc%2F1/siswa') return reply(404, { success: false });
        // A test that passes no `post` gets a 500 for a save, so an unexpected save cannot look
        // like a success.
        return r.method === 'GET' ? get() : (post?.(sent(r)) ?? reply(500, { success: false }));
      },
    },
  );
  // Filters the request log at the moment of the call, so counts taken later include later
  // requests.
  const calls = (method: string) => rig.http.requests.filter((r) => r.method === method);
  return { onSelesai, calls, user: userEvent.setup() };
}

/**
 * Throws when no card is shown, so it also asserts that at least one proposal is on screen.
 */
const cards = () => screen.getAllByTestId('kartu-usulan');

describe('LangkahSiswa', () => {
  it('starts every name-only proposal unticked and saves only what the teacher ticked', async () => {
    // Reassigned by the POST handler below, so the reload after the save gets only the pairs that
    // are still open.
    let list = [proposal(1), proposal(2), proposal(3)];
    const { calls, user, onSelesai } = await open(
      () => ok({ ringkas: 'Roster VII A: 3 usulan', usulan: list, pasti: [certain(9)] }),
      {
        post: (b) => {
          const saved = new Set((b.pasangan as { rdmSiswaId: string }[]).map((p) => p.rdmSiswaId));
          list = list.filter((p) => !saved.has(p.rdm.siswaId));
          return ok({}, `${saved.size} padanan tersimpan.`);
        },
      },
    );
    // Uses `getBy`, not `findBy`: the loading text has to be there before the first reply is
    // shown.
    expect(screen.getByText('Menarik roster dari RDM…')).toBeInTheDocument();
    expect(await screen.findByText('Perlu konfirmasi — cocok lewat NAMA saja (3)')).toBeInTheDocument();
    expect(screen.getByText('Roster VII A: 3 usulan')).toBeInTheDocument();
    expect(cards().map((c) => c.dataset.keputusan)).toEqual(['belum', 'belum', 'belum']);
    expect(within(cards()[0]!).getByText('NISN — · NIS —')).toBeInTheDocument();
    expect(within(cards()[0]!).getByText('NISN 001 · NIS 771')).toBeInTheDocument();

    // The button stays clickable at zero; the click must explain itself and send nothing.
    await user.click(screen.getByRole('button', { name: 'Terima usulan tercentang (0)' }));
    expect(await screen.findByText('Belum ada usulan yang dicentang — tidak ada yang disimpan.')).toBeInTheDocument();
    expect(calls('POST')).toHaveLength(0);

    // The third card is ticked before the first, yet the body below lists `st-1` before `st-3`:
    // the order follows the reply, not the clicks.
    await user.click(within(cards()[2]!).getByRole('checkbox'));
    await user.click(within(cards()[0]!).getByRole('checkbox'));
    await user.click(within(cards()[1]!).getByRole('button', { name: 'Bukan' }));
    expect(cards()[1]).toHaveTextContent('Ditandai bukan orang yang sama — tidak akan disimpan.');
    expect(cards()[1]).toHaveStyle({ opacity: '0.55' });
    await user.click(screen.getByRole('button', { name: 'Terima usulan tercentang (2)' }));
    expect(await screen.findByText('2 padanan tersimpan.')).toBeInTheDocument();
    expect(calls('POST').map(sent)).toEqual([
      {
        pasangan: [
          { studentId: 'st-1', rdmSiswaId: 'rs-1', terima: true },
          { studentId: 'st-3', rdmSiswaId: 'rs-3', terima: true },
        ],
      },
    ]);
    // The reload keeps the rejection the teacher made.
    await waitFor(() => expect(cards()).toHaveLength(1));
    // The card left over is the former second one, found again under its key `rs-2|st-2`.
    expect(cards()[0]!.dataset.keputusan).toBe('tolak');
    // With the one remaining proposal rejected, the reason changes from "nothing ticked" to "all
    // rejected".
    await user.click(screen.getByRole('button', { name: 'Terima usulan tercentang (0)' }));
    expect(await screen.findByText('Semua usulan ditandai "Bukan" — tidak ada yang disimpan.')).toBeInTheDocument();
    await user.click(within(cards()[0]!).getByRole('button', { name: 'Batalkan penolakan' }));
    expect(cards()[0]!.dataset.keputusan).toBe('belum');
    expect(cards()[0]).toHaveStyle({ opacity: '1' });
    // One load on opening and one after the save; the two clicks that saved nothing caused no
    // reload.
    expect(calls('GET')).toHaveLength(2);
    expect(onSelesai).not.toHaveBeenCalled();
  });

  it('saves one pair at once on "Ya, sama orangnya"; a refused save keeps the ticks', async () => {
    // Read on every POST, so the same click is refused first and accepted once this is cleared.
    let refuse = true;
    const { calls, user } = await open(() => ok({ usulan: [proposal(1), proposal(2)] }), {
      post: () => (refuse ? reply(409, { success: false, message: 'Sudah berpasangan' }) : ok({})),
    });
    await screen.findByText('Perlu konfirmasi — cocok lewat NAMA saja (2)');
    await user.click(within(cards()[0]!).getByRole('checkbox'));
    await user.click(within(cards()[1]!).getByRole('button', { name: 'Ya, sama orangnya' }));
    expect(await screen.findByText('Sudah berpasangan')).toBeInTheDocument();
    expect(within(cards()[0]!).getByRole('checkbox')).toBeChecked();
    refuse = false;
    await user.click(within(cards()[1]!).getByRole('button', { name: 'Ya, sama orangnya' }));
    expect(await screen.findByText('Padanan tersimpan.')).toBeInTheDocument();
    // The first card is ticked throughout, but neither body contains `st-1`: the direct button
    // sends its own pair and leaves the ticks aside.
    expect(calls('POST').map((r) => sent(r).pasangan)).toEqual([
      [{ studentId: 'st-2', rdmSiswaId: 'rs-2', terima: true }],
      [{ studentId: 'st-2', rdmSiswaId: 'rs-2', terima: true }],
    ]);
    // The refused save must not reload, so two saves give only one GET beyond the first.
    await waitFor(() => expect(calls('GET')).toHaveLength(2));
  });

  // The columns are the case, the reply, whether the step was opened from the board, and whether
  // it should finish unaided.
  it.each([
    ['only certain pairs', { pasti: [certain(1), certain(2)] }, true, true],
    [
      'certain pairs and manual conflicts',
      { pasti: [certain(1)], bentrokManual: [{ nama: 'Ali', sebab: 'x' }] },
      true,
      true,
    ],
    ['only certain pairs, reached by the stepper', { pasti: [certain(1)] }, false, false],
    [
      'certain pairs and one only in the report system',
      { pasti: [certain(1)], rdmSaja: [{ nama: 'Pindahan' }] },
      true,
      false,
    ],
  ])('with %s, straight from the board: moves on by itself %s', async (_, data, dariPapan, moves) => {
    const { onSelesai } = await open(() => ok(data), { dariPapan });
    await screen.findByText(/Pasti — tersimpan otomatis/);
    if (moves) {
      expect(
        await screen.findByText(`Semua ${data.pasti.length} siswa sudah terpadankan — lanjut ke bab.`),
      ).toBeInTheDocument();
      // Exactly one call: rendering again after the load must not finish the step twice.
      expect(onSelesai).toHaveBeenCalledTimes(1);
    } else {
      // The card awaited above appears only after the reply was read, and the decision to move on
      // is taken during that reading, so a call would have happened by now.
      expect(onSelesai).not.toHaveBeenCalled();
    }
  });

  it('shows the doubts, the manual conflicts, the certain pairs and who has no partner', async () => {
    const { user, onSelesai, calls } = await open(() =>
      ok({
        ragu: [{ rdm: { nama: 'Ali', nisn: '' }, sebab: 'nama ganda', calon: [{ nama: 'Ali A' }, { nama: 'Ali B' }] }],
        bentrokManual: [{ nama: 'Budi', sebab: 'roster menunjuk Badu' }],
        pasti: [certain(1)],
        rdmSaja: [{ nama: 'Pindahan' }],
      }),
    );
    expect(await screen.findByText('Bermasalah — tidak bisa dipasangkan otomatis (1)')).toBeInTheDocument();
    expect(screen.getByText('Ali (—) — nama ganda')).toBeInTheDocument();
    expect(screen.getByText('Calon di LorVaneti: Ali A, Ali B')).toBeInTheDocument();
    expect(screen.getByText('Padanan manual dipertahankan (1)')).toBeInTheDocument();
    expect(screen.getByText('Budi — roster menunjuk Badu')).toBeInTheDocument();
    expect(within(screen.getByTestId('daftar-terbatas')).getByText('NISN')).toBeInTheDocument();
    expect(screen.getByText('Hanya di RDM (1): Pindahan')).toBeInTheDocument();
    // The reply leaves `durmelanSaja` out, which has to read as an empty list: count 0 and a dash.
    expect(screen.getByText('Hanya di LorVaneti (0): —')).toBeInTheDocument();
    expect(
      screen.getByText('Siswa tanpa pasangan menghalangi pengiriman (gerbang a). Periksa data siswa di kedua sistem.'),
    ).toBeInTheDocument();
    expect(screen.queryByText(/Perlu konfirmasi/)).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Tarik ulang roster' }));
    await waitFor(() => expect(calls('GET')).toHaveLength(2));
    // Moving on by hand is possible although a doubt and an unpaired student remain; only the
    // automatic move requires those lists to be empty.
    await user.click(screen.getByRole('button', { name: 'Lanjut ke bab' }));
    expect(onSelesai).toHaveBeenCalledTimes(1);
  });

  // With every list absent, the two permanent cards still appear, and the warning stays away
  // because nobody is unpaired.
  it('an empty matching says so and warns of nothing', async () => {
    await open(() => ok({}));
    expect(await screen.findByText('Pasti — tersimpan otomatis (0)')).toBeInTheDocument();
    expect(screen.getByText('Belum ada.')).toBeInTheDocument();
    expect(screen.getByText('Hanya di RDM (0): —')).toBeInTheDocument();
    expect(screen.queryByText(/menghalangi pengiriman/)).toBeNull();
  });

  it('a refused load gives the failure panel with its code, and "Coba lagi" loads again', async () => {
    let fails = true;
    const { user } = await open(() =>
      fails ? reply(409, { success: false, message: 'Belum dipasangkan', kode: 'AKUN_BELUM' }) : ok({ pasti: [] }),
    );
    const panel = await screen.findByTestId('kotak-pesan');
    // The sentence after the server's message is not in the reply, so the client has to add it.
    expect(panel).toHaveTextContent('Belum dipasangkan Simpan dulu nomor dan sandi akun RDM Anda.');
    expect(within(panel).getByText('AKUN_BELUM')).toBeInTheDocument();
    // Cleared before the click, so the retry is the first load to succeed.
    fails = false;
    await user.click(within(panel).getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByText('Pasti — tersimpan otomatis (0)')).toBeInTheDocument();
  });
});
