export interface AppVersion {
  version: string;
  build: string;
}

export interface AppInfo {
  getVersion(): Promise<AppVersion>;
  /** 'android' on the phone, 'web' in a browser. */
  platform(): 'android' | 'web';
  /** The CPU architecture name the installer is built for (e.g. 'arm64-v8a'); 'web' in a browser. */
  arch(): Promise<string>;
  /** The app came back to the foreground. Returns an unsubscribe function. */
  onResume(listener: () => void): () => void;
  /** The app went to the background. */
  onPause(listener: () => void): () => void;
  /** Android's back button, or the browser's back. */
  onBack(listener: () => void): () => void;
  /** The phone's language preferences, most preferred first, as tags such as "id-ID". */
  languages(): readonly string[];
  /** Leaves the app (Android); does nothing in a browser. */
  exit(): Promise<void>;
}
