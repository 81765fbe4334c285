import { debugLog, errorText } from '../utils/debug_log';

type Listener = () => void;

/**
 * App-wide sign-out signal. Per-user state (the inbox, per-child caches) and
 * background work (polls, uploads) subscribe here, so a sign-out or an
 * expired session leaves nothing of the last user behind.
 */
export class SessionEventsHub {
  private _signOut = new Set<Listener>();

  onSignOut(listener: Listener): () => void {
    this._signOut.add(listener);
    return () => {
      this._signOut.delete(listener);
    };
  }

  emitSignOut(): void {
    for (const l of [...this._signOut]) {
      // One failing listener must not keep the others holding the last user's data.
      try {
        l();
      } catch (error) {
        debugLog('[Session] sign-out listener error: ' + errorText(error));
      }
    }
  }
}

export const SessionEvents = new SessionEventsHub();
