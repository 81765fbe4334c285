export const invalidServerAddressText = 'Alamat server tidak valid';

export type ServerAddressInput =
  | { kind: 'ok'; host: string; port: number }
  /** The host field is empty: the form does nothing and says nothing. */
  | { kind: 'empty' }
  | { kind: 'invalid'; field: 'host' | 'port' };

const label = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;

/**
 * A host name or an IPv4 literal: letters, digits, dots and hyphens only, so a typed value can
 * never carry a scheme, a path, a user part ("@") or a port into the server's address.
 */
export function isValidHost(host: string): boolean {
  if (host.length === 0 || host.length > 253) return false;
  const labels = host.split('.');
  if (!labels.every((l) => label.test(l))) return false;
  // All-numeric means an address, which then has to be a real IPv4 literal.
  if (labels.every((l) => /^\d+$/.test(l))) {
    return labels.length === 4 && labels.every((l) => Number(l) <= 255 && (l === '0' || !l.startsWith('0')));
  }
  return true;
}

/** The port text read as a whole number; a text that is not one gives 3000, the usual port of a school server. */
export function readPortText(text: string): number {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : 3000;
}

export function parseServerAddressInput(hostText: string, portText: string): ServerAddressInput {
  const host = hostText.trim();
  if (host === '') return { kind: 'empty' };
  if (!isValidHost(host)) return { kind: 'invalid', field: 'host' };
  const port = readPortText(portText);
  if (!Number.isSafeInteger(port) || port < 1 || port > 65535) return { kind: 'invalid', field: 'port' };
  return { kind: 'ok', host, port };
}
