/*
 * Checks the near-business and opening-hours requests: first the pure body builder, then the
 * service against a mocked HTTP backend. Replies are flushed by hand, and subscribers run
 * synchronously, so results can be asserted on the next line. A request left unanswered fails the
 * test in which it was sent.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { AppConfig } from '../app.config';
import { NearDataService, nearSearchBody } from './near-data.service';

describe('near-business requests', () => {
  // The search position and the quick search centre differ, so a result shows which was taken; the
  // repeated 7 shows that skip keeps duplicates.
  const searchData = { latitude: 41.2, longitude: 13.5, searchLatitude: 41.3, searchLongitude: 13.6, radius: 3000, resultIds: [7, 7, 9] };

  // The quick search centre needs an id above 0, where '3' counts as 3, and two non-zero
  // coordinates. One bad coordinate discards the pair, so the two centres never mix.
  it.each([
    ['no quick search: the search position', {}, searchData, { latitude: 41.2, longitude: 13.5 }],
    ['an active quick search with its centre: that centre', { id: 4 }, searchData, { latitude: 41.3, longitude: 13.6 }],
    ['a quick search whose centre is 0: the search position', { id: 4 }, { ...searchData, searchLongitude: 0 }, { latitude: 41.2, longitude: 13.5 }],
    ['a quick search without a centre: the search position', { id: '3' }, { ...searchData, searchLatitude: undefined }, { latitude: 41.2, longitude: 13.5 }],
    ['a quick search of id 0 is none', { id: 0 }, searchData, { latitude: 41.2, longitude: 13.5 }],
  ])('centre: %s', (_case, top, data, centre) => {
    expect(nearSearchBody(5, data, top)).toMatchObject(centre);
  });

  it('names each main result marker in skip, and leaves skip out before any business result', () => {
    expect(nearSearchBody(5, searchData, null, [1, 2])).toEqual({ id: 5, items: [1, 2], latitude: 41.2, longitude: 13.5, radius: 3000, skip: [7, 7, 9] });
    // Tested with "in" because toEqual treats a key holding undefined like an absent one.
    expect('skip' in nearSearchBody(5, { ...searchData, resultIds: undefined }, null)).toBe(false);
    expect(Object.keys(nearSearchBody(5, searchData, null))).toEqual(['id', 'latitude', 'longitude', 'radius', 'skip']);
  });
});

describe('NearDataService', () => {
  let http: HttpTestingController;
  let service: NearDataService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), provideTranslateService(), { provide: AppConfig, useValue: { getKey: () => undefined } }] });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(NearDataService);
    // Keeps console errors out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => http.verify());

  it('asks for the opening hours of a place, or of the event when the place has no list order', () => {
    service.loadEventAvailabilities(30, 2).subscribe();
    service.loadEventAvailabilities(30, undefined).subscribe();
    service.loadBusinessAvailabilities(8).subscribe();
    // match also takes the requests off the open list, so verify passes without replies. The base
    // address only lets a relative URL be parsed.
    const paths = http.match(() => true).map((r) => new URL(r.request.url, 'http://x').pathname);
    expect(paths.map((p) => p.replace(/^.*\/api/, ''))).toEqual([
      '/event/load/30/active_availabilities/2',
      '/event/load/30/active_availabilities',
      '/business/load/8/active_availabilities',
    ]);
  });

  // The first and third calls fail on the id. The second has a good id, but 'x' becomes NaN as
  // list order and is refused too, rather than falling back to the whole event.
  it('sends nothing for an id that is no positive integer, and reports the refusal', () => {
    const errors: unknown[] = [];
    service.loadEventAvailabilities('../user', 1).subscribe({ error: (e) => errors.push(e) });
    service.loadEventAvailabilities(30, 'x').subscribe({ error: (e) => errors.push(e) });
    service.loadBusinessAvailabilities(undefined).subscribe({ error: (e) => errors.push(e) });
    http.expectNone(() => true);
    expect(errors).toHaveLength(3);
  });

  // An empty list stays an empty list, while a missing or non-array field gives null, so callers
  // can tell "none found" from "no answer".
  it.each([
    ['a list of businesses', { businesses: [{ id: 1 }] }, [{ id: 1 }]],
    ['an empty list', { businesses: [] }, []],
    ['no businesses field', {}, null],
    ['businesses of the wrong shape', { businesses: 'x' }, null],
  ])('a near-event reply with %s', (_case, reply, businesses) => {
    // A start value no reply can produce, so a null result proves that the subscriber really ran.
    let got: unknown = 'none';
    service.searchNearEvent({ id: 1, latitude: 1, longitude: 2, radius: 3 }).subscribe((b) => (got = b));
    const req = http.expectOne((r) => r.url.includes('/business/searchNearEvent'));
    expect(req.request.method).toBe('PUT');
    expect(JSON.parse(req.request.body).datetime).toBeUndefined();
    req.flush(reply);
    expect(got).toEqual(businesses);
  });
});
