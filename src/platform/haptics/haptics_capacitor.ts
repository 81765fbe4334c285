import { Haptics as NativeHaptics, ImpactStyle as NativeImpactStyle } from '@capacitor/haptics';
import type { Haptics, ImpactStyle } from './haptics_types';

const styles: Record<ImpactStyle, NativeImpactStyle> = {
  light: NativeImpactStyle.Light,
  medium: NativeImpactStyle.Medium,
  heavy: NativeImpactStyle.Heavy,
};

// Feedback is a nicety: a phone without a vibrator must not fail the tap that asked for it.
const quietly = (op: () => Promise<void>) => op().catch(() => {});

export const capacitorHaptics = {
  impact: (style) => quietly(() => NativeHaptics.impact({ style: styles[style] })),
  selection: () =>
    quietly(async () => {
      // Android only buzzes on selectionChanged between a start and an end.
      await NativeHaptics.selectionStart();
      await NativeHaptics.selectionChanged();
      await NativeHaptics.selectionEnd();
    }),
  vibrate: (ms) => quietly(() => NativeHaptics.vibrate({ duration: ms ?? 300 })),
} satisfies Haptics;
