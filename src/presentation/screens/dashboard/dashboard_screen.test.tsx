import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { ConfigService } from '../../../core/services/config_service';
import { FcmService } from '../../../core/services/fcm_service';
import { captureDebugLog } from '../../../core/utils/debug_log';
import { reply } from '../../../platform/http/http_fake';
import type { HttpRequest } from '../../../platform/http/http_types';
import { renderScreen } from '../../../test_fixtures/render_screen';
import { DashboardScreen } from './dashboard_screen';
import { MESSAGE_POLL_MS } from './use_home_counts';
import { preloadScreens } from '../../screen_links';

// The users screen these tests open comes through the table lazily: its code loads before the tests, under the
// hook's limit, so a busy machine's first import of it is not counted against a wait for it. The contact list
// is left to load on the tap: one test counts its requests right after that tap.
beforeAll(() => preloadScreens(['UsersScreen']));

const isContacts = (r: HttpRequest) => r.url.endsWith('/messages/contacts');

/** A home of `role` in a school whose switches are `features`, on a fake clock. */
async function openHome(role: string, features: Record<string, boolean> = {}, unread: unknown = 3) {
  const rig = await renderScreen(<div data-testid="before-home" />, {
    signedInAs: role,
    now: Date.parse('2026-12-01T00:00:00Z'),
    server: (req) => {
      if (req.url.endsWith('/app-config')) return reply(200, { success: true, data: { features } });
      if (isContacts(req)) {
        const data = typeof unread === 'number' ? { kontak: [{ belumDibaca: unread }] } : unread;
        return reply(200, { success: true, data });
      }
      if (req.url.endsWith('/notifications/unread-count'))
        return reply(200, { success: true, data: { unreadCount: 1 } });
      return reply(404, { success: false });
    },
  });
  await ConfigService.refresh();
  act(() => rig.navigator.replaceAll(<DashboardScreen />));
  await screen.findByTestId('dashboard-screen');
  const contactCalls = () => rig.http.requests.filter(isContacts).length;
  const leave = () => act(() => rig.navigator.replaceAll(<div data-testid="after-home" />));
  return { rig, contactCalls, leave };
}

describe('DashboardScreen message count', () => {
  it('counts after the first frame, every 30 s while open, and never after it closed', async () => {
    const { rig, contactCalls, leave } = await openHome('TEACHER');
    await waitFor(() => expect(contactCalls()).toBe(1));
    expect(await screen.findByText('3')).toBeTruthy();
    act(() => rig.clock!.advance(MESSAGE_POLL_MS - 1));
    expect(contactCalls()).toBe(1);
    act(() => rig.clock!.advance(1));
    await waitFor(() => expect(contactCalls()).toBe(2));
    leave();
    act(() => rig.clock!.advance(MESSAGE_POLL_MS * 3));
    expect(contactCalls()).toBe(2);
    expect(rig.clock!.pending).toBe(0);
  });

  it.each([
    ['an admin', 'ADMIN', {}],
    ['a guard', 'SECURITY', {}],
    ['a teacher without messages', 'TEACHER', { messages: false }],
  ])('%s never asks and runs no poll', async (_, role, features) => {
    const { rig, contactCalls, leave } = await openHome(role, features);
    await waitFor(() =>
      expect(rig.http.requests.some((r) => r.url.endsWith('/notifications/unread-count'))).toBe(true),
    );
    act(() => rig.clock!.advance(MESSAGE_POLL_MS * 2));
    expect(contactCalls()).toBe(0);
    expect(screen.queryByTestId('student-message-door')).toBeNull();
    leave();
  });

  it('keeps the count and writes only a debug line when the reply cannot be read', async () => {
    const log = captureDebugLog();
    const { contactCalls, leave } = await openHome('PARENT', {}, ['bukan objek']);
    await waitFor(() => expect(contactCalls()).toBe(1));
    await waitFor(() =>
      expect(log.lines.some((l) => l.startsWith('[Dasbor] gagal menghitung pesan belum dibaca: '))).toBe(true),
    );
    expect(screen.getByRole('button', { name: 'Pesan' })).toBeTruthy();
    expect(screen.queryByTestId('kabar')).toBeNull();
    log.stop();
    leave();
  });

  it('refetches on a tab other than the message tab, not on "Pesan" itself', async () => {
    const { contactCalls, leave } = await openHome('TEACHER');
    await waitFor(() => expect(contactCalls()).toBe(1));
    fireEvent.click(screen.getByRole('button', { name: /^Pesan/ }));
    expect(contactCalls()).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Beranda' }));
    await waitFor(() => expect(contactCalls()).toBe(2));
    leave();
  });

  it('gives a student the door with the count, and refreshes it on return', async () => {
    const { rig, contactCalls, leave } = await openHome('STUDENT', {}, 100);
    const door = await screen.findByRole('button', { name: 'Pesan, 100 belum dibaca' });
    expect(door.textContent).toContain('99+');
    fireEvent.click(door);
    await screen.findByTestId('chat-contacts-screen');
    const before = contactCalls();
    act(() => void rig.navigator.pop());
    await waitFor(() => expect(contactCalls()).toBe(before + 1));
    leave();
  });
});

describe('DashboardScreen foreground refresh hook', () => {
  it('is set while the home is open and cleared only if it still holds the home routine', async () => {
    const first = await openHome('PARENT');
    const own = FcmService.foregroundRefreshHook;
    expect(own).toBeTypeOf('function');
    first.leave();
    expect(FcmService.foregroundRefreshHook).toBeNull();

    act(() => first.rig.navigator.replaceAll(<DashboardScreen />));
    await screen.findByTestId('dashboard-screen');
    const newer = () => {};
    FcmService.setForegroundRefreshHook(newer);
    first.leave();
    expect(FcmService.foregroundRefreshHook).toBe(newer);
    FcmService.clearForegroundRefreshHook(newer);
  });

  it('re-reads the inbox count when a foreground push calls it', async () => {
    const { rig, leave } = await openHome('PARENT');
    const inboxCalls = () => rig.http.requests.filter((r) => r.url.endsWith('/notifications/unread-count')).length;
    await waitFor(() => expect(inboxCalls()).toBe(1));
    act(() => FcmService.foregroundRefreshHook?.());
    await waitFor(() => expect(inboxCalls()).toBe(2));
    leave();
  });
});

describe('DashboardScreen of a role without a home', () => {
  it('shows the notice under the one-item "Info" bar, and no count', async () => {
    const { rig, contactCalls, leave } = await openHome('KEPALA');
    expect(screen.getByTestId('dashboard-screen').dataset.role).toBe('unknown');
    expect(await screen.findByText('Dasbor untuk peran ini belum tersedia di aplikasi')).toBeTruthy();
    const bar = screen.getByRole('navigation', { name: 'Navigasi utama' });
    expect(
      within(bar)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Info']);
    act(() => rig.clock!.advance(MESSAGE_POLL_MS));
    expect(contactCalls()).toBe(0);
    leave();
  });
});

describe('DashboardScreen back', () => {
  it('asks before leaving; "Batal" keeps the same tab, "Keluar" leaves the app', async () => {
    const { rig, leave } = await openHome('ADMIN');
    fireEvent.click(screen.getByRole('button', { name: 'User' }));
    act(() => rig.navigator.handleBack());
    expect(await screen.findByText('Keluar Aplikasi?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(screen.queryByText('Keluar Aplikasi?')).toBeNull());
    expect(screen.getByTestId('dashboard-screen').dataset.tab).toBe('user');
    expect(rig.appInfo.exited).toBe(false);

    act(() => rig.navigator.handleBack());
    fireEvent.click(await screen.findByRole('button', { name: 'Keluar' }));
    await waitFor(() => expect(rig.appInfo.exited).toBe(true));
    expect(rig.providers.auth.isLoggedIn).toBe(true);
    leave();
  });

  it("on the administrator's User tab, once its list is in, back still asks before leaving", async () => {
    const { rig, leave } = await openHome('ADMIN');
    fireEvent.click(screen.getByRole('button', { name: 'User' }));
    await screen.findByTestId('users-screen');
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    act(() => rig.navigator.handleBack());
    expect(await screen.findByText('Keluar Aplikasi?')).toBeTruthy();
    expect(rig.navigator.routes.some((r) => r.page.type === DashboardScreen)).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(screen.queryByText('Keluar Aplikasi?')).toBeNull());
    leave();
  });
});
