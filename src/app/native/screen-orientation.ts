/*
 * Puts the orientation plugin behind an injection token, so that callers depend on two promises
 * and not on the plugin. A plugin failure on a device rejects the returned promise, since nothing
 * here catches it. The fake appends to an array that it also hands out, so a test can read the
 * calls in order.
 */
import { InjectionToken } from '@angular/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { capacitorPlatform } from './platform';

/** Whether the screen may turn with the device. Off a device both do nothing. */
export interface OrientationLock {
  unlock(): Promise<void>;
  lockPortrait(): Promise<void>;
}

export const capacitorOrientation: OrientationLock = {
  async unlock() {
    if (capacitorPlatform.isNative()) await ScreenOrientation.unlock();
  },
  async lockPortrait() {
    if (capacitorPlatform.isNative()) await ScreenOrientation.lock({ orientation: 'portrait' });
  },
};

export const ORIENTATION_LOCK = new InjectionToken<OrientationLock>('OrientationLock', {
  providedIn: 'root',
  factory: () => capacitorOrientation,
});

export function fakeOrientation(): OrientationLock & { calls: Array<'unlock' | 'portrait'> } {
  const calls: Array<'unlock' | 'portrait'> = [];
  return {
    calls,
    unlock: async () => void calls.push('unlock'),
    lockPortrait: async () => void calls.push('portrait'),
  };
}
