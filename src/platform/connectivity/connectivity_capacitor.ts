import { Network, type ConnectionStatus, type NetworkPlugin } from '@capacitor/network';
import { PlatformError } from '../platform_error';
import type { ConnectionKind, Connectivity } from './connectivity_types';

// The plugin names only Wi-Fi and cellular; Android reports Ethernet (and any other transport) as
// "unknown". A network the system calls connected is up, so it counts as a wired one.
function kinds(status: ConnectionStatus): ConnectionKind[] {
  if (!status.connected || status.connectionType === 'none') return ['none'];
  if (status.connectionType === 'wifi') return ['wifi'];
  if (status.connectionType === 'cellular') return ['mobile'];
  return ['ethernet'];
}

export function createCapacitorConnectivity(plugin: Pick<NetworkPlugin, 'getStatus' | 'addListener'>): Connectivity {
  return {
    async check() {
      try {
        return kinds(await plugin.getStatus());
      } catch (e) {
        throw new PlatformError('unavailable', 'Network state could not be read', { cause: e });
      }
    },
    onChange(listener) {
      let stopped = false;
      const handle = plugin.addListener('networkStatusChange', (status) => {
        if (!stopped) listener(kinds(status));
      });
      return () => {
        stopped = true;
        void handle.then((h) => h.remove()).catch(() => {});
      };
    },
  };
}

export const capacitorConnectivity = createCapacitorConnectivity(Network);
