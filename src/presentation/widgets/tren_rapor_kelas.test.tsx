/*
 * Renders the card against a fake server and checks its texts, its table and the number of
 * requests it makes. One fixture feeds the successful cases; the failure cases send replies the
 * card cannot use. The last test replaces IntersectionObserver, so that it decides itself when the
 * card comes near.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reply } from '../../platform/http/http_fake';
import { PullToRefresh } from '../../core/widgets/pull_to_refresh';
import { renderScreen } from '../../test_fixtures/render_screen';
import { TrenRaporKelas } from './tren_rapor_kelas';

/**
 * Seven semesters, one more than the six the chart covers, so the table and the chart's window can
 * be told apart. Only the last is active.
 */
const semester = Array.from({ length: 7 }, (_, i) => ({
  id: i + 1,
  panjang: `Semester ${i + 1}`,
  semesterPendek: 'Ganjil',
  tahunPendek: '25/26',
  aktif: i === 6,
}));
/**
 * Averages and student counts rise by one per semester from the given start. titik(0, 78) ends at
 * 84 with 36 students in semester 7; titik(5, 80) covers semesters 6 and 7 only and ends at 81
 * with 31.
 */
const titik = (from: number, base: number) =>
  semester.slice(from).map((s, i) => ({ semesterId: s.id, rataRata: base + i, jumlahSiswa: 30 + i }));
const data = {
  semester,
  kelas: [{ classId: 'k7a', nama: '7A', jumlahSiswaAktif: 28, titik: titik(5, 80) }],
  sekolah: { titik: titik(0, 78) },
  dibuatPada: '2026-12-01T23:05:00Z',
};

describe('TrenRaporKelas', () => {
  it('asks once, shows the school over six semesters with a table of all seven, and a class against the school', async () => {
    const rig = await renderScreen(<TrenRaporKelas />, {
      signedInAs: 'ADMIN',
      server: () => reply(200, { success: true, data }),
    });
    const card = screen.getByTestId('tren-rapor-kelas');
    expect(
      await within(card).findByText(
        'Seluruh siswa aktif saat ini, dari riwayat rapor mereka tiap semester · 6 semester terakhir',
      ),
    ).toBeInTheDocument();
    // Normalising would collapse the two spaces between the figure and the semester.
    expect(within(card).getByTestId('ringkas-terakhir')).toHaveTextContent('84  Semester 7 · 36 siswa', {
      normalizeWhitespace: false,
    });
    const rows = within(card).getAllByRole('row');
    // The header and seven semesters.
    expect(rows).toHaveLength(8);
    // Newest first; the cells' texts join without a space, so "Semester 7" and "84" read as 784.
    expect(rows[1]).toHaveTextContent('Semester 784 · 36 siswa');
    // The fixture's 23:05 UTC is shown as 07.05, eight hours ahead.
    expect(within(card).getByText(/^Dihitung pukul 07\.05 · /)).toBeInTheDocument();

    await userEvent.click(within(card).getByRole('combobox', { name: 'Pilih kelas rapor per semester' }));
    await userEvent.click(await screen.findByRole('option', { name: 'Kelas 7A' }));
    expect(
      within(card).getByText('28 siswa kelas 7A saat ini, di setiap semester mereka · 6 semester terakhir'),
    ).toBeInTheDocument();
    // The school part is held together by non-breaking spaces.
    expect(within(card).getByTestId('ringkas-terakhir').textContent).toBe(
      '81  Semester 7 · 31 siswa · seluruh\u00A0sekolah\u00A084',
    );
    expect(within(card).getByRole('img')).toHaveAccessibleName(
      'Grafik garis Kelas 7A dibandingkan Seluruh sekolah. Angka lengkapnya ada di "Lihat angkanya".',
    );
    // Still one request after switching to the class: both views come from the same reply.
    expect(rig.http.requests.filter((r) => r.url.includes('hanya=tren-rapor'))).toHaveLength(1);
  });

  // A refusal and a malformed model must end in the same message.
  it.each([
    ['a refused reply', { success: false }],
    ['semester not a list', { success: true, data: { semester: 'x' } }],
  ])('%s shows the failure text', async (_name, body) => {
    await renderScreen(<TrenRaporKelas />, { signedInAs: 'ADMIN', server: () => reply(200, body) });
    expect(
      await screen.findByText('Grafik rapor per semester tidak dapat dimuat. Tarik layar ke bawah untuk mencoba lagi.'),
    ).toBeInTheDocument();
  });

  describe('inside a pull-to-refresh box', () => {
    afterEach(() => {
      vi.unstubAllGlobals();
    });

    it('asks only once it nears the box it scrolls in', async () => {
      // Records each observer's root and a trigger for its callback. Since observe() does nothing,
      // calling near() is the only way the card can learn that it is close.
      const watched: { root: Element | Document | null | undefined; near: () => void }[] = [];
      vi.stubGlobal(
        'IntersectionObserver',
        class {
          constructor(callback: IntersectionObserverCallback, options: IntersectionObserverInit) {
            watched.push({
              root: options.root,
              near: () => callback([{ isIntersecting: true } as IntersectionObserverEntry], this as never),
            });
          }
          observe() {}
          disconnect() {}
        },
      );
      const rig = await renderScreen(
        <PullToRefresh onRefresh={async () => {}} testId="kotak-gulir">
          <TrenRaporKelas />
        </PullToRefresh>,
        { signedInAs: 'ADMIN', server: () => reply(200, { success: true, data }) },
      );
      const asked = () => rig.http.requests.filter((r) => r.url.includes('hanya=tren-rapor'));
      // Exactly one observer, rooted in the pull-to-refresh box and not in the viewport.
      expect(watched.map((w) => w.root)).toEqual([screen.getByTestId('kotak-gulir')]);
      expect(asked()).toHaveLength(0);
      // The callback sets React state, hence act.
      act(() => watched[0]!.near());
      expect(await screen.findByTestId('ringkas-terakhir')).toBeInTheDocument();
      expect(asked()).toHaveLength(1);
    });
  });
});
