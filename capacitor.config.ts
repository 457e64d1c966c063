import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.example.quivela',
  appName: 'Quivela',
  webDir: 'dist/app',
  // Keeps background position updates flowing after five minutes in the background.
  android: { useLegacyBridge: true },
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // Alerts that arrive while the app is open still show on iOS.
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
