import { InjectionToken } from '@angular/core';
import { capacitorPlatform } from './platform';

/** The platform's secure storage (Keychain, Keystore) for secrets such as the sign-in token. */
export interface SecureStore {
  /** True on a device; in a browser there is none and callers keep to the key-value store. */
  isAvailable(): boolean;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// Only a device has one: the plugin's code loads on first use there, not with the app.
const plugin = () => import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);

export const capacitorSecureStore: SecureStore = {
  isAvailable: () => capacitorPlatform.isNative(),
  async get(key) {
    const value = await (await plugin()).getItem(key);
    return typeof value === 'string' && value ? value : null;
  },
  set: async (key, value) => (await plugin()).setItem(key, value),
  remove: async (key) => (await plugin()).removeItem(key),
};

export const SECURE_STORE = new InjectionToken<SecureStore>('SecureStore', {
  providedIn: 'root',
  factory: () => capacitorSecureStore,
});

/** For unit tests: an in-memory store; `available` false stands for a browser. */
export function fakeSecureStore(available = true): SecureStore & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    isAvailable: () => available,
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
}
