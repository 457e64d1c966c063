import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.example.quivela',
  appName: 'Quivela',
  webDir: 'dist/app',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
