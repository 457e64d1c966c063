import { InjectionToken } from '@angular/core';
import { Device } from '@capacitor/device';

/** The device's maker, model and platform, as the device registration sends them. */
export interface DeviceDetails {
  manufacturer: string;
  model: string;
  platform: string;
}

export interface DeviceInfo {
  getDetails(): Promise<DeviceDetails>;
}

// The plugin's web implementation answers in a desktop browser too.
export const capacitorDeviceInfo: DeviceInfo = {
  async getDetails() {
    const info = await Device.getInfo();
    return { manufacturer: info.manufacturer, model: info.model, platform: info.platform };
  },
};

export const DEVICE_INFO = new InjectionToken<DeviceInfo>('DeviceInfo', {
  providedIn: 'root',
  factory: () => capacitorDeviceInfo,
});

export function fakeDeviceInfo(details: DeviceDetails = { manufacturer: 'Acme', model: 'Phone 1', platform: 'android' }): DeviceInfo {
  return { getDetails: () => Promise.resolve(details) };
}
