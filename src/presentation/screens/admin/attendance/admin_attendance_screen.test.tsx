/*
 * Drives the administrator's attendance screen as a user would, against a fake server, and checks
 * both what is shown and which requests were sent. Most tests go through one helper that renders
 * the screen with a fixed clock, answers each request from a route function and records its URL,
 * so a test can assert on the query of any view. The export tests also put fakes in place of the
 * download, the file store and the file opener before rendering. The query builders and the status
 * lookup are called directly, without a screen.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ApiService } from '../../../../core/services/api_service';
import { installDownload } from '../../../../platform/download';
import { createFakeDownload } from '../../../../platform/download/download_fake';
import { installFileOpener } from '../../../../platform/file_opener';
import { createFakeFileOpener } from '../../../../platform/file_opener/file_opener_fake';
import { installFiles } from '../../../../platform/files';
import { createFakeFiles } from '../../../../platform/files/files_fake';
import { reply } from '../../../../platform/http/http_fake';
import type { HttpResponse } from '../../../../platform/http/http_types';
import { renderScreen } from '../../../../test_fixtures/render_screen';
import { AdminAttendanceScreen, kueriEkspor, pathHarian, statusRoll } from './admin_attendance_screen';

// 10 December 2026 on the phone (the tests run in Los Angeles; these screens use the phone's calendar).
const NOW = new Date(2026, 11, 10, 9, 0).getTime();

/**
 * ALPHA is whatever is left after the present count and one SAKIT, so the four counts add up to
 * the total: 200 lessons with 149 present give 1 SAKIT and 50 ALPHA.
 */
const kelas = (name: string, total: number, hadir: number) => ({
  classId: `c-${name}`,
  name,
  total,
  HADIR: hadir,
  SAKIT: 1,
  IZIN: 0,
  ALPHA: total - hadir - 1,
});
const summary = (classes: unknown[]) =>
  reply(200, { success: true, data: { classes, allClasses: [], yearName: '2026/2027 - Ganjil' } });
/**
 * The offset continues the numbering on later pages: siswa(7, 20) gives Siswa 21 to Siswa 27, with
 * nis 1020 to 1026. SAKIT, IZIN and ALPHA are left out, so the cards must cope with missing
 * counts.
 */
const siswa = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    name: `Siswa ${from + i + 1}`,
    nis: String(1000 + from + i),
    total: 10,
    HADIR: 9,
  }));

/**
 * Returning undefined means the route has no answer for that URL, which open turns into a 404.
 */
type Route = (url: URL) => HttpResponse | undefined;

/**
 * Renders the screen signed in as ADMIN with the clock at NOW, so month options, the default day
 * and the calendar's start do not depend on when the tests run.
 */
async function open(route: Route) {
  const calls: URL[] = [];
  const rig = await renderScreen(<AdminAttendanceScreen />, {
    signedInAs: 'ADMIN',
    now: NOW,
    server: (request) => {
      const url = new URL(request.url);
      // Recorded before the route is asked, so requests that end in an error are counted as well.
      calls.push(url);
      return route(url) ?? reply(404, { success: false, message: 'tidak ada' });
    },
  });
  // Filters the live list on each call, so calling it inside waitFor sees requests that were sent
  // in the meantime.
  const views = (view: string) => calls.filter((u) => u.searchParams.get('view') === view).map((u) => u.searchParams);
  return { rig, calls, views };
}

/**
 * The options exist only once the list is open, hence the wait for the option after the first
 * click.
 */
const pick = async (label: string, option: string) => {
  await userEvent.click(screen.getByRole('combobox', { name: label }));
  await userEvent.click(await screen.findByRole('option', { name: option }));
};

describe('the summary', () => {
  it('shows each class with its rate in its band and the counts as badges', async () => {
    // These pairs sit around the rounding and the empty case: 149 of 200 is 74.5 and shows as 75%,
    // 148 of 200 is exactly 74%, and a class with no lessons shows 0% instead of dividing by zero.
    await open(() =>
      summary([kelas('7A', 0, 0), kelas('7B', 10, 9), kelas('7C', 4, 3), kelas('8A', 200, 149), kelas('8B', 200, 148)]),
    );
    const cards = await screen.findAllByTestId('kartu-kelas');
    expect(cards.map((c) => within(c).getByTestId('pil-persen').textContent)).toEqual([
      '0%',
      '90%',
      '75%',
      '75%',
      '74%',
    ]);
    expect(within(cards[1]!).getByTestId('lencana-H')).toHaveTextContent('H:9');
    // 10 lessons less 9 present and 1 sick leaves none absent, and a zero count still gets its
    // badge.
    expect(within(cards[1]!).getByTestId('lencana-A')).toHaveTextContent('A:0');
    expect(screen.getByText('2026/2027 - Ganjil')).toBeInTheDocument();
  });

  it('sends a month or a day, never both, and an empty filter keeps its controls', async () => {
    // Only a summary asked for by day comes back empty; the unfiltered and the monthly ones return
    // a class. That lets the test reach the empty state and leave it again.
    const { views } = await open((u) =>
      u.searchParams.get('view') === 'summary' && u.searchParams.get('date')
        ? summary([])
        : summary([kelas('7A', 10, 9)]),
    );
    await screen.findByTestId('kartu-kelas');
    await pick('Bulan', 'November 2026');
    await waitFor(() => expect(views('summary').at(-1)?.get('month')).toBe('2026-11'));
    // has is used rather than get, because the parameter must be absent and not merely empty.
    expect(views('summary').at(-1)?.has('date')).toBe(false);

    await userEvent.click(screen.getByRole('button', { name: 'Pilih tanggal' }));
    const dialog = await screen.findByRole('dialog', { name: 'Pilih tanggal' });
    // No day was chosen yet, so the calendar opens on today's month, December 2026, and cell 5 is
    // the fifth of that month. It lies before NOW, so the picker allows it.
    await userEvent.click(within(dialog).getByRole('gridcell', { name: '5' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(views('summary').at(-1)?.get('date')).toBe('2026-12-05'));
    expect(views('summary').at(-1)?.has('month')).toBe(false);
    // No class that day: the filters stay, with the day shown and the month back on "all".
    expect(await screen.findByText('Belum ada data kehadiran')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Tanggal 05/12/2026' })).toBeInTheDocument();
    // Picking a day clears the month, so the select falls back to its first option.
    expect(screen.getByRole('combobox', { name: 'Bulan' })).toHaveTextContent('Semua Bulan');
    expect(screen.getByTestId('ringkasan-kehadiran')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Hapus filter' }));
    // Comparing the whole query shows that clearing the filter leaves neither parameter behind.
    await waitFor(() => expect(views('summary').at(-1)?.toString()).toBe('view=summary'));
    expect(await screen.findByTestId('kartu-kelas')).toBeInTheDocument();
  });

  it('shows a failed first load as the error panel, and "Coba Lagi" recovers', async () => {
    // The route reads this flag at every request, so flipping it makes the retry succeed without
    // rendering again.
    let fail = true;
    await open(() => (fail ? reply(500, { success: false, message: 'Server sibuk' }) : summary([kelas('7A', 10, 9)])));
    expect(await screen.findByText('Server sibuk')).toBeInTheDocument();
    // A failed load must not pass for a period without attendance.
    expect(screen.queryByText('Belum ada data kehadiran')).toBeNull();
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByTestId('kartu-kelas')).toBeInTheDocument();
  });

  // Each body is stopped by a different check in bacaRingkasan: classes that are no list, data
  // that is a list, and a list whose entry is no map. All arrive with status 200, so the alert
  // shows the screen's text for unreadable replies.
  it.each([[{ data: { classes: 'x' } }], [{ data: [1, 2] }], [{ data: { classes: [1] } }]])(
    'a reply it cannot read (%j) is a failure too',
    async (body) => {
      await open(() => reply(200, { success: true, ...body }));
      expect(await screen.findByRole('button', { name: 'Coba Lagi' })).toBeInTheDocument();
      expect(screen.getByRole('alert')).toHaveTextContent('Tidak dapat terhubung ke server');
    },
  );
});

describe('the class detail', () => {
  it('pages by hasMore, 20 at a time, and its failed first page says so', async () => {
    // Class 7A has two pages, of 20 and 7 students, while 7B fails at once. One route thus serves
    // both the paging and the failed first page.
    const { views } = await open((u) => {
      const q = u.searchParams;
      if (q.get('view') === 'summary') return summary([kelas('7A', 10, 9), kelas('7B', 10, 9)]);
      if (q.get('classId') === 'c-7B') return reply(500, { success: false, message: 'Gagal total' });
      return q.get('page') === '1'
        ? reply(200, { success: true, data: { students: siswa(20), pagination: { hasMore: true } } })
        : reply(200, { success: true, data: { students: siswa(7, 20), pagination: { hasMore: false } } });
    });
    await userEvent.click((await screen.findAllByTestId('kartu-kelas'))[0]!);
    expect(await screen.findAllByTestId('kartu-siswa')).toHaveLength(20);
    expect(screen.getByText('Kelas 7A')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Muat Lebih Banyak' }));
    // The second page is added to the first, 20 + 7 = 27, and does not replace it.
    await waitFor(() => expect(screen.getAllByTestId('kartu-siswa')).toHaveLength(27));
    expect(screen.queryByRole('button', { name: 'Muat Lebih Banyak' })).toBeNull();
    // The exact list also proves that no page was asked for twice and that the page number starts
    // at 1.
    expect(views('detail').map((q) => q.toString())).toEqual([
      'view=detail&classId=c-7A&page=1&limit=20',
      'view=detail&classId=c-7A&page=2&limit=20',
    ]);

    await userEvent.click(screen.getByRole('button', { name: 'Kembali ke ringkasan' }));
    // Going back and opening the second card must start a separate list: none of 7A's students may
    // stand in for the failure of 7B.
    await userEvent.click((await screen.findAllByTestId('kartu-kelas'))[1]!);
    expect(await screen.findByText('Gagal total')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Coba Lagi' })).toBeInTheDocument();
  });
});

describe('the Excel export', () => {
  // The first three rows have no class open, so the summary's filter decides. In the last one the
  // open class wins and the month is dropped; its slash must come out as %2F.
  it.each([
    [null, { month: '', date: '' }, 'type=attendance'],
    [null, { month: '2026-11', date: '' }, 'type=attendance&month=2026-11'],
    [null, { month: '', date: '2026-12-05' }, 'type=attendance&date=2026-12-05'],
    ['c/7A', { month: '2026-11', date: '' }, 'type=attendance&classId=c%2F7A'],
  ])('open class %s with %j asks for %s', (classId, saring, query) => {
    // Null fields are removed before the query is built, since URLSearchParams would otherwise
    // write them as the text "null".
    const q = new URLSearchParams(
      Object.entries(kueriEkspor(classId, saring)).flatMap(([k, v]) => (v === null ? [] : [[k, String(v)]])),
    );
    expect(q.toString()).toBe(query);
  });

  it("downloads the summary's month and saves it under the screen's own name", async () => {
    // The server proposes its own file name here so that the test can show it is not used.
    const download = createFakeDownload({
      status: 200,
      headers: { 'content-disposition': 'attachment; filename="server.xlsx"' },
      chunks: [new Uint8Array([80, 75, 3, 4])],
    });
    const files = createFakeFiles();
    const opener = createFakeFileOpener();
    // The fakes go in before the screen is rendered, so the tap on Excel finds them in place.
    installDownload(download);
    installFiles(files);
    installFileOpener(opener);
    await open(() => summary([kelas('7A', 10, 9)]));
    await screen.findByTestId('kartu-kelas');
    await pick('Bulan', 'Oktober 2026');
    // Choosing a month loads the summary again; the Excel button is tapped once the cards are
    // back.
    await screen.findByTestId('kartu-kelas');
    await userEvent.click(screen.getByRole('button', { name: 'Excel' }));
    expect(await screen.findByText('Excel berhasil diunduh')).toBeInTheDocument();
    expect(new URL(download.urls[0]!).pathname).toBe('/api/v1/export');
    expect(new URL(download.urls[0]!).search).toBe('?type=attendance&month=2026-10');
    expect(opener.opened).toHaveLength(1);
    // The digits are the clock's time, so the pattern pins the prefix and the extension but not
    // the number.
    expect(opener.opened[0]!.path).toMatch(/\/rekap-absensi-\d+\.xlsx$/);
    // One file was written, and it is the very one that was opened.
    expect([...files.data.keys()]).toEqual([opener.opened[0]!.path]);
  });

  // The three rows cover a refusal that carries a message, a body that is no JSON, and a request
  // that never gets a reply. Only the first has something of its own to tell the user; the other
  // two fall back to the screen's text.
  it.each([
    [
      'a refusal with its message: that message alone',
      { status: 404, chunks: [new TextEncoder().encode(JSON.stringify({ message: 'Tidak ada data untuk diekspor' }))] },
      'Tidak ada data untuk diekspor',
    ],
    [
      'an HTML page',
      { status: 502, chunks: [new TextEncoder().encode('<html>Bad Gateway</html>')] },
      'Gagal mengunduh Excel',
    ],
    ['no connection', new TypeError('Failed to fetch'), 'Gagal mengunduh Excel'],
  ])('says so when the download fails, %s', async (_name, answer, text) => {
    installDownload(createFakeDownload(answer));
    installFiles(createFakeFiles());
    installFileOpener(createFakeFileOpener());
    await open(() => summary([kelas('7A', 10, 9)]));
    await userEvent.click(await screen.findByRole('button', { name: 'Excel' }));
    // The notice that the download has begun may still be on show, so the test looks for the text
    // among all notices instead of expecting a single one.
    await waitFor(() => expect(screen.getAllByTestId('kabar').map((k) => k.textContent)).toContain(text));
  });

  it('a 401 on the export is one refused download: the session goes on', async () => {
    const refused = new TextEncoder().encode(JSON.stringify({ message: 'Sesi tidak valid' }));
    installDownload(createFakeDownload({ status: 401, chunks: [refused] }));
    installFiles(createFakeFiles());
    installFileOpener(createFakeFileOpener());
    const { rig } = await open(() => summary([kelas('7A', 10, 9)]));
    await userEvent.click(await screen.findByRole('button', { name: 'Excel' }));
    await waitFor(() => expect(screen.getAllByTestId('kabar').map((k) => k.textContent)).toContain('Sesi tidak valid'));
    // The token, the login state and the screen are checked separately, because a sign-out could
    // show in any one of them.
    expect(ApiService.hasToken).toBe(true);
    expect(rig.providers.auth.isLoggedIn).toBe(true);
    expect(screen.getByTestId('admin-attendance-screen')).toBeInTheDocument();
  });
});

describe('the daily roll', () => {
  it('trims and encodes the search, and leaves out what is not chosen', () => {
    // The outer spaces must go while the inner one stays and is encoded as a plus sign.
    const k = { date: '2026-12-10', classId: '', status: '', search: '  budi santoso ' };
    expect(pathHarian(k, 1)).toBe('/admin/attendance?view=daily&date=2026-12-10&page=1&limit=50&search=budi+santoso');
    // A search of nothing but spaces counts as no search and is left out of the path.
    expect(pathHarian({ ...k, search: '   ', classId: 'c 1', status: 'SAKIT' }, 3)).toBe(
      '/admin/attendance?view=daily&date=2026-12-10&page=3&limit=50&classId=c+1&status=SAKIT',
    );
  });

  // A missing status and an empty one both read as not taken. A code outside the list keeps its
  // own text and turns grey.
  it.each([
    [undefined, 'Belum Diabsen', 0xff94a3b8],
    ['', 'Belum Diabsen', 0xff94a3b8],
    ['ALPHA', 'Alpha', 0xffef4444],
    ['TERLAMBAT', 'TERLAMBAT', 0xff9e9e9e],
  ])('shows the status %s as %s', (status, label, warna) => {
    expect(statusRoll(status)).toMatchObject({ label, warna });
  });

  it('pages by page and totalPages, with the day figures of the reply', async () => {
    const { views } = await open((u) => {
      const q = u.searchParams;
      if (q.get('view') === 'summary') return summary([kelas('7A', 10, 9)]);
      if (q.get('search') === 'zzz') return reply(500, { success: false, message: 'Pencarian gagal' });
      const page = Number(q.get('page'));
      // Pages hold 50, 50 and 10 rows, which makes the 110 given as matched. The first row of each
      // page has no status but one lesson marked SAKIT, so the row's pill and its lesson line can
      // be told apart.
      const rows = siswa(page === 3 ? 10 : 50, (page - 1) * 50).map((s, i) => ({
        ...s,
        className: '7A',
        status: i === 0 ? undefined : 'HADIR',
        perSubject: i === 0 ? [{ subject: 'Fiqih', status: 'SAKIT' }] : [],
      }));
      // IZIN, ALPHA and BELUM_DIABSEN are missing from the counts on purpose: their chips must
      // show 0.
      return reply(200, {
        success: true,
        data: {
          students: rows,
          pagination: { page, totalPages: 3 },
          counts: { HADIR: 100, SAKIT: 5 },
          totalStudents: 130,
          matched: 110,
          yearName: '2026/2027 - Ganjil',
        },
      });
    });
    await userEvent.click(await screen.findByRole('tab', { name: 'Harian' }));
    expect(await screen.findAllByTestId('baris-harian')).toHaveLength(50);
    expect(within(screen.getByTestId('chip-Total')).getByText('130')).toBeInTheDocument();
    expect(within(screen.getByTestId('chip-Sakit')).getByText('5')).toBeInTheDocument();
    expect(within(screen.getByTestId('chip-Belum Diabsen')).getByText('0')).toBeInTheDocument();
    expect(screen.getByText('110 siswa ditampilkan')).toBeInTheDocument();
    expect(screen.getAllByTestId('pil-status-harian')[0]).toHaveTextContent('Belum Diabsen');
    // getByText fails on more than one match, so this has to run while only the first page, with
    // its single lesson line, is shown.
    expect(screen.getByText('Fiqih: Sakit')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Muat lebih banyak (50/110)' }));
    await waitFor(() => expect(screen.getAllByTestId('baris-harian')).toHaveLength(100));
    await userEvent.click(screen.getByRole('button', { name: 'Muat lebih banyak (100/110)' }));
    await waitFor(() => expect(screen.getAllByTestId('baris-harian')).toHaveLength(110));
    expect(screen.queryByRole('button', { name: /Muat lebih banyak/ })).toBeNull();
    // Page 3 equals totalPages, so nothing more is requested and the button is gone.
    expect(views('daily').map((q) => q.get('page'))).toEqual(['1', '2', '3']);

    // A search that fails on its first page shows the panel, not "no match".
    await userEvent.type(screen.getByRole('textbox', { name: 'Cari nama atau NIS' }), 'zzz{Enter}');
    expect(await screen.findByText('Pencarian gagal')).toBeInTheDocument();
    expect(screen.queryByText('Tidak ada siswa yang cocok dengan filter ini.')).toBeNull();
  });
});
