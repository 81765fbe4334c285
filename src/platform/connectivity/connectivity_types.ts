export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

export interface Connectivity {
  /** The kinds of network currently up. */
  check(): Promise<ConnectionKind[]>;
  /** Reports the kinds on every platform change; returns an unsubscribe function. */
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void;
}
