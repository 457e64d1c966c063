/*
 * Checks how an address is matched to its time limit, then runs the interceptor inside HttpClient
 * over Angular's testing backend. Fake timers move the clock, so a limit of many seconds passes
 * without real waiting.
 */
import { TestBed } from '@angular/core/testing';
import { HttpClient, HttpErrorResponse, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../config/environment';
import { timeLimitInterceptor, timeLimitOf } from './time-limit.interceptor';

describe('request time limits', () => {
  const { siteFileTimeoutMs, requestTimeoutMs } = environment.settings;

  it('gives site files the shorter limit and the backend and outside services the longer', () => {
    expect(siteFileTimeoutMs).toBeLessThan(requestTimeoutMs);
    expect(timeLimitOf(`${environment.site_url}/assets/i18n/app-it-IT.json?t=1`)).toBe(siteFileTimeoutMs);
    expect(timeLimitOf(`${environment.site_url}/assets/static/config.json`)).toBe(siteFileTimeoutMs);
    expect(timeLimitOf(`${environment.api_url}/user?v=2.3`)).toBe(requestTimeoutMs);
    // The geocoding host may be configured under the site's address or elsewhere, so the expected
    // limit is worked out from the configuration.
    expect(timeLimitOf(`${environment.settings.reverseGeocodingHost}/reverse?format=json`)).toBe(
      environment.settings.reverseGeocodingHost.startsWith(environment.site_url) ? siteFileTimeoutMs : requestTimeoutMs,
    );
    expect(timeLimitOf('https://elsewhere.example/x')).toBe(requestTimeoutMs);
  });

  describe('a request without an answer', () => {
    let http: HttpClient;
    let backend: HttpTestingController;

    beforeEach(() => {
      // The fake clock must be in place before a request starts, or the timeout would run on real
      // time.
      vi.useFakeTimers();
      TestBed.configureTestingModule({
        providers: [provideHttpClient(withInterceptors([timeLimitInterceptor])), provideHttpClientTesting()],
      });
      http = TestBed.inject(HttpClient);
      backend = TestBed.inject(HttpTestingController);
    });

    afterEach(() => {
      vi.useRealTimers();
      TestBed.resetTestingModule();
    });

    it('fails as "no reply" once its limit has passed, and cancels the request', async () => {
      const url = `${environment.api_url}/user`;
      // Caught before the clock moves, so the rejection is handled when it comes and turns into a
      // value to inspect.
      const outcome = firstValueFrom(http.get(url)).catch((e: unknown) => e);
      const req = backend.expectOne(url);
      // One millisecond short of the limit the request is still open; the next one ends it.
      await vi.advanceTimersByTimeAsync(requestTimeoutMs - 1);
      expect(req.cancelled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const error = (await outcome) as HttpErrorResponse;
      expect(error).toBeInstanceOf(HttpErrorResponse);
      expect(error.status).toBe(0);
      expect(req.cancelled).toBe(true);
    });

    it('lets an answer within the limit through unchanged', async () => {
      const url = `${environment.site_url}/assets/static/config.json`;
      const outcome = firstValueFrom(http.get(url));
      // The answer comes in the last whole millisecond that is still in time.
      await vi.advanceTimersByTimeAsync(siteFileTimeoutMs - 1);
      backend.expectOne(url).flush({ a: 1 });
      await expect(outcome).resolves.toEqual({ a: 1 });
    });
  });
});
