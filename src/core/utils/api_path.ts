/** A path segment that is empty, "." or ".." never becomes a request. */
export class InvalidPathError extends Error {
  constructor() {
    super('Data tidak valid.');
    this.name = 'InvalidPathError';
  }
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

// encodeURIComponent throws on a lone surrogate; it is sent as U+FFFD instead, as a form would.
function encodeWhole(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));
}

/**
 * One value as one path segment: letters, digits and -_.!~*'() kept, everything else (the "/"
 * included) encoded, so a value can never add or climb a path level.
 */
function pathSegment(value: string | number): string {
  const encoded = encodeWhole(String(value));
  if (encoded === '' || encoded === '.' || encoded === '..') throw new InvalidPathError();
  return encoded;
}

/**
 * ``apiPath`/teacher/classes/${id}/students` ``: every interpolated value becomes one encoded
 * segment; an empty, "." or ".." value throws `InvalidPathError` before anything is sent.
 */
export function apiPath(literals: TemplateStringsArray, ...values: (string | number)[]): string {
  let path = literals[0] ?? '';
  values.forEach((value, i) => {
    path += pathSegment(value) + (literals[i + 1] ?? '');
  });
  return path;
}

/** Form encoding: letters, digits and "-._~" kept, a space as "+", every other UTF-8 byte as %XX. */
function formValue(text: string): string {
  return encodeWhole(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

export type QueryValues = Record<string, string | number | boolean | null | undefined>;

/**
 * How the values are written: `form` (a space as "+"), or `component` as a URI component (a space as "%20"),
 * where a screen's server expects that.
 */
export type QueryEncoding = 'form' | 'component';

/** The path with the values as its query, in insertion order; null and undefined are left out. */
export function withQuery(path: string, values: QueryValues, encoding: QueryEncoding = 'form'): string {
  const encode = encoding === 'form' ? formValue : encodeWhole;
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(values)) {
    if (value === null || value === undefined) continue;
    pairs.push(`${encode(key)}=${encode(String(value))}`);
  }
  if (pairs.length === 0) return path;
  return path + (path.includes('?') ? '&' : '?') + pairs.join('&');
}
