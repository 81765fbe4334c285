import { withQuery } from '../utils/api_path';
import { debugLog, errorText } from '../utils/debug_log';
import { failureText } from '../utils/json_object';
import type { ApiServiceImpl } from '../services/api_service';
import { ApiService } from '../services/api_service';
import type { SessionEventsHub } from '../services/session_events';
import { SessionEvents } from '../services/session_events';
import { bacaDaftarNotifikasi, bacaJumlahBelumDibaca } from './notification_data';
import { Observable } from './observable';

export type NotificationRecord = Readonly<Record<string, unknown>>;

export interface NotificationProviderDeps {
  api: Pick<ApiServiceImpl, 'hasToken' | 'get' | 'put'>;
  sessionEvents: SessionEventsHub;
}

export class NotificationProvider extends Observable {
  private readonly api: NotificationProviderDeps['api'];
  private readonly stopListening: () => void;
  private _notifications: readonly NotificationRecord[] = [];
  private _unreadCount = 0;
  private _isLoading = false;
  private _loadError: string | null = null;
  // Moves on every clear; a reply to a request begun before it is dropped.
  private generation = 0;

  constructor(deps: Partial<NotificationProviderDeps> = {}) {
    super();
    this.api = deps.api ?? ApiService;
    this.stopListening = (deps.sessionEvents ?? SessionEvents).onSignOut(() => this.clear());
  }

  get notifications(): readonly NotificationRecord[] {
    return this._notifications;
  }
  get unreadCount(): number {
    return this._unreadCount;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }

  /** Why the last list load failed; null after a good load. */
  get loadError(): string | null {
    return this._loadError;
  }

  async fetchNotifications(): Promise<void> {
    const gen = this.generation;
    this._isLoading = true;
    this.notifyListeners();
    try {
      const reply = await this.api.get(withQuery('/notifications', { page: 1, limit: 20 }));
      if (gen !== this.generation) return;
      if (reply.success === true) {
        this._notifications = bacaDaftarNotifikasi(reply.data);
        this._unreadCount = bacaJumlahBelumDibaca(reply.data);
        this._loadError = null;
      } else {
        this._loadError = failureText(reply, 'Gagal memuat notifikasi');
      }
    } catch (error) {
      debugLog('[Notif] fetchNotifications error: ' + errorText(error));
      this._loadError = 'Gagal memuat notifikasi';
    }
    if (gen !== this.generation) return;
    this._isLoading = false;
    this.notifyListeners();
  }

  async fetchUnreadCount(): Promise<void> {
    if (!this.api.hasToken) return;
    const gen = this.generation;
    try {
      const reply = await this.api.get('/notifications/unread-count');
      if (gen !== this.generation || reply.success !== true) return;
      this._unreadCount = bacaJumlahBelumDibaca(reply.data);
      this.notifyListeners();
    } catch (error) {
      debugLog('[Notif] fetchUnreadCount error: ' + errorText(error));
    }
  }

  async markAsRead(ids: readonly unknown[]): Promise<void> {
    const gen = this.generation;
    try {
      const reply = await this.api.put('/notifications/read', { ids: [...ids] });
      if (gen !== this.generation || reply.success !== true) return;
      let newlyRead = 0;
      this._notifications = this._notifications.map((n) => {
        if (!ids.includes(n._id)) return n;
        if (n.isRead !== true) newlyRead++;
        return { ...n, isRead: true };
      });
      // Only the first page is held, so the server's own count is fetched again
      // rather than recounted from the records held.
      this._unreadCount = Math.max(0, this._unreadCount - newlyRead);
      this.notifyListeners();
    } catch (error) {
      debugLog('[Notif] markAsRead error: ' + errorText(error));
      return;
    }
    await this.fetchUnreadCount();
  }

  async markAllAsRead(): Promise<void> {
    const gen = this.generation;
    try {
      const reply = await this.api.put('/notifications/read', { all: true });
      if (gen !== this.generation || reply.success !== true) return;
      this._notifications = this._notifications.map((n) => (n.isRead === true ? n : { ...n, isRead: true }));
      this._unreadCount = 0;
      this.notifyListeners();
    } catch (error) {
      debugLog('[Notif] markAllAsRead error: ' + errorText(error));
      return;
    }
    // One may have come in meanwhile: the count is the server's.
    await this.fetchUnreadCount();
  }

  /** Forgets the last user's inbox; run on sign-out and session expiry. */
  clear(): void {
    this.generation++;
    this._notifications = [];
    this._unreadCount = 0;
    this._isLoading = false;
    this._loadError = null;
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopListening();
    this.generation++;
    super.dispose();
  }
}
