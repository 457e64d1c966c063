import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** What the app asks of the device it runs on. */
export interface DevicePlatform {
  /** True inside the Android or iOS web view with the native bridge. */
  isNative(): boolean;
  /** "android", "ios" or "web". */
  name(): string;
}

export const capacitorPlatform: DevicePlatform = {
  isNative: () => Capacitor.isNativePlatform(),
  name: () => Capacitor.getPlatform(),
};

export const DEVICE_PLATFORM = new InjectionToken<DevicePlatform>('DevicePlatform', {
  providedIn: 'root',
  factory: () => capacitorPlatform,
});

/** For unit tests: a platform that answers as told. */
export function fakePlatform(name: 'android' | 'ios' | 'web' = 'web'): DevicePlatform {
  return { isNative: () => name !== 'web', name: () => name };
}
