// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseServerAddressInput, type ServerAddressInput } from './server_address';

describe('parseServerAddressInput', () => {
  const cases: [host: string, port: string, expected: ServerAddressInput][] = [
    ['192.168.1.100', '3000', { kind: 'ok', host: '192.168.1.100', port: 3000 }],
    ['  10.0.0.5 ', 'abc', { kind: 'ok', host: '10.0.0.5', port: 3000 }],
    ['sekolah.sch.id', '', { kind: 'ok', host: 'sekolah.sch.id', port: 3000 }],
    ['localhost', ' 443 ', { kind: 'ok', host: 'localhost', port: 443 }],
    ['my-server', '65535', { kind: 'ok', host: 'my-server', port: 65535 }],
    ['a.b', '1', { kind: 'ok', host: 'a.b', port: 1 }],
    ['10.example.com', '8080', { kind: 'ok', host: '10.example.com', port: 8080 }],
    ['host', '12.5', { kind: 'ok', host: 'host', port: 3000 }],
    ['', '3000', { kind: 'empty' }],
    ['   ', '3000', { kind: 'empty' }],
    // Anything that could carry a scheme, a path, a user part or a port of its own.
    ['http://evil.test', '80', { kind: 'invalid', field: 'host' }],
    ['evil.test/path', '80', { kind: 'invalid', field: 'host' }],
    ['user@evil.test', '80', { kind: 'invalid', field: 'host' }],
    ['evil.test:8080', '80', { kind: 'invalid', field: 'host' }],
    ['//evil.test', '80', { kind: 'invalid', field: 'host' }],
    ['a b', '80', { kind: 'invalid', field: 'host' }],
    ['-bad.test', '80', { kind: 'invalid', field: 'host' }],
    ['bad-.test', '80', { kind: 'invalid', field: 'host' }],
    ['a..b', '80', { kind: 'invalid', field: 'host' }],
    ['.a', '80', { kind: 'invalid', field: 'host' }],
    ['sekolah_ku.id', '80', { kind: 'invalid', field: 'host' }],
    ['256.1.1.1', '80', { kind: 'invalid', field: 'host' }],
    ['1.2.3', '80', { kind: 'invalid', field: 'host' }],
    ['01.2.3.4', '80', { kind: 'invalid', field: 'host' }],
    ['1.2.3.4', '0', { kind: 'invalid', field: 'port' }],
    ['1.2.3.4', '65536', { kind: 'invalid', field: 'port' }],
    ['1.2.3.4', '-1', { kind: 'invalid', field: 'port' }],
    ['1.2.3.4', '99999999999999999999', { kind: 'invalid', field: 'port' }],
  ];
  it.each(cases)('host %j, port %j', (host, port, expected) => {
    expect(parseServerAddressInput(host, port)).toEqual(expected);
  });
});
