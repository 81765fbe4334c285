import type { Envelope } from '../services/api_envelope';
import { ApiService } from '../services/api_service';
import { SessionEvents, type SessionEventsHub } from '../services/session_events';
import { clock, type Clock } from '../utils/clock';

/** A reply begun ahead waits this long for its page; a page opened later asks afresh. */
export const LOAD_AHEAD_AGE_MS = 10_000;

interface Begun {
  readonly at: number;
  readonly reply: Promise<Envelope>;
}

export interface LoadAheadDeps {
  readonly get: (path: string) => Promise<Envelope>;
  readonly sessionEvents: SessionEventsHub;
  readonly clock: Pick<Clock, 'now'>;
}

/**
 * GETs begun before the page that needs them is drawn (the home right after the sign-in), so the request
 * is out while the page's code runs. A page's load takes the reply of its own path once; what nobody
 * takes in time, and everything begun for a user who then signed out, is forgotten.
 */
export class LoadAheadStore {
  private readonly begun = new Map<string, Begun>();
  private readonly deps: LoadAheadDeps;

  constructor(deps: LoadAheadDeps) {
    this.deps = deps;
    deps.sessionEvents.onSignOut(() => this.begun.clear());
  }

  /** Begins the GET of `path` (from `apiPath`/`withQuery`) for the page about to open. */
  start(path: string): void {
    const reply = this.deps.get(path);
    // A reply nobody takes must not surface as an unhandled rejection; the taker sees the failure itself.
    reply.catch(() => {});
    this.begun.set(path, { at: this.deps.clock.now(), reply });
  }

  /** The reply begun for `path` when it is fresh, else a GET of its own; either way what `ApiService.get` gives. */
  get(path: string): Promise<Envelope> {
    const begun = this.begun.get(path);
    this.begun.delete(path);
    if (begun !== undefined && this.deps.clock.now() - begun.at <= LOAD_AHEAD_AGE_MS) return begun.reply;
    return this.deps.get(path);
  }
}

export const LoadAhead = new LoadAheadStore({
  get: (path) => ApiService.get(path),
  sessionEvents: SessionEvents,
  clock,
});
