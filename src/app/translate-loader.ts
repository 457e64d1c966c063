import { HttpClient } from '@angular/common/http';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, ReplaySubject, catchError, from, map, of, share, switchMap } from 'rxjs';
import { environment } from '../config/environment';
import { hasFields } from './models/reply-values';

/**
 * The copy of the texts built into the app, for a start without the site: loaded only when the
 * download fails, so that the user reads words, not text keys.
 */
const BUNDLED_TEXTS: Record<string, () => Promise<{ default: unknown }>> = {
  'it-IT': () => import('../../site/assets/i18n/app-it-IT.json'),
  'en-US': () => import('../../site/assets/i18n/app-en-US.json'),
};

/**
 * Fetches the UI texts of a language from the site; one start time per run keeps caches out.
 * Each language is fetched once per run, so start-up can ask for it early and the translation
 * service takes the same reply, or the same fallback, later.
 */
export class SiteTextLoader implements TranslateLoader {
  private readonly requests = new Map<string, Observable<TranslationObject>>();

  constructor(
    private readonly http: HttpClient,
    readonly startedAt: number,
    private readonly bundled = BUNDLED_TEXTS,
  ) {}

  getTranslation(lang: string): Observable<TranslationObject> {
    let request = this.requests.get(lang);
    if (!request) {
      const url = `${environment.site_url}/assets/i18n/app-${encodeURIComponent(lang)}.json?t=${this.startedAt}`;
      request = this.http.get<unknown>(url).pipe(
        map((texts) => {
          if (!isTexts(texts)) throw new Error('texts of the wrong shape');
          return texts;
        }),
        catchError((error: unknown) => {
          console.error(`texts of ${lang} not downloaded, using the built-in copy`, (error as Error | null)?.message ?? '');
          return this.bundledTexts(lang);
        }),
        share({ connector: () => new ReplaySubject(1), resetOnError: false, resetOnComplete: false, resetOnRefCountZero: false }),
      );
      this.requests.set(lang, request);
    }
    return request;
  }

  private bundledTexts(lang: string): Observable<TranslationObject> {
    const load = this.bundled[lang];
    if (!load) return of({});
    return from(load()).pipe(
      switchMap(({ default: texts }) => of(isTexts(texts) ? texts : {})),
      catchError(() => of({})),
    );
  }
}

/** Texts arrive as a file read at run time: only a non-empty object of them counts. */
function isTexts(value: unknown): value is TranslationObject {
  return hasFields(value);
}

export function setTranslateLoader(http: HttpClient): TranslateLoader {
  return new SiteTextLoader(http, Date.now());
}
