/*
 * Renders the administrator's home against a fake server and checks what appears and which
 * requests go out. The first tests cover what is drawn: an empty reply, a partly filled day card
 * and a failed load. The later ones follow taps to other screens and count requests, to show that
 * loads run side by side, that a pull repeats them and that loads begun ahead are reused. All of
 * them answer through the serve helper, so each test supplies just the dashboard reply.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { HttpRequest } from '../../../../platform/http/http_types';
import { reply } from '../../../../platform/http/http_fake';
import { renderScreen } from '../../../../test_fixtures/render_screen';
import { loadAheadFor } from '../../../screen_links';
import { AdminDashboardTab } from './admin_dashboard_tab';

/**
 * Only the dashboard's answer and status vary. The report trend and the medal board succeed in
 * each test, so a failed dashboard is tested alone, and any other address gets a 404.
 */
const serve =
  (dashboard: unknown, status = 200) =>
  (request: HttpRequest) => {
    if (request.url.includes('hanya=tren-rapor')) return reply(200, { success: true, data: { semester: [] } });
    if (request.url.endsWith('/admin/dashboard')) return reply(status, dashboard);
    if (request.url.endsWith('/class-medals'))
      return reply(200, {
        success: true,
        data: { papan: [{ peringkat: 1, kelas: '7A', GOLD: 1, total: 1 }], totalMedali: 1 },
      });
    return reply(404, { success: false });
  };

describe('AdminDashboardTab', () => {
  // Sends no data field at all, the barest successful reply, to show that each reader copes with
  // missing input.
  it('a reply without data: greeting, seven zero cards, the empty sections, no banner and no day card', async () => {
    await renderScreen(<AdminDashboardTab />, { signedInAs: 'ADMIN', server: serve({ success: true }) });
    expect(await screen.findByText(/, Siti Aminah$/)).toBeInTheDocument();
    const cards = within(screen.getByTestId('kartu-statistik')).getAllByTestId('stat-card');
    // The whole list is compared, so a changed order or an extra card fails here as well as a
    // wrong number.
    expect(cards.map((c) => c.textContent)).toEqual([
      '0Total Siswa',
      '0Total Guru',
      '0Total Kelas',
      '0Pelanggaran Hari Ini',
      '0Mata Pelajaran',
      '0Ekstrakurikuler',
      '0Alumni',
    ]);
    for (const text of [
      'Belum ada siswa yang terdaftar di tingkat mana pun.',
      'Belum ada pelanggaran tercatat.',
      'Belum ada data tren',
      'Belum ada data nilai siswa',
      'Belum ada aktivitas tercatat',
      'Lihat Juara Umum',
    ]) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    // Awaited on its own because the report trend card makes its own request and may finish after
    // the dashboard.
    expect(await screen.findByText('Belum ada nilai rapor di semester mana pun.')).toBeInTheDocument();
    // The query form returns null instead of throwing, which is what a check for absence needs.
    expect(screen.queryByTestId('banner-tahun-ajaran')).toBeNull();
    expect(screen.queryByTestId('kartu-hari-ini')).toBeNull();
  });

  // The reply is left incomplete on purpose: one name for two students, a lesson count without a
  // list, and a school year without dates.
  it("shows today's card from hariIni, with the lesson warning when only a count is sent", async () => {
    const data = {
      activeYear: { name: '2026/2027', semester: 'Ganjil' },
      hariIni: {
        pelajaranBelumDiabsen: { jumlah: 3 },
        gerbang: { perluDitindak: 2, nama: [{ nama: 'Ani', kelas: '7A' }] },
      },
      pemantauanNilai: { belum: 4, guruTerlambat: 1, guruBelum: [{ guru: 'Bu Ani' }] },
    };
    await renderScreen(<AdminDashboardTab />, { signedInAs: 'ADMIN', server: serve({ success: true, data }) });
    expect(await screen.findByTestId('kartu-hari-ini')).toBeInTheDocument();
    expect(screen.getByTestId('baris-pelajaran')).toHaveTextContent('3 jam pelajaran selesai tanpa absen');
    // Title and detail sit in separate elements, so their texts join without a space. Two students
    // minus the one named gives "+1 lainnya".
    expect(screen.getByTestId('baris-gerbang')).toHaveTextContent('2 siswa belum absen gerbangAni (7A) · +1 lainnya');
    expect(screen.getByTestId('baris-nilai')).toHaveTextContent('4 rombel–mapel belum ada nilainya');
    expect(screen.getByTestId('banner-tahun-ajaran')).toHaveTextContent('Tahun Ajaran 2026/2027Semester Ganjil');
  });

  // The server's own message has to reach the viewer, and the page must stay away even though the
  // medal board's request succeeds.
  it('a failed first load shows the server message and "Coba Lagi", no page', async () => {
    await renderScreen(<AdminDashboardTab />, {
      signedInAs: 'ADMIN',
      server: serve({ success: false, message: 'Server sibuk' }, 500),
    });
    expect(await screen.findByText('Server sibuk')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Coba Lagi' })).toBeInTheDocument();
    expect(screen.queryByTestId('kartu-statistik')).toBeNull();
  });

  // Each row holds a name for the test title, a way to find the tap target inside the home, and
  // the test id of the screen it should open.
  it.each([
    [
      'the medal board',
      (c: HTMLElement) => within(c).getByRole('button', { name: /PAPAN PERINGKAT KELAS/ }),
      'class-medals-screen',
    ],
    ['the grade-entry line', (c: HTMLElement) => within(c).getByTestId('baris-nilai'), 'pemantauan-nilai-screen'],
    [
      '"Lihat Juara Umum"',
      (c: HTMLElement) => within(c).getByRole('button', { name: 'Lihat Juara Umum' }),
      'leaderboard-screen',
    ],
    [
      '"Riwayat Pelanggaran"',
      (c: HTMLElement) => within(c).getByRole('button', { name: 'Riwayat Pelanggaran' }),
      'admin-violation-history-screen',
    ],
  ])('%s opens its screen on top of the home', async (_name, target, testId) => {
    // An empty hariIni is enough to draw the day card, because only null or undefined leaves it
    // out. belum 1 is needed for the grade-entry line to exist.
    const data = { hariIni: {}, pemantauanNilai: { belum: 1, guruTerlambat: 1 } };
    await renderScreen(<AdminDashboardTab />, { signedInAs: 'ADMIN', server: serve({ success: true, data }) });
    const home = await screen.findByTestId('admin-dashboard-tab');
    // The medal board arrives by its own request, so the test waits for its row before tapping;
    // otherwise its target might not be there yet.
    await screen.findByTestId('baris-medali');
    await userEvent.click(target(home));
    expect(await screen.findByTestId(testId)).toBeInTheDocument();
  });

  it('asks for the medal board beside the dashboard, and a pull asks for both again', async () => {
    // Starts as an empty function so that it has a value for the type checker; the promise
    // callback runs at once and replaces it with the real resolver.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const rest = serve({ success: true });
    const rig = await renderScreen(<AdminDashboardTab />, {
      signedInAs: 'ADMIN',
      server: async (request) => {
        // Holds back the dashboard alone. If the medal board were requested only after the page
        // was drawn, its count would stay at 0 and the wait below would time out.
        if (request.url.endsWith('/admin/dashboard')) await held;
        return rest(request);
      },
    });
    const count = (end: string) => rig.http.requests.filter((r) => r.url.endsWith(end)).length;
    await waitFor(() => expect(count('/class-medals')).toBe(1));
    // The skeleton proves that the dashboard is still pending when the medal request has already
    // gone out.
    expect(screen.getByTestId('admin-dashboard-skeleton')).toBeInTheDocument();
    release();
    expect(await screen.findByTestId('baris-medali')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Segarkan' }));
    // The medal count is awaited first: the tab bumps it after the dashboard has reloaded, so by
    // then the second dashboard request must already be recorded.
    await waitFor(() => expect(count('/class-medals')).toBe(2));
    expect(count('/admin/dashboard')).toBe(2);
    expect(await screen.findByTestId('baris-medali')).toBeInTheDocument();
  });

  it('a pull builds a new trend card, which asks for its figures again', async () => {
    const rig = await renderScreen(<AdminDashboardTab />, { signedInAs: 'ADMIN', server: serve({ success: true }) });
    // Waits for the first trend answer, so that the second request counted below comes from the
    // pull.
    await screen.findByText('Belum ada nilai rapor di semester mana pun.');
    await userEvent.click(screen.getByRole('button', { name: 'Segarkan' }));
    const trend = () => rig.http.requests.filter((r) => r.url.includes('hanya=tren-rapor')).length;
    await waitFor(() => expect(trend()).toBe(2));
  });

  it('draws from the GETs the sign-in began ahead, without asking again; a pull asks afresh', async () => {
    // A plain element is rendered first, so the requests counted next come from loadAheadFor and
    // not from the tab.
    const rig = await renderScreen(<div data-testid="masuk" />, {
      signedInAs: 'ADMIN',
      server: serve({ success: true }),
    });
    const count = (end: string) => rig.http.requests.filter((r) => r.url.endsWith(end)).length;
    loadAheadFor(['AdminDashboardTab']);
    await waitFor(() => expect([count('/admin/dashboard'), count('/class-medals')]).toEqual([1, 1]));
    // void makes the callback return undefined, so act treats it as synchronous and does not wait
    // for whatever push returns.
    act(() => void rig.navigator.push(<AdminDashboardTab />));
    expect(await screen.findByTestId('kartu-statistik')).toBeInTheDocument();
    expect(await screen.findByTestId('baris-medali')).toBeInTheDocument();
    // Still one request each after the page is drawn: the tab took over the answers that were
    // begun ahead. The pull afterwards must not reuse them, hence 2 and 2.
    expect([count('/admin/dashboard'), count('/class-medals')]).toEqual([1, 1]);
    await userEvent.click(screen.getByRole('button', { name: 'Segarkan' }));
    await waitFor(() => expect([count('/admin/dashboard'), count('/class-medals')]).toEqual([2, 2]));
  });
});
