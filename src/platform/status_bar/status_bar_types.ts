/** The colour of the status bar's icons: dark on a light page, light on a dark one. */
export type IkonStatusBar = 'dark' | 'light';

export interface SafeAreaInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface StatusBar {
  /** A transparent bar over the page, with icons of this colour. */
  setIconBrightness(icons: IkonStatusBar): Promise<void>;
  /** The room, in CSS pixels, that the system bars and cut-outs take at each edge. */
  safeAreaInsets(): SafeAreaInsets;
}
