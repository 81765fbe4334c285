// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { entriJadwal as entri } from '../../../../test_fixtures/jadwal_fixture';
import { bacaJadwalGuru, type JadwalGuruBalasan } from './teacher_schedule_data';

const guru = (): JadwalGuruBalasan => ({ schedules: [entri()] });

describe('bacaJadwalGuru', () => {
  it("reads the teacher's week; a reply without data has none", () => {
    expect(bacaJadwalGuru({ success: true, data: guru() })).toEqual([entri()]);
    expect(bacaJadwalGuru({ success: true })).toEqual([]);
  });
});
