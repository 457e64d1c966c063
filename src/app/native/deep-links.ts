import { InjectionToken } from '@angular/core';
import { BranchDeepLinks, type BranchDeepLinksPlugin } from 'capacitor-branch-deep-links';
import { type DevicePlatform, capacitorPlatform } from './platform';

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

/** Longest wait for the service to report the session that an opening or a resume started. */
const SESSION_WAIT_MS = 5000;

type SessionEvents = Pick<BranchDeepLinksPlugin, 'addListener'>;
type Outcome = DeepLinkData | null | Error;

/**
 * Over the plugin's session events: the service reports every opening and resume of the app once
 * (a report made before anyone listened is kept for the first listener). Asking for the session takes
 * the report that came in just before, or waits for the next one.
 */
export function pluginDeepLinks(
  plugin: SessionEvents = BranchDeepLinks,
  platform: DevicePlatform = capacitorPlatform,
  waitMs = SESSION_WAIT_MS,
  now = () => Date.now(),
): DeepLinks {
  let listening = false;
  let latest: { outcome: Outcome; at: number } | null = null;
  const waiting: ((outcome: Outcome) => void)[] = [];

  const report = (outcome: Outcome) => {
    const next = waiting.shift();
    if (next) next(outcome);
    else latest = { outcome, at: now() };
  };

  const listen = () => {
    if (listening) return;
    listening = true;
    const failed = (error: unknown) => console.error('deep-link events not followed', error instanceof Error ? error.message : String(error));
    plugin
      .addListener('init', (event) => {
        const params = event?.referringParams;
        report(params && typeof params === 'object' ? (params as DeepLinkData) : null);
      })
      .catch(failed);
    plugin
      .addListener('initError', (error: unknown) => {
        const message = error && typeof error === 'object' && 'error' in error ? String((error as { error: unknown }).error) : String(error);
        report(new Error(`deep-link session failed: ${message}`));
      })
      .catch(failed);
  };

  return {
    initSession() {
      // The service lives in the native shell: a desktop browser never opens the app through a link.
      if (!platform.isNative()) return Promise.reject(new Error('deep links are not available here'));
      listen();
      const kept = latest;
      latest = null;
      // A report older than one wait belongs to an earlier opening: it must not open its link again.
      const outcome: Promise<Outcome> =
        kept && now() - kept.at <= waitMs
          ? Promise.resolve(kept.outcome)
          : new Promise<Outcome>((resolve) => {
              const take = (value: Outcome) => {
                clearTimeout(timer);
                resolve(value);
              };
              const timer = setTimeout(() => {
                waiting.splice(waiting.indexOf(take), 1);
                resolve(null);
              }, waitMs);
              waiting.push(take);
            });
      return outcome.then((value) => (value instanceof Error ? Promise.reject(value) : value));
    },
  };
}

export const DEEP_LINKS = new InjectionToken<DeepLinks>('DeepLinks', {
  providedIn: 'root',
  factory: () => pluginDeepLinks(),
});

/** For unit tests: a service that answers with the given data, or fails when given an Error. */
export function fakeDeepLinks(data: DeepLinkData | null | Error): DeepLinks {
  return { initSession: () => (data instanceof Error ? Promise.reject(data) : Promise.resolve(data)) };
}
