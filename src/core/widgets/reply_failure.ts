import { InvalidPathError } from '../utils/api_path';

/** A thrown refusal of a built path says so; anything else thrown is reported with the fallback. */
export const thrownFailureText = (error: unknown, fallback: string): string =>
  error instanceof InvalidPathError ? error.message : fallback;

/**
 * A screen's own failure texts. A plain string stands for `{ failed }`: the kit's generic behaviour.
 */
export interface LoadTexts {
  /** The fixed text when an unsuccessful reply carries no `message`. */
  readonly failed: string;
  /**
   * When the reply cannot be taken in as the screen expects (`read` throws) or the call itself throws;
   * `failed` when absent. A function gets what was thrown.
   */
  readonly unreadable?: string | ((error: unknown) => string);
  /** Title of the error panel above the message (LoadView). */
  readonly title?: string;
  /**
   * Banner over kept data after a failed reload (LoadView; a tap loads again). It goes as soon as
   * another load starts. The toast of a failed reload stays either way.
   */
  readonly staleBanner?: string;
  /**
   * A 403 reply: what the user may not see. Shown as "not allowed" (a lock, no "Coba Lagi"), not as a
   * load failure; the server's `message` (else `failed`) when absent.
   */
  readonly denied?: string;
}

/** A thrown refusal of a path keeps its own text; anything else thrown reads as an unreadable reply. */
export function unreadableText(error: unknown, texts: LoadTexts): string {
  const own = texts.unreadable;
  if (own === undefined || error instanceof InvalidPathError) return thrownFailureText(error, texts.failed);
  return typeof own === 'string' ? own : own(error);
}
