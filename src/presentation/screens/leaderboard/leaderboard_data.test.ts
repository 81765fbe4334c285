// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { UserRole } from '../../../core/providers/auth_provider';
import {
  bacaBaris,
  bacaHalaman,
  bacaKepala,
  bacaStatus,
  bacaToggle,
  bolehBukaRekam,
  daftarTampil,
  podiumTampil,
  tinggiPodium,
  type BarisJuaraBalasan,
  type PapanBalasan,
  type StatusPapanBalasan,
  type ToggleBalasan,
} from './leaderboard_data';

/**
 * Rows are built through bacaBaris, so they have the shape the screen receives: the class, which
 * is not given here, reads as empty text and ip as undefined. Passing '' as the last argument
 * gives a row without a student id.
 */
const row = (rank: number, nis: string, studentId = `s${rank}`) =>
  bacaBaris({ rank, nis, studentId, name: `N${rank}` });

describe('ranking list', () => {
  const top3 = [row(1, '1'), row(2, '2'), row(3, '3')];
  // The page repeats the three podium students, so the list tests can tell filtering from a reply
  // that never held them.
  const page = [row(1, '1'), row(2, '2'), row(3, '3'), row(4, '4')];

  it('leaves the podium students out of the list while the podium shows', () => {
    expect(podiumTampil('', top3)).toBe(true);
    // The podium's NIS values form the set 1, 2, 3, and of the four rows just the one with NIS 4
    // is outside it.
    expect(daftarTampil(page, top3, '').map((r) => r.rank)).toEqual([4]);
  });

  it('a search hides the podium and lists everyone who matches', () => {
    expect(podiumTampil('N', top3)).toBe(false);
    // Matching is not done here: daftarTampil returns a copy of the rows it is given as soon as
    // the text is not empty.
    expect(daftarTampil(page, top3, 'N').map((r) => r.rank)).toEqual([1, 2, 3, 4]);
  });

  it('a podium without NIS values leaves the list whole', () => {
    // Empty NIS values are dropped before comparing. Kept in the set, they would hide every listed
    // student whose own NIS is empty.
    expect(daftarTampil(page, [row(1, ''), row(2, '')], '')).toHaveLength(4);
  });

  it.each([
    [UserRole.admin, 's1', true],
    [UserRole.teacher, 's1', true],
    [UserRole.student, 's1', false],
    [UserRole.parent, 's1', false],
    [UserRole.admin, '', false],
  ])('%s opens a row with id %j: %s', (role, id, opens) => {
    // The last case shows that the role alone is not enough: an empty student id refuses even an
    // administrator.
    expect(bolehBukaRekam(role, row(5, '5', id))).toBe(opens);
  });
});

const juara = (rank: number): BarisJuaraBalasan => ({
  studentId: `s${rank}`,
  rank,
  name: `N${rank}`,
  className: '9A',
  nis: `${1000 + rank}`,
  ip: 3.5,
});

/**
 * A new object comes from each call, so the expectations below compare content and not identity.
 */
const papan = (): PapanBalasan => ({
  leaderboard: [juara(4), juara(5)],
  top3: [juara(1), juara(2), juara(3)],
  pagination: { page: 1, limit: 20, total: 5, totalPages: 1 },
  yearName: '2026/2027',
});

describe('replies', () => {
  it('reads the status, a page, its head and the toggle as the server sends them', () => {
    const status: StatusPapanBalasan = { isOpen: true, yearName: '2026/2027' };
    expect(bacaStatus({ success: true, data: status })).toEqual(status);
    expect(bacaHalaman({ success: true, data: papan() })).toEqual(papan().leaderboard);
    expect(bacaKepala({ success: true, data: papan() })).toEqual({ top3: papan().top3, yearName: '2026/2027' });
    const toggle: ToggleBalasan = { isOpen: false, message: 'Leaderboard ditutup' };
    expect(bacaToggle({ success: true, data: toggle })).toEqual(toggle);
  });

  it.each([
    ['a row of odd fields', { rank: '2', ip: '3.25', nis: 1002 }, { rank: 2, ip: 3.25, nis: '1002', name: '' }],
    ['a row without a score', { rank: 1 }, { rank: 1, ip: undefined, studentId: '' }],
  ])('reads %s', (_, raw, want) => {
    // The text 'x' beside the raw row is not a record and is dropped, which is why exactly one row
    // is expected.
    expect(bacaHalaman({ success: true, data: { leaderboard: [raw, 'x'] } })).toEqual([expect.objectContaining(want)]);
  });

  it('reads a missing page as no rows, and a toggle without a flag or message as closed', () => {
    expect(bacaHalaman({ success: true })).toEqual([]);
    expect(bacaToggle({ success: true, data: { isOpen: 1 } })).toEqual({ isOpen: false, message: 'Status diubah' });
  });

  it('the board is open only when isOpen is exactly true', () => {
    expect(bacaStatus({ success: true, data: { isOpen: 'true', yearName: 2026 } })).toEqual({
      isOpen: false,
      yearName: '2026',
    });
    expect(bacaStatus({ success: true, data: { isOpen: true } }).isOpen).toBe(true);
  });

  it('a page without yearName keeps the one held', () => {
    // Null differs from empty text: the screen falls back to the status's year on null, but would
    // keep ''.
    expect(bacaKepala({ success: true, data: {} })).toEqual({ top3: [], yearName: null });
  });

  it.each([
    [1, 232.32],
    [0.8, 232.32],
    [1.6, 347.52],
    [2, 347.52],
  ])('text scale %s gives a podium of %s', (scale, h) => {
    // The scale is held between 1 and 1.6, and 96 - 96 × 0.58 = 40.32 is added. So 0.8 counts as 1
    // and gives 192 + 40.32 = 232.32, while 2 counts as 1.6 and gives 307.2 + 40.32 = 347.52.
    expect(tinggiPodium(scale)).toBeCloseTo(h, 2);
  });
});
