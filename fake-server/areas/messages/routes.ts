/*
 * Answers the chat's requests: the contact list, a conversation's history, sending, marking as
 * read and reporting. Requests aimed at one person first pass through the contact check, which
 * gives 400 for a missing id and 403 for someone outside the caller's list. Conversations come
 * from the seed module as the stored arrays themselves, so a pushed message or a changed read flag
 * shows in later replies to both sides. Times come from the server's own clock in the context.
 */
import { jsonBody } from '../../body.ts';
import { authed, BadRequest, fail, ok, type AuthedContext, type Route } from '../../http_kit.ts';
import { messageRecords } from './records.ts';
import { contactJson, messageJson, peopleOf, threadOf } from './seed.ts';
import type {
  DaftarKontakBalasan,
  HalamanPesanBalasan,
  KirimPesanBalasan,
} from '../../../src/presentation/screens/chat/chat_data.ts';

/**
 * A seeded conversation holds up to 30 messages, so some need a second page before anyone writes.
 */
const PAGE = 20;
// Administrators and guards have no chat in the app.
const CHAT_ROLES = ['TEACHER', 'STUDENT', 'PARENT'] as const;

/** The other side, checked against the caller's own contacts: nobody writes to a stranger. */
function partnerOf(ctx: AuthedContext, value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') throw new BadRequest('Kontak wajib diisi');
  // The list is worked out again for each request and includes its size limit, so a person cut off
  // by that limit is refused as well.
  return peopleOf(ctx.state, ctx.user).some((c) => c.user.id === value) ? value : null;
}

const NOT_A_CONTACT = 'Anda tidak dapat mengirim pesan ke pengguna ini';

export const messageRoutes: readonly Route[] = [
  {
    method: 'GET',
    path: '/api/v1/messages/contacts',
    handler: authed(CHAT_ROLES, (ctx) => {
      const all = peopleOf(ctx.state, ctx.user);
      const q = (ctx.query.get('q') ?? '').trim().toLowerCase();
      // A missing or blank search shows everyone; otherwise part of a name is enough, in either
      // case.
      const shown = q === '' ? all : all.filter((c) => c.user.name.toLowerCase().includes(q));
      // The total ignores the search: with 8 contacts and 3 matches the reply has 3 entries and a
      // total of 8.
      const reply: DaftarKontakBalasan = {
        kontak: shown.map((c) => contactJson(ctx.state, ctx.user, c)),
        total: all.length,
        aturan: { peranSaya: ctx.user.role },
      };
      return ok(reply);
    }),
  },
  {
    method: 'GET',
    path: '/api/v1/messages',
    handler: authed(CHAT_ROLES, (ctx) => {
      const other = partnerOf(ctx, ctx.query.get('with'));
      if (!other) return fail(403, NOT_A_CONTACT);
      const thread = threadOf(ctx.state, ctx.user.id, other);
      const before = ctx.query.get('before');
      let end = thread.length;
      if (before !== null) {
        // The cursor is the id of the oldest message already shown. Its index becomes the
        // exclusive end, so that message is not sent twice.
        end = thread.findIndex((m) => m.id === before);
        if (end < 0) throw new BadRequest('Kursor tidak dikenal');
      }
      // With 27 messages the first page takes indexes 7 to 26 and its cursor is message 7; the
      // next takes 0 to 6 and reports no more. The slice is a copy, so reversing it leaves the
      // stored order oldest first.
      const page = thread.slice(Math.max(0, end - PAGE), end).reverse();
      const adaLagi = end - PAGE > 0;
      const reply: HalamanPesanBalasan = {
        pesan: page.map((m) => messageJson(m, ctx.user.id)),
        adaLagi,
        kursorBerikut: adaLagi ? page[page.length - 1]!.id : '',
      };
      return ok(reply);
    }),
  },
  {
    method: 'POST',
    path: '/api/v1/messages',
    handler: authed(CHAT_ROLES, (ctx) => {
      const body = jsonBody(ctx);
      const other = partnerOf(ctx, body.to);
      if (!other) return fail(403, NOT_A_CONTACT);
      // Anything but a string counts as empty and gets the same 400; the length limit applies
      // after trimming.
      const isi = typeof body.content === 'string' ? body.content.trim() : '';
      if (isi === '') throw new BadRequest('Pesan tidak boleh kosong');
      if (isi.length > 5000) throw new BadRequest('Pesan maksimal 5000 karakter');
      const clientId = typeof body.clientId === 'string' && body.clientId !== '' ? body.clientId : null;
      const thread = threadOf(ctx.state, ctx.user.id, other);
      // A send whose reply was lost comes again with the same client id: answer with the stored one.
      const earlier = clientId ? thread.find((m) => m.from === ctx.user.id && m.clientId === clientId) : undefined;
      // The match needs the same sender and conversation. The stored text is returned even if the
      // repeated request carries another one, and no new number is used up.
      if (earlier) {
        const reply: KirimPesanBalasan = { pesan: messageJson(earlier, ctx.user.id) };
        return ok(reply);
      }
      const records = messageRecords.of(ctx.state);
      // The counter is shared by all conversations, so new ids do not clash with each other.
      const message = {
        id: `psn-baru-${records.nextId++}`,
        from: ctx.user.id,
        to: other,
        isi,
        pada: new Date(ctx.now()).toISOString(),
        dibaca: false,
        clientId,
      };
      // Appending keeps the oldest-first order that paging and the last-message preview rely on.
      thread.push(message);
      const reply: KirimPesanBalasan = { pesan: messageJson(message, ctx.user.id) };
      return ok(reply, 'Pesan terkirim', 201);
    }),
  },
  {
    method: 'POST',
    path: '/api/v1/messages/read',
    handler: authed(CHAT_ROLES, (ctx) => {
      const other = partnerOf(ctx, jsonBody(ctx).with);
      if (!other) return fail(403, NOT_A_CONTACT);
      let updated = 0;
      for (const m of threadOf(ctx.state, ctx.user.id, other)) {
        // Only messages addressed to the caller change, since the flag on a sent one tells whether
        // the other side has read it. A second call therefore counts 0.
        if (m.to === ctx.user.id && !m.dibaca) {
          m.dibaca = true;
          updated++;
        }
      }
      return ok({ updated });
    }),
  },
  {
    method: 'POST',
    path: '/api/v1/messages/report',
    handler: authed(CHAT_ROLES, (ctx) => {
      const body = jsonBody(ctx);
      const other = partnerOf(ctx, body.terlapor);
      if (!other) return fail(403, NOT_A_CONTACT);
      const alasan = typeof body.alasan === 'string' ? body.alasan.trim() : '';
      // Both limits are inclusive and measured after trimming.
      if (alasan.length < 10 || alasan.length > 500) throw new BadRequest('Alasan 10 sampai 500 huruf');
      messageRecords.of(ctx.state).reports.push({
        pelapor: ctx.user.id,
        terlapor: other,
        alasan,
        pada: new Date(ctx.now()).toISOString(),
      });
      return ok(null, 'Laporan terkirim', 201);
    }),
  },
];
