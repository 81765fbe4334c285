/*
 * Mounts the history step against a fake RDM server and follows a teacher through it: an empty
 * plan, a failed load with its retry, and a list whose payloads open in a sheet. The helper buka
 * signs in as a teacher, answers requests from a table keyed by method and path, and hands back
 * both the server and the mounted step. Tests then look inside the step for cards, look across the
 * whole screen for the sheet, and ask the server how many requests reached a route.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RdmApi } from '../../../../core/rdm/rdm_api';
import { Kabar } from '../../../../core/widgets/kabar';
import { renderScreen } from '../../../../test_fixtures/render_screen';
import { LangkahRiwayat } from './langkah_riwayat';
import { berhasil, serverRdm } from './rdm_guru_test_kit';

// Kabar.gagal is a static shared by both tests that spy on it, so its spy is undone here to keep
// one test's toasts out of the next.
afterEach(() => vi.restoreAllMocks());

async function buka(jawab: Parameters<typeof serverRdm>[0], rencanaId = 'rnc 1') {
  const server = serverRdm(jawab);
  await renderScreen(<LangkahRiwayat api={new RdmApi()} rencanaId={rencanaId} />, {
    signedInAs: 'TEACHER',
    server: server.handler,
  });
  return { server, step: await screen.findByTestId('langkah-riwayat') };
}

/**
 * The default plan id "rnc 1" holds a space, so the route key carries it percent-encoded as
 * "rnc%201".
 */
const RIWAYAT = 'GET /teacher/rdm/rencana/rnc%201/kiriman';

describe('LangkahRiwayat', () => {
  it('says so when the plan has no sends', async () => {
    const { step } = await buka({ [RIWAYAT]: berhasil({ daftar: [] }) });
    expect(await within(step).findByText('Belum ada pengiriman untuk rombel ini.')).toBeInTheDocument();
  });

  it('shows a failed load with a toast, and loads again on "Coba lagi"', async () => {
    const gagal = vi.spyOn(Kabar, 'gagal');
    // An array answers successive requests in turn: the first load gets the failure, the retry
    // gets the empty list.
    const { step, server } = await buka({
      [RIWAYAT]: [{ success: false, message: 'Rencana ini milik guru lain' }, berhasil({ daftar: [] })],
    });
    expect(await within(step).findByText('Rencana ini milik guru lain')).toBeInTheDocument();
    expect(gagal).toHaveBeenCalledWith('Rencana ini milik guru lain');
    await userEvent.click(within(step).getByRole('button', { name: 'Coba lagi' }));
    expect(await within(step).findByText('Belum ada pengiriman untuk rombel ini.')).toBeInTheDocument();
    // Two requests are the first load and the one retry; a third would mean the step reloads by
    // itself.
    expect(server.ke(RIWAYAT)).toHaveLength(2);
  });

  it('lists each send and opens what it carried, one payload at a time', async () => {
    const gagal = vi.spyOn(Kabar, 'gagal');
    const { step, server } = await buka({
      [RIWAYAT]: berhasil({
        daftar: [
          {
            _id: 'k1',
            createdAt: '2026-03-05T07:04:00',
            mode: 'HIDUP',
            jenis: 'SIMPAN_BOBOT',
            status: 'TERVERIFIKASI',
            disetujuiOleh: 'Siti',
          },
          {
            _id: 'k2',
            mode: 'KERING',
            jenis: 'SIMPAN_BAB',
            bab: { nomor: 2, materi: 'Pecahan' },
            status: 'GAGAL',
            galat: 'RDM menolak',
          },
        ],
      }),
      'GET /teacher/rdm/kiriman/k1': { success: false, message: 'Kiriman tidak ditemukan' },
      'GET /teacher/rdm/kiriman/k2': berhasil({
        kiriman: {
          jenis: 'SIMPAN_BAB',
          bab: { nomor: 2 },
          mode: 'KERING',
          status: 'KERING',
          disetujuiOleh: 'Siti',
          cuplikanRencana: { versi: 3, kktp: 75 },
          muatan: [
            {
              butir: [
                { label: 'UH1', value: 80 },
                { label: 'UH2', missed: true },
              ],
            },
          ],
          badanPermintaan: 'ajar=aj-1&nilai%5Brs-1%5D=80',
        },
        jumlahBerubah: 1,
        bandingSekarang: [{ nama: 'Ani', berubah: true, nilaiTerkirim: 80, nilaiSekarang: 82 }],
      }),
    });
    // Cards come in the order of daftar, so index 0 is k1 and index 1 is k2.
    const kartu = await within(step).findAllByTestId('kartu-kiriman');
    expect(within(kartu[0]!).getByText('05/03/2026 07.04')).toBeInTheDocument();
    expect(within(kartu[0]!).getByText('Sungguhan')).toBeInTheDocument();
    expect(within(kartu[0]!).getByText('Bobot · Bobot sumatif/SAS')).toBeInTheDocument();
    expect(within(kartu[0]!).getByText('Terkirim & cocok')).toBeInTheDocument();
    expect(within(kartu[0]!).getByText('oleh Siti')).toBeInTheDocument();
    expect(within(kartu[1]!).getByText('Latihan')).toBeInTheDocument();
    expect(within(kartu[1]!).getByText('Bab · #2 Pecahan')).toBeInTheDocument();
    // k2 names no approver, so the card renders "oleh " with nothing after it; getByText trims
    // whitespace, which is why plain "oleh" matches.
    expect(within(kartu[1]!).getByText('oleh')).toBeInTheDocument();
    expect(within(kartu[1]!).getByText('RDM menolak')).toBeInTheDocument();

    await userEvent.click(within(kartu[0]!).getByRole('button', { name: 'Lihat muatan' }));
    // The toast comes only after the reply has arrived, so it has to be waited for before the
    // absence of a sheet proves anything.
    await waitFor(() => expect(gagal).toHaveBeenCalledWith('Kiriman tidak ditemukan'));
    expect(screen.queryByTestId('lembar-muatan')).toBeNull();

    await userEvent.click(within(kartu[1]!).getByRole('button', { name: 'Lihat muatan' }));
    const lembar = await screen.findByTestId('lembar-muatan');
    expect(within(lembar).getByRole('heading', { name: 'Muatan SIMPAN_BAB bab 2' })).toBeInTheDocument();
    // The list gave k2 the status GAGAL while the payload reply says KERING; the sheet shows the
    // latter because it reads its own reply and not the card's record.
    expect(within(lembar).getByText('KERING · KERING · disetujui Siti')).toBeInTheDocument();
    expect(within(lembar).getByText('1 siswa berubah sejak dikirim')).toBeInTheDocument();
    expect(within(lembar).getByText('UH1=80 · UH2=0 (tidak mengerjakan)')).toBeInTheDocument();
    // While collapsed the body is not in the DOM at all, so the query finds null rather than a
    // hidden element.
    expect(within(lembar).queryByTestId('badan-permintaan')).toBeNull();
    await userEvent.click(within(lembar).getByRole('button', { name: /Badan permintaan persis/ }));
    // textContent keeps the newline between the fields, which getByText would fold into a space.
    expect(within(lembar).getByTestId('badan-permintaan').textContent).toBe('ajar=aj-1\nnilai[rs-1]=80');
    expect(server.ke('GET /teacher/rdm/kiriman/k2')).toHaveLength(1);
  });
});
