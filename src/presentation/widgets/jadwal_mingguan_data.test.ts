// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { entriJadwal as entri } from '../../test_fixtures/jadwal_fixture';
import { daftarJadwal, type JadwalBalasan } from './jadwal_mingguan_data';

const jadwal = (): JadwalBalasan => ({ schedules: [entri()] });

describe('daftarJadwal', () => {
  it.each([
    ['the entries as sent', jadwal(), [entri()]],
    ['none for a missing list', {}, []],
    ['none for a null list', { schedules: null }, []],
    ['none for missing data', null, []],
    ['items that are no map passed over', { schedules: [entri(), 'x', 3] }, [entri()]],
  ] as const)('%s', (_, data, expected) => {
    expect(daftarJadwal(data)).toEqual(expected);
  });

  it('fails entries that are no list, and data that is no map', () => {
    // A missing or null list means no lessons, but a value of the wrong type must throw, or a
    // malformed reply would pass for an empty week.
    expect(() => daftarJadwal({ schedules: 'x' })).toThrow();
    expect(() => daftarJadwal('x')).toThrow();
    // An array is also an object to `typeof`, so this case holds the reader to refusing it even
    // with a valid reply inside.
    expect(() => daftarJadwal([jadwal()])).toThrow();
  });
});
