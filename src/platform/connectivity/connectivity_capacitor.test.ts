// @vitest-environment node
import type { ConnectionStatus } from '@capacitor/network';
import { describe, expect, it } from 'vitest';
import { PlatformError } from '../platform_error';
import { createPluginListeners } from '../plugin_stand_in';
import { createCapacitorConnectivity } from './connectivity_capacitor';
import type { ConnectionKind } from './connectivity_types';

function standIn(status: ConnectionStatus | Error) {
  const listeners = createPluginListeners();
  const plugin = {
    status,
    getStatus: async () => {
      if (plugin.status instanceof Error) throw plugin.status;
      return plugin.status;
    },
    addListener: listeners.addListener,
  };
  return { plugin, listeners, connectivity: createCapacitorConnectivity(plugin) };
}

const statuses: [ConnectionStatus, ConnectionKind[]][] = [
  [{ connected: true, connectionType: 'wifi' }, ['wifi']],
  [{ connected: true, connectionType: 'cellular' }, ['mobile']],
  // Android's Ethernet: connected, of a type the plugin does not name.
  [{ connected: true, connectionType: 'unknown' }, ['ethernet']],
  [{ connected: false, connectionType: 'unknown' }, ['none']],
  [{ connected: false, connectionType: 'wifi' }, ['none']],
  [{ connected: true, connectionType: 'none' }, ['none']],
];

describe('capacitorConnectivity', () => {
  it.each(statuses)('reads %j as %j', async (status, kinds) => {
    expect(await standIn(status).connectivity.check()).toEqual(kinds);
  });

  it('turns a failed reading into PlatformError "unavailable"', async () => {
    const failure = new Error('bridge gone');
    const error = await standIn(failure)
      .connectivity.check()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject({ kind: 'unavailable', cause: failure });
  });

  it('reports changes until unsubscribed, and removes the plugin listener even while it is still pending', async () => {
    const { connectivity, listeners } = standIn({ connected: true, connectionType: 'wifi' });
    const seen: ConnectionKind[][] = [];
    const stop = connectivity.onChange((k) => seen.push(k));
    listeners.emit('networkStatusChange', { connected: true, connectionType: 'unknown' });
    listeners.emit('networkStatusChange', { connected: false, connectionType: 'none' });
    stop();
    listeners.emit('networkStatusChange', { connected: true, connectionType: 'cellular' });
    expect(seen).toEqual([['ethernet'], ['none']]);
    expect(listeners.count('networkStatusChange')).toBe(1);
    await listeners.settle();
    expect(listeners.count('networkStatusChange')).toBe(0);
  });
});
