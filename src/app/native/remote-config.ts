import { InjectionToken } from '@angular/core';
import { FirebaseRemoteConfig, GetStringOptions } from '@capacitor-firebase/remote-config';

/** The remote flags of the app's Firebase project. */
export interface RemoteConfig {
  /**
   * Fetches (cached for the given seconds), activates, then reads one value as text; in the given
   * namespace when one is named, else in the default one.
   */
  readFlag(key: string, cacheSeconds: number, namespace?: string): Promise<string>;
}

export const capacitorRemoteConfig: RemoteConfig = {
  async readFlag(key, cacheSeconds, namespace) {
    await FirebaseRemoteConfig.fetchConfig({ minimumFetchIntervalInSeconds: cacheSeconds });
    await FirebaseRemoteConfig.activate();
    // The namespace travels with the read; a native side that knows no namespaces reads the default one.
    const options: GetStringOptions & { namespace?: string } = namespace ? { key, namespace } : { key };
    const { value } = await FirebaseRemoteConfig.getString(options);
    return value;
  },
};

export const REMOTE_CONFIG = new InjectionToken<RemoteConfig>('RemoteConfig', {
  providedIn: 'root',
  factory: () => capacitorRemoteConfig,
});

/** For unit tests: values by key, or by "namespace/key" for a read in a namespace. */
export function fakeRemoteConfig(values: Record<string, string>): RemoteConfig & { reads: Array<[string, string | undefined]> } {
  const reads: Array<[string, string | undefined]> = [];
  return {
    reads,
    readFlag: async (key, _cacheSeconds, namespace) => {
      reads.push([key, namespace]);
      return (namespace ? values[`${namespace}/${key}`] : values[key]) ?? '';
    },
  };
}
