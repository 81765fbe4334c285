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

/**
 * Strict readers, for replies a screen cannot show in any other shape: absent (null or missing)
 * reads as empty, any other type throws, and `useLoad` turns the throw into the screen's failure.
 */
export function strictText(v: unknown, what: string): string {
  if (v === null || v === undefined) return '';
  if (typeof v !== 'string') throw new TypeError(`${what}: not a text`);
  return v;
}

export function strictObject(v: unknown, what: string): Record<string, unknown> {
  if (v === null || v === undefined) return {};
  if (!isObject(v)) throw new TypeError(`${what}: not an object`);
  return { ...v };
}

export function strictObjectList(v: unknown, what: string): Record<string, unknown>[] {
  if (v === null || v === undefined) return [];
  if (!Array.isArray(v)) throw new TypeError(`${what}: not a list`);
  return (v as unknown[]).map((item) => strictObject(item, what));
}

/** A list of a reply whose items that are not objects are passed over; anything but a list (or nothing) fails. */
export function listOfObjects(v: unknown, what: string): Record<string, unknown>[] {
  if (v === null || v === undefined) return [];
  if (!Array.isArray(v)) throw new TypeError(`${what} is not a list`);
  return (v as unknown[]).flatMap((item) => (isObject(item) ? [{ ...item }] : []));
}

/** What to tell the user about an accepted write: the `message` inside the reply's `data`, else the fixed text. */
export function dataMessage(reply: Envelope, fallback: string): string {
  const data = reply.data;
  const message = isObject(data) ? data.message : undefined;
  return typeof message === 'string' && message !== '' ? message : fallback;
}
