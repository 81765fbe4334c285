// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PlatformError } from '../platform_error';
import { createCapacitorSecureStore } from './secure_store_capacitor';

// Like the plugin: get and remove of a missing key reject; every call is logged in order.
function standIn(initial: Record<string, string> = {}) {
  const entries = new Map(Object.entries(initial));
  const log: string[] = [];
  const failures = new Map<string, Error>();
  let paused: Promise<void> | null = null;
  const step = async (name: string) => {
    log.push(name);
    if (paused !== null) await paused;
    const failure = failures.get(name);
    if (failure !== undefined) throw failure;
  };
  const plugin = {
    async keys() {
      await step('keys');
      return { value: [...entries.keys()] };
    },
    async get({ key }: { key: string }) {
      await step('get');
      const value = entries.get(key);
      if (value === undefined) throw new Error('Item with given key does not exist');
      return { value };
    },
    async set({ key, value }: { key: string; value: string }) {
      await step('set');
      entries.set(key, value);
      return { value: true };
    },
    async remove({ key }: { key: string }) {
      await step('remove');
      if (!entries.delete(key)) throw new Error('Item with given key does not exist');
      return { value: true };
    },
  };
  return {
    store: createCapacitorSecureStore(plugin),
    entries,
    log,
    failures,
    /** Holds every plugin call until the returned function is called. */
    pause(): () => void {
      let release = () => {};
      paused = new Promise((resolve) => (release = resolve));
      return () => {
        paused = null;
        release();
      };
    },
  };
}

describe('capacitorSecureStore', () => {
  it('reads a missing key as null without asking the plugin for it', async () => {
    const s = standIn({ other: 'x' });
    expect(await s.store.read('auth_token')).toBeNull();
    expect(s.log).toEqual(['keys']);
  });

  it('writes, reads back and deletes, and deleting a missing key asks nothing more', async () => {
    const s = standIn();
    await s.store.write('auth_token', 'tok-1');
    expect(await s.store.read('auth_token')).toBe('tok-1');
    await s.store.delete('auth_token');
    await s.store.delete('auth_token');
    expect(s.entries.size).toBe(0);
    expect(s.log).toEqual(['set', 'keys', 'get', 'keys', 'remove', 'keys']);
  });

  it('runs one call at a time, so a read issued during a write sees the written value', async () => {
    const s = standIn({ auth_token: 'old' });
    const release = s.pause();
    const write = s.store.write('auth_token', 'new');
    const read = s.store.read('auth_token');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(s.log).toEqual(['set']);
    release();
    await write;
    expect(await read).toBe('new');
  });

  it.each([
    ['read', 'get', (store: ReturnType<typeof standIn>['store']) => store.read('k')],
    ['write', 'set', (store: ReturnType<typeof standIn>['store']) => store.write('k', 'v')],
    ['delete', 'remove', (store: ReturnType<typeof standIn>['store']) => store.delete('k')],
  ])('turns a failed %s into PlatformError "unavailable", and the next call still runs', async (_op, call, run) => {
    const s = standIn({ k: 'v0' });
    const failure = new Error('Keystore unavailable');
    s.failures.set(call, failure);
    const error = await run(s.store).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject({ kind: 'unavailable', cause: failure });
    s.failures.clear();
    await s.store.write('k', 'v1');
    expect(await s.store.read('k')).toBe('v1');
  });
});
