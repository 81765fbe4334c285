// Readers for request values (JSON body fields or query texts). Each one returns the checked value
// or throws BadRequest, which the server answers with 400 and the message.

/** Thrown by the body readers and validators; the server turns it into a 400 reply with its message. */
export class BadRequest extends Error {}

const isMissing = (value: unknown): boolean => value === undefined || value === null || value === '';

function present(value: unknown, name: string): unknown {
  if (isMissing(value)) throw new BadRequest(`${name} wajib diisi`);
  return value;
}

/** `read(value)` for a value that was sent; undefined for one that was left out, null or empty. */
export function optional<T>(value: unknown, read: (value: unknown) => T): T | undefined {
  return isMissing(value) ? undefined : read(value);
}

/** A JSON integer or a query text of digits, within `min`..`max` when given. */
export function wholeNumber(value: unknown, name: string, range: { min?: number; max?: number } = {}): number {
  const v = present(value, name);
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d{1,15}$/.test(v) ? Number(v) : NaN;
  if (!Number.isSafeInteger(n)) throw new BadRequest(`${name} harus berupa bilangan bulat`);
  if (range.min !== undefined && n < range.min) throw new BadRequest(`${name} minimal ${range.min}`);
  if (range.max !== undefined && n > range.max) throw new BadRequest(`${name} maksimal ${range.max}`);
  return n;
}

/** A calendar date written yyyy-MM-dd (2026-02-30 is refused). */
export function dateText(value: unknown, name: string): string {
  const v = present(value, name);
  const match = typeof v === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(v) : null;
  if (match) {
    const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
    const date = new Date(Date.UTC(y, m - 1, d));
    if (date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d) return v as string;
  }
  throw new BadRequest(`${name} harus berupa tanggal dengan format yyyy-MM-dd`);
}

/** One of the allowed texts, exactly. */
export function oneOf<T extends string>(value: unknown, name: string, allowed: readonly T[]): T {
  const v = present(value, name);
  if (typeof v === 'string' && (allowed as readonly string[]).includes(v)) return v as T;
  throw new BadRequest(`${name} harus salah satu dari: ${allowed.join(', ')}`);
}

/** A non-empty list of ids: a JSON array of texts, or a comma-separated query text. Repeats are dropped. */
export function idList(value: unknown, name: string, { max = 1000 }: { max?: number } = {}): string[] {
  const v = present(value, name);
  const items = typeof v === 'string' ? v.split(',').map((s) => s.trim()) : v;
  if (!Array.isArray(items) || items.some((id) => typeof id !== 'string' || id === '' || id.length > 100)) {
    throw new BadRequest(`${name} harus berupa daftar id`);
  }
  const ids = [...new Set(items as string[])];
  if (ids.length === 0) throw new BadRequest(`${name} wajib diisi`);
  if (ids.length > max) throw new BadRequest(`${name} paling banyak ${max} id`);
  return ids;
}

/** A text field of a JSON body, at most `maxLength` long; `message` when it is missing or not a text. */
export function textField(body: Record<string, unknown>, key: string, message: string, maxLength = 1000): string {
  const value = body[key];
  if (typeof value !== 'string' || value.length > maxLength) throw new BadRequest(message);
  return value;
}
