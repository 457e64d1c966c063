/*
 * Checks the pure rules for picking a language, dropping stored categories and merging day names,
 * then runs the whole configuration load against a mocked HTTP backend and an in-memory store. The
 * load tests start the load without awaiting it, answer the pending requests by hand and only then
 * await the result. Awaiting first would hang, because the configuration request gets no reply
 * until the test flushes one. The store is a plain object shared between the fake service and the
 * test bodies, so a test can seed it and read back what the load wrote.
 */
import { TestBed } from '@angular/core/testing';
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TranslateLoader, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { environment } from '../config/environment';
import { AppConfig, categoriesOutdated, chooseLanguage, mergeDayNames } from './app.config';
import { DEVICE_LANGUAGE, fakeDeviceLanguage } from './native/device-language';
import { GlobalVars } from './providers/global-vars';
import { StorageService } from './services/storage.service';
import { setTranslateLoader } from './translate-loader';

describe('chooseLanguage', () => {
  // A stored value counts only if it is an offered code: 'fr-FR' is passed over, then the device's
  // 'en-GB' is cut to 'en', which matches 'en-US'. The number 42 is not a string, so with no
  // device tag Italian is the result.
  it.each([
    ['en-US', 'it-IT', 'en-US'],
    ['it-IT', 'en-US', 'it-IT'],
    ['fr-FR', 'en-GB', 'en-US'],
    [null, 'en-US', 'en-US'],
    [null, 'en-GB', 'en-US'],
    [null, 'it-CH', 'it-IT'],
    [null, 'de-DE', 'it-IT'],
    [null, 'en', 'en-US'],
    [null, null, 'it-IT'],
    [42, null, 'it-IT'],
  ])('stored %s, device %s: %s', (stored, device, expected) => {
    expect(chooseLanguage(stored, device)).toBe(expected);
  });
});

describe('categoriesOutdated', () => {
  // The list stays only while the file's version is not above the stored one. A missing version on
  // either side counts as outdated, and the string '7' is compared as a number.
  it.each([
    [7, 7, false],
    [7, 6, false],
    [6, 7, true],
    [null, 7, true],
    [7, undefined, true],
    ['7', 7, false],
  ])('stored %s, file %s: %s', (stored, file, expected) => {
    expect(categoriesOutdated(stored, file)).toBe(expected);
  });
});

describe('mergeDayNames', () => {
  it('copies weekday and additional-day names, skipping codes that start with a digit', () => {
    expect(
      mergeDayNames({
        weekday_names_short_map: { mon: 'Monday', '1': 'x' },
        additional_days_map: { holiday: 'Holiday', '1st': 'y' },
        day_names_short_map: {},
      }),
    ).toEqual({ mon: 'Monday', holiday: 'Holiday' });
  });

  // The additional days are copied after the weekdays, so they win on an equal code.
  it('lets an additional day overwrite a weekday of the same code and ignores values that are not maps', () => {
    expect(mergeDayNames({ weekday_names_short_map: { mon: 'Mon' }, additional_days_map: { mon: 'Holiday Monday' } })).toEqual({ mon: 'Holiday Monday' });
    expect(mergeDayNames({ weekday_names_short_map: 'no', additional_days_map: ['x'], day_names_short_map: 3 })).toEqual({});
  });
});

describe('AppConfig.load', () => {
  let stored: Record<string, unknown>;
  let http: HttpTestingController;

  // Call this before seeding `stored`, since it replaces the object. With `siteTexts` the app's
  // own loader fetches the texts over the mocked HTTP client.
  function setUp(deviceTag: string | null | 'never' = null, siteTexts = false) {
    stored = {};
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        siteTexts
          ? provideTranslateService({ loader: { provide: TranslateLoader, useFactory: setTranslateLoader, deps: [HttpClient] } })
          : provideTranslateService(),
        { provide: DEVICE_LANGUAGE, useValue: fakeDeviceLanguage(deviceTag) },
        {
          provide: StorageService,
          useValue: {
            // A missing key reads as null, which the load takes as no language choice and as an
            // outdated category version.
            get: async (k: string) => stored[k] ?? null,
            set: async (k: string, v: unknown) => void (stored[k] = v),
            remove: async (k: string) => void delete stored[k],
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    return TestBed.inject(AppConfig);
  }

  // `expectOne` throws while no request matches, so `waitFor` keeps trying for up to 500 ms. If no
  // text request comes, the test simply goes on.
  async function answerTexts(lang: string) {
    await vi.waitFor(() => http.expectOne((r) => r.url.includes(`app-${lang}`) || r.url.includes('i18n')).flush({}), { timeout: 500 }).catch(() => undefined);
  }

  it('keeps only the built-in values when the file cannot be read', async () => {
    const config = setUp();
    const done = config.load();
    expect(config.getKey('appVer')).toBeUndefined();
    // The request is already pending here because `load` sends it synchronously, before its first
    // await.
    const req = http.expectOne(`${environment.site_url}/assets/static/config.json`);
    expect(req.request.headers.get('Cache-Control')).toBe('no-cache');
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush('gone', { status: 404, statusText: 'Not Found' });
    await done;
    expect(config.getConfig()).toEqual({ appVer: '3.5.5', isTesting: false });
    // An unreadable file ends the load before the languages are offered or one is set, so both
    // stay null.
    expect(TestBed.inject(GlobalVars).getAvailableLanguages()).toBeNull();
    expect(TestBed.inject(TranslateService).getFallbackLang()).toBeNull();
  });

  it('overrides the built-in values, chooses the language and drops outdated categories', async () => {
    const config = setUp('en-GB');
    const done = config.load();
    http.expectOne(() => true).flush({ appVer: '9', isTesting: true, businessCategoriesVersion: 7, maxFilterServices: 3 });
    // Seeding after the flush is still in time: the load resumes in a later microtask and reads
    // the stored version only then.
    stored['businessCategories'] = [{ value: 'a', label: 'A' }];
    stored['businessCategoriesVersion'] = 6;
    await answerTexts('en-US');
    await done;
    // The built-in values are spread over the file's, so its '9' and true lose, while keys found
    // only in the file, such as `maxFilterServices`, survive.
    expect(config.getKey('appVer')).toBe('3.5.5');
    expect(config.getKey('isTesting')).toBe(false);
    expect(config.getKey('maxFilterServices')).toBe(3);
    expect(TestBed.inject(TranslateService).getFallbackLang()).toBe('en-US');
    // Stored 6 is below the file's 7, so the old list is removed and 7 is recorded in its place.
    expect(stored['businessCategories']).toBeUndefined();
    expect(stored['businessCategoriesVersion']).toBe(7);
  });

  it('does not wait for ever for a device that never names its language', async () => {
    // The fake clock must be in place before `load`, which starts the device-language timeout.
    vi.useFakeTimers();
    try {
      const config = setUp('never');
      const done = config.load();
      http.expectOne(() => true).flush({});
      // Goes past the 3000 ms wait, after which the device's answer counts as null and Italian is
      // chosen.
      await vi.advanceTimersByTimeAsync(3500);
      // `match` accepts zero or more requests, where `expectOne` would throw if none were open.
      http.match(() => true).forEach((r) => r.flush({}));
      await vi.advanceTimersByTimeAsync(10);
      await done;
      expect(TestBed.inject(TranslateService).getFallbackLang()).toBe('it-IT');
    } finally {
      vi.useRealTimers();
    }
  });

  describe('side by side with the file', () => {
    const isTexts = (lang: string) => (r: { url: string }) => r.url.includes(`/assets/i18n/app-${lang}.json`);
    const isConfig = (r: { url: string }) => r.url.includes('/assets/static/config.json');

    it('asks for the texts before the file has come, and lets the categories go before the texts have', async () => {
      const config = setUp('en-GB', true);
      stored['businessCategoriesVersion'] = 6;
      let finished = false;
      const done = config.load().then(() => (finished = true));
      const texts = await vi.waitFor(() => {
        // `match` also takes the request off the open list, so it is kept here to be answered
        // later. Throwing when there is none makes `waitFor` try again.
        const [req] = http.match(isTexts('en-US'));
        if (!req) throw new Error('no texts yet');
        return req;
      });
      expect(TestBed.inject(TranslateService).getFallbackLang()).toBeNull();
      http.expectOne(isConfig).flush({ businessCategoriesVersion: 7 });
      // Ask for this promise only after `load` has begun: each load replaces it, and the initial
      // one is already resolved.
      await config.categoryVersionChecked();
      // The new version is stored and the language set, yet the load is unfinished because it
      // still awaits the texts.
      expect([stored['businessCategoriesVersion'], finished, TestBed.inject(TranslateService).getFallbackLang()]).toEqual([7, false, 'en-US']);
      texts.flush({ weekday_names_short_map: { mon: 'Mon' }, day_names_short_map: {} });
      await done;
      // No second text request may be open: setting the language has to reuse the reply already
      // fetched.
      http.verify();
      expect(TestBed.inject(GlobalVars).getLocale()?.['day_names_short_map']).toEqual({ mon: 'Mon' });
    });

    it('with the file unreadable, sets no language and asks for no text file again', async () => {
      const config = setUp('en-US', true);
      const done = config.load();
      const texts = await vi.waitFor(() => {
        const [req] = http.match(isTexts('en-US'));
        if (!req) throw new Error('no texts yet');
        return req;
      });
      http.expectOne(isConfig).flush('gone', { status: 404, statusText: 'Not Found' });
      await done;
      // Settles although the load returned early, because `load` also resolves it in its
      // `finally`.
      await config.categoryVersionChecked();
      texts.flush({});
      http.verify();
      expect(TestBed.inject(TranslateService).getFallbackLang()).toBeNull();
    });
  });
});
