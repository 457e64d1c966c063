/*
 * Checks ApiService against a fake HTTP backend: the URLs it builds, its headers and bodies, and
 * how replies become values or failures. Each test gets a new service whose AppConfig stub reads
 * the shared config object, so a test can change settings midway. Requests are caught with
 * expectOne and answered with flush. The last group checks localIsoNow against dayjs and against
 * fixed zone offsets.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { environment } from '../../config/environment';
import { AppConfig } from '../app.config';
import { ApiFailure } from '../models/errors';
import dayjs from 'dayjs/esm';
import { ApiService, localIsoNow } from './api.service';

describe('ApiService', () => {
  let api: ApiService;
  let http: HttpTestingController;
  let config: { key: Record<string, unknown> };
  const base = environment.api_url;

  beforeEach(() => {
    // The stub looks up config.key at each call, so replacing that object later reaches the
    // service already created.
    config = { key: {} };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: AppConfig, useValue: { getKey: (k: string) => config.key[k] } },
      ],
    });
    api = TestBed.inject(ApiService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request nobody expected.
  afterEach(() => http.verify());

  function knowLanguageAndVersion() {
    // buildQuery reads the fallback language, not the current one, so this is the one to set.
    TestBed.inject(TranslateService).setFallbackLang('it-IT');
    config.key = { appVer: '3.5.5' };
  }

  // The path's own query moves behind the common one: '/x?a=1' is cut at the question mark, gets
  // v, lang and appv, and ends in '&a=1'.
  it.each([
    ['/business/search', false, '/business/search?v=2.3'],
    ['/x?a=1', false, '/x?v=2.3&a=1'],
    ['/x', true, '/x?v=2.3&lang=it-IT&appv=3.5.5'],
    ['/x?a=1', true, '/x?v=2.3&lang=it-IT&appv=3.5.5&a=1'],
    ['/business/load/12/active_availabilities?seq=3', true, '/business/load/12/active_availabilities?v=2.3&lang=it-IT&appv=3.5.5&seq=3'],
  ])('buildQuery(%s) with language and version known: %s', (path, known, expected) => {
    if (known) knowLanguageAndVersion();
    expect(api.buildQuery(path)).toBe(base + expected);
  });

  // Only a version that was found is cached; null is not, so the second call reads the config
  // again and the third no longer needs it.
  it('keeps the app version once found and asks again while none is known', () => {
    expect(api.getAppVer()).toBeNull();
    config.key = { appVer: '3.5.5' };
    expect(api.getAppVer()).toBe('3.5.5');
    config.key = {};
    expect(api.getAppVer()).toBe('3.5.5');
  });

  it('appends get parameters encoded, after the common query', () => {
    api.get('/alert/inbox', { anonymousToken: 'a b&c', page: 2 }).subscribe();
    // The ampersand inside the value must arrive as %26, or it would split the value into two
    // parameters.
    const req = http.expectOne(`${base}/alert/inbox?v=2.3&anonymousToken=a%20b%26c&page=2`);
    req.flush('{}');
  });

  // An empty token behaves like none, because setHeaders tests it for truthiness; an absent header
  // reads as null.
  it.each([
    [null, false, null],
    ['tok', false, 'Token tok'],
    ['tok', true, null],
    ['', false, null],
  ])('token %s with skipAuth %s sends Authorization %s', (token, skipAuth, expected) => {
    api.setToken(token);
    api.get('/user', {}, skipAuth).subscribe();
    const req = http.expectOne(() => true);
    expect(req.request.headers.get('Authorization')).toBe(expected);
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    expect(req.request.headers.get('Accept')).toBe('application/json');
    req.flush('{}');
  });

  it('put never skips the token; post passes skipAuth', () => {
    api.setToken('tok');
    api.put('/sendUserData', {}).subscribe();
    api.post('/alert/inbox', {}, true).subscribe();
    const [put, post] = [http.expectOne((r) => r.method === 'PUT'), http.expectOne((r) => r.method === 'POST')];
    expect(put.request.headers.get('Authorization')).toBe('Token tok');
    expect(post.request.headers.has('Authorization')).toBe(false);
    put.flush('{}');
    post.flush('{}');
  });

  // The route must end in /search, so searchNearEvent gets no datetime. The service's value is
  // spread in last and wins over 'old'; JSON drops the undefined field but keeps the null one.
  it('sets datetime on puts to search routes only, replacing the caller value', () => {
    api.put('/business/search', { datetime: 'old', radius: 2000, skip: undefined, day: null }).subscribe();
    api.put('/business/searchNearEvent', { id: 1 }).subscribe();
    // The question mark in the match tells this request apart from searchNearEvent, since
    // buildQuery puts one right after the route.
    const search = http.expectOne((r) => r.url.includes('/business/search?'));
    const body = JSON.parse(search.request.body as string);
    expect(body.datetime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/);
    expect(body).toMatchObject({ radius: 2000, day: null });
    expect('skip' in body).toBe(false);
    const near = http.expectOne((r) => r.url.includes('searchNearEvent'));
    expect(JSON.parse(near.request.body as string).datetime).toBeUndefined();
    search.flush('{}');
    near.flush('{}');
  });

  it('delete skips the common query', () => {
    api.delete('/x').subscribe();
    http.expectOne(`${base}/x`).flush('{}');
  });

  describe('replies', () => {
    // The fake backend answers synchronously within flush, so both variables are settled by the
    // time they are returned.
    function outcome(flush: (req: ReturnType<HttpTestingController['expectOne']>) => void) {
      let ok: unknown;
      let failed: ApiFailure | undefined;
      api.get('/x').subscribe({ next: (v) => (ok = v), error: (e: ApiFailure) => (failed = e) });
      flush(http.expectOne(() => true));
      return { ok, failed };
    }

    it('parses a success body', () => {
      expect(outcome((r) => r.flush('{"count":3}')).ok).toEqual({ count: 3 });
    });

    // A bad success body fails in the parsing step and keeps its status. A JSON error body arrives
    // exactly as sent, with no status field added, and a network error has status 0, which becomes
    // the transport kind.
    it.each([
      ['an empty success body', (r: any) => r.flush(''), { kind: 'parse', status: 200 }],
      ['a success body that is not JSON', (r: any) => r.flush('<html>'), { kind: 'parse', status: 200 }],
      ['an error body', (r: any) => r.flush('{"message":"No","code":"auth/x"}', { status: 401, statusText: 'x' }), { message: 'No', code: 'auth/x' }],
      ['an error without JSON', (r: any) => r.flush('oops', { status: 500, statusText: 'x' }), { kind: 'parse', status: 500 }],
      ['no reply at all', (r: any) => r.error(new ProgressEvent('error')), { kind: 'transport' }],
    ])('%s reaches the error continuation', (_name, flush, expected) => {
      const { ok, failed } = outcome(flush);
      expect(ok).toBeUndefined();
      expect(failed).toEqual(expected);
    });
  });
});

describe('localIsoNow', () => {
  // Strings without a zone are read as local time, so the comparison holds in whatever zone the
  // tests run. The dates cover year ends, single digits and the Sundays when much of Europe
  // changes its clocks.
  it.each(['2027-01-01T00:00:00', '2027-03-28T02:30:15', '2027-07-15T23:59:59', '2027-10-31T02:59:00', '2027-12-31T08:05:09'])(
    'writes %s as the date library would',
    (local) => {
      const when = new Date(local);
      expect(localIsoNow(when)).toBe(dayjs(when).format('YYYY-MM-DDTHH:mm:ssZ'));
    },
  );

  // getTimezoneOffset counts the other way round from the written zone, so the sign flips. 210
  // becomes -210, truncated to 3 hours with 30 minutes left: -03:30. Rounding down instead would
  // give 4 hours.
  it.each([
    [-120, '+02:00'],
    [-330, '+05:30'],
    [210, '-03:30'],
    [0, '+00:00'],
    [600, '-10:00'],
  ])('a zone offset of %s minutes reads %s', (minutes, zone) => {
    const when = new Date(2027, 0, 2, 3, 4, 5);
    // Only the offset is faked; the date and time still come from the local fields set above,
    // where month 0 is January.
    vi.spyOn(when, 'getTimezoneOffset').mockReturnValue(minutes);
    expect(localIsoNow(when)).toBe(`2027-01-02T03:04:05${zone}`);
  });
});
