/*
 * Checks the teacher's academic menu as it is rendered: which entries the feature switches leave,
 * what a teacher and an admin see, which tile carries the shine, and what a tap on a tile or on
 * the guide button opens. The menu tests go through one helper that sets the switches, renders and
 * waits for the page, then read the tiles back from the DOM by group. The last suite calls the
 * guide address function directly and renders nothing.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { renderScreen } from '../../../../test_fixtures/render_screen';
import { alamatDokumentasi } from '../../../widgets/menu_fitur';
import { fiturSemua, setelFitur } from '../../../widgets/menu_fitur_fixtures';
import { TeacherAcademicScreen } from './teacher_academic_screen';
import { preloadScreens } from '../../../screen_links';

// The screens these tests open come through the table lazily: their code loads before the tests, under the
// hook's limit, so a busy machine's first import of them is not counted against a wait for the screen.
beforeAll(() => preloadScreens(['RdmGuruScreen']));

/**
 * The switches are set before the render because the screen asks for them while it renders. The
 * rig is returned for tests that look past the DOM, such as at the addresses handed to the url
 * launcher.
 */
async function openMenu(features: Record<string, boolean>, role = 'TEACHER', prefs: Record<string, unknown> = {}) {
  await setelFitur(features);
  const rig = await renderScreen(<TeacherAcademicScreen />, { signedInAs: role, prefs });
  await screen.findByTestId('teacher-academic-screen');
  return rig;
}

/** Titles per group, as the page lists them. */
function groups(): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const section of screen.queryAllByRole('region')) {
    const name = section.getAttribute('aria-label')!;
    // The first element with text inside a tile is taken as its title, so the title must come
    // before the subtitle in the DOM. Two regions with the same label would overwrite each other
    // here.
    out[name] = within(section)
      .queryAllByTestId(/^menu-/)
      .map((tile) => within(tile).getAllByText(/./)[0]!.textContent!);
  }
  return out;
}

const inputAll = [
  'Absensi Siswa',
  'Jurnal Kelas',
  'Catat Pelanggaran',
  'Nilai Kognitif',
  'Ekstrakurikuler',
  'Kirim ke RDM',
];
const viewAll = [
  'Rekap Nilai',
  'Riwayat Pelanggaran',
  'Jadwal Mengajar',
  'Tugas',
  'Ujian',
  'Persetujuan Izin',
  'Pesan',
  'Wali Kelas',
  'Juara Umum',
  'Perpustakaan',
];

describe('teacher academic menu', () => {
  // With every switch off one entry per group stays, as no switch governs those two. The last row
  // names a single switch, which removes one entry from each group and leaves the rest shown.
  it.each([
    ['every switch on', fiturSemua(true), inputAll, viewAll],
    ['every switch off', fiturSemua(false), ['Kirim ke RDM'], ['Wali Kelas']],
    [
      'violations off',
      { violations: false },
      inputAll.filter((t) => t !== 'Catat Pelanggaran'),
      viewAll.filter((t) => t !== 'Riwayat Pelanggaran'),
    ],
  ])('with %s lists its entries in order under both groups', async (_, features, input, view) => {
    await openMenu(features);
    // toEqual checks the order of titles inside a group but not the order of the two groups, since
    // they are object keys.
    expect(groups()).toEqual({ 'INPUT DATA': input, 'LIHAT DATA': view });
    expect(screen.getByRole('button', { name: /Dokumentasi/ })).toBeInTheDocument();
  });

  it('hides from another role the screens only a teacher may open', async () => {
    await openMenu(fiturSemua(true), 'ADMIN');
    // A group with no entries left must not render its region at all: an empty 'INPUT DATA' list
    // would fail this comparison.
    expect(groups()).toEqual({ 'LIHAT DATA': ['Riwayat Pelanggaran', 'Juara Umum', 'Perpustakaan'] });
  });

  it('shines only on the report-system tile', async () => {
    await openMenu(fiturSemua(true));
    const shining = document.querySelectorAll('[data-kilau]');
    expect(shining).toHaveLength(1);
    // Going through the parent accepts a shine element that sits beside the tile as well as one
    // that wraps it.
    expect(shining[0]!.parentElement).toContainElement(screen.getByTestId('menu-RdmGuruScreen'));
  });

  it('opens an entry as its page, titled as the table names the screen', async () => {
    await openMenu(fiturSemua(true));
    await userEvent.click(screen.getByTestId('menu-RdmGuruScreen'));
    const page = await screen.findByTestId('rdm-guru-screen');
    expect(within(page).getAllByRole('heading', { name: 'Kirim ke RDM' })[0]).toBeInTheDocument();
  });

  it('opens the guide under the server origin', async () => {
    const rig = await openMenu({}, 'TEACHER', { server_host: '10.0.0.5', server_port: 3000 });
    await userEvent.click(screen.getByRole('button', { name: /Dokumentasi/ }));
    expect(rig.urlLauncher.opened).toEqual(['http://10.0.0.5:3000/docs']);
  });
});

describe('alamatDokumentasi', () => {
  // Whatever path the base has is replaced, while scheme, host and port stay; a base with no path
  // still gains /docs.
  it.each([
    ['http://10.0.0.5:3000/api/v1', 'http://10.0.0.5:3000/docs'],
    ['https://madrasah.sch.id/api/v1', 'https://madrasah.sch.id/docs'],
    ['https://madrasah.sch.id', 'https://madrasah.sch.id/docs'],
  ])('%s → %s', (base, expected) => {
    expect(alamatDokumentasi(base)).toBe(expected);
  });
});
