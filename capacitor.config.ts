import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.kelvaro.tivanu',
  appName: 'Tivanu',
  webDir: 'dist',
  plugins: {
    // The phone shells must provide a drawable named ic_launcher (a copy of the launcher icon).
    LocalNotifications: {
      smallIcon: 'ic_launcher',
    },
    // A message that arrives in front is shown by the app as its own local notification, so the push
    // service must not show it a second time.
    FirebaseMessaging: {
      presentationOptions: [],
    },
  },
};

export default config;
