/*
 * Serves the school library over HTTP: the searchable shelf, a count of openings, each reader's
 * saved page and the PDF files. The handlers share one list of allowed roles and take their books
 * from the library records of the current state. The shelf and both progress routes go through
 * progressOf, so a saved page shows up in that user's next listing and progress read. Replies are
 * typed with the library screen's own types, which ties the two shapes together at type-check
 * time.
 */
import { jsonBody } from '../../body.ts';
import { PDF_TYPE } from '../../file_makers.ts';
import { authed, bytes, fail, ok, pageParams, paginate, type Route } from '../../http_kit.ts';
import type { FakeState, Role } from '../../model.ts';
import { BadRequest, wholeNumber } from '../../validators.ts';
import { bookFile, libraryRecords, progressOf, type FakeBook } from './records.ts';
import type {
  DaftarBukuBalasan,
  KemajuanBukuBalasan,
  SimpanKemajuanBalasan,
} from '../../../src/presentation/screens/library/library_data.ts';

const READERS: readonly Role[] = ['ADMIN', 'TEACHER', 'STUDENT', 'PARENT'];

/**
 * Takes unknown because the id comes from a query, where it may be null, or from a JSON body. The
 * value is returned untrimmed, so an id with stray spaces passes here and then matches no book.
 */
function bookIdOf(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') throw new BadRequest('bookId wajib diisi');
  return value;
}

export const libraryRoutes: readonly Route[] = [
  {
    method: 'GET',
    path: '/api/v1/library',
    handler: authed(READERS, (ctx) => {
      const { page, limit } = pageParams(ctx.query, 20);
      // An empty search or category switches that filter off.
      const search = (ctx.query.get('search') ?? '').trim().toLowerCase();
      const category = ctx.query.get('category') ?? '';
      const { books } = libraryRecords.of(ctx.state);
      const found = books.filter(
        (b) =>
          (category === '' || b.category === category) &&
          (search === '' || b.title.toLowerCase().includes(search) || b.author.toLowerCase().includes(search)),
      );
      // The first call for a user also creates their seeded positions, so even a listing can write
      // to the records.
      const mine = progressOf(ctx.state, ctx.user.id);
      const { items, pagination } = paginate(found, page, limit);
      const reply: DaftarBukuBalasan = {
        books: items.map((b) => {
          // Without a position, progres is left out rather than sent as null. The percentage is
          // rounded: page 5 of 24 is 20.83, sent as 21.
          const p = mine.get(b.id);
          return {
            _id: b.id,
            title: b.title,
            author: b.author,
            category: b.category,
            publicationYear: b.publicationYear,
            totalPages: b.totalPages,
            filePath: b.filePath,
            ...(p ? { progres: { halaman: p.halaman, persen: Math.round((p.halaman / b.totalPages) * 100) } } : {}),
          };
        }),
        categories: [...new Set(books.map((b) => b.category))].sort((a, b) => a.localeCompare(b)),
        pagination,
      };
      return ok(reply);
    }),
  },
  {
    method: 'POST',
    path: '/api/v1/library',
    handler: authed(READERS, (ctx) => {
      const id = bookIdOf(jsonBody(ctx).bookId);
      const records = libraryRecords.of(ctx.state);
      if (!records.books.some((b) => b.id === id)) return fail(404, 'Buku tidak ditemukan');
      // Counts every accepted call, repeats by the same reader included.
      records.openings.set(id, (records.openings.get(id) ?? 0) + 1);
      return ok(undefined, 'Tercatat');
    }),
  },
  {
    method: 'GET',
    path: '/api/v1/library/progress',
    handler: authed(READERS, (ctx) => {
      const book = findBook(ctx.state, bookIdOf(ctx.query.get('bookId')));
      if (!book) return fail(404, 'Buku tidak ditemukan');
      const p = progressOf(ctx.state, ctx.user.id).get(book.id);
      // A book not yet started is a normal reply with only its bookId, not a 404.
      const reply: KemajuanBukuBalasan = p
        ? { bookId: book.id, halaman: p.halaman, totalHalaman: book.totalPages }
        : { bookId: book.id };
      return ok(reply);
    }),
  },
  {
    method: 'PUT',
    path: '/api/v1/library/progress',
    handler: authed(READERS, (ctx) => {
      const body = jsonBody(ctx);
      const book = findBook(ctx.state, bookIdOf(body.bookId));
      if (!book) return fail(404, 'Buku tidak ditemukan');
      // The book must be found first, since its page count is the upper limit.
      const halaman = wholeNumber(body.halaman, 'Halaman', { min: 1, max: book.totalPages });
      const saved = { halaman, totalHalaman: book.totalPages, updatedAt: new Date(ctx.now()).toISOString() };
      progressOf(ctx.state, ctx.user.id).set(book.id, saved);
      const reply: SimpanKemajuanBalasan = { bookId: book.id, ...saved };
      return ok(reply, 'Posisi baca tersimpan');
    }),
  },
  {
    method: 'GET',
    path: '/api/v1/library/files/:name',
    handler: authed(READERS, (ctx) => {
      const name = ctx.params.name ?? '';
      // Matching on the id rather than fileName still finds a book whose file is gone; bookFile
      // then returns null, and both cases end in the same 404.
      const book = libraryRecords.of(ctx.state).books.find((b) => `${b.id}.pdf` === name);
      const file = book ? bookFile(ctx.state, book) : null;
      if (!file) return fail(404, 'Berkas tidak ditemukan');
      return bytes(file, { 'Content-Type': PDF_TYPE });
    }),
  },
];

function findBook(state: FakeState, id: string): FakeBook | undefined {
  return libraryRecords.of(state).books.find((b) => b.id === id);
}
