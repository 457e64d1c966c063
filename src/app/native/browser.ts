import { InjectionToken } from '@angular/core';
import { capacitorPlatform } from './platform';

/** The app's one way to open a web address. */
export interface Browser {
  /** Opens the address in the in-app browser, without an address bar. False when refused or failed. */
  openInApp(url: unknown): Promise<boolean>;
  /** Opens the address in the system browser. False when refused or failed. */
  openExternal(url: unknown): Promise<boolean>;
}

/** The address itself when it is an absolute http or https address, else null. */
export function webAddress(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const text = url.trim();
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return null;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? text : null;
}

type Opener = (url: string) => Promise<void>;

function guarded(open: Opener): (url: unknown) => Promise<boolean> {
  return async (url) => {
    const address = webAddress(url);
    if (!address) {
      console.error('link not opened: not an http or https address');
      return false;
    }
    try {
      await open(address);
      return true;
    } catch (error) {
      console.error('link not opened', error instanceof Error ? error.message : String(error));
      return false;
    }
  };
}

// In a desktop browser both open a new window; noopener keeps the page away from the app.
const newWindow: Opener = async (url) => {
  window.open(url, '_blank', 'noopener,noreferrer');
};

// Only a device needs the plugin: its code loads with the first link opened there, not with the app.
const plugin = () => import('@capacitor/inappbrowser');

export const capacitorBrowser: Browser = {
  openInApp: guarded(async (url) => {
    if (!capacitorPlatform.isNative()) return newWindow(url);
    const { DefaultWebViewOptions, InAppBrowser } = await plugin();
    return InAppBrowser.openInWebView({ url, options: { ...DefaultWebViewOptions, showURL: false } });
  }),
  openExternal: guarded(async (url) => {
    if (!capacitorPlatform.isNative()) return newWindow(url);
    const { InAppBrowser } = await plugin();
    return InAppBrowser.openInExternalBrowser({ url });
  }),
};

export const BROWSER = new InjectionToken<Browser>('Browser', {
  providedIn: 'root',
  factory: () => capacitorBrowser,
});

/** For unit tests: records what would have been opened, with the same address check. */
export function fakeBrowser(): Browser & { opened: { url: string; where: 'app' | 'external' }[] } {
  const opened: { url: string; where: 'app' | 'external' }[] = [];
  return {
    opened,
    openInApp: guarded(async (url) => void opened.push({ url, where: 'app' })),
    openExternal: guarded(async (url) => void opened.push({ url, where: 'external' })),
  };
}
