export interface AccessibilitySettings {
  reduceMotion: boolean;
  /** The user's text scale; 1 on the web. */
  textScale: number;
  pixelRatio: number;
}

export interface Accessibility {
  current(): AccessibilitySettings;
  /** Called whenever a setting changes; returns an unsubscribe function. */
  subscribe(listener: () => void): () => void;
}
