import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserRole } from '../providers/auth_provider';
import { ConfigService } from '../services/config_service';
import { browserTicker, createManualTicker, installFrameTicker } from './animation_controller';
import { CustomBottomNavBar, navItemsFor, tabIndexOf, type CustomBottomNavBarProps } from './custom_bottom_nav_bar';

let ticker: ReturnType<typeof createManualTicker>;

beforeEach(() => {
  ticker = createManualTicker();
  installFrameTicker(ticker);
});

afterEach(() => {
  cleanup();
  installFrameTicker(browserTicker);
});

function props(overrides: Partial<CustomBottomNavBarProps> = {}): CustomBottomNavBarProps {
  return {
    currentIndex: 0,
    onClick: () => {},
    role: 'teacher',
    unreadMessageCount: 0,
    messageTabIndex: -1,
    showChat: false,
    showLeaderboard: false,
    ...overrides,
  };
}

const tabNames = () =>
  within(screen.getByRole('navigation'))
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label'));

describe('navItemsFor', () => {
  const cases: [role: UserRole, chat: boolean, leaderboard: boolean, labels: string[]][] = [
    ['teacher', false, false, ['Beranda', 'Akademik', 'Setelan']],
    ['teacher', true, false, ['Beranda', 'Akademik', 'Pesan', 'Setelan']],
    ['teacher', false, true, ['Beranda', 'Akademik', 'Setelan']],
    ['parent', false, false, ['Beranda', 'Menu', 'Setelan']],
    ['parent', true, true, ['Beranda', 'Pesan', 'Menu', 'Setelan']],
    ['student', true, false, ['Beranda', 'Menu', 'Setelan']],
    ['student', false, true, ['Beranda', 'Juara', 'Menu', 'Setelan']],
    ['security', true, true, ['Pindai', 'Hari Ini', 'Setelan']],
    ['admin', true, true, ['Beranda', 'Siswa', 'User', 'Master', 'Setelan']],
    ['unknown', true, true, ['Info']],
  ];
  it.each(cases)('%s, chat %s, leaderboard %s', (role, chat, leaderboard, labels) => {
    expect(navItemsFor(role, chat, leaderboard).map((i) => i.label)).toEqual(labels);
  });
});

describe('tabIndexOf', () => {
  // The home finds its message and settings tabs here rather than keeping positions of its own.
  const cases: [role: UserRole, chat: boolean, messages: number, settings: number][] = [
    ['teacher', true, 2, 3],
    ['teacher', false, -1, 2],
    ['parent', true, 1, 3],
    ['parent', false, -1, 2],
    ['student', true, -1, 2],
    ['security', true, -1, 2],
    ['admin', true, -1, 4],
    ['unknown', true, -1, -1],
  ];
  it.each(cases)('%s, chat %s: messages at %i, settings at %i', (role, chat, messages, settings) => {
    const items = navItemsFor(role, chat, false);
    expect([tabIndexOf(items, 'pesan'), tabIndexOf(items, 'setelan')]).toEqual([messages, settings]);
  });
});

describe('CustomBottomNavBar', () => {
  it('shows the role tabs, with the selected one marked', () => {
    render(<CustomBottomNavBar {...props({ currentIndex: 1 })} />);
    expect(tabNames()).toEqual(['Beranda', 'Akademik', 'Setelan']);
    expect(screen.getByRole('button', { name: 'Akademik' })).toHaveAttribute('aria-current', 'page');
    expect(screen.getByRole('button', { name: 'Beranda' })).not.toHaveAttribute('aria-current');
  });

  it('without a message tab shows no badge, whatever the count', () => {
    render(<CustomBottomNavBar {...props({ unreadMessageCount: 5, messageTabIndex: -1 })} />);
    expect(document.querySelector('.MuiBadge-badge')).toBeNull();
  });

  const badges: [count: number, label: string | null][] = [
    [0, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ];
  it.each(badges)('a parent with %s unread sees %s on "Pesan"', (count, label) => {
    render(
      <CustomBottomNavBar
        {...props({ role: 'parent', showChat: true, messageTabIndex: 1, unreadMessageCount: count })}
      />,
    );
    const tab = screen.getByRole('button', { name: label === null ? 'Pesan' : `Pesan, ${label} belum dibaca` });
    if (label === null) expect(tab.querySelector('.MuiBadge-badge')).toBeNull();
    else expect(tab.querySelector('.MuiBadge-badge')).toHaveTextContent(label);
    expect(screen.getByRole('button', { name: 'Beranda' }).querySelector('.MuiBadge-badge')).toBeNull();
  });

  it('reports the index of a tapped tab', async () => {
    const onTap = vi.fn();
    render(<CustomBottomNavBar {...props({ role: 'admin', onClick: onTap })} />);
    await userEvent.click(screen.getByRole('button', { name: 'Master' }));
    expect(onTap).toHaveBeenCalledWith(3);
  });

  it('puts the bubble on the first tab for a negative index', () => {
    render(<CustomBottomNavBar {...props({ currentIndex: -1 })} />);
    expect(within(screen.getByTestId('bilah-nav-bundaran')).getByTestId('HomeRoundedIcon')).toBeInTheDocument();
  });

  it('puts the bubble on the last tab for an index beyond it, and a tap on it reports that index', async () => {
    const onTap = vi.fn();
    render(<CustomBottomNavBar {...props({ currentIndex: 9, onClick: onTap })} />);
    const bubble = screen.getByTestId('bilah-nav-bundaran');
    expect(within(bubble).getByTestId('SettingsRoundedIcon')).toBeInTheDocument();
    await userEvent.click(bubble);
    expect(onTap).toHaveBeenCalledWith(2);
  });

  it('a tap on the bubble reports the selected tab again', async () => {
    const onTap = vi.fn();
    render(<CustomBottomNavBar {...props({ currentIndex: 1, onClick: onTap })} />);
    await userEvent.click(screen.getByTestId('bilah-nav-bundaran'));
    expect(onTap).toHaveBeenCalledWith(1);
  });

  it('turns back mid-slide and comes to rest on the newer tab 340 ms after the second change', () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 360 } as DOMRect);
    const base = props({ role: 'admin' });
    const { rerender } = render(<CustomBottomNavBar {...base} currentIndex={0} />);
    const left = () => parseFloat(screen.getByTestId('bilah-nav-bundaran').style.left);
    const slot = (i: number) => 20 + (320 * (i + 0.5)) / 5 - 28;
    expect(left()).toBeCloseTo(slot(0), 6);

    rerender(<CustomBottomNavBar {...base} currentIndex={3} />);
    for (let i = 0; i < 5; i++) act(() => ticker.advance(34));
    const midway = left();
    expect(midway).toBeGreaterThan(slot(1));
    expect(midway).toBeLessThan(slot(3));

    rerender(<CustomBottomNavBar {...base} currentIndex={1} />);
    act(() => ticker.advance(0));
    expect(left()).toBeCloseTo(midway, 0);
    for (let i = 0; i < 9; i++) act(() => ticker.advance(34));
    expect(left()).toBeGreaterThan(slot(1));
    act(() => ticker.advance(34));
    expect(left()).toBeCloseTo(slot(1), 6);
    expect(screen.getByRole('button', { name: 'Siswa' }).querySelector('span')!.style.opacity).toBe('0');
  });

  const bubbleIcons: [name: string, argb: number, colour: string][] = [
    ['white primary gives the dark icon', 0xffffffff, 'rgb(15, 23, 42)'],
    ['the default sky blue gives a white icon', 0xff0ea5e9, 'rgb(255, 255, 255)'],
  ];
  it.each(bubbleIcons)('%s', (_name, argb, colour) => {
    vi.spyOn(ConfigService, 'primaryColor', 'get').mockReturnValue(argb);
    render(<CustomBottomNavBar {...props()} />);
    const icon = within(screen.getByTestId('bilah-nav-bundaran')).getByTestId('HomeRoundedIcon');
    expect(getComputedStyle(icon).color).toBe(colour);
  });
});
