// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Envelope } from '../services/api_envelope';
import { unreadableReply } from '../services/unreadable_reply';
import { replyLost } from './reply_lost';

const transport = (errorType: string): Envelope => ({ success: false, message: 'x', errorType });

describe('replyLost', () => {
  it.each<[string, Envelope, boolean, boolean]>([
    ['a dropped connection', transport('no_connection'), true, true],
    ['a failure of no known kind', transport('unknown'), true, true],
    ['a time-out', transport('timeout'), true, false],
    ['a cut reply', unreadableReply(200), true, true],
    ['a gateway page', unreadableReply(502), true, true],
    ['a refused secure connection', transport('ssl_error'), false, false],
    ['a request that could not be formed', transport('parse_error'), false, false],
    ['a refusal with a success status', { success: false, message: 'Judul sudah dipakai', _status: 200 }, false, false],
    ['a refusal', { success: false, message: 'Ditolak', _status: 409 }, false, false],
    // Only the client's own mark counts, not a server text that reads the same.
    [
      'the same words from the server',
      { success: false, message: 'Respons server tidak valid (200)', _status: 200 },
      false,
      false,
    ],
    ['a success', { success: true, _status: 200 }, false, false],
  ])('%s: %j', (_name, reply, lost, lostLeavingTimeOut) => {
    expect(replyLost(reply)).toBe(lost);
    expect(replyLost(reply, { late: false })).toBe(lostLeavingTimeOut);
  });
});
