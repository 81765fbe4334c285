import { beforeEach, describe, expect, it } from 'vitest';
import { webPreferences as prefs } from './preferences_web';

type Kind = 'string' | 'int' | 'bool';

const write = (kind: Kind, key: string, value: string | number | boolean) =>
  kind === 'string'
    ? prefs.setString(key, value as string)
    : kind === 'int'
      ? prefs.setInt(key, value as number)
      : prefs.setBool(key, value as boolean);

const readAll = async (key: string) => ({
  string: await prefs.getString(key),
  int: await prefs.getInt(key),
  bool: await prefs.getBool(key),
});

beforeEach(() => localStorage.clear());

describe('webPreferences', () => {
  // Falsy values and look-alikes ("true", "8080") must come back with their own type only.
  const cases: [
    Kind,
    string | number | boolean,
    { string: string | null; int: number | null; bool: boolean | null },
  ][] = [
    ['string', 'sekolah.example', { string: 'sekolah.example', int: null, bool: null }],
    ['string', '', { string: '', int: null, bool: null }],
    ['string', 'true', { string: 'true', int: null, bool: null }],
    ['string', '8080', { string: '8080', int: null, bool: null }],
    ['int', 8080, { string: null, int: 8080, bool: null }],
    ['int', 0, { string: null, int: 0, bool: null }],
    ['int', -3, { string: null, int: -3, bool: null }],
    ['int', 2.9, { string: null, int: 2, bool: null }],
    ['bool', true, { string: null, int: null, bool: true }],
    ['bool', false, { string: null, int: null, bool: false }],
  ];

  it.each(cases)('a %s %j reads back only as its own type', async (kind, value, expected) => {
    await write(kind, 'k', value);
    expect(await readAll('k')).toEqual(expected);
    expect(await prefs.has('k')).toBe(true);
  });

  it('reads null for a missing key and after remove; has follows', async () => {
    expect(await readAll('absent')).toEqual({ string: null, int: null, bool: null });
    expect(await prefs.has('absent')).toBe(false);
    await prefs.setBool('isDarkMode', true);
    await prefs.remove('isDarkMode');
    expect(await prefs.getBool('isDarkMode')).toBeNull();
    expect(await prefs.has('isDarkMode')).toBe(false);
  });

  it('overwrites a value, also with another type', async () => {
    await prefs.setString('server_port', '8080');
    await prefs.setInt('server_port', 443);
    expect(await readAll('server_port')).toEqual({ string: null, int: 443, bool: null });
  });

  it('keeps its keys apart from other users of the page storage', async () => {
    localStorage.setItem('server_host', JSON.stringify('not ours'));
    expect(await prefs.getString('server_host')).toBeNull();
    await prefs.setString('server_host', 'x');
    expect(localStorage.getItem('server_host')).toBe(JSON.stringify('not ours'));
  });

  it('reads a stored text that is not JSON as that text', async () => {
    localStorage.setItem('lorvaneti.legacy', 'plain words');
    expect(await readAll('legacy')).toEqual({ string: 'plain words', int: null, bool: null });
  });
});
