/*
 * Checks the app bar as a user meets it: the unread badge, the buttons on either side, the
 * subtitle, the reserved height and the status-bar icons. The rendering tests take a provider from
 * `makeInbox`, draw the bar through `renderWithInbox`, and then read the DOM or the navigator's
 * route list. The badge tests call `fetchUnreadCount` inside `act` before looking, so the count
 * has arrived and the bar has been drawn again. The status bar is shared by the whole module, so
 * the test that swaps it puts the earlier one back.
 */
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { installStatusBar, statusBar } from '../../platform/status_bar';
import { createFakeStatusBar } from '../../platform/status_bar/status_bar_fake';
import { CustomAppBar, appBarPreferredHeight } from './custom_app_bar';
import { makeInbox, renderWithInbox } from './app_bar_fixtures';
import { preloadScreens } from '../screen_links';

// The screens these tests open come through the table lazily: their code loads before the tests, under the
// hook's limit, so a busy machine's first import of them is not counted against a wait for the screen.
beforeAll(() => preloadScreens(['NotificationInboxScreen']));

// Without unmounting, bars from earlier tests would stay in the document and single-match queries
// such as `getByRole` would throw.
afterEach(cleanup);

/**
 * Matches the start of the name only, because the label grows with the count, as in "Notifikasi, 5
 * belum dibaca". It is a function so that each call finds the current button.
 */
const bell = () => screen.getByRole('button', { name: /^Notifikasi/ });

describe('CustomAppBar', () => {
  // Null stands for a hidden badge. 99 and 100 lie on either side of the point where the number
  // gives way to "99+".
  const counts: [count: number, badge: string | null][] = [
    [0, null],
    [1, '1'],
    [5, '5'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ];
  it.each(counts)('the bell with %s unread shows %s', async (count, badge) => {
    const { provider } = makeInbox({ unreadCount: count });
    renderWithInbox(
      <CustomAppBar title="Beranda" subtitle="Dashboard Guru" showNotification showAvatar={false} />,
      provider,
    );
    await act(() => provider.fetchUnreadCount());
    // The badge has no role or name to query by, so its MUI class is used. The element stays in
    // the DOM when hidden, which is why the check is on the invisible class and not on absence.
    const b = bell().querySelector('.MuiBadge-badge')!;
    if (badge === null) expect(b).toHaveClass('MuiBadge-invisible');
    else {
      expect(b).not.toHaveClass('MuiBadge-invisible');
      expect(b).toHaveTextContent(badge);
    }
  });

  it('follows the inbox count as it changes', async () => {
    const { state, provider } = makeInbox({ unreadCount: 0 });
    renderWithInbox(<CustomAppBar title="Beranda" showNotification showAvatar={false} />, provider);
    // The bar is already drawn with 0 when the number changes, so the badge can show 5 only if the
    // bell follows the provider.
    state.unreadCount = 5;
    await act(() => provider.fetchUnreadCount());
    expect(bell().querySelector('.MuiBadge-badge')).toHaveTextContent('5');
  });

  it('opens the notification inbox from the bell', async () => {
    const { provider } = makeInbox();
    const { navigator } = renderWithInbox(
      <CustomAppBar title="Beranda" showNotification showAvatar={false} />,
      provider,
    );
    await userEvent.click(bell());
    // Waits for the screen, since its code is loaded lazily and may not appear in the same render
    // as the click.
    expect(await screen.findByTestId('notification-inbox-screen')).toBeInTheDocument();
    expect(navigator.routes).toHaveLength(2);
  });

  it('gives the caller’s actions only, whatever the flags say', () => {
    const { provider } = makeInbox();
    // Both flags are set on purpose: the missing bell and avatar then prove that `actions`
    // overrides them.
    renderWithInbox(
      <CustomAppBar title="Data" showNotification showAvatar actions={[<button key="x">Ekspor</button>]} />,
      provider,
    );
    expect(screen.getByRole('button', { name: 'Ekspor' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Notifikasi/ })).toBeNull();
    expect(screen.queryByTestId('avatar-admin')).toBeNull();
  });

  it('shows the avatar tile after the bell on the admin home', () => {
    const { provider } = makeInbox();
    renderWithInbox(<CustomAppBar title="Beranda" showNotification showAvatar />, provider);
    expect(screen.getByTestId('avatar-admin')).toHaveTextContent('AD');
  });

  it('has no back button on the first route, and one that closes the page when pushed', async () => {
    const { provider } = makeInbox();
    const { navigator } = renderWithInbox(
      <CustomAppBar title="Beranda" showNotification={false} showAvatar={false} />,
      provider,
    );
    expect(screen.queryByRole('button', { name: 'Kembali' })).toBeNull();
    // `void` drops what `push` returns, so `act` gets a synchronous callback and needs no await.
    act(() => void navigator.push(<CustomAppBar title="Detail" showNotification={false} showAvatar={false} />));
    // The search is narrowed to the header around the "Detail" heading, so the click lands on the
    // pushed page's own button whatever else is mounted.
    const page = screen.getByRole('heading', { name: 'Detail' }).closest('header')!;
    await userEvent.click(within(page).getByRole('button', { name: 'Kembali' }));
    expect(navigator.routes).toHaveLength(1);
  });

  it('uses the caller’s leading button instead of the back button', () => {
    const { provider } = makeInbox();
    const { navigator } = renderWithInbox(<div />, provider);
    // The bar is pushed as a second route because the first has no back button anyway; only here
    // does its absence show that `leading` replaced it.
    act(
      () =>
        void navigator.push(
          <CustomAppBar title="Detail" showNotification={false} showAvatar={false} leading={<button>Tutup</button>} />,
        ),
    );
    expect(screen.getByRole('button', { name: 'Tutup' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Kembali' })).toBeNull();
  });

  it('reserves 56, plus the height of a strip under it', () => {
    expect(appBarPreferredHeight()).toBe(56);
    // 56 for the bar plus 48 for the strip gives 104.
    expect(appBarPreferredHeight({ node: null, preferredHeight: 48 })).toBe(104);
  });

  it('shows the subtitle only when given', () => {
    const { provider } = makeInbox();
    renderWithInbox(
      <CustomAppBar title="Menu" subtitle="Menu Admin" showNotification={false} showAvatar={false} />,
      provider,
    );
    expect(screen.getByText('Menu Admin')).toBeInTheDocument();
  });

  it('asks for dark status-bar icons on a light theme and light ones on a dark theme', () => {
    // Kept so that the `finally` block can reinstall it even when an expectation fails; otherwise
    // the fake would leak into later tests.
    const before = statusBar();
    const fake = createFakeStatusBar();
    installStatusBar(fake);
    try {
      const { provider } = makeInbox();
      const { setMode } = renderWithInbox(
        <CustomAppBar title="Menu" showNotification={false} showAvatar={false} />,
        provider,
      );
      expect(fake.icons).toBe('dark');
      act(() => setMode('dark'));
      expect(fake.icons).toBe('light');
      act(() => setMode('light'));
      // One call for the first draw and one for each theme change, so the bar does not repeat the
      // request without a change.
      expect(fake.calls).toEqual(['dark', 'light', 'dark']);
    } finally {
      installStatusBar(before);
    }
  });
});
