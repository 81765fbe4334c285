// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { izinBalasan } from '../../test_fixtures/izin_fixture';
import { bacaDaftarIzin, type DaftarIzinBalasan } from './izin_data';

describe('bacaDaftarIzin', () => {
  const daftar = (): DaftarIzinBalasan => ({ requests: [izinBalasan(), { ...izinBalasan(), _id: 'izn-2' }] });

  it.each([
    ['the requests as served', daftar(), daftar().requests],
    ['items that are no map passed over', { requests: [izinBalasan(), null, 'x'] }, [izinBalasan()]],
    ['a list that is none as none', { requests: {} }, []],
    ['missing data as none', undefined, []],
    ['data that is no map as none', [daftar()], []],
  ] as const)('reads %s', (_, data, expected) => {
    expect(bacaDaftarIzin({ success: true, data })).toEqual(expected);
  });

  it('gives copies, so a screen may change a row without touching the reply', () => {
    const d = daftar();
    expect(bacaDaftarIzin({ success: true, data: d })[0]).not.toBe(d.requests[0]);
  });
});
