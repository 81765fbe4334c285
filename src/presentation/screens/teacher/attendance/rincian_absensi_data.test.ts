// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { hitungRingkasan, ringkasJawabanRincian, rupaStatus, urutkanUntukRincian } from './rincian_absensi_data';

const reply = (students: unknown[]) => ({ students });
/**
 * Leaving `status` out gives `existing: null`, a student without a record; passing null gives a
 * record whose status is null.
 */
const item = (name: string, status?: string | null, note?: string) => ({
  studentId: name,
  name,
  nis: '1',
  existing: status === undefined ? null : { status, note },
});

describe('the day sheet', () => {
  it('puts absences first: alpha, sick, leave, not recorded, present, each by name ignoring case', () => {
    const rows = ringkasJawabanRincian(
      reply([
        item('dina', 'HADIR'),
        item('Budi', 'IZIN'),
        item('eko'),
        item('Ani', 'ALPHA'),
        item('caca', 'SAKIT'),
        item('fani', 'hadir'),
        item('abi', 'HADIR'),
      ]),
    );
    const sorted = urutkanUntukRincian(rows);
    // "hadir" in lower case ranks as not recorded, so fani stands beside eko and ahead of abi and
    // dina, whose code is exact.
    expect(sorted.map((r) => r.name)).toEqual(['Ani', 'caca', 'Budi', 'eko', 'fani', 'abi', 'dina']);
    // The sorter works on a copy, so the parsed rows keep the reply's order with dina first.
    expect(rows[0]?.name).toBe('dina');
  });

  it('counts each status, and a missing or other-cased status as not recorded', () => {
    const rows = ringkasJawabanRincian(reply([item('a', 'HADIR'), item('b'), item('c', 'hadir'), item('d', 'ALPHA')]));
    // The 2 under KOSONG is b, who has no record, plus c, whose "hadir" is not an exact code.
    expect(hitungRingkasan(rows)).toEqual({ HADIR: 1, SAKIT: 0, IZIN: 0, ALPHA: 1, KOSONG: 2 });
    expect(hitungRingkasan([])).toEqual({ HADIR: 0, SAKIT: 0, IZIN: 0, ALPHA: 0, KOSONG: 0 });
  });

  it.each([
    ['HADIR', 'Hadir', 0xff22c55e],
    ['SAKIT', 'Sakit', 0xfff59e0b],
    ['IZIN', 'Izin', 0xff3b82f6],
    ['ALPHA', 'Alpha', 0xffef4444],
    ['hadir', 'Belum tercatat', 0xff94a3b8],
    [null, 'Belum tercatat', 0xff94a3b8],
  ])('looks up %j as %s', (status, label, warna) => {
    expect(rupaStatus(status)).toMatchObject({ label, warna });
  });

  it('fills the row fallbacks and refuses a students value that is not a list', () => {
    // An empty student object still yields a row, with "-" for the name and empty texts elsewhere.
    expect(ringkasJawabanRincian(reply([{}]))).toEqual([{ studentId: '', name: '-', nis: '', status: null, note: '' }]);
    expect(ringkasJawabanRincian(null)).toEqual([]);
    // Absent data means no rows, but a `students` value of the wrong shape throws.
    expect(() => ringkasJawabanRincian({ students: 'x' })).toThrow();
  });
});
