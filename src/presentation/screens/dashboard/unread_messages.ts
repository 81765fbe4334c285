import type { Envelope } from '../../../core/services/api_envelope';
import { isObject } from '../../../core/utils/json_object';

/**
 * The unread total of a contact list reply, or null when the reply is a failure (the count stays).
 * A `data` that is not an object throws, so the caller logs it and keeps the count too.
 */
export function unreadMessagesOf(reply: Envelope): number | null {
  if (reply.success !== true) return null;
  const data = reply.data ?? {};
  if (!isObject(data)) throw new TypeError('data bukan objek');
  const list = data.kontak ?? data.contacts ?? [];
  if (!Array.isArray(list)) return 0;
  let sum = 0;
  for (const contact of list) {
    if (!isObject(contact)) continue;
    const value = contact.belumDibaca ?? contact.unreadCount;
    if (typeof value === 'number' && Number.isFinite(value)) sum += Math.trunc(value);
  }
  return sum;
}
