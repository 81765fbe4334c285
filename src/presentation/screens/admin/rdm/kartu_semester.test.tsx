/*
 * Drives the rendered KartuSemester card through checking, matching, saving, creating and writing
 * against a scripted server. Each test hands mount a map from endpoint path to answer function;
 * mount renders the card for an admin, records the requests in calls and returns the card element
 * with a user to click. The answer functions run anew for each request, so a test changes a
 * closed-over variable, such as the fingerprint or the mode, to make a later check return another
 * plan. Each test has to press Periksa first, because the card requests nothing on its own and
 * draws the other sections only once it has a plan.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { RdmApi } from '../../../../core/rdm/rdm_api';
import { TEKS_BALASAN_HILANG_TULIS } from '../../../../core/rdm/rdm_replies';
import { HttpError, type HttpRequest } from '../../../../platform/http/http_types';
import { reply } from '../../../../platform/http/http_fake';
import { renderScreen } from '../../../../test_fixtures/render_screen';
import { KartuSemester } from './kartu_semester';

type Json = Record<string, unknown>;

/**
 * Used in three places that must agree: the plan's teksPersetujuan, the accessible name by which
 * the tests find the checkbox, and the text the write request has to send back.
 */
const SETUJU = 'Saya menyetujui penulisan pembina ekskul dan pembagian mengajar semester ini.';

/** A small plan: one teacher proposed and never saved, one saved; one extracurricular paired, one not. */
function plan(extra: Json = {}): Json {
  // The rows carry what is proposed, bahan what is already stored. t1 proposes G1 with no stored
  // entry, so it counts as unsaved; t2 proposes the G2 it has stored. e2 has neither a partner nor
  // a stored entry, so it is unpaired without being a change. extra is spread last and replaces
  // whole top-level keys, so passing bahan drops both of its lists.
  return {
    tahunRdm: '2026/2027',
    semesterRdm: 'Ganjil',
    modeTulis: 'KERING',
    sidikJari: 'sidik-1',
    teksPersetujuan: SETUJU,
    akanDipasang: 1,
    akanDibuat: 2,
    guru: [
      {
        teacherId: 't1',
        nama: 'Ahmad Fauzi',
        guruId: 'G1',
        guruNama: 'Ahmad Fauzi',
        lewat: 'NIP sama',
        adaDiRdm: true,
      },
      { teacherId: 't2', nama: 'Siti Aminah', guruId: 'G2', guruNama: 'Siti Aminah', adaDiRdm: true },
    ],
    pilihanGuru: [
      { guruId: 'G1', nama: 'Ahmad Fauzi' },
      { guruId: 'G2', nama: 'Siti Aminah' },
      { guruId: 'G3', nama: 'Budi' },
    ],
    ekskul: [
      {
        extracurricularId: 'e1',
        nama: 'Pramuka',
        rdmNama: 'Pramuka',
        pembinaDur: 't1',
        pembinaDurNama: 'Ahmad Fauzi',
        adaDiRdm: true,
      },
      {
        extracurricularId: 'e2',
        nama: 'Panahan',
        rdmNama: '',
        pembinaDur: 't2',
        pembinaDurNama: 'Siti Aminah',
        adaDiRdm: true,
      },
    ],
    pilihanEkskul: [{ nama: 'Pramuka', wajib: true }, { nama: 'Futsal' }],
    pembina: [{ rdmNama: 'Pramuka', nama: 'Pramuka', wajib: true, status: 'PASANG', guruNama: 'Ahmad Fauzi' }],
    ekskulRdmSaja: [{ nama: 'Futsal', guruId: 'G3' }],
    ajar: [
      {
        teacherId: 't2',
        classId: 'c1',
        kelasNama: '7A',
        rombelRdm: 'VII A',
        mapelNama: 'IPA',
        rdmMapelNama: 'IPA',
        guruDurNama: 'Siti Aminah',
        guruNama: 'Siti Aminah',
        status: 'BUAT',
      },
      {
        teacherId: 't2',
        classId: 'c2',
        kelasNama: '7B',
        rombelRdm: 'VII-B',
        mapelNama: 'Ilmu Pengetahuan Alam',
        rdmMapelNama: 'IPA',
        guruDurNama: 'Siti Aminah',
        guruNama: 'Siti Aminah',
        status: 'BUAT',
      },
    ],
    bahan: {
      durGuru: [{ teacherId: 't2', guruIdTersimpan: 'G2' }],
      durEkskul: [{ extracurricularId: 'e1', namaRdmTersimpan: 'Pramuka' }],
    },
    ...extra,
  };
}

/**
 * The same plan with nothing left to save: t1 has its stored G1, and e2 is stored as refused
 * through ditolak. The write tests start from here because an unsaved matching would hold the
 * write button back.
 */
const savedPlan = (extra: Json = {}) =>
  plan({
    bahan: {
      durGuru: [
        { teacherId: 't1', guruIdTersimpan: 'G1' },
        { teacherId: 't2', guruIdTersimpan: 'G2' },
      ],
      durEkskul: [
        { extracurricularId: 'e1', namaRdmTersimpan: 'Pramuka' },
        { extracurricularId: 'e2', namaRdmTersimpan: '', ditolak: true },
      ],
    },
    ...extra,
  });

/**
 * Keys are paths with the /api/v1/admin/rdm prefix cut off. The function gets the parsed request
 * body and returns the whole envelope, success flag included, not just its data.
 */
interface Script {
  [path: string]: (body: Json) => Json | Json[];
}

async function mount(script: Script) {
  const calls: { path: string; body: Json }[] = [];
  const onRingkas = vi.fn();
  const rig = await renderScreen(<KartuSemester api={new RdmApi()} onRingkas={onRingkas} />, {
    signedInAs: 'ADMIN',
    // The request is recorded before the script is looked up, so an unscripted path shows in calls
    // too and then gets a 404. An answer with success false goes out with status 409, which lets
    // the card meet a refusal as a failed HTTP reply. An answer function that throws breaks the
    // request off without any reply.
    server: (r: HttpRequest) => {
      const path = new URL(r.url).pathname.replace('/api/v1/admin/rdm', '');
      // A request without a body is recorded as an empty object, so comparisons on calls need no
      // special case.
      const body = JSON.parse((r.body as string | undefined) ?? '{}') as Json;
      calls.push({ path, body });
      const answer = script[path];
      if (!answer) return reply(404, { success: false, message: 'Tidak ada' });
      const a = answer(body) as Json;
      return reply(a.success === false ? 409 : 200, a);
    },
  });
  const card = await screen.findByTestId('kartu-semester');
  return { ...rig, calls, onRingkas, card, user: userEvent.setup() };
}

/**
 * The default message is the text the first test looks for to prove that a retry brings no toast.
 * Pass an empty message where a toast would get in the way.
 */
const ok = (data: Json, message = 'Rencana dihitung.') => ({ success: true, data, message });

describe('KartuSemester', () => {
  it('loads nothing until "Periksa"; a failed check shows the panel and reports nothing, a retry brings the plan', async () => {
    // Counts the checks, so the first one is refused and later ones return the plan.
    let n = 0;
    const { card, calls, onRingkas, user } = await mount({
      '/semester': () =>
        ++n === 1 ? { success: false, message: 'Sesi berakhir.', kode: 'SESI_RDM_HABIS' } : ok(plan()),
    });
    expect(within(card).getByText(/Tanpa langkah ini, guru tidak melihat rombel/)).toBeInTheDocument();
    expect(calls).toHaveLength(0);

    await user.click(within(card).getByRole('button', { name: 'Periksa' }));
    const panel = await within(card).findByText(/Tekan Periksa lagi\.$/);
    expect(panel).toHaveTextContent('Sesi berakhir. Sesi RDM habis. Coba lagi. Sesi di RDM terputus di tengah jalan.');
    expect(panel.closest('[data-testid="kotak-pesan"]')).toHaveAttribute('data-nada', 'bahaya');
    // Both maps hold what the user picked in the menus. Nothing has been picked yet, so they go
    // out empty; the server's own proposals are not echoed back.
    expect(calls[0]).toEqual({ path: '/semester', body: { petaGuru: {}, petaEkskul: {} } });
    // A failed check has no plan to sum up, so the parent must not be told any status.
    expect(onRingkas).not.toHaveBeenCalled();

    await user.click(within(card).getByRole('button', { name: 'Coba lagi' }));
    await within(card).findByText('Tahun RDM 2026/2027, semester Ganjil');
    expect(within(card).queryByText(/Tekan Periksa lagi/)).toBeNull();
    expect(within(card).getByText('Latihan — tidak ada yang ditulis ke RDM')).toBeInTheDocument();
    // Both counts stand at 0 because the coach row is still PASANG and the two teaching rows are
    // BUAT: planned, not yet present in RDM.
    expect(onRingkas).toHaveBeenLastCalledWith(
      { teks: '0 dari 2 ekskul sudah berpembina di RDM · 1 belum dipasangkan.', nada: 'awas' },
      { teks: '0 dari 2 penugasan mapel sudah ada di RDM.', nada: 'awas' },
    );
    // The retry carries no toast of its own.
    expect(screen.queryByText('Rencana dihitung.')).toBeNull();
    // Teaching rows grouped by class group, a renamed subject shown with its partner.
    expect(within(card).getByText('Rombel VII-B · 1 mapel · LorVaneti: 7B')).toBeInTheDocument();
    // In the second teaching row mapelNama and rdmMapelNama differ, which is what brings out the
    // arrow form.
    expect(within(card).getByText('Ilmu Pengetahuan Alam → IPA')).toBeInTheDocument();
  });

  it('saves only the unsaved matching, clears the choices and shows the plan the save returns', async () => {
    const { card, calls, user } = await mount({
      '/semester': () => ok(plan(), ''),
      '/semester/padanan': () => ok({ rencana: savedPlan() }, 'Padanan tersimpan.'),
    });
    await user.click(within(card).getByRole('button', { name: 'Periksa' }));
    const ahmad = await within(card).findByTestId('guru-t1');
    // A proposal never saved counts as a change.
    expect(within(ahmad).getByText('belum disimpan')).toBeInTheDocument();
    // t2 proposes G2 and has G2 stored, so there is no difference to mark. Of the four rows only
    // t1 differs, hence the 1 on the save button below.
    expect(within(card).getByTestId('guru-t2')).not.toHaveTextContent('belum disimpan');
    expect(within(card).getByRole('button', { name: /Simpan padanan \(1\)/ })).toBeEnabled();

    // Refusing the unpaired extracurricular and choosing another teacher count as changes too.
    const panahan = within(card).getByTestId('ekskul-e2');
    // Choosing Futsal and then going back to the empty option does not undo the choice. The row
    // now holds an explicit empty value, which differs from having no choice and is saved as a
    // refusal.
    await user.click(within(panahan).getByRole('combobox', { name: /^Ekskul di RDM untuk/ }));
    await user.click(screen.getByRole('option', { name: 'Futsal' }));
    await user.click(within(panahan).getByRole('combobox', { name: /^Ekskul di RDM untuk/ }));
    await user.click(screen.getByRole('option', { name: '— belum dipasangkan —' }));
    await user.click(within(within(card).getByTestId('guru-t2')).getByRole('combobox', { name: /^Guru di RDM untuk/ }));
    await user.click(screen.getByRole('option', { name: 'Budi' }));
    // The three changes are the untouched proposal t1 to G1, the refusal of e2 and the move of t2
    // from G2 to G3.
    expect(within(card).getByRole('button', { name: /Simpan padanan \(3\)/ })).toBeEnabled();
    // The write waits for the save.
    expect(within(card).getByText(/Ada 3 padanan yang belum disimpan/)).toBeInTheDocument();

    await user.click(within(card).getByRole('button', { name: /Simpan padanan/ }));
    expect(await screen.findByText('Padanan tersimpan.')).toBeInTheDocument();
    // t1 is sent although nobody touched its menu, since saving also confirms proposals. e1 is
    // left out because its stored name equals the proposed one.
    expect(calls.at(-1)).toEqual({
      path: '/semester/padanan',
      body: { petaGuru: { t1: 'G1', t2: 'G3' }, petaEkskul: { e2: '' } },
    });
    // The returned plan stands; no check follows, and nothing is left to save.
    await within(card).findByText('Semua padanan sudah tersimpan.');
    // The save reply carries the new plan under rencana and the card shows that one. A second
    // request here would mean the returned plan had been ignored.
    expect(calls.filter((c) => c.path === '/semester')).toHaveLength(1);
    expect(within(card).getByRole('button', { name: /Simpan padanan/ })).toBeDisabled();
  });

  it('will not save a change that points two rows at one report-system target', async () => {
    // Both teachers now point at G2, and bentrok comes with the plan rows. For t1 this is an
    // unsaved change, for t2 it equals the stored G2, so the save count is 1 and the warning box
    // names Ahmad Fauzi alone.
    const guru = (plan().guru as Json[]).map((g) => ({ ...g, guruId: 'G2', bentrok: true }));
    const { card, calls, user } = await mount({ '/semester': () => ok(plan({ guru })) });
    await user.click(within(card).getByRole('button', { name: 'Periksa' }));
    const box = await within(card).findByText(/Dua baris menunjuk sasaran RDM yang sama/);
    expect(box.closest('[data-testid="kotak-pesan"]')).toHaveTextContent('Guru Ahmad Fauzi');
    expect(box.closest('[data-testid="kotak-pesan"]')).not.toHaveTextContent('Guru Siti Aminah');
    // The note inside a row follows its bentrok flag, so it shows on both rows, unlike the box
    // above, which lists changed rows only.
    expect(within(card).getAllByText('Guru RDM ini juga dipilih untuk guru LorVaneti lain.')).toHaveLength(2);
    // There is one change to save, yet the button stays shut: a doubled target outweighs the
    // count.
    expect(within(card).getByRole('button', { name: /Simpan padanan \(1\)/ })).toBeDisabled();
    expect(calls.filter((c) => c.path === '/semester/padanan')).toHaveLength(0);
  });

  it('writes a dry run with consent, unticks the consent and checks again', async () => {
    // The write's answer function moves this on, so the check that follows a write returns a plan
    // with another fingerprint, as if the data behind it had changed.
    let sidik = 'sidik-1';
    const { card, calls, user } = await mount({
      '/semester': () => ok(savedPlan({ sidikJari: sidik })),
      '/semester/terapkan': () => {
        sidik = 'sidik-2';
        return ok(
          {
            mode: 'KERING',
            hasil: [{ rdmNama: 'Pramuka', guruNama: 'Ahmad Fauzi', status: 'KERING' }],
            hasilAjar: [
              { rombelRdm: 'VII A', rdmMapelNama: 'IPA', guruNama: 'Siti Aminah', status: 'KERING' },
              {
                rombelRdm: 'VII-B',
                rdmMapelNama: 'IPA',
                guruNama: 'Siti Aminah',
                status: 'GAGAL',
                galat: 'Rombel terkunci.',
              },
            ],
          },
          'Mode latihan — tidak ada yang ditulis.',
        );
      },
    });
    await user.click(within(card).getByRole('button', { name: 'Periksa' }));
    const tulis = await within(card).findByRole('button', { name: 'Tulis ke RDM: 1 pembina, 2 pembagian mengajar' });
    // Nothing is unsaved and the plan is fresh, so the missing consent is the one reason holding
    // the button back, and ticking the box is enough to open it.
    expect(tulis).toBeDisabled();
    expect(within(card).getByText(/Centang pernyataan di atas untuk membuka tombol\./)).toBeInTheDocument();
    const centang = within(card).getByRole('checkbox', { name: SETUJU });
    await user.click(centang);
    expect(tulis).toBeEnabled();
    // The dry run is not drawn as a dangerous write.
    expect(tulis).not.toHaveStyle({ backgroundColor: '#B91C1C' });

    await user.click(tulis);
    expect(await screen.findByText('Mode latihan — tidak ada yang ditulis.')).toBeInTheDocument();
    // The fingerprint ties the write to the plan the user saw, and the consent text is sent along
    // word for word. The mode is not part of the request.
    expect(calls.find((c) => c.path === '/semester/terapkan')?.body).toEqual({
      sidikJari: 'sidik-1',
      setuju: true,
      teksPersetujuan: SETUJU,
    });
    // The first check came from the button, the second follows the write without a click. The
    // result box must outlast that reload, which is why it is looked at only afterwards.
    await waitFor(() => expect(calls.filter((c) => c.path === '/semester')).toHaveLength(2));
    const hasil = within(card).getByTestId('hasil-tulis');
    expect(hasil).toHaveTextContent(/^Mode latihan — tidak ada yang ditulis\./);
    expect(hasil.closest('[data-testid="kotak-pesan"]')).toHaveAttribute('data-nada', 'awas');
    // Failures first, with their error.
    const baris = within(card)
      .getAllByTestId('baris-hasil')
      .map((b) => b.textContent);
    // Coach results are drawn before teaching results, so index 0 is Pramuka and index 1 the first
    // teaching row. The reply lists VII-B second; finding its failure at index 1 shows that it was
    // moved ahead of VII A.
    expect(baris[1]).toContain('Gagal');
    expect(baris[1]).toContain('Rombel terkunci.');
    // The consent was given for sidik-1 and the plan now carries sidik-2, so it has to be given
    // anew before another write.
    expect(within(card).getByRole('checkbox', { name: SETUJU })).not.toBeChecked();
    expect(within(card).getByRole('button', { name: /^Tulis ke RDM/ })).toBeDisabled();
  });

  it('a stale refusal writes nothing, blocks the write until a check succeeds, and unticks the consent', async () => {
    const { card, calls, user } = await mount({
      '/semester': () => ok(savedPlan()),
      '/semester/terapkan': () => ({ success: false, message: 'Rencana berubah.', kode: 'PRATINJAU_BASI' }),
    });
    await user.click(within(card).getByRole('button', { name: 'Periksa' }));
    await user.click(await within(card).findByRole('checkbox', { name: SETUJU }));
    await user.click(within(card).getByRole('button', { name: /^Tulis ke RDM/ }));
    const panel = await within(card).findByText(
      /Tidak ada yang ditulis ke RDM\. Muat ulang rencananya, periksa lagi daftarnya, baru tulis\.$/,
    );
    expect(panel).toHaveTextContent(/^Rencana berubah\. Data berubah sejak dimuat/);
    expect(within(card).getByText(/Daftar ini perlu dimuat ulang dulu/)).toBeInTheDocument();
    expect(within(card).queryAllByTestId('baris-hasil')).toHaveLength(0);
    // The plan still carries the fingerprint the consent was given for, so the refusal itself has
    // to clear the tick here.
    expect(within(card).getByRole('checkbox', { name: SETUJU })).not.toBeChecked();
    // A stale refusal does not reload by itself. The user has to press Periksa and look at the
    // list again, so the count stays at 1.
    expect(calls.filter((c) => c.path === '/semester')).toHaveLength(1);

    // A new check with the same fingerprint clears the block; the consent is still to be given.
    await user.click(within(card).getByRole('button', { name: 'Periksa' }));
    await waitFor(() => expect(within(card).queryByText(/Daftar ini perlu dimuat ulang dulu/)).toBeNull());
    // The reason to reload is gone while the reason about the consent remains, which shows that
    // the two are held apart.
    expect(within(card).getByText(/Centang pernyataan di atas untuk membuka tombol\./)).toBeInTheDocument();
  });

  it('in the real mode writes in the danger colour, toasts success and keeps the consent per fingerprint', async () => {
    let sidik = 'sidik-1';
    const { card, user } = await mount({
      '/semester': () => ok(savedPlan({ modeTulis: 'HIDUP', sidikJari: sidik })),
      '/semester/terapkan': () => ok({ mode: 'HIDUP', hasil: [] }, 'Ditulis ke RDM.'),
    });
    await user.click(within(card).getByRole('button', { name: 'Periksa' }));
    await within(card).findByText('Sungguhan — ditulis ke RDM');
    await user.click(within(card).getByRole('checkbox', { name: SETUJU }));
    // The same fingerprint keeps the tick through a check; another one drops it.
    await user.click(within(card).getByRole('button', { name: 'Periksa' }));
    // Waits for the check to finish. Looking at the box earlier would read the state from before
    // the new plan arrived and prove nothing.
    await waitFor(() => expect(within(card).getByRole('button', { name: 'Periksa' })).toBeEnabled());
    expect(within(card).getByRole('checkbox', { name: SETUJU })).toBeChecked();
    // From here the server answers with another fingerprint; the page learns of it at the next
    // check.
    sidik = 'sidik-2';
    await user.click(within(card).getByRole('button', { name: 'Periksa' }));
    await waitFor(() => expect(within(card).getByRole('checkbox', { name: SETUJU })).not.toBeChecked());
    await user.click(within(card).getByRole('checkbox', { name: SETUJU }));
    const tulis = within(card).getByRole('button', { name: /^Tulis ke RDM/ });
    expect(tulis).toHaveStyle({ backgroundColor: '#B91C1C' });
    await user.click(tulis);
    // The same message appears twice, as a toast and in the result box inside the card, so a query
    // for a single match would fail.
    const toast = await screen.findAllByText('Ditulis ke RDM.');
    expect(toast.length).toBeGreaterThan(0);
    // Searching inside the card leaves the toast out and finds the result box. An empty hasil with
    // mode HIDUP counts as a success.
    await waitFor(() =>
      expect(within(card).getByText('Ditulis ke RDM.').closest('[data-testid="kotak-pesan"]')).toHaveAttribute(
        'data-nada',
        'sukses',
      ),
    );
  });

  it('creates a missing extracurricular only in the real mode, after the question', async () => {
    // Read by the answer function at each check, so the card can pass from the dry mode to the
    // real one without being rendered again.
    let mode = 'KERING';
    const { card, calls, user } = await mount({
      '/semester': () => ok(plan({ modeTulis: mode })),
      '/semester/ekskul': () => ok({ dibuat: false }, '"Panahan" sudah ada di daftar ekskul RDM.'),
    });
    await user.click(within(card).getByRole('button', { name: 'Periksa' }));
    const panahan = await within(card).findByTestId('ekskul-e2');
    expect(within(panahan).getByRole('button', { name: 'Tidak ada? Buat di RDM' })).toBeDisabled();
    expect(within(panahan).getByText('(hanya di mode sungguhan)')).toBeInTheDocument();

    mode = 'HIDUP';
    await user.click(within(card).getByRole('button', { name: 'Periksa' }));
    // The row element found under the first plan is still good: its key, built from id and index,
    // is unchanged, so React keeps the DOM node and updates its content.
    await waitFor(() => expect(within(panahan).queryByText('(hanya di mode sungguhan)')).toBeNull());
    // A choice made on the row goes when the extracurricular is created.
    await user.click(within(panahan).getByRole('combobox', { name: /^Ekskul di RDM untuk/ }));
    await user.click(screen.getByRole('option', { name: '— belum dipasangkan —' }));
    await user.click(within(panahan).getByRole('button', { name: 'Tidak ada? Buat di RDM' }));
    const dialog = await screen.findByTestId('tegaskan');
    expect(dialog).toHaveTextContent('Buat "Panahan" di RDM?');
    // Nothing is busy behind an open question.
    expect(within(panahan).queryByRole('progressbar', { hidden: true })).toBeNull();
    // Backing out of the question must send nothing, as the next line checks.
    await user.click(within(dialog).getByRole('button', { name: 'Batal' }));
    expect(calls.some((c) => c.path === '/semester/ekskul')).toBe(false);
    // The first dialog has to be gone before the second is opened, or the later search could find
    // the closing one and click into it.
    await waitFor(() => expect(screen.queryByTestId('tegaskan')).toBeNull());

    await user.click(within(panahan).getByRole('button', { name: 'Tidak ada? Buat di RDM' }));
    await user.click(within(await screen.findByTestId('tegaskan')).getByRole('button', { name: 'Buat di RDM' }));
    // dibuat is false because the name was already there. The card treats this as a success all
    // the same, shows the server's message and goes on to a new check.
    expect(await screen.findByText('"Panahan" sudah ada di daftar ekskul RDM.')).toBeInTheDocument();
    expect(calls.find((c) => c.path === '/semester/ekskul')?.body).toEqual({ extracurricularId: 'e2', setuju: true });
    // The empty petaEkskul shows that the explicit choice made on e2 was dropped. Had it stayed,
    // the check would have sent e2 as refused and hidden the new partner.
    await waitFor(() => expect(calls.at(-1)).toEqual({ path: '/semester', body: { petaGuru: {}, petaEkskul: {} } }));
  });

  it('checks the plan again after a create whose connection dropped, before offering it once more', async () => {
    const { card, calls, user } = await mount({
      '/semester': () => ok(plan({ modeTulis: 'HIDUP' })),
      '/semester/ekskul': () => {
        // No reply arrives at all, so the card cannot know whether RDM created the extracurricular
        // before the connection dropped.
        throw new HttpError('no_connection', 'dropped');
      },
    });
    await user.click(within(card).getByRole('button', { name: 'Periksa' }));
    const panahan = await within(card).findByTestId('ekskul-e2');
    await user.click(within(panahan).getByRole('button', { name: 'Tidak ada? Buat di RDM' }));
    await user.click(within(await screen.findByTestId('tegaskan')).getByRole('button', { name: 'Buat di RDM' }));
    expect(await screen.findByText(TEKS_BALASAN_HILANG_TULIS)).toBeInTheDocument();
    // Checking again settles that doubt: the fresh plan tells whether the extracurricular exists.
    // The exact list also shows that the create request is not repeated by itself.
    await waitFor(() => expect(calls.map((c) => c.path)).toEqual(['/semester', '/semester/ekskul', '/semester']));
  });
});
