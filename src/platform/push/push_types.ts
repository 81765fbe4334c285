export interface PushMessage {
  id: string;
  /** The visible part; null for a data-only message. */
  notification: { title: string; body: string } | null;
  /** The data part, a map of texts. */
  data: Record<string, string>;
}

export interface Push {
  /** Starts the messaging platform; raises PlatformError 'unavailable' where there is none (a browser). */
  init(): Promise<void>;
  /** Asks the user to allow notifications; true when allowed. */
  requestPermission(): Promise<boolean>;
  /** The device token for this install; raises when the platform gives none. */
  getToken(): Promise<string>;
  /** A new device token after the first one. Returns an unsubscribe function. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** A message that arrived while the app is in the foreground. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** A tap on a system notification, including the one that launched the app. */
  onNotificationOpened(listener: (message: PushMessage) => void): () => void;
}
