// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { entriJadwal as entri } from '../../../../test_fixtures/jadwal_fixture';
import { bacaJadwalSiswa, type JadwalSiswaBalasan } from './student_schedule_data';

const siswa = (): JadwalSiswaBalasan => ({ noClass: false, schedules: [entri()] });

describe('bacaJadwalSiswa', () => {
  it.each([
    ['a class week', siswa(), { noClass: false, schedules: [entri()] }],
    ['no class', { noClass: true, schedules: [] }, { noClass: true, schedules: [] }],
    ['only a JSON true counts as no class', { ...siswa(), noClass: 'true' }, { noClass: false, schedules: [entri()] }],
  ] as const)('%s', (_, data, expected) => {
    expect(bacaJadwalSiswa({ success: true, data })).toEqual(expected);
  });
});
