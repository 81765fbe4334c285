// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  bacaKandidat,
  bacaMedaliBaru,
  bacaRiwayat,
  barisKandidat,
  barisRiwayat,
  geserPekan,
  labelMuatLagi,
  pekanParam,
  seninPekanIni,
  teksUsulan,
  tombolMedaliAktif,
  type DataKandidat,
  type KandidatPekanBalasan,
  type MedaliBaruBalasan,
  type RiwayatMedaliBalasan,
} from './admin_class_medals_data';

// Each reply here is typed as the server's reply type, so a renamed field there breaks the type
// check as well as the expectation.
describe('replies as the server sends them', () => {
  it("reads the week's candidates", () => {
    const reply: KandidatPekanBalasan = {
      kandidat: [
        { classId: 'c1', kelas: '7A', jumlahSiswa: 30, pelanggaran: 2, perSiswa: 0.07, layak: true, usulan: 1 },
        { classId: 'c2', kelas: '7B', jumlahSiswa: 0, pelanggaran: 0, perSiswa: 0, layak: false },
      ],
      sudahDiberikan: [{ classId: 'c1', medal: 'GOLD', kelas: '7A' }],
      periodeLabel: 'Pekan 14 (30 Nov - 6 Des 2026)',
      totalPelanggaran: 2,
    };
    // The second row arrives without usulan. The reader still writes that key, as undefined, and
    // passes the other fields through unchanged.
    expect(bacaKandidat({ success: true, data: reply })).toEqual({
      ...reply,
      kandidat: [reply.kandidat[0], { ...reply.kandidat[1], usulan: undefined }],
    });
  });

  it('reads a page of the history and the award', () => {
    const reply: RiwayatMedaliBalasan = {
      riwayat: [
        {
          _id: 'm1',
          medal: 'SILVER',
          kelas: '8C',
          periode: 'Pekan 3',
          violationCount: 4,
          studentCount: 28,
          awardedByName: 'Bu Admin',
        },
      ],
      riwayatPagination: { halaman: 2, total: 11, totalHalaman: 2 },
    };
    // The second argument, 1, is only the fallback page. The reply names page 2 itself, so halaman
    // comes out as 2.
    expect(bacaRiwayat({ success: true, data: reply }, 1)).toEqual({
      riwayat: reply.riwayat,
      halaman: 2,
      total: 11,
      totalHalaman: 2,
    });
    const award: MedaliBaruBalasan = { _id: 'm2', kelas: '9A' };
    expect(bacaMedaliBaru({ success: true, data: award })).toBe('9A');
    // A successful reply without data gives an empty class name and does not throw.
    expect(bacaMedaliBaru({ success: true, data: null })).toBe('');
  });
});

describe('the medal week follows the school date (UTC+8)', () => {
  it.each([
    // Sunday 23:59 at the school is still the old week.
    ['2026-11-29T15:59:00Z', '2026-11-23'],
    // Monday 00:00 and 07:59 at the school are already the new week, though UTC still reads Sunday.
    ['2026-11-29T16:00:00Z', '2026-11-30'],
    ['2026-11-29T23:59:00Z', '2026-11-30'],
    ['2026-11-30T08:00:00Z', '2026-11-30'],
    // A Wednesday, and a Sunday evening.
    ['2026-12-02T04:00:00Z', '2026-11-30'],
    ['2026-12-06T12:00:00Z', '2026-11-30'],
    // Across a year: New Year's Day 2027 is a Friday, its week began on 28 December.
    ['2027-01-01T01:00:00Z', '2026-12-28'],
  ])('%s → week of %s', (iso, monday) => {
    // The instant is shifted by eight hours before its UTC fields are read. 15:59Z on Sunday 29
    // November becomes 23:59 that day, which counts as day 7, so six days come off and the Monday
    // is the 23rd. One minute later the shifted clock reads Monday, day 1, and nothing comes off.
    expect(pekanParam(seninPekanIni(Date.parse(iso)))).toBe(monday);
  });

  it('steps back across month and year ends and keeps two-digit months and days', () => {
    // 14 January 2026 is a Wednesday, day 3, so two days come off and the start is the 12th. The
    // steps below count whole weeks from it: six weeks are 42 days, which lands on 1 December.
    const start = seninPekanIni(Date.parse('2026-01-14T02:00:00Z'));
    expect(pekanParam(start)).toBe('2026-01-12');
    expect(pekanParam(geserPekan(start, -1))).toBe('2026-01-05');
    expect(pekanParam(geserPekan(start, -2))).toBe('2025-12-29');
    expect(pekanParam(geserPekan(start, -6))).toBe('2025-12-01');
    expect(pekanParam(geserPekan(start, -7))).toBe('2025-11-24');
  });
});

/**
 * The candidate list stays empty because the button rule reads only sudahDiberikan from this
 * object and takes the class as its own argument.
 */
const data = (given: DataKandidat['sudahDiberikan']): DataKandidat => ({
  kandidat: [],
  sudahDiberikan: given,
  periodeLabel: 'Pekan 3',
  totalPelanggaran: 4,
});
/**
 * The class id doubles as its name. 0.0667 has more than two decimals so that the line test below
 * shows the rounding to 0.07.
 */
const k = (classId: string, layak = true) => ({
  classId,
  kelas: classId,
  jumlahSiswa: 30,
  pelanggaran: 2,
  perSiswa: 0.0667,
  layak,
  usulan: 1,
});

describe('medal buttons', () => {
  it('a gold given to one class closes every gold button and all three of that class', () => {
    const d = data([{ classId: '7A', medal: 'GOLD', kelas: '7A' }]);
    // For 7A the gold is closed because it has gone out, silver and bronze because the class
    // already holds a medal. The cast only satisfies the parameter type; all three keys are really
    // passed.
    expect(['GOLD', 'SILVER', 'BRONZE'].map((m) => tombolMedaliAktif(d, k('7A'), m as 'GOLD', false))).toEqual([
      false,
      false,
      false,
    ]);
    expect(['GOLD', 'SILVER', 'BRONZE'].map((m) => tombolMedaliAktif(d, k('7B'), m as 'GOLD', false))).toEqual([
      false,
      true,
      true,
    ]);
  });

  it('an ineligible class and an award under way close the buttons', () => {
    expect(tombolMedaliAktif(data([]), k('7C', false), 'SILVER', false)).toBe(false);
    // No medal is given and the class is eligible, so the last argument alone closes the button.
    expect(tombolMedaliAktif(data([]), k('7C'), 'SILVER', true)).toBe(false);
    expect(barisKandidat(k('7C', false))).toBe('Belum ada siswa di kelas ini');
    expect(barisKandidat(k('7C'))).toBe('30 siswa · 2 pelanggaran · 0.07 per siswa');
  });

  it('reads eligibility and the proposal strictly', () => {
    const d = bacaKandidat({
      success: true,
      data: {
        kandidat: [
          { classId: 12, kelas: '8A', layak: 'true', perSiswa: '0.5' },
          { classId: 'x', layak: true, usulan: 2 },
        ],
      },
    });
    // The string 'true' is not the boolean true, so 8A is not eligible, while the numeric string
    // '0.5' is still read as a number. A missing perSiswa becomes 0, and a missing proposal is
    // shown as a dash.
    expect(d.kandidat.map((c) => [c.classId, c.layak, c.perSiswa, teksUsulan(c.usulan)])).toEqual([
      ['12', false, 0.5, '–'],
      ['x', true, 0, '2'],
    ]);
    expect(d.periodeLabel).toBeNull();
  });
});

describe('award history', () => {
  it('pages of ten: 23 records offer 13 more, then 3 more', () => {
    // The total stays at 23 whatever n is, so the paging numbers must come from riwayatPagination
    // and not from the rows received.
    const page = (n: number) =>
      bacaRiwayat(
        {
          success: true,
          data: {
            riwayat: Array.from({ length: n }, (_, i) => ({ _id: `m${i}`, medal: 'GOLD' })),
            riwayatPagination: { halaman: 1, total: 23, totalHalaman: 3 },
          },
        },
        1,
      );
    expect(page(10).totalHalaman).toBe(3);
    // The label counts everything still to load, not the size of the next page: 23 - 10 = 13,
    // although a page holds ten.
    expect(labelMuatLagi(23, 10)).toBe('Muat 13 medali lainnya');
    expect(labelMuatLagi(23, 20)).toBe('Muat 3 medali lainnya');
  });

  it('falls back to the page asked, the records received and one page', () => {
    const h = bacaRiwayat({ success: true, data: { riwayat: [{ _id: 'a' }, { _id: 'b' }] } }, 4);
    expect([h.halaman, h.total, h.totalHalaman]).toEqual([4, 2, 1]);
  });

  it.each([
    [
      { studentCount: 30, violationCount: 2, awardedByName: 'Bu Admin' },
      'Pekan 3 · 2 pelanggaran / 30 siswa · diberikan Bu Admin',
    ],
    [{ studentCount: 0, violationCount: 2, awardedByName: '' }, 'Pekan 3'],
    [{ studentCount: '30', violationCount: 2, awardedByName: 'X' }, 'Pekan 3 · diberikan X'],
  ])('history line %#', (extra, line) => {
    // Each row adds its fields to the same base record. The counts appear only for a numeric
    // studentCount above zero, so 0 and the string '30' both drop that part, and an empty
    // awardedByName drops the last one.
    expect(barisRiwayat({ _id: 'a', medal: 'GOLD', kelas: '7A', periode: 'Pekan 3', ...extra })).toBe(line);
  });
});
