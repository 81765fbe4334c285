/*
 * Exercises BagianEkskul through its rendered output against a scripted RDM server, from preview
 * through consent and send to the reload. One helper builds preview replies, another renders the
 * section and returns it with the server, and the tests then compare what is on screen with the
 * requests the server recorded. Where a route is given an array, the tests count on successive
 * requests receiving successive entries.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RdmApi } from '../../../../core/rdm/rdm_api';
import { Kabar } from '../../../../core/widgets/kabar';
import { renderScreen } from '../../../../test_fixtures/render_screen';
import { BagianEkskul } from './bagian_ekskul';
import { berhasil, serverRdm } from './rdm_guru_test_kit';

// Several tests spy on Kabar, a shared object. Restoring it keeps the calls recorded in one test
// out of the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Only the first entry has an RDM name, so only it can be previewed. The second covers an activity
 * that is not linked yet.
 */
const EKSKUL = [
  { extracurricularId: 'eks-1', nama: 'Pramuka', rdmNama: 'Pramuka' },
  { extracurricularId: 'eks-2', nama: 'Tahfidz', rdmNama: '' },
];

/**
 * A preview that can be sent after both ticks: its one check passes, one predicate would be
 * overwritten and the mode is practice. Ani is an ordinary changed row; Budi has empty fields, a
 * null score and an unfamiliar status. The override is shallow, so passing gerbang replaces the
 * whole array.
 */
const pratinjau = (over: Record<string, unknown> = {}) =>
  berhasil({
    ekskul: { extracurricularId: 'eks-1', nama: 'Pramuka', rdmNama: 'Pramuka', wajib: true },
    tahunRdm: '2026/2027 Ganjil',
    modeTulis: 'KERING',
    rombelUjiCoba: [],
    baris: [
      {
        nama: 'Ani',
        kelas: '8A',
        kelasRdm: 'VIII A',
        nilai: 85.0,
        predikat: 'A-Baik Sekali',
        labelLama: 'B-Baik',
        status: 'UBAH',
      },
      { nama: 'Budi', kelas: '', kelasRdm: '', nilai: null, predikat: '', labelLama: '', status: 'KODE_BARU' },
    ],
    hanyaDiRdm: [{ nama: 'Citra', kelasRdm: 'IX A', label: 'B-Baik' }],
    gerbang: [{ lulus: true, pesan: 'ok' }],
    akanMenimpa: 1,
    jumlahKirim: 1,
    teksPersetujuan: 'Saya sudah memeriksa predikat.',
    sidikJari: 'sj-1',
    ...over,
  });

/**
 * Renders the section as a signed-in teacher and waits until it is on screen. Queries are then
 * scoped to the returned bagian. The empty default for jawab suits tests that expect no RDM
 * request.
 */
async function buka(adaAkun: boolean, jawab: Parameters<typeof serverRdm>[0] = {}) {
  const server = serverRdm(jawab);
  const onSimpanAkun = vi.fn();
  await renderScreen(
    <BagianEkskul api={new RdmApi()} ekskul={EKSKUL} adaAkun={adaAkun} onSimpanAkun={onSimpanAkun} />,
    {
      signedInAs: 'TEACHER',
      server: server.handler,
    },
  );
  return { server, onSimpanAkun, bagian: await screen.findByTestId('bagian-ekskul') };
}

describe('BagianEkskul', () => {
  it('without a stored account offers only the way to step 1', async () => {
    const { bagian, onSimpanAkun } = await buka(false);
    // queryByRole returns null where getByRole would throw, so it is the form to use for asserting
    // absence.
    expect(within(bagian).queryByRole('button', { name: 'Periksa' })).toBeNull();
    expect(within(bagian).getByText('Akun RDM belum disimpan')).toBeInTheDocument();
    expect(within(bagian).getByText('Menunggu admin')).toBeInTheDocument();
    await userEvent.click(within(bagian).getByRole('button', { name: 'Simpan akun RDM' }));
    expect(onSimpanAkun).toHaveBeenCalledTimes(1);
  });

  it('opens the send only after consent and the overwrite acknowledgement, and sends the count acknowledged', async () => {
    // The reply's mode is KERING, so a successful send has to be announced through info rather
    // than berhasil.
    const info = vi.spyOn(Kabar, 'info');
    // The second preview carries another fingerprint, which makes the reload distinguishable from
    // the first load. The count in the result is the string '1' on purpose of the reader: it must
    // still come out as "1 siswa".
    const { bagian, server } = await buka(true, {
      'GET /teacher/rdm/ekskul/eks-1/pratinjau': [pratinjau(), pratinjau({ sidikJari: 'sj-2' })],
      'POST /teacher/rdm/ekskul/eks-1/kirim': berhasil(
        { mode: 'KERING', hasil: [{ kelasRdm: 'VIII A', jumlah: '1', status: 'KERING', galat: '' }] },
        'Latihan selesai.',
      ),
    });
    // Two activities are rendered, but eks-2 has an empty rdmNama and so gets no button.
    expect(within(bagian).getAllByRole('button', { name: 'Periksa' })).toHaveLength(1);
    await userEvent.click(within(bagian).getByRole('button', { name: 'Periksa' }));
    const blok = await within(bagian).findByTestId('pratinjau-ekskul');
    expect(within(blok).getByText('Mode latihan.')).toBeInTheDocument();
    expect(within(blok).getByText(/\(belum ada yang terbaca\)/)).toBeInTheDocument();
    expect(within(blok).getByText('85')).toBeInTheDocument();
    // An unknown status shows its code in the row but is left out of the summary.
    expect(within(blok).getByText('KODE_BARU')).toBeInTheDocument();
    // The inner within narrows the search to the summary chips, because the same text is present
    // in the table.
    expect(within(within(blok).getByTestId('ringkas-status')).queryByText(/KODE_BARU/)).toBeNull();
    const kirim = within(blok).getByRole('button', { name: 'Kirim 1 predikat ke RDM' });
    expect(kirim).toBeDisabled();
    expect(within(blok).getByText(/Centang pengakuan bahwa 1 predikat/)).toBeInTheDocument();
    await userEvent.click(within(blok).getByText('Saya sudah memeriksa predikat.'));
    // Consent alone is not enough while akanMenimpa is 1; the second tick is what opens the
    // button.
    expect(kirim).toBeDisabled();
    await userEvent.click(within(blok).getByText('1 predikat yang sudah ada di RDM akan tertimpa'));
    expect(kirim).toBeEnabled();
    await userEvent.click(kirim);

    // The second GET is made only after the POST has been answered, so once it is seen the POST
    // body has been recorded too.
    await waitFor(() => expect(server.ke('GET /teacher/rdm/ekskul/eks-1/pratinjau')).toHaveLength(2));
    // The fingerprint is sj-1, that of the preview that was ticked, and akuiMenimpa equals its
    // akanMenimpa of 1.
    expect(server.ke('POST /teacher/rdm/ekskul/eks-1/kirim').map((d) => d.body)).toEqual([
      { sidikJari: 'sj-1', setuju: true, teksPersetujuan: 'Saya sudah memeriksa predikat.', akuiMenimpa: 1 },
    ]);
    expect(info).toHaveBeenCalledWith('Latihan selesai.');
    // The result panel has to outlive the reload, since it sits inside the preview that is being
    // replaced.
    const hasil = await within(bagian).findByTestId('hasil-kirim-ekskul');
    expect(within(hasil).getByText('1 siswa')).toBeInTheDocument();
    expect(within(hasil).getByText('Latihan')).toBeInTheDocument();
    // The new preview must be consented to again.
    await waitFor(() =>
      expect(
        within(bagian)
          .getAllByRole('checkbox')
          .every((c) => !(c as HTMLInputElement).checked),
      ).toBe(true),
    );
  });

  it('keeps the preview and the ticks after a refused send without results', async () => {
    const gagal = vi.spyOn(Kabar, 'gagal');
    // With nothing to overwrite there is no second checkbox, so consent alone opens the send. The
    // refusal carries no hasil, which is the case that must not trigger a reload.
    const { bagian, server } = await buka(true, {
      'GET /teacher/rdm/ekskul/eks-1/pratinjau': pratinjau({ akanMenimpa: 0 }),
      'POST /teacher/rdm/ekskul/eks-1/kirim': { success: false, message: 'Basi.', kode: 'PRATINJAU_BASI' },
    });
    await userEvent.click(within(bagian).getByRole('button', { name: 'Periksa' }));
    const blok = await within(bagian).findByTestId('pratinjau-ekskul');
    expect(within(blok).getAllByRole('checkbox')).toHaveLength(1);
    await userEvent.click(within(blok).getByText('Saya sudah memeriksa predikat.'));
    await userEvent.click(within(blok).getByRole('button', { name: 'Kirim 1 predikat ke RDM' }));
    // The server's own message comes first, followed by the advice that belongs to PRATINJAU_BASI.
    // The same text is expected in the section and in the notice.
    const teks = 'Basi. Data berubah sejak dimuat. Muat ulang, periksa lagi, lalu kirim.';
    expect(await within(bagian).findByText(teks)).toBeInTheDocument();
    expect(gagal).toHaveBeenCalledWith(teks);
    expect(within(blok).getByRole('checkbox')).toBeChecked();
    // A single GET proves that no reload took place; the preview object is unchanged, and
    // therefore its tick still counts.
    expect(server.ke('GET /teacher/rdm/ekskul/eks-1/pratinjau')).toHaveLength(1);
    expect(server.ke('POST /teacher/rdm/ekskul/eks-1/kirim')[0]!.body).toMatchObject({ akuiMenimpa: 0 });
  });

  it('lists only the failed checks, and a failed preview shows no preview', async () => {
    // The first press gets a preview with one failed and one passed check, the second press gets
    // an error.
    const { bagian } = await buka(true, {
      'GET /teacher/rdm/ekskul/eks-1/pratinjau': [
        pratinjau({
          gerbang: [
            { lulus: false, pesan: 'Ekskul tidak ada di RDM.' },
            { lulus: true, pesan: 'lulus' },
          ],
        }),
        { success: false, message: 'Gagal membaca RDM.' },
      ],
    });
    await userEvent.click(within(bagian).getByRole('button', { name: 'Periksa' }));
    const blok = await within(bagian).findByTestId('pratinjau-ekskul');
    expect(within(blok).getByText(/Ekskul tidak ada di RDM\./)).toBeInTheDocument();
    expect(within(blok).queryByText('lulus')).toBeNull();
    // Neither tick has been given, yet the reminder to tick the acknowledgement stays away while a
    // check is failing.
    expect(within(blok).queryByText(/Centang p/)).toBeNull();
    // Pressing again for the same activity repeats the request, and its failure has to take the
    // earlier preview off the screen.
    await userEvent.click(within(bagian).getByRole('button', { name: 'Periksa' }));
    expect(await within(bagian).findByText('Gagal membaca RDM.')).toBeInTheDocument();
    expect(within(bagian).queryByTestId('pratinjau-ekskul')).toBeNull();
  });

  it('asks the ticks again of a preview that came after them, and takes none while it loads', async () => {
    // The second preview would overwrite 7 predicates instead of 1, so its label tells the test
    // exactly when it has arrived.
    const server = serverRdm({
      'GET /teacher/rdm/ekskul/eks-1/pratinjau': [pratinjau(), pratinjau({ sidikJari: 'sj-2', akanMenimpa: 7 })],
      'POST /teacher/rdm/ekskul/eks-1/kirim': berhasil(
        { mode: 'KERING', hasil: [{ kelasRdm: 'VIII A', jumlah: 1, status: 'KERING', galat: '' }] },
        'Latihan selesai.',
      ),
    });
    // The reload after the send waits until the test lets it go.
    let lepas: () => void = () => {};
    let permintaan = 0;
    await renderScreen(<BagianEkskul api={new RdmApi()} ekskul={EKSKUL} adaAkun onSimpanAkun={() => {}} />, {
      signedInAs: 'TEACHER',
      server: async (r) => {
        // Only GET requests raise the counter, because the method is tested first. The first
        // preview passes straight through and the second waits. The counter rises before the wait,
        // so the test can see 2 while the reply is still held back.
        if (r.method === 'GET' && ++permintaan === 2) await new Promise<void>((go) => (lepas = go));
        return server.handler(r);
      },
    });
    const bagian = await screen.findByTestId('bagian-ekskul');
    await userEvent.click(within(bagian).getByRole('button', { name: 'Periksa' }));
    const blok = await within(bagian).findByTestId('pratinjau-ekskul');
    await userEvent.click(within(blok).getByText('Saya sudah memeriksa predikat.'));
    await userEvent.click(within(blok).getByText('1 predikat yang sudah ada di RDM akan tertimpa'));
    await userEvent.click(within(blok).getByRole('button', { name: 'Kirim 1 predikat ke RDM' }));
    await waitFor(() => expect(permintaan).toBe(2));

    // Ticks on the preview still shown while the new one loads are not taken.
    const centang = within(blok).getAllByRole('checkbox');
    // fireEvent dispatches the click directly on the disabled box, so the test also covers a click
    // that arrives regardless of the disabled look.
    for (const c of centang) {
      expect(c).toBeDisabled();
      fireEvent.click(c);
    }
    lepas();
    const baru = await within(bagian).findByText('7 predikat yang sudah ada di RDM akan tertimpa');
    expect(baru).toBeInTheDocument();
    // The old blok can still be queried because the panel is updated in place when the new preview
    // arrives.
    const kirim = within(blok).getByRole('button', { name: 'Kirim 1 predikat ke RDM' });
    expect(
      within(blok)
        .getAllByRole('checkbox')
        .every((c) => !(c as HTMLInputElement).checked),
    ).toBe(true);
    expect(kirim).toBeDisabled();
    fireEvent.click(kirim);
    // Still the one POST from before the reload: the click on the disabled button added none.
    expect(server.ke('POST /teacher/rdm/ekskul/eks-1/kirim')).toHaveLength(1);
  });
});
