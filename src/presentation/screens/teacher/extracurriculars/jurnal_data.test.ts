// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  awalForm,
  barisJurnal,
  cariHalamanTanggal,
  jam,
  jurnalPadaTanggal,
  keJam,
  tanggalKabelLokal,
  tanggalJurnal,
} from './jurnal_data';

// The text is split at ":" and the first two pieces are read, which is why seconds are accepted
// and ignored. Each of those pieces must be digits alone: "07:30 WITA" fails on "30 WITA", "-1:30"
// on its sign, and "07:" on an empty piece. The number 730 is refused because it is not a string.
describe('keJam and jam', () => {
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
  // Month 11 is December, as Date counts months from 0. The fixed clock keeps the results
  // independent of the day the tests run.
  const today = new Date(2026, 11, 9, 10, 0);
  // Midnight UTC is still 3 March in zones behind UTC. awalForm rebuilds a local date from the UTC
  // parts, so reading it back with local getters gives 4 March everywhere.
  it('takes an edited journal’s own UTC calendar date, whatever the phone’s zone', () => {
    const start = awalForm({ tanggal: '2025-03-04T00:00:00.000Z', topic: 'Latihan', startTime: '13:00' }, null, today);
    expect(start.tanggal && tanggalKabelLokal(start.tanggal)).toBe('2025-03-04');
    expect(start.mulai).toEqual({ jam: 13, menit: 0 });
    expect(start.selesai).toBeNull();
  });

  it('gives no date for an edit whose date cannot be read, so it is not saved onto today', () => {
    expect(awalForm({ tanggal: 'kemarin', topic: 'x' }, null, today).tanggal).toBeNull();
  });

  // disalin follows the start time and the place alone. In the second row the end time 16:30 is
  // readable, yet the flag is false because both of those are empty.
  it.each([
    [{ startTime: '15:00', endTime: '16:30', location: 'Aula' }, true, 'Aula'],
    [{ startTime: '', endTime: '16:30', location: '' }, false, ''],
    [{ location: 'Lapangan' }, true, 'Lapangan'],
  ])('copies times and place of the previous journal %j', (previous, copied, place) => {
    const start = awalForm(null, { ...previous, topic: 'lama', description: 'lama' }, today);
    expect(start.disalin).toBe(copied);
    expect(start.tempat).toBe(place);
    expect(start.topik).toBe('');
    expect(start.uraian).toBe('');
    // toBe compares identity: a new journal receives the very Date passed in, not a copy.
    expect(start.tanggal).toBe(today);
  });
});

// An end time without a start time is dropped, and attendance appears only when its total is above
// 0, so an empty roll does not read "0/0 hadir".
describe('the card line', () => {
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

describe('cariHalamanTanggal', () => {
  // The date doubles as the id, so the expected match can be written as a date.
  const j = (date: string) => ({ _id: date, tanggal: `${date}T00:00:00.000Z`, topic: date });
  const halaman = (jurnal: object[], totalHalaman: number) => ({
    success: true,
    data: { jurnal, pagination: { totalHalaman } },
  });
  // Newest first, ten a page in the real list; two a page here.
  const riwayat = [
    halaman([j('2025-03-09'), j('2025-03-08')], 3),
    halaman([j('2025-03-06'), j('2025-03-04')], 3),
    halaman([j('2025-03-02'), j('2025-03-01')], 3),
  ];
  // For 2025-03-05, page 1 ends at 03-08, which is still later, so page 2 is read; that ends at
  // 03-04, earlier than the target, and the search stops without page 3. For 2025-03-10, page 1
  // already ends earlier.
  it.each([
    ['2025-03-04', [1, 2], '2025-03-04'],
    ['2025-03-01', [1, 2, 3], '2025-03-01'],
    // Past the date on page 2: the pages after it cannot hold it.
    ['2025-03-05', [1, 2], null],
    ['2025-03-10', [1], null],
  ])('for %s reads pages %j and finds %j', async (date, read, found) => {
    // Records the page numbers requested, so the test checks where paging stops as well as what it
    // finds.
    const asked: number[] = [];
    const reply = await cariHalamanTanggal(async (p) => {
      asked.push(p);
      return riwayat[p - 1] ?? halaman([], 3);
    }, date);
    expect(asked).toEqual(read);
    // A search without a match still resolves to the last page read, so the absence shows up here
    // as null and not as a rejection.
    expect(jurnalPadaTanggal(reply, date)?._id ?? null).toBe(found);
  });

  it('gives back a failed page, and stops at the last page or an empty one', async () => {
    const gagal = { success: false, message: 'x' };
    // Page 1 succeeds without the date and page 2 fails; toBe checks that the failed envelope
    // itself comes back, with its message intact.
    await expect(cariHalamanTanggal(async (p) => (p === 1 ? riwayat[0]! : gagal), '2025-03-04')).resolves.toBe(gagal);
    const asked: number[] = [];
    await cariHalamanTanggal(async (p) => {
      asked.push(p);
      return p === 1 ? halaman([j('2025-03-09')], 5) : halaman([], 5);
    }, '2025-03-01');
    // Five pages are announced, but the empty second page ends the search.
    expect(asked).toEqual([1, 2]);
    // This reply has no pagination block and the fetcher repeats it for every page. Its journal is
    // later than the target, so the page count from readPaging is what ends the loop.
    await expect(
      cariHalamanTanggal(async () => ({ success: true, data: { jurnal: [j('2025-03-09')] } }), '2025-03-01'),
    ).resolves.toMatchObject({ success: true });
  });
});

// 23:30 at +08:00 is 15:30 UTC, still 4 March. Text that tanggalUtc does not read, or a missing
// date, gives an empty string, which cannot equal a real "yyyy-MM-dd" in a lookup.
describe('tanggalJurnal', () => {
  it.each([
    ['2025-03-04T00:00:00.000Z', '2025-03-04'],
    ['2025-03-04T23:30:00+08:00', '2025-03-04'],
    ['2025-03-04', '2025-03-04'],
    ['4 March 2025', ''],
    [undefined, ''],
  ])('the meeting of %j is %j, its calendar date in UTC', (tanggal, expected) => {
    expect(tanggalJurnal({ tanggal })).toBe(expected);
  });
});
