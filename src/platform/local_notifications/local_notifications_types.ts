export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'high' | 'default' | 'low';
  /** Name of a raw sound resource, without extension. */
  sound?: string;
  vibration: boolean;
  lights: boolean;
  /** "#RRGGBB". */
  lightColor?: string;
}

export interface LocalNotification {
  /** A 32-bit whole number; a second notification with the same id replaces the first. */
  id: number;
  title: string;
  body: string;
  channelId: string;
  sound?: string;
  /** Drawable resource names, e.g. "ic_notification". */
  smallIcon?: string;
  largeIcon?: string;
  /** "#RRGGBB". */
  iconColor?: string;
  /** Picture bytes for an expanded view; only read where `showsPictures` is true. */
  picture?: Uint8Array;
  /** Handed back to the tap listener. */
  payload?: string;
}

export interface LocalNotifications {
  /** Whether `picture` is shown; where it is not, callers skip fetching one. */
  readonly showsPictures: boolean;
  createChannel(channel: NotificationChannel): Promise<void>;
  deleteChannel(id: string): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** A tap on a notification shown here; the payload it carried, or null. Returns an unsubscribe function. */
  onTap(listener: (payload: string | null) => void): () => void;
}
