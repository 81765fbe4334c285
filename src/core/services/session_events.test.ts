// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { captureDebugLog } from '../utils/debug_log';
import { SessionEventsHub } from './session_events';

describe('SessionEvents', () => {
  it('tells every listener, even after one throws, and stops telling those that left', () => {
    const hub = new SessionEventsHub();
    const calls: string[] = [];
    hub.onSignOut(() => {
      calls.push('a');
      throw new Error('broken listener');
    });
    const stopB = hub.onSignOut(() => calls.push('b'));
    const log = captureDebugLog();
    hub.emitSignOut();
    stopB();
    hub.emitSignOut();
    log.stop();
    expect(calls).toEqual(['a', 'b', 'a']);
    expect(log.lines).toEqual([
      '[Session] sign-out listener error: broken listener',
      '[Session] sign-out listener error: broken listener',
    ]);
  });
});
