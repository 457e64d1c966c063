import { InjectionToken, inject } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { TranslateService } from '@ngx-translate/core';
import type { BackgroundGeolocationPlugin } from '@capacitor-community/background-geolocation';
import { capacitorPlatform } from './platform';

/** How the background position service is set up at each start. */
export interface BackgroundPositionConfig {
  /** Least time between two fixes, ms. */
  interval: number;
  /** Least movement between two fixes, m. */
  distanceFilter: number;
  desiredAccuracy: number;
  stationaryRadius: number;
  stopOnTerminate: boolean;
  pauseLocationUpdates: boolean;
  saveBatteryOnBackground: boolean;
  debug: boolean;
}

export interface BackgroundFix {
  latitude: number;
  longitude: number;
}

/** The device's background position service. */
export interface BackgroundPosition {
  configure(config: BackgroundPositionConfig, onFix: (fix: BackgroundFix) => void, onError: (error: unknown) => void): void;
  start(): Promise<void>;
  /** Tells the service that the current fix is handled. */
  finish(): Promise<void>;
  stop(): Promise<void>;
}

/** The text of the notification that Android shows while the position is followed in the background. */
export interface TrackingNotice {
  title: string;
  text: string;
}

const BackgroundGeolocation = registerPlugin<BackgroundGeolocationPlugin>('BackgroundGeolocation');

/**
 * Over the community plugin: it filters by distance itself; the least interval is kept here. The
 * notice is read at each start, so that it is in the language the app shows then.
 */
export function pluginBackgroundPosition(
  plugin: BackgroundGeolocationPlugin = BackgroundGeolocation,
  now = () => Date.now(),
  notice: () => TrackingNotice = () => ({ title: '', text: '' }),
): BackgroundPosition {
  let config: BackgroundPositionConfig | null = null;
  let onFix: (fix: BackgroundFix) => void = () => undefined;
  let onError: (error: unknown) => void = () => undefined;
  let watcher: Promise<string> | null = null;
  let last = -Infinity;
  return {
    configure(next, fix, error) {
      config = next;
      onFix = fix;
      onError = error;
    },
    async start() {
      if (!config || watcher) return;
      const interval = config.interval;
      last = -Infinity;
      const { title, text } = notice();
      watcher = plugin.addWatcher(
        { distanceFilter: config.distanceFilter, requestPermissions: true, stale: false, backgroundTitle: title, backgroundMessage: text },
        (location, error) => {
          if (error) return onError(error);
          if (!location || now() - last < interval) return;
          last = now();
          onFix({ latitude: location.latitude, longitude: location.longitude });
        },
      );
      watcher.catch((error: unknown) => {
        watcher = null;
        onError(error);
      });
    },
    // The plugin has no per-fix acknowledgement.
    async finish() {},
    async stop() {
      const id = await watcher?.catch(() => null);
      watcher = null;
      if (id) await plugin.removeWatcher({ id });
    },
  };
}

/** In a desktop browser there is no background service: nothing arrives. */
export const browserBackgroundPosition: BackgroundPosition = {
  configure() {},
  async start() {},
  async finish() {},
  async stop() {},
};

export const BACKGROUND_POSITION = new InjectionToken<BackgroundPosition>('BackgroundPosition', {
  providedIn: 'root',
  factory: () => {
    if (!capacitorPlatform.isNative()) return browserBackgroundPosition;
    const translate = inject(TranslateService);
    return pluginBackgroundPosition(BackgroundGeolocation, Date.now, () => ({
      title: translate.instant('tracking_position_notification_title'),
      text: translate.instant('tracking_position_notification_text'),
    }));
  },
});

/** For unit tests: `emit` delivers a fix the way the service would. */
export function fakeBackgroundPosition(): BackgroundPosition & {
  calls: string[];
  config: BackgroundPositionConfig | null;
  emit(fix: BackgroundFix): void;
  fail(error: unknown): void;
} {
  let onFix: (fix: BackgroundFix) => void = () => undefined;
  let onError: (error: unknown) => void = () => undefined;
  const fake = {
    calls: [] as string[],
    config: null as BackgroundPositionConfig | null,
    configure(config: BackgroundPositionConfig, fix: (fix: BackgroundFix) => void, error: (error: unknown) => void) {
      fake.calls.push('configure');
      fake.config = config;
      onFix = fix;
      onError = error;
    },
    start: async () => void fake.calls.push('start'),
    finish: async () => void fake.calls.push('finish'),
    stop: async () => void fake.calls.push('stop'),
    emit: (fix: BackgroundFix) => onFix(fix),
    fail: (error: unknown) => onError(error),
  };
  return fake;
}
