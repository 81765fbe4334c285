import { Network, type ConnectionStatus } from '@capacitor/network';
import { PlatformError } from '../platform_error';
import type { ConnectionKind, Connectivity } from './connectivity_types';

const kindOf: Record<ConnectionStatus['connectionType'], ConnectionKind> = {
  wifi: 'wifi',
  cellular: 'mobile',
  none: 'none',
  unknown: 'other',
};

function kinds(status: ConnectionStatus): ConnectionKind[] {
  if (!status.connected) return ['none'];
  return [kindOf[status.connectionType] ?? 'other'];
}

export const capacitorConnectivity = {
  async check() {
    try {
      return kinds(await Network.getStatus());
    } catch (e) {
      throw new PlatformError('unavailable', 'Network state could not be read', { cause: e });
    }
  },
  onChange(listener) {
    let stopped = false;
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (!stopped) listener(kinds(status));
    });
    return () => {
      stopped = true;
      void handle.then((h) => h.remove()).catch(() => {});
    };
  },
} satisfies Connectivity;
