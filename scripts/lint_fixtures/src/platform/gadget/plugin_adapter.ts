// Allowed: the platform layer is where plugins are wrapped.
import { Capacitor } from '@capacitor/core';

export const isNative = () => Capacitor.isNativePlatform();
