/*
 * Checks how the UI texts of a language are downloaded, shared between callers and replaced by a
 * built-in copy when the download fails. Subscribing to the loader issues a request, which the
 * test then answers through `HttpTestingController`. The fallback arrives through promises, so
 * tests that check it wait before they compare.
 */
import { TestBed } from '@angular/core/testing';
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { environment } from '../config/environment';
import { SiteTextLoader, setTranslateLoader } from './translate-loader';

describe('text loader', () => {
  it('fetches every language of one run with the same start time, plainly', () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    const http = TestBed.inject(HttpTestingController);
    const before = Date.now();
    const loader = setTranslateLoader(TestBed.inject(HttpClient)) as SiteTextLoader;
    // Equality is allowed because both clock readings can fall in the same millisecond.
    expect(loader.startedAt).toBeGreaterThanOrEqual(before);
    // The subscription is what sends the request; calling `getTranslation` alone would leave
    // nothing for `expectOne` to find.
    loader.getTranslation('it-IT').subscribe();
    loader.getTranslation('en-US').subscribe();
    const t = loader.startedAt;
    const it = http.expectOne(`${environment.site_url}/assets/i18n/app-it-IT.json?t=${t}`);
    const en = http.expectOne(`${environment.site_url}/assets/i18n/app-en-US.json?t=${t}`);
    expect(it.request.headers.has('Authorization')).toBe(false);
    it.flush({});
    en.flush({});
    http.verify();
  });

  it('asks the site once per language: a later caller gets the same reply or the same built-in copy', async () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    const http = TestBed.inject(HttpTestingController);
    // Only English has a built-in copy here, and the start time is fixed at 1.
    const loader = new SiteTextLoader(TestBed.inject(HttpClient), 1, { 'en-US': async () => ({ default: { menu: 'Menu (copy)' } }) });
    const seen: unknown[] = [];
    // Values and error statuses land in the same list, so a 404 that reached a caller would show
    // up in place of the copy.
    const note = { next: (v: unknown) => seen.push(v), error: (e: { status?: number }) => seen.push(e.status) };
    loader.getTranslation('it-IT').subscribe(note);
    loader.getTranslation('en-US').subscribe(note);
    // Joins the Italian request that is still pending; a second request would make `expectOne`
    // throw.
    loader.getTranslation('it-IT').subscribe(note);
    http.expectOne((r) => r.url.includes('app-it-IT')).flush({ menu: 'Menu' });
    http.expectOne((r) => r.url.includes('app-en-US')).flush('gone', { status: 404, statusText: 'Not Found' });
    // Lets the promise behind the built-in copy settle, since a timer runs after the queued
    // microtasks.
    await new Promise((r) => setTimeout(r));
    // These callers arrive after both answers, so they are served by replay, and `verify` confirms
    // that no new request went out.
    loader.getTranslation('it-IT').subscribe(note);
    loader.getTranslation('en-US').subscribe(note);
    await new Promise((r) => setTimeout(r));
    http.verify();
    // The Italian reply reaches its two waiting callers first, then comes the English copy, then
    // the two replays.
    expect(seen).toEqual([{ menu: 'Menu' }, { menu: 'Menu' }, { menu: 'Menu (copy)' }, { menu: 'Menu' }, { menu: 'Menu (copy)' }]);
  });

  it('takes a new start time at every start', async () => {
    // An empty object is enough, because the loader only stores the client until texts are
    // requested.
    const http = {} as HttpClient;
    const first = setTranslateLoader(http) as SiteTextLoader;
    // Without the pause both starts could read the same millisecond and the strict comparison
    // would fail.
    await new Promise((r) => setTimeout(r, 2));
    expect((setTranslateLoader(http) as SiteTextLoader).startedAt).toBeGreaterThan(first.startedAt);
  });

  describe('without the site', () => {
    const bundled = { 'it-IT': async () => ({ default: { login: 'Accedi' } }) };

    // The first two cases fail as HTTP calls; the other three succeed and are turned down by the
    // check on the shape of the texts.
    it.each([
      ['no reply', (r: TestRequest) => r.error(new ProgressEvent('error'))],
      ['an error status', (r: TestRequest) => r.flush('<html>', { status: 500, statusText: 'Down' })],
      ['a file that is not JSON', (r: TestRequest) => r.flush('<html>')],
      ['an empty record', (r: TestRequest) => r.flush({})],
      ['a list', (r: TestRequest) => r.flush(['login'])],
    ])('falls back to the built-in copy on %s', async (_c, answer) => {
      TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
      const http = TestBed.inject(HttpTestingController);
      const loader = new SiteTextLoader(TestBed.inject(HttpClient), 1, bundled);
      // Subscribes immediately, so the request is already pending when the next line answers it.
      const texts = firstValueFrom(loader.getTranslation('it-IT'));
      answer(http.expectOne(`${environment.site_url}/assets/i18n/app-it-IT.json?t=1`));
      await expect(texts).resolves.toEqual({ login: 'Accedi' });
      TestBed.resetTestingModule();
    });

    it('ships a copy of both languages with the same keys as the site', async () => {
      // Leaving out the third argument selects the copies shipped with the app; the client is not
      // used on this path.
      const loader = new SiteTextLoader({} as HttpClient, 1);
      const copies = await Promise.all(
        ['it-IT', 'en-US'].map((lang) => firstValueFrom((loader as unknown as { bundledTexts(l: string): Observable<object> }).bundledTexts(lang))),
      );
      // A copy that fails to load comes back as an empty object, and two empty objects have equal
      // keys, so the size check keeps the next comparison meaningful.
      expect(Object.keys(copies[0]).length).toBeGreaterThan(100);
      expect(Object.keys(copies[1]).sort()).toEqual(Object.keys(copies[0]).sort());
    });
  });
});
