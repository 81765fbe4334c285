/*
 * Renders the whole screen against a scripted server and follows a teacher from the first state
 * load to the steps of an opened plan. Each test hands buka a table of replies, acts through the
 * visible controls, and then reads the strip's data-rupa values or the requests the server
 * recorded. Loading is asynchronous, so the first look at loaded content has to wait with a find
 * query or waitFor. Paths without a scripted reply get a 404, which is enough where a test only
 * checks that a step sent its request.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../../../test_fixtures/render_screen';
import { RdmGuruScreen } from './rdm_guru_screen';
import { berhasil, serverRdm } from './rdm_guru_test_kit';

/**
 * The overrides are spread last and replace the defaults. There is no account by default, so a
 * plain keadaan() starts the wizard on step 1.
 */
const keadaan = (over: Record<string, unknown> = {}) =>
  berhasil({ aktif: true, tahunLabel: '2026/2027 Ganjil', mode: 'KERING', ekskulBinaan: [], ...over });

/**
 * The awaited element is the screen's outer box, which is drawn while loading, on failure and when
 * the integration is off alike. Its presence therefore doesn't mean that the state reply has
 * arrived.
 */
async function buka(jawab: Parameters<typeof serverRdm>[0]) {
  const server = serverRdm(jawab);
  const rig = await renderScreen(<RdmGuruScreen />, { signedInAs: 'TEACHER', server: server.handler });
  const page = await screen.findByTestId('rdm-guru-screen');
  return { rig, server, page };
}

/**
 * getByTestId throws while the strip isn't drawn, so right after a load this has to be called
 * inside waitFor, which retries on a throw.
 */
const rupa = (page: HTMLElement) =>
  [1, 2, 3, 4, 5, 6].map((n) => within(page).getByTestId(`langkah-${n}`).getAttribute('data-rupa'));

describe('RdmGuruScreen', () => {
  it('shows a refused state load with its code, and lands on the board once the retry finds an account', async () => {
    // The list is used up in order: the first load gets the refusal, sent as a 409, and the retry
    // gets the account.
    const { page, server } = await buka({
      'GET /teacher/rdm/keadaan': [
        { success: false, message: 'Ditolak.', kode: 'SESI_RDM_HABIS' },
        keadaan({ akunTersimpan: { username: '3201' }, mode: 'HIDUP' }),
      ],
    });
    expect(await within(page).findByText('SESI_RDM_HABIS')).toBeInTheDocument();
    expect(within(page).getByText('Ditolak. Sesi RDM habis. Coba lagi.')).toBeInTheDocument();
    await userEvent.click(within(page).getByRole('button', { name: 'Coba lagi' }));
    await waitFor(() => expect(rupa(page)[1]).toBe('kini'));
    expect(rupa(page)).toEqual(['selesai', 'kini', 'terkunci', 'terkunci', 'terkunci', 'terkunci']);
    expect(within(page).getByText('Tahun ajaran RDM: 2026/2027 Ganjil')).toBeInTheDocument();
    expect(within(page).getByText('Sungguhan')).toBeInTheDocument();
    expect(within(page).getByText('Tersimpan')).toBeInTheDocument();
    expect(within(page).getByText('MODE SUNGGUHAN')).toBeInTheDocument();
    // Exactly two requests, the first load and the retry, show that copying the reply into the
    // wizard doesn't start another load.
    expect(server.ke('GET /teacher/rdm/keadaan')).toHaveLength(2);
  });

  it.each([
    ['missing', {}],
    ['false', { aktif: false }],
    ['given as text', { aktif: 'true' }],
  ])('with aktif %s shows only that the integration is off', async (_case, over) => {
    // This calls berhasil directly, because the keadaan helper fills in aktif: true and the
    // missing case would then not be missing.
    const { page } = await buka({ 'GET /teacher/rdm/keadaan': berhasil({ tahunLabel: '', ...over }) });
    expect(await within(page).findByText('Integrasi RDM belum diaktifkan')).toBeInTheDocument();
    expect(within(page).queryByTestId('langkah-1')).toBeNull();
    expect(within(page).getByText('Rapor Digital Madrasah')).toBeInTheDocument();
  });

  it('starts a teacher without an account on step 1, and keeps the plan steps locked without a plan', async () => {
    // The array is read as no account and the blank mode as KERING, which is why the tiles say not
    // saved and practice.
    const { page } = await buka({ 'GET /teacher/rdm/keadaan': keadaan({ akunTersimpan: ['x'], mode: '' }) });
    expect(await within(page).findByTestId('langkah-akun')).toBeInTheDocument();
    expect(within(page).getByText('Belum disimpan')).toBeInTheDocument();
    expect(within(page).getByText('Latihan')).toBeInTheDocument();
    expect(within(page).getByText('MODE LATIHAN')).toBeInTheDocument();
    // A locked step is only marked aria-disabled, so the click does reach its handler. The strip
    // staying on step 1 proves that the handler ignores it.
    await userEvent.click(within(page).getByTestId('langkah-4'));
    expect(rupa(page)[0]).toBe('kini');
    await userEvent.click(within(page).getByTestId('langkah-2'));
    // Step 2 opens without an account or a plan, since locking starts at step 3 and looks only at
    // the plan id.
    expect(rupa(page)).toEqual(['selesai', 'kini', 'terkunci', 'terkunci', 'terkunci', 'terkunci']);
    expect(within(page).queryByRole('group', { name: 'Jenis nilai' })).toBeNull();
  });

  it('keeps both tabs alive across a switch, and the extracurricular account button leads to step 1', async () => {
    const { page } = await buka({
      'GET /teacher/rdm/keadaan': keadaan({
        ekskulBinaan: [{ extracurricularId: 'eks-1', nama: 'Pramuka', rdmNama: 'Pramuka' }],
      }),
    });
    const field = await within(page).findByRole('textbox', { name: 'NUPTK (username RDM)' });
    await userEvent.type(field, '3201');
    const mapel = within(page).getByRole('button', { name: 'Nilai mapel' });
    const ekskul = within(page).getByRole('button', { name: 'Nilai ekskul (1)' });
    expect(mapel).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(ekskul);
    expect(ekskul).toHaveAttribute('aria-pressed', 'true');
    // Not visible but still in the document: getByTestId would throw if the column had been
    // unmounted.
    expect(within(page).getByTestId('kolom-mapel')).not.toBeVisible();
    expect(within(page).getByTestId('kolom-ekskul')).toBeVisible();
    expect(within(page).getByText('Akun RDM belum disimpan')).toBeVisible();
    await userEvent.click(within(page).getByRole('button', { name: 'Nilai mapel' }));
    // The typed text survives only because the account step stayed mounted behind the other tab.
    expect(within(page).getByRole('textbox', { name: 'NUPTK (username RDM)' })).toHaveValue('3201');

    // Leaving step 1 first makes the last check meaningful, as the strip would otherwise show step
    // 1 whether or not the button moved it.
    await userEvent.click(within(page).getByTestId('langkah-2'));
    await userEvent.click(ekskul);
    // Role queries skip elements under display: none, so this can only match a button in the
    // visible extracurricular column.
    await userEvent.click(within(page).getByRole('button', { name: 'Simpan akun RDM' }));
    expect(mapel).toHaveAttribute('aria-pressed', 'true');
    expect(rupa(page)[0]).toBe('kini');
  });

  it('opens a board row at the preview when it is ready, else at the students, showing the open row under the strip', async () => {
    const row = (over: Record<string, unknown>) => ({
      subjectId: 'mtk',
      subjectName: 'Matematika',
      grade: 8,
      ajarId: 'aj-1',
      namaKelasRdm: 'VIII B',
      jumlahBab: 2,
      kktp: 75,
      ...over,
    });
    // The two rows differ in keadaan, plan id and group name, so one board covers both landing
    // steps and both forms of the chip.
    const { page, server } = await buka({
      'GET /teacher/rdm/keadaan': keadaan({ akunTersimpan: { username: '3201' } }),
      'GET /teacher/rdm/rombel': berhasil({
        mode: 'KERING',
        baris: [
          row({ classId: '8b', className: '8B', keadaan: 'SIAP_PRATINJAU', rencanaId: 'r-8b' }),
          row({ classId: '8c', className: '8C', keadaan: 'PERLU_BAB', rencanaId: 'r-8c', namaKelasRdm: '' }),
        ],
        rombelRdm: [],
        otomatis: [],
      }),
    });
    const barisPapan = await within(page).findAllByTestId('baris-papan');
    await userEvent.click(within(barisPapan[0]!).getByRole('button', { name: 'Buka' }));
    await waitFor(() => expect(rupa(page)[4]).toBe('kini'));
    expect(within(page).getByText('Matematika · 8B → RDM VIII B')).toBeInTheDocument();
    // This path has no scripted reply and is answered with a 404. The request itself is the
    // evidence that the preview was opened for plan r-8b.
    await waitFor(() => expect(server.ke('GET /teacher/rdm/rencana/r-8b/pratinjau')).toHaveLength(1));

    await userEvent.click(within(page).getByTestId('langkah-2'));
    const lagi = await within(page).findAllByTestId('baris-papan');
    // The chip stays on the board.
    expect(within(page).getByText('Matematika · 8B → RDM VIII B')).toBeInTheDocument();
    // The second row replaces the open plan: PERLU_BAB leads to step 3, and its blank namaKelasRdm
    // ends the chip after the class name.
    await userEvent.click(within(lagi[1]!).getByRole('button', { name: 'Buka' }));
    await waitFor(() => expect(rupa(page)[2]).toBe('kini'));
    expect(within(page).getByText('Matematika · 8C')).toBeInTheDocument();
    await waitFor(() => expect(server.ke('GET /teacher/rdm/rencana/r-8c/siswa')).toHaveLength(1));
    // Back to a plan step from the strip: steps 3 to 6 are open now.
    await userEvent.click(within(page).getByTestId('langkah-6'));
    await waitFor(() => expect(server.ke('GET /teacher/rdm/rencana/r-8c/kiriman')).toHaveLength(1));
  });
});
