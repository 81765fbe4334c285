// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { callApi, LOGIN, signInAs, testSchool, withServer } from '../../test_kit.ts';
import {
  bacaDaftar,
  bacaHalamanTersimpan,
  kemajuanDariBalasan,
  serapProgres,
} from '../../../src/presentation/screens/library/library_data.ts';

/**
 * Names just the reply fields these tests read. progres stays unknown because it is compared as a
 * whole, and it is absent while the reader has no position in the book.
 */
interface Book {
  _id: string;
  title: string;
  category: string;
  filePath: string;
  progres?: unknown;
}
/**
 * One shape stands for the shelf reply and the progress reply alike, so halaman and totalHalaman
 * are optional. The types check nothing at run time.
 */
interface Json {
  data: {
    books: Book[];
    categories: string[];
    pagination: { total: number; totalPages: number };
    halaman?: number;
    totalHalaman?: number;
  };
}

/**
 * The tests keep their writes apart: siswa saves a page in the encyclopedia and ortu in the second
 * book, so neither upsets what another test expects to find.
 */
const school = testSchool({
  accounts: { siswa: LOGIN.siswa, ortu: LOGIN.orangtua, satpam: LOGIN.satpam },
  freshEachTest: false,
});
const { server } = school;
// Anyone else asks without a session.
const tokens: Readonly<Record<string, string>> = school.tokens;

/**
 * A name without a token, such as 'nobody', sends no Authorization header.
 */
async function call(who: string, method: string, path: string, body?: unknown) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (tokens[who]) headers.Authorization = `Bearer ${tokens[who]}`;
  const r = await fetch(`${server.url}/api/v1${path}`, {
    method,
    headers,
    body: body ? JSON.stringify(body) : undefined,
  });
  const type = r.headers.get('content-type') ?? '';
  // A response body can be read only once, so it is parsed here for JSON replies alone; a PDF
  // stays unread for the caller to take from r.
  return { status: r.status, type, json: (type.includes('json') ? await r.json() : null) as Json, r };
}

describe('library area', () => {
  it('pages, searches and filters the shelf, with every category listed', async () => {
    const first = await call('siswa', 'GET', '/library?page=1&limit=20');
    expect(first.json.data.books).toHaveLength(20);
    // The 12 fixed titles are joined by 7 subject modules per grade, so three grades would give 12
    // + 21 = 33 books, or 2 pages of 20.
    expect(first.json.data.pagination.totalPages).toBeGreaterThan(1);
    expect(first.json.data.categories.length).toBeGreaterThanOrEqual(2);
    // The + decodes to a space, so this also covers the trimming of the search text.
    const search = await call('siswa', 'GET', '/library?search=nabi+&page=1&limit=20');
    expect(search.json.data.books.map((b: Book) => b.title)).toEqual(['Kisah Para Nabi']);
    const cat = await call('siswa', 'GET', '/library?category=Sastra&page=1&limit=20');
    expect(cat.json.data.books.every((b: Book) => b.category === 'Sastra')).toBe(true);
    // Categories come from the whole shelf, not from the filtered books.
    expect(cat.json.data.categories).toEqual(first.json.data.categories);
  });

  it('keeps each reader their own position and checks what is saved', async () => {
    const list = await call('siswa', 'GET', '/library?search=Ensiklopedia&page=1&limit=20');
    const book = list.json.data.books[0]!;
    // Fixed titles are skipped when starting positions are seeded, so this book surely begins
    // without one.
    expect(book.progres).toBeUndefined();
    expect((await call('siswa', 'PUT', '/library/progress', { bookId: book._id, halaman: 30 })).status).toBe(200);
    const mine = await call('siswa', 'GET', `/library/progress?bookId=${book._id}`);
    expect(mine.json.data).toMatchObject({ halaman: 30, totalHalaman: 100 });
    const theirs = await call('ortu', 'GET', `/library/progress?bookId=${book._id}`);
    expect(theirs.json.data.halaman).toBeUndefined();
    const again = await call('siswa', 'GET', '/library?search=Ensiklopedia&page=1&limit=20');
    // The book has 100 pages, so page 30 is also 30 percent.
    expect(again.json.data.books[0]?.progres).toEqual({ halaman: 30, persen: 30 });
    // 0 and 101 lie just outside the range 1 to 100, and 'x' is no number.
    for (const halaman of [0, 101, 'x']) {
      expect((await call('siswa', 'PUT', '/library/progress', { bookId: book._id, halaman })).status).toBe(400);
    }
    expect((await call('siswa', 'PUT', '/library/progress', { bookId: 'bk-none', halaman: 1 })).status).toBe(404);
  });

  it('gives the shelf and a saved page as the library reads them', async () => {
    const { books, categories } = bacaDaftar((await call('ortu', 'GET', '/library?page=1&limit=20')).json.data);
    expect(books).toHaveLength(20);
    expect(categories).toContain('Sastra');
    expect(books.every((b) => b.id !== '' && b.title !== '' && b.totalPages > 0 && b.filePath !== '')).toBe(true);
    const book = books[1]!;
    const put = await call('ortu', 'PUT', '/library/progress', { bookId: book.id, halaman: 2 });
    // The reply to a save has no percentage, so the screen's reader must work it out from the page
    // and the total.
    expect(kemajuanDariBalasan(put.json.data)).toEqual({
      halaman: 2,
      persen: Math.round((2 / book.totalPages) * 100),
    });
    const saved = await call('ortu', 'GET', `/library/progress?bookId=${book.id}`);
    // This reader takes the whole envelope, while bacaDaftar takes its data, so the envelope is
    // rebuilt around the reply.
    expect(bacaHalamanTersimpan({ success: true, data: saved.json.data })).toBe(2);
    const again = bacaDaftar((await call('ortu', 'GET', '/library?page=1&limit=20')).json.data);
    // Starting from an empty map, the position can come only from the progres in the list.
    expect(serapProgres(new Map(), again.books).get(book.id)?.halaman).toBe(2);
  });

  it('serves a book file only to signed-in readers, and a removed file as 404', async () => {
    const list = await call('siswa', 'GET', '/library?page=1&limit=20');
    const books = list.json.data.books as Book[];
    // call adds /api/v1 itself, so the prefix that some file paths carry has to go first.
    const path = (b: Book) => String(b.filePath).replace(/^\/api\/v1/, '');
    const file = await call('siswa', 'GET', path(books[0]!));
    expect(file.status).toBe(200);
    expect(file.type).toBe('application/pdf');
    expect(
      Buffer.from(await file.r.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
    // This title is listed with a null fileName, so the book is found but has no file to send.
    const missing = books.find((b) => b.title === 'Kumpulan Cerita Rakyat');
    expect((await call('siswa', 'GET', path(missing!))).status).toBe(404);
    // A session whose role is not among the readers gets 403; no session at all gets 401.
    expect((await call('satpam', 'GET', path(books[0]!))).status).toBe(403);
    expect((await call('nobody', 'GET', path(books[0]!))).status).toBe(401);
  });

  it('scales the shelf with the school', async () => {
    // Above 1000 students each module comes in 4 volumes, so three grades would give 12 + 7 × 3 ×
    // 4 = 96 books.
    await withServer({ size: 'large', seed: 7 }, async (large) => {
      const token = await signInAs(large, LOGIN.siswa);
      const { json: body } = await callApi<Json>(large, token, 'GET', '/library?page=1&limit=20');
      expect(body.data.pagination.total).toBeGreaterThan(60);
    });
  });
});
