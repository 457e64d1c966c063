import { InjectionToken } from '@angular/core';
import { FirebaseRemoteConfig } from '@capacitor-firebase/remote-config';

/** The remote flags of the app's Firebase project. */
export interface RemoteConfig {
  /** Fetches (cached for the given seconds), activates, then reads one value as text. */
  readFlag(key: string, cacheSeconds: number): Promise<string>;
}

export const capacitorRemoteConfig: RemoteConfig = {
  async readFlag(key, cacheSeconds) {
    await FirebaseRemoteConfig.fetchConfig({ minimumFetchIntervalInSeconds: cacheSeconds });
    await FirebaseRemoteConfig.activate();
    const { value } = await FirebaseRemoteConfig.getString({ key });
    return value;
  },
};

export const REMOTE_CONFIG = new InjectionToken<RemoteConfig>('RemoteConfig', {
  providedIn: 'root',
  factory: () => capacitorRemoteConfig,
});

export function fakeRemoteConfig(values: Record<string, string>): RemoteConfig {
  return { readFlag: async (key) => values[key] ?? '' };
}
