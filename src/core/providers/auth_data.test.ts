// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { bacaMasuk, type MasukBalasan, type PenggunaBalasan } from './auth_data';
import { readUserRecord, UserRole } from './auth_provider';

/**
 * Checks how bacaMasuk splits a sign-in reply: a good one comes back unchanged and its user can
 * then be read by readUserRecord, while one without a map or a text token throws. The sample
 * teacher serves both groups.
 */
const guru: PenggunaBalasan = {
  id: 'u-1',
  name: 'Bu Sari',
  email: 'guru@sekolah.test',
  phone: null,
  nip: '198503122010011002',
  nis: null,
  role: 'TEACHER',
  className: null,
  isHomeroom: true,
  homeroomClassName: '7A',
  childrenCount: 0,
};

describe('bacaMasuk', () => {
  it('gives the token and the user record as sent', () => {
    const reply: MasukBalasan = { token: 'tok-1', user: guru };
    const read = bacaMasuk(reply);
    expect(read).toEqual({ token: 'tok-1', user: guru });
    expect(readUserRecord(read.user)).toMatchObject({
      userName: 'Bu Sari',
      userEmail: 'guru@sekolah.test',
      role: UserRole.teacher,
    });
  });

  // Both token cases carry a good user, so only the token can cause the error.
  it.each([
    ['no map', null, /no data/],
    ['a list', [guru], /no data/],
    ['no token', { user: guru }, /no token/],
    ['a token that is no text', { token: 42, user: guru }, /no token/],
  ])('fails a reply with %s', (_, data, error) => {
    expect(() => bacaMasuk(data)).toThrow(error);
  });
});
