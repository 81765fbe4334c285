import ClassRounded from '@mui/icons-material/ClassRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { infoPeran } from '../../core/theme/peran_warna';
import { renderScreen } from '../../test_fixtures/render_screen';
import { AnnouncementListWidget } from './announcement_list_widget';
import { DashboardHeader, pekat } from './dashboard_header';

describe('DashboardHeader', () => {
  it.each([
    ['both text and icon', { secondBadgeText: '2025/2026', secondBadgeIcon: EventRounded }, 2],
    ['text without icon', { secondBadgeText: '2025/2026' }, 1],
    ['icon without text', { secondBadgeIcon: EventRounded }, 1],
  ])('a second badge with %s shows %i badge(s)', async (_, second, count) => {
    await renderScreen(
      <DashboardHeader
        title="Ahmad"
        caption="Wali Kelas 7A"
        roleCode="TEACHER"
        badgeText="7A"
        badgeIcon={ClassRounded}
        {...second}
      />,
    );
    expect(screen.getAllByTestId('header-badge')).toHaveLength(count);
  });

  it.each([
    ['student', 'STUDENT'],
    ['Parent', 'PARENT'],
    ['KEPALA', 'ADMIN'],
  ])('role code %s takes the colours of %s', async (code, owner) => {
    await renderScreen(
      <DashboardHeader title="A" caption="B" roleCode={code} badgeText="C" badgeIcon={ClassRounded} />,
      {
        mode: 'dark',
      },
    );
    expect(screen.getByTestId('dashboard-header').style.background.toLowerCase()).toBe(
      hexToRgb(infoPeran(owner).lembut(true)),
    );
  });

  it('darkens a colour by 78 % and keeps its opacity', () => {
    expect(pekat('#FF8000')).toBe('#C76400');
    expect(pekat('#FF800080')).toBe('#C7640080');
  });
});

function hexToRgb(hex: string): string {
  const n = parseInt(hex.slice(1, 7), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

describe('AnnouncementListWidget', () => {
  it('draws nothing, not even the heading, for an empty list', async () => {
    await renderScreen(<AnnouncementListWidget announcements={[]} />);
    expect(screen.queryByText('Pengumuman Terbaru')).toBeNull();
  });

  it('names each card, shows bodies as plain text, drops the chip of an unreadable date and opens the detail', async () => {
    await renderScreen(
      <AnnouncementListWidget
        announcements={[
          { content: '<p>Tanpa <b>judul</b></p><img src=x onerror="alert(1)">', createdAt: 'bukan tanggal' },
          { title: 'Rapat', content: '&lt;i&gt;miring&lt;/i&gt;', createdAt: '2025-03-05T12:00:00Z' },
          'bukan rekaman',
        ]}
      />,
    );
    const cards = screen.getAllByRole('button', { name: /^Pengumuman: / });
    expect(cards).toHaveLength(2);
    expect(screen.getByRole('button', { name: /^Pengumuman: Pengumuman\b/ })).toBe(cards[0]);
    expect(screen.getByRole('button', { name: /^Pengumuman: Rapat/ })).toBe(cards[1]);
    expect(within(cards[0]!).getByText('Tanpa judul')).toBeTruthy();
    expect(cards[0]!.querySelector('img, b')).toBeNull();
    expect(within(cards[0]!).queryByText(/\d\d\/\d\d/)).toBeNull();
    expect(within(cards[1]!).getByText('<i>miring</i>')).toBeTruthy();
    expect(within(cards[1]!).getByText('05/03')).toBeTruthy();
    fireEvent.click(cards[1]!);
    const detail = await screen.findByTestId('announcement-detail');
    expect(within(detail).getByText('Rapat')).toBeTruthy();
    // A screen reader names the dialog by its title, not only "dialog".
    expect(screen.getByRole('dialog', { name: 'Rapat' })).toBeTruthy();
  });
});
