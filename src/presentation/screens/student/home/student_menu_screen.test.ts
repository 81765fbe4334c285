// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { UserRole } from '../../../../core/providers/auth_provider';
import { alamatDokumentasi } from '../../../widgets/menu_fitur';
import { saringMenuKeluarga } from '../../../widgets/menu_keluarga';
import { entriMenuSiswa } from './student_menu_screen';

// The configuration's own rule: an absent switch is on, except the opt-in gate attendance.
const denganSwitch = (switches: Record<string, boolean>) => (key: string) =>
  key === 'gateAttendance' ? switches[key] === true : switches[key] !== false;

const judul = (switches: Record<string, boolean> | 'mati') =>
  saringMenuKeluarga(entriMenuSiswa, UserRole.student, switches === 'mati' ? () => false : denganSwitch(switches)).map(
    (e) => e.judul,
  );

describe('the student menu', () => {
  it('lists nine entries, all but the gate ones, while no switch is set', () => {
    expect(judul({})).toHaveLength(9);
    expect(judul({})).not.toContain('Kartu Pelajar');
    expect(judul({})).not.toContain('Kehadiran Gerbang');
    expect(judul({ gateAttendance: true })).toHaveLength(11);
  });

  it('drops both report entries when reports are off, and keeps only the announcements with all off', () => {
    expect(judul({ reports: false })).not.toContain('Nilai Rapor');
    expect(judul({ reports: false })).not.toContain('Riwayat Rapor');
    expect(judul({ reports: false })).toHaveLength(7);
    expect(judul('mati')).toEqual(['Pengumuman']);
  });

  it('lists nothing while signed out', () => {
    expect(saringMenuKeluarga(entriMenuSiswa, null, () => true)).toEqual([]);
  });

  it.each([
    ['https://sekolah.test/api/v1', 'https://sekolah.test/docs'],
    ['https://sekolah.test:8443/api/v1', 'https://sekolah.test:8443/docs'],
  ])('opens the guide of %s at %s', (base, want) => {
    expect(alamatDokumentasi(base)).toBe(want);
  });
});
