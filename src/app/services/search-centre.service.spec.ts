/*
 * Drives the centre marker through fake map events and checks what a drag changes in the search
 * parameters, the globals and storage. setUpSearchEngine prepares the test bed first, and the
 * services injected after it share one state, so a value set on the engine is what
 * SearchCentreService reads. submitSearch is replaced wherever a drag is triggered, so no search
 * runs.
 */
import { TestBed } from '@angular/core/testing';
import { GlobalVars } from '../providers/global-vars';
import { businessMarker } from '../testing/fake-google-maps';
import { latLng, setUpSearchEngine, tearDownSearchEngine } from '../testing/search-engine';
import { SearchCentreService } from './search-centre.service';
import { SearchDataService } from './search-data.service';
import { SearchResultsService } from './search-results.service';
import { SearchSubmissionService } from './search-submission.service';

describe('SearchCentreService', () => {
  let searchCentre: SearchCentreService;
  let engine: SearchDataService;
  let results: SearchResultsService;
  let submission: SearchSubmissionService;
  let mapLayer: ReturnType<typeof setUpSearchEngine>['mapLayer'];
  let globals: GlobalVars;
  let stored: Map<string, unknown>;

  beforeEach(() => {
    ({ mapLayer, globals, stored } = setUpSearchEngine());
    searchCentre = TestBed.inject(SearchCentreService);
    engine = TestBed.inject(SearchDataService);
    results = TestBed.inject(SearchResultsService);
    submission = TestBed.inject(SearchSubmissionService);
  });

  afterEach(() => tearDownSearchEngine());

  it('adds its handlers once, so a drag searches once', () => {
    const submit = vi.spyOn(submission, 'submitSearch').mockImplementation(() => undefined);
    searchCentre.mapReady(41.2, 13.5);
    searchCentre.mapReady(41.3, 13.6);
    const marker = mapLayer.centerMarker!;
    // The second mapReady moves the existing marker instead of making another, yet still hands it
    // to the map layer, hence two setCenterMarker calls.
    expect(marker.getPosition()!.lat()).toBe(41.3);
    expect(mapLayer.setCenterMarker).toHaveBeenCalledTimes(2);
    // A drag searches only with showSponsored set or a radius present; this meets the condition
    // whatever the radius is.
    engine.showSponsored = true;
    google.maps.event.trigger(marker, 'dragend', latLng(41.4, 13.7));
    expect(submit).toHaveBeenCalledTimes(1);
    expect(globals.getCurrentMarkerPosition()).toEqual({ latitude: 41.4, longitude: 13.7 });
    expect(globals.getTopSearches()).toEqual({ quickSearches: [], updated: 0 });
    // A single recorded call shows that the second mapReady added no second zoom listener.
    mapLayer.map.setZoom(12);
    expect(mapLayer.setZoomLevel.mock.calls).toEqual([[12]]);
  });

  it('does nothing but empty the business list without a position', () => {
    results.businessMarkersArray = [businessMarker()];
    // A latitude of 0 counts as no position, so mapReady returns after emptying the list and
    // before making a marker.
    searchCentre.mapReady(0, 13.5);
    expect([results.businessMarkersArray, mapLayer.centerMarker]).toEqual([[], undefined]);
  });

  // Columns are the parameters, the quick search, then the expected position and centre. In the
  // first row latitude is undefined and there is no quick search, so neither pair is written. In
  // the last, the quick search has latitude 5, so the centre stays at 5, 6 while the position
  // moves.
  it.each([
    ['no search parameters yet', {}, undefined, [undefined, undefined], [undefined, undefined]],
    ['a plain search', { latitude: 1, longitude: 2 }, {}, [41.4, 13.7], [41.4, 13.7]],
    ['a quick search with its own position', { latitude: 1, longitude: 2, searchLatitude: 5, searchLongitude: 6 }, { id: 3, latitude: 5 }, [41.4, 13.7], [5, 6]],
  ])('a drag with %s moves the search position and centre', (_name, data, top, position, centre) => {
    vi.spyOn(submission, 'submitSearch').mockImplementation(() => undefined);
    engine.searchData = { ...engine.searchData, ...data };
    engine.setTopSearchData(top as never);
    searchCentre.mapReady(41.2, 13.5);
    google.maps.event.trigger(mapLayer.centerMarker!, 'dragend', latLng(41.4, 13.7));
    expect([engine.searchData.latitude, engine.searchData.longitude]).toEqual(position);
    expect([engine.searchData.searchLatitude, engine.searchData.searchLongitude]).toEqual(centre);
    // The marker position is stored in every row, even where the search parameters stay untouched.
    expect(stored.get('currentMarkerPosition')).toEqual({ latitude: 41.4, longitude: 13.7 });
  });
});
