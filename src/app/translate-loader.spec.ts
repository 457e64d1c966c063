import { TestBed } from '@angular/core/testing';
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { environment } from '../config/environment';
import { SiteTextLoader, setTranslateLoader } from './translate-loader';

describe('text loader', () => {
  it('fetches every language of one run with the same start time, plainly', () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    const http = TestBed.inject(HttpTestingController);
    const before = Date.now();
    const loader = setTranslateLoader(TestBed.inject(HttpClient)) as SiteTextLoader;
    expect(loader.startedAt).toBeGreaterThanOrEqual(before);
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

  it('asks the site once per language: a later caller gets the same reply or the same failure', () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    const http = TestBed.inject(HttpTestingController);
    const loader = setTranslateLoader(TestBed.inject(HttpClient));
    const seen: unknown[] = [];
    const note = { next: (v: unknown) => seen.push(v), error: (e: { status?: number }) => seen.push(e.status) };
    loader.getTranslation('it-IT').subscribe(note);
    loader.getTranslation('en-US').subscribe(note);
    loader.getTranslation('it-IT').subscribe(note);
    http.expectOne((r) => r.url.includes('app-it-IT')).flush({ menu: 'Menu' });
    http.expectOne((r) => r.url.includes('app-en-US')).flush('gone', { status: 404, statusText: 'Not Found' });
    loader.getTranslation('it-IT').subscribe(note);
    loader.getTranslation('en-US').subscribe(note);
    http.verify();
    expect(seen).toEqual([{ menu: 'Menu' }, { menu: 'Menu' }, 404, { menu: 'Menu' }, 404]);
  });

  it('takes a new start time at every start', async () => {
    const http = {} as HttpClient;
    const first = setTranslateLoader(http) as SiteTextLoader;
    await new Promise((r) => setTimeout(r, 2));
    expect((setTranslateLoader(http) as SiteTextLoader).startedAt).toBeGreaterThan(first.startedAt);
  });
});
