/** A short interface sound of the app's own assets, replayed from its start each time. */
export interface ShortSound {
  /** Loads the asset; rejects when it cannot be played here. */
  prepare(): Promise<void>;
  /** Stops what is playing and plays from the start. */
  play(): Promise<void>;
  dispose(): void;
}

export interface ShortSounds {
  /** `asset` is a path of the app's own files, e.g. "bunyi/berhasil.wav". */
  create(asset: string): ShortSound;
}
