// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { UserRole } from '../../../../core/providers/auth_provider';
import { saringMenuKeluarga } from '../../../widgets/menu_keluarga';
import { entriMenuOrtu } from './parent_menu_screen';

/**
 * A switch left out counts as on, except gateAttendance, which must be exactly true. With {} the
 * gate entry therefore drops out and six of the seven entries remain.
 */
const denganSwitch = (switches: Record<string, boolean>) => (key: string) =>
  key === 'gateAttendance' ? switches[key] === true : switches[key] !== false;

const judul = (isOn: (key: string) => boolean) =>
  saringMenuKeluarga(entriMenuOrtu, UserRole.parent, isOn).map((e) => e.judul);

describe('the parent menu', () => {
  it.each([
    [{}, 6, 'Kehadiran Gerbang', false],
    [{ gateAttendance: true }, 7, 'Kehadiran Gerbang', true],
    [{ reports: false }, 5, 'Riwayat Rapor Anak', false],
    [{ leaderboard: false }, 5, 'Juara Umum', false],
  ])('with %j lists %i entries', (switches, count, entry, listed) => {
    const list = judul(denganSwitch(switches));
    expect(list).toHaveLength(count);
    expect(list.includes(entry)).toBe(listed);
  });

  it('keeps only the announcements with every switch off', () => {
    // Pengumuman is the one entry whose fitur is null, so no switch is tied to it and it must
    // survive a predicate that refuses each key.
    expect(judul(() => false)).toEqual(['Pengumuman']);
  });
});
