// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { captureDebugLog, debugLog, setDebugLogOutput } from './debug_log';

describe('debugLog', () => {
  // The capture is a sink apart from the output, so it gets the line although the test setup has
  // replaced the console.
  it('keeps the console quiet under test while a capture still reads every line', () => {
    const consoleDebug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const log = captureDebugLog();
    debugLog('[Auth] Sign-in failed: Unauthorized');
    log.stop();
    expect(log.lines).toEqual(['[Auth] Sign-in failed: Unauthorized']);
    expect(consoleDebug).not.toHaveBeenCalled();
  });

  it('writes to the console when no other output is set, and to the one set otherwise', () => {
    // The console output looks up `console.debug` at each call, so a spy set after the import
    // still sees the line.
    const consoleDebug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Keeps the output that was installed, so the `finally` can put it back even when an assertion
    // fails.
    const previous = setDebugLogOutput(null);
    try {
      debugLog('[FCM] to the console');
      const kept: string[] = [];
      setDebugLogOutput((line) => kept.push(line));
      debugLog('[FCM] kept back');
      expect(consoleDebug.mock.calls).toEqual([['[FCM] to the console']]);
      expect(kept).toEqual(['[FCM] kept back']);
    } finally {
      setDebugLogOutput(previous);
    }
  });
});
