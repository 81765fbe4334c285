/*
 * Checks the notification inbox through what a user sees and through the requests it sends. Each
 * test builds a fake inbox whose state records the PUT bodies and can make the next request fail,
 * then renders the screen with the matching provider. The failure tests expect the screen to stay
 * quiet: an empty panel or the held list, without an error text.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeClock, installClock, resetClock } from '../../core/utils/clock';
import { Kabar } from '../../core/widgets/kabar';
import { makeInbox, makeNotification, renderWithInbox } from '../widgets/app_bar_fixtures';
import { NotificationInboxScreen } from './notification_inbox_screen';

// The clock is frozen so that relative times are stable. With now at 01:00 UTC, "2 jam lalu"
// stands for a notification from about 23:00 the evening before.
beforeEach(() => installClock(createFakeClock(Date.parse('2025-05-05T01:00:00Z'))));
// The screen is unmounted while the fake clock is still installed, so no component runs against
// the real one.
afterEach(() => {
  cleanup();
  resetClock();
});

describe('NotificationInboxScreen', () => {
  it('lists title, body and time, and marks one read on a tap', async () => {
    const { state, provider } = makeInbox({
      notifications: [
        makeNotification({ _id: 'a', title: 'Nilai baru', body: '<b>Matematika</b> 90' }),
        makeNotification({ _id: 'b', title: 'Lama', isRead: true }),
      ],
      unreadCount: 1,
    });
    renderWithInbox(<NotificationInboxScreen />, provider);
    const row = await screen.findByRole('button', { name: /^Nilai baru/ });
    // The excerpt is plain text: the markup is removed, never drawn.
    expect(row).toHaveTextContent('Matematika 90');
    expect(row.querySelector('b')).toBeNull();
    expect(row).toHaveTextContent('2 jam lalu');
    // A screen reader hears the whole item and whether it is read, not the title alone.
    expect(row).toHaveAccessibleName(/^Nilai baru.*Matematika.*2 jam lalu, belum dibaca$/);
    // The name has to end in "lalu", which proves that a read item lacks the ", belum dibaca"
    // ending.
    expect(screen.getByRole('button', { name: /^Lama/ })).toHaveAccessibleName(/^Lama.*lalu$/);
    await userEvent.click(row);
    expect(state.puts).toEqual([{ ids: ['a'] }]);
    await userEvent.click(screen.getByRole('button', { name: /^Lama/ }));
    // The count is still one: tapping an item that is already read sends no second request.
    expect(state.puts).toHaveLength(1);
  });

  it('marks all read from the bar', async () => {
    const { state, provider } = makeInbox({ notifications: [makeNotification()], unreadCount: 1 });
    renderWithInbox(<NotificationInboxScreen />, provider);
    await screen.findByRole('button', { name: /^Pengumuman baru/ });
    await userEvent.click(screen.getByRole('button', { name: 'Baca semua' }));
    // One request with the all flag is expected, not a list of ids.
    expect(state.puts).toEqual([{ all: true }]);
    // Nothing is left unread, so the button goes.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Baca semua' })).toBeNull());
  });

  it('shows the empty panel when there is nothing, with nothing to reload or pull', async () => {
    const { provider } = makeInbox();
    renderWithInbox(<NotificationInboxScreen />, provider);
    expect(await screen.findByText('Belum ada notifikasi')).toBeInTheDocument();
    expect(screen.getByText('Notifikasi akan muncul di sini')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Muat Ulang' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Segarkan' })).toBeNull();
  });

  it('shows the spinner while the first page loads', async () => {
    const { provider } = makeInbox();
    renderWithInbox(<NotificationInboxScreen />, provider);
    // Asserted straight after rendering, with no await, because the spinner is gone once the reply
    // arrives.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Lets the pending fetch settle inside act, so its state update does not land outside the
    // test.
    await act(async () => {});
  });

  it('a failed first load shows the empty panel, with no error', async () => {
    const { state, provider } = makeInbox({ failNext: true, notifications: [makeNotification({ title: 'Rapat' })] });
    renderWithInbox(<NotificationInboxScreen />, provider);
    expect(await screen.findByText('Belum ada notifikasi')).toBeInTheDocument();
    // The flag going back to false shows that the failing reply was really used. Otherwise the
    // empty panel could simply mean an empty inbox.
    expect(state.failNext).toBe(false);
    expect(screen.queryByText('Server sibuk')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Coba Lagi' })).toBeNull();
  });

  it('a failed refresh keeps the list, with no error', async () => {
    const toast = vi.spyOn(Kabar, 'gagal').mockImplementation(() => {});
    const { state, provider } = makeInbox({ notifications: [makeNotification({ title: 'Rapat' })] });
    renderWithInbox(<NotificationInboxScreen />, provider);
    await screen.findByRole('button', { name: /^Rapat/ });
    // Set only after the first list is on screen, so the refresh fails and not the initial load.
    state.failNext = true;
    await userEvent.click(screen.getByRole('button', { name: 'Segarkan' }));
    // The checks for absent errors must wait for the request to end; before that they would pass
    // without proving anything.
    await waitFor(() => expect(provider.isLoading).toBe(false));
    expect(state.failNext).toBe(false);
    expect(toast).not.toHaveBeenCalled();
    expect(screen.queryByText('Server sibuk')).toBeNull();
    expect(screen.getByRole('button', { name: /^Rapat/ })).toBeInTheDocument();
  });

  it('opened again, shows the list it holds while the fetch runs, and keeps it when the fetch fails', async () => {
    const { state, provider } = makeInbox({ notifications: [makeNotification({ title: 'Rapat' })], unreadCount: 1 });
    // Fills the provider before the screen exists, which stands for an inbox that was opened
    // earlier.
    await provider.fetchNotifications();
    state.failNext = true;
    renderWithInbox(<NotificationInboxScreen />, provider);
    // At once, not after the reply: the held list, and no spinner over it.
    expect(screen.getByRole('button', { name: /^Rapat/ })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Waits first for the failing reply to be used and then for loading to end. isLoading alone
    // could be false before the fetch has begun.
    await waitFor(() => expect(state.failNext).toBe(false));
    await waitFor(() => expect(provider.isLoading).toBe(false));
    expect(screen.getByRole('button', { name: /^Rapat/ })).toBeInTheDocument();
    expect(screen.queryByText('Server sibuk')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Coba Lagi' })).toBeNull();
  });
});

describe('NotificationInboxScreen actions', () => {
  it('opens the leaderboard for its action, and only marks a read item without a request', async () => {
    const { state, provider } = makeInbox({
      notifications: [
        makeNotification({ _id: 'l', title: 'Peringkat', data: { action: 'leaderboard' } }),
        makeNotification({ _id: 'r', title: 'Sudah', isRead: true, data: { action: 'leaderboard' } }),
        makeNotification({ _id: 'x', title: 'Lain', data: { action: 'lain' } }),
      ],
      unreadCount: 2,
    });
    const { navigator } = renderWithInbox(<NotificationInboxScreen />, provider);
    await userEvent.click(await screen.findByRole('button', { name: /^Peringkat/ }));
    expect(state.puts).toEqual([{ ids: ['l'] }]);
    // Two routes mean that the leaderboard was pushed over the inbox. The pop below returns to the
    // inbox for the next tap.
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
    navigator.pop();
    await userEvent.click(await screen.findByRole('button', { name: /^Lain/ }));
    expect(navigator.routes).toHaveLength(1);
    // An action the screen does not know opens nothing, so one route remains, but the item is
    // still marked read. The list is cumulative: first 'l', then 'x'.
    expect(state.puts).toEqual([{ ids: ['l'] }, { ids: ['x'] }]);
  });
});
