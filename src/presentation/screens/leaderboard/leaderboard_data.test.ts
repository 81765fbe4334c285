// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { UserRole } from '../../../core/providers/auth_provider';
import {
  bacaBaris,
  bacaKepala,
  bacaStatus,
  bolehBukaRekam,
  daftarTampil,
  podiumTampil,
  tinggiPodium,
} from './leaderboard_data';

const row = (rank: number, nis: string, studentId = `s${rank}`) =>
  bacaBaris({ rank, nis, studentId, name: `N${rank}` });

describe('ranking list', () => {
  const top3 = [row(1, '1'), row(2, '2'), row(3, '3')];
  const page = [row(1, '1'), row(2, '2'), row(3, '3'), row(4, '4')];

  it('leaves the podium students out of the list while the podium shows', () => {
    expect(podiumTampil('', top3)).toBe(true);
    expect(daftarTampil(page, top3, '').map((r) => r.rank)).toEqual([4]);
  });

  it('a search hides the podium and lists everyone who matches', () => {
    expect(podiumTampil('N', top3)).toBe(false);
    expect(daftarTampil(page, top3, 'N').map((r) => r.rank)).toEqual([1, 2, 3, 4]);
  });

  it('a podium without NIS values leaves the list whole', () => {
    expect(daftarTampil(page, [row(1, ''), row(2, '')], '')).toHaveLength(4);
  });

  it.each([
    [UserRole.admin, 's1', true],
    [UserRole.teacher, 's1', true],
    [UserRole.student, 's1', false],
    [UserRole.parent, 's1', false],
    [UserRole.admin, '', false],
  ])('%s opens a row with id %j: %s', (role, id, opens) => {
    expect(bolehBukaRekam(role, row(5, '5', id))).toBe(opens);
  });
});

describe('replies', () => {
  it('the board is open only when isOpen is exactly true', () => {
    expect(bacaStatus({ success: true, data: { isOpen: 'true', yearName: 2026 } })).toEqual({
      isOpen: false,
      yearName: '2026',
    });
    expect(bacaStatus({ success: true, data: { isOpen: true } }).isOpen).toBe(true);
  });

  it('a page without yearName keeps the one held', () => {
    expect(bacaKepala({ success: true, data: {} })).toEqual({ top3: [], yearName: null });
  });

  it.each([
    [1, 232.32],
    [0.8, 232.32],
    [1.6, 347.52],
    [2, 347.52],
  ])('text scale %s gives a podium of %s', (scale, h) => {
    expect(tinggiPodium(scale)).toBeCloseTo(h, 2);
  });
});
