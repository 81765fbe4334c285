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
