export type ImpactStyle = 'light' | 'medium' | 'heavy';

export interface Haptics {
  impact(style: ImpactStyle): Promise<void>;
  selection(): Promise<void>;
  vibrate(ms?: number): Promise<void>;
}
