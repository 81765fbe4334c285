/*
 * Serves the announcement board: any signed-in role may read it, and only ADMIN may create, edit
 * or delete. Writes go through `fields`, which checks the text, and `find`, which looks up the
 * target; both throw `BadRequest` on malformed input, while an unknown id becomes a 404 in the
 * handler. All handlers work on the one list kept in the state's announcement records.
 */
import { jsonBody } from '../../body.ts';
import { authed, BadRequest, fail, ok, type AuthedContext, type Route } from '../../http_kit.ts';
import { announcementRecords, type FakeAnnouncement } from './records.ts';
import type { PengumumanBalasan } from '../../../src/presentation/screens/announcements/announcements_data.ts';

/**
 * Returns a copy, so the reply does not hand out the stored object itself.
 */
const toJson = (a: FakeAnnouncement): PengumumanBalasan => ({ ...a });

/**
 * A field that is missing or not a string counts as empty. The title is kept trimmed, but the
 * content is trimmed just for the blank check and kept as sent. `body` is returned too, so that
 * PUT can read the id from it.
 */
function fields(ctx: AuthedContext) {
  const body = jsonBody(ctx);
  const title = typeof body.title === 'string' ? body.title.trim() : '';
  const content = typeof body.content === 'string' ? body.content : '';
  const contentDelta = typeof body.contentDelta === 'string' ? body.contentDelta : '';
  if (title === '' || content.trim() === '') throw new BadRequest('Judul dan isi wajib diisi');
  if (title.length > 200) throw new BadRequest('Judul maksimal 200 karakter');
  if (content.length > 200_000 || contentDelta.length > 400_000) throw new BadRequest('Isi pengumuman terlalu panjang');
  return { body, title, content, contentDelta };
}

/**
 * Separates two failures: an absent or non-string id throws, while a well-formed id that matches
 * nothing gives null.
 */
function find(ctx: AuthedContext, id: unknown): FakeAnnouncement | null {
  if (typeof id !== 'string' || id === '') throw new BadRequest('id wajib diisi');
  return announcementRecords.of(ctx.state).list.find((a) => a._id === id) ?? null;
}

export const announcementRoutes: readonly Route[] = [
  {
    method: 'GET',
    path: '/api/v1/announcements',
    handler: authed('any', (ctx) => ok(announcementRecords.of(ctx.state).list.map(toJson))),
  },
  {
    method: 'POST',
    path: '/api/v1/announcements',
    handler: authed(['ADMIN'], (ctx) => {
      const { title, content, contentDelta } = fields(ctx);
      const records = announcementRecords.of(ctx.state);
      const made: FakeAnnouncement = {
        _id: `ann-${records.nextId++}`,
        title,
        // Stored as sent: the app sanitises what it shows.
        content,
        contentDelta,
        authorName: ctx.user.name,
        createdAt: new Date(ctx.now()).toISOString(),
      };
      // GET returns the list without sorting it, so adding at the front is what keeps it newest
      // first.
      records.list.unshift(made);
      return ok(toJson(made), 'Pengumuman dibuat', 201);
    }),
  },
  {
    method: 'PUT',
    path: '/api/v1/announcements',
    handler: authed(['ADMIN'], (ctx) => {
      const { body, title, content, contentDelta } = fields(ctx);
      const found = find(ctx, body.id);
      if (!found) return fail(404, 'Pengumuman tidak ditemukan');
      // Changes the stored object in place: its id, author, creation time and position on the
      // board stay as they were.
      Object.assign(found, { title, content, contentDelta });
      return ok(toJson(found), 'Pengumuman diperbarui');
    }),
  },
  {
    method: 'DELETE',
    path: '/api/v1/announcements',
    handler: authed(['ADMIN'], (ctx) => {
      const found = find(ctx, jsonBody(ctx).id);
      if (!found) return fail(404, 'Pengumuman tidak ditemukan');
      const list = announcementRecords.of(ctx.state).list;
      // `found` came from this same list, so `indexOf` matches it by reference and cannot give -1,
      // which would make `splice` drop the last entry.
      list.splice(list.indexOf(found), 1);
      return ok(null, 'Pengumuman dihapus');
    }),
  },
];
