import { Capacitor } from '@capacitor/core';

export const studentUsesPlugin = Capacitor.getPlatform();
