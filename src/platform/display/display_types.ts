export type ArahLayar = 'potret' | 'bebas';

/** The screen while a book is read: kept awake, system bars hidden, turning allowed. */
export interface Display {
  setWakeLock(on: boolean): Promise<void>;
  /** Sticky immersive mode: the bars hide and come back for a moment on a swipe from the edge. */
  setImmersive(on: boolean): Promise<void>;
  /** 'bebas': portrait and both landscapes; 'potret': portrait up only. */
  setOrientations(arah: ArahLayar): Promise<void>;
}
