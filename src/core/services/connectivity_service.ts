import { connectivity as platformConnectivity } from '../../platform/connectivity';
import type { ConnectionKind, Connectivity } from '../../platform/connectivity/connectivity_types';
import { debugLog, errorText } from '../utils/debug_log';
import { clock, type Timers } from '../utils/clock';

export interface ConnectivityServiceDeps {
  connectivity: () => Connectivity;
  clock: Timers;
}

type Listener = (online: boolean) => void;

/** How long a connection must hold after coming back before queues may flush on it. */
export const stableAfterMs = 3_000;

const onlineKinds = new Set<ConnectionKind>(['wifi', 'mobile', 'ethernet']);

/** Online when at least one of Wi-Fi, mobile data or Ethernet is up; Bluetooth or a VPN alone is not. */
export function isOnlineKinds(kinds: readonly ConnectionKind[]): boolean {
  return kinds.some((k) => onlineKinds.has(k));
}

function tell(listeners: Set<Listener>, online: boolean): void {
  for (const l of [...listeners]) {
    // One failing listener must not keep the others from hearing the change.
    try {
      l(online);
    } catch (error) {
      debugLog('[Connectivity] listener error: ' + errorText(error));
    }
  }
}

export class ConnectivityServiceImpl {
  private readonly deps: ConnectivityServiceDeps;
  private _platformOnline = true;
  private _forceOffline = false;
  private _isOnline = true;
  private _stable = true;
  private _stableTimer: number | null = null;
  private _watching = false;
  private readonly _changes = new Set<Listener>();
  private readonly _stableListeners = new Set<() => void>();

  constructor(deps: Partial<ConnectivityServiceDeps> = {}) {
    this.deps = {
      connectivity: deps.connectivity ?? platformConnectivity,
      clock: deps.clock ?? clock,
    };
  }

  get isOnline(): boolean {
    return this._isOnline;
  }

  /** Online, and for at least a few seconds since the connection came back. */
  get isStableOnline(): boolean {
    return this._isOnline && this._stable;
  }

  /** Each later change of the online flag; returns the unsubscribe function. */
  onStatusChanged(listener: Listener): () => void {
    this._changes.add(listener);
    return () => {
      this._changes.delete(listener);
    };
  }

  /** Told whenever a connection that came back has held for a few seconds. */
  onStable(listener: () => void): () => void {
    this._stableListeners.add(listener);
    return () => {
      this._stableListeners.delete(listener);
    };
  }

  async init(): Promise<void> {
    const platform = this.deps.connectivity();
    try {
      this._platformOnline = isOnlineKinds(await platform.check());
    } catch (error) {
      debugLog('[Connectivity] init error: ' + errorText(error));
      this._platformOnline = true;
    }
    // The first reading sets the flag without an event; nobody can be listening for it yet.
    this._isOnline = !this._forceOffline && this._platformOnline;
    this._stable = true;
    if (this._watching) return;
    this._watching = true;
    platform.onChange((kinds) => {
      this._platformOnline = isOnlineKinds(kinds);
      this._apply();
    });
  }

  /** For end-to-end runs: reports offline whatever the platform says, until switched back. */
  setForceOffline(flag: boolean): void {
    this._forceOffline = flag;
    this._apply();
  }

  private _apply(): void {
    const online = !this._forceOffline && this._platformOnline;
    if (online === this._isOnline) return;
    this._isOnline = online;
    debugLog('[Connectivity] ' + (online ? 'ONLINE' : 'OFFLINE'));
    this._stable = false;
    if (this._stableTimer !== null) {
      this.deps.clock.clearTimeout(this._stableTimer);
      this._stableTimer = null;
    }
    if (online) {
      this._stableTimer = this.deps.clock.setTimeout(() => {
        this._stableTimer = null;
        this._stable = true;
        tell(this._stableListeners, true);
      }, stableAfterMs);
    }
    tell(this._changes, online);
  }
}

export const ConnectivityService = new ConnectivityServiceImpl();
