import { bidang } from '../utils/json_fields';
import { isObject } from '../utils/json_object';

// GET /notifications (the first page of the inbox, with the unread count) and
// GET /notifications/unread-count. The reply types are what the server sends (the fake server
// builds its replies as them).

export type NotifikasiBalasan = {
  _id: string;
  type: string;
  title: string;
  body: string;
  /** ISO date-time. */
  createdAt: string;
  isRead: boolean;
  /** Where a tap leads (the screen and its ids), as text. */
  data: Record<string, string>;
};

type Json = string | number | boolean | null | Json[] | { [key: string]: Json };

export type DaftarNotifikasiBalasan = {
  notifications: NotifikasiBalasan[];
  unreadCount: number;
  /** Not read: only the first page is held. */
  pagination: { [key: string]: Json };
};

export type JumlahBelumDibacaBalasan = { unreadCount: number };

/** A count that is no whole number of at least 0, or no reply map, reads as 0. */
export function bacaJumlahBelumDibaca(data: unknown): number {
  const v = bidang<JumlahBelumDibacaBalasan>(data).unreadCount;
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : 0;
}

/** The records, each copied as sent; items that are no map, and anything but a list, are passed over. */
export function bacaDaftarNotifikasi(data: unknown): Readonly<Record<string, unknown>>[] {
  const list = bidang<DaftarNotifikasiBalasan>(data).notifications;
  return Array.isArray(list) ? list.filter(isObject).map((r) => ({ ...r })) : [];
}
