/*
 * Answers a real NotificationProvider from a small inbox held in memory, and renders a page under
 * the app's providers, theme and navigator. A test builds the inbox with `makeInbox`, hands its
 * provider to `renderWithInbox`, and steers later replies by changing the returned `state`, which
 * the scripted calls read afresh each time. A `put` changes that same state, so a `get` that
 * follows it reports the new read marks and count.
 */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { NotificationProvider, type NotificationRecord } from '../../core/providers/notification_provider';
import type { Envelope } from '../../core/services/api_envelope';
import { SessionEventsHub } from '../../core/services/session_events';
import { AppThemeRoot, type ThemeModeChoice } from '../../core/theme/app_theme';
import { NavigatorState, NavigatorView } from '../../core/widgets/navigator';
import { AppProviders, AppProvidersScope } from '../providers/app_providers';

// Test rig for pages and bars that read the inbox: a scripted inbox server and a real navigator.

export interface FakeInboxServer {
  notifications: NotificationRecord[];
  unreadCount: number;
  failNext: boolean;
  readonly puts: unknown[];
}

export function makeNotification(overrides: Partial<Record<string, unknown>> = {}): NotificationRecord {
  return {
    _id: 'n-1',
    title: 'Pengumuman baru',
    body: 'Libur semester dimulai Senin.',
    createdAt: '2025-05-04T23:00:00Z',
    isRead: false,
    type: 'announcement',
    ...overrides,
  };
}

export function makeInbox(server: Partial<FakeInboxServer> = {}) {
  // This is a new object, so later changes must be made on the returned `state`, not on the
  // argument. A `puts` array passed in is still the same array and is pushed to.
  const state: FakeInboxServer = { notifications: [], unreadCount: 0, failNext: false, puts: [], ...server };
  const api = {
    hasToken: true,
    async get(path: string): Promise<Envelope> {
      if (state.failNext) {
        // Cleared before replying, so setting the flag fails one `get` and the next succeeds.
        state.failNext = false;
        return { success: false, message: 'Server sibuk' };
      }
      if (path.startsWith('/notifications/unread-count'))
        return { success: true, data: { unreadCount: state.unreadCount } };
      return { success: true, data: { notifications: state.notifications, unreadCount: state.unreadCount } };
    },
    async put(_path: string, body: Record<string, unknown>): Promise<Envelope> {
      state.puts.push(body);
      // As the server does: what is marked is read, and the count follows.
      const ids = Array.isArray(body.ids) ? body.ids : [];
      // Builds new records instead of changing them in place, so a list already handed out by
      // `get` keeps its old read marks.
      state.notifications = state.notifications.map((n) =>
        body.all === true || ids.includes(n._id) ? { ...n, isRead: true } : n,
      );
      // With 3 unread and two ids the count becomes 1; with 1 unread and two ids it stops at 0.
      state.unreadCount = body.all === true ? 0 : Math.max(0, state.unreadCount - ids.length);
      return { success: true };
    },
  };
  const provider = new NotificationProvider({ api, sessionEvents: new SessionEventsHub() });
  return { state, provider };
}

class TestProviders extends AppProviders {
  private readonly inbox: NotificationProvider;
  constructor(inbox: NotificationProvider) {
    super();
    this.inbox = inbox;
  }
  override get notifications(): NotificationProvider {
    return this.inbox;
  }
}

/** The root arrangement with this inbox: the first page, then whatever it pushes. */
export function renderWithInbox(firstPage: ReactElement, inbox: NotificationProvider, mode: ThemeModeChoice = 'light') {
  // Made once, outside `tree`, so that `setMode` re-renders with the same navigator and keeps the
  // pages pushed so far.
  const navigator = new NavigatorState(firstPage);
  const providers = new TestProviders(inbox);
  const tree = (m: ThemeModeChoice) => (
    <AppProvidersScope providers={providers}>
      <AppThemeRoot mode={m}>
        <NavigatorView navigator={navigator} />
      </AppThemeRoot>
    </AppProvidersScope>
  );
  const result = render(tree(mode));
  /** Switches the theme mode of the same tree, as the settings switch does. */
  const setMode = (m: ThemeModeChoice) => result.rerender(tree(m));
  return { navigator, setMode, ...result };
}
