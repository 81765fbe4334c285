/*
 * Runs the two school-wide violation screens against a fake server and checks what they show and
 * which requests they send. Each test renders a screen signed in as an administrator, with a
 * server function that answers from fixed data. Where the query matters, that function also notes
 * every path, so filters and paging are checked on the request itself. Report downloads go through
 * a separate fake, which has to be installed before the button is pressed and is swapped back when
 * the test ends.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, onTestFinished } from 'vitest';
import { ApiService } from '../../../../core/services/api_service';
import { installDownload } from '../../../../platform/download';
import { createFakeDownload } from '../../../../platform/download/download_fake';
import { webDownload } from '../../../../platform/download/download_web';
import { reply } from '../../../../platform/http/http_fake';
import type { HttpRequest } from '../../../../platform/http/http_types';
import { renderScreen } from '../../../../test_fixtures/render_screen';
import { AdminViolationHistoryScreen } from './admin_violation_history_screen';
import { ProblemStudentsScreen } from './problem_students_screen';

/**
 * Drops everything up to and including /api/v1, so expectations hold only the path and query.
 */
const path = (r: HttpRequest) => r.url.replace(/^.*\/api\/v1/, '');

// Noon of 15 January 2026 on the test phone's clock (Los Angeles).
const NOW = Date.parse('2026-01-15T20:00:00Z');

/**
 * Five records, enough for a short last page. The hour is chosen to matter: 17:00 UTC on 5 March
 * is already 6 March at UTC+7, so a converted date would read differently from the served one.
 */
const records = Array.from({ length: 5 }, (_, i) => ({
  _id: `v${i}`,
  studentName: `Siswa ${i + 1}`,
  className: '7A',
  type: 'Terlambat',
  points: 5,
  date: '2026-03-05T17:00:00Z',
}));

describe('AdminViolationHistoryScreen', () => {
  it('numbers page 3 from 41, pages by the footer, and sends a class from page 1 with the typed search', async () => {
    const seen: string[] = [];
    await renderScreen(<AdminViolationHistoryScreen />, {
      signedInAs: 'ADMIN',
      now: NOW,
      // Gives the same reply whatever page is asked for, so the page number and range checked
      // below come from the screen's own paging.
      server: (r) => {
        seen.push(path(r));
        return reply(200, {
          success: true,
          data: { records, totalPages: 3, total: 45, classes: [{ _id: 'k7a', name: '7A' }] },
        });
      },
    });
    await screen.findAllByTestId('kartu-riwayat-sekolah', {}, { timeout: 5000 });
    // Opening the screen sends exactly one request, with no search or class parameter.
    expect(seen).toEqual(['/admin/violation-history?page=1&limit=20']);
    expect(await screen.findByText('45 pelanggaran')).toBeInTheDocument();
    // The date is the served one, not moved into school time.
    expect(screen.getAllByTestId('kartu-riwayat-sekolah')[0]).toHaveTextContent('5/3/2026');
    const user = userEvent.setup({ delay: null });
    await user.click(screen.getByRole('button', { name: 'Berikutnya' }));
    // Looked up again with a waiting query, since the first click starts a load and the button has
    // to be there for page 2.
    await user.click(await screen.findByRole('button', { name: 'Berikutnya' }));
    await waitFor(() => expect(screen.getByTestId('nomor-halaman')).toHaveTextContent('3 / 3'));
    // With 20 to a page, page 3 starts at 2 × 20 + 1 = 41, and its five records end at 45. The
    // first card carries the same 41.
    expect(screen.getByTestId('rentang-halaman')).toHaveTextContent('41-45 dari 45');
    expect(screen.getAllByTestId('kartu-riwayat-sekolah')[0]).toHaveTextContent('41');
    expect(screen.getByRole('button', { name: 'Berikutnya' })).toBeDisabled();
    // Typed but not submitted, the search goes with the next load of any kind.
    fireEvent.change(screen.getByLabelText('Cari nama siswa'), { target: { value: 'Ani & Budi' } });
    // Choosing a class on page 3 must go back to page 1, and the request must carry the
    // unsubmitted text, its ampersand encoded as %26 and its spaces as plus signs.
    await user.click(screen.getByRole('combobox', { name: 'Kelas' }));
    await user.click(await screen.findByRole('option', { name: '7A' }));
    await waitFor(() =>
      expect(seen.at(-1)).toBe('/admin/violation-history?page=1&limit=20&search=Ani+%26+Budi&classId=k7a'),
    );
  });

  it('keeps the pager on a page past the last, so the way back is there', async () => {
    await renderScreen(<AdminViolationHistoryScreen />, {
      signedInAs: 'ADMIN',
      now: NOW,
      // Page 1 has records and any other page is empty, though the totals still promise two pages.
      // The ampersand in the match keeps page=1 from also matching page=10.
      server: (r) =>
        reply(200, {
          success: true,
          data: path(r).includes('page=1&')
            ? { records, totalPages: 2, total: 25 }
            : { records: [], totalPages: 2, total: 25 },
        }),
    });
    const user = userEvent.setup({ delay: null });
    await user.click(await screen.findByRole('button', { name: 'Berikutnya' }, { timeout: 5000 }));
    expect(await screen.findByText('Tidak ada pelanggaran ditemukan')).toBeInTheDocument();
    // The empty page must still offer the way back, and using it brings the five records of page 1
    // again.
    await user.click(screen.getByRole('button', { name: 'Sebelumnya' }));
    expect((await screen.findAllByTestId('kartu-riwayat-sekolah')).length).toBe(5);
  });
});

/**
 * The first entry tests rounding, with 31.9 points shown as 31. The second has no id, no points
 * and a level in capitals, which matches none of the known ratings.
 */
const entries = [
  {
    studentId: 's1',
    name: 'Ani',
    nis: '1001',
    className: '7A',
    totalPoints: 31.9,
    riskLevel: 'high',
    afektifScore: 69,
  },
  { name: 'Tanpa Id', nis: '1002', className: '7B', riskLevel: 'HIGH', afektifScore: 84.9 },
];

describe('ProblemStudentsScreen', () => {
  it('rates by the served level, opens only a card with an id, and reports with the filters shown', async () => {
    const seen: string[] = [];
    // The refusal travels as the bytes of a JSON body, as the download channel delivers chunks and
    // not a parsed reply.
    const refused = new TextEncoder().encode(JSON.stringify({ success: false, message: 'Laporan ditutup' }));
    const reports = createFakeDownload({ status: 403, chunks: [refused] });
    installDownload(reports);
    // The installed download outlives a single test, so the web one is put back even when an
    // expectation fails.
    onTestFinished(() => installDownload(webDownload));
    const rig = await renderScreen(<ProblemStudentsScreen />, {
      signedInAs: 'ADMIN',
      server: (r) => {
        seen.push(path(r));
        // The reply leaves out stats, which is why the three figure cards below are expected to
        // show 0.
        return reply(200, {
          success: true,
          data: { students: entries, classes: [{ _id: 'k7a', name: '7A' }], yearName: '2025/2026 Genap' },
        });
      },
    });
    const cards = await screen.findAllByTestId('kartu-siswa-bermasalah', {}, { timeout: 5000 });
    // "HIGH" is not "high": the level is matched exactly, so the second badge is empty instead of
    // "Tinggi".
    expect(cards.map((c) => within(c).getByTestId('risiko-siswa').textContent)).toEqual(['Tinggi', '']);
    expect(cards[0]).toHaveTextContent('31');
    expect(screen.getAllByTestId('kartu-angka').map((c) => c.textContent)).toEqual([
      '0Bermasalah',
      '0Risiko Tinggi',
      '0Rata-rata Poin',
    ]);
    expect(cards[1]).toBeDisabled();
    const user = userEvent.setup({ delay: null });
    await user.click(screen.getByRole('combobox', { name: 'Kelas' }));
    await user.click(await screen.findByRole('option', { name: '7A' }));
    await waitFor(() => expect(seen.at(-1)).toBe('/admin/violations/problem-students?classId=k7a'));
    const search = await screen.findByLabelText('Cari nama atau NIS');
    // Enter submits the search. The surrounding blanks must be gone from the request, and the
    // class chosen before must still be in it.
    await user.type(search, '  Ani & Budi {Enter}');
    await waitFor(() => expect(seen.at(-1)).toBe('/admin/violations/problem-students?classId=k7a&search=Ani+%26+Budi'));
    await user.click(await screen.findByRole('button', { name: 'Excel' }));
    expect(await screen.findByText('Gagal mengunduh laporan')).toBeInTheDocument();
    expect(screen.getByText('Laporan ditutup')).toBeInTheDocument();
    // The report takes the same filters under other names: kelas for classId and cari for search.
    expect(reports.urls.map((u) => u.replace(/^.*\/api\/v1/, ''))).toEqual([
      '/admin/violations/laporan?format=xlsx&kelas=k7a&cari=Ani+%26+Budi',
    ]);
    await user.click(screen.getAllByTestId('kartu-siswa-bermasalah')[0]!);
    // Two routes are the screen itself and the student page pushed over it.
    await waitFor(() => expect(rig.navigator.routes).toHaveLength(2));
  });

  // A 401 on a report must show the ordinary failure toast and leave the user signed in, which the
  // screen asks for with keepsSession.
  it('words a 401 on a report as a refusal and keeps the session', async () => {
    const expired = new TextEncoder().encode(JSON.stringify({ success: false, message: 'Sesi habis' }));
    installDownload(createFakeDownload({ status: 401, chunks: [expired] }));
    onTestFinished(() => installDownload(webDownload));
    const rig = await renderScreen(<ProblemStudentsScreen />, {
      signedInAs: 'ADMIN',
      server: () => reply(200, { success: true, data: { students: entries, classes: [] } }),
    });
    await screen.findAllByTestId('kartu-siswa-bermasalah', {}, { timeout: 5000 });
    await userEvent.setup({ delay: null }).click(screen.getByRole('button', { name: 'Excel' }));
    expect(await screen.findByText('Gagal mengunduh laporan')).toBeInTheDocument();
    // Both are checked: the token held by the API service and the signed-in state of the auth
    // provider.
    expect(ApiService.hasToken).toBe(true);
    expect(rig.providers.auth.isLoggedIn).toBe(true);
  });

  it('leaves both reports off for an empty list', async () => {
    await renderScreen(<ProblemStudentsScreen />, {
      signedInAs: 'ADMIN',
      // An empty data object stands for no students and no classes; the missing lists must not
      // count as an unreadable reply.
      server: () => reply(200, { success: true, data: {} }),
    });
    expect(await screen.findByText('Tidak ada siswa bermasalah', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.getByTestId('jumlah-siswa-bermasalah')).toHaveTextContent('0 siswa');
    expect(screen.getByRole('button', { name: 'Laporan ortu' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Excel' })).toBeDisabled();
  });
});
