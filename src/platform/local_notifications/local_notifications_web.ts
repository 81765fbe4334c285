import type { LocalNotifications } from './local_notifications_types';

// The browser has no channels; a notification is shown only where the page was already allowed to.
const tapListeners = new Set<(payload: string | null) => void>();

function permitted(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

export const webLocalNotifications = {
  showsPictures: false,
  async createChannel() {},
  async deleteChannel() {},
  async show(n) {
    if (!permitted()) return;
    const shown = new Notification(n.title, { body: n.body, tag: String(n.id) });
    const payload = n.payload ?? null;
    shown.onclick = () => {
      window.focus();
      shown.close();
      for (const l of [...tapListeners]) l(payload);
    };
  },
  onTap(listener) {
    tapListeners.add(listener);
    return () => {
      tapListeners.delete(listener);
    };
  },
} satisfies LocalNotifications;
