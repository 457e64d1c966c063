import { InjectionToken } from '@angular/core';
import { Device } from '@capacitor/device';
import { capacitorPlatform } from './platform';

/** The device's preferred language. */
export interface DeviceLanguage {
  /** A language tag such as "en-GB", or null when the device cannot tell. */
  getLanguageTag(): Promise<string | null>;
}

export const capacitorDeviceLanguage: DeviceLanguage = {
  async getLanguageTag() {
    // In a desktop browser the device is not asked: the app's own fallback decides.
    if (!capacitorPlatform.isNative()) return null;
    const { value } = await Device.getLanguageTag();
    return value || null;
  },
};

export const DEVICE_LANGUAGE = new InjectionToken<DeviceLanguage>('DeviceLanguage', {
  providedIn: 'root',
  factory: () => capacitorDeviceLanguage,
});

export function fakeDeviceLanguage(tag: string | null | 'never'): DeviceLanguage {
  return {
    getLanguageTag: () => (tag === 'never' ? new Promise<string | null>(() => undefined) : Promise.resolve(tag)),
  };
}
