/*
 * Drives launches from the dialog through to their two results: the record published on the event
 * bus and the entry kept in the history. Publishing happens during the call, so those checks need
 * no waiting, while recording runs on promises and may need a geocoding reply, so those tests
 * settle and answer the faked request first. The history service under test is the real one, which
 * makes the order of writes and the naming of entries part of what is checked.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { environment } from '../../config/environment';
import { QuickSearchRecord, SearchLaunch } from '../models/search';
import { GlobalVars } from '../providers/global-vars';
import { MARKER, filters, settle, setUpSearchEngine, tearDownSearchEngine } from '../testing/search-engine';
import { FakeMaps } from '../testing/fake-google-maps';
import { SearchHistoryService } from './search-history.service';
import { SearchLaunchService } from './search-launch.service';

describe('SearchLaunchService', () => {
  let launches: SearchLaunchService;
  let history: SearchHistoryService;
  let http: HttpTestingController;
  let globals: GlobalVars;
  let stored: Map<string, unknown>;
  let published: Array<[string, unknown]>;
  let maps: FakeMaps;

  beforeEach(() => {
    ({ maps, http, globals, stored, published } = setUpSearchEngine());
    launches = TestBed.inject(SearchLaunchService);
    history = TestBed.inject(SearchHistoryService);
  });

  afterEach(() => tearDownSearchEngine());

  // Builds a new record on each call, because a launch writes appliedFilters back onto the record
  // it is given. It has no centre and no applied filters, so both must come from the launch.
  const quick = (id: number): QuickSearchRecord => ({
    id,
    name: `Quick ${id}`,
    filters: { keywords: ['food'], radius: 2, types: ['business', 'event'], typesFilter: ['event'], filterAndOr: 'or' },
  });

  it('keeps the 20 newest entries first and one entry per quick search', async () => {
    // Nothing is awaited between launches, so this also relies on the history queueing its writes.
    // After 21 launches the list holds 21 down to 2, entry 1 having fallen off. Launching 5 again
    // moves it to the front: 5, 21, 20 and so on down to 2. Were the older 5 kept as well, 2 would
    // be pushed out and the list would end at 3.
    for (let id = 1; id <= 21; id++) launches.launchTopSearch(quick(id), null);
    launches.launchTopSearch(quick(5), null);
    await settle();
    const list = await history.getSearchHistory();
    expect(list).toHaveLength(20);
    expect(list.slice(0, 3).map((e) => e.id)).toEqual([5, 21, 20]);
    expect(list.at(-1)!.id).toBe(2);
    expect(list.filter((e) => e.id === 5)).toHaveLength(1);
    expect(stored.get('searchHistory')).toEqual(list);
  });

  it('launches a quick search centred at the marker when it has no position of its own', () => {
    // Two categories share one value: the first label is the one used, and the keyword is not
    // listed twice.
    globals.setBusinessCategories([{ value: 'food', label: 'Cibo' }, { value: 'food', label: 'Cibo 2' }]);
    launches.launchTopSearch(quick(7), null);
    const launch = published[0][1] as SearchLaunch;
    expect(launch).toMatchObject({ submit: 1, lastSearchTab: 0 });
    expect(launch.appliedFilters).toMatchObject({
      latitude: MARKER.latitude,
      selectedCategories: ['Cibo'],
      searchBusiness: true,
      searchEvent: true,
      searchTour: false,
      filterEvent: true,
      filterTour: false,
      selectedRadius: 2,
    });
    expect(launch.appliedFilters.topSearchData).toEqual({ id: 7, name: 'Quick 7', center: [MARKER.latitude, MARKER.longitude] });
  });

  it('relaunches a quick search from the history at its stored centre without recording it', async () => {
    // The stored filters carry 1, 2 both as their own position and as the centre. A relaunch
    // clears the former, keeps the latter and adds the current marker beside it.
    const record = { ...quick(7), appliedFilters: { topSearchData: { id: 7, center: [1, 2] }, latitude: 1, longitude: 2 } };
    launches.launchTopSearch(record, 'searchHistory');
    await settle();
    const launch = published[0][1] as SearchLaunch;
    expect(launch.lastSearchTab).toBe(2);
    expect(launch.appliedFilters).toMatchObject({ latitude: null, longitude: null, topSearchData: { id: 7, center: [1, 2], ...MARKER } });
    expect(stored.has('searchHistory')).toBe(false);

    // No position at all: the reverse-geocoding service is not asked (verify() checks nothing went out).
    globals.setCurrentMarkerPosition(null as never);
    expect(await history.geocodeCoords(undefined, undefined)).toBe('');
  });

  it('records a plain search under its address, as a copy of what was launched', async () => {
    const launch: SearchLaunch = { submit: 1, lastSearchTab: 1, appliedFilters: filters({ selectedCategories: ['Cibo'], searchParking: true }) };
    launches.launchSearch(launch, null, 'DD/MM/YYYY');
    // Changing the launched record before the entry is written shows that the history works on a
    // copy taken at launch.
    launch.appliedFilters.selectedCategories = ['changed'];
    // The request goes out after the date pattern's promise resolves, so it does not exist until
    // this wait is over.
    await settle();
    const req = http.expectOne((r) => r.url === `${environment.settings.reverseGeocodingHost}/reverse`);
    expect(req.request.params.toString()).toBe(`format=json&lat=${MARKER.latitude}&lon=${MARKER.longitude}`);
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush({ address: { town: 'Fondi', road: 'Via Appia', house_number: '3' } });
    // After the reply, naming the entry and the queued write take further promise turns.
    await settle();
    await settle();
    const [entry] = await history.getSearchHistory();
    expect(entry.name).toBe('Fondi - Via Appia , 3');
    expect(entry.date).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/);
    const data = entry.data as SearchLaunch;
    expect(data.appliedFilters.selectedCategories).toEqual(['Cibo']);
    expect(data.appliedFilters.types).toEqual(['search_items_businesses', 'search_items_parking']);
    expect([data.latitude, data.longitude]).toEqual([MARKER.latitude, MARKER.longitude]);
    // The types are worked out on the history's copy, so the launched filters stay without them.
    expect(launch.appliedFilters.types).toBeUndefined();
  });

  it('relaunches a plain entry where it was made, without recording it', () => {
    // The position sits beside the filters, as a recorded entry keeps it, and the relaunch must
    // move it into them.
    const launch = { appliedFilters: filters(), latitude: 45, longitude: 9 } as SearchLaunch;
    launches.launchSearch(launch, 'searchHistory', null);
    expect(published[0][1]).toMatchObject({ submit: 1, lastSearchTab: 2, appliedFilters: { searchHistory: 1, latitude: 45, longitude: 9 } });
  });

  it.each([
    ['an empty record', {}],
    ['an address of the wrong type', { address: 'Via Roma' }],
    ['an address without usable parts', { address: { city: null, road: {} } }],
    ['a list', []],
  ])('a reply of 200 with %s falls back to the map library, and the search is still recorded', async (_c, reply) => {
    // These replies succeed as HTTP, so no error handler runs: it is the empty name that leads to
    // the geocoder.
    maps.geocoder((_r, done) => done([{ formatted_address: 'Via Roma 1, Fondi' }], 'OK'));
    launches.launchSearch({ submit: 1, lastSearchTab: 1, appliedFilters: filters() }, null, 'DD/MM/YYYY');
    await settle();
    http.expectOne((r) => r.url.endsWith('/reverse')).flush(reply);
    await settle();
    await settle();
    const [entry] = await history.getSearchHistory();
    expect(entry.name).toBe('Via Roma 1, Fondi');
  });

  it('falls back to the map library geocoder, and records nothing without a name', async () => {
    const geocode = vi.fn((_req: unknown, done: (r: unknown[], s: string) => void) => done([{ formatted_address: 'Via Roma 1, Fondi' }], 'OK'));
    maps.geocoder(geocode);
    const name = history.geocodeCoords(41, 13);
    // A direct call to geocodeCoords sends its request before first yielding, so it can be
    // answered at once. The body is not JSON, so the failure carries the plain text, which must
    // not stop the fallback.
    http.expectOne((r) => r.url.endsWith('/reverse')).flush('not json', { status: 502, statusText: 'Bad Gateway' });
    expect(await name).toBe('Via Roma 1, Fondi');
    // The fallback asks about the current marker, not the 41, 13 passed in.
    expect((geocode.mock.calls[0][0] as { location: unknown }).location).toEqual({ lat: MARKER.latitude, lng: MARKER.longitude });

    launches.launchSearch({ appliedFilters: filters() }, null, 'DD/MM/YYYY');
    await settle();
    // The geocoder is asked once the request has failed, so changing its answer here is early
    // enough. With no result the name is empty, and buildSearchHistory returns before storing.
    geocode.mockImplementation((_r, done) => done([], 'ZERO_RESULTS'));
    http.expectOne((r) => r.url.endsWith('/reverse')).error(new ProgressEvent('error'));
    await settle();
    expect(stored.has('searchHistory')).toBe(false);
  });
});
