import { HttpClient } from '@angular/common/http';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { environment } from '../config/environment';

/** Fetches the UI texts of a language from the site; one start time per run keeps caches out. */
export class SiteTextLoader implements TranslateLoader {
  constructor(
    private readonly http: HttpClient,
    readonly startedAt: number,
  ) {}

  getTranslation(lang: string): Observable<TranslationObject> {
    const url = `${environment.site_url}/assets/i18n/app-${encodeURIComponent(lang)}.json?t=${this.startedAt}`;
    return this.http.get<TranslationObject>(url);
  }
}

export function setTranslateLoader(http: HttpClient): TranslateLoader {
  return new SiteTextLoader(http, Date.now());
}
