/*
 * Renders the library screen against a fake server and checks both what it shows and which
 * requests it sends. Each test passes a server function that picks its reply from the request, and
 * reads the sent requests back, in order, from rig.http.requests. The server functions close over
 * local variables such as categories or fail, so a test changes the next reply by assigning one
 * between two user actions. Several checks go by request count or index, so one extra load on the
 * screen would shift them.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPdfRenderer, type PdfRenderer } from '../../../core/pdf/pdf_reader';
import type { HttpRequest } from '../../../platform/http/http_types';
import { reply } from '../../../platform/http/http_fake';
import { renderScreen } from '../../../test_fixtures/render_screen';
import { LibraryScreen } from './library_screen';

const url = (r: HttpRequest) => new URL(r.url);
/**
 * The overrides are spread last and so replace the defaults. There is no progres by default, so a
 * plain book starts without a progress line on its card.
 */
const book = (id: string, over: Record<string, unknown> = {}) => ({
  _id: id,
  title: `Buku ${id}`,
  author: 'Penulis',
  category: 'Sains',
  totalPages: 10,
  filePath: `/library/files/${id}.pdf`,
  ...over,
});

/**
 * Opens whatever bytes it is handed as a one-page document, which lets the reader test serve a
 * single byte as the book file.
 */
const renderer: PdfRenderer = {
  open: () =>
    Promise.resolve({
      pages: [{ width: 1, height: 1 }],
      draw: () => Promise.resolve(),
      close: () => Promise.resolve(),
    }),
};

beforeEach(() => installPdfRenderer(renderer));
// The installed renderer outlives a single test, so it is taken out again after each one.
afterEach(() => installPdfRenderer(null));

/**
 * Without totalPages the reply has no pagination object at all, rather than one with an undefined
 * field.
 */
function listReply(books: unknown[], categories: string[], totalPages?: number) {
  return reply(200, {
    success: true,
    data: { books, categories, ...(totalPages === undefined ? {} : { pagination: { totalPages } }) },
  });
}

describe('LibraryScreen', () => {
  it('searches on submit only, trimmed, and filters by chip; one category shows no chips', async () => {
    // Read by the server function at each request, so the reassignment further down only shows
    // after the next load.
    let categories = ['Sains'];
    const rig = await renderScreen(<LibraryScreen />, {
      signedInAs: 'STUDENT',
      server: (r) => {
        const q = url(r).searchParams;
        if (q.get('search') === 'tidak ada') return listReply([], categories);
        return listReply([book('a'), book('b', { category: 'Sastra' })], categories);
      },
    });
    const user = userEvent.setup();
    const list = await screen.findByTestId('library-screen');
    expect(await within(list).findAllByTestId('kartu-buku')).toHaveLength(2);
    // One category offers nothing to choose between; the chip row needs at least two.
    expect(within(list).queryByRole('group', { name: 'Kategori' })).toBeNull();
    categories = ['Sains', 'Sastra'];

    const field = within(list).getByRole('textbox', { name: 'Cari judul atau pengarang' });
    await user.type(field, '  kisah nabi ');
    // Still the first load only: typing changes the field but not the applied filter.
    expect(rig.http.requests).toHaveLength(1);
    // The clear button follows the applied search, not the typed text, so it is absent until the
    // submit.
    expect(within(list).queryByRole('button', { name: 'Hapus pencarian' })).toBeNull();
    await user.type(field, '{Enter}');
    await waitFor(() => expect(rig.http.requests).toHaveLength(2));
    // The outer spaces are trimmed and the inner one is encoded as a plus. The empty category is
    // left out of the query instead of being sent blank.
    expect(url(rig.http.requests[1]!).search).toBe('?search=kisah+nabi&page=1&limit=20');
    const chips = await within(list).findByRole('group', { name: 'Kategori' });
    expect(
      within(chips)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Semua', 'Sains', 'Sastra']);

    // The same terms again still ask afresh.
    await user.type(field, '{Enter}');
    await waitFor(() => expect(rig.http.requests).toHaveLength(3));

    await user.click(within(chips).getByRole('button', { name: 'Sastra' }));
    await waitFor(() => expect(rig.http.requests).toHaveLength(4));
    // Choosing a chip keeps the applied search and starts again at page 1.
    expect(url(rig.http.requests[3]!).search).toBe('?search=kisah+nabi&category=Sastra&page=1&limit=20');
    expect(within(chips).getByRole('button', { name: 'Sastra' })).toHaveAttribute('aria-pressed', 'true');

    await user.click(within(list).getByRole('button', { name: 'Hapus pencarian' }));
    await waitFor(() => expect(rig.http.requests).toHaveLength(5));
    // Clearing the search leaves the category in force.
    expect(url(rig.http.requests[4]!).search).toBe('?category=Sastra&page=1&limit=20');
    expect(field).toHaveValue('');
  });

  it('pages with the button, and shows the two empty states', async () => {
    let empty = false;
    const rig = await renderScreen(<LibraryScreen />, {
      signedInAs: 'PARENT',
      server: (r) => {
        const q = url(r).searchParams;
        // A search with any text finds nothing here, which leads to the first of the two empty
        // states.
        if (empty || q.get('search')) return listReply([], ['A', 'B']);
        return q.get('page') === '2'
          ? listReply([book('c')], ['A', 'B'], 2)
          : listReply([book('a'), book('b')], ['A', 'B'], 2);
      },
    });
    const user = userEvent.setup();
    const list = await screen.findByTestId('library-screen');
    await within(list).findAllByTestId('kartu-buku');
    await user.click(within(list).getByRole('button', { name: 'Muat lebih banyak' }));
    // The second page is appended to the first: 2 + 1 cards. It is also the last of the 2 pages,
    // so the button goes away.
    await waitFor(() => expect(within(list).getAllByTestId('kartu-buku')).toHaveLength(3));
    expect(within(list).queryByRole('button', { name: 'Muat lebih banyak' })).toBeNull();

    await user.type(within(list).getByRole('textbox', { name: 'Cari judul atau pengarang' }), 'zzz{Enter}');
    expect(await within(list).findByText('Tidak ada buku yang cocok')).toBeInTheDocument();
    await user.click(within(list).getByRole('button', { name: 'Hapus penyaring' }));
    await within(list).findAllByTestId('kartu-buku');
    expect(url(rig.http.requests.at(-1)!).search).toBe('?page=1&limit=20');

    // "Semua" is already selected at this point. Pressing it still loads again, and that load is
    // the one that comes back empty.
    empty = true;
    await user.click(
      within(within(list).getByRole('group', { name: 'Kategori' })).getByRole('button', { name: 'Semua' }),
    );
    expect(await within(list).findByText('Perpustakaan masih kosong')).toBeInTheDocument();
    expect(within(list).queryByRole('button', { name: 'Hapus penyaring' })).toBeNull();
  });

  // The server's own message wins over the default text. The third case is a successful reply
  // whose books is a string, which makes bacaDaftar throw and brings up the text for an unreadable
  // reply.
  it.each([
    ['a refusal without a message', () => reply(500, { success: false }), 'Server tidak mengirim daftar bukunya.'],
    ['a refusal with one', () => reply(403, { success: false, message: 'Ditolak' }), 'Ditolak'],
    [
      'a reply of another shape',
      () => reply(200, { success: true, data: { books: 'x' } }),
      'HP tidak bisa menghubungi server. Periksa wifi atau kuotamu, lalu coba lagi.',
    ],
  ])('shows its own error state for %s, and "Coba lagi" loads again', async (_label, failing, text) => {
    let fail = true;
    await renderScreen(<LibraryScreen />, {
      signedInAs: 'STUDENT',
      server: () => (fail ? failing() : listReply([book('a')], [])),
    });
    const list = await screen.findByTestId('library-screen');
    expect(await within(list).findByText('Daftar buku gagal dimuat')).toBeInTheDocument();
    expect(within(list).getByText(text)).toBeInTheDocument();
    // Switched before the click, so that the retry is the first load to succeed.
    fail = false;
    await userEvent.setup().click(within(list).getByRole('button', { name: 'Coba lagi' }));
    expect(await within(list).findAllByTestId('kartu-buku')).toHaveLength(1);
  });

  it('shows progress on the cards, grows every tile by the block, and refreshes the opened book on return', async () => {
    let saved: Record<string, unknown> = { halaman: 30, totalHalaman: 120 };
    const rig = await renderScreen(<LibraryScreen />, {
      signedInAs: 'STUDENT',
      server: (r) => {
        const u = url(r);
        // Tested by path before the method is looked at, so every request to the progress path
        // gets the saved page.
        if (u.pathname.endsWith('/library/progress')) return reply(200, { success: true, data: saved });
        if (r.method === 'POST') return reply(200, { success: true });
        if (u.pathname.includes('/library/files/')) return { status: 200, headers: {}, body: new Uint8Array([1]) };
        // The four books cover no progress, a page without a percentage (shown as 0), a percentage
        // above the range (140 becomes 100) and page 0, which counts as no progress.
        return listReply(
          [
            book('a'),
            book('b', { progres: { halaman: 12 } }),
            book('c', { progres: { halaman: 3, persen: 140 } }),
            book('d', { progres: { halaman: 0, persen: 50 } }),
          ],
          [],
        );
      },
    });
    const user = userEvent.setup();
    const list = await screen.findByTestId('library-screen');
    const cards = await within(list).findAllByTestId('kartu-buku');
    // Only b and c have progress, yet all four tiles must be equally tall.
    expect(cards.map((c) => c.style.height)).toEqual(Array(4).fill(cards[0]!.style.height));
    expect(within(list).getByText('Lanjut · hal 12 (0%)')).toBeInTheDocument();
    expect(within(list).getByText('Lanjut · hal 3 (100%)')).toBeInTheDocument();
    expect(within(list).getAllByText(/^Lanjut/)).toHaveLength(2);
    expect(
      within(list).getByRole('button', { name: 'Buku c, oleh Penulis, sudah dibaca 100 persen' }),
    ).toBeInTheDocument();

    saved = { halaman: 30, totalHalaman: 120 };
    await user.click(within(list).getByRole('button', { name: 'Buku a, oleh Penulis' }));
    const reader = await screen.findByTestId('book-reader-screen');
    await within(reader).findByRole('button', { name: 'Kembali ke daftar buku' });
    // Searched by method because opening a book sends other requests too, and their order is not
    // what is tested.
    const post = rig.http.requests.find((r) => r.method === 'POST')!;
    expect(JSON.parse(post.body as string)).toEqual({ bookId: 'a' });
    await user.click(within(reader).getByRole('button', { name: 'Kembali ke daftar buku' }));
    // Book a had no progress in the list. The line comes from the request made on return: 30 of
    // 120 pages is 25%.
    expect(await within(list).findByText('Lanjut · hal 30 (25%)')).toBeInTheDocument();
    const asked = rig.http.requests.filter((r) => url(r).pathname.endsWith('/library/progress'));
    expect(asked.at(-1)!.url).toContain('bookId=a');
    // Lets updates that are still pending settle inside act before the test ends.
    await act(async () => {});
  });
});
