/*
 * Runs the whole leaderboard screen against a fake server and checks what a signed-in role sees
 * and which requests go out. Each test passes a request log to the server function, which records
 * a call before answering it, and may replace the answer for single routes. Page requests are then
 * counted from that log, which is how the tests prove that a search was sent once or that a list
 * was not asked for. The search test also drives a fake clock, so its 800 ms pauses pass without
 * real waiting.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { reply } from '../../../platform/http/http_fake';
import type { HttpRequest } from '../../../platform/http/http_types';
import { renderScreen } from '../../../test_fixtures/render_screen';
import { LeaderboardScreen } from './leaderboard_screen';

/**
 * The NIS must be filled and differ per rank, because the list leaves out podium students by
 * comparing it.
 */
const baris = (rank: number) => ({
  studentId: `s${rank}`,
  rank,
  name: `Siswa ${rank}`,
  className: '7A',
  nis: `N${rank}`,
  ip: 90 - rank,
});

interface Sent {
  method: string;
  path: string;
}

/**
 * Builds the fake server: an answer in over wins, then come an open board and five ranked students
 * on a single page, and anything else gets a 404.
 */
function sekolah(sent: Sent[], over: Partial<Record<string, () => ReturnType<typeof reply>>> = {}) {
  return (r: HttpRequest) => {
    // The log keeps the query text, so tests can check page and search, while the lookup key below
    // drops it: '/leaderboard?page=1' is found under 'GET /leaderboard'.
    const path = r.url.replace(/^.*\/api\/v1/, '');
    // Logged before the answer is chosen, so an override can look at the request it is answering
    // as the last entry.
    sent.push({ method: r.method, path });
    const key = `${r.method} ${path.split('?')[0]}`;
    const own = over[key];
    if (own) return own();
    if (key === 'GET /leaderboard/status')
      return reply(200, { success: true, data: { isOpen: true, yearName: '2026/2027' } });
    if (key === 'GET /leaderboard') {
      return reply(200, {
        success: true,
        data: { leaderboard: [1, 2, 3, 4, 5].map(baris), top3: [1, 2, 3].map(baris), pagination: { totalPages: 1 } },
      });
    }
    return reply(404, { success: false });
  };
}

/**
 * The question mark keeps out '/leaderboard/status', and the toggle's path starts with '/admin'.
 */
const pages = (sent: Sent[]) => sent.filter((s) => s.path.startsWith('/leaderboard?'));

describe('LeaderboardScreen', () => {
  it('a status that does not load says so instead of showing the board closed', async () => {
    const sent: Sent[] = [];
    await renderScreen(<LeaderboardScreen />, {
      signedInAs: 'STUDENT',
      server: sekolah(sent, { 'GET /leaderboard/status': () => reply(500, { success: false }) }),
    });
    expect(await screen.findByText('Tidak dapat terhubung ke server', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.queryByText('Leaderboard Belum Dibuka')).toBeNull();
    expect(screen.getByRole('button', { name: 'Coba Lagi' })).toBeInTheDocument();
    // The list's key stays null until the status is ready and open, so a failed status must not
    // lead to a page request.
    expect(pages(sent)).toHaveLength(0);
  });

  it.each([
    ['TEACHER', 2],
    ['ADMIN', 2],
    ['STUDENT', 0],
    ['PARENT', 0],
  ])('%s: the podium students are left out of the list; %s rows open a record', async (role, tappable) => {
    const sent: Sent[] = [];
    await renderScreen(<LeaderboardScreen />, { signedInAs: role, server: sekolah(sent) });
    const list = await screen.findByRole('region', { name: 'Peringkat siswa' }, { timeout: 5000 });
    expect(within(list).queryByText('Siswa 1')).toBeNull();
    expect(within(list).getByText('Siswa 4')).toBeInTheDocument();
    // Five rows less the three on the podium leaves two, so staff get two buttons and the other
    // roles none.
    expect(within(list).queryAllByRole('button')).toHaveLength(tappable);
    // The pattern matches the toggle's label, 'Tutup Leaderboard', which belongs to the
    // administrator alone.
    expect(screen.queryAllByRole('button', { name: /Leaderboard$/ })).toHaveLength(role === 'ADMIN' ? 1 : 0);
  });

  it('a reply without totalPages is one page; a second page comes only by the button and is appended', async () => {
    const sent: Sent[] = [];
    const one = await renderScreen(<LeaderboardScreen />, {
      signedInAs: 'STUDENT',
      server: sekolah(sent, {
        'GET /leaderboard': () => reply(200, { success: true, data: { leaderboard: [4, 5].map(baris), top3: [] } }),
      }),
    });
    await screen.findByRole('region', { name: 'Peringkat siswa' }, { timeout: 5000 });
    expect(screen.queryByRole('button', { name: 'Muat Lebih Banyak' })).toBeNull();
    // An empty top3 also means no podium, even though no search is active.
    expect(screen.queryByTestId('podium')).toBeNull();
    // Removed before the second render, as two screens in one document would make the single-match
    // queries fail.
    one.unmount();

    const more: Sent[] = [];
    await renderScreen(<LeaderboardScreen />, {
      signedInAs: 'STUDENT',
      server: sekolah(more, {
        'GET /leaderboard': () => {
          // The server has already logged this request, so the last entry tells which page is
          // being asked for.
          const second = more.at(-1)!.path.includes('page=2');
          const rows = second ? [6, 7].map(baris) : [1, 2, 3, 4, 5].map(baris);
          return reply(200, {
            success: true,
            data: { leaderboard: rows, top3: second ? [] : [1, 2, 3].map(baris), pagination: { totalPages: 2 } },
          });
        },
      }),
    });
    const user = userEvent.setup({ delay: null });
    await user.click(await screen.findByRole('button', { name: 'Muat Lebih Banyak' }, { timeout: 5000 }));
    const list = screen.getByRole('region', { name: 'Peringkat siswa' });
    expect(await within(list).findByText('Siswa 7')).toBeInTheDocument();
    // Siswa 4 came with the first page, so finding it beside Siswa 7 proves the rows were appended
    // and not replaced.
    expect(within(list).getByText('Siswa 4')).toBeInTheDocument();
    // The podium stays from the first page.
    expect(screen.getByTestId('podium')).toBeInTheDocument();
    // Page 2 of 2 has come in, so there is nothing further to offer.
    expect(screen.queryByRole('button', { name: 'Muat Lebih Banyak' })).toBeNull();
  });

  it('a failed toggle shows a failure toast and keeps the board open', async () => {
    const sent: Sent[] = [];
    await renderScreen(<LeaderboardScreen />, {
      signedInAs: 'ADMIN',
      server: sekolah(sent, { 'PUT /admin/leaderboard/toggle': () => reply(500, { success: false }) }),
    });
    const user = userEvent.setup({ delay: null });
    await user.click(await screen.findByRole('button', { name: 'Tutup Leaderboard' }, { timeout: 5000 }));
    expect(await screen.findByText('Leaderboard akan ditutup untuk semua user.')).toBeInTheDocument();
    // The request goes out after this answer; opening the question alone changes nothing.
    await user.click(screen.getByRole('button', { name: 'Ya' }));
    expect(await screen.findByText('Gagal mengubah status leaderboard')).toBeInTheDocument();
    // The label still offers closing, since a failed toggle leaves the known state as it was.
    expect(await screen.findByRole('button', { name: 'Tutup Leaderboard' })).toBeInTheDocument();
    expect(screen.getByTestId('podium')).toBeInTheDocument();
  });

  it('an administrator closes the board and sees the closed notice with the toggle to open it again', async () => {
    const sent: Sent[] = [];
    await renderScreen(<LeaderboardScreen />, {
      signedInAs: 'ADMIN',
      server: sekolah(sent, {
        'PUT /admin/leaderboard/toggle': () =>
          reply(200, { success: true, data: { isOpen: false, message: 'Leaderboard ditutup' } }),
      }),
    });
    const user = userEvent.setup({ delay: null });
    await user.click(await screen.findByRole('button', { name: 'Tutup Leaderboard' }, { timeout: 5000 }));
    await user.click(await screen.findByRole('button', { name: 'Ya' }));
    // The notice follows from the toggle's reply: the fake status route would still say that the
    // board is open.
    expect(await screen.findByText('Leaderboard Belum Dibuka')).toBeInTheDocument();
    expect(screen.getByText('Leaderboard ditutup')).toBeInTheDocument();
    // The label has turned to opening, and the question after it follows. The test stops there
    // without confirming.
    await user.click(await screen.findByRole('button', { name: 'Buka Leaderboard' }));
    expect(
      await screen.findByText('Leaderboard akan dibuka dan notifikasi dikirim ke semua user.'),
    ).toBeInTheDocument();
  });

  it('searches after 800 ms of quiet; a letter typed and taken back in time, or a submit then the timer, asks once', async () => {
    const sent: Sent[] = [];
    const rig = await renderScreen(<LeaderboardScreen />, {
      signedInAs: 'TEACHER',
      server: sekolah(sent),
      now: Date.UTC(2026, 11, 1),
    });
    const field = await screen.findByRole('textbox', { name: 'Cari nama atau NIS' }, { timeout: 5000 });
    // Any wait inside user-event moves the fake clock, so typing cannot hang on a timer that
    // nobody advances.
    const user = userEvent.setup({ delay: null, advanceTimers: (ms) => rig.clock!.advance(ms) });
    // The first page, asked for with an empty search when the board opened.
    expect(pages(sent)).toHaveLength(1);
    await user.type(field, 'ab');
    act(() => rig.clock!.advance(800));
    // Two letters typed without a pause make one request, for 'ab', and not one for each letter.
    await waitFor(() => expect(pages(sent)).toHaveLength(2));
    expect(pages(sent)[1]!.path).toBe('/leaderboard?page=1&limit=20&search=ab');
    // The text is back at 'ab' before the quiet time ends, so the screen finds the text it last
    // searched and sends nothing. The count of 3 further down would be 4 otherwise.
    await user.type(field, 'c{Backspace}');
    act(() => rig.clock!.advance(800));
    // Enter searches 'abx' at once. The timer for the same text is still to come and is let run
    // below.
    await user.type(field, 'x{Enter}');
    await waitFor(() => expect(pages(sent)).toHaveLength(3));
    act(() => rig.clock!.advance(800));
    // Lets pending promises settle first; without it a late extra request could be missed by the
    // count that follows.
    await act(async () => {});
    expect(pages(sent)).toHaveLength(3);
    expect(pages(sent)[2]!.path).toBe('/leaderboard?page=1&limit=20&search=abx');
  });
});
