import { HttpError } from '../../platform/http/http_types';

export const apiPrefix = '/api/v1';

// Leading zeros are refused: the URL parser reads "010.1.2.3" as octal, which would land on a public address.
const ipv4Literal = /^(0|[1-9]\d{0,2})\.(0|[1-9]\d{0,2})\.(0|[1-9]\d{0,2})\.(0|[1-9]\d{0,2})$/;

function isPrivateIpv4(host: string): boolean {
  const m = ipv4Literal.exec(host);
  if (!m) return false;
  const octets = m.slice(1).map(Number);
  if (octets.some((n) => n > 255)) return false;
  return octets[0] === 10 || (octets[0] === 192 && octets[1] === 168);
}

/** Plain http only for the phone itself and private IPv4 literals; any DNS name gets https. */
export function schemeFor(host: string): 'http' | 'https' {
  const h = host.toLowerCase();
  return h === 'localhost' || h === '127.0.0.1' || isPrivateIpv4(h) ? 'http' : 'https';
}

export function baseUrlFor(host: string, port: number): string {
  const portPart = port === 443 || port === 80 ? '' : ':' + port;
  return schemeFor(host) + '://' + host + portPart + apiPrefix;
}

/** Drops a leading "/api/v1" so callers may pass either form without doubling it. */
export function tidyPath(path: string): string {
  return path.startsWith(apiPrefix + '/') ? path.slice(apiPrefix.length) : path;
}

function refused(message: string): HttpError {
  return new HttpError('parse_error', message);
}

/** The origin ("scheme://host[:port]") of a base URL; a value that forms no URL is a parse error. */
export function originOf(baseUrl: string): string {
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch (e) {
    throw new HttpError('parse_error', 'Invalid server address', { cause: e });
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw refused('Unsupported server address');
  return url.origin;
}

/**
 * A URL for a path on the given origin. Anything that would leave the origin ("//host", "@host", an absolute
 * URL, a backslash the parser reads as a slash) is refused, so the token never travels elsewhere.
 * The path is taken as already encoded.
 */
export function urlOnOrigin(origin: string, path: string): URL {
  if (!path.startsWith('/') || path.startsWith('//') || path.startsWith('/\\')) throw refused('Path leaves the server');
  let url: URL;
  try {
    url = new URL(path, origin + '/');
  } catch (e) {
    throw new HttpError('parse_error', 'Invalid path', { cause: e });
  }
  if (url.origin !== origin) throw refused('Path leaves the server');
  return url;
}

/** The URL of an API path; it must stay under the API prefix (no climbing out with ".."). */
export function apiUrl(baseUrl: string, path: string): URL {
  const tidy = tidyPath(path);
  if (!tidy.startsWith('/') || tidy.startsWith('//') || tidy.startsWith('/\\')) throw refused('Path leaves the server');
  const url = urlOnOrigin(originOf(baseUrl), apiPrefix + tidy);
  if (url.pathname !== apiPrefix && !url.pathname.startsWith(apiPrefix + '/')) throw refused('Path leaves the API');
  return url;
}
