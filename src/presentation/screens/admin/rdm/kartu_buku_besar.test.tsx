/*
 * Drives the ledger card against a fake server that keeps its records in an array owned by the
 * test. buku answers the list and delete requests, and its options refuse a delete, cut its reply
 * or hold back a page; buka renders the card as admin and waits for it to appear. Because a delete
 * changes the same array that later list requests read, a reload shows what the server holds by
 * then. kueri gives the list requests in the order sent, which tells a reload from rows that
 * merely stayed on screen.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { RdmApi } from '../../../../core/rdm/rdm_api';
import { TEKS_BALASAN_HILANG_TULIS } from '../../../../core/rdm/rdm_replies';
import type { HttpRequest, HttpResponse } from '../../../../platform/http/http_types';
import { reply } from '../../../../platform/http/http_fake';
import { renderScreen } from '../../../../test_fixtures/render_screen';
import { KartuBukuBesar } from './kartu_buku_besar';

const url = (r: HttpRequest) => new URL(r.url);

/**
 * Record i has the id k followed by i and a topic reading "Bab i: Materi i", so a row's text tells
 * which record it shows. over replaces whole top-level fields.
 */
const catatan = (i: number, over: Record<string, unknown> = {}) => ({
  _id: `k${i}`,
  createdAt: '2025-03-05T07:04:00',
  mode: 'KERING',
  jenis: 'KIRIM_BAB',
  bab: { nomor: i, materi: `Materi ${i}` },
  status: 'KERING',
  disetujuiOleh: 'Bu Siti',
  galat: '',
  mapel: 'IPA',
  kelas: '8B',
  ...over,
});

// A ledger server over a list the test owns, paged and filtered as the real one.
function buku(
  list: Record<string, unknown>[],
  opsi: { tolakHapus?: boolean; putusHapus?: boolean; tahan?: (halaman: string) => Promise<void> } = {},
) {
  return async (r: HttpRequest): Promise<HttpResponse> => {
    const u = url(r);
    if (r.method === 'GET' && u.pathname.endsWith('/admin/rdm/kiriman')) {
      const q = u.searchParams;
      // Held before the list is read, so a delayed page is cut from the array as it stands on
      // release.
      await opsi.tahan?.(q.get('halaman') ?? '');
      const status = q.get('status');
      const saring = list.filter((k) => status === null || k.status === status);
      // Pages count from 1: page 2 of 30 takes slice(30, 60), which for 31 records leaves one. The
      // total is that of the filtered list before the cut.
      const h = Number(q.get('halaman'));
      const per = Number(q.get('perHalaman'));
      return reply(200, {
        success: true,
        data: { total: saring.length, daftar: saring.slice((h - 1) * per, h * per) },
      });
    }
    if (r.method === 'DELETE') {
      // Refused before the array is touched, so the record is still there afterwards.
      if (opsi.tolakHapus)
        return reply(409, { success: false, message: 'Catatan sedang dipakai', kode: 'SEDANG_DIKIRIM' });
      const id = decodeURIComponent(u.pathname.split('/').pop() ?? '');
      // Changes the caller's array in place before the reply is chosen, so the record is gone even
      // when the reply is cut.
      list.splice(
        list.findIndex((k) => k._id === id),
        1,
      );
      // The record went, but the reply is cut on its way back.
      if (opsi.putusHapus) return reply(200, '{"success":true,"mess');
      return reply(200, { success: true, message: 'Catatan pengiriman dihapus.' });
    }
    return reply(404, { success: false, message: 'Not found' });
  };
}

async function buka(server: (r: HttpRequest) => Promise<HttpResponse>) {
  const rig = await renderScreen(<KartuBukuBesar api={new RdmApi()} />, { signedInAs: 'ADMIN', server });
  const kartu = await screen.findByTestId('kartu-buku-besar');
  return { rig, kartu, user: userEvent.setup() };
}

/**
 * Query strings of the GET requests, oldest first. A DELETE is left out, so the length counts page
 * loads.
 */
const kueri = (rig: Awaited<ReturnType<typeof renderScreen>>) =>
  rig.http.requests.filter((r) => r.method === 'GET').map((r) => url(r).search);

describe('KartuBukuBesar', () => {
  it('shows each record with its mode, topic, status and error', async () => {
    const { kartu } = await buka(
      buku([
        catatan(1, { mode: 'HIDUP', status: 'GAGAL_VERIFIKASI', galat: 'Nilai Ani berbeda' }),
        catatan(2, { bab: null, jenis: 'SIMPAN_BOBOT', status: 'SUDAH' }),
      ]),
    );
    const rows = await within(kartu).findAllByTestId('baris-kiriman');
    expect(screen.getByText('Catatan semua pengiriman (2)')).toBeInTheDocument();
    expect(rows[0]).toHaveTextContent('05/03/2025 07.04');
    expect(rows[0]).toHaveTextContent('Sungguhan');
    expect(rows[0]).toHaveTextContent('IPA · 8B');
    expect(rows[0]).toHaveTextContent('Bab 1: Materi 1');
    expect(rows[0]).toHaveTextContent('Terkirim, angka tidak cocok');
    expect(rows[0]).toHaveTextContent('oleh Bu Siti');
    expect(rows[0]).toHaveTextContent('Nilai Ani berbeda');
    // The default mode KERING reads as Latihan, and with bab null the topic comes from jenis
    // instead.
    expect(rows[1]).toHaveTextContent('Latihan');
    expect(rows[1]).toHaveTextContent('Bobot sumatif/SAS');
    expect(rows[1]).toHaveTextContent('Sudah ada di RDM');
  });

  it('pages by 30 and returns to page 1 with a new filter', async () => {
    // 31 records are the fewest that need a second page of 30. Only the first has failed, so
    // filtering by Gagal leaves one record and no paging row.
    const list = Array.from({ length: 31 }, (_, i) => catatan(i + 1, { status: i === 0 ? 'GAGAL' : 'KERING' }));
    const { rig, kartu, user } = await buka(buku(list));
    expect(await within(kartu).findAllByTestId('baris-kiriman')).toHaveLength(30);
    const back = within(kartu).getByRole('button', { name: 'Sebelumnya' });
    const next = within(kartu).getByRole('button', { name: 'Berikutnya' });
    expect(back).toBeDisabled();
    await user.click(next);
    await waitFor(() => expect(within(kartu).getAllByTestId('baris-kiriman')).toHaveLength(1));
    expect(within(kartu).getByText('hal. 2')).toBeInTheDocument();
    expect(next).toBeDisabled();

    await user.click(within(kartu).getByRole('combobox'));
    await user.click(await screen.findByRole('option', { name: 'Gagal' }));
    await waitFor(() => expect(screen.getByText('Catatan semua pengiriman (1)')).toBeInTheDocument());
    expect(within(kartu).queryByRole('button', { name: 'Berikutnya' })).toBeNull();
    // The filter is chosen on page 2, yet the request asks for page 1, the only page the single
    // failed record can be on. With no filter set, status is left out of the query.
    expect(kueri(rig)).toEqual([
      '?halaman=1&perHalaman=30',
      '?halaman=2&perHalaman=30',
      '?status=GAGAL&halaman=1&perHalaman=30',
    ]);
  });

  it('sends one page request at a time and never shows a page that was overtaken', async () => {
    // 95 records make pages of 30, 30, 30 and 5, so Berikutnya is still enabled on page 2 and can
    // be clicked twice.
    const list = Array.from({ length: 95 }, (_, i) => catatan(i + 1));
    // Holds, by page number, the function that lets that page's reply go. An entry also proves
    // that the request reached the server.
    const tunggu = new Map<string, () => void>();
    const { rig, kartu, user } = await buka(
      buku(list, {
        tahan: (h) => (h === '1' ? Promise.resolve() : new Promise<void>((r) => tunggu.set(h, r))),
      }),
    );
    await within(kartu).findAllByTestId('baris-kiriman');
    await user.click(within(kartu).getByRole('button', { name: 'Berikutnya' }));
    // The page number moves at once, without waiting for rows, so the second click asks for page 3
    // while page 2 is still held.
    await user.click(within(kartu).getByRole('button', { name: 'Berikutnya' }));
    await waitFor(() => expect(tunggu.has('2')).toBe(true));
    // Page 3 waits behind page 2 and is sent only when page 2 has answered.
    expect(kueri(rig)).toHaveLength(2);
    tunggu.get('2')!();
    await waitFor(() => expect(tunggu.has('3')).toBe(true));
    // Page 2 has been let go, but page 3 is the one wanted, so the rows of page 1 stay. The colon
    // keeps 'Bab 1:' from matching Bab 10.
    expect(within(kartu).getAllByTestId('baris-kiriman')[0]).toHaveTextContent('Bab 1:');
    tunggu.get('3')!();
    // Page 3 begins at record 2 × 30 + 1 = 61.
    await waitFor(() => expect(within(kartu).getAllByTestId('baris-kiriman')[0]).toHaveTextContent('Bab 61:'));
    expect(within(kartu).getByText('hal. 3')).toBeInTheDocument();
  });

  it('deletes only after the question, shows the answer and reloads the page before', async () => {
    // Record 31 stands alone on page 2, and its own subject and class show up in the button name
    // and in the question.
    const list = [...Array.from({ length: 30 }, (_, i) => catatan(i + 1)), catatan(31, { mapel: 'IPS', kelas: '9A' })];
    const { rig, kartu, user } = await buka(buku(list));
    await within(kartu).findAllByTestId('baris-kiriman');
    await user.click(within(kartu).getByRole('button', { name: 'Berikutnya' }));
    await waitFor(() => expect(within(kartu).getAllByTestId('baris-kiriman')).toHaveLength(1));
    const hapus = within(kartu).getByRole('button', { name: 'Hapus catatan IPS 9A' });

    await user.click(hapus);
    let dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Hapus catatan ini?');
    expect(dialog).toHaveTextContent('Bab 31: Materi 31 (IPS · 9A) yang dikirim sebagai latihan oleh Bu Siti.');
    await user.click(within(dialog).getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(rig.http.requests.some((r) => r.method === 'DELETE')).toBe(false);

    await user.click(hapus);
    dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'Hapus catatan' }));
    expect(await within(kartu).findByText('Catatan pengiriman dihapus.')).toBeInTheDocument();
    expect(url(rig.http.requests.find((r) => r.method === 'DELETE')!).pathname).toBe('/api/v1/admin/rdm/kiriman/k31');
    // The only record of page 2 went: page 1 loads, and with 30 left no paging row shows.
    await waitFor(() => expect(within(kartu).getAllByTestId('baris-kiriman')).toHaveLength(30));
    expect(kueri(rig).at(-1)).toBe('?halaman=1&perHalaman=30');
    expect(within(kartu).queryByRole('button', { name: 'Berikutnya' })).toBeNull();
  });

  it('does nothing for a record being sent, and shows a refused delete without reloading', async () => {
    const { rig, kartu, user } = await buka(
      buku([catatan(1, { status: 'MENGIRIM' }), catatan(2)], { tolakHapus: true }),
    );
    await within(kartu).findAllByTestId('baris-kiriman');
    // The button is only marked as disabled, so the click does reach it; the handler has to ignore
    // it and open no dialog.
    await user.click(
      within(kartu).getByRole('button', {
        name: 'Sedang dikirim — catatan ini yang menahan bab tersebut agar tidak terkirim dua kali.',
      }),
    );
    expect(screen.queryByRole('dialog')).toBeNull();

    await user.click(within(kartu).getByRole('button', { name: 'Hapus catatan IPA 8B' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Hapus catatan' }));
    // The first words are the server's message; the rest is not in its reply and is added on the
    // client.
    expect(
      await within(kartu).findByText(
        'Catatan sedang dipakai Ada pengiriman lain yang sedang berjalan. Tunggu selesai.',
      ),
    ).toBeInTheDocument();
    expect(within(kartu).getAllByTestId('baris-kiriman')).toHaveLength(2);
    // Just the first load: a definite refusal leaves the record as it was, so there is nothing to
    // fetch again.
    expect(kueri(rig)).toHaveLength(1);
  });

  it('says a delete whose reply was cut may have gone through, and loads the page again to show it', async () => {
    const { rig, kartu, user } = await buka(buku([catatan(1), catatan(2, { kelas: '9A' })], { putusHapus: true }));
    await within(kartu).findAllByTestId('baris-kiriman');
    await user.click(within(kartu).getByRole('button', { name: 'Hapus catatan IPA 9A' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Hapus catatan' }));
    expect(await within(kartu).findByText(TEKS_BALASAN_HILANG_TULIS)).toBeInTheDocument();
    await waitFor(() => expect(within(kartu).getAllByTestId('baris-kiriman')).toHaveLength(1));
    // The second load is what reveals the outcome, and the message must outlive it, since a cut
    // reply alone cannot tell whether the record went.
    expect(kueri(rig)).toHaveLength(2);
    expect(within(kartu).getByText(TEKS_BALASAN_HILANG_TULIS)).toBeInTheDocument();
  });

  it('keeps the last records under the failure panel, and loads the same page again', async () => {
    // Read at each request, so the test can make the same server fail and recover between clicks.
    let gagal = false;
    const base = buku(Array.from({ length: 40 }, (_, i) => catatan(i + 1)));
    const { kartu, user } = await buka((r) =>
      gagal && r.method === 'GET' ? Promise.resolve(reply(500, { success: false, message: 'Server error' })) : base(r),
    );
    await within(kartu).findAllByTestId('baris-kiriman');
    gagal = true;
    await user.click(within(kartu).getByRole('button', { name: 'Berikutnya' }));
    expect(await within(kartu).findByText('Buku besar gagal dimuat: Server error')).toBeInTheDocument();
    // These rows still belong to page 1, although page 2 was asked for.
    expect(within(kartu).getAllByTestId('baris-kiriman')).toHaveLength(30);
    gagal = false;
    await user.click(within(kartu).getByRole('button', { name: 'Coba lagi' }));
    // Ten rows are records 31 to 40, so the retry asked for page 2 again and did not fall back to
    // page 1.
    await waitFor(() => expect(within(kartu).getAllByTestId('baris-kiriman')).toHaveLength(10));
    expect(within(kartu).queryByText(/gagal dimuat/)).toBeNull();
  });
});
