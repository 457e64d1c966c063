import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { TranslateLoader, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../config/environment';
import { LanguageOption } from './models/app-state';
import { LocaleTexts } from './models/records';
import { isRecord } from './models/reply-values';
import { DEVICE_LANGUAGE } from './native/device-language';
import { GlobalVars } from './providers/global-vars';
import { StorageService } from './services/storage.service';

export type SiteConfig = Record<string, unknown>;

export const APP_VERSION = '3.5.5';
export const FALLBACK_LANGUAGE = 'it-IT';
export const LANGUAGES: readonly LanguageOption[] = [
  { code: 'en-US', name: 'English' },
  { code: 'it-IT', name: 'Italiano' },
];

/** How long start-up waits for the device to name its language. */
const DEVICE_LANGUAGE_WAIT_MS = 3000;

export const LOCALE_TEXT_KEYS = [
  'month_names', 'month_names_short', 'day_names', 'day_names_short', 'day_names_min', 'first_day_of_week',
  'month_names_short_map', 'weekday_names_short_map', 'day_names_short_map', 'additional_days_map', 'date_format',
  'on_date', 'on_hours', 'always_open', 'closed_all_day', 'on_date_all_day', 'on_date_from_time_to_time',
  'on_date_from_time', 'on_date_until_time', 'from_time_to_time', 'from_time', 'from_date_to_date', 'from_date',
  'until_date', 'to_date', 'from_date_time', 'to_date_time', 'everyday', 'exclude_days', 'all_day', 'all_month',
  'all_year', 'daylight_saving', 'winter_time', 'daylight_saving_with_months', 'winter_time_with_months',
  'services', 'categories', 'keywords', 'ph.', 'availability', 'directions', 'website', 'photo_gallery',
  'information',
] as const;

/** Picks the UI language: the stored choice, else the device's tag or its base language, else Italian. */
export function chooseLanguage(stored: unknown, deviceTag: string | null): string {
  const offered = LANGUAGES.map((l) => l.code);
  if (typeof stored === 'string' && offered.includes(stored)) return stored;
  if (deviceTag) {
    if (offered.includes(deviceTag)) return deviceTag;
    const base = (tag: string) => tag.split('-')[0].toLowerCase();
    const sameBase = offered.find((code) => base(code) === base(deviceTag));
    if (sameBase) return sameBase;
  }
  return FALLBACK_LANGUAGE;
}

/** True when the stored category list must be dropped for the file's version. */
export function categoriesOutdated(stored: unknown, fileVersion: unknown): boolean {
  const have = Number(stored);
  if (stored === null || stored === undefined || stored === '' || Number.isNaN(have)) return true;
  if (fileVersion === null || fileVersion === undefined || fileVersion === '') return true;
  return !(Number(fileVersion) <= have);
}

/** Copies weekday and additional-day names into `day_names_short_map`; codes starting with a digit are skipped. */
export function mergeDayNames(texts: Record<string, unknown>): Record<string, string> {
  const merged: Record<string, string> = isRecord(texts['day_names_short_map'])
    ? { ...(texts['day_names_short_map'] as Record<string, string>) }
    : {};
  for (const source of ['weekday_names_short_map', 'additional_days_map']) {
    const map = texts[source];
    if (!isRecord(map)) continue;
    for (const [code, name] of Object.entries(map)) if (!/^\d/.test(code)) merged[code] = name as string;
  }
  return merged;
}

/** The site's remote configuration, the UI language and the locale texts. */
@Injectable({ providedIn: 'root' })
export class AppConfig {
  private readonly http = inject(HttpClient);
  private readonly translate = inject(TranslateService);
  private readonly globals = inject(GlobalVars);
  private readonly storage = inject(StorageService);
  private readonly deviceLanguage = inject(DEVICE_LANGUAGE);
  private readonly loader = inject(TranslateLoader, { optional: true });

  private readonly appVer = APP_VERSION;
  private readonly isTesting = false;
  private config: SiteConfig | null = null;

  /** Settles once `load` has checked the category version or found no file. */
  private versionChecked: Promise<void> = Promise.resolve();

  /**
   * Always succeeds: start-up goes on whatever fails here. The language and its texts do not
   * depend on the file, so they are fetched while the file is on its way; the language is only
   * set once the file has been read.
   */
  load(): Promise<void> {
    let checked: () => void = () => undefined;
    this.versionChecked = new Promise<void>((resolve) => (checked = resolve));
    return this.loadAll(checked).finally(checked);
  }

  /** From then on the categories may load beside the texts: they need the language and the checked version only. */
  categoryVersionChecked(): Promise<void> {
    return this.versionChecked;
  }

  private async loadAll(versionChecked: () => void): Promise<void> {
    const file = this.readFile();
    const language = this.pickLanguage();
    // The loader keeps the reply for when the language is set below.
    void language.then((lang) => this.loader?.getTranslation(lang).subscribe({ error: () => undefined }));

    const read = await file;
    if (!isRecord(read)) {
      this.config = { appVer: this.appVer, isTesting: this.isTesting };
      return;
    }
    this.config = { ...read, appVer: this.appVer, isTesting: this.isTesting };

    this.globals.setAvailableLanguages([...LANGUAGES]);
    const lang = await language;
    this.translate.setFallbackLang(lang);
    const texts = firstValueFrom(this.translate.use(lang)).catch(() => console.error(`texts of ${lang} not loaded`));

    const storedVersion = await this.storage.get('businessCategoriesVersion').catch(() => null);
    const fileVersion = this.config['businessCategoriesVersion'];
    if (categoriesOutdated(storedVersion, fileVersion)) {
      await this.storage.remove('businessCategories').catch(() => undefined);
      if (fileVersion !== undefined && fileVersion !== null) {
        await this.storage.set('businessCategoriesVersion', fileVersion).catch(() => undefined);
      }
    }
    versionChecked();

    await texts;
    await this.getLocaleTranslations().catch((error) =>
      console.error('locale texts error', error instanceof Error ? error.message : JSON.stringify(error)),
    );
  }

  getKey(key: string): unknown {
    return this.config ? this.config[key] : undefined;
  }

  getConfig(): SiteConfig | null {
    return this.config;
  }

  setConfig(config: SiteConfig | null): void {
    this.config = config;
  }

  /** The locale texts of the current language, with the day names merged into `day_names_short_map`. */
  async getLocaleTranslations(): Promise<LocaleTexts> {
    const texts = (await firstValueFrom(this.translate.get([...LOCALE_TEXT_KEYS]))) as Record<string, unknown>;
    const merged = mergeDayNames(texts);
    const lang = this.translate.getCurrentLang() ?? this.translate.getFallbackLang();
    if (lang) this.translate.set('day_names_short_map', merged, lang);
    const locale: LocaleTexts = { ...texts, day_names_short_map: merged };
    this.globals.setLocale(locale);
    return locale;
  }

  private async readFile(): Promise<unknown> {
    try {
      return await firstValueFrom(
        this.http.get(`${environment.site_url}/assets/static/config.json`, {
          headers: new HttpHeaders({ 'Cache-Control': 'no-cache' }),
        }),
      );
    } catch (error) {
      console.error('config load error', (error as { message?: string } | null)?.message ?? String(error));
      return null;
    }
  }

  /** The stored choice when the app offers it, else the device's language: never fails. */
  private async pickLanguage(): Promise<string> {
    const stored = await this.storage.get('defaultLanguage').catch(() => null);
    const offered = typeof stored === 'string' && LANGUAGES.some((l) => l.code === stored);
    return chooseLanguage(stored, offered ? null : await this.askDeviceLanguage());
  }

  private async askDeviceLanguage(): Promise<string | null> {
    // A plugin that never answers must not keep the app from starting.
    const timeout = new Promise<null>((resolve) => setTimeout(() => resolve(null), DEVICE_LANGUAGE_WAIT_MS));
    try {
      return await Promise.race([this.deviceLanguage.getLanguageTag(), timeout]);
    } catch {
      return null;
    }
  }
}
