/*
 * Checks the admin menu at two levels: the list that saringMenu returns for a role and a set of
 * switches, and the rendered screen with its search field, tiles and guide banner. The list tests
 * only compare titles, names and counts, so they render nothing. The screen tests go through
 * openMenu, which sets the feature switches before it renders, and then read the page through
 * small query helpers. Those helpers query the document afresh at each call, so they serve both
 * before and after typing or clicking.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { UserRole } from '../../../core/providers/auth_provider';
import { ConfigService } from '../../../core/services/config_service';
import { renderScreen } from '../../../test_fixtures/render_screen';
import { judulEntri, saringMenu } from '../../widgets/menu_fitur';
import { fiturSemua, setelFitur } from '../../widgets/menu_fitur_fixtures';
import { grupMenuAdmin, MasterDataScreen } from './master_data_screen';

/**
 * Titles that stay hidden until their switch is turned on. Two switches, classMedals and
 * gateAttendance, cover all four, so 24 entries less these 4 leave the 20 of the default menu.
 */
const optIn = ['Kartu Pelajar', 'Medali Kelas', 'Papan Peringkat Kelas', 'Kehadiran Gerbang'];
const allTitles = grupMenuAdmin.flatMap((g) => g.entri.map(judulEntri));

/**
 * The switches are set first because the screen reads them while it renders. Waiting for the
 * screen's test id lets callers query at once.
 */
async function openMenu(features: Record<string, boolean> = {}, role = 'ADMIN', prefs: Record<string, unknown> = {}) {
  await setelFitur(features);
  const rig = await renderScreen(<MasterDataScreen />, { signedInAs: role, prefs });
  await screen.findByTestId('master-data-screen');
  return rig;
}

/**
 * The first text inside a tile is taken as its title, so this depends on the title standing before
 * the subtitle. With no tiles it gives an empty list instead of throwing.
 */
const tileTitles = () =>
  screen.queryAllByTestId(/^menu-/).map((tile) => within(tile).getAllByText(/./)[0]!.textContent);
const field = () => screen.getByRole('textbox', { name: 'Cari menu' });
/**
 * Kept to the search region, since the empty panel has a button of the same name.
 */
const clearIcon = () => within(screen.getByRole('search')).queryByRole('button', { name: 'Hapus pencarian' });
const banner = () => screen.queryByRole('button', { name: /Dokumentasi/ });

describe('admin menu entries', () => {
  // A key named in features uses that value; other keys count as on, except the two opt-in ones.
  // So { violations: false } still hides the four opt-in titles as well.
  const shown = (features: Record<string, boolean>, role: UserRole = UserRole.admin) =>
    saringMenu(
      grupMenuAdmin,
      role,
      (key) => (key in features ? features[key]! : !['classMedals', 'gateAttendance'].includes(key)),
      '',
    );

  it.each([
    ['no switch set', {}, allTitles.filter((t) => !optIn.includes(t))],
    ['the opt-in switches on', { classMedals: true, gateAttendance: true }, allTitles],
    [
      'violations off',
      { violations: false },
      allTitles.filter((t) => !optIn.includes(t) && !/Pelanggaran|Bermasalah/.test(t)),
    ],
  ])('with %s', (_, features, expected) => {
    expect(shown(features).flatMap((g) => g.entri.map(judulEntri))).toEqual(expected);
  });

  it('counts 20 entries by the school switches as they stand, 24 with the opt-in ones on', async () => {
    await setelFitur({});
    // Both counts pass no flags, so each key falls through to ConfigService and the result follows
    // what setelFitur last set.
    const isOn = (key: string) => ConfigService.isFeatureEnabled(key);
    const count = (flags: Record<string, boolean>) =>
      saringMenu(grupMenuAdmin, UserRole.admin, (k) => flags[k] ?? isOn(k), '').flatMap((g) => g.entri).length;
    expect(count({})).toBe(20);
    await setelFitur({ classMedals: true, gateAttendance: true });
    expect(count({})).toBe(24);
  });

  it('drops a group with its label when its last entry is switched off', () => {
    expect(shown({ library: false }).map((g) => g.nama)).toEqual([
      'INFORMASI',
      'DATA SEKOLAH',
      'PENILAIAN & KEDISIPLINAN',
      'AKADEMIK',
      'KEHADIRAN & JADWAL',
    ]);
  });

  it.each([
    [UserRole.teacher, ['Pengumuman', 'Prestasi', 'Juara Umum', 'Papan Peringkat Kelas', 'Perpustakaan Digital']],
    [UserRole.security, ['Pengumuman', 'Prestasi']],
    [UserRole.unknown, []],
  ])('lists for %s only the screens that role may open', (role, expected) => {
    // The switches are turned on so that a missing title can only come from the role.
    expect(shown(fiturSemua(true), role).flatMap((g) => g.entri.map(judulEntri))).toEqual(expected);
  });
});

describe('admin menu search', () => {
  it.each([
    // typed, titles left, empty-state message (null: the groups stand)
    [' RDM ', ['Integrasi RDM'], null],
    ['wali', ['Data Kelas'], null],
    ['  ABSEN ', ['Kehadiran Kelas'], null],
    ['pengumuman', ['Pengumuman'], null],
    ['  XyZ  ', [], 'Tidak ada menu yang cocok dengan "xyz". Coba kata lain atau hapus pencarian.'],
  ])('"%s" matches titles and subtitles, trimmed and lower-cased', async (typed, titles, message) => {
    await openMenu();
    await userEvent.type(field(), typed);
    // 'wali' and 'absen' are found in subtitles: "Rombel, wali kelas, dan anggotanya" belongs to
    // Data Kelas, "Rekap absensi di dalam kelas" to Kehadiran Kelas.
    expect(tileTitles()).toEqual(titles);
    expect(banner()).toBeNull();
    expect(clearIcon()).not.toBeNull();
    if (message === null) {
      expect(screen.queryByText('Menu tidak ditemukan')).toBeNull();
    } else {
      expect(screen.getByText('Menu tidak ditemukan')).toBeInTheDocument();
      expect(screen.getByText(message)).toBeInTheDocument();
    }
  });

  it('filters nothing for spaces only, yet keeps the clear button and the guide', async () => {
    await openMenu();
    await userEvent.type(field(), '   ');
    // Spaces trim down to an empty query, which decides the tiles and the banner, while the clear
    // button looks at the raw text.
    expect(tileTitles()).toHaveLength(20);
    expect(banner()).not.toBeNull();
    expect(clearIcon()).not.toBeNull();
  });

  it.each([
    ['the field', 0],
    ['the empty panel', 1],
  ])('a clear button in %s empties the field and brings the whole menu back', async (_, which) => {
    await openMenu();
    expect(clearIcon()).toBeNull();
    await userEvent.type(field(), 'tidak ada');
    // Both buttons share one name, so document order tells them apart: 0 is in the field, 1 in the
    // panel below it.
    await userEvent.click(screen.getAllByRole('button', { name: 'Hapus pencarian' })[which]!);
    expect(field()).toHaveValue('');
    expect(clearIcon()).toBeNull();
    expect(screen.queryByText('Menu tidak ditemukan')).toBeNull();
    expect(tileTitles()).toHaveLength(20);
    expect(banner()).not.toBeNull();
  });

  it('shows the switched-off panel, without a clear button, when nothing is left to an empty search', async () => {
    // A role that may open nothing empties the menu without touching a switch.
    await openMenu({}, 'UNKNOWN');
    expect(screen.getByText('Belum ada menu yang diaktifkan')).toBeInTheDocument();
    expect(
      screen.getByText(
        'Semua fitur sedang dimatikan dari pengaturan sekolah. Aktifkan lewat Setelan bila menu yang Anda cari hilang.',
      ),
    ).toBeInTheDocument();
    expect(clearIcon()).toBeNull();
  });
});

describe('admin menu tiles', () => {
  it('opens the entry as a page titled as the entry, keeping the search for the way back', async () => {
    const rig = await openMenu();
    await userEvent.type(field(), 'kelas');
    await userEvent.click(screen.getByTestId('menu-ClassesScreen'));
    expect(await screen.findByRole('heading', { name: 'Data Kelas' })).toBeInTheDocument();
    expect(screen.getByTestId('classes-screen')).toBeInTheDocument();
    rig.navigator.pop();
    expect(await screen.findByRole('textbox', { name: 'Cari menu' })).toHaveValue('kelas');
  });

  it('shines only on the report-system tile', async () => {
    await openMenu();
    const shining = document.querySelectorAll('[data-kilau]');
    expect(shining).toHaveLength(1);
    expect(shining[0]!.parentElement).toContainElement(screen.getByTestId('menu-RdmAdminScreen'));
  });

  it('opens the guide at the server origin', async () => {
    const rig = await openMenu({}, 'ADMIN', { server_host: '10.0.0.5', server_port: 3000 });
    await userEvent.click(banner()!);
    expect(rig.urlLauncher.opened).toEqual(['http://10.0.0.5:3000/docs']);
  });
});
