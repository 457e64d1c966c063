import { InjectionToken } from '@angular/core';
import { BranchDeepLinks } from 'capacitor-branch-deep-links';
import { capacitorPlatform } from './platform';

/** The members of a deep link's data that the app reads; everything else is ignored. */
export interface DeepLinkData {
  '+clicked_branch_link'?: unknown;
  path?: unknown;
  '~referring_link'?: unknown;
  [member: string]: unknown;
}

/** The deep-link service on the device. */
export interface DeepLinks {
  /** The data of the link that opened or resumed the app, or null; fails where there is no service. */
  initSession(): Promise<DeepLinkData | null>;
}

export const capacitorDeepLinks: DeepLinks = {
  async initSession() {
    // The service lives in the native shell: a desktop browser never opens the app through a link.
    if (!capacitorPlatform.isNative()) throw new Error('deep links are not available here');
    const { referringParams } = await BranchDeepLinks.getLatestReferringParams();
    return referringParams && typeof referringParams === 'object' ? (referringParams as DeepLinkData) : null;
  },
};

export const DEEP_LINKS = new InjectionToken<DeepLinks>('DeepLinks', {
  providedIn: 'root',
  factory: () => capacitorDeepLinks,
});

/** For unit tests: a service that answers with the given data, or fails when given an Error. */
export function fakeDeepLinks(data: DeepLinkData | null | Error): DeepLinks {
  return { initSession: () => (data instanceof Error ? Promise.reject(data) : Promise.resolve(data)) };
}
