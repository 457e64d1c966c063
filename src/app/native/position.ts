import { InjectionToken } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';
import { capacitorPlatform } from './platform';

export interface PositionRequest {
  enableHighAccuracy: boolean;
  maximumAge: number;
  timeout: number;
}

export interface WatchRequest {
  frequency: number;
  enableHighAccuracy: boolean;
}

/** One fix's coordinates, in decimal degrees. */
export interface Fix {
  latitude?: number;
  longitude?: number;
}

/** The device's position: one fix, a watch, and whether location services are on. */
export interface DevicePosition {
  /** Fails when no fix comes (refused, unavailable, timed out). */
  getCurrentPosition(options: PositionRequest): Promise<Fix>;
  /** Calls back with each real position (errors are dropped); resolves to the watch id. */
  watchPosition(options: WatchRequest, onFix: (fix: Fix) => void): Promise<string>;
  clearWatch(id: string): Promise<void>;
  /** On a device whether location is available; off a device nothing. Fails when the platform does. */
  isLocationAvailable(): Promise<boolean | undefined>;
}

export const capacitorPosition: DevicePosition = {
  async getCurrentPosition(options) {
    // In a desktop browser the plugin's web implementation asks the browser.
    const position = await Geolocation.getCurrentPosition(options);
    return { latitude: position?.coords?.latitude, longitude: position?.coords?.longitude };
  },
  watchPosition(options, onFix) {
    return Geolocation.watchPosition({ enableHighAccuracy: options.enableHighAccuracy, interval: options.frequency }, (position, error) => {
      if (!error && position?.coords) onFix({ latitude: position.coords.latitude, longitude: position.coords.longitude });
    });
  },
  clearWatch(id) {
    return Geolocation.clearWatch({ id });
  },
  async isLocationAvailable() {
    if (!capacitorPlatform.isNative()) return undefined;
    // Fails when location services are off.
    const status = await Geolocation.checkPermissions();
    return status.location !== 'denied';
  },
};

export const DEVICE_POSITION = new InjectionToken<DevicePosition>('DevicePosition', {
  providedIn: 'root',
  factory: () => capacitorPosition,
});

/** For unit tests: fixes are handed out from a queue; an Error in the queue is a failed fix. */
export function fakePosition(answers: Array<Fix | Error> = []): DevicePosition & {
  requests: PositionRequest[];
  watchers: Map<string, (fix: Fix) => void>;
} {
  const requests: PositionRequest[] = [];
  const watchers = new Map<string, (fix: Fix) => void>();
  let next = 0;
  return {
    requests,
    watchers,
    async getCurrentPosition(options) {
      requests.push(options);
      const answer = answers.shift() ?? new Error('no fix');
      if (answer instanceof Error) throw answer;
      return answer;
    },
    async watchPosition(_options, onFix) {
      const id = `watch-${++next}`;
      watchers.set(id, onFix);
      return id;
    },
    async clearWatch(id) {
      watchers.delete(id);
    },
    async isLocationAvailable() {
      return undefined;
    },
  };
}
