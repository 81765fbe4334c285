export type PlatformErrorKind = 'unavailable' | 'locked_out';

/** What an adapter raises in place of a plugin's own error, so callers never read plugin message text. */
export class PlatformError extends Error {
  readonly kind: PlatformErrorKind;
  constructor(kind: PlatformErrorKind, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'PlatformError';
    this.kind = kind;
  }
}

/**
 * The browser withholds the feature outside a secure context (plain http from an address other than
 * localhost). Still "unavailable", but the user can fix it, so it is told apart.
 */
export class InsecureContextError extends PlatformError {
  constructor(message: string) {
    super('unavailable', message);
    this.name = 'InsecureContextError';
  }
}
