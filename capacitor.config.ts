import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'id.sch.lorvaneti.app',
  appName: 'LORVANETI',
  webDir: 'dist',
  android: {
    // Server calls go through the native transport; the page itself never loads plain-http content.
    allowMixedContent: false,
  },
  plugins: {
    PushNotifications: {
      // Foreground messages are shown by the app itself as local notifications, after the user's switches.
      presentationOptions: [],
    },
    LocalNotifications: {
      smallIcon: 'ic_notification',
      sound: 'notif_lorvaneti',
    },
  },
};

export default config;
