import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPluginListeners } from '../plugin_stand_in';
import { createCapacitorExamLock } from './exam_lock_capacitor';
import { webExamLock } from './exam_lock_web';

function setPage(visible: boolean, focused: boolean) {
  Object.defineProperty(document, 'visibilityState', { value: visible ? 'visible' : 'hidden', configurable: true });
  vi.spyOn(document, 'hasFocus').mockReturnValue(focused);
}

describe('the web exam lock', () => {
  const calls: unknown[][] = [];
  beforeEach(() => {
    vi.useFakeTimers();
    calls.length = 0;
    webExamLock.setCallHandler((method, argument) => calls.push([method, argument]));
  });
  afterEach(() => {
    webExamLock.setCallHandler(null);
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    ['a lost focus on a visible page', true, false, [['pelanggaran', { jenis: 'fokus_hilang' }]]],
    ['a page that went hidden (leaving, counted elsewhere)', false, false, []],
    ['a focus that came back at once', true, true, []],
  ])('%s', (_name, visible, focused, expected) => {
    window.dispatchEvent(new Event('blur'));
    setPage(visible, focused);
    vi.advanceTimersByTime(399);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(expected);
  });

  it('reports nothing once the handler is removed, and never a split screen', async () => {
    webExamLock.setCallHandler(null);
    setPage(true, false);
    window.dispatchEvent(new Event('blur'));
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual([]);
    expect(await webExamLock.invoke('isInMultiWindow')).toBe(false);
  });
});

describe('the Android exam lock bridge', () => {
  it('reads each call result and forwards native reports to the handler', async () => {
    const listeners = createPluginListeners();
    const plugin = {
      startExamLock: async () => ({ value: true }),
      stopExamLock: async () => ({}),
      isLocked: async () => ({ value: false }),
      isInMultiWindow: async () => {
        throw new Error('no native side');
      },
      setImmersive: async () => {},
      setKeepAwake: async () => {},
      addListener: listeners.addListener as never,
    };
    const bridge = createCapacitorExamLock(plugin);
    expect(await bridge.invoke('startExamLock')).toBe(true);
    expect(await bridge.invoke('stopExamLock')).toBeNull();
    await expect(bridge.invoke('isInMultiWindow')).rejects.toThrow();
    const heard: unknown[] = [];
    bridge.setCallHandler((method, argument) => heard.push([method, argument]));
    await listeners.settle();
    listeners.emit('pelanggaran', { jenis: 'split_layar' });
    expect(heard).toEqual([['pelanggaran', { jenis: 'split_layar' }]]);
    bridge.setCallHandler(null);
    await listeners.settle();
    expect(listeners.count('pelanggaran')).toBe(0);
  });
});
