// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  bacaDaftarNotifikasi,
  bacaJumlahBelumDibaca,
  type DaftarNotifikasiBalasan,
  type JumlahBelumDibacaBalasan,
  type NotifikasiBalasan,
} from './notification_data';

const notifikasi = (over: Partial<NotifikasiBalasan> = {}): NotifikasiBalasan => ({
  _id: 'ntf-1',
  type: 'ANNOUNCEMENT',
  title: 'Pengumuman',
  body: 'Libur',
  createdAt: '2026-12-01T08:00:00+08:00',
  isRead: false,
  data: { screen: 'announcements' },
  ...over,
});

describe('bacaDaftarNotifikasi', () => {
  it('copies each record as sent', () => {
    const first = notifikasi();
    const reply: DaftarNotifikasiBalasan = {
      notifications: [first, notifikasi({ _id: 'ntf-2', isRead: true })],
      unreadCount: 1,
      pagination: { page: 1, limit: 20, total: 2, totalPages: 1 },
    };
    const read = bacaDaftarNotifikasi(reply);
    expect(read).toEqual(reply.notifications);
    expect(read[0]).not.toBe(first);
  });

  it.each([
    ['no map', 'x', []],
    ['no list', { notifications: { _id: 'a' } }, []],
    ['items that are no map', { notifications: [notifikasi(), null, 'x', [1]] }, [notifikasi()]],
  ])('passes over %s', (_, data, want) => {
    expect(bacaDaftarNotifikasi(data)).toEqual(want);
  });
});

describe('bacaJumlahBelumDibaca', () => {
  it.each<[string, unknown, number]>([
    ['a count', { unreadCount: 3 } satisfies JumlahBelumDibacaBalasan, 3],
    ['zero', { unreadCount: 0 }, 0],
    ['a negative count', { unreadCount: -1 }, 0],
    ['a fraction', { unreadCount: 1.5 }, 0],
    ['a count as text', { unreadCount: '3' }, 0],
    ['no map', null, 0],
  ])('reads %s', (_, data, want) => {
    expect(bacaJumlahBelumDibaca(data)).toBe(want);
  });
});
