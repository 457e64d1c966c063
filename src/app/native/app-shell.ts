import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';
import { StatusBar, Style } from '@capacitor/status-bar';
import { SplashScreen } from '@capacitor/splash-screen';
import { Badge } from '@capawesome/capacitor-badge';
import { capacitorPlatform } from './platform';

/** Status bar, splash screen, app icon badge and leaving the app: the native chrome around the web view. */
export interface AppShell {
  styleDefaultStatusBar(): Promise<void>;
  hideSplash(): Promise<void>;
  clearBadge(): Promise<void>;
  /** Closes the app (Android's back button at the end of the way back); a browser tab stays. */
  exitApp(): Promise<void>;
}

export const capacitorAppShell: AppShell = {
  async styleDefaultStatusBar() {
    if (capacitorPlatform.isNative()) await StatusBar.setStyle({ style: Style.Default });
  },
  async hideSplash() {
    if (capacitorPlatform.isNative()) await SplashScreen.hide();
  },
  async clearBadge() {
    if (capacitorPlatform.isNative()) await Badge.clear();
  },
  async exitApp() {
    if (capacitorPlatform.name() === 'android') await App.exitApp();
  },
};

export const APP_SHELL = new InjectionToken<AppShell>('AppShell', {
  providedIn: 'root',
  factory: () => capacitorAppShell,
});

export const fakeAppShell = (): AppShell & { calls: string[] } => {
  const calls: string[] = [];
  return {
    calls,
    styleDefaultStatusBar: async () => void calls.push('statusBar'),
    hideSplash: async () => void calls.push('splash'),
    clearBadge: async () => void calls.push('badge'),
    exitApp: async () => void calls.push('exit'),
  };
};
