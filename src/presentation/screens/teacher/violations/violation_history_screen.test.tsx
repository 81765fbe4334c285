/*
 * Drives the teacher's violation history against a scripted server and checks what goes out as
 * much as what appears. The `school` handler pushes each request it receives into the caller's
 * array and then answers it, so a test can act on the page and afterwards compare the exact paths
 * and bodies. Searching runs on the rig's clock, which the test moves by hand. The export goes
 * through an installed fake download instead of that server, and its tests end by checking that
 * the session survived.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, onTestFinished } from 'vitest';
import { ApiService } from '../../../../core/services/api_service';
import { installDownload } from '../../../../platform/download';
import { createFakeDownload, type FakeDownloadReply } from '../../../../platform/download/download_fake';
import { webDownload } from '../../../../platform/download/download_web';
import { reply } from '../../../../platform/http/http_fake';
import { HttpError, type HttpRequest } from '../../../../platform/http/http_types';
import { renderScreen } from '../../../../test_fixtures/render_screen';
import { ViolationHistoryScreen } from './violation_history_screen';

/**
 * The two student fields read together on the card as "2026001 — 7A", and the category and type as
 * "Ringan — Terlambat".
 */
const record = (id: string, name: string) => ({
  _id: id,
  student: { nis: '2026001', className: '7A', user: { name } },
  violationType: { _id: 't1', name: 'Terlambat', category: { name: 'Ringan' } },
  points: 5,
  description: 'Datang 07.20',
  date: '2026-12-01',
  createdAt: '2026-12-01T07:00:00Z',
});

/**
 * The 40.5 is there for its fraction: the edit card has to offer this type as "Berkelahi (-40)".
 */
const types = [
  { _id: 't1', name: 'Terlambat', points: 5 },
  { _id: 't2', name: 'Berkelahi', points: 40.5 },
];

interface Sent {
  method: string;
  path: string;
  /**
   * Parsed JSON, or undefined for a request without a text body, such as a GET.
   */
  body: unknown;
}

/**
 * Paths the handler does not know get a plain success, which is how PUT and DELETE succeed in
 * these tests. A test that wants another answer wraps this handler and passes on the rest.
 */
function school(sent: Sent[]) {
  return (r: HttpRequest) => {
    // Drops everything up to and including `/api/v1` but keeps the query, so expectations can name
    // search, page and limit.
    const path = r.url.replace(/^.*\/api\/v1/, '');
    sent.push({ method: r.method, path, body: typeof r.body === 'string' ? JSON.parse(r.body) : undefined });
    if (path === '/violation-types') return reply(200, { success: true, data: types });
    if (r.method === 'GET' && path.startsWith('/teacher/violations')) {
      // Page 1 holds two records and any other page one, which agrees with the total of 3 over 2
      // pages.
      const page = Number(new URL(r.url).searchParams.get('page'));
      const rows = page === 1 ? [record('v1', 'Siti'), record('v2', 'Budi')] : [record('v3', 'Cici')];
      return reply(200, { success: true, data: { data: rows, pagination: { page, totalPages: 2, total: 3 } } });
    }
    return reply(200, { success: true, message: 'ok' });
  };
}

/**
 * Saves and deletes use the same path, so the method has to be checked too; the load of the types
 * is left out by its path.
 */
const lists = (sent: Sent[]) => sent.filter((s) => s.method === 'GET' && s.path.startsWith('/teacher/violations'));

describe('ViolationHistoryScreen', () => {
  it('searches 400 ms after the first change, once, with the text of that moment', async () => {
    const sent: Sent[] = [];
    const rig = await renderScreen(<ViolationHistoryScreen />, {
      signedInAs: 'TEACHER',
      now: Date.parse('2026-12-16T04:00:00Z'),
      server: school(sent),
    });
    await screen.findAllByTestId('kartu-riwayat-guru', {}, { timeout: 5000 });
    // The count is the total from the paging fields, 3, although page 1 brought two records.
    expect(screen.getByText('3 data ditemukan')).toBeInTheDocument();
    expect(screen.getByText('Hal 1/2')).toBeInTheDocument();
    const field = screen.getByLabelText('Cari pelanggaran');
    fireEvent.change(field, { target: { value: 's' } });
    act(() => rig.clock!.advance(200));
    fireEvent.change(field, { target: { value: ' si ' } });
    // The clock is now at 400 ms. The wait begun by "s" at 0 ends here and finds " si " in the
    // field, so that is the text searched.
    act(() => rig.clock!.advance(200));
    // One request from opening the screen and one from the search.
    await waitFor(() => expect(lists(sent)).toHaveLength(2));
    // The spaces around the typed text are gone from the query.
    expect(lists(sent)[1]!.path).toBe('/teacher/violations?search=si&page=1&limit=10');
    // This takes the clock to 800 ms, past 600, where the wait begun at 200 ends.
    act(() => rig.clock!.advance(400));
    // The second wait finds the text already searched.
    expect(lists(sent)).toHaveLength(2);
    // Typed and taken back within the wait sends nothing.
    fireEvent.change(field, { target: { value: ' si x' } });
    fireEvent.change(field, { target: { value: ' si ' } });
    act(() => rig.clock!.advance(400));
    expect(lists(sent)).toHaveLength(2);
  });

  it('edits in the card and starts again from page 1; a delete asks the danger question first', async () => {
    const sent: Sent[] = [];
    await renderScreen(<ViolationHistoryScreen />, { signedInAs: 'TEACHER', server: school(sent) });
    const user = userEvent.setup({ delay: null });
    const [first] = await screen.findAllByTestId('kartu-riwayat-guru', {}, { timeout: 5000 });
    expect(first).toHaveTextContent('2026001 — 7A');
    expect(first).toHaveTextContent('Ringan — Terlambat');
    await user.click(within(first!).getByRole('button', { name: 'Edit' }));
    const card = screen.getByTestId('kartu-sunting');
    // The day appears as the very text the server sent.
    expect(within(card).getByRole('button', { name: /Tanggal/ })).toHaveTextContent('2026-12-01');
    await user.click(within(card).getByRole('combobox', { name: /^Jenis Pelanggaran/ }));
    await user.click(await screen.findByRole('option', { name: 'Berkelahi (-40)' }));
    // Typing adds to what the field holds, so the old note "Datang 07.20" has to go first.
    await user.clear(within(card).getByLabelText('Keterangan'));
    await user.type(within(card).getByLabelText('Keterangan'), 'Di kantin');
    await user.click(within(card).getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText('Pelanggaran berhasil diperbarui')).toBeInTheDocument();
    // The whole draft is sent, including the day that was not touched, and the record is named by
    // `id` in the body and not in the path.
    expect(sent.filter((s) => s.method === 'PUT')).toEqual([
      {
        method: 'PUT',
        path: '/teacher/violations',
        body: { id: 'v1', violationTypeId: 't2', description: 'Di kantin', date: '2026-12-01' },
      },
    ]);
    await waitFor(() =>
      expect(lists(sent).map((s) => s.path)).toContain('/teacher/violations?search=&page=1&limit=10'),
    );
    // The card lookup below depends on this wait. While the edit card is open, Siti's record does
    // not carry the ordinary card's test id, and index 1 would not be Budi.
    await waitFor(() => expect(screen.queryByTestId('kartu-sunting')).toBeNull());

    await user.click(within(screen.getAllByTestId('kartu-riwayat-guru')[1]!).getByRole('button', { name: 'Hapus' }));
    const question = await screen.findByRole('dialog', { name: 'Hapus Pelanggaran' });
    expect(question).toHaveTextContent('Yakin ingin menghapus pelanggaran "Terlambat" milik Budi?');
    await user.click(within(question).getByRole('button', { name: 'Hapus' }));
    expect(await screen.findByText('Pelanggaran berhasil dihapus')).toBeInTheDocument();
    expect(sent.filter((s) => s.method === 'DELETE')).toEqual([
      { method: 'DELETE', path: '/teacher/violations', body: { id: 'v2' } },
    ]);
  });

  it('sends nothing for a record without a type until one is chosen', async () => {
    const sent: Sent[] = [];
    // The type has a name but no `_id`, so the draft starts without a type to send.
    const bare = { ...record('v9', 'Tanpa Jenis'), violationType: { name: 'Lama' } };
    await renderScreen(<ViolationHistoryScreen />, {
      signedInAs: 'TEACHER',
      // The list is answered here and the rest goes to `school`. A PUT would therefore still be
      // recorded, which is what gives the empty list at the end its meaning.
      server: (r) =>
        r.url.includes('/teacher/violations') && r.method === 'GET'
          ? reply(200, { success: true, data: { data: [bare] } })
          : school(sent)(r),
    });
    const user = userEvent.setup({ delay: null });
    const card = await screen.findByTestId('kartu-riwayat-guru', {}, { timeout: 5000 });
    // Without paging fields there is one page, and the count reads 0.
    expect(screen.getByText('0 data ditemukan')).toBeInTheDocument();
    expect(screen.queryByText(/^Hal /)).toBeNull();
    await user.click(within(card).getByRole('button', { name: 'Edit' }));
    await user.click(within(screen.getByTestId('kartu-sunting')).getByRole('button', { name: 'Simpan' }));
    expect(sent.filter((s) => s.method === 'PUT')).toEqual([]);
  });

  // The two bodies are a page number that is not whole and a text where an object belongs. Both
  // come with status 200, so the failure arises in reading the reply and not in the request.
  it.each([[{ pagination: { page: 1.5 } }], ['oops']])(
    'a first page it cannot read says "Terjadi kesalahan: …" (%j)',
    async (data) => {
      await renderScreen(<ViolationHistoryScreen />, {
        signedInAs: 'TEACHER',
        server: (r) => (r.url.includes('/teacher/violations') ? reply(200, { success: true, data }) : school([])(r)),
      });
      expect(
        await screen.findByText('Terjadi kesalahan: data pelanggaran tidak terbaca', {}, { timeout: 5000 }),
      ).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Coba Lagi' })).toBeInTheDocument();
    },
  );

  // The fake download hands over its reply as chunks of bytes, hence the encoding.
  const json = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));
  // Each row gives a name, what the download answers or throws, and the toast expected. The first
  // three differ in status and body yet share one text.
  it.each<[string, FakeDownloadReply | Error, string]>([
    [
      'a refusal with its own message',
      { status: 403, chunks: [json({ message: 'Ekspor ditutup' })] },
      'Gagal mengunduh Excel',
    ],
    ['an expired session', { status: 401, chunks: [json({ message: 'Sesi habis' })] }, 'Gagal mengunduh Excel'],
    ['an HTML page', { status: 502, chunks: [new TextEncoder().encode('<html/>')] }, 'Gagal mengunduh Excel'],
    ['no reply', new HttpError('no_connection', 'down'), 'Gagal mengunduh: Tidak dapat terhubung ke server'],
  ])('the export after %s keeps the session and words the toast itself', async (_name, answer, toast) => {
    const download = createFakeDownload(answer);
    installDownload(download);
    // The installed download outlives the test, so the web one is put back for whatever runs next.
    onTestFinished(() => installDownload(webDownload));
    // The server must return records here, because the Excel button is drawn only when the list
    // has rows.
    const rig = await renderScreen(<ViolationHistoryScreen />, { signedInAs: 'TEACHER', server: school([]) });
    const user = userEvent.setup({ delay: null });
    await user.click(await screen.findByRole('button', { name: 'Excel' }, { timeout: 5000 }));
    expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(download.urls.map((u) => u.replace(/^.*\/api\/v1/, ''))).toEqual(['/export?type=violations']);
    // This matters most for the 401 row: an expired session reported by the export must not sign
    // the teacher out.
    expect(ApiService.hasToken).toBe(true);
    expect(rig.providers.auth.isLoggedIn).toBe(true);
    // The button is disabled during a download, so being enabled shows that the failure ended it.
    expect(screen.getByRole('button', { name: 'Excel' })).toBeEnabled();
  });
});
