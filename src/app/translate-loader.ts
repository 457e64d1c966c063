import { HttpClient } from '@angular/common/http';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, ReplaySubject, share } from 'rxjs';
import { environment } from '../config/environment';

/**
 * Fetches the UI texts of a language from the site; one start time per run keeps caches out.
 * Each language is fetched once per run, so start-up can ask for it early and the translation
 * service takes the same reply, or the same failure, later.
 */
export class SiteTextLoader implements TranslateLoader {
  private readonly requests = new Map<string, Observable<TranslationObject>>();

  constructor(
    private readonly http: HttpClient,
    readonly startedAt: number,
  ) {}

  getTranslation(lang: string): Observable<TranslationObject> {
    let request = this.requests.get(lang);
    if (!request) {
      const url = `${environment.site_url}/assets/i18n/app-${encodeURIComponent(lang)}.json?t=${this.startedAt}`;
      request = this.http
        .get<TranslationObject>(url)
        .pipe(share({ connector: () => new ReplaySubject(1), resetOnError: false, resetOnComplete: false, resetOnRefCountZero: false }));
      this.requests.set(lang, request);
    }
    return request;
  }
}

export function setTranslateLoader(http: HttpClient): TranslateLoader {
  return new SiteTextLoader(http, Date.now());
}
