import { InjectionToken } from '@angular/core';
import { InAppReview } from '@capacitor-community/in-app-review';
import { capacitorPlatform } from './platform';

export interface RatePreferences {
  usesUntilPrompt: number;
  displayAppName: string;
  useLanguage: string;
  storeAppURL: { android: string; ios: string };
}

/** The store's rating prompt, shown once the app has been used often enough. */
export interface AppRate {
  /** Counts one use and asks for the prompt once the count reaches the preference. */
  promptForRating(preferences: RatePreferences): Promise<void>;
}

const USES_KEY = 'appRateUses';

export const capacitorAppRate: AppRate = {
  async promptForRating(preferences) {
    if (!capacitorPlatform.isNative()) return;
    const uses = Number(localStorage.getItem(USES_KEY) ?? 0) + 1;
    localStorage.setItem(USES_KEY, String(uses));
    // The store decides whether the prompt really shows; we only ask once per threshold.
    if (uses === preferences.usesUntilPrompt) await InAppReview.requestReview();
  },
};

export const APP_RATE = new InjectionToken<AppRate>('AppRate', {
  providedIn: 'root',
  factory: () => capacitorAppRate,
});
