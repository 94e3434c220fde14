import type { CapacitorConfig } from '@capacitor/cli';

// Debugging of web content is one switch for the whole app on phones: it would open every page the
// app shows, the session pages and the stored tokens included, to any debugger attached by cable.
// Only a development build turns it on, by syncing with KELVARO_WEB_DEBUG=1.
const webDebugging = process.env.KELVARO_WEB_DEBUG === '1';

const config: CapacitorConfig = {
  appId: 'org.kelvaro.tivanu',
  appName: 'Tivanu',
  webDir: 'dist',
  android: { webContentsDebuggingEnabled: webDebugging },
  ios: { webContentsDebuggingEnabled: webDebugging },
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
