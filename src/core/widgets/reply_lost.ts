import type { Envelope } from '../services/api_envelope';
import { isUnreadableReply } from '../services/unreadable_reply';

/**
 * The request left but its reply was lost on the way back, so a write may have landed and is checked before
 * it is sent again: the connection broke or timed out, or what came back could not be read (cut off, or a
 * gateway's page in its place). A request that never left (a refused secure connection, one that could not
 * be formed) and a refusal the server worded are plain failures. `late: false` leaves the time-out out, for
 * a screen that words a time-out apart from a lost reply.
 */
export function replyLost(reply: Envelope, { late = true }: { late?: boolean } = {}): boolean {
  if (reply.success === true) return false;
  if (isUnreadableReply(reply)) return true;
  const kind = reply.errorType;
  return kind === 'no_connection' || kind === 'unknown' || (late && kind === 'timeout');
}
