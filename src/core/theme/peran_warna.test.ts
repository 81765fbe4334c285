// @vitest-environment node
import { describe, expect, it } from 'vitest';
import CasesOutlined from '@mui/icons-material/CasesOutlined';
import { NadaStatus, infoPeran, labelPeran, statusPengguna } from './peran_warna';

describe('infoPeran', () => {
  it.each([
    ['STUDENT', 'STUDENT', 'Siswa', 'Siswa', '#137242', '#ECFEF5'],
    ['teacher', 'TEACHER', 'Guru', 'Guru', '#186C93', '#ECF8FE'],
    ['Parent', 'PARENT', 'Orang Tua', 'Ortu', '#955318', '#FEF4EC'],
    ['ADMIN', 'ADMIN', 'Admin', 'Admin', '#793EE0', '#F2ECFE'],
    ['security', 'SECURITY', 'Petugas Keamanan', 'Keamanan', '#BD1F6E', '#FEECF5'],
    ['GURU', 'ADMIN', 'Admin', 'Admin', '#793EE0', '#F2ECFE'],
    ['', 'ADMIN', 'Admin', 'Admin', '#793EE0', '#F2ECFE'],
    [null, 'ADMIN', 'Admin', 'Admin', '#793EE0', '#F2ECFE'],
    ['constructor', 'ADMIN', 'Admin', 'Admin', '#793EE0', '#F2ECFE'],
  ])('%j', (role, kode, label, sebutan, kuat, lembut) => {
    const info = infoPeran(role);
    expect([info.kode, info.label, info.sebutan, info.kuat(false), info.lembut(false)]).toEqual([
      kode,
      label,
      sebutan,
      kuat,
      lembut,
    ]);
    expect(labelPeran(role)).toBe(label);
  });

  it('gives dark shades in dark mode and the briefcase for teachers', () => {
    expect(infoPeran('TEACHER').kuat(true)).toBe('#52B3E0');
    expect(infoPeran('TEACHER').ikon).toBe(CasesOutlined);
  });
});

describe('statusPengguna', () => {
  it.each<[string, Record<string, unknown>, NadaStatus, string, string]>([
    [
      'graduated with year',
      { profile: { isGraduated: true, graduationYear: '2024/2025' } },
      'lulus',
      'Lulus 2024/2025',
      'Diluluskan tahun ajaran 2024/2025',
    ],
    ['graduated without year', { profile: { isGraduated: true } }, 'lulus', 'Lulus', 'Sudah diluluskan'],
    [
      'graduated wins over exit',
      { profile: { isGraduated: true, exitStatus: 'resigned' } },
      'lulus',
      'Lulus',
      'Sudah diluluskan',
    ],
    [
      'resigned',
      { profile: { exitStatus: 'resigned', exitReason: 'Pindah kota' } },
      'keluar',
      'Mengundurkan diri',
      'Pindah kota',
    ],
    ['retired', { profile: { exitStatus: 'retired' } }, 'keluar', 'Pensiun', 'Sudah keluar dari sekolah'],
    [
      'transferred',
      { profile: { exitStatus: 'transferred', exitReason: '' } },
      'keluar',
      'Mutasi',
      'Sudah keluar dari sekolah',
    ],
    ['other exit', { profile: { exitStatus: 'expelled' } }, 'keluar', 'Keluar', 'Sudah keluar dari sekolah'],
    [
      'exit "null" and inactive',
      { isActive: false, profile: { exitStatus: 'null' } },
      'nonaktif',
      'Nonaktif',
      'Akun tidak bisa dipakai masuk',
    ],
    ['isGraduated not exactly true', { profile: { isGraduated: 'true' } }, 'aktif', 'Aktif', 'Akun bisa dipakai masuk'],
    ['no isActive key', {}, 'aktif', 'Aktif', 'Akun bisa dipakai masuk'],
    ['profile not an object', { profile: 'x', isActive: true }, 'aktif', 'Aktif', 'Akun bisa dipakai masuk'],
  ])('%s', (_name, user, nada, label, keterangan) => {
    const s = statusPengguna(user);
    expect([s.nada, s.label, s.keterangan]).toEqual([nada, label, keterangan]);
  });

  it.each([
    [NadaStatus.aktif, '#ECFEF5', '#1C402E', '#137242', '#3CDD8C'],
    [NadaStatus.lulus, '#ECF8FE', '#1C3540', '#186C93', '#52B3E0'],
    [NadaStatus.keluar, '#FEF4EC', '#402D1C', '#955318', '#E29A5A'],
    [NadaStatus.nonaktif, '#F1F5F9', '#232A33', '#64748B', '#9AA4B2'],
  ])('colours of %s', (nada, latarTerang, latarGelap, warnaTerang, warnaGelap) => {
    const users: Record<NadaStatus, Record<string, unknown>> = {
      aktif: {},
      lulus: { profile: { isGraduated: true } },
      keluar: { profile: { exitStatus: 'x' } },
      nonaktif: { isActive: false },
    };
    const s = statusPengguna(users[nada]);
    expect(s.nada).toBe(nada);
    expect([s.latar(false), s.latar(true), s.warna(false), s.warna(true)]).toEqual([
      latarTerang,
      latarGelap,
      warnaTerang,
      warnaGelap,
    ]);
  });
});
