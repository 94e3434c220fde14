import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.kelvaro.tivanu',
  appName: 'Tivanu',
  webDir: 'dist',
  plugins: {
    LocalNotifications: {
      smallIcon: 'ic_launcher',
    },
    FirebaseMessaging: {
      presentationOptions: ['alert', 'sound', 'badge'],
    },
  },
};

export default config;
