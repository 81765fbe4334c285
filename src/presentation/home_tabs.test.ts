// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { UserRole } from '../core/providers/auth_provider';
import { countsMessages, homeTabsFor } from './home_tabs';

const switches =
  (messages: boolean, leaderboard: boolean) =>
  (key: string): boolean =>
    key === 'messages' ? messages : key === 'leaderboard' ? leaderboard : true;

describe('homeTabsFor', () => {
  // role, messages, leaderboard, labels, pages, message tab
  it.each([
    [
      UserRole.teacher,
      true,
      true,
      'Beranda|Akademik|Pesan|Setelan',
      'TeacherDashboard TeacherAcademicScreen ChatContactsScreen SettingsScreen',
      2,
    ],
    [
      UserRole.teacher,
      false,
      true,
      'Beranda|Akademik|Setelan',
      'TeacherDashboard TeacherAcademicScreen SettingsScreen',
      -1,
    ],
    [
      UserRole.student,
      true,
      true,
      'Beranda|Juara|Menu|Setelan',
      'StudentDashboard LeaderboardScreen StudentMenuScreen SettingsScreen',
      -1,
    ],
    [UserRole.student, true, false, 'Beranda|Menu|Setelan', 'StudentDashboard StudentMenuScreen SettingsScreen', -1],
    [
      UserRole.parent,
      true,
      false,
      'Beranda|Pesan|Menu|Setelan',
      'ParentDashboard ChatContactsScreen ParentMenuScreen SettingsScreen',
      1,
    ],
    [UserRole.parent, false, true, 'Beranda|Menu|Setelan', 'ParentDashboard ParentMenuScreen SettingsScreen', -1],
    [
      UserRole.admin,
      true,
      true,
      'Beranda|Siswa|User|Master|Setelan',
      'AdminDashboardTab StudentListScreen UsersScreen MasterDataScreen SettingsScreen',
      -1,
    ],
    [
      UserRole.admin,
      false,
      false,
      'Beranda|Siswa|User|Master|Setelan',
      'AdminDashboardTab StudentListScreen UsersScreen MasterDataScreen SettingsScreen',
      -1,
    ],
    [UserRole.security, true, true, 'Pindai|Hari Ini|Setelan', 'GateScanScreen GateTodayScreen SettingsScreen', -1],
    [UserRole.security, false, false, 'Pindai|Hari Ini|Setelan', 'GateScanScreen GateTodayScreen SettingsScreen', -1],
    [UserRole.unknown, true, true, 'Info', 'noHome', -1],
    [UserRole.unknown, false, false, 'Info', 'noHome', -1],
  ] as const)('%s with messages %s and leaderboard %s', (role, messages, leaderboard, labels, pages, messageTab) => {
    const tabs = homeTabsFor(role, switches(messages, leaderboard));
    expect(tabs.items.map((i) => i.label).join('|')).toBe(labels);
    expect(tabs.pages.join(' ')).toBe(pages);
    expect(tabs.messageTabIndex).toBe(messageTab);
  });
});

describe('countsMessages', () => {
  it.each([
    [UserRole.teacher, true, true],
    [UserRole.student, true, true],
    [UserRole.parent, true, true],
    [UserRole.teacher, false, false],
    [UserRole.parent, false, false],
    [UserRole.admin, true, false],
    [UserRole.security, true, false],
    [UserRole.unknown, true, false],
    [null, true, false],
  ] as const)('%s with messages %s: %s', (role, messages, expected) => {
    expect(countsMessages(role, switches(messages, true))).toBe(expected);
  });
});
