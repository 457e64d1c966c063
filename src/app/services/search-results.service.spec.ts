/*
 * Checks that removing results takes the drawn objects off the map and also empties the lists that
 * held them. The lists are filled by hand, so no search or reply takes part.
 */
import { TestBed } from '@angular/core/testing';
import { setUpSearchEngine, tearDownSearchEngine } from '../testing/search-engine';
import { SearchResultsService } from './search-results.service';

describe('SearchResultsService', () => {
  let results: SearchResultsService;
  let mapLayer: ReturnType<typeof setUpSearchEngine>['mapLayer'];

  beforeEach(() => {
    ({ mapLayer } = setUpSearchEngine());
    results = TestBed.inject(SearchResultsService);
  });

  afterEach(() => tearDownSearchEngine());

  it('removes and hides results of every kind', () => {
    const marker = Object.assign(new google.maps.Marker({ map: mapLayer.map }), { markerData: { listOrder: 0, latitude: 41.2, longitude: 13.5 } });
    const layer = { setMap: vi.fn() };
    results.events = [{ eventData: { id: 1 }, markers: [marker], visible: true }];
    // A bare object with a setMap spy is enough here, because hiding a track touches only its
    // visible flag and its layers.
    results.tourTracks = [{ trackData: { id: 1 }, visible: true, layers: [layer], colorCode: '', waypoints: [], map: undefined } as never];
    results.removeEvents();
    results.removeTours();
    results.removeTracks();
    expect([marker.getMap(), layer.setMap.mock.calls, results.events, results.tourTracks]).toEqual([null, [[null]], [], []]);
    // One call comes from the service's constructor and one from removeTracks; removeEvents and
    // removeTours make none.
    expect(mapLayer.resetNumberMarkersColorCodes).toHaveBeenCalledTimes(2);
  });
});
