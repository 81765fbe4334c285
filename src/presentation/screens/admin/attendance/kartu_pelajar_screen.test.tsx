/*
 * Drives the card screen against a server function that answers by method or address, and checks
 * both what is shown and which requests went out. The screen tests cover a failed load, a reprint
 * that is confirmed, cancelled or refused, and printing the filtered list. A fake share target
 * catches the finished PDF, so the file name can be read without a real share sheet. The closing
 * tests call the filter, address, sheet count and series helpers directly, with no rendering.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HttpRequest } from '../../../../platform/http';
import { reply } from '../../../../platform/http/http_fake';
import { installSharePrint } from '../../../../platform/share_print';
import { createFakeSharePrint, type FakeSharePrint } from '../../../../platform/share_print/share_print_fake';
import { webSharePrint } from '../../../../platform/share_print/share_print_web';
import { renderScreen } from '../../../../test_fixtures/render_screen';
import { AdminKartuPelajarScreen, SEMUA, alamatPdf, barisJumlah, seriKartu, tersaring } from './kartu_pelajar_screen';

const kelas = [
  { id: 'k7a', nama: '7A' },
  { id: 'k8b', nama: '8B' },
];
/**
 * Two rows carry no seri, so they exercise the default of 1. The names and numbers overlap on
 * purpose: "ahmad" occurs in both classes, and "200" occurs only in the two 8B student numbers.
 */
const kartu = [
  { id: 's1', nama: 'Ahmad Fauzi', nis: '1001', kelas: '7A', seri: 2 },
  { id: 's2', nama: 'Aisyah Putri', nis: '1002', kelas: '7A' },
  { id: 's3', nama: 'Budi Santoso', nis: '2001', kelas: '8B', seri: 1 },
  { id: 's4', nama: 'Ahmad Rizki', nis: '2002', kelas: '8B' },
];

let share: FakeSharePrint;
// A new fake for each test keeps share.handed empty at the start, so a length of 1 means this
// test's own PDF.
beforeEach(() => {
  share = createFakeSharePrint();
  installSharePrint(share);
});
// The installed share target outlives a test, so the web one is put back for whatever runs next.
afterEach(() => installSharePrint(webSharePrint));

describe('AdminKartuPelajarScreen', () => {
  // The two cases take different paths to the panel. The 500 has no message of its own, so the
  // screen's fallback for a refusal appears. In the second the request succeeds but kartu is 3, so
  // bacaDaftarKartu throws and the text for an unreadable reply appears.
  it.each([
    ['a refusal without message', reply(500, { success: false }), 'Gagal memuat data kartu'],
    ['a list that is no list', reply(200, { success: true, data: { kartu: 3 } }), 'Tidak dapat menghubungi server'],
  ])('a failed load on %s shows the "Gagal memuat" panel', async (_name, answer, text) => {
    await renderScreen(<AdminKartuPelajarScreen />, { signedInAs: 'ADMIN', server: () => answer });
    const panel = await screen.findByRole('alert');
    expect(within(panel).getByText('Gagal memuat')).toBeInTheDocument();
    expect(within(panel).getByText(text)).toBeInTheDocument();
    expect(within(panel).getByRole('button', { name: 'Coba lagi' })).toBeInTheDocument();
  });

  it('voids a card once however often it is tapped, reloads and says what to do next', async () => {
    const seen: HttpRequest[] = [];
    // Does nothing until the POST arrives and swaps in its own resolver; from then on the server's
    // answer waits for this call, which holds the reprint open.
    let release: () => void = () => {};
    let reissued = false;
    await renderScreen(<AdminKartuPelajarScreen />, {
      signedInAs: 'ADMIN',
      server: async (request) => {
        seen.push(request);
        if (request.method === 'POST') {
          await new Promise<void>((r) => (release = r));
          reissued = true;
          return reply(200, { success: true });
        }
        // The raised series is served only once the POST has been answered, so "seri 2" on
        // Aisyah's row proves that the list was loaded again.
        const rows = reissued ? kartu.map((k) => (k.id === 's2' ? { ...k, seri: 2 } : k)) : kartu;
        return reply(200, { success: true, data: { kartu: rows, kelas } });
      },
    });
    await screen.findByText('Aisyah Putri');
    expect(screen.getByText('4 kartu · 1 lembar A4')).toBeTruthy();
    expect(screen.getByText('1001 · 7A · seri 2')).toBeTruthy();
    expect(screen.getByText('1002 · 7A')).toBeTruthy();
    const tombol = screen.getByRole('button', { name: 'Cetak ulang kartu Aisyah Putri' });
    fireEvent.click(tombol);
    // This second tap lands before the dialog is up, when only the screen's own guard can stop it.
    fireEvent.click(tombol);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(/Kartu Aisyah Putri yang lama akan langsung berhenti berlaku/)).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Ya, cetak ulang' }));
    // Waiting for the POST also guarantees that release is the real resolver: the server function
    // records the request and sets release in one synchronous stretch. Calling release earlier
    // would hit the empty function and leave the answer hanging.
    await waitFor(() => expect(seen.filter((r) => r.method === 'POST')).toHaveLength(1));
    // Tapped while the POST is still unanswered, so the guard has to last beyond the dialog, until
    // the reply is in.
    fireEvent.click(tombol);
    release();
    expect(await screen.findByText('Kartu lama dinonaktifkan. Cetak kartu barunya sekarang.')).toBeTruthy();
    expect(screen.getByText('1002 · 7A · seri 2')).toBeTruthy();
    const posts = seen.filter((r) => r.method === 'POST');
    expect(posts).toHaveLength(1);
    expect(JSON.parse(posts[0]!.body as string)).toEqual({ studentId: 's2' });
    // The tap during the reprint opened no second question.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('sends nothing when the reprint is cancelled, and shows a refusal without reloading', async () => {
    const seen: string[] = [];
    await renderScreen(<AdminKartuPelajarScreen />, {
      signedInAs: 'ADMIN',
      server: (request) => {
        seen.push(request.method);
        return request.method === 'POST'
          ? reply(409, { success: false, message: 'Kartu sedang dicetak' })
          : reply(200, { success: true, data: { kartu, kelas } });
      },
    });
    const tombol = await screen.findByRole('button', { name: 'Cetak ulang kartu Budi Santoso' });
    fireEvent.click(tombol);
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The one GET is the first load; cancelling adds neither a POST nor a reload.
    expect(seen).toEqual(['GET']);
    // The same button has to work again here, which shows that cancelling released the guard.
    fireEvent.click(tombol);
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Ya, cetak ulang' }));
    expect(await screen.findByText('Kartu sedang dicetak')).toBeTruthy();
    // There is no second GET: a refused reprint changed nothing, so the list on screen stays as it
    // was.
    expect(seen).toEqual(['GET', 'POST']);
  });

  it('prints what is listed under the class name, and lists nothing with a hint when the filter empties it', async () => {
    const urls: string[] = [];
    await renderScreen(<AdminKartuPelajarScreen />, {
      signedInAs: 'ADMIN',
      server: (request) => {
        urls.push(request.url);
        return request.url.includes('/pdf')
          ? reply(200, '%PDF-1.4', { 'content-type': 'application/pdf' })
          : reply(200, { success: true, data: { kartu, kelas } });
      },
    });
    await screen.findByText('Aisyah Putri');
    // A Material UI select opens on mouse down, not on click. The combobox is looked up from the
    // parent because the test id sits on an element beside it, not around it.
    fireEvent.mouseDown(within(screen.getByTestId('pilih-kelas-kartu').parentElement!).getByRole('combobox'));
    fireEvent.click(await screen.findByRole('option', { name: '8B' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Cetak 2 kartu' }));
    await waitFor(() => expect(share.handed).toHaveLength(1));
    // The filter works with the class name 8B, but the address carries that class's id, k8b. No
    // search is typed, so no ids are listed.
    expect(urls.at(-1)).toMatch(/\/admin\/student-cards\/pdf\?classId=k8b$/);
    expect(share.handed[0]!.fileName).toBe('kartu-pelajar-8B.pdf');
    // The class filter is still 8B; the search on top of it leaves no rows, which swaps the list
    // for the hint and takes the print button away.
    fireEvent.change(screen.getByLabelText('Cari nama atau NIS'), { target: { value: 'zzz' } });
    expect(screen.getByText('Coba ubah penyaring di atas.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Cetak \d+ kartu$/ })).toBeNull();
  });

  it('prints a class whose name holds "/" under a plain file name, without a failure', async () => {
    const miring = [{ id: 'k9', nama: 'IX/A' }];
    await renderScreen(<AdminKartuPelajarScreen />, {
      signedInAs: 'ADMIN',
      server: (request) =>
        request.url.includes('/pdf')
          ? reply(200, '%PDF-1.4', { 'content-type': 'application/pdf' })
          : reply(200, {
              success: true,
              data: { kartu: [{ id: 's9', nama: 'Citra', nis: '3001', kelas: 'IX/A' }], kelas: miring },
            }),
    });
    await screen.findByText('Citra');
    fireEvent.mouseDown(within(screen.getByTestId('pilih-kelas-kartu').parentElement!).getByRole('combobox'));
    fireEvent.click(await screen.findByRole('option', { name: 'IX/A' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Cetak 1 kartu' }));
    await waitFor(() => expect(share.handed).toHaveLength(1));
    // The screen asks for the name with the slash still in it; the underscore is put in on the way
    // to the share target.
    expect(share.handed[0]!.fileName).toBe('kartu-pelajar-IX_A.pdf');
    expect(screen.queryByText(/Gagal menyiapkan PDF/)).toBeNull();
  });

  it('lists by class and by name or NIS in any case, and asks for the PDF of exactly what is listed', () => {
    // The search is trimmed and lowered to "ahmad". Ahmad Rizki matches it too, but is left out
    // because he is in 8B.
    const ahmad7a = tersaring(kartu, '7A', '  AHMAD ');
    expect(ahmad7a.map((r) => r.id)).toEqual(['s1']);
    expect(tersaring(kartu, SEMUA, 'ahmad').map((r) => r.id)).toEqual(['s1', 's4']);
    // Matches 2001 and 2002 by student number; 1002 does not contain "200".
    expect(tersaring(kartu, SEMUA, '200').map((r) => r.id)).toEqual(['s3', 's4']);
    expect(tersaring(kartu, SEMUA, '   ')).toHaveLength(4);
    // The letter "a" occurs in all four names, so the slice stands for a listing of s1 and s2. The
    // search outranks the class 7A in the address, and %2C is the encoded comma between the ids.
    const dua = tersaring(kartu, SEMUA, 'a');
    expect(alamatPdf(dua.slice(0, 2), kelas, '7A', 'a')).toBe('/admin/student-cards/pdf?ids=s1%2Cs2');
    expect(alamatPdf(kartu, kelas, '7A', '  ')).toBe('/admin/student-cards/pdf?classId=k7a');
    // No class is named 9Z, so there is no id to send and the address stays without a filter.
    expect(alamatPdf(kartu, kelas, '9Z', '')).toBe('/admin/student-cards/pdf');
    expect(alamatPdf(kartu, kelas, SEMUA, '')).toBe('/admin/student-cards/pdf');
  });

  // 18 cards fill two sheets exactly, and the 19th starts a third.
  it.each([
    [1, '1 kartu · 1 lembar A4'],
    [9, '9 kartu · 1 lembar A4'],
    [18, '18 kartu · 2 lembar A4'],
    [19, '19 kartu · 3 lembar A4'],
  ])('%i cards take %s', (n, text) => {
    expect(barisJumlah(n)).toBe(text);
  });

  it('reads the series as a whole number, 1 when absent', () => {
    // 2.7 is cut to 2 rather than rounded to 3, the text "3" is parsed, and both the missing value
    // and "x" fall back to 1.
    expect([seriKartu(undefined), seriKartu(2.7), seriKartu('3'), seriKartu('x')]).toEqual([1, 2, 3, 1]);
  });
});
