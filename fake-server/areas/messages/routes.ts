import { authed, ok, type Route } from '../../http_kit.ts';
import { contactsOf } from './seed.ts';

export const messageRoutes: readonly Route[] = [
  {
    method: 'GET',
    path: '/api/v1/messages/contacts',
    // Administrators and guards have no chat in the app.
    handler: authed(['TEACHER', 'STUDENT', 'PARENT'], (ctx) =>
      ok({ kontak: contactsOf(ctx.state, ctx.user).map((c) => ({ ...c })) }),
    ),
  },
];
