// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { awalForm, barisJurnal, jam, keJam, tanggalKabelLokal } from './jurnal_data';

describe('keJam and jam', () => {
  // Seconds are accepted and dropped, and single digits are enough. Any other text around the time
  // makes the whole value null instead of a partial reading, and the number 730 is not taken for
  // 7:30.
  it.each([
    ['07:30', { jam: 7, menit: 30 }],
    ['07:30:00', { jam: 7, menit: 30 }],
    ['7:5', { jam: 7, menit: 5 }],
    ['7.30', null],
    ['30 WITA', null],
    ['07:30 WITA', null],
    ['7.5:30', null],
    ['07:', null],
    ['-1:30', null],
    ['', null],
    [null, null],
    [730, null],
  ])('keJam(%j) is %j', (text, expected) => {
    expect(keJam(text)).toEqual(expected);
  });

  it('writes hours and minutes with two digits', () => {
    expect(jam({ jam: 7, menit: 5 })).toBe('07:05');
    expect(jam({ jam: 15, menit: 30 })).toBe('15:30');
  });
});

describe('the form’s start', () => {
  // Months count from 0, so this is 9 December 2026 at 10:00 local time.
  const today = new Date(2026, 11, 9, 10, 0);
  it('takes an edited journal’s own UTC calendar date, whatever the phone’s zone', () => {
    // Midnight UTC on 4 March is still 3 March in zones west of Greenwich, so reading the instant
    // with local getters would move the journal back a day there.
    const start = awalForm({ tanggal: '2025-03-04T00:00:00.000Z', topic: 'Latihan', startTime: '13:00' }, null, today);
    expect(start.tanggal && tanggalKabelLokal(start.tanggal)).toBe('2025-03-04');
    expect(start.mulai).toEqual({ jam: 13, menit: 0 });
    expect(start.selesai).toBeNull();
  });

  it('gives no date for an edit whose date cannot be read, so it is not saved onto today', () => {
    expect(awalForm({ tanggal: 'kemarin', topic: 'x' }, null, today).tanggal).toBeNull();
  });

  // One usable value is enough for `disalin`: a place alone counts, but an end time without a
  // start does not.
  it.each([
    [{ startTime: '15:00', endTime: '16:30', location: 'Aula' }, true, 'Aula'],
    [{ startTime: '', endTime: '16:30', location: '' }, false, ''],
    [{ location: 'Lapangan' }, true, 'Lapangan'],
  ])('copies times and place of the previous journal %j', (previous, copied, place) => {
    // The old topic and description are planted here to prove that they stay behind; only times
    // and place carry over.
    const start = awalForm(null, { ...previous, topic: 'lama', description: 'lama' }, today);
    expect(start.disalin).toBe(copied);
    expect(start.tempat).toBe(place);
    expect(start.topik).toBe('');
    expect(start.uraian).toBe('');
    expect(start.tanggal).toBe(today);
  });
});

describe('the card line', () => {
  // An end time is shown only after a start time, and a total of 0 drops the attendance part
  // instead of reading "0/0 hadir".
  it.each([
    [{ tanggal: '2025-03-04T00:00:00Z', startTime: '13:00' }, '4/3/2025 · 13:00'],
    [
      { tanggal: '2025-03-04T00:00:00Z', startTime: '13:00', endTime: '14:30', location: 'Aula' },
      '4/3/2025 · 13:00–14:30 · Aula',
    ],
    [{ tanggal: '2025-03-04T00:00:00Z', endTime: '14:30' }, '4/3/2025'],
    [{ tanggal: '2025-03-04T00:00:00Z', kehadiran: { total: 15, HADIR: 12 } }, '4/3/2025 · 12/15 hadir'],
    [{ tanggal: '2025-03-04T00:00:00Z', kehadiran: { total: 0, HADIR: 0 } }, '4/3/2025'],
  ])('%j reads %j', (journal, line) => {
    expect(barisJurnal(journal)).toBe(line);
  });
});
