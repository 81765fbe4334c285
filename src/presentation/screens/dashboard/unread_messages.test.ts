// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { unreadMessagesOf } from './unread_messages';

describe('unreadMessagesOf', () => {
  it.each([
    ['a failure keeps the count', { success: false, data: { kontak: [{ belumDibaca: 4 }] } }, null],
    ['no data is an empty list', { success: true }, 0],
    ['no list at all', { success: true, data: {} }, 0],
    ['kontak is summed', { success: true, data: { kontak: [{ belumDibaca: 2 }, { belumDibaca: 3 }] } }, 5],
    ['contacts when kontak is absent', { success: true, data: { contacts: [{ unreadCount: 3 }] } }, 3],
    [
      'kontak wins over contacts',
      { success: true, data: { kontak: [{ belumDibaca: 1 }], contacts: [{ belumDibaca: 9 }] } },
      1,
    ],
    [
      'a kontak that is not a list sums to 0',
      { success: true, data: { kontak: 'x', contacts: [{ belumDibaca: 9 }] } },
      0,
    ],
    [
      'text in belumDibaca hides unreadCount',
      { success: true, data: { kontak: [{ belumDibaca: '5', unreadCount: 3 }] } },
      0,
    ],
    ['only unreadCount', { success: true, data: { kontak: [{ unreadCount: 3 }] } }, 3],
    ['the whole part of a fraction', { success: true, data: { kontak: [{ belumDibaca: 2.7 }] } }, 2],
    [
      'entries that are not objects are skipped',
      { success: true, data: { kontak: [1, null, [2], { belumDibaca: 1 }] } },
      1,
    ],
  ])('%s', (_, reply, expected) => {
    expect(unreadMessagesOf(reply)).toBe(expected);
  });

  it('throws on a data that is not an object, so the caller logs and keeps the count', () => {
    expect(() => unreadMessagesOf({ success: true, data: [1] })).toThrow();
  });
});
