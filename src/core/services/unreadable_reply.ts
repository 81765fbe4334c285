import type { Envelope } from './api_envelope';

// The envelopes made for a reply whose body was no JSON object (an HTML page, cut-off JSON).
const unreadableReplies = new WeakSet<Envelope>();

/** The envelope stands for a reply that came but could not be read (its body was no JSON object). */
export function isUnreadableReply(reply: Envelope): boolean {
  return unreadableReplies.has(reply);
}

/** The envelope made for a reply with this status whose body could not be read. */
export function unreadableReply(status: number): Envelope {
  const reply = { success: false, message: `Respons server tidak valid (${status})`, _status: status };
  unreadableReplies.add(reply);
  return reply;
}
