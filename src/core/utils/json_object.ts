import type { Envelope } from '../services/api_envelope';

/** A JSON object (a string-keyed map), not null and not a list. */
export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What to tell the user about a refused reply: the server's own message, else the screen's fixed text. */
export function failureText(reply: Envelope, fallback: string): string {
  const message = reply.message;
  return typeof message === 'string' && message !== '' ? message : fallback;
}
