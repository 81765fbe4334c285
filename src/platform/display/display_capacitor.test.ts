import { describe, expect, it, vi } from 'vitest';
import { createCapacitorDisplay } from './display_capacitor';

describe('the Android display', () => {
  it('turns the orientation through the screen-orientation plugin, and the bars through the shell', async () => {
    const calls: string[] = [];
    const shell = {
      setImmersive: vi.fn(async ({ on }: { on: boolean }) => void calls.push(`immersive:${on}`)),
      setKeepAwake: vi.fn(async ({ on }: { on: boolean }) => void calls.push(`awake:${on}`)),
    };
    const orientation = {
      lock: vi.fn(async ({ orientation }: { orientation: string }) => void calls.push(`lock:${orientation}`)),
      unlock: vi.fn(async () => void calls.push('unlock')),
    };
    const display = createCapacitorDisplay(shell, orientation);
    await display.setOrientations('bebas');
    await display.setImmersive(true);
    await display.setWakeLock(true);
    await display.setOrientations('potret');
    expect(calls).toEqual(['unlock', 'immersive:true', 'awake:true', 'lock:portrait-primary']);
  });

  it('passes a refusal on, so the reader can log it and read on', async () => {
    const display = createCapacitorDisplay(
      { setImmersive: async () => {}, setKeepAwake: async () => {} },
      { lock: () => Promise.reject(new Error('not implemented')), unlock: async () => {} },
    );
    await expect(display.setOrientations('potret')).rejects.toThrow('not implemented');
  });
});
