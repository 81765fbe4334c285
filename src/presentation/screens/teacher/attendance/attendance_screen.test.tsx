/*
 * Drives the attendance screen as a signed-in teacher against a fake server, with the clock set to
 * the morning of 5 March 2025. One helper renders the screen, records each request and gives
 * default replies that a test can replace path by path, so the tests check both what is drawn and
 * what was asked for. With a single lesson today the form opens by itself, which is why tests
 * often wait for the student cards before touching anything else. Tests that download files swap
 * platform parts that are shared by the whole module and put the web ones back when they finish.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { act } from 'react';
import { beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { ApiService } from '../../../../core/services/api_service';
import { installDownload } from '../../../../platform/download';
import { createFakeDownload, type FakeDownload } from '../../../../platform/download/download_fake';
import { webDownload } from '../../../../platform/download/download_web';
import { installFileOpener } from '../../../../platform/file_opener';
import { createFakeFileOpener, type FakeFileOpener } from '../../../../platform/file_opener/file_opener_fake';
import { webFileOpener } from '../../../../platform/file_opener/file_opener_web';
import { installFiles } from '../../../../platform/files';
import { createFakeFiles } from '../../../../platform/files/files_fake';
import { webFiles } from '../../../../platform/files/files_web';
import { reply } from '../../../../platform/http/http_fake';
import type { HttpRequest, HttpResponse } from '../../../../platform/http/http_types';
import { renderScreen } from '../../../../test_fixtures/render_screen';
import { AttendanceScreen } from './attendance_screen';
import { preloadScreens } from '../../../screen_links';

// The screens these tests open come through the table lazily: their code loads before the tests, under the
// hook's limit, so a busy machine's first import of them is not counted against a wait for the screen.
beforeAll(() => preloadScreens(['DailyAttendanceReportScreen', 'PeriodicAttendanceReportScreen']));

/**
 * Months count from 0, so 2 is March. The expected dates below, such as 2025-03-05 and the month
 * 2025-03, follow from this moment.
 */
const NOW = new Date(2025, 2, 5, 9, 0).getTime();

/**
 * The homeroom class is also one of the taught classes, which lets the report tab and the lesson
 * form be tested on the same class.
 */
const kelas = {
  homeroomClassId: 'k7a',
  homeroomClassName: '7A',
  subjects: [
    {
      classes: [
        { _id: 'k7a', name: '7A' },
        { _id: 'k8b', name: '8B', grade: '8' },
      ],
    },
  ],
};

/**
 * The prefix goes into both id and name, so m1 gives student m11 named "m1 Satu" and a drawn name
 * tells which lesson it came from. The three students cover the forms of an earlier mark: null, a
 * status with a note, and no field at all.
 */
const murid = (prefix: string) => [
  { studentId: `${prefix}1`, name: `${prefix} Satu`, nis: '101', existing: null },
  { studentId: `${prefix}2`, name: `${prefix} Dua`, nis: '102', existing: { status: 'SAKIT', note: 'Demam' } },
  { studentId: `${prefix}3`, name: `${prefix} Tiga`, nis: '103' },
];

/**
 * Returning undefined hands the request on to the default replies; returning a promise lets a test
 * hold a reply back.
 */
type Answer = (request: HttpRequest, url: URL) => HttpResponse | Promise<HttpResponse> | undefined;

/**
 * Renders the screen with the given lessons for today. The returned calls array keeps growing
 * while the screen is in use, so a test can read it again after each action.
 */
async function open(slots: unknown[], answer: Answer = () => undefined) {
  const calls: { method: string; url: URL; body: unknown }[] = [];
  const rig = await renderScreen(<AttendanceScreen />, {
    signedInAs: 'TEACHER',
    now: NOW,
    server: (request) => {
      const url = new URL(request.url);
      // A request without a text body, such as a GET, is recorded with null.
      const body = typeof request.body === 'string' ? (JSON.parse(request.body) as unknown) : null;
      calls.push({ method: request.method, url, body });
      // Asked after the request is recorded, so calls also holds those a test answers itself. A
      // promise is truthy too and is returned while still pending.
      const own = answer(request, url);
      if (own) return own;
      const ok = (data: unknown) => reply(200, { success: true, data });
      switch (url.pathname) {
        // One active year, which is where yearId y1 and the words "Genap — 2024/2025" in later
        // checks come from.
        case '/api/v1/academic-years':
          return ok([{ _id: 'y1', name: '2024/2025', semester: 'Genap', isActive: true }]);
        case '/api/v1/teacher/my-classes':
          return ok(kelas);
        case '/api/v1/teacher/attendance/today-schedule':
          return ok(slots);
        // The second subject is there so that tests can switch from m1 to m2.
        case '/api/v1/teacher/my-subjects':
          return ok([
            { _id: 'm1', name: 'Fikih' },
            { _id: 'm2', name: 'Matematika' },
          ]);
        // Loading and saving share this path and differ only in the method. The loaded students
        // are named after the requested subject, and the saved message is the text the toast is
        // expected to show.
        case '/api/v1/teacher/attendance':
          return request.method === 'POST'
            ? reply(200, { success: true, data: { message: 'Tersimpan 3 siswa' } })
            : ok({ students: murid(url.searchParams.get('subjectId') ?? '') });
        // Any other path succeeds with a harmless body, so an unexpected request does not fail by
        // itself; a test that cares has to look in calls.
        default:
          return reply(200, { success: true, data: { unreadCount: 0 } });
      }
    },
  });
  return { rig, calls };
}

// The first lesson on a busy machine can take more than the default second to draw.
const kartuSiswa = () => screen.findAllByTestId('kartu-siswa', {}, { timeout: 5000 });

/**
 * The lesson most tests use; its ids match the first class and the first subject offered by the
 * server.
 */
const slot = {
  classId: 'k7a',
  subjectId: 'm1',
  className: '7A',
  subjectName: 'Fikih',
  startTime: '07:30',
  endTime: '08:50',
};

describe('AttendanceScreen', () => {
  // Covers the plain path from the automatic opening of the lesson to the saved body. The marks
  // start as HADIR, SAKIT and HADIR, and one tap changes the third.
  it("opens today's only lesson at once and saves every student, unmarked ones as present", async () => {
    const { calls } = await open([slot]);
    const cards = await kartuSiswa();
    expect(cards).toHaveLength(3);
    expect(cards[1]).toHaveAttribute('data-status', 'SAKIT');
    expect(cards[1]).toHaveTextContent('Demam');
    // The exact path matters: the history and today's schedule lie below it and would match a
    // looser comparison.
    const get = calls.find((c) => c.method === 'GET' && c.url.pathname === '/api/v1/teacher/attendance')!;
    // Comparing the full list of pairs also proves that no further parameter is sent.
    expect([...get.url.searchParams]).toEqual([
      ['classId', 'k7a'],
      ['date', '2025-03-05'],
      ['subjectId', 'm1'],
    ]);
    // The third student came without an earlier mark, so this moves one from present to absent.
    await userEvent.click(within(cards[2]!).getByRole('radio', { name: 'Alpha' }));
    expect(screen.getByTestId('hitung-ALPHA')).toHaveTextContent('1 Alpha');
    // Two students counted as present before the tap; with the third now ALPHA and the second
    // SAKIT, one is left.
    expect(screen.getByTestId('hitung-HADIR')).toHaveTextContent('1 Hadir');
    await userEvent.click(screen.getByRole('button', { name: 'Simpan Absensi' }));
    expect(await screen.findByText('Tersimpan 3 siswa')).toBeInTheDocument();
    // The first student was never touched and is still sent, as HADIR. A note key appears only for
    // the student who has a note.
    expect(calls.find((c) => c.method === 'POST')?.body).toEqual({
      classId: 'k7a',
      date: '2025-03-05',
      records: [
        { studentId: 'm11', status: 'HADIR' },
        { studentId: 'm12', status: 'SAKIT', note: 'Demam' },
        { studentId: 'm13', status: 'ALPHA' },
      ],
      subjectId: 'm1',
    });
  });

  it('lists several slots without choosing one, and gives a homeroom teacher the report tab', async () => {
    // The second slot differs in its class alone, so the choice cannot be made by subject or time.
    await open([slot, { ...slot, classId: 'k8b', className: '8B' }]);
    expect(await screen.findByText('Atau pilih kelas dari filter di atas')).toBeInTheDocument();
    expect(within(screen.getByTestId('jadwal-hari-ini')).getAllByRole('button')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Laporan' })).toBeInTheDocument();
    // The button's name carries class, subject and times, which is what tells the two slots apart.
    await userEvent.click(
      within(screen.getByTestId('jadwal-hari-ini')).getByRole('button', { name: '8B · Fikih · 07:30–08:50' }),
    );
    // Tapping the slot leads to the same form that a single slot opens by itself.
    expect(await kartuSiswa()).toHaveLength(3);
  });

  it("drops a late reply of the subject no longer chosen, so the form never shows another lesson's students", async () => {
    // The placeholder only satisfies the type: a promise runs its executor at once, so release is
    // the real resolver before the screen is rendered.
    let release: () => void = () => {};
    const slow = new Promise<void>((r) => (release = r));
    await open([slot], (request, url) => {
      // Only the loading of subject m1 is held back; saving, other paths and subject m2 get their
      // normal replies.
      if (request.method !== 'GET' || url.pathname !== '/api/v1/teacher/attendance') return undefined;
      if (url.searchParams.get('subjectId') !== 'm1') return undefined;
      // The late students carry the prefix "lama", so they cannot be mistaken for those of m2 that
      // are on screen by then.
      return slow.then(() => reply(200, { success: true, data: { students: murid('lama') } }));
    });
    // The subject is changed while the first load still hangs, which sets up the race.
    await userEvent.click(await screen.findByRole('combobox', { name: 'Mata Pelajaran' }));
    await userEvent.click(await screen.findByRole('option', { name: 'Matematika' }));
    expect(await screen.findByText('m2 Satu')).toBeInTheDocument();
    release();
    // Gives the released reply real time to arrive. Without this pause the next check would pass
    // simply because nothing had come in yet.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByText('lama Satu')).toBeNull();
    expect(screen.getAllByTestId('kartu-siswa')).toHaveLength(3);
  });

  // Starts from the student who has SAKIT with the note "Demam", blanks the note and marks
  // everyone present; neither the old note nor the spaces may reach the server.
  it('keeps notes only when not blank and marks everyone present', async () => {
    const { calls } = await open([slot]);
    const cards = await kartuSiswa();
    await userEvent.click(within(cards[1]!).getByRole('button', { name: 'Catatan m1 Dua' }));
    const field = await screen.findByTestId('isi-catatan');
    await userEvent.clear(field);
    await userEvent.type(field, '   ');
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Simpan' }));
    // The dialog has to be gone first, so that the next tap reaches the screen behind it.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await userEvent.click(screen.getByRole('button', { name: 'Tandai Semua Hadir' }));
    expect(await screen.findByText('Semua siswa ditandai Hadir')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Simpan Absensi' }));
    await screen.findByText('Tersimpan 3 siswa');
    const body = calls.find((c) => c.method === 'POST')?.body as { records: unknown[] };
    // Each record has just an id and a status; a blank note is left out and not sent as an empty
    // string.
    expect(body.records).toEqual([
      { studentId: 'm11', status: 'HADIR' },
      { studentId: 'm12', status: 'HADIR' },
      { studentId: 'm13', status: 'HADIR' },
    ]);
  });

  it('gives up a register download after 60 s, with a failure toast, and frees "Unduh" again', async () => {
    const urls: string[] = [];
    // The download never settles, so only the time limit can end it.
    installDownload({
      open: (url) => {
        urls.push(url);
        return new Promise(() => {});
      },
    });
    // The installed download is shared by the module; without putting the web one back, later
    // tests would inherit one that hangs.
    onTestFinished(() => installDownload(webDownload));
    const { rig } = await open([slot], (_request, url) =>
      url.pathname === '/api/v1/teacher/attendance/history'
        ? reply(200, { success: true, data: { history: [], hasMore: false } })
        : undefined,
    );
    await kartuSiswa();
    await userEvent.click(screen.getByRole('button', { name: 'Riwayat' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Unduh' }));
    const sheet = await screen.findByTestId('lembar-unduh');
    // A subject is chosen, so the summary names it.
    expect(within(sheet).getByTestId('ringkasan-ekspor')).toHaveTextContent(
      'Akan diunduh: Kelas 7A · Mata pelajaran Fikih',
    );
    expect(sheet).toHaveTextContent('Semua pertemuan dalam semester Genap — 2024/2025.');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Excel per bulan' }));
    // The label changes as soon as the download starts, and the button is locked until it ends.
    const busy = await screen.findByRole('button', { name: /Mengunduh/ });
    expect(busy).toBeDisabled();
    // The sheet opened on the current month, hence 2025-03 without any pick. The full comparison
    // also shows that no semester parameter goes along with a month.
    expect([...new URL(urls[0]!).searchParams]).toEqual([
      ['classId', 'k7a'],
      ['month', '2025-03'],
      ['subjectId', 'm1'],
      ['yearId', 'y1'],
    ]);
    expect(new URL(urls[0]!).pathname).toBe('/api/v1/teacher/attendance/export-excel');
    // 59 s is just short of the 60 s limit, so the button must still be busy; the next second
    // completes 60 000 ms and ends the download. act is needed because the timer changes React
    // state.
    act(() => rig.clock!.advance(59_000));
    expect(screen.getByRole('button', { name: /Mengunduh/ })).toBeDisabled();
    act(() => rig.clock!.advance(1_000));
    expect(await screen.findByText('Gagal mengunduh daftar hadir')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Unduh' })).toBeEnabled();
  });

  // Follows the history through its branches: two pages, a record without a date, the details of a
  // day, and a subject with no history.
  it('pages the history, opens a day, and drops the subject filter from an empty subject history', async () => {
    // SAKIT and IZIN are missing on purpose, to show that an absent count is drawn as 0.
    const day = (date: string) => ({ date, summary: { HADIR: 28, ALPHA: 2 }, recorded: 30, total: 31 });
    const { calls } = await open([slot], (_request, url) => {
      // Subject m2 has an empty history. For the others, page 1 says there is more, and page 2
      // leaves hasMore out, which must count as no more.
      if (url.pathname !== '/api/v1/teacher/attendance/history') return undefined;
      if (url.searchParams.get('subjectId') === 'm2') return reply(200, { success: true, data: { history: [] } });
      const page = url.searchParams.get('page');
      return reply(200, {
        success: true,
        data:
          page === '1'
            ? { history: [day('2025-03-04'), { summary: null }], hasMore: true }
            : { history: [day('2025-02-25')] },
      });
    });
    await kartuSiswa();
    await userEvent.click(screen.getByRole('button', { name: 'Riwayat' }));
    const cards = await screen.findAllByTestId('kartu-riwayat');
    expect(cards[0]).toHaveTextContent('Selasa, 4 Maret 2025');
    expect(cards[0]).toHaveTextContent('30/31 siswa tercatat');
    // The four chips stand side by side without spaces between them, so their texts run together:
    // 28 present, 0 ill, 0 excused, 2 absent.
    expect(cards[0]).toHaveTextContent('H:28S:0I:0A:2');
    // The second record has only a null summary: its missing numbers read as 0, and without a date
    // the card cannot be opened.
    expect(cards[1]).toHaveTextContent('0/0 siswa tercatat');
    expect(cards[1]).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Muat Lebih Banyak' }));
    expect(await screen.findByText('Selasa, 25 Februari 2025')).toBeInTheDocument();
    // The second page did not promise more, so the button is gone.
    expect(screen.queryByRole('button', { name: 'Muat Lebih Banyak' })).toBeNull();
    const history = calls.filter((c) => c.url.pathname === '/api/v1/teacher/attendance/history');
    // Pins names, values and order of the first request, including the page size of 10; the next
    // one has to ask for page 2.
    expect([...history[0]!.url.searchParams]).toEqual([
      ['classId', 'k7a'],
      ['page', '1'],
      ['limit', '10'],
      ['subjectId', 'm1'],
      ['yearId', 'y1'],
    ]);
    expect(history[1]!.url.searchParams.get('page')).toBe('2');

    // This card was found before page 2 was added. Rows are keyed by date, so React kept the
    // element and it can still be tapped.
    await userEvent.click(cards[0]!);
    const sheet = await screen.findByTestId('rincian-absensi-harian');
    expect(sheet).toHaveTextContent('7A · Fikih');
    // The lesson form has already loaded from this same path, so the last such request is the one
    // made by the day's sheet.
    const get = calls.filter((c) => c.method === 'GET' && c.url.pathname === '/api/v1/teacher/attendance').at(-1)!;
    expect(get.url.searchParams.get('date')).toBe('2025-03-04');
    expect(get.url.searchParams.get('yearId')).toBe('y1');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Tutup' }));
    // Waits until the sheet is gone before using the filter behind it.
    await waitFor(() => expect(screen.queryByTestId('rincian-absensi-harian')).toBeNull());

    await userEvent.click(screen.getByRole('combobox', { name: 'Mata Pelajaran' }));
    await userEvent.click(await screen.findByRole('option', { name: 'Matematika' }));
    expect(await screen.findByText('Belum ada riwayat untuk Matematika.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Lihat semua absensi kelas ini' }));
    // The request follows the tap with a delay. Its address must not have subjectId at all, not
    // even an empty one.
    await waitFor(() =>
      expect(
        calls
          .filter((c) => c.url.pathname === '/api/v1/teacher/attendance/history')
          .at(-1)!
          .url.searchParams.has('subjectId'),
      ).toBe(false),
    );
  });

  // Begins on the active year with the form open, then switches to the past one, so the
  // disappearance of the form's parts is really caused by the change of year.
  it('only reads a past year: no "Catat" tab and no save bar, the view moves to the history', async () => {
    // Adds an inactive year beside the default active one; other paths fall through to the usual
    // replies.
    await open([slot], (_request, url) => {
      if (url.pathname === '/api/v1/academic-years') {
        return reply(200, {
          success: true,
          data: [
            { _id: 'y0', name: '2023/2024', semester: 'Genap', isActive: false },
            { _id: 'y1', name: '2024/2025', semester: 'Genap', isActive: true },
          ],
        });
      }
      if (url.pathname === '/api/v1/teacher/attendance/history')
        return reply(200, { success: true, data: { history: [] } });
      return undefined;
    });
    await kartuSiswa();
    // Proves the save bar was there at first, without which its later absence would say nothing.
    expect(screen.getByTestId('bar-simpan')).toBeInTheDocument();
    const year = screen.getByRole('combobox', { name: 'Tahun Ajaran' });
    // Only the active year has "(Aktif)" in its label, so the option picked next is named without
    // it.
    expect(year).toHaveTextContent('2024/2025 - Genap (Aktif)');
    await userEvent.click(year);
    await userEvent.click(await screen.findByRole('option', { name: '2023/2024 - Genap' }));
    // No tab was tapped: the history appears because of the year alone.
    expect(await screen.findByText('Riwayat Absensi')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Catat' })).toBeNull();
    expect(screen.queryByTestId('bar-simpan')).toBeNull();
    expect(screen.getByRole('button', { name: 'Riwayat' })).toHaveAttribute('aria-pressed', 'true');
  });

  it("shows the homeroom class's daily report or its recap, each loading afresh, and keeps the mode across tabs", async () => {
    const { calls } = await open([slot]);
    await kartuSiswa();
    // Filters calls anew at each use, so the number of reports asked for so far can be compared
    // between steps.
    const laporan = (path: string) =>
      calls.filter((c) => c.url.pathname === `/api/v1/attendance-report/${path}`).map((c) => c.url.searchParams);
    await userEvent.click(screen.getByRole('button', { name: 'Laporan' }));
    expect(screen.getByRole('button', { name: 'Per Hari' })).toHaveAttribute('aria-pressed', 'true');
    const harian = await screen.findByTestId('daily-attendance-report-screen');
    await waitFor(() => expect(laporan('daily')).toHaveLength(1));
    // The class's name, given by the host, heads the total.
    await waitFor(() => expect(within(harian).getByTestId('ubin-Total Siswa')).toHaveTextContent('7A'));
    expect(laporan('daily')[0]!.get('classId')).toBe('k7a');
    // Locked to the homeroom class: no class picker and no list of classes asked for.
    expect(screen.queryByTestId('pilih-kelas-laporan')).toBeNull();
    // The default reply would have let such a request succeed unnoticed, so its absence is checked
    // in the recorded calls.
    expect(calls.some((c) => c.url.pathname === '/api/v1/admin/attendance')).toBe(false);

    await userEvent.click(screen.getByRole('button', { name: 'Bulanan & Semester' }));
    expect(await screen.findByTestId('periodic-attendance-report-screen')).toBeInTheDocument();
    // The two reports replace each other and do not stay mounted side by side, which is why a
    // return has to load again.
    expect(screen.queryByTestId('daily-attendance-report-screen')).toBeNull();
    await waitFor(() => expect(laporan('periodic')).toHaveLength(1));
    expect(laporan('periodic')[0]!.get('classId')).toBe('k7a');

    // Leaves the report tab and comes back; the mode chosen there must survive although the tab
    // was away.
    await userEvent.click(screen.getByRole('button', { name: 'Riwayat' }));
    await userEvent.click(screen.getByRole('button', { name: 'Laporan' }));
    expect(screen.getByRole('button', { name: 'Bulanan & Semester' })).toHaveAttribute('aria-pressed', 'true');
    expect(await screen.findByTestId('periodic-attendance-report-screen')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Per Hari' }));
    expect(await screen.findByTestId('daily-attendance-report-screen')).toBeInTheDocument();
    // The second daily request shows that returning to the mode loads it afresh and does not reuse
    // the first answer.
    await waitFor(() => expect(laporan('daily')).toHaveLength(2));
  });

  describe('on a touch phone', () => {
    /** A finger's tap: touch pointer events, then the click the browser makes of them. */
    const tap = (user: UserEvent, target: Element) => user.pointer([{ keys: '[TouchA]', target }]);

    // Replaces download, file storage and file opener together, since a saved register passes
    // through all three. The parameter hides the imported reply function here. It returns the two
    // fakes whose records the tests read.
    function fakeFiles(reply: Parameters<typeof createFakeDownload>[0]): {
      download: FakeDownload;
      opener: FakeFileOpener;
    } {
      const download = createFakeDownload(reply);
      const opener = createFakeFileOpener();
      installDownload(download);
      installFiles(createFakeFiles());
      installFileOpener(opener);
      // All three are put back, also when the test fails, so nothing leaks into the next one.
      onTestFinished(() => {
        installDownload(webDownload);
        installFiles(webFiles);
        installFileOpener(webFileOpener);
      });
      return { download, opener };
    }

    // An empty history is enough to reach the download button, which depends on a chosen class and
    // not on any rows.
    const noHistory = (_request: HttpRequest, url: URL) =>
      url.pathname === '/api/v1/teacher/attendance/history'
        ? reply(200, { success: true, data: { history: [], hasMore: false } })
        : undefined;

    // The day chosen in the calendar has to be used twice, for loading the marks and for saving
    // them; a save still under today would overwrite the wrong day.
    it('records an earlier day tapped in the calendar and saves it under that day', async () => {
      const { calls } = await open([slot]);
      await kartuSiswa();
      // One user object for the whole test keeps the pointer's state from tap to tap.
      const user = userEvent.setup();
      await tap(user, screen.getByRole('button', { name: 'Tanggal 5 Maret 2025' }));
      const calendar = await screen.findByRole('dialog', { name: 'Tanggal' });
      // Nothing after today can be chosen.
      expect(within(calendar).getByRole('gridcell', { name: '6' })).toBeDisabled();
      await tap(user, within(calendar).getByRole('gridcell', { name: '3' }));
      await tap(user, within(calendar).getByRole('button', { name: 'OK' }));
      // The form loaded once for 5 March already, so only the last request tells whether the new
      // day was asked for.
      await waitFor(() =>
        expect(
          calls
            .filter((c) => c.method === 'GET' && c.url.pathname === '/api/v1/teacher/attendance')
            .at(-1)!
            .url.searchParams.get('date'),
        ).toBe('2025-03-03'),
      );
      expect(await screen.findByText('Senin, 3 Mar 2025')).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Tanggal 3 Maret 2025' })).toBeInTheDocument();
      // The new day's students must be there before saving.
      await kartuSiswa();
      await tap(user, screen.getByRole('button', { name: 'Simpan Absensi' }));
      await screen.findByText('Tersimpan 3 siswa');
      // Only class and day matter here; the records are compared in full by the first test.
      expect(calls.find((c) => c.method === 'POST')?.body).toMatchObject({ classId: 'k7a', date: '2025-03-03' });
    });

    // Picks January while the clock says March, so a download that fell back to the current month
    // would be noticed.
    it('downloads the month picked in the sheet, under that month, however soon after the pick', async () => {
      // The three bytes are arbitrary; only the address and the name of the file are checked.
      const { download, opener } = fakeFiles({ status: 200, chunks: [new Uint8Array([1, 2, 3])] });
      await open([slot], noHistory);
      await kartuSiswa();
      const user = userEvent.setup();
      await tap(user, screen.getByRole('button', { name: 'Riwayat' }));
      await tap(user, await screen.findByRole('button', { name: 'Unduh' }));
      const sheet = await screen.findByTestId('lembar-unduh');
      await tap(user, within(sheet).getByRole('button', { name: 'Bulan Maret 2025' }));
      const months = await screen.findByRole('dialog', { name: 'Bulan' });
      // The year comes first, then the month from the list that follows it.
      await tap(user, within(months).getByRole('radio', { name: '2025' }));
      await tap(user, await within(months).findByRole('radio', { name: 'Januari' }));
      await tap(user, within(months).getByRole('button', { name: 'OK' }));
      expect(await within(sheet).findByRole('button', { name: 'Bulan Januari 2025' })).toBeInTheDocument();
      await tap(user, within(sheet).getByRole('button', { name: 'Excel per bulan' }));
      expect(await screen.findByText('Daftar hadir berhasil diunduh (EXCEL)')).toBeInTheDocument();
      // The address and the file name must agree on the month. In the name, the digits after
      // 2025-01 are the clock's milliseconds, so the pattern accepts any number there.
      expect(new URL(download.urls[0]!).searchParams.get('month')).toBe('2025-01');
      expect(opener.opened[0]!.path).toMatch(/\/daftar-hadir-2025-01-\d+\.xlsx$/);

      // The sheet opens again on the month last picked.
      await tap(user, screen.getByRole('button', { name: 'Unduh' }));
      // This is a newly opened sheet with fresh state of its own; January can only come from the
      // month kept outside it.
      const again = await screen.findByTestId('lembar-unduh');
      expect(within(again).getByRole('button', { name: 'Bulan Januari 2025' })).toBeInTheDocument();
    });

    // Each row holds a name for the title, what the download answers and the toast expected. A
    // JSON message is shown as it is; an HTML page or a lost connection falls back to the general
    // sentence.
    it.each<[string, Parameters<typeof createFakeDownload>[0], string]>([
      [
        'a refusal in the server’s words',
        { status: 403, chunks: [new TextEncoder().encode('{"message":"Bukan kelas Anda"}')] },
        'Bukan kelas Anda',
      ],
      [
        'a refusal without words',
        { status: 502, chunks: [new TextEncoder().encode('<html>Bad gateway</html>')] },
        'Gagal mengunduh daftar hadir',
      ],
      ['no connection', new Error('offline'), 'Gagal mengunduh daftar hadir'],
      // A 401 here is one refused download; the session goes on.
      [
        'an expired session',
        { status: 401, chunks: [new TextEncoder().encode('{"message":"Sesi tidak valid"}')] },
        'Sesi tidak valid',
      ],
    ])('reports %s as the register’s own failure', async (_name, answer, text) => {
      // Installed before the screen is rendered, so the download already finds the fake.
      fakeFiles(answer);
      await open([slot], noHistory);
      await kartuSiswa();
      const user = userEvent.setup();
      await tap(user, screen.getByRole('button', { name: 'Riwayat' }));
      await tap(user, await screen.findByRole('button', { name: 'Unduh' }));
      await tap(user, within(await screen.findByTestId('lembar-unduh')).getByRole('button', { name: 'PDF per bulan' }));
      expect(await screen.findByText(text)).toBeInTheDocument();
      expect(screen.queryByText(/berhasil diunduh/)).toBeNull();
      // After a failure the button must be free, so the teacher can try again.
      expect(await screen.findByRole('button', { name: 'Unduh' })).toBeEnabled();
      // Matters most for the 401 row: the token is still there, so the refusal did not sign the
      // teacher out.
      expect(ApiService.hasToken).toBe(true);
    });
  });

  // A search left over from one lesson would hide students of the next, while one cleared during
  // marking would interrupt the teacher.
  it('clears the search on every lesson load, and keeps it while marking', async () => {
    await open([slot]);
    await kartuSiswa();
    const search = screen.getByLabelText('Cari nama atau NIS');
    await userEvent.type(search, 'Dua');
    // "Dua" matches only the second of the three names. With one card left, the radio button
    // tapped next is unique.
    expect(screen.getAllByTestId('kartu-siswa')).toHaveLength(1);
    await userEvent.click(screen.getByRole('radio', { name: 'Izin' }));
    expect(search).toHaveValue('Dua');
    await userEvent.click(screen.getByRole('combobox', { name: 'Mata Pelajaran' }));
    await userEvent.click(await screen.findByRole('option', { name: 'Matematika' }));
    expect(await screen.findByText('m2 Satu')).toBeInTheDocument();
    // The field is looked up again, so the check also holds if the change of lesson replaced the
    // element.
    expect(screen.getByLabelText('Cari nama atau NIS')).toHaveValue('');
    expect(screen.getAllByTestId('kartu-siswa')).toHaveLength(3);
  });

  it('asks for the first history page again on every class or subject change on "Riwayat"', async () => {
    // Off at first, so the first visit to Fikih is answered at once; switched on later to hold the
    // reply of the second visit.
    let slowFikih = false;
    let release: () => void = () => {};
    const day = (date: string) => ({ date, summary: { HADIR: 30 }, recorded: 30, total: 30 });
    const { calls } = await open([slot], (_request, url) => {
      if (url.pathname !== '/api/v1/teacher/attendance/history') return undefined;
      const m2 = url.searchParams.get('subjectId') === 'm2';
      const answer = reply(200, { success: true, data: { history: [day(m2 ? '2025-03-04' : '2025-03-03')] } });
      // release is set only when the held request arrives, and calling it delivers the answer
      // prepared above.
      return !m2 && slowFikih ? new Promise<HttpResponse>((r) => (release = () => r(answer))) : answer;
    });
    await kartuSiswa();
    await userEvent.click(screen.getByRole('button', { name: 'Riwayat' }));
    expect(await screen.findByText('Senin, 3 Maret 2025')).toBeInTheDocument();
    const pick = async (name: string) => {
      await userEvent.click(screen.getByRole('combobox', { name: 'Mata Pelajaran' }));
      await userEvent.click(await screen.findByRole('option', { name }));
    };
    await pick('Matematika');
    expect(await screen.findByText('Selasa, 4 Maret 2025')).toBeInTheDocument();
    slowFikih = true;
    await pick('Fikih');
    // Back to an earlier subject: its first page is asked for again, and the other subject's days are gone.
    await waitFor(() => expect(screen.queryByText('Selasa, 4 Maret 2025')).toBeNull());
    // While the reply is held, Fikih's earlier day must not be shown from memory either; the list
    // has to be empty.
    expect(screen.queryByText('Senin, 3 Maret 2025')).toBeNull();
    release();
    expect(await screen.findByText('Senin, 3 Maret 2025')).toBeInTheDocument();
    const firstPages = calls
      .filter((c) => c.url.pathname === '/api/v1/teacher/attendance/history')
      .map((c) => `${c.url.searchParams.get('subjectId')}:${c.url.searchParams.get('page')}`);
    // Exactly three requests, all for page 1: the return to m1 asks again, and no change asks
    // twice.
    expect(firstPages).toEqual(['m1:1', 'm2:1', 'm1:1']);
  });
});
