import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { AppliedFilters } from '../models/search';
import { DEVICE_INFO } from '../native/device-info';
import { GlobalVars } from '../providers/global-vars';
import { LOCALE, MARKER, api, body, filters, settle, setUpSearchEngine, tearDownSearchEngine } from '../testing/search-engine';
import { businessMarker, fakeOf } from '../testing/fake-google-maps';
import { SearchDataService } from './search-data.service';
import { SearchResultsService } from './search-results.service';
import { SearchSubmissionService } from './search-submission.service';
import { PAINT_WAIT_MS } from './next-task';

/**
 * Derived from the helper's return type, so the variables below follow it when it changes.
 */
type Engine = ReturnType<typeof setUpSearchEngine>;

describe('SearchSubmissionService', () => {
  let engine: SearchDataService;
  let results: SearchResultsService;
  let submission: SearchSubmissionService;
  let http: HttpTestingController;
  let mapLayer: Engine['mapLayer'];
  let config: Record<string, unknown>;
  let toasts: Engine['toasts'];
  let ads: Engine['ads'];
  let globals: GlobalVars;
  let options: Engine['options'];
  let statuses: Engine['statuses'];
  let searches: Engine['searches'];

  beforeEach(() => {
    // The set-up comes before the injections, because TestBed accepts no more configuration once a
    // service has been injected. The parentheses are needed for a destructuring assignment to
    // variables that already exist.
    ({ http, mapLayer, config, toasts, ads, globals, options, statuses, searches } = setUpSearchEngine());
    engine = TestBed.inject(SearchDataService);
    results = TestBed.inject(SearchResultsService);
    submission = TestBed.inject(SearchSubmissionService);
  });

  afterEach(() => tearDownSearchEngine());

  describe('submission', () => {
    it('sends the first search after start as one sponsored business request at the marker', async () => {
      engine.showSponsored = true;
      submission.submitSearch();
      await settle();
      const [req] = searches('');
      expect(req.request.method).toBe('PUT');
      expect(req.request.url).toBe(`${api}/business/search?v=2.3`);
      const sent = body(req);
      // toEqual treats a key with the value undefined as absent, so this pins what is sent as
      // JSON. The time comes from the clock and is matched by its shape only: local date and time
      // with a numeric offset and no fraction.
      expect(sent).toEqual({
        radius: 3000,
        servicesAndOr: 'or',
        latitude: MARKER.latitude,
        longitude: MARKER.longitude,
        services: [],
        sponsored: true,
        datetime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/),
      });
      req.flush(JSON.stringify({ businesses: [{ id: 1, listOrder: 0, latitude: 41.2, longitude: 13.5, sponsored: true, categories: ['food'] }] }));
      await settle();
      expect(results.businessMarkersArray).toHaveLength(1);
      // The reply carries only the id "food"; the text comes from the category labels.
      expect(results.businessMarkersArray[0].markerData.lblCategoriesAndServices).toEqual(['Cibo']);
      expect(statuses()).toEqual(['started', 'completed']);
    });

    it('before any filters, a search at a moved marker sends the events request with the default radius and any time', async () => {
      engine.showSponsored = true;
      // Moving away from the start position is what adds the events request. The two kinds use
      // different radii here, 2000 for events and 3000 for sponsored businesses.
      engine.searchData.latitude = 41.22;
      engine.searchData.longitude = 13.57;
      submission.submitSearch();
      await settle();
      const [events] = searches('/event/search');
      expect(body(events)).toMatchObject({ latitude: 41.22, longitude: 13.57, radius: 2000, day: null, timeFrom: null, timeTo: null });
      const [business] = searches('/business/search');
      expect(body(business)).toMatchObject({ radius: 3000, sponsored: true });
      events.flush(JSON.stringify({ events: [] }));
      business.flush(JSON.stringify({ businesses: [] }));
      await settle();
      // The first search around the marker finds nothing without a notice.
      expect(toasts.show).not.toHaveBeenCalled();
    });

    it('refuses a business search with more keywords than the limit, unless other kinds are chosen', async () => {
      // Three categories exceed the limit of 2. Choosing events as well does not lift the limit,
      // while choosing parking in the second half does.
      engine.setSearchData(filters({ selectedCategories: ['a', 'b', 'c'], searchEvent: true }));
      submission.submitSearch();
      await settle();
      expect(toasts.show).toHaveBeenCalledWith('keyword_limit_error', { limit: 2 });
      // The refusal comes before the search counts as started, so no listener is left waiting for
      // a completion.
      expect(statuses()).toEqual([]);
      http.expectNone(() => true);

      engine.setSearchData(filters({ selectedCategories: ['a', 'b', 'c'], searchParking: true }));
      submission.submitSearch();
      await settle();
      expect(searches('/business/search')).toHaveLength(1);
      expect(searches('/parking/search')).toHaveLength(1);
    });

    it('never refuses a search without businesses, which then stays in sponsored mode', async () => {
      // Two categories would exceed this limit of 1, but the limit applies to business searches
      // only.
      config['maxFilterServices'] = 1;
      engine.setSearchData(filters({ selectedCategories: ['a', 'b'], searchBusiness: false, searchEvent: true }));
      submission.submitSearch();
      await settle();
      expect(engine.showSponsored).toBe(true);
      expect(searches('/event/search')).toHaveLength(1);
    });

    it('sends one request per kind with its body rules', async () => {
      // Every kind is switched on, so one submission shows all the bodies side by side. filterTour
      // makes the tour request carry the chosen categories; the other track requests go without
      // them.
      engine.setSearchData(
        filters({
          selectedCategories: ['food'],
          searchEvent: true,
          searchTour: true,
          searchTransportation: true,
          searchParking: true,
          searchRoad: true,
          filterTour: true,
        }),
      );
      submission.submitSearch();
      await settle();
      const [business] = searches('/business/search');
      expect(body(business)).toMatchObject({ radius: 5000, day: null, timeFrom: null, timeTo: null, services: ['food'] });
      // With filters set, the business request is an ordinary one and leaves the sponsored mark
      // out.
      expect(body(business).sponsored).toBeUndefined();
      const [event] = searches('/event/search');
      expect(body(event)).toMatchObject({ day: null, timeFrom: null, timeTo: null, radius: 5000 });
      expect(body(event).services).toBeUndefined();
      const trackRequests = searches('/track/search');
      const tracks = trackRequests.map(body);
      expect(tracks.map((t) => t.trackType)).toEqual(['tour', 'transportation', 'road']);
      expect(tracks.map((t) => t.services)).toEqual([['food'], undefined, undefined]);
      const [parking] = searches('/parking/search');
      // Comparing the full set of keys also proves what is left out: parking gets no services even
      // though a category is chosen.
      expect(Object.keys(body(parking)).sort()).toEqual(['datetime', 'day', 'latitude', 'longitude', 'radius', 'timeFrom', 'timeTo']);

      // The replies arrive in any order; the last one completes the search.
      const track = (id: number) => ({ id, num_waypoints: 31, dayStart: '2024-05-01', dayEnd: null });
      parking.flush(JSON.stringify({ parkings: [{ id: 2, latitude: 41.2, longitude: 13.5 }] }));
      // The requests stand in the order tour, transportation, road. The first two get one track
      // each, with ids 1 and 2, and the road request at index 2 gets an empty list.
      trackRequests.forEach((req, i) => req.flush(JSON.stringify(i === 2 ? [] : [track(i + 1)])));
      event.flush(JSON.stringify({ events: [{ id: 5, businessId: 9, items: [{ listOrder: 0, latitude: 41.2, longitude: 13.5 }] }] }));
      // Four kinds are answered, but the business request is still out, so the search may not end
      // yet.
      expect(statuses()).toEqual(['started']);
      business.flush('{"businesses":[]}');
      await settle();
      expect(statuses()).toEqual(['started', 'completed']);
      expect([results.tourTracks.length, results.transportationTracks.length, results.roadTracks.length, results.parkings.length, results.events.length]).toEqual([1, 1, 0, 1, 1]);
      // The track has a start day but no end day, and its interval text comes out empty.
      expect(results.tourTracks[0].trackData.dateIntervalGlobal).toBe('');
      expect(mapLayer.addTransportationTrack.mock.calls.map((c) => c[1]).sort()).toEqual(['tour', 'track']);
      // The key is the id of the transportation track; tours have no entry in this map.
      expect(results.isTransportationTrackInfoVisible).toEqual({ 2: false });
      // toBe checks for the same array, not an equal one: the lists are published by reference.
      expect(globals.getTours()).toBe(results.tourTracks);
      // No business came back, so the category filter has nothing to filter and is hidden.
      expect(mapLayer.filterControl.style.display).toBe('none');
    });

    it('ends a search whose request fails, and asks that kind again next time', async () => {
      engine.setSearchData(filters({ searchEvent: true }));
      submission.submitSearch();
      await settle();
      searches('/business/search')[0].flush('{"message":"boom"}', { status: 500, statusText: 'Server Error' });
      await settle();
      // A failed kind counts as answered, but the search waits for the other one.
      expect(statuses()).toEqual(['started']);
      searches('/event/search')[0].error(new ProgressEvent('error'));
      await settle();
      expect(statuses()).toEqual(['started', 'completed']);
      // Both flags must fall after a failure. One left at true would make the next submission skip
      // that kind as still pending, which the second half checks by expecting both requests again.
      expect([submission.searchingBusinesses, submission.searchingEvents]).toEqual([false, false]);

      submission.submitSearch();
      await settle();
      expect(searches('/business/search')).toHaveLength(1);
      expect(searches('/event/search')).toHaveLength(1);
    });

    it('sends no second request for a kind still pending, and ends a search without kinds', async () => {
      engine.showSponsored = true;
      submission.submitSearch();
      // The second call comes while the business request is still out. It announces a start of its
      // own but sends nothing, so three statuses belong to the single reply: two starts and one
      // completion.
      submission.submitSearch();
      await settle();
      const pending = searches('/business/search');
      expect(pending).toHaveLength(1);
      pending[0].flush('{"businesses":[]}');
      await settle();
      expect(statuses()).toEqual(['started', 'started', 'completed']);

      engine.setSearchData(filters({ searchBusiness: false }));
      submission.submitSearch();
      await settle();
      // The three statuses of the first part are skipped; the two checked here bring the total to
      // five, which is where the last check begins.
      expect(statuses().slice(3)).toEqual(['started', 'completed']);

      // Kinds that need a position, and none known: nothing goes out, and the search still ends.
      engine.setSearchData(filters({ searchBusiness: false, searchParking: true, searchTour: true }));
      delete engine.getSearchData().latitude;
      submission.submitSearch();
      await settle();
      expect(statuses().slice(5)).toEqual(['started', 'completed']);
    });

    it('goes on with no labels when the category labels cannot be read', async () => {
      options.labelsFail = true;
      engine.showSponsored = true;
      submission.submitSearch();
      await settle();
      searches('/business/search')[0].flush('{"businesses":[{"id":3,"listOrder":0,"categories":["food"]}]}');
      await settle();
      // The marker is still made, with an empty text in place of the label it could not find.
      expect(results.businessMarkersArray[0].markerData.lblCategoriesAndServices).toEqual(['']);
      expect(statuses()).toEqual(['started', 'completed']);
    });
  });

  describe('completion', () => {
    it('acts once the last busy kind has answered, and publishes the lists', () => {
      // Raising the flags by hand stands for two requests in flight, so each call below shows what
      // one answer does on its own.
      submission.searchingBusinesses = true;
      submission.searchingEvents = true;
      submission.onSearchCompleted(null);
      submission.searchingBusinesses = false;
      submission.onSearchCompleted(null);
      expect(statuses()).toEqual([]);
      submission.searchingEvents = false;
      // Nothing is busy any more, yet a near-business answer does not complete the search; only
      // the call without that context does.
      submission.onSearchCompleted('nearBusiness');
      expect(statuses()).toEqual([]);
      submission.onSearchCompleted(null);
      expect(statuses()).toEqual(['completed']);
      expect(globals.getBusinesses()).toBe(results.businessMarkersArray);
      expect(mapLayer.drawCircle).toHaveBeenCalledWith(true);
      expect(mapLayer.trackControl.style.display).toBe('none');
      expect(ads.showAds).toHaveBeenCalledWith({}, {});
    });

    it('takes every near-business marker built since the last search off the map, and only at a completed search', async () => {
      const record = (id: number) => ({ id, listOrder: 0, latitude: 41.2, longitude: 13.5, categories: [] }) as never;
      // The two sets are built one after the other. The second replaces the first in
      // businessMarkers, so both can be cleared only because the service remembers each set.
      const sets = [
        await results.refreshBusinessMarkers([record(1)], LOCALE, 'nearBusiness'),
        await results.refreshBusinessMarkers([record(2), record(3)], LOCALE, 'nearBusiness'),
      ];
      const near = sets.flatMap((set) => Object.values(set ?? {}));
      // The markers are put on a map by hand, so that the null expected at the end shows a real
      // change.
      const live = new google.maps.Map(document.createElement('div'));
      near.forEach((m) => m.setMap(live));
      expect(near).toHaveLength(3);
      // With a kind still busy, the call must leave the markers where they are.
      submission.searchingEvents = true;
      submission.onSearchCompleted(null);
      expect(near.map((m) => fakeOf(m).getMap())).toEqual([live, live, live]);
      submission.searchingEvents = false;
      submission.onSearchCompleted(null);
      expect(near.map((m) => fakeOf(m).getMap())).toEqual([null, null, null]);
    });

    // The last column tells whether the toast is due. It takes a search with a radius and without
    // results; a found business or a missing radius keeps it away.
    it.each([
      ['events only, with a radius, none found', { searchBusiness: false, searchEvent: true }, true],
      ['businesses found', { searchBusiness: true }, false],
      ['no radius', { searchBusiness: false, selectedRadius: undefined }, false],
    ])('no-result toast: %s', (_name, over, shown) => {
      engine.setSearchData(filters(over as AppliedFilters));
      // Set directly in place of a reply, since completion looks at the lists and not at the
      // requests.
      if (over.searchBusiness) results.businessMarkersArray = [businessMarker()];
      submission.onSearchCompleted(null);
      expect(toasts.show.mock.calls.some(([key]) => key === 'no_result_found')).toBe(shown);
    });

    const failed = (req: TestRequest) => req.flush('{"message":"down"}', { status: 503, statusText: 'Unavailable' });
    // Answers with an empty list under the given key. With "other" the reply is valid but names
    // neither businesses nor events.
    const empty = (key: string) => (req: TestRequest) => req.flush(JSON.stringify({ [key]: [] }));
    // Both keys are present, but one holds a text and the other an object where a list is
    // expected.
    const misshapen = (req: TestRequest) => req.flush(JSON.stringify({ businesses: 'none', events: { count: 0 } }));
    const found = (req: TestRequest) => req.flush(JSON.stringify({ businesses: [{ id: 1, listOrder: 0, latitude: 41.2, longitude: 13.5, categories: ['food'] }] }));
    // The rows fix the order of precedence. Anything found silences both notices, even beside a
    // failure. With nothing found, one failure is enough for search_failed. A list left out of the
    // reply counts as empty, while one of the wrong type counts as a failure.
    it.each([
      ['every request failed', failed, failed, true, 'search_failed'],
      ['the first search at start failed', failed, null, false, 'search_failed'],
      ['one kind failed, the other found nothing', failed, empty('events'), true, 'search_failed'],
      ['the replies hold no lists', misshapen, misshapen, true, 'search_failed'],
      ['the replies leave their lists out', empty('other'), empty('other'), true, 'no_result_found'],
      ['one kind failed, the other found something', found, failed, true, null],
      ['nothing found, nothing failed', empty('businesses'), empty('events'), true, 'no_result_found'],
    ] as const)('the notice after a search where %s', async (_case, businessReply, eventReply, withFilters, notice) => {
      if (withFilters) engine.setSearchData(filters({ searchEvent: true }));
      else engine.showSponsored = true;
      submission.submitSearch();
      await settle();
      businessReply(searches('/business/search')[0]);
      if (eventReply) eventReply(searches('/event/search')[0]);
      await settle();
      await settle();
      expect(statuses()).toEqual(['started', 'completed']);
      const shown = toasts.show.mock.calls.map(([key]) => key).filter((key) => key === 'search_failed' || key === 'no_result_found');
      // Comparing the whole list also proves that a notice is shown once and that the two never
      // appear together.
      expect(shown).toEqual(notice ? [notice] : []);
    });

    it('completes in a task after the frame that shows the markers; a search sent before that frame completes on its own', async () => {
      const frames: FrameRequestCallback[] = [];
      // Callbacks are collected instead of run, so the test decides when a frame happens. push
      // returns the new length, which serves as the request's handle.
      const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => frames.push(run));
      // A short timer lets waiting promises and zero-delay tasks finish without letting a frame
      // through.
      const task = () => new Promise((resolve) => setTimeout(resolve, 5));
      const frame = async () => {
        // The queue is emptied before the callbacks run, so one that asks for another frame has to
        // wait for the next call.
        frames.splice(0).forEach((run) => run(0));
        await task();
      };
      try {
        engine.showSponsored = true;
        submission.submitSearch();
        await task();
        found(searches('/business/search')[0]);
        await task();
        // Drawn, and free for the next search, but not completed before the frame.
        expect(results.businessMarkersArray).toHaveLength(1);
        // The flag falls as soon as the markers are drawn. This is what lets the later part of the
        // test send a new business request before the frame of the previous reply.
        expect(submission.searchingBusinesses).toBe(false);
        expect(statuses()).toEqual(['started']);
        expect(ads.showAds).not.toHaveBeenCalled();
        await frame();
        expect(statuses()).toEqual(['started', 'completed']);
        expect(ads.showAds).toHaveBeenCalledTimes(1);

        submission.submitSearch();
        await task();
        found(searches('/business/search')[0]);
        await task();
        // Sent after the previous reply was drawn but before its frame, so a completion is still
        // waiting when this search starts.
        submission.submitSearch();
        await task();
        await frame();
        // The older search's completion is left to the newer one, whose reply is still out.
        expect(statuses()).toEqual(['started', 'completed', 'started', 'started']);
        empty('businesses')(searches('/business/search')[0]);
        await task();
        await frame();
        expect(statuses()).toEqual(['started', 'completed', 'started', 'started', 'completed']);
        // Three searches were sent, but the overtaken one asks for no banners of its own.
        expect(ads.showAds).toHaveBeenCalledTimes(2);
      } finally {
        // Restored in finally, so a failed expectation does not leave later tests without frames.
        raf.mockRestore();
      }
    });

    it('completes once when another kind answers after the businesses, before their frame', async () => {
      const frames: FrameRequestCallback[] = [];
      const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => frames.push(run));
      const task = () => new Promise((resolve) => setTimeout(resolve, 5));
      try {
        engine.setSearchData(filters({ searchEvent: true }));
        submission.submitSearch();
        await task();
        found(searches('/business/search')[0]);
        await task();
        // The businesses are drawn and their flag is down, so events is the last busy kind and its
        // answer completes the search at once, with no frame needed.
        empty('events')(searches('/event/search')[0]);
        await task();
        expect(statuses()).toEqual(['started', 'completed']);
        // The frame held for the businesses comes only now, and must find nothing left to
        // complete.
        frames.splice(0).forEach((run) => run(0));
        await task();
        expect(statuses()).toEqual(['started', 'completed']);
        expect(ads.showAds).toHaveBeenCalledTimes(1);
      } finally {
        raf.mockRestore();
      }
    });

    it('completes within a short time on a page that draws no frames', async () => {
      // The callback is dropped, so only the time limit on waiting for a frame can end the search.
      const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
      try {
        engine.showSponsored = true;
        submission.submitSearch();
        await new Promise((resolve) => setTimeout(resolve, 5));
        found(searches('/business/search')[0]);
        await new Promise((resolve) => setTimeout(resolve, 5));
        expect(statuses()).toEqual(['started']);
        // Waits 20 ms beyond the limit, to leave room for the timer and the task that follows it.
        await new Promise((resolve) => setTimeout(resolve, PAINT_WAIT_MS + 20));
        expect(statuses()).toEqual(['started', 'completed']);
      } finally {
        raf.mockRestore();
      }
    });

    it('a search whose replies cannot be shown without the maps library counts as failed', async () => {
      engine.setSearchData(filters());
      submission.submitSearch();
      await settle();
      // The library goes away between the request and its reply. The reply is valid and empty, so
      // the failure comes from handling it and not from the server.
      delete (globalThis as any).google;
      empty('businesses')(searches('/business/search')[0]);
      await settle();
      expect(toasts.show.mock.calls.map(([key]) => key)).toContain('search_failed');
    });

    it('fixes the circle at a quick search with its own position and asks for its banners', () => {
      engine.setTopSearchData({ id: 9, latitude: 41.3, longitude: 13.6, banners: [{ id: 1 }] });
      // The searched position, 41.3 and 13.6, differs from the marker's, 41.25 and 13.55, so the
      // expectations below can tell which of the two is used where.
      engine.searchData = { ...engine.searchData, latitude: 41.25, longitude: 13.55, searchLatitude: 41.3, searchLongitude: 13.6 };
      results.sponsoredBusinesses = [4, 2];
      engine.movedMarker = true;
      submission.onSearchCompleted(null);
      // An ordinary completion passes true here, as the first completion test shows; a quick
      // search with its own position passes false and centres the circle on the searched position.
      expect(mapLayer.drawCircle).toHaveBeenCalledWith(false);
      expect(mapLayer.circle!.setCenter.mock.calls[0][0].lat()).toBe(41.3);
      expect(mapLayer.updateCircleRadius.mock.calls[0][1]).toBe(true);
      expect(engine.movedMarker).toBe(false);
      // The banners are asked for at the marker's position, not at the circle's centre, and the
      // sponsored ids go along in the order they were collected.
      expect(ads.showAds).toHaveBeenCalledWith({ lat: 41.25, lng: 13.55 }, { quickSearchId: 9, banners: [{ id: 1 }], businessIds: [4, 2] });
    });

    it('registers the device once per start, at the first completion with a push token', async () => {
      submission.onSearchCompleted(null);
      await settle();
      // Without a token the completion sends nothing, and it must not use up the one registration
      // allowed per start.
      http.expectNone(`${api}/sendUserData?v=2.3`);
      globals.setToken('PUSHTOKEN0001');
      // Two completions follow each other before any reply could arrive, so the first one has to
      // block the second by itself.
      submission.onSearchCompleted(null);
      submission.onSearchCompleted(null);
      await settle();
      const [req] = http.match((r) => r.url.startsWith(`${api}/sendUserData`));
      expect(req.request.method).toBe('PUT');
      expect(body(req)).toEqual({ token: 'PUSHTOKEN0001', manufacturer: 'Acme', model: 'Phone 1', platform: 'android', ...MARKER });
      req.flush('{}');
      // A completion after a successful reply sends nothing either.
      submission.onSearchCompleted(null);
      await settle();
      http.expectNone((r) => r.url.startsWith(`${api}/sendUserData`));
    });

    it('shows a plain alert without the token when the registration cannot be built', async () => {
      const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const info = TestBed.inject(DEVICE_INFO);
      // Reading the device details is part of building the request, so this rejection stops the
      // registration before anything is sent.
      vi.spyOn(info, 'getDetails').mockRejectedValue(new Error('no device'));
      globals.setToken('PUSHTOKEN0001');
      submission.onSearchCompleted(null);
      await settle();
      expect(alert).toHaveBeenCalledWith('send UserData error');
      // Both the alert and the console output are searched, because an error printed with its
      // request data would expose the token.
      expect(JSON.stringify([alert.mock.calls, errors.mock.calls])).not.toContain('PUSHTOKEN0001');
      // The counter stays at 0, so the failed attempt is not recorded as sent.
      expect(globals.getSentUserData()).toBe(0);
    });
  });
});
