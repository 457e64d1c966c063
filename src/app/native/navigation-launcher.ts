import { InjectionToken } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { capacitorPlatform } from './platform';

/** The device's navigation app. */
export interface NavigationLauncher {
  /** Navigates to destination [lat, lng], from start when given; fails when no app takes it. */
  navigate(destination: [number, number], start?: [number, number] | []): Promise<void>;
}

/** The platform's navigation address for a route. */
export function navigationUrl(platform: string, destination: [number, number], start?: [number, number] | []): string {
  const to = `${destination[0]},${destination[1]}`;
  const from = start && start.length === 2 ? `${start[0]},${start[1]}` : '';
  if (platform === 'ios') return `maps://?${from ? `saddr=${from}&` : ''}daddr=${to}&dirflg=d`;
  // Android's navigation intent always starts where the device is.
  return `google.navigation:q=${to}`;
}

export const capacitorNavigationLauncher: NavigationLauncher = {
  async navigate(destination, start) {
    if (!capacitorPlatform.isNative()) throw new Error('no navigation app off a device');
    const { completed } = await AppLauncher.openUrl({ url: navigationUrl(capacitorPlatform.name(), destination, start) });
    if (!completed) throw new Error('navigation app not launched');
  },
};

export const NAVIGATION_LAUNCHER = new InjectionToken<NavigationLauncher>('NavigationLauncher', {
  providedIn: 'root',
  factory: () => capacitorNavigationLauncher,
});

export function fakeNavigationLauncher(works: boolean): NavigationLauncher & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  return {
    calls,
    async navigate(destination, start) {
      calls.push([destination, start]);
      if (!works) throw new Error('no navigation app');
    },
  };
}
