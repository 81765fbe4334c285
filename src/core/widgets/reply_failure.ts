import type { Envelope } from '../services/api_envelope';
import { InvalidPathError } from '../utils/api_path';

// TODO(merge): the shared failureText of core/utils/json_object replaces this copy.
export const replyFailureText = (reply: Envelope, fallback: string): string =>
  typeof reply.message === 'string' && reply.message !== '' ? reply.message : fallback;

/** A thrown refusal of a built path says so; anything else thrown is reported with the fallback. */
export const thrownFailureText = (error: unknown, fallback: string): string =>
  error instanceof InvalidPathError ? error.message : fallback;
