export interface AccessibilitySettings {
  reduceMotion: boolean;
  /** The user's text scale: the system's font scale, or the browser's default text size over 16px. */
  textScale: number;
  pixelRatio: number;
}

export interface Accessibility {
  current(): AccessibilitySettings;
  /** Called whenever a setting changes; returns an unsubscribe function. */
  subscribe(listener: () => void): () => void;
}
